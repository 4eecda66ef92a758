/*
 * Drives `usePurchaseStatistics` and `exportAddress` with the reads, writes, toasts and share
 * mocked, while paging, ticks, the date range and address building run as real code. The
 * statistics cases make their own instance, open it with a kind and a role, then change filters or
 * ticks and look at the queries that reached the list mock. Those recorded queries stay as sent
 * because the fetch passes a copy of the reactive filter. List replies must be set before `open`,
 * which already asks for page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({
  getMaterialsStatisticsList: vi.fn(),
  getMechanicalStatisticsList: vi.fn(),
  getProjectLog: vi.fn(),
  getMaterialsHistorySpecificationList: vi.fn(),
  getMechanicalHistorySpecificationList: vi.fn(),
  getMaterialsIdsTab: vi.fn(),
  getMechanicalIdsTab: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ editMaterialsPurchaseField: vi.fn(), editMechanicalPurchaseField: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/utils/general', () => ({ share: vi.fn() }))

const reads = await import('@/utils/api/reads')
const { share } = await import('@/utils/general')
const { exportAddress, usePurchaseStatistics } = await import('./statistics')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const page = (ids: number[], total: number) => ok({ records: ids.map((id) => ({ id, price: id / 10 })), total })
const list = () => vi.mocked(reads.getMaterialsStatisticsList)
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Resetting drops implementations and queued one-time replies as well as calls, so the project
  // reply has to be set again after it.
  vi.resetAllMocks()
  vi.mocked(reads.getProjectLog).mockResolvedValue(ok([{ id: '17', projectName: '滨江花园二期3号楼' }]))
})
afterEach(() => vi.useRealTimers())

/**
 * Serves both as the query expected right after opening with role 2 and as the base of the export
 * cases. The cast keeps `reimbursementStatus` from widening to `number`, which `StatisticsQuery`
 * would refuse.
 */
const BLANK = {
  startDate: '', endDate: '', projectId: '', relatedCompany: '', materialName: '', applicant: '', buyer: '', payeeName: '',
  reimbursementStatus: 0 as 0 | 1, payStatus: '2', roleType: '2', pageNo: 1, pageSize: 20,
}

