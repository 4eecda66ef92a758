// Labour recording on the demo server: the team leader's projects with their
// members and grants, the workers' day records, the workers' hours standards,
// the projects' day remarks and the faces that a leader's photo is matched
// against.
//
// Rules it keeps:
// - The server's day is the China day of the demo's clock (`db.now()`); the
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
// - One odd-job day per casual worker (by phone), project and day, a refused
//   day no longer counting; a double answers 501 as a day record's does. An
//   odd-job day records work or overtime, never neither.
// - Sums of work-days and overtime are exact decimals.
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { moneyText, optionalText, requiredText } from '../input'
import { SEED_USER_IDS, type UserCustomerRecord } from '../seed'
import {
  grantedProjects, isMember, keeps, keptProjects, membersOf, pointOf, projectById, projectsArea,
  SEED_PROJECT_IDS, SEED_TEAM_PROJECT_IDS, seedRecordsStart, teamProjectOf,
  type ProjectMemberRecord, type ProjectRecord,
} from './projects'
import { LABOUR_TEST_POSITION, near } from './testPosition'
import { appUserById } from './addressbook'
import { chinaDay, chinaTimeText } from '../clock'
import {
  addDays, compareDays, dayText, daysInMonth, monthsBetween, readDay, readMonth, sameMonth, weekday,
  type DayParts, type MonthParts,
} from '../../src/utils/dates'

// ---- records ------------------------------------------------------------------

/** A project as labour recording reads it: the one store's record. */
export type TeamProjectRecord = ProjectRecord
export type { ProjectGrantRecord, ProjectMemberRecord } from './projects'
export { grantedProjects, SEED_TEAM_PROJECT_IDS, teamProjectOf }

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
  records: DayRecord[]
  standards: HoursStandardRecord[]
  remarks: DayRemarkRecord[]
  /** Project id → the worker ids that a leader's photo on that project recognises, in order. */
  faces: Record<string, string[]>
  /** The odd-job days of casual workers (`workOddJobsRecord`). */
  oddJobs: OddJobRecord[]
  /** Project id → the casual worker whose face an odd-job photo on that project matches. */
  oddFaces: Record<string, OddJobFace>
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
export const REMARK_TOO_LONG = `备注不能超过${MAX_REMARK}个字符`
export const PHOTO_INVALID = '照片地址有误'
export const TOO_MANY_PHOTOS = `照片最多${MAX_PHOTOS}张`
export const PICTURE_MISSING = '请先拍摄照片'
export const ROLE_INVALID = '角色参数有误'
export const STANDARD_NOT_YOURS = '只能查看和修改自己的工资标准'
export const STANDARD_INVALID = `工时须为大于0、不超过${MAX_HOURS}的数字`

// ---- the server's day -----------------------------------------------------------

/** The server's day: the China day of the demo's clock, whatever the host's zone. */
export const serverDay = (db: DemoDb): DayParts => chinaDay(db.now())

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" of a moment in China time. */
const timeText = chinaTimeText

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

const { zhang, li, wang } = SEED_USER_IDS

export { LABOUR_TEST_POSITION, near }

const id = (kind: number, n: number) => `173${kind}${String(n).padStart(15, '0')}`

const T = SEED_TEAM_PROJECT_IDS

/** A worker of a record: id, name, phone and picture. */
interface Person {
  workerId: string
  workerName: string
  workerPhone: string
  workerAvatar: string
}

function personOfUser(user: UserCustomerRecord): Person {
  return { workerId: user.userId, workerName: user.nickname, workerPhone: user.phone, workerAvatar: user.avatar }
}

const personOf = ({ workerId, workerName, workerPhone, workerAvatar }: Person): Person => ({ workerId, workerName, workerPhone, workerAvatar })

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

/** Zhang's team projects whose app-user members have days; the phone contacts on the closed one have none. */
const TEAM_DAYS = [T.huanglong, T.wener, T.xixi, T.gudang]
/** The company projects whose site staff have days, up to yesterday. */
const SITE_DAYS = [SEED_PROJECT_IDS.riverside, SEED_PROJECT_IDS.factory]

