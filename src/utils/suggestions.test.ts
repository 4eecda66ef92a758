/*
 * Plays whole sequences of focus, typing, leaving and replies against `useSuggestions` on fake
 * timers. `source` records each request with a reply the test settles itself, so `calls[n]` is the
 * request sent n-th from 0, and the cases can answer late, out of order or not at all. After a
 * reply is resolved the clock is advanced, if only by 0 ms, because the list changes in promise
 * callbacks that need a turn to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import { ASK_DELAY, HIDE_DELAY, useSuggestions } from './suggestions'

type Field = 'a' | 'b'

/** A source whose replies the test hands out one by one, in any order. */
function source() {
  const calls: { field: Field; text: string; reply: ReturnType<typeof deferred<Envelope>> }[] = []
  const fetch = vi.fn((field: Field, text: string) => {
    const reply = deferred<Envelope>()
    calls.push({ field, text, reply })
    return reply.promise
  })
  return { calls, fetch, label: (_f: Field, e: Record<string, unknown>) => e.name }
}

const names = (...list: string[]): Envelope => ({ code: 200, message: '', result: list.map((name) => ({ name })) })
const texts = (s: ReturnType<typeof useSuggestions<Field>>) => s.entries.value.map((e) => e.text)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('suggestions', () => {
  it('ask 200 ms after the focus with the text as it stands then, each input asking again', async () => {
    const src = source()
    const s = useSuggestions<Field>(src)
    let text = ''
    s.ask('a', () => text)
    // Changed after the ask but before its timer fires: the request carries this text because
    // `text()` is called only then.
    text = '杭州'
    await vi.advanceTimersByTimeAsync(ASK_DELAY - 1)
    expect(src.fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(src.calls.map((c) => [c.field, c.text])).toEqual([['a', '杭州']])
    s.ask('a', () => text)
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    expect(src.fetch).toHaveBeenCalledTimes(2)
    src.calls[1].reply.resolve(names('杭州滨江房产集团股份有限公司'))
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(s)).toEqual(['杭州滨江房产集团股份有限公司'])
    expect(s.owner.value).toBe('a')
  })

  it('show the reply to the latest request only, whatever order the replies come in', async () => {
    const src = source()
    const s = useSuggestions<Field>(src)
    s.ask('a', () => '杭')
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    s.ask('a', () => '杭州鼎')
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    // The newer request is answered first; the older reply that follows is stale and must not
    // replace its list.
    src.calls[1].reply.resolve(names('杭州鼎力起重设备租赁有限公司'))
    src.calls[0].reply.resolve(names('杭州顺达劳务有限公司', '杭州安泰架业有限公司'))
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(s)).toEqual(['杭州鼎力起重设备租赁有限公司'])
  })

  it.each([
    ['a failed reply leaves the list', { code: 500, message: '' }, ['甲']],
    ['a reply without a result empties it', { code: 200, message: '', result: null }, []],
  ])('%s', async (_what, reply, shown) => {
    const src = source()
    const s = useSuggestions<Field>(src)
    s.ask('a', () => '')
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    src.calls[0].reply.resolve(names('甲'))
    s.ask('a', () => '')
    // This advance also delivers the first reply before the second request goes out, so the list
    // holds one entry when the reply under test arrives.
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    src.calls[1].reply.resolve(reply as Envelope)
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(s)).toEqual(shown)
  })

  it('empty 10 ms after the field is left; a reply or an ask still waiting then shows nothing', async () => {
    const src = source()
    const s = useSuggestions<Field>(src)
    s.ask('a', () => '杭')
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    src.calls[0].reply.resolve(names('杭州顺达劳务有限公司'))
    await vi.advanceTimersByTimeAsync(0)
    s.ask('a', () => '杭州') // on its way when the field is left
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    // At 400 ms the second request is open and this third ask is due at 600. Leaving now sets the
    // hide for 410, which cancels the third timer and drops the second request.
    s.ask('a', () => '杭州顺') // still waiting when the field is left
    s.leave('a')
    await vi.advanceTimersByTimeAsync(HIDE_DELAY - 1)
    expect(texts(s)).toEqual(['杭州顺达劳务有限公司'])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts(s)).toEqual([])
    src.calls[1].reply.resolve(names('杭州顺达劳务有限公司'))
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    // Well past 600 ms there are still two requests, so the third ask was cancelled and not merely
    // ignored.
    expect(src.fetch).toHaveBeenCalledTimes(2)
    expect(texts(s)).toEqual([])
  })

  it('belong to the field that asked last, and a field taken again at once keeps its ask', async () => {
    const src = source()
    const s = useSuggestions<Field>(src)
    s.ask('a', () => '')
    s.leave('a')
    // Asking again cancels the pending hide. Otherwise it would run at 10 ms and clear both asks
    // of "a", which are due at 200 ms.
    s.ask('a', () => '浙') // back in the field before its list went
    s.ask('b', () => '杭')
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    expect(src.calls.map((c) => [c.field, c.text])).toEqual([['a', ''], ['a', '浙'], ['b', '杭']])
    src.calls[2].reply.resolve(names('杭州鼎力起重设备租赁有限公司'))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.owner.value).toBe('b')
    expect(texts(s)).toEqual(['杭州鼎力起重设备租赁有限公司'])
  })

  it('close empties the list and drops a reply on its way', async () => {
    const src = source()
    const s = useSuggestions<Field>(src)
    s.ask('a', () => '')
    await vi.advanceTimersByTimeAsync(ASK_DELAY)
    // The ask's timer has already fired, so it is the dropped request that keeps the reply out.
    s.close()
    src.calls[0].reply.resolve(names('甲'))
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(s)).toEqual([])
  })

  it('ask at once with no delay; leaving a field keeps the list of the field that asked since', async () => {
    const src = source()
    const s = useSuggestions<Field>({ ...src, delay: 0 })
    s.ask('a', () => '螺')
    await vi.advanceTimersByTimeAsync(0)
    s.leave('a')
    // "b" becomes the owner at 0 ms, before the hide of "a" runs at 10 ms; that hide finds another
    // owner and leaves the list alone.
    s.ask('b', () => 'HRB')
    await vi.advanceTimersByTimeAsync(0)
    src.calls[1].reply.resolve(names('HRB400 Φ16'))
    await vi.advanceTimersByTimeAsync(HIDE_DELAY)
    expect(s.owner.value).toBe('b')
    expect(texts(s)).toEqual(['HRB400 Φ16'])
  })
})
