import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_LOG_KEY, DEV_SETTINGS_KEY } from '@/platform/devNative'
import { globalData } from '@/globalData'
import { compareVersions, setSilentAppUpdate } from './appUpdate'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_UPDATE_HOSTS: 'update.qorvel.example' }),
)

const PACKAGE = 'https://update.qorvel.example/app/qorvel-2.0.0.apk'
const kinds = () => JSON.parse(localStorage.getItem(DEV_LOG_KEY) ?? '[]').map((e: { kind: string }) => e.kind)
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('compareVersions', () => {
  it.each([
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '2.0.0', -1],
    ['2.0.0', '1.10.0', 1],
    ['1.0.10', '1.1.0', -1],
    ['1.1.0', '1.0.10', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.2.3', '1.2.3', 0],
    ['', '0.0.0', 0],
    [undefined, '0.0.1', -1],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('setSilentAppUpdate', () => {
  let open: ReturnType<typeof vi.fn>
  beforeEach(() => {
    localStorage.clear()
    vi.stubEnv('VITE_NATIVE', 'dev')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    open = vi.fn(() => null)
    vi.stubGlobal('open', open)
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
  })

  it('on Android downloads, installs without force and restarts', async () => {
    globalData.platformType = 1
    setSilentAppUpdate(PACKAGE)
    await settle()
    expect(kinds()).toEqual(['downloadPackage', 'installPackage', 'restartApp'])
    const log = JSON.parse(localStorage.getItem(DEV_LOG_KEY)!)
    expect(log[1].detail.force).toBe(false)
  })

  it.each([
    ['a bad download status', { downloadStatus: 500 }, ['downloadPackage']],
    ['a failed install', { installError: '空间不足' }, ['downloadPackage', 'installPackage']],
  ])('on Android %s stops quietly', async (_name, settings, steps) => {
    globalData.platformType = 1
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ appUpdate: settings }))
    setSilentAppUpdate(PACKAGE)
    await settle()
    expect(kinds()).toEqual(steps)
  })

  it('on Android an address off the update hosts is never downloaded', async () => {
    globalData.platformType = 1
    setSilentAppUpdate('http://update.qorvel.example/app.apk')
    setSilentAppUpdate('https://elsewhere.example/app.apk')
    await settle()
    expect(kinds()).toEqual([])
  })

  it('on iOS opens the store; elsewhere opens the address with the system', async () => {
    globalData.platformType = 2
    setSilentAppUpdate('https://apps.apple.com/app/id1')
    await settle()
    expect(kinds()).toEqual(['openInStore'])
    globalData.platformType = 0
    setSilentAppUpdate('https://www.qorvel.example/download')
    await settle()
    expect(kinds()).toEqual(['openInStore', 'openURL'])
    expect(open).toHaveBeenCalledWith('https://www.qorvel.example/download', '_blank', 'noopener')
  })
})
