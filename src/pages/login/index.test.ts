/*
 * Runs the login page in the real page stack with the server calls, clipboard, toasts and
 * navigation mocked, while the sign-in providers come from the development settings in
 * localStorage. A press passes the agreement gate, then the provider's login and profile, then the
 * server call, and ends in the store and a relaunch; the groups below stop or check it at each
 * stage. Settings, environment and mock replies must be in place before `open`, which mounts the
 * page and triggers its version check. `signIn` bundles opening, ticking the agreement and
 * pressing a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, resetRouter, startRouter } from '@/platform/router'
import { DEV_SETTINGS_KEY } from '@/platform/devNative'
import { resetDevAuth } from '@/platform/auth'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'
import { globalData } from '@/globalData'

// One document address is relative and the other absolute, so the document test covers both: the
// first gains the app's origin, the second passes unchanged.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_USER_AGREEMENT_URL: '/static/doc/userAgreement.htm',
    VITE_PRIVACY_POLICY_URL: 'https://www.qorvel.example/privacy.htm',
  }),
)
vi.mock('@/utils/api/reads', () => ({
  getDownAddressVersion: vi.fn(),
  getAppWxLogin: vi.fn(),
  getAppAppleLogin: vi.fn(),
  getPhoneLogin: vi.fn(),
}))
vi.mock('@/platform/clipboard', () => ({ getClipboardData: vi.fn() }))
vi.mock('@/utils/appUpdate', async (importOriginal) => ({ ...(await importOriginal<object>()), setSilentAppUpdate: vi.fn() }))
vi.mock('@/components/self/appUpdate/appUpdate.vue', () => ({ default: { name: 'UserAppUpdate', render: () => null } }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))
// The real router still mounts the page, but the two navigation calls only record their arguments.
// The login page therefore stays on the stack after a successful login, and tests can press again.
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const { getDownAddressVersion, getAppWxLogin, getAppAppleLogin } = await import('@/utils/api/reads')
const { getClipboardData } = await import('@/platform/clipboard')
const { setSilentAppUpdate } = await import('@/utils/appUpdate')
const { showToast } = await import('@/platform/ui')
const { navigateTo, reLaunch } = await import('@/platform/router')

const LOGIN = '/pages/login/index'
const ok = (result: unknown) => ({ code: 200, message: '', result })
const loginReply = ok({ token: 'tok-1', userCustomer: { userId: 'u1', nickname: '新用户', avatar: '' }, userLogin: { appOpenid: 'wx-1' } })

let wrapper: VueWrapper

/**
 * The default version record has the same text as VITE_APP_VERSION, "1.2", so no upgrade dialog
 * appears in tests that are not about updates.
 */
async function open(platformType: 0 | 1 | 2 = 1, version: unknown = ok({ type: 3, version: '1.2', url: 'https://u.example/a.apk', isForce: 0 })) {
  // The layout depends on this value, so it is set before the page is mounted.
  globalData.platformType = platformType
  vi.mocked(getDownAddressVersion).mockResolvedValue(version as never)
  configureRouter({
    routes: [routeByPath(LOGIN)!],
    loaders: { [LOGIN]: () => import('./index.vue') },
    entryPath: LOGIN,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await flushPromises()
}

/**
 * Replaces the whole settings record instead of merging: a test that configures only `apple` loses
 * the `wechat` profile from `beforeEach`.
 */
function configure(settings: Record<string, unknown>) {
  localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify(settings))
}

/**
 * The version tests read the page's state through its instance, because a dialog that was not
 * drawn has no buttons to inspect.
 */
const pageVm = () => getCurrentPages()[0].$vm as Record<string, unknown>
const buttons = () => wrapper.findAll('.login-buttons .van-button').map((b) => b.text())
const button = (text: string) => wrapper.findAll('.login-buttons .van-button').find((b) => b.text() === text)!
// Dialogs are drawn under <body>.
const dialog = (cls: string) => new DOMWrapper(document.body).find(`.${cls}`)
/**
 * A dialog may be missing from the document or present with display none; both count as not shown.
 */
const shown = (cls: string) => dialog(cls).exists() && (dialog(cls).element as HTMLElement).style.display !== 'none'
const checked = () => wrapper.find('.login-check').classes().includes('van-checkbox') && wrapper.find('.login-check .van-checkbox__icon--checked').exists()

/**
 * Flushing after the click lets the chain of mocked promises run as far as it can, so callers can
 * assert at once.
 */
async function press(text: string) {
  await button(text).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Clearing must come before `configure`, which writes its settings to the same storage.
  localStorage.clear()
  vi.clearAllMocks()
  resetDevAuth()
  // Configured profiles skip the stand-in's account chooser.
  configure({ wechat: { openId: 'wx-1', nickName: '新用户', avatarUrl: 'https://img.example/a.png' }, apple: { openId: 'ap-1' } })
  vi.stubEnv('VITE_NATIVE', 'dev')
  vi.stubEnv('VITE_APP_VERSION', '1.2')
  // `globalData` is a module-level object shared by all tests, so the flag set by one press would
  // otherwise leak into the next test.
  globalData.isLoginSource = false
  // The replies are set again for each test because clearing mocks keeps implementations: a
  // clipboard made to reject in one test would go on rejecting.
  vi.mocked(getClipboardData).mockResolvedValue('https://qorvel.example/#/pages/h5/downloadPage?&pid=1702369120458211330')
  vi.mocked(getAppWxLogin).mockResolvedValue(loginReply as never)
  vi.mocked(getAppAppleLogin).mockResolvedValue(loginReply as never)
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  vi.unstubAllEnvs()
})

