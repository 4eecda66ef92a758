/*
 * Checks the pure month-range rules with a fixed "now" passed in, so no clock has to be faked.
 * Ranges go through acceptance and, when a query is expected, on to the text the query sends; the
 * wheel cases check the starting range, the year column and the position for a value.
 */
import { describe, expect, it } from 'vitest'
import { acceptRange, initialRange, rangeQuery, readPickerMonth, SO_FAR, wheelOf, yearColumn } from './sofarRange'

// The demo's today: 20 May 2025, local time.
const MAY = new Date(2025, 4, 20, 10)

describe('a range is accepted', () => {
  // "至今" stands for May 2025: a start in March passes, one in June does not. The range from
  // 2024-12 to 2025-6 is in order but ends after the current month, so it is refused too.
  it.each([
    [['2025-3', SO_FAR], true, { startDate: '2025-03', endDate: '2025-05' }],
    [['2025-6', SO_FAR], false, undefined],
    [['2025-4', '2025-2'], false, undefined],
    [['2025-5', '2025-5'], true, { startDate: '2025-05', endDate: '2025-05' }],
    [['2024-12', '2025-6'], false, undefined],
    [['2024-12', '2025-1'], true, { startDate: '2024-12', endDate: '2025-01' }],
  ])('%j: %s', (range, accepted, query) => {
    expect(acceptRange(range as [string, string], '-', MAY)).toBe(accepted)
    if (query) expect(rangeQuery(range, '-', MAY)).toEqual(query)
  })

  it('only when both items read as months, whatever the separator', () => {
    expect(acceptRange(['2025.3', SO_FAR], '.', MAY)).toBe(true)
    // "2025-3" holds no ".", so it reads as no month and the range is refused.
    expect(acceptRange(['2025-3', SO_FAR], '.', MAY)).toBe(false)
    expect(readPickerMonth('2025-13', '-', MAY)).toBeUndefined()
    expect(readPickerMonth('25-3', '-', MAY)).toBeUndefined()
  })
})

describe('the wheel', () => {
  it('starts on the current month up to now, or on the given range', () => {
    expect(initialRange([], '-', MAY)).toEqual(['2025-5', SO_FAR])
    expect(initialRange(['2024-1', '2024-6'], '-', MAY)).toEqual(['2024-1', '2024-6'])
  })

  it('offers "至今" at the head of the years on the end item only', () => {
    expect(yearColumn(false, MAY, 2023)).toEqual(['2025', '2024', '2023'])
    expect(yearColumn(true, MAY, 2023)).toEqual([SO_FAR, '2025', '2024', '2023'])
  })

  it('stands on an item’s month, and on both first entries for "至今"', () => {
    const years = yearColumn(true, MAY, 2020)
    expect(wheelOf('2024-7', '-', years)).toEqual(['2024', '7'])
    // `years[0]` is "至今" in this column, so the pair is "至今" with month 1.
    expect(wheelOf(SO_FAR, '-', years)).toEqual([SO_FAR, '1'])
  })
})
