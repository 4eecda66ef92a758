// app/: spreadsheet export of the attendance sheet: the stored day records of
// a month on the team projects the caller holds a grant on. The sheet covers
// the ids asked for, or every granted project without ids. An id of a project
// without a grant (or of none at all) refuses the whole export in the
// envelope (the download sheet shows its message and saves nothing); a caller
// without grants gets a sheet of headings only, as a list of theirs would be
// empty.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError } from '../envelope'
import { attendanceRecords, attendanceScope, serverDay } from '../data/labour'
import { EXPORT_REFUSED } from '../data/exports'
import { sendSpreadsheet } from '../spreadsheet'
import { monthText, readMonth } from '../../src/utils/dates'

const STATUS: Record<number, string> = { 1: '待确认', 2: '已记工', 3: '已退回', 4: '休息' }

/** "YYYY-MM" as asked, else `fallback`. */
export function monthOf(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.slice(0, 7) : ''
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text) ? text : fallback
}

export default async function appExportRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { date?: string; workProjectIds?: string } }>('/workProjectCertigier/exportWorkRecordDetails', async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const month = monthOf(req.query.date, monthText(serverDay(app.db)))
    const asked = String(req.query.workProjectIds ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    const projects = attendanceScope(app.db, userId, asked)
    if (!projects) throw new ApiError(500, EXPORT_REFUSED)
    const names = new Map(projects.map((p) => [p.id, p.projectName]))
    const rows = attendanceRecords(app.db, projects, readMonth(month)!).map((r) => [
      names.get(r.workProjectId) ?? r.workProjectName, r.workerName, r.workerPhone, r.workDate, r.workNum ?? '', r.overtime, STATUS[r.status] ?? '',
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
