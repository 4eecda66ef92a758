// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { testServer } from '../testing'
import { SEED_PROJECT_IDS, SEED_TEAM_PROJECT_IDS } from '../data/projects'
import { SEED_CONTRACT_IDS } from '../data/contracts'
import { sheetText } from '../spreadsheet'
import { purchases } from '../data/purchases'
import { labour } from '../data/labour'
import { SEED_USER_IDS } from '../seed'
import { monthText } from '../../src/utils/dates'

/**
 * Checks advance notes, payroll sheets, finance contracts and project costs over HTTP, along with
 * the finance role that decides whose projects they cover. The server is reset to one fixed moment
 * before each test, so seeded totals and month names stay put and no test sees what another wrote.
 * Requests name a user and log in on the way; employee and note prepare the usual input. Expected
 * pay is worked out again in decimals from the staff wage, the day records and the advances, then
 * compared with the stored sheet.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, chen } = SEED_USER_IDS
const { riverside, factory, school } = SEED_PROJECT_IDS
const M = '/jeecg-boot/manage'

/**
 * Takes a user id, not a token, and logs in on every request, so one test can switch between users
 * freely. The response is returned whole because the export tests read its headers and bytes; json
 * below parses it.
 */
async function call(as: string, url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method: payload === undefined ? 'GET' : 'POST', url: M + url, payload: payload as object, headers: { 'x-access-token': token } })
  return res
}
const json = async (as: string, url: string, payload?: unknown) => (await call(as, url, payload)).json()

// The demo's day: 18 March 2027.
const NOW = new Date('2027-03-18T10:00:00+08:00')
/**
 * Gives 2027-03 in whatever time zone the tests run, as the moment is far from either end of the
 * month.
 */
const thisMonth = monthText(NOW)
const day = '2027-03-18'
// The reset also sets the server's clock, on which the seeded months depend; without it the fixed
// dates below would drift away from the data.
beforeEach(() => server.resetAt(NOW))

/**
 * The keyword search may return several people, so the exact name is picked from them. An unknown
 * name gives undefined, and the test then fails on reading its id.
 */
async function employee(name: string): Promise<{ id: string; name: string }> {
  const rows = (await json(zhang, `/manageEmployee/currentUserEmployeeList?keyword=${encodeURIComponent(name)}`)).result
  return rows.find((r: { name: string }) => r.name === name)
}

/**
 * Async because the employee's id is looked up first. over comes last, so a case can replace any
 * field, and projectName is left empty for the server to fill in.
 */
const note = async (over: Record<string, unknown> = {}) => ({
  advanceDate: day, advanceMoney: '800.5', advanceType: '预支工资', employeeId: (await employee('王海涛')).id,
  paymentType: '1', projectId: riverside, projectName: '', remark: '', ...over,
})

describe('the finance role decides the projects', () => {
  it('lists the finance projects for role 3: zhang two of the company, li only her team grants', async () => {
    // The /../ climbs out of the manage prefix: /jeecg-boot/manage/../app resolves to
    // /jeecg-boot/app, where this route lives.
    const role3 = async (as: string) => (await json(`${as}`, '/../app/workProjectCertigier/roleByWorkProjectList?role=3')).result.map((p: { id: string }) => p.id)
    expect(await role3(zhang)).toEqual(expect.arrayContaining([riverside, factory]))
    expect(await role3(li)).not.toContain(riverside)
  })

  it('refuses advances, sheets and exports off the caller’s finance projects', async () => {
    expect(await json(li, '/manageAdvanceNote/add', await note())).toMatchObject({ code: 500, message: '您没有该项目的财务权限' })
    // Being finance elsewhere does not help: zhang holds the role for riverside but not for the
    // school, and gets the same refusal as li.
    expect(await json(zhang, '/manageAdvanceNote/add', await note({ projectId: school }))).toMatchObject({ code: 500, message: '您没有该项目的财务权限' })
    expect(await json(li, `/manageAdvanceNote/queryByDateAndProjectId?date=${thisMonth}&projectIds=${riverside}`)).toMatchObject({ code: 500 })
    // Lists answer with nothing where writing is refused with an error.
    expect((await json(li, '/managePaySheetHead/list?pageNo=1&pageSize=20')).result.total).toBe(0)
    expect(await json(li, '/managePaySheet/add', { projectIds: riverside, date: thisMonth, manageAdvanceNoteList: [], managePaySheetItemVO: {} })).toMatchObject({ code: 500 })
    const head = (await json(zhang, '/managePaySheetHead/list?pageNo=1&pageSize=20')).result.records[0]
    // The id belongs to a real sheet of zhang's. For li it is reported as not found, with no
    // mention of a missing right.
    expect(await json(li, `/managePaySheet/export?headId=${head.id}`)).toMatchObject({ code: 500, message: '未找到对应数据' })
    expect((await json(chen, '/manageEmployee/currentUserEmployeeList?keyword=')).result.map((e: { name: string }) => e.name)).not.toContain('王海涛')
  })
})

