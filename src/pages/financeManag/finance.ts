// What the finance pages share: the purchase head and line as the payment
// lists read them, the tables' columns, the ticks of a head and of a paid
// table with their figures, and the hand-over of ticked lines to the payment
// note form.
//
// Rules it keeps:
// - A head's figure is the plain sum of all its lines' `price` after every
//   load (a further page too); once its ticks change it is the rounded sum of
//   the ticked lines. Sums are exact decimals (utils/money).
// - Ticks are positions in a table. They stay when a further page is
//   appended and are dropped when the rows are replaced (a reload from
//   page 1), so a reloaded list cannot send lines that were paid meanwhile.
// - The form gets the ticked lines whole, in table order, as the one message
//   `eventChannel` {selecteds}; after a save it emits the app-wide
//   `purchaseList`, on which the lists reload.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { currentToast, hideLoading, showToast } from '@/platform/ui'
import { payTypeText, type FinanceKindRow } from '@/utils/codeTables'
import { plainSum, roundedSum } from '@/utils/money'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import type { TickColumn } from '@/components/self/tickTable/tickTable.vue'

/** A purchase line (material, machinery, other income or expense); a paid line has the payment fields too. */
export interface PayLine {
  id?: string | number
  name?: string
  size?: string
  unit?: string
  num?: string | number
  unitPrice?: string | number
  /** The line's amount in yuan, a number (a text from older records). */
  price?: number | string | null
  relatedCompany?: string
  remark?: string
  remark2?: string
  remark3?: string
  /** Picture addresses joined by ",". */
  imgUrl?: string
  imgUrl2?: string
  buyerName?: string
  buyTime?: string
  payerName?: string
  payType?: string | number
  payeeName?: string
  payeeAccount?: string
  paymentTime?: string
  projectName?: string
  [key: string]: unknown
}

/** A purchase head with its lines awaiting payment. */
export interface PayHead {
  id: string | number
  projectName?: string
  /** The applicant. */
  createBy?: string
  logMaterialPurchaseRecordList?: PayLine[]
  logMachineryLeaseRecordList?: PayLine[]
  [key: string]: unknown
}

export const PAYMENT_FORM = '/pages/financeManag/payment/payment-form/index'
export const STATISTICS_PAGE = '/pages/financeManag/payment/purchase-statistics/index'
export const OTHER_LIST = '/pages/financeManag/otherExpenses/index'
/** The app-wide event after a saved payment note. */
export const PURCHASE_LIST_EVENT = 'purchaseList'
/** The page-channel message that hands the form its lines. */
export const SELECTED_LINES = 'eventChannel'
export const NO_TICKS = '请先选择单据'

const NBSP = '\u00a0'
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The remarks joined by no-break spaces (an absent one shows as nothing). */
export const remarks = (line: PayLine, keys: readonly ('remark' | 'remark2' | 'remark3')[]) => keys.map((k) => text(line[k])).join(NBSP)

/** The lines of a head, in table order. */
export function linesOf(head: PayHead, kind: Pick<FinanceKindRow, 'linesKey'>): PayLine[] {
  const lines = head[kind.linesKey]
  return Array.isArray(lines) ? lines : []
}

// ---- columns -----------------------------------------------------------------------------

const col = (title: string, key: string, width: number, format?: (r: PayLine) => string): TickColumn<PayLine> =>
  format ? { title, key, width, format } : { title, key, width }

/** The pictures' column: the table draws it through the slot `cell-images`. */
export const IMAGES_KEY = 'images'

/** The columns of a head's lines awaiting payment. */
export function unpaidColumns(kind: FinanceKindRow): TickColumn<PayLine>[] {
  return [
    col(kind.nameTitle, 'name', 100),
    col(kind.sizeTitle, 'size', 80),
    col('单位', 'unit', 80),
    col(kind.numTitle, 'num', 80),
    col('单价', 'unitPrice', 80),
    col('金额', 'price', 80),
    col('往来单位', 'relatedCompany', 150),
    col('备注', 'remark', 150, (r) => remarks(r, ['remark', 'remark2'])),
    col('图片附件', IMAGES_KEY, 150),
    col(kind.personTitle, 'buyerName', 100),
    col(kind.timeTitle, 'buyTime', 100),
  ]
}

