// In-app purchase of the phone (the App Store on iOS): a channel for a set
// of product ids that lists the products, buys one with manual finishing,
// lists the transactions bought but not yet finished, and finishes one.
// A transaction the app does not finish stays with the store and comes back
// in every listing until it is finished. A browser has no store: the web
// build's channel fails to initialise, as a phone where purchases are
// unavailable.
//
// With the development stand-ins (VITE_NATIVE=dev) the stand-in plays the
// App Store: it sells the demo store's products (./demoStore) through the
// demo payment service, asking "购买" first (closing it is the user's
// cancel, code 2), and keeps the unfinished transactions in this browser's
// storage as a phone's store keeps them. A test or a developer may script it:
//
//   devSettings 'iap'  { unavailable: message }     initialising fails with that message
//                      { buyError: { code, message } } a purchase fails with that code
//                      { failedPurchase: true }        a purchase ends in the failed state
import { DEMO_STORE_PRODUCTS } from './demoStore'
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { request } from './network'
import { hideLoading, showModal } from './ui'

export interface IapProduct {
  productid: string
  /** Yuan, as the store reports it. */
  price: number
  title: string
}

/** 1 purchased, 2 failed (the two states a bought transaction ends in). */
export type IapState = 1 | 2

export interface IapTransaction {
  transactionState: IapState
  /** The store's id of the transaction. */
  transactionIdentifier: string
  payment: { productid: string }
}

export interface IapError extends Error {
  code: number
  errMsg: string
}

/** The user cancelled the purchase. */
export const IAP_CANCELLED = 2
/** The store cannot be reached or refused. */
export const IAP_FAILED = -1

export const IAP_PURCHASED: IapState = 1
export const IAP_FAILED_STATE: IapState = 2

export interface IapChannel {
  /** Initialised and usable. */
  readonly ready: boolean
  /** Fails, with a message, where purchases are unavailable. */
  init(): Promise<void>
  getProducts(): Promise<IapProduct[]>
  /** The transactions bought and not yet finished. */
  restoreCompletedTransactions(opts: { username: string }): Promise<IapTransaction[]>
  /** Buys a product; the transaction stays unfinished until `finishTransaction`. */
  requestPayment(opts: { productid: string; manualFinishTransaction: true }): Promise<IapTransaction>
  finishTransaction(transaction: IapTransaction): Promise<void>
}

function iapError(api: string, code: number, reason: string): IapError {
  return Object.assign(new Error(reason), { code, errMsg: `${api}:fail ${reason}` })
}

/** Where the stand-in keeps the transactions not yet finished. */
export const DEV_IAP_QUEUE_KEY = 'qv-dev-iap-queue'

interface DevIapSettings {
  unavailable?: string
  buyError?: { code?: number; message?: string }
  failedPurchase?: boolean
}

function queue(): IapTransaction[] {
  try {
    const list = JSON.parse(globalThis.localStorage?.getItem(DEV_IAP_QUEUE_KEY) ?? '[]') as unknown
    return Array.isArray(list) ? (list as IapTransaction[]) : []
  } catch {
    return []
  }
}

function saveQueue(list: IapTransaction[]): void {
  globalThis.localStorage?.setItem(DEV_IAP_QUEUE_KEY, JSON.stringify(list))
}

class UnavailableChannel implements IapChannel {
  readonly ready = false
  init(): Promise<void> {
    return Promise.reject(iapError('init', IAP_FAILED, '当前设备不支持应用内购买'))
  }
  getProducts(): Promise<IapProduct[]> {
    return Promise.reject(iapError('getProducts', IAP_FAILED, '应用内购买不可用'))
  }
  restoreCompletedTransactions(): Promise<IapTransaction[]> {
    return Promise.reject(iapError('restoreCompletedTransactions', IAP_FAILED, '应用内购买不可用'))
  }
  requestPayment(): Promise<IapTransaction> {
    return Promise.reject(iapError('requestPayment', IAP_FAILED, '应用内购买不可用'))
  }
  finishTransaction(): Promise<void> {
    return Promise.reject(iapError('finishTransaction', IAP_FAILED, '应用内购买不可用'))
  }
}

class DevChannel implements IapChannel {
  ready = false
  constructor(private readonly productIds: readonly string[]) {}

  private settings(): DevIapSettings {
    return devSettings<DevIapSettings | null>('iap', null) ?? {}
  }

  async init(): Promise<void> {
    const { unavailable } = this.settings()
    if (unavailable) throw iapError('init', IAP_FAILED, unavailable)
    this.ready = true
  }

  async getProducts(): Promise<IapProduct[]> {
    return DEMO_STORE_PRODUCTS.filter((p) => this.productIds.includes(p.productid)).map(({ productid, price, title }) => ({ productid, price, title }))
  }

  async restoreCompletedTransactions(): Promise<IapTransaction[]> {
    return queue()
  }

  async requestPayment(opts: { productid: string }): Promise<IapTransaction> {
    const product = DEMO_STORE_PRODUCTS.find((p) => p.productid === opts.productid && this.productIds.includes(p.productid))
    if (!product) throw iapError('requestPayment', IAP_FAILED, '商品不存在')
    const { buyError, failedPurchase } = this.settings()
    if (buyError) throw iapError('requestPayment', Number(buyError.code ?? IAP_FAILED), buyError.message ?? '购买失败')
    // The payment sheet covers the app, its loading toast too.
    hideLoading()
    const { confirm } = await showModal({ title: 'App Store', content: `购买 ${product.title}\n¥${product.price.toFixed(2)}`, confirmText: '购买', confirmColor: '#007aff' })
    if (!confirm) throw iapError('requestPayment', IAP_CANCELLED, '用户取消')
    let transaction: IapTransaction
    if (failedPurchase) {
      transaction = { transactionState: IAP_FAILED_STATE, transactionIdentifier: `failed-${Date.now()}`, payment: { productid: product.productid } }
    } else {
      let sold: { transactionIdentifier?: string }
      try {
        sold = (await request<typeof sold>({ url: '/demo-pay/appstore/purchase', method: 'POST', data: { productId: product.productid } })).data ?? {}
      } catch (e) {
        throw iapError('requestPayment', IAP_FAILED, (e as Error).message)
      }
      if (!sold.transactionIdentifier) throw iapError('requestPayment', IAP_FAILED, '无法连接到 App Store')
      transaction = { transactionState: IAP_PURCHASED, transactionIdentifier: sold.transactionIdentifier, payment: { productid: product.productid } }
    }
    saveQueue([...queue(), transaction])
    recordNative('iap.buy', { productid: product.productid, transactionIdentifier: transaction.transactionIdentifier })
    return transaction
  }

  async finishTransaction(transaction: IapTransaction): Promise<void> {
    saveQueue(queue().filter((t) => t.transactionIdentifier !== transaction.transactionIdentifier))
    recordNative('iap.finish', { transactionIdentifier: transaction.transactionIdentifier })
  }
}

/** The purchase channel for the given product ids. */
export function createIapChannel(productIds: readonly string[]): IapChannel {
  return devNativeEnabled() ? new DevChannel([...productIds]) : new UnavailableChannel()
}
