import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_SETTINGS_KEY } from './devNative'

vi.mock('./network', () => ({ request: vi.fn() }))
vi.mock('./ui', () => ({ showModal: vi.fn(), hideLoading: vi.fn() }))

const { request } = await import('./network')
const { showModal } = await import('./ui')
const { requestWxPayment } = await import('./wxpay')

const ORDER = { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 'S' }
const reply = (data: unknown) => ({ statusCode: 200, data, header: {} })

beforeEach(() => {
  vi.clearAllMocks()
  // Also removes the outcome that the scripted case leaves in storage, which would fail a later
  // payment at once.
  localStorage.clear()
  vi.stubEnv('VITE_NATIVE', 'dev')
  // Set anew before each test, because the refusal case replaces it with an implementation of its
  // own.
  vi.mocked(request).mockImplementation(async (opts) =>
    reply(opts.url.endsWith('/order') ? { errCode: 0, payee: 'Qorvel', body: '积分充值60积分', totalFee: 600 } : { errCode: 0 }))
})
afterEach(() => vi.unstubAllEnvs())

describe('WeChat Pay', () => {
  it('fails as a phone without WeChat in a build without the stand-ins', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    await expect(requestWxPayment(ORDER)).rejects.toMatchObject({ code: -8 })
    expect(request).not.toHaveBeenCalled()
  })

  it('shows the payee and the amount, and pays the seven fields through the payment service', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await requestWxPayment(ORDER)
    // The total of 600 fen gives 600 / 100 = 6 and the remainder 0 padded to "00", hence ¥6.00.
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '微信支付', content: 'Qorvel · 积分充值60积分\n¥6.00', confirmText: '确认支付' })
    expect(vi.mocked(request).mock.calls.map(([o]) => [o.method ?? 'GET', o.url, o.data])).toEqual([
      ['GET', '/demo-pay/wxpay/order', { prepayid: 'wx1' }],
      ['POST', '/demo-pay/wxpay/pay', ORDER],
    ])
  })

  it.each([
    ['the sheet closed', () => vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true }), -2],
    ['a payment the service refuses', () => {
      vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
      // The order query still succeeds here, so the -1 comes from the pay call that follows the
      // confirmed sheet.
      vi.mocked(request).mockImplementation(async (o) => reply(o.url.endsWith('/order') ? { errCode: 0, totalFee: 100 } : { errCode: -1, errMsg: '该订单已支付' }))
    }, -1],
    ['a scripted missing WeChat', () => localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ wxpay: { errCode: -8 } })), -8],
  ])('fails on %s with code %i', async (_case, arrange, code) => {
    arrange()
    await expect(requestWxPayment(ORDER)).rejects.toMatchObject({ code })
  })
})
