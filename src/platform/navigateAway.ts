// Sending the browser away from the app: to a web address (a download, the
// download page), or to the app's own address scheme, which opens the
// installed app. Nothing else is followed: an address from a link or a server
// reply cannot run script here (javascript:) or open another app.
//
// With the development stand-ins (VITE_NATIVE=dev) every address is recorded
// (`recordNative('navigateAway', { url })`) and only an address of the app's
// own origin is followed, so that the demo stays on screen where a phone
// would start a download or open the app.
import { devNativeEnabled, recordNative } from './devNative'
import { appOrigin } from './system'

export interface NavigateAwayError extends Error {
  errMsg: string
}

function refused(reason: string): NavigateAwayError {
  return Object.assign(new Error(reason), { errMsg: `navigateAway:fail ${reason}` })
}

/** A scheme as configured ("qorvel://" or "qorvel:"), letters first; "" when it is none. */
function schemeOf(appSchema: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(appSchema.trim())
  return m ? m[1].toLowerCase() : ''
}

/** Whether `url` may be followed: http(s), or an address of the configured app scheme. */
export function isAllowedAway(url: string, appSchema: string): boolean {
  if (/^https?:\/\/[^/\s]/i.test(url)) return true
  const scheme = schemeOf(appSchema)
  return scheme !== '' && scheme !== 'http' && scheme !== 'https' && url.toLowerCase().startsWith(appSchema.trim().toLowerCase())
}

function sameOrigin(url: string): boolean {
  const origin = appOrigin()
  try {
    return origin !== '' && new URL(url).origin === origin
  } catch {
    return false
  }
}

/**
 * Sends the browser to `url`, a web address or one of the app scheme
 * `appSchema` (the deployment's); rejects any other address without moving.
 */
export function navigateAway(url: string, appSchema: string): Promise<void> {
  if (!isAllowedAway(url, appSchema)) return Promise.reject(refused('only web addresses and the app scheme are followed'))
  if (devNativeEnabled()) {
    recordNative('navigateAway', { url })
    if (!sameOrigin(url)) return Promise.resolve()
  }
  globalThis.location?.assign(url)
  return Promise.resolve()
}
