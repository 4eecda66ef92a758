// @vitest-environment node
// The read side of the labour area: record lists, one record, month
// statistics with their exports, the cross-checks and the attendance sheet.
import { beforeEach, describe, expect, it } from 'vitest'
import { sheetText, testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { keptProjects, SEED_PROJECT_IDS as P } from '../data/projects'
import {
  CONTRAST_PARAM_INVALID, labour, MONTH_DAY_FIELDS, MONTH_INVALID, PROJECT_UNREADABLE, RECORD_UNREADABLE, SEED_TEAM_PROJECT_IDS,
  statisticsRows, type DayRecord,
} from '../data/labour'

/**
 * Sends GET requests to the labour routes of an in-process server and checks the answers against
 * the server's own records. Each request signs in as a seeded user, and the same question is then
 * put to the store by filtering its records, so most expected counts and sums follow the seed
 * instead of being written out. Names, ids and cell values are fixed where order, wording or a
 * special day matters. The server is shared by the tests and set back before each one, with its
 * clock at a fixed moment that the February and March queries rely on.
 */
const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const { huanglong, wener, xixi, gudang } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'

/** The server's day of these tests: Wednesday 10 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-10T10:00:00+08:00')

beforeEach(async () => {
  await server.resetAt(NOW)
})

/**
 * Returns the whole response, because the exports answer with a binary sheet that has no JSON to
 * parse. It signs in anew for each request, so one test can switch between users freely.
 */
async function raw(as: string, url: string) {
  const token = await server.login(as)
  return server.app.inject({ method: 'GET', url: R + url, headers: { 'x-access-token': token } })
}
/**
 * Yields the parsed body. Refusals are therefore recognised by the code field inside it, such as
 * 500, and not by the HTTP status.
 */
const get = async (as: string, url: string) => (await raw(as, url)).json()
const q = encodeURIComponent

/**
 * A function and not a constant: the rows are looked up at the moment of the call, hence after the
 * reset of the running test.
 */
const records = () => labour(server.app.db).records
const ids = (rows: { id: string }[]) => rows.map((r) => r.id)
const stored = (keep: (r: DayRecord) => boolean) => records().filter(keep)
/**
 * A prefix test on text is enough because work dates are zero-padded, year first. The same form
 * lets the tests below sort dates as plain strings.
 */
const inFeb = (r: DayRecord) => r.workDate.startsWith('2027-02')

describe('record lists', () => {
  it('the worker’s month: his own records only, newest first, of one project when asked', async () => {
    const { result } = await get(wang, `app/workRecordDetails/list?workDate=2027-02&workProjectId=&pageNo=1&pageSize=999`)
    const mine = stored((r) => r.workerId === wang && inFeb(r))
    expect(result.total).toBe(mine.length)
    // Both sides are sorted, so this compares membership alone; the order is checked by date just
    // below.
    expect([...ids(result.records)].sort()).toEqual(ids(mine).sort())
    const dates = result.records.map((r: DayRecord) => r.workDate)
    // Only dates are compared, which leaves the order of two records of the same day open. Wang
    // has such a pair on 20 February, his split day.
    expect(dates).toEqual([...dates].sort().reverse())
    const { result: one } = await get(wang, `app/workRecordDetails/list?workDate=2027-02&workProjectId=${wener}&pageNo=1&pageSize=999`)
    expect(one.records.every((r: DayRecord) => r.workProjectId === wener && r.workerId === wang)).toBe(true)
    // Needed beside the check above, since every() is true for an empty list.
    expect(one.records.length).toBeGreaterThan(0)
  })

  it('the leader’s list pages over every project he keeps or is granted, with totals of the same filter', async () => {
    // Zhang keeps every project of 恒远; li the ones she manages, and she is granted two team projects.
    const kept = new Set(keptProjects(server.app.db, zhang).map((p) => p.id))
    // The union of the projects li manages and the two team projects granted to her, written out
    // by hand, so it has to follow the seed when her projects or grants change.
    const ofLi = new Set([P.shuguang, P.yugu, P.plaza, P.factory, P.riverside, P.wensan, huanglong, xixi])
    // Made for zhang and li alone: any name other than zhang falls through to li's set.
    const teamOf = (as: string) => new Set(stored(inFeb).filter((r) => (as === zhang ? kept : ofLi).has(r.workProjectId)).map((r) => r.id))
    for (const as of [zhang, li]) {
      const first = (await get(as, 'app/workRecordDetailsForeman/list?workProjectName=&workerName=&workDate=2027-02&pageNo=1&pageSize=10')).result
      expect(first.records).toHaveLength(10)
      // The page is cut to 10 rows while total counts the whole filter, so the seed must give both
      // users at least ten February records.
      expect(first.total).toBe(teamOf(as).size)
      expect(first.records.every((r: DayRecord) => teamOf(as).has(r.id))).toBe(true)
    }
    const totals = (await get(li, 'app/workRecordDetailsForeman/totalWorkNum?date=2027-02&workProjectName=&workerName=')).result
    expect(totals.sumWorkNum).toBeGreaterThan(0)
    // A user with no project to lead gets an empty list and not a refusal.
    expect((await get(chen, 'app/workRecordDetailsForeman/list?workProjectName=&workerName=&workDate=2027-02&pageNo=1&pageSize=10')).result.total).toBe(0)
  })

  // Each case pairs a query with the filter that should select the same stored records. Read as a
  // wildcard, "%" would match everything, so zero rows prove it is taken literally. Encoding
  // matters for "&" and "#": left raw, the first would start a new parameter and the second would
  // cut off the rest of the address. The overlong keyword yields an empty list, not an error.
  it.each([
    ['a project keyword', `workProjectName=${q('黄龙')}&workerName=`, (r: DayRecord) => r.workProjectId === huanglong],
    ['a worker keyword', `workProjectName=&workerName=${q('王')}`, (r: DayRecord) => r.workerName.includes('王')],
    ['"%" as plain text', `workProjectName=${q('%')}&workerName=`, () => false],
    ['"&" and "#" as plain text', `workProjectName=${q('黄龙&#')}&workerName=`, () => false],
    ['a keyword of 200 characters', `workProjectName=${q('黄'.repeat(200))}&workerName=`, () => false],
  ])('the leader’s list narrowed by %s', async (_case, filter, keep) => {
    // The page size of 999 plays no part in the comparison, which looks at total.
    const { result } = await get(zhang, `app/workRecordDetailsForeman/list?${filter}&workDate=2027-02&pageNo=1&pageSize=999`)
    expect(result.total).toBe(stored((r) => inFeb(r) && keep(r)).length)
  })

  it('the project record list: the granted projects of a month by worker name, one of them or all, and totals with roleType 2', async () => {
    const all = (await get(li, `app/workProjectCertigier/workRecordDetails?workProjectId=&date=2027-02&workerName=`)).result
    // Li holds 财务 on two team projects and 采购人 on 恒远's two purchasing projects.
    expect(new Set(all.map((r: DayRecord) => r.workProjectId))).toEqual(new Set([huanglong, xixi, P.riverside, P.factory]))
    const one = (await get(li, `app/workProjectCertigier/workRecordDetails?workProjectId=${xixi}&date=2027-02&workerName=${q('杨')}`)).result
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r: DayRecord) => r.workProjectId === xixi && r.workerName.includes('杨'))).toBe(true)
    // Naming a project that is not granted is an error, whereas leaving the id empty just narrows
    // the answer to the granted ones.
    expect(await get(li, `app/workProjectCertigier/workRecordDetails?workProjectId=${wener}&date=2027-02&workerName=`)).toMatchObject({ code: 500, message: PROJECT_UNREADABLE })
    const totals = (await get(li, `app/workRecordDetailsForeman/totalWorkNum?date=2027-02&workProjectName=${q('西溪湿地东区配套用房')}&workerName=&roleType=2`)).result
    // Statuses 1 (waiting) and 2 (recorded) count towards totals; a sent-back day (3) and a rest
    // day (4) do not.
    const xixiFeb = stored((r) => inFeb(r) && r.workProjectId === xixi && (r.status === 1 || r.status === 2))
    // An overtime-only record has a null workNum and adds 0. Work-days come in halves and wholes,
    // which floating point adds exactly, so toBe is fit for the sum.
    expect(totals.sumWorkNum).toBe(xixiFeb.reduce((s, r) => s + (r.workNum ?? 0), 0))
    // Wang has counted days in February, yet with roleType 2 the totals cover granted projects,
    // and he has none.
    expect((await get(wang, 'app/workRecordDetailsForeman/totalWorkNum?date=2027-02&roleType=2')).result).toEqual({ sumWorkNum: 0, sumOvertime: 0 })
  })
})

