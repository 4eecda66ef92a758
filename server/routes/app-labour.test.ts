// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import {
  DAY_AHEAD, DAY_INVALID, DAY_TOO_OLD, DUPLICATE, FULL_ELSEWHERE, labour, LABOUR_TEST_POSITION, MAX_REMARK, NOT_A_MEMBER, NOT_YOURSELF,
  NOT_YOUR_PROJECT, NOTHING_CHOSEN, NOTHING_TO_SPLIT, OVER_ONE_DAY, OVERTIME_INVALID, PHOTO_INVALID, PICTURE_MISSING, REMARK_TOO_LONG,
  ROLE_INVALID, SEED_TEAM_PROJECT_IDS, serverDay, STANDARD_INVALID, STANDARD_NOT_YOURS, TOO_MANY_PHOTOS, totalsOf, TRANSFER_HALF_ONLY,
  WORK_NUM_INVALID, WORKER_DUPLICATE, WORKER_NOT_MEMBER, type DayRecord,
} from '../data/labour'
import { SEED_PROJECT_IDS } from '../data/projects'
import { chinaDayText } from '../clock'
import { dayText } from '../../src/utils/dates'
import { wgs84ToGcj02 } from '../../src/platform/location'

/**
 * Checks the seed and the rules of the labour area through requests to an in-process server:
 * recording a day, splitting it between two projects, saving an hours standard, reading team
 * figures and recording workers from a photo. Requests go through one helper that signs in and
 * returns the parsed body, and the effects are then read straight from the server's store. Steps
 * within a test build on each other, because a stored record changes the answer to the next one.
 * Before each test the store and the clock are set back, which leaves wang's current day empty
 * again.
 */
const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const { huanglong, wener, xixi, gudang, zhijiang } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'

/** The server's day of these tests: Wednesday 10 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-10T10:00:00+08:00')
const TODAY = '2027-03-10'

beforeEach(async () => {
  await server.resetAt(NOW)
})

/**
 * Signs in for each request, or sends no token when the user is undefined, which is how the
 * sign-in test gets its 401. The result is the body alone, so the codes in the tests are those of
 * its code field.
 */
async function call(as: string | undefined, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const token = as ? await server.login(as) : undefined
  const res = await server.app.inject({ method, url: R + url, headers: token ? { 'x-access-token': token } : {}, payload: payload as never })
  return res.json()
}
const get = (as: string | undefined, url: string) => call(as, 'GET', url)
const post = (as: string | undefined, url: string, payload: unknown) => call(as, 'POST', url, payload)

const records = () => labour(server.app.db).records
/**
 * Gives a list and not a single record, so a test can see that nothing was stored as well as a
 * record stored twice.
 */
const wangOn = (projectId: string, workDate: string) => records().filter((r) => r.workerId === wang && r.workProjectId === projectId && r.workDate === workDate)
/**
 * Has the form of an upload path without an origin, as the store keeps it; sent() builds the full
 * address from it.
 */
const photo = (name = 'a.jpg') => `/demo-oss/upload/${name}`
/** A stored address as the server sends it. */
const sent = (path: string) => path.split(',').map((p) => server.app.publicOrigin() + p).join(',')

/** Wang's record body as the app builds it. */
const body = (over: Record<string, unknown> = {}) => ({
  workerId: wang, workerName: '王磊', workerAvatar: '', workerPhone: '15011223344',
  workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', workDate: TODAY, workNum: 1, overtime: 0, remark: '', imgUrl: '', ...over,
})

