// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sheetText, testServer } from '../testing'
import { plainSum } from '../../src/utils/money'
import { purchases, type PurchaseLine } from '../data/purchases'
import { finance } from '../data/finance'
import { messages } from '../data/messages'
import { SEED_PROJECT_IDS } from '../data/projects'
import { SEED_USER_IDS } from '../seed'

/**
 * Drives the payment note routes through injected HTTP requests, then checks both the replies and
 * the rows stored behind them. The helpers form a chain: a login token goes into call, pending
 * reads the heads awaiting payment with it, and note turns their lines into a body that is
 * accepted unless a case overrides a field. The suites share one server, yet some expect no notes
 * at all after an earlier test has paid, so they count on the data starting afresh for each test.
 * Amounts such as 0.1 and 0.2 come from the seed.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const N = '/jeecg-boot/manage/materialsPaymentNote'
const q = encodeURIComponent

/**
 * Without a payload the request is a GET, with one a POST. JSON replies come back parsed; for a
 * spreadsheet the response itself is returned, because the export test needs its rawPayload.
 */
async function call(token: string, url: string, payload?: unknown) {
  const res = await server.app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload: payload as object, headers: { 'x-access-token': token } })
  return res.headers['content-type']?.toString().includes('json') ? res.json() : res
}

/**
 * Both lists are optional because a head carries its lines under one key, chosen by its kind:
 * machinery has its own, while heads of kind 4 use the material one.
 */
type Head = { id: string; createBy: string; projectName: string; logMaterialPurchaseRecordList?: PurchaseLine[]; logMachineryLeaseRecordList?: PurchaseLine[] }
/**
 * Fifty a page, so that the heads a test looks for are on the first page.
 */
const pending = async (token: string, query: string) => (await call(token, `${N}/pendingPaymentList?${query}&pageNo=1&pageSize=50`)).result
/** A note for the lines; its money is their sum as the form adds it, unless given. */
const note = (lines: { price?: unknown }[], over: Record<string, unknown> = {}, key = 'list1') => ({
  materialsPaymentNote: { createTime: '2027-03-05 10:00:00', operator: '李秀英', payeeType: '2', payeeName: '杭州钢联物资有限公司', payeeId: '', payType: '2', payeeAccount: '', money: plainSum(lines.map((l) => l?.price)), remark: '', ...over },
  noticeUser: li,
  [key]: lines,
})

describe('lines awaiting payment', () => {
  it('lists the heads of the projects where the caller is finance, newest first, with only their awaiting lines', async () => {
    const zhangToken = await server.login(zhang)
    const heads: Head[] = (await pending(zhangToken, 'purchaseType=1&buyer=')).records
    // The newest head is the awkward pair: 0.1 + 0.2 is 0.30000000000000004 in floating point. The
    // payment tests below take this head as records[0] and depend on that sum.
    expect(heads[0].logMaterialPurchaseRecordList?.map((l) => l.price)).toEqual([0.1, 0.2])
    // Prices are returned as they are stored, some as numbers and some as text, so '3580.50' keeps
    // its last zero.
    expect(heads.flatMap((h) => h.logMaterialPurchaseRecordList ?? []).map((l) => l.price)).toEqual(expect.arrayContaining([10, 20.456, 12.5, 7.25, '3580.50']))
    expect(heads.every((h) => h.projectName !== '城东实验小学教学楼')).toBe(true)
    expect((await pending(zhangToken, 'purchaseType=2')).records[0].logMachineryLeaseRecordList[0]).toMatchObject({ name: '塔吊', price: 1800 })
    // Someone without the finance role gets an empty list, not an error.
    for (const other of [li, wang]) expect((await pending(await server.login(other), 'purchaseType=1')).total).toBe(0)
    expect((await pending(await server.login(chen), 'purchaseType=1')).records.map((h: Head) => h.projectName)).toEqual(['城东实验小学教学楼'])
  })

  it('other income and expense: roleType 2 for finance, 1 the caller’s own applications', async () => {
    const list = async (who: string, query: string) =>
      (await call(await server.login(who), `${N}/othersPendingPaymentList?${query}&pageNo=1&pageSize=50`)).result.records.map((h: Head) => h.createBy)
    // Kind 4 as finance sees it: the applications of two different people, among them li's, which
    // she herself reaches only through roleType 1.
    expect(await list(zhang, 'purchaseType=4&roleType=2')).toEqual(['张建国', '李秀英'])
    expect(await list(li, 'purchaseType=4&roleType=2')).toEqual([])
    expect(await list(li, 'purchaseType=4&roleType=1')).toEqual(['李秀英'])
    // The buyer filter matches part of a name, here the first character.
    expect(await list(zhang, 'purchaseType=4&roleType=2&buyer=' + q('李'))).toEqual(['李秀英'])
  })
})

