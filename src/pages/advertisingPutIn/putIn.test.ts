/*
 * Drives the put-in page's logic without mounting a page: a test opens a form for a route query,
 * changes the booking or the editor, submits, and looks at the record the mocked write received.
 * Server calls, toasts, keyboard and navigation are mocked, while the checks, the record building
 * and the editor run as they are. The contact block is replaced by a small in-memory port. Default
 * answers are set before each test, and a test overrides the write's answer where it needs another
 * outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { AdvertBody } from './putIn'

vi.mock('@/utils/api/reads', () => ({ getTreeList: vi.fn(), getAdvertisingDetails: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addAdvertising: vi.fn(), editAdvertising: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/keyboard', () => ({ hideKeyboard: vi.fn() }))

const { getTreeList, getAdvertisingDetails } = await import('@/utils/api/reads')
const { addAdvertising, editAdvertising } = await import('@/utils/api/writes')
const { $fnBackFrontTab } = await import('@/pageMethods')
const { showToast } = await import('@/platform/ui')
const { putInCheck, usePutIn } = await import('./putIn')
const { emptyAdvertiser } = await import('./component/advertising')

const CONTACT = { introduction: '钢材批发', userName: '金水钢材', userPhone: '0371-63894410', userAddress: '文化路', userAdcode: '410105', userGeo: '113.6,34.8' }
/**
 * The record as the server sends it: months joined by a comma, and an item's address under `url`,
 * where the editor calls it `fileUrl`.
 */
const STORED = {
  id: 'a1', position: '3', type: 1, isRegion: 1, adcode: '410100', address: '郑州市', startTime: '2026-12,2027-02',
  fileId: 'c1', fileUrl: 'http://x/c1.png', itemList: [{ fileId: 'i1', url: 'http://x/i1.png', description: '螺纹钢' }], keyword: '', ...CONTACT,
}

/**
 * The port keeps the last record set, so what a loaded advert puts in is what a later submit reads
 * back. `set` is a mock function so that its argument can be checked.
 */
function page() {
  let held = emptyAdvertiser()
  const contact = { get: () => held, set: vi.fn((info) => (held = info)) }
  return { form: usePutIn(contact), contact }
}
/**
 * `load` starts reading a stored advert without waiting for it, so one more await gives the mocked
 * answer time to reach the form.
 */
async function opened(query: Record<string, string> = {}) {
  const p = page()
  await p.form.load(query)
  await vi.waitFor(() => undefined)
  return p
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/**
 * The body of the latest `addAdvertising` call; edits go through another function and are not seen
 * here. It throws when nothing was added.
 */
const sent = () => vi.mocked(addAdvertising).mock.calls.at(-1)![0] as unknown as AdvertBody

// Clearing drops the recorded calls, and the successful answers are then set again. The tree holds
// one province with one city, 410100, the city of the stored advert.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getTreeList).mockResolvedValue({ code: 200, message: '', result: [{ text: '河南省', value: '410000', children: [{ text: '郑州市', value: '410100' }] }] })
  vi.mocked(getAdvertisingDetails).mockResolvedValue({ code: 200, message: '', result: STORED })
  vi.mocked(addAdvertising).mockResolvedValue({ code: 200, message: '添加成功！', result: null })
  vi.mocked(editAdvertising).mockResolvedValue({ code: 200, message: '编辑成功!', result: null })
})

