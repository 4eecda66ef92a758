/*
 * Checks the export address as a pure function, then drives `usePaidStatistics` with mocked reads,
 * router and toast. Each test loads a fresh instance first, since `load` sets the kind that
 * decides which read is called. Paging, filters and titles are judged by the arguments the mocks
 * received, the day fields by a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getMaterialsPaidList: vi.fn(), getOtherExpensesPaidList: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/platform/router', () => ({ setNavigationBarTitle: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const { setNavigationBarTitle } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { exportUrl, usePaidStatistics } = await import('./statistics')

const empty = { startDate: '', endDate: '', projectId: '', relatedCompany: '', materialName: '', buyer: '', payer: '', payeeName: '' }
/**
 * One reply of `n` rows out of `total`. The ids start at r0 again in each reply, so pages put
 * together contain equal ids.
 */
const page = (n: number, total: number) => ({ code: 200, message: '', result: { records: Array.from({ length: n }, (_, i) => ({ id: `r${i}` })), total } })

// Puts the real clock back after the day-field test, so that its fake timers do not reach another
// test.
afterEach(() => {
  vi.useRealTimers()
})

// The tests read calls by position, such as `calls[0]`, so earlier calls must be gone. The default
// replies are set again here: 20 of 45 purchase lines, and no rows for the other kinds.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(reads.getProjectLog).mockResolvedValue({ code: 200, message: '', result: [{ id: 'p1', projectName: '滨江花园二期3号楼' }] })
  vi.mocked(reads.getMaterialsPaidList).mockResolvedValue(page(20, 45))
  vi.mocked(reads.getOtherExpensesPaidList).mockResolvedValue(page(0, 0))
})

describe('the export address', () => {
  // Empty filters keep their key. The second case has a start after its end and passes both
  // unchanged, encodes "A&B #1 50%" so that & and # cannot cut the query short, and ends with
  // `roleType`.
  it.each([
    ['1', '', empty, 'manage/materialsPaymentNote/exportList?startDate=&endDate=&projectId=&relatedCompany=&materialName=&buyer=&payer=&purchaseType=1&payeeName='],
    [
      '4', '1', { ...empty, startDate: '2027-03-01', endDate: '2027-02-01', payeeName: 'A&B #1 50%' },
      'manage/materialsPaymentNote/exportOthersPaidList?startDate=2027-03-01&endDate=2027-02-01&projectId=&relatedCompany=&materialName=&buyer=&payer=&purchaseType=4&payeeName=A%26B%20%231%2050%25&roleType=1',
    ],
  ])('kind %s, view %j', (kind, roleType, filters, url) => {
    expect(exportUrl(kind, roleType, filters)).toBe(url)
  })
})

describe('the statistics', () => {
  it.each([
    ['1', '材料单统计'],
    ['2', '机械租赁统计'],
    ['3', '其它收入统计'],
    ['4', '其它费用统计'],
  ])('kind %s is titled %s', async (purchaseType, title) => {
    await usePaidStatistics().load({ purchaseType, roleType: '2' })
    expect(vi.mocked(setNavigationBarTitle).mock.calls[0][0].title).toBe(title)
  })

  // Page 1 brings 20 rows, the next two calls 20 and 5. The third `loadMore` finds 45 of 45 and
  // sends nothing, so the pages asked stay 1, 2, 3.
  it('pages 45 rows by 20 from the table’s bottom; other kinds send their view; filters go whole', async () => {
    const s = usePaidStatistics()
    await s.load({ purchaseType: '2' })
    vi.mocked(reads.getMaterialsPaidList).mockResolvedValueOnce(page(20, 45)).mockResolvedValueOnce(page(5, 45))
    await s.paging.loadMore()
    await s.paging.loadMore()
    await s.paging.loadMore()
    expect(s.paging.rows.value).toHaveLength(45)
    expect(vi.mocked(reads.getMaterialsPaidList).mock.calls.map(([q]) => (q as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    await s.setFilter('payeeName', 'A&B #1')
    // The whole query is compared: a filter change goes back to page 1 and sends the empty filters
    // too.
    expect(vi.mocked(reads.getMaterialsPaidList).mock.calls.at(-1)?.[0]).toEqual({ ...empty, payeeName: 'A&B #1', pageNo: 1, pageSize: 20, purchaseType: '2' })
    // No loading toast, per keystroke or otherwise.
    expect(showToast).not.toHaveBeenCalled()
    const other = usePaidStatistics()
    await other.load({ purchaseType: '4', roleType: '1' })
    expect(vi.mocked(reads.getOtherExpensesPaidList).mock.calls[0][0]).toMatchObject({ purchaseType: '4', roleType: '1' })
  })

  // The guard is tested when the delayed opening fires, not at the tap. The clear comes at 200 ms
  // and blocks until 1200; the tap right after it fires at 400 and is dropped. The tap on the
  // start day comes at 1300, fires at 1500 and opens.
  it('a day field opens its picker 200 ms after the tap, not within 1000 ms of a clear; a confirmed day reloads', async () => {
    vi.useFakeTimers()
    const s = usePaidStatistics()
    await s.load({ purchaseType: '1' })
    s.tapDay('endDate')
    await vi.advanceTimersByTimeAsync(199)
    expect(s.picking.value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.picking.value).toBe('endDate')
    await s.confirmDay('2027-02-01')
    expect(s.query.endDate).toBe('2027-02-01')
    // Not awaited: the filter is emptied and the guard set before the reload's first wait, so the
    // next tap already meets both.
    void s.clearDay('endDate')
    s.tapDay('endDate')
    await vi.advanceTimersByTimeAsync(300)
    expect([s.picking.value, s.query.endDate]).toEqual(['', ''])
    await vi.advanceTimersByTimeAsync(800)
    s.tapDay('startDate')
    await vi.advanceTimersByTimeAsync(200)
    expect(s.picking.value).toBe('startDate')
  })
})
