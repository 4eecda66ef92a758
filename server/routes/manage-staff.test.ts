// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sheetText, testServer } from '../testing'
import { SEED_COMPANY_IDS, SEED_EMPLOYEE_IDS, SEED_USER_IDS } from '../seed'
import { manage } from '../data/manage'

/**
 * There is no reset in this file, yet tests that run after an added record count 22 staff again.
 * They rely on testServer giving each test the seed data afresh.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const { hengyuan, shutong } = SEED_COMPANY_IDS
const M = '/jeecg-boot/manage/manageEmployee'
const PICTURE = '/demo-oss/qorvel-demo/upload/files/20270301/card.jpg'

/**
 * Without a payload the request is a GET, with one a POST. Refusals arrive as a code and message
 * in the parsed body.
 */
async function call(token: string, url: string, payload?: unknown) {
  const res = await server.app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload: payload as object, headers: { 'x-access-token': token } })
  return res.json()
}

/**
 * Only the result is returned, so a test that expects a refusal has to use call instead. The extra
 * query must start with "&".
 */
const list = async (token: string, query = '') => (await call(token, `${M}/list?pageSize=20&pageNo=1${query}`)).result
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)

/**
 * The company chosen here decides which staff the later requests of this user read, and the token
 * need not be renewed. The reply is not checked, so a failed switch shows up only in what follows.
 */
async function switchTo(token: string, companyId: string) {
  await call(token, `${M}/selectDefaultCompany?companyId=${companyId}`, { companyId })
}

/** A record as the add form sends it. */
const form = (over: Record<string, unknown> = {}) => ({
  employeeCode: '0088', name: '冯水电', idCardNum: '', permanentResidenceAddress: '', phone: '15906711358',
  companyId: hengyuan, companyName: '浙江恒远建设工程有限公司', qvlCode: '', qvlUserId: '', workType: '水电工', department: '水电班组',
  isOnJob: 1, isAdministrator: 0, salaryType: 1, salary: '390.50', boardDate: '2027-03-01', socialSecurity: '', accumulationFund: '',
  tax: '', idCard1: '', idCard2: '', bankCardUrl: '', bankName: '', bankCardNumber: '', headShot: '', certificate: '', ...over,
})