describe('the six checks, in order', () => {
  // Passes the checks as it stands, so a row fails only through what it overrides. The total of 0
  // and the empty item list are not checked.
  const ok: AdvertBody = {
    id: '', type: 1, position: '0', isRegion: 1, fileId: 'c1', fileUrl: '', startTime: '2027-02', adcode: '410100', address: '郑州市', totalPrice: 0, itemList: [],
  }
  // Rows that break several rules pin the order: the top one lacks position, city, month and
  // cover, and only the position is reported. The keyword's length is counted after trimming, so
  // eight characters with blanks around them pass and nine fail. The boolean marks a promotion,
  // which may lack a cover.
  it.each<[string, Partial<AdvertBody>, boolean, string]>([
    ['nothing chosen: the position first', { position: '', adcode: '', startTime: '', fileId: '' }, false, '请选择投放位置'],
    ['a city advert without a city', { adcode: '', startTime: '' }, false, '请选择投放地区!'],
    ['nationwide needs no city', { isRegion: 0, adcode: '', startTime: '' }, false, '请选择投放日期!'],
    ['no month', { startTime: '' }, false, '请选择投放日期!'],
    ['position 7 without a keyword', { position: '7' }, false, '请选择关键字。'],
    ['position 7 with the keyword deleted', { position: '7', keyword: '' }, false, '请选择关键字。'],
    ['nine characters', { position: '7', keyword: '一二三四五六七八九' }, false, '关键字不能超过8个字。'],
    ['eight characters with blanks around pass', { position: '7', keyword: '  一二三四五六七八 ' }, true, ''],
    ['no cover', { fileId: '' }, false, '请选择广告封面!'],
    ['a promotion needs no cover', { position: '7', keyword: '钢材', fileId: '' }, true, ''],
    ['all there', {}, false, ''],
  ])('%s', (_name, over, promotion, toast) => {
    expect(putInCheck({ ...ok, ...over }, promotion)).toBe(toast)
  })

  it('a failed check shows its toast for 1500 ms and sends nothing', async () => {
    const { form } = await opened({ pageType: '' })
    expect(await form.onSubmit()).toBe('refused')
    expect(showToast).toHaveBeenCalledWith({ title: '请选择投放位置', icon: 'none', duration: 1500 })
    expect(addAdvertising).not.toHaveBeenCalled()
  })
})

describe('modes', () => {
  // Columns: route query, page title, the flag that must be true, and whether a stored advert is
  // read. "editAndAdd" is the mixed case: it reads a record like an edit but counts as an add, so
  // its submit goes to `addAdvertising`.
  it.each([
    [{}, '广告投放', 'isAdd', false],
    [{ clickType: 'promotion', pageType: '7', promotionProjectId: 'p1' }, '项目推广', 'isAdd', false],
    [{ clickType: 'edit', id: 'a1' }, '广告编辑', 'isEdit', true],
    [{ clickType: 'editAndAdd', id: 'a1' }, '再次投放', 'isAdd', true],
    [{ clickType: 'examine', id: 'a1' }, '广告详情', 'isExamine', true],
  ] as const)('%o: %s, %s', async (query, title, flag, loads) => {
    const { form } = await opened(query)
    expect(form.title.value).toBe(title)
    expect({ isAdd: form.isAdd.value, isEdit: form.isEdit.value, isExamine: form.isExamine.value }[flag]).toBe(true)
    expect(vi.mocked(getAdvertisingDetails).mock.calls.length > 0).toBe(loads)
    expect(getTreeList).toHaveBeenCalledWith({ lev: 2 })
  })

  it('a stored advert fills the booking, the contact block and its kind in the editor; the keyword and the total stay', async () => {
    const { form, contact } = await opened({ clickType: 'editAndAdd', id: 'a1' })
    expect(form.pageType.value).toBe('3')
    // "2026-12,2027-02" is split into a list for the month picker. The total stays 0 because it
    // comes from the picker, not from the record.
    expect(form.advertisingData).toMatchObject({ id: 'a1', adcode: '410100', address: '郑州市', isRegion: 1, startTime: ['2026-12', '2027-02'], totalPrice: 0 })
    expect(form.areaDataVal.value).toBe('410100')
    // Only the six contact fields are handed over, not the whole stored record.
    expect(contact.set).toHaveBeenCalledWith(CONTACT)
    expect(form.editor.advertisingCover.img).toMatchObject({ fileId: 'c1', fileUrl: 'http://x/c1.png' })
    expect(form.editor.advertisingImageList.value).toEqual([{ type: 1, title: '图文', fileId: 'i1', fileUrl: 'http://x/i1.png', description: '螺纹钢' }])
    // The record's keyword is not copied into the editor, so the field counts as never typed in
    // and a submit leaves the keyword out.
    expect(form.editor.keyword.value).toBeUndefined()
  })

  it('a re-put sends a new advert with the old months; an edit sends its id and a total of 0', async () => {
    const again = await opened({ clickType: 'editAndAdd', id: 'a1' })
    expect(await again.form.onSubmit()).toBe('done')
    // The form still holds id "a1" after loading; the submit blanks it for an add, otherwise the
    // new advert would carry the old one's id.
    expect(sent()).toMatchObject({ id: '', startTime: '2026-12,2027-02', fileId: 'c1', itemList: [{ fileId: 'i1', description: '螺纹钢', url: 'http://x/i1.png' }] })
    const edit = await opened({ clickType: 'edit', id: 'a1' })
    await edit.form.onSubmit()
    expect(editAdvertising).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1', totalPrice: 0, position: '3' }))
    const examine = await opened({ clickType: 'examine', id: 'a1' })
    // The re-put above already called `addAdvertising`. Its calls are cleared so that the last
    // assertion speaks for the examine page alone, which passes the checks but has no write to
    // make.
    vi.mocked(addAdvertising).mockClear()
    expect(await examine.form.onSubmit()).toBe('none')
    expect(addAdvertising).not.toHaveBeenCalled()
  })

  it('a promotion sends the post as its file, type 1, no items and no contact, and ends with "推广成功"', async () => {
    const { form } = await opened({ clickType: 'promotion', pageType: '7', promotionProjectId: 'p1' })
    // Nationwide spares the promotion a city. The call comes before the months are set because
    // changing the region option empties them.
    form.onAreaOption(0)
    form.advertisingData.startTime = ['2027-02']
    form.editor.keyword.value = '钢材'
    expect(await form.onSubmit()).toBe('done')
    const body = sent()
    // The cover is empty while the checks run, which a promotion is allowed; the project id takes
    // its place as `fileId` just before sending. Position 7 leaves the contact fields out of the
    // body, although the port does hold a record.
    expect(body).toMatchObject({ id: '', position: '7', fileId: 'p1', fileUrl: '', type: 1, itemList: [], keyword: '钢材' })
    expect(body).not.toHaveProperty('userName')
    expect(toasts()).toContain('推广成功')
    expect($fnBackFrontTab).toHaveBeenCalledWith()
  })
})

