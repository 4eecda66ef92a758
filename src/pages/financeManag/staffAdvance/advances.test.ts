/*
 * Checks the staff advance list and its form with the server calls, the router and the toasts
 * mocked. The list cases drive the filter setters and read the queries that reach the list call.
 * The form cases load, fill in and save a note, then look at its fields, its messages and what the
 * write calls received. The mocks are shared, so beforeEach clears their recorded calls and sets
 * the default list and project answers again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getStaffAdvanceList: vi.fn(), getProjectLog: vi.fn(), getRoleByWorkProjectList: vi.fn(), getStaffAdvanceDetails: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addStaffAdvance: vi.fn(), editStaffAdvance: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { editUrl, useAdvanceForm, useAdvanceList, paymentText } = await import('./advances')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
/**
 * Above 2^53, so as a JavaScript number it would round to 1720000000000000000; a step that turned
 * the id into a number would break the matches below.
 */
const LONG = '1720000000000000001'
const RIVERSIDE = { id: LONG, projectName: '滨江花园二期3号楼' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(reads.getStaffAdvanceList).mockResolvedValue(ok({ records: [], total: 0 }))
  vi.mocked(reads.getRoleByWorkProjectList).mockResolvedValue(ok([RIVERSIDE]))
})

describe('the list', () => {
  it('reloads page 1 at every filter change, `projectName` always empty, with no loading toast', async () => {
    const l = useAdvanceList(new Date(2025, 2, 9))
    expect(l.query.advanceDate).toBe('2025-03')
    await l.setName('王')
    await l.setName('王海')
    await l.setProject(LONG)
    await l.setMonth('2025-02')
    // The list's fetch spreads the query into a new object for each call, so the four recorded
    // arguments keep the values they were sent with, although one reactive query is changed
    // throughout.
    const sent = vi.mocked(reads.getStaffAdvanceList).mock.calls.map(([q]) => q)
    expect(sent.map((q) => [q?.employeeName, q?.projectId, q?.advanceDate, q?.pageNo, q?.projectName])).toEqual([
      ['王', '', '2025-03', 1, ''],
      ['王海', '', '2025-03', 1, ''],
      ['王海', LONG, '2025-03', 1, ''],
      ['王海', LONG, '2025-02', 1, ''],
    ])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opens the form with the id and the name percent-encoded', () => {
    // A bare & would end the employeeName value after 王; it must travel as %26, and the space as
    // %20.
    expect(editUrl({ id: '17500000000000000001', employeeName: '王&海 涛' })).toBe(
      '/pages/financeManag/staffAdvance/advance-form/index?id=17500000000000000001&employeeName=%E7%8E%8B%26%E6%B5%B7%20%E6%B6%9B',
    )
  })

  it.each([['1', '网银'], [4, '现金'], ['', ''], [null, ''], ['9', '']])('shows payment %j as %j', (code, text) => {
    expect(paymentText(code)).toBe(text)
  })
})

