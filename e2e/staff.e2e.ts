// Staff records in the browser: a newcomer joins a company and its creator
// agrees; the company staff list filters, exports and opens its rows; a staff
// member is added by bank-card recognition; the server's refusals keep the form.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer, type TestLogin } from './fixtures'
import { PNG, TOKEN_KEY, storeLogin, toast } from './app'
import { sheetText } from '../server/spreadsheet'
import { SEED_COMPANY_IDS } from '../server/seed'

const SHOTS = 'test-results/e2e-artifacts'
const FORM = '/pages/staffManag/staffAdd/index'
const LIST = '/pages/staffManag/companyStaff/index'
const HENGYUAN = { id: SEED_COMPANY_IDS.hengyuan, name: '浙江恒远建设工程有限公司' }

/**
 * Locators start from the page on top, so that a page lying below it in the app's stack cannot
 * match as well.
 */
const top = (page: Page) => page.locator('.qv-page--top')
/**
 * Finds a form field by the name attribute of its input, so tests use the form's keys and do not
 * depend on the visible labels.
 */
const field = (page: Page, name: string) => top(page).locator(`.van-field:has(input[name="${name}"]) input`)
const picture = (page: Page, key: string) => top(page).locator(`[data-field="${key}"]`)
const rows = (page: Page) => top(page).getByTestId('table-row')
/** The table, which tells how many rows it holds (it draws only those in view). */
const held = (page: Page) => top(page).locator('.self-table').first()

/** Opens a web link afresh (a hash change alone would not reload the app). */
async function openLink(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`/#${route}`)
}

