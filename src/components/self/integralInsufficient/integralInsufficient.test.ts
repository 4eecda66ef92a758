/*
 * Checks the dialog shown when points run out: its texts, and what its two buttons do. `shown`
 * mounts it and opens it through its own `isIusseFailShow` flag, so it has to run before `dialog`
 * or `button` finds anything. Navigation is mocked and judged by its url.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const { navigateTo } = await import('@/platform/router')
const UserIntegralInsufficient = (await import('./integralInsufficient.vue')).default

let wrapper: VueWrapper<any>
/**
 * Looked up in the whole document, not in the wrapper, so the place where the dialog is rendered
 * does not matter.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="integral-insufficient"]')
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!

async function shown() {
  wrapper = mount(UserIntegralInsufficient, { props: { title: '发布失败' }, attachTo: document.body })
  wrapper.vm.isIusseFailShow = true
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('too-few-points dialog', () => {
  it('shows its title and three lines while the owner sets it shown', async () => {
    await shown()
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('发布失败')
    expect([...dialog()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['所需积分不足', '您也可以通过分享用户', '获得积分和现金'])
  })

  it('"分享赚积分" tells the owner and stays; "去充值" closes and opens the top-up page', async () => {
    await shown()
    button('分享赚积分').click()
    await flushPromises()
    expect(wrapper.emitted('emitIntegralInsufficient')).toEqual([[{ handle: 'cancel' }]])
    // The dialog must still be open here, as the next step presses its other button.
    expect(wrapper.vm.isIusseFailShow).toBe(true)
    button('去充值').click()
    await flushPromises()
    expect(wrapper.vm.isIusseFailShow).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/myWallet/topUp' })
  })
})
