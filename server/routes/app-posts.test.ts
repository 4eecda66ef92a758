// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_USER_IDS } from '../seed'
import { classificationTrees } from '../data/config'

/**
 * Checks the public side of app/userOrder, with lists by region, kind, order and distance, and
 * single posts read by id. One server is built for the whole file and not reset between cases, so
 * clicks counted in one case remain in the next. Requests go through `list` or `all` without a
 * token and are answered as for a visitor, except where a case sends its own headers. Exact counts
 * such as 23 belong to the seed data.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ origin: 'http://demo.test' })
})
afterAll(async () => {
  await app.close()
})

/**
 * Only the fields these cases read. `distance` is optional because the route leaves it out when no
 * position is given.
 */
interface Post {
  id: string
  userId: string
  classificationId: string
  name: string
  isTop: number
  isImg: string
  fileList: Array<{ url: string }>
  adcode: string
  distance?: number
  createTime: string
  userCustomer: { userId: string; nickname: string; level: number; certificationStatus: number; avatar: string }
}

/**
 * Longitude first, then latitude, the order in which `parseGeo` splits the text.
 */
const HANGZHOU = '120.13026,30.27237'

async function list(params: Record<string, string | number>) {
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ url: `/jeecg-boot/app/userOrder/list?${search}` })
  return res.json() as { code: number; result: { records: Post[]; total: number } }
}

/**
 * Fetches a whole result as one page of 999. The paging values come after the spread, so they
 * override any the caller passes.
 */
async function all(params: Record<string, string | number>): Promise<Post[]> {
  return (await list({ ...params, pageNo: 1, pageSize: 999 })).result.records
}

