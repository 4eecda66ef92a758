/*
 * Checks the order in which a back closes open layers, and when a layer leaves the stack. The
 * first tests drive the stack directly and through a component's popup; the last one goes through
 * the real modal and action sheet. The stack is one module-wide list shared by all the tests, so
 * each must leave it empty for the counts of the next to hold.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopLayer, openLayer, openLayerCount, useBackLayer } from './layers'
import { PAGE_KEY } from './lifecycle'
import { showActionSheet, showModal } from './ui'
import type { PageEntry } from './router'

/**
 * Layers compare pages by identity, so an object with just an id is enough.
 */
const page = (id: number) => ({ id }) as PageEntry

describe('the stack of layers', () => {
  it('closes the newest layer of the top page first; layers of a page below wait for it', () => {
    const closed: string[] = []
    const layer = (name: string, on?: PageEntry) => {
      // `openLayer` only stores the callback, so `forget` is assigned by the time a back runs it.
      const forget = openLayer(() => {
        closed.push(name)
        forget()
      }, on)
      return forget
    }
    const [below, top] = [page(1), page(2)]
    layer('sheet of the page below', below)
    layer('popup', top)
    layer('viewer over every page')
    const forgetDialog = layer('dialog', top)
    forgetDialog() // closed by its own button
    // With the dialog forgotten, the first back takes the viewer, which has no page, and the
    // second the popup. The third finds only the lower page's sheet, skips it and gives false.
    expect([closeTopLayer(top), closeTopLayer(top), closeTopLayer(top)]).toEqual([true, true, false])
    expect(closed).toEqual(['viewer over every page', 'popup'])
    expect(closeTopLayer(below)).toBe(true)
    expect(closed.at(-1)).toBe('sheet of the page below')
  })

  it('a popup is a layer while it shows, and is forgotten when it hides or its component goes', async () => {
    const shown = ref(false)
    const Popup = defineComponent({
      setup() {
        useBackLayer(shown, () => {
          shown.value = false
        })
        return () => h('div')
      },
    })
    const owner = page(7)
    // `useBackLayer` finds its page by injection, so providing the key puts the popup on `owner`.
    const wrapper = mount(Popup, { global: { provide: { [PAGE_KEY as symbol]: owner } } })
    expect(openLayerCount()).toBe(0)
    shown.value = true
    // The watcher that registers the layer runs in Vue's flush, not at the assignment.
    await nextTick()
    expect(closeTopLayer(page(8))).toBe(false) // another page is on top
    expect(closeTopLayer(owner)).toBe(true)
    expect(shown.value).toBe(false)
    await nextTick()
    expect(openLayerCount()).toBe(0)
    shown.value = true
    await nextTick()
    // `shown` is still true here, so it is the disposal of the component's scope that forgets the
    // layer.
    wrapper.unmount()
    expect(openLayerCount()).toBe(0)
  })
})

describe('a back over the platform\'s dialogs', () => {
  it('cancels a modal and an action sheet, as their cancel buttons do', async () => {
    const modal = showModal({ content: '确定删除?' })
    await flushPromises()
    // With no top page, only a layer registered without a page can close, so true also shows that
    // the modal belongs to none.
    expect(closeTopLayer(undefined)).toBe(true)
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })

    const sheet = showActionSheet({ itemList: ['保存图片'] })
    const cancelled = vi.fn()
    sheet.catch(cancelled)
    await flushPromises()
    expect(closeTopLayer(undefined)).toBe(true)
    await flushPromises()
    expect(cancelled).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'showActionSheet:fail cancel' }))
    expect(openLayerCount()).toBe(0)
  })
})
