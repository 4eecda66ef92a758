// Long tables in the browser, as 张建国 (team leader and the company's
// creator) scrolls through them on a phone: the leader's month statistics and
// a payroll sheet's lines with 2000 rows copied from a seeded one (the demo
// server's prepared replies), the payroll sheets pulled up forty times to
// 2000 and a row far down tapped; rows of different heights while scrolling
// up and down; the keyboard on a tappable table. Only about a screenful of
// rows is in the page at a time: the table's size is read from
// `aria-rowcount`, a row is reached by its `data-index` once scrolled to.
import Decimal from 'decimal.js'
import type { Locator, Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { pageBody, signInOnDay } from './app'

const SHOTS = 'test-results/e2e-artifacts'
const NOW = new Date('2027-03-10T12:00:00+08:00')
const ROWS = 2000
/** A seeded payroll sheet of 张建国's company. */
const SEED_SHEET = '1751000000000000045'
const STATISTICS = '/#/pages/recordLabour/teamLeaderRecordStatistics/index'
const SHEETS = '/#/pages/financeManag/staffPayroll/index'
const LINES = `/#/pages/financeManag/staffPayroll/payroll-list/index?id=${SEED_SHEET}`

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const table = (page: Page) => top(page).getByRole('table')
const row = (page: Page, index: number) => table(page).locator(`[data-testid="table-row"][data-index="${index}"]`)

async function asked<T>(demo: DemoServer, token: string, path: string): Promise<T> {
  return (await (await fetch(`${demo.baseURL}jeecg-boot/${path}`, { headers: { 'x-access-token': token } })).json()).result
}

/** Waits two frames, so that scroll events, the redraw they bring and its layout have run. */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))))

/**
 * Scrolls the page body to its end. Rows not drawn yet count at an estimate,
 * so the end moves as they are measured: scrolled again until it stays.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await expect.poll(async () => {
    await pageBody(page).evaluate((el) => { el.scrollTop = el.scrollHeight })
    await settle(page)
    return pageBody(page).evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight))
  }, { timeout: 15_000 }).toBeLessThanOrEqual(1)
}

/** Scrolls the page body until row `index` is drawn and in the middle of the view. */
async function scrollToRow(page: Page, index: number): Promise<void> {
  await expect.poll(async () => {
    const found = await table(page).evaluate((t, i) => {
      const body = t.closest('.qv-page-body') as HTMLElement
      const target = t.querySelector<HTMLElement>(`[data-testid="table-row"][data-index="${i}"]`)
      if (target) {
        target.scrollIntoView({ block: 'center' })
        return true
      }
      // Not drawn: move by the drawn rows' mean height towards it.
      const drawn = [...t.querySelectorAll<HTMLElement>('[data-testid="table-row"]')]
      const first = drawn[0]
      const last = drawn[drawn.length - 1]
      const mean = (last.getBoundingClientRect().bottom - first.getBoundingClientRect().top) / drawn.length
      const middle = (Number(first.dataset.index) + Number(last.dataset.index)) / 2
      body.scrollTop += (i - middle) * mean
      return false
    }, index)
    await settle(page)
    return found && (await row(page, index).isVisible())
  }, { timeout: 15_000 }).toBe(true)
}

/**
 * What is wrong with a drawn row's place: a cell not under its heading (left
 * and right edges), or the row not on screen where it is drawn (another
 * element on top of its middle). Empty when all is well.
 */
function faultsOf(target: Locator): Promise<string[]> {
  return target.evaluate((r) => {
    const heads = [...r.closest('[role="table"]')!.querySelectorAll('[role="columnheader"]')]
    const cells = [...r.querySelectorAll('[role="cell"]')]
    const out: string[] = []
    if (heads.length !== cells.length) out.push(`${cells.length} cells under ${heads.length} headings`)
    cells.forEach((c, i) => {
      const a = c.getBoundingClientRect()
      const b = heads[i]?.getBoundingClientRect()
      if (b && (Math.abs(a.left - b.left) > 0.5 || Math.abs(a.right - b.right) > 0.5)) out.push(`cell ${i} at ${a.left}–${a.right}, its heading at ${b.left}–${b.right}`)
    })
    const box = r.getBoundingClientRect()
    const x = Math.min(Math.max(box.left, 0) + 20, innerWidth - 10)
    const hit = document.elementFromPoint(x, box.top + box.height / 2)
    if (!hit || !r.contains(hit)) out.push(`row at ${box.top}–${box.bottom} covered by ${hit?.className ?? 'nothing'}`)
    return out
  })
}

