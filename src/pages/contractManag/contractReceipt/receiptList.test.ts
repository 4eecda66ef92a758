/*
 * Covers the receipts table in two steps: first the pure building of its rows, then the loading
 * that fills it and the summary. The row cases pass records straight to `receiptRows` and read the
 * cells through the column formats, with no request involved. The loading cases hold the replies
 * back or refuse them, so they can settle the order of answers and look at the state in between.
 * The form's route is checked last because it depends on a loaded summary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, type Deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getContractDetail: vi.fn(), getContractReceiptList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { getContractDetail, getContractReceiptList } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const { RECEIPT_COLUMNS, receiptRows, useReceiptList } = await import('./receiptList')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
/**
 * The name holds spaces, "#" and "&", which would cut or split an address if they travelled
 * unencoded.
 */
const CONTRACT = { id: 'c1', contractName: '滨江花园二期3号楼 #2 土建&安装 承包合同', partyA: '杭州滨江房产集团股份有限公司', receivedAmount: '300.3' }

/** What the table's cells show of each row, "序号" as the position. */
const shown = (rows: ReturnType<typeof receiptRows>) =>
  rows.map((row, i) => RECEIPT_COLUMNS.map((c) => (c.key === 'index' ? String(i + 1) : c.format ? c.format(row) : String(row[c.key] ?? ''))))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the receipt rows', () => {
  // With n = 2 receipts the blank row is number 3 and the total row number 4. The second receipt
  // has an empty `payType`, which empties both payment columns, and no `remark`, which shows as
  // "". The amounts 100.1 and 200.2 must total exactly 300.3.
  it('are followed by a blank row and the total row, numbered on', () => {
    expect(shown(receiptRows([
      { payeeName: '预付款', occurrenceDate: '2027-01-02', payType: '1', receivedAmount: 100.1, remark: '10%', createByName: '李秀英' },
      { payeeName: '进度款', occurrenceDate: '2027-01-08', payType: '', receivedAmount: 200.2, createByName: '张建国' },
    ]))).toEqual([
      ['1', '预付款', '2027-01-02', '立即支付', '网银', '100.1', '10%', '李秀英'],
      ['2', '进度款', '2027-01-08', '', '', '200.2', '', '张建国'],
      ['3', '', '', '', '', '', '', ''],
      ['4', '', '', '', '', '300.3', '', ''],
    ])
  })

  // The total is text without trailing zeros: 15.5 and not 15.50, 25 and not 25.00. A null amount
  // adds nothing.
  it.each([
    [[10, 5.5], '15.5'],
    [[12, 13], '25'],
    [[null, 7], '7'],
  ])('of %j total %s', (amounts, total) => {
    const rows = receiptRows(amounts.map((receivedAmount) => ({ receivedAmount })))
    // Besides its kind the total row carries the sum alone, so its other cells stay blank.
    expect(rows.at(-1)).toEqual({ rowKind: 'total', receivedAmount: total })
  })

  it('are none, with no blank or total row, for a contract without receipts', () => {
    expect(receiptRows([])).toEqual([])
  })
})

describe('the receipt list', () => {
  // Each request gets its own pending reply, stored in call order: index 0 belongs to the first
  // load and index 1 to the second. A case can so answer them in whatever order it needs.
  function held() {
    const details: Deferred<Envelope>[] = []
    const lists: Deferred<Envelope>[] = []
    vi.mocked(getContractDetail).mockImplementation(() => {
      const d = deferred<Envelope>()
      details.push(d)
      return d.promise
    })
    vi.mocked(getContractReceiptList).mockImplementation(() => {
      const d = deferred<Envelope>()
      lists.push(d)
      return d.promise
    })
    return { details, lists }
  }

  it('shows the replies to its latest load only', async () => {
    const { details, lists } = held()
    const list = useReceiptList()
    list.contractId.value = 'c1'
    const first = list.load()
    const second = list.load()
    // The second load is answered first. The first load's replies then come late with an amount of
    // "0" and no receipts, so applying them would show up as a changed summary and an empty table.
    details[1].resolve(ok(CONTRACT))
    lists[1].resolve(ok([{ receivedAmount: 100.1 }]))
    details[0].resolve(ok({ ...CONTRACT, receivedAmount: '0' }))
    lists[0].resolve(ok([]))
    await Promise.all([first, second])
    expect(list.summary.value).toEqual([CONTRACT])
    // One receipt makes three rows, since the blank row and the total row follow it.
    expect(list.rows.value.map((r) => r.rowKind)).toEqual(['receipt', 'blank', 'total'])
    expect(getContractDetail).toHaveBeenCalledWith({ id: 'c1' })
    expect(getContractReceiptList).toHaveBeenCalledWith({ contractId: 'c1' })
  })

  it('leaves a table empty when its load fails', async () => {
    // The refusals are replies with code 500, not rejections, so `load` still resolves and both
    // tables keep the empty state they were given at its start.
    vi.mocked(getContractDetail).mockResolvedValue({ code: 500, message: '未找到对应数据' })
    vi.mocked(getContractReceiptList).mockResolvedValue({ code: 500, message: '未找到对应数据' })
    const list = useReceiptList()
    await list.load()
    expect([list.summary.value, list.rows.value]).toEqual([[], []])
  })

  it('opens the receipt form only once the summary holds the contract, its name percent-encoded', async () => {
    const { details, lists } = held()
    const list = useReceiptList()
    list.contractId.value = 'c1'
    const loading = list.load()
    // The requests are still out and the summary is empty, so this resolves without opening a
    // page.
    await list.openForm()
    expect(navigateTo).not.toHaveBeenCalled()
    details[0].resolve(ok(CONTRACT))
    lists[0].resolve(ok([]))
    // The summary is filled only after the reply has passed through the load's own awaits;
    // resolving the reply alone would not be enough for the next tap.
    await loading
    await list.openForm()
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(
      `/pages/contractManag/contractReceipt/receiptForm?contractId=c1&contractName=${encodeURIComponent(CONTRACT.contractName)}`,
    )
  })
})
