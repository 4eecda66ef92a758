// app/: the wallet's books, WeChat binding and cash withdrawal, points
// top-ups by WeChat Pay and by in-app purchase, and the user's invitees;
// admin/: the top-up price list.
//
// Points are credited only when the money has come: a WeChat order by its
// payment notification (signed with the merchant key, once per order), an
// in-app purchase by the store transaction it names (once per transaction,
// the points from the server's own product table, never from the report).
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { BAD_PARAMS } from '../errors'
import {
  creditStorePurchase,
  openPayOrder,
  orderPaid,
  topUpOffers,
  walletBook,
  withdrawCash,
  type WalletBook,
  type WalletEntryType,
} from '../data/account'
import { invitationsOf } from '../data/login'
import { answerWxNotice, appPayFields } from '../pay'
import { requireSign } from '../sign'
import { DEMO_STORE_PRODUCTS } from '../../src/platform/demoStore'

/** The kinds of record of each book. */
const BOOK_TYPES: Record<string, readonly number[]> = { '1': [1, 2, 3], '2': [21, 22] }

/** What each App Store product gives: the server's own table. */
const STORE_PRODUCTS = Object.fromEntries(DEMO_STORE_PRODUCTS.map((p) => [p.productid, { price: p.price, integral: p.integral }]))

/** Yuan as the withdrawal field allows: digits, and at most two after one point. */
const MONEY = /^\d{1,9}(\.\d{1,2})?$/

export const WITHDRAW_REFUSALS = {
  format: '提现金额格式不正确',
  minimum: '提现金额最低1元',
  balance: '可提现金额不足',
  unbound: '请先绑定微信',
} as const

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function place(body: Record<string, unknown>) {
  return { address: text(body.address), adcode: text(body.adcode), geo: text(body.geo) }
}

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export default async function appWalletRoutes(app: FastifyInstance): Promise<void> {
  // One kind of one book of the caller: a page of records, newest first, and the sum over them all.
  app.get<{ Querystring: Record<string, string | undefined> }>('/userCustomerWallet/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const classification = req.query.classification ?? ''
    const type = Number(req.query.type)
    if (!BOOK_TYPES[classification]?.includes(type)) throw new ApiError(500, BAD_PARAMS)
    const book = walletBook(app.db, userId, Number(classification) as WalletBook, type as WalletEntryType)
    const rows = book.rows.map(({ id, createTime, title, amount, integral }) => ({ id, type, createTime, title, amount, integral }))
    return ok({ count: book.count, page: paginate(rows, req.query) })
  })

  // 1 when the caller's account has a WeChat bound for withdrawals by the app (`clientType` 2), else 0.
  app.get<{ Querystring: { clientType?: string } }>('/user/getBindWxFlag', async (req) => {
    const user = requireUser(req)
    return ok(req.query.clientType === '2' && user.userLogin.appOpenid ? 1 : 0)
  })

  // Binds a WeChat account to the caller; one WeChat account belongs to one user.
  app.get<{ Querystring: Record<string, string | undefined> }>('/user/bindWx', async (req) => {
    const user = requireUser(req)
    const appOpenid = text(req.query.appOpenid).trim()
    if (!appOpenid) throw new ApiError(500, BAD_PARAMS)
    for (const other of app.db.users.values()) {
      if (other !== user && other.userLogin.appOpenid === appOpenid) throw new ApiError(500, '该微信已绑定其他账号')
    }
    user.userLogin.appOpenid = appOpenid
    return ok({ userLogin: { appOpenid } })
  })

  // Cash to WeChat: a signed call; the amount as the field allows it, at
  // least 1 yuan and at most the balance. `openid` "" pays the bound account.
  app.post<{ Body: unknown }>('/userCustomerWallet/balanceWithdraw', async (req) => {
    const user = requireUser(req)
    requireSign(req)
    const body = bodyOf(req.body)
    const typed = typeof body.amount === 'number' ? String(body.amount) : text(body.amount)
    if (!MONEY.test(typed)) throw new ApiError(500, WITHDRAW_REFUSALS.format)
    const amount = new Decimal(typed)
    if (amount.lessThan(1)) throw new ApiError(500, WITHDRAW_REFUSALS.minimum)
    const openid = text(body.openid).trim() || user.userLogin.appOpenid
    if (!openid) throw new ApiError(500, WITHDRAW_REFUSALS.unbound)
    if (!withdrawCash(app.db, user.userCustomer.userId, amount, openid)) throw new ApiError(500, WITHDRAW_REFUSALS.balance)
    return ok(null, '提现成功')
  })

  // Opens a WeChat Pay order for an offer of the price list and answers the seven app-pay fields.
  app.post<{ Body: unknown }>('/userCustomerWallet/rechargePoints', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = bodyOf(req.body)
    if (Number(body.payType) !== 1) throw new ApiError(500, '支付方式不正确')
    const order = openPayOrder(app.db, userId, text(body.targetId), place(body))
    if (!order) throw new ApiError(500, '充值金额不存在，请重新选择')
    return ok(appPayFields(app.db, order.prepayid))
  })

  // WeChat's payment notification (the demo payment service sends it): taken
  // only with the merchant's signature; the order's points are credited once.
  app.post<{ Body: unknown }>('/userCustomerWallet/wxPayNotify', async (req) =>
    answerWxNotice(app.db, req.body, (outTradeNo, fen) => orderPaid(app.db, outTradeNo, fen)),
  )

  // An in-app purchase: the points of the product that the named store
  // transaction bought, once per transaction; a repeated report is answered
  // as done and credits nothing.
  app.post<{ Body: unknown }>('/userCustomerWallet/iosRechargePoints', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = bodyOf(req.body)
    if (Number(body.payType) !== 2) throw new ApiError(500, '支付方式不正确')
    const verdict = creditStorePurchase(app.db, userId, text(body.thirdPayNo), STORE_PRODUCTS)
    if (verdict === 'unknown') throw new ApiError(500, '支付凭证无效')
    return ok(null, verdict === 'credited' ? '充值成功' : '该订单已充值')
  })

  // The users who signed up through the caller's invite link, newest first.
  app.get('/user/shareUserList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(invitationsOf(app.db, userId).map(({ nickname, createTime }) => ({ nickname, createTime })))
  })
}

/** admin/: the top-up price list, in the operator's order. */
export async function adminWalletRoutes(app: FastifyInstance): Promise<void> {
  app.get('/configIntegralPrice/list', async (req) => {
    requireUser(req)
    return ok(topUpOffers(app.db))
  })
}
