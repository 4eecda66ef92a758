// admin/configComment: the quick phrases that the comment popup offers on a
// post of one kind.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { quickPhrases } from '../data/comments'

export default async function adminCommentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { classificationId?: string } }>('/configComment/listNoPage', async (req) => {
    const kind = typeof req.query.classificationId === 'string' ? req.query.classificationId.trim() : ''
    return ok(quickPhrases(kind))
  })
}
