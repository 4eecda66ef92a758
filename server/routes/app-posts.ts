// app/userOrder: the marketplace's post lists by region, kind and
// classification, sorted and paged, one post by id, and publishing a post
// ("FBJG" points for a marketplace post, taken only once it is filed) or a
// daily post (free); one user's posts of a kind for the home page, and what
// the poster does with his own: pin (PIN_POINTS points), open or close, delete.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { publicUser } from '../users'
import { DISTRICTS, metresBetween } from '../map/districts'
import { addPost, deletePost, ownPost, OWN_POST_REFUSALS, PIN_POINTS, postsArea, postsOfUser, POST_REFUSALS, readPost, type PostRecord } from '../data/posts'
import { advertising, monthText, promotedPostIds } from '../data/advertising'
import { spendPoints } from '../data/account'
import { uploadsArea } from '../data/uploads'
import { auditArea, isHiddenFor } from '../data/audit'

export interface ListQuery {
  adcode?: string
  adlev?: string
  geo?: string
  column?: string
  order?: string
  classificationId?: string
  pageNo?: string
  pageSize?: string
}

/** Longitude and latitude of a "lng,lat" text, or undefined. */
export function parseGeo(geo: unknown): { lng: number; lat: number } | undefined {
  if (typeof geo !== 'string') return undefined
  const [lng, lat] = geo.split(',').map((v) => Number(v.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && geo.includes(',') ? { lng, lat } : undefined
}

/** Kilometres with two decimals between a position and a post, or undefined without both points. */
export function distanceKm(from: { lng: number; lat: number } | undefined, lonLat: string): number | undefined {
  const to = parseGeo(lonLat)
  if (!from || !to) return undefined
  return Math.round(metresBetween(from.lat, from.lng, to.lat, to.lng) / 10) / 100
}

const CITY_CODES = new Set(DISTRICTS.map((d) => d.cityAdcode))
const CITY_OF = new Map(DISTRICTS.map((d) => [d.adcode, d.cityAdcode]))

/** Whether a post lies in the region: a district by its code, a city (lev 2) by its districts; "" is everywhere. */
export function inRegion(post: PostRecord, adcode: string | undefined, adlev: string | undefined): boolean {
  if (!adcode) return true
  const isCity = adlev === '2' || (adlev !== '3' && CITY_CODES.has(adcode))
  return isCity ? (CITY_OF.get(post.adcode) ?? '') === adcode : post.adcode === adcode
}

/**
 * Whether a post falls under a kind path ("1", "6-60101", ...). Lists ask for
 * machinery as kind 4, which covers the rent-out (7) and sale (8) posts.
 */
export function underPath(post: PostRecord, path: string | undefined): boolean {
  if (!path) return true
  const wanted = path.split('-').filter(Boolean)
  const own = post.classificationId.split('-')
  if (wanted[0] === '4' && (own[0] === '7' || own[0] === '8')) own[0] = '4'
  return wanted.every((id, i) => own[i] === id)
}

function levelOf(db: FastifyInstance['db'], post: PostRecord, key: 'level' | 'certificationStatus'): number {
  return Number(db.users.get(post.userId)?.userCustomer[key] ?? 0)
}

/** Pinned posts first, then by the column in the order asked for; newest first among equals. */
export function sortPosts(
  db: FastifyInstance['db'],
  rows: Array<PostRecord & { distance?: number }>,
  column: string | undefined,
  order: string | undefined,
): typeof rows {
  const dir = String(order).toUpperCase() === 'ASC' ? 1 : -1
  const value = (p: PostRecord & { distance?: number }): number | string => {
    switch (column) {
      case 'distance':
        return p.distance ?? Number.MAX_SAFE_INTEGER
      case 'level':
        return levelOf(db, p, 'level')
      case 'certificationStatus':
        return levelOf(db, p, 'certificationStatus')
      default:
        return p.createTime
    }
  }
  return [...rows].sort((a, b) => {
    if (a.isTop !== b.isTop) return b.isTop - a.isTop
    const va = value(a)
    const vb = value(b)
    if (va !== vb) return (va < vb ? -1 : 1) * dir
    return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0
  })
}

/** A post as the app reads it: media addresses completed, the poster attached. */
export function publicPost(req: FastifyRequest, post: PostRecord, viewerId: string | undefined, distance?: number) {
  const poster = req.server.db.users.get(post.userId)
  return {
    ...post,
    fileList: post.fileList.map((f) => ({ ...f, url: publicUrl(req, f.url) })),
    userCustomer: poster ? publicUser(req, poster.userCustomer, viewerId) : null,
    ...(distance === undefined ? {} : { distance }),
  }
}

export default async function postRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery }>('/userOrder/list', async (req) => {
    const q = req.query
    const viewerId = currentUser(req)?.userCustomer.userId
    const from = parseGeo(q.geo)
    // Posts the viewer hid, one by one or by their poster, stay out of the lists.
    const audit = auditArea(app.db)
    const rows = postsArea(app.db)
      .filter((p) => p.showStatus === 1 && p.type === '1' && inRegion(p, q.adcode, q.adlev) && underPath(p, q.classificationId))
      .filter((p) => !isHiddenFor(audit, viewerId, p))
      .map((p) => ({ ...p, distance: distanceKm(from, p.lonLat) }))
    const page = paginate(sortPosts(app.db, rows, q.column, q.order), q)
    return ok({ ...page, records: page.records.map((p) => publicPost(req, p, viewerId, p.distance)) })
  })

  app.get<{ Querystring: { id?: string; geo?: string } }>('/userOrder/queryById', async (req) => {
    const viewerId = currentUser(req)?.userCustomer.userId
    const post = postsArea(app.db).find((p) => p.id === req.query.id)
    // A closed post is still its poster's to read.
    const shownTo = post && (post.showStatus === 1 || (post.showStatus === 2 && post.userId === viewerId))
    if (!post || !shownTo) throw new ApiError(500, '该信息已删除或下架')
    post.clickNum += 1
    const shown = publicPost(req, post, viewerId, distanceKm(parseGeo(req.query.geo), post.lonLat))
    if (viewerId) return ok(shown)
    // A visitor without a session (a shared link in a browser) sees neither the poster's phone nor the exact point.
    const { phone: _phone, lonLat: _lonLat, ...forVisitor } = shown
    return ok(forVisitor)
  })

  // One user's posts of a kind (`type` 1 or 2), with their distance from
  // `geo` and whether a keyword advert promotes them; the poster sees his
  // closed posts too, anyone else the public ones.
  app.get<{ Querystring: ListQuery & { userId?: string; type?: string } }>('/userOrder/myOrderList', async (req) => {
    const viewerId = requireUser(req).userCustomer.userId
    const q = req.query
    const userId = q.userId || viewerId
    const type = q.type === '2' ? '2' : '1'
    if (!app.db.users.has(userId)) throw new ApiError(500, '用户不存在')
    const from = parseGeo(q.geo)
    const promoted = promotedPostIds(advertising(app.db), monthText(new Date(app.db.now())))
    const page = paginate(postsOfUser(app.db, userId, type, viewerId), q)
    return ok({
      ...page,
      records: page.records.map((p) => ({
        ...publicPost(req, p, viewerId, distanceKm(from, p.lonLat)),
        isKeywordAdvertising: promoted.has(p.id) ? 1 : 0,
      })),
    })
  })

  /** The caller's own post named by `id`, or the refusal. */
  const own = (req: FastifyRequest, id: unknown): PostRecord => {
    const post = ownPost(app.db, requireUser(req).userCustomer.userId, id)
    if (typeof post === 'string') throw new ApiError(500, post)
    return post
  }

  // Pins a marketplace post of the caller's for PIN_POINTS points: 501 when
  // the wallet holds fewer, and nothing is taken.
  app.post<{ Querystring: { id?: string } }>('/userOrder/up', async (req) => {
    const post = own(req, req.query.id)
    if (post.type !== '1') throw new ApiError(500, OWN_POST_REFUSALS.daily)
    if (!spendPoints(app.db, post.userId, PIN_POINTS, '信息置顶')) throw new ApiError(501, OWN_POST_REFUSALS.points)
    post.isTop = 1
    return ok(null, '置顶成功')
  })

  // Opens (`showStatus` 1) or closes (2) a post of the caller's; nothing else of the body is taken.
  app.post<{ Body: { id?: unknown; showStatus?: unknown } | undefined }>('/userOrder/edit', async (req) => {
    const post = own(req, req.body?.id)
    const status = Number(req.body?.showStatus)
    if (status !== 1 && status !== 2) throw new ApiError(500, OWN_POST_REFUSALS.showStatus)
    post.showStatus = status
    return ok(null, '操作成功')
  })

  app.delete<{ Querystring: { id?: string } }>('/userOrder/delete', async (req) => {
    deletePost(app.db, own(req, req.query.id))
    return ok(null, '删除成功')
  })

  // The poster is the caller; the body is the form's record, checked by
  // `readPost`. A marketplace post costs the "FBJG" points: 501
  // when the wallet holds fewer, and nothing is taken from a refused post.
  app.post<{ Body: Record<string, unknown> | undefined }>('/userOrder/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
    const uploads = uploadsArea(app.db).byId
    const read = readPost(body, userId, (id) => uploads.get(id))
    if ('refusal' in read) throw new ApiError(500, read.refusal)
    const price = read.draft.type === '1' ? Math.max(0, Number(app.db.configValues.get('FBJG')?.value) || 0) : 0
    if (!spendPoints(app.db, userId, price, '发布信息')) throw new ApiError(501, POST_REFUSALS.points)
    addPost(app.db, read.draft)
    return ok(null, '发布成功')
  })
}
