/*
 * Mounts the read-only comment preview with a stubbed comment list and checks what it renders and
 * what it writes back. The post id starts a single load; the reply fills the threads and sets
 * count on the comment object passed in as a prop, which the tests keep hold of and inspect. The
 * loading toast has to be hidden after success and failure alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { comment } from '../commentThread/fixtures'

vi.mock('@/utils/api/reads', () => ({ getCommentList: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { getCommentList } = await import('@/utils/api/reads')
const { showToast, hideLoading } = await import('@/platform/ui')
const List = (await import('./particularsPopupList.vue')).default

let wrapper: VueWrapper
/**
 * Mounts the list with one prepared answer and returns the reactive object shared with the
 * component. The count starts at 7, a value no prepared answer carries, so a test can tell a
 * written count from an untouched one.
 */
async function place(answer: unknown, count = 7) {
  vi.mocked(getCommentList).mockResolvedValue(answer as never)
  const record = reactive({ count })
  wrapper = mount(List, { props: { detailsId: '1730000000000007919', comment: record } })
  await flushPromises()
  return record
}
const threads = () => wrapper.findAll('[data-testid="comment-thread"]')

afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('comment preview', () => {
  it('loads every comment once under a loading toast; a post without comments shows only the end line and count 0', async () => {
    const record = await place({ code: 200, message: '', result: { records: [], total: 0 } })
    // An empty commentId and a single page of 999999 records ask for the whole list in one
    // request, so no paging follows.
    expect(vi.mocked(getCommentList).mock.calls).toEqual([
      [{ orderId: '1730000000000007919', commentId: '', pageNo: 1, pageSize: 999999 }],
    ])
    expect(showToast).toHaveBeenCalledWith({ title: '', icon: 'loading', duration: 5000 })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // A total of 0 must replace the 7; treating 0 as a missing value would leave the old count
    // standing.
    expect(record.count).toBe(0)
    expect(threads()).toHaveLength(0)
    expect(wrapper.text()).toBe('暂时没有了')
  })

  it('shows comments with the replies they hold, the @ rule, likes, badges and the reply line', async () => {
    // The three replies cover separate cases: r1 has a target id and name, r2 has a name but an
    // empty id, and r3 is liked with a null count. The total of 5 exceeds the three records held.
    const busy = comment('c1', {
      nickname: '王磊',
      content: '请问还招人吗？',
      certificationStatus: 2,
      likeNum: 4,
      commentList: {
        total: 5,
        records: [
          comment('r1', { content: '带身份证就行', toUserId: 'u-zhang', toUserName: '张建国' }),
          comment('r2', { content: '还在招', toUserId: '', toUserName: '李秀英' }),
          comment('r3', { content: '我也去', isLike: 1, likeNum: null }),
        ],
      },
    })
    const plain = comment('c2', { content: '包住宿吗？', certificationStatus: 0 })
    const record = await place({ code: 200, message: '', result: { records: [busy, plain], total: 2 } })
    expect(record.count).toBe(2)
    const [first, second] = threads()
    expect(first.find('[data-testid="comment"]').text()).toContain('王磊')
    const replies = first.findAll('[data-testid="reply"]')
    // The "@" prefix depends on the target's id, not on the name: r2 carries 李秀英 as a name, but
    // its empty id leaves the text bare.
    expect(replies.map((r) => r.find('[data-testid="comment-content"]').text())).toEqual(['@张建国带身份证就行', '还在招', '我也去'])
    // A liked reply is gold under a comment the user does not like; an empty count is 0.
    expect(first.find('[data-testid="comment"] [data-testid="like"]').attributes('data-liked')).toBe('0')
    expect(replies[2].find('[data-testid="like"]').attributes('data-liked')).toBe('1')
    expect(replies[2].find('[data-testid="like"]').classes()).toContain('comment-entry-like--on')
    expect(replies[2].find('[data-testid="like-num"]').text()).toBe('0')
    // Three replies held, five in all: the line counts all five.
    expect(first.find('[data-testid="thread-link"]').text()).toBe('—— \u00a0\u00a0展开5条回复')
    // A comment created without replies of its own gets no reply line.
    expect(second.find('[data-testid="thread-link"]').exists()).toBe(false)
    // Badge for certification 2, none for 0.
    expect(first.find('[data-testid="comment"] [data-testid="cert-badge"]').exists()).toBe(true)
    expect(second.find('[data-testid="cert-badge"]').exists()).toBe(false)
    // It only shows: no "回复", and the reply line does nothing.
    expect(wrapper.find('[data-testid="reply-button"]').exists()).toBe(false)
    // A tap here must neither load nor fold anything, so three replies and one request remain.
    await first.find('[data-testid="thread-link"]').trigger('click')
    expect(first.findAll('[data-testid="reply"]')).toHaveLength(3)
    expect(getCommentList).toHaveBeenCalledTimes(1)
    expect(wrapper.text().endsWith('暂时没有了')).toBe(true)
  })

  it('waits for the post id when the page sets it after placing the list, then loads once', async () => {
    vi.mocked(getCommentList).mockResolvedValue({ code: 200, message: '', result: { records: [comment('c1')], total: 1 } } as never)
    const record = reactive({ count: 0 })
    wrapper = mount(List, { props: { detailsId: '', comment: record } })
    await flushPromises()
    // With an empty id nothing may be requested yet, since there is no post to ask for.
    expect(getCommentList).not.toHaveBeenCalled()
    await wrapper.setProps({ detailsId: '1730000000000007919' })
    await flushPromises()
    // A later change of id does not load again; the request list below still holds the first id
    // alone.
    await wrapper.setProps({ detailsId: '1730000000000015838' })
    await flushPromises()
    expect(vi.mocked(getCommentList).mock.calls.map((c) => c[0]!.orderId)).toEqual(['1730000000000007919'])
    expect(record.count).toBe(1)
  })

  it('a failed load leaves the end line alone and the count as it was, the toast hidden', async () => {
    const record = await place({ code: 500, message: '服务器异常' })
    // The failed answer has no result to take a total from, so the 7 survives instead of turning
    // into 0.
    expect(record.count).toBe(7)
    expect(threads()).toHaveLength(0)
    expect(wrapper.text()).toBe('暂时没有了')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
