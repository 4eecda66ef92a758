// The page router of the web view: a real page stack whose pages stay mounted
// (hidden) below the top, five tab pages that stay alive once opened, page
// lifecycle events, navigation interceptors and the browser's back button as
// the system back action. The browser URL follows the top page as a hash route.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { EventChannel } from './eventChannel'
import { closeTopLayer } from './layers'
import { loadFrameParts } from './components/frameParts'

/** A title-bar button: a text label, or one glyph of an icon font. */
export interface TitleButton {
  /** The label, or the icon's glyph. */
  text: string
  /** The icon font of a glyph (the control kit's); null for a text label. */
  font: 'vant' | null
  fontSize?: string
  width?: string
  color?: string
}

/** What the router needs of a route table row. */
export interface PageRoute {
  /** With the leading "/", e.g. '/pages/my/index'. */
  path: string
  /** The system back action leaves the app. */
  isQuit: boolean
  isTabBar: boolean
  /** Rendered natively, outside the web view. */
  isNVue: boolean
  /** The title at opening: the row's own, else the app-wide title ('' stays ''). */
  title: string
  /** The system title bar is shown (a custom-navigation page draws its own bar regardless). */
  titleBar: boolean
  /** No system navigation bar at all; the page draws its own. */
  customNavigation: boolean
  autoBackButton: boolean
  /** Title-bar buttons; a tap reports the button's index. */
  buttons: TitleButton[]
  pullDownRefresh: boolean
  reachBottomDistance: number
}

export type PageLoader = () => Promise<{ default: Component } | Component>

type Fn = (...args: any[]) => any

export interface PageHooks {
  load: Fn[]
  show: Fn[]
  ready: Fn[]
  hide: Fn[]
  unload: Fn[]
  pullDownRefresh: Fn[]
  reachBottom: Fn[]
  backPress: Fn[]
  navigationBarButtonTap: Fn[]
  pageScroll: Fn[]
}

export type HookName = keyof PageHooks

/** One open page. `route` and `options` follow the usual page-stack shape. */
export interface PageEntry {
  id: number
  /** The path without its leading "/". */
  route: string
  /** The query of the opening address, values decoded once. */
  options: Record<string, string>
  fullPath: string
  row: PageRoute
  component: Component
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
  /** Pull-down refresh is switched on now: the route's setting, which the page may switch at run time. */
  pullDown: Ref<boolean>
  /** Positions of the title-bar buttons hidden at run time. */
  hiddenButtons: Ref<number[]>
  eventChannel: EventChannel
  /** The page component's public instance (what it exposes). */
  $vm: any
  /** Settles once the page has mounted and received its load event. */
  mounted: Promise<void>
  markMounted: () => void
  unloaded: boolean
}

export type NavApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavArgs {
  url: string
  events?: Record<string, Fn>
}

export interface Interceptor {
  /** Return false to drop the navigation. */
  invoke?: (args: NavArgs) => boolean | void
}

export interface NavError extends Error {
  errMsg: string
}

interface RouterState {
  routes: Map<string, PageRoute>
  loaders: Map<string, PageLoader>
  entryPath: string
  stack: PageEntry[]
  tabs: Map<string, PageEntry>
  interceptors: Record<NavApi, Interceptor[]>
  nextId: number
  /**
   * Addresses of the pages that stood below the first page before a reload,
   * bottom first: going back past the first page reopens them one by one.
   */
  below: string[]
  hashSync: boolean
  /** Called when the system back action finds nothing to go back to. */
  onLeave: () => void
}

// The stack and the live tab pages are one reactive pair for the life of the
// module, so the page host keeps rendering them across a reconfiguration.
const liveStack = shallowReactive([]) as PageEntry[]
const liveTabs = shallowReactive(new Map()) as Map<string, PageEntry>

