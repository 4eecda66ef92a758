// app/: the account calls of the settings pages: the user's switches, log-out,
// SMS codes and phone binding, the wallet and account deletion.
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { accountArea, DEMO_SMS_CODE, SMS_CODE_TTL_MS } from '../data/account'
import type { DemoDb } from '../db'
import type { UserCustomerRecord } from '../seed'

const MOBILE = /^1[0-9]{10}$/

/** Fields the app may change one at a time, with the check of each. */
const EDITABLE: Record<string, (v: unknown) => unknown> = {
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

function picture(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(500, '参数错误')
  return value
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function mobile(value: unknown): string {
  const phone = text(value)
  if (!MOBILE.test(phone)) throw new ApiError(500, '手机号码格式不正确')
  return phone
}

function codeIsRight(db: DemoDb, phone: string, code: string): boolean {
  const sent = accountArea(db).smsCodes.get(phone)
  return !!sent && code !== '' && sent.code === code && Date.now() <= sent.expires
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
    for (const f of fields) changes[f as keyof UserCustomerRecord] = EDITABLE[f](body[f])
    Object.assign(user.userCustomer, changes)
    return ok(null, '修改成功！')
  })

  // Ends the session of the token; a token that is already gone ends nothing and is no error.
  app.get('/user/logout', async (req) => {
    const token = req.headers['x-access-token']
    if (currentUser(req) && typeof token === 'string') app.db.sessions.delete(token)
    return ok(null, '退出登录成功！')
  })

  // "Sends" a code to the phone: the demo records DEMO_SMS_CODE for it.
  app.get<{ Querystring: { phone?: string } }>('/common/sendSms', async (req) => {
    const phone = mobile(req.query.phone)
    accountArea(app.db).smsCodes.set(phone, { code: DEMO_SMS_CODE, expires: Date.now() + SMS_CODE_TTL_MS })
    return ok(null, '短信发送成功')
  })

  // Whether the code is the one last sent to the phone and still valid; the code stays usable.
  app.get<{ Querystring: { phone?: string; code?: string } }>('/common/validCode', async (req) => {
    return ok(codeIsRight(app.db, text(req.query.phone), text(req.query.code)))
  })

  // Binds the phone to the signed-in user; the code is checked again here and used up.
  app.get<{ Querystring: { phone?: string; code?: string } }>('/user/bindPhone', async (req) => {
    const user = requireUser(req)
    const phone = mobile(req.query.phone)
    if (!codeIsRight(app.db, phone, text(req.query.code))) throw new ApiError(500, '短信验证码错误')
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

  // Deletes the signed-in user, refused while there is cash to withdraw.
  app.delete('/user/deleteUser', async (req) => {
    const user = requireUser(req)
    const userId = user.userCustomer.userId
    const area = accountArea(app.db)
    if (!isZeroMoney(area.wallets.get(userId)?.balance)) throw new ApiError(500, '账户内有可提现金额，不能注销，请提现后再操作')
    app.db.users.delete(userId)
    area.wallets.delete(userId)
    for (const [token, owner] of app.db.sessions) if (owner === userId) app.db.sessions.delete(token)
    for (const pair of app.db.follows) {
      const [a, b] = pair.split('>')
      if (a === userId || b === userId) app.db.follows.delete(pair)
    }
    return ok(null, '注销成功')
  })
}
