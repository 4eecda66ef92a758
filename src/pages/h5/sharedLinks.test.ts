import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDownAddressVersion, getInvitationDetails } from '@/utils/api/reads'
import { setClipboardData } from '@/platform/clipboard'
import { navigateAway } from '@/platform/navigateAway'
import { currentAddress } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { getLocation, getReverse_geocoding } from '@/utils/map'
import type { Envelope } from '@/utils/types'
import { inviteLink, shareTitle, useDownloadPage, useShareDetails } from './sharedLinks'

const DOWNLOAD = vi.hoisted(() => 'https://m.qorvel.example/#/pages/h5/downloadPage')

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_APP_DOWNLOAD_PAGE_URL: DOWNLOAD,
    VITE_APP_SCHEMA: 'qorvel://',
  }),
)
vi.mock('@/utils/api/reads', () => ({ getInvitationDetails: vi.fn(), getDownAddressVersion: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigateAway', () => ({ navigateAway: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/map', () => ({ getLocation: vi.fn(), getReverse_geocoding: vi.fn() }))
vi.mock('@/platform/system', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/system')>()),
  currentAddress: vi.fn(() => ''),
}))

const UA = {
  weixinAndroid: 'Mozilla/5.0 (Linux; Android 13; V2203A) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.42',
  androidBrowser: 'Mozilla/5.0 (Linux; Android 13; V2203A) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.1 Mobile/15E148 Safari/604.1',
}

const details = vi.mocked(getInvitationDetails)
const version = vi.mocked(getDownAddressVersion)
const copied = () => vi.mocked(setClipboardData).mock.calls.map(([text]) => text)
const wentTo = () => vi.mocked(navigateAway).mock.calls.map(([url]) => url)

