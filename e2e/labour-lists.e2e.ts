// Reading work-days back, driven as wang, zhang and li tap through it on the
// server's day (Wednesday 10 March 2027, the page's clock fixed to it): the
// worker's month list with "申请对工" and the record details, the leader's
// paged list, the attendance sheet with its download and the project list,
// the month statistics with their header, total and download, and the
// leader's cross-check from a notice's text.
import { inflateRawSync } from 'node:zlib'
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { indexesThrough, pageBody, scrollPage, signInOnDay, toast } from './app'
import { LABOUR_TEST_POSITION, SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

/**
 * Drives the record pages in a browser and checks them against two other sources: the demo
 * server's own data and its request log. The expected lists and counts mostly come from `asked`,
 * which calls the same API outside the page, so they follow the seed data instead of being written
 * into the tests. Prepared replies are queued before the action that triggers the request, and the
 * log is cleared before an action whose requests are then read. Downloaded sheets are unpacked by
 * `sheetRows` and compared cell by cell with the stored records or the expected header.
 */
const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the page's clock runs; the server keeps China's day whatever the host's zone.
const NOW = new Date('2027-03-10T12:00:00+08:00')
const { wang, zhang, li } = SEED_USER_IDS
const { huanglong, wener, xixi } = SEED_TEAM_PROJECT_IDS

test.use({ geolocation: LABOUR_TEST_POSITION, permissions: ['geolocation'] })

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const rows = (page: Page) => top(page).getByTestId('record-row')
/** The record list: `data-count` holds how many records it lists (only those near the view are drawn). */
const listed = (page: Page) => top(page).locator('.self-virtual-list')
/**
 * The assertion retries until the attribute matches, so this doubles as the wait for a list to
 * finish loading. Counting drawn rows would not do for a long list, where the number in the page
 * depends on the scroll position.
 */
const holds = (page: Page, n: number) => expect(listed(page)).toHaveAttribute('data-count', String(n))

/**
 * `workNum` can be null, which the comparison with the sheet turns into an empty text. `status` is
 * the key into the `STATES` table of the attendance test. `imgUrl` holds several picture addresses
 * in one string, joined by commas.
 */
interface StoredRecord {
  id: string
  workDate: string
  workerName: string
  workProjectId: string
  workProjectName: string
  workNum: number | null
  overtime: number
  status: number
  imgUrl: string
  picture: string
}

/** The server's day for the server and the page; `userId` signed in. */
const onServerDay = (page: Page, demo: DemoServer, userId: string) => signInOnDay(page, demo, userId, NOW)

/**
 * Returns the `result` field of the reply and checks neither the HTTP status nor the reply's own
 * code, so a refused request shows up only as an unexpected value in the caller. The path is
 * appended as it stands: callers encode keywords and JSON themselves.
 */
async function asked<T = unknown>(demo: DemoServer, token: string, path: string): Promise<T> {
  return (await (await fetch(`${demo.baseURL}jeecg-boot/${path}`, { headers: { 'x-access-token': token } })).json()).result
}

/** From the home page (which loads the voice prompts) through the drawer to the calendar in the role named, then "记工明细". */
async function openRecordList(page: Page, demo: DemoServer, role: string) {
  await page.goto('/#/pages/index/index')
  // The request is logged some time after the page opens, so this polls before leaving home. The
  // cross-check test later expects a voice file to be fetched, which relies on the prompts having
  // been asked for here.
  await expect.poll(async () => (await demo.log('admin/configVoicePrompt/list')).length).toBeGreaterThan(0)
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^记工考勤$/ }).click()
  await page.getByTestId('role-choice').filter({ hasText: role }).click()
  await top(page).locator('.labour-calendar-link').filter({ hasText: '记工明细' }).click()
  await expect(title(page)).toContainText('记工明细')
}

/**
 * Picks a month in the month picker: its year, then its month, then "确认".
 * An option far from the chosen one lies outside the column's window, where a
 * finger would swipe; the option's own tap is sent to it instead.
 */
async function pickMonth(page: Page, year: number, month: number) {
  await top(page).getByTestId('month-label').click()
  const picker = page.getByTestId('month-picker')
  await expect(picker).toBeVisible()
  // The pattern is anchored at both ends, so an option matches by its whole text. Month 2 is
  // padded before the lookup and is therefore found as "02月".
  const option = (text: string) => picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) })
  await option(`${year}年`).dispatchEvent('click')
  await option(`${String(month).padStart(2, '0')}月`).dispatchEvent('click')
  // Gives the columns time to settle on the two new options before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Downloads through the page's download sheet: "下载成功。", then the file saved from the sheet's "打开查看". */
