// Reading the construction log, driven as its users tap through it on the
// server's day (Wednesday 10 March 2027, 15:30 in Hangzhou, the page's clock
// fixed to it): the log home and the search, the audit notice that li opens,
// her reply and approval, zhang's share and its link opened signed out, the
// windows of an older entry, the day log, and the log-team road.
import type { Browser, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { scrollPage, storeHangzhou, storeLogin, toast, TOKEN_KEY } from './app'
import { SEED_PROJECT_IDS } from '../server/data/projects'
import { HANGZHOU } from './axe'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * The explicit +08:00 makes this one instant on a host in any zone. The reply time 2027-03-10
 * 15:30:00, the card dates and the age of LATE are all expected relative to it, so moving it means
 * changing those too.
 */
const NOW = new Date('2027-03-10T15:30:00+08:00')
const { zhang, li } = SEED_USER_IDS
const { shuguang } = SEED_PROJECT_IDS
/** zhang's entry of three days ago at 23:00 (server time), approved. */
const LATE = '1770000000000000210'

test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

/**
 * Locators are resolved at each use, so the same call follows the app from page to page. Keeping
 * every query inside the top page stops a strict locator from matching a twin element on another
 * page in the document.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const cards = (page: Page) => top(page).getByTestId('log-card')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

// The order matters: data is reset before a test logs in or writes, and the clock is set before
// the first page load. A fixed clock freezes only what Date reports; timers go on running, so
// notices and polling still work.
test.beforeEach(async ({ page, demo }) => {
  await demo.reset(NOW)
  await page.clock.setFixedTime(NOW)
  await storeHangzhou(page, HANGZHOU)
})

/**
 * Each test calls this before its first goto, so the app already finds the login when it starts.
 */
async function signIn(page: Page, demo: DemoServer, userId: string) {
  await storeLogin(page, await demo.login(userId))
}

/** A new entry of zhang's on 西湖区曙光路人才公寓 that notifies li, through the server. */
async function zhangWrites(page: Page, demo: DemoServer, workContent: string): Promise<string> {
  // The token travels in the request header, so this write does not depend on who is signed in on
  // the page. That lets a test write as zhang and then open the app as li.
  const { token } = await demo.login(zhang)
  // The path has no leading slash and resolves against the base URL. The picture comes first in
  // imgUrl: the two comma-separated files give the media count of 2, and the first one becomes the
  // share's thumbnail.
  const res = await page.request.post('jeecg-boot/log/logHead/add', {
    headers: { 'x-access-token': token },
    data: { id: '', workProjectId: shuguang, workContent, notifyWorker: li, imgUrl: '/demo-oss/posts/pump.jpg,/demo-oss/posts/pour.mp4' },
  })
  return (await res.json()).result.id as string
}

/**
 * Reads back what the app handed to the native share, as recorded in local storage, oldest first.
 * With nothing recorded yet it yields an empty list, so a poll on its length may start before the
 * first share.
 */
async function sharedLinks(page: Page) {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('qv-dev-native-log') ?? '[]') as Array<{ kind: string; detail: Record<string, unknown> }>)
      .filter((e) => e.kind === 'share')
      .map((e) => e.detail),
  )
}

/** A fresh browser, signed out, at a shared link. */
async function openSignedOut(browser: Browser, baseURL: string, href: string): Promise<Page> {
  // A new context has its own storage, so no login carries over from the test's page. Zone and
  // locale are pinned for the date texts. The caller must close the context, which it reaches
  // through the returned page.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL })
  const fresh = await context.newPage()
  // Set before the goto, so that no script of the page sees the real date.
  await fresh.clock.setFixedTime(NOW)
  await fresh.goto(href)
  return fresh
}

