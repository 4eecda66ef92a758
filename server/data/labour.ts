// Labour recording on the demo server: the team leader's projects with their
// members and grants, the workers' day records, the workers' hours standards,
// the projects' day remarks and the faces that a leader's photo is matched
// against.
//
// Rules it keeps:
// - The server's day is the local day of the demo's clock (`db.now()`); the
//   seed is laid from it, so the records always cover this month and the two
//   before, and a test that sets the clock at a reset gets records of its own
//   day.
// - A worker records only himself and only on the open projects he is a member
//   of; a leader records only on his own projects. No day after today, and no
//   day two or more calendar months before this month.
// - One record per worker, project and day (a sent-back record no longer
//   counts); at most one work-day a day across projects: a full day on
//   another project answers 502, and the transfer halves that day to make room
//   for half a day here.
// - Sums of work-days and overtime are exact decimals.
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { SEED_USER_IDS, type UserCustomerRecord } from '../seed'
import { addressBook, appUserById, nameAndPhone, realNameWorkmate } from './addressbook'
import { wgs84ToGcj02 } from '../../src/platform/location'
import {
  addDays, compareDays, dateTimeText, dayOf, dayText, daysInMonth, monthsBetween, readDay, readMonth, sameMonth, weekday,
  type DayParts, type MonthParts,
} from '../../src/utils/dates'

// ---- records ------------------------------------------------------------------

/** A team project (`workProject`) of a team leader. */
export interface TeamProjectRecord {
  id: string
  projectName: string
  /** The project manager (项目经理): the team leader who records its days. */
  foremanUserId: string
  /** The team leader who made the project; he keeps managing it after a change of manager. */
  createBy: string
  /** "longitude,latitude" in GCJ-02, as the app's position fixes give them. */
  geo: string
  address: string
  partyAName: string
  partyAPhone: string
  /** 1 open, 0 closed. */
  status: 0 | 1
  /** Hours of normal work that make one work-day; "" when not set. */
  workNumWorkinghours: string
  /** Hours of overtime that make one work-day; "" when not set. */
  workNumOverhours: string
  createTime: string
}

/** A worker on a team project (`workProjectWorker`). */
export interface ProjectMemberRecord {
  id: string
  workProjectId: string
  workerId: string
  workerName: string
  workerPhone: string
  /** A storage path or ""; completed with the origin when sent. */
  workerAvatar: string
  createTime: string
}

/** A person granted a role on a team project (`workProjectCertigier`). */
export interface ProjectGrantRecord {
  id: string
  workProjectId: string
  /** "1" 超级管理员, "2" 总经理, "3" 财务, "4" 采购人. */
  role: string
  workerId: string
  workerName: string
  workerPhone: string
  workerAvatar: string
  createTime: string
}

/** 1 待确认, 2 已记, 3 退回, 4 休息. */
export type DayStatus = 1 | 2 | 3 | 4

/** One worker's day on one project (`workRecordDetails`). */
export interface DayRecord {
  id: string
  workerId: string
  workerName: string
  workerAvatar: string
  workerPhone: string
  workProjectId: string
  workProjectName: string
  /** "YYYY-MM-DD". */
  workDate: string
  /** 1, 0.5 or 0; null when only overtime was recorded. */
  workNum: number | null
  /** Hours, at most one decimal. */
  overtime: number
  remark: string
  /** Storage paths of the manual record's photos joined by ","; "" without photos. */
  imgUrl: string
  /** Storage path of the clock-in photo; "" for a manual record. */
  picture: string
  status: DayStatus
  createTime: string
}

/** A worker's hours standard (`workUerSetting`); the figures as typed, "" when not set. */
export interface HoursStandardRecord {
  id: string
  userId: string
  workNumWorkinghours: string
  workNumOverhours: string
}

/** A project's remark of one day (`workProjectRemark`). */
export interface DayRemarkRecord {
  id: string
  workProjectId: string
  workDate: string
  remark: string
  /** Storage paths joined by ","; "" without photos. */
  imgUrl: string
}

export interface LabourArea {
  projects: TeamProjectRecord[]
  members: ProjectMemberRecord[]
  grants: ProjectGrantRecord[]
  records: DayRecord[]
  standards: HoursStandardRecord[]
  remarks: DayRemarkRecord[]
  /** Project id → the worker ids that a leader's photo on that project recognises, in order. */
  faces: Record<string, string[]>
  nextId: number
}

// ---- texts --------------------------------------------------------------------

export const MAX_REMARK = 200
export const MAX_PHOTOS = 5
/** The most hours of overtime a day may hold, and the most hours a standard may name. */
export const MAX_HOURS = 24

export const DAY_INVALID = '日期格式有误'
export const MONTH_INVALID = '月份格式有误'
export const DAY_AHEAD = '不能提前记工'
export const DAY_TOO_OLD = '不能隔月记工'
export const NOT_YOURSELF = '不能为其他用户记工'
export const NOT_A_MEMBER = '您不在该项目中，不能在此项目记工'
export const NOT_YOUR_PROJECT = '只能在自己管理的项目中记工'
export const WORKER_NOT_MEMBER = '该工人不在此项目中'
export const DUPLICATE = '当天已在该项目记过工，请勿重复记工'
export const WORKER_DUPLICATE = '该工人当天已记工，请勿重复记工'
export const FULL_ELSEWHERE = '当天已在其他项目记满1个工'
export const OVER_ONE_DAY = '当天各项目合计不能超过1个工'
export const NOTHING_TO_SPLIT = '当天没有可以转场的1个工记录'
export const WORK_NUM_INVALID = '上班只能记1个工、0.5个工或休息'
export const TRANSFER_HALF_ONLY = '转场只能记0.5个工'
export const OVERTIME_INVALID = `加班须为0到${MAX_HOURS}小时、最多一位小数`
export const NOTHING_CHOSEN = '请选择加班或者上班时间'
export const REMARK_TOO_LONG = `备注不能超过${MAX_REMARK}个字`
export const PHOTO_INVALID = '照片地址有误'
export const TOO_MANY_PHOTOS = `照片最多${MAX_PHOTOS}张`
export const PICTURE_MISSING = '请先拍摄照片'
export const ROLE_INVALID = '角色参数有误'
export const STANDARD_NOT_YOURS = '只能查看和修改自己的工资标准'
export const STANDARD_INVALID = `工时须为大于0、不超过${MAX_HOURS}的数字`

// ---- the server's day -----------------------------------------------------------

/** The server's day: the local day of the demo's clock. */
export const serverDay = (db: DemoDb): DayParts => dayOf(new Date(db.now()))

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" of a moment in local time. */
const timeText = (ms: number) => dateTimeText(new Date(ms))

/** A day that may be written: a real day, not after today, not two or more months back. */
export function writableDay(db: DemoDb, value: unknown): string {
  const day = readDay(value)
  if (!day) throw new ApiError(500, DAY_INVALID)
  const today = serverDay(db)
  if (compareDays(day, today) > 0) throw new ApiError(500, DAY_AHEAD)
  if (monthsBetween(day, today) >= 2) throw new ApiError(500, DAY_TOO_OLD)
  return dayText(day)
}

/** A "YYYY-MM" month of a read; a malformed one is refused. */
export function askedMonth(value: unknown): MonthParts {
  const month = readMonth(value)
  if (!month) throw new ApiError(500, MONTH_INVALID)
  return month
}

// ---- seed -----------------------------------------------------------------------

const { zhang, li, wang, chen } = SEED_USER_IDS

/** Where the browser tests stand (WGS-84, as a device reports it): 杭州西湖区. */
export const LABOUR_TEST_POSITION = { latitude: 30.2745, longitude: 120.1315 } as const

const id = (kind: number, n: number) => `173${kind}${String(n).padStart(15, '0')}`

export const SEED_TEAM_PROJECT_IDS = {
  /** About 140 m from the tests' position; wang's usual project. */
  huanglong: id(1, 1),
  /** About 380 m from the tests' position. */
  wener: id(1, 2),
  /** About 2.7 km from the tests' position. */
  xixi: id(1, 3),
  /** Closed; its records lie two months back. */
  gudang: id(1, 4),
  /** Made this year, with no members and no records yet. */
  zhijiang: id(1, 5),
} as const

const P = SEED_TEAM_PROJECT_IDS

/** The GCJ-02 "lng,lat" of a point `north` and `east` metres from the tests' position (the project store's seed uses it too). */
export function near(north: number, east: number): string {
  const { latitude, longitude } = LABOUR_TEST_POSITION
  const lat = latitude + north / 111320
  const lng = longitude + east / (111320 * Math.cos((latitude * Math.PI) / 180))
  const gcj = wgs84ToGcj02(lat, lng)
  return `${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`
}

