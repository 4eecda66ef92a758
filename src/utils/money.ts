// Sums of money, exact: amounts are added as decimals (decimal.js), never as
// binary floating point, so that 100.1 and 200.2 make 300.3.
//
// Rules it keeps:
// - An amount is a finite number or a decimal text ("12.50", "-3", ".5",
//   "1.5e+5"); anything else counts 0 in a sum (null, "", "abc", and the
//   hexadecimal, octal and binary texts that decimal.js would otherwise read,
//   so "0x10" is no 16).
// - A plain sum stays unrounded; a rounded sum is brought once to two
//   decimals, half up (1.005 makes 1.01, where `toFixed` gives 1.00).
// - Amounts are written in plain digits, never in exponent form.
import Decimal from 'decimal.js'

// Line amounts keep up to 64 significant digits.
const Exact = Decimal.clone({ precision: 64, toExpNeg: -1e9, toExpPos: 1e9 })

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** An amount as an exact decimal: a finite number or a decimal text; nothing else counts (null, "", "abc"). */
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(String(value)) : undefined
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return undefined
  return new Exact(value.trim())
}

const sumOf = (values: readonly unknown[]): Decimal => values.reduce<Decimal>((acc, v) => acc.plus(decimalOf(v) ?? 0), new Exact(0))

/** The sum of the amounts in their order, unrounded, as a number (10.1 + 20.2 + 0.3 is 30.6). */
export function plainSum(values: readonly unknown[]): number {
  return sumOf(values).toNumber()
}

/** The sum rounded half up to two decimals, as a number (shown without trailing zeros: 19.5). */
export function roundedSum(values: readonly unknown[]): number {
  return sumOf(values).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

/** A number or decimal text in plain digits ("100000", "0.0000001"); "" for no amount. */
export function plainAmount(value: unknown): string {
  return decimalOf(value)?.toFixed() ?? ''
}

/**
 * A line's amount, unit price × quantity, exact and in plain digits
 * (0.1 × 3 is "0.3", 1000 × 100 "100000"); "" while either factor is empty
 * or no decimal.
 */
export function lineAmount(num: unknown, unitPrice: unknown): string {
  const a = decimalOf(num)
  const b = decimalOf(unitPrice)
  return a && b ? a.times(b).toFixed() : ''
}

/**
 * What a quantity or price field keeps of a typed text: digits and the first
 * decimal point ("1.2.3" keeps "1.23", "0x10" keeps "010", "-5" keeps "5").
 */
export function decimalInput(text: unknown): string {
  const chars = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = chars.indexOf('.')
  return dot < 0 ? chars : chars.slice(0, dot + 1) + chars.slice(dot + 1).replace(/\./g, '')
}

/**
 * The sum of the amounts, rounded half up to two decimals and written without
 * trailing zeros ("300.3", "25"); values that are no amount count nothing.
 */
export function amountTotal(values: readonly unknown[]): string {
  return sumOf(values).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed()
}

/**
 * What an amount field keeps of a typed or pasted text: digits, the first
 * decimal point and at most two decimals after it ("12.345" keeps "12.34",
 * "-5" keeps "5", "abc" keeps "").
 */
export function amountInput(text: unknown): string {
  const kept = decimalInput(text)
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 3)
}

/** An amount field's text as it is sent: a point left at its end is dropped ("12." is "12", "." is ""). */
export function finishedAmount(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text
}
