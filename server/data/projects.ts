// The projects (`workProject`) of the demo server: the one store of projects
// with their members, role grants and log teams. Every area reads it: the
// team-project and company-project pages, labour recording and odd jobs, the
// construction log, purchasing, finance, payroll, costs, the exports and the
// pickers; no area keeps a project of its own.
//
// Rules it keeps:
// - A project belongs to one company: the one its maker was on the job in by
//   default when he made it, or none ("") for a maker of no company.
// - Who keeps a project: its maker (`createBy`), its manager (`foremanUserId`)
//   and the creator of its company. They open its settings, rename, switch,
//   hand on and delete it, keep its members, settle its days and odd jobs,
//   keep its log team and grant its roles, to themselves too, and see what
//   they granted. Roles are held only by grant: 2 总经理, 3 财务, 4 采购人,
//   1 超级管理员. Role 3 decides the finance pages' projects, role 4 the
//   purchasing role.
// - Members record days on a project; its log team writes its log.
// - The company-project pages: the default company's creator lists, adds and
//   edits all of its projects; for anybody else another company's project is
//   "not found" rather than refused.
// - Projects are grouped by the year of their creation, newest year first;
//   the seed's years are counted back from the demo's today, so this year
//   always has projects. Times are China time.
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../seed'
import { optionalText, requiredText } from '../input'
import { chinaDay, chinaMs, chinaParts, chinaTimeText } from '../clock'
import { addDays, dayText, type DayParts } from '../../src/utils/dates'
import { addressBook, appUserById, appUserNamed, isRealName, nameAndPhone, realNameWorkmate, type ListedPerson } from './addressbook'
import { colleaguesOf, companiesOf, companyById, defaultRecord } from './manage'
import { near } from './testPosition'

// ---- records --------------------------------------------------------------------

/** A project (`workProject`): a team leader's and a company's alike. */
export interface ProjectRecord {
  id: string
  projectName: string
  /** Party A (the client): name and telephone, free texts. */
  partyAName: string
  partyAPhone: string
  /** The site address; "" until the project is located. */
  address: string
  /** "longitude,latitude" as the device reported them (GCJ-02); "" until located. */
  geo: string
  /** The project manager (项目经理): user id and name. */
  foremanUserId: string
  projectManagerName: string
  /** 1 open, 0 closed. */
  status: 0 | 1
  /** Hours of normal work that make one work-day; "" when not set. */
  workNumWorkinghours: string
  /** Hours of overtime that make one work-day; "" when not set. */
  workNumOverhours: string
  /** The company it belongs to; "" for a project of a maker of no company. */
  companyId: string
  /** Its maker, who keeps it after a change of manager. */
  createBy: string
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  createTime: string
}

/** A person on a project: a member (`workProjectWorker`) or one of its log team (`logProjectWorker`). */
export interface ProjectPersonRecord {
  id: string
  workProjectId: string
  workerId: string
  workerName: string
  workerPhone: string
  /** A storage path or ""; completed with the origin when sent. */
  workerAvatar: string
  createTime: string
}

export type ProjectMemberRecord = ProjectPersonRecord
export type LogMemberRecord = ProjectPersonRecord

/** A person granted a role on a project (`workProjectCertigier`). */
export interface ProjectGrantRecord extends ProjectPersonRecord {
  /** "1" 超级管理员, "2" 总经理, "3" 财务, "4" 采购人. */
  role: string
}

/** A year's projects, as the grouped lists answer. */
export interface YearGroup {
  year: number
  workProjects: ProjectRecord[]
}

export interface ProjectsArea {
  projects: ProjectRecord[]
  members: ProjectMemberRecord[]
  grants: ProjectGrantRecord[]
  logTeam: LogMemberRecord[]
}

// ---- texts ----------------------------------------------------------------------

/** The longest text a company project's field keeps, in characters. */
export const MAX_PROJECT_TEXT = 100
/** The longest name the team-project pages keep. */
export const MAX_PROJECT_NAME = 50

export const PROJECT_NOT_FOUND = '未找到对应数据'
export const PROJECT_NAME_MISSING = '项目名称不能为空'
export const PROJECT_MANAGER_MISSING = '项目经理不能为空'
export const PROJECT_MANAGER_UNKNOWN = '项目经理须为本公司的同事'
export const PROJECT_GEO_INVALID = '经纬度格式有误'
export const PROJECT_CREATOR_ONLY = '只有公司创建人可以管理项目'
export const TEAM_PROJECT_NOT_FOUND = PROJECT_NOT_FOUND
export const PROJECT_NAME_BLANK = PROJECT_NAME_MISSING
export const PROJECT_NAME_TOO_LONG = `项目名称不能超过${MAX_PROJECT_NAME}个字符`
export const TEAM_GEO_INVALID = '项目坐标格式有误'
export const PROJECT_STATUS_INVALID = '项目状态只能是开启或关闭'
export const NOT_PROJECT_MANAGER = '只能管理自己的项目'
export const NOT_REAL_NAME_WORKMATE = '只能选择通讯录中已实名认证的工友'
export const PROJECT_MISSING = '请先选择项目'
export const GRANT_ROLE_INVALID = '授权角色有误'
export const NOBODY_TO_GRANT = '请选择授权人员'
export const GRANT_NOT_FOUND = '未找到对应的授权信息'
export const MEMBER_PROJECT_NOT_FOUND = '项目不存在'
export const NOT_YOUR_TEAM = '只能管理自己项目中的人员'
export const NO_SUCH_MEMBER = '该人员不存在'
export const NOTHING_TO_ADD = '请选择人员'
export const NOT_IN_BOOK = '只能添加通讯录中的工友'

