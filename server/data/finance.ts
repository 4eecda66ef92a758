// Finance of the demo server: the payment notes (`materialsPaymentNote`)
// that pay purchasing's lines, the other income and expense applications,
// the wage advances, the payroll sheets and the project costs. The heads and
// lines themselves are purchasing's (data/purchases.ts): finance reads them
// and marks them paid. Who is finance on a project is the project store's
// role 3 (财务) grant on a project of the caller's default company.
//
// Rules it keeps:
// - A project's finance users see its lines awaiting payment and its paid
//   lines; nobody else does (other income and expense: `roleType` "2" is
//   the finance view, "1" the caller's own applications).
// - A note pays lines awaiting payment, all under one head, on a project
//   where the caller is finance, for `money` exactly their sum; anything
//   else is refused with a message and changes nothing. It writes the payer (the caller, never the body's),
//   payee, method, account and time into each line; a head with no line left
//   awaiting payment leaves the list.
// - Each copied user gets a payment notice (category 8) naming the paid lines.
// - A line is read by id only by the user who paid it, a user copied on its
//   note, or a finance user of its project.
// - Texts longer than MAX_FINANCE_TEXT are refused; a payee is never blank,
//   a note's occurrence is a real time, an application holds at least one
//   named line, its figures are decimals and its pictures the demo storage's.
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { calendarTime, decimalText, isBlank, moneyText, optionalText, requiredText, textLength, type MediaReader } from '../input'
import { addNotice } from './messages'
import {
  defaultCompanyOf, FINANCE_ROLE, holdsRole, projectById, roleProjects, SEED_PROJECT_IDS, userProject, userProjects, type ProjectRecord,
} from './projects'
import { appUserNamed } from './addressbook'
import { SEED_COMPANY_IDS, SEED_USER_IDS, type EmployeeRecord } from '../seed'
import {
  listedLine,
  payLines,
  purchases,
  LINE_KEY,
  type OtherType,
  type PurchaseHead,
  type PurchaseLine,
  type PurchaseType,
} from './purchases'
import { exactSum, isDecimalInput, lineAmount, plainSum } from '../../src/utils/money'
import { chinaDay, chinaDayText, chinaTimeText as timeText } from '../clock'
import { dayText, monthText, readDay, readMonth, type MonthParts } from '../../src/utils/dates'
import { contractsArea } from './contracts'
import { labour, oddJobAmount } from './labour'
import { defaultRecord, isOnStaff, isStaffRecord, manage } from './manage'

export type FinanceType = PurchaseType | OtherType

/** A stored payment note. */
export interface PaymentNote {
  id: string
  purchaseType: FinanceType
  /** The occurrence as entered, "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  operator: string
  /** "1" address book, "2" company, "3" other. */
  payeeType: string
  payeeName: string
  payeeId: string
  payType: string
  payeeAccount: string
  /** The exact sum of the paid lines' amounts, plain decimal text. */
  money: string
  remark: string
  payerId: string
  payerName: string
  /** The copied users' ids. */
  noticeUser: string[]
  lineIds: string[]
  /** When the note was saved. */
  savedAt: string
}

export interface FinanceArea {
  notes: PaymentNote[]
  serial: number
}

export const MAX_FINANCE_TEXT = 200
export const ALREADY_PAID = '单据已付款'
export const NO_FINANCE_RIGHT = '您没有该项目的财务权限'
export const LINES_MISSING = '请选择要付款的单据'
export const ONE_HEAD_ONLY = '只能同时支付同一单据的明细'
export const PAYEE_KIND_MISSING = '收款对象不能为空'
export const PAYEE_MISSING = '收款人不能为空'
export const PAY_TYPE_MISSING = '支付类型不能为空'
export const ACCOUNT_MISSING = '支付方式为网银转帐时 对方账号不能为空'
export const MONEY_MISSING = '金额不能为空'
export const MONEY_WRONG = '付款金额与明细合计不符'
export const KIND_WRONG = '单据类型有误'
export const COMPANY_MISSING = '往来单位不能为空。'
export const PROJECT_MISSING = '请先选择项目。'
export const APPLICATION_EMPTY = '请至少填写一项费用名称'
export const PICTURE_INVALID = '图片附件地址有误，请重新上传'
/** The most pictures a line of an application keeps (three are picked at a time). */
export const MAX_LINE_PICTURES = 9

const { zhang } = SEED_USER_IDS

export const finance = defineArea<FinanceArea>('finance', () => ({ notes: [], serial: 0 }))

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

const limited = (value: unknown, label: string): string => optionalText(value, label, MAX_FINANCE_TEXT)

/** Whether the user holds the finance role on the project, a project of his default company. */
export function isFinance(db: DemoDb, userId: string, projectId: string): boolean {
  const project = projectById(db, projectId)
  return !!project && project.companyId !== '' && project.companyId === defaultCompanyOf(db, userId).companyId && holdsRole(db, userId, projectId, FINANCE_ROLE)
}

const headOf = (db: DemoDb, line: PurchaseLine) => purchases(db).heads.find((h) => h.id === line.headId)
const linesUnder = (db: DemoDb, head: PurchaseHead) => purchases(db).lines.filter((l) => l.headId === head.id)

/** A stored amount as the lists send it: a number, or the text an older line keeps ("3580.50"). */
function amountOut(price: string): number | string | null {
  if (price === '') return null
  const n = Number(price)
  return String(n) === price ? n : price
}

/** A line as the finance lists send it. */
export function financeLine(db: DemoDb, line: PurchaseLine) {
  const listed = listedLine(db, line)
  return { ...listed, price: amountOut(line.price), payeeAccount: line.payeeAccount ?? '' }
}

const newestHead = (a: PurchaseHead, b: PurchaseHead) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.id < b.id ? 1 : -1)
const newestPaid = (a: PurchaseLine, b: PurchaseLine) => (a.paymentTime < b.paymentTime ? 1 : a.paymentTime > b.paymentTime ? -1 : a.id < b.id ? 1 : -1)

/** The heads a caller sees in one view: finance on their project, or (other kinds, "1") his own applications. */
function visibleHeads(db: DemoDb, userId: string, type: FinanceType, roleType: string): PurchaseHead[] {
  const other = type === 3 || type === 4
  return purchases(db).heads.filter(
    (h) => h.purchaseType === type && (other && roleType === '1' ? h.createById === userId : (!other || roleType === '2') && isFinance(db, userId, h.projectId)),
  )
}

export function kindOf(value: unknown, allowed: readonly FinanceType[]): FinanceType {
  const t = Number(str(value)) as FinanceType
  if (!allowed.includes(t)) throw new ApiError(500, KIND_WRONG)
  return t
}

/** Heads with their lines awaiting payment, newest first; `buyer` matches a line's buyer or the applicant. */
export function pendingHeads(db: DemoDb, userId: string, type: FinanceType, q: { buyer?: unknown; roleType?: unknown }) {
  const buyer = str(q.buyer)
  return visibleHeads(db, userId, type, str(q.roleType))
    .map((head) => ({ head, lines: linesUnder(db, head).filter((l) => l.payStatus === 1) }))
    .filter(({ head, lines }) => lines.length > 0 && (buyer === '' || head.createBy.includes(buyer) || lines.some((l) => l.buyerName.includes(buyer))))
    .sort((a, b) => newestHead(a.head, b.head))
    .map(({ head, lines }) => ({ ...head, [LINE_KEY[head.purchaseType]]: lines.map((l) => financeLine(db, l)) }))
}

