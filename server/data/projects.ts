// The projects (`workProject`) of the demo server: one store that the admin
// project pages, the log project picker and the spreadsheet exports all read.
//
// Each project belongs to one company. The creator of the company manages its
// projects (adds, edits, locates them); its manager is one of the creator's
// colleagues. A user sees the projects of the default company only, so a
// project of another company is "not found" rather than refused. Projects are
// grouped by the year of their creation, newest year first; the seed's years
// are counted back from the demo's today, so this year always has projects.
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../seed'
import { textLength } from '../input'
import { colleaguesOf, companiesOf, defaultRecord, manage } from './manage'
import { near } from './labour'

export interface ProjectRecord {
  id: string
  projectName: string
  /** Party A (the client): name and telephone, free texts. */
  partyAName: string
  partyAPhone: string
  /** The site address; "" until the project is located. */
  address: string
  /** "longitude,latitude" as the device reported them; "" until located. */
  geo: string
  /** The project manager's user id and name. */
  foremanUserId: string
  projectManagerName: string
  /** 1 open, 0 closed. */
  status: 0 | 1
  companyId: string
  createBy: string
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  createTime: string
}

/** A year's projects, as both grouped lists answer. */
export interface YearGroup {
  year: number
  workProjects: ProjectRecord[]
}

export const SEED_PROJECT_IDS = {
  /** Hengyuan's, last year; the day records and progress sheets of the exports. */
  riverside: '1720000000000000001',
  /** Shutong's, last year; exported by its own company only. */
  school: '1720000000000000002',
  /** Hengyuan's, this year, managed by li, not yet located. */
  factory: '1720000000000000003',
  /** Hengyuan's, this year, managed by li: about 250 m from the browser tests' position in Hangzhou. */
  shuguang: '1720000000000000004',
  /** Hengyuan's, this year, managed by li: about 1.3 km from the browser tests' position. */
  yugu: '1720000000000000005',
  /** Hengyuan's, this year, managed by li, without a position. */
  plaza: '1720000000000000006',
} as const

/** The longest text a project field keeps, in characters. */
export const MAX_PROJECT_TEXT = 100

export const PROJECT_NOT_FOUND = '未找到对应数据'
export const PROJECT_NAME_MISSING = '项目名称不能为空'
export const PROJECT_MANAGER_MISSING = '项目经理不能为空'
export const PROJECT_MANAGER_UNKNOWN = '项目经理须为本公司的同事'
export const PROJECT_GEO_INVALID = '经纬度格式有误'
export const PROJECT_CREATOR_ONLY = '只有公司创建人可以管理项目'

