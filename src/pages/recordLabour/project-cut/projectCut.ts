// "切换项目": the team leader's projects to switch the day sheet to. A picked
// row goes back one page and then answers the opener with its id and name on
// `emitProjectCut`; leaving by the back arrow or key answers with {}.
//
// The list loads when the page loads, on every change of the search text
// (only the reply to the latest text counts; a failed one keeps the list) and
// after a project was made in the dialog.
import { ref, shallowRef } from 'vue'
import { navigateBack, type EventChannel } from '@/platform/router'
import { getTeamProjectCutList } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import { PROJECT_CUT_EVENT } from '../teamProjectPages'

export interface CutProject {
  id: string | number
  projectName: string
  [key: string]: unknown
}

export function useProjectCut(opener: () => EventChannel | undefined) {
  const keyword = ref('')
  const rows = shallowRef<CutProject[]>([])
  const loaded = ref(false)
  const ask = latestOnly((projectName: string) => getTeamProjectCutList({ geo: '', projectName }))
  /** An answer has gone: a pick or the back; the page answers once. */
  let answered = false

  async function load(): Promise<void> {
    const reply = await ask(keyword.value)
    if (reply.stale || reply.value.code !== 200) return
    const result = reply.value.result
    rows.value = Array.isArray(result) ? result.filter((p): p is CutProject => !!p && typeof p === 'object') : []
    loaded.value = true
  }

  function search(text: string): Promise<void> {
    keyword.value = text
    return load()
  }

  /** A row: back one page, then its id and name to the opener. */
  async function pick(row: CutProject): Promise<void> {
    if (answered) return
    answered = true
    try {
      await navigateBack({ delta: 1 })
    } catch {
      answered = false
      return
    }
    opener()?.emit(PROJECT_CUT_EVENT, { id: row.id, projectName: row.projectName })
  }

  /** The back arrow or key: {} to the opener; the page then closes. */
  function onBack(): void {
    if (answered) return
    answered = true
    opener()?.emit(PROJECT_CUT_EVENT, {})
  }

  return { keyword, rows, loaded, load, search, pick, onBack }
}
