/*
 * Mounts the real popup sheet with its API calls, navigation and toast replaced by mocks, then
 * taps entries by their visible text and checks what was sent, shown and stored. A successful hide
 * ends in globalData, which is the real shared module, so its two lists are emptied before each
 * test. Most tests go through place(), which mounts and opens the sheet, and then tap(), which
 * clicks and lets pending promises settle. The API mock needs its reply set before the tap that
 * uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/globalData'

vi.mock('@/utils/api/writes', () => ({ postShieldContent: vi.fn(), postShieldUser: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { postShieldContent, postShieldUser } = await import('@/utils/api/writes')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const Sheet = (await import('./popupContentOperation.vue')).default

let wrapper: VueWrapper<any>
async function place() {
  wrapper = mount(Sheet, { props: { userId: 'u-poster', detailsId: 'p1' }, attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
}
/**
 * Matches the whole text, because two entries both begin with 屏蔽. An absent entry throws with its
 * name, so a renamed label fails here and not in a later assertion.
 */
const tap = async (name: string) => {
  const item = wrapper.findAll('.content-operation-item, .content-operation-cancel').find((b) => b.text() === name)
  if (!item) throw new Error(`no entry ${name}`)
  await item.trigger('click')
  await flushPromises()
}
/**
 * The message is also the toast title that a successful hide is expected to show.
 */
const ok = { code: 200, message: '操作成功', result: null }

beforeEach(() => {
  // splice(0) empties the array in place, so code that already holds a reference to it sees the
  // empty list too.
  globalData.contentReport.splice(0)
  globalData.userReport.splice(0)
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('report-and-hide sheet', () => {
  it('shows the three entries and the cancel line, and opens only through open()', async () => {
    wrapper = mount(Sheet, { props: { userId: 'u', detailsId: 'p' }, attachTo: document.body })
    expect(wrapper.vm.show).toBe(false)
    wrapper.vm.open()
    await flushPromises()
    expect(wrapper.findAll('.content-operation-item, .content-operation-cancel').map((b) => b.text())).toEqual(['举报', '屏蔽此条动态', '屏蔽他的动态', '取消'])
    await tap('取消')
    expect(wrapper.vm.show).toBe(false)
  })

  it('hiding the post twice appends its id twice, with a toast each time', async () => {
    vi.mocked(postShieldContent).mockResolvedValue(ok)
    await place()
    await tap('屏蔽此条动态')
    expect(wrapper.vm.show).toBe(false)
    wrapper.vm.open()
    await tap('屏蔽此条动态')
    expect(vi.mocked(postShieldContent).mock.calls).toEqual([[{ id: 'p1' }], [{ id: 'p1' }]])
    expect(globalData.contentReport).toEqual(['p1', 'p1'])
    expect(globalData.userReport).toEqual([])
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '操作成功', icon: 'none', duration: 1000 }],
      [{ title: '操作成功', icon: 'none', duration: 1000 }],
    ])
  })

  it('hides the poster by user id', async () => {
    vi.mocked(postShieldUser).mockResolvedValue(ok)
    await place()
    await tap('屏蔽他的动态')
    expect(postShieldUser).toHaveBeenCalledWith({ userId: 'u-poster' })
    expect(globalData.userReport).toEqual(['u-poster'])
    expect(wrapper.vm.show).toBe(false)
  })

  it('a refused hide leaves the sheet open and the lists unchanged', async () => {
    vi.mocked(postShieldContent).mockResolvedValue({ code: 500, message: '操作失败' })
    vi.mocked(postShieldUser).mockResolvedValue({ code: 401, message: 'Token失效' })
    await place()
    await tap('屏蔽此条动态')
    // The second tap works because the refused call has already settled inside tap() and the sheet
    // is still open.
    await tap('屏蔽他的动态')
    expect(wrapper.vm.show).toBe(true)
    expect([globalData.contentReport, globalData.userReport]).toEqual([[], []])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('sends nothing more while a hide is on its way', async () => {
    let answer!: (r: unknown) => void
    // The promise stays pending until answer() is called, so the flush inside tap() returns with
    // the first hide still unanswered. The later taps, on the same entry and on the other one,
    // must both be ignored.
    vi.mocked(postShieldContent).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await place()
    await tap('屏蔽此条动态')
    await tap('屏蔽此条动态')
    await tap('屏蔽他的动态')
    expect(postShieldContent).toHaveBeenCalledTimes(1)
    expect(postShieldUser).not.toHaveBeenCalled()
    answer(ok)
    await flushPromises()
    expect(globalData.contentReport).toEqual(['p1'])
  })

  it('"举报" opens the report page of the post and closes the sheet', async () => {
    await place()
    await tap('举报')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/template/content-report/index?id=p1' })
    expect(wrapper.vm.show).toBe(false)
  })
})
