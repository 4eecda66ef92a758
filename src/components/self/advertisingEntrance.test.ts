/*
 * Checks that a tap on the advertising line opens the put-in page with its position in the query,
 * and that a refused navigation stays contained.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
const { navigateTo } = await import('@/platform/router')
const AdvertisingEntrance = (await import('./advertisingEntrance.vue')).default

// Keeps call counts per test; the check for exactly one call depends on it.
afterEach(() => vi.clearAllMocks())

describe('advertising entrance line', () => {
  // Text and numeric positions give the same form of address, and a missing one leaves the value
  // empty, not "undefined".
  it.each([
    ['3', '/pages/advertisingPutIn/index?pageType=3'],
    [24, '/pages/advertisingPutIn/index?pageType=24'],
    [undefined, '/pages/advertisingPutIn/index?pageType='],
  ])('position %j: a tap opens the put-in page for it', async (pageType, url) => {
    const wrapper = mount(AdvertisingEntrance, { props: pageType === undefined ? {} : { pageType } })
    expect(wrapper.text()).toBe('点击此处,投放本栏广告。')
    await wrapper.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a put-in page that cannot open fails quietly', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail page not found'))
    await mount(AdvertisingEntrance, { props: { pageType: '0' } }).trigger('click')
    // Lets the rejection settle within the test; left unhandled, Vitest would report it as an
    // error.
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
