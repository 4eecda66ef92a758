// The user's projects as the drop-downs of the sheets, contracts and documents
// list them: each project of `getProjectLog` with `value` its id and `text`
// its name, in the server's order.
import { getProjectLog } from '@/utils/api/reads'
import type { SelectOption } from '@/components/self/selfSelect/selfSelect.vue'

/** A project of the drop-downs, with the fields the server sends (`projectManagerName` among them). */
export interface ProjectOption extends SelectOption<string> {
  id: string
  projectName: string
  projectManagerName?: string
  [key: string]: unknown
}

/** The projects as options; undefined when the reply failed (the drop-down keeps what it has). */
export async function loadProjectOptions(): Promise<ProjectOption[] | undefined> {
  const res = await getProjectLog()
  if (res.code !== 200) return undefined
  const rows: unknown[] = Array.isArray(res.result) ? res.result : []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ ...r, id: String(r.id ?? ''), projectName: String(r.projectName ?? ''), value: String(r.id ?? ''), text: String(r.projectName ?? '') }))
}
