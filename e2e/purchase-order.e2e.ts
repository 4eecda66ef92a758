// Purchase orders in the browser, four people tapping through one material
// order: zhang applies from the home drawer (with suggestions, copying chen)
// and sends it to li; li, from her notice, sends the ticked lines to wang;
// wang, opened as his notice does, prices them and sends them back; li
// agrees; zhang confirms the receipt. Then a direct purchase, whose steps
// grey the supplier's, and a machinery order handed back with a reason.
import type { Browser, Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { openPurchaseNotice, pickPeople, PNG, storeLogin, toast } from './app'

/**
 * Plays each person in a browser context of their own and passes one order between them through
 * the demo server, each finding it by a notice or a direct link. Every hand-over is a button press
 * that posts to processOperation, and flowBodies reads those posts back to check the status
 * reached and the one left. The steps depend on each other: a person can act only after the one
 * before has sent the order on. Refusals, such as nothing ticked or a missing price, are tried
 * before the action that succeeds.
 */
const SHOTS = 'test-results/e2e-artifacts'
const ORDER = '/pages/constructionDaily/purchaseInventory/index'
const { zhang, li, wang } = SEED_USER_IDS

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
/**
 * Rows count from 0. Depending on the column and the person looking, the cell is an input to fill
 * or plain text to read.
 */
const cell = (page: Page, key: string, row: number) => top(page).getByTestId(`cell-${key}-${row}`)
const tick = (page: Page, row: number) => top(page).getByTestId('tick-row').nth(row).locator('input[type="checkbox"]')

/**
 * Each person needs a separate context because the login is kept in the context's storage; in a
 * shared one the second sign-in would replace the first. The page comes back signed in but not yet
 * opened on any route.
 */
async function open(browser: Browser, demo: DemoServer, userId: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: demo.baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await storeLogin(page, await demo.login(userId))
  return page
}

/**
 * Bodies come in the order they were sent. The tests that use it never clear the log, so the first
 * entry is the first hand-over of the test.
 */
const flowBodies = async (demo: DemoServer) => (await demo.log('logPurchaseRecordHead/processOperation')).map((c) => c.body as Record<string, unknown>)

test('an order goes from zhang to li, to wang and back, and zhang receives it', async ({ page, demo, browser }) => {
  // Three people and five stages need more than the usual time limit.
  test.setTimeout(90_000)
  await storeLogin(page, await demo.login(zhang))
  await page.goto('/#/pages/index/index')
  // A plain string would match any tile containing these words; the anchored pattern takes only
  // the tile with exactly this text.
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^材料管理$/ }).click()
  await page.getByTestId('role-apply').click()
  await expect(title(page)).toContainText('材料采购单')
  // A new order starts with three blank rows.
  await expect(top(page).getByTestId('tick-row')).toHaveCount(3)

  // Pressed on an empty form to show the order of the checks: the project is asked for first, and
  // only once it is chosen are the missing lines reported.
  await top(page).getByTestId('order-sendBuyer').click()
  await expect(toast(page)).toHaveText('请先选择项目。')
  await top(page).getByTestId('order-project').getByTestId('select-field').click()
  await page.getByTestId('select-option').filter({ hasText: '钱塘新区标准厂房A区' }).click()
  await top(page).getByTestId('order-sendBuyer').click()
  await expect(toast(page)).toHaveText('申请单不能为空。')

  // The name and the size from earlier lines.
  await cell(page, 'name', 0).fill('螺纹')
  const suggestions = top(page).getByTestId('history-list')
  // Without exact, the option name would match as a substring and could hit several suggestions.
  await suggestions.getByRole('option', { name: '螺纹钢', exact: true }).click()
  await expect(cell(page, 'name', 0)).toHaveValue('螺纹钢')
  await cell(page, 'size', 0).click()
  await suggestions.getByRole('option', { name: 'HRB400 Φ16' }).click()
  await expect(cell(page, 'size', 0)).toHaveValue('HRB400 Φ16')
  await cell(page, 'unit', 0).fill('吨')
  await cell(page, 'num', 0).fill('12.5')
  await cell(page, 'name', 1).fill('C30 商品混凝土')
  await cell(page, 'unit', 1).fill('方')
  await cell(page, 'num', 1).fill('36')
  // Leaves the last field, so that its value is taken in and the suggestion list can close.
  await cell(page, 'num', 1).blur()
  // Two rows named: three blank ones again.
  await expect(top(page).getByTestId('tick-row')).toHaveCount(5)
  await expect(suggestions).toHaveCount(0)

  await top(page).getByTestId('order-cc-pick').click()
  await pickPeople(page, '陈志强')
  await expect(top(page).getByTestId('order-cc')).toHaveText(['陈志强'])
  await page.screenshot({ path: `${SHOTS}/purchase-order-new.png` })

  await top(page).getByTestId('order-sendBuyer').click()
  await pickPeople(page, '李秀英')
  await expect(toast(page)).toHaveText('提交成功')
  // After a successful submission the app goes back to the home page, where the tiles are.
  await expect(top(page).getByTestId('engineering-tile').first()).toBeVisible()
  const [created] = await demo.log('logPurchaseRecordHead/add')
  // toMatchObject ignores extra keys but wants arrays of the same length, so this also proves that
  // the three blank rows are not sent. The quantities travel as strings.
  expect(created.body).toMatchObject({
    logPurchaseRecordHead: { projectId: '1720000000000000003', projectName: '钱塘新区标准厂房A区', createBy: '张建国', purchaseType: '1', ccToIds: SEED_USER_IDS.chen },
    workProjectCertigierList: [{ workerId: li }],
    logMaterialPurchaseRecordList: [
      expect.objectContaining({ name: '螺纹钢', size: 'HRB400 Φ16', unit: '吨', num: '12.5' }),
      expect.objectContaining({ name: 'C30 商品混凝土', unit: '方', num: '36' }),
    ],
  })

  // Li, from her notice: the ticked lines go to wang.
  const liPage = await open(browser, demo, li)
  await openPurchaseNotice(liPage, '张建国发给您钱塘新区标准厂房A区的采购单')
  await expect(top(liPage).getByTestId('order-applicant')).toHaveText('张建国')
  // The two lines sent by zhang and three blank rows for li to add to.
  await expect(top(liPage).getByTestId('tick-row')).toHaveCount(5)
  await expect(top(liPage).getByTestId('step-1')).toHaveAttribute('data-look', 'done')
  await top(liPage).getByTestId('order-sendSupplier').click()
  await expect(toast(liPage)).toHaveText('请先勾选要操作的数据。')
  await tick(liPage, 0).check()
  await tick(liPage, 1).check()
  await top(liPage).getByTestId('order-sendSupplier').click()
  await pickPeople(liPage, '王磊')
  await expect(toast(liPage)).toHaveText('操作成功')

  // Wang prices the lines: amounts in plain decimals.
  const wangPage = await open(browser, demo, wang)
  await openPurchaseNotice(wangPage, '请报价')
  // The supplier gets no editable name cell; only the prices and his remark are filled in here.
  await expect(cell(wangPage, 'name', 0)).toHaveCount(0)
  await cell(wangPage, 'unitPrice', 0).fill('4120')
  await cell(wangPage, 'unitPrice', 1).fill('485.5')
  // 12.5 × 4120 = 51500, shown without separators or trailing decimals.
  await expect(cell(wangPage, 'price', 0)).toHaveText('51500')
  // 36 × 485.5 = 17478, a whole number although the unit price has a decimal.
  await expect(cell(wangPage, 'price', 1)).toHaveText('17478')
  await cell(wangPage, 'remark4', 0).fill('含运费')
  await tick(wangPage, 0).check()
  await tick(wangPage, 1).check()
  await wangPage.screenshot({ path: `${SHOTS}/purchase-order-supplier.png` })
  await top(wangPage).getByTestId('order-supplierSend').click()
  await expect(toast(wangPage)).toHaveText('操作成功')

  // Li agrees; the steps so far and the history of a step.
  await openPurchaseNotice(liPage, '王磊已为')
  // By now the order has been applied for (1), sent to the supplier (3) and sent back priced (7).
  for (const s of [1, 3, 7]) await expect(top(liPage).getByTestId(`step-${s}`)).toHaveAttribute('data-look', 'done')
  await top(liPage).getByTestId('step-3').click()
  await expect(liPage.getByTestId('status-history')).toContainText('李秀英,发送给供应商采购')
  await liPage.screenshot({ path: `${SHOTS}/purchase-order-history.png` })
  // The history dialog has to be closed before the rows beneath can be ticked.
  await liPage.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await tick(liPage, 0).check()
  await tick(liPage, 1).check()
  await top(liPage).getByTestId('order-agree').click()
  await expect(toast(liPage)).toHaveText('操作成功')

  // Zhang receives it.
  await openPurchaseNotice(page, '李秀英已采购您的')
  await expect(top(page).getByTestId('order-receive')).toBeVisible()
  // The applicant sees the price wang entered, carried through li's approval.
  await expect(cell(page, 'price', 0)).toHaveText('51500')
  await tick(page, 0).check()
  await tick(page, 1).check()
  await top(page).getByTestId('order-receive').click()
  await expect(toast(page)).toHaveText('操作成功')
  // All four hand-overs of this test, in order. Each beforeStatus repeats the status before it, so
  // the chain runs 1, 3, 7, 5, 2. The new status is sent as a number and the old one as a string.
  expect((await flowBodies(demo)).map((b) => [b.status, b.beforeStatus])).toEqual([[3, '1'], [7, '3'], [5, '7'], [2, '5']])
  const [toSupplier] = await flowBodies(demo)
  // Only the first line's supplier name is checked; expect.anything() holds the second place,
  // since the array must have exactly two lines.
  expect(toSupplier).toMatchObject({ supplierId: wang, logMaterialPurchaseRecordList: [expect.objectContaining({ relatedCompany: '王磊' }), expect.anything()] })
})

