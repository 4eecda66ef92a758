// Scan-to-add with the camera, reading a code that is no user card:
// Chromium's fake camera plays a video of a team project's join code. The
// scan-to-add page sends nothing and stays as it was.
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeLogin } from './app'
import { filmingCode } from './qrCodes'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const { li } = SEED_USER_IDS
const top = (page: Page) => page.locator('.qv-page--top')
const PROJECT_CODE = JSON.stringify({ type: 'workerToproject', projectId: SEED_TEAM_PROJECT_IDS.huanglong, projectName: '黄龙商务区综合楼' })

test.use(filmingCode('project-code', PROJECT_CODE, config.use?.launchOptions))

test('sends nothing and leaves the page as it was', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(li))
  await page.goto('/#/pages/recordLabour/addAppWorkmate/index')
  // The app's own reads at the start are done before the scan.
  await expect(top(page).getByTestId('scan-add')).toBeVisible()
  await expect.poll(async () => (await demo.log('app/user/getUserInfo')).length).toBeGreaterThan(0)
  await demo.clearLog()
  await top(page).getByTestId('scan-add').click()
  // The scanner closes once it has read the code.
  await expect(page.getByTestId('scanner')).toBeVisible()
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expect(page).toHaveURL(/addAppWorkmate\/index$/)
  expect(await demo.log('jeecg-boot/')).toEqual([])
})
