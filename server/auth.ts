// Signed-in users: the app sends its token in X-Access-Token on every call.
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import type { UserRecord } from './seed'

export const TOKEN_EXPIRED = 'Token失效，请重新登录'

function tokenOf(req: FastifyRequest): string | undefined {
  const value = req.headers['x-access-token']
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The user of the request's token, or undefined for a guest or an unknown token. */
export function currentUser(req: FastifyRequest): UserRecord | undefined {
  return req.server.db.userByToken(tokenOf(req))
}

/** The signed-in user; a missing or unknown token ends the call with code 401. */
export function requireUser(req: FastifyRequest): UserRecord {
  const user = currentUser(req)
  if (!user) throw new ApiError(401, TOKEN_EXPIRED)
  return user
}
