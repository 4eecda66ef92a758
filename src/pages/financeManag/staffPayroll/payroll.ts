// Payroll: the sheet list, the lines of one sheet, and the three wizard steps
// that generate a sheet of a month.
//
// Rules it keeps:
// - The sheet list pages through `usePaging` (20 a page) and reloads page 1
//   on every show, the rows shown staying until page 1 arrives (a failed
//   load leaves them as they were); a sheet's month shows as its year and its two-digit month,
//   read from "YYYY-MM" by pattern.
// - A cell without a wage kind is empty (the lookup would give the whole list).
// - Step 1 keeps the projects in the order they were ticked; "全选" ticks all
//   in list order and its own mark does not follow the project ticks. The
//   month shows as "YYYY年MM月" and travels as "YYYY-MM".
// - Step 2 takes its month and projects from the channel whenever they come,
//   before or after its first show, and loads on their arrival and on every
//   later show; a reply to an earlier query is dropped.
// - Step 3's pay-item map is {} until the first tick change, then all ten
//   codes. Confirm sends one request at a time (taps meanwhile do nothing); a
//   refused request leaves the dialog open, and a confirm after a reply sends
//   again.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { EventChannel } from '@/platform/eventChannel'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getRoleByWorkProjectList, getStaffPayrollAdvanceList, getStaffPayrollIdList, getStaffPayrollList } from '@/utils/api/reads'
import { addStaffPayrollList } from '@/utils/api/writes'
import { codeCellText, fnSalaryTypeListText, PAY_ITEMS } from '@/utils/codeTables'
import { formatDate, monthText, parseDate } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'

export const PAYROLL_LINES = '/pages/financeManag/staffPayroll/payroll-list/index'
export const WIZARD_STEP1 = '/pages/financeManag/staffPayroll/addPayroll/project-list'
export const WIZARD_STEP2 = '/pages/financeManag/staffPayroll/addPayroll/advance-list'
export const WIZARD_STEP3 = '/pages/financeManag/staffPayroll/addPayroll/payroll-project'
/** The channel event of the wizard's steps. */
export const STEP_EVENT = 'eventChannel'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const col = <R>(title: string, key: string, width: number, format?: (r: R) => string): TableColumn<R> =>
  format ? { title, key, width, format } : { title, key, width }
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Opens a page; a second tap while it opens does nothing. Resolves the new page's channel, or none when refused. */
export const openPage = singleFlight((url: string) => navigateTo({ url }).then((r) => r.eventChannel, () => undefined))

// ---- sheet list ------------------------------------------------------------------

/** A payroll sheet head `managePaySheetHead`. */
export interface SheetHead {
  id: string | number
  /** "YYYY-MM". */
  paySheetDate?: string
  createByName?: string
  createTime?: string
  peopleNum?: number | string
  yfSalary?: number | string
  [key: string]: unknown
}

/** The month of a sheet as a date, read by pattern; undefined for a malformed one. */
const sheetMonth = (r: SheetHead) => parseDate(text(r.paySheetDate).slice(0, 7), 'YYYY-MM')

export const HEAD_COLUMNS: TableColumn<SheetHead>[] = [
  col('年份', 'year', 70, (r) => {
    const d = sheetMonth(r)
    return d ? formatDate(d, 'YYYY') : ''
  }),
  col('月份', 'month', 60, (r) => {
    const d = sheetMonth(r)
    return d ? formatDate(d, 'MM') : ''
  }),
  col('填写人', 'createByName', 80),
  col('填写日期', 'createTime', 110, (r) => text(r.createTime).slice(0, 10)),
  col('人数', 'peopleNum', 60),
  col('应发工资', 'yfSalary', 110),
]

export const linesUrl = (id: unknown) => routeUrl(PAYROLL_LINES, { id: text(id) })

export function useSheetList() {
  const query = reactive<PagedQuery>({ pageNo: 1, pageSize: 20 })
  const paging = usePaging<SheetHead, PagedQuery>({ query, fetch: getStaffPayrollList, keepRows: 'onFailure' })
  return { query, paging }
}

// ---- lines of a sheet ------------------------------------------------------------

/** A payroll line `managePaySheet`, amounts as the server sent them. */
export interface SheetLine {
  employeeCode?: string
  employeeName?: string
  department?: string
  salaryType?: number | string | null
  [key: string]: unknown
}

