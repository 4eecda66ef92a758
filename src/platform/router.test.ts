/*
 * Drives the router through its exported functions with a real `PageStack` host mounted, and
 * checks the stack, the order of lifecycle events, the rendered frames and the browser's history.
 * The router keeps its state in the module, so each test starts from a fresh configuration with
 * the entry page open, and the state is reset afterwards. The small pages built here write their
 * events into one shared log, which tests empty just before the step they examine. Some groups
 * configure the router again with pages or routes of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './components/PageStack.vue'
import {
  addInterceptor, configureRouter, getCurrentPages, navigateBack, navigateTo, parseUrl,
  reLaunch, redirectTo, resetRouter, startRouter, switchTab, systemBack, type PageRoute,
  setPullDownRefreshEnabled, setTitleButtonHidden, startPullDownRefresh,
} from './router'
import { openLayer } from './layers'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from './lifecycle'

/**
 * Emptied again at the end of the setup, so the entry page's own load, show and ready do not
 * appear in a test's expectations.
 */
const log: string[] = []

function row(path: string, extra: Partial<PageRoute> = {}): PageRoute {
  return {
    path, isQuit: false, isTabBar: false, isNVue: false, title: 'Qorvel', titleBar: true,
    customNavigation: false, autoBackButton: true, buttons: [], pullDownRefresh: false,
    reachBottomDistance: 300, ...extra,
  }
}

// A page that writes its lifecycle into the log and keeps a counter as state.
function testPage(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      // Lives in the closure of one page instance: a second `bump` returning 2 proves the page was
      // kept, while a page created anew would return 1.
      let count = 0
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ bump: () => ++count, name })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const routes = [
  row('/pages/start', { isQuit: true }),
  row('/pages/a'),
  row('/pages/b'),
  row('/pages/c'),
  row('/pages/tab1', { isQuit: true, isTabBar: true }),
  row('/pages/tab2', { isQuit: true, isTabBar: true }),
  row('/pages/unwritten'),
]
/**
 * '/pages/unwritten' has a row in the table but no loader here, which the router must treat as not
 * found.
 */
const loaders = Object.fromEntries(
  ['start', 'a', 'b', 'c', 'tab1', 'tab2'].map((n) => [`/pages/${n}`, async () => ({ default: testPage(n) })]),
)

