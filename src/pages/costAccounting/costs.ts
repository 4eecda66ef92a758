// Cost accounting: a project's costs by kind (the overview and the analysis),
// a kind's costs month by month, and one month's lines.
//
// Rules it keeps:
// - Cost kinds 3/1/2/4 are labour, material, machinery and other costs, read
//   from `rgf`/`clf`/`jxf`/`qtf` (code table `COST_KINDS`); a missing or null
//   amount shows 0.
// - The analysis opens on the project its address names (the first one when
//   none is named).
// - Month texts are read by pattern in local time; a details title is the
//   month as "M月" and the kind's details title. An unknown kind gives an
//   empty title and table and asks nothing.
// - Month totals are exact decimal sums (100.1 + 200.2 is 300.3). Each load
//   of the months and of the lines keeps the reply of its latest query only.
import { computed, ref, shallowRef } from 'vue'
import { getCostAccountingList, getCostMonthList, getCostMonthlyList } from '@/utils/api/reads'
import { costKind, COST_KINDS } from '@/utils/codeTables'
import { formatDate, parseDate } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { plainSum } from '@/utils/money'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { routeUrl } from '@/utils/routeUrl'
import { column, openPage } from '@/pages/contractManag/contracts'
import { rangeQuery } from '@/components/self/sofarPicker/sofarRange'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'

export { openPage }

export const MONTH_COST = '/pages/costAccounting/monthCost'
export const MONTH_DETAILS = '/pages/costAccounting/monthDetails'
export const MONTH_ANALYSE = '/pages/costAccounting/monthAnalyse'
export const COST_EXPORT = 'manage/costAccounting/export'

const IMG = '/static/img/engineeringManage/'
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A tile of the overview or the analysis. */
export interface CostTile {
  title: string
  img: string
  /** The summary key it shows. */
  key: string
  /** The cost kind it opens; "" for the analysis's figures that open nothing. */
  type: string
  isSkip: boolean
}

const KIND_TILES: CostTile[] = COST_KINDS.map((k) => ({ title: k.title, img: k.icon, key: k.key, type: k.value, isSkip: true }))

export const OVERVIEW_TILES: readonly CostTile[] = KIND_TILES
export const ANALYSIS_TILES: readonly CostTile[] = [
  ...KIND_TILES,
  { title: '合同总价', img: `${IMG}project-prices.png`, key: 'htzj', type: '', isSkip: false },
  { title: '已付款', img: `${IMG}paid.png`, key: 'yfk', type: '', isSkip: false },
  { title: '未付款', img: `${IMG}unpaid.png`, key: 'wfk', type: '', isSkip: false },
  { title: '项目利润', img: `${IMG}project-profit.png`, key: 'xmlr', type: '', isSkip: false },
]

/** A tile's amount: the value as sent, 0 when missing, null or empty. */
export function tileAmount(summary: Record<string, unknown>, key: string): string | number {
  const v = summary[key]
  return v === null || v === undefined || v === '' ? 0 : (v as string | number)
}

export const monthCostUrl = (type: string, projectId: string) => routeUrl(MONTH_COST, { type, projectId })
export const analyseUrl = (projectId: string) => routeUrl(MONTH_ANALYSE, { projectId })
export const exportPath = (projectId: string) => `${COST_EXPORT}?projectId=${encodeURIComponent(projectId)}`

/** The overview's and the analysis's project choice and summary. */
export function useCostSummary() {
  const projects = ref<ProjectOption[]>([])
  const projectId = ref('')
  const summary = ref<Record<string, unknown>>({})
  const ask = latestOnly(getCostAccountingList)

  async function loadSummary(): Promise<void> {
    const reply = await ask({ projectId: projectId.value })
    if (reply.stale || reply.value.code !== 200) return
    summary.value = isRecord(reply.value.result) ? reply.value.result : {}
  }

  /** The projects, then the summary of the named project (the first when none is named or it is not listed). */
  async function load(named = ''): Promise<void> {
    const options = await loadProjectOptions()
    if (!options) return
    projects.value = options
    if (!options.length) return
    projectId.value = options.some((p) => p.value === named) ? named : options[0].value
    await loadSummary()
  }

  function choose(id: string | number): Promise<void> {
    projectId.value = text(id)
    return loadSummary()
  }

  return { projects, projectId, summary, load, choose, loadSummary }
}

// ---- months of a kind --------------------------------------------------------------

export interface MonthRow {
  date?: string
  amount?: number | string | null
  [key: string]: unknown
}

