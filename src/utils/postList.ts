// The post lists of the marketplace (home feed, per-kind lists, second-hand
// tab): their query, taken from the central store when the page loads, and
// its paging through `getHomeList`.
import { reactive } from 'vue'
import { pinia, useSettingStore, useUserStore } from '@/store'
import { getHomeList } from '@/utils/api/reads'
import { getCurrentPages, type PageEntry } from '@/platform/router'
import { usePaging, type PagedQuery, type Paging } from '@/utils/paging'
import type { PostRecord } from '@/components/self/listContent.vue'
import type { LocationRecord, Stored } from '@/utils/types'

export interface PostListQuery extends PagedQuery {
  /** The chosen city's region code; "" is the whole country. */
  adcode: string
  /** The chosen city's level: 2 a city, 3 a district, "" the whole country. */
  adlev: string | number
  /** The device position, longitude + "," + latitude; "" when none is stored. */
  geo: string
  column: string
  order: 'ASC' | 'DESC'
  classificationId: string
}

/** Longitude + "," + latitude of a stored position, or "" when there is none. */
export function geoOf(location: Stored<LocationRecord> | null | undefined): string {
  if (!location || typeof location !== 'object') return ''
  const { longitude, latitude } = location
  const usable = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  return usable(longitude) && usable(latitude) ? `${longitude},${latitude}` : ''
}

/** A fresh list query: the chosen city and the position as stored now, newest first, page 1. */
export function postListQuery(classificationId = ''): PostListQuery {
  const user = useUserStore(pinia)
  user.getLocationOptional()
  const city = user.locationOptional
  return {
    adcode: city ? String(city.adcode ?? '') : '',
    adlev: city ? (city.lev ?? '') : '',
    geo: geoOf(user.getLocation()),
    column: 'create_time',
    order: 'DESC',
    classificationId,
    pageNo: 1,
    pageSize: useSettingStore(pinia).pageSize,
  }
}

/** The kind alone, or the kind + "-" + the picked classification path. */
export function kindPath(kind: string | number, path: string | null | undefined): string {
  return path ? `${kind}-${path}` : String(kind)
}

export interface PostList {
  query: PostListQuery
  paging: Paging<PostRecord>
  /** The sort bar's choice: sorts by `column` (the distance nearest first, the rest highest first) from page 1. */
  sortBy: (column: string) => Promise<void>
}

/** A post list's query and paging. `before` runs before each page is sent (it sets the classification). */
export function usePostList(classificationId: string, before: (query: PostListQuery) => void = () => {}): PostList {
  const query = reactive(postListQuery(classificationId)) as PostListQuery
  const paging = usePaging<PostRecord, PostListQuery>({
    query,
    fetch: (q) => {
      before(q)
      query.classificationId = q.classificationId
      return getHomeList(q)
    },
  })
  function sortBy(column: string): Promise<void> {
    query.column = column
    query.order = orderOf(column)
    return paging.reload()
  }
  return { query, paging, sortBy }
}

/** "ASC" for the distance, "DESC" for every other column. */
export function orderOf(column: string): 'ASC' | 'DESC' {
  return column === 'distance' ? 'ASC' : 'DESC'
}

export const PICKER_ROUTE = 'pages/template/selectFrame/selectFrame'

/**
 * Whether an answer of the classification picker is meant for this page: the
 * page is on top, or the picker stands right above it. A list whose listener
 * is still waiting while another list opened the picker (or a tab page that
 * was left by a tab switch) ignores the answer.
 */
export function pickerAnswersPage(entry: PageEntry | undefined): boolean {
  if (!entry) return false
  const stack = getCurrentPages()
  const i = stack.indexOf(entry)
  if (i < 0) return false
  return i === stack.length - 1 || stack[i + 1]?.route === PICKER_ROUTE
}

/** The picker's answer. */
export interface PickerAnswer {
  id?: string | null
  name?: string | null
  machineryType?: number | string | null
}

/** 7 or 8 as text when the answer picked a machinery kind, else "". */
export function machineryOf(answer: PickerAnswer | null | undefined): '' | '7' | '8' {
  const t = String(answer?.machineryType ?? '')
  return t === '7' || t === '8' ? t : ''
}
