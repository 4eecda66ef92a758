/*
 * Mounts the tab bar with the message read and the tab switch mocked, and checks what it
 * highlights, where a tap leads and when the unread dot shows. Each case places its own bar
 * through `place`, and the helpers read whatever bar `wrapper` holds at that moment. The count is
 * loaded by calling the bar's exposed `getHomeMsgList`, and its outcome is read both from
 * `masNumber` and from the dot. The last cases hold replies back to test what happens while a load
 * is open and when two loads overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/utils/api/reads', () => ({ getHomeMsgList: vi.fn() }))
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

const { getHomeMsgList } = await import('@/utils/api/reads')
const { switchTab } = await import('@/platform/router')
const Tabbar = (await import('./tabbar.vue')).default

/**
 * Typed `any` because the cases call `getHomeMsgList` and read `masNumber` on the instance.
 */
let wrapper: VueWrapper<any>
/**
 * The prop is left out altogether when no index is given, so the bar is also tested without it.
 * The index counts from 1: 4 highlights the fourth item, "消息".
 */
function place(tabbarIndex?: number) {
  wrapper = mount(Tabbar, { props: tabbarIndex === undefined ? {} : { tabbarIndex } })
  return wrapper
}
const items = () => wrapper.findAll('.user-tabbar-item')
const pictures = () => items().map((i) => i.find('img').attributes('src'))
const dots = () => wrapper.findAll('[data-testid="tabbar-dot"]')
/**
 * Builds a successful reply from pairs of type and read flag, where 0 is unread. Both may be given
 * as text, to check that "0" counts like 0.
 */
const categories = (...rows: Array<[type: number | string, isRead: number | string]>) => ({
  code: 200,
  message: '',
  result: rows.map(([type, isRead]) => ({ type, isRead, content: '…', createTime: '2027-03-02 09:15:32' })),
})

afterEach(() => {
  wrapper?.unmount()
  // This forgets the recorded calls but keeps a mock's implementation, so a case that needs a
  // certain reply has to set it itself.
  vi.clearAllMocks()
})

