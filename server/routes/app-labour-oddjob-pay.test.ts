// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { labour, SEED_TEAM_PROJECT_IDS, type OddJobRecord } from '../data/labour'
import {
  PAY_ALREADY_PAID, PAY_NOT_APPROVED, PAY_NOT_READABLE, PAY_NOTHING_CHOSEN,
} from '../data/oddjobPay'
import { sheetText } from '../spreadsheet'

/**
 * One server shared by the whole file. The tests both call it over HTTP and reach into its store
 * through `server.app.db`, so a reply can be checked against the records behind it.
 */
const server = testServer()
/**
 * The roles the tests rely on: zhang manages all three projects below, li keeps the books of
 * huanglong and xixi but not of wener, wang is a worker with his own clock-ins, and chen belongs
 * to another company.
 */
const { zhang, li, wang, chen } = SEED_USER_IDS
const { huanglong, wener, xixi } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'

/** Wednesday 10 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-10T10:00:00+08:00')

beforeEach(async () => {
  // Days added or paid by one test must not reach the next, and payment times are compared to the
  // second, so data and clock both start again from `NOW`.
  await server.resetAt(NOW)
})

/**
 * Signs in afresh on each call, so one test can switch between users freely. `url` comes without a
 * leading slash because `R` ends with one.
 */
async function call(as: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as never })
  return res
}
/**
 * Gives the parsed body, whose `code` tells success (200) from refusal (500). Tests that need
 * headers or raw bytes use `call` instead.
 */
const get = async (as: string, url: string) => (await call(as, 'GET', url)).json()
const post = async (as: string, url: string) => (await call(as, 'POST', url)).json()
/**
 * Encodes the values, so a keyword holding "&" or "#" arrives as one parameter instead of being
 * cut there.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString()

/**
 * A function rather than a constant, so the list is looked up in the current database at each use,
 * after the reset.
 */
const oddJobs = () => labour(server.app.db).oddJobs
/** A fresh day of a casual worker, stored straight in the area. */
function day(over: Partial<OddJobRecord>): OddJobRecord {
  // The id follows from the list's length: with 40 days stored the next one is "t41". Ids stay
  // distinct as long as no day is removed between two calls.
  const n = oddJobs().length + 1
  // The defaults make a payable day: approved (`status` 2), unpaid (empty `payTime`), one whole
  // day at 300 on a project li keeps the books of, hence the "300.00" in many tests. `over` is
  // spread last, so it wins over any default.
  const record: OddJobRecord = {
    id: `t${n}`, workerName: '吴老三', workerPhone: '13600009999', salaryScale: '300', workNum: 1, overtime: 0, workDate: '2027-03-08',
    status: 2, picture: '', workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', payerName: '', payAmount: '', payType: '', payTime: '',
    workerUserId: '', geo: '', managerPhone: '', createBy: zhang, createTime: '2027-03-08 18:00:00', ...over,
  }
  oddJobs().push(record)
  // The very object that was stored, not a copy: tests read `payTime` and `payAmount` from it
  // after a request to see what the server wrote.
  return record
}

/** Pays an order's seven fields through the demo payment service, as WeChat's stand-in does. */
async function payThroughWeChat(fields: unknown) {
  // Sent without a token. The answer is not the usual envelope but `errCode`, 0 when paid and -1
  // when refused.
  return (await server.app.inject({ method: 'POST', url: '/demo-pay/wxpay/pay', payload: fields as never })).json()
}

