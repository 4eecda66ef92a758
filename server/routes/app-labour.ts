// app/workRecordDetails and app/workUerSetting: a worker's own day records
// (month totals, day marks, his working projects, a new record and the
// half-day transfer; his month's list, one record, the month statistics with
// their export and the cross-check) and his hours standard.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import { storageMedia } from '../input'
import { publicUrl } from '../oss'
import {
  addWorkerRecord, askedMonth, contrastRows, dayMarks, MAX_PHOTOS, nearestFirst, newestFirst, PHOTO_INVALID, readableRecord, saveStandard,
  standardOf, statisticsRows, statisticsSheet, TOO_MANY_PHOTOS, totalsOf, transferHalfDay, workerMonth, workingProjects, type DayRecord,
  type RecordFields, type StatisticsRow,
} from '../data/labour'
import { sendSpreadsheet } from '../spreadsheet'
import { monthText, type MonthParts } from '../../src/utils/dates'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

/** One storage picture as kept; "" for none, refused when it is none of the storage's. */
export const pictureOf = (req: FastifyRequest, value: unknown): string => storageMedia(req, { max: 1, message: PHOTO_INVALID })(value)

/** Photo addresses joined by ",", as kept: each the storage's, at most MAX_PHOTOS. */
export const photosOf = (req: FastifyRequest, value: unknown): string =>
  storageMedia(req, { max: MAX_PHOTOS, message: PHOTO_INVALID, tooMany: TOO_MANY_PHOTOS })(value)

/** The fields of a record body, its pictures checked. */
export function recordFields(req: FastifyRequest, body: Body): RecordFields {
  const b = body ?? {}
  return { ...b, workerId: b.workerId, workProjectId: b.workProjectId, workDate: b.workDate, imgUrl: photosOf(req, b.imgUrl), picture: pictureOf(req, b.picture) }
}

/** A record as sent: its media completed with the origin. */
export function sentRecord(req: FastifyRequest, r: DayRecord) {
  const full = (path: string) => (path ? publicUrl(req, path) : '')
  return { ...r, workerAvatar: full(r.workerAvatar), picture: full(r.picture), imgUrl: r.imgUrl.split(',').filter(Boolean).map(full).join(',') }
}

/** A record as one record is read: `picture` holds its clock-in photo, else its manual photos. */
export function readRecord(req: FastifyRequest, r: DayRecord) {
  const sent = sentRecord(req, r)
  return { ...sent, picture: sent.picture || sent.imgUrl }
}

/** A statistics sheet of a month as a spreadsheet reply. */
export function sendStatistics(reply: FastifyReply, rows: StatisticsRow[], month: MonthParts) {
  const { header, cells } = statisticsSheet(rows, month)
  return sendSpreadsheet(reply, {
    fileName: `记工统计_${monthText(month)}.xlsx`,
    sheet: '记工统计',
    header,
    rows: cells,
    widths: header.map((h, i) => (i === 1 ? 24 : i === 2 ? 12 : i === 0 ? 6 : h === '合计' ? 8 : 5)),
  })
}

export default async function appLabourRoutes(app: FastifyInstance): Promise<void> {
  // The worker's totals of a month ("YYYY-MM"), of one project with `workProjectId`.
  app.get<{ Querystring: Query }>('/workRecordDetails/totalWorkNum', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(totalsOf(workerMonth(app.db, userId, askedMonth(req.query.workDate), req.query.workProjectId ?? '')))
  })

  // One mark per day of the month ("YYYY-MM") that holds a record of the worker.
  app.get<{ Querystring: Query }>('/workRecordDetails/workStatus', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(dayMarks(workerMonth(app.db, userId, askedMonth(req.query.date))))
  })

  // The open projects the worker is on, nearest first when `geo` ("lng,lat") is given.
  app.get<{ Querystring: Query }>('/workRecordDetails/workingProjectList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(nearestFirst(workingProjects(app.db, userId), req.query.geo).map(({ id, projectName, geo }) => ({ id, projectName, geo })))
  })

  // 200 a waiting record; 501 that day already on that project; 502 other projects hold a full day.
  app.post<{ Body: Body }>('/workRecordDetails/add', async (req) => {
    const user = requireUser(req).userCustomer
    return ok(sentRecord(req, addWorkerRecord(app.db, user, recordFields(req, req.body))), '记工成功')
  })

  // Half a day here, the other project's full day halved.
  app.post<{ Body: Body }>('/workRecordDetails/transition', async (req) => {
    const user = requireUser(req).userCustomer
    return ok(sentRecord(req, transferHalfDay(app.db, user, recordFields(req, req.body))), '转场成功')
  })

  // ---- reading his records: the month's list, one record, statistics, cross-check

  // The worker's own records of a month ("YYYY-MM" in `workDate`), of one project with `workProjectId`, newest first.
  app.get<{ Querystring: Query }>('/workRecordDetails/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = newestFirst(workerMonth(app.db, userId, askedMonth(req.query.workDate), req.query.workProjectId ?? ''))
    return ok(paginate(rows.map((r) => sentRecord(req, r)), req.query))
  })

  // One record: his own, or one on a project he manages or is granted.
  app.get<{ Querystring: Query }>('/workRecordDetails/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(readRecord(req, readableRecord(app.db, userId, req.query.id)))
  })

  // His month as statistics rows, one per project; of one project with `workProjectId`.
  app.get<{ Querystring: Query }>('/workRecordDetails/monthCountList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const month = askedMonth(req.query.date)
    return ok(statisticsRows(workerMonth(app.db, userId, month, req.query.workProjectId ?? ''), month))
  })

  // The same rows as a spreadsheet.
  app.get<{ Querystring: Query }>('/workRecordDetails/exportMonthCountList', async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const month = askedMonth(req.query.date)
    return sendStatistics(reply, statisticsRows(workerMonth(app.db, userId, month, req.query.workProjectId ?? ''), month), month)
  })

  // His days of a month on one project, each with the server's verdict.
  app.get<{ Querystring: Query }>('/workRecordDetails/contrastWork', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(contrastRows(workerMonth(app.db, userId, askedMonth(req.query.date), req.query.workProjectId ?? '')))
  })

  // The user's own hours standard, or null.
  app.get<{ Querystring: Query }>('/workUerSetting/queryById', async (req) => {
    const user = requireUser(req).userCustomer
    return ok(standardOf(app.db, user, req.query.userId))
  })

  // Saves the user's own standard, one per user.
  app.post<{ Body: Body }>('/workUerSetting/add', async (req) => {
    const user = requireUser(req).userCustomer
    return ok(saveStandard(app.db, user, req.body ?? {}), '保存成功')
  })
}
