// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import {
  DAY_AHEAD, DAY_INVALID, DAY_TOO_OLD, labour, NO_ROWS, NOT_YOUR_PROJECT, NOTHING_CHOSEN, OVER_ONE_DAY, PROJECT_CLOSED, ROW_GONE,
  SEED_TEAM_PROJECT_IDS, STANDARD_INVALID, WORKER_NOT_MEMBER, type DayRecord,
} from '../data/labour'
import { PROJECT_NOT_FOUND, SEED_PROJECT_IDS } from '../data/projects'

const server = testServer()
const { zhang, li, wang } = SEED_USER_IDS
const { huanglong, wener, xixi, gudang } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'

/** The server's day of these tests: Wednesday 10 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-10T10:00:00+08:00')
/**
 * Must stay the China-time date of `NOW`: the cases for tomorrow and for locked months are counted
 * from it.
 */
const TODAY = '2027-03-10'
/** Two calendar months back: locked. */
const OLD_DAY = '2027-01-15'

// The tests change stored rows, some by direct assignment, so each one has to start from a fresh
// reset at the same moment.
beforeEach(async () => {
  await server.resetAt(NOW)
})

/**
 * Signs in anew on each call, so one test can switch between people freely. Only the JSON body is
 * returned: refusals are recognised by the `code` and `message` in it.
 */
async function call(as: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as never })
  return res.json()
}
const get = (as: string, url: string) => call(as, 'GET', url)
const post = (as: string, url: string, payload: unknown) => call(as, 'POST', url, payload)

/**
 * The store's own array, not a copy. A row taken from it shows later changes by the server, which
 * many checks below rely on.
 */
const records = () => labour(server.app.db).records
/** Stored addresses as the server sends them. */
const sent = (paths: string) => paths.split(',').map((p) => server.app.publicOrigin() + p).join(',')
/**
 * A worker can have several rows on one day, as a returned row stays stored beside the one that
 * replaces it.
 */
const of = (projectId: string, day: string) => records().filter((r) => r.workProjectId === projectId && r.workDate === day)
/**
 * Gives the first match, so after a day was sent back and recorded again this is the older,
 * returned row. It is undefined when there is none.
 */
const named = (name: string, projectId = huanglong, day = TODAY) => of(projectId, day).find((r) => r.workerName === name)
const names = (rows: { workerName: string }[]) => rows.map((r) => r.workerName)
/**
 * Drops `code` and `message`, so it suits days that are expected to load; tests of refusals call
 * `get` themselves.
 */
const sheet = async (projectId = huanglong, date = TODAY, as = zhang) =>
  (await get(as, `app/workRecordDetailsForeman/workRecordDetails?date=${date}&workProjectId=${projectId}`)).result
/** A row as the sheet sends it back: the server's own object. */
const row = (r: DayRecord | undefined) => ({ ...r! })
/**
 * Finds the entry the server offers for recording. It is undefined while the worker has a waiting,
 * recorded or rest day.
 */
const absent = async (name: string, projectId = huanglong) => (await sheet(projectId)).noWorkList.find((m: { workerName: string }) => m.workerName === name)