describe('advance notes', () => {
  it('stores a note with the server’s number, author and time, and an edit keeps them', async () => {
    // no and createByName are sent on purpose: the server has to ignore both and put in its own
    // number and the signed-in author.
    const added = await json(zhang, '/manageAdvanceNote/add', await note({ no: 'X1', createByName: '别人', remark: '生活费' }))
    expect(added).toMatchObject({ code: 200, message: '添加成功', result: { advanceMoney: '800.5', employeeName: '王海涛', projectName: '滨江花园二期3号楼', createByName: '张建国' } })
    expect(added.result.no).not.toBe('X1')
    const { no, createTime } = added.result
    // The date filter takes a whole month and the name filter part of a name: 王海 finds 王海涛.
    const listed = (await json(zhang, `/manageAdvanceNote/list?advanceDate=${thisMonth}&employeeName=王海&projectName=&projectId=&pageNo=1&pageSize=20`)).result.records
    expect(listed[0]).toMatchObject({ id: added.result.id, advanceMoney: '800.5' })
    // The full record goes back with a changed number and creation time. Only the amount may take
    // effect; the other two must still equal what add returned.
    const edited = await json(zhang, '/manageAdvanceNote/edit', { ...added.result, advanceMoney: '900', no: 'X2', createTime: '2000-01-01 00:00:00' })
    expect(edited.result).toMatchObject({ advanceMoney: '900', no, createTime })
    expect((await json(zhang, `/manageAdvanceNote/queryById?id=${added.result.id}`)).result.projectId).toBe(riverside)
  })

  // '1e3' matters because JavaScript reads it as 1000: a check that merely converts to a number
  // would let it through. '1.234' has one decimal too many, while '800.5' above passes.
  it.each([['-5'], ['abc'], ['1.234'], [''], ['1e3']])('refuses the amount %j', async (advanceMoney) => {
    expect(await json(zhang, '/manageAdvanceNote/add', await note({ advanceMoney }))).toMatchObject({ code: 500, message: '金额须为不小于0、最多两位小数的数字' })
  })

  it('seeds 25 notes over three months', async () => {
    const all = (await json(zhang, '/manageAdvanceNote/list?advanceDate=&pageNo=1&pageSize=100')).result
    expect(all.total).toBe(25)
    // The first seven characters of a date are its month. All 25 notes fit on the page of 100, so
    // the set sees every one.
    expect(new Set(all.records.map((r: { advanceDate: string }) => r.advanceDate.slice(0, 7))).size).toBe(3)
  })
})