export const LINE_COLUMNS: TableColumn<SheetLine>[] = [
  col('序号', 'index', 50),
  col('员工编号', 'employeeCode', 80),
  col('员工姓名', 'employeeName', 80),
  col('部门', 'department', 90),
  col('工资类型', 'salaryType', 80, (r) => codeCellText(fnSalaryTypeListText, r.salaryType)),
  col('月工资', 'monthSalary', 80),
  col('日工资', 'daySalary', 70),
  col('合计工', 'totalWorkNum', 70),
  col('应发工资', 'yfSalary', 90),
  col('个人所得税', 'tax', 90),
  col('个人社保', 'socialSecurity', 80),
  col('预支工资', 'yzSalary', 80),
  col('实发工资', 'sfSalary', 90),
]

/** The download sheet's address of a sheet's spreadsheet; the path keeps its leading "/". */
export const exportPath = (headId: string) => `/manage/managePaySheet/export?headId=${encodeURIComponent(headId)}`

export function useSheetLines() {
  const headId = ref('')
  const lines = shallowRef<SheetLine[]>([])
  const loading = ref(false)
  const ask = latestOnly(getStaffPayrollIdList)

  async function load(): Promise<void> {
    if (headId.value === '') return
    loading.value = true
    const reply = await ask({ headId: headId.value })
    if (reply.stale) return
    loading.value = false
    if (reply.value.code === 200) lines.value = Array.isArray(reply.value.result) ? reply.value.result.filter(isRecord) : []
  }
  return { headId, lines, loading, load }
}

// ---- step 1: month and projects ---------------------------------------------------

/** A finance project of the tick list. */
export interface StepProject {
  id: string
  projectName: string
  value: string
  text: string
}

/** What step 1 hands to step 2. */
export interface Step1Payload {
  projectIds: string[]
  /** "YYYY-MM". */
  date: string
}

export const NO_PROJECT = '请先选择项目'

export function useProjectStep(now: Date = new Date()) {
  const projects = ref<StepProject[]>([])
  /** The ticked ids, in tick order. */
  const chosen = ref<string[]>([])
  /** The "全选" mark: set only by its own taps. */
  const allMark = ref(false)
  const month = ref(new Date(now.getFullYear(), now.getMonth(), 1))
  const monthShown = computed(() => formatDate(month.value, 'YYYY年MM月'))
  const loaded = ref(false)

  async function load(): Promise<void> {
    const res = await getRoleByWorkProjectList({ role: 3 })
    loaded.value = true
    if (res.code !== 200) return
    const rows: unknown[] = Array.isArray(res.result) ? res.result : []
    projects.value = [
      ...projects.value,
      ...rows.filter(isRecord).map((r) => ({ id: text(r.id), projectName: text(r.projectName), value: text(r.id), text: text(r.projectName) })),
    ]
  }

  function toggleAll(on: boolean): void {
    allMark.value = on
    chosen.value = on ? projects.value.map((p) => p.id) : []
  }

  function toggle(id: string): void {
    chosen.value = chosen.value.includes(id) ? chosen.value.filter((c) => c !== id) : [...chosen.value, id]
  }

  /** The picked month "YYYY-MM" of the picker. */
  function setMonth(picked: string): void {
    const d = parseDate(picked, 'YYYY-MM')
    if (d) month.value = d
  }

  const payload = (): Step1Payload => ({ projectIds: [...chosen.value], date: monthText(month.value) })

  /** "下一步": step 2 with the chosen projects and month; none chosen, a toast. */
  async function next(): Promise<void> {
    if (!chosen.value.length) {
      showToast({ title: NO_PROJECT, icon: 'none', duration: 1500 })
      return
    }
    const channel = await openPage(WIZARD_STEP2)
    channel?.emit(STEP_EVENT, payload())
  }

  return { projects, chosen, allMark, month, monthShown, loaded, load, toggleAll, toggle, setMonth, payload, next }
}

// ---- step 2: advances to deduct -----------------------------------------------------

/** An advance note as step 2 lists it. */
export interface AdvanceRow {
  no?: string
  employeeId?: string | number
  employeeName?: string
  advanceMoney?: string | number
  [key: string]: unknown
}

export const ADVANCE_ROW_COLUMNS: TableColumn<AdvanceRow>[] = [
  col('单据', 'no', 150),
  col('员工名称', 'employeeName', 90),
  col('项目名称', 'projectName', 150),
  col('时间', 'advanceDate', 100),
  col('预支金额', 'advanceMoney', 90),
  col('备注', 'remark', 110),
  col('填写人', 'createByName', 80),
  col('填写日期', 'createTime', 160),
]

/** What step 2 hands to step 3. */
export interface Step2Payload extends Step1Payload {
  selectedList: AdvanceRow[]
}

