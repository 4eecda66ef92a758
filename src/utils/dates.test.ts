/*
 * Checks how calendar days and months are read, written, stepped and compared. Texts go into
 * parts, then into local dates and back to text, under several time zones, since a day taken in
 * UTC can differ from the local one. Cases that depend on the zone set process.env.TZ before they
 * build a date.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  addDays, chineseDayText, chineseMonthText, dateTimeText, dayText, isAfterToday, localDate, monthsBetween, monthText, readChineseDay,
  readChineseMonth, readDay, readMonth, weekday, formatDate, parseDate,
} from './dates'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('reading days and months', () => {
  it.each([
    ['2024-05-10', { year: 2024, month: 5, day: 10 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', undefined],
    ['2024-04-31', undefined],
    ['2024-5-10', undefined],
    ['2024-05-10 08:00', undefined],
    ['', undefined],
    [undefined, undefined],
    [20240510, undefined],
  ])('"YYYY-MM-DD": %j', (text, day) => {
    // February is judged per year, so the 29th passes in 2024 and fails in 2023. The number
    // 20240510 fails because a value that is not a string is read as empty text.
    expect(readDay(text)).toEqual(day)
  })

  it.each([
    ['2024年05月10日', { year: 2024, month: 5, day: 10 }],
    ['2024年13月01日', undefined],
    ['2024年5月10日', undefined],
  ])('"YYYY年MM月DD日": %j', (text, day) => {
    expect(readChineseDay(text)).toEqual(day)
  })

  it.each([
    ['2024年05月', { year: 2024, month: 5 }],
    ['2024年05月10日', { year: 2024, month: 5 }],
    ['2024年00月', undefined],
    ['2024-05', undefined],
  ])('the month of %j', (text, month) => {
    // The full day text also yields a month, because readChineseMonth tries the day form first and
    // drops the day.
    expect(readChineseMonth(text)).toEqual(month)
    expect(readMonth('2024-05')).toEqual({ year: 2024, month: 5 })
  })

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])('keeps the day it reads in %s, also at 00:30', (tz) => {
    process.env.TZ = tz
    const day = readDay('2024-05-10')!
    expect(dayText(localDate(day))).toBe('2024-05-10')
    // In Shanghai this moment is 16:30 UTC on 9 May, so writing it from UTC parts would give the
    // wrong day.
    expect(dayText(new Date(2024, 4, 10, 0, 30))).toBe('2024-05-10')
    expect(chineseDayText(localDate(day))).toBe('2024年05月10日')
    expect(weekday(day)).toBe(5)
  })
})

describe('writing', () => {
  it('writes every part at its full width', () => {
    const d = new Date(2024, 4, 7, 9, 3, 5)
    expect([dayText(d), monthText(d), chineseDayText(d), chineseMonthText(d), dateTimeText(d)]).toEqual([
      '2024-05-07', '2024-05', '2024年05月07日', '2024年05月', '2024-05-07 09:03:05',
    ])
  })

  it('steps over month and year ends', () => {
    expect(dayText(addDays({ year: 2024, month: 12, day: 31 }, 1))).toBe('2025-01-01')
    // Stepping back from the 1st sets day 0, which Date takes as the last day of February, the
    // 29th in 2024.
    expect(dayText(addDays({ year: 2024, month: 3, day: 1 }, -1))).toBe('2024-02-29')
  })
})

describe('day rules', () => {
  it.each([
    ['2024-05-10', '2024-03-31', 2],
    ['2024-05-10', '2024-04-01', 1],
    ['2025-01-10', '2024-12-31', 1],
    ['2025-01-10', '2024-11-30', 2],
    ['2025-01-10', '2024-01-05', 12],
    ['2025-01-10', '2025-01-31', 0],
  ])('on %s, %s lies %i calendar months back', (today, day, months) => {
    // The rows give today first, but the earlier month is the first argument. For row one the
    // counts are 24293 - 24291 = 2, whatever the days of the month.
    expect(monthsBetween(readDay(day)!, readDay(today)!)).toBe(months)
  })

  it.each(['America/Los_Angeles', 'Asia/Shanghai'])('in %s at 00:30, today passes and tomorrow is ahead', (tz) => {
    process.env.TZ = tz
    const now = new Date(2024, 4, 10, 0, 30)
    expect(isAfterToday(readDay('2024-05-10')!, now)).toBe(false)
    expect(isAfterToday(readDay('2024-05-09')!, now)).toBe(false)
    expect(isAfterToday(readDay('2024-05-11')!, now)).toBe(true)
  })
})

describe('patterns', () => {
  const at = new Date(2027, 2, 5, 8, 7, 9)
  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2027-03-05 08:07:09'],
    ['YYYY年MM月', '2027年03月'],
    ['M月', '3月'],
    ['YYYY', '2027'],
  ])('writes %s as %s and reads it back in local time', (pattern, written) => {
    expect(formatDate(at, pattern)).toBe(written)
    // Compares texts rather than moments, because a pattern such as "M月" keeps no year or day to
    // restore.
    expect(formatDate(parseDate(written, pattern) as Date, pattern)).toBe(written)
  })

  it('reads a day as local midnight and refuses texts off the pattern or the calendar', () => {
    expect(parseDate('2027-03-05', 'YYYY-MM-DD')?.getTime()).toBe(new Date(2027, 2, 5).getTime())
    // Only the text with a time is longer than 10 characters and gets the long pattern; null falls
    // through to the day pattern.
    expect(['2027-3-5', '2027-02-30', '2027-03-05 24:00:00', '', null].map((t) => parseDate(t, t && t.length > 10 ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD'))).toEqual([
      undefined, undefined, undefined, undefined, undefined,
    ])
  })
})
