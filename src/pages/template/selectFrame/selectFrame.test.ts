/*
 * Drives the classification picker through a real PageStack and router, with the tree request, the
 * toasts and the banner component mocked. The usual path is `open`, which stacks the picker on a
 * dummy opener page, then taps on the three columns, then a way back; the checks read the top of
 * the page stack and the choices sent as events. Those events collect in `answers`, which together
 * with the router, the listeners and `wrapper` is shared between tests, so the hooks set it up and
 * clear it around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter, systemBack } from '@/platform/router'
import { $off, $on } from '@/platform/events'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'
import type { ClassNode } from './selectFrame.vue'

vi.mock('@/utils/api/reads', () => ({ getClassFiltrateAll: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))
// The stub renders nothing but its `pageType`, as `data-position`, so a test can read which
// position the picker asked for. `h` is imported inside because Vitest hoists the factory above
// this file's own imports.
vi.mock('@/components/self/head-advertising/head-advertising.vue', async () => {
  const { h } = await import('vue')
  const props = { pageType: { type: [String, Number], default: '' } }
  return { default: { props, setup: (p: { pageType: string }) => () => h('div', { 'data-testid': 'banner', 'data-position': p.pageType }) } }
})

const { getClassFiltrateAll } = await import('@/utils/api/reads')
const { showToast, hideLoading } = await import('@/platform/ui')

const PICKER = '/pages/template/selectFrame/selectFrame'
const OPENER = '/pages/test/opener'

/**
 * Spreading `false` adds nothing, so a leaf made without a third argument has no `childList` key
 * at all. That gives the tree three kinds of childless node: key missing ('103'), null ('10201')
 * and an empty array ('10102').
 */
const leaf = (id: string, name: string, childList?: ClassNode[] | null): ClassNode => ({ id, name, ...(childList !== undefined && { childList }) })

// A trade tree with every shape the tap rules tell apart.
const TREE: ClassNode[] = [
  leaf('101', '木工', [
    leaf('10101', '模板木工', [leaf('1010101', '建筑模板'), leaf('1010102', '铝模板')]),
    leaf('10102', '木门安装', []),
  ]),
  // Its first child has no children.
  leaf('102', '油漆工', [leaf('10201', '乳胶漆', null), leaf('10202', '真石漆')]),
  leaf('103', '普工'),
  // A third-level node with a level of its own.
  leaf('104', '焊工', [leaf('10401', '电焊', [leaf('1040101', '氩弧焊', [leaf('x1', '深层')]), leaf('1040102', '二保焊')])]),
]

let wrapper: VueWrapper
/**
 * Filled by the listeners of `beforeEach`, in the order the events arrive; the array is emptied in
 * place, never replaced, because those listeners push into this same object.
 */
const answers: Array<{ event: string; choice: unknown }> = []

/**
 * The reply must be set before the picker opens, since opening it requests the tree. The query
 * goes through URLSearchParams, so Chinese names and "-" paths reach the page properly encoded.
 */
async function open(query: Record<string, string>, reply: unknown = { code: 200, message: '', result: TREE }) {
  vi.mocked(getClassFiltrateAll).mockResolvedValue(reply as never)
  const pickerRow = routeByPath(PICKER)!
  // The opener borrows the picker's route row with its own path and title. It is the entry page,
  // so the picker lands above it and going back has somewhere to go.
  configureRouter({
    routes: [{ ...pickerRow, path: OPENER, title: '列表' }, pickerRow],
    loaders: {
      [OPENER]: async () => ({ render: () => h('div', 'opener') }),
      [PICKER]: () => import('./selectFrame.vue'),
    },
    entryPath: OPENER,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] } })
  await startRouter()
  const search = new URLSearchParams(query).toString()
  await navigateTo({ url: `${PICKER}?${search}` })
  // Lets the mocked tree arrive and render; without it the columns would still be empty when a
  // test looks at them.
  await flushPromises()
}

/**
 * Matches by prefix, so the query string that follows the path does not matter.
 */
const pickerFrame = () => wrapper.find(`[data-route^="${PICKER}"]`)
const column = (level: number) => wrapper.find(`[data-testid="column-${level}"]`)
const names = (level: number) => column(level).findAll('.select-frame-node').map((n) => n.text())
const highlighted = (level: number) => column(level).findAll('.select-frame-node--on').map((n) => n.text())
/**
 * Matches the whole text, so '模板' would not find '模板木工'. A name that is not in the column gives
 * undefined, and the click on it then throws and fails the test.
 */
const node = (level: number, text: string) => column(level).findAll('.select-frame-node').find((n) => n.text() === text)!
const tap = async (level: number, text: string) => {
  await node(level, text).trigger('click')
  await flushPromises()
}
const switchButton = (text: string) => wrapper.findAll('.select-frame-switch-btn').find((b) => b.text() === text)!
/**
 * Stack routes carry no leading slash, which is why the tests compare with `OPENER.slice(1)` and
 * `PICKER.slice(1)`.
 */
