// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sheetText, testServer } from '../testing'
import { SEED_PROJECT_IDS } from '../data/projects'
import { SEED_USER_IDS } from '../seed'

/**
 * The origin matters to the expected values: avatar paths are completed with it, so changing it
 * here breaks the check on the notified people.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const { riverside, factory, school } = SEED_PROJECT_IDS
const S = '/jeecg-boot/manage/manageQualitySecurityHead'
/** Li's address book holds zhang and 王建军 among its app users. */
const WANG_JIANJUN = '1718000000000001000'

// The seed's sheets end the month before the demo's today.
beforeEach(() => server.resetAt(new Date('2027-03-10T12:00:00+08:00')))

/**
 * Leaving out the payload makes the request a GET, passing one makes it a POST. The parsed body
 * comes back without a look at the HTTP status, because the tests read the refusal from the body's
 * code and message.
 */
async function call(token: string, url: string, payload?: unknown) {
  const res = await server.app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload: payload as object, headers: { 'x-access-token': token } })
  return res.json()
}

type Head = { id: string; projectId: string; projectName: string; createTime: string; createByName: string; qualitySecurityDate: string }
/**
 * One page of 100 holds all 22 of li's sheets, so the filter tests see whole results. The query is
 * appended to a URL that already has parameters and must start with "&".
 */
const heads = async (token: string, query = '') => (await call(token, `${S}/list?pageNo=1&pageSize=100${query}`)).result.records as Head[]
/**
 * This gives the whole envelope and not its result, so the same helper serves the tests that
 * expect a refusal.
 */
const month = async (token: string, projectId: string, date: string) => (await call(token, `${S}/queryByProjectId?projectId=${projectId}&date=${date}`))

/** A row as the editor sends it: the days of March 2027, two of them with a text. */
const row = (itemName: string, over: Record<string, unknown> = {}) => ({
  itemName, startDate: '2027-03-01', endDate: '2027-03-12', constructionDay: '2027-03-05',
  itemList: Array.from({ length: 31 }, (_v, i) => ({ QcDate: `2027-03-${String(i + 1).padStart(2, '0')}`, detail: i === 0 ? '进场' : i === 4 ? '验收' : '' })),
  ...over,
})
/**
 * The defaults make a sheet that is accepted: riverside has no seeded sheet for March 2027. The
 * second row has no name on purpose, to show that such rows are dropped. Tests override single
 * fields through `over`.
 */
const sheet = (over: Record<string, unknown> = {}) => ({
  id: '', qualitySecurityDate: '2027-03', projectName: '滨江花园二期3号楼', projectId: riverside, projectManagerName: '', remark: '注意防雨',
  bodyList: [row('二次结构砌筑'), row('')], notifyParty: `${zhang},${WANG_JIANJUN}`, ...over,
})

describe('the projects of the drop-downs', () => {
  // The counts come from the seed, so a project added there for one of these users changes them.
  // The user without a company gets an empty list and not an error.
  it.each([
    ['the creator: every project of the company, his team projects among them', zhang, 14],
    ['a manager: the projects she manages', li, 6],
    ['the other company’s creator', chen, 3],
    ['a worker of no company', wang, 0],
  ])('%s', async (_who, as, count) => {
    const projects = (await call(await server.login(as), '/jeecg-boot/log/logHead/workProjectListByUser')).result
    expect(projects).toHaveLength(count)
    // The pattern asks for a text, which may be empty, so a project without a named manager would
    // pass as well.
    for (const p of projects) expect(p).toMatchObject({ id: expect.any(String), projectName: expect.any(String), projectManagerName: expect.any(String) })
  })
})

describe('the sheet list', () => {
  it('pages the sheets of the user’s projects, newest made first', async () => {
    const token = await server.login(li)
    // The filters are sent empty here and left out for the second page below. Both must mean "no
    // filter", or the 20 and 2 rows would not add up to the total of 22.
    const first = (await call(token, `${S}/list?pageNo=1&pageSize=20&startDate=&endDate=&projectId=&projectName=`)).result
    expect(first.total).toBe(22)
    expect(first.records).toHaveLength(20)
    expect(first.records[0]).toMatchObject({ qualitySecurityDate: '2027-02', projectId: factory, createTime: expect.stringMatching(/^2027-02-03 /), createByName: expect.any(String) })
    // The list sends heads without the rows; those are fetched with one project's sheets.
    expect(first.records[0]).not.toHaveProperty('bodyList')
    expect((await call(token, `${S}/list?pageNo=2&pageSize=20`)).result.records).toHaveLength(2)
    // Chen has three projects in the drop-down test and still gets no sheet, which shows that li's
    // sheets do not reach a user of another company.
    expect(await heads(await server.login(chen))).toEqual([])
  })

  // The day range applies to the time a sheet was made, not to the month it covers. In the first
  // case one sheet of December and one of January fall within 2026-12-03 to 2027-01-02.
  it.each([
    ['a day range of the making, both ends counted', '&startDate=2026-12-03&endDate=2027-01-02', ['2027-01', '2026-12']],
    ['a start only', '&startDate=2027-02-01', ['2027-02', '2027-02']],
    ['a project', `&projectId=${factory}&startDate=2026-12-01`, ['2027-02', '2027-01', '2026-12']],
    ['a part of the project name', '&projectName=厂房&startDate=2027-01-01', ['2027-02', '2027-01']],
  ])('filters by %s', async (_what, query, months) => {
    // Comparing the months as an ordered list checks the sorting along with the filter.
    expect((await heads(await server.login(li), query)).map((h) => h.qualitySecurityDate)).toEqual(months)
  })
})

