/*
 * Runs the logic of both modals without mounting a component: plain reactive props stand in for
 * the parent, and a recording outlet for the modal's events. Entries go from the mocked server
 * reply through the on-screen changes to the request body, and the tests check each end of that
 * path. Writes are judged by three things: the request sent, the order of the outlet calls, and
 * the toasts shown. Each test builds its own state, and the mocks are cleared and answer 200 again
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getWorkerRecordDetails: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addTeamRecordWorker: vi.fn(), postWorkerRecordDetailsEdit: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delWorkerRecordDetails: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { getWorkerRecordDetails } = await import('@/utils/api/reads')
const { addTeamRecordWorker, postWorkerRecordDetailsEdit } = await import('@/utils/api/writes')
const { delWorkerRecordDetails } = await import('@/utils/api/deletes')
const { showToast } = await import('@/platform/ui')
const { detailsEntries, entryEditBody, litAmount, useRecordDetails, useRecordOvertime } = await import('./recordModals')
/**
 * The lock text comes from the module the modals themselves take it from, so these tests check
 * that it is shown, not how it is worded.
 */
const { LOCKED } = await import('./daySheet')

const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
/**
 * One entry for each case: a work-day with overtime, rest without overtime, and overtime with no
 * amount. Numbers here become strings on loading, so 2 is held as '2'.
 */
const ENTRIES = [
  { id: 'r1', createTime: '2024-05-10 18:07:00', workNum: 1, overtime: 2 },
  { id: 'r2', createTime: '2024-05-10 19:00:00', workNum: 0, overtime: 0 },
  { id: 'r3', createTime: '2024-05-10 19:30:00', workNum: null, overtime: 1.5 },
]

/**
 * Both callbacks push to one array, so a test sees their order as well as their number.
 */
function outlet() {
  const calls: string[] = []
  return { calls, out: { close: () => calls.push('close'), ok: () => calls.push('ok') } }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getWorkerRecordDetails).mockResolvedValue(ok({ detailsForemanList: ENTRIES }))
  vi.mocked(postWorkerRecordDetailsEdit).mockResolvedValue(ok())
  vi.mocked(delWorkerRecordDetails).mockResolvedValue(ok())
  vi.mocked(addTeamRecordWorker).mockResolvedValue(ok())
})