/** Zhang's projects, each with the year it was made in, counted back from this year. */
const seedProjects: (Omit<TeamProjectRecord, 'foremanUserId' | 'createBy' | 'createTime'> & { yearsBack: number })[] = [
  {
    id: P.huanglong, projectName: '黄龙商务区综合楼', geo: near(90, 110), address: '浙江省杭州市西湖区黄龙路5号',
    partyAName: '杭州黄龙置业有限公司', partyAPhone: '0571-87963320', status: 1, workNumWorkinghours: '8', workNumOverhours: '6', yearsBack: 1,
  },
  {
    id: P.wener, projectName: '文二路教师公寓改造', geo: near(-300, -230), address: '浙江省杭州市西湖区文二路186号',
    partyAName: '杭州市西湖区教育发展中心', partyAPhone: '0571-88213907', status: 1, workNumWorkinghours: '8', workNumOverhours: '5', yearsBack: 1,
  },
  {
    id: P.xixi, projectName: '西溪湿地东区配套用房', geo: near(1500, -2200), address: '浙江省杭州市西湖区天目山路518号',
    partyAName: '杭州西溪湿地建设投资有限公司', partyAPhone: '0571-88106652', status: 1, workNumWorkinghours: '9', workNumOverhours: '6', yearsBack: 1,
  },
  {
    id: P.gudang, projectName: '古荡新村老旧小区改造', geo: near(200, -1100), address: '浙江省杭州市西湖区古荡新村',
    partyAName: '杭州市西湖区古荡街道办事处', partyAPhone: '0571-85170233', status: 0, workNumWorkinghours: '8', workNumOverhours: '', yearsBack: 2,
  },
  {
    id: P.zhijiang, projectName: '之江路沿江绿道提升工程', geo: near(-650, 900), address: '浙江省杭州市西湖区之江路',
    partyAName: '杭州市西湖区城市管理局', partyAPhone: '0571-87155062', status: 1, workNumWorkinghours: '', workNumOverhours: '', yearsBack: 0,
  },
]

/** Who works on which project: wang on the three open ones, app users of zhang's address book on one each. */
const seedMembers: [projectId: string, workers: string[]][] = [
  [P.huanglong, [wang, '刘志刚', '周大勇']],
  [P.wener, [wang, '陈国华']],
  [P.xixi, [wang, '杨德胜', '赵永强']],
  [P.gudang, ['黄振华']],
]

interface Person {
  workerId: string
  workerName: string
  workerPhone: string
  workerAvatar: string
}

function seedPeople(db: DemoDb): Map<string, Person> {
  const people = new Map<string, Person>()
  for (const e of addressBook(db).entries) {
    if (e.userId === zhang && e.type === 1) people.set(e.workerName, { workerId: e.workerId, workerName: e.workerName, workerPhone: e.workerPhone, workerAvatar: e.workerAvatar })
  }
  return people
}

function personOfUser(user: UserCustomerRecord): Person {
  return { workerId: user.userId, workerName: user.nickname, workerPhone: user.phone, workerAvatar: user.avatar }
}

/** A member's usual day: Sundays rest, now and then half a day or overtime. */
function usualDay(worker: number, day: DayParts): Pick<DayRecord, 'workNum' | 'overtime'> & { rest: boolean } {
  if (weekday(day) === 0) return { workNum: 0, overtime: 0, rest: true }
  const k = day.day + worker
  return { workNum: k % 9 === 0 ? 0.5 : 1, overtime: k % 5 === 0 ? 2 : k % 7 === 0 ? 1.5 : 0, rest: false }
}

/** The first day on or after the given day of a month that is no Sunday. */
function weekdayFrom(month: MonthParts, dayOfMonth: number): DayParts {
  let day: DayParts = { ...month, day: Math.min(dayOfMonth, daysInMonth(month)) }
  while (weekday(day) === 0) day = addDays(day, 1)
  return day
}

const REMARKS = ['二层梁板支模', '外墙砌筑', '钢筋绑扎，下午验收', '楼梯间抹灰', '卫生间防水']
const SITE_PHOTOS = ['/demo-oss/posts/rebar.jpg', '/demo-oss/posts/bricks.jpg', '/demo-oss/posts/cement.jpg']

function seedArea(db: DemoDb): LabourArea {
  const area: LabourArea = { projects: [], members: [], grants: [], records: [], standards: [], remarks: [], faces: {}, nextId: 1000 }
  const today = serverDay(db)
  const now = db.now()
  const start: DayParts = { ...addMonths(today, -2), day: 1 }
  const people = seedPeople(db)
  const userPerson = (userId: string) => personOfUser(db.users.get(userId)!.userCustomer)
  const personOf = (key: string) => (key === wang ? userPerson(wang) : people.get(key)!)
  const created = dayText(addDays(start, -20)) + ' 09:12:00'

  for (const { yearsBack, ...p } of seedProjects) area.projects.push({ ...p, foremanUserId: zhang, createBy: zhang, createTime: madeIn(now, yearsBack) })

  let n = 0
  for (const [projectId, workers] of seedMembers) {
    for (const key of workers) area.members.push({ id: id(2, ++n), workProjectId: projectId, ...personOf(key), createTime: created })
  }
  // Li keeps the books of two of zhang's projects.
  const liPerson = userPerson(li)
  for (const projectId of [P.huanglong, P.xixi]) area.grants.push({ id: id(3, ++n), workProjectId: projectId, role: '3', ...liPerson, createTime: created })
  // Chen buys for the new project.
  area.grants.push({ id: id(3, ++n), workProjectId: P.zhijiang, role: '4', ...userPerson(chen), createTime: created })
  // Two of zhang's phone contacts, known by name and phone only, worked on the closed project.
  for (const e of addressBook(db).entries.filter((e) => e.userId === zhang && e.type === 2).slice(0, 2)) {
    const { workerId, workerName, workerPhone, workerAvatar } = e
    area.members.push({ id: id(2, ++n), workProjectId: P.gudang, workerId, workerName, workerPhone, workerAvatar, createTime: created })
  }

  const projectName = (projectId: string) => area.projects.find((p) => p.id === projectId)!.projectName
  const lastMonth = addMonths(today, -1)
  const sentBack = dayText(weekdayFrom(lastMonth, 12))
  const splitDay = dayText(weekdayFrom(lastMonth, 20))
  const gudangUntil: DayParts = { ...start, day: Math.min(15, daysInMonth(start)) }
  let r = 0
  const add = (person: Person, projectId: string, day: DayParts, fields: Partial<DayRecord>) => {
    r += 1
    const workDate = dayText(day)
    const isToday = compareDays(day, today) === 0
    area.records.push({
      id: id(4, r), ...person, workProjectId: projectId, workProjectName: projectName(projectId), workDate,
      workNum: 1, overtime: 0, remark: '', imgUrl: '', picture: '', status: 2,
      createTime: isToday ? timeText(now) : `${workDate} 18:${pad((r * 7) % 60)}:00`,
      ...fields,
    })
  }

  let worker = 0
  for (const [projectId, workers] of seedMembers) {
    for (const key of workers) {
      // Wang's days are laid once, below: he moves between projects.
      if (key === wang) continue
      const person = personOf(key)
      worker += 1
      for (let day = start; compareDays(day, today) <= 0; day = addDays(day, 1)) {
        if (projectId === P.gudang && compareDays(day, gudangUntil) > 0) break
        const usual = usualDay(worker, day)
        const waiting = compareDays(day, addDays(today, -3)) >= 0
        add(person, projectId, day, { workNum: usual.workNum, overtime: usual.overtime, status: usual.rest ? 4 : waiting ? 1 : 2 })
      }
    }
  }

  // Wang: his usual project, some days on the other near one, one day split
  // half and half, one day sent back; today he has not recorded yet.
  const wangPerson = userPerson(wang)
  let photo = 0
  for (let day = start; compareDays(day, today) < 0; day = addDays(day, 1)) {
    const usual = usualDay(0, day)
    const text = dayText(day)
    const waiting = compareDays(day, addDays(today, -3)) >= 0
    const status: DayStatus = usual.rest ? 4 : waiting ? 1 : 2
    if (text === splitDay) {
      add(wangPerson, P.huanglong, day, { workNum: 0.5, status })
      add(wangPerson, P.wener, day, { workNum: 0.5, status, picture: SITE_PHOTOS[0] })
      continue
    }
    const projectId = !usual.rest && day.day % 11 === 4 ? P.wener : P.huanglong
    const manual = !usual.rest && day.day % 4 === 1
    add(wangPerson, projectId, day, {
      workNum: usual.workNum,
      overtime: usual.overtime,
      status: text === sentBack ? 3 : status,
      ...(manual
        ? { remark: REMARKS[day.day % REMARKS.length], imgUrl: day.day % 8 === 1 ? SITE_PHOTOS.slice(0, 2).join(',') : '' }
        : usual.rest ? {} : { picture: SITE_PHOTOS[photo++ % SITE_PHOTOS.length] }),
    })
  }

  area.standards.push({ id: id(5, 1), userId: wang, workNumWorkinghours: '8', workNumOverhours: '' })

  const yesterday = addDays(today, -1)
  area.remarks.push(
    { id: id(6, 1), workProjectId: P.huanglong, workDate: dayText(yesterday), remark: '三层顶板钢筋绑扎完成，监理已验收', imgUrl: SITE_PHOTOS[0] },
    { id: id(6, 2), workProjectId: P.xixi, workDate: dayText(addDays(today, -6)), remark: '下午大雨停工半天', imgUrl: '' },
  )

  area.faces[P.huanglong] = [wang, people.get('刘志刚')!.workerId]
  return area
}

