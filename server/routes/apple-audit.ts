// appleAudit/: hiding a post or all posts of a poster for the signed-in user,
// and reporting a post. The app sends these paths with a leading slash, so
// they arrive as /jeecg-boot//appleAudit/... (the router reads "//" as "/").
// The app shows no server message for them (it sends them by GET).
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { isBlank, MAX_REPORT, textLength } from '../input'
import { postsArea } from '../data/posts'
import { auditArea } from '../data/audit'

/** The report reasons the report page offers. */
export const REPORT_CODES = new Set(['100', '110', '111', '117', '105', '108', '109', '107'])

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
    const raw = text(req.query.text)
    const body = isBlank(raw) ? '' : raw
    if (!codes.length && !body) throw new ApiError(500, '请选择举报原因或填写举报内容')
    if (textLength(body) > MAX_REPORT) throw new ApiError(500, `举报内容不能超过${MAX_REPORT}字`)
    // One report per user and post: a repeat is thanked as the first was (the
    // report page then goes back) and the first one stands.
    const { reports } = auditArea(app.db)
    if (!reports.some((r) => r.postId === id && r.userId === me)) {
      reports.push({ postId: id, userId: me, codes, text: body, time: app.db.now() })
    }
    return ok(null, '举报成功')
  })
}
