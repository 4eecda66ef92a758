// log/logHead: the user's log projects, grouped by year for the project
// picker and in one list for the drop-downs of the sheets, contracts and
// documents; with positions for the log entry form and the day log.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { logProjects, userProjects } from '../data/projects'
import { logProjectsByLastLog, logRecordProjects } from '../data/logs'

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

  // The log projects the entry form and the day log choose from: with `geo` and `foremanUserId`.
  app.get('/logHead/workProjectListByUserV2', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(logRecordProjects(app.db, userId))
  })

  // The same projects, those the user last wrote a log on first.
  app.get('/logHead/projectListOrderByCld', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(logProjectsByLastLog(app.db, userId))
  })
}
