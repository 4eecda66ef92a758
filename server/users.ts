// Users as the app sees them. Every user record that leaves the server goes
// through `publicUser`, which decides what a given viewer may see of it.
import type { FastifyRequest } from 'fastify'
import { publicUrl } from './oss'
import type { UserCustomerRecord, UserRecord } from './seed'

/** A user record as sent: `phone` only when the viewer is the user. */
export type SentUser = Omit<UserCustomerRecord, 'phone'> & { phone?: string }

/**
 * `userCustomer` as one viewer may see it: media addresses completed with the
 * origin; `phone` left out for anyone but the user (a guest, `undefined`,
 * included); `isFollow` telling how the viewer stands to them: 0 not
 * following, 1 following, 2 following each other (0 for the user themselves).
 */
export function publicUser(req: FastifyRequest, user: UserCustomerRecord, viewerId: string | undefined): SentUser {
  const { phone, ...shown } = user
  return {
    ...shown,
    ...(viewerId === user.userId ? { phone } : {}),
    avatar: publicUrl(req, user.avatar),
    background: publicUrl(req, user.background),
    isFollow: req.server.db.followState(viewerId, user.userId),
  }
}

/** The login result: kept whole by the app under "userInfo". */
export function loginResult(req: FastifyRequest, user: UserRecord, token: string) {
  return { token, userCustomer: publicUser(req, user.userCustomer, user.userCustomer.userId), userLogin: { ...user.userLogin } }
}
