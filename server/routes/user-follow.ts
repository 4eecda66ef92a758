// user/userFollow/add: the signed-in user follows a user, or stops following
// them when they already do. The reply's result is the new state as the app
// shows it: 0 not followed, 1 followed, 2 both follow each other.
// user/userFollow/list: whom a user follows, or who follows them.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { BAD_PARAMS } from '../errors'
import { followList } from '../users'

export default async function userFollowRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { userId?: unknown; followId?: unknown } | undefined }>('/userFollow/add', async (req) => {
    const me = requireUser(req).userCustomer.userId
    const userId = String(req.body?.userId ?? '')
    const followId = String(req.body?.followId ?? '')
    // Only for oneself: the follower named in the body must be the caller.
    if (userId !== me) throw new ApiError(500, '无权操作')
    if (!followId || !app.db.users.has(followId)) throw new ApiError(500, '该用户不存在')
    if (followId === me) throw new ApiError(500, '不能关注自己')
    const pair = `${me}>${followId}`
    const following = app.db.follows.has(pair)
    if (following) app.db.follows.delete(pair)
    else app.db.follows.add(pair)
    return ok(app.db.followState(me, followId), following ? '已取消关注' : '关注成功')
  })

  // `userId` empty: the signed-in user's lists. `followFlag` 1 the users followed, 2 the fans.
  app.get<{ Querystring: { userId?: string; followFlag?: string } }>('/userFollow/list', async (req) => {
    const me = requireUser(req).userCustomer.userId
    const userId = req.query.userId || me
    const flag = req.query.followFlag === '1' ? 1 : req.query.followFlag === '2' ? 2 : 0
    if (!flag) throw new ApiError(500, BAD_PARAMS)
    if (!app.db.users.has(userId)) throw new ApiError(500, '该用户不存在')
    return ok(followList(req, userId, flag, me))
  })
}