/**
 * When a seed project was made: `yearsBack` years before this year. Earlier
 * years' projects were made in their spring, long before the records (which
 * begin at most two months back); this year's on its first day, or an hour
 * ago on New Year's Day.
 */
function madeIn(now: number, yearsBack: number): string {
  const year = new Date(now).getFullYear() - yearsBack
  const made = yearsBack > 0 ? new Date(year, 3, 8, 9, 12).getTime() : Math.min(new Date(year, 0, 2, 9, 12).getTime(), now - 3600_000)
  return timeText(Math.max(made, new Date(year, 0, 1).getTime()))
}

/** The month `n` months after the day's (before it for a negative `n`). */
function addMonths(month: MonthParts, n: number): MonthParts {
  const count = month.year * 12 + (month.month - 1) + n
  return { year: Math.floor(count / 12), month: (count % 12) + 1 }
}

export const labour = defineArea<LabourArea>('labour', seedArea)

export function nextLabourId(area: LabourArea, kind: number): string {
  area.nextId += 1
  return id(kind, area.nextId)
}

// ---- who works where ------------------------------------------------------------

const isMember = (area: LabourArea, projectId: string, workerId: string) =>
  area.members.some((m) => m.workProjectId === projectId && m.workerId === workerId)

/** The open projects the worker is a member of, in the order they were made. */
export function workingProjects(db: DemoDb, workerId: string): TeamProjectRecord[] {
  const area = labour(db)
  return area.projects.filter((p) => p.status === 1 && isMember(area, p.id, workerId))
}

/** The open projects the leader keeps. */
export function leaderProjects(db: DemoDb, userId: string): TeamProjectRecord[] {
  return labour(db).projects.filter((p) => p.status === 1 && p.foremanUserId === userId)
}

/**
 * The projects whose team figures the user sees: `roleType` "1" the projects
 * he keeps (open or closed), "3" those he holds a grant on.
 */
export function teamScope(db: DemoDb, userId: string, roleType: unknown): TeamProjectRecord[] {
  const area = labour(db)
  if (roleType === '1') return area.projects.filter((p) => p.foremanUserId === userId)
  if (roleType === '3') return area.projects.filter((p) => area.grants.some((g) => g.workProjectId === p.id && g.workerId === userId))
  throw new ApiError(500, ROLE_INVALID)
}

/** "lng,lat" as numbers, or undefined for anything else. */
function pointOf(geo: unknown): { lng: number; lat: number } | undefined {
  if (typeof geo !== 'string') return undefined
  const parts = geo.split(',')
  if (parts.length !== 2) return undefined
  const [lng, lat] = parts.map((s) => Number(s.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && parts.every((s) => s.trim() !== '') ? { lng, lat } : undefined
}

/** Projects nearest first from `geo` ("lng,lat"); in their own order without a readable position. */
export function nearestFirst<T extends { geo: string }>(rows: T[], geo: unknown): T[] {
  const from = pointOf(geo)
  if (!from) return rows
  const metres = (row: T) => {
    const to = pointOf(row.geo)
    if (!to) return Infinity
    const x = (to.lng - from.lng) * Math.cos((((to.lat + from.lat) / 2) * Math.PI) / 180)
    return Math.hypot(x, to.lat - from.lat)
  }
  return [...rows].sort((a, b) => metres(a) - metres(b))
}

// ---- reading records ------------------------------------------------------------

/** Records that count: waiting or recorded (a sent-back day counts no more, a rest day adds nothing). */
const counts = (r: DayRecord) => r.status === 1 || r.status === 2

export interface Totals {
  sumWorkNum: number
  sumOvertime: number
}

export function totalsOf(records: DayRecord[]): Totals {
  let work = new Decimal(0)
  let over = new Decimal(0)
  for (const r of records.filter(counts)) {
    work = work.plus(r.workNum ?? 0)
    over = over.plus(r.overtime)
  }
  return { sumWorkNum: work.toNumber(), sumOvertime: over.toNumber() }
}

/** Which state a day shows when it holds several records: waiting, then recorded, then sent back, then rest. */
const DAY_STATE_ORDER: DayStatus[] = [1, 2, 3, 4]

/** One mark per day of the records, in date order. */
export function dayMarks(records: DayRecord[]): { workDate: string; status: DayStatus }[] {
  const byDay = new Map<string, DayStatus>()
  for (const r of records) {
    const held = byDay.get(r.workDate)
    if (held === undefined || DAY_STATE_ORDER.indexOf(r.status) < DAY_STATE_ORDER.indexOf(held)) byDay.set(r.workDate, r.status)
  }
  return [...byDay].sort(([a], [b]) => (a < b ? -1 : 1)).map(([workDate, status]) => ({ workDate, status }))
}

const inMonth = (month: MonthParts) => (r: DayRecord) => {
  const day = readDay(r.workDate)
  return day !== undefined && sameMonth(day, month)
}

/** The worker's own records of a month, of one project when `projectId` is given. */
export function workerMonth(db: DemoDb, workerId: string, month: MonthParts, projectId = ''): DayRecord[] {
  return labour(db).records.filter((r) => r.workerId === workerId && inMonth(month)(r) && (!projectId || r.workProjectId === projectId))
}

/** The projects a team call covers for the user and the `roleType` sent. */
export type ScopeOf = (db: DemoDb, userId: string, roleType: unknown) => TeamProjectRecord[]

export interface TeamFilter {
  /** A day "YYYY-MM-DD" or a month "YYYY-MM". */
  date?: unknown
  roleType?: unknown
  workProjectName?: unknown
  workerName?: unknown
}

const holds = (value: string, part: unknown) => typeof part !== 'string' || part.trim() === '' || value.includes(part.trim())

/**
 * The records of the team projects in the user's scope, on a day or in a month,
 * narrowed by project and worker name. The scope is the calendar's
 * (`teamScope`) unless another is given.
 */
export function teamRecords(db: DemoDb, userId: string, filter: TeamFilter, scopeOf: ScopeOf = teamScope): DayRecord[] {
  const day = readDay(filter.date)
  const month = day ? undefined : readMonth(filter.date)
  if (!day && !month) throw new ApiError(500, DAY_INVALID)
  const scope = new Set(scopeOf(db, userId, filter.roleType).map((p) => p.id))
  return labour(db).records.filter(
    (r) =>
      scope.has(r.workProjectId) &&
      (day ? r.workDate === dayText(day) : inMonth(month!)(r)) &&
      holds(r.workProjectName, filter.workProjectName) &&
      holds(r.workerName, filter.workerName),
  )
}

/** The workers that a leader's photo on his project recognises: fixed per project. */
export function recognisedWorkers(db: DemoDb, userId: string, projectId: string): ProjectMemberRecord[] {
  if (projectId === '') return []
  const area = labour(db)
  const project = area.projects.find((p) => p.id === projectId)
  if (!project || project.foremanUserId !== userId) throw new ApiError(500, NOT_YOUR_PROJECT)
  const members = area.members.filter((m) => m.workProjectId === projectId)
  return (area.faces[projectId] ?? []).map((workerId) => members.find((m) => m.workerId === workerId)).filter((m): m is ProjectMemberRecord => !!m)
}

// ---- writing records ------------------------------------------------------------

/** A work amount as sent: absent, or 1, 0.5 or 0. */
export function workNumOf(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (n !== 1 && n !== 0.5 && n !== 0) throw new ApiError(500, WORK_NUM_INVALID)
  return n
}

/** Overtime hours as sent: absent or "" is 0; else 0 to MAX_HOURS with at most one decimal. */
export function overtimeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d)?$/.test(text) || Number(text) > MAX_HOURS) throw new ApiError(500, OVERTIME_INVALID)
  return Number(text)
}

export interface RecordFields {
  workerId: unknown
  workProjectId: unknown
  workDate: unknown
  workNum?: unknown
  overtime?: unknown
  remark?: unknown
  /** Storage paths, already checked. */
  imgUrl?: string
  picture?: string
}

function remarkOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (Array.from(text).length > MAX_REMARK) throw new ApiError(500, REMARK_TOO_LONG)
  return text
}

