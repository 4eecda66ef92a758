/*
 * Checks the nearby search and the city place search side by side, with both map requests replaced
 * by one held implementation. A request waits in pending until the test answers it by index, which
 * lets replies come back late, out of order or malformed. The tests then read the rendered titles
 * or the emitted event. The queue is emptied after each test, but the call records of the mocks
 * are not, so call counts run on through the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/utils/map', () => ({ getTencentMapNearbySearch: vi.fn(), getPlaceSearch: vi.fn() }))
const { getPlaceSearch, getTencentMapNearbySearch } = await import('@/utils/map')
const SelfMapNearbySearch = (await import('./mapNearbySearch.vue')).default
const SelfMapPlaceSearch = (await import('./map-place-search/map-place-search.vue')).default

/**
 * The distance arrives as _distance, and the tap test expects it back under the name distance.
 */
const place = (title: string) => ({
  id: title, title, address: `${title}路1号`, category: '购物:家居建材', tel: '0571-1', location: { lat: 30.27, lng: 120.13 },
  ad_info: { adcode: 330106, province: '浙江省', city: '杭州市', district: '西湖区' }, _distance: 86.4,
})

/** Replies handed out by the test, in any order. */
let pending: Array<{ name: string; answer: (r: unknown) => void }> = []
/**
 * Both mocks share this function and so the same queue; the index counts requests of either kind
 * in the order they were made.
 */
const held = (q: { name: string }) => new Promise((answer) => pending.push({ name: q.name, answer: answer as (r: unknown) => void })) as never
vi.mocked(getTencentMapNearbySearch).mockImplementation(held)
vi.mocked(getPlaceSearch).mockImplementation(held)

let wrapper: VueWrapper<any>
const titles = () => wrapper.findAll('[data-testid="nearby-place"] .self-map-nearby-search-title').map((t) => t.text())

afterEach(() => {
  wrapper?.unmount()
  pending = []
})

describe('nearby-place search', () => {
  it('searches its first keyword at once, then every change; only the latest keyword\'s reply shows', async () => {
    wrapper = mount(SelfMapNearbySearch, { props: { queryName: '文三路', region: '杭州市' } })
    // Checked without waiting: the first request has to leave during mounting.
    expect(pending.map((p) => p.name)).toEqual(['文三路'])
    expect(getTencentMapNearbySearch).toHaveBeenCalledWith({ name: '文三路', region: '杭州市' })
    await wrapper.find('input').setValue('建材')
    await wrapper.find('input').setValue('建材市场')
    // The replies come back out of order: the one to "建材" last.
    pending[2].answer({ status: 0, data: [place('西湖建材市场')] })
    // This older reply also contains 西湖建材市场, so the exact one-row list below would show up 装饰材料城
    // if the reply were merged or applied.
    pending[1].answer({ status: 0, data: [place('西湖建材市场'), place('装饰材料城')] })
    pending[0].answer({ status: 0, data: [place('文三路口')] })
    await flushPromises()
    expect(titles()).toEqual(['西湖建材市场'])
  })

  it('a failure in transport leaves the list as it was; an empty reply shows the empty line', async () => {
    wrapper = mount(SelfMapNearbySearch, { props: { queryName: '建材' } })
    pending[0].answer({ status: 0, data: [place('西湖建材市场')] })
    await flushPromises()
    await wrapper.find('input').setValue('五金')
    // Status -1 means no usable answer, so the rows for 建材 stay although the keyword is now 五金. An
    // empty list with status 0 is an answer, and further down it clears them.
    pending[1].answer({ status: -1, message: 'timeout' })
    await flushPromises()
    expect(titles()).toEqual(['西湖建材市场'])
    await wrapper.find('input').setValue('无此地')
    pending[2].answer({ status: 0, data: [] })
    await flushPromises()
    expect(titles()).toEqual([])
    expect(wrapper.find('[data-testid="empty"]').text()).toBe('附近没有找到相关地点')
  })

  it('a tap hands the place to the owner in the record form', async () => {
    wrapper = mount(SelfMapNearbySearch, { props: { queryName: '建材' } })
    // The extra key stands for a field outside the record form. The emitted object must hold
    // neither it nor _distance, which the exact comparison below would catch.
    pending[0].answer({ status: 0, data: [{ ...place('西湖建材市场'), extra: 'x' }] })
    await flushPromises()
    await wrapper.find('[data-testid="nearby-place"]').trigger('click')
    expect(wrapper.emitted('refMapNearbySearchEvent')).toEqual([[{
      id: '西湖建材市场', title: '西湖建材市场', address: '西湖建材市场路1号', category: '购物:家居建材', tel: '0571-1',
      location: { lat: 30.27, lng: 120.13 }, ad_info: { adcode: 330106, province: '浙江省', city: '杭州市', district: '西湖区' }, distance: 86.4,
    }]])
  })
})

describe('place search (the suggestions of a city)', () => {
  const suggestion = (title: string) => ({ id: title, title, address: `杭州市西湖区${title}`, adcode: '330106', location: { lat: 30.28, lng: 120.13 } })

  it('suggests for the keyword in the city; a late reply to an older keyword is dropped', async () => {
    // The calls of the tests above are still recorded, so "not called" can't be asserted; the
    // count is taken before mounting and must be unchanged at the end.
    const nearby = vi.mocked(getTencentMapNearbySearch).mock.calls.length
    wrapper = mount(SelfMapPlaceSearch, { props: { queryName: '文三路', region: '杭州市' } })
    expect(getPlaceSearch).toHaveBeenCalledWith({ name: '文三路', region: '杭州市' })
    await wrapper.find('input').setValue('火炬大厦')
    pending[1].answer({ status: 0, data: [suggestion('昌地火炬大厦')] })
    // The older keyword is answered last, with two rows that must not replace the single one
    // already given.
    pending[0].answer({ status: 0, data: [suggestion('文三路口'), suggestion('文三路259号')] })
    await flushPromises()
    expect(titles()).toEqual(['昌地火炬大厦'])
    expect(getTencentMapNearbySearch).toHaveBeenCalledTimes(nearby)
  })

  it('a tap hands the place over named by its title; a reply without a list shows no place', async () => {
    wrapper = mount(SelfMapPlaceSearch, { props: { queryName: '火炬', region: '杭州市' } })
    pending[0].answer({ status: 0, data: [suggestion('昌地火炬大厦')] })
    await flushPromises()
    await wrapper.find('[data-testid="nearby-place"]').trigger('click')
    // The suggestion has a title, and the event passes it on as name. toMatchObject leaves room
    // for further keys in the event.
    expect(wrapper.emitted('refPopupAddressEvent')?.[0]?.[0]).toMatchObject({ name: '昌地火炬大厦', adcode: '330106', location: { lat: 30.28, lng: 120.13 } })
    await wrapper.find('input').setValue('无')
    // Without a data list the status is still 0, so this counts as an empty answer and removes the
    // earlier row.
    pending[1].answer({ status: 0 })
    await flushPromises()
    expect(titles()).toEqual([])
  })
})
