// QR codes drawn on a canvas. The drawing library is loaded the first time a
// code is drawn, so pages without a code never fetch it.

/** Draws `text` as a QR code filling a square of `size` CSS pixels, sharp on the device's screen. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const { toCanvas } = await import('qrcode')
  const ratio = Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1))
  await toCanvas(canvas, text, { width: size * ratio, margin: 1, errorCorrectionLevel: 'M' })
  canvas.style.width = `${size}px`
  canvas.style.height = `${size}px`
}
