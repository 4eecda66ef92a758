/*
 * Drives `usePaymentList` in its two modes, 'purchase' and 'other', with reads, router and toast
 * mocked but the event module real. Each test loads a kind first, then switches state, filters,
 * scrolls or sends an event. The results are read from the exposed rows and from the queries the
 * mocked reads received, so both the number of requests and their order count. Replies held back
 * with `deferred` let a test look at the rows while a request is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'

// Four reads, one for each pair of mode and state: materials or other expenses, unpaid or paid.
// Checking the calls of one of them therefore also shows which table was asked.
vi.mock('@/utils/api/reads', () => ({
  getMaterialsUnpaidList: vi.fn(),
  getMaterialsPaidList: vi.fn(),
  getOtherExpensesUnpaidList: vi.fn(),
  getOtherExpensesPaidList: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})), setNavigationBarTitle: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const { setNavigationBarTitle, navigateTo } = await import('@/platform/router')
const { $emit, $off } = await import('@/platform/events')
const { usePaymentList } = await import('./paymentList')

const page = (records: unknown[], total: number) => ({ code: 200, message: '', result: { records, total } })
/**
 * A head awaiting payment with one line nested in it; the paid state has flat lines instead, such
 * as `{ id: 'p1', price: 2 }`.
 */
const head = (id: string) => ({ id, logMaterialPurchaseRecordList: [{ id: `${id}-1`, price: 1 }] })
/**
 * The first argument of every call, in call order, so a test can compare whole queries as well as
 * their number.
 */
const queries = (fn: unknown) => vi.mocked(fn as (q: Record<string, unknown>) => unknown).mock.calls.map(([q]) => q)

// The event module is shared by the tests of this file, so `$off()` runs before each one: a reload
// armed in one test must not answer an event sent in another. The four reads get an empty page as
// their lasting reply, which replaces whatever the previous test had set; a test then sets up only
// the reads it looks at.
beforeEach(() => {
  vi.clearAllMocks()
  $off()
  for (const fn of [reads.getMaterialsUnpaidList, reads.getMaterialsPaidList, reads.getOtherExpensesUnpaidList, reads.getOtherExpensesPaidList]) vi.mocked(fn).mockResolvedValue(page([], 0))
})