describe('a worker’s entries', () => {
  // In the third row the amount 0 with 2 hours lights no chip, yet 0 is still sent. In the fourth
  // the amount is null, so the body has no `workNum` key.
  it.each([
    ['a work-day', { workNum: 1, overtime: '2' }, 1, { overtime: 2, workNum: 1 }],
    ['rest without overtime', { workNum: 0, overtime: '0' }, 0, { overtime: 0, workNum: 0 }],
    ['rest with overtime', { workNum: 0, overtime: '2' }, null, { overtime: 2, workNum: 0 }],
    ['overtime alone', { workNum: null, overtime: '1.5' }, null, { overtime: 1.5 }],
  ] as const)('%s lights %j and is saved as %j', (_case, entry, lit, body) => {
    const e = { id: 'r1', createTime: '', ...entry }
    expect([litAmount(e), entryEditBody(e)]).toEqual([lit, { id: 'r1', ...body }])
  })

  it('load for the worker, project and day in the server’s order, and change on screen only', async () => {
    const props = reactive({ workDate: '2024-05-10', workerId: 'w1', workProjectId: 'p2', isSubtractTwoMonth: false })
    const d = useRecordDetails(props, outlet().out)
    await d.load()
    expect(getWorkerRecordDetails).toHaveBeenCalledWith({ workDate: '2024-05-10', workerId: 'w1', workProjectId: 'p2' })
    expect(d.entries.value.map((e) => [e.id, e.workNum, e.overtime])).toEqual([['r1', 1, '2'], ['r2', 0, '0'], ['r3', null, '1.5']])
    // This is the reactive entry itself, not a copy, so the changes below can be read back from
    // it.
    const [first] = d.entries.value
    // The entry already holds 1, so tapping the same chip takes the amount away and leaves null.
    d.tapChip(first, 1)
    d.openKeypad(first)
    // The text goes to the entry last given to `openKeypad`. Typing does not close the keypad, so
    // `showKeypad` is still true below.
    d.onKeypad('3.5')
    expect([first.workNum, first.overtime, d.showKeypad.value]).toEqual([null, '3.5', true])
    expect(postWorkerRecordDetailsEdit).not.toHaveBeenCalled()
    // All three are dropped: the first has no id, null is no row, and 'x' is not an object.
    expect(detailsEntries([{ workNum: 1 }, null, 'x'])).toEqual([])
  })

  it('"确定修改" saves the entry, then closes and tells the sheet; "取消记工" deletes it at once', async () => {
    const { calls, out } = outlet()
    const d = useRecordDetails(reactive({ workDate: '2024-05-10', workerId: 'w1', workProjectId: 'p2', isSubtractTwoMonth: false }), out)
    await d.load()
    await d.save(d.entries.value[0])
    await d.cancel(d.entries.value[2])
    expect(postWorkerRecordDetailsEdit).toHaveBeenCalledWith({ id: 'r1', overtime: 2, workNum: 1 })
    expect(delWorkerRecordDetails).toHaveBeenCalledWith('r3')
    // Saving closes before it tells the sheet, while cancelling tells the sheet first; the
    // expected order keeps that difference.
    expect(calls).toEqual(['close', 'ok', 'ok', 'close'])
  })

  it('stay open on a refusal, and refuse both writes while locked', async () => {
    vi.mocked(postWorkerRecordDetailsEdit).mockResolvedValue({ code: 500, message: '记工信息已变更，请刷新后再试', result: null })
    const { calls, out } = outlet()
    const props = reactive({ workDate: '2024-03-10', workerId: 'w1', workProjectId: 'p2', isSubtractTwoMonth: false })
    const d = useRecordDetails(props, out)
    await d.load()
    await d.save(d.entries.value[0])
    // The lock is read from the props at each call, so changing it here affects the composable
    // already in use. It follows this flag, not `workDate`.
    props.isSubtractTwoMonth = true
    await d.save(d.entries.value[0])
    await d.cancel(d.entries.value[0])
    // The one request is the refused save made before the lock; the locked save and cancel send
    // nothing, and no path reaches the outlet.
    expect([calls, vi.mocked(postWorkerRecordDetailsEdit).mock.calls.length, vi.mocked(delWorkerRecordDetails).mock.calls.length]).toEqual([[], 1, 0])
    // Two toasts for three attempts: the modal's own code shows none for the 500 reply.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([LOCKED, LOCKED])
  })
})

describe('overtime for recorded workers', () => {
  const rows = [{ id: 'r1', workerName: '刘志刚' }, { id: 'r2', workerName: '周大勇' }]

  it('starts at 0, sends the rows with the overtime alone, and keeps the figure for the next opening', async () => {
    const { calls, out } = outlet()
    const o = useRecordOvertime(reactive({ rows, isSubtractTwoMonth: false }), out)
    expect(o.overtime.value).toBe('0')
    o.onKeypad('1.5')
    await o.save()
    expect(addTeamRecordWorker).toHaveBeenCalledWith({ workedList: rows, overtime: 1.5 })
    // The typed '1.5' is sent as the number 1.5, but the string stays in `overtime` after the
    // save, ready for the next opening.
    expect([calls, o.overtime.value]).toEqual([['close', 'ok'], '1.5'])
  })

  it('refuses while locked', async () => {
    const o = useRecordOvertime(reactive({ rows, isSubtractTwoMonth: true }), outlet().out)
    await o.save()
    expect(addTeamRecordWorker).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.map(([c]) => c.title)).toEqual([LOCKED])
  })
})
