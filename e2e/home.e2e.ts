// The home tab as a user meets it: signing in lands on the feed of the chosen
// city, which pages, reloads on a pull-down and follows the city chooser; the
// seek grid opens a list and the drawer's shortcuts pass the permission guard.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { chooseDemoAccount, pullDown, scrollPage, storeLogin, toast } from './app'

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const LIST = 'app/userOrder/list'
const SHOTS = 'test-results/e2e-artifacts'
const HOME_URL = /#\/pages\/index\/index$/

const top = (page: Page) => page.locator('.qv-page--top')
/** Posts in the feed (the card list draws only those near the view). */
const postCount = (page: Page) => top(page).getByTestId('post-list')
const footer = (page: Page) => top(page).getByTestId('load-more')
const pagesAsked = async (demo: DemoServer) => (await demo.log(LIST)).map((c) => c.query)

/** The chosen city (杭州西湖区) and the device position, stored once before the app starts. */
async function storeCity(page: Page, withPosition = true) {
  await page.addInitScript(
    ([pos, on]) => {
      if (sessionStorage.getItem('qv-home-seeded')) return
      sessionStorage.setItem('qv-home-seeded', '1')
      localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
      if (on) localStorage.setItem('location', JSON.stringify({ ...pos, address: { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' } }))
    },
    [HANGZHOU, withPosition] as const,
  )
}

const scrollToBottom = (page: Page) => scrollPage(page, 'bottom')
const scrollToTop = (page: Page) => scrollPage(page, 'top')
/** The drag starts on the feed, below the pinned header. */
const pullDownFeed = (page: Page) => pullDown(page, 320)

test('a new user signs in, browses the feed of the chosen city, pages, pulls down, changes the city and opens a kind', async ({ page, demo }) => {
  await storeCity(page)
  await demo.nextReply({ path: 'admin/configBootAd/list', result: { records: [], total: 0 } })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await page.locator('.login-check').click()
  await page.getByRole('button', { name: '微信一键登录' }).click()
  await chooseDemoAccount(page, '新用户')
  await expect(toast(page)).toHaveText('登录成功！')

  // The home feed of 西湖区, newest first, one page.
  await expect(page).toHaveURL(HOME_URL)
  await expect(postCount(page)).toHaveAttribute('data-count', '10')
  // The position: the stored one, or the fresh fix that the launch stored meanwhile.
  expect(await pagesAsked(demo)).toEqual([
    { adcode: '330106', adlev: '3', column: 'create_time', order: 'DESC', classificationId: '', geo: expect.stringMatching(/^120\.1\d*,30\.2\d*$/), pageNo: '1', pageSize: '10' },
  ])
  await expect(top(page).getByTestId('city-label')).toHaveText('西湖区')
  await expect(top(page).getByTestId('site-notice')).toContainText('站内消息')
  await expect(top(page).getByRole('tab', { selected: true })).toContainText('首页')
  await expect(top(page).getByTestId('engineering-tile')).toHaveCount(14)
  await expect(top(page).getByTestId('location-hint')).toBeHidden()
  // The first show after the sign-in ran the after-login tasks and loaded no search hints.
  await expect.poll(async () => (await demo.log('user/userLogin/everyDayLogin')).length).toBe(1)
  expect(await demo.log('earningsMessageList')).toHaveLength(1)
  expect((await demo.log('userAdvertising/bannerList')).filter((c) => c.query.position === '7')).toHaveLength(0)
  await expect.poll(async () => (await demo.log('admin/configVoicePrompt/list')).length).toBe(1)
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/home-feed.png` })

  // The bottom asks for the next page, until all 37 posts of the district are there.
  await scrollToBottom(page)
  await expect(postCount(page)).toHaveAttribute('data-count', '20')
  for (const n of ['30', '37']) {
    await scrollToTop(page)
    await scrollToBottom(page)
    await expect(postCount(page)).toHaveAttribute('data-count', n)
  }
  await expect(footer(page)).toHaveAttribute('data-status', 'no-more')
  await scrollToTop(page)
  await scrollToBottom(page)
  await page.waitForTimeout(300)
  expect((await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1', '2', '3', '4'])
  await page.screenshot({ path: `${SHOTS}/home-feed-end.png` })

  // A pull-down from the top gets page 1 again.
  await demo.clearLog()
  await pullDownFeed(page)
  await expect.poll(async () => (await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1'])
  await expect(postCount(page)).toHaveAttribute('data-count', '10')

  // Another city in the chooser: its posts, and its search hints.
  await demo.clearLog()
  await top(page).getByTestId('city-label').click()
  await expect(page.getByTestId('city-panel')).toBeVisible()
  await page.getByTestId('province-row').filter({ hasText: /^北京市$/ }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/home-city-panel.png` })
  await page.getByTestId('city-row').filter({ hasText: /^朝阳区$/ }).click()
  await expect(page.getByTestId('city-panel')).toBeHidden()
  await expect(top(page).getByTestId('city-label')).toHaveText('朝阳区')
  await expect.poll(async () => (await pagesAsked(demo)).at(-1)).toMatchObject({ adcode: '110105', adlev: '3', pageNo: '1' })
  await expect(postCount(page)).toHaveAttribute('data-count', '6')
  for (const place of await top(page).locator('.post-card-place').allTextContents()) expect(place).toMatch(/^北京市\.朝阳区/)
  await expect.poll(async () => (await demo.log('userAdvertising/bannerList')).map((c) => c.query)).toContainEqual({ adcode: '110105', position: '7' })
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/home-city-beijing.png` })

  // A kind from the grid: its own list, and back to the feed as it was.
  await top(page).locator('.seek-tile').filter({ hasText: '找工人' }).click()
  await expect(page).toHaveURL(/#\/pages\/seekResource\/seekResource\?issueType=2$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('找工人')
  await expect(top(page).getByTestId('post-list')).toHaveAttribute('data-count', /^[1-9]/)
  await page.goBack()
  await expect(page).toHaveURL(HOME_URL)
  await expect(postCount(page)).toHaveAttribute('data-count', '6')
  await expect(top(page).getByTestId('city-label')).toHaveText('朝阳区')
})

test('a superseded page is dropped: a slow page 2 does not join the feed of the new city', async ({ page, demo }) => {
  await storeLogin(page, await demo.login())
  await storeCity(page)
  await page.goto('/#/pages/index/index')
  await expect(postCount(page)).toHaveAttribute('data-count', '10')
  await demo.nextReply({ path: LIST, delay: 1500 })
  await scrollToBottom(page)
  await expect.poll(async () => (await pagesAsked(demo)).length).toBe(2)
  // Reaching the bottom again while page 2 is on its way asks for nothing.
  await scrollToTop(page)
  await scrollToBottom(page)
  await scrollToTop(page)
  await top(page).getByTestId('city-label').click()
  await page.getByTestId('province-row').filter({ hasText: /^全国$/ }).click()
  await expect.poll(async () => (await pagesAsked(demo)).at(-1)).toMatchObject({ adcode: '', adlev: '', pageNo: '1' })
  await expect(postCount(page)).toHaveAttribute('data-count', '10')
  await page.waitForTimeout(1700)
  await expect(postCount(page)).toHaveAttribute('data-count', '10')
  expect((await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1', '2', '1'])
})

test('the drawer: a shortcut the menus refuse shows the refusal and stays; one they do not list passes', async ({ page, demo }) => {
  // li works in 恒远 but holds no grant of the finance page.
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
  await storeCity(page)
  await page.goto('/#/pages/index/index')
  await expect(postCount(page)).toHaveAttribute('data-count', '10')
  await expect.poll(async () => (await demo.log('manage/permission/queryEmployeePermission')).length).toBe(1)
  const tile = (title: string) => top(page).getByTestId('engineering-tile').filter({ hasText: new RegExp(`^${title}$`) })

  await tile('财务管理').click()
  await expect(toast(page)).toHaveText('您暂无此功能权限。')
  await expect(page).toHaveURL(HOME_URL)
  await page.screenshot({ path: `${SHOTS}/home-drawer-refused.png` })
  await expect(toast(page)).toBeHidden()

  await tile('记工考勤').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('记工日历')
  await expect(toast(page)).toHaveCount(0)
  // The back leaves the calendar, whose role dialog is asking.
  await page.goBack()
  await expect(page).toHaveURL(HOME_URL)

  // "项目管理" asks whose company it is first; li is not its creator: her team projects.
  await demo.clearLog()
  await tile('项目管理').click()
  await expect.poll(async () => (await demo.log('manage/manageEmployee/getOneselfInfo')).length).toBe(1)
  await expect(toast(page)).toHaveCount(0)
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目管理')
  await page.goBack()
  await expect(page).toHaveURL(HOME_URL)

  // The arrow collapses the drawer, and the feed takes the width.
  await top(page).getByTestId('engineering-arrow').click()
  await expect(top(page).getByTestId('engineering-drawer')).toHaveClass(/user-engineering-list--closed/)
  await page.waitForTimeout(700)
  expect((await top(page).getByTestId('engineering-drawer').boundingBox())!.width).toBe(0)
  await page.screenshot({ path: `${SHOTS}/home-drawer-closed.png` })
})

test('without a stored position the hint offers "去开启": the explainer asks, and the chooser locates afresh', async ({ page, demo }) => {
  await storeLogin(page, await demo.login())
  await storeCity(page, false)
  await page.goto('/#/pages/index/index')
  const hint = top(page).getByTestId('location-hint')
  await expect(hint).toBeVisible()
  await expect(hint).toContainText('定位服务未开启')
  await expect(hint).toContainText('开启后才能看到附近的信息~')
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/home-location-hint.png` })
  await demo.clearLog()
  await hint.getByRole('button', { name: '去开启' }).click()
  // The position is granted: the chooser takes the city of the fresh position and the feed follows.
  await expect(top(page).getByTestId('city-label')).toHaveText('杭州市')
  await expect.poll(async () => (await pagesAsked(demo)).at(-1)).toMatchObject({ adcode: '330100', adlev: '2', pageNo: '1' })
  await expect(hint).toBeHidden()
})

test.describe('with the position refused', () => {
  test.use({ permissions: [] })
  test('the explainer stays at the top and says where to allow it', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await storeCity(page, false)
    await page.goto('/#/pages/index/index')
    await top(page).getByTestId('location-hint').getByRole('button', { name: '去开启' }).click()
    const prompt = page.getByTestId('permission-prompt')
    await expect(prompt).toContainText('位置信息权限使用说明')
    await expect(prompt).toContainText('权限已被拒绝')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/home-permission-refused.png` })
    await prompt.getByRole('button', { name: '知道了' }).click()
    await expect(prompt).toBeHidden()
  })
})
