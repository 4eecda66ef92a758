import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_SETTINGS_KEY } from './devNative'
import { getSystemInfoSync } from './system'

beforeEach(() => {
  localStorage.clear()
  vi.stubEnv('VITE_PLATFORM', 'android')
})
afterEach(() => vi.unstubAllEnvs())

describe('the platform the app runs as', () => {
  // In the third row "windows" is not accepted, so the name falls through to VITE_PLATFORM and
  // gives android.
  it.each([
    ['dev', { platform: 'ios' }, 'ios'],
    ['dev', { platform: 'android' }, 'android'],
    ['dev', { platform: 'windows' }, 'android'],
    ['dev', {}, 'android'],
    // A build without the stand-ins ignores the setting.
    ['', { platform: 'ios' }, 'android'],
  ])('stand-ins %j with the setting %j: %s', (native, settings, platform) => {
    vi.stubEnv('VITE_NATIVE', native)
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify(settings))
    expect(getSystemInfoSync().platform).toBe(platform)
  })
})