describe('post list', () => {
  it('pages 西湖区 kind 1 by total 23: 10, 10, 3', async () => {
    const q = { adcode: '330106', adlev: 3, classificationId: '1', column: 'create_time', order: 'DESC', geo: HANGZHOU, pageSize: 10 }
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => list({ ...q, pageNo })))
    // 23 posts at 10 a page leave 3 on the third. The fourth page must be empty rather than repeat
    // the last one.
    expect(pages.map((p) => p.result.records.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].result.total).toBe(23)
    const ids = pages.flatMap((p) => p.result.records.map((r) => r.id))
    // 23 distinct ids show that no post is repeated or lost at a page border, which needs the same
    // order in each of the separate requests.
    expect(new Set(ids).size).toBe(23)
  })

  it('lists every kind in 杭州 with enough posts for several pages, whole city and district alike', async () => {
    const district = await all({ adcode: '330106', adlev: 3 })
    const city = await all({ adcode: '330100', adlev: 2 })
    expect(district.length).toBeGreaterThanOrEqual(35)
    // The city matches through its districts' codes. Equal lists mean that the seed's listed posts
    // in this city lie in district 330106, so one added in a neighbouring district would break
    // this.
    expect(city.map((p) => p.id)).toEqual(district.map((p) => p.id))
    // Kind 4 is missing on purpose: it exists only as a query value, while posts are stored under
    // 7 or 8.
    expect(new Set(district.map((p) => p.classificationId.split('-')[0]))).toEqual(new Set(['1', '2', '3', '5', '6', '7', '8']))
    const nation = await all({ adcode: '' })
    expect(new Set(nation.map((p) => p.adcode)).size).toBeGreaterThanOrEqual(10)
  })

  it('answers machinery kind 4 with rent-out and sale posts, and 7 alone with the rent-out ones', async () => {
    const four = await all({ adcode: '', classificationId: '4' })
    const seven = await all({ adcode: '', classificationId: '7' })
    // `underPath` swaps the 7 or 8 for a 4 only in its own split copy of the path, so the posts
    // still come back with their real kind.
    expect(new Set(four.map((p) => p.classificationId[0]))).toEqual(new Set(['7', '8']))
    expect(seven.every((p) => p.classificationId.startsWith('7-'))).toBe(true)
    expect(seven.length).toBeLessThan(four.length)
  })

  it('filters by a classification path of the tree, segment by segment', async () => {
    const trades = classificationTrees(app.db).get('1')!
    const carpenter = trades.find((n) => n.name === '木工')!
    const posts = await all({ adcode: '330106', classificationId: `1-${carpenter.id}` })
    expect(posts.length).toBeGreaterThan(0)
    // The trailing hyphen demands a further segment below the trade and keeps out ids that merely
    // begin with the same digits.
    expect(posts.every((p) => p.classificationId.startsWith(`1-${carpenter.id}-`) && p.name.startsWith('找工作-木工'))).toBe(true)
    // "1-10" is not a prefix of the path "1-101-…".
    expect(await all({ adcode: '330106', classificationId: '1-10' })).toEqual([])
  })

  // Each row gives the column, the order, the value to compare, and the sign of the expected
  // direction: 1 for rising, -1 for falling.
  it.each([
    ['distance', 'ASC', (p: Post): number | string => p.distance!, 1],
    ['create_time', 'DESC', (p: Post): number | string => p.createTime, -1],
    ['level', 'DESC', (p: Post): number | string => p.userCustomer.level, -1],
  ] as const)('sorts by %s %s with the pinned posts first', async (column, order, key, dir) => {
    const posts = await all({ adcode: '330106', classificationId: '1', column, order, geo: HANGZHOU })
    const pinned = posts.filter((p) => p.isTop === 1)
    expect(pinned.length).toBeGreaterThan(0)
    // `filter` keeps the order, so the two are equal only if the pinned posts form one unbroken
    // block at the head.
    expect(posts.slice(0, pinned.length)).toEqual(pinned)
    const rest = posts.slice(pinned.length).map(key)
    // With `dir` -1 a smaller `a` yields 1 and moves behind `b`, so larger values come first. Only
    // the keys are compared, so the order among posts with equal keys is not checked here.
    const sorted = [...rest].sort((a, b) => (a < b ? -dir : a > b ? dir : 0))
    expect(rest).toEqual(sorted)
  })

  it('computes the distance in km with two decimals from geo, and sends none without it', async () => {
    // Pinned posts lead this order too, so `near` is the closest of the pinned posts, not
    // necessarily the closest of the whole list.
    const [near] = await all({ adcode: '330106', classificationId: '1', column: 'distance', order: 'ASC', geo: HANGZHOU })
    expect(near.distance).toBeLessThan(5)
    // Rounding again must change nothing. The route rounds tens of metres: 1234 m becomes 123.4,
    // then 123, then 1.23 km.
    expect(Math.round(near.distance! * 100) / 100).toBe(near.distance)
    const [none] = await all({ adcode: '330106' })
    expect(none.distance).toBeUndefined()
  })

  it('sends the poster with level and certification, and media addresses the app can load', async () => {
    const posts = await all({ adcode: '330106' })
    // The cast lets a plain string be looked up among the literal seed ids.
    expect(posts.every((p) => p.userCustomer && Object.values(SEED_USER_IDS).includes(p.userCustomer.userId as never))).toBe(true)
    expect(new Set(posts.map((p) => p.userCustomer.certificationStatus)).size).toBeGreaterThan(1)
    const video = posts.find((p) => p.isImg === '2')!
    expect(video.fileList[0].url).toMatch(/^http:\/\/[^/]+\/demo-oss\/posts\/pour\.mp4$/)
    const still = await app.inject({ url: '/demo-oss/posts/pour.mp4?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto' })
    expect(still.statusCode).toBe(200)
    expect(still.headers['content-type']).toBe('image/jpeg')
    // JPEG data starts with these two bytes, so the body is checked as well as the header.
    expect(still.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    const pictures = posts.find((p) => p.isImg === '1')!
    // Only the path is requested, since the address in the post carries a host.
    const picture = await app.inject({ url: new URL(pictures.fileList[0].url).pathname })
    expect(picture.statusCode).toBe(200)
  })

  it('answers no snapshot for a file without one, nor outside the store', async () => {
    expect((await app.inject({ url: '/demo-oss/posts/rebar.jpg?x-oss-process=video/snapshot,t_0' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/demo-oss/../seed.ts?x-oss-process=video/snapshot' })).statusCode).toBe(404)
  })
})

describe('one post', () => {
  it('answers a post by id and counts the click; an unknown id fails', async () => {
    const [first] = await all({ adcode: '330106' })
    const one = async (id: string) => (await app.inject({ url: `/jeecg-boot/app/userOrder/queryById?id=${id}` })).json()
    const a = await one(first.id)
    const b = await one(first.id)
    expect(a.code).toBe(200)
    expect(a.result.userCustomer.nickname).toBe(first.userCustomer.nickname)
    // The route counts before it builds the answer, so the first reply already includes its own
    // click. The comparison is relative because other cases may have read the same post.
    expect(b.result.clickNum).toBe(a.result.clickNum + 1)
    expect((await one('nope')).code).toBe(500)
  })

  it("gives a visitor without a session neither the poster's phone nor the exact point; a signed-in user gets both", async () => {
    const [first] = await all({ adcode: '330106' })
    const one = async (headers: Record<string, string>) =>
      (await app.inject({ url: `/jeecg-boot/app/userOrder/queryById?id=${first.id}&geo=${HANGZHOU}`, headers })).json()
    // Opens a session directly in the store, with no login request.
    const token = app.db.createSession(SEED_USER_IDS.wang)
    const signedIn = (await one({ 'x-access-token': token })).result
    expect(signedIn.phone).toMatch(/\d/)
    expect(signedIn.lonLat).toContain(',')
    // An unknown token must behave like no token: the post is still answered, only with less in
    // it.
    for (const headers of [{}, { 'x-access-token': 'stale-token' }] as Record<string, string>[]) {
      const reply = await one(headers)
      expect(reply.code).toBe(200)
      expect(reply.result).not.toHaveProperty('phone')
      expect(reply.result).not.toHaveProperty('lonLat')
      // The distance stays equal to the signed-in user's because it is worked out before the point
      // is removed from the answer.
      expect(reply.result).toMatchObject({ id: first.id, name: first.name, address: signedIn.address, distance: signedIn.distance })
      expect(reply.result.userCustomer.nickname).toBe(first.userCustomer.nickname)
    }
  })
})
