import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { configureRouter, navigateTo, resetRouter, startRouter, type PageRoute } from '../router'

// Counts how often the kit's frame parts are loaded.
const kitLoads = vi.hoisted(() => ({ count: 0 }))
vi.mock('./frameKit', async (importOriginal) => {
  kitLoads.count += 1
  return importOriginal()
})

function row(path: string, extra: Partial<PageRoute>): PageRoute {
  return {
    path, isQuit: false, isTabBar: false, isNVue: false, title: '标题', titleBar: true,
    customNavigation: false, autoBackButton: true, buttons: [], pullDownRefresh: false,
    reachBottomDistance: 300, ...extra,
  }
}

/** What the page finds in its frame when it has just been drawn. */
const seen: Record<string, { bar: boolean; pull: boolean }> = {}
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

afterEach(() => resetRouter())

describe('the page frame and the kit', () => {
  it('an entry page without title bar or pull-down loads none of the kit; the first page with them is drawn whole', async () => {
    configureRouter({
      routes: [row('/pages/entry', { titleBar: false, isQuit: true }), row('/pages/list', { pullDownRefresh: true })],
      loaders: { '/pages/entry': async () => ({ default: page('entry') }), '/pages/list': async () => ({ default: page('list') }) },
      entryPath: '/pages/entry',
    })
    const wrapper = mount(PageStack, { attachTo: document.body })
    await startRouter()
    await flushPromises()
    expect(seen.entry).toEqual({ bar: false, pull: false })
    expect(kitLoads.count).toBe(0)

    await navigateTo({ url: '/pages/list' })
    expect(seen.list).toEqual({ bar: true, pull: true })
    expect(kitLoads.count).toBe(1)
    wrapper.unmount()
  })
})