describe('the form', () => {
  it('matches a loaded note’s project by its id as text, so a 19-digit id stays whole', async () => {
    vi.mocked(reads.getStaffAdvanceDetails).mockResolvedValue(ok({ id: 'n1', no: 'YZ1', employeeId: 'e1', employeeName: '王海涛', projectId: LONG, advanceMoney: 800.5, paymentType: 2 }))
    const f = useAdvanceForm()
    await f.load({ id: 'n1', employeeName: '王海涛' })
    expect(f.form.projectId).toBe(LONG)
    expect(f.projects.value.find((p) => p.value === f.form.projectId)?.text).toBe('滨江花园二期3号楼')
    expect([f.editing.value, f.form.advanceMoney, f.form.paymentType]).toEqual([true, '800.5', '2'])
  })

  // load writes the id and the name into the form before it asks for the note, so a refused
  // request leaves both in place; employeeId stays empty, and validate reports that.
  it('keeps the query’s name and id when the note cannot be loaded, and then stops at the employee', async () => {
    vi.mocked(reads.getStaffAdvanceDetails).mockResolvedValue({ code: 500, message: '未找到对应数据' })
    const f = useAdvanceForm()
    await f.load({ id: 'n1', employeeName: '王海涛' })
    expect([f.form.id, f.form.employeeName]).toEqual(['n1', '王海涛'])
    expect(await f.save()).toBe(false)
    expect(f.errors.employeeId).toBe('请选择员工')
  })

  // Digits past the second decimal are cut, not rounded: 12.345 gives 12.34. A second point is
  // dropped and its digits kept, so 1.2.3 gives 1.23.
  it.each([
    ['800.5', '800.5'],
    ['12.345', '12.34'],
    ['-5', '5'],
    ['1,000.5元', '1000.5'],
    ['abc', ''],
    ['1.2.3', '1.23'],
  ])('keeps %j of the amount as %j', (typed, kept) => {
    expect(useAdvanceForm().setAmount(typed)).toBe(kept)
  })

  it('shows each missing field’s message under it and sends nothing', async () => {
    const f = useAdvanceForm()
    expect(await f.save()).toBe(false)
    expect(f.errors).toEqual({ employeeId: '请选择员工', projectId: '请选择项目', advanceType: '', advanceMoney: '金额不能为空' })
    expect(writes.addStaffAdvance).not.toHaveBeenCalled()
  })

  it('sends a new note once however often "保存" is tapped, then goes back', async () => {
    const reply = deferred<Envelope>()
    vi.mocked(writes.addStaffAdvance).mockReturnValue(reply.promise)
    const f = useAdvanceForm(new Date(2025, 2, 18))
    // Fills the project options even without an id; pickProject takes the project name from them
    // and would leave it empty otherwise.
    await f.load({})
    f.pickEmployee(['e1'], [{ id: 'e1', name: '王海涛' }])
    f.pickProject(LONG)
    f.setAmount('800.')
    // The reply is still pending at all three taps, so the later ones meet a save on its way.
    // validate turns the typed '800.' into '800' before the form is copied for sending.
    const taps = [f.save(), f.save(), f.save()]
    reply.resolve(ok({}))
    await Promise.all(taps)
    expect(writes.addStaffAdvance).toHaveBeenCalledTimes(1)
    expect(writes.addStaffAdvance).toHaveBeenCalledWith(expect.objectContaining({
      id: '', advanceDate: '2025-03-18', advanceMoney: '800', advanceType: '预支工资', employeeId: 'e1', employeeName: '王海涛', paymentType: '1', projectId: LONG, projectName: '滨江花园二期3号楼',
    }))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // load merges the whole answer into the form, including no and createByName, which a new note
  // lacks, and save spreads that form; the non-empty id selects the edit call.
  it('sends an edited note whole with the server’s own fields', async () => {
    vi.mocked(reads.getStaffAdvanceDetails).mockResolvedValue(ok({ id: 'n1', no: 'YZ1', createByName: '张建国', employeeId: 'e1', employeeName: '王海涛', projectId: LONG, advanceMoney: '800', advanceType: '预支工资' }))
    vi.mocked(writes.editStaffAdvance).mockResolvedValue(ok({}))
    const f = useAdvanceForm()
    await f.load({ id: 'n1', employeeName: '王海涛' })
    f.setAmount('900')
    await f.save()
    expect(writes.editStaffAdvance).toHaveBeenCalledWith(expect.objectContaining({ id: 'n1', no: 'YZ1', createByName: '张建国', advanceMoney: '900' }))
  })

  it('clears the employee on an empty answer and the project name on a cleared select', () => {
    const f = useAdvanceForm()
    f.pickEmployee(['e1'], [{ name: '王海涛' }])
    f.pickEmployee([], [])
    f.pickProject('')
    expect([f.form.employeeId, f.form.employeeName, f.form.projectName]).toEqual(['', '', ''])
  })
})