/** The worker's other records of that day that still count, on other projects than this one. */
function elsewhere(area: LabourArea, workerId: string, projectId: string, workDate: string): DayRecord[] {
  return area.records.filter((r) => r.workerId === workerId && r.workDate === workDate && r.workProjectId !== projectId && r.status !== 3)
}

function heldHere(area: LabourArea, workerId: string, projectId: string, workDate: string): DayRecord | undefined {
  return area.records.find((r) => r.workerId === workerId && r.workDate === workDate && r.workProjectId === projectId && r.status !== 3)
}

const sumWork = (records: DayRecord[]) => records.reduce((sum, r) => sum.plus(r.workNum ?? 0), new Decimal(0))

/** What a worker may write: himself, on one of his open projects, on a writable day. */
function workerTarget(db: DemoDb, user: UserCustomerRecord, fields: RecordFields) {
  if (String(fields.workerId ?? '') !== user.userId) throw new ApiError(500, NOT_YOURSELF)
  const project = workingProjects(db, user.userId).find((p) => p.id === String(fields.workProjectId ?? ''))
  if (!project) throw new ApiError(500, NOT_A_MEMBER)
  return { project, workDate: writableDay(db, fields.workDate) }
}

function store(db: DemoDb, person: Person, project: TeamProjectRecord, workDate: string, fields: Partial<DayRecord>): DayRecord {
  const area = labour(db)
  const record: DayRecord = {
    id: nextLabourId(area, 4), ...person, workProjectId: project.id, workProjectName: project.projectName, workDate,
    workNum: null, overtime: 0, remark: '', imgUrl: '', picture: '', status: 1, createTime: timeText(db.now()),
    ...fields,
  }
  area.records.push(record)
  return record
}

/**
 * A worker's own record of a day: answers 501 when that project already holds
 * his day, 502 when other projects already hold a full day; stored waiting.
 */
export function addWorkerRecord(db: DemoDb, user: UserCustomerRecord, fields: RecordFields): DayRecord {
  const { project, workDate } = workerTarget(db, user, fields)
  const workNum = workNumOf(fields.workNum)
  const overtime = overtimeOf(fields.overtime)
  const remark = remarkOf(fields.remark)
  if (workNum === null && overtime === 0) throw new ApiError(500, NOTHING_CHOSEN)
  const area = labour(db)
  if (heldHere(area, user.userId, project.id, workDate)) throw new ApiError(501, DUPLICATE)
  const others = sumWork(elsewhere(area, user.userId, project.id, workDate))
  if (workNum !== null && workNum > 0) {
    if (others.gte(1)) throw new ApiError(502, FULL_ELSEWHERE)
    if (others.plus(workNum).gt(1)) throw new ApiError(500, OVER_ONE_DAY)
  }
  return store(db, personOfUser(user), project, workDate, { workNum, overtime, remark, imgUrl: fields.imgUrl ?? '', picture: fields.picture ?? '' })
}

/**
 * The half-day transfer: another project's full day of the worker becomes
 * half a day and this project gets the other half. Refused when no other
 * project holds a full day to split.
 */
export function transferHalfDay(db: DemoDb, user: UserCustomerRecord, fields: RecordFields): DayRecord {
  const { project, workDate } = workerTarget(db, user, fields)
  if (workNumOf(fields.workNum) !== 0.5) throw new ApiError(500, TRANSFER_HALF_ONLY)
  const overtime = overtimeOf(fields.overtime)
  const remark = remarkOf(fields.remark)
  const area = labour(db)
  if (heldHere(area, user.userId, project.id, workDate)) throw new ApiError(501, DUPLICATE)
  const others = elsewhere(area, user.userId, project.id, workDate)
  const full = others.find((r) => r.workNum === 1)
  if (!full || sumWork(others).gt(1)) throw new ApiError(500, NOTHING_TO_SPLIT)
  full.workNum = 0.5
  return store(db, personOfUser(user), project, workDate, { workNum: 0.5, overtime, remark, imgUrl: fields.imgUrl ?? '', picture: fields.picture ?? '' })
}

/** A leader's record of a recognised worker on his own project, from a photo; recorded at once. */
export function addShotRecord(db: DemoDb, userId: string, fields: RecordFields): DayRecord {
  const area = labour(db)
  const project = area.projects.find((p) => p.id === String(fields.workProjectId ?? ''))
  if (!project || project.foremanUserId !== userId || project.status !== 1) throw new ApiError(500, NOT_YOUR_PROJECT)
  const member = area.members.find((m) => m.workProjectId === project.id && m.workerId === String(fields.workerId ?? ''))
  if (!member) throw new ApiError(500, WORKER_NOT_MEMBER)
  const workDate = writableDay(db, fields.workDate)
  const workNum = workNumOf(fields.workNum) ?? 1
  if (heldHere(area, member.workerId, project.id, workDate)) throw new ApiError(501, WORKER_DUPLICATE)
  const others = sumWork(elsewhere(area, member.workerId, project.id, workDate))
  if (workNum > 0 && others.plus(workNum).gt(1)) throw new ApiError(501, others.gte(1) ? FULL_ELSEWHERE : OVER_ONE_DAY)
  const { workerId, workerName, workerPhone, workerAvatar } = member
  return store(db, { workerId, workerName, workerPhone, workerAvatar }, project, workDate, { workNum, status: 2, picture: fields.picture ?? '' })
}

// ---- hours standards --------------------------------------------------------------

function ownStandardOwner(user: UserCustomerRecord, userId: unknown): void {
  if (String(userId ?? '') !== user.userId) throw new ApiError(500, STANDARD_NOT_YOURS)
}

/** The user's own hours standard, or null when he has none. */
export function standardOf(db: DemoDb, user: UserCustomerRecord, userId: unknown): HoursStandardRecord | null {
  ownStandardOwner(user, userId)
  return labour(db).standards.find((s) => s.userId === user.userId) ?? null
}

/** A figure of a standard: "" allowed, else a positive number of hours as typed. */
function figureOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined
  if (text === undefined) throw new ApiError(500, STANDARD_INVALID)
  if (text === '') return ''
  if (!/^\d+(\.\d+)?$/.test(text) || !(Number(text) > 0) || Number(text) > MAX_HOURS) throw new ApiError(500, STANDARD_INVALID)
  return text
}

/** Saves the user's own standard: one per user, matched by `userId` whatever `id` says. */
export function saveStandard(db: DemoDb, user: UserCustomerRecord, body: Record<string, unknown>): HoursStandardRecord {
  ownStandardOwner(user, body.userId)
  const workNumWorkinghours = figureOf(body.workNumWorkinghours)
  const workNumOverhours = figureOf(body.workNumOverhours)
  const area = labour(db)
  const held = area.standards.find((s) => s.userId === user.userId)
  if (held) return Object.assign(held, { workNumWorkinghours, workNumOverhours })
  const record = { id: nextLabourId(area, 5), userId: user.userId, workNumWorkinghours, workNumOverhours }
  area.standards.push(record)
  return record
}

// ---- record lists, details, statistics and cross-checks ---------------------------
//
// The read side of the records: what a worker, a team leader and a holder of
// a grant may list, total, tabulate, cross-check and export.
// - A record is read by its worker, by the leader who keeps its project and
//   by whoever holds a grant on that project; anyone else is told it is not
//   there, as for an id that does not exist.
// - The grant family (the attendance sheet, the project lists, `roleType`
//   "2") covers the projects the user holds a grant on; the leader's lists
//   without a `roleType` cover those he keeps and those he is granted.
// - A statistics row carries its serial, project, worker, `day1` to `day31`
//   (all 31, "" past the month's end) and `sumWorkNum` last, in that order.

export const RECORD_UNREADABLE = '该记工记录不存在或无权查看'
export const PROJECT_UNREADABLE = '无权查看该项目的记工记录'
export const CONTRAST_PARAM_INVALID = '对工参数有误'

/** The projects the user holds a grant on, of one role when `role` is given, in the order they were made. */
export function grantedProjects(db: DemoDb, userId: string, role = ''): TeamProjectRecord[] {
  const area = labour(db)
  const held = (p: TeamProjectRecord) => area.grants.some((g) => g.workProjectId === p.id && g.workerId === userId && (!role || g.role === role))
  return area.projects.filter(held)
}

/** The projects whose records the user reads as their manager: those he keeps, then those he is granted. */
export function managedProjects(db: DemoDb, userId: string): TeamProjectRecord[] {
  const kept = labour(db).projects.filter((p) => p.foremanUserId === userId)
  return [...kept, ...grantedProjects(db, userId).filter((p) => !kept.includes(p))]
}

/** The scope of the record lists: no `roleType` every managed project, "2" the granted ones, else the calendar's. */
export const listScope: ScopeOf = (db, userId, roleType) => {
  if (roleType === undefined || roleType === '') return managedProjects(db, userId)
  if (roleType === '2') return grantedProjects(db, userId)
  return teamScope(db, userId, roleType)
}

