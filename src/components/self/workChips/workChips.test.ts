/*
 * Checks the toggle rule alone and then through the mounted chips: tapping the lit amount gives
 * null, tapping another gives that amount, and 0 is a choice distinct from null.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelfWorkChips from './workChips.vue'
import { toggleWorkAmount } from '@/utils/workRecord'

describe('work-amount chips', () => {
  it.each([
    [null, 1, 1],
    [1, 1, null],
    [1, 0.5, 0.5],
    [0.5, 0, 0],
    [0, 0, null],
  ] as const)('lit %j, tap %j: %j', (current, tapped, next) => {
    expect(toggleWorkAmount(current, tapped)).toBe(next)
  })

  it('lights the chosen chip alone and reports the next amount', async () => {
    const w = mount(SelfWorkChips, { props: { modelValue: 0.5 } })
    const chips = w.findAll('[data-testid="work-chip"]')
    expect(chips.map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['1个工', 'false'],
      ['0.5个工', 'true'],
      ['休息', 'false'],
    ])
    // Nothing writes the emitted null back, so the second tap also starts from 0.5.
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[null], [0]])
    expect(w.emitted('tap')).toEqual([[0.5], [0]])
  })
})
