// Keyword search of the marketplace: each user's own past searches, the hot
// search words the operator sets, and which posts a keyword finds.
//
// Rules:
// - a keyword is the searched text without its outer blanks; a keyword of
//   blanks is empty: it finds every post and joins no history;
// - a post matches when every blank-separated word of the keyword stands in
//   its title or text (Latin letters in either case);
// - a search joins the searcher's history at its front; the same word again
//   moves to the front instead of standing twice.
import { defineArea, type DemoDb } from '../db'
import { SEED_USER_IDS } from '../seed'
import { chinaTimeText } from '../clock'
import type { PostRecord } from './posts'

export interface SearchWordRecord {
  id: string
  /** The word as searched. */
  content: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
}

export interface SearchHistoryRecord extends SearchWordRecord {
  userId: string
}

export interface SearchArea {
  /** Every user's past searches, newest first. */
  history: SearchHistoryRecord[]
  /** The hot search words, in the order they are shown. */
  hot: SearchWordRecord[]
  /** The serial of the last id given out. */
  lastId: number
}

const { zhang, li } = SEED_USER_IDS

/** zhang's and li's searches of the last days, newest first. */
const HISTORY: Array<[userId: string, content: string, createTime: string]> = [
  [zhang, '钢筋工', '2027-03-02 19:12:40'],
  [zhang, '塔吊', '2027-03-02 08:30:05'],
  [zhang, '加气块', '2027-03-01 14:02:51'],
  [zhang, '水电安装', '2027-02-27 10:45:13'],
  [zhang, '模板木工', '2027-02-25 16:20:09'],
  [li, '挖掘机', '2027-03-01 09:15:33'],
]

const HOT = ['钢筋工', '木工', '挖掘机', '泵车', '防水', '水电工', '螺纹钢', '架子工', '集装箱房', '普工']

function nextId(area: Pick<SearchArea, 'lastId'>): string {
  area.lastId += 1
  return `17950000000${String(area.lastId).padStart(8, '0')}`
}

export const searchArea = defineArea<SearchArea>('search', () => {
  const ids = { lastId: 0 }
  const history = HISTORY.map(([userId, content, createTime]) => ({ id: nextId(ids), userId, content, createTime }))
  const hot = HOT.map((content, i) => ({ id: nextId(ids), content, createTime: `2027-02-0${1 + (i % 9)} 09:00:00` }))
  return { history, hot, lastId: ids.lastId }
})

/** The searched text as a keyword: without outer blanks; anything but text is empty. */
export function keywordOf(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim() : ''
}

/** Whether a post matches a keyword; the empty keyword matches every post. */
export function matchesKeyword(post: Pick<PostRecord, 'name' | 'description'>, keyword: string): boolean {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  const text = `${post.name}\n${post.description}`.toLowerCase()
  return words.every((w) => text.includes(w))
}

/** A user's past searches, newest first. */
export function historyOf(area: SearchArea, userId: string): SearchWordRecord[] {
  return area.history.filter((h) => h.userId === userId).map(({ id, content, createTime }) => ({ id, content, createTime }))
}

/** Puts a searched keyword at the front of the user's history; the empty keyword is not kept. */
export function rememberSearch(db: DemoDb, userId: string, keyword: string): void {
  if (!keyword) return
  const area = searchArea(db)
  area.history = area.history.filter((h) => !(h.userId === userId && h.content === keyword))
  area.history.unshift({ id: nextId(area), userId, content: keyword, createTime: chinaTimeText(db.now()) })
}

/** Forgets every past search of the user; other users' stay. */
export function clearHistory(area: SearchArea, userId: string): void {
  area.history = area.history.filter((h) => h.userId !== userId)
}
