/*
 * Checks how the launch code restores the stored user, position and city into the store, and how
 * it then refreshes the user from the server. The map module and the server reads are mocked,
 * while storage and the pinia store are the app's own, so what a test writes with setStorageSync
 * is what the code under test reads back. Storage is emptied before each test, but the store
 * instance is shared by them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setForthwithLocation } from '@/utils/map'
import { setStorageSync } from '@/platform/storage'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { fnSetUser } from './launch'

vi.mock('@/utils/map', () => ({ setForthwithLocation: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/utils/api/reads', async () => ({
  ...(await import('@/utils/shellMocks')).readsModule(),
  getUserInfo: vi.fn(),
  getConfigSet: vi.fn(),
}))

beforeEach(() => {
  localStorage.clear()
  vi.mocked(setForthwithLocation).mockClear()
})

describe('fnSetUser', () => {
  // Latitude 0 is the case a plain truthiness check would miss: Number.isFinite(0) is true, so the
  // equator row expects one fix.
  it.each([
    ['nothing stored', undefined, false],
    ['a position without a latitude', { longitude: 116.4 }, false],
    ['a stored position', { latitude: 39.92, longitude: 116.44 }, true],
    ['a position on the equator', { latitude: 0, longitude: 30 }, true],
  ])('%s: fresh fix %s', async (_name, stored, fixes) => {
    if (stored) setStorageSync('location', stored)
    fnSetUser()
    expect(useUserStore(pinia).location).toEqual(stored ?? '')
    // fnSetUser does not await its own import of the map module. Awaiting the same import and then
    // flushing promises lets its callback run before the calls are counted.
    await import('@/utils/map')
    await flushPromises()
    expect(setForthwithLocation).toHaveBeenCalledTimes(fixes ? 1 : 0)
    if (fixes) expect(setForthwithLocation).toHaveBeenCalledWith()
  })
})

describe('launch', () => {
  const reads = async () => vi.mocked(await import('@/utils/api/reads'))
  const user = { token: 't-1', userCustomer: { userId: 'u1', nickname: '旧昵称', avatar: '' }, extra: 'kept' }

  it('without a token calls no server and restores user, position and city at once', async () => {
    const { locationUserEdit } = await import('./launch')
    setStorageSync('userInfo', '')
    setStorageSync('locationOptional', { adcode: '330100', city: '杭州市', lev: 2 })
    const r = await reads()
    r.getUserInfo.mockClear()
    await locationUserEdit()
    expect(r.getUserInfo).not.toHaveBeenCalled()
    expect(useUserStore(pinia).locationOptional).toEqual({ adcode: '330100', city: '杭州市', lev: 2 })
  })

  it('with a token restores the stored user before the refresh answers, then replaces only userCustomer', async () => {
    const { locationUserEdit } = await import('./launch')
    setStorageSync('qvl_token', 't-1')
    setStorageSync('userInfo', user)
    // The answer is held back, so the store can be checked between the restore and the refresh.
    let answer: (v: unknown) => void = () => {}
    const r = await reads()
    r.getUserInfo.mockReturnValue(new Promise((res) => (answer = res)) as never)
    const done = locationUserEdit()
    expect(useUserStore(pinia).userInfo).toEqual(user) // no page sees an empty store meanwhile
    answer({ code: 200, message: '', result: { userCustomer: { userId: 'u1', nickname: '新昵称', avatar: 'a.png' } } })
    await done
    const stored = JSON.parse(localStorage.getItem('userInfo')!)
    expect(stored).toEqual({ ...user, userCustomer: { userId: 'u1', nickname: '新昵称', avatar: 'a.png' } })
    expect(useUserStore(pinia).userInfo).toEqual(stored)
  })

  it('keeps the stored user when the refresh fails', async () => {
    const { locationUserEdit } = await import('./launch')
    setStorageSync('qvl_token', 't-1')
    setStorageSync('userInfo', user)
    ;(await reads()).getUserInfo.mockResolvedValue({ code: 400, message: '网络超时' } as never)
    // The failure is a resolved answer with code 400, not a rejection, so the code check returns
    // before setUserInfo.
    await locationUserEdit()
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(user)
  })
})
