// Odd-job photo clock-in: the panel under the live preview. A worker (role 1)
// clocks himself in on the nearest project of the manager whose phone he
// typed; a team leader (role 2) chooses one of his projects near him,
// photographs a casual worker, and the odd-job form opens with the face the
// server matched.
//
// Rules it keeps:
// - One fix when the panel is made, then one every 2000 ms while the page is
//   shown; a failed fix keeps the last position. Only the team leader's
//   fixes reload his project list; while nothing is chosen the first row is
//   tried, and a chosen project is never unchosen.
// - A fix or a list that comes back after a newer tick's has been applied is
//   dropped, so a slow reply never moves the position or the list back.
// - Distances and the limit ("DKJL", 500 when it cannot be read) compare as
//   numbers; a distance equal to the limit passes. The worker's nearest
//   project is the strict minimum in the server's order (a tie goes to the
//   earlier row).
// - One attempt at a time: the shoot chain (lookup, photo, upload, record or
//   face match) runs once however often the button is tapped.
// - The worker's shot is refused before any photo while no fix has
//   succeeded, instead of sending a project with no position.
// - A failed upload or request leaves the request layer's toast on screen;
//   only the page's own progress message is hidden on success.
import { computed, ref } from 'vue'
import type { LivePreview } from '@/platform/camera'
import { navigateTo } from '@/platform/router'
import { hideToast, showToast } from '@/platform/ui'
import { addUploadFiles } from '@/utils/api/file'
import { getHumanSearch, getPhoneProjectList, getProjectDistanceAstrict, getTeamProjectCutList } from '@/utils/api/reads'
import { addOddJobWorker } from '@/utils/api/writes'
import { dayText } from '@/utils/dates'
import { getLocation } from '@/utils/map'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import {
  DEFAULT_LIMIT, limitOf, limitText, NO_POSITION, NO_PROJECT, POLL_MS, SHOOTING, withDistances, withinLimit, type ProjectRow,
} from '../photoRecord/clockIn'
import type { OddJobDay } from '@/components/self/oddjobInfoModel/oddjobInfo'

export type { ProjectRow }

export const LIST_ROUTE = '/pages/recordLabour/oddjobList/index'
export const NO_PHONE = '请输入项目经理电话。'
export const NO_MANAGER_PROJECT = '未找到项目，请检查项目经理的手机号是否正确。'
export const FIX_FAILED = '定位失败,请打开定位并给app授予定位权限。'
export const UPLOADING = '头像上传中...'
export const MATCHING = '人脸匹配中...'
/** With the trailing blank, as the manager's app words it. */
export const CLOCKED_IN = '打卡成功，待项目经理审核 '
export const tooFarText = (limit: number) => `打卡失败，附近${limit}米内没找到项目。`
/** The wait between the clock-in's toast and the list. */
export const LIST_DELAY_MS = 2000

export { DEFAULT_LIMIT, NO_POSITION, NO_PROJECT, SHOOTING, limitText }

/** The odd-job form as the panel drives it. */
export interface OddJobFormHandle {
  handleType: string
  add(day: Partial<OddJobDay>): void
}

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })
const blocking = (title: string, duration: number) => showToast({ title, icon: 'none', duration, mask: true })

/** The row nearest by distance: a later row wins only when strictly nearer; a row without a distance is never nearer. */
export function nearestProject<T extends { distance?: string }>(rows: T[]): T | undefined {
  let best: T | undefined
  let bestMetres = Infinity
  for (const row of rows) {
    const metres = row.distance === undefined ? Infinity : Number(row.distance)
    if (!best || metres < bestMetres) {
      best = row
      bestMetres = metres
    }
  }
  return best
}

/** Opens the odd-job list for the viewer; a list that cannot open is said in the console and the page stays. */
function openList(type: number): void {
  const url = routeUrl(LIST_ROUTE, { type })
  void navigateTo({ url }).catch((e: unknown) => console.warn(`open ${url}:`, (e as { errMsg?: string })?.errMsg ?? e))
}

export interface OddJobClockInOptions {
  /** 2 team leader; any other value the worker. */
  role: number
  /** The page's preview, which takes the photos. */
  preview: Pick<LivePreview, 'snapshot'>
  /** The odd-job form of the team leader's road. */
  form: () => OddJobFormHandle | null | undefined
}

