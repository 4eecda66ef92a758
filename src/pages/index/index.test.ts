/*
 * Mounts the real home page inside the app's page stack and router, with the server calls, sign-in
 * redirect and audio players faked, and checks what it asks for, opens and draws. Each test sets
 * storage, global data or replies first and then calls `open()`, because the page reads them while
 * it loads. Feed requests wait in `pending` until the test answers them by index with `reply()`,
 * so replies can come late or out of order. The store, `globalData` and storage are shared by the
 * tests and set up again before each one. Delays run on a fake clock that the test moves by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import {
  addInterceptor, callHook, configureRouter, getCurrentPages, resetRouter, startRouter, switchTab,
} from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import { loadUiKit } from '@/platform/ui'
import { loadFrameParts } from '@/platform/components/frameParts'
import { routeByPath } from '@/pages'
import { globalData, createGlobalData } from '@/globalData'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

// Vitest lifts these mocks above the imports, so the page gets the same functions the tests hold.
// A bare `vi.fn()` returns undefined; the replies are given in `beforeEach` or in the test itself.
vi.mock('@/utils/api/reads', () => ({
  getHomeList: vi.fn(),
  getHomeMsgList: vi.fn(),
  getEarningsMessageList: vi.fn(),
  getDownAddressVersion: vi.fn(),
  getRecordWorkVoiceList: vi.fn(),
  getCompanyStaffSingle: vi.fn(),
  getHomeInstationMessage: vi.fn(),
  getKeywordAdvertising: vi.fn(),
  getTreeList: vi.fn(),
  getAdcodeCity: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ addEveryDayLogin: vi.fn(), postEarningsMessage: vi.fn() }))
vi.mock('@/utils/permission', () => ({ initMenu: vi.fn() }))
vi.mock('@/utils/general', () => ({ entranceLogin: vi.fn(), devLog: vi.fn() }))
// The rest of the module stays real, so the unread-earnings tests run its own code; just this one
// function is replaced, answering false.
vi.mock('@/utils/earnings', async () => ({
  ...(await vi.importActual<typeof import('@/utils/earnings')>('@/utils/earnings')),
  getWebscoketEarnings: vi.fn(() => false),
}))

// Players of the audio layer: one "plays" when it has a source and autoplay on.
interface FakePlayer { src: string; autoplay: boolean; end: () => void; destroyed: boolean }
/**
 * Filled by the mock below in order of creation. It is emptied in place between tests, because the
 * mock's closure holds this very array.
 */
const players: FakePlayer[] = []
vi.mock('@/platform/audio', () => ({
  // `players` is touched when a player is made, not when the lifted mock factory runs; by then the
  // constant above has its value.
  createInnerAudioContext: () => {
    const ended: Array<() => void> = []
    // The page and the test share this one object, so a `src` or `autoplay` the page sets is
    // visible in `players` straight away.
    const p = {
      src: '', autoplay: false, destroyed: false,
      // Stands in for the sound running out: it calls the callbacks registered through `onEnded`,
      // and without this call a sound never finishes.
      end: () => ended.forEach((fn) => fn()),
      onEnded: (fn: () => void) => ended.push(fn),
      onError: () => {},
      destroy() { p.destroyed = true },
    }
    players.push(p)
    return p
  },
}))

/**
 * Imported after the mocks are in place, these are the mocked functions themselves, on which the
 * tests set replies and count calls.
 */
const reads = await import('@/utils/api/reads')
const { addEveryDayLogin } = await import('@/utils/api/writes')
const { initMenu } = await import('@/utils/permission')
const { entranceLogin } = await import('@/utils/general')
const { getWebscoketEarnings } = await import('@/utils/earnings')

const HOME = '/pages/index/index'
const TAO = '/pages/taoUsed/index'
/**
 * Gives the second tab something to draw, so a test can leave home and return without loading that
 * tab's real page.
 */
const Blank = defineComponent({ render: () => h('div') })
const ok = (result: unknown) => ({ code: 200, message: '', result })

