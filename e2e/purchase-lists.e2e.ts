// The purchase record list at "已采购" and the paid-line statistics as li, the
// buyer, taps through them: a remark and a photo saved on a bought line, two
// lines ticked and shared, the shared link opened in a fresh browser with its
// total; the statistics filtered, exported and shared. A visitor opens a paid
// order read-only.
import { readFile } from 'node:fs/promises'
import type { Browser, Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { pageBody, PNG, scrollPage, scrollToEntry, storeLogin, toast } from './app'
import { sheetText } from '../server/spreadsheet'

/**
 * Drives the purchase record pages as a buyer and checks most steps twice, on screen and in the
 * demo server's request log. Locators are built anew from the top page at each use, so they follow
 * the app as it changes page. The tables and card lists draw only part of what they hold, so a
 * test scrolls a row into view before using it and reads the full count from an attribute. The log
 * is cleared just before an action whose requests matter, so what is read afterwards belongs to
 * that action.
 */
const SHOTS = 'test-results/e2e-artifacts'
const RECORDS = '/#/pages/constructionDaily/purchaseRecord/index?purchaseType=1&roleType=2'
const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const rows = (page: Page) => top(page).getByTestId('tick-row')
const sum = (page: Page) => top(page).getByTestId('ticked-sum')
/** Row `i` of the table (drawn only while in or near the view). */
const rowAt = (page: Page, i: number) => top(page).locator(`[data-testid="tick-row"][data-index="${i}"]`)
/**
 * Finds the row by its data-index, not by its position among the drawn rows, which shifts as the
 * table scrolls. The row must be scrolled near the view first.
 */
const cell = (page: Page, row: number, col: string) => rowAt(page, row).locator(`td[data-col="${col}"]`)
/** How many rows the table holds, heading included. */
const heldRows = (page: Page) => top(page).locator('.tick-table-grid')

// The tests read a shared link back with navigator.clipboard.readText, which the browser refuses
// without this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

/**
 * Call it before the first page.goto: an init script only reaches documents loaded after it is
 * added, and there it runs ahead of the app's own scripts.
 */
async function signIn(page: Page, demo: DemoServer) {
  // No share sheet in this browser: a share copies its link.
  await page.addInitScript(() => {
    // The methods live on the prototype, so deleting them from the navigator object itself would
    // change nothing. Where the browser has none, the delete does no harm.
    delete (Navigator.prototype as Partial<Navigator>).share
    delete (Navigator.prototype as Partial<Navigator>).canShare
  })
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
}

/** Scrolls a tick table's own area to its bottom. */
async function tableBottom(page: Page) {
  // The table scrolls inside its own box, so moving the page would not reach its end. Getting
  // there also makes the table fetch its next page, which the tests see as a higher aria-rowcount.
  await top(page).locator('.tick-table').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Scrolls a tick table's own area back to its top. */
async function tableTop(page: Page) {
  await top(page).locator('.tick-table').evaluate((el) => el.scrollTo({ top: 0 }))
}

/** The link a share copied. */
const copied = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/** Opens a link in a browser that has never signed in. */
async function fresh(browser: Browser, baseURL: string, link: string) {
  // A new context has storage of its own, so the login kept in the test's main page does not carry
  // over. With baseURL set, the link may be a bare path as well as a full address.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto(link)
  // The caller must call close when done; it closes the context and the page with it.
  return { page, close: () => context.close() }
}

test('at "已采购" li saves a remark and a photo on a bought line, ticks two lines and shares them; the link opens with its total', async ({ page, demo, browser }) => {
  // Triples the time limit for this test.
  test.slow()
  await signIn(page, demo)
  await page.goto(RECORDS)
  await expect(title(page)).toContainText('材料采购单')
  await title(page).getByText('查询').click()
  await top(page).getByTestId('status-filter').filter({ hasText: '已采购' }).click()
  await expect(top(page).getByTestId('materialsPurchasedTab')).toBeVisible()
  // 25 lines awaiting payment: 20, then the rest at the table's own bottom.
  await expect(heldRows(page)).toHaveAttribute('aria-rowcount', '21')
  // Nothing is ticked yet, so the sum starts at a plain 0.
  await expect(sum(page)).toHaveText('选中金额合计:0')
  await tableBottom(page)
  await expect(heldRows(page)).toHaveAttribute('aria-rowcount', '26')
  // The five added lines made the table taller, so its bottom has moved. Only after this second
  // scroll is index 24, the 25th and last line, drawn.
  await tableBottom(page)
  await expect(rowAt(page, 24)).toBeVisible()
  // The steps below work on rows 0 to 2, which may not be drawn while the table stands at its end.
  await tableTop(page)

  // The remark is saved when left, changed or not.
  await demo.clearLog()
  const input = rowAt(page, 0).getByTestId('remark2-input')
  await input.fill('发票已收到，待财务付款')
  // The click serves only to take the focus out of the input, which is what triggers the save.
  await sum(page).click()
  await expect(toast(page)).toHaveText('修改成功')
  // Holds the whole request body, not just an id. The id in it later shows that the photo was
  // saved on the same line.
  const lineId = (await demo.log('logMaterialPurchaseRecord/edit'))[0].body as { id: string; remark2: string }
  expect(lineId.remark2).toBe('发票已收到，待财务付款')

  // A photo: uploaded, appended to the buyer's photos and saved.
  const photos = cell(page, 0, 'photos').getByTestId('attachment-thumb')
  const before = await photos.count()
  // Only some thumbnails may carry a remove button. The count of those is kept apart from the
  // count of all, because imgUrl2 is compared with the removable ones alone. With 3 thumbnails of
  // which 1 is removable, the upload must give 4 thumbnails and 2 entries in imgUrl2.
  const mine = await cell(page, 0, 'photos').getByTestId('attachment-remove').count()
  await demo.clearLog()
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cell(page, 0, 'photos').getByTestId('attachment-upload').click()])
  await chooser.setFiles([{ name: '送货单.png', mimeType: 'image/png', buffer: PNG }])
  await expect(photos).toHaveCount(before + 1)
  await expect(toast(page)).toHaveText('修改成功')
  const saved = (await demo.log('logMaterialPurchaseRecord/edit')).map((c) => c.body as { id: string; imgUrl2: string })
  // One upload must cause exactly one save.
  expect(saved).toHaveLength(1)
  expect(saved[0].id).toBe(lineId.id)
  expect(saved[0].imgUrl2.split(',')).toHaveLength(mine + 1)

  // Both reach the server: the list read again shows them.
  await top(page).getByTestId('status-filter').filter({ hasText: '待采购' }).click()
  await top(page).getByTestId('status-filter').filter({ hasText: '已采购' }).click()
  await expect(rowAt(page, 0).getByTestId('remark2-input')).toHaveValue('发票已收到，待财务付款')
  await expect(cell(page, 0, 'photos').getByTestId('attachment-thumb')).toHaveCount(before + 1)

  // Nothing ticked: nothing shared.
  await top(page).getByTestId('record-share').click()
  await expect(toast(page)).toHaveText('请先勾选要分享的数据。')

  await rowAt(page, 1).locator('input[type="checkbox"]').check()
  await rowAt(page, 2).locator('input[type="checkbox"]').check()
  // The expected total is worked out from the prices on screen, so the test does not depend on
  // particular seeded amounts.
  const prices = [await cell(page, 1, 'price').innerText(), await cell(page, 2, 'price').innerText()]
  const names = [await cell(page, 1, 'name').innerText(), await cell(page, 2, 'name').innerText()]
  // Rounds to two decimals to drop floating point noise: 0.1 + 0.2 gives 0.30000000000000004,
  // times 100 rounds to 30, and 30 / 100 is 0.3. String also leaves out trailing zeros, so 12.50
  // is expected as 12.5.
  const total = String(Math.round((Number(prices[0]) + Number(prices[1])) * 100) / 100)
  await expect(sum(page)).toHaveText(`选中金额合计:${total}`)
  await page.screenshot({ path: `${SHOTS}/purchase-bought.png` })

  await top(page).getByTestId('record-share').click()
  await expect(toast(page)).toHaveText('链接已复制')
  const link = await copied(page)
  // The whole link: the web root with one slash before "#".
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/constructionDaily\/purchaseRecord\/h5\/materials-tab\/index\?purchaseDetailsId=\d+%2C\d+$/)

  const visitor = await fresh(browser, new URL(page.url()).origin, link)
  const shared = visitor.page.locator('.qv-page--top').getByTestId('table-row')
  // Two shared lines and a total row. The total is the third row, index 2, with its amount in the
  // sixth cell.
  await expect(shared).toHaveCount(3)
  await expect(shared.nth(0).getByRole('cell').first()).toHaveText(names[0])
  await expect(shared.nth(2).getByRole('cell').nth(5)).toHaveText(total)
  await visitor.page.screenshot({ path: `${SHOTS}/purchase-shared-lines.png` })
  await visitor.close()
})

