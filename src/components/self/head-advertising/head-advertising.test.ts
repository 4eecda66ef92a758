/*
 * Tests the advert banner from load to tap, with its requests and navigation stubbed. `setReplies`
 * fixes what the server answers and `place` mounts the banner anew, as at an app launch. What
 * links one launch to the next is the counter per position in localStorage under "swiperCurrent",
 * from which the starting slide follows; it is cleared before each test but not by `place`. The
 * tap tests look at the click count sent and the page opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pinia } from '@/store'

vi.mock('@/utils/api/reads', () => ({ getAdvertisingSwiper: vi.fn(), getAdvertisingEntrance: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addAdvertisingClick: vi.fn(() => Promise.resolve({ code: 200, message: '', result: null })) }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

const { getAdvertisingSwiper, getAdvertisingEntrance } = await import('@/utils/api/reads')
const { addAdvertisingClick } = await import('@/utils/api/writes')
const { navigateTo } = await import('@/platform/router')
/**
 * Loaded after the three mocks are registered, so the banner gets the stubs and not the real
 * requests or router.
 */
const HeadAdvertising = (await import('./head-advertising.vue')).default

const ENTRANCE = 'https://oss.example/ads/entrance.svg'
/**
 * Ids run from "ad0", and the type sets what a tap opens: the tests below use 2 for an advert page
 * and 9 for a type that opens nothing.
 */
const adverts = (n: number, type: number | string = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `ad${i}`, type, fileUrl: `https://oss.example/ads/${i}.svg`, position: '3' }))
const ok = (result: unknown) => ({ code: 200, message: '', result })

