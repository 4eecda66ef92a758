// admin/: configuration kept by the operator.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'

export default async function adminRoutes(app: FastifyInstance): Promise<void> {
  // One configuration value by code.
  app.get<{ Querystring: { code?: string } }>('/configCenter/queryByCode', async (req) => {
    const found = req.query.code ? app.db.configValues.get(req.query.code) : undefined
    if (!found) throw new ApiError(500, '未找到对应数据')
    return ok({ code: found.code, value: found.value })
  })

  // Boot adverts of the entry page, filtered by shelf state when `upState` is given.
  app.get<{ Querystring: { upState?: string; pageNo?: string; pageSize?: string } }>('/configBootAd/list', async (req) => {
    const { upState } = req.query
    const rows = app.db.bootAds
      .filter((ad) => upState === undefined || upState === '' || String(ad.upState) === upState)
      .map((ad) => ({ ...ad, url: publicUrl(req, ad.url) }))
    return ok(paginate(rows, req.query))
  })
}
