// System information of the device the app runs on. The platform name comes
// from the browser's user agent unless the deployment says which phone the
// build runs as (VITE_PLATFORM), so the demo can behave as the Android app.
// With the development stand-ins (VITE_NATIVE=dev) the setting
// devSettings 'platform' ("android" or "ios") names it over both, so that a
// developer or a test can take the iPhone's roads; other builds ignore it.
import { devNativeEnabled, devSettings } from './devNative'

export interface SystemInfo {
  /** "android", "ios", or another name such as "web". */
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  appVersion: string
  language: string
  userAgent: string
}

/** The origin that serves the app ("" outside a browser). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The route path that the address's hash names ("/pages/…", its query left off), or "" when it names none. */
export function hashRoutePath(): string {
  const hash = globalThis.location?.hash ?? ''
  return hash.startsWith('#/') ? hash.slice(1).split('?')[0] : ''
}

export function getUserAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

/** The page's own full address, query and hash included ("" outside a browser). */
export function currentAddress(): string {
  return globalThis.location?.href ?? ''
}

/** The platform a user agent names: "android", "ios" (iPhone, iPad, iPod) or "web". */
export function platformOfUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function platformName(): string {
  if (devNativeEnabled()) {
    const chosen = devSettings<unknown>('platform', '')
    if (chosen === 'android' || chosen === 'ios') return chosen
  }
  const forced = String(import.meta.env.VITE_PLATFORM ?? '').trim().toLowerCase()
  if (forced) return forced
  return platformOfUserAgent(getUserAgent())
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.window
  const width = Math.min(w?.innerWidth ?? 375, 480)
  return {
    platform: platformName(),
    windowWidth: width,
    windowHeight: w?.innerHeight ?? 812,
    screenWidth: w?.screen?.width ?? width,
    screenHeight: w?.screen?.height ?? 812,
    pixelRatio: w?.devicePixelRatio ?? 1,
    statusBarHeight: 0,
    appVersion: String(import.meta.env.VITE_APP_VERSION ?? '1.0.0'),
    language: globalThis.navigator?.language ?? 'zh-CN',
    userAgent: getUserAgent(),
  }
}

/** The app's platform code: 1 Android, 2 iOS, 0 any other platform. */
export function platformCode(name: string): 0 | 1 | 2 {
  return name === 'android' ? 1 : name === 'ios' ? 2 : 0
}

/**
 * The platform code of the visitor's own browser, from its user agent alone.
 * Pages opened from a shared link run in a phone's browser, not in the app:
 * the deployment's VITE_PLATFORM (which makes the demo act as the Android
 * app) says nothing about the visitor's phone.
 */
export function visitorPlatformCode(): 0 | 1 | 2 {
  return platformCode(platformOfUserAgent(getUserAgent()))
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** Calls `fn` once the page's document has been parsed: at once when it has. */
export function whenDocumentParsed(fn: () => void): void {
  const doc = globalThis.document
  if (!doc || doc.readyState !== 'loading') fn()
  else doc.addEventListener('DOMContentLoaded', () => fn(), { once: true })
}

/** The web build has no native splash screen: it removes the loading cover of index.html. */
export function closeSplashscreen(): void {
  globalThis.document?.getElementById('splash')?.remove()
}

/** Calls `fn` each time the app comes back to the foreground; returns the call that stops it. */
export function onAppVisible(fn: () => void): () => void {
  const doc = globalThis.document
  if (!doc) return () => {}
  const listener = () => {
    if (doc.visibilityState === 'visible') fn()
  }
  doc.addEventListener('visibilitychange', listener)
  return () => doc.removeEventListener('visibilitychange', listener)
}

/** The system tab bar does not exist in the web build; the app draws its own. */
export function hideTabBar(): void {}

/** Why an operation has no implementation in this build. */
export function unsupported(name: string): Error & { errMsg: string } {
  return Object.assign(new Error(`${name}:fail not supported in the web build`), {
    errMsg: `${name}:fail not supported in the web build`,
  })
}
