/*
 * Checks the sums and ticks on payment heads and paid rows, the columns of each finance kind, and
 * the handover of ticked lines to the payment form. Heads and rows sit in a `shallowRef`, and
 * replacing its array plays the part of a further page or a reload. Tests await `nextTick` after
 * such a replacement, before reading what became of figures and ticks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { EventChannel } from '@/platform/eventChannel'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { financeKind } = await import('@/utils/codeTables')
const { openPaymentForm, paidColumns, useHeadTicks, usePaidTicks } = await import('./finance')
type PayHead = import('./finance').PayHead

const kind = shallowRef(financeKind('1')!)
/**
 * Line ids are built from the head id and the position, so the second line of a is a-1. Prices may
 * be strings, as the sums must cope with both.
 */
const head = (id: string, prices: (number | string)[]): PayHead => ({ id, logMaterialPurchaseRecordList: prices.map((price, i) => ({ id: `${id}-${i}`, price })) })

beforeEach(() => vi.clearAllMocks())

describe('the figures and ticks of the heads', () => {
  it('shows each head’s plain sum, then the rounded sum of its ticked lines', async () => {
    const heads = shallowRef([head('a', [10, 20.456]), head('b', [0.1, 0.2, '3580.50'])])
    const t = useHeadTicks(heads, kind)
    // Without ticks the sum is not cut to two decimals, so 10 + 20.456 stays 30.456; the string
    // '3580.50' is added as a number, not joined as text.
    expect({ ...t.figures }).toEqual({ a: 30.456, b: 3580.8 })
    t.setChecked(heads.value[0], [1])
    t.setChecked(heads.value[1], [0, 1])
    // Ticked sums are rounded to two decimals: 20.456 becomes 20.46, and 0.1 + 0.2 gives 0.3
    // without its floating-point tail.
    expect({ ...t.figures }).toEqual({ a: 20.46, b: 0.3 })
    expect(t.selectedList(heads.value[1]).map((l) => l.id)).toEqual(['b-0', 'b-1'])
    t.setChecked(heads.value[1], [])
    // Clearing the ticks gives 0; the figure does not fall back to the plain sum of 3580.8.
    expect(t.figures.b).toBe(0)
  })

  it('a further page resets every figure and keeps the ticks; a reload from page 1 drops them', async () => {
    const heads = shallowRef([head('a', [12.5, 7.25])])
    const t = useHeadTicks(heads, kind)
    t.setChecked(heads.value[0], [0])
    // The old heads stay in front and one is added, which counts as a further page. Head a then
    // shows 12.5 + 7.25 = 19.75 again although only its first line is still ticked.
    heads.value = [...heads.value, head('c', [1])]
    await nextTick()
    expect({ ...t.figures }).toEqual({ a: 19.75, c: 1 })
    expect(t.selectedList(heads.value[0]).map((l) => l.id)).toEqual(['a-0'])
    // The same id and prices in a fresh array count as a reload, so ticks are not carried over by
    // id.
    heads.value = [head('a', [12.5, 7.25])]
    await nextTick()
    expect(t.selectedList(heads.value[0])).toEqual([])
  })

  it('the paid table’s sum is 0 until a tick, keeps it across a further page, and drops it on a reload', async () => {
    const rows = shallowRef([{ price: 0.1 }, { price: 0.2 }, { price: null }])
    const t = usePaidTicks(rows)
    expect(t.numPrice.value).toBe(0)
    // Ticks are row positions, and the null price adds nothing to the sum.
    t.checked.value = [0, 1, 2]
    expect(t.numPrice.value).toBe(0.3)
    rows.value = [...rows.value, { price: 5 }]
    await nextTick()
    expect(t.numPrice.value).toBe(0.3)
    // Position 0 now belongs to another row, so keeping the old ticks would select a line nobody
    // chose.
    rows.value = [{ price: 5 }]
    await nextTick()
    expect(t.checked.value).toEqual([])
  })
})

describe('columns', () => {
  it.each([
    ['1', '付款单据', ['材料名称', '规格', '数量'], '采购人'],
    ['2', '付款单据', ['机械名称', '型号', '台班'], '采购人'],
    ['4', '支出单据', ['费用名称', '规格', '数量'], '申请人'],
  ])('kind %s: id %s, headings %j, person %s', (code, idTitle, names, person) => {
    const cols = paidColumns(financeKind(code)!, idTitle)
    const titles = cols.map((c) => c.title)
    // The picked positions pin the column order: the id, the name and specification, the quantity
    // at 4 and the person at 10.
    expect([titles[0], titles[1], titles[2], titles[4], titles[10]]).toEqual([idTitle, ...names, person])
    // Keys must be unique, since a lookup by key, like `cell` in the next test, would reach only
    // the first of two.
    expect(new Set(cols.map((c) => c.key)).size).toBe(cols.length)
  })

  it('a line without a payment method, or with one outside the table, shows an empty method; remarks join by no-break spaces', () => {
    const cols = paidColumns(financeKind('1')!)
    const cell = (key: string, line: Record<string, unknown>) => cols.find((c) => c.key === key)!.format!(line)
    // Both 0 and '5' lie outside the table and show nothing; '2' proves that a known code still
    // gets its text.
    expect(['', undefined, 0, '5', '2'].map((payType) => cell('payType', { payType }))).toEqual(['', '', '', '', '微信'])
    expect(cell('remark', { remark: '甲', remark3: '丙' })).toBe('甲\u00a0\u00a0丙')
  })
})

describe('handing ticked lines to the form', () => {
  it('says "请先选择单据" without ticks; else opens the form and sends the lines once it is open', async () => {
    await openPaymentForm('2', [])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '请先选择单据', icon: 'none', duration: 1500 })
    expect(navigateTo).not.toHaveBeenCalled()

    const channel = new EventChannel()
    const got = vi.fn()
    vi.mocked(navigateTo).mockResolvedValue({ eventChannel: channel })
    await openPaymentForm('2', [{ id: 'l1', price: 1 }])
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/financeManag/payment/payment-form/index?purchaseType=2')
    // The listener is added only after the lines were sent and still gets them, so the channel has
    // to hold an event until someone listens.
    channel.once('eventChannel', got)
    expect(got).toHaveBeenCalledWith({ selecteds: [{ id: 'l1', price: 1 }] })
  })
})
