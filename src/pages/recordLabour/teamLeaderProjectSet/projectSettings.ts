// "项目设置": one team project's menu (members, join code, rename, manager,
// grants), its open/closed switch and its deletion.
//
// Rules it keeps:
// - The project is read when the page opens and again after a rename (the
//   rows pass the loaded names on, so the join code carries the new one).
// - The switch sends its new position; a refused change puts it back where
//   the loaded project stands. One change, and one deletion, at a time.
// - A deletion that succeeds goes back and has the list below reload with
//   its keyword; a project with labour records (501) stays.
import { computed, ref } from 'vue'
import { navigateBack, type EventChannel } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getProjectInfo } from '@/utils/api/reads'
import { delProject } from '@/utils/api/deletes'
import { postProjectEdit } from '@/utils/api/writes'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import {
  openPage, PROJECT_DELETED_EVENT, PROJECT_GRANTS, PROJECT_MANAGER_CHANGE, PROJECT_MEMBERS, PROJECT_QR_CODE, PROJECT_RENAME,
  PROJECT_RENAMED_EVENT,
} from '../teamProjectPages'

export const HAS_RECORDS = '有记工记录的项目不能删除。'
export const OPENED = '项目已开启'
export const CLOSED = '项目已关闭'

/** What the page reads of the project. */
export interface LoadedProject {
  id?: string | number
  projectName?: string
  status?: number | string
  [key: string]: unknown
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })
const isOpen = (status: unknown) => String(status ?? '') === '1'

export function useProjectSettings(opener: () => EventChannel | undefined) {
  const projectId = ref('')
  const project = ref<LoadedProject>({})
  /** The switch's position. */
  const switchOn = ref(false)
  const projectName = computed(() => String(project.value.projectName ?? ''))

  async function load(): Promise<void> {
    const res = await getProjectInfo(projectId.value)
    if (res.code !== 200 || !res.result || typeof res.result !== 'object') return
    project.value = res.result as LoadedProject
    switchOn.value = isOpen(project.value.status)
  }

  function start(query: Record<string, string>): Promise<void> {
    projectId.value = query.projectId ?? ''
    return load()
  }

  /** The switch moved to `on`. */
  const setStatus = singleFlight(async (on: boolean): Promise<void> => {
    switchOn.value = on
    const status = on ? 1 : 0
    const res = await postProjectEdit({ id: projectId.value, status })
    if (res.code === 200) {
      project.value = { ...project.value, status }
      toast(on ? OPENED : CLOSED)
    } else {
      switchOn.value = isOpen(project.value.status)
    }
  })

  /** "删除项目", at once and without a question. */
  const remove = singleFlight(async (): Promise<void> => {
    const res = await delProject(projectId.value)
    if (res.code === 200) {
      const below = opener()
      await navigateBack({ delta: 1 }).catch(() => undefined)
      below?.emit(PROJECT_DELETED_EVENT)
    } else if (res.code === 501) {
      toast(HAS_RECORDS)
    }
  })

  const q = () => ({ projectId: projectId.value, projectName: projectName.value })
  /** The menu rows that open a page, in order. */
  const rows = [
    { title: '项目人员', open: () => openPage(routeUrl(PROJECT_MEMBERS, q())) },
    { title: '项目二维码', open: () => openPage(routeUrl(PROJECT_QR_CODE, q())) },
    { title: '修改项目名称', open: () => openPage(routeUrl(PROJECT_RENAME, q()), { [PROJECT_RENAMED_EVENT]: () => void load() }) },
    { title: '更换项目经理', open: () => openPage(routeUrl(PROJECT_MANAGER_CHANGE, { projectId: projectId.value })) },
    { title: '查看授权信息', open: () => openPage(routeUrl(PROJECT_GRANTS, { projectIds: projectId.value })) },
  ]

  return { projectId, project, projectName, switchOn, statusBusy: setStatus.busy, load, start, setStatus, remove, rows }
}
