// The rows behind the progress-sheet export: the quality and safety checks of
// the admin projects. The projects are those of the one project store
// (projects.ts); each belongs to a company, and a user sees the rows of the
// projects of the companies they are on the job in, and no one else's. (The
// attendance sheet reads the labour area: labour.ts.)
import { defineArea, type DemoDb } from '../db'
import { projectsOfCompanies, SEED_PROJECT_IDS, type ProjectRecord } from './projects'

export interface QualityCheckRow {
  projectId: string
  /** "YYYY-MM". */
  month: string
  kind: '质量' | '安全'
  item: string
  result: string
  rectification: string
  inspector: string
}

/** The projects whose progress sheets the seed holds. */
export const EXPORT_PROJECT_IDS = { riverside: SEED_PROJECT_IDS.riverside, school: SEED_PROJECT_IDS.school } as const

const checks: QualityCheckRow[] = [
  { projectId: EXPORT_PROJECT_IDS.riverside, month: '2026-08', kind: '质量', item: '3层楼板钢筋绑扎', result: '合格', rectification: '无', inspector: '李秀英' },
  { projectId: EXPORT_PROJECT_IDS.riverside, month: '2026-09', kind: '安全', item: '外脚手架连墙件', result: '不合格', rectification: '已补设连墙件，9月18日复查合格', inspector: '李秀英' },
  { projectId: EXPORT_PROJECT_IDS.riverside, month: '2026-10', kind: '质量', item: '5层混凝土浇筑试块', result: '合格', rectification: '无', inspector: '张建国' },
  { projectId: EXPORT_PROJECT_IDS.school, month: '2026-09', kind: '安全', item: '塔吊限位装置', result: '合格', rectification: '无', inspector: '王志强' },
  { projectId: EXPORT_PROJECT_IDS.school, month: '2026-10', kind: '安全', item: '临边防护栏杆', result: '不合格', rectification: '限期3日内整改', inspector: '王志强' },
  { projectId: EXPORT_PROJECT_IDS.school, month: '2026-10', kind: '质量', item: '砌体灰缝饱满度', result: '合格', rectification: '无', inspector: '张建国' },
]

export const exportData = defineArea('exports', () => ({ checks: structuredClone(checks) }))

/** The projects whose progress sheets the user may export: those of the user's companies. */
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
