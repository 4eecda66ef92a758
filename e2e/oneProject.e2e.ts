// One project's whole road across the subsystems, on a project made in the
// test, as the demo users tap through it in turn on one day (Wednesday
// 14 May 2025, midday in Hangzhou; every page's clock set to it), each on
// his own phone standing at the site (the tests' position, a fake camera
// filming a building site):
// zhang makes the company project, locates it, adds wang as a member and
// grants li 财务 and 采购经理; wang clocks in by photo on it and zhang
// confirms the day on the day sheet; a material order on it goes from zhang
// to li, to wang and back, and zhang receives it; li finds its lines under
// 待付款 and pays them, and makes the month's payroll of the project, which
// holds wang's day; zhang's cost accounting shows the purchase and the
// labour; zhang puts li on the project's log team and li writes its log.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import config from '../playwright.config'
import { SITE_CAMERA_USE } from './siteCamera'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { openPurchaseNotice, pickPeople, scrollPage, storeHangzhou, storeLogin, toast } from './app'
import { wgs84ToGcj02 } from '../src/platform/location'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the pages' clocks run: the same day for the server in the time zones from UTC−4 on.
const NOW = new Date('2025-05-14T12:00:00+08:00')
const MONTH = '2025-05'
const PROJECT = '三墩镇农居安置房三期'
const { zhang, li, wang } = SEED_USER_IDS

