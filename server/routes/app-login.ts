// app/: WeChat and Apple sign-in and the version record.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { storagePicture } from '../input'
import { requireSign, SIGN_FAILED } from '../sign'
import { loginResult } from '../users'
import { createUser, loginArea, userByAppleId, userByOpenid, versionFor } from '../data/login'

interface LoginQuery {
  openId?: string
  appleId?: string
  nickName?: string
  avatar?: string
  pid?: string
  md5Data?: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The open id of a signed login. The signature covers `md5Data` alone, so the
 * id in the query must be the one that was signed.
 */
function signedId(req: FastifyRequest<{ Querystring: LoginQuery }>, member: 'openId' | 'appleId'): string {
  requireSign(req)
  const id = text(req.query[member])
  let covered: unknown
  try {
    covered = JSON.parse(text(req.query.md5Data))
  } catch {
    covered = undefined
  }
  const signed = covered && typeof covered === 'object' ? (covered as Record<string, unknown>)[member] : undefined
  if (signed !== id) throw new ApiError(500, SIGN_FAILED)
  if (!id) throw new ApiError(500, '登录信息不完整')
  return id
}

/**
 * The profile of a first sign-in. An avatar outside the demo storage (the
 * real WeChat avatar lives on WeChat's servers) gives way to the newcomer's
 * default: the demo cannot copy it into its storage as the real server does,
 * and would otherwise keep whatever address a sign-in names.
 */
function newProfile(req: FastifyRequest<{ Querystring: LoginQuery }>, appOpenid: string) {
  return {
    nickName: text(req.query.nickName),
    avatar: storagePicture(req, req.query.avatar) ?? '',
    appOpenid,
    pid: text(req.query.pid),
  }
}

export default async function appLoginRoutes(app: FastifyInstance): Promise<void> {
  // WeChat: an open id seen before signs that user in again; a new one creates the user.
  app.get<{ Querystring: LoginQuery }>('/user/appWxLogin', async (req) => {
    const openId = signedId(req, 'openId')
    const user = userByOpenid(app.db, openId) ?? createUser(app.db, newProfile(req, openId))
    return ok(loginResult(req, user, app.db.createSession(user.userCustomer.userId)))
  })

  app.get<{ Querystring: LoginQuery }>('/user/appAppleLogin', async (req) => {
    const appleId = signedId(req, 'appleId')
    let user = userByAppleId(app.db, appleId)
    if (!user) {
      user = createUser(app.db, newProfile(req, ''))
      loginArea(app.db).appleIds.set(appleId, user.userCustomer.userId)
    }
    return ok(loginResult(req, user, app.db.createSession(user.userCustomer.userId)))
  })

  // The newest version for a platform (1 Android, 2 iOS); asked before sign-in, so no token is needed.
  app.get<{ Querystring: { platformType?: string } }>('/common/selectVersion', async (req) => ok(versionFor(app.db, req.query.platformType)))
}