describe('the day’s projects', () => {
  it('lists the leader’s open projects in order, flagged while a day waits on them', async () => {
    // Fetched anew on each call, because the flags are compared before and after a confirmation.
    const list = async () => (await get(zhang, `app/workRecordDetailsForeman/manualWorkProjectList?date=${TODAY}`)).result
    const P = SEED_PROJECT_IDS
    // Every open project zhang keeps, in the order they were made: his team projects, 恒远's own and 蜀通's one he manages.
    const kept = [huanglong, wener, xixi, P.futureCity, P.tongzilin, P.riverside, '1731000000000000005', P.canal, P.factory, P.plaza, P.yugu, P.shuguang]
    // A subset of `kept`: the other projects are listed too, but with `tbcflag` false.
    const waiting = [huanglong, wener, xixi]
    expect((await list()).map((p: { id: string }) => p.id)).toEqual(kept)
    expect((await list())[0]).toEqual({ id: huanglong, projectName: '黄龙商务区综合楼', tbcflag: true })
    expect((await list()).map((p: { tbcflag: boolean }) => p.tbcflag)).toEqual(kept.map((id) => waiting.includes(id)))
    // Confirms both waiting rows of the project in one request, which leaves nothing open there
    // for this day.
    await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: of(huanglong, TODAY).map(row) })
    // The flag concerns the requested day alone: 黄龙 still has a waiting row on 9 March, yet loses
    // its flag once the rows of 10 March are settled.
    expect((await list()).map((p: { tbcflag: boolean }) => p.tbcflag)).toEqual(kept.map((id) => id === wener || id === xixi))
    // Li keeps the open projects she manages; a worker of no company none.
    expect((await get(li, `app/workRecordDetailsForeman/manualWorkProjectList?date=${TODAY}`)).result.map((p: { id: string }) => p.id)).toEqual([
      P.riverside, P.factory, P.plaza, P.yugu, P.shuguang,
    ])
    // Having no projects to keep is an empty list, not a refusal.
    expect((await get(wang, `app/workRecordDetailsForeman/manualWorkProjectList?date=${TODAY}`)).result).toEqual([])
    // The month needs two digits; '2027-3-10' is refused, not read as 10 March.
    expect(await get(zhang, 'app/workRecordDetailsForeman/manualWorkProjectList?date=2027-3-10')).toMatchObject({ code: 500, message: DAY_INVALID })
  })
})

describe('the day’s groups', () => {
  it('puts recorded and rest days, waiting days and members without a day apart', async () => {
    const today = await sheet()
    // The three members are spread over the groups without overlap: nobody recorded yet, two
    // waiting, one without a day.
    expect([names(today.workedList), names(today.workingList), names(today.noWorkList)]).toEqual([[], ['刘志刚', '周大勇'], ['王磊']])
    expect(today.noWorkList[0]).toMatchObject({ workerId: wang, workProjectId: huanglong, workerAvatar: sent('/demo-oss/avatar/wang.svg') })
    // Sunday 7 March: everybody rests.
    const sunday = await sheet(huanglong, '2027-03-07')
    // Rest days (status 4) are stored rows and belong to the worked group. Three of them cover all
    // three members, so nobody is left as absent.
    expect([sunday.workedList.map((r: DayRecord) => r.status), sunday.noWorkList]).toEqual([[4, 4, 4], []])
  })

  it('gives a day without a clock-in photo its manual photos in `picture`', async () => {
    const { workingList } = await sheet(huanglong, '2027-03-09')
    const wangs = workingList.find((r: DayRecord) => r.workerId === wang)
    // `imgUrl` holds several addresses joined by commas, and `picture` takes the whole text, so
    // both photos survive.
    expect(wangs.picture).toBe(wangs.imgUrl)
    expect(wangs.picture.split(',')).toHaveLength(2)
  })

  it.each([
    ['someone else’s project', li, huanglong, TODAY, NOT_YOUR_PROJECT],
    ['an unknown project', zhang, '', TODAY, '项目不存在'],
    ['a malformed day', zhang, huanglong, '10.03.2027', DAY_INVALID],
  ])('refuses %s', async (_case, as, projectId, date, message) => {
    expect(await get(as, `app/workRecordDetailsForeman/workRecordDetails?date=${date}&workProjectId=${projectId}`)).toMatchObject({ code: 500, message })
  })
})

