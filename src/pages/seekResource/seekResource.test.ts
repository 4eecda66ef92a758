/*
 * Drives two listing pages, the per-kind list and the second-hand tab, through the real router and
 * page stack, with the read calls mocked. `open` mounts the stack and brings a page to the top.
 * Each getHomeList call then waits in `pending` until `reply` settles it by its index, so a test
 * decides which answer arrives first. The checks look at the queries sent and at the count the
 * visible list shows. Storage, mocks and timers are set afresh before each test, and the router is
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import {
  configureRouter, getCurrentPages, navigateBack, navigateTo, resetRouter, startPullDownRefresh, startRouter, switchTab,
} from '@/platform/router'
import { $emit, $off } from '@/platform/events'
import { callHook } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

// The original module is not spread in, so these four are its only exports here, and a page
// reading any other name from it would fail.
vi.mock('@/utils/api/reads', () => ({
  getHomeList: vi.fn(),
  getHomeMsgList: vi.fn(),
  getAdvertisingSwiper: vi.fn(),
  getAdvertisingEntrance: vi.fn(),
}))
const { getHomeList, getHomeMsgList, getAdvertisingSwiper, getAdvertisingEntrance } = await import('@/utils/api/reads')

const SEEK = '/pages/seekResource/seekResource'
const TAO = '/pages/taoUsed/index'
const PICKER = '/pages/template/selectFrame/selectFrame'
const HOME = '/pages/index/index'
const Blank = defineComponent({ render: () => h('div') })

/** Replies of getHomeList, handed out by the test in any order. */
let pending: Array<{ query: Record<string, unknown>; resolve: (r: unknown) => void }>
/**
 * The request's index goes into every post id: `reply(2, 10, 30)` gives "2-0" to "2-9", so a test
 * can tell whose page is shown. Any code but 200 answers without a `result`.
 */
function reply(i: number, count: number, total: number, code = 200) {
  pending[i].resolve(
    code === 200
      ? { code, message: '', result: { records: Array.from({ length: count }, (_, k) => ({ id: `${i}-${k}`, userId: 'u' })), total } }
      : { code, message: '服务器异常' },
  )
}
const sent = () => pending.map((p) => p.query)

let wrapper: VueWrapper
/**
 * The second-hand page is a tab and serves as the entry itself; the per-kind list is pushed on top
 * of a blank home page. The last flush lets the lazily imported page render and send its first
 * request.
 */
