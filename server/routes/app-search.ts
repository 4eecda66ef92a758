// app/userIndex: keyword search of the posts, the signed-in user's own past
// searches and the hot search words.
import type { FastifyInstance } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import { postsArea } from '../data/posts'
import { auditArea, isHiddenFor } from '../data/audit'
import { clearHistory, historyOf, keywordOf, matchesKeyword, rememberSearch, searchArea } from '../data/search'
import { distanceKm, parseGeo, publicPost, sortPosts } from './app-posts'

interface PageQuery {
  pageNo?: string
  pageSize?: string
}

export default async function appSearchRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PageQuery }>('/userIndex/searchHistory', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(paginate(historyOf(searchArea(app.db), userId), req.query))
  })

  app.get<{ Querystring: PageQuery }>('/userIndex/hotSearch', async (req) => ok(paginate(searchArea(app.db).hot, req.query)))

  // Clears the caller's own history, whatever the body holds.
  app.delete('/userIndex/delSearchHistory', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    clearHistory(searchArea(app.db), userId)
    return ok(null, '删除成功')
  })

  // Posts of every region whose title or text holds the keyword, pinned first,
  // then newest first; the keyword joins a signed-in caller's history.
  app.get<{ Querystring: PageQuery & { keyword?: string; geo?: string; advertisingId?: string } }>('/userIndex/search', async (req) => {
    const q = req.query
    const keyword = keywordOf(q.keyword)
    const viewerId = currentUser(req)?.userCustomer.userId
    if (viewerId) rememberSearch(app.db, viewerId, keyword)
    const from = parseGeo(q.geo)
    const audit = auditArea(app.db)
    const rows = postsArea(app.db)
      .filter((p) => p.showStatus === 1 && p.type === '1' && matchesKeyword(p, keyword))
      .filter((p) => !isHiddenFor(audit, viewerId, p))
      .map((p) => ({ ...p, distance: distanceKm(from, p.lonLat) }))
    const page = paginate(sortPosts(app.db, rows, 'create_time', 'DESC'), q)
    return ok({ ...page, records: page.records.map((p) => publicPost(req, p, viewerId, p.distance)) })
  })
}