test('the statistics: opened from "统计", filtered, "我的报销", exported with every key, the ticked lines shared', async ({ page, demo }) => {
  test.slow()
  await signIn(page, demo)
  await page.goto(RECORDS)
  await title(page).getByText('统计').click()
  await expect(title(page)).toContainText('材料单统计')
  await expect(top(page).getByTestId('materialsStatisticsTab')).toBeVisible()
  await expect(heldRows(page)).toHaveAttribute('aria-rowcount', '21')
  await tableBottom(page)
  // 30 lines and the heading: 20 came with the first page and 10 with the second.
  await expect(heldRows(page)).toHaveAttribute('aria-rowcount', '31')
  await tableBottom(page)
  await expect(rowAt(page, 29)).toBeVisible()
  await tableTop(page)

  // Ticks go with a new first page.
  await rowAt(page, 0).locator('input[type="checkbox"]').check()
  // Makes sure the sum has left 0, so that the 0 expected after filtering is a real change and not
  // the starting state.
  await expect(sum(page)).not.toHaveText('选中金额合计:0')
  await demo.clearLog()
  await top(page).locator('input[name="materialName"]').fill('螺纹钢')
  await expect(sum(page)).toHaveText('选中金额合计:0')
  // allInnerTexts does not wait, and every is true for an empty list. Without a visible row first,
  // the name check below could pass on an empty table.
  await expect(rows(page).first()).toBeVisible()
  const names = await top(page).locator('td[data-col="name"]').allInnerTexts()
  expect(names.every((n) => n.includes('螺纹钢'))).toBe(true)
  // Takes the last list request since the log was cleared, the one that reflects the finished
  // filter.
  const sent = (await demo.log('logMaterialPurchaseRecord/page')).at(-1)!.query as Record<string, string>
  // Both sides are sorted, so only the set of 13 keys counts, not their order.
  expect(Object.keys(sent).sort()).toEqual(
    ['applicant', 'buyer', 'endDate', 'materialName', 'pageNo', 'pageSize', 'payStatus', 'payeeName', 'projectId', 'reimbursementStatus', 'relatedCompany', 'roleType', 'startDate'],
  )

  // "我的报销": only the lines paid to li herself.
  await top(page).getByTestId('statistics-mine').click()
  await expect(top(page).getByTestId('statistics-mine')).toHaveAttribute('aria-pressed', 'true')
  // The rows stay until the new first page comes, which then holds her lines alone.
  const payees = () => top(page).locator('td[data-col="payeeName"]').allInnerTexts()
  // The length test is needed because every holds for an empty list, which would let the poll end
  // before any row has come.
  await expect.poll(async () => (await payees()).length > 0 && (await payees()).every((p) => p === '李秀英')).toBe(true)
  await page.screenshot({ path: `${SHOTS}/purchase-statistics.png` })

  // "下载": the filtered lines as a spreadsheet.
  await demo.clearLog()
  await top(page).getByTestId('statistics-download').click()
  await expect(toast(page)).toHaveText('下载成功。')
  const exported = (await demo.log('logMaterialPurchaseRecord/exportList'))[0]
  // Not sorted, so here the order of the keys counts too. They are the list request's keys without
  // pageNo and pageSize: 11 instead of 13, as an export is not paged.
  expect(Object.keys(exported.query as object)).toEqual(
    ['startDate', 'endDate', 'projectId', 'relatedCompany', 'materialName', 'applicant', 'buyer', 'roleType', 'reimbursementStatus', 'payStatus', 'payeeName'],
  )
  expect(exported.query).toMatchObject({ materialName: '螺纹钢', reimbursementStatus: '1', payStatus: '2', roleType: '2' })
  // The browser's download starts only when the file is opened from the popup, so the wait for it
  // is set up together with that click.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  expect(download.suggestedFilename()).toBe('材料采购明细.xlsx')
  // download.path() resolves once the file is complete, so the read cannot meet half a
  // spreadsheet.
  const sheet = sheetText(await readFile((await download.path())!))
  expect(sheet).toContain('螺纹钢')
  expect(sheet).toContain('李秀英')
  await page.goBack()

  // The title bar's share: nothing ticked refused, then the ticked line.
  await title(page).locator('.qv-titlebar-btn').last().click()
  await expect(toast(page)).toHaveText('请先勾选要分享的数据。')
  await rowAt(page, 0).locator('input[type="checkbox"]').check()
  await title(page).locator('.qv-titlebar-btn').last().click()
  await expect(toast(page)).toHaveText('链接已复制')
  // With one line ticked there is one id, hence no %2C.
  expect(await copied(page)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/constructionDaily\/purchaseRecord\/h5\/materials-tab\/index\?purchaseDetailsId=\d+$/)
})

