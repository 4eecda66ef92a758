/*
 * Exercises the staff form without a server: reads, writes, uploads, router, image picker and
 * toasts are all mocked. `opened` loads a form in the mode its `operationType` names; a test then
 * edits, uploads, picks or answers, and checks the form's state, the toasts and the bodies handed
 * to the write calls. A successful save goes back only after a delay, so tests that send switch to
 * fake timers once the form is loaded, start the save without awaiting it, run the time, and await
 * it last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventChannel } from '@/platform/eventChannel'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { globalData } from '@/globalData'
import type { PageEntry } from '@/platform/router'

// None of these factories spreads in the original, so nothing here can reach the network, and a
// name missing from the lists cannot be imported by the form.
vi.mock('@/utils/api/reads', () => ({ getCompanyStaffSingle: vi.fn(), getStaffInfo: vi.fn(), getUbietyCompanyList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addStaffInfo: vi.fn(), addWorkmateToCompany: vi.fn(), editStaffInfo: vi.fn(), editWorkmateToCompany: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn(), addUploadIdcard: vi.fn(), uploadBankcardRecognition: vi.fn(), uploadIdCardRecognition: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const files = await import('@/utils/api/file')
const { navigateTo, navigateBack } = await import('@/platform/router')
const { chooseImage } = await import('@/platform/files')
const { showToast } = await import('@/platform/ui')
const { useStaffForm, checkStaff, administratorOf } = await import('./staffForm')

const ok = (result: any = null, message = '') => ({ code: 200, message, result })
/**
 * Titles in the order shown, progress notes included, so a successful upload still leaves "上传中..."
 * in the list.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Keeps the first argument of each call; an empty array therefore means the function was never
 * called.
 */
const sentTo = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0])
/**
 * Months count from zero, so this is 5 March 2027, which the defaults give as "2027-03-05".
 */
const TODAY = new Date(2027, 2, 5)

/** A stored record as the server answers it. */
const record = (over: Record<string, unknown> = {}) => ({
  id: '1716', name: '张建国', companyId: 'c1', companyName: '浙江恒远建设工程有限公司', employeeCode: '0001', isAdministrator: 1,
  idCard1: 'http://oss/face.jpg', bankCardUrl: '', bankName: '', bankCardNumber: '', certificate: '', ...over,
})

/**
 * The day is passed in, so the default date does not depend on the clock of the machine running
 * the tests.
 */
async function opened(query: Record<string, string>) {
  const form = useStaffForm()
  await form.load(query, TODAY)
  return form
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(reads.getUbietyCompanyList).mockResolvedValue(ok([{ companyId: 'c1', companyName: '浙江恒远建设工程有限公司' }]))
  // The two records differ in id and name: the user's own is 1716, the one fetched by id is s9. A
  // test can thus tell which of them was loaded.
  vi.mocked(reads.getCompanyStaffSingle).mockResolvedValue(ok(record()))
  vi.mocked(reads.getStaffInfo).mockResolvedValue(ok(record({ id: 's9', name: '王磊' })))
  for (const w of [writes.addStaffInfo, writes.addWorkmateToCompany, writes.editStaffInfo, writes.editWorkmateToCompany]) {
    vi.mocked(w).mockResolvedValue(ok(null, '操作成功'))
  }
  vi.mocked(navigateTo).mockResolvedValue({ eventChannel: new EventChannel() })
  vi.mocked(navigateBack).mockResolvedValue()
  // The user id that an application has to carry, whatever the form holds.
  useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: 'u-wang' } } as never
})

