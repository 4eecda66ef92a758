// The picture cropper on a phone screen: whatever the picture's shape, the
// picture and the crop frame start inside the screen, the frame's corners can
// be dragged, and "确定" gives the asked size.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHarness } from './app'

/** A JPEG of `width` × `height` drawn in the page: a gradient with a grid, so a crop has something to show. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      const fill = ctx.createLinearGradient(0, 0, w, h)
      fill.addColorStop(0, '#2f6fb0')
      fill.addColorStop(1, '#f0b429')
      ctx.fillStyle = fill
      ctx.fillRect(0, 0, w, h)
      ctx.strokeStyle = '#fff'
      for (let x = 0; x < w; x += 100) ctx.strokeRect(x, 0, 100, h)
      for (let y = 0; y < h; y += 100) ctx.strokeRect(0, y, w, 100)
      return canvas.toDataURL('image/jpeg', 0.8)
    },
    [width, height] as const,
  )
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

type Box = { x: number; y: number; width: number; height: number }

function expectInside(box: Box | null, view: { width: number; height: number }, what: string) {
  expect(box, what).not.toBeNull()
  const { x, y, width, height } = box!
  expect(x, `${what} left`).toBeGreaterThanOrEqual(0)
  expect(y, `${what} top`).toBeGreaterThanOrEqual(0)
  expect(x + width, `${what} right`).toBeLessThanOrEqual(view.width)
  expect(y + height, `${what} bottom`).toBeLessThanOrEqual(view.height)
}

const crops = [
  ['advert cover', { width: 680, height: 290 }],
  ['identity-card side', { width: 880, height: 550 }],
] as const
const shapes = [
  ['wide', 2400, 800],
  ['tall', 700, 2100],
  ['square', 600, 600],
] as const

for (const [cropName, crop] of crops) {
  for (const [shape, w, h] of shapes) {
    test(`${cropName}: a ${shape} picture and its frame start on the screen`, async ({ page }) => {
      await openHarness(page, 'cropper', crop)
      const file = { name: `${shape}.jpg`, mimeType: 'image/jpeg', buffer: await picture(page, w, h) }
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择图片' }).click()])
      await chooser.setFiles(file)
      const cropper = page.getByTestId('image-cropper')
      await expect(cropper.getByTestId('crop-confirm')).toBeEnabled()
      const view = page.viewportSize()!
      const selection = cropper.locator('cropper-selection')
      // The frame is laid out once the picture has been drawn.
      await expect.poll(async () => (await selection.boundingBox())?.width ?? 0).toBeGreaterThan(100)

      const stage = await cropper.locator('cropper-canvas').boundingBox()
      expectInside(await cropper.locator('cropper-image').boundingBox(), view, 'picture')
      const frame = await selection.boundingBox()
      expectInside(frame, view, 'frame')
      expectInside(frame, stage!, 'frame within the stage')
      expect(frame!.width / frame!.height).toBeCloseTo(crop.width / crop.height, 1)
      // Most of the screen's width is used for a wide frame, not a sliver.
      if (crop.width / crop.height > w / h) expect(frame!.width).toBeGreaterThan(view.width * 0.3)
      for (const corner of ['ne', 'nw', 'se', 'sw']) {
        expectInside(await selection.locator(`cropper-handle[action="${corner}-resize"]`).boundingBox(), view, `${corner} corner`)
      }
      await page.screenshot({ path: `test-results/e2e-artifacts/cropper-${crop.width}-${shape}.png` })

      // The bottom-right corner is under the finger: dragging it inwards shrinks the frame.
      const se = (await selection.locator('cropper-handle[action="se-resize"]').boundingBox())!
      const [cx, cy] = [se.x + se.width / 2, se.y + se.height / 2]
      await page.mouse.move(cx, cy)
      await page.mouse.down()
      await page.mouse.move(cx - 40, cy - 20, { steps: 5 })
      await page.mouse.up()
      const smaller = (await selection.boundingBox())!
      expect(smaller.width).toBeLessThan(frame!.width - 20)
      expectInside(smaller, view, 'frame after the drag')

      // Dragging it out past the screen's edge keeps the frame on the screen.
      const se2 = (await selection.locator('cropper-handle[action="se-resize"]').boundingBox())!
      await page.mouse.move(se2.x + se2.width / 2, se2.y + se2.height / 2)
      await page.mouse.down()
      await page.mouse.move(view.width + 200, se2.y + 300, { steps: 10 })
      await page.mouse.up()
      expectInside(await selection.boundingBox(), stage!, 'frame after a drag past the edge')

      await cropper.getByTestId('crop-confirm').click()
      await expect(cropper).toBeHidden()
      await expect(page.getByTestId('cropped')).toHaveText(`${crop.width}x${crop.height}`)
    })
  }
}
