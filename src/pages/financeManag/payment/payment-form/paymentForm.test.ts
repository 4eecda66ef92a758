/*
 * Checks the payment note form from the lines it receives to the save, with the API, router and
 * toast modules mocked but the event channel and the app-wide events real. A form is opened with
 * two lines whose buyer and sum prefill the note; the tests then change the payee, method or
 * account and watch the history requests and their effect. Deferred replies put answers in a
 * chosen order, so late ones can be shown to do no harm. The save tests cover the choice of
 * endpoint, the order of leaving and notifying, and a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { deferred } from '@/utils/deferred'
import { EventChannel } from '@/platform/eventChannel'

vi.mock('@/utils/api/reads', () => ({ getOtherExpensesUnitList: vi.fn(), getPayeeHistoryList: vi.fn(), getWorkAddressBookList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addOtherExpensePay: vi.fn(), addPurchasePay: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { $off, $on } = await import('@/platform/events')
const { noteBody, noteErrors, usePaymentForm } = await import('./paymentForm')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const lines = [
  { id: 'l1', price: 12.5, buyerName: '李秀英' },
  { id: 'l2', price: 7.25, buyerName: '张建国' },
]

/**
 * Both messages are emitted before load is given the channel, so the form depends on the channel
 * keeping them until it listens. The second one carries a line priced 1, which would show in the
 * sum or the ids if it were taken. A null payload opens the form with no message at all.
 */
function opened(purchaseType = '1', payload: unknown = { selecteds: lines }) {
  const f = usePaymentForm({ payeePicker: () => null, copyPicker: () => null })
  const channel = new EventChannel()
  if (payload) {
    channel.emit('eventChannel', payload)
    channel.emit('eventChannel', { selecteds: [{ id: 'late', price: 1 }] })
  }
  f.load({ purchaseType }, channel, new Date(2027, 2, 5, 9, 8, 7))
  return f
}

afterEach(() => {
  vi.useRealTimers()
})

beforeEach(() => {
  // Clearing empties the call records but keeps replies set with mockResolvedValue, so the
  // defaults below are set again; otherwise a reply set by one test, such as the 500 of a refused
  // save, would carry over to the next.
  vi.clearAllMocks()
  // Drops listeners left on the app-wide events, such as the purchaseList one that the save test
  // adds and does not remove.
  $off()
  vi.mocked(reads.getPayeeHistoryList).mockResolvedValue(ok([]))
  vi.mocked(reads.getOtherExpensesUnitList).mockResolvedValue(ok([]))
  vi.mocked(writes.addPurchasePay).mockResolvedValue(ok())
  vi.mocked(writes.addOtherExpensePay).mockResolvedValue(ok())
})

describe('the note from the lines', () => {
  it('takes the first message only: the first line’s buyer and the unrounded exact sum, as a number', () => {
    const f = opened()
    expect(f.form).toMatchObject({ createTime: '2027-03-05 09:08:07', operator: '李秀英', money: 19.75 })
    expect(f.selecteds.value.map((l) => l.id)).toEqual(['l1', 'l2'])
  })

  it('without a message the money stays empty and the save fails with "金额不能为空"', async () => {
    const f = opened('1', null)
    // Fills the other required fields so that money is the one error left; method "2" needs no
    // account.
    Object.assign(f.form, { payeeType: '2', payeeName: '杭州钢联物资有限公司', payType: '2' })
    await f.save()
    expect(f.errors.value).toEqual({ money: '金额不能为空' })
    expect(writes.addPurchasePay).not.toHaveBeenCalled()
  })
})

describe('rules and body', () => {
  const filled = { createTime: '', operator: '', payeeType: '2', payeeName: '某公司', payeeId: '', payType: '2', payeeAccount: '', money: 1, remark: '' }
  // The first case passes with createTime, operator and account empty, so none of these is
  // required in itself. The account becomes required only when the method is "1", as the last two
  // cases show with and without one.
  it.each([
    [{}, {}],
    [{ payeeType: '', payeeName: '', payType: '', money: '' as const }, { payeeType: '收款对象不能为空', payeeName: '收款人不能为空', payType: '支付类型不能为空', money: '金额不能为空' }],
    [{ payType: '1' }, { payeeAccount: '支付方式为网银转帐时 对方账号不能为空' }],
    [{ payType: '1', payeeAccount: '6222' }, {}],
  ])('%j fails with %j', (over, errors) => {
    expect(noteErrors({ ...filled, ...over })).toEqual(errors)
  })

  it.each([
    ['1', 'list1'],
    ['2', 'list2'],
    ['3', 'list1'],
    ['4', 'list1'],
  ])('kind %s sends its lines under %s, the copies joined by ","', (kind, key) => {
    const body = noteBody(kind, filled, lines, ['u1', 'u2'])
    // Comparing the whole key list also proves that the other list key is absent: kind 2 sends
    // list2 and no list1.
    expect(Object.keys(body)).toEqual(['materialsPaymentNote', 'noticeUser', key])
    expect(body.noticeUser).toBe('u1,u2')
    expect(noteBody(kind, filled, lines, []).noticeUser).toBe('')
  })
})