/** The app's distance rule (flat legs at the mean latitude), in metres. */
function metres(geo: string): number {
  // The text holds longitude first, while wgs84ToGcj02 takes latitude first.
  const [lng, lat] = geo.split(',').map(Number)
  // The tests' position is in WGS-84 and the projects' coordinates are in GCJ-02. Without the
  // conversion the distances would be off by hundreds of metres, more than the limits checked
  // below allow.
  const me = wgs84ToGcj02(LABOUR_TEST_POSITION.latitude, LABOUR_TEST_POSITION.longitude)
  const R_EARTH = 6371229
  // A degree of longitude shrinks with the cosine of the latitude, taken at the middle of the two
  // points.
  const x = (Math.abs(lng - me.longitude) * Math.PI * R_EARTH * Math.cos((((lat + me.latitude) / 2) * Math.PI) / 180)) / 180
  // One degree is about 111,199 m, so a difference of 0.01 comes to roughly 1,112 m. The sign may
  // be negative, which hypot() squares away.
  const y = ((lat - me.latitude) * Math.PI * R_EARTH) / 180
  return Math.hypot(x, y)
}

describe('the seed, laid from the server’s day', () => {
  it('puts two of wang’s projects within 500 m of the tests’ position and one beyond', async () => {
    const { result } = await get(wang, 'app/workRecordDetails/workingProjectList?geo=')
    // The order matters, because the three distances below are taken by position in this list.
    expect(result.map((p: { id: string }) => p.id)).toEqual([huanglong, wener, xixi])
    const [a, b, c] = result.map((p: { geo: string }) => metres(p.geo))
    expect(a).toBeLessThan(200)
    // The second project needs a band and not just an upper limit: within the 500 m, yet clearly
    // farther than the first.
    expect(b).toBeGreaterThan(300)
    expect(b).toBeLessThan(450)
    expect(c).toBeGreaterThan(2000)
  })

  it('holds this month and the two before: Sundays rest, the last days waiting, one day sent back, wang’s today empty', async () => {
    const days = records().map((r) => r.workDate).sort()
    // The clock stands in March, so this month and the two before it begin on 1 January.
    expect(days[0]).toBe('2027-01-01')
    expect(days[days.length - 1]).toBe(TODAY)
    // Later tests record wang's current day on this project and rely on finding it free.
    expect(wangOn(huanglong, TODAY)).toEqual([])
    const { result: march } = await get(wang, 'app/workRecordDetails/workStatus?date=2027-03')
    // Gives undefined for a day without a row, so a missing day fails the comparison instead of
    // throwing.
    const mark = (rows: { workDate: string; status: number }[], day: string) => rows.find((r) => r.workDate === day)?.status
    // One row for each day from 1 to 9 March; the 10th has none, as wang has not recorded it yet.
    expect(march.length).toBe(9)
    expect(mark(march, '2027-03-07')).toBe(4) // a Sunday
    expect(mark(march, '2027-03-08')).toBe(1)
    expect(mark(march, '2027-03-05')).toBe(2)
    const { result: feb } = await get(wang, 'app/workRecordDetails/workStatus?date=2027-02')
    expect(feb.filter((r: { status: number }) => r.status === 3).map((r: { workDate: string }) => r.workDate)).toEqual(['2027-02-12'])
    // The day that was split between two projects counts one work-day.
    expect(records().filter((r) => r.workerId === wang && r.workDate === '2027-02-20').map((r) => [r.workProjectId, r.workNum])).toEqual([
      [huanglong, 0.5],
      [wener, 0.5],
    ])
    // The others' today is waiting.
    expect(records().filter((r) => r.workDate === TODAY).every((r) => r.status === 1 && r.workerId !== wang)).toBe(true)
  })

  it('follows the real clock when no test sets it', async () => {
    // A reset without a time drops the fixed clock. The next test gets it back from beforeEach.
    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    // Compares calendar days in China time, so the result does not depend on the time zone of the
    // machine running the tests.
    expect(dayText(serverDay(server.app.db))).toBe(chinaDayText(Date.now()))
  })
})

