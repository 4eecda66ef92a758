// App update: comparing dotted versions, and the silent update routine that
// the pages' own version check hands its address to.
import config from '@/utils/config'
import { globalData } from '@/globalData'
import { devLog } from '@/utils/general'
import { downloadPackage, installPackage, openInStore, openURL, restartApp } from '@/platform/appInstall'

function parts(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/**
 * Compares two dotted versions number by number; a missing number counts as
 * 0 (so 1.2 equals 1.2.0 and 2.0.0 is newer than 1.10.0). 1 when `a` is
 * newer, -1 when `b` is, 0 when they are the same.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

const logFailure = (what: string) => (e: unknown) => devLog(`${what}: fail`, (e as { errMsg?: string })?.errMsg ?? e)

/**
 * The silent update of the pages' own check, by platform: on Android the
 * package at `url` is downloaded, installed and the app restarted; on iOS the
 * address opens in the store; elsewhere it opens in the system. Failures go
 * to the debug log only.
 */
export function setSilentAppUpdate(url: string): void {
  const platform = globalData.platformType
  if (platform === 1) {
    downloadPackage(url, config.updateHosts).then((res) => {
      if (res.statusCode !== 200) return
      installPackage(res.tempFilePath).then(() => restartApp().catch(logFailure('restartApp')), logFailure('installPackage'))
    }, logFailure('downloadPackage'))
  } else if (platform === 2) {
    openInStore(url).catch(logFailure('openInStore'))
  } else {
    openURL(url).catch(logFailure('openURL'))
  }
}

/** What the pages' own version check makes of a version record. */
export interface PageVersionCheck {
  /** Open the page's update prompt; "是" hands this address to `setSilentAppUpdate`. */
  url?: string
  /** The prompt's "否": false removes it (a forced update), true restores it, absent leaves it. */
  showCancel?: boolean
}

/**
 * The pages' own check (sign-in page, home tab): only a record of `type` 3
 * counts. Any difference between the installed version text and the
 * record's `version`, older or newer, opens the prompt; `isForce` 1 then
 * removes "否" and 0 restores it. null when the record changes nothing.
 */
export function pageVersionCheck(record: unknown, installed: string): PageVersionCheck | null {
  if (!record || typeof record !== 'object') return null
  const r = record as { type?: unknown; version?: unknown; url?: unknown; isForce?: unknown }
  if (String(r.type) !== '3') return null
  const out: PageVersionCheck = {}
  if (r.version !== undefined && r.version !== null && String(r.version) !== installed) {
    out.url = r.url === undefined || r.url === null ? '' : String(r.url)
  }
  const force = String(r.isForce)
  if (force === '1') out.showCancel = false
  else if (force === '0') out.showCancel = true
  return out
}

