import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_APP_DOWNLOAD_PAGE_URL: '/#/pages/h5/downloadPage' }),
)
vi.mock('@/utils/api/reads', () => ({
  getWorkerStatisticsManHour: vi.fn(),
  getWorkerRecordCalendar: vi.fn(),
  getTeamStatisticsManHour: vi.fn(),
  getTeamRecordCalendar: vi.fn(),
}))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/screenshot', () => ({ snapshotPage: vi.fn() }))
vi.mock('@/utils/workRecord', () => ({ signedInUser: () => ({ userId: '1702371543089123329', nickname: '王磊' }) }))

const reads = await import('@/utils/api/reads')
const { addUploadFiles } = await import('@/utils/api/file')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { snapshotPage } = await import('@/platform/screenshot')
const { NOT_AHEAD, NOT_OLD_MONTH, SAVE_FAILED, useLabourCalendar } = await import('./labourCalendar')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const refused: Envelope = { code: 500, message: '操作失败', result: null }
const TOTALS = { sumWorkNum: 21.5, sumOvertime: 6 }
const MARKS = [
  { workDate: '2024-05-08', status: 1 },
  { workDate: '2024-05-09', status: '2' },
  { workDate: '2024-05-06', status: 3 },
  { workDate: '2024-05-05', status: 4 },
]

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([a]) => decodeURIComponent(a.url))

let now: Date
const calendar = () => useLabourCalendar({ now: () => now })

const zone = process.env.TZ
beforeEach(() => {
  vi.clearAllMocks()
  now = new Date(2024, 4, 10, 0, 30)
  vi.mocked(reads.getWorkerStatisticsManHour).mockResolvedValue(ok(TOTALS))
  vi.mocked(reads.getTeamStatisticsManHour).mockResolvedValue(ok(TOTALS))
  vi.mocked(reads.getWorkerRecordCalendar).mockResolvedValue(ok(MARKS))
  vi.mocked(reads.getTeamRecordCalendar).mockResolvedValue(ok(MARKS))
})
afterEach(() => {
  process.env.TZ = zone
})

describe('role choice', () => {
  it('starts without a role: the dialog open, today in the day form, "-" totals, nothing loaded', async () => {
    const c = calendar()
    await c.reload()
    expect([c.role.value, c.isShowWorkerRankOpn.value, c.headDate.value, c.sumWorkNum.value, c.sumOvertime.value]).toEqual([0, true, '2024年05月10日', '-', '-'])
    expect(c.defaultHeadDate.value).toBe('2024-05-10')
    for (const call of Object.values(reads)) expect(call).not.toHaveBeenCalled()
  })

  it.each([
    [1, '2024年05月', 'getWorkerStatisticsManHour', { workDate: '2024-05' }, 'getWorkerRecordCalendar', { date: '2024-05' }],
    [2, '2024年05月10日', 'getTeamStatisticsManHour', { date: '2024-05-10', roleType: '1' }, 'getTeamRecordCalendar', { date: '2024-05', roleType: '1' }],
    [3, '2024年05月10日', 'getTeamStatisticsManHour', { date: '2024-05-10', roleType: '3' }, 'getTeamRecordCalendar', { date: '2024-05', roleType: '3' }],
  ] as const)('role %i shows %s and loads its totals and marks', async (role, head, totalsCall, totalsQuery, marksCall, marksQuery) => {
    const c = calendar()
    await c.chooseRole(role)
    expect([c.headDate.value, c.isShowWorkerRankOpn.value, c.defaultHeadDate.value]).toEqual([head, false, ''])
    expect(reads[totalsCall]).toHaveBeenCalledWith(totalsQuery)
    expect(reads[marksCall]).toHaveBeenCalledWith(marksQuery)
    expect([c.sumWorkNum.value, c.sumOvertime.value]).toEqual([21.5, 6])
    expect(c.selected.value.map((m) => [m.date, m.info])).toEqual(MARKS.map((m) => [m.workDate, m.status]))
  })

  it('shows "-" after a failed totals call and no marks after a failed marks call', async () => {
    const c = calendar()
    await c.chooseRole(1)
    vi.mocked(reads.getWorkerStatisticsManHour).mockResolvedValue(refused)
    const marks = deferred<Envelope>()
    vi.mocked(reads.getWorkerRecordCalendar).mockReturnValue(marks.promise as never)
    const reloading = c.reload()
    // The marks are emptied as their call starts.
    expect(c.selected.value).toEqual([])
    marks.resolve(refused)
    await reloading
    expect([c.sumWorkNum.value, c.sumOvertime.value, c.selected.value]).toEqual(['-', '-', []])
  })

  it('closes the dialog for good when the page is hidden', () => {
    const c = calendar()
    c.onHide()
    expect(c.isShowWorkerRankOpn.value).toBe(false)
  })
})

