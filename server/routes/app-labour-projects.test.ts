// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../seed'
import { appUser } from '../data/addressbook'
import { PROJECT_HAS_RECORDS } from '../data/labour'
import { PROJECT_IN_USE } from '../data/projectDeletion'
import {
  GRANT_NOT_FOUND, GRANT_ROLE_INVALID, NOBODY_TO_GRANT, NOT_PROJECT_MANAGER, NOT_REAL_NAME_WORKMATE, TEAM_GEO_INVALID as PROJECT_GEO_INVALID,
  PROJECT_MISSING, PROJECT_NAME_BLANK, PROJECT_NAME_TOO_LONG, PROJECT_STATUS_INVALID, projectsArea, SEED_TEAM_PROJECT_IDS,
  SEED_PROJECT_IDS, TEAM_PROJECT_NOT_FOUND,
} from '../data/projects'

const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const { huanglong, wener, xixi, gudang, zhijiang } = SEED_TEAM_PROJECT_IDS
const P = SEED_PROJECT_IDS
/** What zhang keeps by year: his team projects, 恒远's projects as its creator, and 蜀通's one he manages. */
const ZHANG_KEEPS: [number, string[]][] = [
  [2027, [P.shuguang, P.yugu, P.plaza, P.factory, P.canal, zhijiang]],
  [2026, [P.riverside, P.tongzilin, P.futureCity, huanglong, wener, xixi]],
  [2025, [P.airport, gudang, P.wensan]],
]
/** What li keeps: the projects she manages. */
const LI_KEEPS: [number, string[]][] = [[2027, [P.shuguang, P.yugu, P.plaza, P.factory]], [2026, [P.riverside]], [2025, [P.wensan]]]
const R = '/jeecg-boot/'
/** Wednesday 10 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-10T10:00:00+08:00')
/**
 * Longitude first, then latitude, the only order `geo` is accepted in; the refusals below send
 * broken forms of it.
 */
const GEO = '120.127401,30.270512'
/** An app user of zhang's book with real-name certification, and one without. */
const CERTIFIED = appUser(3)
const UNCERTIFIED = appUser(1)

// Cases here delete projects, hand them over and grant roles, while the two lists above describe
// the untouched seed. The years in those lists also depend on the seed being laid at NOW.
beforeEach(async () => {
  await server.resetAt(NOW)
})

/**
 * Signs in on each call, so one case can switch between users freely. It returns the envelope from
 * the body, whose `code` is what the cases compare.
 */
async function call(as: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as never })
  return res.json()
}
const get = (as: string, url: string) => call(as, 'GET', url)
const post = (as: string, url: string, payload: unknown) => call(as, 'POST', url, payload)
const del = (as: string, url: string) => call(as, 'DELETE', url)

/**
 * Cuts the reply down to pairs of year and project ids, so one `toEqual` checks the grouping and
 * both orders at once. The word has to be encoded: a raw & or # would end the parameter and the
 * search would run with an empty word, listing everything.
 */
const years = async (as: string, word = '') =>
  (await get(as, `app/workProject/workProjectList?projectName=${encodeURIComponent(word)}`)).result.map(
    (g: { year: number; workProjects: { id: string }[] }) => [g.year, g.workProjects.map((p) => p.id)],
  )
/**
 * Reads the stored record and not a reply, so it also shows fields the routes may not send;
 * undefined once the project is deleted.
 */
const project = (id: string) => projectsArea(server.app.db).projects.find((p) => p.id === id)
const grants = async (as: string, ids: string) => (await get(as, `app/workProjectCertigier/list?workProjectIds=${ids}`)).result
/**
 * Keeps null for a role without holders instead of turning it into an empty list, because the
 * reply promises null there.
 */
const grantNames = (groups: Record<string, { workerName: string }[] | null>) =>
  Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, v && v.map((g) => g.workerName)]))
/**
 * A person as picked in the client, with a name that is deliberately not his, so a grant that
 * trusted the sent name would show it.
 */
const book = (workerId: string) => ({ workerId, workerName: '改过的名字', workerPhone: '', workerAvatar: '' })