/** The filters of the paid lists and their exports. */
export interface PaidFilter {
  buyer?: unknown
  roleType?: unknown
  startDate?: unknown
  endDate?: unknown
  projectId?: unknown
  relatedCompany?: unknown
  materialName?: unknown
  payer?: unknown
  payeeName?: unknown
}

/** Paid lines of a kind the caller sees, newest payment first. */
export function paidLines(db: DemoDb, userId: string, type: FinanceType, f: PaidFilter): PurchaseLine[] {
  const heads = new Map(visibleHeads(db, userId, type, str(f.roleType)).map((h) => [h.id, h]))
  const has = (value: string, part: unknown) => value.includes(str(part))
  return purchases(db)
    .lines.filter((l) => {
      const head = heads.get(l.headId)
      if (!head || l.payStatus !== 2) return false
      const day = l.paymentTime.slice(0, 10)
      return (
        (str(f.startDate) === '' || day >= str(f.startDate)) &&
        (str(f.endDate) === '' || day <= str(f.endDate)) &&
        (str(f.projectId) === '' || head.projectId === str(f.projectId)) &&
        has(l.relatedCompany, f.relatedCompany) &&
        has(l.name, f.materialName) &&
        has(l.buyerName, f.buyer) &&
        has(l.payerName, f.payer) &&
        has(l.payeeName, f.payeeName)
      )
    })
    .sort(newestPaid)
}

/** Paid lines by id (the notice pages): those the caller paid, was copied on or sees as finance, in the order asked. */
export function paidByIds(db: DemoDb, userId: string, type: FinanceType, ids: unknown): PurchaseLine[] {
  const notes = finance(db).notes
  const readable = (l: PurchaseLine) => {
    const head = headOf(db, l)
    if (!head || head.purchaseType !== type || l.payStatus !== 2) return false
    if (isFinance(db, userId, head.projectId)) return true
    return notes.some((n) => n.lineIds.includes(l.id) && (n.payerId === userId || n.noticeUser.includes(userId)))
  }
  const asked = str(ids).split(',').map((s) => s.trim()).filter(Boolean)
  return asked.flatMap((id) => purchases(db).lines.filter((l) => l.id === id && readable(l)))
}

const distinct = (values: string[]) => [...new Set(values.filter((v) => v !== ''))]

/** Accounts used before for that payee and method, newest first: the caller's notes, then the lines he sees as finance. */
export function accountHistory(db: DemoDb, userId: string, q: { payType?: unknown; payeeName?: unknown }): string[] {
  const payType = str(q.payType)
  const payee = str(q.payeeName)
  if (!payType || !payee) return []
  const notes = finance(db).notes.filter((n) => n.payerId === userId && n.payType === payType && n.payeeName === payee).reverse().map((n) => n.payeeAccount)
  const lines = purchases(db)
    .lines.filter((l) => l.payStatus === 2 && l.payType === payType && l.payeeName === payee && isFinance(db, userId, headOf(db, l)?.projectId ?? ''))
    .sort(newestPaid)
    .map((l) => l.payeeAccount ?? '')
  return distinct([...notes, ...lines]).slice(0, 10)
}

/** Payee names used before for that kind of payee that hold the text, newest first. */
export function payeeNames(db: DemoDb, userId: string, q: { payeeType?: unknown; inputStr?: unknown }): string[] {
  const kind = str(q.payeeType)
  const text = str(q.inputStr)
  const notes = finance(db).notes.filter((n) => n.payerId === userId && n.payeeType === kind).reverse().map((n) => n.payeeName)
  // Seeded payments: a payee with a user id was a person, else a company.
  const lines = purchases(db)
    .lines.filter((l) => l.payStatus === 2 && l.payeeName !== '' && (kind === '1' ? l.payeeId !== '' : kind === '2' ? l.payeeId === '' : false))
    .filter((l) => isFinance(db, userId, headOf(db, l)?.projectId ?? ''))
    .sort(newestPaid)
    .map((l) => l.payeeName)
  return distinct([...notes, ...lines]).filter((n) => n.includes(text)).slice(0, 10)
}

// ---- writing ------------------------------------------------------------------------------

export interface NoteBody {
  materialsPaymentNote?: Record<string, unknown>
  noticeUser?: unknown
  list1?: unknown
  list2?: unknown
}

const NOTICE_TITLE: Record<FinanceType, string> = { 1: '材料采购单付款通知', 2: '机械租赁单付款通知', 3: '其它收入单收款通知', 4: '其它费用单付款通知' }
/** The notice pages of paid purchase lines; other income and expense have none. */
const NOTICE_JUMP: Partial<Record<FinanceType, number>> = { 1: 10, 2: 11 }

/**
 * A note's `money`: the exact sum of its lines' amounts. It comes as a
 * number (the form's sum; a JSON number is the nearest double, so it must be
 * the double of the exact sum) or as decimal text equal to the sum; anything
 * else (another amount, "0x10", "1e3", a list) is refused.
 */
function noteMoney(sent: unknown, lines: PurchaseLine[]): string {
  if (sent === undefined || sent === null || (typeof sent === 'string' && sent.trim() === '')) throw new ApiError(500, MONEY_MISSING)
  const total = exactSum(lines.map((l) => l.price))
  const matches =
    typeof sent === 'number'
      ? Number.isFinite(sent) && sent === Number(total)
      : typeof sent === 'string' && isDecimalInput(sent.trim()) && new Decimal(sent.trim()).equals(total)
  if (!matches) throw new ApiError(500, MONEY_WRONG)
  return total
}

