// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../seed'

/**
 * Wang gains a company in one test below and is expected to have none in later ones, so the cases
 * hold only if each test starts from the seeded data, not from what an earlier test left.
 */
const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const { hengyuan, shutong } = SEED_COMPANY_IDS
const M = '/jeecg-boot/manage'

/**
 * Returns the parsed reply envelope, not the HTTP response, so a `code` checked below is the one
 * in the body. Without a payload the request carries no body at all.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, unknown>) {
  const headers = { 'x-access-token': token }
  const res = payload === undefined ? await server.app.inject({ method, url, headers }) : await server.app.inject({ method, url, headers, payload })
  return res.json()
}

/**
 * A form that passes every check as it stands; `over` is spread last so a case can spoil one
 * field. An override of `undefined` is dropped when the payload becomes JSON, which is how a
 * missing field is sent.
 */
const form = (over: Record<string, unknown> = {}) => ({
  name: '宁波新筑建设有限公司',
  address: '浙江省宁波市鄞州区天童南路8号',
  legalPerson: '王磊',
  taxNum: '91330212MA2AB3CD4E',
  bizLicense: '',
  ...over,
})

describe('company profile', () => {
  // Zhang also works in shutong, as the switch list test shows, so his row proves that the default
  // company is picked among several.
  it.each([
    ['the creator', zhang, hengyuan],
    ['an employee', li, hengyuan],
    ['the other creator', chen, shutong],
  ])('is the default company for %s', async (_who, userId, companyId) => {
    const reply = await call('GET', `${M}/manageCompanyInfo/queryByUserId`, await server.login(userId))
    expect(reply).toMatchObject({ code: 200, result: { id: companyId, name: expect.any(String), createBy: expect.any(String) } })
  })

  it('is nothing for a user of no company', async () => {
    expect((await call('GET', `${M}/manageCompanyInfo/queryByUserId`, await server.login(wang))).result).toBeNull()
  })

  it('finds companies by a fragment of the name, none for an empty text', async () => {
    const token = await server.login(wang)
    // The exact match also proves that a search result carries the id and name alone, without the
    // tax number or other profile fields.
    expect((await call('GET', `${M}/manageCompanyInfo/list?companyName=${encodeURIComponent('恒远')}`, token)).result).toEqual([
      { id: hengyuan, name: '浙江恒远建设工程有限公司' },
    ])
    expect((await call('GET', `${M}/manageCompanyInfo/list?companyName=`, token)).result).toEqual([])
  })
})

describe('a new company', () => {
  it('makes its caller the creator with a staff record, the default one for a user of no company', async () => {
    const token = await server.login(wang)
    expect(await call('POST', `${M}/manageCompanyInfo/add`, token, form({ contact: '王磊' }))).toMatchObject({ code: 200 })
    const company = (await call('GET', `${M}/manageCompanyInfo/queryByUserId`, token)).result
    expect(company).toMatchObject({ ...form({ contact: '王磊' }), createBy: wang })
    expect((await call('GET', `${M}/manageEmployee/listOfCompany`, token)).result).toEqual([
      { companyId: company.id, companyName: '宁波新筑建设有限公司', isDefaultCompany: 1 },
    ])
    expect((await call('GET', `${M}/manageEmployee/getOneselfInfo`, token)).result).toMatchObject({ companyId: company.id, companyCreateBy: wang })
  })

  // Li already has a default, so the added company comes second with 0 and the old one keeps its
  // 1.
  it('keeps the default company of a user who had one', async () => {
    const token = await server.login(li)
    await call('POST', `${M}/manageCompanyInfo/add`, token, form())
    const list = (await call('GET', `${M}/manageEmployee/listOfCompany`, token)).result
    expect(list.map((r: { companyName: string; isDefaultCompany: number }) => [r.companyName, r.isDefaultCompany])).toEqual([
      ['浙江恒远建设工程有限公司', 1],
      ['宁波新筑建设有限公司', 0],
    ])
  })

  // Each row trips a different path in `companyFields`: a missing name stays '' from the empty
  // base, a blank one is trimmed to '', and the number 12 fails the string check before any length
  // is measured.
  it.each([
    ['a missing name', { name: undefined }, '公司名称不能为空'],
    ['a blank name', { name: '  ' }, '公司名称不能为空'],
    ['a text over 100 characters', { address: '路'.repeat(101) }, '公司地址不能超过100个字符'],
    ['a field that is no text', { phone: 12 }, '公司电话格式有误'],
    ['a licence from elsewhere', { bizLicense: 'https://elsewhere.example/a.png' }, '营业执照图片地址有误'],
  ])('is refused for %s', async (_case, over, message) => {
    const token = await server.login(wang)
    expect(await call('POST', `${M}/manageCompanyInfo/add`, token, form(over))).toEqual({ code: 500, message, result: null })
    // Validation throws before `createCompany` runs, so a refused form leaves no staff record
    // behind.
    expect((await call('GET', `${M}/manageEmployee/listOfCompany`, token)).result).toEqual([])
  })

  // The limit is inclusive: 100 characters pass, while 101 are refused above.
  it('takes a text of exactly 100 characters', async () => {
    expect(await call('POST', `${M}/manageCompanyInfo/add`, await server.login(wang), form({ address: '路'.repeat(100) }))).toMatchObject({ code: 200 })
  })
})

describe('editing a company', () => {
  // Membership is checked before creatorship. Li has a staff record and reaches the creator check,
  // while Chen and Wang stop earlier with the same message an unknown id gets.
  it('is the creator’s alone; a company the user does not work in is not found', async () => {
    const edit = { ...form({ name: '浙江恒远建设集团有限公司' }), id: hengyuan }
    expect(await call('POST', `${M}/manageCompanyInfo/edit`, await server.login(li), edit)).toEqual({
      code: 500,
      message: '只有公司创建人可以修改公司信息',
      result: null,
    })
    expect((await call('POST', `${M}/manageCompanyInfo/edit`, await server.login(chen), edit)).message).toBe('未找到对应数据')
    expect((await call('POST', `${M}/manageCompanyInfo/edit`, await server.login(wang), edit)).message).toBe('未找到对应数据')

    const token = await server.login(zhang)
    // The stored company is the base of the edit, so `legalPerson` survives being left out.
    expect(await call('POST', `${M}/manageCompanyInfo/edit`, token, { id: hengyuan, name: '浙江恒远建设集团有限公司', contact: '李秀英' })).toMatchObject({ code: 200 })
    // Fields left out of the form keep their values.
    expect((await call('GET', `${M}/manageCompanyInfo/queryByUserId`, token)).result).toMatchObject({
      id: hengyuan,
      name: '浙江恒远建设集团有限公司',
      contact: '李秀英',
      legalPerson: '张建国',
      createBy: zhang,
    })
  })
})

describe('company switch list', () => {
  it('lists the companies the user works in, the default one marked', async () => {
    // Chen created shutong, yet it is listed for Zhang: the list follows staff records, not who
    // created the company.
    expect((await call('GET', `${M}/manageEmployee/listOfCompany`, await server.login(zhang))).result).toEqual([
      { companyId: hengyuan, companyName: '浙江恒远建设工程有限公司', isDefaultCompany: 1 },
      { companyId: shutong, companyName: '四川蜀通建筑劳务有限公司', isDefaultCompany: 0 },
    ])
  })
})
