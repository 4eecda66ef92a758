// The quality and safety progress sheets of the demo server
// (`manageQualitySecurityHead`): one sheet per project and month, its rows of
// work items against the days of the month, and the people it notified.
//
// Rules it keeps:
// - A user reaches the sheets of the projects of `userProjects` (the default
//   company's; all of them for its creator, else those the user manages);
//   another project's sheet, or an unknown id, is "not found".
// - A project has at most one sheet a month.
// - Rows without a work item are not kept; texts are capped (MAX_SHEET_TEXT,
//   a day's text MAX_CELL_TEXT) and refused above the cap, dates are days.
// - The notified people are named once, when the sheet is added, from the
//   adder's address book of app users.
// - The seed's months are counted back from the demo's today: the sheets of
//   the two seed projects end the month before, so this month has none yet.
import { chinaMonth } from '../clock'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { calendarDay, isBlank, optionalText } from '../input'
import { SEED_USER_IDS } from '../seed'
import { addressBook } from './addressbook'
import { SEED_PROJECT_IDS, userProject, userProjects, type ProjectRecord } from './projects'

/** One day of a row: the day and its text. */
export interface ScheduleCell {
  QcDate: string
  detail: string
}

export interface ScheduleRow {
  id: string
  itemName: string
  /** "YYYY-MM-DD" or "". */
  startDate: string
  endDate: string
  constructionDay: string
  itemList: ScheduleCell[]
}

/** A notified person as the sheet shows them. */
export interface NotifiedPerson {
  userId: string
  nickname: string
  /** A path under /demo-oss/ or "". */
  avatar: string
}

export interface ScheduleRecord {
  id: string
  projectId: string
  /** "YYYY-MM". */
  qualitySecurityDate: string
  remark: string
  bodyList: ScheduleRow[]
  notifyPartyList: NotifiedPerson[]
  createBy: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
}

interface SchedulesArea {
  sheets: ScheduleRecord[]
  serial: number
}

/** The longest work item, date or remark kept, in characters. */
export const MAX_SHEET_TEXT = 100
/** The longest text of one day kept. */
export const MAX_CELL_TEXT = 200
export const SHEET_NOT_FOUND = '未找到对应数据'
export const SHEET_EXISTS = '该项目当月已有质安进度,请勿重复添加'
export const MONTH_INVALID = '月份格式有误'

const pad = (n: number) => String(n).padStart(2, '0')
const monthText = (year: number, month: number) => `${year}-${pad(month)}`
const daysOf = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}
const dayIn = (month: string, day: number) => `${month}-${pad(day)}`

/** "YYYY-MM" of a real month. */
export const isMonth = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value)

// ---- seed ---------------------------------------------------------------------------

const ITEMS = ['基础垫层浇筑', '主体结构钢筋绑扎', '模板支设', '混凝土浇筑养护', '外脚手架搭设', '砌体施工', '屋面防水施工', '安全文明施工检查']
const REMARKS = ['按计划推进', '雨季施工注意排水', '本月迎接安全专项检查', '材料进场偏晚,工期略有滞后', '']

/** A seed row: its span in the month, worked on weekdays, finished on its last day and checked on its construction day. */
function seedRow(id: string, month: string, itemName: string, start: number, length: number): ScheduleRow {
  const days = daysOf(month)
  const end = Math.min(days, start + length)
  const check = Math.min(end, start + 2)
  const [y, m] = month.split('-').map(Number)
  const itemList = Array.from({ length: days }, (_v, i) => {
    const day = i + 1
    const sunday = new Date(Date.UTC(y, m - 1, day)).getUTCDay() === 0
    let detail = ''
    if (day === check) detail = '质检验收'
    else if (day === end) detail = '完成'
    else if (day >= start && day < end && !sunday) detail = '施工'
    return { QcDate: dayIn(month, day), detail }
  })
  return { id, itemName, startDate: dayIn(month, start), endDate: dayIn(month, end), constructionDay: dayIn(month, check), itemList }
}

const { zhang, li } = SEED_USER_IDS

/** A person of a user's address book of app users, as a sheet names them. */
function notified(db: DemoDb, ownerId: string, workerId: string): NotifiedPerson | undefined {
  const entry = addressBook(db).entries.find((e) => e.userId === ownerId && e.type === 1 && e.workerId === workerId)
  return entry && { userId: entry.workerId, nickname: entry.workerName, avatar: entry.workerAvatar }
}