async function downloadThrough(page: Page, button: string) {
  await top(page).getByTestId(button).click()
  await expect(toast(page)).toHaveText('下载成功。')
  // The wait for the download starts before the tap is sent. Awaiting the tap first could let the
  // event fire with nobody listening, and the test would then hang until its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  return download
}

/** The rows of an .xlsx's first sheet, each as its cells' texts. */
function sheetRows(xlsx: Buffer): string[][] {
  const parts = new Map<string, string>()
  // Walks the ZIP central directory instead of the local headers, because a writer that streams
  // its output may leave the sizes in the local headers at zero. The search resumes 46 bytes on,
  // past the fixed part of the entry just read.
  for (let at = xlsx.indexOf('PK\x01\x02'); at >= 0; at = xlsx.indexOf('PK\x01\x02', at + 46)) {
    const method = xlsx.readUInt16LE(at + 10)
    const size = xlsx.readUInt32LE(at + 20)
    const nameLength = xlsx.readUInt16LE(at + 28)
    const local = xlsx.readUInt32LE(at + 42)
    const name = xlsx.subarray(at + 46, at + 46 + nameLength).toString()
    // The data begins after the local header's 30 fixed bytes, its name and its extra field. Both
    // lengths are read from the local header itself, since its extra field may differ in length
    // from the one in the central directory.
    const start = local + 30 + xlsx.readUInt16LE(local + 26) + xlsx.readUInt16LE(local + 28)
    const data = xlsx.subarray(start, start + size)
    // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`. An entry with another
    // method is taken as stored bytes, which holds for method 0 only.
    parts.set(name, (method === 8 ? inflateRawSync(data) : data).toString('utf8'))
  }
  // `&amp;` has to be replaced last. Done first, the escaped text `&amp;lt;` would become `&lt;`
  // and then `<`, although the cell really holds the four characters `&lt;`.
  const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  // Cells refer to these texts by position, so the order must be kept. The pattern expects one
  // plain text directly inside each item; an item made of formatted runs would be skipped and
  // shift every index after it.
  const shared = [...(parts.get('xl/sharedStrings.xml') ?? '').matchAll(/<si><t[^>]*>([\s\S]*?)<\/t><\/si>/g)].map((m) => unescape(m[1]))
  // Reads the letters of a cell reference as a base-26 number with A as 1, then subtracts 1 for a
  // zero-based index. "A1" gives 0; "AB3" gives 1 * 26 + 2 - 1 = 27.
  const column = (ref: string) => [...ref.replace(/\d+$/, '')].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1
  return [...(parts.get('xl/worksheets/sheet1.xml') ?? '').matchAll(/<row[^>]*>([\s\S]*?)<\/row>/g)].map((row) => {
    const cells: string[] = []
    for (const c of row[1].matchAll(/<c ([^>]*?)(?:\/>|>(?:<v>([\s\S]*?)<\/v>)?<\/c>)/g)) {
      const at = column(/r="([A-Z]+\d+)"/.exec(c[1])![1])
      // A sheet may leave out empty cells, so the gap up to this cell's column is filled with
      // empty texts. With only A and C present, `cells` has length 1 when C arrives at index 2;
      // one '' is pushed and C lands in its own place. Empty cells left out at the end of a row
      // are not added.
      while (cells.length < at) cells.push('')
      // A cell without a value becomes ''. One marked `t="s"` holds an index into `shared`, and
      // any other holds its value directly, so numbers come back as the text written in the file.
      cells[at] = c[2] === undefined ? '' : c[1].includes('t="s"') ? shared[Number(c[2])] : unescape(c[2])
    }
    return cells
  })
}

