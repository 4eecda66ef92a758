/*
 * Checks the receipt lists, the chosen contract and the details table against mocked API, router
 * and toast modules. Small helpers build reply envelopes and run a column's formatter, while the
 * composables are driven through their own loading and filter methods. The assertions look at both
 * ends: the query that went out and the rows or choice that resulted. Replies queued with
 * `mockResolvedValueOnce` are used up in call order, so their sequence has to match the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getFinanceContractReceiptList: vi.fn(), getContractReceiptList: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { PAID_COLUMNS, collect, useChosenContract, useReceiptDetails, useReceiptStatistics, useReceiptTabs } = await import('./receipts')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
/**
 * `n` is the number of rows on this page, `total` the count over all pages. Ids restart at c0 on
 * each page, so 20 + 20 + 5 rows add up to 45 only because rows are not merged by id.
 */
const page = (n: number, total: number) => ok({ records: Array.from({ length: n }, (_v, i) => ({ id: `c${i}` })), total })
/**
 * Works only for a column that exists and has a formatter; for a plain column such as
 * `contractName` the call would throw.
 */
const cell = (key: string, row: Record<string, unknown>) => PAID_COLUMNS.find((c) => c.key === key)!.format!(row)

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `navigateTo` goes on resolving as its
  // factory set it up.
  vi.clearAllMocks()
})

describe('collecting on a contract', () => {
  it('says "请先选择合同。" and opens nothing without a contract', async () => {
    await collect(undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择合同。', icon: 'none', duration: 1500 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the receipt form with the id and the name percent-encoded', async () => {
    // The id is a string because a number of this size would lose its last digits. In the name, a
    // bare "&" would end the parameter and a bare "%" would start an escape, hence %26 and %25 in
    // the address.
    await collect({ id: '17400000000000000009', contractName: '室外配套&绿化 100%' })
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/contractManag/contractReceipt/receiptForm?contractId=17400000000000000009&contractName=%E5%AE%A4%E5%A4%96%E9%85%8D%E5%A5%97%26%E7%BB%BF%E5%8C%96%20100%25',
    })
  })
})

describe('the contract chosen in "未收款"', () => {
  const contracts = (...ids: string[]) => ids.map((id) => ({ id, contractName: `合同${id}` }))

  // Each row gives the ids after the reload, the expected positions and the expected name,
  // starting from b at position 1. In the first row c takes position 1, so a choice kept by
  // position would wrongly move to it.
  it.each([
    ['collected in full, it leaves the list: nothing is chosen, not the contract now in its place', ['a', 'c', 'd'], [], undefined],
    ['moved by the reload, the choice moves with it', ['c', 'a', 'b'], [2], '合同b'],
    ['listed where it was, it stays chosen', ['a', 'b', 'c'], [1], '合同b'],
    ['a failed reload empties the list: nothing is chosen', [], [], undefined],
  ])('%s', (_n, after, positions, name) => {
    const rows = shallowRef(contracts('a', 'b', 'c'))
    const c = useChosenContract(() => rows.value)
    c.positions.value = [1]
    expect([c.positions.value, c.contract.value?.contractName]).toEqual([[1], '合同b'])
    // The reload brings new objects, so the contract can be found again only by its id;
    // `positions` is then worked out from where that id now stands, 2 for c, a, b.
    rows.value = contracts(...after)
    expect([c.positions.value, c.contract.value?.contractName]).toEqual([positions, name])
  })

  it('a second choice replaces the first; a further page keeps it', () => {
    const rows = shallowRef(contracts('a', 'b'))
    const c = useChosenContract(() => rows.value)
    c.positions.value = [0]
    // The setter reads only the first position and overwrites the held id, so there is one choice
    // at most.
    c.positions.value = [1]
    rows.value = [...rows.value, ...contracts('c')]
    expect([c.positions.value, c.contract.value?.id]).toEqual([[1], 'b'])
  })
})

