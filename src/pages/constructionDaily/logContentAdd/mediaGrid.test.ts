import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { MediaItem } from '../logEntry'

vi.mock('@/utils/api/reads', () => ({ getAlyOssSignature: vi.fn() }))
vi.mock('@/utils/api/file', async (actual) => ({ ...(await actual<typeof import('@/utils/api/file')>()), addUploadFiles: vi.fn(), uploadClientDirectOss: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseVideo: vi.fn(), compressVideo: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/canvas', () => ({ imageInfo: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), lastToastNumber: vi.fn() }))

const reads = await import('@/utils/api/reads')
const file = await import('@/utils/api/file')
const media = await import('@/platform/media')
const files = await import('@/platform/files')
const canvas = await import('@/platform/canvas')
const router = await import('@/platform/router')
const ui = await import('@/platform/ui')
const { needsCompression, useMediaGrid, videoKey } = await import('./mediaGrid')

const MiB = 1024 * 1024
const POLICY = { accessid: 'id', policy: 'p', signature: 's', dir: 'log/zhang/', host: 'http://demo/oss' }
const lastToast = () => vi.mocked(ui.showToast).mock.calls.at(-1)?.[0]?.title

function video(over: Partial<{ name: string; size: number; duration: number }> = {}) {
  return { video: { tempFilePath: 'blob:v1', name: 'pour.mp4', size: 3 * MiB, type: 'video/mp4', duration: 20, width: 640, height: 360, ...over }, skipped: [] }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(router.navigateTo).mockResolvedValue({} as never)
  vi.mocked(reads.getAlyOssSignature).mockResolvedValue(POLICY as never)
  vi.mocked(file.uploadClientDirectOss).mockImplementation(async (a) => ({ code: 200, result: { url: `${a.host}/${a.key}` } }))
})

describe('the grid', () => {
  it('removes every cell with the address tapped', () => {
    const list = ref<MediaItem[]>([{ type: 'image', url: 'a.jpg' }, { type: 'video', url: 'v.mp4' }, { type: 'image', url: 'a.jpg' }])
    useMediaGrid(list, { title: () => '' }).remove({ type: 'image', url: 'a.jpg' })
    expect(list.value).toEqual([{ type: 'video', url: 'v.mp4' }])
  })
})

describe('video limits and names', () => {
  it.each([
    [10 * MiB, false],
    [10 * MiB + 1, true],
  ])('%i bytes compressed: %s', (bytes, compressed) => {
    expect(needsCompression(bytes)).toBe(compressed)
  })

  it.each([
    ['pour.mp4', /^log\/zhang\/pour_U\.mp4$/],
    ['site.day.1.mov', /^log\/zhang\/site_U\.mov$/],
    ['clip', /^log\/zhang\/clip_U$/],
  ])('%s is stored under its own last extension', (name, key) => {
    expect(videoKey(POLICY.dir, name, 'U')).toMatch(key)
  })

  it('never gives two videos of one name the same key', () => {
    expect(videoKey('d/', 'a.mp4')).not.toBe(videoKey('d/', 'a.mp4'))
  })

  it.each([
    [60, true],
    [60.2, false],
    [NaN, false],
  ])('a video of %s s goes up: %s', async (duration, up) => {
    const list = ref<MediaItem[]>([])
    vi.mocked(media.chooseVideo).mockResolvedValue(video({ duration }) as never)
    await useMediaGrid(list, { title: () => '' }).chooseVideo()
    expect(file.uploadClientDirectOss).toHaveBeenCalledTimes(up ? 1 : 0)
    if (duration === 60.2) expect(lastToast()).toBe('视频时长不能超过60秒。')
    if (up) expect(list.value).toEqual([{ type: 'video', url: expect.stringMatching(/^http:\/\/demo\/oss\/log\/zhang\/pour_\d+\.mp4$/), width: 640, height: 360, tempFilePath: 'blob:v1' }])
  })

  it('compresses a video over 10 MiB and stores the re-encoded file as an MP4', async () => {
    const list = ref<MediaItem[]>([])
    vi.mocked(media.chooseVideo).mockResolvedValue(video({ name: 'site.mov', size: 10 * MiB + 1 }) as never)
    vi.mocked(media.compressVideo).mockResolvedValue({ tempFilePath: 'blob:small', size: 2 * MiB })
    await useMediaGrid(list, { title: () => '' }).chooseVideo()
    expect(media.compressVideo).toHaveBeenCalledWith({ src: 'blob:v1', quality: 'high' })
    expect(vi.mocked(file.uploadClientDirectOss).mock.calls[0][0]).toMatchObject({ filePath: 'blob:small', name: 'file', key: expect.stringMatching(/^log\/zhang\/site_\d+\.mp4$/) })
    expect(list.value[0].tempFilePath).toBe('blob:small')
  })

  it('a failed compression tells the reason and uploads nothing', async () => {
    const list = ref<MediaItem[]>([])
    vi.mocked(media.chooseVideo).mockResolvedValue(video({ size: 11 * MiB }) as never)
    vi.mocked(media.compressVideo).mockRejectedValue({ errMsg: 'compressVideo:fail' })
    await useMediaGrid(list, { title: () => '' }).chooseVideo()
    expect(lastToast()).toBe('视频上传失败。{"errMsg":"compressVideo:fail"}')
    expect(file.uploadClientDirectOss).not.toHaveBeenCalled()
    expect(list.value).toEqual([])
  })

  it('a refused store upload adds nothing', async () => {
    const list = ref<MediaItem[]>([])
    vi.mocked(media.chooseVideo).mockResolvedValue(video() as never)
    vi.mocked(file.uploadClientDirectOss).mockResolvedValue({ code: 413, result: { url: 'http://demo/oss/x' } })
    await useMediaGrid(list, { title: () => '' }).chooseVideo()
    expect(list.value).toEqual([])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true, duration: 30000 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('photos', () => {
  const picked = (path = 'blob:p1') => ({ tempFilePaths: [path], tempFiles: [{ path, name: 'a.jpg', size: 9, type: 'image/jpeg' }], skipped: [] })

  it('opens the watermark editor with the photo and the project name, encoded', async () => {
    vi.mocked(files.chooseImage).mockResolvedValue(picked('blob:http://x/1') as never)
    vi.mocked(canvas.imageInfo).mockResolvedValue({ width: 4, height: 3 })
    await useMediaGrid(ref([]), { title: () => '滨江&江南' }).choosePhoto()
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/template/img-watermark/index?url=blob%3Ahttp%3A%2F%2Fx%2F1&watermarkTitle=%E6%BB%A8%E6%B1%9F%26%E6%B1%9F%E5%8D%97' })
  })

  it('refuses a file that is no readable picture before the editor opens', async () => {
    vi.mocked(files.chooseImage).mockResolvedValue(picked() as never)
    vi.mocked(canvas.imageInfo).mockRejectedValue(new Error('not a picture'))
    await useMediaGrid(ref([]), { title: () => '' }).choosePhoto()
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(lastToast()).toBe('所选文件不是可读取的图片，未上传。')
  })

  it('uploads the drawn photo and keeps its local file', async () => {
    const list = ref<MediaItem[]>([])
    vi.mocked(file.addUploadFiles).mockResolvedValue({ code: 200, message: '', result: [{ id: '9', url: 'http://o/w.jpg' }] })
    await useMediaGrid(list, { title: () => '' }).pageBackCanvasImage({ tempFilePath: 'blob:w', width: 750, height: 1000 }, '浇筑')
    expect(file.addUploadFiles).toHaveBeenCalledWith([{ name: 'files', uri: 'blob:w' }])
    expect(list.value).toEqual([{ type: 'image', url: 'http://o/w.jpg', tempFilePath: 'blob:w' }])
  })

  it.each([
    [200, 1],
    [500, 0],
  ])('shows a plain notice with taps blocked for at most 5 s and closes that notice alone on the reply (%i)', async (code, added) => {
    const list = ref<MediaItem[]>([])
    vi.mocked(ui.lastToastNumber).mockReturnValue(7)
    vi.mocked(file.addUploadFiles).mockResolvedValue({ code, message: '', result: code === 200 ? [{ id: '9', url: 'http://o/w.jpg' }] : (null as never) })
    await useMediaGrid(list, { title: () => '' }).pageBackCanvasImage({ tempFilePath: 'blob:w', width: 750, height: 1000 })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传中...', icon: 'none', mask: true, duration: 5000 })
    expect(ui.showLoading).not.toHaveBeenCalled()
    // By its number: a failure's message that took its place stays.
    expect(ui.hideToast).toHaveBeenCalledWith(7)
    expect(list.value).toHaveLength(added)
  })
})
