// log/logHead: the user's log projects grouped by year, for the project picker.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { logProjects } from '../data/projects'

export default async function logProjectRoutes(app: FastifyInstance): Promise<void> {
  // `projectName` keeps the projects whose name holds it.
  app.get<{ Querystring: { projectName?: string } }>('/logHead/workProjectListByUserGroupByYear', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(logProjects(app.db, userId, req.query.projectName ?? ''))
  })
}