/** The project role codes of a grant, as the grants are listed: "1" 超级管理员 to "4" 采购人. */
export const GRANT_ROLES = ['1', '2', '3', '4'] as const
export const FINANCE_ROLE = '3'
export const PURCHASER_ROLE = '4'

// ---- seed -----------------------------------------------------------------------

export const SEED_PROJECT_IDS = {
  /** Hengyuan's, last year; the site staff's days, payroll and progress sheets. */
  riverside: '1720000000000000001',
  /** Shutong's, last year; exported by its own company only. */
  school: '1720000000000000002',
  /** Hengyuan's, this year, managed by li, not yet located; the site staff's days too. */
  factory: '1720000000000000003',
  /** Hengyuan's, this year, managed by li: about 250 m from the browser tests' position in Hangzhou. */
  shuguang: '1720000000000000004',
  /** Hengyuan's, this year, managed by li: about 1.3 km from the browser tests' position. */
  yugu: '1720000000000000005',
  /** Hengyuan's, this year, managed by li, without a position. */
  plaza: '1720000000000000006',
  /** Hengyuan's, this year, managed by 王建军. */
  canal: '1720000000000000101',
  /** Hengyuan's, last year, managed by 刘志刚, not yet located. */
  futureCity: '1720000000000000102',
  /** Hengyuan's, closed. */
  airport: '1720000000000000103',
  /** Hengyuan's, closed. */
  wensan: '1720000000000000104',
  /** Shutong's, this year, managed by chen. */
  xinglong: '1720000000000000105',
  /** Shutong's, last year, managed by zhang. */
  tongzilin: '1720000000000000106',
} as const

const storeId = (kind: number, n: number) => `173${kind}${String(n).padStart(15, '0')}`

/** Zhang's team projects (made from the team-project pages), of 恒远. */
export const SEED_TEAM_PROJECT_IDS = {
  /** About 140 m from the tests' position; wang's usual project. */
  huanglong: storeId(1, 1),
  /** About 380 m from the tests' position. */
  wener: storeId(1, 2),
  /** About 2.7 km from the tests' position. */
  xixi: storeId(1, 3),
  /** Closed; its records lie two months back. */
  gudang: storeId(1, 4),
  /** Made this year, with no members and no records yet. */
  zhijiang: storeId(1, 5),
} as const

const { zhang, li, wang, chen } = SEED_USER_IDS
const { hengyuan, shutong } = SEED_COMPANY_IDS
const P = SEED_PROJECT_IDS
const T = SEED_TEAM_PROJECT_IDS

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A company project's creation time: `yearsBack` years before today's year,
 * at `share` (0 to 1) of the way through that year, and never after now: this
 * year's projects fall between New Year and today whatever today is.
 */
function seedTime(now: number, yearsBack: number, share: number): string {
  const year = chinaParts(now).year - yearsBack
  const start = chinaMs(year, 1, 1)
  const end = yearsBack === 0 ? now : chinaMs(year + 1, 1, 1) - 1
  return chinaTimeText(Math.floor(start + (end - start) * share))
}

/**
 * An earlier year's team project's creation time: in that year's spring,
 * long before the day records (which begin at most two months back).
 */
function madeIn(now: number, yearsBack: number): string {
  return chinaTimeText(chinaMs(chinaParts(now).year - yearsBack, 4, 8, 9, 12))
}

type SeedProject = Pick<ProjectRecord, 'id' | 'projectName' | 'partyAName' | 'partyAPhone'> &
  Partial<Pick<ProjectRecord, 'address' | 'geo' | 'status' | 'workNumWorkinghours' | 'workNumOverhours'>> & {
    companyId: string
    /** The manager's user id. */
    manager: string
    /** The maker's user id; the company's creator when left out. */
    maker?: string
    /** When it was made: by `seedTime` (share) or, for an earlier year's team project, by `madeIn`. */
    yearsBack: number
    share?: number
  }

const staff = (name: string) => appUserNamed(name).workerId

