// @vitest-environment node
// What the demo server refuses, as the real server would, and what it still
// takes. Each row sends one request (or the few that lead up to it) and names
// what the answer must hold; a refusal always comes in the envelope with HTTP
// status 200.
import { describe, expect, it } from 'vitest'
import { sheetText, testServer, type TestServer } from './testing'
import { SEED_USER_IDS } from './seed'
import { EXPORT_PROJECT_IDS, EXPORT_REFUSED } from './data/exports'
import { labour, RECORD_UNREADABLE, SEED_TEAM_PROJECT_IDS, serverDay } from './data/labour'
import { monthText } from '../src/utils/dates'
import { DEMO_SMS_CODE, SMS_CODE_LOCKED, SMS_TOO_MANY, SMS_TOO_SOON } from './data/account'
import { auditArea } from './data/audit'
import { commentedPosts, commentsArea } from './data/comments'
import { postsArea } from './data/posts'
import { dayText, addDays } from '../src/utils/dates'
import { SEED_COMPANY_IDS } from './seed'
import { SEED_PROJECT_IDS } from './data/projects'
import { SEED_CONTRACT_IDS } from './data/contracts'
import { purchases, type PurchaseLine } from './data/purchases'
import { APPLICATION_EMPTY, finance, PICTURE_INVALID } from './data/finance'
import { LOG_BAD_MEDIA, logsArea } from './data/logs'
import { NOTHING_CHOSEN, ODD_REQUIRED, ODD_WAGE_INVALID, SEED_ODD_JOB_IDS, WORKER_DUPLICATE } from './data/labour'
import { plainSum } from '../src/utils/money'

/**
 * What the checks see of a reply. `status` is the HTTP status and differs from the `code` inside
 * the envelope: a refusal has status 200 and, say, code 500.
 */
interface Answer {
  status: number
  /** The JSON body; a spreadsheet as { sheet: the text of its parts }. */
  body: unknown
}

/**
 * Rows are run by `check`: it awaits `send`, compares the reply, then runs `after`. Everything
 * under `expect` but `status` and `after` is matched as a subset of the body, so a field added
 * here is compared without further code.
 */
interface Row {
  name: string
  send: (srv: TestServer) => Promise<Answer>
  expect: {
    /** HTTP status, 200 unless given. */
    status?: number
    code?: number
    message?: string
    /** Matched as a part of `result`. */
    result?: unknown
    /** Matched against the text of a spreadsheet reply. */
    sheet?: unknown
    /** Checks of what the request left behind. */
    after?: (srv: TestServer) => unknown
  }
}

/**
 * The rows lean on what the seed gives these users: Li holds grants on huanglong and xixi but not
 * on wener, Zhang keeps huanglong and wener as team leader, and Wang has no grants. A change of
 * these grants in the seed changes what many rows prove.
 */
const { zhang, li, wang, chen } = SEED_USER_IDS
const { riverside } = EXPORT_PROJECT_IDS
const { huanglong, wener, xixi } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'

/**
 * Without `as` no sign-in takes place and no token is sent, which is how a row speaks as a guest.
 * `url` is appended to the root as it stands.
 */
async function ask(
  srv: TestServer,
  url: string,
  opts: { as?: string; method?: 'GET' | 'POST'; payload?: unknown } = {},
): Promise<Answer> {
  const token = opts.as ? await srv.login(opts.as) : undefined
  const res = await srv.app.inject({
    method: opts.method ?? 'GET',
    url: R + url,
    headers: token ? { 'x-access-token': token } : {},
    payload: opts.payload as never,
  })
  // A reply that is not JSON is taken for a spreadsheet. Its raw bytes are used, because a
  // workbook is binary and would be damaged by decoding it as text.
  const isJson = /json/.test(String(res.headers['content-type']))
  return { status: res.statusCode, body: isJson ? res.json() : { sheet: sheetText(res.rawPayload) } }
}

/** Sends the same request `times` times; answers the last. */
async function repeat(times: number, send: () => Promise<Answer>): Promise<Answer> {
  // Sends at least once, whatever `times` says. Each request waits for the one before, so a
  // server-side count rises in a known order.
  let last = await send()
  for (let i = 1; i < times; i++) last = await send()
  return last
}

const posts = (srv: TestServer) => commentedPosts(postsArea(srv.app.db))
/**
 * Without overrides this is a valid top comment on the recruiting post; `body` is spread last, so
 * a row names just the fields it wants to be wrong.
 */
const comment = (srv: TestServer, as: string, body: Record<string, unknown>) =>
  ask(srv, 'app/userOrder/addComment', { as, method: 'POST', payload: { content: '好的', orderId: posts(srv).recruiting.id, toCommentId: '', toUserId: '', ...body } })
const stored = (srv: TestServer) => commentsArea(srv.app.db).comments
/** A seed top comment of the recruiting post by the user (wang's has five replies). */
const topComment = (srv: TestServer, by: string) => {
  // An empty `parentId` marks a top comment. A missing one throws with the user's id here, instead
  // of surfacing later as a failure to read `id` of undefined.
  const found = stored(srv).find((c) => c.orderId === posts(srv).recruiting.id && c.parentId === '' && c.userId === by)
  if (!found) throw new Error(`no top comment by ${by}`)
  return found
}
/**
 * Read from the store and not through a route, so the phone is there even for users whose phone
 * the routes would leave out.
 */
const profileOf = (srv: TestServer, userId: string) => srv.app.db.users.get(userId)!.userCustomer

/** The attendance sheet of the server's month. */
const dayRecords = (as: string, ids: string) => (srv: TestServer) =>
  ask(srv, `app/workProjectCertigier/exportWorkRecordDetails?date=${monthText(serverDay(srv.app.db))}&workProjectIds=${ids}`, { as })
