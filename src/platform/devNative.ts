// Development stand-ins for phone facilities that a browser lacks (sign-in
// providers, the carrier's one-click sheet, package installs...). They are
// chosen by the deployment setting VITE_NATIVE=dev, which the demo and the
// tests use; a production web build has none and those operations fail.
//
// A test or a developer configures them through localStorage under
// "qv-dev-native" (a JSON record merged over the defaults below), and reads
// what they were asked to do under "qv-dev-native-log".

export const DEV_SETTINGS_KEY = 'qv-dev-native'
export const DEV_LOG_KEY = 'qv-dev-native-log'

export function devNativeEnabled(): boolean {
  return String(import.meta.env.VITE_NATIVE ?? '') === 'dev'
}

/** Settings of the stand-ins; each feature reads its own member. */
export type DevNativeSettings = Record<string, any>

export function devSettings<T = any>(member: string, fallback: T): T {
  try {
    const raw = globalThis.localStorage?.getItem(DEV_SETTINGS_KEY)
    const all = raw ? (JSON.parse(raw) as DevNativeSettings) : {}
    return member in all ? (all[member] as T) : fallback
  } catch {
    return fallback
  }
}

/** Records what a stand-in was asked to do, for tests and for the developer. */
export function recordNative(kind: string, detail: unknown): void {
  try {
    const store = globalThis.localStorage
    if (!store) return
    const raw = store.getItem(DEV_LOG_KEY)
    const log = raw ? (JSON.parse(raw) as unknown[]) : []
    log.push({ kind, detail, time: Date.now() })
    store.setItem(DEV_LOG_KEY, JSON.stringify(log))
  } catch {
    // the log is a convenience; a full or broken storage must not stop the app
  }
}
