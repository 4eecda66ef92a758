// app/workRecordDetailsForeman: what a team leader (`roleType` 1, his own
// projects) or a leader user (`roleType` 3, the projects he holds a grant on)
// sees of the team's days, the leader's projects to pick from, and the
// leader's photo record of a recognised worker.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { storagePicture } from '../input'
import { publicUrl } from '../oss'
import {
  addShotRecord, askedMonth, dayMarks, leaderProjects, nearestFirst, PICTURE_MISSING, recognisedWorkers, teamRecords, totalsOf,
} from '../data/labour'
import { monthText } from '../../src/utils/dates'
import { recordFields, sentRecord } from './app-labour'

type Query = Record<string, string | undefined>

export default async function appLabourForemanRoutes(app: FastifyInstance): Promise<void> {
  // Team totals of a day ("YYYY-MM-DD") or a month ("YYYY-MM"), narrowed by project and worker name.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/totalWorkNum', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(totalsOf(teamRecords(app.db, userId, req.query)))
  })

  // One mark per day of the month ("YYYY-MM") that holds a record of the team.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/workStatus', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const month = monthText(askedMonth(req.query.date))
    return ok(dayMarks(teamRecords(app.db, userId, { date: month, roleType: req.query.roleType })))
  })

  // The leader's open projects whose name holds `projectName`, nearest first when `geo` is given.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/switchWorkProject', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const word = (req.query.projectName ?? '').trim()
    const rows = leaderProjects(app.db, userId).filter((p) => p.projectName.includes(word))
    return ok(nearestFirst(rows, req.query.geo).map(({ id, projectName, geo }) => ({ id, projectName, geo })))
  })

  // The project's workers found in an uploaded photo; none without a project.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/imgWorker', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    if (!storagePicture(req, req.query.file)) throw new ApiError(500, PICTURE_MISSING)
    const found = recognisedWorkers(app.db, userId, req.query.projectId ?? '')
    return ok(found.map(({ id, workerId, workerName, workerAvatar }) => ({ id, workerId, workerName, workerAvatar: workerAvatar && publicUrl(req, workerAvatar) })))
  })

  // 200 the worker's day recorded; 501 it already is.
  app.post<{ Body: Record<string, unknown> | undefined }>('/workRecordDetailsForeman/imgAdd', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const fields = recordFields(req, req.body)
    if (!fields.picture) throw new ApiError(500, PICTURE_MISSING)
    return ok(sentRecord(req, addShotRecord(app.db, userId, fields)), '记工成功')
  })
}
