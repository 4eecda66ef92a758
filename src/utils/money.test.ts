import { describe, expect, it } from 'vitest'
import { amountTotal, decimalInput, lineAmount, plainAmount, plainSum, roundedSum } from './money'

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

describe('line amount and decimal input', () => {
  it.each([
    ['2', '3.5', '7'],
    ['0.1', '3', '0.3'],
    ['1000', '100', '100000'],
    ['0', '9', '0'],
    ['12.50', '1', '12.5'],
    ['0.0001', '0.0001', '0.00000001'],
    ['', '5', ''],
    ['.', '5', ''],
    ['0x10', '1', ''],
  ])('%s × %s is %j', (num, price, amount) => {
    expect(lineAmount(num, price)).toBe(amount)
  })

  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['0x10', '010'],
    ['-5', '5'],
    ['.', '.'],
    ['1e5', '15'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(decimalInput(typed)).toBe(kept)
  })

  it('writes amounts in plain digits', () => {
    expect([plainAmount(1e21), plainAmount(100000), plainAmount('1.5e+5'), plainAmount(null)]).toEqual(['1000000000000000000000', '100000', '150000', ''])
  })
})
