// The document library as its users tap through it: li uploads a PDF and
// previews it, a file over the maximum is refused, li borrows one of zhang's
// private files and sees it once zhang agreed; zhang edits a record and writes
// a document off.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { pullDown, storeLogin, toast } from './app'
import { pdfFile } from '../server/data/demoFiles'

const SHOTS = 'test-results/e2e-artifacts'
const PAGE = '/#/pages/documentManag/index'
/**
 * Page content is looked up inside this element, while the dialog, toasts and drop-down options
 * are looked up on the whole page.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const rows = (page: Page) => top(page).getByTestId('table-row')
/** The table, which tells how many rows it holds (it draws only those in view). */
const held = (page: Page) => top(page).locator('.self-table').first()
/**
 * hasText matches a substring, so the name given must fit a single row before that row is clicked.
 * The renamed 劳务分包合同扫描件.pdf does not contain 劳务合同扫描件.pdf, which is why that test switches to the
 * new name.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * allInnerTexts reads once and does not wait, so a row not yet drawn gives an empty list; wait for
 * the row first. All white space goes, so four buttons in one cell read as one string.
 */
const cellsOf = async (page: Page, name: string) => (await rowOf(page, name).locator('[role="cell"]').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
const dialog = (page: Page) => page.locator('.document-dialog')

/**
 * Runs before the page is opened, so the app finds the login already stored when it starts.
 */
async function signIn(page: Page, demo: DemoServer, userId: string) {
  const login = await demo.login(userId)
  await storeLogin(page, login)
  return login.token
}

/** Chooses an option of the drop-down inside `scope` by its text. */
async function choose(page: Page, scope: ReturnType<Page['locator']>, text: string) {
  await scope.getByTestId('select-field').click()
  // The options are sought on the page, not in `scope`. The anchors keep a longer option that
  // merely contains the text from matching. The text enters the pattern unescaped, so it must hold
  // no characters special to a regular expression.
  await page.getByTestId('select-option').filter({ hasText: new RegExp(`^${text}$`) }).click()
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser starts before the tap; started after it, the event could already have
  // passed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog(page).getByTestId('doc-pick').click()])
  await chooser.setFiles(file)
}

test('li uploads a real PDF, finds it listed as a 文件 with its size, and previews it', async ({ page, demo, context }) => {
  await signIn(page, demo, SEED_USER_IDS.li)
  await page.goto(PAGE)
  // Waits for the loaded list by its declared row count, since counting drawn rows would depend on
  // the height of the screen.
  await expect(held(page)).toHaveAttribute('aria-rowcount', '16')
  const pdf = pdfFile(['Rebar concealment acceptance', 'Building 3, floor 6'], 300_000)
  await top(page).getByTestId('doc-upload').click()
  await expect(dialog(page)).toContainText('注:单个文件大小不要超过20MB。')
  await choose(page, dialog(page).getByTestId('form-project'), '滨江花园二期3号楼')
  await pickFile(page, { name: '钢筋隐蔽验收记录.pdf', mimeType: 'application/pdf', buffer: pdf })
  await expect(dialog(page).getByTestId('form-name').locator('input')).toHaveValue('钢筋隐蔽验收记录.pdf')
  await expect(dialog(page).getByTestId('form-kind')).toContainText('文件')
  await dialog(page).getByRole('radio', { name: '否' }).click()
  await page.screenshot({ path: `${SHOTS}/documents-upload.png` })
  // Drops the requests made so far, so the counts below cover what the confirm sends.
  await demo.clearLog()
  // A double tap uploads and records once.
  await dialog(page).getByTestId('doc-confirm').dblclick()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(dialog(page)).toBeHidden()
  // The log is read once, which is sound here because the success toast and the closed dialog were
  // awaited first. The method filter matters as this path also serves the download that the
  // preview makes.
  const uploads = (await demo.log('/demo-oss/')).filter((c) => c.method === 'POST')
  expect(uploads).toHaveLength(1)
  const added = await demo.log('manage/manageFile/add')
  expect(added).toHaveLength(1)
  // The same sum gives the expected size in the request and in the table: 300,000 bytes / 1024 /
  // 1024 = 0.286, written "0.29". It is taken from the real buffer length, so it follows the
  // generated PDF.
  const size = (pdf.length / 1024 / 1024).toFixed(2)
  expect(added[0].body).toMatchObject({ fileName: '钢筋隐蔽验收记录.pdf', fileType: '3', fileSize: size, publicFlag: false, projectName: '滨江花园二期3号楼' })
  // The address carries the Chinese name percent-encoded, so it is decoded before matching. The
  // file must lie in the folder of the uploader's id, with 19 digits put between name and
  // extension.
  expect(decodeURIComponent(String((added[0].body as { fileUrl: string }).fileUrl))).toMatch(
    new RegExp(`/upload/oss/${SEED_USER_IDS.li}/documentManag/钢筋隐蔽验收记录_\\d{19}\\.pdf$`),
  )

  // Listed first, as a 文件 of its size, hers to edit and write off.
  await expect(rows(page).first()).toContainText('钢筋隐蔽验收记录.pdf')
  // Cells 0 and 7 are left out of the checks below; the others must match in this order.
  const cells = await cellsOf(page, '钢筋隐蔽验收记录.pdf')
  expect(cells.slice(1, 6)).toEqual(['钢筋隐蔽验收记录.pdf', '文件', '否(可阅)', `${size}MB`, '滨江花园二期3号楼'])
  expect(cells[6]).toBe('李秀英')
  expect(cells[8]).toBe('预览下载编辑冲销')

  // The preview downloads the stored file and opens it in a new tab.
  const [tab] = await Promise.all([context.waitForEvent('page'), rowOf(page, '钢筋隐蔽验收记录.pdf').getByTestId('doc-preview').click()])
  // A blob address shows that the tab opens bytes the page has fetched itself, not the storage
  // address.
  expect(tab.url()).toMatch(/^blob:/)
  await expect(toast(page)).toHaveCount(0)
  // The log still holds the upload, since it was last cleared before the confirm. Filtering on GET
  // leaves the preview's download, and the list must hold exactly that one.
  const fetched = await demo.log('/demo-oss/')
  expect(fetched.filter((c) => c.method === 'GET').map((c) => decodeURIComponent(c.path))).toEqual([
    expect.stringMatching(/钢筋隐蔽验收记录_\d{19}\.pdf$/),
  ])
  await page.screenshot({ path: `${SHOTS}/documents-list.png` })
})

test('a pick over the maximum is refused, exactly the maximum passes; a confirm without a file saves nothing', async ({ page, demo }) => {
  await signIn(page, demo, SEED_USER_IDS.li)
  // Queued before the page opens, so it is waiting when the page asks for its configuration. The
  // value 1 replaces the 20 seen in the upload test, which keeps the test files near 1 MB.
  await demo.nextReply({ path: 'admin/configCenter/queryByCode', code: 200, result: { value: '1' } })
  await page.goto(PAGE)
  await expect(held(page)).toHaveAttribute('aria-rowcount', '16')
  await top(page).getByTestId('doc-upload').click()
  await expect(dialog(page)).toContainText('注:单个文件大小不要超过1MB。')
  await demo.clearLog()
  // A name alone must not pass for a file: the confirm has text to save but nothing to upload.
  await dialog(page).getByTestId('form-name').locator('input').fill('未选文件.pdf')
  await dialog(page).getByTestId('doc-confirm').click()
  await expect(toast(page)).toHaveText('上传失败!')
  expect(await demo.log('/demo-oss/')).toEqual([])
  expect(await demo.log('manage/manageFile/add')).toEqual([])

  // The dialog stays open for a file to be picked.
  await pickFile(page, { name: '总平面图.PDF', mimeType: 'application/pdf', buffer: Buffer.alloc(1024 * 1024 + 1) })
  // The buffer is 1,048,577 bytes, one more than 1 MB, so a check on a size rounded to two
  // decimals would see 1.00 and let it through.
  await expect(toast(page)).toHaveText('文件大小不能超过1MB')
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // The refused file is not taken: the name typed stays.
  await expect(dialog(page).getByTestId('form-name').locator('input')).toHaveValue('未选文件.pdf')
  // Exactly 1,048,576 bytes: the maximum itself is still allowed.
  await pickFile(page, { name: '总平面图.PDF', mimeType: 'application/pdf', buffer: Buffer.alloc(1024 * 1024) })
  await expect(dialog(page).getByTestId('form-name').locator('input')).toHaveValue('总平面图.PDF')
  // An upper-case extension is of kind 其它.
  await expect(dialog(page).getByTestId('form-kind')).toContainText('其它')

  // A cancel empties the file's kind and size: the file is asked for again and nothing goes up.
  await dialog(page).getByTestId('doc-cancel').click()
  await top(page).getByTestId('doc-upload').click()
  // The name is typed again so that the missing file is what stops the confirm. The message
  // differs from the first one, given when no file had been picked yet.
  await dialog(page).getByTestId('form-name').locator('input').fill('总平面图.PDF')
  await dialog(page).getByTestId('doc-confirm').click()
  await expect(toast(page)).toHaveText('请重新选择文件。')
  await expect(dialog(page)).toBeVisible()
  // The log was last cleared before the first confirm, so these two checks cover the refused pick,
  // the accepted pick and the cancel as well.
  expect(await demo.log('/demo-oss/')).toEqual([])
  expect(await demo.log('manage/manageFile/add')).toEqual([])
})

test('li borrows zhang’s private file; once zhang agrees, a pull-down shows it as 可阅', async ({ page, demo }) => {
  await signIn(page, demo, SEED_USER_IDS.li)
  await page.goto(PAGE)
  const name = '3号楼主体结构验收记录.pdf'
  await expect(rowOf(page, name)).toHaveCount(1)
  await rowOf(page, name).getByTestId('doc-preview').click()
  await expect(toast(page)).toHaveText('无预览权限,请先借阅')
  await demo.clearLog()
  // The double tap checks that a second tap sends no second request; the single log entry below
  // proves it.
  await rowOf(page, name).getByTestId('doc-borrow').dblclick()
  await expect(toast(page)).toHaveText('申请成功,待审核通过后可查看文件.')
  expect(await demo.log('manage/manageFile/fileBorrow')).toHaveLength(1)
  // Asking is not enough to gain access: the button stays until the owner has answered.
  await expect(rowOf(page, name).getByTestId('doc-borrow')).toBeVisible()

  // Zhang answers the notice that reached him, in his office notices.
  // (a context of his own: the two share no storage)
  const zhangContext = await page.context().browser()!.newContext({ baseURL: demo.baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const zhangPage = await zhangContext.newPage()
  await signIn(zhangPage, demo, SEED_USER_IDS.zhang)
  await zhangPage.goto('/#/pages/message/msgSystem/systemList?type=9')
  const notice = top(zhangPage).getByTestId('notice-card').filter({ hasText: `李秀英申请借阅文件“${name}”` })
  await notice.click()
  const modal = zhangPage.getByTestId('answer-modal')
  // Without `exact`, a button whose label merely contains 同意 would match too.
  await modal.getByRole('button', { name: '同意', exact: true }).click()
  // The tap returns before the request is through, so the log is polled. Closing zhang's context
  // any earlier could cut the answer off.
  await expect.poll(async () => (await demo.log('manage/manageFile/fileBorrowAudit')).length).toBe(1)
  await expect(modal).toBeHidden()
  await zhangContext.close()

  // Li's page has been open since before the answer, so its list is loaded again to show the new
  // right.
  await pullDown(page)
  await expect(rowOf(page, name).getByTestId('doc-viewable')).toBeVisible()
  await expect(rowOf(page, name).getByTestId('doc-borrow')).toHaveCount(0)
  await expect(rowOf(page, name).getByTestId('doc-preview')).toHaveClass(/document-tab-link/)
})

test('a filter keystroke or a pull-down whose reload fails leaves the table as it was; the next keystroke loads', async ({ page, demo }) => {
  await signIn(page, demo, SEED_USER_IDS.zhang)
  await page.goto(PAGE)
  await top(page).locator('.qv-titlebar-btn').click()
  await top(page).getByTestId('filter-name').locator('input').fill('劳务')
  await expect(rows(page)).toHaveCount(1)

  // Queued once the first filter has settled on one row, so the failure meets the request of the
  // next keystroke and not that of the first.
  await demo.nextReply({ path: 'manage/manageFile/list', code: 500, message: '服务器繁忙,请稍后再试' })
  await top(page).getByTestId('filter-name').locator('input').fill('劳务合')
  await expect(toast(page)).toHaveText('服务器繁忙,请稍后再试')
  // 劳务合 fits the same document as 劳务, so one row is right for either text. What this excludes is a
  // table emptied by the failure; the toast above proves that the request did fail.
  await expect(rows(page)).toHaveCount(1)
  await expect(rowOf(page, '劳务合同扫描件.pdf')).toBeVisible()

  await demo.nextReply({ path: 'manage/manageFile/list', code: 500, message: '服务器繁忙,请稍后再试' })
  await pullDown(page)
  await expect(toast(page)).toHaveText('服务器繁忙,请稍后再试')
  await expect(rowOf(page, '劳务合同扫描件.pdf')).toBeVisible()

  await top(page).getByTestId('filter-name').locator('input').fill('')
  await expect(held(page)).toHaveAttribute('aria-rowcount', '16')
})

test('zhang edits a record and writes a document off: red, "已冲销", nothing more to do', async ({ page, demo }) => {
  await signIn(page, demo, SEED_USER_IDS.zhang)
  await page.goto(PAGE)
  const name = '劳务合同扫描件.pdf'
  await top(page).locator('.qv-titlebar-btn').click()
  await top(page).getByTestId('filter-name').locator('input').fill('劳务')
  await expect(rows(page)).toHaveCount(1)

  await rowOf(page, name).getByTestId('doc-edit').click()
  // Editing changes the record's fields but offers no way to pick another file.
  await expect(dialog(page).getByTestId('doc-pick')).toHaveCount(0)
  await dialog(page).getByTestId('form-name').locator('input').fill('劳务分包合同扫描件.pdf')
  await dialog(page).getByRole('radio', { name: '是' }).click()
  await dialog(page).getByTestId('doc-confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  // The new text fits the new name alone, as 劳务合同扫描件.pdf does not contain 劳务分包, so finding the row
  // shows that the rename was stored.
  await top(page).getByTestId('filter-name').locator('input').fill('劳务分包')
  const renamed = '劳务分包合同扫描件.pdf'
  await expect(rowOf(page, renamed)).toContainText('是(可阅)')

  await rowOf(page, renamed).getByTestId('doc-write-off').click()
  const confirm = page.locator('.document-tab-confirm')
  await expect(confirm).toContainText('操作说明')
  await expect(confirm).toContainText('冲销后该文档将不能查看,您确定冲销吗?')
  // Lets the dialog settle for the screenshot; the checks do not need the pause.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/documents-write-off.png` })
  await demo.clearLog()
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(confirm).toBeHidden()
  // toEqual allows no further fields: a write-off sends the id and the flag, and the record stays
  // in the list.
  expect((await demo.log('manage/manageFile/edit')).map((c) => c.body)).toEqual([{ id: expect.any(String), delFlag: 1 }])
  await expect(rowOf(page, renamed).getByTestId('doc-off')).toHaveText('已冲销')
  await expect(rowOf(page, renamed).getByTestId('doc-preview')).toHaveCount(0)
  // The computed colour is compared, which browsers report in rgb form however the style sheet
  // writes it.
  await expect(rowOf(page, renamed).locator('[role="cell"]').first()).toHaveCSS('color', 'rgb(230, 0, 0)')
  // The server keeps it so: after a reload it is still written off.
  await pullDown(page)
  await expect(rowOf(page, renamed).getByTestId('doc-off')).toHaveText('已冲销')
})
