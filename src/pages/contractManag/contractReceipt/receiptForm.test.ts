/*
 * Exercises the receipt form from filling to saving, with the requests, the router and the toasts
 * mocked and a real Pinia store holding the signed-in user. `opened` gives a form that can be
 * saved at once, a case changes what it is about, and `sent` then shows the bodies that reached
 * the server. Going back is the sign of a kept receipt, and staying is the sign of a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getContractAccountHistoryList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addContractReceipt: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { addContractReceipt } = await import('@/utils/api/writes')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { pinia, useUserStore } = await import('@/store')
const { useReceiptForm } = await import('./receiptForm')

const ok: Envelope = { code: 200, message: '添加成功' }

/**
 * The date and the account stay empty and the remark is never touched, so the bodies show what
 * untouched fields send.
 */
function opened() {
  const f = useReceiptForm()
  f.load({ contractId: 'c1', contractName: '滨江花园二期3号楼 #2 承包合同' })
  Object.assign(f.form, { contactsBetweenUnits: '杭州滨江房产集团股份有限公司', payeeName: '进度款', payType: '1', receivedAmount: '100.1' })
  return f
}
const sent = () => vi.mocked(addContractReceipt).mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // The user must be in the store before a form is made: the nickname is read once at that moment,
  // and a later change would not reach the form.
  useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: 'u1', nickname: '李秀英' } } as never
  vi.mocked(addContractReceipt).mockResolvedValue(ok)
})

describe('the receipt form', () => {
  it('sends the handler’s nickname and no remark while none was typed; the executed contract is shown, not sent', async () => {
    const f = opened()
    expect(f.contractName.value).toBe('滨江花园二期3号楼 #2 承包合同')
    await f.save()
    expect(sent()).toEqual([
      { contractId: 'c1', contactsBetweenUnits: '杭州滨江房产集团股份有限公司', occurrenceDate: '', payeeAccount: '', payeeName: '进度款', createByName: '李秀英', payType: '1', receivedAmount: '100.1' },
    ])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends a remark typed and erased again as the empty text', async () => {
    const f = opened()
    // Typing creates the `remark` key on the form, and erasing sets it to "" without removing the
    // key, so the server receives an empty text.
    f.setRemark('二期')
    f.setRemark('')
    await f.save()
    expect(sent()[0]).toHaveProperty('remark', '')
  })

  // The amount is checked before the request: "1.234" ends in a toast with nothing sent, while an
  // empty amount passes the check and is sent.
  it.each([
    ['an empty amount saves', '', 1, []],
    ['three decimals are refused', '1.234', 0, ['收款金额只能是数值!']],
  ])('%s', async (_what, amount, sends, toasts) => {
    const f = opened()
    f.form.receivedAmount = amount
    await f.save()
    expect(sent()).toHaveLength(sends)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('sends one receipt for a double tap, and keeps the form when refused', async () => {
    const reply = deferred<Envelope>()
    vi.mocked(addContractReceipt).mockReturnValue(reply.promise)
    const f = opened()
    const first = f.save()
    // The first save still waits for its reply here. This await must end without that reply, which
    // is resolved on the next line; a second tap that waited for the first would hang the test.
    await f.save()
    // Any code but 200 ends the save before it goes back, and the form is not reset, so the user
    // can correct the entry and save again.
    reply.resolve({ code: 500, message: '备注不能超过100个字符' })
    await first
    expect(sent()).toHaveLength(1)
    expect(f.form).toMatchObject({ payeeName: '进度款', receivedAmount: '100.1' })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