describe('payee and account', () => {
  it('asks for a kind first; a new kind empties the payee and the account follows the payee and method', async () => {
    const f = opened()
    f.onPayeeInput('钢')
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('请先选择收款对象。')
    vi.useFakeTimers()
    f.setPayeeType('2')
    f.onPayeeInput('钢联')
    // The reply is set after the keystroke and still reaches the list, so the request goes out
    // during the 100 ms wait and not at the keystroke itself.
    vi.mocked(reads.getOtherExpensesUnitList).mockResolvedValue(ok(['杭州钢联物资有限公司']))
    await vi.advanceTimersByTimeAsync(100)
    expect(f.entries.value.map((e) => e.text)).toEqual(['杭州钢联物资有限公司'])
    f.choose(f.entries.value[0])
    expect(f.form.payeeName).toBe('杭州钢联物资有限公司')
    vi.mocked(reads.getPayeeHistoryList).mockResolvedValue(ok(['6222 1', '6222 0']))
    f.setPayType('1')
    await vi.advanceTimersByTimeAsync(0)
    // Of the two accounts in the history the first is filled in.
    expect(f.form.payeeAccount).toBe('6222 1')
    f.setPayeeType('3')
    await vi.advanceTimersByTimeAsync(0)
    expect([f.form.payeeName, f.form.payeeId, f.form.payeeAccount]).toEqual(['', '', ''])
  })

  it('an older account reply neither fills the account nor replaces the list', async () => {
    const f = opened()
    f.setPayeeType('2')
    const first = deferred<ReturnType<typeof ok>>()
    const second = deferred<ReturnType<typeof ok>>()
    vi.mocked(reads.getPayeeHistoryList).mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    f.form.payType = '1'
    f.form.payeeName = '甲公司'
    // Vue runs a watcher once per tick however many fields changed, so this wait gives each payee
    // its own request: the first deferred reply belongs to 甲公司, the second to 乙公司.
    await nextTick()
    f.form.payeeName = '乙公司'
    await nextTick()
    // The third request, made by focusing the account, feeds the suggestion list and is answered
    // before the two fills. The fill for 乙公司 may then set the account, while the reply for 甲公司,
    // coming last, must change nothing.
    vi.mocked(reads.getPayeeHistoryList).mockResolvedValueOnce(ok(['乙的账号', '乙的旧账号']))
    f.onAccountFocus()
    await nextTick()
    second.resolve(ok(['乙的账号']))
    await second.promise
    await nextTick()
    first.resolve(ok(['甲的账号']))
    await first.promise
    await nextTick()
    expect(f.form.payeeAccount).toBe('乙的账号')
    expect(f.entries.value.map((e) => e.text)).toEqual(['乙的账号', '乙的旧账号'])
  })

  it('an account typed while the fill is on its way is kept', async () => {
    const f = opened()
    f.setPayeeType('2')
    const fill = deferred<ReturnType<typeof ok>>()
    vi.mocked(reads.getPayeeHistoryList).mockReturnValueOnce(fill.promise as never)
    f.form.payType = '1'
    f.form.payeeName = '甲公司'
    await nextTick()
    // A keystroke is played in two steps, the new value and then the input handler; the reply that
    // follows must not overwrite it.
    f.form.payeeAccount = '6222 9'
    f.onAccountInput()
    fill.resolve(ok(['甲的账号']))
    await fill.promise
    await nextTick()
    expect(f.form.payeeAccount).toBe('6222 9')
  })

  it('the picker’s choice names the payee; an empty choice empties it', () => {
    const f = opened()
    f.setPayeeType('1')
    f.onPayeePicked(['u9'], [{ workerId: 'u9', workerName: '王磊' }])
    expect([f.form.payeeId, f.form.payeeName]).toEqual(['u9', '王磊'])
    f.onPayeePicked([], [])
    expect([f.form.payeeId, f.form.payeeName]).toEqual(['', ''])
  })
})

describe('saving', () => {
  it('one save at a time; other kinds go through othersPay; back first, then one purchaseList', async () => {
    const f = opened('4')
    Object.assign(f.form, { payeeType: '2', payeeName: '某公司', payType: '4' })
    const order: string[] = []
    // Records the moment of going back beside that of the event. The exact list ["back", "event"]
    // proves both the order and that two save calls lead to a single event.
    vi.mocked(navigateBack).mockImplementation(async () => void order.push('back'))
    $on('purchaseList', () => order.push('event'))
    await Promise.all([f.save(), f.save()])
    expect(writes.addOtherExpensePay).toHaveBeenCalledTimes(1)
    expect(writes.addPurchasePay).not.toHaveBeenCalled()
    expect(order).toEqual(['back', 'event'])
  })

  it('a refused save stays with everything entered', async () => {
    vi.mocked(writes.addPurchasePay).mockResolvedValue({ code: 500, message: '单据已付款', result: null })
    const f = opened('1')
    Object.assign(f.form, { payeeType: '2', payeeName: '某公司', payType: '2', remark: '月结' })
    await f.save()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(f.form).toMatchObject({ payeeName: '某公司', remark: '月结', money: 19.75 })
  })
})
