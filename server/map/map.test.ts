// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { DISTRICTS, metresBetween } from './districts'
import { mapKey } from './tencent'

/**
 * One server serves all the tests below; they only read from it, so their order does not matter.
 */
let app: FastifyInstance

// No port is opened: requests go in through `inject`.
beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * Expects HTTP 200 on every call, refused ones included, because this service reports failure by
 * the `status` in its body. Query values are turned into text, as they would arrive in an address.
 */
async function get(path: string, query: Record<string, string | number>) {
  const res = await app.inject({ url: `/demo-map/tencent/${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The key can be replaced, but by default it is the one the server itself compares with.
 */
const geocode = (location: string, key = mapKey()) => get('ws/geocoder/v1/', { key, output: 'json', location, get_poi: 0 })

describe('demo map service', () => {
  it('reverse-geocodes a point to its nearest district of the table', async () => {
    // About 8.5 m east of the table's point for 建国路. The pattern accepts any house number, so the
    // numbering step can change without breaking this test.
    const body = await geocode('39.9087,116.4601')
    expect(body.status).toBe(0)
    expect(body.result).toMatchObject({
      address: expect.stringMatching(/^北京市朝阳区建国路\d+号$/),
      address_component: { nation: '中国', province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' },
      ad_info: { adcode: '110105', city_code: '156110000' },
    })
    // Exactly the table's point for 深南大道. Province and city differ here, so the address has to
    // name both.
    const shenzhen = await geocode('22.54,113.95')
    expect(shenzhen.result.address).toMatch(/^广东省深圳市南山区深南大道\d+号$/)
    expect(shenzhen.result.ad_info.adcode).toBe('440305')
  })

  it('every district of the table answers for its own centre', async () => {
    // Catches a new row whose centre is taken by an earlier row with the same centre, and a
    // district code whose first two digits differ from its city's.
    for (const d of DISTRICTS) {
      const body = await geocode(`${d.lat},${d.lng}`)
      expect(body.result.ad_info.adcode, d.district).toBe(d.adcode)
      expect(d.adcode.slice(0, 2)).toBe(d.cityAdcode.slice(0, 2))
    }
  })

  it.each([
    ['no key', { output: 'json', location: '39.9,116.4' }, 311],
    ['a wrong key', { key: 'other-key', location: '39.9,116.4' }, 311],
    ['no location', { key: 'KEY' }, 310],
    ['a point off the Earth', { key: 'KEY', location: '139.9,116.4' }, 310],
  ] as [string, Record<string, string>, number][])('%s: status %i', async (_name, query, status) => {
    // Rows marked 'KEY' are sent with the value of `mapKey()`, so they pass the key check and fail
    // on the location with 310; the other rows stop at the key with 311. The latitude 139.9 fails
    // because it exceeds 90.
    const keyed = query.key === 'KEY'
    const q = keyed ? { ...query, key: mapKey() } : query
    expect((await get('ws/geocoder/v1/', q)).status).toBe(status)
    // The key is checked by every service; the search has a centre of its own.
    expect((await get('ws/place/v1/search', { ...q, keyword: '建材', boundary: 'nearby(39.9,116.4,1000,1)' })).status).toBe(keyed ? 0 : status)
  })

  it('nearby search: places of the trade within the circle, nearest first, filtered by keyword', async () => {
    // Close to the centre of 洪山区, so every place around it falls in that district and carries its
    // name and area code.
    const centre = { lat: 30.5, lng: 114.35 }
    const all = await get('ws/place/v1/search', {
      key: mapKey(), keyword: '', get_subpois: 1, orderby: '_distance', page_index: 1, page_size: 20, output: 'json',
      boundary: `nearby(${centre.lat},${centre.lng},1000,1)`,
    })
    expect(all.status).toBe(0)
    // Ten of the twelve places lie within 1000 m; the farthest of those is about 902 m away, well
    // clear of the edge. All ten fit on the one page of 20.
    expect(all.data.length).toBeGreaterThan(5)
    const distances = all.data.map((p: { _distance: number }) => p._distance)
    // Sorts a copy: sorting `distances` in place would compare the list with itself and pass for
    // any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const p of all.data) {
      expect(metresBetween(centre.lat, centre.lng, p.location.lat, p.location.lng)).toBeLessThanOrEqual(1000)
      expect(p).toMatchObject({ id: expect.any(String), title: expect.stringMatching(/^洪山/), tel: expect.stringMatching(/^027-\d{8}$/) })
      // Place lists give the district code as a number, whereas the geocoder gives it as text.
      expect(p.ad_info).toEqual({ adcode: 420111, province: '湖北省', city: '武汉市', district: '洪山区' })
    }
    // Three places within the circle match: 建材市场, 劳务市场 and 钢材市场. 木材市场 matches too but lies about
    // 1315 m out.
    const some = await get('ws/place/v1/search', { key: mapKey(), keyword: '市场', boundary: `nearby(${centre.lat},${centre.lng},1000,1)` })
    expect(some.data.length).toBeGreaterThan(0)
    expect(some.data.length).toBeLessThan(all.data.length)
    expect(some.data.every((p: { title: string }) => p.title.includes('市场'))).toBe(true)
    // An empty centre is not a circle.
    expect((await get('ws/place/v1/search', { key: mapKey(), keyword: '', boundary: 'nearby(,,1000,1)' })).status).toBe(310)
  })

  it('suggestions: near the location, or in the region without one', async () => {
    // Many places match "建材" through their category alone; 建材市场 comes first because it is the
    // nearest, about 144 m away.
    const near = await get('ws/place/v1/suggestion', { key: mapKey(), region: '杭州市', keyword: '建材', location: '30.28,120.135', page_size: 20 })
    expect(near.status).toBe(0)
    expect(near.data[0]).toMatchObject({ title: '西湖建材市场', adcode: 330106, city: '杭州市', ad_info: { adcode: 330106 } })
    expect(near.data[0]._distance).toBeGreaterThan(0)
    // An empty location counts as none, so the search is centred on the city's first district in
    // the table, found by the short name.
    const inRegion = await get('ws/place/v1/suggestion', { key: mapKey(), region: '成都', keyword: '劳务', location: '' })
    expect(inRegion.data.map((p: { title: string }) => p.title)).toEqual(['武侯劳务市场'])
    // With neither a location nor a known region the answer is a successful empty list, not a
    // failure.
    const nowhere = await get('ws/place/v1/suggestion', { key: mapKey(), region: '', keyword: '劳务', location: '' })
    expect(nowhere).toMatchObject({ status: 0, count: 0, data: [] })
  })
})