function freshState(): RouterState {
  liveStack.splice(0, liveStack.length)
  liveTabs.clear()
  return {
    routes: new Map(),
    loaders: new Map(),
    entryPath: '',
    stack: liveStack,
    tabs: liveTabs,
    interceptors: { navigateTo: [], redirectTo: [], reLaunch: [], switchTab: [] },
    nextId: 1,
    below: [],
    hashSync: false,
    onLeave: () => {},
  }
}

let state = freshState()

function navError(api: string, reason: string): NavError {
  return Object.assign(new Error(`${api}:fail ${reason}`), { errMsg: `${api}:fail ${reason}` })
}

/** A failed navigation rejects for callers that await it, without an unhandled rejection for those that do not. */
function handled<T>(p: Promise<T>): Promise<T> {
  p.catch((e: unknown) => {
    if (import.meta.env.DEV) console.warn((e as NavError)?.errMsg ?? e)
  })
  return p
}

export interface RouterSetup {
  routes: PageRoute[]
  /** Page modules by route path ("/pages/index/index"). */
  loaders: Record<string, PageLoader>
  entryPath: string
  /** Keep the browser's hash and back button in step with the stack. */
  hashSync?: boolean
  /** Leaving the app; with hashSync the browser goes back past the app when not given. */
  onLeave?: () => void
}

export function configureRouter(setup: RouterSetup): void {
  state = freshState()
  for (const r of setup.routes) state.routes.set(r.path, r)
  for (const [path, loader] of Object.entries(setup.loaders)) state.loaders.set(path, loader)
  state.entryPath = setup.entryPath
  state.hashSync = setup.hashSync ?? false
  state.onLeave = setup.onLeave ?? (state.hashSync ? () => history.back() : () => {})
}

/** The open pages that are mounted: the stack and the tab pages kept alive. */
export function livePages(): PageEntry[] {
  const out = [...state.stack]
  for (const tab of state.tabs.values()) if (!out.includes(tab)) out.unshift(tab)
  return out
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

// ---- addresses -------------------------------------------------------------

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string, base?: string): { path: string; query: Record<string, string>; fullPath: string } {
  const [rawPath, search = ''] = url.split(/\?(.*)/s, 2)
  let path = rawPath
  if (!path.startsWith('/')) {
    const dir = (base ?? '/').replace(/[^/]*$/, '')
    const parts: string[] = []
    for (const seg of (dir + path).split('/')) {
      if (seg === '..') parts.pop()
      else if (seg && seg !== '.') parts.push(seg)
    }
    path = '/' + parts.join('/')
  }
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decodeOnce(i < 0 ? pair : pair.slice(0, i))
    query[k] = i < 0 ? '' : decodeOnce(pair.slice(i + 1))
  }
  return { path, query, fullPath: search ? `${path}?${search}` : path }
}

// ---- interceptors ----------------------------------------------------------

export function addInterceptor(api: NavApi, interceptor: Interceptor): void {
  state.interceptors[api].push(interceptor)
}

export function removeInterceptor(api: NavApi, interceptor?: Interceptor): void {
  state.interceptors[api] = interceptor ? state.interceptors[api].filter((i) => i !== interceptor) : []
}

function intercepted(api: NavApi, args: NavArgs): boolean {
  return state.interceptors[api].some((i) => i.invoke?.(args) === false)
}

// ---- lifecycle -------------------------------------------------------------

function emptyHooks(): PageHooks {
  return {
    load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [],
    reachBottom: [], backPress: [], navigationBarButtonTap: [], pageScroll: [],
  }
}

export function callHook(entry: PageEntry, name: HookName, ...args: any[]): any[] {
  const out: any[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      console.error(`page ${entry.route} ${name}:`, e)
    }
  }
  return out
}

