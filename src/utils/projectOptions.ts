// The user's projects as the choices of a project drop-down: each project of
// `getProjectLog` with `value` = its id and `text` = its name, the manager's
// name kept beside them for the forms that copy it.
import { getProjectLog } from '@/utils/api/reads'
import type { SelectOption } from '@/components/self/selfSelect/selfSelect.vue'

export interface ProjectOption extends SelectOption<string> {
  /** The project's manager; "" when the server names none. */
  projectManagerName: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The drop-down's choices, in the server's order; none when the load fails. */
export async function loadProjectOptions(): Promise<ProjectOption[]> {
  const res = await getProjectLog()
  if (res.code !== 200 || !Array.isArray(res.result)) return []
  return res.result
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && text(p.id) !== '')
    .map((p) => ({ value: text(p.id), text: text(p.projectName), projectManagerName: text(p.projectManagerName) }))
}
