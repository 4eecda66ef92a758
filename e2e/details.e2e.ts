// The post details as a user meets them: a card opens the post with its
// poster, media and counters; the poster can be followed and the post
// shared; the title-bar sheet hides the post or its poster from every list
// already loaded, or leads to the report page.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeHangzhou, storeLogin, toast } from './app'

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
// Grants the permission beforehand, so the browser reports this position without asking. It holds
// for all tests of the file.
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const LIST = 'app/userOrder/list'
const SHOTS = 'test-results/e2e-artifacts'
/**
 * The pattern has to end in the id's digits. Besides showing that the post was opened, it is used
 * to prove that an action did not lead away from it.
 */
const DETAILS = /#\/pages\/template\/particulars\/seekParticulars\?id=\d+$/

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')
const cards = (page: Page) => top(page).getByTestId('post-card')
/**
 * The same post can have a card on the home feed and on the list over it; the id together with top
 * picks the one in front.
 */
const card = (page: Page, id: string) => top(page).locator(`[data-testid="post-card"][data-id="${id}"]`)
/**
 * Its data-count tells how many posts the list holds, which the tests use to wait for a load and
 * to notice a card taken out.
 */
const listed = (page: Page) => top(page).getByTestId('post-list')
/**
 * Not scoped to top, as the sheet need not lie inside the page in front.
 */
const sheet = (page: Page) => page.getByTestId('content-operation')
const titleButton = (page: Page) => top(page).locator('.qv-titlebar-btn')

/** zhang, signed in, in 杭州西湖区 (chosen city and device position). */
async function signedInInHangzhou(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  // The stored position equals the one the device reports, so the distances do not depend on which
  // of the two the page uses.
  await storeHangzhou(page, HANGZHOU)
}

/**
 * Just the fields the tests choose by. An isImg of 2 marks a video post, and a classificationId
 * starts with its kind: those beginning with 1- belong to 找工人.
 */
interface Row { id: string; userId: string; isImg: string; fileList: unknown[]; classificationId: string }

/** The first page of a list of 西湖区 as the server sends it (no one signed in: nothing hidden). */
async function firstPage(demo: DemoServer, classificationId: string): Promise<Row[]> {
  // District, order and page size have to match what the page itself asks for, or the posts picked
  // here might not be on screen. The home feed is asked for with no kind, 找工人 with 1.
  const q = new URLSearchParams({ adcode: '330106', adlev: '3', column: 'create_time', order: 'DESC', classificationId, pageNo: '1', pageSize: '10' })
  const res = await fetch(`${demo.baseURL}jeecg-boot/${LIST}?${q}`)
  return (await res.json()).result.records
}

async function allPosts(demo: DemoServer): Promise<Row[]> {
  // One page of 999 stands in for paging, which is enough as long as the seed holds fewer posts in
  // the district.
  const res = await fetch(`${demo.baseURL}jeecg-boot/${LIST}?adcode=330106&adlev=3&pageSize=999`)
  return (await res.json()).result.records
}

/** The home feed, then the list of "找工人" (kind 1) over it, both with their first page. */
async function homeThenWorkers(page: Page) {
  await page.goto('/#/pages/index/index')
  // The feed has to be loaded before the next list covers it: the hiding test checks that cards
  // vanish from a list that was already there.
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await top(page).locator('.seek-tile').filter({ hasText: '找工人' }).click()
  await expect(title(page)).toHaveText('找工人')
  await expect(listed(page)).toHaveAttribute('data-count', '10')
}

async function openFromList(page: Page, id: string) {
  await card(page, id).click()
  // The address changes before the post has arrived, so the poster is awaited as well; the
  // title-bar sheet is opened on a loaded post.
  await expect(page).toHaveURL(DETAILS)
  await expect(top(page).getByTestId('poster')).toBeVisible()
}

/**
 * Returns right after the tap without waiting for the answer, so the caller checks the toast, for
 * a success as for a failure.
 */
async function hide(page: Page, entry: '屏蔽此条动态' | '屏蔽他的动态') {
  await titleButton(page).click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: entry }).click()
}

