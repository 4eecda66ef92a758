// admin/: the operator's documents by code (code "100" holds the address of the
// advertising entrance image).
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { publicUrl } from '../oss'
import { advertising } from '../data/advertising'

export default async function adminDocRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { code?: string } }>('/configDoc/queryByCode', async (req) => {
    const doc = advertising(app.db).docs.find((d) => d.code === req.query.code)
    if (!doc) throw new ApiError(500, '未找到对应数据')
    // The entrance document's content is a media address.
    return ok({ ...doc, content: doc.content.startsWith('/demo-oss/') ? publicUrl(req, doc.content) : doc.content })
  })
}
