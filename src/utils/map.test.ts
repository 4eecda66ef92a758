/*
 * Exercises the map helpers with the platform calls, the request layer and the configuration
 * mocked: a test queues positions, replies or user choices, calls a helper, and compares the
 * requests, toasts and stored records that come out. Storage and the user store are not mocked, so
 * what a helper writes can be read back from both. The address lookup that the map module
 * registers on import is captured once, at load, and called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/network'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import { getLocation as platformLocation, setGeocoder, type Geocoder, type LocationPair } from '@/platform/location'
import { openMapApp } from '@/platform/native'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import {
  fnEvokeMapApp, getLocation, getPlaceSearch, getTencentMapNearbySearch, latLngDistance, setForthwithLocation,
} from './map'
import type { LocationRecord } from './types'

// `vi.mock` is hoisted above the imports, so a factory fetches its helpers with its own dynamic
// import; a name imported at the top may not be initialised when the factory runs.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_BASE_URL: '/jeecg-boot/',
    VITE_TENCENT_MAP_URL: '/demo-map/tencent/',
    VITE_TENCENT_MAP_KEY: 'map-key-7',
    VITE_LOCATION_TYPE: 'gcj02',
    VITE_TOKEN_NAME: 'tok_key',
  }),
)
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/platform/ui', async () => ({
  ...(await import('@/utils/shellMocks')).uiModule(),
  showActionSheet: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// The rest of the module stays real. `setGeocoder` has to be a mock here, because the lookup
// registered on import is read from its first recorded call.
vi.mock('@/platform/location', async () => ({
  ...(await vi.importActual<typeof import('@/platform/location')>('@/platform/location')),
  getLocation: vi.fn(),
  setGeocoder: vi.fn(),
}))
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())
vi.mock('@/platform/native', async () => ({
  ...(await import('@/utils/shellMocks')).nativeModule(),
  openMapApp: vi.fn(async () => undefined),
}))
vi.mock('@/utils/api/reads', async () => (await import('@/utils/shellMocks')).readsModule())

// Installed when the module loads, before any test runs.
const installedGeocoder = vi.mocked(setGeocoder).mock.calls[0]?.[0] as Geocoder

const requestMock = vi.mocked(request)
const toastMock = vi.mocked(showToast)
/**
 * The options of every toast since the last clear, in order; an empty list proves that the user
 * was shown nothing.
 */
const toasts = () => toastMock.mock.calls.map(([o]) => o)

/**
 * Queues one reply for one request. The HTTP status is 200 even for a refused lookup, since the
 * map service reports its own outcome as `status` in the body.
 */
function replyWith(body: unknown) {
  requestMock.mockResolvedValueOnce({ statusCode: 200, data: body, header: {} })
}

/**
 * Looks at the last request only, so a test that sends two must check the first before it triggers
 * the second. It throws when nothing was sent, which gives a clearer failure than reading a member
 * of undefined.
 */
function sent() {
  const opts = requestMock.mock.calls.at(-1)?.[0]
  if (!opts) throw new Error('nothing sent')
  return opts as { url: string; method: string; data: Record<string, unknown>; timeout: number }
}

/**
 * Builds a new record at each call, so an expected value never shares an object with the record
 * handed to the code under test. A change made to that record in place then cannot alter the
 * expectation.
 */
const fresh = (): LocationRecord => ({
  latitude: 39.9219,
  longitude: 116.4432,
  altitude: 0,
  speed: 0,
  accuracy: 15,
  address: {
    country: '中国', province: '北京市', city: '北京市', district: '朝阳区', street: '日坛北路', streetNum: '33号', poiName: '日坛公园', cityCode: '010',
  },
})

/**
 * Its address, city code and street number differ from those in `fresh()`, so a test can tell
 * whether a value came from the device or from this reply.
 */
const geocoded = {
  status: 0,
  message: 'query ok',
  result: {
    address: '北京市朝阳区日坛北路33号',
    address_component: { nation: '中国', province: '北京市', city: '北京市', district: '朝阳区', street: '日坛北路', street_number: '日坛北路33号' },
    formatted_addresses: { recommend: '朝阳日坛北路' },
    ad_info: { adcode: '110105', city_code: '156110000' },
  },
}

