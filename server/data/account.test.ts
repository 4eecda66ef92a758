// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DemoDb } from '../db'
import { SEED_USER_IDS } from '../seed'
import { accountArea, spendPoints, walletBook } from './account'

const { zhang, wang } = SEED_USER_IDS

describe('spending points', () => {
  it('takes the points and writes one spending record, newest first', () => {
    const db = new DemoDb()
    expect(spendPoints(db, zhang, 100, '广告投放')).toBe(true)
    expect(accountArea(db).wallets.get(zhang)!.integral).toBe(20)
    const spent = walletBook(db, zhang, 1, 3)
    // The newest seeded spending is four days old, so the record just written sorts first.
    expect(spent.rows[0]).toMatchObject({ title: '广告投放', integral: 100, classification: 1, type: 3 })
    // Sums every spending record of zhang: 335 points seeded plus these 100.
    expect(spent.count).toBe(435)
  })

  // 121 is one point over zhang's seeded 120, the smallest amount refused.
  it.each([
    ['more points than the wallet holds', zhang, 121],
    ['a user without a wallet', wang, 1],
  ])('refuses %s and writes nothing', (_case, userId, points) => {
    const db = new DemoDb()
    const before = accountArea(db).entries.length
    expect(spendPoints(db, userId, points, '广告投放')).toBe(false)
    // In wang's case this shows that the refusal took nothing from another user's wallet.
    expect(accountArea(db).wallets.get(zhang)!.integral).toBe(120)
    expect(accountArea(db).entries.length).toBe(before)
  })

  it('spends nothing for nothing', () => {
    const db = new DemoDb()
    const before = accountArea(db).entries.length
    // Zero points return true before the wallet is looked up, so wang succeeds here though 1 point
    // is refused above.
    expect(spendPoints(db, wang, 0, '发布信息')).toBe(true)
    expect(accountArea(db).entries.length).toBe(before)
  })
})
