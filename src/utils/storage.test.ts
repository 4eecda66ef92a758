/*
 * Checks the storage helpers against jsdom-style `localStorage`, emptied before each case. The
 * mocked configuration is built from no settings, which makes `tokenKey` fall back to
 * `globalData`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/globalData'
import { getStorage, getToken, removeToken, setStorage, setToken } from './storage'

// A deployment whose configuration lacks the token key.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({}),
)

beforeEach(() => localStorage.clear())

describe('storage helpers', () => {
  it('keep values as they went in; an absent key reads as the empty text', () => {
    setStorage('location', { latitude: 31.2, address: { city: '上海市' } }, 'ignored')
    expect(getStorage('location')).toEqual({ latitude: 31.2, address: { city: '上海市' } })
    expect(getStorage('nothing')).toBe('')
  })

  it('without a configured token key, the token lives under the app-wide copy of the key', () => {
    // `tokenKey` looks the name up on each call, so setting it here, after the import, is early
    // enough.
    globalData.tokenName = 'fallback_token'
    expect(getToken()).toBe('')
    setToken('T-5')
    // Values are stored as JSON, hence the quotes in the raw text; `getToken` gives the token back
    // without them.
    expect(localStorage.getItem('fallback_token')).toBe('"T-5"')
    expect(getToken()).toBe('T-5')
    removeToken()
    expect(localStorage.getItem('fallback_token')).toBeNull()
    expect(getToken()).toBe('')
  })
})
