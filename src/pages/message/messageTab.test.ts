/*
 * Drives the message tab with the list read, the router and the loading indicator mocked, so each
 * case sets the server's reply and checks the rows shown or the page opened. The tab is imported
 * after the mocks are registered and so works with the same mocked functions the cases configure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getHomeMsgList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { getHomeMsgList } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const { hideLoading } = await import('@/platform/ui')
const { useMessageTab } = await import('./messageTab')

/**
 * Codes come both as numbers and as text. The row of type 10 is the one the tab drops, so three
 * rows in give two out.
 */
const ROWS = [
  { type: 9, content: '刘海涛申请加入', createTime: '2027-03-02', isRead: 0 },
  { type: 10, content: '春季开工季', createTime: '2027-03-01', isRead: 0 },
  { type: '1', content: '陈志强关注了你', createTime: '2027-03-01', isRead: 1 },
]

beforeEach(() => vi.clearAllMocks())

describe('message tab', () => {
  it('shows the rows in server order without the site notices, each with its category\'s title', async () => {
    vi.mocked(getHomeMsgList).mockResolvedValueOnce({ code: 200, message: '', result: ROWS })
    const tab = useMessageTab()
    await tab.load()
    expect(tab.shown.value.map((r) => [r.title, r.unread])).toEqual([
      ['办公通知', true],
      ['互动消息', false],
    ])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('keeps the rows shown before when a reload fails', async () => {
    vi.mocked(getHomeMsgList).mockResolvedValueOnce({ code: 200, message: '', result: ROWS })
    const tab = useMessageTab()
    await tab.load()
    vi.mocked(getHomeMsgList).mockResolvedValueOnce({ code: 400, message: '网络错误。', result: null })
    await tab.load()
    expect(tab.shown.value).toHaveLength(2)
  })

  it.each([
    [1, '/pages/message/msgSystem/interactionMsgList?type=1'],
    ['5', '/pages/message/msgSystem/systemList?type=5'],
    [10, null],
  ])('a tap on category %j opens %s', async (type, url) => {
    await useMessageTab().onMsgskip(type)
    // Comparing the whole call log also proves that a single page was opened, or none for category
    // 10.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(url ? [[{ url }]] : [])
  })
})
