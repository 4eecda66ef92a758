// The payment lists of finance: purchases (material purchases and machinery
// leases) and other income and expense, each in two states, awaiting
// payment (heads with their lines, 5 a page) and paid (lines, 15 a page).
//
// Rules it keeps:
// - Every filter keystroke, pull-down and `purchaseList` event reloads page
//   1 at once; the rows stay on screen until page 1 answers and that answer
//   empties them whatever its code; a superseded query's reply is dropped.
// - A state switch starts its table empty (heads and lines are different rows).
// - The awaiting list pages at the page's bottom, the paid list at its
//   table's bottom only.
// - Each showing of the page arms one reload for the next `purchaseList`.
// - Other income and expense carry `roleType` to the server; only the
//   finance view ("2") pays or collects.
import { computed, reactive, ref } from 'vue'
import { $once } from '@/platform/events'
import { setNavigationBarTitle, stopPullDownRefresh } from '@/platform/router'
import {
  getMaterialsPaidList,
  getMaterialsUnpaidList,
  getOtherExpensesPaidList,
  getOtherExpensesUnpaidList,
} from '@/utils/api/reads'
import { financeKind, type FinanceKindRow } from '@/utils/codeTables'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import type { PageEntry } from '@/platform/router'
import { openPage, PURCHASE_LIST_EVENT, hideListLoading, showListLoading, STATISTICS_PAGE, type PayHead, type PayLine } from './finance'

/** Which list: purchases (kinds 1, 2) or other income and expense (3, 4). */
export type PaymentFamily = 'purchase' | 'other'

export interface PaymentListQuery extends PagedQuery {
  /** The person filter as typed; "" lists everybody's. */
  buyer: string
  purchaseType: string
  /** "1" the applicant's view, "2" finance's; other income and expense only. */
  roleType?: string
}

/** 1 awaiting payment, 2 paid. */
export type PayState = 1 | 2

const KINDS: Record<PaymentFamily, readonly string[]> = { purchase: ['1', '2'], other: ['3', '4'] }
const PAGE_SIZE: Record<PayState, number> = { 1: 5, 2: 15 }

const CALLS = {
  purchase: { 1: getMaterialsUnpaidList, 2: getMaterialsPaidList },
  other: { 1: getOtherExpensesUnpaidList, 2: getOtherExpensesPaidList },
} as const

export function usePaymentList(family: PaymentFamily, page?: PageEntry) {
  const status = ref<PayState>(1)
  const query = reactive<PaymentListQuery>({ buyer: '', purchaseType: '', pageNo: 1, pageSize: PAGE_SIZE[1] })
  /** The kind, when the page was opened with one of its family. */
  const kind = computed<FinanceKindRow | undefined>(() =>
    KINDS[family].includes(query.purchaseType) ? financeKind(query.purchaseType) : undefined,
  )

  async function fetch(q: PaymentListQuery): Promise<PageReply<PayHead | PayLine>> {
    const { buyer, purchaseType, roleType, pageNo, pageSize } = q
    const sent = family === 'other' ? { buyer, purchaseType, roleType: roleType ?? '', pageNo, pageSize } : { buyer, purchaseType, pageNo, pageSize }
    showListLoading()
    const res = (await CALLS[family][status.value](sent)) as PageReply<PayHead | PayLine>
    if (res.code === 200) hideListLoading()
    return res
  }

  const paging = usePaging<PayHead | PayLine, PaymentListQuery>({ query, fetch, keepRows: true })
  const heads = computed(() => (status.value === 1 ? (paging.rows.value as PayHead[]) : []))
  const lines = computed(() => (status.value === 2 ? (paging.rows.value as PayLine[]) : []))

  const reload = () => paging.reload()

  /** Opening: the kind (and view) from the query, the title, page 1 awaiting payment. */
  function load(q: Record<string, string | undefined>): Promise<void> {
    query.purchaseType = q.purchaseType ?? ''
    if (family === 'other') query.roleType = q.roleType ?? ''
    void setNavigationBarTitle({ title: kind.value?.title ?? '', page })
    return reload()
  }

  /** "待付款" / "已付款": the new state's table starts empty. */
  function switchState(next: PayState): Promise<void> {
    status.value = next
    query.pageSize = PAGE_SIZE[next]
    paging.reset()
    return reload()
  }

  /** Every change of the filter text. */
  function setBuyer(text: string): Promise<void> {
    query.buyer = text
    return reload()
  }

  /** The page's bottom pages the awaiting list only. */
  const onPageBottom = () => (status.value === 1 ? paging.loadMore() : Promise.resolve())
  /** The paid table's bottom pages the paid list only. */
  const onTableBottom = () => (status.value === 2 ? paging.loadMore() : Promise.resolve())

  /** Each showing: one reload on the next saved payment note. */
  function armReload(): void {
    $once(PURCHASE_LIST_EVENT, () => void reload())
  }

  /** Pull-down: page 1, the animation ends 500 ms after the request goes. */
  function pullDown(): void {
    void reload()
    setTimeout(stopPullDownRefresh, 500)
  }

  /** "统计": the paid-line statistics of this kind (and view). */
  function openStatistics(): Promise<void | undefined> {
    const q: Record<string, string> = { purchaseType: query.purchaseType }
    if (family === 'other') q.roleType = query.roleType ?? ''
    return openPage(routeUrl(STATISTICS_PAGE, q))
  }

  /** The applicant's view of other income and expense has no pay button. */
  const payable = computed(() => family === 'purchase' || query.roleType === '2')

  return { status, query, kind, paging, heads, lines, payable, load, switchState, setBuyer, onPageBottom, onTableBottom, armReload, pullDown, openStatistics }
}
