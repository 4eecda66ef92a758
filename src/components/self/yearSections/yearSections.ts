// The year sections of the grouped project lists (admin projects, the log
// project picker, the log teams): the server groups projects by year as
// [{ year, workProjects }] and the screen draws one collapsible section per
// year, at most one open at a time.
//
// Which section is open: the current year's by the device clock at first (none
// when no group is of that year). A list that does not remember (the admin
// list) opens the current year's again on every new reply; a list that
// remembers (the picker) keeps the section the user opened last across its
// reloads, and none after the user closed the open one. A section is named by
// its year as text, so a year sent as 2027 or "2027" is one section.
import { computed, ref, shallowRef } from 'vue'
import { latestOnly } from '@/utils/latestOnly'
import type { Envelope } from '@/utils/types'

/** A project row of a year group; the lists read at least these two. */
export interface YearProject {
  id: string | number
  projectName: string
  [key: string]: unknown
}

/** One year's projects, in the server's order. */
export interface YearGroup<P extends YearProject = YearProject> {
  year: number | string
  workProjects: P[]
}

/** The section name of a year. */
export const yearKey = (year: YearGroup['year']): string => String(year)

/** The current year by the device clock, as a section name. */
export const currentYear = (now: Date = new Date()): string => String(now.getFullYear())

export interface YearSectionsOptions {
  /** true: a reload keeps the section the user opened last. */
  remember?: boolean
  /** The device clock (for tests). */
  now?: () => Date
}

/** The groups of a reply's `result`; anything but a list of groups counts as none. */
function groupsOf<P extends YearProject>(result: unknown): YearGroup<P>[] {
  if (!Array.isArray(result)) return []
  return result.filter((g): g is YearGroup<P> => !!g && typeof g === 'object' && Array.isArray((g as YearGroup).workProjects))
}

export function useYearSections<P extends YearProject = YearProject>(opts: YearSectionsOptions = {}) {
  const now = opts.now ?? (() => new Date())
  const groups = shallowRef<YearGroup<P>[]>([])
  /** The section the list holds open, "" for none; it may name a year not listed (then none shows open). */
  const open = ref(currentYear(now()))
  /** The open section among those listed, "" for none. */
  const openYear = computed(() => (groups.value.some((g) => yearKey(g.year) === open.value) ? open.value : ''))

  /** A new list from the server. */
  function setGroups(result: unknown): void {
    groups.value = groupsOf<P>(result)
    if (!opts.remember) open.value = currentYear(now())
  }

  /** The user opened a section ("" when he closed the open one). */
  function setOpen(year: string): void {
    open.value = year
  }

  return { groups, open, openYear, setGroups, setOpen }
}

/** A grouped list's query: the search text as `projectName`. */
export type YearListCall = (params: { projectName: string }) => Promise<Envelope<unknown>>

/**
 * A searchable year-grouped list: the search text, the sections, and loads
 * whose replies count only for the latest text (an older reply that comes
 * late is dropped). A failed reply leaves the list as it was.
 */
export function useYearSearch<P extends YearProject = YearProject>(fetch: YearListCall, opts: YearSectionsOptions = {}) {
  const sections = useYearSections<P>(opts)
  const keyword = ref('')
  /** A load is on its way. */
  const loading = ref(false)
  /** A reply has come (the list may show its empty state). */
  const loaded = ref(false)
  const ask = latestOnly(fetch)

  async function load(): Promise<void> {
    loading.value = true
    const reply = await ask({ projectName: keyword.value })
    if (reply.stale) return
    loading.value = false
    loaded.value = true
    if (reply.value.code === 200) sections.setGroups(reply.value.result)
  }

  /** A change of the search text (a clear included) loads at once. */
  function search(text: string): Promise<void> {
    keyword.value = text
    return load()
  }

  return { ...sections, keyword, loading, loaded, load, search }
}

/**
 * A searchable year list with at most one chosen project: a tap makes its
 * project the only chosen one; opening or closing a year clears the choice;
 * a reload keeps the choice only while the groups still hold its project.
 */
export function useYearChoice<P extends YearProject = YearProject>(fetch: YearListCall, opts: YearSectionsOptions = {}) {
  const list = useYearSearch<P>(fetch, opts)
  /** The chosen project's id, at most one. */
  const chosen = ref<string[]>([])

  function keepChoice(): void {
    const ids = new Set(list.groups.value.flatMap((g) => g.workProjects.map((p) => String(p.id))))
    chosen.value = chosen.value.filter((id) => ids.has(id))
  }

  async function reload(): Promise<void> {
    await list.load()
    keepChoice()
  }

  function search(text: string): Promise<void> {
    list.keyword.value = text
    return reload()
  }

  function setOpen(year: string): void {
    list.setOpen(year)
    chosen.value = []
  }

  function choose(project: YearProject): void {
    chosen.value = [String(project.id)]
  }

  const isChosen = (project: YearProject) => chosen.value.includes(String(project.id))

  return { ...list, chosen, reload, search, setOpen, choose, isChosen }
}
