import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { getAppAppleLogin, getAppWxLogin, getPhoneLogin } from '@/utils/api/reads'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/router'
import { pinia, useSettingStore, useUserStore } from '@/store'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_BASE_URL: '/jeecg-boot/', VITE_TOKEN_NAME: 'tok_key', VITE_MD5_KEY: 'k' }),
)
vi.mock('@/platform/storage', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform/storage')>()
  return { ...mod, setStorageSync: vi.fn(mod.setStorageSync) }
})
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())
vi.mock('@/platform/native', async () => (await import('@/utils/shellMocks')).nativeModule())
vi.mock('@/utils/api/reads', async () => (await import('@/utils/shellMocks')).readsModule())

const calls = { weixin: vi.mocked(getAppWxLogin), apple: vi.mocked(getAppAppleLogin), phone: vi.mocked(getPhoneLogin) }
const setStorageMock = vi.mocked(setStorageSync)
const loginResult = { token: 'T-42', userCustomer: { userId: 'u1', nickname: '老李', avatar: '' }, userLogin: { appOpenid: 'o1' } }

beforeEach(() => {
  localStorage.clear()
  useUserStore(pinia).$reset()
  for (const c of Object.values(calls)) c.mockReset().mockResolvedValue({ code: 200, message: '', result: loginResult })
  setStorageMock.mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('user store', () => {
  it('starts empty, with the page size 10', () => {
    const user = useUserStore(pinia)
    expect([user.userInfo, user.token, user.location, user.locationOptional, user.systemInfo]).toEqual(['', '', '', '', ''])
    expect(useSettingStore(pinia).pageSize).toBe(10)
  })

  it.each([
    [undefined, 'weixin'],
    ['weixin', 'weixin'],
    ['qq', 'weixin'],
    ['apple', 'apple'],
    ['phone', 'phone'],
  ] as const)('login type %s calls the %s login without the login type', async (loginType, which) => {
    const data = { loginType, appleId: 'a1', nickName: 'n', isMd5: true, md5Data: { appleId: 'a1' } }
    await useUserStore(pinia).login(data)
    for (const [name, call] of Object.entries(calls)) expect(call).toHaveBeenCalledTimes(name === which ? 1 : 0)
    expect(calls[which].mock.calls[0][0]).toEqual({ appleId: 'a1', nickName: 'n', isMd5: true, md5Data: { appleId: 'a1' } })
    expect(data.loginType).toBe(loginType)
  })

  it('a successful login stores the token, then the user, then toasts and restarts at the home page', async () => {
    const user = useUserStore(pinia)
    expect(await user.login({ loginType: 'weixin', openId: 'o1' })).toEqual({ code: 200 })
    expect(setStorageMock.mock.calls).toEqual([
      ['tok_key', 'T-42'],
      ['userInfo', loginResult],
    ])
    expect(getStorageSync('tok_key')).toBe('T-42')
    expect(user.token).toBe('T-42')
    expect(user.userInfo).toEqual(loginResult)
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功！', icon: 'success', duration: 1500 })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    const lastWrite = Math.max(...setStorageMock.mock.invocationCallOrder)
    expect(vi.mocked(reLaunch).mock.invocationCallOrder[0]).toBeGreaterThan(lastWrite)
  })

  it.each([
    ['a failed reply', { code: 500, message: '登录失败' }, 500],
    ['a success without a token', { code: 200, message: '', result: { userCustomer: {} } }, -1],
  ])('%s stores nothing and does not restart', async (_n, reply, code) => {
    calls.weixin.mockResolvedValueOnce(reply as never)
    const user = useUserStore(pinia)
    expect(await user.login({ openId: 'o1' })).toEqual({ code })
    expect(setStorageMock).not.toHaveBeenCalled()
    expect([user.token, user.userInfo]).toEqual(['', ''])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('setToken with the empty text keeps the key, holding the empty text', () => {
    const user = useUserStore(pinia)
    user.setToken('T-1')
    user.setToken('')
    expect(user.token).toBe('')
    expect(localStorage.getItem('tok_key')).toBe('""')
  })

  it('read actions take the value from storage, so another instance\'s write shows at the next read', () => {
    const user = useUserStore(pinia)
    const camera = useUserStore(createPinia())
    const position = { latitude: 31.2, longitude: 121.5, address: { city: '上海市' } }
    camera.setLocation(position)
    camera.setLocationOptional({ adcode: '', city: '全国', lev: 1 })
    camera.setSystemInfo({ platform: 'android' } as never)
    setStorageSync('userInfo', loginResult)
    setStorageSync('tok_key', 'T-9')
    expect(user.location).toBe('')

    expect(user.getLocation()).toEqual(position)
    expect(user.location).toEqual(position)
    expect(user.getUserInfo()).toEqual(loginResult)
    expect(user.getToken()).toBe('T-9')
    expect(user.getLocationOptional()).toBeUndefined()
    expect(user.locationOptional).toEqual({ adcode: '', city: '全国', lev: 1 })
    user.getSystemInfo()
    expect(user.systemInfo).toEqual({ platform: 'android' })
  })
})
