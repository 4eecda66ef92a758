import { expect, test } from './fixtures'
import { stored, toast } from './app'
import { wgs84ToGcj02 } from '../src/platform/location'
import { mapKey } from '../server/map/tencent'

// A fix on Jianguo Road, Chaoyang District, Beijing, as the browser reports it (WGS-84).
const FIX = { latitude: 39.9073, longitude: 116.4538 }
const EARLIER = { latitude: 31.2215, longitude: 121.5444, address: { city: '上海市', district: '浦东新区', street: '上海市浦东新区世纪大道100号', adcode: '310115' } }

interface StoredLocation {
  latitude: number
  longitude: number
  address?: Record<string, string>
}

test.beforeEach(async ({ page }) => {
  // A device that has stored a position before: the launch refreshes it.
  await page.addInitScript((earlier) => {
    if (sessionStorage.getItem('qv-test-seeded')) return
    sessionStorage.setItem('qv-test-seeded', '1')
    localStorage.setItem('location', JSON.stringify(earlier))
  }, EARLIER)
})

test.describe('granted location', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  test('the launch stores a fresh position with its address and adcode from the map service', async ({ page, demo }) => {
    await page.goto('/')
    await expect.poll(async () => ((await stored(page, 'location')) as StoredLocation).address?.adcode).toBe('110105')
    const location = (await stored(page, 'location')) as StoredLocation
    const gcj = wgs84ToGcj02(FIX.latitude, FIX.longitude)
    expect(location.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(location.longitude).toBeCloseTo(gcj.longitude, 6)
    // Moved off the raw fix by the national datum's offset (some hundreds of metres in Beijing).
    expect(Math.abs(location.longitude - FIX.longitude)).toBeGreaterThan(0.003)

    const calls = await demo.log('/demo-map/tencent/ws/geocoder/v1/')
    expect(calls.length).toBeGreaterThan(0)
    for (const call of calls) {
      expect(call.query).toMatchObject({ key: mapKey(), output: 'json', location: `${location.latitude},${location.longitude}`, get_poi: '0' })
    }
    const reply = await (await page.request.get(`${demo.baseURL}demo-map/tencent/ws/geocoder/v1/`, { params: calls[0].query as Record<string, string> })).json()
    expect(reply.result.address).toMatch(/^北京市朝阳区建国路\d+号$/)
    // The platform's address, with the whole formatted address as street and the region code added.
    expect(location.address).toEqual({
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      street: reply.result.address,
      streetNum: reply.result.address_component.street_number,
      poiName: reply.result.formatted_addresses.recommend,
      cityCode: '156110000',
      adcode: '110105',
    })
  })
})

test('a refused location leaves the stored position and tells the user 2000 ms later', async ({ page, demo }) => {
  await page.goto('/')
  await expect(toast(page)).toHaveText('定位失败,请点击左上角,选择手动定位。', { timeout: 15000 })
  expect(await stored(page, 'location')).toEqual(EARLIER)
  expect(await demo.log('/demo-map/')).toEqual([])
})
