// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'

/**
 * Checks following from three sides: the toggle call, the follow state shown in a post's details,
 * and the two follow lists. Each request carries the token of the user who acts or looks, since
 * the state is relative to that viewer: 0 not followed, 1 followed, 2 mutual. The expected values
 * count on the seeded follows being in place when a test starts; the first test ends zhang's
 * follow of li, yet a later one reads it as 1 again.
 */
const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS

/**
 * Leaves the token header out altogether when there is no token, which is how the 401 case is
 * made.
 */
async function follow(token: string | undefined, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/jeecg-boot/user/userFollow/add',
    headers: token ? { 'x-access-token': token } : {},
    payload: body,
  })
  return res.json() as { code: number; message: string; result: unknown }
}

describe('follow', () => {
  it('toggles: 0 -> 1 -> 0 for a one-way follow, 2 when the other follows back', async () => {
    const token = await server.login(zhang)
    expect(await follow(token, { userId: zhang, followId: wang })).toEqual({ code: 200, message: '关注成功', result: 1 })
    expect(await follow(token, { userId: zhang, followId: wang })).toEqual({ code: 200, message: '已取消关注', result: 0 })
    // chen follows zhang in the seed: following back makes them friends.
    expect((await follow(token, { userId: zhang, followId: chen })).result).toBe(2)
    // The reply only reports a state; this looks at the stored follow itself.
    expect(server.app.db.isFollowing(zhang, chen)).toBe(true)
    // zhang follows li in the seed: the first tap stops it.
    expect((await follow(token, { userId: zhang, followId: li })).result).toBe(0)
  })

  it('acts only for the signed-in user, on a known other user', async () => {
    const token = await server.login(zhang)
    expect((await follow(undefined, { userId: zhang, followId: wang })).code).toBe(401)
    // The body names li as the follower while the token is zhang's, so the call must fail and, as
    // checked next, store no follow for li.
    const someoneElse = await follow(token, { userId: li, followId: wang })
    expect(someoneElse.code).toBe(500)
    expect(server.app.db.isFollowing(li, wang)).toBe(false)
    expect((await follow(token, { userId: zhang, followId: 'nobody' })).code).toBe(500)
    expect((await follow(token, { userId: zhang, followId: zhang })).code).toBe(500)
    expect((await follow(token, { userId: zhang })).code).toBe(500)
  })

  it('the post details tell the viewer 0, 1 or 2 for the poster', async () => {
    const token = await server.login(zhang)
    const posts = (await server.app.inject({ url: '/jeecg-boot/app/userOrder/list?adcode=&pageSize=999' })).json().result.records as Array<{ id: string; userId: string }>
    const stateOf = async (poster: string) => {
      // Takes the poster's first listed post; the non-null assertion relies on the seeds giving
      // each of these posters at least one.
      const post = posts.find((p) => p.userId === poster)!
      const one = (await server.app.inject({ url: `/jeecg-boot/app/userOrder/queryById?id=${post.id}`, headers: { 'x-access-token': token } })).json()
      return one.result.userCustomer.isFollow
    }
    // chen already follows zhang but still counts as 0: a follow in the other direction alone does
    // not show until zhang follows too.
    expect([await stateOf(li), await stateOf(wang), await stateOf(chen)]).toEqual([1, 0, 0])
    // chen follows zhang already: following back shows them as friends.
    await follow(token, { userId: zhang, followId: chen })
    expect(await stateOf(chen)).toBe(2)
  })
})

describe('follow lists', () => {
  async function rows(viewer: string, query: string) {
    const token = await server.login(viewer)
    return (await server.app.inject({ url: `/jeecg-boot/user/userFollow/list${query}`, headers: { 'x-access-token': token } })).json()
  }

  it("lists whom a user follows and who follows them, each as the viewer stands to them; an empty id is the viewer's", async () => {
    // The empty userId falls back to the viewer, so this is zhang's own list, holding li alone.
    expect((await rows(zhang, '?userId=&followFlag=1')).result).toEqual([
      { userId: li, avatar: expect.stringMatching(/\/demo-oss\/avatar\/li\.svg$/), nickname: '李秀英', certificationStatus: 2, isFollow: 1 },
    ])
    // Here userId is missing rather than empty, with the same fallback. chen is a fan whom zhang
    // does not follow, hence 0.
    expect((await rows(zhang, '?followFlag=2')).result.map((r: { userId: string; isFollow: number }) => [r.userId, r.isFollow])).toEqual([[chen, 0]])
    // Wang reads Zhang's fans: Chen, whom Wang does not follow.
    expect((await rows(wang, `?userId=${zhang}&followFlag=2`)).result.map((r: { nickname: string }) => r.nickname)).toEqual(['陈志强'])
  })

  it.each([
    ['no list kind', `?userId=${zhang}`, '参数错误'],
    ['an unknown user', '?userId=nobody&followFlag=1', '该用户不存在'],
  ])('refuses %s', async (_what, query, message) => {
    expect(await rows(zhang, query)).toMatchObject({ code: 500, message })
  })
})