describe('one project’s sheets', () => {
  it('a month with a sheet: the sheet with its rows, its notified people and the project’s manager', async () => {
    // A month query answers with a list even though a project has at most one sheet a month; the
    // empty rest proves that there is just one.
    const [found, ...rest] = (await month(await server.login(li), riverside, '2027-02')).result
    expect(rest).toEqual([])
    expect(found).toMatchObject({ id: expect.any(String), projectManagerName: '李秀英', qualitySecurityDate: '2027-02', remark: expect.any(String) })
    expect(found.bodyList.length).toBeGreaterThanOrEqual(3)
    // February 2027 has 28 days, and a stored row holds one entry for each.
    expect(found.bodyList[0].itemList).toHaveLength(28)
    // The exact comparison also shows the avatar going out as a full address on the test server's
    // origin.
    expect(found.notifyPartyList[0]).toEqual({ userId: zhang, nickname: '张建国', avatar: 'http://demo.test/demo-oss/avatar/zhang.svg' })
  })

  it('a month without one: the project alone, with its manager', async () => {
    // toEqual shuts out extra fields, so the answer must carry no id and no rows. That absence is
    // how a caller can tell a free month from one that has a sheet.
    expect((await month(await server.login(li), riverside, '2027-03')).result).toEqual([
      { projectId: riverside, projectName: '滨江花园二期3号楼', projectManagerName: '李秀英', qualitySecurityDate: '2027-03' },
    ])
  })

  it('a month range, the latest month first; no bounds give every month', async () => {
    const token = await server.login(zhang)
    // The bounds are months here, while the list route takes days under the same two names.
    // Without a `date` parameter the route goes to its range branch.
    const range = (await call(token, `${S}/queryByProjectId?projectId=${factory}&startDate=2026-12&endDate=2027-01`)).result
    expect(range.map((s: Head) => s.qualitySecurityDate)).toEqual(['2027-01', '2026-12'])
    // Empty bounds are no bounds: the factory's sheets run from 2026-06 to 2027-02, which makes
    // nine.
    expect((await call(token, `${S}/queryByProjectId?projectId=${factory}&startDate=&endDate=`)).result).toHaveLength(9)
  })

  // A project of another company and one that the user merely does not manage get the same answer,
  // so the reply does not tell whether the project exists. The id written out belongs to the
  // second case.
  it.each([
    ['another company’s project', zhang, school, '2027-02', '未找到对应数据'],
    ['a project the user does not manage', li, '1720000000000000101', '2027-02', '未找到对应数据'],
    ['a month that is none', li, riverside, '2027-13', '月份格式有误'],
  ])('is refused for %s', async (_what, as, projectId, date, message) => {
    expect(await month(await server.login(as), projectId, date)).toMatchObject({ code: 500, message })
  })
})

