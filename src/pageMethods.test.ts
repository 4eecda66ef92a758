/*
 * Checks the delayed navigation methods and the no-permission toast, with the router and the toast
 * mocked and time faked. The modules are imported with await after the mocks are declared, and the
 * delayed methods are tested on both sides of the limit: nothing has happened at 499 ms, the call
 * is there at 500.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/router', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  addInterceptor: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const router = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { globalData } = await import('@/globalData')
const { $fnBackFront, $fnBackFrontTab, $showToastMeunJurisdiction } = await import('./pageMethods')

beforeEach(() => {
  // Fake timers must be in place before a method calls setTimeout, or advancing the time would not
  // fire it.
  vi.useFakeTimers()
  globalData.isSkipRefresh = false
})
afterEach(() => vi.useRealTimers())

describe('shared page methods', () => {
  it('goes back exactly one page after 500 ms, whatever the argument', () => {
    $fnBackFront({ delta: 3 })
    vi.advanceTimersByTime(499)
    // This counts calls since the file began: no hook here clears the router mocks.
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    [undefined, '/pages/index/index', true],
    [{ isSkipRefresh: false }, '/pages/index/index', false],
    [{ url: '/pages/my/index' }, '/pages/my/index', true],
  ])('switches tabs 500 ms later with the refresh flag set just before (%o)', (arg, url, skip) => {
    $fnBackFrontTab(arg)
    vi.advanceTimersByTime(499)
    expect(globalData.isSkipRefresh).toBe(false)
    vi.advanceTimersByTime(1)
    expect(globalData.isSkipRefresh).toBe(skip)
    expect(router.switchTab).toHaveBeenCalledWith({ url })
  })

  it('shows the no-permission hint unless given a text', () => {
    $showToastMeunJurisdiction()
    $showToastMeunJurisdiction('请先选择公司')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['您暂无此功能权限。', '请先选择公司'])
  })
})