/**
 * A stored position unlike the fresh one: it shows that a failed update leaves storage alone, and
 * it serves as the centre of the place searches.
 */
const older = { latitude: 31.2, longitude: 121.5, address: { street: '旧地址', adcode: '310115' } }

beforeEach(() => {
  localStorage.clear()
  // `mockReset` also discards queued replies that a test left unused, which would otherwise answer
  // the next test's request. `mockClear` forgets only the calls, so the default results that the
  // factories give `showModal` and `openMapApp` survive.
  requestMock.mockReset()
  toastMock.mockClear()
  vi.mocked(platformLocation).mockReset()
  vi.mocked(showActionSheet).mockReset()
  vi.mocked(showModal).mockClear()
  vi.mocked(openMapApp).mockClear()
})

// Runs after a failed test too, so fake timers or a stubbed platform cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('getLocation', () => {
  // A failed pair has one element, the error; a success has null first and the record second.
  // Codes 2 and 3 are failures that show no toast from this helper.
  it.each([
    { name: 'denied permission', pair: [{ code: 22, errMsg: '' }], shown: [{ title: '请进入手机设置中,开启应用程序的定位权限。', icon: 'none', duration: 3000 }] },
    { name: 'location switched off', pair: [{ code: 1, errMsg: '' }], shown: [{ title: '请检查手机定位功能是否已打开，或app是否有定位权限。', icon: 'none', duration: 2000 }] },
    { name: 'code 2', pair: [{ code: 2, errMsg: '' }], shown: [] },
    { name: 'time-out', pair: [{ code: 3, errMsg: '' }], shown: [] },
    { name: 'success', pair: [null, fresh()], shown: [] },
  ])('$name: the pair comes back unchanged with its toast', async ({ pair, shown }) => {
    vi.mocked(platformLocation).mockResolvedValueOnce(pair as LocationPair)
    // `toBe` compares identity: the caller receives the very pair the platform returned, not a
    // copy.
    expect(await getLocation()).toBe(pair)
    expect(platformLocation).toHaveBeenCalledWith({ type: 'gcj02', altitude: true, geocode: true, isHighAccuracy: true })
    expect(toasts()).toEqual(shown)
  })
})

describe('setForthwithLocation', () => {
  it('a failed pair: no geocoding, false at once, the toast 2000 ms later, the stored position kept', async () => {
    vi.useFakeTimers()
    setStorageSync('location', older)
    expect(await setForthwithLocation([{ code: 22, errMsg: '' }])).toBe(false)
    expect(requestMock).not.toHaveBeenCalled()
    // Stopping at 1999 ms and then stepping 1 ms pins the delay to exactly 2000 ms. The promise
    // has already resolved to false by then, so callers do not wait for the toast.
    vi.advanceTimersByTime(1999)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual([{ title: '定位失败,请点击左上角,选择手动定位。', icon: 'none', duration: 3000 }])
    expect(getStorageSync('location')).toEqual(older)
  })

  // Code 22 makes `getLocation` show its permission toast. Only the manual-positioning toast is
  // expected here, so this path must not go through that helper.
  it('without a pair asks the platform itself, without the position toasts', async () => {
    vi.useFakeTimers()
    vi.mocked(platformLocation).mockResolvedValueOnce([{ code: 22, errMsg: '' }])
    expect(await setForthwithLocation()).toBe(false)
    expect(platformLocation).toHaveBeenCalledWith({ type: 'gcj02', altitude: true, geocode: true, isHighAccuracy: true })
    vi.advanceTimersByTime(2000)
    expect(toasts().map((t) => t.title)).toEqual(['定位失败,请点击左上角,选择手动定位。'])
  })

  // The request itself succeeds; the 311 in the body is what stops the update before anything is
  // stored.
  it('a geocoding status other than 0: "定位出现异常。", false, nothing stored', async () => {
    setStorageSync('location', older)
    replyWith({ status: 311, message: 'key格式错误' })
    expect(await setForthwithLocation([null, fresh()])).toBe(false)
    expect(toasts()).toEqual([{ title: '定位出现异常。', icon: 'none', duration: 1500 }])
    expect(getStorageSync('location')).toEqual(older)
  })

  it('no geocoding reply: false with only the request layer\'s toast', async () => {
    requestMock.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    expect(await setForthwithLocation([null, fresh()])).toBe(false)
    expect(toasts().map((t) => t.title)).toEqual(['获取位置信息失败'])
    // Storage was cleared before the test, and a missing key reads as "" rather than undefined.
    expect(getStorageSync('location')).toBe('')
  })

  it('success: geocodes the point, stores the record with the formatted address as street and the adcode', async () => {
    replyWith(geocoded)
    expect(await setForthwithLocation([null, fresh()])).toBe(true)
    expect(sent()).toMatchObject({
      url: 'http://app.test/demo-map/tencent/ws/geocoder/v1/',
      method: 'GET',
      data: { key: 'map-key-7', output: 'json', location: '39.9219,116.4432', get_poi: 0 },
      timeout: 8000,
    })
    // Only `street` is replaced and `adcode` added; the remaining members, such as city code 010,
    // stay as the device gave them.
    const want = { ...fresh(), address: { ...fresh().address, street: '北京市朝阳区日坛北路33号', adcode: '110105' } }
    expect(getStorageSync('location')).toEqual(want)
    // The record must reach the store as well as storage, or readers of the two would see
    // different positions.
    expect(useUserStore(pinia).location).toEqual(want)
    expect(toasts()).toEqual([])
  })
})