describe('the paid-line statistics', () => {
  it('sends all thirteen keys, no status; the title and projects follow the kind', async () => {
    list().mockResolvedValue(page([1], 1))
    const s = usePurchaseStatistics()
    await s.open({ purchaseType: '1', roleType: '2' })
    // `open` waits for the list but not for the project options, so they need another turn before
    // being read.
    await flush()
    expect(list().mock.calls[0][0]).toEqual(BLANK)
    expect(s.title.value).toBe('材料单统计')
    expect(s.projects.value.map((p) => [p.value, p.text])).toEqual([['17', '滨江花园二期3号楼']])
  })

  it('a kind other than 1 or 2 loads nothing and has no title', async () => {
    const s = usePurchaseStatistics()
    await s.open({ purchaseType: '3', roleType: '2' })
    expect([s.title.value, s.exportUrl()]).toEqual(['', undefined])
    expect(list()).not.toHaveBeenCalled()
    expect(reads.getMechanicalStatisticsList).not.toHaveBeenCalled()
  })

  it('each filter change asks page 1 again; "我的报销" twice returns to 0', async () => {
    vi.mocked(reads.getMechanicalStatisticsList).mockResolvedValue(page([1], 1))
    const s = usePurchaseStatistics()
    await s.open({ purchaseType: '2', roleType: '1' })
    await s.setText('materialName', '汽车吊')
    await s.chooseProject('17')
    await s.toggleMine()
    await s.toggleMine()
    const sent = vi.mocked(reads.getMechanicalStatisticsList).mock.calls.map(([q]) => [q?.materialName, q?.projectId, q?.reimbursementStatus, q?.pageNo])
    // The first entry is the load made by `open`; the four after it are one per change, with the
    // earlier filters kept.
    expect(sent).toEqual([['', '', 0, 1], ['汽车吊', '', 0, 1], ['汽车吊', '17', 0, 1], ['汽车吊', '17', 1, 1], ['汽车吊', '17', 0, 1]])
  })

  it('a page-1 reply clears the ticks, whatever its code; ticks survive an appended page', async () => {
    // Twenty of 25 lines leave a second page to load; the next reply is that page, and the refused
    // one answers the reload made by `setText`.
    list().mockResolvedValueOnce(page(Array.from({ length: 20 }, (_, i) => i + 1), 25)).mockResolvedValueOnce(page([21], 25)).mockResolvedValueOnce({ code: 500, message: '', result: null })
    const s = usePurchaseStatistics()
    await s.open({ purchaseType: '1', roleType: '2' })
    s.ticks.onSelectionChange([0, 1])
    await s.paging.loadMore()
    expect(s.ticks.numPrice.value).toBe('0.3')
    await s.setText('buyer', '李')
    expect([s.ticks.selected.value, s.ticks.numPrice.value, s.paging.rows.value]).toEqual([[], '0', []])
  })

  it('the date fields: a pick reloads; a clear empties that end, reloads and keeps the picker shut for a second', async () => {
    vi.useFakeTimers()
    list().mockResolvedValue(page([], 0))
    const s = usePurchaseStatistics()
    await s.open({ purchaseType: '1', roleType: '2' })
    s.range.tap(0)
    await vi.advanceTimersByTimeAsync(200)
    s.range.picked('2027-03-01', ['2027', '03', '01'])
    expect(s.query.startDate).toBe('2027-03-01')
    s.range.clear(0)
    // Only 200 ms of fake time pass after the clear, well inside the second in which a tap must
    // not open the picker.
    s.range.tap(0)
    await vi.advanceTimersByTimeAsync(200)
    expect([s.query.startDate, s.range.shown.value]).toEqual(['', false])
    expect(list().mock.calls.map(([q]) => q?.startDate)).toEqual(['', '2027-03-01', ''])
  })

  it('shares the ticked lines as paid ones; nothing ticked shares nothing', async () => {
    list().mockResolvedValue(page([11, 12], 2))
    const s = usePurchaseStatistics()
    await s.open({ purchaseType: '1', roleType: '2' })
    expect(s.shareTicked()).toBe(false)
    s.ticks.onSelectionChange([0, 1])
    expect(s.shareTicked()).toBe(true)
    expect(vi.mocked(share).mock.calls[0][0]?.title).toBe('材料采购单（已付款）')
  })
})

describe('the export address', () => {
  it('a buyer without filters: eleven keys in order, all present, no page', () => {
    // `roleType` follows `buyer` here although `BLANK` lists it later: the order comes from
    // `EXPORT_KEYS`, which also leaves out `pageNo` and `pageSize`.
    expect(exportAddress(1, { ...BLANK })).toBe(
      'log/logMaterialPurchaseRecord/exportList?startDate=&endDate=&projectId=&relatedCompany=&materialName=&applicant=&buyer=&roleType=2&reimbursementStatus=0&payStatus=2&payeeName=',
    )
  })

  it('machinery: the machine-name filter as materialName, every value percent-encoded', () => {
    // Unencoded, `A&B=C` would end the company at `A` and add a key `B`; encoded it stays one
    // value, `A%26B%3DC`.
    const q = { ...BLANK, materialName: '25吨汽车吊', relatedCompany: 'A&B=C', startDate: '2027-03-01', reimbursementStatus: 1 as const }
    expect(exportAddress(2, q)).toBe(
      'log/logMachineryLeaseRecord/exportList?startDate=2027-03-01&endDate=&projectId=&relatedCompany=A%26B%3DC&materialName=25%E5%90%A8%E6%B1%BD%E8%BD%A6%E5%90%8A&applicant=&buyer=&roleType=2&reimbursementStatus=1&payStatus=2&payeeName=',
    )
  })
})
