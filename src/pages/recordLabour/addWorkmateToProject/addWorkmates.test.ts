import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getWorkAddressBookList: vi.fn(),
  getProjectWorkerList: vi.fn(),
}))
vi.mock('@/utils/api/writes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/writes')>()),
  addWorkmateToProject: vi.fn(),
  addAppUserToAddress: vi.fn(),
}))
vi.mock('@/platform/contacts', () => ({ requestContacts: vi.fn() }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const { getProjectWorkerList, getWorkAddressBookList } = await import('@/utils/api/reads')
const { addAppUserToAddress, addWorkmateToProject } = await import('@/utils/api/writes')
const { requestContacts } = await import('@/platform/contacts')
const { getCreateInnerAudioContext } = await import('@/utils/earnings')
const { showToast } = await import('@/platform/ui')
const PageStack = (await import('@/platform/components/PageStack.vue')).default
const { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter } = await import('@/platform/router')
const { routeByPath } = await import('@/pages')
const { pinia } = await import('@/store')
const { deferred } = await import('@/utils/deferred')
const { choiceKey, useAddWorkmates, WORKMATES_ADDED } = await import('./addWorkmates')

const ok = (result: unknown = null, message = '') => ({ code: 200, message, result })
const entry = (id: string, workerId: string | null, workerName = id) => ({ id, workerId, workerName, workerPhone: `1380000${id}`, workerAvatar: '' })
const BOOK = [entry('e1', 'u-wang', '王磊'), entry('e2', 'u-liu', '刘志刚'), entry('e3', 'c-1', '冯水电'), entry('e4', 'u-zhou', '周大勇')]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

function page() {
  return useAddWorkmates({ ownId: () => 'me', opener: () => undefined })
}
const keys = (p: ReturnType<typeof page>) => Object.keys(p.workmateChecked.value)

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(getWorkAddressBookList).mockResolvedValue(ok(BOOK) as never)
  vi.mocked(getProjectWorkerList).mockResolvedValue(ok([{ id: 'm1', workerId: 'u-wang' }, { id: 'm2', workerId: 'u-liu' }]) as never)
})

describe('the choice', () => {
  it.each([
    ['from the member list, members are fixed and left out of 全选', 'projectWorker', ['w:c-1', 'w:u-zhou'], true],
    ['from the day sheet, members are plain rows', '', ['w:u-wang', 'w:u-liu', 'w:c-1', 'w:u-zhou'], false],
  ])('%s', async (_what, pageSource, all, fixed) => {
    const p = page()
    p.onLoad({ projectId: 'p1', pageSource })
    await p.loadBook()
    await flushPromises()
    expect(vi.mocked(getProjectWorkerList).mock.calls).toEqual(pageSource ? [[{ projectId: 'p1', keyword: '' }]] : [])
    p.onTick(BOOK[0])
    expect(keys(p)).toEqual(fixed ? [] : ['w:u-wang'])
    expect(p.isTicked(BOOK[0])).toBe(true)
    p.onAll(true)
    expect(keys(p)).toEqual(all)
    expect(p.count.value).toBe(all.length)
  })

  it('全选 keeps its own tick; unticking it empties the choice; with an empty list it chooses nobody', async () => {
    const p = page()
    await p.loadBook()
    p.onAll(true)
    p.onTick(BOOK[2])
    expect([p.allTicked.value, p.count.value]).toEqual([true, 3])
    p.onAll(false)
    expect([p.allTicked.value, p.count.value]).toEqual([false, 0])

    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce(ok([]) as never)
    await p.loadBook()
    p.onAll(true)
    expect(p.count.value).toBe(0)
  })

  it('outlives a search that finds someone, is emptied by one that finds nobody, and ignores failures', async () => {
    const p = page()
    await p.loadBook()
    p.onTick(BOOK[0])
    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce(ok([BOOK[2]]) as never)
    p.onKeyword('冯')
    await flushPromises()
    p.onTick(BOOK[2])
    expect(keys(p)).toEqual(['w:u-wang', 'w:c-1'])
    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce({ code: 500, message: '', result: null } as never)
    p.onKeyword('冯水')
    await flushPromises()
    expect([p.entries.value, p.count.value]).toEqual([[BOOK[2]], 2])
    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce(ok([]) as never)
    p.onKeyword('欧阳')
    await flushPromises()
    expect(p.count.value).toBe(0)
  })

  it('takes only the reply to the latest text: a late reply of an older one neither lists nor empties', async () => {
    const p = page()
    await p.loadBook()
    p.onTick(BOOK[1])
    const slow = deferred<unknown>()
    vi.mocked(getWorkAddressBookList).mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(ok([BOOK[1]]) as never)
    p.onKeyword('王')
    p.onKeyword('刘')
    await flushPromises()
    slow.resolve(ok([]))
    await flushPromises()
    expect([p.entries.value, keys(p)]).toEqual([[BOOK[1]], ['w:u-liu']])
  })

  it.each([
    ['two entries of one worker count once', [entry('a', 'u-1'), entry('b', 'u-1')], ['w:u-1']],
    ['entries without a worker id stay apart', [entry('a', ''), entry('b', null), entry('c', 'u-1')], ['e:a', 'e:b', 'w:u-1']],
  ])('%s', async (_what, rows, expected) => {
    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce(ok(rows) as never)
    const p = page()
    await p.loadBook()
    p.onAll(true)
    expect(keys(p)).toEqual(expected)
    expect(rows.map(choiceKey)).toEqual(rows.map((r) => (r.workerId ? `w:${r.workerId}` : `e:${r.id}`)))
  })
})

