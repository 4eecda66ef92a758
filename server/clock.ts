// The demo server's calendar: China time (Asia/Shanghai, UTC+8 all year, no
// daylight saving) whatever the host's zone. Days, months and written times
// ("YYYY-MM-DD HH:mm:ss") are read and written in it, so that a server on a
// machine set to UTC has the same today as the phones in China.
import type { DayParts, MonthParts } from '../src/utils/dates'

const OFFSET = 8 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** The China wall time of a moment, by its parts. */
export interface ChinaTime extends DayParts {
  hour: number
  minute: number
  second: number
}

/** The China wall time of a moment (milliseconds since 1970). */
export function chinaParts(ms: number): ChinaTime {
  const d = new Date(ms + OFFSET)
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(),
  }
}

/** The China day of a moment. */
export const chinaDay = (ms: number): DayParts => {
  const { year, month, day } = chinaParts(ms)
  return { year, month, day }
}

/** The China month of a moment, moved on by `offset` months (back for a negative one). */
export function chinaMonth(ms: number, offset = 0): MonthParts {
  const { year, month } = chinaParts(ms)
  const count = year * 12 + month - 1 + offset
  return { year: Math.floor(count / 12), month: (count % 12) + 1 }
}

/** "YYYY-MM-DD" of a moment's China day. */
export const chinaDayText = (ms: number): string => chinaTimeText(ms).slice(0, 10)

/** "YYYY-MM-DD HH:mm:ss" of a moment in China time. */
export function chinaTimeText(ms: number): string {
  const t = chinaParts(ms)
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
}

const DAY_MS = 24 * 3600_000

/** The written time at `time` ("HH:mm:ss") of the China day `days` days before the moment's: a seed's time counted back from the demo's clock. */
export function daysAgoAt(ms: number, days: number, time: string): string {
  return `${chinaDayText(ms - days * DAY_MS)} ${time}`
}

/** The moment of a China wall time; months and days out of range roll over as `Date.UTC` rolls them. */
export function chinaMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET
}

/** The moment a written China time stands for ("YYYY-MM-DD", optionally " HH:mm" or " HH:mm:ss"); NaN for anything else. */
export function readChinaTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return chinaMs(+y, +mo, +d, +h, +mi, +s)
}
