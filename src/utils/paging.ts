// Paged lists: pages of a query are loaded one at a time and appended.
//
// Rules every list follows through this one piece:
// - one load at a time: asking for the next page while a page is on its way
//   does nothing;
// - the page number moves only when a page has arrived, so a failed page is
//   asked for again on the next try;
// - `reload` starts the query afresh from page 1 (new sort, filter, city or a
//   pull-down); a reply that belongs to an earlier start is dropped;
// - `refresh` starts afresh as well but keeps the rows on screen until page 1
//   arrives, which then replaces them (a list that reloads on every show);
// - loading stops once all `total` rows are there or a page comes back short;
// - a row taken out of the list (`remove`, after a delete on the server)
//   moves the rows behind it one place up on the server's pages: the next
//   page asked for is the one that now holds the first row not yet listed,
//   and with `key` the rows of it already listed are dropped, so no row is
//   skipped and none shows twice.
// - what a reload does with the rows on screen is the list's own rule
//   (`keepRows`): by default it empties them at once; with `true` they stay
//   until page 1 answers, and that answer empties them whatever its code (a
//   failed page 1 leaves an empty list, not the rows of the query before);
//   with 'onFailure' they stay until page 1 arrives and replaces them, and a
//   failed page 1 leaves them as they were (every reload acts as `refresh`).
//   Either way a return to a list that reloads on show does not blink empty.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { LoadMoreStatus } from '@/components/self/loadMore.vue'
import type { Envelope } from '@/utils/types'

/** The query of a paged list; `pageNo` counts from 1. */
export interface PagedQuery {
  pageNo: number
  pageSize: number
  [key: string]: unknown
}

/** A reply as the catalogue gives it: records and total in `result` on code 200. */
export type PageReply<T> = Envelope<{ records?: T[] | null; total?: number | string | null } | null>

export interface PagingOptions<T, Q extends PagedQuery> {
  /** The list's query; its `pageNo` is kept at the last page that arrived. */
  query: Q
  /** Fetches one page; it receives a copy of the query with the page to load. */
  fetch: (query: Q) => Promise<PageReply<T>>
  /**
   * A row's identity (its id). With it a page holds no row twice: rows of a
   * reply already listed are dropped.
   */
  key?: (row: T) => unknown
  /**
   * What a reload does with the rows shown: `false` (the default) empties
   * them at once; `true` keeps them until page 1 answers, which empties them
   * whatever its code; 'onFailure' keeps them until page 1 arrives with code
   * 200 and replaces them, so a failed reload leaves them as they were.
   */
  keepRows?: boolean | 'onFailure'
}

export interface Paging<T> {
  /** The rows loaded so far, in reply order. A new array after each change. */
  rows: ShallowRef<T[]>
  /** The row count that the server reports for the query (0 until a page arrives). */
  total: Ref<number>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** Every row is loaded: nothing more is asked for until the next reload. */
  finished: Ref<boolean>
  /** The last load failed (its reply was not code 200). */
  failed: Ref<boolean>
  /** The footer line under the rows. */
  status: ComputedRef<LoadMoreStatus>
  /** Loads page 1, the rows shown treated as `keepRows` says; an earlier load's reply is dropped. Resolves when this load ends. */
  reload: () => Promise<void>
  /** Loads page 1 again, the rows staying until it arrives and replaces them; an earlier load's reply is dropped. */
  refresh: () => Promise<void>
  /** Loads the next page, unless a load is on its way or every row is there. */
  loadMore: () => Promise<void>
  /** Empties the list without loading; an earlier load's reply is dropped. */
  reset: () => void
  /**
   * Takes the row at `index` out, as the server took it out of the query's
   * rows (a delete): `total` drops by one and the next page is asked for
   * where the first row not yet listed now stands.
   */
  remove: (index: number) => void
}

function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function usePaging<T, Q extends PagedQuery>(opts: PagingOptions<T, Q>): Paging<T> {
  const { query, fetch, key, keepRows = false } = opts
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** Pages that have arrived for the current start. */
  let arrived = 0
  /** Rows taken out since the last page arrived: the server's pages have moved up by as many places. */
  let removed = 0
  /** Bumped by every new start: replies of an older start are dropped. */
  let generation = 0
  let inFlight: Promise<void> | null = null

  /** Rows kept on screen by `refresh` until page 1 arrives: a failed page 1 leaves them. */
  let replacing = false

  function restart(clear: boolean, refreshing = false): void {
    generation += 1
    arrived = 0
    removed = 0
    query.pageNo = 1
    replacing = refreshing
    if (clear) rows.value = []
    finished.value = false
    failed.value = false
    loading.value = false
    inFlight = null
  }

  /** The page that holds the first row not yet listed. */
  function nextPage(): number {
    const size = countOf(query.pageSize)
    if (!removed || !size) return arrived + 1
    return Math.floor(Math.max(0, arrived * size - removed) / size) + 1
  }

  function reset(): void {
    restart(true)
  }

  function load(): Promise<void> {
    const mine = generation
    const pageNo = nextPage()
    const removedBefore = removed
    const sent = { ...query, pageNo } as Q
    loading.value = true
    failed.value = false
    const run = (async () => {
      let res: PageReply<T>
      try {
        res = await fetch(sent)
      } catch {
        // The request layer never rejects; a fetch that does counts as a failed page.
        res = { code: -1, message: '' }
      }
      if (mine !== generation) return
      loading.value = false
      inFlight = null
      if (pageNo === 1 && !(replacing && res.code !== 200)) rows.value = []
      if (res.code !== 200) {
        failed.value = true
        return
      }
      const records = Array.isArray(res.result?.records) ? res.result.records : []
      arrived = pageNo
      // Rows taken out while the page was on its way still move the pages after it.
      removed -= removedBefore
      query.pageNo = pageNo
      total.value = countOf(res.result?.total)
      replacing = false
      const listed = key ? new Set(rows.value.map(key)) : undefined
      const fresh = listed ? records.filter((r) => !listed.has(key!(r))) : records
      if (fresh.length) rows.value = [...rows.value, ...fresh]
      const size = countOf(sent.pageSize)
      finished.value = rows.value.length >= total.value || records.length === 0 || (size > 0 && records.length < size)
    })()
    inFlight = run
    return run
  }

  function reload(): Promise<void> {
    if (keepRows === 'onFailure') restart(false, true)
    else restart(!keepRows)
    return load()
  }

  function refresh(): Promise<void> {
    restart(false, true)
    return load()
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) return Promise.resolve()
    return load()
  }

  function remove(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= rows.value.length) return
    rows.value = rows.value.filter((_, i) => i !== index)
    total.value = Math.max(0, total.value - 1)
    removed += 1
  }

  const status = computed<LoadMoreStatus>(() => (finished.value ? 'no-more' : 'loading'))

  return { rows, total, loading, finished, failed, status, reload, refresh, loadMore, reset, remove }
}
