// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_COMPANY_IDS, SEED_EMPLOYEE_IDS, SEED_USER_IDS, type MenuNodeRecord } from '../seed'

/**
 * Every test below goes through this one server by injected requests, so a test that switches a
 * company or saves grants changes state held on the server, not in the test.
 */
const server = testServer()
const login = (userId?: string) => server.login(userId)

/**
 * As the tests use them: zhang created the Hengyuan company and also has a record in Shutong, li
 * is an employee of Hengyuan, chen created Shutong, and wang belongs to no company.
 */
const { zhang, li, wang, chen } = SEED_USER_IDS
const M = '/jeecg-boot/manage'

/**
 * Returns the parsed envelope and drops the HTTP status, so refusals are recognised by the `code`
 * inside the body.
 */
async function get(url: string, token: string) {
  return (await server.app.inject({ url, headers: { 'x-access-token': token } })).json()
}

/**
 * Depth first, each parent before its children. The nodes keep their `children`, so a flattened
 * list can still be used to check parent links.
 */
function flatten(nodes: MenuNodeRecord[]): MenuNodeRecord[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children ?? [])])
}

async function menuOf(token: string): Promise<MenuNodeRecord[]> {
  return flatten((await get(`${M}/permission/list`, token)).result)
}

/** The addresses (page routes and button keys) granted to the signed-in user. */
async function grantedUrls(token: string): Promise<string[]> {
  // Filtering the tree by the granted ids puts the addresses in menu order, not grant order, and
  // silently drops a granted id that the tree lacks. Groups have an empty address, so '' can
  // appear in the result. The empty `employeeId` asks for the signed-in user's own record.
  const nodes = await menuOf(token)
  const ids: string[] = (await get(`${M}/permission/queryEmployeePermission?employeeId=`, token)).result
  return nodes.filter((n) => ids.includes(n.id)).map((n) => n.url)
}