describe('a new sheet', () => {
  it('keeps its named rows and the notified people of the adder’s address book', async () => {
    const token = await server.login(li)
    expect(await call(token, `${S}/add`, sheet())).toMatchObject({ code: 200, message: '添加成功' })
    // The sheet is read again through the query route, so the checks below cover what was stored
    // and not just what the add replied.
    const [stored] = (await month(token, riverside, '2027-03')).result
    expect(stored).toMatchObject({ remark: '注意防雨', createByName: '李秀英', projectManagerName: '李秀英' })
    // Two rows were sent, and the one with the empty name is gone.
    expect(stored.bodyList).toHaveLength(1)
    expect(stored.bodyList[0]).toMatchObject({ itemName: '二次结构砌筑', startDate: '2027-03-01', constructionDay: '2027-03-05' })
    // Index 4 is the fifth day, the one for which the row helper writes 验收.
    expect(stored.bodyList[0].itemList[4]).toEqual({ QcDate: '2027-03-05', detail: '验收' })
    // The ids were sent as one comma-joined text; they come back as people, in the order sent.
    expect(stored.notifyPartyList.map((p: { nickname: string }) => p.nickname)).toEqual(['张建国', '王建军'])
    // The same sheet again is refused because project and month are already taken. This step
    // depends on the first add above.
    expect(await call(token, `${S}/add`, sheet())).toMatchObject({ code: 500, message: '该项目当月已有质安进度,请勿重复添加' })
  })

  // Each case spoils one thing in a sheet that is otherwise accepted, so the message can be traced
  // to that field. A name of blanks counts as no name, and "2027-3" fails for its missing zero.
  // The message for a day's text names the day as month and day, 03-02.
  it.each([
    ['no named row', { bodyList: [row(''), row('  ')] }, '请填写项目名称'],
    ['a work item over 100 characters', { bodyList: [row('砌'.repeat(101))] }, '项目不能超过100个字符'],
    ['a day’s text over 200 characters', { bodyList: [row('砌筑', { itemList: [{ QcDate: '2027-03-02', detail: '字'.repeat(201) }] })] }, '03-02的内容不能超过200个字符'],
    ['a remark over 100 characters', { remark: '备'.repeat(101) }, '备注不能超过100个字符'],
    ['a date that is no day', { bodyList: [row('砌筑', { endDate: '2027-02-30' })] }, '结束时间不是有效的日期'],
    ['someone outside the address book', { notifyParty: chen }, '通知人须为通讯录中的工友'],
    ['a month that is none', { qualitySecurityDate: '2027-3' }, '月份格式有误'],
    ['another company’s project', { projectId: school }, '未找到对应数据'],
  ])('is refused with %s', async (_what, over, message) => {
    expect(await call(await server.login(li), `${S}/add`, sheet(over))).toMatchObject({ code: 500, message })
  })

  it('accepts 100 characters and a day’s 200', async () => {
    // These are the largest lengths allowed, one below the 101 and 201 refused above. The row also
    // lists a single day, so the days of the month need not all be sent.
    const over = { remark: '备'.repeat(100), bodyList: [row('砌'.repeat(100), { itemList: [{ QcDate: '2027-03-02', detail: '字'.repeat(200) }] })] }
    expect(await call(await server.login(li), `${S}/add`, sheet(over))).toMatchObject({ code: 200 })
  })
})

describe('an edited sheet', () => {
  it('takes new rows and remark; its project, month and notified people stay', async () => {
    const token = await server.login(li)
    const [before] = (await month(token, factory, '2027-01')).result
    // The edit tries to move the sheet to another project and month and to empty its notified
    // people. It keeps one old row, with its id, and adds one without an id.
    const edited = { ...before, projectId: riverside, qualitySecurityDate: '2026-01', remark: '已整改', bodyList: [...before.bodyList.slice(0, 1), row('幕墙预埋件')], notifyPartyList: [] }
    expect(await call(token, `${S}/edit`, edited)).toMatchObject({ code: 200, message: '编辑成功' })
    // Finding the sheet under its old project and month is itself the proof that neither was
    // changed.
    const [after] = (await month(token, factory, '2027-01')).result
    expect(after).toMatchObject({ id: before.id, remark: '已整改', notifyPartyList: before.notifyPartyList })
    expect(after.bodyList.map((r: { itemName: string; id: string }) => r.itemName)).toEqual([before.bodyList[0].itemName, '幕墙预埋件'])
    // A row sent with its id keeps that id, so an edit does not replace the rows that stay.
    expect(after.bodyList[0].id).toBe(before.bodyList[0].id)
  })

  it('of a project the user may not reach is not found', async () => {
    // Li reads the sheet and chen sends it back unchanged, so the refusal can come only from who
    // is asking.
    const [before] = (await month(await server.login(li), factory, '2027-01')).result
    expect(await call(await server.login(chen), `${S}/edit`, before)).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})

describe('the export', () => {
  const exported = async (as: string, query: string) => {
    // A request without a method is a GET. The raw bytes are kept because the answer is a
    // spreadsheet file, which sheetText turns into text to search.
    const res = await server.app.inject({ url: `${S}/exportList?${query}`, headers: { 'x-access-token': await server.login(as) } })
    return sheetText(res.rawPayload)
  }

  it('holds the stored sheets of the range: a new sheet’s rows and day texts', async () => {
    // Li adds the sheet and zhang exports it: the export reads the stored sheets of the project,
    // whoever made them.
    await call(await server.login(li), `${S}/add`, sheet())
    const text = await exported(zhang, `startDate=2027-03&endDate=2027-03&projectId=${riverside}`)
    expect(text).toContain('二次结构砌筑')
    expect(text).toContain('进场')
    // The range is the one month of March, so text from the seeded February sheet would mean the
    // bounds were ignored.
    expect(text).not.toContain('2027-02')
  })

  it('without months holds every month of the project', async () => {
    const text = await exported(li, `startDate=&endDate=&projectId=${factory}`)
    // These are the first and the last of the factory's nine months. The check after the loop
    // looks for part of riverside's name, which must not appear when one project is asked for.
    for (const m of ['2026-06', '2027-02']) expect(text).toContain(m)
    expect(text).not.toContain('滨江')
  })
})
