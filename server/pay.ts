// Stand-ins for the payment services the app hands money to: WeChat Pay and
// the App Store. The app's development stand-ins (VITE_NATIVE=dev) play the
// phone's side and call these.
//
// WeChat Pay: the REST server makes an order (a points top-up or the wages of
// odd-job days) and signs its seven app-pay fields with the merchant key;
// `GET /wxpay/order` tells the paying user what the order is for, and `POST /wxpay/pay` takes the seven fields, checks the
// signature and that the order waits for payment, then sends the REST server
// its payment notification (signed with the same key), as WeChat's servers
// do, and answers { errCode: 0 } or { errCode: -1, errMsg }.
//
// App Store: `POST /appstore/purchase { productId }` sells one product and
// answers its transaction; the REST server checks a reported purchase
// against these transactions.
import { createHash, randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { accountArea, orderByPrepayId, recordStoreTransaction } from './data/account'
import { oddJobOrderByPrepayId } from './data/oddjobPay'
import type { DemoDb } from './db'
import { DEMO_STORE_PRODUCTS } from '../src/platform/demoStore'

export const PAY_PREFIX = '/demo-pay'

/** The demo merchant's WeChat app id and merchant number. */
export const WX_APPID = 'wx6a0d5c3e8f1b2a47'
export const WX_MCH_ID = '1650012345'

/** The REST server's payment notification (rest.ts imports the routes that import this module, so the root is written out). */
export const WX_NOTIFY_URL = '/jeecg-boot/app/userCustomerWallet/wxPayNotify'
/** The REST server's payment notification of odd-job wages. */
export const ODD_JOB_NOTIFY_URL = '/jeecg-boot/app/workOddJobsRecord/wxPayNotify'

/** An order that WeChat can be asked to pay: a points top-up or odd-job wages. */
interface PayableOrder {
  outTradeNo: string
  /** Yuan with two places. */
  price: string
  status: 'pending' | 'paid' | 'closed'
  /** What the payment is for, as WeChat shows it. */
  body: string
  /** Where the notification of its payment goes. */
  notifyUrl: string
}

function payableOrder(db: DemoDb, prepayid: string): PayableOrder | undefined {
  const topUp = orderByPrepayId(db, prepayid)
  if (topUp) return { outTradeNo: topUp.outTradeNo, price: topUp.price, status: topUp.status, body: `积分充值${topUp.integral}积分`, notifyUrl: WX_NOTIFY_URL }
  const wages = oddJobOrderByPrepayId(db, prepayid)
  if (wages) return { outTradeNo: wages.outTradeNo, price: wages.price, status: wages.status, body: `临工工资${wages.days.length}天`, notifyUrl: ODD_JOB_NOTIFY_URL }
  return undefined
}

/** Yuan with two places as WeChat counts money: whole fen. */
export const fenOf = (yuan: string): number => new Decimal(yuan).times(100).toNumber()

/**
 * WeChat Pay's signature of a set of fields: the non-empty fields but `sign`,
 * sorted by name, as name=value joined by "&", then "&key=" and the merchant
 * key; the MD5 in upper-case hexadecimal.
 */
export function wxSign(fields: Record<string, unknown>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== null && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
  return createHash('md5').update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase()
}

const APP_PAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The seven app-pay fields that the REST server answers for an order, signed with the merchant key. */
export function appPayFields(db: DemoDb, prepayid: string): Record<(typeof APP_PAY_FIELDS)[number], string> {
  const fields = {
    appid: WX_APPID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WX_MCH_ID,
    prepayid,
    timestamp: String(Math.floor(db.now() / 1000)),
  }
  return { ...fields, sign: wxSign(fields, accountArea(db).merchantKey) }
}

type AppPayFields = Record<(typeof APP_PAY_FIELDS)[number], unknown>

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** What the REST server's notification handler answers WeChat. */
export interface NotifyAnswer {
  return_code: 'SUCCESS' | 'FAIL'
  return_msg: string
}

/**
 * The REST server's answer to a payment notification: taken only with the
 * merchant's signature; a successful one goes to `markPaid` with our order
 * number and the fen paid, which books it once ('again' for one booked before).
 */
export function answerWxNotice(
  db: DemoDb,
  body: unknown,
  markPaid: (outTradeNo: string, paidFen: number) => 'paid' | 'again' | 'unknown' | 'wrong-amount',
): NotifyAnswer {
  const notice = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  if (text(notice.sign) === '' || notice.sign !== wxSign(notice, accountArea(db).merchantKey)) {
    return { return_code: 'FAIL', return_msg: '签名错误' }
  }
  if (notice.result_code !== 'SUCCESS') return { return_code: 'SUCCESS', return_msg: 'OK' }
  const verdict = markPaid(text(notice.out_trade_no), Number(notice.total_fee))
  if (verdict === 'unknown') return { return_code: 'FAIL', return_msg: '订单不存在' }
  if (verdict === 'wrong-amount') return { return_code: 'FAIL', return_msg: '金额不符' }
  return { return_code: 'SUCCESS', return_msg: 'OK' }
}

export async function payRoutes(app: FastifyInstance): Promise<void> {
  // What WeChat shows before the user pays: the payee and the amount.
  app.get<{ Querystring: { prepayid?: string } }>('/wxpay/order', async (req) => {
    const order = payableOrder(app.db, text(req.query.prepayid))
    if (!order || order.status !== 'pending') return { errCode: -1, errMsg: '订单不存在或已支付' }
    return { errCode: 0, payee: 'Qorvel', body: order.body, totalFee: fenOf(order.price) }
  })

  app.post<{ Body: Partial<AppPayFields> | undefined }>('/wxpay/pay', async (req) => {
    const fields = (req.body ?? {}) as Partial<AppPayFields>
    const key = accountArea(app.db).merchantKey
    if (APP_PAY_FIELDS.some((f) => text(fields[f]) === '') || fields.sign !== wxSign(fields, key)) {
      return { errCode: -1, errMsg: '签名错误' }
    }
    const order = payableOrder(app.db, text(fields.prepayid))
    if (!order) return { errCode: -1, errMsg: '订单不存在' }
    if (order.status === 'closed') return { errCode: -1, errMsg: '该订单已关闭' }
    if (order.status !== 'pending') return { errCode: -1, errMsg: '该订单已支付' }
    const notice: Record<string, string> = {
      appid: WX_APPID,
      mch_id: WX_MCH_ID,
      nonce_str: randomBytes(16).toString('hex'),
      out_trade_no: order.outTradeNo,
      result_code: 'SUCCESS',
      total_fee: String(fenOf(order.price)),
      transaction_id: `4200${Date.now()}${randomBytes(4).toString('hex')}`,
    }
    notice.sign = wxSign(notice, key)
    const res = await app.inject({ method: 'POST', url: order.notifyUrl, payload: notice })
    const answer = res.json() as { return_code?: string; return_msg?: string }
    if (answer.return_code !== 'SUCCESS') return { errCode: -1, errMsg: answer.return_msg ?? '支付失败' }
    return { errCode: 0 }
  })

  app.post<{ Body: { productId?: unknown } | undefined }>('/appstore/purchase', async (req, reply) => {
    const productId = text(req.body?.productId)
    if (!DEMO_STORE_PRODUCTS.some((p) => p.productid === productId)) return reply.code(400).send({ errMsg: `no product ${productId}` })
    const t = recordStoreTransaction(app.db, productId)
    return { transactionIdentifier: t.transactionId, productId: t.productId, transactionDate: t.createTime }
  })
}