export function useAdvanceStep() {
  const query = ref<Step1Payload | null>(null)
  const rows = shallowRef<AdvanceRow[]>([])
  const ticked = ref<number[]>([])
  const loading = ref(false)
  const ask = latestOnly(getStaffPayrollAdvanceList)

  async function load(): Promise<void> {
    const q = query.value
    if (!q) return
    loading.value = true
    const reply = await ask({ date: q.date, projectIds: q.projectIds.join(',') })
    if (reply.stale) return
    loading.value = false
    if (reply.value.code !== 200) return
    rows.value = Array.isArray(reply.value.result) ? reply.value.result.filter(isRecord) : []
    ticked.value = ticked.value.filter((i) => i < rows.value.length)
  }

  /** The channel's payload: kept as the query and loaded at once. */
  function receive(payload: unknown): Promise<void> {
    if (!isRecord(payload)) return Promise.resolve()
    query.value = { projectIds: Array.isArray(payload.projectIds) ? payload.projectIds.map(text) : [], date: text(payload.date) }
    return load()
  }

  /** Listens once for step 1's payload on the opener's channel. */
  function listen(channel: EventChannel | undefined): void {
    channel?.once(STEP_EVENT, (payload: unknown) => void receive(payload))
  }

  const selectedList = computed(() => [...ticked.value].sort((a, b) => a - b).map((i) => rows.value[i]).filter((r) => r !== undefined))

  async function next(): Promise<void> {
    const q = query.value ?? { projectIds: [], date: '' }
    const payload: Step2Payload = { selectedList: selectedList.value, projectIds: q.projectIds, date: q.date }
    const channel = await openPage(WIZARD_STEP3)
    channel?.emit(STEP_EVENT, payload)
  }

  return { query, rows, ticked, loading, load, receive, listen, selectedList, next }
}

// ---- step 3: pay items and generation ------------------------------------------------

/** Pay-item code → 1 ticked, 0 not; {} until the ticks first change. */
export type PayItemMap = Record<string, 0 | 1>

/** The map of the ticked positions: every code, 1 for a ticked row. */
export function payItemMap(ticked: readonly number[]): PayItemMap {
  const on = new Set(ticked)
  return Object.fromEntries(PAY_ITEMS.map((item, i) => [item.code, on.has(i) ? 1 : 0])) as PayItemMap
}

/** The pay items as the table's rows: one list for good, so the table never reckons them again. */
export const PAY_ITEM_ROWS: (typeof PAY_ITEMS)[number][] = [...PAY_ITEMS]

export const PAY_ITEM_COLUMNS: TableColumn<(typeof PAY_ITEMS)[number]>[] = [
  col('名称', 'name', 110),
  col('说明', 'explain', 150),
  col('计算方式', 'way', 100),
]

export const CONFIRM_TEXT = '确定生成该月工资表明细吗?'

export function usePayItemStep() {
  const projectIds = ref<string[]>([])
  const date = ref('')
  const advances = ref<{ advanceMoney: unknown; employeeId: unknown }[]>([])
  const ticked = ref<number[]>([])
  const items = ref<PayItemMap>({})

  function receive(payload: unknown): void {
    if (!isRecord(payload)) return
    projectIds.value = Array.isArray(payload.projectIds) ? payload.projectIds.map(text) : []
    date.value = text(payload.date)
    const list: unknown[] = Array.isArray(payload.selectedList) ? payload.selectedList : []
    advances.value = list.filter(isRecord).map((r) => ({ advanceMoney: r.advanceMoney, employeeId: r.employeeId }))
  }

  function listen(channel: EventChannel | undefined): void {
    channel?.once(STEP_EVENT, receive)
  }

  function setTicks(positions: number[]): void {
    ticked.value = positions
    items.value = payItemMap(positions)
  }

  const request = () => ({
    manageAdvanceNoteList: advances.value.map((a) => ({ ...a })),
    managePaySheetItemVO: { ...items.value },
    projectIds: projectIds.value.join(','),
    date: date.value,
  })

  /** Sends the request; on 200 opens the new sheet's lines. */
  const generate = singleFlight(async (): Promise<boolean> => {
    const res = await addStaffPayrollList(request())
    if (res.code !== 200) return false
    const id = isRecord(res.result) ? text(res.result.id) : ''
    await navigateTo({ url: linesUrl(id) }).catch(() => undefined)
    return true
  })

  /** The confirm dialog "确定生成该月工资表明细吗?" is shown. */
  const asking = ref(false)

  /** "下一步": asks first; nothing needs to be ticked. */
  function next(): void {
    asking.value = true
  }

  /**
   * The dialog's answer: cancel closes it; confirm generates the sheet and
   * closes it only on success, so a refused request leaves it open to confirm again.
   */
  async function answer(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    return (await generate()) === true
  }

  return { projectIds, date, advances, ticked, items, asking, receive, listen, setTicks, request, generate, next, answer }
}
