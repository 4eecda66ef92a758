// The accessibility audit of the payroll, advance, contract receipt and cost
// pages with the layers they open: the month picker, the employee picker, the
// project drop-down, the confirm dialog and the month-range picker.
import { expect, test } from './fixtures'
import { SEED_CONTRACT_IDS } from '../server/data/contracts'
import { SEED_PROJECT_IDS } from '../server/data/projects'
import { auditLog, AUDIT_USE, open, signedIn, still, top } from './axe'

test.use(AUDIT_USE)

// The lists, forms and layers share one signed-in page, and the findings of routes and check end
// up in the same list.
test('the payroll and advance pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check: checkNow, routes } = auditLog(page)
  const check = async (screen: string) => {
    await still(page)
    await checkNow(screen)
  }

  await open(page, '/pages/financeManag/staffAdvance/index', '[data-testid="table-row"]')
  await check('advance list')
  await top(page).getByTestId('advance-month').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await check('month picker')
  await page.goBack()

  await open(page, '/pages/financeManag/staffAdvance/advance-form/index', 'input[name="advanceMoney"]')
  // Saving the form before anything is filled in brings up its messages, so the audit covers the
  // error state as well as the fields.
  await top(page).getByTestId('advance-save').click()
  await check('advance form with its messages')
  await top(page).getByTestId('advance-employee').click()
  await expect(page.getByTestId('picker-row').first()).toBeVisible()
  await check('employee picker')
  // The form must still be there after the picker closes, as the project drop-down is opened on it
  // without a new visit.
  await page.goBack()
  await top(page).getByTestId('advance-project').getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('project drop-down')
  await page.goBack()

  // Pages without layers to open go through routes as pairs of address and ready selector.
  await routes([
    ['/pages/financeManag/staffPayroll/index', '[data-testid="table-row"]'],
    ['/pages/financeManag/staffPayroll/addPayroll/project-list', '[data-testid="payroll-project"]'],
  ])
  // Opens one seeded payroll sheet by its id; the wait for a table row fails if the seed stops
  // giving that sheet any lines.
  await open(page, '/pages/financeManag/staffPayroll/payroll-list/index?id=1751000000000000045', '[data-testid="table-row"]')
  await check('payroll lines')
  expect(found).toEqual([])
})

// The wizard is walked from its first page, because its later steps are reached here by choosing
// projects and tapping next, not by an address of their own.
test('the wizard’s later steps, the receipts and the cost pages pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check: checkNow, routes } = auditLog(page)
  const check = async (screen: string) => {
    await still(page)
    await checkNow(screen)
  }

  await open(page, '/pages/financeManag/staffPayroll/addPayroll/project-list', '[data-testid="payroll-project"]')
  await top(page).getByTestId('payroll-all').click()
  await top(page).getByTestId('payroll-next').click()
  await expect(top(page).getByTestId('tick-row').first()).toBeVisible()
  await check('advances to deduct')
  await top(page).getByTestId('payroll-next').click()
  // The step before also shows tick rows, so waiting for a visible one could pass on the old
  // table. The exact count of 10 tells the pay items apart, and has to change with the number of
  // seeded items.
  await expect(top(page).getByTestId('tick-row')).toHaveCount(10)
  await check('pay items')
  await top(page).getByTestId('payroll-next').click()
  await expect(page.locator('.van-dialog:visible')).toBeVisible()
  await check('confirm dialog')
  // The dialog is closed without confirming, so the walk ends before the wizard's last action.
  await page.goBack()

  await open(page, '/pages/financeManag/contractReceipt/index', '[data-testid="tick-row"]')
  await check('collected contracts')
  await top(page).getByRole('tab', { name: '未收款' }).click()
  // Looks inside the uncollected tab's own panel, since rows of the collected tab carry the same
  // id and could satisfy a wider search.
  await expect(top(page).getByTestId('unpaid-tab').getByTestId('tick-row').first()).toBeVisible()
  await check('uncollected contracts')
  // The month details need a date as year and month. getMonth counts from 0, so 1 is added and the
  // result padded: in March 2027 it gives 2 + 1, then 03, and the address holds 2027-03. The
  // current month is used because this test sets no fixed clock.
  await routes([
    ['/pages/financeManag/contractReceipt/contractReceiptStatistics/index', '[data-testid="tick-row"]'],
    [`/pages/financeManag/contractReceipt/contractReceiptDetails/index?id=${SEED_CONTRACT_IDS.riversideOutdoor}`, '[data-testid="table-row"]'],
    ['/pages/costAccounting/index', '[data-testid="cost-tile"]'],
    [`/pages/costAccounting/monthAnalyse?projectId=${SEED_PROJECT_IDS.riverside}`, '[data-testid="cost-tile"]'],
    [`/pages/costAccounting/monthDetails?type=3&date=${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}&projectId=${SEED_PROJECT_IDS.riverside}`, '[data-testid="details-search"]'],
  ])
  await open(page, `/pages/costAccounting/monthCost?type=1&projectId=${SEED_PROJECT_IDS.riverside}`, '[data-testid="table-row"]')
  await check('month costs')
  // The range picker is opened from the month costs just audited, so it needs no route of its own.
  await top(page).getByTestId('month-range').click()
  await expect(page.locator('.sofar-picker')).toBeVisible()
  await check('month-range picker')
  expect(found).toEqual([])
})
