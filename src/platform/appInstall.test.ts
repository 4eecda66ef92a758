import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_LOG_KEY, DEV_SETTINGS_KEY } from './devNative'
import { downloadPackage, getAppInfo, installPackage, isAllowedPackageUrl, openInStore, openURL, restartApp } from './appInstall'

/**
 * An entry without a port matches the host name on whichever port; an entry with one matches that
 * port alone, so cdn.qorvel.example without 8443 is refused.
 */
const HOSTS = ['update.qorvel.example', 'cdn.qorvel.example:8443']
const devLog = () => JSON.parse(localStorage.getItem(DEV_LOG_KEY) ?? '[]').map((e: { kind: string; detail: unknown }) => [e.kind, e.detail])

beforeEach(() => {
  localStorage.clear()
  vi.stubEnv('VITE_NATIVE', 'dev')
  vi.stubEnv('VITE_APP_VERSION', '1.4.2')
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('package addresses', () => {
  it.each([
    ['https://update.qorvel.example/app/qorvel-1.2.0.apk', true],
    ['https://UPDATE.qorvel.example/app.wgt', true],
    ['https://cdn.qorvel.example:8443/app.wgt', true],
    ['http://update.qorvel.example/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://update.qorvel.example.evil.example/app.apk', false],
    ['https://user:pw@update.qorvel.example/app.apk', false],
    ['https://cdn.qorvel.example/app.wgt', false],
    ['file:///sdcard/app.apk', false],
    ['not an address', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url, HOSTS)).toBe(allowed)
  })

  it('an empty host list allows nothing', () => {
    expect(isAllowedPackageUrl('https://update.qorvel.example/a.apk', [])).toBe(false)
  })
})

describe('development stand-ins', () => {
  it('report the configured version, else the build version', async () => {
    expect(await getAppInfo()).toEqual({ version: '1.4.2' })
    // Settings are read at each call, so the new version counts at once.
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ appUpdate: { version: '1.9.9' } }))
    expect(await getAppInfo()).toEqual({ version: '1.9.9' })
  })

  it('download an allowed address, install only what they downloaded, and record each step', async () => {
    const res = await downloadPackage('https://update.qorvel.example/app/qorvel.wgt', HOSTS)
    expect(res.statusCode).toBe(200)
    // Only a path registered by a download with status 200 passes, so the returned path goes in
    // unchanged.
    await installPackage(res.tempFilePath, { force: true })
    await restartApp()
    expect(devLog()).toEqual([
      ['downloadPackage', { url: 'https://update.qorvel.example/app/qorvel.wgt', statusCode: 200, tempFilePath: res.tempFilePath }],
      ['installPackage', { path: res.tempFilePath, force: true, ok: true }],
      ['restartApp', {}],
    ])
    await expect(installPackage('_doc/other.apk')).rejects.toMatchObject({ refused: true })
  })

  it('refuse a foreign address before any download', async () => {
    await expect(downloadPackage('http://update.qorvel.example/a.apk', HOSTS)).rejects.toMatchObject({
      refused: true,
      message: '安装包地址不在允许的更新地址内',
    })
    // The address check comes before the recording step, so a refusal leaves no entry.
    expect(devLog()).toEqual([])
  })

  it('fail an install with the configured error, and give a bad status without a usable file', async () => {
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ appUpdate: { installError: '安装包已损坏', downloadStatus: 200 } }))
    const ok = await downloadPackage('https://update.qorvel.example/a.apk', HOSTS)
    // `refused` is false here: the path passed the check and the install itself failed with the
    // configured message.
    await expect(installPackage(ok.tempFilePath)).rejects.toMatchObject({ message: '安装包已损坏', refused: false })

    // Replaces the whole settings entry, so the install error is gone. With 404 a path is still
    // returned but not registered, and the install refuses it.
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ appUpdate: { downloadStatus: 404 } }))
    const bad = await downloadPackage('https://update.qorvel.example/a.apk', HOSTS)
    expect(bad.statusCode).toBe(404)
    await expect(installPackage(bad.tempFilePath)).rejects.toMatchObject({ refused: true })
  })

  it('open the store only in the record, and a web address in the browser too', async () => {
    // Returns null as a browser does with noopener; an undefined result would count as a failure
    // to open.
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    await openInStore('https://apps.apple.com/app/id1')
    await openURL('https://www.qorvel.example/download')
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://www.qorvel.example/download', '_blank', 'noopener')
    await expect(openURL('javascript:alert(1)')).rejects.toMatchObject({ refused: true })
    // Still one: the scheme is checked before a window is opened.
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('production web build', () => {
  it('has no install: every install operation fails and nothing is recorded', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    await expect(getAppInfo()).rejects.toThrow(/not supported/)
    // The host check runs before the platform check, so this address must be an allowed one to get
    // the not-supported error.
    await expect(downloadPackage('https://update.qorvel.example/a.apk', HOSTS)).rejects.toThrow(/not supported/)
    await expect(restartApp()).rejects.toThrow(/not supported/)
    expect(devLog()).toEqual([])
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    await openInStore('https://apps.apple.com/app/id1')
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank', 'noopener')
  })
})
