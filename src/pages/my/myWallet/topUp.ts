// The top-up page: points for money. On Android the server's price list and
// WeChat Pay (the server makes the order, WeChat takes the money, the server
// credits the points when WeChat tells it). On iOS the App Store's products,
// cheapest first, bought by in-app purchase and reported to the server.
//
// A store transaction is finished only once the server has answered its
// report with 200: a report that fails leaves it with the store, and the
// restore, which runs whenever the page shows while the store is ready,
// reports each unfinished purchased transaction again before finishing it
// (the server credits a transaction once, so a report twice is harmless).
// One submission at a time, from the tap to the end of the payment.
import { ref } from 'vue'
import { createIapChannel, IAP_CANCELLED, IAP_FAILED_STATE, IAP_PURCHASED, type IapChannel, type IapProduct, type IapTransaction } from '@/platform/iap'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { requestWxPayment, WXPAY_NOT_INSTALLED, wxPayOrderOf } from '@/platform/wxpay'
import { $fnBackFront } from '@/pageMethods'
import { getToppIntegral } from '@/utils/api/reads'
import { addIosRechargePoints, addTopupIntegral } from '@/utils/api/writes'
import { addressText } from '@/utils/address'
import { getReverse_geocoding, readPosition } from '@/utils/map'
import { singleFlight } from '@/utils/singleFlight'
import type { LocationAddress } from '@/utils/types'

/** The store's product ids, in the order the channel is asked for them. */
export const STORE_PRODUCT_IDS = ['integral1', 'integral5', 'integral10', 'integral30', 'integral50', 'integral100', 'integral200', 'integral300', 'integral500'] as const

/** An offer: a price-list row (Android: `id`, `price`, `integral`) or a store product (iOS: `productid`, `price`, `title`). */
export interface TopUpOffer {
  id?: string
  price: number | string
  integral?: number | string
  productid?: string
  title?: string
}

/** The submission in the order the server reads it. */
export interface TopUpRequest {
  clientType: 2
  address: string
  adcode: string
  geo: string
  targetId: string
  payType?: 1 | 2
  price?: number | string
  integral?: number
  thirdPayNo?: string
}

export const REPORT_FAILED = '充值服务异常，请联系客服处理。'

function toast(title: string, duration: number): void {
  showToast({ title, icon: 'none', duration })
}

/** The points a store product gives: the first run of digits of its title; 0 for a title without any. */
export function pointsOfTitle(title: unknown): number {
  const digits = /\d+/.exec(typeof title === 'string' ? title : '')
  return digits ? Number(digits[0]) : 0
}

/** The place sent with a top-up: city, district, street and the name at the point, joined; missing parts left out. */
export const placeText = (address: LocationAddress | undefined): string => addressText(address, ['city', 'district', 'street', 'poiName'])

/** Store products, cheapest first (the store lists them in its own order). */
export function byPrice(products: readonly IapProduct[]): IapProduct[] {
  return [...products].sort((a, b) => Number(a.price) - Number(b.price))
}

function failureText(e: unknown): string {
  const { message, errMsg } = (e ?? {}) as { message?: unknown; errMsg?: unknown }
  return String(message || errMsg || e)
}

