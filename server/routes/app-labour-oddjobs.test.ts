// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { keptProjects, projectById } from '../data/projects'
import {
  labour, LABOUR_TEST_POSITION, ODD_CHOOSE_DECISION, ODD_DECIDED, ODD_NAME_TOO_LONG, ODD_NOT_FOUND, ODD_NOT_MANAGER, ODD_NOT_PROJECT_MANAGER,
  ODD_PAID, ODD_PAY_FIELDS, ODD_PHONE_TOO_LONG, ODD_PROJECT_UNREADABLE, ODD_REQUIRED, ODD_WAGE_INVALID, oddJobAmount, SEED_ODD_JOB_IDS,
  SEED_TEAM_PROJECT_IDS,
} from '../data/labour'
import { messages } from '../data/messages'
import { wgs84ToGcj02 } from '../../src/platform/location'

const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const { huanglong, wener, xixi } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'
const ZHANG_PHONE = '13812345678'

/** Wednesday 10 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-10T10:00:00+08:00')
const TODAY = '2027-03-10'

// The cases below add days, decide the seeded pending one and overwrite a setting, while others
// count seeded rows, so each case has to start from the seed laid at NOW.
beforeEach(async () => {
  await server.resetAt(NOW)
})

/**
 * Signs in again for each call made with a user; without one the request carries no token header.
 * It returns the parsed envelope, so the `code` checked below is the one in the body and not the
 * HTTP status.
 */
async function call(as: string | undefined, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const token = as ? await server.login(as) : undefined
  const res = await server.app.inject({ method, url: R + url, headers: token ? { 'x-access-token': token } : {}, payload: payload as never })
  return res.json()
}
const get = (as: string, url: string) => call(as, 'GET', url)
const post = (as: string, url: string, payload: unknown) => call(as, 'POST', url, payload)

/**
 * A function and not a constant, so each use reads the store as it stands after the requests made
 * so far.
 */
const oddJobs = () => labour(server.app.db).oddJobs
const projectGeo = (id: string) => projectById(server.app.db, id)!.geo
const photo = '/demo-oss/upload/odd.jpg'
/**
 * The WGS-84 test position converted to GCJ-02 and joined longitude first, the "lng,lat" order
 * that project positions use.
 */
const here = () => {
  const p = wgs84ToGcj02(LABOUR_TEST_POSITION.latitude, LABOUR_TEST_POSITION.longitude)
  return `${p.longitude},${p.latitude}`
}
/**
 * A clock-in body that is accepted as it stands. `over` is spread last, so a case can spoil one
 * field and keep the rest valid. The project name does not follow a changed `workProjectId`.
 */
const clockIn = (over: Record<string, unknown> = {}) => ({
  geo: here(), managerPhone: ZHANG_PHONE, picture: photo, workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', workDate: TODAY, ...over,
})
/**
 * The manager's counterpart of `clockIn`: it names the worker and his wage, and has neither a
 * position nor a manager's phone.
 */
const oddDay = (over: Record<string, unknown> = {}) => ({
  workerName: '吴老三', workerPhone: '13600001111', salaryScale: '300', workNum: 1, overtime: 0, workDate: TODAY, picture: photo,
  workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', ...over,
})

