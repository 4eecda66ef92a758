// manage/manageEmployee: staff records of the user's default company, the
// spreadsheet of the staff list, and applications to join a company with the
// creator's answer. The rules live in data/manage.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { storagePicture } from '../input'
import { publicUrl } from '../oss'
import { sendSpreadsheet } from '../spreadsheet'
import { chinaTimeText } from '../clock'
import { addNotice, markHandled, noticeOf } from '../data/messages'
import {
  addStaff,
  answerApplication,
  applyToJoin,
  canReadStaff,
  checkStaffFields,
  companyById,
  defaultRecord,
  editStaff,
  employeeById,
  isStaffRecord,
  sentEmployee,
  staffOf,
  type Outcome,
  type StaffFields,
} from '../data/manage'
import type { EmployeeRecord } from '../seed'

type Body = Record<string, unknown> | undefined
type Query = Record<string, string | undefined>

/** The notices of the join applications and their answers: office notices. */
const OFFICE_NOTICE = 9
/** `jumpType` of a join application: the notice opens the employee form in audit mode. */
const JOIN_APPLICATION = 12
const NOT_FOUND = '未找到对应数据'

function fieldsOf(req: FastifyRequest, body: Body): StaffFields {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(500, '参数错误')
  return checkStaffFields(body, (value) => storagePicture(req, value))
}

function taken<T>(outcome: Outcome<T>): { value: T; message: string } {
  if (!outcome.ok) throw new ApiError(500, outcome.message)
  return outcome
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** Whether the user may read this record: his own, an application to his company, or a record of his default company he may list. */
function readable(req: FastifyRequest, userId: string, e: EmployeeRecord): boolean {
  const db = req.server.db
  if (e.qvlUserId === userId && e.auditStatus !== 2) return true
  if (e.auditStatus === 0) return companyById(db, e.companyId)?.createBy === userId
  if (!isStaffRecord(e)) return false
  return defaultRecord(db, userId)?.companyId === e.companyId && canReadStaff(db, userId, e.companyId)
}

export default async function manageStaffRoutes(app: FastifyInstance): Promise<void> {
  const sent = (req: FastifyRequest, e: EmployeeRecord) => sentEmployee(app.db, e, (p) => publicUrl(req, p))

  app.get<{ Querystring: Query }>('/manageEmployee/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const record = employeeById(app.db, text(req.query.id))
    if (!record || !readable(req, userId, record)) throw new ApiError(500, NOT_FOUND)
    return ok(sent(req, record))
  })

  // The staff of the default company, 20 a page as the list asks; `projectId` filters nothing.
  app.get<{ Querystring: Query }>('/manageEmployee/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const home = defaultRecord(app.db, userId)?.companyId
    if (!home) return ok(paginate([], req.query))
    if (!canReadStaff(app.db, userId, home)) throw new ApiError(500, '您暂无查看员工列表的权限')
    const rows = staffOf(app.db, home, req.query).map((e) => sent(req, e))
    return ok(paginate(rows, req.query))
  })

  // The filtered staff list as a spreadsheet, every row, under the list's own rules.
  app.get<{ Querystring: Query }>('/manageEmployee/exportEmployee', async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const home = defaultRecord(app.db, userId)?.companyId
    const company = home ? companyById(app.db, home) : undefined
    if (!home || !company) throw new ApiError(500, '您还没有加入公司')
    if (!canReadStaff(app.db, userId, home)) throw new ApiError(500, '您暂无导出员工列表的权限')
    const creator = (e: EmployeeRecord) => app.db.users.get(e.createBy)?.userCustomer.nickname ?? ''
    const rows = staffOf(app.db, home, req.query).map((e) => [
      e.employeeCode,
      e.name,
      e.workType,
      e.isAdministrator === 1 ? '管理层' : '普通员工',
      e.department,
      e.isOnJob === 1 ? '在职' : e.isOnJob === 0 ? '离职' : '',
      e.salaryType === 1 ? '日工资' : e.salaryType === 2 ? '月工资' : '',
      e.salary,
      e.boardDate,
      e.idCardNum,
      e.phone,
      e.socialSecurity,
      e.accumulationFund,
      e.tax,
      e.bankName,
      e.bankCardNumber,
      creator(e),
    ])
    return sendSpreadsheet(reply, {
      fileName: `员工名单_${company.name}.xlsx`,
      sheet: '公司员工',
      header: ['编号', '员工名称', '工种', '职位类型', '部门', '是否在职', '工资类型', '工资', '入职日期', '身份证号', '联系电话', '个人社保', '个人公积金', '个人所得税', '银行名称', '银行卡号', '创建人'],
      rows,
      widths: [8, 12, 12, 10, 12, 10, 10, 10, 12, 22, 14, 10, 12, 12, 14, 24, 10],
    })
  })

  app.post<{ Body: Body }>('/manageEmployee/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const fields = fieldsOf(req, req.body)
    const companyId = text(req.body?.companyId)
    if (!companyId) throw new ApiError(500, '公司不能为空')
    const person = { qvlUserId: text(req.body?.qvlUserId), qvlCode: text(req.body?.qvlCode) }
    const { message } = taken(addStaff(app.db, userId, companyId, fields, person))
    return ok(null, message)
  })

  app.post<{ Body: Body }>('/manageEmployee/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const fields = fieldsOf(req, req.body)
    const { message } = taken(editStaff(app.db, userId, text(req.body?.id), fields))
    return ok(null, message)
  })

  // The applicant is the signed-in user, whoever the record names; the
  // company's creator gets a notice that opens the application.
  app.post<{ Body: Body }>('/manageEmployee/joinCompanyApply', async (req) => {
    const user = requireUser(req).userCustomer
    const fields = fieldsOf(req, req.body)
    const companyId = text(req.body?.companyId)
    if (!companyId) throw new ApiError(500, '公司不能为空')
    const { value, message } = taken(applyToJoin(app.db, { userId: user.userId, code: user.code }, companyId, fields))
    addNotice(
      app.db,
      {
        userId: value.company.createBy,
        msgType: OFFICE_NOTICE,
        title: '入职申请',
        description: `${value.record.name}申请加入${value.company.name}`,
        jumpType: JOIN_APPLICATION,
        jumpContent: value.record.id,
      },
      chinaTimeText(app.db.now()),
    )
    return ok(null, message)
  })

  // The creator answers the application that his notice names: the notice,
  // not the body, says which record; once answered, the notice is handled
  // (state 1, whatever the answer).
  app.post<{ Params: { msgId: string }; Body: Body }>('/manageEmployee/joinCompanyAudit/:msgId', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const notice = noticeOf(app.db, userId, req.params.msgId)
    if (!notice || notice.jumpType !== JOIN_APPLICATION) throw new ApiError(500, NOT_FOUND)
    if (notice.manageState !== 0) throw new ApiError(500, '该申请已处理')
    const answer = Number(text(req.body?.auditStatus))
    if (answer !== 1 && answer !== 2) throw new ApiError(500, '审核结果有误')
    // A refusal keeps nothing of the form, so its fields are not checked.
    const fields = answer === 1 ? fieldsOf(req, req.body) : undefined
    const { value, message } = taken(answerApplication(app.db, userId, notice.jumpContent, answer, fields))
    markHandled(notice)
    addNotice(
      app.db,
      {
        userId: value.record.qvlUserId,
        msgType: OFFICE_NOTICE,
        title: '入职审核',
        description: `您加入${value.company.name}的申请${answer === 1 ? '已通过' : '未通过'}`,
        jumpType: 0,
        jumpContent: '',
      },
      chinaTimeText(app.db.now()),
    )
    return ok(null, message)
  })
}
