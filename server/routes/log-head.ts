// log/logHead and log/logWorkerHead: the daily log entries (lists, one entry,
// one project's day, writing, editing, audit, deletion, replies) and the
// company and manager the entry form starts with. An approved entry is read
// by id without a token too, for the pages that shared links open.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import { storageMedia } from '../input'
import { publicUrl } from '../oss'
import {
  addEntry, addReply, auditEntry, deleteEntry, editEntry, entryView, findEntry, LOG_BAD_MEDIA, LOG_TOO_MANY_MEDIA, logCompanyName, logList,
  MAX_LOG_MEDIA, ownDayEntry, projectManagerOf, type LogEntryRecord,
} from '../data/logs'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {})

/** Reads an entry's photos and videos: addresses of the demo storage alone, at most MAX_LOG_MEDIA. */
const mediaOf = (req: FastifyRequest) => storageMedia(req, { max: MAX_LOG_MEDIA, message: LOG_BAD_MEDIA, tooMany: LOG_TOO_MANY_MEDIA })

/** Media addresses completed with the server's origin, in their order. */
const mediaUrls = (req: FastifyRequest, list: string) => (list ? list.split(',').map((u) => publicUrl(req, u)).join(',') : '')

function sentEntry(req: FastifyRequest, e: LogEntryRecord, viewerId: string | undefined) {
  const view = entryView(req.server.db, e, viewerId, (path) => publicUrl(req, path))
  const withMedia = <T extends { imgUrl: string }>(x: T): T => ({ ...x, imgUrl: mediaUrls(req, x.imgUrl) })
  return {
    ...withMedia(view),
    logList1: view.logList1.map(withMedia),
    logList2: view.logList2.map(withMedia),
    logList3: view.logList3.map(withMedia),
  }
}

export default async function logHeadRoutes(app: FastifyInstance): Promise<void> {
  // Newest first, 10 a page unless asked; `startDate`/`endDate` ("YYYY-MM-DD") bound `logDate`.
  app.get<{ Querystring: Query }>('/logHead/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const { startDate, endDate, projectId, keyword } = req.query
    const page = paginate(logList(app.db, userId, { startDate, endDate, projectId, keyword }), req.query)
    return ok({
      ...page,
      records: page.records.map(({ replies: _r, ...e }) => ({ ...e, imgUrl: mediaUrls(req, e.imgUrl) })),
    })
  })

  // Any entry for a signed-in user who holds the id; signed out (the shared
  // entry and day-log pages) an approved one only, without phone numbers.
  app.get<{ Querystring: Query }>('/logHead/queryById', async (req) => {
    const viewerId = currentUser(req)?.userCustomer.userId
    return ok(sentEntry(req, findEntry(app.db, req.query.id, viewerId), viewerId))
  })

  // The caller's own entry of that project and day, or null.
  app.get<{ Querystring: Query }>('/logHead/queryByProjectIdAndDate', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const found = ownDayEntry(app.db, userId, req.query.projectId, req.query.date)
    return ok(found ? sentEntry(req, found, userId) : null)
  })

  app.post<{ Body: Body }>('/logHead/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok({ id: addEntry(app.db, userId, record(req.body), mediaOf(req)).id }, '添加成功')
  })

  app.post<{ Body: Body }>('/logHead/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    editEntry(app.db, userId, record(req.body), mediaOf(req))
    return ok(null, '编辑成功')
  })

  app.post<{ Body: Body }>('/logHead/audit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = record(req.body)
    auditEntry(app.db, userId, body.id, body.status)
    return ok(null, '审核成功')
  })

  app.delete<{ Querystring: Query }>('/logHead/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteEntry(app.db, userId, req.query.id)
    return ok(null, '删除成功')
  })

  app.post<{ Body: Body }>('/logHead/addLogWorkReply', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    addReply(app.db, userId, record(req.body))
    return ok(null, '回复成功')
  })

  // {companyName}: "" for a user of no company.
  app.get('/logWorkerHead/getCompanyName', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok({ companyName: logCompanyName(app.db, userId) })
  })

  app.get<{ Querystring: Query }>('/logWorkerHead/getProjectManager', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const { nickname, phone } = projectManagerOf(app.db, String(req.query.projectId ?? ''), userId)
    return ok({ nickname, phone })
  })
}
