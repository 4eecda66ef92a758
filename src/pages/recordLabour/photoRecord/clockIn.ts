// Photo clock-in: the panel under the live preview. It follows the phone's
// position, lists the projects (a worker's with their distance, a team
// leader's as they come), and records today's work-day from a photo of the
// preview: the worker his own day on the chosen project, the team leader the
// day of a worker the server recognises in his photo.
//
// Rules it keeps:
// - The position is fixed at once and then every 2000 ms until the page
//   closes; a tick without a fix keeps the last position.
// - The distance rule (distance and limit read as numbers, equal passes) is
//   applied only when a row is chosen: a chosen project stays chosen when the
//   worker moves away or a later list lacks it. While nothing is chosen, the
//   first row of each list is offered as if tapped.
// - Voice prompts are played and never stopped.
// - One attempt at a time: "提交" and the shoot button run their whole chain
//   (photo, upload, record) once however often they are tapped; the
//   half-day transfer after a 502 is the one the manual record runs too.
// - The worker's "提交" makes sure of his profile before it takes the photo:
//   a profile that did not load at the start is asked for again, and without
//   it the attempt stops with the request layer's toast instead of uploading
//   a photo for a record that cannot be sent.
// - A failed upload or lookup leaves the request layer's toast on screen;
//   only the page's own "处理中..." is hidden when a reply succeeds.
// - A record names the photo only by its uploaded address: a photo whose
//   upload failed never stands in for the one before it as a local path.
import { computed, ref, shallowRef } from 'vue'
import type { LivePreview } from '@/platform/camera'
import { navigateBack } from '@/platform/router'
import { hideToast, showToast } from '@/platform/ui'
import { addUploadFiles } from '@/utils/api/file'
import { getProjectDistanceAstrict, getTeamProjectCutList, getUserInfo, getWorkingProjectList } from '@/utils/api/reads'
import { addTeamShootRecordWorker, addWorkerRecord, getTeamShootWorker } from '@/utils/api/writes'
import { dayText } from '@/utils/dates'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { getLocation, latLngDistance } from '@/utils/map'
import { singleFlight } from '@/utils/singleFlight'
import { RECORD_FULL_ELSEWHERE, RECORD_SAVED, recordWorker, useHalfDayTransfer } from '@/utils/workRecord'
import type { UserCustomer } from '@/utils/types'

/** A project row: a worker's with its `distance` (metres, two decimals), a team leader's without. */
export interface ProjectRow {
  id: string
  projectName: string
  geo?: string
  distance?: string
  [key: string]: unknown
}

/** A worker recognised in a team leader's photo. */
export interface RecognisedWorker {
  id?: string
  workerId: string
  workerName: string
  workerAvatar?: string
  [key: string]: unknown
}

/** The worker's own day (role 1), fields in the order the server receives them. */
export interface WorkerRecordBody {
  workerId: string
  workerName: string
  workerAvatar: string
  picture: string
  workProjectId: string
  workProjectName: string
  workDate: string
  workNum: number
  workerPhone: string
}

/** A recognised worker's day recorded by the team leader (role 2): the same fields but the phone. */
export type TeamShootBody = Omit<WorkerRecordBody, 'workerPhone'>

export const DEFAULT_LIMIT = 500
export const POLL_MS = 2000
export const NO_POSITION = '请开启定位后重新操作。'
export const NO_PROJECT = '请先选择项目。'
export const NO_WORKER = '请先选择人员'
export const SHOOTING = '拍摄中...'
export const PROCESSING = '处理中...'
export const limitText = (limit: number) => `距离项目地点不能超过${limit}米。`

/** The prompt of each reply code to a record, by role. */
const WORKER_REPLY_PROMPTS: Record<number, string> = { 200: 'gr_jgcg', 501: 'gr_cfjg', 502: 'gr_zcxm' }
const LEADER_REPLY_PROMPTS: Record<number, string> = { 200: 'bzz_pzjgcg', 501: 'bzz_cfjg' }

/** Today on the phone's own clock, "YYYY-MM-DD", taken as the record is built. */
const today = () => dayText(new Date())

/** Plays a prompt by its code; the player is let run to its end. */
function play(code: string): void {
  getCreateInnerAudioContext(code)
}

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })
const blocking = (title: string) => showToast({ title, icon: 'none', duration: 3000, mask: true })

