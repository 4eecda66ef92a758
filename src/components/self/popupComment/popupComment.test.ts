/*
 * Drives the comment popup as a user would, with the API, router, toast and keyboard replaced by
 * stubs. A test prepares the answers, mounts and opens the popup, then types, sends, likes or
 * unfolds threads and checks both the request bodies and the screen. The popup keeps its comments,
 * phrases and draft between openings, so the number of requests matters as much as their content.
 * The helpers search the DOM afresh at each call, so they see the state after the latest render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { comment } from '../commentThread/fixtures'
import type { PostComment } from '../commentThread/comment'

vi.mock('@/utils/api/reads', () => ({ getCommentList: vi.fn(), getCommentChildList: vi.fn(), getCommentClassList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addComment: vi.fn(), addCommentPraise: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({})) }))
// The registered listener stays in the stub's recorded calls, where the keyboard test picks it up;
// each registration gets a do-nothing function back.
vi.mock('@/platform/keyboard', () => ({ onKeyboardHeightChange: vi.fn(() => () => {}) }))

const { getCommentList, getCommentChildList, getCommentClassList } = await import('@/utils/api/reads')
const { addComment, addCommentPraise } = await import('@/utils/api/writes')
const { showToast } = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/router')
const { onKeyboardHeightChange } = await import('@/platform/keyboard')
const Popup = (await import('./popupComment.vue')).default

const POST = '1730000000000007919'
const ok = (result: unknown) => ({ code: 200, message: '', result })
const failed = { code: 500, message: '服务器异常' }

/** A top comment of 王磊 with three of its five replies, a plain one, and one without an author id. */
function fixture(): PostComment[] {
  // The gap between five replies in total and three held is what gives c1 its "展开5条回复" line. Only
  // r5 answers another reply, r3 is already liked, and c3 has no author to visit.
  return [
    comment('c1', {
      userId: 'u-wang',
      nickname: '王磊',
      likeNum: 4,
      commentList: {
        total: 5,
        records: [
          comment('r5', { nickname: '张建国', toUserId: 'u-chen', toUserName: '陈志强' }),
          comment('r4', { nickname: '陈志强' }),
          comment('r3', { nickname: '李秀英', isLike: 1, likeNum: 2 }),
        ],
      },
    }),
    comment('c2', { content: '包住宿吗？' }),
    comment('c3', { userId: '' }),
  ]
}

let wrapper: VueWrapper
/**
 * Mounts the popup closed and then opens it, so the first load comes from a change of show. The
 * onUpdate:show handler feeds the emitted value back into the prop as a parent's v-model would;
 * without it a tap on the overlay could not close the popup.
 */
async function place(records: PostComment[] = fixture(), phrases: unknown[] = [{ id: 'p1', comment: '师傅还在招人吗？' }]) {
  vi.mocked(getCommentList).mockResolvedValue(ok({ records, total: records.length }) as never)
  vi.mocked(getCommentClassList).mockResolvedValue(ok(phrases) as never)
  wrapper = mount(Popup, {
    props: {
      detailsId: POST,
      issueType: '2',
      show: false,
      'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
    },
    attachTo: document.body,
  })
  await open()
}
async function open() {
  await wrapper.setProps({ show: true })
  await flushPromises()
}
/**
 * Clicks the first overlay found in the whole document, which is why the popup is attached to the
 * body and unmounted after each test.
 */
async function closeByOverlay() {
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  await flushPromises()
}
const $ = (sel: string) => wrapper.find(sel)
const thread = (id: string) => wrapper.find(`[data-testid="comment-thread"][data-id="${id}"]`)
const topIds = () => wrapper.findAll('[data-testid="comment-thread"]').map((t) => t.attributes('data-id'))
const replyIds = (id: string) => thread(id).findAll('[data-testid="reply"]').map((r) => r.find('[data-testid="comment-content"]').text())
const input = () => $('[data-testid="comment-input"] input')
async function type(text: string) {
  await input().setValue(text)
}
async function send() {
  await $('[data-testid="comment-send"]').trigger('click')
  await flushPromises()
}
/**
 * The bodies handed to addComment so far, oldest first.
 */