describe('a payment note', () => {
  it('pays the lines, writes the caller as payer, empties the head and tells the copied user', async () => {
    const token = await server.login(zhang)
    const head: Head = (await pending(token, 'purchaseType=1')).records[0]
    const lines = head.logMaterialPurchaseRecordList ?? []
    // The body names another operator and another payer. Neither may be stored: the payer has to
    // come from the signed-in user, as the rows below check.
    const reply = await call(token, `${N}/add`, { ...note(lines, { payType: '1', payeeAccount: '6222 0000 1111', operator: '随便' }), payerName: '王磊' })
    expect(reply).toMatchObject({ code: 200, message: '付款成功' })
    // The sum is kept as exact decimal text, not as 0.30000000000000004.
    expect(finance(server.app.db).notes[0].money).toBe('0.3')
    const stored = purchases(server.app.db).lines.filter((l) => lines.some((x) => x.id === l.id))
    expect(stored.map((l) => [l.payStatus, l.payerName, l.payType, l.payeeName, l.payeeAccount])).toEqual([
      [2, '张建国', '1', '杭州钢联物资有限公司', '6222 0000 1111'],
      [2, '张建国', '1', '杭州钢联物资有限公司', '6222 0000 1111'],
    ])
    // With both lines paid the head has nothing left awaiting, so it drops out and another head
    // comes first.
    expect((await pending(token, 'purchaseType=1')).records[0].id).not.toBe(head.id)
    const notice = messages(server.app.db).notices.at(-1)
    // jumpContent holds the ids of the paid lines joined by commas, the same form that listByIds
    // takes, so the person notified can open exactly these lines.
    expect(notice).toMatchObject({ userId: li, msgType: 8, jumpType: 10, jumpContent: lines.map((l) => l.id).join(',') })
    // li reads them by id as the copied user; wang may not.
    const byIds = `${N}/listByIds?purchaseType=1&ids=${lines.map((l) => l.id).join(',')}`
    expect((await call(await server.login(li), byIds)).result.map((l: PurchaseLine) => l.price)).toEqual([0.1, 0.2])
    expect((await call(await server.login(wang), byIds)).result).toEqual([])
    // The note just paid feeds both histories, and its account and payee come first in them.
    expect((await call(token, `${N}/payeeAccountHistory?payType=1&payeeName=${q('杭州钢联物资有限公司')}`)).result[0]).toBe('6222 0000 1111')
    expect((await call(token, `${N}/payeeNameHistory?payeeType=2&inputStr=${q('钢联')}`)).result[0]).toBe('杭州钢联物资有限公司')
  })

  // Picks the lines to post from those of the two newest heads. It is a function because the table
  // is built before any test has run, when no line has been fetched yet.
  type Pick = (lines: PurchaseLine[], others: PurchaseLine[]) => Promise<{ price?: unknown }[]>
  // Each case breaks one rule of an otherwise good note. The paid line keeps the fields of an
  // awaiting line and swaps only the id, so the refusal has to rest on the stored status and not
  // on what the body says. The money cases cover a negative, a float error, a wrong sum, number
  // notations and values that are no plain amount at all.
  it.each<[string, Pick, string, Record<string, unknown>, string]>([
    ['a paid line', async (lines: PurchaseLine[]) => lines.map((l) => ({ ...l, id: purchases(server.app.db).lines.find((x) => x.payStatus === 2 && x.headId.startsWith('1790'))?.id })), zhang, {}, '单据已付款'],
    ['lines of two heads', async (lines: PurchaseLine[], others: PurchaseLine[]) => [lines[0], others[0]], zhang, {}, '只能同时支付同一单据的明细'],
    ['a caller who is not finance', async (lines: PurchaseLine[]) => lines, li, {}, '您没有该项目的财务权限'],
    ['网银 without an account', async (lines: PurchaseLine[]) => lines, zhang, { payType: '1' }, '支付方式为网银转帐时 对方账号不能为空'],
    ['no payee', async (lines: PurchaseLine[]) => lines, zhang, { payeeName: ' ' }, '收款人不能为空'],
    ['a remark over 200 characters', async (lines: PurchaseLine[]) => lines, zhang, { remark: '备'.repeat(201) }, '备注不能超过200个字符'],
    ['no money', async (lines: PurchaseLine[]) => lines, zhang, { money: '' }, '金额不能为空'],
    // The lines are worth 0.1 and 0.2: money is exactly 0.3, nothing else.
    ...([-5, 0.30000000000000004, 0.31, '0x10', '3e-1', '1e3', [0.1, 0.2], { value: 0.3 }, true] as unknown[]).map(
      (money): [string, Pick, string, Record<string, unknown>, string] => [`money ${JSON.stringify(money)}`, async (lines) => lines, zhang, { money }, '付款金额与明细合计不符'],
    ),
  ])('refuses %s, changing nothing', async (_case, pick, who, over, message) => {
    // Fetched as zhang even when another user posts: li would get no lines herself, and her
    // refusal must come from the missing role, not from an empty note.
    const heads: Head[] = (await pending(await server.login(zhang), 'purchaseType=1')).records
    const lines = await pick(heads[0].logMaterialPurchaseRecordList ?? [], heads[1].logMaterialPurchaseRecordList ?? [])
    // The text of all lines is compared afterwards, so a change to any field of any line would
    // show, not just a new payStatus.
    const before = JSON.stringify(purchases(server.app.db).lines)
    expect(await call(await server.login(who), `${N}/add`, note(lines, over))).toMatchObject({ code: 500, message })
    expect(JSON.stringify(purchases(server.app.db).lines)).toBe(before)
    expect(finance(server.app.db).notes).toHaveLength(0)
  })

  it('machinery goes under list2, other kinds only through othersPay', async () => {
    const token = await server.login(zhang)
    const machine: Head = (await pending(token, 'purchaseType=2')).records[0]
    const lines = machine.logMachineryLeaseRecordList ?? []
    // Machinery lines sent under the default key list1 are refused; the same lines under list2 go
    // through.
    expect((await call(token, `${N}/add`, note(lines))).code).toBe(500)
    // Money as decimal text: the exact sum, written as the user likes.
    expect((await call(token, `${N}/add`, note(lines, { money: '4600.00' }, 'list2'))).code).toBe(200)
    // Money is compared by value and stored in its shortest form: '4600.00' becomes '4600'.
    expect(finance(server.app.db).notes[0].money).toBe('4600')
    const other: Head = (await call(token, `${N}/othersPendingPaymentList?purchaseType=4&roleType=2&pageNo=1&pageSize=5`)).result.records[0]
    // The same lines of kind 4 are refused by add and accepted by othersPay, so the path decides
    // which kinds may be paid.
    expect((await call(token, `${N}/add`, note(other.logMaterialPurchaseRecordList ?? []))).code).toBe(500)
    // The path has a doubled slash after jeecg-boot and must still reach the route.
    expect((await call(token, '/jeecg-boot//manage/materialsPaymentNote/othersPay', note(other.logMaterialPurchaseRecordList ?? []))).code).toBe(200)
  })
})

