import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getUserInfo: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/writes')>()),
  addWorkmateEnterProject: vi.fn(),
  addWorkmateProjectLog: vi.fn(),
  pcLoginScanQRConfirm: vi.fn(),
  postBindPhone: vi.fn(),
}))
vi.mock('@/utils/qrPayload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/qrPayload')>()), addCardUser: vi.fn() }))
vi.mock('@/utils/univerify', () => ({ getUniverifyPhone: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { getUserInfo } = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { addCardUser } = await import('@/utils/qrPayload')
const { getUniverifyPhone } = await import('@/utils/univerify')
const { scanCode } = await import('@/platform/scanner')
const { navigateTo } = await import('@/platform/router')
const { showModal, showToast } = await import('@/platform/ui')
const { globalData } = await import('@/globalData')
const { menuFor, MY_MENU, useMyTab, QR_DRAW_DELAY } = await import('./myTab')
const { deferred } = await import('@/utils/deferred')

const ok = (result: unknown = null, message = '') => ({ code: 200, message, result })
const PROFILE = {
  userCustomer: { userId: '1702371543089123329', nickname: '王磊', avatar: 'http://demo.test/a/wang.svg', level: 1 },
  userCustomerWallet: { integral: 0 },
  followNum: 0,
}
const json = (v: unknown) => JSON.stringify(v)
const PROJECT = json({ type: 'workerToproject', projectId: '1720000000000000003', projectName: '钱塘新区标准厂房A区' })

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(getUserInfo).mockResolvedValue(ok(PROFILE) as never)
  vi.mocked(navigateTo).mockResolvedValue({} as never)
})

afterEach(() => {
  vi.useRealTimers()
  globalData.platformType = 1
  globalData.configSetData = {}
})

async function loaded() {
  const tab = useMyTab()
  await tab.loadProfile()
  return tab
}

describe('the menu', () => {
  const ALL = MY_MENU.map((e) => e.text)
  const WITHOUT_MONEY = ALL.filter((t) => t !== '我的钱包' && t !== '我的收益')
  it.each([
    ['iOS, switch 0', 2, 0, WITHOUT_MONEY],
    ['iOS, switch "0"', 2, '0', WITHOUT_MONEY],
    ['iOS, switch empty (its reply not in yet)', 2, '', WITHOUT_MONEY],
    ['iOS, switch "1"', 2, '1', ALL],
    ['iOS, switch never set', 2, undefined, ALL],
    ['Android, switch 0', 1, 0, ALL],
    ['another platform, switch ""', 0, '', ALL],
  ])('%s', (_what, platform, iosSwitch, texts) => {
    expect(menuFor(platform, iosSwitch).map((e) => e.text)).toEqual(texts)
  })

  it('is cut once, on load: a later change of the switch keeps it', () => {
    globalData.platformType = 2
    globalData.configSetData = { IOS_SH: '' }
    const tab = useMyTab()
    tab.onLoad()
    globalData.configSetData.IOS_SH = '1'
    expect(tab.myList.value).toHaveLength(9)
  })

  it('opens the entry\'s page; "绑定手机" opens none', () => {
    const tab = useMyTab()
    tab.onLoad()
    tab.onMy('myHome')
    tab.onMy('myPhone')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/my/myHome/myHome' }]])
    expect(getUniverifyPhone).toHaveBeenCalledTimes(1)
  })
})

describe('the profile and its QR card', () => {
  it('takes the avatar and the user card, and draws 200 ms after the reply', async () => {
    vi.useFakeTimers()
    const tab = useMyTab()
    const draw = vi.fn()
    tab.setQrDrawer(draw)
    await tab.loadProfile()
    expect([tab.qrValue.value, tab.qrImage.value]).toEqual(['{"userId":"1702371543089123329"}', 'http://demo.test/a/wang.svg'])
    vi.advanceTimersByTime(QR_DRAW_DELAY - 1)
    expect(draw).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('keeps the card of the last load when a reload fails, and shows only the latest of two replies', async () => {
    const tab = await loaded()
    vi.mocked(getUserInfo).mockResolvedValue({ code: 500, message: '服务器异常', result: null } as never)
    await tab.loadProfile()
    expect(tab.userData.value.userCustomer?.nickname).toBe('王磊')

    const first = deferred<unknown>()
    vi.mocked(getUserInfo).mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(ok({ ...PROFILE, followNum: 5 }) as never)
    const older = tab.loadProfile()
    await tab.loadProfile()
    first.resolve(ok({ ...PROFILE, followNum: 1 }))
    await older
    expect(tab.userData.value.followNum).toBe(5)
  })
})

describe('scanning', () => {
  it.each([
    ['a project code', PROJECT, '发送进入项目申请', '我是 王磊 ,申请进入 钱塘新区标准厂房A区 项目。', true],
    [
      'a log code',
      json({ type: 'workerToProjectLog', projectId: 5, projectName: '钱塘新区标准厂房A区' }),
      '发送进入日志申请',
      '我是 王磊 ,申请进入 钱塘新区标准厂房A区 项目的日志。',
      true,
    ],
    [
      'a company code, its name decoded',
      json({ type: 'workerToCompany', companyId: '9', companyName: encodeURIComponent('浙江恒远建设工程有限公司') }),
      '申请进入 浙江恒远建设工程有限公司',
      '我是 王磊 ,申请进入 浙江恒远建设工程有限公司 。',
      false,
    ],
  ])('%s opens the request popup with its sentence', async (_what, code, title, text, hasText) => {
    const tab = await loaded()
    await tab.onScanned(code)
    expect([tab.isShowQrcodePopup.value, tab.qrcodePopupTitle.value, tab.qrCodePopupVal.value, tab.popupHasText.value]).toEqual([true, title, text, hasText])
  })

  it.each([
    ['a web link', 'https://example.com/join?projectId=1'],
    ['plain text', '扫一扫'],
    ['null', 'null'],
    ['a number', '12'],
    ['an array', '[1,2]'],
    ['a bad % in a company name', json({ type: 'workerToCompany', companyId: '9', companyName: '%E6%B5' })],
    ['a card without userId', json({ nickname: '李秀英' })],
  ])('%s does nothing', async (_what, code) => {
    const tab = await loaded()
    await tab.onScanned(code)
    expect(tab.isShowQrcodePopup.value).toBe(false)
    expect(tab.sweepQrCodeData.value).toBeNull()
    expect([showModal, showToast, addCardUser, writes.pcLoginScanQRConfirm, navigateTo].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0, 0])
  })

  it('a new scan replaces the one before, the user\'s edits with it', async () => {
    const tab = await loaded()
    await tab.onScanned(PROJECT)
    tab.qrCodePopupVal.value = '改过的'
    await tab.onScanned(json({ type: 'workerToProjectLog', projectId: 5, projectName: '日志' }))
    expect([tab.qrcodePopupTitle.value, tab.qrCodePopupVal.value]).toEqual(['发送进入日志申请', '我是 王磊 ,申请进入 日志 项目的日志。'])
  })

  it('a desktop login code asks the user first; only a yes confirms it', async () => {
    const tab = await loaded()
    const code = json({ type: 'pcLoginScanQRConfirm', qrId: 'c7e4' })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tab.onScanned(code)
    expect(writes.pcLoginScanQRConfirm).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(writes.pcLoginScanQRConfirm).mockResolvedValue(ok(null, '电脑端登录成功') as never)
    await tab.onScanned(code)
    expect(writes.pcLoginScanQRConfirm).toHaveBeenCalledWith({ qrId: 'c7e4' })
    expect(showToast).toHaveBeenCalledWith({ title: '电脑端登录成功', icon: 'none', duration: 1500 })
  })

  it("a user card adds its user to the signed-in user's address book", async () => {
    const tab = await loaded()
    vi.mocked(addCardUser).mockResolvedValue(ok(null, '添加成功') as never)
    await tab.onScanned(json({ userId: '1702369120458211330' }))
    expect(addCardUser).toHaveBeenCalledWith('1702369120458211330', '1702371543089123329')
    expect(showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'none', duration: 1500 })
  })

  it('starts only once the camera may be used; a closed scanner does nothing', async () => {
    const tab = await loaded()
    tab.changeAuth('denied')
    expect(scanCode).not.toHaveBeenCalled()
    vi.mocked(scanCode).mockRejectedValue(Object.assign(new Error('scanCode:fail cancel'), { errMsg: 'scanCode:fail cancel' }))
    tab.changeAuth('granted')
    await vi.waitFor(() => expect(scanCode).toHaveBeenCalledTimes(1))
    expect(tab.isShowQrcodePopup.value).toBe(false)
  })
})

describe('sending the request', () => {
  it('sends the text as the user left it, once however often confirm is tapped, and closes on 200', async () => {
    const tab = await loaded()
    await tab.onScanned(PROJECT)
    tab.qrCodePopupVal.value = '我是王磊，钢筋工，想加入'
    const reply = deferred<unknown>()
    vi.mocked(writes.addWorkmateEnterProject).mockReturnValue(reply.promise as never)
    const tap = tab.onQrcodePopupConfirm()
    void tab.onQrcodePopupConfirm()
    reply.resolve(ok(null, '申请已发送，请等待项目负责人审核'))
    expect(await tap).toBe(true)
    expect(vi.mocked(writes.addWorkmateEnterProject).mock.calls).toEqual([
      [{ workProjectId: '1720000000000000003', workProjectName: '钱塘新区标准厂房A区', userId: '1702371543089123329', userName: '王磊', remark: '我是王磊，钢筋工，想加入' }],
    ])
    expect(tab.isShowQrcodePopup.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '申请已发送，请等待项目负责人审核', icon: 'none', duration: 1500 })
  })

  it('stays open with its text when the server refuses', async () => {
    const tab = await loaded()
    await tab.onScanned(json({ type: 'workerToProjectLog', projectId: 5, projectName: '日志' }))
    vi.mocked(writes.addWorkmateProjectLog).mockResolvedValue({ code: 500, message: '您已提交过申请，请等待审核', result: null } as never)
    expect(await tab.onQrcodePopupConfirm()).toBe(false)
    expect([tab.isShowQrcodePopup.value, tab.qrCodePopupVal.value]).toEqual([true, '我是 王磊 ,申请进入 日志 项目的日志。'])
  })

  it('a company code opens the staff form to apply, the decoded name encoded in its address', async () => {
    const tab = await loaded()
    await tab.onScanned(json({ type: 'workerToCompany', companyId: '9', companyName: encodeURIComponent('恒远&建设#1') }))
    expect(await tab.onQrcodePopupConfirm()).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/staffManag/staffAdd/index?operationType=apply&companyId=9&companyName=${encodeURIComponent('恒远&建设#1')}`,
    })
    expect(tab.isShowQrcodePopup.value).toBe(false)
  })
})

describe('phone binding', () => {
  it.each([
    ['binds the number read', ok({ phone: '13700001234' }, '绑定成功'), '绑定成功。'],
    ['reports the server\'s refusal', { code: 500, message: '新手机号不能与旧手机号相同', result: null }, '绑定失败。新手机号不能与旧手机号相同'],
  ])('%s and does not reload the profile', async (_what, reply, toast) => {
    const tab = await loaded()
    vi.mocked(getUniverifyPhone).mockImplementation((cb) => cb('13700001234'))
    vi.mocked(writes.postBindPhone).mockResolvedValue(reply as never)
    tab.onMy('myPhone')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 1500 }))
    expect(writes.postBindPhone).toHaveBeenCalledWith({ phone: '13700001234' })
    expect(getUserInfo).toHaveBeenCalledTimes(1)
  })
})