let wrapper: VueWrapper<any> | null = null
function setReplies(list: unknown, entrance: unknown = ok({ code: '100', content: ENTRANCE })) {
  // A plain list is wrapped as a successful reply; anything else is taken as a whole envelope,
  // which is how the error cases come in.
  vi.mocked(getAdvertisingSwiper).mockResolvedValue((Array.isArray(list) ? ok(list) : list) as never)
  vi.mocked(getAdvertisingEntrance).mockResolvedValue(entrance as never)
}
/** Places the banner as a page would at a new launch of the app (the stored counters stay). */
async function place(props: Record<string, unknown> = { pageType: '3' }) {
  // Removes the previous banner first, so a loop of launches never has two mounted.
  wrapper?.unmount()
  wrapper = mount(HeadAdvertising, { props, global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}
const slides = () => wrapper!.vm.imgList.map((s: { id: string }) => s.id)
/**
 * Gives an empty object when nothing was stored yet, so a test can compare the result directly.
 */
const counters = () => JSON.parse(localStorage.getItem('swiperCurrent') ?? '{}')

beforeEach(() => {
  localStorage.clear()
  // Gives each test a chosen city, whose adcode the requests are expected to carry.
  localStorage.setItem('locationOptional', JSON.stringify({ adcode: '410100', city: '郑州市', lev: 2 }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Clears the recorded calls so that counts start at 0 in the next test; the stubs keep their
  // implementations.
  vi.clearAllMocks()
})

describe('banner load and rotation', () => {
  it('three adverts: the adverts then the entrance slide; loads across launches start at 0, 1, 2, 3, 0', async () => {
    setReplies(adverts(3))
    const starts: number[] = []
    for (let launch = 0; launch < 5; launch++) starts.push((await place()).vm.current)
    // Three adverts and the entrance make four slides, so the fifth launch comes round to 0.
    expect(starts).toEqual([0, 1, 2, 3, 0])
    expect(slides()).toEqual(['ad0', 'ad1', 'ad2', '-1'])
    expect(wrapper!.vm.imgList[3]).toEqual({ id: '-1', type: '-1', fileUrl: ENTRANCE })
    expect(getAdvertisingSwiper).toHaveBeenLastCalledWith({ adcode: '410100', position: '3' })
    expect(getAdvertisingEntrance).toHaveBeenLastCalledWith({ code: '100' })
    // the carousel starts at that slide, with dots, turning every 3000 ms in 500 ms
    const swipe = wrapper!.findComponent({ name: 'van-swipe' })
    // `initialSwipe` is 0 because the banner still mounted is that of the fifth launch.
    expect(swipe.props()).toMatchObject({ initialSwipe: 0, autoplay: 3000, duration: 500, loop: true, showIndicators: true })
    expect(wrapper!.findAll('.self-head-advertising__img').map((i) => i.attributes('src'))).toEqual([
      ...adverts(3).map((a) => a.fileUrl), ENTRANCE,
    ])
  })

  it('no advert: the entrance slide alone, and the stored index stays 0', async () => {
    setReplies([])
    for (let launch = 0; launch < 3; launch++) expect((await place()).vm.current).toBe(0)
    expect(slides()).toEqual(['-1'])
    // With the entrance as the single slide there is no other index to move to.
    expect(counters()).toEqual({ 3: 0 })
  })

  it('seven adverts: five slides and no entrance fetch; the counter runs 0 to 7, the start stays on a slide shown', async () => {
    setReplies(adverts(7))
    const stored: number[] = []
    for (let launch = 0; launch < 9; launch++) {
      const { vm } = await place()
      stored.push(counters()['3'])
      expect(vm.current).toBeLessThan(5)
      // The counter runs over adverts + 1 = 8 values, but five slides are shown, so the start is
      // the remainder: a stored 5 starts at 0 and a stored 7 at 2.
      expect(vm.current).toBe(stored[launch] % 5)
    }
    expect(stored).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0])
    expect(slides()).toEqual(['ad0', 'ad1', 'ad2', 'ad3', 'ad4'])
    // The five places are filled by adverts, so the entrance picture is not needed.
    expect(getAdvertisingEntrance).not.toHaveBeenCalled()
  })

  it('an entrance document that fails or has no content adds no slide; the start goes round the adverts shown', async () => {
    // A stored 1 makes this launch the one that moves the counter to 2.
    localStorage.setItem('swiperCurrent', JSON.stringify({ 3: 1 }))
    setReplies(adverts(2), ok({ code: '100', content: '' }))
    const { vm } = await place()
    expect(slides()).toEqual(['ad0', 'ad1'])
    // the counter moved to 2 (adverts + 1), which is past the last advert shown
    expect(counters()['3']).toBe(2)
    // Two slides are shown, so 2 % 2 gives 0; using the counter itself would point past the end.
    expect(vm.current).toBe(0)
    setReplies(adverts(2), { code: 500, message: '服务器异常', result: null })
    await place()
    expect(slides()).toEqual(['ad0', 'ad1'])
  })

  it.each([
    ['an error reply', { code: 500, message: '服务器异常', result: null }],
    ['no network', { code: 400, message: '网络错误', result: null }],
  ])('%s: the banner is empty, the entrance is not fetched and the counter stays', async (_case, reply) => {
    // A counter above 0 shows both that a failed load does not advance it and that it does not
    // reset it.
    localStorage.setItem('swiperCurrent', JSON.stringify({ 3: 2 }))
    setReplies(reply)
    await place()
    expect(slides()).toEqual([])
    expect(getAdvertisingEntrance).not.toHaveBeenCalled()
    expect(counters()).toEqual({ 3: 2 })
    expect(wrapper!.find('.van-swipe').exists()).toBe(false)
  })

  it('the whole country sends an empty adcode; no chosen city too', async () => {
    setReplies(adverts(1))
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '', city: '全国', lev: '' }))
    await place({ pageType: 6 })
    // The position goes out as it was given, here the number 6 and not a text.
    expect(getAdvertisingSwiper).toHaveBeenLastCalledWith({ adcode: '', position: 6 })
    localStorage.removeItem('locationOptional')
    await place({ pageType: 6 })
    expect(getAdvertisingSwiper).toHaveBeenLastCalledWith({ adcode: '', position: 6 })
  })

  it("one position's counter does not move when another position's banner loads; the boot advert's key is left alone", async () => {
    localStorage.setItem('swiperCurrent', JSON.stringify({ '000': 2, 7: 1 }))
    setReplies(adverts(3))
    await place({ pageType: '3' })
    await place({ pageType: '3' })
    await place({ pageType: '6' })
    // Position 3 was loaded twice, storing 0 and then 1; position 6 once, storing 0. The two older
    // entries are unchanged.
    expect(counters()).toEqual({ '000': 2, 7: 1, 3: 1, 6: 0 })
  })

  // The text "0" is truthy in JavaScript, so it has to be recognised as "off" separately from
  // false and 0.
  it.each([false, 0, '0'])('isInitExecute %j: nothing loads until initData, which a page may call again', async (isInitExecute) => {
    setReplies(adverts(3))
    const { vm } = await place({ pageType: '3', isInitExecute })
    expect(getAdvertisingSwiper).not.toHaveBeenCalled()
    await vm.initData()
    expect(slides()).toEqual(['ad0', 'ad1', 'ad2', '-1'])
    await vm.initData()
    // The second load moves the counter from 0 to 1 within the same mounted banner, without a new
    // launch.
    expect(vm.current).toBe(1)
    expect(getAdvertisingSwiper).toHaveBeenCalledTimes(2)
  })

  it('a slower reply to an earlier load is dropped: the latest load sets the slides and moves the counter once', async () => {
    setReplies(adverts(2))
    const { vm } = await place({ pageType: '3', isInitExecute: false })
    // A placeholder that satisfies the type checker; the real resolver is put in when the stub is
    // called.
    let answerFirst: (v: unknown) => void = () => {}
    // Applies to the next call alone, so the first load hangs while the second takes the reply
    // queued after it.
    vi.mocked(getAdvertisingSwiper).mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
    const first = vm.initData()
    vi.mocked(getAdvertisingSwiper).mockResolvedValueOnce(ok(adverts(1)) as never)
    await vm.initData()
    // Answers the first load after the second has finished. Were it applied, four adverts would
    // replace the one.
    answerFirst(ok(adverts(4)))
    await first
    await flushPromises()
    expect(slides()).toEqual(['ad0', '-1'])
    // The first counted load of a position stores 0; had both loads counted, it would be 1.
    expect(counters()).toEqual({ 3: 0 })
  })
})

