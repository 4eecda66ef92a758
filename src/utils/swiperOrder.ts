// Rotation counters: which item of a rotating list (boot adverts, banners,
// search hints) to show now, kept per key across launches of the app.
import { getStorage, setStorage } from '@/utils/storage'

const KEY = 'swiperCurrent'

/**
 * The next index for `key`: 0 the first time, then 1, 2, … `count` − 1 and
 * round again to 0. A `count` of 1 or less always gives 0. Keys are member
 * names of the stored record, so 7 and "7" are one key.
 */
export function fnSetSwiperListOrder(key: string | number, count: number): number {
  const stored: unknown = getStorage(KEY)
  const counters: Record<string, unknown> =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {}
  const name = String(key)
  const last = counters[name]
  let next = typeof last === 'number' && last >= 0 ? last + 1 : 0
  // Also when `count` is not a number: a counter must never run past its list.
  if (!(next < count)) next = 0
  counters[name] = next
  setStorage(KEY, counters)
  return next
}
