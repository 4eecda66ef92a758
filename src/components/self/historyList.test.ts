/*
 * Mounts the suggestion list over the two fixed `entries` and checks both what it draws and what
 * it emits. Rows are found by class in drawing order, so the row at index 1 stands for
 * `entries[1]`. A tap on a row or on the close button is followed through the emitted events,
 * since the list leaves acting on them to its owner.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HistoryList from './historyList.vue'

const entries = [
  { text: '螺纹钢 HRB400', unit: '吨', companyName: '郑州宏达建材' },
  { text: '商品混凝土 C30', unit: '方', companyName: '中原混凝土站' },
]

describe('suggestion list', () => {
  it('shows one row per entry by its text, in the order given', () => {
    const w = mount(HistoryList, { props: { historyData: entries } })
    expect(w.findAll('.self-history-row').map((r) => r.text())).toEqual(['螺纹钢 HRB400', '商品混凝土 C30'])
  })

  it('hands back the whole entry, not only its text, with colItem (empty when not set)', async () => {
    const w = mount(HistoryList, { props: { historyData: entries } })
    await w.findAll('.self-history-row')[1].trigger('click')
    // One inner array per emit, holding its arguments; the unset colItem arrives as ''.
    expect(w.emitted('emitItem')).toEqual([[entries[1], '']])
    await w.setProps({ colItem: { key: 'unit' } })
    await w.findAll('.self-history-row')[0].trigger('click')
    // Emits pile up over the wrapper's life, so the second tap is at index 1.
    expect(w.emitted('emitItem')![1]).toEqual([entries[0], { key: 'unit' }])
  })

  it('the close button asks the page to hide the list; the list neither hides nor changes its entries', async () => {
    const w = mount(HistoryList, { props: { historyData: entries } })
    await w.find('.self-history-close').trigger('click')
    // `[[]]` means exactly one emit without arguments.
    expect(w.emitted('emitClose')).toEqual([[]])
    expect(w.emitted('emitItem')).toBeUndefined()
    expect(w.findAll('.self-history-row')).toHaveLength(2)
    expect(entries).toHaveLength(2)
  })

  it('without entries still shows the box with its close button', () => {
    const w = mount(HistoryList)
    expect(w.find('[data-testid="history-list"]').exists()).toBe(true)
    expect(w.find('.self-history-close').exists()).toBe(true)
    expect(w.findAll('.self-history-row')).toHaveLength(0)
  })
})