/** Newest day first; on one day by project, then by worker. */
export function newestFirst(records: DayRecord[]): DayRecord[] {
  const key = (r: DayRecord) => `${r.workProjectId}\u0000${r.workerName}`
  return [...records].sort((a, b) => (a.workDate !== b.workDate ? (a.workDate < b.workDate ? 1 : -1) : key(a).localeCompare(key(b))))
}

/** The record with this id, when the user is its worker or manages or is granted its project. */
export function readableRecord(db: DemoDb, userId: string, id: unknown): DayRecord {
  const record = labour(db).records.find((r) => r.id === String(id ?? ''))
  const mine = record && (record.workerId === userId || managedProjects(db, userId).some((p) => p.id === record.workProjectId))
  if (!record || !mine) throw new ApiError(500, RECORD_UNREADABLE)
  return record
}

/** A project id of a read: "" for every project of the scope; one outside the scope is refused. */
function scopedProject(scope: TeamProjectRecord[], projectId: unknown): string[] {
  const asked = typeof projectId === 'string' ? projectId.trim() : ''
  if (!asked) return scope.map((p) => p.id)
  if (!scope.some((p) => p.id === asked)) throw new ApiError(500, PROJECT_UNREADABLE)
  return [asked]
}

export interface GrantFilter {
  workProjectId?: unknown
  date?: unknown
  workerName?: unknown
}

/** The records of a month on the user's granted projects (or one of them), narrowed by worker name. */
export function grantedRecords(db: DemoDb, userId: string, filter: GrantFilter): DayRecord[] {
  const month = askedMonth(filter.date)
  const ids = new Set(scopedProject(grantedProjects(db, userId), filter.workProjectId))
  return labour(db).records.filter((r) => ids.has(r.workProjectId) && inMonth(month)(r) && holds(r.workerName, filter.workerName))
}

/** The granted projects of the attendance sheet for a month: open ones and those with records then, by name. */
export function attendanceProjects(db: DemoDb, userId: string, month: MonthParts, projectName: unknown): TeamProjectRecord[] {
  const records = labour(db).records.filter(inMonth(month))
  return grantedProjects(db, userId).filter(
    (p) => (p.status === 1 || records.some((r) => r.workProjectId === p.id)) && holds(p.projectName, projectName),
  )
}

export interface LeaderFilter {
  date?: unknown
  workProjectId?: unknown
  workName?: unknown
  roleType?: unknown
}

/** The month's records of the leader's statistics: the list scope, one project or all, narrowed by worker name. */
export function leaderMonthRecords(db: DemoDb, userId: string, filter: LeaderFilter): DayRecord[] {
  const month = askedMonth(filter.date)
  const ids = new Set(scopedProject(listScope(db, userId, filter.roleType), filter.workProjectId))
  return labour(db).records.filter((r) => ids.has(r.workProjectId) && inMonth(month)(r) && holds(r.workerName, filter.workName))
}

export const MONTH_DAY_FIELDS = Array.from({ length: 31 }, (_x, i) => `day${i + 1}`)

/** One row of the month statistics; the fields in the table's order. */
export type StatisticsRow = Record<string, string | number>

/** A day's cell: the work-days of its counting records, "休" for a rest day, "" for nothing. */
function dayCell(records: DayRecord[]): string | number {
  const counting = records.filter(counts)
  if (counting.length) return sumWork(counting).toNumber()
  return records.some((r) => r.status === 4) ? '休' : ''
}

/** One row per project and worker, by project and then worker name; `day29` to `day31` "" past the month's end. */
export function statisticsRows(records: DayRecord[], month: MonthParts): StatisticsRow[] {
  const groups = new Map<string, DayRecord[]>()
  const sorted = [...records].sort((a, b) => a.workProjectName.localeCompare(b.workProjectName, 'zh') || a.workerName.localeCompare(b.workerName, 'zh'))
  for (const r of sorted) {
    const key = `${r.workProjectId}\u0000${r.workerId}`
    groups.set(key, [...(groups.get(key) ?? []), r])
  }
  const days = daysInMonth(month)
  return [...groups.values()].map((group, i) => {
    const row: StatisticsRow = { serialNumber: i + 1, workProjectName: group[0].workProjectName, workerName: group[0].workerName }
    MONTH_DAY_FIELDS.forEach((field, d) => {
      const day = dayText({ ...month, day: d + 1 })
      row[field] = d < days ? dayCell(group.filter((r) => r.workDate === day)) : ''
    })
    row.sumWorkNum = totalsOf(group).sumWorkNum
    return row
  })
}

/** The header and the cells of the statistics sheet of a month: the days of that month only. */
export function statisticsSheet(rows: StatisticsRow[], month: MonthParts): { header: string[]; cells: (string | number)[][] } {
  const days = MONTH_DAY_FIELDS.slice(0, daysInMonth(month))
  return {
    header: ['序号', '项目名称', '员工姓名', ...days.map((_f, i) => `${i + 1}号`), '合计'],
    cells: rows.map((r) => [r.serialNumber, r.workProjectName, r.workerName, ...days.map((f) => r[f]), r.sumWorkNum]),
  }
}

/** A cross-checked day: 1 recorded or rest, 0 sent back, no verdict while it waits. */
export function contrastRows(records: DayRecord[]) {
  const verdict = (r: DayRecord) => (r.status === 2 || r.status === 4 ? { contrastWorkStatus: 1 } : r.status === 3 ? { contrastWorkStatus: 0 } : {})
  return [...records]
    .sort((a, b) => (a.workDate < b.workDate ? -1 : a.workDate > b.workDate ? 1 : 0))
    .map((r) => ({
      id: r.id, workDate: r.workDate, workerId: r.workerId, workerName: r.workerName, workNum: r.workNum, workProjectId: r.workProjectId,
      workProjectName: r.workProjectName, overtime: r.overtime, status: r.status, ...verdict(r),
    }))
}

export interface ContrastParam {
  month: MonthParts
  workProjectId: string
  workerId: string
}

/** A notice's cross-check text: a JSON object with `date` "YYYY-MM" and optional text `workProjectId` and `workerId`. */
export function contrastParam(value: unknown): ContrastParam {
  let parsed: unknown
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined
  } catch {
    parsed = undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(500, CONTRAST_PARAM_INVALID)
  const { date, workProjectId = '', workerId = '' } = parsed as Record<string, unknown>
  if (typeof workProjectId !== 'string' || typeof workerId !== 'string') throw new ApiError(500, CONTRAST_PARAM_INVALID)
  return { month: askedMonth(date), workProjectId, workerId }
}

/** The records a leader cross-checks from a notice: a month of his managed projects (or one), of one worker when named. */
export function leaderContrastRecords(db: DemoDb, userId: string, param: ContrastParam): DayRecord[] {
  const ids = new Set(scopedProject(managedProjects(db, userId), param.workProjectId))
  return labour(db).records.filter((r) => ids.has(r.workProjectId) && inMonth(param.month)(r) && (!param.workerId || r.workerId === param.workerId))
}

/**
 * The projects an attendance export covers: the asked ones, or every granted
 * project when none is asked; undefined when an asked id is not granted to
 * the user (an unknown id alike, so that no one learns which exist).
 */
export function attendanceScope(db: DemoDb, userId: string, asked: string[]): TeamProjectRecord[] | undefined {
  const granted = grantedProjects(db, userId)
  if (asked.length === 0) return granted
  const picked = [...new Set(asked)].map((id) => granted.find((p) => p.id === id))
  return picked.every((p) => p !== undefined) ? (picked as TeamProjectRecord[]) : undefined
}

/** The stored records of a month on the projects, in the projects' order, then by day and worker. */
export function attendanceRecords(db: DemoDb, projects: TeamProjectRecord[], month: MonthParts): DayRecord[] {
  const records = labour(db).records.filter(inMonth(month))
  return projects.flatMap((p) =>
    records
      .filter((r) => r.workProjectId === p.id)
      .sort((a, b) => (a.workDate !== b.workDate ? (a.workDate < b.workDate ? -1 : 1) : a.workerName.localeCompare(b.workerName, 'zh'))),
  )
}

// ---- the team leader's day sheet ------------------------------------------------
//
// One project and day as the leader settles it: the recorded days (recorded or
// rest), the waiting ones and the members without a day; recording absent
// members, confirming or sending back waiting days, correcting, cancelling and
// adding overtime to recorded ones; one remark per project and day; and the
// project's own hours standard.
//
// Rules it keeps:
// - Only the leader who keeps the project writes on it, only while it is
//   open, and only on a writable day (not later than today, not two or more
//   calendar months back); the records named are checked to be still what the
//   sheet showed (a row deleted or settled meanwhile is refused).
// - A write names all its rows and is checked whole before anything changes.
// - A worker's day counts at most one work-day across projects.
// - A remark save carries its text or its photos; the part it does not carry
//   stays as it was.