describe('totals', () => {
  // Only the three fields that totalsOf needs here are given, hence the cast.
  const rec = (workNum: number | null, overtime: number, status: DayRecord['status']) => ({ workNum, overtime, status }) as DayRecord

  it('adds work-days and overtime exactly, counting waiting and recorded days only', () => {
    // The sent-back record (status 3) and the rest day (4) drop out. Work-days are 0.5 + 0.5 + 0.5
    // = 1.5, with null adding nothing, and overtime is 0.1 + 0.1 + 0.1 + 0.5 = 0.8, where the
    // record without a work-day still brings its overtime.
    expect(totalsOf([rec(0.5, 0.1, 1), rec(0.5, 0.1, 2), rec(0.5, 0.1, 2), rec(1, 3, 3), rec(0, 0, 4), rec(null, 0.5, 1)])).toEqual({ sumWorkNum: 1.5, sumOvertime: 0.8 })
  })

  it('grow by the day wang records', async () => {
    // The month already holds seeded days, so the test measures the growth and not the total
    // itself.
    const before = (await get(wang, 'app/workRecordDetails/totalWorkNum?workDate=2027-03')).result
    // A new record is waiting, not yet recorded, and still raises the totals at once.
    expect(await post(wang, 'app/workRecordDetails/add', body({ overtime: 1.5 }))).toMatchObject({ code: 200, message: '记工成功' })
    const after = (await get(wang, 'app/workRecordDetails/totalWorkNum?workDate=2027-03')).result
    expect(after.sumWorkNum - before.sumWorkNum).toBe(1)
    expect(after.sumOvertime - before.sumOvertime).toBe(1.5)
    const one = (await get(wang, `app/workRecordDetails/totalWorkNum?workDate=2027-03&workProjectId=${xixi}`)).result
    // The new day lies on huanglong, so a total narrowed to xixi stays at zero.
    expect(one).toEqual({ sumWorkNum: 0, sumOvertime: 0 })
  })

  // 2027-13 has the right shape but names no month, so the check has to look at the value as well
  // as the pattern.
  it.each(['2027-3', '2027-13', '', 'march'])('refuses the month %j', async (month) => {
    expect(await get(wang, `app/workRecordDetails/totalWorkNum?workDate=${month}`)).toMatchObject({ code: 500, message: '月份格式有误' })
  })
})

