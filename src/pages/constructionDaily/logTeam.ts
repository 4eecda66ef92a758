// The log teams of the user's projects: his projects by year (one chosen),
// a project's log settings, its members, adding people from the address
// book, one member, and the join code.
//
// Rules it keeps:
// - Opening or closing a year clears the chosen project; a search keeps the
//   choice only while it is still listed.
// - The choice of people is keyed by `workerId` (one listed twice counts
//   once); every reload of the address book forgets it.
// - Each write leaves one at a time (加入项目, 从项目日志中删除); ids stay texts.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getProjectInfo, getProjectLogStaffInfo, getProjectLogStaffList, getTeamMyProject, getWorkAddressBookList } from '@/utils/api/reads'
import { addProjectLogStaff } from '@/utils/api/writes'
import { delProjectLogStaff } from '@/utils/api/deletes'
import { latestOnly } from '@/utils/latestOnly'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { useYearChoice, type YearProject } from '@/components/self/yearSections/yearSections'

export const LOG_SETTINGS_PAGE = '/pages/constructionDaily/projectSet/index'
export const LOG_STAFF_PAGE = '/pages/constructionDaily/projectLogStaffList/index'
export const LOG_ADD_STAFF_PAGE = '/pages/constructionDaily/projectLogToStaffList/index'
export const LOG_MEMBER_PAGE = '/pages/constructionDaily/workmateSet/index'
export const LOG_QR_PAGE = '/pages/constructionDaily/projectLogQRcodePage/index'
export const HOME_PAGE = '/pages/my/myHome/myHome'

export const CHOOSE_PROJECT = '请先选择项目。'
export const NO_PROJECT = '请先选择项目后再操作。'
export const NO_PEOPLE = '请先选择人员后再操作。'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })
const go = (url: string) => void navigateTo({ url }).catch(() => {})
const listOf = <T>(result: unknown): T[] => (Array.isArray(result) ? (result as T[]) : [])

/** A person of the address book or a member of a log team. */
export interface LogPerson {
  id: string | number
  workerId?: string | number
  workerName?: string
  workerPhone?: string
  workerAvatar?: string
  workProjectId?: string | number
}

/** "项目管理": the user's projects by year. */
export function useLogProjects(opts: { now?: () => Date } = {}) {
  const list = useYearChoice(getTeamMyProject, { remember: true, now: opts.now })

  const openSettings = (p: YearProject) => go(routeUrl(LOG_SETTINGS_PAGE, { projectId: p.id, projectName: p.projectName }))

  /** "去添加日志人员". */
  function addStaff(): void {
    const [id] = list.chosen.value
    if (!id) return toast(CHOOSE_PROJECT)
    go(routeUrl(LOG_ADD_STAFF_PAGE, { projectId: id }))
  }

  return { ...list, openSettings, addStaff }
}

/** "项目日志设置": the project's name from the server, its two rows. */
export function useLogSettings() {
  const projectId = ref('')
  const projectName = ref('')
  const status = ref<unknown>(undefined)

  async function onLoad(query: Record<string, string>): Promise<void> {
    projectId.value = query.projectId ?? ''
    const res = await getProjectInfo(projectId.value)
    if (res.code !== 200 || !res.result) return
    const p = res.result as { id: string | number; projectName: string; status?: unknown }
    projectId.value = String(p.id)
    projectName.value = p.projectName
    status.value = p.status
  }

  const query = () => ({ projectId: projectId.value, projectName: projectName.value })
  const openStaff = () => go(routeUrl(LOG_STAFF_PAGE, query()))
  const openQr = () => go(routeUrl(LOG_QR_PAGE, query()))

  return { projectId, projectName, status, onLoad, openStaff, openQr }
}