/** Replies of getHomeList, handed out by the test. */
let pending: Array<{ query: Record<string, unknown>; resolve: (r: unknown) => void }>
/**
 * Answers the i-th feed request, counted from 0. The ids tell which request a post came from:
 * `reply(1, 2, 12)` gives "1-0" and "1-1" out of a total of 12. The page takes the reply in only
 * after `flushPromises()`.
 */
function reply(i: number, count: number, total: number) {
  pending[i].resolve(ok({ records: Array.from({ length: count }, (_, k) => ({ id: `${i}-${k}`, userId: 'u' })), total }))
}
/**
 * The queries of all feed requests so far, oldest first, answered or not.
 */
const sent = () => pending.map((p) => p.query)

let wrapper: VueWrapper
/** Tries to open, by the drawer and the grid, the pages the test has no file for. */
let opened: string[]

/**
 * Call it after the test's own setup. Only the two tabs have routes; any other page opened through
 * `navigateTo` is noted in `opened` by the interceptor. When it returns, the page is up and the
 * immediate replies are in, but the feed still waits for `reply()`.
 */
async function open() {
  configureRouter({
    routes: [HOME, TAO].map((p) => routeByPath(p)!),
    loaders: { [HOME]: () => import('./index.vue'), [TAO]: async () => Blank },
    entryPath: HOME,
  })
  addInterceptor('navigateTo', { invoke: (args) => void opened.push(args.url) })
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await flushPromises()
}
/**
 * Looked up afresh at each use, since the stack changes with tab switches. `route` has no leading
 * slash, unlike `HOME`.
 */
const home = () => getCurrentPages().find((p) => p.route === 'pages/index/index')!
const vm = () => home().$vm as Record<string, any>
/** Posts in the card list (it draws only those near the view). */
const cards = () => Number(wrapper.find('[data-testid="post-list"]').attributes('data-count'))

/**
 * Extra fields override the defaults, so `signIn({ isVoicePrompt: 0 })` is the same user "u1" with
 * voice prompts off. It must run before `open()` to count for the first show.
 */
function signIn(userCustomer: Record<string, unknown> = {}) {
  const store = useUserStore(pinia)
  store.setToken('tok')
  store.setUserInfo({ token: 'tok', userCustomer: { userId: 'u1', isVoicePrompt: 1, ...userCustomer } } as never)
}

// The loading toast is looked for at once after what shows it; the frame's
// kit parts are loaded ahead so that the first test does not pay for them.
beforeAll(() => Promise.all([loadUiKit(), loadFrameParts(routeByPath(HOME)!)]))
beforeEach(() => {
  // Forgets the calls but keeps the implementations, so the replies are set again below; otherwise
  // one test's earnings or version record would carry over into the next.
  vi.clearAllMocks()
  // Written into the existing object, because the page and the other modules hold a reference to
  // it. Platform 1 is Android; the iOS cases set 2.
  Object.assign(globalData, createGlobalData(), { platformType: 1 })
  players.length = 0
  pending = []
  opened = []
  // The query is copied at the time of the call, so a later change to the page's own object can't
  // alter what the test compares.
  vi.mocked(reads.getHomeList).mockImplementation(
    (query) => new Promise((resolve) => pending.push({ query: { ...query }, resolve })) as never,
  )
  vi.mocked(reads.getHomeMsgList).mockResolvedValue(ok([]) as never)
  vi.mocked(reads.getEarningsMessageList).mockResolvedValue(ok([]) as never)
  vi.mocked(reads.getDownAddressVersion).mockResolvedValue(ok(null) as never)
  vi.mocked(reads.getRecordWorkVoiceList).mockResolvedValue(ok({ records: [] }) as never)
  vi.mocked(reads.getHomeInstationMessage).mockResolvedValue(ok({ id: 'n1', title: '春季开工' }) as never)
  vi.mocked(reads.getKeywordAdvertising).mockResolvedValue(ok([]) as never)
  vi.mocked(reads.getTreeList).mockResolvedValue(ok([]) as never)
  vi.mocked(addEveryDayLogin).mockResolvedValue(ok(null) as never)
  localStorage.clear()
  // The region and position behind the first feed request: `lev` goes out as `adlev`, and `geo` is
  // written longitude first, "120.13,30.27".
  localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
  localStorage.setItem('location', JSON.stringify({ latitude: 30.27, longitude: 120.13 }))
  const store = useUserStore(pinia)
  // The store outlives a test, so the region and token are cleared before signing in again.
  store.locationOptional = ''
  store.token = ''
  signIn()
  // Only these two are faked: delays wait for `advanceTimersByTime`, while promises still settle
  // by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounts while the router is still set up. The `?.` covers a first test that failed before
  // anything was mounted.
  wrapper?.unmount()
  resetRouter()
  vi.useRealTimers()
})