describe('a worker’s record and the half-day transfer', () => {
  it('keeps a waiting record, then answers 501 for the same project and 502 for another; the transfer splits the day', async () => {
    const first = await post(wang, 'app/workRecordDetails/add', body({ picture: photo('wang.jpg') }))
    expect(first).toMatchObject({ code: 200, result: { status: 1, workNum: 1, workDate: TODAY, workerName: '王磊', picture: sent(photo('wang.jpg')) } })
    // The store keeps the path without the origin, while the answer above carries the full
    // address.
    expect(wangOn(huanglong, TODAY)[0].picture).toBe('/demo-oss/upload/wang.jpg')

    expect(await post(wang, 'app/workRecordDetails/add', body())).toMatchObject({ code: 501, message: DUPLICATE })
    // The day is already full with 1 on huanglong. The separate code 502 tells this case from a
    // repeat on the same project, and the check below shows that nothing was stored.
    expect(await post(wang, 'app/workRecordDetails/add', body({ workProjectId: wener }))).toMatchObject({ code: 502, message: FULL_ELSEWHERE })
    expect(wangOn(wener, TODAY)).toEqual([])

    // The transfer changes two records: the full day on huanglong drops from 1 to 0.5, and wener
    // gets a new one of 0.5.
    expect(await post(wang, 'app/workRecordDetails/transition', body({ workProjectId: wener, workNum: 0.5 }))).toMatchObject({ code: 200, message: '转场成功' })
    expect([...wangOn(huanglong, TODAY), ...wangOn(wener, TODAY)].map((r) => r.workNum)).toEqual([0.5, 0.5])

    // Nothing left to split, and this project holds its half already.
    expect(await post(wang, 'app/workRecordDetails/transition', body({ workProjectId: xixi, workNum: 0.5 }))).toMatchObject({ code: 500, message: NOTHING_TO_SPLIT })
    // No full day is left to split here either, so the 501 shows that the repeat on the same
    // project is found first.
    expect(await post(wang, 'app/workRecordDetails/transition', body({ workProjectId: wener, workNum: 0.5 }))).toMatchObject({ code: 501 })
  })

  it('takes overtime alone beside a full day elsewhere, but no second work-day', async () => {
    await post(wang, 'app/workRecordDetails/add', body({ workNum: 0.5 }))
    // 0.5 + 1 would make 1.5 work-days. Because the other project holds just half a day, the
    // answer is this message and not the 502 given for a full one.
    expect(await post(wang, 'app/workRecordDetails/add', body({ workProjectId: wener, workNum: 1 }))).toMatchObject({ code: 500, message: OVER_ONE_DAY })
    expect(await post(wang, 'app/workRecordDetails/add', body({ workProjectId: wener, workNum: 0.5 }))).toMatchObject({ code: 200 })
    // Leaves workNum out of the body altogether and sends overtime as text. The answer has null
    // for the one and the number 2.5 for the other.
    const { workNum: _w, ...overtimeOnly } = body({ workProjectId: xixi, overtime: '2.5' })
    // The two halves already fill the day, so this passes because overtime alone takes no share of
    // it.
    expect(await post(wang, 'app/workRecordDetails/add', overtimeOnly)).toMatchObject({ code: 200, result: { workNum: null, overtime: 2.5 } })
  })

  it('refuses the transfer with nothing to split and any amount but half a day', async () => {
    expect(await post(wang, 'app/workRecordDetails/transition', body({ workNum: 0.5 }))).toMatchObject({ code: 500, message: NOTHING_TO_SPLIT })
    // There is nothing to split in this case too, so the amount is checked before the day.
    expect(await post(wang, 'app/workRecordDetails/transition', body({ workNum: 1 }))).toMatchObject({ code: 500, message: TRANSFER_HALF_ONLY })
  })

  it('keeps a record of a sent-back day anew', async () => {
    // The seed holds a sent-back record of the same worker, project and day. A record in any other
    // state would bring the 501, but a sent-back one does not block a new one.
    expect(await post(wang, 'app/workRecordDetails/add', body({ workDate: '2027-02-12' }))).toMatchObject({ code: 200 })
  })

  // Each case alters the otherwise valid body so that one rule is broken. The age limit goes by
  // calendar month, not by a number of days: on 10 March, 31 January is too old, while the next
  // test stores 1 February. An undefined field disappears from the JSON, so those cases send no
  // such field. A project that does not exist gets the same answer as one he is not on.
  it.each([
    ['for another user', body({ workerId: li }), NOT_YOURSELF],
    ['on a project he is not on', body({ workProjectId: gudang }), NOT_A_MEMBER],
    ['on a project that does not exist', body({ workProjectId: '1' }), NOT_A_MEMBER],
    ['for tomorrow', body({ workDate: '2027-03-11' }), DAY_AHEAD],
    ['two calendar months back', body({ workDate: '2027-01-31' }), DAY_TOO_OLD],
    ['a day without leading zeros', body({ workDate: '2027-3-9' }), DAY_INVALID],
    ['a day that does not exist', body({ workDate: '2027-02-30' }), DAY_INVALID],
    ['no day', body({ workDate: undefined }), DAY_INVALID],
    ['two work-days', body({ workNum: 2 }), WORK_NUM_INVALID],
    ['overtime in words', body({ overtime: '8小时' }), OVERTIME_INVALID],
    ['negative overtime', body({ overtime: -1 }), OVERTIME_INVALID],
    ['overtime with two decimals', body({ overtime: 1.25 }), OVERTIME_INVALID],
    ['more overtime than a day has', body({ overtime: 25 }), OVERTIME_INVALID],
    ['neither amount nor overtime', body({ workNum: undefined, overtime: 0 }), NOTHING_CHOSEN],
    ['a remark over the limit', body({ remark: '字'.repeat(MAX_REMARK + 1) }), REMARK_TOO_LONG],
    ['a photo of another site', body({ imgUrl: `${photo()},https://elsewhere.example/x.jpg` }), PHOTO_INVALID],
    ['six photos', body({ imgUrl: Array.from({ length: 6 }, (_, i) => photo(`${i}.jpg`)).join(',') }), TOO_MANY_PHOTOS],
  ])('refuses a record %s', async (_case, payload, message) => {
    // toEqual demands the exact body, with a null result.
    expect(await post(wang, 'app/workRecordDetails/add', payload)).toEqual({ code: 500, message, result: null })
    // A refusal must leave nothing behind; most of the cases aim at this very project and day.
    expect(wangOn(huanglong, TODAY)).toEqual([])
  })

  it('keeps a remark at the limit, the first day of last month and five photos', async () => {
    const five = Array.from({ length: 5 }, (_, i) => photo(`${i}.jpg`)).join(',')
    // The values sit right at the limits whose next step is refused above: the oldest day, the
    // longest remark and the fifth photo. Overtime alone keeps the record clear of whatever
    // work-day wang already has on that date.
    const res = await post(wang, 'app/workRecordDetails/add', body({ workProjectId: xixi, workDate: '2027-02-01', workNum: undefined, overtime: 1, remark: '字'.repeat(MAX_REMARK), imgUrl: five }))
    expect(res).toMatchObject({ code: 200, result: { imgUrl: sent(five) } })
  })

  it('asks for a sign-in', async () => {
    // Even a valid body gets no further than the sign-in check, which comes before the labour
    // rules.
    expect((await post(undefined, 'app/workRecordDetails/add', body())).code).toBe(401)
  })
})

