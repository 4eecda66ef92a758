/*
 * Mounts the list with 1500 entries of 40 px estimated height, either inside an overflowing div or
 * detached from the document, and reads back which entries are in the DOM. Inside the div only
 * rows around the scroll position are drawn; detached, the whole list is. Redraws after a scroll
 * run in a timer, while a new `items` prop is drawn in the same flush, so the tests wait
 * differently for each.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import SelfVirtualList from './virtualList.vue'

const people = Array.from({ length: 1500 }, (_p, i) => ({ id: `u${i}`, name: `工友${i}` }))
const entries = (w: ReturnType<typeof mount>) => w.findAll('.self-virtual-list-entry').map((e) => e.text())

function mountIn(area: HTMLElement | null, items: typeof people) {
  return mount(SelfVirtualList, {
    props: { items, itemKey: 'id', estimate: 40 },
    slots: { default: ({ item }: { item: unknown }) => h('span', (item as (typeof people)[number]).name) },
    attachTo: area ?? undefined,
  })
}

describe('virtual list', () => {
  it("draws a part of a long list in a popup's own scroll area, and its end once scrolled there", async () => {
    const area = document.createElement('div')
    area.style.overflowY = 'auto'
    document.body.appendChild(area)
    const w = mountIn(area, people)
    await nextTick()
    expect(entries(w)[0]).toBe('工友0')
    // An area without a measured height counts as 812 px, about 21 rows of 40 px; the bound of 50
    // leaves room for the overscan.
    expect(entries(w).length).toBeLessThan(50)
    expect(w.find('.self-virtual-list').attributes('data-count')).toBe('1500')

    area.scrollTop = 1500 * 40
    area.dispatchEvent(new Event('scroll'))
    // The scroll only queues a redraw with `setTimeout`, so a tick alone would still find the old
    // rows; the tick after it lets the DOM follow.
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
    expect(entries(w).at(-1)).toBe('工友1499')
    w.unmount()
    area.remove()
  })

  it('keeps its place while its page is hidden under another, though the hidden area reads 0', async () => {
    const area = document.createElement('div')
    area.style.overflowY = 'auto'
    document.body.appendChild(area)
    const w = mountIn(area, people)
    await nextTick()
    area.scrollTop = 1500 * 40
    area.dispatchEvent(new Event('scroll'))
    await new Promise((r) => setTimeout(r, 20))
    // Hidden: no layout, the position reads 0 (what the scroll's late echo then reports).
    const laidOut = area.getClientRects.bind(area)
    // An offset of 0 is ignored only while the element has no client rects, so both must hold here
    // for the kept position to survive.
    area.getClientRects = () => [] as unknown as DOMRectList
    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    // Longer than the virtual list's default 150 ms delay before it reports a scroll as ended, so
    // that report also arrives while the area is hidden.
    await new Promise((r) => setTimeout(r, 200))
    // Shown again at its place, and the list read anew.
    area.getClientRects = laidOut
    // No scroll event follows, so the next draw depends on the offset kept from before.
    area.scrollTop = 1500 * 40
    await w.setProps({ items: people.map((p) => ({ ...p })) })
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
    expect(entries(w).at(-1)).toBe('工友1499')
    w.unmount()
    area.remove()
  })

  it('draws the whole list outside any scroll area, and follows a shorter list', async () => {
    const items = people.slice(0, 70)
    const w = mountIn(null, items)
    await nextTick()
    expect(entries(w)).toHaveLength(70)
    // No timer is needed, as a change of the list is drawn before the tick that `setProps` awaits.
    await w.setProps({ items: [...items.slice(0, 3)] })
    expect(entries(w)).toEqual(['工友0', '工友1', '工友2'])
  })

  it.each([['in a scroll area', true], ['outside any', false]])('draws each entry of a list that repeats an id, %s', async (_where, scrolls) => {
    const area = scrolls ? document.createElement('div') : null
    if (area) {
      area.style.overflowY = 'auto'
      document.body.appendChild(area)
    }
    const items = [people[0], people[1], people[0], { id: undefined, name: '无名' }] as unknown as typeof people
    // Vue reports repeated keys through `console.warn`, so the spy both silences and records them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountIn(area, items.slice(0, 2))
    await nextTick()
    // The entry put in front shifts every index and makes both ids repeat: u1, u0, u1, u0, then
    // one without an id.
    await w.setProps({ items: [people[1], ...items] })
    expect(entries(w)).toEqual(['工友1', '工友0', '工友1', '工友0', '无名'])
    // Each entry has an element of its own: no two drawn under one key.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
    w.unmount()
    area?.remove()
  })
})
