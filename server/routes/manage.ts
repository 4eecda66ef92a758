// manage/: enterprise administration. The permission menu and its grants, and
// the user's own staff record in the default company.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { defaultRecord, manage, newcomerGrants, ownRecords, sentEmployee } from '../data/manage'
import { publicUrl } from '../oss'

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
