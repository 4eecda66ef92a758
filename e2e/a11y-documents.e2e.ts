// The accessibility audit of the company paperwork pages: the document
// library with its filter panel, upload dialog and write-off confirmation, and
// the progress sheets' list with its date picker, the details page and the
// editor with its grid.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { audit, AUDIT_USE, open, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

test('the document library and the progress sheet pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  // Noon at +08:00 is 04:00 UTC, so the date is 10 March in both zones and does not depend on
  // where the test runs.
  const now = new Date('2027-03-10T12:00:00+08:00')
  await demo.reset(now)
  await page.clock.setFixedTime(now)
  // The reset comes before the login, so the session is made on the fresh data that the pages then
  // read.
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await open(page, '/pages/documentManag/index', '[data-testid="table-row"]')
  // The title bar button opens the filter panel; the list is audited together with it, not on its
  // own.
  await top(page).locator('.qv-titlebar-btn').click()
  await expect(top(page).getByTestId('doc-filter')).toBeVisible()
  await check('document list with its filters')
  await top(page).getByTestId('doc-upload').click()
  await expect(page.locator('.document-dialog')).toBeVisible()
  await check('upload dialog')
  // This dialog is left by its own cancel button, and no file is uploaded. The list behind it is
  // then free for the write-off tap.
  await page.locator('.document-dialog').getByTestId('doc-cancel').click()
  await top(page).getByTestId('doc-write-off').first().click()
  await expect(page.locator('.document-tab-confirm')).toBeVisible()
  await check('write-off confirmation')
  // Going back leaves the confirmation unanswered, so the test does not confirm the write-off.
  await page.goBack()

  await open(page, '/pages/buildSchedule/index', '[data-testid="schedule-table"] [data-testid="table-row"]')
  await check('sheet list')
  // The selector below is tied to the date popup's confirm button, so the wait ends when the
  // picker can really be used.
  await top(page).getByTestId('range-startDate').click()
  await expect(page.locator('.self-date-popup .van-picker__confirm')).toBeVisible()
  await check('date picker')
  await page.goBack()

  await open(page, '/pages/buildSchedule/scheduleDetailsList/scheduleDetailsList?projectId=1720000000000000001', '[data-testid="schedule-block"]')
  await check('sheet details')
  // The editor takes the project, its name and the month from the address. The name is
  // percent-encoded because it holds characters a URL cannot carry as they are.
  await open(page, '/pages/buildSchedule/addSchedule/addSchedule?projectId=1720000000000000001&projectName=%E6%BB%A8%E6%B1%9F%E8%8A%B1%E5%9B%AD%E4%BA%8C%E6%9C%9F3%E5%8F%B7%E6%A5%BC&qualitySecurityDate=2027-02', '[data-testid="grid-row"]')
  await check('sheet editor')
  expect(found).toEqual([])
})
