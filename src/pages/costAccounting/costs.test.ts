/*
 * Verifies the cost pages from the summary through the months of one kind to the lines of a single
 * month, with the reads, the router and the toasts mocked. The titles and tile amounts are plain
 * functions checked by value. The three page states are driven as a page would drive them: set the
 * kind and project, load, then compare the rows and totals with the reply and the recorded query.
 * The later cases cover unknown kinds, crossing replies and refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getCostAccountingList: vi.fn(), getCostMonthList: vi.fn(), getCostMonthlyList: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const reads = await import('@/utils/api/reads')
const { detailsTitle, monthTitle, tileAmount, useCostSummary, useMonthCosts, useMonthDetails, ANALYSIS_TILES, analyseUrl } = await import('./costs')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
/**
 * A comes first in the project list, so it is the one an empty address falls back to, while B can
 * be chosen only by its id. Both ids are text, being too long for a number to hold exactly.
 */
const A = { id: '1720000000000000003', projectName: '钱塘新区标准厂房A区' }
const B = { id: '1720000000000000001', projectName: '滨江花园二期3号楼' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(reads.getProjectLog).mockResolvedValue(ok([A, B]))
  vi.mocked(reads.getCostAccountingList).mockResolvedValue(ok({ rgf: 1200.5, clf: null, jxf: 0 }))
})

describe('titles', () => {
  // The month loses its leading zero, so "2025-03" reads 3月, and a day after it is ignored. An
  // unknown kind or a month of one digit, as in "2025-3", gives an empty title.
  it.each([
    ['1', '2025-03', '3月材料费列表'],
    ['3', '2025-11', '11月人工费列表'],
    ['4', '2025-03-01', '3月其他费用列表'],
    ['9', '2025-03', ''],
    ['1', '2025-3', ''],
  ])('kind %s of %s: %j', (type, date, title) => {
    expect(detailsTitle(type, date)).toBe(title)
  })

  it('names the monthly page by kind, not by purchase type', () => {
    expect([3, 1, 2, 4, 5].map(monthTitle)).toEqual(['月度人工费', '月度材料费', '月度机械费', '月度其他费用', ''])
  })
})

describe('the summary', () => {
  it('shows 0 for a null or missing amount and the value as sent otherwise', () => {
    // `clf` is null and `qtf` is missing, and both show 0; `jxf` is a real 0 and looks the same.
    expect(['rgf', 'clf', 'jxf', 'qtf'].map((k) => tileAmount({ rgf: 1200.5, clf: null, jxf: 0 }, k))).toEqual([1200.5, 0, 0, 0])
  })

  it('opens the analysis on the project named by the address, whose id stays whole', async () => {
    const s = useCostSummary()
    await s.load(B.id)
    expect(s.projectId.value).toBe(B.id)
    expect(reads.getCostAccountingList).toHaveBeenLastCalledWith({ projectId: B.id })
    expect(analyseUrl(s.projectId.value)).toBe(`/pages/costAccounting/monthAnalyse?projectId=${B.id}`)
    // A second summary is made so that the project chosen above cannot carry over into the
    // fallback.
    const first = useCostSummary()
    await first.load('')
    expect(first.projectId.value).toBe(A.id)
  })

  it('keeps the tiles of the analysis that open nothing without a kind', () => {
    expect(ANALYSIS_TILES.filter((t) => !t.isSkip).map((t) => t.title)).toEqual(['合同总价', '已付款', '未付款', '项目利润'])
  })
})

describe('months of a kind', () => {
  it('totals exactly and sends "至今" as the current month', async () => {
    // A month without an amount counts as nothing: 100.1 + 200.2 + null is 300.3, compared as a
    // number without tolerance.
    vi.mocked(reads.getCostMonthList).mockResolvedValue(ok([{ date: '2025-05', amount: 100.1 }, { date: '2025-04', amount: 200.2 }, { date: '2025-03', amount: null }]))
    const m = useMonthCosts()
    m.type.value = '1'
    m.projectId.value = A.id
    await m.load()
    expect(m.total.value).toBe(300.3)
    // The date is passed in so the result does not depend on the day the test runs. Months count
    // from 0, so 4 is May and "至今" becomes "2025-05"; the start "2025-3" is padded to "2025-03".
    await m.applyRange(['2025-3', '至今'], '-', new Date(2025, 4, 20))
    expect(reads.getCostMonthList).toHaveBeenLastCalledWith({ startDate: '2025-03', endDate: '2025-05', type: '1', projectId: A.id })
    // Clearing asks again with both dates as "" and keeps the kind and the project.
    await m.clearRange()
    expect(reads.getCostMonthList).toHaveBeenLastCalledWith({ startDate: '', endDate: '', type: '1', projectId: A.id })
  })

  // Adding 0.1 ten times in plain floating point gives 0.9999999999999999, so the strict
  // comparison with 1 holds only for exact addition.
  it('adds many rows exactly', async () => {
    vi.mocked(reads.getCostMonthList).mockResolvedValue(ok(Array.from({ length: 10 }, () => ({ amount: 0.1 }))))
    const m = useMonthCosts()
    m.type.value = '2'
    await m.load()
    expect(m.total.value).toBe(1)
  })

  // An unknown kind ends the load before the request, and the rows stay an empty list.
  it('asks nothing for an unknown kind', async () => {
    const m = useMonthCosts()
    m.type.value = '7'
    await m.load()
    expect(reads.getCostMonthList).not.toHaveBeenCalled()
    expect(m.rows.value).toEqual([])
  })
})

describe('a month’s lines', () => {
  // Regular lines come in `list` and temporary workers in `list2`; `amount` covers both, 760 + 600
  // = 1360.
  const reply = ok({ list: [{ name: '王海涛', amount: '760' }], list2: [{ name: '陈小平', amount: '600' }], amount: 1360 })

  it('adds the temporary workers for labour only, marked', async () => {
    vi.mocked(reads.getCostMonthlyList).mockResolvedValue(reply)
    const d = useMonthDetails()
    d.type.value = '3'
    await d.load()
    expect(d.rows.value.map((r) => [r.name, r.isTemporary ?? false])).toEqual([['王海涛', false], ['陈小平', true]])
    expect(d.total.value).toBe(1360)
    // The same reply is loaded as another kind: `list2` is still in it but must be left out, and
    // the row added for labour must not linger.
    d.type.value = '1'
    await d.load()
    expect(d.rows.value.map((r) => r.name)).toEqual(['王海涛'])
  })

  // The first search is held back while the second is answered at once, so the older reply arrives
  // last. Its row and its total of 9 must both be dropped.
  it('shows the latest search only when replies cross', async () => {
    const slow = deferred<Envelope>()
    vi.mocked(reads.getCostMonthlyList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok({ list: [{ name: '挖掘机台班' }], amount: 5 }))
    const d = useMonthDetails()
    d.type.value = '2'
    const first = d.setName('塔')
    await d.setName('挖')
    slow.resolve(ok({ list: [{ name: 'QTZ125塔吊台班' }], amount: 9 }))
    // Waiting for the first search makes sure its late reply has been dealt with before the rows
    // are compared.
    await first
    expect(d.rows.value.map((r) => r.name)).toEqual(['挖掘机台班'])
    expect(d.total.value).toBe(5)
  })

  it('leaves an empty table and a 0 total on a failed reply', async () => {
    vi.mocked(reads.getCostMonthlyList).mockResolvedValue({ code: 500, message: '未找到对应数据' })
    const d = useMonthDetails()
    d.type.value = '4'
    await d.load()
    expect([d.rows.value, d.total.value]).toEqual([[], 0])
  })
})