test('a card opens the details: title, poster, media and counters; the poster is followed and the post shared', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  await homeThenWorkers(page)
  // A post of 陈志强, who follows zhang while zhang does not follow him yet.
  const ofChen = cards(page).filter({ has: page.locator('.poster-head-nick', { hasText: '陈志强' }) }).first()
  await ofChen.click()
  await expect(page).toHaveURL(DETAILS)
  await expect(title(page)).toHaveText('工作详情')
  const body = top(page)
  await expect(body.getByTestId('poster')).toContainText('陈志强')
  await expect(body.getByTestId('poster')).toContainText('找工作-')
  await expect(body.getByTestId('views')).toHaveText(/^浏览量\(\d+\)$/)
  await expect(body.locator('.particulars-meta')).toContainText(/距离您\d+(\.\d+)?km/)
  await expect(body.getByText('分享赚积分')).toBeVisible()
  await expect(body.locator('.particulars-comments-head')).toHaveText(/^\s*最新评论\(共\d+条\)\s*$/)
  await expect(body.getByTestId('contact-bar')).toContainText('电话联系')
  await expect(body.getByTestId('contact-bar')).toContainText('一键导航')
  // The last such call is the one made for the post just opened.
  const sent = (await demo.log('app/userOrder/queryById')).at(-1)!
  // The stored position: the one stored before, or the fresh fix that the launch stored meanwhile.
  expect(sent.query).toEqual({ id: expect.stringMatching(/^\d+$/), geo: expect.stringMatching(/^120\.1\d*,30\.2\d*$/) })

  // Follow: the server answers the new state, here mutual; a second tap stops following.
  const follow = body.getByTestId('follow')
  // The label runs from 关注 to 朋友 and back to 关注: chen already follows zhang, so following him
  // makes it mutual at once, without passing through 已关注.
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('朋友')
  await expect(toast(page)).toHaveText('关注成功')
  await follow.click()
  await expect(follow).toHaveText('关注')
  await expect(toast(page)).toHaveText('已取消关注')
  const followed = { userId: SEED_USER_IDS.zhang, followId: SEED_USER_IDS.chen }
  // Both taps send the same body. The call switches the state, and whether it follows or stops
  // following is read from the server's answer.
  expect((await demo.log('user/userFollow/add')).map((c) => c.body)).toEqual([followed, followed])
  // The follow did not open the poster's home page.
  await expect(page).toHaveURL(DETAILS)

  // The toast of the second tap has to be gone first, or it would still be in the screenshot of
  // the share sheet.
  await expect(toast(page)).toBeHidden()
  await body.getByTestId('share').click()
  await expect(page.locator('.van-share-sheet__title')).toHaveText('分享到')
  // Serves the screenshot alone; no check depends on this pause.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/details-share.png` })
})

test('the pinned video post plays in the details; the 12-picture post shows 9 and previews all', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  const posts = await allPosts(demo)
  // The non-null marks rely on the seed: if it lost its video or its 12-picture post, the test
  // would stop with an error on the missing id.
  const video = posts.find((p) => p.isImg === '2' && p.classificationId.startsWith('1-'))!
  const album = posts.find((p) => p.fileList.length === 12)!
  await page.goto(`/#/pages/template/particulars/seekParticulars?id=${video.id}`)
  await expect(title(page)).toHaveText('工作详情')
  const player = top(page).locator('video#myVideo')
  await expect(player).toBeVisible()
  await expect(player).toHaveAttribute('src', /\/demo-oss\/posts\/pour\.mp4$/)
  // zhang follows its poster 李秀英 in the seed.
  expect(video.userId).toBe(SEED_USER_IDS.li)
  await expect(top(page).getByTestId('follow')).toHaveText('已关注')
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/details-video.png` })
  // The comments cover the page: the video stops and its first frame shows; it comes back once they close.
  await top(page).getByTestId('comment').click()
  const still = top(page).locator('.user-img-details-still')
  await expect(still).toBeVisible()
  await expect(player).toBeHidden()
  // The player is hidden but still in the page, so its state can be read. Hiding alone would let
  // the sound run on, hence the check that it is paused.
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // An img element exists before its picture has loaded; complete tells that loading has ended.
  await expect(still).toHaveJSProperty('complete', true)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/details-video-comments.png` })
  // A point near the top of the screen, which the comments leave uncovered; tapping there closes
  // them.
  await page.mouse.click(187, 120)
  await expect(player).toBeVisible()
  await expect(still).toHaveCount(0)

  // The two addresses differ only after the #, and going from one to the other would not load the
  // document again. The blank page in between makes the app start afresh.
  await page.goto('about:blank')
  await page.goto(`/#/pages/template/particulars/seekParticulars?id=${album.id}`)
  await expect(title(page)).toHaveText('项目详情')
  const cells = top(page).locator('.user-img-details-cell')
  await expect(cells).toHaveCount(9)
  // all() takes the pictures present at that moment and does not wait, so the count of 9 has to be
  // checked before it.
  for (const img of await cells.locator('img').all()) await expect(img).toHaveJSProperty('complete', true)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/details-images.png`, fullPage: true })
  await cells.nth(2).click()
  // nth counts from 0, so nth(2) is the third picture. The total is 12 and not 9: the preview also
  // holds the three pictures without a cell.
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 12')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/details-preview.png` })
})

