// app/: users, posts, team projects, day records, odd jobs.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { accountArea } from '../data/account'
import { certificationOf, editProfile, publicCertification, withPictures } from '../data/profile'
import { publicUrl } from '../oss'
import { followCounts, publicUser } from '../users'

export default async function appRoutes(app: FastifyInstance): Promise<void> {
  // The signed-in user's whole profile (user, certification, wallet, fans and
  // follows), or another user's public part with `userId`: the user as the
  // viewer may see them, the lines of the home page and the two counts.
  app.get<{ Querystring: { userId?: string } }>('/user/getUserInfo', async (req) => {
    const viewer = requireUser(req)
    const viewerId = viewer.userCustomer.userId
    const wanted = req.query.userId
    if (!wanted || wanted === viewerId) {
      const wallet = accountArea(app.db).wallets.get(viewerId)
      return ok({
        userCustomer: publicUser(req, viewer.userCustomer, viewerId),
        userCustomerCertification: withPictures(certificationOf(app.db, viewerId), (path) => publicUrl(req, path)),
        userCustomerWallet: { integral: wallet?.integral ?? 0, balance: wallet?.balance ?? '0.00' },
        ...followCounts(app.db, viewerId),
      })
    }
    const other = app.db.users.get(wanted)
    if (!other) throw new ApiError(500, '用户不存在')
    return ok({
      userCustomer: publicUser(req, other.userCustomer, viewerId),
      userCustomerCertification: publicCertification(certificationOf(app.db, wanted)),
      ...followCounts(app.db, wanted),
    })
  })

  // The profile form: the user's nickname and wealth number, the profile
  // lines of the certification record; nothing else of the body is taken.
  app.post<{ Body: unknown }>('/user/editUserInfo', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const refusal = editProfile(app.db, userId, req.body)
    if (refusal) throw new ApiError(500, refusal)
    return ok(null, '修改成功')
  })
}