describe('the project list', () => {
  it('groups zhang’s projects by the year they were made, newest first; a keyword is plain text', async () => {
    expect(await years(zhang)).toEqual(ZHANG_KEEPS)
    // A year without a match drops out altogether: no 2025 project has the word, so there is no
    // 2025 group.
    expect(await years(zhang, '公寓')).toEqual([[2027, [P.shuguang]], [2026, [P.futureCity, wener]]])
    // Read as a wildcard, % would match every project. As plain text it is in none of the seeded
    // names, and the result is empty.
    for (const word of ['&', '%', '#', '100%']) expect(await years(zhang, word)).toEqual([])
    expect(await years(li)).toEqual(LI_KEEPS)
    expect(await years(wang)).toEqual([])
  })

  it('reads a project to its manager and to a grantee, and to nobody else', async () => {
    // This project is closed (status 0), and closing does not stop its manager from reading it.
    expect((await get(zhang, `app/workProject/queryById?id=${gudang}`)).result).toMatchObject({ id: gudang, status: 0, projectName: '古荡新村老旧小区改造' })
    // li does not manage this project; she reads it through the role 3 grant that the grants cases
    // list for her.
    expect((await get(li, `app/workProject/queryById?id=${huanglong}`)).result).toMatchObject({ id: huanglong })
    // A project wang has no right to gives the same answer as an empty or unknown id, so he cannot
    // learn that it exists.
    for (const [as, id] of [[wang, huanglong], [zhang, ''], [zhang, 'nothing']]) {
      expect(await get(as, `app/workProject/queryById?id=${id}`)).toMatchObject({ code: 500, message: TEAM_PROJECT_NOT_FOUND })
    }
  })
})

describe('a new project', () => {
  it('is made open, managed by its maker, in this year’s group', async () => {
    // The blanks around the name are cut while the & inside it stays. No status is sent, and the
    // project starts open with 1.
    const reply = await post(zhang, 'app/workProject/add', { foremanUserId: zhang, geo: GEO, projectName: '  留下路雨污分流 & 管网改造 ' })
    expect(reply).toMatchObject({ code: 200, message: '添加成功', result: { projectName: '留下路雨污分流 & 管网改造', geo: GEO, status: 1, foremanUserId: zhang } })
    // The new id stands before the seeded projects of 2027, as the newest of its year.
    expect((await years(zhang))[0]).toEqual([2027, [reply.result.id, ...ZHANG_KEEPS[0][1]]])
    // It belongs to the maker's default company, so the company's pages list it too.
    expect(project(reply.result.id)).toMatchObject({ companyId: SEED_COMPANY_IDS.hengyuan, createBy: zhang, projectManagerName: '张建国' })
  })
})