const onTop = () => getCurrentPages().at(-1)?.route

/** The three ways back that leave the page, as the user takes them. */
const WAYS: Record<string, () => Promise<void>> = {
  'title-bar arrow': async () => {
    await pickerFrame().find('.van-nav-bar__left').trigger('click')
    await flushPromises()
  },
  'system back': async () => {
    systemBack('backbutton')
    await flushPromises()
  },
}

beforeEach(() => {
  answers.length = 0
  for (const event of ['filtrateObjValSearce', 'filtrateObjValAdd']) $on(event, (choice: unknown) => answers.push({ event, choice }))
})
// Without `$off()` the listeners of earlier tests would stay and record one event several times.
// Clearing the mocks' calls matters for checks such as `hideLoading` not having been called.
// `wrapper` is still undefined if the first test fails before mounting, hence the `?.`.
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  $off()
  vi.clearAllMocks()
})

describe('classification picker: opening', () => {
  it('loads the kind\'s tree under a loading toast and preselects the first path; the title follows the kind', async () => {
    await open({ issueType: '1', classificationId: '', name: '', handleType: 'searce' })
    expect(getClassFiltrateAll).toHaveBeenCalledWith({ pid: '1' })
    expect(showToast).toHaveBeenCalledWith({ title: '', icon: 'loading', duration: 5000 })
    expect(hideLoading).toHaveBeenCalled()
    expect(pickerFrame().find('.van-nav-bar__title').text()).toBe('筛选工种')
    expect(names(1)).toEqual(['木工', '油漆工', '普工', '焊工'])
    expect([highlighted(1), highlighted(2), highlighted(3)]).toEqual([['木工'], ['模板木工'], ['建筑模板']])
    expect(wrapper.find('[data-testid="rent-sale"]').exists()).toBe(false)
  })

  it.each([
    ['1', '筛选工种'], ['2', '筛选工作'], ['3', '筛选材料'], ['4', '筛选机械'], ['5', '筛选项目'], ['6', '筛选分类'],
  ])('kind %s is titled %s and shows the banners of its filter page', async (issueType, title) => {
    await open({ issueType, handleType: 'searce' })
    expect(pickerFrame().find('.van-nav-bar__title').text()).toBe(title)
    expect(getClassFiltrateAll).toHaveBeenCalledWith({ pid: issueType })
    // The position is "2" followed by the kind: kind 4 gives "24". Comparing the whole list also
    // proves that exactly one banner is rendered.
    expect(wrapper.findAll('[data-testid="banner"]').map((b) => b.attributes('data-position'))).toEqual([`2${issueType}`])
  })

  // A passed path is not completed: '101' has children, yet it comes back as '101', whereas an
  // empty path is preselected down to the first leaf. When the first id is unknown, '199-19901'
  // shrinks to '199' with the first part of the passed name, as the tree has no name to offer.
  it.each([
    ['a path of three parts highlights each level', '104-10401-1040102', '焊工-电焊-二保焊', [['焊工'], ['电焊'], ['二保焊']], { id: '104-10401-1040102', name: '焊工-电焊-二保焊' }],
    ['a path whose first id is gone keeps it alone', '199-19901', '旧工种-旧细类', [[], [], []], { id: '199', name: '旧工种' }],
    ['a path shorter than its branch stays as passed', '101', '木工', [['木工'], [], []], { id: '101', name: '木工' }],
    ['a path ending on a leaf of level 2', '101-10102', '木工-木门安装', [['木工'], ['木门安装'], []], { id: '101-10102', name: '木工-木门安装' }],
  ])('%s', async (_name, classificationId, name, shown, back) => {
    await open({ issueType: '1', classificationId, name, handleType: 'searce' })
    expect([highlighted(1), highlighted(2), highlighted(3)]).toEqual(shown)
    await WAYS['system back']()
    expect(answers).toEqual([{ event: 'filtrateObjValSearce', choice: back }])
  })

  it('takes names from the tree, so a passed name holding "-" does not shift the others', async () => {
    // Splitting this name at "-" gives three parts for two ids, so '10101' would be paired with
    // '工'. Looking up both ids in the tree gives '木工' and '模板木工'.
    await open({ issueType: '1', classificationId: '101-10101', name: '木-工-模板木工', handleType: 'add' })
    await WAYS['system back']()
    expect(answers[0].choice).toEqual({ id: '101-10101', name: '木工-模板木工' })
  })
})

