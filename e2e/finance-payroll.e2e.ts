// Payroll and costs in the browser, as the company's creator (finance role on
// two of its projects) taps through them: a wage advance recorded and opened
// again; a payroll sheet generated from two projects with that advance
// deducted and downloaded; a receipt collected on an uncollected contract and
// the seeded receipts' total; the cost overview, its analysis, a month range
// up to now and a month's lines.
import type { Locator, Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { signInOnDay, toast } from './app'
import { SEED_PROJECT_IDS } from '../server/data/projects'
import { SEED_CONTRACT_IDS } from '../server/data/contracts'

const SHOTS = 'test-results/e2e-artifacts'
// The demo's day: 18 March 2027, 10:00 China time.
const NOW = new Date('2027-03-18T10:00:00+08:00')

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const rows = (where: Locator) => where.getByTestId('table-row')
/**
 * Reads the rows drawn at that moment without waiting, so callers first wait for a row or a row
 * count. An empty cell gives an empty string.
 */
const cells = (where: Locator) =>
  rows(where).evaluateAll((list) => list.map((r) => Array.from(r.querySelectorAll('[role="cell"]')).map((c) => c.textContent?.trim() ?? '')))
/** The rows of a tick table, and their cells as text. */
const tickRows = (where: Locator) => where.getByTestId('tick-row')
/**
 * Cells without data-col are skipped, so the indexes count data columns alone.
 */
const tickCells = (where: Locator) =>
  tickRows(where).evaluateAll((list) => list.map((r) => Array.from(r.querySelectorAll('td[data-col]')).map((c) => c.textContent?.trim() ?? '')))

async function choose(page: Page, where: Locator, option: string) {
  await where.getByTestId('select-field').click()
  // A substring is enough here, so the text must occur in one option only.
  await page.getByTestId('select-option').filter({ hasText: option }).click()
}

async function openFinance(page: Page, tile: string) {
  await page.goto('/#/pages/financeManag/index')
  // Both conditions must hold for the same element: it is a tile and its label is exactly this
  // text.
  await top(page).getByTestId('finance-tile').and(page.getByLabel(tile, { exact: true })).click()
}

test('a wage advance: an employee picked by search, a project and 800.5; listed this month, "编辑" opens it with its name', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  await openFinance(page, '员工预支单')
  await expect(title(page)).toContainText('员工预支工资列表')
  await expect(top(page).getByTestId('advance-month')).toContainText('2027-03')
  // The count before the new advance; after saving it must be ten.
  await expect(rows(top(page))).toHaveCount(9)
  await page.screenshot({ path: `${SHOTS}/advance-list.png` })

  await top(page).getByTestId('advance-new').click()
  await expect(title(page)).toContainText('填写员工预支单')
  // Every field but the remark carries the required mark, 时间 too.
  const marked = top(page).locator('.van-field__label--required')
  // A list given to toHaveText fixes number and order as well, so a mark on the remark would fail.
  await expect(marked).toHaveText(['员工', '时间', '预支项目', '预支类型', '预支金额', '支付方式'])
  // Nothing entered: each rule's message under its field, nothing sent.
  await demo.clearLog()
  await top(page).getByTestId('advance-save').click()
  await expect(top(page).getByText('请选择员工')).toBeVisible()
  await expect(top(page).getByText('金额不能为空')).toBeVisible()
  // The messages were awaited first, so the empty log shows that validation stopped the save
  // before any request.
  expect(await demo.log('manageAdvanceNote/add')).toHaveLength(0)

  await top(page).getByTestId('advance-employee').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('选择公司员工')
  await dialog.locator('.picker-search input').fill('王海')
  // One pattern in the list means exactly one row is left, so the tap on the row below is
  // unambiguous.
  await expect(dialog.getByTestId('picker-row')).toHaveText([/王海涛/])
  await dialog.getByTestId('picker-row').click()
  await page.screenshot({ path: `${SHOTS}/advance-picker.png` })
  await dialog.locator('.van-dialog__confirm').click()
  // The field is named employeeId but shows the name; the request further down is checked for the
  // name too.
  await expect(top(page).locator('input[name="employeeId"]')).toHaveValue('王海涛')
  await choose(page, top(page).getByTestId('advance-project'), '滨江花园二期3号楼')
  // Only a decimal with two decimals stays in the field.
  await top(page).locator('input[name="advanceMoney"]').pressSequentially('800.5x9')
  // Typed key by key, 800.5x9 loses the x and the 9 becomes the second decimal, giving 800.59.
  // Setting the value in one go would not exercise the filter for each key.
  await expect(top(page).locator('input[name="advanceMoney"]')).toHaveValue('800.59')
  await top(page).locator('input[name="advanceMoney"]').fill('800.5')
  await page.screenshot({ path: `${SHOTS}/advance-form.png` })
  // A double tap must record one advance, as the single log entry below shows.
  await top(page).getByTestId('advance-save').dblclick()
  await expect(title(page)).toContainText('员工预支工资列表')
  const added = await demo.log('manageAdvanceNote/add')
  expect(added).toHaveLength(1)
  // The amount goes out as the text that was typed. The date was not touched, so it comes from the
  // demo's day.
  expect(added[0].body).toMatchObject({ advanceMoney: '800.5', employeeName: '王海涛', projectId: SEED_PROJECT_IDS.riverside, projectName: '滨江花园二期3号楼', advanceDate: '2027-03-18' })

  await expect(rows(top(page))).toHaveCount(10)
  await expect(rows(top(page)).first()).toContainText('王海涛')
  await expect(rows(top(page)).first()).toContainText('800.5')
  await top(page).getByTestId('advance-edit').first().click()
  await expect(title(page)).toContainText('填写员工预支单')
  // The encoded part is 王海涛: the form gets the employee's name through its address.
  await expect(page).toHaveURL(/employeeName=%E7%8E%8B%E6%B5%B7%E6%B6%9B/)
  await expect(top(page).locator('input[name="employeeId"]')).toHaveValue('王海涛')
  // An advance that exists cannot be moved to another employee.
  await expect(top(page).locator('input[name="employeeId"]')).toBeDisabled()
  await expect(top(page).getByTestId('advance-project')).toContainText('滨江花园二期3号楼')
  await expect(top(page).locator('input[name="advanceMoney"]')).toHaveValue('800.5')
})

