/*
 * Runs the posting form's helpers against mocked platform, upload and geocoding modules, so a test
 * scripts what is picked, how uploads are answered and where the phone is. The plain functions are
 * checked by their results; `useIssueMedia` and `useIssuePlace` are driven through their handlers
 * and judged by their state, the notices shown and the calls that reached the mocks. `picked` and
 * `uploads` script the two halves of a picture upload: what the chooser gives back and how each
 * request is answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

// The mocks replace whole modules, so a function that the form newly takes from one of them has to
// be added to its factory here.
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseVideo: vi.fn(), compressVideo: vi.fn() }))
vi.mock('@/platform/speech', () => ({ startRecognize: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/utils/map', () => ({ getReverse_geocoding: vi.fn() }))

const { chooseImage } = await import('@/platform/files')
const { chooseVideo, compressVideo } = await import('@/platform/media')
const { startRecognize } = await import('@/platform/speech')
const { getLocation } = await import('@/platform/location')
const { showToast, showLoading, hideLoading } = await import('@/platform/ui')
const { addUploadFiles } = await import('@/utils/api/file')
const { getReverse_geocoding } = await import('@/utils/map')
const { batchProblem, mediaFields, postBody, recognizeInto, uploadInTurn, useIssueMedia, useIssuePlace } = await import('./issueForm')

/**
 * The notice titles in the order they were shown. Tests comparing the whole list rely on the calls
 * being cleared between tests.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/**
 * Ids run from `from`: `pictures(3)` gives p0, p1 and p2, which the grid-order case expects joined
 * as "p0,p1,p2".
 */
const pictures = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, url: `/p${from + i}.jpg` }))

/** A pick of files of the given sizes; `extra` more left out as past the count. */
function picked(sizes: number[], extra = 0, wrong: string[] = []) {
  // Sizes are only stated, and the file objects are empty, so a file of 2000001 bytes costs no
  // memory.
  const tempFiles = sizes.map((size, i) => ({ path: `blob:${i}`, name: `${i}.jpg`, size, type: 'image/jpeg', file: {} as File }))
  return {
    tempFilePaths: tempFiles.map((f) => f.path),
    tempFiles,
    skipped: [
      ...Array.from({ length: extra }, (_, i) => ({ name: `x${i}.jpg`, size: 10, reason: 'count' as const })),
      ...wrong.map((name) => ({ name, size: 10, reason: 'type' as const })),
    ],
  }
}

/** Every upload answers its own record, except the calls (from 1) listed as failing. */
function uploads(failing: number[] = []) {
  // The counter starts anew with each `uploads` call, so an id tells which request made it: with
  // `[3]` failing, four requests answer u1, u2, a 500 and u4.
  let n = 0
  vi.mocked(addUploadFiles).mockImplementation(async () => {
    n += 1
    return failing.includes(n) ? { code: 500, message: '上传失败' } : { code: 200, message: '', result: [{ id: `u${n}`, url: `/u${n}.jpg` }] }
  })
}

beforeEach(() => {
  // Clears the recorded calls but not the answers set by an earlier test, so a test that depends
  // on an answer must set its own.
  vi.clearAllMocks()
})

