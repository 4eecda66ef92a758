// Test doubles for the shell's unit tests: the configuration of a test
// deployment and stand-ins for the platform and the catalogue. Each test file
// installs them with `vi.mock(path, async () => (await import('@/utils/shellMocks')).x())`.
import { vi } from 'vitest'
import type { EnvSettings } from '@/utils/config'

export const TEST_ORIGIN = 'http://app.test'

/** The configuration module, built from the given settings. */
export async function configModule(env: EnvSettings) {
  const actual = await vi.importActual<typeof import('@/utils/config')>('@/utils/config')
  const config = actual.buildConfig(env, TEST_ORIGIN)
  return { ...actual, config, default: config }
}

export const networkModule = () => ({ request: vi.fn() })

export const uiModule = () => ({ showToast: vi.fn(), hideToast: vi.fn() })

export const routerModule = () => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
})

export const nativeModule = () => ({ shareTo: vi.fn(), openAppSettings: vi.fn() })

export const readsModule = () => ({ getAppWxLogin: vi.fn(), getAppAppleLogin: vi.fn(), getPhoneLogin: vi.fn() })
