// Odd-job days read back and paid on the demo server, over the labour area's
// odd-job days (`labour(db).oddJobs`): the month lists of a manager, a
// company's finance holder and a worker, the export, one worker's days by
// phone, the amount due for chosen days, the WeChat Pay orders of those days
// and the history of payments.
//
// Rules it keeps:
// - Whose days: list `type` 1 the projects the caller manages (their team
//   leader); any other `type` the projects on which he holds 财务 (the
//   company's view). The worker's list holds his own clock-ins and the days
//   recorded under his phone. Payment reads and orders reach the days of the
//   projects he manages or holds 财务 on; any other id is refused whole.
// - Keywords match as the exact text typed ("&", "%", "#" included).
// - A worker's payment list holds his approved days only, unpaid ones to pay
//   and paid ones to show; a day awaiting audit or rejected is not offered.
// - A day's amount is wage × (workNum + overtime ÷ 8), exact, two places; the
//   amount of several days is the sum of theirs. Repeated ids count once.
// - The amount and the order take approved, unpaid days only; any other day
//   refuses the whole request. A newer order of a day closes
//   the older order that holds it, so a day cannot be paid twice. Only the
//   payment notification of an order marks its days paid (payer, amount, "1",
//   time), and only once.
import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import {
  askedMonth, grantedProjects, labour, oddJobAmount, serverDay, type OddJobRecord, type TeamProjectRecord,
} from './labour'
import { keptProjects } from './projects'
import { chinaTimeText } from '../clock'
import { dayText, readDay, type MonthParts } from '../../src/utils/dates'

/** The 财务 role of a project grant. */
export const FINANCE_ROLE = '3'

export const PAY_NOTHING_CHOSEN = '请先选择付款记录'
export const PAY_NOT_READABLE = '付款记录不存在或无权付款'
export const PAY_ALREADY_PAID = '所选记录中有已付款的记录'
export const PAY_NOT_APPROVED = '所选记录中有未审核通过的记录'
export const PAY_ZERO = '付款金额必须大于0'
export const PAY_DAY_INVALID = '日期格式有误'

/** A WeChat Pay order of odd-job days, from its creation to its payment notification. */
export interface OddJobPayOrder {
  /** Our order number, which the payment notification names. */
  outTradeNo: string
  /** WeChat's id of the prepared payment, which the app hands to WeChat. */
  prepayid: string
  payerUserId: string
  payerName: string
  /** The days it pays, each with its amount (yuan, two places). */
  days: { id: string; amount: string }[]
  /** Yuan with two places. */
  price: string
  /** 'closed' when a newer order took one of its days. */
  status: 'pending' | 'paid' | 'closed'
  createTime: string
}

interface OddJobPayArea {
  /** By `outTradeNo`. */
  orders: Map<string, OddJobPayOrder>
  nextId: number
}

const payArea = defineArea<OddJobPayArea>('oddjobPay', () => ({ orders: new Map(), nextId: 1 }))

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Projects the caller manages: he keeps them. */
const managedBy = (db: DemoDb, userId: string) => keptProjects(db, userId)

/** The projects of a list `type`: "1" managed, any other the 财务 ones. */
export function oddJobListScope(db: DemoDb, userId: string, type: unknown): TeamProjectRecord[] {
  return text(type) === '1' ? managedBy(db, userId) : grantedProjects(db, userId, FINANCE_ROLE)
}

/** The projects whose days the caller may pay: managed or 财务. */
function payScope(db: DemoDb, userId: string): Set<string> {
  return new Set([...managedBy(db, userId), ...grantedProjects(db, userId, FINANCE_ROLE)].map((p) => p.id))
}