describe('permission menu', () => {
  it.each([
    ['GET', `${M}/permission/list`],
    ['GET', `${M}/permission/queryEmployeePermission?employeeId=`],
    ['GET', `${M}/manageEmployee/getOneselfInfo`],
    ['POST', `${M}/manageEmployee/selectDefaultCompany?companyId=${SEED_COMPANY_IDS.hengyuan}`],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    // No token header is sent. The company id in the last case is a real one, so the 401 can't be
    // put down to a bad parameter.
    const res = await server.app.inject({ method, url })
    expect(res.json()).toMatchObject({ code: 401, result: null })
  })

  it('delivers one tree of groups, pages and buttons, each node naming its parent', async () => {
    const token = await login(zhang)
    const roots: MenuNodeRecord[] = (await get(`${M}/permission/list`, token)).result
    expect(roots.map((r) => [r.title, r.url, r.menuType])).toEqual([
      ['工程管理', '', 0],
      ['企业管理', '', 0],
      ['财务管理', '', 0],
    ])
    // Keying by id collapses duplicates, so equal sizes prove that no id occurs twice anywhere in
    // the tree. The loop then requires a text `parentId` on roots too, but compares it with a real
    // parent only for children.
    const nodes = flatten(roots)
    const byId = new Map(nodes.map((n) => [n.id, n]))
    expect(byId.size).toBe(nodes.length)
    for (const n of nodes) {
      expect(n).toEqual(expect.objectContaining({ id: expect.any(String), parentId: expect.any(String), title: expect.any(String) }))
      for (const c of n.children ?? []) expect(c.parentId).toBe(n.id)
    }
    // The address is matched with its query string, which is part of the menu entry. The button
    // keys are compared in order, so reordering them in the seed breaks this test.
    const staff = nodes.find((n) => n.url === '/pages/staffManag/staffAdd/index?operationType=examine')
    expect(staff?.children?.map((c) => [c.url, c.menuType])).toEqual([
      ['list', 2],
      ['add', 2],
      ['edit', 2],
      ['export', 2],
    ])
    // A page whose children mix sub-pages and a button.
    const finance = nodes.find((n) => n.url === '/pages/financeManag/index')
    expect(finance?.title).toBe('财务管理')
    // Comparing sets ignores how many children there are: at least one sub-page (1) and one button
    // (2) must occur, and no other type.
    expect(new Set(finance?.children?.map((c) => c.menuType))).toEqual(new Set([1, 2]))
    expect(nodes.map((n) => n.url)).toEqual(
      expect.arrayContaining(['/pages/userMenu/userList', '/pages/contractManag/index', '/pages/documentManag/index', '/pages/costAccounting/index']),
    )
  })

  it('grants each seed user their own entries in the default company', async () => {
    const zhangUrls = await grantedUrls(await login(zhang))
    expect(zhangUrls).toEqual(expect.arrayContaining(['/pages/financeManag/index', '/pages/financeManag/staffPayroll/index', 'list', 'export']))
    // The creator reaches the user-permission page as creator, not by a grant.
    expect(zhangUrls).not.toContain('/pages/userMenu/userList')

    const liUrls = await grantedUrls(await login(li))
    expect(liUrls).toEqual(
      expect.arrayContaining(['/pages/projectManag/index', '/pages/staffManag/staffAdd/index?operationType=examine', '/pages/costAccounting/index', 'list', 'add']),
    )
    // Button keys carry no page, so refusing 'export' means that li holds no button of that key
    // anywhere in the tree.
    for (const refused of ['/pages/financeManag/index', '/pages/financeManag/payment/index', '/pages/userMenu/userList', 'export']) {
      expect(liUrls).not.toContain(refused)
    }

    // A user of no company reaches his own record only, to apply to join a company.
    expect(await grantedUrls(await login(wang))).toEqual(['', '/pages/staffManag/staffAdd/index?operationType=examine'])
    expect(await grantedUrls(await login(chen))).toContain('/pages/financeManag/index')
  })

  it('gives the menu ids as texts, like the tree', async () => {
    const ids: unknown[] = (await get(`${M}/permission/queryEmployeePermission?employeeId=`, await login(li))).result
    // `every` is true for an empty array, so without this check a user with no grants would pass.
    // The type matters because `grantedUrls` compares ids strictly, and numbers would match no
    // node.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.every((id) => typeof id === 'string')).toBe(true)
  })

  it("gives a colleague's grants in the same company and refuses a record of another company", async () => {
    const token = await login(zhang)
    // The same grants are read in two ways: by zhang naming li's record, and by li with the empty
    // id.
    const colleague = await get(`${M}/permission/queryEmployeePermission?employeeId=${SEED_EMPLOYEE_IDS.liHengyuan}`, token)
    expect(colleague.result).toEqual((await get(`${M}/permission/queryEmployeePermission?employeeId=`, await login(li))).result)
    // Zhang has a record in this company as well, but only the default company counts, so the
    // record is refused.
    const foreign = await get(`${M}/permission/queryEmployeePermission?employeeId=${SEED_EMPLOYEE_IDS.chenShutong}`, token)
    expect(foreign).toMatchObject({ code: 500, result: null })
    // Wang has no default record to compare companies with, so even an existing record id is
    // refused.
    const noCompany = await get(`${M}/permission/queryEmployeePermission?employeeId=${SEED_EMPLOYEE_IDS.liHengyuan}`, await login(wang))
    expect(noCompany).toMatchObject({ code: 500, result: null })
  })
})

