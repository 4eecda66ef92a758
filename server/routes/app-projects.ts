// app/workProject: the admin projects of the default company, grouped by year,
// one project, and adding and editing by the company's creator; one team
// project of the labour area: its name, state and manager by those who
// manage it, its hours standard by its leader.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { addProject, adminProjects, editProject, findProject, type ProjectForm } from '../data/projects'
import { editTeamProject, isTeamProject, saveProjectStandard, teamProjectOf } from '../data/labour'

type Form = (ProjectForm & { id?: unknown }) | undefined

export default async function appProjectRoutes(app: FastifyInstance): Promise<void> {
  // `projectName` keeps the projects whose name holds it.
  app.get<{ Querystring: { projectName?: string } }>('/workProject/adminList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(adminProjects(app.db, userId, req.query.projectName ?? ''))
  })

  // A team project the user manages or holds a grant on; else one of the default company.
  app.get<{ Querystring: { id?: string } }>('/workProject/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(teamProjectOf(app.db, userId, req.query.id) ?? findProject(app.db, userId, req.query.id ?? ''))
  })

  app.post<{ Body: Form }>('/workProject/adminAdd', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(addProject(app.db, userId, req.body ?? {}), '添加成功')
  })

  // A team project takes the fields sent of its name, state and manager, and
  // the figures sent of its hours standard; an admin project its form.
  app.post<{ Body: Form }>('/workProject/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    if (isTeamProject(app.db, req.body?.id)) {
      const body: Record<string, unknown> = { ...req.body }
      const named = ['projectName', 'status', 'foremanUserId'].some((k) => body[k] !== undefined)
      const standard = ['workNumWorkinghours', 'workNumOverhours'].some((k) => body[k] !== undefined)
      let project = named || !standard ? editTeamProject(app.db, userId, body) : undefined
      if (standard) project = saveProjectStandard(app.db, userId, body)
      return ok(project, '编辑成功')
    }
    return ok(editProject(app.db, userId, String(req.body?.id ?? ''), req.body ?? {}), '编辑成功')
  })
}
