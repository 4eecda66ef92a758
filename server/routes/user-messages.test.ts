// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaMonth, chinaTimeText, daysAgoAt } from '../clock'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { earnings } from '../data/earnings'
import { messages } from '../data/messages'
import { documentsArea } from '../data/documents'
import { manage } from '../data/manage'
import { SEED_PROJECT_IDS, SEED_TEAM_PROJECT_IDS } from '../data/projects'
import { monthText } from '../../src/utils/dates'

/**
 * Exercises the message centre through its HTTP calls: the category summary, the notices of a
 * category, marking read, interaction messages, join requests, activity notices and group notices.
 * Tests log in as seeded users, send requests through one shared helper, and find the notices they
 * need by category and action code. Where a reply does not show enough, they read or change the
 * server's data areas directly. Expected values assume seeded data at the start of each test: one
 * test marks all earnings notices read, and a later one finds them unread again.
 */
const server = testServer({ origin: 'http://demo.test' })
const login = (userId?: string) => server.login(userId)

const { zhang, li, wang, chen } = SEED_USER_IDS

/**
 * The presence of a body picks the method: none gives a GET, anything else a POST. What comes back
 * is the JSON envelope, so tests look at its code field rather than the HTTP status.
 */
async function call(token: string | undefined, url: string, body?: unknown) {
  const res = await server.app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/jeecg-boot/${url}`,
    headers: token ? { 'x-access-token': token } : {},
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  })
  return res.json()
}

const categories = (token?: string) => call(token, 'user/userCustomerMessage/messageList')
/**
 * Returns the category numbers that have something unread, in the order of the rows, so tests can
 * compare it with a plain list.
 */
const unread = (rows: Array<{ type: number; isRead: number }>) => rows.filter((r) => r.isRead === 0).map((r) => r.type)

interface SentNotice {
  id: string
  userId: string
  title: string
  description: string
  createTime: string
  isRead: number
  /**
   * The action code that decides what a tap opens; 0 is dropped by the tests as no action.
   */
  jumpType: number
  /**
   * Depends on jumpType: for requests such as 4, 5, 12 and 13 it is the id of the request, for
   * others such as 1, 6 and 7 it is JSON text that has to be parsed.
   */
  jumpContent: string
  /**
   * 0 while the request behind the notice is open, 1 once it has been answered, whichever way it
   * was answered.
   */
  manageState: number
}

async function list(token: string, msgType: number, extra = ''): Promise<SentNotice[]> {
  // The page size of 50 is meant to hold a whole category, since callers search the result as if
  // it were complete.
  return (await call(token, `user/userCustomerMessage/list?msgType=${msgType}&pageNo=1&pageSize=50${extra}`)).result.records
}

describe('message categories', () => {
  it('gives one row per category with the newest text and time; zhang has something unread in each', async () => {
    const body = await categories(await login(zhang))
    expect(body.code).toBe(200)
    expect(body.result.map((r: { type: number }) => r.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const row of body.result) expect(Object.keys(row).sort()).toEqual(['content', 'createTime', 'isRead', 'type'])
    expect(unread(body.result)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // account notices (3) are the earnings notices; interactions (1) say who did what
    // yesterday's, dated back from the demo's clock
    expect(body.result[2]).toMatchObject({ createTime: daysAgoAt(server.app.db.now(), 1, '18:40:05'), content: expect.stringContaining('推广收益') })
    expect(body.result[0].content).toBe('陈志强关注了你')
  })

  it.each([
    ['li: the site notices and an earnings notice', li, [3, 10]],
    ['chen: no notices at all', chen, []],
  ])('%s', async (_case, userId, expected) => {
    const rows = (await categories(await login(userId))).result
    expect(unread(rows)).toEqual(expected)
    // A category without notices still has its row, with a placeholder text and an empty time.
    // isRead is 1 there, otherwise an empty category would show as unread.
    if (userId === chen) expect(rows[3]).toEqual({ type: 4, content: '暂无消息', createTime: '', isRead: 1 })
  })

  it('a category turns read once its last unread notice is read, earnings notices among them', async () => {
    const token = await login(zhang)
    // Changes the stored notices in place instead of calling the read routes, so this test depends
    // only on how the summary works out isRead. Category 3 takes its state from the earnings
    // notices, which are kept apart from the others.
    for (const n of earnings(server.app.db).notices) n.isRead = 1
    for (const n of messages(server.app.db).notices) if (n.msgType === 5) n.isRead = 1
    expect(unread((await categories(token)).result)).not.toContain(3)
    expect(unread((await categories(token)).result)).not.toContain(5)
  })

  it('asks for a signed-in user', async () => {
    expect(await categories()).toEqual({ code: 401, message: 'Token失效，请重新登录', result: null })
    expect((await categories('not-a-token')).code).toBe(401)
  })
})

describe('the notices of a category', () => {
  it('are the caller\'s own, newest first, whatever user the query names', async () => {
    const token = await login(li)
    // The query asks for zhang's notices with li's token; the one row returned must belong to li.
    const rows = await list(token, 2, `&userId=${zhang}`)
    expect(rows.map((n) => n.userId)).toEqual([li])
    const zhangs = await list(await login(zhang), 7)
    // Sorting the time texts and reversing them gives newest first, provided text order equals
    // time order.
    expect(zhangs.map((n) => n.createTime)).toEqual([...zhangs.map((n) => n.createTime)].sort().reverse())
  })

  it('carry every action code for zhang, the purchase ones with and without a copy, 12 and 13 open and handled', async () => {
    const token = await login(zhang)
    // Gathers the seven categories whose notices can carry an action; 1, 3 and 10 are not asked
    // for.
    const all = (await Promise.all([2, 4, 5, 6, 7, 8, 9].map((t) => list(token, t)))).flat()
    // The numeric comparison is needed because the default sort compares as text and would put 10
    // before 4. Codes 2 and 3 are expected to be absent.
    expect([...new Set(all.map((n) => n.jumpType).filter(Boolean))].sort((a, b) => a - b)).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    const purchase = all.filter((n) => n.jumpType === 6 || n.jumpType === 7)
    expect(purchase.map((n) => n.title.includes('抄送'))).toEqual(expect.arrayContaining([true, false]))
    for (const n of purchase) expect(JSON.parse(n.jumpContent)).toEqual({ headId: expect.any(String), status: expect.any(Number) })
    for (const code of [12, 13]) {
      // Exactly two notices per code are expected, one open and one handled.
      expect(all.filter((n) => n.jumpType === code).map((n) => n.manageState).sort()).toEqual([0, 1])
    }
  })

  it('cross-check: the seeded notice names a project zhang keeps and wang of last month, whose days it opens, one sent back', async () => {
    const token = await login(zhang)
    const notice = (await list(token, 4)).find((n) => n.jumpType === 1)!
    const asked = JSON.parse(notice.jumpContent)
    // The month is worked out from the server's clock, one month back, so the expectation moves
    // with the demo date.
    expect(asked).toEqual({ date: monthText(chinaMonth(server.app.db.now(), -1)), workProjectId: SEED_TEAM_PROJECT_IDS.huanglong, workerId: wang })
    expect(notice.description).toContain('黄龙商务区综合楼')
    // Sends jumpContent back unchanged, as the single jsonParam value, which proves that the
    // seeded notice opens real records. It has to be encoded because it is JSON inside a query
    // string.
    const { code, result } = await call(token, `app/workRecordDetailsForeman/contrastWork?jsonParam=${encodeURIComponent(notice.jumpContent)}`)
    expect(code).toBe(200)
    expect(result.length).toBeGreaterThan(10)
    // asked.date is a month, so comparing the start of workDate checks that each day falls in it.
    expect(result.every((r: Record<string, unknown>) => r.workerId === wang && r.workProjectId === asked.workProjectId && String(r.workDate).startsWith(asked.date))).toBe(true)
    expect(result.filter((r: Record<string, unknown>) => r.contrastWorkStatus === 0)).toHaveLength(1)
  })

  it.each([
    ['2025-05-14T00:30:00+08:00'],
    ['2031-11-02T23:30:00+08:00'],
  ])('seeded at %s: every notice, earnings ones among them, is dated within the year before the demo’s clock', async (at) => {
    await server.resetAt(new Date(at))
    const now = chinaTimeText(server.app.db.now())
    // 366 days rather than 365, so that a year containing a leap day still fits.
    const yearBack = chinaTimeText(server.app.db.now() - 366 * 24 * 3600_000)
    const times = [...messages(server.app.db).notices, ...earnings(server.app.db).notices].map((n) => n.createTime)
    // Keeps the offending times instead of a true or false, so a failure prints which dates are
    // out of range.
    expect(times.filter((t) => t > now || t < yearBack)).toEqual([])
  })

  it.each([
    ['no paging', ''],
    ['nonsense paging', '&pageNo=abc&pageSize=-3'],
  ])('%s: still an envelope with a page', async (_case, paging) => {
    const body = await call(await login(zhang), `user/userCustomerMessage/list?msgType=9${paging}`)
    expect(body).toMatchObject({ code: 200, result: { records: expect.any(Array), total: expect.any(Number) } })
  })
})

describe('marking read', () => {
  it('marks one own notice read; another user\'s is not found and stays unread', async () => {
    const zhangToken = await login(zhang)
    const [first] = (await list(zhangToken, 7)).filter((n) => n.isRead === 0)
    // li holds a valid session and a real id, so only the ownership of the notice can cause this
    // refusal. The reply is the same as for an id that does not exist.
    expect(await call(await login(li), `user/userCustomerMessage/readSingleMessage?id=${first.id}`)).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect((await call(zhangToken, `user/userCustomerMessage/readSingleMessage?id=${first.id}`)).code).toBe(200)
    expect((await list(zhangToken, 7)).find((n) => n.id === first.id)?.isRead).toBe(1)
  })

  it('marks a whole category read, the interaction messages for category 1, and nobody else\'s', async () => {
    const token = await login(zhang)
    await call(token, 'user/userCustomerMessage/readAllMessage?msgType=9')
    await call(token, 'user/userCustomerMessage/readAllMessage?msgType=1')
    // The two categories just marked, 1 and 9, are gone and the other eight remain. li's summary,
    // read next, must be what it was before.
    expect(unread((await categories(token)).result)).toEqual([2, 3, 4, 5, 6, 7, 8, 10])
    expect(unread((await categories(await login(li))).result)).toEqual([3, 10])
  })
})

describe('interaction messages', () => {
  it('come with the other user\'s name and picture, comments, replies and follows', async () => {
    const body = await call(await login(zhang), 'user/userCustomerMessage/interactList?pageNo=1&pageSize=10')
    const rows = body.result.records as Array<Record<string, unknown>>
    // Type 2 is a follow and type 1 a comment. A reply is also type 1 and differs only by having a
    // toCommentId, so the rows are mapped to show that.
    expect(rows.map((r) => [r.nickname, r.type, r.toCommentId ? 'reply' : ''])).toEqual([
      ['陈志强', 2, ''],
      ['王磊', 1, 'reply'],
      ['王磊', 1, ''],
      ['李秀英', 1, ''],
    ])
    expect(rows[1]).toMatchObject({ userId: wang, avatar: expect.stringMatching(/^http:.*\/demo-oss\/avatar\/wang\.svg$/), orderId: expect.any(String), isRead: 0 })
  })
})

describe('join requests', () => {
  // A function rather than a constant, because the body of describe runs while tests are being
  // collected, before the test that needs the id has begun.
  const canal = () => messages(server.app.db).joinRequests[0].workProjectId
  // Carries a wrong user id, user name and project name on purpose. The stored request must show
  // the real caller and the real project name instead, which the details check below confirms.
  const request = (projectId: string, remark = '我是 王磊 ,申请进入 项目。') => ({ workProjectId: projectId, workProjectName: '随便写的名字', userId: zhang, userName: '冒名', remark })

  it.each([
    ['project', 'app/workFriendRequest/add', 'app/workFriendRequest/edit', 5, 4, '进入项目申请'],
    ['log', 'log/logProjectWorker/friendRequestAdd', 'log/logProjectWorker/friendRequestEdit', 6, 5, '进入日志申请'],
  ])('%s: the applicant is the caller, the manager gets the notice and answers once', async (_kind, add, edit, msgType, jumpType, title) => {
    const wangToken = await login(wang)
    const zhangToken = await login(zhang)
    expect(await call(wangToken, add, request(SEED_PROJECT_IDS.riverside))).toEqual({ code: 200, message: '申请已发送，请等待项目负责人审核', result: null })
    // The list is newest first, so the first entry is the notice the request has just made.
    const [made] = await list(zhangToken, msgType)
    expect(made).toMatchObject({ title, jumpType, isRead: 0, manageState: 0, description: `王磊申请进入“滨江花园二期3号楼”项目${jumpType === 5 ? '的日志' : ''}` })
    const details = (await call(zhangToken, `app/workFriendRequest/queryById?id=${made.jumpContent}`)).result
    expect(details).toMatchObject({ userId: wang, userName: '王磊', workProjectName: '滨江花园二期3号楼', remark: '我是 王磊 ,申请进入 项目。', status: 0 })
    // asking again while it is open
    expect(await call(wangToken, add, request(SEED_PROJECT_IDS.riverside))).toMatchObject({ code: 500, message: '您已提交过申请，请等待审核' })

    // The three refused answers come before the valid one, while the request is still open; the
    // success after them shows that none of them settled it. The applicant is told that only the
    // manager may decide, whereas li, who has no part in the request, is told it was not found.
    expect(await call(wangToken, edit, { id: made.jumpContent, status: 1 })).toMatchObject({ code: 500, message: '只有项目负责人可以审核' })
    expect(await call(await login(li), edit, { id: made.jumpContent, status: 1 })).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect(await call(zhangToken, edit, { id: made.jumpContent, status: 3 })).toMatchObject({ code: 500, message: '审核结果有误' })
    expect(await call(zhangToken, edit, { id: made.jumpContent, status: 1 })).toMatchObject({ code: 200, message: '已同意该申请' })
    // Tries the opposite answer, 2 after 1, so a second decision would be visible in the status
    // read next.
    expect(await call(zhangToken, edit, { id: made.jumpContent, status: 2 })).toMatchObject({ code: 500, message: '该申请已处理' })

    expect((await call(wangToken, `app/workFriendRequest/queryById?id=${made.jumpContent}`)).result.status).toBe(1)
    expect((await list(zhangToken, msgType)).find((n) => n.id === made.id)).toMatchObject({ isRead: 1, manageState: 1 })
    // The applicant hears the outcome as a notice in the same category, in wang's own list.
    const [answer] = await list(wangToken, msgType)
    expect(answer.description).toContain('已通过')
    // The reason for refusing has changed: there is no open request any more, but the approval has
    // made wang part of the project.
    expect(await call(wangToken, add, request(SEED_PROJECT_IDS.riverside))).toMatchObject({ code: 500, message: expect.stringMatching(/^您已在该项目/) })
  })

  it.each([
    ['an unknown project', () => request('1720000000000099999'), wang, '项目不存在'],
    ['the manager\'s own project', () => request(canal()), zhang, '您是该项目的负责人，无需申请'],
    ['an over-long text', () => request(canal(), '字'.repeat(201)), wang, '申请内容不能超过200个字符'],
  ])('refuses %s', async (_case, body, userId, message) => {
    // The table holds functions, and body() builds the request only now, when the seeded project
    // can be read.
    expect(await call(await login(userId), 'app/workFriendRequest/add', body())).toMatchObject({ code: 500, message })
  })

  it('reads a request only for its manager and applicant; a log request is not answered as a project one', async () => {
    const logRequest = messages(server.app.db).joinRequests.find((r) => r.kind === 'log')!
    expect((await call(await login(chen), `app/workFriendRequest/queryById?id=${logRequest.id}`)).code).toBe(500)
    expect((await call(await login(li), `app/workFriendRequest/queryById?id=${logRequest.id}`)).code).toBe(200)
    // The id exists but belongs to a log request, so the project route must not find it; the two
    // kinds share one store and are told apart by kind.
    expect(await call(await login(zhang), 'app/workFriendRequest/edit', { id: logRequest.id, status: 1 })).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})

describe('a request answered from its notice', () => {
  /**
   * Each kind of request zhang answers: the category and action code of its
   * notice, how the request is opened (the seeds hold an open borrowing and
   * company application), the answer call and the request's own state.
   */
  const KINDS = {
    borrowing: {
      msgType: 9, jumpType: 13, open: async () => undefined,
      // Needs two ids: the notice's own, in the path and as msgId, and the borrowing's, taken from
      // jumpContent.
      answer: (n: SentNotice, a: number) => [`manage/manageFile/fileBorrowAudit/${n.id}`, { id: n.jumpContent, auditStatus: a, msgId: n.id }] as const,
      state: (n: SentNotice) => documentsArea(server.app.db).borrows.find((b) => b.id === n.jumpContent)?.status,
    },
    'company application': {
      msgType: 9, jumpType: 12, open: async () => undefined,
      answer: (n: SentNotice, a: number) => {
        const record = manage(server.app.db).employees.find((e) => e.id === n.jumpContent)
        // This call sends the whole employee record back. The spread comes first so that the new
        // auditStatus replaces the one the record holds.
        return [`manage/manageEmployee/joinCompanyAudit/${n.id}`, { ...record, auditStatus: a, msgId: n.id }] as const
      },
      state: (n: SentNotice) => manage(server.app.db).employees.find((e) => e.id === n.jumpContent)?.auditStatus,
    },
    'project join': {
      msgType: 5, jumpType: 4,
      // The seeds hold no open request of this kind for the test, so wang makes one. An empty
      // remark is accepted.
      open: async () => call(await login(wang), 'app/workFriendRequest/add', { workProjectId: SEED_PROJECT_IDS.riverside, remark: '' }),
      answer: (n: SentNotice, a: number) => ['app/workFriendRequest/edit', { id: n.jumpContent, status: a }] as const,
      state: (n: SentNotice) => messages(server.app.db).joinRequests.find((r) => r.id === n.jumpContent)?.status,
    },
    'log join': {
      msgType: 6, jumpType: 5,
      open: async () => call(await login(wang), 'log/logProjectWorker/friendRequestAdd', { workProjectId: SEED_PROJECT_IDS.riverside, remark: '' }),
      answer: (n: SentNotice, a: number) => ['log/logProjectWorker/friendRequestEdit', { id: n.jumpContent, status: a }] as const,
      state: (n: SentNotice) => messages(server.app.db).joinRequests.find((r) => r.id === n.jumpContent)?.status,
    },
  }

  it.each([
    ['borrowing', 1], ['borrowing', 2], ['company application', 1], ['company application', 2], ['project join', 2], ['log join', 2],
  ] as const)('%s answered %i: the notice is read and handled (1), the answer kept on the request; a second answer changes nothing', async (kind, answer) => {
    const k = KINDS[kind]
    await k.open()
    const token = await login(zhang)
    // Requires manageState 0 because a handled notice with the same action code may be in the list
    // too, as with 12 and 13.
    const open = (await list(token, k.msgType)).find((n) => n.jumpType === k.jumpType && n.manageState === 0)!
    expect(open).toBeDefined()
    const [path, body] = k.answer(open, answer)
    expect((await call(token, path, body)).code).toBe(200)
    expect((await list(token, k.msgType)).find((n) => n.id === open.id)).toMatchObject({ manageState: 1, isRead: 1 })
    expect(k.state(open)).toBe(answer)

    // 3 - answer turns 1 into 2 and 2 into 1, so the repeat is the opposite decision and could not
    // pass unnoticed if it were applied.
    const [againPath, againBody] = k.answer(open, 3 - answer)
    expect(await call(token, againPath, againBody)).toMatchObject({ code: 500, message: '该申请已处理' })
    expect((await list(token, k.msgType)).find((n) => n.id === open.id)).toMatchObject({ manageState: 1 })
    expect(k.state(open)).toBe(answer)
  })

  it("is answered only by the owner of the notice", async () => {
    // li then sends exactly what zhang's app would send, with correct ids throughout, so the
    // session is the only thing that differs.
    const open = (await list(await login(zhang), 9)).find((n) => n.jumpType === 13 && n.manageState === 0)!
    const body = { id: open.jumpContent, auditStatus: 1, msgId: open.id }
    expect(await call(await login(li), `manage/manageFile/fileBorrowAudit/${open.id}`, body)).toMatchObject({ code: 500, message: '未找到对应数据' })
    // The borrowing must still be open, not merely reported as failed.
    expect(documentsArea(server.app.db).borrows.find((b) => b.id === open.jumpContent)?.status).toBe(0)
  })
})

describe('activity notices', () => {
  it('lists eleven of three kinds, newest first, with whole addresses; the home strip gets the newest', async () => {
    const rows = (await call(undefined, 'admin/configMessage/queryList')).result as Array<{ id: string; type: number; createTime: string; coverUrl: string; url: string }>
    expect(rows).toHaveLength(11)
    // The default text sort is enough here because the types are single digits.
    expect([...new Set(rows.map((r) => r.type))].sort()).toEqual([1, 2, 3])
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
    for (const r of rows) expect(r.coverUrl).toMatch(/^http:\/\/.*\/demo-oss\/notices\/.*\.svg$/)
    // Type 1 is left out because its url is not held to being a whole address.
    for (const r of rows.filter((x) => x.type !== 1)) expect(r.url).toMatch(/^http:\/\//)
    // The strip gets just three fields of the newest notice, while queryById returns the same full
    // record as the list.
    expect((await call(undefined, 'admin/configMessage/getOne')).result).toEqual({ id: rows[0].id, title: expect.any(String), createTime: rows[0].createTime })
    expect((await call(undefined, `admin/configMessage/queryById?id=${rows[3].id}`)).result).toEqual(rows[3])
    expect(await call(undefined, 'admin/configMessage/queryById?id=nope')).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})

describe('group notices to colleagues', () => {
  const send = async (userId: string, body: unknown) => call(await login(userId), 'user/userCustomerMessage/massMessaging', body)

  it('files one office notice for each chosen colleague and the sender, shown in full on a tap', async () => {
    // Spaces surround the text, li is listed twice and the sender is listed too. Each person must
    // still get one notice, with the text trimmed.
    expect(await send(zhang, { msg: ' 明早7点开安全例会 ', userIds: [li, chen, li, zhang] })).toMatchObject({ code: 200, message: '发送成功' })
    for (const userId of [li, chen, zhang]) {
      const office = await list(await login(userId), 9)
      // Comparing with a one-element array checks the count as well: a second copy for li or zhang
      // would fail.
      expect(office.filter((n) => n.description === '张建国：明早7点开安全例会')).toEqual([
        expect.objectContaining({ title: '公司群通知', jumpType: 14, isRead: 0 }),
      ])
    }
    // wang was not among the chosen, so no notice starting with the sender's name may turn up
    // there.
    expect((await list(await login(wang), 9)).some((n) => n.description.startsWith('张建国：'))).toBe(false)
  })

  it.each([
    ['a blank text', { msg: ' \u200b ', userIds: [li] }, '消息内容不能为空'],
    ['a text of more than 500 characters', { msg: '会'.repeat(501), userIds: [li] }, '消息内容不能超过500个字'],
    ['nobody but the sender', { msg: '开会', userIds: [zhang] }, '人员不能为空'],
    ['someone who is no colleague', { msg: '开会', userIds: [li, wang] }, '只能通知本公司的同事'],
    ['ids that are no list', { msg: '开会', userIds: li }, '参数错误'],
  ])('refuses %s and files nothing', async (_what, body, message) => {
    const before = messages(server.app.db).notices.length
    // The blank case contains a zero-width space, which trim() does not remove, so trimming alone
    // would let it through. The long case is one character over the limit of 500.
    expect(await send(zhang, body)).toMatchObject({ code: 500, message })
    // Counts the notices of all users, so one filed for li before the refusal would show, for
    // instance when wang follows li in the list.
    expect(messages(server.app.db).notices.length).toBe(before)
  })
})