describe('the purchase payment list', () => {
  // In the purchase mode only kinds 1 and 2 have a title. Kind 3, which belongs to the other mode,
  // and an unknown kind both give an empty one.
  it.each([
    ['1', '材料采购单'],
    ['2', '机械租赁单'],
    ['3', ''],
    ['x', ''],
  ])('kind %s is titled %j', async (purchaseType, title) => {
    const list = usePaymentList('purchase')
    await list.load({ purchaseType })
    expect(vi.mocked(setNavigationBarTitle).mock.calls[0][0].title).toBe(title)
  })

  it('asks 5 heads awaiting payment, 15 paid lines; the switch starts the new table empty; no roleType is sent', async () => {
    vi.mocked(reads.getMaterialsUnpaidList).mockResolvedValue(page([head('a')], 1))
    const list = usePaymentList('purchase')
    await list.load({ purchaseType: '1' })
    expect(list.heads.value.map((h) => h.id)).toEqual(['a'])
    // The paid reply is held back so that the rows can be checked between the switch and its
    // answer: the heads of the old state must be gone at once, not when the new lines arrive.
    const slow = deferred<ReturnType<typeof page>>()
    vi.mocked(reads.getMaterialsPaidList).mockReturnValueOnce(slow.promise as never)
    const switching = list.switchState(2)
    expect(list.paging.rows.value).toEqual([])
    slow.resolve(page([{ id: 'p1', price: 2 }], 1))
    await switching
    expect(list.lines.value.map((l) => l.id)).toEqual(['p1'])
    // Whole queries are compared, so an added `roleType` value or a second request would fail
    // here. The page size follows the state: 5 heads, 15 lines.
    expect(queries(reads.getMaterialsUnpaidList)).toEqual([{ buyer: '', purchaseType: '1', pageNo: 1, pageSize: 5 }])
    expect(queries(reads.getMaterialsPaidList)).toEqual([{ buyer: '', purchaseType: '1', pageNo: 1, pageSize: 15 }])
  })

  it('keeps the rows while a filter’s page 1 is on its way and empties them on its failure; each letter asks', async () => {
    vi.mocked(reads.getMaterialsUnpaidList).mockResolvedValue(page([head('a')], 1))
    const list = usePaymentList('purchase')
    await list.load({ purchaseType: '1' })
    const slow = deferred<{ code: number; message: string }>()
    // The two replies are used up in order: "李" gets head b, "李秀" gets the reply still held back.
    // Both filters are set without a wait, so head a is still shown when the rows are checked. The
    // 500 for the newest filter then leaves the list empty.
    vi.mocked(reads.getMaterialsUnpaidList).mockReturnValueOnce(Promise.resolve(page([head('b')], 1)) as never).mockReturnValueOnce(slow.promise as never)
    void list.setBuyer('李')
    const last = list.setBuyer('李秀')
    expect(list.heads.value.map((h) => h.id)).toEqual(['a'])
    slow.resolve({ code: 500, message: '服务器异常' })
    await last
    expect(list.heads.value).toEqual([])
    expect(queries(reads.getMaterialsUnpaidList).map((q) => q.buyer)).toEqual(['', '李', '李秀'])
  })

  it('pages the heads at the page’s bottom and the paid lines at the table’s bottom only', async () => {
    // 5 of 9 heads, and below 15 of 30 lines, so in both states a second page is left to ask for.
    vi.mocked(reads.getMaterialsUnpaidList).mockResolvedValue(page(['a', 'b', 'c', 'd', 'e'].map(head), 9))
    const list = usePaymentList('purchase')
    await list.load({ purchaseType: '1' })
    await list.onTableBottom()
    await list.onPageBottom()
    expect(queries(reads.getMaterialsUnpaidList).map((q) => q.pageNo)).toEqual([1, 2])
    vi.mocked(reads.getMaterialsPaidList).mockResolvedValue(page(Array.from({ length: 15 }, (_, i) => ({ id: `p${i}` })), 30))
    await list.switchState(2)
    await list.onPageBottom()
    await list.onTableBottom()
    expect(queries(reads.getMaterialsPaidList).map((q) => q.pageNo)).toEqual([1, 2])
  })

  // One request comes from `load` and one from the first event. The second event finds nothing
  // armed, which keeps the count at 2 until `armReload` is called again.
  it('each showing arms one reload for the next saved note', async () => {
    const list = usePaymentList('purchase')
    await list.load({ purchaseType: '2' })
    list.armReload()
    $emit('purchaseList')
    $emit('purchaseList')
    await Promise.resolve()
    expect(queries(reads.getMaterialsUnpaidList)).toHaveLength(2)
  })

  // The address carries `roleType` only in the 'other' mode; the purchase list passes on its kind
  // alone.
  it('"统计" opens the statistics of the kind (and, for other kinds, the view)', async () => {
    const purchase = usePaymentList('purchase')
    await purchase.load({ purchaseType: '2' })
    await purchase.openStatistics()
    const other = usePaymentList('other')
    await other.load({ purchaseType: '3', roleType: '1' })
    await other.openStatistics()
    expect(vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)).toEqual([
      '/pages/financeManag/payment/purchase-statistics/index?purchaseType=2',
      '/pages/financeManag/payment/purchase-statistics/index?purchaseType=3&roleType=1',
    ])
  })
})

describe('the other income and expense list', () => {
  // View '1' can look at both states but not pay, view '2' can pay. Both states send the view
  // along, with the same page sizes as in the purchase mode. For kind 3 the state labels speak of
  // collecting, not paying.
  it('sends roleType with both states; only the finance view pays', async () => {
    const list = usePaymentList('other')
    await list.load({ purchaseType: '4', roleType: '1' })
    expect(list.payable.value).toBe(false)
    await list.switchState(2)
    expect(queries(reads.getOtherExpensesUnpaidList)).toEqual([{ buyer: '', purchaseType: '4', roleType: '1', pageNo: 1, pageSize: 5 }])
    expect(queries(reads.getOtherExpensesPaidList)).toEqual([{ buyer: '', purchaseType: '4', roleType: '1', pageNo: 1, pageSize: 15 }])
    const finance = usePaymentList('other')
    await finance.load({ purchaseType: '3', roleType: '2' })
    expect([finance.payable.value, finance.kind.value?.states]).toEqual([true, ['未收款', '已收款']])
  })
})
