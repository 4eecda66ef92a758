// user/userCustomerMessage: the signed-in user's notices by category, and the
// group notice that a user sends to colleagues.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { BAD_PARAMS } from '../errors'
import { isBlank, textLength } from '../input'
import { serverTime } from '../data/earnings'
import { colleaguesOf } from '../data/manage'
import { categoriesOf, MAX_GROUP_NOTICE, noticesOf, sendGroupNotice } from '../data/messages'

export default async function userMessagesRoutes(app: FastifyInstance): Promise<void> {
  // One row per notice category: its newest text and time, and whether any notice is unread.
  app.get('/userCustomerMessage/messageList', async (req) => {
    const user = requireUser(req)
    return ok(categoriesOf(app.db, user.userCustomer.userId))
  })

  // The notices of one category (`msgType`), newest first, a page at a time.
  app.get<{ Querystring: { msgType?: string; pageNo?: string; pageSize?: string } }>('/userCustomerMessage/list', async (req) => {
    const user = requireUser(req)
    const type = Number(req.query.msgType)
    const rows = noticesOf(app.db, user.userCustomer.userId)
      .filter((n) => n.msgType === type)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
    return ok(paginate(rows, req.query))
  })

  // An office notice to colleagues: every id must be the sender's own or a
  // colleague's (one on the job in a company the sender is on the job at).
  app.post<{ Body: { msg?: unknown; userIds?: unknown } | undefined }>('/userCustomerMessage/massMessaging', async (req) => {
    const sender = requireUser(req).userCustomer
    const msg = typeof req.body?.msg === 'string' ? req.body.msg.trim() : ''
    if (isBlank(msg)) throw new ApiError(500, '消息内容不能为空')
    if (textLength(msg) > MAX_GROUP_NOTICE) throw new ApiError(500, `消息内容不能超过${MAX_GROUP_NOTICE}个字`)
    const ids = req.body?.userIds
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) throw new ApiError(500, BAD_PARAMS)
    const recipients = ids.map((id) => String(id))
    const allowed = new Set([sender.userId, ...colleaguesOf(app.db, sender.userId).map((c) => c.workerId)])
    if (!recipients.some((id) => id !== sender.userId)) throw new ApiError(500, '人员不能为空')
    if (recipients.some((id) => !allowed.has(id))) throw new ApiError(500, '只能通知本公司的同事')
    sendGroupNotice(app.db, sender.nickname, msg, recipients, serverTime(new Date(app.db.now())))
    return ok(null, '发送成功')
  })
}
