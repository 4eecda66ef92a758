import { describe, expect, it } from 'vitest'
import { amountTotal, keepDecimalInput, lineAmount, plainAmount, plainSum, roundedSum } from './money'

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

describe('plain and rounded sums', () => {
  const cents = Array.from({ length: 1000 }, () => 0.01)
  it.each([
    [[0.1, 0.2], 0.3, 0.3],
    [[10.1, 20.2, 0.3], 30.6, 30.6],
    [[10, 20.456], 30.456, 30.46],
    [cents, 10, 10],
    [[-5.5, 2.25], -3.25, -3.25],
    [[1.005], 1.005, 1.01],
    [['12.50', '1.5e+5', 7], 150019.5, 150019.5],
    [[], 0, 0],
    [[null, undefined, '', 'abc', '0x10', '1,000', Number.NaN, 3], 3, 3],
  ])('of %j: plain %s, rounded %s', (values, plain, rounded) => {
    expect(plainSum(values)).toBe(plain)
    expect(roundedSum(values)).toBe(rounded)
  })
})

describe('amounts in plain digits', () => {
  it('writes numbers and decimal texts without exponents', () => {
    expect([plainAmount(1e21), plainAmount(100000), plainAmount('1.5e+5'), plainAmount(null), plainAmount('0x10')]).toEqual([
      '1000000000000000000000', '100000', '150000', '', '',
    ])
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
