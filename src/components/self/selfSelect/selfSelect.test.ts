/*
 * Checks a drop-down field and the sheet of options it opens. The field is driven through its
 * props and clicks, while the sheet's options are read from the whole document. A choice comes
 * back as `update:modelValue` and `change`, both carrying the option's value and not its text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SelfSelect from './selfSelect.vue'

const options = [
  { value: 1, text: '在职' },
  { value: 0, text: '离职' },
]

let w: VueWrapper
afterEach(() => w?.unmount())

/**
 * Looks through the document and not the wrapper, so the options are found wherever the sheet is
 * attached.
 */
const sheetOptions = () => [...document.querySelectorAll<HTMLElement>('[data-testid="select-option"]')]

describe('drop-down', () => {
  it('shows the chosen text (a number and its text alike), else the placeholder', async () => {
    // The text '0' has to find the option whose value is the number 0, and that 0 must not count
    // as nothing chosen.
    w = mount(SelfSelect, { props: { modelValue: '0', options, placeholder: '请选择' } })
    expect(w.find('[data-testid="select-field"]').text()).toBe('离职')
    await w.setProps({ modelValue: '' })
    expect(w.find('[data-testid="select-field"]').text()).toBe('请选择')
  })

  it('chooses from the sheet and closes it', async () => {
    w = mount(SelfSelect, { props: { modelValue: '', options }, attachTo: document.body })
    await w.find('[data-testid="select-field"]').trigger('click')
    await nextTick()
    expect(sheetOptions().map((o) => o.textContent?.trim())).toEqual(['在职', '离职'])
    sheetOptions()[1].click()
    await nextTick()
    // The second option's value is the number 0, so a falsy value has to be emitted like another.
    expect(w.emitted('update:modelValue')).toEqual([[0]])
    expect(w.emitted('change')).toEqual([[0]])
  })

  it('clears to "" only when clearable and something is chosen', async () => {
    w = mount(SelfSelect, { props: { modelValue: 1, options } })
    expect(w.find('[data-testid="select-clear"]').exists()).toBe(false)
    await w.setProps({ clearable: true })
    await w.find('[data-testid="select-clear"]').trigger('click')
    expect(w.emitted('change')).toEqual([['']])
    await w.setProps({ modelValue: '' })
    expect(w.find('[data-testid="select-clear"]').exists()).toBe(false)
  })

  it('narrows the options by the search text when searchable; a disabled field does not open', async () => {
    w = mount(SelfSelect, { props: { modelValue: '', options, searchable: true }, attachTo: document.body })
    await w.find('[data-testid="select-field"]').trigger('click')
    await nextTick()
    const input = document.querySelector<HTMLInputElement>('.self-select-sheet input')!
    input.value = '离'
    // Setting `value` from code fires no event, so the input event is sent by hand to start the
    // search.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(sheetOptions().map((o) => o.textContent?.trim())).toEqual(['离职'])
    // The first sheet has to leave the document, or its options would be counted by the last
    // check, which expects none.
    w.unmount()

    w = mount(SelfSelect, { props: { modelValue: '', options, disabled: true }, attachTo: document.body })
    await w.find('[data-testid="select-field"]').trigger('click')
    await nextTick()
    expect(sheetOptions()).toEqual([])
  })
})
