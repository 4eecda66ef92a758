// Publishing as a user meets it: from the home tab to the publish tab, a
// marketplace post with a classification, pictures, a place and the one-tap
// phone, paid in points and then found in the home feed; a user with too few
// points and the share sheet; a double tap; a failing upload; and the daily
// post form with a video.
import { fileURLToPath } from 'node:url'
import type { Page, Response } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

/**
 * The trailing slash is kept by the conversion, so a file name can be appended directly.
 */
const MEDIA = fileURLToPath(new URL('../server/media/posts/', import.meta.url))
const ADD = 'app/userOrder/add'
const SHOTS = 'test-results/e2e-artifacts'

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')

/** A seed user, signed in, in 杭州西湖区 (chosen city and stored device position). */
async function signedIn(page: Page, demo: DemoServer, userId: string) {
  const login = await demo.login(userId)
  await storeLogin(page, login)
  await page.addInitScript((pos) => {
    // The init script runs again on later document loads. The session flag, which outlives a
    // reload, limits the seeding to the first one, so a city or position stored by the page since
    // then is not overwritten.
    if (sessionStorage.getItem('qv-publish-seeded')) return
    sessionStorage.setItem('qv-publish-seeded', '1')
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
    localStorage.setItem('location', JSON.stringify({ ...pos, address: { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' } }))
  }, HANGZHOU)
  return login.token
}

/** The JSON replies of calls whose address holds `part`, as they come. */
function replies(page: Page, part: string): unknown[] {
  // The array is returned empty and filled later by the listener. Callers therefore register it
  // before the page makes its calls, and wait for an entry before reading one.
  const got: unknown[] = []
  page.on('response', (r: Response) => {
    // A body that is not JSON or can no longer be read is skipped by the empty rejection handler,
    // so it cannot fail the test as an unhandled rejection.
    if (r.url().includes(part)) void r.json().then((j) => got.push(j), () => {})
  })
  return got
}

async function points(demo: DemoServer, token: string): Promise<number> {
  // The balance is asked from the test process with the user's token, so it shows what the server
  // holds, whatever the page displays.
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userCustomerWallet/queryById`, { headers: { 'X-Access-Token': token } })
  return (await res.json()).result.integral
}

async function pickFiles(page: Page, button: string, files: string[]) {
  // The wait has to start before the click, or the chooser could open unnoticed. Promise.all
  // starts both and gives back the chooser to fill.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId(button).click()])
  await chooser.setFiles(files.map((f) => MEDIA + f))
}

async function openForm(page: Page, kind: string) {
  await page.goto(`/#/pages/template/issue/project/project?&issueType=${kind}`)
  // The phone is filled in after the page opens. Waiting for it keeps a test from submitting a
  // form that is still loading.
  await expect(top(page).getByTestId('issue-phone')).not.toHaveValue('')
}

test('zhang publishes a recruiting post: the exact body, 10 points taken, and "确定" shows it in the home feed', async ({ page, demo }) => {
  // Triples the timeout, as this test goes through the picker, uploads, the map and the feed in
  // one run.
  test.slow()
  const token = await signedIn(page, demo, SEED_USER_IDS.zhang)
  const uploaded = replies(page, 'sys/oss/file/uploads') as Array<{ result: Array<{ id: string }> }>
  const places = replies(page, 'ws/place/v1/search') as Array<{ data: Array<{ title: string; location: { lat: number; lng: number } }> }>
  await page.goto('/#/pages/index/index')
  await expect(top(page).getByTestId('post-card').first()).toBeVisible()
  await top(page).locator('.user-tabbar-item', { hasText: '发布' }).click()
  await expect(title(page)).toHaveText('发布')
  await top(page).getByRole('button', { name: '招聘工人' }).click()
  await expect(title(page)).toHaveText('招聘工人')
  await expect(top(page).getByTestId('issue-consume')).toHaveText('10')

  await top(page).getByTestId('issue-screen').click()
  const column = (n: number) => top(page).locator(`.select-frame-column--${n} .select-frame-node`)
  // The text filter matches part of a node's text, but a click needs a single match, so each name
  // has to be unambiguous within its column. The tap on the third level closes the picker, and the
  // top page is the form again.
  await column(1).filter({ hasText: '钢筋工' }).click()
  await column(2).filter({ hasText: '钢筋绑扎' }).click()
  await column(3).filter({ hasText: '主体绑扎' }).click()
  await expect(top(page).getByTestId('issue-name')).toHaveValue('钢筋工-钢筋绑扎-主体绑扎')

  await top(page).getByTestId('description').fill('住宅项目急招钢筋工10名，包吃住，工资月结。')
  await pickFiles(page, 'add-image', ['rebar.jpg', 'bricks.jpg'])
  await expect(toast(page)).toHaveText('上传成功!')
  await expect(top(page).getByTestId('image-tile')).toHaveCount(2)
  // The hint shows while the form has no media and goes once there is some; the failing upload
  // below expects it to stay.
  await expect(top(page).getByTestId('media-hint')).toBeHidden()

  await top(page).getByTestId('address-row').click()
  const popup = page.getByTestId('map-popup')
  await expect(popup.getByTestId('nearby-place').first()).toBeVisible()
  // The reply's body is read after the page has drawn it.
  await expect.poll(() => places.length).toBeGreaterThan(0)
  // The latest search reply is the one on display, and its first entry is the first row, clicked
  // next. Its title and coordinates are the expected values for the body.
  const place = places.at(-1)!.data[0]
  await popup.getByTestId('nearby-place').first().click()
  await expect(popup).toBeHidden()
  await expect(top(page).getByTestId('address')).toHaveText(place.title)

  await top(page).getByTestId('issue-oneclick').click()
  await expect(top(page).getByTestId('issue-phone')).toHaveValue('13700001234')
  await page.screenshot({ path: `${SHOTS}/publish-form.png` })

  await top(page).getByTestId('submit').click()
  const success = page.getByTestId('issue-success')
  await expect(success).toContainText('项目发布成功!')
  const [sent] = await demo.log(ADD)
  // toEqual compares the whole body, so an extra key fails as well. The ids start with 2 while
  // type is 1, so neither may be taken from the other. The coordinates are those of the chosen
  // place, longitude first, and fileIds joins one id per upload with commas.
  expect(sent.body).toEqual({
    classificationId: '2-202-20201-2020102',
    name: '招工人-钢筋工-钢筋绑扎-主体绑扎',
    lonLat: `${place.location.lng},${place.location.lat}`,
    description: '住宅项目急招钢筋工10名，包吃住，工资月结。',
    fileIds: uploaded.map((u) => u.result[0].id).join(','),
    phone: '13700001234',
    address: place.title,
    adcode: '330106',
    isImg: '1',
    type: '1',
    city: '杭州市',
  })
  // The form announced a cost of 10, so 110 means the balance stood at 120 and was charged once.
  expect(await points(demo, token)).toBe(110)
  // The form still shows the name alone, not the prefix joined to it.
  await expect(top(page).getByTestId('issue-name')).toHaveValue('钢筋工-钢筋绑扎-主体绑扎')

  await success.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const mine = top(page).getByTestId('post-card').filter({ hasText: '住宅项目急招钢筋工10名' })
  // The post is found by the start of its description, and the feed must show the prefixed name
  // that was sent, not the shorter one from the form.
  await expect(mine).toBeVisible()
  await expect(mine).toContainText('招工人-钢筋工-钢筋绑扎-主体绑扎')
  await expect(mine).toContainText('张建国')
})

test('wang has too few points: "发布失败", "分享赚积分" opens the share sheet; a double tap sends once', async ({ page, demo }) => {
  await signedIn(page, demo, SEED_USER_IDS.wang)
  await openForm(page, '6')
  await expect(title(page)).toHaveText('二手转让')
  await expect(top(page).getByTestId('issue-phone')).toHaveValue('15011223344')
  // Holding back the reply keeps the first submission pending while the second click arrives, so
  // the single logged call shows that a pending send blocks another.
  await demo.nextReply({ path: ADD, delay: 800 })
  await top(page).getByTestId('submit').dblclick()
  const modal = page.getByTestId('integral-insufficient')
  await expect(modal).toContainText('发布失败')
  await expect(modal).toContainText('所需积分不足')
  expect(await demo.log(ADD)).toHaveLength(1)
  await page.screenshot({ path: `${SHOTS}/publish-points.png` })
  await modal.getByRole('button', { name: '分享赚积分' }).click()
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  await expect(page.locator('.van-share-sheet')).toContainText('微信聊天')
})

test('a failing upload of a batch adds none of its pictures; the form keeps its text', async ({ page, demo }) => {
  await signedIn(page, demo, SEED_USER_IDS.zhang)
  await openForm(page, '3')
  await top(page).getByTestId('description').fill('螺纹钢现货')
  // The failure is meant for one upload of the two. The other picture must be left out as well, so
  // the form takes in a batch as a whole or not at all.
  await demo.nextReply({ path: 'sys/oss/file/uploads', code: 500, message: '存储服务繁忙' })
  await pickFiles(page, 'add-image', ['rebar.jpg', 'cement.jpg'])
  await expect(toast(page)).toHaveText('存储服务繁忙')
  // Each file is its own request. Waiting for both matters because a count of 0 tiles would also
  // hold before the second file was sent.
  await expect.poll(async () => (await demo.log('sys/oss/file/uploads')).length).toBe(2)
  await expect(top(page).getByTestId('image-tile')).toHaveCount(0)
  await expect(top(page).getByTestId('media-hint')).toBeVisible()
  await expect(top(page).getByTestId('description')).toHaveValue('螺纹钢现货')
})

test('the daily post form refuses an empty post, then sends a text with a video', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo, SEED_USER_IDS.li)
  const uploaded = replies(page, 'sys/oss/file/uploads') as Array<{ result: Array<{ id: string }> }>
  await page.goto('/#/pages/template/issue/friendsCircle')
  await expect(title(page)).toHaveText('发布日常')
  await expect(top(page).getByTestId('address')).toContainText('杭州市')
  await top(page).getByTestId('submit').click()
  await expect(toast(page)).toHaveText('发布的内容不能为空。')
  // The empty log shows that the form refuses by itself, before any request.
  expect(await demo.log(ADD)).toEqual([])

  await top(page).getByTestId('description').fill('今天主体结构封顶，浇筑顺利。')
  await pickFiles(page, 'add-video', ['pour.mp4'])
  // The video gets up to a minute to appear, well beyond the default wait of an assertion.
  await expect(top(page).getByTestId('media-video')).toBeVisible({ timeout: 60000 })
  await expect(top(page).getByTestId('media-hint')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/publish-daily.png` })
  await top(page).getByTestId('submit').click()
  // The test waits on the server's log here, since the click returns before the request has
  // necessarily arrived.
  await expect.poll(async () => (await demo.log(ADD)).length).toBe(1)
  const [sent] = await demo.log(ADD)
  // A video is sent with isImg 2, where the pictures of the first test gave 1, and its single id
  // stands without a comma.
  expect(sent.body).toMatchObject({ type: '2', isImg: '2', fileIds: uploaded[0].result[0].id, description: '今天主体结构封顶，浇筑顺利。', city: '杭州市', adcode: '330106' })
  // toMatchObject ignores extra keys, so the absence of a phone in a daily post needs a check of
  // its own.
  expect(Object.keys(sent.body as object)).not.toContain('phone')
})