export function useOddJobClockIn(opts: OddJobClockInOptions) {
  const isLeader = opts.role === 2
  const limit = ref(DEFAULT_LIMIT)
  const position = ref<{ lng: number; lat: number } | null>(null)
  const projectList = ref<ProjectRow[]>([])
  const projectId = ref('')
  const projectName = ref('')
  const projectCheckedArr = computed(() => (projectId.value ? [projectId.value] : []))
  const photoUrl = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  /** Ticks count up; a fix or a list is applied only when no newer tick's has been. */
  let ticks = 0
  let fixApplied = 0
  let listApplied = 0

  async function loadLimit(): Promise<void> {
    const res = await getProjectDistanceAstrict({ code: 'DKJL' })
    if (res.code === 200) limit.value = limitOf(res.result?.value)
  }

  /** A tap on a row, or the try of the first row. */
  function chooseProject(row: ProjectRow): void {
    if (!withinLimit(row, limit.value)) {
      toast(limitText(limit.value))
      return
    }
    projectId.value = String(row.id)
    projectName.value = row.projectName
  }

  async function loadProjects(mine: number, at: { lng: number; lat: number }): Promise<void> {
    const res = await getTeamProjectCutList({ geo: `${at.lng},${at.lat}` })
    if (mine < listApplied || res.code !== 200 || !Array.isArray(res.result)) return
    listApplied = mine
    projectList.value = withDistances(res.result as ProjectRow[], at)
    if (projectList.value.length && !projectId.value) chooseProject(projectList.value[0])
  }

  /** One tick: a fix and, for the team leader, his projects from it. */
  async function tick(): Promise<void> {
    const mine = ++ticks
    const pair = await getLocation()
    if (mine < fixApplied) return
    if (pair.length !== 2 || !pair[1]) {
      toast(FIX_FAILED)
      return
    }
    fixApplied = mine
    const at = { lng: pair[1].longitude, lat: pair[1].latitude }
    position.value = at
    if (isLeader) await loadProjects(mine, at)
  }

  /** The panel is made: the limit and a first fix. */
  function start(): void {
    void loadLimit()
    void tick()
  }

  /** The page shows: a fix every 2000 ms. */
  function initInterval(): void {
    leaveInterval()
    timer = setInterval(() => void tick(), POLL_MS)
  }

  /** The page is hidden or closed. */
  function leaveInterval(): void {
    clearInterval(timer)
    timer = undefined
  }

  /** A photo of the preview, uploaded; its address, or "" when a step failed. */
  async function photo(): Promise<string> {
    blocking(SHOOTING, 3000)
    let path: string
    try {
      path = (await opts.preview.snapshot()).tempImagePath
    } catch {
      // No frame: "拍摄中..." lapses and nothing is sent.
      return ''
    }
    hideToast()
    blocking(UPLOADING, 5000)
    const res = await addUploadFiles([{ name: 'files', uri: path }])
    const url = res.code === 200 && Array.isArray(res.result) ? res.result[0]?.url : undefined
    if (!url) return ''
    hideToast()
    photoUrl.value = url
    return url
  }

  /** The worker's clock-in on the manager's nearest project. */
  async function submitWorker(projects: ProjectRow[], managerPhone: string, url: string): Promise<void> {
    const at = position.value
    if (!at) return
    const rows = withDistances(projects, at)
    const nearest = nearestProject(rows)
    if (!nearest) return
    rows.splice(rows.indexOf(nearest), 1)
    rows.unshift(nearest)
    if (!withinLimit({ distance: nearest.distance ?? String(Infinity) }, limit.value)) {
      toast(tooFarText(limit.value))
      return
    }
    const res = await addOddJobWorker({
      geo: `${at.lng},${at.lat}`,
      managerPhone,
      picture: url,
      workProjectId: nearest.id,
      workProjectName: nearest.projectName,
      workDate: dayText(new Date()),
    })
    if (res.code !== 200) return
    toast(CLOCKED_IN)
    // The attempt holds until the list opens, so a tap in between clocks in nobody twice.
    await new Promise((resolve) => setTimeout(resolve, LIST_DELAY_MS))
    openList(1)
  }

  /** The team leader's face match, and the form with what it found. */
  async function matchFace(url: string): Promise<void> {
    blocking(MATCHING, 3000)
    const res = await getHumanSearch({ imageUrl: url, projectId: projectId.value })
    if (res.code !== 200) return
    hideToast()
    const found = (res.result && typeof res.result === 'object' ? res.result : {}) as Record<string, unknown>
    const text = (v: unknown) => (v === undefined || v === null ? '' : (v as string))
    const form = opts.form()
    if (!form) return
    form.handleType = 'add'
    form.add({
      workProjectId: projectId.value,
      workProjectName: projectName.value,
      picture: url,
      workerName: text(found.workerName),
      workerPhone: text(found.workerPhone),
      salaryScale: text(found.salaryScale),
    })
  }

  /** The photo and what follows it: the worker with the manager's projects and phone, the team leader with nothing. */
  async function onSnapshot(projects: ProjectRow[] = [], managerPhone = ''): Promise<void> {
    if (isLeader && !projectId.value) {
      toast(NO_PROJECT, 1500)
      return
    }
    if (!isLeader && !position.value) {
      toast(NO_POSITION, 1500)
      return
    }
    const url = await photo()
    if (!url) return
    if (isLeader) await matchFace(url)
    else await submitWorker(projects, managerPhone, url)
  }

  /** The shoot button. */
  const shoot = singleFlight(async (phone?: string): Promise<void> => {
    if (isLeader) return onSnapshot()
    const managerPhone = phone ?? ''
    if (!managerPhone) {
      toast(NO_PHONE)
      return
    }
    const res = await getPhoneProjectList({ phone: managerPhone })
    if (res.code !== 200) return
    const list = Array.isArray(res.result) ? (res.result as ProjectRow[]) : []
    if (!list.length) {
      toast(NO_MANAGER_PROJECT)
      return
    }
    await onSnapshot(list, managerPhone)
  })

  /** The form saved the team leader's record: on to his list. */
  function onSaved(): void {
    openList(2)
  }

  return {
    isLeader,
    limit,
    position,
    projectList,
    projectId,
    projectName,
    projectCheckedArr,
    photoUrl,
    start,
    tick,
    initInterval,
    leaveInterval,
    chooseProject,
    onSnapshot,
    shoot,
    onSaved,
  }
}
