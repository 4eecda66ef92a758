/*
 * Drives the entry page through the real router and page stack with the network replies mocked.
 * `open` fixes the advert reply and the token, then starts the router, so both are in place when
 * the page loads. From there the tests move a fake clock and watch which exit is taken:
 * `entranceLogin` without a token, `$fnBackFrontTab` with one. The rotation index in localStorage
 * is the state that carries over between visits, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

vi.mock('@/utils/api/reads', () => ({ getStartImgList: vi.fn() }))
vi.mock('@/utils/general', () => ({ entranceLogin: vi.fn(), devLog: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))

const { getStartImgList } = await import('@/utils/api/reads')
const { entranceLogin } = await import('@/utils/general')
const { $fnBackFrontTab } = await import('@/pageMethods')

let wrapper: VueWrapper
async function open(reply: unknown, token = '') {
  vi.mocked(getStartImgList).mockResolvedValue(reply as never)
  useUserStore(pinia).token = token
  configureRouter({
    routes: [routeByPath('/pages/index/startPage')!],
    loaders: { '/pages/index/startPage': () => import('./startPage.vue') },
    entryPath: '/pages/index/startPage',
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] } })
  await startRouter()
  await flushPromises()
}
const box = () => wrapper.find('[data-testid="countdown"]')
const ads = (...upTimes: unknown[]) => ({
  code: 200, message: '', result: { records: upTimes.map((upTime, i) => ({ type: 1, url: `/ad/${i}.png`, upTime })), total: upTimes.length },
})

beforeEach(() => {
  // Only the interval and timeout functions are faked, so the scheduler behind `flushPromises`
  // keeps running and awaited replies still arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  localStorage.clear()
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  vi.useRealTimers()
})

describe('entry page', () => {
  it('counts the advert down a second at a time, then goes to the sign-in page without a token', async () => {
    await open(ads(2))
    expect(wrapper.find('img').attributes('src')).toBe('/ad/0.png')
    expect(box().text()).toBe('2')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(box().text()).toBe('1')
    expect(entranceLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(entranceLogin).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(entranceLogin).toHaveBeenCalledTimes(1) // the timer stopped
  })

  it.each([
    ['upTime 0: the box shows 0 for one second', 0, '0'],
    ['a negative upTime: no box', -3, null],
    ['no upTime: no box', undefined, null],
  ])('%s, then the home tab with a token', async (_name, upTime, shown) => {
    await open(ads(upTime), 'tok')
    expect(box().exists() ? box().text() : null).toBe(shown)
    // All three rows wait one full second, even those without a box: nothing has happened at 999
    // ms, and the exit comes at 1000 ms.
    vi.advanceTimersByTime(999)
    expect($fnBackFrontTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($fnBackFrontTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty list', ads()],
    ['an error reply', { code: 500, message: '服务器异常' }],
    ['no network', { code: 400, message: '网络超时' }],
  ])('goes on at once on %s and leaves the rotation where it was', async (_name, reply) => {
    // With no advert shown, the stored index must not move on, or the next visit would skip one.
    localStorage.setItem('swiperCurrent', JSON.stringify({ '000': 1 }))
    await open(reply, 'tok')
    expect($fnBackFrontTab).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('swiperCurrent')!)).toEqual({ '000': 1 })
  })

  it('shows the advert after the stored rotation index, wrapping to the first', async () => {
    // The index after 4 is 5, past the last advert (2), so the page starts over at 0. Taking 5
    // modulo 3 would give advert 2 instead.
    localStorage.setItem('swiperCurrent', JSON.stringify({ '000': 4 }))
    await open(ads(3, 3, 3))
    expect(wrapper.find('img').attributes('src')).toBe('/ad/0.png')
  })
})
