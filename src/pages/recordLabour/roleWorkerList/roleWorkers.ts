// "角色人员": the grants on the projects of the address, one group per role
// that someone holds, and the withdrawal of a grant after a question.
//
// Rules it keeps:
// - The groups follow the reply's keys in their order as an object holds
//   them (keys that are whole numbers first, rising); a value that is no list
//   or an empty list makes no group. A group is titled by the role of its
//   first grant.
// - The groups are read when the page opens and after each withdrawal; a
//   failed read keeps them. Half a second after the page opens they are
//   locked open.
// - One withdrawal at a time; a refused one keeps the question open.
import { ref, shallowRef } from 'vue'
import { getRoleWorkerList } from '@/utils/api/reads'
import { delRecordProjectRole } from '@/utils/api/deletes'
import { fnJurisdictionText } from '@/utils/codeTables'
import { singleFlight } from '@/utils/singleFlight'

/** One grant (`workProjectCertigier`) as the page reads it. */
export interface RoleGrant {
  id: string | number
  role?: string | number
  workerName?: string
  workerAvatar?: string
  [key: string]: unknown
}

export interface RoleGroup {
  /** The reply's key. */
  key: string
  title: string
  grants: RoleGrant[]
}

/** How long after opening the groups can still be folded. */
export const LOCK_AFTER_MS = 500

/** The groups of a reply's `result`, in its key order. */
export function roleGroups(result: unknown): RoleGroup[] {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return []
  return Object.entries(result as Record<string, unknown>).flatMap(([key, value]) => {
    const grants = Array.isArray(value) ? value.filter((g): g is RoleGrant => !!g && typeof g === 'object') : []
    return grants.length ? [{ key, title: fnJurisdictionText(grants[0].role), grants }] : []
  })
}

export function useRoleWorkers() {
  const projectIds = ref('')
  const groups = shallowRef<RoleGroup[]>([])
  const loaded = ref(false)
  /** The groups shown open (all of them after each read). */
  const openKeys = ref<string[]>([])
  const locked = ref(false)
  /** The grant whose withdrawal is asked about. */
  const picked = ref<RoleGrant | null>(null)
  const isShowQuestion = ref(false)
  let lockTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const res = await getRoleWorkerList({ workProjectIds: projectIds.value })
    if (res.code !== 200) return
    groups.value = roleGroups(res.result)
    openKeys.value = groups.value.map((g) => g.key)
    loaded.value = true
  }

  function start(query: Record<string, string>): Promise<void> {
    projectIds.value = query.projectIds ?? ''
    lockTimer = setTimeout(() => {
      locked.value = true
      openKeys.value = groups.value.map((g) => g.key)
    }, LOCK_AFTER_MS)
    return load()
  }

  function leave(): void {
    clearTimeout(lockTimer)
  }

  /** A tap on a grant: the question. */
  function ask(grant: RoleGrant): void {
    picked.value = grant
    isShowQuestion.value = true
  }

  function cancel(): void {
    isShowQuestion.value = false
  }

  /** The question's confirm; true once the grant is withdrawn (the question then hides). */
  const withdraw = singleFlight(async (): Promise<boolean> => {
    const grant = picked.value
    if (!grant) return true
    const res = await delRecordProjectRole(grant.id)
    if (res.code !== 200) return false
    await load()
    isShowQuestion.value = false
    return true
  })

  return { projectIds, groups, loaded, openKeys, locked, picked, isShowQuestion, load, start, leave, ask, cancel, withdraw }
}