describe('hours standard', () => {
  it('gives the worker his own and saves it by user, empty figures allowed', async () => {
    expect((await get(wang, `app/workUerSetting/queryById?userId=${wang}`)).result).toMatchObject({ workNumWorkinghours: '8', workNumOverhours: '' })
    // A user who has saved nothing gets a success with a null result, not an error.
    expect((await get(li, `app/workUerSetting/queryById?userId=${li}`)).result).toBeNull()
    const saved = await post(li, 'app/workUerSetting/add', { userId: li, id: '', workNumWorkinghours: '7.5', workNumOverhours: '' })
    expect(saved).toMatchObject({ code: 200, message: '保存成功', result: { userId: li, workNumWorkinghours: '7.5', workNumOverhours: '' } })
    // Saved again with another id: still the one standard of the user.
    await post(li, 'app/workUerSetting/add', { userId: li, id: 'x', workNumWorkinghours: 8, workNumOverhours: '6' })
    // The number 8 is stored as the text "8". Matching against a one-element array also fixes the
    // length, so a second standard for li would fail here.
    expect(labour(server.app.db).standards.filter((s) => s.userId === li)).toMatchObject([{ workNumWorkinghours: '8', workNumOverhours: '6' }])
  })

  // Zero and 25 mark the outside of the range, and the last case passes an array holding 8, which
  // must not slip through by turning into the text "8".
  it.each([['8小时'], ['-1'], ['0'], ['25'], [[8]]])('refuses the figure %j and keeps the standard', async (figure) => {
    expect(await post(wang, 'app/workUerSetting/add', { userId: wang, workNumWorkinghours: figure, workNumOverhours: '6' })).toMatchObject({ code: 500, message: STANDARD_INVALID })
    // The second figure sent, "6", was valid on its own. It is still empty afterwards, so one bad
    // figure keeps the whole standard from being saved.
    expect((await get(wang, `app/workUerSetting/queryById?userId=${wang}`)).result).toMatchObject({ workNumWorkinghours: '8', workNumOverhours: '' })
  })

  it('refuses another user’s standard, to read and to write', async () => {
    expect(await get(li, `app/workUerSetting/queryById?userId=${wang}`)).toMatchObject({ code: 500, message: STANDARD_NOT_YOURS })
    // The figure is within range, so the refusal rests on the user alone.
    expect(await post(li, 'app/workUerSetting/add', { userId: wang, workNumWorkinghours: '1' })).toMatchObject({ code: 500, message: STANDARD_NOT_YOURS })
  })
})