async function createEntry(api: string, url: string, events?: Record<string, Fn>): Promise<PageEntry> {
  const { path, query, fullPath } = parseUrl(url, topPage()?.fullPath)
  const row = state.routes.get(path)
  const loader = state.loaders.get(path)
  if (!row || !loader) throw navError(api, `page "${path}" is not found`)
  let mod: any
  try {
    // The frame's own parts for this page load alongside its code.
    ;[mod] = await Promise.all([loader(), loadFrameParts(row)])
  } catch (e) {
    throw navError(api, `page "${path}" failed to load: ${(e as Error)?.message ?? e}`)
  }
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return {
    id: state.nextId++,
    route: path.slice(1),
    options: query,
    fullPath,
    row,
    component: markRaw((mod?.default ?? mod) as Component),
    hooks: emptyHooks(),
    title: ref(row.title),
    refreshing: ref(false),
    pullDown: ref(row.pullDownRefresh),
    hiddenButtons: ref([]),
    eventChannel: new EventChannel(events),
    $vm: null,
    mounted,
    markMounted,
    unloaded: false,
  }
}

/** The page frame hands over the page component's public instance. */
export function bindPageVm(entry: PageEntry, vm: unknown): void {
  entry.$vm = vm
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing.value = on
}

/** Called by the page frame once the page's component has mounted. */
export function pageMounted(entry: PageEntry): void {
  callHook(entry, 'load', { ...entry.options })
  callHook(entry, 'show')
  entry.markMounted()
  nextTick(() => callHook(entry, 'ready'))
}

function unload(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  callHook(entry, 'unload')
  if (entry.row.isTabBar) state.tabs.delete(entry.row.path)
}

function remove(entry: PageEntry): void {
  const i = state.stack.indexOf(entry)
  if (i >= 0) state.stack.splice(i, 1)
}

async function open(entry: PageEntry): Promise<void> {
  if (entry.row.isTabBar) state.tabs.set(entry.row.path, entry)
  state.stack.push(entry)
  syncHash()
  await entry.mounted
}

// ---- navigation ------------------------------------------------------------

function navigate<T>(api: NavApi, args: NavArgs, run: () => Promise<T>): Promise<T> {
  return handled(
    (async () => {
      if (!args || typeof args.url !== 'string' || !args.url) throw navError(api, 'url is required')
      if (intercepted(api, args)) throw navError(api, 'intercepted')
      return run()
    })(),
  )
}

function tabCheck(api: NavApi, url: string, wantTab: boolean): void {
  const { path } = parseUrl(url, topPage()?.fullPath)
  const row = state.routes.get(path)
  if (!row) throw navError(api, `page "${path}" is not found`)
  if (row.isTabBar !== wantTab) {
    throw navError(api, wantTab ? `"${path}" is not a tab page` : `can not ${api} a tab page "${path}"`)
  }
}

export function navigateTo(args: NavArgs): Promise<{ eventChannel: EventChannel }> {
  return navigate('navigateTo', args, async () => {
    tabCheck('navigateTo', args.url, false)
    const entry = await createEntry('navigateTo', args.url, args.events)
    const below = topPage()
    if (below) callHook(below, 'hide')
    await open(entry)
    return { eventChannel: entry.eventChannel }
  })
}

export function redirectTo(args: NavArgs): Promise<void> {
  return navigate('redirectTo', args, async () => {
    tabCheck('redirectTo', args.url, false)
    const entry = await createEntry('redirectTo', args.url)
    const old = topPage()
    if (old) {
      unload(old)
      remove(old)
    }
    await open(entry)
  })
}

export function reLaunch(args: NavArgs): Promise<void> {
  return navigate('reLaunch', args, async () => {
    const entry = await createEntry('reLaunch', args.url)
    for (const p of [...state.stack].reverse()) unload(p)
    for (const tab of [...state.tabs.values()]) unload(tab)
    state.stack.splice(0, state.stack.length)
    state.below = []
    await open(entry)
  })
}

