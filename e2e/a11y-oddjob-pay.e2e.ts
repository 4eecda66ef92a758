// The accessibility audit of the odd-job lists and payments: the company's
// month list with its month picker, a day in the odd-job form, the payment
// page with ticks and the WeChat Pay sheet, the payment history with its day
// picker, and the worker's own list.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { signInOnDay } from './app'
import { audit, AUDIT_USE, open, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

/**
 * One fixed instant for both tests, so the month lists open on the same March days whenever they
 * are run.
 */
const NOW = new Date('2027-03-10T12:00:00+08:00')

test('the odd-job list, the form over it, the payment page and the history pass the audit', async ({ page, demo }) => {
  test.slow()
  await signInOnDay(page, demo, SEED_USER_IDS.li, NOW)
  const found: Array<Finding & { screen: string }> = []
  // Lets the page settle, then stores the findings under the screen's name; the assertion comes
  // after the last screen.
  const check = async (screen: string) => {
    await still(page)
    found.push(...(await audit(page)).map((f) => ({ screen, ...f })))
  }

  await open(page, '/pages/recordLabour/oddjobList/index?type=3', '[data-testid="record-row"]')
  await check('company list')
  await top(page).getByTestId('month-label').click()
  await expect(page.getByTestId('month-picker')).toBeVisible()
  await check('month picker')
  // Leaves the month unchanged, so the first row pressed next belongs to the same list.
  await page.goBack()
  await top(page).getByTestId('record-row').first().click()
  await expect(page.getByTestId('oddjob-info')).toBeVisible()
  await check('odd-job form')
  // The payment page is reached through the form of the opened day, so the form has to stay open
  // until here.
  await page.getByTestId('oddjob-pay').click()
  await expect(top(page).getByTestId('pay-tick').first()).toBeVisible()
  await check('payment page')
  await top(page).getByTestId('pay-tick').nth(2).click()
  // The sum moves off 0 once the tick has counted. Confirming before that would ask for a payment
  // of nothing.
  await expect(top(page).getByTestId('pay-amount')).not.toHaveText('待付款金额合计：0')
  await top(page).getByTestId('pay-confirm').click()
  await expect(page.locator('.qv-modal')).toContainText('微信支付')
  await check('WeChat Pay sheet')
  // Cancelling ends the payment before it is made and frees the title bar for the history button.
  await page.locator('.qv-modal').getByRole('button', { name: '取消' }).click()

  await top(page).locator('.qv-titlebar').getByText('支付历史').click()
  await expect(top(page).getByTestId('history-day')).toBeVisible()
  await check('payment history')
  await top(page).getByTestId('history-day').click()
  // The class is shared by Vant's pickers, so the title text singles out the one for the day.
  await expect(page.locator('.van-picker').filter({ hasText: '选择日期' })).toBeVisible()
  await check('day picker')
  expect(found).toEqual([])
})

test('the worker’s own odd-job list passes the audit', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.wang, NOW)
  await open(page, '/pages/recordLabour/oddjobList/index?type=1', '[data-testid="record-row"]')
  // The worker's list is the same page with type=1. It must lack the worker search and the
  // download, which shows that the worker's variant is the one being audited.
  await expect(top(page).getByTestId('keyword-worker')).toHaveCount(0)
  await expect(top(page).getByTestId('oddjob-download')).toHaveCount(0)
  await still(page)
  // With a single screen there is nothing to collect, so the findings are compared directly.
  expect(await audit(page)).toEqual([])
})
