// What every list page does with its rows when it loads page 1 again (a
// show, a filter, a pull-down), one row of the table per list: the rows go
// at once, stay until page 1 answers (which empties them whatever its code),
// or stay through a failed reload. Each list is driven through its own
// trigger: the first page arrives, the reload's reply is held back and then
// fails.
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ShallowRef } from 'vue'
import { deferred } from '@/utils/deferred'

// The real module is spread first, so functions outside this list keep their real code, while the
// listed ones have no reply until a test sets one.
vi.mock('@/utils/api/reads', async (actual) => ({
  ...(await actual<object>()),
  getDocumentList: vi.fn(),
  getContractList: vi.fn(),
  getBuildSchedule: vi.fn(),
  getStaffPayrollList: vi.fn(),
  getStaffAdvanceList: vi.fn(),
  getRecordLog: vi.fn(),
  getWorkerStatisticsManHour: vi.fn(),
  getLogHomeList: vi.fn(),
  getPurchaseHistoryList: vi.fn(),
  getMaterialsStatisticsList: vi.fn(),
  getStaffManagList: vi.fn(),
  getMsgList: vi.fn(),
  getProjectLog: vi.fn(),
}))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), setNavigationBarTitle: vi.fn(() => Promise.resolve()) }))

const reads = await import('@/utils/api/reads')
const { useDocuments } = await import('./documentManag/documents')
const { useContractList } = await import('./contractManag/classifyList/contractList')
const { useScheduleList } = await import('./buildSchedule/scheduleList')
const { useSheetList } = await import('./financeManag/staffPayroll/payroll')
const { useAdvanceList } = await import('./financeManag/staffAdvance/advances')
const { useRecordLog } = await import('./recordLabour/recordLog/recordLog')
const { useLogSearch } = await import('./constructionDaily/logList')
const { useRecordList } = await import('./constructionDaily/purchaseRecord/recordList')
const { usePurchaseStatistics } = await import('./constructionDaily/purchaseStatistics/statistics')
const { useCompanyStaff } = await import('./staffManag/staffList')
const { useNoticeList } = await import('./message/msgSystem/systemList')

/**
 * The common shape that lets one test body drive every list, whatever the composable calls its own
 * methods.
 */
interface ListCase {
  rows: ShallowRef<unknown[]>
  /** Loads the first page as the page does when it opens. */
  open: () => unknown
  /** The page's own reload: a show, a filter change. */
  again: () => unknown
}

/**
 * The three rules differ at two moments, while the reply is pending and after it failed. From 2
 * rows, "empties at once" gives 0 then 0, "empties on the reply" 2 then 0, and "keeps through a
 * failure" 2 then 2.
 */
type Rule = 'empties at once' | 'empties on the reply' | 'keeps through a failure'

/**
 * `make` is a function so that each composable is created inside its own test, after `beforeEach`
 * has set the replies. `fetch` hands over the mock whose reply the test controls; it must be the
 * one that fills `rows`.
 */
