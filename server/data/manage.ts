// Enterprise administration data of the demo server: the companies, the staff
// records of each company and the permission menu with its grants.
import { defineArea, type DemoDb } from '../db'
import { manageSeed, type EmployeeRecord } from '../seed'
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