export const PROJECT_CLOSED = '项目已结束，不能修改记工信息'
export const NO_ROWS = '请选择工人'
export const ROW_GONE = '记工信息已变更，请刷新后再试'
export const PROJECT_UNKNOWN = '项目不存在'

/** A worker row of the day sheet's "未出勤": a member of the project. */
export type AbsentRow = Omit<ProjectMemberRecord, 'createTime'>

export interface DaySheet {
  /** Recorded or rest. */
  workedList: DayRecord[]
  /** Submitted by the workers, waiting for the leader. */
  workingList: DayRecord[]
  /** Members without a day that counts (none, or only one sent back). */
  noWorkList: AbsentRow[]
}

const isSettled = (r: DayRecord) => r.status === 2 || r.status === 4

/** Rest when nothing but "休息" is held; recorded otherwise. */
const settledStatus = (workNum: number | null, overtime: number): DayStatus => (workNum === 0 && overtime === 0 ? 4 : 2)

/** The leader's own project; with `writing`, also open. */
function keptProject(db: DemoDb, userId: string, projectId: unknown, writing: boolean): TeamProjectRecord {
  const project = labour(db).projects.find((p) => p.id === String(projectId ?? ''))
  if (!project) throw new ApiError(500, PROJECT_UNKNOWN)
  if (project.foremanUserId !== userId) throw new ApiError(500, NOT_YOUR_PROJECT)
  if (writing && project.status !== 1) throw new ApiError(500, PROJECT_CLOSED)
  return project
}

/** A day of a read: "YYYY-MM-DD" or refused. */
function readDayOf(value: unknown): string {
  const day = readDay(value)
  if (!day) throw new ApiError(500, DAY_INVALID)
  return dayText(day)
}

/** The leader's open projects for the day, each flagged (`tbcflag`) while a record of that day waits on it. */
export function manualProjects(db: DemoDb, userId: string, date: unknown): { id: string; projectName: string; tbcflag: boolean }[] {
  const day = readDayOf(date)
  const records = labour(db).records
  return leaderProjects(db, userId).map((p) => ({
    id: p.id,
    projectName: p.projectName,
    tbcflag: records.some((r) => r.workProjectId === p.id && r.workDate === day && r.status === 1),
  }))
}

/** The three groups of one project and day. */
export function daySheet(db: DemoDb, userId: string, projectId: unknown, date: unknown): DaySheet {
  const project = keptProject(db, userId, projectId, false)
  const day = readDayOf(date)
  const area = labour(db)
  const ofDay = area.records.filter((r) => r.workProjectId === project.id && r.workDate === day)
  const counted = new Set(ofDay.filter((r) => r.status !== 3).map((r) => r.workerId))
  return {
    workedList: ofDay.filter(isSettled),
    workingList: ofDay.filter((r) => r.status === 1),
    noWorkList: area.members
      .filter((m) => m.workProjectId === project.id && !counted.has(m.workerId))
      .map(({ id, workProjectId, workerId, workerName, workerPhone, workerAvatar }) => ({ id, workProjectId, workerId, workerName, workerPhone, workerAvatar })),
  }
}

/** The ids of a list of rows as sent; refused when it is no list of rows with ids. */
function rowIds(list: unknown): string[] {
  if (!Array.isArray(list) || !list.length) throw new ApiError(500, NO_ROWS)
  const ids = list.map((row) => (row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined))
  if (ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) throw new ApiError(500, NO_ROWS)
  return [...new Set(ids.map(String))]
}

/** The worker ids of a list of absent rows as sent, each once. */
function rowWorkers(list: unknown): string[] {
  if (!Array.isArray(list) || !list.length) throw new ApiError(500, NO_ROWS)
  const ids = list.map((row) => (row && typeof row === 'object' ? (row as { workerId?: unknown }).workerId : undefined))
  if (ids.some((id) => typeof id !== 'string' || id === '')) throw new ApiError(500, NO_ROWS)
  return [...new Set(ids as string[])]
}

/** The leader's records named by id, each on an open project he keeps, on a writable day, and in one of the states `wanted`. */
function leaderRecords(db: DemoDb, userId: string, ids: string[], wanted: (r: DayRecord) => boolean): DayRecord[] {
  const area = labour(db)
  return ids.map((id) => {
    const record = area.records.find((r) => r.id === id)
    if (!record || !wanted(record)) throw new ApiError(500, ROW_GONE)
    keptProject(db, userId, record.workProjectId, true)
    writableDay(db, record.workDate)
    return record
  })
}

/** Refuses a day that would pass one work-day across the worker's projects. */
function withinOneDay(area: LabourArea, record: Pick<DayRecord, 'workerId' | 'workerName' | 'workProjectId' | 'workDate'>, workNum: number | null): void {
  if (workNum === null || workNum === 0) return
  if (sumWork(elsewhere(area, record.workerId, record.workProjectId, record.workDate)).plus(workNum).gt(1)) {
    throw new ApiError(500, `${record.workerName}${OVER_ONE_DAY}`)
  }
}

/**
 * "确定记工" and the overtime of recorded days, by the list the body holds:
 * `noWorkList` records absent members (`workNum` and `overtime` of the body),
 * `workingList` confirms waiting days (the body's `workNum` and `overtime`
 * where sent, else the worker's own), `workedList` sets the overtime of
 * recorded days.
 */
export function settleDay(db: DemoDb, userId: string, body: Record<string, unknown>): DayRecord[] {
  const lists = (['noWorkList', 'workingList', 'workedList'] as const).filter((k) => body[k] !== undefined)
  if (lists.length !== 1) throw new ApiError(500, NO_ROWS)
  const area = labour(db)
  const overtimeSent = body.overtime !== undefined && body.overtime !== null && body.overtime !== ''

  if (lists[0] === 'noWorkList') {
    const project = keptProject(db, userId, body.workProjectId, true)
    const workDate = writableDay(db, body.workDate)
    const workNum = workNumOf(body.workNum)
    const overtime = overtimeOf(body.overtime)
    if (workNum === null && overtime === 0) throw new ApiError(500, NOTHING_CHOSEN)
    const members = rowWorkers(body.noWorkList).map((workerId) => {
      const member = area.members.find((m) => m.workProjectId === project.id && m.workerId === workerId)
      if (!member) throw new ApiError(500, WORKER_NOT_MEMBER)
      if (heldHere(area, workerId, project.id, workDate)) throw new ApiError(500, ROW_GONE)
      withinOneDay(area, { ...member, workDate }, workNum)
      return member
    })
    return members.map(({ workerId, workerName, workerPhone, workerAvatar }) =>
      store(db, { workerId, workerName, workerPhone, workerAvatar }, project, workDate, { workNum, overtime, status: settledStatus(workNum, overtime) }),
    )
  }

  if (lists[0] === 'workingList') {
    const records = leaderRecords(db, userId, rowIds(body.workingList), (r) => r.status === 1)
    const workNum = body.workNum === undefined ? undefined : workNumOf(body.workNum)
    const overtime = overtimeSent ? overtimeOf(body.overtime) : undefined
    const next = records.map((r) => {
      const fields = { workNum: workNum === undefined ? r.workNum : workNum, overtime: overtime ?? r.overtime }
      if (fields.workNum === null && fields.overtime === 0) throw new ApiError(500, NOTHING_CHOSEN)
      withinOneDay(area, r, fields.workNum)
      return fields
    })
    records.forEach((r, i) => Object.assign(r, next[i], { status: settledStatus(next[i].workNum, next[i].overtime) }))
    return records
  }

  const records = leaderRecords(db, userId, rowIds(body.workedList), isSettled)
  const overtime = overtimeOf(body.overtime)
  if (records.some((r) => r.workNum === null && overtime === 0)) throw new ApiError(500, NOTHING_CHOSEN)
  for (const r of records) Object.assign(r, { overtime, status: settledStatus(r.workNum, overtime) })
  return records
}

/** "确定退回": the waiting days go back to their workers. */
export function sendBackDays(db: DemoDb, userId: string, list: unknown): DayRecord[] {
  const records = leaderRecords(db, userId, rowIds(list), (r) => r.status === 1)
  for (const r of records) r.status = 3
  return records
}

/** A worker's recorded days of one project and day, oldest first. */
export function workedDetails(db: DemoDb, userId: string, query: { workDate?: unknown; workerId?: unknown; workProjectId?: unknown }): DayRecord[] {
  const project = keptProject(db, userId, query.workProjectId, false)
  const day = readDayOf(query.workDate)
  const workerId = String(query.workerId ?? '')
  return labour(db).records.filter((r) => r.workProjectId === project.id && r.workDate === day && r.workerId === workerId && isSettled(r))
}