/** The company projects, newest first within each company, then zhang's team projects. */
const SEED_PROJECTS: SeedProject[] = [
  {
    id: P.shuguang, companyId: hengyuan, projectName: '西湖区曙光路人才公寓', partyAName: '杭州市西湖区城市发展集团有限公司', partyAPhone: '0571-87961258',
    address: '浙江省杭州市西湖区曙光路120号', geo: near(200, -150), manager: li, yearsBack: 0, share: 0.9,
  },
  {
    id: P.yugu, companyId: hengyuan, projectName: '玉古路地下停车场', partyAName: '杭州市西湖区停车产业发展有限公司', partyAPhone: '0571-87963371',
    address: '浙江省杭州市西湖区玉古路', geo: near(-1100, 700), manager: li, yearsBack: 0, share: 0.85,
  },
  { id: P.plaza, companyId: hengyuan, projectName: '武林广场地下商城装修', partyAName: '杭州武林广场地下商城有限公司', partyAPhone: '0571-85101826', manager: li, yearsBack: 0, share: 0.8 },
  { id: P.factory, companyId: hengyuan, projectName: '钱塘新区标准厂房A区', partyAName: '杭州钱塘新区建设投资集团有限公司', partyAPhone: '0571-86905128', manager: li, yearsBack: 0, share: 0.7 },
  {
    id: P.canal, companyId: hengyuan, projectName: '拱墅区运河湾安置房二期', partyAName: '杭州市拱墅区城市建设发展中心', partyAPhone: '0571-88352016',
    address: '浙江省杭州市拱墅区丽水路588号', geo: '120.150377,30.322816', manager: staff('王建军'), yearsBack: 0, share: 0.2,
  },
  {
    id: P.riverside, companyId: hengyuan, projectName: '滨江花园二期3号楼', partyAName: '杭州滨江房产集团股份有限公司', partyAPhone: '0571-86702258',
    address: '浙江省杭州市滨江区江南大道3850号', geo: '120.212594,30.208261', manager: li, yearsBack: 1, share: 0.75,
  },
  { id: P.futureCity, companyId: hengyuan, projectName: '余杭未来科技城人才公寓', partyAName: '杭州未来科技城建设有限公司', partyAPhone: '0571-88731406', manager: staff('刘志刚'), yearsBack: 1, share: 0.3 },
  {
    id: P.airport, companyId: hengyuan, projectName: '萧山机场T4航站楼配套道路', partyAName: '杭州萧山国际机场有限公司', partyAPhone: '0571-86661234',
    address: '浙江省杭州市萧山区空港大道', geo: '120.434453,30.229503', manager: staff('黄振华'), status: 0, yearsBack: 2, share: 0.6,
  },
  {
    id: P.wensan, companyId: hengyuan, projectName: '西湖区文三路综合管廊', partyAName: '杭州市城市基础设施建设发展中心', partyAPhone: '0571-87026631',
    address: '浙江省杭州市西湖区文三路', geo: '120.130203,30.277612', manager: li, status: 0, yearsBack: 2, share: 0.2,
  },
  { id: P.xinglong, companyId: shutong, projectName: '天府新区兴隆湖商业综合体', partyAName: '成都天府新区投资集团有限公司', partyAPhone: '028-85910236', manager: chen, yearsBack: 0, share: 0.5 },
  {
    id: P.school, companyId: shutong, projectName: '城东实验小学教学楼', partyAName: '成都市成华区教育局', partyAPhone: '028-84316620',
    address: '四川省成都市成华区建设北路二段', geo: '104.103458,30.676902', manager: staff('罗小军'), yearsBack: 1, share: 0.6,
  },
  { id: P.tongzilin, companyId: shutong, projectName: '武侯区桐梓林社区改造', partyAName: '成都市武侯区住房和城乡建设局', partyAPhone: '028-85058817', manager: zhang, yearsBack: 1, share: 0.5 },
  {
    id: T.huanglong, companyId: hengyuan, projectName: '黄龙商务区综合楼', geo: near(90, 110), address: '浙江省杭州市西湖区黄龙路5号',
    partyAName: '杭州黄龙置业有限公司', partyAPhone: '0571-87963320', workNumWorkinghours: '8', workNumOverhours: '6', manager: zhang, maker: zhang, yearsBack: 1,
  },
  {
    id: T.wener, companyId: hengyuan, projectName: '文二路教师公寓改造', geo: near(-300, -230), address: '浙江省杭州市西湖区文二路186号',
    partyAName: '杭州市西湖区教育发展中心', partyAPhone: '0571-88213907', workNumWorkinghours: '8', workNumOverhours: '5', manager: zhang, maker: zhang, yearsBack: 1,
  },
  {
    id: T.xixi, companyId: hengyuan, projectName: '西溪湿地东区配套用房', geo: near(1500, -2200), address: '浙江省杭州市西湖区天目山路518号',
    partyAName: '杭州西溪湿地建设投资有限公司', partyAPhone: '0571-88106652', workNumWorkinghours: '9', workNumOverhours: '6', manager: zhang, maker: zhang, yearsBack: 1,
  },
  {
    id: T.gudang, companyId: hengyuan, projectName: '古荡新村老旧小区改造', geo: near(200, -1100), address: '浙江省杭州市西湖区古荡新村',
    partyAName: '杭州市西湖区古荡街道办事处', partyAPhone: '0571-85170233', status: 0, workNumWorkinghours: '8', manager: zhang, maker: zhang, yearsBack: 2,
  },
  {
    id: T.zhijiang, companyId: hengyuan, projectName: '之江路沿江绿道提升工程', geo: near(-650, 900), address: '浙江省杭州市西湖区之江路',
    partyAName: '杭州市西湖区城市管理局', partyAPhone: '0571-87155062', manager: zhang, maker: zhang, yearsBack: 0, share: 0.1,
  },
]

/**
 * Who works where: wang on zhang's three open team projects, app users of
 * zhang's address book on one each, and the site staff of 恒远 on its two
 * company projects whose days the payroll counts (nobody on two projects, so
 * that no one holds more than one work-day a day).
 */
