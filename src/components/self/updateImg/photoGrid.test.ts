/*
 * Runs the photo grid's logic against mocked upload, chooser, toast and viewer modules, and at the
 * end mounts the component itself. Most of the cases call `usePhotoGrid` directly through `grid`,
 * then read the lists handed over with `ok` and the titles of the toasts. Uploads answer at once
 * through `storage`, except where a deferred promise holds one open to test what happens in the
 * middle of a batch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { usePhotoGrid, LOCKED_TEXT, type GridPhoto, type PhotoGridProps } from './photoGrid'
import UpdateImg from './updateImg.vue'
import { addUploadFiles } from '@/utils/api/file'
import { chooseImage, type ChooseResult } from '@/platform/files'
import { hideToast, showToast } from '@/platform/ui'
import { previewImage } from '@/platform/imagePreview'
import { deferred } from '@/utils/deferred'

vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => {}) }))

const upload = vi.mocked(addUploadFiles)
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

/** Each file "x" uploads to "https://oss/x.jpg", except those named in `failing`. */
function storage(failing: string[] = []) {
  // Each call carries one entry, so only the first is read. A name listed in `failing` resolves
  // with code 500 and does not reject, which is the way the grid learns of a failure.
  upload.mockImplementation(async ([entry]) => {
    const name = entry.uri.replace('blob:', '')
    return failing.includes(name) ? { code: 500, message: '上传失败' } : { code: 200, message: '', result: [{ id: name, url: `https://oss/${name}.jpg` }] }
  })
}

function picked(names: string[], skipped: ChooseResult['skipped'] = []): ChooseResult {
  return { tempFilePaths: names.map((n) => `blob:${n}`), tempFiles: [], skipped }
}

/**
 * Runs the logic without a component. The props are reactive so that the grid's watcher can follow
 * them, and `emit` only records: the host never hands a changed list back, so `list` shows the
 * grid's own changes.
 */
function grid(imgs: GridPhoto[] = [], extra: Partial<PhotoGridProps> = {}) {
  const props = reactive<PhotoGridProps>({ imgs, count: 5, isSubtractTwoMonth: false, ...extra })
  const emit = vi.fn()
  const g = usePhotoGrid(props, emit)
  // One entry for each `ok` event, reduced to the addresses, so that both the number of hand-overs
  // and their order can be compared.
  const okCalls = () => emit.mock.calls.filter(([e]) => e === 'ok').map(([, list]) => (list as GridPhoto[]).map((p) => p.url))
  return { props, emit, okCalls, ...g }
}

const photos = (...urls: string[]) => urls.map((url) => ({ url }))

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks keeps their implementations, so the upload is set back here to succeed for
  // every file; otherwise a failing name from one case would carry over to the next.
  storage()
})

describe('uploads', () => {
  it('sends one file a call in order, keeps the ones that made it and hands the list over once', async () => {
    storage(['b'])
    const g = grid(photos('https://oss/old.jpg'))
    await g.onFileSelect([{ path: 'blob:a' }, { path: 'blob:b' }, { path: 'blob:c' }])
    expect(upload.mock.calls.map(([entries]) => entries)).toEqual([
      [{ name: 'files', uri: 'blob:a' }],
      [{ name: 'files', uri: 'blob:b' }],
      [{ name: 'files', uri: 'blob:c' }],
    ])
    // "b" is missing but "c" is there: a failed file is skipped and the batch goes on. The single
    // entry shows that the list is handed over after the whole batch, not after each file.
    expect(g.okCalls()).toEqual([['https://oss/old.jpg', 'https://oss/a.jpg', 'https://oss/c.jpg']])
    expect(toasts()).toEqual(['上传中...'])
    // The failure's toast from the request layer is not hidden by the grid: only answers of 200 hide "上传中...".
    expect(hideToast).toHaveBeenCalledTimes(2)
  })

  it('a deletion while a batch is on its way is kept when the batch ends', async () => {
    const first = deferred<Awaited<ReturnType<typeof addUploadFiles>>>()
    upload.mockReturnValueOnce(first.promise)
    const g = grid(photos('u1', 'u2'))
    // The call runs up to its first await, so the upload is already under way when the photo is
    // deleted on the next line.
    const batch = g.onFileSelect([{ path: 'blob:a' }])
    g.onDelete('u1')
    first.resolve({ code: 200, message: '', result: [{ id: 'a', url: 'https://oss/a.jpg' }] })
    await batch
    // The deletion hands over first, then the batch. The batch appends to the list as it stands at
    // that time, so "u1" does not come back.
    expect(g.okCalls()).toEqual([['u2'], ['u2', 'https://oss/a.jpg']])
  })
})