describe('layouts', () => {
  it.each([
    [1, ['微信一键登录']],
    [2, ['通过微信登录', '通过Apple登录']],
    [0, []],
  ] as const)('platform %i shows %j', async (platformType, texts) => {
    await open(platformType)
    expect(buttons()).toEqual(texts)
    expect(wrapper.find('.login-logo').attributes('src')).toBe('/static/weixinIcon.png')
    expect(wrapper.find('.login-agreement').text()).toBe('已阅读并同意用户协议和隐私政策')
  })

  it('iOS buttons carry their icons and are outlined', async () => {
    await open(2)
    expect(button('通过微信登录').find('img').attributes('src')).toBe('/static/img/social/weixin-9.png')
    expect(button('通过Apple登录').find('img').attributes('src')).toBe('/static/login_ios.png')
    expect(button('通过Apple登录').classes()).toContain('van-button--plain')
  })

  it('opens the documents with their addresses and titles encoded in the route', async () => {
    await open()
    const links = wrapper.findAll('.login-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Builds the expected route independently of the page. Encoding keeps characters such as "/"
    // and ":" in the address from being read as part of the route.
    const doc = (url: string, title: string) =>
      `/pages/webDocum/webViewDoc?docUrl=${encodeURIComponent(url)}&barTitle=${encodeURIComponent(title)}`
    expect(vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)).toEqual([
      doc('http://app.test/static/doc/userAgreement.htm', '用户协议'),
      doc('https://www.qorvel.example/privacy.htm', '隐私政策'),
    ])
  })
})

describe('agreement gate', () => {
  it('an unticked press opens the dialog; "取消" leaves all as it was', async () => {
    await open()
    await press('微信一键登录')
    // The flag is set by the press itself, before the user has agreed to anything.
    expect(globalData.isLoginSource).toBe(true)
    expect(shown('login-agreement-dialog')).toBe(true)
    expect(dialog('login-agreement-dialog').text()).toContain('温馨提示')
    expect(dialog('login-agreement-dialog').text()).toContain('按相关政策，登录需要阅读并同意《用户协议》《隐私政策》内容。')
    await dialog('login-agreement-dialog').find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(shown('login-agreement-dialog')).toBe(false)
    expect(checked()).toBe(false)
    expect(getAppWxLogin).not.toHaveBeenCalled()
  })

  it('"同意并登录" ticks the box and goes on with the type of the press', async () => {
    // The two-button layout is needed here: the dialog has to remember that Apple was pressed, and
    // a fallback to WeChat would show in the last check.
    await open(2)
    await press('通过Apple登录')
    await dialog('login-agreement-dialog').find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(checked()).toBe(true)
    expect(getAppAppleLogin).toHaveBeenCalledTimes(1)
    expect(getAppWxLogin).not.toHaveBeenCalled()
  })

  it('a tick on the box lets the press through at once, and every press sets the after-login flag', async () => {
    await open()
    await wrapper.find('.login-check').trigger('click')
    expect(checked()).toBe(true)
    await press('微信一键登录')
    expect(shown('login-agreement-dialog')).toBe(false)
    expect(getAppWxLogin).toHaveBeenCalledTimes(1)
    // Reset by hand between the presses, so a true value afterwards can only come from the second
    // one.
    globalData.isLoginSource = false
    await press('微信一键登录')
    expect(globalData.isLoginSource).toBe(true)
    expect(getAppWxLogin).toHaveBeenCalledTimes(2)
  })
})

/**
 * Ticks the agreement first, so the press goes straight to the provider. Any change to the
 * settings or replies must be made before calling this.
 */
async function signIn(platformType: 1 | 2, text: string) {
  await open(platformType)
  await wrapper.find('.login-check').trigger('click')
  await press(text)
}

