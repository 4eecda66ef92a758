// Rules for what users send the demo server to keep: free texts (their caps,
// what counts as blank) and picture addresses (only the demo storage's).
import type { FastifyRequest } from 'fastify'
import { originOf, OSS_PREFIX } from './oss'

/** The longest comment or reply kept, in characters. */
export const MAX_COMMENT = 500
/** The longest report text kept: the report page's own cap. */
export const MAX_REPORT = 500
/** The longest nickname kept: the profile form's own cap. */
export const MAX_NICKNAME = 10
/** The longest picture address taken (the storage's own addresses are far shorter). */
export const MAX_PICTURE_ADDRESS = 512

/** Characters that show nothing: white space and the zero-width ones. */
const INVISIBLE = /[\s\u200b-\u200d\u2060\ufeff]/gu

/** A length in characters as a reader counts them: an emoji is one, not two. */
export function textLength(text: string): number {
  let n = 0
  for (const _ of text) n += 1
  return n
}

/** Whether a text shows nothing at all: empty, white space, zero-width characters. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === ''
}

/** The first `max` characters of a text, never half an emoji. */
function cut(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('')
}

/**
 * A name as kept: plain text on one line (control and zero-width characters
 * dropped, runs of white space made one blank), at most MAX_NICKNAME
 * characters; "" when nothing shows.
 */
export function plainName(value: unknown): string {
  if (typeof value !== 'string') return ''
  const line = value
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
    .replace(/[\u200b-\u200d\u2060\ufeff]/g, '')
    .replace(/\s+/gu, ' ')
    .trim()
  return cut(line, MAX_NICKNAME).trim()
}

/**
 * A picture address of the demo storage as it is kept, the path under
 * /demo-oss/ (completed with the origin when sent), or undefined for anything
 * else: another site, another part of this one, a query or fragment, or an
 * address longer than MAX_PICTURE_ADDRESS. Takes the path alone or the whole
 * address that uploads answer.
 */
export function storagePicture(req: FastifyRequest, value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value.length > MAX_PICTURE_ADDRESS) return undefined
  // Only a path of this origin or a whole address; "//host/..." is another site.
  if (!value.startsWith('/') && !/^https?:\/\//i.test(value)) return undefined
  if (value.startsWith('//') || /[\s\\]/.test(value)) return undefined
  let url: URL
  let own: string
  try {
    // An origin as the URL parser writes it ("http://localhost:80" is "http://localhost").
    // A server that writes relative addresses has no origin of its own: only
    // paths are then its storage's.
    own = new URL(originOf(req) || 'http://relative.invalid').origin
    url = new URL(value, own)
  } catch {
    return undefined
  }
  if (url.origin !== own || url.username || url.password || url.search || url.hash) return undefined
  if (!url.pathname.startsWith(OSS_PREFIX) || url.pathname.length === OSS_PREFIX.length) return undefined
  return url.pathname
}
