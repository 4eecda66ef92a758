import { describe, expect, it } from 'vitest'
import { amountTotal, keepDecimalInput, lineAmount } from './money'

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

describe('line amount', () => {
  it.each([
    ['0.1', '3', '0.3'],
    ['12.5', '8', '100'],
    ['1234.5', '100', '123450'],
    ['0.0004', '1', '0.0004'],
    ['1500', '100', '150000'],
    ['2.50', 2, '5'],
    ['99999.5', '1', '99999.5'],
    ['123456789.123456789', '987654321.987654321', '121932631356500531.347203169112635269'],
    ['', '3', ''],
    ['2', undefined, ''],
    [null, '2', ''],
    ['0', '', '0'],
    [0, '7', '0'],
    ['3', '0.00', '0'],
    ['abc', '2', ''],
    ['1.2.3', '2', ''],
  ])('%j x %j is %j', (unitPrice, num, amount) => {
    expect(lineAmount(unitPrice, num)).toBe(amount)
  })
})

describe('typed figures', () => {
  it.each([
    ['12', '', '12'],
    ['0.5', '0', '0.5'],
    ['3.', '3', '3.'],
    ['', '3', ''],
    ['1.2.', '1.2', '1.2'],
    ['1e5', '1', '1'],
    ['-2', '2', '2'],
    ['十', '', ''],
  ])('%j after %j keeps %j', (typed, previous, kept) => {
    expect(keepDecimalInput(typed, previous)).toBe(kept)
  })
})
