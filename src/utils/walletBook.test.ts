/*
 * Checks how a wallet total is worded: zero or missing sums become "0", others keep their
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import { sumText } from './walletBook'

describe('a total as shown', () => {
  it.each([
    ['514.50', '514.50'],
    [85, '85'],
    ['0.00', '0'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j shows %j', (sum, shown) => {
    expect(sumText(sum)).toBe(shown)
  })
})