describe('tab bar', () => {
  it('shows the five items; the highlighted one takes its selected picture, the centre never changes', () => {
    place(4)
    expect(items().map((i) => i.find('.user-tabbar-title').text())).toEqual(['首页', '淘二手', '发布', '消息', '我的'])
    // A selected picture ends in "2", here the fourth. The centre's "issue2.png" ends so as well,
    // although it is not selected: it is the only picture that item has.
    expect(pictures()).toEqual([
      '/static/img/tabbar/home.png',
      '/static/img/tabbar/bazaar.png',
      '/static/img/tabbar/issue2.png',
      '/static/img/tabbar/messsage2.png',
      '/static/img/tabbar/my.png',
    ])
    expect(wrapper.findAll('.user-tabbar-item--active').map((i) => i.text())).toEqual(['消息'])
    const centre = items()[2]
    expect(centre.classes()).toContain('user-tabbar-item--raised')
    expect(centre.find('img').attributes()).toMatchObject({ width: '40', height: '40' })
  })

  it('the centre item selected keeps its one picture', () => {
    place(3)
    expect(pictures()[2]).toBe('/static/img/tabbar/issue2.png')
    expect(wrapper.findAll('.user-tabbar-item--active').map((i) => i.text())).toEqual(['发布'])
  })

  it('without tabbarIndex highlights nothing and never shows the dot by itself', async () => {
    place()
    await flushPromises()
    expect(wrapper.findAll('.user-tabbar-item--active')).toHaveLength(0)
    // The centre is left out of the pattern, since its one picture ends in "2" even when nothing
    // is highlighted.
    expect(pictures().every((p) => !/\/(home|bazaar|messsage|my)2\.png$/.test(p!))).toBe(true)
    expect(getHomeMsgList).not.toHaveBeenCalled()
    expect(dots()).toHaveLength(0)
  })

  it.each([
    ['home', 0, '/pages/index/index'],
    ['second-hand market', 1, '/pages/taoUsed/index'],
    ['publish', 2, '/pages/issue/index'],
    ['messages', 3, '/pages/message/index'],
    ['my', 4, '/pages/my/index'],
  ])('a tap on %s switches to its tab page, the current one too', async (_name, i, url) => {
    // The tapped item is already the highlighted one, so each case also shows that a tap on the
    // current tab still calls the switch.
    place(i + 1)
    await items()[i].trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url })
  })

  it('a refused tab switch leaves the bar as it is', async () => {
    // The rejection holds for one call only; later switches resolve again.
    vi.mocked(switchTab).mockRejectedValueOnce(Object.assign(new Error('x'), { errMsg: 'switchTab:fail intercepted' }))
    place(1)
    await items()[4].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.user-tabbar-item--active').map((i) => i.text())).toEqual(['首页'])
  })

  // Type 10, the site notices, never adds to the count: with types 5 and 10 both unread the result
  // is 1. With codes as text, types 3 and 7 are unread and 2 is read, which gives 2.
  it.each([
    ['all categories read', categories([1, 1], [2, 1], [3, 1]), 0],
    ['only the site notices unread', categories([1, 1], [10, 0]), 0],
    ['the site notices as text unread', categories(['10', '0']), 0],
    ['one category unread', categories([1, 1], [5, 0], [10, 0]), 1],
    ['codes as text', categories(['3', '0'], ['7', '0'], ['2', '1']), 2],
    ['a reply without a list', { code: 200, message: '', result: null }, 0],
    ['a failed reply', { code: 500, message: '服务器异常', result: null }, 0],
  ])('%s: %s unread categories', async (_case, reply, count) => {
    vi.mocked(getHomeMsgList).mockResolvedValue(reply as never)
    place(1)
    await wrapper.vm.getHomeMsgList()
    await flushPromises()
    expect(getHomeMsgList).toHaveBeenCalledWith()
    expect(wrapper.vm.masNumber).toBe(count)
    // The dot is one mark however many categories are unread: a count of 2 still draws a single
    // dot.
    expect(dots()).toHaveLength(count > 0 ? 1 : 0)
    if (count > 0) expect(dots()[0].element.closest('.user-tabbar-item')!.textContent).toContain('消息')
  })

  it('the dot goes at once when the count starts again, and stays gone after a failure', async () => {
    vi.mocked(getHomeMsgList).mockResolvedValueOnce(categories([4, 0]) as never)
    place(5)
    await wrapper.vm.getHomeMsgList()
    await flushPromises()
    expect(dots()).toHaveLength(1)
    // Keeps the resolver of the second load, so the bar can be looked at between the request and
    // its reply.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(getHomeMsgList).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    // Not awaited: this promise cannot settle before `answer` is called below.
    void wrapper.vm.getHomeMsgList()
    await flushPromises()
    expect(dots()).toHaveLength(0)
    answer({ code: 401, message: 'Token失效，请重新登录', result: null })
    await flushPromises()
    expect(dots()).toHaveLength(0)
  })

  it('an older, slower reply does not bring the dot back', async () => {
    const answers: Array<(v: unknown) => void> = []
    vi.mocked(getHomeMsgList).mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    place(4)
    void wrapper.vm.getHomeMsgList()
    // Two loads overlap. `answers[0]` belongs to the first and `answers[1]` to the second, and
    // they are answered in reverse order.
    void wrapper.vm.getHomeMsgList()
    answers[1](categories([5, 1]))
    await flushPromises()
    // Taken by itself this older reply has one unread category and would set the count to 1; the
    // newer one has already set it to 0, and that must stand.
    answers[0](categories([5, 0]))
    await flushPromises()
    expect(wrapper.vm.masNumber).toBe(0)
    expect(dots()).toHaveLength(0)
  })
})