export function switchTab(args: NavArgs): Promise<void> {
  return navigate('switchTab', args, async () => {
    tabCheck('switchTab', args.url, true)
    const { path } = parseUrl(args.url)
    const target = state.tabs.get(path)
    const top = topPage()
    if (target && top === target && state.stack.length === 1) return
    const entry = target ?? (await createEntry('switchTab', path))
    // Every page that is not a tab page closes; the tab page on top only hides.
    for (const p of [...state.stack].reverse()) {
      if (p.row.isTabBar) {
        if (p === top && p !== entry) callHook(p, 'hide')
      } else {
        unload(p)
      }
    }
    state.stack.splice(0, state.stack.length)
    state.below = []
    if (target) {
      state.stack.push(target)
      syncHash()
      callHook(target, 'show')
    } else {
      await open(entry)
    }
  })
}

export function navigateBack(args: { delta?: number } = {}): Promise<void> {
  return handled(
    (async () => {
      const want = Math.max(1, Math.floor(args.delta ?? 1))
      const n = Math.min(want, state.stack.length - 1)
      const past = Math.min(want - n, state.below.length)
      if (n < 1 && past < 1) throw navError('navigateBack', 'cannot navigate back at first page')
      if (past > 0) {
        // Past the first page: the page recorded below it opens in place of the whole stack.
        const url = state.below[state.below.length - past]
        const entry = await createEntry('navigateBack', url)
        state.below.splice(state.below.length - past, past)
        for (const p of [...state.stack].reverse()) unload(p)
        state.stack.splice(0, state.stack.length)
        await open(entry)
        return
      }
      const leaving = state.stack.slice(-n).reverse()
      for (const p of leaving) unload(p)
      state.stack.splice(state.stack.length - n, n)
      syncHash()
      const revealed = topPage()
      if (revealed) callHook(revealed, 'show')
    })(),
  )
}

/**
 * The system back action (the browser's back button, the title bar's arrow).
 * It closes the top layer over the page first (a dialog, a sheet, the picture
 * viewer); else a page may take it over with onBackPress returning true; else
 * the page goes. Returns false when there is nothing to go back to and the
 * app should be left.
 */
export function systemBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): boolean {
  const top = topPage()
  if (!top) return false
  if (closeTopLayer(top)) return true
  if (callHook(top, 'backPress', { from }).some((r) => r === true)) return true
  if (top.row.isQuit || (state.stack.length <= 1 && !state.below.length)) return false
  void navigateBack({ delta: 1 })
  return true
}

// ---- window ----------------------------------------------------------------

/**
 * Sets a page's title: the given page's (from `usePage()`, so that a reply
 * arriving after another page was opened on top still titles its own page),
 * else the top page's.
 */
export function setNavigationBarTitle(opts: { title: string; page?: PageEntry }): Promise<void> {
  const target = opts.page ?? topPage()
  if (target) target.title.value = opts.title
  return Promise.resolve()
}

