/*
 * Runs both clipboard calls against a replaced `navigator`: first one that works, then one whose
 * read and write both reject. What a refusal leads to depends on VITE_NATIVE, so the refusal tests
 * stub it before calling. The configured text in localStorage and the last written text outlive a
 * test, so both are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, resetDevClipboard, setClipboardData } from './clipboard'
import { DEV_SETTINGS_KEY } from './devNative'

const refusing = {
  readText: vi.fn(() => Promise.reject(new Error('Read permission denied.'))),
  writeText: vi.fn(() => Promise.reject(new Error('Write permission denied.'))),
}

beforeEach(() => {
  localStorage.clear()
  resetDevClipboard()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

describe('clipboard', () => {
  it('reads and writes through the browser when it allows', async () => {
    let text = ''
    vi.stubGlobal('navigator', { clipboard: { readText: async () => text, writeText: async (t: string) => void (text = t) } })
    await setClipboardData('https://x.example/?pid=1')
    expect(await getClipboardData()).toBe('https://x.example/?pid=1')
  })

  it('a refusal rejects in the web build', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    vi.stubGlobal('navigator', { clipboard: refusing })
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ clipboard: 'configured' }))
    await expect(getClipboardData()).rejects.toMatchObject({ errMsg: 'getClipboardData:fail Read permission denied.' })
    await expect(setClipboardData('x')).rejects.toMatchObject({ errMsg: 'setClipboardData:fail Write permission denied.' })
  })

  it('with the stand-ins a refused read gives the configured text, else the app\'s own last write', async () => {
    vi.stubEnv('VITE_NATIVE', 'dev')
    vi.stubGlobal('navigator', { clipboard: refusing })
    // Nothing is configured or written yet, so there is no text to fall back on and the refusal
    // comes through.
    await expect(getClipboardData()).rejects.toMatchObject({ errMsg: expect.stringContaining('getClipboardData:fail') })
    await setClipboardData('written')
    expect(await getClipboardData()).toBe('written')
    // "written" is still kept; the configured text wins over it.
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ clipboard: 'configured' }))
    expect(await getClipboardData()).toBe('configured')
  })
})