/** One stored day record of the project, read through the worker's or the leader's path. */
const readRecord = (as: string, projectId: string, path: 'workRecordDetails' | 'workRecordDetailsForeman') => (srv: TestServer) =>
  ask(srv, `app/${path}/queryById?id=${labour(srv.app.db).records.find((r) => r.workProjectId === projectId && r.workerId !== as)!.id}`, { as })
/**
 * Both dates stay empty, so the project alone narrows the export; an empty `projectId` asks for
 * all projects.
 */
const progressSheets = (as: string, projectId: string) => (srv: TestServer) =>
  ask(srv, `manage/manageQualitySecurityHead/exportList?startDate=&endDate=&projectId=${projectId}`, { as })

/** A spreadsheet's text that holds `has` and nothing matching `lacks`. */
const sheetWith = (has: string, lacks: RegExp) => expect.stringMatching(new RegExp(`^(?![\\s\\S]*(?:${lacks.source}))[\\s\\S]*${has}`))

/**
 * `expect.anything()` matches whatever is not null or undefined. A profile with `phone: null` or
 * no `phone` at all passes as `noPhone`, while an empty text would still count as a phone.
 */
const withPhone = expect.objectContaining({ phone: expect.anything() })
const noPhone = expect.not.objectContaining({ phone: expect.anything() })
/** A post with neither a contact phone nor a point, whose poster shows no phone. */
const guestPost = expect.toSatisfy(
  (r: { userCustomer: Record<string, unknown> }) => !('phone' in r) && !('lonLat' in r) && !('phone' in r.userCustomer),
)
/** A page of posts none of whose posters shows a phone. */
const postsWithoutPosterPhones = {
  records: expect.not.arrayContaining([expect.objectContaining({ userCustomer: withPhone })]),
}

/**
 * No sign-in is involved. `sendSms` and `guess` share the same default phone, so a code sent by
 * one is the code tried by the other.
 */
const sendSms = (srv: TestServer, phone = '13900001111') => ask(srv, `app/common/sendSms?phone=${phone}`)
const guess = (srv: TestServer, code: string, phone = '13900001111') => ask(srv, `app/common/validCode?phone=${phone}&code=${code}`)

/**
 * Building the table sends nothing: helpers such as `dayRecords(li, wener)` return a function that
 * waits for the server. Whatever depends on the server's data or clock has to be read inside
 * `send` or `after`.
 */
