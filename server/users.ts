// Users as the app sees them. Every user record that leaves the server goes
// through `publicUser`, which decides what a given viewer may see of it.
import type { FastifyRequest } from 'fastify'
import type { DemoDb } from './db'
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

/** How many users follow the user (`fansNum`) and how many the user follows (`followNum`). */
export function followCounts(db: DemoDb, userId: string): { fansNum: number; followNum: number } {
  let fansNum = 0
  let followNum = 0
  for (const pair of db.follows) {
    const [follower, followed] = pair.split('>')
    if (followed === userId) fansNum += 1
    if (follower === userId) followNum += 1
  }
  return { fansNum, followNum }
}

/** A row of a follow list: the user as the viewer sees them. */
export interface FollowRow {
  userId: string
  avatar: string
  nickname: string
  certificationStatus: number
  isFollow: 0 | 1 | 2
}

/**
 * The users whom `userId` follows (`followFlag` 1) or who follow `userId`
 * (2), in the order the follows were made, each with how the viewer stands
 * to them.
 */
export function followList(req: FastifyRequest, userId: string, followFlag: 1 | 2, viewerId: string): FollowRow[] {
  const db = req.server.db
  const rows: FollowRow[] = []
  for (const pair of db.follows) {
    const [follower, followed] = pair.split('>')
    const other = followFlag === 1 ? (follower === userId ? followed : '') : followed === userId ? follower : ''
    const user = other ? db.users.get(other) : undefined
    if (!user) continue
    const shown = publicUser(req, user.userCustomer, viewerId)
    rows.push({ userId: shown.userId, avatar: shown.avatar, nickname: shown.nickname, certificationStatus: shown.certificationStatus, isFollow: shown.isFollow })
  }
  return rows
}
