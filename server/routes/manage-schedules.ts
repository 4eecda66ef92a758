// manage/manageQualitySecurityHead: the quality and safety progress sheets of
// the user's projects: the list, one project's sheets by month, and a new or
// changed sheet. The rules live in data/schedules.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { chinaTimeText } from '../clock'
import { userProject, type ProjectRecord } from '../data/projects'
import { addSheet, editSheet, isMonth, MONTH_INVALID, sheetOfMonth, sheetsOf, sheetsOfProject, type ScheduleRecord } from '../data/schedules'

type Body = Record<string, unknown> | undefined
type Query = Record<string, string | undefined>

function bodyOf(body: Body): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(500, '参数错误')
  return body
}

/** A month bound of a range: "YYYY-MM", or "" for none. */
function bound(value: string | undefined): string {
  const text = (value ?? '').trim()
  if (text !== '' && !isMonth(text)) throw new ApiError(500, MONTH_INVALID)
  return text
}

export default async function manageScheduleRoutes(app: FastifyInstance): Promise<void> {
  const nickname = (userId: string) => app.db.users.get(userId)?.userCustomer.nickname ?? ''

  /** A sheet with its project's name and manager as they are now, and who made it. */
  function sent(req: FastifyRequest, sheet: ScheduleRecord, project: ProjectRecord) {
    return {
      ...sheet,
      projectName: project.projectName,
      projectManagerName: project.projectManagerName,
      createByName: nickname(sheet.createBy),
      notifyPartyList: sheet.notifyPartyList.map((p) => ({ ...p, avatar: p.avatar && publicUrl(req, p.avatar) })),
    }
  }

  // The heads of the sheets, 20 a page as the list asks, the newest made first.
  app.get<{ Querystring: Query }>('/manageQualitySecurityHead/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = sheetsOf(app.db, userId, req.query).map(({ sheet, project }) => {
      const { bodyList: _rows, notifyPartyList: _people, ...head } = sent(req, sheet, project)
      return head
    })
    return ok(paginate(rows, req.query))
  })

  // `date`: that month's sheet, or the project alone (its manager) when it has none;
  // else the sheets between `startDate` and `endDate`, the latest month first.
  app.get<{ Querystring: Query }>('/manageQualitySecurityHead/queryByProjectId', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const project = userProject(app.db, userId, (req.query.projectId ?? '').trim())
    if (req.query.date !== undefined) {
      const sheet = sheetOfMonth(app.db, userId, project.id, req.query.date.trim())
      if (sheet) return ok([sent(req, sheet, project)])
      return ok([{ projectId: project.id, projectName: project.projectName, projectManagerName: project.projectManagerName, qualitySecurityDate: req.query.date.trim() }])
    }
    const sheets = sheetsOfProject(app.db, userId, project.id, bound(req.query.startDate), bound(req.query.endDate))
    return ok(sheets.map((s) => sent(req, s, project)))
  })

  app.post<{ Body: Body }>('/manageQualitySecurityHead/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const sheet = addSheet(app.db, userId, bodyOf(req.body), chinaTimeText(app.db.now()))
    return ok(sent(req, sheet, userProject(app.db, userId, sheet.projectId)), '添加成功')
  })

  app.post<{ Body: Body }>('/manageQualitySecurityHead/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const sheet = editSheet(app.db, userId, bodyOf(req.body))
    return ok(sent(req, sheet, userProject(app.db, userId, sheet.projectId)), '编辑成功')
  })
}
