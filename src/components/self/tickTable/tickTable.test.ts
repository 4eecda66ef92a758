/*
 * Mounts the table with a small set of columns and rows and checks the drawn cells, the sticky
 * offsets, the ticking and the scroll behaviour. Ticks are read from the emitted events: the table
 * is handed its `selected` positions and reports a new list, which these cases do not pass back
 * in. The last case attaches a long table to the document, because it depends on real focus.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import TickTable from './tickTable.vue'

const columns = [
  { title: '材料名称', key: 'name', width: 100, fixed: true },
  { title: '规格', key: 'size', width: 80, fixed: true },
  { title: '单价', key: 'unitPrice', width: 80, shaded: true },
  { title: '金额', key: 'price', width: 80, format: (r: Record<string, unknown>) => `${r.price ?? ''}元` },
]
/**
 * The second row holds null, an empty text and undefined, to show how each kind of missing value
 * is drawn.
 */
const rows = [
  { id: 'a', name: '螺纹钢', size: 'HRB400 Φ16', unitPrice: '4120', price: '51500' },
  { id: 'b', name: '水泥', size: null, unitPrice: '', price: undefined },
  { id: 'c', name: '中砂', size: '2.6', unitPrice: '138', price: '11799' },
]

describe('tick table', () => {
  it('draws the cells, sticks the tick column and the fixed columns at their offsets', () => {
    const w = mount(TickTable, { props: { columns, rows, selectable: true } })
    // `slice(1)` drops the tick cell, leaving the four data cells.
    const cells = w.findAll('[data-testid="tick-row"]').map((r) => r.findAll('td').slice(1).map((c) => c.text()))
    // Null and empty values draw as nothing. The last column has its own `format`, which turns an
    // undefined price into "" and still adds "元".
    expect(cells[1]).toEqual(['水泥', '', '', '元'])
    const first = w.findAll('[data-testid="tick-row"]')[0].findAll('td')
    // Each offset is the sum of the widths before it: the tick column at 0, the name at 40, the
    // size at 40 + 100 = 140. The two columns that are not fixed get no offset.
    expect(first.map((c) => c.attributes('style')?.match(/left: (\d+)px/)?.[1])).toEqual(['0', '40', '140', undefined, undefined])
    expect(first[3].classes()).toContain('tick-table-shaded')
  })

  it('emits the ticked positions in row order; all and none from the heading box', async () => {
    const w = mount(TickTable, { props: { columns, rows, selectable: true, selected: [2] } })
    await w.findAll('[data-testid="tick-row"]')[0].find('input').setValue(true)
    expect(w.emitted('update:selected')?.at(-1)).toEqual([[0, 2]])
    await w.findAll('[data-testid="tick-row"]')[2].find('input').setValue(false)
    // The result is empty and not [0], because the `selected` prop is still [2]: the first tick
    // was only emitted, never handed back.
    expect(w.emitted('update:selected')?.at(-1)).toEqual([[]])
    await w.find('thead input').setValue(true)
    expect(w.emitted('update:selected')?.at(-1)).toEqual([[0, 1, 2]])
  })

  it('single: round boxes and no tick-all; a tick moves the choice, a tap on a row is its own event', async () => {
    const w = mount(TickTable, { props: { columns, rows, selectable: true, single: true, selected: [0], tappableRows: true } })
    expect(w.find('thead input').exists()).toBe(false)
    const boxes = w.findAll('[data-testid="tick-row"] input')
    expect(boxes.map((b) => b.attributes('type'))).toEqual(['radio', 'radio', 'radio'])
    await boxes[2].setValue(true)
    // The new choice replaces the old one: [2], not [0, 2].
    expect(w.emitted('update:selected')).toEqual([[[2]]])
    // Ticking a box must not also count as a tap on its row, even though the rows take taps here.
    expect(w.emitted('rowTap')).toBeUndefined()
    await w.findAll('[data-testid="tick-row"]')[1].trigger('click')
    expect(w.emitted('rowTap')).toEqual([[rows[1], 1]])
  })

  it('shows the empty line with no rows, and no tick boxes unless asked', () => {
    const w = mount(TickTable, { props: { columns, rows: [] } })
    expect(w.find('.tick-table-empty').text()).toBe('暂无更多数据')
    expect(w.find('input').exists()).toBe(false)
  })

  it.each([
    ['calc(100vh - 260rpx)', 'calc(100vh - calc(260 * var(--rpx)))'],
    ['70vh', '70vh'],
  ])('keeps its scroll area to the greatest height %s, rpx as the styles write them', (given, style) => {
    // Only the rpx length is rewritten, into a nested calc over the `--rpx` variable; a height
    // without rpx passes through as given.
    const w = mount(TickTable, { props: { columns, rows, maxHeight: given } })
    expect((w.find('.tick-table').element as HTMLElement).style.maxHeight).toBe(style)
  })

  it('reports reaching the bottom of its scroll area', async () => {
    const w = mount(TickTable, { props: { columns, rows } })
    const el = w.find('.tick-table').element as HTMLElement
    // The sizes are set by hand so that the area stands exactly at its end: 300 scrolled + 200
    // visible = 500 in all.
    Object.defineProperties(el, { scrollTop: { value: 300, writable: true }, clientHeight: { value: 200 }, scrollHeight: { value: 500 } })
    await w.find('.tick-table').trigger('scroll')
    expect(w.emitted('scrolltolower')).toHaveLength(1)
  })

  it('lets go of a field typed in before its row is scrolled out of the area, so that leaving it is for that row', async () => {
    // Enough rows that the table draws only those near the visible part, so a row can leave the
    // document by scrolling.
    const many = Array.from({ length: 500 }, (_r, i) => ({ id: `l${i}`, name: `材料${i}`, size: '', unitPrice: '1', price: '1' }))
    // Collects the name of the row whose field loses focus, as that field's own handler sees it.
    const left: unknown[] = []
    const w = mount(TickTable, {
      props: { columns, rows: many, rowKey: 'id' },
      slots: { 'cell-name': ({ row }: { row: Record<string, unknown> }) => h('input', { value: row.name, onBlur: () => left.push(row.name) }) },
      attachTo: document.body,
    })
    await nextTick()
    const area = w.find('.tick-table').element as HTMLElement
    ;(w.find('[data-index="1"] input').element as HTMLInputElement).focus()
    // 12800 px down, far enough that row 1 is no longer drawn.
    area.scrollTop = 400 * 32
    area.dispatchEvent(new Event('scroll'))
    // A real wait, so that work put off by the scroll event can run before the row is looked for.
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
    expect(w.find('[data-index="1"]').exists()).toBe(false)
    // One entry, with the name of the row that was typed in: the blur came once, and before the
    // field could stand for another row.
    expect(left).toEqual(['材料1'])
    // The focus waits in the table's own area, whose keys go on scrolling it.
    expect(document.activeElement).toBe(area)
    w.unmount()
  })
})
