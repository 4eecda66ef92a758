// user/userLogin/scanQrConfirm: the app confirms the sign-in code of the
// desktop site's login page, which it has scanned; the site is then signed in
// as the app's user. Each code signs in once.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { BAD_PARAMS } from '../errors'
import { confirmDesktopLogin } from '../data/login'

export const DESKTOP_CODE_GONE = '二维码已失效，请在电脑端刷新后重新扫码'

export default async function userLoginDesktopRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { qrId?: string } }>('/userLogin/scanQrConfirm', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const qrId = (req.query.qrId ?? '').trim()
    if (!qrId) throw new ApiError(500, BAD_PARAMS)
    if (!confirmDesktopLogin(app.db, qrId, userId)) throw new ApiError(500, DESKTOP_CODE_GONE)
    return ok(null, '电脑端登录成功')
  })
}