describe('an edit', () => {
  it('changes only the fields it sends', async () => {
    // Copied field by field, because an edit may write into the stored object itself, and then the
    // comparison below would hold the record against itself.
    const before = { ...project(huanglong)! }
    expect(await post(zhang, 'app/workProject/edit', { id: huanglong, projectName: '黄龙商务区综合楼（二期）' })).toMatchObject({ code: 200 })
    expect(await post(zhang, 'app/workProject/edit', { id: huanglong, status: 0 })).toMatchObject({ code: 200 })
    // Each of the two edits sent a single field. Comparing the whole record shows that the second
    // did not reset the name and that neither cleared the position, manager or company.
    expect(project(huanglong)).toEqual({ ...before, projectName: '黄龙商务区综合楼（二期）', status: 0 })
    // The status is accepted as text too but must be stored as the number 1, since the lists
    // compare it with a number.
    expect(await post(zhang, 'app/workProject/edit', { id: huanglong, status: '1' })).toMatchObject({ code: 200 })
    expect(project(huanglong)!.status).toBe(1)
  })

  it('hands the manager’s part to a real-name workmate; both then manage the project', async () => {
    expect(await post(zhang, 'app/workProject/edit', { id: wener, foremanUserId: li })).toMatchObject({ code: 200 })
    expect(project(wener)!.foremanUserId).toBe(li)
    // Only the user id was sent; the manager's name kept beside it has to follow, or the record
    // would name the old manager.
    expect(project(wener)!.projectManagerName).toBe('李秀英')
    // The project joins li's 2026 group, while her other years stay as they were.
    expect(await years(li)).toEqual([LI_KEEPS[0], [2026, [P.riverside, wener]], LI_KEEPS[2]])
    // zhang is no longer the `foremanUserId`, yet his list is unchanged: handing over the
    // manager's part does not take the project from him.
    expect(await years(zhang)).toEqual(ZHANG_KEEPS)
    // Both keep it alike: its settings, members, day sheet and odd jobs.
    for (const as of [zhang, li]) {
      // These addresses belong to different route groups, and each has to accept both users. The
      // message given to `expect` names the user and address that failed, which a bare code inside
      // two loops would not.
      for (const url of [
        `app/workProject/queryById?id=${wener}`,
        `app/workProjectWorker/list?projectId=${wener}&keyword=`,
        `app/workRecordDetailsForeman/workRecordDetails?date=2027-03-09&workProjectId=${wener}`,
        `app/workProjectCertigier/list?workProjectIds=${wener}`,
        `app/workOddJobsRecord/list?type=1&workDate=2027-03&workProjectId=${wener}&pageNo=1&pageSize=50`,
      ]) expect((await get(as, url)).code, `${as} ${url}`).toBe(200)
    }
    // Writing is checked as well as reading: zhang can still rename the project while li is its
    // manager.
    expect(await post(zhang, 'app/workProject/edit', { id: wener, projectName: '文二路教师公寓改造(一期)' })).toMatchObject({ code: 200 })
    // The old manager may take it back.
    expect(await post(zhang, 'app/workProject/edit', { id: wener, foremanUserId: zhang })).toMatchObject({ code: 200 })
  })
})

describe('deleting', () => {
  it('refuses a project with day records (501) and deletes an empty one with its grants', async () => {
    // Recorded days give 501 and not the usual 500, so a client can tell this refusal from the
    // others by its code.
    expect(await del(zhang, `app/workProject/delete?id=${huanglong}`)).toEqual({ code: 501, message: PROJECT_HAS_RECORDS, result: null })
    expect(project(huanglong)).toBeDefined()
    // 之江 has no recorded days but does hold a grant to 陈志强. A grant therefore does not block the
    // deletion, and the check below makes sure that it goes along with the project.
    expect(await del(zhang, `app/workProject/delete?id=${zhijiang}`)).toMatchObject({ code: 200, message: '删除成功' })
    expect(project(zhijiang)).toBeUndefined()
    expect(projectsArea(server.app.db).grants.some((g) => g.workProjectId === zhijiang)).toBe(false)
    expect((await years(zhang))[0]).toEqual([2027, ZHANG_KEEPS[0][1].filter((id) => id !== zhijiang)])
  })

  // The last entry of each row puts one kind of record on the project made in the case. Odd-job
  // days give 501 like other day records, and a log entry gives 500 with a message naming the kind
  // of record.
  it.each([
    ['odd-job days', 501, PROJECT_HAS_RECORDS, async (id: string) =>
      post(zhang, 'app/workOddJobsRecord/add', { workerName: '吴老三', workerPhone: '13600001111', salaryScale: '300', workNum: 1, overtime: 0, workDate: '2027-03-10', picture: '/demo-oss/upload/odd.jpg', workProjectId: id })],
    ['a log entry', 500, PROJECT_IN_USE('施工日志'), async (id: string) =>
      post(zhang, 'log/logHead/add', { workProjectId: id, logDate: '2027-03-10', workContent: '基础开挖', logType: 1, notifyWorker: '', imgUrl: '' })],
  ])('refuses a project that holds %s, which stays with all it holds', async (_case, code, message, make) => {
    // A fresh project holds nothing else, so the refusal can only come from the record added next.
    const made = (await post(zhang, 'app/workProject/add', { foremanUserId: zhang, geo: GEO, projectName: '留下路雨污分流改造' })).result
    expect(await make(made.id)).toMatchObject({ code: 200 })
    // Taken after the record is made and just before the deletion. As text it cannot change along
    // with the store, and it covers the grants as well as the projects.
    const before = JSON.stringify(projectsArea(server.app.db))
    expect(await del(zhang, `app/workProject/delete?id=${made.id}`)).toEqual({ code, message, result: null })
    expect(JSON.stringify(projectsArea(server.app.db))).toBe(before)
  })
})