function seedArea(db: DemoDb): LabourArea {
  const area: LabourArea = { records: [], standards: [], remarks: [], faces: {}, oddJobs: [], oddFaces: {} }
  const today = serverDay(db)
  const now = db.now()
  const start = seedRecordsStart(db)
  const projectName = (projectId: string) => projectById(db, projectId)!.projectName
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
  for (const projectId of TEAM_DAYS) {
    // Wang's days are laid once, below: he moves between projects.
    for (const member of membersOf(db, projectId).filter((m) => m.workerId !== wang && appUserById(db, m.workerId))) {
      worker += 1
      for (let day = start; compareDays(day, today) <= 0; day = addDays(day, 1)) {
        if (projectId === T.gudang && compareDays(day, gudangUntil) > 0) break
        const usual = usualDay(worker, day)
        const waiting = compareDays(day, addDays(today, -3)) >= 0
        add(personOf(member), projectId, day, { workNum: usual.workNum, overtime: usual.overtime, status: usual.rest ? 4 : waiting ? 1 : 2 })
      }
    }
  }

  // Wang: his usual project, some days on the other near one, one day split
  // half and half, one day sent back; today he has not recorded yet.
  const wangPerson = personOfUser(db.users.get(wang)!.userCustomer)
  let photo = 0
  for (let day = start; compareDays(day, today) < 0; day = addDays(day, 1)) {
    const usual = usualDay(0, day)
    const text = dayText(day)
    const waiting = compareDays(day, addDays(today, -3)) >= 0
    const status: DayStatus = usual.rest ? 4 : waiting ? 1 : 2
    if (text === splitDay) {
      add(wangPerson, T.huanglong, day, { workNum: 0.5, status })
      add(wangPerson, T.wener, day, { workNum: 0.5, status, picture: SITE_PHOTOS[0] })
      continue
    }
    const projectId = !usual.rest && day.day % 11 === 4 ? T.wener : T.huanglong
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
    { id: id(6, 1), workProjectId: T.huanglong, workDate: dayText(yesterday), remark: '三层顶板钢筋绑扎完成，监理已验收', imgUrl: SITE_PHOTOS[0] },
    { id: id(6, 2), workProjectId: T.xixi, workDate: dayText(addDays(today, -6)), remark: '下午大雨停工半天', imgUrl: '' },
  )

  // A leader's photo on 黄龙 finds wang and the member after him.
  area.faces[T.huanglong] = membersOf(db, T.huanglong).slice(0, 2).map((m) => m.workerId)
  seedOddJobs(db, area, today)
  seedSiteDays(db, area, start, today)
  return area
}

/**
 * The days of company staff on the company's own projects (members who are
 * on no team project, so that no one holds more than one work-day a day),
 * which the payroll counts as work units.
 */
function seedSiteDays(db: DemoDb, area: LabourArea, start: DayParts, today: DayParts): void {
  let n = 0
  SITE_DAYS.flatMap((projectId) => membersOf(db, projectId)).forEach((member, worker) => {
    const project = projectById(db, member.workProjectId)!
    for (let day = start; compareDays(day, today) < 0; day = addDays(day, 1)) {
      const usual = usualDay(worker + 3, day)
      const workDate = dayText(day)
      const waiting = compareDays(day, addDays(today, -3)) >= 0
      area.records.push({
        id: id(7, ++n), ...personOf(member), workerAvatar: '',
        workProjectId: project.id, workProjectName: project.projectName, workDate,
        workNum: usual.workNum, overtime: usual.overtime, remark: '', imgUrl: '', picture: '',
        status: usual.rest ? 4 : waiting ? 1 : 2, createTime: `${workDate} 18:${pad((n * 7) % 60)}:00`,
      })
    }
  })
}

/** The month `n` months after the day's (before it for a negative `n`). */
function addMonths(month: MonthParts, n: number): MonthParts {
  const count = month.year * 12 + (month.month - 1) + n
  return { year: Math.floor(count / 12), month: (count % 12) + 1 }
}

export const labour = defineArea<LabourArea>('labour', seedArea)


// ---- who works where ------------------------------------------------------------

/** The open projects the worker is a member of, in the order they were made. */
export function workingProjects(db: DemoDb, workerId: string): TeamProjectRecord[] {
  return projectsArea(db).projects.filter((p) => p.status === 1 && isMember(db, p.id, workerId))
}

/** The open projects the leader keeps. */
export function leaderProjects(db: DemoDb, userId: string): TeamProjectRecord[] {
  return keptProjects(db, userId).filter((p) => p.status === 1)
}

