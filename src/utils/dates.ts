// Days and months as the labour pages and the server write them, read and
// written in the device's own time zone.
//
// Rules it keeps:
// - A day text ("YYYY-MM-DD", "YYYY年MM月DD日") is read into its parts and
//   then into a local date, never through `new Date(text)`, which takes
//   "YYYY-MM-DD" as midnight UTC and so as the day before west of UTC.
// - A text that names no real day (2024-02-30, "2024-5-1", "today") reads as
//   undefined; callers decide what a bad text means.
// - Months are counted as year × 12 + month, so "two calendar months back"
//   is a difference of counts, whatever the days of the month.

/** A calendar day; `month` 1 to 12. */
export interface DayParts {
  year: number
  month: number
  day: number
}

/** A calendar month; `month` 1 to 12. */
export interface MonthParts {
  year: number
  month: number
}

const two = (n: number) => String(n).padStart(2, '0')
const four = (n: number) => String(n).padStart(4, '0')

/** Whether year, month and day name a day of the calendar. */
function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function dayFrom(match: RegExpExecArray | null): DayParts | undefined {
  if (!match) return undefined
  const [year, month, day] = match.slice(1, 4).map(Number)
  return isRealDay(year, month, day) ? { year, month, day } : undefined
}

function monthFrom(match: RegExpExecArray | null): MonthParts | undefined {
  if (!match) return undefined
  const [year, month] = match.slice(1, 3).map(Number)
  return month >= 1 && month <= 12 ? { year, month } : undefined
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** "YYYY-MM-DD" as a day; undefined for anything else. */
export const readDay = (value: unknown): DayParts | undefined => dayFrom(/^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value)))

/** "YYYY年MM月DD日" as a day; undefined for anything else. */
export const readChineseDay = (value: unknown): DayParts | undefined => dayFrom(/^(\d{4})年(\d{2})月(\d{2})日$/.exec(text(value)))

/** "YYYY-MM" as a month; undefined for anything else. */
export const readMonth = (value: unknown): MonthParts | undefined => monthFrom(/^(\d{4})-(\d{2})$/.exec(text(value)))

/** The month of "YYYY年MM月" or of "YYYY年MM月DD日"; undefined for anything else. */
export function readChineseMonth(value: unknown): MonthParts | undefined {
  const day = readChineseDay(value)
  return day ? { year: day.year, month: day.month } : monthFrom(/^(\d{4})年(\d{2})月$/.exec(text(value)))
}

/** The day's local midnight. */
export function localDate(day: DayParts): Date {
  const date = new Date(day.year, day.month - 1, day.day)
  // Years 0 to 99 are taken as 1900 to 1999 by the constructor.
  date.setFullYear(day.year)
  return date
}

/** The local day of a moment. */
export const dayOf = (date: Date): DayParts => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() })

/** The day `n` days after `day` (before it for a negative `n`). */
export function addDays(day: DayParts, n: number): DayParts {
  const date = localDate(day)
  date.setDate(date.getDate() + n)
  return dayOf(date)
}

/** The day of the week, 0 Sunday to 6 Saturday. */
export const weekday = (day: DayParts): number => new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()

/** The number of days of a month. */
export const daysInMonth = (month: MonthParts): number => new Date(Date.UTC(month.year, month.month, 0)).getUTCDate()

/** "YYYY-MM-DD" of a day, or of a moment's local day. */
export function dayText(value: DayParts | Date): string {
  const d = value instanceof Date ? dayOf(value) : value
  return `${four(d.year)}-${two(d.month)}-${two(d.day)}`
}

/** "YYYY-MM" of a month, or of a moment's local month. */
export function monthText(value: MonthParts | Date): string {
  const m = value instanceof Date ? dayOf(value) : value
  return `${four(m.year)}-${two(m.month)}`
}

/** "YYYY年MM月DD日" of a day, or of a moment's local day. */
export function chineseDayText(value: DayParts | Date): string {
  const d = value instanceof Date ? dayOf(value) : value
  return `${four(d.year)}年${two(d.month)}月${two(d.day)}日`
}

/** "YYYY年MM月" of a month, or of a moment's local month. */
export function chineseMonthText(value: MonthParts | Date): string {
  const m = value instanceof Date ? dayOf(value) : value
  return `${four(m.year)}年${two(m.month)}月`
}

/**
 * A server time "YYYY-MM-DD HH:mm:ss" (the seconds, or the whole time, may be
 * left out) as a local moment, read by its parts; undefined for anything else.
 */
export function readDateTime(value: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text(value).trim())
  const day = dayFrom(m)
  if (!m || !day) return undefined
  const [h, mi, sec] = [m[4], m[5], m[6]].map((x) => Number(x ?? 0))
  if (h > 23 || mi > 59 || sec > 59) return undefined
  return new Date(day.year, day.month - 1, day.day, h, mi, sec)
}

/** The short Chinese weekday of a day or a moment's local day: 周日, 周一 … 周六. */
export function chineseWeekday(value: DayParts | Date): string {
  return `周${'日一二三四五六'[weekday(value instanceof Date ? dayOf(value) : value)]}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in local time, every part at full width. */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The month's count: year × 12 + month. */
export const monthCount = (month: MonthParts): number => month.year * 12 + month.month

/** How many calendar months `earlier` lies before `later` (negative when after it). */
export const monthsBetween = (earlier: MonthParts, later: MonthParts): number => monthCount(later) - monthCount(earlier)

/** Whether two days or months are the same month. */
export const sameMonth = (a: MonthParts, b: MonthParts): boolean => monthCount(a) === monthCount(b)

/** Compares two days: negative when `a` comes first, 0 for the same day. */
export const compareDays = (a: DayParts, b: DayParts): number => monthCount(a) - monthCount(b) || a.day - b.day

/** Whether `day` is later than the local day of `now` (the moment lies before the day's 00:00). */
export const isAfterToday = (day: DayParts, now: Date): boolean => compareDays(day, dayOf(now)) > 0
