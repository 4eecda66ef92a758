// The user's projects as the drop-downs of the sheets, contracts and documents
// list them: each project of `getProjectLog` with `value` its id and `text`
// its name, in the server's order, the manager's name kept beside them for
// the forms that copy it.
import { getProjectLog } from '@/utils/api/reads'
import type { SelectOption } from '@/components/self/selfSelect/selfSelect.vue'

/** A project of the drop-downs, with the fields the server sends. */
export interface ProjectOption extends SelectOption<string> {
  id: string
  projectName: string
  /** The project's manager; "" when the server names none. */
  projectManagerName: string
  [key: string]: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The projects as options; undefined when the reply failed (the drop-down keeps what it has). */
export async function loadProjectOptions(): Promise<ProjectOption[] | undefined> {
  const res = await getProjectLog()
  if (res.code !== 200) return undefined
  const rows: unknown[] = Array.isArray(res.result) ? res.result : []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && text((r as Record<string, unknown>).id) !== '')
    .map((r) => ({
      ...r,
      id: text(r.id),
      projectName: text(r.projectName),
      projectManagerName: text(r.projectManagerName),
      value: text(r.id),
      text: text(r.projectName),
    }))
}
