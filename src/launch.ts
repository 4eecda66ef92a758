// What the app does at launch and when it comes back to the foreground.
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getConfigSet as fetchConfigSet, getUserInfo } from '@/utils/api/reads'
import { getSystemInfo } from '@/utils/general'
import { closeSplashscreen, getSystemInfoSync, hideTabBar } from '@/platform/system'
import { globalData } from '@/globalData'

export const SPLASH_MS = 2500

/** A stored latitude: a number (0 on the equator counts) or a non-empty text. */
function hasLatitude(value: unknown): boolean {
  return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && value.trim() !== ''
}

/**
 * Restores the signed-in user, the position and the chosen city from storage
 * into the store. Done at once at launch, so no page reads an empty store
 * while a user is stored. A device that has stored a position before gets a
 * fresh fix (not awaited); the first position is left to the city chooser.
 */
export function fnSetUser(): void {
  const user = useUserStore(pinia)
  user.getUserInfo()
  const location = user.getLocation()
  user.getLocationOptional()
  // The map module (and its decimal arithmetic) loads only for this.
  if (location && hasLatitude(location.latitude)) void import('@/utils/map').then((m) => m.setForthwithLocation())
}

/**
 * Refreshes the signed-in user from the server. Only `userCustomer` of the
 * stored record is replaced; the token and the rest stay as they were.
 */
export async function locationUserEdit(): Promise<void> {
  const user = useUserStore(pinia)
  const token = user.getToken()
  fnSetUser()
  if (!token) return
  const res = await getUserInfo()
  if (res.code !== 200) return
  const stored = user.getUserInfo()
  if (stored && res.result) {
    user.setUserInfo({ ...stored, userCustomer: res.result.userCustomer })
  }
}

/** Fetches one configuration value into the app-wide state; empty until it arrives, and on failure. */
export async function getConfigSet(code: string): Promise<void> {
  globalData.configSetData[code] = ''
  const res = await fetchConfigSet({ code })
  if (res.code === 200) globalData.configSetData[code] = res.result?.value ?? ''
}

export interface LaunchHooks {
  /** Installs the permission checks on navigation. */
  initPermission?: () => void
}

/** The launch steps, none awaited: the first page opens while they run. */
export function onLaunch(hooks: LaunchHooks = {}): void {
  getSystemInfo()
  hooks.initPermission?.()
  setTimeout(closeSplashscreen, SPLASH_MS)
  void locationUserEdit()
  if (getSystemInfoSync().platform === 'ios') void getConfigSet('IOS_SH')
}

/** Every return to the foreground: the system tab bar stays hidden, the app draws its own. */
export function onAppShow(): void {
  hideTabBar()
}
