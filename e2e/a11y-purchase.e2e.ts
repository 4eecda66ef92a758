// The accessibility audit of the purchase order page: the role choice of a
// new order, the applicant's form with its suggestions and people picker, a
// stored order as the buyer with its steps bar, the history dialog and the
// reason dialog, and the supplier's pricing view.
import { expect, test } from './fixtures'
import { auditLog, AUDIT_USE, open, signedIn, still, top } from './axe'

test.use(AUDIT_USE)

const ORDER = '/pages/constructionDaily/purchaseInventory/index'

test('the purchase order page passes the audit with its layers', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check: checkNow } = auditLog(page)
  const check = async (screen: string) => {
    await still(page)
    await checkNow(screen)
  }

  await open(page, `${ORDER}?purchaseType=1&status=0`, '[data-testid="role-apply"]')
  await check('role choice')
  await page.getByTestId('role-apply').click()
  await check('new order')
  await top(page).getByTestId('cell-name-0').fill('螺纹')
  await expect(top(page).getByTestId('history-list')).toBeVisible()
  await check('name suggestions')
  await top(page).getByTestId('order-cc-pick').click()
  await expect(page.getByTestId('picker-row').first()).toBeVisible()
  await check('CC picker')
  await page.goBack()

  // Zhang is the buyer of this one (his notice opens it so).
  await open(page, `${ORDER}?purchaseDetailsId=1780000000000000501&purchaseType=1&roleType=2&status=1`, '[data-testid="step-1"]')
  await check('stored order, buyer')
  await top(page).getByTestId('step-1').click()
  await expect(page.getByTestId('status-history')).toContainText('李秀英,发送给采购人')
  await check('history dialog')
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await top(page).getByTestId('tick-row').first().locator('input[type="checkbox"]').check()
  await top(page).getByTestId('order-backApplicant').click()
  await expect(page.getByTestId('order-reason')).toBeVisible()
  await check('reason dialog')
  await page.goBack()

  // And the supplier of this one, at 3.
  await open(page, `${ORDER}?purchaseDetailsId=1780000000000000498&purchaseType=1&roleType=3&status=3`, '[data-testid="cell-unitPrice-0"]')
  await check('supplier pricing')
  expect(found).toEqual([])
})
