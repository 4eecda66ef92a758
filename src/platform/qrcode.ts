// QR codes drawn on a canvas, optionally with a picture in the middle, and a
// drawn code saved as a PNG file. The drawing library is loaded the first
// time a code is drawn, so pages without a code never fetch it.
import { keepFile, releaseFile, saveFile } from './files'

/** The centre picture's side as a share of the code's: small enough for the code's error correction to read past it. */
const CENTRE_SHARE = 0.22

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    // A picture of another origin is drawn only if it allows it, so the canvas stays exportable.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

/** The centre picture on a white rounded square; a picture that does not load leaves the code plain. */
async function drawCentre(canvas: HTMLCanvasElement, src: string): Promise<void> {
  const img = await loadImage(src)
  const ctx = canvas.getContext('2d')
  if (!img || !ctx) return
  const side = Math.round(canvas.width * CENTRE_SHARE)
  const pad = Math.max(2, Math.round(side * 0.08))
  const x = Math.round((canvas.width - side) / 2)
  const y = Math.round((canvas.height - side) / 2)
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.roundRect(x - pad, y - pad, side + 2 * pad, side + 2 * pad, pad * 2)
  ctx.fill()
  ctx.save()
  ctx.beginPath()
  ctx.roundRect(x, y, side, side, pad)
  ctx.clip()
  ctx.drawImage(img, x, y, side, side)
  ctx.restore()
}

/**
 * Draws `text` as a QR code filling a square of `size` CSS pixels, sharp on
 * the device's screen, with `centreImage` (an address) in its middle when given.
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number, centreImage = ''): Promise<void> {
  const { toCanvas } = await import('qrcode')
  const ratio = Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1))
  // A centre picture hides modules: the highest error correction reads past it.
  await toCanvas(canvas, text, { width: size * ratio, margin: 1, errorCorrectionLevel: centreImage ? 'H' : 'M' })
  canvas.style.width = `${size}px`
  canvas.style.height = `${size}px`
  if (centreImage) await drawCentre(canvas, centreImage)
}

/** Saves what the canvas shows as a PNG file named `name` (the browser's downloads). */
export async function saveCanvasPng(canvas: HTMLCanvasElement, name: string): Promise<void> {
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch (e) {
      reject(e)
    }
  })
  if (!blob) throw Object.assign(new Error('saveCanvasPng:fail empty canvas'), { errMsg: 'saveCanvasPng:fail empty canvas' })
  const path = keepFile(blob, name)
  try {
    await saveFile(path, name)
  } finally {
    // The download has taken the file once the click has run.
    setTimeout(() => releaseFile(path), 10000)
  }
}