describe('banner taps', () => {
  it('a tap on an advert counts one click and opens its advert page with the position and id', async () => {
    setReplies(adverts(3, 2))
    await place({ pageType: '3' })
    // the picture is what the finger lands on
    await wrapper!.findAll('.self-head-advertising__img')[1].trigger('click')
    await flushPromises()
    expect(addAdvertisingClick).toHaveBeenCalledTimes(1)
    expect(addAdvertisingClick).toHaveBeenCalledWith({ id: 'ad1' })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/advertisingPutIn/conetntDefault?pageType=3&id=ad1' })
  })

  it('a tap on the entrance slide counts no click and opens the put-in page for the position', async () => {
    setReplies(adverts(1))
    await place({ pageType: '21' })
    // Index 1 is the entrance, which follows the single advert.
    await wrapper!.findAll('.self-head-advertising__item')[1].trigger('click')
    expect(addAdvertisingClick).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/advertisingPutIn/index?pageType=21' })
  })

  it('an advert of another type counts its click and opens nothing', async () => {
    setReplies(adverts(1, 9))
    const { vm } = await place()
    // Calls the handler directly; the click is counted before it returns, so nothing is awaited.
    vm.onImgLink(vm.imgList[0])
    expect(addAdvertisingClick).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('taps while the advert page is on its way count nothing more; once it is open, a new tap counts again', async () => {
    setReplies(adverts(2))
    await place()
    let opened: (v: unknown) => void = () => {}
    // Keeps the navigation open, so the second and third taps fall while the page is still on its
    // way.
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((r) => (opened = r)) as never)
    const item = wrapper!.findAll('.self-head-advertising__item')[0]
    await item.trigger('click')
    await item.trigger('click')
    await item.trigger('click')
    expect(addAdvertisingClick).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    opened({})
    // Lets the banner notice that the navigation ended; before that, another tap would still be
    // ignored.
    await flushPromises()
    await item.trigger('click')
    expect(addAdvertisingClick).toHaveBeenCalledTimes(2)
  })

  it('a page that cannot open fails quietly and leaves the banner tappable', async () => {
    // Without adverts the entrance is the first slide, so `find` returns it.
    setReplies([])
    // Rejects the first navigation alone; the second tap gets the stub's usual resolved promise.
    vi.mocked(navigateTo).mockRejectedValueOnce(Object.assign(new Error('navigateTo:fail page not found'), { errMsg: 'navigateTo:fail' }))
    await place()
    const entrance = wrapper!.find('.self-head-advertising__item')
    await entrance.trigger('click')
    // The failure must be handled before the second tap, or that tap would count as one made on
    // the way.
    await flushPromises()
    await entrance.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
