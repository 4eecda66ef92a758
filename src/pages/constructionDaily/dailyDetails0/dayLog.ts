// "日志详情": one project's construction log of one day, in sections of entry
// cards, with the day's weather.
//
// Modes (the query's `handleType`, kept as it comes): "add" picks one of the
// user's log projects, the nearest first, and shows its day; any other mode
// shows an entry's day by `id`; "edit" also lets the writer compose while the
// entry is under 72 hours old; "share" (a shared link, maybe signed out)
// skips the project look-up and is read-only.
//
// Rules it keeps: a project moves to the front only when strictly nearer than
// the first (an unmeasurable distance never wins); only the latest load's
// reply fills the sections (an earlier choice's reply is dropped); the
// sections are emptied before each load.
import { ref } from 'vue'
import { hideToast, showToast } from '@/platform/ui'
import { getLogDetails, getLogRecordProjectList, getProjectDateLogDetails } from '@/utils/api/reads'
import { dayText } from '@/utils/dates'
import { share } from '@/utils/general'
import { latestOnly } from '@/utils/latestOnly'
import { getLocation, latLngDistance } from '@/utils/map'
import { getWeather, type WeatherRecord } from '@/utils/weather'
import { signedInUser } from '@/utils/workRecord'
import { dayShareLink, isEditable, LOGO, sameId, SHARE_PICTURE_PROCESS, withProcess, type Id, type LogEntry } from '../logEntry'

/** A log project as the server lists it, with what the drop-down adds. */
export interface DayLogProject {
  id: Id
  projectName: string
  /** "longitude,latitude"; "" when not located. */
  geo?: string
  foremanUserId?: Id
  value?: string
  text?: string
  /** Metres from the device, when both positions are known. */
  distance?: number
}

export interface DaySection {
  id: 'logList1' | 'logList2' | 'logList3'
  title: string
  list: LogEntry[]
}

/** A day log as the server answers it: an entry with the day's sections. */
export interface DayLogReply extends LogEntry {
  logList1?: LogEntry[] | null
  logList2?: LogEntry[] | null
  logList3?: LogEntry[] | null
  permissions?: unknown
}