const cellTexts = (target: Locator) => target.locator('[role="cell"]').evaluateAll((list) => list.map((c) => c.textContent?.trim() ?? ''))

/** The table's sideways scroll: the body's and the heading's. */
const sideways = (page: Page) =>
  table(page).evaluate((t) => [t.querySelector('.self-table-body')!.scrollLeft, t.querySelector('.self-table-head')!.scrollLeft])

/** The rows wholly in view, under the heading. */
const inView = (page: Page) =>
  table(page).evaluate((t) => {
    const top = t.querySelector('.self-table-head')!.getBoundingClientRect().bottom
    const bottom = (t.closest('.qv-page-body') as HTMLElement).getBoundingClientRect().bottom
    return [...t.querySelectorAll<HTMLElement>('[data-testid="table-row"]')]
      .filter((r) => r.getBoundingClientRect().top >= top && r.getBoundingClientRect().bottom <= bottom)
      .map((r) => Number(r.dataset.index))
  })

/** How many rows the page holds. */
const drawnCount = (page: Page) => table(page).getByTestId('table-row').count()

/**
 * What is wrong with the drawn rows' places: a row missing between two drawn
 * ones, a row not starting where the one before it ends (an overlap or a
 * gap), or the part of the view under the heading not covered by rows.
 */
