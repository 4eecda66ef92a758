import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getBizCertification: vi.fn(),
  getUserCertification: vi.fn(),
  getConfigSet: vi.fn(),
  getTreeList: vi.fn(),
  getAdcodeCity: vi.fn(),
}))
vi.mock('@/utils/api/file', () => ({ addUploadIdcard: vi.fn(), addUploadBiz: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/writes')>()),
  editUserCertification: vi.fn(),
  editAuthenticationEnterpris: vi.fn(),
}))
vi.mock('@/utils/pickPicture', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/pickPicture')>()), pickPicture: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))

const reads = await import('@/utils/api/reads')
const { addUploadIdcard, addUploadBiz } = await import('@/utils/api/file')
const { editUserCertification, editAuthenticationEnterpris } = await import('@/utils/api/writes')
const { pickPicture, ID_CARD_CROP } = await import('@/utils/pickPicture')
const { $fnBackFrontTab } = await import('@/pageMethods')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { pinia, useUserStore } = await import('@/store')
const { deferred } = await import('@/utils/deferred')
const { ENTRY_REFUSALS, genderText, useAuthEntry, useEnterpriseCertification, usePersonalCertification } = await import('./authentication')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const FAILED = { code: 500, message: '服务器异常' }
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title
const FRONT = ok({ fill: { url: 'http://demo/front.png' }, userCustomerCertification: { idCardName: '王示例', idCardNo: '110105199003078828', gender: 1 } })

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({} as never)
  vi.mocked(pickPicture).mockImplementation(async (crop) => (crop ? 'blob:cropped' : 'blob:licence'))
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: 'wang', nickname: '王磊', avatar: '', phone: '15011223344' } })
})

describe('the entry page keeps one kind of certification', () => {
  const PERSONAL = '/pages/my/myAuthentication/personageAuthentication'
  const ENTERPRISE = '/pages/my/myAuthentication/enterpriseAuthentication'

  it.each([
    ['no enterprise record', ok(null), PERSONAL],
    ['an enterprise record refused', ok({ status: 2 }), PERSONAL],
    ['an enterprise record under review', ok({ status: 0 }), ENTRY_REFUSALS.bizHeld],
    ['an enterprise record passed', ok({ status: '1' }), ENTRY_REFUSALS.bizHeld],
    ['a failed look-up', FAILED, null],
  ])('"个人认证" with %s', async (_, reply, outcome) => {
    vi.mocked(reads.getBizCertification).mockResolvedValue(reply as never)
    await useAuthEntry().onPersonal()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(outcome === PERSONAL ? [PERSONAL] : [])
    if (outcome !== PERSONAL && outcome) expect(lastToast()).toBe(outcome)
  })

  it.each([
    ['a certified person', ok({ certificationStatus: 1 }), ENTRY_REFUSALS.personHeld],
    ['an uncertified person', ok({ certificationStatus: 0 }), ENTERPRISE],
    ['no record at all', ok(null), ENTERPRISE],
    ['a failed look-up', FAILED, null],
  ])('"企业认证" with %s', async (_, reply, outcome) => {
    vi.mocked(reads.getUserCertification).mockResolvedValue(reply as never)
    await useAuthEntry().onEnterprise()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(outcome === ENTERPRISE ? [ENTERPRISE] : [])
    if (outcome !== ENTERPRISE && outcome) expect(lastToast()).toBe(outcome)
  })

  it('states 0 points until the reward arrives, then the reward', async () => {
    const reply = deferred<unknown>()
    vi.mocked(reads.getConfigSet).mockReturnValue(reply.promise as never)
    const entry = useAuthEntry()
    const loading = entry.loadReward()
    expect(entry.attestationIntegral.value).toBe(0)
    reply.resolve(ok({ value: '5' }))
    await loading
    expect(entry.attestationIntegral.value).toBe('5')
  })
})