describe('the month lists', () => {
  it.each([
    ['a manager, type 1: his own projects', zhang, { type: '1' }, [huanglong, wener, xixi]],
    ['finance, type 2: the projects he keeps the books of', li, { type: '2' }, [huanglong, xixi]],
    ['finance without a type: the company view', li, {}, [huanglong, xixi]],
    ['an odd type: the company view', li, { type: 'x&y' }, [huanglong, xixi]],
    ['a manager asking as finance, with no 财务 grant', zhang, { type: '2' }, []],
    ['somebody of another company', chen, { type: '1' }, []],
  ])('%s', async (_what, who, params, projects) => {
    // 500 a page keeps the month on a single page, so the records can be compared with `total`
    // below. An empty `params` leaves `type` out of the query altogether.
    const res = await get(who, `app/workOddJobsRecord/list?${q({ workDate: '2027-03', pageSize: '500', ...params })}`)
    expect(res.code).toBe(200)
    const records: OddJobRecord[] = res.result.page.records
    // Sets ignore order and repeats, and an empty one demands that no record came back. The check
    // on `every` below would pass on an empty list, so the refused cases rest on this line.
    expect(new Set(records.map((r) => r.workProjectId))).toEqual(new Set(projects))
    expect(records.every((r) => r.workDate.startsWith('2027-03'))).toBe(true)
    expect(res.result.page.total).toBe(records.length)
  })

  it('pages newest first; the totals cover every page and leave rejected days out', async () => {
    // The expectation is taken from the store, not from a reply. Rejected days stay in here
    // because the list still shows them and `total` counts them.
    const all = oddJobs().filter((r) => [huanglong, xixi].includes(r.workProjectId) && r.workDate.startsWith('2027-03'))
    const counted = all.filter((r) => r.status !== 3)
    // Adds in tenths to avoid binary fractions: 0.1 and 0.2 become 1 + 2 = 3, then 0.3, where a
    // plain sum gives 0.30000000000000004.
    const sum = (k: 'workNum' | 'overtime') => counted.reduce((s, r) => s + r[k] * 10, 0) / 10
    const first = await get(li, `app/workOddJobsRecord/list?${q({ type: '2', workDate: '2027-03', pageNo: '1', pageSize: '5' })}`)
    const second = await get(li, `app/workOddJobsRecord/list?${q({ type: '2', workDate: '2027-03', pageNo: '2', pageSize: '5' })}`)
    expect(first.result.page.records).toHaveLength(5)
    expect(first.result.page.total).toBe(all.length)
    // Joining two pages also checks the order across the page break.
    const dates = [...first.result.page.records, ...second.result.page.records].map((r: OddJobRecord) => r.workDate)
    // "YYYY-MM-DD" sorts by date as plain text. The copy is needed because `sort` works in place
    // and would otherwise reorder the list it is compared with.
    expect(dates).toEqual([...dates].sort().reverse())
    expect([first.result.sumWorkNum, first.result.sumOvertime]).toEqual([sum('workNum'), sum('overtime')])
  })

  it('keywords with "&", "%" and "#" match as typed, in the list and in the export', async () => {
    day({ workerName: '赵&%#', workProjectName: '黄龙商务区综合楼' })
    // The decoy: a keyword cut at "&" would be just the first character and match this day as
    // well.
    day({ workerName: '赵%' })
    const params = q({ type: '2', workDate: '2027-03', workerName: '赵&%#', workProjectName: '黄龙' })
    const listed = await get(li, `app/workOddJobsRecord/list?${params}`)
    expect(listed.result.page.records.map((r: OddJobRecord) => r.workerName)).toEqual(['赵&%#'])
    const file = await call(li, 'GET', `app/workOddJobsRecord/exportList?${params}`)
    expect(file.headers['content-type']).toContain('spreadsheetml')
    // The spreadsheet is binary, so it is read from the raw bytes rather than from the text body.
    const cells = sheetText(file.rawPayload)
    // The cell text is XML, where "&" is written as "&amp;".
    expect(cells).toContain('赵&amp;%#')
    // The "<" ties the match to the end of a cell, so it looks for the decoy's whole name.
    expect(cells).not.toContain('赵%<')
    expect(cells).not.toContain('钱来福')
  })

  it("the worker's list holds his own clock-ins of the month; a bad month is refused", async () => {
    const res = await get(wang, `app/workOddJobsRecord/workerList?${q({ workDate: '2027-03', pageNo: '1', pageSize: '10' })}`)
    expect(res.result.page.records.map((r: OddJobRecord) => [r.workerName, r.status])).toEqual([['王磊', 1], ['王磊', 2], ['王磊', 3]])
    // Stored on the record, but left out of what is sent.
    expect(res.result.page.records[0]).not.toHaveProperty('managerPhone')
    // The month needs two digits: "2027-3" is refused, not read as March.
    expect((await get(wang, 'app/workOddJobsRecord/workerList?workDate=2027-3')).code).toBe(500)
  })
})

