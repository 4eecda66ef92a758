// app/workProjectCertigier: what a holder of a grant on team projects reads of
// them: the projects of the attendance sheet, their records of a month and
// the projects of one role.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { askedMonth, attendanceProjects, grantedRecords, newestFirst } from '../data/labour'
import { sentRecord } from './app-labour'
import { roleProjects } from '../data/projects'

type Query = Record<string, string | undefined>

export default async function appLabourGrantRoutes(app: FastifyInstance): Promise<void> {
  // The granted projects of a month ("YYYY-MM" in `date`) whose name holds `projectName`.
  app.get<{ Querystring: Query }>('/workProjectCertigier/workProjectList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = attendanceProjects(app.db, userId, askedMonth(req.query.date), req.query.projectName)
    return ok(rows.map(({ id, projectName }) => ({ id, projectName })))
  })

  // The month's records of one granted project (`workProjectId`) or of all of them, narrowed by worker name; the whole list.
  app.get<{ Querystring: Query }>('/workProjectCertigier/workRecordDetails', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(newestFirst(grantedRecords(app.db, userId, req.query)).map((r) => sentRecord(req, r)))
  })

  // The projects of the default company on which the user holds the role
  // `role` ("1" to "4"; 3 the finance pages' projects), in the order they were made.
  app.get<{ Querystring: Query }>('/workProjectCertigier/roleByWorkProjectList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const role = (req.query.role ?? '').trim()
    if (!role) return ok([])
    return ok(roleProjects(app.db, userId, role).map(({ id, projectName }) => ({ id, projectName })))
  })
}
