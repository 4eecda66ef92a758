import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateBack, resetRouter, startRouter } from '@/platform/router'
import config from '@/utils/config'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import type { UserInfo } from '@/utils/types'

vi.mock('@/utils/api/writes', () => ({ editUserInfo: vi.fn(), delQuit: vi.fn(), addBindPhone: vi.fn() }))
vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getVerifyYard: vi.fn(),
  validCodeBindPhone: vi.fn(),
  getMyWalletDetail: vi.fn(),
}))
vi.mock('@/utils/api/deletes', () => ({ deleteUser: vi.fn() }))
vi.mock('@/utils/general', () => ({ quitLogin: vi.fn(), devLog: vi.fn() }))
vi.mock('@/utils/earnings', () => ({ closeEarningsSocket: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/system', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/system')>()
  return { ...actual, getSystemInfoSync: vi.fn(() => actual.getSystemInfoSync()) }
})

const { editUserInfo, delQuit, addBindPhone } = await import('@/utils/api/writes')
const { getVerifyYard, validCodeBindPhone, getMyWalletDetail } = await import('@/utils/api/reads')
const { deleteUser } = await import('@/utils/api/deletes')
const { quitLogin } = await import('@/utils/general')
const { closeEarningsSocket } = await import('@/utils/earnings')
const { $fnBackFrontTab } = await import('@/pageMethods')
const { makePhoneCall } = await import('@/platform/phone')
const { showToast } = await import('@/platform/ui')
const system = await import('@/platform/system')

const PAGES = [
  '/pages/my/mySet/mySet',
  '/pages/my/mySet/account',
  '/pages/my/mySet/mobileBinding',
  '/pages/my/mySet/userLogout',
  '/pages/webDocum/webViewDoc',
]

const user = (over: Record<string, unknown> = {}): UserInfo => ({
  token: 'tok',
  userCustomer: { userId: 'u1', nickname: '张建国', avatar: '', phone: '13812345678', isVoicePrompt: 1, isCustomization: 0, ...over },
})

let wrapper: VueWrapper
async function open(path: string) {
  configureRouter({
    routes: PAGES.map((p) => routeByPath(p)!),
    loaders: {
      '/pages/my/mySet/mySet': () => import('./mySet.vue'),
      '/pages/my/mySet/account': () => import('./account.vue'),
      '/pages/my/mySet/mobileBinding': () => import('./mobileBinding.vue'),
      '/pages/my/mySet/userLogout': () => import('./userLogout.vue'),
      '/pages/webDocum/webViewDoc': () => import('../../webDocum/webViewDoc.vue'),
    },
    entryPath: path,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] } })
  await startRouter()
  await flushPromises()
}
const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])
const storedUser = () => JSON.parse(localStorage.getItem('userInfo')!) as UserInfo
const field = (testId: string) => wrapper.find(`[data-testid="${testId}"] input`)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useUserStore(pinia).setUserInfo(user())
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  vi.useRealTimers()
})