/** Stores a payment note for lines awaiting payment and marks them paid. */
export function addPaymentNote(db: DemoDb, userId: string, allowed: readonly FinanceType[], body: NoteBody): PaymentNote {
  const n = body.materialsPaymentNote ?? {}
  const fromList2 = Array.isArray(body.list2) && body.list2.length > 0
  const sent = fromList2 ? body.list2 : body.list1
  const ids = Array.isArray(sent) ? sent.map((l) => str((l as { id?: unknown } | null)?.id)).filter(Boolean) : []
  if (!ids.length) throw new ApiError(500, LINES_MISSING)
  const lines = ids.map((id) => purchases(db).lines.find((l) => l.id === id))
  if (lines.some((l) => !l)) throw new ApiError(500, LINES_MISSING)
  const found = lines as PurchaseLine[]
  const heads = new Set(found.map((l) => l.headId))
  if (heads.size > 1) throw new ApiError(500, ONE_HEAD_ONLY)
  const head = headOf(db, found[0])
  if (!head || !allowed.includes(head.purchaseType)) throw new ApiError(500, KIND_WRONG)
  // Machinery lines come under `list2`, every other kind under `list1`.
  if (fromList2 !== (head.purchaseType === 2)) throw new ApiError(500, KIND_WRONG)
  if (!isFinance(db, userId, head.projectId)) throw new ApiError(500, NO_FINANCE_RIGHT)
  if (found.some((l) => l.payStatus !== 1)) throw new ApiError(500, ALREADY_PAID)

  const payeeType = str(n.payeeType)
  if (!['1', '2', '3'].includes(payeeType)) throw new ApiError(500, PAYEE_KIND_MISSING)
  const payeeName = requiredText(n.payeeName, '收款人', MAX_FINANCE_TEXT, PAYEE_MISSING)
  const payType = str(n.payType)
  if (!['1', '2', '3', '4'].includes(payType)) throw new ApiError(500, PAY_TYPE_MISSING)
  const payeeAccount = limited(n.payeeAccount, '对方账号')
  if (payType === '1' && !payeeAccount) throw new ApiError(500, ACCOUNT_MISSING)
  const money = noteMoney(n.money, found)
  const remark = limited(n.remark, '备注')
  const createTime = calendarTime(n.createTime, '发生日期') || timeText(db.now())
  const payeeId = payeeType === '1' ? limited(n.payeeId, '收款人') : ''
  const noticeUser = [...new Set(str(body.noticeUser).split(',').map((s) => s.trim()).filter((id) => id && db.users.has(id)))]

  const payerName = db.users.get(userId)?.userCustomer.nickname ?? ''
  const paidAt = timeText(db.now())
  payLines(db, ids, { payeeName, payeeId, payType, payerName, paymentTime: paidAt, payeeAccount })
  const area = finance(db)
  const note: PaymentNote = {
    id: db.newId(),
    purchaseType: head.purchaseType,
    createTime,
    operator: limited(n.operator, '采购人'),
    payeeType, payeeName, payeeId, payType, payeeAccount,
    money,
    remark,
    payerId: userId,
    payerName,
    noticeUser,
    lineIds: ids,
    savedAt: paidAt,
  }
  area.notes.push(note)
  const total = plainSum(found.map((l) => l.price))
  for (const user of noticeUser) {
    addNotice(
      db,
      {
        userId: user,
        msgType: 8,
        title: NOTICE_TITLE[head.purchaseType],
        description: `${payerName}已向${payeeName}支付${head.projectName}的${found.length}项明细，共${total}元。`,
        jumpType: NOTICE_JUMP[head.purchaseType] ?? 0,
        jumpContent: ids.join(','),
      },
      paidAt,
    )
  }
  return note
}

export interface ApplicationBody {
  logPurchaseRecordHead?: Record<string, unknown>
  logMaterialPurchaseRecordList?: unknown
}

/**
 * An other income (3) or expense (4) application by the caller: a head with
 * its named lines awaiting payment; at least one line must be named, and
 * `media` reads each line's pictures (the demo storage's alone).
 */
export function addApplication(db: DemoDb, userId: string, body: ApplicationBody, media: MediaReader): PurchaseHead {
  const h = body.logPurchaseRecordHead ?? {}
  const type = kindOf(h.purchaseType, [3, 4]) as OtherType
  if (!str(h.projectId)) throw new ApiError(500, PROJECT_MISSING)
  const project = userProject(db, userId, str(h.projectId))
  const sent = Array.isArray(body.logMaterialPurchaseRecordList) ? body.logMaterialPurchaseRecordList : []
  const user = db.users.get(userId)?.userCustomer
  const applicant = user?.nickname ?? ''
  const now = timeText(db.now())
  const figure = (v: unknown, label: string) => decimalText(v, label, { message: '数量和单价须为数字' })
  const rows = sent.map((raw) => {
    const r = (raw ?? {}) as Record<string, unknown>
    const name = limited(r.name, '费用名称')
    const relatedCompany = limited(r.relatedCompany, '往来单位')
    if (!isBlank(name) && isBlank(relatedCompany)) throw new ApiError(500, COMPANY_MISSING)
    const num = figure(r.num, '数量')
    const unitPrice = figure(r.unitPrice, '单价')
    return {
      name, relatedCompany, num, unitPrice,
      size: limited(r.size, '规格'),
      unit: limited(r.unit, '单位'),
      remark: limited(r.remark, '备注'),
      imgUrl: media(r.imgUrl),
      price: num && unitPrice ? lineAmount(unitPrice, num) : '',
    }
  })
  const named = rows.filter((r) => !isBlank(r.name))
  if (named.length === 0) throw new ApiError(500, APPLICATION_EMPTY)
  const cc = str(h.ccToIds).split(',').map((s) => s.trim()).filter((id) => id && db.users.has(id))
  const area = purchases(db)
  const head: PurchaseHead = {
    id: db.newId(),
    purchaseType: type,
    status: 2,
    projectId: project.id,
    projectName: project.projectName,
    createBy: applicant,
    createById: userId,
    createTime: now,
    logDate: now.slice(0, 10),
    paymentStatus: 0,
    ccToIds: cc.join(','),
    buyerId: '',
    buyerName: applicant,
    supplierId: '',
  }
  area.heads.push(head)
  for (const r of named) {
    area.lines.push({
      ...r,
      id: db.newId(),
      headId: head.id,
      supplierId: '',
      remark2: '', remark3: '', remark4: '', imgUrl2: '', imgUrl4: '',
      buyerName: applicant,
      buyTime: now,
      payStatus: 1,
      payeeName: '', payeeId: '', payType: '', payerName: '', paymentTime: '', payeeAccount: '',
    })
  }
  return head
}

/** The rows of a paid-lines spreadsheet. */
export function paidSheet(db: DemoDb, userId: string, type: FinanceType, f: PaidFilter) {
  const other = type === 3 || type === 4
  const header = [
    '付款单据', other ? '费用名称' : type === 2 ? '机械名称' : '材料名称', type === 2 ? '型号' : '规格', '单位', type === 2 ? '台班' : '数量', '单价', '金额',
    '往来单位', '备注', other ? '申请人' : '采购人', other ? '申请时间' : '采购时间', '付款财务', '支付方式', '收款人', '账号', '付款时间', '项目名称',
  ]
  const PAY = { 1: '网银', 2: '微信', 3: '支付宝', 4: '现金' } as Record<string, string>
  const rows = paidLines(db, userId, type, f).map((l) => {
    const x = listedLine(db, l)
    return [
      x.id, x.name, x.size, x.unit, x.num, x.unitPrice, x.price, x.relatedCompany, [x.remark, x.remark2, x.remark3].filter(Boolean).join(' '),
      x.buyerName, x.buyTime, x.payerName, PAY[x.payType] ?? '', x.payeeName, x.payeeAccount ?? '', x.paymentTime, x.projectName,
    ]
  })
  const title = { 1: '材料付款明细', 2: '机械租赁付款明细', 3: '其它收入明细', 4: '其它费用明细' }[type]
  return { fileName: `${title}.xlsx`, sheet: title, header, rows, widths: [22, 16, 14, 8, 10, 10, 12, 20, 24, 10, 20, 10, 10, 20, 24, 20, 24] }
}