/** The worker rows of a reply with their distance from the position; a row whose `geo` cannot be read gets none. */
export function withDistances(rows: ProjectRow[], at: { lng: number; lat: number }): ProjectRow[] {
  return rows.map((row) => {
    const [lng, lat] = String(row.geo ?? '').split(',').map((part) => Number(part.trim()))
    const known = String(row.geo ?? '').includes(',') && Number.isFinite(lng) && Number.isFinite(lat)
    return { ...row, distance: known ? latLngDistance(at.lat, at.lng, lat, lng) : undefined }
  })
}

/** Whether a row may be chosen under the limit: a distance above it may not; a row without one may. */
export function withinLimit(row: Pick<ProjectRow, 'distance'>, limit: number): boolean {
  if (row.distance === undefined || row.distance === null || row.distance === '') return true
  return !(Number(row.distance) > Number(limit))
}

/** The limit of a "DKJL" value: a positive number of metres, else the default. */
export function limitOf(value: unknown): number {
  const n = Number(value)
  return typeof value !== 'boolean' && String(value ?? '').trim() !== '' && Number.isFinite(n) && n > 0 ? n : DEFAULT_LIMIT
}

export interface ClockInOptions {
  /** 2 team leader; any other value the worker road. */
  role: number
  /** The page's preview, which takes the photos. */
  preview: Pick<LivePreview, 'snapshot'>
}