describe('tiles, limit and lock', () => {
  it('the album offers what is left of the limit and uploads the pick', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(['a']))
    const g = grid(photos('1', '2', '3', '4'))
    await g.onTile(2)
    // The limit is 5 and 4 are held, so the chooser may give 1.
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, accept: 'image/*' }))
    expect(g.okCalls()).toEqual([['1', '2', '3', '4', 'https://oss/a.jpg']])
  })

  it('the camera tile asks the host to open the camera while there is room', async () => {
    const g = grid(photos('1', '2', '3', '4'))
    await g.onTile(1)
    expect(g.emit).toHaveBeenCalledWith('shootWatermark')
  })

  it.each([
    ['camera', 1],
    ['album', 2],
  ] as const)('the %s tile at the limit names it and opens nothing', async (_name, kind) => {
    // Five photos are held and the limit is 5, so both kinds are refused before they part ways.
    const g = grid(photos('1', '2', '3', '4', '5'))
    await g.onTile(kind)
    expect(toasts()).toEqual(['图片最多上传5张。'])
    expect(g.emit).not.toHaveBeenCalled()
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('photos still uploading count towards the limit', async () => {
    const slow = deferred<Awaited<ReturnType<typeof addUploadFiles>>>()
    upload.mockReturnValueOnce(slow.promise)
    const g = grid(photos('1', '2', '3', '4'))
    // The count of open uploads goes up before the first await, so the tap below already sees 4
    // held + 1 on its way = 5.
    const batch = g.onFileSelect([{ path: 'blob:a' }])
    await g.onTile(2)
    expect(chooseImage).not.toHaveBeenCalled()
    // `toContain`, because the toast "上传中..." of the open batch was shown before this one.
    expect(toasts()).toContain('图片最多上传5张。')
    slow.resolve({ code: 200, message: '', result: [{ id: 'a', url: 'https://oss/a.jpg' }] })
    await batch
  })

  it('the lock refuses both tiles and the delete cross; the viewer still opens', async () => {
    const g = grid(photos('u1', 'u2'), { isSubtractTwoMonth: true })
    await g.onTile(1)
    await g.onTile(2)
    g.onDelete('u1')
    g.onPreview(1)
    // Three refusals for the two tiles and the delete cross; the preview adds no toast.
    expect(toasts()).toEqual([LOCKED_TEXT, LOCKED_TEXT, LOCKED_TEXT])
    expect(g.emit).not.toHaveBeenCalled()
    expect(g.list.value.map((p) => p.url)).toEqual(['u1', 'u2'])
    expect(previewImage).toHaveBeenCalledWith({ urls: ['u1', 'u2'], current: 1 })
  })

  it('files the album refused are named after the upload of the others', async () => {
    // One file is refused for its size, 30,000,000 bytes against a limit of 20,971,520, and one
    // for its type. Both reasons go into the same count of 2.
    vi.mocked(chooseImage).mockResolvedValue(picked(['a'], [{ name: 'big.jpg', size: 3e7, reason: 'size' }, { name: 'x.pdf', size: 10, reason: 'type' }]))
    const g = grid()
    await g.onTile(2)
    expect(g.okCalls()).toEqual([['https://oss/a.jpg']])
    // The notice comes last because it waits for the upload; shown earlier, it would compete with
    // "上传中...".
    expect(toasts()).toEqual(['上传中...', '已略过2个文件：只能选择20MB以内的图片。'])
  })

  it('a closed chooser changes nothing', async () => {
    // The chooser reports a cancel by rejecting. The tile catches that, so awaiting the tap must
    // not throw.
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const g = grid()
    await g.onTile(2)
    expect(upload).not.toHaveBeenCalled()
    expect(g.emit).not.toHaveBeenCalled()
  })
})

describe('deleting', () => {
  // The search stops at the first match: deleting "a" from a, b, a leaves b, a. An unknown address
  // removes nothing, yet the host still receives the list.
  it.each([
    ['either of two equal addresses removes the first', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['an address held once', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['an address no longer held still hands the list over', ['a'], 'z', ['a']],
  ])('%s', (_name, urls, deleted, after) => {
    const g = grid(photos(...urls))
    g.onDelete(deleted)
    expect(g.okCalls()).toEqual([after])
  })
})

describe('the grid on screen', () => {
  it('follows the list the host hands back and draws the two tiles after the photos', async () => {
    const w = mount(UpdateImg, { props: { imgs: photos('https://oss/1.jpg'), count: 5 }, global: { stubs: { VanIcon: true } } })
    expect(w.findAll('.update-img-thumb img').map((i) => i.attributes('src'))).toEqual(['https://oss/1.jpg'])
    // A new array from the host replaces what the grid shows, so the second photo appears without
    // any upload.
    await w.setProps({ imgs: photos('https://oss/1.jpg', 'https://oss/2.jpg') })
    await nextTick()
    expect(w.findAll('.update-img-thumb')).toHaveLength(2)
    expect(w.findAll('.update-img-tile').map((t) => t.text())).toEqual(['水印相机', '添加图片'])
    // The labels count from 1, so this cross belongs to the second photo and only the first is
    // handed over.
    await w.find('[aria-label="删除图片2"]').trigger('click')
    expect(w.emitted('ok')).toEqual([[photos('https://oss/1.jpg')]])
  })
})