test('wang: the month list of one project, "申请对工" with a day that does not match, and a record with two pictures', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, wang)
  await openRecordList(page, demo, '我是工人')
  // A page size of 999 fetches the month in one reply, so the length of `records` can stand for
  // the total the page should list.
  const march = await asked<{ records: StoredRecord[] }>(demo, token, 'app/workRecordDetails/list?workDate=2027-03&workProjectId=&pageNo=1&pageSize=999')
  await holds(page, march.records.length)
  // The newest day first: a waiting day in the state's red.
  await expect(rows(page).first()).toContainText('2027-03-09')
  await expect(rows(page).first().getByTestId('record-state')).toHaveText('待确认')
  await expect(rows(page).first().getByTestId('record-state')).toHaveCSS('color', 'rgb(228, 61, 51)')
  // No project yet: "申请对工" only says so.
  await top(page).getByTestId('apply-cross-check').click()
  await expect(toast(page)).toHaveText('请先选择需要对工的项目。')
  await page.screenshot({ path: `${SHOTS}/labour-record-log.png` })

  await pickMonth(page, 2027, 2)
  await top(page).getByTestId('select-field').click()
  await page.getByTestId('select-option').filter({ hasText: '黄龙商务区综合楼' }).click()
  const feb = await asked<{ records: StoredRecord[] }>(demo, token, `app/workRecordDetails/list?workDate=2027-02&workProjectId=${huanglong}&pageNo=1&pageSize=999`)
  await holds(page, feb.records.length)
  const totals = await asked<{ sumWorkNum: number; sumOvertime: number }>(demo, token, `app/workRecordDetails/totalWorkNum?workDate=2027-02&workProjectId=${huanglong}`)
  await expect(top(page).getByTestId('record-totals-line')).toHaveText(`上班:${totals.sumWorkNum}个工 \u00a0加班:${totals.sumOvertime}个小时`)

  // The server's comparison of three days: two match, the third does not.
  const twoPictures = feb.records.find((r) => r.imgUrl.includes(','))!
  // Takes the first two other records of the month as the matching days. Together with the record
  // found above, the seed must therefore hold at least three February records on this project, one
  // of them with two pictures.
  const [a, b] = feb.records.filter((r) => r.id !== twoPictures.id)
  const day = (r: StoredRecord, contrastWorkStatus: number) => ({ ...r, contrastWorkStatus })
  // In the prepared reply 1 marks a matching day and 0 one that differs. The differing day is
  // placed last, so its row is `nth(2)` in the checks that follow, and it is the record with two
  // pictures, whose details are opened afterwards.
  await demo.nextReply({ path: 'app/workRecordDetails/contrastWork', result: [day(a, 1), day(b, 1), day(twoPictures, 0)] })
  await demo.clearLog()
  await top(page).getByTestId('apply-cross-check').click()
  await expect(title(page)).toContainText('对工详情')
  const [sent] = await demo.log('app/workRecordDetails/contrastWork')
  expect(sent.query).toEqual({ workProjectId: huanglong, date: '2027-02', projectName: '黄龙商务区综合楼' })
  await expect(top(page).getByTestId('month-label')).toHaveText('2027年02月')
  await holds(page, 3)
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).nth(2).getByTestId('mark-mismatch')).toBeVisible()
  await expect(rows(page).nth(0).getByTestId('mark-match')).toBeVisible()
  await expect(rows(page).locator('[data-testid="mark-mismatch"]')).toHaveCount(1)
  await expect(toast(page)).toHaveText('对工发现有不一致的记录，请核对')
  await expect.poll(async () => (await demo.log('/demo-oss/voice/')).map((c) => c.path)).toEqual([expect.stringContaining('gr_dgyw')])
  await page.screenshot({ path: `${SHOTS}/labour-cross-check.png` })

  await rows(page).nth(2).click()
  await expect(title(page)).toContainText('记工详情')
  const lines = top(page).getByTestId('details-line')
  await expect(lines.first()).toContainText(twoPictures.workDate)
  await expect(lines.filter({ hasText: '项目名称' })).toContainText('黄龙商务区综合楼')
  const images = top(page).getByTestId('details-images').locator('img')
  await expect(images).toHaveCount(2)
  const sources = await images.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
  // Only the paths are compared: the browser reports absolute addresses, while the stored ones may
  // be relative and are resolved against the demo server first.
  expect(sources).toEqual(twoPictures.imgUrl.split(',').map((p) => new URL(p, demo.baseURL).pathname))
  await expect(images.first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: `${SHOTS}/labour-record-details.png` })
})