interface ProjectsArea {
  projects: ProjectRecord[]
  nextId: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as "YYYY-MM-DD hh:mm:ss" in local time. */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * A seed project's creation time: `yearsBack` years before today's year, at
 * `share` (0 to 1) of the way through that year, and never after now: this
 * year's projects fall between New Year and today whatever today is.
 */
function seedTime(now: number, yearsBack: number, share: number): string {
  const year = new Date(now).getFullYear() - yearsBack
  const start = new Date(year, 0, 1).getTime()
  const end = yearsBack === 0 ? now : new Date(year + 1, 0, 1).getTime() - 1
  return timeText(Math.floor(start + (end - start) * share))
}

interface SeedProject {
  id?: string
  projectName: string
  partyAName: string
  partyAPhone: string
  address?: string
  geo?: string
  /** The manager by name: a seed user or a colleague of the company's creator. */
  manager: string
  status?: 0 | 1
  yearsBack: number
  share: number
}

const { hengyuan, shutong } = SEED_COMPANY_IDS
const P = SEED_PROJECT_IDS

const seedProjects: Record<string, SeedProject[]> = {
  [hengyuan]: [
    {
      id: P.shuguang, projectName: '西湖区曙光路人才公寓', partyAName: '杭州市西湖区城市发展集团有限公司', partyAPhone: '0571-87961258',
      address: '浙江省杭州市西湖区曙光路120号', geo: near(200, -150), manager: '李秀英', yearsBack: 0, share: 0.9,
    },
    {
      id: P.yugu, projectName: '玉古路地下停车场', partyAName: '杭州市西湖区停车产业发展有限公司', partyAPhone: '0571-87963371',
      address: '浙江省杭州市西湖区玉古路', geo: near(-1100, 700), manager: '李秀英', yearsBack: 0, share: 0.85,
    },
    { id: P.plaza, projectName: '武林广场地下商城装修', partyAName: '杭州武林广场地下商城有限公司', partyAPhone: '0571-85101826', manager: '李秀英', yearsBack: 0, share: 0.8 },
    { id: P.factory, projectName: '钱塘新区标准厂房A区', partyAName: '杭州钱塘新区建设投资集团有限公司', partyAPhone: '0571-86905128', manager: '李秀英', yearsBack: 0, share: 0.7 },
    {
      projectName: '拱墅区运河湾安置房二期', partyAName: '杭州市拱墅区城市建设发展中心', partyAPhone: '0571-88352016',
      address: '浙江省杭州市拱墅区丽水路588号', geo: '120.150377,30.322816', manager: '王建军', yearsBack: 0, share: 0.2,
    },
    {
      id: P.riverside, projectName: '滨江花园二期3号楼', partyAName: '杭州滨江房产集团股份有限公司', partyAPhone: '0571-86702258',
      address: '浙江省杭州市滨江区江南大道3850号', geo: '120.212594,30.208261', manager: '李秀英', yearsBack: 1, share: 0.75,
    },
    { projectName: '余杭未来科技城人才公寓', partyAName: '杭州未来科技城建设有限公司', partyAPhone: '0571-88731406', manager: '刘志刚', yearsBack: 1, share: 0.3 },
    {
      projectName: '萧山机场T4航站楼配套道路', partyAName: '杭州萧山国际机场有限公司', partyAPhone: '0571-86661234',
      address: '浙江省杭州市萧山区空港大道', geo: '120.434453,30.229503', manager: '黄振华', status: 0, yearsBack: 2, share: 0.6,
    },
    {
      projectName: '西湖区文三路综合管廊', partyAName: '杭州市城市基础设施建设发展中心', partyAPhone: '0571-87026631',
      address: '浙江省杭州市西湖区文三路', geo: '120.130203,30.277612', manager: '李秀英', status: 0, yearsBack: 2, share: 0.2,
    },
  ],
  [shutong]: [
    { projectName: '天府新区兴隆湖商业综合体', partyAName: '成都天府新区投资集团有限公司', partyAPhone: '028-85910236', manager: '陈志强', yearsBack: 0, share: 0.5 },
    {
      id: P.school, projectName: '城东实验小学教学楼', partyAName: '成都市成华区教育局', partyAPhone: '028-84316620',
      address: '四川省成都市成华区建设北路二段', geo: '104.103458,30.676902', manager: '罗小军', yearsBack: 1, share: 0.6,
    },
    { projectName: '武侯区桐梓林社区改造', partyAName: '成都市武侯区住房和城乡建设局', partyAPhone: '028-85058817', manager: '张建国', yearsBack: 1, share: 0.25 },
  ],
}

/** A company's creator or one of the creator's colleagues in that company, by name. */
function staffNamed(db: DemoDb, companyId: string, creatorId: string, name: string): { workerId: string; workerName: string } {
  const creator = db.users.get(creatorId)?.userCustomer
  if (creator?.nickname === name) return { workerId: creatorId, workerName: name }
  const found = colleaguesOf(db, creatorId, companyId).find((c) => c.workerName === name)
  if (!found) throw new Error(`no colleague ${name} of ${creatorId}`)
  return found
}

const projectId = (n: number) => `17200000000000${String(n).padStart(5, '0')}`

export const projectsArea = defineArea<ProjectsArea>('projects', (db) => {
  const now = db.now()
  const projects: ProjectRecord[] = []
  let n = 100
  for (const [companyId, rows] of Object.entries(seedProjects)) {
    const createBy = manage(db).companies.find((c) => c.id === companyId)?.createBy ?? SEED_USER_IDS.zhang
    for (const row of rows) {
      const manager = staffNamed(db, companyId, createBy, row.manager)
      projects.push({
        id: row.id ?? projectId(++n),
        projectName: row.projectName,
        partyAName: row.partyAName,
        partyAPhone: row.partyAPhone,
        address: row.address ?? '',
        geo: row.geo ?? '',
        foremanUserId: manager.workerId,
        projectManagerName: manager.workerName,
        status: row.status ?? 1,
        companyId,
        createBy,
        createTime: seedTime(now, row.yearsBack, row.share),
      })
    }
  }
  return { projects, nextId: 1000 }
})

// ---- who sees what ----------------------------------------------------------------

/** The company the user works in by default and whether the user created it. */
function defaultCompany(db: DemoDb, userId: string): { companyId: string; isCreator: boolean } | undefined {
  const own = defaultRecord(db, userId)
  if (!own || own.isOnJob !== 1) return undefined
  const company = manage(db).companies.find((c) => c.id === own.companyId)
  return company && { companyId: company.id, isCreator: company.createBy === userId }
}

/** The projects of the companies the user is on the job in (what the exports may cover). */
export function projectsOfCompanies(db: DemoDb, userId: string): ProjectRecord[] {
  const companies = companiesOf(db, userId)
  return projectsArea(db).projects.filter((p) => companies.has(p.companyId))
}

/** A project of the user's default company; another company's, or an unknown id, is not found. */
export function findProject(db: DemoDb, userId: string, id: string): ProjectRecord {
  const company = defaultCompany(db, userId)
  const project = projectsArea(db).projects.find((p) => p.id === id)
  if (!company || !project || project.companyId !== company.companyId) throw new ApiError(500, PROJECT_NOT_FOUND)
  return project
}

/** Whether a project's name holds the search text (blanks around it ignored; empty matches all). */
const named = (p: ProjectRecord, text: string) => p.projectName.includes(text.trim())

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

/** The projects the user administers, those of the default company for its creator; none for anybody else. */
export function adminProjects(db: DemoDb, userId: string, text: string): YearGroup[] {
  const company = defaultCompany(db, userId)
  if (!company?.isCreator) return []
  return byYear(projectsArea(db).projects.filter((p) => p.companyId === company.companyId && named(p, text)))
}

/** The user's log projects: of the default company, all for its creator, else those the user manages. */
export function logProjects(db: DemoDb, userId: string, text: string): YearGroup[] {
  const company = defaultCompany(db, userId)
  if (!company) return []
  return byYear(
    projectsArea(db).projects.filter(
      (p) => p.companyId === company.companyId && (company.isCreator || p.foremanUserId === userId) && named(p, text),
    ),
  )
}

/**
 * The user's projects in one list, newest first: the log projects of the
 * default company (all of them for its creator, else those the user
 * manages). The project pickers of the sheets, contracts and documents list them.
 */
export function userProjects(db: DemoDb, userId: string): ProjectRecord[] {
  return logProjects(db, userId, '').flatMap((g) => g.workProjects)
}

/** One of the user's projects (see `userProjects`); any other id is not found. */
export function userProject(db: DemoDb, userId: string, id: string): ProjectRecord {
  const found = userProjects(db, userId).find((p) => p.id === id)
  if (!found) throw new ApiError(500, PROJECT_NOT_FOUND)
  return found
}

// ---- adding and editing -------------------------------------------------------------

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
function textField(form: ProjectForm, key: keyof typeof TEXT_LABELS): string {
  const value = form[key]
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (textLength(text) > MAX_PROJECT_TEXT) throw new ApiError(500, `${TEXT_LABELS[key]}不能超过${MAX_PROJECT_TEXT}个字符`)
  return text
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
  const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!id) throw new ApiError(500, PROJECT_MANAGER_MISSING)
  if (id === userId) return { foremanUserId: id, projectManagerName: db.users.get(userId)?.userCustomer.nickname ?? '' }
  const colleague = colleaguesOf(db, userId, companyId).find((c) => c.workerId === id)
  if (!colleague) throw new ApiError(500, PROJECT_MANAGER_UNKNOWN)
  return { foremanUserId: id, projectManagerName: colleague.workerName }
}

