import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SelfTable from './selfTable.vue'

const columns = [
  { title: '员工名称', key: 'name', width: 100 },
  { title: '职位类型', key: 'isAdministrator', width: 90, format: (r: Record<string, unknown>) => (r.isAdministrator ? '管理层' : '普通员工') },
  { title: '联系电话', key: 'phone', width: 100, tappable: true },
]
const rows = [
  { id: 'a', name: '张建国', isAdministrator: 1, phone: '13812345678' },
  { id: 'b', name: '冯水电', isAdministrator: 0, phone: null },
]

describe('table', () => {
  it('draws the headings and each row by field or format, under fixed widths', () => {
    const w = mount(SelfTable, { props: { columns, rows, rowKey: 'id' } })
    expect(w.findAll('[role="columnheader"]').map((c) => c.text())).toEqual(['员工名称', '职位类型', '联系电话'])
    expect(w.findAll('[data-testid="table-row"]').map((r) => r.findAll('[role="cell"]').map((c) => c.text()))).toEqual([
      ['张建国', '管理层', '13812345678'],
      ['冯水电', '普通员工', ''],
    ])
    expect(w.find('.self-table').attributes('style')).toContain('--self-table-width: 290px')
    expect(w.find('[data-testid="table-empty"]').exists()).toBe(false)
  })

  it('gives a row the class of its state', () => {
    const w = mount(SelfTable, { props: { columns, rows, rowClass: (r: Record<string, unknown>) => (r.phone ? undefined : 'row--no-phone') } })
    expect(w.findAll('[data-testid="table-row"]').map((r) => r.classes('row--no-phone'))).toEqual([false, true])
  })

  it('tells a row tap from a tap on a tappable cell, and takes no taps on rows unless asked', async () => {
    const w = mount(SelfTable, { props: { columns, rows, tappableRows: true } })
    const [first, second] = w.findAll('[data-testid="table-row"]')
    await second.findAll('[role="cell"]')[0].trigger('click')
    await first.findAll('[role="cell"]')[2].trigger('click')
    await first.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('rowTap')).toEqual([[rows[1], 1], [rows[0], 0]])
    expect(w.emitted('cellTap')).toEqual([[rows[0], columns[2], 0]])

    const still = mount(SelfTable, { props: { columns, rows } })
    await still.find('[data-testid="table-row"]').trigger('click')
    expect(still.emitted('rowTap')).toBeUndefined()
    expect(still.find('[data-testid="table-row"]').attributes('tabindex')).toBeUndefined()
  })

  it('a tap on a plain cell opens its row while the clock stands still too (a page whose clock is held)', async () => {
    vi.useFakeTimers({ now: new Date('2027-03-10T04:00:00Z'), toFake: ['Date'] })
    try {
      const w = mount(SelfTable, { props: { columns, rows, tappableRows: true } })
      await nextTick()
      // A tap as the page gets it (the test utilities' own trigger is not held to the clock).
      w.findAll('[data-testid="table-row"]')[1].findAll('[role="cell"]')[0].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      expect(w.emitted('rowTap')).toEqual([[rows[1], 1]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the empty line without rows, but not while they load, nor when the page shows its own', async () => {
    const w = mount(SelfTable, { props: { columns, rows: [], loading: true } })
    expect(w.find('[data-testid="table-empty"]').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(w.find('[data-testid="table-empty"]').text()).toBe('暂无更多数据')
    expect(w.findAll('[role="columnheader"]')).toHaveLength(3)
    await w.setProps({ emptyText: '' })
    expect([w.find('[data-testid="table-empty"]').exists(), w.findAll('[role="columnheader"]').length]).toEqual([false, 3])
  })

  it("draws a cell from the column's slot", () => {
    const w = mount(SelfTable, {
      props: { columns, rows },
      slots: { 'cell-name': ({ row }: { row: Record<string, unknown> }) => h('b', `${row.name}(默认)`) },
    })
    expect(w.findAll('b').map((b) => b.text())).toEqual(['张建国(默认)', '冯水电(默认)'])
  })
})

describe('long table', () => {
  const many = Array.from({ length: 2000 }, (_r, i) => ({ id: `r${i}`, name: `工人${i}`, isAdministrator: i % 2, phone: `138${String(i).padStart(8, '0')}` }))

  /** The table in a page body, as a page shows it. */
  function inPage(props: { rows: Record<string, unknown>[]; whole?: boolean }) {
    const body = document.createElement('div')
    body.className = 'qv-page-body'
    document.body.appendChild(body)
    const w = mount(SelfTable, { props: { columns, rowKey: 'id', ...props }, attachTo: body })
    return { w, body, done: () => { w.unmount(); body.remove() } }
  }
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="table-row"]')

  it('draws about a screenful of 2000 rows, tells their count and places, and the last once scrolled to', async () => {
    const { w, body, done } = inPage({ rows: many })
    await nextTick()
    const first = drawn(w)
    expect(first.length).toBeGreaterThan(10)
    expect(first.length).toBeLessThan(60)
    expect(w.find('.self-table').attributes('aria-rowcount')).toBe('2001')
    expect(first[0].attributes('aria-rowindex')).toBe('2')
    expect(first[1].classes('self-table-row--even')).toBe(true)
    // The rows not drawn keep their room.
    expect(parseFloat((w.find('.self-table-body .self-table-rows').element as HTMLElement).style.height)).toBeGreaterThan(2000 * 30)

    body.scrollTop = 2000 * 37
    body.dispatchEvent(new Event('scroll'))
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
    const last = drawn(w).at(-1)!
    expect(last.attributes('aria-rowindex')).toBe('2001')
    expect(last.findAll('[role="cell"]').map((c) => c.text())).toEqual(['工人1999', '管理层', '13800001999'])
    done()
  })

  it('works a row\'s texts out once, and again only for new columns', async () => {
    let calls = 0
    const counted = [{ title: '员工名称', key: 'name', width: 100, format: (r: Record<string, unknown>) => { calls++; return String(r.name) } }]
    const rows = many.slice(0, 5)
    const w = mount(SelfTable, { props: { columns: counted, rows, stripe: false } })
    await w.setProps({ stripe: true, rows: [...rows] })
    expect(calls).toBe(5)
    await w.setProps({ columns: [...counted] })
    expect(calls).toBe(10)
  })

  it("follows a slot that draws from the page's state, and a row given anew", async () => {
    const picked = ref(new Set<string>())
    const Page = defineComponent(() => () =>
      h(SelfTable, { columns, rows: rows.value, rowKey: 'id' }, {
        'cell-phone': ({ row }: { row: Record<string, unknown> }) => h('i', picked.value.has(String(row.id)) ? '已选' : '未选'),
      }))
    const rows = ref(many.slice(0, 3))
    const w = mount(Page)
    expect(w.findAll('i').map((i) => i.text())).toEqual(['未选', '未选', '未选'])
    picked.value = new Set(['r1'])
    await nextTick()
    expect(w.findAll('i').map((i) => i.text())).toEqual(['未选', '已选', '未选'])
    rows.value = [rows.value[0], { ...rows.value[1], name: '改名' }, rows.value[2]]
    await nextTick()
    expect(w.findAll('[data-testid="table-row"]')[1].find('[role="cell"]').text()).toBe('改名')
  })

  it('draws every row when asked to, inside a list drawn in part', () => {
    const { w, done } = inPage({ rows: many.slice(0, 80), whole: true })
    expect(drawn(w)).toHaveLength(80)
    done()
  })
})