describe('own staff record', () => {
  it.each([
    ['the creator', zhang, { name: '张建国', companyName: '浙江恒远建设工程有限公司', companyCreateBy: zhang, post: '总经理' }],
    ['an employee', li, { name: '李秀英', companyName: '浙江恒远建设工程有限公司', companyCreateBy: zhang, post: '项目经理' }],
    ['the other company’s creator', chen, { companyName: '四川蜀通建筑劳务有限公司', companyCreateBy: chen }],
  ])('is the record of the default company for %s', async (_who, userId, expected) => {
    const reply = await get(`${M}/manageEmployee/getOneselfInfo`, await login(userId))
    expect(reply.code).toBe(200)
    // `toMatchObject` checks only the listed fields, so the row for chen can leave out name and
    // post.
    expect(reply.result).toMatchObject({ id: expect.any(String), companyId: expect.any(String), phone: expect.any(String), ...expected })
  })

  it('is nothing for a user of no company', async () => {
    // Having no company is an ordinary answer with code 200, not an error; `toEqual` pins the
    // whole envelope.
    expect(await get(`${M}/manageEmployee/getOneselfInfo`, await login(wang))).toEqual({ code: 200, message: '', result: null })
  })

  it('follows a switch of the default company, grants included, until the next reset', async () => {
    const token = await login(zhang)
    const { shutong, hengyuan } = SEED_COMPANY_IDS
    const switched = await server.app.inject({
      method: 'POST',
      url: `${M}/manageEmployee/selectDefaultCompany?companyId=${shutong}`,
      headers: { 'x-access-token': token },
      payload: { companyId: shutong },
    })
    expect(switched.json()).toMatchObject({ code: 200, message: '切换成功' })
    expect((await get(`${M}/manageEmployee/getOneselfInfo`, token)).result).toMatchObject({ companyId: shutong, companyCreateBy: chen })
    // The empty `employeeId` now resolves to zhang's record in the other company, whose grants
    // lack the finance page he holds at home.
    expect(await grantedUrls(token)).not.toContain('/pages/financeManag/index')

    // The id is checked against the user's own records before any default flag is changed, so a
    // refused switch leaves the current default in place.
    const refused = await server.app.inject({
      method: 'POST',
      url: `${M}/manageEmployee/selectDefaultCompany?companyId=1`,
      headers: { 'x-access-token': token },
    })
    expect(refused.json()).toMatchObject({ code: 500, result: null })

    // The reset undoes the switch; the user then signs in again instead of reusing the earlier
    // token.
    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    const fresh = await login(zhang)
    expect((await get(`${M}/manageEmployee/getOneselfInfo`, fresh)).result).toMatchObject({ companyId: hengyuan, companyCreateBy: zhang })
  })
})

