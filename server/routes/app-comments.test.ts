// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { postsArea } from '../data/posts'
import { commentedPosts } from '../data/comments'
import type { CommentEntry } from './app-comments'

const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang } = SEED_USER_IDS

type Entry = CommentEntry

/**
 * Looked up inside a function because `server.app.db` belongs to the running server: the lookup
 * happens when a test asks for it, not while the module loads.
 */
const posts = () => commentedPosts(postsArea(server.app.db))

/**
 * `URLSearchParams` takes pairs of strings, so numbers such as `pageNo` are converted first.
 * Without a token the header is left out entirely, which makes the caller a guest.
 */
async function get(url: string, params: Record<string, string | number>, token?: string) {
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await server.app.inject({ url: `/jeecg-boot/${url}?${search}`, headers: token ? { 'x-access-token': token } : {} })
  return res.json()
}
/**
 * The empty `commentId` selects top comments, since the route compares it with `parentId`, which
 * is '' for them. The huge page size asks for all rows at once.
 */
const list = (orderId: string, token?: string) =>
  get('app/userOrder/commentList', { orderId, commentId: '', pageNo: 1, pageSize: 999999 }, token)
/**
 * The route finds replies by `commentId` alone and does not read `orderId`, so an empty one does
 * no harm here.
 */
const thread = (commentId: string, token?: string) =>
  get('app/userOrder/childCommentList', { orderId: '', commentId, pageNo: 1, pageSize: 999999 }, token)
/**
 * A GET that changes state: each call flips the like of the token's user, so calling it twice is
 * not the same as calling it once.
 */
const like = (commentId: string, token?: string) => get('app/userOrder/collectLike', { commentId }, token)
/**
 * The body is loosely typed on purpose of the refusal cases, which send wrong types such as a
 * number for `content`.
 */
async function add(body: Record<string, unknown>, token?: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/jeecg-boot/app/userOrder/addComment',
    payload: body,
    headers: token ? { 'x-access-token': token } : {},
  })
  return res.json()
}

describe('comment lists', () => {
  it('lists top comments newest first, each with its first three replies and its reply total', async () => {
    const body = await list(posts().recruiting.id, await server.login(zhang))
    expect(body.code).toBe(200)
    const records = body.result.records as Entry[]
    expect(body.result.total).toBe(3)
    const times = records.map((r) => r.createTime)
    // `createTime` is compared as text, here and in the route's own sort. Sorting a copy leaves
    // `times` in the order the server sent.
    expect([...times].sort().reverse()).toEqual(times)
    // The totals count whole threads while the embedded records stop at `EMBEDDED_REPLIES`: five
    // replies give `total` 5 and three records.
    const busy = records.find((r) => r.commentList.total === 5)!
    expect(busy.commentList.records).toHaveLength(3)
    expect(busy).toMatchObject({ userId: wang, nickname: '王磊', certificationStatus: 0, avatar: expect.stringMatching(/^http:\/\/.+\/demo-oss\/avatar\/wang\.svg$/) })
    // Replies addressed to a user carry that user's name.
    const addressed = busy.commentList.records.find((r) => r.toUserId)!
    // This needs one addressed and one unaddressed reply among the three newest of the thread;
    // older replies are not embedded and would not be found.
    expect(addressed.toUserName).not.toBe('')
    expect(busy.commentList.records.find((r) => !r.toUserId)?.toUserName).toBe('')
  })

  it('answers a post without comments, and an unknown post, with an empty page', async () => {
    // The list route filters comments by `orderId` without looking up the post, so an unknown id
    // matches no rows and is answered like a quiet post instead of being refused.
    for (const id of [posts().quiet.id, 'no-such-post']) {
      expect((await list(id)).result).toMatchObject({ records: [], total: 0 })
    }
  })

  it('gives a thread whole, newest first', async () => {
    const busy = ((await list(posts().recruiting.id)).result.records as Entry[]).find((r) => r.commentList.total === 5)!
    const body = await thread(busy.id)
    expect(body.result.total).toBe(5)
    // Both routes take replies from the same sorted helper, so the embedded three must equal the
    // start of the whole thread, ids and order alike.
    expect((body.result.records as Entry[]).slice(0, 3).map((r) => r.id)).toEqual(busy.commentList.records.map((r) => r.id))
  })

  it('marks what the viewer likes: the same comment differs between viewers and for a guest', async () => {
    const id = posts().recruiting.id
    const liked = async (token?: string) => ((await list(id, token)).result.records as Entry[]).map((r) => r.isLike)
    expect(await liked(await server.login(zhang))).toContain(1)
    // A guest has no viewer id, so the flag is 0 on each of the post's three top comments, whoever
    // else liked them.
    expect(await liked()).toEqual([0, 0, 0])
    // Both lists hold the same comments in the same order, so a difference can come only from the
    // viewers' own likes.
    expect(await liked(await server.login(li))).not.toEqual(await liked(await server.login(zhang)))
  })
})

