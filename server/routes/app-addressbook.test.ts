// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'

const server = testServer({ origin: 'http://demo.test' })
const login = (userId?: string) => server.login(userId)

const { zhang, li, wang, chen } = SEED_USER_IDS
const BOOK = '/jeecg-boot/app/workAddressBook/list'
const COLLEAGUES = '/jeecg-boot/manage/manageEmployee/getColleagueList'

/**
 * `type` is optional because the two lists share this shape: address book rows carry it, colleague
 * rows do not.
 */
interface Row {
  type?: number
  workerId: string
  workerName: string
  workerPhone: string
  workerAvatar: string
  qvlCode: string
}

/**
 * Logs in afresh for the given user and checks the code inside the envelope, so a refused call
 * fails here and not at a later comparison. Refusals therefore need a helper that hands back the
 * whole envelope.
 */
async function list(url: string, userId: string, query: Record<string, string> = {}): Promise<Row[]> {
  const token = await login(userId)
  const res = await server.app.inject({ url, query, headers: { 'x-access-token': token } })
  const body = res.json()
  expect(body.code).toBe(200)
  return body.result
}

/**
 * Keeps the order of the rows, so a `toEqual` on the names checks the sorting as well as the
 * selection.
 */
const names = (rows: Row[]) => rows.map((r) => r.workerName)

describe('people picker lists', () => {
  it.each([BOOK, COLLEAGUES])('%s needs a signed-in user', async (url) => {
    const res = await server.app.inject({ url })
    expect(res.json()).toMatchObject({ code: 401, result: null })
  })

  it("lists the user's own address book, app users only with type 1", async () => {
    const all = await list(BOOK, zhang)
    expect(all.length).toBeGreaterThan(30)
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2]))
    // Comparing the count with the type 1 rows of the unfiltered list shows that the filter drops
    // none of them; the check on each row shows that it lets no contact through.
    const appUsers = await list(BOOK, zhang, { type: '1' })
    expect(appUsers.length).toBe(all.filter((r) => r.type === 1).length)
    expect(appUsers.every((r) => r.type === 1 && r.qvlCode !== '')).toBe(true)
    // The seed users in it carry their own id and avatar, completed with the origin.
    const liRow = appUsers.find((r) => r.workerId === li)
    expect(liRow).toMatchObject({ workerName: '李秀英', workerAvatar: 'http://demo.test/demo-oss/avatar/li.svg' })
    expect(new Set(all.map((r) => r.workerId)).size).toBe(all.length)

    // An empty book answers code 200 with an empty array, not null or an error.
    expect(names(await list(BOOK, chen))).toEqual(['张建国', '罗小军', '梁国栋', '宋玉芳', '郑家豪'])
    expect(await list(BOOK, wang)).toEqual([])
  })

  it.each([
    ['a surname', '王', ['王磊', '王建军', '王海涛', '王红梅']],
    ['part of a phone number', '13867', ['刘志刚']],
    ['a keyword with spaces around it', ' 红梅 ', ['王红梅']],
    ['a keyword nobody matches', '欧阳', []],
  ])('finds workmates by %s', async (_what, keyword, expected) => {
    // Type 1 keeps phone contacts out; without it the surname 王 would also bring in 王师傅(钢筋).
    expect(names(await list(BOOK, zhang, { type: '1', keyword }))).toEqual(expected)
  })

  it('finds phone contacts only without the type filter', async () => {
    expect(names(await list(BOOK, zhang, { keyword: '王' }))).toContain('王师傅(钢筋)')
    expect(names(await list(BOOK, zhang, { type: '1', keyword: '王' }))).not.toContain('王师傅(钢筋)')
  })

  it("lists everyone on the job in the user's companies once, without the user", async () => {
    const zhangs = await list(COLLEAGUES, zhang)
    const ids = zhangs.map((r) => r.workerId)
    // Nobody may appear twice, even when the staffs of several companies are merged. Finding both
    // li and chen below shows the merge, since chen is on Shutong's staff only and li works at
    // 浙江恒远.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).not.toContain(zhang)
    expect(ids).toEqual(expect.arrayContaining([li, chen]))
    // Hengyuan's staff member who has left is not listed.
    expect(names(zhangs)).not.toContain('赵永强')
    // `toEqual` compares the whole row, so a further field with a value, such as `type` or an
    // entry id, would fail here.
    expect(zhangs[0]).toEqual({
      workerId: li,
      workerName: '李秀英',
      workerPhone: '13987654321',
      workerAvatar: 'http://demo.test/demo-oss/avatar/li.svg',
      qvlCode: '35172946',
    })

    // Chen is on Shutong's staff only.
    expect(names(await list(COLLEAGUES, chen))).toEqual(['张建国', '马德才', '罗小军', '梁国栋', '宋玉芳', '郑家豪', '谢宝林', '韩春来'])
    // Wang is on no company's staff.
    expect(await list(COLLEAGUES, wang)).toEqual([])
  })

  it('finds colleagues by name or phone', async () => {
    expect(names(await list(COLLEAGUES, zhang, { keyword: '刘' }))).toEqual(['刘志刚', '刘晓燕'])
    expect(names(await list(COLLEAGUES, zhang, { keyword: '18655667788' }))).toEqual(['陈志强'])
  })
})