test('a direct purchase needs a price, sends only the ticked line, and greys the supplier steps', async ({ page, demo, browser }) => {
  const id = '1780000000000000101'
  const liPage = await open(browser, demo, li)
  await liPage.goto(`/#${ORDER}?purchaseDetailsId=${id}&purchaseType=1&roleType=2&status=1`)
  // The order has to be loaded before its first row can be ticked.
  await expect(cell(liPage, 'unitPrice', 0)).toBeVisible()
  await tick(liPage, 0).check()
  await top(liPage).getByTestId('order-direct').click()
  // A ticked line without a unit price is refused before anything is posted.
  await expect(toast(liPage)).toHaveText('单价不能为空。')
  await cell(liPage, 'unitPrice', 0).fill('4120')
  // Two photos of the buyer's, the first of which fails to go up.
  await demo.nextReply({ path: 'sys/oss/file/uploads', code: 500, message: '文件存储失败' })
  // Both files go in through one chooser, and its event is awaited together with the click so that
  // it is not missed.
  const [chooser] = await Promise.all([liPage.waitForEvent('filechooser'), top(liPage).getByTestId('upload-0').click()])
  await chooser.setFiles([1, 2].map((n) => ({ name: `送货单${n}.png`, mimeType: 'image/png', buffer: PNG })))
  // The message counts photos from 1, so the failed first file is named as number 1.
  await expect(toast(liPage)).toHaveText('第1张图片上传失败。')
  // The failure of the first photo does not stop the second, which stays on the line as the only
  // removable one.
  await expect(top(liPage).getByTestId('cell-photos-0').getByTestId('attachment-remove')).toHaveCount(1)
  await top(liPage).getByTestId('order-direct').click()
  await expect(toast(liPage)).toHaveText('操作成功')
  const [body] = await flowBodies(demo)
  expect(body).toMatchObject({ status: 5, beforeStatus: '1', remark: '' })
  // toEqual on the array allows one line only, the ticked one. The price comes from the quantity:
  // 12.5 × 4120 = 51500. The pattern for imgUrl2 permits no comma, so it accepts a single photo
  // and the failed one leaves no empty entry.
  expect(body.logMaterialPurchaseRecordList).toEqual([expect.objectContaining({ unitPrice: '4120', price: '51500', imgUrl2: expect.stringMatching(/^[^,]+\/demo-oss\/[^,]+\.png$/) })])

  await storeLogin(page, await demo.login(zhang))
  await page.goto(`/#${ORDER}?purchaseDetailsId=${id}&purchaseType=1&roleType=1&status=5`)
  // The order went straight from 1 to 5, so the supplier's steps 3 and 7 show as skipped while 5
  // shows as done.
  await expect(top(page).getByTestId('step-3')).toHaveAttribute('data-look', 'skipped')
  await expect(top(page).getByTestId('step-7')).toHaveAttribute('data-look', 'skipped')
  await expect(top(page).getByTestId('step-5')).toHaveAttribute('data-look', 'done')
  await page.screenshot({ path: `${SHOTS}/purchase-order-direct.png` })
})