let wrapper: VueWrapper
/**
 * Navigation resolves before a page's ready event, which the router defers to the next tick; the
 * flushes around that tick let loading and rendering finish as well.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  log.length = 0
  configureRouter({ routes, loaders, entryPath: '/pages/start' })
  // The host must be mounted before the router starts: `startRouter` waits until the first page
  // has mounted, and without a host that would not happen.
  wrapper = mount(PageStack, { global: { stubs: { 'van-nav-bar': true, 'van-pull-refresh': true } } })
  await startRouter()
  await settle()
  log.length = 0
})

afterEach(() => {
  wrapper.unmount()
  // Empties the shared stack and removes the router's popstate listener, so that history events of
  // one test do not reach the next.
  resetRouter()
})

const stack = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('pushes, keeps the page below mounted with its state, and goes back in order', async () => {
    await navigateTo({ url: '/pages/a?name=%E5%BC%A0%E4%B8%89&n=2' })
    getCurrentPages()[1].$vm.bump()
    await navigateTo({ url: '/pages/b' })
    await settle()
    expect(stack()).toEqual(['pages/start', 'pages/a', 'pages/b'])
    expect(wrapper.findAll('.qv-page')).toHaveLength(3)
    // The page below hides before the new one loads. The query is decoded, but values stay text: n
    // is "2", not 2.
    expect(log).toEqual([
      'start:hide', 'a:load:{"name":"张三","n":"2"}', 'a:show', 'a:ready',
      'a:hide', 'b:load:{}', 'b:show', 'b:ready',
    ])
    log.length = 0
    // The entry written by `then` comes last, which shows that unload and show have both run by
    // the time the promise settles.
    const back = navigateBack().then(() => log.push('settled'))
    await back
    expect(log).toEqual(['b:unload', 'a:show', 'settled'])
    expect(getCurrentPages()[1].$vm.bump()).toBe(2) // state kept while hidden
  })

  it('goes back by N, replaces, and restarts', async () => {
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    log.length = 0
    // With four pages open, delta 2 closes c and then b, top first. Only the page finally revealed
    // gets a show event; b is never shown on the way.
    await navigateBack({ delta: 2 })
    expect(stack()).toEqual(['pages/start', 'pages/a'])
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    await redirectTo({ url: '/pages/b' })
    expect(stack()).toEqual(['pages/start', 'pages/b'])
    await reLaunch({ url: '/pages/c' })
    expect(stack()).toEqual(['pages/c'])
    await settle()
    expect(wrapper.findAll('.qv-page')).toHaveLength(1)
  })

  it('switches tabs: closes the pages that are not tabs and keeps tab pages alive', async () => {
    await switchTab({ url: '/pages/tab1' })
    getCurrentPages()[0].$vm.bump()
    await navigateTo({ url: '/pages/a' })
    log.length = 0
    // tab1 already received its hide when a opened over it, so only a's unload is logged before
    // tab2 loads.
    await switchTab({ url: '/pages/tab2' })
    expect(stack()).toEqual(['pages/tab2'])
    expect(log).toEqual(['a:unload', 'tab2:load:{}', 'tab2:show', 'tab2:ready'])
    log.length = 0
    await switchTab({ url: '/pages/tab1' })
    // An open tab page is reused from the tab map, so it is shown without a second load or ready.
    expect(log).toEqual(['tab2:hide', 'tab1:show'])
    expect(getCurrentPages()[0].$vm.bump()).toBe(2)
    await settle()
    // The stack holds just the current tab, yet the host renders the kept tab page too.
    expect(wrapper.findAll('.qv-page')).toHaveLength(2) // both tabs mounted
  })

  it('refuses what the table does not allow and reports it to the caller', async () => {
    const cases: Array<[string, () => Promise<unknown>, RegExp]> = [
      ['unknown path', () => navigateTo({ url: '/pages/message/chitchat' }), /not found/],
      ['page not written', () => navigateTo({ url: '/pages/unwritten' }), /not found/],
      ['push a tab page', () => navigateTo({ url: '/pages/tab1' }), /tab page/],
      ['replace with a tab page', () => redirectTo({ url: '/pages/tab1' }), /tab page/],
      ['switch to a plain page', () => switchTab({ url: '/pages/a' }), /not a tab page/],
      ['back from the first page', () => navigateBack(), /first page/],
    ]
    // Run one after another on the same stack: each refusal comes before any page is hidden or
    // closed, so the entry page is still alone at the end.
    for (const [, run, msg] of cases) await expect(run()).rejects.toMatchObject({ errMsg: expect.stringMatching(msg) })
    expect(stack()).toEqual(['pages/start'])
  })

  it('lets interceptors drop a navigation, but never going back', async () => {
    addInterceptor('navigateTo', { invoke: (args) => !args.url.startsWith('/pages/b') })
    await expect(navigateTo({ url: '/pages/b?x=1' })).rejects.toMatchObject({ errMsg: 'navigateTo:fail intercepted' })
    await navigateTo({ url: '/pages/a' })
    // This one refuses every `navigateTo`; going back still works because `navigateBack` does not
    // consult interceptors.
    addInterceptor('navigateTo', { invoke: () => false })
    await navigateBack()
    expect(stack()).toEqual(['pages/start'])
  })

  it('resolves relative addresses against the current page', () => {
    expect(parseUrl('b?x=%2541', '/pages/x/a').path).toBe('/pages/x/b')
    // %2541 becomes %41 after one decoding; a second one would turn it into "A".
    expect(parseUrl('b?x=%2541', '/pages/x/a').query).toEqual({ x: '%41' }) // decoded once
    expect(parseUrl('../y/c', '/pages/x/a').path).toBe('/pages/y/c')
  })
})

describe('system back action', () => {
  it('goes back, asks the page first, and leaves the app on a root page', async () => {
    expect(systemBack()).toBe(false) // entry page: leave the app
    const KeepPage = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('div')
      },
    })
    // Configuring again empties the shared stack in place, so the host mounted by the setup goes
    // on rendering the new pages.
    configureRouter({
      routes, entryPath: '/pages/start',
      loaders: { ...loaders, '/pages/b': async () => ({ default: KeepPage }) },
    })
    await startRouter()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    // True here means the page took the action over. A plain back changes the stack synchronously,
    // so checking it right afterwards is enough to show that nothing closed.
    expect(systemBack()).toBe(true)
    expect(stack()).toEqual(['pages/start', 'pages/a', 'pages/b'])
  })
})

describe('browser history', () => {
  // Passed as `onLeave` in place of the default `history.back()`, so leaving is counted while the
  // document stays.
  const left = vi.fn()

  /** Starts the app at the current address, as a launch or a reload does: the browser's history stays. */
  async function load() {
    wrapper.unmount()
    // Drops everything the module remembers; after this, the pages below can be known only from
    // the state stored in the browser's history entry.
    resetRouter()
    configureRouter({ routes, loaders, entryPath: '/pages/start', hashSync: true, onLeave: left })
    wrapper = mount(PageStack, { global: { stubs: { 'van-nav-bar': true, 'van-pull-refresh': true } } })
    await startRouter()
    await settle()
  }
  /** The browser's back button. */
  async function back() {
    history.back()
    // `history.back()` takes effect later, so the popstate event is awaited; clearing the spy
    // afterwards keeps the next back from passing on this event.
    await vi.waitFor(() => expect(popped).toHaveBeenCalled())
    popped.mockClear()
    await settle()
  }
  const popped = vi.fn()
  const inStep = () => expect(location.hash).toBe(`#${getCurrentPages().at(-1)!.fullPath}`)

  beforeEach(async () => {
    left.mockClear()
    window.addEventListener('popstate', popped)
    // Clears the state of the current entry as well as the address: a guard state left by an
    // earlier test would make the start look like a reload.
    history.replaceState(null, '', '#/pages/start')
    await load()
  })
  afterEach(() => window.removeEventListener('popstate', popped))

  it('after a reload, back reopens the pages that were below, one by one, then leaves', async () => {
    await navigateTo({ url: '/pages/a?n=1' })
    await navigateTo({ url: '/pages/b' })
    // The guard entry lists start and a?n=1 as the pages below; only b is opened again, and the
    // list goes back into the entry unchanged, which is why a second reload makes no difference.
    await load()
    await load() // a second reload changes nothing
    expect(stack()).toEqual(['pages/b'])
    inStep()
    await back()
    expect(stack()).toEqual(['pages/a'])
    expect(getCurrentPages()[0].options).toEqual({ n: '1' })
    inStep()
    await back()
    expect(stack()).toEqual(['pages/start'])
    inStep()
    expect(left).not.toHaveBeenCalled()
    // The entry page is a quit page with nothing below it, so this back leaves instead of
    // navigating.
    await back()
    expect(left).toHaveBeenCalledTimes(1)
    inStep()
  })

  it('going back by N reaches past the first page; a tab switch or a restart forgets the pages below', async () => {
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    await load()
    // After the reload the stack is only c, with start, a and b recorded below. No step fits
    // within the stack, so both count into the record: a opens in place of c, and start alone
    // remains below.
    await navigateBack({ delta: 2 })
    expect(stack()).toEqual(['pages/a'])
    inStep()
    // /pages/b is no quit page, so the back that follows can leave only because the restart
    // emptied the record of pages below.
    await reLaunch({ url: '/pages/b' })
    await back()
    expect(left).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/b'])
    inStep()
  })

  it('a back closes the open layer first and keeps the page and its address', async () => {
    await navigateTo({ url: '/pages/a' })
    const close = vi.fn()
    // The callback runs only on a later back, when `forget` is already assigned; calling it there
    // lets the second back reach the page.
    const forget = openLayer(() => {
      close()
      forget()
    })
    await back()
    expect(close).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/start', 'pages/a'])
    // Closing a layer navigates nowhere, so the popstate handler itself has to put the guard entry
    // with a's address back on top.
    inStep()
    await back()
    expect(stack()).toEqual(['pages/start'])
    inStep()
  })

  it('an address typed into the bar opens its page over the page on screen', async () => {
    history.pushState(null, '', '#/pages/c?k=%E4%B8%AD')
    // `pushState` fires no event by itself, so it is dispatched by hand. The entry's null state is
    // what tells the router that the address was typed and this is not a back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(stack()).toEqual(['pages/start', 'pages/c']))
    expect(getCurrentPages()[1].options).toEqual({ k: '中' })
    inStep()
    history.pushState(null, '', '#/pages/nowhere')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // An address that cannot be opened is overwritten with the one of the page on screen, and the
    // stack stays as it was.
    await settle()
    expect(stack()).toEqual(['pages/start', 'pages/c'])
    inStep()
  })
})