// Tests turn the fake clock on halfway through; left on, it would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('modes', () => {
  // The last column names the record read: the user's own, one by the id in the query, or none. An
  // unknown mode gets an empty title, stays editable and loads no record.
  it.each([
    ['examine', {}, '我的信息', true, 'own'],
    ['apply', { companyId: 'c1', companyName: '浙江恒远' }, '申请信息', false, 'none'],
    ['add', { companyId: 'c1', companyName: '浙江恒远' }, '添加员工', false, 'none'],
    ['edit', { id: 's9' }, '编辑员工', false, 'byId'],
    ['audit', { id: 's9', msgId: 'm3' }, '员工申请审核', false, 'byId'],
    ['other', {}, '', false, 'none'],
  ])('%s: title, read-only and what it loads', async (operationType, query, title, readOnly, loads) => {
    const { state } = await opened({ operationType, ...query })
    expect(state.navBarTitle).toBe(title)
    expect(state.isDisabled).toBe(readOnly)
    expect(reads.getUbietyCompanyList).toHaveBeenCalled()
    // The own record is asked for with an empty id; s9 goes only to the other call.
    expect(sentTo(reads.getCompanyStaffSingle)).toEqual(loads === 'own' ? [{ id: '' }] : [])
    expect(sentTo(reads.getStaffInfo)).toEqual(loads === 'byId' ? [{ id: 's9' }] : [])
    if (operationType === 'audit') expect(state.msgId).toBe('m3')
    // A new form starts from the query's company and the given day. The unknown mode is left out,
    // as its row has no company to compare.
    if (loads === 'none' && operationType !== 'other') {
      expect(state.formData).toMatchObject({ companyId: 'c1', companyName: '浙江恒远', boardDate: '2027-03-05', isAdministrator: 0, isOnJob: '' })
    }
  })

  // A successful reply with a null result means that the user belongs to no company yet. The form
  // then changes mode in place, without opening another page.
  it('turns examine into apply when the own record has no company, and applies as the signed-in user', async () => {
    vi.mocked(reads.getCompanyStaffSingle).mockResolvedValue(ok(null))
    const form = await opened({ operationType: 'examine' })
    expect(form.state).toMatchObject({ mode: 'apply', navBarTitle: '申请信息', isDisabled: false })
    expect(form.row()).toMatchObject({ right: null, companyPick: true, wageLocked: true })
    // Once the mode is apply, a picked company fills this form; in examine mode the same call
    // opens a new page.
    form.onCompanyPicked({ id: 'c1', name: '浙江恒远建设工程有限公司' })
    form.state.formData.name = '王磊'
    // A foreign id is planted in the form to show that the signed-in user's id overrides it when
    // sending.
    form.state.formData.qvlUserId = 'someone-else'
    vi.useFakeTimers()
    const done = form.save()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(sentTo(writes.addWorkmateToCompany)).toEqual([expect.objectContaining({ name: '王磊', companyId: 'c1', qvlUserId: 'u-wang' })])
    // Saving follows the mode the form changed to, not the one in its address.
    expect(writes.editStaffInfo).not.toHaveBeenCalled()
  })

  // Numbers, booleans and text all come down to 1 or 0, and an empty or missing value reads as 0.
  it.each([
    [1, 1], [true, 1], ['1', 1], [0, 0], [false, 0], ['', 0], [undefined, 0], [null, 0],
  ])('reads the position kind %o as %i', (loaded, kind) => {
    expect(administratorOf(loaded)).toBe(kind)
  })
})

