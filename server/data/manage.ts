// Enterprise administration data of the demo server: the companies, the staff
// records of each company and the permission menu with its grants.
import { defineArea, type DemoDb } from '../db'
import { manageSeed, type CompanyRecord, type EmployeeRecord } from '../seed'
import { addressBook, type StaffMemberRecord } from './addressbook'

export const manage = defineArea('manage', () => structuredClone(manageSeed))

/** The user's staff records, one per company the user belongs to. */
export function ownRecords(db: DemoDb, userId: string): EmployeeRecord[] {
  return manage(db).employees.filter((e) => e.qvlUserId === userId)
}

/** The user's staff record in the default company, or undefined for a user of no company. */
export function defaultRecord(db: DemoDb, userId: string): EmployeeRecord | undefined {
  const own = ownRecords(db, userId)
  return own.find((e) => e.isDefaultCompany === 1) ?? own[0]
}

/** The companies in which the user is on the job (a record of someone who left counts for nothing). */
export function companiesOf(db: DemoDb, userId: string): Set<string> {
  return new Set(ownRecords(db, userId).filter((e) => e.isOnJob === 1).map((e) => e.companyId))
}

/** A colleague as the people picker lists them. */
export type Colleague = Omit<StaffMemberRecord, 'companyId' | 'isOnJob'>

/**
 * The user's colleagues: everyone on the job in any company the user is on
 * the job in (in that one company when `companyId` is given), each person
 * once, the user left out, in roster order.
 */
export function colleaguesOf(db: DemoDb, userId: string, companyId?: string): Colleague[] {
  const { staff } = addressBook(db)
  const companies = new Set(
    staff.filter((s) => s.workerId === userId && s.isOnJob === 1 && (companyId === undefined || s.companyId === companyId)).map((s) => s.companyId),
  )
  const seen = new Set<string>([userId])
  const rows: Colleague[] = []
  for (const s of staff) {
    if (!companies.has(s.companyId) || s.isOnJob !== 1 || seen.has(s.workerId)) continue
    seen.add(s.workerId)
    const { companyId: _company, isOnJob: _onJob, ...person } = s
    rows.push(person)
  }
  return rows
}

// --- Companies: the profile, the search, a new company and the switch list ---

/** The longest text kept in a company's fields, in characters. */
export const MAX_COMPANY_TEXT = 100

/** The fields of a company that its creator writes. */
export const COMPANY_FIELDS = ['name', 'address', 'legalPerson', 'taxNum', 'contact', 'post', 'phone', 'url', 'bizLicense'] as const
export type CompanyFields = Pick<CompanyRecord, (typeof COMPANY_FIELDS)[number]>

export function companyById(db: DemoDb, id: string): CompanyRecord | undefined {
  return manage(db).companies.find((c) => c.id === id)
}

/** The company of the user's default staff record; undefined for a user of no company. */
export function defaultCompany(db: DemoDb, userId: string): CompanyRecord | undefined {
  const own = defaultRecord(db, userId)
  return own ? companyById(db, own.companyId) : undefined
}

/** Companies whose name holds the text, in the order kept; none for an empty text. */
export function searchCompanies(db: DemoDb, text: string): CompanyRecord[] {
  const wanted = text.trim()
  return wanted ? manage(db).companies.filter((c) => c.name.includes(wanted)) : []
}

/** The user's companies, one row per company in which the user is on the job, the default one marked. */
export function switchList(db: DemoDb, userId: string): { companyId: string; companyName: string; isDefaultCompany: 0 | 1 }[] {
  const onJob = companiesOf(db, userId)
  const rows: { companyId: string; companyName: string; isDefaultCompany: 0 | 1 }[] = []
  for (const e of ownRecords(db, userId)) {
    const company = companyById(db, e.companyId)
    if (!company || !onJob.has(e.companyId) || rows.some((r) => r.companyId === e.companyId)) continue
    rows.push({ companyId: company.id, companyName: company.name, isDefaultCompany: e.isDefaultCompany })
  }
  return rows
}

let companySerial = 0
function newId(prefix: string): string {
  companySerial += 1
  return `${prefix}${Date.now()}${String(companySerial).padStart(4, '0')}`
}

/**
 * A new company of `user`, its creator: a staff record of the creator in it
 * (management, on the job), which becomes the default one when the user had
 * none, and every grant of the menu but the user-permission page, which the
 * creator reaches as creator.
 */
export function createCompany(
  db: DemoDb,
  user: { userId: string; nickname: string; phone: string; code: string },
  fields: CompanyFields,
  today: string,
): CompanyRecord {
  const area = manage(db)
  const company: CompanyRecord = { ...fields, id: newId('1715'), createBy: user.userId }
  area.companies.push(company)
  const record: EmployeeRecord = {
    id: newId('1716'),
    employeeCode: '0001',
    name: user.nickname,
    phone: user.phone,
    companyId: company.id,
    qvlUserId: user.userId,
    qvlCode: user.code,
    post: fields.post,
    department: '',
    workType: '',
    isOnJob: 1,
    isAdministrator: 1,
    boardDate: today,
    isDefaultCompany: defaultRecord(db, user.userId) ? 0 : 1,
  }
  area.employees.push(record)
  area.grants[record.id] = menuIds(area.menu).filter((id) => id !== USER_PERMISSION_PAGE)
  return company
}

// --- Grants: who may change them, and the change ---

/** The menu entry of the user-permission page: its holders may grant. */
export const USER_PERMISSION_PAGE = '2400'

function menuIds(nodes: { id: string; children?: { id: string }[] }[]): string[] {
  return nodes.flatMap((n) => [n.id, ...menuIds(n.children ?? [])])
}

/** The granted menu ids of a staff record. */
export function grantsOf(db: DemoDb, recordId: string): string[] {
  return manage(db).grants[recordId] ?? []
}

/**
 * Whether the user may manage the grants of their default company: its
 * creator, or a staff member granted the user-permission page there.
 */
export function mayGrant(db: DemoDb, userId: string): boolean {
  const own = defaultRecord(db, userId)
  if (!own) return false
  if (companyById(db, own.companyId)?.createBy === userId) return true
  return own.isOnJob === 1 && grantsOf(db, own.id).includes(USER_PERMISSION_PAGE)
}

/** The staff records of a company, in the order kept. */
export function staffOf(db: DemoDb, companyId: string): EmployeeRecord[] {
  return manage(db).employees.filter((e) => e.companyId === companyId)
}
