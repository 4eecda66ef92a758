/*
 * Checks the month and address helpers, the date range fields, and the state behind the list,
 * details and editor pages without mounting any page. Server calls, navigation and toasts are
 * replaced by mocks, so a case queues its replies first, then calls the page functions and looks
 * at their refs and at what the mocks were sent. The mocks are shared by the whole file and are
 * reset before each case. Cases about late replies or delays control the timing themselves, with a
 * promise resolved by hand or with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getBuildSchedule: vi.fn(), getBuildScheduleDetails: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addSchedule: vi.fn(), editSchedule: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * These imports yield the same mock functions that the page functions call, so replies set here
 * reach them and their calls can be inspected.
 */
const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const router = await import('@/platform/router')
const ui = await import('@/platform/ui')
const { blankRow, editorAddress, exportAddress, monthDays } = await import('./schedule')
const { CLEAR_GUARD, OPEN_DELAY, useDateRange } = await import('@/utils/dateRange')
const { useScheduleEditor } = await import('./addSchedule/scheduleEditor')
const { notifiedLine, useScheduleDetails } = await import('./scheduleDetails')
const { useScheduleList } = await import('./scheduleList')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })

/** A promise with its resolve handed out: a reply that arrives when the test says. */
function later<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when it is returned;
  // the "!" only tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // The reset also drops one-time replies a case left unused, which would otherwise answer the
  // next case's first load.
  vi.resetAllMocks()
  // save chains .catch on the result of navigateBack, so the mock has to return a promise again
  // after the reset.
  vi.mocked(router.navigateBack).mockResolvedValue()
})
// Runs after a failing case too, so fake timers never leak into cases that await real promises.
afterEach(() => vi.useRealTimers())

describe('the days of a month', () => {
  it.each([
    ['a leap February', '2024-02', 29, '四'],
    ['a common February', '2023-02', 28, '三'],
    ['a month of 31 days', '2027-03', 31, '一'],
    ['a month of 30 days', '2026-11', 30, '日'],
  ])('%s', (_what, month, count, first) => {
    const days = monthDays(month)
    expect(days).toHaveLength(count)
    expect(days[0]).toMatchObject({ date: `${month}-01`, day: '01', weekday: first })
    expect(days.at(-1)?.day).toBe(String(count))
  })

  // Seven days from Thursday the 1st cover each weekday once, so a wrong mark on any of them
  // shows.
  it('marks Saturday and Sunday, and only them', () => {
    // 2024-02-03 is a Saturday, 2024-02-04 a Sunday.
    expect(monthDays('2024-02').slice(0, 7).map((d) => [d.weekday, d.weekend])).toEqual([
      ['四', false], ['五', false], ['六', true], ['日', true], ['一', false], ['二', false], ['三', false],
    ])
  })

  it('has none for a text that is no month', () => {
    expect(monthDays('2024-13')).toEqual([])
    expect(monthDays(undefined)).toEqual([])
  })

  it('a blank row holds a cell for each day, from the 1st to the last', () => {
    const row = blankRow('2024-02')
    expect(row).toMatchObject({ itemName: '', startDate: '', endDate: '', constructionDay: '' })
    expect(row.itemList).toHaveLength(29)
    expect(row.itemList[0]).toEqual({ QcDate: '2024-02-01', detail: '' })
    expect(row.itemList[28]).toEqual({ QcDate: '2024-02-29', detail: '' })
  })
})

describe('addresses', () => {
  it('put the project name into the editor’s address percent-encoded', () => {
    // Left raw, the "&", "=" and "#" in this name would split the query or cut it off.
    expect(editorAddress('17', '滨江花园 A&B=二期#3')).toBe(
      `/pages/buildSchedule/addSchedule/addSchedule?projectId=17&projectName=${encodeURIComponent('滨江花园 A&B=二期#3')}`,
    )
    expect(editorAddress('17', '厂房', '2027-02')).toMatch(/&qualitySecurityDate=2027-02$/)
  })

  it('export the months and project as they stand, empty ones empty', () => {
    expect(exportAddress({ startDate: '', endDate: '', projectId: '17' })).toBe('manage/manageQualitySecurityHead/exportList?startDate=&endDate=&projectId=17')
  })
})