test.use(SITE_CAMERA_USE)

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const drawerTile = (page: Page, name: string) => top(page).getByTestId('engineering-tile').filter({ hasText: new RegExp(`^${name}$`) })
/** A screenshot of the step, once its toast has gone. */
async function shot(page: Page, name: string) {
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/one-project-${name}.png` })
}

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/** Another user's phone: the tests' phone and position, the clock at the demo's day, signed in, 杭州西湖区 chosen. */
async function phoneOf(browser: Browser, demo: DemoServer, userId: string): Promise<Page> {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId } = config.use ?? {}
  const { geolocation, permissions } = SITE_CAMERA_USE
  const context = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId, geolocation, permissions, baseURL: demo.baseURL })
  contexts.push(context)
  const page = await context.newPage()
  await page.clock.install({ time: NOW })
  await storeLogin(page, await demo.login(userId))
  await storeHangzhou(page)
  return page
}

const logTitle = (page: Page) => top(page).locator('.van-nav-bar__title')
const cell = (page: Page, key: string, row: number) => top(page).getByTestId(`cell-${key}-${row}`)
const tick = (page: Page, row: number) => top(page).getByTestId('tick-row').nth(row).locator('input[type="checkbox"]')

const rows = (where: Locator) => where.getByTestId('table-row')
/** The cells of a table's rows, as text. */
const cells = (where: Locator) =>
  rows(where).evaluateAll((list) => list.map((r) => Array.from(r.querySelectorAll('[role="cell"]')).map((c) => c.textContent?.trim() ?? '')))

/** Chooses an option of the drop-down in `where`. */
async function choose(page: Page, where: Locator, option: string) {
  await where.getByTestId('select-field').click()
  await page.getByTestId('select-option').filter({ hasText: new RegExp(`^${option}$`) }).click()
  await expect(page.getByTestId('select-option').and(page.locator(':visible'))).toHaveCount(0)
}

/** The app started afresh on the home page, once it has loaded the user's menu grants. */
async function openHome(page: Page) {
  await page.goto('about:blank')
  const loaded = page.waitForResponse((r) => r.url().includes('manage/permission/queryEmployeePermission'))
  await page.goto('/#/pages/index/index')
  await loaded
}

/** From the home page, the drawer's "施工日志", then "写日志" on the log home. */
async function openLogEditor(page: Page) {
  await page.goto('/#/pages/index/index')
  await drawerTile(page, '施工日志').click()
  await expect(logTitle(page)).toHaveText('施工日志')
  await top(page).getByTestId('log-write').click()
  await expect(logTitle(page)).toHaveText('编辑日志')
}

/** From the home page, the drawer's "记工考勤" in the role named. */
async function openCalendar(page: Page, role: '我是工人' | '我是班组长') {
  await page.goto('/#/pages/index/index')
  await drawerTile(page, '记工考勤').click()
  await page.getByTestId('role-choice').filter({ hasText: role }).click()
  await expect(title(page)).toContainText('记工日历')
}

test('a project made today carries its members, roles, days, purchase, payment, payroll, costs and log', async ({ page, browser, demo }) => {
  test.slow()
  await demo.reset(NOW)
  await page.clock.install({ time: NOW })
  await storeLogin(page, await demo.login(zhang))
  await storeHangzhou(page)

  // 1. zhang makes the company project from the drawer's "项目管理", with 王海涛 as its manager.
  await page.goto('/#/pages/index/index')
  await drawerTile(page, '项目管理').click()
  await expect(title(page)).toContainText('项目管理')
  await top(page).getByTestId('project-add').click()
  await expect(title(page)).toContainText('新建项目')
  await top(page).getByTestId('project-name').locator('input').fill(PROJECT)
  await top(page).getByTestId('party-a-name').locator('input').fill('杭州市西湖区三墩镇人民政府')
  await top(page).getByTestId('project-manager').click()
  const picker = dialog(page)
  await expect(picker).toContainText('选择同事')
  await picker.locator('input').fill('王海涛')
  await expect(picker.getByTestId('picker-row')).toHaveCount(1)
  await picker.getByTestId('picker-row').click()
  await picker.locator('.van-dialog__confirm').click()
  await expect(top(page).getByTestId('project-manager').locator('input')).toHaveValue('王海涛')
  await top(page).getByTestId('project-submit').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(title(page)).toContainText('项目管理')
  const row = top(page).locator('[data-testid="year-project"]:visible').first()
  await expect(row).toContainText(PROJECT)

  // Its id, as the edit form's address carries it.
  await row.getByTestId('project-edit').click()
  await expect(top(page).getByTestId('project-name').locator('input')).toHaveValue(PROJECT)
  const projectId = new URL(page.url().replace('#', '')).searchParams.get('id')!
  expect(projectId).toMatch(/^\d+$/)
  await page.goBack()
  await expect(title(page)).toContainText('项目管理')

  // The location notice opens the form in location mode: the site is where zhang stands.
  await page.evaluate((id) => {
    location.hash = `/pages/projectManag/addProject?handleType=location&id=${id}`
  }, projectId)
  await expect(title(page)).toContainText('项目地点定位')
  await top(page).getByTestId('project-locate').click()
  const here = wgs84ToGcj02(SITE_CAMERA_USE.geolocation.latitude, SITE_CAMERA_USE.geolocation.longitude)
  await expect(top(page).getByTestId('project-geo').locator('textarea')).toHaveValue(`${here.longitude},${here.latitude}`)
  await expect(top(page).getByTestId('project-address').locator('textarea')).not.toHaveValue('')
  await shot(page, 'located')
  await top(page).getByTestId('project-submit').click()
  await expect(toast(page)).toHaveText('编辑成功')
  await expect(title(page)).toContainText('项目管理')

  // 王磊 joins it from the team-project pages of the labour calendar.
  await openCalendar(page, '我是班组长')
  await top(page).getByText('项目管理', { exact: true }).click()
  await expect(title(page)).toContainText('项目管理')
  const teamRow = top(page).getByTestId('year-project').filter({ hasText: PROJECT })
  await teamRow.getByTestId('project-settings').click()
  await expect(title(page)).toContainText('项目设置')
  await top(page).getByTestId('project-set-row').filter({ hasText: '项目人员' }).click()
  await expect(top(page).getByTestId('empty')).toHaveText('无相关信息')
  await top(page).getByTestId('add-member').click()
  const wangRow = top(page).getByTestId('workmate-row').filter({ has: page.getByTestId('workmate-name').getByText('王磊', { exact: true }) })
  await wangRow.getByRole('checkbox').click()
  await expect(top(page).getByTestId('chosen-count')).toHaveText('共选中1人')
  await top(page).getByTestId('join-project').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(top(page).getByTestId('member-row').getByTestId('workmate-name')).toHaveText(['王磊'])
  await shot(page, 'members')
  await page.goBack()
  await page.goBack()
  await expect(title(page)).toContainText('项目管理')

  // 李秀英 is granted 财务, then 采购经理, on it.
  await teamRow.getByTestId('project-pick').click()
  for (const role of ['财务', '采购经理']) {
    await top(page).getByTestId('grant-open').click()
    await page.getByTestId('role-modal').getByTestId('role-choice').filter({ hasText: role }).click()
    await expect(title(page)).toContainText('项目授权')
    // zhang may grant himself too: he heads the list.
    await expect(top(page).getByTestId('workmate-name').first()).toHaveText('张建国')
    await top(page).getByTestId('workmate-row').filter({ hasText: '李秀英' }).getByTestId('grant-pick').click()
    await expect(top(page).getByTestId('grant-count')).toHaveText('共选中1人')
    await top(page).getByTestId('grant-send').click()
    await expect(title(page)).toContainText('项目管理')
  }
  await teamRow.getByTestId('project-settings').click()
  await top(page).getByTestId('project-set-row').filter({ hasText: '查看授权信息' }).click()
  await expect(title(page)).toContainText('角色人员')
  await expect(top(page).getByTestId('role-group').locator('.van-collapse-item__title')).toHaveText(['财务', '采购人'])
  await expect(top(page).getByTestId('role-person')).toHaveText([/李秀英/, /李秀英/])
  await shot(page, 'roles')

  // 2. 王磊 clocks in by photo on the project: the nearest, where he stands.
  const wangPhone = await phoneOf(browser, demo, wang)
  await openCalendar(wangPhone, '我是工人')
  await top(wangPhone).getByTestId('photo-record').click()
  await expect(title(wangPhone)).toContainText('拍照记工')
  await expect.poll(() => top(wangPhone).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640)
  const ticked = top(wangPhone).locator('.project-staff-row[aria-pressed="true"]')
  await expect(ticked).toContainText(PROJECT)
  await expect(ticked).toContainText(/距离\d\.\d{2}米/)
  await shot(wangPhone, 'clockin')
  await top(wangPhone).getByTestId('submit').click()
  await expect(title(wangPhone)).toContainText('记工日历')
  const todayMark = top(wangPhone).locator('.van-calendar__day').filter({ hasText: /^14/ }).locator('.labour-calendar-info')
  await expect(todayMark).toHaveText('待确认')

  // zhang confirms it on the day sheet ("手动记工").
  await openCalendar(page, '我是班组长')
  await top(page).getByTestId('manual-record').click()
  await expect(title(page)).toContainText('手动记工')
  await choose(page, top(page), PROJECT)
  await expect(top(page).getByTestId('select-field')).toContainText(PROJECT)
  const tiles = (group: 'recorded' | 'undetermined' | 'absence') => top(page).getByTestId(`group-${group}`).getByTestId('worker-tile')
  await expect(tiles('undetermined')).toHaveText(['王磊'])
  await tiles('undetermined').filter({ hasText: '王磊' }).click()
  await top(page).getByTestId('confirm').click()
  await expect(tiles('recorded')).toHaveText(['王磊'])
  await expect(tiles('undetermined')).toHaveCount(0)
  await scrollPage(page, 'top')
  await shot(page, 'daysheet')
  // On wang's calendar the day is recorded.
  await openCalendar(wangPhone, '我是工人')
  await expect(todayMark).toHaveText('已记')

  // 3. A material order on it: zhang applies and sends it to li, li to 王磊, who prices it; li agrees, zhang receives it.
  await page.goto('/#/pages/index/index')
  await drawerTile(page, '材料管理').click()
  await page.getByTestId('role-apply').click()
  await expect(title(page)).toContainText('材料采购单')
  await choose(page, top(page).getByTestId('order-project'), PROJECT)
  await expect(top(page).getByTestId('order-project')).toContainText(PROJECT)
  await cell(page, 'name', 0).fill('螺纹钢')
  await cell(page, 'size', 0).fill('HRB400 Φ16')
  await cell(page, 'unit', 0).fill('吨')
  await cell(page, 'num', 0).fill('2.5')
  await cell(page, 'name', 1).fill('C30 商品混凝土')
  await cell(page, 'unit', 1).fill('方')
  await cell(page, 'num', 1).fill('12')
  await cell(page, 'num', 1).blur()
  await shot(page, 'order')
  await top(page).getByTestId('order-sendBuyer').click()
  await pickPeople(page, '李秀英')
  await expect(toast(page)).toHaveText('提交成功')

  const liPhone = await phoneOf(browser, demo, li)
  await openPurchaseNotice(liPhone, `张建国发给您${PROJECT}的采购单`)
  await expect(top(liPhone).getByTestId('order-applicant')).toHaveText('张建国')
  await tick(liPhone, 0).check()
  await tick(liPhone, 1).check()
  await top(liPhone).getByTestId('order-sendSupplier').click()
  await pickPeople(liPhone, '王磊')
  await expect(toast(liPhone)).toHaveText('操作成功')

  await openPurchaseNotice(wangPhone, '请报价')
  await cell(wangPhone, 'unitPrice', 0).fill('4120')
  await cell(wangPhone, 'unitPrice', 1).fill('485.5')
  await expect(cell(wangPhone, 'price', 0)).toHaveText('10300')
  await expect(cell(wangPhone, 'price', 1)).toHaveText('5826')
  await tick(wangPhone, 0).check()
  await tick(wangPhone, 1).check()
  await shot(wangPhone, 'order-priced')
  await top(wangPhone).getByTestId('order-supplierSend').click()
  await expect(toast(wangPhone)).toHaveText('操作成功')

  await openPurchaseNotice(liPhone, '王磊已为')
  await tick(liPhone, 0).check()
  await tick(liPhone, 1).check()
  await top(liPhone).getByTestId('order-agree').click()
  await expect(toast(liPhone)).toHaveText('操作成功')

  await openPurchaseNotice(page, '李秀英已采购您的')
  await expect(cell(page, 'price', 0)).toHaveText('10300')
  await tick(page, 0).check()
  await tick(page, 1).check()
  await top(page).getByTestId('order-receive').click()
  await expect(toast(page)).toHaveText('操作成功')
  // Received: its lines stand under "已采购" in zhang's records.
  await page.goto('/#/pages/index/index')
  await drawerTile(page, '材料管理').click()
  await page.getByTestId('role-apply').click()
  await title(page).getByText('管理').click()
  await expect(title(page)).toContainText('材料采购单')
  await title(page).getByText('查询').click()
  await top(page).getByTestId('status-filter').filter({ hasText: '已采购' }).click()
  const bought = top(page).getByTestId('tick-row').filter({ hasText: PROJECT })
  await expect(bought).toHaveCount(2)
  await expect(bought.filter({ hasText: 'HRB400 Φ16' })).toContainText('10300')
  await expect(bought.filter({ hasText: 'C30 商品混凝土' })).toContainText('5826')
  await shot(page, 'order-received')

  // 4. li pays the lines under 财务管理 › 付款单 › 待付款: her 财务 role on the project lists them,
  // once zhang has granted her the 财务管理 page of the company's menu.
  await openHome(liPhone)
  await drawerTile(liPhone, '财务管理').click()
  await expect(toast(liPhone)).toHaveText('您暂无此功能权限。')
  await page.goto('/#/pages/engineeringManag/index')
  await top(page).getByTestId('hub-tile').filter({ hasText: /^用户权限$/ }).click()
  await top(page).getByTestId('staff-row').filter({ hasText: '李秀英' }).getByRole('button', { name: '授权' }).click()
  const financeGroup = top(page).getByTestId('menu-row').filter({ hasText: /^财务管理$/ }).first()
  await financeGroup.locator('.menu-item-title').click()
  await top(page).locator('.menu-item-children').getByRole('checkbox', { name: '财务管理', exact: true }).click()
  await expect(toast(page)).toHaveText('授权成功')

  await openHome(liPhone)
  await drawerTile(liPhone, '财务管理').click()
  await expect(title(liPhone)).toContainText('财务管理')
  await top(liPhone).getByRole('button', { name: '付款单' }).click()
  await top(liPhone).getByTestId('finance-kind').filter({ hasText: '材料采购单' }).click()
  await expect(title(liPhone)).toContainText('材料采购单')
  const head = top(liPhone).getByTestId('pay-head').filter({ hasText: `项目：${PROJECT}` })
  await expect(head).toContainText('申请人：张建国')
  await expect(head.getByTestId('tick-row')).toHaveCount(2)
  await head.getByLabel('全选').check()
  await expect(head.getByTestId('table-footer')).toContainText('16126')
  await shot(liPhone, 'unpaid')
  await head.getByTestId('pay-head-button').click()
  await expect(title(liPhone)).toContainText('付款单')
  await expect(top(liPhone).getByTestId('note-money').locator('input')).toHaveValue('16126')
  await choose(liPhone, top(liPhone).getByTestId('payee-kind'), '公司')
  await top(liPhone).getByTestId('payee-name').locator('input').fill('杭州钢联物资有限公司')
  await choose(liPhone, top(liPhone).getByTestId('pay-type'), '现金')
  await top(liPhone).getByTestId('note-save').click()
  await expect(toast(liPhone)).toHaveText('付款成功')
  await expect(title(liPhone)).toContainText('材料采购单')
  await expect(head).toHaveCount(0)
  await top(liPhone).getByTestId('pay-state').filter({ hasText: '已付款' }).click()
  const paid = top(liPhone).getByTestId('tick-row').filter({ hasText: PROJECT })
  await expect(paid).toHaveCount(2)
  await expect(paid.first()).toContainText('李秀英')
  await shot(liPhone, 'paid')

  // 5. li, as the project's finance, makes its payroll sheet of the month: 王磊, a worker of no company, with his day and no wage.
  await liPhone.goBack()
  await liPhone.goBack()
  await expect(title(liPhone)).toContainText('财务管理')
  await top(liPhone).getByTestId('finance-tile').and(liPhone.getByLabel('员工工资表', { exact: true })).click()
  await expect(title(liPhone)).toContainText('员工工资表')
  await top(liPhone).getByTestId('payroll-new').click()
  await expect(title(liPhone)).toContainText('新建员工工资表')
  await expect(top(liPhone).getByTestId('payroll-month')).toContainText('2025年05月')
  await top(liPhone).getByTestId('payroll-project').filter({ hasText: PROJECT }).click()
  await shot(liPhone, 'payroll-projects')
  await top(liPhone).getByTestId('payroll-next').click()
  await expect(title(liPhone)).toContainText('选择预支工资列表')
  await top(liPhone).getByTestId('payroll-next').click()
  await expect(title(liPhone)).toContainText('确认生成工资表组成项目')
  await top(liPhone).getByRole('checkbox', { name: '全选' }).check()
  await top(liPhone).getByTestId('payroll-next').click()
  await expect(dialog(liPhone)).toContainText('确定生成该月工资表明细吗?')
  await dialog(liPhone).locator('.van-dialog__confirm').click()
  await expect(toast(liPhone)).toHaveText('工资表生成成功')
  await expect(top(liPhone).getByRole('columnheader', { name: '员工姓名' })).toBeVisible()
  const header = await top(liPhone).locator('[role="columnheader"]').allTextContents()
  const column = (name: string) => header.findIndex((h) => h.trim() === name)
  await expect(rows(top(liPhone))).toHaveCount(1)
  const [line] = await cells(top(liPhone))
  expect([line[column('员工姓名')], line[column('合计工')], line[column('工资类型')], line[column('应发工资')]]).toEqual(['王磊', '1', '', '0'])
  await shot(liPhone, 'payroll')

  // 6. zhang's cost accounting of the project: the material paid and the labour of the month.
  await page.goto('/#/pages/index/index')
  await drawerTile(page, '成本核算').click()
  await expect(title(page)).toContainText('成本核算')
  await choose(page, top(page).getByTestId('cost-project'), PROJECT)
  const tile = (name: string) => top(page).getByTestId('cost-tile').filter({ hasText: name })
  await expect(tile('材料费').getByTestId('cost-amount')).toHaveText('16126')
  await expect(tile('人工费').getByTestId('cost-amount')).toHaveText('0')
  await shot(page, 'costs')
  await tile('材料费').click()
  await expect(title(page)).toContainText('月度材料费')
  await expect(rows(top(page))).toHaveCount(1)
  expect((await cells(top(page)))[0].slice(0, 2)).toEqual([MONTH, '16126'])
  await rows(top(page)).getByTestId('month-details').click()
  await expect(title(page)).toContainText('5月材料费列表')
  await expect(rows(top(page))).toHaveCount(2)
  expect(await cells(top(page))).toEqual(expect.arrayContaining([['螺纹钢 HRB400 Φ16', '2.5', '4120', '10300'], ['C30 商品混凝土', '12', '485.5', '5826']]))
  await expect(top(page).getByTestId('details-total')).toHaveText('当前搜索合计:16126元')
  await shot(page, 'costs-material')
  await page.goBack()
  await page.goBack()
  await tile('人工费').click()
  await expect(title(page)).toContainText('月度人工费')
  await rows(top(page)).filter({ hasText: MONTH }).getByTestId('month-details').click()
  await expect(title(page)).toContainText('5月人工费列表')
  expect(await cells(top(page))).toEqual([['王磊', '1', '0', '1', '', '0']])
  await shot(page, 'costs-labour')

  // 7. zhang puts li on the project's log team, from the log editor's "项目管理".
  await openLogEditor(page)
  await top(page).locator('.qv-titlebar-btn').filter({ hasText: '项目管理' }).click()
  await expect(logTitle(page)).toHaveText('项目管理')
  await top(page).getByTestId('project-pick').filter({ hasText: PROJECT }).click()
  await top(page).getByTestId('log-add-staff').click()
  await top(page).getByTestId('log-person').filter({ hasText: '李秀英' }).getByTestId('person-tick').click()
  await expect(top(page).getByTestId('chosen-count')).toHaveText('共选中1人')
  await top(page).getByTestId('join-project').click()
  await expect(top(page).getByTestId('log-add-staff')).toBeVisible()
  await top(page).locator(`[data-testid="project-settings"][aria-label="设置 ${PROJECT}"]`).click()
  await top(page).getByTestId('log-settings-staff').click()
  await expect(top(page).getByTestId('log-member').getByTestId('workmate-name')).toHaveText(['李秀英'])
  await shot(page, 'log-team')

  // li, on its log team, writes the day's log on it: the nearest of her log projects.
  await openLogEditor(liPhone)
  await expect(top(liPhone).getByTestId('log-project')).toContainText(PROJECT)
  await expect(top(liPhone).getByTestId('log-company')).toHaveValue('浙江恒远建设工程有限公司')
  await expect(top(liPhone).getByTestId('log-manager')).toHaveText('王海涛')
  await expect(top(liPhone).getByTestId('log-recorder')).toHaveText('李秀英')
  await top(liPhone).getByTestId('log-workContent').fill('一号楼基础垫层浇筑完成，钢筋进场验收合格。')
  await top(liPhone).getByTestId('log-workPlan').fill('明日绑扎承台钢筋。')
  await shot(liPhone, 'log')
  await top(liPhone).getByTestId('log-save').click()
  await expect(toast(liPhone)).toContainText('添加成功')
  await expect(logTitle(liPhone)).toHaveText('施工日志')
  const card = top(liPhone).getByTestId('log-card').first()
  await expect(card).toContainText(PROJECT)
  await expect(card).toContainText('记录人:李秀英')
  await expect(card).toContainText('2025年05月14日')
  await shot(liPhone, 'log-written')
})
