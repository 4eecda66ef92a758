// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaParts } from '../clock'
import { sheetText, testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { manage } from '../data/manage'
import { MAX_PROJECT_TEXT, projectsArea, SEED_PROJECT_IDS, type YearGroup } from '../data/projects'

/**
 * Checks the company-project endpoints from listing to editing, then the log and export endpoints
 * that must show the same projects. `get` and `post` go through `call`, which signs the caller in
 * and returns either the JSON body or the text of a sheet. Zhang and chen each created a company,
 * li is zhang's colleague and manages some projects, and wang belongs to no company, so the same
 * request can be tried with different rights. Several tests rename or add projects that later ones
 * expect in their seeded form, so the expectations hold only if each test starts from the seed
 * again.
 */
const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const { factory, riverside, school } = SEED_PROJECT_IDS
/**
 * Shorter than a single route's prefix because the tests reach paths under app, log and manage.
 */
const R = '/jeecg-boot/'

/**
 * An export answers with a sheet when it succeeds and with JSON when it is refused, so the content
 * type decides how the body is read. A refused export can therefore be checked by its `code` like
 * any other reply.
 */
async function call(as: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as never })
  return /json/.test(String(res.headers['content-type'])) ? res.json() : { sheet: sheetText(res.rawPayload) }
}
const get = (as: string, url: string) => call(as, 'GET', url)
const post = (as: string, url: string, payload: unknown) => call(as, 'POST', url, payload)

/** The demo's year in China time, by which the seed's projects are dated. */
const thisYear = chinaParts(Date.now()).year
/** [year, project names] of each group. */
const names = (groups: YearGroup[]) => groups.map((g) => [g.year, g.workProjects.map((p) => p.projectName)])
/** Every project of 恒远 by year: its company projects and zhang's team projects are one store. */
const HENGYUAN = [
  [thisYear, ['西湖区曙光路人才公寓', '玉古路地下停车场', '武林广场地下商城装修', '钱塘新区标准厂房A区', '拱墅区运河湾安置房二期', '之江路沿江绿道提升工程']],
  [thisYear - 1, ['滨江花园二期3号楼', '余杭未来科技城人才公寓', '黄龙商务区综合楼', '文二路教师公寓改造', '西溪湿地东区配套用房']],
  [thisYear - 2, ['萧山机场T4航站楼配套道路', '古荡新村老旧小区改造', '西湖区文三路综合管廊']],
]
/** The user id of a person on Hengyuan's roster who is no seed user. */
const staffId = (name: string) => manage(server.app.db).employees.find((e) => e.name === name)!.qvlUserId

describe('admin project list', () => {
  it('gives the creator the default company’s projects by year, newest year and project first, this year first of all', async () => {
    const { code, result } = await get(zhang, 'app/workProject/adminList?projectName=')
    expect(code).toBe(200)
    expect(names(result)).toEqual(HENGYUAN)
    // The fourth project of this year's group is the factory. It has no place yet, and that is
    // sent as empty strings.
    expect(result[0].workProjects[3]).toMatchObject({ id: factory, projectManagerName: '李秀英', foremanUserId: li, geo: '', address: '' })
  })

  // A year without a match gets no group at all: "安置房" leaves one group with one project, and a
  // name held by no project gives an empty list.
  it.each([
    ['a fragment of the name', '安置房', [[thisYear, ['拱墅区运河湾安置房二期']]]],
    ['blanks around the fragment', ' 管廊 ', [[thisYear - 2, ['西湖区文三路综合管廊']]]],
    ['a name held by no project', '地铁', []],
  ])('keeps the projects whose name holds %s', async (_case, text, expected) => {
    expect(names((await get(zhang, `app/workProject/adminList?projectName=${encodeURIComponent(text)}`)).result)).toEqual(expected)
  })

  // Li gets nothing here even though she manages projects of the company; the log list further
  // down does give her those.
  it.each([
    ['the other company’s creator gets his own', chen, [[thisYear, ['天府新区兴隆湖商业综合体']], [thisYear - 1, ['城东实验小学教学楼', '武侯区桐梓林社区改造']]]],
    ['a granted colleague who did not create the company gets none', li, []],
    ['a worker of no company gets none', wang, []],
  ])('%s', async (_case, as, expected) => {
    // Leaves `projectName` out altogether, which the route treats like the empty text sent in the
    // first test.
    expect(names((await get(as, 'app/workProject/adminList')).result)).toEqual(expected)
  })
})

