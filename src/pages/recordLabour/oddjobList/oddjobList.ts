// The odd-job list: one month of odd-job days for one of three viewers, a
// page at a time, with the month's totals, two keyword filters, the export
// and a tapped day opened in the odd-job form.
//
// Rules it keeps:
// - The viewer comes from the page's `type`: "1" the worker's own days
//   (`workerList`, month and paging only, no keywords, no export), "2" a team
//   leader's (`list` with the server's `type` 1), anything else a company's
//   (`list` with `type` 2).
// - The month shows "YYYY年MM月" and travels "YYYY-MM".
// - Page 1 loads at once on opening, on a month and on a pull-down; a keyword
//   change reloads once, 500 ms after the last change. The totals come with
//   each page and only from the latest start.
// - A saved day replaces its row at once; the totals wait for the next load.
import { reactive, ref } from 'vue'
import { pinia, useSettingStore } from '@/store'
import { getOddJobWorkerRecordList, getWorkOddJobsRecord } from '@/utils/api/reads'
import { chineseMonthText } from '@/utils/dates'
import { debounce } from '@/utils/debounce'
import { sentMonth, type RecordRowData } from '@/utils/labourRecords'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import type { Envelope } from '@/utils/types'

/** The server's export of the odd-job days. */
export const ODD_JOB_EXPORT = 'app/workOddJobsRecord/exportList'
/** The wait after the last keyword change before the list reloads. */
export const KEYWORD_WAIT = 500

/** A day of the list as the server sends it (the odd-job record). */
export interface OddJobRow extends RecordRowData {
  workerPhone?: unknown
  salaryScale?: unknown
  /** Payment time; empty while unpaid. */
  payTime?: unknown
  payerName?: unknown
  payAmount?: unknown
  /** "1" WeChat. */
  payType?: unknown
}

/** Who looks at the list, from the page's `type`. */
export interface OddJobViewer {
  /** 1 the worker, 2 a team leader, 3 a company. */
  type: 1 | 2 | 3
  /** The server's `type` of the list and export; none for the worker's own list. */
  serverType?: 1 | 2
  /** The keyword inputs and "下载" show. */
  filters: boolean
}

/** The viewer of a page `type`: "1" and "2" as named, any other value the company. */
export function viewerOf(type: unknown): OddJobViewer {
  const t = String(type ?? '')
  if (t === '1') return { type: 1, filters: false }
  if (t === '2') return { type: 2, serverType: 1, filters: true }
  return { type: 3, serverType: 2, filters: true }
}

export interface OddJobQuery extends PagedQuery {
  /** "YYYY-MM". */
  workDate: string
}

type ListReply = Envelope<{ page?: { records?: OddJobRow[] | null; total?: unknown } | null; sumWorkNum?: unknown; sumOvertime?: unknown } | null>

export function useOddJobList(deps: { now?: () => Date } = {}) {
  /** Set from the page's `type` when it opens. */
  const viewer = ref<OddJobViewer>(viewerOf(''))
  const month = ref(chineseMonthText((deps.now ?? (() => new Date()))()))
  const projectKeyword = ref('')
  const workerKeyword = ref('')
  const sums = reactive({ sumWorkNum: 0 as unknown, sumOvertime: 0 as unknown })
  const query = reactive<OddJobQuery>({ workDate: sentMonth(month.value), pageNo: 1, pageSize: useSettingStore(pinia).pageSize })
  /** Bumped by each start from page 1: the totals of an older start are dropped. */
  let start = 0

  async function fetch(q: OddJobQuery): Promise<PageReply<OddJobRow>> {
    const mine = start
    const sent = { pageNo: q.pageNo, pageSize: q.pageSize, workDate: q.workDate }
    const res: ListReply =
      viewer.value.type === 1
        ? await getOddJobWorkerRecordList(sent)
        : await getWorkOddJobsRecord({
          workProjectName: projectKeyword.value,
          workerName: workerKeyword.value,
          workDate: q.workDate,
          pageNo: q.pageNo,
          pageSize: q.pageSize,
          type: viewer.value.serverType,
        })
    if (res.code !== 200) return { code: res.code, message: res.message }
    const result = res.result ?? {}
    if (mine === start) {
      sums.sumWorkNum = result.sumWorkNum ?? 0
      sums.sumOvertime = result.sumOvertime ?? 0
    }
    return { code: 200, message: res.message, result: { records: result.page?.records ?? [], total: Number(result.page?.total) || 0 } }
  }

  const paging = usePaging<OddJobRow, OddJobQuery>({ query, fetch })

  function reload(): Promise<void> {
    start += 1
    keywordReload.cancel()
    query.workDate = sentMonth(month.value)
    return paging.reload()
  }
  const keywordReload = debounce(() => reload(), KEYWORD_WAIT)

  /** The page opens for the viewer of its `type`: page 1 at once. */
  function open(type: unknown): Promise<void> {
    viewer.value = viewerOf(type)
    return reload()
  }

  function confirmMonth(picked: string): Promise<void> {
    month.value = picked
    return reload()
  }

  function setProjectKeyword(value: string): void {
    projectKeyword.value = value ?? ''
    keywordReload()
  }
  function setWorkerKeyword(value: string): void {
    workerKeyword.value = value ?? ''
    keywordReload()
  }

  /** The row opened in the form last. */
  let tapped: OddJobRow | null = null
  /** Remembers the tapped row and hands it to the opener of the form. */
  function tap(row: OddJobRow): OddJobRow {
    tapped = row
    return row
  }
  /** The form saved the tapped day: its card shows the saved fields at once. */
  function saved(record: OddJobRow): void {
    const row = tapped
    if (!row) return
    const next = { ...row, ...record }
    paging.rows.value = paging.rows.value.map((r) => (r === row ? next : r))
    tapped = next
  }

  /** "下载": the export of what the list shows, every value encoded. */
  function exportAddress(): string {
    return routeUrl(ODD_JOB_EXPORT, {
      type: viewer.value.serverType,
      workDate: sentMonth(month.value),
      workerName: workerKeyword.value,
      workProjectName: projectKeyword.value,
    })
  }

  return {
    viewer, month, projectKeyword, workerKeyword, sums, paging,
    open, reload, confirmMonth, setProjectKeyword, setWorkerKeyword, tap, saved, exportAddress,
    /** The page closes: no reload waits any more. */
    stop: () => keywordReload.cancel(),
  }
}
