// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { CallRecord, NextReply } from './testControls'

let app: FastifyInstance
const CONFIG = '/jeecg-boot/admin/configCenter/queryByCode?code=DKJL'

/**
 * The status is checked here so that a refused preparation fails at once, not later as a puzzling
 * usual reply.
 */
const nextReply = async (body: NextReply) => {
  const res = await app.inject({ method: 'POST', url: '/__test/next-reply', payload: body })
  expect(res.statusCode).toBe(200)
}
const config = async () => (await app.inject({ url: CONFIG })).json()
/**
 * Reading the log leaves no entry in it, since /__test/ is not among the tracked roots. The path
 * is matched as a substring.
 */
const log = async (path?: string): Promise<CallRecord[]> => (await app.inject({ url: '/__test/log', query: path ? { path } : {} })).json()

beforeEach(async () => {
  app = await buildServer({ testMode: true })
})
afterEach(async () => {
  await app.close()
})

describe('next reply', () => {
  it('answers the next call with the given envelope, then the usual reply', async () => {
    await nextReply({ path: 'admin/configCenter/queryByCode', code: 500, message: '服务器繁忙，请稍后再试' })
    expect(await config()).toEqual({ code: 500, message: '服务器繁忙，请稍后再试', result: null })
    // The '500' here is the setting's own value, not an error code. The prepared reply was used up
    // by the first call because times defaults to 1.
    expect(await config()).toMatchObject({ code: 200, result: { value: '500' } })
  })

  // intercept tests for the presence of body, not its value, so null counts as a body. A string
  // goes out as plain text, anything else as JSON.
  it.each<[string, unknown, string]>([
    ['JSON null', null, 'null'],
    ['a not-found body', { status: 404 }, '{"status":404}'],
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
  ])('sends a raw body as it stands: %s', async (_name, body, text) => {
    await nextReply({ path: 'admin/configCenter/queryByCode', body })
    const res = await app.inject({ url: CONFIG })
    // The 404 inside the body is only data; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(text)
  })

  it('counts times, uses replies in order and keeps times 0 until reset', async () => {
    await nextReply({ path: 'admin/configCenter/queryByCode', code: 501, times: 2 })
    await nextReply({ path: 'admin/configCenter/queryByCode', code: 502 })
    // The calls run one after another. The 501 entry counts down from 2 to 1 to 0 and is removed,
    // the 502 entry then serves one call, and the fourth call finds nothing prepared.
    expect([(await config()).code, (await config()).code, (await config()).code, (await config()).code]).toEqual([501, 501, 502, 200])

    await nextReply({ path: 'admin/configCenter/queryByCode', code: 503, times: 0 })
    // With times 0 the count starts at Infinity, which subtracting one never lowers.
    expect([(await config()).code, (await config()).code, (await config()).code]).toEqual([503, 503, 503])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await config()).code).toBe(200)
  })

  it('matches the path whatever slashes or base it is given with, and only that path', async () => {
    await nextReply({ path: '/jeecg-boot/appleAudit/reporting', code: 401 })
    // A call of another path must neither receive the prepared reply nor use it up.
    expect((await app.inject({ url: '/jeecg-boot/admin/configCenter/queryByCode?code=FBJG' })).json().code).toBe(200)
    // replyKey strips the base and then all leading slashes, so the doubled slash gives the same
    // key as the single one used above.
    expect((await app.inject({ method: 'POST', url: '/jeecg-boot//appleAudit/reporting', payload: {} })).json().code).toBe(401)
  })

  it('replaces the handler, so even a signed-in call gets the prepared reply', async () => {
    await nextReply({ path: 'app/user/getUserInfo', code: 200, result: { userCustomer: { userId: 'x' } } })
    // No token is sent, and the prepared envelope still comes back because intercept replies
    // before the handler runs.
    const res = await app.inject({ url: '/jeecg-boot/app/user/getUserInfo' })
    expect(res.json()).toEqual({ code: 200, message: '', result: { userCustomer: { userId: 'x' } } })
  })

  it('delays the usual reply, or a prepared one', async () => {
    // With neither an envelope member nor a body, intercept waits and then returns nothing, which
    // lets the handler answer.
    await nextReply({ path: 'admin/configCenter/queryByCode', delay: 150 })
    let start = Date.now()
    expect((await config()).code).toBe(200)
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)

    await nextReply({ path: 'admin/configCenter/queryByCode', delay: 150, code: 500, message: '超时' })
    start = Date.now()
    expect((await config()).code).toBe(500)
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  it('holds a call open without a reply until the caller gives up or the server resets', async () => {
    // Giving up and being cut off are events of a real connection, so the server listens on a free
    // port instead of being called through inject.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const url = `http://127.0.0.1:${port}${CONFIG}`
    // One use is for the call that times out and one for the call cut off by the reset.
    await nextReply({ path: 'admin/configCenter/queryByCode', noReply: true, times: 2 })
    await expect(fetch(url, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
    const held = fetch(url)
    // The call must be held before the reset. If the reset came first, it would drop the prepared
    // reply and the call would get its usual answer.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // clear destroys the held request, which closes its connection and makes the waiting fetch
    // fail.
    await expect(held).rejects.toThrow()
    expect((await (await fetch(url)).json()).code).toBe(200)
  })

  it('refuses a next reply without a path', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/next-reply', payload: { code: 500 } })
    expect(res.statusCode).toBe(400)
  })
})