describe('payroll sheets', () => {
  it('pages 45 seeded heads by 20', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (n) => (await json(zhang, `/managePaySheetHead/list?pageNo=${n}&pageSize=20`)).result.records.length))
    // 45 heads by 20 make two full pages and a last one of 5.
    expect(pages).toEqual([20, 20, 5])
  })

  it('computes a sheet in decimals: units from the day records, the ticked advance deducted', async () => {
    const months = (await json(zhang, `/manageAdvanceNote/queryByDateAndProjectId?date=${thisMonth}&projectIds=${factory},${riverside}`)).result
    // The advance to tick is taken from the server's own answer, since a sheet accepts only
    // amounts that match a note of the month.
    const advance = months.find((a: { employeeName: string }) => a.employeeName === '吴春生')
    // The wages of 1 in the body are bait: the line must carry 340 from the staff record instead.
    const res = await json(zhang, '/managePaySheet/add', {
      projectIds: `${factory},${riverside}`, date: thisMonth,
      manageAdvanceNoteList: [{ advanceMoney: advance.advanceMoney, employeeId: advance.employeeId }],
      managePaySheetItemVO: { daySalary: 1, yzSalary: 1 },
    })
    expect(res).toMatchObject({ code: 200 })
    const lines = (await json(zhang, `/managePaySheet/queryByHeadId?headId=${res.result.id}`)).result
    const wu = lines.find((l: { employeeName: string }) => l.employeeName === '吴春生')
    // The advance is expected in its shortest form, two decimals with trailing zeros cut: '800.50'
    // becomes '800.5' and '500.00' becomes '500'.
    expect(wu).toMatchObject({ salaryType: 1, daySalary: '340', yzSalary: new Decimal(advance.advanceMoney).toFixed(2).replace(/\.?0+$/, '') })
    // Gross is the day wage times the units, compared by value so that the way the text is written
    // does not matter.
    expect(new Decimal(wu.yfSalary).equals(new Decimal(340).times(wu.totalWorkNum))).toBe(true)
    // Net is gross less tax, social security and the advance, in that line's own figures.
    expect(new Decimal(wu.sfSalary).equals(new Decimal(wu.yfSalary).minus(wu.tax).minus(wu.socialSecurity).minus(wu.yzSalary))).toBe(true)
    const head = (await json(zhang, '/managePaySheetHead/list?pageNo=1&pageSize=20')).result.records[0]
    // The new sheet comes first in the list, and its head counts one person per line.
    expect(head).toMatchObject({ id: res.result.id, paySheetDate: thisMonth, peopleNum: lines.length })
    const file = await call(zhang, `/managePaySheet/export?headId=${res.result.id}`)
    expect(file.headers['content-type']).toContain('spreadsheetml')
    expect(sheetText(file.rawPayload)).toContain('吴春生')
  })
})

