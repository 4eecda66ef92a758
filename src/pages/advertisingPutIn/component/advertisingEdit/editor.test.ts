/*
 * Runs the advert editor's logic without a component, with uploading, file choice, cropping,
 * navigation and messages all mocked. A test queues the file the user would choose, calls the
 * editor's handler, and then looks at the slot that was passed in and at the calls that went out.
 * The defaults set before each test let cropping and uploading succeed, so a test overrides just
 * the step that is to fail. The preview tests read the record back out of the address given to
 * navigateTo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseVideo: vi.fn() }))
vi.mock('@/platform/cropper', () => ({ cropImage: vi.fn() }))
vi.mock('@/platform/pageBody', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), parseUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { addUploadFiles } = await import('@/utils/api/file')
const { chooseImage } = await import('@/platform/files')
const { chooseVideo } = await import('@/platform/media')
const { cropImage } = await import('@/platform/cropper')
const { navigateTo } = await import('@/platform/router')
const { showToast, hideToast, hideLoading } = await import('@/platform/ui')
/**
 * Loaded after the mocks are declared, so the editor binds to them and not to the real platform
 * modules.
 */
const { isAdvertPicture, useAdvertEditor } = await import('./editor')

/**
 * Queues one answer for the next chooseImage call, so each pick needs its own call here. The type
 * is image/png whatever the name, which leaves the name to decide whether a picture is accepted.
 */
function picked(name: string) {
  vi.mocked(chooseImage).mockResolvedValueOnce({
    tempFilePaths: [`blob:${name}`],
    tempFiles: [{ path: `blob:${name}`, name, size: 1000, type: 'image/png', file: new File([], name) }],
    skipped: [],
  })
}
/**
 * Only the duration, in seconds, varies between the tests; the other fields are filler.
 */
function pickedVideo(duration: number) {
  vi.mocked(chooseVideo).mockResolvedValueOnce({
    video: { tempFilePath: 'blob:v', name: 'site.mp4', size: 9000, type: 'video/mp4', duration, width: 640, height: 360 },
    skipped: [],
  })
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const stored = (id: string) => ({ code: 200, message: '上传成功！', result: [{ id, url: `http://oss/${id}` }] })

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the success defaults are set again
  // below.
  vi.clearAllMocks()
  // The cropped path differs from the picked one, so a test can tell which of the two files was
  // uploaded.
  vi.mocked(cropImage).mockResolvedValue({ tempFilePath: 'blob:cropped', name: 'a.png', size: 500 })
  vi.mocked(addUploadFiles).mockResolvedValue(stored('f1'))
})

describe('picture kinds', () => {
  // The ending must be exactly .png or .jpg in lower case, and the last one counts:
  // "photo.final.jpg" passes and "a.png.gif" does not. A bare "png" has no dot and fails.
  it.each([
    ['a.png', true], ['a.jpg', true], ['photo.final.jpg', true],
    ['a.JPG', false], ['a.PNG', false], ['a.jpeg', false], ['a.png.gif', false], ['png', false], ['a.webp', false],
  ])('%s → %s', (name, ok) => {
    expect(isAdvertPicture(name)).toBe(ok)
  })
})

