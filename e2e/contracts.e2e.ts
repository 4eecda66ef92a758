// Contracts in the browser, as a project manager of the company taps through
// them: a new main contract with a party suggestion and three pages, listed
// on its return; pages added from the table, one of them failing; and two
// receipts with their total, the contract's amounts following.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { PNG, scrollPage, storeLogin, toast } from './app'

const SHOTS = 'test-results/e2e-artifacts'
const LIST = '/pages/contractManag/classifyList/index?contractType=1'

/**
 * Lookups made through top are confined to the page in front, so the same test id on a page
 * beneath it cannot match.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
/**
 * These are the rows drawn at the moment, without the header: the first of them carries
 * aria-rowindex 2. For the number of rows loaded use held, whose aria-rowcount also covers rows
 * out of view.
 */
const rows = (page: Page) => top(page).getByTestId('table-row')
/** The table, which tells how many rows it holds (it draws only those in view). */
const held = (page: Page) => top(page).locator('.self-table').first()
const input = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`)
/**
 * pictures(3) gives 合同第1页.png to 合同第3页.png, all with the same bytes, so the files differ by name
 * alone.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `合同第${i + 1}页.png`, mimeType: 'image/png', buffer: PNG }))

/** The cells of a table's rows, as text. */
const cells = (table: ReturnType<Page['locator']>) =>
  table.getByTestId('table-row').evaluateAll((list) => list.map((r) => Array.from(r.querySelectorAll('[role="cell"]')).map((c) => c.textContent?.trim() ?? '')))

/**
 * Each test calls this before its first goto, so that the app starts with li's login in place.
 */
async function signIn(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
}

/** Taps "上传" in `where` and picks the files. */
async function upload(page: Page, where: ReturnType<Page['locator']>, files: ReturnType<typeof pictures>) {
  // The wait for the chooser has to be running before the click; awaited after it, the event could
  // already have passed and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), where.getByTestId('attachment-upload').click()])
  await chooser.setFiles(files)
}

/** Chooses an option of the drop-down in `where`. */
async function choose(page: Page, where: ReturnType<Page['locator']>, option: string) {
  // The button is sought inside where, but the option in the whole page, because the option list
  // need not be drawn inside the field. The text matches as a part of the label, and two matching
  // options would make the click fail.
  await where.getByTestId('select-field').click()
  await page.getByTestId('select-option').filter({ hasText: option }).click()
}

test('a new main contract: the amount is checked first, the project brings its manager, a party is suggested, three pages go up; it is listed first', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pages/index/index')
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^合同管理$/ }).click()
  await expect(title(page)).toContainText('合同管理列表')
  // Given an array, toHaveText checks the number and the order too, so a missing, extra or moved
  // kind fails here. The first() below relies on 承包合同 being in front.
  await expect(top(page).getByTestId('contract-kind')).toHaveText(['承包合同', '分包合同', '租赁合同', '采购合同', '销售合同'])
  await top(page).getByTestId('contract-kind').first().click()
  await expect(title(page)).toContainText('承包合同列表')
  // 21 contracts of li's projects: 20, then the last on reaching the bottom.
  await expect(held(page)).toHaveAttribute('aria-rowcount', '21')
  // The header counts in aria-rowcount: 20 contracts and the header make 21, and the contract
  // loaded by this scroll makes it 22.
  await scrollPage(page, 'bottom')
  await expect(held(page)).toHaveAttribute('aria-rowcount', '22')
  await page.screenshot({ path: `${SHOTS}/contracts-list.png` })

  await top(page).getByTestId('contract-add').click()
  await expect(title(page)).toContainText('新增合同')
  await choose(page, top(page).getByTestId('contract-project'), '滨江花园二期3号楼')
  await expect(input(page, 'projectManager')).toHaveValue('李秀英')

  // Party A from the suggestions of earlier parties.
  await input(page, 'partyA').fill('杭州滨')
  // A locator is looked up afresh at each use, so this one serves both for the open list here and
  // for checking further down that no list is left.
  const suggestions = top(page).getByTestId('history-list')
  await expect(suggestions).toHaveText('杭州滨江房产集团股份有限公司')
  await suggestions.getByRole('option').click()
  await expect(input(page, 'partyA')).toHaveValue('杭州滨江房产集团股份有限公司')
  await input(page, 'partyB').fill('浙江恒远建设工程有限公司')
  // Moving on to the next field takes the focus off partyB, and any suggestions its typing brought
  // up must be gone before the form is filled further.
  await input(page, 'contractName').click()
  await expect(suggestions).toHaveCount(0)
  await input(page, 'contractName').fill('滨江花园二期3号楼屋面维修工程施工承包合同')
  await input(page, 'totalWorksQuantity').fill('屋面1200㎡')

  // Cleared before the refused save, not after it: the single add expected below then proves that
  // 12.345 sent nothing, as well as that the double tap sent one contract.
  await demo.clearLog()
  // Three decimals are refused, while 386000.50 with two goes through. The signing date is still
  // untouched at this point, so the toast also shows that the amount is checked ahead of it.
  await input(page, 'contractAmount').fill('12.345')
  await top(page).getByTestId('contract-save').click()
  await expect(toast(page)).toHaveText('合同金额只能是数值!')
  await input(page, 'contractAmount').fill('386000.50')

  await input(page, 'signingDate').click()
  // Confirming without turning the wheels takes the day the picker offers. That day depends on
  // when the test runs, so the next line checks its form alone.
  await page.locator('.van-picker__confirm').click()
  await expect(input(page, 'signingDate')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

  await upload(page, top(page), pictures(3))
  // Waiting for all three thumbnails keeps the save from starting while pages are still going up;
  // the add is expected to carry all three.
  await expect(top(page).getByTestId('attachment-thumb')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/contracts-form.png`, fullPage: true })

  // A double tap sends one contract; the list shows it first, with its three pages.
  await top(page).getByTestId('contract-save').dblclick()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(title(page)).toContainText('承包合同列表')
  // The log is read once, without retries, so this must come after the toast and the list's title
  // have shown that the save is over.
  const added = await demo.log('manageContract/add')
  expect(added).toHaveLength(1)
  expect(added[0].body).toMatchObject({
    contractType: '1', partyA: '杭州滨江房产集团股份有限公司', contractAmount: '386000.50', projectManager: '李秀英', contractNo: '',
  })
  expect(String((added[0].body as { attachment: string }).attachment).split(',')).toHaveLength(3)
  // The list was left scrolled to its bottom and the table draws just the rows in view, so without
  // this scroll the first drawn row might not be the new contract.
  await scrollPage(page, 'top')
  await expect(rows(page).first()).toHaveAttribute('aria-rowindex', '2')
  await expect(rows(page).first()).toContainText('滨江花园二期3号楼屋面维修工程施工承包合同')
  await expect(rows(page).first().getByTestId('attachment-thumb')).toHaveCount(3)
  await expect(rows(page).first()).toContainText('386000.5')
})