test('the log home pages the entries newest first; the search filters by word, day range and the picker\'s project', async ({ page, demo }) => {
  await signIn(page, demo, zhang)
  await page.goto('/#/pages/constructionDaily/index')
  await expect(top(page).getByTestId('log-today')).toHaveText('2027年03月10日')
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('西湖区曙光路人才公寓')
  await expect(cards(page).first()).toContainText('记录人:张建国')
  await expect(cards(page).first().getByTestId('log-card-time')).toHaveText(/^2027年03月10日 周三 \d{2}:\d{2}$/)
  // This must be checked before any scrolling: it shows that more entries remain after the first
  // ten. The next two scrolls then bring the list to 20 cards and to its end.
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'loading')
  await page.screenshot({ path: `${SHOTS}/log-home.png` })
  await scrollPage(page, 'bottom')
  await expect(cards(page)).toHaveCount(20)
  await scrollPage(page, 'bottom')
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')

  await top(page).getByTestId('log-search').click()
  await expect(cards(page)).toHaveCount(10)
  // Typing alone starts the filter; no button is pressed.
  await top(page).getByTestId('log-search-keyword').locator('input').fill('围护桩')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('玉古路地下停车场')
  await top(page).getByTestId('log-search-keyword').locator('input').fill('')
  // Waiting for the full ten here proves the keyword is gone, so the single card after the
  // picker's choice is the project filter's work alone.
  await expect(cards(page)).toHaveCount(10)

  // The picker behind the search icon answers with a project.
  await top(page).getByTestId('log-search-picker').click()
  await top(page).getByTestId('year-project').filter({ hasText: '武林广场地下商城装修' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('武林广场地下商城装修')
  await page.screenshot({ path: `${SHOTS}/log-search.png` })
  // The log also holds the requests of the log home and of the keyword search, so only the last
  // one belongs to the picker's choice.
  const asked = (await demo.log('log/logHead/list')).at(-1)!
  expect(asked.query).toMatchObject({ projectId: SEED_PROJECT_IDS.plaza, pageNo: '1', pageSize: '10' })
  // A day range that was not chosen is left out of the query altogether, not sent as an empty
  // value.
  expect(asked.query).not.toHaveProperty('startDate')

  // A card opens the entry view.
  await cards(page).first().click()
  await expect(top(page).getByTestId('log-work')).toHaveText('商城负一层地砖铺贴完成300平方米。')
})

test('li opens zhang\'s entry from the audit notice, replies and approves it; zhang\'s share is then active and its link opens read-only signed out', async ({ page, demo, browser, baseURL }) => {
  const id = await zhangWrites(page, demo, '六层顶板混凝土浇筑完成，共185方，试块留置12组。')
  await signIn(page, demo, li)
  // Init scripts run at every load before the page's own, so the spoken text is in place by the
  // time the microphone is tapped.
  await page.addInitScript(() => localStorage.setItem('qv-dev-native', JSON.stringify({ speech: ['下午去现场看试块。'] })))
  await page.goto('/#/pages/message/msgSystem/systemList?type=6')
  const notice = top(page).getByTestId('notice-card').filter({ hasText: '西湖区曙光路人才公寓' })
  // Exactly one match is needed before the click, since a strict locator fails on two.
  await expect(notice).toHaveCount(1)
  await notice.getByTestId('notice-arrow').click()
  await expect(top(page).getByTestId('log-work')).toHaveText('六层顶板混凝土浇筑完成，共185方，试块留置12组。')
  await expect(top(page).getByTestId('log-date')).toHaveText('2027.03.10')
  await expect(top(page).getByTestId('log-media')).toHaveCount(2)
  await expect(top(page).getByTestId('log-audit')).toContainText('审核：')

  // An empty reply is not sent; a reply carries the 24-hour time.
  await top(page).getByTestId('log-reply-send').click()
  await expect(toast(page)).toHaveText('请输入回复内容。')
  await top(page).getByTestId('log-reply-input').locator('textarea').fill('收到，')
  // The box's microphone: 30 px, light grey, appending what it hears.
  const mic = top(page).getByTestId('log-reply-mic').getByTestId('mic-shape')
  await expect(mic).toHaveCSS('width', '30px')
  await expect(mic).toHaveCSS('background-color', 'rgb(200, 201, 204)')
  await mic.click()
  await expect(top(page).getByTestId('log-reply-input').locator('textarea')).toHaveValue('收到，下午去现场看试块。')
  // The double click checks that a second tap during sending adds nothing: one reply is shown and
  // one request is logged.
  await top(page).getByTestId('log-reply-send').dblclick()
  await expect(top(page).getByTestId('log-reply')).toHaveCount(1)
  await expect(top(page).getByTestId('log-reply')).toContainText('李秀英:收到，下午去现场看试块。')
  await expect(top(page).getByTestId('log-reply')).toContainText('2027-03-10 15:30:00')
  // Nothing cleared the log during this test, so a single call also proves that the empty reply
  // above never reached the server.
  expect(await demo.log('log/logHead/addLogWorkReply')).toHaveLength(1)
  await page.screenshot({ path: `${SHOTS}/log-view-audit.png` })

  // She shares nothing yet: it awaits audit.
  await top(page).getByTestId('log-share').click()
  await expect(toast(page)).toHaveText('待审核通过后才能分享。')

  await top(page).getByTestId('log-approve').click()
  await expect(dialog(page)).toContainText('您确认通过吗?')
  await page.screenshot({ path: `${SHOTS}/log-view-confirm.png` })
  // Either label of the confirming button is accepted. The dialog must show just one of them, or
  // the click fails as ambiguous.
  await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
  // Approving leads back to the notice list. Waiting for it keeps the log from being read before
  // the audit request has gone out.
  await expect(top(page).getByTestId('notice-card').first()).toBeVisible()
  const audits = await demo.log('log/logHead/audit')
  expect(audits.map((c) => c.body)).toEqual([{ id, status: 2 }])

  // zhang: the share is active and hands on the read-only link.
  const z = await demo.login(zhang)
  // Local storage belongs to an origin, so the login can be swapped this way only while a page of
  // the app is open.
  await page.evaluate(([key, token, user]) => {
    localStorage.setItem(key, JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
  }, [TOKEN_KEY, z.token, z.userInfo] as const)
  await page.goto(`/#/pages/constructionDaily/logContentDetails/index?handleType=default&id=${id}`)
  // The goto changes only the part after "#", which does not load the document again. Without the
  // reload the running app could go on with li's login held in memory.
  await page.reload()
  await expect(top(page).getByTestId('log-share')).toHaveAttribute('data-active', 'true')
  await expect(top(page).getByTestId('log-edit')).toBeVisible()
  await top(page).getByTestId('log-share').click()
  // The click returns before the share is necessarily recorded, hence the poll.
  await expect.poll(async () => (await sharedLinks(page)).length).toBe(1)
  const [shared] = await sharedLinks(page)
  // The summary is the work text cut short: its 26 characters are reduced to the first 23, ending
  // in the 1 of "12", with three dots added.
  expect(shared).toMatchObject({
    title: '西湖区曙光路人才公寓(2027.03.10)',
    summary: '六层顶板混凝土浇筑完成，共185方，试块留置1...',
    provider: 'weixin',
    scene: 'WXSceneSession',
  })
  expect(String(shared.imageUrl)).toMatch(/pump\.jpg\?x-oss-process=image\/resize,w_100$/)
  const href = String(shared.href)
  // The whole link as the deployment's web root makes it: one slash before "#".
  expect(href).toBe(`${baseURL}#/pages/constructionDaily/logContentDetails/index?handleType=share&id=${id}&pid=${zhang}`)

  const fresh = await openSignedOut(browser, baseURL!, href)
  await expect(top(fresh).getByTestId('log-work')).toHaveText('六层顶板混凝土浇筑完成，共185方，试块留置12组。')
  await expect(top(fresh).getByTestId('log-reply')).toContainText('收到，下午去现场看试块。')
  // The absence checks come after the text and the reply have appeared. On a page still loading
  // they would pass without proving anything.
  await expect(top(fresh).getByTestId('log-back')).toHaveCount(0)
  await expect(top(fresh).getByTestId('log-reply-input')).toHaveCount(0)
  await expect(top(fresh).getByTestId('log-delete')).toHaveCount(0)
  await expect(top(fresh).getByTestId('log-share')).toHaveCount(0)
  await fresh.screenshot({ path: `${SHOTS}/log-view-shared.png` })
  await fresh.context().close()
})

test('an entry of three days ago at 23:00: still editable, no longer deletable; its video plays over the page until closed', async ({ page, demo }) => {
  await signIn(page, demo, zhang)
  await page.goto(`/#/pages/constructionDaily/logContentDetails/index?handleType=default&id=${LATE}`)
  await expect(top(page).getByTestId('log-work')).toContainText('夜间浇筑四层顶板混凝土')
  await expect(top(page).getByTestId('log-edit')).toBeVisible()
  // In China time the entry is 64.5 hours old, from 23:00 on 7 March to 15:30 on 10 March. That is
  // less than 72 hours, so the refusal expected here does not fit a plain count of elapsed hours.
  await top(page).getByTestId('log-delete').click()
  await expect(toast(page)).toHaveText('内容超过三天不能删除。')
  // The refusal comes before any request is made, not as an answer from the server.
  expect(await demo.log('log/logHead/delete')).toHaveLength(0)
  await top(page).getByTestId('log-video').click()
  await expect(page.getByTestId('log-player')).toBeVisible()
  await expect(page.getByTestId('log-player').locator('video')).toHaveAttribute('src', /pour\.mp4$/)
  // Leaving full screen (or, where the browser refused it, closing the player) stops it.
  const inFullScreen = await page.evaluate(async () => {
    // False means the player never went full screen and has to be closed by its own button. True
    // means that leaving full screen has to remove the player by itself, so the button is not
    // touched.
    if (!document.fullscreenElement) return false
    await document.exitFullscreen()
    return true
  })
  if (!inFullScreen) await page.getByTestId('log-player-close').click()
  await expect(page.getByTestId('log-player')).toHaveCount(0)
})

test('the day log: the nearest project\'s day in add mode, and a shared day log signed out', async ({ page, demo, browser, baseURL }) => {
  await signIn(page, demo, zhang)
  await page.goto('/#/pages/constructionDaily/dailyDetails0/index?handleType=add')
  // The nearest is zhang's team project 黄龙, about 140 m; the day of 曙光路, about 250 m, holds his entry of today.
  await expect(top(page).getByTestId('day-project')).toContainText('黄龙商务区综合楼')
  await top(page).getByTestId('day-project').locator('.self-select-field').click()
  await page.locator('.self-select-sheet').getByTestId('select-option').filter({ hasText: '西湖区曙光路人才公寓' }).click()
  await expect(top(page).getByTestId('day-project')).toContainText('西湖区曙光路人才公寓')
  await expect(top(page).getByTestId('day-section')).toHaveCount(1)
  await expect(top(page).getByTestId('day-section')).toContainText('施工记录')
  await expect(top(page).getByTestId('day-card')).toHaveCount(1)
  await expect(top(page).getByTestId('day-weather')).toContainText('2027-03-10 | 周三')
  await page.screenshot({ path: `${SHOTS}/log-day-add.png` })

  await page.goto(`/#/pages/constructionDaily/dailyDetails0/index?handleType=details&id=${LATE}`)
  // An array of patterns checks the number and the order of the sections as well as their texts.
  // The signed-out view below must show the same three.
  await expect(top(page).getByTestId('day-section')).toHaveText([/施工人员记录/, /材料记录/, /机械记录/])
  await top(page).getByTestId('day-share').click()
  await expect.poll(async () => (await sharedLinks(page)).length).toBe(1)
  const href = String((await sharedLinks(page))[0].href)
  expect(href).toContain(`/#/pages/constructionDaily/dailyDetails0/index?handleType=share&id=${LATE}&pid=${zhang}`)

  const fresh = await openSignedOut(browser, baseURL!, href)
  await expect(top(fresh).getByTestId('day-section')).toHaveCount(3)
  await expect(top(fresh).getByTestId('day-compose')).toHaveCount(0)
  await expect(top(fresh).getByTestId('day-project-name')).toHaveText('西湖区曙光路人才公寓')
  await fresh.screenshot({ path: `${SHOTS}/log-day-shared.png` })
  await fresh.context().close()
})

/** The text of the QR code drawn in a canvas, as a scanner reads it. */
async function readCode(page: Page, testId: string): Promise<string | undefined> {
  const canvas = top(page).getByTestId(testId).locator('canvas')
  // The pixels may be read only once the code is drawn; an earlier read could return a blank or
  // partial picture.
  await expect(top(page).getByTestId(testId)).toHaveAttribute('aria-busy', 'false')
  const image = await canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // The pixels cross from the browser as a plain array of numbers, four per pixel, so a 200 by
    // 200 canvas would give 160,000. They are turned back into the clamped bytes jsQR takes; when
    // it finds no code, the result is undefined.
    return { width: c.width, height: c.height, data: Array.from(data.data) }
  })
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

test('the log-team road: choose a project, add people from the address book, remove one, and the join code', async ({ page, demo }) => {
  await signIn(page, demo, zhang)
  await page.goto('/#/pages/constructionDaily/projectManag/index')
  const years = top(page).getByTestId('year-section').locator('.van-collapse-item__title')
  await expect(years.first()).toHaveText('2027年')
  await top(page).getByTestId('log-add-staff').click()
  await expect(toast(page)).toHaveText('请先选择项目。')
  const name = '之江路沿江绿道提升工程'
  await top(page).getByTestId('project-pick').filter({ hasText: name }).click()
  // Opening another year clears the choice.
  await years.nth(1).click()
  await top(page).getByTestId('log-add-staff').click()
  await expect(toast(page)).toHaveText('请先选择项目。')
  // Going back to the first year does not bring the earlier choice back into play here: the
  // project is picked again before people are added.
  await years.first().click()
  await top(page).getByTestId('project-pick').filter({ hasText: name }).click()
  await page.screenshot({ path: `${SHOTS}/log-projects.png` })
  await top(page).getByTestId('log-add-staff').click()

  await expect(top(page).getByTestId('log-person').first()).toBeVisible()
  await top(page).getByTestId('join-project').click()
  await expect(toast(page)).toHaveText('请先选择人员后再操作。')
  await top(page).getByTestId('tick-all').click()
  // The number is taken from the list's attribute, since a virtual list need not keep a row in the
  // document for each person.
  const listed = Number(await top(page).locator('.self-virtual-list').getAttribute('data-count'))
  // With an empty address book the later comparisons would be of zero with zero, and body[0] would
  // not exist.
  expect(listed).toBeGreaterThan(0)
  await expect(top(page).getByTestId('chosen-count')).toHaveText(`共选中${listed}人`)
  await page.screenshot({ path: `${SHOTS}/log-add-staff.png` })
  await top(page).getByTestId('join-project').dblclick()
  await expect(top(page).getByTestId('log-add-staff')).toBeVisible()
  const adds = await demo.log('log/logProjectWorker/add')
  // One request carries all the chosen people as an array, and the double click must not send it
  // twice.
  expect(adds).toHaveLength(1)
  const body = adds[0].body as Array<Record<string, unknown>>
  expect(body).toHaveLength(listed)
  // Comparing the key list checks that no field is missing or extra, and also their order.
  expect(Object.keys(body[0])).toEqual(['workProjectId', 'workerAvatar', 'workerId', 'workerName', 'workerPhone'])
  // Ids here can have 19 digits, beyond the 16-digit limit of exact whole numbers in JavaScript.
  // At that size neighbouring numbers lie 256 apart, so an id turned into a number could come to
  // name another record.
  expect(typeof body[0].workProjectId).toBe('string')

  // Settings: the members, one removed at one tap.
  await top(page).locator(`[data-testid="project-settings"][aria-label="设置 ${name}"]`).click()
  await top(page).getByTestId('log-settings-staff').click()
  const team = top(page).locator('.self-virtual-list')
  // Equality with the number just added also means the project had no members before.
  await expect(team).toHaveAttribute('data-count', String(listed))
  await page.screenshot({ path: `${SHOTS}/log-staff.png` })
  // The name is read before the removal, because afterwards the first row is someone else. The
  // last check on it relies on no other listed member having the same name.
  const first = await top(page).getByTestId('log-member').first().getByTestId('workmate-name').textContent()
  await top(page).getByTestId('log-member').first().getByTestId('workmate-set').click()
  await expect(top(page).getByTestId('log-member-remove')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/log-member.png` })
  await top(page).getByTestId('log-member-remove').click()
  await expect(team).toHaveAttribute('data-count', String(listed - 1))
  await expect(top(page).getByTestId('log-member').getByTestId('workmate-name')).not.toContainText([first!])

  // The join code holds the project as the page received it, the id a text.
  await page.goBack()
  await top(page).getByTestId('log-settings-qr').click()
  await expect(top(page).getByTestId('project-qr-name')).toHaveText(`${name}管理群`)
  const code = JSON.parse((await readCode(page, 'project-join-code'))!)
  // Parsing keeps the order of such keys, so this checks the order in which the code's text was
  // written too.
  expect(Object.keys(code)).toEqual(['type', 'projectId', 'projectName'])
  expect(code).toMatchObject({ type: 'workerToProjectLog', projectName: name })
  expect(typeof code.projectId).toBe('string')
  await page.screenshot({ path: `${SHOTS}/log-qr.png` })
})