test('2000 orders pulled up page by page keep a screenful of cards in the page; a tap far down opens that order', async ({ page, demo }) => {
  test.slow()
  await signIn(page, demo)
  const { token } = await demo.login(SEED_USER_IDS.li)
  // Asks the server directly with li's token, since the test needs a real order as its template
  // before the app opens. demo.baseURL ends in a slash, so the path follows without one.
  const res = await fetch(`${demo.baseURL}jeecg-boot/log/logPurchaseRecordHead/list?purchaseType=1&status=1&roleType=2&pageNo=1&pageSize=20`, { headers: { 'X-Access-Token': token } })
  type Listed = { id: string; projectName: string; createBy: string; logMaterialPurchaseRecordList: { name: string }[] }
  const real = ((await res.json()).result.records as Listed[])[0]
  // Copies of a seeded order, the seeded one itself far down: 4 pages of 500.
  const FAR = 1900
  // Each copy gets an id of its own and its index in the project name, so a card's text tells its
  // place in the list.
  const orders = Array.from({ length: 2000 }, (_v, i) => (i === FAR ? real : { ...real, id: `copy-${i}`, projectName: `${real.projectName}（副本${i}）` }))
  for (let p = 0; p < 4; p++) {
    // The replies must be queued before the page opens, as its first list request takes the first
    // one. Page p holds orders p × 500 to p × 500 + 499, so order 1900 comes with the last page.
    await demo.nextReply({ path: 'log/logPurchaseRecordHead/list', result: { records: orders.slice(p * 500, p * 500 + 500), total: 2000 } })
  }
  await page.goto(RECORDS)
  const cards = top(page).getByTestId('record-cards')
  await expect(cards).toHaveAttribute('data-count', '500')
  for (const count of ['1000', '1500', '2000']) {
    await scrollPage(page, 'bottom')
    // Waiting for each count before scrolling again makes sure every scroll starts from the longer
    // list.
    await expect(cards).toHaveAttribute('data-count', count)
  }
  await scrollPage(page, 'bottom')
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')
  // All 2000 orders are held, yet fewer than 40 cards may exist in the document.
  expect(await top(page).getByTestId('record-card').count()).toBeLessThan(40)
  // The last card stands last, above the footer.
  const last = await scrollToEntry(cards, 1999)
  await expect(last).toContainText('副本1999')
  await page.screenshot({ path: `${SHOTS}/purchase-records-2000.png` })

  // Back to the top, so that the search for the far order crosses the long list again.
  await pageBody(page).evaluate((el) => (el.scrollTop = 0))
  const far = await scrollToEntry(cards, FAR)
  // A copy's project name begins with the same words, then adds its suffix. Requiring "申请人" right
  // after the name rules the copies out.
  await expect(far.getByTestId('record-card')).toContainText(`项目：${real.projectName}申请人`)
  await expect(far.getByRole('cell').first()).toHaveText(real.logMaterialPurchaseRecordList[0].name)
  expect(await top(page).getByTestId('record-card').count()).toBeLessThan(40)
  await demo.clearLog()
  await far.getByTestId('record-card').click()
  await expect(top(page).getByTestId('order-project-name')).toHaveText(real.projectName)
  // The app keeps its route and query behind "#", where searchParams does not look. Taking the "#"
  // out turns them into an ordinary path and query.
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('purchaseDetailsId')).toBe(real.id)
  // Exactly one order is fetched, and by the seeded id, which the server knows, unlike the ids of
  // the copies.
  expect((await demo.log('logPurchaseRecordHead/queryById')).map((c) => c.query.id)).toEqual([real.id])
})