describe('classification picker: tap rules', () => {
  // Each case starts from the preselected path 101-10101-1010101. Tapping '普工' returns '103' with
  // nothing left of that path; tapping '焊工' first moves it to 104-10401-1040101, and '二保焊' then
  // replaces the last id only.
  it.each([
    ['a level-1 leaf returns it alone, whatever was chosen', [[1, '普工']], { id: '103', name: '普工' }],
    ['a level-2 leaf returns level1-level2', [[2, '木门安装']], { id: '101-10102', name: '木工-木门安装' }],
    ['a level-3 leaf returns the whole path', [[1, '焊工'], [3, '二保焊']], { id: '104-10401-1040102', name: '焊工-电焊-二保焊' }],
    ['a level-2 leaf (childList null) under another trade', [[1, '油漆工'], [2, '真石漆']], { id: '102-10202', name: '油漆工-真石漆' }],
  ])('%s and closes the page', async (_name, taps, choice) => {
    await open({ issueType: '1', handleType: 'searce' })
    for (const [level, text] of taps as [number, string][]) await tap(level, text)
    expect(onTop()).toBe(OPENER.slice(1))
    expect(answers).toEqual([{ event: 'filtrateObjValSearce', choice }])
  })

  it('a level-1 node fills the next columns with their first nodes and stays open', async () => {
    await open({ issueType: '1', handleType: 'searce' })
    await tap(1, '焊工')
    expect([highlighted(1), highlighted(2), highlighted(3)]).toEqual([['焊工'], ['电焊'], ['氩弧焊']])
    expect(names(3)).toEqual(['氩弧焊', '二保焊'])
    // A first child without children: it is highlighted, the right column empties.
    await tap(1, '油漆工')
    // '乳胶漆' is a leaf, but it was chosen by the tap on its parent and not tapped itself, so the
    // page stays open. The choice is sent only on the way back, as 102-10201.
    expect([highlighted(1), highlighted(2), names(3)]).toEqual([['油漆工'], ['乳胶漆'], []])
    expect(column(3).text()).toBe('暂无数据')
    expect(onTop()).toBe(PICKER.slice(1))
    expect(answers).toEqual([])
    await WAYS['title-bar arrow']()
    expect(answers).toEqual([{ event: 'filtrateObjValSearce', choice: { id: '102-10201', name: '油漆工-乳胶漆' } }])
  })

  it('a level-2 node with children fills the right column with its first node chosen', async () => {
    await open({ issueType: '1', classificationId: '101-10102', name: '木工-木门安装', handleType: 'searce' })
    await tap(2, '模板木工')
    expect([highlighted(2), highlighted(3)]).toEqual([['模板木工'], ['建筑模板']])
    await WAYS['system back']()
    expect(answers[0].choice).toEqual({ id: '101-10101-1010101', name: '木工-模板木工-建筑模板' })
  })

  // There is no fourth column: '氩弧焊' has the child 'x1', so tapping it does not count as a leaf
  // tap, the right column keeps showing its siblings, and the answer ends at 1040101.
  it('a third-level node with children of its own becomes the choice and the page stays open', async () => {
    await open({ issueType: '1', classificationId: '104-10401-1040102', name: '焊工-电焊-二保焊', handleType: 'searce' })
    await tap(3, '氩弧焊')
    expect(onTop()).toBe(PICKER.slice(1))
    expect([names(3), highlighted(3)]).toEqual([['氩弧焊', '二保焊'], ['氩弧焊']])
    await WAYS['system back']()
    expect(answers[0].choice).toEqual({ id: '104-10401-1040101', name: '焊工-电焊-氩弧焊' })
  })
})

describe('classification picker: the answer on every way back', () => {
  // '普工' is the leaf because it closes the page from level 1 and equals the path passed in, so all
  // three ways must give the same answer.
  const ways = [...Object.keys(WAYS), 'leaf tap']
  const leave = async (way: string) => (way === 'leaf tap' ? tap(1, '普工') : WAYS[way]())

  it.each(ways.flatMap((way) => [
    [way, 'searce', 'filtrateObjValSearce'],
    [way, 'add', 'filtrateObjValAdd'],
  ]))('%s in mode "%s" sends %s once and goes back', async (way, handleType, event) => {
    await open({ issueType: '1', classificationId: '103', name: '普工', handleType })
    await leave(way)
    expect(onTop()).toBe(OPENER.slice(1))
    expect(answers).toEqual([{ event, choice: { id: '103', name: '普工' } }])
  })

  it.each(ways)('%s in any other mode sends nothing', async (way) => {
    await open({ issueType: '1', classificationId: '103', name: '普工', handleType: 'other' })
    await leave(way)
    expect(onTop()).toBe(OPENER.slice(1))
    expect(answers).toEqual([])
  })

  // The node is looked up once and clicked directly, because `tap` flushes promises and would let
  // the navigation finish before the second click.
  it('a second tap while going back neither answers again nor goes back twice', async () => {
    await open({ issueType: '1', handleType: 'searce' })
    const first = node(1, '普工')
    await first.trigger('click')
    await first.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([OPENER.slice(1)])
    expect(answers).toHaveLength(1)
  })

  // `open` cannot be used here, since it puts the opener below. The picker is itself the entry
  // page, so there is nothing to go back to and no choice is sent.
  it('opened with no page below, a leaf tap keeps the page open', async () => {
    vi.mocked(getClassFiltrateAll).mockResolvedValue({ code: 200, message: '', result: TREE } as never)
    configureRouter({ routes: [routeByPath(PICKER)!], loaders: { [PICKER]: () => import('./selectFrame.vue') }, entryPath: `${PICKER}?issueType=1&handleType=searce` })
    wrapper = mount(PageStack, { global: { plugins: [pinia] } })
    await startRouter()
    await flushPromises()
    await tap(1, '普工')
    expect(onTop()).toBe(PICKER.slice(1))
    expect(answers).toEqual([])
  })
})

