// QR codes for the browser tests: a code as a picture to choose from the
// album, as the video of a fake camera (Chromium's
// --use-file-for-fake-video-capture plays a Y4M file in a loop), and a drawn
// code read back from its canvas.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { LaunchOptions, Locator } from '@playwright/test'
import jsQR from 'jsqr'
import QRCode from 'qrcode'

/** A PNG picture of the code, on white. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { width: 360, margin: 4, errorCorrectionLevel: 'M' })
}

/**
 * Writes a short Y4M video (640 × 480, 4:2:0) whose every frame shows the
 * code black on white in the middle, for the fake camera to play.
 */
export function writeQrVideo(path: string, text: string, frames = 5): void {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = Math.floor(Math.min(width, height) / (modules.size + 8))
  const side = cell * modules.size
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = 0; y < cell; y++) luma.fill(16, (top + r * cell + y) * width + left + c * cell, (top + r * cell + y) * width + left + (c + 1) * cell)
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
}

/** The text of the QR code drawn on a canvas, as a scanner reads it; undefined when none can be read. */
export async function readQrCanvas(canvas: Locator): Promise<string | undefined> {
  const image = await canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { width: c.width, height: c.height, data: Array.from(data.data) }
  })
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

/**
 * The test options of Chromium's fake camera filming `text` as a QR code
 * (for `test.use` at the top of a file: the launch flags need a browser of
 * their own). `base` is the configuration's own launch options.
 */
export function filmingCode(name: string, text: string, base: LaunchOptions = {}) {
  const video = join(mkdtempSync(join(tmpdir(), 'qv-camera-')), `${name}.y4m`)
  writeQrVideo(video, text)
  return {
    permissions: ['camera'],
    launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] },
  }
}
