// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { SEED_PROJECT_IDS, SEED_TEAM_PROJECT_IDS } from '../data/projects'
import { deletableUntil, editableUntil, logsArea } from '../data/logs'
import { messages } from '../data/messages'

/**
 * Tests the routes for log entries, audits, replies and log teams, and at the end the file store.
 * `get` and `post` wrap `call`, and the token picks the person; undefined stands for a signed-out
 * reader. Effects that an answer does not show, such as notices or a kept status, are read from
 * the log and message stores. Entries are named by fixed seed ids, and the tests need fresh seed
 * data each time: one deletes an entry that the next one replies to.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const P = SEED_PROJECT_IDS

/**
 * Leaves the payload key out when there is no body, so GET and DELETE requests go out without one,
 * and leaves the token header out for a signed-out reader.
 */
async function call(token: string | undefined, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) {
  const res = await server.app.inject({
    method,
    url: `/jeecg-boot/log/${url}`,
    headers: token ? { 'x-access-token': token } : {},
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  })
  return res.json()
}
const get = (token: string | undefined, url: string) => call(token, 'GET', url)
const post = (token: string, url: string, body: unknown) => call(token, 'POST', url, body)

/** zhang's entry on shuguang, today, awaiting audit by li, notifying li. */
const FRESH = '1770000000000000213'
/** zhang's entry of three days ago at 23:00. */
const LATE = '1770000000000000210'
/** li's entry of a week ago. */
const OLD = '1770000000000000207'

describe('the windows of an entry', () => {
  // Editing runs for 72 hours to the second, while deleting goes by calendar days. An entry of 1
  // March 23:00 can be edited until 4 March 23:00 but deleted only until 4 March 00:00, 23 hours
  // less. One written at midnight has both limits at the same moment, and the second row also
  // crosses the end of a 28-day February.
  it.each([
    ['2027-03-01 23:00:00', '2027-03-04T23:00:00+08:00', '2027-03-04T00:00:00+08:00'],
    ['2027-02-27 00:00:00', '2027-03-02T00:00:00+08:00', '2027-03-02T00:00:00+08:00'],
  ])('%s (China time): edit until %s (excluded), delete until %s (included)', (created, edit, del) => {
    // The expected times carry +08:00 and the input carries no zone, so this holds on a machine in
    // another time zone only if the function itself reads its input as China time.
    expect(editableUntil(created)).toBe(Date.parse(edit))
    expect(deletableUntil(created)).toBe(Date.parse(del))
  })
})

describe('reading an entry by id', () => {
  /** li's entry on riverside, awaiting zhang's audit. */
  const AWAITING = '1770000000000000212'
  /** zhang's approved entry on yugu. */
  const APPROVED = '1770000000000000211'
  // For a signed-out reader these keys must be missing from the answer, not merely blank.
  const PHONES = ['createByPhone', 'projectManagerPhone']

  // The last column has three values: true for an answer with phones, false for an answer without
  // them, and undefined for no answer at all.
  it.each([
    ['signed out: an approved entry, without phones', undefined, APPROVED, false],
    ['signed out: an entry awaiting audit', undefined, AWAITING, undefined],
    ['signed out: a refused entry', undefined, OLD, undefined],
    ['signed out: an unknown id', undefined, '1770000000000009999', undefined],
    ['signed in: an approved entry, with phones', wang, APPROVED, true],
    ['signed in, of another company: an entry awaiting audit', chen, AWAITING, true],
    ['signed in: a refused entry', wang, OLD, true],
  ] as const)('%s', async (_what, who, id, phones) => {
    const res = await get(who && (await server.login(who)), `logHead/queryById?id=${id}`)
    // An entry the reader may not see gets the same message as an unknown id, so the reply does
    // not tell a signed-out reader that it exists.
    if (phones === undefined) {
      expect(res).toMatchObject({ code: 500, message: '未找到对应数据' })
      expect(res.result ?? null).toBeNull()
      return
    }
    expect(res).toMatchObject({ code: 200, result: { id } })
    for (const key of PHONES) {
      if (phones) expect(res.result[key]).toMatch(/^1\d{10}$/)
      else expect(res.result).not.toHaveProperty(key)
    }
    // Signed out, no phone number is anywhere in the answer.
    if (!phones) expect(JSON.stringify(res.result)).not.toMatch(/"1[3-9]\d{9}"/)
  })

  it("signed out, the day's sections hold only its approved entries", async () => {
    const signedOut = (await get(undefined, `logHead/queryById?id=${LATE}`)).result
    const signedIn = (await get(await server.login(wang), `logHead/queryById?id=${LATE}`)).result
    // Reduces the three sections to lists of ids, so that the two readers' views of the same day
    // can be compared section by section.
    const ids = (r: { logList1: { id: string }[]; logList2: { id: string }[]; logList3: { id: string }[] }) => [r.logList1, r.logList2, r.logList3].map((l) => l.map((e) => e.id))
    expect(ids(signedIn)[1]).toEqual(['1770000000000000209'])
    // Only the middle section may differ: its one entry disappears for the signed-out reader,
    // while the first and third must be the same in both answers.
    expect(ids(signedOut)).toEqual([ids(signedIn)[0], [], ids(signedIn)[2]])
    expect(signedOut.permissions).toBe(false)
  })
})

