// The wallet page: the two balances, the points records in three tabs with
// their totals, and cash withdrawal to WeChat.
//
// A withdrawal is checked here first (as exact decimals: a balance under 1
// yuan or an amount over the balance, then an amount under 1 yuan), then sent
// signed, to the WeChat account bound to the user or, when none is bound, to
// the one the user authorises now: on Android that account is bound first, on
// iOS it is only named in the request. One withdrawal at a time: the confirm
// is busy from the tap until the last reply.
import Decimal from 'decimal.js'
import { ref } from 'vue'
import { getUserInfo as weixinProfile, login as weixinLogin, type AuthError } from '@/platform/auth'
import { navigateTo } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import { globalData } from '@/globalData'
import { $fnBackFrontTab } from '@/pageMethods'
import { pinia, useSettingStore } from '@/store'
import { useUserStore } from '@/store/user'
import { getBindWxFlag, getMyWalletDetail } from '@/utils/api/reads'
import { addBindWx, addWithdrawDeposit } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { useWalletBook } from '@/utils/walletBook'

export const TOP_UP_PAGE = '/pages/my/myWallet/topUp'

/** The wallet record: points and the cash that may be withdrawn, shown as the server sends them. */
export interface WalletDetail {
  integral?: number | string | null
  balance?: number | string | null
}

export const WITHDRAW_TOO_LITTLE_BALANCE = '可提现金额不足'
export const WITHDRAW_BELOW_MINIMUM = '提现金额最低1元。'

function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

/** An exact decimal of a value, or undefined for one that is no number ("" and nothing included). */
function decimalOf(value: unknown): Decimal | undefined {
  if (value === null || value === undefined) return undefined
  const text = String(value).trim()
  if (text === '') return undefined
  try {
    const d = new Decimal(text)
    return d.isFinite() ? d : undefined
  } catch {
    return undefined
  }
}

/**
 * Why a withdrawal of the typed amount is refused here, in the order asked:
 * a balance under 1 yuan or an amount over it; then an amount under 1 yuan
 * (an empty field counts as 0). A balance that did not load stops nothing,
 * nor does a text that is no number: the server judges them.
 */
export function withdrawalRefusal(balance: unknown, typed: string): string | undefined {
  const have = decimalOf(balance)
  const text = typed.trim()
  const want = text === '' ? new Decimal(0) : decimalOf(text)
  if (have && (have.lessThan(1) || (want && want.greaterThan(have)))) return WITHDRAW_TOO_LITTLE_BALANCE
  if (want && want.lessThan(1)) return WITHDRAW_BELOW_MINIMUM
  return undefined
}

/** What the amount field keeps of a typed text: digits and one point, at most two digits after it. */
export function withdrawalText(input: string): string {
  const kept = input.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  return kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '').slice(0, 2)
}

function failureValue(e: unknown): string {
  const code = (e as Partial<AuthError> | undefined)?.code
  return code === undefined ? String((e as Error)?.message ?? e) : String(code)
}

export function useWallet() {
  const walletDetail = ref<WalletDetail>({})
  const book = useWalletBook({ classification: 1, type: 1, pageSize: useSettingStore(pinia).pageSize })
  /** The dialog "提现到微信" is open. */
  const withdrawShown = ref(false)
  /** The text of the amount field; kept until the page closes. */
  const withdrawDepositSum = ref('')

  async function loadWallet(): Promise<void> {
    const res = await getMyWalletDetail()
    if (res.code === 200) walletDetail.value = (res.result ?? {}) as WalletDetail
  }

  /** Every show: the balances, and the selected tab from its first page. */
  function onShow(): Promise<unknown> {
    return Promise.all([loadWallet(), book.show()])
  }

  function selectTab(type: number): Promise<void> {
    return book.show(type)
  }

  function openTopUp(): void {
    void navigateTo({ url: TOP_UP_PAGE })
  }

  function openWithdraw(): void {
    withdrawShown.value = true
  }

  function cancelWithdraw(): void {
    withdrawShown.value = false
  }

  function withdrawn(): void {
    toast('提现成功。')
    withdrawShown.value = false
    $fnBackFrontTab()
  }

  /** WeChat's open id, avatar, nickname and gender, after the user's authorisation; undefined (told) on a failure. */
  async function authoriseWeixin() {
    try {
      await weixinLogin({ provider: 'weixin' })
    } catch (e) {
      toast(`获取微信授权失败。${failureValue(e)}`)
      return undefined
    }
    try {
      return await weixinProfile({ provider: 'weixin' })
    } catch (e) {
      toast(`获取微信信息失败。${failureValue(e)}`)
      return undefined
    }
  }

  /** The stored user's bound open id, as the binding answered. */
  function keepBoundOpenid(appOpenid: unknown): void {
    const store = useUserStore(pinia)
    const stored = store.getUserInfo()
    if (!stored) return
    store.setUserInfo({ ...stored, userLogin: { ...(stored.userLogin ?? {}), appOpenid: String(appOpenid ?? '') } })
  }

  async function withdraw(): Promise<void> {
    const refusal = withdrawalRefusal(walletDetail.value.balance, withdrawDepositSum.value)
    if (refusal) {
      toast(refusal)
      return
    }
    // The signed body: exactly these keys in this order; `isMd5` asks for the signature and is not sent.
    const request = { amount: withdrawDepositSum.value.trim(), clientType: '2', openid: '', isMd5: true }
    showToast({ title: '', icon: 'loading', duration: 5000 })
    try {
      const flag = await getBindWxFlag({ clientType: '2' })
      if (flag.code !== 200) return
      if (flag.result === 1) {
        const res = await addWithdrawDeposit(request)
        if (res.code === 200) withdrawn()
        else toast('服务请求失败。')
        return
      }
      if (flag.result !== 0) return
      // WeChat's own screens come over the page.
      hideLoading()
      const profile = await authoriseWeixin()
      if (!profile) return
      showToast({ title: '', icon: 'loading', duration: 5000 })
      request.openid = profile.openId
      if (globalData.platformType === 1) {
        const bound = await addBindWx({ appOpenid: profile.openId, avatar: profile.avatarUrl, nickName: profile.nickName, gender: profile.gender })
        if (bound.code !== 200) {
          toast('绑定微信失败。')
          return
        }
        keepBoundOpenid(bound.result?.userLogin?.appOpenid)
        if ((await addWithdrawDeposit(request)).code === 200) withdrawn()
      } else if (globalData.platformType === 2) {
        if ((await addWithdrawDeposit(request)).code === 200) withdrawn()
      }
    } finally {
      hideLoading()
    }
  }

  const confirmWithdraw = singleFlight(withdraw)

  return {
    walletDetail,
    book,
    withdrawShown,
    withdrawDepositSum,
    onShow,
    loadWallet,
    selectTab,
    openTopUp,
    openWithdraw,
    cancelWithdraw,
    confirmWithdraw,
  }
}
