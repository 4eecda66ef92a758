// What a tap on a typed notice does, by its action code `jumpType`: one
// table, one row per code. A row either names the page to open (its address
// built with every value percent-encoded, so a payload holding "&", "#" or
// "=" arrives whole) or one of the list's modals. Codes outside the table do
// nothing beyond the read marking.
import { sameCode } from '@/utils/codeTables'
import { routeUrl } from '@/utils/routeUrl'

/** A notice as the list reads it (`userCustomerMessage`). */
export interface Notice {
  id: string | number
  title?: string
  description?: string
  createTime?: string
  /** 0 unread, 1 read. */
  isRead?: number | string
  /** The category (1 to 10). */
  msgType?: number | string
  jumpType?: number | string
  /** The action's payload: an id, ids joined by ",", or a JSON text. */
  jumpContent?: string
  /** Codes 12 and 13: 0 open, 1 handled; after an answer here, the answer (1 agree, 2 refuse). */
  manageState?: number | string
}

export type NoticeAction =
  /** Open a page of another part of the app. */
  | { kind: 'open'; url: string }
  /** Codes 4 and 5: load the join request and show it in the join-request modal. */
  | { kind: 'joinRequest'; title: string }
  /** Codes 12 and 13: the answer modal, with or without its two buttons. */
  | { kind: 'answer'; buttons: boolean }
  /** Code 14: the detail modal. */
  | { kind: 'detail' }
  /** Code 15: audit the odd-job day record in the odd-job modal. */
  | { kind: 'oddJob'; id: string }
  | { kind: 'none' }

/** The viewer's role on a purchase order page: "0" CC reader, "1" applicant, "2" buyer, "3" supplier. */
export type PurchaseRole = '0' | '1' | '2' | '3'

export const PURCHASE_ORDER_PAGE = '/pages/constructionDaily/purchaseInventory/index'
export const STAFF_FORM = '/pages/staffManag/staffAdd/index'
export const LOG_ENTRY_PAGE = '/pages/constructionDaily/logContentDetails/index'

const NONE: NoticeAction = { kind: 'none' }
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The role a purchase notice opens the order in: a copy ("抄送" in the title)
 * starts as the CC reader, any other as the buyer; then the order's state
 * decides: 3 or 6 the supplier, 4 or 5 the applicant, copies included.
 */
export function purchaseRole(title: unknown, status: unknown): PurchaseRole {
  if (sameCode(status, 3) || sameCode(status, 6)) return '3'
  if (sameCode(status, 4) || sameCode(status, 5)) return '1'
  return text(title).includes('抄送') ? '0' : '2'
}

/** The payload of a purchase notice, {`headId`, `status`}; undefined for a text that is no JSON object. */
function purchasePayload(jumpContent: unknown): { headId?: unknown; status?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(text(jumpContent))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

function purchaseOrder(n: Notice, purchaseType: 1 | 2): NoticeAction {
  const payload = purchasePayload(n.jumpContent)
  if (!payload) return NONE
  const url = routeUrl(PURCHASE_ORDER_PAGE, {
    purchaseDetailsId: text(payload.headId),
    purchaseType,
    roleType: purchaseRole(n.title, payload.status),
    status: text(payload.status),
  })
  return { kind: 'open', url }
}

/** Codes 12 and 13 by the notice's own state: open 0, handled 1, anything else nothing. */
function byState(n: Notice, open: NoticeAction): NoticeAction {
  if (sameCode(n.manageState, 0)) return open
  if (sameCode(n.manageState, 1)) return { kind: 'answer', buttons: false }
  return NONE
}

const open = (url: string): NoticeAction => ({ kind: 'open', url })

export interface NoticeActionRow {
  jumpType: number
  /** The card shows a forward arrow. */
  arrow: boolean
  act: (n: Notice) => NoticeAction
}

export const NOTICE_ACTIONS: readonly Readonly<NoticeActionRow>[] = [
  {
    jumpType: 1,
    arrow: true,
    act: (n) => open(routeUrl('/pages/recordLabour/proofReadingDate/index', { workeRankTypeId: 2, jumpContent: text(n.jumpContent) })),
  },
  { jumpType: 4, arrow: true, act: () => ({ kind: 'joinRequest', title: '进入项目申请' }) },
  { jumpType: 5, arrow: true, act: () => ({ kind: 'joinRequest', title: '进入项目日志申请' }) },
  { jumpType: 6, arrow: true, act: (n) => purchaseOrder(n, 1) },
  { jumpType: 7, arrow: true, act: (n) => purchaseOrder(n, 2) },
  { jumpType: 8, arrow: true, act: (n) => open(routeUrl(LOG_ENTRY_PAGE, { id: text(n.jumpContent) })) },
  { jumpType: 9, arrow: true, act: (n) => open(routeUrl(LOG_ENTRY_PAGE, { id: text(n.jumpContent), handleType: 'audit' })) },
  {
    jumpType: 10,
    arrow: true,
    act: (n) => open(routeUrl('/pages/financeManag/payment/purchase-list/h5/materials-paid-tab/index', { ids: text(n.jumpContent), handleType: 'copy' })),
  },
  {
    jumpType: 11,
    arrow: true,
    act: (n) => open(routeUrl('/pages/financeManag/payment/purchase-list/h5/mechanical-paid-tab/index', { ids: text(n.jumpContent), handleType: 'copy' })),
  },
  {
    jumpType: 12,
    arrow: true,
    act: (n) => byState(n, open(routeUrl(STAFF_FORM, { operationType: 'audit', id: text(n.jumpContent), msgId: text(n.id) }))),
  },
  { jumpType: 13, arrow: false, act: (n) => byState(n, { kind: 'answer', buttons: true }) },
  { jumpType: 14, arrow: false, act: () => ({ kind: 'detail' }) },
  { jumpType: 15, arrow: false, act: (n) => ({ kind: 'oddJob', id: text(n.jumpContent) }) },
  { jumpType: 16, arrow: true, act: (n) => open(routeUrl('/pages/projectManag/addProject', { handleType: 'location', id: text(n.jumpContent) })) },
]

function rowOf(jumpType: unknown): Readonly<NoticeActionRow> | undefined {
  return NOTICE_ACTIONS.find((r) => sameCode(jumpType, r.jumpType))
}

/** What a tap on the notice does. */
export function noticeAction(n: Notice): NoticeAction {
  return rowOf(n.jumpType)?.act(n) ?? NONE
}

/** Whether the card of a notice with this code shows the forward arrow. */
export function hasArrow(jumpType: unknown): boolean {
  return rowOf(jumpType)?.arrow ?? false
}
