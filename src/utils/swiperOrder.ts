// Rotation counters: which item of a rotating list (boot adverts, banners,
// search hints) to show now, kept per key across launches of the app.
// Light on purpose (storage only): the app's first module reads it.
import { getStorageSync, setStorageSync } from '@/platform/storage'

const KEY = 'swiperCurrent'

function counters(): Record<string, unknown> {
  const stored: unknown = getStorageSync(KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {}
}

function nextIndex(all: Record<string, unknown>, name: string, count: number): number {
  const last = all[name]
  const next = typeof last === 'number' && last >= 0 ? last + 1 : 0
  // Also when `count` is not a number: a counter must never run past its list.
  return next < count ? next : 0
}

/**
 * The next index for `key`: 0 the first time, then 1, 2, … `count` − 1 and
 * round again to 0. A `count` of 1 or less always gives 0. Keys are member
 * names of the stored record, so 7 and "7" are one key.
 */
export function fnSetSwiperListOrder(key: string | number, count: number): number {
  const all = counters()
  const name = String(key)
  const next = nextIndex(all, name, count)
  all[name] = next
  setStorageSync(KEY, all)
  return next
}

/** The index that `fnSetSwiperListOrder` gives next for `key`, without moving the counter. */
export function peekSwiperListOrder(key: string | number, count: number): number {
  return nextIndex(counters(), String(key), count)
}
