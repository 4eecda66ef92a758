// Finance of the demo server: who is finance on which project, the payment
// notes (`materialsPaymentNote`) that pay purchasing's lines, and the other
// income and expense applications. The heads and lines themselves are
// purchasing's (data/purchases.ts): finance reads them and marks them paid.
//
// Rules it keeps:
// - A project's finance users see its lines awaiting payment and its paid
//   lines; nobody else does (other income and expense: `roleType` "2" is
//   the finance view, "1" the caller's own applications).
// - A note pays lines awaiting payment, all under one head, on a project
//   where the caller is finance; anything else is refused with a message and
//   changes nothing. It writes the payer (the caller, never the body's),
//   payee, method, account and time into each line; a head with no line left
//   awaiting payment leaves the list.
// - Each copied user gets a payment notice (category 8) naming the paid lines.
// - A line is read by id only by the user who paid it, a user copied on its
//   note, or a finance user of its project.
// - Texts longer than MAX_FINANCE_TEXT are refused.
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { textLength } from '../input'
import { addNotice } from './messages'
import { SEED_PROJECT_IDS, userProject } from './projects'
import { SEED_USER_IDS } from '../seed'
import {
  listedLine,
  payLines,
  purchases,
  timeText,
  LINE_KEY,
  type OtherType,
  type PurchaseHead,
  type PurchaseLine,
  type PurchaseType,
} from './purchases'
import { isDecimalInput, lineAmount, plainSum } from '../../src/utils/money'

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
  money: number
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
  /** Project id → the user ids that are finance (project role 3) on it. */
  financeOf: Record<string, string[]>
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
export const KIND_WRONG = '单据类型有误'
export const COMPANY_MISSING = '往来单位不能为空。'
export const PROJECT_MISSING = '请先选择项目。'

const { zhang, chen } = SEED_USER_IDS
const P = SEED_PROJECT_IDS

export const finance = defineArea<FinanceArea>('finance', () => ({
  notes: [],
  // zhang is finance on both of 恒远's purchasing projects; 蜀通 keeps its own.
  financeOf: { [P.factory]: [zhang], [P.riverside]: [zhang], [P.school]: [chen] },
  serial: 0,
}))

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function limited(value: unknown, label: string): string {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (textLength(t) > MAX_FINANCE_TEXT) throw new ApiError(500, `${label}不能超过${MAX_FINANCE_TEXT}个字符`)
  return t
}

export const isFinance = (db: DemoDb, userId: string, projectId: string) => (finance(db).financeOf[projectId] ?? []).includes(userId)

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
  const payeeName = limited(n.payeeName, '收款人')
  if (!payeeName) throw new ApiError(500, PAYEE_MISSING)
  const payType = str(n.payType)
  if (!['1', '2', '3', '4'].includes(payType)) throw new ApiError(500, PAY_TYPE_MISSING)
  const payeeAccount = limited(n.payeeAccount, '对方账号')
  if (payType === '1' && !payeeAccount) throw new ApiError(500, ACCOUNT_MISSING)
  const moneyText = str(n.money)
  if (!moneyText || !Number.isFinite(Number(moneyText))) throw new ApiError(500, MONEY_MISSING)
  const remark = limited(n.remark, '备注')
  const createTime = limited(n.createTime, '发生日期') || timeText(db.now())
  const payeeId = payeeType === '1' ? limited(n.payeeId, '收款人') : ''
  const noticeUser = [...new Set(str(body.noticeUser).split(',').map((s) => s.trim()).filter((id) => id && db.users.has(id)))]

  const payerName = db.users.get(userId)?.userCustomer.nickname ?? ''
  const paidAt = timeText(db.now())
  payLines(db, ids, { payeeName, payeeId, payType, payerName, paymentTime: paidAt, payeeAccount })
  const area = finance(db)
  const note: PaymentNote = {
    id: `17950000000000${String(++area.serial).padStart(5, '0')}`,
    purchaseType: head.purchaseType,
    createTime,
    operator: limited(n.operator, '采购人'),
    payeeType, payeeName, payeeId, payType, payeeAccount,
    money: Number(moneyText),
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

/** An other income (3) or expense (4) application by the caller: a head with its lines awaiting payment. */
export function addApplication(db: DemoDb, userId: string, body: ApplicationBody): PurchaseHead {
  const h = body.logPurchaseRecordHead ?? {}
  const type = kindOf(h.purchaseType, [3, 4]) as OtherType
  if (!str(h.projectId)) throw new ApiError(500, PROJECT_MISSING)
  const project = userProject(db, userId, str(h.projectId))
  const sent = Array.isArray(body.logMaterialPurchaseRecordList) ? body.logMaterialPurchaseRecordList : []
  const user = db.users.get(userId)?.userCustomer
  const applicant = user?.nickname ?? ''
  const now = timeText(db.now())
  const figure = (v: unknown, label: string) => {
    const t = limited(v, label)
    if (t !== '' && !isDecimalInput(t)) throw new ApiError(500, '数量和单价须为数字')
    return t
  }
  const rows = sent.map((raw) => {
    const r = (raw ?? {}) as Record<string, unknown>
    const name = limited(r.name, '费用名称')
    const relatedCompany = limited(r.relatedCompany, '往来单位')
    if (name && !relatedCompany) throw new ApiError(500, COMPANY_MISSING)
    const num = figure(r.num, '数量')
    const unitPrice = figure(r.unitPrice, '单价')
    return {
      name, relatedCompany, num, unitPrice,
      size: limited(r.size, '规格'),
      unit: limited(r.unit, '单位'),
      remark: limited(r.remark, '备注'),
      imgUrl: limited(r.imgUrl, '图片附件'),
      price: num && unitPrice ? lineAmount(unitPrice, num) : '',
    }
  })
  const named = rows.filter((r) => r.name !== '')
  const cc = str(h.ccToIds).split(',').map((s) => s.trim()).filter((id) => id && db.users.has(id))
  const area = purchases(db)
  const fin = finance(db)
  const head: PurchaseHead = {
    id: `17960000000000${String(++fin.serial).padStart(5, '0')}`,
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
      id: `179${type}1000000000${String(++fin.serial).padStart(5, '0')}`,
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
