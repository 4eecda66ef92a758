// The construction log on the demo server: the daily log entries (`logHead`)
// of the projects of the one project store, their replies, and each project's
// log team (`logProjectWorker`).
//
// Rules kept here:
// - an entry is written by the caller on one of his log projects; its manager
//   is the project's manager at the time of writing;
// - its photos and videos are addresses of the demo storage, its day a real
//   day of the calendar;
// - the writer edits it for 72 hours from its creation, its `status` kept;
// - the entry's manager audits it once, while it awaits audit (status 1);
// - the writer or the manager deletes it until 00:00 of the third day after
//   the day it was created;
// - the writer and the notified users reply, the reply being the caller's;
// - a project's log team is kept by its foreman (the team leader of a team
//   project, the company creator of a company project), nobody twice;
// - an entry is read by id by any signed-in user who holds the id; without a
//   token (a shared link) only an approved entry is read, the only kind the
//   app shares, without the phone numbers and with only the approved entries
//   of its day; the lists show a user the entries he wrote, is notified of,
//   manages, or that lie on a project he leads or belongs to the log team of.
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { calendarDay, optionalText, requiredText, type MediaReader } from '../input'
import { SEED_USER_IDS } from '../seed'
import { appUserById } from './addressbook'
import { chinaDayText, chinaMs, chinaParts, chinaTimeText, readChinaTime } from '../clock'
import { companiesOf, defaultRecord, manage } from './manage'
import { addNotice, LOG_NOTICE } from './messages'
import {
  keeps, logRecordProjects, onLogTeam, projectById, projectsArea, SEED_PROJECT_IDS, type LogMemberRecord, type ProjectRecord,
} from './projects'

export { logRecordProjects }
export type { LogMemberRecord }

/** 1 awaiting audit, 2 approved, 3 refused. */
export type LogStatus = 1 | 2 | 3

/** The status of an approved entry: the only kind that is shared. */
const APPROVED: LogStatus = 2

export interface LogReplyRecord {
  createBy: string
  createByName: string
  replyContent: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
}

export interface LogEntryRecord {
  id: string
  workProjectId: string
  workProjectName: string
  /** "YYYY-MM-DD". */
  logDate: string
  /** The section of the day log: 1 staff, 2 materials, 3 machinery. */
  logType: 1 | 2 | 3
  companyName: string
  projectManagerId: string
  projectManagerName: string
  projectManagerPhone: string
  createBy: string
  createByName: string
  createByPhone: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
  workContent: string
  workPlan: string
  workUnsolved: string
  /** User ids joined by ","; "" for nobody. */
  notifyWorker: string
  /** Media addresses joined by ","; "" for none. */
  imgUrl: string
  temperature: string
  weather: string
  windDirection: string
  windScale: string
  status: LogStatus
  replies: LogReplyRecord[]
}

interface LogsArea {
  entries: LogEntryRecord[]
}

/** The longest texts kept, in characters. */
export const MAX_LOG_TEXT = 1000
export const MAX_LOG_FIELD = 100
export const MAX_REPLY = 300
export const MAX_LOG_MEDIA = 18

export const LOG_NOT_FOUND = '未找到对应数据'
export const LOG_PROJECT_MISSING = '请选择项目'
export const LOG_EDIT_WRITER_ONLY = '只有记录人可以修改日志'
export const LOG_EDIT_EXPIRED = '日志创建超过72小时，不能修改'
export const LOG_AUDIT_MANAGER_ONLY = '只有项目经理可以审核日志'
export const LOG_AUDITED = '该日志已审核'
export const LOG_BAD_STATUS = '审核结果有误'
export const LOG_DELETE_NOT_ALLOWED = '只有记录人和项目经理可以删除日志'
export const LOG_DELETE_EXPIRED = '内容超过三天不能删除。'
export const LOG_REPLY_NOT_ALLOWED = '只有记录人和通知人员可以回复'
export const LOG_REPLY_EMPTY = '回复内容不能为空'
export const LOG_BAD_PHONE = '记录人电话格式有误'
export const LOG_BAD_NOTIFY = '通知人员有误'
export const LOG_BAD_MEDIA = '照片或视频地址有误，请重新上传'
export const LOG_TOO_MANY_MEDIA = `照片和视频最多${MAX_LOG_MEDIA}个`
export const TEAM_FOREMAN_ONLY = '只有项目负责人可以管理日志人员'
export const TEAM_ALL_PRESENT = '所选人员已在项目日志中'
export const TEAM_NOBODY = '请先选择人员'