describe('settings page', () => {
  const sw = (name: string) => wrapper.find(`[data-testid="switch-${name}"]`)

  it('starts the switches from the stored user and saves a change into it', async () => {
    await open('/pages/my/mySet/mySet')
    expect(sw('isVoicePrompt').classes()).toContain('van-switch--on')
    expect(sw('isCustomization').classes()).not.toContain('van-switch--on')
    vi.mocked(editUserInfo).mockResolvedValue(ok())
    await sw('isCustomization').trigger('click')
    await flushPromises()
    expect(editUserInfo).toHaveBeenCalledWith({ isCustomization: 1 })
    expect(storedUser().userCustomer).toMatchObject({ isCustomization: 1, isVoicePrompt: 1, phone: '13812345678' })
    expect(storedUser().token).toBe('tok')
    expect(toasts()).toEqual([['修改成功。', 1500]])
    expect(sw('isCustomization').classes()).toContain('van-switch--on')
  })

  it.each([
    ['an error reply', { code: 500, message: '服务器异常' }],
    ['no network', { code: 400, message: '网络超时' }],
  ])('puts a switch back to its stored value on %s', async (_name, reply) => {
    await open('/pages/my/mySet/mySet')
    let answer: (v: unknown) => void = () => {}
    vi.mocked(editUserInfo).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await sw('isVoicePrompt').trigger('click')
    // While the save is out the switch shows the user's choice and takes no second tap.
    expect(sw('isVoicePrompt').classes()).not.toContain('van-switch--on')
    await sw('isVoicePrompt').trigger('click')
    expect(editUserInfo).toHaveBeenCalledTimes(1)
    expect(editUserInfo).toHaveBeenCalledWith({ isVoicePrompt: 0 })
    answer(reply)
    await flushPromises()
    expect(sw('isVoicePrompt').classes()).toContain('van-switch--on')
    expect(storedUser().userCustomer.isVoicePrompt).toBe(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('logs out: socket closed with the reason, then the server, then the sign-in page', async () => {
    const order: string[] = []
    vi.mocked(closeEarningsSocket).mockImplementation((reason) => void order.push(`close:${reason}`))
    vi.mocked(delQuit).mockImplementation(async () => (order.push('delQuit'), ok()))
    vi.mocked(quitLogin).mockImplementation(() => void order.push('quitLogin'))
    await open('/pages/my/mySet/mySet')
    await wrapper.findAll('button').find((b) => b.text() === '退出')!.trigger('click')
    await flushPromises()
    expect(order).toEqual(['close:退出账号关闭', 'delQuit', 'quitLogin'])
  })

  it.each([
    ['an error reply', () => Promise.resolve({ code: 500, message: 'x' })],
    ['a call that throws', () => Promise.reject(new Error('boom'))],
  ])('signs out after %s to the log-out call', async (_name, reply) => {
    vi.mocked(delQuit).mockImplementation(reply as never)
    await open('/pages/my/mySet/mySet')
    await wrapper.findAll('button').find((b) => b.text() === '退出')!.trigger('click')
    await flushPromises()
    expect(quitLogin).toHaveBeenCalledTimes(1)
  })

  it('opens the account page and the documents, whose address and title reach the viewer whole', async () => {
    await open('/pages/my/mySet/mySet')
    const rows = wrapper.findAll('.van-cell')
    expect(rows.map((r) => r.text()).slice(0, 4)).toEqual(['账号与安全', '用户协议', '隐私政策', '关于Qorvel'])
    expect(wrapper.text()).toContain('网址:www.qorvel.example')
    await rows[0].trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/mySet/mySet', 'pages/my/mySet/account']))
    await navigateBack()
    await rows[3].trigger('click')
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    const top = getCurrentPages()[1]
    expect(top.route).toBe('pages/webDocum/webViewDoc')
    expect(top.options).toEqual({ docUrl: config.aboutUrl, barTitle: '关于Qorvel' })
  })
})

describe('phone binding page', () => {
  const askLink = () => wrapper.find('[data-testid="ask-code"]')
  const countdown = () => wrapper.find('[data-testid="countdown"]')
  async function typeInto(testId: string, value: string) {
    await field(testId).setValue(value)
  }
  async function tapSave() {
    await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
  }

  it.each([
    ['the stored number', '13812345678', '新手机号不能与旧手机号相同。'],
    ['10 digits', '1381234567', '手机号码有误。'],
    ['12 digits', '138123456789', '手机号码有误。'],
    ['11 digits not starting with 1', '23812345678', '手机号码有误。'],
    ['blanks inside', '138 1234 567', '手机号码有误。'],
  ])('refuses %s without asking the server', async (_name, phone, message) => {
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', phone)
    await askLink().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([[message, 2000]])
    expect(getVerifyYard).not.toHaveBeenCalled()
  })

  it('compares with the stored number before the pattern: empty against empty is "the same"', async () => {
    useUserStore(pinia).setUserInfo(user({ phone: '' }))
    await open('/pages/my/mySet/mobileBinding')
    await askLink().trigger('click')
    expect(toasts()).toEqual([['新手机号不能与旧手机号相同。', 2000]])
  })

  it('counts 60 seconds after a code is sent, then shows the link again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    vi.mocked(getVerifyYard).mockResolvedValue(ok())
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', '13900001111')
    await askLink().trigger('click')
    await flushPromises()
    expect(getVerifyYard).toHaveBeenCalledWith({ phone: '13900001111' })
    expect(countdown().text()).toBe('60')
    expect(askLink().exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(countdown().text()).toBe('59')
    vi.advanceTimersByTime(58000)
    await flushPromises()
    expect(countdown().text()).toBe('1')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(countdown().exists()).toBe(false)
    expect(askLink().exists()).toBe(true)
  })

  it('starts no countdown when the server refuses to send', async () => {
    vi.mocked(getVerifyYard).mockResolvedValue({ code: 500, message: '发送失败' })
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', '13900001111')
    await askLink().trigger('click')
    await flushPromises()
    expect(askLink().exists()).toBe(true)
  })

  it('asks for the code before anything is sent', async () => {
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', '13900001111')
    await tapSave()
    expect(toasts()).toEqual([['请填写短信验证码', 2000]])
    expect(validCodeBindPhone).not.toHaveBeenCalled()
  })

  it.each([
    ['false', false],
    ['missing', null],
    ['the text "true"', 'true'],
  ])('stops at a wrong code (result %s)', async (_name, result) => {
    vi.mocked(validCodeBindPhone).mockResolvedValue(ok(result))
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', '13900001111')
    await typeInto('sms-code', '000000')
    await tapSave()
    expect(toasts()).toEqual([['', 2000], ['短信验证码错误。', 2000]])
    expect(addBindPhone).not.toHaveBeenCalled()
  })

  it('binds a right code: two loading toasts, "绑定成功", the phone stored, back to the home tab', async () => {
    vi.mocked(validCodeBindPhone).mockResolvedValue(ok(true))
    vi.mocked(addBindPhone).mockResolvedValue(ok({ phone: '13900001111' }))
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', '13900001111')
    await typeInto('sms-code', '123456')
    await tapSave()
    expect(validCodeBindPhone).toHaveBeenCalledWith({ phone: '13900001111', code: '123456' })
    expect(addBindPhone).toHaveBeenCalledWith({ phone: '13900001111', code: '123456' })
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.icon, o.duration])).toEqual([
      ['loading', 2000],
      ['loading', 5000],
      ['none', 2000],
    ])
    expect(toasts()[2][0]).toBe('绑定成功')
    expect(storedUser().userCustomer).toMatchObject({ phone: '13900001111', nickname: '张建国' })
    expect(useUserStore(pinia).userInfo).toMatchObject({ userCustomer: { phone: '13900001111' } })
    expect($fnBackFrontTab).toHaveBeenCalledTimes(1)
  })

  it('keeps the stored number when the binding is refused', async () => {
    vi.mocked(validCodeBindPhone).mockResolvedValue(ok(true))
    vi.mocked(addBindPhone).mockResolvedValue({ code: 500, message: '该手机号已被其他账号绑定' })
    await open('/pages/my/mySet/mobileBinding')
    await typeInto('new-phone', '13900001111')
    await typeInto('sms-code', '123456')
    await tapSave()
    expect(storedUser().userCustomer.phone).toBe('13812345678')
    expect($fnBackFrontTab).not.toHaveBeenCalled()
  })
})

