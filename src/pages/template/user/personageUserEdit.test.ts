import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getUserInfo: vi.fn(),
  getTreeList: vi.fn(),
  getAdcodeCity: vi.fn(),
}))
vi.mock('@/utils/api/writes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/writes')>()), editUserInfoReal: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFront: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))

const { getUserInfo, getTreeList, getAdcodeCity } = await import('@/utils/api/reads')
const { editUserInfoReal } = await import('@/utils/api/writes')
const { $fnBackFront } = await import('@/pageMethods')
const { showToast } = await import('@/platform/ui')
const { pinia, useUserStore } = await import('@/store')
const { deferred } = await import('@/utils/deferred')
const { codeChangesLeft, usePersonageUserEdit, wealthCodeFilter } = await import('./personageUserEdit')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
/** The city of every region code of the fixture: 杭州 for 3301xx, 宁波 for 3302xx. */
const CITIES: Record<string, { cityCode: string; city: string }> = {
  '3301': { cityCode: '330100', city: '杭州市' },
  '3302': { cityCode: '330200', city: '宁波市' },
}
const TREE = [{ text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100' }, { text: '宁波市', value: '330200' }] }]
const HANGZHOU = { text: '杭州市', value: '330100' }
const NINGBO = { text: '宁波市', value: '330200' }

function profile(cert: Record<string, unknown>) {
  return ok({ userCustomer: { userId: 'u1', nickname: '张建国', code: '60218735', codeUpdateNum: 1, avatar: 'a.png' }, userCustomerCertification: cert, userCustomerWallet: { integral: 120 } })
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(getTreeList).mockResolvedValue(ok(TREE) as never)
  vi.mocked(getAdcodeCity).mockImplementation(async (q) => {
    const city = CITIES[String(q?.adcode ?? '').slice(0, 4)]
    return (city ? ok(city) : { code: 500, message: '未找到对应数据' }) as never
  })
  useUserStore(pinia).setLocation({ latitude: 30.27, longitude: 120.13, address: { adcode: '330106', street: '文三路' } })
})

async function loadedWith(cert: Record<string, unknown>) {
  vi.mocked(getUserInfo).mockResolvedValue(profile(cert) as never)
  const form = usePersonageUserEdit()
  await form.onLoad()
  return form
}

describe('wealth number', () => {
  it.each([
    ['abc_123', 'abc_123'],
    ['a.b/c', 'a.b/c'],
    ['王磊88', '88'],
    ['ab-12 x', 'ab12x'],
    ['ＡＢ１', ''],
    ['abcdefghijk', 'abcdefghi'],
    [null, ''],
  ])('%j is typed as %j', (typed, kept) => {
    expect(wealthCodeFilter(typed)).toBe(kept)
  })

  it.each([
    [0, 3],
    ['2', 1],
    [3, 0],
    [5, 0],
    [undefined, 3],
  ])('with %j changes made, %j are left', (made, left) => {
    expect(codeChangesLeft(made)).toBe(left)
  })

  it('a typed text replaces the number with its filtered form', async () => {
    const form = await loadedWith({ adcode: '330106', address: '文三路1号' })
    form.onWealthCode('zj-2024王')
    expect(form.userData.value.userCustomer.code).toBe('zj2024')
  })
})

describe('loading the form', () => {
  it('a record without a region starts at the device street and city; its own code stays empty', async () => {
    const form = await loadedWith({ adcode: '', address: '' })
    const cert = form.userData.value.userCustomerCertification
    expect([cert.address, cert.adcode]).toEqual(['文三路', ''])
    expect([form.cityCode.value, form.treeParams.cityName, form.cityText.value]).toEqual(['330100', '杭州市', '浙江省/杭州市'])
  })

  it.each([
    ['the device is in that city', '330100', '文三路'],
    ['the device is elsewhere', '330200', ''],
  ])('a region without address: %s', async (_, adcode, address) => {
    const form = await loadedWith({ adcode, address: '' })
    expect(form.userData.value.userCustomerCertification.address).toBe(address)
    expect(form.cityCode.value).toBe(adcode)
  })

  it('a city look-up without an answer leaves the city empty, so the address asks for one', async () => {
    const form = await loadedWith({ adcode: '999999', address: '某地' })
    expect(form.cityCode.value).toBe('')
    form.onAddressInput()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请先选中城市。', icon: 'none', duration: 2000 })
    expect(form.isShowMapPopup.value).toBe(false)
  })
})

describe('city and place', () => {
  it('another city empties the address and takes its code; the same city keeps both; geo is never touched', async () => {
    const form = await loadedWith({ adcode: '330100', address: '文三路259号', geo: '120.13,30.28' })
    const cert = form.userData.value.userCustomerCertification
    form.onAreaDataChange([TREE[0], HANGZHOU])
    expect([cert.adcode, cert.address]).toEqual(['330100', '文三路259号'])
    form.onAreaDataChange([TREE[0], NINGBO])
    expect([cert.adcode, cert.address, cert.geo, form.treeParams.cityName]).toEqual(['330200', '', '120.13,30.28', '宁波市'])
    form.onAreaDataChange([])
    expect([cert.adcode, form.treeParams.adcode]).toEqual(['', ''])
  })

  it('a picked place gives address, position (longitude first) and its code; the city stays', async () => {
    const form = await loadedWith({ adcode: '330100', address: '文三路' })
    form.onAddressInput()
    expect([form.isShowMapPopup.value, form.mapPlaceSearchParams.queryName, form.mapPlaceSearchParams.cityName]).toEqual([true, '文三路', '杭州市'])
    form.refPopupAddressEvent({ name: '昌地火炬大厦', title: '昌地火炬大厦', adcode: 330106, location: { lat: 30.28, lng: 120.13 } } as never)
    const cert = form.userData.value.userCustomerCertification
    expect([cert.address, cert.geo, cert.adcode, form.cityCode.value, form.isShowMapPopup.value]).toEqual(['昌地火炬大厦', '120.13,30.28', '330106', '330100', false])
  })
})

describe('"提交"', () => {
  it('sends the two records as loaded with the edits, the wallet left out, then goes back', async () => {
    const form = await loadedWith({ adcode: '330100', address: '文三路', idCardNo: '33010619780915' })
    form.userData.value.userCustomer.nickname = '张工'
    vi.mocked(editUserInfoReal).mockResolvedValue(ok() as never)
    expect(await form.onSubmit()).toBe(true)
    expect(editUserInfoReal).toHaveBeenCalledWith({
      userCustomer: { userId: 'u1', nickname: '张工', code: '60218735', codeUpdateNum: 1, avatar: 'a.png' },
      userCustomerCertification: { adcode: '330100', address: '文三路', idCardNo: '33010619780915' },
    })
    expect(showToast).toHaveBeenLastCalledWith({ title: '操作成功', icon: 'none', duration: 2000 })
    expect($fnBackFront).toHaveBeenCalledTimes(1)
  })

  it('a profile that did not load is never sent: the empty records would wipe it', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 500, message: '服务器异常' } as never)
    const form = usePersonageUserEdit()
    await form.onLoad()
    expect(await form.onSubmit()).toBe(false)
    expect(editUserInfoReal).not.toHaveBeenCalled()
  })

  it('a refusal keeps the form open with its entries; a double tap sends once', async () => {
    const form = await loadedWith({ adcode: '330100', address: '文三路' })
    form.userData.value.userCustomer.code = '35172946'
    const reply = deferred<unknown>()
    vi.mocked(editUserInfoReal).mockReturnValue(reply.promise as never)
    const first = form.onSubmit()
    void form.onSubmit()
    reply.resolve({ code: 500, message: '该财富号已被使用' })
    expect(await first).toBe(false)
    expect(editUserInfoReal).toHaveBeenCalledTimes(1)
    expect(form.userData.value.userCustomer.code).toBe('35172946')
    expect($fnBackFront).not.toHaveBeenCalled()
  })
})
