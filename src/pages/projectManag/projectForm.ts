// The project form in its three modes: a new project (add), a project loaded
// and changed (edit), or only its site position recorded (location, opened
// from a notice). The mode is fixed at load.
//
// Rules it keeps:
// - Edit and location send the loaded record whole, its other fields
//   untouched. Until the record has loaded nothing is sent: a failed load keeps
//   the project's id and the submit tells the user, so that it never turns
//   into a new project nor overwrites the stored one with a half-filled form.
// - The manager is set only by the people picker (colleagues, single choice).
// - The position comes from one device fix; the address is the fix's city,
//   district, street and place run together.
// - One send at a time: taps while "提交" or "确定定位" is on its way do nothing.
import { computed, ref } from 'vue'
import { navigateBack, setNavigationBarTitle, type PageEntry } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getProjectInfo } from '@/utils/api/reads'
import { addAdminProject, postProjectEdit } from '@/utils/api/writes'
import { projectFormMode } from '@/utils/codeTables'
import { addressText } from '@/utils/address'
import { getLocation } from '@/utils/map'
import { singleFlight } from '@/utils/singleFlight'
import type { PickerPerson } from '@/components/self/addressbookListModal/addressbookListModal.vue'

/** The `workProject` record as the form reads and writes it; a loaded record keeps all its other fields. */
export interface ProjectRecord {
  /** Present for a project that exists: the submit then saves instead of creating. */
  id?: string | number
  projectName?: string
  partyAName?: string
  partyAPhone?: string
  /** The site address; set only by the position fix. */
  address?: string
  /** "longitude,latitude" as the device reported them; set only by the position fix. */
  geo?: string
  /** The manager's user id; set only by the people picker. */
  foremanUserId?: string | number
  projectManagerName?: string
  [key: string]: unknown
}

/** Where the record under edit stands: nothing to load (add), on its way, loaded, or its load failed. */
export type LoadState = 'none' | 'loading' | 'loaded' | 'failed'

export const NAME_AND_MANAGER = '项目名称和项目经理不能为空!'
export const NO_POSITION = '请获取定位信息!'
export const LOCATION_FAILED = '定位失败,请打开定位并给app授予定位权限。'
export const STILL_LOADING = '项目信息加载中，请稍候。'
export const LOAD_FAILED = '项目信息加载失败，请返回后重试。'

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

export function useProjectForm(page?: PageEntry) {
  const mode = ref(projectFormMode('add'))
  const form = ref<ProjectRecord>({})
  const loadState = ref<LoadState>('none')
  const handleType = computed(() => mode.value.value)
  /** The record may be sent: nothing had to load, or it has. */
  const ready = computed(() => loadState.value === 'none' || loadState.value === 'loaded')
  /** Name, party A and manager can be changed: not in location mode, and not before the record is there. */
  const editable = computed(() => handleType.value !== 'location' && ready.value)

  /** Takes the mode and id from the page's query and, for edit and location, loads the project. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    mode.value = projectFormMode(query.handleType)
    void setNavigationBarTitle({ title: mode.value.title, page })
    const id = query.id ?? ''
    if (handleType.value === 'add') {
      form.value = {}
      loadState.value = 'none'
      return
    }
    form.value = { id }
    loadState.value = 'loading'
    const res = id === '' ? undefined : await getProjectInfo(id)
    const record = res?.code === 200 ? res.result : undefined
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      form.value = { ...(record as ProjectRecord) }
      loadState.value = 'loaded'
    } else {
      form.value = { id }
      loadState.value = 'failed'
    }
  }

  /** The picker's preselection: the current manager. */
  const managerSelection = computed(() => (blank(form.value.foremanUserId) ? [] : [form.value.foremanUserId!]))

  /** The picker's answer: its first chosen row becomes the manager; nobody chosen clears him. */
  function onManagerChosen(_ids: unknown[], rows: PickerPerson[]): void {
    const first = rows[0]
    form.value.foremanUserId = first ? first.workerId : ''
    form.value.projectManagerName = first ? first.workerName : ''
  }

  /** One device fix into `geo` and `address`; a failed fix changes nothing. */
  const locate = singleFlight(async () => {
    const pair = await getLocation()
    const fix = pair.length === 2 ? pair[1] : undefined
    if (!fix) {
      toast(LOCATION_FAILED, 2000)
      return
    }
    form.value.geo = `${fix.longitude},${fix.latitude}`
    form.value.address = addressText(fix.address, ['city', 'district', 'street', 'poiName'])
  })

  /** "提交" / "确定定位": the checks in order, then create or save, then back. */
  const submit = singleFlight(async () => {
    if (!ready.value) {
      toast(loadState.value === 'loading' ? STILL_LOADING : LOAD_FAILED)
      return
    }
    const record = form.value
    if (blank(record.projectName) || blank(record.foremanUserId)) {
      toast(NAME_AND_MANAGER)
      return
    }
    if (handleType.value === 'location' && blank(record.geo)) {
      toast(NO_POSITION)
      return
    }
    const res = blank(record.id) ? await addAdminProject({ ...record }) : await postProjectEdit({ ...record })
    if (res.code !== 200) return
    // Stays busy until the page has gone, so a tap meanwhile sends nothing more.
    await navigateBack().catch(() => undefined)
  })

  return { mode, handleType, form, loadState, ready, editable, load, managerSelection, onManagerChosen, locate, submit }
}