test('a record of a project one neither keeps nor is granted: the labels alone, the server’s refusal as toast', async ({ page, demo }) => {
  await onServerDay(page, demo, li)
  // Signs zhang in for a token only; the page stays signed in as li. The token is needed to find
  // the id of a record on a project that li has no access to.
  const { token } = await demo.login(zhang)
  const onWener = (await asked<{ records: StoredRecord[] }>(demo, token, 'app/workRecordDetailsForeman/list?workProjectName=&workerName=&workDate=2027-03&pageNo=1&pageSize=999'))
    .records.find((r) => r.workProjectId === wener)!
  await page.goto(`/#/pages/recordLabour/recordLabourDetails/index?workeRankTypeId=2&id=${onWener.id}`)
  await expect(toast(page)).toHaveText('该记工记录不存在或无权查看')
  // Given a list, `toHaveText` checks the number of lines, their order and the full text of each,
  // so any value of the refused record leaking into a line would fail here.
  await expect(top(page).getByTestId('details-line')).toHaveText(['日期：', '申请时间：', '项目名称：', '打卡状态：', '上班：0个工', '加班：无', '备注：'])
  await expect(top(page).getByTestId('details-images').locator('img')).toHaveCount(0)
})

test('zhang’s list: each keystroke starts at page 1, a slow reply of an earlier text is dropped, reaching the bottom loads up to total', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, zhang)
  await openRecordList(page, demo, '我是班组长')
  await holds(page, 10)
  await expect(rows(page).first().getByTestId('record-state')).toBeVisible()

  // The first keystroke's reply comes last: the list shows the second's.
  await demo.nextReply({ path: 'app/workRecordDetailsForeman/list', delay: 1500 })
  await demo.clearLog()
  const field = top(page).getByTestId('keyword-workProjectName').locator('input')
  // The pause between the keys lets each one send its own request. The delayed reply prepared
  // above goes to the first, "西", so the answer for "西溪" arrives before it.
  await field.pressSequentially('西溪', { delay: 150 })
  const sent = (await demo.log('app/workRecordDetailsForeman/list')).map((c) => [c.query.workProjectName, c.query.pageNo])
  expect(sent).toEqual([['西', '1'], ['西溪', '1']])
  // Longer than the 1500 ms delay, so the late reply has come in before the rows are checked.
  // Without this wait the test would pass even if that reply later replaced the list.
  await page.waitForTimeout(1700)
  const all = await asked<{ total: number }>(demo, token, `app/workRecordDetailsForeman/list?workProjectName=${encodeURIComponent('西溪')}&workerName=&workDate=2027-03&pageNo=1&pageSize=10`)
  expect(all.total).toBeGreaterThan(10)
  await holds(page, 10)
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).filter({ hasNotText: '西溪湿地东区配套用房' })).toHaveCount(0)

  // Page by page to the end, then nothing more is asked for.
  for (let shown = 10; shown < all.total; shown = Math.min(shown + 10, all.total)) {
    // Each round expects one more page, capped at the total. With 23 records the list goes from 10
    // to 20 and then to 23, where the loop ends.
    await scrollPage(page, 'bottom')
    await holds(page, Math.min(shown + 10, all.total))
  }
  await expect(top(page).getByTestId('load-more')).toHaveText(/没有更多了/)
  const pages = (await demo.log('app/workRecordDetailsForeman/list')).length
  // Going up first makes the next scroll reach the bottom anew; staying there might trigger
  // nothing and prove nothing.
  await scrollPage(page, 'top')
  await scrollPage(page, 'bottom')
  await page.waitForTimeout(300)
  expect((await demo.log('app/workRecordDetailsForeman/list')).length).toBe(pages)

  // A keyword with "&", "%" and "#" goes whole and matches as plain text.
  await demo.clearLog()
  await field.fill('黄龙&%#')
  await expect(top(page).getByTestId('empty')).toHaveText('无相关信息')
  const [last] = (await demo.log('app/workRecordDetailsForeman/list')).slice(-1)
  expect(last.query.workProjectName).toBe('黄龙&%#')
  await page.screenshot({ path: `${SHOTS}/labour-team-record-log.png` })
})

