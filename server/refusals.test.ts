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

interface Answer {
  status: number
  /** The JSON body; a spreadsheet as { sheet: the text of its parts }. */
  body: unknown
}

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

const { zhang, li, wang, chen } = SEED_USER_IDS
const { riverside } = EXPORT_PROJECT_IDS
const { huanglong, wener, xixi } = SEED_TEAM_PROJECT_IDS
const R = '/jeecg-boot/'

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
  const isJson = /json/.test(String(res.headers['content-type']))
  return { status: res.statusCode, body: isJson ? res.json() : { sheet: sheetText(res.rawPayload) } }
}

/** Sends the same request `times` times; answers the last. */
async function repeat(times: number, send: () => Promise<Answer>): Promise<Answer> {
  let last = await send()
  for (let i = 1; i < times; i++) last = await send()
  return last
}

const posts = (srv: TestServer) => commentedPosts(postsArea(srv.app.db))
const comment = (srv: TestServer, as: string, body: Record<string, unknown>) =>
  ask(srv, 'app/userOrder/addComment', { as, method: 'POST', payload: { content: '好的', orderId: posts(srv).recruiting.id, toCommentId: '', toUserId: '', ...body } })
const stored = (srv: TestServer) => commentsArea(srv.app.db).comments
/** A seed top comment of the recruiting post by the user (wang's has five replies). */
const topComment = (srv: TestServer, by: string) => {
  const found = stored(srv).find((c) => c.orderId === posts(srv).recruiting.id && c.parentId === '' && c.userId === by)
  if (!found) throw new Error(`no top comment by ${by}`)
  return found
}
const profileOf = (srv: TestServer, userId: string) => srv.app.db.users.get(userId)!.userCustomer

/** The attendance sheet of the server's month. */
const dayRecords = (as: string, ids: string) => (srv: TestServer) =>
  ask(srv, `app/workProjectCertigier/exportWorkRecordDetails?date=${monthText(serverDay(srv.app.db))}&workProjectIds=${ids}`, { as })
/** One stored day record of the project, read through the worker's or the leader's path. */
const readRecord = (as: string, projectId: string, path: 'workRecordDetails' | 'workRecordDetailsForeman') => (srv: TestServer) =>
  ask(srv, `app/${path}/queryById?id=${labour(srv.app.db).records.find((r) => r.workProjectId === projectId && r.workerId !== as)!.id}`, { as })
const progressSheets = (as: string, projectId: string) => (srv: TestServer) =>
  ask(srv, `manage/manageQualitySecurityHead/exportList?startDate=&endDate=&projectId=${projectId}`, { as })

/** A spreadsheet's text that holds `has` and nothing matching `lacks`. */
const sheetWith = (has: string, lacks: RegExp) => expect.stringMatching(new RegExp(`^(?![\\s\\S]*(?:${lacks.source}))[\\s\\S]*${has}`))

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