describe('staff list', () => {
  it.each(['list', 'queryById?id=1', 'exportEmployee'])('%s needs a signed-in user', async (path) => {
    // The request carries no token header. The export answers with the same JSON refusal as the
    // others instead of a file.
    expect((await server.app.inject({ url: `${M}/${path}` })).json()).toMatchObject({ code: 401 })
  })

  // The 22 staff make one page of 20 and one of 2. Changing the seeded staff of this company
  // changes these numbers, and the 22 expected by other tests below.
  it("pages the default company's staff by 20, with the company's and the maker's names", async () => {
    const token = await server.login(zhang)
    const first = await list(token)
    expect(first.total).toBe(22)
    expect(first.records).toHaveLength(20)
    expect(first.records[0]).toMatchObject({ name: '张建国', companyName: '浙江恒远建设工程有限公司', createByName: '张建国', isAdministrator: 1 })
    expect(first.records[0]).not.toHaveProperty('auditStatus')
    // Reducing the rows to the set of their companies shows that no row belongs to another one,
    // whatever their order.
    expect(new Set(first.records.map((r: { companyId: string }) => r.companyId))).toEqual(new Set([hengyuan]))
    const second = (await call(token, `${M}/list?pageSize=20&pageNo=2`)).result
    expect(second.records).toHaveLength(2)
    // The rows carry the numbers a staff record keeps, money as exact texts.
    expect(first.records.find((r: { name: string }) => r.name === '王建军')).toMatchObject({
      employeeCode: '0003', workType: '施工员', salaryType: 2, salary: '9800', socialSecurity: '627.20', isOnJob: 1,
      idCardNum: expect.stringMatching(/^\d{17}[\dX]$/), bankCardNumber: expect.stringMatching(/^\d{19}$/),
    })
  })

  // Filters are combined, so all must match: 赵永强 has left, and asking for 赵 among those on the job
  // finds no one. An empty filter leaves the rows alone. The last case has no list of names, since
  // a page of 20 could not show all 22.
  it.each([
    ['a name', '&name=王', ['王建军', '王海涛', '王红梅']],
    ['a staff number', '&employeeCode=002', ['李秀英', '何文斌', '郭福贵', '马德才']],
    ['those who left', '&isOnJob=0', ['赵永强']],
    ['a name among those on the job', '&name=赵&isOnJob=1', []],
    ['nothing, with every filter empty', '&name=&employeeCode=&isOnJob=&projectId=', undefined],
  ])('filters by %s', async (_what, query, expected) => {
    const result = await list(await server.login(zhang), query)
    if (expected) expect(names(result.records)).toEqual(expected)
    else expect(result.total).toBe(22)
  })

  it('lists the other company for its people, nothing for a user of no company, and refuses a member without the right', async () => {
    // Zhang appears here as well as in the first company: one user can have a staff record in
    // several companies.
    expect(names((await list(await server.login(chen))).records)).toEqual(['张建国', '陈志强', '马德才', '罗小军', '梁国栋', '宋玉芳', '郑家豪', '谢宝林', '韩春来'])
    // A user of no company gets an empty page with code 200 semantics, not a refusal; the refusal
    // below is for a member who lacks the right.
    expect(await list(await server.login(wang))).toMatchObject({ records: [], total: 0 })
    // Zhang in Shutong is ordinary staff without the staff list's grant.
    const token = await server.login(zhang)
    await switchTo(token, shutong)
    expect(await call(token, `${M}/list?pageSize=20&pageNo=1`)).toMatchObject({ code: 500, message: '您暂无查看员工列表的权限' })
    // The export must make the same check as the list, or it would give out the rows that the list
    // refuses.
    expect((await call(token, `${M}/exportEmployee?name=`)).code).toBe(500)
  })

  it('exports the filtered rows as a spreadsheet named after the company', async () => {
    const token = await server.login(zhang)
    const res = await server.app.inject({ url: `${M}/exportEmployee?employeeCode=&isOnJob=0&name=`, headers: { 'x-access-token': token } })
    expect(res.headers['content-type']).toContain('spreadsheetml')
    // The header carries the Chinese file name percent-encoded, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(String(res.headers['content-disposition']))).toContain('员工名单_浙江恒远建设工程有限公司.xlsx')
    const text = sheetText(res.rawPayload)
    expect(text).toContain('赵永强')
    // The status is written as a word in the sheet, where the filter takes it as the number 0.
    expect(text).toContain('离职')
    expect(text).not.toContain('王建军')
    // The filter texts come decoded once.
    const named = sheetText((await server.app.inject({ url: `${M}/exportEmployee?employeeCode=&isOnJob=&name=${encodeURIComponent('王红梅')}`, headers: { 'x-access-token': token } })).rawPayload)
    expect(named).toContain('王红梅')
    // 王海涛 shares the surname, so his absence shows that the whole name was used for the filter.
    expect(named).not.toContain('王海涛')
  })
})

