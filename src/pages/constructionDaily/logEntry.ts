// The daily log entry (`logHead`) as the log pages read it, and the rules they
// share: the card thumbnail, the media items of `imgUrl` and back, who may
// reply, the edit and delete windows, the share summary, picture and links,
// and the routes between the log pages.
//
// Rules it keeps:
// - Server times are read by their parts as local times (never `new Date(text)`).
// - Ids stay texts and are compared by value ("12" and 12 are one id; 112 is not 12).
// - Edit until exactly 72 hours after `createTime` (that instant excluded);
//   delete until 00:00 of the third day after the creation day (included).
// - Every value of a route or share link is percent-encoded (`routeUrl`).
import config from '@/utils/config'
import { chineseDayText, chineseWeekday, dateTimeText, readDateTime } from '@/utils/dates'
import { routeUrl, webPageUrl } from '@/utils/routeUrl'
import { fnCheckFile } from '@/utils/validate'

export type Id = string | number

/** A notified user as the server lists him. */
export interface LogPerson {
  userId: Id
  avatar?: string
  nickname?: string
}

export interface LogReply {
  createByName: string
  replyContent: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

/** A daily log entry; every field the pages read. */
export interface LogEntry {
  id: Id
  workProjectId?: Id
  workProjectName?: string
  logDate?: string
  companyName?: string
  projectManagerId?: Id
  projectManagerName?: string
  projectManagerPhone?: string
  createBy?: Id
  createByName?: string
  createByPhone?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  workContent?: string
  workPlan?: string
  workUnsolved?: string
  /** User ids joined by ","; "" for nobody. */
  notifyWorker?: string
  notifyWorkerList?: LogPerson[] | null
  logWorkReplyList?: LogReply[] | null
  /** Media addresses joined by ","; "" for none. */
  imgUrl?: string
  temperature?: string
  weather?: string
  windDirection?: string
  windScale?: string
  /** 1 awaiting audit, 2 approved, 3 refused. */
  status?: number
}

export const LOG_HOME_PAGE = '/pages/constructionDaily/index'
export const LOG_SEARCH_PAGE = '/pages/constructionDaily/logSearchPage/index'
export const LOG_VIEW_PAGE = '/pages/constructionDaily/logContentDetails/index'
export const LOG_EDITOR_PAGE = '/pages/constructionDaily/logContentAdd/index'
export const LOG_DAY_PAGE = '/pages/constructionDaily/dailyDetails0/index'
export const LOG_PROJECTS_PAGE = '/pages/constructionDaily/projectManag/index'
export const PURCHASE_PAGE = '/pages/constructionDaily/purchaseInventory/index'
export const PROJECT_PICKER_PAGE = '/pages/admin/user-project-List/index'

export const LOGO = '/static/qvlLogin.png'
export const DEFAULT_AVATAR = '/static/img/defaultAvatar.png'
export const VIDEO_MARK = '/static/img/videoCenter.png'
export const THUMB_PROCESS = '?x-oss-process=image/format,webp/quality,q_80'
export const SHARE_PICTURE_PROCESS = 'x-oss-process=image/resize,w_100'
export const VIDEO_FRAME_PROCESS = 'x-oss-process=video/snapshot,t_0,f_jpg,ar_auto'

/** Whether two ids are the same by value. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) !== '' && String(a) === String(b)

/** The first address of a "," list, "" for none. */
export const firstUrl = (list: string | null | undefined): string => (list ?? '').split(',')[0] ?? ''

/** A card's picture: an image's address before any "?" as WebP at quality 80; the logo for anything else. */
export function thumbnail(imgUrl: string | null | undefined): string {
  const first = firstUrl(imgUrl)
  return first && fnCheckFile(first, 'image') ? first.split('?')[0] + THUMB_PROCESS : LOGO
}

/** An address with an object-store process parameter, after "&" when it already holds a "?". */
export const withProcess = (url: string, process: string): string => url + (url.includes('?') ? '&' : '?') + process

/** A video's first frame, made by the object store. */
export const videoFrame = (url: string): string => withProcess(url, VIDEO_FRAME_PROCESS)

export type MediaType = 'image' | 'video' | ''

export interface MediaItem {
  type: MediaType
  /** The stored address (what the entry saves). */
  url: string
  /** The local file of a medium added in the editor during this visit; shown and played in place of `url`. */
  tempFilePath?: string
  /** A video added in the editor: the frame size the chooser reported. */
  width?: number
  height?: number
}

/** `imgUrl` as media items: images as they stand, videos without their "?" part, anything else of no type. */
export function mediaItems(imgUrl: string | null | undefined): MediaItem[] {
  if (!imgUrl) return []
  return imgUrl.split(',').map((url): MediaItem => {
    if (fnCheckFile(url, 'image')) return { type: 'image', url }
    if (fnCheckFile(url, 'video')) return { type: 'video', url: url.split('?')[0] }
    return { type: '', url }
  })
}

/** Media items back to `imgUrl`: their addresses in order, "" for none. */
export const mediaUrlText = (items: readonly { url: string }[]): string => items.map((m) => m.url).join(',')

/** Whether the user is one of the ids of `notifyWorker` (exactly: 12 is not 112). */
export function isNotified(notifyWorker: string | null | undefined, userId: Id | undefined): boolean {
  if (!notifyWorker || userId === undefined || userId === '') return false
  return notifyWorker.split(',').some((id) => sameId(id.trim(), userId))
}

/** The reply box shows for the writer and the notified, once the entry has loaded. */
export function canReply(entry: LogEntry | null | undefined, userId: Id | undefined): boolean {
  if (!entry || entry.id === undefined || entry.id === null || String(entry.id) === '') return false
  return sameId(entry.createBy, userId) || isNotified(entry.notifyWorker, userId)
}

const HOUR = 3600 * 1000

/** Whether an entry created at `createTime` may still be edited at `now`: before exactly 72 hours have passed. */
export function isEditable(createTime: string | null | undefined, now: Date): boolean {
  const created = readDateTime(createTime)
  return !!created && now.getTime() < created.getTime() + 72 * HOUR
}

/** Whether an entry created at `createTime` may still be deleted at `now`: until 00:00 of the third day after its creation day. */
export function isDeletable(createTime: string | null | undefined, now: Date): boolean {
  const created = readDateTime(createTime)
  if (!created) return false
  const limit = new Date(created.getFullYear(), created.getMonth(), created.getDate() + 3)
  return now.getTime() <= limit.getTime()
}

/** "YYYY.MM.DD" of a server time; "" for a text that is none. */
export function dotDate(text: string | null | undefined): string {
  const d = readDateTime(text)
  return d ? chineseDayText(d).replace(/[年月]/g, '.').replace('日', '') : ''
}

/** A card's time: "YYYY年MM月DD日", the weekday and "HH:mm". */
export function cardTime(text: string | null | undefined): string {
  const d = readDateTime(text)
  if (!d) return text ?? ''
  return `${chineseDayText(d)} ${chineseWeekday(d)} ${dateTimeText(d).slice(11, 16)}`
}

/** The time of a reply written now, on the 24-hour clock. */
export const replyTime = (now: Date): string => dateTimeText(now)

export const SUMMARY_LIMIT = 23

/** The share text: the day's work, else the writer's invitation; over 23 characters cut and followed by "...". */
export function shareSummary(entry: Pick<LogEntry, 'workContent' | 'createByName'>): string {
  const text = entry.workContent || `${entry.createByName ?? ''} 正在使用QorvelAPP写日志,赶快过来看看吧。`
  return text.length > SUMMARY_LIMIT ? `${text.slice(0, SUMMARY_LIMIT)}...` : text
}

/** The share picture: the first medium's frame or small image; the logo without media. */
export function sharePicture(imgUrl: string | null | undefined): string {
  const first = firstUrl(imgUrl)
  if (!first) return withProcess(LOGO, SHARE_PICTURE_PROCESS)
  return withProcess(first, fnCheckFile(first, 'video') ? VIDEO_FRAME_PROCESS : SHARE_PICTURE_PROCESS)
}

/** The share link of an entry, which opens the entry view read-only. */
export const entryShareLink = (id: Id, createBy: Id | undefined): string =>
  webPageUrl(config.h5BaseUrl, LOG_VIEW_PAGE, { handleType: 'share', id, pid: createBy ?? '' })

/** The share link of a project's day log, which opens the day-log page read-only. */
export const dayShareLink = (id: Id, userId: Id | undefined): string =>
  webPageUrl(config.h5BaseUrl, LOG_DAY_PAGE, { handleType: 'share', id, pid: userId ?? '' })

/** The entry view, from a card or a section. */
export const entryViewUrl = (id: Id, handleType: string, type?: number): string =>
  routeUrl(LOG_VIEW_PAGE, type === undefined ? { handleType, id } : { handleType, type, id })
