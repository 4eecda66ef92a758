// The labour calendar: the role chosen at each visit, the shown month or day
// with its totals and day marks, the day taps and the buttons by role, and the
// screenshot share.
//
// Rules it keeps:
// - The role is asked at every load and kept only while the page lives; the
//   dialog closes for good when the page is hidden.
// - Role 1 shows a month ("YYYY年MM月") with the worker's own figures; roles
//   2 and 3 show one day ("YYYY年MM月DD日") with team figures (`roleType` 1
//   and 3), and their marks are those of the day's month.
// - Every show reloads totals and marks; a reply for a month, day or role no
//   longer shown is dropped (only the latest call of each kind is taken).
// - A day later than today is refused for every role; role 1 also refuses a
//   day two or more calendar months back (months counted as year × 12 + month).
import { ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { snapshotPage, type ScreenshotError } from '@/platform/screenshot'
import { hideLoading, showToast } from '@/platform/ui'
import config from '@/utils/config'
import { addUploadFiles } from '@/utils/api/file'
import { getTeamRecordCalendar, getTeamStatisticsManHour, getWorkerRecordCalendar, getWorkerStatisticsManHour } from '@/utils/api/reads'
import { labourRoleType, sameCode } from '@/utils/codeTables'
import {
  chineseDayText, chineseMonthText, dayOf, dayText, isAfterToday, monthsBetween, monthText, readChineseDay, readChineseMonth, readDay,
  sameMonth, type DayParts,
} from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { RECORD_ROUTES } from '@/utils/labourRecords'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { signedInUser } from '@/utils/workRecord'
import type { Envelope } from '@/utils/types'
import type { ShareObject } from '@/components/self/popupShareCommunal/popupShareCommunal.vue'

/** 0 none chosen yet, 1 worker, 2 team leader, 3 leader user. */
export type LabourRoleId = 0 | 1 | 2 | 3

/** A day mark: the day "YYYY-MM-DD" and its record state, both as the server gives them. */
export interface DayMark {
  date: string
  info: unknown
}

export const NOT_AHEAD = '不能提前记工。'
export const NOT_OLD_MONTH = '不能隔月记工。'
export const SAVE_FAILED = '保存图片失败。'

/** The screenshot's file name. */
export const SCREENSHOT_NAME = 'jgrl.png'
/** The object store's thumbnail of an uploaded picture, 100 pixels wide. */
export const THUMBNAIL = '?x-oss-process=image/resize,w_100'

export const ROUTES = {
  recordLog: RECORD_ROUTES.recordLog,
  teamProjects: '/pages/recordLabour/teamLeaderProject/index',
  teamRecordLog: RECORD_ROUTES.teamRecordLog,
  photoRecord: '/pages/recordLabour/photoRecord/index',
  manualRecord: '/pages/recordLabour/manualRecord/index',
  daySheet: '/pages/recordLabour/teamLeaderRecord/index',
  oddJob: '/pages/recordLabour/oddjobPhoto/index',
  addressList: '/pages/addressList/index',
} as const

interface Totals {
  sumWorkNum?: unknown
  sumOvertime?: unknown
}

const toast = (title: string) => showToast({ title, icon: 'none' })
/** A page not built yet is refused by the router; the calendar stays. */
const open = (url: string) => void navigateTo({ url }).catch(() => undefined)
const shown = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : '-')

export interface CalendarDeps {
  /** The device clock (tests fix it). */
  now?: () => Date
}

