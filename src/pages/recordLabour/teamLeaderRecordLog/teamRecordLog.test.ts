/*
 * Checks the list through its requests and the rows it ends up with, using mocked reads and a
 * fixed clock. Replies are queued in the order the requests will be made, so each test depends on
 * its call order. One reply is held back by hand to make an older request finish after a newer
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getTeamRecordLog: vi.fn(), getTeamStatisticsManHour: vi.fn() }))
// It returns a promise because the list's `open` helper chains `catch` on the result.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

const { getTeamRecordLog, getTeamStatisticsManHour } = await import('@/utils/api/reads')
const { useTeamRecordLog } = await import('./teamRecordLog')

const MARCH = () => new Date(2027, 2, 10, 12)
/**
 * Ids run on from `from`, so `records(11, 5)` gives '11' to '15' and a row's id tells which reply
 * it came from.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_x, i) => ({ id: String(from + i) }))
const page = (from: number, n: number, total: number): Envelope => ({ code: 200, message: '', result: { records: records(from, n), total } })
const asked = () => vi.mocked(getTeamRecordLog).mock.calls.map(([p]) => p as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getTeamStatisticsManHour).mockResolvedValue({ code: 200, message: '', result: { sumWorkNum: 30, sumOvertime: 6 } })
})

describe('the leader’s record list', () => {
  it('pages up to total, asking the totals with each page, and nothing more at the bottom', async () => {
    vi.mocked(getTeamRecordLog).mockResolvedValueOnce(page(1, 10, 15)).mockResolvedValueOnce(page(11, 5, 15))
    const list = useTeamRecordLog({ now: MARCH })
    await list.paging.reload()
    await list.paging.loadMore()
    // The two pages gave 10 + 5 = 15 rows, which equals `total`, so this third call sends no
    // request.
    await list.paging.loadMore()
    expect(asked()).toEqual([
      { workProjectName: '', workerName: '', workDate: '2027-03', pageNo: 1, pageSize: 10 },
      { workProjectName: '', workerName: '', workDate: '2027-03', pageNo: 2, pageSize: 10 },
    ])
    expect(getTeamStatisticsManHour).toHaveBeenCalledTimes(2)
    expect(getTeamStatisticsManHour).toHaveBeenLastCalledWith({ date: '2027-03', workProjectName: '', workerName: '' })
    expect(list.paging.rows.value).toHaveLength(15)
    expect(list.paging.status.value).toBe('no-more')
  })

  it('each keystroke empties the rows and starts at page 1; a slow reply of the earlier text is dropped', async () => {
    vi.mocked(getTeamRecordLog).mockResolvedValueOnce(page(1, 10, 30)).mockResolvedValueOnce(page(11, 10, 30))
    const list = useTeamRecordLog({ now: MARCH })
    await list.paging.reload()
    await list.paging.loadMore()
    const slow = deferred<Envelope>()
    vi.mocked(getTeamRecordLog).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(500, 2, 2))
    // Not awaited, so the next line sees the rows emptied while the reply is still pending.
    const typed = list.setKeyword('workProjectName', '黄')
    expect(list.paging.rows.value).toEqual([])
    await list.setKeyword('workProjectName', '黄龙&#')
    slow.resolve(page(900, 10, 40))
    // Waiting for the first call lets its late reply be handled before the rows are checked; ids
    // from 900 on would show that it was let in.
    await typed
    expect(list.paging.rows.value.map((r) => r.id)).toEqual(['500', '501'])
    // The first two requests are the pages loaded before typing, so they are skipped.
    expect(asked().slice(2).map((p) => [p.workProjectName, p.pageNo])).toEqual([['黄', 1], ['黄龙&#', 1]])
  })

  it('a confirmed month starts again at page 1 with that month', async () => {
    vi.mocked(getTeamRecordLog).mockResolvedValue(page(1, 0, 0))
    const list = useTeamRecordLog({ now: MARCH })
    await list.setKeyword('workerName', '王磊')
    // The Chinese month text is what is shown, while the request carries '2027-01'; the worker
    // keyword set before is kept.
    await list.confirmMonth('2027年01月')
    expect(asked().at(-1)).toEqual({ workProjectName: '', workerName: '王磊', workDate: '2027-01', pageNo: 1, pageSize: 10 })
    expect([list.shown.value, list.paging.rows.value.length]).toEqual(['2027年01月', 0])
  })
})