const sendSms = (srv: TestServer, phone = '13900001111') => ask(srv, `app/common/sendSms?phone=${phone}`)
const guess = (srv: TestServer, code: string, phone = '13900001111') => ask(srv, `app/common/validCode?phone=${phone}&code=${code}`)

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
    send: (srv) => ask(srv, `app/userOrder/queryById?id=${posts(srv).recruiting.id}`, { as: wang }),
    expect: { code: 200, result: { phone: expect.stringMatching(/^1\d{10}$/), userCustomer: noPhone } },
  },
  // Pictures outside the demo storage.
  {
    name: 'an avatar on another site, under the storage’s path',
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: 'https://evil.example/demo-oss/avatar/a.png' } }),
    expect: { code: 500, message: '图片地址有误，请重新上传', after: (srv) => expect(profileOf(srv, zhang).avatar).toBe('/demo-oss/avatar/zhang.svg') },
  },
  {
    name: 'a background elsewhere on this origin, reached by a climb out of the storage',
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { background: '/demo-oss/../jeecg-boot/app/user/logout' } }),
    expect: { code: 500, message: '图片地址有误，请重新上传' },
  },
  {
    name: 'an avatar of the storage with a query, or one with no scheme on another site',
    send: async (srv) => {
      const first = await ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: '/demo-oss/avatar/li.svg?x=1' } })
      expect(first.body).toMatchObject({ code: 500 })
      return ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: '//evil.example/demo-oss/a.png' } })
    },
    expect: { code: 500, message: '图片地址有误，请重新上传' },
  },
  {
    name: 'an avatar address over the length cap',
    send: (srv) => ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: `/demo-oss/${'a'.repeat(600)}.png` } }),
    expect: { code: 500, message: '图片地址有误，请重新上传' },
  },
  // Comments.
  {
    name: 'an over-long comment',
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
    send: (srv) => comment(srv, li, { toCommentId: topComment(srv, wang).id, toUserId: chen }),
    expect: { code: 500, message: '回复的用户与评论不符' },
  },
  {
    name: 'a top comment addressed to a user',
    send: (srv) => comment(srv, li, { toUserId: wang }),
    expect: { code: 500, message: '回复的用户与评论不符' },
  },
  // SMS codes.
  {
    name: 'a second SMS code to a phone within a minute',
    send: async (srv) => {
      await sendSms(srv)
      await srv.advanceClock(59_000)
      return sendSms(srv)
    },
    expect: { code: 500, message: SMS_TOO_SOON },
  },
  {
    name: 'a sixth SMS code to a phone within an hour',
    send: async (srv) => {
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
      for (let i = 0; i < 5; i++) expect((await guess(srv, '000000')).body).toMatchObject({ code: 200, result: false })
      return guess(srv, DEMO_SMS_CODE)
    },
    expect: { code: 500, message: SMS_CODE_LOCKED },
  },
  {
    name: 'binding a phone with the right code after five wrong guesses',
    send: async (srv) => {
      await sendSms(srv)
      await repeat(5, () => ask(srv, 'app/user/bindPhone?phone=13900001111&code=111111', { as: zhang }))
      return ask(srv, `app/user/bindPhone?phone=13900001111&code=${DEMO_SMS_CODE}`, { as: zhang })
    },
    expect: { code: 500, message: SMS_CODE_LOCKED, after: (srv) => expect(profileOf(srv, zhang).phone).toBe('13812345678') },
  },
  // Reports.
  {
    name: 'a repeated report: thanked, counted once',
    send: async (srv) => {
      const id = posts(srv).recruiting.id
      await ask(srv, `/appleAudit/reporting?id=${id}&codes=100&text=`, { as: li })
      return ask(srv, `/appleAudit/reporting?id=${id}&codes=105&text=${encodeURIComponent('又看到一次')}`, { as: li })
    },
    expect: { code: 200, message: '举报成功', after: (srv) => expect(auditArea(srv.app.db).reports.map((r) => r.codes)).toEqual([['100']]) },
  },
]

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
    send: (srv) => comment(srv, li, { content: '好'.repeat(250) + '👍'.repeat(250) }),
    expect: { code: 200, after: (srv) => expect(stored(srv).at(-1)?.content).toBe('好'.repeat(250) + '👍'.repeat(250)) },
  },
  {
    name: 'a reply to a comment, addressed to no one',
    send: (srv) => comment(srv, li, { toCommentId: topComment(srv, wang).id }),
    expect: { code: 200, result: { toUserId: '' } },
  },
  {
    name: 'a reply under a reply, addressed to the top comment’s author as the app sends it',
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
      const url = up.json().result[0].url as string
      const edit = await ask(srv, 'app/user/editUser', { as: zhang, method: 'POST', payload: { avatar: url } })
      const me = await ask(srv, 'app/user/getUserInfo', { as: zhang })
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
      await srv.advanceClock(60_000)
      return sendSms(srv)
    },
    expect: { code: 200, message: '短信发送成功' },
  },
  {
    name: 'binding with the right code after four wrong guesses',
    send: async (srv) => {
      await sendSms(srv)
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

async function check(srv: TestServer, row: Row): Promise<void> {
  const { status, body } = await row.send(srv)
  const { status: wantStatus = 200, after, ...fields } = row.expect
  expect(status).toBe(wantStatus)
  expect(body).toMatchObject(fields)
  await after?.(srv)
}

const server = testServer()

/** Rows as it.each cases, named in full (`$name` would be cut short). */
const cases = (rows: Row[]) => rows.map((row) => [row.name, row] as const)

describe('the demo server refuses', () => {
  it.each(cases(refusals))('%s', (_name, row) => check(server, row))
})

describe('what held before still holds', () => {
  it.each(cases(held))('%s', (_name, row) => check(server, row))
})
