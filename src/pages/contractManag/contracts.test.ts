/*
 * Tests the attachment text and the picture batches that the contract pages share, with the
 * upload, the file picker and the toasts mocked. The text cases are pure. The pick cases turn the
 * picker's outcome into a list of paths, and the batch cases follow such a list through upload,
 * hand-over and release of the temporary files. Toasts are part of the expected result, because
 * what stays on screen tells the user whether something failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const { addUploadFiles } = await import('@/utils/api/file')
const { chooseImage, releaseFile } = await import('@/platform/files')
const { showToast, hideToast } = await import('@/platform/ui')
const { attachmentUrls, joinAttachment, pickPictures, removeAttachment, uploadInTurn } = await import('./contracts')

const stored = (url: string): Envelope => ({ code: 200, message: '', result: [{ id: url, url }] })
const refused: Envelope = { code: 500, message: '上传失败' }
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the attachment text', () => {
  // A missing text counts as empty, so the first address gets no leading comma, and appending
  // nothing leaves the text as it was.
  it.each([
    ['', ['a'], 'a'],
    ['a', ['b', 'c'], 'a,b,c'],
    ['a', [], 'a'],
    [undefined, ['a'], 'a'],
  ])('%j with %j appended is %j', (text, urls, joined) => {
    expect(joinAttachment(text, urls)).toBe(joined)
  })

  // Whole addresses are compared, so removing "a" from "a,ab" leaves "ab". Repeats go together:
  // "a,b,a,c" without "a" is "b,c". An address that is not there changes nothing.
  it.each([
    ['a', 'a', ''],
    ['a,b,a,c', 'a', 'b,c'],
    ['a,ab', 'a', 'ab'],
    ['a,b', 'x', 'a,b'],
  ])('%j without %j is %j', (text, url, left) => {
    expect(removeAttachment(text, url)).toBe(left)
  })

  it('reads no address from an empty text or a stray comma', () => {
    // Splitting "" at commas gives one empty piece, which must not count as a picture.
    expect(attachmentUrls('')).toEqual([])
    expect(attachmentUrls('a,,b,')).toEqual(['a', 'b'])
    expect(attachmentUrls(null)).toEqual([])
  })
})

describe('a pick', () => {
  const picked = (paths: string[], skipped: { reason: string }[] = []) =>
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: paths, tempFiles: [], skipped } as never)

  it('offers three pictures and hands them on in pick order', async () => {
    picked(['p1', 'p2', 'p3'])
    expect(await pickPictures()).toEqual(['p1', 'p2', 'p3'])
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 3 })
  })

  // The three paths alone would be within the limit; the skipped entry is what tells that more
  // were chosen. Nothing is handed on, and the three temporary files are released because no
  // upload will use them.
  it('of more than three is refused whole', async () => {
    picked(['p1', 'p2', 'p3'], [{ reason: 'count' }])
    expect(await pickPictures()).toEqual([])
    expect(toasts()).toEqual(['每次最多上传3张图片。'])
    expect(vi.mocked(releaseFile).mock.calls.map(([p]) => p)).toEqual(['p1', 'p2', 'p3'])
  })

  it('closed without a choice does nothing', async () => {
    // Closing the picker arrives as a rejection. It becomes an empty pick without a toast, so
    // callers need no handling of their own.
    vi.mocked(chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))
    expect(await pickPictures()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('a batch of pictures', () => {
  // The log shows that a hand-over is finished before the next upload starts: p1 is stored before
  // p2 goes up. The refused p2 has no "stored" entry, and p3 follows all the same.
  it('goes up one at a time; a failure names its position, the others are handed on in order', async () => {
    const order: string[] = []
    vi.mocked(addUploadFiles).mockImplementation(async ([file]) => {
      order.push(`upload ${file.uri}`)
      return file.uri === 'p2' ? refused : stored(`/oss/${file.uri}.jpg`)
    })
    await uploadInTurn(['p1', 'p2', 'p3'], async (urls) => {
      order.push(`stored ${urls.join()}`)
    })
    expect(order).toEqual(['upload p1', 'stored /oss/p1.jpg', 'upload p2', 'upload p3', 'stored /oss/p3.jpg'])
    // The failure's toast comes after the progress toast, which would otherwise stand for up to 30
    // seconds.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])).toEqual([
      ['上传中...', 30000],
      ['第2张图片上传失败。', 2000],
    ])
    // The failure stays to be read.
    expect(hideToast).not.toHaveBeenCalled()
  })

  // The second upload succeeded but brought no address. The callback is still called, with an
  // empty list, so a caller must expect one and not store it. Both temporary files are released.
  it('closes its notice when every picture went up; a reply without a result hands on nothing', async () => {
    vi.mocked(addUploadFiles).mockResolvedValueOnce(stored('/oss/a.jpg')).mockResolvedValueOnce({ code: 200, message: '', result: undefined })
    const got: string[][] = []
    await uploadInTurn(['p1', 'p2'], (urls) => void got.push(urls))
    expect(got).toEqual([['/oss/a.jpg'], []])
    expect(hideToast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(releaseFile).mock.calls.map(([p]) => p)).toEqual(['p1', 'p2'])
  })

  it('leaves the request layer’s word on screen when handing on failed', async () => {
    vi.mocked(addUploadFiles).mockResolvedValue(stored('/oss/a.jpg'))
    // A callback that answers false reports that its own step failed. The upload itself went well,
    // yet closing the toast here would wipe out the message about that failure.
    await uploadInTurn(['p1'], () => false)
    expect(hideToast).not.toHaveBeenCalled()
  })
})