describe('growing the address book', () => {
  // The method follows from the payload: left out means GET, anything else POST. An empty array is
  // still a payload, so the empty batch below really is posted. The envelope comes back unchecked,
  // which lets the callers examine refusals.
  async function send(userId: string, url: string, payload?: unknown) {
    const token = await login(userId)
    const res = await server.app.inject({
      method: payload === undefined ? 'GET' : 'POST',
      url: `/jeecg-boot/app/workAddressBook/${url}`,
      headers: { 'x-access-token': token },
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    })
    return res.json() as { code: number; message: string; result: any }
  }
  // The name and phone are deliberately not li's own, so a server that filed what the client sent
  // would be caught. `extra` is spread last and can override or add any field.
  const card = (workerId: string, extra: Record<string, unknown> = {}) => ({ type: 1, workerId, workerName: '随便', workerPhone: '1', workerAvatar: '', ...extra })

  it('marks the workmates who are also colleagues', async () => {
    const rows = await list(BOOK, li)
    const mark = Object.fromEntries(rows.map((r: Row & { isColleague?: number }) => [r.workerName, r.isColleague]))
    // 张建国 and 王建军 work at 浙江恒远 with 李秀英; 王磊 is of no company, 沈泥工 a phone contact.
    expect(mark).toMatchObject({ 张建国: 1, 王建军: 1, 王磊: 0, 沈泥工: 0 })
  })

  it("looks up a scanned card's user: name, picture and phone", async () => {
    // Wang's book is empty and he is on no company's staff, so the lookup needs no tie between the
    // two users. Exactly these four fields are answered.
    expect((await send(wang, `queryUserById?userId=${li}`)).result).toEqual({
      userId: li,
      nickname: '李秀英',
      avatar: 'http://demo.test/demo-oss/avatar/li.svg',
      phone: '13987654321',
    })
    expect(await send(wang, 'queryUserById?userId=nobody')).toMatchObject({ code: 500, message: '用户不存在' })
  })

  it("files a scanned user with the server's own record of him, once, in the caller's book only", async () => {
    const added = await send(wang, 'add', card(li))
    // The card said 随便 and 1; the entry holds li's real name and phone, because only `workerId` is
    // taken from the body for type 1.
    expect(added).toMatchObject({ code: 200, message: '添加成功', result: { userId: wang, type: 1, workerId: li, workerName: '李秀英', workerPhone: '13987654321', qvlCode: expect.stringMatching(/^\d{8}$/) } })
    expect(names(await list(BOOK, wang))).toEqual(['李秀英'])
    expect(await send(wang, 'add', card(li))).toMatchObject({ code: 500, message: '该工友已在通讯录中' })
  })

  // The cases stop at different points: a foreign `workUserId` is refused before the type is
  // looked at, type 3 matches neither branch, and the blank phone shows that spaces do not count
  // as content.
  it.each([
    ['oneself', card(wang), '不能添加自己'],
    ['an unknown user', card('17000000000000000'), '用户不存在'],
    ["another user's book", card(li, { workUserId: zhang }), '无权操作'],
    ['an unknown kind', { type: 3, workerId: li }, '参数错误'],
    ['a contact without a phone', { type: 2, workerName: '老周', workerPhone: ' ' }, '姓名和电话不能为空'],
  ])('refuses %s', async (_what, body, message) => {
    expect(await send(wang, 'add', body)).toMatchObject({ code: 500, message })
    expect(await list(BOOK, wang)).toEqual([])
  })

  it('adds colleagues in a batch, those not in the book yet; a non-colleague refuses the whole batch', async () => {
    const before = (await list(BOOK, li)).length
    // The names and phones can stay blank because the route passes on only the worker ids.
    // `workUserId` is the caller, so the owner check lets each row through.
    const batch = (ids: string[]) => ids.map((workerId) => ({ workUserId: li, workerId, workerName: '', workerPhone: '', workerAvatar: '' }))
    // 王海涛 (1) and 王红梅 (2) work at 浙江恒远; 王建军 (0) is in her book already.
    const ids = ['1718000000000001001', '1718000000000001002', '1718000000000001000']
    // Three ids are sent and one is in the book already, so 3 - 1 = 2 are added. Sending them
    // again succeeds with 0, unlike a single add, which refuses a duplicate.
    expect(await send(li, 'addBatch', batch(ids))).toMatchObject({ code: 200, message: '添加成功', result: { added: 2 } })
    expect(await send(li, 'addBatch', batch(ids))).toMatchObject({ code: 200, result: { added: 0 } })
    const after = await list(BOOK, li)
    expect(after.length).toBe(before + 2)
    // New entries go to the top, the last one added first: 王海涛 was sent before 王红梅 and stands
    // below her.
    expect(after.slice(0, 2).map((r) => [r.workerName, r.workerPhone])).toEqual([['王红梅', '15158102267'], ['王海涛', '13757128843']])
    expect(await send(li, 'addBatch', batch([ids[0], wang]))).toMatchObject({ code: 500, message: '只能添加本公司的同事' })
    expect(await send(li, 'addBatch', [])).toMatchObject({ code: 500 })
    expect((await list(BOOK, li)).length).toBe(before + 2)
  })
})