const SEED_MEMBERS: [projectId: string, workers: string[]][] = [
  [T.huanglong, [wang, staff('刘志刚'), staff('周大勇')]],
  [T.wener, [wang, staff('陈国华')]],
  [T.xixi, [wang, staff('杨德胜'), staff('赵永强')]],
  [T.gudang, [staff('黄振华')]],
  [P.riverside, ['王建军', '王海涛', '王红梅', '吴春生', '孙建平', '马德才'].map(staff)],
  [P.factory, ['胡长江', '何文斌', '郭福贵'].map(staff)],
]

/** The seed's role grants: [project, role, user]. */
const SEED_GRANTS: [projectId: string, role: string, userId: string][] = [
  // Li keeps the books of two of zhang's team projects.
  [T.huanglong, FINANCE_ROLE, li],
  [T.xixi, FINANCE_ROLE, li],
  // Chen buys for the new team project.
  [T.zhijiang, PURCHASER_ROLE, chen],
  // Zhang is finance on both of 恒远's purchasing projects, li buys for them; 蜀通 keeps its own books.
  [P.factory, FINANCE_ROLE, zhang],
  [P.riverside, FINANCE_ROLE, zhang],
  [P.factory, PURCHASER_ROLE, li],
  [P.riverside, PURCHASER_ROLE, li],
  [P.school, FINANCE_ROLE, chen],
]

/** The seed's log teams: [project, user]. */
const SEED_LOG_TEAM: [projectId: string, userId: string][] = [
  [P.shuguang, li], [P.shuguang, wang], [P.yugu, li], [T.huanglong, wang], [P.riverside, chen],
]

/** A person as the fixtures give him: a user of the demo or an app user who cannot sign in. */
function fixturePerson(db: DemoDb, userId: string): ListedPerson {
  const user = appUserById(db, userId)
  if (!user) throw new Error(`no app user ${userId}`)
  return { workerId: userId, workerName: user.nickname, workerPhone: user.phone, workerAvatar: user.avatar, qvlCode: user.qvlCode }
}

const personFields = ({ workerId, workerName, workerPhone, workerAvatar }: ListedPerson) => ({ workerId, workerName, workerPhone, workerAvatar })

/** The first day of the month two months before today: where the seed's day records begin. */
export function seedRecordsStart(db: DemoDb): DayParts {
  const today = chinaDay(db.now())
  const count = today.year * 12 + today.month - 1 - 2
  return { year: Math.floor(count / 12), month: (count % 12) + 1, day: 1 }
}

function seedArea(db: DemoDb): ProjectsArea {
  const now = db.now()
  const area: ProjectsArea = { projects: [], members: [], grants: [], logTeam: [] }
  for (const row of SEED_PROJECTS) {
    const { companyId, manager, maker, yearsBack, share, ...fields } = row
    const createBy = maker ?? companyById(db, companyId)?.createBy ?? zhang
    // The manager as the company's roster names him (the creator by his own name).
    const rosterName = colleaguesOf(db, createBy, companyId).find((c) => c.workerId === manager)?.workerName
    area.projects.push({
      address: '', geo: '', status: 1, workNumWorkinghours: '', workNumOverhours: '',
      ...fields,
      foremanUserId: manager,
      projectManagerName: rosterName ?? fixturePerson(db, manager).workerName,
      companyId,
      createBy,
      createTime: share === undefined ? madeIn(now, yearsBack) : seedTime(now, yearsBack, share),
    })
  }
  // The store keeps the order in which projects were made, as new ones join it.
  area.projects.sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0))
  const joined = `${dayText(addDays(seedRecordsStart(db), -20))} 09:12:00`
  let n = 0
  for (const [projectId, workers] of SEED_MEMBERS) {
    for (const workerId of workers) area.members.push({ id: storeId(2, ++n), workProjectId: projectId, ...personFields(fixturePerson(db, workerId)), createTime: joined })
  }
  for (const [projectId, role, userId] of SEED_GRANTS) {
    area.grants.push({ id: storeId(3, ++n), workProjectId: projectId, role, ...personFields(fixturePerson(db, userId)), createTime: joined })
  }
  // Two of zhang's phone contacts, known by name and phone only, worked on the closed project.
  for (const e of addressBook(db).entries.filter((e) => e.userId === zhang && e.type === 2).slice(0, 2)) {
    const { workerId, workerName, workerPhone, workerAvatar } = e
    area.members.push({ id: storeId(2, ++n), workProjectId: T.gudang, workerId, workerName, workerPhone, workerAvatar, createTime: joined })
  }
  SEED_LOG_TEAM.forEach(([projectId, userId], i) => {
    area.logTeam.push({
      id: `17710000000000000${pad(i + 1)}`, workProjectId: projectId, ...personFields(fixturePerson(db, userId)),
      createTime: chinaTimeText(now - (i + 1) * 86400000),
    })
  })
  return area
}

export const projectsArea = defineArea<ProjectsArea>('projects', seedArea)

// ---- who keeps, works on, holds a role on a project ---------------------------------

const idOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export function projectById(db: DemoDb, id: unknown): ProjectRecord | undefined {
  const key = idOf(id)
  return key ? projectsArea(db).projects.find((p) => p.id === key) : undefined
}

/** Whether the user keeps the project: its maker, its manager or its company's creator. */
export function keeps(db: DemoDb, project: ProjectRecord, userId: string): boolean {
  return project.createBy === userId || project.foremanUserId === userId || (project.companyId !== '' && companyById(db, project.companyId)?.createBy === userId)
}

