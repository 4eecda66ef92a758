// user/userCustomerMessage: the signed-in user's notices by category.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { categoriesOf } from '../data/messages'

export default async function userMessagesRoutes(app: FastifyInstance): Promise<void> {
  // One row per notice category: its newest text and time, and whether any notice is unread.
  app.get('/userCustomerMessage/messageList', async (req) => {
    const user = requireUser(req)
    return ok(categoriesOf(app.db, user.userCustomer.userId))
  })
}