export const schedulesArea = defineArea<SchedulesArea>('schedules', (db) => {
  const now = db.now()
  const sheets: ScheduleRecord[] = []
  let serial = 0
  const plan: [projectId: string, months: number][] = [
    [SEED_PROJECT_IDS.riverside, 13],
    [SEED_PROJECT_IDS.factory, 9],
  ]
  for (const [k, [projectId, months]] of plan.entries()) {
    for (let back = 1; back <= months; back++) {
      const at = chinaMonth(now, -back)
      const month = monthText(at.year, at.month)
      const by = back % 3 === 0 ? zhang : li
      const count = 3 + (back % 3)
      serial += 1
      const id = `17400000000000${String(serial).padStart(5, '0')}`
      const bodyList = Array.from({ length: count }, (_v, i) =>
        seedRow(`${id}${i}`, month, ITEMS[(back + i * 3) % ITEMS.length], 1 + i * 6, 5 + (i % 3) * 2),
      )
      const people = (by === li ? [zhang, '1718000000000001000'] : [li, '1718000000000001001']).map((w) => notified(db, by, w))
      sheets.push({
        id,
        projectId,
        qualitySecurityDate: month,
        remark: REMARKS[back % REMARKS.length],
        bodyList,
        notifyPartyList: people.filter((p): p is NotifiedPerson => p !== undefined),
        createBy: by,
        createTime: `${dayIn(month, 2 + k)} ${pad(9 + k * 5)}:${pad((back * 7 + k * 23) % 60)}:00`,
      })
    }
  }
  return { sheets, serial: 1000 }
})

// ---- reading ------------------------------------------------------------------------

/** What the sheet list filters by; "" filters nothing. */
export interface SheetFilter {
  /** Days "YYYY-MM-DD" that the sheet's making falls between, both counted. */
  startDate?: string
  endDate?: string
  projectId?: string
  projectName?: string
}

/** The sheets of the user's projects that match the filter, the newest made first, each with its project. */
export function sheetsOf(db: DemoDb, userId: string, filter: SheetFilter): { sheet: ScheduleRecord; project: ProjectRecord }[] {
  const projects = new Map(userProjects(db, userId).map((p) => [p.id, p]))
  const from = (filter.startDate ?? '').trim()
  const to = (filter.endDate ?? '').trim()
  const projectId = (filter.projectId ?? '').trim()
  const name = (filter.projectName ?? '').trim()
  return schedulesArea(db)
    .sheets.flatMap((sheet) => {
      const project = projects.get(sheet.projectId)
      return project ? [{ sheet, project }] : []
    })
    .filter(({ sheet, project }) => {
      const day = sheet.createTime.slice(0, 10)
      return (
        (from === '' || day >= from) &&
        (to === '' || day <= to) &&
        (projectId === '' || project.id === projectId) &&
        project.projectName.includes(name)
      )
    })
    .sort((a, b) => (a.sheet.createTime < b.sheet.createTime ? 1 : a.sheet.createTime > b.sheet.createTime ? -1 : 0))
}

/** A project's sheets whose month lies between two months ("YYYY-MM" or "" for no bound), the latest month first. */
export function sheetsOfProject(db: DemoDb, userId: string, projectId: string, from: string, to: string): ScheduleRecord[] {
  const project = userProject(db, userId, projectId)
  return schedulesArea(db)
    .sheets.filter((s) => s.projectId === project.id && (from === '' || s.qualitySecurityDate >= from) && (to === '' || s.qualitySecurityDate <= to))
    .sort((a, b) => b.qualitySecurityDate.localeCompare(a.qualitySecurityDate))
}

/** The project's sheet of a month, if it has one. */
export function sheetOfMonth(db: DemoDb, userId: string, projectId: string, month: string): ScheduleRecord | undefined {
  if (!isMonth(month)) throw new ApiError(500, MONTH_INVALID)
  return sheetsOfProject(db, userId, projectId, month, month)[0]
}

