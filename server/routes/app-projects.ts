// app/workProject: the admin projects of the default company, grouped by year,
// one project, and adding and editing by the company's creator; the
// team-project pages' edits of one project: its name, state and manager, and
// its hours standard, by those who keep it.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { addProject, adminProjects, editProject, editTeamProject, findProject, teamProjectOf, type ProjectForm } from '../data/projects'
import { saveProjectStandard } from '../data/labour'

type Form = (ProjectForm & { id?: unknown }) | undefined

/** The fields only the company-project form sends. */
const COMPANY_FORM_KEYS = ['partyAName', 'partyAPhone', 'address', 'geo', 'projectManagerName'] as const

export default async function appProjectRoutes(app: FastifyInstance): Promise<void> {
  // `projectName` keeps the projects whose name holds it.
  app.get<{ Querystring: { projectName?: string } }>('/workProject/adminList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(adminProjects(app.db, userId, req.query.projectName ?? ''))
  })

  // A project the user keeps or holds a grant on; else one of the default company.
  app.get<{ Querystring: { id?: string } }>('/workProject/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(teamProjectOf(app.db, userId, req.query.id) ?? findProject(app.db, userId, req.query.id ?? ''))
  })

  app.post<{ Body: Form }>('/workProject/adminAdd', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(addProject(app.db, userId, req.body ?? {}), '添加成功')
  })

  // The company form sends the whole record (with its party A and place) and
  // saves it by the creator's rights; the team-project pages send only the
  // fields they change, of its name, state and manager or of its hours
  // standard, and save them by the keepers' rights.
  app.post<{ Body: Form }>('/workProject/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body: Record<string, unknown> = { ...req.body }
    if (!COMPANY_FORM_KEYS.some((k) => body[k] !== undefined)) {
      const named = ['projectName', 'status', 'foremanUserId'].some((k) => body[k] !== undefined)
      const standard = ['workNumWorkinghours', 'workNumOverhours'].some((k) => body[k] !== undefined)
      let project = named || !standard ? editTeamProject(app.db, userId, body) : undefined
      if (standard) project = saveProjectStandard(app.db, userId, body)
      return ok(project, '编辑成功')
    }
    return ok(editProject(app.db, userId, String(req.body?.id ?? ''), req.body ?? {}), '编辑成功')
  })
}
