// The carrier's one-click authorisation sheet, which proves the phone number
// of the SIM card in the device. A browser has no such sheet: in the web build
// it fails with UNIVERIFY_UNAVAILABLE. The development stand-in
// (VITE_NATIVE=dev) authorises at once with the configured answer:
//
//   devSettings 'univerify'  { access_token, openid }  (default: a demo authorisation)
//                            or { errorCode: code }     (the sheet fails with that code)
import { devNativeEnabled, devSettings, recordNative } from './devNative'

/** How the sheet looks; a real sheet draws it, the stand-in only records it. */
export interface UniverifyOptions {
  fullScreen?: boolean
  /** The app logo on the sheet. */
  logoPath?: string
  /** Buttons for other ways of signing in; none when empty. */
  otherLoginButtons?: string[]
  /** The terms checkbox starts ticked. */
  termsChecked?: boolean
  /** The terms sentence around the carrier's own terms. */
  termsPrefix?: string
  termsSuffix?: string
  /** The app's own terms items; none when empty. */
  termsItems?: Array<{ title: string; url: string }>
  confirmText?: string
}

export interface UniverifyAuth {
  access_token: string
  openid: string
}

export interface UniverifyError extends Error {
  code: number
  errMsg: string
}

/** The sheet cannot be offered on this device. */
export const UNIVERIFY_UNAVAILABLE = 30004

export const DEV_UNIVERIFY_AUTH: UniverifyAuth = { access_token: 'dev-univerify-token', openid: 'dev-univerify-openid' }

function univerifyError(code: number, reason: string): UniverifyError {
  return Object.assign(new Error(`univerify:fail ${reason}`), { code, errMsg: `univerify:fail ${reason}` })
}

let open = false

/** Opens the sheet; resolves with the authorisation, rejects with the carrier's error code. */
export function openUniverify(options: UniverifyOptions): Promise<UniverifyAuth> {
  if (!devNativeEnabled()) return Promise.reject(univerifyError(UNIVERIFY_UNAVAILABLE, 'not supported in the web build'))
  const setting = devSettings<Partial<UniverifyAuth> & { errorCode?: number | string }>('univerify', DEV_UNIVERIFY_AUTH) ?? {}
  recordNative('univerify.open', options)
  if (setting.errorCode !== undefined) {
    return Promise.reject(univerifyError(Number(setting.errorCode), 'refused'))
  }
  open = true
  return Promise.resolve({ access_token: String(setting.access_token ?? ''), openid: String(setting.openid ?? '') })
}

/** Closes the sheet if it is open. */
export function closeUniverify(): void {
  if (!open) return
  open = false
  if (devNativeEnabled()) recordNative('univerify.close', {})
}

/** Whether the sheet is on screen (the stand-in's state). */
export function univerifyOpen(): boolean {
  return open
}
