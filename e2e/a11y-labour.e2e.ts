// The accessibility audit of the labour pages: the calendar with its role
// dialog and share sheet, and the manual record with its drop-down, keypad and
// hours-standard modal; the camera pages with a canvas filming for the camera.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { audit, AUDIT_USE, open, signedIn, still, top, type Finding } from './axe'
import { canvasCamera } from './siteCamera'

test.use(AUDIT_USE)

test('the labour calendar and the manual record pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  // Midday in Hangzhou: the seed's days are those of the calendar.
  const now = new Date('2027-03-10T12:00:00+08:00')
  // The demo data and the browser clock are set to the same instant, and both before the page
  // loads. Otherwise the calendar could open on a month for which the seed has no days.
  await demo.reset(now)
  await page.clock.setFixedTime(now)
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  await storeHangzhou(page)
  const found: Array<Finding & { screen: string }> = []
  // Adds to found without asserting, so a finding on the role dialog does not stop the later
  // layers from being audited.
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await page.goto('/#/pages/recordLabour/index')
  await expect(page.getByTestId('role-choice').first()).toBeVisible()
  await check('role dialog')
  // The role question stands before the calendar, and the first choice leads to the worker's view
  // that is audited next.
  await page.getByTestId('role-choice').first().click()
  // The text under a day is the sign that the records have arrived; the bare calendar grid would
  // be visible earlier.
  await expect(top(page).locator('.van-calendar__bottom-info').first()).toBeVisible()
  await check('calendar, worker')
  await top(page).getByTestId('wechat-share').click()
  await expect(page.locator('.user-popup-share-communal .van-share-sheet__name').first()).toBeVisible()
  await check('share sheet')
  // Closes the share sheet, so that the manual-record button beneath it can be pressed.
  await page.goBack()

  await top(page).getByTestId('manual-record').click()
  // Waits for the project to be filled in by the page itself, then for the network to fall quiet,
  // so the audited form is complete.
  await expect(top(page).getByTestId('select-field')).toContainText('黄龙商务区综合楼')
  await page.waitForLoadState('networkidle')
  await check('manual record')
  await top(page).getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('project drop-down')
  await page.goBack()
  await top(page).getByTestId('overtime-pick').click()
  await expect(page.getByTestId('keypad-done')).toBeVisible()
  await check('keypad')
  await page.goBack()
  await top(page).getByTestId('standard-open').click()
  // Looks inside the dialog, so a field of the same test id elsewhere on the page would not
  // satisfy the wait.
  await expect(page.locator('.van-dialog').getByTestId('standard-work-hours')).toBeVisible()
  await check('hours standard')
  expect(found).toEqual([])
})

test.describe('the camera pages', () => {
  // Permissions given here replace the file-level list and are not added to it, so geolocation has
  // to be named again beside the camera.
  test.use({ permissions: ['geolocation', 'camera'] })

  test.beforeEach(async ({ page }) => {
    await canvasCamera(page)
  })

  test("photo clock-in, the worker's rows and the transfer dialog, and the watermark camera pass the audit", async ({ page, demo }) => {
    await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
    await storeHangzhou(page)
    const found: Array<Finding & { screen: string }> = []
    // Unlike the check of the first test, this one does not wait for the page to settle; the calls
    // below therefore have still before them.
    const check = async (screen: string) => {
      for (const f of await audit(page)) found.push({ screen, ...f })
    }
    await open(page, '/pages/recordLabour/photoRecord/index?workeRankTypeId=1', '.project-staff-row[aria-pressed="true"]')
    await still(page)
    await check('photo clock-in, worker')
    // Prepared before the submit, as it answers the next request on that path. Code 502 makes the
    // page offer the transfer dialog.
    await demo.nextReply({ path: 'app/workRecordDetails/add', code: 502 })
    await top(page).getByTestId('submit').click()
    await expect(page.locator('.qv-modal')).toBeVisible()
    // A toast would be audited along with the dialog, so the test waits until none is showing.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await still(page)
    await check('transfer dialog')

    await open(page, '/pages/template/shoot-watermark/index', '[data-testid="shoot"]')
    // The watermark shows a placeholder while the address is being found; the audit waits for the
    // real text.
    await expect(top(page).getByTestId('watermark-text')).not.toContainText('地址获取中...')
    await still(page)
    await check('watermark camera')
    expect(found).toEqual([])
  })

  test("the team leader's photo clock-in with the workers found passes the audit", async ({ page, demo }) => {
    await signedIn(page, demo)
    await open(page, '/pages/recordLabour/photoRecord/index?workeRankTypeId=2', '.project-staff-row[aria-pressed="true"]')
    await top(page).getByTestId('shoot').click()
    // Shooting has to find two workers, so the audit covers the filled rows of the leader's view.
    await expect(top(page).getByTestId('worker-rows').locator('.project-staff-row')).toHaveCount(2)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await still(page)
    expect(await audit(page)).toEqual([])
  })
})