describe('one entry of the book', () => {
  async function ask(userId: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
    const token = await login(userId)
    const res = await server.app.inject({ method, url: `/jeecg-boot/app/workAddressBook/${url}`, headers: { 'x-access-token': token }, payload: payload as never })
    return res.json() as { code: number; message: string; result: any }
  }
  // The keyword matches any part of a name or phone, so the exact name is picked out afterwards.
  // Despite the cast the result is undefined when nothing matches, which the check after the
  // deletion relies on.
  const entryOf = async (userId: string, name: string) => (await list(BOOK, userId, { keyword: name })).find((r) => r.workerName === name) as Row & { id: string }

  it("reads, renames and deletes the caller's own entry; another user's or an unknown one is refused", async () => {
    const feng = await entryOf(zhang, '冯水电')
    expect((await ask(zhang, 'GET', `queryById?id=${feng.id}`)).result).toMatchObject({ workerName: '冯水电', type: 2 })
    // An entry in someone else's book and an id that does not exist get different messages; a
    // missing id counts as one that does not exist.
    expect(await ask(li, 'GET', `queryById?id=${feng.id}`)).toMatchObject({ code: 500, message: '只能操作自己通讯录中的工友' })
    expect(await ask(zhang, 'GET', 'queryById?id=nope')).toMatchObject({ code: 500, message: '该工友不存在' })
    expect(await ask(zhang, 'GET', 'queryById')).toMatchObject({ code: 500, message: '该工友不存在' })

    expect(await ask(zhang, 'POST', 'edit', { id: feng.id, workerName: '冯水电&#1', workerPhone: '159 0671 1358' })).toMatchObject({ code: 200, message: '修改成功' })
    // The blanks in the phone are kept as typed. The name holds "&" and "#", so it must be encoded
    // in the query to be found again.
    expect(await entryOf(zhang, '冯水电&#1')).toMatchObject({ workerPhone: '159 0671 1358' })
    expect(await ask(li, 'POST', 'edit', { id: feng.id, workerName: '改', workerPhone: '1' })).toMatchObject({ code: 500 })

    // The route reads the id from the query; the body repeats it as the app does. The owner's
    // deletion succeeding next shows that this refusal left the entry in place.
    expect(await ask(li, 'DELETE', `delete?id=${feng.id}`, { id: feng.id })).toMatchObject({ code: 500 })
    expect(await ask(zhang, 'DELETE', `delete?id=${feng.id}`, { id: feng.id })).toMatchObject({ code: 200, message: '删除成功' })
    expect(await entryOf(zhang, '冯水电&#1')).toBeUndefined()
  })

  it.each([
    ['a blank name', { workerName: ' ', workerPhone: '13800000000' }, '姓名和电话不能为空'],
    ['a name over 20', { workerName: '名'.repeat(21), workerPhone: '13800000000' }, '姓名和电话不能超过20个字'],
    ['a phone over 20', { workerName: '老周', workerPhone: '1'.repeat(21) }, '姓名和电话不能超过20个字'],
    ["another entry's phone", { workerName: '老周', workerPhone: '13516870423' }, '该工友已在通讯录中'],
  ])('refuses an edit with %s, and keeps the entry', async (_what, fields, message) => {
    const deng = await entryOf(zhang, '邓木工')
    expect(await ask(zhang, 'POST', 'edit', { id: deng.id, ...fields })).toMatchObject({ code: 500, message })
    // Looking the entry up by its old name and comparing the old phone shows that a refused edit
    // changed neither.
    expect(await entryOf(zhang, '邓木工')).toMatchObject({ workerPhone: '13735821960' })
  })

  it('takes 20 characters, and one contact per phone text: the same digits with blanks are another number', async () => {
    const add = (workerName: string, workerPhone: string) => ask(wang, 'POST', 'add', { type: 2, workerName, workerPhone })
    expect(await add('名'.repeat(20), '13800000000')).toMatchObject({ code: 200 })
    // The phone alone decides what a duplicate is: another name with the same text is refused,
    // while the blanks in the next call make it a different text.
    expect(await add('老周', '13800000000')).toMatchObject({ code: 500, message: '该工友已在通讯录中' })
    expect(await add('老周', '138 0000 0000')).toMatchObject({ code: 200, result: { workerPhone: '138 0000 0000' } })
  })
})

