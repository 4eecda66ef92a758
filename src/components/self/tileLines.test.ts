/*
 * Checks the two steps that cut wrapped tiles into lines: how many fit side by side, and the
 * cutting itself.
 */
import { describe, expect, it } from 'vitest'
import { linesOf, tilesPerLine } from './tileLines'

describe('tiles per line', () => {
  // A gap is added to the width as well, since n tiles have n - 1 gaps. Three tiles of 70 with
  // gaps of 7 need 224: (224 + 7.01) / 77 is just over 3, while 223 gives 2.
  it.each([
    // A 375 px phone: 311 px inside the card, tiles of 140rpx and gaps of 14rpx.
    ['four tiles of a phone', 311, 140 * (375 / 750), 14 * (375 / 750), 4],
    ['exactly as wide as three and their gaps', 3 * 70 + 2 * 7, 70, 7, 3],
    ['a px short of three', 3 * 70 + 2 * 7 - 1, 70, 7, 2],
    ['fractional sizes that add up to the width', 3 * 65.3333 + 2 * 6.5333, 65.3333, 6.5333, 3],
    ['a tile wider than the line still makes one a line', 50, 70, 7, 1],
    ['no gap', 280, 70, 0, 4],
    ['not laid out', 0, 70, 7, 0],
    ['no tile measured', 311, 0, 7, 0],
  ])('%s', (_name, width, tile, gap, want) => {
    expect(tilesPerLine(width, tile, gap)).toBe(want)
  })
})

describe('lines of tiles', () => {
  const tiles = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']
  // Ten tiles by 4 leave a short last line, by 5 no empty one. 0 and Infinity are no usable
  // counts, so all tiles stay in one line.
  it.each([
    [4, [['a', 'b', 'c', 'd'], ['e', 'f', 'g', 'h'], ['i', 'j']]],
    [5, [['a', 'b', 'c', 'd', 'e'], ['f', 'g', 'h', 'i', 'j']]],
    [1, tiles.map((t) => [t])],
    [0, [tiles]],
    [Infinity, [tiles]],
  ])('%s a line', (perLine, want) => {
    expect(linesOf(tiles, perLine)).toEqual(want)
  })

  it('makes no line of no tiles', () => {
    expect(linesOf([], 4)).toEqual([])
  })
})
