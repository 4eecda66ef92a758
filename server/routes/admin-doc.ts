// admin/: the operator's documents by code (code "100" holds the address of the
// advertising entrance image) and the site notice of the home tab.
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

  // The newest site notice, for the home tab's message strip.
  app.get('/configMessage/getOne', async () => {
    const newest = [...advertising(app.db).notices].sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
    if (!newest) return ok(null)
    return ok({ id: newest.id, title: newest.title, createTime: newest.createTime })
  })
}
