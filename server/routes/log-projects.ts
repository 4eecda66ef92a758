// log/logHead: the user's log projects, grouped by year for the project
// picker and in one list for the drop-downs of the sheets, contracts and documents.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { logProjects, userProjects } from '../data/projects'

export default async function logProjectRoutes(app: FastifyInstance): Promise<void> {
  // `projectName` keeps the projects whose name holds it.
  app.get<{ Querystring: { projectName?: string } }>('/logHead/workProjectListByUserGroupByYear', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(logProjects(app.db, userId, req.query.projectName ?? ''))
  })

  // Newest first, each with its manager's name.
  app.get('/logHead/workProjectListByUser', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(userProjects(app.db, userId))
  })
}
