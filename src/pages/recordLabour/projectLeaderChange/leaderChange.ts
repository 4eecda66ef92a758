// "更换项目经理": the real-name workmates of the user's address book, searched
// by name or phone; "更换" makes one the project's manager at once. After a
// change a fresh project list replaces this page 1000 ms later (not when the
// page was left meanwhile). One change at a time, and none after a change
// has succeeded.
import { ref } from 'vue'
import { redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { postProjectEdit } from '@/utils/api/writes'
import { useWorkmateSearch, type WorkmateEntry } from '@/utils/workmateSearch'
import { TEAM_PROJECT_LIST } from '../teamProjectPages'

export const CHANGED = '更换项目经理成功。'
/** How long the success shows before the fresh list replaces the page. */
export const REPLACE_AFTER_MS = 1000

export function useLeaderChange() {
  const projectId = ref('')
  const workmates = useWorkmateSearch({ type: 3 })
  /** A change is on its way, or has been made. */
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function start(query: Record<string, string>): Promise<void> {
    projectId.value = query.projectId ?? ''
    return workmates.load()
  }

  async function change(row: WorkmateEntry): Promise<void> {
    if (busy.value) return
    busy.value = true
    const res = await postProjectEdit({ id: projectId.value, foremanUserId: row.workerId ?? '' })
    if (res.code !== 200) {
      busy.value = false
      return
    }
    showToast({ title: CHANGED, icon: 'none', duration: 1500 })
    timer = setTimeout(() => {
      timer = undefined
      void redirectTo({ url: TEAM_PROJECT_LIST }).catch(() => undefined)
    }, REPLACE_AFTER_MS)
  }

  /** The page goes: no list replaces whatever is on top then. */
  function leave(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return { projectId, ...workmates, busy, start, change, leave }
}