/**
 * The projects whose team figures the user sees: `roleType` "1" the projects
 * he keeps (open or closed), "3" those he holds a grant on.
 */
export function teamScope(db: DemoDb, userId: string, roleType: unknown): TeamProjectRecord[] {
  if (roleType === '1') return keptProjects(db, userId)
  if (roleType === '3') return grantedProjects(db, userId)
  throw new ApiError(500, ROLE_INVALID)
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

// ---- odd jobs -------------------------------------------------------------------
//
// The odd-job days of casual workers on team projects (`workOddJobsRecord`):
// a worker's own photo clock-in, stored pending for the project's manager; a
// manager's record of a casual worker, stored approved; the manager's audit
// and edits; the wage history by name; the faces an odd-job photo matches.
//
// Rules kept here:
// - The manager of a team project is its team leader (`foremanUserId`); only
//   he adds, audits and edits its odd-job days. A worker reads his own
//   clock-ins; a holder of a grant reads the days of his granted projects.
// - A clock-in names a project of the manager whose phone was typed and lies
//   within the clock-in limit ("DKJL") of the position sent, distances
//   measured as the app measures them (equal passes).
// - A pending day is decided once (2 approved, 3 rejected); a decided day
//   keeps its decision. A paid day (`payTime` set) is not changed, and no
//   write changes the payment fields.
// - Wages are exact decimals: a positive number of yuan with at most two
//   decimals.

/** 1 待审核, 2 已通过, 3 已拒绝. */
export type OddJobStatus = 1 | 2 | 3

/** One casual worker's day on a team project (`workOddJobsRecord`). */
export interface OddJobRecord {
  id: string
  workerName: string
  workerPhone: string
  /** Daily wage in yuan as a decimal text ("300", "285.5"); "" until the manager sets it. */
  salaryScale: string
  /** 1, 0.5 or 0. */
  workNum: number
  /** Overtime hours, at most one decimal. */
  overtime: number
  /** "YYYY-MM-DD". */
  workDate: string
  status: OddJobStatus
  /** Storage path of the clock-in photo; "" without one. */
  picture: string
  workProjectId: string
  workProjectName: string
  /** Who paid the day; "" while unpaid. */
  payerName: string
  /** Yuan paid, two decimals as text; "" while unpaid. */
  payAmount: string
  /** "1" WeChat; "" while unpaid. */
  payType: string
  /** "YYYY-MM-DD HH:mm:ss" of the payment; "" while unpaid. */
  payTime: string
  /** The worker's account for his own clock-in; "" for a day a manager recorded. */
  workerUserId: string
  /** "lng,lat" of a clock-in; "" otherwise. */
  geo: string
  /** The manager phone typed at a clock-in; "" otherwise. */
  managerPhone: string
  /** The user who stored it. */
  createBy: string
  createTime: string
}

/** A casual worker as a face match finds him. */
export interface OddJobFace {
  workerName: string
  workerPhone: string
  salaryScale: string
}

export const ODD_MAX_TEXT = 20
export const ODD_NAME_TOO_LONG = `姓名不能超过${ODD_MAX_TEXT}个字符`
export const ODD_PHONE_TOO_LONG = `电话不能超过${ODD_MAX_TEXT}个字符`
export const ODD_REQUIRED = '姓名、电话、工资不能为空'
export const ODD_WAGE_INVALID = '工资须为大于0的数字，最多两位小数'
export const ODD_NOT_FOUND = '该零工记录不存在或无权查看'
export const ODD_PROJECT_UNREADABLE = '无权查看该项目的零工记录'
export const ODD_NOT_MANAGER = '只有项目经理可以审核和修改零工记录'
export const ODD_NOT_PROJECT_MANAGER = '该手机号不是此项目的项目经理'
export const ODD_TOO_FAR = (limit: number) => `打卡位置距离项目超过${limit}米`
export const ODD_GEO_INVALID = '定位信息有误，请开启定位后重新打卡'
export const ODD_DECIDED = '该记录已审核，不能重复审核'
export const ODD_CHOOSE_DECISION = '请选择审核结果'
export const ODD_PAID = '该记录已付款，不能修改'
export const ODD_PAY_FIELDS = '付款信息不能修改'

/** The odd-job record ids; the seed's pending clock-in of wang is the one his seeded notice names. */
const oddId = (n: number) => `176${String(n).padStart(16, '0')}`
export const SEED_ODD_JOB_IDS = { wangPending: oddId(301), wangApproved: oddId(302), wangRejected: oddId(303) } as const

/** The seed's casual workers: name, phone, the wage of last month and of this month, where they work. */
const CASUAL_WORKERS: [name: string, phone: string, lastWage: string, wage: string, projectId: string][] = [
  ['赵德海', '13605711201', '280', '300', T.huanglong],
  ['钱来福', '13605711202', '300', '300', T.huanglong],
  ['孙二虎', '13605711203', '320', '320', T.wener],
  ['李桂芬', '13605711204', '260', '260', T.xixi],
  ['周满仓', '13605711205', '350', '350', T.xixi],
]

/** Yuan due for a day: wage × (workNum + overtime ÷ 8), two places, exact. */
export function oddJobAmount(r: Pick<OddJobRecord, 'salaryScale' | 'workNum' | 'overtime'>): string {
  const wage = new Decimal(r.salaryScale || 0)
  return wage.times(new Decimal(r.workNum || 0).plus(new Decimal(r.overtime || 0).div(8))).toFixed(2, Decimal.ROUND_HALF_UP)
}

function seedOddJobs(db: DemoDb, area: LabourArea, today: DayParts): void {
  const lastMonth = addMonths(today, -1)
  const start: DayParts = { ...lastMonth, day: 1 }
  const projectName = (projectId: string) => projectById(db, projectId)!.projectName
  const liName = db.users.get(li)!.userCustomer.nickname
  const paidOn = T.huanglong + ',' + T.xixi
  let n = 0
  const base = {
    payerName: '', payAmount: '', payType: '', payTime: '', workerUserId: '', geo: '', managerPhone: '', createBy: zhang, picture: '',
  }
  CASUAL_WORKERS.forEach(([workerName, workerPhone, lastWage, wage, projectId], w) => {
    for (let day = start; compareDays(day, today) <= 0; day = addDays(day, 1)) {
      const isToday = compareDays(day, today) === 0
      // Two of them work today (not 赵德海, whom a photo on 黄龙 finds for a day of his own); the others every third weekday or so.
      const works = isToday ? w === 1 || w === 4 : weekday(day) !== 0 && (day.day + w) % 3 === 0
      if (!works) continue
      const k = day.day + w
      const thisMonth = sameMonth(day, today)
      const recent = compareDays(day, addDays(today, -2)) >= 0
      const status: OddJobStatus = isToday && w === 4 ? 2 : recent ? 1 : k % 13 === 0 ? 3 : 2
      const workDate = dayText(day)
      const record: OddJobRecord = {
        ...base, id: oddId(++n), workerName, workerPhone, salaryScale: thisMonth ? wage : lastWage,
        workNum: k % 7 === 0 ? 0.5 : 1, overtime: k % 5 === 0 ? 2 : k % 8 === 0 ? 1.5 : 0, workDate, status,
        picture: SITE_PHOTOS[k % SITE_PHOTOS.length], workProjectId: projectId, workProjectName: projectName(projectId),
        createTime: isToday ? timeText(db.now()) : `${workDate} 18:${pad((n * 7) % 60)}:00`,
      }
      // Li has paid the approved days of the first half of last month on the projects whose books he keeps.
      if (!thisMonth && day.day <= 15 && status === 2 && paidOn.includes(projectId)) {
        Object.assign(record, { payerName: liName, payAmount: oddJobAmount(record), payType: '1', payTime: `${dayText({ ...day, day: 16 })} 10:${pad(n % 60)}:00` })
      }
      area.oddJobs.push(record)
    }
  })

  // Wang's own clock-ins on zhang's project: yesterday's waits, the others are decided.
  const wangUser = db.users.get(wang)!.userCustomer
  const zhangPhone = db.users.get(zhang)!.userCustomer.phone
  const huanglong = projectById(db, T.huanglong)!
  const own = (id: string, day: DayParts, status: OddJobStatus, salaryScale: string): OddJobRecord => ({
    ...base, id, workerName: wangUser.nickname, workerPhone: wangUser.phone, salaryScale, workNum: 1, overtime: 0,
    workDate: dayText(day), status, picture: SITE_PHOTOS[0], workProjectId: huanglong.id, workProjectName: huanglong.projectName,
    workerUserId: wang, geo: huanglong.geo, managerPhone: zhangPhone, createBy: wang, createTime: `${dayText(day)} 08:0${status}:00`,
  })
  area.oddJobs.push(
    own(SEED_ODD_JOB_IDS.wangPending, addDays(today, -1), 1, ''),
    own(SEED_ODD_JOB_IDS.wangApproved, addDays(today, -6), 2, '280'),
    own(SEED_ODD_JOB_IDS.wangRejected, addDays(today, -9), 3, ''),
  )

  // An odd-job photo on 黄龙 finds 赵德海; on the other projects nobody.
  area.oddFaces[T.huanglong] = { workerName: '赵德海', workerPhone: '13605711201', salaryScale: '300' }
}

/** Metres between two "lng,lat" points, as the app measures them (the flat legs at the mean latitude), two decimals. */
export function oddJobDistance(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const R = 6371229
  const x = ((Math.abs(a.lng - b.lng) * Math.PI * R * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180)) / 180)
  const y = ((b.lat - a.lat) * Math.PI * R) / 180
  return Number(new Decimal(Math.hypot(x, y)).toFixed(2, Decimal.ROUND_HALF_UP))
}

