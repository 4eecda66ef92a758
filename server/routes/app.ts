// app/: users, posts, team projects, day records, odd jobs.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { accountArea } from '../data/account'
import { followCounts, publicUser } from '../users'

export default async function appRoutes(app: FastifyInstance): Promise<void> {
  // The signed-in user's whole profile (user, certification, wallet, fans and
  // follows), or another user's public part with `userId`: the user as the
  // viewer may see them and the two counts.
  app.get<{ Querystring: { userId?: string } }>('/user/getUserInfo', async (req) => {
    const viewer = requireUser(req)
    const viewerId = viewer.userCustomer.userId
    const wanted = req.query.userId
    if (!wanted || wanted === viewerId) {
      const wallet = accountArea(app.db).wallets.get(viewerId)
      return ok({
        userCustomer: publicUser(req, viewer.userCustomer, viewerId),
        // No certification on file yet: the record is empty.
        userCustomerCertification: null,
        userCustomerWallet: { integral: wallet?.integral ?? 0, balance: wallet?.balance ?? '0.00' },
        ...followCounts(app.db, viewerId),
      })
    }
    const other = app.db.users.get(wanted)
    if (!other) throw new ApiError(500, '用户不存在')
    return ok({ userCustomer: publicUser(req, other.userCustomer, viewerId), ...followCounts(app.db, wanted) })
  })
}