describe('finding accounts', () => {
  async function search(userId: string, keyword: string) {
    const token = await login(userId)
    const res = await server.app.inject({ url: '/jeecg-boot/app/workAddressBook/queryUser', query: { keyword }, headers: { 'x-access-token': token } })
    return res.json().result as Array<{ userId: string; nickname: string; phone: string; isAddressBook: number }>
  }

  // Blanks around the keyword are dropped, but then the whole number has to match: 1398765 finds
  // nobody here, though the book's own list would accept part of a number.
  it.each([
    ['a whole phone number', '13987654321', [['李秀英', 1]]],
    ['an account number', '51038274', [['王建军', 1]]],
    ['a number with blanks around it', ' 13987654321 ', [['李秀英', 1]]],
    ['part of a number', '1398765', []],
    ['a name', '李秀英', []],
    ['"&", "%" and "#" as plain text', '&%#', []],
  ])("finds by %s, marked when in zhang's book", async (_what, keyword, expected) => {
    expect((await search(zhang, keyword)).map((r) => [r.nickname, r.isAddressBook])).toEqual(expected)
  })

  it('finds the asker himself, and accounts not in his book unmarked', async () => {
    const own = await search(zhang, '13812345678')
    // The mark is 0 because zhang has no entry for himself in his own book.
    expect(own.map((r) => [r.userId, r.isAddressBook])).toEqual([[zhang, 0]])
    expect((await search(wang, '13987654321')).map((r) => r.isAddressBook)).toEqual([0])
  })
})

describe('the real-name list', () => {
  it('holds the certified app users only: no contacts, not wang', async () => {
    const certified = names(await list(BOOK, zhang, { type: '3' }))
    expect(certified).toEqual(expect.arrayContaining(['李秀英', '陈志强', '王建军', '刘志刚']))
    // 王磊 and 王红梅 both appear in zhang's type 1 list, so it is the certification that keeps them
    // out; 冯水电 is a type 2 contact.
    expect(certified).not.toContain('王磊')
    expect(certified).not.toContain('王红梅')
    expect(certified).not.toContain('冯水电')
    // The caller's own row, which type 3 can put first, has to match the keyword too, so it does
    // not show up here.
    expect(names(await list(BOOK, zhang, { type: '3', keyword: '刘' }))).toEqual(['刘志刚'])
  })
})
