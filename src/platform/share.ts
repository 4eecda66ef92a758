// Sharing a link. On a phone the request goes to the WeChat or QQ share
// service; a browser has neither, so the web build hands the link to the
// browser's own share sheet (Web Share API) where there is one, and otherwise
// copies the link and says so with a toast. With the development stand-ins
// (VITE_NATIVE=dev) the browser behaviour is the same and every request is
// also recorded (`recordNative('share', request)`), so tests and the
// developer can see what would have gone to WeChat or QQ.
//
// The promise resolves when the link was handed on, and rejects (with
// `errMsg`) when the user cancelled the share sheet or nothing could be done.
import type { ShareRequest } from './native'
import { setClipboardData } from './clipboard'
import { devNativeEnabled, recordNative } from './devNative'
import { showToast } from './ui'

export const LINK_COPIED = '链接已复制'

export interface ShareError extends Error {
  errMsg: string
}

function shareError(reason: string): ShareError {
  return Object.assign(new Error(`share:fail ${reason}`), { errMsg: `share:fail ${reason}` })
}

/** What the browser's share sheet is given: the link with its title and text. */
function webShareData(req: ShareRequest): ShareData {
  const data: ShareData = {}
  if (req.title) data.title = req.title
  if (req.summary) data.text = req.summary
  if (req.href) data.url = req.href
  return data
}

/** The browser's share sheet, when it has one and accepts this data. */
function webShare(data: ShareData): ((d: ShareData) => Promise<void>) | undefined {
  const nav = globalThis.navigator
  if (typeof nav?.share !== 'function') return undefined
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return undefined
  return (d) => nav.share(d)
}

async function copyLink(req: ShareRequest): Promise<void> {
  // A text share without a link still has its text to hand on.
  const text = req.href || req.summary
  if (!text) throw shareError('nothing to share')
  try {
    await setClipboardData(text)
  } catch (e) {
    throw shareError((e as { errMsg?: string })?.errMsg ?? 'cannot copy the link')
  }
  showToast({ title: LINK_COPIED, icon: 'none' })
}

/** Shares through the platform; see the head of this file for what the web build does. */
export async function platformShare(req: ShareRequest): Promise<void> {
  if (devNativeEnabled()) recordNative('share', req)
  const data = webShareData(req)
  const sheet = webShare(data)
  if (sheet) {
    try {
      await sheet(data)
      return
    } catch (e) {
      // The user closed the browser's sheet: that is a cancelled share, not a reason to copy.
      if ((e as { name?: string })?.name === 'AbortError') throw shareError('cancel')
      // Refused for another reason (no permission, unsupported data): fall back to copying.
    }
  }
  await copyLink(req)
}
