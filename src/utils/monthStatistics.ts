// The month statistics of the three statistics pages (the worker's, the team
// leader's and the project's): a table with one column per day of the month
// and one row per worker and project, closed by a total row, with the project
// drop-down, the worker-name filter and the download of the worker's and the
// leader's pages.
//
// Rules it keeps:
// - Cells follow the row's fields in the order the server sends them
//   (serial, project, worker, the days, `sumWorkNum` last); the header has
//   one column per day of the shown month.
// - The header switches to a new month's days only when that month's rows
//   arrive (a 200); a failed reply leaves header and rows as they were.
// - Rows lose the day fields past the month's end (`day29` to `day31`), the
//   total row too, so that every cell stands under its day.
// - The total row sums the rows' `sumWorkNum` as decimals, two places
//   (0.1 × 3 is 0.30), under "合计"; its other cells are blank.
// - Only the reply of the latest table request is taken.
import Decimal from 'decimal.js'
import { computed, ref, shallowRef, type Ref, type UnwrapNestedRefs } from 'vue'
import {
  getLeaderMonthCountList, getMonthCountList, getRoleByWorkProjectList, getTeamProjectCutList, getWorkerProject,
} from '@/utils/api/reads'
import { chineseMonthText, daysInMonth, readChineseMonth } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { sentMonth, useMonth, useProjectOptions } from '@/utils/labourRecords'
import { routeUrl } from '@/utils/routeUrl'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'
import type { Envelope } from '@/utils/types'

/** A row of the table: its fields in the server's order. */
export type StatisticsRow = Record<string, unknown>

/** The day fields past the end of a month of `days` days. */
export function daysPast(days: number): string[] {
  return ['day29', 'day30', 'day31'].filter((_f, i) => 29 + i > days)
}

/** The rows without the day fields past the month's end; the order of the others kept. */
export function trimDays(rows: StatisticsRow[], days: number): StatisticsRow[] {
  const past = daysPast(days)
  if (!past.length) return rows
  return rows.map((row) => {
    if (!past.some((key) => key in row)) return row
    const kept = { ...row }
    for (const key of past) delete kept[key]
    return kept
  })
}

