// "项目人员": the members of one project with a search by name or phone. The
// list is asked again each time the page shows (so what the add-workmates and
// the settings pages changed is there on return) and on every change of the
// search text; only the reply to the latest question is shown, and a failed
// one keeps the list.
import { ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/router'
import { getProjectWorkerList } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import { routeUrl } from '@/utils/routeUrl'
import { ADD_WORKMATES_PAGE, listOf, memberSetUrl, type ProjectMember } from '@/utils/workmates'

export function useMemberList() {
  const projectId = ref('')
  const keyword = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const members = shallowRef<ProjectMember[]>([])
  /** The first list has come: the empty line shows only then. */
  const loaded = ref(false)

  const fetchList = latestOnly((id: string, word: string) => getProjectWorkerList({ projectId: id, keyword: word }))

  async function load(): Promise<void> {
    const reply = await fetchList(projectId.value, keyword.value)
    if (reply.stale || reply.value.code !== 200) return
    members.value = listOf<ProjectMember>(reply.value.result)
    loaded.value = true
  }

  function onLoad(query: Record<string, string>): void {
    projectId.value = query.projectId ?? ''
  }

  function onKeyword(text: string): void {
    keyword.value = text
    void load()
  }

  function onAdd(): void {
    navigateTo({ url: routeUrl(ADD_WORKMATES_PAGE, { pageSource: 'projectWorker', projectId: projectId.value }) }).catch(() => {})
  }

  function onSet(member: ProjectMember): void {
    navigateTo({ url: memberSetUrl(member.id) }).catch(() => {})
  }

  return { projectId, keyword, members, loaded, load, onLoad, onKeyword, onAdd, onSet }
}