/** The clock-in limit in metres: the "DKJL" setting, 500 when it is not a positive number. */
export function clockInLimit(db: DemoDb): number {
  const n = Number(db.configValues.get('DKJL')?.value)
  return Number.isFinite(n) && n > 0 ? n : 500
}

/** The open projects of the manager with this phone number, in the order they were made; none for an unknown phone. */
export function projectsByPhone(db: DemoDb, phone: unknown): TeamProjectRecord[] {
  const wanted = typeof phone === 'string' ? phone.trim() : ''
  if (!wanted) return []
  const manager = [...db.users.values()].find((u) => u.userCustomer.phone === wanted)
  return manager ? leaderProjects(db, manager.userCustomer.userId) : []
}

/** A project whose odd-job days the user reads: one he keeps or holds a grant on. */
function readableOddProject(db: DemoDb, userId: string, projectId: unknown): TeamProjectRecord {
  const project = teamProjectOf(db, userId, projectId)
  if (!project) throw new ApiError(500, ODD_PROJECT_UNREADABLE)
  return project
}

/** One odd-job day the user may read: his own clock-in, or one of a project he keeps or holds a grant on. */
export function readableOddJob(db: DemoDb, userId: string, id: unknown): OddJobRecord {
  const record = labour(db).oddJobs.find((r) => r.id === String(id ?? ''))
  if (!record || (record.workerUserId !== userId && !teamProjectOf(db, userId, record.workProjectId))) throw new ApiError(500, ODD_NOT_FOUND)
  return record
}