describe('one project', () => {
  it('is found in the default company, with every field the form reads', async () => {
    const { result } = await get(zhang, `app/workProject/queryById?id=${riverside}`)
    expect(result).toMatchObject({
      id: riverside, projectName: '滨江花园二期3号楼', status: 1, geo: '120.212594,30.208261', address: '浙江省杭州市滨江区江南大道3850号',
      partyAName: '杭州滨江房产集团股份有限公司', partyAPhone: '0571-86702258', foremanUserId: li, projectManagerName: '李秀英',
    })
  })

  // The reply is the same whether the project exists elsewhere or not at all, so the caller can't
  // tell the two apart.
  it.each([
    ['another company’s project', zhang, school],
    ['a project of a company the user is not on the staff of', chen, riverside],
    ['an id that no project has', zhang, '1720000000000099999'],
    ['any project, for a worker of no company', wang, riverside],
  ])('is not found: %s', async (_case, as, id) => {
    expect(await get(as, `app/workProject/queryById?id=${id}`)).toEqual({ code: 500, message: '未找到对应数据', result: null })
  })
})

describe('adding a project', () => {
  // Builds a form that would be accepted, so each refusal comes from the one field overridden. An
  // override of undefined replaces the default and is then dropped by JSON, which leaves the field
  // out of the request. It must be called inside a test, as `staffId` reads the database.
  const form = (over: Record<string, unknown> = {}) => ({
    projectName: '临平新城九年一贯制学校', partyAName: '杭州市临平区教育局', partyAPhone: '0571-89182045',
    foremanUserId: staffId('王海涛'), projectManagerName: '王海涛', ...over,
  })

  it('files an open project of the creator’s company under this year, its manager named by the roster', async () => {
    // The manager's name sent here is made up; the reply must carry the roster's name for
    // `foremanUserId` instead.
    const reply = await post(zhang, 'app/workProject/adminAdd', form({ projectManagerName: '随便写的名字' }))
    expect(reply).toMatchObject({ code: 200, message: '添加成功' })
    const groups: YearGroup[] = (await get(zhang, 'app/workProject/adminList')).result
    expect(groups[0].year).toBe(thisYear)
    // Within a year the newest project comes first, so the one just added heads the list.
    expect(groups[0].workProjects[0]).toMatchObject({
      id: reply.result.id, projectName: '临平新城九年一贯制学校', projectManagerName: '王海涛', status: 1, geo: '', address: '',
    })
  })

  // The table is built while tests are being collected, so the row that needs `staffId` is a
  // function, which puts off the database read until its test runs.
  it.each<[string, Record<string, unknown> | (() => Record<string, unknown>), string]>([
    ['no name', { projectName: undefined }, '项目名称不能为空'],
    ['a name of blanks', { projectName: '   ' }, '项目名称不能为空'],
    ['a name over the cap', { projectName: '楼'.repeat(MAX_PROJECT_TEXT + 1) }, `项目名称不能超过${MAX_PROJECT_TEXT}个字符`],
    ['party A over the cap', { partyAName: 'x'.repeat(MAX_PROJECT_TEXT + 1) }, `甲方名称不能超过${MAX_PROJECT_TEXT}个字符`],
    ['a phone over the cap', { partyAPhone: '1'.repeat(MAX_PROJECT_TEXT + 1) }, `甲方电话不能超过${MAX_PROJECT_TEXT}个字符`],
    ['no manager', { foremanUserId: '' }, '项目经理不能为空'],
    ['a manager of the other company only', { foremanUserId: chen }, '项目经理须为本公司的同事'],
    ['a manager who has left the company', () => ({ foremanUserId: staffId('赵永强') }), '项目经理须为本公司的同事'],
    ['a position that is no position', { geo: '120.1;30.2' }, '经纬度格式有误'],
  ])('refuses %s with a plain message and keeps nothing', async (_case, over, message) => {
    const before = projectsArea(server.app.db).projects.length
    const changes = typeof over === 'function' ? over() : over
    expect(await post(zhang, 'app/workProject/adminAdd', form(changes))).toEqual({ code: 500, message, result: null })
    expect(projectsArea(server.app.db).projects).toHaveLength(before)
  })

  // The accepting side of the limit: MAX_PROJECT_TEXT characters pass, one more is refused above.
  // The form still says 王海涛, yet the name returned is zhang's own.
  it('takes a name of exactly the cap, and the creator as his own manager', async () => {
    const name = '楼'.repeat(MAX_PROJECT_TEXT)
    const reply = await post(zhang, 'app/workProject/adminAdd', form({ projectName: name, foremanUserId: zhang }))
    expect(reply.result).toMatchObject({ projectName: name, foremanUserId: zhang, projectManagerName: '张建国' })
  })

  it.each([
    ['a colleague who did not create the company', li],
    ['a worker of no company', wang],
  ])('is refused to %s', async (_case, as) => {
    // The form itself is valid, so the caller's rights are the only reason for the refusal.
    expect(await post(as, 'app/workProject/adminAdd', form())).toEqual({ code: 500, message: '只有公司创建人可以管理项目', result: null })
  })
})

