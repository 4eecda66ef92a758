import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/network', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/files', () => ({ keepDownload: vi.fn(() => 'blob:kept'), releaseFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { downloadFile } = await import('@/platform/network')
const { saveImageToPhotosAlbum } = await import('@/platform/files')
const { showToast } = await import('@/platform/ui')
const { savePicture } = await import('./savePicture')

const reply = (statusCode: number) => ({ statusCode, blob: new Blob(['x'], { type: 'image/jpeg' }), header: {} })

// Clearing forgets the calls but keeps the arranged behaviour, so the album goes on rejecting
// after the "not saved" row. The "saved" row therefore has to come before it; the later rows fail
// at the download and never reach the album.
beforeEach(() => vi.clearAllMocks())

describe('saving a previewed picture', () => {
  it.each([
    ['saved', () => vi.mocked(downloadFile).mockResolvedValue(reply(200)), { title: '保存成功', icon: 'success' }],
    ['not saved', () => {
      vi.mocked(downloadFile).mockResolvedValue(reply(200))
      vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('not a picture'))
    }, { title: '保存失败，请稍后重试', icon: 'none' }],
    ['not downloaded', () => vi.mocked(downloadFile).mockResolvedValue(reply(404)), { title: '下载失败，请稍后重试', icon: 'none' }],
    ['unreachable', () => vi.mocked(downloadFile).mockRejectedValue(new Error('offline')), { title: '下载失败，请稍后重试', icon: 'none' }],
  ])('%s', async (_what, arrange, toast) => {
    arrange()
    await savePicture('http://demo.test/demo-oss/posts/rebar.jpg')
    expect(showToast).toHaveBeenCalledWith(toast)
  })
})
