// The read side of the labour pages: the month a page holds, the totals of a
// filter, the texts of a record's row and of its details page, its pictures,
// the project options of the drop-downs and the addresses of these pages.
//
// Rules it keeps:
// - A page holds its month as shown, "YYYY年MM月", and sends it as "YYYY-MM";
//   a shown text that names no month sends "" (the server refuses it).
// - Work-days and overtime that are empty or zero show as 0; the details page
//   shows overtime "无" then. Everything else shows as the server sent it.
// - Totals show as the server sends them; they read 0 from the moment they
//   are asked for, and only the reply to the latest request is taken.
// - Every route value is percent-encoded (`routeUrl`): a project name or a
//   keyword with "&" or "#" arrives whole.
import { reactive, ref, computed, shallowRef, type ShallowRef } from 'vue'
import { fnInfoAddStyle, fnRecordApplyStatusText, type ColorStyle } from '@/utils/codeTables'
import { monthText, readChineseMonth } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { routeUrl } from '@/utils/routeUrl'
import type { SelectOption } from '@/components/self/selfSelect/selfSelect.vue'
import type { Envelope } from '@/utils/types'

export const RECORD_ROUTES = {
  recordLog: '/pages/recordLabour/recordLog/index',
  teamRecordLog: '/pages/recordLabour/teamLeaderRecordLog/index',
  attendance: '/pages/recordLabour/enterpriseProject/index',
  projectRecordList: '/pages/recordLabour/projectWorkerRecordList/index',
  details: '/pages/recordLabour/recordLabourDetails/index',
  crossCheck: '/pages/recordLabour/proofReadingDate/index',
  workerStatistics: '/pages/recordLabour/recordStatistics/index',
  leaderStatistics: '/pages/recordLabour/teamLeaderRecordStatistics/index',
  projectStatistics: '/pages/recordLabour/projectWorkerRecordStatistics/index',
} as const

/** A work record as the list, detail and cross-check calls return it; every field may be missing. */
export interface RecordRowData {
  id?: unknown
  workDate?: unknown
  status?: unknown
  workerName?: unknown
  workProjectName?: unknown
  workNum?: unknown
  overtime?: unknown
  createTime?: unknown
  remark?: unknown
  /** Image addresses joined by ",". */
  picture?: unknown
  [key: string]: unknown
}

// ---- the month --------------------------------------------------------------------

/** The sent form "YYYY-MM" of a shown month "YYYY年MM月"; "" when it names none. */
export function sentMonth(shown: string): string {
  const month = readChineseMonth(shown)
  return month ? monthText(month) : ''
}

/** A page's month: `shown` as the label shows it, `sent` as calls send it. */
export function useMonth(shownAt: string) {
  const shown = ref(shownAt)
  const sent = computed(() => sentMonth(shown.value))
  return { shown, sent }
}

// ---- totals ------------------------------------------------------------------------

/** Work-days and overtime hours of a filter, as the server sends them. */
export interface RecordTotals {
  sumWorkNum: unknown
  sumOvertime: unknown
}

/**
 * The totals bar's figures: `load(params)` sets both to 0 and asks; the
 * reply of the latest request alone fills them, on code 200.
 */
export function useTotals(fetch: (params: Record<string, unknown>) => Promise<Envelope<unknown>>) {
  const totals = reactive<RecordTotals>({ sumWorkNum: 0, sumOvertime: 0 })
  const ask = latestOnly(fetch)
  async function load(params: Record<string, unknown>): Promise<void> {
    totals.sumWorkNum = 0
    totals.sumOvertime = 0
    const reply = await ask(params)
    if (reply.stale || reply.value.code !== 200) return
    const result = reply.value.result as Partial<RecordTotals> | null | undefined
    if (!result || typeof result !== 'object') return
    totals.sumWorkNum = result.sumWorkNum ?? 0
    totals.sumOvertime = result.sumOvertime ?? 0
  }
  return { totals, load }
}

// ---- row and details texts ---------------------------------------------------------------

const isBlank = (value: unknown) => value === undefined || value === null || value === '' || Number(value) === 0

/** Work-days or hours as a row shows them: 0 when empty or zero, else as sent. */
export function amountText(value: unknown): string {
  return isBlank(value) ? '0' : String(value)
}

