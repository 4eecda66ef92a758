// Users as the app sees them.
import type { FastifyRequest } from 'fastify'
import { publicUrl } from './oss'
import type { UserCustomerRecord, UserRecord } from './seed'

/**
 * `userCustomer` as sent: media addresses completed with the origin, and
 * `isFollow` telling whether the viewer (when it is someone else) follows them.
 */
export function publicUser(req: FastifyRequest, user: UserCustomerRecord, viewerId?: string): UserCustomerRecord {
  const isFollow = viewerId !== undefined && viewerId !== user.userId && req.server.db.isFollowing(viewerId, user.userId) ? 1 : 0
  return {
    ...user,
    avatar: publicUrl(req, user.avatar),
    background: publicUrl(req, user.background),
    isFollow: viewerId === undefined ? user.isFollow : isFollow,
  }
}

/** The login result: kept whole by the app under "userInfo". */
export function loginResult(req: FastifyRequest, user: UserRecord, token: string) {
  return { token, userCustomer: publicUser(req, user.userCustomer), userLogin: { ...user.userLogin } }
}
