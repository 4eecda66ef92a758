/*
 * Checks the wording of interaction rows, the arguments of the list request and the page each tap
 * opens, with the reads, the writes and the router mocked. The store and the paging helper are not
 * mocked, so the request goes through them before it reaches the mocked read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getInteractionMsgList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ postReadAllMessage: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

const { getInteractionMsgList } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const { interactionText, useInteractionList } = await import('./interactionList')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getInteractionMsgList).mockResolvedValue({ code: 200, message: '', result: { records: [], total: 0 } })
})

describe('interaction messages', () => {
  it.each([
    ['a comment on the post', { type: 1, toCommentId: '' }, '评论了你'],
    ['a comment without the field', { type: '1' }, '评论了你'],
    ['a reply to a comment', { type: 1, toCommentId: '1750' }, '回复了你'],
    ['a follow', { type: 2 }, '该用户关注了你'],
  ])('%s reads %j', (_case, row, text) => {
    expect(interactionText({ id: 1, userId: 'u', ...row })).toBe(text)
  })

  it('asks for the page alone', async () => {
    const list = useInteractionList()
    list.setCategory('1')
    await list.paging.reload()
    // The query also holds `msgType`, set just above; the exact match shows that it is not sent.
    expect(getInteractionMsgList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
  })

  it.each([
    ['the name: the other user\'s home page', (l: ReturnType<typeof useInteractionList>) => l.onUserHome('1702&x'), '/pages/my/myHome/myHome?userId=1702%26x'],
    ['a comment row: the post with its comments', (l: ReturnType<typeof useInteractionList>) => l.onContent({ id: 1, userId: 'u', type: 1, orderId: '1730' }), '/pages/template/particulars/seekParticulars?id=1730&isOpenPopup=true'],
    ['a follow row: the follow list', (l: ReturnType<typeof useInteractionList>) => l.onContent({ id: 1, userId: 'u', type: 2 }), '/pages/template/user/myAttention?followFlag=1'],
  ])('a tap on %s', async (_case, tap, url) => {
    // All lists share one single-flight opener, so each tap is awaited to its end; one still
    // pending could swallow the next case's tap.
    await tap(useInteractionList())
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]])
  })
})