describe('writing comments', () => {
  it('adds a top comment, first in the list, as a list entry with empty replies', async () => {
    const token = await server.login(li)
    const orderId = posts().quiet.id
    const body = await add({ content: '师傅明天能来吗？', orderId, toCommentId: '', toUserId: '' }, token)
    expect(body.code).toBe(200)
    expect(body.result).toMatchObject({
      userId: li, nickname: '李秀英', certificationStatus: 2, content: '师傅明天能来吗？', likeNum: 0, isLike: 0,
      toUserId: '', commentList: { records: [], total: 0 },
    })
    // An exact match on one id works because the quiet post starts without comments. The list is
    // read as a guest, so the comment is visible to others too.
    expect((await list(orderId)).result.records.map((r: Entry) => r.id)).toEqual([body.result.id])
  })

  it('files an answer to a reply under its top comment and names the addressed user', async () => {
    const token = await server.login(li)
    const orderId = posts().recruiting.id
    const busy = ((await list(orderId)).result.records as Entry[]).find((r) => r.commentList.total === 5)!
    const reply = busy.commentList.records[0]
    // Zhang can be addressed only because he wrote `reply`: the route refuses any other user than
    // the author of the answered comment. The new record takes the reply's `parentId`, here
    // `busy.id`, so the thread grows from 5 to 6.
    const body = await add({ content: '我明天也过去', orderId, toCommentId: reply.id, toUserId: zhang }, token)
    expect(body.result).toMatchObject({ toUserId: zhang, toUserName: '张建国' })
    const after = await thread(busy.id)
    expect(after.result.total).toBe(6)
    expect(after.result.records[0].id).toBe(body.result.id)
  })

  // Each change breaks one field of an otherwise valid body, so the message shows which check
  // refused it. The number 12 is not converted to text: it counts as empty content.
  it.each([
    ['empty content', { content: '' }, '评论内容不能为空'],
    ['blank content', { content: '  \n ' }, '评论内容不能为空'],
    ['content that is not text', { content: 12 }, '评论内容不能为空'],
    ['an unknown post', { orderId: 'nope' }, '该信息已删除或下架'],
    ['a comment of another post', { toCommentId: 'other' }, '该评论已删除'],
    ['an unknown addressed user', { toUserId: '42' }, '回复的用户不存在'],
  ])('refuses %s', async (_case, change, message) => {
    const token = await server.login(li)
    const orderId = posts().quiet.id
    const before = (await list(orderId)).result.total
    // This comment exists, but under another post. The route matches the id and the `orderId`
    // together, so it is reported as deleted.
    const otherComment = (await list(posts().materials.id)).result.records[0].id
    const body = { content: '好的', orderId, toCommentId: '', toUserId: '', ...change }
    // The table is built before any test runs and cannot know the id, so 'other' marks the place
    // where it goes.
    if (body.toCommentId === 'other') body.toCommentId = otherComment
    expect(await add(body, token)).toEqual({ code: 500, message, result: null })
    expect((await list(orderId)).result.total).toBe(before)
  })

  it('asks for a signed-in user to write and to like', async () => {
    const comment = (await list(posts().materials.id)).result.records[0] as Entry
    // The sign-in check comes before the body and the comment are looked at, so both calls answer
    // 401 although their targets exist.
    expect((await add({ content: '好', orderId: posts().materials.id })).code).toBe(401)
    expect((await like(comment.id)).code).toBe(401)
  })
})

describe('likes', () => {
  it('toggles the viewer\'s like and keeps it: twice returns to the start', async () => {
    const token = await server.login(wang)
    const orderId = posts().materials.id
    // A parsed copy of the response, so the likes below do not change it and it can serve as the
    // starting state.
    const first = ((await list(orderId, token)).result.records as Entry[])[0]
    const once = await like(first.id, token)
    // The expectation holds from either state: a comment not liked with 4 likes becomes 1 and 5, a
    // liked one with 4 becomes 0 and 3.
    expect(once.result).toEqual({ isLike: first.isLike ? 0 : 1, likeNum: first.likeNum + (first.isLike ? -1 : 1) })
    // Index 0 is still the same comment, because the order depends on time and id and not on
    // likes.
    const seen = ((await list(orderId, token)).result.records as Entry[])[0]
    expect([seen.isLike, seen.likeNum]).toEqual([once.result.isLike, once.result.likeNum])
    await like(first.id, token)
    const back = ((await list(orderId, token)).result.records as Entry[])[0]
    expect([back.isLike, back.likeNum]).toEqual([first.isLike, first.likeNum])
  })

  it('refuses an unknown comment', async () => {
    // Signed in, so the refusal comes from the failed lookup and not from the 401 of a guest.
    expect((await like('nope', await server.login())).code).toBe(500)
  })
})

describe('quick phrases', () => {
  it.each([
    ['2', '师傅还在招人吗？'],
    ['7', '带不带操作手？'],
  ])('kind %s has its own phrases', async (kind, phrase) => {
    const body = await get('admin/configComment/listNoPage', { classificationId: kind })
    expect(body.code).toBe(200)
    expect(body.result.map((p: { comment: string }) => p.comment)).toContain(phrase)
    // Pins the exact fields, so an extra one sent by the server fails too. The check above has
    // already shown that the list is not empty, so the loop does run.
    for (const p of body.result) expect(Object.keys(p).sort()).toEqual(['classificationId', 'comment', 'id'])
  })

  // 'constructor' is a property every plain object inherits; a lookup that did not guard against
  // inherited keys would find a function instead of no phrases.
  it.each(['', '9', 'constructor'])('a kind without phrases (%j) has none', async (kind) => {
    expect((await get('admin/configComment/listNoPage', { classificationId: kind })).result).toEqual([])
  })
})