/** The checked fields of a form: a name, texts within their cap, a manager of the company, a valid position. */
function checkedForm(db: DemoDb, userId: string, companyId: string, form: ProjectForm) {
  const projectName = textField(form, 'projectName')
  if (!projectName) throw new ApiError(500, PROJECT_NAME_MISSING)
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
  const company = defaultCompany(db, userId)
  if (!company?.isCreator) throw new ApiError(500, PROJECT_CREATOR_ONLY)
  return company.companyId
}

/** A new open project of the creator's default company, created now. */
export function addProject(db: DemoDb, userId: string, form: ProjectForm): ProjectRecord {
  const companyId = requireCreator(db, userId)
  const fields = checkedForm(db, userId, companyId, form)
  const area = projectsArea(db)
  let id = projectId(area.nextId++)
  while (area.projects.some((p) => p.id === id)) id = projectId(area.nextId++)
  const project: ProjectRecord = { id, ...fields, status: 1, companyId, createBy: userId, createTime: timeText(db.now()) }
  area.projects.push(project)
  return project
}

const FORM_KEYS = ['projectName', 'partyAName', 'partyAPhone', 'address', 'geo', 'foremanUserId'] as const

/**
 * Saves the form's fields on a project of the creator's default company; a
 * field the form leaves out keeps its value, and the other fields (company,
 * creator, time, state) stay the server's.
 */
export function editProject(db: DemoDb, userId: string, id: string, form: ProjectForm): ProjectRecord {
  const project = findProject(db, userId, id)
  const companyId = requireCreator(db, userId)
  const merged: ProjectForm = {}
  for (const key of FORM_KEYS) merged[key] = form[key] === undefined ? project[key] : form[key]
  Object.assign(project, checkedForm(db, userId, companyId, merged))
  return project
}