describe('recording absent members', () => {
  // `workNum` is left out on purpose. A missing amount means nothing was chosen, while an amount
  // of 0 means rest, so each case has to state its own.
  const body = (over: Record<string, unknown>) => ({ workProjectId: huanglong, workDate: TODAY, workProjectName: '黄龙商务区综合楼', overtime: 0, ...over })

  it('records each with the amount and overtime sent; rest alone is a rest day', async () => {
    const wangRow = await absent('王磊')
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', body({ workNum: 0.5, overtime: 1.5, noWorkList: [wangRow] }))).toMatchObject({ code: 200, message: '记工成功' })
    // A day entered by the leader is stored as recorded (status 2) at once, without waiting for a
    // confirmation.
    expect(named('王磊')).toMatchObject({ workNum: 0.5, overtime: 1.5, status: 2, workerPhone: '15011223344' })
    expect(names((await sheet()).workedList)).toEqual(['王磊'])

    // 刘志刚 still has a waiting row and is not among the absent. Sending it back first is what puts
    // him there for the next step.
    await post(zhang, 'app/workRecordDetailsForeman/sendBack', { workingList: [row(named('刘志刚'))] })
    await post(zhang, 'app/workRecordDetailsForeman/add', body({ workNum: 0, noWorkList: [await absent('刘志刚')] }))
    // The returned row (3) stays in the store and the rest day (4) is added after it. `named`
    // would give only the first of them, hence the filter.
    expect(of(huanglong, TODAY).filter((r) => r.workerName === '刘志刚').map((r) => r.status)).toEqual([3, 4])
  })

  // The payloads are functions because one reads a stored row, which exists only once the test
  // runs. In that case 王磊 could be recorded, but 刘志刚's waiting row refuses the request for both.
  // The last case shows that even an empty second list counts as a list.
  it.each([
    ['without amount or overtime', zhang, () => body({ noWorkList: [{ workerId: wang }] }), NOTHING_CHOSEN],
    ['without rows', zhang, () => body({ workNum: 1, noWorkList: [] }), NO_ROWS],
    ['with a worker who is no member', zhang, () => body({ workNum: 1, noWorkList: [{ workerId: li }] }), WORKER_NOT_MEMBER],
    ['with a worker whose day is held meanwhile', zhang, () => body({ workNum: 1, noWorkList: [{ workerId: wang }, { workerId: named('刘志刚')!.workerId }] }), ROW_GONE],
    ['on another leader’s project', li, () => body({ workNum: 1, noWorkList: [{ workerId: wang }] }), NOT_YOUR_PROJECT],
    ['on a closed project', zhang, () => body({ workProjectId: gudang, workNum: 1, noWorkList: [{ workerId: wang }] }), PROJECT_CLOSED],
    ['for tomorrow', zhang, () => body({ workDate: '2027-03-11', workNum: 1, noWorkList: [{ workerId: wang }] }), DAY_AHEAD],
    ['two months back', zhang, () => body({ workDate: OLD_DAY, workNum: 1, noWorkList: [{ workerId: wang }] }), DAY_TOO_OLD],
    ['with two lists at once', zhang, () => body({ workNum: 1, noWorkList: [{ workerId: wang }], workingList: [] }), NO_ROWS],
  ])('is refused %s, and nothing is stored', async (_case, as, payload, message) => {
    const before = records().length
    expect(await post(as, 'app/workRecordDetailsForeman/add', payload())).toEqual({ code: 500, message, result: null })
    // The count covers all projects and days, so a partly stored request would show up here as
    // well.
    expect(records().length).toBe(before)
  })

  it('refuses a day that would pass one work-day across projects', async () => {
    await post(wang, 'app/workRecordDetails/add', { workerId: wang, workProjectId: wener, workDate: TODAY, workNum: 1, overtime: 0 })
    // His own entry on the other project already makes 1, and 0.5 more would give 1.5 work-days.
    // The message starts with the worker's name, since a request can carry several.
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', body({ workNum: 0.5, noWorkList: [{ workerId: wang }] }))).toMatchObject({ code: 500, message: `王磊${OVER_ONE_DAY}` })
    // Overtime is not part of the limit: 1 + 0 work-days still fits, whatever the overtime.
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', body({ workNum: 0, overtime: 2, noWorkList: [{ workerId: wang }] }))).toMatchObject({ code: 200 })
  })
})

