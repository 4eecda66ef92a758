/*
 * Mounts the real page stack and router over three routes, a blank home, the issue form and the
 * address list, with the backend reads and the device location mocked. openForm brings each test
 * to the open form; from there the tests move between pages or emit events and read the outcome
 * from the form's iusseData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateTo, navigateBack, resetRouter, startRouter } from '@/platform/router'
import { $emit, $off } from '@/platform/events'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'

const ROWS = [
  { id: 'a1', address: '杭州市西湖区文三路259号工地项目部', geo: '120.135120,30.280310', adcode: '330106', phone: '13812345678', isDefault: 1 },
  { id: 'a2', address: '杭州市拱墅区湖州街168号', geo: '120.137420,30.317560', adcode: '330105', phone: '0571-88216035', isDefault: 0 },
]
vi.mock('@/utils/api/reads', () => ({
  getAddressList: vi.fn(async () => ({ code: 200, message: '', result: ROWS })),
  getIssueProjectTempList: vi.fn(async () => ({ code: 200, message: '', result: [] })),
  getDefaultPhone: vi.fn(async () => ({ code: 200, message: '', result: '13812345678' })),
  getConfigSet: vi.fn(async () => ({ code: 200, message: '', result: { value: '10' } })),
  getShareText: vi.fn(async () => ({ code: 200, message: '', result: { content: '' } })),
}))
// Keeps the rest of the module and makes just getLocation fail, so the device supplies no
// position.
vi.mock('@/platform/location', async (actual) => ({ ...(await actual<object>()), getLocation: vi.fn(async () => [{ code: 1, errMsg: 'off' }]) }))

const HOME = '/pages/index/index'
const FORM = '/pages/template/issue/project/project'
const LIST = '/pages/template/user/addressList'
const Blank = defineComponent({ render: () => h('div') })

let wrapper: VueWrapper
/**
 * Routes and loaders are configured before PageStack mounts and the router starts. The form is
 * then opened over the home page, and the flush lets pending promises settle before a test reads
 * it.
 */
async function openForm() {
  configureRouter({
    routes: [HOME, FORM, LIST].map((p) => routeByPath(p)!),
    loaders: { [HOME]: async () => Blank, [FORM]: () => import('../issue/project/project.vue'), [LIST]: () => import('./addressList.vue') },
    entryPath: HOME,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await navigateTo({ url: `${FORM}?&issueType=2` })
  await flushPromises()
}
/**
 * Stack entries hold the route without its leading slash. The form is looked up anew on each call
 * and must be in the stack.
 */
const form = () => (getCurrentPages().find((p) => p.route === FORM.slice(1))!.$vm as any).form
const top = () => getCurrentPages().at(-1)!

beforeEach(() => localStorage.clear())
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  $off()
})

describe('history addresses', () => {
  it('lists the saved addresses in order; a tap fills the form\'s place and phone and goes back', async () => {
    await openForm()
    await navigateTo({ url: LIST })
    await flushPromises()
    const rows = wrapper.findAll('.qv-page--top [data-testid="address-row"]')
    expect(rows.map((r) => r.text())).toEqual(ROWS.map((r) => r.address))
    // The second row's phone differs from the mocked default, which equals the first row's, so the
    // phone checked below shows that the tap filled it.
    await rows[1].trigger('click')
    await flushPromises()
    expect(top().route).toBe(FORM.slice(1))
    expect(form().iusseData).toMatchObject({ address: '杭州市拱墅区湖州街168号', lonLat: '120.137420,30.317560', adcode: '330105', phone: '0571-88216035' })
  })

  it('the form keeps one listener of each event while open, however often it shows', async () => {
    await openForm()
    for (let i = 0; i < 3; i++) {
      await navigateTo({ url: LIST })
      await flushPromises()
      await navigateBack({ delta: 1 })
      await flushPromises()
    }
    // The form has been shown four times by now, once on opening and three times on return, so
    // listeners added on each show without removal would give a count of 4. spyOn still calls
    // through, so the fields are filled as well.
    const onItem = vi.spyOn(form(), 'onItem')
    const onPicked = vi.spyOn(form(), 'onPicked')
    $emit('item', ROWS[0])
    $emit('filtrateObjValAdd', { id: '202', name: '钢筋工' })
    expect([onItem.mock.calls.length, onPicked.mock.calls.length]).toEqual([1, 1])
    expect(form().iusseData).toMatchObject({ address: ROWS[0].address, classificationId: '202', name: '钢筋工' })
    // Both listeners are spent: a later answer reaches no one until the form shows again.
    $emit('item', ROWS[1])
    $emit('filtrateObjValAdd', { id: '203', name: '瓦工' })
    expect(form().iusseData).toMatchObject({ address: ROWS[0].address, classificationId: '202' })
  })
})
