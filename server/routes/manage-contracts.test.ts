// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_PROJECT_IDS } from '../data/projects'
import { SEED_CONTRACT_IDS } from '../data/contracts'
import { SEED_USER_IDS } from '../seed'

/**
 * The tests share this one server, yet their totals assume that each starts from the seed data.
 * The add tests store new contracts, while the refusal tests still expect a total of 21, so a
 * contract left over from an earlier test would break them.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const C = '/jeecg-boot/manage/manageContract'
const R = '/jeecg-boot/manage/manageContractPaymentNote'
const PAGE = 'http://demo.test/demo-oss/contracts/page-1.svg'

/**
 * The presence of a payload picks the method: undefined sends a GET, anything else, even an empty
 * object, a POST. Only the parsed body comes back, so refusals are checked by the `code` and
 * `message` in it and not by the HTTP status.
 */
async function call(token: string, url: string, payload?: unknown) {
  const res = await server.app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload: payload as object, headers: { 'x-access-token': token } })
  return res.json()
}

type Contract = { id: string; contractName: string; contractType: string; projectId: string; attachment: string; receivedAmount: string; outstandingAmount: string; [k: string]: unknown }
/**
 * Unwraps `result` without looking at `code`, so a refused call shows up as a failure on `records`
 * or `total` rather than as a refusal message.
 */
const list = async (token: string, query: string) => (await call(token, `${C}/list?${query}`)).result as { records: Contract[]; total: number }

/**
 * A body that the add route accepts as it stands, with number, end date and attachment left empty.
 * `over` is spread last, so a refusal case spoils one field and the message it expects can come
 * from that field alone.
 */
const form = (over: Record<string, unknown> = {}) => ({
  contractType: '1',
  projectId: SEED_PROJECT_IDS.riverside,
  partyA: '杭州滨江房产集团股份有限公司',
  partyB: '浙江恒远建设工程有限公司',
  contractName: '3号楼屋面防水维修承包合同',
  contractNo: '',
  contractAmount: '1000',
  performanceBond: '50.5',
  totalWorksQuantity: '屋面1200㎡',
  signingDate: '2027-01-05',
  startDate: '2027-01-10',
  endDate: '',
  projectManager: '李秀英',
  phone: '0571-86702258',
  attachment: '',
  ...over,
})