describe('staff records', () => {
  // Each case changes one field of a form that is otherwise accepted. 2027 is no leap year, so 29
  // February is not a day; money may have two decimals, so 12.345 fails where the form's 390.50
  // passes; a name made of blanks counts as empty.
  it.each([
    ['a missing name', { name: '  ' }, '员工姓名不能为空'],
    ['a staff number with a letter', { employeeCode: '00A1' }, '员工编号只能是数字'],
    ['a staff number with a blank', { employeeCode: '00 1' }, '员工编号只能是数字'],
    ['an entry date that is no day', { boardDate: '2027-02-29' }, '入职时间不是有效的日期'],
    ['a wage that is no number', { salary: '三百' }, '工资必须是数字，最多两位小数'],
    ['a tax amount with three decimals', { tax: '12.345' }, '个人所得税必须是数字，最多两位小数'],
    ['a text over 100 characters', { department: '部'.repeat(101) }, '部门不能超过100个字符'],
    ['a picture of another site', { headShot: 'https://elsewhere.example/a.jpg' }, '图片地址无效'],
    ['a company missing', { companyId: '' }, '公司不能为空'],
  ])('refuses %s with a plain message', async (_what, over, message) => {
    const token = await server.login(zhang)
    expect(await call(token, `${M}/add`, form(over))).toMatchObject({ code: 500, message })
    // The unchanged count shows that a refused form left no record behind.
    expect((await list(token)).total).toBe(22)
  })

  it('adds a record that the list and the lookup then show, pictures completed with the origin', async () => {
    const token = await server.login(li)
    // The certificate field takes several pictures joined by a comma, unlike headShot with its
    // single one. The paths are sent without an origin.
    expect(await call(token, `${M}/add`, form({ employeeCode: '0023', headShot: PICTURE, certificate: `${PICTURE},${PICTURE}` }))).toMatchObject({ code: 200, message: '添加成功' })
    const added = (await list(token, '&name=冯水电')).records[0]
    // The wage comes back as the text "390.50": turned into a number, it would lose its last zero.
    // The maker is li, the one who sent the form.
    expect(added).toMatchObject({ employeeCode: '0023', salary: '390.50', createByName: '李秀英', headShot: `http://demo.test${PICTURE}` })
    // Each path in the joined text must get its own origin; completing the text as a whole would
    // leave the second one bare.
    expect((await call(token, `${M}/queryById?id=${added.id}`)).result.certificate).toBe(`http://demo.test${PICTURE},http://demo.test${PICTURE}`)
  })

  it("adds an app user once; his first company becomes his default", async () => {
    const token = await server.login(zhang)
    // qvlUserId ties the staff record to an app user. The plain form leaves it empty, so this test
    // has to set it.
    const wangForm = form({ name: '王磊', qvlUserId: wang, qvlCode: '80463125' })
    expect((await call(token, `${M}/add`, wangForm)).code).toBe(200)
    // Wang signs in himself and finds the record, with the company as his default although he
    // never chose one.
    expect((await call(await server.login(wang), `${M}/getOneselfInfo`)).result).toMatchObject({ name: '王磊', companyId: hengyuan, isDefaultCompany: 1 })
    // The same user cannot be added to a company twice; the second form is identical, so nothing
    // else can be the reason.
    expect(await call(token, `${M}/add`, wangForm)).toMatchObject({ code: 500, message: '该用户已是本公司员工' })
  })

  it('refuses another company, a user of no company, and a record of another company', async () => {
    // Chen created Shutong, not Hengyuan; wang belongs nowhere.
    expect(await call(await server.login(chen), `${M}/add`, form())).toMatchObject({ code: 500, message: '您暂无添加员工的权限' })
    expect(await call(await server.login(wang), `${M}/add`, form())).toMatchObject({ code: 500, message: '您暂无添加员工的权限' })
    const zhao = { ...form({ name: '赵永强' }), id: '1716000000000000108' }
    // The answer is that the record is not found, and not that the right is missing, so an
    // outsider does not learn that the id exists.
    expect(await call(await server.login(wang), `${M}/edit`, zhao)).toMatchObject({ code: 500, message: '未找到对应数据' })
    // A record of another company is not found, for a reader as for a writer.
    const token = await server.login(zhang)
    // Zhang belongs to Shutong too, but his default company here is Hengyuan, and a Shutong record
    // is out of reach for him until he switches.
    const chenRecord = { ...form({ name: '陈志强' }), id: SEED_EMPLOYEE_IDS.chenShutong }
    expect(await call(token, `${M}/edit`, chenRecord)).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect(await call(await server.login(chen), `${M}/queryById?id=${SEED_EMPLOYEE_IDS.liHengyuan}`)).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect((await list(token)).total).toBe(22)
  })

  it('lets the person without the edit grant change only the pictures of his own record', async () => {
    // Zhang in Shutong is ordinary staff: his own record, pictures only.
    const token = await server.login(zhang)
    await switchTo(token, shutong)
    const own = (await call(token, `${M}/getOneselfInfo`)).result
    // One request mixes a picture with a bank name, a wage and a position. It succeeds, but the
    // reply says that only the pictures were saved.
    const reply = await call(token, `${M}/edit`, { ...own, bankCardUrl: PICTURE, bankName: '中国银行', salary: '99999', isAdministrator: 1 })
    expect(reply).toMatchObject({ code: 200, message: '证件照片已保存，其他信息请联系公司管理员修改' })
    // The picture is stored while the bank name, the wage of 5000 and the position keep their old
    // values. A code of 200 on this route does not mean that every field sent was taken.
    expect((await call(token, `${M}/getOneselfInfo`)).result).toMatchObject({ bankCardUrl: `http://demo.test${PICTURE}`, bankName: '', salary: '5000', isAdministrator: 0 })
    const chens = (await list(await server.login(chen), '&name=陈志强')).records[0]
    // A colleague's record gets a different refusal from an outsider's: it is in the same company,
    // so it is found, and what is missing is the right.
    expect(await call(token, `${M}/edit`, chens)).toMatchObject({ code: 500, message: '您暂无编辑员工的权限' })
  })
})

