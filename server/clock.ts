// The demo server's calendar: China time (Asia/Shanghai, UTC+8 all year, no
// daylight saving) whatever the host's zone. Days, months and written times
// ("YYYY-MM-DD HH:mm:ss") are read and written in it, so that a server on a
// machine set to UTC has the same today as the phones in China.
import type { DayParts } from '../src/utils/dates'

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

/** "YYYY-MM-DD" of a moment's China day. */
export const chinaDayText = (ms: number): string => chinaTimeText(ms).slice(0, 10)

/** "YYYY-MM-DD HH:mm:ss" of a moment in China time. */
export function chinaTimeText(ms: number): string {
  const t = chinaParts(ms)
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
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
