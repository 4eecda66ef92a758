// Paged lists: pages of a query are loaded one at a time and appended.
//
// Rules every list follows through this one piece:
// - one load at a time: asking for the next page while a page is on its way
//   does nothing;
// - the page number moves only when a page has arrived, so a failed page is
//   asked for again on the next try;
// - `reload` starts the query afresh from page 1 (new sort, filter, city or a
//   pull-down); a reply that belongs to an earlier start is dropped;
// - loading stops once all `total` rows are there or a page comes back short;
// - with `keepRows` a reload leaves the rows on screen until page 1 answers,
//   and that answer empties them whatever its code (a failed page 1 leaves
//   an empty list, not the rows of the query before).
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
  /** A reload keeps the rows shown until page 1 answers (then empties them whatever the code). */
  keepRows?: boolean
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
  /** Empties the list and loads page 1; an earlier load's reply is dropped. Resolves when this load ends. */
  reload: () => Promise<void>
  /** Loads the next page, unless a load is on its way or every row is there. */
  loadMore: () => Promise<void>
  /** Empties the list without loading; an earlier load's reply is dropped. */
  reset: () => void
}

function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function usePaging<T, Q extends PagedQuery>(opts: PagingOptions<T, Q>): Paging<T> {
  const { query, fetch, keepRows = false } = opts
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** Pages that have arrived for the current start. */
  let arrived = 0
  /** Bumped by every new start: replies of an older start are dropped. */
  let generation = 0
  let inFlight: Promise<void> | null = null

  function restart(clear: boolean): void {
    generation += 1
    arrived = 0
    query.pageNo = 1
    if (clear) rows.value = []
    finished.value = false
    failed.value = false
    loading.value = false
    inFlight = null
  }

  function reset(): void {
    restart(true)
  }

  function load(): Promise<void> {
    const mine = generation
    const pageNo = arrived + 1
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
      if (pageNo === 1) rows.value = []
      if (res.code !== 200) {
        failed.value = true
        return
      }
      const records = Array.isArray(res.result?.records) ? res.result.records : []
      arrived = pageNo
      query.pageNo = pageNo
      total.value = countOf(res.result?.total)
      if (records.length) rows.value = [...rows.value, ...records]
      const size = countOf(sent.pageSize)
      finished.value = rows.value.length >= total.value || records.length === 0 || (size > 0 && records.length < size)
    })()
    inFlight = run
    return run
  }

  function reload(): Promise<void> {
    restart(!keepRows)
    return load()
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) return Promise.resolve()
    return load()
  }

  const status = computed<LoadMoreStatus>(() => (finished.value ? 'no-more' : 'loading'))

  return { rows, total, loading, finished, failed, status, reload, loadMore, reset }
}
