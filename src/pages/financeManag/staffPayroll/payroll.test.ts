/*
 * Checks payroll from the column formats and the sheet list to the three wizard steps, with the
 * server calls, navigation and toasts mocked. In steps 1 and 2 the mocked navigateTo resolves with
 * the channel held in opened, so a case listens there to see what the step hands on. Step 3 is fed
 * through receive or setTicks, and its request is read directly or from the mocked write call.
 * beforeEach renews the channel and the default project answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventChannel } from '@/platform/eventChannel'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({
  getRoleByWorkProjectList: vi.fn(), getStaffPayrollAdvanceList: vi.fn(), getStaffPayrollIdList: vi.fn(), getStaffPayrollList: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ addStaffPayrollList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const { addStaffPayrollList } = await import('@/utils/api/writes')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { HEAD_COLUMNS, LINE_COLUMNS, exportPath, payItemMap, useAdvanceStep, usePayItemStep, useProjectStep, useSheetList, STEP_EVENT } = await import('./payroll')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
/**
 * As JavaScript numbers this id and the next would both round to 1720000000000000000 and become
 * one project, so they have to stay texts.
 */
const A = { id: '1720000000000000001', projectName: '滨江花园二期3号楼' }
const B = { id: '1720000000000000003', projectName: '钱塘新区标准厂房A区' }
/**
 * Formats one cell as the table would; it works only for a column that has its own format and
 * throws for the others.
 */
const cell = <R>(cols: { key: string; format?: (r: R) => string }[], key: string, row: R) => cols.find((c) => c.key === key)!.format!(row)

/**
 * A new channel for each case, so that a listener left by an earlier case hears nothing.
 */
let opened: EventChannel
beforeEach(() => {
  vi.clearAllMocks()
  opened = new EventChannel()
  vi.mocked(navigateTo).mockResolvedValue({ eventChannel: opened })
  vi.mocked(reads.getRoleByWorkProjectList).mockResolvedValue(ok([A, B]))
})