function placeFaults(page: Page): Promise<string[]> {
  return table(page).evaluate((t) => {
    const body = t.closest('.qv-page-body') as HTMLElement
    const out: string[] = []
    const rows = [...t.querySelectorAll<HTMLElement>('[data-testid="table-row"]')]
      .map((r) => ({ index: Number(r.dataset.index), box: r.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index)
    for (let k = 1; k < rows.length; k++) {
      const [a, b] = [rows[k - 1], rows[k]]
      if (b.index !== a.index + 1) out.push(`rows ${a.index + 1}–${b.index - 1} missing`)
      else if (Math.abs(b.box.top - a.box.bottom) > 0.5) out.push(`row ${b.index} at ${b.box.top}, row ${a.index} ends at ${a.box.bottom}`)
    }
    const viewTop = t.querySelector('.self-table-head')!.getBoundingClientRect().bottom
    const viewBottom = body.getBoundingClientRect().bottom
    const tableBottom = t.querySelector('.self-table-body')!.getBoundingClientRect().bottom
    if (rows[0].box.top > viewTop + 0.5 && rows[0].index > 0) out.push(`blank above row ${rows[0].index}`)
    const last = rows[rows.length - 1]
    if (last.box.bottom < Math.min(viewBottom, tableBottom) - 0.5) out.push(`blank below row ${last.index}`)
    return out
  })
}

/**
 * Scrolls the page body by `by` px (less than the view) and tells how far a
 * row seen before and after moved up the screen (the one nearest the edge the
 * rows come from, so that it stays in view), and what is wrong with the rows' places then.
 */
async function step(page: Page, by: number): Promise<{ moved: number; faults: string[] }> {
  const seen = await inView(page)
  const index = by > 0 ? seen[seen.length - 1] : seen[0]
  const topOf = () => table(page).evaluate((t, i) => t.querySelector(`[data-testid="table-row"][data-index="${i}"]`)?.getBoundingClientRect().top, index)
  const before = (await topOf())!
  await pageBody(page).evaluate((el, px) => { el.scrollTop += px }, by)
  await settle(page)
  const after = await topOf()
  return { moved: after === undefined ? Number.NaN : before - after, faults: await placeFaults(page) }
}

/** Pulls the list up (to its end) until it holds `rows` rows, a page each time. */
async function pullUpTo(page: Page, rows: number): Promise<void> {
  await expect.poll(async () => {
    await pageBody(page).evaluate((el) => { el.scrollTop = el.scrollHeight })
    await settle(page)
    return Number(await table(page).getAttribute('aria-rowcount')) - 1
  }, { timeout: 60_000, intervals: [100] }).toBe(rows)
}

test('the leader’s month statistics with 2000 rows: the last shows under its headings, sideways too, the total last; the heading sticks', async ({ page, demo }) => {
  const token = await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  const [seeded] = await asked<Record<string, unknown>[]>(demo, token, 'app/workRecordDetailsForeman/monthCountList?date=2027-03&workProjectId=&workName=')
  expect(seeded).toBeTruthy()
  // Work units to two places (1.00 to 1.36 in turn), summed as decimals.
  const many = Array.from({ length: ROWS }, (_r, i) => ({ ...seeded, serialNumber: i + 1, workerName: `工人${i + 1}`, sumWorkNum: Number((1 + (i % 37) / 100).toFixed(2)) }))
  const sum = many.reduce((s, r) => s.plus(r.sumWorkNum), new Decimal(0)).toFixed(2)
  expect(sum).toBe('2359.65')
  await demo.nextReply({ path: 'app/workRecordDetailsForeman/monthCountList', result: many })
  await page.goto(STATISTICS)
  await expect(title(page)).toContainText('记工统计')
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(ROWS + 2))
  await expect(row(page, 0)).toBeVisible()
  expect(await drawnCount(page)).toBeLessThan(60)

  await scrollToEnd(page)
  const total = row(page, ROWS)
  await expect(total).toBeInViewport()
  await expect(total).toHaveAttribute('aria-rowindex', String(ROWS + 2))
  const texts = await cellTexts(total)
  expect(texts.at(-1)).toBe(sum)
  expect(texts.slice(0, -1).every((t) => t === '')).toBe(true)
  expect(await faultsOf(total)).toEqual([])
  const last = row(page, ROWS - 1)
  expect((await cellTexts(last)).slice(0, 3)).toEqual([String(ROWS), String(seeded.workProjectName), `工人${ROWS}`])
  expect(await faultsOf(last)).toEqual([])
  const count = await drawnCount(page)
  expect(count).toBeGreaterThan(10)
  expect(count).toBeLessThan(60)
  await page.screenshot({ path: `${SHOTS}/long-statistics-end.png` })

  // Sideways to the days (序号, 项目名称 and 员工姓名 take 264 px), then to the end: the heading follows, cells stay under it.
  const body = table(page).locator('.self-table-body')
  await body.evaluate((el) => { el.scrollLeft = 264 })
  await settle(page)
  expect(await sideways(page)).toEqual([264, 264])
  expect(await faultsOf(total)).toEqual([])
  expect(await faultsOf(last)).toEqual([])
  await page.screenshot({ path: `${SHOTS}/long-statistics-sideways.png` })
  await body.evaluate((el) => { el.scrollLeft = el.scrollWidth })
  await settle(page)
  const [left, headLeft] = await sideways(page)
  expect(left).toBeGreaterThan(1200)
  expect(headLeft).toBe(left)
  expect(await faultsOf(total)).toEqual([])
  const sumCell = total.locator('[role="cell"]').last()
  await expect(sumCell).toBeInViewport()
  expect(await sumCell.evaluate((c) => {
    const box = c.getBoundingClientRect()
    return c.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
  })).toBe(true)
  await page.screenshot({ path: `${SHOTS}/long-statistics-total.png` })

  // Back up to the middle, still sideways: the heading sticks at the top with rows under it.
  await scrollToRow(page, 1000)
  expect(await sideways(page)).toEqual([left, left])
  expect(await faultsOf(row(page, 1000))).toEqual([])
  const [bodyTop, headBox] = await Promise.all([
    pageBody(page).evaluate((el) => el.getBoundingClientRect().top),
    table(page).locator('.self-table-head').boundingBox(),
  ])
  expect(Math.abs(headBox!.y - bodyTop)).toBeLessThanOrEqual(0.5)
  const under = await table(page).evaluate((t, y) => {
    const hit = document.elementFromPoint(100, y)
    return !!hit && !!hit.closest('.self-table-head') && t.querySelector('.self-table-head')!.contains(hit)
  }, headBox!.y + headBox!.height / 2)
  expect(under).toBe(true)
  expect(await drawnCount(page)).toBeLessThan(60)
  await page.screenshot({ path: `${SHOTS}/long-statistics-middle.png` })
})

test('the payroll sheets pulled up forty times hold 2000; a tap on a row far down opens that sheet’s lines', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  const sheets = Array.from({ length: ROWS }, (_r, i) => ({
    id: `17520000000000${String(i).padStart(5, '0')}`, paySheetDate: `2026-${String((i % 12) + 1).padStart(2, '0')}`,
    createByName: `填写人${i + 1}`, createTime: '2027-03-01 09:30:00', peopleNum: i + 1, yfSalary: `${i + 1}00.50`,
  }))
  // Forty pages of 50, the server telling 2000 in all.
  for (let p = 0; p < 40; p++) {
    await demo.nextReply({ path: 'manage/managePaySheetHead/list', result: { records: sheets.slice(p * 50, p * 50 + 50), total: ROWS } })
  }
  await page.goto(SHEETS)
  await expect(title(page)).toContainText('员工工资表')
  await expect(table(page)).toHaveAttribute('aria-rowcount', '51')
  await pullUpTo(page, ROWS)
  expect(await demo.log('managePaySheetHead/list')).toHaveLength(40)
  expect(await drawnCount(page)).toBeLessThan(60)
  await scrollToEnd(page)
  await expect(row(page, ROWS - 1)).toBeInViewport()
  expect(await faultsOf(row(page, ROWS - 1))).toEqual([])
  await expect(top(page).getByText('没有更多了')).toBeVisible()

  const far = 1536
  await scrollToRow(page, far)
  expect(await cellTexts(row(page, far))).toEqual(['2026', '01', `填写人${far + 1}`, '2027-03-01', String(far + 1), `${far + 1}00.50`])
  await demo.nextReply({ path: 'manage/managePaySheet/queryByHeadId', result: [] })
  await demo.clearLog()
  await row(page, far).click()
  await expect(title(page).locator('.van-nav-bar__title')).toHaveText('工资表')
  await expect(page).toHaveURL(new RegExp(`payroll-list/index\\?id=${sheets[far].id}$`))
  await expect.poll(async () => (await demo.log('managePaySheet/queryByHeadId')).map((c) => c.query.headId)).toEqual([sheets[far].id])
})