describe('the body of a marketplace post', () => {
  // A new object at each call, so `data(over)` can serve both as the form handed in and as the
  // untouched original it is compared with afterwards.
  const data = (over: Record<string, string> = {}) => ({
    classificationId: '', name: '', lonLat: '', description: '招人', fileIds: '', phone: '', address: '', adcode: '', isImg: '0', type: '1' as const, ...over,
  })
  // The kind leads the classification id and the prefix leads the name, joined by "-": "2" with
  // "202-20201" gives "2-202-20201".
  const kind2 = { kind: '2', prefix: '招工人' }
  const none = mediaFields('image', [], {})

  // The dash after the prefix appears once either a name or a classification is there, so a
  // classification without a name leaves "招工人-" with nothing behind it.
  it.each([
    ['nothing picked or typed', {}, '2', '招工人'],
    ['a typed name', { name: '急招' }, '2', '招工人-急招'],
    ['a picked classification of two levels', { classificationId: '202-20201', name: '钢筋工-钢筋绑扎' }, '2-202-20201', '招工人-钢筋工-钢筋绑扎'],
    ['a classification without a name', { classificationId: '202' }, '2-202', '招工人-'],
  ])('%s', (_case, over, classificationId, name) => {
    const form = data(over)
    const body = postBody(form, none, kind2)
    // The form starts with isImg "0", yet the body carries "1": the media fields win over the
    // form's own.
    expect(body).toMatchObject({ classificationId, name, isImg: '1', fileIds: '', type: '1' })
    // Built from a copy: the form's fields never show the joined name.
    expect(form).toEqual(data(over))
  })

  // An empty grid sends an empty `fileIds`, while a video not yet uploaded gives undefined. A
  // hidden video still sends its id, because the kind and the id decide, not the address.
  it.each([
    ['the starting kind "image" with an empty grid', 'image', [], {}, { isImg: '1', fileIds: '' }],
    ['pictures in grid order', 'image', pictures(3), {}, { isImg: '1', fileIds: 'p0,p1,p2' }],
    ['a video', 'video', [], { id: 'v1', url: '/v.mp4' }, { isImg: '2', fileIds: 'v1' }],
    ['the kind "video" before any video is uploaded', 'video', [], {}, { isImg: '2', fileIds: undefined }],
    ['a video whose address was hidden by "添加照片" (kind still video)', 'video', [], { id: 'v1', url: '' }, { isImg: '2', fileIds: 'v1' }],
  ] as const)('media: %s', (_case, kind, images, video, expected) => {
    expect(mediaFields(kind, [...images], video)).toEqual(expected)
    // `toEqual` treats an undefined `fileIds` like a missing one. The JSON round trip drops
    // undefined keys, so the next line can tell whether the field would be in the sent text at
    // all.
    const body = JSON.parse(JSON.stringify(postBody(data(), mediaFields(kind, [...images], video), kind2)))
    expect('fileIds' in body).toBe(expected.fileIds !== undefined)
  })
})