describe('one record', () => {
  // Takes the first match in stored order. If the seed held no such record this would be
  // undefined, and the test would fail on reading its id.
  const wangs = (keep: (r: DayRecord) => boolean) => stored((r) => r.workerId === wang && keep(r))[0]

  it('gives in picture the clock-in photo, else the manual photos, as full addresses', async () => {
    const clockIn = wangs((r) => !!r.picture)
    // A comma in imgUrl means at least two photos. The record must also lack a clock-in photo,
    // since that one would be given first.
    const manual = wangs((r) => r.imgUrl.includes(','))
    const origin = server.app.publicOrigin()
    expect((await get(wang, `app/workRecordDetails/queryById?id=${clockIn.id}`)).result.picture).toBe(origin + clockIn.picture)
    const { result } = await get(zhang, `app/workRecordDetailsForeman/queryById?id=${manual.id}`)
    // The origin goes before every address in the comma-separated list, not once before the whole
    // text.
    expect(result.picture).toBe(manual.imgUrl.split(',').map((p) => origin + p).join(','))
    expect(result).toMatchObject({ workDate: manual.workDate, remark: manual.remark, createTime: manual.createTime })
  })

  it('is refused to whoever neither is its worker nor manages nor is granted its project', async () => {
    const onWener = wangs((r) => r.workProjectId === wener)
    expect(await get(li, `app/workRecordDetails/queryById?id=${onWener.id}`)).toMatchObject({ code: 500, message: RECORD_UNREADABLE })
    // Encoded, the "&id=x" stays part of one id value instead of becoming a second parameter. No
    // record has that id, and the answer is the same as for a record she may not read.
    expect(await get(li, `app/workRecordDetailsForeman/queryById?id=${q(`${onWener.id}&id=x`)}`)).toMatchObject({ code: 500, message: RECORD_UNREADABLE })
    // The same user and route succeed for a project granted to her, so the refusals above come
    // from the record and not from the route.
    expect((await get(li, `app/workRecordDetailsForeman/queryById?id=${stored((r) => r.workProjectId === xixi)[0].id}`)).code).toBe(200)
  })
})

