/*
 * Mounts the page stack on fresh modules and follows two navigations, counting how often the kit
 * is loaded. Each page records on mounting which kit parts its frame already holds, so a part that
 * arrived later would show as false. The entry page must leave the count at 0, and the list page
 * must find both parts and raise it to 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageRoute } from '../router'

function row(path: string, extra: Partial<PageRoute>): PageRoute {
  return {
    path, isQuit: false, isTabBar: false, isNVue: false, title: '标题', titleBar: true,
    customNavigation: false, autoBackButton: true, buttons: [], pullDownRefresh: false,
    reachBottomDistance: 300, ...extra,
  }
}

/** What the page finds in its frame when it has just been drawn. */
const seen: Record<string, { bar: boolean; pull: boolean }> = {}
/**
 * The look into the frame happens once, in `onMounted`, and its result stays in `seen` for the
 * test to compare.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onMounted(() => {
        const frame = document.querySelector(`.qv-page[data-route="/pages/${name}"]`)!
        seen[name] = { bar: !!frame.querySelector('.van-nav-bar'), pull: !!frame.querySelector('.van-pull-refresh') }
      })
      return () => h('div', name)
    },
  })
}

describe('the page frame and the kit', () => {
  it('an entry page without title bar or pull-down loads none of the kit; the first page with them is drawn whole', async () => {
    // Fresh modules, nothing of the kit loaded yet; count its loads.
    vi.resetModules()
    let kitLoads = 0
    // `doMock` affects only later imports, so the stack and the router are imported dynamically
    // after it.
    vi.doMock('./frameKit', async (importOriginal) => {
      kitLoads += 1
      return importOriginal()
    })
    const { default: PageStack } = await import('./PageStack.vue')
    const { configureRouter, navigateTo, resetRouter, startRouter } = await import('../router')
    configureRouter({
      routes: [row('/pages/entry', { titleBar: false, isQuit: true }), row('/pages/list', { pullDownRefresh: true })],
      loaders: { '/pages/entry': async () => ({ default: page('entry') }), '/pages/list': async () => ({ default: page('list') }) },
      entryPath: '/pages/entry',
    })
    // The pages search `document` for their frame, so the stack must be attached to the body.
    const wrapper = mount(PageStack, { attachTo: document.body })
    await startRouter()
    await flushPromises()
    expect(seen.entry).toEqual({ bar: false, pull: false })
    expect(kitLoads).toBe(0)

    await navigateTo({ url: '/pages/list' })
    expect(seen.list).toEqual({ bar: true, pull: true })
    expect(kitLoads).toBe(1)
    wrapper.unmount()
    resetRouter()
    vi.doUnmock('./frameKit')
  })
})