describe('personal certification', () => {
  it('the front side fills name, number and sex and shows them; the back side its picture only', async () => {
    const cert = usePersonalCertification()
    vi.mocked(addUploadIdcard).mockResolvedValueOnce(FRONT as never).mockResolvedValueOnce(ok({ url: 'http://demo/back.png' }) as never)
    await cert.uploadSide(1)
    await cert.uploadSide(2)
    expect(pickPicture).toHaveBeenCalledWith(ID_CARD_CROP)
    expect(vi.mocked(addUploadIdcard).mock.calls.map((c) => c[0])).toEqual([
      { filePath: 'blob:cropped', name: 'file', formData: { type: 1 } },
      { filePath: 'blob:cropped', name: 'file', formData: { type: 2 } },
    ])
    expect({ ...cert.cardParams }).toEqual({
      certificationStatus: 1, idCard1: 'http://demo/front.png', idCard2: 'http://demo/back.png',
      idCardName: '王示例', idCardNo: '110105199003078828', gender: 1, certificationPhone: '15011223344',
    })
    expect(lastToast()).toBe('上传成功。 ')
  })

  it('a reply fills the side it was sent for, even after another side was tapped', async () => {
    const cert = usePersonalCertification()
    const front = deferred<unknown>()
    vi.mocked(addUploadIdcard).mockReturnValue(front.promise as never)
    cert.chooseSide(1)
    const sent = cert.onPermission('granted')
    cert.chooseSide(2)
    front.resolve(FRONT)
    await sent
    expect([cert.cardParams.idCard1, cert.cardParams.idCard2]).toEqual(['http://demo/front.png', ''])
  })

  it('a refused upload leaves the form as it was; a closed album sends nothing', async () => {
    const cert = usePersonalCertification()
    vi.mocked(addUploadIdcard).mockResolvedValue({ code: 500, message: '请上传图片' } as never)
    await cert.uploadSide(1)
    expect([cert.cardParams.idCard1, cert.cardParams.certificationStatus]).toEqual(['', 0])
    vi.mocked(pickPicture).mockResolvedValue(undefined)
    await cert.uploadSide(2)
    expect(addUploadIdcard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['only the front side', { idCard1: 'f' }, '请上传完整身份证照。 '],
    ['both sides and the telephone cleared', { idCard1: 'f', idCard2: 'b', certificationPhone: '  ' }, '请填写联系电话。 '],
  ])('"提交" with %s sends nothing', async (_, fields, text) => {
    const cert = usePersonalCertification()
    Object.assign(cert.cardParams, fields)
    expect(await cert.onSubmit()).toBe(false)
    expect(lastToast()).toBe(text)
    expect(editUserCertification).not.toHaveBeenCalled()
  })

  it('"提交" sends the whole form with the user id, once, then the home tab', async () => {
    const cert = usePersonalCertification()
    Object.assign(cert.cardParams, { idCard1: 'f', idCard2: 'b', idCardName: '王磊', certificationStatus: 1 })
    const reply = deferred<unknown>()
    vi.mocked(editUserCertification).mockReturnValue(reply.promise as never)
    const first = cert.onSubmit()
    void cert.onSubmit()
    reply.resolve(ok())
    expect(await first).toBe(true)
    expect(editUserCertification).toHaveBeenCalledTimes(1)
    expect(editUserCertification).toHaveBeenCalledWith({
      certificationStatus: 1, idCard1: 'f', idCard2: 'b', idCardName: '王磊', idCardNo: '', gender: '', certificationPhone: '15011223344', userId: 'wang',
    })
    expect($fnBackFrontTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, 1],
    [0, 0],
    [undefined, 0],
  ])('a stored status %j shows view %j', async (status, view) => {
    vi.mocked(reads.getUserCertification).mockResolvedValue(ok({ certificationStatus: status }) as never)
    const cert = usePersonalCertification()
    await cert.onLoad()
    expect(cert.isDetails.value).toBe(view)
    expect(reads.getUserCertification).toHaveBeenCalledWith({ userId: 'wang' })
  })

  it.each([
    [0, '男'],
    [1, '女'],
    ['2', '女'],
  ])('sex %j shows %j', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })
})

describe('enterprise certification', () => {
  const TREE = [{ text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100' }, { text: '宁波市', value: '330200' }] }]
  const STORED = { status: 0, bizName: '杭州秀英建筑劳务有限公司', bizPhone: '0571-1', bizLicenseUrl: 'l', idCard1: 'a', idCard2: 'b', adcode: '330114', address: '文泽路', geo: '120.33,30.30' }

  async function loaded(record: unknown) {
    vi.mocked(reads.getBizCertification).mockResolvedValue(ok(record) as never)
    vi.mocked(reads.getTreeList).mockResolvedValue(ok(TREE) as never)
    vi.mocked(reads.getAdcodeCity).mockResolvedValue(ok({ cityCode: '330100', city: '杭州市' }) as never)
    const cert = useEnterpriseCertification()
    await cert.onLoad()
    return cert
  }

  it.each([
    [0, false, ''],
    [1, true, '已通过'],
    [2, true, '已拒绝'],
  ])('a stored record of status %j: read-only %j', async (status, readOnly, line) => {
    const cert = await loaded({ ...STORED, status })
    expect([cert.readOnly.value, cert.statusText.value, cert.cityCode.value, cert.treeParams.cityName]).toEqual([readOnly, line, '330100', '杭州市'])
    if (!readOnly) return
    expect(cert.chooseSlot(3)).toBe(false)
    cert.onAddressInput()
    expect(cert.isShowMapPopup.value).toBe(false)
    expect(await cert.onSubmit()).toBe(false)
    expect(editAuthenticationEnterpris).not.toHaveBeenCalled()
  })

  it('another city empties address and region code but keeps the position; the same city keeps all', async () => {
    const cert = await loaded(STORED)
    cert.onAreaDataChange([TREE[0], TREE[0].children[0]])
    expect([cert.enterpriseParams.adcode, cert.enterpriseParams.address]).toEqual(['330114', '文泽路'])
    cert.onAreaDataChange([TREE[0], TREE[0].children[1]])
    expect([cert.enterpriseParams.adcode, cert.enterpriseParams.address, cert.enterpriseParams.geo]).toEqual(['', '', '120.33,30.30'])
  })

  it('no record: an empty form; the address asks for a city first; the licence fills the name, uncropped', async () => {
    const cert = await loaded(null)
    expect(cert.readOnly.value).toBe(false)
    cert.onAddressInput()
    expect(lastToast()).toBe('请先选中城市。')
    vi.mocked(addUploadBiz).mockResolvedValue(ok({ fill: { url: 'http://demo/licence.png' }, bizName: '杭州示例建设工程有限公司' }) as never)
    await cert.uploadSlot(3)
    expect(pickPicture).toHaveBeenCalledWith(undefined)
    expect([cert.enterpriseParams.bizLicenseUrl, cert.enterpriseParams.bizName]).toEqual(['http://demo/licence.png', '杭州示例建设工程有限公司'])
  })
})
