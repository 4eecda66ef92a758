// QR codes drawn on a canvas. The drawing library is loaded the first time a
// code is drawn, so pages without a code never fetch it.

/** The centre picture's side, as a share of the code's side: small enough for the high error correction to read through it. */
const CENTRE_SHARE = 0.24

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // A picture of another origin must allow being drawn, else the canvas could no longer be saved.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** The picture in the middle of the code, on a white rounded pad; a picture that does not load leaves the code as it is. */
async function drawCentre(canvas: HTMLCanvasElement, src: string): Promise<void> {
  const img = await loadPicture(src)
  const ctx = canvas.getContext('2d')
  if (!img || !ctx) return
  const side = canvas.width
  const box = Math.round(side * CENTRE_SHARE)
  const pad = Math.max(2, Math.round(box * 0.08))
  const at = Math.round((side - box) / 2)
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.roundRect(at - pad, at - pad, box + 2 * pad, box + 2 * pad, pad * 2)
  ctx.fill()
  ctx.save()
  ctx.beginPath()
  ctx.roundRect(at, at, box, box, pad)
  ctx.clip()
  ctx.drawImage(img, at, at, box, box)
  ctx.restore()
}

/**
 * Draws `text` as a QR code filling a square of `size` CSS pixels, sharp on
 * the device's screen; with `image`, that picture sits in its middle (the
 * code then carries the most error correction, so it still reads).
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number, image?: string): Promise<void> {
  const { toCanvas } = await import('qrcode')
  const ratio = Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1))
  await toCanvas(canvas, text, { width: size * ratio, margin: 1, errorCorrectionLevel: image ? 'H' : 'M' })
  canvas.style.width = `${size}px`
  canvas.style.height = `${size}px`
  if (image) await drawCentre(canvas, image)
}