test('a payroll sheet of 2000 lines, some wrapping: the last shows under its headings; rows keep their places scrolling up and down', async ({ page, demo }) => {
  const token = await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  const [seeded] = await asked<Record<string, unknown>[]>(demo, token, `manage/managePaySheet/queryByHeadId?headId=${SEED_SHEET}`)
  expect(seeded).toBeTruthy()
  // Every third line's department runs to three lines in its column.
  const lines = Array.from({ length: ROWS }, (_r, i) => ({
    ...seeded, id: `l${i}`, employeeCode: `E${String(i + 1).padStart(4, '0')}`, employeeName: `员工${i + 1}`,
    department: i % 3 === 0 ? '钢筋工程第三施工班组（二号楼东区）' : '木工班',
  }))
  await demo.nextReply({ path: 'manage/managePaySheet/queryByHeadId', result: lines })
  await page.goto(LINES)
  await expect(title(page)).toContainText('工资表')
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(ROWS + 1))
  await expect(row(page, 0)).toBeVisible()
  const [tall, short] = await Promise.all([row(page, 0).boundingBox(), row(page, 1).boundingBox()])
  expect(tall!.height).toBeGreaterThan(short!.height * 1.5)

  // Down a screen at a time from the top, rows measured as they come.
  for (let i = 0; i < 30; i++) {
    const { moved, faults } = await step(page, 500)
    expect(faults, `step ${i} down`).toEqual([])
    // The scroll position snaps to whole device pixels: a row measured at a fraction moves it by up to one.
    expect(Math.abs(moved - 500), `step ${i} down`).toBeLessThanOrEqual(1)
  }
  // The end, and from there up through rows never drawn yet (their heights are found on the way).
  await scrollToEnd(page)
  const last = row(page, ROWS - 1)
  await expect(last).toBeInViewport()
  expect((await cellTexts(last)).slice(0, 4)).toEqual([String(ROWS), `E${ROWS}`, `员工${ROWS}`, '木工班'])
  expect(await faultsOf(last)).toEqual([])
  expect(await placeFaults(page)).toEqual([])
  await page.screenshot({ path: `${SHOTS}/long-payroll-lines-end.png` })
  for (let i = 0; i < 30; i++) {
    const { moved, faults } = await step(page, -500)
    expect(faults, `step ${i} up`).toEqual([])
    expect(Math.abs(moved + 500), `step ${i} up`).toBeLessThanOrEqual(1)
  }
  // Sideways: the heading follows, the cells stay under it.
  await table(page).locator('.self-table-body').evaluate((el) => { el.scrollLeft = el.scrollWidth })
  await settle(page)
  const [left, headLeft] = await sideways(page)
  expect(left).toBeGreaterThan(0)
  expect(headLeft).toBe(left)
  // The rows at the top of the view (those at the bottom lie under "下载").
  const shown = (await inView(page)).slice(0, 6)
  expect(shown).toHaveLength(6)
  for (const i of shown) expect(await faultsOf(row(page, i))).toEqual([])
  await page.screenshot({ path: `${SHOTS}/long-payroll-lines-sideways.png` })
})