describe('classification picker: machinery rent or sale', () => {
  it('opened with 7: "机械出租" is lit and going back returns 7', async () => {
    // The type arrives as the text '7' from the address and is returned as the number 7.
    await open({ issueType: '4', isShowRentSale: 'true', machineryType: '7', handleType: 'searce' })
    expect(switchButton('机械出租').classes()).toContain('select-frame-switch-btn--on')
    expect(switchButton('机械出售').classes()).not.toContain('select-frame-switch-btn--on')
    await WAYS['system back']()
    expect(answers[0].choice).toMatchObject({ machineryType: 7 })
  })

  it.each([
    ['a tap on the lit button clears it: no machineryType', ['机械出租'], undefined],
    ['a tap on the other switches to it', ['机械出售'], 8],
    ['clearing, then choosing again', ['机械出租', '机械出租'], 7],
  ])('%s', async (_name, taps, expected) => {
    await open({ issueType: '4', isShowRentSale: '1', machineryType: '7', handleType: 'searce' })
    for (const t of taps) await switchButton(t).trigger('click')
    await tap(1, '普工')
    const choice = answers[0].choice as { machineryType?: number }
    expect(choice.machineryType).toBe(expected)
    // Reading a missing key and a key holding undefined both give undefined, so the key's absence
    // is checked separately.
    expect('machineryType' in choice).toBe(expected !== undefined)
  })

  // '4' shows that not every non-empty text turns the switch on, while 'true' and '1' in the other
  // tests do.
  it.each([['', false], ['false', false], ['4', false]])('isShowRentSale "%s" shows no switch; machineryType 4 means none', async (isShowRentSale) => {
    await open({ issueType: '4', isShowRentSale, machineryType: '4', handleType: 'add' })
    expect(wrapper.find('[data-testid="rent-sale"]').exists()).toBe(false)
    await WAYS['system back']()
    expect(answers[0].choice).not.toHaveProperty('machineryType')
  })
})

describe('classification picker: failures', () => {
  it('a failed tree shows "暂无数据" in each column; going back returns an empty path with the machinery choice', async () => {
    await open({ issueType: '4', isShowRentSale: 'true', machineryType: '8', handleType: 'searce' }, { code: 500, message: '服务器异常' })
    expect([1, 2, 3].map((l) => column(l).text())).toEqual(['暂无数据', '暂无数据', '暂无数据'])
    // Checked before leaving the page: the failed reply itself must not hide the loading toast,
    // unlike a successful one.
    expect(hideLoading).not.toHaveBeenCalled()
    await WAYS['title-bar arrow']()
    expect(answers).toEqual([{ event: 'filtrateObjValSearce', choice: { id: '', name: '', machineryType: 8 } }])
  })

  it('going back before the tree arrives answers an empty path once and drops the late tree', async () => {
    let deliver: (v: unknown) => void = () => {}
    await open({ issueType: '1', handleType: 'searce' })
    // Applies to the next request only, so the first picker keeps its loaded tree while the second
    // one waits until `deliver` is called.
    vi.mocked(getClassFiltrateAll).mockReturnValueOnce(new Promise((r) => (deliver = r)) as never)
    answers.length = 0
    // A second opening whose tree is still on its way.
    await navigateTo({ url: `${PICKER}?issueType=1&classificationId=103&name=普工&handleType=add` })
    await flushPromises()
    await WAYS['system back']()
    // The passed '103' is not returned, since without the tree the path is still empty. The 'add'
    // event shows that the upper picker answered; the one below was opened with 'searce'.
    expect(answers).toEqual([{ event: 'filtrateObjValAdd', choice: { id: '', name: '' } }])
    expect(hideLoading).toHaveBeenCalled()
    deliver({ code: 200, message: '', result: TREE })
    await flushPromises()
    expect(answers).toHaveLength(1)
  })
})