describe('the date fields', () => {
  const range = () => {
    // A plain object is enough here: the range writes its ends straight into the query it was
    // given.
    const query = { startDate: '', endDate: '' }
    const changed = vi.fn()
    return { query, changed, r: useDateRange({ precision: 'day', query, changed }) }
  }

  it('a tap opens the picker for that end 200 ms later; a pick writes it and reloads', () => {
    vi.useFakeTimers()
    const { query, changed, r } = range()
    r.tap(1)
    // One millisecond short of the delay the picker must still be closed; the next single
    // millisecond opens it.
    vi.advanceTimersByTime(OPEN_DELAY - 1)
    expect(r.shown.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(r.shown.value).toBe(true)
    r.picked('2027-03-05', ['2027', '03', '05'])
    // End 1 is endDate and end 0 is startDate; the untouched end keeps its value.
    expect(query).toEqual({ startDate: '', endDate: '2027-03-05' })
    expect(r.shown.value).toBe(false)
    expect(changed).toHaveBeenCalledTimes(1)
    // The next opening starts at the last pick.
    expect(r.value.value).toEqual(['2027', '03', '05'])
  })

  it('a clear empties the end and reloads; its tap on the field does not open the picker for a second', () => {
    vi.useFakeTimers()
    const { query, changed, r } = range()
    query.startDate = '2027-03-01'
    // The tap comes first and the clear follows while its opening is still pending, so the clear
    // has to cancel that opening as well as block new ones.
    r.tap(0)
    r.clear(0)
    expect(query.startDate).toBe('')
    expect(changed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(OPEN_DELAY)
    expect(r.shown.value).toBe(false)
    // Within the guard a tap still opens nothing; after it, a tap opens again.
    r.tap(0)
    // Counted from the clear, the second tap falls at 200 ms and this step ends at 999 ms. An
    // unguarded tap would have opened the picker at 400 ms.
    vi.advanceTimersByTime(CLEAR_GUARD - OPEN_DELAY - 1)
    expect(r.shown.value).toBe(false)
    vi.advanceTimersByTime(1)
    r.tap(0)
    vi.advanceTimersByTime(OPEN_DELAY)
    expect(r.shown.value).toBe(true)
  })
})

describe('the sheet list', () => {
  it('"质安进度" without a project: "请先选择项目。" and no address', () => {
    const list = useScheduleList()
    expect(list.editorOfFilter()).toBeUndefined()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请先选择项目。', icon: 'none' })
  })

  it('a chosen project goes into the query and the editor’s address; clearing empties both', async () => {
    vi.mocked(reads.getProjectLog).mockResolvedValue(ok([{ id: 'p1', projectName: '滨江花园二期3号楼' }]) as never)
    vi.mocked(reads.getBuildSchedule).mockResolvedValue(ok({ records: [], total: 0 }) as never)
    const list = useScheduleList()
    // chooseProject looks the id up in the loaded options; without this step it would find none
    // and empty the query.
    await list.loadProjects()
    await list.chooseProject('p1')
    // The list passes a copy of its query to each request, so the recorded argument keeps the
    // values of that moment even when the query changes later.
    expect(vi.mocked(reads.getBuildSchedule).mock.calls.at(-1)?.[0]).toEqual({
      startDate: '', endDate: '', projectId: 'p1', projectName: '滨江花园二期3号楼', pageSize: 20, pageNo: 1,
    })
    expect(list.editorOfFilter()).toBe(editorAddress('p1', '滨江花园二期3号楼'))
    // An empty value matches no option, and that is how clearing the drop-down empties both the id
    // and the name.
    await list.chooseProject('')
    expect(list.query).toMatchObject({ projectId: '', projectName: '' })
  })
})

describe('the details page', () => {
  it('shows the reply to its latest question only', async () => {
    const slow = later<unknown>()
    // Replies are handed out in call order: the first load gets the pending promise, the second an
    // immediate answer.
    vi.mocked(reads.getBuildScheduleDetails)
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValueOnce(ok([{ projectId: 'p1', qualitySecurityDate: '2027-01' }]) as never)
    const page = useScheduleDetails()
    const first = page.load()
    await page.load()
    // The older reply arrives last, after the newer sheets are in place, and must not replace
    // them.
    slow.resolve(ok([{ projectId: 'p1', qualitySecurityDate: '2026-06' }]))
    await first
    expect(page.sheets.value.map((s) => s.qualitySecurityDate)).toEqual(['2027-01'])
  })

  it.each([
    ['two people', [{ nickname: '张建国' }, { nickname: '王建军' }], '通知人:@张建国 @王建军'],
    ['nobody', [], '通知人:'],
  ])('names the notified people: %s', (_what, people, line) => {
    expect(notifiedLine({ projectId: 'p1', notifyPartyList: people.map((p) => ({ ...p, avatar: '' })) })).toBe(line)
  })
})

describe('the editor', () => {
  // Shared by several cases, which works because load clones bodyList before the editor's rows can
  // be changed. The row's id and headId are there to show that fields the editor doesn't use
  // survive a save.
  const SHEET = {
    id: 's1', projectId: 'p1', projectManagerName: '李秀英', remark: '按计划推进', qualitySecurityDate: '2024-02',
    bodyList: [{ id: 'r1', itemName: '模板支设', startDate: '2024-02-01', endDate: '2024-02-06', constructionDay: '', itemList: blankRow('2024-02').itemList, headId: 's1' }],
    notifyPartyList: [{ nickname: '张建国', avatar: '' }],
  }
  // Queues exactly one reply, for the load that open starts; a case that changes the month
  // afterwards has to queue another.
  const editorAt = async (reply: unknown, month = '2024-02') => {
    vi.mocked(reads.getBuildScheduleDetails).mockResolvedValueOnce(reply as never)
    const editor = useScheduleEditor()
    await editor.open({ projectId: 'p1', projectName: '滨江花园二期3号楼', qualitySecurityDate: month })
    return editor
  }

  it('a month without a sheet: ten blank rows of the month, the manager, no notifiers', async () => {
    const editor = await editorAt(ok([{ projectId: 'p1', projectManagerName: '李秀英' }]))
    expect(reads.getBuildScheduleDetails).toHaveBeenCalledWith({ projectId: 'p1', date: '2024-02' })
    expect(editor.rows.value).toHaveLength(10)
    // Checks the last blank row, so all ten are known to exist and this one has February 2024's 29
    // cells.
    expect(editor.rows.value[9].itemList).toHaveLength(29)
    expect(editor.form).toMatchObject({ id: '', remark: '', projectManagerName: '李秀英' })
    expect(editor.monthLabel.value).toBe('2024年02月')
    expect(editor.gridMonth.value).toBe('2024-02')
  })

  it('a month with a sheet of one row: 11 rows; saving edits the named rows, their own fields kept, without notifiers', async () => {
    const editor = await editorAt(ok([SHEET]))
    // The sheet's one row comes first and the ten blank ones follow, so indexes 1 to 10 are blank.
    expect(editor.rows.value).toHaveLength(11)
    expect(editor.notifiers.value).toEqual(SHEET.notifyPartyList)
    // Naming index 3 leaves blank rows on both sides of it. Only rows 0 and 3 may be sent, in that
    // order.
    editor.rows.value[3].itemName = '钢筋绑扎'
    vi.mocked(writes.editSchedule).mockResolvedValue(ok() as never)
    await editor.save()
    const sent = vi.mocked(writes.editSchedule).mock.calls[0][0]
    expect(sent).toEqual({
      id: 's1', qualitySecurityDate: '2024-02', projectName: '滨江花园二期3号楼', projectId: 'p1', projectManagerName: '李秀英', remark: '按计划推进',
      bodyList: [SHEET.bodyList[0], expect.objectContaining({ itemName: '钢筋绑扎' })],
    })
    // toEqual ignores keys whose value is undefined, so the absence of the key itself is checked
    // separately.
    expect(sent).not.toHaveProperty('notifyParty')
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a new sheet is added with its picked notifiers; the picker’s people show by name and avatar', async () => {
    const editor = await editorAt(ok([{ projectManagerName: '李秀英' }]))
    editor.pickNotifiers(['u1', 'u2'], [
      { workerId: 'u1', workerName: '张建国', workerAvatar: '/a.svg' },
      { workerId: 'u2', workerName: '王建军', workerAvatar: '' },
    ])
    expect(editor.notifiers.value.map((p) => [p.nickname, p.avatar])).toEqual([['张建国', '/a.svg'], ['王建军', '']])
    editor.rows.value[0].itemName = '砌体施工'
    vi.mocked(writes.addSchedule).mockResolvedValue(ok() as never)
    // Both saves start before the first is answered, so the second must not send another request.
    // A standing reply, not a one-time one, would answer a second request too, leaving the call
    // count to reveal it.
    await Promise.all([editor.save(), editor.save()])
    expect(writes.addSchedule).toHaveBeenCalledTimes(1)
    expect(vi.mocked(writes.addSchedule).mock.calls[0][0]).toMatchObject({ id: '', notifyParty: 'u1,u2', bodyList: [expect.objectContaining({ itemName: '砌体施工' })] })
  })

  it('with no named row, "请填写项目名称。" and nothing is sent', async () => {
    const editor = await editorAt(ok([{ projectManagerName: '' }]))
    // Spaces alone do not count as a name, since the text is trimmed before the test.
    editor.rows.value[0].itemName = '   '
    await editor.save()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请填写项目名称。', icon: 'none' })
    // addSchedule is the one to watch, because this month has no sheet id and a save would take
    // the add path.
    expect(writes.addSchedule).not.toHaveBeenCalled()
  })

  it('a failed load leaves the grid empty, without blank rows', async () => {
    const editor = await editorAt({ code: 500, message: '未找到对应数据', result: null })
    // load empties the rows before it asks and adds the blank ones only after a reply with code
    // 200, so a failure leaves nothing.
    expect(editor.rows.value).toEqual([])
  })

  it('a reply for a month no longer chosen is dropped: rows and id stay the later month’s', async () => {
    const slow = later<unknown>()
    vi.mocked(reads.getBuildScheduleDetails)
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValueOnce(ok([{ projectManagerName: '李秀英' }]) as never)
    const editor = useScheduleEditor()
    const first = editor.open({ projectId: 'p1', projectName: '滨江', qualitySecurityDate: '2024-02' })
    // open has already sent its request for 2024-02 when the month changes. Awaiting this second
    // load lets 2023-02 settle before the older reply is released.
    await editor.pickMonth('2023-02', ['2023', '02'])
    slow.resolve(ok([SHEET]))
    await first
    expect(editor.form.id).toBe('')
    expect(editor.rows.value).toHaveLength(10)
    // 28 cells belong to February 2023; 29 would mean that the dropped month had filled the grid.
    expect(editor.rows.value[0].itemList).toHaveLength(28)
    expect(editor.gridMonth.value).toBe('2023-02')
  })

  it('a month without a sheet after one with picked notifiers shows and sends none', async () => {
    const editor = await editorAt(ok([{ projectManagerName: '' }]))
    editor.pickNotifiers(['u1'], [{ workerId: 'u1', workerName: '张建国' }])
    // The one reply queued by editorAt is used up, so the load started by pickMonth needs its own.
    vi.mocked(reads.getBuildScheduleDetails).mockResolvedValueOnce(ok([{ projectManagerName: '' }]) as never)
    await editor.pickMonth('2024-03', ['2024', '03'])
    expect(editor.notifiers.value).toEqual([])
    editor.rows.value[0].itemName = '砌体'
    vi.mocked(writes.addSchedule).mockResolvedValue(ok() as never)
    await editor.save()
    // The picked ids are kept apart from the people shown, so an empty notifiers list alone would
    // not prove that "u1" is no longer sent.
    expect(vi.mocked(writes.addSchedule).mock.calls[0][0]).toMatchObject({ qualitySecurityDate: '2024-03', notifyParty: '' })
  })
})
