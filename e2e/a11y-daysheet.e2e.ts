// The accessibility audit of the team leader's day sheet with its layers: the
// sheet with workers selected, the project drop-down, the keypad, the details
// and overtime modals and the hours-standard modal.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { audit, AUDIT_USE, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

test('the day sheet passes the audit with its layers', async ({ page, demo }) => {
  test.slow()
  // Midday in Hangzhou: the seed's days are those of the sheet.
  const now = new Date('2027-03-10T12:00:00+08:00')
  // The server's data and the browser's clock are set to the same instant, and both before the
  // first page load. If they differed, the sheet's day and the seeded records would no longer
  // match.
  await demo.reset(now)
  await page.clock.setFixedTime(now)
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await page.goto('/#/pages/recordLabour/teamLeaderRecord/index?selectedDate=2027-03-09')
  // Locators are looked up anew at each use, so these two also serve after the second goto, when
  // another day's sheet is shown.
  const recorded = top(page).getByTestId('group-recorded').getByTestId('worker-tile')
  const waiting = top(page).getByTestId('group-undetermined').getByTestId('worker-tile')
  await expect(waiting.first()).toBeVisible()
  // A first tile can be on screen while other requests are still running; the audit waits for them
  // too.
  await page.waitForLoadState('networkidle')
  await check('day sheet')
  // The selected worker is kept through the drop-down and the keypad below, since each goBack
  // closes just the layer on top.
  await waiting.first().click()
  await top(page).getByTestId('remark-edit').click()
  await check('waiting worker selected, remark open')

  await top(page).getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('project drop-down')
  await page.goBack()
  await top(page).getByTestId('overtime-pick').click()
  await expect(page.locator('.self-number-keypad:visible').getByTestId('keypad-done')).toBeVisible()
  await check('keypad')
  await page.goBack()

  // Moves from 9 to 5 March, a day whose recorded workers the details and overtime modals are
  // opened from.
  await page.goto('/#/pages/recordLabour/teamLeaderRecord/index?selectedDate=2027-03-05')
  await expect(recorded.first()).toBeVisible()
  await recorded.first().click()
  await top(page).getByTestId('open-details').click()
  // Exactly one entry is expected, so the modal is audited with its record loaded and not as an
  // empty frame.
  await expect(page.locator('.worker-record-details').getByTestId('details-entry')).toHaveCount(1)
  await check('details modal')
  await page.goBack()
  // Indexes start at 0, so this is the second recorded tile; the first was tapped for the details
  // modal.
  await recorded.nth(1).click()
  await top(page).getByTestId('open-overtime').click()
  await expect(page.locator('.worker-record-edit').getByTestId('edit-save')).toBeVisible()
  await check('overtime modal')
  await page.goBack()
  await top(page).getByTestId('standard-open').click()
  await expect(page.locator('.van-dialog').getByTestId('standard-work-hours')).toBeVisible()
  await check('hours standard')
  expect(found).toEqual([])
})