describe('month switch', () => {
  it.each([
    [1, 2024, 3, '2024年03月', { workDate: '2024-03' }],
    [2, 2024, 3, '2024年03月01日', { date: '2024-03-01', roleType: '1' }],
    [3, 2023, 12, '2023年12月01日', { date: '2023-12-01', roleType: '3' }],
    [2, 2024, 5, '2024年05月10日', { date: '2024-05-10', roleType: '1' }],
  ] as const)('role %i to %i-%i shows %s', async (role, year, month, head, query) => {
    const c = calendar()
    await c.chooseRole(role)
    vi.clearAllMocks()
    await c.switchMonth(year, month)
    expect(c.headDate.value).toBe(head)
    expect(role === 1 ? reads.getWorkerStatisticsManHour : reads.getTeamStatisticsManHour).toHaveBeenCalledWith(query)
  })

  it('changes only the head without a role', async () => {
    const c = calendar()
    await c.switchMonth(2024, 2)
    expect(c.headDate.value).toBe('2024年02月')
    expect(reads.getWorkerRecordCalendar).not.toHaveBeenCalled()
  })

  it('drops a late reply for a month no longer shown', async () => {
    const c = calendar()
    await c.chooseRole(1)
    const april = { totals: deferred<Envelope>(), marks: deferred<Envelope>() }
    vi.mocked(reads.getWorkerStatisticsManHour).mockReturnValueOnce(april.totals.promise as never)
    vi.mocked(reads.getWorkerRecordCalendar).mockReturnValueOnce(april.marks.promise as never)
    const toApril = c.switchMonth(2024, 4)
    vi.mocked(reads.getWorkerStatisticsManHour).mockResolvedValueOnce(ok({ sumWorkNum: 3, sumOvertime: 0.5 }))
    vi.mocked(reads.getWorkerRecordCalendar).mockResolvedValueOnce(ok([{ workDate: '2024-03-04', status: 2 }]))
    await c.switchMonth(2024, 3)
    april.totals.resolve(ok({ sumWorkNum: 99, sumOvertime: 99 }))
    april.marks.resolve(ok([{ workDate: '2024-04-01', status: 1 }]))
    await toApril
    expect([c.headDate.value, c.sumWorkNum.value, c.sumOvertime.value]).toEqual(['2024年03月', 3, 0.5])
    expect(c.selected.value).toEqual([{ date: '2024-03-04', info: 2 }])
  })

  it('a return to today resets the role’s view', async () => {
    const c = calendar()
    await c.chooseRole(3)
    await c.switchMonth(2024, 1)
    await c.resetView()
    expect(c.headDate.value).toBe('2024年05月10日')
  })
})

describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('day taps at 00:30 in %s', (tz) => {
  beforeEach(() => {
    process.env.TZ = tz
    now = new Date(2024, 4, 10, 0, 30)
  })

  it.each([
    [1, '2024-05-11', NOT_AHEAD],
    [2, '2024-05-11', NOT_AHEAD],
    [3, '2024-05-11', NOT_AHEAD],
    [0, '2024-05-11', NOT_AHEAD],
    [1, '2024-03-31', NOT_OLD_MONTH],
  ] as const)('role %i, %s: %s', async (role, day, text) => {
    const c = calendar()
    if (role) await c.chooseRole(role)
    c.tapDay(day)
    expect(toasts()).toEqual([text])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [1, '2024-05-10', '/pages/recordLabour/manualRecord/index?selectedDate=2024-05-10&isDefaultSelectDate=true'],
    [1, '2024-04-01', '/pages/recordLabour/manualRecord/index?selectedDate=2024-04-01&isDefaultSelectDate=true'],
    [2, '2024-05-10', '/pages/recordLabour/teamLeaderRecord/index?selectedDate=2024-05-10'],
    [2, '2023-11-30', '/pages/recordLabour/teamLeaderRecord/index?selectedDate=2023-11-30'],
  ] as const)('role %i, %s opens its form', async (role, day, url) => {
    const c = calendar()
    await c.chooseRole(role)
    c.tapDay(day)
    expect(toasts()).toEqual([])
    expect(opened()).toEqual([url])
  })

  it.each([3, 0] as const)('role %i: today and earlier days do nothing', async (role) => {
    const c = calendar()
    if (role) await c.chooseRole(role)
    c.tapDay('2024-05-10')
    c.tapDay('2024-01-02')
    expect([toasts(), opened()]).toEqual([[], []])
  })
})