describe('picture batches', () => {
  // Both limits are inclusive: 8 + 1 = 9 pictures pass and 8 + 3 = 11 do not; 2000000 bytes pass
  // and 2000001 do not. `position` counts from 1, so the file at index 2 is reported as 3.
  it.each([
    ['9 held, 1 picked', 9, [1], { problem: 'full' }],
    ['8 held + 3 picked', 8, [1, 1, 1], { problem: 'full' }],
    ['8 held + 1 picked', 8, [1], null],
    ['third file over 2000000 bytes', 0, [10, 20, 2000001, 30], { problem: 'size', position: 3 }],
    ['2000000 bytes passing', 0, [2000000, 2000000], null],
  ])('%s', (_case, held, sizes, expected) => {
    expect(batchProblem(held, sizes.map((size) => ({ size })))).toEqual(expected)
  })

  it('uploads one file a request, strictly in turn, and gives all or nothing', async () => {
    // `open` is the number of requests running now and `most` its peak; the short wait inside the
    // mock gives overlapping requests the chance to show.
    let open = 0
    let most = 0
    vi.mocked(addUploadFiles).mockImplementation(async ([entry]) => {
      open += 1
      most = Math.max(most, open)
      await new Promise((r) => setTimeout(r, 1))
      open -= 1
      // Only "c" fails. "d" must still be sent after it, and the successes of "a", "b" and "d" are
      // given up with the batch.
      return entry.uri === 'c' ? { code: 500, message: '' } : { code: 200, message: '', result: [{ id: entry.uri, url: `/${entry.uri}` }] }
    })
    expect(await uploadInTurn(['a', 'b'])).toEqual([{ id: 'a', url: '/a' }, { id: 'b', url: '/b' }])
    // One failing: every file still goes, none is kept.
    expect(await uploadInTurn(['a', 'b', 'c', 'd'])).toBeNull()
    // The calls of both batches are counted together: two from the first, four from the second.
    expect(vi.mocked(addUploadFiles).mock.calls.map(([[e]]) => e)).toEqual(
      ['a', 'b', 'a', 'b', 'c', 'd'].map((uri) => ({ name: 'files', uri })),
    )
    expect(most).toBe(1)
  })

  // The columns are pictures held, the pick, the failing requests, the expected notice and the
  // number of uploads. A null pick means that the chooser must not open; an undefined notice means
  // that none is checked.
  it.each([
    ['9 held: the notice, no chooser', 9, null, [], '最多只能上传九张照片。', 0],
    ['8 held + 3 picked: the notice, nothing goes up', 8, picked([10], 2), [], '最多只能上传九张照片。', 0],
    ['third file over 2000000 bytes: the batch is dropped unsent', 0, picked([10, 20, 2000001]), [], '第3张图片大小超过了2MB!', 0],
    ['a file that is no picture: named, nothing goes up', 0, picked([10], 0, ['合同.pdf']), [], '「合同.pdf」不是图片，未上传。', 0],
    ['one upload of four failing: the grid stays as it was', 2, picked([10, 20, 30, 40]), [3], undefined, 4],
    ['2000000 bytes: uploaded and appended', 7, picked([2000000, 5]), [], '上传成功!', 2],
  ])('%s', async (_case, held, pick, failing, text, uploaded) => {
    const media = useIssueMedia({ compressed: true, kindOnUpload: false })
    media.uploadImgList.value = pictures(held)
    if (pick) vi.mocked(chooseImage).mockResolvedValue(pick)
    uploads(failing)
    await media.onUploadChoose('image')
    expect(chooseImage).toHaveBeenCalledTimes(pick ? 1 : 0)
    // The chooser is offered only the free places: with 7 held it is asked for 2.
    if (pick) expect(chooseImage).toHaveBeenCalledWith({ count: 9 - held, sizeType: 'compressed' })
    expect(addUploadFiles).toHaveBeenCalledTimes(uploaded)
    if (text) expect(toasts()).toContain(text)
    const grew = text === '上传成功!'
    // New pictures go behind those held, in upload order. In the refused and failed cases the grid
    // must keep exactly its earlier ids.
    expect(media.uploadImgList.value.map((p) => p.id)).toEqual([...pictures(held).map((p) => p.id), ...(grew ? ['u1', 'u2'] : [])])
  })

  it('one upload at a time: a second pick while a batch is on its way does nothing, the indicator stays to the end', async () => {
    const media = useIssueMedia({ compressed: false, kindOnUpload: true })
    vi.mocked(chooseImage).mockResolvedValue(picked([10, 20]))
    let release!: () => void
    // Holds the first upload open until `release` is called, so the second pick surely falls into
    // a running batch.
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    vi.mocked(addUploadFiles).mockImplementation(async () => {
      n += 1
      await gate
      return { code: 200, message: '', result: [{ id: `u${n}`, url: '/u.jpg' }] }
    })
    const first = media.onUploadChoose('image')
    // Waits until the first batch has reached its upload; picking again sooner would not test the
    // moment when a file is on its way.
    await vi.waitFor(() => expect(addUploadFiles).toHaveBeenCalledTimes(1))
    await media.onUploadChoose('image')
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: 'original' })
    // The ignored pick must neither open a second indicator nor close the one that belongs to the
    // running batch.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    release()
    await first
    expect(media.uploadImgList.value).toHaveLength(2)
    expect(media.busy.value).toBe(false)
  })
})

describe('the media kind and the other kind\'s media', () => {
  // In both forms the button empties the picture grid. They differ in when the kind changes: with
  // `kindOnUpload` it stays "image" until a video has been uploaded.
  it.each([
    ['the post form: a button sets the kind at once', false, 'video'],
    ['the daily form: only an upload sets it', true, 'image'],
  ])('%s', (_case, kindOnUpload, after) => {
    const media = useIssueMedia({ compressed: false, kindOnUpload })
    media.uploadImgList.value = pictures(2)
    media.press('video')
    expect(media.uploadImgList.value).toEqual([])
    expect(media.uploadType.value).toBe(after)
  })

  it('"添加照片" hides the video but keeps its id', () => {
    const media = useIssueMedia({ compressed: false, kindOnUpload: true })
    media.uploadVideo.value = { id: 'v1', url: '/v.mp4' }
    media.uploadType.value = 'video'
    media.press('image')
    // Only the address is emptied. With the kind still "video", the kept id is what `mediaFields`
    // would send, as in the hidden-video case above.
    expect(media.uploadVideo.value).toEqual({ id: 'v1', url: '' })
    expect(media.uploadType.value).toBe('video')
  })
})