describe('home tab: load and show', () => {
  it('loads page 1 of the chosen city and the permission menus, and runs the after-login tasks once on the first show', async () => {
    await open()
    expect(sent()).toEqual([
      { adcode: '330106', adlev: 3, geo: '120.13,30.27', column: 'create_time', order: 'DESC', classificationId: '', pageNo: 1, pageSize: 10 },
    ])
    expect(initMenu).toHaveBeenCalledTimes(1)
    expect(reads.getEarningsMessageList).toHaveBeenCalledTimes(1)
    expect(getWebscoketEarnings).toHaveBeenCalledTimes(1)
    expect(addEveryDayLogin).toHaveBeenCalledTimes(1)
    // The page's own check (and the update component's).
    expect(vi.mocked(reads.getDownAddressVersion).mock.calls).toContainEqual([{ platformType: 1 }])
    // Both the page and the update component ask for the version, so the count is remembered here
    // and compared after the tab switch rather than fixed to a number.
    const versionCalls = vi.mocked(reads.getDownAddressVersion).mock.calls.length
    expect(reads.getKeywordAdvertising).not.toHaveBeenCalled()
    expect(globalData.isLoginSource).toBe(false)
    expect(reads.getHomeMsgList).toHaveBeenCalledTimes(1)

    // Another tab and back: the hints load, no after-login task runs again.
    await switchTab({ url: TAO })
    await switchTab({ url: HOME })
    await flushPromises()
    expect(vi.mocked(reads.getKeywordAdvertising).mock.calls).toEqual([[{ adcode: '330106', position: 7 }]])
    expect(reads.getEarningsMessageList).toHaveBeenCalledTimes(1)
    expect(getWebscoketEarnings).toHaveBeenCalledTimes(1)
    expect(addEveryDayLogin).toHaveBeenCalledTimes(1)
    expect(reads.getDownAddressVersion).toHaveBeenCalledTimes(versionCalls)
    expect(initMenu).toHaveBeenCalledTimes(1)
    expect(reads.getHomeMsgList).toHaveBeenCalledTimes(2)
    // A tab switch does not reload the feed.
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['in order', [0, 1]],
    ['the later one first', [1, 0]],
  ])('the hand-over from the entry page asks for page 1 twice and shows one page (replies %s)', async (_name, order) => {
    // Set before opening, since the page reads the flag on its way in and then puts it back to
    // false.
    globalData.isSkipRefresh = true
    await open()
    expect(sent().map((q) => q.pageNo)).toEqual([1, 1])
    expect(globalData.isSkipRefresh).toBe(false)
    // With order [1, 0] the reply to the first request arrives last and must be dropped. Either
    // way ten cards remain, not twenty, and the first is "1-0", from the second request.
    for (const i of order) reply(i, 10, 37)
    await flushPromises()
    expect(cards()).toBe(10)
    expect(vm().contentData.map((p: { id: string }) => p.id)[0]).toBe('1-0')
  })

  it('without a token goes to the sign-in page and runs nothing of a signed-in user', async () => {
    // Only the token is emptied; the user record from `beforeEach` is still in the store, so it is
    // the missing token that makes the visitor signed out.
    useUserStore(pinia).setToken('')
    await open()
    expect(entranceLogin).toHaveBeenCalledTimes(1)
    expect(reads.getEarningsMessageList).not.toHaveBeenCalled()
    expect(addEveryDayLogin).not.toHaveBeenCalled()
    expect(globalData.isLoginSource).toBe(true)
    expect(wrapper.find('[data-testid="site-notice"]').exists()).toBe(false)
    expect(wrapper.find('.user-tabbar').exists()).toBe(false)
    // The feed is still asked for.
    expect(sent()).toHaveLength(1)
  })

  it('shows the location hint only while no position is stored', async () => {
    localStorage.removeItem('location')
    await open()
    expect(wrapper.find('[data-testid="location-hint"]').text()).toContain('定位服务未开启')
    // Latitude 0 and longitude 0 still count as a stored position, so the check must not treat
    // zeros as missing. The page looks again when its tab is shown.
    localStorage.setItem('location', JSON.stringify({ latitude: 0, longitude: 0 }))
    await switchTab({ url: TAO })
    await switchTab({ url: HOME })
    await nextTick()
    expect(wrapper.find('[data-testid="location-hint"]').exists()).toBe(false)
  })
})