describe('加入项目', () => {
  it.each([
    ['without a project', '', false, '请先选择项目后再操作。'],
    ['with nobody chosen', 'p1', false, '请先选择人员后再操作。'],
  ])('refuses %s', async (_what, projectId, _tick, text) => {
    const p = page()
    p.onLoad({ projectId })
    await p.loadBook()
    await p.onJoin()
    expect(toasts()).toEqual([text])
    expect(addWorkmateToProject).not.toHaveBeenCalled()
  })

  it('a refused add keeps the page and the choice', async () => {
    vi.mocked(addWorkmateToProject).mockResolvedValue({ code: 500, message: '只能添加通讯录中的工友', result: null } as never)
    const p = page()
    p.onLoad({ projectId: 'p1' })
    await p.loadBook()
    p.onTick(BOOK[3])
    await p.onJoin()
    expect(p.count.value).toBe(1)
  })
})

describe('the page and its opener', () => {
  const SHEET = '/pages/recordLabour/teamLeaderRecord/index'
  const ADD = '/pages/recordLabour/addWorkmateToProject/index'
  const Opener = defineComponent({ render: () => h('div') })
  let wrapper: VueWrapper

  afterEach(() => {
    wrapper?.unmount()
    resetRouter()
  })

  async function openFromSheet(events: Record<string, (...args: unknown[]) => void>) {
    configureRouter({
      routes: [SHEET, ADD].map((p) => routeByPath(p)!),
      loaders: { [SHEET]: async () => Opener, [ADD]: () => import('./index.vue') },
      entryPath: SHEET,
    })
    wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
    await startRouter()
    await navigateTo({ url: `${ADD}?projectId=p1`, events })
    await flushPromises()
  }
  const top = () => wrapper.find('.qv-page--top')

  it('a double tap adds once: the chosen rows go, the page goes back, then the opener hears of it', async () => {
    const added = deferred<unknown>()
    vi.mocked(addWorkmateToProject).mockReturnValue(added.promise as never)
    const heard = vi.fn(() => getCurrentPages().length)
    await openFromSheet({ [WORKMATES_ADDED]: heard })
    const ticks = top().findAll('[data-testid="workmate-tick"]')
    await ticks[0].trigger('click')
    await ticks[2].trigger('click')
    expect(top().get('[data-testid="chosen-count"]').text()).toBe('共选中2人')
    const join = top().get('[data-testid="join-project"]')
    await join.trigger('click')
    await join.trigger('click')
    added.resolve(ok(null, '添加成功'))
    await flushPromises()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => `/${p.route}`)).toEqual([SHEET]))
    expect(vi.mocked(addWorkmateToProject).mock.calls).toEqual([[[
      { workProjectId: 'p1', workerAvatar: '', workerId: 'u-wang', workerName: '王磊', workerPhone: '1380000e1' },
      { workProjectId: 'p1', workerAvatar: '', workerId: 'c-1', workerName: '冯水电', workerPhone: '1380000e3' },
    ]]])
    expect(heard.mock.results.map((r) => r.value)).toEqual([1])
  })

  it('leaving without an add tells the opener nothing', async () => {
    const heard = vi.fn()
    await openFromSheet({ [WORKMATES_ADDED]: heard })
    const { navigateBack } = await import('@/platform/router')
    await navigateBack()
    await flushPromises()
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('the manual add', () => {
  it('plays its prompt; a blank field shows its message and sends nothing', async () => {
    const p = page()
    p.openManual()
    expect(getCreateInnerAudioContext).toHaveBeenCalledWith('tjgy_qvl')
    p.manual.form.workerName = '老周'
    expect(await p.confirmManual()).toBe(false)
    expect({ ...p.manual.errors }).toEqual({ workerName: '', workerPhone: '请填写手机号' })
    expect(addAppUserToAddress).not.toHaveBeenCalled()
    expect(p.isShowManual.value).toBe(true)
  })

  it('a refusal keeps the modal and what was typed; a success closes it, empties the form and reads the book again', async () => {
    const p = page()
    p.openManual()
    Object.assign(p.manual.form, { workerName: '名'.repeat(21), workerPhone: '13800000000' })
    vi.mocked(addAppUserToAddress).mockResolvedValueOnce({ code: 500, message: '姓名和电话不能超过20个字', result: null } as never)
    expect(await p.confirmManual()).toBe(false)
    expect([p.isShowManual.value, p.manual.form.workerName]).toEqual([true, '名'.repeat(21)])

    p.manual.form.workerName = '老周'
    vi.mocked(addAppUserToAddress).mockResolvedValueOnce(ok(null, '添加成功') as never)
    expect(await p.confirmManual()).toBe(true)
    expect(vi.mocked(addAppUserToAddress).mock.calls[1]).toEqual([{ type: 2, workUserId: 'me', workerName: '老周', workerPhone: '13800000000' }])
    expect([p.isShowManual.value, { ...p.manual.form }]).toEqual([false, { workerName: '', workerPhone: '' }])
    expect(getWorkAddressBookList).toHaveBeenCalledTimes(1)
  })
})

describe('the add ways', () => {
  it.each([
    ['qvl', undefined, '/pages/recordLabour/addAppWorkmate/index', []],
    ['weixin', undefined, '/pages/recordLabour/addAppWorkmate/scanQRcodesDown/index', []],
    ['phone', 'granted', '/pages/recordLabour/addAppWorkmate/addressBook/index', []],
    ['phone', 'denied', undefined, ['通讯录权限获取失败,请先授权。']],
  ] as const)('%s (%s)', async (type, answer, url, shown) => {
    if (answer) vi.mocked(requestContacts).mockResolvedValue(answer)
    vi.mocked(navigateTo).mockResolvedValue({} as never)
    await page().onAddWorkmateWay({ type })
    expect(vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)).toEqual(url ? [url] : [])
    expect(toasts()).toEqual(shown)
  })
})
