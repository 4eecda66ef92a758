/*
 * Checks the keypad's text rules first as plain functions, then through the mounted popup. The
 * tables run whole key sequences or finished texts through the functions; the popup case clicks
 * real DOM nodes, because it is attached to the document body, and reads the value line and the
 * emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SelfNumberKeypad from './numberKeypad.vue'
import { confirmedText, deleteKey, pressKey } from './keypad'

/**
 * Folds the keys over the text from "0", with "<" as the delete key: "2.5<<" goes 2, 2., 2.5, 2.,
 * 2.
 */
const typed = (keys: string) => [...keys].reduce((text, key) => (key === '<' ? deleteKey(text) : pressKey(text, key)), '0')

describe('keypad text', () => {
  it.each([
    ['2', '2'],
    ['25', '25'],
    ['0', '0'],
    ['00', '0'],
    ['.5', '0.5'],
    ['2.5', '2.5'],
    ['2.55', '2.5'],
    ['2..5', '2.5'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['1234.5', '1234.5'],
    ['12345.6', '12345.'],
    ['2.5<<', '2'],
    ['7<<', '0'],
  ])('keys %j give %j', (keys, text) => {
    expect(typed(keys)).toBe(text)
  })

  it.each([
    ['2.', '2'],
    ['0.', '0'],
    ['2.5', '2.5'],
    ['', '0'],
  ])('confirming %j gives %j', (text, confirmed) => {
    expect(confirmedText(text)).toBe(confirmed)
  })
})

describe('keypad popup', () => {
  let w: VueWrapper
  afterEach(() => w?.unmount())

  const shown = () => document.querySelector('[data-testid="keypad-value"]')?.textContent?.trim()
  // A label that matches no key makes the click throw, so a mistyped key cannot pass unnoticed.
  const press = (key: string) => [...document.querySelectorAll<HTMLElement>('[data-testid="keypad-key"]')].find((k) => k.textContent?.trim() === key)!.click()

  it('opens at 0 every time, hands on the confirmed text and closes', async () => {
    w = mount(SelfNumberKeypad, { props: { show: true, unit: '小时' }, attachTo: document.body })
    for (const key of ['3', '.']) press(key)
    await w.vm.$nextTick()
    expect(shown()).toBe('3.小时')
    document.querySelector<HTMLElement>('[data-testid="keypad-done"]')!.click()
    expect(w.emitted('confirm')).toEqual([['3']])
    expect(w.emitted('update:show')).toEqual([[false]])
    // Nothing answers update:show here, so the test itself moves the prop to false and back to get
    // a second opening.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(shown()).toBe('0小时')
  })
})
