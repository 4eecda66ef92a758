/*
 * Runs the day sheet's real selection, locking and loading logic against mocked requests, toasts
 * and navigation. The pure rules are called directly; the other cases start from `sheet()`, which
 * builds a sheet with a fixed clock, awaits its load, and is then driven by taps and confirms.
 * They judge it by the request bodies sent, the number of loads and the state left. The mocks are
 * shared by the cases, so their calls are cleared and the default replies set again before each
 * one. A reply overridden before `sheet()` shapes the opening load; one overridden after it
 * reaches later requests only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import type { SheetRow } from './daySheet'

// Each factory stands in for the whole module, so a function the sheet starts importing from it
// has to be listed here too.
vi.mock('@/utils/api/reads', () => ({
  getTeaManualRecordProjectList: vi.fn(), getTeamRecordDetails: vi.fn(), getWorkmateProjectRemark: vi.fn(), getProjectInfo: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({
  addTeamRecordWorker: vi.fn(), postProjectEdit: vi.fn(), postProjectWorkmateSendback: vi.fn(), saveWorkmateProjectRemark: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
// The sheet chains `.catch` on the result, so the mock has to return a promise. Clearing the mocks
// keeps this implementation.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

/**
 * Vitest hoists the `vi.mock` calls above these imports, so the names below are the mocks
 * themselves, and the sheet imported further down gets the same ones.
 */
const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { showToast } = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/router')
const { absenceBody, emptySelection, isLockedDay, LOCKED, openingProject, tapAll, tapRow, useDaySheet, waitingBody } = await import('./daySheet')
const { CHOOSE_AMOUNT } = await import('@/utils/workRecord')

const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
/**
 * A refusal is a reply that resolves with another code, not a rejected promise, so the code after
 * the sheet's `await` still runs.
 */
const refused: Envelope = { code: 500, message: '记工信息已变更，请刷新后再试', result: null }

/**
 * The first project is unflagged and the next two are flagged, so opening on p2 shows both that
 * the flag beats the position and that the first flag wins.
 */
const P1 = { id: 'p1', projectName: '黄龙商务区综合楼', tbcflag: false }
const P2 = { id: 'p2', projectName: '文二路教师公寓改造', tbcflag: true }
const P3 = { id: 'p3', projectName: '西溪湿地东区配套用房', tbcflag: true }
/**
 * The worker id differs from the row id (`w-r1` against `r1`), so a mix-up of the selection key
 * and the worker shows in the results.
 */
const worked = (id: string, name: string): SheetRow => ({ id, workerId: `w-${id}`, workerName: name, picture: '', overtime: 0, status: 2 })
const SHEET = {
  workedList: [worked('r1', '刘志刚'), worked('r2', '周大勇')],
  workingList: [{ id: 'r3', workerId: 'w-r3', workerName: '杨德胜', overtime: 2, status: 1 }, { id: 'r4', workerId: 'w-r4', workerName: '赵永强', overtime: 0, status: 1 }],
  noWorkList: [{ id: 'm1', workerId: 'w-m1', workerName: '王磊' }, { id: 'm2', workerId: 'w-m2', workerName: '陈国华' }],
}
const REMARK = { id: 'k1', remark: '二层梁板支模', imgUrl: 'http://oss.test/a.jpg,http://oss.test/b.jpg' }

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const addBodies = () => vi.mocked(writes.addTeamRecordWorker).mock.calls.map(([b]) => b)
/**
 * The opening load counts as well: a length of 2 after `sheet()` means one reload.
 */
const dayLoads = () => vi.mocked(reads.getTeamRecordDetails).mock.calls.map(([q]) => q)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(reads.getTeaManualRecordProjectList).mockResolvedValue(ok([P1, P2, P3]))
  vi.mocked(reads.getTeamRecordDetails).mockResolvedValue(ok(SHEET))
  vi.mocked(reads.getWorkmateProjectRemark).mockResolvedValue(ok(REMARK))
  vi.mocked(reads.getProjectInfo).mockResolvedValue(ok({ id: 'p2', workNumWorkinghours: '8', workNumOverhours: '' }))
  vi.mocked(writes.addTeamRecordWorker).mockResolvedValue(ok())
  vi.mocked(writes.postProjectWorkmateSendback).mockResolvedValue(ok())
  vi.mocked(writes.postProjectEdit).mockResolvedValue(ok())
  // Echoes the photos that were sent, or the stored pair when a save carries the text alone. `??`
  // lets an empty `imgUrl` through, so deleting the last photo comes back as no photos.
  vi.mocked(writes.saveWorkmateProjectRemark).mockImplementation(async (b) => ok({ id: 'k1', imgUrl: b.imgUrl ?? REMARK.imgUrl }))
})

