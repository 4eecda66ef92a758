/*
 * Mounts the publish tab in a real page stack beside one form route, so that opening a tile and
 * going back produce real hide and show events. The first test checks the tiles and the address a
 * tile opens. The second follows the banner and the message dot through show, hide and show again,
 * counting requests to prove that each show fetches afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateBack, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'

vi.mock('@/utils/api/reads', () => ({
  getHomeMsgList: vi.fn(async () => ({ code: 200, message: '', result: [] })),
  getAdvertisingSwiper: vi.fn(async () => ({ code: 200, message: '', result: [] })),
  getAdvertisingEntrance: vi.fn(async () => ({ code: 200, message: '', result: { content: '' } })),
}))
const { getAdvertisingSwiper, getHomeMsgList } = await import('@/utils/api/reads')

const TAB = '/pages/issue/index'
const FORM = '/pages/template/issue/project/project'
const Blank = defineComponent({ render: () => h('div') })

let wrapper: VueWrapper
async function open() {
  // The form route resolves to an empty component, so a tile press exercises navigation without
  // loading the form itself.
  configureRouter({
    routes: [TAB, FORM].map((p) => routeByPath(p)!),
    loaders: { [TAB]: () => import('./index.vue'), [FORM]: async () => Blank },
    entryPath: TAB,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await flushPromises()
}
const banner = () => wrapper.find('[data-testid="issue-index"] [data-testid="head-advertising"]')

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations given in the mock factory, so
  // the three reads go on answering with code 200.
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
})

describe('publish tab', () => {
  it('shows the seven kinds in order; a tile opens its form with the query after "?&"', async () => {
    await open()
    const tiles = wrapper.findAll('[data-testid="issue-tile"]')
    expect(tiles.map((t) => t.find('img').attributes('alt'))).toEqual(['招聘工人', '出售材料', '机械出租', '机械出售', '找工作', '二手转让', '项目发包'])
    expect(tiles.map((t) => t.find('img').attributes('src'))[0]).toBe('/static/img/isuue/recruitWorker.png')
    await tiles[2].trigger('click')
    await flushPromises()
    // Tile 2 is 机械出租, whose query carries issueType 7; the type does not follow from the tile's
    // position. The route keeps the odd "?&" as written.
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`${FORM}?&issueType=7`)
  })

  it('makes the banner of position 8 anew on every show and removes it on hide; the message dot refreshes on show', async () => {
    await open()
    expect(banner().exists()).toBe(true)
    expect(vi.mocked(getAdvertisingSwiper).mock.calls).toEqual([[{ adcode: '', position: '8' }]])
    await wrapper.findAll('[data-testid="issue-tile"]')[0].trigger('click')
    await flushPromises()
    expect(banner().exists()).toBe(false)
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(banner().exists()).toBe(true)
    // Two shows make two requests: the first opening and the return from the form.
    expect(getAdvertisingSwiper).toHaveBeenCalledTimes(2)
    expect(getHomeMsgList).toHaveBeenCalledTimes(2)
  })
})