const refusals: Row[] = [
  // Exports: the attendance sheet only of the team projects the caller holds a grant on.
  {
    name: 'day records of a team project without a grant',
    send: dayRecords(li, wener),
    expect: { code: 500, message: EXPORT_REFUSED },
  },
  {
    name: 'day records of a granted and an ungranted project together',
    send: dayRecords(li, `${huanglong},${wener}`),
    expect: { code: 500, message: EXPORT_REFUSED },
  },
  {
    name: 'day records of a project that does not exist',
    send: dayRecords(li, '1731000000000000999'),
    expect: { code: 500, message: EXPORT_REFUSED },
  },
  {
    name: 'day records of the projects a team leader keeps, without a grant on them',
    send: dayRecords(zhang, huanglong),
    expect: { code: 500, message: EXPORT_REFUSED },
  },
  // Reading a record: the worker's own, or one on a project the reader manages or is granted.
  {
    name: 'a record of another worker on a project the reader neither keeps nor is granted',
    send: readRecord(chen, huanglong, 'workRecordDetails'),
    expect: { code: 500, message: RECORD_UNREADABLE },
  },
  {
    name: 'a record of a project beside the granted ones, through the leader’s path',
    send: readRecord(li, wener, 'workRecordDetailsForeman'),
    expect: { code: 500, message: RECORD_UNREADABLE },
  },
  {
    name: 'a record that does not exist',
    send: (srv) => ask(srv, 'app/workRecordDetails/queryById?id=1734000000000999999', { as: wang }),
    expect: { code: 500, message: RECORD_UNREADABLE },
  },
  {
    name: 'progress sheets of another company’s project',
    send: progressSheets(chen, riverside),
    expect: { code: 500, message: EXPORT_REFUSED },
  },
  {
    name: 'an attendance export naming a project, by a user without grants',
    send: dayRecords(wang, huanglong),
    expect: { code: 500, message: EXPORT_REFUSED },
  },
  {
    name: 'day records of every project, by a user without grants: headings only',
    send: dayRecords(wang, ''),
    expect: { sheet: sheetWith('工人姓名', /黄龙|文二路|西溪|古荡|1501122/) },
  },
  {
    name: 'progress sheets of every project, by a user of no company: headings only',
    send: progressSheets(wang, ''),
    expect: { sheet: sheetWith('施工日', /滨江|城东/) },
  },
  {
    name: 'day records of every project, by a holder of grants: the granted ones only',
    send: dayRecords(li, ''),
    expect: { sheet: sheetWith('西溪湿地东区配套用房', /文二路教师公寓改造|古荡/) },
  },
  // Another user's phone number.
  {
    name: 'another user’s profile without their phone',
    send: (srv) => ask(srv, `app/user/getUserInfo?userId=${li}`, { as: zhang }),
    expect: { code: 200, result: { userCustomer: noPhone } },
  },
  {
    // Wang has no posts in this district: every poster there is someone else.
    name: 'the feed without the posters’ phones, to a signed-in reader',
    // The large page size puts the district's posts on one page, so a poster further down the list
    // cannot slip past the check.
    send: (srv) => ask(srv, 'app/userOrder/list?adcode=330106&pageSize=999', { as: wang }),
    expect: { code: 200, result: postsWithoutPosterPhones },
  },
  {
    name: 'a post to a guest without its contact phone and point, its poster without a phone',
    send: (srv) => ask(srv, `app/userOrder/queryById?id=${posts(srv).recruiting.id}`),
    expect: { code: 200, result: guestPost },
  },
  {
    name: 'a post to a signed-in reader with its contact phone, its poster without a phone',
    // Two phones must be told apart: the post's own contact number, eleven digits beginning with
    // 1, is shown, while the one in the poster's profile is not.
    send: (srv) => ask(srv, `app/userOrder/queryById?id=${posts(srv).recruiting.id}`, { as: wang }),
    expect: { code: 200, result: { phone: expect.stringMatching(/^1\d{10}$/), userCustomer: noPhone } },
  },
  // Pictures outside the demo storage.
  {
    name: 'an avatar on another site, under the storage’s path',
    // The path looks like the storage's own, so a check that merely looks for `/demo-oss/`
    // somewhere in the address would accept it. `after` confirms that the seed avatar is still
    // stored.
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: 'https://evil.example/demo-oss/avatar/a.png' } }),
    expect: { code: 500, message: '图片地址有误，请重新上传', after: (srv) => expect(profileOf(srv, zhang).avatar).toBe('/demo-oss/avatar/zhang.svg') },
  },
  {
    name: 'a background elsewhere on this origin, reached by a climb out of the storage',
    // The address begins with the storage's prefix but resolves to `/jeecg-boot/app/user/logout`.
    // Loaded as a picture, it would send a request to that route, so a check of the prefix alone
    // does not do.
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { background: '/demo-oss/../jeecg-boot/app/user/logout' } }),
    expect: { code: 500, message: '图片地址有误，请重新上传' },
  },
  {
    name: 'an avatar of the storage with a query, or one with no scheme on another site',
    send: async (srv) => {
      // This first refusal is checked here, since the row's `expect` sees only the reply that
      // `send` returns.
      const first = await ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: '/demo-oss/avatar/li.svg?x=1' } })
      expect(first.body).toMatchObject({ code: 500 })
      // It begins with a slash like a local path, but a browser reads what follows `//` as a host.
      return ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: '//evil.example/demo-oss/a.png' } })
    },
    expect: { code: 500, message: '图片地址有误，请重新上传' },
  },
  {
    name: 'an avatar address over the length cap',
    // The address is 10 + 600 + 4 = 614 characters long and otherwise well formed, which leaves
    // its length as the reason for refusal.
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: `/demo-oss/${'a'.repeat(600)}.png` } }),
    expect: { code: 500, message: '图片地址有误，请重新上传' },
  },
  // Comments.
  {
    name: 'an over-long comment',
    // 501 is the first length over the cap; the 500 that must still pass is among the `held` rows.
    send: (srv) => comment(srv, li, { content: '长'.repeat(501) }),
    expect: { code: 500, message: '评论内容不能超过500字', after: (srv) => expect(stored(srv).some((c) => c.content.length > 500)).toBe(false) },
  },
  {
    name: 'a comment of zero-width characters and blanks',
    send: (srv) => comment(srv, li, { content: '\u200b\u200c\u200d \u2060\ufeff\n' }),
    expect: { code: 500, message: '评论内容不能为空' },
  },
  {
    name: 'a reply addressed to someone other than the author of the comment it answers',
    // The comment answered is Wang's while the reply names Chen, so the two fields contradict each
    // other.
    send: (srv) => comment(srv, li, { toCommentId: topComment(srv, wang).id, toUserId: chen }),
    expect: { code: 500, message: '回复的用户与评论不符' },
  },
  {
    name: 'a top comment addressed to a user',
    // `toCommentId` keeps its empty default, so there is no comment whose author the named user
    // could be.
    send: (srv) => comment(srv, li, { toUserId: wang }),
    expect: { code: 500, message: '回复的用户与评论不符' },
  },
  // SMS codes.
  {
    name: 'a second SMS code to a phone within a minute',
    send: async (srv) => {
      await sendSms(srv)
      // Moves the server's clock instead of waiting. 59 seconds is still inside the minute; a row
      // under `held` shows that 60 seconds is enough.
      await srv.advanceClock(59_000)
      return sendSms(srv)
    },
    expect: { code: 500, message: SMS_TOO_SOON },
  },
  {
    name: 'a sixth SMS code to a phone within an hour',
    send: async (srv) => {
      // The steps of 61 seconds keep clear of the one-minute rule. The sixth request comes 305
      // seconds after the first, so it is the hourly count that refuses it.
      for (let i = 0; i < 5; i++) {
        expect((await sendSms(srv)).body).toMatchObject({ code: 200 })
        await srv.advanceClock(61_000)
      }
      return sendSms(srv)
    },
    expect: { code: 500, message: SMS_TOO_MANY },
  },
  {
    name: 'the right SMS code after five wrong guesses',
    send: async (srv) => {
      await sendSms(srv)
      // Each wrong guess, the fifth included, is answered normally with `result: false`. The lock
      // shows on the next try, even though that one carries the right code.
      for (let i = 0; i < 5; i++) expect((await guess(srv, '000000')).body).toMatchObject({ code: 200, result: false })
      return guess(srv, DEMO_SMS_CODE)
    },
    expect: { code: 500, message: SMS_CODE_LOCKED },
  },
  {
    name: 'binding a phone with the right code after five wrong guesses',
    send: async (srv) => {
      await sendSms(srv)
      // The wrong codes go through `bindPhone` itself, which shows that guesses made there lead to
      // the lock just like those made through `validCode`. `after` makes sure the old phone was
      // kept.
      await repeat(5, () => ask(srv, 'app/user/bindPhone?phone=13900001111&code=111111', { as: zhang }))
      return ask(srv, `app/user/bindPhone?phone=13900001111&code=${DEMO_SMS_CODE}`, { as: zhang })
    },
    expect: { code: 500, message: SMS_CODE_LOCKED, after: (srv) => expect(profileOf(srv, zhang).phone).toBe('13812345678') },
  },
  // Reports.
  {
    name: 'a repeated report: thanked, counted once',
    // The second report differs in code and text and is still thanked, but `after` finds a single
    // stored report with the code 100. The first one is neither joined nor overwritten by the
    // second.
    send: async (srv) => {
      const id = posts(srv).recruiting.id
      await ask(srv, `/appleAudit/reporting?id=${id}&codes=100&text=`, { as: li })
      return ask(srv, `/appleAudit/reporting?id=${id}&codes=105&text=${encodeURIComponent('又看到一次')}`, { as: li })
    },
    expect: { code: 200, message: '举报成功', after: (srv) => expect(auditArea(srv.app.db).reports.map((r) => r.codes)).toEqual([['100']]) },
  },
]