test('pages added from the table: of three, the second fails; the first and the third are kept in order; no tap opens the receipts', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#${LIST}`)
  await expect(held(page)).toHaveAttribute('aria-rowcount', '21')
  // This locator means whichever row stands first, not one fixed contract. The checks below hold
  // as long as an edit leaves the order of the list alone.
  const row = rows(page).first()
  await expect(row.getByTestId('attachment-thumb')).toHaveCount(0)

  // The first upload answers as usual; the second is refused.
  await demo.nextReply({ path: 'sys/oss/file/uploads', delay: 1 })
  // Planned replies are used up in the order they were queued, one per upload. The entry above
  // takes the first upload so that this failure falls on the second, and the third finds none
  // left.
  await demo.nextReply({ path: 'sys/oss/file/uploads', code: 500, message: '文件存储失败' })
  await demo.clearLog()
  await upload(page, row, pictures(3))
  await expect(toast(page)).toHaveText('第2张图片上传失败。')
  await expect(row.getByTestId('attachment-thumb')).toHaveCount(2)
  // Each page that goes up is saved at once with an edit of its own: one attachment after the
  // first upload, none for the second, two after the third. Hence the lengths 1 and 2.
  const edits = (await demo.log('manageContract/edit')).map((c) => String((c.body as { attachment: string }).attachment).split(','))
  expect(edits.map((a) => a.length)).toEqual([1, 2])
  // The page saved first still leads the second edit, so the third was appended rather than put in
  // its place.
  expect(edits[1][0]).toBe(edits[0][0])
  await expect(title(page)).toContainText('承包合同列表')

  // A thumbnail opens the viewer over the row's pages, not the receipts.
  await row.getByTestId('attachment-thumb').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // Going back closes the viewer and leaves the list in front, so the open viewer takes up one
  // step of the history.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(title(page)).toContainText('承包合同列表')

  // Back on the list, the pages are the server's.
  await page.reload()
  await expect(rows(page).first().getByTestId('attachment-thumb')).toHaveCount(2)
})