const { zhang, li, wang, chen } = SEED_USER_IDS
const P = SEED_PROJECT_IDS

const pad = (n: number) => String(n).padStart(2, '0')

/** Until when the writer may edit: 72 hours after the creation (that instant excluded). */
export function editableUntil(createTime: string): number {
  return readChinaTime(createTime) + 72 * 3600 * 1000
}

/** Until when an entry may be deleted: 00:00 China time of the third day after its creation day (that instant included). */
export function deletableUntil(createTime: string): number {
  const t = chinaParts(readChinaTime(createTime))
  return chinaMs(t.year, t.month, t.day + 3)
}

/** The ids of a "," list, blanks dropped. */
export const idsOf = (list: string): string[] => list.split(',').map((s) => s.trim()).filter(Boolean)

// ---- seed ----------------------------------------------------------------------------

const IMG = (name: string) => `/demo-oss/posts/${name}`
const VIDEO = IMG('pour.mp4')

interface SeedEntry {
  id: string
  project: string
  writer: string
  /** The manager at the time of writing, when not the project's. */
  manager?: string
  /** Minutes before now; or a day and an hour with `daysBack` and `hour`. */
  minutesAgo?: number
  daysBack?: number
  hour?: number
  logType?: 1 | 2 | 3
  status: LogStatus
  notify?: string[]
  media?: string[]
  workContent: string
  workPlan?: string
  workUnsolved?: string
  replies?: { by: string; text: string; minutesAfter: number }[]
}

const WEATHER = [
  { temperature: '18/9℃', weather: '多云', windDirection: '东北风', windScale: '2级' },
  { temperature: '21/12℃', weather: '晴', windDirection: '南风', windScale: '3级' },
  { temperature: '15/10℃', weather: '小雨', windDirection: '东风', windScale: '2级' },
]

const SEED_ENTRIES: SeedEntry[] = [
  {
    id: '1770000000000000213', project: P.shuguang, writer: zhang, minutesAgo: 150, status: 1, notify: [li],
    media: [IMG('rebar.jpg'), VIDEO, IMG('worker.jpg')],
    workContent: '3号楼五层梁板钢筋绑扎完成，下午报监理验收。\n塔吊完成月度检查。', workPlan: '明日浇筑五层顶板混凝土，约180方。', workUnsolved: '商品混凝土供应时间待搅拌站确认。',
  },
  {
    // written while zhang stood in for the manager: he audits it from his notice
    id: '1770000000000000212', project: P.riverside, writer: li, manager: zhang, minutesAgo: 180, status: 1, notify: [zhang],
    media: [IMG('pipes.jpg'), IMG('tools.jpg')],
    workContent: '十二层卫生间防水施工，闭水试验24小时。', workPlan: '十三层墙面抹灰。', workUnsolved: '',
  },
  {
    id: '1770000000000000211', project: P.yugu, writer: zhang, minutesAgo: 300, status: 2, notify: [li, wang], media: [IMG('excavator.jpg'), IMG('roller.jpg')],
    workContent: '基坑第二层土方开挖，出土约600方。', workPlan: '继续开挖至设计标高，准备垫层。', workUnsolved: '',
    replies: [{ by: li, text: '注意基坑边坡监测，雨天暂停开挖。', minutesAfter: 40 }, { by: wang, text: '收到，已安排人员巡查。', minutesAfter: 65 }],
  },
  {
    id: '1770000000000000210', project: P.shuguang, writer: zhang, daysBack: 3, hour: 23, status: 2, notify: [li], media: [VIDEO, IMG('pump.jpg')],
    workContent: '夜间浇筑四层顶板混凝土，完成160方。', workPlan: '养护，明日拆除四层墙柱模板。', workUnsolved: '夜间施工噪声许可需续办。',
    replies: [{ by: li, text: '养护记录按时填写。', minutesAfter: 30 }],
  },
  {
    id: '1770000000000000209', project: P.shuguang, writer: li, daysBack: 3, hour: 16, logType: 2, status: 1, notify: [zhang], media: [IMG('cement.jpg'), IMG('bricks.jpg')],
    workContent: '进场水泥40吨、砌块12000块，已抽检。', workPlan: '安排砌块堆放到二层。', workUnsolved: '',
  },
  {
    id: '1770000000000000208', project: P.shuguang, writer: zhang, daysBack: 3, hour: 17, logType: 3, status: 2, notify: [li], media: [IMG('excavator.jpg')],
    workContent: '租赁挖掘机一台、压路机一台进场。', workPlan: '下周完成室外管网沟槽开挖。', workUnsolved: '',
  },
  {
    id: '1770000000000000207', project: P.yugu, writer: li, daysBack: 7, hour: 10, status: 3, notify: [zhang], media: [IMG('site-frame.jpg')],
    workContent: '围护桩施工第12根至第20根。', workPlan: '完成剩余围护桩。', workUnsolved: '桩位偏差需设计复核。',
    replies: [{ by: zhang, text: '偏差数据补充后重新提交。', minutesAfter: 90 }],
  },
  {
    id: '1770000000000000206', project: P.plaza, writer: zhang, daysBack: 7, hour: 9, status: 2, notify: [], media: [IMG('tiles.jpg'), IMG('tools.jpg')],
    workContent: '商城负一层地砖铺贴完成300平方米。', workPlan: '吊顶龙骨安装。', workUnsolved: '',
  },
  {
    id: '1770000000000000198', project: P.riverside, writer: chen, daysBack: 2, hour: 15, status: 2, notify: [zhang], media: [IMG('pipes.jpg')],
    workContent: '给排水立管安装至十二层，试压合格。', workPlan: '十三层至顶层立管安装。', workUnsolved: '屋面排水口位置需与总包确认，请张总协调。',
  },
]