describe('what a sheet’s lines hang on', () => {
  // The month before the fixed day, written out because the seeded days and notes of it are
  // checked by name.
  const LAST_MONTH = '2027-02'
  const sheetOf = async (as: string, projectIds: string, date: string, ticked: { advanceMoney: string; employeeId: string }[] = []) =>
    json(as, '/managePaySheet/add', { projectIds, date, manageAdvanceNoteList: ticked, managePaySheetItemVO: {} })
  // A sheet is read by the user who made it, so li's sheets need her passed as the second
  // argument.
  const linesOf = async (headId: string, as: string = zhang) => (await json(as, `/managePaySheet/queryByHeadId?headId=${headId}`)).result as Record<string, string>[]
  // Counts the stored sheets; the refusal tests compare it before and after.
  const heads = async () => (await json(zhang, '/managePaySheetHead/list?pageNo=1&pageSize=100')).result.total
  const monthNotes = async (date: string) =>
    (await json(zhang, `/manageAdvanceNote/queryByDateAndProjectId?date=${date}&projectIds=${riverside}`)).result as { advanceMoney: string; employeeId: string; employeeName: string }[]

  it('a line for every worker with recorded days, its gross from the staff record and the days alone; the ticked advances only lower the net', async () => {
    // The same project and month is put on a sheet twice, here with no advance ticked and below
    // with all of them. Both sheets are stored, which lets their lines be compared one by one.
    const plain = await linesOf((await sheetOf(zhang, riverside, LAST_MONTH)).result.id)
    // The site staff of 滨江 worked there last month: the day wages and the two month wages.
    expect(plain.map((l) => l.employeeName).sort()).toEqual(['吴春生', '孙建平', '王建军', '王海涛', '王红梅', '马德才'].sort())
    const notes = await monthNotes(LAST_MONTH)
    const ticked = await linesOf((await sheetOf(zhang, riverside, LAST_MONTH, notes.map(({ advanceMoney, employeeId }) => ({ advanceMoney, employeeId })))).result.id)
    for (const line of plain) {
      const other = ticked.find((l) => l.employeeName === line.employeeName)!
      // Units, gross, tax and social security must be the same on both sheets, so an advance does
      // not lower the base that tax is taken from.
      expect([other.totalWorkNum, other.yfSalary, other.tax, other.socialSecurity]).toEqual([line.totalWorkNum, line.yfSalary, line.tax, line.socialSecurity])
      // Several notes of one worker add up. Someone without a note gets 0, and then both sheets
      // must show the same net.
      const advanced = notes.filter((n) => n.employeeName === line.employeeName).reduce((sum, n) => sum.plus(n.advanceMoney), new Decimal(0))
      expect(new Decimal(other.yzSalary).equals(advanced)).toBe(true)
      expect(new Decimal(line.sfSalary).minus(other.sfSalary).equals(advanced)).toBe(true)
    }
    // A month wage is not multiplied by the units: 9800 a month gives a gross of 9800.
    const month = plain.find((l) => l.employeeName === '王建军')!
    expect(month).toMatchObject({ salaryType: 2, monthSalary: '9800', yfSalary: '9800' })
  })

  it.each([
    ['an advance of a month-wage employee with no days there', '刘晓燕', '500'],
    ['an advance of a day-wage worker with no days there', '刘志刚', '50'],
  ])('refuses %s, and stores no sheet', async (_case, name, advanceMoney) => {
    const employeeId = (await employee(name)).id
    // The note itself is accepted although the employee has no days there. Only taking it off a
    // sheet is refused.
    expect(await json(zhang, '/manageAdvanceNote/add', await note({ employeeId, advanceMoney }))).toMatchObject({ code: 200 })
    const before = await heads()
    // The whole reply is compared, so a null result is part of the rule: no id of a half-made
    // sheet comes back.
    expect(await sheetOf(zhang, riverside, thisMonth, [{ advanceMoney, employeeId }])).toEqual({ code: 500, message: `${name}本月在所选项目没有已记工的考勤，不能扣除预支工资`, result: null })
    expect(await heads()).toBe(before)
    // Without the advance ticked, no line for them.
    const lines = await linesOf((await sheetOf(zhang, riverside, thisMonth)).result.id)
    expect(lines.map((l) => l.employeeName)).not.toContain(name)
  })

  // A tick has to match a note of the sheet's own month and projects, one for one: a made-up
  // amount fails, and so does using a single note twice.
  it.each([
    ['an amount no note of the month holds', (n: { advanceMoney: string; employeeId: string }) => [{ ...n, advanceMoney: '99999' }]],
    ['the same note twice', (n: { advanceMoney: string; employeeId: string }) => [n, n]],
    ['another month’s note', (n: { advanceMoney: string; employeeId: string }) => [n]],
  ])('refuses %s, and stores no sheet', async (_case, ticked) => {
    const [first] = await monthNotes(LAST_MONTH)
    const before = await heads()
    // The last case ticks a genuine note of February unchanged and only asks for the sheet of
    // March, so nothing but the month can cause the refusal.
    const date = _case === 'another month’s note' ? thisMonth : LAST_MONTH
    const reply = await sheetOf(zhang, riverside, date, ticked({ advanceMoney: first.advanceMoney, employeeId: first.employeeId }))
    expect(reply).toEqual({ code: 500, message: '所选预支工资不是该月所选项目的预支单', result: null })
    expect(await heads()).toBe(before)
  })

  it('counts a worker of no company by his days, with no wage; a waiting day counts only once confirmed', async () => {
    // li keeps the books of zhang's 黄龙, where wang (of no company) works.
    const { huanglong } = SEED_TEAM_PROJECT_IDS
    // The sheet is both made and read as li, who has the finance role here.
    const lines = await linesOf((await sheetOf(li, huanglong, LAST_MONTH)).result.id, li)
    const wang = lines.find((l) => l.employeeName === '王磊')!
    // Having no staff record, he gets empty wage fields, while gross and net are '0' and not
    // empty.
    expect(wang).toMatchObject({ employeeId: '', employeeCode: '', salaryType: '', daySalary: '', monthSalary: '', yfSalary: '0', sfSalary: '0' })
    // The missing wage must not cost him his units: the days are still counted.
    expect(Number(wang.totalWorkNum)).toBeGreaterThan(10)
    // This month his last days still wait for the leader: the units are those of his recorded days, overtime by 黄龙's 6 hours.
    const days = labour(server.app.db).records.filter((r) => r.workerId === SEED_USER_IDS.wang && r.workProjectId === huanglong && r.workDate.startsWith(thisMonth))
    // Overtime is turned into units at 6 hours each, and rounding happens once, after the sum.
    // Three days of 1 with 2 hours of overtime give 4, where rounding each day to 1.33 would give
    // 3.99. toFixed without an argument yields plain text, as the sheet stores it.
    const units = (rs: typeof days) => rs.reduce((sum, r) => sum.plus(r.workNum ?? 0).plus(new Decimal(r.overtime).div(6)), new Decimal(0)).toDecimalPlaces(2).toFixed()
    // Makes sure there are waiting days at all (status 1); without them the last comparison of
    // this test could not tell the two ways of counting apart.
    expect(days.some((r) => r.status === 1)).toBe(true)
    const now = (await linesOf((await sheetOf(li, huanglong, thisMonth)).result.id, li)).find((l) => l.employeeName === '王磊')!
    // Status 2 marks the recorded days, the only ones that count; adding those of status 1 must
    // give a different figure.
    expect(now.totalWorkNum).toBe(units(days.filter((r) => r.status === 2)))
    expect(now.totalWorkNum).not.toBe(units(days.filter((r) => r.status === 1 || r.status === 2)))
  })

  it('reads the same on the cost details as on a sheet of that project and month, every advance of it ticked', async () => {
    const notes = await monthNotes(LAST_MONTH)
    // Every advance of the month is ticked because the cost details take them all off; with one
    // left out the two net amounts would differ.
    const lines = await linesOf((await sheetOf(zhang, riverside, LAST_MONTH, notes.map(({ advanceMoney, employeeId }) => ({ advanceMoney, employeeId })))).result.id)
    const costs = (await json(zhang, `/costAccounting/queryDetails2?date=${LAST_MONTH}&name=&type=3&projectId=${riverside}`)).result
    expect(costs.list.map((c: { name: string }) => c.name).sort()).toEqual(lines.map((l) => l.employeeName).sort())
    for (const c of costs.list as { name: string; num: string; price: string; totalWorkNum: string; salary: string; amount: string }[]) {
      const line = lines.find((l) => l.employeeName === c.name)!
      // The amount is the net pay of the sheet, not the gross. The wage kind may arrive as text or
      // as a number, hence the double check for 2.
      expect([c.totalWorkNum, c.amount, c.salary]).toEqual([line.totalWorkNum, line.sfSalary, line.salaryType === '2' || Number(line.salaryType) === 2 ? '月工资' : '日工资'])
      // "加班(小时)" holds the overtime hours, counted into the units by the project's own standard.
      expect(Number(c.price)).toBeLessThan(24 * 31)
    }
    // A casual worker's line: his work-days, his overtime hours (not his day rate), his pay.
    const huang = (await json(zhang, `/costAccounting/queryDetails2?date=${LAST_MONTH}&name=&type=3&projectId=${SEED_TEAM_PROJECT_IDS.huanglong}`)).result
    for (const c of huang.list2 as { num: string; price: string; totalWorkNum: string; amount: string }[]) {
      // Casual work counts 8 hours of overtime as one day, unlike the 6 of this project's recorded
      // days: 10 days and 4 hours make 10.5.
      expect(new Decimal(c.totalWorkNum).equals(new Decimal(c.num).plus(new Decimal(c.price).div(8)).toDecimalPlaces(2))).toBe(true)
      // Kept low so that a day rate returned in place of the hours would fail.
      expect(Number(c.price)).toBeLessThan(50)
    }
  })
})

