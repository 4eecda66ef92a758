// What the reads of a purchase order answer, by who asks: the details
// (`queryById`), its lines by id (`listByIds`) and its flow log.
//
// Rules it keeps:
// - A user with a part in the order (applicant, buyer, supplier, CC reader)
//   or who is finance on its project reads it whole.
// - Anybody else, signed in or not, reads what a share link shows: material
//   and machinery orders (kinds 1 and 2) and their lines, without the
//   payment (payee, account, payer, method, time, finance's remark), the
//   users' ids and the order's payment state. Other income and expense
//   (3 and 4) answer as if they did not exist.
// - The flow log answers only those who read the order whole.
import type { DemoDb } from '../db'
import { ApiError } from '../envelope'
import { isFinance } from './finance'
import {
  detailsOf,
  findHead,
  flowOf,
  linesByIds,
  listedLine,
  purchases,
  rolesOn,
  LINE_KEY,
  PURCHASE_NOT_FOUND,
  type FlowRow,
  type PurchaseHead,
  type PurchaseLine,
  type PurchaseType,
} from './purchases'

/** The head's fields a share link shows. */
const SHARED_HEAD = ['id', 'purchaseType', 'status', 'projectId', 'projectName', 'createBy', 'createTime', 'logDate', 'buyerName'] as const

/** A line's fields a share link shows, with those it carries of its head. */
const SHARED_LINE = [
  'id', 'headId', 'name', 'size', 'unit', 'num', 'unitPrice', 'price', 'relatedCompany', 'remark', 'remark2', 'remark4',
  'imgUrl', 'imgUrl2', 'imgUrl4', 'buyerName', 'buyTime', 'projectId', 'projectName', 'createBy', 'createTime', 'purchaseType', 'status',
] as const

const pick = <T extends object>(row: T, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((k) => k in row).map((k) => [k, (row as Record<string, unknown>)[k]]))

/** Whether the user (undefined when signed out) reads the order whole. */
export function readsWhole(db: DemoDb, head: PurchaseHead, userId: string | undefined): boolean {
  return !!userId && (rolesOn(head, userId).size > 0 || isFinance(db, userId, head.projectId))
}

const shared = (head: PurchaseHead) => head.purchaseType === 1 || head.purchaseType === 2

/** The order's details for the reader: whole, as a share link shows them, or not found. */
export function detailsFor(db: DemoDb, id: unknown, userId: string | undefined) {
  const head = findHead(db, id)
  if (readsWhole(db, head, userId)) return detailsOf(db, head)
  if (!shared(head)) throw new ApiError(500, PURCHASE_NOT_FOUND)
  const details = detailsOf(db, head)
  const key = LINE_KEY[head.purchaseType]
  const lines = details[key] as PurchaseLine[]
  return { ...details, logPurchaseRecordHead: pick(head, SHARED_HEAD), [key]: lines.map((l) => pick(l, SHARED_LINE)) }
}

/** Lines of a kind by id, each as the lists send it: whole for who reads its order whole, else as shared. */
export function linesFor(db: DemoDb, type: PurchaseType, ids: unknown, userId: string | undefined): Record<string, unknown>[] {
  const heads = purchases(db).heads
  return linesByIds(db, type, ids).map((line) => {
    const head = heads.find((h) => h.id === line.headId)!
    const listed = listedLine(db, line)
    return readsWhole(db, head, userId) ? listed : pick(listed, SHARED_LINE)
  })
}

/** The flow rows of a step, for who reads the order whole. */
export function flowFor(db: DemoDb, headId: unknown, status: unknown, userId: string): FlowRow[] {
  const head = findHead(db, headId)
  if (!readsWhole(db, head, userId)) throw new ApiError(500, PURCHASE_NOT_FOUND)
  return flowOf(db, head.id, status)
}
