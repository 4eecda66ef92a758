/*
 * Exercises the payment history composable against a mocked read, from the header's day text to
 * the query sent and the table left after a reply. The clock is fixed, so the first day is known.
 * Nothing loads on creation: a test calls `load`, picks a day or lets the keyword wait run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getOddJobsPayHistory: vi.fn() }))

const { getOddJobsPayHistory } = await import('@/utils/api/reads')
const { historyDayText, usePayHistory } = await import('./payHistoryList')

/**
 * A single-digit month and day, so missing zero padding would show in both the header and the
 * query.
 */
const MARCH = () => new Date(2027, 2, 5, 12)
const calls = () => vi.mocked(getOddJobsPayHistory).mock.calls.map(([p]) => p)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getOddJobsPayHistory).mockResolvedValue({ code: 200, message: '', result: { list: [{ id: '1', payAmount: '300.00' }], sum: '300.00' } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the day', () => {
  it.each([
    [{ year: 2027, month: 3, day: 5 }, '2027年03月05'],
    [{ year: 2026, month: 12, day: 31 }, '2026年12月31'],
  ])('%j shows %s', (day, shown) => {
    expect(historyDayText(day)).toBe(shown)
  })

  it('today at first; a picked day shows without "日" and is sent as YYYY-MM-DD', async () => {
    const history = usePayHistory({ now: MARCH })
    await history.load()
    expect(history.shown.value).toBe('2027年03月05')
    await history.confirmDay('2027-02-16')
    expect(history.shown.value).toBe('2027年02月16')
    // Picking a day sends at once, with no wait, and the first entry comes from the explicit
    // `load`.
    expect(calls()).toEqual([
      { workProjectName: '', workerName: '', payTime: '2027-03-05' },
      { workProjectName: '', workerName: '', payTime: '2027-02-16' },
    ])
    expect([history.rows.value.length, history.sum.value]).toEqual([1, '300.00'])
  })
})

describe('loading', () => {
  it('keyword typing reaches the server once, 500 ms after the last change', async () => {
    vi.useFakeTimers()
    const history = usePayHistory({ now: MARCH })
    // No load came first, so the call list stays empty until the shared wait ends, and one request
    // then carries both keywords.
    history.setWorkerKeyword('赵')
    history.setWorkerKeyword('赵德')
    history.setProjectKeyword('黄龙&')
    await vi.advanceTimersByTimeAsync(499)
    expect(calls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls()).toEqual([{ workProjectName: '黄龙&', workerName: '赵德', payTime: '2027-03-05' }])
  })

  it('a refused load shows an empty table and a total of 0', async () => {
    const history = usePayHistory({ now: MARCH })
    // Fills the table and the sum first, so the empty result below proves that the refusal cleared
    // them.
    await history.load()
    vi.mocked(getOddJobsPayHistory).mockResolvedValue({ code: 500, message: '日期格式有误', result: null })
    await history.load()
    expect([history.rows.value, history.sum.value]).toEqual([[], 0])
  })
})