/** More entries for paging: one a day back from a week, on the shuguang and yugu sites. */
const FILLER = ['砌体施工', '模板安装', '钢筋绑扎', '墙面抹灰', '防水施工', '脚手架搭设', '安全检查', '材料验收', '管线预埋']

function seedEntries(db: DemoDb): LogEntryRecord[] {
  const now = db.now()
  const today = chinaParts(now)
  const rows: SeedEntry[] = [...SEED_ENTRIES]
  for (let k = 0; k < 16; k++) {
    rows.push({
      id: `17700000000000001${pad(50 + k)}`,
      project: k % 3 === 0 ? P.yugu : k % 3 === 1 ? P.shuguang : P.factory,
      writer: k % 2 === 0 ? zhang : li,
      daysBack: 8 + k,
      hour: 8 + (k % 9),
      status: (k % 3) + 1 as LogStatus,
      notify: k % 2 === 0 ? [li] : [zhang],
      media: k % 4 === 0 ? [] : [IMG(['bricks.jpg', 'cement.jpg', 'rebar.jpg', 'worker.jpg'][k % 4])],
      workContent: `${FILLER[k % FILLER.length]}，完成计划进度。`,
      workPlan: `继续${FILLER[(k + 1) % FILLER.length]}。`,
    })
  }
  return rows.map((r, i) => {
    const project = projectById(db, r.project)!
    const created =
      r.minutesAgo !== undefined
        ? now - r.minutesAgo * 60000
        : chinaMs(today.year, today.month, today.day - (r.daysBack ?? 0), r.hour ?? 9, 12, 0)
    const writer = db.users.get(r.writer)!.userCustomer
    const manager = db.users.get(r.manager ?? project.foremanUserId)?.userCustomer
    return {
      id: r.id,
      workProjectId: project.id,
      workProjectName: project.projectName,
      logDate: chinaDayText(created),
      logType: r.logType ?? 1,
      companyName: '浙江恒远建设工程有限公司',
      projectManagerId: manager?.userId ?? project.foremanUserId,
      projectManagerName: manager?.nickname ?? project.projectManagerName,
      projectManagerPhone: manager?.phone ?? '',
      createBy: writer.userId,
      createByName: writer.nickname,
      createByPhone: writer.phone,
      createTime: chinaTimeText(created),
      workContent: r.workContent,
      workPlan: r.workPlan ?? '',
      workUnsolved: r.workUnsolved ?? '',
      notifyWorker: (r.notify ?? []).join(','),
      imgUrl: (r.media ?? []).join(','),
      ...WEATHER[i % WEATHER.length],
      status: r.status,
      replies: (r.replies ?? []).map((x) => ({
        createBy: x.by,
        createByName: db.users.get(x.by)!.userCustomer.nickname,
        replyContent: x.text,
        createTime: chinaTimeText(created + x.minutesAfter * 60000),
      })),
    }
  })
}

