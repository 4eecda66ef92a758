// The two date fields of a filter ("开始时间" - "结束时间"), by day
// (the sheet list, the paid-line statistics) or by month (the sheet details).
//
// - A tap on a field opens the picker for that end 200 ms later, unless the
//   clear guard is on: a tap on a clear button turns it on for 1000 ms, so a
//   tap that also reaches the field does not open the picker.
// - Clearing empties that end and reloads; a pick writes it and reloads;
//   cancel changes nothing. The two ends are independent.
// - The picker starts at the current date and then keeps the last pick.
import { ref } from 'vue'
import { dayText, monthText } from '@/utils/dates'
import type { DatePopupPrecision } from '@/components/self/datePopup/datePopup.vue'

export const OPEN_DELAY = 200
export const CLEAR_GUARD = 1000

/** 0 the start, 1 the end. */
export type RangeEnd = 0 | 1

/** The filter's two ends: "YYYY-MM-DD" (or "YYYY-MM") or "". */
export interface DateRangeQuery {
  startDate: string
  endDate: string
}

export interface DateRangeOptions {
  precision: DatePopupPrecision
  /** The query whose `startDate` and `endDate` the fields write. */
  query: DateRangeQuery
  /** Either end changed. */
  changed: () => void
}

const KEYS = ['startDate', 'endDate'] as const

export function useDateRange(opts: DateRangeOptions) {
  const shown = ref(false)
  const editing = ref<RangeEnd>(0)
  const today = (opts.precision === 'month' ? monthText(new Date()) : dayText(new Date())).split('-')
  const value = ref<string[]>(today)
  let guarded = false
  let guardTimer: ReturnType<typeof setTimeout> | undefined

  /** A tap on a field: the picker for that end, once 200 ms have passed without a clear. */
  function tap(end: RangeEnd) {
    setTimeout(() => {
      if (guarded) return
      editing.value = end
      shown.value = true
    }, OPEN_DELAY)
  }

  /** A tap on a field's clear button: that end emptied, the picker kept shut for a second. */
  function clear(end: RangeEnd) {
    guarded = true
    clearTimeout(guardTimer)
    guardTimer = setTimeout(() => {
      guarded = false
    }, CLEAR_GUARD)
    opts.query[KEYS[end]] = ''
    opts.changed()
  }

  /** The picker's confirm: the date into the end being edited. */
  function picked(date: string, parts: string[]) {
    value.value = parts
    opts.query[KEYS[editing.value]] = date
    shown.value = false
    opts.changed()
  }

  /** The picker's own closing (cancel, a tap outside, the back). */
  function close() {
    shown.value = false
  }

  return { shown, editing, value, tap, clear, picked, close }
}

export type DateRange = ReturnType<typeof useDateRange>
