/*
 * Runs `uniRequest`, `fnResponseState` and `plainRequest` against mocked platform modules and
 * checks what was sent, what was toasted and what came back. A test first queues a reply or a
 * rejection on the request mock, then awaits the call, then reads the recorded calls through
 * `sent` and `toastsOf`. Storage is not mocked here, so the token and the signed-in user live in
 * `localStorage`, where sign-out can be observed. The mocks and that storage are shared by the
 * whole run and are emptied before each test.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/network'
import { hideToast, showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/router'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import config from '@/utils/config'
import { fnResponseState, plainRequest, uniRequest } from './uniRequest'
import type { RequestOptions } from './types'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_SITE: 'dev',
    VITE_BASE_URL: '/jeecg-boot/',
    VITE_BASE_URL_DEV: '/qvl/',
    VITE_TOKEN_NAME: 'tok_key',
    VITE_MD5_KEY: 'sign-key-9',
  }),
)
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())
vi.mock('@/platform/native', async () => (await import('@/utils/shellMocks')).nativeModule())
vi.mock('@/utils/api/reads', async () => (await import('@/utils/shellMocks')).readsModule())

/**
 * The same mock function that `uniRequest.ts` imports; `vi.mocked` adds types and changes nothing
 * at run time.
 */
const requestMock = vi.mocked(request)
const toastMock = vi.mocked(showToast)

/** The next reply body of the platform's request. */
function replyWith(body: unknown) {
  // Serves a single call, so a test that sends twice must queue a reply before each send.
  requestMock.mockResolvedValueOnce({ statusCode: 200, data: body, header: {} })
}

/** What the last call handed the platform. */
function sent() {
  // Takes the latest call, which lets a test inspect one request and then the next without
  // clearing the mock in between.
  const opts = requestMock.mock.calls.at(-1)?.[0]
  if (!opts) throw new Error('nothing sent')
  return opts as { url: string; method: string; data: any; header: Record<string, string>; timeout: number }
}

/**
 * Computes the expected signature with Node's own hash, so the SparkMD5 result is compared with a
 * separate implementation. Both sides must hash the UTF-8 bytes, or the Chinese texts below would
 * give different digests.
 */
function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

const toastsOf = () => toastMock.mock.calls.map(([o]) => o)

// The request mock is reset rather than cleared because a reset also drops queued replies; one
// left unused would otherwise answer a call in the next test. The other mocks just forget their
// calls and keep their behaviour.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
  requestMock.mockReset()
  toastMock.mockClear()
  vi.mocked(hideToast).mockClear()
  vi.mocked(redirectTo).mockClear()
})