export function useClockIn(opts: ClockInOptions) {
  const isLeader = opts.role === 2
  const query = ref<{ lng: number; lat: number } | null>(null)
  const limit = ref(DEFAULT_LIMIT)
  const projectList = ref<ProjectRow[]>([])
  const projectId = ref('')
  const projectName = ref('')
  const projectCheckedArr = computed(() => (projectId.value ? [projectId.value] : []))
  const workerList = ref<RecognisedWorker[]>([])
  const workerObj = shallowRef<RecognisedWorker | null>(null)
  const workerChenkedArr = computed(() => (workerObj.value ? [workerObj.value.workerId] : []))
  const isShoot = ref(false)
  /** The latest photo's uploaded address; a photo whose upload failed leaves the one before. */
  const imgUrl = ref('')
  const userInfo = shallowRef<UserCustomer | null>(null)
  /** The rows on screen: after a team leader's photo only the chosen project. */
  const shownProjects = computed(() => (isShoot.value ? projectList.value.filter((row) => row.id === projectId.value) : projectList.value))
  let timer: ReturnType<typeof setInterval> | undefined

  async function loadLimit(): Promise<void> {
    const res = await getProjectDistanceAstrict({ code: 'DKJL' })
    if (res.code === 200) limit.value = limitOf(res.result?.value)
  }

  async function loadProfile(): Promise<UserCustomer | null> {
    const res = await getUserInfo()
    const customer = res.code === 200 ? res.result?.userCustomer : undefined
    if (customer && customer.userId) userInfo.value = customer
    return userInfo.value
  }

  /** A tap on a row, or the offer of the first row. */
  function chooseProject(row: ProjectRow): void {
    if (!withinLimit(row, limit.value)) {
      showToast({ title: limitText(limit.value), icon: 'none', duration: 2000 })
      return
    }
    if (String(row.id) !== projectId.value) {
      workerList.value = []
      workerObj.value = null
    }
    projectId.value = String(row.id)
    projectName.value = row.projectName
  }

  function chooseWorker(worker: RecognisedWorker): void {
    workerObj.value = worker
  }

  /** "项目地点": the whole list again; the chosen worker and the photo stay. */
  function showProjects(): void {
    isShoot.value = false
    workerList.value = []
  }

  /** One position tick: a fix, the list for it, and the offer of its first row while nothing is chosen. */
  async function tick(): Promise<void> {
    const pair = await getLocation()
    if (pair.length !== 2 || !pair[1]) return
    const at = { lng: pair[1].longitude, lat: pair[1].latitude }
    query.value = at
    const geo = `${at.lng},${at.lat}`
    const res = isLeader ? await getTeamProjectCutList({ geo }) : await getWorkingProjectList({ geo })
    if (res.code !== 200 || !Array.isArray(res.result)) return
    const rows = res.result as ProjectRow[]
    projectList.value = isLeader ? rows : withDistances(rows, at)
    if (!projectId.value && projectList.value.length) chooseProject(projectList.value[0])
  }

  /** The panel starts: the limit, the profile, a first fix, then a fix every 2000 ms. */
  function start(): void {
    void loadLimit()
    void loadProfile()
    void tick()
    timer = setInterval(() => void tick(), POLL_MS)
  }

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  /** A photo of the preview, uploaded; its address, or "" when a step failed (the upload's failure is toasted). */
  async function photo(): Promise<string> {
    blocking(SHOOTING)
    let path: string
    try {
      path = (await opts.preview.snapshot()).tempImagePath
    } catch {
      // No frame: the attempt ends and "拍摄中..." lapses.
      return ''
    }
    hideToast()
    blocking(PROCESSING)
    const res = await addUploadFiles([{ name: 'files', uri: path }])
    const url = res.code === 200 && Array.isArray(res.result) ? res.result[0]?.url : undefined
    if (!url) return ''
    imgUrl.value = url
    return url
  }

  const back = () => navigateBack({ delta: 1 }).catch(() => undefined)

  /** After a 502: the dialog, and "确定" sends the record again as half a day. */
  const transfer = useHalfDayTransfer({
    onSaved: () => {
      play('gr_jgcg')
      void back()
    },
  })

  /** The worker's "提交". */
  const submitWorker = async () => {
    play('gr_pzjg')
    if (!query.value) {
      toast(NO_POSITION)
      return
    }
    if (!projectId.value) {
      toast(NO_PROJECT)
      play('gr_pzxzxm')
      return
    }
    const profile = userInfo.value ?? (await loadProfile())
    if (!profile) return
    const url = await photo()
    if (!url) return
    hideToast()
    const worker = recordWorker(profile)
    const body: WorkerRecordBody = {
      workerId: worker.workerId,
      workerName: worker.workerName,
      workerAvatar: worker.workerAvatar,
      picture: url,
      workProjectId: projectId.value,
      workProjectName: projectName.value,
      workDate: today(),
      workNum: 1,
      workerPhone: worker.workerPhone,
    }
    transfer.remember({ ...body })
    const res = await addWorkerRecord(body)
    const prompt = WORKER_REPLY_PROMPTS[res.code]
    if (prompt) play(prompt)
    if (res.code === RECORD_SAVED) await back()
    else if (res.code === RECORD_FULL_ELSEWHERE) void transfer.offer()
  }

  /** The team leader's "提交". */
  const submitLeader = async () => {
    if (!projectId.value) {
      toast(NO_PROJECT)
      play('bzz_pzxzxm')
      return
    }
    const worker = workerObj.value
    if (!worker) {
      toast(NO_WORKER)
      play('bzz_pzxzry')
      return
    }
    play('bzz_pzjg')
    const body: TeamShootBody = {
      workerId: worker.workerId,
      workerName: worker.workerName,
      workerAvatar: worker.workerAvatar ?? '',
      picture: imgUrl.value,
      workProjectId: projectId.value,
      workProjectName: projectName.value,
      workDate: today(),
      workNum: 1,
    }
    const res = await addTeamShootRecordWorker(body)
    const prompt = LEADER_REPLY_PROMPTS[res.code]
    if (prompt) play(prompt)
    if (res.code === RECORD_SAVED) await back()
  }

  const submit = singleFlight(() => (isLeader ? submitLeader() : submitWorker()))

  /** The team leader's shoot button: a photo, its upload, and the workers the server finds in it. */
  const onSnapshot = singleFlight(async () => {
    const url = await photo()
    if (!url) return
    const res = await getTeamShootWorker({ file: url, projectId: projectId.value })
    if (res.code === 200) hideToast()
    workerList.value = []
    isShoot.value = true
    if (res.code === 200 && Array.isArray(res.result)) {
      workerList.value = res.result as RecognisedWorker[]
      if (workerList.value.length) workerObj.value = workerList.value[0]
    }
  })

  return {
    isLeader,
    query,
    limit,
    projectList,
    shownProjects,
    projectId,
    projectName,
    projectCheckedArr,
    workerList,
    workerObj,
    workerChenkedArr,
    isShoot,
    imgUrl,
    userInfo,
    transfer,
    start,
    stop,
    tick,
    chooseProject,
    chooseWorker,
    showProjects,
    submit,
    onSnapshot,
  }
}
