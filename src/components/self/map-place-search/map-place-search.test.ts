/*
 * Mounts the place-search component with the map module mocked, then checks which reply ends up in
 * the rendered list and what a tap emits. The mocked getPlaceSearch settles nothing by itself: a
 * call queues its resolver in pending, and the test decides when and in which order replies
 * arrive. Emptying the queue after each test keeps pending[0] the first request of the test that
 * is running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/utils/map', () => ({ getPlaceSearch: vi.fn(), getTencentMapNearbySearch: vi.fn() }))
/**
 * vi.mock is hoisted, so these are the same mock functions the component gets from the module.
 */
const { getPlaceSearch, getTencentMapNearbySearch } = await import('@/utils/map')
const SelfMapPlaceSearch = (await import('./map-place-search.vue')).default

const place = (title: string) => ({ id: title, title, address: `杭州市西湖区${title}`, adcode: '330106', location: { lat: 30.28, lng: 120.13 } })

let pending: Array<{ name: string; answer: (r: unknown) => void }> = []
vi.mocked(getPlaceSearch).mockImplementation(
  (q) => new Promise((answer) => pending.push({ name: q.name, answer: answer as (r: unknown) => void })) as never,
)

let wrapper: VueWrapper<any>
const titles = () => wrapper.findAll('[data-testid="nearby-place"] .self-map-nearby-search-title').map((t) => t.text())

afterEach(() => {
  wrapper?.unmount()
  pending = []
})

describe('place search', () => {
  it('suggests for the keyword in the city; a late reply to an older keyword is dropped', async () => {
    wrapper = mount(SelfMapPlaceSearch, { props: { queryName: '文三路', region: '杭州市' } })
    expect(getPlaceSearch).toHaveBeenCalledWith({ name: '文三路', region: '杭州市' })
    await wrapper.find('input').setValue('火炬大厦')
    // Answered newest first: pending[1] belongs to 火炬大厦, pending[0] to 文三路. Applied in order of
    // arrival, the two older rows would replace the single right one.
    pending[1].answer({ status: 0, data: [place('昌地火炬大厦')] })
    pending[0].answer({ status: 0, data: [place('文三路口'), place('文三路259号')] })
    await flushPromises()
    expect(titles()).toEqual(['昌地火炬大厦'])
    expect(getTencentMapNearbySearch).not.toHaveBeenCalled()
  })

  it('a tap hands the place over named by its title; a reply without a list shows no place', async () => {
    wrapper = mount(SelfMapPlaceSearch, { props: { queryName: '火炬', region: '杭州市' } })
    pending[0].answer({ status: 0, data: [place('昌地火炬大厦')] })
    await flushPromises()
    await wrapper.find('[data-testid="nearby-place"]').trigger('click')
    expect(wrapper.emitted('refPopupAddressEvent')?.[0]?.[0]).toMatchObject({ name: '昌地火炬大厦', adcode: '330106', location: { lat: 30.28, lng: 120.13 } })
    await wrapper.find('input').setValue('无')
    // Status 0 with no data key: the row from the earlier reply has to disappear.
    pending[1].answer({ status: 0 })
    await flushPromises()
    expect(titles()).toEqual([])
  })
})