describe('home tab: unread earnings', () => {
  it.each([
    ['voice prompts on: three sounds, one after another', 1, 3],
    ['voice prompts off: none', 0, 0],
  ])('%s', async (_name, isVoicePrompt, plays) => {
    signIn({ isVoicePrompt })
    vi.mocked(reads.getEarningsMessageList).mockResolvedValue(ok([{ id: 'a' }, { id: 'b' }, { id: 'c' }]) as never)
    await open()
    // Ended players stay in the list, so this counts the sounds started so far: 1, 2, then 3 as
    // each `end()` sets off the next.
    const playing = () => players.filter((p) => p.src === '/static/earningsHint.mp3' && p.autoplay)
    for (let n = 1; n <= plays; n++) {
      // The next sound starts only when the one before has ended.
      expect(playing()).toHaveLength(n)
      playing()[n - 1].end()
    }
    expect(playing()).toHaveLength(plays)
    // With prompts off one player is still created, but it never plays, hence at least 1. With
    // prompts on there are exactly three, so no spare player is made.
    expect(players.length).toBe(Math.max(plays, 1))
  })
})

describe('home tab: paging, pull-down and city', () => {
  it('asks for the next page once at a time and nothing when all posts are there', async () => {
    await open()
    // Ten of 12 posts leave one more page. The second `reachBottom` comes while page 2 is under
    // way and sends nothing; once 12 of 12 are shown, a third sends nothing either.
    reply(0, 10, 12)
    await flushPromises()
    callHook(home(), 'reachBottom')
    callHook(home(), 'reachBottom')
    expect(sent().map((q) => q.pageNo)).toEqual([1, 2])
    reply(1, 2, 12)
    await flushPromises()
    expect(cards()).toBe(12)
    callHook(home(), 'reachBottom')
    expect(sent()).toHaveLength(2)
    expect(wrapper.find('[data-testid="load-more"]').attributes('data-status')).toBe('no-more')
  })

  it('pull-down reloads page 1 and ends the animation 500 ms after the reply', async () => {
    await open()
    reply(0, 10, 30)
    await flushPromises()
    // `callHook` runs just the page's hook, so the test switches on the animation that a real pull
    // would have started.
    home().refreshing.value = true
    callHook(home(), 'pullDownRefresh')
    expect(sent().at(-1)).toMatchObject({ pageNo: 1 })
    reply(1, 10, 30)
    await flushPromises()
    // 499 ms and then 1 ms pin the delay to exactly 500, counted from the reply and not from the
    // pull.
    vi.advanceTimersByTime(499)
    expect(home().refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(home().refreshing.value).toBe(false)
    // Page 1 replaces the old posts; had it been appended, there would be 20.
    expect(cards()).toBe(10)
  })

  it('the chooser turns pull-down off while open; "全国" reloads page 1 with an empty region and turns it on again', async () => {
    await open()
    reply(0, 10, 30)
    await flushPromises()
    const chooser = wrapper.findComponent({ name: 'UserMapLocationCity' })
    chooser.vm.$emit('emitLocationSet', false)
    expect(home().pullDown.value).toBe(false)
    // The header lets go of the top 100 ms after the panel opened.
    const head = () => wrapper.find('.home-head').classes()
    expect(head()).not.toContain('home-head--loose')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(head()).toContain('home-head--loose')
    // The event is emitted by hand here, so the test also stores the chosen region itself, keeping
    // storage and event in agreement.
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '', city: '全国', lev: '' }))
    chooser.vm.$emit('emitLocationCity', { adcode: '', city: '全国', lev: '', geo: '120.13,30.27' })
    await nextTick()
    expect(sent().at(-1)).toMatchObject({ adcode: '', adlev: '', geo: '120.13,30.27', pageNo: 1 })
    // The old region's posts go as soon as the choice is made, before the new reply has come.
    expect(cards()).toBe(0)
    expect(home().pullDown.value).toBe(true)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(head()).not.toContain('home-head--loose')
    expect(vi.mocked(reads.getKeywordAdvertising).mock.calls.at(-1)).toEqual([{ adcode: '', position: 7 }])
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    reply(1, 4, 4)
    await flushPromises()
    expect(cards()).toBe(4)
  })
})

