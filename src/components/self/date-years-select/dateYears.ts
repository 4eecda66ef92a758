// The rules of the advert month picker: which months may be added, the order
// the chosen months keep and what they cost in points.
//
// - A month before the current one, or one the position has no room left in,
//   cannot be added; a chosen month always goes by a tap, whatever it has
//   since become (an old advert booked again keeps its old months until the
//   user takes them out).
// - The chosen months stay in date order ("YYYY-MM" texts sort as dates).
// - The current month costs the whole part of (30 − day) × (price ÷ 30),
//   computed in that order; nothing on the 31st. Every other month costs the
//   monthly price.
import { monthText } from '@/utils/dates'

/** "01" to "12". */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

/** The month key of a shown year and a two-digit month. */
export function monthKey(year: number, month: string): string {
  return `${year}-${month}`
}

/** The current month of a date, "YYYY-MM". */
export const nowMonthOf = monthText

/** Whether a month cannot be added: it lies before `nowMonth`, or is taken. The current month is allowed. */
export function isForbidden(key: string, nowMonth: string, taken: readonly string[]): boolean {
  return key < nowMonth || taken.includes(key)
}

/**
 * The chosen months after a tap on `key`: a chosen month goes; another is
 * put in its date place unless it is forbidden (then nothing changes and the
 * same list comes back).
 */
export function toggleMonth(list: readonly string[], key: string, forbidden: boolean): readonly string[] {
  if (list.includes(key)) return list.filter((m) => m !== key)
  if (forbidden) return list
  const later = list.findIndex((m) => m > key)
  return later < 0 ? [...list, key] : [...list.slice(0, later), key, ...list.slice(later)]
}

/** The monthly price of a reply's result: a number of points, or 0 when there is none. */
export function priceOf(result: unknown): number {
  const n = Number(result)
  return result !== null && result !== '' && Number.isFinite(n) && n > 0 ? n : 0
}

/** Points for the rest of the current month on day `day` (1 to 31). */
export function restOfMonthPrice(price: number, day: number): number {
  const rest = Math.trunc((30 - day) * (price / 30))
  return rest > 0 ? rest : 0
}

/** Points for the chosen months: the current month at its rest price, every other month whole. */
export function totalOf(list: readonly string[], nowMonth: string, bannerPrice: number, nowMonthPrice: number): number {
  return list.reduce((sum, m) => sum + (m === nowMonth ? nowMonthPrice : bannerPrice), 0)
}
