// The daily log entry editor ("编辑日志"): one entry per project and day,
// written new or edited, with the project nearest to the device, the company,
// the manager, the recorder, the weather at the project, the three texts of
// the day (typed or spoken), the people notified, the replies and the media.
//
// Rules it keeps:
// - Ids stay texts: `workProjectId` is compared with the project list's ids as
//   text and sent as it came (19-digit ids do not survive a number).
// - The nearest project goes first only when strictly nearer (the rule of the
//   day-log page, one piece for both). The automatic choice does not load
//   today's entry; a manual change resets the form and then loads that
//   project's entry of today when there is one.
// - Every change of project starts a new choice: replies of an earlier choice
//   (and of the load, after a change) are dropped when they arrive.
// - A new entry saves the looked-up weather (empty form fields never overwrite
//   it); an entry with an id saves its own.
// - The reply box is offered only to the writer or to a user whose id is one
//   of `notifyWorker`'s (compared whole: 12 is not in "112,5"); an empty
//   reply is not sent; a reply's time is on the 24-hour clock.
// - One 保存 and one 回复 at a time; leaving asks first until the entry is
//   saved or the leave is confirmed.
import { computed, reactive, ref } from 'vue'
import { pinia, useUserStore } from '@/store'
import { globalData } from '@/globalData'
import type { InnerAudioContext } from '@/platform/audio'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideToast, lastToastNumber, showToast } from '@/platform/ui'
import { getCompanyName, getLogDetails, getLogRecordProjectList, getProjectDateLogDetails, getProjectManager, getUserInfo } from '@/utils/api/reads'
import { addLogContent, addReplyLogContent, editLogContent } from '@/utils/api/writes'
import { dateTimeText, dayText } from '@/utils/dates'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { latestOnly } from '@/utils/latestOnly'
import { getLocation } from '@/utils/map'
import { singleFlight } from '@/utils/singleFlight'
import { listenInto } from '@/utils/speechInput'
import { getWeather, type WeatherRecord } from '@/utils/weather'
import { nearestFirst, type DayLogProject } from '../dailyDetails0/dayLog'
import { canReply as mayReply, LOG_PROJECTS_PAGE, mediaItems, mediaUrlText, type MediaItem } from '../logEntry'
import { useMediaGrid } from './mediaGrid'

export { DEFAULT_AVATAR } from '../logEntry'
export const COMPANY_PROMPT = 'rz_gsmc'

/** A log project as the drop-down holds it: `value` = `id` as text, `text` = `projectName`. */
export type LogProject = DayLogProject & { value: string; text: string }