describe('contracts as finance sees them', () => {
  it('splits collected from uncollected, the seeded pair of receipts summed exactly', async () => {
    const paid = (await json(zhang, '/manageContract/financeContractList?collectionType=1&pageNo=1&pageSize=100')).result
    const unpaid = (await json(zhang, '/manageContract/financeContractList?collectionType=2&pageNo=1&pageSize=100')).result
    // The two lists together hold all 41 contracts, so a contract must not be missing from both.
    expect(paid.total + unpaid.total).toBe(41)
    const outdoor = paid.records.find((c: { id: string }) => c.id === SEED_CONTRACT_IDS.riversideOutdoor)
    // The received amount is the sum of two receipts, returned as decimal text so that no rounding
    // error shows.
    expect(outdoor).toMatchObject({ receivedAmount: '300.3', payeeName: '室外配套工程进度款', payType: '' })
    expect(unpaid.records.some((c: { id: string }) => c.id === SEED_CONTRACT_IDS.riversideFacade)).toBe(true)
    // If the & cut the value short, the filter would be 室外, which is part of the name of the
    // contract just found. Zero hits show that the name arrived whole.
    const filtered = (await json(zhang, `/manageContract/financeContractList?collectionType=1&payeeName=${encodeURIComponent('室外&配套')}&pageNo=1&pageSize=10`)).result
    expect(filtered.total).toBe(0)
  })
})