/** A worker's own clock-in: pending for the manager whose phone he typed. */
export function addOddJobClockIn(db: DemoDb, user: UserCustomerRecord, body: Record<string, unknown>, picture: string): OddJobRecord {
  const area = labour(db)
  const project = projectById(db, body.workProjectId)
  if (!project || project.status !== 1 || !projectsByPhone(db, body.managerPhone).includes(project)) throw new ApiError(500, ODD_NOT_PROJECT_MANAGER)
  const at = pointOf(body.geo)
  const site = pointOf(project.geo)
  if (!at || !site) throw new ApiError(500, ODD_GEO_INVALID)
  const limit = clockInLimit(db)
  if (oddJobDistance(at, site) > limit) throw new ApiError(500, ODD_TOO_FAR(limit))
  const workDate = writableDay(db, body.workDate)
  if (oddDouble(area, user.phone, project.id, workDate)) throw new ApiError(501, DUPLICATE)
  const record: OddJobRecord = {
    id: db.newId(), workerName: user.nickname, workerPhone: user.phone, salaryScale: '', workNum: 1, overtime: 0,
    workDate, status: 1, picture, workProjectId: project.id, workProjectName: project.projectName,
    payerName: '', payAmount: '', payType: '', payTime: '', workerUserId: user.userId, geo: String(body.geo),
    managerPhone: String(body.managerPhone).trim(), createBy: user.userId, createTime: timeText(db.now()),
  }
  area.oddJobs.push(record)
  return record
}