describe('month statistics', () => {
  it('rows carry serial, project, worker, day1 to day31 and sumWorkNum last, also in February', async () => {
    const { result } = await get(wang, 'app/workRecordDetails/monthCountList?date=2027-02&workProjectId=')
    expect(result.map((r: Record<string, unknown>) => r.workProjectName)).toEqual(['黄龙商务区综合楼', '文二路教师公寓改造'])
    for (const row of result) {
      // The key order is part of the contract: comparing arrays of keys fails when a column moves,
      // even if the values are right.
      expect(Object.keys(row)).toEqual(['serialNumber', 'workProjectName', 'workerName', ...MONTH_DAY_FIELDS, 'sumWorkNum'])
      // February 2027 has 28 days. The three surplus fields still exist and hold empty text, so
      // every row has the same 31 day columns.
      expect([row.day29, row.day30, row.day31]).toEqual(['', '', ''])
    }
    const huang = result[0]
    // The split day counts half here, Sunday rests, the sent-back day counts nothing.
    expect([huang.day20, huang.day7, huang.day12]).toEqual([0.5, '休', ''])
    const counted = stored((r) => r.workerId === wang && inFeb(r) && r.workProjectId === huanglong && (r.status === 1 || r.status === 2))
    // The rest mark and the sent-back day leave the sum untouched, while the split day adds its
    // 0.5 for this project.
    expect(huang.sumWorkNum).toBe(counted.reduce((s, r) => s + (r.workNum ?? 0), 0))
  })

  it('the leader’s rows: one per project and worker, narrowed by project and name; roleType 2 the granted projects', async () => {
    const { result } = await get(zhang, `app/workRecordDetailsForeman/monthCountList?date=2027-03&workProjectId=${huanglong}&workName=`)
    // Both lists are sorted, so the order of the workers is left open and just the set of names,
    // one row each, is checked.
    expect(result.map((r: Record<string, unknown>) => r.workerName).sort()).toEqual(['刘志刚', '周大勇', '王磊'].sort())
    const named = (await get(zhang, `app/workRecordDetailsForeman/monthCountList?date=2027-03&workProjectId=&workName=${q('王磊')}`)).result
    // One worker on two projects gives two rows, and the serial number runs on across them.
    expect(named.map((r: Record<string, unknown>) => [r.serialNumber, r.workProjectName])).toEqual([[1, '黄龙商务区综合楼'], [2, '文二路教师公寓改造']])
    const granted = (await get(li, 'app/workRecordDetailsForeman/monthCountList?date=2027-03&workProjectId=&workName=&roleType=2')).result
    expect(new Set(granted.map((r: Record<string, unknown>) => r.workProjectName))).toEqual(new Set(['黄龙商务区综合楼', '西溪湿地东区配套用房', '滨江花园二期3号楼', '钱塘新区标准厂房A区']))
    expect(await get(li, `app/workRecordDetailsForeman/monthCountList?date=2027-03&workProjectId=${gudang}&workName=&roleType=2`)).toMatchObject({ code: 500, message: PROJECT_UNREADABLE })
    // The month needs its leading zero; 2027-3 is refused and not read as March.
    expect(await get(zhang, 'app/workRecordDetailsForeman/monthCountList?date=2027-3&workProjectId=&workName=')).toMatchObject({ code: 500, message: MONTH_INVALID })
  })

  it.each([
    ['a 28-day month', { year: 2027, month: 2 }, '28号'],
    ['a 29-day month', { year: 2028, month: 2 }, '29号'],
    ['a 30-day month', { year: 2027, month: 4 }, '30号'],
  ])('the exports carry the header of %s and the rows’ cells to its last day', async (_case, month, last) => {
    // Pads the month to two digits, since the routes refuse a form such as 2027-2.
    const date = `${month.year}-${String(month.month).padStart(2, '0')}`
    // The "&" in the name is encoded so that workProjectId stays a parameter of its own.
    const res = await raw(zhang, `app/workRecordDetailsForeman/exportMonthCountList?date=${date}&workName=${q('王&磊')}&workProjectId=`)
    expect(res.headers['content-type']).toMatch(/spreadsheetml/)
    const text = sheetText(res.rawPayload)
    expect(text).toContain(`<t>${last}</t>`)
    // The first two characters of the label are the last day: "28号" gives 28, so "29号" must not
    // appear as a header.
    expect(text).not.toContain(`<t>${Number(last.slice(0, 2)) + 1}号</t>`)
    expect(text).toContain('<t>合计</t>')
  })

  it('the worker’s export holds his rows', async () => {
    const text = sheetText((await raw(wang, 'app/workRecordDetails/exportMonthCountList?date=2027-02&workProjectId=')).rawPayload)
    expect(text).toContain('<t>文二路教师公寓改造</t>')
    expect(text).toContain('<t>王磊</t>')
    expect(text).toContain('<t>28号</t>')
  })

  it('a day cell adds the counting records of the day', () => {
    // The status is part of the id, which keeps the two records of 1 April distinct. The cast
    // allows leaving out the fields this test has no use for.
    const rec = (workDate: string, workNum: number | null, status: DayRecord['status']) =>
      ({ id: workDate + status, workerId: 'w', workerName: '工人', workProjectId: 'p', workProjectName: '项目', workDate, workNum, overtime: 0, status }) as DayRecord
    const [row] = statisticsRows([rec('2027-04-01', 0.5, 2), rec('2027-04-01', 0.5, 1), rec('2027-04-02', 1, 3), rec('2027-04-03', null, 1)], { year: 2027, month: 4 })
    // Day 1 is 0.5 + 0.5 = 1. Day 2 is sent back and stays empty. Day 3 has a counting record
    // without an amount, so it shows 0, not empty text. Day 30 has no record, day 31 does not
    // exist in April, and the sum is 1.
    expect([row.day1, row.day2, row.day3, row.day30, row.day31, row.sumWorkNum]).toEqual([1, '', 0, '', '', 1])
  })
})