/** The projects the user keeps, of any company, open or closed, in the store's order. */
export function keptProjects(db: DemoDb, userId: string): ProjectRecord[] {
  return projectsArea(db).projects.filter((p) => keeps(db, p, userId))
}

export const isMember = (db: DemoDb, projectId: string, workerId: string): boolean =>
  projectsArea(db).members.some((m) => m.workProjectId === projectId && m.workerId === workerId)

export const membersOf = (db: DemoDb, projectId: string): ProjectMemberRecord[] => projectsArea(db).members.filter((m) => m.workProjectId === projectId)

export const onLogTeam = (db: DemoDb, userId: string, projectId: string): boolean =>
  projectsArea(db).logTeam.some((m) => m.workProjectId === projectId && m.workerId === userId)

/** Whether the user holds a grant on the project, of one role when `role` is given. */
export const holdsRole = (db: DemoDb, userId: string, projectId: string, role = ''): boolean =>
  projectsArea(db).grants.some((g) => g.workProjectId === projectId && g.workerId === userId && (!role || g.role === role))

/** The projects the user holds a grant on, of one role when `role` is given, in the store's order. */
export function grantedProjects(db: DemoDb, userId: string, role = ''): ProjectRecord[] {
  return projectsArea(db).projects.filter((p) => holdsRole(db, userId, p.id, role))
}

/** The company the user works in by default while on its job ("" for none), and whether he created it. */
export function defaultCompanyOf(db: DemoDb, userId: string): { companyId: string; isCreator: boolean } {
  const own = defaultRecord(db, userId)
  const company = own && own.isOnJob !== 0 ? companyById(db, own.companyId) : undefined
  return company ? { companyId: company.id, isCreator: company.createBy === userId } : { companyId: '', isCreator: false }
}

/** The projects of the user's default company on which he holds the role (a user of no company: none). */
export function roleProjects(db: DemoDb, userId: string, role: string): ProjectRecord[] {
  const { companyId } = defaultCompanyOf(db, userId)
  return companyId ? grantedProjects(db, userId, role).filter((p) => p.companyId === companyId) : []
}

// ---- the lists ------------------------------------------------------------------------

/** The projects of the companies the user is on the job in (what the exports may cover). */
export function projectsOfCompanies(db: DemoDb, userId: string): ProjectRecord[] {
  const companies = companiesOf(db, userId)
  return projectsArea(db).projects.filter((p) => companies.has(p.companyId))
}

/** A project of the user's default company; another company's, or an unknown id, is not found. */
export function findProject(db: DemoDb, userId: string, id: string): ProjectRecord {
  const { companyId } = defaultCompanyOf(db, userId)
  const project = projectById(db, id)
  if (!companyId || !project || project.companyId !== companyId) throw new ApiError(500, PROJECT_NOT_FOUND)
  return project
}

/** Whether a project's name holds the search text (blanks around it ignored; empty matches all). */
const named = (p: ProjectRecord, text: unknown) => p.projectName.includes(typeof text === 'string' ? text.trim() : '')

/** Projects by the year of their creation, newest year first, newest project first within a year. */
export function byYear(projects: ProjectRecord[]): YearGroup[] {
  const groups = new Map<number, ProjectRecord[]>()
  const newestFirst = [...projects].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  for (const p of newestFirst) {
    const year = Number(p.createTime.slice(0, 4))
    groups.set(year, [...(groups.get(year) ?? []), p])
  }
  return [...groups.entries()].sort(([a], [b]) => b - a).map(([year, workProjects]) => ({ year, workProjects }))
}

/** The projects the user administers, all those of the default company for its creator; none for anybody else. */
export function adminProjects(db: DemoDb, userId: string, text: string): YearGroup[] {
  const { companyId, isCreator } = defaultCompanyOf(db, userId)
  if (!isCreator) return []
  return byYear(projectsArea(db).projects.filter((p) => p.companyId === companyId && named(p, text)))
}

/**
 * The user's projects in one list, newest first: those of the default company
 * he keeps (all of them for its creator). The project pickers of the sheets,
 * contracts, documents and cost accounting list them.
 */
export function userProjects(db: DemoDb, userId: string): ProjectRecord[] {
  const { companyId } = defaultCompanyOf(db, userId)
  if (!companyId) return []
  return byYear(projectsArea(db).projects.filter((p) => p.companyId === companyId && keeps(db, p, userId))).flatMap((g) => g.workProjects)
}

/** The user's log projects by year (the log search's picker): his projects (see `userProjects`) whose name holds the text. */
export function logProjects(db: DemoDb, userId: string, text: string): YearGroup[] {
  return byYear(userProjects(db, userId).filter((p) => named(p, text)))
}

/** One of the user's projects (see `userProjects`); any other id is not found. */
export function userProject(db: DemoDb, userId: string, id: string): ProjectRecord {
  const found = userProjects(db, userId).find((p) => p.id === id)
  if (!found) throw new ApiError(500, PROJECT_NOT_FOUND)
  return found
}

