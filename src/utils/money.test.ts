import { describe, expect, it } from 'vitest'
import { amountTotal } from './money'

describe('amount total', () => {
  it.each([
    [[100.1, 200.2], '300.3'],
    [[10, 5.5], '15.5'],
    [[12, 13], '25'],
    [[0.1, 0.2], '0.3'],
    [['1280000.50', '0.50'], '1280001'],
    [[0.005], '0.01'],
    [[1.004, 1.001], '2.01'],
    [[5, null, undefined, '', 'abc', Number.NaN, Infinity], '5'],
    [[], '0'],
  ])('of %j is %s', (values, total) => {
    expect(amountTotal(values)).toBe(total)
  })
})