/** The manager of a clock-in's project, to be told of it. */
export function oddJobManager(db: DemoDb, record: OddJobRecord): string {
  return projectById(db, record.workProjectId)?.foremanUserId ?? ''
}

/** The casual worker an odd-job photo on the project shows, or null; only on a project the user keeps or is granted. */
export function matchOddJobFace(db: DemoDb, userId: string, projectId: unknown): OddJobFace | null {
  const project = readableOddProject(db, userId, projectId)
  const face = labour(db).oddFaces[project.id]
  return face ? { ...face } : null
}

/** The phone and wage last recorded for this name on the project (the newest day with a wage), or null. */
export function oddJobHistory(db: DemoDb, userId: string, projectId: unknown, workerName: unknown): Pick<OddJobFace, 'workerPhone' | 'salaryScale'> | null {
  const project = readableOddProject(db, userId, projectId)
  const name = typeof workerName === 'string' ? workerName.trim() : ''
  if (!name) return null
  const days = labour(db).oddJobs.filter((r) => r.workProjectId === project.id && r.workerName === name && r.salaryScale !== '')
  const last = days.reduce<OddJobRecord | undefined>((best, r) => (!best || r.workDate > best.workDate || (r.workDate === best.workDate && r.createTime > best.createTime) ? r : best), undefined)
  return last ? { workerPhone: last.workerPhone, salaryScale: last.salaryScale } : null
}

/** A text field of an odd-job write: trimmed, required (blank and zero-width alone are none), at most ODD_MAX_TEXT characters. */
const oddText = (value: unknown, label: string): string => requiredText(value, label, ODD_MAX_TEXT, ODD_REQUIRED)

/** A daily wage: a positive number of yuan with at most two decimals, kept as its decimal text. */
export function oddWage(value: unknown): string {
  const text = moneyText(value, '工资', { message: ODD_WAGE_INVALID })
  if (!text) throw new ApiError(500, ODD_REQUIRED)
  if (new Decimal(text).lte(0)) throw new ApiError(500, ODD_WAGE_INVALID)
  return new Decimal(text).toString()
}

/**
 * Whether another day of the worker (by his phone, as the payment pages find
 * his days) on the project and day still counts: one that is not refused.
 */
function oddDouble(area: LabourArea, workerPhone: string, projectId: string, workDate: string, exceptId = ''): boolean {
  return area.oddJobs.some((r) => r.id !== exceptId && r.status !== 3 && r.workerPhone === workerPhone && r.workProjectId === projectId && r.workDate === workDate)
}

/** The fields a manager sets on an odd-job day: name, phone, wage, work amount and overtime. */
function oddFields(body: Record<string, unknown>): Pick<OddJobRecord, 'workerName' | 'workerPhone' | 'salaryScale' | 'workNum' | 'overtime'> {
  const workNum = body.workNum === undefined || body.workNum === null || body.workNum === '' ? 0 : workNumOf(body.workNum)
  if (workNum === null) throw new ApiError(500, WORK_NUM_INVALID)
  const fields = {
    workerName: oddText(body.workerName, '姓名'),
    workerPhone: oddText(body.workerPhone, '电话'),
    salaryScale: oddWage(body.salaryScale),
    workNum,
    overtime: overtimeOf(body.overtime),
  }
  // A day with neither work nor overtime records nothing.
  if (fields.workNum === 0 && fields.overtime === 0) throw new ApiError(500, NOTHING_CHOSEN)
  return fields
}

/** A project the user keeps, for a write. */
function managedOddProject(db: DemoDb, userId: string, projectId: unknown): TeamProjectRecord {
  const project = projectById(db, projectId)
  if (!project || !keeps(db, project, userId)) throw new ApiError(500, ODD_NOT_MANAGER)
  return project
}

/** A manager's record of a casual worker's day: stored approved. */
export function addOddJob(db: DemoDb, userId: string, body: Record<string, unknown>, picture: string): OddJobRecord {
  const area = labour(db)
  const project = managedOddProject(db, userId, body.workProjectId)
  const fields = oddFields(body)
  const workDate = writableDay(db, body.workDate)
  if (oddDouble(area, fields.workerPhone, project.id, workDate)) throw new ApiError(501, WORKER_DUPLICATE)
  const record: OddJobRecord = {
    id: db.newId(), ...fields, workDate, status: 2, picture, workProjectId: project.id, workProjectName: project.projectName,
    payerName: '', payAmount: '', payType: '', payTime: '', workerUserId: '', geo: '', managerPhone: '', createBy: userId, createTime: timeText(db.now()),
  }
  area.oddJobs.push(record)
  return record
}