/** The cross-check's work-days: "半" for half a day, else as a row shows them. */
export function crossCheckWorkDays(value: unknown): string {
  return value !== '' && value !== null && Number(value) === 0.5 ? '半' : amountText(value)
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A record state as shown: its text and colour ("" and none for an unknown state). */
export interface RecordStateView {
  text: string
  style?: ColorStyle
}

export function recordState(status: unknown): RecordStateView {
  return { text: fnRecordApplyStatusText(status), style: fnInfoAddStyle(status) }
}

/** The three lines of a record row. */
export interface RecordRowTexts {
  date: string
  state: RecordStateView
  /** The daily wage, salaryScale + "元/天" (odd-job days). */
  wage: string
  worker: string
  workDays: string
  project: string
  overtime: string
}

export function recordRowTexts(record: RecordRowData, opts: { halfDay?: boolean } = {}): RecordRowTexts {
  const days = opts.halfDay ? crossCheckWorkDays(record.workNum) : amountText(record.workNum)
  return {
    date: textOf(record.workDate),
    state: recordState(record.status),
    wage: `${textOf(record.salaryScale)}元/天`,
    worker: textOf(record.workerName),
    workDays: `上班：${days}个工`,
    project: textOf(record.workProjectName),
    overtime: `加班：${amountText(record.overtime)}小时`,
  }
}

/** The totals bar's second line: a space and a no-break space stand before "加班:". */
export function totalsLine(totals: RecordTotals): string {
  return `上班:${textOf(totals.sumWorkNum)}个工 \u00a0加班:${textOf(totals.sumOvertime)}个小时`
}

/** A line of the details page: its label and value. */
export interface DetailLine {
  label: string
  value: string
}

/** The details page's lines, in order; without a record the labels with empty values (上班 0个工, 加班 无). */
export function detailLines(record: RecordRowData | null | undefined): DetailLine[] {
  const r = record ?? {}
  return [
    { label: '日期', value: textOf(r.workDate) },
    { label: '申请时间', value: textOf(r.createTime) },
    { label: '项目名称', value: textOf(r.workProjectName) },
    { label: '打卡状态', value: recordState(r.status).text },
    { label: '上班', value: `${amountText(r.workNum)}个工` },
    { label: '加班', value: isBlank(r.overtime) ? '无' : `${String(r.overtime)}小时` },
    { label: '备注', value: textOf(r.remark) },
  ]
}

/** A picture of a record: named by its address, with the text after its last "." as extension. */
export interface RecordImage {
  name: string
  extension: string
  url: string
}

/** The pictures of `picture` (addresses joined by ","), in order; none for an empty or missing text. */
export function recordImages(picture: unknown): RecordImage[] {
  if (typeof picture !== 'string' || picture.trim() === '') return []
  return picture
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
    .map((url) => ({ name: url, extension: url.includes('.') ? url.slice(url.lastIndexOf('.') + 1) : '', url }))
}

// ---- project options -----------------------------------------------------------------

/** A project as a reply lists it, with `value` = its id and `text` = its name added. */
export type ProjectOption = SelectOption<string> & { id: string; projectName: string }

/** The options of a project reply, in the order received; none for anything but a list. */
export function projectOptions(result: unknown): ProjectOption[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ ...p, id: textOf(p.id), projectName: textOf(p.projectName), value: textOf(p.id), text: textOf(p.projectName) }))
}

/** The options of a page, loaded once or again: a reply of an earlier load is dropped. */
export function useProjectOptions(fetch: () => Promise<Envelope<unknown>>) {
  // Replaced whole at each reply: held shallow (a site may be granted hundreds).
  const options: ShallowRef<ProjectOption[]> = shallowRef([])
  const ask = latestOnly(fetch)
  async function load(): Promise<void> {
    options.value = []
    const reply = await ask()
    if (!reply.stale && reply.value.code === 200) options.value = projectOptions(reply.value.result)
  }
  return { options, load }
}

// ---- addresses -------------------------------------------------------------------------

/** The record details page of a record, read as the worker (1) or the team leader (2). */
export function detailsAddress(role: 1 | 2, id: unknown): string {
  return routeUrl(RECORD_ROUTES.details, { workeRankTypeId: role, id: textOf(id) })
}