test('receipts of 100.1 and 200.2: a blank row 3, a total row 4 of 300.3, and the contract’s amounts follow', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#${LIST}`)
  const first = rows(page).first()
  await expect(first).toContainText('钱塘新区标准厂房A区电气安装工程施工承包合同')
  await first.click()
  await expect(title(page)).toContainText('合同收款')
  const summary = top(page).getByTestId('receipt-summary')
  const receipts = top(page).getByTestId('receipt-rows')
  await expect(summary.getByTestId('table-row')).toContainText('3150000')
  await expect(receipts.getByTestId('table-empty')).toHaveText('暂无更多数据')

  // Starts and ends on the receipts page, so calls can follow one another. Without payType the
  // drop-down is left alone and its cell stays blank, as row 2 of the table shows.
  const collect = async (amount: string, name: string, payType?: string) => {
    await top(page).getByTestId('receipt-collect').click()
    await expect(title(page)).toContainText('收款单')
    await expect(input(page, 'contractName')).toHaveValue('钱塘新区标准厂房A区电气安装工程施工承包合同')
    await expect(input(page, 'createByName')).toHaveValue('李秀英')
    await expect(input(page, 'createByName')).toHaveAttribute('readonly', '')
    await input(page, 'contactsBetweenUnits').fill('杭州钱塘新区建设投资集团有限公司')
    await input(page, 'payeeAccount').fill('1202')
    await top(page).getByTestId('history-list').getByRole('option').filter({ hasText: '1202020409900186523' }).click()
    await expect(input(page, 'payeeAccount')).toHaveValue('1202020409900186523')
    await input(page, 'payeeName').fill(name)
    if (payType) await choose(page, top(page).getByTestId('receipt-pay-type'), payType)
    // A refused amount must leave the form open with its other fields filled, since only the
    // amount is typed again before the second save.
    await input(page, 'receivedAmount').fill('1.234')
    await top(page).getByTestId('receipt-save').click()
    await expect(toast(page)).toHaveText('收款金额只能是数值!')
    await input(page, 'receivedAmount').fill(amount)
    await top(page).getByTestId('receipt-save').dblclick()
    await expect(title(page)).toContainText('合同收款')
  }

  // Covers both receipts: two refused saves and two double taps must add up to exactly two calls.
  await demo.clearLog()
  await collect('100.1', '预付工程款', '网银')
  // One receipt already makes three rows: the receipt itself, the blank row and the total. The
  // second receipt adds one more.
  await expect(receipts.getByTestId('table-row')).toHaveCount(3)
  await collect('200.2', '第一期进度款')
  expect(await demo.log('manageContractPaymentNote/add')).toHaveLength(2)
  await expect(receipts.getByTestId('table-row')).toHaveCount(4)
  // Added as plain JavaScript numbers, 100.1 and 200.2 give 300.29999999999995, so the 300.3 in
  // the last row also checks that the total is rounded.
  expect(await cells(receipts)).toEqual([
    ['1', '预付工程款', '', '立即支付', '网银', '100.1', '', '李秀英'],
    ['2', '第一期进度款', '', '', '', '200.2', '', '李秀英'],
    ['3', '', '', '', '', '', '', ''],
    ['4', '', '', '', '', '300.3', '', ''],
  ])
  // The first three columns are skipped. Of the rest, the last is the contract amount less the
  // receipts: 3150000 - 300.3 = 3149699.7.
  expect((await cells(summary))[0].slice(3)).toEqual(['3150000', '变配电2座', '300.3', '3149699.7'])
  await page.screenshot({ path: `${SHOTS}/contracts-receipts.png` })

  // The contract list shows the amounts the server now holds.
  await page.goBack()
  await expect(title(page)).toContainText('承包合同列表')
  await expect(rows(page).first()).toContainText('3149699.7')
})

test('back from the form the list keeps its rows while page 1 is on its way, and keeps them when it fails', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto(`/#${LIST}`)
  await expect(held(page)).toHaveAttribute('aria-rowcount', '21')
  // Taken before the form opens, as the text to compare with once the reload has failed.
  const shown = await cells(top(page))
  await top(page).getByTestId('contract-add').click()
  await expect(title(page)).toContainText('新增合同')

  // Queued while the form is open, so that it meets the reload made on return and not the first
  // load. The one-second delay leaves time to see the rows while the answer is still out.
  await demo.nextReply({ path: 'manage/manageContract/list', code: 500, message: '服务器繁忙,请稍后再试', delay: 1000 })
  await page.goBack()
  await expect(title(page)).toContainText('承包合同列表')
  // No blink: the rows stay while the reload is on its way, and after it fails.
  await expect(held(page)).toHaveAttribute('aria-rowcount', '21')
  await expect(toast(page)).toHaveText('服务器繁忙,请稍后再试')
  // The cells are read once without retries; the toast before this line marks that the failed
  // answer has arrived.
  expect(await cells(top(page))).toEqual(shown)
  await page.screenshot({ path: `${SHOTS}/contracts-failed-reload.png` })
})