describe('the booking', () => {
  // A booking that passes the checks for a picture advert. The region goes in before the months,
  // since a region change empties them. The last step of the path, the city, is the one kept.
  async function filled() {
    const p = await opened({ pageType: '0' })
    p.form.onAreaDataChange([{ text: '河南省', value: '410000' }, { text: '郑州市', value: '410100' }])
    p.form.advertisingData.startTime = ['2027-02', '2027-03']
    Object.assign(p.form.editor.advertisingCover.img, { fileId: 'c9', fileUrl: 'http://x/c9.png' })
    p.contact.set({ ...CONTACT })
    return p
  }

  it('"全国投放" empties the months and keeps the city, which is sent with the nationwide advert', async () => {
    const { form } = await filled()
    form.onAreaOption(0)
    expect(form.advertisingData.startTime).toEqual([])
    // Without a new month the submit would be refused, as the switch to nationwide has just
    // emptied the list.
    form.advertisingData.startTime = ['2027-04']
    await form.onSubmit()
    expect(sent()).toMatchObject({ isRegion: 0, adcode: '410100', address: '郑州市', startTime: '2027-04' })
  })

  it('a region change empties the months; a position change keeps them', async () => {
    const { form } = await filled()
    // The number 3 is stored as the text "3". The checks and the record compare the position with
    // the text "7", so a number kept as it came would miss that case.
    form.pageType.value = 3 as unknown as string
    expect(form.pageType.value).toBe('3')
    expect(form.advertisingData.startTime).toEqual(['2027-02', '2027-03'])
    form.onAreaDataChange([])
    expect(form.advertisingData).toMatchObject({ adcode: '', address: '', startTime: [] })
  })

  it('the months open only with a city chosen, or nationwide', async () => {
    const { form } = await opened({ pageType: '0' })
    expect(form.onDateYearsSelect()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择投放地区!', icon: 'none', duration: 1000 })
    expect(form.isDatePopupShow.value).toBe(false)
    form.onAreaOption(0)
    expect(form.onDateYearsSelect()).toBe(true)
    // A further tap while the popup is open counts as a new opening, and the refused tap before it
    // does not: two successes give 2.
    expect(form.onDateYearsSelect()).toBe(true)
    expect(form.pickerOpening.value).toBe(2)
    form.onDataConfirm({ totalPrice: 2400 })
    expect([form.isDatePopupShow.value, form.advertisingData.totalPrice]).toEqual([false, 2400])
  })

  it('sends the shown kind only: the pictures that have a file, or the link without items', async () => {
    const { form } = await filled()
    // The middle entry has a description but no file, so it is dropped on sending, and the others
    // keep their order.
    form.editor.advertisingImageList.value = [
      { type: 1, title: '图文', fileId: 'i1', fileUrl: 'http://x/i1.png', description: '一' },
      { type: 1, title: '图文', fileId: '', fileUrl: '', description: '没有图' },
      { type: 1, title: '图文', fileId: 'i3', fileUrl: 'http://x/i3.png', description: '三' },
    ]
    await form.onSubmit()
    expect(sent()).toMatchObject({ type: 1, fileId: 'c9', itemList: [{ fileId: 'i1', description: '一', url: 'http://x/i1.png' }, { fileId: 'i3', description: '三', url: 'http://x/i3.png' }], ...CONTACT })
    expect(sent()).not.toHaveProperty('keyword')

    const link = await filled()
    // The link form gets the same pictures, two of them with files, to show that they stay behind
    // when the kind is 3. The cover follows the kind too: c3 goes out, not the picture cover c9.
    link.form.editor.advertisingImageList.value = form.editor.advertisingImageList.value
    Object.assign(link.form.editor.advertisingCover.link, { fileId: 'c3', fileUrl: 'http://x/c3.png' })
    link.form.editor.advertisingLinkList.value[0].gotoUrl = 'https://shop.example/?a=1&b=2'
    link.form.editor.onAdvertisingModality(3)
    await link.form.onSubmit()
    expect(sent()).toMatchObject({ type: 3, fileId: 'c3', gotoUrl: 'https://shop.example/?a=1&b=2', itemList: [] })
  })

  it('501: no success toast, the form stays for the points dialog, and a later submit sends it again', async () => {
    const { form } = await filled()
    // Only the next write is answered with 501; the one after it falls back to the default
    // success. The form is locked by a 200 alone, so the same booking can be sent again.
    vi.mocked(addAdvertising).mockResolvedValueOnce({ code: 501, message: '积分不足', result: null })
    expect(await form.onSubmit()).toBe('points')
    expect(toasts()).not.toContain('投放成功')
    expect($fnBackFrontTab).not.toHaveBeenCalled()
    expect(await form.onSubmit()).toBe('done')
    expect(addAdvertising).toHaveBeenCalledTimes(2)
    // A submit builds its body afresh from the form, so equal bodies prove that the refused
    // attempt changed nothing in it.
    expect(vi.mocked(addAdvertising).mock.calls[0][0]).toEqual(vi.mocked(addAdvertising).mock.calls[1][0])
  })

  it('taps while the write is on its way, or after it went through, send nothing', async () => {
    const { form } = await filled()
    // The write stays unanswered until the test resolves it, which keeps the submission on its way
    // during the next tap.
    const reply = deferred<{ code: number; message: string; result: null }>()
    vi.mocked(addAdvertising).mockReturnValueOnce(reply.promise)
    const first = form.onSubmit()
    // The two guards answer differently: undefined while a submission is still running, and "none"
    // once one has succeeded.
    expect(await form.onSubmit()).toBeUndefined()
    reply.resolve({ code: 200, message: '添加成功！', result: null })
    expect(await first).toBe('done')
    expect(await form.onSubmit()).toBe('none')
    expect(addAdvertising).toHaveBeenCalledTimes(1)
  })
})
