// admin/configShareCopy: the share texts by share kind code.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { shareCopies } from '../data/share'

export default async function adminShareRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { code?: string } }>('/configShareCopy/queryByCode', async (req) => {
    const code = typeof req.query.code === 'string' ? req.query.code : ''
    // An empty or missing code skips the lookup and ends in the same error as an unknown one. The
    // answer is a copy, so the stored text is not handed out.
    const found = code ? shareCopies(app.db).get(code) : undefined
    if (!found) throw new ApiError(500, '未找到对应数据')
    return ok({ ...found })
  })
}