/**
 * The other side of the refusals: requests that come close to a refused one but must pass. A rule
 * made too strict fails here, so a changed limit usually needs a change in both tables.
 */
const held: Row[] = [
  {
    name: 'the owner’s own phone, in the profile',
    send: (srv) => ask(srv, 'app/user/getUserInfo', { as: zhang }),
    expect: { code: 200, result: { userCustomer: { userId: zhang, phone: '13812345678' } } },
  },
  {
    name: 'the owner’s own phone, in the profile asked by id',
    send: (srv) => ask(srv, `app/user/getUserInfo?userId=${zhang}`, { as: zhang }),
    expect: { code: 200, result: { userCustomer: { phone: '13812345678' } } },
  },
  {
    name: 'a comment of 500 characters, emoji counted as one',
    // The emoji takes two UTF-16 units, so this text has a `length` of 250 + 500 = 750 but only
    // 500 characters. A cap measured with `length` would refuse it.
    send: (srv) => comment(srv, li, { content: '好'.repeat(250) + '👍'.repeat(250) }),
    expect: { code: 200, after: (srv) => expect(stored(srv).at(-1)?.content).toBe('好'.repeat(250) + '👍'.repeat(250)) },
  },
  {
    name: 'a reply to a comment, addressed to no one',
    // The empty addressee has to stay empty in the stored reply; it is not filled in with the
    // author of the comment answered.
    send: (srv) => comment(srv, li, { toCommentId: topComment(srv, wang).id }),
    expect: { code: 200, result: { toUserId: '' } },
  },
  {
    name: 'a reply under a reply, addressed to the top comment’s author as the app sends it',
    // The request carries no name, so `toUserName` in the reply must have been looked up from the
    // user id.
    send: (srv) => comment(srv, li, { toCommentId: topComment(srv, wang).id, toUserId: wang }),
    expect: { code: 200, result: { toUserId: wang, toUserName: '王磊' } },
  },
  {
    name: 'an avatar just uploaded to the demo storage',
    send: async (srv) => {
      const token = await srv.login(zhang)
      const files = new FormData()
      files.append('files', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'me.png')
      const up = await srv.app.inject({ method: 'POST', url: `${R}sys/oss/file/uploads`, payload: files, headers: { 'x-access-token': token } })
      // The address is used exactly as the upload answered it. That ties the two routes together:
      // whatever form the upload returns, `editUser` has to accept.
      const url = up.json().result[0].url as string
      const edit = await ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: url } })
      const me = await ask(srv, 'app/user/getUserInfo', { as: zhang })
      // Checked inside `send`, because the row returns the reply of the edit and `expect` never
      // sees this later profile.
      expect((me.body as { result: { userCustomer: { avatar: string } } }).result.userCustomer.avatar).toBe(url)
      return edit
    },
    expect: { code: 200, message: '修改成功！' },
  },
  {
    name: 'a background of the storage given by its path',
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { background: '/demo-oss/background/site.svg' } }),
    expect: { code: 200 },
  },
  {
    name: 'an SMS code a minute after the last',
    send: async (srv) => {
      await sendSms(srv)
      // Exactly one minute, the first moment at which a new code is allowed; one second less is
      // refused above.
      await srv.advanceClock(60_000)
      return sendSms(srv)
    },
    expect: { code: 200, message: '短信发送成功' },
  },
  {
    name: 'binding with the right code after four wrong guesses',
    send: async (srv) => {
      await sendSms(srv)
      // Four wrong guesses make the right code the fifth try. Together with the refused row, this
      // fixes the lock at the fifth wrong guess.
      await repeat(4, () => guess(srv, '000000'))
      return ask(srv, `app/user/bindPhone?phone=13900001111&code=${DEMO_SMS_CODE}`, { as: zhang })
    },
    expect: { code: 200, result: { phone: '13900001111' } },
  },
  {
    name: 'day records of the granted projects, with their workers’ phones',
    send: dayRecords(li, `${huanglong},${xixi}`),
    expect: { sheet: expect.stringMatching(/^(?=[\s\S]*黄龙商务区综合楼)(?=[\s\S]*西溪湿地东区配套用房)(?=[\s\S]*13867453390)/) },
  },
  {
    name: 'a record of a project the reader is granted, and one the reader keeps',
    send: async (srv) => {
      // Two grounds for reading are tested in one row: Li reads by a grant through the worker's
      // path, then Zhang reads as the keeper of the project through the leader's path. The first
      // answer is checked here, the second by the row.
      const granted = await readRecord(li, xixi, 'workRecordDetails')(srv)
      expect(granted.body).toMatchObject({ code: 200, result: { workProjectId: xixi } })
      return readRecord(zhang, wener, 'workRecordDetailsForeman')(srv)
    },
    expect: { code: 200, result: { workProjectId: wener } },
  },
  {
    name: 'progress sheets of a project of the caller’s company',
    send: progressSheets(li, riverside),
    expect: { sheet: expect.stringContaining('外脚手架搭设') },
  },
]