describe('confirming and sending back waiting days', () => {
  it('keeps the worker’s own amount and overtime when none is sent, and takes those sent', async () => {
    const liu = named('刘志刚')!
    const zhou = named('周大勇')!
    // The figures are copied before the request, because `liu` is the stored row and changes in
    // place.
    const own = [liu.workNum, liu.overtime]
    await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: [row(liu)] })
    expect([liu.workNum, liu.overtime, liu.status]).toEqual([...own, 2])
    // Overtime without `workNum` replaces only what was sent; the confirmation itself still goes
    // through.
    await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: [row(zhou)], overtime: 2 })
    expect([zhou.overtime, zhou.status]).toEqual([2, 2])
  })

  it('confirms with the amount sent; a day settled meanwhile is refused and nothing changes', async () => {
    const liu = named('刘志刚')!
    const zhou = named('周大勇')!
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: [row(liu)], workNum: 0.5, overtime: 0 })).toMatchObject({ code: 200 })
    expect([liu.workNum, liu.overtime]).toEqual([0.5, 0])
    // The valid row comes first in the list. It must stay untouched although the refusal is caused
    // by the second, so all rows have to be checked before any is written.
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: [row(zhou), row(liu)], workNum: 1 })).toMatchObject({ code: 500, message: ROW_GONE })
    // `zhou` is still waiting (1), and `liu` keeps 0.5 instead of taking the 1 that was sent.
    expect([zhou.status, liu.workNum]).toEqual([1, 0.5])
  })

  it('sends days back once: their workers are absent again', async () => {
    // A copy taken while the day was waiting. The second attempt sends this outdated status again,
    // so the server has to go by its stored row to refuse it.
    const liu = row(named('刘志刚'))
    expect(await post(zhang, 'app/workRecordDetailsForeman/sendBack', { workingList: [liu] })).toMatchObject({ code: 200, message: '退回成功' })
    expect(names((await sheet()).noWorkList)).toEqual(['王磊', '刘志刚'])
    expect(await post(zhang, 'app/workRecordDetailsForeman/sendBack', { workingList: [liu] })).toMatchObject({ code: 500, message: ROW_GONE })
    // 周大勇's day is still waiting and could be sent back, so the refusal is due to the caller
    // alone.
    expect(await post(li, 'app/workRecordDetailsForeman/sendBack', { workingList: [row(named('周大勇'))] })).toMatchObject({ code: 500, message: NOT_YOUR_PROJECT })
  })

  it('refuses waiting days of a locked month', async () => {
    const old = records().find((r) => r.workDate === OLD_DAY)!
    // Set directly in the store, so that the row counts as waiting and its age is the one reason
    // left to refuse it.
    old.status = 1
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: [row(old)] })).toMatchObject({ code: 500, message: DAY_TOO_OLD })
    expect(await post(zhang, 'app/workRecordDetailsForeman/sendBack', { workingList: [row(old)] })).toMatchObject({ code: 500, message: DAY_TOO_OLD })
  })
})