describe('grants', () => {
  it('come by role code "1" to "4", null where nobody holds the role', async () => {
    expect(grantNames(await grants(zhang, huanglong))).toEqual({ 1: null, 2: null, 3: ['李秀英'], 4: null })
    expect(grantNames(await grants(zhang, zhijiang))).toEqual({ 1: null, 2: null, 3: null, 4: ['陈志强'] })
    // Several projects give one set of four roles, with the holders from all of them merged under
    // each code.
    expect(grantNames(await grants(zhang, `${huanglong},${zhijiang}`))).toEqual({ 1: null, 2: null, 3: ['李秀英'], 4: ['陈志强'] })
  })

  it('are made once per project, role and person, with the book’s own name of him', async () => {
    // One role for two people on two projects makes 2 × 2 = 4 grants. Sending the same body again
    // adds 0 and is still a success, so a repeated request does no harm.
    const body = { role: '1', workProjectIds: `${huanglong},${xixi}`, workAddressBooks: [book(li), book(CERTIFIED.workerId)] }
    expect(await post(zhang, 'app/workProjectCertigier/add', body)).toMatchObject({ code: 200, message: '授权成功', result: { added: 4 } })
    expect(await post(zhang, 'app/workProjectCertigier/add', body)).toMatchObject({ code: 200, result: { added: 0 } })
    // The index 1 is the role code, not a position. The names come from the server's address book
    // and not from the altered ones that `book` sends.
    expect(grantNames(await grants(zhang, xixi))[1]).toEqual(['李秀英', CERTIFIED.workerName])
  })

  it('are withdrawn one at a time', async () => {
    const [held] = (await grants(zhang, zhijiang))[4]
    expect(await del(zhang, `app/workProjectCertigier/delete?id=${held.id}`)).toMatchObject({ code: 200 })
    expect(await grants(zhang, zhijiang)).toEqual({ 1: null, 2: null, 3: null, 4: null })
    // Withdrawing the same grant twice is an error, unlike granting twice, which is quietly
    // ignored.
    expect(await del(zhang, `app/workProjectCertigier/delete?id=${held.id}`)).toMatchObject({ code: 500, message: GRANT_NOT_FOUND })
  })
})

describe('the real-name workmates of the address book', () => {
  it('are the app users with real-name certification: li and chen, not wang, no contact', async () => {
    const names = (await get(zhang, 'app/workAddressBook/list?keyword=&type=3')).result.map((e: { workerName: string }) => e.workerName)
    // Checks that these names are included and not the exact list, since other certified app users
    // may be in it too.
    expect(names).toEqual(expect.arrayContaining(['李秀英', '陈志强', CERTIFIED.workerName]))
    expect(names).not.toContain('王磊')
    expect(names).not.toContain(UNCERTIFIED.workerName)
    expect(names.some((n: string) => n.includes('师傅'))).toBe(false)
  })
})

