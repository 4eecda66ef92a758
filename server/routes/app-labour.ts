// app/workRecordDetails and app/workUerSetting: a worker's own day records
// (month totals, day marks, his working projects, a new record and the
// half-day transfer) and his hours standard.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { storagePicture } from '../input'
import { publicUrl } from '../oss'
import {
  addWorkerRecord, askedMonth, dayMarks, MAX_PHOTOS, nearestFirst, PHOTO_INVALID, saveStandard, standardOf, TOO_MANY_PHOTOS,
  totalsOf, transferHalfDay, workerMonth, workingProjects, type DayRecord, type RecordFields,
} from '../data/labour'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

/** One storage picture as kept; "" for none, refused when it is none of the storage's. */
function pictureOf(req: FastifyRequest, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const path = storagePicture(req, value)
  if (!path) throw new ApiError(500, PHOTO_INVALID)
  return path
}

/** Photo addresses joined by ",", as kept: each the storage's, at most MAX_PHOTOS. */
export function photosOf(req: FastifyRequest, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') throw new ApiError(500, PHOTO_INVALID)
  const parts = value.split(',')
  if (parts.length > MAX_PHOTOS) throw new ApiError(500, TOO_MANY_PHOTOS)
  return parts
    .map((part) => {
      const path = storagePicture(req, part.trim())
      if (!path) throw new ApiError(500, PHOTO_INVALID)
      return path
    })
    .join(',')
}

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
