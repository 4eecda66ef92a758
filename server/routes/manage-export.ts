// manage/: spreadsheet export of the quality and safety progress sheets of the
// caller's companies' projects: the ids asked for must all be theirs.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError } from '../envelope'
import { exportData, EXPORT_REFUSED, exportScope, projectNames } from '../data/exports'
import { sendSpreadsheet } from '../spreadsheet'
import { monthOf } from './app-export'

export default async function manageExportRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { startDate?: string; endDate?: string; projectId?: string } }>(
    '/manageQualitySecurityHead/exportList',
    async (req, reply) => {
      const userId = requireUser(req).userCustomer.userId
      const { startDate, endDate, projectId } = req.query
      const ids = exportScope(app.db, userId, projectId ? [projectId] : [])
      if (!ids) throw new ApiError(500, EXPORT_REFUSED)
      const from = startDate ? monthOf(startDate) : '0000-00'
      const to = endDate ? monthOf(endDate) : '9999-99'
      const names = projectNames(app.db, userId)
      const rows = exportData(app.db).checks
        .filter((c) => c.month >= from && c.month <= to && ids.includes(c.projectId))
        .map((c) => [names.get(c.projectId) ?? '', c.month, c.kind, c.item, c.result, c.rectification, c.inspector])
      return sendSpreadsheet(reply, {
        fileName: '质安进度表.xlsx',
        sheet: '质安进度',
        header: ['项目名称', '月份', '类别', '检查内容', '检查结果', '整改情况', '检查人'],
        rows,
        widths: [24, 10, 8, 22, 10, 28, 10],
      })
    },
  )
}