describe('the odd-job seed, laid from the server’s day', () => {
  it('holds the five casual workers this month and last, every status, paid days and two of today', () => {
    const rows = oddJobs()
    // The sixth name, 王磊, is the app user wang. His rows carry `workerUserId`, which is how the
    // checks below tell own clock-ins from the days of casual workers.
    expect(new Set(rows.map((r) => r.workerName))).toEqual(new Set(['赵德海', '钱来福', '孙二虎', '李桂芬', '周满仓', '王磊']))
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    expect(rows.filter((r) => r.workDate === TODAY && !r.workerUserId)).toHaveLength(2)
    expect(rows.some((r) => r.workDate.startsWith('2027-02')) && rows.some((r) => r.workDate.startsWith('2027-03'))).toBe(true)
    const paid = rows.filter((r) => r.payTime)
    // The loop below would pass on an empty list, so at least one paid day is required first.
    expect(paid.length).toBeGreaterThan(0)
    for (const r of paid) expect([r.payerName, r.payType, r.payAmount, r.status]).toEqual(['李秀英', '1', oddJobAmount(r), 2])
    expect(rows.some((r) => r.workNum === 0.5) && rows.some((r) => r.overtime > 0)).toBe(true)
    // Exactly three days of wang's own, one in each status, so the seed offers a pending, an
    // approved and a refused clock-in.
    expect(rows.filter((r) => r.workerUserId === wang).map((r) => r.status).sort()).toEqual([1, 2, 3])
  })

  it('opens wang’s pending clock-in from zhang’s seeded audit notice', () => {
    const notice = messages(server.app.db).notices.find((n) => n.jumpType === 15)
    expect(notice?.jumpContent).toBe(SEED_ODD_JOB_IDS.wangPending)
    expect(oddJobs().find((r) => r.id === notice?.jumpContent)?.status).toBe(1)
  })

  // The amount is the wage times the days, with eight overtime hours counted as one more day.
  // 285.5 × (1 + 1.5 ÷ 8) = 285.5 × 1.1875 = 339.03125, which is given as the text 339.03.
  it.each([
    ['300', 1, 0, '300.00'],
    ['300', 0.5, 2, '225.00'],
    ['285.5', 1, 1.5, '339.03'],
  ])('pays %s元 × (%s + %s h ÷ 8) = %s', (salaryScale, workNum, overtime, amount) => {
    expect(oddJobAmount({ salaryScale, workNum, overtime })).toBe(amount)
  })
})

describe('listByPhone', () => {
  /** The open projects zhang manages, in the order they were made. */
  const zhangsOpen = () => keptProjects(server.app.db, zhang).filter((p) => p.status === 1).map((p) => p.id)

  // Blanks around the number are ignored, and an unknown or empty phone gives an empty list with
  // code 200, not an error. The title uses %j so that the blanks and the empty text show in
  // quotes.
  it.each([
    [ZHANG_PHONE, true],
    [' 13812345678 ', true],
    ['13000000000', false],
    ['', false],
  ])('phone %j lists the open projects that phone manages (%s)', async (phone, managing) => {
    const { code, result } = await get(wang, `app/workProject/listByPhone?phone=${encodeURIComponent(phone)}`)
    expect(code).toBe(200)
    expect(result.map((p: { id: string }) => p.id)).toEqual(managing ? zhangsOpen() : [])
    // Names three projects outright, since the comparison above would also hold if both sides were
    // empty.
    if (managing) expect(result.map((p: { id: string }) => p.id)).toEqual(expect.arrayContaining([huanglong, wener, xixi]))
    // The caller here is wang, who does not manage these projects, so the reply must hold these
    // three fields and nothing else of the project.
    if (managing) expect(Object.keys(result[0])).toEqual(['id', 'projectName', 'geo'])
  })
})