test('hiding a post, then a poster, removes their cards from the list and the home feed already loaded, without reloading', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  const feed = await firstPage(demo, '')
  const workers = await firstPage(demo, '1')
  // Read before anything is hidden, so feed and workers describe both lists as they are first
  // loaded.
  const inBoth = workers.filter((w) => feed.some((f) => f.id === w.id))
  // A post in both lists, and a poster (not the viewer) with posts in both.
  const post = inBoth[0]
  // A poster other than the first post's, so that the second hide has cards of its own to remove.
  // zhang is left out because he is the one signed in.
  const other = inBoth.find((w) => w.userId !== post.userId && w.userId !== SEED_USER_IDS.zhang)!
  // With no post in both lists, post is undefined and the find above never runs its test, so this
  // line is where an unsuitable seed shows.
  expect(post && other).toBeTruthy()
  await homeThenWorkers(page)
  // Counted after both lists and the direct reads are through. The same figure at the end proves
  // that the cards were taken out without asking the server again.
  const listCalls = (await demo.log(LIST)).length

  await openFromList(page, post.id)
  await hide(page, '屏蔽此条动态')
  await expect(toast(page)).toHaveText('操作成功')
  await expect(sheet(page)).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/details-hidden.png` })
  // The details stay open after the hide.
  await expect(page).toHaveURL(DETAILS)
  await page.goBack()
  await expect(title(page)).toHaveText('找工人')
  // Ten loaded less the hidden one; no further post is fetched to fill the gap.
  await expect(listed(page)).toHaveAttribute('data-count', '9')
  await expect(card(page, post.id)).toHaveCount(0)

  await openFromList(page, other.id)
  await titleButton(page).click()
  await expect(sheet(page)).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/details-sheet.png` })
  await sheet(page).getByRole('button', { name: '屏蔽他的动态' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await page.goBack()
  // What must remain after both hides. If the second poster had two of the ten posts, 10 - 1 - 2 =
  // 7 would be left.
  const left = (rows: Row[]) => rows.filter((r) => r.id !== post.id && r.userId !== other.userId)
  await expect(listed(page)).toHaveAttribute('data-count', String(left(workers).length))
  // Reads the ids once without retries, so the awaited count has to come before each use.
  const shownIds = () => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  expect(await shownIds()).not.toContain(other.id)

  // Back on the home tab: the feed loaded before the hides has lost the same cards.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(listed(page)).toHaveAttribute('data-count', String(left(feed).length))
  const onHome = await shownIds()
  expect(onHome).not.toContain(post.id)
  // Every post of the hidden poster has to be gone from the feed, including those that 找工人 did not
  // show.
  for (const id of feed.filter((r) => r.userId === other.userId).map((r) => r.id)) expect(onHome).not.toContain(id)
  expect((await demo.log(LIST)).length).toBe(listCalls)
  // The first hide goes by the post's id, the second by the poster's. One entry in each list shows
  // that neither was sent twice.
  expect((await demo.log('appleAudit/masking1')).map((c) => c.query)).toEqual([{ id: post.id }])
  expect((await demo.log('appleAudit/masking2')).map((c) => c.query)).toEqual([{ userId: other.userId }])
})

