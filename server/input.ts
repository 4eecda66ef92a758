// Rules for what users send the demo server to keep, and the field readers
// that every write reads its body with. Each reader answers the value as it
// is kept or throws ApiError(500) with a plain message naming the field, so a
// write reads all its fields before it stores anything.
// - Texts: a text or a number; a list, an object or a flag is refused. Blank
//   means white space and zero-width characters too.
// - Figures and money: decimal text or a finite number only ("1e3", "0x10",
//   "-5" and "" for a required one are refused), below a trillion; money has
//   at most two decimals.
// - Days, months and times: real ones of the calendar ("2027-02-30" is none).
// - Media: addresses of the demo storage alone; web addresses http(s) alone.
import Decimal from 'decimal.js'
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { originOf, OSS_PREFIX } from './oss'
import { readDateTime, readDay, readMonth } from '../src/utils/dates'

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


// ---- field readers -------------------------------------------------------------------

/** The longest free text kept where a form sets no cap of its own, in characters. */
export const MAX_TEXT = 200
/** The most digits before the point of a figure or an amount: anything below a trillion. */
export const MAX_WHOLE_DIGITS = 12
/** The longest figure text taken, in characters. */
export const MAX_FIGURE_TEXT = 24

const PLACES: Record<number, string> = { 1: '一', 2: '两' }
const refuse = (message: string): never => {
  throw new ApiError(500, message)
}
const absent = (value: unknown) => value === undefined || value === null

/**
 * A text as kept: a text trimmed, a finite number written out, nothing
 * (undefined or null) as ""; a list, an object or a flag is refused, and so
 * is a text over `max` characters.
 */
export function optionalText(value: unknown, label: string, max = MAX_TEXT): string {
  if (absent(value)) return ''
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : refuse(`${label}格式有误`)
  if (textLength(text) > max) refuse(`${label}不能超过${max}个字符`)
  return text
}

/** A text that must show something (see `isBlank`), else `blank` is the refusal. */
export function requiredText(value: unknown, label: string, max = MAX_TEXT, blank = `${label}不能为空`): string {
  const text = optionalText(value, label, max)
  if (isBlank(text)) refuse(blank)
  return text
}

export interface FigureRule {
  /** The most digits after the point; any number when left out. */
  decimals?: number
  /** Refuse an empty value with "…不能为空". */
  required?: boolean
  /** The refusal of anything that is no decimal of the rule; a text naming the field when left out. */
  message?: string
}

/**
 * A figure as typed: decimal text ("12", "0.5", ".5", "3.") or a finite
 * number, never negative, with at most MAX_WHOLE_DIGITS digits before the
 * point and `decimals` after it; "" when nothing was sent. Answers the text
 * trimmed (a number written out). Exponents, signs, hexadecimal, lists,
 * objects and flags are refused.
 */
export function decimalText(value: unknown, label: string, rule: FigureRule = {}): string {
  const wrong = rule.message ?? (rule.decimals === undefined ? `${label}须为数字` : `${label}须为数字，最多${PLACES[rule.decimals] ?? rule.decimals}位小数`)
  if (absent(value) || value === '') return rule.required ? refuse(`${label}不能为空`) : ''
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : refuse(wrong)
  if (text === '') return rule.required ? refuse(`${label}不能为空`) : ''
  const m = /^(\d*)\.?(\d*)$/.exec(text)
  if (!m || (m[1] === '' && m[2] === '')) return refuse(wrong)
  if (m[1].replace(/^0+/, '').length > MAX_WHOLE_DIGITS) refuse(`${label}须小于1万亿`)
  if ((rule.decimals !== undefined && m[2].length > rule.decimals) || text.length > MAX_FIGURE_TEXT) refuse(wrong)
  return text
}

/** An amount of money in yuan: a figure with at most two decimals; "" when nothing was sent. */
export function moneyText(value: unknown, label: string, rule: Omit<FigureRule, 'decimals'> = {}): string {
  return decimalText(value, label, { ...rule, decimals: 2 })
}

/** An amount as kept: plain decimal text without needless zeros ("0.5" for ".5", "12.5" for "12.50"); "" stays. */
export const plainDecimal = (text: string): string => (text === '' ? '' : new Decimal(text).toFixed())

/** A day of the calendar "YYYY-MM-DD", or "" when nothing was sent and none is required. */
export function calendarDay(value: unknown, label: string, required = false): string {
  const text = optionalText(value, label, 10)
  if (text === '') return required ? refuse(`${label}不能为空`) : ''
  if (!readDay(text)) refuse(`${label}不是有效的日期`)
  return text
}

/** A month of the calendar "YYYY-MM", or "" when nothing was sent and none is required. */
export function calendarMonth(value: unknown, label: string, required = false): string {
  const text = optionalText(value, label, 7)
  if (text === '') return required ? refuse(`${label}不能为空`) : ''
  if (!readMonth(text)) refuse(`${label}不是有效的月份`)
  return text
}

/** A moment "YYYY-MM-DD HH:mm:ss" (the seconds, or the whole time, may be left out) of a real day, or "". */
export function calendarTime(value: unknown, label: string, required = false): string {
  const text = optionalText(value, label, 19)
  if (text === '') return required ? refuse(`${label}不能为空`) : ''
  if (!readDateTime(text)) refuse(`${label}不是有效的时间`)
  return text
}

/** Whether a text is a whole web address of http or https. */
export function isWebLink(value: string): boolean {
  if (!/^https?:\/\//i.test(value.trim())) return false
  try {
    new URL(value.trim())
    return true
  } catch {
    return false
  }
}

/** A web address as kept: a whole http(s) address, or "" when nothing was sent; `javascript:` and the like are refused. */
export function webAddress(value: unknown, label: string, max = MAX_TEXT): string {
  const text = optionalText(value, label, max)
  if (text !== '' && !isWebLink(text)) refuse(`${label}须以http://或https://开头`)
  return text
}

/** Reads a sent list of media addresses: the stored paths joined by ",", or a refusal thrown. */
export type MediaReader = (value: unknown) => string

/**
 * A reader of media lists ("a,b", empty parts skipped) of the demo storage:
 * each address becomes its stored path (see `storagePicture`); another site,
 * `javascript:` or anything that is no text refuses the call with `message`,
 * and more than `max` addresses with `tooMany` (`message` when left out).
 */
export function storageMedia(req: FastifyRequest, rule: { max: number; message: string; tooMany?: string }): MediaReader {
  return (value) => {
    if (absent(value) || value === '') return ''
    if (typeof value !== 'string') return refuse(rule.message)
    const parts = value.split(',').map((s) => s.trim()).filter((s) => s !== '')
    if (parts.length > rule.max) refuse(rule.tooMany ?? rule.message)
    return parts.map((s) => storagePicture(req, s) ?? refuse(rule.message)).join(',')
  }
}
