// Drawing the page on top as it shows on screen into a PNG file, as a phone
// draws its web view into a bitmap and saves it in the app's downloads.
//
// The drawing library loads only when the first picture is drawn. The file is
// kept in memory under its name (`files.ts`); a new picture of the same name
// replaces the earlier one, so each call hands out the picture just drawn.
import { keepFile, releaseFile } from './files'

export interface ScreenshotError extends Error {
  errMsg: string
  /** Where it failed: drawing the page, or making the drawing a file. */
  stage: 'draw' | 'save'
}

function screenshotError(stage: ScreenshotError['stage'], reason: string): ScreenshotError {
  return Object.assign(new Error(`screenshot:fail ${reason}`), { errMsg: `screenshot:fail ${reason}`, stage })
}

/** The local path of the last picture kept under each name. */
const keptByName = new Map<string, string>()

/** The page on top: the frame with its title bar and body, as the screen shows it. */
function topPageElement(): HTMLElement | null {
  return globalThis.document?.querySelector<HTMLElement>('.qv-page--top') ?? null
}

/**
 * Draws the page on top into a PNG kept as `name` (e.g. "jgrl.png"); resolves
 * the file's local path. Rejects with `stage` "draw" when the page cannot be
 * drawn and "save" when the drawing yields no picture.
 */
export async function snapshotPage(name: string): Promise<string> {
  const node = topPageElement()
  if (!node) throw screenshotError('draw', 'no page on screen')
  let blob: Blob | null
  try {
    const { toBlob } = await import('html-to-image')
    const { width, height } = node.getBoundingClientRect()
    blob = await toBlob(node, {
      width: Math.round(width),
      height: Math.round(height),
      pixelRatio: Math.min(globalThis.devicePixelRatio || 1, 2),
      backgroundColor: '#f5f5f5',
      // Overlays of the page (toasts, sheets) are not part of it.
      filter: (el) => !(el instanceof HTMLElement && el.classList.contains('van-overlay')),
    })
  } catch (e) {
    throw screenshotError('draw', (e as Error)?.message || 'cannot draw the page')
  }
  if (!blob) throw screenshotError('save', 'the drawing gave no picture')
  const earlier = keptByName.get(name)
  if (earlier) releaseFile(earlier)
  const path = keepFile(blob, name)
  keptByName.set(name, path)
  return path
}
