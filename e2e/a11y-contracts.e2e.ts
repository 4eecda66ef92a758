// The accessibility audit of the contract pages: the kinds, a kind's list with
// its project drop-down and pictures' viewer, the new-contract form with its
// party suggestions and day picker, and the receipts with the receipt form and
// its payment kinds.
import { expect, test } from './fixtures'
import { SEED_CONTRACT_IDS } from '../server/data/contracts'
import { auditLog, AUDIT_USE, open, signedIn, still, top } from './axe'

test.use(AUDIT_USE)

test('the contract pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check: checkNow } = auditLog(page)
  // Puts a still before the shared check, so that no step below can forget it. The helper is
  // renamed to checkNow above to leave the short name to this wrapper.
  const check = async (screen: string) => {
    await still(page)
    await checkNow(screen)
  }

  await open(page, '/pages/contractManag/index', '[data-testid="contract-kind"]')
  await check('kinds')

  await open(page, '/pages/contractManag/classifyList/index?contractType=1', '[data-testid="attachment-thumb"]')
  await check('contract list')
  // The same select-field id serves several drop-downs, so the search is narrowed to the project
  // filter first.
  await top(page).getByTestId('project-filter').getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('project drop-down')
  // Back closes the layer and not the page: the next line taps a thumbnail of the same list
  // without opening it again.
  await page.goBack()
  await top(page).getByTestId('attachment-thumb').first().click()
  await expect(page.locator('.van-image-preview img').first()).toBeVisible()
  await check('pictures viewer')
  await page.goBack()

  await open(page, '/pages/contractManag/addContractForm/index?contractType=1', 'input[name="partyA"]')
  await check('contract form')
  // The suggestions appear in answer to typed text, so the field has to be filled before the list
  // can be audited.
  await top(page).locator('input[name="partyA"]').fill('杭州')
  await expect(top(page).getByTestId('history-list')).toBeVisible()
  await check('party suggestions')
  await top(page).locator('input[name="startDate"]').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await check('day picker')
  await page.goBack()

  // The contract id comes from the server's seed data, so the test follows if that id changes. The
  // selector asks for a row inside the receipt table, so an empty table would not count as loaded.
  await open(page, `/pages/contractManag/contractReceipt/receiptList?contractType=1&contractId=${SEED_CONTRACT_IDS.riversideMain}`, '[data-testid="receipt-rows"] [data-testid="table-row"]')
  await check('receipts')
  await top(page).getByTestId('receipt-collect').click()
  await expect(top(page).locator('input[name="payeeAccount"]')).toBeVisible()
  await check('receipt form')
  // The receipt form stays open underneath, so the payment kinds are audited as a layer over it.
  await top(page).getByTestId('receipt-pay-type').getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('payment kinds')
  expect(found).toEqual([])
})
