// app/workProjectWorker: the members of a team leader's own projects, listed,
// added from his address book, renamed and removed.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { publicUrl } from '../oss'
import { addMembers, deleteMembers, editMember, memberById, projectMembers, type ListedMember } from '../data/projects'

type Query = Record<string, string | undefined>

export const NOTHING_TO_DELETE = '请选择要删除的人员'

const sent = (req: FastifyRequest, m: ListedMember) => ({ ...m, workerAvatar: m.workerAvatar && publicUrl(req, m.workerAvatar) })

export default async function projectWorkerRoutes(app: FastifyInstance): Promise<void> {
  // The project's members; `keyword` matches name or phone, `workerName` the name alone.
  app.get<{ Querystring: Query }>('/workProjectWorker/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(projectMembers(app.db, userId, req.query).map((m) => sent(req, m)))
  })

  app.get<{ Querystring: Query }>('/workProjectWorker/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sent(req, memberById(app.db, userId, req.query.id)))
  })

  // A list of {workProjectId, workerId, ...}: workers of the caller's book, each once on a project.
  app.post<{ Body: unknown }>('/workProjectWorker/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok({ added: addMembers(app.db, userId, req.body) }, '添加成功')
  })

  app.post<{ Body: Record<string, unknown> | undefined }>('/workProjectWorker/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = req.body && !Array.isArray(req.body) ? req.body : {}
    return ok(sent(req, editMember(app.db, userId, body)), '修改成功')
  })

  app.delete<{ Querystring: Query }>('/workProjectWorker/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteMembers(app.db, userId, [req.query.id])
    return ok(null, '删除成功')
  })

  // `ids`: member ids joined by ",".
  app.delete<{ Querystring: Query }>('/workProjectWorker/deleteBatch', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const ids = (req.query.ids ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.length === 0) throw new ApiError(500, NOTHING_TO_DELETE)
    deleteMembers(app.db, userId, ids)
    return ok(null, '删除成功')
  })
}