/** The projects the user writes logs and orders on: his projects (see `userProjects`), then those whose log team he is on. */
export function logRecordProjects(db: DemoDb, userId: string): ProjectRecord[] {
  const own = userProjects(db, userId)
  const joined = projectsArea(db).projects.filter((p) => !own.includes(p) && onLogTeam(db, userId, p.id))
  return [...own, ...joined]
}

/** The projects the user keeps whose name holds `word`, by year (the team-project list). */
export function teamProjectYears(db: DemoDb, userId: string, word: unknown): YearGroup[] {
  return byYear(keptProjects(db, userId).filter((p) => named(p, word)))
}

/** A project the user keeps or holds a grant on; undefined for any other id. */
export function teamProjectOf(db: DemoDb, userId: string, id: unknown): ProjectRecord | undefined {
  const project = projectById(db, id)
  return project && (keeps(db, project, userId) || holdsRole(db, userId, project.id)) ? project : undefined
}

// ---- the company-project form -----------------------------------------------------------

/** The fields a project form may set. */
export interface ProjectForm {
  projectName?: unknown
  partyAName?: unknown
  partyAPhone?: unknown
  address?: unknown
  geo?: unknown
  foremanUserId?: unknown
}

const TEXT_LABELS = { projectName: '项目名称', partyAName: '甲方名称', partyAPhone: '甲方电话', address: '地址' } as const

/** A text field as kept: trimmed; refused above MAX_PROJECT_TEXT characters. */
const textField = (form: ProjectForm, key: keyof typeof TEXT_LABELS): string => optionalText(form[key], TEXT_LABELS[key], MAX_PROJECT_TEXT)