const sent = () => vi.mocked(addComment).mock.calls.map((c) => c[0])
/**
 * Loading toasts are left out, so the expectations list just the messages meant for the user.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]).filter((t) => t.icon !== 'loading')

beforeEach(() => {
  // Echoes the text back as a stored comment. The call is recorded before this body runs, so the
  // first send gets the id new-1 and the second new-2.
  vi.mocked(addComment).mockImplementation(async (body) =>
    ok(comment(`new-${sent().length}`, { content: String(body.content), userId: 'u-me', nickname: '我' })) as never,
  )
  vi.mocked(addCommentPraise).mockResolvedValue(ok({}) as never)
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('opening and closing', () => {
  it('reports opening and closing, loads comments and phrases on the first opening only, and keeps its state', async () => {
    await place()
    // The payload runs opposite to the popup itself: show is false when it opens and true when it
    // closes.
    expect(wrapper.emitted('refOnPopupComment')).toEqual([[{ show: false }]])
    expect(vi.mocked(getCommentList).mock.calls).toEqual([[{ orderId: POST, commentId: '', pageNo: 1, pageSize: 999999 }]])
    expect(vi.mocked(getCommentClassList).mock.calls).toEqual([[{ classificationId: '2' }]])
    expect($('[data-testid="comment-heading"]').text()).toBe('3条评论')
    expect(topIds()).toEqual(['c1', 'c2', 'c3'])
    // An unsent draft is left in the input to show that closing does not clear it.
    await type('写了一半')
    await closeByOverlay()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('refOnPopupComment')).toEqual([[{ show: false }], [{ show: true }]])
    await open()
    expect(wrapper.emitted('refOnPopupComment')!.at(-1)).toEqual([{ show: false }])
    // The second opening reuses what the first one loaded; another request here would mean the
    // kept state was thrown away.
    expect(getCommentList).toHaveBeenCalledTimes(1)
    expect(getCommentClassList).toHaveBeenCalledTimes(1)
    expect((input().element as HTMLInputElement).value).toBe('写了一半')
  })

  it('a post without comments shows 0 条评论 over the end line; no number before the list came', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until the test calls answer, which holds the popup in the moment
    // before the list has come.
    vi.mocked(getCommentList).mockReturnValue(new Promise((r) => (answer = r)) as never)
    vi.mocked(getCommentClassList).mockResolvedValue(ok([]) as never)
    wrapper = mount(Popup, { props: { detailsId: POST, issueType: '9', show: true }, attachTo: document.body })
    await flushPromises()
    // Mounting with show already true counts as an opening and is reported once.
    expect(wrapper.emitted('refOnPopupComment')).toEqual([[{ show: false }]])
    // Before the list arrives the heading has no number, which keeps "not known yet" apart from
    // the 0 shown for a post without comments.
    expect($('[data-testid="comment-heading"]').text()).toBe('条评论')
    answer(ok({ records: [], total: 0 }))
    await flushPromises()
    expect($('[data-testid="comment-heading"]').text()).toBe('0条评论')
    expect($('[data-testid="comment-list"]').text()).toBe('暂时没有了')
  })

  it('a failed list is asked again at the next opening', async () => {
    // The failed answer leaves the heading without a number, and the list still counts as not
    // loaded.
    vi.mocked(getCommentList).mockResolvedValue(failed as never)
    vi.mocked(getCommentClassList).mockResolvedValue(ok([]) as never)
    wrapper = mount(Popup, { props: { detailsId: POST, show: true }, attachTo: document.body })
    await flushPromises()
    expect($('[data-testid="comment-heading"]').text()).toBe('条评论')
    await wrapper.setProps({ show: false })
    vi.mocked(getCommentList).mockResolvedValue(ok({ records: fixture(), total: 3 }) as never)
    await open()
    expect($('[data-testid="comment-heading"]').text()).toBe('3条评论')
    // The phrases answered successfully with an empty array. That counts as loaded, so the second
    // opening repeats the list request alone.
    expect(getCommentClassList).toHaveBeenCalledTimes(1)
  })

  it('failed phrases under a loaded list are asked again at the next opening, the list not', async () => {
    vi.mocked(getCommentList).mockResolvedValue(ok({ records: fixture(), total: 3 }) as never)
    // The reverse case: the list succeeds and the phrases fail, so each of the two must remember
    // its own success.
    vi.mocked(getCommentClassList).mockResolvedValue(failed as never)
    wrapper = mount(Popup, { props: { detailsId: POST, issueType: '2', show: true }, attachTo: document.body })
    await flushPromises()
    await wrapper.setProps({ show: false })
    vi.mocked(getCommentClassList).mockResolvedValue(ok([{ id: 'p1', comment: '师傅还在招人吗？' }]) as never)
    await open()
    await $('[data-testid="phrase-button"]').trigger('click')
    expect(wrapper.findAll('[data-testid="phrase"]').map((p) => p.text())).toEqual(['师傅还在招人吗？'])
    expect(getCommentClassList).toHaveBeenCalledTimes(2)
    expect(getCommentList).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ show: false })
    await open()
    // Once the phrases have loaded, a third opening asks for nothing more: two phrase requests in
    // total, one failed and one successful.
    expect(getCommentClassList).toHaveBeenCalledTimes(2)
  })
})

describe('sending', () => {
  it('a new top comment goes first and the heading counts it; the text and placeholder start again', async () => {
    await place()
    await type('还在招人吗')
    await send()
    // Empty target ids mark a top comment, as opposed to a reply.
    expect(sent()).toEqual([{ content: '还在招人吗', orderId: POST, toCommentId: '', toUserId: '' }])
    expect(topIds()).toEqual(['new-1', 'c1', 'c2', 'c3'])
    // The heading rises from 3 to 4 without a new list request, because the returned comment is
    // put in front of those already held.
    expect($('[data-testid="comment-heading"]').text()).toBe('4条评论')
    expect(toasts()).toEqual([{ title: '评论成功', icon: 'none', duration: 1500 }])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(input().attributes('placeholder')).toBe('说点什么吧')
  })

  it('a reply goes first in its closed thread and its count rises; the next text is a top comment again', async () => {
    await place()
    await thread('c1').find('[data-testid="comment"] [data-testid="reply-button"]').trigger('click')
    expect(input().attributes('placeholder')).toBe('回复@王磊 ')
    await type('我明天过去')
    await send()
    // Answering the top comment itself names the comment but leaves toUserId empty; answering one
    // of its replies fills both.
    expect(sent()[0]).toEqual({ content: '我明天过去', orderId: POST, toCommentId: 'c1', toUserId: '' })
    expect(replyIds('c1')).toEqual(['我明天过去', '@陈志强评论r5', '评论r4', '评论r3'])
    // The thread's total goes from 5 to 6 although just four replies are held. The heading stays
    // at 3, since it counts top comments and not replies.
    expect(thread('c1').find('[data-testid="thread-link"]').text()).toBe('——\u00a0\u00a0展开6条回复')
    expect($('[data-testid="comment-heading"]').text()).toBe('3条评论')
    expect(input().attributes('placeholder')).toBe('说点什么吧')
    // The reply target is dropped after a successful send, so this text goes out with empty ids
    // and becomes a top comment.
    await type('再问一句')
    await send()
    expect(sent()[1]).toMatchObject({ toCommentId: '', toUserId: '' })
    expect(topIds()[0]).toBe('new-2')
  })

  it('answering a reply aims at the top comment and its author', async () => {
    await place()
    // Index 1 is r4 by 陈志强, yet the reply aims at c1 and at 王磊, the author of the top comment, in
    // the placeholder as well as in the request.
    await thread('c1').findAll('[data-testid="reply"]')[1].find('[data-testid="reply-button"]').trigger('click')
    expect(input().attributes('placeholder')).toBe('回复@王磊 ')
    await type('好的')
    await send()
    expect(sent()).toEqual([{ content: '好的', orderId: POST, toCommentId: 'c1', toUserId: 'u-wang' }])
    expect(replyIds('c1')[0]).toBe('好的')
  })

  it('refuses an empty text, sends once while a send is on its way, and a failure keeps the text', async () => {
    await place()
    await send()
    // Blanks alone count as empty, so this attempt earns the same message as the untouched input
    // and sends nothing.
    await type('   ')
    await send()
    expect(addComment).not.toHaveBeenCalled()
    expect(toasts()).toEqual([
      { title: '评论内容不能为空。', icon: 'none', duration: 1500 },
      { title: '评论内容不能为空。', icon: 'none', duration: 1500 },
    ])
    let answer: (v: unknown) => void = () => {}
    // The request stays open until answer is called. Flushing promises inside send cannot finish
    // it, so the second send finds the first still running.
    vi.mocked(addComment).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await type('好')
    await send()
    await send()
    expect(addComment).toHaveBeenCalledTimes(1)
    answer(failed)
    await flushPromises()
    // The text survives a failure so the user can try again, and no comment is added to the list.
    expect((input().element as HTMLInputElement).value).toBe('好')
    expect(topIds()).toEqual(['c1', 'c2', 'c3'])
  })
})

describe('threads and likes', () => {
  it('opens a thread with all its replies and closes it, the replies staying listed; a failure changes nothing', async () => {
    await place()
    const all = ['r5', 'r4', 'r3', 'r2', 'r1'].map((id) => comment(id))
    // The first unfolding fails: the thread keeps its three replies and its closed label, and the
    // next tap has to ask again.
    vi.mocked(getCommentChildList).mockResolvedValueOnce(failed as never)
    await thread('c1').find('[data-testid="thread-link"]').trigger('click')
    await flushPromises()
    expect(replyIds('c1')).toHaveLength(3)
    expect(thread('c1').find('[data-testid="thread-link"]').text()).toContain('展开5条回复')
    vi.mocked(getCommentChildList).mockResolvedValueOnce(ok({ records: all, total: 5 }) as never)
    await thread('c1').find('[data-testid="thread-link"]').trigger('click')
    await flushPromises()
    // Index 1 is the second request, the one that succeeds after the failed try.
    expect(vi.mocked(getCommentChildList).mock.calls[1][0]).toEqual({ orderId: POST, commentId: 'c1', pageNo: 1, pageSize: 999999 })
    expect(replyIds('c1')).toEqual(['评论r5', '评论r4', '评论r3', '评论r2', '评论r1'])
    expect(thread('c1').find('[data-testid="thread-link"]').text()).toBe('——\u00a0\u00a0收起')
    // Folding changes the label back and sends no request. The five loaded replies stay listed, so
    // the label and the number of rows shown do not go together.
    await thread('c1').find('[data-testid="thread-link"]').trigger('click')
    expect(thread('c1').find('[data-testid="thread-link"]').text()).toBe('——\u00a0\u00a0展开5条回复')
    expect(replyIds('c1')).toHaveLength(5)
    expect(getCommentChildList).toHaveBeenCalledTimes(2)
  })

  it('liking twice returns the count and the mark to the start; a failed like changes nothing', async () => {
    await place()
    const like = () => thread('c1').find('[data-testid="comment"] [data-testid="like"]')
    const state = () => [like().attributes('data-liked'), like().find('[data-testid="like-num"]').text()]
    await like().trigger('click')
    await flushPromises()
    // The request carries the comment's id and no direction; the same call serves to like and to
    // take the like back.
    expect(vi.mocked(addCommentPraise).mock.calls[0][0]).toEqual({ commentId: 'c1' })
    // The count goes from 4 to 5 and back to 4, in step with the mark.
    expect(state()).toEqual(['1', '5'])
    await like().trigger('click')
    await flushPromises()
    expect(state()).toEqual(['0', '4'])
    vi.mocked(addCommentPraise).mockResolvedValueOnce(failed as never)
    // The third reply, r3, starts liked with a count of 2. The failed request must leave both
    // values alone, so no change may remain on screen.
    const liked = thread('c1').findAll('[data-testid="reply"]')[2].find('[data-testid="like"]')
    await liked.trigger('click')
    await flushPromises()
    expect([liked.attributes('data-liked'), liked.text()]).toEqual(['1', '2'])
  })

  it('an avatar opens its author\'s home page; without an author id it says so', async () => {
    await place()
    await thread('c1').find('[data-testid="comment-avatar"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/myHome/myHome?userId=u-wang' })
    await thread('c3').find('[data-testid="comment-avatar"]').trigger('click')
    // Still one navigation: c3 has an empty author id, so a message takes the place of a page
    // opened without a user.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([{ title: '暂无该用户信息。', icon: 'none', duration: 1500 }])
  })
})

describe('emoji, phrases and the keyboard', () => {
  it('an emoji goes in at the remembered cursor: at the start before any blur, and it does not move', async () => {
    await place()
    const emoji = (i: number) => wrapper.findAll('[data-testid="emoji"]')[i]
    expect(wrapper.findAll('[data-testid="emoji"]').map((e) => e.text())).toEqual(['😀', '😘', '😁', '👌', '👍', '🌹'])
    await type('好的')
    await emoji(0).trigger('click')
    await emoji(1).trigger('click')
    // The cursor is remembered as 0 until the first blur, and inserting does not advance it. The
    // second emoji therefore lands in front of the first.
    expect((input().element as HTMLInputElement).value).toBe('😘😀好的')
    const el = input().element as HTMLInputElement
    // The length counts UTF-16 units, two for each emoji, so the cursor here is 6 and not 4. The
    // blur that follows is what makes the popup remember it.
    el.setSelectionRange(el.value.length, el.value.length)
    await input().trigger('blur')
    await emoji(5).trigger('click')
    expect(el.value).toBe('😘😀好的🌹')
  })

  it('a phrase replaces the text; sending closes the panel; a kind without phrases shows 暂无数据', async () => {
    await place()
    await $('[data-testid="phrase-button"]').trigger('click')
    expect($('[data-testid="phrase-panel"]').text()).toBe('师傅还在招人吗？')
    // Text typed beforehand shows that a phrase replaces the input's content and is not inserted
    // at the cursor as an emoji is.
    await type('随便写的')
    await $('[data-testid="phrase"]').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('师傅还在招人吗？')
    await send()
    expect(sent()[0].content).toBe('师傅还在招人吗？')
    // The panel closes with the send, so the button has to be tapped again before the failing case
    // can check the same.
    expect($('[data-testid="phrase-panel"]').exists()).toBe(false)
    // A failed send closes it too.
    await $('[data-testid="phrase-button"]').trigger('click')
    vi.mocked(addComment).mockResolvedValueOnce(failed as never)
    await type('x')
    await send()
    expect($('[data-testid="phrase-panel"]').exists()).toBe(false)
    // The popup is removed by hand because a second one is mounted in this test, and the cleanup
    // afterwards unmounts just the latest wrapper.
    wrapper.unmount()
    await place(fixture(), [])
    await $('[data-testid="phrase-button"]').trigger('click')
    expect($('[data-testid="phrase-panel"]').text()).toBe('暂无数据')
  })

  it('lifts the input bar by 15 px while the keyboard is up', async () => {
    await place()
    // Calling the captured listener plays the platform's part, since no real keyboard appears in a
    // test.
    const listener = vi.mocked(onKeyboardHeightChange).mock.calls[0][0]
    listener(280)
    await flushPromises()
    // The lift is a fixed 15 px and not the reported height of 280; a height of 0 means the
    // keyboard is gone and sets the margin back.
    expect(($('[data-testid="comment-bar"]').element as HTMLElement).style.marginBottom).toBe('15px')
    listener(0)
    await flushPromises()
    expect(($('[data-testid="comment-bar"]').element as HTMLElement).style.marginBottom).toBe('0px')
  })
})