/** A `sumWorkNum` as a decimal; what is not a number counts 0. */
function decimalOf(value: unknown): Decimal {
  try {
    return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? new Decimal(value as number | string) : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The rows and, when there is one, the total row: every field of the first row blank but `sumWorkNum`, the sum with two decimals. */
export function withTotalRow(rows: StatisticsRow[]): StatisticsRow[] {
  if (!rows.length) return []
  const sum = rows.reduce((acc, row) => acc.plus(decimalOf(row.sumWorkNum)), new Decimal(0))
  const total = Object.fromEntries(Object.keys(rows[0]).map((key) => [key, key === 'sumWorkNum' ? sum.toFixed(2) : '']))
  return [...rows, total]
}

// A row's field values in order, taken once per row (the table asks for one per cell).
const valuesOfRow = new WeakMap<StatisticsRow, unknown[]>()
function valuesOf(row: StatisticsRow): unknown[] {
  let values = valuesOfRow.get(row)
  if (!values) {
    values = Object.values(row)
    valuesOfRow.set(row, values)
  }
  return values
}

/** The table's columns for a month of `days` days; each cell takes the row's field at its position. */
export function statisticsColumns(days: number): TableColumn<StatisticsRow>[] {
  const heads: [title: string, width: number][] = [
    ['序号', 48],
    ['项目名称', 140],
    ['员工姓名', 76],
    ...Array.from({ length: days }, (_d, i): [string, number] => [`${i + 1}号`, 46]),
    ['合计', 64],
  ]
  return heads.map(([title, width], i) => ({
    title,
    key: `f${i}`,
    width,
    format: (row: StatisticsRow) => {
      const value = valuesOf(row)[i]
      return value === null || value === undefined ? '' : String(value)
    },
  }))
}

export type StatisticsKind = 'worker' | 'leader' | 'project'

interface KindCalls {
  /** The project options, loaded once at opening. */
  options: (openingMonth: string) => Promise<Envelope<unknown>>
  table: (params: Record<string, unknown>) => Promise<Envelope<unknown>>
  /** The export path of the download; none for the project page. */
  exportPath?: string
}

const CALLS: Record<StatisticsKind, KindCalls> = {
  worker: {
    options: (month) => getWorkerProject({ workDate: month }),
    table: (p) => getMonthCountList({ date: p.date, workProjectId: p.workProjectId }),
    exportPath: 'app/workRecordDetails/exportMonthCountList',
  },
  leader: {
    options: () => getTeamProjectCutList(),
    table: (p) => getLeaderMonthCountList({ date: p.date, workProjectId: p.workProjectId, workName: p.workName }),
    exportPath: 'app/workRecordDetailsForeman/exportMonthCountList',
  },
  project: {
    options: () => getRoleByWorkProjectList({ role: 3 }),
    table: (p) => getLeaderMonthCountList({ date: p.date, workProjectId: p.workProjectId, workName: p.workName, roleType: '2' }),
  },
}

export interface StatisticsDeps {
  /** The device clock (tests fix it). */
  now?: () => Date
}

export function useMonthStatistics(kind: StatisticsKind, deps: StatisticsDeps = {}) {
  const calls = CALLS[kind]
  const now = (deps.now ?? (() => new Date()))()
  const { shown, sent } = useMonth(chineseMonthText(now))
  /** The day count of the month asked for last. */
  const pendingDays = ref(daysInMonth({ year: now.getFullYear(), month: now.getMonth() + 1 }))
  /** The day count the header shows: that of the rows shown. */
  const shownDays = ref(pendingDays.value)
  const workProjectId = ref('')
  const workerName = ref('')
  // Held shallow: the server's records are shown, never changed in place.
  const rows: Ref<StatisticsRow[]> = shallowRef([])
  const loading = ref(false)
  const { options, load: loadOptions } = useProjectOptions(() => calls.options(sent.value))
  const fetchTable = latestOnly(calls.table)

  async function loadTable(): Promise<void> {
    const days = pendingDays.value
    loading.value = true
    const reply = await fetchTable({ date: sent.value, workProjectId: workProjectId.value, workName: workerName.value })
    if (reply.stale) return
    loading.value = false
    const res = reply.value
    if (res.code !== 200 || !Array.isArray(res.result)) return
    const list = res.result.filter((r): r is StatisticsRow => !!r && typeof r === 'object')
    shownDays.value = days
    rows.value = trimDays(withTotalRow(list), days)
  }

  /** Opening: the options of this month and its table, side by side. */
  function open(): Promise<void> {
    return Promise.all([loadOptions(), loadTable()]).then(() => undefined)
  }

  function chooseProject(value: string | number): Promise<void> {
    workProjectId.value = String(value ?? '')
    return loadTable()
  }

  function setWorkerName(value: string): Promise<void> {
    workerName.value = value
    return loadTable()
  }

  /** A confirmed month "YYYY年MM月": its days pending until its rows come. */
  function confirmMonth(month: string): Promise<void> {
    const parts = readChineseMonth(month)
    if (!parts) return Promise.resolve()
    shown.value = month
    pendingDays.value = daysInMonth(parts)
    return loadTable()
  }

  const columns = computed(() => statisticsColumns(shownDays.value))

  /** The download's path with the month, keyword and project; undefined where the page has no download. */
  function exportAddress(): string | undefined {
    if (!calls.exportPath) return undefined
    const date = sentMonth(shown.value)
    return kind === 'worker'
      ? routeUrl(calls.exportPath, { date, workProjectId: workProjectId.value })
      : routeUrl(calls.exportPath, { date, workName: workerName.value, workProjectId: workProjectId.value })
  }

  return {
    kind, downloadable: !!calls.exportPath, shown, sent, pendingDays, shownDays, workProjectId, workerName, options, rows, loading, columns,
    open, loadTable, chooseProject, setWorkerName, confirmMonth, exportAddress,
  }
}

/** A statistics page's state as its screen takes it: `reactive(useMonthStatistics(kind))`. */
export type MonthStatisticsState = UnwrapNestedRefs<ReturnType<typeof useMonthStatistics>>