describe('event channel', () => {
  it('keeps messages until the other side listens, both ways, also after going back', async () => {
    const got: string[] = []
    // Held outside the page so that the test can still send through it once the page has been
    // closed.
    let channelOfOpened: ReturnType<typeof getOpenerEventChannel>
    const Opened = defineComponent({
      setup() {
        channelOfOpened = getOpenerEventChannel()
        onLoad(() => channelOfOpened!.on('fromOpener', (v: string) => got.push(`opened got ${v}`)))
        return () => h('div')
      },
    })
    configureRouter({ routes, entryPath: '/pages/start', loaders: { ...loaders, '/pages/c': async () => ({ default: Opened }) } })
    await startRouter()
    const { eventChannel } = await navigateTo({
      url: '/pages/c',
      events: { pick: (v: string) => got.push(`opener got ${v}`) },
    })
    eventChannel.emit('fromOpener', 'hello')
    await navigateBack()
    channelOfOpened!.emit('pick', 'row 3')
    // Nobody listens for 'late' yet; the message is kept and delivered when the opener subscribes
    // on the next line.
    channelOfOpened!.emit('late', 1)
    eventChannel.on('late', (n: number) => got.push(`late ${n}`))
    expect(got).toEqual(['opened got hello', 'opener got row 3', 'late 1'])
  })
})

