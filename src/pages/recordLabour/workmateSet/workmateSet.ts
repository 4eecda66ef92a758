// "工友设置": one entry of the address book (`id`), or in project mode
// (`operationType` "projectWorker") one project member (`projectWorkmateId`).
// The person is read again on every show, so the edit page's changes are
// there on return; a failed read keeps what was shown. The card opens an app
// user's home page; the edit row shows for every entry and, in project mode,
// only for a member known by name and phone (type 2). The delete button
// removes at once, without asking, and goes back on success.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getAddressBookWorkmateInfo, getProjectWorkmateInfo } from '@/utils/api/reads'
import { delProjectWorkmateSingle, delWorkAddressBook } from '@/utils/api/deletes'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { HOME_PAGE, WORKMATE_EDIT_PAGE, type ProjectMember, type WorkmateEntry } from '@/utils/workmates'

export const PROJECT_MODE = 'projectWorker'

export function useWorkmateSet() {
  const operationType = ref('')
  const projectWorkmateId = ref('')
  const id = ref('')
  const person = ref<Partial<WorkmateEntry & ProjectMember>>({})
  /** The member's `type` in project mode, as last read. */
  const memberType = ref('')
  const projectMode = computed(() => operationType.value === PROJECT_MODE)
  const showEdit = computed(() => !projectMode.value || memberType.value === '2')
  const deleteText = computed(() => (projectMode.value ? '从项目中删除' : '从工友通讯录中删除'))

  function onLoad(query: Record<string, string>): void {
    operationType.value = query.operationType ?? ''
    projectWorkmateId.value = query.projectWorkmateId ?? ''
    id.value = query.id ?? ''
  }

  async function load(): Promise<void> {
    const res = projectMode.value ? await getProjectWorkmateInfo({ id: projectWorkmateId.value }) : await getAddressBookWorkmateInfo({ id: id.value })
    if (res.code !== 200 || !res.result || typeof res.result !== 'object') return
    person.value = res.result as WorkmateEntry
    if (projectMode.value) memberType.value = String(person.value.type ?? '')
  }

  function onCard(): void {
    if (String(person.value.type ?? '') === '1') {
      navigateTo({ url: routeUrl(HOME_PAGE, { userId: person.value.workerId }) }).catch(() => {})
      return
    }
    showToast({ title: '该用户未注册Qorvel账号,不能进入主页。', icon: 'none', duration: 1500 })
  }

  function onEdit(): void {
    const url = routeUrl(WORKMATE_EDIT_PAGE, {
      id: person.value.id,
      workerName: person.value.workerName,
      workerPhone: person.value.workerPhone,
      projectWorkmateType: projectMode.value ? memberType.value : '',
    })
    navigateTo({ url }).catch(() => {})
  }

  const onDelete = singleFlight(async (): Promise<void> => {
    // The ids come from the page's address: encoded, so they cannot add to the call's query.
    const res = projectMode.value
      ? await delProjectWorkmateSingle(encodeURIComponent(projectWorkmateId.value))
      : await delWorkAddressBook({ id: encodeURIComponent(id.value) })
    if (res.code !== 200) return
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  return { operationType, projectWorkmateId, id, person, memberType, projectMode, showEdit, deleteText, onLoad, load, onCard, onEdit, onDelete }
}
