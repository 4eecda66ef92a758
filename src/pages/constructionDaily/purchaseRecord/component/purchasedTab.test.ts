/*
 * Mounts the bought-lines table with two lines and checks what each role may do in it. Role '2'
 * gets the editing controls, while ticking, the ticked sum and the thumbnails work for both roles
 * tried. The last case follows a typed remark from the input into the exposed `selectedList`, and
 * confirms that the rows passed as props stay unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PurchaseLine } from '../lines'

vi.mock('@/utils/api/writes', () => ({ editMaterialsPurchaseField: vi.fn(), editMechanicalPurchaseField: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { default: PurchasedTab } = await import('./purchasedTab.vue')

/**
 * The three image fields hold 1 + 2 + 1 names, since `imgUrl2` is split at its comma, which gives
 * the 4 thumbnails expected below. The buyer gets 2 remove marks, not 4, so some pictures stay
 * fixed even for that role.
 */
const line = { id: '1', name: '螺纹钢', price: 10.1, remark: '急用', remark2: '已核对', remark4: '含运费', imgUrl: 'a.png', imgUrl2: 'b.png,c.png', imgUrl4: 'd.png' }
const other = { id: '2', name: '水泥', price: 20.2 }

describe('the bought lines table', () => {
  it.each([
    ['the buyer', '2', 2, 2, 2],
    ['any other role', '1', 0, 0, 0],
  ])('%s: remark input, "x" marks and "上传" only for the buyer; every viewer ticks and sees the sum', async (_n, roleType, inputs, marks, uploads) => {
    const w = mount(PurchasedTab, { props: { tabData: [line, other], roleType, kind: 1 } })
    expect(w.findAll('[data-testid="remark2-input"]')).toHaveLength(inputs)
    expect(w.findAll('[data-testid="attachment-remove"]')).toHaveLength(marks)
    expect(w.findAll('[data-testid="attachment-upload"]')).toHaveLength(uploads)
    expect(w.findAll('[data-testid="attachment-thumb"]')).toHaveLength(4)
    // The remarks are joined with non-breaking spaces, so an ordinary space in the expected text
    // would not match.
    if (roleType !== '2') expect(w.find('td[data-col="remarks"]').text()).toBe('急用\u00a0已核对\u00a0含运费')
    for (const box of w.findAll('[data-testid="tick-row"] input[type="checkbox"]')) await box.setValue(true)
    // Plain floating-point addition of 10.1 and 20.2 gives 30.299999999999997, so this also guards
    // the rounding of the sum.
    expect(w.find('[data-testid="ticked-sum"]').text()).toBe('选中金额合计:30.3')
    expect((w.vm as unknown as { selectedList: unknown[] }).selectedList).toHaveLength(2)
  })

  it('a remark typed by the buyer shows in its line and the line keeps its tick; the page’s row is not written into', async () => {
    // Copies keep the shared fixtures out of this case and give the final check its own row object
    // to compare against.
    const rows: PurchaseLine[] = [{ ...line }, { ...other }]
    const w = mount(PurchasedTab, { props: { tabData: rows, roleType: '2', kind: 1 } })
    await w.findAll('[data-testid="tick-row"] input[type="checkbox"]')[0].setValue(true)
    await w.find('[data-testid="remark2-input"]').setValue('发票已收')
    expect((w.find('[data-testid="remark2-input"]').element as HTMLInputElement).value).toBe('发票已收')
    expect(w.find('[data-testid="ticked-sum"]').text()).toBe('选中金额合计:10.1')
    const selected = (w.vm as unknown as { selectedList: { remark2?: string }[] }).selectedList
    // The ticked row must carry the new remark while the row passed in keeps the old one: the edit
    // lives inside the component.
    expect([selected.map((r) => r.remark2), rows[0].remark2]).toEqual([['发票已收'], '已核对'])
  })
})