export function useTopUp() {
  const platform = ref('')
  const topUpMoneys = ref<TopUpOffer[]>([])
  const topupData = ref<TopUpOffer>({ price: '' })
  const pitchonIntegralId = ref('')
  /** A store purchase is under way. */
  const loading = ref(false)
  let saveParams: TopUpRequest = { clientType: 2, address: '', adcode: '', geo: '', targetId: '' }
  let channel: IapChannel | null = null
  let shown = false

  async function load(): Promise<void> {
    platform.value = getSystemInfoSync().platform
    if (platform.value === 'android') {
      const res = await getToppIntegral()
      if (res.code === 200 && Array.isArray(res.result)) topUpMoneys.value = res.result as TopUpOffer[]
    } else if (platform.value === 'ios') {
      await startStore()
    }
  }

  async function startStore(): Promise<void> {
    const store = createIapChannel(STORE_PRODUCT_IDS)
    channel = store
    showLoading({ title: '检测支付环境...' })
    try {
      await store.init()
      topUpMoneys.value = byPrice(await store.getProducts())
    } catch (e) {
      hideLoading()
      await showModal({ title: '订单列表', content: failureText(e), showCancel: false })
    } finally {
      hideLoading()
    }
    if (store.ready) await restore()
  }

  /** Every show after the first: the restore, while the store is ready. */
  async function onShow(): Promise<void> {
    if (!shown) {
      shown = true
      return
    }
    if (channel?.ready) await restore()
  }

  /** Tells the server of a purchased transaction; true when it answered 200. */
  async function report(request: TopUpRequest): Promise<boolean> {
    const res = await addIosRechargePoints({ ...request })
    if (res.code === 200) return true
    showToast({ title: REPORT_FAILED, icon: 'loading', duration: 3000 })
    return false
  }

  /** The report of a transaction that a restore found: without the place, the product's price and points as listed. */
  function restoreRequest(t: IapTransaction): TopUpRequest {
    const product = topUpMoneys.value.find((o) => o.productid === t.payment?.productid)
    return {
      clientType: 2,
      address: '',
      adcode: '',
      geo: '',
      targetId: '',
      payType: 2,
      price: product?.price ?? '',
      integral: pointsOfTitle(product?.title),
      thirdPayNo: t.transactionIdentifier,
    }
  }

  /** The transactions bought and not finished: each purchased one is reported, and finished once the server has it; failed ones are finished. */
  async function restore(): Promise<void> {
    const store = channel
    if (!store || loading.value) return
    showLoading({ title: '正在检测已支付且未关闭的订单...' })
    let open: IapTransaction[]
    try {
      open = await store.restoreCompletedTransactions({ username: '' })
    } catch (e) {
      hideLoading()
      await showModal({ content: failureText(e), showCancel: false })
      return
    }
    hideLoading()
    try {
      for (const t of open) {
        if (t.transactionState === IAP_PURCHASED) {
          if (await report(restoreRequest(t))) await store.finishTransaction(t)
        } else if (t.transactionState === IAP_FAILED_STATE) {
          await store.finishTransaction(t)
        }
      }
    } catch (e) {
      await showModal({ content: failureText(e), showCancel: false })
    }
  }

  function choose(offer: TopUpOffer): void {
    if (platform.value === 'ios') offer.id = offer.productid
    topupData.value = offer
    pitchonIntegralId.value = String(offer.id ?? '')
  }

  async function payWeixin(): Promise<void> {
    const res = await addTopupIntegral({ ...saveParams })
    hideLoading()
    if (res.code !== 200) {
      toast('充值失败,本地服务异常。', 3000)
      return
    }
    try {
      await requestWxPayment(wxPayOrderOf(res.result))
    } catch (e) {
      if ((e as { code?: unknown })?.code === WXPAY_NOT_INSTALLED) toast('APP使用微信充值，请先安装微信APP。', 3000)
      return
    }
    toast('充值成功。', 1500)
    $fnBackFront()
  }

  async function buyInStore(): Promise<void> {
    const store = channel
    if (!store || loading.value) return
    loading.value = true
    showLoading({ title: '支付处理中...' })
    try {
      let t: IapTransaction
      try {
        t = await store.requestPayment({ productid: String(topupData.value.id), manualFinishTransaction: true })
      } catch (e) {
        hideLoading()
        if ((e as { code?: unknown })?.code !== IAP_CANCELLED) await showModal({ content: failureText(e), showCancel: false })
        return
      }
      hideLoading()
      if (t.transactionState === IAP_PURCHASED) {
        saveParams.thirdPayNo = t.transactionIdentifier
        if (await report(saveParams)) await store.finishTransaction(t)
      } else if (t.transactionState === IAP_FAILED_STATE) {
        await store.finishTransaction(t)
      }
    } finally {
      loading.value = false
    }
  }

  /**
   * The submission, once the position permission has been asked for
   * (`askPosition` shows the prompt and settles when it has reported).
   */
  async function submit(askPosition: () => Promise<unknown>): Promise<void> {
    await askPosition()
    const chosen = topupData.value
    if (!chosen.id) {
      toast('请先选择充值金额。', 2000)
      return
    }
    showLoading()
    const pair = await readPosition()
    const targetId = String(chosen.id)
    if (pair.length === 1 || !pair[1]) {
      saveParams = { clientType: 2, address: '', adcode: '', geo: '', targetId }
    } else {
      const { latitude, longitude, address } = pair[1]
      const reply = await getReverse_geocoding(`${latitude},${longitude}`)
      // No reply at all: the location utility has told the user.
      if (reply.status === -1) {
        hideLoading()
        return
      }
      if (reply.status !== 0) {
        toast('出现异常,请重新操作。', 1500)
        return
      }
      saveParams = { clientType: 2, address: placeText(address), adcode: String(reply.result?.ad_info?.adcode ?? ''), geo: `${longitude},${latitude}`, targetId }
    }
    if (platform.value === 'ios') {
      saveParams.targetId = ''
      saveParams.payType = 2
      saveParams.price = chosen.price
      saveParams.integral = pointsOfTitle(chosen.title)
      await buyInStore()
    } else {
      saveParams.payType = 1
      await payWeixin()
    }
  }

  return {
    platform,
    topUpMoneys,
    topupData,
    pitchonIntegralId,
    loading,
    load,
    onShow,
    restore,
    choose,
    submit: singleFlight(submit),
  }
}
