// Thin synchronous helpers over the platform's local storage. Reading an
// absent key yields the empty text, which means "nothing stored" throughout.
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import config from '@/utils/config'
import { globalData } from '@/globalData'
import type { Stored } from '@/utils/types'

// The storage type is accepted for callers' sake; there is only one storage.
export function getStorage<T = any>(key: string, _type: string = config.storageType): Stored<T> {
  return getStorageSync<T>(key)
}

export function setStorage(key: string, value: unknown, _type: string = config.storageType): void {
  setStorageSync(key, value)
}

export function removeStorage(key: string): void {
  removeStorageSync(key)
}

export function clearStorage(): void {
  clearStorageSync()
}

/** The key of the access token: the configured one, else the app-wide copy. */
export function tokenKey(): string {
  return config.tokenName || globalData.tokenName
}

/** The stored access token, or the empty text. */
export function getToken(): string {
  const token: unknown = getStorage(tokenKey())
  return token === '' || token === null || token === undefined ? '' : String(token)
}

export function setToken(token: string): void {
  setStorage(tokenKey(), token)
}

export function removeToken(): void {
  removeStorage(tokenKey())
}
