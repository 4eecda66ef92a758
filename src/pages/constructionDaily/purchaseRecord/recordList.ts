// The purchase record list: the orders of one kind in which the user holds a
// role, one status at a time, 20 a page; at "已采购" the bought lines of
// received orders that await payment, one line a row.
//
// Rules it keeps:
// - The page starts at "采购中" only when opened with status 3, else at
//   "待采购".
// - Every filter choice, pull-down and completed step elsewhere (the event
//   `purchaseRecordList`) starts again at page 1 of the current filter; a
//   reply to an earlier start is dropped, a failed page is asked for again.
//   The rows shown stay until page 1 answers, which empties them whatever
//   its code.
// - A kind other than 1 or 2 lists no lines at "已采购" (nothing is asked).
// - An order opens on the order page with the list's status and role; every
//   value of the address is percent-encoded.
import { reactive } from 'vue'
import { getPurchaseHistoryList } from '@/utils/api/reads'
import { purchaseState, purchaseTitle } from '@/utils/codeTables'
import { usePaging, type PageReply, type PagedQuery } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { LINE_KINDS, lineKindOf, type LineKind, type PurchaseLine } from './lines'

export const RECORD_PAGE_SIZE = 20
export const ORDER_PAGE = '/pages/constructionDaily/purchaseInventory/index'
export const STATISTICS_PAGE = '/pages/constructionDaily/purchaseStatistics/index'
/** The app-wide event of a completed step on the order page. */
export const RECORD_EVENT = 'purchaseRecordList'
/** The status whose choice lists the bought lines awaiting payment. */
export const BOUGHT = 2

/** The status filter, in the order it is shown. */
export const STATUS_FILTERS: readonly { status: number; text: string }[] = [1, 4, 3, 6, 7, 5, 8, 2].map((status) => ({
  status,
  text: purchaseState(status)?.filter ?? '',
}))

/** A line of an order card. */
export interface CardLine {
  name?: string
  size?: string
  unit?: string
  num?: string | number
}

/** An order head as the list carries it, with its lines under the kind's key. */
export interface RecordHead {
  id: string | number
  projectId?: string
  projectName?: string
  createBy?: string
  createTime?: string
  logMaterialPurchaseRecordList?: CardLine[] | null
  logMachineryLeaseRecordList?: CardLine[] | null
  [key: string]: unknown
}

export interface RecordQuery extends PagedQuery {
  purchaseType: string
  status: number
  roleType: string
}

/** The list's title for the kind; "" for another kind. */
export const recordTitle = (purchaseType: unknown) => purchaseTitle(purchaseType)

/** The status the page starts at. */
export const startStatus = (status: unknown) => (String(status ?? '') === '3' ? 3 : 1)

/** An order card's lines. */
export const cardLines = (head: RecordHead, kind: LineKind): CardLine[] => {
  const lines = kind === 2 ? head.logMachineryLeaseRecordList : head.logMaterialPurchaseRecordList
  return Array.isArray(lines) ? lines : []
}

/** "YYYY-MM-DD" of a time text. */
export const dayOf = (time: unknown) => (typeof time === 'string' ? time.slice(0, 10) : '')

/** The order page for an order of the list. */
export function orderAddress(head: RecordHead, kind: LineKind, query: Pick<RecordQuery, 'status' | 'roleType'>): string {
  return routeUrl(ORDER_PAGE, {
    sourcePage: 'list',
    purchaseType: kind,
    projectId: head.projectId,
    status: query.status,
    purchaseDetailsId: String(head.id),
    roleType: query.roleType,
  })
}

/** The paid-line statistics of the list's kind and role. */
export const statisticsAddress = (query: Pick<RecordQuery, 'purchaseType' | 'roleType'>) =>
  routeUrl(STATISTICS_PAGE, { purchaseType: query.purchaseType, roleType: query.roleType })

const NOTHING: PageReply<never> = { code: 200, message: '', result: { records: [], total: 0 } }

/** One page of the list as the current status asks for it. */
export function fetchRecords(q: RecordQuery): Promise<PageReply<RecordHead | PurchaseLine>> {
  if (q.status !== BOUGHT) return getPurchaseHistoryList({ ...q }) as Promise<PageReply<RecordHead>>
  const kind = lineKindOf(q.purchaseType)
  if (!kind) return Promise.resolve(NOTHING)
  return LINE_KINDS[kind].statisticsList({
    roleType: q.roleType,
    payStatus: 1,
    status: BOUGHT,
    pageNo: q.pageNo,
    pageSize: q.pageSize,
  }) as Promise<PageReply<PurchaseLine>>
}

export function useRecordList() {
  const query = reactive<RecordQuery>({ purchaseType: '', status: 1, roleType: '', pageNo: 1, pageSize: RECORD_PAGE_SIZE })
  const paging = usePaging<RecordHead | PurchaseLine, RecordQuery>({ query, fetch: fetchRecords, keepRows: true })

  /** The page's query: kind, role and (only for 3) the starting status; page 1 loads. */
  function open(q: Record<string, string | undefined>): Promise<void> {
    query.purchaseType = q.purchaseType ?? ''
    query.roleType = q.roleType ?? ''
    query.status = startStatus(q.status)
    return paging.reload()
  }

  /** A status chosen in the filter panel. */
  function chooseStatus(status: number): Promise<void> {
    query.status = status
    return paging.reload()
  }

  return { query, paging, open, chooseStatus, reload: paging.reload, loadMore: paging.loadMore }
}