export const logsArea = defineArea<LogsArea>('logs', (db) => ({ entries: seedEntries(db) }))

// ---- projects ------------------------------------------------------------------------

/** Who keeps a project's log team: the project's keepers (its maker, its manager, its company's creator). */
export function isForeman(db: DemoDb, userId: string, projectId: string): boolean {
  const project = projectById(db, projectId)
  return !!project && keeps(db, project, userId)
}

const isMember = (db: DemoDb, userId: string, projectId: string) => onLogTeam(db, userId, projectId)

/** The user's log projects, those he last wrote on first, then the rest in their order. */
export function logProjectsByLastLog(db: DemoDb, userId: string): ProjectRecord[] {
  const last = new Map<string, string>()
  for (const e of logsArea(db).entries) {
    if (e.createBy === userId && (last.get(e.workProjectId) ?? '') < e.createTime) last.set(e.workProjectId, e.createTime)
  }
  const projects = logRecordProjects(db, userId)
  const written = projects.filter((p) => last.has(p.id)).sort((a, b) => (last.get(a.id)! < last.get(b.id)! ? 1 : -1))
  return [...written, ...projects.filter((p) => !last.has(p.id))]
}

/** The company name the log forms start with: the default company's while the user is on its job, else "". */
export function logCompanyName(db: DemoDb, userId: string): string {
  const own = defaultRecord(db, userId)
  if (!own || own.isOnJob !== 1) return ''
  return manage(db).companies.find((c) => c.id === own.companyId)?.name ?? ''
}

/**
 * A project's manager as the log forms show him: nickname and phone. With a
 * `reader`, only for one who keeps the project, is on the job in its company
 * or on its log team; anybody else is told it is not there.
 */
export function projectManagerOf(db: DemoDb, projectId: string, reader?: string): { userId: string; nickname: string; phone: string } {
  const project = projectById(db, projectId)
  if (!project) throw new ApiError(500, LOG_NOT_FOUND)
  const mayRead = (userId: string) =>
    keeps(db, project, userId) || onLogTeam(db, userId, project.id) || (project.companyId !== '' && companiesOf(db, userId).has(project.companyId))
  if (reader !== undefined && !mayRead(reader)) throw new ApiError(500, LOG_NOT_FOUND)
  const managerId = project.foremanUserId
  // Any app user: a user of the demo or one who cannot sign in to it.
  const user = appUserById(db, managerId)
  return { userId: managerId, nickname: user?.nickname ?? project.projectManagerName, phone: user?.phone ?? '' }
}

// ---- reading -------------------------------------------------------------------------

function entryOf(db: DemoDb, id: unknown): LogEntryRecord {
  const found = logsArea(db).entries.find((e) => e.id === String(id ?? ''))
  if (!found) throw new ApiError(500, LOG_NOT_FOUND)
  return found
}

/** Whether the user may see the entry in his lists. */
function listedFor(db: DemoDb, userId: string, e: LogEntryRecord): boolean {
  return (
    e.createBy === userId ||
    e.projectManagerId === userId ||
    idsOf(e.notifyWorker).includes(userId) ||
    isForeman(db, userId, e.workProjectId) ||
    isMember(db, userId, e.workProjectId)
  )
}