describe('applications of other income and expense', () => {
  // createBy and createById claim to be someone else, and the kind is text as a form sends it.
  // Stored, they become li and the number 4.
  const head = { projectId: SEED_PROJECT_IDS.factory, projectName: '钱塘新区标准厂房A区', createBy: '冒名', createById: zhang, logDate: '2027-03-05', purchaseType: '4', ccToIds: '' }
  // The price is 0.1 × 3, which floating point makes 0.30000000000000004, so '0.3' only agrees
  // with an exact product.
  const row = (over: Record<string, string> = {}) => ({ name: '安全网', size: '', unit: '张', num: '0.1', unitPrice: '3', price: '0.3', relatedCompany: '杭州安防用品公司', remark: '', imgUrl: '', ...over })

  it('stores the named rows with the signed-in applicant and exact amounts', async () => {
    const token = await server.login(li)
    // The row without a name is left out and raises no error for its empty counterparty. The last
    // row is 1000 × 100 written as '1e+5', which is stored as '100000'.
    const reply = await call(token, `${N}/othersAdd`, { logPurchaseRecordHead: head, logMaterialPurchaseRecordList: [row(), row({ name: '', relatedCompany: '' }), row({ name: '围挡', num: '1000', unitPrice: '100', price: '1e+5' })] })
    expect(reply.code).toBe(200)
    const stored = purchases(server.app.db).heads.at(-1)
    expect(stored).toMatchObject({ purchaseType: 4, createBy: '李秀英', createById: li })
    expect(purchases(server.app.db).lines.filter((l) => l.headId === stored?.id).map((l) => [l.name, l.price, l.buyerName])).toEqual([
      ['安全网', '0.3', '李秀英'],
      ['围挡', '100000', '李秀英'],
    ])
  })

  it.each([
    ['a named row without counterparty', { logMaterialPurchaseRecordList: [row({ relatedCompany: '' })] }, '往来单位不能为空。'],
    ['no project', { logPurchaseRecordHead: { ...head, projectId: '' } }, '请先选择项目。'],
    ['a kind outside 3 and 4', { logPurchaseRecordHead: { ...head, purchaseType: '1' } }, '单据类型有误'],
    ['a name over 200 characters', { logMaterialPurchaseRecordList: [row({ name: '名'.repeat(201) })] }, '费用名称不能超过200个字符'],
  ])('refuses %s', async (_case, over, message) => {
    // over is spread last and replaces a whole key, so a case that changes the rows still sends
    // the good head, and the other way round.
    const reply = await call(await server.login(li), `${N}/othersAdd`, { logPurchaseRecordHead: head, logMaterialPurchaseRecordList: [row()], ...over })
    expect(reply).toMatchObject({ code: 500, message })
  })
})

