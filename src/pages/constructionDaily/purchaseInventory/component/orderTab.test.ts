/*
 * Mounts the order table component and checks that its cells follow changes made to the rows from
 * outside and by typing. Rows go in through `setRows`, a supplier is then written straight into
 * the exposed `tabData`, and a unit price is typed into its input. After each change the test
 * waits for Vue to render before it reads a cell.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/utils/api/reads', () => ({
  getMaterialsHistoryList: vi.fn(),
  getMaterialsHistorySpecificationList: vi.fn(),
  getMechanicalHistoryList: vi.fn(),
  getMechanicalHistorySpecificationList: vi.fn(),
}))

const { default: OrderTab } = await import('./orderTab.vue')
const { writeSupplier } = await import('../purchaseOrder')

describe('the order table follows its rows as they are typed and written', () => {
  it('the supplier written into the rows at step 3 shows under "往来单位", and a typed unit price moves the amount', async () => {
    const w = mount(OrderTab, { props: { purchaseType: 1, status: 3, roleType: 2 } })
    const vm = w.vm as unknown as { setRows: (l: Record<string, unknown>[]) => void; tabData: { relatedCompany: string }[] }
    vm.setRows([{ id: '1', name: '螺纹钢', num: '2', unitPrice: '', relatedCompany: '' }])
    await nextTick()
    const cell = (key: string) => w.find(`[data-testid="tick-row"] td[data-col="${key}"]`)
    expect(cell('relatedCompany').text()).toBe('')
    // The rows are changed in place and `setRows` isn't called again, so the cell updates only if
    // `tabData` hands out the reactive rows.
    writeSupplier(vm.tabData as never, { workerId: '9', workerName: '王磊' } as never)
    await nextTick()
    expect(cell('relatedCompany').text()).toBe('王磊')
    await w.find('[data-testid="cell-unitPrice-0"]').setValue('3.5')
    // 3.5 x 2 gives 7, written without trailing zeros.
    expect(w.find('[data-testid="cell-price-0"]').text()).toBe('7')
  })
})