describe('reading', () => {
  it('answers an entry by id without a token, with its people, replies and the day sections', async () => {
    const res = await get(undefined, `logHead/queryById?id=1770000000000000211`)
    expect(res.code).toBe(200)
    expect(res.result.notifyWorkerList.map((u: { nickname: string }) => u.nickname)).toEqual(['李秀英', '王磊'])
    expect(res.result.logWorkReplyList).toHaveLength(2)
    expect(res.result.logWorkReplyList[0]).not.toHaveProperty('createBy')
    // `imgUrl` is a comma-joined list of pictures. The first must come out as a full address built
    // on the origin that was given to `testServer`.
    expect(res.result.imgUrl.split(',')[0]).toBe('http://demo.test/demo-oss/posts/excavator.jpg')
    expect(res.result.permissions).toBe(false)
    const late = (await get(await server.login(zhang), `logHead/queryById?id=${LATE}`)).result
    expect(late.logList1.map((e: { id: string }) => e.id)).toContain(LATE)
    expect(late.logList2).toHaveLength(1)
    expect(late.logList3).toHaveLength(1)
    expect(late.permissions).toBe(true)
  })

  it('pages the lists 10 at a time, newest first, and filters by project, day and word', async () => {
    const token = await server.login(zhang)
    const first = (await get(token, 'logHead/list?pageNo=1&pageSize=10')).result
    expect(first.records).toHaveLength(10)
    expect(first.total).toBeGreaterThanOrEqual(20)
    const times = first.records.map((r: { createTime: string }) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    const yugu = (await get(token, `logHead/list?pageNo=1&pageSize=50&projectId=${P.yugu}`)).result.records
    // Needed because `every` on the next line is also true for an empty list.
    expect(yugu.length).toBeGreaterThan(0)
    expect(yugu.every((r: { workProjectId: string }) => r.workProjectId === P.yugu)).toBe(true)
    const word = (await get(token, `logHead/list?pageNo=1&pageSize=50&keyword=${encodeURIComponent('围护桩')}`)).result.records
    expect(word.map((r: { id: string }) => r.id)).toEqual([OLD])
    // Seed entries are dated relative to the day of the run, so the day is looked up in the store
    // instead of being written out.
    const day = logsArea(server.app.db).entries.find((e) => e.id === OLD)!.logDate
    const ranged = (await get(token, `logHead/list?pageNo=1&pageSize=50&startDate=${day}&endDate=${day}`)).result.records
    expect(ranged.every((r: { logDate: string }) => r.logDate === day)).toBe(true)
  })

  it('gives the caller\'s own entry of a project and day, else null', async () => {
    const day = logsArea(server.app.db).entries.find((e) => e.id === FRESH)!.logDate
    expect((await get(await server.login(zhang), `logHead/queryByProjectIdAndDate?projectId=${P.shuguang}&date=${day}`)).result.id).toBe(FRESH)
    // Li manages this entry, yet gets null: the lookup goes by writer, and managing the entry is
    // not enough.
    expect((await get(await server.login(li), `logHead/queryByProjectIdAndDate?projectId=${P.shuguang}&date=${day}`)).result).toBeNull()
  })

  it('answers the company and the manager the form starts with; no company for wang', async () => {
    expect((await get(await server.login(zhang), 'logWorkerHead/getCompanyName')).result.companyName).toBe('浙江恒远建设工程有限公司')
    expect((await get(await server.login(wang), 'logWorkerHead/getCompanyName')).result.companyName).toBe('')
    expect((await get(await server.login(zhang), `logWorkerHead/getProjectManager?projectId=${P.shuguang}`)).result).toEqual({ nickname: '李秀英', phone: '13987654321' })
  })

  // Being in the company or on the project's log team is enough by itself: wang has no company and
  // chen has another one, and both are answered where they are on the team. A refusal and an
  // unknown project read the same.
  it.each([
    ['the company’s creator', zhang, P.shuguang, true],
    ['its manager', li, P.shuguang, true],
    ['a log-team member of no company', wang, P.shuguang, true],
    ['another company’s user on its log team', chen, P.riverside, true],
    ['another company’s user off its log team', chen, P.shuguang, false],
    ['a worker of no company off its log team', wang, P.riverside, false],
    ['anybody, for an unknown project', zhang, '1', false],
  ])('tells the manager of a project to %s', async (_case, as, projectId, answered) => {
    const reply = await get(await server.login(as), `logWorkerHead/getProjectManager?projectId=${projectId}`)
    expect(reply.code).toBe(answered ? 200 : 500)
    if (!answered) expect(reply).toMatchObject({ message: '未找到对应数据', result: null })
  })

  it('tells the phone of a manager who cannot sign in to the demo', async () => {
    const canal = (await get(await server.login(zhang), `logWorkerHead/getProjectManager?projectId=${P.canal}`)).result
    expect(canal).toEqual({ nickname: '王建军', phone: '13905716632' })
  })

  it('lists the log projects with positions; one of the Hangzhou ones has none', async () => {
    const rows = (await get(await server.login(zhang), 'logHead/workProjectListByUserV2')).result
    const plaza = rows.find((p: { id: string }) => p.id === P.plaza)
    expect(plaza.geo).toBe('')
    expect(rows.find((p: { id: string }) => p.id === P.shuguang).geo).toMatch(/^120\.\d+,30\.\d+$/)
    // wang, of no company, has the projects whose log teams he is in: a company project and one of zhang's team projects
    expect((await get(await server.login(wang), 'logHead/workProjectListByUserV2')).result.map((p: { id: string }) => p.id)).toEqual([
      SEED_TEAM_PROJECT_IDS.huanglong, P.shuguang,
    ])
  })
})

describe('writing and its refusals', () => {
  it('adds as the caller on one of his projects and tells the manager and the notified', async () => {
    const token = await server.login(zhang)
    // The body claims another writer and a later status, and both are ignored: the entry is stored
    // as zhang's with status 1. `temp` and `windPower` are kept under the names `temperature` and
    // `windScale`.
    const res = await post(token, 'logHead/add', {
      id: '', workProjectId: P.yugu, workContent: '土方外运', notifyWorker: `${wang}`, createBy: li, status: 2, temp: '20/10℃', windPower: '3级',
    })
    expect(res.code).toBe(200)
    const made = logsArea(server.app.db).entries.find((e) => e.id === res.result.id)!
    expect(made).toMatchObject({ createBy: zhang, status: 1, projectManagerId: li, temperature: '20/10℃', windScale: '3级' })
    const notices = messages(server.app.db).notices.filter((n) => n.jumpContent === made.id)
    // The manager's notice has type 9 and the notified user's type 8; the comparison also fixes
    // their order and rules out a third notice.
    expect(notices.map((n) => [n.userId, n.jumpType])).toEqual([[li, 9], [wang, 8]])
  })

  // The last two rows use a project that is his, so the project check passes and the field itself
  // must cause the refusal. 1001 characters is one above the limit.
  it.each([
    ['no project', { workProjectId: '' }, '请选择项目'],
    ['a project not his', { workProjectId: P.school }, '请选择项目'],
    ['a bad phone', { workProjectId: P.yugu, createByPhone: '12345' }, '记录人电话格式有误'],
    ['too long a text', { workProjectId: P.yugu, workContent: '字'.repeat(1001) }, '今日工作不能超过1000个字符'],
  ])('refuses %s', async (_what, body, message) => {
    const res = await post(await server.login(zhang), 'logHead/add', body)
    expect([res.code, res.message]).toEqual([500, message])
  })

  it('edits by the writer within 72 hours, its status kept', async () => {
    // Li is the manager of this entry, which gives the right to audit it but not to edit it.
    expect((await post(await server.login(li), 'logHead/edit', { id: FRESH, workContent: 'x' })).message).toBe('只有记录人可以修改日志')
    const token = await server.login(zhang)
    expect((await post(token, 'logHead/edit', { id: FRESH, workContent: '改过', status: 2 })).code).toBe(200)
    expect(logsArea(server.app.db).entries.find((e) => e.id === FRESH)).toMatchObject({ workContent: '改过', status: 1 })
    // This entry is also a week old, so the message shows that the writer is checked before the 72
    // hours.
    expect((await post(token, 'logHead/edit', { id: OLD, workContent: 'x' })).message).toBe('只有记录人可以修改日志')
    // The entry was written no later than the start of this test, so moving the clock by exactly
    // 72 hours is enough, given that the end of the window is excluded. The token issued before
    // the move must still be accepted.
    await server.advanceClock(72 * 3600 * 1000)
    expect((await post(token, 'logHead/edit', { id: FRESH, workContent: 'x' })).message).toBe('日志创建超过72小时，不能修改')
  })

  it('audits by the entry\'s manager, once, at status 1', async () => {
    expect((await post(await server.login(zhang), 'logHead/audit', { id: FRESH, status: 2 })).message).toBe('只有项目经理可以审核日志')
    const token = await server.login(li)
    // 5 is not a possible outcome, and the refusal must leave the entry at status 1, or the valid
    // audit on the next line would be turned down as already done.
    expect((await post(token, 'logHead/audit', { id: FRESH, status: 5 })).message).toBe('审核结果有误')
    expect((await post(token, 'logHead/audit', { id: FRESH, status: 2 })).code).toBe(200)
    expect((await post(token, 'logHead/audit', { id: FRESH, status: 3 })).message).toBe('该日志已审核')
  })

  it('deletes by the writer or the manager within the day window', async () => {
    expect((await call(await server.login(wang), 'DELETE', `logHead/delete?id=${FRESH}`)).message).toBe('只有记录人和项目经理可以删除日志')
    // Zhang is refused as neither writer nor manager although the entry is also too old: the
    // person is checked before the window. Li wrote it and so gets as far as the message about the
    // three days.
    expect((await call(await server.login(zhang), 'DELETE', `logHead/delete?id=${OLD}`)).message).toBe('只有记录人和项目经理可以删除日志')
    expect((await call(await server.login(li), 'DELETE', `logHead/delete?id=${OLD}`)).message).toBe('内容超过三天不能删除。')
    expect((await call(await server.login(li), 'DELETE', `logHead/delete?id=${FRESH}`)).code).toBe(200)
    expect((await get(undefined, `logHead/queryById?id=${FRESH}`)).code).toBe(500)
  })

  it('takes replies from the writer or an exact notified id, as the caller', async () => {
    const entry = logsArea(server.app.db).entries.find((e) => e.id === FRESH)!
    // The first item is li's id with an extra digit in front. A plain text search would find li in
    // it, so the refusal below shows that the list is split and whole ids are compared. It also
    // shows that the entry's manager has no right to reply as such.
    entry.notifyWorker = `1${li},${chen}`
    expect((await post(await server.login(li), 'logHead/addLogWorkReply', { headId: FRESH, replyContent: '好' })).message).toBe('只有记录人和通知人员可以回复')
    const token = await server.login(chen)
    expect((await post(token, 'logHead/addLogWorkReply', { headId: FRESH, replyContent: '  ' })).message).toBe('回复内容不能为空')
    // The `createBy` sent here is ignored; the reply is stored under chen, whose token made the
    // call.
    expect((await post(token, 'logHead/addLogWorkReply', { headId: FRESH, replyContent: '收到', createBy: zhang })).code).toBe(200)
    expect(entry.replies.at(-1)).toMatchObject({ createBy: chen, createByName: '陈志强', replyContent: '收到' })
  })
})

describe('log teams', () => {
  it('are changed by the foreman only, nobody twice', async () => {
    // The name sent is only 'x', yet the list read later shows chen under the proper nickname, so
    // the server has to fill in the name from its own data.
    const row = (workerId: string) => ({ workProjectId: P.shuguang, workerId, workerName: 'x', workerPhone: '', workerAvatar: '' })
    // A member of the team who keeps no such project; the project's manager (li) keeps its team as its maker does.
    expect((await post(await server.login(wang), 'logProjectWorker/add', [row(chen)])).message).toBe('只有项目负责人可以管理日志人员')
    const token = await server.login(zhang)
    // Both people are on the team already, so nothing is left to add and the request as a whole is
    // refused.
    expect((await post(token, 'logProjectWorker/add', [row(li), row(wang)])).message).toBe('所选人员已在项目日志中')
    // The same person twice in one request counts once, so `added` is 1 and not 2.
    expect((await post(token, 'logProjectWorker/add', [row(chen), row(chen)])).result.added).toBe(1)
    const team = (await get(token, `logProjectWorker/list?projectId=${P.shuguang}&keyword=`)).result
    expect(team.map((m: { workerName: string }) => m.workerName)).toEqual(['李秀英', '王磊', '陈志强'])
    const chenRow = team[2]
    expect((await call(await server.login(wang), 'DELETE', `logProjectWorker/delete?id=${chenRow.id}`)).message).toBe('只有项目负责人可以管理日志人员')
    expect((await call(await server.login(li), 'DELETE', `logProjectWorker/delete?id=${chenRow.id}`)).code).toBe(200)
  })

  it('take an applicant whose join request is agreed', async () => {
    const chenToken = await server.login(chen)
    const asked = await post(chenToken, 'logProjectWorker/friendRequestAdd', { workProjectId: P.yugu, remark: '申请' })
    expect(asked.code).toBe(200)
    // The request is found in the message store by applicant and project, since the foreman's
    // answer has to name it by id.
    const request = messages(server.app.db).joinRequests.find((r) => r.userId === chen && r.workProjectId === P.yugu)!
    expect((await post(await server.login(zhang), 'logProjectWorker/friendRequestEdit', { id: request.id, status: 1 })).code).toBe(200)
    const team = (await get(await server.login(zhang), `logProjectWorker/list?projectId=${P.yugu}`)).result
    expect(team.map((m: { workerId: string }) => m.workerId)).toContain(chen)
  })
})

describe('the store', () => {
  it('answers a still for the first frame of an uploaded video, and the video itself without the query', async () => {
    const { putObject } = await import('../oss-upload')
    // Puts the file straight into the store without the upload route. Its content is plain text
    // under a video type, so the still asked for next cannot be a frame decoded from it.
    putObject(server.app.db, 'upload/oss/u1/pour_12.mp4', { data: Buffer.from('not really a video'), type: 'video/mp4', fileName: 'pour.mp4' })
    const still = await server.app.inject({ url: '/demo-oss/qorvel-demo/upload/oss/u1/pour_12.mp4?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto' })
    expect([still.statusCode, still.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // A JPEG file starts with the bytes ff d8, so this checks the content itself and not just the
    // header.
    expect(still.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8')
    const video = await server.app.inject({ url: '/demo-oss/qorvel-demo/upload/oss/u1/pour_12.mp4' })
    expect(video.headers['content-type']).toMatch(/^video\/mp4/)
  })
})