test('the buyer shares a ticked line: the whole link opens the shared lines for a visitor', async ({ page, demo, browser }) => {
  await storeLogin(page, await demo.login(li))
  await page.goto(`/#${ORDER}?purchaseDetailsId=1780000000000000101&purchaseType=1&roleType=2&status=1`)
  await expect(cell(page, 'unitPrice', 0)).toBeVisible()
  await top(page).getByTestId('order-share').click()
  await expect(toast(page)).toHaveText('请先勾选要分享的数据。')
  await tick(page, 0).check()
  await top(page).getByTestId('order-share').click()
  // Shares are recorded in localStorage under this key. The function reads it afresh at each call,
  // and a missing key counts as an empty list.
  const shares = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('qv-dev-native-log') ?? '[]') as Array<{ kind: string; detail: { href?: string } }>)
        .filter((e) => e.kind === 'share')
        .map((e) => String(e.detail.href)),
    )
  // Polls because the record may come a moment after the tap. A count of 1 also shows that the
  // refused first try shared nothing.
  await expect.poll(async () => (await shares()).length).toBe(1)
  const [href] = await shares()
  // The web root as the deployment sets it ("/" on the app's origin), then "#": no "//#".
  expect(href.startsWith(`${demo.baseURL}#/pages/constructionDaily/purchaseRecord/h5/materials-tab/index?purchaseDetailsId=`)).toBe(true)

  // No baseURL is needed, as the shared link is a full address. The new context holds no login, so
  // the page must open without one.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const visitor = await context.newPage()
  await visitor.goto(href)
  // The seeded order's first line.
  await expect(top(visitor).getByTestId('table-row').first().getByRole('cell').first()).toHaveText('螺纹钢')
  await context.close()
})

