// Deleting a project of the one store: only its keepers may, and only while
// no area holds a record of it, so that no day, log, order, payment, contract,
// document, sheet or pay sheet is left naming a project that is gone.
// Days (day records and odd-job days) answer 501, as the team-project pages
// expect; the other records a plain refusal that names them.
import type { DemoDb } from '../db'
import { ApiError } from '../envelope'
import { contractsArea } from './contracts'
import { documentsArea } from './documents'
import { payroll } from './finance'
import { forgetProject, holdsDays, PROJECT_HAS_RECORDS } from './labour'
import { logsArea } from './logs'
import { keptProject, removeProject } from './projects'
import { purchases } from './purchases'
import { schedulesArea } from './schedules'

export const PROJECT_IN_USE = (what: string) => `该项目已有${what}，不能删除`

/** What else names the project, as a refusal says it; undefined when nothing does. */
function heldElsewhere(db: DemoDb, projectId: string): string | undefined {
  const uses: [what: string, held: boolean][] = [
    ['施工日志', logsArea(db).entries.some((e) => e.workProjectId === projectId)],
    ['采购或收支单据', purchases(db).heads.some((h) => h.projectId === projectId)],
    ['合同', contractsArea(db).contracts.some((c) => c.projectId === projectId)],
    ['文档', documentsArea(db).documents.some((d) => d.projectId === projectId)],
    ['质量安全进度表', schedulesArea(db).sheets.some((s) => s.projectId === projectId)],
    ['预支工资或工资表', payroll(db).advances.some((a) => a.projectId === projectId) || payroll(db).heads.some((h) => h.projectIds.includes(projectId))],
  ]
  return uses.find(([, held]) => held)?.[0]
}

/** Deletes a kept project with its members, grants, log team, day remarks and faces. */
export function deleteProject(db: DemoDb, userId: string, id: unknown): void {
  const project = keptProject(db, userId, id)
  if (holdsDays(db, project.id)) throw new ApiError(501, PROJECT_HAS_RECORDS)
  const other = heldElsewhere(db, project.id)
  if (other) throw new ApiError(500, PROJECT_IN_USE(other))
  forgetProject(db, project.id)
  removeProject(db, project)
}