/** The columns of paid lines; `idTitle` heads the line's id ("付款单据", "支出单据"). */
export function paidColumns(kind: FinanceKindRow, idTitle = '付款单据'): TickColumn<PayLine>[] {
  return [
    col(idTitle, 'id', 100),
    col(kind.nameTitle, 'name', 100),
    col(kind.sizeTitle, 'size', 80),
    col('单位', 'unit', 80),
    col(kind.numTitle, 'num', 80),
    col('单价', 'unitPrice', 80),
    col('金额', 'price', 80),
    col('往来单位', 'relatedCompany', 150),
    col('备注', 'remark', 150, (r) => remarks(r, ['remark', 'remark2', 'remark3'])),
    col('图片附件', IMAGES_KEY, 100),
    col(kind.personTitle, 'buyerName', 100),
    col(kind.timeTitle, 'buyTime', 120),
    col('付款财务', 'payerName', 100),
    col('付款金额', 'paidPrice', 100, (r) => text(r.price)),
    col('支付方式', 'payType', 100, (r) => payTypeText(r.payType)),
    col('收款人', 'payeeName', 100),
    col('账号', 'payeeAccount', 100),
    col('付款时间', 'paymentTime', 120),
    col('项目名称', 'projectName', 100),
  ]
}

// ---- ticks -----------------------------------------------------------------------------

/** Whether `next` is `prev` with rows appended (a further page), not a fresh list. */
function appended<T>(prev: readonly T[], next: readonly T[]): boolean {
  return prev.length > 0 && next.length >= prev.length && prev.every((r, i) => next[i] === r)
}

/** The ticks of one paid table: the ticked rows and their rounded sum (0 with none). */
export function usePaidTicks(rows: Ref<readonly PayLine[]>) {
  const checked = ref<number[]>([])
  watch(rows, (next, prev) => {
    if (!appended(prev ?? [], next)) checked.value = []
  })
  const selectedList = computed(() => checked.value.map((i) => rows.value[i]).filter((r): r is PayLine => !!r))
  const numPrice = computed(() => roundedSum(selectedList.value.map((r) => r.price)))
  return { checked, selectedList, numPrice }
}

/** The ticks of every head of an unpaid table, by head id, and the figure under each head. */
export function useHeadTicks(heads: Ref<readonly PayHead[]>, kind: Ref<Pick<FinanceKindRow, 'linesKey'>>) {
  const checked = reactive<Record<string, number[]>>({})
  const figures = reactive<Record<string, number>>({})
  const key = (head: PayHead) => String(head.id)

  function resetFigures(): void {
    for (const head of heads.value) figures[key(head)] = plainSum(linesOf(head, kind.value).map((l) => l.price))
  }
  watch(
    heads,
    (next, prev) => {
      if (!appended(prev ?? [], next)) for (const k of Object.keys(checked)) delete checked[k]
      resetFigures()
    },
    { immediate: true },
  )

  /** The ticked lines of a head, in table order. */
  const selectedList = (head: PayHead) => {
    const lines = linesOf(head, kind.value)
    return (checked[key(head)] ?? []).map((i) => lines[i]).filter((l): l is PayLine => !!l)
  }

  function setChecked(head: PayHead, positions: number[]): void {
    checked[key(head)] = positions
    figures[key(head)] = roundedSum(selectedList(head).map((l) => l.price))
  }

  return { checked, figures, selectedList, setChecked }
}

// ---- the hand-over to the form -----------------------------------------------------------

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

/**
 * "付款" / "收款": opens the payment note form with the ticked lines, or
 * says "请先选择单据" when there are none. A second tap while the form opens
 * does nothing.
 */
export const openPaymentForm = singleFlight(async (purchaseType: string, lines: readonly PayLine[]): Promise<void> => {
  if (!lines.length) {
    toast(NO_TICKS)
    return
  }
  const selecteds = lines.map((l) => ({ ...l }))
  try {
    const { eventChannel } = await navigateTo({ url: routeUrl(PAYMENT_FORM, { purchaseType }) })
    eventChannel.emit(SELECTED_LINES, { selecteds })
  } catch {
    // refused by the permission check, or the page could not open: the list stays as it is
  }
})

/** Opens a page from a title-bar button; a refused page leaves this one as it is. */
export const openPage = singleFlight((url: string) => navigateTo({ url }).then(() => undefined, () => undefined))

/**
 * The loading toast of the finance lists: no text, at most 1000 ms. It does
 * not take the place of a message on screen (the save's "付款成功" that the
 * list's reload follows).
 */
export function showListLoading(): void {
  if (currentToast() !== 'toast') showToast({ title: '', icon: 'loading', duration: 1000 })
}

/** Hides the loading toast once its reply has come; a message on screen stays. */
export const hideListLoading = hideLoading

/** A list's fetch with the finance lists' loading toast: shown as it asks, hidden on a 200 reply. */
export function withListLoading<Q, R extends { code: number }>(fetch: (query: Q) => Promise<R>): (query: Q) => Promise<R> {
  return async (query) => {
    showListLoading()
    const res = await fetch(query)
    if (res.code === 200) hideListLoading()
    return res
  }
}