// ==== Staff advances, payroll sheets and project costs ==========================
//
// Rules it keeps:
// - The finance role (role 3) on the company's own projects decides what a user
//   reads and writes here: advance notes, payroll sheets and their exports only
//   on projects where the caller holds it ("您没有该项目的财务权限"); employees
//   and notes only of the caller's default company. An id of another company is
//   "未找到对应数据".
// - `no`, `createByName` and `createTime` of a note or a sheet are the server's:
//   an edit that sends others keeps them.
// - An advance amount is a non-negative decimal with at most two decimals.
// - A new sheet is computed in exact decimals: the work units are the month's
//   day records (server/data/labour.ts) of the chosen projects, the gross pay
//   the day wage times the units (the month wage whole), tax and social
//   insurance at fixed rates, `yzSalary` the ticked advances of the employee,
//   the net pay the rest.
// - Costs of a project: labour from the day records and the odd-job lines,
//   material, machinery and other costs from the paid lines below, the contract
//   figures from the contracts; a kind without lines is null.
export const NOT_FOUND = '未找到对应数据'
export const EMPLOYEE_MISSING = '请选择员工'
export const ADVANCE_PROJECT_MISSING = '请选择项目'
export const AMOUNT_INVALID = '金额须为不小于0、最多两位小数的数字'
export const DAY_INVALID = '日期格式有误'
export const MONTH_INVALID = '月份格式有误'
export const PAY_TYPE_INVALID = '支付方式有误'
export const REMARK_TOO_LONG = '备注不能超过200个字'

/** A non-negative decimal with at most two decimals. */
export const ADVANCE_AMOUNT = /^\d+(\.\d{1,2})?$/

/** Personal income tax on the gross pay above the allowance, and the personal social insurance of a month wage. */
export const TAX_ALLOWANCE = '5000'
export const TAX_RATE = '0.03'
export const SOCIAL_RATE = '0.105'

export interface AdvanceNoteRecord {
  id: string
  no: string
  /** "YYYY-MM-DD". */
  advanceDate: string
  /** A decimal text. */
  advanceMoney: string
  advanceType: string
  employeeId: string
  employeeName: string
  /** "1" to "4". */
  paymentType: string
  projectId: string
  projectName: string
  remark: string
  companyId: string
  createBy: string
  createByName: string
  createTime: string
}

export interface PaySheetHeadRecord {
  id: string
  /** "YYYY-MM". */
  paySheetDate: string
  projectIds: string[]
  companyId: string
  createBy: string
  createByName: string
  createTime: string
  peopleNum: number
  yfSalary: string
  /** The pay items it was generated with: code → 1 or 0 (empty when none was ticked). */
  items: Record<string, number>
}

export interface PaySheetLineRecord {
  id: string
  headId: string
  employeeId: string
  employeeCode: string
  employeeName: string
  department: string
  salaryType: 1 | 2 | ''
  monthSalary: string
  daySalary: string
  totalWorkNum: string
  yfSalary: string
  tax: string
  socialSecurity: string
  yzSalary: string
  sfSalary: string
}

/** A paid cost line of a project: material (1), machinery (2) or other costs (4). */
export interface CostLineRecord {
  projectId: string
  kind: '1' | '2' | '4'
  /** "YYYY-MM-DD". */
  date: string
  name: string
  num: string
  price: string
  amount: string
}

interface PayrollArea {
  advances: AdvanceNoteRecord[]
  heads: PaySheetHeadRecord[]
  lines: PaySheetLineRecord[]
  costs: CostLineRecord[]
  serial: number
}

const { hengyuan } = SEED_COMPANY_IDS
const D = (v: string | number) => new Decimal(v)
const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed()

// ---- seed -------------------------------------------------------------------------

const advanceId = (n: number) => `17500000000000${String(n).padStart(5, '0')}`
const headId = (n: number) => `17510000000000${String(n).padStart(5, '0')}`
const lineId = (n: number) => `1752000000${String(n).padStart(9, '0')}`

// [employee, project, days back, amount, payment type, remark]
const SEED_ADVANCES: [string, 'riverside' | 'factory', number, string, string, string][] = [
  ['王海涛', 'riverside', 2, '800', '2', '家里急用'],
  ['吴春生', 'riverside', 4, '1500.5', '1', ''],
  ['孙建平', 'riverside', 6, '600', '4', '生活费'],
  ['胡长江', 'factory', 7, '1000', '2', ''],
  ['何文斌', 'factory', 9, '500', '3', '路费'],
  ['郭福贵', 'factory', 11, '1200', '1', ''],
  ['马德才', 'riverside', 13, '300', '4', ''],
  ['王建军', 'riverside', 15, '2000', '1', '房租'],
  ['王红梅', 'riverside', 17, '800', '2', ''],
  ['王海涛', 'riverside', 25, '1000', '2', ''],
  ['吴春生', 'riverside', 30, '700', '4', ''],
  ['孙建平', 'riverside', 33, '900.8', '1', '看病'],
  ['胡长江', 'factory', 36, '600', '2', ''],
  ['何文斌', 'factory', 39, '1500', '1', ''],
  ['郭福贵', 'factory', 42, '400', '4', ''],
  ['马德才', 'riverside', 45, '500', '2', '生活费'],
  ['王建军', 'riverside', 48, '1800', '1', ''],
  ['王红梅', 'riverside', 52, '1000', '3', ''],
  ['王海涛', 'riverside', 58, '1200', '2', '孩子学费'],
  ['吴春生', 'riverside', 62, '800', '4', ''],
  ['孙建平', 'riverside', 66, '500', '2', ''],
  ['胡长江', 'factory', 70, '1000.5', '1', ''],
  ['何文斌', 'factory', 74, '600', '2', ''],
  ['郭福贵', 'factory', 78, '900', '4', ''],
  ['马德才', 'riverside', 82, '400', '2', ''],
]

const MATERIALS: [string, string, string][] = [
  ['HRB400钢筋 Φ12', '吨', '4120'],
  ['C30商品混凝土', '立方米', '465'],
  ['P.O42.5水泥', '吨', '438.5'],
  ['MU10烧结砖', '千块', '520'],
]
const MACHINES: [string, string][] = [
  ['QTZ125塔吊台班', '1680'],
  ['挖掘机台班', '1350.5'],
]
const OTHERS: [string, string][] = [
  ['临时用电电费', '3260.4'],
  ['工地围挡维修', '1800'],
]

