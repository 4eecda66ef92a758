// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { postsArea } from '../data/posts'

/**
 * Covers the search page's endpoints: keyword search, the caller's past searches and the hot
 * words. Without a token `get`, `search` and `clear` act as a visitor, who may search but has no
 * history. One test changes posts directly in the store that the route reads. Another clears
 * zhang's history, which a later one expects complete, so each test must start from the seed
 * again.
 */
const server = testServer()
const { zhang, li, wang } = SEED_USER_IDS

/**
 * URLSearchParams does the encoding, so a keyword may hold blanks or "&" and still arrive as one
 * value.
 */
async function get(path: string, params: Record<string, string | number> = {}, token?: string) {
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await server.app.inject({ url: `/jeecg-boot/app/userIndex/${path}?${search}`, headers: token ? { 'x-access-token': token } : {} })
  return res.json()
}
const history = async (token: string) => (await get('searchHistory', { pageNo: 1, pageSize: 15 }, token)).result.records.map((r: { content: string }) => r.content)
/**
 * `more` is spread last and so can replace the defaults, such as the page size of 10.
 */
const search = (keyword: string, token?: string, more: Record<string, string | number> = {}) =>
  get('search', { keyword, pageNo: 1, pageSize: 10, advertisingId: '', geo: '', ...more }, token)
async function clear(token?: string) {
  const res = await server.app.inject({
    method: 'DELETE',
    url: '/jeecg-boot/app/userIndex/delSearchHistory',
    headers: token ? { 'x-access-token': token } : {},
    payload: { pageNo: 1, pageSize: 15 },
  })
  return res.json()
}

describe('search history and hot words', () => {
  it("gives the caller's own past searches newest first, and the hot words in their order", async () => {
    expect(await history(await server.login(zhang))).toEqual(['钢筋工', '塔吊', '加气块', '水电安装', '模板木工'])
    expect(await history(await server.login(wang))).toEqual([])
    const hot = await get('hotSearch', { pageNo: 1, pageSize: 15 })
    expect(hot.result.records.map((r: { content: string }) => r.content)).toEqual(['钢筋工', '木工', '挖掘机', '泵车', '防水', '水电工', '螺纹钢', '架子工', '集装箱房', '普工'])
    // Ten hot words in pages of four: the second page holds the fifth to the eighth.
    expect((await get('hotSearch', { pageNo: 2, pageSize: 4 })).result.records).toHaveLength(4)
  })

  it("clears the caller's history alone, and asks for a signed-in caller", async () => {
    const z = await server.login(zhang)
    const l = await server.login(li)
    expect(await clear(z)).toEqual({ code: 200, message: '删除成功', result: null })
    expect(await history(z)).toEqual([])
    // Li's single entry must outlast zhang's clearing.
    expect(await history(l)).toEqual(['挖掘机'])
    expect((await clear()).code).toBe(401)
    expect((await get('searchHistory', { pageNo: 1, pageSize: 15 })).code).toBe(401)
  })
})

describe('keyword search', () => {
  // Were "&" not encoded, the last keyword would be cut down to 钢筋 and searched as that.
  it.each([
    ['a word of the text', '防水补漏', 2],
    ['a word of the title (a classification name)', '平头塔吊', 1],
    ['every word of several must stand in the post', '螺纹钢 盘螺', 1],
    ['Latin letters in either case', 'hrb400e', 3],
    ['no post holds it', '工地团意险', 0],
    ['"&" is part of the word', '钢筋&模板', 0],
  ])('%s: %s finds %i', async (_case, keyword, count) => {
    const body = await search(keyword)
    expect(body.code).toBe(200)
    expect(body.result.total).toBe(count)
    // The counts go up to 3, so one page of ten holds every hit. Each word is looked for in title
    // and text together, in lower case.
    for (const post of body.result.records) {
      const text = `${post.name}${post.description}`.toLowerCase()
      for (const word of keyword.toLowerCase().split(' ')) expect(text).toContain(word)
    }
  })

  it('finds posts of every region, never a daily post or a post taken down, paged with the distance from geo', async () => {
    const posts = postsArea(server.app.db)
    // Taken before the changes below, so the expected total is one less: one post is hidden, and
    // the added daily post never counts. That copy of a listed post differs in id, type and text,
    // and its type is what keeps it out.
    const shown = posts.filter((p) => p.type === '1' && p.showStatus === 1)
    const hidden = shown[0]
    hidden.showStatus = 0
    posts.push({ ...shown[1], id: 'daily-1', type: '2', description: '工地日常' })
    const first = await search('', undefined, { geo: '113.66057,34.80028', pageSize: 50 })
    const second = await search('', undefined, { geo: '113.66057,34.80028', pageNo: 2, pageSize: 50 })
    expect(first.result.total).toBe(shown.length - 1)
    const ids = [...first.result.records, ...second.result.records].map((p: { id: string }) => p.id)
    // Both pages together must give each listed post once; an overlap or a gap between them would
    // make the set smaller.
    expect(new Set(ids).size).toBe(shown.length - 1)
    expect(ids).not.toContain(hidden.id)
    expect(ids).not.toContain('daily-1')
    expect(new Set(first.result.records.map((p: { adcode: string }) => p.adcode)).size).toBeGreaterThan(5)
    // `geo` is longitude first. A post of this district has to lie within 10 km of the point sent.
    const jinshui = first.result.records.concat(second.result.records).find((p: { adcode: string }) => p.adcode === '410105')
    expect(jinshui.distance).toBeLessThan(10)
    expect(jinshui.userCustomer.nickname).toBeTruthy()
  })

  it("puts a keyword at the front of the caller's history, once, and keeps no keyword of blanks", async () => {
    // The searches are awaited one by one because their order is the order of the history. 加气块
    // stood third in the seed and moves to the front instead of appearing twice, so five entries
    // grow to six, not seven.
    const z = await server.login(zhang)
    await search(' 螺纹钢 ', z)
    await search('加气块', z)
    await search('   ', z)
    await search('', z)
    // A search without a token must leave every history alone.
    await search('工地', undefined)
    expect(await history(z)).toEqual(['加气块', '螺纹钢', '钢筋工', '塔吊', '水电安装', '模板木工'])
    // A keyword of blanks is the empty keyword: it lists every post.
    expect((await search('   ', z)).result.total).toBe((await search('', z)).result.total)
    expect(await history(await server.login(li))).toEqual(['挖掘机'])
  })
})