test('a visitor opens a paid order read-only: project, applicant, lines and CC readers, and no payment in the reply', async ({ browser, demo }) => {
  const { token } = await demo.login(SEED_USER_IDS.li)
  const res = await fetch(`${demo.baseURL}jeecg-boot/log/logPurchaseRecordHead/list?purchaseType=1&status=2&roleType=2&pageNo=1&pageSize=50`, { headers: { 'X-Access-Token': token } })
  type Listed = { id: string; projectName: string; createBy: string; logMaterialPurchaseRecordList: { name: string; payeeName: string }[] }
  // Picks an order with a payee on at least one line, so that finding no payee in the visitor's
  // reply means something.
  const order = ((await res.json()).result.records as Listed[]).find((h) => h.logMaterialPurchaseRecordList.some((l) => l.payeeName))!

  const visitor = await fresh(browser, demo.baseURL, `/#/pages/constructionDaily/purchaseInventory/h5/index?purchaseType=1&purchaseDetailsId=${order.id}`)
  const reply = await visitor.page.waitForResponse((r) => r.url().includes('logPurchaseRecordHead/queryById'))
  const view = visitor.page.locator('.qv-page--top')
  await expect(view.getByTestId('order-view-project')).toHaveText(order.projectName)
  await expect(view.getByTestId('order-view-applicant')).toHaveText(order.createBy)
  await expect(view.getByTestId('table-row')).toHaveCount(order.logMaterialPurchaseRecordList.length)
  await expect(view.getByTestId('table-row').first().getByRole('cell').first()).toHaveText(order.logMaterialPurchaseRecordList[0].name)
  await expect(view.getByTestId('order-view-cc')).toHaveText(['陈志强'])
  // Searches the reply as text, so a payment field is found at any depth.
  expect(JSON.stringify((await reply.json()).result)).not.toMatch(/payeeName|payerName|payeeAccount/)
  await visitor.page.screenshot({ path: `${SHOTS}/purchase-order-view.png` })
  await visitor.close()
})