/** The sheet of 10 May 2024 (or the day given), loaded, with the clock in May 2024. */
async function sheet(selectedDate = '2024-05-10') {
  // Months count from 0, so this is 20 May 2024 at noon: a March day is two months back and
  // locked, an April day is still open.
  const s = useDaySheet({ now: () => new Date(2024, 4, 20, 12), blurDelay: 0 })
  await s.load({ selectedDate })
  return s
}
/**
 * Looks through the three groups by name. The `!` only quiets the type check: a misspelt name
 * yields undefined and breaks in the tap that follows.
 */
const row = (s: Awaited<ReturnType<typeof sheet>>, name: string) =>
  [...s.recordStaff.recordedList, ...s.recordStaff.undeterminedList, ...s.recordStaff.absenceList].find((r) => r.workerName === name)!

describe('pure rules', () => {
  it.each([
    ['the first flagged project', [P1, P2, P3], 'p2'],
    ['the first without any flag', [P1, { ...P2, tbcflag: 0 }], 'p1'],
    ['a flag as the server may write it', [P1, { ...P3, tbcflag: '1' }], 'p3'],
    ['none without projects', [], undefined],
  ])('opens on %s', (_case, list, id) => {
    expect(openingProject(list.map((p) => ({ ...p, value: p.id, text: p.projectName })))?.id).toBe(id)
  })

  // Calendar months count, not elapsed days: 31 March seen on 1 May is locked after 31 days, while
  // 1 April seen on 31 May is open after 60. The November and December rows cross a year's end,
  // and a text that is no day stays unlocked.
  it.each([
    ['2024-03-31', new Date(2024, 4, 1), true],
    ['2024-04-01', new Date(2024, 4, 31), false],
    ['2023-11-30', new Date(2024, 0, 1), true],
    ['2023-12-01', new Date(2024, 0, 31), false],
    ['2024-05-10', new Date(2024, 4, 20), false],
    ['not a day', new Date(2024, 4, 20), false],
  ])('the day %s seen on %s is locked: %s', (day, now, locked) => {
    expect(isLockedDay(day, now)).toBe(locked)
  })

  it('selects one group at a time; "全选" selects all, then none', () => {
    const [a, b] = SHEET.noWorkList
    const [w] = SHEET.workingList
    let sel = tapRow(emptySelection(), 'undetermined', w)
    sel = tapRow(sel, 'absence', a)
    expect([sel.undetermined.size, [...sel.absence.keys()]]).toEqual([0, ['m1']])
    // Only m1 of the two is selected here, so "全选" fills the group up; with both selected, the
    // same call empties it.
    sel = tapAll(sel, 'absence', [a, b])
    expect([...sel.absence.keys()]).toEqual(['m1', 'm2'])
    expect(tapAll(sel, 'absence', [a, b]).absence.size).toBe(0)
    // `sel` still holds both rows, because the call above returned a new selection and left its
    // argument alone. This tap therefore removes m1 and leaves m2.
    expect(tapRow(sel, 'absence', a).absence.size).toBe(1)
    expect(tapAll(tapRow(emptySelection(), 'recorded', SHEET.workedList[0]), 'absence', [a]).recorded.size).toBe(0)
  })

  // An amount of 0 is a choice (rest) and is sent along with overtime 0; null means nothing
  // chosen, and then an overtime of 0 is left out as well.
  it.each([
    ['an amount and overtime', { workNum: 0.5, overtime: '1.5' }, { overtime: 1.5, workNum: 0.5 }],
    ['overtime alone', { workNum: null, overtime: '2' }, { overtime: 2 }],
    ['rest', { workNum: 0, overtime: '0' }, { overtime: 0, workNum: 0 }],
    ['nothing', { workNum: null, overtime: '0' }, {}],
  ] as const)('confirms waiting days with %s', (_case, form, extra) => {
    expect(waitingBody(form, SHEET.workingList)).toEqual({ workingList: SHEET.workingList, ...extra })
  })

  it('records absent members with the project, the day and `workNum` only when chosen', () => {
    const day = { workProjectId: 'p2', workDate: '2024-05-10', workProjectName: P2.projectName }
    // Unlike the body for waiting days, this one carries `overtime` whatever its value; only
    // `workNum` is left out when null.
    expect(absenceBody(day, { workNum: null, overtime: '2' }, SHEET.noWorkList)).toEqual({ ...day, overtime: 2, noWorkList: SHEET.noWorkList })
  })
})

