/*
 * Tests for the company staff list, its export address and the user's own staff records, run
 * against mocked read calls. List requests stay open until a test resolves them by hand, so
 * replies can arrive late or out of order. A test starts a load, inspects the query it sent,
 * resolves the reply and only then awaits the load; awaiting first would hang. The own-record
 * tests use ready-made replies instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageReply } from '@/utils/paging'

// The factory replaces the whole module, so these two functions are its only exports here.
vi.mock('@/utils/api/reads', () => ({ getStaffManagList: vi.fn(), getCompanyStaffSingle: vi.fn() }))

const { getStaffManagList, getCompanyStaffSingle } = await import('@/utils/api/reads')
const { COMPANY_STAFF_COLUMNS, exportAddress, ownRows, useCompanyStaff, useOwnStaff } = await import('./staffList')
type StaffRow = import('./staffList').StaffRow

/** Replies the test hands out one by one, in any order. */
let pending: Array<{ query: Record<string, unknown>; resolve: (r: PageReply<StaffRow>) => void }>
/**
 * Ids join name and index, so twenty equal names still give distinct rows. The company sits on the
 * rows: with no names, the reply carries no company at all.
 */
const page = (names: string[], total: number, companyId = 'c1', companyName = '浙江恒远'): PageReply<StaffRow> => ({
  code: 200,
  message: '',
  result: { records: names.map((name, i) => ({ id: `${name}${i}`, name, companyId, companyName })), total },
})
const shown = (rows: StaffRow[]) => rows.map((r) => r.name)

beforeEach(() => {
  vi.clearAllMocks()
  pending = []
  // Requests are kept in call order, so `pending[n]` is the n-th call of the current test and the
  // length of `pending` counts the calls.
  vi.mocked(getStaffManagList).mockImplementation(
    (query) => new Promise((resolve) => pending.push({ query: query as Record<string, unknown>, resolve: resolve as never })),
  )
})

