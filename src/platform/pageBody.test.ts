import { describe, expect, it } from 'vitest'
import { laidOutHeight, offsetInScroller } from './pageBody'

/** An element laid out `height` px tall whose box shows at `top` px, `shown` px tall. */
function laidOut(top: number, height: number, shown = height): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'offsetHeight', { value: height })
  el.getBoundingClientRect = () => ({ top, height: shown, bottom: top + shown, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) })
  return el
}

describe('where a list begins in its scroll area', () => {
  it.each([
    // A heading of 80 px above the list, the area scrolled 1000 px: the list's top is 920 px above the area's.
    ['as laid out', 100 - 920, 100, 400, 400],
    // The same while a dialog opens at 0.7 of its size: every distance on screen is 0.7 as long.
    ['while a dialog zooms in', 100 - 920 * 0.7, 100, 400, 280],
  ])('%s', (_what, listTop, areaTop, areaHeight, areaShown) => {
    const area = laidOut(areaTop, areaHeight, areaShown)
    area.scrollTop = 1000
    expect(offsetInScroller(laidOut(listTop, 0), area)).toBeCloseTo(80)
  })
})

describe("a row's height", () => {
  it.each([
    ['as laid out, to a fraction of a px', 56.8, 57, 56.8],
    ['in a dialog zooming in at 0.7: as laid out, not as shown', 57 * 0.7, 57, 57],
  ])('%s', (_what, shown, offsetHeight, height) => {
    expect(laidOutHeight(laidOut(0, offsetHeight, shown))).toBeCloseTo(height)
  })
})
