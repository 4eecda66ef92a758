import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo } from '@/platform/router'
import { openAppSettings, shareTo } from '@/platform/native'
import { getSystemInfo as readSystemInfo, getSystemInfoSync, getUserAgent } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { globalData } from '@/globalData'
import { pinia, useUserStore } from '@/store'
import config from '@/utils/config'
import { entranceLogin, fnAppAuthorized, fnPlatformType, getSystemInfo, isWeixin, quitLogin, share } from './general'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_TOKEN_NAME: 'tok_key',
    VITE_APP_DOWNLOAD_PAGE_URL: '/#/pages/h5/downloadPage',
    VITE_OSS_URL: '/oss/',
  }),
)
vi.mock('@/platform/system', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform/system')>()
  return {
    ...mod,
    getUserAgent: vi.fn(() => ''),
    getSystemInfoSync: vi.fn(() => ({ platform: 'web' })),
    getSystemInfo: vi.fn(),
  }
})
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())
vi.mock('@/platform/native', async () => (await import('@/utils/shellMocks')).nativeModule())
vi.mock('@/utils/api/reads', async () => (await import('@/utils/shellMocks')).readsModule())

const platformIs = (platform: string) => vi.mocked(getSystemInfoSync).mockReturnValue({ platform } as never)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
  useUserStore(pinia).$reset()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(shareTo).mockReset()
  vi.mocked(openAppSettings).mockReset().mockResolvedValue()
  platformIs('web')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in page', () => {
  it('quitLogin closes the earnings socket, leaves the empty text under both keys and opens the sign-in page', () => {
    const user = useUserStore(pinia)
    user.setToken('T-1')
    user.setUserInfo({ token: 'T-1', userCustomer: { userId: '1', nickname: 'n', avatar: '' } })
    const socket = { close: vi.fn() }
    globalData.webscoketEarnings = socket
    quitLogin()
    expect(socket.close).toHaveBeenCalledWith({ code: 1000, reason: '退出账号关闭' })
    expect(globalData.webscoketEarnings).toEqual({})
    expect(localStorage.getItem('tok_key')).toBe('""')
    expect(localStorage.getItem('userInfo')).toBe('""')
    expect([user.token, user.userInfo]).toEqual(['', ''])
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('entranceLogin opens the sign-in page and clears nothing', () => {
    setStorageSync('tok_key', 'T-1')
    entranceLogin()
    expect(getStorageSync('tok_key')).toBe('T-1')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })
})

describe('share', () => {
  it('fills the defaults around what the caller gives', () => {
    vi.mocked(shareTo).mockResolvedValue()
    share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 })
    expect(shareTo).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'http://app.test/#/pages/h5/downloadPage',
      title: 'QorvelAPP',
      summary: '我正在使用QorvelAPP招聘工人,快来看看吧！',
      imageUrl: `${config.ossUrl}upload/shareImgUrl.png`,
    })
  })

  it('a failed share reaches nobody', async () => {
    const failure = Promise.reject(Object.assign(new Error('x'), { errMsg: 'share:fail not supported in the web build' }))
    vi.mocked(shareTo).mockReturnValue(failure)
    expect(() => share()).not.toThrow()
    await expect(failure).rejects.toThrow()
    vi.mocked(shareTo).mockImplementation(() => {
      throw new Error('sync failure')
    })
    expect(() => share({ href: 'http://x' })).not.toThrow()
  })
})

describe('platform', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 0],
    ['windows', 0],
  ])('fnPlatformType on %s is %s', (name, code) => {
    platformIs(name)
    expect(fnPlatformType()).toBe(code)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 12) micromessenger/8.0.40', true],
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0', true],
    ['Mozilla/5.0 (Linux; Android 12) Chrome/120', false],
  ])('isWeixin(%s) is %s', (ua, expected) => {
    vi.mocked(getUserAgent).mockReturnValue(ua)
    expect(isWeixin()).toBe(expected)
  })

  it('getSystemInfo puts the information into the app-wide state and the store; a failure leaves both', async () => {
    const info = { platform: 'android', windowWidth: 375 }
    vi.mocked(readSystemInfo).mockResolvedValueOnce(info as never)
    getSystemInfo()
    await vi.waitFor(() => expect(globalData.systemInfo).toEqual(info))
    expect(getStorageSync('systemInfo')).toEqual(info)
    expect(useUserStore(pinia).systemInfo).toEqual(info)

    vi.mocked(readSystemInfo).mockRejectedValueOnce(new Error('no'))
    getSystemInfo()
    await new Promise((r) => setTimeout(r, 0))
    expect(globalData.systemInfo).toEqual(info)
    expect(getStorageSync('systemInfo')).toEqual(info)
  })

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('fnAppAuthorized on %s opens the settings %s times, only after its delay', async (name, times) => {
    vi.useFakeTimers()
    platformIs(name)
    fnAppAuthorized(2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(openAppSettings).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openAppSettings).toHaveBeenCalledTimes(times)
    await vi.advanceTimersByTimeAsync(10000)
    expect(openAppSettings).toHaveBeenCalledTimes(times)
  })
})
