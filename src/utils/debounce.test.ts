/*
 * Drives the debounce on fake timers through one burst and one cancelled call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

afterEach(() => {
  vi.useRealTimers()
})

describe('debounce', () => {
  it('runs the last call of a burst once, 500 ms after it; cancel drops the waiting one', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const later = debounce(fn, 500)
    later('a')
    vi.advanceTimersByTime(400)
    later('ab')
    // The second call at 400 ms restarts the wait, so the run is due at 900 ms and this stops at
    // 899.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['ab']])
    later('abc')
    later.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
