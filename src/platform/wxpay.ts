// WeChat Pay of the phone: the app hands WeChat the seven app-pay fields of an
// order that the server made, and WeChat takes the payment. A browser has no
// WeChat: the web build fails as a phone without it (code -8).
//
// With the development stand-ins (VITE_NATIVE=dev) the stand-in plays WeChat:
// it asks the demo payment service what the order is for, shows the payee
// and the amount with "确认支付", and pays through the service, which then
// sends the demo server its payment notification. Closing the sheet is the
// user's cancel (-2). A test or a developer may script the outcome:
//
//   devSettings 'wxpay'  { errCode } fails at once with that code (-8: no WeChat)
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { request } from './network'
import { hideLoading, showModal } from './ui'

/** The app-pay fields of an order, exactly as the server signed them. */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

const ORDER_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The order of a server's reply: its seven app-pay fields as text ("" where one is missing). */
export function wxPayOrderOf(result: unknown): WxPayOrder {
  const source = (result ?? {}) as Record<string, unknown>
  return Object.fromEntries(ORDER_FIELDS.map((k) => [k, String(source[k] ?? '')])) as unknown as WxPayOrder
}

export interface WxPayError extends Error {
  code: number
  errMsg: string
}

/** WeChat is not installed. */
export const WXPAY_NOT_INSTALLED = -8
/** The user left the payment. */
export const WXPAY_CANCELLED = -2
/** Any other failure of the payment. */
export const WXPAY_FAILED = -1

/** Where the demo payment service answers (the demo server, same origin). */
const DEMO_PAY = '/demo-pay/wxpay/'

function payError(code: number, reason: string): WxPayError {
  return Object.assign(new Error(`requestPayment:fail ${reason}`), { code, errMsg: `requestPayment:fail ${reason}` })
}

function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

async function demoPayment(order: WxPayOrder): Promise<void> {
  const scripted = devSettings<{ errCode?: number } | null>('wxpay', null)
  if (scripted && scripted.errCode !== undefined) throw payError(Number(scripted.errCode), 'scripted')
  let about: { errCode?: number; errMsg?: string; payee?: string; body?: string; totalFee?: number }
  try {
    about = (await request<typeof about>({ url: `${DEMO_PAY}order`, data: { prepayid: order.prepayid } })).data ?? {}
  } catch (e) {
    throw payError(WXPAY_FAILED, (e as Error).message)
  }
  if (about.errCode !== 0) throw payError(WXPAY_FAILED, about.errMsg ?? 'no such order')
  // The payment sheet covers the app, its loading toast too.
  hideLoading()
  const { confirm } = await showModal({
    title: '微信支付',
    content: `${about.payee ?? ''} · ${about.body ?? ''}\n¥${yuan(Number(about.totalFee) || 0)}`,
    confirmText: '确认支付',
    confirmColor: '#05803a',
  })
  if (!confirm) throw payError(WXPAY_CANCELLED, 'cancel')
  let paid: { errCode?: number; errMsg?: string }
  try {
    paid = (await request<typeof paid>({ url: `${DEMO_PAY}pay`, method: 'POST', data: order })).data ?? {}
  } catch (e) {
    throw payError(WXPAY_FAILED, (e as Error).message)
  }
  if (paid.errCode !== 0) throw payError(WXPAY_FAILED, paid.errMsg ?? 'refused')
}

/** Pays an order through WeChat; rejects with WeChat's code. */
export async function requestWxPayment(order: WxPayOrder): Promise<void> {
  if (!devNativeEnabled()) throw payError(WXPAY_NOT_INSTALLED, 'WeChat is not installed')
  recordNative('wxpay', { prepayid: order.prepayid })
  await demoPayment(order)
}
