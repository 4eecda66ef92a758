// The signed-in user, the token, the device position, the chosen city and the
// system information.
//
// Local storage is the record of truth and this store its cache: every write
// goes to storage first, every read action takes the value from storage. So a
// value written by another store instance (a camera page's) shows here at the
// next read action.
import { defineStore } from 'pinia'
import { getStorage, setStorage, getToken as readToken, setToken as writeToken } from '@/utils/storage'
import { getAppAppleLogin, getAppWxLogin, getPhoneLogin } from '@/utils/api/reads'
import { fnResponseState } from '@/utils/uniRequest'
import { showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/router'
import type { SystemInfo } from '@/platform/system'
import type { LocationOptional, LocationRecord, Stored, UserInfo } from '@/utils/types'

export interface UserState {
  userInfo: Stored<UserInfo>
  token: string
  location: Stored<LocationRecord>
  locationOptional: Stored<LocationOptional>
  systemInfo: Stored<SystemInfo>
}

export type LoginType = 'weixin' | 'apple' | 'phone'

/** One flat record: the login type, the members of the chosen call and the signing members. */
export interface LoginData {
  loginType?: LoginType | string
  isMd5?: boolean
  md5Data?: Record<string, unknown>
  [key: string]: unknown
}

function loginCall(loginType: unknown) {
  if (loginType === 'apple') return getAppAppleLogin
  if (loginType === 'phone') return getPhoneLogin
  return getAppWxLogin
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: '',
    token: '',
    location: '',
    locationOptional: '',
    systemInfo: '',
  }),
  actions: {
    /** Signs in; on success stores token and user, then restarts the app at the home page. */
    async login(data: LoginData): Promise<{ code: number }> {
      // The server never receives the login type; the caller's record stays whole.
      const { loginType, ...params } = data
      const res = await loginCall(loginType)(params)
      if (res.code !== 200) return { code: res.code }
      const result = res.result
      // A success without a token would leave the user signed out on the home page.
      if (!result || typeof result !== 'object' || !result.token) {
        fnResponseState({ code: -1 })
        return { code: -1 }
      }
      this.setToken(result.token)
      this.setUserInfo(result)
      showToast({ title: '登录成功！', icon: 'success', duration: 1500 })
      // Settles once the restart has, so that a caller's tap guard spans it; a
      // failed restart is the router's to report.
      await reLaunch({ url: '/pages/index/index' }).catch(() => undefined)
      return { code: res.code }
    },
    getUserInfo(): Stored<UserInfo> {
      const value = getStorage<UserInfo>('userInfo')
      this.userInfo = value
      return value
    },
    setUserInfo(value: Stored<UserInfo>): void {
      setStorage('userInfo', value)
      this.userInfo = value
    },
    getToken(): string {
      const value = readToken()
      this.token = value
      return value
    },
    setToken(value: string): void {
      writeToken(value)
      this.token = value
    },
    getLocation(): Stored<LocationRecord> {
      const value = getStorage<LocationRecord>('location')
      this.location = value
      return value
    },
    setLocation(value: Stored<LocationRecord>): void {
      setStorage('location', value)
      this.location = value
    },
    /** Returns nothing: read `locationOptional` after it. */
    getLocationOptional(): void {
      this.locationOptional = getStorage<LocationOptional>('locationOptional')
    },
    setLocationOptional(value: Stored<LocationOptional>): void {
      setStorage('locationOptional', value)
      this.locationOptional = value
    },
    /** Returns nothing: read `systemInfo` after it. */
    getSystemInfo(): void {
      this.systemInfo = getStorage<SystemInfo>('systemInfo')
    },
    setSystemInfo(value: Stored<SystemInfo>): void {
      setStorage('systemInfo', value)
      this.systemInfo = value
    },
  },
})
