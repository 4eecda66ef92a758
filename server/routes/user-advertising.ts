// user/userAdvertising: the adverts that users bought, as the banners, the
// search bar's keyword hints and the advert pages read them, the click count
// of an advert, and booking: the taken months and the monthly price of a
// position, a user's own adverts, a new booking paid in points and the edit
// of an advert's content.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { spendPoints } from '../data/account'
import {
  addAdvert, ADVERT_REFUSALS, advertising, advertsFor, advertsOf, bookingPrice, monthlyPrice, monthText, readBooking, readContent,
  takenMonths, type AdvertFile, type AdvertRecord, type ContentRules,
} from '../data/advertising'
import { regions } from '../data/config'
import { postsArea } from '../data/posts'
import { uploadsArea } from '../data/uploads'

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
  if (!found) throw new ApiError(500, ADVERT_REFUSALS.notFound)
  return found
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * What the caller may put into an advert: his own uploads, the files of his
 * own adverts (a re-put names the old advert's files) and his own posts.
 */
function contentRules(req: FastifyRequest, userId: string): ContentRules {
  const db = req.server.db
  const uploads = uploadsArea(db).byId
  const own = new Map<string, AdvertFile>()
  for (const a of advertsOf(advertising(db), userId)) {
    if (a.position === '7') continue
    if (a.fileId) own.set(a.fileId, { path: a.fileUrl, kind: 'image' })
    for (const item of a.itemList) own.set(item.fileId, { path: item.url, kind: a.type === 2 ? 'video' : 'image' })
  }
  return {
    userId,
    file: (id) => {
      const upload = id ? uploads.get(id) : undefined
      if (upload) return upload.userId === userId ? { path: upload.path, kind: upload.kind } : undefined
      return id ? own.get(id) : undefined
    },
    ownPost: (id) => id !== '' && postsArea(db).some((p) => p.id === id && p.userId === userId),
  }
}

/** A region an advert may be booked in: a city, or a municipality as a whole. */
function isCity(req: FastifyRequest, adcode: string): boolean {
  const region = regions(req.server.db).byCode.get(adcode)
  return !!region && (region.level === 2 || (region.level === 1 && region.municipality))
}

/** The position and region of a price or taken-months query: an empty `adcode` is nationwide. */
function slotOf(query: { position?: string; adcode?: string }): { position: string; region: string } {
  return { position: String(query.position ?? ''), region: String(query.adcode ?? '') }
}

export default async function userAdvertisingRoutes(app: FastifyInstance): Promise<void> {
  const now = () => new Date(app.db.now())

  // The adverts of one position for the chosen city (empty `adcode`: nationwide only)
  // that are booked for the current month. Position 7 gives the keyword hints of the home search bar.
  app.get<{ Querystring: { adcode?: string; position?: string } }>('/userAdvertising/bannerList', async (req) => {
    const { adcode = '', position = '' } = req.query
    return ok(advertsFor(advertising(app.db), position, adcode, monthText(now())).map((a) => sent(req, a)))
  })

  app.get<{ Querystring: { id?: string } }>('/userAdvertising/queryById', async (req) => ok(sent(req, find(req, req.query.id))))

  // One tap on a banner or a keyword hint; anyone may count one.
  app.get<{ Querystring: { id?: string } }>('/userAdvertising/click', async (req) => {
    find(req, req.query.id).clickNum += 1
    return ok(null, '操作成功!')
  })

  // The caller's own adverts, newest booking first; a `userId` in the query names no one else's.
  app.get<{ Querystring: Record<string, string | undefined> }>('/userAdvertising/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(paginate(advertsOf(advertising(app.db), userId).map((a) => sent(req, a)), req.query))
  })

  // The months in which the position is full for the city (empty `adcode`: nationwide).
  app.get<{ Querystring: { position?: string; adcode?: string } }>('/userAdvertising/getDateDisabled', async (req) => {
    requireUser(req)
    const { position, region } = slotOf(req.query)
    return ok(takenMonths(advertising(app.db), position, region))
  })

  // Points for one whole month of the position, in a city or nationwide.
  app.get<{ Querystring: { position?: string; adcode?: string } }>('/userAdvertising/getBannerPrice', async (req) => {
    requireUser(req)
    const { position, region } = slotOf(req.query)
    return ok(monthlyPrice(position, region === ''))
  })

  // A new booking: checked and priced here (the app's `totalPrice` is not
  // read); 501 when the wallet holds too few points, else they are taken.
  app.post('/userAdvertising/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const area = advertising(app.db)
    const read = readBooking(area, bodyOf(req), { ...contentRules(req, userId), isCity: (code) => isCity(req, code), now: now() })
    if ('refusal' in read) throw new ApiError(500, read.refusal)
    const { booking } = read
    const price = bookingPrice(booking.startTime.split(','), monthlyPrice(booking.position, booking.isRegion === 0), now())
    if (!spendPoints(app.db, userId, price, booking.position === '7' ? '关键字推广' : '广告投放')) throw new ApiError(501, ADVERT_REFUSALS.points)
    addAdvert(app.db, userId, booking, price)
    return ok(null, '添加成功！')
  })

  // The owner changes an advert's content and contact block; its position,
  // region and months stay, and nothing is charged.
  app.post('/userAdvertising/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = bodyOf(req)
    const advert = find(req, body.id)
    if (advert.userId !== userId) throw new ApiError(500, ADVERT_REFUSALS.notOwner)
    const read = readContent(body, advert.position, contentRules(req, userId))
    if ('refusal' in read) throw new ApiError(500, read.refusal)
    Object.assign(advert, read.content)
    return ok(null, '编辑成功!')
  })
}