describe('cross-checks', () => {
  it('the worker’s days of a project: 1 recorded or rest, 0 sent back, no verdict while waiting, by day', async () => {
    const { result } = await get(wang, `app/workRecordDetails/contrastWork?workProjectId=${huanglong}&date=2027-02&projectName=${q('黄龙商务区综合楼')}`)
    // The spread makes a copy first, because sort() reorders in place and would otherwise change
    // the very list under test.
    expect(result.map((r: DayRecord) => r.workDate)).toEqual([...result.map((r: DayRecord) => r.workDate)].sort())
    const verdict = (day: string) => result.find((r: DayRecord) => r.workDate === day)
    expect(verdict('2027-02-12').contrastWorkStatus).toBe(0)
    expect(verdict('2027-02-07').contrastWorkStatus).toBe(1)
    expect(verdict('2027-02-05').contrastWorkStatus).toBe(1)
    const march = (await get(wang, `app/workRecordDetails/contrastWork?workProjectId=${huanglong}&date=2027-03&projectName=`)).result
    // The field has to be absent: a null or a 0 would fail here, and 0 already means sent back.
    expect(march.find((r: DayRecord) => r.workDate === '2027-03-09')).not.toHaveProperty('contrastWorkStatus')
  })

  it('the leader’s from a notice’s text: its month, project and worker', async () => {
    // The text carries a noticeId besides the three filters, and the extra field does no harm.
    const param = JSON.stringify({ date: '2027-02', workProjectId: huanglong, workerId: wang, noticeId: 'n1' })
    const { result } = await get(zhang, `app/workRecordDetailsForeman/contrastWork?jsonParam=${q(param)}`)
    expect(result.length).toBe(stored((r) => r.workerId === wang && inFeb(r) && r.workProjectId === huanglong).length)
    expect(result.find((r: DayRecord) => r.workDate === '2027-02-12').contrastWorkStatus).toBe(0)
  })

  // The cases fix the order of the checks. The text must parse to an object with fields of the
  // right type, then the month must be valid, and last the project must be readable: the missing
  // date comes with a good project and still gets the month message.
  it.each([
    ['no JSON', '2027-02', CONTRAST_PARAM_INVALID],
    ['a JSON list', '["2027-02"]', CONTRAST_PARAM_INVALID],
    ['a number for the project', JSON.stringify({ date: '2027-02', workProjectId: 7 }), CONTRAST_PARAM_INVALID],
    ['no date', JSON.stringify({ workProjectId: huanglong }), MONTH_INVALID],
    ['a day for the month', JSON.stringify({ date: '2027-02-01' }), MONTH_INVALID],
    ['another leader’s project', JSON.stringify({ date: '2027-02', workProjectId: 'x' }), PROJECT_UNREADABLE],
  ])('the leader’s refuses %s', async (_case, param, message) => {
    expect(await get(zhang, `app/workRecordDetailsForeman/contrastWork?jsonParam=${q(param)}`)).toMatchObject({ code: 500, message })
  })
})

