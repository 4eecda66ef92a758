// user/userCustomerMessage: the signed-in user's notices by category.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import { categoriesOf, noticesOf } from '../data/messages'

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
}
