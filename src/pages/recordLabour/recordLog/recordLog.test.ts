/*
 * Drives the worker's record list through its opening, a project choice, a month change and the
 * two ways out of it, with the server reads, the toast and the navigation replaced by mocks. The
 * month, paging, totals and option helpers run for real, so the request parameters checked here
 * are the ones they produce together. Each test gets its own page from `openedList`, already
 * loaded, and then looks at the latest request, the toasts or the addresses opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getRecordLog: vi.fn(), getWorkerProject: vi.fn(), getWorkerStatisticsManHour: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

const { getRecordLog, getWorkerProject, getWorkerStatisticsManHour } = await import('@/utils/api/reads')
const { showToast } = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/router')
const { NO_PROJECT, NO_RECORDS, useRecordLog } = await import('./recordLog')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const PROJECTS = [
  { id: '1731000000000000001', projectName: '黄龙商务区综合楼' },
  { id: '1731000000000000002', projectName: '文二路&教师公寓 #2' },
]
const RECORD = { id: '1734000000000000101', workDate: '2027-03-09', status: 1 }
/**
 * Months count from 0, so 2 is March: the page sends '2027-03' and shows '2027年03月'. Noon on the
 * 10th stays clear of a month's edge.
 */
const MARCH = () => new Date(2027, 2, 10, 12)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)

// The call lists must start empty, because `toasts` and `opened` return everything gathered since
// the last clearing, in call order.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getRecordLog).mockResolvedValue(ok({ records: [RECORD], total: 1 }))
  vi.mocked(getWorkerProject).mockResolvedValue(ok(PROJECTS))
  vi.mocked(getWorkerStatisticsManHour).mockResolvedValue(ok({ sumWorkNum: 7.5, sumOvertime: 3 }))
})

async function openedList() {
  const page = useRecordLog({ now: MARCH })
  // Resolves once the records and the options are in. The totals are started but not awaited; the
  // mocked reply needs no timer, so they are filled by the time a test reads them.
  await page.openPage()
  return page
}

describe('the worker’s record list', () => {
  it('asks the whole month of every project in one request, the totals beside it, and the options of the month', async () => {
    const page = await openedList()
    expect(getRecordLog).toHaveBeenCalledWith({ workProjectId: '', workDate: '2027-03', pageNo: 1, pageSize: 999 })
    expect(getWorkerStatisticsManHour).toHaveBeenCalledWith({ workDate: '2027-03', workProjectId: '' })
    expect(getWorkerProject).toHaveBeenCalledWith({ workDate: '2027-03' })
    expect([page.paging.rows.value, { ...page.totals }, page.options.value.map((o) => o.text)]).toEqual([
      [RECORD], { sumWorkNum: 7.5, sumOvertime: 3 }, PROJECTS.map((p) => p.projectName),
    ])
    // One row of a total of 1 is already held, so asking for more sends no second request.
    await page.paging.loadMore()
    expect(getRecordLog).toHaveBeenCalledTimes(1)
  })

  it('a new month keeps the options of the opening month and the chosen project', async () => {
    const page = await openedList()
    await page.chooseProject(PROJECTS[1].id)
    // The month arrives as the picker's text and is sent as '2027-01'. Records and totals are
    // asked again with the project still set, while the options are read in `openPage` alone,
    // hence the single call below.
    await page.confirmMonth('2027年01月')
    expect(getRecordLog).toHaveBeenLastCalledWith({ workProjectId: PROJECTS[1].id, workDate: '2027-01', pageNo: 1, pageSize: 999 })
    expect(getWorkerStatisticsManHour).toHaveBeenLastCalledWith({ workDate: '2027-01', workProjectId: PROJECTS[1].id })
    expect(getWorkerProject).toHaveBeenCalledTimes(1)
    expect(page.options.value).toHaveLength(2)
  })

  it('"申请对工": without a project, or with one and no rows, only a toast; else the cross-check with the project and the shown month', async () => {
    const page = await openedList()
    page.applyCrossCheck()
    // Holds for the next read alone: the first project comes back empty and gives the second
    // toast, and the later choice gets the default single record again and passes both checks.
    vi.mocked(getRecordLog).mockResolvedValueOnce(ok({ records: [], total: 0 }))
    await page.chooseProject(PROJECTS[0].id)
    page.applyCrossCheck()
    expect(toasts()).toEqual([NO_PROJECT, NO_RECORDS])
    await page.chooseProject(PROJECTS[1].id)
    page.applyCrossCheck()
    // The month travels as the shown text, 2027年03月, and not in the sent form '2027-03'. In the
    // name, `&`, the space and `#` become %26, %20 and %23, so the name stays one parameter.
    expect(opened()).toEqual([
      '/pages/recordLabour/proofReadingDate/index?workeRankTypeId=1&workProjectId=1731000000000000002&workDate=2027%E5%B9%B403%E6%9C%88'
      + '&projectName=%E6%96%87%E4%BA%8C%E8%B7%AF%26%E6%95%99%E5%B8%88%E5%85%AC%E5%AF%93%20%232',
    ])
  })

  it('a cleared project lists every project again; a row opens its details as the worker', async () => {
    const page = await openedList()
    await page.chooseProject(PROJECTS[0].id)
    // No option has the value '', so the name falls back to '' along with the id.
    await page.chooseProject('')
    expect([page.query.workProjectId, page.projectName.value]).toEqual(['', ''])
    page.openRecord(RECORD)
    page.openStatistics()
    expect(opened()).toEqual(['/pages/recordLabour/recordLabourDetails/index?workeRankTypeId=1&id=1734000000000000101', '/pages/recordLabour/recordStatistics/index'])
  })
})