test('a payroll sheet: two projects in tick order, an advance deducted, every item; the lines download; back finds step 3 ticked', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  await openFinance(page, '员工工资表')
  await expect(title(page)).toContainText('员工工资表')
  // Twenty sheets held (the table draws those in view).
  await expect(top(page).locator('.self-table').first()).toHaveAttribute('aria-rowcount', '21')
  await page.screenshot({ path: `${SHOTS}/payroll-sheets.png` })

  await top(page).getByTestId('payroll-new').click()
  await expect(title(page)).toContainText('新建员工工资表')
  await expect(top(page).getByTestId('payroll-month')).toContainText('2027年03月')
  const project = (name: string) => top(page).getByTestId('payroll-project').filter({ hasText: name })
  // The factory is ticked first on purpose: the ids must go out in tick order, which both the
  // query for advances and the final request are checked for.
  await project('钱塘新区标准厂房A区').click()
  await project('滨江花园二期3号楼').click()
  await page.screenshot({ path: `${SHOTS}/payroll-step1.png` })
  await top(page).getByTestId('payroll-next').click()

  await expect(title(page)).toContainText('选择预支工资列表')
  // Waits until the request has been logged, as the title can appear before it; the entry is then
  // safe to index.
  await expect.poll(async () => (await demo.log('queryByDateAndProjectId')).length).toBeGreaterThan(0)
  const asked = (await demo.log('queryByDateAndProjectId'))[0]
  expect(asked.query).toMatchObject({ date: '2027-03', projectIds: `${SEED_PROJECT_IDS.factory},${SEED_PROJECT_IDS.riverside}` })
  const advance = tickRows(top(page)).filter({ hasText: '吴春生' })
  await expect(advance).toHaveCount(1)
  await advance.getByRole('checkbox').check()
  await page.screenshot({ path: `${SHOTS}/payroll-step2.png` })
  await top(page).getByTestId('payroll-next').click()

  await expect(title(page)).toContainText('确认生成工资表组成项目')
  await expect(tickRows(top(page))).toHaveCount(10)
  await top(page).getByRole('checkbox', { name: '全选' }).check()
  await page.screenshot({ path: `${SHOTS}/payroll-step3.png` })
  // From here the log holds the two attempts to generate the sheet.
  await demo.clearLog()
  await top(page).getByTestId('payroll-next').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定生成该月工资表明细吗?')
  // A refused request leaves the dialog open; confirming again sends again.
  await demo.nextReply({ path: 'manage/managePaySheet/add', code: 500, message: '服务器开小差了' })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('服务器开小差了')
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(title(page)).toContainText('工资表')
  const sent = await demo.log('managePaySheet/add')
  // The refused attempt is logged too, so two entries mean one for each confirm. Their bodies must
  // be equal: the failure may not lose or change any choice made in the earlier steps.
  expect(sent).toHaveLength(2)
  expect(sent[1].body).toEqual(sent[0].body)
  // toMatchObject ignores extra fields but not extra list items, so exactly one advance, the
  // ticked one of 1500.5, may be in the request.
  expect(sent[0].body).toMatchObject({
    projectIds: `${SEED_PROJECT_IDS.factory},${SEED_PROJECT_IDS.riverside}`,
    date: '2027-03',
    manageAdvanceNoteList: [{ advanceMoney: '1500.5' }],
    managePaySheetItemVO: { daySalary: 1, sfSalary: 1, payeeSignature: 1 },
  })

  const wu = rows(top(page)).filter({ hasText: '吴春生' })
  await expect(wu).toHaveCount(1)
  // Columns are found by their heading, so the checks hold if the order of the columns changes. A
  // missing heading gives index -1, hence undefined, and the comparison fails.
  const head = await top(page).locator('[role="columnheader"]').allTextContents()
  const line = (await cells(top(page))).find((c) => c.includes('吴春生'))!
  expect(line[head.findIndex((h) => h.trim() === '预支工资')]).toBe('1500.5')
  expect(line[head.findIndex((h) => h.trim() === '工资类型')]).toBe('日工资')
  await page.screenshot({ path: `${SHOTS}/payroll-lines.png` })

  // A failing export says why and saves nothing; the next one downloads.
  await demo.nextReply({ path: 'manage/managePaySheet/export', code: 500, message: '导出失败，请稍后重试' })
  await top(page).getByTestId('payroll-download').click()
  await expect(toast(page)).toHaveText('导出失败，请稍后重试')
  // After a failed export the sheet for opening the file must not appear.
  await expect(page.locator('.popup-down')).toBeHidden()
  await top(page).getByTestId('payroll-download').click()
  await expect(toast(page)).toHaveText('下载成功。')
  // The browser's download comes from the tap on 打开查看, not from the download button before it. The
  // wait starts together with the tap so the event is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  expect(download.suggestedFilename()).toBe('工资表2027-03.xlsx')
  // The system back closes the sheet first, then leaves the lines.
  await page.goBack()
  await expect(page.locator('.popup-down')).toBeHidden()

  // The second step back leaves the lines. The wizard must return with its ticks kept and without
  // the confirm dialog it was left from.
  await page.goBack()
  await expect(title(page)).toContainText('确认生成工资表组成项目')
  await expect(top(page).getByRole('checkbox', { name: '全选' })).toBeChecked()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('contract receipts: two ticked, the second stays; a receipt of 5000 moves it under "已收款"; the seeded details total 300.3', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  await page.goto('/#/pages/financeManag/proceeds/index')
  await top(page).getByTestId('finance-kind').filter({ hasText: '合同收款单' }).click()
  await expect(title(page)).toContainText('合同收款单')
  await expect(tickRows(top(page).getByTestId('paid-tab'))).toHaveCount(6)
  await page.screenshot({ path: `${SHOTS}/receipts-paid.png` })

  await top(page).getByRole('tab', { name: '未收款' }).click()
  const unpaid = top(page).getByTestId('unpaid-tab')
  await expect(tickRows(unpaid)).toHaveCount(20)
  // Tapped with nothing chosen, it must say so and stay on the list.
  await top(page).getByTestId('receipt-collect').click()
  await expect(toast(page)).toHaveText('请先选择合同。')
  const ticks = unpaid.getByRole('radio')
  // Ticking the second contract has to release the first, as a receipt belongs to a single
  // contract.
  await ticks.nth(0).check()
  await ticks.nth(1).check()
  await expect(ticks.nth(0)).not.toBeChecked()
  await expect(ticks.nth(1)).toBeChecked()
  // Index 1 is the contract ticked last. Its cells are read now because the row leaves this tab
  // once the receipt is saved; chosen[1] is the contract's name, as the form shows.
  const chosen = (await tickCells(unpaid))[1]
  await page.screenshot({ path: `${SHOTS}/receipts-unpaid.png` })
  await top(page).getByTestId('receipt-collect').click()
  await expect(title(page)).toContainText('收款单')
  await expect(top(page).locator('input[name="contractName"]')).toHaveValue(chosen[1])
  await top(page).locator('input[name="receivedAmount"]').fill('5000')
  await demo.clearLog()
  await top(page).getByTestId('receipt-save').click()
  await expect(title(page)).toContainText('合同收款单')
  // On return the list is asked for from page 1 again, and the checks on its rows wait for that.
  await expect.poll(async () => (await demo.log('financeContractList')).map((c) => c.query?.pageNo)).toContain('1')
  // Collected, the contract leaves "未收款": the contract now in its place is not chosen in its stead.
  await expect(tickRows(unpaid).filter({ hasText: chosen[1] })).toHaveCount(0)
  await expect(unpaid.getByRole('radio', { checked: true })).toHaveCount(0)
  // The toast proves that the choice itself is gone, not just the mark on the radio.
  await top(page).getByTestId('receipt-collect').click()
  await expect(toast(page)).toHaveText('请先选择合同。')
  await top(page).getByRole('tab', { name: '已收款' }).click()
  await expect(tickRows(top(page).getByTestId('paid-tab')).filter({ hasText: chosen[1] })).toHaveCount(1)
  // The tab already chosen, tapped again, loads its page 1 again.
  await demo.clearLog()
  await top(page).getByRole('tab', { name: '已收款' }).click()
  // Exactly one request, for page 1 of the collected contracts: the second tap neither does
  // nothing nor loads twice.
  await expect.poll(async () => (await demo.log('financeContractList')).map((c) => [c.query?.collectionType, c.query?.pageNo])).toEqual([['1', '1']])
  await expect(tickRows(top(page).getByTestId('paid-tab')).filter({ hasText: chosen[1] })).toHaveCount(1)

  await page.goto(`/#/pages/financeManag/contractReceipt/contractReceiptDetails/index?id=${SEED_CONTRACT_IDS.riversideOutdoor}`)
  await expect(title(page)).toContainText('收款明细')
  await expect(rows(top(page))).toHaveCount(4)
  const details = await cells(top(page))
  expect(details.map((c) => c[0])).toEqual(['1', '2', '3', '4'])
  // Compared as text, so a sum with a floating-point tail would fail.
  expect(details[3][5]).toBe('300.3')
  // Values the second receipt lacks must show as empty cells, not as words such as "null".
  expect(details[1].slice(3, 5)).toEqual(['', ''])
  await page.screenshot({ path: `${SHOTS}/receipts-details.png` })
})

