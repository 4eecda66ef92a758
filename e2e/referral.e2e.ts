// The earnings pages: the invite code (a long press saves it), the invited
// users, the earnings kinds with agent earnings first for an agent, the
// detail page and the share sheet of the invite link.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { scrollToEntry, storeLogin } from './app'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * Scopes a query to the page marked as the top one. Popups such as the share sheet are looked up
 * from the whole document instead.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const rows = (page: Page) => top(page).getByTestId('earnings-row')

test('李秀英, an agent: agent earnings first, five rows and "更多 . . .", the detail page, her invitees and the share sheet', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
  await page.goto('/#/pages/my/myEarnings/myEarnings')
  await expect(top(page).getByTestId('share-user-sum')).toHaveText('已分享用户数 3 个')
  // A locator is resolved anew at each use, so the same tabs still work after the trip to the
  // detail page and back.
  const tabs = top(page).getByRole('tab')
  await expect(tabs).toHaveText(['代理收益', '收益明细'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByTestId('earnings-sum')).toHaveText('总收入：514.50元')
  // The overview draws five rows while its sum is already that of all the records: the detail page
  // shows the same 514.50 over eight rows.
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first()).toContainText('88.00元')
  // The code is drawn once the profile came: dark modules on the canvas.
  await expect.poll(() => top(page).getByTestId('qr-canvas').evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 0 && v < 50))).toBe(true)
  await page.screenshot({ path: `${SHOTS}/earnings.png` })

  // A long press saves the code as a picture.
  const box = (await top(page).getByRole('img', { name: '邀请二维码，长按保存' }).boundingBox())!
  // The wait starts before the press, because a download that began during the hold would be
  // missed by a later wait. It is awaited only after the release.
  const download = page.waitForEvent('download')
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // The button has to stay down for a while between down and up; without this pause the gesture
  // would be a plain click.
  await page.waitForTimeout(800)
  await page.mouse.up()
  expect((await download).suggestedFilename()).toBe('邀请二维码.png')

  await top(page).getByRole('button', { name: '更多 . . .' }).click()
  await expect(page).toHaveURL(/earningsMore\?index=22$/)
  await expect(top(page).getByTestId('earnings-sum')).toHaveText('总收入：514.50元')
  await expect(rows(page)).toHaveCount(8)
  await page.goBack()

  await tabs.nth(1).click()
  await expect(top(page).getByTestId('earnings-sum')).toHaveText('总收入：45.50元')
  await expect(rows(page)).toHaveCount(4)
  // Four records fit within the five rows of the overview, so this kind offers no button for more.
  await expect(top(page).getByRole('button', { name: '更多 . . .' })).toHaveCount(0)

  await top(page).locator('.qv-titlebar-btn').click()
  await expect(top(page).getByTestId('share-sum')).toHaveText('总分享人数：3')
  await expect(top(page).getByTestId('share-row').first()).toContainText('何春梅')
  await top(page).getByRole('button', { name: '分享赚积分' }).click()
  await expect(page.locator('.van-share-sheet')).toContainText('分享到')
  // The log is not cleared in this test, so the equality shows that the share copy was asked for
  // exactly once, with this one code.
  const shareText = (await demo.log('admin/configShareCopy/queryByCode')).map((c) => c.query.code)
  expect(shareText).toEqual(['hb'])
})

test('王磊, who invited nobody and is no agent: a count of 0, the earnings kind alone, no invitee', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  await page.goto('/#/pages/my/myEarnings/myEarnings')
  await expect(top(page).getByTestId('share-user-sum')).toHaveText('已分享用户数 0 个')
  // A list given to toHaveText fixes the number of tabs as well as their texts, so a tab for agent
  // earnings would fail here.
  await expect(top(page).getByRole('tab')).toHaveText(['收益明细'])
  await expect(top(page).getByTestId('earnings-sum')).toHaveText('总收入：0元')
  await top(page).locator('.qv-titlebar-btn').click()
  await expect(top(page).getByTestId('share-sum')).toHaveText('总分享人数：0')
  // Checked after the sum has its text, since a count of 0 would also hold on a page that is still
  // loading.
  await expect(top(page).getByTestId('share-row')).toHaveCount(0)
})

test('every earnings record in one reply: 2000 lines, a screenful in the page, the last one reached', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
  // The amounts run from 1.00 to 2000.00, which add up to 2000 × 2001 / 2 = 2001000, the count in
  // the reply. The seconds repeat every 60 records (record 1999 gets :19), so the times give no
  // order; the rows are expected in the order of the reply.
  const records = Array.from({ length: 2000 }, (_v, i) => ({ id: `w${i}`, createTime: `2027-01-01 00:00:${String(i % 60).padStart(2, '0')}`, amount: `${i + 1}.00` }))
  // Must be set before the page opens, so that the page's own list request gets this reply.
  await demo.nextReply({ path: 'app/userCustomerWallet/list', result: { count: '2001000.00', page: { records, total: 2000 } } })
  await page.goto('/#/pages/my/myEarnings/earningsMore?index=22')
  const list = top(page).getByTestId('earnings-rows')
  await expect(list).toHaveAttribute('data-count', '2000')
  await expect(top(page).getByTestId('earnings-sum')).toHaveText('总收入：2001000.00元')
  // count() reads once without retrying, so it comes after the waits for data-count and the sum.
  // All 2000 records are held, but fewer than 60 may be in the DOM.
  expect(await rows(page).count()).toBeLessThan(60)
  await expect(rows(page).first()).toContainText('1.00元')
  // The index counts from 0, so 1999 is the 2000th record, with the amount 2000.00.
  const last = await scrollToEntry(list, 1999)
  await expect(last).toContainText('2000.00元')
  await expect(top(page).getByTestId('load-more')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/earnings-2000.png` })
})