const PAY_FIELDS = ['payerName', 'payAmount', 'payType', 'payTime'] as const

/**
 * The manager's audit or edit of a day: a pending day takes the decision sent
 * (2 or 3); a decided day keeps its own. Its project, day and photo stay.
 */
export function editOddJob(db: DemoDb, userId: string, body: Record<string, unknown>): OddJobRecord {
  const record = labour(db).oddJobs.find((r) => r.id === String(body.id ?? ''))
  if (!record) throw new ApiError(500, ODD_NOT_FOUND)
  managedOddProject(db, userId, record.workProjectId)
  if (record.payTime) throw new ApiError(500, ODD_PAID)
  const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
  if (PAY_FIELDS.some((f) => f in body && !sameText(body[f], record[f]))) throw new ApiError(500, ODD_PAY_FIELDS)
  const status = Number(body.status)
  if (record.status === 1) {
    if (status !== 2 && status !== 3) throw new ApiError(500, ODD_CHOOSE_DECISION)
  } else if (body.status !== undefined && status !== record.status) {
    throw new ApiError(500, ODD_DECIDED)
  }
  const fields = oddFields(body)
  const next = record.status === 1 ? (status as OddJobStatus) : record.status
  if (next !== 3 && oddDouble(labour(db), fields.workerPhone, record.workProjectId, record.workDate, record.id)) throw new ApiError(501, WORKER_DUPLICATE)
  return Object.assign(record, fields, { status: next })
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
  const project = projectById(db, projectId)
  if (!project || !keeps(db, project, userId)) throw new ApiError(500, NOT_YOUR_PROJECT)
  const members = membersOf(db, projectId)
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

const remarkOf = (value: unknown): string => optionalText(value, '备注', MAX_REMARK)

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
    id: db.newId(), ...person, workProjectId: project.id, workProjectName: project.projectName, workDate,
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
  const project = projectById(db, fields.workProjectId)
  if (!project || !keeps(db, project, userId) || project.status !== 1) throw new ApiError(500, NOT_YOUR_PROJECT)
  const member = membersOf(db, project.id).find((m) => m.workerId === String(fields.workerId ?? ''))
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
  const record = { id: db.newId(), userId: user.userId, workNumWorkinghours, workNumOverhours }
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

/** The projects whose records the user reads as their manager: those he keeps, then those he is granted. */
export function managedProjects(db: DemoDb, userId: string): TeamProjectRecord[] {
  const kept = keptProjects(db, userId)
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

/** A project the leader keeps; with `writing`, also open. */
function keptProject(db: DemoDb, userId: string, projectId: unknown, writing: boolean): TeamProjectRecord {
  const project = projectById(db, projectId)
  if (!project) throw new ApiError(500, PROJECT_UNKNOWN)
  if (!keeps(db, project, userId)) throw new ApiError(500, NOT_YOUR_PROJECT)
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
    noWorkList: membersOf(db, project.id)
      .filter((m) => !counted.has(m.workerId))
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
      const member = membersOf(db, project.id).find((m) => m.workerId === workerId)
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
    record = { id: db.newId(), workProjectId: project.id, workDate, remark: '', imgUrl: '' }
    area.remarks.push(record)
  }
  if (remark !== undefined) record.remark = remark
  if (imgUrl !== undefined) record.imgUrl = imgUrl
  return record
}

// ---- a project's hours standard and deletion -------------------------------------

export const PROJECT_HAS_RECORDS = '有记工记录的项目不能删除'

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

/** Whether labour holds days of the project: day records or odd-job days (it may not be deleted then). */
export function holdsDays(db: DemoDb, projectId: string): boolean {
  const area = labour(db)
  return area.records.some((r) => r.workProjectId === projectId) || area.oddJobs.some((r) => r.workProjectId === projectId)
}

/** Forgets labour's other rows of a deleted project: its day remarks and faces. */
export function forgetProject(db: DemoDb, projectId: string): void {
  const area = labour(db)
  area.remarks = area.remarks.filter((r) => r.workProjectId !== projectId)
  delete area.faces[projectId]
  delete area.oddFaces[projectId]
}
