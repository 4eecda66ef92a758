// Enterprise administration data of the demo server: the companies, the staff
// records of each company and the permission menu with its grants.
import { defineArea, type DemoDb } from '../db'
import { manageSeed, type EmployeeRecord } from '../seed'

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
