// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { NAME_PHONE_BLANK, NAME_PHONE_TOO_LONG } from '../data/addressbook'
import { MEMBER_PROJECT_NOT_FOUND as PROJECT_NOT_FOUND, NO_SUCH_MEMBER, NOT_IN_BOOK, NOT_YOUR_TEAM, NOTHING_TO_ADD, projectsArea, SEED_TEAM_PROJECT_IDS } from '../data/projects'
import { NOTHING_TO_DELETE } from './app-project-workers'

/**
 * Sends injected requests to the project-member endpoints of a seeded server and checks the reply
 * envelopes as well as the rows left in the store. Requests go through `call`, which signs in a
 * seed user and returns the parsed body; `list` and `names` reduce that to what a test compares.
 * The three projects used here are zhang's, and li stands in as the other leader who must be
 * refused. Member ids come from a listing made in the test itself, so none is written down as a
 * fixed value.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang } = SEED_USER_IDS
const { huanglong, wener, gudang } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/app/workProjectWorker/'

/**
 * Signs in anew for each request, so one test can switch between callers freely. The returned
 * `code` is the one in the JSON body, which is where the expectations look for 200 or 500; the
 * HTTP status is not checked.
 */
async function call(as: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as never })
  return res.json() as { code: number; message: string; result: any }
}
/**
 * Asks as zhang and drops `code` and `message`, so refusals have to be tested through `call`
 * instead.
 */
const list = async (projectId: string, query = '') => (await call(zhang, 'GET', `list?projectId=${projectId}${query}`)).result as Array<Record<string, any>>
const names = (rows: Array<Record<string, any>>) => rows.map((r) => r.workerName as string)

/** An entry of zhang's book by name, as the add-workmates page copies it. */
async function bookRow(name: string) {
  // Takes the first hit of a keyword search, so the name must single out one entry; with no hit,
  // reading `workerId` of undefined throws and the test fails here.
  const token = await server.login(zhang)
  const res = await server.app.inject({ url: `/jeecg-boot/app/workAddressBook/list?keyword=${encodeURIComponent(name)}`, headers: { 'x-access-token': token } })
  const e = res.json().result[0]
  return { workerId: e.workerId, workerName: e.workerName, workerPhone: e.workerPhone, workerAvatar: e.workerAvatar }
}

describe('listing members', () => {
  it('lists app users and contacts with their type, pictures completed with the origin', async () => {
    const huang = await list(huanglong)
    expect(names(huang)).toEqual(['王磊', '刘志刚', '周大勇'])
    // The avatar is expected with the origin handed to `testServer` in front, because the route
    // passes the member's picture through `publicUrl` before sending it.
    expect(huang[0]).toMatchObject({ workerId: wang, type: 1, workProjectId: huanglong, workerAvatar: 'http://demo.test/demo-oss/avatar/wang.svg' })
    // The closed project also has two of zhang's phone contacts.
    expect((await list(gudang)).map((m) => [m.workerName, m.type])).toEqual([['黄振华', 1], ['王师傅(钢筋)', 2], ['冯水电', 2]])
  })

  // The query strings are appended to the URL as they stand, so they must already be
  // percent-encoded. Left raw, "&" would start another parameter and "#" would cut the query off.
  // The same digits 13867 find a member as `keyword` but nobody as `workerName`, which looks at
  // names only.
  it.each([
    ['a name by keyword', '&keyword=%E5%91%A8', ['周大勇']],
    ['a phone by keyword', '&keyword=13867', ['刘志刚']],
    ['a name by workerName', '&workerName=%E5%88%98', ['刘志刚']],
    ['a phone by workerName: names only', '&workerName=13867', []],
    ['a keyword with "&", "%" and "#" as plain text', `&keyword=${encodeURIComponent('&%#')}`, []],
  ])('finds %s', async (_what, query, expected) => {
    expect(names(await list(huanglong, query))).toEqual(expected)
  })

  it('reads one member; an unknown id or another leader’s member is refused', async () => {
    const [first] = await list(wener)
    expect((await call(zhang, 'GET', `queryById?id=${first.id}`)).result).toMatchObject({ workerName: '王磊', type: 1 })
    expect(await call(zhang, 'GET', 'queryById?id=nope')).toMatchObject({ code: 500, message: NO_SUCH_MEMBER })
    expect(await call(zhang, 'GET', 'queryById')).toMatchObject({ code: 500, message: NO_SUCH_MEMBER })
    // Li gets a different message from the one for an unknown id: the member exists, but the
    // project belongs to another leader.
    expect(await call(li, 'GET', `queryById?id=${first.id}`)).toMatchObject({ code: 500, message: NOT_YOUR_TEAM })
    expect(await call(li, 'GET', `list?projectId=${wener}`)).toMatchObject({ code: 500, message: NOT_YOUR_TEAM })
    expect(await call(zhang, 'GET', 'list?projectId=')).toMatchObject({ code: 500, message: PROJECT_NOT_FOUND })
  })
})