describe('the month rule across a new year', () => {
  it.each([
    ['2024-12-31', true],
    ['2024-11-30', false],
    ['2024-01-05', false],
  ])('on 2025-01-10, %s opens the form: %s', async (day, opens) => {
    now = new Date(2025, 0, 10, 9, 0)
    const c = calendar()
    await c.chooseRole(1)
    c.tapDay(day)
    expect(opened().length === 1).toBe(opens)
    expect(toasts()).toEqual(opens ? [] : [NOT_OLD_MONTH])
  })
})

describe('the worker’s form and the buttons', () => {
  it.each([
    ['2024-05-08', 'false'],
    ['2024-05-09', 'false'],
    ['2024-05-06', 'true'],
    ['2024-05-05', 'true'],
    ['2024-05-07', 'true'],
  ])('a day marked as %s passes isDefaultSelectDate %s', async (day, flag) => {
    const c = calendar()
    await c.chooseRole(1)
    c.tapDay(day)
    expect(opened()[0]).toContain(`isDefaultSelectDate=${flag}`)
  })

  it('"手动记工" opens today’s form for the worker from today’s mark, the day sheet for the leader, nothing without a role', async () => {
    vi.mocked(reads.getWorkerRecordCalendar).mockResolvedValue(ok([{ workDate: '2024-05-10', status: 1 }]))
    const none = calendar()
    none.manualRecord()
    const worker = calendar()
    await worker.chooseRole(1)
    worker.manualRecord()
    const leader = calendar()
    await leader.chooseRole(2)
    leader.manualRecord()
    expect(opened()).toEqual([
      '/pages/recordLabour/manualRecord/index?selectedDate=2024-05-10&isDefaultSelectDate=false',
      '/pages/recordLabour/teamLeaderRecord/index?selectedDate=2024-05-10',
    ])
  })

  it.each([
    [0, '/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=', '/pages/recordLabour/photoRecord/index?workeRankTypeId=0', '/pages/recordLabour/teamLeaderRecordLog/index'],
    [1, '/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=1', '/pages/recordLabour/photoRecord/index?workeRankTypeId=1', '/pages/recordLabour/recordLog/index'],
    [2, '/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=2', '/pages/recordLabour/photoRecord/index?workeRankTypeId=2', '/pages/recordLabour/teamLeaderRecordLog/index'],
    [3, '/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=2', '/pages/recordLabour/photoRecord/index?workeRankTypeId=3', '/pages/recordLabour/teamLeaderRecordLog/index'],
  ] as const)('role %i: odd jobs, photo clock-in and the record list', async (role, oddJob, photo, log) => {
    const c = calendar()
    if (role) await c.chooseRole(role)
    c.links.oddJob()
    c.links.photoRecord()
    c.links.recordLog()
    expect(opened()).toEqual([oddJob, photo, log])
  })
})

describe('screenshot share', () => {
  beforeEach(() => {
    vi.mocked(snapshotPage).mockResolvedValue('blob:jgrl')
    vi.mocked(addUploadFiles).mockResolvedValue(ok([{ url: 'http://oss.test/upload/jgrl.png' }]) as never)
  })

  it('uploads the picture and opens the sheet with its thumbnail and the inviter’s download link; a second tap meanwhile does nothing', async () => {
    const c = calendar()
    const openSheet = vi.fn()
    const first = c.shareScreenshot(openSheet)
    await c.shareScreenshot(openSheet)
    await first
    expect(snapshotPage).toHaveBeenCalledTimes(1)
    expect(addUploadFiles).toHaveBeenCalledWith([{ name: 'files', uri: 'blob:jgrl' }])
    expect(openSheet).toHaveBeenCalledWith({
      imageUrl: 'http://oss.test/upload/jgrl.png?x-oss-process=image/resize,w_100',
      href: 'http://app.test/#/pages/h5/downloadPage?pid=1702371543089123329',
    })
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '', icon: 'loading', duration: 5000 })
  })

  it('ends without the sheet when the upload fails', async () => {
    vi.mocked(addUploadFiles).mockResolvedValue(refused as never)
    const openSheet = vi.fn()
    await calendar().shareScreenshot(openSheet)
    expect(openSheet).not.toHaveBeenCalled()
  })

  it('tells a failed save with its error, and says nothing more of a failed drawing', async () => {
    vi.mocked(snapshotPage).mockRejectedValueOnce(Object.assign(new Error('x'), { stage: 'save', errMsg: 'screenshot:fail no picture' }))
    await calendar().shareScreenshot(vi.fn())
    vi.mocked(snapshotPage).mockRejectedValueOnce(Object.assign(new Error('x'), { stage: 'draw', errMsg: 'screenshot:fail cannot draw' }))
    await calendar().shareScreenshot(vi.fn())
    expect(toasts().filter(Boolean)).toEqual([`${SAVE_FAILED}{"errMsg":"screenshot:fail no picture"}`])
    expect(addUploadFiles).not.toHaveBeenCalled()
  })
})
