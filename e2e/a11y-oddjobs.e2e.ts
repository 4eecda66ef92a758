// The accessibility audit of odd-job clock-in: the worker's page with its
// phone field, the team leader's page with his projects, and the odd-job form
// with its keypad; a canvas films for the camera.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { AUDIT_USE, auditLog, open, still, top } from './axe'

// The permissions list stands after the spread, so it replaces any list in AUDIT_USE instead of
// adding to it. Both permissions therefore have to be named here.
test.use({ ...AUDIT_USE, permissions: ['geolocation', 'camera'] })

test.beforeEach(async ({ page }) => {
  // A camera without launch flags: a canvas that films a grey site stands in for it.
  await page.addInitScript(() => {
    // Browsers leave mediaDevices undefined outside a secure context, and an init script runs in
    // each new document. Without this return the assignment below would throw there.
    if (!navigator.mediaDevices) return
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const g = c.getContext('2d')!
      // Painting again on each frame keeps the stream alive: captureStream delivers a new frame
      // only after the canvas has been painted, so a single fill would not give a running film.
      const draw = () => {
        g.fillStyle = '#8d7b68'
        g.fillRect(0, 0, 640, 480)
        requestAnimationFrame(draw)
      }
      draw()
      return c.captureStream(10)
    }
  })
})

test('odd-job clock-in for the worker and the team leader, with the odd-job form and its keypad, passes the audit', async ({ page, demo }) => {
  const { found, check } = auditLog(page)
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)

  await open(page, '/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=1', '[data-testid="manager-phone"]')
  await top(page).getByTestId('manager-phone').locator('input').fill('13812345678')
  await still(page)
  await check('odd-job clock-in, worker')

  // The pressed row is part of the wait, so the audit sees a project already chosen.
  await open(page, '/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=2', '.oddjob-staff-row[aria-pressed="true"]')
  // This retries until no toast is displayed; one still fading would be audited along with the
  // page.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await still(page)
  await check('odd-job clock-in, team leader')

  await top(page).getByTestId('shoot').click()
  const form = page.getByTestId('oddjob-info')
  // The test types no name. Waiting for the value means the form is audited once the page has
  // filled it in.
  await expect(form.getByTestId('oddjob-name').locator('input')).toHaveValue('赵德海')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await still(page)
  await check('odd-job form')
  await form.getByTestId('oddjob-overtime').click()
  await expect(page.getByTestId('keypad-done')).toBeVisible()
  await still(page)
  await check('odd-job form keypad')
  expect(found).toEqual([])
})

test('the odd-job form in its audit, opened from the notice, passes the audit', async ({ page, demo }) => {
  const { found, check } = auditLog(page)
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await open(page, '/pages/message/msgSystem/systemList?type=4', '[data-testid="notice-card"]')
  await top(page).getByTestId('notice-card').filter({ hasText: '零工记录' }).click()
  await expect(page.getByTestId('oddjob-status')).toHaveText('待审核')
  // The status text can appear before the other replies are in, so the network has to fall quiet
  // before the audit.
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('odd-job audit')
  expect(found).toEqual([])
})
