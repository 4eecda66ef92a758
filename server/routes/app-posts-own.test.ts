// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { pointsOf } from '../data/account'
import { postsArea } from '../data/posts'
import { advertising } from '../data/advertising'

/**
 * Sends in-process requests to the app/userOrder routes and checks what a poster may do with his
 * own posts and what others see of them. The first group reads lists through `rows`. The second
 * acts through `call`, then looks at the records in `server.app.db`. Those are the objects the
 * routes change, so a record fetched before a request shows the result after it.
 */
const server = testServer()
const { zhang, li, wang } = SEED_USER_IDS
const R = '/jeecg-boot/app/userOrder/'

interface Row {
  id: string
  type: string
  userId: string
  showStatus: number
  isTop: number
  isKeywordAdvertising: number
  distance?: number
}

/**
 * Returns the parsed envelope and drops the HTTP status, so the codes compared below are the
 * `code` field of the body.
 */
async function call(token: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  return (await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as object })).json()
}

async function rows(token: string, query: string): Promise<{ records: Row[]; total: number }> {
  return (await call(token, 'GET', `myOrderList?${query}`)).result
}

describe("a user's posts for the home page", () => {
  it('the poster sees his closed daily posts; anyone else only the public ones', async () => {
    const mine = await rows(await server.login(zhang), `userId=${zhang}&type=2&pageNo=1&pageSize=99`)
    expect(mine.total).toBeGreaterThan(10)
    expect(mine.records.every((r) => r.type === '2' && r.userId === zhang)).toBe(true)
    expect(mine.records.filter((r) => r.showStatus === 2)).toHaveLength(1)
    const seen = await rows(await server.login(wang), `userId=${zhang}&type=2&pageNo=1&pageSize=99`)
    // Holds because exactly one of zhang's daily posts is closed, as checked above; a second
    // closed one in the seed would break both lines.
    expect(seen.total).toBe(mine.total - 1)
    expect(seen.records.every((r) => r.showStatus === 1)).toBe(true)
  })

  it('marketplace posts: distance from geo, the promoted one marked, an empty userId for oneself', async () => {
    const token = await server.login(zhang)
    const page = await rows(token, 'userId=&type=1&pageNo=1&pageSize=99&geo=120.1315,30.2745')
    expect(page.records.length).toBeGreaterThanOrEqual(10)
    // A numeric `distance` needs a readable `geo` and a readable point on the post, so this also
    // proves that each listed post has coordinates.
    expect(page.records.every((r) => r.userId === zhang && r.type === '1' && typeof r.distance === 'number')).toBe(true)
    const keyword = advertising(server.app.db).adverts.find((a) => a.position === '7' && a.userId === zhang)!
    // Comparing the whole list of marked ids shows that the advert's post is marked and that no
    // other is.
    expect(page.records.filter((r) => r.isKeywordAdvertising === 1).map((r) => r.id)).toEqual([keyword.fileId])
  })

  // The first two rows only require that unusable paging values are not an error; which page they
  // give is not fixed here. The third fails on the unknown user, before any paging.
  it.each([
    ['pageNo=abc&pageSize=-3', 200],
    ['pageNo=0&pageSize=1e9', 200],
    [`userId=nobody&type=1`, 500],
  ])('odd paging values answer an envelope: %s', async (query, code) => {
    expect((await call(await server.login(zhang), 'GET', `myOrderList?${query}`)).code).toBe(code)
  })
})

describe("the poster's own actions", () => {
  // Gives the live record, not a copy; the `!` relies on the seed holding such a post for the
  // user.
  const firstOf = (userId: string, type: '1' | '2') => postsArea(server.app.db).find((p) => p.userId === userId && p.type === type)!

  it('a pin costs 10 points; too few answer 501 and take nothing', async () => {
    const token = await server.login(zhang)
    // Starts from an unpinned post, as otherwise `isTop` being 1 afterwards would prove nothing.
    const post = postsArea(server.app.db).find((p) => p.userId === zhang && p.type === '1' && p.isTop === 0)!
    const before = pointsOf(server.app.db, zhang)
    expect(await call(token, 'POST', `up?id=${post.id}`)).toMatchObject({ code: 200 })
    expect(post.isTop).toBe(1)
    expect(pointsOf(server.app.db, zhang)).toBe(before - 10)
    // wang has no wallet: 501, nothing pinned.
    const his = firstOf(wang, '1')
    expect(await call(await server.login(wang), 'POST', `up?id=${his.id}`)).toMatchObject({ code: 501, message: '积分不足' })
    expect(his.isTop).toBe(0)
  })

  it('a daily post cannot be pinned; it opens, closes and is deleted', async () => {
    const token = await server.login(zhang)
    const daily = firstOf(zhang, '2')
    expect((await call(token, 'POST', `up?id=${daily.id}`)).code).toBe(500)
    // The description is sent along to show that the route takes only `showStatus` from the body.
    expect(await call(token, 'POST', 'edit', { id: daily.id, showStatus: 2, description: 'changed' })).toMatchObject({ code: 200 })
    expect([daily.showStatus, daily.description]).toEqual([2, expect.not.stringContaining('changed')])
    expect((await call(token, 'POST', 'edit', { id: daily.id, showStatus: 0 })).code).toBe(500)
    expect(daily.showStatus).toBe(2)
    expect((await call(token, 'DELETE', `delete?id=${daily.id}`)).code).toBe(200)
    // `toContain` compares by identity, so this asks whether this very record has left the list.
    expect(postsArea(server.app.db)).not.toContain(daily)
  })

  it("refuses every action on someone else's post and on one that is gone", async () => {
    const token = await server.login(zhang)
    const hers = firstOf(li, '1')
    // A copy is needed: the live record compared with itself would match even after a change.
    const state = { ...hers }
    for (const [method, url, body] of [['POST', `up?id=${hers.id}`], ['POST', 'edit', { id: hers.id, showStatus: 2 }], ['DELETE', `delete?id=${hers.id}`]] as const) {
      expect(await call(token, method, url, body)).toMatchObject({ code: 500, message: '无权操作' })
    }
    expect(postsArea(server.app.db).find((p) => p.id === hers.id)).toEqual(state)
    expect(await call(token, 'DELETE', 'delete?id=1')).toMatchObject({ code: 500, message: '该信息已删除或下架' })
  })

  it('a closed post stays readable for its poster only', async () => {
    const daily = firstOf(zhang, '2')
    // Closed directly in the store, so the case does not depend on the edit route.
    daily.showStatus = 2
    const read = async (userId: string) => (await call(await server.login(userId), 'GET', `queryById?id=${daily.id}`)).code
    expect([await read(zhang), await read(li)]).toEqual([200, 500])
  })
})
