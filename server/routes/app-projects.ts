// app/workProject: the admin projects of the default company, grouped by year,
// one project, and adding and editing by the company's creator.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { addProject, adminProjects, editProject, findProject, type ProjectForm } from '../data/projects'

type Form = (ProjectForm & { id?: unknown }) | undefined

export default async function appProjectRoutes(app: FastifyInstance): Promise<void> {
  // `projectName` keeps the projects whose name holds it.
  app.get<{ Querystring: { projectName?: string } }>('/workProject/adminList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(adminProjects(app.db, userId, req.query.projectName ?? ''))
  })

  app.get<{ Querystring: { id?: string } }>('/workProject/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(findProject(app.db, userId, req.query.id ?? ''))
  })

  app.post<{ Body: Form }>('/workProject/adminAdd', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(addProject(app.db, userId, req.body ?? {}), '添加成功')
  })

  app.post<{ Body: Form }>('/workProject/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(editProject(app.db, userId, String(req.body?.id ?? ''), req.body ?? {}), '编辑成功')
  })
}
