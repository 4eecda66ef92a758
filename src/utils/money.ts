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

/** Amounts of item lines are worked out at 64 significant digits, so no product of typed figures is rounded. */
const Exact = Decimal.clone({ precision: 64 })

/** An amount as an exact decimal: a finite number or a decimal text; nothing else counts (null, "", "abc", "0x10"). */
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return undefined
  try {
    return new Exact(text)
  } catch {
    return undefined
  }
}

const sumOf = (values: readonly unknown[]): Decimal => values.reduce<Decimal>((acc, v) => acc.plus(decimalOf(v) ?? 0), new Exact(0))

/** The sum of the amounts in their order, unrounded, as a number (10.1 + 20.2 + 0.3 is 30.6). */
export function plainSum(values: readonly unknown[]): number {
  return sumOf(values).toNumber()
}

/** The sum of the amounts, unrounded and exact, in plain digits ("30.6", "0.30000000000000000001"). */
export function exactSum(values: readonly unknown[]): string {
  return sumOf(values).toFixed()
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
 * The sum of the amounts, rounded half up to two decimals and written without
 * trailing zeros ("300.3", "25"); values that are no amount count nothing.
 */
export function amountTotal(values: readonly unknown[]): string {
  return sumOf(values).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed()
}

/** A typed quantity or price: digits with at most one point ("12", "0.5", "3.", ".5"); "" is no figure. */
export function isDecimalInput(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text)
}

/**
 * What a typed figure becomes: the text as it stands when it holds only digits
 * and one point (or is empty); otherwise the previous value, so a pasted
 * "1e5" or "十" is not taken.
 */
export function keepDecimalInput(typed: string, previous: string): string {
  return typed === '' || isDecimalInput(typed) ? typed : previous
}

/**
 * A line's amount, `unitPrice` x `num`, written in plain decimals without
 * trailing zeros ("100", "0.3", "123450", "0.0004"): "" while either operand
 * is empty or no figure, "0" when either is 0. Never throws.
 */
export function lineAmount(unitPrice: unknown, num: unknown): string {
  const a = exactOf(unitPrice)
  const b = exactOf(num)
  if (a?.isZero() || b?.isZero()) return '0'
  if (!a || !b) return ''
  return a.times(b).toFixed()
}

const exactOf = decimalOf

/**
 * What an amount field keeps of a typed or pasted text: digits, the first
 * decimal point and at most two decimals after it ("12.345" keeps "12.34",
 * "-5" keeps "5", "abc" keeps "").
 */
export function amountInput(text: unknown): string {
  const chars = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = chars.indexOf('.')
  if (dot < 0) return chars
  return chars.slice(0, dot + 1) + chars.slice(dot + 1).replace(/\./g, '').slice(0, 2)
}

/** An amount field's text as it is sent: a point left at its end is dropped ("12." is "12", "." is ""). */
export function finishedAmount(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text
}
