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