describe('recorded days', () => {
  // Runs after the reset of the outer `beforeEach`, so each test here starts with 刘志刚 and 周大勇
  // confirmed (status 2).
  beforeEach(async () => {
    await post(zhang, 'app/workRecordDetailsForeman/add', { workingList: of(huanglong, TODAY).map(row) })
  })
  const details = async (workerId: string) =>
    (await get(zhang, `app/workRecordDetailsForeman/workedDetails?workDate=${TODAY}&workerId=${workerId}&workProjectId=${huanglong}`)).result.detailsForemanList

  it('take overtime for the rows sent', async () => {
    const rows = of(huanglong, TODAY).map(row)
    // Overtime arrives as text and is stored as a number: '2.5' becomes 2.5 on both rows.
    expect(await post(zhang, 'app/workRecordDetailsForeman/add', { workedList: rows, overtime: '2.5' })).toMatchObject({ code: 200 })
    expect(of(huanglong, TODAY).map((r) => r.overtime)).toEqual([2.5, 2.5])
  })

  it('are listed by worker, corrected without an amount when none is sent, and cancelled once', async () => {
    const liu = named('刘志刚')!
    const [entry] = await details(liu.workerId)
    expect(entry).toMatchObject({ id: liu.id, workNum: liu.workNum, overtime: liu.overtime, createTime: liu.createTime })
    expect(await post(zhang, 'app/workRecordDetailsForeman/edit', { id: liu.id, overtime: 3 })).toMatchObject({ code: 200, message: '修改成功' })
    // Unlike confirming, where a missing amount keeps the worker's own, an edit without `workNum`
    // clears it to null. The day stays recorded through its overtime.
    expect([liu.workNum, liu.overtime, liu.status]).toEqual([null, 3, 2])
    // An explicit amount of 0 with no overtime turns the same row into a rest day, so its status
    // follows the figures sent.
    expect(await post(zhang, 'app/workRecordDetailsForeman/edit', { id: liu.id, overtime: 0, workNum: 0 })).toMatchObject({ code: 200 })
    expect(liu.status).toBe(4)
    // Overtime 0 without an amount says nothing at all, and is refused even though the row is
    // already a rest day.
    expect(await post(zhang, 'app/workRecordDetailsForeman/edit', { id: liu.id, overtime: 0 })).toMatchObject({ code: 500, message: NOTHING_CHOSEN })

    expect(await call(zhang, 'DELETE', `app/workRecordDetailsForeman/delete?id=${liu.id}`)).toMatchObject({ code: 200, message: '删除成功' })
    expect(await details(liu.workerId)).toEqual([])
    // Once the row is cancelled the worker has no day left and is offered for recording again.
    expect(names((await sheet()).noWorkList)).toEqual(['王磊', '刘志刚'])
    expect(await call(zhang, 'DELETE', `app/workRecordDetailsForeman/delete?id=${liu.id}`)).toMatchObject({ code: 500, message: ROW_GONE })
    expect(await post(zhang, 'app/workRecordDetailsForeman/edit', { id: liu.id, overtime: 1 })).toMatchObject({ code: 500, message: ROW_GONE })
  })

  it('refuse changes by another leader and on a locked day', async () => {
    const zhou = named('周大勇')!
    expect(await call(li, 'DELETE', `app/workRecordDetailsForeman/delete?id=${zhou.id}`)).toMatchObject({ code: 500, message: NOT_YOUR_PROJECT })
    // An already recorded row is chosen, so that its state would allow the change and only the
    // locked month stands against it.
    const old = records().find((r) => r.workDate === OLD_DAY && r.status === 2)!
    expect(await post(zhang, 'app/workRecordDetailsForeman/edit', { id: old.id, overtime: 1, workNum: 1 })).toMatchObject({ code: 500, message: DAY_TOO_OLD })
    expect(await call(zhang, 'DELETE', `app/workRecordDetailsForeman/delete?id=${old.id}`)).toMatchObject({ code: 500, message: DAY_TOO_OLD })
    // `toContain` compares by identity, so this proves that the very same stored row is still
    // there.
    expect(records()).toContain(old)
  })
})

