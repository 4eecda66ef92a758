// Sign-in providers of the phone (WeChat, Apple). A browser has none: the web
// build offers no provider, so a sign-in button finds nothing to press. With
// the development stand-ins (VITE_NATIVE=dev) both providers exist. Where a
// phone would hand over to WeChat or to Apple's sheet, the stand-in asks
// which demo account to sign in as (each seed user of the demo server, or a
// new user); closing the chooser is the user's cancel. A test or a developer
// may skip the chooser with a configured profile:
//
//   devSettings 'oauthProviders'  the offered providers (default ['weixin', 'apple'])
//   devSettings 'wechat'          { openId, nickName, avatarUrl, gender? } or { loginError: code } or { profileError: code }
//   devSettings 'apple'           { openId, fullName?: { familyName, givenName } }, or the same error members
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { appOrigin, unsupported } from './system'
import { showActionSheet } from './ui'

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
  /** 0 unknown (what WeChat now gives every app), 1 male, 2 female. */
  gender: number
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
  gender?: number
  fullName?: { familyName?: string; givenName?: string }
  /** The sign-in fails with this code. */
  loginError?: number | string
  /** The profile cannot be read: it fails with this code. */
  profileError?: number | string
}

/** Error code of a sign-in that the platform cannot perform at all. */
export const AUTH_UNSUPPORTED = -100

/** The provider's error code when the user cancels the authorisation: WeChat's user cancel, Apple's ASAuthorizationError.canceled. */
export const AUTH_CANCELLED: Record<OAuthProvider, number> = { weixin: -2, apple: 1001 }

function authError(api: string, code: number | string, reason: string): AuthError {
  return Object.assign(new Error(`${api}:fail ${reason}`), { code, errMsg: `${api}:fail ${reason}` })
}

function unsupportedError(api: string): AuthError {
  return Object.assign(unsupported(api), { code: AUTH_UNSUPPORTED })
}

/** The configured profile of a provider; undefined when none is configured (the chooser asks). */
function devProfile(provider: string): DevProfileSetting | undefined {
  const member = provider === 'weixin' ? 'wechat' : provider
  const setting = devSettings<DevProfileSetting | null | undefined>(member, undefined)
  return setting ?? undefined
}

/**
 * Asks which demo account to sign in as and gives its profile at the
 * provider; undefined when the chooser is closed. The accounts load only in a
 * build with the stand-ins: elsewhere this branch is dead and their chunk is
 * not built.
 */
async function chooseDemoProfile(provider: string): Promise<DevProfileSetting | undefined> {
  if (import.meta.env.VITE_NATIVE !== 'dev') return undefined
  const { DEMO_ACCOUNTS, DEMO_APPLE_NEW_NAME, DEMO_WECHAT_AVATAR } = await import('./demoAccounts')
  let index: number
  try {
    index = (
      await showActionSheet({
        title: '选择演示账号',
        itemList: DEMO_ACCOUNTS.map((a) => a.nickname),
        itemSubtitles: DEMO_ACCOUNTS.map((a) => a.role),
      })
    ).tapIndex
  } catch {
    return undefined
  }
  const account = DEMO_ACCOUNTS[index]
  if (!account) return undefined
  if (provider === 'apple') {
    // Apple gives the name only at the first authorisation: the new user's.
    return account.userId ? { openId: account.appleId } : { openId: account.appleId, fullName: { ...DEMO_APPLE_NEW_NAME } }
  }
  return { openId: account.openId, nickName: account.nickname, avatarUrl: DEMO_WECHAT_AVATAR }
}

function devProviders(): string[] {
  const list = devSettings<unknown>('oauthProviders', ['weixin', 'apple'])
  return Array.isArray(list) ? list.map(String) : []
}

/** The profile of each provider that the stand-in has signed in during this run; a profile needs a sign-in first. */
const signedIn = new Map<string, DevProfileSetting>()

/** The names of the providers of a service; only 'oauth' (sign-in) has any. */
export function getProvider(service: 'oauth'): Promise<string[]> {
  if (service !== 'oauth' || !devNativeEnabled()) return Promise.resolve([])
  return Promise.resolve(devProviders())
}

/** Signs in with the provider; rejects with the provider's error code (a cancel too). */
export async function login(opts: { provider: string }): Promise<AuthResult> {
  const { provider } = opts
  if (!devNativeEnabled()) throw unsupportedError('login')
  if (!devProviders().includes(provider)) throw authError('login', AUTH_UNSUPPORTED, `provider ${provider} not offered`)
  recordNative('oauth.login', { provider })
  const setting = devProfile(provider) ?? (await chooseDemoProfile(provider))
  if (!setting) throw authError('login', AUTH_CANCELLED[provider as OAuthProvider] ?? AUTH_UNSUPPORTED, 'cancel')
  if (setting.loginError !== undefined) throw authError('login', setting.loginError, 'refused')
  signedIn.set(provider, setting)
  const openid = String(setting.openId ?? '')
  return { provider: provider as OAuthProvider, authResult: { openid, access_token: `dev-${provider}-${openid}` } }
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
  const setting = signedIn.get(provider)
  if (!setting) return Promise.reject(authError('getUserInfo', AUTH_UNSUPPORTED, 'not signed in'))
  if (setting.profileError !== undefined) return Promise.reject(authError('getUserInfo', setting.profileError, 'refused'))
  const openId = String(setting.openId ?? '')
  if (provider === 'apple') {
    return Promise.resolve(setting.fullName ? { openId, fullName: { ...setting.fullName } } : { openId })
  }
  return Promise.resolve({
    openId,
    nickName: String(setting.nickName ?? ''),
    avatarUrl: absolute(String(setting.avatarUrl ?? '')),
    gender: Number(setting.gender ?? 0) || 0,
  })
}

/** Forgets the stand-in's sign-ins (unit tests). */
export function resetDevAuth(): void {
  signedIn.clear()
}