describe('home tab: share icon, version prompt, voice prompts, drawer', () => {
  // On iOS only "1" shows the icon; 0, "0" and the empty value from before the fetch all hide it.
  // Android shows it even with 0.
  it.each([
    ['iOS, IOS_SH 0', 2, 0, false],
    ['iOS, IOS_SH "0"', 2, '0', false],
    ['iOS, IOS_SH not fetched yet ("")', 2, '', false],
    ['iOS, IOS_SH "1"', 2, '1', true],
    ['Android, IOS_SH 0', 1, 0, true],
  ] as const)('%s: share-for-wealth icon shown %s', async (_name, platformType, value, shown) => {
    globalData.platformType = platformType
    globalData.configSetData.IOS_SH = value
    await open()
    expect(wrapper.find('[data-testid="treasure"]').exists()).toBe(shown)
  })

  it('hides the share icon for good with its close button; a tap on the picture opens my earnings', async () => {
    await open()
    await wrapper.find('.home-treasure-img').trigger('click')
    expect(opened).toEqual(['/pages/my/myEarnings/myEarnings'])
    await wrapper.find('[data-testid="treasure-close"]').trigger('click')
    expect(wrapper.find('[data-testid="treasure"]').exists()).toBe(false)
  })

  // Read from the same system info instead of written out, so the "installed version" row stays
  // true when the app's version changes.
  const installed = getSystemInfoSync().appVersion
  // The last two columns are whether the prompt shows and whether it has a cancel button. Any
  // difference in version prompts, even the lower "0.0.1"; cancel stays true unless a forced
  // update is really prompted, so the forced type 2 record leaves it alone.
  it.each([
    ['type 3, the installed version: no prompt', { type: 3, version: installed, url: 'u', isForce: 0 }, false, true],
    ['type 3, another version, forced: only "是"', { type: 3, version: '0.0.1', url: 'https://dl/app.apk', isForce: 1 }, true, false],
    ['type 3, another version, optional: "是" and "否"', { type: 3, version: '9.9.9', url: 'https://dl/app.apk', isForce: 0 }, true, true],
    ['type 2: nothing', { type: 2, version: '9.9.9', url: 'x', isForce: 1 }, false, true],
  ])('the page\'s own version check, %s', async (_name, record, prompt, cancel) => {
    vi.mocked(reads.getDownAddressVersion).mockResolvedValue(ok(record) as never)
    await open()
    expect(vm().isUpgradeShowModal).toBe(prompt)
    expect(vm().isShowUpgradeCancelButton).toBe(cancel)
    if (prompt) expect(vm().appVersionUrl).toBe(record.url)
  })

  it('fills the voice prompt table when ready: a later record of a code wins, others stay', async () => {
    // An entry from before the load, to show that the reply is merged in: "gr_jgcg" goes from
    // /a.mp3 to /c.mp3 while "old" keeps its sound.
    globalData.recordWorkVoice.old = { page: 'old', voiceUrl: '/old.mp3' }
    vi.mocked(reads.getRecordWorkVoiceList).mockResolvedValue(ok({
      records: [{ page: 'gr_jgcg', voiceUrl: '/a.mp3' }, { page: 'gr_cfjg', voiceUrl: '/b.mp3' }, { page: 'gr_jgcg', voiceUrl: '/c.mp3' }],
    }) as never)
    await open()
    expect(vi.mocked(reads.getRecordWorkVoiceList).mock.calls).toEqual([[{ isEnable: 1, pageNo: 1, pageSize: 9999 }]])
    expect(Object.fromEntries(Object.entries(globalData.recordWorkVoice).map(([k, v]) => [k, v.voiceUrl]))).toEqual({
      old: '/old.mp3', gr_jgcg: '/c.mp3', gr_cfjg: '/b.mp3',
    })
  })

  // "u1" is the user `signIn()` sets up, so a matching `companyCreateBy` makes them the creator;
  // any other id counts as staff.
  it.each([
    ['the creator of the company: admin projects', ok({ companyCreateBy: 'u1' }), ['/pages/projectManag/index']],
    ['a staff member: team projects', ok({ companyCreateBy: 'someone' }), ['/pages/recordLabour/teamLeaderProject/index']],
    ['no staff record: nothing', ok(null), []],
    ['a failed reply: nothing', { code: 500, message: '服务器异常' }, []],
  ])('"项目管理" for %s', async (_name, res, urls) => {
    vi.mocked(reads.getCompanyStaffSingle).mockResolvedValue(res as never)
    await open()
    const tile = wrapper.findAll('[data-testid="engineering-tile"]').find((t) => t.text() === '项目管理')!
    await tile.trigger('click')
    await flushPromises()
    expect(vi.mocked(reads.getCompanyStaffSingle).mock.calls).toEqual([[{}]])
    expect(opened).toEqual(urls)
  })

  it('the drawer holds the fourteen tiles in order, opens pages by their address and collapses with its arrow', async () => {
    await open()
    const tiles = wrapper.findAll('[data-testid="engineering-tile"]')
    expect(tiles.map((t) => t.text())).toEqual([
      '记工考勤', '施工日志', '材料管理', '机械管理', '成本核算', '质安进度', '合同管理',
      '财务管理', '文档管理', '通讯录', '员工管理', '项目管理', '公司信息', '用户权限',
    ])
    // Indexes count from 0 in the order just checked: 2 is "材料管理" and 10 is "员工管理". Moving a tile
    // means changing these too.
    await tiles[2].trigger('click')
    await tiles[10].trigger('click')
    expect(opened).toEqual([
      '/pages/constructionDaily/purchaseInventory/index?purchaseType=1&status=0',
      '/pages/staffManag/staffAdd/index?operationType=examine',
    ])
    const drawer = wrapper.find('[data-testid="engineering-drawer"]')
    await wrapper.find('[data-testid="engineering-arrow"]').trigger('click')
    expect(drawer.classes()).toContain('user-engineering-list--closed')
    await wrapper.find('[data-testid="engineering-arrow"]').trigger('click')
    expect(drawer.classes()).not.toContain('user-engineering-list--closed')
  })

  it('the seek grid opens the list of each kind; titles take the kind colour', async () => {
    await open()
    const tiles = wrapper.findAll('.seek-tile')
    expect(tiles.map((t) => t.text())).toEqual(['找工人', '找材料', '找机械', '找工作', '找项目'])
    expect(tiles[0].find('.seek-tile-title').attributes('style')).toContain('color: #007aff')
    for (const t of tiles) await t.trigger('click')
    // The kinds follow the tiles' order on screen, not their numbers: "找工人" opens 2 and "找工作",
    // fourth in the grid, opens 1.
    expect(opened).toEqual([2, 3, 4, 1, 5].map((k) => `/pages/seekResource/seekResource?issueType=${k}`))
  })
})
