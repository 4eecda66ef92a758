/*
 * Exercises the toast rules and the storage round trip against the real modules. The toast state
 * changes within each call, so currentToast can be checked at once, while anything read from the
 * document must wait for the kit to load and render. That state lives in the module and outlasts a
 * test, so a toast is hidden after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentToast, hideLoading, hideToast, lastToastNumber, showActionSheet, showLoading, showToast } from './ui'
import { getStorageSync, setStorageSync } from './storage'

afterEach(() => {
  hideToast()
  vi.useRealTimers()
})

describe('toasts', () => {
  it('shows one toast at a time; hiding a loading toast leaves the text toast that replaced it', async () => {
    showLoading({ title: '加载中' })
    expect(currentToast()).toBe('loading')
    showToast({ title: '网络错误。', duration: 2000 })
    // The text toast has already set the state to 'toast', so this call finds no loading toast and
    // does nothing.
    hideLoading()
    expect(currentToast()).toBe('toast')
    await vi.waitFor(() => expect(document.body.textContent).toContain('网络错误。'))
  })

  it('asked for before the kit has loaded, does what was asked in order once it is here', async () => {
    // A fresh copy of the module starts with no kit loaded, even if an earlier test has loaded it,
    // so both calls below are queued.
    vi.resetModules()
    const fresh = await import('./ui')
    fresh.showToast({ title: '先到的' })
    fresh.hideToast()
    expect(fresh.currentToast()).toBe(null)
    await import('./uiKit')
    await flushPromises()
    // A closed toast may stay in the document with display none, so only elements not hidden that
    // way count.
    const shown = [...document.querySelectorAll<HTMLElement>('.qv-toast')].filter((el) => el.style.display !== 'none')
    expect(shown.map((el) => el.textContent)).not.toContain('先到的')
  })

  it('stands above a sheet that opened after it, over which it is read', async () => {
    const level = (sel: string) => Number(document.querySelector<HTMLElement>(sel)?.style.zIndex)
    showToast({ title: '下载中...' })
    await flushPromises()
    // Cancelling rejects the sheet's promise; the empty catch keeps the click at the end from
    // raising an unhandled rejection.
    void showActionSheet({ itemList: ['打开查看'] }).catch(() => {})
    await flushPromises()
    showToast({ title: '下载成功。' })
    await flushPromises()
    expect(document.querySelector('.qv-toast')?.textContent).toContain('下载成功。')
    expect(level('.qv-toast')).toBeGreaterThan(level('.van-action-sheet'))
    expect(level('.qv-toast')).toBeGreaterThan(level('.van-overlay'))
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
  })

  it('closed by its number, goes only while it is the one shown', () => {
    showToast({ title: '获取定位信息中...', duration: 5000 })
    const locating = lastToastNumber()
    showToast({ title: '上传中...', mask: true, duration: 5000 })
    const uploading = lastToastNumber()
    // The upload toast has raised the number by one, so the older number no longer matches and the
    // call returns early.
    hideToast(locating)
    expect(currentToast()).toBe('toast')
    hideToast(uploading)
    expect(currentToast()).toBe(null)
    // Closed already, a later toast is not its to close.
    showToast({ title: '上传失败!' })
    hideToast(uploading)
    expect(currentToast()).toBe('toast')
  })

  it('goes after its duration', () => {
    vi.useFakeTimers()
    showToast({ title: '登录成功！', icon: 'success', duration: 1500 })
    // The module's own timer ends the toast, as the kit is given duration 0; at 1499 ms it is
    // still up, and one more millisecond clears it.
    vi.advanceTimersByTime(1499)
    expect(currentToast()).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(currentToast()).toBe(null)
  })
})

describe('storage', () => {
  it('keeps JSON values, and reads absent or broken values as the empty text', () => {
    setStorageSync('rec', { a: 1, b: '中' })
    expect(getStorageSync('rec')).toEqual({ a: 1, b: '中' })
    // Written straight to localStorage, because setStorageSync would turn the text into valid
    // JSON.
    localStorage.setItem('broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    expect(getStorageSync('absent')).toBe('')
  })
})