test('li: the attendance sheet by address, ticks in tick order downloaded as the stored records, and "按人员搜索"', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, li)
  await page.goto('/#/pages/recordLabour/enterpriseProject/index')
  await expect(title(page)).toContainText('我的项目')
  const projectRows = top(page).getByTestId('project-row')
  // Her grants: 财务 on two of zhang's team projects, 采购人 on 恒远's two purchasing projects.
  await expect(projectRows).toHaveText(['黄龙商务区综合楼', '西溪湿地东区配套用房', '滨江花园二期3号楼', '钱塘新区标准厂房A区'])
  // Nothing ticked: only the toast.
  await top(page).getByTestId('attendance-download').click()
  await expect(toast(page)).toHaveText('请先选择项目。')

  await pickMonth(page, 2027, 2)
  await projectRows.filter({ hasText: '西溪' }).getByTestId('project-tick').click()
  // A keyword that hides the ticked project keeps its tick.
  await top(page).getByTestId('project-keyword').locator('input').fill('黄龙')
  await expect(projectRows).toHaveText(['黄龙商务区综合楼'])
  await projectRows.getByTestId('project-tick').click()
  await page.screenshot({ path: `${SHOTS}/labour-attendance.png` })
  await demo.clearLog()
  const download = await downloadThrough(page, 'attendance-download')
  const [call] = await demo.log('exportWorkRecordDetails')
  // 西溪 was ticked first although 黄龙 stands above it in the list, so the ids show that the order of
  // ticking is sent and not the order on the page.
  expect(call.query).toEqual({ date: '2027-02', workProjectIds: `${xixi},${huanglong}` })
  expect(download.suggestedFilename()).toBe('考勤记录_2027-02.xlsx')

  const sheet = sheetRows(await readFile((await download.path())!))
  expect(sheet[0]).toEqual(['项目名称', '工人姓名', '手机号', '日期', '工数', '加班(小时)', '状态'])
  const STATES: Record<number, string> = { 1: '待确认', 2: '已记工', 3: '已退回', 4: '休息' }
  const storedOf = async (projectId: string) =>
    (await asked<StoredRecord[]>(demo, token, `app/workProjectCertigier/workRecordDetails?workProjectId=${projectId}&date=2027-02&workerName=`))
      .map((r) => [r.workProjectName, r.workerName, r.workDate, String(r.workNum ?? ''), String(r.overtime), STATES[r.status]].join('|'))
      .sort()
  // Skips the third column, the phone number, which the stored records are not compared on. Both
  // sides are sorted because the order of rows within a project is not part of the check.
  const inSheet = (projectName: string) =>
    sheet.slice(1).filter((r) => r[0] === projectName).map(([p, w, , d, n, o, s]) => [p, w, d, n, o, s].join('|')).sort()
  expect(inSheet('西溪湿地东区配套用房')).toEqual(await storedOf(xixi))
  expect(inSheet('黄龙商务区综合楼')).toEqual(await storedOf(huanglong))
  // The ticked order: every row of the first ticked project comes first.
  expect(sheet[1][0]).toBe('西溪湿地东区配套用房')
  // The two comparisons above look at one project's rows each. The total, with 1 for the header,
  // rules out rows of any further project.
  expect(sheet.length).toBe(1 + (await storedOf(xixi)).length + (await storedOf(huanglong)).length)

  // "按人员搜索": the project list of every granted project in the page's month.
  await page.goBack()
  // The back closes the download sheet and leaves the project page open with its month, which the
  // next tap depends on.
  await expect(page.locator('.popup-down')).toBeHidden()
  await demo.clearLog()
  await top(page).getByTestId('search-by-person').click()
  await expect(title(page)).toContainText('项目记工明细')
  await expect(top(page).getByTestId('month-label')).toHaveText('2027年02月')
  const every = await asked<StoredRecord[]>(demo, token, 'app/workProjectCertigier/workRecordDetails?workProjectId=&date=2027-02&workerName=')
  await holds(page, every.length)
  await expect(rows(page).getByTestId('record-state')).toHaveCount(0)
  await top(page).getByTestId('worker-keyword').locator('input').fill('杨德胜')
  await holds(page, every.filter((r) => r.workerName === '杨德胜').length)
  const [totals] = (await demo.log('app/workRecordDetailsForeman/totalWorkNum')).slice(-1)
  expect(totals.query).toEqual({ date: '2027-02', workProjectName: '', workerName: '杨德胜', roleType: '2' })
  await page.screenshot({ path: `${SHOTS}/labour-project-record-list.png` })
})

