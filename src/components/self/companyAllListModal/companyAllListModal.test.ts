/*
 * Mounts the company search dialog and works it through the page: text goes in by input events,
 * and rows and hint are read back from the document. Requests stay open in `pending`, in the order
 * they were sent, until a test resolves them, which lets an older reply arrive after a newer one.
 * A fresh queue and dialog are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/utils/api/reads', () => ({ getCompanyAllList: vi.fn() }))
const { getCompanyAllList } = await import('@/utils/api/reads')
/**
 * Imported after the mock is in place, so the dialog's search runs against the stub.
 */
const { default: CompanyAllListModal } = await import('./companyAllListModal.vue')

type Reply = { code: number; message: string; result: unknown }
let pending: Array<{ name: string; resolve: (r: Reply) => void }>
let w: VueWrapper<any>

const HENGYUAN = { id: '1715000000000000001', name: '浙江恒远建设工程有限公司' }
const found = (...companies: object[]): Reply => ({ code: 200, message: '', result: companies })
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="company-row"]')].map((r) => r.textContent?.trim())
const hint = () => document.querySelector('[data-testid="empty"]')?.textContent?.trim()

/** Types into the search field as an input method does: the element's own input event. */
async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.company-search input')!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

beforeEach(async () => {
  pending = []
  vi.mocked(getCompanyAllList).mockImplementation(
    (params) => new Promise((resolve) => pending.push({ name: (params as { companyName: string }).companyName, resolve: resolve as never })),
  )
  // The helpers search `document`, so the dialog must hang in the body; `afterEach` unmounts it,
  // or its rows would be found by the next test.
  w = mount(CompanyAllListModal, { props: { title: '选择公司加入' }, attachTo: document.body })
  w.vm.isShow = true
  await flushPromises()
})
afterEach(() => w.unmount())

describe('company search', () => {
  it('searches at every input and shows the reply to the latest text only', async () => {
    expect(hint()).toBe('请输入公司名称关键字')
    await type('浙')
    await type('浙江恒')
    expect(pending.map((p) => p.name)).toEqual(['浙', '浙江恒'])
    pending[1].resolve(found(HENGYUAN))
    // The older query is answered last and with one more row: had it been applied, two names would
    // show.
    pending[0].resolve(found({ id: '9', name: '浙江别家' }, HENGYUAN))
    await flushPromises()
    expect(rows()).toEqual(['浙江恒远建设工程有限公司'])
  })

  it('empties the list without asking when the text is cleared; a late reply leaves it empty', async () => {
    await type('浙')
    await type('')
    pending[0].resolve(found(HENGYUAN))
    await flushPromises()
    // Still the one request for "浙": clearing the field sent none.
    expect(pending).toHaveLength(1)
    expect(rows()).toEqual([])
    expect(hint()).toBe('请输入公司名称关键字')
    await type('无此公司')
    // Index 1 is the query for "无此公司", because the cleared text added no entry.
    pending[1].resolve(found())
    await flushPromises()
    expect(hint()).toBe('无相关信息')
  })

  it('hands the tapped company back, closes and forgets the search', async () => {
    await type('恒远')
    pending[0].resolve(found(HENGYUAN))
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="company-row"]')!.click()
    await nextTick()
    // The outer list holds the emissions, the inner one the arguments: one `ok` with the company
    // as its single argument.
    expect(w.emitted('ok')).toEqual([[HENGYUAN]])
    expect(w.vm.isShow).toBe(false)
    expect(w.vm.keyword).toBe('')
    expect(w.vm.companyList).toEqual([])
  })
})