/** Another user signs in on the same browser, as after signing out and in again. */
async function signInAs(page: Page, login: TestLogin) {
  // Writes straight into the open page's storage. The page must therefore stand on the app's
  // origin at this moment, and the app takes up the new user at the next full load, which openLink
  // brings about.
  await page.evaluate(
    ([key, token, user]) => {
      localStorage.setItem(key, JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [TOKEN_KEY, login.token, login.userInfo] as const,
  )
}

/** Taps a picture's "上传" and picks the file in the chooser. */
async function uploadPicture(page: Page, key: string, file = { name: 'card.png', mimeType: 'image/png', buffer: PNG }) {
  // The wait and the tap start together: if the tap were awaited first, the chooser event could
  // pass before anybody listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picture(page, key).getByTestId('picture-upload').click()])
  await chooser.setFiles(file)
}

async function noticesOf(demo: DemoServer, token: string) {
  // Asks the server directly with the given user's token, outside the browser, so the page's login
  // does not matter here. Only the first ten messages of this type come back.
  const res = await fetch(`${demo.baseURL}jeecg-boot/user/userCustomerMessage/list?msgType=9&pageNo=1&pageSize=10`, { headers: { 'x-access-token': token } })
  return (await res.json()).result.records as Array<{ id: string; jumpType: number; jumpContent: string; manageState: number }>
}

test('a newcomer applies to join from his staff tile, and the creator agrees from the notice', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  // The hub's tile "员工管理": wang has no record, so the form turns to an application.
  await openLink(page, `${FORM}?operationType=examine`)
  await expect(top(page).locator('.staff-bar-title')).toHaveText('申请信息')
  await expect(top(page).getByTestId('staff-list')).toHaveCount(0)
  // An applicant cannot set his own wage; the field is filled later, by the creator during the
  // audit.
  await expect(field(page, 'salary')).toBeDisabled()

  // The company search.
  await top(page).getByTestId('company-pick').click()
  // The dialog is looked up from the document and not from the top page, unlike the form's own
  // fields.
  const search = page.locator('.self-choice-dialog')
  await expect(search).toContainText('选择公司加入')
  await search.locator('input').fill('恒远')
  await search.getByTestId('company-hit').filter({ hasText: HENGYUAN.name }).click()
  // Part of the name was enough to search, but the form takes over the full name of the hit that
  // was tapped.
  await expect(field(page, 'companyName')).toHaveValue(HENGYUAN.name)

  // The identity card fills name, number and address; he puts his own name back.
  await uploadPicture(page, 'idCard1')
  await expect(field(page, 'idCardNum')).toHaveValue('110105199003078828')
  await expect(field(page, 'name')).toHaveValue('王示例')
  await expect(field(page, 'permanentResidenceAddress')).toHaveValue('北京市朝阳区示例路88号院3号楼2单元501')
  await expect(picture(page, 'idCard1').locator('img')).toHaveAttribute('src', /\/demo-oss\//)
  // The name is typed after the recognised values have shown, so that the recognition's answer
  // cannot land on top of it. The request checked below must carry this name and not the
  // recognised one.
  await field(page, 'name').fill('王磊')
  await field(page, 'phone').fill('15011223344')
  // With no message on the screen before saving, the text read after the tap is the answer to the
  // save.
  await expect(toast(page)).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/staff-apply.png` })
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('申请已提交，请等待审核')
  const [applied] = await demo.log('joinCompanyApply')
  expect(applied.body).toMatchObject({ name: '王磊', companyId: HENGYUAN.id, companyName: HENGYUAN.name, qvlUserId: SEED_USER_IDS.wang })

  // Zhang opens the notice's address: the form in audit mode.
  const zhang = await demo.login(SEED_USER_IDS.zhang)
  // Picks the notice of a join application that is still open. Its jumpContent is the id of the
  // application and its own id is the message's; the address below needs both, and the audit call
  // is later found by the message's id.
  const notice = (await noticesOf(demo, zhang.token)).find((n) => n.jumpType === 12 && n.manageState === 0)!
  // The order matters: the storage is changed while the app's page is still open, then openLink
  // reloads the app as the other user.
  await signInAs(page, zhang)
  await openLink(page, `${FORM}?operationType=audit&id=${notice.jumpContent}&msgId=${notice.id}`)
  await expect(top(page).locator('.staff-bar-title')).toHaveText('员工申请审核')
  await expect(field(page, 'name')).toHaveValue('王磊')
  await expect(field(page, 'idCardNum')).toHaveValue('110105199003078828')
  await field(page, 'employeeCode').fill('0023')
  await field(page, 'salary').fill('330')
  await page.screenshot({ path: `${SHOTS}/staff-audit.png` })
  await top(page).getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  // The notice's id is part of the path, so one entry means that this notice was answered once.
  expect(await demo.log(`joinCompanyAudit/${notice.id}`)).toHaveLength(1)

  await openLink(page, LIST)
  await top(page).getByTestId('search-name').locator('input').fill('王磊')
  await expect(rows(page)).toHaveCount(1)
  // The code keeps its leading zeros from the form to the list, so it has to be handled as text;
  // read as a number, 0023 would become 23.
  await expect(rows(page).first()).toContainText('0023')
  await expect(rows(page).first()).toContainText('王磊')
  await expect(rows(page).first()).toContainText('330')
})

test('the staff list filters by name and "离职", exports those rows, and opens a row for editing', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await openLink(page, LIST)
  await expect(top(page).getByTestId('staff-count')).toHaveText('共22人')
  // Two different figures: the label gives the total of people, the attribute the table's own row
  // count. They are not expected to agree.
  await expect(held(page)).toHaveAttribute('aria-rowcount', '21')
  await page.screenshot({ path: `${SHOTS}/staff-list.png` })

  await top(page).getByTestId('search-name').locator('input').fill('赵')
  await top(page).getByTestId('select-field').click()
  await page.locator('.self-select-sheet').getByTestId('select-option').filter({ hasText: '离职' }).click()
  // Both filters apply together. The assertion retries until the count has changed, so no separate
  // wait for the list's answer is needed.
  await expect(top(page).getByTestId('staff-count')).toHaveText('共1人')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('赵永强')

  // On the phone the file is kept and the download sheet opens it.
  await top(page).locator('.qv-titlebar').getByText('导出').click()
  await expect(toast(page)).toHaveText('下载成功。')
  // The download event is awaited together with the tap that causes it, for the same reason as the
  // file chooser in uploadPicture.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  expect(download.suggestedFilename()).toBe('员工名单_浙江恒远建设工程有限公司.xlsx')
  const sheet = sheetText(await readFile((await download.path())!))
  expect(sheet).toContain('赵永强')
  expect(sheet).toContain('离职')
  // A colleague outside the filter must be absent, which shows that the export follows the filters
  // and does not write out the whole staff.
  expect(sheet).not.toContain('王建军')
  const [exported] = await demo.log('exportEmployee')
  // The match is exact: the untouched code field goes as an empty string, "离职" goes as 0, and a
  // further parameter such as a page number would fail here.
  expect(exported.query).toEqual({ employeeCode: '', isOnJob: '0', name: '赵' })

  // The system back closes the sheet; cleared, the drop-down lists everyone again.
  await page.goBack()
  await expect(page.locator('.popup-down')).toBeHidden()
  await top(page).getByTestId('select-clear').click()
  // Still one person, because the name typed above goes on filtering; the full count of 22 returns
  // when that field is emptied as well.
  await expect(top(page).getByTestId('staff-count')).toHaveText('共1人')
  await top(page).getByTestId('search-name').locator('input').fill('')
  await expect(top(page).getByTestId('staff-count')).toHaveText('共22人')

  await rows(page).filter({ hasText: '王红梅' }).click()
  await expect(top(page).locator('.staff-bar-title')).toHaveText('编辑员工')
  await expect(field(page, 'name')).toHaveValue('王红梅')
})

test('adding a staff member by bank-card recognition; the server refuses a day that does not exist and the form keeps what was typed', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await openLink(page, LIST)
  // Waits for the list to be filled before leaving it, so that its first load is over when the
  // form opens.
  await expect(held(page)).toHaveAttribute('aria-rowcount', '21')
  await top(page).getByTestId('add-staff').click()
  await expect(top(page).locator('.staff-bar-title')).toHaveText('添加员工')
  await expect(field(page, 'companyName')).toHaveValue(HENGYUAN.name)

  // Name and trade are typed before the uploads, and the name is checked again after recognition
  // and a refused save.
  await field(page, 'name').fill('冯水电')
  await field(page, 'workType').fill('水电工')
  // Not a picture: the server's message, nothing filled.
  await uploadPicture(page, 'bankCardUrl', { name: '银行卡.txt', mimeType: 'text/plain', buffer: Buffer.from('no picture') })
  await expect(toast(page)).toHaveText('请上传图片')
  await expect(field(page, 'bankCardNumber')).toHaveValue('')
  // The second upload uses the same slot, which shows that a refused file does not block it.
  await uploadPicture(page, 'bankCardUrl')
  await expect(field(page, 'bankName')).toHaveValue('中国工商银行')
  await expect(field(page, 'bankCardNumber')).toHaveValue('6222021000123456781')

  // Well formed as a date, but February 2027 has 28 days. The value passes the form and is turned
  // down in the answer to the save.
  await field(page, 'boardDate').fill('2027-02-30')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('入职时间不是有效的日期')
  await expect(field(page, 'name')).toHaveValue('冯水电')
  await expect(field(page, 'bankCardNumber')).toHaveValue('6222021000123456781')

  await field(page, 'boardDate').fill('2027-01-01')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  // Back on the list, which loads again on showing.
  await expect(top(page).getByTestId('staff-count')).toHaveText('共23人')
  await top(page).getByTestId('search-name').locator('input').fill('冯水电')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('水电工')
  // The save with the impossible date went to the server too, so the last entry is taken as the
  // one that succeeded.
  const added = (await demo.log('manageEmployee/add')).at(-1)!
  expect(added.body).toMatchObject({ bankName: '中国工商银行', bankCardNumber: '6222021000123456781', companyId: HENGYUAN.id })
})

test('the own records page shows one row for the default company and opens the own record read-only', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await openLink(page, '/pages/staffManag/index')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText(`${HENGYUAN.name}(默认)`)
  await rows(page).first().click()
  await expect(top(page).locator('.staff-bar-title')).toHaveText('我的信息')
  // Disabled but filled: the record can be read here and not changed.
  await expect(field(page, 'name')).toBeDisabled()
  await expect(field(page, 'name')).toHaveValue('张建国')
  // Read-only: the missing pictures still take an upload, and the bank card's fields fill.
  await expect(picture(page, 'idCard1').getByTestId('picture-upload')).toBeVisible()
  await expect(picture(page, 'idCard1').getByTestId('picture-remove')).toHaveCount(0)
  // This button is missing in the newcomer's form in the first test; here it leads to the
  // company's list.
  await top(page).getByTestId('staff-list').click()
  await expect(top(page).getByTestId('staff-count')).toHaveText('共22人')
})

test('李秀英 lists the staff but holds no "编辑员工": her change to a colleague is refused and nothing is kept', async ({ page, demo }) => {
  const li = await demo.login(SEED_USER_IDS.li)
  await storeLogin(page, li)
  await openLink(page, LIST)
  await top(page).getByTestId('search-name').locator('input').fill('王红梅')
  await expect(rows(page)).toHaveCount(1)
  // Keeps the text of the whole row and not just the wage, so that a change in any column shown
  // would be noticed at the end.
  const wage = (await rows(page).first().textContent())!
  await rows(page).first().click()
  await expect(top(page).locator('.staff-bar-title')).toHaveText('编辑员工')
  // The form opens and lets her type; the refusal comes after the save.
  await field(page, 'salary').fill('99999')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('您暂无编辑员工的权限')
  // The form stays with what she typed; the list shows the record as it was.
  await expect(top(page).locator('.staff-bar-title')).toHaveText('编辑员工')
  await expect(field(page, 'salary')).toHaveValue('99999')
  await page.goBack()
  // Back on the list, the row must equal the text taken before the attempt, so the refused wage
  // has not reached the record.
  await expect(rows(page).first()).toHaveText(wage)
  await expect(rows(page).first()).not.toContainText('99999')
})
