/*
 * Runs the update check that starts on mount, against a mocked version record and the development
 * native layer, whose settings and step log live in localStorage. `mountWith` prepares platform,
 * installed version and reply before mounting; the tests then press dialog buttons and read the
 * logged steps in order. An empty log means that nothing was downloaded, installed or restarted.
 * The log and the document body outlive a single mount, so a test that mounts twice unmounts and
 * cleans up in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DEV_LOG_KEY, DEV_SETTINGS_KEY } from '@/platform/devNative'
import { showToast } from '@/platform/ui'
import { globalData } from '@/globalData'
import { getDownAddressVersion } from '@/utils/api/reads'
import AppUpdate from './appUpdate.vue'

// The factory imports its helper itself, because Vitest hoists the mock above the file's imports.
// The update host matches `FULL` and `WGT`, so the default record passes the address check.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_UPDATE_HOSTS: 'update.qorvel.example',
    VITE_WGT_APK_VERSIONS: '1.0.3',
    VITE_WGT_IOS_VERSIONS: '1.0.1',
  }),
)
vi.mock('@/utils/api/reads', () => ({ getDownAddressVersion: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())

const FULL = 'https://update.qorvel.example/app/qorvel.apk'
const WGT = 'https://update.qorvel.example/app/qorvel.wgt'

let wrapper: VueWrapper | undefined
/**
 * By default version 1.0.0 is installed on platform 1 and the update is optional. Fields in
 * `record` override the default reply, but `version` has no default.
 */
async function mountWith(record: Record<string, unknown>, opts: { installed?: string; platform?: 0 | 1 | 2; code?: number; dev?: object } = {}) {
  // Platform and settings must be in place before mounting, since the check reads them then.
  globalData.platformType = opts.platform ?? 1
  localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ appUpdate: { version: opts.installed ?? '1.0.0', ...opts.dev } }))
  vi.mocked(getDownAddressVersion).mockResolvedValue({ code: opts.code ?? 200, message: '', result: { type: 1, url: FULL, updateUrl: WGT, isForce: 0, wgtVersions: '1.0.3', ...record } })
  wrapper = mount(AppUpdate, { attachTo: document.body })
  await flushPromises()
  // A second round lets work begun during the first settle too.
  await flushPromises()
}
/**
 * Searched in the whole document, so it is found even when drawn outside the wrapper's element.
 */
const dialog = () => document.querySelector<HTMLElement>('.app-update-dialog')
const shown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * Matches the whole trimmed label and gives undefined when there is none, which the forced update
 * test uses.
 */