describe('map web service', () => {
  it('searches around the stored position with the members in order', async () => {
    setStorageSync('location', older)
    replyWith({ status: 0, data: [] })
    await getTencentMapNearbySearch({ name: '建材', region: '上海市' })
    expect(sent().url).toBe('http://app.test/demo-map/tencent/ws/place/v1/search')
    // Compared as entries because `toEqual` on objects ignores member order, and the order is part
    // of what is checked. The region passed in does not appear among this search's parameters,
    // while the suggestion call below does send it.
    expect(Object.entries(sent().data)).toEqual([
      ['key', 'map-key-7'], ['keyword', '建材'], ['get_subpois', 1], ['orderby', '_distance'],
      ['page_index', 1], ['page_size', 20], ['output', 'json'], ['boundary', 'nearby(31.2,121.5,1000,1)'],
    ])
    replyWith({ status: 0, data: [] })
    await getPlaceSearch({ name: '五金', region: '上海市' })
    expect(sent().url).toBe('http://app.test/demo-map/tencent/ws/place/v1/suggestion')
    expect(Object.entries(sent().data)).toEqual([
      ['key', 'map-key-7'], ['region', '上海市'], ['keyword', '五金'], ['get_subpois', 0],
      ['page_index', 1], ['page_size', 20], ['output', 'json'], ['location', '31.2,121.5'],
    ])
  })

  // With no stored position the coordinates become empty text, not "undefined". The service's
  // refusal is returned to the caller unchanged.
  it('before any position is stored the centre is empty', async () => {
    replyWith({ status: 310, message: '请求参数信息有误' })
    expect(await getTencentMapNearbySearch({ name: '' })).toEqual({ status: 310, message: '请求参数信息有误' })
    expect(sent().data.boundary).toBe('nearby(,,1000,1)')
    replyWith({ status: 0, data: [] })
    await getPlaceSearch({ name: '工地', region: '北京' })
    expect(sent().data.location).toBe('')
  })

  // Some members change name on the way: `nation` becomes `country`, the recommended address
  // becomes `poiName`, and `city_code` comes from `ad_info`. A status other than 0 gives null
  // instead of a partly filled address.
  it('the platform\'s address lookup reads the reverse-geocoding reply', async () => {
    replyWith(geocoded)
    expect(await installedGeocoder({ latitude: 39.9219, longitude: 116.4432 })).toEqual({
      country: '中国', province: '北京市', city: '北京市', district: '朝阳区', street: '日坛北路', streetNum: '日坛北路33号', poiName: '朝阳日坛北路', cityCode: '156110000',
    })
    expect(sent().data.location).toBe('39.9219,116.4432')
    replyWith({ status: 311, message: 'key格式错误' })
    expect(await installedGeocoder({ latitude: 39.9219, longitude: 116.4432 })).toBeNull()
  })
})

