// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'

/**
 * The origin is fixed so that the test can tell a completed media address from a stored one, which
 * has no host.
 */
const server = testServer({ origin: 'http://demo.test' })
const get = async (url: string) => (await server.app.inject({ url: `/jeecg-boot/admin/${url}` })).json()

describe('franchise handbook and courses', () => {
  it('25 documents come 10, 10 and 5 to a page; each opens by id with its media addresses whole', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(`configAgentFile/list?pageNo=${n}&pageSize=10`)))
    // Page 4 lies past the end of the 25 documents and gives an empty list, not an error.
    expect(pages.map((p) => p.result.records.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].result.total).toBe(25)
    const docs = pages.flatMap((p) => p.result.records)
    expect(new Set(docs.map((d) => d.type))).toEqual(new Set(['graphic', 'video']))
    const video = docs.find((d) => d.type === 'video')
    // The list and the single query must send the same record, addresses completed in both; a
    // route that skipped that step would differ here.
    expect((await get(`configAgentFile/queryById?id=${video.id}`)).result).toEqual(video)
    expect(video.url).toMatch(/^http:\/\/demo\.test\/demo-oss\//)
    expect((await get('configAgentFile/queryById?id=1')).code).toBe(500)
  })

  it('11 courses in one list, each opening by id', async () => {
    const courses = (await get('configVideoCourse/queryList')).result
    expect(courses).toHaveLength(11)
    expect((await get(`configVideoCourse/queryById?id=${courses[10].id}`)).result).toEqual(courses[10])
    // Without an id no course matches, and the answer is the error envelope.
    expect((await get('configVideoCourse/queryById')).code).toBe(500)
  })
})
