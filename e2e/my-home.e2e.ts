// The personal home page as its users tap through it: zhang pins a post
// (then, short of points, meets the points dialog and its share sheet),
// closes one and deletes a daily post without the list skipping any; the
// daily post form lands on his daily posts with the new one first; and the
// follow button on other users' pages and in the follow lists.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { scrollPage, storeHangzhou, storeLogin, toast } from './app'
import { postsOfUser } from '../server/data/posts'
import { DemoDb } from '../server/db'

const { zhang, li, chen } = SEED_USER_IDS
const HOME = '/pages/my/myHome/myHome'
const SHOTS = 'test-results/e2e-artifacts'
const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }

test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const top = (page: Page) => page.locator('.qv-page--top')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => top(page).getByTestId('home-post')
const texts = (page: Page) => cards(page).locator('.self-list-home-dynamic-text')

async function openAs(page: Page, demo: DemoServer, userId: string, route: string) {
  await storeLogin(page, await demo.login(userId))
  await storeHangzhou(page, HANGZHOU)
  await page.goto(`/#${route}`)
}

test("zhang's home page: a pin goes to the home tab; short of points the dialog and its share sheet; a post closed", async ({ page, demo }) => {
  await openAs(page, demo, zhang, '/pages/my/index')
  await top(page).getByTestId('my-menu').filter({ hasText: '我的主页' }).click()
  await expect(top(page).getByTestId('home-nickname')).toHaveText('张建国')
  await expect(top(page).getByTestId('home-code')).toHaveText('财富号：60218735')
  await expect(top(page).getByTestId('home-edit')).toBeVisible()
  await expect(top(page).getByTestId('home-kind').filter({ hasText: '项目' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards(page).first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/my-home.png` })

  const card = cards(page).filter({ hasNot: page.getByTestId('home-post-top') }).first()
  const id = await card.getAttribute('data-id')
  await card.getByRole('button', { name: '置顶' }).click()
  await expect(dialog(page)).toContainText('使用10积分置顶此项目,在24小时内,您的项目会更靠前,让更多人看到您。')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect((await demo.log('app/userOrder/up')).map((c) => c.query)).toEqual([{ id }])

  // Short of points: the server's message, then the dialog titled "置顶失败"; the page stays.
  await page.goto(`/#${HOME}`)
  await demo.nextReply({ path: 'app/userOrder/up', code: 501, message: '积分不足' })
  await cards(page).first().getByRole('button', { name: '置顶' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('积分不足')
  const short = page.getByTestId('integral-insufficient')
  await expect(short).toBeVisible()
  await expect(short.locator('.van-dialog__header')).toHaveText('置顶失败')
  await short.getByRole('button', { name: '分享赚积分' }).click()
  await expect(page.locator('.user-popup-share')).toContainText('分享到')
  await page.goBack()
  await page.goBack()
  await expect(short).toBeHidden()
  await expect(top(page).getByTestId('my-home')).toBeVisible()

  // Close the first post; it stays listed for him, with its tag turned.
  const status = cards(page).first().getByTestId('home-post-status')
  await expect(status).toHaveText('公开中')
  await status.click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(status).toHaveText('已关闭')
  expect((await demo.log('app/userOrder/edit')).map((c) => c.body)).toEqual([{ id: await cards(page).first().getAttribute('data-id'), showStatus: 2 }])
})

test('a deleted daily post leaves the list, and scrolling on lists every other one once', async ({ page, demo }) => {
  const seeded = postsOfUser(new DemoDb(), zhang, '2', zhang).map((p) => p.description)
  expect(seeded.length).toBeGreaterThan(10)
  await openAs(page, demo, zhang, `${HOME}?type=2`)
  await expect(top(page).getByTestId('home-kind').filter({ hasText: '日常' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards(page)).toHaveCount(10)
  // A daily post has no title line, no pin and no promotion.
  await expect(cards(page).first().getByRole('button')).toHaveText(['公开中', '删除'])

  await cards(page).nth(2).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('您确认删除吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(cards(page)).toHaveCount(9)
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'loading')

  // The rows behind the deleted one moved up a place: the page asked next is the one holding the first unseen.
  await expect(async () => {
    await scrollPage(page, 'bottom')
    await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'no-more', { timeout: 1000 })
  }).toPass()
  await expect(texts(page)).toHaveText(seeded.filter((_, i) => i !== 2))
  expect((await demo.log('app/userOrder/myOrderList')).map((c) => c.query.pageNo)).toEqual(['1', '1', '2'])
  await top(page).getByTestId('home-to-top').click()
  await expect(top(page).getByTestId('home-band')).toBeInViewport()
})

test('the daily post form gives its place to his daily posts, the new one first', async ({ page, demo }) => {
  await openAs(page, demo, zhang, HOME)
  await top(page).getByTestId('home-daily').click()
  await top(page).getByTestId('description').fill('今天三号楼外架拆除完毕，场地清理干净。')
  await top(page).getByTestId('submit').click()
  await expect(page).toHaveURL(/myHome\?type=2$/)
  await expect(top(page).getByTestId('home-kind').filter({ hasText: '日常' })).toHaveAttribute('aria-pressed', 'true')
  await expect(texts(page).first()).toHaveText('今天三号楼外架拆除完毕，场地清理干净。')
  // The form is gone from the stack: back leads to the home page it was opened from.
  await page.goBack()
  await expect(top(page).getByTestId('home-kind').filter({ hasText: '项目' })).toHaveAttribute('aria-pressed', 'true')
})

test("another user's page: the follow button switches the relation in every state, and so do the follow lists' rows", async ({ page, demo }) => {
  await openAs(page, demo, zhang, `${HOME}?userId=${li}`)
  const follow = top(page).getByTestId('home-follow')
  await expect(follow).toHaveText('已关注')
  await expect(top(page).getByTestId('home-edit')).toHaveCount(0)
  await expect(top(page).getByTestId('home-daily')).toHaveCount(0)
  await expect(top(page).getByTestId('home-post-actions')).toHaveCount(0)
  await expect(top(page).getByTestId('home-fans')).toHaveText('粉丝(1)')
  await follow.click()
  await expect(follow).toHaveText('关注')
  await expect(top(page).getByTestId('home-fans')).toHaveText('粉丝(0)')

  // chen follows zhang: following back makes them friends; "朋友" sends the same call.
  await page.goto(`/#${HOME}?userId=${chen}`)
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('朋友')
  await follow.click()
  await expect(follow).toHaveText('关注')
  expect((await demo.log('user/userFollow/add')).map((c) => c.body)).toEqual([
    { userId: zhang, followId: li }, { userId: zhang, followId: chen }, { userId: zhang, followId: chen },
  ])

  // His own fans: chen, with the button as zhang sees him; a row opens chen's page.
  await page.goto(`/#${HOME}`)
  await top(page).getByTestId('home-fans').click()
  await expect(top(page).getByTestId('follow-tab').filter({ hasText: '粉丝' })).toHaveAttribute('aria-selected', 'true')
  const row = top(page).getByTestId('follow-row')
  await expect(row.getByTestId('follow-name')).toHaveText(['陈志强'])
  await row.getByTestId('follow-button').click()
  await expect(row.getByTestId('follow-button')).toHaveText('朋友')
  await top(page).getByTestId('follow-tab').filter({ hasText: '关注' }).click()
  await expect(top(page).getByTestId('follow-name')).toHaveText(['陈志强'])
  await top(page).getByTestId('follow-name').click()
  await expect(top(page).getByTestId('home-nickname')).toHaveText('陈志强')
  await expect(follow).toHaveText('朋友')
})
