// app/: spreadsheet export of the day records of the authorised team projects.
// The sheet covers the caller's projects only: the ids asked for, or all of
// them without ids. An id of someone else's project refuses the whole export
// in the envelope (the download sheet shows its message and saves nothing); a
// caller without projects gets a sheet of headings only, as a list of theirs
// would be empty.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError } from '../envelope'
import { dayRecords, EXPORT_REFUSED, exportScope, projectNames } from '../data/exports'
import { sendSpreadsheet } from '../spreadsheet'

const STATUS: Record<number, string> = { 1: '待确认', 2: '已记工', 3: '已退回', 4: '休息' }

/** "YYYY-MM" as asked, else the current month. */
export function monthOf(value: unknown): string {
  const text = typeof value === 'string' ? value.slice(0, 7) : ''
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text) ? text : new Date().toISOString().slice(0, 7)
}

export default async function appExportRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { date?: string; workProjectIds?: string } }>('/workProjectCertigier/exportWorkRecordDetails', async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const month = monthOf(req.query.date)
    const asked = String(req.query.workProjectIds ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    const ids = exportScope(app.db, userId, asked)
    if (!ids) throw new ApiError(500, EXPORT_REFUSED)
    const names = projectNames(app.db, userId)
    const rows = dayRecords(month, ids).map((r) => [
      names.get(r.workProjectId) ?? '', r.workerName, r.workerPhone, r.workDate, r.workNum, r.overtime, STATUS[r.status] ?? '',
    ])
    return sendSpreadsheet(reply, {
      fileName: `考勤记录_${month}.xlsx`,
      sheet: '考勤记录',
      header: ['项目名称', '工人姓名', '手机号', '日期', '工数', '加班(小时)', '状态'],
      rows,
      widths: [24, 12, 16, 14, 8, 12, 10],
    })
  })
}
