import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_SETTINGS_KEY } from './devNative'

vi.mock('./network', () => ({ request: vi.fn() }))
vi.mock('./ui', () => ({ showModal: vi.fn(), hideLoading: vi.fn() }))

const { request } = await import('./network')
const { showModal } = await import('./ui')
const { createIapChannel } = await import('./iap')

const IDS = ['integral1', 'integral5', 'integral10']
let sold = 0

// Replies are set again before each test because one case makes the dialog refuse. Clearing
// localStorage drops both the scripted settings and transactions left open, and the counter
// restarts so that the first sale is t1.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  sold = 0
  vi.stubEnv('VITE_NATIVE', 'dev')
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(request).mockImplementation(async () => ({ statusCode: 200, header: {}, data: { transactionIdentifier: `t${++sold}` } }))
})
afterEach(() => vi.unstubAllEnvs())

const settings = (iap: unknown) => localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ iap }))

describe('the in-app purchase channel', () => {
  it('cannot be initialised in a build without the stand-ins', async () => {
    // The channel's kind is decided when it is created, so the variable must be changed first.
    vi.stubEnv('VITE_NATIVE', '')
    const channel = createIapChannel(IDS)
    await expect(channel.init()).rejects.toThrow()
    expect(channel.ready).toBe(false)
  })

  it('lists the asked products in the store order, and keeps a bought transaction until it is finished', async () => {
    const channel = createIapChannel(IDS)
    await channel.init()
    expect(channel.ready).toBe(true)
    // The order is that of the demo store's list, filtered by the ids, not the order of IDS.
    expect((await channel.getProducts()).map((p) => p.productid)).toEqual(['integral1', 'integral10', 'integral5'])
    const t = await channel.requestPayment({ productid: 'integral10', manualFinishTransaction: true })
    expect(t).toEqual({ transactionState: 1, transactionIdentifier: 't1', payment: { productid: 'integral10' } })
    expect(request).toHaveBeenCalledWith({ url: '/demo-pay/appstore/purchase', method: 'POST', data: { productId: 'integral10' } })
    // Another channel (the page opened again) finds it still open.
    expect(await createIapChannel(IDS).restoreCompletedTransactions({ username: '' })).toEqual([t])
    // Finishing removes the entry with the same transaction identifier from the shared queue.
    await channel.finishTransaction(t)
    expect(await channel.restoreCompletedTransactions({ username: '' })).toEqual([])
  })

  // Each failure comes before the transaction is queued, hence the empty listing. The last row
  // arranges nothing: its name makes the test request integral500, which is not among IDS and is
  // refused before the dialog.
  it.each([
    ['the sheet closed', () => vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true }), 2],
    ['a scripted failure', () => settings({ buyError: { code: 4, message: '无法连接到 App Store' } }), 4],
    ['a product not asked for', () => undefined, -1],
  ])('a purchase fails on %s with code %i and keeps nothing', async (name, arrange, code) => {
    arrange()
    const channel = createIapChannel(IDS)
    await channel.init()
    await expect(channel.requestPayment({ productid: name.includes('not asked') ? 'integral500' : 'integral1', manualFinishTransaction: true })).rejects.toMatchObject({ code })
    expect(await channel.restoreCompletedTransactions({ username: '' })).toEqual([])
  })

  it('scripted as unavailable fails to initialise with the message', async () => {
    // With this setting init throws before it marks the channel ready.
    settings({ unavailable: '您的设备未开启应用内购买' })
    const channel = createIapChannel(IDS)
    await expect(channel.init()).rejects.toThrow('您的设备未开启应用内购买')
    expect(channel.ready).toBe(false)
  })
})
