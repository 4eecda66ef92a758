/*
 * Checks how an inviter id is cut out of a link and how the one-click flow ends on success, on a
 * failed number lookup and on a failure of the sheet. The sheet itself is not mocked: it runs in
 * its development form, which takes its outcome from `localStorage` and logs its openings and
 * closings there. Network and alert are mocked, so tests set the outcome, start the flow, flush
 * the promises and then look at the traces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEV_LOG_KEY, DEV_SETTINGS_KEY } from '@/platform/devNative'

vi.mock('@/utils/config', async () => (await import('@/utils/shellMocks')).configModule({ VITE_ONE_CLICK_PHONE_URL: '/demo-oneclick/phone' }))
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/utils/general', () => ({ devLog: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

/**
 * Loaded once the mocks are declared; the test and the code under test share the same mock
 * instances.
 */
const { fnClipboardPid, getUniverifyPhone } = await import('./univerify')
const { request } = await import('@/platform/network')
const { showModal } = await import('@/platform/ui')
const { univerifyOpen } = await import('@/platform/univerify')

function configure(settings: Record<string, unknown>) {
  // Tokens under `univerify` let the sheet succeed, an `errorCode` makes it fail. With nothing
  // stored it still authorises, which the failed-lookup tests rely on.
  localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify(settings))
}
const alerts = () => vi.mocked(showModal).mock.calls.map(([opts]) => opts)
const logged = (kind: string) => (JSON.parse(localStorage.getItem(DEV_LOG_KEY) ?? '[]') as Array<{ kind: string; detail: Record<string, unknown> }>).filter((e) => e.kind === kind)

// Clearing forgets calls but keeps a reply set earlier, so each test that reaches the network sets
// its own. The native flag is set again because the last test blanks it.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.stubEnv('VITE_NATIVE', 'dev')
})

describe('inviter id of a clipboard text', () => {
  // The text after the first "?" is split at "&", then at "=". So `a?b=1?pid=4` is one piece named
  // `b` and gives "", `a?pid=9=10` gives 9, and of two `pid` pieces the later wins.
  it.each([
    ['https://qorvel.example/#/pages/h5/downloadPage?pid=123&x=1', '123'],
    ['https://qorvel.example/#/pages/h5/downloadPage?&pid=77', '77'],
    ['pid=5', ''],
    ['a?pid=1&pid=2', '2'],
    ['a?xpid=3', ''],
    ['a?pid', ''],
    ['a?pid=9=10', '9'],
    ['a?b=1?pid=4', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, pid) => {
    expect(fnClipboardPid(text)).toBe(pid)
  })
})

describe('one-click phone number', () => {
  it('opens the sheet as the app wants it, asks the cloud function and hands over the number', async () => {
    configure({ univerify: { access_token: 'tok', openid: 'oid' } })
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { result: { phoneNumber: '13912345678' } }, header: {} })
    const callback = vi.fn()
    getUniverifyPhone(callback)
    // `getUniverifyPhone` returns nothing to await, so the pending promises are flushed before
    // looking at results.
    await flushPromises()
    expect(logged('univerify.open')[0].detail).toMatchObject({
      fullScreen: false,
      logoPath: '/static/qvlLogin.png',
      otherLoginButtons: [],
      termsChecked: false,
      termsPrefix: '我已阅读并同意',
      termsSuffix: '并授权软件',
      termsItems: [],
      confirmText: '获取手机号码',
    })
    expect(request).toHaveBeenCalledWith(expect.objectContaining({
      url: 'http://app.test/demo-oneclick/phone', method: 'POST', data: { access_token: 'tok', openid: 'oid' },
    }))
    expect(callback).toHaveBeenCalledWith('13912345678')
    expect(univerifyOpen()).toBe(false)
    // The sheet is closed in a `finally` after the callback; exactly one entry shows it is not
    // closed twice.
    expect(logged('univerify.close')).toHaveLength(1)
    expect(showModal).not.toHaveBeenCalled()
  })

  // The replies are functions so that the rejected promise comes into being when the request is
  // made, not unhandled while the table is built. An `errMsg` is preferred to `message`, and
  // without either the HTTP status is the reason.
  it.each([
    ['a transport failure', () => Promise.reject(Object.assign(new Error('x'), { errMsg: 'request:fail timeout' })), '获取失败 。request:fail timeout'],
    ['an error reply', () => Promise.resolve({ statusCode: 400, data: { errMsg: 'access_token 无效' }, header: {} }), '获取失败 。access_token 无效'],
    ['a reply without a number', () => Promise.resolve({ statusCode: 200, data: { result: {} }, header: {} }), '获取失败 。HTTP 200'],
  ])('alerts on %s, closes the sheet and never calls back', async (_name, reply, text) => {
    vi.mocked(request).mockImplementation(reply as never)
    const callback = vi.fn()
    getUniverifyPhone(callback)
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
    expect(alerts()).toEqual([{ content: text, showCancel: false }])
    expect(univerifyOpen()).toBe(false)
  })

  // The SIM card and system texts end with the code, the other texts stand alone. Null marks the
  // codes that close quietly; 30008 has no case of its own and takes the system text.
  it.each([
    [20202, '请打开手机流量,重启软件,才能一键登录。'],
    [30005, '请打开手机流量,重启软件,才能一键登录。'],
    [40101, '请检查手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试。40101'],
    [40201, '请检查手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试。40201'],
    [40301, '请检查手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试。40301'],
    [30001, '当前网络环境不适合执行该操作,请重新打开手机流量,重启软件,再一键登录。'],
    [30003, null],
    [30006, null],
    [30008, '系统异常,请联系管理员处理。30008'],
  ])('a sheet failure %i alerts %j', async (code, text) => {
    configure({ univerify: { errorCode: code } })
    const callback = vi.fn()
    getUniverifyPhone(callback)
    await flushPromises()
    expect(alerts()).toEqual(text === null ? [] : [{ content: text, showCancel: false }])
    // Without an authorisation there is nothing to look up, so the flow ends at the alert.
    expect(request).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })

  it('the web build has no sheet: the system alert with its code', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    getUniverifyPhone(vi.fn())
    await flushPromises()
    // Code 30004 has no case of its own either, so the default text with the code appended is
    // shown.
    expect(alerts()).toEqual([{ content: '系统异常,请联系管理员处理。30004', showCancel: false }])
  })
})
