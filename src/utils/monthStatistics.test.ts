import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({
  getLeaderMonthCountList: vi.fn(), getMonthCountList: vi.fn(), getRoleByWorkProjectList: vi.fn(), getTeamProjectCutList: vi.fn(), getWorkerProject: vi.fn(),
}))

const reads = await import('@/utils/api/reads')
const { statisticsColumns, trimDays, useMonthStatistics, withTotalRow } = await import('./monthStatistics')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const DAYS = Array.from({ length: 31 }, (_d, i) => `day${i + 1}`)
/** A row as the server sends it: serial, project, worker, day1 to day31, sumWorkNum. */
const row = (serialNumber: number, workerName: string, sumWorkNum: unknown) => ({
  serialNumber, workProjectName: '黄龙商务区综合楼', workerName, ...Object.fromEntries(DAYS.map((d) => [d, d === 'day2' ? 1 : ''])), sumWorkNum,
})
const cells = (r: Record<string, unknown>, columns = statisticsColumns(31)) => columns.map((c) => c.format!(r))
/** 12:00 on 15 April 2027: a month of 30 days. */
const APRIL = () => new Date(2027, 3, 15, 12)

beforeEach(() => {
  vi.clearAllMocks()
  for (const fn of Object.values(reads)) vi.mocked(fn as () => Promise<Envelope>).mockResolvedValue(ok([]))
})

describe('the total row', () => {
  it.each([
    ['0.1 three times', [0.1, 0.1, 0.1], '0.30'],
    ['1.5 and 2', [1.5, 2], '3.50'],
    ['texts as sent', ['12', '0.5'], '12.50'],
    ['what is no number counts 0', [1, '', null, 'x'], '1.00'],
  ])('sums %s exactly, with two decimals', (_case, sums, total) => {
    const rows = withTotalRow(sums.map((s, i) => row(i + 1, `工人${i}`, s)))
    expect(rows).toHaveLength(sums.length + 1)
    const last = rows[rows.length - 1]
    expect(Object.keys(last)).toEqual(Object.keys(rows[0]))
    expect(cells(last)).toEqual([...Array(34).fill(''), total])
  })

  it('is left out when there is no row', () => {
    expect(withTotalRow([])).toEqual([])
  })
})

describe('the month table', () => {
  it.each([
    [28, ['day29', 'day30', 'day31']],
    [29, ['day30', 'day31']],
    [30, ['day31']],
    [31, []],
  ])('a month of %i days drops %j from every row, the others kept in order', (days, dropped) => {
    const [trimmed] = trimDays([row(1, '王磊', 2)], days)
    const kept = DAYS.filter((d) => !dropped.includes(d))
    expect(Object.keys(trimmed)).toEqual(['serialNumber', 'workProjectName', 'workerName', ...kept, 'sumWorkNum'])
    // Every cell stands under its heading: the sum under "合计".
    const columns = statisticsColumns(days)
    expect(columns[columns.length - 1].title).toBe('合计')
    expect(cells(trimmed, columns).slice(-1)).toEqual(['2'])
  })

  it('heads the columns 序号, 项目名称, 员工姓名, 1号 to the last day, 合计', () => {
    expect(statisticsColumns(30).map((c) => c.title)).toEqual(['序号', '项目名称', '员工姓名', ...Array.from({ length: 30 }, (_d, i) => `${i + 1}号`), '合计'])
  })
})

describe('a statistics page', () => {
  it('opens on this month with its options and table; the project page asks roleType "2" and role 3', async () => {
    const page = useMonthStatistics('project', { now: APRIL })
    await page.open()
    expect(reads.getRoleByWorkProjectList).toHaveBeenCalledWith({ role: 3 })
    expect(reads.getLeaderMonthCountList).toHaveBeenCalledWith({ date: '2027-04', workProjectId: '', workName: '', roleType: '2' })
    expect([page.shown.value, page.shownDays.value, page.exportAddress()]).toEqual(['2027年04月', 30, undefined])
  })

  it('a 30-day month: the header runs to 30号 and no row carries day31; the total under 合计', async () => {
    vi.mocked(reads.getLeaderMonthCountList).mockResolvedValue(ok([row(1, '刘志刚', 1.5), row(2, '周大勇', 2)]))
    const page = useMonthStatistics('leader', { now: APRIL })
    await page.open()
    expect(page.columns.value.map((c) => c.title).slice(-2)).toEqual(['30号', '合计'])
    expect(page.rows.value.every((r) => !('day31' in r))).toBe(true)
    expect(cells(page.rows.value[2], page.columns.value).slice(-2)).toEqual(['', '3.50'])
  })

  it('a month change whose reply fails keeps the header and the rows; the next good one switches both', async () => {
    vi.mocked(reads.getMonthCountList).mockResolvedValue(ok([row(1, '王磊', 20)]))
    const page = useMonthStatistics('worker', { now: APRIL })
    await page.open()
    const before = page.rows.value
    vi.mocked(reads.getMonthCountList).mockResolvedValueOnce({ code: 500, message: '服务器繁忙', result: null })
    await page.confirmMonth('2027年05月')
    expect([page.shown.value, page.shownDays.value, page.rows.value]).toEqual(['2027年05月', 30, before])
    await page.confirmMonth('2027年02月')
    expect(reads.getMonthCountList).toHaveBeenLastCalledWith({ date: '2027-02', workProjectId: '' })
    expect(page.shownDays.value).toBe(28)
    expect(page.rows.value.every((r) => !('day29' in r))).toBe(true)
  })

  it('drops the reply to a superseded filter', async () => {
    const slow = deferred<Envelope>()
    const page = useMonthStatistics('leader', { now: APRIL })
    vi.mocked(reads.getLeaderMonthCountList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([row(1, '王磊', 3)]))
    const first = page.setWorkerName('王')
    await page.setWorkerName('王磊')
    slow.resolve(ok([row(1, '王小明', 1), row(2, '王大明', 1)]))
    await first
    expect(page.rows.value.map((r) => r.workerName)).toEqual(['王磊', ''])
  })

  it('the downloads carry month, keyword and project encoded, the keyword as typed and an empty project', async () => {
    const leader = useMonthStatistics('leader', { now: APRIL })
    await leader.setWorkerName('王&磊 #1')
    await leader.chooseProject('1731000000000000001')
    expect(leader.exportAddress()).toBe('app/workRecordDetailsForeman/exportMonthCountList?date=2027-04&workName=%E7%8E%8B%26%E7%A3%8A%20%231&workProjectId=1731000000000000001')
    expect(reads.getLeaderMonthCountList).toHaveBeenLastCalledWith({ date: '2027-04', workProjectId: '1731000000000000001', workName: '王&磊 #1' })
    const worker = useMonthStatistics('worker', { now: APRIL })
    expect(worker.exportAddress()).toBe('app/workRecordDetails/exportMonthCountList?date=2027-04&workProjectId=')
  })
})