describe('checks', () => {
  // The checks run in the order name, company, employee number, and the first failure is the
  // answer: with name and company both empty, only the name is reported. The number may be empty
  // and may start with zeros, but a letter or an inner space is refused.
  it.each([
    [{ name: '', companyId: '' }, '姓名不能为空!'],
    [{ name: '王磊', companyId: '' }, '公司不能为空!'],
    [{ name: '王磊', companyId: 'c1', employeeCode: '00A1' }, '员工编号只能是数字!'],
    [{ name: '王磊', companyId: 'c1', employeeCode: '00 1' }, '员工编号只能是数字!'],
    [{ name: '王磊', companyId: 'c1', employeeCode: '' }, null],
    [{ name: '王磊', companyId: 'c1', employeeCode: '0007' }, null],
  ])('%o gives %s', (form, failure) => {
    expect(checkStaff(form)).toBe(failure)
  })

  it('stops a refusal of an application without a name: nothing is answered', async () => {
    vi.mocked(reads.getStaffInfo).mockResolvedValue(ok(record({ name: '' })))
    const form = await opened({ operationType: 'audit', id: 's9', msgId: 'm3' })
    // Status 2 refuses the application. It passes the same checks as an approval, and since they
    // fail before anything is sent, no clock has to be run.
    await form.answer(2)
    expect(toasts()).toEqual(['姓名不能为空!'])
    expect(writes.editWorkmateToCompany).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('examine mode: uploads only into missing pictures, recognition fills read-only fields, saves an edit of the own record', async () => {
    const form = await opened({ operationType: 'examine' })
    // The stored record has a face picture but no bank card, so only the empty places offer an
    // upload; certificates are a list and can still be added to.
    expect([form.offersUpload('idCard1'), form.offersUpload('bankCardUrl'), form.offersUpload('certificate')]).toEqual([false, true, true])
    form.remove('idCard1')
    // Removing does nothing in examine mode, so the stored picture stays.
    expect(form.state.formData.idCard1).toBe('http://oss/face.jpg')

    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:card'], tempFiles: [], skipped: [] })
    vi.mocked(files.uploadBankcardRecognition).mockResolvedValue(ok({ ossFile: { url: 'http://oss/bank.jpg' }, cardNumber: '6222021000123456781', bankName: '中国工商银行' }))
    await form.upload('bankCardUrl')
    expect(sentTo(files.uploadBankcardRecognition)).toEqual([{ filePath: 'blob:card', name: 'file' }])
    expect(toasts()).toEqual(['上传中...'])
    // One call both stores the picture and reads the card; its url, number and bank land in three
    // fields.
    expect(form.state.formData).toMatchObject({ bankCardUrl: 'http://oss/bank.jpg', bankCardNumber: '6222021000123456781', bankName: '中国工商银行' })

    vi.useFakeTimers()
    const done = form.save()
    // The edit has been answered by now, but the page stays until a full 1000 ms have passed.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    // Besides the recognised bank, the body keeps the record's id and its untouched face picture.
    expect(sentTo(writes.editStaffInfo)).toEqual([expect.objectContaining({ id: '1716', bankName: '中国工商银行', idCard1: 'http://oss/face.jpg' })])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('sends once however often "保存" is tapped, until it has gone back', async () => {
    const form = await opened({ operationType: 'add', companyId: 'c1', companyName: '浙江恒远' })
    form.state.formData.name = '冯水电'
    vi.useFakeTimers()
    const first = form.save()
    void form.save()
    // By 500 ms the server has answered and only the wait before going back is left. A guard that
    // covered just the request would let the third tap send again.
    await vi.advanceTimersByTimeAsync(500)
    void form.save()
    await vi.advanceTimersByTimeAsync(500)
    await first
    expect(writes.addStaffInfo).toHaveBeenCalledTimes(1)
    expect(writes.editStaffInfo).not.toHaveBeenCalled()
  })

  it("takes the company's name from the user's companies, compared as text, and keeps the query's when none matches", async () => {
    // The id is the number 7 here and the text "7" in the query. A strict comparison would find no
    // match and send "旧名".
    vi.mocked(reads.getUbietyCompanyList).mockResolvedValue(ok([{ companyId: 7, companyName: '甲公司' }]))
    const form = await opened({ operationType: 'add', companyId: '7', companyName: '旧名' })
    form.state.formData.name = '冯水电'
    vi.useFakeTimers()
    const done = form.save()
    await vi.runAllTimersAsync()
    await done
    // Company 8 is not in the list, so the name from the query has to serve.
    const join = await opened({ operationType: 'apply', companyId: '8', companyName: '乙公司' })
    join.state.formData.name = '王磊'
    const sent = join.save()
    await vi.runAllTimersAsync()
    await sent
    // No person was picked from the address list, so both account fields go out as empty strings.
    expect(sentTo(writes.addStaffInfo)[0]).toMatchObject({ companyId: '7', companyName: '甲公司', qvlUserId: '', qvlCode: '' })
    expect(sentTo(writes.addWorkmateToCompany)[0]).toMatchObject({ companyId: '8', companyName: '乙公司' })
  })

  it('answers with the status and the notice id, shows the reply and goes back; both buttons wait for it', async () => {
    const form = await opened({ operationType: 'audit', id: 's9', msgId: 'm3' })
    // What the auditor changes on the form is sent along with the decision.
    form.state.formData.salary = '330'
    vi.mocked(writes.editWorkmateToCompany).mockResolvedValue(ok(null, '已同意'))
    vi.useFakeTimers()
    const done = form.answer(1)
    // Approving and refusing share one guard: this second answer is dropped, and the only body
    // sent has status 1.
    void form.answer(2)
    await vi.runAllTimersAsync()
    await done
    expect(sentTo(writes.editWorkmateToCompany)).toEqual([expect.objectContaining({ id: 's9', name: '王磊', salary: '330', auditStatus: 1, msgId: 'm3' })])
    // The toast is the server's own message, not a fixed text.
    expect(toasts()).toEqual(['已同意'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays on a failed send', async () => {
    vi.mocked(writes.editStaffInfo).mockResolvedValue({ code: 500, message: '员工姓名不能为空', result: null })
    const form = await opened({ operationType: 'edit', id: 's9' })
    vi.useFakeTimers()
    const done = form.save()
    // Running out every timer proves that going back was not merely delayed.
    await vi.runAllTimersAsync()
    await done
    expect(navigateBack).not.toHaveBeenCalled()
    expect(form.state.formData.name).toBe('王磊')
  })
})

describe('pictures', () => {
  it('empties what was read off a removed face side, so the next save stops at the name', async () => {
    const form = await opened({ operationType: 'edit', id: 's9' })
    Object.assign(form.state.formData, { idCardNum: '110105199003078828', permanentResidenceAddress: '北京市', phone: '150' })
    form.remove('idCard1')
    // Name, id number and address come from the face side and go with it; the phone does not, so
    // "150" stays.
    expect(form.state.formData).toMatchObject({ idCard1: '', name: '', idCardNum: '', permanentResidenceAddress: '', phone: '150' })
    // The emptied name stops the save before any wait, so it can be awaited on the real clock.
    await form.save()
    expect(toasts()).toEqual(['姓名不能为空!'])
    expect(writes.editStaffInfo).not.toHaveBeenCalled()
  })

  it('takes out the first of two equal certificates, joins the rest when sending; examine mode removes none', async () => {
    // The certificates are stored as one comma-separated text and become a list when loaded.
    vi.mocked(reads.getStaffInfo).mockResolvedValue(ok(record({ certificate: 'a.jpg,b.jpg,a.jpg' })))
    const form = await opened({ operationType: 'edit', id: 's9' })
    form.remove('certificate', 'a.jpg')
    // Only the first match goes: "a, b, a" becomes "b, a". Filtering by value would have taken
    // both copies.
    expect(form.state.certificateList).toEqual(['b.jpg', 'a.jpg'])
    vi.useFakeTimers()
    const done = form.save()
    await vi.runAllTimersAsync()
    await done
    expect(sentTo(writes.editStaffInfo)[0].certificate).toBe('b.jpg,a.jpg')

    vi.mocked(reads.getCompanyStaffSingle).mockResolvedValue(ok(record({ certificate: 'a.jpg' })))
    const own = await opened({ operationType: 'examine' })
    own.remove('certificate', 'a.jpg')
    // In examine mode the same call leaves the list as it was.
    expect(own.state.certificateList).toEqual(['a.jpg'])
  })

  it('leaves the fields alone on a cancelled pick and on a refused upload, showing the reply', async () => {
    const form = await opened({ operationType: 'add', companyId: 'c1', companyName: '浙江恒远' })
    form.state.formData.name = '已输入'
    // A cancelled pick arrives as a rejection. It has to end quietly: no upload, no toast.
    vi.mocked(chooseImage).mockRejectedValueOnce(Object.assign(new Error('chooseImage:fail cancel'), { errMsg: 'chooseImage:fail cancel' }))
    await form.upload('idCard1')
    expect(files.uploadIdCardRecognition).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])

    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:doc'], tempFiles: [], skipped: [] })
    vi.mocked(files.uploadIdCardRecognition).mockResolvedValue({ code: 500, message: '请上传图片' })
    await form.upload('idCard1')
    // The progress note comes first, then the server's reason for the refusal.
    expect(toasts()).toEqual(['上传中...', '请上传图片'])
    expect(form.state.formData).toMatchObject({ name: '已输入', idCard1: '' })
  })

  it('recognises the face side over what was typed, and appends a certificate', async () => {
    const form = await opened({ operationType: 'add', companyId: 'c1', companyName: '浙江恒远' })
    form.state.formData.name = '手输'
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [], skipped: [] })
    // The reply has no address: its field empties.
    vi.mocked(files.uploadIdCardRecognition).mockResolvedValue(ok({ ossFile: { url: 'http://oss/face.jpg' }, idNumber: '110105199003078828', name: '王示例' }))
    // Recognition wins over typing: "手输" gives way to the name on the card.
    await form.upload('idCard1')
    expect(form.state.formData).toMatchObject({ idCard1: 'http://oss/face.jpg', name: '王示例', idCardNum: '110105199003078828', permanentResidenceAddress: '' })
    vi.mocked(files.addUploadFiles).mockResolvedValue(ok([{ url: 'http://oss/cert.jpg' }]))
    await form.upload('certificate')
    // The same file is uploaded twice on purpose: equal urls are both kept, which is why removal
    // has to cope with duplicates.
    await form.upload('certificate')
    // Certificates go as an array of files under the field "files", while the bank card is sent as
    // a single "file".
    expect(sentTo(files.addUploadFiles)[0]).toEqual([{ name: 'files', uri: 'blob:p' }])
    expect(form.state.certificateList).toEqual(['http://oss/cert.jpg', 'http://oss/cert.jpg'])
  })
})

describe('picks and the staff list', () => {
  it("fills name, phone and account from the address list's answer on the page channel; other fields stay", async () => {
    const form = await opened({ operationType: 'add', companyId: 'c1', companyName: '浙江恒远' })
    form.state.formData.department = '水电班组'
    form.pickPerson()
    // The listeners are taken from the navigation call itself, so the test can play the part of
    // the opened page.
    const [{ url, events }] = sentTo(navigateTo) as Array<{ url: string; events: Record<string, (...a: unknown[]) => void> }>
    expect(url).toBe('/pages/addressList/index')
    // The address list goes back, then emits the tapped entry.
    new EventChannel(events).emit('eventChannel', { id: 'b1', workerId: 'u-li', workerName: '李秀英', workerPhone: '13987654321', workerAvatar: '', qvlCode: '35172946' })
    // The entry's `workerId` becomes `qvlUserId`, while its own id "b1" is not used for the
    // account. Department and company are not part of the answer and stay.
    expect(form.state.formData).toMatchObject({ name: '李秀英', phone: '13987654321', qvlCode: '35172946', qvlUserId: 'u-li', department: '水电班组', companyId: 'c1' })
  })

  it('opens an apply form for a company chosen in examine mode, its name percent-encoded', async () => {
    const form = await opened({ operationType: 'examine' })
    // Unencoded, the "&" would end the company's name at "甲" and start another parameter.
    form.onCompanyPicked({ id: 7, name: '甲&乙 "建设" 100%' })
    expect(sentTo(navigateTo)).toEqual([
      { url: `/pages/staffManag/staffAdd/index?operationType=apply&companyId=7&companyName=${encodeURIComponent('甲&乙 "建设" 100%')}` },
    ])
    // The own record on show keeps its company; the choice lives only in the new page's address.
    expect(form.state.formData.companyId).toBe('c1')
  })

  // Only an explicit false refuses. A missing grant counts as allowed, so a menu that does not
  // list the button leaves it working.
  it.each([
    ['refused by an explicit false', { list: false }, false],
    ['opened when granted', { list: true }, true],
    ['opened when the menus say nothing of it', {}, true],
  ])('"员工列表" is %s', async (_what, grants, opens) => {
    const form = await opened({ operationType: 'examine' })
    form.state.meunBut = grants
    form.openStaffList()
    expect(sentTo(navigateTo)).toEqual(opens ? [{ url: '/pages/staffManag/companyStaff/index' }] : [])
    expect(toasts()).toEqual(opens ? [] : ['您暂无此功能权限。'])
  })

  it("builds the grants from the menu node of the page's own address", async () => {
    globalData.roleMenu.menuAll = [
      { id: '2200', url: '/pages/staffManag/staffAdd/index?operationType=examine', menuType: 1, children: [{ id: '2201', url: 'list', menuType: 2 }, { id: '2202', url: 'add', menuType: 2 }] },
    ]
    // Only 2202 is granted, so its sibling 2201 turns into an explicit false, the value that
    // refuses the staff list.
    globalData.roleMenu.staffMenuIds = ['2202']
    const form = await opened({ operationType: 'examine' })
    // The page's full address, query included, equals the menu node's url; the node's children
    // then give one grant each, named by their own url.
    form.ready([{ fullPath: '/pages/staffManag/staffAdd/index?operationType=examine' } as PageEntry])
    expect(form.state.meunBut).toEqual({ list: false, add: true })
  })
})
