// Contract receipts as finance follows them: the contracts with receipts and
// those not yet collected, the statistics under filters, and one contract's
// receipts with their total.
//
// Rules it keeps:
// - Both lists page through `usePaging`; a reply to page 1 empties the rows
//   whatever its code (a failed page 1 leaves an empty table), a failed later
//   page is asked for again, a superseded query's reply is dropped.
// - The receipt list reloads page 1 on every show and on a tab change; the
//   statistics page loads once and on every filter change, never on show.
// - Filters travel as they were typed, each value one query value ("&" and
//   "%" included).
// - "收取工程款" without a chosen contract says "请先选择合同。" and opens
//   nothing; the form's address carries the contract's id and name
//   percent-encoded.
// - The details number the blank and the total row too; the total is the
//   exact sum of the receipts.
import { computed, reactive, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { getContractReceiptList, getFinanceContractReceiptList } from '@/utils/api/reads'
import { codeCellText, fnPaymentTypeListOrText } from '@/utils/codeTables'
import { latestOnly } from '@/utils/latestOnly'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { routeUrl } from '@/utils/routeUrl'
import { receiptRows, type ReceiptRow } from '@/pages/contractManag/contractReceipt/receiptList'
import { column, openPage, RECEIPT_FORM, type ContractRow } from '@/pages/contractManag/contracts'
import { withListLoading } from '../finance'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'

export const RECEIPT_DETAILS = '/pages/financeManag/contractReceipt/contractReceiptDetails/index'
export const RECEIPT_STATISTICS = '/pages/financeManag/contractReceipt/contractReceiptStatistics/index'
export const NO_CONTRACT = '请先选择合同。'

/** A contract of the finance list, with its latest receipt's payee, day, kind and account. */
export interface FinanceContract extends ContractRow {
  payeeName?: string
  occurrenceDate?: string
  payType?: string | number
  payeeAccount?: string
  projectName?: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const col = column

export const UNPAID_COLUMNS: TableColumn<FinanceContract>[] = [
  col('序号', 'index', 50),
  col('合同名称', 'contractName', 170),
  col('甲方', 'partyA', 150),
  col('合同总金额', 'contractAmount', 100),
  col('总工程量', 'totalWorksQuantity', 120),
  col('已收款金额', 'receivedAmount', 100),
  col('未收款金额', 'outstandingAmount', 100),
]

export const PAID_COLUMNS: TableColumn<FinanceContract>[] = [
  col('序号', 'index', 50),
  col('合同名称', 'contractName', 170),
  col('甲方', 'partyA', 150),
  col('总工程量', 'totalWorksQuantity', 120),
  col('合同总金额', 'contractAmount', 100),
  col('已收款金额', 'receivedAmount', 100),
  col('未收款金额', 'outstandingAmount', 100),
  col('图片附件', 'attachment', 180),
  col('收款人', 'payeeName', 120),
  col('收款时间', 'occurrenceDate', 110, (r) => text(r.occurrenceDate).slice(0, 10)),
  col('收款方式', 'payType', 80, (r) => codeCellText(fnPaymentTypeListOrText, r.payType)),
  col('账号', 'payeeAccount', 170),
  col('项目名称', 'projectName', 150),
]

export { openPage }

export const detailsUrl = (row: FinanceContract) => routeUrl(RECEIPT_DETAILS, { id: text(row.id) })

/** The receipt form for the chosen contract; none chosen: a toast and nothing opens. */
export function collect(contract: FinanceContract | undefined): Promise<void> {
  if (!contract) {
    showToast({ title: NO_CONTRACT, icon: 'none', duration: 1500 })
    return Promise.resolve()
  }
  return openPage(routeUrl(RECEIPT_FORM, { contractId: text(contract.id), contractName: text(contract.contractName) }))
}

/**
 * The contract chosen in "未收款", held by its id, not by its place: the list
 * reloads on every show (a receipt just recorded may take a contract out of
 * it, or move it), and the choice stays on that contract wherever it now
 * stands, or is gone with it; it never passes to the contract that took its
 * place. `positions` is the choice as the tick table takes and reports it.
 */
export function useChosenContract(rows: () => readonly FinanceContract[]) {
  const chosenId = ref<string | undefined>(undefined)
  const contract = computed(() => (chosenId.value === undefined ? undefined : rows().find((r) => text(r.id) === chosenId.value)))
  const positions = computed<number[]>({
    get: () => {
      const at = contract.value ? rows().indexOf(contract.value) : -1
      return at < 0 ? [] : [at]
    },
    set: (at) => {
      const row = at.length ? rows()[at[0]] : undefined
      chosenId.value = row ? text(row.id) : undefined
    },
  })
  return { contract, positions }
}

export interface ReceiptListQuery extends PagedQuery {
  /** 1 contracts with receipts, 2 not yet collected. */
  collectionType: 1 | 2
}

export function useReceiptTabs() {
  const query = reactive<ReceiptListQuery>({ collectionType: 1, pageNo: 1, pageSize: 20 })
  const paging = usePaging<FinanceContract, ReceiptListQuery>({
    query,
    keepRows: true,
    fetch: withListLoading(getFinanceContractReceiptList),
  })
  /** A tab tapped: another tab starts empty; the tab already chosen loads its page 1 again. */
  function setTab(type: 1 | 2): Promise<void> {
    if (query.collectionType !== type) {
      query.collectionType = type
      paging.reset()
    }
    return paging.reload()
  }
  return { query, paging, setTab }
}

export interface StatisticsQuery extends PagedQuery {
  collectionType: 1
  startDate: string
  endDate: string
  projectId: string
  contactsBetweenUnits: string
  payeeName: string
  receivedAmount: string
}

export type StatisticsFilter = 'projectId' | 'contactsBetweenUnits' | 'payeeName' | 'receivedAmount'

export function useReceiptStatistics() {
  const query = reactive<StatisticsQuery>({
    collectionType: 1, startDate: '', endDate: '', projectId: '', contactsBetweenUnits: '', payeeName: '', receivedAmount: '', pageNo: 1, pageSize: 10,
  })
  const paging = usePaging<FinanceContract, StatisticsQuery>({ query, keepRows: true, fetch: getFinanceContractReceiptList })
  const projects = ref<ProjectOption[]>([])
  async function loadProjects(): Promise<void> {
    const options = await loadProjectOptions()
    if (options) projects.value = options
  }
  function setFilter(key: StatisticsFilter, value: string | number): Promise<void> {
    query[key] = text(value)
    return paging.reload()
  }
  return { query, paging, projects, loadProjects, setFilter }
}

export function useReceiptDetails() {
  const contractId = ref('')
  const rows = shallowRef<ReceiptRow[]>([])
  const loading = ref(false)
  const ask = latestOnly(getContractReceiptList)
  async function load(): Promise<void> {
    loading.value = true
    const reply = await ask({ contractId: contractId.value })
    if (reply.stale) return
    loading.value = false
    rows.value = []
    const res = reply.value
    if (res.code === 200 && Array.isArray(res.result)) rows.value = receiptRows(res.result.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object'))
  }
  return { contractId, rows, loading, load }
}
