// app/workProject and app/workProjectCertigier: a team leader keeps his
// projects (the list by year, a new one, deleting) and the role grants on them
// (granting, the grants by role, withdrawing). Reading one project and editing
// it share their paths with the company projects (app-projects.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { publicUrl } from '../oss'
import { addGrants, addTeamProject, deleteGrant, grantsByRole, teamProjectYears, type ProjectGrantRecord } from '../data/projects'
import { deleteProject } from '../data/projectDeletion'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {})

const sentGrant = (req: FastifyRequest, g: ProjectGrantRecord) => ({ ...g, workerAvatar: g.workerAvatar && publicUrl(req, g.workerAvatar) })

export default async function appLabourProjectRoutes(app: FastifyInstance): Promise<void> {
  // The projects the user keeps whose name holds `projectName`, by year.
  app.get<{ Querystring: Query }>('/workProject/workProjectList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(teamProjectYears(app.db, userId, req.query.projectName))
  })

  // A new project at the position sent; the caller makes it and is its first manager.
  app.post<{ Body: Body }>('/workProject/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(addTeamProject(app.db, userId, record(req.body)), '添加成功')
  })

  // 200 deleted; 501 while the project holds days, 500 while other records name it.
  app.delete<{ Querystring: Query }>('/workProject/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteProject(app.db, userId, req.query.id)
    return ok(null, '删除成功')
  })

  // One role on the projects `workProjectIds` ("," between ids) to the chosen workmates.
  app.post<{ Body: Body }>('/workProjectCertigier/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok({ added: addGrants(app.db, userId, record(req.body)) }, '授权成功')
  })

  // The grants on the projects `workProjectIds` by role code, null for a role nobody holds.
  app.get<{ Querystring: Query }>('/workProjectCertigier/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const groups = grantsByRole(app.db, userId, req.query.workProjectIds)
    return ok(Object.fromEntries(Object.entries(groups).map(([role, rows]) => [role, rows && rows.map((g) => sentGrant(req, g))])))
  })

  app.delete<{ Querystring: Query }>('/workProjectCertigier/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteGrant(app.db, userId, req.query.id)
    return ok(null, '删除成功')
  })
}
