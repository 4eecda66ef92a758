import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardHeight, onKeyboardHeightChange } from './keyboard'

/** A visual viewport the test resizes, in a window 812 px high. */
function stubViewport() {
  const vv = Object.assign(new EventTarget(), { height: 812, scale: 1 })
  vi.stubGlobal('visualViewport', vv)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
  return (height: number, scale = 1) => {
    Object.assign(vv, { height, scale })
    vv.dispatchEvent(new Event('resize'))
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('keyboard height', () => {
  it('reports the covered height when it changes, ignoring small bars and pinch zoom', () => {
    const resize = stubViewport()
    const heights: number[] = []
    const stop = onKeyboardHeightChange((h) => heights.push(h))
    resize(512) // keyboard up
    resize(512) // nothing new
    resize(760) // the browser's bar, not a keyboard
    resize(406, 2) // zoomed in: the whole window still shows
    resize(500)
    stop()
    resize(812)
    expect(heights).toEqual([300, 0, 312])
  })

  it('is 0 and silent where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined)
    expect(keyboardHeight()).toBe(0)
    const fn = vi.fn()
    onKeyboardHeightChange(fn)()
    expect(fn).not.toHaveBeenCalled()
  })
})