describe('picking files', () => {
  it('a cover is cropped to 680 × 290 at full quality and the cropped file goes up', async () => {
    const e = useAdvertEditor()
    picked('a.png')
    // The first argument tells the kind of slot: 0 is a cover, 1 a picture item and 2 a video
    // item. The second is the slot object that receives the file id and address.
    await e.onFileSelectFrame(0, e.advertisingCover.video)
    expect(cropImage).toHaveBeenCalledWith('blob:a.png', { width: 680, height: 290, quality: 100 })
    expect(addUploadFiles).toHaveBeenCalledWith([{ name: 'files', uri: 'blob:cropped' }])
    expect(e.advertisingCover.video).toMatchObject({ fileId: 'f1', fileUrl: 'http://oss/f1' })
    // The picture cover stays empty: each kind of advert has a cover of its own.
    expect(e.advertisingCover.img.fileId).toBe('')
    expect(hideToast).toHaveBeenCalled()
  })

  it('an item picture goes up uncropped', async () => {
    const e = useAdvertEditor()
    picked('b.jpg')
    await e.onFileSelectFrame(1, e.advertisingImageList.value[0])
    expect(cropImage).not.toHaveBeenCalled()
    expect(addUploadFiles).toHaveBeenCalledWith([{ name: 'files', uri: 'blob:b.jpg' }])
    expect(e.advertisingImageList.value[0]).toMatchObject({ fileId: 'f1', fileUrl: 'http://oss/f1' })
  })

  it('a "jpeg" is refused before anything is cropped or sent', async () => {
    const e = useAdvertEditor()
    picked('a.jpeg')
    await e.onFileSelectFrame(0, e.advertisingCover.img)
    expect(toasts()).toEqual(['图片只支持png、jpg 格式!'])
    expect(cropImage).not.toHaveBeenCalled()
    expect(addUploadFiles).not.toHaveBeenCalled()
  })

  it('a failed upload or a cancelled crop leaves the slot as it was', async () => {
    const e = useAdvertEditor()
    Object.assign(e.advertisingCover.img, { fileId: 'old', fileUrl: 'http://oss/old' })
    // The request resolves with code 500 rather than rejecting, so the editor has to look at the
    // code before it writes to the slot.
    vi.mocked(addUploadFiles).mockResolvedValueOnce({ code: 500, message: '上传失败' })
    picked('a.png')
    await e.onFileSelectFrame(0, e.advertisingCover.img)
    vi.mocked(cropImage).mockRejectedValueOnce(Object.assign(new Error('x'), { errMsg: 'cropImage:fail cancel' }))
    picked('a.png')
    await e.onFileSelectFrame(0, e.advertisingCover.img)
    expect(e.advertisingCover.img).toMatchObject({ fileId: 'old', fileUrl: 'http://oss/old' })
    // Two picks but one upload: the second stops at the cancelled crop and never gets that far.
    expect(addUploadFiles).toHaveBeenCalledTimes(1)
    // the cancel says nothing; the failed upload's own message is the request layer's
    expect(toasts().filter((t) => t)).toEqual([])
  })

  // The limit includes 100: a video of exactly 100 seconds is taken, one of 101 is not.
  it.each([
    [60, true],
    [100, true],
    [101, false],
  ])('a video of %i s goes up: %s', async (seconds, taken) => {
    const e = useAdvertEditor()
    pickedVideo(seconds)
    await e.onFileSelectFrame(2, e.advertisingVideoList.value[0])
    expect(vi.mocked(addUploadFiles).mock.calls.length === 1).toBe(taken)
    expect(e.advertisingVideoList.value[0].fileId).toBe(taken ? 'f1' : '')
    // The message ends with a space, which is part of the expected text.
    if (!taken) expect(toasts()).toEqual(['视频时长不能超过100秒。 '])
    else expect(hideLoading).toHaveBeenCalled()
  })
})

describe('picture items', () => {
  it('five at most: the sixth is refused', () => {
    const e = useAdvertEditor()
    // The editor starts with one empty item, so four additions reach the limit of five.
    for (let i = 0; i < 4; i++) expect(e.onAdvertisingListAdd()).toBe(true)
    expect(e.onAdvertisingListAdd()).toBe(false)
    expect(e.advertisingImageList.value).toHaveLength(5)
    expect(toasts()).toEqual(['广告图文不能超过5张!'])
  })

  it('removes the item at an index, down to none; then one can be added again', () => {
    const e = useAdvertEditor()
    e.onAdvertisingListAdd()
    e.onAdvertisingListAdd()
    e.advertisingImageList.value.forEach((item, i) => (item.description = `第${i + 1}张`))
    // Of three items the middle one goes, and the first and third must keep their own texts. The
    // two calls at index 0 then empty the list, as the items move up after each removal.
    e.onAdvertisingListDelete(1)
    expect(e.advertisingImageList.value.map((i) => i.description)).toEqual(['第1张', '第3张'])
    e.onAdvertisingListDelete(0)
    e.onAdvertisingListDelete(0)
    expect(e.advertisingImageList.value).toEqual([])
    e.onAdvertisingListAdd()
    expect(e.advertisingImageList.value).toHaveLength(1)
  })
})

describe('preview', () => {
  it('hands the kind, its cover, the whole list, the link and the contact over, whole through the route', () => {
    const e = useAdvertEditor()
    Object.assign(e.advertisingCover.img, { fileId: 'c', fileUrl: 'http://oss/c.png' })
    // The link belongs to the link list, yet it must travel along with a picture advert too. Its ?
    // & = and # would cut the query short if they were not encoded.
    e.advertisingLinkList.value[0].gotoUrl = 'https://shop.example/a?x=1&y=2#top'
    e.advertisingImageList.value[0].description = '砂石 & 水泥 = 100%?'
    const contact = { introduction: '简介', userName: '张', userPhone: '1', userAddress: '文化路', userAdcode: '410105', userGeo: '113,34' }
    e.onAdvertisingListPreview(1, e.advertisingImageList.value, contact)
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    // Splitting here gives exactly two parts, since a ? or = inside the value is percent-encoded.
    const [path, query] = url.split('?emitDetails=')
    expect(path).toBe('/pages/advertisingPutIn/conetntPreview')
    // The contact fields lie beside the type at the top level, not in an object of their own. An
    // item without a file still goes over, with an empty id and address.
    expect(JSON.parse(decodeURIComponent(query))).toEqual({
      type: 1, fileUrl: 'http://oss/c.png', gotoUrl: 'https://shop.example/a?x=1&y=2#top', ...contact,
      itemList: [{ type: 1, title: '图文', fileId: '', fileUrl: '', description: '砂石 & 水泥 = 100%?' }],
    })
  })
})