describe('the day’s remark', () => {
  // `over` is spread last and can replace any default, including the empty `id` of a caller who
  // does not know of a saved remark yet.
  const save = (over: Record<string, unknown>, as: string = zhang) => post(as, 'app/workProjectRemark/save', { workProjectId: wener, workDate: TODAY, id: '', ...over })
  const read = async (date = TODAY) => (await get(zhang, `app/workProjectRemark/selectOne?workProjectId=${wener}&date=${date}`)).result
  // A path without a host, as it is stored; `sent` gives the form with the server's origin that
  // comes back in answers.
  const photo = (name: string) => `/demo-oss/upload/${name}`

  it('is one per project and day: the text and the photos are saved apart, each keeping the other', async () => {
    expect(await read()).toBeNull()
    const first = await save({ imgUrl: [photo('a.jpg'), photo('b.jpg')].join(',') })
    expect(first).toMatchObject({ code: 200, message: '保存成功', result: { date: TODAY, remark: '' } })
    expect(first.result.imgUrl).toBe(sent([photo('a.jpg'), photo('b.jpg')].join(',')))
    // A text saved without the id it now has still lands on the same remark.
    const text = await save({ remark: '  二层梁板浇筑完成  ' })
    expect(text.result).toMatchObject({ id: first.result.id, remark: '二层梁板浇筑完成', imgUrl: first.result.imgUrl })
    // A field sent empty is cleared, while a field left out is kept: the photos go and the text
    // stays.
    await save({ id: first.result.id, imgUrl: '' })
    expect(await read()).toEqual({ id: first.result.id, workProjectId: wener, date: TODAY, remark: '二层梁板浇筑完成', imgUrl: '' })
    // Three saves, two of them without an id, have left one remark for the project.
    expect(labour(server.app.db).remarks.filter((r) => r.workProjectId === wener)).toHaveLength(1)
  })

  // Each case has one thing wrong: the day, the caller or the photo's address. The rest of the
  // request would be accepted.
  it.each([
    ['on a locked day', zhang, { workDate: OLD_DAY, remark: '补记' }, DAY_TOO_OLD],
    ['by another leader', li, { remark: '补记' }, NOT_YOUR_PROJECT],
    ['with a picture of another site', zhang, { imgUrl: 'https://example.com/a.jpg' }, '照片地址有误'],
  ])('is refused %s', async (_case, as, over, message) => {
    expect(await save(over, as)).toMatchObject({ code: 500, message })
  })
})

describe('a team project’s hours standard', () => {
  const read = (as: string, id: string) => get(as, `app/workProject/queryById?id=${id}`)

  it('is read by its keepers, a granted person and the company’s staff, not by others', async () => {
    // A closed project can still be read. A figure that was not set comes as an empty string, and
    // the figures are text, not numbers.
    expect((await read(zhang, gudang)).result).toMatchObject({ id: gudang, workNumWorkinghours: '8', workNumOverhours: '' })
    expect((await read(li, huanglong)).result).toMatchObject({ id: huanglong, workNumWorkinghours: '8', workNumOverhours: '6' })
    // A colleague reads the projects of the company, as the company's project pages do.
    expect((await read(li, wener)).result).toMatchObject({ id: wener })
    // Outsiders are told that the project was not found, not that it belongs to someone else, so
    // the answer does not reveal that it exists.
    expect(await read(wang, wener)).toMatchObject({ code: 500, message: PROJECT_NOT_FOUND })
    expect(await read(SEED_USER_IDS.chen, wener)).toMatchObject({ code: 500, message: PROJECT_NOT_FOUND })
  })

  it('is saved by its leader, figure by figure, as typed within the rules', async () => {
    // The project is closed to new work records, yet its standard can still be changed.
    expect(await post(zhang, 'app/workProject/edit', { id: gudang, workNumOverhours: '5.5', workNumWorkinghours: '8' })).toMatchObject({ code: 200 })
    // `projectName` was not part of the edit and must come through unchanged.
    expect((await read(zhang, gudang)).result).toMatchObject({ workNumWorkinghours: '8', workNumOverhours: '5.5', projectName: '古荡新村老旧小区改造' })
    expect(await post(zhang, 'app/workProject/edit', { id: gudang, workNumOverhours: '五' })).toMatchObject({ code: 500, message: STANDARD_INVALID })
    // Li may read this project's standard but not save it, so reading and writing are decided by
    // different rules.
    expect(await post(li, 'app/workProject/edit', { id: huanglong, workNumOverhours: '1' })).toMatchObject({ code: 500, message: NOT_YOUR_PROJECT })
    // Still the '6' from before, so the refused edit stored nothing.
    expect((await read(zhang, huanglong)).result.workNumOverhours).toBe('6')
  })
})
