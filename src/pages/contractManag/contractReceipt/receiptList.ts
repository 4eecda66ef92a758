// One contract's summary and its receipts with their total.
//
// Rules it keeps:
// - Every show asks again for both, side by side; each table empties first
//   and shows the reply to its latest query only (an earlier show's reply
//   that comes late is dropped).
// - Below n receipts stand a blank row (n + 1) and a total row (n + 2) whose
//   amount is the receipts' sum, exact, rounded to two decimals and written
//   without trailing zeros; no receipts, no such rows.
// - "收取工程款" opens the receipt form only once the summary holds the
//   contract; its name travels percent-encoded.
import { ref, shallowRef } from 'vue'
import { getContractDetail, getContractReceiptList } from '@/utils/api/reads'
import { fnPaymentTypeListOrText } from '@/utils/codeTables'
import { latestOnly } from '@/utils/latestOnly'
import { amountTotal } from '@/utils/money'
import { routeUrl } from '@/utils/routeUrl'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'
import { column, openPage, RECEIPT_FORM, type ContractRow } from '../contracts'

/** A receipt `manageContractPaymentNote` as listed; `receivedAmount` a number. */
export interface ReceiptRecord {
  id?: string | number
  contractId?: string
  payeeName?: string
  occurrenceDate?: string
  payType?: string | number
  receivedAmount?: number | string | null
  remark?: string
  createByName?: string
  [key: string]: unknown
}

/** A row of the receipts table: a receipt, the blank row, or the total row. */
export interface ReceiptRow extends ReceiptRecord {
  rowKind: 'receipt' | 'blank' | 'total'
}

const col = column

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const hasPayType = (r: ReceiptRecord) => text(r.payType) !== ''

/** The summary's columns; "序号" is always 1. */
export const SUMMARY_COLUMNS: TableColumn<ContractRow>[] = [
  col('序号', 'index', 50, () => '1'),
  col('合同名称', 'contractName', 150),
  col('甲方', 'partyA', 130),
  col('合同金额', 'contractAmount', 100),
  col('总工程量', 'totalWorksQuantity', 110),
  col('已收款金额', 'receivedAmount', 100),
  col('未收款金额', 'outstandingAmount', 100),
]

/** The receipts' columns; "序号" is the position, drawn by the table's slot. */
export const RECEIPT_COLUMNS: TableColumn<ReceiptRow>[] = [
  col('序号', 'index', 50),
  col('收款名称', 'payeeName', 120),
  col('发生日期', 'occurrenceDate', 110),
  col('支付流程', 'payFlow', 90, (r) => (hasPayType(r) ? '立即支付' : '')),
  col('支付方式', 'payType', 90, (r) => (hasPayType(r) ? String(fnPaymentTypeListOrText(text(r.payType))) : '')),
  col('金额', 'receivedAmount', 110),
  col('备注', 'remark', 120),
  col('经办人', 'createByName', 90),
]

/** The receipts, then (when there are any) the blank row and the total row. */
export function receiptRows(receipts: readonly ReceiptRecord[]): ReceiptRow[] {
  if (!receipts.length) return []
  return [
    ...receipts.map((r) => ({ ...r, rowKind: 'receipt' as const })),
    { rowKind: 'blank' },
    { rowKind: 'total', receivedAmount: amountTotal(receipts.map((r) => r.receivedAmount)) },
  ]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function useReceiptList() {
  const contractId = ref('')
  // Both as the server sent them, held shallow: the tables only show them.
  /** The contract summary: at most one contract. */
  const summary = shallowRef<ContractRow[]>([])
  const rows = shallowRef<ReceiptRow[]>([])
  const summaryLoading = ref(false)
  const rowsLoading = ref(false)
  const detail = latestOnly(getContractDetail)
  const receipts = latestOnly(getContractReceiptList)

  async function loadSummary(): Promise<void> {
    summary.value = []
    summaryLoading.value = true
    const reply = await detail({ id: contractId.value })
    if (reply.stale) return
    summaryLoading.value = false
    const res = reply.value
    if (res.code === 200 && isRecord(res.result)) summary.value = [res.result as ContractRow]
  }

  async function loadReceipts(): Promise<void> {
    rows.value = []
    rowsLoading.value = true
    const reply = await receipts({ contractId: contractId.value })
    if (reply.stale) return
    rowsLoading.value = false
    const res = reply.value
    if (res.code === 200 && Array.isArray(res.result)) rows.value = receiptRows(res.result.filter(isRecord))
  }

  /** Both tables afresh. */
  const load = () => Promise.all([loadSummary(), loadReceipts()]).then(() => undefined)

  /** "收取工程款": the receipt form for the contract, once the summary holds it. */
  function openForm(): Promise<void> {
    const contract = summary.value[0]
    if (!contract) return Promise.resolve()
    return openPage(routeUrl(RECEIPT_FORM, { contractId: contractId.value, contractName: text(contract.contractName) }))
  }

  return { contractId, summary, rows, summaryLoading, rowsLoading, load, openForm }
}
