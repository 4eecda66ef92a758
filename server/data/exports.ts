// Who may export what: the progress sheets' export (manage-export.ts, over
// the stored sheets of schedules.ts) covers the projects of the one project
// store (projects.ts) of the companies the user is on the job in, and no one
// else's. (The attendance sheet reads the labour area: labour.ts.)
import type { DemoDb } from '../db'
import { projectsOfCompanies, SEED_PROJECT_IDS, type ProjectRecord } from './projects'

/** The projects whose progress sheets the seed holds. */
export const EXPORT_PROJECT_IDS = { riverside: SEED_PROJECT_IDS.riverside, school: SEED_PROJECT_IDS.school } as const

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
