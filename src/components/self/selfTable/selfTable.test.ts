import { describe, expect, it } from 'vitest'
import { h } from 'vue'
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

  it('shows the empty line without rows, but not while they load', async () => {
    const w = mount(SelfTable, { props: { columns, rows: [], loading: true } })
    expect(w.find('[data-testid="table-empty"]').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(w.find('[data-testid="table-empty"]').text()).toBe('暂无更多数据')
    expect(w.findAll('[role="columnheader"]')).toHaveLength(3)
  })

  it("draws a cell from the column's slot", () => {
    const w = mount(SelfTable, {
      props: { columns, rows },
      slots: { 'cell-name': ({ row }: { row: Record<string, unknown> }) => h('b', `${row.name}(默认)`) },
    })
    expect(w.findAll('b').map((b) => b.text())).toEqual(['张建国(默认)', '冯水电(默认)'])
  })
})
