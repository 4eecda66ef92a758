/*
 * Drives useCompanyPage through loading, licence recognition, saving and the join code button. The
 * API, file picker, router and toast modules are mocked, while the user store, routeUrl and
 * singleFlight are the real ones. Each case sets the replies it needs and calls load first,
 * because load settles `editable` and `ready`, which the later actions depend on. The signed-in
 * user is `zhang` throughout, so a record's `createBy` decides whether it may be edited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

vi.mock('@/utils/api/reads', () => ({ getCompanyInfo: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addCompany: vi.fn(), editCompany: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadBizLicense: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const file = await import('@/utils/api/file')
const files = await import('@/platform/files')
const router = await import('@/platform/router')
const ui = await import('@/platform/ui')
const { useCompanyPage, BACK_AFTER_SAVE } = await import('./company')

const ok = (result: unknown = null, message = '') => ({ code: 200, message, result })
const HENGYUAN = { id: '1715', name: '浙江恒远建设工程有限公司', address: '杭州', legalPerson: '张建国', taxNum: '9133', bizLicense: '', createBy: 'zhang' }
const LICENCE = { companyName: '杭州示例建设工程有限公司', businessAddress: '西湖区示例大道100号', legalPerson: '赵样本', creditCode: '91330106MA27XY8Q4D', ossFile: { url: '/demo-oss/l.png' } }

beforeEach(() => {
  // Drops the calls and replies left by the previous case. The two router functions then need a
  // promise again, since company.ts chains `.catch` on what they return.
  vi.resetAllMocks()
  vi.mocked(router.navigateBack).mockResolvedValue()
  vi.mocked(router.navigateTo).mockResolvedValue({} as never)
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: 'zhang', nickname: '张建国', avatar: '' } })
})
// Runs after a failed case too, so the fake clock of the save case cannot stall a later one.
afterEach(() => vi.useRealTimers())

describe('who may edit', () => {
  // With a null record load skips the ownership check, so `editable` keeps its initial true.
  it.each([
    ['the creator, by value', { ...HENGYUAN, createBy: 'zhang' }, true],
    ['a staff member who did not create it', { ...HENGYUAN, createBy: 'chen' }, false],
    ['a user without a company', null, true],
  ])('%s', async (_who, record, editable) => {
    vi.mocked(reads.getCompanyInfo).mockResolvedValue(ok(record) as never)
    const page = useCompanyPage()
    await page.load({})
    expect(page.editable.value).toBe(editable)
    // The licence area does not react on a read-only form.
    await page.onLicence()
    // chooseImage has no reply here, so reading its paths throws inside onLicence's try and ends
    // the pick quietly; only the call count matters.
    expect(vi.mocked(files.chooseImage).mock.calls.length).toBe(editable ? 1 : 0)
  })
})

describe('the licence', () => {
  it('fills five fields from the recognition and keeps a typed contact', async () => {
    vi.mocked(files.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:licence'], tempFiles: [], skipped: [] } as never)
    vi.mocked(file.addUploadBizLicense).mockResolvedValue(ok(LICENCE) as never)
    const page = useCompanyPage()
    await page.load({ operationType: 'add' })
    // The typed name is there to be overwritten; `contact` is not among the five keys that
    // recognition assigns.
    Object.assign(page.form.value, { name: '我打的名字', contact: '王磊' })
    await page.onLicence()
    expect(vi.mocked(file.addUploadBizLicense).mock.calls).toEqual([[{ filePath: 'blob:licence' }]])
    expect(page.form.value).toEqual({
      name: LICENCE.companyName, address: LICENCE.businessAddress, legalPerson: '赵样本', taxNum: LICENCE.creditCode, bizLicense: '/demo-oss/l.png', contact: '王磊',
    })
    expect(ui.hideToast).toHaveBeenCalled()
  })

  // The arrange functions run inside the case, after the reset in beforeEach, which would
  // otherwise wipe their replies.
  it.each([
    ['a cancelled pick sends nothing', () => vi.mocked(files.chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))],
    ['a refused upload leaves the form', () => {
      vi.mocked(files.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [], skipped: [] } as never)
      vi.mocked(file.addUploadBizLicense).mockResolvedValue({ code: 500, message: '请上传图片文件', result: null } as never)
    }],
  ])('%s', async (_case, arrange) => {
    arrange()
    const page = useCompanyPage()
    await page.load({ operationType: 'add' })
    page.form.value.name = '我打的名字'
    await page.onLicence()
    expect(page.form.value.name).toBe('我打的名字')
  })
})

describe('saving', () => {
  it('creates a company without id and without the fields nobody typed, then goes back once after 1500 ms', async () => {
    vi.useFakeTimers()
    vi.mocked(writes.addCompany).mockResolvedValue(ok(null, '添加成功！') as never)
    const page = useCompanyPage()
    await page.load({ operationType: 'add' })
    page.form.value.name = '宁波新筑建设有限公司'
    // Kept unawaited, because save settles only after the delay. `saved` is still false at the
    // second tap, so singleFlight alone has to stop that one.
    const first = page.save()
    void page.save()
    // Advancing by 0 lets the mocked reply be handled and the back timer start without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(writes.addCompany).mock.calls).toEqual([[{ name: '宁波新筑建设有限公司', address: '', legalPerson: '', taxNum: '', bizLicense: '' }]])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功。 ', icon: 'none', duration: 2000 })
    // Stops at 1499 ms, one short of the timer; the single millisecond below completes the 1500.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE - 1)
    expect(router.navigateBack).not.toHaveBeenCalled()
    // A tap while the page is on its way back makes no second company.
    void page.save()
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(writes.addCompany).toHaveBeenCalledTimes(1)
  })

  it('edits the loaded company, and stays on a failed save', async () => {
    vi.mocked(reads.getCompanyInfo).mockResolvedValue(ok(HENGYUAN) as never)
    vi.mocked(writes.editCompany).mockResolvedValue({ code: 500, message: '公司名称不能为空', result: null } as never)
    const page = useCompanyPage()
    await page.load({})
    page.form.value.name = ''
    await page.save()
    // The loaded id selects editCompany, and the whole record is sent, not just the changed name.
    expect(vi.mocked(writes.editCompany).mock.calls).toEqual([[{ ...HENGYUAN, name: '' }]])
    expect(writes.addCompany).not.toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('sends nothing before the company has loaded, which would create a second one', async () => {
    // This promise never settles, so load stays at its first await and must not be awaited here.
    // `editable` is still true, which leaves `ready` as the guard that stops the save.
    vi.mocked(reads.getCompanyInfo).mockReturnValue(new Promise(() => undefined) as never)
    const page = useCompanyPage()
    void page.load({})
    page.form.value.name = '浙江恒远建设工程有限公司'
    await page.save()
    expect(writes.addCompany).not.toHaveBeenCalled()
  })
})

describe('the join code button', () => {
  it('opens the join code with the name and id percent-encoded', async () => {
    vi.mocked(reads.getCompanyInfo).mockResolvedValue(ok({ ...HENGYUAN, name: '恒远&"建设" 100%' }) as never)
    const page = useCompanyPage()
    await page.load({})
    // The name holds characters that matter in a query: a bare `&` would end the value early. Here
    // `&` becomes %26, the quote %22, the space %20 and `%` %25.
    page.onQrCode()
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([
      [{ url: '/pages/companyManag/qRcodePage/index?companyName=%E6%81%92%E8%BF%9C%26%22%E5%BB%BA%E8%AE%BE%22%20100%25&companyId=1715' }],
    ])
  })

  it('says there is no company yet in add mode', async () => {
    const page = useCompanyPage()
    // Add mode returns before any read, so the form has no id.
    await page.load({ operationType: 'add' })
    page.onQrCode()
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '当前无公司信息。', icon: 'none', duration: 2000 })
  })
})
