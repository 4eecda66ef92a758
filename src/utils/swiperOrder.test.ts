/*
 * Exercises the rotation counters through real storage, emptied before each case so that every key
 * starts at 0. Some cases write the stored record directly to show how unusable values are
 * treated.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fnSetSwiperListOrder } from './swiperOrder'

beforeEach(() => localStorage.clear())

describe('fnSetSwiperListOrder', () => {
  it('rotates 0, 1, 2, 0 per key and keeps every key in one stored record', () => {
    const got = [1, 2, 3, 4].map(() => fnSetSwiperListOrder('000', 3))
    expect(got).toEqual([0, 1, 2, 0])
    expect(fnSetSwiperListOrder('banner-1', 5)).toBe(0)
    expect(getStorageSync('swiperCurrent')).toEqual({ '000': 0, 'banner-1': 0 })
  })

  it.each([0, 1, -2, Number.NaN])('count %s always gives 0', (count) => {
    // With a count of 1 the second call tries 1, and 1 < 1 fails, so it falls back to 0; a
    // comparison with NaN fails in the same way.
    expect([fnSetSwiperListOrder('k', count), fnSetSwiperListOrder('k', count), fnSetSwiperListOrder('k', count)]).toEqual([0, 0, 0])
  })

  it('a stored value past the count starts again at 0', () => {
    // The next index would be 6, which is not below 3.
    setStorageSync('swiperCurrent', { '000': 5 })
    expect(fnSetSwiperListOrder('000', 3)).toBe(0)
  })

  it('7 and "7" are one key', () => {
    expect(fnSetSwiperListOrder(7, 4)).toBe(0)
    expect(fnSetSwiperListOrder('7', 4)).toBe(1)
    expect(fnSetSwiperListOrder(7, 4)).toBe(2)
  })

  it('a stored value that is not a record of counters starts afresh', () => {
    // An array is discarded as a whole, whereas in the record below only the counter that is not a
    // number is passed over.
    setStorageSync('swiperCurrent', [3])
    expect(fnSetSwiperListOrder('000', 3)).toBe(0)
    setStorageSync('swiperCurrent', { '000': 'x' })
    expect(fnSetSwiperListOrder('000', 3)).toBe(0)
  })
})