describe('a video', () => {
  // A pick whose `duration` the case chooses; NaN stands for a length the browser could not read.
  const video = (duration: number, name = 'a.mp4') => ({ video: { tempFilePath: 'blob:v', name, size: 100, type: 'video/mp4', duration, width: 640, height: 360 }, skipped: [] })

  // The limit is inclusive: 100 s goes up, 101 s is refused. An unknown length is refused with a
  // notice of its own.
  it.each([
    ['exactly 100 s: compressed at "high", uploaded, shown', video(100), true, undefined],
    ['101 s: refused', video(101), false, '视频时长不能超过100秒。 '],
    ['of unknown length: named, nothing goes up', video(NaN), false, '无法读取「a.mp4」的时长，未上传。'],
    ['no video at all: named, nothing goes up', { skipped: [{ name: '报价.xlsx', size: 1, reason: 'type' as const }] }, false, '「报价.xlsx」不是视频，未上传。'],
  ])('%s', async (_case, pick, up, text) => {
    const media = useIssueMedia({ compressed: false, kindOnUpload: true })
    vi.mocked(chooseVideo).mockResolvedValue(pick)
    vi.mocked(compressVideo).mockResolvedValue({ tempFilePath: 'blob:small', size: 50 })
    vi.mocked(addUploadFiles).mockResolvedValue({ code: 200, message: '', result: [{ id: 'v9', url: '/v9.mp4' }] })
    await media.onUploadChoose('video')
    expect(compressVideo).toHaveBeenCalledTimes(up ? 1 : 0)
    if (up) {
      expect(compressVideo).toHaveBeenCalledWith({ src: 'blob:v', quality: 'high' })
      // The compressed file's path must be sent, not the picked "blob:v".
      expect(addUploadFiles).toHaveBeenCalledWith([{ name: 'files', uri: 'blob:small' }])
      expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
      expect(media.uploadVideo.value).toEqual({ id: 'v9', url: '/v9.mp4' })
      expect(media.uploadType.value).toBe('video')
    } else {
      // Comparing the whole list also proves that no second notice follows the refusal.
      expect(toasts()).toEqual([text])
      expect(addUploadFiles).not.toHaveBeenCalled()
    }
  })

  it('a browser that cannot encode takes the "视频上传失败。" road with the error as JSON', async () => {
    const media = useIssueMedia({ compressed: false, kindOnUpload: true })
    vi.mocked(chooseVideo).mockResolvedValue(video(3))
    // An error's `message` is not enumerable and so is left out of its JSON, while the `errMsg`
    // assigned here is kept. That is why the notice shows only `errMsg`.
    vi.mocked(compressVideo).mockRejectedValue(Object.assign(new Error('x'), { errMsg: 'compressVideo:fail this browser cannot encode video' }))
    await media.onUploadChoose('video')
    expect(toasts()).toEqual(['视频上传失败。{"errMsg":"compressVideo:fail this browser cannot encode video"}'])
    expect(addUploadFiles).not.toHaveBeenCalled()
    // The failure must free the busy flag too, or the form would take no further pick.
    expect(media.busy.value).toBe(false)
  })
})