describe('a worker’s own clock-in', () => {
  it('is stored pending as the caller and tells the manager with a code-15 notice', async () => {
    const { code, result } = await post(wang, 'app/workOddJobsRecord/workerAdd', clockIn())
    expect(code).toBe(200)
    expect(result).toMatchObject({ workerName: '王磊', workerPhone: '15011223344', status: 1, workProjectId: huanglong, workDate: TODAY })
    expect(result.picture).toBe(server.app.publicOrigin() + photo)
    // The notice is expected at the end of the list, as the last one added. Its `jumpContent` has
    // to be the id of the new day, or the manager could not open the day from it.
    const notice = messages(server.app.db).notices.at(-1)!
    expect(notice).toMatchObject({ userId: zhang, msgType: 4, jumpType: 15, jumpContent: result.id, isRead: 0 })
    expect(notice.description).toContain('王磊提交了2027-03-10在黄龙商务区综合楼的零工记录')
  })

  // Each row changes one field of an accepted body, so the message can only come from that field.
  // For 西溪 the phone still fits, because zhang manages that project too, and it is the distance
  // that refuses.
  it.each([
    ['a phone that does not manage the project', { managerPhone: '13987654321' }, ODD_NOT_PROJECT_MANAGER],
    ['a project of nobody', { workProjectId: 'x' }, ODD_NOT_PROJECT_MANAGER],
    ['a position beyond DKJL', { workProjectId: xixi }, '打卡位置距离项目超过500米'],
    ['no position', { geo: '' }, '定位信息有误，请开启定位后重新打卡'],
    ['no photo', { picture: '' }, '请先拍摄照片'],
    ['a day ahead', { workDate: '2027-03-11' }, '不能提前记工'],
  ])('refuses %s', async (_what, over, message) => {
    // The row count is compared because a refusal must store nothing. The route adds the notice
    // only after the record, so a refused clock-in sends none either.
    const before = oddJobs().length
    expect(await post(wang, 'app/workOddJobsRecord/workerAdd', clockIn(over))).toMatchObject({ code: 500, message })
    expect(oddJobs()).toHaveLength(before)
  })

  it('follows the DKJL setting: 文二路 within 1000 m, the project’s own point within 0.01 m', async () => {
    // The setting is written straight into the store between requests, so it has to be read anew
    // for each clock-in.
    server.app.db.configValues.get('DKJL')!.value = '1000'
    expect((await post(wang, 'app/workOddJobsRecord/workerAdd', clockIn({ workProjectId: wener }))).code).toBe(200)
    // With the project's own stored position the distance is 0, which passes even a limit of a
    // centimetre; a fractional limit must therefore not be rounded or refused.
    server.app.db.configValues.get('DKJL')!.value = '0.01'
    expect((await post(wang, 'app/workOddJobsRecord/workerAdd', clockIn({ geo: projectGeo(wener), workProjectId: wener, workDate: '2027-03-09' }))).code).toBe(200)
  })
})

describe('face match, wage history and reading a day', () => {
  it('matches 赵德海 on 黄龙, nobody on 文二路, and refuses a project the user neither keeps nor holds', async () => {
    expect((await get(zhang, `app/workOddJobsRecord/searchFace?imageUrl=${photo}&projectId=${huanglong}`)).result).toEqual({
      workerName: '赵德海', workerPhone: '13605711201', salaryScale: '300',
    })
    // The same photo matches on 黄龙, so the match is bound to the project. Nobody found is code 200
    // with null, distinct from the refusal that chen gets next.
    expect((await get(zhang, `app/workOddJobsRecord/searchFace?imageUrl=${photo}&projectId=${wener}`))).toMatchObject({ code: 200, result: null })
    expect(await get(chen, `app/workOddJobsRecord/searchFace?imageUrl=${photo}&projectId=${huanglong}`)).toMatchObject({ code: 500, message: ODD_PROJECT_UNREADABLE })
  })

  it('gives the newest wage of a name on the project, and null for a name without history', async () => {
    expect((await get(zhang, `app/workOddJobsRecord/getHistory?projectId=${huanglong}&workerName=${encodeURIComponent('赵德海')}`)).result).toEqual({
      workerPhone: '13605711201', salaryScale: '300',
    })
    expect((await get(zhang, `app/workOddJobsRecord/getHistory?projectId=${wener}&workerName=${encodeURIComponent('赵德海')}`)).result).toBeNull()
    // For zhang a name without history gives null, so the 500 here comes from chen's missing right
    // to the project and not from the name.
    expect((await get(chen, `app/workOddJobsRecord/getHistory?projectId=${huanglong}&workerName=a`)).code).toBe(500)
  })

  it('reads a day to its worker, the manager and a holder of a grant, to nobody else', async () => {
    const url = `app/workOddJobsRecord/queryById?id=${SEED_ODD_JOB_IDS.wangPending}`
    for (const who of [wang, zhang, li]) expect((await get(who, url)).result.id).toBe(SEED_ODD_JOB_IDS.wangPending)
    // An outsider gets the not-found message, so the reply does not tell him that the day exists.
    expect(await get(chen, url)).toMatchObject({ code: 500, message: ODD_NOT_FOUND })
    // `sentOddJob` drops `managerPhone` together with `workerUserId`, `geo` and `createBy`, even
    // for the manager himself.
    expect((await get(zhang, url)).result).not.toHaveProperty('managerPhone')
  })
})

