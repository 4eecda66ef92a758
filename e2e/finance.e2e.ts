// Finance in the browser: zhang pays ticked purchase lines from the drawer's
// "财务管理" and li, who was copied, opens them from the notice's page; an
// other-expense application goes to finance and zhang pays it; the
// statistics filter, and download; li is refused the finance hub.
import type { Locator, Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { PNG, storeLogin, toast } from './app'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * Lookups go through the top page, so an element with the same test id on another page still in
 * the document cannot match.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
/**
 * The pattern is anchored at both ends: a tile whose text merely contains the name does not match.
 * The name enters the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const drawerTile = (page: Page, name: string) => top(page).getByTestId('engineering-tile').filter({ hasText: new RegExp(`^${name}$`) })
const menusLoaded = (page: Page) => page.waitForResponse((r) => r.url().includes('manage/permission/queryEmployeePermission'))
const heads = (page: Page) => top(page).getByTestId('pay-head')

/**
 * The order matters: the login is stored before the app loads, and the wait for the permission
 * reply is registered before the navigation, since a reply arriving earlier would be missed.
 * Callers can tap a tile right away, with the permissions already received.
 */
async function openHome(page: Page, demo: DemoServer, userId: string) {
  await storeLogin(page, await demo.login(userId))
  const loaded = menusLoaded(page)
  await page.goto('/#/pages/index/index')
  await loaded
}

/** Chooses an option of the drop-down in `where`. */
async function choose(page: Page, where: Locator, option: string) {
  await where.getByTestId('select-field').click()
  // Options are looked up on the whole page, not inside `where`. The match is on the full text,
  // and it needs this drop-down to be the only one open with such an option.
  await page.getByTestId('select-option').filter({ hasText: new RegExp(`^${option}$`) }).click()
}

/** Ticks people in the open picker and confirms. */
async function pick(page: Page, names: string[]) {
  // The locator is evaluated anew at each use and matches visible dialogs only, so the final count
  // of 0 shows that the picker has closed.
  const dialog = page.locator('.van-dialog:visible')
  for (const name of names) await dialog.getByTestId('picker-row').filter({ hasText: name }).first().click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
}

const footer = (where: Locator) => where.getByTestId('table-footer')

test('zhang pays two ticked lines from the drawer; one reload follows; li opens them from the notice with their total', async ({ page, browser, demo }) => {
  await openHome(page, demo, SEED_USER_IDS.zhang)
  await drawerTile(page, '财务管理').click()
  await expect(title(page)).toContainText('财务管理')
  // The caption does nothing; the picture opens.
  await top(page).getByText('付款单', { exact: true }).click()
  await expect(title(page)).toContainText('财务管理')
  await page.screenshot({ path: `${SHOTS}/finance-hub.png` })
  await top(page).getByRole('button', { name: '付款单' }).click()
  await expect(title(page)).toContainText('付款单')
  await top(page).getByTestId('finance-kind').filter({ hasText: '材料采购单' }).click()
  await expect(title(page)).toContainText('材料采购单')

  const head = heads(page).first()
  // With nothing ticked the footer already shows the total of the group, 0.3. Ticking the first
  // line narrows it to 0.1, and adding the second brings it back to 0.3.
  await expect(footer(head)).toContainText('0.3')
  await head.getByLabel('选择第1行').check()
  await expect(footer(head)).toContainText('0.1')
  await head.getByLabel('选择第2行').check()
  await expect(footer(head)).toContainText('0.3')
  await page.screenshot({ path: `${SHOTS}/finance-unpaid.png` })
  await head.getByTestId('pay-head-button').click()

  await expect(title(page)).toContainText('付款单')
  // This compares the whole value, while the footer checks only look for a substring. A plain 0.1
  // + 0.2 gives 0.30000000000000004, which would pass there but fail here.
  await expect(top(page).getByTestId('note-money').locator('input')).toHaveValue('0.3')
  await choose(page, top(page).getByTestId('payee-kind'), '公司')
  const payee = top(page).getByTestId('payee-name').locator('input')
  await payee.fill('钢联')
  const suggestions = top(page).getByTestId('history-list')
  // Part of the name is enough to bring up the suggestion; choosing it must replace the typed text
  // with the full name and close the list.
  await suggestions.getByRole('option', { name: '杭州钢联物资有限公司' }).click()
  await expect(payee).toHaveValue('杭州钢联物资有限公司')
  await expect(suggestions).toHaveCount(0)

  // 网银 needs the account.
  await choose(page, top(page).getByTestId('pay-type'), '网银')
  const account = top(page).getByTestId('payee-account').locator('input')
  // The account comes from the payee's history; the user clears it.
  await expect(account).not.toHaveValue('')
  await account.fill('')
  await demo.clearLog()
  await top(page).getByTestId('note-save').click()
  await expect(top(page)).toContainText('支付方式为网银转帐时 对方账号不能为空')
  // The log is read once, without polling. That works because the message awaited just before
  // shows that the save has already been refused.
  expect(await demo.log('materialsPaymentNote/add')).toHaveLength(0)
  await account.fill('6222 0212 0300 8888')

  await top(page).getByTestId('copy-add').click()
  await pick(page, ['李秀英'])
  await expect(top(page).getByTestId('copy-person')).toHaveText('李秀英')
  await page.screenshot({ path: `${SHOTS}/finance-form.png` })

  await demo.clearLog()
  // The second click lands while the first save may still be under way; the log must nevertheless
  // hold a single add call.
  await top(page).getByTestId('note-save').dblclick()
  await expect(toast(page)).toHaveText('付款成功')
  await expect(title(page)).toContainText('材料采购单')
  const [added] = await demo.log('materialsPaymentNote/add')
  expect(await demo.log('materialsPaymentNote/add')).toHaveLength(1)
  const body = added.body as { materialsPaymentNote: Record<string, unknown>; noticeUser: string; list1: { id: string }[] }
  // The account is sent with its spaces as typed, and the money as a number, not as the text shown
  // in the form. Fields not listed here are ignored by the match.
  expect(body.materialsPaymentNote).toMatchObject({ payeeType: '2', payeeName: '杭州钢联物资有限公司', payeeId: '', payType: '1', payeeAccount: '6222 0212 0300 8888', money: 0.3 })
  expect(body.noticeUser).toBe(SEED_USER_IDS.li)
  // Exactly one page-1 reload of the list.
  await expect.poll(async () => (await demo.log('materialsPaymentNote/pendingPaymentList')).length).toBe(1)
  // The poll above ends as soon as one call is logged. The pause gives a second, unwanted reload
  // time to show up before the log is read again.
  await page.waitForTimeout(500)
  const reloads = await demo.log('materialsPaymentNote/pendingPaymentList')
  expect(reloads.map((c) => c.query.pageNo)).toEqual(['1'])
  await expect(heads(page).first()).not.toContainText('扎丝')

  await top(page).getByTestId('pay-state').filter({ hasText: '已付款' }).click()
  const paid = top(page).getByTestId('tick-row')
  // Both filters apply to the same row, so each paid line must itself carry the account entered in
  // the form.
  for (const name of ['螺纹钢', '扎丝']) await expect(paid.filter({ hasText: name }).filter({ hasText: '6222 0212 0300 8888' })).toContainText('张建国')
  await page.screenshot({ path: `${SHOTS}/finance-paid.png` })

  // The ids are taken from the request just sent, so the address opens exactly the lines that were
  // paid.
  const ids = body.list1.map((l) => l.id).join(',')
  // A page made from the browser gets a context with its own storage, so li's login does not
  // replace zhang's. Closing the page also closes that context.
  const liPage = await browser.newPage()
  await storeLogin(liPage, await demo.login(SEED_USER_IDS.li))
  await liPage.goto(`/#/pages/financeManag/payment/purchase-list/h5/materials-paid-tab/index?ids=${ids}&handleType=copy`)
  await expect(title(liPage)).toContainText('材料采购单')
  await expect(top(liPage).getByTestId('tick-row')).toHaveCount(2)
  await expect(footer(top(liPage))).toContainText('0.3')
  await liPage.screenshot({ path: `${SHOTS}/finance-notice.png` })
  await liPage.close()
})

test('li applies for an other expense with three pictures, the second failing; zhang pays it from "付款单"', async ({ page, browser, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
  await page.goto('/#/pages/financeManag/otherExpenses/apply/index?purchaseType=4')
  await expect(title(page)).toContainText('其它费用单')
  await choose(page, top(page).getByTestId('apply-project'), '滨江花园二期3号楼')
  const cell = (key: string, row: number) => top(page).getByTestId(`apply-${key}`).nth(row)
  await cell('name', 0).fill('围挡租赁')
  await cell('num', 0).fill('0.1')
  await cell('unitPrice', 0).fill('3')
  // The text must match in full: 0.1 * 3 is 0.30000000000000004 in floating point, so the product
  // has to be rounded before it is shown.
  await expect(top(page).getByTestId('apply-price').first()).toHaveText('0.3')
  await cell('name', 1).fill('安全网')
  await cell('num', 1).fill('1000')
  await cell('unitPrice', 1).fill('100')
  await expect(top(page).getByTestId('apply-price').nth(1)).toHaveText('100000')
  await cell('relatedCompany', 0).fill('杭州安防用品公司')
  // Four rows: three still without a name.
  await expect(top(page).getByTestId('apply-name')).toHaveCount(5)

  // The second row has no counterparty.
  await demo.clearLog()
  await top(page).getByTestId('apply-send').click()
  await expect(toast(page)).toHaveText('往来单位不能为空。')
  expect(await demo.log('materialsPaymentNote/othersAdd')).toHaveLength(0)
  await cell('relatedCompany', 1).fill('杭州安防用品公司')

  // The prepared replies are used up by successive uploads: the first is delayed but succeeds, the
  // second fails, and the third gets the ordinary reply. Hence the toast names picture 2 and two
  // thumbnails remain.
  await demo.nextReply({ path: 'sys/oss/file/uploads', delay: 1 })
  await demo.nextReply({ path: 'sys/oss/file/uploads', code: 500, message: '文件存储失败' })
  const pictures = Array.from({ length: 3 }, (_, i) => ({ name: `票据${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('attachment-upload').first().click()])
  await chooser.setFiles(pictures)
  await expect(toast(page)).toHaveText('第2张图片上传失败。')
  await expect(top(page).getByTestId('attachment-thumb')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/finance-apply.png` })

  await top(page).getByTestId('apply-send').dblclick()
  await expect(toast(page)).toHaveText('提交成功')
  // The application form carries this same title, so it is the group looked up further down that
  // shows the list has opened.
  await expect(title(page)).toContainText('其它费用单')
  const sent = await demo.log('materialsPaymentNote/othersAdd')
  expect(sent).toHaveLength(1)
  const lines = (sent[0].body as { logMaterialPurchaseRecordList: Record<string, string>[] }).logMaterialPurchaseRecordList
  // Rows left blank are not sent: just the two filled ones arrive, in order, with their prices as
  // strings.
  expect(lines.map((l) => [l.name, l.price])).toEqual([['围挡租赁', '0.3'], ['安全网', '100000']])
  // The addresses of the pictures are joined by commas, and the failed upload leaves no empty
  // entry among them.
  expect(lines[0].imgUrl.split(',')).toHaveLength(2)
  // The applicant's view has no pay button.
  await expect(heads(page).first()).toContainText('围挡租赁')
  // A count of 0 would also hold on a list still loading, so the group's text is awaited first.
  await expect(heads(page).first().getByTestId('pay-head-button')).toHaveCount(0)

  const zhang = await browser.newPage()
  await openHome(zhang, demo, SEED_USER_IDS.zhang)
  // Only the part after "#" changes, so the app stays loaded along with the permissions fetched by
  // `openHome`.
  await zhang.goto('/#/pages/financeManag/payment/index')
  // The kind is written with 他 while the title of the page it opens has 它; the two texts are not
  // interchangeable.
  await top(zhang).getByTestId('finance-kind').filter({ hasText: '其他费用单' }).click()
  await expect(title(zhang)).toContainText('其它费用单')
  const head = heads(zhang).filter({ hasText: '围挡租赁' })
  await head.getByLabel('全选').check()
  // Ticking the whole group adds both lines: 0.3 + 100000 = 100000.3.
  await expect(footer(head)).toContainText('100000.3')
  await head.getByTestId('pay-head-button').click()
  await expect(title(zhang)).toContainText('付款单')
  await choose(zhang, top(zhang).getByTestId('payee-kind'), '其他')
  await top(zhang).getByTestId('payee-name').locator('input').fill('杭州安防用品公司')
  // With 现金 the note is saved without the test entering an account, unlike 网银 in the first test.
  await choose(zhang, top(zhang).getByTestId('pay-type'), '现金')
  await top(zhang).getByTestId('note-save').click()
  await expect(toast(zhang)).toHaveText('操作成功')
  await expect(title(zhang)).toContainText('其它费用单')
  await expect(heads(zhang).filter({ hasText: '围挡租赁' })).toHaveCount(0)
  await zhang.close()
})

test('statistics with days and a payee holding "&", the download saves a spreadsheet; li is refused the finance hub', async ({ page, browser, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await page.goto('/#/pages/financeManag/payment/purchase-list/index?purchaseType=2')
  await expect(title(page)).toContainText('机械租赁单')
  await top(page).getByText('统计').click()
  await expect(title(page)).toContainText('机械租赁统计')
  await expect(top(page)).toContainText('型号')
  await expect(top(page).getByTestId('tick-row')).toHaveCount(20)

  await top(page).getByTestId('start-date').click()
  await page.locator('.van-picker__confirm:visible').click()
  // The picker is confirmed on whatever day it offers, so only the format is checked and the test
  // does not depend on the current date.
  await expect(top(page).getByTestId('start-date').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await top(page).getByTestId('start-date').getByTestId('day-clear').click()
  await expect(top(page).getByTestId('start-date').locator('input')).toHaveValue('')
  // The clear button sits inside the field that opens the picker. A picker opened by that click
  // needs a moment to appear, and without the pause the count of 0 could pass too early.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)

  await demo.clearLog()
  // Unencoded, "&" would end the parameter and "#" would cut off the rest of the address, so the
  // server would receive just "A".
  await top(page).getByTestId('filter-payeeName').locator('input').fill('A&B #1')
  await expect(top(page).getByTestId('table-footer')).toHaveCount(0)
  // Typing may send more than one request, so the latest is polled; `?.` covers a log that is
  // still empty.
  await expect.poll(async () => (await demo.log('materialsPaymentNote/list')).at(-1)?.query.payeeName).toBe('A&B #1')
  await expect(top(page).getByText('暂无更多数据')).toBeVisible()
  await top(page).getByTestId('filter-payeeName').locator('input').fill('')
  await expect(top(page).getByTestId('tick-row')).toHaveCount(20)
  await page.screenshot({ path: `${SHOTS}/finance-statistics.png` })

  await top(page).getByTestId('statistics-download').click()
  await expect(toast(page)).toHaveText('下载成功。')
  // The toast comes before any file reaches the browser: the download event follows the tap in the
  // popup, so its wait is registered along with that tap.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  expect(download.suggestedFilename()).toMatch(/\.xlsx$/)

  const li = await browser.newPage()
  // `openHome` returns after li's permissions have arrived, so the refusal reflects them and not a
  // menu still loading.
  await openHome(li, demo, SEED_USER_IDS.li)
  await drawerTile(li, '财务管理').click()
  await expect(toast(li)).toHaveText('您暂无此功能权限。')
  await li.close()
})