describe('login data', () => {
  it('WeChat: the profile, the inviter from the clipboard, signed over the open id; the store finishes', async () => {
    configure({ wechat: { openId: 'wx-1', nickName: '新用户', avatarUrl: 'https://img.example/a.png' } })
    await signIn(1, '微信一键登录')
    expect(showToast).toHaveBeenCalledWith({ title: '', icon: 'loading' })
    // Only the open id goes into `md5Data`; the nickname, avatar and inviter travel beside it.
    // `pid` is the number cut out of the clipboard's invite link.
    expect(getAppWxLogin).toHaveBeenCalledWith({
      isMd5: true,
      openId: 'wx-1',
      nickName: '新用户',
      avatar: 'https://img.example/a.png',
      md5Data: { openId: 'wx-1' },
      pid: '1702369120458211330',
    })
    // The token from the mocked reply ends up in storage, which shows that the real store handled
    // the login.
    expect(localStorage.getItem('userInfo')).toContain('tok-1')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it.each([
    ['with a full name', { familyName: '林', givenName: '晓' }, '林 晓'],
    ['with only a given name', { givenName: '晓' }, '晓'],
    ['with an empty full-name record', {}, ''],
    ['without a full name', undefined, ''],
  ])('Apple %s', async (_name, fullName, nickName) => {
    // Family and given name are joined by a space only when both exist: 林 and 晓 give "林 晓", 晓
    // alone gives "晓", and an empty or absent record gives an empty text, not "undefined".
    configure({ apple: { openId: 'ap-1', fullName } })
    await signIn(2, '通过Apple登录')
    expect(getAppAppleLogin).toHaveBeenCalledWith({
      isMd5: true, appleId: 'ap-1', nickName, avatar: '', md5Data: { appleId: 'ap-1' }, pid: '1702369120458211330',
    })
  })

  it.each([
    ['an unreadable clipboard', () => vi.mocked(getClipboardData).mockRejectedValue(new Error('denied'))],
    ['a clipboard without an invite link', () => vi.mocked(getClipboardData).mockResolvedValue('pid=5')],
  ])('%s sends an empty inviter', async (_name, setUp) => {
    // Runs inside the test so that it overrides the clipboard reply set in `beforeEach`. The text
    // "pid=5" shows that a bare pid is not enough without the link around it.
    setUp()
    await signIn(1, '微信一键登录')
    expect(vi.mocked(getAppWxLogin).mock.calls[0][0]).toMatchObject({ pid: '' })
  })
})

describe('platform failures', () => {
  it('a provider that the platform does not offer: the press does nothing', async () => {
    // Only WeChat is offered, yet the iOS layout still draws the Apple button. The absence of a
    // toast shows that the provider check comes before the loading toast.
    configure({ oauthProviders: ['weixin'] })
    await signIn(2, '通过Apple登录')
    expect(showToast).not.toHaveBeenCalled()
    expect(getAppAppleLogin).not.toHaveBeenCalled()
  })

  it('a refused sign-in shows its code and stops', async () => {
    configure({ wechat: { loginError: -8 } })
    await signIn(1, '微信一键登录')
    expect(showToast).toHaveBeenCalledWith({ title: '登录失败。-8', icon: 'none' })
    expect(getAppWxLogin).not.toHaveBeenCalled()
  })

  it('an unreadable profile stops after the loading toast', async () => {
    configure({ wechat: { openId: 'wx-1', profileError: 1 } })
    await signIn(1, '微信一键登录')
    // Comparing the full list of calls also proves that no error toast follows the loading one.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '', icon: 'loading' }]])
    expect(getAppWxLogin).not.toHaveBeenCalled()
  })

  it('the web build offers no provider', async () => {
    // Overrides the "dev" value from `beforeEach`; it has to happen before the press, when the
    // provider is looked up.
    vi.stubEnv('VITE_NATIVE', '')
    await signIn(1, '微信一键登录')
    expect(showToast).not.toHaveBeenCalled()
    expect(getAppWxLogin).not.toHaveBeenCalled()
  })

  it('a refused login leaves the page as it was, ready for another press', async () => {
    // Only the first call is refused. The second press falls back to the standing successful reply
    // and reaches the relaunch.
    vi.mocked(getAppWxLogin).mockResolvedValueOnce({ code: 500, message: '签名验证失败' } as never)
    await signIn(1, '微信一键登录')
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
    await press('微信一键登录')
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('one sign-in at a time', () => {
  // Exposes `resolve`, so a test decides when a pending call ends and can press buttons in the
  // meantime.
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('taps on either button while the server call is on its way are ignored; a failure lets go', async () => {
    const reply = deferred<unknown>()
    vi.mocked(getAppWxLogin).mockReturnValueOnce(reply.promise as never)
    // This sign-in makes the one call counted below; the three presses after it meet the guard.
    // One of them is on the other provider's button, so the guard is shared by both.
    await signIn(2, '通过微信登录')
    await press('通过微信登录')
    await press('通过Apple登录')
    await press('通过微信登录')
    expect(getAppWxLogin).toHaveBeenCalledTimes(1)
    expect(getAppAppleLogin).not.toHaveBeenCalled()
    reply.resolve({ code: 500, message: '服务器异常' })
    await flushPromises()
    // After the failed reply the guard is free again, and the agreement tick has survived, so this
    // press reaches the server.
    await press('通过Apple登录')
    expect(getAppAppleLogin).toHaveBeenCalledTimes(1)
  })

  it('the guard holds until the restart has settled', async () => {
    const restart = deferred<void>()
    // The server has already answered here and only the relaunch is pending, so the guard must
    // cover more than the server call.
    vi.mocked(reLaunch).mockReturnValueOnce(restart.promise)
    await signIn(1, '微信一键登录')
    expect(reLaunch).toHaveBeenCalledTimes(1)
    await press('微信一键登录')
    expect(getAppWxLogin).toHaveBeenCalledTimes(1)
    // Once the relaunch settles, the next press makes a second server call.
    restart.resolve()
    await flushPromises()
    await press('微信一键登录')
    expect(getAppWxLogin).toHaveBeenCalledTimes(2)
  })
})

describe('version check', () => {
  const upgrade = 'login-upgrade-dialog'
  const cancelShown = () => dialog(upgrade).find('.van-dialog__cancel').exists()

  it('asks with the platform code, once on load', async () => {
    await open(1)
    expect(getDownAddressVersion).toHaveBeenCalledTimes(1)
    expect(getDownAddressVersion).toHaveBeenCalledWith({ platformType: 1 })
  })

  // The cancel button follows isForce 1 / 0 for every type 3 record, shown or not.
  it.each([
    ['an equal text', { type: 3, version: '1.2', isForce: 1 }, false, false],
    ['1.2 against 1.2.0', { type: 3, version: '1.2.0', isForce: 0 }, true, true],
    ['a lower version', { type: 3, version: '1.1', isForce: 1 }, true, false],
    ['type 3 as a text', { type: '3', version: '2.0.0', isForce: 0 }, true, true],
    ['another isForce', { type: 3, version: '2.0.0', isForce: 2 }, true, true],
    ['type 2', { type: 2, version: '2.0.0', isForce: 1 }, false, true],
    ['no version', { type: 3, isForce: 0 }, false, true],
  ])('%s: dialog %s, cancel button %s', async (_name, record, dialogShown, cancelButton) => {
    // The record is spread over a fixed address, so `appVersionUrl` shows whether the page took
    // it. Versions are compared as texts, not by order: against "1.2", both "1.2.0" and the lower
    // "1.1" open the dialog.
    await open(1, ok({ url: 'https://u.example/a.apk', ...record }))
    expect(shown(upgrade)).toBe(dialogShown)
    expect(pageVm().isUpgradeShowModal).toBe(dialogShown)
    // Checked even in rows without a dialog: the equal version with isForce 1 hides the button,
    // while type 2 with the same isForce leaves it at its shown default.
    expect(pageVm().isShowUpgradeCancelButton).toBe(cancelButton)
    expect(pageVm().appVersionUrl).toBe(dialogShown ? 'https://u.example/a.apk' : '')
  })

  it.each([
    ['no result', { code: 500, message: '服务器异常' }],
    ['a transport failure', { code: 400, message: '网络超时' }],
  ])('%s: no dialog', async (_name, reply) => {
    await open(1, reply)
    expect(shown(upgrade)).toBe(false)
  })

  it('isForce 1 hides "否"; "是" closes and updates from the record\'s address', async () => {
    await open(1, ok({ type: 3, version: '2.0.0', url: 'https://u.example/b.apk', isForce: 1 }))
    expect(dialog(upgrade).text()).toContain('检测到新版本,是否更新?')
    // A forced update leaves no way to decline within the dialog.
    expect(cancelShown()).toBe(false)
    await dialog(upgrade).find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(shown(upgrade)).toBe(false)
    // The address comes from this test's record (b.apk), not from the default in `open` (a.apk).
    expect(setSilentAppUpdate).toHaveBeenCalledWith('https://u.example/b.apk')
  })

  it('isForce 0 keeps "否", which only closes the dialog', async () => {
    await open(1, ok({ type: 3, version: '2.0.0', url: 'https://u.example/b.apk', isForce: 0 }))
    expect(cancelShown()).toBe(true)
    await dialog(upgrade).find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(shown(upgrade)).toBe(false)
    // Declining must not start the update, so the mock stays uncalled after the dialog has closed.
    expect(setSilentAppUpdate).not.toHaveBeenCalled()
  })
})
