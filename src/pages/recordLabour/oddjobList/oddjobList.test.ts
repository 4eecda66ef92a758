/*
 * Runs the list composable without a page, with both list reads mocked, and checks the parameters
 * that leave and the state the replies produce. Each test builds its own list on a fixed clock and
 * opens it for a viewer type, which sets the viewer and sends page 1. Paging, month, keyword,
 * saved-day and export steps then act on that opened list. The mocks' recorded calls are shared
 * between tests, so they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getWorkOddJobsRecord: vi.fn(), getOddJobWorkerRecordList: vi.fn() }))

const { getWorkOddJobsRecord, getOddJobWorkerRecordList } = await import('@/utils/api/reads')
const { useOddJobList, viewerOf, KEYWORD_WAIT } = await import('./oddjobList')

/**
 * Months count from 0 in the Date constructor, so 2 is March and the list opens on "2027-03".
 */
const MARCH = () => new Date(2027, 2, 10, 12)
const day = (id: string, over: Record<string, unknown> = {}) => ({ id, workerName: '赵德海', salaryScale: '300', workNum: 1, overtime: 0, workDate: '2027-03-08', ...over })
/**
 * The month's totals sit beside `page` in the result, not inside it.
 */
const reply = (records: unknown[], total: number, sums = { sumWorkNum: 12.5, sumOvertime: 3 }): Envelope => ({
  code: 200, message: '', result: { page: { records, total }, ...sums },
})
const listCalls = () => vi.mocked(getWorkOddJobsRecord).mock.calls.map(([p]) => p)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getWorkOddJobsRecord).mockResolvedValue(reply([day('1')], 1))
  vi.mocked(getOddJobWorkerRecordList).mockResolvedValue(reply([day('9')], 1))
})
afterEach(() => {
  // Runs even when a test fails midway, so fake timers never leak into the next one.
  vi.useRealTimers()
})

describe('the viewer of a page type', () => {
  it.each([
    ['1', { type: 1, filters: false }],
    ['2', { type: 2, serverType: 1, filters: true }],
    ['3', { type: 3, serverType: 2, filters: true }],
    ['', { type: 3, serverType: 2, filters: true }],
    [undefined, { type: 3, serverType: 2, filters: true }],
    ['4', { type: 3, serverType: 2, filters: true }],
  ])('type %j', (type, viewer) => {
    expect(viewerOf(type)).toEqual(viewer)
  })

  // The calls are compared whole, so even an empty keyword sent for the worker would fail here.
  it("the worker's list sends only the page and the month; the others their keywords and the server's type", async () => {
    const worker = useOddJobList({ now: MARCH })
    await worker.open('1')
    expect(vi.mocked(getOddJobWorkerRecordList).mock.calls).toEqual([[{ pageNo: 1, pageSize: 10, workDate: '2027-03' }]])
    expect(getWorkOddJobsRecord).not.toHaveBeenCalled()
    const company = useOddJobList({ now: MARCH })
    await company.open('3')
    expect(listCalls()).toEqual([{ workProjectName: '', workerName: '', workDate: '2027-03', pageNo: 1, pageSize: 10, type: 2 }])
    expect(company.sums).toEqual({ sumWorkNum: 12.5, sumOvertime: 3 })
  })
})

describe('loading', () => {
  it('pages to the total, then sends nothing more; a picked month starts again from page 1', async () => {
    // Ten rows and then two reach the total of 12, so the second `loadMore` must send nothing;
    // otherwise it would use up the empty reply queued for January.
    vi.mocked(getWorkOddJobsRecord)
      .mockResolvedValueOnce(reply(Array.from({ length: 10 }, (_x, i) => day(String(i))), 12))
      .mockResolvedValueOnce(reply([day('10'), day('11')], 12))
      .mockResolvedValueOnce(reply([], 0, { sumWorkNum: 0, sumOvertime: 0 }))
    const list = useOddJobList({ now: MARCH })
    await list.open('2')
    await list.paging.loadMore()
    await list.paging.loadMore()
    expect(listCalls().map((c) => c?.pageNo)).toEqual([1, 2])
    expect(list.paging.rows.value).toHaveLength(12)
    await list.confirmMonth('2027年01月')
    expect(listCalls()[2]).toMatchObject({ workDate: '2027-01', pageNo: 1, type: 1 })
    expect([list.paging.rows.value, list.sums.sumWorkNum]).toEqual([[], 0])
  })

  it('a burst of keyword changes reloads once, 500 ms after the last', async () => {
    vi.useFakeTimers()
    const list = useOddJobList({ now: MARCH })
    await list.open('3')
    // Both setters share one debounce, so these five changes end in a single reload carrying the
    // last text of each.
    for (const text of ['黄', '黄龙']) list.setProjectKeyword(text)
    for (const text of ['赵', '赵&', '赵&#']) list.setWorkerKeyword(text)
    await vi.advanceTimersByTimeAsync(KEYWORD_WAIT - 1)
    // This one call is the load made by `open`; at 499 ms the reload is still waiting.
    expect(listCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ workProjectName: '黄龙', workerName: '赵&#', pageNo: 1 })
  })

  it('a saved day changes its card at once; the totals wait for the next load', async () => {
    const list = useOddJobList({ now: MARCH })
    await list.open('2')
    const row = list.paging.rows.value[0]
    // `saved` replaces the row remembered by `tap` and does nothing without one.
    list.tap(row)
    list.saved({ ...row, workNum: 0.5, overtime: 2 })
    expect(list.paging.rows.value[0]).toMatchObject({ id: '1', workNum: 0.5, overtime: 2 })
    // Still 12.5 although the day fell from 1 to 0.5, because totals change only with a reply.
    expect(list.sums.sumWorkNum).toBe(12.5)
  })
})

describe('the export', () => {
  it('carries the month, both keywords whole and the server type', async () => {
    const list = useOddJobList({ now: MARCH })
    await list.open('3')
    // Left unencoded, the "&" would end the name early and add a second `type`, and the "#" would
    // start a fragment.
    list.setWorkerKeyword('赵&type=1#')
    list.setProjectKeyword('50% 楼')
    // Drops the reload both setters left waiting; the address reads the keywords directly and
    // needs no load.
    list.stop()
    const address = list.exportAddress()
    expect(address.startsWith('app/workOddJobsRecord/exportList?')).toBe(true)
    expect(Object.fromEntries(new URLSearchParams(address.split('?')[1]))).toEqual({
      type: '2', workDate: '2027-03', workerName: '赵&type=1#', workProjectName: '50% 楼',
    })
  })
})