/** A promise with its settling handed out, for replies that come when the test says. */
function later<T>() {
  let resolve: (v: T) => void = () => {}
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

const POST = {
  id: 'p1',
  classificationId: '2-201',
  name: '招工人·钢筋工',
  description: '钢筋工5名\n日结',
  createTime: '2025-03-08 09:41:27',
  userCustomer: { userId: 'u9', nickname: '张建国', level: 3 },
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(setClipboardData).mockResolvedValue()
  vi.mocked(navigateAway).mockResolvedValue()
  vi.stubGlobal('navigator', { userAgent: UA.androidBrowser })
  vi.mocked(getLocation).mockResolvedValue([{ code: 22, errMsg: 'getLocation:fail denied' }])
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('share page titles', () => {
  it.each([
    ['1', '工作详情'],
    ['2', '工人详情'],
    ['3', '材料详情'],
    ['4', '机械详情'],
    ['7', '机械详情'],
    ['8', '机械详情'],
    ['5', '项目详情'],
    ['6', '淘二手'],
    ['0', '项目详情'],
    ['9', '项目详情'],
    ['', '项目详情'],
    [undefined, '项目详情'],
  ])('issueType %s is titled %s', (issueType, title) => {
    expect(shareTitle(issueType)).toBe(title)
  })
})

describe('share page', () => {
  it('loads the post as a visitor, then again with the position; the later reply is kept', async () => {
    vi.mocked(getLocation).mockResolvedValue([null, { latitude: 30.27, longitude: 120.13 }])
    vi.mocked(getReverse_geocoding).mockResolvedValue({ status: 0 })
    const first = later<Envelope>()
    details.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: 200, message: '', result: { ...POST, distance: 1.5 } })
    const page = useShareDetails()
    const loading = page.load({ pid: '1001', id: 'p1', issueType: '2' })
    await flush()
    // The first reply comes after the second: it does not replace it.
    first.resolve({ code: 200, message: '', result: POST })
    await loading
    expect(details.mock.calls).toEqual([
      [{ id: 'p1', isLogin: 0, geo: '' }, { visitor: true }],
      [{ id: 'p1', isLogin: 0, geo: '120.13,30.27' }, { visitor: true }],
    ])
    expect(getReverse_geocoding).toHaveBeenCalledWith('30.27,120.13')
    expect(page.loaded.value).toBe(true)
    expect(page.contentData.value.distance).toBe(1.5)
  })

  it('without a fix loads once; a failed geocoding is told and the second load still runs', async () => {
    details.mockResolvedValue({ code: 200, message: '', result: POST })
    await useShareDetails().load({ pid: '1', id: 'p1' })
    expect(details).toHaveBeenCalledTimes(1)

    details.mockClear()
    vi.mocked(getLocation).mockResolvedValue([null, { latitude: 30.27, longitude: 120.13 }])
    vi.mocked(getReverse_geocoding).mockResolvedValue({ status: 311 })
    await useShareDetails().load({ pid: '1', id: 'p1' })
    expect(showToast).toHaveBeenCalledWith({ title: '定位出现异常。', icon: 'none', duration: 1500 })
    expect(details).toHaveBeenCalledTimes(2)
  })

  it('an unknown post shows none, and taps still copy the invitation; the link copies, then goes with "?&pid="', async () => {
    details.mockResolvedValue({ code: 500, message: '该信息已删除或下架', result: null })
    const page = useShareDetails()
    await page.load({ pid: '1001', id: 'nope', issueType: '2' })
    expect(page.loaded.value).toBe(false)
    expect(page.answered.value).toBe(true)
    await page.onGlobalClick()
    expect(copied()).toEqual([`${DOWNLOAD}?pid=1001`])
    expect(inviteLink('1001')).toBe(`${DOWNLOAD}?pid=1001`)

    vi.mocked(setClipboardData).mockRejectedValueOnce(Object.assign(new Error('denied'), { errMsg: 'setClipboardData:fail denied' }))
    await page.onLinkTap()
    expect(wentTo()).toEqual([`${DOWNLOAD}?&pid=1001`])
    expect(vi.mocked(navigateAway).mock.calls[0][1]).toBe('qorvel://')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('download page', () => {
  const ADDRESS = `${DOWNLOAD}?pid=1001`
  const APK = 'https://update.qorvel.example/android/qorvel-1.0.0.apk'
  const STORE = 'https://apps.apple.com/cn/app/qorvel/id6400000000'

  beforeEach(() => {
    vi.mocked(currentAddress).mockReturnValue(ADDRESS)
  })

  it("inside WeChat on Android: the visitor's platform, the scheme tried, the hint shown at once and again at every tap", async () => {
    vi.stubGlobal('navigator', { userAgent: UA.weixinAndroid })
    version.mockResolvedValue({ code: 200, message: '', result: { url: APK } })
    const page = useDownloadPage()
    await page.load()
    expect(version.mock.calls).toEqual([[{ platformType: 1 }, { visitor: true }]])
    expect(wentTo()).toEqual(['qorvel://'])
    expect(page.isShowOverlay.value).toBe(true)
    page.onOverlay()
    await page.onLocalityDownload()
    expect(page.isShowOverlay.value).toBe(true)
    expect(copied()).toEqual([ADDRESS])
    expect(wentTo()).toEqual(['qorvel://'])
  })

  it('on an iPhone: no scheme, and a tap goes to the download address', async () => {
    vi.stubGlobal('navigator', { userAgent: UA.iphone })
    version.mockResolvedValue({ code: 200, message: '', result: { url: STORE } })
    const page = useDownloadPage()
    await page.load()
    expect(version.mock.calls[0][0]).toEqual({ platformType: 2 })
    expect(page.isShowOverlay.value).toBe(false)
    expect(wentTo()).toEqual([])
    await page.onLocalityDownload()
    expect(copied()).toEqual([ADDRESS])
    expect(wentTo()).toEqual([STORE])
  })

  it('taps before the address copy, then the browser goes once when it comes', async () => {
    const reply = later<Envelope>()
    version.mockReturnValue(reply.promise)
    const page = useDownloadPage()
    const loading = page.load()
    await page.onLocalityDownload()
    await page.onLocalityDownload()
    expect(copied()).toEqual([ADDRESS, ADDRESS])
    expect(version).toHaveBeenCalledTimes(1)
    expect(wentTo()).toEqual(['qorvel://'])
    reply.resolve({ code: 200, message: '', result: { url: APK } })
    await loading
    expect(wentTo()).toEqual(['qorvel://', APK])
  })

  it('after a failed reply a tap asks again and goes when the address comes', async () => {
    version.mockResolvedValueOnce({ code: 400, message: '网络超时' }).mockResolvedValueOnce({ code: 200, message: '', result: { url: APK } })
    const page = useDownloadPage()
    await page.load()
    expect(page.versionUrl.value).toBe('')
    await page.onLocalityDownload()
    expect(version).toHaveBeenCalledTimes(2)
    expect(wentTo()).toEqual(['qorvel://', APK])
  })
})
