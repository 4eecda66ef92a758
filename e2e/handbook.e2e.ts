// The franchise handbook and the video courses from the my tab: 25
// documents loaded 10, 20, 25 as zhang scrolls, a video's first frame, an
// article whose script does not run, the service call; the course list, the
// player with the first ten courses and "更多...", a tap that plays another
// course at once.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { scrollPage, storeLogin } from './app'

const top = (page: Page) => page.locator('.qv-page--top')
const SHOTS = 'test-results/e2e-artifacts'

async function openMyTab(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await page.goto('/#/pages/my/index')
}

test('the handbook loads page by page, shows a video by its first frame and an article without its script', async ({ page, demo }) => {
  await openMyTab(page, demo)
  await top(page).getByTestId('my-menu').filter({ hasText: '我要加盟' }).click()
  const tiles = top(page).getByTestId('handbook-tile')
  await expect(tiles).toHaveCount(10)
  for (const count of [20, 25]) {
    await expect(async () => {
      await scrollPage(page, 'bottom')
      await expect(tiles).toHaveCount(count, { timeout: 1000 })
    }).toPass()
  }
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')
  await scrollPage(page, 'bottom')
  expect((await demo.log('admin/configAgentFile/list')).map((c) => c.query.pageNo)).toEqual(['1', '2', '3'])

  const video = tiles.filter({ hasText: '加盟流程介绍' })
  await expect(video.getByTestId('handbook-play')).toBeVisible()
  await expect(video.getByTestId('handbook-picture')).toHaveAttribute('src', /pour\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg$/)
  expect(await video.getByTestId('handbook-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.evaluate(() => localStorage.removeItem('qv-dev-native-log'))
  await top(page).getByTestId('handbook-call').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qv-dev-native-log') ?? '')).toContain('makePhoneCall')

  await tiles.filter({ hasText: '推广活动报名须知' }).click()
  const article = top(page).getByTestId('handbook-article')
  await expect(article).toContainText('报名请联系所在城市的合伙人')
  await expect(article.locator('script, [onerror]')).toHaveCount(0)
  await expect(article.getByRole('link', { name: '查看合伙人名单' })).toHaveAttribute('target', '_blank')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await page.goBack()
  await expect(top(page).getByTestId('handbook')).toBeVisible()
  // A tap while the way back is still moving may be taken by the leaving page: tap again until the course opens.
  await expect(async () => {
    await top(page).getByTestId('handbook-tile').filter({ hasText: '加盟流程介绍' }).click()
    await expect(top(page).getByTestId('handbook-video')).toHaveAttribute('autoplay', '', { timeout: 1000 })
  }).toPass()
})

test('the courses: the player keeps ten at hand, "更多..." leads back to all, a tap plays at once', async ({ page, demo }) => {
  await openMyTab(page, demo)
  await top(page).getByTestId('my-menu').filter({ hasText: '视频教程' }).click()
  const rows = top(page).getByTestId('course-row')
  await expect(rows).toHaveCount(11)
  await expect(top(page).getByText('暂无更多了')).toBeVisible()
  await rows.nth(2).click()

  const player = top(page).getByTestId('course-player')
  await expect(player.getByTestId('course-text')).toHaveText('在记工日历上点选日期，选择项目和工时，一天的工就记好了。')
  await expect(player.getByTestId('course-row')).toHaveCount(10)
  await expect(player.getByTestId('course-row').nth(2)).toHaveAttribute('aria-current', 'true')
  await expect(player.getByTestId('course-video')).toHaveAttribute('src', /pour\.mp4$/)
  await page.screenshot({ path: `${SHOTS}/course-player.png` })

  await demo.clearLog()
  await player.getByTestId('course-row').nth(3).click()
  await expect(player.getByTestId('course-video')).toHaveAttribute('src', /dingli-tadiao\.webm$/)
  await expect(player.getByTestId('course-text')).toHaveText('到达工地后打开拍照打卡，系统会校验与项目的距离，拍照后自动记工。')
  await expect(player.getByTestId('course-row').nth(3)).toHaveAttribute('aria-current', 'true')
  expect(await demo.log('admin/')).toEqual([])

  await player.getByTestId('course-more').click()
  await expect(top(page).getByTestId('course-list')).toBeVisible()
  // The player gave its place to the list: back leads to the first list.
  await page.goBack()
  await expect(top(page).getByTestId('course-list')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByTestId('my-index')).toBeVisible()
})
