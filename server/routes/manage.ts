// manage/: enterprise administration. The permission menu and its grants, the
// staff list of the permission editor, and the user's own staff record in the
// default company.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { publicUrl } from '../oss'
import { defaultRecord, grantsOf, manage, mayGrant, newcomerGrants, ownRecords, sentEmployee, staffOf } from '../data/manage'

/** The most menu ids one grant may hold (the tree has far fewer). */
const MAX_GRANTS = 500
const NO_RIGHT = '您无权管理用户权限'

/** A list of ids sent as one text joined by ","; "" is the empty list. */
function idList(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return []
  if (typeof value !== 'string') return undefined
  const ids = value.split(',').map((id) => id.trim()).filter(Boolean)
  return ids.length <= MAX_GRANTS && ids.every((id) => /^[\w-]{1,64}$/.test(id)) ? ids : undefined
}

const sameSet = (a: string[], b: string[]) => {
  const x = new Set(a)
  const y = new Set(b)
  return x.size === y.size && [...x].every((id) => y.has(id))
}

export default async function manageRoutes(app: FastifyInstance): Promise<void> {
  // The menu tree of the whole app: groups, pages and the buttons inside pages.
  app.get('/permission/list', async (req) => {
    requireUser(req)
    return ok(manage(app.db).menu)
  })

  // The menu ids granted to a staff record of the user's default company; the
  // empty id means the user's own record. A user of no company holds only the
  // own-record page, from which he applies to join a company.
  app.get<{ Querystring: { employeeId?: string } }>('/permission/queryEmployeePermission', async (req) => {
    const user = requireUser(req)
    const own = defaultRecord(app.db, user.userCustomer.userId)
    const wanted = req.query.employeeId ?? ''
    if (wanted === '') return ok(own ? [...(manage(app.db).grants[own.id] ?? [])] : newcomerGrants(app.db))
    const record = manage(app.db).employees.find((e) => e.id === wanted)
    if (!own || !record || record.companyId !== own.companyId) throw new ApiError(500, '未找到对应数据')
    return ok([...(manage(app.db).grants[record.id] ?? [])])
  })

  // The staff of the default company on the job, for whoever manages its
  // grants; `keyword` keeps those whose name or phone holds it.
  app.get<{ Querystring: { keyword?: string } }>('/manageEmployee/permissionEmployeeList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    if (!mayGrant(app.db, userId)) throw new ApiError(500, NO_RIGHT)
    const own = defaultRecord(app.db, userId)!
    const keyword = (req.query.keyword ?? '').trim()
    const rows = staffOf(app.db, own.companyId).filter(
      (e) => e.isOnJob === 1 && (keyword === '' || e.name.includes(keyword) || e.phone.includes(keyword)),
    )
    return ok(
      rows.map((e) => ({ id: e.id, name: e.name, phone: e.phone, avatar: publicUrl(req, app.db.users.get(e.qvlUserId)?.userCustomer.avatar ?? '') })),
    )
  })

  // Replaces a staff record's grants. Only the creator of the default company
  // or a holder of the user-permission page there grants, and only when the
  // set the change started from (`lastpermissionIds`) is the one kept, so
  // that a change made meanwhile elsewhere is never overwritten.
  app.post<{ Body: { employeeId?: unknown; permissionIds?: unknown; lastpermissionIds?: unknown } | undefined }>(
    '/permission/saveRolePermission',
    async (req) => {
      const userId = requireUser(req).userCustomer.userId
      if (!mayGrant(app.db, userId)) throw new ApiError(500, NO_RIGHT)
      const own = defaultRecord(app.db, userId)!
      const employeeId = String(req.body?.employeeId ?? '')
      const record = manage(app.db).employees.find((e) => e.id === employeeId)
      if (!record || record.companyId !== own.companyId) throw new ApiError(500, '未找到对应数据')
      const next = idList(req.body?.permissionIds)
      const last = idList(req.body?.lastpermissionIds)
      if (!next || !last) throw new ApiError(500, '权限格式有误')
      if (!sameSet(last, grantsOf(app.db, record.id))) throw new ApiError(500, '权限已被修改,请重新进入后再授权')
      manage(app.db).grants[record.id] = [...new Set(next)]
      return ok(null, '授权成功')
    },
  )

  // The user's own staff record in the default company, with the company's
  // name and creator; nothing for a user of no company.
  app.get('/manageEmployee/getOneselfInfo', async (req) => {
    const user = requireUser(req)
    const own = defaultRecord(app.db, user.userCustomer.userId)
    if (!own) return ok(null)
    const company = manage(app.db).companies.find((c) => c.id === own.companyId)
    return ok({ ...sentEmployee(app.db, own, (p) => publicUrl(req, p)), companyCreateBy: company?.createBy ?? '' })
  })

  // Makes one of the user's companies the default company. The id travels in
  // the query and in the body alike; the query's wins.
  app.post<{ Querystring: { companyId?: string }; Body: { companyId?: unknown } | undefined }>(
    '/manageEmployee/selectDefaultCompany',
    async (req) => {
      const user = requireUser(req)
      const companyId = req.query.companyId ?? String(req.body?.companyId ?? '')
      const own = ownRecords(app.db, user.userCustomer.userId)
      if (!own.some((e) => e.companyId === companyId)) throw new ApiError(500, '您不是该公司的员工')
      for (const e of own) e.isDefaultCompany = e.companyId === companyId ? 1 : 0
      return ok(null, '切换成功')
    },
  )
}