describe('team figures', () => {
  it('cover the leader’s own projects with role 1 and the granted ones with role 3', async () => {
    // The date here is a single day, whereas other calls of the same route pass a month.
    const dayOfTeam = async (as: string, roleType: string) => (await get(as, `app/workRecordDetailsForeman/totalWorkNum?date=2027-03-09&roleType=${roleType}`)).result
    const own = await dayOfTeam(zhang, '1')
    const granted = await dayOfTeam(li, '3')
    // Builds the expected figures from the stored records with totalsOf, whose own arithmetic is
    // checked separately above.
    const on = (ids: string[]) => totalsOf(records().filter((r) => r.workDate === '2027-03-09' && ids.includes(r.workProjectId)))
    // Zhang keeps his team projects and, as 恒远's creator, its projects with their site staff's days.
    expect(own).toEqual(on([huanglong, wener, xixi, gudang, SEED_PROJECT_IDS.riverside, SEED_PROJECT_IDS.factory]))
    // Li holds 财务 on two team projects and 采购人 on 恒远's two purchasing projects.
    expect(granted).toEqual(on([huanglong, xixi, SEED_PROJECT_IDS.riverside, SEED_PROJECT_IDS.factory]))
    expect(granted.sumWorkNum).toBeGreaterThan(0)
    // Li's four projects are among zhang's six, so with work on the other two her figure must be
    // smaller.
    expect(granted.sumWorkNum).toBeLessThan(own.sumWorkNum)
    expect(await dayOfTeam(chen, '1')).toEqual({ sumWorkNum: 0, sumOvertime: 0 })
  })

  it('narrow by worker name, and give one mark per day of the month', async () => {
    const wangs = (await get(zhang, `app/workRecordDetailsForeman/totalWorkNum?date=2027-02&roleType=1&workerName=${encodeURIComponent('王磊')}`)).result
    // The expectation goes by worker id while the request goes by name, so it holds as long as the
    // name matches no other worker with February days.
    expect(wangs).toEqual(totalsOf(records().filter((r) => r.workerId === wang && r.workDate.startsWith('2027-02'))))
    const { result } = await get(zhang, 'app/workRecordDetailsForeman/workStatus?date=2027-03&roleType=1')
    // Many workers have records on the same day, but each day appears once. The list ends at the
    // 10th, the server's day, and includes Sunday the 7th.
    expect(result.map((r: { workDate: string }) => r.workDate)).toEqual(Array.from({ length: 10 }, (_, i) => `2027-03-${String(i + 1).padStart(2, '0')}`))
    // Wang has nothing on this day; the mark comes from the others' waiting records.
    expect(result[9]).toEqual({ workDate: TODAY, status: 1 })
  })

  // workStatus accepts no role 2, nor an unknown or an empty one; an empty value does not fall
  // back to a default.
  it.each([['2'], ['x'], ['']])('refuses the role %j', async (roleType) => {
    expect(await get(zhang, `app/workRecordDetailsForeman/workStatus?date=2027-03&roleType=${roleType}`)).toMatchObject({ code: 500, message: ROLE_INVALID })
  })

  it('lists the leader’s open projects nearest first, by name', async () => {
    const me = wgs84ToGcj02(LABOUR_TEST_POSITION.latitude, LABOUR_TEST_POSITION.longitude)
    // A point to the north-west of the tests' position: 0.02 degrees of latitude is about 2.2 km.
    // The distances change enough to bring xixi to the front, although it is more than 2 km from
    // the original spot.
    const fromFar = `${me.longitude - 0.03},${me.latitude + 0.02}`
    const ids = async (as: string, q: string) => (await get(as, `app/workRecordDetailsForeman/switchWorkProject?${q}`)).result.map((p: { id: string }) => p.id)
    const P = SEED_PROJECT_IDS
    // Without a position in the order they were made.
    expect(await ids(zhang, 'geo=&projectName=')).toEqual([huanglong, wener, xixi, P.futureCity, P.tongzilin, P.riverside, zhijiang, P.canal, P.factory, P.plaza, P.yugu, P.shuguang])
    expect((await ids(zhang, `geo=${fromFar}&projectName=`))[0]).toBe(xixi)
    // The project between the two team projects was made last of all, so this order can come from
    // the distance alone.
    expect((await ids(zhang, `geo=${me.longitude},${me.latitude}&projectName=`)).slice(0, 3)).toEqual([huanglong, P.shuguang, wener])
    // A keyword narrows the list without disturbing the order of making.
    expect(await ids(zhang, `geo=&projectName=${encodeURIComponent('公寓')}`)).toEqual([wener, P.futureCity, P.shuguang])
    // A worker who keeps no project gets an empty list, and the projectName parameter may be left
    // out.
    expect(await ids(wang, 'geo=')).toEqual([])
  })
})