// ---- one bad-input rule for every write -------------------------------------------
//
// Each refusal re-reads what the write would have changed and finds it as it
// was; the last table holds what the app itself sends.

const post = (as: string, url: string, payload: unknown) => (srv: TestServer) => ask(srv, url, { as, method: 'POST', payload })
/**
 * Takes the payload out of the envelope. The type is merely asserted, so on an unexpected refusal
 * the caller finds out when it uses the value.
 */
const result = <T>(answer: Answer) => (answer.body as { result: T }).result

/** A refusal of `message` after which `read` (a re-read of what the write touches) answers as before. */
function unchanged(name: string, send: (srv: TestServer) => Promise<Answer>, message: string, read: (srv: TestServer) => unknown, code = 500): Row {
  // Shared by the row's two steps: `send` fills it and `after` compares with it. The row therefore
  // works only in the order that `check` keeps.
  let before = ''
  // Turned into text at once, because several of the re-reads return live arrays of the store.
  // Kept as references, those would change along with the store, and before and after would always
  // be equal.
  const now = async (srv: TestServer) => JSON.stringify(await read(srv))
  return {
    name,
    send: async (srv) => {
      // Taken just before the request, inside the test, so whatever the store holds at that moment
      // is the baseline.
      before = await now(srv)
      // A re-read that answers nothing would prove nothing.
      expect(before).toMatch(/./)
      return send(srv)
    },
    expect: { code, message, after: async (srv) => expect(await now(srv)).toBe(before) },
  }
}

/**
 * Zero-width spaces survive `trim`, so this stands for a name that passes a plain check for
 * emptiness and yet shows nothing.
 */
const ZW = '\u200b\u200b'
const { hengyuan } = SEED_COMPANY_IDS
const P = SEED_PROJECT_IDS
/**
 * The day by the server's clock, which `advanceClock` can move away from the machine's own.
 */
const today = (srv: TestServer) => serverDay(srv.app.db)
const daysBack = (srv: TestServer, n: number) => dayText(addDays(today(srv), -n))

// Re-reads, through the lists where a list shows the record.
const staffList = (srv: TestServer) => ask(srv, 'manage/manageEmployee/list?pageSize=100&pageNo=1', { as: zhang }).then((a) => result<{ total: number }>(a).total)
/**
 * The large page keeps the list on one page, so an added contract shows up in the comparison.
 */
const contractList = (srv: TestServer) => ask(srv, 'manage/manageContract/list?contractType=1&projectId=&pageNo=1&pageSize=100', { as: zhang }).then(result)
const receipts = (srv: TestServer) => ask(srv, `manage/manageContractPaymentNote/queryByContractId?contractId=${SEED_CONTRACT_IDS.riversideMain}`, { as: zhang }).then(result)
const teamProjects = (srv: TestServer) => ask(srv, 'app/workProject/workProjectList?projectName=', { as: zhang }).then(result)
const advances = (srv: TestServer) => ask(srv, 'manage/manageAdvanceNote/list?pageNo=1&pageSize=100', { as: zhang }).then(result)
const company = (srv: TestServer) => ask(srv, 'manage/manageCompanyInfo/queryByUserId', { as: zhang }).then(result)
/**
 * Reads the store directly and picks the fields that identify a day and its state, so both a new
 * row and a changed status are noticed.
 */
const oddDays = (srv: TestServer) => labour(srv.app.db).oddJobs.map((r) => [r.id, r.workerName, r.workerPhone, r.workNum, r.status])
/**
 * A new order adds a head and lines, while an edit may change lines alone. The lines are therefore
 * compared in full and the heads by their number.
 */
const orders = (srv: TestServer) => ({ heads: purchases(srv.app.db).heads.length, lines: purchases(srv.app.db).lines })
/**
 * A payment concerns both the notes and the lines it pays. Watching the two together catches a
 * refusal that comes after a line has already been marked as paid.
 */
const notes = (srv: TestServer) => ({ notes: finance(srv.app.db).notes, lines: purchases(srv.app.db).lines.map((l) => [l.id, l.payStatus, l.payeeName]) })
const logEntries = (srv: TestServer) => logsArea(srv.app.db).entries.map((e) => [e.id, e.imgUrl, e.logDate])

// Bodies as the forms send them.
const staffForm = (over: Record<string, unknown>) => ({ name: '冯水电', companyId: hengyuan, phone: '15906711358', salaryType: 1, salary: '390.50', isOnJob: 1, ...over })
/**
 * This and the builders below give a complete, acceptable body, with `over` spread last. A row
 * that changes one field can then blame the refusal on that field.
 */
const contractForm = (over: Record<string, unknown>) => ({
  contractType: '1', projectId: riverside, partyA: '杭州滨江房产集团股份有限公司', partyB: '浙江恒远建设工程有限公司', contractName: '屋面防水维修合同',
  contractNo: '', contractAmount: '1000', performanceBond: '', totalWorksQuantity: '', signingDate: '2027-01-05', startDate: '', endDate: '',
  projectManager: '', phone: '', attachment: '', ...over,
})
const receipt = (over: Record<string, unknown>) => ({ contractId: SEED_CONTRACT_IDS.riversideMain, contactsBetweenUnits: '', occurrenceDate: '', payeeAccount: '', payeeName: '', payType: '', receivedAmount: '100', remark: '', ...over })
const teamProject = (over: Record<string, unknown>) => ({ foremanUserId: zhang, geo: '120.127401,30.270512', projectName: '新项目', ...over })
/**
 * Needs the server because the work date is its current day; a fixed date would drift away from
 * that clock.
 */
const oddDay = (srv: TestServer, over: Record<string, unknown>) => ({
  workProjectId: huanglong, workerName: '吴老三', workerPhone: '13600001111', salaryScale: 300, workNum: 1, overtime: 0, workDate: dayText(today(srv)), picture: '', status: '', ...over,
})
/**
 * Puts off building the body until the row runs, when the server and its clock are at hand.
 */
