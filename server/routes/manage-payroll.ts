// manage/: staff wage advances, the employees they are paid to, payroll sheets
// with their export, the finance view of the contracts, and project costs. The
// rules live in data/finance.ts and data/contracts.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { sendSpreadsheet } from '../spreadsheet'
import { financeContractsOf, type FinanceContractRow } from '../data/contracts'
import { projectById } from '../data/projects'
import {
  addAdvance,
  addPaySheet,
  advancesForPayroll,
  advancesOf,
  companyEmployees,
  costDetails,
  costExportRows,
  costMonths,
  costSummary,
  editAdvance,
  findAdvance,
  findHead,
  headsOf,
  linesOf,
  type AdvanceNoteRecord,
} from '../data/finance'

type Body = Record<string, unknown> | undefined
type Query = Record<string, string | undefined>

/**
 * Arrays are tested apart because typeof gives 'object' for them too. A missing body, a plain text
 * or an array ends with code 500 before a data function reads a field; an empty object passes, so
 * missing fields are left to those functions.
 */
function bodyOf(body: Body): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(500, '参数错误')
  return body
}

/** A note as sent: without its company. */
const sentNote = ({ companyId: _c, createBy: _b, ...rest }: AdvanceNoteRecord) => rest

export default async function managePayrollRoutes(app: FastifyInstance): Promise<void> {
  // No hook checks the sign-in for these routes. Each handler gets its user through this call, so
  // a new route has to make it as well.
  const userOf = (req: FastifyRequest) => requireUser(req).userCustomer.userId

  // ---- advances ----
  app.get<{ Querystring: Query }>('/manageAdvanceNote/list', async (req) => {
    // The query is used twice: advancesOf filters by it, then paginate cuts the page. The cut
    // comes last, so the total counts the filtered notes and not the page.
    return ok(paginate(advancesOf(app.db, userOf(req), req.query).map(sentNote), req.query))
  })
  app.get<{ Querystring: Query }>('/manageAdvanceNote/queryById', async (req) => {
    return ok(sentNote(findAdvance(app.db, userOf(req), req.query.id ?? '')))
  })
  app.get<{ Querystring: Query }>('/manageAdvanceNote/queryByDateAndProjectId', async (req) => {
    // Splitting an empty text gives [''], one blank id, so blanks are filtered out after the trim:
    // "a, ,b" becomes ['a', 'b'], and a missing projectIds becomes an empty list.
    const ids = (req.query.projectIds ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
    return ok(advancesForPayroll(app.db, userOf(req), req.query.date ?? '', ids).map(sentNote))
  })
  app.post<{ Body: Body }>('/manageAdvanceNote/add', async (req) => {
    // The reply is built from the record addAdvance returns, not from the body sent. sentNote
    // takes off the maker's id as well as the company.
    return ok(sentNote(addAdvance(app.db, userOf(req), bodyOf(req.body))), '添加成功')
  })
  app.post<{ Body: Body }>('/manageAdvanceNote/edit', async (req) => {
    return ok(sentNote(editAdvance(app.db, userOf(req), bodyOf(req.body))), '编辑成功')
  })

  // The caller's company staff on the job, by name or phone.
  app.get<{ Querystring: Query }>('/manageEmployee/currentUserEmployeeList', async (req) => {
    const rows = companyEmployees(app.db, userOf(req), req.query.keyword ?? '')
    // The fields are picked by name, so a field added to the employee record later does not reach
    // this reply by itself. An empty headShot stays '' instead of being completed to an address.
    return ok(rows.map((e) => ({ id: e.id, name: e.name, phone: e.phone, avatar: e.headShot ? publicUrl(req, e.headShot) : '', employeeCode: e.employeeCode, department: e.department })))
  })

  // ---- payroll sheets ----
  app.post<{ Body: Body }>('/managePaySheet/add', async (req) => {
    // The new sheet's id is all that goes back; its lines are read with queryByHeadId.
    const head = addPaySheet(app.db, userOf(req), bodyOf(req.body))
    return ok({ id: head.id }, '工资表生成成功')
  })
  app.get<{ Querystring: Query }>('/managePaySheetHead/list', async (req) => {
    // The inner lists and ids are dropped here, and what is left goes out as it is. A field added
    // to the head record will therefore show up in this list unless it is named here.
    const rows = headsOf(app.db, userOf(req)).map(({ companyId: _c, projectIds: _p, items: _i, createBy: _b, ...rest }) => rest)
    return ok(paginate(rows, req.query))
  })
  app.get<{ Querystring: Query }>('/managePaySheet/queryByHeadId', async (req) => {
    return ok(linesOf(app.db, userOf(req), req.query.headId ?? ''))
  })
  app.get<{ Querystring: Query }>('/managePaySheet/export', async (req, reply) => {
    const userId = userOf(req)
    // The head is looked up before the lines because its paySheetDate names both the file and the
    // sheet. Its id then selects the lines, for the same user.
    const head = findHead(app.db, userId, req.query.headId ?? '')
    // The comparison is strict: the number 1 gives 日工资 and 2 gives 月工资, while any other value, the
    // text '1' included, leaves the cell blank.
    const kind = (t: unknown) => (t === 1 ? '日工资' : t === 2 ? '月工资' : '')
    // Cells match the header by position alone: 14 cells, 14 titles, 14 widths, so a new column
    // must go into all three at the same place. The last cell stays empty as room for the payee's
    // signature, and the first counts from 1.
    const rows = linesOf(app.db, userId, head.id).map((l, i) => [
      i + 1, l.employeeCode, l.employeeName, l.department, kind(l.salaryType), l.monthSalary, l.daySalary, l.totalWorkNum,
      l.yfSalary, l.tax, l.socialSecurity, l.yzSalary, l.sfSalary, '',
    ])
    return sendSpreadsheet(reply, {
      fileName: `工资表${head.paySheetDate}.xlsx`,
      sheet: head.paySheetDate,
      header: ['序号', '员工编号', '员工姓名', '部门', '工资类型', '月工资', '日工资', '合计工', '应发工资', '个人所得税', '个人社保', '预支工资', '实发工资', '领款人签字'],
      rows,
      widths: [6, 10, 10, 12, 10, 10, 10, 8, 12, 12, 10, 10, 12, 14],
    })
  })

  // ---- contracts, finance view ----
  const sentContract = (req: FastifyRequest, c: FinanceContractRow) => {
    // The rest spread comes first in the object returned below, so the completed attachment
    // replaces the stored one.
    const { companyId: _c, ...rest } = c
    // Several attachments are kept in one comma-joined text, and each path is completed on its
    // own: "a,b" becomes two full addresses, again joined by a comma. The empty text is handled
    // first because splitting it would give one empty path to complete.
    const attachment = c.attachment === '' ? '' : c.attachment.split(',').map((p) => publicUrl(req, p)).join(',')
    // The name is read from the project at each request, so a renamed project shows its present
    // name. A project that is not found gives ''.
    const projectName = projectById(app.db, c.projectId)?.projectName ?? ''
    return { ...rest, attachment, projectName }
  }
  app.get<{ Querystring: Query }>('/manageContract/financeContractList', async (req) => {
    return ok(paginate(financeContractsOf(app.db, userOf(req), req.query).map((c) => sentContract(req, c)), req.query))
  })

  // ---- project costs ----
  app.get<{ Querystring: Query }>('/costAccounting/queryByProjectId', async (req) => ok(costSummary(app.db, userOf(req), req.query.projectId ?? '')))
  app.get<{ Querystring: Query }>('/costAccounting/queryDetails1', async (req) => ok(costMonths(app.db, userOf(req), req.query)))
  app.get<{ Querystring: Query }>('/costAccounting/queryDetails2', async (req) => ok(costDetails(app.db, userOf(req), req.query)))
  app.get<{ Querystring: Query }>('/costAccounting/export', async (req, reply) => {
    // Rows, titles and widths go by position here too, seven of each. The fifth and sixth columns
    // serve two kinds of cost: quantity and unit price, or days worked and overtime hours.
    return sendSpreadsheet(reply, {
      fileName: '成本核算.xlsx',
      sheet: '成本核算',
      header: ['项目名称', '费用类型', '月份', '名称', '数量/上班(工)', '单价/加班(小时)', '金额'],
      rows: costExportRows(app.db, userOf(req), (req.query.projectId ?? '').trim()),
      widths: [24, 10, 10, 24, 14, 16, 12],
    })
  })
}
