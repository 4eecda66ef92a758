// Scan-to-add with the camera: Chromium's fake camera plays a video of Chen's
// user card, written before the browser starts, and the card is added to
// Li's book. (A project code read the same way: workmates-camera-code.)
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeLogin, toast } from './app'
import { filmingCode } from './qrCodes'

const { li, chen } = SEED_USER_IDS
const ADD = '/pages/recordLabour/addWorkmateToProject/index'
const top = (page: Page) => page.locator('.qv-page--top')

test.use(filmingCode('chen-card', JSON.stringify({ userId: chen }), config.use?.launchOptions))

test("a user's card is added to the book once read; the page goes back to the list, where the new workmate stands", async ({ page, demo }) => {
  await storeLogin(page, await demo.login(li))
  await page.goto(`/#${ADD}`)
  await expect(top(page).getByTestId('workmate-row').first()).toBeVisible()
  await expect(top(page).getByTestId('workmate-name').filter({ hasText: '陈志强' })).toHaveCount(0)
  await top(page).getByTestId('way-qvl').click()
  await top(page).getByTestId('scan-add').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(page).toHaveURL(/addWorkmateToProject\/index$/)
  await expect(top(page).getByTestId('workmate-name').filter({ hasText: '陈志强' })).toHaveCount(1)
  expect((await demo.log('app/workAddressBook/')).map((c) => c.path.split('/').pop())).toEqual(['list', 'queryUserById', 'add', 'list'])
})
