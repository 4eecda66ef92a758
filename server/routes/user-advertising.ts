// user/userAdvertising: the adverts that users bought, as the banners, the
// search bar's keyword hints and the advert pages read them, and the click
// count of an advert.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { publicUrl } from '../oss'
import { advertising, advertsFor, type AdvertRecord } from '../data/advertising'

/** The record as sent: stored media addresses completed with the serving origin. */
function sent(req: FastifyRequest, a: AdvertRecord): AdvertRecord {
  return {
    ...a,
    fileUrl: a.fileUrl && publicUrl(req, a.fileUrl),
    gotoUrl: a.gotoUrl && publicUrl(req, a.gotoUrl),
    itemList: a.itemList.map((item) => ({ ...item, url: item.url && publicUrl(req, item.url) })),
  }
}

function find(req: FastifyRequest, id: unknown): AdvertRecord {
  const found = typeof id === 'string' && id !== '' ? advertising(req.server.db).adverts.find((a) => a.id === id) : undefined
  if (!found) throw new ApiError(500, '未找到对应数据')
  return found
}

export default async function userAdvertisingRoutes(app: FastifyInstance): Promise<void> {
  // The adverts of one position for the chosen city (empty `adcode`: nationwide only).
  // Position 7 gives the keyword hints of the home search bar.
  app.get<{ Querystring: { adcode?: string; position?: string } }>('/userAdvertising/bannerList', async (req) => {
    const { adcode = '', position = '' } = req.query
    return ok(advertsFor(advertising(app.db), position, adcode).map((a) => sent(req, a)))
  })

  app.get<{ Querystring: { id?: string } }>('/userAdvertising/queryById', async (req) => ok(sent(req, find(req, req.query.id))))

  // One tap on a banner or a keyword hint; anyone may count one.
  app.get<{ Querystring: { id?: string } }>('/userAdvertising/click', async (req) => {
    find(req, req.query.id).clickNum += 1
    return ok(null, '操作成功!')
  })
}