describe('call log and reset', () => {
  it('records method, path, query, body and headers, filtered by path', async () => {
    await app.inject({ url: '/jeecg-boot/admin/configBootAd/list?upState=1&pageNo=1', headers: { 'x-access-token': 'abc' } })
    await app.inject({ method: 'POST', url: '/jeecg-boot/app/order/add', payload: { name: '钢筋工' } })
    await app.inject({ url: '/demo-oss/boot/1.svg' })
    await app.inject({ url: '/__test/log' })

    const all = await log()
    // The call of /__test/log is missing from the list, and the paths come without their query.
    expect(all.map((c) => c.path)).toEqual(['/jeecg-boot/admin/configBootAd/list', '/jeecg-boot/app/order/add', '/demo-oss/boot/1.svg'])
    // Query values stay strings, and a call without a body is logged with null.
    expect(all[0]).toMatchObject({ method: 'GET', query: { upState: '1', pageNo: '1' }, body: null })
    expect(all[0].headers['x-access-token']).toBe('abc')
    expect(all[1]).toMatchObject({ method: 'POST', body: { name: '钢筋工' } })
    expect((await log('configBootAd')).map((c) => c.path)).toEqual(['/jeecg-boot/admin/configBootAd/list'])

    await app.inject({ method: 'DELETE', url: '/__test/log' })
    expect(await log()).toEqual([])
  })

  it('reset ends sessions, clears the log and the prepared replies', async () => {
    // An empty payload signs in the default seed user.
    const { token } = (await app.inject({ method: 'POST', url: '/__test/login', payload: {} })).json()
    await nextReply({ path: 'admin/configCenter/queryByCode', code: 500 })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The log is read before the next call, which would itself be recorded.
    expect(await log()).toEqual([])
    expect((await config()).code).toBe(200)
    const res = await app.inject({ url: '/jeecg-boot/app/user/getUserInfo', headers: { 'x-access-token': token } })
    expect(res.json().code).toBe(401)
  })
})

describe('clock', () => {
  // The argument is unknown so that the refusal cases can send values that are not numbers.
  const move = (advanceMs: unknown) => app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } })

  it('moves the demo clock on, and a reset sets it back', async () => {
    const before = Date.now()
    const moved = (await move(3_600_000)).json().now as number
    expect(moved - before).toBeGreaterThanOrEqual(3_600_000)
    // The system clock is read just after the demo clock, so the difference may fall slightly
    // below the hour; one second is allowed for that.
    expect(app.db.now() - Date.now()).toBeGreaterThanOrEqual(3_599_000)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(Math.abs(app.db.now() - Date.now())).toBeLessThan(1000)
  })

  // -1 is below zero, 'soon' becomes NaN, and undefined is left out of the JSON and becomes NaN
  // too.
  it.each([-1, 'soon', undefined])('refuses %j, leaving the clock', async (advanceMs) => {
    expect((await move(advanceMs)).statusCode).toBe(400)
    expect(app.db.clockOffset).toBe(0)
  })
  it('is set to a given moment by a reset, and refuses a moment that is no number', async () => {
    // Months count from zero, so this is 10 March 2027 at 10:00 local time.
    const then = new Date(2027, 2, 10, 10, 0).getTime()
    expect((await app.inject({ method: 'POST', url: '/__test/reset', payload: { now: then } })).statusCode).toBe(200)
    expect(Math.abs(app.db.now() - then)).toBeLessThan(1000)
    // The date string is not converted: reset takes only a finite number and refuses before it
    // touches the database, so the moment set above still holds.
    expect((await app.inject({ method: 'POST', url: '/__test/reset', payload: { now: '2027-03-10' } })).statusCode).toBe(400)
    expect(Math.abs(app.db.now() - then)).toBeLessThan(1000)
  })
})