describe('the lists', () => {
  it('pages 45 contracts by 20, a failed later page asked for again, a tab change from page 1', async () => {
    // In order: page 1, a failed page 2, page 2 again, page 3, then page 1 of the other tab.
    vi.mocked(reads.getFinanceContractReceiptList)
      .mockResolvedValueOnce(page(20, 45))
      .mockResolvedValueOnce({ code: 500, message: '' })
      .mockResolvedValueOnce(page(20, 45))
      .mockResolvedValueOnce(page(5, 45))
      .mockResolvedValueOnce(page(3, 3))
    const t = useReceiptTabs()
    await t.paging.reload()
    await t.paging.loadMore()
    await t.paging.loadMore()
    await t.paging.loadMore()
    expect(t.paging.rows.value).toHaveLength(45)
    // A mock keeps its arguments by reference, so the numbers differ only if each request got its
    // own query object. The repeated 2 shows that a failure does not move the page on.
    expect(vi.mocked(reads.getFinanceContractReceiptList).mock.calls.map(([q]) => q?.pageNo)).toEqual([1, 2, 2, 3])
    await t.setTab(2)
    expect(reads.getFinanceContractReceiptList).toHaveBeenLastCalledWith({ collectionType: 2, pageNo: 1, pageSize: 20 })
    // Three rows and not 48: changing the tab resets the paging before it reloads.
    expect(t.paging.rows.value).toHaveLength(3)
    // The tab already chosen, tapped again: its page 1 once more.
    vi.mocked(reads.getFinanceContractReceiptList).mockClear()
    // With the type unchanged `setTab` skips the reset but still reloads. No reply is queued for
    // this request, so only its query is checked.
    await t.setTab(2)
    expect(vi.mocked(reads.getFinanceContractReceiptList).mock.calls).toEqual([[{ collectionType: 2, pageNo: 1, pageSize: 20 }]])
  })

  it('leaves an empty table when page 1 fails', async () => {
    // The second reload fails after two rows were shown; they must go, not linger as if still
    // current.
    vi.mocked(reads.getFinanceContractReceiptList).mockResolvedValueOnce(page(2, 2)).mockResolvedValueOnce({ code: 500, message: '' })
    const t = useReceiptTabs()
    await t.paging.reload()
    await t.paging.reload()
    expect(t.paging.rows.value).toEqual([])
  })

  it('sends each statistics filter whole as one value', async () => {
    vi.mocked(reads.getFinanceContractReceiptList).mockResolvedValue(page(0, 0))
    const s = useReceiptStatistics()
    await s.setFilter('payeeName', '进度款&尾款')
    // Filters add up: the last request still carries the payee set before, and the page is back at
    // 1.
    await s.setFilter('receivedAmount', '100%')
    expect(reads.getFinanceContractReceiptList).toHaveBeenLastCalledWith(expect.objectContaining({
      collectionType: 1, payeeName: '进度款&尾款', receivedAmount: '100%', startDate: '', endDate: '', pageNo: 1, pageSize: 10,
    }))
  })

  // An empty, missing or unknown code gives an empty cell, not the raw code. The day is the first
  // ten characters of the timestamp.
  it.each([['1', '网银'], ['', ''], [undefined, ''], ['7', '']])('shows payment %j as %j and a day without its time', (payType, text) => {
    expect(cell('payType', { payType })).toBe(text)
    expect(cell('occurrenceDate', { occurrenceDate: '2026-11-02 00:00:00' })).toBe('2026-11-02')
  })
})

describe('the details', () => {
  it('number the blank and the total row, the total exact', async () => {
    vi.mocked(reads.getContractReceiptList).mockResolvedValue(ok([{ receivedAmount: 100.1, payType: '2' }, { receivedAmount: 200.2, payType: '' }]))
    const d = useReceiptDetails()
    // `load` reads the contract id when it is called, so the id has to be set first.
    d.contractId.value = 'c9'
    await d.load()
    // Two receipts make four rows. The total is a string summed without binary rounding residue,
    // while the receipts keep their numbers.
    expect(d.rows.value.map((r) => [r.rowKind, r.receivedAmount])).toEqual([['receipt', 100.1], ['receipt', 200.2], ['blank', undefined], ['total', '300.3']])
  })
})