describe('staff changes by grant, not by position', () => {
  const E = SEED_EMPLOYEE_IDS
  /** The menu's buttons: the staff form's "添加员工" and "编辑员工", the company staff list's "添加员工". */
  const FORM_ADD = '2202'
  const EDIT_STAFF = '2203'
  // This grant and FORM_ADD each suffice for adding staff; the table of adds below tests them
  // apart.
  const LIST_ADD = '2301'
  /** The staff list page. */
  const LIST_PAGE = '2300'

  // A grant change is a function from the present ids to the new ones, so a case states only its
  // difference and does not repeat the seeded list.
  type Grants = (seeded: string[]) => string[]
  /** 李秀英 as seeded: the staff form's "员工列表" and "添加员工", no "编辑员工". */
  const AS_SEEDED: Grants = (g) => g
  const plus = (...ids: string[]): Grants => (g) => [...g, ...ids]
  // An id that is not held is simply ignored, so removing several never fails.
  const minus = (...ids: string[]): Grants => (g) => g.filter((id) => !ids.includes(id))

  /** Zhang changes li's grants through the permission editor. */
  async function grantLi(change: Grants) {
    // The present grants are read straight from the test database, not through a route, and the
    // request below sends them back as the last known list.
    const now = manage(server.app.db).grants[E.liHengyuan]
    // This compares the function itself, not its outcome. Only AS_SEEDED skips the request;
    // another function that returned the same ids would still save them.
    if (change === AS_SEEDED) return
    const reply = await call(await server.login(zhang), '/jeecg-boot/manage/permission/saveRolePermission', {
      employeeId: E.liHengyuan, permissionIds: change(now).join(','), lastpermissionIds: now.join(','),
    })
    // A failed save stops the test here; otherwise a case might pass or fail for having the wrong
    // grants.
    expect(reply.code).toBe(200)
  }
  const record = async (token: string, id: string) => (await call(token, `${M}/queryById?id=${id}`)).result
  // The record is found by name through the list, so the token's user needs the right to see the
  // staff list.
  const zhaoId = async (token: string) => (await list(token, '&name=赵永强')).records[0].id as string

  // An edit sends the whole record, isAdministrator included. Li's wage change for zhao passes and
  // her change of position does not, so what is refused is a different value of that field, not
  // its presence. A refused part refuses the whole edit: the wage sent along with the position is
  // not kept either.
  it.each([
    // [what, who, li's grants, whose record, the change, the reply]
    ['li without the grant: a colleague’s wage', li, AS_SEEDED, 'zhao', { salary: '365', isOnJob: 1 }, '您暂无编辑员工的权限'],
    ['li without the grant: the creator’s bank card and wage', li, AS_SEEDED, 'zhang', { bankCardNumber: '6222020000000000000', salary: '1' }, '您暂无编辑员工的权限'],
    ['li without the grant: management for a colleague', li, AS_SEEDED, 'zhao', { isAdministrator: 1 }, '您暂无编辑员工的权限'],
    ['li without the grant: her own wage', li, AS_SEEDED, 'li', { salary: '99999' }, '证件照片已保存，其他信息请联系公司管理员修改'],
    ['li with the grant: a colleague’s wage', li, plus(EDIT_STAFF), 'zhao', { salary: '365', isOnJob: 1 }, '编辑成功'],
    ['li with the grant: the creator’s bank card', li, plus(EDIT_STAFF), 'zhang', { bankCardNumber: '6222020000000000000' }, '只有公司创建人可以修改本人的员工信息'],
    ['li with the grant: management and a wage for a colleague', li, plus(EDIT_STAFF), 'zhao', { isAdministrator: 1, salary: '365' }, '只有公司创建人可以设置职位类型'],
    ['li with the grant: her own position kind', li, plus(EDIT_STAFF), 'li', { isAdministrator: 0 }, '只有公司创建人可以设置职位类型'],
    ['the creator: management for a colleague', zhang, AS_SEEDED, 'zhao', { isAdministrator: 1, salary: '365' }, '编辑成功'],
    ['the creator: his own bank card', zhang, AS_SEEDED, 'zhang', { bankCardNumber: '6222020000000000000' }, '编辑成功'],
  ])('%s', async (_what, who, grants, whose, change, message) => {
    await grantLi(grants)
    const token = await server.login(who)
    const ids: Record<string, string> = { zhao: await zhaoId(token), zhang: E.zhangHengyuan, li: E.liHengyuan }
    // The creator's token reads the record before and after, whoever makes the change. Both
    // readings then come from the same viewpoint and can be compared whole.
    const zhangToken = await server.login(zhang)
    const before = await record(zhangToken, ids[whose])
    const reply = await call(token, `${M}/edit`, { ...before, ...change })
    // The expected code is derived from the message: those ending in 成功 and the one about the
    // pictures go with 200, all others with 500.
    expect(reply).toMatchObject({ code: message.endsWith('成功') || message.startsWith('证件') ? 200 : 500, message })
    // Re-read: a refusal stored nothing; a change was kept whole.
    const after = await record(zhangToken, ids[whose])
    // Li's own wage is the special case here: its reply is 200, but no picture changed, so the
    // record must still equal the earlier one.
    if (message === '编辑成功') expect(after).toMatchObject(change)
    else expect(after).toEqual(before)
  })

  // The second case removes one adding grant before it gives the other, so the success rests on
  // the list's grant alone. The third removes both.
  it.each([
    ['li as seeded (the staff form’s "添加员工")', AS_SEEDED, {}, '添加成功'],
    ['li by the company staff list’s "添加员工" alone', (g: string[]) => plus(LIST_ADD)(minus(FORM_ADD)(g)), {}, '添加成功'],
    ['li without an adding grant', minus(FORM_ADD, LIST_ADD), {}, '您暂无添加员工的权限'],
    ['li adding management', AS_SEEDED, { isAdministrator: 1 }, '只有公司创建人可以设置职位类型'],
  ])('adds: %s', async (_what, grants, over, message) => {
    await grantLi(grants)
    const token = await server.login(li)
    expect(await call(token, `${M}/add`, form(over))).toMatchObject({ code: message === '添加成功' ? 200 : 500, message })
    // The name 冯水电 is not in the seed, so the count is 1 after a success and 0 after a refusal.
    expect((await list(token, '&name=冯水电')).total).toBe(message === '添加成功' ? 1 : 0)
  })

  it('the creator adds management', async () => {
    const token = await server.login(zhang)
    expect(await call(token, `${M}/add`, form({ isAdministrator: 1 }))).toMatchObject({ code: 200 })
    // The position is read back from the list, since a code of 200 alone would not show that it
    // was stored.
    expect((await list(token, '&name=冯水电')).records[0]).toMatchObject({ isAdministrator: 1 })
  })

  it('an editor without the list page still reads the records he edits; a member with neither reads none', async () => {
    // Minus runs first and plus after it, so li ends up with the edit grant and without the list
    // page.
    await grantLi((g) => plus(EDIT_STAFF)(minus(LIST_PAGE)(g)))
    const token = await server.login(li)
    expect((await record(token, E.zhangHengyuan)).name).toBe('张建国')
    // This starts from the grants saved above, not from the seed: the list page is already gone,
    // so taking the edit grant away leaves li with neither.
    await grantLi(minus(EDIT_STAFF))
    // The token is the one from before the change. Grants are therefore looked up at each request
    // and not fixed when the user signs in.
    expect(await call(token, `${M}/queryById?id=${E.zhangHengyuan}`)).toMatchObject({ code: 500 })
    expect(await call(token, `${M}/list?pageSize=20&pageNo=1`)).toMatchObject({ code: 500, message: '您暂无查看员工列表的权限' })
  })
})

