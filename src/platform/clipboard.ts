// The system clipboard, over the browser's asynchronous clipboard. A browser
// may refuse (no permission, page not focused, not a secure origin): then the
// read or write rejects. With the development stand-ins a refused read gives
// the configured text (devSettings 'clipboard'), or the last text this app
// wrote, so that the demo can act as if a link had been copied.
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { unsupported } from './system'

export interface ClipboardError extends Error {
  errMsg: string
}

function clipboardError(api: string, e: unknown): ClipboardError {
  const reason = (e as Error)?.message || 'not allowed'
  return Object.assign(new Error(`${api}:fail ${reason}`), { errMsg: `${api}:fail ${reason}` })
}

function browserClipboard(): Clipboard | undefined {
  return globalThis.navigator?.clipboard
}

/** What the stand-in keeps of the app's own writes when the browser refuses them. */
let devWritten: string | undefined

function devText(): string | undefined {
  const configured = devSettings<unknown>('clipboard', undefined)
  if (typeof configured === 'string') return configured
  return devWritten
}

/** The clipboard's text. */
export async function getClipboardData(): Promise<string> {
  const board = browserClipboard()
  try {
    if (!board?.readText) throw unsupported('getClipboardData')
    return await board.readText()
  } catch (e) {
    if (devNativeEnabled()) {
      const text = devText()
      if (text !== undefined) return text
    }
    throw clipboardError('getClipboardData', e)
  }
}

/** Puts a text on the clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  const board = browserClipboard()
  try {
    if (!board?.writeText) throw unsupported('setClipboardData')
    await board.writeText(text)
  } catch (e) {
    if (devNativeEnabled()) {
      devWritten = text
      recordNative('clipboard.write', { text })
      return
    }
    throw clipboardError('setClipboardData', e)
  }
}

/** Forgets the stand-in's kept text (unit tests). */
export function resetDevClipboard(): void {
  devWritten = undefined
}
