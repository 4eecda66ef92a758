/*
 * Mounts the editable and the read-only month grid and checks what passes between the DOM and the
 * rows. The editable cases give the grid live row objects, fire events on its inputs and picker,
 * and then read the same objects back. The read-only case goes the other way, from a prepared
 * sheet to the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import TabSchedule from './tabSchedule.vue'
import TabScheduleInfo from './tabScheduleInfo.vue'
import { blankRows } from '../schedule'

describe('the editable grid', () => {
  const grid = () => {
    // The test keeps the same reactive rows it passes as tabData, so an edit made in the grid can
    // be read from them directly.
    const rows = reactive(blankRows('2024-02', 2))
    return { rows, w: mount(TabSchedule, { props: { tabData: rows, month: '2024-02' }, attachTo: document.body }) }
  }

  it('heads the month’s 29 days, weekends in red, and takes a day’s text once the composition ends', async () => {
    const { rows, w } = grid()
    expect(w.find('[data-testid="grid-month"]').text()).toBe('2024年02月')
    expect(w.findAll('[data-testid="grid-day"]')).toHaveLength(29)
    expect(w.findAll('.schedule-grid-weekday--rest').map((e) => e.text()).slice(0, 2)).toEqual(['六', '日'])
    // Index 4 is the first row's fifth day, 2024-02-05.
    const cell = w.findAll('[data-testid="grid-cell"]')[4]
    await cell.trigger('compositionstart')
    ;(cell.element as HTMLInputElement).value = 'yan'
    await cell.trigger('input')
    // An input event during an open composition carries half-typed text such as "yan", which must
    // not reach the row.
    expect(rows[0].itemList[4].detail).toBe('')
    ;(cell.element as HTMLInputElement).value = '验收'
    await cell.trigger('compositionend')
    expect(rows[0].itemList[4]).toEqual({ QcDate: '2024-02-05', detail: '验收' })
    w.unmount()
  })

  it('writes a picked day into the row and field that opened the picker', async () => {
    const { rows, w } = grid()
    // Index 1 is the second row's field; the first row must stay empty, which proves the picker
    // remembers its opener.
    await w.findAll('[data-testid="grid-endDate"]')[1].trigger('click')
    w.findComponent({ name: 'SelfDatePopup' }).vm.$emit('confirm', '2024-03-05', ['2024', '03', '05'])
    expect(rows[1].endDate).toBe('2024-03-05')
    expect(rows[0].endDate).toBe('')
    w.unmount()
  })
})

describe('the read-only grid', () => {
  it('puts each row’s day texts under their days', () => {
    const [row] = blankRows('2023-02', 1)
    row.itemName = '模板支设'
    // Index 27 is 28 February, the last day of 2023's February.
    row.itemList[27].detail = '完成'
    const w = mount(TabScheduleInfo, { props: { tabData: { projectId: 'p1', qualitySecurityDate: '2023-02', bodyList: [row] } } })
    expect(w.find('[data-testid="grid-month"]').text()).toBe('2023-02')
    const cells = w.findAll('[data-testid="grid-cell"]')
    expect(cells).toHaveLength(28)
    expect(cells[27].text()).toBe('完成')
    expect(w.find('[data-testid="grid-item"]').text()).toBe('模板支设')
  })
})