const CASES: [name: string, rule: Rule, fetch: () => unknown, make: () => ListCase][] = [
  ['document library, a filter', 'keeps through a failure', () => reads.getDocumentList, () => {
    const l = useDocuments()
    return { rows: l.paging.rows, open: l.paging.reload, again: () => l.setFilter('fileName', '施工') }
  }],
  ['contracts, a project', 'keeps through a failure', () => reads.getContractList, () => {
    const l = useContractList()
    return { rows: l.paging.rows, open: l.paging.reload, again: () => l.setProject('1720000000000000003') }
  }],
  ['progress sheets, a project', 'keeps through a failure', () => reads.getBuildSchedule, () => {
    const l = useScheduleList()
    // An empty project id must still cause a request, because the test requires one more call
    // after `again`.
    return { rows: l.paging.rows, open: l.paging.reload, again: () => l.chooseProject('') }
  }],
  ['payroll sheets, a show', 'keeps through a failure', () => reads.getStaffPayrollList, () => {
    const l = useSheetList()
    // A show has no argument to change, so opening and reloading are the same call here.
    return { rows: l.paging.rows, open: l.paging.reload, again: l.paging.reload }
  }],
  ['wage advances, a name', 'keeps through a failure', () => reads.getStaffAdvanceList, () => {
    // Months count from 0 in `Date`, so this is 9 March 2025. Fixing the day keeps the case
    // independent of the real clock.
    const l = useAdvanceList(new Date(2025, 2, 9))
    return { rows: l.paging.rows, open: l.reload, again: () => l.setName('王') }
  }],
  ["worker's record list, a month", 'keeps through a failure', () => reads.getRecordLog, () => {
    const l = useRecordLog({ now: () => new Date(2025, 2, 9) })
    // This list loads by choosing a month, so the first page comes from March and the reload from
    // a change to February.
    return { rows: l.paging.rows, open: () => l.confirmMonth('2025年03月'), again: () => l.confirmMonth('2025年02月') }
  }],
  ['log search, a keyword', 'keeps through a failure', () => reads.getLogHomeList, () => {
    const l = useLogSearch()
    return { rows: l.paging.rows, open: l.paging.reload, again: () => l.setKeyword('浇筑') }
  }],
  ['purchase records, a status', 'empties on the reply', () => reads.getPurchaseHistoryList, () => {
    const l = useRecordList()
    // The purchase lists are opened through `open` with their page parameters instead of a bare
    // reload.
    return { rows: l.paging.rows, open: () => l.open({ purchaseType: '1', roleType: '2' }), again: () => l.chooseStatus(3) }
  }],
  ['paid-line statistics, a text filter', 'empties on the reply', () => reads.getMaterialsStatisticsList, () => {
    const l = usePurchaseStatistics()
    return { rows: l.paging.rows, open: () => l.open({ purchaseType: '1', roleType: '2' }), again: () => l.setText('buyer', '李') }
  }],
  ['company staff, a name', 'empties on the reply', () => reads.getStaffManagList, () => {
    const l = useCompanyStaff()
    return { rows: l.paging.rows, open: l.paging.reload, again: () => l.setFilter('name', '王') }
  }],
  ['typed notices, a show', 'empties at once', () => reads.getMsgList, () => {
    const l = useNoticeList()
    return { rows: l.paging.rows, open: l.paging.reload, again: l.paging.reload }
  }],
]

const ok = (result: unknown) => ({ code: 200, message: '', result })

beforeEach(() => {
  vi.clearAllMocks()
  // No row of the table names these two as its list fetch, so the test body gives them no reply.
  // They get a successful empty one here for lists that also call them.
  vi.mocked(reads.getProjectLog).mockResolvedValue(ok([]) as never)
  vi.mocked(reads.getWorkerStatisticsManHour).mockResolvedValue(ok(null) as never)
})

describe('a reload of page 1', () => {
  it.each(CASES)('%s: %s', async (_name, rule, fetchOf, make) => {
    const fetch = fetchOf() as Mock
    // `total` equals the number of records, so the first page is also the whole list.
    fetch.mockResolvedValue(ok({ records: [{ id: '1' }, { id: '2' }], total: 2 }))
    const list = make()
    await list.open()
    await flushPromises()
    // The later checks mean something only if there are rows to lose, so the starting point is
    // asserted first.
    expect(list.rows.value).toHaveLength(2)

    const held = deferred<unknown>()
    // The one-time value wins over the standing reply for the next call only, so exactly the
    // reload is held back.
    fetch.mockReturnValueOnce(held.promise)
    // Counting from here makes the check independent of how many requests the opening took.
    const calls = fetch.mock.calls.length
    // Not awaited: the returned promise may not settle until `held` is resolved further down, and
    // awaiting it would then hang the test.
    void list.again()
    await flushPromises()
    expect(fetch.mock.calls.length).toBe(calls + 1)
    // First moment: only "empties at once" has dropped its rows by now.
    expect(list.rows.value, 'while page 1 is on its way').toHaveLength(rule === 'empties at once' ? 0 : 2)

    held.resolve({ code: 500, message: '服务器异常' })
    await flushPromises()
    // Second moment: this separates the lists that clear on whatever reply arrives from those that
    // replace rows only on success.
    expect(list.rows.value, 'after it failed').toHaveLength(rule === 'keeps through a failure' ? 2 : 0)
  })
})