describe('the amount due', () => {
  // An hour of overtime is paid as an eighth of the daily wage. 320 for half a day and 2 hours:
  // 160 + 40 × 2 = 240.00. 285.5 for a day and 1.5 hours: 285.5 + 53.53125 = 339.03125, rounded to
  // 339.03.
  it.each([
    ['a whole day', [{ salaryScale: '300', workNum: 1, overtime: 0 }], '300.00'],
    ['half a day and 2 hours', [{ salaryScale: '320', workNum: 0.5, overtime: 2 }], '240.00'],
    ['a wage in fen with 1.5 hours', [{ salaryScale: '285.5', workNum: 1, overtime: 1.5 }], '339.03'],
    ['overtime only', [{ salaryScale: '260', workNum: 0, overtime: 0.5 }], '16.25'],
    ['two days, exact sum', [{ salaryScale: '0.1', workNum: 1, overtime: 0 }, { salaryScale: '0.2', workNum: 1, overtime: 0 }], '0.30'],
  ])('%s', async (_what, days, amount) => {
    const ids = days.map((d) => day(d).id).join(',')
    expect(await get(li, `app/workOddJobsRecord/payment?ids=${ids}`)).toMatchObject({ code: 200, result: amount })
  })

  it('counts a repeated id once and refuses none, an unknown id or a day outside the caller’s projects', async () => {
    const a = day({ salaryScale: '300' })
    // The third id has a space before it, so ids are trimmed before repeats are dropped; otherwise
    // the result would be 900.00 or a refusal.
    expect((await get(li, `app/workOddJobsRecord/payment?ids=${a.id},${a.id}, ${a.id}`)).result).toBe('300.00')
    const wenerDay = day({ workProjectId: wener, workProjectName: '文二路教师公寓改造' })
    expect(await get(li, 'app/workOddJobsRecord/payment?ids=')).toMatchObject({ code: 500, message: PAY_NOTHING_CHOSEN })
    // One unreadable id refuses the whole selection, even though the other day could be paid.
    // Unknown ids and days of others share one message.
    expect(await get(li, `app/workOddJobsRecord/payment?ids=${a.id},nope`)).toMatchObject({ code: 500, message: PAY_NOT_READABLE })
    expect(await get(li, `app/workOddJobsRecord/payment?ids=${wenerDay.id}`)).toMatchObject({ code: 500, message: PAY_NOT_READABLE })
    expect(await get(chen, `app/workOddJobsRecord/payment?ids=${a.id}`)).toMatchObject({ code: 500, message: PAY_NOT_READABLE })
    // The manager of a project may read what his days cost.
    expect((await get(zhang, `app/workOddJobsRecord/payment?ids=${wenerDay.id}`)).result).toBe('300.00')
  })
})