test('li: a month of 6000 records in one reply scrolls to its last, drawn a screenful at a time; the last opens', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, li)
  const stored = await asked<StoredRecord[]>(demo, token, `app/workProjectCertigier/workRecordDetails?workProjectId=${xixi}&date=2027-02&workerName=`)
  // A record that really exists on the server goes to the end of the list, because the test opens
  // it and its details are loaded by id. The ids of the copies are made up.
  const last = stored[0]
  // The fields a row shows (a test's prepared reply is kept under the server's size limit).
  const { id, workDate, workerName, workProjectName, workNum, overtime } = last
  const copies = Array.from({ length: 5999 }, (_r, i) => ({ id: `c${i}`, workDate, workerName: `工友${i + 1}号`, workProjectName, workNum, overtime }))
  await demo.nextReply({ path: 'app/workProjectCertigier/workRecordDetails', result: [...copies, { id, workDate, workerName, workProjectName, workNum, overtime }] })
  await page.goto(`/#/pages/recordLabour/projectWorkerRecordList/index?projectId=${xixi}&projectName=${encodeURIComponent('西溪湿地东区配套用房')}&date=2027-02`)
  await expect(title(page)).toContainText('项目记工明细')
  await holds(page, 6000)
  await expect(top(page).locator('.self-virtual-list-entry[data-index="0"]')).toContainText('工友1号')

  // Down to the end: rows measured on the way may lengthen the list, so scroll until the last is in view.
  const end = top(page).locator('.self-virtual-list-entry[data-index="5999"]')
  // One scroll may stop short, as the list can grow while new rows are measured. The poll scrolls
  // again until the last entry is visible and the body is at its end, with 1 pixel of tolerance
  // for fractional scroll positions.
  await expect.poll(async () => {
    await scrollPage(page, 'bottom')
    return (await end.isVisible()) && (await pageBody(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
  }).toBe(true)
  await expect(end).toBeInViewport()
  await expect(end).toContainText(last.workerName)
  await expect(end).toContainText(last.workDate)
  await expect(top(page).getByTestId('load-more')).toBeInViewport()
  // About a screenful of rows in the page, not 6000.
  const drawn = await rows(page).count()
  expect(drawn).toBeGreaterThan(5)
  expect(drawn).toBeLessThan(40)
  await page.screenshot({ path: `${SHOTS}/labour-project-record-list-6000.png` })

  await end.getByTestId('record-row').click()
  await expect(title(page)).toContainText('记工详情')
  await expect(top(page).getByTestId('details-line').first()).toContainText(last.workDate)
  await expect(top(page).getByTestId('details-line').filter({ hasText: '项目名称' })).toContainText('西溪湿地东区配套用房')
})

test('statistics: a 30-day month runs to 30号 with the total 3.50; a failed month keeps header and rows; the download keeps "&"', async ({ page, demo }) => {
  await onServerDay(page, demo, zhang)
  await page.goto('/#/pages/recordLabour/teamLeaderRecordStatistics/index')
  await expect(title(page)).toContainText('记工统计')
  const heads = top(page).locator('.self-table-th')
  await expect(heads.last()).toHaveText('合计')
  // Three columns precede the days, so day n sits at index n + 2: 31号 at 33 here, and 30号 at 32 in
  // November.
  await expect(heads.nth(33)).toHaveText('31号')

  // November 2026 holds 30 days; the server's rows carry all 31.
  const row = (serialNumber: number, workerName: string, sumWorkNum: number) => ({
    serialNumber, workProjectName: '黄龙商务区综合楼', workerName,
    ...Object.fromEntries(Array.from({ length: 31 }, (_d, i) => [`day${i + 1}`, i === 29 ? 0.5 : i === 30 ? 'x' : ''])), sumWorkNum,
  })
  // Day 30 holds 0.5 and day 31 an "x", which would show up if the table drew a day November does
  // not have. The sums 1.5 and 2 give the 3.50 expected in the third row, the total.
  await demo.nextReply({ path: 'app/workRecordDetailsForeman/monthCountList', result: [row(1, '刘志刚', 1.5), row(2, '周大勇', 2)] })
  await pickMonth(page, 2026, 11)
  await expect(heads).toHaveCount(3 + 30 + 1)
  await expect(heads.nth(32)).toHaveText('30号')
  await expect(heads.getByText('31号')).toHaveCount(0)
  const tableRows = top(page).getByTestId('table-row')
  await expect(tableRows).toHaveCount(3)
  for (let i = 0; i < 3; i++) await expect(tableRows.nth(i).locator('[role="cell"]')).toHaveCount(34)
  await expect(tableRows.nth(0).locator('[role="cell"]').nth(32)).toHaveText('0.5')
  await expect(tableRows.nth(2).locator('[role="cell"]').last()).toHaveText('3.50')
  await expect(tableRows.nth(2).locator('[role="cell"]').first()).toHaveText('')
  await page.screenshot({ path: `${SHOTS}/labour-statistics.png` })

  // February's reply fails: November's header and rows stay.
  await demo.nextReply({ path: 'app/workRecordDetailsForeman/monthCountList', code: 500, message: '统计失败，请稍后再试' })
  await pickMonth(page, 2027, 2)
  await expect(toast(page)).toHaveText('统计失败，请稍后再试')
  await expect(top(page).getByTestId('month-label')).toHaveText('2027年02月')
  // February would need 3 + 28 + 1 = 32 columns. The 34 still there show that the header changes
  // only along with the data, while the month label has already moved on.
  await expect(heads).toHaveCount(34)
  await expect(tableRows.nth(2).locator('[role="cell"]').last()).toHaveText('3.50')

  // The download carries the keyword whole.
  await top(page).getByTestId('worker-keyword').locator('input').fill('王&磊 #1')
  await demo.clearLog()
  const download = await downloadThrough(page, 'statistics-download')
  const [call] = await demo.log('exportMonthCountList')
  // The download follows the chosen month, not the November table still on display, and so the
  // sheet's last day is 28号.
  expect(call.query).toEqual({ date: '2027-02', workName: '王&磊 #1', workProjectId: '' })
  expect(download.suggestedFilename()).toBe('记工统计_2027-02.xlsx')
  expect(sheetRows(await readFile((await download.path())!))[0].slice(-2)).toEqual(['28号', '合计'])
})