describe('the sheets and their lines', () => {
  it('show a sheet’s year and two-digit month read by pattern, and its day', () => {
    const head = { id: 7, paySheetDate: '2025-03', createTime: '2025-04-01 09:30:00' }
    expect(['year', 'month', 'createTime'].map((k) => cell(HEAD_COLUMNS, k, head))).toEqual(['2025', '03', '2025-04-01'])
    expect(cell(HEAD_COLUMNS, 'month', { id: 1, paySheetDate: 'March' })).toBe('')
  })

  it.each([[2, '月工资'], ['1', '日工资'], [null, ''], ['', ''], [undefined, ''], [5, '']])('show wage kind %j as %j', (salaryType, text) => {
    expect(cell(LINE_COLUMNS, 'salaryType', { salaryType })).toBe(text)
  })

  it('download from the path with its leading slash', () => {
    expect(exportPath('7')).toBe('/manage/managePaySheet/export?headId=7')
  })

  it('load the sheet list 20 a page without a loading toast', async () => {
    vi.mocked(reads.getStaffPayrollList).mockResolvedValue(ok({ records: [{ id: 1 }], total: 1 }))
    const { paging } = useSheetList()
    await paging.reload()
    expect(reads.getStaffPayrollList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 20 })
    expect(paging.rows.value).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('step 1', () => {
  it('sends the projects in tick order, the month as YYYY-MM, shown as YYYY年MM月', async () => {
    const s = useProjectStep(new Date(2025, 2, 18))
    await s.load()
    expect(s.monthShown.value).toBe('2025年03月')
    s.toggle(B.id)
    s.toggle(A.id)
    const got = vi.fn()
    opened.on(STEP_EVENT, got)
    await s.next()
    expect(got).toHaveBeenCalledWith({ projectIds: [B.id, A.id], date: '2025-03' })
  })

  // After toggleAll(true) the ticks are A, B; unticking A leaves B alone, yet allMark stays true
  // because only toggleAll writes it.
  it('"全选" ticks all in list order; its mark does not follow the project ticks', async () => {
    const s = useProjectStep()
    await s.load()
    s.toggleAll(true)
    s.toggle(A.id)
    expect([s.chosen.value, s.allMark.value]).toEqual([[B.id], true])
    s.toggleAll(false)
    expect(s.chosen.value).toEqual([])
  })

  // The refused request leaves the project list empty, and next returns before it opens a page.
  it('stays with "请先选择项目" when nothing is ticked', async () => {
    vi.mocked(reads.getRoleByWorkProjectList).mockResolvedValue({ code: 500, message: '' })
    const s = useProjectStep()
    await s.load()
    await s.next()
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择项目', icon: 'none', duration: 1500 })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('step 2', () => {
  const payload = { projectIds: [B.id, A.id], date: '2025-03' }

  // In the early case the channel has to hold the event until listen registers. In the late case
  // the first load finds no query and sends nothing, so the arrival itself must trigger the
  // request. The number of requests by the end differs with the timing, which is why the last
  // check asks for at least two.
  it.each([
    ['before its first show', true],
    ['after its first show', false],
  ])('loads with the payload that arrives %s, and again on a later show', async (_when, early) => {
    vi.mocked(reads.getStaffPayrollAdvanceList).mockResolvedValue(ok([{ no: 'YZ1', employeeId: 'e1', advanceMoney: '800.5' }]))
    const channel = new EventChannel()
    if (early) channel.emit(STEP_EVENT, payload)
    const s = useAdvanceStep()
    s.listen(channel)
    await s.load()
    if (!early) channel.emit(STEP_EVENT, payload)
    // listen discards the promise of receive, so there is nothing to await and the rows are polled
    // for.
    await vi.waitFor(() => expect(s.rows.value).toHaveLength(1))
    expect(reads.getStaffPayrollAdvanceList).toHaveBeenLastCalledWith({ date: '2025-03', projectIds: `${B.id},${A.id}` })
    await s.load()
    expect(vi.mocked(reads.getStaffPayrollAdvanceList).mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  // Ticks are row positions: 2, 0 is sorted to 0, 2 and picks the notes 1 and 3. They are set
  // after receive because a load drops positions beyond the new rows.
  it('hands on the ticked rows in table order, and proceeds with none', async () => {
    vi.mocked(reads.getStaffPayrollAdvanceList).mockResolvedValue(ok([{ no: '1' }, { no: '2' }, { no: '3' }]))
    const s = useAdvanceStep()
    await s.receive(payload)
    s.ticked.value = [2, 0]
    const got = vi.fn()
    opened.on(STEP_EVENT, got)
    await s.next()
    expect(got).toHaveBeenCalledWith({ selectedList: [{ no: '1' }, { no: '3' }], ...payload })
  })

  // The first request hangs while load sends a second one. When the old answer finally comes it is
  // stale, and load returns before it touches the rows.
  it('drops a reply to an earlier query', async () => {
    const slow = deferred<Envelope>()
    vi.mocked(reads.getStaffPayrollAdvanceList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([{ no: 'new' }]))
    const s = useAdvanceStep()
    const first = s.receive(payload)
    await s.load()
    slow.resolve(ok([{ no: 'old' }]))
    await first
    expect(s.rows.value).toEqual([{ no: 'new' }])
  })
})

describe('step 3', () => {
  // Ticking row 3 and unticking it sends ten zeros, not {}: setTicks rebuilds the map at each
  // change, and only a step never ticked keeps the empty one.
  it.each([
    ['untouched', undefined, {}],
    ['one ticked and unticked', [[3], []], payItemMap([])],
    ['all ticked', [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]], payItemMap([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])],
  ])('sends the pay-item map %s', (_what, changes, expected) => {
    const s = usePayItemStep()
    for (const c of changes ?? []) s.setTicks(c)
    expect(s.request().managePaySheetItemVO).toEqual(expected)
  })

  // Positions index PAY_ITEMS, so 0 and 8 must land on daySalary and yzSalary; reordering that
  // table would change what a tick means.
  it('maps all ten codes once a tick changed', () => {
    expect(payItemMap([0, 8])).toEqual({
      daySalary: 1, monthSalary: 0, salaryType: 0, totalWorkNum: 0, yfSalary: 0, payeeSignature: 0, tax: 0, socialSecurity: 0, yzSalary: 1, sfSalary: 0,
    })
  })

  it('sends the received advances and projects, once while a confirm is on its way, again after its reply', async () => {
    const reply = deferred<Envelope>()
    vi.mocked(addStaffPayrollList).mockReturnValueOnce(reply.promise).mockResolvedValueOnce(ok({ id: '9' }))
    const s = usePayItemStep()
    s.receive({ selectedList: [{ no: 'YZ1', advanceMoney: '800.5', employeeId: 'e1', remark: 'x' }], projectIds: [B.id, A.id], date: '2025-03' })
    s.next()
    expect(s.asking.value).toBe(true)
    const first = s.answer('confirm')
    // The reply is resolved only further down, so this await would hang if a second confirm waited
    // for the first; it must come back false at once.
    expect(await s.answer('confirm')).toBe(false)
    expect(addStaffPayrollList).toHaveBeenCalledTimes(1)
    reply.resolve(ok({ id: '8' }))
    expect(await first).toBe(true)
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/financeManag/staffPayroll/payroll-list/index?id=8' })
    expect(addStaffPayrollList).toHaveBeenCalledWith({
      manageAdvanceNoteList: [{ advanceMoney: '800.5', employeeId: 'e1' }], managePaySheetItemVO: {}, projectIds: `${B.id},${A.id}`, date: '2025-03',
    })
    await s.answer('confirm')
    expect(addStaffPayrollList).toHaveBeenCalledTimes(2)
  })

  // The returned value tells the dialog whether to close: true on cancel, without a request, and
  // false on a refusal, which also skips the navigation.
  it('keeps the dialog open when the server refuses, and sends nothing on cancel', async () => {
    const s = usePayItemStep()
    expect(await s.answer('cancel')).toBe(true)
    expect(addStaffPayrollList).not.toHaveBeenCalled()
    vi.mocked(addStaffPayrollList).mockResolvedValueOnce({ code: 500, message: '您没有该项目的财务权限' })
    expect(await s.answer('confirm')).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
