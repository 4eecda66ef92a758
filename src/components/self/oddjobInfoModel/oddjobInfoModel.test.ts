/*
 * Mounts the odd-job form component with its API, router and toast stubbed, and checks that the
 * screen follows the rules for each viewer and mode. Every case opens the same approved day of
 * 2020 through the component's exposed edit and then reads the rendered parts by their test ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pinia } from '@/store'

vi.mock('@/utils/api/reads', () => ({ getOddJobWorkerDetails: vi.fn(), getOddjobSalaryRecord: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addWorkOddJobsRecord: vi.fn(), editWorkOddJobsRecord: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const OddjobInfoModel = (await import('./oddjobInfoModel.vue')).default

let wrapper: VueWrapper<InstanceType<typeof OddjobInfoModel>>
afterEach(() => wrapper?.unmount())

/** The form of that viewer, opened on a decided day of an earlier date. */
async function opened(type: number, mode: 'edit' | 'audit') {
  // Stubbing teleport renders the popup's content in place, so wrapper.find can reach it;
  // otherwise it would land outside the wrapper.
  wrapper = mount(OddjobInfoModel, { props: { type }, global: { plugins: [pinia], stubs: { teleport: true } } })
  wrapper.vm.handleType = mode
  wrapper.vm.edit({ id: 'r1', workerName: '赵德海', workerPhone: '13605711201', salaryScale: '300', status: 2, workDate: '2020-01-02', workNum: 1 })
  await flushPromises()
}
/**
 * A bare readonly attribute reads as an empty string, so presence is tested against undefined and
 * not by truthiness.
 */
const readOnly = (id: string) => wrapper.find(`[data-testid="${id}"] input`).attributes('readonly') !== undefined
const shown = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()

describe('the odd-job form on screen', () => {
  it.each([
    // viewer, mode → save, pay, audit row, status line
    [2, 'audit', [true, false, true, true]],
    [2, 'edit', [true, false, false, false]],
    [1, 'edit', [false, false, false, true]],
    [3, 'edit', [false, true, false, false]],
  ] as const)('type %i in %s shows "保存", "去支付", the audit row and the status line as its rules say', async (type, mode, expected) => {
    await opened(type, mode)
    expect(['oddjob-save', 'oddjob-pay', 'oddjob-audit', 'oddjob-status'].map(shown)).toEqual(expected)
    // A decided day of an earlier date: every viewer reads its inputs only.
    expect(['oddjob-name', 'oddjob-phone', 'oddjob-wage'].map(readOnly)).toEqual([true, true, true])
    // The chip lights from the loaded amount of 1, although no chip has been tapped yet.
    expect(wrapper.find('[data-testid="oddjob-chip"][aria-pressed="true"]').text()).toBe('1个工')
  })

  it('a decided day’s audit choices are closed and show its decision', async () => {
    await opened(2, 'audit')
    expect(wrapper.find('[data-testid="oddjob-status"]').text()).toBe('已通过')
    // The day was opened with status 2, so both choices are disabled, yet the one matching the
    // decision remains checked.
    expect(wrapper.findAll('.van-radio--disabled')).toHaveLength(2)
    expect(wrapper.find('.van-radio__icon--checked').exists()).toBe(true)
  })
})
