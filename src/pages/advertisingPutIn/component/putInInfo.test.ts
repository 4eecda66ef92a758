/*
 * Mounts the contact block into the document in its read-only and its editable mode and checks
 * what it shows, dials, opens and fills in. The device position reaches the block through
 * localStorage, so it is written before the mount. The phone and map modules are mocked, and their
 * recorded calls tell what a tap led to. Tests share one wrapper, which the helpers read and the
 * teardown unmounts. Faked timeouts let a test step exactly to the end of a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pinia } from '@/store'

vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
/**
 * Vitest moves the vi.mock calls above this constant. That works because the map mock reads the
 * station only when the search is called, long after it has been set.
 */
const EAST_STATION = { id: '4101040001', title: '郑州东站', address: '金城东路', category: '交通设施', tel: '', location: { lat: 34.7578, lng: 113.7781 }, ad_info: { adcode: 410104, city: '郑州市' } }
vi.mock('@/utils/map', () => ({
  fnEvokeMapApp: vi.fn(() => Promise.resolve()),
  getTencentMapNearbySearch: vi.fn(() => Promise.resolve({ status: 0, data: [EAST_STATION] })),
}))

const { makePhoneCall } = await import('@/platform/phone')
const { fnEvokeMapApp, getTencentMapNearbySearch } = await import('@/utils/map')
const PutInInfo = (await import('./putInInfo.vue')).default

/**
 * Note the shapes: the street alone becomes the address, and the two numbers are joined longitude
 * first, as "113.6589,34.7963".
 */
const DEVICE = {
  latitude: 34.7963,
  longitude: 113.6589,
  address: { city: '郑州市', district: '金水区', street: '文化路', adcode: '410105' },
}
/**
 * userGeo is one text with the longitude before the comma and the latitude after it.
 */
const ADVERTISER = {
  introduction: '十五年建材批发',
  userName: '中原建材城',
  userPhone: '0371-65882210',
  userAddress: '金水区文化路与东风路交叉口',
  userAdcode: '410105',
  userGeo: '113.658921,34.796352',
}

let wrapper: VueWrapper<any>
/**
 * Pass null for "no stored position": undefined would bring back the default DEVICE. The position
 * is stored before the mount because the tests expect the address fields filled right after it.
 */
