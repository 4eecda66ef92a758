// log/logProjectWorker: a project's log team, kept by the project's foreman.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { publicUrl } from '../oss'
import { addMembers, memberOf, removeMember, teamOf, type LogMemberRecord } from '../data/logs'

type Query = Record<string, string | undefined>

const sent = (req: FastifyRequest, m: LogMemberRecord) => ({ ...m, workerAvatar: m.workerAvatar && publicUrl(req, m.workerAvatar) })

export default async function logTeamRoutes(app: FastifyInstance): Promise<void> {
  // The whole team, no pages; `keyword` keeps names or phones that hold it.
  app.get<{ Querystring: Query }>('/logProjectWorker/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(teamOf(app.db, userId, req.query.projectId, req.query.keyword).map((m) => sent(req, m)))
  })

  app.get<{ Querystring: Query }>('/logProjectWorker/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sent(req, memberOf(app.db, userId, req.query.id)))
  })

  // The body is the list of people to add.
  app.post<{ Body: unknown }>('/logProjectWorker/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok({ added: addMembers(app.db, userId, req.body).length }, '添加成功')
  })

  app.delete<{ Querystring: Query }>('/logProjectWorker/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    removeMember(app.db, userId, req.query.id)
    return ok(null, '删除成功')
  })
}