describe('project costs', () => {
  it('sums by kind, paid purchase lines included, a kind without lines null, and lists month rows and lines', async () => {
    const summary = (await json(zhang, `/costAccounting/queryByProjectId?projectId=${factory}`)).result
    // The factory's other costs: no line paid yet.
    expect(summary.qtf).toBeNull()
    expect(summary.jxf).toBeGreaterThan(0)
    expect(summary.clf).toBeGreaterThan(0)
    const months = (await json(zhang, `/costAccounting/queryDetails1?startDate=&endDate=&type=1&projectId=${factory}`)).result
    // Months run from newest to oldest, so the current one leads.
    expect(months[0].date).toBe(thisMonth)
    const details = (await json(zhang, `/costAccounting/queryDetails2?date=${thisMonth}&name=&type=3&projectId=${riverside}`)).result
    expect(details.list.length).toBeGreaterThan(0)
    // The casual workers' lines are the approved odd-job days of a project: zhang's 黄龙 has them.
    expect(details.list2).toEqual([])
    const huanglong = (await json(zhang, `/costAccounting/queryDetails2?date=${thisMonth}&name=&type=3&projectId=${SEED_TEAM_PROJECT_IDS.huanglong}`)).result
    expect(huanglong.list2.length).toBeGreaterThan(0)
    // Costs of a project outside zhang's finance role are answered as not found.
    expect(await json(zhang, `/costAccounting/queryByProjectId?projectId=${school}`)).toMatchObject({ code: 500, message: '未找到对应数据' })
    // Lines finance pays count into the material cost of their project at once.
    const head = (await json(zhang, '/materialsPaymentNote/pendingPaymentList?purchaseType=1&buyer=&pageNo=1&pageSize=50')).result.records[0]
    // The project is read from the stored head, so that the costs asked for are those of the lines
    // about to be paid.
    const projectId = purchases(server.app.db).heads.find((h) => h.id === head.id)!.projectId
    const lines = head.logMaterialPurchaseRecordList
    // A project with no material cost yet answers null, which has to become 0 before the
    // subtraction below.
    const clf = async () => (await json(zhang, `/costAccounting/queryByProjectId?projectId=${projectId}`)).result.clf ?? 0
    // Has to be read before the payment is posted, since paying changes the figure.
    const before = await clf()
    // Added in decimals because the note is refused when its money is off from the exact sum, even
    // by a floating point error.
    const added = lines.reduce((sum: Decimal, l: { price: number | string }) => sum.plus(l.price), new Decimal(0))
    const paid = await json(zhang, '/materialsPaymentNote/add', {
      materialsPaymentNote: { createTime: '2027-03-18 09:00:00', operator: '张建国', payeeType: '2', payeeName: '杭州钢联物资有限公司', payeeId: '', payType: '4', payeeAccount: '', money: added.toNumber(), remark: '' },
      noticeUser: '',
      list1: lines,
    })
    expect(paid).toMatchObject({ code: 200 })
    // The cost rises by exactly the amount paid, so each line is counted once and none of them was
    // in the cost while it was awaiting payment.
    expect(new Decimal(await clf()).minus(before).equals(added)).toBe(true)
  })
})
