// The user's daily log entries, a page of 10 at a time: the log home (reloaded
// on every show, the old cards staying until page 1 arrives) and the search
// (project, day range, keyword; each change starts again from page 1, the
// cards staying until page 1 arrives). A failed page 1 leaves the cards.
//
// Rules it keeps: one load at a time through the paging module; a reply of a
// superseded start is dropped; a failed page is asked again on the next try;
// the footer says "no more" only when every entry is there.
import { nextTick, reactive, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { getLogHomeList, getProjectLog } from '@/utils/api/reads'
import { chineseDayText } from '@/utils/dates'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'
import type { SelectOption } from '@/components/self/selfSelect/selfSelect.vue'
import type { Id, LogEntry } from './logEntry'
import { LOG_EDITOR_PAGE, LOG_SEARCH_PAGE, PROJECT_PICKER_PAGE } from './logEntry'
import { routeUrl } from '@/utils/routeUrl'

export const PAGE_SIZE = 10

const fetchPage = (query: PagedQuery) => getLogHomeList(query) as Promise<PageReply<LogEntry>>

/** The log home: today's date as shown when the page was made, and the entries. */
export function useLogHome(now: () => Date = () => new Date()) {
  const query = reactive<PagedQuery>({ pageNo: 1, pageSize: PAGE_SIZE })
  const paging = usePaging<LogEntry, PagedQuery>({ query, fetch: fetchPage, key: (e) => String(e.id) })
  const today = chineseDayText(now())

  const writeLog = () => void navigateTo({ url: routeUrl(LOG_EDITOR_PAGE, { handleType: 'add' }) }).catch(() => {})
  const openSearch = () => void navigateTo({ url: LOG_SEARCH_PAGE }).catch(() => {})

  return { query, paging, today, writeLog, openSearch }
}

/** The search's query: "" for no project, no word and no day range. */
export interface LogSearchQuery extends PagedQuery {
  projectId: string
  keyword: string
  startDate: string
  endDate: string
}

/** What the search sends: the days and the project only when chosen. */
export function searchParams(q: LogSearchQuery): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo: q.pageNo, pageSize: q.pageSize, keyword: q.keyword }
  if (q.startDate) params.startDate = q.startDate
  if (q.endDate) params.endDate = q.endDate
  if (q.projectId) params.projectId = q.projectId
  return params
}

interface LogProject {
  id: Id
  projectName: string
}

export function useLogSearch() {
  const query = reactive<LogSearchQuery>({ projectId: '', keyword: '', startDate: '', endDate: '', pageNo: 1, pageSize: PAGE_SIZE })
  const paging = usePaging<LogEntry, LogSearchQuery>({
    query,
    fetch: (q) => getLogHomeList(searchParams(q)) as Promise<PageReply<LogEntry>>,
    key: (e) => String(e.id),
    keepRows: 'onFailure',
  })
  const projects = ref<SelectOption[]>([])

  async function loadProjects(): Promise<void> {
    const res = await getProjectLog()
    if (res.code !== 200 || !Array.isArray(res.result)) return
    projects.value = (res.result as LogProject[]).map((p) => ({ value: String(p.id), text: p.projectName }))
  }

  function open(): void {
    void loadProjects()
    void paging.reload()
  }

  /** A project chosen in the drop-down or the picker; "" clears it. */
  function setProject(id: Id | null | undefined): void {
    query.projectId = id === null || id === undefined ? '' : String(id)
    void paging.reload()
  }

  /** A new day range, "YYYY-MM-DD" each; loads once the range is stored. */
  async function setRange(start: string, end: string): Promise<void> {
    query.startDate = start
    query.endDate = end
    await nextTick()
    await paging.reload()
  }

  /** Every change of the keyword, a clear included, loads at once. */
  function setKeyword(text: string): void {
    query.keyword = text
    void paging.reload()
  }

  /** The project picker answers with {projectId} after going back. */
  function openPicker(): void {
    navigateTo({
      url: PROJECT_PICKER_PAGE,
      events: { eventChannel: (data: { projectId?: Id } | undefined) => setProject(data?.projectId) },
    }).catch(() => {})
  }

  return { query, paging, projects, open, setProject, setRange, setKeyword, openPicker }
}