test('the leader’s cross-check from a notice’s text, by address: jsonParam unchanged, the month shown, no prompt', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, zhang)
  await page.goto('/#/pages/index/index')
  await expect.poll(async () => (await demo.log('admin/configVoicePrompt/list')).length).toBeGreaterThan(0)
  const jumpContent = JSON.stringify({ date: '2027-02', workProjectId: huanglong, workerId: wang, note: '王磊申请对工 & 核对 #2' })
  await demo.clearLog()
  await page.goto(`/#/pages/recordLabour/proofReadingDate/index?workeRankTypeId=2&jumpContent=${encodeURIComponent(jumpContent)}`)
  await expect(top(page).getByTestId('month-label')).toHaveText('2027年02月')
  const [call] = await demo.log('app/workRecordDetailsForeman/contrastWork')
  // The text contains "&" and "#", which would cut the address short if left unencoded. Equality
  // with the original string shows that it passed through the address and the request without
  // being parsed and written out again.
  expect(call.query).toEqual({ jsonParam: jumpContent })
  const expected = await asked<Array<{ contrastWorkStatus?: unknown }>>(demo, token, `app/workRecordDetailsForeman/contrastWork?jsonParam=${encodeURIComponent(jumpContent)}`)
  await holds(page, expected.length)
  // One day does not match: its row alone, all the way down, bears the cross.
  const mismatched = expected.flatMap((r, i) => (String(r.contrastWorkStatus) === '0' ? [i] : []))
  expect(mismatched).toHaveLength(1)
  // Only the rows near the view are in the page, so the marks are collected while scrolling
  // through the list and compared by index. Statuses of 1, 0, 1 would give [1] on both sides.
  expect(await indexesThrough(page, '.self-virtual-list-entry:has([data-testid="mark-mismatch"])')).toEqual(mismatched)
  await scrollPage(page, 'top')
  // A toast or voice would come after the list, so the checks for their absence wait a moment
  // first. Home was opened at the start so that the prompts had been asked for and the silence is
  // not due to missing them.
  await page.waitForTimeout(500)
  await expect(toast(page)).toHaveCount(0)
  expect(await demo.log('/demo-oss/voice/')).toEqual([])

  // A text that is no JSON: no month, nothing sent.
  await demo.clearLog()
  await page.goto('/#/pages/recordLabour/proofReadingDate/index?workeRankTypeId=2&jumpContent=2027-02')
  // Waiting for the empty state first matters: the log checked below would also be empty if the
  // page had not yet started.
  await expect(top(page).getByTestId('empty')).toBeVisible()
  await expect(top(page).getByTestId('month-label')).toHaveText('')
  expect(await demo.log('contrastWork')).toEqual([])
})