describe('paid lines and their spreadsheet', () => {
  it('filters by payment day, project, payer and the person, and other kinds by view', async () => {
    const token = await server.login(zhang)
    const total = async (query: string) => (await call(token, `${N}/list?purchaseType=2&pageNo=1&pageSize=50&${query}`)).result.total
    const all = await total('')
    // A line knows only its headId, so the machinery lines are found through the ids of the heads
    // of kind 2.
    const machinery = new Set(purchases(server.app.db).heads.filter((h) => h.purchaseType === 2).map((h) => h.id))
    const paid = purchases(server.app.db).lines.filter((l) => l.payStatus === 2 && machinery.has(l.headId))
    const day = paid[0].paymentTime.slice(0, 10)
    // Both ends of the range count: the same day as start and end gives all payments of that day.
    expect(await total(`startDate=${day}&endDate=${day}`)).toBe(paid.filter((l) => l.paymentTime.startsWith(day)).length)
    // A start after the end gives an empty list, not an error.
    expect(await total('startDate=2099-01-01&endDate=2000-01-01')).toBe(0)
    expect(await total(`projectId=${SEED_PROJECT_IDS.school}`)).toBe(0)
    expect(await total(`payer=${q('张建国')}`)).toBe(all)
    expect(await total(`payer=${q('李秀英')}`)).toBe(0)
    const others = async (who: string, roleType: string) =>
      (await call(await server.login(who), `${N}/othersPaidList?purchaseType=4&roleType=${roleType}&pageNo=1&pageSize=50`)).result.total
    // Role 2 shows the three lines to zhang and none to li; role 1 does the reverse.
    expect([await others(zhang, '2'), await others(li, '2'), await others(li, '1'), await others(zhang, '1')]).toEqual([3, 0, 3, 0])
  })

  it('filters by payee as one value and exports the same selection', async () => {
    const token = await server.login(zhang)
    const all = (await call(token, `${N}/list?purchaseType=2&pageNo=1&pageSize=50`)).result
    expect(all.total).toBeGreaterThanOrEqual(20)
    // Lines paid without a pay type ('') are listed too, next to the five coded ones.
    expect(new Set(all.records.map((l: PurchaseLine) => l.payType))).toEqual(new Set(['1', '2', '3', '4', '', '5']))
    // Encoded, the name arrives as one value; left raw, the & would end it at A and the # would
    // cut off the rest of the query.
    expect((await call(token, `${N}/list?purchaseType=1&payeeName=${q('A&B #1')}&pageNo=1&pageSize=50`)).result.total).toBe(0)
    // Empty parameters filter nothing, so only the material name narrows this export.
    const res = await call(token, `${N}/exportList?startDate=&endDate=&projectId=&relatedCompany=&materialName=${q('塔吊')}&buyer=&payer=&purchaseType=2&payeeName=`)
    const text = sheetText(res.rawPayload)
    // The cell tags make the match cover a whole cell, not part of a longer text.
    expect(text).toContain('<t>塔吊</t>')
    expect(text).not.toContain('<t>挖掘机</t>')
  })
})
