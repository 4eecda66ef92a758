// The paid-line statistics of one kind: filters, the paid lines 20 a page
// (paged from the table's bottom only) and their spreadsheet.
//
// Rules it keeps:
// - Every filter change (a keystroke, a clear, a project, a confirmed or
//   cleared day) reloads page 1 at once; the rows stay until page 1 answers,
//   a superseded query's reply is dropped, a failed page is asked again.
//   No loading toast: a keystroke would blink one over the filters.
// - A day field opens its picker 200 ms after the tap; a tap on its clear
//   button keeps the picker shut for the next 1000 ms. Start and end are not
//   compared.
// - The export names every filter in a fixed order, empty ones with an
//   empty value, each value percent-encoded; kinds 3 and 4 add `roleType`
//   last. No page keys: it covers the whole selection.
import { computed, reactive, ref } from 'vue'
import { setNavigationBarTitle, type PageEntry } from '@/platform/router'
import { getMaterialsPaidList, getOtherExpensesPaidList } from '@/utils/api/reads'
import { financeKind } from '@/utils/codeTables'
import { dayText } from '@/utils/dates'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import type { PayLine } from '../../finance'

/** The filters; "" is no filter. Days "YYYY-MM-DD". */
export interface StatisticsFilters {
  startDate: string
  endDate: string
  projectId: string
  relatedCompany: string
  materialName: string
  buyer: string
  payer: string
  payeeName: string
}

export type StatisticsQuery = StatisticsFilters & PagedQuery
export type DayKey = 'startDate' | 'endDate'

export const OPEN_DELAY = 200
export const CLEAR_GUARD = 1000

const EXPORT_ORDER = ['startDate', 'endDate', 'projectId', 'relatedCompany', 'materialName', 'buyer', 'payer', 'purchaseType', 'payeeName'] as const

const isOther = (purchaseType: string) => purchaseType === '3' || purchaseType === '4'

/** The download sheet's address: the kind's export path and the filters in their order. */
export function exportUrl(purchaseType: string, roleType: string, filters: StatisticsFilters): string {
  const path = isOther(purchaseType) ? 'manage/materialsPaymentNote/exportOthersPaidList' : 'manage/materialsPaymentNote/exportList'
  const values: Record<string, string> = { ...filters, purchaseType }
  const pairs = EXPORT_ORDER.map((k) => `${k}=${encodeURIComponent(values[k] ?? '')}`)
  if (isOther(purchaseType)) pairs.push(`roleType=${encodeURIComponent(roleType)}`)
  return `${path}?${pairs.join('&')}`
}

export function usePaidStatistics(page?: PageEntry) {
  const purchaseType = ref('')
  const roleType = ref('')
  const kind = computed(() => financeKind(purchaseType.value))
  const query = reactive<StatisticsQuery>({
    startDate: '', endDate: '', projectId: '', relatedCompany: '', materialName: '', buyer: '', payer: '', payeeName: '', pageNo: 1, pageSize: 20,
  })
  const projects = ref<ProjectOption[]>([])

  async function fetch(q: StatisticsQuery): Promise<PageReply<PayLine>> {
    return (isOther(purchaseType.value)
      ? await getOtherExpensesPaidList({ ...q, purchaseType: purchaseType.value, roleType: roleType.value })
      : await getMaterialsPaidList({ ...q, purchaseType: purchaseType.value })) as PageReply<PayLine>
  }
  const paging = usePaging<PayLine, StatisticsQuery>({ query, fetch, keepRows: true })

  function load(q: Record<string, string | undefined>): Promise<void> {
    purchaseType.value = q.purchaseType ?? ''
    roleType.value = q.roleType ?? ''
    void setNavigationBarTitle({ title: kind.value?.statisticsTitle ?? '', page })
    void loadProjectOptions().then((list) => {
      if (list) projects.value = list
    })
    return paging.reload()
  }

  function setFilter(key: keyof StatisticsFilters, value: string | number): Promise<void> {
    query[key] = String(value ?? '')
    return paging.reload()
  }

  // ---- the day fields ----

  const picking = ref<DayKey | ''>('')
  let blockedUntil = 0
  /** Where the picker's columns start: today. */
  const pickerValue = ref(dayText(new Date()).split('-'))

  function tapDay(key: DayKey, now = () => Date.now()): void {
    setTimeout(() => {
      if (now() < blockedUntil) return
      pickerValue.value = dayText(new Date()).split('-')
      picking.value = key
    }, OPEN_DELAY)
  }

  function clearDay(key: DayKey, now = Date.now()): Promise<void> {
    blockedUntil = now + CLEAR_GUARD
    return setFilter(key, '')
  }

  function confirmDay(day: string): Promise<void> {
    const key = picking.value
    picking.value = ''
    return key ? setFilter(key, day) : Promise.resolve()
  }

  const download = () => exportUrl(purchaseType.value, roleType.value, query)

  return { purchaseType, roleType, kind, query, projects, paging, load, setFilter, tapDay, clearDay, confirmDay, picking, pickerValue, download }
}
