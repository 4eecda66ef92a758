// The team leader's day sheet: app/workRecordDetailsForeman (the day's
// projects and groups, recording, confirming, sending back, correcting and
// cancelling days) and app/workProjectRemark (the remark of a project and day).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { publicUrl } from '../oss'
import {
  dayRemark, daySheet, deleteSettledDay, editSettledDay, manualProjects, saveDayRemark, sendBackDays, settleDay, workedDetails,
  type AbsentRow, type DayRemarkRecord,
} from '../data/labour'
import { photosOf, readRecord, sentRecord } from './app-labour'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

/** A day as the sheet shows it: as one record is read (its clock-in photo in `picture`, else its manual photos). */
const sheetRecord = readRecord

const sheetMember = (req: FastifyRequest, m: AbsentRow) => ({ ...m, workerAvatar: m.workerAvatar && publicUrl(req, m.workerAvatar) })

/** A remark as sent: the day as `date`, the photos completed with the origin. */
function sentRemark(req: FastifyRequest, r: DayRemarkRecord) {
  const imgUrl = r.imgUrl.split(',').filter(Boolean).map((p) => publicUrl(req, p)).join(',')
  return { id: r.id, workProjectId: r.workProjectId, date: r.workDate, remark: r.remark, imgUrl }
}

export default async function appLabourDaySheetRoutes(app: FastifyInstance): Promise<void> {
  // The leader's open projects for the day (`date` "YYYY-MM-DD"), `tbcflag` where a day waits.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/manualWorkProjectList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(manualProjects(app.db, userId, req.query.date))
  })

  // One project's day in three groups: recorded or rest, waiting, members without a day.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/workRecordDetails', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const sheet = daySheet(app.db, userId, req.query.workProjectId, req.query.date)
    return ok({
      workedList: sheet.workedList.map((r) => sheetRecord(req, r)),
      workingList: sheet.workingList.map((r) => sheetRecord(req, r)),
      noWorkList: sheet.noWorkList.map((m) => sheetMember(req, m)),
    })
  })

  // Absent members recorded (`noWorkList`), waiting days confirmed (`workingList`) or recorded days' overtime (`workedList`).
  app.post<{ Body: Body }>('/workRecordDetailsForeman/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(settleDay(app.db, userId, req.body ?? {}).map((r) => sentRecord(req, r)), '记工成功')
  })

  app.post<{ Body: Body }>('/workRecordDetailsForeman/sendBack', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sendBackDays(app.db, userId, req.body?.workingList).map((r) => sentRecord(req, r)), '退回成功')
  })

  // A worker's recorded days of a project and day.
  app.get<{ Querystring: Query }>('/workRecordDetailsForeman/workedDetails', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok({ detailsForemanList: workedDetails(app.db, userId, req.query).map((r) => sentRecord(req, r)) })
  })

  app.post<{ Body: Body }>('/workRecordDetailsForeman/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sentRecord(req, editSettledDay(app.db, userId, req.body ?? {})), '修改成功')
  })

  app.delete<{ Querystring: Query }>('/workRecordDetailsForeman/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteSettledDay(app.db, userId, req.query.id)
    return ok(null, '删除成功')
  })

  // The remark of a project and day ("YYYY-MM-DD"), or null.
  app.get<{ Querystring: Query }>('/workProjectRemark/selectOne', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const remark = dayRemark(app.db, userId, req.query.workProjectId, req.query.date)
    return ok(remark && sentRemark(req, remark))
  })

  // Saves the text or the photos of the day's remark; the part not sent stays.
  app.post<{ Body: Body }>('/workProjectRemark/save', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = req.body ?? {}
    const imgUrl = body.imgUrl === undefined ? undefined : photosOf(req, body.imgUrl)
    return ok(sentRemark(req, saveDayRemark(app.db, userId, body, imgUrl)), '保存成功')
  })
}
