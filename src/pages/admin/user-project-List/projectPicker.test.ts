/*
 * Drives the project picker through the real router and page stack, with the list request replaced
 * by a mock. Each test first opens a home page, then a stub opener, then the picker, so that going
 * back has a page to land on. The stub opener's channel handler pushes what it receives into one
 * shared array, which is emptied before each test. The router is global state too, so it is reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'

// Vitest hoists this call above the imports, so the page gets the mocked request when it loads.
vi.mock('@/utils/api/reads', () => ({ getWorkProjectListByUserGroupByYear: vi.fn() }))
const { getWorkProjectListByUserGroupByYear } = await import('@/utils/api/reads')

const HOME = '/pages/webDocum/webViewDoc'
const OPENER = '/pages/my/mySet/account'
const PICKER = '/pages/admin/user-project-List/index'
/**
 * Taken from the clock, because the section open at the start is the current year's; a fixed year
 * would fail once the year changes.
 */
const year = new Date().getFullYear()
const GROUPS = [
  { year, workProjects: [{ id: '1720000000000000003', projectName: '钱塘新区标准厂房A区' }] },
  { year: year - 1, workProjects: [{ id: '1720000000000000001', projectName: '滨江花园二期3号楼' }] },
]

/** The opener: pushes the picker and records what arrives on its channel. */
const picked: unknown[] = []
const Stub = defineComponent({ render: () => h('div', 'stub') })

let wrapper: VueWrapper
async function openPicker() {
  configureRouter({
    routes: [routeByPath(HOME)!, routeByPath(OPENER)!, routeByPath(PICKER)!],
    loaders: { [HOME]: async () => Stub, [OPENER]: async () => Stub, [PICKER]: () => import('./index.vue') },
    entryPath: HOME,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] } })
  await startRouter()
  await flushPromises()
  await navigateTo({ url: OPENER })
  // The key of `events` must equal the event name that the picker emits on, or nothing would reach
  // `picked`.
  await navigateTo({ url: PICKER, events: { eventChannel: (payload: unknown) => picked.push(payload) } })
  await flushPromises()
}
const route = () => getCurrentPages().map((p) => p.route)
const rows = () => wrapper.findAll('.qv-page--top [data-testid="project-choose"]')

beforeEach(() => {
  // Emptied in place, since the channel handler pushes into this same array.
  picked.length = 0
  vi.mocked(getWorkProjectListByUserGroupByYear).mockResolvedValue({ code: 200, message: '', result: GROUPS })
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
})

describe('the project picker', () => {
  it('asks once it is ready, the current year’s section open', async () => {
    await openPicker()
    expect(getWorkProjectListByUserGroupByYear).toHaveBeenCalledWith({ projectName: '' })
    expect(rows().map((r) => r.text())).toEqual(['钱塘新区标准厂房A区'])
  })

  it('goes back one page, then hands the opener only the project id, once for a double tap', async () => {
    await openPicker()
    // The row is looked up once, so both taps hit the same element.
    const row = rows()[0]
    // The second tap comes while the first one's back navigation is on its way.
    void row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(route()).toEqual([HOME.slice(1), OPENER.slice(1)])
    expect(picked).toEqual([{ projectId: '1720000000000000003' }])
  })

  it('reopens the section the user opened last when a search reloads the list', async () => {
    await openPicker()
    // Index 1 is last year's section, as the mocked reply lists the current year first.
    await wrapper.findAll('.qv-page--top .van-collapse-item__title')[1].trigger('click')
    await wrapper.find('.qv-page--top .van-search input').setValue('花园')
    await flushPromises()
    expect(getWorkProjectListByUserGroupByYear).toHaveBeenLastCalledWith({ projectName: '花园' })
    const open = wrapper.findAll('.qv-page--top .van-collapse-item__title').filter((t) => t.attributes('aria-expanded') === 'true')
    expect(open.map((t) => t.text())).toEqual([`${year - 1}年`])
  })
})
