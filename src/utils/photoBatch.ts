// Photo batches of the record forms and tables (contract attachments, order
// and purchased-line photos) and the address text they add to.
//
// Rules it keeps:
// - The text is the pictures' addresses joined by "," without blanks, in
//   upload order; no pictures is the empty text, never a stray ",".
// - A pick offers at most ATTACHMENT_PICK pictures; a pick of more is refused
//   whole, as a browser's chooser cannot stop at three.
// - The pictures of a pick go up one after another in pick order; each
//   stored batch of addresses is handed on (and its work awaited) before the
//   next picture goes. A failed picture says its position in the pick
//   ("第2张图片上传失败。") and the batch goes on.
// - "上传中..." stays while the batch runs, unless a failure's toast has taken
//   its place: the end of the batch then leaves that toast to be read.
//   (Saving the addresses of a picture says nothing on success, so the
//   notice stays.)
import { chooseImage, releaseFile, type ChooseResult } from '@/platform/files'
import { hideToast, showToast } from '@/platform/ui'
import { addUploadFiles } from '@/utils/api/file'

/** The addresses of an attachment text, in order. */
export function attachmentUrls(attachment: unknown): string[] {
  return typeof attachment === 'string' ? attachment.split(',').filter((u) => u !== '') : []
}

/** The text with the addresses appended. */
export function joinAttachment(attachment: unknown, urls: readonly string[]): string {
  return [...attachmentUrls(attachment), ...urls].join(',')
}

/** The text without every occurrence of exactly that address. */
export function removeAttachment(attachment: unknown, url: string): string {
  return attachmentUrls(attachment)
    .filter((u) => u !== url)
    .join(',')
}

// ---- photo batches --------------------------------------------------------------------

/** Pictures a pick offers at once. */
export const ATTACHMENT_PICK = 3
export const UPLOADING = '上传中...'
export const PICK_TOO_MANY = `每次最多上传${ATTACHMENT_PICK}张图片。`
export const PICK_NOT_PICTURES = '请选择图片文件。'
export const failedText = (position: number) => `第${position}张图片上传失败。`

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })

/** Lets the user pick up to ATTACHMENT_PICK pictures; the local paths in pick order, or none (cancelled or refused). */
export async function pickPictures(): Promise<string[]> {
  let chosen: ChooseResult
  try {
    chosen = await chooseImage({ count: ATTACHMENT_PICK })
  } catch {
    return [] // the chooser closed without a choice
  }
  if (chosen.skipped.some((s) => s.reason === 'count')) {
    chosen.tempFilePaths.forEach(releaseFile)
    toast(PICK_TOO_MANY, 2000)
    return []
  }
  if (!chosen.tempFilePaths.length && chosen.skipped.length) toast(PICK_NOT_PICTURES, 2000)
  return chosen.tempFilePaths
}

/**
 * Uploads the pictures one after another; `stored` gets each picture's
 * stored addresses (none when the reply has no result) and is awaited before
 * the next picture goes. It answers false when its own work failed (the
 * request layer has then said so, in place of "上传中...").
 */
export async function uploadInTurn(paths: readonly string[], stored: (urls: string[]) => unknown): Promise<void> {
  if (!paths.length) return
  showToast({ title: UPLOADING, icon: 'none', mask: true, duration: 30000 })
  let progressShown = true
  for (const [i, path] of paths.entries()) {
    const res = await addUploadFiles([{ name: 'files', uri: path }])
    releaseFile(path)
    if (res.code !== 200) {
      toast(failedText(i + 1), 2000)
      progressShown = false
      continue
    }
    const urls = (Array.isArray(res.result) ? res.result : []).map((f) => f?.url).filter((u): u is string => typeof u === 'string' && u !== '')
    if ((await stored(urls)) === false) progressShown = false
  }
  if (progressShown) hideToast()
}
