import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getProjectWorkmateList: vi.fn() }))
vi.mock('@/utils/api/deletes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/deletes')>()), delProjectWorkmate: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showModal: vi.fn() }))

const { getProjectWorkmateList } = await import('@/utils/api/reads')
const { delProjectWorkmate } = await import('@/utils/api/deletes')
const { showModal } = await import('@/platform/ui')
const PageStack = (await import('@/platform/components/PageStack.vue')).default
const { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter, systemBack } = await import('@/platform/router')
const { routeByPath } = await import('@/pages')
const { pinia } = await import('@/store')
const { MEMBERS_LEFT, useWorkerDel } = await import('./workerDel')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const m = (id: string, workerName: string) => ({ id, workerId: `u-${id}`, workerName, workerPhone: '13800000000', workerAvatar: '' })
const ALL = [m('1', '王磊'), m('2', '刘志刚'), m('3', '周大勇')]

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(getProjectWorkmateList).mockImplementation(async (q) =>
    ok(ALL.filter((r) => r.workerName.includes(String(q?.workerName ?? '')))) as never,
  )
})

describe('choosing and removing', () => {
  it('counts the members only while the filter is empty; the choice outlives the filter and is removed whole', async () => {
    const p = useWorkerDel({ opener: () => undefined })
    p.onLoad({ projectId: 'p1' })
    await flushPromises()
    expect(p.workmateCount.value).toBe(3)
    p.onTick(ALL[2])
    p.onTick(ALL[0])
    p.onName('刘')
    await flushPromises()
    p.onTick(ALL[1])
    expect([p.members.value.length, p.workmateCount.value, p.chosen.value]).toEqual([1, 3, 3])

    // After a removal under the filter the count stays until the filter is emptied.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(delProjectWorkmate).mockResolvedValue(ok() as never)
    vi.mocked(getProjectWorkmateList).mockResolvedValue(ok([]) as never)
    await p.onDelete()
    expect(vi.mocked(showModal).mock.calls).toEqual([[{ content: '确定删除?' }]])
    expect(vi.mocked(delProjectWorkmate).mock.calls).toEqual([['3,1,2']])
    expect([p.chosen.value, p.workmateCount.value]).toEqual([0, 3])
    p.onName('')
    await flushPromises()
    expect(p.workmateCount.value).toBe(0)
  })

  it('nothing chosen asks nothing; a cancel or a refusal keeps the choice', async () => {
    const p = useWorkerDel({ opener: () => undefined })
    p.onLoad({ projectId: 'p1' })
    await flushPromises()
    await p.onDelete()
    expect(showModal).not.toHaveBeenCalled()
    p.onTick(ALL[0])
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.onDelete()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(delProjectWorkmate).mockResolvedValueOnce({ code: 500, message: '只能管理自己项目中的人员', result: null } as never)
    await p.onDelete()
    expect([vi.mocked(delProjectWorkmate).mock.calls.length, p.chosen.value]).toEqual([1, 1])
  })
})

describe('leaving tells the opener', () => {
  const SHEET = '/pages/recordLabour/teamLeaderRecord/index'
  const DEL = '/pages/recordLabour/workerDel/index'
  const Opener = defineComponent({ render: () => h('div') })
  let wrapper: VueWrapper

  afterEach(() => {
    wrapper?.unmount()
    resetRouter()
  })

  async function open(heard: () => void) {
    configureRouter({
      routes: [SHEET, DEL].map((p) => routeByPath(p)!),
      loaders: { [SHEET]: async () => Opener, [DEL]: () => import('./index.vue') },
      entryPath: SHEET,
    })
    wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
    await startRouter()
    await navigateTo({ url: `${DEL}?projectId=p1`, events: { [MEMBERS_LEFT]: heard } })
    await flushPromises()
  }

  it.each([
    ['its own back icon', () => {
      const icon = wrapper.get('.qv-page--top [data-testid="worker-del-back"]')
      return () => icon.trigger('click')
    }],
    ['the system back', () => () => systemBack()],
  ])('by %s: back one page, then the event, once, with nothing removed', async (_how, leaver) => {
    const heard = vi.fn(() => getCurrentPages().length)
    await open(heard)
    expect(wrapper.get('.qv-page--top [data-testid="worker-del-title"]').text()).toBe('项目人员(3)')
    const leave = leaver()
    void leave()
    void leave()
    await flushPromises()
    expect(getCurrentPages().map((p) => `/${p.route}`)).toEqual([SHEET])
    expect(heard.mock.results.map((r) => r.value)).toEqual([1])
  })
})
