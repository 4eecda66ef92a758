// The quality and safety progress sheets as li taps through them: the list
// with its project filter, a new sheet of this month with two named rows, day
// texts and a notifier, its grid on the details page, the sheet reopened and
// edited, and the export of its rows; the list's paging and date filter.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { scrollPage, scrollToEntry, storeLogin, toast } from './app'
import { SEED_PROJECT_IDS } from '../server/data/projects'
import { sheetText } from '../server/spreadsheet'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou: the seed's sheets end with February; March has none yet.
const NOW = new Date('2027-03-10T12:00:00+08:00')
const LIST = '/#/pages/buildSchedule/index'
const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const list = (page: Page) => top(page).getByTestId('schedule-table')
const listRows = (page: Page) => list(page).getByTestId('table-row')
/** The list holds n sheets (the heading is a row of the table too). */
const holds = (page: Page, n: number) => expect(list(page)).toHaveAttribute('aria-rowcount', String(n + 1))
const gridRows = (page: Page) => top(page).getByTestId('grid-row')

/**
 * Server and browser get the same instant, so the editor's month (2027-03), the picker's start
 * (2027-03-10) and the date on a new sheet agree. setFixedTime holds only the date still; timers
 * go on running, so toasts and animations still end.
 */
async function signIn(page: Page, demo: DemoServer) {
  await demo.reset(NOW)
  await page.clock.setFixedTime(NOW)
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
}

/**
 * The options are looked up from the document, not the top page, because they are drawn in a sheet
 * of their own. The name matches as a part of the option's text, so it must be specific enough to
 * find one option.
 */
async function chooseProject(page: Page, name: string) {
  await top(page).getByTestId('schedule-project').getByTestId('select-field').click()
  await page.locator('.self-select-sheet').getByTestId('select-option').filter({ hasText: name }).click()
}

/** Types into a row's work item and into the day cell of `day` (1 to 31). */
async function fillRow(page: Page, row: number, item: string, day: number, text: string) {
  const r = gridRows(page).nth(row)
  await r.getByTestId('grid-item').fill(item)
  // Days count from 1 and cells from 0: day 5 goes into cell 4, the one that is read back later on
  // the details page.
  await r.getByTestId('grid-cell').nth(day - 1).fill(text)
}