describe('a leader’s photo record', () => {
  // Carries neither overtime nor a remark, unlike the worker's own record body, and still makes a
  // valid photo record.
  const shot = (over: Record<string, unknown> = {}) => ({
    workerId: wang, workerName: '王磊', workerAvatar: '', picture: photo('shot.jpg'), workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', workDate: TODAY, workNum: 1, ...over,
  })

  it('recognises wang and one more on one project and nobody on another', async () => {
    const names = async (projectId: string) =>
      (await get(zhang, `app/workRecordDetailsForeman/imgWorker?file=${encodeURIComponent(photo())}&projectId=${projectId}`)).result.map((w: { workerName: string }) => w.workerName)
    expect(await names(huanglong)).toEqual(['王磊', '刘志刚'])
    expect(await names(wener)).toEqual([])
    // Without a project the answer is an empty list and not an error.
    expect(await names('')).toEqual([])
    // Li is granted this project, but recognising workers takes keeping it, so a grant is not
    // enough.
    expect(await get(li, `app/workRecordDetailsForeman/imgWorker?file=${encodeURIComponent(photo())}&projectId=${huanglong}`)).toMatchObject({ code: 500, message: NOT_YOUR_PROJECT })
    // The text x is no upload address, and it is answered like a missing photo.
    expect(await get(zhang, `app/workRecordDetailsForeman/imgWorker?file=x&projectId=${huanglong}`)).toMatchObject({ code: 500, message: PICTURE_MISSING })
  })

  it('records the worker at once, then answers 501', async () => {
    // The leader's record starts at status 2, recorded, whereas the worker's own starts at 1,
    // waiting.
    expect(await post(zhang, 'app/workRecordDetailsForeman/imgAdd', shot())).toMatchObject({ code: 200, result: { status: 2, workerId: wang, workNum: 1 } })
    // The code is the same as for a worker's own repeat, but the message is a different one,
    // worded for the leader.
    expect(await post(zhang, 'app/workRecordDetailsForeman/imgAdd', shot())).toMatchObject({ code: 501, message: WORKER_DUPLICATE })
    // Wang's own clock-in on that project now meets the leader's record.
    expect((await post(wang, 'app/workRecordDetails/add', body())).code).toBe(501)
  })

  // The first case sends a body that zhang can store, so it fails because of the sender; the other
  // three come from zhang and each change one field.
  it.each([
    ['by someone who does not keep the project', li, shot(), NOT_YOUR_PROJECT],
    ['of a worker who is not on the project', zhang, shot({ workerId: chen }), WORKER_NOT_MEMBER],
    ['for tomorrow', zhang, shot({ workDate: '2027-03-11' }), DAY_AHEAD],
    ['without a photo', zhang, shot({ picture: '' }), PICTURE_MISSING],
  ])('is refused %s', async (_case, as, payload, message) => {
    expect(await post(as, 'app/workRecordDetailsForeman/imgAdd', payload)).toEqual({ code: 500, message, result: null })
  })
})