const button = (text: string) =>
  [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
/**
 * Turns each log entry into a pair of kind and detail; a log never written reads as empty.
 */
const steps = () => JSON.parse(localStorage.getItem(DEV_LOG_KEY) ?? '[]').map((e: { kind: string; detail: Record<string, unknown> }) => [e.kind, e.detail])
const kinds = () => steps().map(([k]: [string]) => k)

beforeEach(() => {
  localStorage.clear()
  // Selects the development native layer; the production case below overrides this with "".
  vi.stubEnv('VITE_NATIVE', 'dev')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A dialog left in the body would be found by `dialog()` in the next test.
  document.body.innerHTML = ''
  vi.unstubAllEnvs()
})

describe('the check on mount', () => {
  it('asks with the app platform and prompts for a newer full package', async () => {
    // Compared as text, "1.10.0" would sort before "1.9.9" and no prompt would appear.
    await mountWith({ version: '1.10.0' }, { installed: '1.9.9' })
    expect(getDownAddressVersion).toHaveBeenCalledWith({ platformType: 1 })
    expect(shown()).toBe(true)
    expect(dialog()!.textContent).toContain('检测到新版本,是否更新?')
    expect(button('是')).toBeTruthy()
    expect(button('否')).toBeTruthy()
    expect(kinds()).toEqual([])
  })

  // The first differing number decides: 1.1.0 beats 1.0.10 at the second place, whatever follows.
  // A missing place counts as 0, so 1.2 equals 1.2.0.
  it.each([
    ['2.0.0 over 1.10.0', '2.0.0', '1.10.0', true],
    ['1.1.0 over 1.0.10', '1.1.0', '1.0.10', true],
    ['1.2 against 1.2.0', '1.2', '1.2.0', false],
    ['an older record', '1.0.9', '1.10.0', false],
  ])('compares number by number: %s prompts %s', async (_name, version, installed, prompts) => {
    await mountWith({ version }, { installed })
    expect(shown()).toBe(prompts)
  })

  it('a forced update offers only "是"', async () => {
    await mountWith({ version: '1.1.0', isForce: 1 })
    expect(shown()).toBe(true)
    expect(button('是')).toBeTruthy()
    expect(button('否')).toBeUndefined()
  })

  it('"否" closes the prompt and installs nothing; "是" closes it and installs the full package', async () => {
    await mountWith({ version: '1.1.0' })
    button('否')!.click()
    await flushPromises()
    expect((wrapper!.vm as unknown as { isUpgradeShowModal: boolean }).isUpgradeShowModal).toBe(false)
    expect(kinds()).toEqual([])
    wrapper!.unmount()
    document.body.innerHTML = ''

    await mountWith({ version: '1.1.0' })
    button('是')!.click()
    await flushPromises()
    expect(steps()[0]).toEqual(['downloadPackage', expect.objectContaining({ url: FULL })])
    expect(steps()[1]).toEqual(['installPackage', expect.objectContaining({ force: true })])
    // A full package restarts nothing by itself (its installer takes over).
    expect(kinds()).not.toContain('restartApp')
  })

  it.each([
    ['optional', 0, ['downloadPackage', 'installPackage']],
    ['forced', 1, ['downloadPackage', 'installPackage', 'restartApp']],
  ])('an equal full version with a newer resource package installs it silently (%s)', async (_name, isForce, expected) => {
    // With equal full versions the resource version decides, 1.0.10 against 1.0.0. The download
    // must then use `updateUrl`, and only the forced case restarts the app.
    await mountWith({ version: '1.0.0', wgtVersions: '1.0.10', isForce })
    expect(shown()).toBe(false)
    expect(kinds()).toEqual(expected)
    expect(steps()[0][1]).toMatchObject({ url: WGT })
  })

  it.each<[string, { code: number; prod?: boolean }]>([
    ['a failed version call', { code: 500 }],
    ['no installed app (a production web build)', { code: 200, prod: true }],
  ])('%s ends the check', async (_name, { code, prod }) => {
    if (prod) vi.stubEnv('VITE_NATIVE', '')
    // Both versions are far newer, so any step past the failed call or the missing app would show
    // up as a prompt or a log entry.
    await mountWith({ version: '9.0.0', wgtVersions: '9.0.0' }, { code })
    expect(shown()).toBe(false)
    expect(kinds()).toEqual([])
  })
})

describe('the install', () => {
  it.each([
    ['http', 'http://update.qorvel.example/app/qorvel.wgt'],
    ['a foreign host', 'https://cdn.elsewhere.example/app/qorvel.wgt'],
  ])('refuses a resource package over %s with "更新失败,"', async (_name, updateUrl) => {
    // Even a forced update is refused, and the empty log shows that this happens before the
    // download starts.
    await mountWith({ version: '1.0.0', wgtVersions: '1.1.0', updateUrl, isForce: 1 })
    expect(kinds()).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '更新失败,安装包地址不在允许的更新地址内', icon: 'none', duration: 2000 })
  })

  it('a failed install shows "更新失败," with its message and restarts nothing', async () => {
    // The attempt itself is logged, so `installPackage` appears; the missing `restartApp` shows
    // that a forced update restarts only after a successful install.
    await mountWith({ version: '1.0.0', wgtVersions: '1.1.0', isForce: 1 }, { dev: { installError: '安装包校验失败' } })
    expect(kinds()).toEqual(['downloadPackage', 'installPackage'])
    expect(showToast).toHaveBeenCalledWith({ title: '更新失败,安装包校验失败', icon: 'none', duration: 2000 })
  })

  it('a bad download status does nothing', async () => {
    // The download is logged, but a 404 ends the run silently, unlike a refused address or a
    // failed install, which both show a toast.
    await mountWith({ version: '1.0.0', wgtVersions: '1.1.0' }, { dev: { downloadStatus: 404 } })
    expect(kinds()).toEqual(['downloadPackage'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('on iOS "是" opens the store, and a newer resource package alone installs as on Android', async () => {
    await mountWith({ version: '1.1.0', url: 'https://apps.apple.com/app/id1' }, { platform: 2 })
    button('是')!.click()
    await flushPromises()
    // The store link is the only step: no package is downloaded, and the link's host need not be
    // the update host.
    expect(steps()).toEqual([['openInStore', { url: 'https://apps.apple.com/app/id1' }]])

    wrapper!.unmount()
    document.body.innerHTML = ''
    // The log survives unmounting; without this the second part would still list `openInStore`
    // first.
    localStorage.removeItem(DEV_LOG_KEY)
    await mountWith({ version: '1.0.0', wgtVersions: '1.0.2', isForce: 1 }, { platform: 2 })
    expect(kinds()).toEqual(['downloadPackage', 'installPackage', 'restartApp'])
  })

  it('on another platform installs nothing', async () => {
    await mountWith({ version: '1.1.0' }, { platform: 0 })
    // The prompt still appears on platform 0, but accepting it leads to no step at all.
    button('是')!.click()
    await flushPromises()
    expect(getDownAddressVersion).toHaveBeenLastCalledWith({ platformType: 0 })
    expect(kinds()).toEqual([])
  })
})
