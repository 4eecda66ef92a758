/*
 * Exercises the odd-job form's logic without mounting a component. The first groups feed tables to
 * the pure functions for rules, chips and saving; the rest create a form with useOddJobForm, drive
 * it as a user would and read its refs and the calls made to the stubbed API, router and toast.
 * The clock is frozen on TODAY, because the locking rule compares a day with the device's date and
 * the reset after a cancel runs on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canSave, oddJobRules, REQUIRED_TEXT, tapChip, useOddJobForm, type OddJobChip, type OddJobMode } from './oddjobInfo'
import { getOddJobWorkerDetails, getOddjobSalaryRecord } from '@/utils/api/reads'
import { addWorkOddJobsRecord, editWorkOddJobsRecord } from '@/utils/api/writes'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { deferred } from '@/utils/deferred'

// Vitest hoists vi.mock above the imports, so the form module already receives these stubs when it
// loads. A look-up without a prepared answer returns undefined, so tests that change a name must
// queue a reply first.
vi.mock('@/utils/api/reads', () => ({ getOddJobWorkerDetails: vi.fn(), getOddjobSalaryRecord: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addWorkOddJobsRecord: vi.fn(), editWorkOddJobsRecord: vi.fn() }))
// The stub has to return a promise, since goPay chains a catch onto the result.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const ok = <T>(result: T) => ({ code: 200, message: '', result })
const TODAY = '2027-03-10'
/**
 * The loading toast of a save has an empty title; dropping empty titles leaves just the messages a
 * user can read.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title).filter(Boolean)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Months count from 0 here, so 2 is March and the local date equals TODAY.
  vi.setSystemTime(new Date(2027, 2, 10, 9, 0))
  // Both writes succeed unless a test queues another reply, as the refusal case does.
  vi.mocked(addWorkOddJobsRecord).mockResolvedValue(ok(null))
  vi.mocked(editWorkOddJobsRecord).mockResolvedValue(ok(null))
})
afterEach(() => vi.useRealTimers())

describe('what the viewer may do', () => {
  const rules = (type: unknown, mode: OddJobMode, openedStatus: unknown, status: unknown, id: string, workDate: string) =>
    oddJobRules({ type, mode, openedStatus, status, id, workDate, today: TODAY })

  // The date and the status decide the lock together. A decided day of 2027-03-09 is read-only in
  // the second row, the same status on TODAY is not, and a pending day of 2027-03-09 stays open.
  // The status at opening decides the choices instead, so they remain enabled in the row where 1
  // has become 2.
  it.each([
    // type, mode, opened, now, id, day → read-only, chips, save, audit row, choices, status line, pay
    [2, 'add', '', '', '', TODAY, [false, true, true, false, false, false, false]],
    [2, 'edit', 2, 2, 'r1', '2027-03-09', [true, true, true, false, false, false, false]],
    [2, 'edit', 3, 3, 'r1', TODAY, [false, true, true, false, false, false, false]],
    [2, 'edit', 1, 1, 'r1', '2027-03-09', [false, true, true, false, true, false, false]],
    [2, 'audit', 1, 1, 'r1', '2027-03-09', [false, true, true, true, true, true, false]],
    // A choice made on a pending day of another day locks the inputs at once.
    [2, 'audit', 1, 2, 'r1', '2027-03-09', [true, true, true, true, true, true, false]],
    [2, 'audit', 2, 2, 'r1', '2027-03-09', [true, true, true, true, false, true, false]],
    ['2', 'edit', 2, 2, 'r1', TODAY, [false, true, true, false, false, false, false]],
    [1, 'edit', 2, 2, 'r1', TODAY, [true, false, false, false, false, true, false]],
    ['3', 'edit', 1, 1, 'r1', TODAY, [true, false, false, false, true, false, true]],
  ] as const)('type %j, %s, opened %j, now %j, id %j on %s', (type, mode, opened, status, id, day, expected) => {
    const r = rules(type, mode, opened, status, id, day)
    expect([r.inputsReadOnly, r.chipsRespond, r.saveShown, r.auditShown, r.choicesEnabled, r.statusShown, r.payShown]).toEqual(expected)
  })
})

describe('the work-amount chips', () => {
  // A tap is compared with the remembered chip, not with the amount on the record: remembered 1
  // and tap 1 give null and 0, while remembered null and tap 1 give 1 and 1.
  it.each([
    [null, 1, 1, 1],
    [1, 1, null, 0],
    [1, 0.5, 0.5, 0.5],
    [0.5, 0.5, null, 0],
    [null, 0.5, 0.5, 0.5],
  ] as const)('remembered %j, tap %j → remembered %j, workNum %j', (remembered, chip, next, workNum) => {
    expect(tapChip(remembered, chip as OddJobChip)).toEqual({ remembered: next, workNum })
  })

  it('remembers across openings: a day loaded with 1 needs two taps on "1个工" to clear', () => {
    const f = useOddJobForm({ type: () => 2 })
    f.edit({ id: 'r1', workNum: 1, workDate: TODAY, status: 2 })
    // Loading a day does not fill the chip memory. It is still null here, so this tap sets 1 over
    // the loaded 1 and the amount looks unchanged.
    f.onChip(1)
    expect(f.record.value.workNum).toBe(1)
    f.cancel()
    f.edit({ id: 'r2', workNum: 1, workDate: TODAY, status: 2 })
    // The memory survived the cancel and the second opening, so the same tap now matches it and
    // clears the amount to 0.
    f.onChip(1)
    expect(f.record.value.workNum).toBe(0)
    f.onChip(0.5)
    expect(f.record.value.workNum).toBe(0.5)
  })

  it('answer nobody for a worker or a company, nor does the keypad open', () => {
    const f = useOddJobForm({ type: () => 3 })
    f.edit({ id: 'r1', workNum: 1, workDate: TODAY, status: 2 })
    f.onChip(0.5)
    // Both the chip and the keypad check chipsRespond, which is false for viewer 3; the loaded
    // amount of 1 must survive and the keypad stay closed.
    f.openKeypad()
    expect([f.record.value.workNum, f.keypadShown.value]).toEqual([1, false])
  })

  it('take the keypad’s overtime', () => {
    const f = useOddJobForm({ type: () => 2 })
    f.add({ workProjectId: 'p1' })
    f.openKeypad()
    f.onOvertime('2.5')
    // Overtime is kept as the text the keypad delivered, and the chip lights because that text
    // converts to a number above 0. Taking the value does not itself close the keypad.
    expect([f.keypadShown.value, f.record.value.overtime, f.chipLit.value.overtime]).toEqual([true, '2.5', true])
  })
})

describe('saving', () => {
  // A wage may be a number or a text, but a text of blanks counts as missing. Status 1 refuses the
  // day even as the text "1", while "" for a new day passes.
  it.each([
    [{ workerName: '赵德海', workerPhone: '136', salaryScale: 300, status: '' }, true],
    [{ workerName: '赵德海', workerPhone: '136', salaryScale: '300', status: 2 }, true],
    [{ workerName: ' ', workerPhone: '136', salaryScale: '300', status: '' }, false],
    [{ workerName: '赵德海', workerPhone: '', salaryScale: '300', status: '' }, false],
    [{ workerName: '赵德海', workerPhone: '136', salaryScale: '', status: '' }, false],
    [{ workerName: '赵德海', workerPhone: '136', salaryScale: '300', status: '1' }, false],
  ])('%j may be sent: %s', (day, expected) => {
    expect(canSave(day)).toBe(expected)
  })

  it('refuses a pending day outside an audit; an audit with a choice sends the whole record by edit and raises ok', async () => {
    const saved = vi.fn()
    const f = useOddJobForm({ type: () => 2, onSaved: saved })
    const day = { id: 'r1', workerName: '王磊', workerPhone: '150', salaryScale: '280', status: 1, workDate: '2027-03-09', payerName: '' }
    f.handleType.value = 'edit'
    f.edit(day)
    // Status 1 alone stops this save; canSave never looks at the mode.
    await f.save()
    expect(toasts()).toEqual([REQUIRED_TEXT])
    f.handleType.value = 'audit'
    f.edit(day)
    // Switching to audit is not enough: the status is still 1 until a choice is made, so this save
    // is refused as well. The later check for a single edit call depends on that.
    await f.save()
    f.record.value.status = 2
    await f.save()
    expect(editWorkOddJobsRecord).toHaveBeenCalledOnce()
    // payerName is not a declared field of the day. It reaches the request because edit copies in
    // each field it is given and save sends a copy of the whole record.
    expect(vi.mocked(editWorkOddJobsRecord).mock.calls[0][0]).toMatchObject({ ...day, status: 2 })
    expect(f.visible.value).toBe(false)
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1', status: 2 }))
    // A save leaves the record in the form.
    expect(f.record.value.workerName).toBe('王磊')
  })

  it('adds a day without an id, once however often "保存" is tapped; a refusal keeps the form open with its values', async () => {
    // Holding the reply back keeps the first save in flight, so the second tap arrives while it is
    // still running.
    const reply = deferred<{ code: number; message: string; result: null }>()
    vi.mocked(addWorkOddJobsRecord).mockReturnValueOnce(reply.promise)
    const f = useOddJobForm({ type: () => 2 })
    // "300元" passes the form's own check, which asks just for a non-blank wage; the refusal comes
    // from the server's reply.
    f.add({ workProjectId: 'p1', workerName: '赵德海', workerPhone: '136', salaryScale: '300元' })
    const first = f.save()
    void f.save()
    reply.resolve({ code: 500, message: '工资须为大于0的数字', result: null })
    await first
    expect(addWorkOddJobsRecord).toHaveBeenCalledOnce()
    expect(f.visible.value).toBe(true)
    expect(f.record.value.salaryScale).toBe('300元')
  })
})

describe('the wage look-up', () => {
  it('fills phone and wage from the name’s history, empties them without, and applies only the latest name’s reply', async () => {
    const older = deferred<ReturnType<typeof ok>>()
    // The first look-up waits on a promise the test controls and the second answers at once, which
    // makes the replies arrive in reverse order.
    vi.mocked(getOddjobSalaryRecord).mockReturnValueOnce(older.promise as never).mockResolvedValueOnce(ok({ workerPhone: '13605711201', salaryScale: '300' }))
    const f = useOddJobForm({ type: () => 2 })
    f.add({ workProjectId: 'p1' })
    f.onNameInput('赵')
    f.onNameInput('赵德海')
    await vi.runAllTimersAsync()
    // The reply for "赵" arrives after the one for "赵德海" has been applied. It must count as stale,
    // or 139 and 999 would overwrite the right phone and wage.
    older.resolve(ok({ workerPhone: '139', salaryScale: '999' }))
    await vi.runAllTimersAsync()
    expect(getOddjobSalaryRecord).toHaveBeenLastCalledWith({ projectId: 'p1', workerName: '赵德海' })
    expect([f.record.value.workerPhone, f.record.value.salaryScale]).toEqual(['13605711201', '300'])

    // A successful reply without a result means the name has no history, so the previous person's
    // phone and wage are emptied instead of staying under the new name.
    vi.mocked(getOddjobSalaryRecord).mockResolvedValueOnce(ok(null))
    f.onNameInput('无名')
    await vi.runAllTimersAsync()
    expect([f.record.value.workerPhone, f.record.value.salaryScale]).toEqual(['', ''])
  })

  it('getDetails opens the day for its audit with the history’s phone and wage; a refusal opens nothing', async () => {
    vi.mocked(getOddJobWorkerDetails).mockResolvedValueOnce({ code: 500, message: '无权', result: null })
    const f = useOddJobForm({ type: () => 2 })
    f.handleType.value = 'audit'
    // The refusal returns before edit is called, which is why the form is still closed afterwards.
    expect(await f.getDetails('x')).toBe(false)
    expect(f.visible.value).toBe(false)

    // The stored day has an empty wage and a short phone. The history look-up runs after the
    // opening and replaces both, so the wage ends as 280.
    vi.mocked(getOddJobWorkerDetails).mockResolvedValueOnce(ok({ id: 'r1', workerName: '王磊', workerPhone: '150', salaryScale: '', status: 1, workProjectId: 'p1', workDate: '2027-03-09' }))
    vi.mocked(getOddjobSalaryRecord).mockResolvedValueOnce(ok({ workerPhone: '15011223344', salaryScale: '280' }))
    expect(await f.getDetails('r1')).toBe(true)
    expect(getOddjobSalaryRecord).toHaveBeenCalledWith({ projectId: 'p1', workerName: '王磊' })
    expect([f.visible.value, f.statusText.value, f.rules.value.choicesEnabled, f.record.value.salaryScale]).toEqual([true, '待审核', true, '280'])
  })
})

describe('cancel and reopen', () => {
  it('resets the record 500 ms after a cancel, keeping mode and chip memory', async () => {
    const f = useOddJobForm({ type: () => 2 })
    f.handleType.value = 'edit'
    f.edit({ id: 'r1', workerName: '赵德海', workNum: 0.5, workDate: '2027-03-01', status: 2 })
    f.onChip(1)
    // The day changes before the cancel so that the expected 2027-03-11 proves the blank record
    // takes its date when the timer fires, not when the form was created.
    vi.setSystemTime(new Date(2027, 2, 11, 9, 0))
    f.cancel()
    // Just after the cancel the form is hidden but still holds r1; the values go when the 500 ms
    // are over.
    expect([f.visible.value, f.record.value.id]).toEqual([false, 'r1'])
    await vi.advanceTimersByTimeAsync(500)
    expect(f.record.value).toEqual({ id: '', workerName: '', workerPhone: '', salaryScale: '', status: '', workNum: 1, overtime: 0, workDate: '2027-03-11' })
    // The reset replaces the record alone. The memory is 1 from the tap, although the day was
    // loaded with 0.5.
    expect([f.handleType.value, f.remembered.value]).toEqual(['edit', 1])
  })

  it('an opening within 500 ms of a cancel stops the reset', async () => {
    const f = useOddJobForm({ type: () => 2 })
    f.edit({ id: 'r1', workerName: '赵德海', workDate: TODAY, status: 2 })
    f.cancel()
    await vi.advanceTimersByTimeAsync(200)
    f.edit({ id: 'r2', workerName: '钱来福', workDate: TODAY, status: 2 })
    // 200 ms plus 1000 ms runs well past the 500 ms mark, so a reset left pending would have
    // blanked r2 by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect([f.visible.value, f.record.value.id, f.record.value.workerName]).toEqual([true, 'r2', '钱来福'])
  })

  it('"去支付" opens the payment page for the record’s phone', () => {
    const f = useOddJobForm({ type: () => 3 })
    f.edit({ id: 'r1', workerPhone: '136 05&71', workDate: TODAY, status: 2 })
    f.goPay()
    // The space and the ampersand must arrive encoded; a bare "&" would end the phone and begin
    // another query parameter.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/recordLabour/oddjobList/payList?workerPhone=136%2005%2671' })
    expect(f.visible.value).toBe(true)
  })
})
