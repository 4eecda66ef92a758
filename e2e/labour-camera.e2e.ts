// The manual record's watermark photo in real Chromium with a fake camera that
// films a building site: "水印相机" opens the camera, a shot comes back to the
// form stamped with the address and the time at the frame's own size, goes up
// and travels in the record's `imgUrl`.
import type { Page } from '@playwright/test'
import { SITE_CAMERA_USE } from './siteCamera'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the page's clock runs; the server keeps China's day whatever the host's zone.
const NOW = new Date('2027-03-10T12:00:00+08:00')

test.use(SITE_CAMERA_USE)

const top = (page: Page) => page.locator('.qv-page--top')

test('a watermark photo joins the manual record: stamped at the frame’s size, uploaded, sent in imgUrl', async ({ page, demo }) => {
  await demo.reset(NOW)
  await page.clock.setFixedTime(NOW)
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  await storeHangzhou(page)
  await page.goto('/#/pages/recordLabour/index')
  await page.getByTestId('role-choice').filter({ hasText: '我是工人' }).click()
  await top(page).getByTestId('manual-record').click()
  await expect(top(page).getByTestId('select-field')).toContainText('黄龙商务区综合楼')

  await top(page).getByTestId('tile-camera').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('拍照上传')
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640)
  await expect(top(page).getByTestId('watermark-text')).toContainText('2027-03-10 12:00:00')
  await top(page).getByTestId('shoot').click()

  // Back on the form, which kept what it held: the stamped photo went up.
  await expect(top(page).locator('.qv-titlebar')).toContainText('手动记工')
  await expect(top(page).getByTestId('select-field')).toContainText('黄龙商务区综合楼')
  const thumb = top(page).locator('.update-img-thumb img')
  await expect(thumb).toHaveCount(1)
  const url = await thumb.evaluate((i) => (i as HTMLImageElement).src)
  const picture = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const g = c.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    // Light pixels of the stamp, in the bottom-left band where the two lines go.
    const { data } = g.getImageData(0, bitmap.height - 90, 300, 90)
    let light = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) light++
    return { width: bitmap.width, height: bitmap.height, light }
  }, url)
  expect([picture.width, picture.height]).toEqual([640, 480])
  expect(picture.light).toBeGreaterThan(200)
  await page.screenshot({ path: `${SHOTS}/labour-manual-watermark.png` })

  await demo.clearLog()
  await top(page).getByTestId('record-submit').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('记工日历')
  const [sent] = await demo.log('app/workRecordDetails/add')
  expect(sent.body).toMatchObject({ imgUrl: url, workNum: 1, workDate: '2027-03-10' })
})
