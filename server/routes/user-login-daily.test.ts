// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_USER_IDS } from '../seed'
import { dailyLogins } from '../data/dailyLogin'
import { chinaDayText } from '../clock'

/**
 * Checks that the daily-login call keeps one entry per user and China day, answers without a
 * message, and needs a session. Each test gets a new server, signs li in, sends the call and then
 * reads the stored days directly from the database.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ testMode: true })
})
afterEach(async () => {
  await app.close()
})

const URL = '/jeecg-boot/user/userLogin/everyDayLogin'
const signIn = async () => (await app.inject({ method: 'POST', url: '/__test/login', payload: { userId: SEED_USER_IDS.li } })).json().token as string

describe('daily login record', () => {
  it('records one day per user, silently, however often the app sends it', async () => {
    const token = await signIn()
    for (let i = 0; i < 2; i++) {
      const res = (await app.inject({ method: 'POST', url: URL, headers: { 'x-access-token': token } })).json()
      expect(res).toEqual({ code: 200, message: '', result: null })
    }
    // Two calls were sent, yet the spread set holds a single day, because adding the same day text
    // again has no effect.
    expect([...(dailyLogins(app.db).get(SEED_USER_IDS.li) ?? [])]).toEqual([chinaDayText(app.db.now())])
  })

  it('refuses a caller without a session', async () => {
    const res = (await app.inject({ method: 'POST', url: URL })).json()
    expect(res.code).toBe(401)
  })

  it.each([
    [Date.UTC(2024, 2, 4, 16, 30), '2024-03-05'],
    [Date.UTC(2024, 2, 4, 15, 59), '2024-03-04'],
  ])('counts the day of the demo’s clock %d in China time: %s', async (now, day) => {
    // The clock is set before the sign-in and the call. China is eight hours ahead of UTC, so
    // 16:30 on the 4th is 00:30 on the 5th there, while 15:59 is still 23:59 on the 4th.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: { now } })
    await app.inject({ method: 'POST', url: URL, headers: { 'x-access-token': await signIn() } })
    expect([...(dailyLogins(app.db).get(SEED_USER_IDS.li) ?? [])]).toEqual([day])
  })
})
