// The accessibility audit of the finance pages: the hubs, the purchase and
// other payment lists in both states, the payment note form with its
// drop-down, suggestions, day-and-time picker and people picker, the
// application with its table, the statistics with its day picker, and the
// notice pages.
import { expect, test } from './fixtures'
import { auditLog, AUDIT_USE, open, signedIn, still, top } from './axe'

test.use(AUDIT_USE)

test('the finance pages pass the audit with their layers', async ({ page, demo }) => {
  // Triples the timeout, because one test walks through about a dozen screens and audits them one
  // after another.
  test.slow()
  await signedIn(page, demo)
  // The log's own check is renamed so that the wrapper below can take the plain name. The wrapper
  // waits on still before auditing, so the calls further down need no settling step of their own.
  const { found, check: checkNow, routes } = auditLog(page)
  const check = async (screen: string) => {
    await still(page)
    await checkNow(screen)
  }

  await routes([
    ['/pages/financeManag/index', '[data-testid="finance-tile"]'],
    ['/pages/financeManag/proceeds/index', '[data-testid="finance-kind"]'],
    ['/pages/financeManag/payment/index', '[data-testid="finance-kind"]'],
    ['/pages/financeManag/otherExpenses/index?purchaseType=4&roleType=2', '[data-testid="pay-head"]'],
    ['/pages/financeManag/payment/purchase-statistics/components/otherExpenses-paid-tab/index', '[data-testid="paid-sum"]'],
  ])

  await open(page, '/pages/financeManag/payment/purchase-list/index?purchaseType=1', '[data-testid="pay-head"]')
  await check('awaiting payment')
  await top(page).getByTestId('pay-state').filter({ hasText: '已付款' }).click()
  await expect(top(page).getByTestId('tick-row').first()).toBeVisible()
  await check('paid')
  // Reads the second cell of the first two paid rows while the paid list is still showing; the
  // switch back to 待付款 comes right after. The notice page near the end takes these texts as its
  // ids, so two rows reading A and B give ids=A,B.
  const ids = await top(page).getByTestId('tick-row').evaluateAll((rows) => rows.slice(0, 2).map((r) => r.querySelector('td:nth-child(2)')?.textContent?.trim()))
  await top(page).getByTestId('pay-state').filter({ hasText: '待付款' }).click()
  // Something has to be ticked before the button is pressed, since the form is expected to open
  // with a sum already in it.
  await top(page).getByTestId('pay-head').first().getByLabel('全选').check()
  await top(page).getByTestId('pay-head-button').first().click()
  // Retries until the sum is filled in, so the audit meets the loaded form and not an empty one.
  await expect(top(page).getByTestId('note-money').locator('input')).not.toHaveValue('')
  await check('payment form')
  await top(page).getByTestId('payee-kind').getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('payee kinds')
  // Picks a payee kind before the name is typed. Options are looked up from the page and the field
  // from the top page, as the drop-down is a layer.
  await page.getByTestId('select-option').filter({ hasText: '公司' }).click()
  await top(page).getByTestId('payee-name').locator('input').fill('杭州')
  await expect(top(page).getByTestId('history-list')).toBeVisible()
  await check('payee suggestions')
  await top(page).getByTestId('note-time').click()
  await expect(page.locator('.van-picker-group')).toBeVisible()
  await check('day and time picker')
  // Going back closes the picker and leaves the form in place, which the next click depends on.
  await page.goBack()
  await top(page).getByTestId('copy-add').click()
  await expect(page.locator('.van-dialog:visible [data-testid="picker-row"]').first()).toBeVisible()
  await check('people picker')
  await page.goBack()

  await open(page, '/pages/financeManag/otherExpenses/apply/index?purchaseType=4', '[data-testid="apply-name"]')
  await check('application')

  await open(page, '/pages/financeManag/payment/purchase-statistics/index?purchaseType=1', '[data-testid="tick-row"]')
  await check('statistics')
  await top(page).getByTestId('start-date').click()
  await expect(page.locator('.van-picker:visible')).toBeVisible()
  await check('statistics day picker')
  await page.goBack()

  await open(page, `/pages/financeManag/payment/purchase-list/h5/materials-paid-tab/index?ids=${ids.join(',')}&handleType=copy`, '[data-testid="tick-row"]')
  await check('notice page')
  // With no ids there is no row to wait for, so the table footer is the sign that the page has
  // been drawn.
  await open(page, '/pages/financeManag/payment/purchase-list/h5/mechanical-paid-tab/index?ids=&handleType=copy', '[data-testid="table-footer"]')
  await check('empty notice page')
  expect(found).toEqual([])
})