/** Hides or shows again a title-bar button (by position) of the given page, else of the top page. */
export function setTitleButtonHidden(opts: { index: number; hidden: boolean; page?: PageEntry }): void {
  const target = opts.page ?? topPage()
  if (!target) return
  const others = target.hiddenButtons.value.filter((i) => i !== opts.index)
  target.hiddenButtons.value = opts.hidden ? [...others, opts.index] : others
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || !top.pullDown.value) return
  top.refreshing.value = true
  callHook(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/**
 * Switches pull-down refresh of the top page off or on at run time (a panel
 * over the page takes the drag meanwhile). A route without pull-down refresh
 * stays without it.
 */
export function setPullDownRefreshEnabled(on: boolean): void {
  const top = topPage()
  if (top) top.pullDown.value = on && top.row.pullDownRefresh
}

// ---- browser address and back button ----------------------------------------
//
// The app holds two entries of the browser's history: a base entry and above
// it a guard entry, whose address names the top page. The browser's back lands
// on the base entry; the app runs its own back action there and puts a fresh
// guard on top again, so the browser's history never grows with the stack.
// The guard's state also lists the addresses of the pages below the top one:
// a reload opens only the page of the address, and going back from it reopens
// the pages below, one by one.
//
// Chromium keeps the entries that the document wrote before a reload and goes
// back to them within the new document, with their states and a popstate
// event. Every entry that arrives by popstate is therefore the app's own:
// one with the app's state is a back, one without (an address typed or a
// link followed) names a page to open; and leaving the app goes on back past
// the app's entries until the document goes.

interface GuardState {
  qv: 'guard'
  /** Addresses of the pages below the top page, bottom first. */
  below: string[]
}

/** Set while the app is being left: each entry that still belongs to the app is passed over. */
let leaving = false
/** A back landed on an entry of the app: the next sync puts a new guard on top of it. */
let freshGuard = false

function appState(): { qv?: unknown; below?: unknown } | null {
  const s: unknown = history.state
  return s && typeof s === 'object' && 'qv' in s ? (s as { qv?: unknown; below?: unknown }) : null
}

function hashOf(entry?: PageEntry): string {
  return entry ? `#${entry.fullPath}` : location.hash
}

function guardState(): GuardState {
  return { qv: 'guard', below: [...state.below, ...state.stack.slice(0, -1).map((p) => p.fullPath)] }
}

function syncHash(): void {
  if (!state.hashSync || typeof history === 'undefined') return
  const url = hashOf(topPage())
  if (freshGuard || appState()?.qv !== 'guard') {
    freshGuard = false
    leaving = false
    history.pushState(guardState(), '', url)
  } else {
    history.replaceState(guardState(), '', url)
  }
}

/** Whether the router can open this address: a known route with its page module. */
function openable(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/')) return false
  const { path } = parseUrl(url)
  return state.routes.has(path) && state.loaders.has(path)
}

function leave(): void {
  leaving = true
  // Should the browser have nothing to go back to, the address still names the page on screen.
  history.replaceState(history.state, '', hashOf(topPage()))
  state.onLeave()
}

/** An entry without the app's state: the address was typed or a link followed; its page opens over the top page. */
function openAddressed(): void {
  const wanted = location.hash.startsWith('#/') ? location.hash.slice(1) : ''
  const top = topPage()
  history.replaceState(guardState(), '', hashOf(top))
  if (!openable(wanted) || wanted === top?.fullPath) return
  const row = state.routes.get(parseUrl(wanted).path)!
  void (row.isTabBar ? switchTab({ url: wanted }) : navigateTo({ url: wanted }))
}

function onPopState(): void {
  if (leaving) {
    history.back()
    return
  }
  if (!appState()) {
    openAddressed()
    return
  }
  freshGuard = true
  if (systemBack('backbutton')) {
    if (freshGuard) syncHash()
  } else {
    freshGuard = false
    leave()
  }
}

/**
 * Opens the first page: the page the address names when it is a known route
 * (shared links open the page they name), else the entry page. After a
 * reload the pages that stood below it are remembered, to be reopened by
 * going back.
 */
export function startRouter(): Promise<void> {
  let first = state.entryPath
  const wanted = typeof location !== 'undefined' && location.hash.startsWith('#/') ? location.hash.slice(1) : ''
  if (openable(wanted)) first = wanted
  if (state.hashSync && typeof history !== 'undefined') {
    leaving = false
    freshGuard = false
    const prior = appState()
    if (prior?.qv === 'guard') {
      // A reload: the entry stays the guard, the one beneath it the base.
      if (first === wanted && Array.isArray(prior.below)) state.below = prior.below.filter(openable)
    } else {
      history.replaceState({ qv: 'base' }, '', location.href)
    }
    window.addEventListener('popstate', onPopState)
  }
  return handled(
    (async () => {
      const entry = await createEntry('reLaunch', first)
      await open(entry)
    })(),
  )
}

/** For tests: forget every page and setting. */
export function resetRouter(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  state = freshState()
}

export { EventChannel }