test('a machinery order is handed back with a reason that a cancel keeps', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(li))
  await page.goto(`/#${ORDER}?purchaseDetailsId=1780000000000000111&purchaseType=2&roleType=2&status=1`)
  await expect(title(page)).toContainText('机械租赁单')
  await expect(top(page).locator('th').nth(1)).toHaveText('机械名称')
  await top(page).getByTestId('order-backApplicant').click()
  await expect(toast(page)).toHaveText('请先勾选要操作的数据。')
  await tick(page, 0).check()
  await top(page).getByTestId('order-backApplicant').click()
  // The reason is typed into a dialog and nothing is handed back until it is confirmed.
  await page.getByTestId('order-reason').locator('textarea').fill('台班数量请与现场核对')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await top(page).getByTestId('order-backApplicant').click()
  // Cancelling closes the dialog but keeps the text, so the second opening must show it unchanged.
  await expect(page.getByTestId('order-reason').locator('textarea')).toHaveValue('台班数量请与现场核对')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  const [body] = await flowBodies(demo)
  // The reason travels as remark, and the order moves from status 1 to 4.
  expect(body).toMatchObject({ status: 4, beforeStatus: '1', remark: '台班数量请与现场核对' })
  // Only the ticked line is sent. Machinery lines have a list key of their own, unlike the
  // material lines in the tests above.
  expect(body.logMachineryLeaseRecordList).toHaveLength(1)
})

test('an order opened under the other kind takes the kind its head names: machinery headings and suggestions', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(li))
  // A machinery order opened with the material kind in its query.
  await page.goto(`/#${ORDER}?purchaseDetailsId=1780000000000000111&purchaseType=1&roleType=2&status=1`)
  // Its two lines and three blank rows.
  await expect(top(page).getByTestId('tick-row')).toHaveCount(5)
  // The query said material, so a machinery heading here can only come from the loaded order.
  await expect(top(page).locator('th').nth(1)).toHaveText('机械名称')
  await expect(top(page).locator('th').nth(2)).toHaveText('型号')
  await demo.clearLog()
  // Row 2 is the first blank row after the two lines at 0 and 1. Focus alone, with nothing typed,
  // is enough to ask for suggestions.
  await cell(page, 'name', 2).focus()
  // Takes the second to last part of each path, the one naming the kind of record. Comparing the
  // whole list also demands that exactly one such request was sent, with none for the material
  // kind.
  await expect.poll(async () => (await demo.log('History')).map((c) => c.path.split('/').at(-2))).toEqual(['logMachineryLeaseRecord'])
})