describe('company staff list', () => {
  it('sends the whole query, 20 a page, and pages on only while rows are missing', async () => {
    const { paging } = useCompanyStaff()
    const first = paging.reload()
    // Read before any await, so the request has to leave synchronously within `reload()`.
    expect(pending[0].query).toEqual({ employeeCode: '', name: '', isOnJob: '', projectId: '', pageNo: 1, pageSize: 20 })
    pending[0].resolve(page(Array.from({ length: 20 }, () => '工人'), 22))
    await first
    const more = paging.loadMore()
    expect(pending[1].query.pageNo).toBe(2)
    pending[1].resolve(page(['王磊', '冯水电'], 22))
    await more
    expect(paging.rows.value).toHaveLength(22)
    // 20 + 2 rows reach the total of 22, so this call must send no third request.
    await paging.loadMore()
    expect(pending).toHaveLength(2)
  })

  it('shows the rows of the latest text only: three keystrokes, three first-page loads, a late older reply dropped', async () => {
    const { paging, setFilter } = useCompanyStaff()
    const loads = ['王', '王红', '王红梅'].map((name) => setFilter('name', name))
    expect(pending.map((p) => [p.query.name, p.query.pageNo])).toEqual([['王', 1], ['王红', 1], ['王红梅', 1]])
    pending[2].resolve(page(['王红梅'], 1))
    pending[0].resolve(page(['王建军', '王海涛', '王红梅'], 3))
    pending[1].resolve(page(['王红梅'], 1))
    // Waits for the overtaken loads too: their promises must settle even though their rows are
    // dropped.
    await Promise.all(loads)
    expect(shown(paging.rows.value)).toEqual(['王红梅'])
    expect(paging.total.value).toBe(1)
  })

  it('clears the on-job filter to "" and lists everyone', async () => {
    const { setFilter, query } = useCompanyStaff()
    // 0 is a real filter value and must not be sent as "", which stands for no filter. Neither
    // load is awaited, as neither gets a reply.
    void setFilter('isOnJob', 0)
    void setFilter('isOnJob', '')
    expect(pending.map((p) => p.query.isOnJob)).toEqual([0, ''])
    expect(query.isOnJob).toBe('')
  })

  it("passes on the company of the last reply that had rows, percent-encoded; an empty reply keeps it", async () => {
    const { paging, setFilter, addAddress, company } = useCompanyStaff()
    expect(addAddress()).toBe('/pages/staffManag/staffAdd/index?operationType=add&companyId=&companyName=')
    const first = paging.reload()
    pending[0].resolve(page(['张建国'], 1, '7', '甲&乙 100%'))
    await first
    const none = setFilter('name', '无此人')
    pending[1].resolve(page([], 0))
    await none
    expect(company).toEqual({ companyId: '7', companyName: '甲&乙 100%' })
    // A raw "&" would end the `companyName` parameter early; encoded, "&" becomes %26, the space
    // %20 and "%" %25.
    expect(addAddress()).toBe(`/pages/staffManag/staffAdd/index?operationType=add&companyId=7&companyName=${encodeURIComponent('甲&乙 100%')}`)
  })

  it('empties the table on a failed first page and keeps the count', async () => {
    const { paging } = useCompanyStaff()
    const first = paging.reload()
    pending[0].resolve(page(['张建国', '李秀英'], 2))
    await first
    const again = paging.reload()
    // The failure arrives as a resolved reply with code 500 and no `result`, not as a rejection.
    pending[1].resolve({ code: 500, message: '服务器异常' })
    await again
    expect(paging.rows.value).toEqual([])
    expect(paging.total.value).toBe(2)
  })

  // The second case keeps "00" as text and writes 0 as `isOnJob=0`, not as an empty value.
  it.each([
    [{ employeeCode: '', isOnJob: '', name: '' }, '/manage/manageEmployee/exportEmployee?employeeCode=&isOnJob=&name='],
    [{ employeeCode: '00', isOnJob: 0, name: '王' }, `/manage/manageEmployee/exportEmployee?employeeCode=00&isOnJob=0&name=${encodeURIComponent('王')}`],
    [{ employeeCode: '', isOnJob: 1, name: 'a&b=%' }, '/manage/manageEmployee/exportEmployee?employeeCode=&isOnJob=1&name=a%26b%3D%25'],
  ])('exports %o at %s', (filters, address) => {
    expect(exportAddress(filters)).toBe(address)
  })

  it.each([
    [1, '管理层'], ['1', '管理层'], [true, '管理层'], [0, '普通员工'], [undefined, '普通员工'], [false, '普通员工'],
  ])('shows the position kind %o as %s', (isAdministrator, kind) => {
    const column = COMPANY_STAFF_COLUMNS.find((c) => c.key === 'isAdministrator')!
    expect(column.format!({ isAdministrator } as StaffRow)).toBe(kind)
  })
})

describe('own staff records', () => {
  it.each([
    ['a list of records', [{ id: '1' }, { id: '2' }], ['1', '2']],
    ['one record', { id: '1', companyName: '浙江恒远' }, ['1']],
    ['nothing', null, []],
  ])('shows %s as rows', (_what, result, ids) => {
    expect(ownRows(result).map((r) => r.id)).toEqual(ids)
  })

  it('keeps the rows of the last successful reply', async () => {
    const own = useOwnStaff()
    vi.mocked(getCompanyStaffSingle).mockResolvedValueOnce({ code: 200, message: '', result: { id: '1' } })
    await own.load()
    // A null result alone would give no rows, as the cases above show; the old row survives only
    // if the code is checked before the rows are replaced.
    vi.mocked(getCompanyStaffSingle).mockResolvedValueOnce({ code: 500, message: '失败', result: null })
    await own.load()
    expect(own.rows.value.map((r) => r.id)).toEqual(['1'])
  })
})
