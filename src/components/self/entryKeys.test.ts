/*
 * Checks that repeated list keys are made unique while first occurrences keep their own text, both
 * on small cases with exact results and on a long run of one id.
 */
import { describe, expect, it } from 'vitest'
import { distinctKeys } from './entryKeys'

describe('distinct keys', () => {
  // In the third row the second "a" tries "a~1", finds it used and moves on to "a~2".
  it.each([
    ['unique keys stay as they are', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a repeated key is counted', ['a', 'b', 'a', 'a'], ['a', 'b', 'a~1', 'a~2']],
    ['a count that is itself a key is passed over', ['a~1', 'a', 'a'], ['a~1', 'a', 'a~2']],
    ['empty keys too', ['', ''], ['', '~1']],
  ])('%s', (_name, keys, want) => {
    expect(distinctKeys(keys)).toEqual(want)
  })

  it('gives each of ten thousand repeats of one id its own key', () => {
    const keys = distinctKeys(Array.from({ length: 10_000 }, () => '7'))
    expect(new Set(keys).size).toBe(10_000)
  })
})