describe('pull-down refresh switched at run time', () => {
  it('turns the top page\'s pull-down off and on again; a route without it stays without', async () => {
    let pulls = 0
    const Pulling = defineComponent({
      setup() {
        onPullDownRefresh(() => pulls++)
        return () => h('div')
      },
    })
    // The kit's pull-down wrapper, drawn with its slot and its switch.
    const PullStub = defineComponent({
      props: { disabled: Boolean },
      // Puts the switch into an attribute the test can read, and draws the slot so that the
      // content placed inside still mounts.
      setup: (props, { slots }) => () => h('div', { class: 'pull-stub', 'data-disabled': String(props.disabled) }, slots.default?.()),
    })
    // The host is mounted anew because its stubs are fixed at mounting.
    wrapper.unmount()
    configureRouter({
      routes: [...routes, row('/pages/pull', { pullDownRefresh: true })],
      entryPath: '/pages/start',
      loaders: { ...loaders, '/pages/pull': async () => ({ default: Pulling }) },
    })
    wrapper = mount(PageStack, { global: { stubs: { 'van-nav-bar': true, 'van-pull-refresh': PullStub } } })
    await startRouter()
    await navigateTo({ url: '/pages/pull' })
    await settle()
    const frame = () => wrapper.find('.qv-page--top .pull-stub')
    const top = () => getCurrentPages().at(-1)!
    expect(frame().attributes('data-disabled')).toBe('false')

    setPullDownRefreshEnabled(false)
    await nextTick()
    expect(frame().attributes('data-disabled')).toBe('true')
    // With the switch off the call returns at once: the hook does not run and the refreshing mark
    // stays false.
    startPullDownRefresh()
    expect([pulls, top().refreshing.value]).toEqual([0, false])

    setPullDownRefreshEnabled(true)
    await nextTick()
    expect(frame().attributes('data-disabled')).toBe('false')
    startPullDownRefresh()
    // Still refreshing, as nothing has called `stopPullDownRefresh`.
    expect([pulls, top().refreshing.value]).toEqual([1, true])

    await navigateTo({ url: '/pages/a' })
    // Acts on the top page, now a, whose route has no pull-down refresh: on combined with the
    // route's false stays false.
    setPullDownRefreshEnabled(true)
    expect(top().pullDown.value).toBe(false)
    // The page below kept its own switch.
    expect(getCurrentPages().at(-2)!.pullDown.value).toBe(true)
  })
})

describe('title-bar buttons hidden at run time', () => {
  it('hides a button of the given page and shows it again; the other buttons stay', async () => {
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await settle()
    const [, a, b] = getCurrentPages()
    setTitleButtonHidden({ index: 0, hidden: true, page: a })
    setTitleButtonHidden({ index: 1, hidden: true })
    // Hiding twice must not list the position twice: the index is filtered out before it is added,
    // giving [1] and not [1, 1]. Without a page given, the top page b is meant.
    setTitleButtonHidden({ index: 1, hidden: true })
    expect([a.hiddenButtons.value, b.hiddenButtons.value]).toEqual([[0], [1]])
    setTitleButtonHidden({ index: 1, hidden: false })
    expect(b.hiddenButtons.value).toEqual([])
  })
})
