// The photo grid of the record forms and the watermark stamp, each alone in
// the component harness, against the demo server's uploads.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHarness, storeLogin, toast } from './app'

const UPLOADS = 'sys/oss/file/uploads'
const SITE_FRAME = readFile(new URL('./media/site.mjpeg', import.meta.url)).then((all) => all.subarray(0, all.indexOf(Buffer.from([0xff, 0xd8]), 2)))

/** The events the harnessed component has emitted so far. */
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.harness.events.filter((e) => e.name === n).map((e) => e.args), name)

test('three album photos with the second upload failing: the grid keeps the first and the third and hands the list over once', async ({ page, demo }) => {
  await storeLogin(page, await demo.login())
  await openHarness(page, 'updateImg', { count: 5, imgs: [] })
  const jpeg = await SITE_FRAME
  // The first upload answers as usual (a little late), the second is refused.
  await demo.nextReply({ path: UPLOADS, delay: 50 })
  await demo.nextReply({ path: UPLOADS, code: 500, message: '文件上传失败' })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('tile-album').click()])
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles(['一', '二', '三'].map((n) => ({ name: `现场${n}.jpg`, mimeType: 'image/jpeg', buffer: jpeg })))

  await expect.poll(() => events(page, 'ok')).toHaveLength(1)
  const calls = await demo.log(UPLOADS)
  expect(calls).toHaveLength(3)
  const [[list]] = (await events(page, 'ok')) as [[{ url: string }[]]]
  expect(list).toHaveLength(2)
  await expect(page.locator('.update-img-thumb img')).toHaveCount(2)
  const shown = await page.locator('.update-img-thumb img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(shown).toEqual(list.map((p) => p.url))
  // The refusal's own message stayed on screen; the grid hid only its "上传中...".
  await expect(toast(page)).toHaveText('文件上传失败')

  // A file of another kind is left out with a word; the picture beside it goes up.
  const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('tile-album').click()])
  await again.setFiles([
    { name: '说明.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
    { name: '现场四.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ])
  await expect.poll(() => events(page, 'ok')).toHaveLength(2)
  await expect(page.locator('.update-img-thumb img')).toHaveCount(3)
  await expect(toast(page)).toHaveText('已略过1个文件：只能选择20MB以内的图片。')
})

test('a 1080 × 1920 photo is stamped at its own size: time at the bottom left, the address 40 px above it, in light type', async ({ page, demo }) => {
  await storeLogin(page, await demo.login())
  await openHarness(page, 'shootWatermark')
  // A dark photo of 1080 × 1920, as the camera would hand it over.
  const path = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 1080
    c.height = 1920
    const g = c.getContext('2d')!
    g.fillStyle = '#202830'
    g.fillRect(0, 0, 1080, 1920)
    const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
    return URL.createObjectURL(blob)
  })
  await page.evaluate((p) => window.harness.call('pageBackCanvasImage', { path: p, address: '浙江省杭州市西湖区文三路90号', time: '2024-05-07 09:03:05' }), path)
  await expect.poll(() => events(page, 'ok')).toHaveLength(1)
  const [[stamped]] = (await events(page, 'ok')) as [[string]]

  // Rows of the stamped file holding light pixels, in the left third of the photo.
  const found = await page.evaluate(async (p) => {
    const bitmap = await createImageBitmap(await (await fetch(p)).blob())
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const g = c.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const light: number[] = []
    const { data } = g.getImageData(0, 0, 360, bitmap.height)
    let leftmost = 360
    for (let y = 0; y < bitmap.height; y++) {
      for (let x = 0; x < 360; x++) {
        const i = (y * 360 + x) * 4
        if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) {
          light.push(y)
          leftmost = Math.min(leftmost, x)
          break
        }
      }
    }
    return { width: bitmap.width, height: bitmap.height, top: Math.min(...light), bottom: Math.max(...light), rows: light, leftmost }
  }, stamped)
  expect([found.width, found.height]).toEqual([1080, 1920])
  // Two lines of 30 px type: the address down to its baseline at 1870 (Chinese glyphs reach a little below it),
  // the time's digits sitting on 1910; nothing above the address nor below the time.
  expect(found.top).toBeGreaterThan(1835)
  expect(found.bottom).toBeLessThanOrEqual(1912)
  expect(found.bottom).toBeGreaterThanOrEqual(1905)
  expect(found.rows.some((y) => y > 1850 && y <= 1872)).toBe(true)
  expect(found.rows.some((y) => y > 1876 && y < 1885)).toBe(false)
  expect(found.leftmost).toBeGreaterThanOrEqual(10)
  expect(found.leftmost).toBeLessThan(16)
  expect(await page.evaluate(() => window.harness.vm().canvasSiz)).toEqual({ width: 1080, height: 1920 })
})