describe('attendance sheets', () => {
  it('list the granted projects of a month by keyword, and those of one role', async () => {
    // In the order the projects were made.
    expect((await get(li, 'app/workProjectCertigier/workProjectList?projectName=&date=2027-03')).result).toEqual([
      { id: huanglong, projectName: '黄龙商务区综合楼' },
      { id: xixi, projectName: '西溪湿地东区配套用房' },
      { id: P.riverside, projectName: '滨江花园二期3号楼' },
      { id: P.factory, projectName: '钱塘新区标准厂房A区' },
    ])
    expect((await get(li, `app/workProjectCertigier/workProjectList?projectName=${q('西溪')}&date=2027-03`)).result).toEqual([{ id: xixi, projectName: '西溪湿地东区配套用房' }])
    expect((await get(li, `app/workProjectCertigier/workProjectList?projectName=${q('%')}&date=2027-03`)).result).toEqual([])
    // Zhang keeps many more projects than these two; this list goes by what is granted to a user,
    // not by what he keeps.
    expect((await get(zhang, 'app/workProjectCertigier/workProjectList?projectName=&date=2027-03')).result.map((p: { id: string }) => p.id)).toEqual([P.riverside, P.factory])
    expect((await get(wang, 'app/workProjectCertigier/workProjectList?projectName=&date=2027-03')).result).toEqual([])
    // Roles 3 and 4 divide li's four projects from the full list above into two pairs, and a role
    // she does not hold gives an empty list.
    expect((await get(li, 'app/workProjectCertigier/roleByWorkProjectList?role=3')).result.map((p: { id: string }) => p.id)).toEqual([huanglong, xixi])
    expect((await get(li, 'app/workProjectCertigier/roleByWorkProjectList?role=4')).result.map((p: { id: string }) => p.id)).toEqual([P.riverside, P.factory])
    expect((await get(li, 'app/workProjectCertigier/roleByWorkProjectList?role=1')).result).toEqual([])
  })

  it('the sheet’s rows are the stored records of the month, in the order the projects were asked', async () => {
    // The ids are asked in the reverse of the order the project list uses, so a sheet that ignored
    // the request's order would fail the position check below.
    const text = sheetText((await raw(li, `app/workProjectCertigier/exportWorkRecordDetails?date=2027-02&workProjectIds=${xixi},${huanglong}`)).rawPayload)
    const febOf = (id: string) => stored((r) => inFeb(r) && r.workProjectId === id)
    // match() gives null when nothing is found; the empty array turns that into a plain length
    // mismatch.
    const rows = text.match(/<row r="\d+">/g) ?? []
    // The 1 is the header row.
    expect(rows).toHaveLength(1 + febOf(xixi).length + febOf(huanglong).length)
    expect(text.indexOf('西溪湿地东区配套用房')).toBeLessThan(text.indexOf('黄龙商务区综合楼'))
    // Unlike the totals, the sheet includes sent-back days, such as wang's 12 February on
    // huanglong.
    expect(text).toContain('<t>已退回</t>')
  })
})
