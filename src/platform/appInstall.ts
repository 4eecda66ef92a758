// Self-update of the installed app: its properties, downloading and
// installing a full or resource package, restarting, and opening an address
// in the store or in the system.
//
// A browser cannot install anything. With the development stand-ins
// (VITE_NATIVE=dev) these operations behave as the phone would and only
// record what they were given (`recordNative`); a production web build has
// none and they fail. Opening an address has a browser implementation.
//
// Packages come only over https from the hosts the caller allows (the
// deployment's update hosts), and only a file this layer downloaded itself is
// installed: whatever address a version record carries, nothing else gets in.
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { unsupported } from './system'

export interface AppInfo {
  /** The installed app's version, dotted numbers. */
  version: string
  [key: string]: unknown
}

export interface PackageDownload {
  statusCode: number
  tempFilePath: string
}

export interface InstallOptions {
  /** Install even when the package is not newer than what is installed. */
  force?: boolean
}

export interface NativeFailure extends Error {
  errMsg: string
  /** The address or file was refused by the package rule, not by the system. */
  refused?: boolean
}

/**
 * What the development stand-ins answer, under "appUpdate" of the stand-in
 * settings: `version` of the installed app (else VITE_APP_VERSION),
 * `downloadStatus` (200), `installError` (a message: the install fails with it).
 */
export interface DevAppUpdateSettings {
  version?: string
  downloadStatus?: number
  installError?: string
}

function failure(api: string, reason: string, refused = false): NativeFailure {
  return Object.assign(new Error(reason), { errMsg: `${api}:fail ${reason}`, refused })
}

const dev = (): DevAppUpdateSettings => devSettings<DevAppUpdateSettings>('appUpdate', {})

/** True for an https address whose host is one of `hosts` (case does not matter). */
export function isAllowedPackageUrl(url: string, hosts: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  const host = parsed.host.toLowerCase()
  const hostname = parsed.hostname.toLowerCase()
  return hosts.some((h) => {
    const allowed = h.trim().toLowerCase()
    return allowed !== '' && (allowed === host || allowed === hostname)
  })
}

/** Files that `downloadPackage` produced; `installPackage` takes no other. */
const downloaded = new Set<string>()
let downloadCount = 0

export function getAppInfo(): Promise<AppInfo> {
  if (!devNativeEnabled()) return Promise.reject(unsupported('getAppInfo'))
  const version = dev().version ?? String(import.meta.env.VITE_APP_VERSION ?? '1.0.0')
  return Promise.resolve({ version })
}

/**
 * Downloads a package to a temporary file. An address that is not https on
 * one of `allowedHosts` is refused without any download.
 */
export function downloadPackage(url: string, allowedHosts: readonly string[]): Promise<PackageDownload> {
  if (!isAllowedPackageUrl(url, allowedHosts)) {
    return Promise.reject(failure('downloadPackage', '安装包地址不在允许的更新地址内', true))
  }
  if (!devNativeEnabled()) return Promise.reject(unsupported('downloadPackage'))
  const statusCode = dev().downloadStatus ?? 200
  const name = new URL(url).pathname.split('/').pop() || 'package'
  const tempFilePath = `_doc/uniapp_temp/download/${++downloadCount}-${name}`
  if (statusCode === 200) downloaded.add(tempFilePath)
  recordNative('downloadPackage', { url, statusCode, tempFilePath })
  return Promise.resolve({ statusCode, tempFilePath })
}

/** Installs a downloaded package file (a full package or a resource package). */
export function installPackage(path: string, opts: InstallOptions = {}): Promise<void> {
  if (!downloaded.has(path)) return Promise.reject(failure('installPackage', '安装包文件无效', true))
  if (!devNativeEnabled()) return Promise.reject(unsupported('installPackage'))
  const force = opts.force ?? false
  const error = dev().installError
  recordNative('installPackage', { path, force, ok: !error })
  return error ? Promise.reject(failure('installPackage', error)) : Promise.resolve()
}

export function restartApp(): Promise<void> {
  if (!devNativeEnabled()) return Promise.reject(unsupported('restartApp'))
  recordNative('restartApp', {})
  return Promise.resolve()
}

/** Opens a web address in a new browser window; other schemes (javascript: among them) are refused. */
function openInBrowser(api: string, url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return Promise.reject(failure(api, 'only web addresses open in the browser', true))
  const opened = globalThis.window?.open?.(url, '_blank', 'noopener')
  // With "noopener" the browser gives no window back even when it opened one.
  if (opened === undefined) return Promise.reject(failure(api, 'no browser window'))
  return Promise.resolve()
}

/** Opens an address with the system's application launcher (the store listing on iOS). */
export function openInStore(url: string): Promise<void> {
  if (devNativeEnabled()) {
    recordNative('openInStore', { url })
    return Promise.resolve()
  }
  return openInBrowser('openInStore', url)
}

/** Opens an address with the system: in the web build, a new browser window. */
export function openURL(url: string): Promise<void> {
  if (devNativeEnabled()) recordNative('openURL', { url })
  return openInBrowser('openURL', url)
}