test('costs: the drawer opens the overview, another project goes on to the analysis; a tile, a range up to now and a month’s lines', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  await page.goto('/#/pages/index/index')
  // The anchored pattern keeps out any tile whose text merely contains these words.
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^成本核算$/ }).click()
  await expect(title(page)).toContainText('成本核算')
  await expect(top(page).getByTestId('cost-tile')).toHaveCount(4)
  await choose(page, top(page).getByTestId('cost-project'), '滨江花园二期3号楼')
  // Earlier requests for another project may be in the log, so the last one is looked at, and
  // polled until the choice has taken effect.
  await expect.poll(async () => (await demo.log('costAccounting/queryByProjectId')).at(-1)?.query?.projectId).toBe(SEED_PROJECT_IDS.riverside)
  await page.screenshot({ path: `${SHOTS}/cost-overview.png` })
  await top(page).locator('.qv-titlebar').getByText('分析').click()
  await expect(title(page)).toContainText('项目分析')
  // The project chosen on the overview must carry over to the analysis, not fall back to a
  // default.
  await expect(top(page).getByTestId('cost-project')).toContainText('滨江花园二期3号楼')
  await expect(top(page).getByTestId('cost-tile')).toHaveCount(8)
  await page.screenshot({ path: `${SHOTS}/cost-analysis.png` })

  await top(page).getByTestId('cost-tile').filter({ hasText: '材料费' }).click()
  await expect(title(page)).toContainText('月度材料费')
  await top(page).getByTestId('month-range').click()
  const picker = page.locator('.sofar-picker')
  await picker.getByTestId('sofar-start').click()
  // Exact text is needed in the month column, since 11月 contains 1月 as well.
  await picker.locator('.van-picker-column').nth(1).getByText('1月', { exact: true }).click()
  await picker.getByTestId('sofar-end').click()
  // Nothing is picked for the end, so the range closes with 至今, "up to now".
  await expect(picker.locator('.van-picker-column').first()).toContainText('至今')
  await page.screenshot({ path: `${SHOTS}/cost-range.png` })
  await demo.clearLog()
  await picker.getByTestId('sofar-confirm').click()
  await expect(top(page).getByTestId('month-start')).toHaveText('2027-01')
  // On the demo's day "up to now" becomes 2027-03, both on the page and in the request.
  await expect(top(page).getByTestId('month-end')).toHaveText('2027-03')
  expect((await demo.log('queryDetails1'))[0].query).toMatchObject({ startDate: '2027-01', endDate: '2027-03', type: '1' })
  // January, February and March: both ends of the range are included.
  await expect(rows(top(page))).toHaveCount(3)
  await expect(top(page).getByTestId('month-total')).toContainText('当前搜索合计:')
  await page.screenshot({ path: `${SHOTS}/cost-months.png` })

  await rows(top(page)).filter({ hasText: '2027-03' }).getByTestId('month-details').click()
  await expect(title(page)).toContainText('3月材料费列表')
  // The month's earlier paid lines and purchasing's lines paid this month.
  await expect(rows(top(page)).filter({ hasText: 'HRB400钢筋 Φ12(吨)' })).toHaveCount(1)
  // count() does not wait; the check above has already waited for the list to be drawn.
  expect(await rows(top(page)).count()).toBeGreaterThan(4)
  await top(page).getByTestId('details-search').locator('input').fill('水泥')
  await expect(rows(top(page))).toHaveCount(1)
  // The figure itself is left open; what must be there after a search is the label, a number and
  // the unit.
  await expect(top(page).getByTestId('details-total')).toHaveText(/当前搜索合计:[\d.]+元/)
  await page.screenshot({ path: `${SHOTS}/cost-details.png` })
})