/** "确定修改" of one recorded day: its overtime, and its amount (none when not sent). */
export function editSettledDay(db: DemoDb, userId: string, body: Record<string, unknown>): DayRecord {
  const [record] = leaderRecords(db, userId, [String(body.id ?? '')], isSettled)
  const workNum = workNumOf(body.workNum)
  const overtime = overtimeOf(body.overtime)
  if (workNum === null && overtime === 0) throw new ApiError(500, NOTHING_CHOSEN)
  withinOneDay(labour(db), record, workNum)
  return Object.assign(record, { workNum, overtime, status: settledStatus(workNum, overtime) })
}

/** "取消记工": the recorded day goes; the worker is absent again. */
export function deleteSettledDay(db: DemoDb, userId: string, id: unknown): void {
  const [record] = leaderRecords(db, userId, [String(id ?? '')], isSettled)
  const area = labour(db)
  area.records.splice(area.records.indexOf(record), 1)
}

/** The remark of a project and day, or null. */
export function dayRemark(db: DemoDb, userId: string, projectId: unknown, date: unknown): DayRemarkRecord | null {
  const project = keptProject(db, userId, projectId, false)
  const day = readDayOf(date)
  return labour(db).remarks.find((r) => r.workProjectId === project.id && r.workDate === day) ?? null
}

/**
 * Saves the remark of a project and day, one per project and day whatever
 * `id` says: `remark` when sent, `imgUrl` (storage paths, already checked)
 * when given; the other part stays.
 */
export function saveDayRemark(db: DemoDb, userId: string, body: Record<string, unknown>, imgUrl: string | undefined): DayRemarkRecord {
  const project = keptProject(db, userId, body.workProjectId, true)
  const workDate = writableDay(db, body.workDate)
  const remark = body.remark === undefined ? undefined : remarkOf(body.remark)
  const area = labour(db)
  let record = area.remarks.find((r) => r.workProjectId === project.id && r.workDate === workDate)
  if (!record) {
    record = { id: nextLabourId(area, 6), workProjectId: project.id, workDate, remark: '', imgUrl: '' }
    area.remarks.push(record)
  }
  if (remark !== undefined) record.remark = remark
  if (imgUrl !== undefined) record.imgUrl = imgUrl
  return record
}

// ---- keeping team projects and their role grants --------------------------------
//
// A team leader makes his projects (he is their first manager) and keeps
// managing them when he hands the manager's part to a workmate: the maker and
// the manager of a project both manage it. Only they read its grants, rename,
// open or close it, change its manager, grant roles on it and delete it. The
// manager and the people granted a role must be app users of the caller's own
// address book who have passed real-name certification (or the caller). A
// project that holds day records is not deleted (501).

export const MAX_PROJECT_NAME = 50
export const TEAM_PROJECT_NOT_FOUND = '未找到对应数据'
export const PROJECT_NAME_BLANK = '项目名称不能为空'
export const PROJECT_NAME_TOO_LONG = `项目名称不能超过${MAX_PROJECT_NAME}个字`
export const PROJECT_GEO_INVALID = '项目坐标格式有误'
export const PROJECT_STATUS_INVALID = '项目状态只能是开启或关闭'
export const NOT_PROJECT_MANAGER = '只能管理自己的项目'
export const NOT_REAL_NAME_WORKMATE = '只能选择通讯录中已实名认证的工友'
export const PROJECT_HAS_RECORDS = '有记工记录的项目不能删除'
export const PROJECT_MISSING = '请先选择项目'
export const GRANT_ROLE_INVALID = '授权角色有误'
export const NOBODY_TO_GRANT = '请选择授权人员'
export const GRANT_NOT_FOUND = '未找到对应的授权信息'

/** The project role codes of a grant, as the grants are listed: "1" 超级管理员 to "4" 采购人. */
export const GRANT_ROLES = ['1', '2', '3', '4'] as const

const manages = (p: TeamProjectRecord, userId: string) => p.createBy === userId || p.foremanUserId === userId

/** Whether the id names a team project (of anybody). */
export const isTeamProject = (db: DemoDb, id: unknown): boolean => labour(db).projects.some((p) => p.id === String(id ?? ''))

/** A team project the user manages or holds a grant on; undefined for any other id. */
export function teamProjectOf(db: DemoDb, userId: string, id: unknown): TeamProjectRecord | undefined {
  const area = labour(db)
  const project = area.projects.find((p) => p.id === String(id ?? ''))
  if (!project) return undefined
  const granted = area.grants.some((g) => g.workProjectId === project.id && g.workerId === userId)
  return manages(project, userId) || granted ? project : undefined
}

/** Saves the figures of a project's hours standard that the body holds; only its leader may. */
export function saveProjectStandard(
  db: DemoDb,
  userId: string,
  body: { id?: unknown; workNumWorkinghours?: unknown; workNumOverhours?: unknown },
): TeamProjectRecord {
  const project = keptProject(db, userId, body.id, false)
  const next = {
    workNumWorkinghours: body.workNumWorkinghours === undefined ? project.workNumWorkinghours : figureOf(body.workNumWorkinghours),
    workNumOverhours: body.workNumOverhours === undefined ? project.workNumOverhours : figureOf(body.workNumOverhours),
  }
  return Object.assign(project, next)
}

/** A team project the user manages; refused when unknown or another's. */
function managedProject(db: DemoDb, userId: string, id: unknown): TeamProjectRecord {
  const project = labour(db).projects.find((p) => p.id === String(id ?? '').trim())
  if (!project) throw new ApiError(500, TEAM_PROJECT_NOT_FOUND)
  if (!manages(project, userId)) throw new ApiError(500, NOT_PROJECT_MANAGER)
  return project
}

/** A project name as kept: trimmed, not blank, at most MAX_PROJECT_NAME characters. */
function projectNameOf(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : ''
  if (!name) throw new ApiError(500, PROJECT_NAME_BLANK)
  if (Array.from(name).length > MAX_PROJECT_NAME) throw new ApiError(500, PROJECT_NAME_TOO_LONG)
  return name
}

/** A position "lng,lat" within the globe's bounds, as sent. */
function projectGeoOf(value: unknown): string {
  const point = pointOf(value)
  if (!point || Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90) throw new ApiError(500, PROJECT_GEO_INVALID)
  return String(value).trim()
}

/** A manager: the caller himself or a real-name workmate of his book. */
function managerOf(db: DemoDb, userId: string, value: unknown): string {
  const workerId = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (workerId !== userId && !realNameWorkmate(db, userId, workerId)) throw new ApiError(500, NOT_REAL_NAME_WORKMATE)
  return workerId
}

/** The projects the user manages whose name holds `word`, by the year they were made: newest year first, newest project first. */
export function teamProjectYears(db: DemoDb, userId: string, word: unknown): { year: number; workProjects: TeamProjectRecord[] }[] {
  const text = typeof word === 'string' ? word.trim() : ''
  const mine = labour(db).projects.filter((p) => manages(p, userId) && p.projectName.includes(text))
  const newestFirst = [...mine].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  const groups: { year: number; workProjects: TeamProjectRecord[] }[] = []
  for (const p of newestFirst) {
    const year = Number(p.createTime.slice(0, 4))
    const group = groups.find((g) => g.year === year)
    if (group) group.workProjects.push(p)
    else groups.push({ year, workProjects: [p] })
  }
  return groups
}

/** A new open project of the caller at the position sent. */
export function addTeamProject(db: DemoDb, userId: string, body: Record<string, unknown>): TeamProjectRecord {
  const projectName = projectNameOf(body.projectName)
  const geo = projectGeoOf(body.geo)
  const foremanUserId = managerOf(db, userId, body.foremanUserId)
  const area = labour(db)
  const project: TeamProjectRecord = {
    id: nextLabourId(area, 1), projectName, foremanUserId, createBy: userId, geo, address: '', partyAName: '', partyAPhone: '',
    status: 1, workNumWorkinghours: '', workNumOverhours: '', createTime: timeText(db.now()),
  }
  area.projects.push(project)
  return project
}

/**
 * Changes the fields of a managed project that the body holds of its name,
 * state and manager; the others keep their values. Every field sent is
 * checked before any is changed.
 */
export function editTeamProject(db: DemoDb, userId: string, body: Record<string, unknown>): TeamProjectRecord {
  const project = managedProject(db, userId, body.id)
  const next: Partial<TeamProjectRecord> = {}
  if (body.projectName !== undefined) next.projectName = projectNameOf(body.projectName)
  if (body.status !== undefined) {
    const status = String(body.status)
    if (status !== '0' && status !== '1') throw new ApiError(500, PROJECT_STATUS_INVALID)
    next.status = status === '1' ? 1 : 0
  }
  if (body.foremanUserId !== undefined) next.foremanUserId = managerOf(db, userId, body.foremanUserId)
  return Object.assign(project, next)
}