test('a new sheet of this month with two rows and a notifier, shown, reopened, edited and exported', async ({ page, demo }) => {
  // Triples the time limit, as this one test goes through list, editor, details and export in
  // turn.
  test.slow()
  await signIn(page, demo)
  await page.goto(LIST)
  await holds(page, 20)
  // With no project chosen, the add button only shows a toast, and the title proves that the list
  // is still the top page.
  await top(page).getByTestId('schedule-add').click()
  await expect(toast(page)).toHaveText('请先选择项目。')
  await expect(title(page)).toContainText('质安进度列表')

  await chooseProject(page, '滨江花园二期3号楼')
  // Choosing the project cuts the list from the first 20 sheets to its 13, and the add button now
  // opens the editor.
  await holds(page, 13)
  await top(page).getByTestId('schedule-add').click()
  await expect(title(page)).toContainText('质安进度管理')
  await expect(top(page).getByTestId('editor-manager')).toHaveText('李秀英')
  await expect(top(page).getByTestId('editor-month')).toContainText('2027年03月')
  // A new sheet starts with ten blank rows and one column for each day of its month, 31 for March.
  await expect(gridRows(page)).toHaveCount(10)
  await expect(top(page).getByTestId('grid-day')).toHaveCount(31)

  await fillRow(page, 0, '二次结构砌筑', 5, '验收')
  await fillRow(page, 1, '屋面防水施工', 10, '完成')
  // The start of the first row, picked: the picker opens at today.
  await gridRows(page).nth(0).getByTestId('grid-startDate').click()
  // Confirmed without turning the wheels, so the date is the one the picker opened at, which comes
  // from the fixed clock.
  await page.locator('.self-date-popup .van-picker__confirm').click()
  await expect(gridRows(page).nth(0).getByTestId('grid-startDate')).toHaveText('2027-03-10')
  await top(page).getByTestId('editor-remark').locator('textarea').fill('注意防雨')
  await top(page).getByTestId('editor-at').click()
  const picker = page.locator('.van-dialog:visible')
  await picker.getByTestId('picker-row').filter({ hasText: '张建国' }).click()
  await picker.locator('.van-dialog__confirm').click()
  await expect(top(page).getByTestId('editor-notifier')).toHaveText(['张建国'])
  await page.screenshot({ path: `${SHOTS}/schedules-editor.png` })
  // Cleared just before saving, so that the log read below holds nothing from the steps that led
  // here.
  await demo.clearLog()
  // Two quick clicks must make one sheet: the log below has to hold a single add request.
  await top(page).getByTestId('editor-save').dblclick()
  // The log is read once, without retrying, so the test first waits until the editor has given way
  // to the list.
  await expect(title(page)).toContainText('质安进度列表')
  const added = await demo.log('manageQualitySecurityHead/add')
  expect(added).toHaveLength(1)
  // Extra fields may be present, but an array has to match in length: the two named rows are sent
  // and the eight blank ones are not. The empty id goes with a sheet not yet stored, and the
  // notifier is sent as a user id although the picker shows a name.
  expect(added[0].body).toMatchObject({
    id: '', qualitySecurityDate: '2027-03', projectName: '滨江花园二期3号楼', projectManagerName: '李秀英', remark: '注意防雨', notifyParty: SEED_USER_IDS.zhang,
    bodyList: [
      expect.objectContaining({ itemName: '二次结构砌筑', startDate: '2027-03-10' }),
      expect.objectContaining({ itemName: '屋面防水施工' }),
    ],
  })

  // The list shows the new sheet first; its project's sheets show it as a grid.
  await expect(listRows(page).first()).toContainText('2027-03-10')
  await listRows(page).first().click()
  await expect(title(page)).toContainText('质安进度')
  // Being a locator, block finds the first sheet afresh each time, so it also serves after the
  // editor has been opened and left again.
  const block = top(page).getByTestId('schedule-block').first()
  await expect(block.getByTestId('grid-month')).toHaveText('2027-03')
  // Exactly two items: the blank rows of the editor do not turn up in the grid.
  await expect(block.getByTestId('grid-item')).toHaveText(['二次结构砌筑', '屋面防水施工'])
  await expect(block.getByTestId('grid-row').nth(0).getByTestId('grid-cell').nth(4)).toHaveText('验收')
  await expect(block.getByTestId('schedule-notified')).toHaveText('通知人:@张建国')
  await page.screenshot({ path: `${SHOTS}/schedules-details.png` })

  // Reopened: its two rows and ten blank ones; its notifier can no longer change.
  await block.locator('.schedule-block-head').click()
  await expect(title(page)).toContainText('质安进度管理')
  await expect(gridRows(page)).toHaveCount(12)
  await expect(top(page).getByTestId('editor-at')).toHaveCount(0)
  await expect(top(page).getByTestId('editor-notifier')).toHaveText(['张建国'])
  await gridRows(page).nth(0).getByTestId('grid-cell').nth(4).fill('验收合格')
  await demo.clearLog()
  await top(page).getByTestId('editor-save').click()
  await expect(title(page)).toContainText('质安进度')
  const edited = await demo.log('manageQualitySecurityHead/edit')
  expect(edited).toHaveLength(1)
  // The edit leaves the notifier's field out altogether rather than sending the old value again.
  expect(edited[0].body).not.toHaveProperty('notifyParty')
  await expect(block.getByTestId('grid-row').nth(0).getByTestId('grid-cell').nth(4)).toHaveText('验收合格')

  // "下载": the export of the project's sheets, this one's rows among them.
  await top(page).getByTestId('schedule-download').click()
  await expect(toast(page)).toHaveText('下载成功。')
  // The wait for the download is set up together with the click; started after it, it could miss
  // the event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  expect(download.suggestedFilename()).toBe('质安进度表.xlsx')
  const sheet = sheetText(await readFile((await download.path())!))
  for (const text of ['二次结构砌筑', '屋面防水施工', '验收合格', '2027-03']) expect(sheet).toContain(text)
})