describe('orders and their payment', () => {
  it.each([
    ['a paid day', { payTime: '2027-03-09 10:00:00', payerName: '李秀英', payAmount: '300.00', payType: '1' }, PAY_ALREADY_PAID],
    ['a pending day', { status: 1 as const }, PAY_NOT_APPROVED],
    ['a rejected day', { status: 3 as const }, PAY_NOT_APPROVED],
  ])('refuses the amount and the order of a selection holding %s, and stores nothing', async (_what, over, message) => {
    const good = day({})
    const bad = day(over)
    // A deep copy, because `bad` is the live record: compared with itself, it would look unchanged
    // whatever the server did.
    const before = structuredClone(bad)
    // An order of the good day alone, open before the refused one.
    const older = await post(li, `app/workOddJobsRecord/payment?ids=${good.id}`)
    expect(await get(li, `app/workOddJobsRecord/payment?ids=${good.id},${bad.id}`)).toMatchObject({ code: 500, message })
    expect(await get(li, `app/workOddJobsRecord/payment?ids=${bad.id}`)).toMatchObject({ code: 500, message })
    expect(await post(li, `app/workOddJobsRecord/payment?ids=${good.id},${bad.id}`)).toMatchObject({ code: 500, message })
    // Re-read: both days as they were, and the older order still pays.
    expect(bad).toEqual(before)
    expect(good.payTime).toBe('')
    // A newer order closes the older one of the same day, so this payment going through shows that
    // the refused order was never opened.
    expect(await payThroughWeChat(older.result)).toEqual({ errCode: 0 })
    expect(good.payAmount).toBe('300.00')
  })

  it('the order leaves the days unpaid; its notification marks them paid by the payer, once', async () => {
    const a = day({ salaryScale: '300' })
    const b = day({ salaryScale: '320', workNum: 0.5, overtime: 2 })
    const order = await post(li, `app/workOddJobsRecord/payment?ids=${a.id},${b.id}`)
    // Key order is not part of the contract, so the names are sorted before comparing.
    expect(Object.keys(order.result).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect([a.payTime, b.payTime]).toEqual(['', ''])
    const about = (await server.app.inject({ method: 'GET', url: `/demo-pay/wxpay/order?prepayid=${order.result.prepayid}` })).json()
    // The fee is in fen: 300.00 + 240.00 yuan = 540.00, that is 54000.
    expect(about).toMatchObject({ errCode: 0, totalFee: 54000 })
    expect(await payThroughWeChat(order.result)).toEqual({ errCode: 0 })
    // Each day keeps its own share of the order, not the total, and `payTime` is the server's
    // clock set by the reset.
    expect([a, b].map((r) => [r.payerName, r.payAmount, r.payType, r.payTime])).toEqual([
      ['李秀英', '300.00', '1', '2027-03-10 10:00:00'],
      ['李秀英', '240.00', '1', '2027-03-10 10:00:00'],
    ])
    // The same order again: refused by WeChat, nothing changes.
    expect((await payThroughWeChat(order.result)).errCode).toBe(-1)
    // Once paid, a day cannot enter a new order either.
    expect(await post(li, `app/workOddJobsRecord/payment?ids=${a.id}`)).toMatchObject({ code: 500, message: PAY_ALREADY_PAID })
  })

  it('a newer order of a day closes the older one, so the day cannot be paid twice', async () => {
    const a = day({})
    const older = await post(li, `app/workOddJobsRecord/payment?ids=${a.id}`)
    const newer = await post(li, `app/workOddJobsRecord/payment?ids=${a.id}`)
    // The refusal comes while the day is still unpaid, so it is the newer order that closed this
    // one, not an earlier payment.
    expect((await payThroughWeChat(older.result)).errCode).toBe(-1)
    expect(a.payTime).toBe('')
    expect(await payThroughWeChat(newer.result)).toEqual({ errCode: 0 })
    expect(a.payAmount).toBe('300.00')
  })

  it('a notification without the merchant signature changes nothing', async () => {
    const a = day({})
    await post(li, `app/workOddJobsRecord/payment?ids=${a.id}`)
    // No token here: this route asks for no signed-in user and relies on the signature. It answers
    // with `return_code`, outside the usual envelope.
    const res = await server.app.inject({ method: 'POST', url: `${R}app/workOddJobsRecord/wxPayNotify`, payload: { out_trade_no: 'x', result_code: 'SUCCESS', total_fee: '30000', sign: 'FORGED' } })
    expect(res.json().return_code).toBe('FAIL')
    expect(a.payTime).toBe('')
  })
})

describe("a worker's days by phone and the payment history", () => {
  it('offers only approved days: unpaid to pay, paid with their payment; pending and rejected ones are left out', async () => {
    // Differs from the default phone of `day`, so the list can hold just the days made here.
    const phone = '13600008888'
    const pending = day({ workerPhone: phone, status: 1 })
    const rejected = day({ workerPhone: phone, status: 3 })
    const unpaid = day({ workerPhone: phone, status: 2 })
    const paid = day({ workerPhone: phone, status: 2, payTime: '2027-03-09 10:00:00', payerName: '李秀英', payAmount: '300.00', payType: '1' })
    const listed = (await get(li, `app/workOddJobsRecord/orderList?workerPhone=${phone}`)).result as OddJobRecord[]
    expect(listed.map((r) => r.id).sort()).toEqual([unpaid.id, paid.id].sort())
    expect(listed.map((r) => r.id)).not.toContain(pending.id)
    expect(listed.map((r) => r.id)).not.toContain(rejected.id)
    expect(listed.find((r) => r.id === paid.id)).toMatchObject({ payerName: '李秀英', payAmount: '300.00', payType: '1' })
  })

  it('lists the days of the phone on the caller’s projects, none without a phone', async () => {
    const zhao = await get(li, 'app/workOddJobsRecord/orderList?workerPhone=13605711201')
    expect(zhao.result.length).toBeGreaterThan(0)
    expect(new Set(zhao.result.map((r: OddJobRecord) => r.workerName))).toEqual(new Set(['赵德海']))
    expect((await get(li, 'app/workOddJobsRecord/orderList?workerPhone=13605711203')).result).toEqual([])
    // A missing phone gives an empty list, not the days of all workers.
    expect((await get(li, 'app/workOddJobsRecord/orderList')).result).toEqual([])
  })

  it("sums a day's payments exactly, narrowed by the keywords; a bad day is refused", async () => {
    const paidDay = '2027-02-16'
    // Unpaid days have an empty `payTime` and so drop out of this filter.
    const paid = oddJobs().filter((r) => r.payTime.startsWith(paidDay))
    // With a single payment the total below would not test any adding.
    expect(paid.length).toBeGreaterThan(1)
    const all = await get(li, `app/workOddJobsRecord/orderRecordList?${q({ payTime: paidDay, workerName: '', workProjectName: '' })}`)
    // Adds whole fen, as in 30000 + 24000 = 54000, and turns them back into "540.00" below.
    const fen = paid.reduce((s, r) => s + Math.round(Number(r.payAmount) * 100), 0)
    expect(all.result.list).toHaveLength(paid.length)
    expect(all.result.sum).toBe((fen / 100).toFixed(2))
    const zhao = await get(li, `app/workOddJobsRecord/orderRecordList?${q({ payTime: paidDay, workerName: '赵德海', workProjectName: '' })}`)
    expect(zhao.result.list.every((r: OddJobRecord) => r.workerName === '赵德海')).toBe(true)
    expect((await get(li, 'app/workOddJobsRecord/orderRecordList?payTime=2027-02-31x')).code).toBe(500)
    // A caller without projects gets an empty history with a "0.00" sum, not an error.
    expect((await get(chen, `app/workOddJobsRecord/orderRecordList?payTime=${paidDay}`)).result).toEqual({ list: [], sum: '0.00' })
  })
})
