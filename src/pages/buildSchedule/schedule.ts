// The quality and safety progress sheet as the three sheet pages share it:
// the record, the days of a month as the grids head them, the blank rows of
// the editor, and the addresses between the pages.
//
// Rules it keeps:
// - A month "YYYY-MM" has one cell per day, from the 1st to its last day, each
//   with its weekday's one-character name, Saturday and Sunday marked.
// - Names put into addresses are percent-encoded (routeUrl); the router
//   decodes them once.
import { daysInMonth, readMonth, weekday } from '@/utils/dates'
import { routeUrl } from '@/utils/routeUrl'

/** The text of one day of a row. */
export interface ScheduleCell {
  /** "YYYY-MM-DD". */
  QcDate: string
  detail: string
  [key: string]: unknown
}

/** A row of a sheet: a work item against the days of the month. */
export interface ScheduleRow {
  /** A row is kept only with a name. */
  itemName: string
  /** "YYYY-MM-DD" or "". */
  startDate: string
  endDate: string
  constructionDay: string
  itemList: ScheduleCell[]
  [key: string]: unknown
}

/** A notified person as a sheet shows them. */
export interface NotifiedPerson {
  nickname: string
  /** An image address; "" shows the default avatar. */
  avatar: string
  [key: string]: unknown
}

/** A progress sheet (`manageQualitySecurityHead`); `id` is absent for a month without one. */
export interface ScheduleSheet {
  id?: string
  projectId: string
  projectName?: string
  projectManagerName?: string
  /** "YYYY-MM". */
  qualitySecurityDate?: string
  remark?: string
  bodyList?: ScheduleRow[]
  notifyPartyList?: NotifiedPerson[]
  createTime?: string
  createByName?: string
  [key: string]: unknown
}

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const

/** A day cell of a grid's head. */
export interface MonthDay {
  /** "YYYY-MM-DD". */
  date: string
  /** The day of the month in two digits. */
  day: string
  /** "日" to "六". */
  weekday: (typeof WEEKDAY_NAMES)[number]
  /** Saturday or Sunday. */
  weekend: boolean
}

/** The days of a month "YYYY-MM"; none for a text that is no month. */
export function monthDays(month: string | undefined): MonthDay[] {
  const m = readMonth(month)
  if (!m) return []
  return Array.from({ length: daysInMonth(m) }, (_v, i) => {
    const day = String(i + 1).padStart(2, '0')
    const w = weekday({ ...m, day: i + 1 })
    return { date: `${month}-${day}`, day, weekday: WEEKDAY_NAMES[w], weekend: w === 0 || w === 6 }
  })
}

/** The grid's width in px: "序号" 50, the four fixed columns 120 each, each day 50. */
export const gridWidth = (days: number) => 50 + 4 * 120 + days * 50

/** A row with nothing in it: a cell for each day of the month. */
export function blankRow(month: string): ScheduleRow {
  return { itemName: '', startDate: '', endDate: '', constructionDay: '', itemList: monthDays(month).map((d) => ({ QcDate: d.date, detail: '' })) }
}

/** The editor's blank rows under the sheet's own. */
export const BLANK_ROWS = 10

export const blankRows = (month: string, count = BLANK_ROWS): ScheduleRow[] => Array.from({ length: count }, () => blankRow(month))

export const SCHEDULE_LIST_PAGE = '/pages/buildSchedule/index'
export const SCHEDULE_DETAILS_PAGE = '/pages/buildSchedule/scheduleDetailsList/scheduleDetailsList'
export const SCHEDULE_EDITOR_PAGE = '/pages/buildSchedule/addSchedule/addSchedule'
export const SCHEDULE_EXPORT_PATH = 'manage/manageQualitySecurityHead/exportList'

/** The details page of a project's sheets. */
export const detailsAddress = (projectId: string) => routeUrl(SCHEDULE_DETAILS_PAGE, { projectId })

/** The editor of a project's month; without a month it opens at the current one. */
export function editorAddress(projectId: string, projectName: string, qualitySecurityDate?: string): string {
  return routeUrl(SCHEDULE_EDITOR_PAGE, qualitySecurityDate === undefined ? { projectId, projectName } : { projectId, projectName, qualitySecurityDate })
}

/** The export of a project's sheets between two months ("" for no bound). */
export const exportAddress = (q: { startDate: string; endDate: string; projectId: string }) =>
  routeUrl(SCHEDULE_EXPORT_PATH, { startDate: q.startDate, endDate: q.endDate, projectId: q.projectId })
