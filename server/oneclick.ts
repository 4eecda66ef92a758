// Stand-in for the deployment's cloud function that turns a carrier one-click
// authorisation into the phone number: POST { access_token, openid } answers
// { result: { phoneNumber } }. Any complete authorisation gives the demo
// number, or the number named by an openid of the form "demo-<11 digits>".
// The number it gives is proved for a while: phone binding without an SMS
// code binds only such a number.
import type { FastifyInstance } from 'fastify'
import { proveOneClickPhone } from './data/account'

export const ONECLICK_PREFIX = '/demo-oneclick'

export const DEMO_PHONE = '13700001234'

export async function oneClickRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { access_token?: unknown; openid?: unknown } | undefined }>('/phone', async (req, reply) => {
    const token = req.body?.access_token
    const openid = req.body?.openid
    if (typeof token !== 'string' || token === '' || typeof openid !== 'string' || openid === '') {
      return reply.code(400).send({ errCode: 'INVALID_PARAM', errMsg: 'access_token 或 openid 无效' })
    }
    const named = /^demo-(1\d{10})$/.exec(openid)
    const phoneNumber = named ? named[1] : DEMO_PHONE
    proveOneClickPhone(app.db, phoneNumber)
    return { errCode: 0, result: { phoneNumber } }
  })
}