describe('joining a company', () => {
  async function joinNotice(token: string) {
    const page = (await call(token, '/jeecg-boot/user/userCustomerMessage/list?msgType=9&pageNo=1&pageSize=10')).result
    // The notice links the two ids the tests need: jumpContent is the id of the application
    // record, while the notice's own id goes into the audit route. Nothing matching gives
    // undefined, which fails at the first use.
    return page.records.find((n: { jumpType: number; manageState: number }) => n.jumpType === 12 && n.manageState === 0)
  }
  // The application names zhang as the app user although wang sends it. The first test checks that
  // the signed-in user is stored instead.
  const application = form({ employeeCode: '', name: '王磊', phone: '15011223344', salary: '', companyId: hengyuan, qvlUserId: zhang })

  it('files an application of the signed-in user that only the creator reads and answers, once', async () => {
    const wangToken = await server.login(wang)
    expect(await call(wangToken, `${M}/joinCompanyApply`, application)).toMatchObject({ code: 200, message: '申请已提交，请等待审核' })
    // While an application waits, a second one for the same company is refused. Once it is
    // accepted the same request gets another message, tested at the end.
    expect(await call(wangToken, `${M}/joinCompanyApply`, application)).toMatchObject({ code: 500, message: '您已提交过申请，请等待审核' })

    const zhangToken = await server.login(zhang)
    const notice = await joinNotice(zhangToken)
    expect(notice).toMatchObject({ title: '入职申请', description: '王磊申请加入浙江恒远建设工程有限公司', isRead: 0 })
    const record = (await call(zhangToken, `${M}/queryById?id=${notice.jumpContent}`)).result
    // Whatever the record said, the applicant is the one who sent it.
    expect(record).toMatchObject({ name: '王磊', qvlUserId: wang, qvlCode: '80463125', companyId: hengyuan })
    // Waiting: not staff yet, and no one but the creator reads it.
    expect(names((await list(zhangToken, '&name=王磊')).records)).toEqual([])
    // Li may read the staff list and its records, yet a waiting application stays closed to her,
    // for reading and for answering alike.
    const liToken = await server.login(li)
    expect((await call(liToken, `${M}/queryById?id=${notice.jumpContent}`)).code).toBe(500)
    expect(await call(liToken, `${M}/joinCompanyAudit/${notice.id}`, { ...record, auditStatus: 1, msgId: notice.id })).toMatchObject({ code: 500, message: '未找到对应数据' })

    // The applicant left the staff number and the wage empty; the creator fills them in with the
    // answer, and accepting stores them in the record.
    const answer = { ...record, employeeCode: '0023', salaryType: 1, salary: '330', auditStatus: 1, msgId: notice.id }
    expect(await call(zhangToken, `${M}/joinCompanyAudit/${notice.id}`, answer)).toMatchObject({ code: 200, message: '已同意' })
    // An answer is final: a second one is turned away even when it decides the other way.
    expect(await call(zhangToken, `${M}/joinCompanyAudit/${notice.id}`, { ...answer, auditStatus: 2 })).toMatchObject({ code: 500, message: '该申请已处理' })

    // Comparing with a list of one shows that the application became the staff record and did not
    // leave a second one beside it.
    expect((await list(zhangToken, '&name=王磊')).records).toEqual([expect.objectContaining({ employeeCode: '0023', salary: '330', isOnJob: 1 })])
    // Wang had no company before, so the one he joins becomes his default, as it does when he is
    // added directly.
    expect((await call(wangToken, `${M}/listOfCompany`)).result).toEqual([{ companyId: hengyuan, companyName: '浙江恒远建设工程有限公司', isDefaultCompany: 1 }])
    const told = (await call(wangToken, '/jeecg-boot/user/userCustomerMessage/list?msgType=9&pageNo=1&pageSize=10')).result.records
    // The answer reaches the applicant as a message of his own, the first in his list.
    expect(told[0]).toMatchObject({ title: '入职审核', description: '您加入浙江恒远建设工程有限公司的申请已通过' })
    // A colleague now, for the colleague lists and the people picker.
    const colleagues = (await call(zhangToken, `${M}/getColleagueList?keyword=王磊`)).result
    expect(colleagues).toEqual([expect.objectContaining({ workerId: wang, workerName: '王磊' })])
    expect(await call(wangToken, `${M}/joinCompanyApply`, application)).toMatchObject({ code: 500, message: '您已是该公司员工' })
  })

  it('refuses for the creator without checking the form, and lets the user apply again', async () => {
    const wangToken = await server.login(wang)
    // This applies to Shutong, so the notice goes to chen, its creator, and not to zhang.
    await call(wangToken, `${M}/joinCompanyApply`, { ...application, companyId: shutong })
    const chenToken = await server.login(chen)
    const notice = await joinNotice(chenToken)
    // The empty name would stop an application or an added record. A refusal stores no staff data
    // from the form, so the form is not checked.
    expect(await call(chenToken, `${M}/joinCompanyAudit/${notice.id}`, { name: '', auditStatus: 2, msgId: notice.id })).toMatchObject({ code: 200, message: '已拒绝' })
    expect(names((await list(chenToken, '&name=王磊')).records)).toEqual([])
    // After the refusal wang has no staff record of his own, and the reply is null with no error.
    expect((await call(wangToken, `${M}/getOneselfInfo`)).result).toBeNull()
    // The refused application no longer counts as waiting, so the same request that would have
    // been a repeat is accepted.
    expect((await call(wangToken, `${M}/joinCompanyApply`, { ...application, companyId: shutong })).code).toBe(200)
  })

  it.each([
    ['an unknown company', { companyId: '1' }, '公司不存在'],
    ['a missing name', { name: '' }, '员工姓名不能为空'],
  ])('refuses an application to %s', async (_what, over, message) => {
    // Each case replaces one field of the good application, so the message belongs to that field.
    expect(await call(await server.login(wang), `${M}/joinCompanyApply`, { ...application, ...over })).toMatchObject({ code: 500, message })
  })
})
