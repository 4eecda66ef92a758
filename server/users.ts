// Users as the app sees them.
import type { FastifyRequest } from 'fastify'
import { publicUrl } from './oss'
import type { UserCustomerRecord, UserRecord } from './seed'

/**
 * `userCustomer` as sent: media addresses completed with the origin, and
 * `isFollow` telling how the viewer (when it is someone else) stands to them:
 * 0 not following, 1 following, 2 following each other.
 */
export function publicUser(req: FastifyRequest, user: UserCustomerRecord, viewerId?: string): UserCustomerRecord {
  return {
    ...user,
    avatar: publicUrl(req, user.avatar),
    background: publicUrl(req, user.background),
    isFollow: viewerId === undefined ? user.isFollow : req.server.db.followState(viewerId, user.userId),
  }
}

/** The login result: kept whole by the app under "userInfo". */
export function loginResult(req: FastifyRequest, user: UserRecord, token: string) {
  return { token, userCustomer: publicUser(req, user.userCustomer), userLogin: { ...user.userLogin } }
}
