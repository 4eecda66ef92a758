// "项目人员" (removal): a project's members with round check boxes, removed
// several at once. The title counts the members while the name filter is
// empty and keeps its last count under a filter. The choice holds member
// record ids in the order of choosing and outlives searches, so members
// hidden by the filter are removed with the others.
//
// However the page is left, by its back icon or by the system back, it goes
// back one page and then tells the opener (`emitProjectDelWorkmate`), so the
// day sheet below reloads whether or not anyone was removed.
import { computed, ref, shallowRef } from 'vue'
import type { EventChannel } from '@/platform/eventChannel'
import { navigateBack } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { getProjectWorkmateList } from '@/utils/api/reads'
import { delProjectWorkmate } from '@/utils/api/deletes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import { listOf, type ProjectMember } from '@/utils/workmates'

/** The event on the opener's channel once the page is left, without payload. */
export const MEMBERS_LEFT = 'emitProjectDelWorkmate'

export function useWorkerDel(deps: { opener: () => EventChannel | undefined }) {
  const projectId = ref('')
  const workerName = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const members = shallowRef<ProjectMember[]>([])
  const loaded = ref(false)
  const workmateCount = ref(0)
  /** The chosen member record ids, in the order chosen. */
  const workmateCheckedArr = ref<string[]>([])
  const chosen = computed(() => workmateCheckedArr.value.length)

  const fetchList = latestOnly((id: string, name: string) => getProjectWorkmateList({ projectId: id, workerName: name }))

  async function load(): Promise<void> {
    const name = workerName.value
    const reply = await fetchList(projectId.value, name)
    if (reply.stale || reply.value.code !== 200) return
    members.value = listOf<ProjectMember>(reply.value.result)
    loaded.value = true
    if (name === '') workmateCount.value = members.value.length
  }

  function onLoad(query: Record<string, string>): void {
    projectId.value = query.projectId ?? ''
    void load()
  }

  function onName(text: string): void {
    workerName.value = text
    void load()
  }

  const isChosen = (m: ProjectMember) => workmateCheckedArr.value.includes(String(m.id))

  function onTick(m: ProjectMember): void {
    const id = String(m.id)
    workmateCheckedArr.value = isChosen(m) ? workmateCheckedArr.value.filter((x) => x !== id) : [...workmateCheckedArr.value, id]
  }

  /** Asks "确定删除?", then removes the chosen members; the list is read again with the filter. */
  const onDelete = singleFlight(async (): Promise<void> => {
    if (chosen.value === 0) return
    const { confirm } = await showModal({ content: '确定删除?' })
    if (!confirm) return
    const res = await delProjectWorkmate(workmateCheckedArr.value.join(','))
    if (res.code !== 200) return
    workmateCheckedArr.value = []
    await load()
  })

  /** Leaves the page: back one page, then the opener hears of it. */
  const onBack = singleFlight(async (): Promise<void> => {
    try {
      await navigateBack({ delta: 1 })
    } catch {
      return
    }
    deps.opener()?.emit(MEMBERS_LEFT)
  })

  return { projectId, workerName, members, loaded, workmateCount, workmateCheckedArr, chosen, load, onLoad, onName, isChosen, onTick, onDelete, onBack }
}