/** "lng,lat" as numbers, or undefined for anything else. */
export function pointOf(geo: unknown): { lng: number; lat: number } | undefined {
  if (typeof geo !== 'string') return undefined
  const parts = geo.split(',')
  if (parts.length !== 2) return undefined
  const [lng, lat] = parts.map((s) => Number(s.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && parts.every((s) => s.trim() !== '') ? { lng, lat } : undefined
}

/** "longitude,latitude" with both in range, or "" for none. */
function geoField(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const parts = typeof value === 'string' ? value.split(',') : []
  const [lng, lat] = parts.map((s) => (/^\s*-?\d+(\.\d+)?\s*$/.test(s) ? Number(s) : NaN))
  if (parts.length !== 2 || !(Math.abs(lng) <= 180) || !(Math.abs(lat) <= 90)) throw new ApiError(500, PROJECT_GEO_INVALID)
  return parts.map((s) => s.trim()).join(',')
}

/** The manager: the creator or a colleague on the job in the project's company; the name is the roster's. */
function managerField(db: DemoDb, userId: string, companyId: string, value: unknown): { foremanUserId: string; projectManagerName: string } {
  const id = idOf(value)
  if (!id) throw new ApiError(500, PROJECT_MANAGER_MISSING)
  if (id === userId) return { foremanUserId: id, projectManagerName: db.users.get(userId)?.userCustomer.nickname ?? '' }
  const colleague = colleaguesOf(db, userId, companyId).find((c) => c.workerId === id)
  if (!colleague) throw new ApiError(500, PROJECT_MANAGER_UNKNOWN)
  return { foremanUserId: id, projectManagerName: colleague.workerName }
}

/** The checked fields of a form: a name, texts within their cap, a manager of the company, a valid position. */
function checkedForm(db: DemoDb, userId: string, companyId: string, form: ProjectForm) {
  const projectName = requiredText(form.projectName, TEXT_LABELS.projectName, MAX_PROJECT_TEXT, PROJECT_NAME_MISSING)
  return {
    projectName,
    partyAName: textField(form, 'partyAName'),
    partyAPhone: textField(form, 'partyAPhone'),
    address: textField(form, 'address'),
    geo: geoField(form.geo),
    ...managerField(db, userId, companyId, form.foremanUserId),
  }
}

function requireCreator(db: DemoDb, userId: string): string {
  const { companyId, isCreator } = defaultCompanyOf(db, userId)
  if (!isCreator) throw new ApiError(500, PROJECT_CREATOR_ONLY)
  return companyId
}

const now = (db: DemoDb) => chinaTimeText(db.now())

/** A new open project of the creator's default company, created now. */
export function addProject(db: DemoDb, userId: string, form: ProjectForm): ProjectRecord {
  const companyId = requireCreator(db, userId)
  const fields = checkedForm(db, userId, companyId, form)
  const project: ProjectRecord = {
    id: db.newId(), ...fields, status: 1, workNumWorkinghours: '', workNumOverhours: '', companyId, createBy: userId, createTime: now(db),
  }
  projectsArea(db).projects.push(project)
  return project
}

const FORM_KEYS = ['projectName', 'partyAName', 'partyAPhone', 'address', 'geo', 'foremanUserId'] as const

/**
 * Saves the form's fields on a project of the creator's default company; a
 * field the form leaves out keeps its value, and the other fields (company,
 * creator, time, state, hours standard) stay the server's.
 */
export function editProject(db: DemoDb, userId: string, id: string, form: ProjectForm): ProjectRecord {
  const project = findProject(db, userId, id)
  const companyId = requireCreator(db, userId)
  const merged: ProjectForm = {}
  for (const key of FORM_KEYS) merged[key] = form[key] === undefined ? project[key] : form[key]
  Object.assign(project, checkedForm(db, userId, companyId, merged))
  return project
}

// ---- the team-project pages -----------------------------------------------------------

/** A project the user keeps; refused when unknown or another's. */
export function keptProject(db: DemoDb, userId: string, id: unknown, missing = TEAM_PROJECT_NOT_FOUND, notYours = NOT_PROJECT_MANAGER): ProjectRecord {
  const project = projectById(db, id)
  if (!project) throw new ApiError(500, missing)
  if (!keeps(db, project, userId)) throw new ApiError(500, notYours)
  return project
}

/** A project name as kept: trimmed, not blank (nor zero-width alone), at most MAX_PROJECT_NAME characters. */
const projectNameOf = (value: unknown): string => requiredText(value, '项目名称', MAX_PROJECT_NAME, PROJECT_NAME_BLANK)

/** A position "lng,lat" within the globe's bounds, as sent. */
function projectGeoOf(value: unknown): string {
  const point = pointOf(value)
  if (!point || Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90) throw new ApiError(500, TEAM_GEO_INVALID)
  return String(value).trim()
}

/** The caller himself as the real-name pickers list him, when he has passed real-name certification. */
export function selfAsWorkmate(db: DemoDb, userId: string): ListedPerson | undefined {
  const user = db.users.get(userId)?.userCustomer
  if (!user || !isRealName(db, userId)) return undefined
  return { workerId: userId, workerName: user.nickname, workerPhone: user.phone, workerAvatar: user.avatar, qvlCode: user.code }
}

/** A person the caller may make manager or grant a role: himself or a real-name workmate of his book. */
function realNamePerson(db: DemoDb, userId: string, value: unknown): ListedPerson {
  const workerId = idOf(value)
  const person = workerId === userId ? selfAsWorkmate(db, userId) : realNameWorkmate(db, userId, workerId)
  if (!person) throw new ApiError(500, NOT_REAL_NAME_WORKMATE)
  return person
}

/** A new open project of the caller at the position sent, of his default company. */
export function addTeamProject(db: DemoDb, userId: string, body: Record<string, unknown>): ProjectRecord {
  const projectName = projectNameOf(body.projectName)
  const geo = projectGeoOf(body.geo)
  const managerId = idOf(body.foremanUserId)
  // He is the first manager himself; someone else only as a real-name workmate.
  const manager = managerId === userId ? { workerId: userId, workerName: db.users.get(userId)?.userCustomer.nickname ?? '' } : realNamePerson(db, userId, managerId)
  const project: ProjectRecord = {
    id: db.newId(), projectName, foremanUserId: manager.workerId, projectManagerName: manager.workerName, createBy: userId, geo,
    address: '', partyAName: '', partyAPhone: '', status: 1, workNumWorkinghours: '', workNumOverhours: '',
    companyId: defaultCompanyOf(db, userId).companyId, createTime: now(db),
  }
  projectsArea(db).projects.push(project)
  return project
}

/**
 * Changes the fields of a kept project that the body holds of its name,
 * state and manager; the others keep their values. Every field sent is
 * checked before any is changed.
 */
export function editTeamProject(db: DemoDb, userId: string, body: Record<string, unknown>): ProjectRecord {
  const project = keptProject(db, userId, body.id)
  const next: Partial<ProjectRecord> = {}
  if (body.projectName !== undefined) next.projectName = projectNameOf(body.projectName)
  if (body.status !== undefined) {
    const status = String(body.status)
    if (status !== '0' && status !== '1') throw new ApiError(500, PROJECT_STATUS_INVALID)
    next.status = status === '1' ? 1 : 0
  }
  if (body.foremanUserId !== undefined) {
    const manager = realNamePerson(db, userId, body.foremanUserId)
    next.foremanUserId = manager.workerId
    next.projectManagerName = manager.workerName
  }
  return Object.assign(project, next)
}

/** Takes the rows that pass `gone` out of the list, in place. */
export function removeWhere<T>(rows: T[], gone: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i])) rows.splice(i, 1)
}

/** Takes a project out of the store with its members, grants and log team (the caller has checked it may go). */
export function removeProject(db: DemoDb, project: ProjectRecord): void {
  const area = projectsArea(db)
  removeWhere(area.projects, (p) => p === project)
  for (const rows of [area.members, area.grants, area.logTeam]) removeWhere<{ workProjectId: string }>(rows, (r) => r.workProjectId === project.id)
}

/** The project ids of a "," list, each a project the caller keeps; refused when none or one is not his. */
function keptProjectsOf(db: DemoDb, userId: string, ids: unknown): ProjectRecord[] {
  const list = idOf(ids).split(',').map((s) => s.trim()).filter(Boolean)
  if (!list.length) throw new ApiError(500, PROJECT_MISSING)
  return [...new Set(list)].map((projectId) => keptProject(db, userId, projectId))
}

/**
 * Grants one role on the projects to the chosen people, each the caller
 * himself or a real-name workmate of his book (the name, phone and picture as
 * the book keeps them). A grant already held is not made twice. Returns how
 * many grants were made.
 */