function seedArea(db: DemoDb): PayrollArea {
  const now = db.now()
  const today = chinaDay(now)
  const staff = manage(db).employees.filter((e) => e.companyId === hengyuan && isOnStaff(e))
  const area: PayrollArea = { advances: [], heads: [], lines: [], costs: [], serial: 0 }
  SEED_ADVANCES.forEach(([name, key, back, amount, payType, remark], i) => {
    const workerId = appUserNamed(name).workerId
    const e = staff.find((s) => s.qvlUserId === workerId)
    if (!e) throw new Error(`no staff ${name}`)
    // Nine this month (up to today), nine last month, seven the month before.
    const monthBack = i < 9 ? 0 : i < 18 ? 1 : 2
    const count = today.year * 12 + today.month - 1 - monthBack
    const dayOfMonth = 1 + ((back * 7) % 27)
    const day = dayText({ year: Math.floor(count / 12), month: (count % 12) + 1, day: monthBack === 0 ? Math.min(dayOfMonth, today.day) : dayOfMonth })
    const projectId = SEED_PROJECT_IDS[key]
    area.advances.push({
      id: advanceId(i + 1),
      no: `YZ${day.replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`,
      advanceDate: day,
      advanceMoney: amount,
      advanceType: '预支工资',
      employeeId: e.id,
      employeeName: e.name,
      paymentType: payType,
      projectId,
      projectName: projectById(db, projectId)?.projectName ?? '',
      remark,
      companyId: hengyuan,
      createBy: zhang,
      createByName: '张建国',
      // Recorded on its day, never after now.
      createTime: [`${day} 0${i % 8}:${String((i * 13) % 60).padStart(2, '0')}:00`, timeText(now - 60_000)].sort()[0],
    })
  })
  area.serial = area.advances.length

  // 45 sheets, one a month back from last month, of both projects, with fixed work units.
  const month0: MonthParts = { year: today.year, month: today.month }
  let n = 0
  for (let i = 45; i >= 1; i -= 1) {
    const count = month0.year * 12 + month0.month - 1 - i
    const month = { year: Math.floor(count / 12), month: (count % 12) + 1 }
    const id = headId(46 - i)
    const paySheetDate = monthText(month)
    const lines = staff
      .filter((e) => e.salaryType !== '' && e.qvlUserId !== zhang)
      .slice(0, 6 + (i % 5))
      .map((e, k) => lineOf(id, lineId(++n), staffWorker(e), D(20 + ((i + k) % 7)), D(0)))
    area.lines.push(...lines)
    area.heads.push({
      id,
      paySheetDate,
      projectIds: [SEED_PROJECT_IDS.riverside, SEED_PROJECT_IDS.factory],
      companyId: hengyuan,
      createBy: zhang,
      createByName: '张建国',
      createTime: `${dayText({ ...month, day: 28 })} 17:30:00`,
      peopleNum: lines.length,
      yfSalary: money(lines.reduce((s, l) => s.plus(l.yfSalary), D(0))),
      items: {},
    })
  }
  area.serial += n

  // Earlier paid lines of the two projects, a few a month over the last six months (purchasing's paid lines come on top).
  for (const projectId of [SEED_PROJECT_IDS.riverside, SEED_PROJECT_IDS.factory]) {
    for (let back = 0; back < 6; back += 1) {
      const count = month0.year * 12 + month0.month - 1 - back
      const month = { year: Math.floor(count / 12), month: (count % 12) + 1 }
      const date = (day: number) => dayText({ ...month, day: back === 0 ? Math.min(day, today.day) : day })
      MATERIALS.forEach(([name, unit, price], k) => {
        const num = D(3 + ((back + k) % 4) * 2.5)
        area.costs.push({ projectId, kind: '1', date: date(5 + k), name: `${name}(${unit})`, num: num.toFixed(), price, amount: money(num.times(price)) })
      })
      if (projectId === SEED_PROJECT_IDS.riverside) {
        MACHINES.forEach(([name, price], k) => {
          const num = D(4 + ((back + k) % 3))
          area.costs.push({ projectId, kind: '2', date: date(10 + k), name, num: num.toFixed(), price, amount: money(num.times(price)) })
        })
      }
      // No other costs on the factory yet: its summary shows that kind as null.
      if (projectId === SEED_PROJECT_IDS.riverside) {
        OTHERS.forEach(([name, amount], k) => {
          area.costs.push({ projectId, kind: '4', date: date(15 + k), name, num: '1', price: amount, amount })
        })
      }
    }
  }
  return area
}

export const payroll = defineArea<PayrollArea>('payroll', seedArea)

// ---- who may read what ---------------------------------------------------------------

/** The caller's default company, or "" for a user of no company. */
function companyOf(db: DemoDb, userId: string): string {
  const own = defaultRecord(db, userId)
  return own && isOnStaff(own) ? own.companyId : ''
}

/** The default company's projects on which the user holds the finance role, in the project store's order. */
export function financeProjects(db: DemoDb, userId: string): ProjectRecord[] {
  return roleProjects(db, userId, FINANCE_ROLE)
}

function financeProject(db: DemoDb, userId: string, projectId: string): ProjectRecord {
  const project = financeProjects(db, userId).find((p) => p.id === projectId)
  if (!project) throw new ApiError(500, NO_FINANCE_RIGHT)
  return project
}

/** The staff of the caller's company on the job whose name or phone holds the keyword. */
export function companyEmployees(db: DemoDb, userId: string, keyword: string): EmployeeRecord[] {
  const company = companyOf(db, userId)
  const word = keyword.trim()
  return manage(db).employees.filter(
    (e) => e.companyId === company && isOnStaff(e) && (word === '' || e.name.includes(word) || e.phone.includes(word)),
  )
}

// ---- advances ------------------------------------------------------------------------

const newestFirst = (a: AdvanceNoteRecord, b: AdvanceNoteRecord) =>
  a.advanceDate !== b.advanceDate ? (a.advanceDate < b.advanceDate ? 1 : -1) : a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0

const inMonth = (month: MonthParts, day: string) => day.startsWith(monthText(month))

export interface AdvanceFilter {
  advanceDate?: string
  employeeName?: string
  projectId?: string
}

/** The notes of a month ("" every month) on the caller's finance projects, newest first. */
export function advancesOf(db: DemoDb, userId: string, filter: AdvanceFilter): AdvanceNoteRecord[] {
  const asked = (filter.advanceDate ?? '').trim()
  const month = asked === '' ? undefined : readMonth(asked)
  if (asked !== '' && !month) throw new ApiError(500, MONTH_INVALID)
  const projects = new Set(financeProjects(db, userId).map((p) => p.id))
  const name = (filter.employeeName ?? '').trim()
  const project = (filter.projectId ?? '').trim()
  return payroll(db)
    .advances.filter(
      (a) =>
        projects.has(a.projectId) &&
        (!month || inMonth(month, a.advanceDate)) &&
        (name === '' || a.employeeName.includes(name)) &&
        (project === '' || a.projectId === project),
    )
    .sort(newestFirst)
}

/** One note of the caller's company on a project of his finance role. */
export function findAdvance(db: DemoDb, userId: string, id: string): AdvanceNoteRecord {
  const found = payroll(db).advances.find((a) => a.id === id && a.companyId === companyOf(db, userId))
  if (!found) throw new ApiError(500, NOT_FOUND)
  financeProject(db, userId, found.projectId)
  return found
}