describe('the manager’s record, audit and edit', () => {
  it('adds a day approved; only on a project he manages', async () => {
    const { code, result } = await post(zhang, 'app/workOddJobsRecord/add', oddDay())
    expect(code).toBe(200)
    expect(result).toMatchObject({ status: 2, workerName: '吴老三', salaryScale: '300', payTime: '' })
    // li may read days through a grant, as shown above, but a grant does not let her record one.
    expect(await post(li, 'app/workOddJobsRecord/add', oddDay())).toMatchObject({ code: 500, message: ODD_NOT_MANAGER })
  })

  // The wage must be a plain number above 0. The two long texts have 21 characters, one over the
  // limit, and a name of one blank counts as missing.
  it.each([
    ['a wage with a unit', { salaryScale: '300元' }, ODD_WAGE_INVALID],
    ['a negative wage', { salaryScale: '-5' }, ODD_WAGE_INVALID],
    ['a wage of 0', { salaryScale: '0' }, ODD_WAGE_INVALID],
    ['no name', { workerName: ' ' }, ODD_REQUIRED],
    ['a name over 20', { workerName: '张'.repeat(21) }, ODD_NAME_TOO_LONG],
    ['a phone over 20', { workerPhone: '1'.repeat(21) }, ODD_PHONE_TOO_LONG],
  ])('refuses %s', async (_what, over, message) => {
    expect(await post(zhang, 'app/workOddJobsRecord/add', oddDay(over))).toMatchObject({ code: 500, message })
  })

  const pending = () => oddJobs().find((r) => r.id === SEED_ODD_JOB_IDS.wangPending)!
  // Sends the whole stored row back with the changes laid over it, as an edit form would. A
  // clock-in body has no wage, so the audit supplies 280.
  const audit = (over: Record<string, unknown> = {}) => ({ ...pending(), salaryScale: '280', ...over })

  // The order matters: the refused calls by li and with status 1 must leave the day pending, or
  // the approval after them would fail.
  it('decides a pending day once, by its manager only', async () => {
    expect(await post(li, 'app/workOddJobsRecord/edit', audit({ status: 2 }))).toMatchObject({ code: 500, message: ODD_NOT_MANAGER })
    expect(await post(zhang, 'app/workOddJobsRecord/edit', audit({ status: 1 }))).toMatchObject({ code: 500, message: ODD_CHOOSE_DECISION })
    expect(await post(zhang, 'app/workOddJobsRecord/edit', audit({ status: 2 }))).toMatchObject({ code: 200, result: { status: 2, salaryScale: '280' } })
    // The day is approved by now, so turning it into a refusal is a second decision and is
    // rejected.
    expect(await post(zhang, 'app/workOddJobsRecord/edit', audit({ status: 3 }))).toMatchObject({ code: 500, message: ODD_DECIDED })
    // Sent again with its decided status it is an edit.
    expect(await post(zhang, 'app/workOddJobsRecord/edit', audit({ status: 2, overtime: 1.5 }))).toMatchObject({ code: 200, result: { status: 2, overtime: 1.5 } })
  })

  it('refuses to change a paid day or anybody’s payment fields', async () => {
    const paid = oddJobs().find((r) => r.payTime)!
    expect(await post(zhang, 'app/workOddJobsRecord/edit', { ...paid, overtime: 1 })).toMatchObject({ code: 500, message: ODD_PAID })
    // An approved, unpaid day of a casual worker, so that the refusal below can only be due to the
    // payment field sent with it.
    const open = oddJobs().find((r) => r.status === 2 && !r.payTime && !r.workerUserId)!
    expect(await post(zhang, 'app/workOddJobsRecord/edit', { ...open, payTime: '2027-03-10 10:00:00' })).toMatchObject({ code: 500, message: ODD_PAY_FIELDS })
    // The row goes back with its empty payment fields unchanged and is accepted: sending them is
    // allowed, altering them is not.
    expect((await post(zhang, 'app/workOddJobsRecord/edit', { ...open, workNum: 0.5 })).code).toBe(200)
  })
})
