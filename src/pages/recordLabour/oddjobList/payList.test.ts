import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getOddJobsPayList: vi.fn(), getOddJobsPayMoney: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ postOddJobsPay: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/wxpay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/wxpay')>()), requestWxPayment: vi.fn() }))

const { getOddJobsPayList, getOddJobsPayMoney } = await import('@/utils/api/reads')
const { postOddJobsPay } = await import('@/utils/api/writes')
const { showToast } = await import('@/platform/ui')
const { requestWxPayment } = await import('@/platform/wxpay')
const { PAY_TEXTS, payRefusal, tickable, usePayList } = await import('./payList')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const PHONE = '13605711201'
const DAYS = [
  { id: 'a', workerName: '赵德海', status: 2, payTime: '' },
  { id: 'b', workerName: '赵德海', status: '2', payTime: null },
  { id: 'c', workerName: '赵德海', status: 2, payTime: '2027-02-16 10:05:00', payerName: '李秀英', payType: '1' },
  { id: 'd', workerName: '赵德海', status: 1, payTime: '' },
  { id: 'e', workerName: '赵德海', status: 3, payTime: '' },
]
const SEVEN = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '16', prepayid: 'wx2', timestamp: '1', sign: 'S' }
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getOddJobsPayList).mockResolvedValue(ok(DAYS))
  vi.mocked(getOddJobsPayMoney).mockImplementation(async (p) => ok(String(p?.ids).split(',').length * 300 + '.00'))
  vi.mocked(postOddJobsPay).mockResolvedValue(ok(SEVEN))
  vi.mocked(requestWxPayment).mockResolvedValue(undefined)
})

async function opened() {
  const page = usePayList()
  await page.open(PHONE)
  return page
}
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('what "确定付款" refuses before sending', () => {
  it.each([
    [[], '300.00', PAY_TEXTS.nothingTicked],
    [['a'], '0.5', PAY_TEXTS.belowOneYuan],
    [['a'], '0.99', PAY_TEXTS.belowOneYuan],
    [['a'], 0, PAY_TEXTS.belowOneYuan],
    [['a'], 'abc', PAY_TEXTS.belowOneYuan],
    [['a'], '1', ''],
    [['a'], '1.00', ''],
    [['a'], 1000.1, ''],
  ])('%j with %j', (ids, amount, refusal) => {
    expect(payRefusal(ids, amount)).toBe(refusal)
  })
})

describe('ticking', () => {
  it('ticks approved unpaid days only, in tick order; the amount asked for the selection', async () => {
    const page = await opened()
    expect(getOddJobsPayList).toHaveBeenCalledWith({ workerPhone: PHONE })
    expect(page.rows.value.map(tickable)).toEqual([true, true, false, false, false])
    for (const at of [1, 2, 3, 4, 0]) page.toggle(page.rows.value[at])
    await settle()
    expect(page.selectedIds.value).toEqual(['b', 'a'])
    expect(vi.mocked(getOddJobsPayMoney).mock.calls.map(([p]) => p)).toEqual([{ ids: 'b' }, { ids: 'b,a' }])
    expect(page.numPrice.value).toBe('600.00')
  })

  it('ticked then unticked: "请先选择转账人员。" and nothing sent', async () => {
    const page = await opened()
    page.toggle(page.rows.value[0])
    page.toggle(page.rows.value[0])
    await page.pay()
    expect(toasts()).toEqual([PAY_TEXTS.nothingTicked])
    expect(postOddJobsPay).not.toHaveBeenCalled()
  })

  it('a slow amount of an older selection is not shown, and "确定付款" waits for the latest and pays it', async () => {
    const slow = deferred<Envelope>()
    const latest = deferred<Envelope>()
    vi.mocked(getOddJobsPayMoney).mockReturnValueOnce(slow.promise).mockReturnValueOnce(latest.promise)
    const page = await opened()
    page.toggle(page.rows.value[0])
    page.toggle(page.rows.value[1])
    const paying = page.pay()
    slow.resolve(ok('300.00'))
    await settle()
    expect(page.numPrice.value).toBe(0)
    expect(postOddJobsPay).not.toHaveBeenCalled()
    latest.resolve(ok('600.00'))
    await paying
    expect(page.numPrice.value).toBe(0)
    expect(vi.mocked(postOddJobsPay).mock.calls).toEqual([[{ ids: 'a,b' }]])
    expect(toasts()).toEqual([PAY_TEXTS.paid])
  })

  it('a failed amount leaves 0 and its reason on the page: "金额不能小于1元。"; the next tick clears the reason', async () => {
    vi.mocked(getOddJobsPayMoney).mockResolvedValueOnce({ code: 500, message: '付款记录不存在或无权付款', result: null })
    const page = await opened()
    page.toggle(page.rows.value[0])
    await page.pay()
    expect(toasts()).toEqual([PAY_TEXTS.belowOneYuan])
    expect(page.refusal.value).toBe('付款记录不存在或无权付款')
    page.toggle(page.rows.value[1])
    expect(page.refusal.value).toBe('')
  })
})

describe('the payment', () => {
  async function ticked() {
    const page = await opened()
    page.toggle(page.rows.value[0])
    page.toggle(page.rows.value[1])
    await settle()
    return page
  }

  it('orders the ticked ids, hands the seven fields to WeChat; success clears the ticks and reloads', async () => {
    const page = await ticked()
    await Promise.all([page.pay(), page.pay()])
    expect(vi.mocked(postOddJobsPay).mock.calls).toEqual([[{ ids: 'a,b' }]])
    expect(requestWxPayment).toHaveBeenCalledWith(SEVEN)
    expect(toasts()).toEqual([PAY_TEXTS.paid])
    expect(getOddJobsPayList).toHaveBeenCalledTimes(2)
    expect([page.selectedIds.value, page.numPrice.value]).toEqual([[], 0])
  })

  it.each([
    ['no WeChat (-8)', -8, [PAY_TEXTS.noWeChat]],
    ['the user cancels (-2)', -2, []],
    ['another failure (-1)', -1, []],
  ])('%s', async (_what, code, shown) => {
    vi.mocked(requestWxPayment).mockRejectedValue(Object.assign(new Error('x'), { code }))
    const page = await ticked()
    await page.pay()
    expect(toasts()).toEqual(shown)
    expect(page.selectedIds.value).toEqual(['a', 'b'])
    expect(getOddJobsPayList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['with its reason', { code: 500, message: '所选记录中有已付款的记录', result: null }, '所选记录中有已付款的记录'],
    ['without a reason', { code: 500, message: '', result: null }, ''],
    ['lost on the way', { code: -1, message: '网络错误。', result: null }, '网络错误。'],
  ])('an order the server refuses %s: "操作失败,本地服务异常。", no WeChat, the reason stays on the page', async (_what, reply, reason) => {
    vi.mocked(postOddJobsPay).mockResolvedValue(reply)
    const page = await ticked()
    await page.pay()
    expect(toasts()).toEqual([PAY_TEXTS.orderRefused])
    expect(requestWxPayment).not.toHaveBeenCalled()
    expect(page.refusal.value).toBe(reason)
    expect(page.selectedIds.value).toEqual(['a', 'b'])
  })

  it('a pull-down reloads and clears the ticks, the amount and a refusal', async () => {
    vi.mocked(postOddJobsPay).mockResolvedValue({ code: 500, message: '所选记录中有已付款的记录', result: null })
    const page = await ticked()
    await page.pay()
    await page.load()
    expect([page.selectedIds.value, page.numPrice.value, page.refusal.value]).toEqual([[], 0, ''])
  })
})