/** "项目日志人员": the whole team, searched by name or phone. */
export function useLogStaff() {
  const projectId = ref('')
  const keyword = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const rows = shallowRef<LogPerson[]>([])
  const loaded = ref(false)
  const ask = latestOnly(getProjectLogStaffList)

  async function load(): Promise<void> {
    const reply = await ask({ projectId: projectId.value, keyword: keyword.value })
    if (reply.stale || reply.value.code !== 200) return
    rows.value = listOf<LogPerson>(reply.value.result)
    loaded.value = true
  }

  function search(text: string): void {
    keyword.value = text
    void load()
  }

  const onLoad = (query: Record<string, string>) => (projectId.value = query.projectId ?? '')
  const addStaff = () => go(routeUrl(LOG_ADD_STAFF_PAGE, { projectId: projectId.value }))
  const openMember = (m: LogPerson) => go(routeUrl(LOG_MEMBER_PAGE, { id: m.id }))

  return { projectId, keyword, rows, loaded, load, search, onLoad, addStaff, openMember }
}

/** "建项目日志群": people of the address book chosen for the log team. */
export function useAddLogStaff() {
  const projectId = ref('')
  const keyword = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const entries = shallowRef<LogPerson[]>([])
  const loaded = ref(false)
  /** The choice: `workerId` → the chosen person. */
  const chosen = ref<Record<string, LogPerson>>({})
  const count = computed(() => Object.keys(chosen.value).length)
  const allTicked = computed(() => entries.value.length > 0 && entries.value.every((e) => isTicked(e)))
  const ask = latestOnly(getWorkAddressBookList)

  const keyOf = (e: LogPerson) => String(e.workerId ?? '')

  async function load(): Promise<void> {
    const reply = await ask({ keyword: keyword.value, type: 1 })
    if (reply.stale || reply.value.code !== 200) return
    entries.value = listOf<LogPerson>(reply.value.result).filter((e) => keyOf(e) !== '')
    chosen.value = {}
    loaded.value = true
  }

  function search(text: string): void {
    keyword.value = text
    void load()
  }

  const isTicked = (e: LogPerson) => keyOf(e) in chosen.value

  function tick(e: LogPerson): void {
    const next = { ...chosen.value }
    if (isTicked(e)) delete next[keyOf(e)]
    else next[keyOf(e)] = e
    chosen.value = next
  }

  /** "全选": every listed person, or nobody. */
  function tickAll(on: boolean): void {
    const next: Record<string, LogPerson> = {}
    if (on) for (const e of entries.value) next[keyOf(e)] = e
    chosen.value = next
  }

  const onLoad = (query: Record<string, string>) => (projectId.value = query.projectId ?? '')

  /** "加入项目": the chosen people, the keys in order; back on success. */
  const join = singleFlight(async (): Promise<void> => {
    if (!projectId.value) return toast(NO_PROJECT)
    const people = Object.values(chosen.value)
    if (!people.length) return toast(NO_PEOPLE)
    const res = await addProjectLogStaff(
      people.map((e) => ({
        workProjectId: projectId.value,
        workerAvatar: e.workerAvatar ?? '',
        workerId: String(e.workerId ?? ''),
        workerName: e.workerName ?? '',
        workerPhone: e.workerPhone ?? '',
      })),
    )
    if (res.code !== 200) return
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  return { projectId, keyword, entries, loaded, chosen, count, allTicked, load, search, isTicked, tick, tickAll, onLoad, join }
}

/** "日志人员管理": one member, his home page, and his removal. */
export function useLogMember() {
  const id = ref('')
  const member = ref<LogPerson | null>(null)

  async function onLoad(query: Record<string, string>): Promise<void> {
    id.value = query.id ?? ''
    const res = await getProjectLogStaffInfo({ id: id.value })
    if (res.code === 200 && res.result) member.value = res.result as LogPerson
  }

  const openHome = () => member.value && go(routeUrl(HOME_PAGE, { userId: member.value.workerId ?? '' }))

  /** "从项目日志中删除", without a confirmation; back on success. */
  const remove = singleFlight(async (): Promise<void> => {
    const res = await delProjectLogStaff(member.value?.id ?? id.value)
    if (res.code !== 200) return
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  return { id, member, onLoad, openHome, remove }
}
