// The month range of the range picker: a start and an end item, each a month
// written as year + separator + month without leading zero ("2025-3"), the
// end also "至今" (up to now).
//
// Rules it keeps:
// - Texts are read by pattern, never by `new Date(text)`.
// - A range is accepted when the start is not after the end and the end not
//   after the current month, "至今" counting as the current month.
import { monthCount, monthText, type MonthParts } from '@/utils/dates'

export const SO_FAR = '至今'

/** A month as the picker writes it. */
export const writeMonth = (m: MonthParts, separator: string) => `${m.year}${separator}${m.month}`

/** The month of a picker text ("2025-3", "2025-03"); "至今" is the current month; undefined for anything else. */
export function readPickerMonth(value: string, separator: string, now: Date): MonthParts | undefined {
  if (value === SO_FAR) return { year: now.getFullYear(), month: now.getMonth() + 1 }
  const at = separator === '' ? -1 : value.lastIndexOf(separator)
  if (at <= 0) return undefined
  const year = value.slice(0, at)
  const month = value.slice(at + separator.length)
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month)) return undefined
  const m = Number(month)
  return m >= 1 && m <= 12 ? { year: Number(year), month: m } : undefined
}

/** The range at mounting: the given one, else the current month up to now. */
export function initialRange(defaultDate: readonly string[], separator: string, now: Date): [string, string] {
  if (defaultDate.length >= 2) return [defaultDate[0], defaultDate[1]]
  return [writeMonth({ year: now.getFullYear(), month: now.getMonth() + 1 }, separator), SO_FAR]
}

/** The year column: the current year down to `minYear`, after "至今" while the end item is active. */
export function yearColumn(endActive: boolean, now: Date, minYear: number): string[] {
  const years: string[] = []
  for (let y = now.getFullYear(); y >= minYear; y -= 1) years.push(String(y))
  return endActive ? [SO_FAR, ...years] : years
}

export const MONTH_COLUMN = Array.from({ length: 12 }, (_v, i) => String(i + 1))

/** Where the wheel stands for an item's value: "至今" (and an unreadable value) on both first entries. */
export function wheelOf(value: string, separator: string, years: readonly string[]): [string, string] {
  if (value === SO_FAR) return [years[0], MONTH_COLUMN[0]]
  const m = readPickerMonth(value, separator, new Date())
  if (!m || !years.includes(String(m.year))) return [years[0], MONTH_COLUMN[0]]
  return [String(m.year), String(m.month)]
}

/** The item's value for a wheel position. */
export const valueOfWheel = (year: string, month: string, separator: string) => (year === SO_FAR ? SO_FAR : `${year}${separator}${month}`)

/** Whether the range may be confirmed. */
export function acceptRange(range: readonly [string, string], separator: string, now: Date): boolean {
  const start = readPickerMonth(range[0], separator, now)
  const end = readPickerMonth(range[1], separator, now)
  if (!start || !end) return false
  const current = monthCount({ year: now.getFullYear(), month: now.getMonth() + 1 })
  return monthCount(start) <= monthCount(end) && monthCount(end) <= current
}

/** A confirmed range as the query sends it: "YYYY-MM" each, "至今" as the current month. */
export function rangeQuery(range: readonly string[], separator: string, now: Date): { startDate: string; endDate: string } {
  const start = readPickerMonth(range[0] ?? '', separator, now)
  const end = readPickerMonth(range[1] ?? '', separator, now)
  return { startDate: start ? monthText(start) : '', endDate: end ? monthText(end) : '' }
}