/** The notes of the projects (each one of the caller's finance projects) in a month, oldest first. */
export function advancesForPayroll(db: DemoDb, userId: string, date: string, projectIds: string[]): AdvanceNoteRecord[] {
  const month = readMonth(date)
  if (!month) throw new ApiError(500, MONTH_INVALID)
  for (const id of projectIds) financeProject(db, userId, id)
  const ids = new Set(projectIds)
  return payroll(db)
    .advances.filter((a) => ids.has(a.projectId) && a.companyId === companyOf(db, userId) && inMonth(month, a.advanceDate))
    .sort((a, b) => -newestFirst(a, b))
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The written fields of a note, checked. */
function noteFields(db: DemoDb, userId: string, body: Record<string, unknown>): Omit<AdvanceNoteRecord, 'id' | 'no' | 'companyId' | 'createBy' | 'createByName' | 'createTime'> {
  const employeeId = text(body.employeeId)
  if (employeeId === '') throw new ApiError(500, EMPLOYEE_MISSING)
  const employee = companyEmployees(db, userId, '').find((e) => e.id === employeeId)
  if (!employee) throw new ApiError(500, NOT_FOUND)
  const projectId = text(body.projectId)
  if (projectId === '') throw new ApiError(500, ADVANCE_PROJECT_MISSING)
  const project = financeProject(db, userId, projectId)
  const advanceMoney = moneyText(body.advanceMoney, '金额', { message: AMOUNT_INVALID })
  if (!ADVANCE_AMOUNT.test(advanceMoney)) throw new ApiError(500, AMOUNT_INVALID)
  const day = readDay(text(body.advanceDate))
  if (!day) throw new ApiError(500, DAY_INVALID)
  const paymentType = text(body.paymentType) || '1'
  if (!['1', '2', '3', '4'].includes(paymentType)) throw new ApiError(500, PAY_TYPE_INVALID)
  const remark = text(body.remark)
  if (textLength(remark) > 200) throw new ApiError(500, REMARK_TOO_LONG)
  return {
    advanceDate: dayText(day),
    advanceMoney: D(advanceMoney).toFixed(),
    advanceType: '预支工资',
    employeeId,
    employeeName: employee.name,
    paymentType,
    projectId,
    projectName: project.projectName,
    remark,
  }
}

export function addAdvance(db: DemoDb, userId: string, body: Record<string, unknown>): AdvanceNoteRecord {
  const fields = noteFields(db, userId, body)
  const area = payroll(db)
  area.serial += 1
  const now = db.now()
  const note: AdvanceNoteRecord = {
    ...fields,
    id: db.newId(),
    no: `YZ${chinaDayText(now).replace(/-/g, '')}${String(area.serial).padStart(3, '0')}`,
    companyId: companyOf(db, userId),
    createBy: userId,
    createByName: db.users.get(userId)?.userCustomer.nickname ?? '',
    createTime: timeText(now),
  }
  area.advances.push(note)
  return note
}

/** Changes a note's written fields; its number, author and time stay. */
export function editAdvance(db: DemoDb, userId: string, body: Record<string, unknown>): AdvanceNoteRecord {
  const note = findAdvance(db, userId, text(body.id))
  Object.assign(note, noteFields(db, userId, body))
  return note
}

// ---- payroll sheets ----------------------------------------------------------------

/** The sheets of the caller's company whose projects all lie in his finance role, newest month first. */
export function headsOf(db: DemoDb, userId: string): PaySheetHeadRecord[] {
  const company = companyOf(db, userId)
  const projects = new Set(financeProjects(db, userId).map((p) => p.id))
  return payroll(db)
    .heads.filter((h) => h.companyId === company && h.projectIds.every((id) => projects.has(id)))
    .sort((a, b) => (a.paySheetDate !== b.paySheetDate ? (a.paySheetDate < b.paySheetDate ? 1 : -1) : a.createTime < b.createTime ? 1 : -1))
}

export function findHead(db: DemoDb, userId: string, id: string): PaySheetHeadRecord {
  const head = headsOf(db, userId).find((h) => h.id === id)
  if (!head) throw new ApiError(500, NOT_FOUND)
  return head
}

export function linesOf(db: DemoDb, userId: string, headId: string): PaySheetLineRecord[] {
  const head = findHead(db, userId, headId)
  return payroll(db).lines.filter((l) => l.headId === head.id)
}

/** Who a pay line is for: a staff record of the company, or a worker with days who is on no staff record. */
interface PayWorker {
  employee?: EmployeeRecord
  name: string
}

const staffWorker = (e: EmployeeRecord): PayWorker => ({ employee: e, name: e.name })

/** A worker's pay figures: gross by the wage kind and the units, social insurance and tax of a month wage's rules. */
function payOf(w: PayWorker, units: Decimal): { yf: Decimal; social: Decimal; tax: Decimal } {
  const e = w.employee
  const wage = e && e.salary !== '' ? D(e.salary) : D(0)
  const monthly = e?.salaryType === 2
  const yf = !e || e.salaryType === '' ? D(0) : monthly ? wage : money2(wage.times(units))
  const social = monthly ? yf.times(SOCIAL_RATE).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) : D(0)
  const taxable = yf.minus(social).minus(TAX_ALLOWANCE)
  const tax = taxable.gt(0) ? taxable.times(TAX_RATE).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) : D(0)
  return { yf, social, tax }
}

const money2 = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

/** One line: the gross pay from the wage and the units, then tax, social insurance, advances and net pay. */
function lineOf(headIdValue: string, id: string, w: PayWorker, units: Decimal, advances: Decimal): PaySheetLineRecord {
  const e = w.employee
  const { yf, social, tax } = payOf(w, units)
  return {
    id,
    headId: headIdValue,
    employeeId: e?.id ?? '',
    employeeCode: e?.employeeCode ?? '',
    employeeName: w.name,
    department: e?.department ?? '',
    salaryType: e?.salaryType ?? '',
    monthSalary: e?.salaryType === 2 ? D(e.salary || 0).toFixed() : '',
    daySalary: e?.salaryType === 1 ? D(e.salary || 0).toFixed() : '',
    totalWorkNum: units.toFixed(),
    yfSalary: money(yf),
    tax: money(tax),
    socialSecurity: money(social),
    yzSalary: money(advances),
    sfSalary: money(yf.minus(tax).minus(social).minus(advances)),
  }
}

/** A worker's recorded days on some projects in a month: work-days, overtime hours and work units (合计工). */
interface Attendance {
  workerId: string
  name: string
  workNum: Decimal
  overtime: Decimal
  units: Decimal
}

/**
 * The recorded days (confirmed by the leader, not waiting) of each worker on
 * the projects in the month, in the order of their first day there. Work
 * units count a day's overtime by its project's overtime standard (the hours
 * that make one work-day), 8 hours where the project sets none, to two places.
 */
export function attendanceOf(db: DemoDb, projectIds: ReadonlySet<string>, month: MonthParts): Map<string, Attendance> {
  const overtimeDay = (projectId: string) => {
    const hours = projectById(db, projectId)?.workNumOverhours ?? ''
    return Number(hours) > 0 ? D(hours) : D(8)
  }
  const byWorker = new Map<string, Attendance>()
  for (const r of labour(db).records) {
    if (r.status !== 2 || !projectIds.has(r.workProjectId) || !inMonth(month, r.workDate)) continue
    const held = byWorker.get(r.workerId) ?? { workerId: r.workerId, name: r.workerName, workNum: D(0), overtime: D(0), units: D(0) }
    held.workNum = held.workNum.plus(r.workNum ?? 0)
    held.overtime = held.overtime.plus(r.overtime)
    held.units = held.units.plus(r.workNum ?? 0).plus(D(r.overtime).div(overtimeDay(r.workProjectId)))
    byWorker.set(r.workerId, held)
  }
  // The units summed exactly, then rounded once.
  for (const a of byWorker.values()) a.units = a.units.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return byWorker
}

/** The staff record of a worker in the company (by his app account, or the record itself for one without). */
const staffRecordOf = (staff: EmployeeRecord[], workerId: string) => staff.find((e) => (e.qvlUserId || e.id) === workerId || e.id === workerId)