export function addGrants(db: DemoDb, userId: string, body: Record<string, unknown>): number {
  const role = idOf(body.role)
  if (!(GRANT_ROLES as readonly string[]).includes(role)) throw new ApiError(500, GRANT_ROLE_INVALID)
  const projects = keptProjectsOf(db, userId, body.workProjectIds)
  const chosen = Array.isArray(body.workAddressBooks) ? body.workAddressBooks : []
  if (!chosen.length) throw new ApiError(500, NOBODY_TO_GRANT)
  const people = chosen.map((c) => realNamePerson(db, userId, c && typeof c === 'object' ? (c as Record<string, unknown>).workerId : undefined))
  const area = projectsArea(db)
  let made = 0
  for (const project of projects) {
    for (const p of people) {
      if (holdsRole(db, p.workerId, project.id, role)) continue
      area.grants.push({ id: db.newId(), workProjectId: project.id, role, ...personFields(p), createTime: now(db) })
      made += 1
    }
  }
  return made
}

/** The grants on the kept projects by role code, "1" to "4" in that order; null for a role nobody holds. */
export function grantsByRole(db: DemoDb, userId: string, ids: unknown): Record<(typeof GRANT_ROLES)[number], ProjectGrantRecord[] | null> {
  const projects = new Set(keptProjectsOf(db, userId, ids).map((p) => p.id))
  const grants = projectsArea(db).grants.filter((g) => projects.has(g.workProjectId))
  const held = (role: string) => {
    const rows = grants.filter((g) => g.role === role)
    return rows.length ? rows : null
  }
  return { 1: held('1'), 2: held('2'), 3: held('3'), 4: held('4') }
}

/** Withdraws a grant on a project the caller keeps. */
export function deleteGrant(db: DemoDb, userId: string, id: unknown): void {
  const area = projectsArea(db)
  const grant = area.grants.find((g) => g.id === idOf(id))
  if (!grant) throw new ApiError(500, GRANT_NOT_FOUND)
  keptProject(db, userId, grant.workProjectId)
  removeWhere(area.grants, (g) => g === grant)
}

// ---- project members -------------------------------------------------------------------
//
// The keepers of a project keep its members: they list, add, edit and remove
// them. Members come from the keeper's own address book alone, each worker
// once on a project. A member's `type` is the server's: 1 when the worker has
// an app account, 2 a person known by name and phone only.

/** A member as sent: with its `type`. */
export type ListedMember = ProjectMemberRecord & { type: 1 | 2 }

export function memberType(db: DemoDb, m: ProjectMemberRecord): 1 | 2 {
  return appUserById(db, m.workerId) ? 1 : 2
}

const listed = (db: DemoDb, m: ProjectMemberRecord): ListedMember => ({ ...m, type: memberType(db, m) })

/** A project the user keeps, for its members; refused for an unknown one or another's. */
export const keptTeamProject = (db: DemoDb, userId: string, projectId: unknown): ProjectRecord =>
  keptProject(db, userId, projectId, MEMBER_PROJECT_NOT_FOUND, NOT_YOUR_TEAM)

/**
 * The members of a project the user keeps, in the order they joined; `keyword`
 * matches the name or the phone, `workerName` the name alone, both as plain
 * text with blanks around them ignored.
 */
export function projectMembers(db: DemoDb, userId: string, query: { projectId?: unknown; keyword?: unknown; workerName?: unknown }): ListedMember[] {
  const project = keptTeamProject(db, userId, query.projectId)
  const word = typeof query.keyword === 'string' ? query.keyword.trim() : ''
  const name = typeof query.workerName === 'string' ? query.workerName.trim() : ''
  return membersOf(db, project.id)
    .filter((m) => (!word || m.workerName.includes(word) || m.workerPhone.includes(word)) && (!name || m.workerName.includes(name)))
    .map((m) => listed(db, m))
}

/** A member of a project the user keeps; refused for an unknown id or another's member. */
function keptMember(db: DemoDb, userId: string, id: unknown): ProjectMemberRecord {
  const member = projectsArea(db).members.find((m) => m.id === idOf(id))
  if (!member) throw new ApiError(500, NO_SUCH_MEMBER)
  const project = projectById(db, member.workProjectId)
  if (!project || !keeps(db, project, userId)) throw new ApiError(500, NOT_YOUR_TEAM)
  return member
}

export function memberById(db: DemoDb, userId: string, id: unknown): ListedMember {
  return listed(db, keptMember(db, userId, id))
}

/**
 * Adds workers of the user's address book to projects he keeps: each row
 * names such a project and a `workerId` of his book; the book's own record of
 * the worker is filed. A worker already on the project, or named twice, is
 * added once. Nothing is added when any row is refused. Returns how many were added.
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
  let added = 0
  for (const { project, entry } of wanted) {
    if (isMember(db, project.id, entry.workerId)) continue
    projectsArea(db).members.push({ id: db.newId(), workProjectId: project.id, ...personFields(entry), createTime: now(db) })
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
  removeWhere(projectsArea(db).members, (m) => gone.has(m))
  return gone.size
}

/** An agreed join request: the applicant becomes a member of the project (once). */
export function joinProject(db: DemoDb, projectId: string, userId: string): void {
  const user = appUserById(db, userId)
  if (!user || !projectById(db, projectId) || isMember(db, projectId, userId)) return
  projectsArea(db).members.push({
    id: db.newId(), workProjectId: projectId, workerId: userId, workerName: user.nickname, workerPhone: user.phone, workerAvatar: user.avatar, createTime: now(db),
  })
}
