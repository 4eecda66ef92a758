/*
 * Runs the suggestion form's logic without mounting a page, with uploads, submission, album and
 * toasts mocked. Picked photos enter through `onPicked`, their stored addresses gather in
 * `suggestParams.imgs`, and `onSubmit` joins those with commas. Each test calls `useSuggest()`
 * afresh because the photo list, the running uploads and the finished flag belong to one call,
 * while the mocks are shared and set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

// Vitest hoists these mocks above the imports. Each factory replaces its module whole, so an
// export the form starts using must be added here too.
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addUserComplaints: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { addUploadFiles } = await import('@/utils/api/file')
const { addUserComplaints } = await import('@/utils/api/writes')
const { $fnBackFrontTab } = await import('@/pageMethods')
const { showToast } = await import('@/platform/ui')
const { chooseImage } = await import('@/platform/files')
const { useSuggest } = await import('./mySuggest')

type Upload = Envelope<Array<{ id: string; url: string }>>
const stored = (name: string): Upload => ({ code: 200, message: '', result: [{ id: name, url: `http://oss/${name}` }] })

/** The album hands over the picked files' addresses. */
function pick(form: ReturnType<typeof useSuggest>, ...names: string[]) {
  return form.onPicked(names.map((n) => `blob:${n}`))
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(addUploadFiles).mockImplementation(async ([e]) => stored(e.uri.replace('blob:', '')))
  vi.mocked(addUserComplaints).mockResolvedValue({ code: 200, message: '提交成功', result: null })
})

describe('photos', () => {
  it('three photos go up one by one; one taken out leaves imgs', async () => {
    const form = useSuggest()
    await pick(form, 'a.jpg', 'b.jpg', 'c.jpg')
    expect(vi.mocked(addUploadFiles).mock.calls.map(([[e]]) => e.uri)).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg'])
    expect(form.suggestParams.imgs).toEqual(['http://oss/a.jpg', 'http://oss/b.jpg', 'http://oss/c.jpg'])
    // The photo must be the very object held in the list, since removal compares by identity. Its
    // stored address is then cut from `imgs`, leaving a and c in order.
    form.onRemoved(form.photos.value[1])
    await form.onSubmit()
    expect(addUserComplaints).toHaveBeenCalledWith({ content: '', type: '1', phone: '', imgs: 'http://oss/a.jpg,http://oss/c.jpg' })
  })

  it('the album offers the room left of five', async () => {
    const form = useSuggest()
    await pick(form, 'a.jpg', 'b.jpg')
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:c.jpg'], tempFiles: [], skipped: [] })
    await form.onChoose()
    // Two of five places are taken, so the album may return 5 - 2 = 3.
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: 'original' })
    await pick(form, 'd.jpg', 'e.jpg')
    await form.onChoose()
    // With c, d and e added the room is 0, and `onChoose` returns before reaching the album.
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(form.suggestParams.imgs).toHaveLength(5)
  })

  it('a failed upload shows as failed and is not sent', async () => {
    const form = useSuggest()
    // Only the first upload, a.jpg, gets this reply; b.jpg falls back to the default, which shows
    // that a failure does not stop the batch.
    vi.mocked(addUploadFiles).mockResolvedValueOnce({ code: 500, message: '上传失败' })
    await pick(form, 'a.jpg', 'b.jpg')
    expect(form.photos.value.map((p) => p.status)).toEqual(['failed', 'done'])
    expect(form.suggestParams.imgs).toEqual(['http://oss/b.jpg'])
  })

  it('a photo taken out while it goes up adds nothing when its reply comes', async () => {
    const form = useSuggest()
    const reply = deferred<Upload>()
    vi.mocked(addUploadFiles).mockReturnValueOnce(reply.promise)
    // Not awaited: the photo is already listed when `onPicked` returns, while its upload hangs on
    // the deferred reply.
    const run = pick(form, 'a.jpg')
    form.onRemoved(form.photos.value[0])
    reply.resolve(stored('a.jpg'))
    await run
    expect(form.suggestParams.imgs).toEqual([])
  })
})

describe('submitting', () => {
  it('waits for the photos still going up, then sends them all', async () => {
    const form = useSuggest()
    const reply = deferred<Upload>()
    vi.mocked(addUploadFiles).mockReturnValueOnce(reply.promise)
    // b.jpg starts only after a.jpg is answered, so holding back one reply keeps the whole batch
    // running.
    void pick(form, 'a.jpg', 'b.jpg')
    form.suggestParams.content = '希望增加夜间模式'
    const sending = form.onSubmit()
    await Promise.resolve()
    expect(addUserComplaints).not.toHaveBeenCalled()
    reply.resolve(stored('a.jpg'))
    expect(await sending).toBe('sent')
    expect(addUserComplaints).toHaveBeenCalledWith({ content: '希望增加夜间模式', type: '1', phone: '', imgs: 'http://oss/a.jpg,http://oss/b.jpg' })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功。', icon: 'none', duration: 2000 })
    expect($fnBackFrontTab).toHaveBeenCalledWith()
  })

  it('sends the report kind once tapped, every field empty too; a double tap or a tap after success sends once', async () => {
    const form = useSuggest()
    form.onTab(2)
    const first = form.onSubmit()
    // A tap while the first submission is out is dropped and gives undefined; a tap after success
    // runs but stops at the finished flag with "none".
    expect(await form.onSubmit()).toBeUndefined()
    await first
    expect(await form.onSubmit()).toBe('none')
    expect(addUserComplaints).toHaveBeenCalledTimes(1)
    // After a tap the tab's number, not its text.
    expect(addUserComplaints).toHaveBeenCalledWith({ content: '', type: 2, phone: '', imgs: '' })
  })

  it('a refusal keeps the form for another try', async () => {
    const form = useSuggest()
    form.suggestParams.content = '字'.repeat(501)
    vi.mocked(addUserComplaints).mockResolvedValueOnce({ code: 500, message: '内容不能超过500个字', result: null })
    expect(await form.onSubmit()).toBe('failed')
    expect(form.suggestParams.content).toHaveLength(501)
    expect($fnBackFrontTab).not.toHaveBeenCalled()
    // A refusal leaves the finished flag unset, so the same form can be sent again and now meets
    // the default 200 reply.
    expect(await form.onSubmit()).toBe('sent')
  })
})
