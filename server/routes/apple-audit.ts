// appleAudit/: hiding a post or all posts of a poster for the signed-in user,
// and reporting a post. The app sends these paths with a leading slash, so
// they arrive as /jeecg-boot//appleAudit/... (the router reads "//" as "/").
// The app shows no server message for them (it sends them by GET).
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { postsArea } from '../data/posts'
import { auditArea } from '../data/audit'

/** The report reasons the report page offers. */
export const REPORT_CODES = new Set(['100', '110', '111', '117', '105', '108', '109', '107'])

/** The longest report text kept. */
const MAX_TEXT = 500

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function addTo(map: Map<string, Set<string>>, key: string, value: string): void {
  const set = map.get(key) ?? new Set<string>()
  set.add(value)
  map.set(key, set)
}

export default async function appleAuditRoutes(app: FastifyInstance): Promise<void> {
  const postOf = (id: string) => postsArea(app.db).find((p) => p.id === id && p.showStatus === 1)

  app.get<{ Querystring: { id?: string } }>('/masking1', async (req) => {
    const me = requireUser(req).userCustomer.userId
    const id = text(req.query.id)
    if (!id || !postOf(id)) throw new ApiError(500, '该信息已删除或下架')
    addTo(auditArea(app.db).hiddenPosts, me, id)
    return ok(null, '操作成功')
  })

  app.get<{ Querystring: { userId?: string } }>('/masking2', async (req) => {
    const me = requireUser(req).userCustomer.userId
    const userId = text(req.query.userId)
    if (!userId || !app.db.users.has(userId)) throw new ApiError(500, '该用户不存在')
    if (userId === me) throw new ApiError(500, '不能屏蔽自己的动态')
    addTo(auditArea(app.db).hiddenUsers, me, userId)
    return ok(null, '操作成功')
  })

  app.get<{ Querystring: { id?: string; codes?: string; text?: string } }>('/reporting', async (req) => {
    const me = requireUser(req).userCustomer.userId
    const id = text(req.query.id)
    if (!id || !postOf(id)) throw new ApiError(500, '该信息已删除或下架')
    const codes = text(req.query.codes).split(',').filter(Boolean)
    if (codes.some((c) => !REPORT_CODES.has(c))) throw new ApiError(500, '举报类型有误')
    const body = text(req.query.text)
    if (!codes.length && !body) throw new ApiError(500, '请选择举报原因或填写举报内容')
    if (body.length > MAX_TEXT) throw new ApiError(500, `举报内容不能超过${MAX_TEXT}字`)
    auditArea(app.db).reports.push({ postId: id, userId: me, codes, text: body, time: Date.now() })
    return ok(null, '举报成功')
  })
}
