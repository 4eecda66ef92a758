// An off-screen canvas that writes lines of text into a picture and exports
// the result as a new local file (files.ts) of the picture's own pixel size.
//
// Each step waits for the one before it, not for a fixed time: the picture is
// decoded before its size is read, the drawing is done before the export
// starts, and the export is kept once the browser has encoded it.
import { keepFile, readLocalFile } from './files'

export interface CanvasLine {
  text: string
  /** Left edge of the text, in pixels from the picture's left. */
  x: number
  /** Baseline of the text, in pixels from the picture's top. */
  y: number
}

export interface TextStyle {
  /** A CSS colour ("#f8f8f8"). */
  color: string
  /** Pixels; the canvas's default font family. */
  fontSize: number
}

export interface CanvasExport {
  tempFilePath: string
  width: number
  height: number
}

function canvasFailure(reason: string): Error & { errMsg: string } {
  return Object.assign(new Error(`canvas:fail ${reason}`), { errMsg: `canvas:fail ${reason}` })
}

/** A decoded picture: an image bitmap where the browser makes them, else a loaded <img>. */
async function decode(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close: () => void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    } catch {
      throw canvasFailure('not a picture')
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} }
  } catch {
    throw canvasFailure('not a picture')
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** A canvas of the given pixel size with its 2D context; rejects when the browser gives none. */
function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw canvasFailure('no canvas')
  return { canvas, ctx }
}

/** The canvas as a JPEG file kept under a new local address. */
async function keepJpeg(canvas: HTMLCanvasElement, quality: number, name: string): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw canvasFailure('export')
  return keepFile(blob, name)
}

/**
 * Draws the picture at `path` at its full size on a canvas of that size,
 * writes `lines` over it in `style`, and keeps the canvas as a JPEG file. A
 * line wider than the picture runs off its right edge. Rejects with an
 * `errMsg` when the file is no picture or the browser cannot export it.
 */
export async function writeOnImage(path: string, lines: (size: { width: number; height: number }) => CanvasLine[], style: TextStyle): Promise<CanvasExport> {
  const picture = await decode((await readLocalFile(path)).blob)
  const { width, height } = picture
  if (!width || !height) {
    picture.close()
    throw canvasFailure('empty picture')
  }
  let made: ReturnType<typeof canvasOf>
  try {
    made = canvasOf(width, height)
  } catch (e) {
    picture.close()
    throw e
  }
  const { canvas, ctx } = made
  ctx.drawImage(picture.source, 0, 0, width, height)
  picture.close()
  ctx.fillStyle = style.color
  // The canvas's default family ("10px sans-serif") at the size asked for.
  ctx.font = `${style.fontSize}px sans-serif`
  ctx.textBaseline = 'alphabetic'
  ctx.textAlign = 'left'
  for (const line of lines({ width, height })) ctx.fillText(line.text, line.x, line.y)
  return { tempFilePath: await keepJpeg(canvas, 0.92, `stamped-${Date.now()}.jpg`), width, height }
}

// --- drawing at a scale ---

/** What a drawing does on a 2D context: the subset the watermark editor uses. */
export interface Canvas2D {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  textAlign: CanvasTextAlign
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
}

export interface ScaledDrawing {
  /** The drawing's size in screen pixels. */
  width: number
  height: number
  /** Pixels of the file per screen pixel (the file is `scale` × the size). */
  scale: number
  /** A local picture the drawing draws; decoded before `draw` runs. */
  imagePath: string
  /** Draws in screen pixels; `image` is the decoded picture. */
  draw: (ctx: Canvas2D, image: CanvasImageSource) => void
  /** JPEG quality from 0 to 1. */
  quality: number
  /** Runs between the drawing and the export (a pause, closing a notice). */
  beforeExport?: () => Promise<void>
}

/**
 * Draws on an off-screen canvas of (scale × width) by (scale × height)
 * pixels, the drawing given in screen pixels, and keeps it as a ".jpg" file.
 * Rejects with an `errMsg` when the picture cannot be decoded or the browser
 * cannot export.
 */
export async function drawScaled(opts: ScaledDrawing): Promise<CanvasExport> {
  const picture = await decode((await readLocalFile(opts.imagePath)).blob)
  const width = Math.max(1, Math.round(opts.width * opts.scale))
  const height = Math.max(1, Math.round(opts.height * opts.scale))
  let canvas: HTMLCanvasElement
  try {
    const made = canvasOf(width, height)
    canvas = made.canvas
    made.ctx.scale(opts.scale, opts.scale)
    opts.draw(made.ctx, picture.source)
  } finally {
    picture.close()
  }
  await opts.beforeExport?.()
  return { tempFilePath: await keepJpeg(canvas, opts.quality, `watermark-${Date.now()}.jpg`), width, height }
}

/** The pixel size of a local picture; rejects with an `errMsg` when it is no picture. */
export async function imageInfo(path: string): Promise<{ width: number; height: number }> {
  const picture = await decode((await readLocalFile(path)).blob)
  picture.close()
  if (!picture.width || !picture.height) throw canvasFailure('empty picture')
  return { width: picture.width, height: picture.height }
}