describe('editing a project', () => {
  // The whole record carries `partyAName` and other company-form fields, so the route saves it
  // through `editProject`. The sent `companyId`, `createBy` and `createTime` must be ignored: the
  // record read back equals the loaded one except for `geo` and `address`.
  it('records the position of the whole record as sent, and keeps the server’s own fields', async () => {
    const loaded = (await get(zhang, `app/workProject/queryById?id=${factory}`)).result
    const located = { ...loaded, geo: '120.498173,30.285643', address: '杭州市钱塘区下沙街道福城路', companyId: 'x', createBy: wang, createTime: '2000-01-01 00:00:00' }
    expect(await post(zhang, 'app/workProject/edit', located)).toMatchObject({ code: 200, message: '编辑成功' })
    expect((await get(zhang, `app/workProject/queryById?id=${factory}`)).result).toEqual({
      ...loaded,
      geo: '120.498173,30.285643',
      address: '杭州市钱塘区下沙街道福城路',
    })
  })

  // With only an id and a name, no company-form field is present and the route takes the
  // `editTeamProject` path. The fields not sent must survive there.
  it('keeps a field that the form leaves out', async () => {
    await post(zhang, 'app/workProject/edit', { id: riverside, projectName: '滨江花园二期3号楼(主体)' })
    expect((await get(zhang, `app/workProject/queryById?id=${riverside}`)).result).toMatchObject({
      projectName: '滨江花园二期3号楼(主体)', partyAName: '杭州滨江房产集团股份有限公司', geo: '120.212594,30.208261', foremanUserId: li,
    })
  })

  // Which fields are present decides the path and so the message. `partyAName` turns the same
  // rename of `school` into a company-form edit, refused as not found, while without it the
  // team-project path answers that one may manage only one's own projects. `geo` also selects the
  // company form, and its latitude of 95 lies beyond 90.
  it.each([
    ['another company’s project by the form', zhang, { id: school, projectName: '改名', partyAName: '甲方' }, '未找到对应数据'],
    ['another company’s project by the rename page', zhang, { id: school, projectName: '改名' }, '只能管理自己的项目'],
    ['a project without id', zhang, { projectName: '改名' }, '未找到对应数据'],
    ['the form by a colleague who did not create the company', li, { id: riverside, projectName: '改名', partyAName: '甲方' }, '只有公司创建人可以管理项目'],
    ['the rename page by another company’s creator', chen, { id: riverside, projectName: '改名' }, '只能管理自己的项目'],
    ['an emptied name', zhang, { id: riverside, projectName: '' }, '项目名称不能为空'],
    ['a latitude out of range', zhang, { id: riverside, geo: '120.2,95' }, '经纬度格式有误'],
  ])('refuses %s', async (_case, as, body, message) => {
    expect(await post(as, 'app/workProject/edit', body)).toEqual({ code: 500, message, result: null })
    // Read as zhang whoever made the refused request, since wider rights are needed to see the
    // project than some callers have.
    expect((await get(zhang, `app/workProject/queryById?id=${riverside}`)).result.projectName).toBe('滨江花园二期3号楼')
  })
})

describe('log projects by year', () => {
  // The creator sees all fourteen projects of the company, while li sees the six she manages: four
  // of this year and one from each of the two years before.
  it.each([
    ['the creator: every project of the default company', zhang, '', HENGYUAN],
    ['a manager who did not create the company: the projects she manages', li, '', [
      [thisYear, ['西湖区曙光路人才公寓', '玉古路地下停车场', '武林广场地下商城装修', '钱塘新区标准厂房A区']],
      [thisYear - 1, ['滨江花园二期3号楼']],
      [thisYear - 2, ['西湖区文三路综合管廊']],
    ]],
    ['a manager, searching', li, '滨江', [[thisYear - 1, ['滨江花园二期3号楼']]]],
    ['a worker of no company: none', wang, '', []],
  ])('%s', async (_case, as, text, expected) => {
    const url = `log/logHead/workProjectListByUserGroupByYear?projectName=${encodeURIComponent(text)}`
    expect(names((await get(as, url)).result)).toEqual(expected)
  })
})

describe('exports read the same store', () => {
  it('a renamed project goes into the progress sheet by its new name', async () => {
    await post(zhang, 'app/workProject/edit', { id: riverside, projectName: '滨江花园二期3号楼(主体)' })
    // Li exports what zhang renamed, so the sheet must take the name from the shared store and not
    // from a copy of its own.
    const { sheet } = await get(li, `manage/manageQualitySecurityHead/exportList?projectId=${riverside}`)
    expect(sheet).toContain('滨江花园二期3号楼(主体)')
  })

  it('a project added by the creator may be exported by his colleague, another company’s may not', async () => {
    const added = (await post(zhang, 'app/workProject/adminAdd', { projectName: '新项目', foremanUserId: li })).result
    // The heading 项目名称 proves that a sheet came back; a refusal would be JSON and have no `sheet`
    // field.
    expect((await get(li, `manage/manageQualitySecurityHead/exportList?projectId=${added.id}`)).sheet).toContain('项目名称')
    expect(await get(chen, `manage/manageQualitySecurityHead/exportList?projectId=${added.id}`)).toMatchObject({ code: 500 })
  })
})