/** Deletes a managed project with its members, grants and day remarks; 501 while it holds day records. */
export function deleteTeamProject(db: DemoDb, userId: string, id: unknown): void {
  const project = managedProject(db, userId, id)
  const area = labour(db)
  if (area.records.some((r) => r.workProjectId === project.id)) throw new ApiError(501, PROJECT_HAS_RECORDS)
  removeWhere(area.projects, (p) => p === project)
  for (const rows of [area.members, area.grants, area.remarks]) removeWhere<{ workProjectId: string }>(rows, (r) => r.workProjectId === project.id)
  delete area.faces[project.id]
}

/** The project ids of a "," list, each a project the caller manages; refused when none or one is not his. */
function managedProjectsOf(db: DemoDb, userId: string, ids: unknown): TeamProjectRecord[] {
  const list = (typeof ids === 'string' || typeof ids === 'number' ? String(ids) : '').split(',').map((s) => s.trim()).filter(Boolean)
  if (!list.length) throw new ApiError(500, PROJECT_MISSING)
  return [...new Set(list)].map((projectId) => managedProject(db, userId, projectId))
}

/**
 * Grants one role on the projects to the chosen workmates, each a real-name
 * workmate of the caller's book (his name, phone and picture as the book
 * keeps them). A grant already held is not made twice. Returns how many grants were made.
 */
export function addGrants(db: DemoDb, userId: string, body: Record<string, unknown>): number {
  const role = typeof body.role === 'string' || typeof body.role === 'number' ? String(body.role).trim() : ''
  if (!(GRANT_ROLES as readonly string[]).includes(role)) throw new ApiError(500, GRANT_ROLE_INVALID)
  const projects = managedProjectsOf(db, userId, body.workProjectIds)
  const chosen = Array.isArray(body.workAddressBooks) ? body.workAddressBooks : []
  if (!chosen.length) throw new ApiError(500, NOBODY_TO_GRANT)
  const people = chosen.map((c) => {
    const workerId = c && typeof c === 'object' ? (c as Record<string, unknown>).workerId : undefined
    const entry = realNameWorkmate(db, userId, typeof workerId === 'string' || typeof workerId === 'number' ? String(workerId) : '')
    if (!entry) throw new ApiError(500, NOT_REAL_NAME_WORKMATE)
    return entry
  })
  const area = labour(db)
  let made = 0
  for (const project of projects) {
    for (const p of people) {
      if (area.grants.some((g) => g.workProjectId === project.id && g.role === role && g.workerId === p.workerId)) continue
      area.grants.push({
        id: nextLabourId(area, 3), workProjectId: project.id, role, workerId: p.workerId, workerName: p.workerName,
        workerPhone: p.workerPhone, workerAvatar: p.workerAvatar, createTime: timeText(db.now()),
      })
      made += 1
    }
  }
  return made
}

/** The grants on the managed projects by role code, "1" to "4" in that order; null for a role nobody holds. */
export function grantsByRole(db: DemoDb, userId: string, ids: unknown): Record<(typeof GRANT_ROLES)[number], ProjectGrantRecord[] | null> {
  const projects = new Set(managedProjectsOf(db, userId, ids).map((p) => p.id))
  const grants = labour(db).grants.filter((g) => projects.has(g.workProjectId))
  const held = (role: string) => {
    const rows = grants.filter((g) => g.role === role)
    return rows.length ? rows : null
  }
  return { 1: held('1'), 2: held('2'), 3: held('3'), 4: held('4') }
}

/** Withdraws a grant on a project the caller manages. */
export function deleteGrant(db: DemoDb, userId: string, id: unknown): void {
  const area = labour(db)
  const grant = area.grants.find((g) => g.id === String(id ?? '').trim())
  if (!grant) throw new ApiError(500, GRANT_NOT_FOUND)
  managedProject(db, userId, grant.workProjectId)
  removeWhere(area.grants, (g) => g === grant)
}

/** Takes the rows that pass `gone` out of the list, in place. */
function removeWhere<T>(rows: T[], gone: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i])) rows.splice(i, 1)
}

// ---- project members ----------------------------------------------------------
//
// The leader keeps the members of his own projects: he lists, adds, edits and
// removes them, and only on projects he keeps. Members come from his own
// address book alone, each worker once on a project. A member's `type` is the
// server's: 1 when the worker has an app account, 2 a person known by name and
// phone only.

export const PROJECT_NOT_FOUND = '项目不存在'
export const NOT_YOUR_TEAM = '只能管理自己项目中的人员'
export const NO_SUCH_MEMBER = '该人员不存在'
export const NOTHING_TO_ADD = '请选择人员'
export const NOT_IN_BOOK = '只能添加通讯录中的工友'

/** A member as sent: with its `type`. */
export type ListedMember = ProjectMemberRecord & { type: 1 | 2 }

export function memberType(db: DemoDb, m: ProjectMemberRecord): 1 | 2 {
  return appUserById(db, m.workerId) ? 1 : 2
}

const listed = (db: DemoDb, m: ProjectMemberRecord): ListedMember => ({ ...m, type: memberType(db, m) })

const idOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** A project the user keeps; refused for an unknown one or another leader's. */
export function keptTeamProject(db: DemoDb, userId: string, projectId: unknown): TeamProjectRecord {
  const project = labour(db).projects.find((p) => p.id === idOf(projectId))
  if (!project) throw new ApiError(500, PROJECT_NOT_FOUND)
  if (project.foremanUserId !== userId) throw new ApiError(500, NOT_YOUR_TEAM)
  return project
}

/**
 * The members of a project the user keeps, in the order they joined; `keyword`
 * matches the name or the phone, `workerName` the name alone, both as plain
 * text with blanks around them ignored.
 */
export function projectMembers(db: DemoDb, userId: string, query: { projectId?: unknown; keyword?: unknown; workerName?: unknown }): ListedMember[] {
  const project = keptTeamProject(db, userId, query.projectId)
  const word = typeof query.keyword === 'string' ? query.keyword.trim() : ''
  const name = typeof query.workerName === 'string' ? query.workerName.trim() : ''
  return labour(db)
    .members.filter((m) => m.workProjectId === project.id)
    .filter((m) => (!word || m.workerName.includes(word) || m.workerPhone.includes(word)) && (!name || m.workerName.includes(name)))
    .map((m) => listed(db, m))
}

/** A member of a project the user keeps; refused for an unknown id or another leader's member. */
function keptMember(db: DemoDb, userId: string, id: unknown): ProjectMemberRecord {
  const member = labour(db).members.find((m) => m.id === idOf(id))
  if (!member) throw new ApiError(500, NO_SUCH_MEMBER)
  const project = labour(db).projects.find((p) => p.id === member.workProjectId)
  if (project?.foremanUserId !== userId) throw new ApiError(500, NOT_YOUR_TEAM)
  return member
}

export function memberById(db: DemoDb, userId: string, id: unknown): ListedMember {
  return listed(db, keptMember(db, userId, id))
}

/**
 * Adds workers of the user's address book to his projects: each row names a
 * project he keeps and a `workerId` of his book; the book's own record of the
 * worker is filed. A worker already on the project, or named twice, is added
 * once. Nothing is added when any row is refused. Returns how many were added.
 */
export function addMembers(db: DemoDb, userId: string, rows: unknown): number {
  if (!Array.isArray(rows) || rows.length === 0) throw new ApiError(500, NOTHING_TO_ADD)
  const book = addressBook(db).entries.filter((e) => e.userId === userId)
  const wanted = rows.map((row) => {
    const r = row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : {}
    const project = keptTeamProject(db, userId, r.workProjectId)
    const workerId = idOf(r.workerId)
    const entry = workerId ? book.find((e) => e.workerId === workerId) : undefined
    if (!entry) throw new ApiError(500, NOT_IN_BOOK)
    return { project, entry }
  })
  const area = labour(db)
  let added = 0
  for (const { project, entry } of wanted) {
    if (isMember(area, project.id, entry.workerId)) continue
    const { workerId, workerName, workerPhone, workerAvatar } = entry
    area.members.push({ id: nextLabourId(area, 2), workProjectId: project.id, workerId, workerName, workerPhone, workerAvatar, createTime: timeText(db.now()) })
    added += 1
  }
  return added
}

/** A new name and phone for a member of the user's project. */
export function editMember(db: DemoDb, userId: string, body: Record<string, unknown>): ListedMember {
  const member = keptMember(db, userId, body.id)
  const fields = nameAndPhone(body.workerName, body.workerPhone)
  if (typeof fields === 'string') throw new ApiError(500, fields)
  return listed(db, Object.assign(member, fields))
}

/** Removes members of the user's projects: all of them, or none when any is refused. */
export function deleteMembers(db: DemoDb, userId: string, ids: unknown[]): number {
  const gone = new Set(ids.map((id) => keptMember(db, userId, id)))
  const { members } = labour(db)
  for (const m of gone) members.splice(members.indexOf(m), 1)
  return gone.size
}
