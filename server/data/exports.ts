// The rows behind the demo's day-record export, and who may export what; the
// progress sheets' export reads the stored sheets (schedules.ts). The projects
// are those of the one project store (projects.ts); each belongs to a company,
// and a user exports the rows of the projects of the companies they are on
// the job in, and no one else's (the rows carry the workers' phone numbers).
import type { DemoDb } from '../db'
import { projectsOfCompanies, SEED_PROJECT_IDS, type ProjectRecord } from './projects'

export interface DayRecordRow {
  workProjectId: string
  workerName: string
  workerPhone: string
  workDate: string
  /** 1, 0.5 or 0. */
  workNum: number
  /** Hours. */
  overtime: number
  /** 1 pending, 2 recorded, 3 sent back, 4 rest. */
  status: number
}

/** The projects whose day records the seed holds. */
export const EXPORT_PROJECT_IDS = { riverside: SEED_PROJECT_IDS.riverside, school: SEED_PROJECT_IDS.school } as const

const workers: [name: string, phone: string, projectId: string][] = [
  ['刘大海', '13700001111', EXPORT_PROJECT_IDS.riverside],
  ['陈小兵', '13700002222', EXPORT_PROJECT_IDS.riverside],
  ['杨春生', '13700003333', EXPORT_PROJECT_IDS.school],
  ['周海涛', '13700004444', EXPORT_PROJECT_IDS.school],
]

/** One worker's day of a month: Sundays are rest days, now and then a half day or overtime. */
function dayOf(workerIndex: number, date: Date): Pick<DayRecordRow, 'workNum' | 'overtime' | 'status'> {
  const day = date.getUTCDate()
  if (date.getUTCDay() === 0) return { workNum: 0, overtime: 0, status: 4 }
  if ((day + workerIndex) % 9 === 0) return { workNum: 0.5, overtime: 0, status: 2 }
  return { workNum: 1, overtime: (day + workerIndex) % 5 === 0 ? 2 : 0, status: day > 25 ? 1 : 2 }
}

/** The day records of a month ("YYYY-MM") for the given projects. */
export function dayRecords(month: string, projectIds: string[]): DayRecordRow[] {
  const [year, mon] = month.split('-').map(Number)
  const days = new Date(Date.UTC(year, mon, 0)).getUTCDate()
  const rows: DayRecordRow[] = []
  workers.forEach(([workerName, workerPhone, workProjectId], w) => {
    if (!projectIds.includes(workProjectId)) return
    for (let d = 1; d <= days; d++) {
      const date = new Date(Date.UTC(year, mon - 1, d))
      rows.push({ workProjectId, workerName, workerPhone, workDate: date.toISOString().slice(0, 10), ...dayOf(w, date) })
    }
  })
  return rows
}

/** The projects whose rows the user may export: those of the user's companies. */
export function exportProjectsOf(db: DemoDb, userId: string): ProjectRecord[] {
  return projectsOfCompanies(db, userId)
}

/** The names of the projects, by id. */
export function projectNames(db: DemoDb, userId: string): Map<string, string> {
  return new Map(exportProjectsOf(db, userId).map((p) => [p.id, p.projectName]))
}

/**
 * The ids of the projects an export covers: the asked ones, or every project
 * of the user when none is asked; undefined when an asked id is not one of the
 * user's projects (an unknown id alike, so that no one learns which exist).
 */
export function exportScope(db: DemoDb, userId: string, asked: string[]): string[] | undefined {
  const own = exportProjectsOf(db, userId).map((p) => p.id)
  if (asked.length === 0) return own
  return asked.every((id) => own.includes(id)) ? [...new Set(asked)] : undefined
}

export const EXPORT_REFUSED = '无权导出该项目的数据'
