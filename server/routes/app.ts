// app/: users, posts, team projects, day records, odd jobs.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { publicUser } from '../users'

export default async function appRoutes(app: FastifyInstance): Promise<void> {
  // The signed-in user's profile, or another user's with `userId`.
  app.get<{ Querystring: { userId?: string } }>('/user/getUserInfo', async (req) => {
    const viewer = requireUser(req)
    const viewerId = viewer.userCustomer.userId
    const wanted = req.query.userId
    if (!wanted || wanted === viewerId) return ok({ userCustomer: publicUser(req, viewer.userCustomer, viewerId) })
    const other = app.db.users.get(wanted)
    if (!other) throw new ApiError(500, '用户不存在')
    return ok({ userCustomer: publicUser(req, other.userCustomer, viewerId) })
  })
}
