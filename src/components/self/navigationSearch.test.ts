/*
 * Mounts the search bar against a mocked hint request and a mocked router, then checks which hints
 * are held and which addresses the taps open. The chosen city comes from localStorage, and so does
 * the rotation index that decides which hint is in view first. initData is called directly where a
 * test needs a second load or must write storage before the first. Both storage and the store's
 * copy of the city are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

vi.mock('@/utils/api/reads', () => ({ getKeywordAdvertising: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const { getKeywordAdvertising } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const NavigationSearch = (await import('./navigationSearch.vue')).default

/**
 * Ids follow the position, a0, a1 and so on, so an id in an address shows which hint was in view.
 */
const hints = (...words: string[]) => ({ code: 200, message: '', result: words.map((keyword, i) => ({ id: `a${i}`, keyword })) })
const urls = () => vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
  // The pinia instance is shared by all mounts, so a city left in it would outlive the cleared
  // storage.
  useUserStore(pinia).locationOptional = ''
})

describe('search bar', () => {
  it('loads the hints of the chosen city when created, unless told not to', async () => {
    vi.mocked(getKeywordAdvertising).mockResolvedValue(hints('钢筋工') as never)
    mount(NavigationSearch, { global: { plugins: [pinia] } })
    mount(NavigationSearch, { props: { isInitExecute: false }, global: { plugins: [pinia] } })
    await flushPromises()
    // Two bars were mounted but one call was made: the second, with isInitExecute false, waits for
    // its host to call initData.
    expect(vi.mocked(getKeywordAdvertising).mock.calls).toEqual([[{ adcode: '330106', position: 7 }]])
  })

  it('starts at the next rotation index of key 7 and opens search and results with the hint in view', async () => {
    // Key 7 moves from 0 to 1, so the second of three hints, 塔吊租赁 with id a1, is in view. Key 6
    // must come through unchanged.
    localStorage.setItem('swiperCurrent', JSON.stringify({ 7: 0, 6: 3 }))
    vi.mocked(getKeywordAdvertising).mockResolvedValue(hints('钢筋工', '塔吊租赁', '防水材料') as never)
    const w = mount(NavigationSearch, { props: { isInitExecute: false }, global: { plugins: [pinia] } })
    await (w.vm as unknown as { initData: () => Promise<void> }).initData()
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('swiperCurrent')!)).toEqual({ 7: 1, 6: 3 })
    expect(w.findAll('[data-testid="search-hint"]').map((h) => h.text())).toEqual(['钢筋工', '塔吊租赁', '防水材料'])
    await w.trigger('click')
    await w.find('.search-button').trigger('click')
    // Exactly two addresses for two taps: the button lies within the bar, and its click must not
    // open the search page as well.
    expect(urls()).toEqual([
      `/pages/template/search/searchSelect?searchHintVal=${encodeURIComponent('塔吊租赁')}&searchHintId=a1`,
      `/pages/template/search/homeSearchList?searchHintVal=${encodeURIComponent('塔吊租赁')}&searchHintId=a1`,
    ])
  })

  it('without hints opens the search page with no query and the results with empty keys; a failed load keeps the hints', async () => {
    vi.mocked(getKeywordAdvertising).mockResolvedValueOnce(hints() as never)
    const w = mount(NavigationSearch, { global: { plugins: [pinia] } })
    await flushPromises()
    await w.trigger('click')
    await w.find('.search-button').trigger('click')
    // The two pages differ without a hint: the search page gets no query at all, the results page
    // gets both keys with empty values.
    expect(urls()).toEqual(['/pages/template/search/searchSelect', '/pages/template/search/homeSearchList?searchHintVal=&searchHintId='])

    const vm = w.vm as unknown as { initData: () => Promise<void>; hintList: unknown[] }
    vi.mocked(getKeywordAdvertising).mockResolvedValueOnce(hints('钢筋工') as never)
    await vm.initData()
    // A refused load must leave the list from the load before it, not empty it.
    vi.mocked(getKeywordAdvertising).mockResolvedValueOnce({ code: 500, message: '服务器异常' } as never)
    await vm.initData()
    expect(vm.hintList).toEqual([{ id: 'a0', keyword: '钢筋工' }])
  })

  it('a slower, older reply does not replace the hints of a later load', async () => {
    // Assigned when mounting makes the first request, which then stays open until the test answers
    // it.
    let first!: (v: unknown) => void
    vi.mocked(getKeywordAdvertising)
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce(hints('新城市') as never)
    const w = mount(NavigationSearch, { global: { plugins: [pinia] } })
    const vm = w.vm as unknown as { initData: () => Promise<void>; hintList: Array<{ keyword: string }> }
    await vm.initData()
    // The older request is answered after the newer one has filled the list, so 旧城市 must be
    // ignored.
    first(hints('旧城市'))
    await flushPromises()
    expect(vm.hintList.map((h) => h.keyword)).toEqual(['新城市'])
  })
})
