// manage/: spreadsheet export of the quality and safety progress sheets as
// they are stored, under the same rule as the day records (app-export.ts):
// the projects of the caller's companies only.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { chinaMonth } from '../clock'
import { ApiError } from '../envelope'
import { EXPORT_REFUSED, exportScope, projectNames } from '../data/exports'
import { sheetsForExport } from '../data/schedules'
import { sendSpreadsheet } from '../spreadsheet'
import { monthOf } from './app-export'
import { monthText } from '../../src/utils/dates'

const DAY_COLUMNS = Array.from({ length: 31 }, (_v, i) => String(i + 1).padStart(2, '0'))

export default async function manageExportRoutes(app: FastifyInstance): Promise<void> {
  // One line per row of a sheet: the project, the month, the row's item and dates, then its text of each day.
  app.get<{ Querystring: { startDate?: string; endDate?: string; projectId?: string } }>(
    '/manageQualitySecurityHead/exportList',
    async (req, reply) => {
      const userId = requireUser(req).userCustomer.userId
      const { startDate, endDate, projectId } = req.query
      const ids = exportScope(app.db, userId, projectId ? [projectId] : [])
      if (!ids) throw new ApiError(500, EXPORT_REFUSED)
      const names = projectNames(app.db, userId)
      const thisMonth = monthText(chinaMonth(app.db.now()))
      const rows = sheetsForExport(app.db, ids, startDate ? monthOf(startDate, thisMonth) : '', endDate ? monthOf(endDate, thisMonth) : '').flatMap((sheet) =>
        sheet.bodyList.map((row, i) => {
          const byDay = new Map(row.itemList.map((c) => [c.QcDate.slice(8, 10), c.detail]))
          return [
            names.get(sheet.projectId) ?? '',
            sheet.qualitySecurityDate,
            i + 1,
            row.itemName,
            row.startDate,
            row.endDate,
            row.constructionDay,
            ...DAY_COLUMNS.map((d) => byDay.get(d) ?? ''),
          ]
        }),
      )
      return sendSpreadsheet(reply, {
        fileName: '质安进度表.xlsx',
        sheet: '质安进度',
        header: ['项目名称', '月份', '序号', '项目', '开始时间', '结束时间', '施工日', ...DAY_COLUMNS],
        rows,
        widths: [24, 10, 6, 20, 12, 12, 12, ...DAY_COLUMNS.map(() => 8)],
      })
    },
  )
}
