/*
 * Mounts the month-range picker into the real document and drives it by clicks, then reads back
 * its texts, its year column and its emitted events. The toast module is mocked before the
 * component is loaded by a dynamic import, so a refusal shows up as a recorded call. The cases
 * share one `wrapper`, which each of them fills by opening its own picker, under a clock held at
 * 20 May 2025.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
const { showToast } = await import('@/platform/ui')
const { default: SofarPicker } = await import('./sofarPicker.vue')

let wrapper: VueWrapper
beforeEach(() => {
  // Months count from 0, so 4 is May. Only Date is faked: real timers keep running for
  // `flushPromises`.
  vi.useFakeTimers({ now: new Date(2025, 4, 20, 10), toFake: ['Date'] })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const yearColumn = () => Array.from(document.querySelectorAll('.van-picker-column')[0].querySelectorAll('li')).map((li) => li.textContent?.trim())

async function openPicker() {
  wrapper = mount(SofarPicker, { props: { visable: true, separator: '-' }, attachTo: document.body })
  await flushPromises()
}

describe('month-range picker', () => {
  it('starts on this month up to now; "至今" heads the years on the end item only', async () => {
    await openPicker()
    expect(byTest('sofar-start').textContent).toContain('2025-5')
    expect(byTest('sofar-end').textContent).toContain('至今')
    expect(yearColumn()[0]).toBe('2025年')
    byTest('sofar-end').click()
    await flushPromises()
    expect(yearColumn()[0]).toBe('至今')
    byTest('sofar-start').click()
    await flushPromises()
    expect(yearColumn()[0]).toBe('2025年')
  })

  it('sends an accepted range and closes; refuses a start after the end with a toast and stays', async () => {
    await openPicker()
    byTest('sofar-confirm').click()
    expect(wrapper.emitted('confirm')).toEqual([[['2025-5', '至今']]])
    expect(wrapper.emitted('update:visable')).toEqual([[false]])
    const api = wrapper.vm as unknown as { range: [string, string] }
    // "至今" counts as May 2025 here, so a start in June lies after the end.
    api.range = ['2025-6', '至今']
    // Nobody answered `update:visable`, so the prop is still true and the button can be clicked a
    // second time.
    byTest('sofar-confirm').click()
    expect(showToast).toHaveBeenCalledWith({ title: '时间范围错误！', icon: 'none', duration: 1500 })
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('keeps its range while it lives, shown again at the next opening', async () => {
    await openPicker()
    const api = wrapper.vm as unknown as { range: [string, string] }
    api.range = ['2025-3', '2025-4']
    // Only the prop changes and the instance stays mounted, which is why the range can survive.
    await wrapper.setProps({ visable: false })
    await wrapper.setProps({ visable: true })
    await flushPromises()
    expect(byTest('sofar-start').textContent).toContain('2025-3')
    expect(byTest('sofar-end').textContent).toContain('2025-4')
  })
})