describe('refusals', () => {
  // 51 characters, one more than a project name may have.
  const long = '杭'.repeat(51)
  const add = (over: Record<string, unknown>) => ({ foremanUserId: zhang, geo: GEO, projectName: '新项目', ...over })
  // Each row is a single request by the given user. A longitude of 200 lies beyond 180 and so off
  // the globe. In the row granting wang, li alone would be accepted, so one unsuitable person must
  // refuse the whole request. li may not list the grants on 黄龙 even though she holds one there.
  it.each<[string, string, 'POST' | 'DELETE' | 'GET', string, unknown, string]>([
    ['a blank name', zhang, 'POST', 'app/workProject/add', add({ projectName: '   ' }), PROJECT_NAME_BLANK],
    ['a name over 50 characters', zhang, 'POST', 'app/workProject/add', add({ projectName: long }), PROJECT_NAME_TOO_LONG],
    ['a position that is no "lng,lat"', zhang, 'POST', 'app/workProject/add', add({ geo: '120.1' }), PROJECT_GEO_INVALID],
    ['a position off the globe', zhang, 'POST', 'app/workProject/add', add({ geo: '200,30' }), PROJECT_GEO_INVALID],
    ['a manager without real-name certification', zhang, 'POST', 'app/workProject/add', add({ foremanUserId: wang }), NOT_REAL_NAME_WORKMATE],
    ['a rename to blanks', zhang, 'POST', 'app/workProject/edit', { id: huanglong, projectName: '' }, PROJECT_NAME_BLANK],
    ['a rename over 50 characters', zhang, 'POST', 'app/workProject/edit', { id: huanglong, projectName: long }, PROJECT_NAME_TOO_LONG],
    ['a state that is neither 0 nor 1', zhang, 'POST', 'app/workProject/edit', { id: huanglong, status: 2 }, PROJECT_STATUS_INVALID],
    ['a manager not in the book', zhang, 'POST', 'app/workProject/edit', { id: huanglong, foremanUserId: appUser(25).workerId.replace(/.$/, '9') }, NOT_REAL_NAME_WORKMATE],
    ['wang as manager', zhang, 'POST', 'app/workProject/edit', { id: huanglong, foremanUserId: wang }, NOT_REAL_NAME_WORKMATE],
    ['an edit of another’s project', li, 'POST', 'app/workProject/edit', { id: huanglong, projectName: '李的项目' }, NOT_PROJECT_MANAGER],
    ['deleting another’s project', li, 'DELETE', `app/workProject/delete?id=${zhijiang}`, undefined, NOT_PROJECT_MANAGER],
    ['deleting an unknown project', zhang, 'DELETE', 'app/workProject/delete?id=', undefined, TEAM_PROJECT_NOT_FOUND],
    ['granting on another’s project', li, 'POST', 'app/workProjectCertigier/add', { role: '2', workProjectIds: huanglong, workAddressBooks: [book(zhang)] }, NOT_PROJECT_MANAGER],
    ['granting wang', zhang, 'POST', 'app/workProjectCertigier/add', { role: '2', workProjectIds: huanglong, workAddressBooks: [book(li), book(wang)] }, NOT_REAL_NAME_WORKMATE],
    ['granting a role outside 1 to 4', zhang, 'POST', 'app/workProjectCertigier/add', { role: '5', workProjectIds: huanglong, workAddressBooks: [book(li)] }, GRANT_ROLE_INVALID],
    ['granting nobody', zhang, 'POST', 'app/workProjectCertigier/add', { role: '2', workProjectIds: huanglong, workAddressBooks: [] }, NOBODY_TO_GRANT],
    ['granting on no project', zhang, 'POST', 'app/workProjectCertigier/add', { role: '2', workProjectIds: '', workAddressBooks: [book(li)] }, PROJECT_MISSING],
    ['the grants of another’s project', li, 'GET', `app/workProjectCertigier/list?workProjectIds=${huanglong}`, undefined, NOT_PROJECT_MANAGER],
  ])('%s', async (_case, as, method, url, payload, message) => {
    // The store is compared as text before and after, so a request that wrote part of its changes
    // before being refused would fail here.
    const before = JSON.stringify(projectsArea(server.app.db))
    expect(await call(as, method, url, payload)).toEqual({ code: 500, message, result: null })
    expect(JSON.stringify(projectsArea(server.app.db))).toBe(before)
  })

  it('a withdrawal of a grant on another’s project', async () => {
    // The only seeded grant on this project is chen's own, so this also shows that a holder cannot
    // withdraw his grant himself; that is left to those who manage the project.
    const held = projectsArea(server.app.db).grants.find((g) => g.workProjectId === zhijiang)!
    expect(await del(chen, `app/workProjectCertigier/delete?id=${held.id}`)).toMatchObject({ code: 500, message: NOT_PROJECT_MANAGER })
  })
})
