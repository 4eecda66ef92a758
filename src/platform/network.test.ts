/*
 * Checks how request takes over the answer of an earlier preRequest, and when it asks afresh
 * instead. The stubbed fetch logs its calls, so the length of that log tells whether an answer was
 * shared (one call) or asked for again (two).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh module each test: early reads nobody took stay for ten seconds.
let preRequest: typeof import('./network').preRequest
let request: typeof import('./network').request
let fetches: Array<{ url: string; init: RequestInit }>
let answer: (url: string) => Promise<Response>

beforeEach(async () => {
  vi.resetModules()
  ;({ preRequest, request } = await import('./network'))
  fetches = []
  // Builds a new Response per call, since a body can be read only once.
  answer = async (url) => new Response(JSON.stringify({ code: 200, url }), { status: 200 })
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetches.push({ url, init })
    // Looks answer up at call time, so a test can replace it after this setup has run.
    return answer(url)
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const LIST = { url: 'http://app.test/api/list', method: 'get', data: { pageNo: 1 }, header: { 'X-Access-Token': 't1' } }

describe('early reads', () => {
  it('a request with the same address and headers takes the early answer over, once; its caller sees the same reply', async () => {
    const early = preRequest(LIST)
    // The key upper-cases the method and lower-cases header names, so these spellings still match
    // LIST. Header values are compared as they are.
    const taken = await request({ ...LIST, header: { 'x-access-token': 't1' }, method: 'GET' })
    expect(fetches.map((f) => f.url)).toEqual(['http://app.test/api/list?pageNo=1'])
    expect(taken).toMatchObject({ statusCode: 200, data: { code: 200 } })
    expect(await early).toMatchObject({ statusCode: 200, data: { code: 200 } })
    // Taken once: the next one asks again.
    await request(LIST)
    expect(fetches).toHaveLength(2)
  })

  // Each row changes one ingredient of the key: a header value, the set of headers, the query or
  // the address.
  it.each([
    ['another token', { header: { 'X-Access-Token': 't2' } }],
    ['no token header', { header: {} }],
    ['another query', { data: { pageNo: 2 } }],
    ['another address', { url: 'http://app.test/api/other' }],
  ])('a request with %s asks afresh', async (_name, change) => {
    void preRequest(LIST)
    await request({ ...LIST, ...change })
    expect(fetches).toHaveLength(2)
  })

  it('starts nothing but a GET', () => {
    // The result is undefined itself, not a promise of it.
    expect(preRequest({ ...LIST, method: 'post' })).toBeUndefined()
    expect(fetches).toHaveLength(0)
  })

  it('hands a failure on to the request that takes it over, and resolves the early look to undefined', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    const early = preRequest(LIST)
    // Both callers share one failed send: request passes the rejection on, while preRequest turns
    // it into undefined.
    await expect(request(LIST)).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    expect(await early).toBeUndefined()
    expect(fetches).toHaveLength(1)
  })

  it('is forgotten when nobody takes it within ten seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void preRequest(LIST)
    // Reaches EARLY_TTL exactly, which fires the timer that drops the entry; the 60000 ms request
    // time-out stays far off.
    vi.advanceTimersByTime(10000)
    await request(LIST)
    expect(fetches).toHaveLength(2)
  })
})