export function useLabourCalendar(deps: CalendarDeps = {}) {
  const now = deps.now ?? (() => new Date())

  const role = ref<LabourRoleId>(0)
  /** Role 1: the shown month "YYYY年MM月"; roles 0, 2, 3: one day "YYYY年MM月DD日". */
  const headDate = ref(chineseDayText(now()))
  const sumWorkNum = ref<string | number>('-')
  const sumOvertime = ref<string | number>('-')
  const selected = ref<DayMark[]>([])
  /** The day the calendar is told to show; "" (its own view) from the first role choice on. */
  const defaultHeadDate = ref(dayText(now()))
  const isShowWorkerRankOpn = ref(true)

  /** The shown month as sent, "YYYY-MM". */
  const shownMonth = () => {
    const month = readChineseMonth(headDate.value)
    return month ? monthText(month) : ''
  }
  /** The shown day as sent, "YYYY-MM-DD". */
  const shownDay = () => {
    const day = readChineseDay(headDate.value)
    return day ? dayText(day) : ''
  }

  const fetchTotals = latestOnly((r: LabourRoleId): Promise<Envelope<Totals>> =>
    r === 1
      ? getWorkerStatisticsManHour({ workDate: shownMonth() })
      : getTeamStatisticsManHour({ date: shownDay(), roleType: labourRoleType(r) }),
  )
  const fetchMarks = latestOnly((r: LabourRoleId): Promise<Envelope<unknown>> =>
    r === 1 ? getWorkerRecordCalendar({ date: shownMonth() }) : getTeamRecordCalendar({ date: shownMonth(), roleType: labourRoleType(r) }),
  )

  async function loadTotals(r: LabourRoleId): Promise<void> {
    const reply = await fetchTotals(r)
    if (reply.stale) return
    const res = reply.value
    const result = res.code === 200 && res.result && typeof res.result === 'object' ? res.result : undefined
    sumWorkNum.value = result ? shown(result.sumWorkNum) : '-'
    sumOvertime.value = result ? shown(result.sumOvertime) : '-'
  }

  async function loadMarks(r: LabourRoleId): Promise<void> {
    selected.value = []
    const reply = await fetchMarks(r)
    if (reply.stale || reply.value.code !== 200 || !Array.isArray(reply.value.result)) return
    selected.value = (reply.value.result as { workDate?: unknown; status?: unknown }[])
      .filter((row) => row && typeof row === 'object')
      .map((row) => ({ date: String(row.workDate ?? ''), info: row.status }))
  }

  /** Totals and marks of the current role and head date, both at once; nothing for role 0. */
  function reload(): Promise<void> {
    const r = role.value
    if (r === 0) return Promise.resolve()
    return Promise.all([loadTotals(r), loadMarks(r)]).then(() => undefined)
  }

  /** Today's view of the role: this month for the worker, today for the others. */
  function resetView(): Promise<void> {
    headDate.value = role.value === 1 ? chineseMonthText(now()) : chineseDayText(now())
    return reload()
  }

  function chooseRole(r: Exclude<LabourRoleId, 0>): Promise<void> {
    role.value = r
    defaultHeadDate.value = ''
    isShowWorkerRankOpn.value = false
    return resetView()
  }

  /** The calendar shows another month (`month` 1 to 12). */
  function switchMonth(year: number, month: number): Promise<void> {
    headDate.value = chineseMonthText({ year, month })
    if (role.value === 2 || role.value === 3) {
      const today = dayOf(now())
      headDate.value = sameMonth(today, { year, month }) ? chineseDayText(today) : chineseDayText({ year, month, day: 1 })
    }
    return reload()
  }

  /** The page was hidden: the role dialog closes and does not come back. */
  function onHide(): void {
    isShowWorkerRankOpn.value = false
  }

  /** "false" when the day holds a waiting or recorded record, else "true". */
  function isDefaultSelectDate(day: string): 'true' | 'false' {
    const held = selected.value.some((m) => m.date === day && (sameCode(m.info, 1) || sameCode(m.info, 2)))
    return held ? 'false' : 'true'
  }

  function openManualRecord(day: string): void {
    open(routeUrl(ROUTES.manualRecord, { selectedDate: day, isDefaultSelectDate: isDefaultSelectDate(day) }))
  }

  /** A tapped day "YYYY-MM-DD". */
  function tapDay(fulldate: string): void {
    const day: DayParts | undefined = readDay(fulldate)
    if (!day) return
    const today = now()
    if (isAfterToday(day, today)) {
      toast(NOT_AHEAD)
      return
    }
    if (role.value === 1) {
      if (monthsBetween(day, dayOf(today)) >= 2) {
        toast(NOT_OLD_MONTH)
        return
      }
      openManualRecord(dayText(day))
    } else if (role.value === 2) {
      open(routeUrl(ROUTES.daySheet, { selectedDate: dayText(day) }))
    }
  }

  /** "手动记工": today's form for the worker, today's day sheet for the team leader. */
  function manualRecord(): void {
    const today = dayText(now())
    if (role.value === 1) openManualRecord(today)
    else if (role.value === 2) open(routeUrl(ROUTES.daySheet, { selectedDate: today }))
  }

  const links = {
    recordLog: () => open(role.value === 1 ? ROUTES.recordLog : ROUTES.teamRecordLog),
    teamProjects: () => open(ROUTES.teamProjects),
    photoRecord: () => open(routeUrl(ROUTES.photoRecord, { workeRankTypeId: role.value })),
    oddJob: () => open(routeUrl(ROUTES.oddJob, { workeRankTypeId: role.value === 0 ? '' : role.value === 1 ? 1 : 2 })),
    addressList: () => open(ROUTES.addressList),
  }

  /**
   * "微信分享": the page drawn into a picture, uploaded, and the share sheet
   * opened with the picture's thumbnail and the download link carrying the
   * user as inviter. One share at a time.
   */
  const shareScreenshot = singleFlight(async (openSheet: (object: ShareObject) => unknown): Promise<void> => {
    showToast({ title: '', icon: 'loading', duration: 5000 })
    let path: string
    try {
      path = await snapshotPage(SCREENSHOT_NAME)
    } catch (e) {
      const err = e as ScreenshotError
      // A drawing that fails says nothing more: the loading toast lapses.
      if (err?.stage === 'save') showToast({ title: SAVE_FAILED + JSON.stringify({ errMsg: err.errMsg }), icon: 'none' })
      return
    }
    const res = await addUploadFiles([{ name: 'files', uri: path }])
    hideLoading()
    const url = res.code === 200 && Array.isArray(res.result) ? res.result[0]?.url : undefined
    if (!url) return
    await openSheet({ imageUrl: url + THUMBNAIL, href: `${config.appDownLoadPageUrl}?pid=${signedInUser()?.userId ?? ''}` })
  })

  return {
    role, headDate, sumWorkNum, sumOvertime, selected, defaultHeadDate, isShowWorkerRankOpn,
    chooseRole, resetView, reload, switchMonth, onHide, tapDay, manualRecord, links, shareScreenshot,
  }
}