export interface LogFilter {
  startDate?: string
  endDate?: string
  projectId?: string
  keyword?: string
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The user's entries, newest first, within the filter: days inclusive, one project, a word in the texts, project or writer. */
export function logList(db: DemoDb, userId: string, filter: LogFilter): LogEntryRecord[] {
  const start = DAY.test(filter.startDate ?? '') ? filter.startDate! : ''
  const end = DAY.test(filter.endDate ?? '') ? filter.endDate! : ''
  const projectId = (filter.projectId ?? '').trim()
  const word = (filter.keyword ?? '').trim()
  return logsArea(db)
    .entries.filter((e) => listedFor(db, userId, e))
    .filter((e) => (!start || e.logDate >= start) && (!end || e.logDate <= end) && (!projectId || e.workProjectId === projectId))
    .filter((e) => !word || [e.workProjectName, e.createByName, e.workContent, e.workPlan, e.workUnsolved, e.companyName].some((t) => t.includes(word)))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** The entries of a project's day, in the order they were written. */
function dayEntries(db: DemoDb, projectId: string, logDate: string): LogEntryRecord[] {
  return logsArea(db)
    .entries.filter((e) => e.workProjectId === projectId && e.logDate === logDate)
    .sort((a, b) => (a.createTime < b.createTime ? -1 : 1))
}

export type SentPerson = { userId: string; avatar: string; nickname: string }

/**
 * An entry as the views read it: the notified users, the replies and the
 * day's sections. A reader without a token (`viewerId` undefined) gets no
 * phone numbers, and only the approved entries of the day.
 */
export function entryView(db: DemoDb, e: LogEntryRecord, viewerId: string | undefined, avatarUrl: (path: string) => string) {
  const signedOut = viewerId === undefined
  const { replies, logType: _type, createByPhone, projectManagerPhone, ...fields } = e
  const phones = signedOut ? {} : { createByPhone, projectManagerPhone }
  const notifyWorkerList: SentPerson[] = idsOf(e.notifyWorker).flatMap((id) => {
    const u = db.users.get(id)?.userCustomer
    return u ? [{ userId: u.userId, avatar: u.avatar && avatarUrl(u.avatar), nickname: u.nickname }] : []
  })
  const day = dayEntries(db, e.workProjectId, e.logDate).filter((x) => !signedOut || x.status === APPROVED)
  const brief = (x: LogEntryRecord) => ({
    id: x.id, imgUrl: x.imgUrl, createByName: x.createByName, workContent: x.workContent, createBy: x.createBy,
    notifyWorkerList: idsOf(x.notifyWorker).flatMap((id) => {
      const u = db.users.get(id)?.userCustomer
      return u ? [{ userId: u.userId, avatar: u.avatar && avatarUrl(u.avatar), nickname: u.nickname }] : []
    }),
  })
  return {
    ...fields,
    ...phones,
    notifyWorkerList,
    logWorkReplyList: replies.map(({ createBy: _by, ...r }) => r),
    logList1: day.filter((x) => x.logType === 1).map(brief),
    logList2: day.filter((x) => x.logType === 2).map(brief),
    logList3: day.filter((x) => x.logType === 3).map(brief),
    /** Whether the viewer may share the day log: its writer or manager, once approved. */
    permissions: !!viewerId && e.status === APPROVED && (e.createBy === viewerId || e.projectManagerId === viewerId),
  }
}

/** The entry of an id for a reader: any entry for a signed-in user, only an approved one without a token. */
export function findEntry(db: DemoDb, id: unknown, viewerId: string | undefined): LogEntryRecord {
  const found = entryOf(db, id)
  if (viewerId === undefined && found.status !== APPROVED) throw new ApiError(500, LOG_NOT_FOUND)
  return found
}

/** The user's own entry of that project and day, or undefined. */
export function ownDayEntry(db: DemoDb, userId: string, projectId: unknown, date: unknown): LogEntryRecord | undefined {
  const day = typeof date === 'string' && DAY.test(date) ? date : ''
  return dayEntries(db, String(projectId ?? ''), day).find((e) => e.createBy === userId)
}

// ---- writing -------------------------------------------------------------------------

type Body = Record<string, unknown>

const text = (body: Body, key: string, label: string, max: number): string => optionalText(body[key], label, max)

function phoneOf(body: Body): string {
  const t = text(body, 'createByPhone', '记录人电话', 20)
  if (t && !/^1\d{10}$/.test(t)) throw new ApiError(500, LOG_BAD_PHONE)
  return t
}

function notifyOf(db: DemoDb, body: Body): string {
  const v = body.notifyWorker
  const ids = [...new Set(idsOf(typeof v === 'string' ? v : ''))]
  if (ids.some((id) => !db.users.has(id))) throw new ApiError(500, LOG_BAD_NOTIFY)
  return ids.join(',')
}

/** The texts and lists an entry's form sets; `media` reads the photos and videos (the demo storage's alone). */
function formFields(db: DemoDb, body: Body, media: MediaReader) {
  return {
    companyName: text(body, 'companyName', '公司名称', MAX_LOG_FIELD),
    createByPhone: phoneOf(body),
    workContent: text(body, 'workContent', '今日工作', MAX_LOG_TEXT),
    workPlan: text(body, 'workPlan', '下步计划', MAX_LOG_TEXT),
    workUnsolved: text(body, 'workUnsolved', '待决事项', MAX_LOG_TEXT),
    notifyWorker: notifyOf(db, body),
    imgUrl: media(body.imgUrl),
  }
}

function weatherFields(body: Body) {
  return {
    temperature: text(body, 'temperature', '温度', 30) || text(body, 'temp', '温度', 30),
    weather: text(body, 'weather', '天气', 30),
    windDirection: text(body, 'windDirection', '风向', 30),
    windScale: text(body, 'windScale', '风力', 30) || text(body, 'windPower', '风力', 30),
  }
}

function noticeNew(db: DemoDb, e: LogEntryRecord): void {
  const when = e.createTime
  const day = e.logDate
  if (e.projectManagerId && e.projectManagerId !== e.createBy) {
    addNotice(db, {
      userId: e.projectManagerId, msgType: LOG_NOTICE, title: '日志审核',
      description: `${e.createByName}提交了${day}“${e.workProjectName}”的施工日志，请审核`, jumpType: 9, jumpContent: e.id,
    }, when)
  }
  for (const id of idsOf(e.notifyWorker)) {
    if (id === e.createBy || id === e.projectManagerId) continue
    addNotice(db, {
      userId: id, msgType: LOG_NOTICE, title: '日志消息',
      description: `${e.createByName}在“${e.workProjectName}”施工日志中提到了您`, jumpType: 8, jumpContent: e.id,
    }, when)
  }
}

/** A new entry by the caller on one of his log projects, awaiting audit. */
export function addEntry(db: DemoDb, userId: string, body: Body, media: MediaReader): LogEntryRecord {
  const projectId = String(body.workProjectId ?? '').trim()
  const project = logRecordProjects(db, userId).find((p) => p.id === projectId)
  if (!project) throw new ApiError(500, LOG_PROJECT_MISSING)
  const writer = db.users.get(userId)!.userCustomer
  const manager = projectManagerOf(db, project.id)
  const fields = formFields(db, body, media)
  const logDate = calendarDay(body.logDate, '日志日期')
  const now = db.now()
  const logType = Number(body.logType)
  const area = logsArea(db)
  const entry: LogEntryRecord = {
    id: db.newId(),
    workProjectId: project.id,
    workProjectName: project.projectName,
    logDate: logDate || chinaDayText(now),
    logType: logType === 2 || logType === 3 ? logType : 1,
    ...fields,
    createByPhone: fields.createByPhone,
    projectManagerId: manager.userId,
    projectManagerName: manager.nickname,
    projectManagerPhone: manager.phone,
    createBy: userId,
    createByName: writer.nickname,
    createTime: chinaTimeText(now),
    ...weatherFields(body),
    status: 1,
    replies: [],
  }
  area.entries.push(entry)
  noticeNew(db, entry)
  return entry
}

/** The writer's edit within 72 hours of the creation: the form's texts, people, media and weather; project, writer and status kept. */
export function editEntry(db: DemoDb, userId: string, body: Body, media: MediaReader): LogEntryRecord {
  const entry = entryOf(db, body.id)
  if (entry.createBy !== userId) throw new ApiError(500, LOG_EDIT_WRITER_ONLY)
  if (db.now() >= editableUntil(entry.createTime)) throw new ApiError(500, LOG_EDIT_EXPIRED)
  const weather = weatherFields(body)
  Object.assign(entry, formFields(db, body, media))
  for (const [k, v] of Object.entries(weather)) if (v) entry[k as keyof typeof weather] = v
  return entry
}

/** The entry's manager approves (2) or refuses (3) it once, while it awaits audit. */
export function auditEntry(db: DemoDb, userId: string, id: unknown, status: unknown): LogEntryRecord {
  const entry = entryOf(db, id)
  if (entry.projectManagerId !== userId) throw new ApiError(500, LOG_AUDIT_MANAGER_ONLY)
  if (entry.status !== 1) throw new ApiError(500, LOG_AUDITED)
  const s = Number(status)
  if (s !== 2 && s !== 3) throw new ApiError(500, LOG_BAD_STATUS)
  entry.status = s
  return entry
}

/** The writer or the manager deletes the entry until 00:00 of the third day after its creation day. */
export function deleteEntry(db: DemoDb, userId: string, id: unknown): void {
  const entry = entryOf(db, id)
  if (entry.createBy !== userId && entry.projectManagerId !== userId) throw new ApiError(500, LOG_DELETE_NOT_ALLOWED)
  if (db.now() > deletableUntil(entry.createTime)) throw new ApiError(500, LOG_DELETE_EXPIRED)
  const area = logsArea(db)
  area.entries = area.entries.filter((e) => e !== entry)
}

/** A reply by the writer or a notified user (an exact id of `notifyWorker`); the caller is its author. */
export function addReply(db: DemoDb, userId: string, body: Body): LogReplyRecord {
  const entry = entryOf(db, body.headId)
  if (entry.createBy !== userId && !idsOf(entry.notifyWorker).includes(userId)) throw new ApiError(500, LOG_REPLY_NOT_ALLOWED)
  const replyContent = requiredText(body.replyContent, '回复内容', MAX_REPLY, LOG_REPLY_EMPTY)
  const reply: LogReplyRecord = {
    createBy: userId,
    createByName: db.users.get(userId)!.userCustomer.nickname,
    replyContent,
    createTime: chinaTimeText(db.now()),
  }
  entry.replies.push(reply)
  return reply
}

// ---- log teams -----------------------------------------------------------------------

/** A project's log team, its members whose name or phone holds the word; read by its foreman and members. */
export function teamOf(db: DemoDb, userId: string, projectId: unknown, keyword: unknown): LogMemberRecord[] {
  const id = String(projectId ?? '')
  if (!isForeman(db, userId, id) && !isMember(db, userId, id)) return []
  const word = typeof keyword === 'string' ? keyword.trim() : ''
  return projectsArea(db).logTeam.filter((m) => m.workProjectId === id && (!word || m.workerName.includes(word) || m.workerPhone.includes(word)))
}

/** One member, for the project's foreman or the member himself. */
export function memberOf(db: DemoDb, userId: string, id: unknown): LogMemberRecord {
  const m = projectsArea(db).logTeam.find((x) => x.id === String(id ?? ''))
  if (!m || (!isForeman(db, userId, m.workProjectId) && m.workerId !== userId)) throw new ApiError(500, LOG_NOT_FOUND)
  return m
}

/**
 * The foreman adds app users to his projects' log teams; one already in a
 * team, or named twice, is added once. Every row is checked before any is
 * added; nobody new: refused.
 */
export function addMembers(db: DemoDb, userId: string, rows: unknown): LogMemberRecord[] {
  const list = Array.isArray(rows) ? rows : []
  if (!list.length) throw new ApiError(500, TEAM_NOBODY)
  const wanted = list.map((row) => {
    const r = (row && typeof row === 'object' ? row : {}) as Body
    const projectId = String(r.workProjectId ?? '')
    if (!isForeman(db, userId, projectId)) throw new ApiError(500, TEAM_FOREMAN_ONLY)
    // An app user (a seed user or one of the address books' app users); the names are the server's.
    const user = appUserById(db, String(r.workerId ?? ''))
    if (!user) throw new ApiError(500, TEAM_NOBODY)
    return { projectId, user }
  })
  const team = projectsArea(db).logTeam
  const added: LogMemberRecord[] = []
  for (const { projectId, user } of wanted) {
    if (onLogTeam(db, user.userId, projectId)) continue
    const m: LogMemberRecord = {
      id: db.newId(), workProjectId: projectId, workerId: user.userId, workerName: user.nickname, workerPhone: user.phone,
      workerAvatar: user.avatar, createTime: chinaTimeText(db.now()),
    }
    team.push(m)
    added.push(m)
  }
  if (!added.length) throw new ApiError(500, TEAM_ALL_PRESENT)
  return added
}

/** An agreed join request: the applicant joins the log team (once). */
export function joinTeam(db: DemoDb, projectId: string, userId: string): void {
  const user = db.users.get(userId)?.userCustomer
  if (!user || !projectById(db, projectId) || onLogTeam(db, userId, projectId)) return
  projectsArea(db).logTeam.push({
    id: db.newId(), workProjectId: projectId, workerId: user.userId, workerName: user.nickname, workerPhone: user.phone,
    workerAvatar: user.avatar, createTime: chinaTimeText(db.now()),
  })
}

/** The foreman removes a member. */
export function removeMember(db: DemoDb, userId: string, id: unknown): void {
  const area = projectsArea(db)
  const m = area.logTeam.find((x) => x.id === String(id ?? ''))
  if (!m) throw new ApiError(500, LOG_NOT_FOUND)
  if (!isForeman(db, userId, m.workProjectId)) throw new ApiError(500, TEAM_FOREMAN_ONLY)
  area.logTeam = area.logTeam.filter((x) => x !== m)
}
