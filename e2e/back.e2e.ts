// The browser's address and its back button as the phone's system back: the
// address always names the page on screen, after a reload too; a back closes
// what lies over the page before it leaves the page.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeHangzhou, storeLogin } from './app'

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const top = (page: Page) => page.locator('.qv-page--top')

/** The page on screen and the address name the same page. */
async function expectOnScreen(page: Page, route: string) {
  await expect(top(page)).toHaveAttribute('data-route', route)
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#${route}`)
}

async function signedIn(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
  // The page before the app: where leaving it goes.
  await page.goto('about:blank')
}

test('a reload on a post\'s details, then back twice: the home tab, then out of the app', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/index/index')
  const card = top(page).getByTestId('post-card').first()
  const id = await card.getAttribute('data-id')
  await card.click()
  const details = `/pages/template/particulars/seekParticulars?id=${id}`
  await expectOnScreen(page, details)

  await page.reload()
  await expectOnScreen(page, details)
  await expect(top(page).getByTestId('share')).toBeVisible()
  await page.goBack()
  await expectOnScreen(page, '/pages/index/index')
  await expect(top(page).getByTestId('post-card').first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('sign-out after a reload lands on the sign-in page under its own address; back shows the tab below', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/taoUsed/index')
  await expectOnScreen(page, '/pages/taoUsed/index')
  // An address typed into the bar opens its page over the tab.
  await page.goto('/#/pages/my/mySet/mySet')
  await expectOnScreen(page, '/pages/my/mySet/mySet')
  await page.reload()
  await expectOnScreen(page, '/pages/my/mySet/mySet')

  await top(page).getByRole('button', { name: '退出' }).click()
  await expectOnScreen(page, '/pages/login/index')
  await page.goBack()
  await expectOnScreen(page, '/pages/taoUsed/index')
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('back closes the picture viewer, then the share sheet, and keeps the page and its address', async ({ page, demo }) => {
  await signedIn(page, demo)
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userOrder/list?adcode=330106&adlev=3&pageSize=999`)
  const album = ((await res.json()).result.records as Array<{ id: string; fileList: unknown[] }>).find((p) => p.fileList.length === 12)!
  await page.goto('/#/pages/index/index')
  await expect(top(page).getByTestId('post-card').first()).toBeVisible()
  await page.goto(`/#/pages/template/particulars/seekParticulars?id=${album.id}`)
  const details = `/pages/template/particulars/seekParticulars?id=${album.id}`
  await expectOnScreen(page, details)

  await top(page).locator('.user-img-details-cell').nth(2).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await page.goBack()
  await expect(viewer).toBeHidden()
  await expectOnScreen(page, details)

  await top(page).getByTestId('share').click()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectOnScreen(page, details)

  // Nothing is open now: back leaves the page.
  await page.goBack()
  await expectOnScreen(page, '/pages/index/index')
})