describe('the place', () => {
  const fix = { latitude: 30.2745, longitude: 120.1315, address: { city: '杭州市' } }
  const geocoded = { status: 0, result: { address: '浙江省杭州市西湖区文三路59号', ad_info: { adcode: '330106' } } }
  // The district code is a number here and a string in the geocoding answer; the form must hold
  // "330106" as text either way.
  const place = { id: '1', title: '西湖建材市场', address: '西湖区文三路53号', category: '', tel: '', location: { lat: 30.27, lng: 120.13 }, ad_info: { adcode: 330106, city: '杭州市' } }

  it('takes the position at load, searches for it the first time and for the current address later; a place sets the address to its title', async () => {
    // `getLocation` resolves to an error and fix pair, so a failed fix arrives as a value in the
    // first place, not as a rejection.
    vi.mocked(getLocation).mockResolvedValue([null, fix as never])
    vi.mocked(getReverse_geocoding).mockResolvedValue(geocoded)
    const data = reactive({ address: '', lonLat: '', adcode: '' } as { address: string; lonLat: string; adcode: string; city?: string })
    const p = useIssuePlace(data)
    await p.fnSetShowAddress()
    // The geocoder is asked with latitude first, whereas the form's `lonLat` keeps longitude
    // first: "30.2745,120.1315" against "120.1315,30.2745".
    expect(getReverse_geocoding).toHaveBeenCalledWith('30.2745,120.1315')
    expect(data).toEqual({ address: '浙江省杭州市西湖区文三路59号', lonLat: '120.1315,30.2745', adcode: '330106', city: '杭州市' })
    p.onAddressInput()
    expect(p.mapPlaceSearchParams).toEqual({ queryName: '浙江省杭州市西湖区文三路59号', cityName: '杭州市' })
    p.refMapNearbySearchEvent(place)
    // The address becomes the chosen place's title, not its street address, and the coordinates
    // and code move to that place with it.
    expect(data).toEqual({ address: '西湖建材市场', lonLat: '120.13,30.27', adcode: '330106', city: '杭州市' })
    expect(p.isShowMapPopup.value).toBe(false)
    p.onAddressInput()
    // The search text is taken afresh from the form at each opening, so it now holds the chosen
    // title instead of the geocoded address.
    expect(p.mapPlaceSearchParams.queryName).toBe('西湖建材市场')
  })

  it.each([
    ['a failed fix', [{ code: 22, errMsg: 'denied' }], null, '获取地址信息失败,请打开定位并授予APP定位权限!'],
    ['geocoding with a status other than 0', [null, fix], { status: 311 }, '获取位置信息失败!'],
  ])('%s: the told failure, the place stays empty and the popup closed', async (_case, pair, reply, text) => {
    // Both failures resolve normally, one with an error in the pair and one with a bad status, so
    // a rejection handler alone would not notice them.
    vi.mocked(getLocation).mockResolvedValue(pair as never)
    vi.mocked(getReverse_geocoding).mockResolvedValue(reply as never)
    const data = reactive({ address: '', lonLat: '', adcode: '' } as { address: string; lonLat: string; adcode: string; city?: string })
    const p = useIssuePlace(data)
    await p.fnSetShowAddress()
    p.onAddressInput()
    // The first notice comes from the load; the second comes from opening the search while no city
    // is known, which also keeps the popup closed.
    expect(toasts()).toEqual([text, '获取地址失败,未取得定位信息。'])
    expect(data.city).toBeUndefined()
    expect(p.isShowMapPopup.value).toBe(false)
  })
})

describe('speech input', () => {
  it('appends every text heard to the description, keeping what was there', async () => {
    // Delivers two pieces of text before resolving. Each must be added to the description as it
    // stands, so the second may not replace the first.
    vi.mocked(startRecognize).mockImplementation(async (_opts, onText) => {
      onText('钢筋工五名，')
      onText('工期两个月。')
    })
    const data = { description: '急招：' }
    await recognizeInto(data)
    expect(data.description).toBe('急招：钢筋工五名，工期两个月。')
    expect(startRecognize).toHaveBeenCalledWith({ engine: 'baidu', punctuation: true, timeout: 10000 }, expect.any(Function))
  })

  // Only "not-supported" is told as a browser limit; a refused permission gets the general request
  // to try again.
  it.each([
    ['not-supported', '当前浏览器不支持语音输入。'],
    ['not-allowed', '语音输入失败，请重试。'],
  ])('a failure "%s" is told', async (code, text) => {
    vi.mocked(startRecognize).mockRejectedValue(Object.assign(new Error(code), { code, errMsg: code }))
    const data = { description: '' }
    // `recognizeInto` has to resolve even though recognition rejects; a rejection passed on would
    // fail the test here.
    await recognizeInto(data)
    expect(toasts()).toEqual([text])
    expect(data.description).toBe('')
  })
})
