/*
 * Drives `singleFlight` with a promise the test settles by hand, so that further taps can be made
 * while the first is still open. The second case checks that a rejection frees the guard as well.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from './deferred'
import { singleFlight } from './singleFlight'

describe('singleFlight', () => {
  it('runs the action once for taps while it is on its way, then again after it settles', async () => {
    const d = deferred<string>()
    let calls = 0
    const tap = singleFlight(() => {
      calls++
      return d.promise
    })
    const first = tap()
    expect(tap.busy.value).toBe(true)
    // These awaits finish although `d` is still open: a refused tap does not wait for the running
    // one.
    expect(await tap()).toBeUndefined()
    expect(await tap()).toBeUndefined()
    d.resolve('done')
    expect(await first).toBe('done')
    expect(calls).toBe(1)
    expect(tap.busy.value).toBe(false)
    // `d` is already resolved, so this second run settles at once.
    await tap()
    expect(calls).toBe(2)
  })

  it('lets go after a failure, and the failure reaches the caller', async () => {
    const tap = singleFlight(async (n: number) => {
      if (n < 0) throw new Error('bad')
      return n * 2
    })
    await expect(tap(-1)).rejects.toThrow('bad')
    expect(tap.busy.value).toBe(false)
    expect(await tap(2)).toBe(4)
  })
})
