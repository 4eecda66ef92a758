/*
 * Mounts the order cards with real child tables and reads back the rendered text, the emitted
 * event and the empty state. One case follows two orders from props to cards and from a tap to
 * `open`; the other checks that the empty picture depends on loading as well as on having no
 * orders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordTab from './recordTab.vue'

/**
 * The two orders keep their lines under different keys, and `num` comes both as text and as a
 * number; the table prints 2 as '2'.
 */
const heads = [
  { id: 'o1', projectName: '滨江花园二期3号楼', createBy: '张建国', createTime: '2027-03-01 09:00:00', logMaterialPurchaseRecordList: [{ name: '螺纹钢', size: 'HRB400', unit: '吨', num: '12.5' }] },
  { id: 'o2', projectName: '钱塘新区标准厂房A区', createBy: '王磊', createTime: '2027-03-02 10:00:00', logMachineryLeaseRecordList: [{ name: '25吨汽车吊', size: 'QY25', unit: '台班', num: 2 }, { name: '挖掘机', size: 'PC200', unit: '台班', num: 1 }] },
]

describe('the order cards', () => {
  it('a card per order with its lines in a whole table and its day; a tap on a card opens that order', async () => {
    const w = mount(RecordTab, { props: { tabData: heads, kind: 2 } })
    const cards = w.findAll('[data-testid="record-card"]')
    expect(cards.map((c) => c.find('.record-tab-project').text())).toEqual(['项目：滨江花园二期3号楼', '项目：钱塘新区标准厂房A区'])
    expect(cards[1].findAll('[data-testid="table-row"]').map((r) => r.findAll('[role="cell"]').map((c) => c.text()))).toEqual([
      ['25吨汽车吊', 'QY25', '台班', '2'],
      ['挖掘机', 'PC200', '台班', '1'],
    ])
    expect(cards[1].findAll('[role="columnheader"]').map((c) => c.text())).toEqual(['机械名称', '型号', '单位', '台班'])
    expect(cards[1].find('.record-tab-time').text()).toBe('2027-03-02')
    expect(w.find('[data-testid="record-cards"]').attributes('data-count')).toBe('2')
    // The click lands on a table cell and has to bubble up to the card. The outer array in the
    // next check lists the emissions, so it also proves that one tap opens the order once.
    await cards[1].findAll('[role="cell"]')[0].trigger('click')
    expect(w.emitted('open')).toEqual([[heads[1]]])
  })

  it.each([
    ['no orders', false, true],
    ['no orders yet, loading', true, false],
  ])('%s: the empty picture shows: %s', (_n, loading, shown) => {
    const w = mount(RecordTab, { props: { tabData: [], kind: 1, loading } })
    // While loading, an empty list may just be waiting for its reply, so the picture stays hidden
    // until loading is false.
    expect(w.find('[data-testid="empty"]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-testid="empty"]').text()).toContain('无相关信息')
  })
})