describe('granting', () => {
  const E = SEED_EMPLOYEE_IDS
  // `lastpermissionIds` must be the set the server holds at that moment, so a test that expects
  // success reads it first with `grantsOf`.
  async function save(token: string, payload: Record<string, unknown>) {
    return (
      await server.app.inject({ method: 'POST', url: `${M}/permission/saveRolePermission`, headers: { 'x-access-token': token }, payload })
    ).json()
  }
  const grantsOf = async (token: string, employeeId: string): Promise<string[]> =>
    (await get(`${M}/permission/queryEmployeePermission?employeeId=${employeeId}`, token)).result

  it('replaces the set when it started from the one kept, and refuses a change made from another', async () => {
    const token = await login(zhang)
    const before = await grantsOf(token, E.liHengyuan)
    // The seed grants must include '2100' for this test to work: without it `after` would equal
    // `before`, and the outdated save below would be accepted.
    const after = before.filter((id) => id !== '2100')
    expect(await save(token, { employeeId: E.liHengyuan, permissionIds: after.join(','), lastpermissionIds: before.join(',') })).toMatchObject({
      code: 200,
      message: '授权成功',
    })
    // The server removes duplicates but keeps the order sent, so the arrays can be compared
    // directly.
    expect(await grantsOf(token, E.liHengyuan)).toEqual(after)
    // A second editor still holding the old set is refused; nothing changes.
    const stale = await save(token, { employeeId: E.liHengyuan, permissionIds: [...before, '3100'].join(','), lastpermissionIds: before.join(',') })
    // `before` still holds '2100' while the kept set doesn't, so the two sets differ in size and
    // the save stops before anything is written.
    expect(stale).toMatchObject({ code: 500, result: null })
    expect(await grantsOf(token, E.liHengyuan)).toEqual(after)
    expect(await grantedUrls(await login(li))).not.toContain('/pages/companyManag/index')
  })

  it('compares the sets whatever their order, and takes the empty text as no grant', async () => {
    const token = await login(zhang)
    const before = await grantsOf(token, E.liHengyuan)
    // Splitting '' gives one empty piece, which is filtered out, leaving an empty list that clears
    // the grants. The reversed list passes because only membership is compared.
    expect(await save(token, { employeeId: E.liHengyuan, permissionIds: '', lastpermissionIds: [...before].reverse().join(',') })).toMatchObject({ code: 200 })
    expect(await grantsOf(token, E.liHengyuan)).toEqual([])
  })

  it.each([
    ['an employee without the user-permission page', li, E.liHengyuan, '您无权管理用户权限'],
    ['a user of no company', wang, E.liHengyuan, '您无权管理用户权限'],
    ['the creator, for a record of another company', zhang, E.chenShutong, '未找到对应数据'],
  ])('is refused to %s', async (_who, userId, employeeId, message) => {
    // The right to grant is checked first, then the record's company, and the starting set last.
    // The empty `lastpermissionIds` is therefore never compared, and each row gets the message of
    // the earlier check.
    const reply = await save(await login(userId), { employeeId, permissionIds: '1000', lastpermissionIds: '' })
    expect(reply).toEqual({ code: 500, message, result: null })
  })

  it('is allowed to a holder of the user-permission page', async () => {
    const zhangToken = await login(zhang)
    const liGrants = await grantsOf(zhangToken, E.liHengyuan)
    // Adding '2400' is what turns li, refused in the cases above, into someone who may grant. This
    // reply isn't checked, so a failure here would show up only at the final expectation.
    await save(zhangToken, { employeeId: E.liHengyuan, permissionIds: [...liGrants, '2400'].join(','), lastpermissionIds: liGrants.join(',') })
    const liToken = await login(li)
    // Reading a colleague's grants needs only the same default company, not the right to grant.
    const zhangGrants = await grantsOf(liToken, E.zhangHengyuan)
    const reply = await save(liToken, { employeeId: E.zhangHengyuan, permissionIds: zhangGrants.slice(1).join(','), lastpermissionIds: zhangGrants.join(',') })
    expect(reply).toMatchObject({ code: 200 })
  })

  it('refuses ids that are no ids', async () => {
    const token = await login(zhang)
    const before = (await grantsOf(token, E.liHengyuan)).join(',')
    // The starting set is current, so only the id pattern can refuse. One bad id rejects the whole
    // list, including the valid '1000'.
    expect((await save(token, { employeeId: E.liHengyuan, permissionIds: '1000,<b>', lastpermissionIds: before })).code).toBe(500)
  })
})

describe('staff of the permission editor', () => {
  // Chinese keywords must be encoded to travel in the address; the empty default keeps everyone.
  const list = async (token: string, keyword = '') =>
    get(`${M}/manageEmployee/permissionEmployeeList?keyword=${encodeURIComponent(keyword)}`, token)

  it('lists the default company’s staff by name or phone, with their avatars', async () => {
    const token = await login(zhang)
    const all = (await list(token)).result
    expect(all.map((r: { name: string }) => r.name)).toEqual(expect.arrayContaining(['张建国', '李秀英']))
    expect(all.every((r: { avatar: string }) => typeof r.avatar === 'string')).toBe(true)
    // `toEqual` on a one-element array also proves that nobody else matches the keyword.
    expect((await list(token, '李')).result).toEqual([expect.objectContaining({ id: SEED_EMPLOYEE_IDS.liHengyuan, name: '李秀英', phone: '13987654321' })])
    // The digits are looked for anywhere in the phone number; here they begin li's 13987654321.
    expect((await list(token, '139876')).result).toHaveLength(1)
    expect((await list(token, '没有这个人')).result).toEqual([])
  })

  it('is refused to whoever may not grant', async () => {
    // The list has the same gate as saving grants, so li is refused although he belongs to the
    // company.
    expect(await list(await login(li))).toMatchObject({ code: 500, result: null })
  })
})
