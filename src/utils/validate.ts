// Checks on what the user hands in: a media address's file type, an image's
// size and a mobile number.

const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'rmvb', 'avi', 'ts']
// Capitals count for the three short forms only, as the log pages have always had it.
const IMAGE_EXTENSIONS: readonly string[] = ['gif', 'jpg', 'jpeg', 'png', 'GIF', 'JPG', 'PNG']

/** The largest image, in bytes, that a post may carry. */
export const MAX_IMAGE_BYTES = 2000000

/**
 * The extension of an address, without its dot: what follows the last "." of
 * its file name, with any query or fragment dropped first (so a dot in
 * "?v=1.2" is no extension). "" when the file name has no dot.
 */
function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/**
 * Whether a media address fits the kind asked for: with kind "video" or
 * "image", false unless its extension is one of that kind (compared exactly:
 * "MP4" is no video, "JPG" is an image); with any other kind, true.
 */
export function fnCheckFile(address: string | null | undefined, kind: string): boolean {
  const allowed = kind === 'video' ? VIDEO_EXTENSIONS : kind === 'image' ? IMAGE_EXTENSIONS : undefined
  if (!allowed) return true
  return allowed.includes(extensionOf(address ?? ''))
}

/** Whether a file's size is within the limit: false only for kind "img" above 2000000 bytes. */
export function fnCheckFileSzie(kind: string, size: number): boolean {
  return !(kind === 'img' && size > MAX_IMAGE_BYTES)
}

/** Whether the whole text is a mainland mobile number: the digit 1 and exactly ten digits more. */
export function fnVerifyMobilePhone(text: string | number | null | undefined): boolean {
  return /^1[0-9]{10}$/.test(text === null || text === undefined ? '' : String(text))
}

/**
 * Whether the whole text is an amount of money as the forms take it: digits,
 * optionally a point and one or two digits (".5" too); the empty text as well.
 * A trailing point, three decimals, a sign, a comma or a blank are not.
 */
export function isAmountText(text: string | number | null | undefined): boolean {
  return /^[0-9]*(\.[0-9]{1,2})?$/.test(text === null || text === undefined ? '' : String(text))
}