describe('account deletion page', () => {
  function asPlatform(platform: string) {
    vi.mocked(system.getSystemInfoSync).mockReturnValue({ ...system.getSystemInfoSync(), platform })
  }
  const para = () => wrapper.find('[data-testid="money-para"]').text()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

  it.each([
    ['no result', ok(null), '0', true],
    ['a balance of 0', ok({ balance: 0 }), '0', true],
    ['an empty balance', ok({ balance: '' }), '0', true],
    ['a balance of "0.00"', ok({ balance: '0.00' }), '0.00', true],
    ['a balance of "12.50"', ok({ balance: '12.50' }), '12.50', false],
    ['a balance of "0.001"', ok({ balance: '0.001' }), '0.001', false],
    ['a failed wallet call', { code: 500, message: 'x' }, '--', false],
  ])('iOS, %s: shows the amount and deletes only at zero', async (_name, reply, shown, allowed) => {
    asPlatform('ios')
    vi.mocked(getMyWalletDetail).mockResolvedValue(reply as never)
    vi.mocked(deleteUser).mockResolvedValue(ok())
    await open('/pages/my/mySet/userLogout')
    expect(para()).toBe(
      `注销账号，需要账户内没有可提现金额，您当前提现金额为${shown}${allowed ? '元，可以注销。' : '元，不能注销，请提现后再操作。'}`,
    )
    await button('一键注销')!.trigger('click')
    await flushPromises()
    if (allowed) {
      expect(deleteUser).toHaveBeenCalledTimes(1)
      expect(toasts()).toEqual([['注销成功。', 2000]])
      expect(closeEarningsSocket).toHaveBeenCalledWith('退出账号关闭')
      expect(quitLogin).toHaveBeenCalledTimes(1)
    } else {
      expect(deleteUser).not.toHaveBeenCalled()
      expect(toasts()).toEqual([['账号内可提现金额大于0，不能注销，请提现后再操作。', 2000]])
    }
  })

  it('refuses deletion while the wallet has not answered', async () => {
    asPlatform('ios')
    vi.mocked(getMyWalletDetail).mockReturnValue(new Promise(() => {}) as never)
    await open('/pages/my/mySet/userLogout')
    expect(para()).toContain('为--元，不能注销')
    await button('一键注销')!.trigger('click')
    expect(deleteUser).not.toHaveBeenCalled()
  })

  it('stays signed in when the server refuses the deletion', async () => {
    asPlatform('ios')
    vi.mocked(getMyWalletDetail).mockResolvedValue(ok({ balance: '0.00' }))
    vi.mocked(deleteUser).mockResolvedValue({ code: 500, message: '注销失败' })
    await open('/pages/my/mySet/userLogout')
    await button('一键注销')!.trigger('click')
    await flushPromises()
    expect(closeEarningsSocket).not.toHaveBeenCalled()
    expect(quitLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['android', '拨打电话', true],
    ['ios', '一键注销', false],
    ['web', null, false],
  ])('on %s: the action and the customer-service paragraph', async (platform, action, serviceFirst) => {
    asPlatform(platform)
    vi.mocked(getMyWalletDetail).mockResolvedValue(ok({ balance: '0.00' }))
    await open('/pages/my/mySet/userLogout')
    const texts = wrapper.findAll('button').map((b) => b.text())
    expect(texts).toEqual(action ? [action] : [])
    expect(wrapper.text().includes('请联系客服处理注销账号')).toBe(serviceFirst)
    expect(wrapper.text()).toContain(serviceFirst ? '设备信息等。请知悉并理解，注销帐号的行为是不可逆的行为' : '请知悉并理解，注销帐号的行为是不可逆的行为')
    expect(wrapper.text()).toContain('如有疑问可联系客服处理， 客服电话 400-860-2027 。')
    if (action === '拨打电话') {
      await button(action)!.trigger('click')
      expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-860-2027' })
      expect(deleteUser).not.toHaveBeenCalled()
    }
  })
})
