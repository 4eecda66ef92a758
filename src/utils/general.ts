// Small operations that many pages share: the ways to the sign-in page,
// sharing, the platform code, the system information and the app settings.
//
// This module and the store import each other (the request layer signs out
// through here, the store signs in through the request layer), so everything
// is a function declaration and nothing of the store is touched at load time.
import config from '@/utils/config'
import { globalData } from '@/globalData'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { redirectTo } from '@/platform/router'
import { getSystemInfo as readSystemInfo, getSystemInfoSync, getUserAgent, platformCode } from '@/platform/system'
import { openAppSettings, shareTo, type ShareRequest } from '@/platform/native'
import { closeEarningsSocket } from '@/utils/earnings'

const LOGIN_PAGE = '/pages/login/index'

/** Writes to the console in development builds only. */
export function devLog(...args: unknown[]): void {
  if (import.meta.env.DEV) console.log(...args)
}

/** Signs out (earnings socket closed, user record and token the empty text) and opens the sign-in page. */
export function quitLogin(): void {
  closeEarningsSocket()
  const store = useUserStore(pinia)
  store.setUserInfo('')
  store.setToken('')
  void redirectTo({ url: LOGIN_PAGE })
}

/** Opens the sign-in page without signing out. */
export function entranceLogin(): void {
  void redirectTo({ url: LOGIN_PAGE })
}

/** Hands a share to the phone's share service; the outcome goes to the debug log only. */
export function share({
  provider = '',
  scene = '',
  type = '',
  href = config.appDownLoadPageUrl,
  title = 'QorvelAPP',
  summary = '我正在使用QorvelAPP招聘工人,快来看看吧！',
  imageUrl = `${config.ossUrl}upload/shareImgUrl.png`,
}: Partial<ShareRequest> = {}): void {
  const request: ShareRequest = { provider, scene, type, href, title, summary, imageUrl }
  let outcome: Promise<void>
  try {
    outcome = shareTo(request)
  } catch (e) {
    outcome = Promise.reject(e)
  }
  outcome.then(
    () => devLog('share: success'),
    (e: unknown) => devLog('share: fail', (e as { errMsg?: string })?.errMsg ?? e),
  )
}

/** 1 Android, 2 iOS, 0 any other platform (the web build among them). */
export function fnPlatformType(): 0 | 1 | 2 {
  return platformCode(getSystemInfoSync().platform)
}

/** Reads the system information into the app-wide state and the store; a failure leaves both as they were. */
export function getSystemInfo(): void {
  readSystemInfo().then(
    (info) => {
      globalData.systemInfo = info as unknown as Record<string, any>
      useUserStore(pinia).setSystemInfo(info)
    },
    () => {},
  )
}

/** True inside the WeChat browser. */
export function isWeixin(): boolean {
  return /micromessenger/i.test(getUserAgent())
}

/** After `delay` ms, on Android, opens this app's page in the system settings so the user can grant a permission. */
export function fnAppAuthorized(delay: number): void {
  setTimeout(() => {
    if (fnPlatformType() !== 1) return
    openAppSettings().catch((e: unknown) => devLog('openAppSettings: fail', (e as { errMsg?: string })?.errMsg ?? e))
  }, delay)
}