describe('load', () => {
  it('opens on the first flagged project with its groups, remark and standard; the form lights "1个工"', async () => {
    const s = await sheet()
    expect(reads.getTeaManualRecordProjectList).toHaveBeenCalledWith({ date: '2024-05-10' })
    expect([s.projectId.value, s.projectName.value, s.shownDate(), s.workNum.value, s.overtime.value]).toEqual(['p2', P2.projectName, '2024年05月10日', 1, '0'])
    expect(dayLoads()).toEqual([{ date: '2024-05-10', workProjectId: 'p2' }])
    expect(reads.getWorkmateProjectRemark).toHaveBeenCalledWith({ workProjectId: 'p2', date: '2024-05-10' })
    expect(reads.getProjectInfo).toHaveBeenCalledWith('p2')
    expect(s.recordStaff.absenceList.map((r) => r.workerName)).toEqual(['王磊', '陈国华'])
    expect([s.remark.text, s.remark.id, s.remark.photos.map((p) => p.url)]).toEqual(['二层梁板支模', 'k1', REMARK.imgUrl.split(',')])
    expect([s.standard.showStandardBlock.value, s.isSubtractTwoMonth.value]).toEqual([true, false])
  })

  it('without projects leaves the groups empty and asks nothing that needs a project', async () => {
    vi.mocked(reads.getTeaManualRecordProjectList).mockResolvedValue(ok([]))
    const s = await sheet()
    // With an empty list no project becomes current, so the three loads that hang on one are not
    // started. The calls below then meet their own checks for a missing project id.
    expect([reads.getTeamRecordDetails, reads.getWorkmateProjectRemark, reads.getProjectInfo].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    s.openWorkmates('add')
    await s.standard.saveStandard()
    await s.saveRemark()
    await s.onPhotos([{ url: 'http://oss.test/c.jpg' }])
    expect([navigateTo, writes.postProjectEdit, writes.saveWorkmateProjectRemark].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    expect(s.recordStaff.recordedList).toEqual([])
  })
})

describe('confirming', () => {
  it('a tap on a waiting tile clears "0.5个工" and the overtime: "确定记工" then sends the rows alone', async () => {
    const s = await sheet()
    // The amount and overtime are set before the tap, so that the tap has something to clear.
    s.workNum.value = 0.5
    s.onOvertime('2')
    s.tap('undetermined', row(s, '杨德胜'))
    expect([s.workNum.value, s.overtime.value]).toEqual([null, '0'])
    await s.confirm()
    expect(addBodies()).toEqual([{ workingList: [SHEET.workingList[0]] }])
    // The rows moved, the selection went, the list and the day lists were asked again.
    expect(s.count('undetermined')).toBe(0)
    // Confirming waiting days asks for the project list again. As a project is already current,
    // that reply does not open one anew, which is why the day loads stay at 2.
    expect(reads.getTeaManualRecordProjectList).toHaveBeenCalledTimes(2)
    expect(dayLoads()).toHaveLength(2)
  })

  it('a tap on an absent tile keeps the amount; without amount or overtime nothing is sent', async () => {
    const s = await sheet()
    s.tap('absence', row(s, '王磊'))
    s.workNum.value = null
    s.onOvertime('0')
    await s.confirm()
    expect([toasts(), addBodies()]).toEqual([[CHOOSE_AMOUNT], []])
    // 0 counts as a chosen amount, so the same selection that was just refused now goes out.
    s.workNum.value = 0
    // Until the reload's reply replaces them, the rows stand at the end of "已记工".
    const reload = deferred<Envelope>()
    // Set after the opening load, so the held reply goes to the reload. `confirm` cannot be
    // awaited yet, since it ends only once that reload does.
    vi.mocked(reads.getTeamRecordDetails).mockReturnValueOnce(reload.promise)
    const confirmed = s.confirm()
    await vi.waitFor(() => expect(dayLoads()).toHaveLength(2))
    expect(addBodies()).toEqual([{ workProjectId: 'p2', workDate: '2024-05-10', workProjectName: P2.projectName, overtime: 0, workNum: 0, noWorkList: [SHEET.noWorkList[0]] }])
    expect([s.recordStaff.recordedList.map((r) => r.workerName), s.count('absence')]).toEqual([['刘志刚', '周大勇', '王磊'], 0])
    reload.resolve(ok(SHEET))
    await confirmed
    // The reply replaces the lists whole. The fixture still has 王磊 as absent, so the row moved
    // ahead of the reply leaves "已记工" again.
    expect(s.recordStaff.recordedList).toEqual(SHEET.workedList)
  })

  it.each([
    ['confirm', 'addTeamRecordWorker'],
    ['sendBack', 'postProjectWorkmateSendback'],
  ] as const)('%s reloads the day lists after a refusal too, keeping the selection', async (action, call) => {
    vi.mocked(writes[call]).mockResolvedValue(refused)
    const s = await sheet()
    s.tap('undetermined', row(s, '赵永强'))
    await s[action]()
    // Two day loads, one row still selected, and one project list load, because the list is asked
    // again only after a 200.
    expect([dayLoads().length, s.count('undetermined'), vi.mocked(reads.getTeaManualRecordProjectList).mock.calls.length]).toEqual([2, 1, 1])
  })

  it('sends back the waiting rows: they join "未出勤"', async () => {
    const s = await sheet()
    s.tapGroupAll('undetermined')
    // This reload never settles, so the lists stay as the move left them. `sendBack` never
    // finishes either and must not be awaited.
    vi.mocked(reads.getTeamRecordDetails).mockReturnValueOnce(new Promise(() => {}))
    void s.sendBack()
    await vi.waitFor(() => expect(dayLoads()).toHaveLength(2))
    expect(writes.postProjectWorkmateSendback).toHaveBeenCalledWith({ workingList: SHEET.workingList })
    expect(s.recordStaff.absenceList.map((r) => r.workerName)).toEqual(['王磊', '陈国华', '杨德胜', '赵永强'])
  })

  it('ignores taps while the request is out', async () => {
    const held = deferred<Envelope>()
    vi.mocked(writes.addTeamRecordWorker).mockReturnValue(held.promise)
    const s = await sheet()
    s.tap('absence', row(s, '王磊'))
    const first = s.confirm()
    // The second call has to return while the first is still out; if it waited for the first, the
    // case would hang before `held` is resolved.
    await s.confirm()
    held.resolve(ok())
    await first
    expect(addBodies()).toHaveLength(1)
  })

  it('while locked refuses recording, sending back and the overtime modal, but selects, opens "详情" and saves the standard', async () => {
    const s = await sheet('2024-03-29')
    expect(s.isSubtractTwoMonth.value).toBe(true)
    s.tap('absence', row(s, '王磊'))
    await s.confirm()
    s.tap('undetermined', row(s, '杨德胜'))
    await s.sendBack()
    s.tap('recorded', row(s, '刘志刚'))
    s.openOvertimeEdit()
    s.onRemarkInput('补记')
    await s.saveRemark()
    // One toast for each refused action, in order: confirm, send back, overtime modal, remark. The
    // taps in between went through, so "详情" below finds 刘志刚 selected.
    expect(toasts()).toEqual([LOCKED, LOCKED, LOCKED, LOCKED])
    expect([writes.addTeamRecordWorker, writes.postProjectWorkmateSendback, writes.saveWorkmateProjectRemark].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    expect(s.overtimeEdit.show).toBe(false)
    s.openDetails()
    expect(s.details).toEqual({ show: true, workerId: 'w-r1' })
    expect(await s.standard.saveStandard()).toBe(true)
  })
})

describe('recorded workers', () => {
  it('"详情" takes one worker only; "加班" hands both to the overtime modal; a modal’s ok empties the selection and reloads', async () => {
    const s = await sheet()
    s.tap('recorded', row(s, '刘志刚'))
    s.tap('recorded', row(s, '周大勇'))
    // Two rows are selected, and the details modal opens for exactly one.
    s.openDetails()
    expect(s.details.show).toBe(false)
    s.openOvertimeEdit()
    expect([s.overtimeEdit.show, s.overtimeEdit.rows]).toEqual([true, SHEET.workedList])
    await s.onModalOk()
    expect([s.count('recorded'), dayLoads().length]).toEqual([0, 2])
  })
})

describe('changing the project', () => {
  it('empties the groups and the selection before the new project loads', async () => {
    const held = deferred<Envelope>()
    const s = await sheet()
    s.tapGroupAll('absence')
    vi.mocked(reads.getTeamRecordDetails).mockReturnValueOnce(held.promise)
    s.chooseProject('p3')
    // No wait is needed: choosing a project empties the groups and the selection synchronously,
    // before its reply. The held reply keeps that state in view.
    expect([s.projectName.value, s.count('absence'), s.recordStaff.absenceList]).toEqual([P3.projectName, 0, []])
    await s.confirm()
    expect(addBodies()).toEqual([])
    held.resolve(ok(SHEET))
  })

  it('drops the day lists of a project no longer shown', async () => {
    const slow = deferred<Envelope>()
    const s = await sheet()
    // The first reply, for p1, is held; the second, for p3, comes at once without absent members.
    // If the late p1 reply were applied, its two absent rows would appear in the list.
    vi.mocked(reads.getTeamRecordDetails).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok({ ...SHEET, noWorkList: [] }))
    s.chooseProject('p1')
    s.chooseProject('p3')
    await vi.waitFor(() => expect(dayLoads()).toHaveLength(3))
    slow.resolve(ok(SHEET))
    await slow.promise
    expect(s.recordStaff.absenceList).toEqual([])
  })

  it('opens the member pages with the project id encoded; their answers reload the day lists', async () => {
    // Left unencoded, `&` and `#` would cut the query short: `p&1#2` has to travel as `p%261%232`.
    // The project has no flag and opens because it is the first.
    vi.mocked(reads.getTeaManualRecordProjectList).mockResolvedValue(ok([{ id: 'p&1#2', projectName: '甲&乙' }]))
    const s = await sheet()
    s.openWorkmates('add')
    s.openWorkmates('remove')
    const [[add], [remove]] = vi.mocked(navigateTo).mock.calls as unknown as [{ url: string; events: Record<string, () => void> }][]
    expect([add.url, remove.url]).toEqual(['/pages/recordLabour/addWorkmateToProject/index?projectId=p%261%232', '/pages/recordLabour/workerDel/index?projectId=p%261%232'])
    add.events.emitWorkmateToProject()
    remove.events.emitProjectDelWorkmate()
    // The opening load plus one reload for each of the two answers.
    await vi.waitFor(() => expect(dayLoads()).toHaveLength(3))
  })
})

describe('the remark', () => {
  it('saves each photo change alone, rebuilt from the reply; the last deletion sends an empty imgUrl', async () => {
    const s = await sheet()
    await s.onPhotos([{ url: 'http://oss.test/b.jpg' }])
    await s.onPhotos([])
    // Neither body has a `remark` key, so a text being typed is not saved along with the photos.
    expect(vi.mocked(writes.saveWorkmateProjectRemark).mock.calls.map(([b]) => b)).toEqual([
      { workProjectId: 'p2', workDate: '2024-05-10', imgUrl: 'http://oss.test/b.jpg', id: 'k1' },
      { workProjectId: 'p2', workDate: '2024-05-10', imgUrl: '', id: 'k1' },
    ])
    expect(s.remark.photos).toEqual([])
  })

  it('shows "保存" once typed and hides it after the save; an emptied field hides once it lost the focus', async () => {
    // A day without a remark: the id stays empty, the first save sends it so, and the `k7` from
    // the reply is kept for later saves.
    vi.mocked(reads.getWorkmateProjectRemark).mockResolvedValue(ok(null))
    vi.mocked(writes.saveWorkmateProjectRemark).mockResolvedValue(ok({ id: 'k7', imgUrl: '' }))
    const s = await sheet()
    expect([s.remarkFieldShown.value, s.remarkSaveShown.value]).toEqual([false, false])
    s.onRemarkFocus()
    s.onRemarkInput('下午大雨停工')
    expect(s.remarkSaveShown.value).toBe(true)
    await s.saveRemark()
    expect(writes.saveWorkmateProjectRemark).toHaveBeenCalledWith({ workProjectId: 'p2', workDate: '2024-05-10', remark: '下午大雨停工', id: '' })
    expect([s.remarkSaveShown.value, s.remark.id]).toEqual([false, 'k7'])
    s.onRemarkInput('')
    s.onRemarkBlur()
    // The text is empty, yet the field stays until the blur timer has run, even with a delay of 0;
    // the 5 ms wait below outlasts it.
    expect(s.remarkFieldShown.value).toBe(true)
    await new Promise((r) => setTimeout(r, 5))
    // The text still counts as changed, but "保存" shows only together with the field, so both go.
    expect([s.remarkFieldShown.value, s.remarkSaveShown.value]).toEqual([false, false])
  })
})