/** Newest day first; on one day the latest stored first. */
function newestFirst(days: OddJobRecord[]): OddJobRecord[] {
  return [...days].sort((a, b) => b.workDate.localeCompare(a.workDate) || b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
}

const inMonth = (r: OddJobRecord, month: MonthParts) => r.workDate.startsWith(`${month.year}-${String(month.month).padStart(2, '0')}-`)

export interface OddJobFilter {
  type?: unknown
  /** "YYYY-MM". */
  workDate?: unknown
  workerName?: unknown
  workProjectName?: unknown
}

/** The month's days of a list `type`, narrowed by the keywords as typed. */
export function oddJobList(db: DemoDb, userId: string, filter: OddJobFilter): OddJobRecord[] {
  const month = askedMonth(filter.workDate)
  const projects = new Set(oddJobListScope(db, userId, filter.type).map((p) => p.id))
  const worker = text(filter.workerName)
  const project = text(filter.workProjectName)
  return newestFirst(
    labour(db).oddJobs.filter(
      (r) => projects.has(r.workProjectId) && inMonth(r, month) && r.workerName.includes(worker) && r.workProjectName.includes(project),
    ),
  )
}

/** The month's days of the worker: his own clock-ins and the days recorded under his phone. */
export function workerOddJobs(db: DemoDb, user: { userId: string; phone: string }, workDate: unknown): OddJobRecord[] {
  const month = askedMonth(workDate)
  const mine = (r: OddJobRecord) => r.workerUserId === user.userId || (!!user.phone && r.workerPhone === user.phone)
  return newestFirst(labour(db).oddJobs.filter((r) => mine(r) && inMonth(r, month)))
}

/** Work-days and overtime hours of the days that count (a rejected day does not), exact. */
export function oddJobTotals(days: OddJobRecord[]): { sumWorkNum: number; sumOvertime: number } {
  let work = new Decimal(0)
  let over = new Decimal(0)
  for (const r of days) {
    if (r.status === 3) continue
    work = work.plus(r.workNum || 0)
    over = over.plus(r.overtime || 0)
  }
  return { sumWorkNum: work.toNumber(), sumOvertime: over.toNumber() }
}

/** An odd-job day approved by its manager: the only kind that is paid. */
const APPROVED = 2

/**
 * One worker's approved days (by phone) on the projects the caller may pay,
 * newest first: the unpaid ones to pay, the paid ones with their payment;
 * none without a phone.
 */
export function payableDaysOf(db: DemoDb, userId: string, workerPhone: unknown): OddJobRecord[] {
  const phone = text(workerPhone).trim()
  if (!phone) return []
  const scope = payScope(db, userId)
  return newestFirst(labour(db).oddJobs.filter((r) => r.workerPhone === phone && r.status === APPROVED && scope.has(r.workProjectId)))
}

/** The days an `ids` list names, each once, in the order first named; refused whole when one is unknown or not the caller's to pay. */
function chosenDays(db: DemoDb, userId: string, ids: unknown): OddJobRecord[] {
  const wanted = [...new Set(text(ids).split(',').map((s) => s.trim()).filter(Boolean))]
  if (!wanted.length) throw new ApiError(500, PAY_NOTHING_CHOSEN)
  const scope = payScope(db, userId)
  const days = labour(db).oddJobs
  return wanted.map((id) => {
    const day = days.find((r) => r.id === id)
    if (!day || !scope.has(day.workProjectId)) throw new ApiError(500, PAY_NOT_READABLE)
    return day
  })
}

/** The named days when each can be paid (approved, unpaid); refused whole otherwise. */
function daysToPay(db: DemoDb, userId: string, ids: unknown): OddJobRecord[] {
  const chosen = chosenDays(db, userId, ids)
  if (chosen.some((r) => r.payTime)) throw new ApiError(500, PAY_ALREADY_PAID)
  if (chosen.some((r) => r.status !== APPROVED)) throw new ApiError(500, PAY_NOT_APPROVED)
  return chosen
}

/** The amount due for the days an `ids` list names, yuan with two places; only days that can be paid are priced. */
export function amountDue(db: DemoDb, userId: string, ids: unknown): string {
  return daysToPay(db, userId, ids)
    .reduce((sum, r) => sum.plus(oddJobAmount(r)), new Decimal(0))
    .toFixed(2)
}

/** Opens a WeChat Pay order of the named days: approved and unpaid ones only. */
export function openOddJobOrder(db: DemoDb, payer: { userId: string; nickname: string }, ids: unknown): OddJobPayOrder {
  const chosen = daysToPay(db, payer.userId, ids)
  const days = chosen.map((r) => ({ id: r.id, amount: oddJobAmount(r) }))
  const price = days.reduce((sum, d) => sum.plus(d.amount), new Decimal(0))
  if (price.lte(0)) throw new ApiError(500, PAY_ZERO)
  const area = payArea(db)
  const ids2 = new Set(days.map((d) => d.id))
  for (const older of area.orders.values()) {
    if (older.status === 'pending' && older.days.some((d) => ids2.has(d.id))) older.status = 'closed'
  }
  const n = area.nextId++
  const order: OddJobPayOrder = {
    outTradeNo: `QVLG${db.now()}${String(n).padStart(6, '0')}`,
    prepayid: `wx${db.now()}${randomBytes(8).toString('hex')}`,
    payerUserId: payer.userId,
    payerName: payer.nickname,
    days,
    price: price.toFixed(2),
    status: 'pending',
    createTime: chinaTimeText(db.now()),
  }
  area.orders.set(order.outTradeNo, order)
  return order
}

export function oddJobOrderByPrepayId(db: DemoDb, prepayid: string): OddJobPayOrder | undefined {
  for (const order of payArea(db).orders.values()) if (order.prepayid === prepayid) return order
  return undefined
}

/**
 * A payment notification for an order: marks its days paid once. 'paid' the
 * first time, 'again' for an order paid before (nothing changes), 'unknown'
 * for no such order, 'wrong-amount' when the paid fen differ from its price.
 */
export function oddJobOrderPaid(db: DemoDb, outTradeNo: string, paidFen: number): 'paid' | 'again' | 'unknown' | 'wrong-amount' {
  const order = payArea(db).orders.get(outTradeNo)
  if (!order) return 'unknown'
  if (order.status === 'paid') return 'again'
  if (!new Decimal(order.price).times(100).equals(paidFen)) return 'wrong-amount'
  order.status = 'paid'
  const payTime = chinaTimeText(db.now())
  const days = labour(db).oddJobs
  for (const { id, amount } of order.days) {
    const day = days.find((r) => r.id === id)
    if (day && !day.payTime) Object.assign(day, { payerName: order.payerName, payAmount: amount, payType: '1', payTime })
  }
  return 'paid'
}

/** The days paid on one day ("YYYY-MM-DD"; the server's day when none) on the caller's projects, with their total. */
export function paymentsOf(
  db: DemoDb,
  userId: string,
  filter: { payTime?: unknown; workerName?: unknown; workProjectName?: unknown },
): { list: OddJobRecord[]; sum: string } {
  const asked = text(filter.payTime)
  const day = asked ? readDay(asked) : serverDay(db)
  if (!day) throw new ApiError(500, PAY_DAY_INVALID)
  const prefix = `${dayText(day)} `
  const scope = payScope(db, userId)
  const worker = text(filter.workerName)
  const project = text(filter.workProjectName)
  const list = labour(db)
    .oddJobs.filter(
      (r) => r.payTime.startsWith(prefix) && scope.has(r.workProjectId) && r.workerName.includes(worker) && r.workProjectName.includes(project),
    )
    .sort((a, b) => b.payTime.localeCompare(a.payTime) || a.id.localeCompare(b.id))
  return { list, sum: list.reduce((sum, r) => sum.plus(r.payAmount || 0), new Decimal(0)).toFixed(2) }
}