const addOddDay = (over: Record<string, unknown>) => (srv: TestServer) => post(zhang, 'app/workOddJobsRecord/add', oddDay(srv, over))(srv)
const advance = async (srv: TestServer, over: Record<string, unknown>) => {
  // Asks the staff list for the employee as the form would, so the id is one the server knows. The
  // first match is used, so the seed has to contain this name.
  const staff = result<{ id: string; name: string }[]>(await ask(srv, `manage/manageEmployee/currentUserEmployeeList?keyword=${encodeURIComponent('王海涛')}`, { as: zhang }))
  return { advanceDate: dayText(today(srv)), advanceMoney: '800.5', employeeId: staff[0].id, paymentType: '1', projectId: riverside, remark: '', ...over }
}
/**
 * The body needs a request of its own, so it is awaited before the post is sent.
 */
const addAdvance = (over: Record<string, unknown>) => async (srv: TestServer) => post(zhang, 'manage/manageAdvanceNote/add', await advance(srv, over))(srv)
/** A note paying the first head awaiting payment, its money their sum as the form adds it. */
const payNote = (over: Record<string, unknown>) => async (srv: TestServer) => {
  // Starts from the server's own list of unpaid purchases, so the lines sent back as `list1` are
  // real ones. There must be at least one head awaiting payment, or reading the first record
  // throws.
  const heads = result<{ records: { logMaterialPurchaseRecordList: PurchaseLine[] }[] }>(await ask(srv, 'manage/materialsPaymentNote/pendingPaymentList?purchaseType=1&buyer=&pageNo=1&pageSize=5', { as: zhang }))
  const lines = heads.records[0].logMaterialPurchaseRecordList
  const materialsPaymentNote = {
    createTime: `${dayText(today(srv))} 10:00:00`, operator: '李秀英', payeeType: '2', payeeName: '杭州钢联物资有限公司', payeeId: '', payType: '2', payeeAccount: '',
    money: plainSum(lines.map((l) => l.price)), remark: '', ...over,
  }
  // `over` changes the note alone; the lines go back just as they were listed.
  return post(zhang, 'manage/materialsPaymentNote/add', { materialsPaymentNote, noticeUser: li, list1: lines })(srv)
}
/**
 * The figures agree with each other: 2 × 3.5 = 7. A row that changes `num` or `unitPrice` leaves
 * the sent `price` at 7.
 */
const applicationRow = (over: Record<string, unknown>) => ({ name: '安全网', size: '', unit: '张', num: '2', unitPrice: '3.5', price: '7', relatedCompany: '杭州安防用品公司', remark: '', imgUrl: '', ...over })
const apply = (rows: Record<string, unknown>[]) =>
  post(li, 'manage/materialsPaymentNote/othersAdd', {
    logPurchaseRecordHead: { projectId: P.factory, projectName: '钱塘新区标准厂房A区', createBy: '李秀英', createById: li, logDate: '', purchaseType: '4', ccToIds: '' },
    logMaterialPurchaseRecordList: rows,
  })
/**
 * `head` is merged over the defaults, so a row can add a date, while the lines are given in full.
 * Li is named as the one certifier.
 */
const newOrder = (head: Record<string, unknown>, lines: Record<string, unknown>[]) =>
  post(zhang, 'log/logPurchaseRecordHead/add', {
    logPurchaseRecordHead: { purchaseType: 1, projectId: P.yugu, ccToIds: '', ...head },
    workProjectCertigierList: [{ workerId: li }],
    logMaterialPurchaseRecordList: lines,
  })
const orderLine = (over: Record<string, unknown>) => ({ name: '木方', size: '40×80', unit: '根', num: '5', unitPrice: '', remark: '', imgUrl: '', ...over })
/** The applicant's save of his own order at status 1 with one more line. */
const saveWithLine = (over: Record<string, unknown>) => async (srv: TestServer) => {
  // Needs an order in the seed with exactly this type, status and applicant; without one, reading
  // `head.id` throws. The edit then sends just the new line, not those the order already has.
  const head = purchases(srv.app.db).heads.find((h) => h.purchaseType === 1 && h.status === 1 && h.createById === zhang)!
  return post(zhang, 'log/logPurchaseRecordHead/edit', { logPurchaseRecordHead: { id: head.id }, logMaterialPurchaseRecordList: [orderLine(over)] })(srv)
}
const logEntry = (over: Record<string, unknown>) => post(zhang, 'log/logHead/add', { id: '', workProjectId: P.yugu, workContent: '土方外运', notifyWorker: '', ...over })
const editCompany = (over: Record<string, unknown>) => post(zhang, 'manage/manageCompanyInfo/edit', { id: hengyuan, name: '浙江恒远建设工程有限公司', ...over })

/**
 * Each row pairs a write with a re-read of the list it would have added to. The messages are those
 * for a missing value, so invisible text has to be treated like an empty field.
 */
const blankTexts: Row[] = [
  unchanged('a staff name of zero-width characters', post(zhang, 'manage/manageEmployee/add', staffForm({ name: ZW })), '员工姓名不能为空', staffList),
  unchanged('a contract party of zero-width characters and blanks', post(zhang, 'manage/manageContract/add', contractForm({ partyA: `${ZW} \u2060` })), '请输入甲方名称', contractList),
  unchanged('a team project named with zero-width characters', post(zhang, 'app/workProject/add', teamProject({ projectName: ZW })), '项目名称不能为空', teamProjects),
  unchanged('an odd-job worker named with zero-width characters', addOddDay({ workerName: ZW }), ODD_REQUIRED, oddDays),
  unchanged('an order whose one line is named with zero-width characters', newOrder({}, [orderLine({ name: ZW })]), '申请单不能为空', orders),
  unchanged('a payee of zero-width characters', payNote({ payeeName: ZW }), '收款人不能为空', notes),
]