// Undone here and not at the end of a test, so that a failing assertion cannot leave the frozen
// clock or the changed `DEV` flag to later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('uniRequest outcomes', () => {
  const errToast = (title: string) => [{ title, icon: 'none', duration: 2000 }]
  // Each row sets either `fail` (the request rejects) or `body` (HTTP 200 with that body). The
  // code inside the body decides the toast: 502 is silent although it is a failure, while 200
  // shows a toast for a non-get call with a non-empty message.
  it.each([
    {
      name: 'time-out: "网络错误。" shown, "网络超时" returned',
      fail: { errMsg: 'request:fail timeout' },
      method: 'get',
      toasts: errToast('网络错误。'),
      result: { code: 400, message: '网络超时' },
    },
    {
      name: 'transport failure',
      fail: Object.assign(new Error('x'), { errMsg: 'request:fail network error' }),
      method: 'post',
      toasts: errToast('网络错误。'),
      result: { code: 400, message: '网络超时' },
    },
    {
      name: 'status 404 body: the own message is dropped',
      body: { status: 404, error: 'Not Found', message: 'No message available' },
      method: 'get',
      toasts: errToast('操作失败。'),
      result: { code: 404, message: '' },
    },
    {
      name: 'code 502: no toast, handed back whole',
      body: { code: 502, message: '已在其他项目记工', result: { a: 1 } },
      method: 'post',
      toasts: [],
      result: { code: 502, message: '已在其他项目记工', result: { a: 1 } },
    },
    {
      name: 'code 500 with empty message: an empty toast',
      body: { code: 500, message: '' },
      method: 'get',
      toasts: errToast(''),
      result: { code: 500, message: '' },
    },
    {
      name: 'code 501 shows its message',
      body: { code: 501, message: '重复记工' },
      method: 'post',
      toasts: errToast('重复记工'),
      result: { code: 501, message: '重复记工' },
    },
    {
      name: 'code 200 to a get with a message: no toast',
      body: { code: 200, message: '操作成功', result: [] },
      method: 'get',
      toasts: [],
      result: { code: 200, message: '操作成功', result: [] },
    },
    {
      name: 'code 200 to a post without message: no toast',
      body: { code: 200, result: 1 },
      method: 'post',
      toasts: [],
      result: { code: 200, result: 1 },
    },
    {
      name: 'code 200 to a post with an empty message: no toast',
      body: { code: 200, message: '' },
      method: 'post',
      toasts: [],
      result: { code: 200, message: '' },
    },
    {
      name: 'code 200 to a DELETE: the server message, default duration',
      body: { code: 200, message: '删除成功!' },
      method: 'DELETE',
      toasts: [{ title: '删除成功!', icon: 'none' }],
      result: { code: 200, message: '删除成功!' },
    },
  ])('$name', async ({ fail, body, method, toasts, result }) => {
    // A rejection carrying a string `errMsg` counts as a transport failure and becomes code 400.
    // Its own text reaches neither the toast nor the result.
    if (fail) requestMock.mockRejectedValueOnce(fail)
    else replyWith(body)
    // The check for a get compares with the lower-case `get`, so the method text goes through
    // exactly as the row spells it.
    const res = await uniRequest({ url: 'app/x', method: method as RequestOptions['method'], data: {} })
    expect(res).toEqual(result)
    expect(toastsOf()).toEqual(toasts)
  })

  // Returns a function so that the reply is queued when the test runs. Queued while the table is
  // being built, it would be wiped by the reset in `beforeEach`.
  const answer = (statusCode: number, data: unknown) => () =>
    requestMock.mockResolvedValueOnce({ statusCode, data, header: {} })
  // Each row ends in the outer catch of `uniRequest`, by different checks: the `TypeError` has no
  // `errMsg` and is rethrown, texts and lists fail the record check, and `'200'` fails because the
  // code must be a number. The 431 is judged before the body, so its envelope with code 200 does
  // not turn it into a success.
  it.each([
    ['a JSON null body', () => replyWith(null)],
    ['an exception while sending', () => requestMock.mockRejectedValueOnce(new TypeError('boom'))],
    ['an HTML error page', answer(502, '<html><body><h1>502 Bad Gateway</h1></body></html>')],
    ['a plain text body', answer(200, 'Bad Gateway')],
    ['an empty body', answer(200, '')],
    ['JSON without a code', answer(200, { message: '成功', result: { id: 1 } })],
    ['JSON whose code is a text', answer(200, { code: '200', message: '成功' })],
    ['a JSON list', answer(200, [{ code: 200 }])],
    ['an HTTP 431 with an envelope body', answer(431, { code: 200, message: '提交成功' })],
    ['an HTTP 431 with no body', answer(431, '')],
  ])('%s: hides the toast on screen, then "操作失败。" and code -1', async (_n, arrange) => {
    arrange()
    const res = await uniRequest({ url: 'app/x', method: 'post', data: {} })
    expect(res.code).toBe(-1)
    // The message is the text of whichever error was thrown and differs from row to row, so the
    // test asks just for some text.
    expect(res.message).not.toBe('')
    expect(toastsOf()).toEqual([{ title: '操作失败。', icon: 'none', duration: 2000 }])
    // Vitest numbers calls across all mocks, which makes the two orders comparable. Hiding must
    // come first, or it could take away the error toast just shown.
    expect(vi.mocked(hideToast).mock.invocationCallOrder[0]).toBeLessThan(toastMock.mock.invocationCallOrder[0])
  })

  // `bare` lifts one check, the one for a numeric `code`. The earlier checks for an empty, text or
  // list body still apply.
  it('a call that expects a bare record gets it, and still fails on a page that is no record', async () => {
    const policy = { accessid: 'a', policy: 'p', signature: 's', dir: 'd/', host: 'http://oss.test' }
    replyWith(policy)
    expect(await uniRequest({ url: 'sys/oss/appserver/doGet', method: 'get', bare: true })).toEqual(policy)
    expect(toastMock).not.toHaveBeenCalled()

    // A text is rejected before `bare` is looked at, so the result is code -1 as for an ordinary
    // call.
    replyWith('<html>502</html>')
    expect((await uniRequest({ url: 'sys/oss/appserver/doGet', method: 'get', bare: true })).code).toBe(-1)
    expect(toastsOf()).toEqual([{ title: '操作失败。', icon: 'none', duration: 2000 }])
  })

  it('a 401 reply signs out and the page still receives the envelope', async () => {
    setStorageSync('tok_key', 'abc')
    setStorageSync('userInfo', { token: 'abc', userCustomer: { userId: '1' } })
    replyWith({ code: 401, message: 'Token失效' })
    const res = await uniRequest({ url: 'app/user/getUserInfo', method: 'get' })
    expect(res).toEqual({ code: 401, message: 'Token失效' })
    // The wording depends on a token being stored, so the toast has to be chosen before
    // `quitLogin` empties the storage.
    expect(toastsOf()).toEqual([{ title: '登录已过期,请重新登录。', icon: 'none', duration: 2000 }])
    expect(getStorageSync('tok_key')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  // Same stored session and same reply as the test before; `visitor` alone turns the sign-out into
  // the general failure toast.
  it("a visitor's 401 is a plain failure: the session stays, no sign-in page opens, and the option is not sent", async () => {
    setStorageSync('tok_key', 'abc')
    setStorageSync('userInfo', { token: 'abc', userCustomer: { userId: '1' } })
    replyWith({ code: 401, message: 'Token失效' })
    const res = await uniRequest({ url: 'app/userOrder/queryById', method: 'get', data: { id: '9' }, visitor: true })
    expect(res).toEqual({ code: 401, message: 'Token失效' })
    expect(toastsOf()).toEqual([{ title: '操作失败。', icon: 'none', duration: 2000 }])
    expect(getStorageSync('tok_key')).toBe('abc')
    expect(getStorageSync('userInfo')).toEqual({ token: 'abc', userCustomer: { userId: '1' } })
    expect(redirectTo).not.toHaveBeenCalled()
    // `uniRequest` lists the fields it hands to the platform one by one, so an option meant for
    // this layer stays behind.
    expect(sent()).not.toHaveProperty('visitor')
    expect(sent().data).toEqual({ id: '9' })
  })
})

describe('fnResponseState', () => {
  // Codes 500 and 501 show the server's text, with a missing message turned into an empty title.
  // The other codes here have a fixed title, and the message given is ignored.
  it.each([
    [500, 'x 服务器错误', 'x 服务器错误'],
    [500, undefined, ''],
    [501, '今日已打卡', '今日已打卡'],
    [404, 'whatever', '操作失败。'],
    [400, '网络超时', '网络错误。'],
    [-1, 'TypeError', '操作失败。'],
  ])('code %s with message %s toasts %s for 2000 ms', (code, message, title) => {
    fnResponseState({ code, message })
    expect(toastsOf()).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // The switch compares strictly, so the text `'500'` does not match the number 500 and falls to
  // the silent default, as 502 does.
  it.each([200, 502, '500', undefined])('code %s shows nothing', (code) => {
    fnResponseState({ code, message: 'm' })
    expect(toastMock).not.toHaveBeenCalled()
  })

  // An empty stored token counts as not signed in. Both rows still run the full sign-out; just the
  // title differs.
  it.each([
    ['a stored token', 'abc', '登录已过期,请重新登录。'],
    ['no stored token', '', '请先登录。'],
  ])('401 with %s', (_n, token, title) => {
    setStorageSync('tok_key', token)
    fnResponseState({ code: 401, message: '' })
    expect(toastsOf()).toEqual([{ title, icon: 'none', duration: 2000 }])
    // quitLogin: both keys hold the empty text and the sign-in page replaces the current one
    expect(localStorage.getItem('tok_key')).toBe('""')
    expect(localStorage.getItem('userInfo')).toBe('""')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })
})

describe('uniRequest sending', () => {
  // The URL is plain concatenation: the root ends in a slash, so a path that begins with one
  // yields `/qvl//appleAudit/reporting`. Neither side is trimmed.
  it('joins the root and the path as they are, under the dev site', async () => {
    replyWith({ code: 200 })
    await uniRequest({ url: 'app/user/getUserInfo', method: 'get' })
    expect(sent().url).toBe('http://app.test/qvl/app/user/getUserInfo')
    replyWith({ code: 200 })
    await uniRequest({ url: '/appleAudit/reporting', method: 'post', data: {} })
    expect(sent().url).toBe('http://app.test/qvl//appleAudit/reporting')
  })

  it('sends only its own token header, empty when none is stored, and the fixed time-out', async () => {
    replyWith({ code: 200 })
    // The cast lets the test pass a `header` and a `timeout`, to show that both are replaced: the
    // headers by the token header and 100 by the configured 8000.
    const opts = {
      url: 'app/a',
      method: 'post',
      data: { a: 1 },
      header: { Authorization: 'x', 'content-type': 'text/plain' },
      timeout: 100,
    } as RequestOptions
    await uniRequest(opts)
    expect(sent()).toEqual({
      url: 'http://app.test/qvl/app/a',
      method: 'post',
      data: { a: 1 },
      header: { 'X-Access-Token': '' },
      timeout: 8000,
    })

    setStorageSync('tok_key', 'tk-1')
    replyWith({ code: 200 })
    // `isMd5: false` is removed from the data as well, and the exact header comparison below shows
    // that no signature or timestamp was added.
    await uniRequest({ url: 'app/a', method: 'get', data: { isMd5: false, b: 2 } })
    expect(sent().header).toEqual({ 'X-Access-Token': 'tk-1' })
    expect(sent().data).toEqual({ b: 2 })
  })

  it('signs md5Data with the key (non-ASCII written as itself) and still sends it', async () => {
    // Freezes the clock so that the timestamp header has a known value, the milliseconds as
    // decimal text.
    vi.useFakeTimers({ now: 1767225600123 })
    const data = {
      openId: '张三',
      nickName: '老王',
      avatar: 'http://a/b.png',
      pid: '',
      md5Data: { openId: '张三' },
      isMd5: true,
    }
    replyWith({ code: 200, result: {} })
    await uniRequest({ url: 'app/user/appWxLogin', method: 'get', data })
    const { header, data: sentData, method } = sent()
    // When `md5Data` is present, it alone is signed: its JSON text, then the key with no
    // separator. `JSON.stringify` leaves 张三 unescaped, so an escaped form would give another
    // digest. The outer `nickName` and `avatar` are sent but not covered by the signature.
    expect(header['X-Sign']).toBe(md5Upper('{"openId":"张三"}sign-key-9'))
    expect(header['X-TIMESTAMP']).toBe('1767225600123')
    expect(method).toBe('get')
    expect(sentData).toEqual({
      openId: '张三',
      nickName: '老王',
      avatar: 'http://a/b.png',
      pid: '',
      md5Data: { openId: '张三' },
    })
    // `toEqual` treats a key holding undefined as absent, so this check is needed to prove that
    // the key itself is gone.
    expect('isMd5' in sentData).toBe(false)
    // the caller's record is left as it was
    expect(data.isMd5).toBe(true)
  })

  it('without md5Data signs the whole data in the caller order; the timestamp is not signed', async () => {
    vi.useFakeTimers({ now: 1000 })
    // `isMd5` stands between two members to show that taking it out keeps the order of the rest.
    // The order matters because the JSON text follows it: the same values in another order would
    // sign differently.
    const make = () => ({ money: 12.5, isMd5: true, account: '招商银行', type: 2 })
    replyWith({ code: 200 })
    await uniRequest({ url: 'user/withdraw', method: 'post', data: make() })
    // Kept before the second send, since `sent` will then return the newer call.
    const first = sent().header
    // Moves the clock between two equal requests. Equal signatures with different timestamps show
    // that the time is not part of the signed text.
    vi.setSystemTime(987654321)
    replyWith({ code: 200 })
    await uniRequest({ url: 'user/withdraw', method: 'post', data: make() })
    const second = sent().header

    expect(first['X-Sign']).toBe(md5Upper('{"money":12.5,"account":"招商银行","type":2}sign-key-9'))
    expect(second['X-Sign']).toBe(first['X-Sign'])
    expect(second['X-TIMESTAMP']).not.toBe(first['X-TIMESTAMP'])
    expect(sent().data).toEqual({ money: 12.5, account: '招商银行', type: 2 })
  })
})

describe('debug log', () => {
  function logged(spies: Array<{ mock: { calls: unknown[][] } }>): string {
    return spies.flatMap((s) => s.mock.calls.map((args) => JSON.stringify(args))).join('\n')
  }
  // Watches several console methods, so the checks do not depend on which of them `devLog` writes
  // to.
  const consoleSpies = () =>
    (['log', 'debug', 'info', 'warn'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))

  it('in development holds the calls but no token, key, signature or login token', async () => {
    const spies = consoleSpies()
    setStorageSync('tok_key', 'stored-token-777')
    // The two tokens are masked in different ways: this one because its member is called `token`,
    // the stored one because its text is searched for in every logged string.
    replyWith({ code: 200, result: { token: 'fresh-token-888', userCustomer: { nickname: '王' } } })
    await uniRequest({
      url: 'app/user/appWxLogin',
      method: 'get',
      data: { openId: 'o1', md5Data: { openId: 'o1' }, isMd5: true },
    })
    const sign = sent().header['X-Sign']
    const text = logged(spies)
    // These two checks come first because an empty log would pass all the exclusions below.
    expect(text).toContain('appWxLogin')
    expect(text).toContain('王')
    // The header names are listed too: the headers are left out of the logged record altogether,
    // not merely masked.
    for (const secret of ['stored-token-777', 'fresh-token-888', config.md5Key, sign, 'X-Sign', 'X-Access-Token']) {
      expect(text).not.toContain(secret)
    }
  })

  // A URL containing `treeList` suppresses the reply entry alone; the request entry with its URL
  // is still written.
  it('keeps the city tree reply out of the log', async () => {
    const spies = consoleSpies()
    replyWith({ code: 200, result: [{ name: '北京市-tree' }] })
    await uniRequest({ url: 'admin/configCity/treeList', method: 'get', data: { lev: 2 } })
    const text = logged(spies)
    expect(text).toContain('treeList')
    expect(text).not.toContain('北京市-tree')
  })

  it('writes nothing outside development builds', async () => {
    // The flag is read during each call, so changing it after the module has loaded still takes
    // effect.
    vi.stubEnv('DEV', false)
    const spies = consoleSpies()
    replyWith({ code: 200, message: 'ok' })
    await uniRequest({ url: 'app/a', method: 'post', data: { a: 1 } })
    expect(logged(spies)).toBe('')
  })
})

describe('plainRequest', () => {
  it('sends the caller URL without token, with the fixed time-out, and returns the raw body', async () => {
    setStorageSync('tok_key', 'tk')
    // Status 500 and a stored token are chosen on purpose: the body must come back untouched, and
    // the token must not show up in the request.
    requestMock.mockResolvedValueOnce({ statusCode: 500, data: { status: 311, message: 'key error' }, header: {} })
    const body = await plainRequest({ url: 'http://map.test/ws/geocoder/v1/', method: 'GET', data: { location: '1,2' }, timeout: '5000' })
    expect(body).toEqual({ status: 311, message: 'key error' })
    expect(sent()).toEqual({
      url: 'http://map.test/ws/geocoder/v1/',
      method: 'GET',
      data: { location: '1,2' },
      header: undefined,
      timeout: 8000,
    })
    expect(toastMock).not.toHaveBeenCalled()
  })

  // A transport failure shows a fixed title while the returned message keeps the `errMsg` text.
  // For an ordinary exception, its own message serves as both.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, '获取位置信息失败'],
    ['an exception', new Error('bad thing'), 'bad thing'],
  ])('%s toasts and yields a failure status', async (_n, failure, title) => {
    requestMock.mockRejectedValueOnce(failure)
    const body = await plainRequest({ url: 'http://map.test/x' })
    // A caller that takes status 0 as success must not mistake this result for one; the status
    // given back is -1.
    expect((body as { status: number }).status).not.toBe(0)
    expect(toastsOf()).toEqual([{ title, icon: 'none', duration: 1500 }])
  })
})