async function open(url: string) {
  configureRouter({
    routes: [SEEK, TAO, PICKER, HOME].map((p) => routeByPath(p)!),
    loaders: {
      [SEEK]: () => import('./seekResource.vue'),
      [TAO]: () => import('../taoUsed/index.vue'),
      [PICKER]: async () => Blank,
      [HOME]: async () => Blank,
    },
    entryPath: url.startsWith(TAO) ? TAO : HOME,
  })
  // `isVisible` in `cardCount` gives a true answer only for elements attached to the document.
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  if (url.startsWith(SEEK)) await navigateTo({ url })
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!
const vm = () => top().$vm as Record<string, unknown>
/** Posts the visible list shows (its rows are virtual: only those in view are drawn). */
const cardCount = () => Number(wrapper.findAll('[data-testid="post-list"]').find((c) => c.isVisible())!.attributes('data-count'))

beforeEach(() => {
  vi.clearAllMocks()
  pending = []
  // The query is copied when sent, so a page that later changes its own object cannot alter what
  // was recorded.
  vi.mocked(getHomeList).mockImplementation(
    (query) => new Promise((resolve) => pending.push({ query: { ...query }, resolve })) as never,
  )
  vi.mocked(getHomeMsgList).mockResolvedValue({ code: 200, message: '', result: [] })
  vi.mocked(getAdvertisingSwiper).mockResolvedValue({ code: 200, message: '', result: [] })
  vi.mocked(getAdvertisingEntrance).mockResolvedValue({ code: 200, message: '', result: { content: '' } })
  localStorage.clear()
  // These values come back in the queries: `lev` as `adlev`, and the position below as
  // "120.13,30.27", longitude first.
  localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
  localStorage.setItem('location', JSON.stringify({ latitude: 30.27, longitude: 120.13 }))
  useUserStore(pinia).locationOptional = ''
  // Only timeouts are faked, so the end of a pull-down can be stepped by the millisecond while
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  $off()
  vi.useRealTimers()
})

describe('per-kind list', () => {
  // The first two kinds are crossed: issueType 1 lists kind 2 and issueType 2 lists kind 1. From 3
  // on the numbers agree.
  it.each([
    ['1', '2', '找工作'],
    ['2', '1', '找工人'],
    ['3', '3', '找材料'],
    ['4', '4', '找机械'],
    ['5', '5', '找项目'],
  ])('issueType %s lists kind %s under "%s"', async (issueType, kind, title) => {
    await open(`${SEEK}?issueType=${issueType}`)
    expect(top().title.value).toBe(title)
    // Comparing the whole array also proves that opening the page sends a single request.
    expect(sent()).toEqual([
      { adcode: '330106', adlev: 3, geo: '120.13,30.27', column: 'create_time', order: 'DESC', classificationId: kind, pageNo: 1, pageSize: 10 },
    ])
    expect(wrapper.find('[data-testid="sort-bar-filter"]').exists()).toBe(true)
    // The banner of the listed kind.
    expect(vi.mocked(getAdvertisingSwiper).mock.calls).toEqual([[{ adcode: '330106', position: kind }]])
  })

  it('pages on reaching the bottom until total, and reloads page 1 on pull-down', async () => {
    await open(`${SEEK}?issueType=2`)
    // A total of 23 at 10 a page makes three pages of 10, 10 and 3 posts.
    reply(0, 10, 23)
    await flushPromises()
    expect(cardCount()).toBe(10)
    callHook(top(), 'reachBottom')
    callHook(top(), 'reachBottom') // still loading page 2: nothing more
    expect(sent().map((q) => q.pageNo)).toEqual([1, 2])
    reply(1, 10, 23)
    await flushPromises()
    callHook(top(), 'reachBottom')
    reply(2, 3, 23)
    await flushPromises()
    expect(cardCount()).toBe(23)
    callHook(top(), 'reachBottom')
    // All 23 of 23 posts are shown, so reaching the bottom again must ask for nothing.
    expect(pending).toHaveLength(3)
    startPullDownRefresh()
    expect(top().refreshing.value).toBe(true)
    expect(sent()[3].pageNo).toBe(1)
    reply(3, 10, 23)
    await flushPromises()
    // Page 1 replaces the list after a pull-down; appended, it would make 33.
    expect(cardCount()).toBe(10)
    // No fake time has passed until here, and the reply is already in. The refresh mark still has
    // to stay for 500 ms.
    vi.advanceTimersByTime(499)
    expect(top().refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(top().refreshing.value).toBe(false)
  })

  it('re-sorts from page 1 and drops the old sort page still on its way', async () => {
    await open(`${SEEK}?issueType=2`)
    reply(0, 10, 30)
    await flushPromises()
    callHook(top(), 'reachBottom') // page 2 of the newest-first sort
    await wrapper.find('[data-type="distance"]').trigger('click')
    expect(sent()[2]).toMatchObject({ column: 'distance', order: 'ASC', pageNo: 1 })
    // The answers arrive in the wrong order: the new sort's page 1 first, then page 2 of the old
    // sort. Appending the late one would give 20 posts, and letting it replace the list would put
    // "1-0" first.
    reply(2, 10, 30)
    reply(1, 10, 30)
    await flushPromises()
    expect(cardCount()).toBe(10)
    expect((vm().contentData as Array<{ id: string }>)[0].id).toBe('2-0')
    await wrapper.find('[data-type="level"]').trigger('click')
    expect(sent()[3]).toMatchObject({ column: 'level', order: 'DESC' })
  })

  it('takes the picker answer once, machinery kinds replacing 4, an empty id falling back to the kind', async () => {
    await open(`${SEEK}?issueType=4`)
    reply(0, 0, 0)
    // Shown three times (the picker opened and closed twice): still one reload per answer.
    for (let i = 0; i < 2; i++) {
      await navigateTo({ url: `${PICKER}?issueType=4` })
      await navigateBack()
    }
    $emit('filtrateObjValSearce', { id: '401-40101', name: '挖掘机-履带挖掘机', machineryType: 7 })
    // The answer's machinery type takes the place of the kind and the picked id follows it: 7 and
    // "401-40101" give "7-401-40101".
    expect(sent().map((q) => q.classificationId)).toEqual(['4', '7-401-40101'])
    expect(vm().classificationName).toBe('挖掘机-履带挖掘机')
    reply(1, 1, 1)
    await flushPromises()
    $emit('filtrateObjValSearce', { id: '', name: '' }) // no listener until the next show
    expect(pending).toHaveLength(2)
    await navigateTo({ url: PICKER })
    await navigateBack()
    await navigateTo({ url: PICKER })
    // The picker answers while it still covers the list.
    $emit('filtrateObjValSearce', { id: '', name: '' })
    // An empty id leaves the bare kind, and the 7 of the earlier answer is gone too.
    expect(sent()[2].classificationId).toBe('4')
    await navigateBack()
    $emit('filtrateObjValSearce', { id: '402', name: '装载机', machineryType: '' })
    // An empty machinery type does not replace the kind, so "402" is sent under 4.
    expect(sent()[3].classificationId).toBe('4-402')
    expect(sent()[3].column).toBe('create_time')
  })

  it('a failed page leaves the list and total as they were and is asked for again', async () => {
    await open(`${SEEK}?issueType=3`)
    reply(0, 10, 15)
    await flushPromises()
    callHook(top(), 'reachBottom')
    // The failed answer has no total; taking it as 0 would end the paging at 10 of 15 posts.
    reply(1, 0, 0, 500)
    await flushPromises()
    expect(vm().total).toBe(15)
    expect(cardCount()).toBe(10)
    callHook(top(), 'reachBottom')
    // The page number moves on only with a successful answer, so page 2 is asked for again and not
    // page 3.
    expect(sent()[2].pageNo).toBe(2)
  })
})

describe('second-hand tab', () => {
  it('loads kind 6 on every show, without the tab bar hiding the list', async () => {
    await open(TAO)
    expect(sent()[0]).toMatchObject({ classificationId: '6', adcode: '330106', pageNo: 1 })
    expect(wrapper.find('.user-tabbar [aria-selected="true"]').attributes('data-index')).toBe('2')
    expect(wrapper.find('[data-testid="sort-bar-filter"]').text()).toBe('筛选分类')
    expect(wrapper.findAll('.self-list-filtrate-item')).toHaveLength(3)
    reply(0, 3, 3)
    await flushPromises()
    // Home is blank and reads nothing, so every call counted below comes from the second-hand
    // page.
    await switchTab({ url: HOME })
    await switchTab({ url: TAO })
    expect(sent()).toHaveLength(2)
    expect(getHomeMsgList).toHaveBeenCalledTimes(2)
    // The banner loads when created and again on every later show.
    expect(vi.mocked(getAdvertisingSwiper).mock.calls.map(([q]) => q)).toEqual([
      { adcode: '330106', position: '6' },
      { adcode: '330106', position: '6' },
    ])
  })

  it('holds a picked classification until the tab is hidden; a stray answer is ignored', async () => {
    await open(TAO)
    reply(0, 1, 1)
    await navigateTo({ url: `${PICKER}?issueType=6` })
    $emit('filtrateObjValSearce', { id: '601-60102', name: '二手机械-装载机' })
    expect(pending).toHaveLength(1) // the answer itself reloads nothing
    await navigateBack()
    // The held answer goes out with the reload that the show makes anyway, so a pick costs one
    // request and not two.
    expect(sent()[1].classificationId).toBe('6-601-60102')
    // A picker answer that comes after the show still applies.
    await navigateTo({ url: PICKER })
    await navigateBack()
    // Opening the picker hid the tab and dropped the earlier pick, so a show without a new answer
    // lists all of kind 6.
    expect(sent()[2].classificationId).toBe('6')
    $emit('filtrateObjValSearce', { id: '602', name: '二手建材' })
    // With the page already showing, no further reload is due, so this answer has to send its own
    // request.
    expect(sent()[3].classificationId).toBe('6-602')
    // Leaving the tab drops the classification; an answer meant for another page is not taken.
    await switchTab({ url: HOME })
    $emit('filtrateObjValSearce', { id: '603', name: '二手工具' })
    await switchTab({ url: TAO })
    expect(sent().at(-1)!.classificationId).toBe('6')
  })

  it('keeps the city of its first load when the chosen city changes', async () => {
    await open(TAO)
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '110105', city: '朝阳区', lev: 3 }))
    await switchTab({ url: HOME })
    await switchTab({ url: TAO })
    // Storage now holds 110105, yet the second show still asks for 330106.
    expect(sent().map((q) => q.adcode)).toEqual(['330106', '330106'])
  })
})