export const MONTH_COLUMNS: TableColumn<MonthRow>[] = [
  column('月份', 'date', 120),
  column('金额(元)', 'amount', 130),
  { title: '操作', key: 'operate', width: 80, tappable: true, format: () => '详情' },
]

/** The monthly page's title of a kind; "" for an unknown one. */
export const monthTitle = (type: unknown) => costKind(type)?.monthTitle ?? ''

export const detailsUrl = (type: string, date: string, projectId: string) => routeUrl(MONTH_DETAILS, { type, date, projectId })

export function useMonthCosts() {
  const type = ref('')
  const projectId = ref('')
  const startDate = ref('')
  const endDate = ref('')
  const rows = shallowRef<MonthRow[]>([])
  const total = ref<number>(0)
  const loading = ref(false)
  const ask = latestOnly(getCostMonthList)

  async function load(): Promise<void> {
    if (!costKind(type.value)) return
    loading.value = true
    const reply = await ask({ startDate: startDate.value, endDate: endDate.value, type: type.value, projectId: projectId.value })
    if (reply.stale) return
    loading.value = false
    rows.value = []
    total.value = 0
    const res = reply.value
    if (res.code === 200 && Array.isArray(res.result)) {
      rows.value = res.result.filter(isRecord)
      total.value = plainSum(rows.value.map((r) => r.amount))
    }
  }

  /** A confirmed range of the picker ("至今" the current month). */
  function applyRange(range: readonly string[], separator: string, now: Date = new Date()): Promise<void> {
    const q = rangeQuery(range, separator, now)
    startDate.value = q.startDate
    endDate.value = q.endDate
    return load()
  }

  function clearRange(): Promise<void> {
    startDate.value = ''
    endDate.value = ''
    return load()
  }

  return { type, projectId, startDate, endDate, rows, total, loading, load, applyRange, clearRange }
}

// ---- one month's lines ---------------------------------------------------------------

export interface CostLine {
  name?: string
  num?: number | string
  price?: number | string
  amount?: number | string
  totalWorkNum?: number | string
  salary?: string
  /** A temporary worker's line (from `list2`). */
  isTemporary?: boolean
  [key: string]: unknown
}

export const LABOUR_COLUMNS: TableColumn<CostLine>[] = [
  column('姓名', 'name', 100),
  column('上班(工)', 'num', 80),
  column('加班(小时)', 'price', 90),
  column('合计工', 'totalWorkNum', 80),
  column('工资类型', 'salary', 80),
  column('实发工资', 'amount', 100),
]
export const COST_COLUMNS: TableColumn<CostLine>[] = [
  column('名称', 'name', 150),
  column('数量', 'num', 80),
  column('单价', 'price', 90),
  column('金额', 'amount', 100),
]

/** "3月材料费列表": the month as "M月", then the kind's details title; "" for an unknown kind or month. */
export function detailsTitle(type: unknown, date: string): string {
  const kind = costKind(type)
  const month = parseDate(date.slice(0, 7), 'YYYY-MM')
  return kind && month ? `${formatDate(month, 'M月')}${kind.detailsTitle}` : ''
}

export function useMonthDetails() {
  const type = ref('')
  const projectId = ref('')
  const date = ref('')
  const name = ref('')
  const rows = shallowRef<CostLine[]>([])
  const total = ref<number | string>(0)
  const loading = ref(false)
  const ask = latestOnly(getCostMonthlyList)
  const isLabour = computed(() => type.value === '3')

  async function load(): Promise<void> {
    if (!costKind(type.value)) return
    loading.value = true
    const reply = await ask({ date: date.value, name: name.value, type: type.value, projectId: projectId.value })
    if (reply.stale) return
    loading.value = false
    rows.value = []
    total.value = 0
    const res = reply.value
    if (res.code !== 200 || !isRecord(res.result)) return
    const list = Array.isArray(res.result.list) ? res.result.list.filter(isRecord) : []
    const list2 = isLabour.value && Array.isArray(res.result.list2) ? res.result.list2.filter(isRecord).map((l) => ({ ...l, isTemporary: true })) : []
    rows.value = [...list, ...list2]
    const amount = res.result.amount
    total.value = typeof amount === 'number' || typeof amount === 'string' ? amount : 0
  }

  function setName(value: string): Promise<void> {
    name.value = value
    return load()
  }

  return { type, projectId, date, name, rows, total, loading, isLabour, load, setName }
}