export interface LogReply {
  createByName: string
  replyContent: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

export interface NotifiedUser {
  userId: string | number
  avatar?: string
  nickname?: string
}

/** The daily log entry as the page edits it; the server's other fields travel through unchanged. */
export interface LogEntry {
  /** "" for a new entry. */
  id: string
  workProjectId: string
  workProjectName: string
  /** "YYYY-MM-DD" */
  logDate: string
  companyName: string
  projectManagerName: string
  projectManagerPhone: string
  createByName: string
  createByPhone: string
  workContent: string
  workPlan: string
  workUnsolved: string
  /** User ids joined by ","; "" when nobody is named. */
  notifyWorker: string
  notifyWorkerList: NotifiedUser[]
  logWorkReplyList: LogReply[]
  imgUrl?: string
  temperature?: string
  weather?: string
  windDirection?: string
  windScale?: string
  /** 1 awaiting audit, 2 approved, 3 refused; sent back as loaded in an edit. */
  status?: number
  createBy?: string | number
  [key: string]: unknown
}

/** What the "通知人员" row shows. */
export interface InformUser {
  workerId: string | number
  workerAvatar?: string
  workerName?: string
  [key: string]: unknown
}

export type WeatherShown = Partial<WeatherRecord>

export type TextField = 'workContent' | 'workPlan' | 'workUnsolved'

/** An empty entry of the day. */
export function defaultEntry(today: string): LogEntry {
  return {
    id: '',
    workProjectId: '',
    workProjectName: '',
    logDate: today,
    companyName: '',
    projectManagerName: '',
    projectManagerPhone: '',
    createByName: '',
    createByPhone: '',
    workContent: '',
    workPlan: '',
    workUnsolved: '',
    notifyWorker: '',
    notifyWorkerList: [],
    logWorkReplyList: [],
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A project's position from its `geo` (longitude first), as texts; "" when it has none. */
export function geoTexts(geo: unknown): { lat: string; lng: string } {
  const [lng = '', lat = ''] = text(geo).split(',')
  return { lat: lat.trim(), lng: lng.trim() }
}

const WEATHER_KEYS = ['temperature', 'weather', 'windDirection', 'windScale', 'temp', 'windPower'] as const

/** The body of a new entry: the looked-up weather, then the form (whose empty weather fields are left out), then the media. */
export function newEntryBody(weather: WeatherShown, entry: LogEntry, media: MediaItem[]): Record<string, unknown> {
  const form: Record<string, unknown> = { ...entry }
  for (const k of WEATHER_KEYS) if (form[k] === '' || form[k] === undefined || form[k] === null) delete form[k]
  return { ...weather, windScale: weather.windPower ?? '', temperature: weather.temp ?? '', ...form, imgUrl: mediaUrlText(media) }
}

/** The body of an edit: the entry as loaded and edited, with its own weather and status. */
export const editBody = (entry: LogEntry, media: MediaItem[]): Record<string, unknown> => ({ ...entry, imgUrl: mediaUrlText(media) })

/** The weather line of a loaded entry. */
export const entryWeather = (e: LogEntry): WeatherShown => ({ temp: text(e.temperature), weather: text(e.weather), windDirection: text(e.windDirection), windPower: text(e.windScale) })

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

function signedInUser(): { userId: string; nickname: string } {
  const info = useUserStore(pinia).getUserInfo()
  const c = info ? info.userCustomer : undefined
  return { userId: text(c?.userId), nickname: text(c?.nickname) }
}

export function useLogEditor(now: () => Date = () => new Date()) {
  const today = () => dayText(now())
  const handleType = ref('')
  const logAddParams = ref<LogEntry>(defaultEntry(today()))
  const projectList = ref<LogProject[]>([])
  const projectLat = ref('')
  const projectLng = ref('')
  const mediaList = ref<MediaItem[]>([])
  const informUserList = ref<InformUser[]>([])
  const weatherData = ref<WeatherShown>({})
  /** 0 not yet shown, 1 showing, 2 dismissed. */
  const isShowHint = ref<0 | 1 | 2>(0)
  const hintPrompt = globalData.recordWorkVoice?.[COMPANY_PROMPT]
  let player: InnerAudioContext | undefined
  /** 1: leaving asks first. */
  const isBack = ref<0 | 1>(1)
  const leaveShown = ref(false)
  const replyContent = ref('')
  const pickerShown = ref(false)

  /** The current choice of project; a reply of an earlier one is dropped. */
  let choice = 0

  const grid = useMediaGrid(mediaList, { title: () => logAddParams.value.workProjectName })

  /** The drop-down while the entry is new, or opened to add. */
  const choosesProject = computed(() => !logAddParams.value.id || handleType.value === 'add')
  const canReply = computed(() => mayReply(logAddParams.value, signedInUser().userId))

  function applyEntry(entry: LogEntry): void {
    logAddParams.value = { ...defaultEntry(today()), ...entry, id: text(entry.id), workProjectId: text(entry.workProjectId) }
    mediaList.value = mediaItems(entry.imgUrl)
    const notified = Array.isArray(entry.notifyWorkerList) ? entry.notifyWorkerList : []
    informUserList.value = [...informUserList.value, ...notified.map((u) => ({ workerId: u.userId, workerAvatar: u.avatar, workerName: u.nickname }))]
    weatherData.value = entryWeather(entry)
  }

  // ---- look-ups, each written only for its own choice ----

  async function loadById(id: string): Promise<void> {
    const res = await getLogDetails({ id })
    if (res.code === 200 && res.result) applyEntry(res.result as LogEntry)
  }

  async function recorderLookup(mine: number): Promise<void> {
    const res = await getUserInfo()
    if (mine !== choice || res.code !== 200) return
    const c = res.result?.userCustomer
    logAddParams.value.createByName = text(c?.nickname)
    logAddParams.value.createByPhone = text(c?.phone)
  }

  function enterHint(): void {
    isShowHint.value = 1
    if (player) getCreateInnerAudioContext(COMPANY_PROMPT, player)
    player = getCreateInnerAudioContext(COMPANY_PROMPT)
  }

  async function companyLookup(mine: number): Promise<void> {
    const res = await getCompanyName()
    if (mine !== choice || res.code !== 200) return
    const name = text((res.result as { companyName?: unknown } | null | undefined)?.companyName)
    logAddParams.value.companyName = name
    if (!name && isShowHint.value !== 1) enterHint()
  }

  async function dayEntryLookup(projectId: string, mine: number): Promise<void> {
    const res = await getProjectDateLogDetails({ date: today(), projectId })
    if (mine !== choice || res.code !== 200) return
    if (res.result) applyEntry(res.result as LogEntry)
    else void Promise.all([recorderLookup(mine), companyLookup(mine)])
  }

  async function managerLookup(projectId: string, mine: number): Promise<void> {
    const res = await getProjectManager({ projectId })
    if (mine !== choice || res.code !== 200) return
    const m = (res.result ?? {}) as { nickname?: unknown; phone?: unknown }
    logAddParams.value.projectManagerName = text(m.nickname)
    logAddParams.value.projectManagerPhone = text(m.phone)
  }

  async function weatherLookup(mine: number): Promise<void> {
    try {
      const { data } = await getWeather('', projectLat.value, projectLng.value)
      if (mine === choice) weatherData.value = data
    } catch {
      // no forecast: the weather stays as it is
    }
  }

  function takeProject(p: LogProject): void {
    const { lat, lng } = geoTexts(p.geo)
    logAddParams.value.workProjectId = p.value
    logAddParams.value.workProjectName = p.text
    projectLat.value = lat
    projectLng.value = lng
  }

  // ---- the project list ----

  const listCall = latestOnly(async () => {
    const res = await getLogRecordProjectList()
    if (res.code !== 200 || !Array.isArray(res.result)) return null
    showToast({ title: '获取定位信息中...', icon: 'none', duration: 5000 })
    const notice = lastToastNumber()
    const pair = await getLocation()
    const fix = pair.length === 2 && pair[1] ? pair[1] : null
    // A fix closes the notice, not an upload's notice shown since (a photo coming back from the watermark editor).
    if (fix) hideToast(notice)
    return nearestFirst(res.result as DayLogProject[], fix ? { lat: Number(fix.latitude), lng: Number(fix.longitude) } : undefined) as LogProject[]
  })

  async function loadProjects(): Promise<void> {
    const answer = await listCall()
    if (answer.stale || !answer.value) return
    projectList.value = answer.value
    const first = projectList.value[0]
    if (first && !logAddParams.value.workProjectId) {
      // The automatic choice: no look-up of today's entry.
      takeProject(first)
      const mine = choice
      void managerLookup(first.value, mine)
      void weatherLookup(mine)
    }
  }

  /** A project chosen by hand: the form starts again for it. */
  function changeProject(p: LogProject): void {
    const mine = ++choice
    takeProject(p)
    const keep = { id: p.value, name: p.text }
    logAddParams.value = defaultEntry(today())
    informUserList.value = []
    mediaList.value = []
    weatherData.value = {}
    void dayEntryLookup(keep.id, mine)
    logAddParams.value.workProjectId = keep.id
    logAddParams.value.workProjectName = keep.name
    void managerLookup(keep.id, mine)
    void weatherLookup(mine)
  }

  // ---- life ----

  function load(q: Record<string, string>): void {
    handleType.value = q.handleType ?? ''
    const id = q.id ?? ''
    if (id) {
      logAddParams.value.id = id
      void loadById(id)
    } else if (handleType.value === 'add') {
      void dayEntryLookup('', choice)
    }
  }

  function show(): void {
    if (handleType.value === 'add') void loadProjects()
  }

  function unload(): void {
    if (player) getCreateInnerAudioContext(COMPANY_PROMPT, player)
    player = undefined
  }

  // ---- the company-name hint ----

  function focusCompany(): void {
    if (isShowHint.value === 0) enterHint()
  }

  /** A tap on the prompt: stops the one playing (or ended), else plays it again. */
  function tapPrompt(): void {
    if (player) {
      getCreateInnerAudioContext(COMPANY_PROMPT, player)
      player = undefined
    } else {
      player = getCreateInnerAudioContext(COMPANY_PROMPT)
    }
  }

  function confirmHint(): void {
    isShowHint.value = 2
    if (player) getCreateInnerAudioContext(COMPANY_PROMPT, player)
    player = undefined
  }

  // ---- texts, people, replies ----

  const speak = (field: TextField) =>
    listenInto((t) => {
      logAddParams.value[field] += t
    })

  const speakReply = () =>
    listenInto((t) => {
      replyContent.value += t
    })

  const notifyIds = computed(() =>
    text(logAddParams.value.notifyWorker)
      .split(',')
      .filter((s) => s !== ''),
  )

  function onPicked(ids: (string | number)[], rows: InformUser[]): void {
    logAddParams.value.notifyWorker = ids.map(text).join(',')
    informUserList.value = rows
  }

  const reply = singleFlight(async () => {
    const content = replyContent.value
    if (!content.trim()) {
      toast('请输入回复内容')
      return
    }
    const me = signedInUser()
    const res = await addReplyLogContent({ createBy: me.userId, headId: logAddParams.value.id, replyContent: content })
    if (res.code !== 200) return
    const list = Array.isArray(logAddParams.value.logWorkReplyList) ? logAddParams.value.logWorkReplyList : []
    logAddParams.value.logWorkReplyList = [...list, { createByName: me.nickname, createTime: dateTimeText(now()), replyContent: content }]
    replyContent.value = ''
  })

  // ---- saving and leaving ----

  const save = singleFlight(async () => {
    const entry = logAddParams.value
    const res = entry.id ? await editLogContent(editBody(entry, mediaList.value)) : await addLogContent(newEntryBody(weatherData.value, entry, mediaList.value))
    if (res.code !== 200) return
    isBack.value = 0
    await navigateBack({ delta: 1 }).catch(() => undefined)
  })

  /** The back key or the title bar's arrow: true when the page keeps it (the leave dialog opens). */
  function backPress(): boolean {
    if (isBack.value !== 1) return false
    leaveShown.value = true
    return true
  }

  function confirmLeave(): void {
    isBack.value = 0
    leaveShown.value = false
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function cancelLeave(): void {
    isBack.value = 1
    leaveShown.value = false
  }

  const openProjectManagement = singleFlight(() => navigateTo({ url: LOG_PROJECTS_PAGE }).catch(() => undefined))

  return reactive({
    handleType,
    logAddParams,
    projectList,
    projectLat,
    projectLng,
    mediaList,
    informUserList,
    weatherData,
    isShowHint,
    hintPrompt,
    isBack,
    leaveShown,
    replyContent,
    pickerShown,
    notifyIds,
    choosesProject,
    canReply,
    grid,
    load,
    show,
    unload,
    loadProjects,
    changeProject,
    focusCompany,
    tapPrompt,
    confirmHint,
    speak,
    speakReply,
    onPicked,
    reply,
    save,
    backPress,
    confirmLeave,
    cancelLeave,
    openProjectManagement,
  })
}
