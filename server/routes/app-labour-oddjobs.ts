// app/workOddJobsRecord and app/workProject/listByPhone: the odd-job days of
// casual workers: a worker's photo clock-in (pending, its manager told by a
// notice), the manager's record of a casual worker (approved), the audit and
// edits, one day read back, the wage history by name and the face match of an
// odd-job photo.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { storagePicture } from '../input'
import { pictureOf } from './app-labour'
import { publicUrl } from '../oss'
import {
  addOddJob, addOddJobClockIn, editOddJob, matchOddJobFace, oddJobHistory, oddJobManager, PICTURE_MISSING,
  projectsByPhone, readableOddJob, type OddJobRecord,
} from '../data/labour'
import { addNotice } from '../data/messages'
import { chinaTimeText } from '../clock'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

/** `jumpType` of the notice that opens an odd-job day for its audit; its `jumpContent` is the day's id. */
export const ODD_JOB_AUDIT_ACTION = 15
/** Notices of labour records. */
const LABOUR_NOTICES = 4

/** An odd-job day as sent: its photo completed with the origin, the clock-in's own fields left out. */
export function sentOddJob(req: FastifyRequest, r: OddJobRecord) {
  const { workerUserId: _w, geo: _g, managerPhone: _m, createBy: _c, ...shown } = r
  return { ...shown, picture: r.picture ? publicUrl(req, r.picture) : '' }
}

export default async function appLabourOddJobRoutes(app: FastifyInstance): Promise<void> {
  // The open projects managed by the user with this phone number (`phone`); empty for an unknown phone.
  app.get<{ Querystring: Query }>('/workProject/listByPhone', async (req) => {
    requireUser(req)
    return ok(projectsByPhone(app.db, req.query.phone).map(({ id, projectName, geo }) => ({ id, projectName, geo })))
  })

  // The worker's own clock-in: stored pending, and the project's manager gets a notice to audit it.
  app.post<{ Body: Body }>('/workOddJobsRecord/workerAdd', async (req) => {
    const user = requireUser(req).userCustomer
    const picture = pictureOf(req, req.body?.picture)
    if (!picture) throw new ApiError(500, PICTURE_MISSING)
    const record = addOddJobClockIn(app.db, user, req.body ?? {}, picture)
    addNotice(
      app.db,
      {
        userId: oddJobManager(app.db, record),
        msgType: LABOUR_NOTICES,
        title: '零工审核',
        description: `${record.workerName}提交了${record.workDate}在${record.workProjectName}的零工记录，请审核`,
        jumpType: ODD_JOB_AUDIT_ACTION,
        jumpContent: record.id,
      },
      chinaTimeText(app.db.now()),
    )
    return ok(sentOddJob(req, record), '打卡成功')
  })

  // The casual worker an odd-job photo (`imageUrl`) on the project (`projectId`) shows; null for nobody.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/searchFace', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    if (!storagePicture(req, req.query.imageUrl)) throw new ApiError(500, PICTURE_MISSING)
    return ok(matchOddJobFace(app.db, userId, req.query.projectId))
  })

  // Phone and wage last recorded for `workerName` on the project (`projectId`); null without history.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/getHistory', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(oddJobHistory(app.db, userId, req.query.projectId, req.query.workerName))
  })

  // One day: the worker's own clock-in, or a day of a project the user keeps or holds a grant on.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sentOddJob(req, readableOddJob(app.db, userId, req.query.id)))
  })

  // The manager's record of a casual worker's day, stored approved.
  app.post<{ Body: Body }>('/workOddJobsRecord/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sentOddJob(req, addOddJob(app.db, userId, req.body ?? {}, pictureOf(req, req.body?.picture))), '添加成功')
  })

  // The manager's audit of a pending day (`status` 2 or 3) or edit of a decided one.
  app.post<{ Body: Body }>('/workOddJobsRecord/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sentOddJob(req, editOddJob(app.db, userId, req.body ?? {})), '保存成功')
  })
}
