// app/workRecordDetailsForeman: what a team leader (`roleType` 1, his own
// projects) or a leader user (`roleType` 3, the projects he holds a grant on)
// sees of the team's days, the leader's projects to pick from, the leader's
// photo record of a recognised worker, and the team's records read back: the
// list, one record, the month statistics with their export and the
// cross-check of a notice.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { storagePicture } from '../input'
import { publicUrl } from '../oss'
import {
  addShotRecord, askedMonth, contrastParam, contrastRows, dayMarks, leaderContrastRecords, leaderMonthRecords, leaderProjects, listScope,
  nearestFirst, newestFirst, PICTURE_MISSING, readableRecord, recognisedWorkers, statisticsRows, teamRecords, totalsOf,
} from '../data/labour'
import { monthText } from '../../src/utils/dates'
import { readRecord, recordFields, sendStatistics, sentRecord } from './app-labour'

type Query = Record<string, string | undefined>

export default async function appLabourForemanRoutes(app: FastifyInstance): Promise<void> {
  // Team totals of a day ("YYYY-MM-DD") or a month ("YYYY-MM"), narrowed by project and worker name;
  // without `roleType` (the record list) over every project he manages, with "2" over his granted ones.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/totalWorkNum', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(totalsOf(teamRecords(app.db, userId, req.query, listScope)))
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

  // ---- reading the team's records: the list, one record, statistics, cross-check

  // A page of the month's records ("YYYY-MM" in `workDate`) of every project he manages, narrowed by project and worker name, newest first.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const month = monthText(askedMonth(req.query.workDate))
    const rows = newestFirst(teamRecords(app.db, userId, { ...req.query, date: month, roleType: undefined }, listScope))
    return ok(paginate(rows.map((r) => sentRecord(req, r)), req.query))
  })

  // One record: his own, or one on a project he manages or is granted.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(readRecord(req, readableRecord(app.db, userId, req.query.id)))
  })

  // The month as statistics rows, one per project and worker; `roleType` "2" over the granted projects.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/monthCountList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(statisticsRows(leaderMonthRecords(app.db, userId, req.query), askedMonth(req.query.date)))
  })

  // The same rows as a spreadsheet.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/exportMonthCountList', async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const month = askedMonth(req.query.date)
    return sendStatistics(reply, statisticsRows(leaderMonthRecords(app.db, userId, req.query), month), month)
  })

  // The days a notice asks to cross-check (`jsonParam`: its JSON text with `date`), each with the server's verdict.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/contrastWork', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(contrastRows(leaderContrastRecords(app.db, userId, contrastParam(req.query.jsonParam))))
  })
}