describe('latLngDistance', () => {
  // Results are metres as text with two decimals. One degree along the equator is 111198.92, so
  // 0.01° north gives 1111.99; the same step east at latitude 40 shrinks by cos 40°, about 0.766,
  // to 851.83.
  it.each([
    ['equal points', [40, 116, 40, 116], '0.00'],
    ['0.01° north', [40, 116, 40.01, 116], '1111.99'],
    ['0.01° east', [40, 116, 40, 116.01], '851.83'],
    ['1° on the equator', [0, 0, 0, 1], '111198.92'],
    ['across ±180°, taken the long way', [0, 179.5, 0, -179.5], '39920413.52'],
    // The clock-in radius: just inside and just outside 500 m.
    ['500.0004 m', [30.5, 114.3, 30.50449645, 114.3], '500.00'],
    ['500.006 m', [30.5, 114.3, 30.5044965, 114.3], '500.01'],
    // The distance is the binary number 1.005, which toFixed(2) would give as 1.00.
    ['an exact half', [0, 0, 0.00000903785728164028, 0], '1.01'],
  ])('%s', (_name, [a, b, c, d], text) => {
    expect(latLngDistance(a, b, c, d)).toBe(text)
    // Swapping the two points must give the same text, down to the rounded last digit.
    expect(latLngDistance(c, d, a, b)).toBe(text)
  })
})

describe('fnEvokeMapApp', () => {
  // The title holds Chinese characters and a space, so the links show that the space is sent as
  // %20 and not as "+".
  const point = { title: '万达 广场', latitude: 30.5, longitude: 114.3 }

  // The button index follows the order of the sheet's list. For the first two apps the platform
  // changes the link's scheme and some parameters, so both platforms have a row.
  it.each([
    ['android', 0, 'amap', 'androidamap://viewMap?sourceApplication=Qorvel&poiname=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA&lat=30.5&lon=114.3&dev=0'],
    ['ios', 0, 'amap', 'iosamap://viewMap?sourceApplication=Qorvel&poiname=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA&lat=30.5&lon=114.3&dev=1'],
    ['android', 1, 'baidu', 'bdapp://map/marker?coord_type=gcj02&location=30.5,114.3&title=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA&src=andr.baidu.openAPIdemo'],
    ['ios', 1, 'baidu', 'baidumap://map/marker?coord_type=gcj02&location=30.5,114.3&content=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA&title=%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA&src=ios.baidu.openAPIdemo'],
    ['ios', 2, 'qq', 'qqmap://map/marker?marker=coord:30.5,114.3;title:%E4%B8%87%E8%BE%BE%20%E5%B9%BF%E5%9C%BA;&referer=map-key-7'],
  ])('%s, button %i: the %s link, percent-encoded', async (platform, tapIndex, app, link) => {
    // The platform is stubbed after the module was imported, so the helper has to read it when
    // called; a value cached at import would break these rows.
    vi.stubEnv('VITE_PLATFORM', platform)
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex })
    await fnEvokeMapApp(point)
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['高德地图', '百度地图', '腾讯地图'] })
    expect(openMapApp).toHaveBeenCalledWith(app, link, point)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('does nothing on cancel or on a platform without map apps; a failed hand-over alerts', async () => {
    vi.stubEnv('VITE_PLATFORM', 'android')
    // Closing the sheet rejects the promise. The helper swallows that, so the await here must not
    // throw.
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('showActionSheet:fail cancel'))
    await fnEvokeMapApp(point)
    vi.stubEnv('VITE_PLATFORM', 'web')
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await fnEvokeMapApp(point)
    // One assertion covers both the cancelled sheet and the web platform. It has to stand before
    // the next part, which does call `openMapApp`.
    expect(openMapApp).not.toHaveBeenCalled()

    vi.stubEnv('VITE_PLATFORM', 'android')
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 2 })
    // The rejected hand-over is turned into the install prompt and does not reach the caller.
    vi.mocked(openMapApp).mockRejectedValueOnce(new Error('openMapApp:fail'))
    await fnEvokeMapApp(point)
    expect(showModal).toHaveBeenCalledWith({ content: '请先安装该地图软件', showCancel: false })
  })
})
