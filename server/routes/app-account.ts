// app/: the account calls of the settings pages: the user's switches, log-out,
// SMS codes and phone binding, the wallet, saved addresses and the default
// telephone, and account deletion.
import Decimal from 'decimal.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { accountArea, addressesOf, defaultPhoneOf, guessSmsCode, SMS_CODE_LOCKED, sendSmsCode, takeOneClickPhone } from '../data/account'
import type { DemoDb } from '../db'
import type { UserCustomerRecord } from '../seed'
import { storagePicture } from '../input'

const MOBILE = /^1[0-9]{10}$/

/** Fields the app may change one at a time, with the check of each: the value as kept. */
const EDITABLE: Record<string, (v: unknown, req: FastifyRequest) => unknown> = {
  isVoicePrompt: flag,
  isCustomization: flag,
  avatar: picture,
  background: picture,
}

function flag(value: unknown): 0 | 1 {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  throw new ApiError(500, '参数错误')
}

/** A picture uploaded to the demo storage; any other address is refused. */
function picture(value: unknown, req: FastifyRequest): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(500, '参数错误')
  const kept = storagePicture(req, value)
  if (!kept) throw new ApiError(500, '图片地址有误，请重新上传')
  return kept
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function mobile(value: unknown): string {
  const phone = text(value)
  if (!MOBILE.test(phone)) throw new ApiError(500, '手机号码格式不正确')
  return phone
}

/** Whether the guess is the code last sent to the phone; a code used up by wrong guesses ends the call. */
function codeIsRight(db: DemoDb, phone: string, code: string): boolean {
  const guess = guessSmsCode(db, phone, code)
  if (guess === 'locked') throw new ApiError(500, SMS_CODE_LOCKED)
  return guess === 'right'
}

function isZeroMoney(amount: string | undefined): boolean {
  if (amount === undefined) return true
  try {
    return new Decimal(amount).isZero()
  } catch {
    return false
  }
}

export default async function appAccountRoutes(app: FastifyInstance): Promise<void> {
  // One or more fields of the signed-in user; a field the app may not change refuses the whole call.
  app.post<{ Body: Record<string, unknown> | undefined }>('/user/editUser', async (req) => {
    const user = requireUser(req)
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
    const fields = Object.keys(body)
    if (fields.length === 0) throw new ApiError(500, '参数错误')
    const unknown = fields.find((f) => !(f in EDITABLE))
    if (unknown) throw new ApiError(500, `不支持修改的字段：${unknown}`)
    const changes: Partial<Record<keyof UserCustomerRecord, unknown>> = {}
    for (const f of fields) changes[f as keyof UserCustomerRecord] = EDITABLE[f](body[f], req)
    Object.assign(user.userCustomer, changes)
    return ok(null, '修改成功！')
  })

  // Ends the session of the token; a token that is already gone ends nothing and is no error.
  app.get('/user/logout', async (req) => {
    const token = req.headers['x-access-token']
    if (currentUser(req) && typeof token === 'string') app.db.sessions.delete(token)
    return ok(null, '退出登录成功！')
  })

  // "Sends" a code to the phone: the demo records DEMO_SMS_CODE for it. One a
  // minute and a few an hour to each phone.
  app.get<{ Querystring: { phone?: string } }>('/common/sendSms', async (req) => {
    const phone = mobile(req.query.phone)
    const refused = sendSmsCode(app.db, phone)
    if (refused) throw new ApiError(500, refused)
    return ok(null, '短信发送成功')
  })

  // Whether the code is the one last sent to the phone and still valid; a right
  // code stays usable, a wrong guess counts against it.
  app.get<{ Querystring: { phone?: string; code?: string } }>('/common/validCode', async (req) => {
    return ok(codeIsRight(app.db, text(req.query.phone), text(req.query.code)))
  })

  // Binds the phone to the signed-in user; the code is checked again here and
  // used up. Without a code only a number that the carrier's one-click check
  // proved just now is bound, and its proof is used up.
  app.get<{ Querystring: { phone?: string; code?: string } }>('/user/bindPhone', async (req) => {
    const user = requireUser(req)
    const phone = mobile(req.query.phone)
    if (req.query.code === undefined) {
      if (!takeOneClickPhone(app.db, phone)) throw new ApiError(500, '该手机号未通过本机号码认证')
    } else if (!codeIsRight(app.db, phone, text(req.query.code))) throw new ApiError(500, '短信验证码错误')
    if (user.userCustomer.phone === phone) throw new ApiError(500, '新手机号不能与旧手机号相同')
    for (const other of app.db.users.values()) {
      if (other !== user && other.userCustomer.phone === phone) throw new ApiError(500, '该手机号已被其他账号绑定')
    }
    user.userCustomer.phone = phone
    accountArea(app.db).smsCodes.delete(phone)
    return ok({ phone }, '绑定成功')
  })

  // The signed-in user's wallet, or null when the user has none yet.
  app.get('/userCustomerWallet/queryById', async (req) => {
    const user = requireUser(req)
    const wallet = accountArea(app.db).wallets.get(user.userCustomer.userId)
    return ok(wallet ? { ...wallet } : null)
  })

  // The signed-in user's saved addresses, in the order saved.
  app.get('/user/addressList', async (req) => {
    const user = requireUser(req)
    return ok(addressesOf(app.db, user.userCustomer.userId).map((a) => ({ ...a })))
  })

  // The telephone the post form starts with: the default address's, else the account's.
  app.get('/user/getDefaultPhone', async (req) => {
    const user = requireUser(req)
    return ok(defaultPhoneOf(app.db, user.userCustomer.userId))
  })

  // Deletes the signed-in user, refused while there is cash to withdraw.
  app.delete('/user/deleteUser', async (req) => {
    const user = requireUser(req)
    const userId = user.userCustomer.userId
    const area = accountArea(app.db)
    if (!isZeroMoney(area.wallets.get(userId)?.balance)) throw new ApiError(500, '账户内有可提现金额，不能注销，请提现后再操作')
    app.db.users.delete(userId)
    area.wallets.delete(userId)
    area.addresses.delete(userId)
    for (const [token, owner] of app.db.sessions) if (owner === userId) app.db.sessions.delete(token)
    for (const pair of app.db.follows) {
      const [a, b] = pair.split('>')
      if (a === userId || b === userId) app.db.follows.delete(pair)
    }
    return ok(null, '注销成功')
  })
}
