// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { auditArea } from '../data/audit'

/**
 * Sends the hiding and reporting requests as GETs and checks what they leave behind. Hiding is
 * judged from outside, by comparing the feeds of the viewer, another user and a guest, while
 * reports are read straight from the audit store. The posts acted on are picked from the feed at
 * run time, not by fixed ids. Tests that expect an empty audit store count on fresh seed data
 * after the earlier ones have filled it.
 */
const server = testServer()
const { zhang, li } = SEED_USER_IDS

interface Post { id: string; userId: string; isImg: string; fileList: unknown[] }

/**
 * Without a token the header is left out altogether, which makes the caller a guest.
 * `URLSearchParams` encodes the Chinese, emoji and zero-width texts that the reports carry.
 */
async function get(path: string, token?: string, query: Record<string, string> = {}) {
  const res = await server.app.inject({
    url: `/jeecg-boot/${path}?${new URLSearchParams(query)}`,
    headers: token ? { 'x-access-token': token } : {},
  })
  return res.json() as { code: number; message: string; result: any }
}
/**
 * Asks for one page large enough for the whole district. With a short page, a post from the next
 * one could move up into the place of a hidden post, and the counts before and after would not
 * compare.
 */
const feed = async (token?: string): Promise<Post[]> =>
  (await get('app/userOrder/list', token, { adcode: '330106', pageSize: '999' })).result.records

describe('hiding posts', () => {
  it('hides one post, by the path the app sends, for that viewer only', async () => {
    const token = await server.login(zhang)
    const [post] = await feed(token)
    // The app's leading slash makes a double one after the base.
    expect(await get('/appleAudit/masking1', token, { id: post.id })).toMatchObject({ code: 200 })
    expect((await feed(token)).map((p) => p.id)).not.toContain(post.id)
    expect((await feed(await server.login(li))).map((p) => p.id)).toContain(post.id)
    expect((await feed()).map((p) => p.id)).toContain(post.id)
    // Twice is still hidden; the details stay readable.
    expect((await get('/appleAudit/masking1', token, { id: post.id })).code).toBe(200)
    expect((await get('app/userOrder/queryById', token, { id: post.id })).code).toBe(200)
  })

  it('hides every post of a poster', async () => {
    const token = await server.login(zhang)
    const before = await feed(token)
    // Makes sure li has posts here to begin with; otherwise the check after hiding would pass
    // without proving anything.
    expect(before.some((p) => p.userId === li)).toBe(true)
    expect((await get('appleAudit/masking2', token, { userId: li })).code).toBe(200)
    const after = await feed(token)
    expect(after.some((p) => p.userId === li)).toBe(false)
    expect(after.length).toBe(before.filter((p) => p.userId !== li).length)
  })

  it('refuses a guest, an unknown post or user, and hiding oneself', async () => {
    const token = await server.login(zhang)
    expect((await get('/appleAudit/masking1', undefined, { id: '1' })).code).toBe(401)
    expect((await get('/appleAudit/masking1', token, { id: 'nope' })).code).toBe(500)
    expect((await get('/appleAudit/masking1', token)).code).toBe(500)
    expect((await get('/appleAudit/masking2', token, { userId: 'nobody' })).code).toBe(500)
    expect((await get('/appleAudit/masking2', token, { userId: zhang })).code).toBe(500)
    const data = auditArea(server.app.db)
    // Both maps are keyed by viewer, so a sum of 0 means that no refused request even created an
    // empty set for zhang.
    expect(data.hiddenPosts.size + data.hiddenUsers.size).toBe(0)
  })
})

describe('reporting', () => {
  it('keeps the reasons and the text; text alone or reasons alone will do', async () => {
    const token = await server.login(zhang)
    const [a, b, c] = await feed(token)
    expect((await get('/appleAudit/reporting', token, { id: a.id, codes: '100,105', text: '电话打不通，信息是假的' })).code).toBe(200)
    expect((await get('/appleAudit/reporting', token, { id: b.id, codes: '', text: '重复发布' })).code).toBe(200)
    // The text is a zero-width space and a blank. `trim` alone leaves the first standing, so the
    // blank check has to turn it into '', and the reason 109 carries the report by itself.
    expect((await get('/appleAudit/reporting', token, { id: c.id, codes: '109', text: '\u200b ' })).code).toBe(200)
    expect(auditArea(server.app.db).reports.map(({ postId, userId, codes, text }) => ({ postId, userId, codes, text }))).toEqual([
      { postId: a.id, userId: zhang, codes: ['100', '105'], text: '电话打不通，信息是假的' },
      { postId: b.id, userId: zhang, codes: [], text: '重复发布' },
      { postId: c.id, userId: zhang, codes: ['109'], text: '' },
    ])
  })

  it('takes 500 characters as a reader counts them: 500 emoji are not 1000', async () => {
    const [post] = await feed()
    // Each of these emoji takes two UTF-16 units, so `length` would give 1000 and go over the
    // limit.
    expect((await get('/appleAudit/reporting', await server.login(zhang), { id: post.id, codes: '', text: '😀'.repeat(500) })).code).toBe(200)
  })

  it('counts one report per user and post: a repeat is thanked and the first stands', async () => {
    const [post] = await feed()
    const zhangToken = await server.login(zhang)
    // Both rounds must get the same answer; only the stored list below shows that the second text
    // was dropped. Li's report on the same post still counts, as the key is user and post
    // together.
    for (const text of ['虚假信息', '再举报一次']) {
      expect(await get('/appleAudit/reporting', zhangToken, { id: post.id, codes: '100', text })).toMatchObject({ code: 200, message: '举报成功' })
    }
    expect((await get('/appleAudit/reporting', await server.login(li), { id: post.id, codes: '100', text: '' })).code).toBe(200)
    expect(auditArea(server.app.db).reports.map((r) => [r.userId, r.text])).toEqual([
      [zhang, '虚假信息'],
      [li, ''],
    ])
  })

  // '100,999' shows that one known reason does not carry an unknown one, and 501 characters is one
  // above the limit.
  it.each([
    ['nothing to report', { codes: '', text: '  ' }],
    ['only zero-width characters', { codes: '', text: '\u200b\u200d\u2060\ufeff' }],
    ['an unknown reason', { codes: '100,999', text: '' }],
    ['a text too long', { codes: '', text: '长'.repeat(501) }],
  ])('refuses %s', async (_name, query) => {
    const token = await server.login(zhang)
    const [post] = await feed(token)
    expect((await get('/appleAudit/reporting', token, { id: post.id, ...query })).code).toBe(500)
    expect(auditArea(server.app.db).reports).toEqual([])
  })
})

describe('seed posts for the details', () => {
  it('hold a post of 12 pictures and a video post, each with phone, place and views', async () => {
    const posts = (await feed()) as Array<Post & { phone: string; lonLat: string; clickNum: number }>
    expect(posts.some((p) => p.isImg === '1' && p.fileList.length === 12)).toBe(true)
    expect(posts.some((p) => p.isImg === '2')).toBe(true)
    // `every` would also pass on an empty feed, but the two checks before it have already failed
    // in that case.
    expect(posts.every((p) => /^1\d{10}$/.test(p.phone) && /^\d+\.\d+,\d+\.\d+$/.test(p.lonLat) && Number.isInteger(p.clickNum))).toBe(true)
  })
})