test('the keyboard on the payroll sheets: Enter opens the focused row; paged away and back, the row has the focus again', async ({ page, demo }) => {
  await signInOnDay(page, demo, SEED_USER_IDS.zhang, NOW)
  const sheets = Array.from({ length: 200 }, (_r, i) => ({
    id: `17530000000000${String(i).padStart(5, '0')}`, paySheetDate: '2027-02', createByName: `填写人${i + 1}`, createTime: '2027-03-01 09:30:00', peopleNum: 3, yfSalary: '900.00',
  }))
  await demo.nextReply({ path: 'manage/managePaySheetHead/list', result: { records: sheets, total: 200 } })
  await page.goto(SHEETS)
  await expect(table(page)).toHaveAttribute('aria-rowcount', '201')
  await row(page, 1).focus()
  // The page is paged down with the keyboard far past the focused row, and back.
  const scrolled = () => pageBody(page).evaluate((el) => el.scrollTop)
  /** Presses the key and waits until the page has moved and come to rest. */
  const press = async (key: string) => {
    const at = await scrolled()
    await page.keyboard.press(key)
    let last = at
    await expect.poll(async () => {
      const now = await scrolled()
      const still = now !== at && now === last
      last = now
      return still
    }, { intervals: [100] }).toBe(true)
  }
  for (let i = 0; i < 4; i++) await press('PageDown')
  // The row's element draws another row now: the focus waits on the page body, whose keys scroll it.
  await expect(row(page, 1)).toHaveCount(0)
  await expect(pageBody(page)).toBeFocused()
  for (let i = 0; i < 4; i++) await press('PageUp')
  await expect(row(page, 1)).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(row(page, 2)).toBeFocused()
  await demo.nextReply({ path: 'manage/managePaySheet/queryByHeadId', result: [] })
  await demo.clearLog()
  await page.keyboard.press('Enter')
  await expect(title(page).locator('.van-nav-bar__title')).toHaveText('工资表')
  await expect.poll(async () => (await demo.log('managePaySheet/queryByHeadId')).map((c) => c.query.headId)).toEqual([sheets[2].id])
})
