/*
 * Runs the daily post form without a page, with the network, choosers, router and toasts mocked,
 * and checks what reaches addInvitation and what the form does with the reply. Each case builds a
 * fresh form, sets its refs directly instead of uploading, then awaits onIssue. The mocks are
 * shared by the whole file, so their calls are cleared and the default answers, a 200 reply and a
 * cancelled picture chooser, are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/writes', () => ({ addInvitation: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseVideo: vi.fn(), compressVideo: vi.fn() }))
// onIssue chains a catch on the result, so the mock must return a promise; clearing the calls
// between tests keeps this implementation.
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/utils/map', () => ({ getReverse_geocoding: vi.fn() }))

const { addInvitation } = await import('@/utils/api/writes')
const { chooseImage } = await import('@/platform/files')
const { redirectTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { useDailyPost, MY_DAILY_POSTS } = await import('./friendsCircle')

/**
 * A function, so each call makes its own rejection; one made up front and never awaited would
 * count as unhandled.
 */
const cancelled = () => Promise.reject(Object.assign(new Error('cancel'), { errMsg: 'chooseImage:fail cancel' }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(addInvitation).mockResolvedValue({ code: 200, message: '发布成功', result: null })
  vi.mocked(chooseImage).mockImplementation(cancelled)
})

describe('the daily post\'s media', () => {
  type Form = ReturnType<typeof useDailyPost>
  // The third column holds the media fields expected in the body; null means that the form must
  // refuse to send.
  it.each<[string, (f: Form) => Promise<void> | void, Record<string, string | undefined> | null]>([
    ['a text alone goes with isImg "1" and fileIds "" (the kind starts as "image")', (f) => {
      f.iusseData.description = '今天浇筑完成'
    }, { isImg: '1', fileIds: '' }],
    ['a description of blanks counts as content', (f) => {
      f.iusseData.description = '   '
    }, { isImg: '1', fileIds: '' }],
    ['pictures alone go', (f) => {
      f.uploadImgList.value = [{ id: 'p1', url: '/p1.jpg' }, { id: 'p2', url: '/p2.jpg' }]
    }, { isImg: '1', fileIds: 'p1,p2' }],
    ['a video, then "添加照片" cancelled, with a text: the video\'s id still goes', async (f) => {
      f.uploadVideo.value = { id: 'v1', url: '/v1.mp4' }
      f.uploadType.value = 'video'
      await f.onUploadChoose('image')
      f.iusseData.description = '视频'
    }, { isImg: '2', fileIds: 'v1' }],
    ['a video, then "添加照片" cancelled, without a text: refused', async (f) => {
      // Emptiness is judged by the video's url, the body by its id. Pressing the picture button
      // blanks the url, so without a text nothing is left to post, although the case above still
      // sends "v1".
      f.uploadVideo.value = { id: 'v1', url: '/v1.mp4' }
      f.uploadType.value = 'video'
      await f.onUploadChoose('image')
    }, null],
    ['pictures, then "添加视频" cancelled, with a text: the grid is empty and the kind still "image"', async (f) => {
      f.uploadImgList.value = [{ id: 'p1', url: '/p1.jpg' }]
      const { chooseVideo } = await import('@/platform/media')
      vi.mocked(chooseVideo).mockRejectedValue(new Error('cancel'))
      await f.onUploadChoose('video')
      f.iusseData.description = '文字'
    }, { isImg: '1', fileIds: '' }],
    ['nothing at all: refused', () => {}, null],
  ])('%s', async (_case, act, expected) => {
    const f = useDailyPost()
    await act(f)
    expect(await f.onIssue()).toBe(expected !== null)
    if (expected === null) {
      expect(addInvitation).not.toHaveBeenCalled()
      expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['发布的内容不能为空。'])
      return
    }
    // The JSON round trip drops keys whose value is undefined, so the key list below shows just
    // what a serialized request would carry.
    const body = JSON.parse(JSON.stringify(vi.mocked(addInvitation).mock.calls[0][0]))
    expect(body).toMatchObject({ type: '2', city: '', ...expected })
    expect(Object.keys(body).sort()).toEqual(['adcode', 'address', 'city', 'description', 'fileIds', 'isImg', 'lonLat', 'type'])
  })
})

describe('publishing', () => {
  it('on 200 the form gives its place to the own home page on the daily posts', async () => {
    const f = useDailyPost()
    f.iusseData.description = '收工'
    expect(await f.onIssue()).toBe(true)
    expect(MY_DAILY_POSTS).toBe('/pages/my/myHome/myHome?type=2')
    expect(redirectTo).toHaveBeenCalledWith({ url: MY_DAILY_POSTS })
  })

  it('any other reply leaves the form as it was; a double tap sends once', async () => {
    let answer!: (r: { code: number; message: string; result: null }) => void
    vi.mocked(addInvitation).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const f = useDailyPost()
    f.iusseData.description = '收工'
    const first = f.onIssue()
    // The first send is still pending here and this call resolves at once; if it waited for the
    // first, the await would never end, since the reply is given only below.
    expect(await f.onIssue()).toBeUndefined()
    answer({ code: 500, message: '内容不能超过1000个字', result: null })
    expect(await first).toBe(false)
    expect(addInvitation).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(f.iusseData.description).toBe('收工')
  })
})
