// Sign-in providers of the phone (WeChat, Apple). A browser has none: the web
// build offers no provider, so a sign-in button finds nothing to press. With
// the development stand-ins (VITE_NATIVE=dev) both providers exist and answer
// with configured profiles:
//
//   devSettings 'oauthProviders'  the offered providers (default ['weixin', 'apple'])
//   devSettings 'wechat'          { openId, nickName, avatarUrl } or { loginError: code } or { profileError: code }
//   devSettings 'apple'           { openId, fullName?: { familyName, givenName } }, or the same error members
//
// The default WeChat and Apple profiles sign in a new demo user.
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { appOrigin, unsupported } from './system'

export type OAuthProvider = 'weixin' | 'apple'

/** A refusal of the sign-in service, with the provider's error code. */
export interface AuthError extends Error {
  code: number | string
  errMsg: string
}

export interface WeixinProfile {
  openId: string
  nickName: string
  avatarUrl: string
}

export interface AppleProfile {
  openId: string
  /** Apple gives the name only at the first authorisation, and may give none. */
  fullName?: { familyName?: string; givenName?: string }
}

export interface AuthResult {
  provider: OAuthProvider
  authResult: { openid: string; access_token: string }
}

interface DevProfileSetting {
  openId?: string
  nickName?: string
  avatarUrl?: string
  fullName?: { familyName?: string; givenName?: string }
  /** The sign-in fails with this code. */
  loginError?: number | string
  /** The profile cannot be read: it fails with this code. */
  profileError?: number | string
}

/** Error code of a sign-in that the platform cannot perform at all. */
export const AUTH_UNSUPPORTED = -100

export const DEV_WECHAT_PROFILE: WeixinProfile = {
  openId: 'wx-demo-newcomer',
  nickName: '新用户',
  avatarUrl: '/demo-oss/avatar/newcomer.svg',
}

export const DEV_APPLE_PROFILE: AppleProfile = {
  openId: 'apple-demo-newcomer',
  fullName: { familyName: '林', givenName: '晓' },
}

function authError(api: string, code: number | string, reason: string): AuthError {
  return Object.assign(new Error(`${api}:fail ${reason}`), { code, errMsg: `${api}:fail ${reason}` })
}

function unsupportedError(api: string): AuthError {
  return Object.assign(unsupported(api), { code: AUTH_UNSUPPORTED })
}

function devProfile(provider: string): DevProfileSetting {
  const member = provider === 'weixin' ? 'wechat' : provider
  const fallback = provider === 'weixin' ? DEV_WECHAT_PROFILE : provider === 'apple' ? DEV_APPLE_PROFILE : undefined
  return devSettings<DevProfileSetting | undefined>(member, fallback) ?? {}
}

function devProviders(): string[] {
  const list = devSettings<unknown>('oauthProviders', ['weixin', 'apple'])
  return Array.isArray(list) ? list.map(String) : []
}

/** Providers the stand-in has signed in during this run; a profile needs a sign-in first. */
const signedIn = new Set<string>()

/** The names of the providers of a service; only 'oauth' (sign-in) has any. */
export function getProvider(service: 'oauth'): Promise<string[]> {
  if (service !== 'oauth' || !devNativeEnabled()) return Promise.resolve([])
  return Promise.resolve(devProviders())
}

/** Signs in with the provider; rejects with the provider's error code. */
export function login(opts: { provider: string }): Promise<AuthResult> {
  const { provider } = opts
  if (!devNativeEnabled()) return Promise.reject(unsupportedError('login'))
  if (!devProviders().includes(provider)) return Promise.reject(authError('login', AUTH_UNSUPPORTED, `provider ${provider} not offered`))
  const setting = devProfile(provider)
  recordNative('oauth.login', { provider })
  if (setting.loginError !== undefined) return Promise.reject(authError('login', setting.loginError, 'refused'))
  signedIn.add(provider)
  const openid = String(setting.openId ?? '')
  return Promise.resolve({ provider: provider as OAuthProvider, authResult: { openid, access_token: `dev-${provider}-${openid}` } })
}

function absolute(url: string): string {
  return url.startsWith('/') ? appOrigin() + url : url
}

/** The signed-in user's profile at the provider. */
export function getUserInfo(opts: { provider: 'weixin' }): Promise<WeixinProfile>
export function getUserInfo(opts: { provider: 'apple' }): Promise<AppleProfile>
export function getUserInfo(opts: { provider: string }): Promise<WeixinProfile | AppleProfile>
export function getUserInfo(opts: { provider: string }): Promise<WeixinProfile | AppleProfile> {
  const { provider } = opts
  if (!devNativeEnabled()) return Promise.reject(unsupportedError('getUserInfo'))
  if (!signedIn.has(provider)) return Promise.reject(authError('getUserInfo', AUTH_UNSUPPORTED, 'not signed in'))
  const setting = devProfile(provider)
  if (setting.profileError !== undefined) return Promise.reject(authError('getUserInfo', setting.profileError, 'refused'))
  const openId = String(setting.openId ?? '')
  if (provider === 'apple') {
    return Promise.resolve(setting.fullName ? { openId, fullName: { ...setting.fullName } } : { openId })
  }
  return Promise.resolve({ openId, nickName: String(setting.nickName ?? ''), avatarUrl: absolute(String(setting.avatarUrl ?? '')) })
}

/** Forgets the stand-in's sign-ins (unit tests). */
export function resetDevAuth(): void {
  signedIn.clear()
}