describe('adding members', () => {
  it('adds workers of the book once, with the book’s own record of them', async () => {
    const liu = await bookRow('刘晓燕')
    const feng = await bookRow('冯水电')
    // Four rows go in and two are added: the second `liu` repeats the first, and 王磊 is already on
    // the project. The changed name sent for `feng` must not be stored, so the list below still
    // shows 冯水电.
    const rows = [liu, { ...feng, workerName: '改过的名字' }, liu, await bookRow('王磊')].map((r) => ({ workProjectId: wener, ...r }))
    expect(await call(zhang, 'POST', 'add', rows)).toMatchObject({ code: 200, message: '添加成功', result: { added: 2 } })
    expect((await list(wener)).map((m) => [m.workerName, m.type])).toEqual([['王磊', 1], ['陈国华', 1], ['刘晓燕', 1], ['冯水电', 2]])
    // Sent again, as from the day sheet: nobody is added twice.
    expect(await call(zhang, 'POST', 'add', rows)).toMatchObject({ code: 200, result: { added: 0 } })
    expect(await list(wener)).toHaveLength(4)
  })

  it.each([
    ['nothing', [], NOTHING_TO_ADD],
    ['no list', { workProjectId: wener }, NOTHING_TO_ADD],
    ['a worker who is not in the book', [{ workProjectId: wener, workerId: '17000000000000000' }], NOT_IN_BOOK],
    ['a row without a worker', [{ workProjectId: wener, workerId: '' }], NOT_IN_BOOK],
    ['an unknown project', [{ workProjectId: 'nope', workerId: wang }], PROJECT_NOT_FOUND],
  ])('refuses %s, and adds none of the rows', async (_what, body, message) => {
    // Counts the members of all projects directly in the store, since the project "nope" has no
    // list that could be compared before and after.
    const before = projectsArea(server.app.db).members.length
    expect(await call(zhang, 'POST', 'add', body)).toMatchObject({ code: 500, message })
    expect(projectsArea(server.app.db).members).toHaveLength(before)
  })

  it('refuses another leader’s project even for a worker of the caller’s book', async () => {
    // Li's book holds wang, but the project is zhang's.
    expect(await call(li, 'POST', 'add', [{ workProjectId: wener, workerId: wang }])).toMatchObject({ code: 500, message: NOT_YOUR_TEAM })
  })
})

describe('editing and removing members', () => {
  it('renames a member; a blank or over-long field is refused and nothing changes', async () => {
    // The third member of this project is the phone contact 冯水电, hence type 2 in the reply.
    const feng = (await list(gudang))[2]
    // The blanks around the name are trimmed off, while those inside the phone number stay.
    expect(await call(zhang, 'POST', 'edit', { id: feng.id, workerName: ' 冯师傅 ', workerPhone: '159 0671 1358' })).toMatchObject({
      code: 200, message: '修改成功', result: { workerName: '冯师傅', workerPhone: '159 0671 1358', type: 2 },
    })
    expect(await call(zhang, 'POST', 'edit', { id: feng.id, workerName: '', workerPhone: '1' })).toMatchObject({ code: 500, message: NAME_PHONE_BLANK })
    // One name of 21 characters is over the limit; the phone "1" is neither blank nor long, so the
    // name alone causes the refusal.
    expect(await call(zhang, 'POST', 'edit', { id: feng.id, workerName: '冯'.repeat(21), workerPhone: '1' })).toMatchObject({ code: 500, message: NAME_PHONE_TOO_LONG })
    expect(await call(li, 'POST', 'edit', { id: feng.id, workerName: '李', workerPhone: '1' })).toMatchObject({ code: 500, message: NOT_YOUR_TEAM })
    // Still the values of the one accepted edit, so none of the three refused ones wrote anything.
    expect((await list(gudang))[2]).toMatchObject({ workerName: '冯师傅', workerPhone: '159 0671 1358' })
  })

  it('removes one member, or several at once; a batch with one refused id removes none', async () => {
    // The project starts with three members. Deleting `a` leaves two, the batch with "nope" must
    // leave both although `b` is valid, and the last batch empties the list.
    const [a, b, c] = await list(huanglong)
    expect(await call(li, 'DELETE', `delete?id=${a.id}`)).toMatchObject({ code: 500, message: NOT_YOUR_TEAM })
    expect(await call(zhang, 'DELETE', `delete?id=${a.id}`)).toMatchObject({ code: 200, message: '删除成功' })
    expect(await call(zhang, 'DELETE', `deleteBatch?ids=${b.id},nope`)).toMatchObject({ code: 500, message: NO_SUCH_MEMBER })
    expect(await list(huanglong)).toHaveLength(2)
    expect(await call(zhang, 'DELETE', `deleteBatch?ids=${b.id},${c.id}`)).toMatchObject({ code: 200 })
    expect(await list(huanglong)).toEqual([])
    // An empty `ids` splits into one empty string, which the route filters out; it then refuses
    // the request before any delete is tried.
    expect(await call(zhang, 'DELETE', 'deleteBatch?ids=')).toMatchObject({ code: 500, message: NOTHING_TO_DELETE })
  })
})
