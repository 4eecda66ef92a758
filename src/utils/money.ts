// Sums of money, exact: amounts are added as decimals (decimal.js), never as
// binary floating point, so that 100.1 and 200.2 make 300.3.
import Decimal from 'decimal.js'

/** An amount as an exact decimal: a finite number or a decimal text; nothing else counts (null, "", "abc"). */
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  try {
    return new Decimal(typeof value === 'number' ? String(value) : value.trim())
  } catch {
    return undefined
  }
}

/**
 * The sum of the amounts, rounded half up to two decimals and written without
 * trailing zeros ("300.3", "25"); values that are no amount count nothing.
 */
export function amountTotal(values: readonly unknown[]): string {
  const sum = values.reduce<Decimal>((acc, v) => acc.plus(decimalOf(v) ?? 0), new Decimal(0))
  return sum.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed()
}

/** Amounts of item lines are worked out at 64 significant digits, so no product of typed figures is rounded. */
const Exact = Decimal.clone({ precision: 64 })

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

function exactOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '' || !/^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return undefined
  try {
    return new Exact(text)
  } catch {
    return undefined
  }
}