/** The sheets of the given projects between two months ("" for no bound), by project and month: what the export holds. */
export function sheetsForExport(db: DemoDb, projectIds: string[], from: string, to: string): ScheduleRecord[] {
  return schedulesArea(db)
    .sheets.filter((s) => projectIds.includes(s.projectId) && (from === '' || s.qualitySecurityDate >= from) && (to === '' || s.qualitySecurityDate <= to))
    .sort((a, b) => a.projectId.localeCompare(b.projectId) || a.qualitySecurityDate.localeCompare(b.qualitySecurityDate))
}

// ---- adding and editing -------------------------------------------------------------

const capped = (value: unknown, max: number, label: string): string => optionalText(value, label, max)

const dateField = (value: unknown, label: string): string => calendarDay(value, label)

/** The rows as kept: those with a work item, each with its checked dates and day texts. */
function checkedRows(value: unknown, nextId: () => string): ScheduleRow[] {
  if (!Array.isArray(value) || value.length > 500) throw new ApiError(500, '参数错误')
  const rows: ScheduleRow[] = []
  for (const raw of value) {
    if (!raw || typeof raw !== 'object') throw new ApiError(500, '参数错误')
    const row = raw as Record<string, unknown>
    const itemName = capped(row.itemName, MAX_SHEET_TEXT, '项目')
    if (isBlank(itemName)) continue
    const cells = Array.isArray(row.itemList) ? row.itemList : []
    if (cells.length > 31) throw new ApiError(500, '参数错误')
    const itemList = cells.map((c): ScheduleCell => {
      const cell = (c && typeof c === 'object' ? c : {}) as Record<string, unknown>
      const day = dateField(cell.QcDate, '日期')
      return { QcDate: day, detail: capped(cell.detail, MAX_CELL_TEXT, `${day.slice(5) || '每日'}的内容`) }
    })
    const id = typeof row.id === 'string' && row.id ? row.id : nextId()
    rows.push({
      id,
      itemName,
      startDate: dateField(row.startDate, '开始时间'),
      endDate: dateField(row.endDate, '结束时间'),
      constructionDay: dateField(row.constructionDay, '施工日'),
      itemList,
    })
  }
  if (rows.length === 0) throw new ApiError(500, '请填写项目名称')
  return rows
}

function rowIds(db: DemoDb): () => string {
  return () => db.newId()
}

/**
 * A new sheet of one of the user's projects for a month it has none of;
 * `notifyParty` names the people to notify by their ids, joined by ",".
 */
export function addSheet(db: DemoDb, userId: string, form: Record<string, unknown>, now: string): ScheduleRecord {
  const month = form.qualitySecurityDate
  if (!isMonth(month)) throw new ApiError(500, MONTH_INVALID)
  const project = userProject(db, userId, typeof form.projectId === 'string' ? form.projectId.trim() : '')
  if (sheetOfMonth(db, userId, project.id, month)) throw new ApiError(500, SHEET_EXISTS)
  const remark = capped(form.remark, MAX_SHEET_TEXT, '备注')
  const area = schedulesArea(db)
  const bodyList = checkedRows(form.bodyList, rowIds(db))
  const ids = [...new Set((typeof form.notifyParty === 'string' ? form.notifyParty : '').split(',').map((s) => s.trim()).filter(Boolean))]
  const notifyPartyList = ids.map((id) => notified(db, userId, id))
  if (notifyPartyList.some((p) => p === undefined)) throw new ApiError(500, '通知人须为通讯录中的工友')
  area.serial += 1
  const sheet: ScheduleRecord = {
    id: db.newId(),
    projectId: project.id,
    qualitySecurityDate: month,
    remark,
    bodyList,
    notifyPartyList: notifyPartyList as NotifiedPerson[],
    createBy: userId,
    createTime: now,
  }
  area.sheets.push(sheet)
  return sheet
}

/** New rows and remark for a sheet of one of the user's projects; its project, month and notified people stay. */
export function editSheet(db: DemoDb, userId: string, form: Record<string, unknown>): ScheduleRecord {
  const area = schedulesArea(db)
  const sheet = area.sheets.find((s) => s.id === String(form.id ?? ''))
  if (!sheet || !userProjects(db, userId).some((p) => p.id === sheet.projectId)) throw new ApiError(500, SHEET_NOT_FOUND)
  const remark = capped(form.remark, MAX_SHEET_TEXT, '备注')
  sheet.bodyList = checkedRows(form.bodyList, rowIds(db))
  sheet.remark = remark
  return sheet
}
