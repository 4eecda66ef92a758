// @vitest-environment node
// The demo server on a host set to another zone than China's. At 01:00 China
// time on 2 March the host's own calendar still reads 1 March (17:00 on a UTC
// host, 09:00 in Los Angeles); the server's today, its prices and the times it
// writes must be China's all the same.
//
// Node applies `process.env.TZ` whenever it is set, in the process that runs
// this file (Vitest's default `forks` pool; a thread pool would ignore it, and
// the first test of each zone checks that the host's clock really moved). No
// server module fixes a local time when it loads, so setting the zone before
// each zone's servers are built is as good as starting the process with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chinaMonth, daysAgoAt } from './clock'
import { testServer } from './testing'
import { SEED_USER_IDS } from './seed'
import { SEED_TEAM_PROJECT_IDS } from './data/labour'
import { SEED_PROJECT_IDS } from './data/projects'
import { accountArea } from './data/account'
import { postsArea } from './data/posts'
import { LOG_DELETE_EXPIRED } from './data/logs'

const server = testServer()
const { zhang, wang } = SEED_USER_IDS
const { huanglong } = SEED_TEAM_PROJECT_IDS

/** 01:00 China time on Tuesday 2 March 2027. */
const AT = new Date('2027-03-02T01:00:00+08:00')
const TODAY = '2027-03-02'
/** zhang's seeded log entry of three days ago at 23:00: deletable until today's 00:00. */
const LOG_OF_THREE_DAYS_AGO = '1770000000000000210'

/** Each host zone and its wall clock at AT. */
const ZONES: [zone: string, hostClock: string][] = [
  ['UTC', '2027-03-01 17:00'],
  ['America/Los_Angeles', '2027-03-01 09:00'],
  ['Asia/Shanghai', '2027-03-02 01:00'],
]

async function call(as: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: `/jeecg-boot/${url}`, headers: { 'x-access-token': token }, payload: payload as never })
  return res.json()
}

const hostClock = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

/** Wang's own day on huanglong, as the app sends it. */
const wangsDay = (over: Record<string, unknown>) => ({
  workerId: wang, workerName: '王磊', workerAvatar: '', workerPhone: '15011223344',
  workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', workDate: TODAY, workNum: 1, overtime: 0, remark: '', imgUrl: '', ...over,
})

/** The writes dated today: each is accepted, dated today and written at 01:00 China time. */
const WRITES: [what: string, as: string, url: string, body: () => Record<string, unknown>][] = [
  ['a worker’s photo clock-in', wang, 'app/workRecordDetails/add', () => wangsDay({ picture: '/demo-oss/upload/wang.jpg' })],
  ['a worker’s manual record', wang, 'app/workRecordDetails/add', () => wangsDay({ remark: '外墙砌筑', imgUrl: '/demo-oss/upload/site.jpg' })],
  ['the leader’s day sheet', zhang, 'app/workRecordDetailsForeman/add', () => ({
    noWorkList: [{ workerId: wang }], workProjectId: huanglong, workDate: TODAY, workNum: 1, overtime: 0,
  })],
  ['the leader’s odd-job day', zhang, 'app/workOddJobsRecord/add', () => ({
    workerName: '吴老三', workerPhone: '13600001111', salaryScale: '300', workNum: 1, overtime: 0, workDate: TODAY,
    picture: '/demo-oss/upload/odd.jpg', workProjectId: huanglong, workProjectName: '黄龙商务区综合楼',
  })],
]

describe.each(ZONES)('on a host in %s, at 01:00 China time', (zone, clock) => {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })

  it(`the host's clock reads ${clock}; the server's day is China's`, async () => {
    expect(hostClock(AT)).toBe(clock)
    await server.resetAt(AT)
    const { result } = await call(wang, 'GET', `app/workRecordDetails/workStatus?date=${TODAY.slice(0, 7)}`)
    expect(result.map((r: { workDate: string }) => r.workDate)).not.toContain(TODAY)
    expect(result.map((r: { workDate: string }) => r.workDate)).toContain('2027-03-01')
  })

  it.each(WRITES)('accepts %s dated today, written in China time', async (_what, as, url, body) => {
    await server.resetAt(AT)
    const { code, message, result } = await call(as, 'POST', url, body())
    expect([code, message]).toEqual([200, expect.any(String)])
    const records = Array.isArray(result) ? result : [result]
    expect(records.map((r: { workDate: string; createTime: string }) => [r.workDate, r.createTime.slice(0, 15)])).toEqual(
      records.map(() => [TODAY, `${TODAY} 01:0`]),
    )
  })

  it('prices a keyword advert of this month by today’s China day: 100 × 28 ÷ 30 → 93 points', async () => {
    await server.resetAt(AT)
    const wallet = accountArea(server.app.db).wallets.get(zhang)!
    wallet.integral = 1000
    const own = postsArea(server.app.db).find((p) => p.userId === zhang)!
    const booking = { position: '7', isRegion: 1, adcode: '410100', address: '郑州市', startTime: TODAY.slice(0, 7), keyword: '钢筋', fileId: own.id, type: 1 }
    expect(await call(zhang, 'POST', 'user/userAdvertising/add', booking)).toMatchObject({ code: 200 })
    expect(1000 - wallet.integral).toBe(93)
  })

  it('writes a log entry on today’s China day and time, and counts the delete window in China days', async () => {
    await server.resetAt(AT)
    const { code, result } = await call(zhang, 'POST', 'log/logHead/add', { id: '', workProjectId: SEED_PROJECT_IDS.yugu, workContent: '土方外运' })
    expect(code).toBe(200)
    const { result: entry } = await call(zhang, 'GET', `log/logHead/queryById?id=${result.id}`)
    expect([entry.logDate, entry.createTime.slice(0, 15)]).toEqual([TODAY, `${TODAY} 01:0`])
    expect(await call(zhang, 'DELETE', `log/logHead/delete?id=${LOG_OF_THREE_DAYS_AGO}`)).toMatchObject({ code: 500, message: LOG_DELETE_EXPIRED })
  })
})

describe('China months and days of a moment', () => {
  it.each([
    ['2027-01-01T00:30:00+08:00', -1, { year: 2026, month: 12 }],
    ['2026-12-31T23:30:00+08:00', 1, { year: 2027, month: 1 }],
    ['2027-03-31T16:30:00Z', 0, { year: 2027, month: 4 }],
    ['2027-03-02T01:00:00+08:00', -14, { year: 2026, month: 1 }],
  ])('%s, %i months on: %o', (at, offset, month) => {
    expect(chinaMonth(Date.parse(at), offset)).toEqual(month)
  })

  it.each([
    ['2027-03-02T01:00:00+08:00', 1, '18:40:05', '2027-03-01 18:40:05'],
    ['2027-03-01T16:30:00Z', 0, '09:00:00', '2027-03-02 09:00:00'],
    ['2027-03-01T00:10:00+08:00', 1, '23:59:59', '2027-02-28 23:59:59'],
  ])('%s, %i days back at %s: %s', (at, days, time, text) => {
    expect(daysAgoAt(Date.parse(at), days, time)).toBe(text)
  })
})
