// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DemoDb } from './db'

describe('new ids', () => {
  it('are long numbers that keep the order of their making and cannot be counted up one by one', () => {
    const db = new DemoDb()
    const ids = Array.from({ length: 200 }, () => db.newId())
    const numbers = ids.map(BigInt)
    // The fixed length matters beyond the format: the text comparisons here and in the next test
    // order ids as numbers only while all have equally many digits.
    expect(ids.every((id) => /^\d{19}$/.test(id))).toBe(true)
    // Above every seed id, which begin with 17.
    expect(ids.every((id) => id > '1799999999999999999')).toBe(true)
    // Dropping the first id makes index i point at its predecessor, so 200 ids give 199 steps.
    const steps = numbers.slice(1).map((n, i) => n - numbers[i])
    expect(steps.every((d) => d > 0n)).toBe(true)
    // The steps are random: neither all 1 nor all alike.
    expect(new Set(steps.map(String)).size).toBeGreaterThan(150)
  })

  it('follow the demo clock: a later clock gives larger ids, also after a reset', () => {
    const db = new DemoDb()
    db.reset(Date.UTC(2027, 2, 10))
    const march = db.newId()
    // Months count from 0, so 5 is June. The reset also clears the last id, leaving the clock
    // alone to order the two.
    db.reset(Date.UTC(2027, 5, 10))
    expect(db.newId() > march).toBe(true)
  })
})
