/*
 * Drives the marketplace post form without a page, from loading a kind through picking, typing and
 * choosing media to the body sent and the outcome returned. Reads, writes, router and location are
 * mocked, so each test sees the same template, telephone and price, and no device position. Tests
 * get their form from one helper that waits for the loads, because a late reply could overwrite a
 * field the test has set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({
  getIssueProjectTempList: vi.fn(async () => ({ code: 200, message: '', result: [{ id: 't1', template: '急招木工' }] })),
  getDefaultPhone: vi.fn(async () => ({ code: 200, message: '', result: '13812345678' })),
  getConfigSet: vi.fn(async () => ({ code: 200, message: '', result: { value: '10' } })),
}))
vi.mock('@/utils/api/writes', () => ({ addInvitation: vi.fn() }))
// Calls back synchronously, so the number is in the form as soon as onPostBindPhone returns.
vi.mock('@/utils/univerify', () => ({ getUniverifyPhone: vi.fn((cb: (p: string) => void) => cb('13700001234')) }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The lookup yields no position, which keeps city absent from the form unless a test sets it.
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(async () => [{ code: 1, errMsg: 'off' }]) }))
vi.mock('@/utils/map', () => ({ getReverse_geocoding: vi.fn() }))

const { addInvitation } = await import('@/utils/api/writes')
const { getIssueProjectTempList } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { useIssueProject, UNKNOWN_KIND_TEXT } = await import('./project')

async function form(kind: string) {
  const f = useIssueProject()
  await f.load(kind)
  return f
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(addInvitation).mockResolvedValue({ code: 200, message: '发布成功', result: null })
})

describe('loading the form', () => {
  it('takes the kind\'s title, prefix and example, its templates, the default telephone and the price', async () => {
    const f = await form('2')
    expect([f.title.value, f.selectFrameName.value, f.resourceRemark.value.slice(0, 5)]).toEqual(['招聘工人', '招工人', '工地招班组'])
    expect(getIssueProjectTempList).toHaveBeenCalledWith({ classificationId: '2' })
    expect(f.selectTempList.value).toEqual([{ id: 't1', template: '急招木工' }])
    expect(f.iusseData.phone).toBe('13812345678')
    expect(f.issueConsume.value).toBe('10')
  })

  // Kinds 7 and 8 share kind 4's tree, so the address carries 4 for them; 2 and 6 are passed on
  // unchanged.
  it.each([
    ['7', '4'], ['8', '4'], ['2', '2'], ['6', '6'],
  ])('kind %s opens the classification picker as kind %s, with the current choice', async (kind, asked) => {
    const f = await form(kind)
    f.onPicked({ id: '401', name: '挖掘机' })
    f.onResourceScreen()
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/template/selectFrame/selectFrame?issueType=${asked}&classificationId=401&name=${encodeURIComponent('挖掘机')}&handleType=add`,
    })
  })

  it('a link with a kind it does not publish says so and sends nothing', async () => {
    // Kind 4 has a picker tree but no row in the kind table, so load shows the notice and then
    // asks for the place alone.
    const f = await form('4')
    expect(f.known.value).toBe(false)
    expect(getIssueProjectTempList).not.toHaveBeenCalled()
    expect(await f.onIssue()).toBe('refused')
    expect(addInvitation).not.toHaveBeenCalled()
    // One notice comes from load and one from onIssue; the filter ignores other toasts.
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title).filter((t) => t === UNKNOWN_KIND_TEXT)).toHaveLength(2)
  })
})

describe('classification and name', () => {
  it('a pick sets both; an empty answer changes nothing; editing the picked name drops the classification', async () => {
    const f = await form('2')
    f.onPicked({ id: '202-20201', name: '钢筋工-钢筋绑扎' })
    f.onPicked({ id: '', name: '木工' })
    // The body joins the kind "2" and the id "202-20201" into "2-202-20201" and prefixes the name
    // likewise, while the form keeps the bare values.
    expect(f.issueBody()).toMatchObject({ classificationId: '2-202-20201', name: '招工人-钢筋工-钢筋绑扎' })
    f.onNameInput('钢筋工-钢筋绑扎')
    expect(f.iusseData.classificationId).toBe('202-20201')
    f.onNameInput('钢筋工-钢筋绑扎急招')
    expect(f.iusseData.classificationId).toBe('')
    expect(f.issueBody()).toMatchObject({ classificationId: '2', name: '招工人-钢筋工-钢筋绑扎急招' })
  })

  it('a saved address fills the place and the phone, the city stays', async () => {
    const f = await form('3')
    f.iusseData.city = '杭州市'
    f.onItem({ id: 'a', address: '古墩路702号材料堆场', geo: '120.106,30.295', adcode: '330106', phone: '13957112468', isDefault: 0 })
    expect(f.iusseData).toMatchObject({ address: '古墩路702号材料堆场', lonLat: '120.106,30.295', adcode: '330106', phone: '13957112468', city: '杭州市' })
  })

  it('"一键输入" puts the number into the phone; a template replaces the whole text', async () => {
    const f = await form('2')
    f.iusseData.description = '旧'
    f.onPostBindPhone()
    f.onSelectTempData({ id: 't1', template: '急招木工' })
    expect(f.iusseData).toMatchObject({ phone: '13700001234', description: '急招木工' })
  })
})

describe('publishing', () => {
  it('a bare post sends the kind and prefix alone, isImg "1" and fileIds ""; no city until one is set', async () => {
    const f = await form('5')
    expect(await f.onIssue()).toBe('published')
    // With nothing picked or typed, the kind and the prefix stand alone, without a trailing dash.
    // toEqual treats an undefined key as a missing one.
    expect(vi.mocked(addInvitation).mock.calls[0][0]).toEqual({
      classificationId: '5', name: '项目发包', lonLat: '', description: '', fileIds: '', phone: '13812345678', address: '', adcode: '', isImg: '1', type: '1',
    })
  })

  it('pressing "添加视频" empties the grid even when the chooser is then closed', async () => {
    const f = await form('2')
    f.uploadImgList.value = [{ id: 'p1', url: '/p1.jpg' }]
    // The kind changes with the press itself, before any upload, so isImg is already "2" with no
    // video chosen.
    expect(f.fnPermissionIDType('video')).toBe('WRITE_EXTERNAL_STORAGE')
    expect(f.uploadImgList.value).toEqual([])
    expect(f.issueBody()).toMatchObject({ isImg: '2' })
    // The microphone changes the permission alone, so the media kind stays "video".
    expect(f.fnPermissionIDType('recorder')).toBe('RECORD_AUDIO')
    expect(f.uploadType.value).toBe('video')
  })

  it.each([
    [200, 'published'], [501, 'points'], [500, 'failed'],
  ])('reply %i: %s; the form keeps its fields', async (code, outcome) => {
    vi.mocked(addInvitation).mockResolvedValue({ code, message: '', result: null })
    const f = await form('2')
    f.onPicked({ id: '202', name: '钢筋工' })
    expect(await f.onIssue()).toBe(outcome)
    // The bare values must survive for another try: if the prefixed ones were written back, the
    // next classification would become "2-2-202".
    expect([f.iusseData.classificationId, f.iusseData.name]).toEqual(['202', '钢筋工'])
  })

  it('a double tap sends once; once it has answered, "发布" sends again', async () => {
    let answer!: (r: { code: number; message: string; result: null }) => void
    // The held reply serves one call; the later send falls back to the 200 from beforeEach, which
    // shows that the lock was released.
    vi.mocked(addInvitation).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const f = await form('2')
    const first = f.onIssue()
    expect(await f.onIssue()).toBeUndefined()
    answer({ code: 200, message: '', result: null })
    expect(await first).toBe('published')
    expect(await f.onIssue()).toBe('published')
    expect(addInvitation).toHaveBeenCalledTimes(2)
  })
})