test('the list pages by 20 and filters by the day of making; a cleared date opens no picker', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(LIST)
  // The first page holds 20 of the 22 sheets. Scrolling down brings the other two, and load-more
  // then reports the end.
  await holds(page, 20)
  await expect(top(page).getByTestId('load-more')).toBeVisible()
  await scrollPage(page, 'bottom')
  await holds(page, 22)
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')

  await top(page).getByTestId('range-startDate').click()
  const popup = page.locator('.self-date-popup')
  await expect(popup).toBeVisible()
  // Confirms the fixed today, 2027-03-10, as the start. The existing sheets were made before that
  // day, so the list becomes empty.
  await popup.locator('.van-picker__confirm').click()
  await expect(top(page).getByTestId('range-startDate')).toHaveText('2027-03-10')
  await expect(top(page).locator('.van-empty')).toContainText('暂无数据')
  await page.screenshot({ path: `${SHOTS}/schedules-empty.png` })

  await demo.clearLog()
  await top(page).getByTestId('range-clear-startDate').click()
  await holds(page, 20)
  // toBeHidden passes at once if nothing is open yet, so the pause gives a picker opened by the
  // same tap time to appear.
  await page.waitForTimeout(400)
  await expect(popup).toBeHidden()
  // Clearing the date sends exactly one request, for page 1 with an empty start date; a second
  // load would make the array longer.
  expect((await demo.log('manageQualitySecurityHead/list')).map((c) => c.query)).toEqual([expect.objectContaining({ startDate: '', pageNo: '1' })])
})

test('three years of sheets in one reply: a few blocks in the page, the last one reached and opened in the editor', async ({ page, demo }) => {
  await signIn(page, demo)
  const details = `/#/pages/buildSchedule/scheduleDetailsList/scheduleDetailsList?projectId=${SEED_PROJECT_IDS.riverside}`
  // Listening begins before the page opens, so the reply to its first request is not missed.
  const first = page.waitForResponse((r) => r.url().includes('manageQualitySecurityHead/queryByProjectId'))
  await page.goto(details)
  // A real sheet serves as the pattern: the 36 sheets below copy all its fields and change only id
  // and month, so they keep the shape the page expects.
  const seeded = ((await (await first).json()).result as Record<string, unknown>[])[0]
  // Month i counts from January 2024: i = 0 gives 2024-01, and i = 35 gives year 2024 + 2 and
  // month 11 + 1, so 2026-12.
  const months = Array.from({ length: 36 }, (_v, i) => `${2024 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`)
  await demo.nextReply({ path: 'manage/manageQualitySecurityHead/queryByProjectId', result: months.map((m, i) => ({ ...seeded, id: `sheet-${i}`, qualitySecurityDate: m })) })
  // The prepared reply is used up by the request that this reload makes.
  await page.reload()
  const blocks = top(page).getByTestId('schedule-blocks')
  await expect(blocks).toHaveAttribute('data-count', '36')
  // All 36 sheets are held, but fewer than ten blocks may be drawn. The count is read once, so
  // data-count is awaited first.
  expect(await top(page).getByTestId('schedule-block').count()).toBeLessThan(10)
  const last = await scrollToEntry(blocks, 35)
  await expect(last.getByTestId('grid-month')).toHaveText('2026-12')
  await expect(last.getByTestId('grid-day')).toHaveCount(31)
  await page.screenshot({ path: `${SHOTS}/schedules-details-36.png` })
  await last.locator('.schedule-block-head').click()
  await expect(title(page)).toContainText('质安进度管理')
  // The editor takes the month of the block that was tapped, not March 2027 from the fixed clock.
  await expect(top(page).getByTestId('editor-month')).toContainText('2026年12月')
})
