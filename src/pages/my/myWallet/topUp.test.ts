import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IapChannel, IapTransaction } from '@/platform/iap'

vi.mock('@/utils/api/reads', () => ({ getToppIntegral: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addTopupIntegral: vi.fn(), addIosRechargePoints: vi.fn() }))
vi.mock('@/utils/map', () => ({ readPosition: vi.fn(), getReverse_geocoding: vi.fn() }))
vi.mock('@/platform/wxpay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/wxpay')>()), requestWxPayment: vi.fn() }))
vi.mock('@/platform/iap', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/iap')>()), createIapChannel: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/pageMethods', () => ({ $fnBackFront: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const map = await import('@/utils/map')
const wxpay = await import('@/platform/wxpay')
const iap = await import('@/platform/iap')
const system = await import('@/platform/system')
const ui = await import('@/platform/ui')
const { $fnBackFront } = await import('@/pageMethods')
const { byPrice, placeText, pointsOfTitle, REPORT_FAILED, STORE_PRODUCT_IDS, useTopUp } = await import('./topUp')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const fail = { code: 500, message: '服务异常' }
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([t]) => t.title)
const modals = () => vi.mocked(ui.showModal).mock.calls.map(([m]) => m)
const asked = () => Promise.resolve()

const OFFERS = [
  { id: 'o1', price: 1, integral: 10 },
  { id: 'o6', price: 6, integral: 60 },
]
const ORDER = { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 'S', extra: 'x' }
const WEST_LAKE = { latitude: 30.27, longitude: 120.13, address: { city: '杭州市', district: '西湖区', street: '文三路', poiName: '昌地火炬大厦' } }

function onPlatform(platform: string) {
  vi.mocked(system.getSystemInfoSync).mockReturnValue({ platform } as never)
}

function positionAt(place: typeof WEST_LAKE | null) {
  vi.mocked(map.readPosition).mockResolvedValue((place ? [null, place] : [{ code: 22, errMsg: 'denied' }]) as never)
  vi.mocked(map.getReverse_geocoding).mockResolvedValue({ status: 0, result: { address: '', ad_info: { adcode: '330106' } } })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('points of a store product', () => {
  it.each([
    ['100积分', 100],
    ['50积分', 50],
    ['积分 1000 个，送 50', 1000],
    ['积分', 0],
    ['', 0],
    [undefined, 0],
  ])('%j gives %i', (title, points) => {
    expect(pointsOfTitle(title)).toBe(points)
  })
})

describe('the place sent', () => {
  it.each([
    [WEST_LAKE.address, '杭州市西湖区文三路昌地火炬大厦'],
    [{ city: '杭州市', district: '西湖区' }, '杭州市西湖区'],
    [undefined, ''],
  ])('%j is %j', (address, text) => {
    expect(placeText(address)).toBe(text)
  })
})

describe('Android: the price list and WeChat Pay', () => {
  beforeEach(() => {
    onPlatform('android')
    vi.mocked(reads.getToppIntegral).mockResolvedValue(ok(OFFERS) as never)
    vi.mocked(writes.addTopupIntegral).mockResolvedValue(ok(ORDER) as never)
  })

  async function chosen(index: number | null) {
    const page = useTopUp()
    await page.load()
    if (index !== null) page.choose(page.topUpMoneys.value[index])
    return page
  }

  it('without an offer chosen says so and sends nothing', async () => {
    const page = await chosen(null)
    await page.submit(asked)
    expect(toasts()).toEqual(['请先选择充值金额。'])
    expect(map.readPosition).not.toHaveBeenCalled()
    expect(writes.addTopupIntegral).not.toHaveBeenCalled()
  })

  it('sends the body in its order with the longitude first, hands WeChat exactly the seven fields, and goes back on success', async () => {
    positionAt(WEST_LAKE)
    const page = await chosen(1)
    await page.submit(asked)
    const sent = vi.mocked(writes.addTopupIntegral).mock.calls[0][0]
    expect(Object.entries(sent)).toEqual([
      ['clientType', 2], ['address', '杭州市西湖区文三路昌地火炬大厦'], ['adcode', '330106'], ['geo', '120.13,30.27'], ['targetId', 'o6'], ['payType', 1],
    ])
    expect(map.getReverse_geocoding).toHaveBeenCalledWith('30.27,120.13')
    const { extra: _extra, ...seven } = ORDER
    expect(wxpay.requestWxPayment).toHaveBeenCalledWith(seven)
    expect(toasts()).toEqual(['充值成功。'])
    expect($fnBackFront).toHaveBeenCalled()
  })

  it('with the position refused sends empty place fields and the chosen offer', async () => {
    positionAt(null)
    const page = await chosen(0)
    await page.submit(asked)
    expect(vi.mocked(writes.addTopupIntegral).mock.calls[0][0]).toEqual({ clientType: 2, address: '', adcode: '', geo: '', targetId: 'o1', payType: 1 })
  })

  it.each([
    [-8, ['APP使用微信充值，请先安装微信APP。']],
    [-2, []],
    [-1, []],
  ])('a payment failing with %i shows %j and stays', async (code, shown) => {
    positionAt(WEST_LAKE)
    vi.mocked(wxpay.requestWxPayment).mockRejectedValue(Object.assign(new Error('x'), { code }))
    const page = await chosen(0)
    await page.submit(asked)
    expect(toasts()).toEqual(shown)
    expect($fnBackFront).not.toHaveBeenCalled()
  })

  it.each([
    ['an order the server refuses', () => vi.mocked(writes.addTopupIntegral).mockResolvedValue(fail as never), ['充值失败,本地服务异常。']],
    ['a geocoding reply with a bad status', () => vi.mocked(map.getReverse_geocoding).mockResolvedValue({ status: 310 }), ['出现异常,请重新操作。']],
    ['a geocoding call with no reply', () => vi.mocked(map.getReverse_geocoding).mockResolvedValue({ status: -1 }), []],
  ])('%s pays nothing', async (_case, arrange, shown) => {
    positionAt(WEST_LAKE)
    arrange()
    const page = await chosen(0)
    await page.submit(asked)
    expect(toasts()).toEqual(shown)
    expect(wxpay.requestWxPayment).not.toHaveBeenCalled()
  })

  it('submitted twice quickly orders once', async () => {
    positionAt(WEST_LAKE)
    const page = await chosen(0)
    await Promise.all([page.submit(asked), page.submit(asked)])
    expect(writes.addTopupIntegral).toHaveBeenCalledTimes(1)
  })
})

/** A store channel whose unfinished transactions are `open`. */
function storeWith(open: IapTransaction[], buy?: () => Promise<IapTransaction>) {
  const channel = {
    ready: false,
    init: vi.fn(async () => {
      channel.ready = true
    }),
    getProducts: vi.fn(async () => [
      { productid: 'integral100', price: 100, title: '1000积分' },
      { productid: 'integral1', price: 1, title: '10积分' },
      { productid: 'integral10', price: 10, title: '100积分' },
    ]),
    restoreCompletedTransactions: vi.fn(async () => [...open]),
    requestPayment: vi.fn(buy ?? (async () => ({ transactionState: 1, transactionIdentifier: 't-new', payment: { productid: 'integral10' } }) as IapTransaction)),
    finishTransaction: vi.fn(async (t: IapTransaction) => {
      open.splice(open.findIndex((o) => o.transactionIdentifier === t.transactionIdentifier), 1)
    }),
  }
  vi.mocked(iap.createIapChannel).mockReturnValue(channel as unknown as IapChannel)
  return channel
}

const bought = (id: string, state: 1 | 2 = 1): IapTransaction => ({ transactionState: state, transactionIdentifier: id, payment: { productid: 'integral10' } })

describe('iOS: in-app purchase', () => {
  beforeEach(() => {
    onPlatform('ios')
    positionAt(WEST_LAKE)
    vi.mocked(writes.addIosRechargePoints).mockResolvedValue(ok() as never)
  })

  it('asks for the nine products and shows them cheapest first', async () => {
    storeWith([])
    const page = useTopUp()
    await page.load()
    expect(iap.createIapChannel).toHaveBeenCalledWith(STORE_PRODUCT_IDS)
    expect(page.topUpMoneys.value.map((p) => p.price)).toEqual([1, 10, 100])
    expect(byPrice([{ productid: 'b', price: 30, title: '' }, { productid: 'a', price: 5, title: '' }]).map((p) => p.productid)).toEqual(['a', 'b'])
  })

  it('where purchases are unavailable shows "订单列表" with the message and no offers', async () => {
    const channel = storeWith([])
    channel.init.mockRejectedValue(new Error('当前设备不支持应用内购买'))
    const page = useTopUp()
    await page.load()
    expect(modals()).toEqual([{ title: '订单列表', content: '当前设备不支持应用内购买', showCancel: false }])
    expect(page.topUpMoneys.value).toEqual([])
    expect(channel.restoreCompletedTransactions).not.toHaveBeenCalled()
  })

  it('reports a purchase in the body order and finishes it once the server has it', async () => {
    const channel = storeWith([])
    const page = useTopUp()
    await page.load()
    page.choose(page.topUpMoneys.value[1])
    await page.submit(asked)
    expect(channel.requestPayment).toHaveBeenCalledWith({ productid: 'integral10', manualFinishTransaction: true })
    expect(Object.entries(vi.mocked(writes.addIosRechargePoints).mock.calls[0][0])).toEqual([
      ['clientType', 2], ['address', '杭州市西湖区文三路昌地火炬大厦'], ['adcode', '330106'], ['geo', '120.13,30.27'], ['targetId', ''], ['payType', 2], ['price', 10], ['integral', 100], ['thirdPayNo', 't-new'],
    ])
    expect(channel.finishTransaction).toHaveBeenCalledWith(expect.objectContaining({ transactionIdentifier: 't-new' }))
    expect(page.loading.value).toBe(false)
  })

  it('leaves a purchase whose report failed unfinished, and the next show reports it again and finishes it', async () => {
    const open: IapTransaction[] = []
    const channel = storeWith(open, async () => {
      open.push(bought('t-1'))
      return bought('t-1')
    })
    vi.mocked(writes.addIosRechargePoints).mockResolvedValueOnce(fail as never)
    const page = useTopUp()
    await page.load()
    await page.onShow()
    page.choose(page.topUpMoneys.value[1])
    await page.submit(asked)
    expect(toasts()).toContain(REPORT_FAILED)
    expect(channel.finishTransaction).not.toHaveBeenCalled()

    await page.onShow()
    expect(vi.mocked(writes.addIosRechargePoints).mock.calls.map(([body]) => body.thirdPayNo)).toEqual(['t-1', 't-1'])
    expect(vi.mocked(writes.addIosRechargePoints).mock.calls[1][0]).toMatchObject({ payType: 2, price: 10, integral: 100, address: '' })
    expect(channel.finishTransaction).toHaveBeenCalledTimes(1)
    expect(open).toEqual([])
  })

  it('the restore finishes failed transactions, and keeps a purchased one the server still refuses', async () => {
    const open = [bought('t-failed', 2), bought('t-kept')]
    const channel = storeWith(open)
    vi.mocked(writes.addIosRechargePoints).mockResolvedValue(fail as never)
    await useTopUp().load()
    expect(channel.finishTransaction.mock.calls.map(([t]) => t.transactionIdentifier)).toEqual(['t-failed'])
    expect(open.map((t) => t.transactionIdentifier)).toEqual(['t-kept'])
  })

  it.each([
    [2, []],
    [4, [{ content: '无法连接到 App Store', showCancel: false }]],
  ])('a purchase failing with code %i shows %j', async (code, shown) => {
    storeWith([], () => Promise.reject(Object.assign(new Error('无法连接到 App Store'), { code })))
    const page = useTopUp()
    await page.load()
    page.choose(page.topUpMoneys.value[0])
    await page.submit(asked)
    expect(modals()).toEqual(shown)
    expect(writes.addIosRechargePoints).not.toHaveBeenCalled()
    expect(page.loading.value).toBe(false)
  })

  it('submitted twice quickly buys once', async () => {
    const channel = storeWith([])
    const page = useTopUp()
    await page.load()
    page.choose(page.topUpMoneys.value[0])
    await Promise.all([page.submit(asked), page.submit(asked)])
    expect(channel.requestPayment).toHaveBeenCalledTimes(1)
  })
})
