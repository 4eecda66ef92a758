// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { ActivityNotice } from './activityNotices'

// The details read has no default reply, and `load` chains `.then` on it, so a case that passes an
// id must supply one first.
vi.mock('@/utils/api/reads', () => ({ getInstationMesDetails: vi.fn(), getInstationMesList: vi.fn() }))
// Both mocks return promises because the callers attach `.then` or `.catch` to the result.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})), redirectTo: vi.fn(() => Promise.resolve()) }))

const reads = await import('@/utils/api/reads')
const { redirectTo } = await import('@/platform/router')
const { activityView, useActivityViewer } = await import('./activityNotices')

const ok = (result: unknown) => ({ code: 200, message: '', result })
/**
 * Ids run from "1" to "n" as text and each content holds its own number, so a check can tell which
 * notice is at the top.
 */
const notices = (n: number): ActivityNotice[] => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), title: `通知${i + 1}`, type: 1, content: `<p>${i + 1}</p>` }))

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls but not a reply set with `mockResolvedValue`, so the
  // list of three is set again here; otherwise the 11 rows of one case would carry over into the
  // next.
  vi.mocked(reads.getInstationMesList).mockResolvedValue(ok(notices(3)))
})

describe('the top area', () => {
  it('shows rich text cleaned: a script and an event handler in it never run', () => {
    const view = activityView({ id: 1, type: 1, content: '<p>提醒</p><script>window.ran = 1</script><img src="x.png" onerror="window.ran = 1"><a href="javascript:alert(1)">核实</a>' })
    expect(view.kind).toBe('html')
    const html = view.kind === 'html' ? view.html : ''
    expect(html).toContain('<p>提醒</p>')
    // The pattern matches the bare words, so markup that was only escaped would fail too: the
    // names have to be gone from the output.
    expect(html).not.toMatch(/script|onerror|javascript:/)
  })

  it.each([
    ['a web page', { type: 2, url: 'https://example.com/a?b=1' }, { kind: 'page', url: 'https://example.com/a?b=1' }],
    ['a page of no web address', { type: 2, url: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a video with its caption', { type: '3', url: 'http://oss.test/v.mp4', content: '说明' }, { kind: 'video', url: 'http://oss.test/v.mp4', caption: '说明' }],
    ['a video of a local file', { type: 3, url: 'file:///sdcard/v.mp4' }, { kind: 'none' }],
    ['another type', { type: 4, content: 'x' }, { kind: 'none' }],
  ])('%s', (_case, notice, view) => {
    expect(activityView({ id: 1, ...notice })).toEqual(view)
  })
})

describe('the viewer', () => {
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('with %s notices lists %s, "更多..." %s', async (count, shown, more) => {
    vi.mocked(reads.getInstationMesList).mockResolvedValue(ok(notices(count)))
    const viewer = useActivityViewer()
    await viewer.load()
    expect(viewer.shownList.value).toHaveLength(shown)
    expect(viewer.hasMore.value).toBe(more)
    // without an id nothing is at the top until a notice is tapped
    expect(viewer.view.value).toEqual({ kind: 'none' })
    expect(reads.getInstationMesDetails).not.toHaveBeenCalled()
    // Index 1 is the second notice, id "2". It is shown from the list row itself, so the details
    // read is not needed.
    viewer.onInstationDetails(viewer.shownList.value[1])
    expect(viewer.isPitchon.value).toBe('2')
    expect(viewer.view.value).toEqual({ kind: 'html', html: '<p>2</p>' })
  })

  it('applies the notice and the list as each arrives; a late notice does not replace one chosen meanwhile', async () => {
    // Holds the details reply open, so the case decides that the list arrives first.
    const details = deferred<ReturnType<typeof ok>>()
    vi.mocked(reads.getInstationMesDetails).mockReturnValueOnce(details.promise)
    const viewer = useActivityViewer()
    const loading = viewer.load('9')
    // `load` settles only after both replies, so awaiting it here would hang; the list is applied
    // on its own and can be waited for.
    await vi.waitFor(() => expect(viewer.instationMsgList.value).toHaveLength(3))
    viewer.onInstationDetails(viewer.shownList.value[0])
    // The reply is valid and has code 200; it is dropped only because the tap before it marked a
    // notice as chosen, so the highlight stays at "1" instead of moving to "9".
    details.resolve(ok({ id: '9', type: 1, content: '旧的' }))
    await loading
    expect(reads.getInstationMesDetails).toHaveBeenCalledWith({ id: '9' })
    expect(viewer.isPitchon.value).toBe('1')
  })

  it('a notice the server does not return leaves the top empty beside the list', async () => {
    vi.mocked(reads.getInstationMesDetails).mockResolvedValueOnce({ code: 500, message: '未找到对应数据', result: null })
    const viewer = useActivityViewer()
    await viewer.load('nope')
    expect(viewer.view.value).toEqual({ kind: 'none' })
    expect(viewer.shownList.value).toHaveLength(3)
  })

  it('"更多..." replaces the viewer by the history', async () => {
    await useActivityViewer().onInstationMsgAll()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/message/msgSystem/instationMesList' })
  })
})