export const PAY_ITEM_CODES = ['daySalary', 'monthSalary', 'salaryType', 'totalWorkNum', 'yfSalary', 'payeeSignature', 'tax', 'socialSecurity', 'yzSalary', 'sfSalary'] as const

export const ADVANCE_NOT_LISTED = '所选预支工资不是该月所选项目的预支单'
export const ADVANCE_WITHOUT_DAYS = (name: string) => `${name}本月在所选项目没有已记工的考勤，不能扣除预支工资`

/**
 * Generates the sheet of a month for the projects: a line for every worker
 * with recorded days on them that month (staff with their wage, anybody else
 * with his days and no wage); a line's presence and gross pay depend on the
 * staff record and the days alone. The ticked advances only reduce the net
 * pay, and each must be one of that month's advance notes of that employee on
 * those projects (each note once); anything else is refused whole.
 */
export function addPaySheet(db: DemoDb, userId: string, body: Record<string, unknown>): PaySheetHeadRecord {
  const projectIds = text(body.projectIds).split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (projectIds.length === 0) throw new ApiError(500, ADVANCE_PROJECT_MISSING)
  for (const id of projectIds) financeProject(db, userId, id)
  const month = readMonth(text(body.date))
  if (!month) throw new ApiError(500, MONTH_INVALID)
  const staff = companyEmployees(db, userId, '')
  const attendance = attendanceOf(db, new Set(projectIds), month)
  const workers = [...attendance.values()].map((a) => {
    const e = staffRecordOf(staff, a.workerId)
    return { attendance: a, worker: e ? staffWorker(e) : { name: a.name } }
  })

  // Each ticked advance takes one stored note of the month, of that employee and amount.
  const notes = advancesForPayroll(db, userId, monthText(month), projectIds)
  const advances = new Map<string, Decimal>()
  const list = Array.isArray(body.manageAdvanceNoteList) ? body.manageAdvanceNoteList : []
  for (const entry of list) {
    const row = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {}
    const employeeId = text(row.employeeId)
    const amount = text(row.advanceMoney)
    if (!ADVANCE_AMOUNT.test(amount)) throw new ApiError(500, AMOUNT_INVALID)
    const k = notes.findIndex((n) => n.employeeId === employeeId && D(n.advanceMoney).eq(amount))
    if (k < 0) throw new ApiError(500, ADVANCE_NOT_LISTED)
    const [note] = notes.splice(k, 1)
    if (!workers.some((w) => w.worker.employee?.id === employeeId)) throw new ApiError(500, ADVANCE_WITHOUT_DAYS(note.employeeName))
    advances.set(employeeId, (advances.get(employeeId) ?? D(0)).plus(note.advanceMoney))
  }
  const itemsIn = body.managePaySheetItemVO && typeof body.managePaySheetItemVO === 'object' ? (body.managePaySheetItemVO as Record<string, unknown>) : {}
  const items: Record<string, number> = {}
  for (const code of PAY_ITEM_CODES) if (code in itemsIn) items[code] = Number(itemsIn[code]) === 1 ? 1 : 0

  const area = payroll(db)
  area.serial += 1
  const id = db.newId()
  // Staff in the roster's order, then the other workers by name.
  const rosterOrder = (w: (typeof workers)[number]) => (w.worker.employee ? staff.indexOf(w.worker.employee) : staff.length)
  workers.sort((a, b) => rosterOrder(a) - rosterOrder(b) || a.worker.name.localeCompare(b.worker.name, 'zh'))
  const lines = workers.map(({ attendance: a, worker }) => {
    area.serial += 1
    return lineOf(id, db.newId(), worker, a.units, advances.get(worker.employee?.id ?? '') ?? D(0))
  })
  const head: PaySheetHeadRecord = {
    id,
    paySheetDate: monthText(month),
    projectIds,
    companyId: companyOf(db, userId),
    createBy: userId,
    createByName: db.users.get(userId)?.userCustomer.nickname ?? '',
    createTime: timeText(db.now()),
    peopleNum: lines.length,
    yfSalary: money(lines.reduce((s, l) => s.plus(l.yfSalary), D(0))),
    items,
  }
  area.heads.push(head)
  area.lines.push(...lines)
  return head
}

// ---- project costs -----------------------------------------------------------------

/** Cost kinds: 3 labour, 1 material, 2 machinery, 4 other costs. */
export type CostKind = '1' | '2' | '3' | '4'
const isKind = (v: string): v is CostKind => v === '1' || v === '2' || v === '3' || v === '4'

/** One of the user's projects (those of `getProjectLog`); any other id is not found. */
function costProject(db: DemoDb, userId: string, projectId: string): ProjectRecord {
  const found = userProjects(db, userId).find((p) => p.id === projectId)
  if (!found) throw new ApiError(500, NOT_FOUND)
  return found
}

/** A cost line as the details list it. */
export interface CostDetail {
  name: string
  num: string | number
  price: string | number
  amount: string
  totalWorkNum?: string
  salary?: string
}

/** The months ("YYYY-MM") in which the project holds recorded days or approved odd-job days, or just `month`. */
function labourMonths(db: DemoDb, projectId: string, month: MonthParts | undefined): MonthParts[] {
  if (month) return [month]
  const { records, oddJobs } = labour(db)
  const days = [...records.filter((r) => r.status === 2), ...oddJobs.filter((o) => o.status === 2)].filter((r) => r.workProjectId === projectId)
  return [...new Set(days.map((r) => r.workDate.slice(0, 7)))].sort().map((m) => readMonth(m)!)
}

/**
 * The labour lines of a project: per month, one per worker with recorded
 * days (as the payroll counts them: work-days, overtime hours, work units,
 * wage kind and the net pay of that project's month after that month's
 * advance notes on it), and one per casual worker with approved odd-job days
 * (work-days, overtime hours, units by 8 hours, his pay).
 */
