/*
 * Checks the two composables of the application page, the item table and the sending, against
 * mocked API, router and toast modules. The table tests drive useApplyTable through keystrokes,
 * left cells and suggestion requests, then read its rows and entries back. The sending tests hand
 * fixed rows to useApplication through its rows callback and inspect the mocked calls. The mocks
 * are shared, so their records are cleared and the default replies set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/utils/deferred'

vi.mock('@/utils/api/reads', () => ({ getMaterialsHistoryList: vi.fn(), getMaterialsHistorySpecificationList: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addApplyOtherExpense: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})), setNavigationBarTitle: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { navigateTo, setNavigationBarTitle } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { pinia, useUserStore } = await import('@/store')
const { blankRow, rowAmount, useApplyTable } = await import('./applyTable')
const { useApplication } = await import('./apply')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })

afterEach(() => {
  vi.useRealTimers()
})

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(reads.getProjectLog).mockResolvedValue(ok([{ id: 'p1', projectName: '滨江花园二期3号楼' }]))
  vi.mocked(writes.addApplyOtherExpense).mockResolvedValue(ok())
})

describe('the item table', () => {
  // An empty factor gives an empty amount while zero counts as a figure: 0 × 9 is "0", but 0
  // without a price is "". 0.1 × 3 has to be exactly 0.3, where binary floating point gives
  // 0.30000000000000004.
  it.each([
    ['2', '3.5', '7'],
    ['0.1', '3', '0.3'],
    ['1000', '100', '100000'],
    ['0', '9', '0'],
    ['12.50', '1', '12.5'],
    ['', '9', ''],
    ['0', '', ''],
  ])('%j × %j is %j', (num, unitPrice, amount) => {
    expect(rowAmount({ num, unitPrice })).toBe(amount)
  })

  it('keeps only decimal text and clears the amount when a factor is emptied', () => {
    const t = useApplyTable(() => '4')
    t.initTab()
    t.setFigure(0, 'num', '0x10')
    t.setFigure(0, 'num', '2')
    // The second point makes this no decimal text, so num keeps "2" and the amount becomes 2 × 4 =
    // 8.
    t.setFigure(0, 'num', '2.5.')
    t.setFigure(0, 'unitPrice', '4')
    expect(t.tabData.value[0]).toMatchObject({ num: '2', unitPrice: '4', price: '8' })
    t.setFigure(0, 'num', '')
    expect(t.tabData.value[0].price).toBe('')
  })

  it('tops up to three rows without a name 10 ms after a cell is left, never removing one', async () => {
    vi.useFakeTimers()
    const t = useApplyTable(() => '4')
    t.initTab()
    t.tabData.value[1].name = '围挡'
    // Naming one of the three rows leaves two unnamed, so one row is appended. Once the name is
    // emptied again four are unnamed, which already covers the three wanted, and the length stays
    // 4.
    t.leave()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.tabData.value.map((r) => r.name)).toEqual(['', '围挡', '', ''])
    t.tabData.value[1].name = ''
    t.leave()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.tabData.value).toHaveLength(4)
  })

  it('suggests for the cell that asked last; a remark is appended, a counterparty replaced', async () => {
    const t = useApplyTable(() => '3')
    t.initTab()
    // Holds the counterparty request open while the later remark request is answered. Its reply
    // then arrives last and is stale, so the remark suggestions must stay.
    const early = deferred<ReturnType<typeof ok>>()
    vi.mocked(reads.getMaterialsHistorySpecificationList).mockReturnValueOnce(early.promise as never).mockResolvedValueOnce(ok([{ remark: '已附票据' }]))
    t.tabData.value[0].remark = '现场'
    const first = t.suggest(0, 6)
    await t.suggest(0, 4)
    early.resolve(ok([{ relatedCompany: '杭州安防用品公司' }]))
    await first
    expect(t.entries.value.map((e) => e.text)).toEqual(['已附票据'])
    t.choose(t.entries.value[0])
    expect(t.tabData.value[0].remark).toBe('现场已附票据')
    expect(vi.mocked(reads.getMaterialsHistorySpecificationList).mock.calls.map(([q]) => q)).toEqual([
      { name: '', purchaseType: '3', inputStr: '', type: 4 },
      { name: '', purchaseType: '3', inputStr: '现场', type: 2 },
    ])
  })
})

describe('sending the application', () => {
  function app(rows: ReturnType<typeof blankRow>[]) {
    // The user must be in the store before useApplication runs, because the applicant's name and
    // id are read once at creation.
    useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: 'u2', nickname: '李秀英' } } as never
    const a = useApplication({ picker: () => null, rows: () => rows })
    a.load({ purchaseType: '4' }, new Date(2027, 2, 5))
    return a
  }
  const named = (over: Partial<ReturnType<typeof blankRow>>) => ({ ...blankRow(), name: '安全网', relatedCompany: '杭州安防用品公司', ...over })

  it('titles the page by kind', () => {
    app([])
    useApplication({ picker: () => null, rows: () => [] }).load({ purchaseType: '1' })
    expect(vi.mocked(setNavigationBarTitle).mock.calls.map(([o]) => o.title)).toEqual(['其它费用单', ''])
  })

  it.each([
    ['no project, even with no rows', [], '', '请先选择项目。'],
    ['a named row without counterparty', [named({ relatedCompany: '' })], 'p1', '往来单位不能为空。'],
  ])('refuses %s', async (_case, rows, project, message) => {
    const a = app(rows)
    a.setProject(project)
    await a.send()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: message, icon: 'none', duration: 1500 })
    expect(writes.addApplyOtherExpense).not.toHaveBeenCalled()
  })

  it('sends the named rows with the signed-in applicant, once, then opens the applicant’s list', async () => {
    const a = app([named({}), { ...blankRow(), relatedCompany: '无名', price: '5' }])
    // Lets the project list requested by load arrive; projectName is looked up there by id and
    // would be sent as "" before that.
    await Promise.resolve()
    await Promise.resolve()
    a.setProject('p1')
    a.onCopies(['u1'], [{ workerId: 'u1', workerName: '张建国' }])
    // The second call starts while the first is still waiting for its reply, so singleFlight has
    // to swallow it.
    await Promise.all([a.send(), a.send()])
    expect(writes.addApplyOtherExpense).toHaveBeenCalledTimes(1)
    // The row without a name is left out although it has a price and a counterparty.
    expect(vi.mocked(writes.addApplyOtherExpense).mock.calls[0][0]).toEqual({
      logPurchaseRecordHead: { projectId: 'p1', projectName: '滨江花园二期3号楼', createBy: '李秀英', createById: 'u2', logDate: '2027-03-05', purchaseType: '4', ccToIds: 'u1' },
      logMaterialPurchaseRecordList: [named({})],
    })
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/financeManag/otherExpenses/index?roleType=1&purchaseType=4')
  })
})