/**
 * JavaScript would quietly turn some of these into numbers: `Number([5])` is 5 and `Number(true)`
 * is 1. The type has to be checked before any conversion. The 40-digit amounts are far beyond what
 * a number holds exactly, and beyond the cap of 10^12 named in the message.
 */
const figures: Row[] = [
  unchanged('a quantity sent as a list', saveWithLine({ num: [5] }), '数量和单价须为数字', orders),
  unchanged('a unit price sent as true', apply([applicationRow({ unitPrice: true })]), '数量和单价须为数字', orders),
  unchanged('a quantity sent as an object', apply([applicationRow({ num: { value: 2 } })]), '数量和单价须为数字', orders),
  unchanged('a daily wage sent as an object', addOddDay({ salaryScale: { yuan: 300 } }), ODD_WAGE_INVALID, oddDays),
  unchanged('a wage sent as true', post(zhang, 'manage/manageEmployee/add', staffForm({ salary: true })), '工资必须是数字，最多两位小数', staffList),
  unchanged('a contract amount of 40 digits', post(zhang, 'manage/manageContract/add', contractForm({ contractAmount: '1'.repeat(40) })), '合同金额须小于1万亿', contractList),
  unchanged('an advance of 40 digits', addAdvance({ advanceMoney: '9'.repeat(40) }), '金额须小于1万亿', advances),
  unchanged('a receipt of three decimals', post(zhang, 'manage/manageContractPaymentNote/add', receipt({ receivedAmount: '1.234' })), '收款金额只能是数值!', receipts),
]

/**
 * A Date built from the parts of 30 February 2027 rolls over to 2 March instead of failing. The
 * parts must be compared with the calendar, as a test for an invalid Date would miss it.
 */
const days: Row[] = [
  unchanged('a contract signed on 30 February', post(zhang, 'manage/manageContract/add', contractForm({ signingDate: '2027-02-30' })), '签订日期不是有效的日期', contractList),
  unchanged('an advance dated 30 February', addAdvance({ advanceDate: '2027-02-30' }), '日期格式有误', advances),
  unchanged('a payment note that happened at "abc"', payNote({ createTime: 'abc' }), '发生日期不是有效的时间', notes),
  unchanged('a log entry of 30 February', logEntry({ logDate: '2027-02-30' }), '日志日期不是有效的日期', logEntries),
  unchanged('an order of 30 February', newOrder({ logDate: '2027-02-30' }, [orderLine({})]), '日期不是有效的日期', orders),
]

/**
 * In the second row the first address is good and the second is not: a comma-separated list has to
 * be checked address by address, and one bad entry refuses the whole write.
 */
const media: Row[] = [
  unchanged('a log photo of javascript:', logEntry({ imgUrl: 'javascript:alert(1)' }), LOG_BAD_MEDIA, logEntries),
  unchanged('a log video on another site', logEntry({ imgUrl: '/demo-oss/posts/rebar.jpg,https://evil.example/demo-oss/clip.mp4' }), LOG_BAD_MEDIA, logEntries),
  unchanged('an other-expense picture on another site', apply([applicationRow({ imgUrl: 'https://evil.example/a.jpg' })]), PICTURE_INVALID, orders),
  unchanged('an other-expense picture of javascript:', apply([applicationRow({ imgUrl: 'javascript:alert(1)' })]), PICTURE_INVALID, orders),
  unchanged('a company web address of javascript:', editCompany({ url: 'javascript:alert(1)' }), '网址须以http://或https://开头', company),
]

const dayRules: Row[] = [
  unchanged('an other-expense application without a named line', apply([applicationRow({ name: '', relatedCompany: '' }), applicationRow({ name: ZW })]), APPLICATION_EMPTY, orders),
  unchanged('an odd-job day with neither work nor overtime', addOddDay({ workNum: 0, overtime: '' }), NOTHING_CHOSEN, oddDays),
  unchanged('a manager’s odd-job day with no work chip and no overtime', addOddDay({ workNum: undefined, overtime: 0 }), NOTHING_CHOSEN, oddDays),
  {
    ...unchanged(
      'a second odd-job day of the same worker, project and day',
      async (srv) => {
        // The first day has to be accepted, or the second could be refused for another reason.
        expect((await addOddDay({})(srv)).body).toMatchObject({ code: 200 })
        // Another spelling of the name and half a day, but the same phone, project and date. The
        // refusal shows that neither the name nor the amount of work makes it a different day.
        return addOddDay({ workerName: '吴三', workNum: 0.5 })(srv)
      },
      WORKER_DUPLICATE,
      (srv) => oddDays(srv).length,
      501,
    ),
    // The first day is stored, the second not.
    expect: { code: 501, message: WORKER_DUPLICATE, after: (srv) => expect(labour(srv.app.db).oddJobs.filter((r) => r.workerPhone === '13600001111')).toHaveLength(1) },
  },
  unchanged(
    'a manager’s day of a worker on the day of his own pending clock-in',
    (srv) => {
      // Name, phone and date are copied from the worker's own clock-in, so the row goes on working
      // when the seed's dates move. The project is the default of `oddDay`, which has to be that
      // clock-in's project.
      const pending = labour(srv.app.db).oddJobs.find((r) => r.id === SEED_ODD_JOB_IDS.wangPending)!
      return addOddDay({ workerName: pending.workerName, workerPhone: pending.workerPhone, workDate: pending.workDate })(srv)
    },
    WORKER_DUPLICATE,
    oddDays,
    501,
  ),
]

/**
 * Guards the rules above against being too strict: empty optional fields, figures as text or as
 * numbers, and whole addresses of the own storage must pass. The replies also show the form in
 * which values are kept.
 */