function labourLines(db: DemoDb, projectId: string, month: MonthParts | undefined): { list: (CostDetail & { date: string })[]; list2: (CostDetail & { date: string })[] } {
  const project = projectById(db, projectId)
  const staff = project ? manage(db).employees.filter((e) => e.companyId === project.companyId && isStaffRecord(e)) : []
  const list: (CostDetail & { date: string })[] = []
  const list2: (CostDetail & { date: string })[] = []
  for (const m of labourMonths(db, projectId, month)) {
    const date = monthText(m)
    for (const a of attendanceOf(db, new Set([projectId]), m).values()) {
      const e = staffRecordOf(staff, a.workerId)
      const worker: PayWorker = e ? staffWorker(e) : { name: a.name }
      const { yf, social, tax } = payOf(worker, a.units)
      const advanced = payroll(db).advances
        .filter((n) => e && n.employeeId === e.id && n.projectId === projectId && inMonth(m, n.advanceDate))
        .reduce((sum, n) => sum.plus(n.advanceMoney), D(0))
      list.push({
        date, name: worker.name, num: a.workNum.toFixed(), price: a.overtime.toFixed(), totalWorkNum: a.units.toFixed(),
        salary: e?.salaryType === 2 ? '月工资' : e?.salaryType === 1 ? '日工资' : '', amount: money(yf.minus(tax).minus(social).minus(advanced)),
      })
    }
    const casual = new Map<string, { name: string; work: Decimal; over: Decimal; amount: Decimal }>()
    for (const o of labour(db).oddJobs) {
      if (o.workProjectId !== projectId || o.status !== 2 || !inMonth(m, o.workDate)) continue
      const key = `${o.workerName}\u0000${o.workerPhone}`
      const held = casual.get(key) ?? { name: o.workerName, work: D(0), over: D(0), amount: D(0) }
      held.work = held.work.plus(o.workNum)
      held.over = held.over.plus(o.overtime)
      held.amount = held.amount.plus(oddJobAmount(o))
      casual.set(key, held)
    }
    for (const c of casual.values()) {
      list2.push({
        date, name: c.name, num: c.work.toFixed(), price: c.over.toFixed(), totalWorkNum: c.work.plus(c.over.div(8)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(),
        salary: '日工资', amount: money(c.amount),
      })
    }
  }
  return { list, list2 }
}

function linesOfKind(db: DemoDb, projectId: string, kind: CostKind, month?: MonthParts): { list: (CostDetail & { date: string })[]; list2: (CostDetail & { date: string })[] } {
  const area = payroll(db)
  const inIt = (date: string) => !month || inMonth(month, date)
  if (kind === '3') return labourLines(db, projectId, month)
  const seeded = area.costs.filter((c) => c.projectId === projectId && c.kind === kind && inIt(c.date)).map(({ date, name, num, price, amount }) => ({ date, name, num, price, amount }))
  return { list: [...seeded, ...paidPurchaseLines(db, projectId, kind).filter((l) => inIt(l.date))], list2: [] }
}

/** Purchasing's lines of the project paid by finance, of the kind's `purchaseType` (material 1, machinery 2, other expense 4), dated by their payment. */
function paidPurchaseLines(db: DemoDb, projectId: string, kind: '1' | '2' | '4'): (CostDetail & { date: string })[] {
  const type = Number(kind)
  const { heads, lines } = purchases(db)
  const ids = new Set(heads.filter((h) => h.projectId === projectId && h.purchaseType === type).map((h) => h.id))
  return lines
    .filter((l) => ids.has(l.headId) && l.payStatus === 2 && l.price !== '')
    .map((l) => ({ date: (l.paymentTime || l.buyTime).slice(0, 10), name: l.size ? `${l.name} ${l.size}` : l.name, num: l.num, price: l.unitPrice, amount: l.price }))
}

const sumOf = (rows: { amount: string }[]) => rows.reduce((s, r) => s.plus(r.amount), D(0))

/** A kind's total: null when the project has no line of it. */
function kindTotal(db: DemoDb, projectId: string, kind: CostKind): Decimal | null {
  const { list, list2 } = linesOfKind(db, projectId, kind)
  return list.length + list2.length === 0 ? null : sumOf([...list, ...list2])
}

export interface CostSummary {
  rgf: number | null
  clf: number | null
  jxf: number | null
  qtf: number | null
  htzj: number | null
  yfk: number | null
  wfk: number | null
  xmlr: number | null
}

const num = (d: Decimal | null) => (d === null ? null : d.toNumber())

/** A project's costs by kind, with its contract total, the amounts received and outstanding, and the profit. */
export function costSummary(db: DemoDb, userId: string, projectId: string): CostSummary {
  const project = costProject(db, userId, projectId)
  const rgf = kindTotal(db, project.id, '3')
  const clf = kindTotal(db, project.id, '1')
  const jxf = kindTotal(db, project.id, '2')
  const qtf = kindTotal(db, project.id, '4')
  const contracts = contractsArea(db).contracts.filter((c) => c.projectId === project.id && c.contractType === '1')
  const htzj = contracts.length ? contracts.reduce((s, c) => s.plus(c.contractAmount || 0), D(0)) : null
  const yfk = contracts.length ? contracts.reduce((s, c) => s.plus(c.receivedAmount || 0), D(0)) : null
  const wfk = contracts.length ? contracts.reduce((s, c) => s.plus(c.outstandingAmount || 0), D(0)) : null
  const spent = [rgf, clf, jxf, qtf].reduce<Decimal>((s, v) => s.plus(v ?? 0), D(0))
  return { rgf: num(rgf), clf: num(clf), jxf: num(jxf), qtf: num(qtf), htzj: num(htzj), yfk: num(yfk), wfk: num(wfk), xmlr: htzj === null ? null : num(htzj.minus(spent)) }
}

function costKindOf(value: unknown): CostKind {
  const kind = text(value)
  if (!isKind(kind)) throw new ApiError(500, '费用类型有误')
  return kind
}

/** A kind's cost month by month, newest first, between two months ("" open). */
export function costMonths(db: DemoDb, userId: string, query: Record<string, string | undefined>): { date: string; amount: number }[] {
  const project = costProject(db, userId, text(query.projectId))
  const kind = costKindOf(query.type)
  const from = text(query.startDate)
  const to = text(query.endDate)
  if ((from && !readMonth(from)) || (to && !readMonth(to))) throw new ApiError(500, MONTH_INVALID)
  const { list, list2 } = linesOfKind(db, project.id, kind)
  const byMonth = new Map<string, Decimal>()
  for (const l of [...list, ...list2]) {
    const month = l.date.slice(0, 7)
    if ((from && month < from) || (to && month > to)) continue
    byMonth.set(month, (byMonth.get(month) ?? D(0)).plus(l.amount))
  }
  return [...byMonth].sort(([a], [b]) => (a < b ? 1 : -1)).map(([date, amount]) => ({ date, amount: amount.toNumber() }))
}

/** A kind's lines of one month whose name holds `name`, with their total. */
export function costDetails(db: DemoDb, userId: string, query: Record<string, string | undefined>): { list: CostDetail[]; list2: CostDetail[]; amount: number } {
  const project = costProject(db, userId, text(query.projectId))
  const kind = costKindOf(query.type)
  const month = readMonth(text(query.date))
  if (!month) throw new ApiError(500, MONTH_INVALID)
  const name = text(query.name)
  const strip = ({ date: _date, ...rest }: CostDetail & { date: string }): CostDetail => rest
  const { list, list2 } = linesOfKind(db, project.id, kind, month)
  const keep = (l: CostDetail) => name === '' || l.name.includes(name)
  const a = list.filter(keep).map(strip)
  const b = list2.filter(keep).map(strip)
  return { list: a, list2: b, amount: sumOf([...a, ...b]).toNumber() }
}

/** Every line of every kind of the project, for its spreadsheet; an empty `projectId` covers every project of the user. */
export function costExportRows(db: DemoDb, userId: string, projectId: string): (string | number)[][] {
  const projects = projectId === '' ? userProjects(db, userId) : [costProject(db, userId, projectId)]
  const KIND_TEXT: Record<CostKind, string> = { '3': '人工费', '1': '材料费', '2': '机械费', '4': '其他费用' }
  const rows: (string | number)[][] = []
  for (const p of projects) {
    for (const kind of ['3', '1', '2', '4'] as const) {
      const { list, list2 } = linesOfKind(db, p.id, kind)
      for (const l of [...list, ...list2.map((x) => ({ ...x, name: `${x.name}(临工)` }))]) {
        rows.push([p.projectName, KIND_TEXT[kind], l.date.slice(0, 7), l.name, String(l.num), String(l.price), l.amount])
      }
    }
  }
  return rows
}