test('a failing hide leaves the sheet open and the card in the list', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  const [post] = await firstPage(demo, '1')
  await homeThenWorkers(page)
  await openFromList(page, post.id)
  // Queued when the post is already open, right before the hide that is to meet it.
  await demo.nextReply({ path: '/appleAudit/masking1', code: 500, message: '服务器繁忙，请稍后再试' })
  await hide(page, '屏蔽此条动态')
  await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试')
  // The sheet is still open when the toast appears, so an immediate check would pass even if it
  // closed a moment later. The pause gives a wrong closing time to happen.
  await page.waitForTimeout(500)
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toBeHidden()
  await page.goBack()
  // Still ten, in contrast to the nine after a hide that succeeds: the card goes only once the
  // server has agreed.
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await expect(card(page, post.id)).toHaveCount(1)
})

test('the report page: "提交" waits for a reason or a text, then sends both, thanks and goes back', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  const [post] = await firstPage(demo, '1')
  await page.goto(`/#/pages/template/particulars/seekParticulars?id=${post.id}`)
  await expect(top(page).getByTestId('poster')).toBeVisible()
  await titleButton(page).click()
  await sheet(page).getByRole('button', { name: '举报' }).click()
  // The id is passed on in the address, and the report sent at the end must name the same post.
  await expect(page).toHaveURL(new RegExp(`#/pages/template/content-report/index\\?id=${post.id}$`))
  await expect(title(page)).toHaveText('举报中心')
  await expect(sheet(page)).toBeHidden()
  const submit = top(page).getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()
  await expect(top(page).getByText('举报邮箱：jubao@qorvel.example')).toBeVisible()
  await expect(top(page).getByText('举报电话：0571-86602027')).toBeVisible()
  await top(page).getByRole('checkbox', { name: '内容虚假' }).click()
  // One reason is enough to enable the button; the second reason and the text are added to see
  // them sent together.
  await expect(submit).toBeEnabled()
  await top(page).getByRole('checkbox', { name: '广告软文' }).click()
  await top(page).getByPlaceholder('写下您的建议,我们将尽快处理').fill('电话打过去说早就不招人了')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/details-report.png` })
  await submit.click()
  await expect(toast(page)).toHaveText('提交成功 感谢反馈')
  await expect(page).toHaveURL(DETAILS)
  const [report] = await demo.log('appleAudit/reporting')
  // The doubled slash is part of the address the page calls, and it is checked as it stands.
  expect(report.path).toBe('/jeecg-boot//appleAudit/reporting')
  // The two ticked reasons travel as one value joined by a comma, and the text goes in the same
  // query.
  expect(report.query).toEqual({ id: post.id, codes: '105,109', text: '电话打过去说早就不招人了' })
})

test('a report longer than the screen stops at 500 characters and "提交" sends it on the first tap', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  const [post] = await firstPage(demo, '1')
  await page.goto(`/#/pages/template/particulars/seekParticulars?id=${post.id}`)
  await expect(top(page).getByTestId('poster')).toBeVisible()
  await titleButton(page).click()
  await sheet(page).getByRole('button', { name: '举报' }).click()
  await expect(title(page)).toHaveText('举报中心')
  const text = top(page).getByPlaceholder('写下您的建议,我们将尽快处理')
  // The field keeps the focus: the tap below is what blurs it.
  await text.fill('这个电话一直打不通'.repeat(70))
  // The phrase has 9 characters, so 70 of them make 630; the field keeps 500 and drops the last
  // 130.
  await expect(top(page).locator('.van-field__word-limit')).toHaveText('500/500')
  const body = top(page).locator('.qv-page-body')
  // Makes sure that the case really arises: the long text must have made the page taller than its
  // visible part.
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  // A touch and not a mouse click. It takes the focus from the field and must still land on the
  // button if the page shifts as the field is left.
  await top(page).getByRole('button', { name: '提交' }).tap()
  await expect(toast(page)).toHaveText('提交成功 感谢反馈')
  const reports = await demo.log('appleAudit/reporting')
  // Exactly one report after one tap: the tap was neither lost to the blur nor counted twice.
  expect(reports).toHaveLength(1)
  expect(String(reports[0].query.text)).toHaveLength(500)
})