const sentByTheApp: Row[] = [
  {
    name: 'an odd-job day as the form sends it: the wage a number, overtime typed, the day of a refused clock-in',
    send: (srv) => {
      // A refused clock-in does not occupy its day, unlike the pending one in the table above. The
      // types change on the way in: the wage 280 comes back as the text '280', the overtime '2' as
      // the number 2.
      const refused = labour(srv.app.db).oddJobs.find((r) => r.id === SEED_ODD_JOB_IDS.wangRejected)!
      return addOddDay({ workerName: refused.workerName, workerPhone: refused.workerPhone, workDate: refused.workDate, salaryScale: 280, overtime: '2' })(srv)
    },
    expect: { code: 200, result: { salaryScale: '280', workNum: 1, overtime: 2, status: 2 } },
  },
  {
    name: 'an odd-job day of overtime alone, the work chip cleared',
    send: addOddDay({ workNum: 0, overtime: '1.5' }),
    expect: { code: 200, result: { workNum: 0, overtime: 1.5 } },
  },
  {
    name: 'a contract with its amounts, bond and dates left empty',
    send: post(zhang, 'manage/manageContract/add', contractForm({ contractAmount: '', signingDate: '', contractName: '空白金额合同' })),
    expect: { code: 200, after: async (srv) => expect(await contractList(srv)).toMatchObject({ records: expect.arrayContaining([expect.objectContaining({ contractName: '空白金额合同', contractAmount: '' })]) }) },
  },
  {
    name: 'a payment note dated by the picker',
    send: payNote({}),
    expect: { code: 200, after: (srv) => expect(finance(srv.app.db).notes[0].createTime).toBe(`${dayText(today(srv))} 10:00:00`) },
  },
  {
    name: 'a company web address of https, then none',
    send: async (srv) => {
      // A value is stored first, so that the empty address sent next has something to clear.
      // Ignoring an empty field would leave the old address, and `after` would fail.
      expect((await editCompany({ url: 'https://www.hengyuan.example/' })(srv)).body).toMatchObject({ code: 200 })
      expect(await company(srv)).toMatchObject({ url: 'https://www.hengyuan.example/' })
      return editCompany({ url: '' })(srv)
    },
    expect: { code: 200, after: async (srv) => expect(await company(srv)).toMatchObject({ url: '' }) },
  },
  {
    name: 'a log entry with a photo and a video of the storage, one by its whole address',
    // The whole address is accepted because it begins with the server's public origin, and it is
    // stored without that origin. The order of the two entries is kept.
    send: (srv) => logEntry({ imgUrl: `${srv.app.publicOrigin()}/demo-oss/posts/rebar.jpg,/demo-oss/posts/pour.mp4`, logDate: daysBack(srv, 1) })(srv),
    expect: { code: 200, after: (srv) => expect(logsArea(srv.app.db).entries.at(-1)).toMatchObject({ imgUrl: '/demo-oss/posts/rebar.jpg,/demo-oss/posts/pour.mp4' }) },
  },
  {
    name: 'an other-expense application with a picture of the storage and figures as typed',
    send: apply([applicationRow({ imgUrl: '/demo-oss/posts/rebar.jpg', num: '0.5', unitPrice: 12 })]),
    expect: { code: 200, after: (srv) => expect(purchases(srv.app.db).lines.at(-1)).toMatchObject({ name: '安全网', imgUrl: '/demo-oss/posts/rebar.jpg', price: '6' }) },
  },
  {
    name: 'an advance of two decimals sent as a number',
    send: addAdvance({ advanceMoney: 800.5 }),
    expect: { code: 200, result: { advanceMoney: '800.5' } },
  },
]

async function check(srv: TestServer, row: Row): Promise<void> {
  const { status, body } = await row.send(srv)
  // `status` and `after` are taken out because they are not part of the body; left in, they would
  // be looked for in the reply and fail the match.
  const { status: wantStatus = 200, after, ...fields } = row.expect
  expect(status).toBe(wantStatus)
  expect(body).toMatchObject(fields)
  // Runs after the reply has been matched, so a wrong answer is reported before a wrong state of
  // the store. The `await` matters for the asynchronous checks, whose failures would otherwise not
  // reach the test.
  await after?.(srv)
}

/**
 * Shared by all the tables below. Rows reach it through `check` as an argument, so none of them
 * depends on the variable itself.
 */
const server = testServer()

/** Rows as it.each cases, named in full (`$name` would be cut short). */
const cases = (rows: Row[]) => rows.map((row) => [row.name, row] as const)

describe('the demo server refuses', () => {
  it.each(cases(refusals))('%s', (_name, row) => check(server, row))
})

describe('what held before still holds', () => {
  it.each(cases(held))('%s', (_name, row) => check(server, row))
})

// In these tables a right message is not enough: rows made by `unchanged` also compare the data
// before and after, which catches a write that stores first and refuses later.
describe('one bad-input rule for every write: nothing is stored when a field is refused', () => {
  describe('names and texts that show nothing', () => {
    it.each(cases(blankTexts))('%s', (_name, row) => check(server, row))
  })
  describe('figures and money', () => {
    it.each(cases(figures))('%s', (_name, row) => check(server, row))
  })
  describe('days and times of the calendar', () => {
    it.each(cases(days))('%s', (_name, row) => check(server, row))
  })
  describe('media addresses of the demo storage, web addresses of http(s)', () => {
    it.each(cases(media))('%s', (_name, row) => check(server, row))
  })
  describe('applications and odd-job days', () => {
    it.each(cases(dayRules))('%s', (_name, row) => check(server, row))
  })
  // Kept in the same group as the refusals, since a new rule for bad input has to leave these rows
  // passing.
  describe('what the app sends still passes', () => {
    it.each(cases(sentByTheApp))('%s', (_name, row) => check(server, row))
  })
})