describe('the contract list', () => {
  it('pages a kind 20 at a time, newest first; the creator sees every project’s, a manager his own', async () => {
    const zhangToken = await server.login(zhang)
    const first = await list(zhangToken, 'contractType=1&projectId=&pageNo=1&pageSize=20')
    expect(first.total).toBe(26)
    expect(first.records).toHaveLength(20)
    expect(first.records.every((c) => c.contractType === '1')).toBe(true)
    // The total counts all matching contracts and not just the page: 26 in all, 20 on page one, so
    // 6 must remain here.
    expect((await list(zhangToken, 'contractType=1&projectId=&pageNo=2&pageSize=20')).records).toHaveLength(6)
    // A page size of 100 puts all 21 contracts on one page. With 20 a page, a foreign project's
    // contract could hide on page two and the name check below would still pass.
    const mine = await list(await server.login(li), 'contractType=1&projectId=&pageNo=1&pageSize=100')
    expect(mine.total).toBe(21)
    expect(mine.records.map((c) => c.contractName)).not.toContainEqual(expect.stringContaining('运河湾'))
  })

  it('keeps one project when asked; another company sees its own contracts only, a user of no company none', async () => {
    const riverside = await list(await server.login(zhang), `contractType=3&projectId=${SEED_PROJECT_IDS.riverside}&pageNo=1&pageSize=20`)
    // Comparing the whole array fixes the order as well as the membership, so this also guards
    // newest first within one project.
    expect(riverside.records.map((c) => c.contractName)).toEqual(['SC200施工升降机租赁合同', 'QTZ125塔式起重机租赁合同'])
    const theirs = await list(await server.login(chen), 'contractType=1&projectId=&pageNo=1&pageSize=20')
    expect(theirs.records.map((c) => c.partyB)).toEqual(['四川蜀通建筑劳务有限公司', '四川蜀通建筑劳务有限公司'])
    // Having no company is not an error for the list: the reply is a normal page with a total of
    // 0.
    expect((await list(await server.login(wang), 'contractType=1&projectId=&pageNo=1&pageSize=20')).total).toBe(0)
  })

  it('sends a contract with its pages’ whole addresses and its amounts as received so far', async () => {
    const reply = await call(await server.login(li), `${C}/queryById?id=${SEED_CONTRACT_IDS.riversideMain}`)
    // The amounts are decimal strings, and outstanding is the contract amount less what was
    // received: 28650000 - 15471000.5 = 13178999.5.
    expect(reply.result).toMatchObject({
      contractName: '滨江花园二期3号楼土建主体工程施工承包合同',
      projectName: '滨江花园二期3号楼',
      contractAmount: '28650000',
      receivedAmount: '15471000.5',
      outstandingAmount: '13178999.5',
    })
    // `replace` with a string pattern changes only the first match, which in `PAGE` is the page
    // number, so this yields pages 1, 2 and 3. The order of the comma-joined list must survive the
    // mapping of each address.
    expect(reply.result.attachment.split(',')).toEqual([PAGE, PAGE.replace('1', '2'), PAGE.replace('1', '3')])
    expect(reply.result).not.toHaveProperty('companyId')
  })

  it('finds no contract of another company', async () => {
    const token = await server.login(chen)
    // The refusal reads as not found rather than forbidden, so the reply does not reveal that the
    // id exists. The receipts query below must answer the same way.
    expect(await call(token, `${C}/queryById?id=${SEED_CONTRACT_IDS.riversideMain}`)).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect(await call(token, `${R}/queryByContractId?contractId=${SEED_CONTRACT_IDS.riversideMain}`)).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})

describe('the histories', () => {
  it.each([
    ['party A', 'partyType=1&pre=杭州滨江', [{ partyA: '杭州滨江房产集团股份有限公司' }]],
    ['party B', 'partyType=2&pre=杭州鼎', [{ partyB: '杭州鼎力起重设备租赁有限公司' }]],
    ['nothing that begins otherwise', 'partyType=2&pre=鼎力', []],
  ])('answer %s by prefix, each once', async (_what, query, expected) => {
    // `encodeURI` escapes the Chinese text but leaves `&` and `=` alone, so the query keeps its
    // two parameters. In the last case 鼎力 occurs inside a known party's name but not at its start,
    // so a substring search would wrongly return a row.
    expect((await call(await server.login(zhang), `${C}/partyHistory?${encodeURI(query)}`)).result).toEqual(expected)
  })

  it('answer the company’s accounts by prefix, and another company’s user none of them', async () => {
    expect((await call(await server.login(li), `${R}/payeeAccountHistory?pre=3305`)).result).toEqual([{ payeeAccount: '33050161723500000815' }])
    // Every string begins with an empty prefix, so this asks for the widest set there is, and the
    // other company's user still gets nothing.
    expect((await call(await server.login(chen), `${R}/payeeAccountHistory?pre=`)).result).toEqual([])
  })
})

describe('a new contract', () => {
  it('is listed first with nothing received and its whole amount outstanding', async () => {
    const token = await server.login(li)
    // Covers two normalisations at once: `.5` is accepted and comes back as `0.5`, and the
    // attachment mixes a whole address with a bare path, both of which are sent back whole.
    const reply = await call(token, `${C}/add`, form({ contractAmount: '.5', attachment: `${PAGE},/demo-oss/contracts/page-2.svg` }))
    expect(reply).toMatchObject({ code: 200, message: '添加成功' })
    const [newest] = (await list(token, 'contractType=1&projectId=&pageNo=1&pageSize=20')).records
    expect(newest).toMatchObject({ contractName: '3号楼屋面防水维修承包合同', contractAmount: '0.5', receivedAmount: '0', outstandingAmount: '0.5', projectManager: '李秀英' })
    expect(newest.attachment).toBe(`${PAGE},${PAGE.replace('1', '2')}`)
  })

  it.each([
    ['an amount of three decimals', { contractAmount: '12.345' }, '合同金额只能是数值!'],
    ['a bond with a trailing point', { performanceBond: '1.' }, '履约保证金只能是数值!'],
    ['a signed amount', { contractAmount: '-1' }, '合同金额只能是数值!'],
    ['no project', { projectId: '' }, '请填写项目名称。'],
    ['another company’s project', { projectId: SEED_PROJECT_IDS.school }, '未找到对应数据'],
    ['no party A', { partyA: '  ' }, '请输入甲方名称'],
    ['no party B', { partyB: '' }, '请输入乙方名称'],
    ['a name over 100 characters', { contractName: '合'.repeat(101) }, '合同名称不能超过100个字符'],
    ['a day that does not exist', { endDate: '2027-02-30' }, '合同结束日期不是有效的日期'],
    ['an unknown kind', { contractType: '6' }, '合同类型有误'],
    ['a picture of another site', { attachment: 'https://example.com/a.png' }, '合同附件地址有误'],
  ])('is refused with %s', async (_what, over, message) => {
    const token = await server.login(li)
    expect(await call(token, `${C}/add`, form(over))).toMatchObject({ code: 500, message })
    // A refusal must store nothing, so the manager's total stays at the seeded 21 after each case.
    expect((await list(token, 'contractType=1&projectId=&pageNo=1&pageSize=20')).total).toBe(21)
  })

  it('keeps a name of exactly 100 characters', async () => {
    // The accepted side of the limit; the table above refuses 101 characters.
    expect(await call(await server.login(li), `${C}/add`, form({ contractName: '合'.repeat(100) }))).toMatchObject({ code: 200 })
  })
})

describe('the attachment edit', () => {
  it('replaces the attachment alone, whatever else is sent', async () => {
    const token = await server.login(li)
    const id = SEED_CONTRACT_IDS.riversideFacade
    const reply = await call(token, `${C}/edit`, { id, attachment: PAGE, contractName: '改名', contractAmount: '1' })
    // The amount keeps its stored text, trailing zero included, which shows that the edit did not
    // rewrite it.
    expect(reply).toMatchObject({ code: 200, result: { attachment: PAGE, contractName: '滨江花园二期3号楼外墙保温工程施工承包合同', contractAmount: '2360000.50' } })
    // An empty string is a valid value here and clears the attachment; it is not taken as a
    // missing field.
    expect((await call(token, `${C}/edit`, { id, attachment: '' })).result.attachment).toBe('')
  })

  it.each([
    ['an address outside the store', zhang, { attachment: `${PAGE},http://demo.test/index.html` }, '合同附件地址有误'],
    ['another company’s contract', chen, { attachment: PAGE }, '未找到对应数据'],
  ])('is refused for %s', async (_what, userId, body, message) => {
    const token = await server.login(userId)
    expect(await call(token, `${C}/edit`, { id: SEED_CONTRACT_IDS.riversideFacade, ...body })).toMatchObject({ code: 500, message })
    // Read back as zhang because chen cannot query this contract. In the first case one of the two
    // addresses is good, so an empty attachment also proves that the list is refused whole and not
    // stored in part.
    expect((await call(await server.login(zhang), `${C}/queryById?id=${SEED_CONTRACT_IDS.riversideFacade}`)).result.attachment).toBe('')
  })
})

describe('receipts', () => {
  // `createByName` names somebody else on purpose: the rows read back must carry the signed-in
  // user's name instead.
  const receipt = (contractId: string, over: Record<string, unknown> = {}) => ({
    contractId, contactsBetweenUnits: '杭州滨江房产集团股份有限公司', occurrenceDate: '2027-01-08', payeeAccount: '33050161723500000815',
    payeeName: '进度款', createByName: '别人', payType: '1', receivedAmount: '100.1', ...over,
  })

  it('each add sums the contract’s received and outstanding amounts exactly; the list gives the amounts as numbers', async () => {
    const token = await server.login(li)
    const id = (await call(token, `${C}/add`, form({ contractAmount: '1000' }))).result.id as string
    expect(await call(token, `${R}/add`, receipt(id))).toMatchObject({ code: 200, message: '添加成功' })
    expect(await call(token, `${R}/add`, receipt(id, { receivedAmount: '200.2', payType: '', remark: '二期' }))).toMatchObject({ code: 200 })
    // 100.1 + 200.2 = 300.3 received, and 1000 - 300.3 = 699.7 outstanding, compared as exact
    // strings so that a rounding tail would fail.
    expect((await call(token, `${C}/queryById?id=${id}`)).result).toMatchObject({ receivedAmount: '300.3', outstandingAmount: '699.7' })
    const rows = (await call(token, `${R}/queryByContractId?contractId=${id}`)).result
    // The array must match in length and order, oldest receipt first. Amounts are numbers here,
    // though the contract gives its own as strings.
    expect(rows).toMatchObject([
      { receivedAmount: 100.1, payType: '1', remark: '', createByName: '李秀英' },
      { receivedAmount: 200.2, payType: '', remark: '二期', createByName: '李秀英' },
    ])
  })

  it('an empty amount is kept and adds nothing', async () => {
    const token = await server.login(li)
    const id = SEED_CONTRACT_IDS.riversideFacade
    // The reply holds null and not 0, because `Number('')` would turn an absent amount into a real
    // zero.
    expect(await call(token, `${R}/add`, receipt(id, { receivedAmount: '' }))).toMatchObject({ code: 200, result: { receivedAmount: null } })
    // Outstanding is calculated and so loses the trailing zero that the stored contract amount
    // `2360000.50` keeps.
    expect((await call(token, `${C}/queryById?id=${id}`)).result).toMatchObject({ receivedAmount: '0', outstandingAmount: '2360000.5' })
  })

  it.each([
    ['three decimals', { receivedAmount: '1.234' }, '收款金额只能是数值!'],
    ['an unknown payment kind', { payType: '5' }, '支付方式有误'],
    ['a remark over 100 characters', { remark: '备'.repeat(101) }, '备注不能超过100个字符'],
    ['no contract', { contractId: '' }, '未找到对应数据'],
  ])('are refused with %s', async (_what, over, message) => {
    const token = await server.login(li)
    expect(await call(token, `${R}/add`, receipt(SEED_CONTRACT_IDS.riversideFacade, over))).toMatchObject({ code: 500, message })
    // The seed gives this contract no receipts, so an empty list proves that the refused one was
    // not stored.
    expect((await call(token, `${R}/queryByContractId?contractId=${SEED_CONTRACT_IDS.riversideFacade}`)).result).toEqual([])
  })

  it('are refused against another company’s contract', async () => {
    expect(await call(await server.login(chen), `${R}/add`, receipt(SEED_CONTRACT_IDS.riversideMain))).toMatchObject({ code: 500, message: '未找到对应数据' })
  })
})