/** The position of a project's `geo` ("lng,lat"), or undefined when it has none. */
export function geoPoint(geo: string | null | undefined): { lat: number; lng: number } | undefined {
  const [lng, lat] = (geo ?? '').split(',').map((s) => (s.trim() === '' ? NaN : Number(s)))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

/**
 * The projects with their distances from the device, the nearest moved to
 * the front: a later project replaces the first only when strictly nearer;
 * a project whose distance cannot be measured never wins, and when the first
 * one's cannot, nothing moves. Without a device position the order stays.
 */
export function nearestFirst(projects: DayLogProject[], device: { lat: number; lng: number } | undefined): DayLogProject[] {
  const rows = projects.map((p): DayLogProject => {
    const row: DayLogProject = { ...p, value: String(p.id), text: p.projectName }
    const at = geoPoint(p.geo)
    if (device && at) row.distance = Number(latLngDistance(device.lat, device.lng, at.lat, at.lng))
    return row
  })
  if (!device || !rows.length || !Number.isFinite(rows[0].distance)) return rows
  let best = 0
  rows.forEach((r, i) => {
    if (Number.isFinite(r.distance) && (r.distance as number) < (rows[best].distance as number)) best = i
  })
  return best === 0 ? rows : [rows[best], ...rows.filter((_, i) => i !== best)]
}

/** The weather a day log carries, in the names of the weather service. */
export function weatherOf(entry: Pick<LogEntry, 'temperature' | 'weather' | 'windDirection' | 'windScale'>): WeatherRecord {
  return { temp: entry.temperature ?? '', weather: entry.weather ?? '', windDirection: entry.windDirection ?? '', windPower: entry.windScale ?? '' }
}

const EMPTY_WEATHER: WeatherRecord = { temp: '', weather: '', windDirection: '', windPower: '' }

export function useDayLog(deps: { now?: () => Date } = {}) {
  const now = deps.now ?? (() => new Date())
  const handleType = ref('details')
  const id = ref('')
  const logDate = ref(dayText(now()))
  const projectId = ref('')
  const projectName = ref('')
  const projectLat = ref('')
  const projectLng = ref('')
  const foremanUserId = ref('')
  const projectList = ref<DayLogProject[]>([])
  const logTypeList = ref<DaySection[]>([])
  const logDetails = ref<DayLogReply | null>(null)
  const isEdit = ref(false)
  const isFirst = ref(false)
  const weatherData = ref<WeatherRecord>({ ...EMPTY_WEATHER })

  const myId = () => String(signedInUser()?.userId ?? '')
  const askDay = latestOnly(getProjectDateLogDetails)
  const askEntry = latestOnly(getLogDetails)

  function onLoad(query: Record<string, string>): void {
    handleType.value = query.handleType ?? ''
    id.value = query.id ?? ''
    if (query.logDate) logDate.value = query.logDate
  }

  function onShow(): void {
    if (handleType.value === 'add') {
      if (projectId.value) void loadDay()
      else void loadProjects()
    } else if (id.value) void loadEntry()
  }

  async function fetchWeather(): Promise<void> {
    try {
      weatherData.value = (await getWeather('', projectLat.value, projectLng.value)).data
    } catch {
      // no forecast: the line stays as it was
    }
  }

  function choose(p: DayLogProject): void {
    projectId.value = String(p.id)
    projectName.value = p.projectName
    const at = geoPoint(p.geo)
    projectLat.value = at ? String(at.lat) : ''
    projectLng.value = at ? String(at.lng) : ''
    foremanUserId.value = p.foremanUserId === undefined ? '' : String(p.foremanUserId)
  }

  async function loadProjects(): Promise<void> {
    const res = await getLogRecordProjectList()
    if (res.code !== 200 || !Array.isArray(res.result)) return
    showToast({ title: '获取定位信息中...', icon: 'none', duration: 5000 })
    const pair = await getLocation()
    hideToast()
    const device = pair.length === 2 && pair[1] ? { lat: Number(pair[1].latitude), lng: Number(pair[1].longitude) } : undefined
    projectList.value = nearestFirst(res.result as DayLogProject[], device)
    if (!projectList.value.length) return
    if (!projectId.value) choose(projectList.value[0])
    await loadDay()
  }

  /** Another project of the drop-down. */
  function changeProject(value: string | number): void {
    const p = projectList.value.find((x) => sameId(x.id, value))
    if (!p) return
    choose(p)
    void loadDay()
  }

  async function loadDay(): Promise<void> {
    logTypeList.value = []
    const reply = await askDay({ date: logDate.value, projectId: projectId.value })
    if (reply.stale || reply.value.code !== 200) return
    const day = (reply.value.result ?? null) as DayLogReply | null
    logDetails.value = day
    logTypeList.value = [{ id: 'logList1', title: '施工记录', list: day?.logList1 ?? [] }]
    isFirst.value = !day
    if (day) weatherData.value = weatherOf(day)
    if (!day || !day.weather) await fetchWeather()
  }

  async function loadEntry(): Promise<void> {
    logTypeList.value = []
    const reply = await askEntry({ id: id.value })
    if (reply.stale || reply.value.code !== 200 || !reply.value.result) return
    const entry = reply.value.result as DayLogReply
    logDetails.value = entry
    if (entry.logDate) logDate.value = entry.logDate
    if (handleType.value === 'edit' && isEditable(entry.createTime, now()) && sameId(entry.createBy, myId())) isEdit.value = true
    logTypeList.value = [
      { id: 'logList1', title: '施工人员记录', list: entry.logList1 ?? [] },
      { id: 'logList2', title: '材料记录', list: entry.logList2 ?? [] },
      { id: 'logList3', title: '机械记录', list: entry.logList3 ?? [] },
    ]
    weatherData.value = weatherOf(entry)
    projectId.value = entry.workProjectId === undefined ? '' : String(entry.workProjectId)
    projectName.value = entry.workProjectName ?? ''
    isFirst.value = false
    if (handleType.value === 'share') return
    const res = await getLogRecordProjectList()
    if (res.code !== 200 || !Array.isArray(res.result)) return
    const p = (res.result as DayLogProject[]).find((x) => sameId(x.id, projectId.value))
    if (!p) return
    const name = projectName.value
    choose(p)
    projectName.value = name
  }

  /** The share icon shows in "details" and "edit" when the day log allows it. */
  const canShare = () => (handleType.value === 'details' || handleType.value === 'edit') && !!logDetails.value?.permissions

  function shareDay(): void {
    share({
      title: `${projectName.value} 施工日志`,
      type: 0,
      provider: 'weixin',
      scene: 'WXSceneSession',
      summary: `${signedInUser()?.nickname ?? ''} 正在使用QorvelAPP写日志,赶快过来看看吧。`,
      imageUrl: withProcess(LOGO, SHARE_PICTURE_PROCESS),
      href: dayShareLink(id.value, myId()),
    })
  }

  return {
    handleType, id, logDate, projectId, projectName, projectLat, projectLng, foremanUserId, projectList, logTypeList, logDetails,
    isEdit, isFirst, weatherData, onLoad, onShow, loadProjects, changeProject, loadDay, loadEntry, canShare, shareDay,
  }
}
