/*
 * Exercises the wallet page's logic without a server or a device. The two pure functions, the
 * refusal check and the amount-field filter, are run against tables of inputs. The withdrawal
 * tests put a balance and a typed text straight into the refs of `useWallet`, await
 * `confirmWithdraw`, and then read the recorded calls of the mocked API, auth and UI modules. The
 * pinia store and `globalData` are the real ones and are shared between tests, so the setup writes
 * them again before each withdrawal. The tab tests decide when and how the record list answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/globalData'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

// A factory replaces the whole module, so a name the code under test reads must be listed here.
// `getMyWalletList` is not imported by the wallet itself; the tab tests reach it through
// `wallet.book`.
vi.mock('@/utils/api/reads', () => ({ getBindWxFlag: vi.fn(), getMyWalletDetail: vi.fn(), getMyWalletList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addBindWx: vi.fn(), addWithdrawDeposit: vi.fn() }))
vi.mock('@/platform/auth', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const auth = await import('@/platform/auth')
const ui = await import('@/platform/ui')
const { $fnBackFrontTab } = await import('@/pageMethods')
const { useWallet, withdrawalRefusal, withdrawalText, WITHDRAW_BELOW_MINIMUM, WITHDRAW_TOO_LITTLE_BALANCE } = await import('./wallet')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const fail = { code: 500, message: '服务异常' }
/**
 * The busy indicator is also a `showToast` call, with an empty title. Dropping empty titles leaves
 * the messages, which lets a test compare the complete list.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([t]) => t.title).filter(Boolean)
const WX = { openId: 'wx-li-2', nickName: '李秀英', avatarUrl: 'http://demo/a.png', gender: 0 }

describe('the withdrawal checks, in order, as exact decimals', () => {
  it.each([
    ['0.5', '0.5', WITHDRAW_TOO_LITTLE_BALANCE],
    ['0.5', '', WITHDRAW_TOO_LITTLE_BALANCE],
    ['10', '10', undefined],
    ['10', '10.01', WITHDRAW_TOO_LITTLE_BALANCE],
    ['10', '0.5', WITHDRAW_BELOW_MINIMUM],
    ['10', '', WITHDRAW_BELOW_MINIMUM],
    ['10', '  ', WITHDRAW_BELOW_MINIMUM],
    ['10', '1', undefined],
    // 0.1 + 0.2 is not 0.3 in binary floating point; as decimals 0.3 equals the balance.
    ['0.30', '0.3', WITHDRAW_TOO_LITTLE_BALANCE],
    ['128.50', '128.5', undefined],
    ['128.50', '128.51', WITHDRAW_TOO_LITTLE_BALANCE],
    [1.1, '1.10', undefined],
    // A balance that did not load stops nothing: the server judges.
    [undefined, '5000', undefined],
    ['', '0.5', WITHDRAW_BELOW_MINIMUM],
    // A text that is no number passes both checks.
    ['10', '.', undefined],
  ])('balance %s, amount %j: %s', (balance, typed, refusal) => {
    // `toBe(undefined)` means the amount may go on to the server. For 128.50 and "128.5" the
    // decimals are equal, so the amount is not over the balance; for 10 and "0.5" the balance
    // passes both its tests and the minimum refuses.
    expect(withdrawalRefusal(balance, typed)).toBe(refusal)
  })
})

describe('the amount field', () => {
  it.each([
    ['100', '100'],
    ['12.345', '12.34'],
    ['1a0.5b5', '10.55'],
    ['1..2.3', '1.23'],
    ['-5', '5'],
    ['1e3', '13'],
    ['.5', '.5'],
    ['１２', ''],
  ])('keeps of %j only %j', (typed, kept) => {
    // Extra decimals are cut, not rounded: "12.345" gives "12.34". In "1..2.3" the first point
    // stays and the tail ".2.3" loses its points, giving "1.23". "1e3" loses its letter and
    // becomes "13", not 1000. Full-width digits do not match `\d`, so nothing is left of them.
    expect(withdrawalText(typed)).toBe(kept)
  })
})

describe('a withdrawal', () => {
  beforeEach(() => {
    // Clearing forgets the recorded calls but keeps the implementations. The success replies are
    // therefore set again below, or a rejection arranged by one test would carry over into the
    // next.
    vi.clearAllMocks()
    globalData.platformType = 1
    // A user has to be stored: without one, keeping the bound open id returns early and writes
    // nothing.
    useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: 'li', nickname: '李秀英', avatar: '' }, userLogin: { appOpenid: '' } })
    vi.mocked(writes.addWithdrawDeposit).mockResolvedValue(ok() as never)
    vi.mocked(auth.login).mockResolvedValue({} as never)
    vi.mocked(auth.getUserInfo).mockResolvedValue(WX as never)
    vi.mocked(writes.addBindWx).mockResolvedValue(ok({ userLogin: { appOpenid: 'wx-li-2' } }) as never)
  })

  function walletWith(balance: string, typed: string) {
    const wallet = useWallet()
    wallet.walletDetail.value = { integral: 45, balance }
    wallet.withdrawDepositSum.value = typed
    wallet.withdrawShown.value = true
    return wallet
  }

  it('of a bound account sends one signed request with the typed text and no open id, then leaves', async () => {
    vi.mocked(reads.getBindWxFlag).mockResolvedValue(ok(1) as never)
    const wallet = walletWith('128.50', ' 100 ')
    await wallet.confirmWithdraw()
    expect(reads.getBindWxFlag).toHaveBeenCalledWith({ clientType: '2' })
    const sent = vi.mocked(writes.addWithdrawDeposit).mock.calls[0][0]
    // Comparing entries checks the key order as well, which `toEqual` on the object would ignore.
    // The typed " 100 " must arrive trimmed.
    expect(Object.entries(sent)).toEqual([['amount', '100'], ['clientType', '2'], ['openid', ''], ['isMd5', true]])
    expect(auth.login).not.toHaveBeenCalled()
    expect(toasts()).toContain('提现成功。')
    expect(wallet.withdrawShown.value).toBe(false)
    expect($fnBackFrontTab).toHaveBeenCalledWith()
  })

  it('of a bound account that the server refuses keeps the dialog and the text', async () => {
    vi.mocked(reads.getBindWxFlag).mockResolvedValue(ok(1) as never)
    vi.mocked(writes.addWithdrawDeposit).mockResolvedValue(fail as never)
    const wallet = walletWith('128.50', '100')
    await wallet.confirmWithdraw()
    expect(toasts()).toContain('服务请求失败。')
    expect(wallet.withdrawShown.value).toBe(true)
    expect(wallet.withdrawDepositSum.value).toBe('100')
    expect($fnBackFrontTab).not.toHaveBeenCalled()
  })

  it('of an unbound account on Android binds first, keeps the bound id in the stored user, then sends the open id', async () => {
    vi.mocked(reads.getBindWxFlag).mockResolvedValue(ok(0) as never)
    await walletWith('128.50', '100').confirmWithdraw()
    expect(writes.addBindWx).toHaveBeenCalledWith({ appOpenid: 'wx-li-2', avatar: 'http://demo/a.png', nickName: '李秀英', gender: 0 })
    // The open id comes from the binding's reply, and `userCustomer` must survive the merge into
    // the stored user.
    expect(useUserStore(pinia).getUserInfo()).toMatchObject({ userLogin: { appOpenid: 'wx-li-2' }, userCustomer: { userId: 'li' } })
    expect(vi.mocked(writes.addWithdrawDeposit).mock.calls).toEqual([[{ amount: '100', clientType: '2', openid: 'wx-li-2', isMd5: true }]])
    // Call order numbers run across all mocks, so a lower one proves that the binding was
    // requested before the withdrawal.
    expect(vi.mocked(writes.addBindWx).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(writes.addWithdrawDeposit).mock.invocationCallOrder[0])
    expect($fnBackFrontTab).toHaveBeenCalled()
  })

  it('of an unbound account on iOS names the open id without binding', async () => {
    globalData.platformType = 2
    vi.mocked(reads.getBindWxFlag).mockResolvedValue(ok(0) as never)
    await walletWith('128.50', '100').confirmWithdraw()
    expect(writes.addBindWx).not.toHaveBeenCalled()
    expect(vi.mocked(writes.addWithdrawDeposit).mock.calls[0][0]).toMatchObject({ openid: 'wx-li-2' })
  })

  it.each([
    ['a refused binding', () => vi.mocked(writes.addBindWx).mockResolvedValue(fail as never), '绑定微信失败。'],
    ['a refused authorisation', () => vi.mocked(auth.login).mockRejectedValue(Object.assign(new Error('x'), { code: -2 })), '获取微信授权失败。-2'],
    ['a failed profile', () => vi.mocked(auth.getUserInfo).mockRejectedValue(Object.assign(new Error('x'), { code: -100 })), '获取微信信息失败。-100'],
  ])('stops at %s and sends no withdrawal', async (_case, arrange, message) => {
    vi.mocked(reads.getBindWxFlag).mockResolvedValue(ok(0) as never)
    // Runs after the setup's success replies and overrides one of them. The errors carry both a
    // code and a message; the toast ends with the code, as in "-2", not with "x".
    arrange()
    await walletWith('128.50', '100').confirmWithdraw()
    expect(toasts()).toContain(message)
    expect(writes.addWithdrawDeposit).not.toHaveBeenCalled()
  })

  it('refused here asks nothing of the server', async () => {
    const wallet = walletWith('0.05', '0.05')
    await wallet.confirmWithdraw()
    expect(toasts()).toEqual([WITHDRAW_TOO_LITTLE_BALANCE])
    expect(reads.getBindWxFlag).not.toHaveBeenCalled()
    expect(wallet.withdrawShown.value).toBe(true)
  })

  it('confirmed twice quickly is sent once', async () => {
    vi.mocked(reads.getBindWxFlag).mockResolvedValue(ok(1) as never)
    const wallet = walletWith('128.50', '100')
    // Both calls start before either is awaited. `withdraw` has no busy check of its own, so
    // without the `singleFlight` wrapper two requests would go out.
    await Promise.all([wallet.confirmWithdraw(), wallet.confirmWithdraw()])
    expect(writes.addWithdrawDeposit).toHaveBeenCalledTimes(1)
  })
})

describe('the tabs', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a tab shows its first page and its own sum; a late reply of the tab left behind changes nothing', async () => {
    let answerTopUps!: (v: unknown) => void
    vi.mocked(reads.getMyWalletList).mockImplementation(((q: { type: number }) =>
      q.type === 1
        ? new Promise((resolve) => (answerTopUps = resolve))
        : Promise.resolve(ok({ count: 85, page: { records: [{ createTime: '2027-02-18 08:26:59', integral: 10 }], total: 1 } }))) as never)
    const wallet = useWallet()
    const first = wallet.book.show()
    await wallet.selectTab(2)
    // The first tab's reply is released after the second tab has loaded. Had it been applied, the
    // sum would read "37.00" instead of 85.
    answerTopUps(ok({ count: '37.00', page: { records: [{ createTime: 't', amount: '1.00', integral: 10 }], total: 12 } }))
    await first
    expect(wallet.book.recordSum.value).toBe(85)
    expect(wallet.book.paging.rows.value).toEqual([{ createTime: '2027-02-18 08:26:59', integral: 10 }])
    expect(vi.mocked(reads.getMyWalletList).mock.calls.at(-1)![0]).toEqual({ classification: 1, type: 2, pageNo: 1, pageSize: 10 })
  })

  it('a tab that fails shows no sum of another tab', async () => {
    // Replies are used in order: `show()` gets the sum "37.00", then `selectTab(3)` gets the
    // failure, which must leave the sum empty.
    vi.mocked(reads.getMyWalletList).mockResolvedValueOnce(ok({ count: '37.00', page: { records: [], total: 0 } }) as never).mockResolvedValueOnce(fail as never)
    const wallet = useWallet()
    await wallet.book.show()
    expect(wallet.book.recordSum.value).toBe('37.00')
    await wallet.selectTab(3)
    expect(wallet.book.recordSum.value).toBe('')
  })
})