function place(handleType: string, location: unknown = DEVICE) {
  if (location) localStorage.setItem('location', JSON.stringify(location))
  wrapper = mount(PutInInfo, { props: { handleType }, global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}
const field = (name: string) => wrapper.find(`[data-testid="info-${name}"]`)
const control = (name: string) => field(name).find('input, textarea')
/**
 * Searched in the whole document, not in the wrapper, so the message is found wherever it is
 * rendered.
 */
const message = () => document.querySelector('[data-testid="info-message"]')

beforeEach(() => {
  localStorage.clear()
  // Only these two functions are faked; other timer functions go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// Clearing the mocks forgets their calls but keeps the implementations given in the factories, so
// the next test still gets a station from the search.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('contact block, read-only ("check")', () => {
  it('shows the labels without placeholders, refuses typing, and never takes the reader\'s own street', async () => {
    place('check')
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['简介', '联系人', '电话', '地址'])
    for (const name of ['introduction', 'userName', 'userPhone', 'userAddress']) {
      expect(control(name).attributes('placeholder') ?? '').toBe('')
      expect(control(name).attributes('readonly')).toBeDefined()
    }
    // A device position is stored here too, yet the address stays empty; in "add" mode the same
    // position would give "文化路".
    expect(wrapper.vm.advertisingUserInfo.userAddress).toBe('')
    await field('userAddress').trigger('click')
    expect(wrapper.vm.mapPlaceSearchParams.queryName).toBe('')
    // A popup that was never rendered and one that is rendered but hidden both count as closed.
    expect(document.querySelector('[data-testid="info-map-popup"]')?.checkVisibility?.() ?? false).toBe(false)
  })

  it('shows the record the page sets; "电话联系" dials its phone, "一键导航" hands the map chooser latitude and longitude the right way round', async () => {
    place('check')
    wrapper.vm.advertisingUserInfo = { ...ADVERTISER }
    await flushPromises()
    expect((control('userName').element as HTMLInputElement).value).toBe('中原建材城')
    expect((control('introduction').element as HTMLTextAreaElement).value).toBe('十五年建材批发')
    await wrapper.find('[data-testid="info-call"]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '0371-65882210' })
    await wrapper.find('[data-testid="info-navigate"]').trigger('click')
    // "113.658921,34.796352" is split at the comma and handed over by name, with both parts still
    // text.
    expect(fnEvokeMapApp).toHaveBeenCalledWith({ title: '金水区文化路与东风路交叉口', latitude: '34.796352', longitude: '113.658921' })
  })

  // Each row spoils one field of an otherwise complete record. "undefined,undefined" is neither
  // empty nor short of a comma, so testing userGeo for presence alone would let it through.
  it.each([
    ['no phone: "暂无联系方式"', 'call', { userPhone: '' }, '暂无联系方式'],
    ['no address: "暂无详细地址"', 'navigate', { userAddress: '' }, '暂无详细地址'],
    ['an address without a point: "暂无详细地址"', 'navigate', { userGeo: '' }, '暂无详细地址'],
    ['a point that is no number: "暂无详细地址"', 'navigate', { userGeo: 'undefined,undefined' }, '暂无详细地址'],
  ])('%s, shown for 2000 ms, and nothing is dialled or opened', async (_case, action, change, text) => {
    place('check')
    wrapper.vm.advertisingUserInfo = { ...ADVERTISER, ...change }
    await wrapper.find(`[data-testid="info-${action}"]`).trigger('click')
    await flushPromises()
    expect(message()?.textContent).toBe(text)
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(fnEvokeMapApp).not.toHaveBeenCalled()
    // Stepping 1999 ms and then 1 ms pins the duration from both sides: the message is still shown
    // just before 2000 ms and gone at it.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(wrapper.vm.messageText).toBe(text)
    expect((message()?.closest('.van-notify') as HTMLElement | null)?.style.display).not.toBe('none')
    vi.advanceTimersByTime(1)
    await flushPromises()
    // An element taken out of the document counts as hidden, just like one with display "none".
    expect((message()?.closest('.van-notify') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})

describe('contact block, editable ("add")', () => {
  it('starts at the device position, with placeholders; a picked place replaces the address fields and closes the popup', async () => {
    place('add')
    expect(wrapper.vm.advertisingUserInfo).toEqual({
      introduction: '', userName: '', userPhone: '', userAddress: '文化路', userAdcode: '410105', userGeo: '113.6589,34.7963',
    })
    expect(['introduction', 'userName', 'userPhone', 'userAddress'].map((n) => control(n).attributes('placeholder'))).toEqual([
      '请输入信息', '请输入公司或个人名称', '请输入电话', '选择地址',
    ])
    expect(wrapper.find('[data-testid="info-call"]').exists()).toBe(false)
    await control('userName').setValue('豫航吊车')
    expect(wrapper.vm.advertisingUserInfo.userName).toBe('豫航吊车')

    await field('userAddress').trigger('click')
    // The search starts from the address now in the form and from the city of the stored position.
    expect(wrapper.vm.mapPlaceSearchParams).toEqual({ queryName: '文化路', cityName: '郑州市' })
    await flushPromises()
    // The popup's nearby search looks for the current address at once.
    expect(getTencentMapNearbySearch).toHaveBeenCalledWith({ name: '文化路', region: '郑州市' })
    const row = document.querySelector<HTMLElement>('[data-testid="info-map-popup"] [data-testid="nearby-place"]')!
    expect(row.textContent).toContain('郑州东站')
    row.click()
    await flushPromises()
    // The picked place replaces all three address fields together. Its numbers become text: lng
    // 113.7781 and lat 34.7578 give "113.7781,34.7578", and the region code 410104 gives "410104".
    expect(wrapper.vm.advertisingUserInfo).toMatchObject({ userAddress: '郑州东站', userGeo: '113.7781,34.7578', userAdcode: '410104' })
    expect(document.querySelector('[data-testid="info-map-popup"] [data-testid="nearby-place"]')).toBeNull()
  })

  // The row without an address does have coordinates, yet userGeo must stay empty as well: a point
  // is not taken without its address.
  it.each([
    ['a stored position without an address', { latitude: 34.79, longitude: 113.65 }],
    ['no stored position', null],
  ])('%s: the address fields start empty', (_case, location) => {
    place('add', location)
    expect(wrapper.vm.advertisingUserInfo).toMatchObject({ userAddress: '', userAdcode: '', userGeo: '' })
  })
})
