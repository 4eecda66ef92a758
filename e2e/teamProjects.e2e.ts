// Keeping team projects, driven as zhang taps through them from the labour
// calendar's "项目管理" on the server's day (Wednesday 10 March 2027, the page's
// clock fixed to it): the year groups and the choice, a new project at the
// phone's position, the settings with the rename, the join code, the switch,
// the deletion and the manager change, the project picker, and the role
// grants with the people who hold them.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { playedPrompts, recordSounds, storeHangzhou, storeLogin, toast } from './app'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'
import { wgs84ToGcj02 } from '../src/platform/location'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * Noon in China is 04:00 UTC on the same day, so the date is 10 March in both zones and "this
 * year" does not depend on the machine's time zone.
 */
const NOW = new Date('2027-03-10T12:00:00+08:00')
const { zhang, li, chen } = SEED_USER_IDS
const { huanglong, wener, zhijiang } = SEED_TEAM_PROJECT_IDS
/** A fix whose coordinates run to ten decimals (as a device reports them, before the configured conversion). */
const FIX = { latitude: 30.2745123456, longitude: 120.1315987654 }

test.use({ geolocation: FIX, permissions: ['geolocation'] })

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
/**
 * Counts visible dialogs only. One that is closed but still in the document does not match, so a
 * count of 0 means closed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const years = (page: Page) => top(page).getByTestId('year-section').locator('.van-collapse-item__title')
/**
 * The filter matches part of the text, so the name passed in must not also occur inside another
 * project's row.
 */
const project = (page: Page, name: string) => top(page).getByTestId('year-project').filter({ hasText: name })
const settingsRow = (page: Page, name: string) => top(page).getByTestId('project-set-row').filter({ hasText: name })
/**
 * The request bodies for a path in the order of the log. Comparing this whole list also checks how
 * many requests were sent, which the double taps below rely on.
 */
const bodies = async (demo: DemoServer, path: string) => (await demo.log(path)).map((c) => c.body)
const prompts = playedPrompts

test.beforeEach(async ({ page, demo }) => {
  // Server and page get the same moment, so both place the same projects in "this year".
  await demo.reset(NOW)
  // Only the date stands still; timers keep running, so the app's delays and the pauses in these
  // tests pass in real time.
  await page.clock.setFixedTime(NOW)
  await recordSounds(page)
  await storeLogin(page, await demo.login(zhang))
  await storeHangzhou(page)
})

/** From the home page (which loads the voice prompts) through the calendar's "项目管理" to the project list. */
async function openProjects(page: Page, demo: DemoServer) {
  await page.goto('/#/pages/index/index')
  // Later steps expect prompts to play, so the test goes on only after the home page has asked for
  // their list.
  await expect.poll(async () => (await demo.log('admin/configVoicePrompt/list')).length).toBeGreaterThan(0)
  // The pattern is anchored at both ends, so a tile that merely contains these words is not taken.
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^记工考勤$/ }).click()
  await page.getByTestId('role-choice').filter({ hasText: '我是班组长' }).click()
  await top(page).getByText('项目管理', { exact: true }).click()
  await expect(title(page)).toContainText('项目管理')
  await expect(years(page)).toHaveText(['2027年', '2026年', '2025年'])
}

async function openSettings(page: Page, year: string, name: string) {
  const section = years(page).filter({ hasText: year })
  // A tap toggles the section. One that is already open, as the current year's is at first, must
  // not be tapped, or the project would be folded away.
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click()
  await project(page, name).getByTestId('project-settings').click()
  await expect(title(page)).toContainText('项目设置')
}

/** The text of the QR code drawn in a canvas, as a scanner reads it. */
async function readCode(page: Page, testId: string): Promise<string | undefined> {
  const canvas = top(page).getByTestId(testId).locator('canvas')
  // The canvas can exist before the code is drawn; reading it while busy could give an empty
  // picture.
  await expect(top(page).getByTestId(testId)).toHaveAttribute('aria-busy', 'false')
  const image = await canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // The pixels leave the browser as a plain array of numbers, four for each pixel, and are
    // wrapped again below into the type jsQR takes.
    return { width: c.width, height: c.height, data: Array.from(data.data) }
  })
  // Where no code is found the result is undefined, so a comparison with an expected text fails
  // without an exception.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

test('the year groups, a new project at a fix cut to six decimals, and the choice cleared by the groups', async ({ page, demo }) => {
  await openProjects(page, demo)
  // This year is open, with the projects zhang keeps that were made this year: his team project and 恒远's.
  const thisYear = ['西湖区曙光路人才公寓', '玉古路地下停车场', '武林广场地下商城装修', '钱塘新区标准厂房A区', '拱墅区运河湾安置房二期', '之江路沿江绿道提升工程']
  // An array here checks number and order as well as the names. The newest project comes first,
  // which is why the new one is expected at the top later on.
  await expect(top(page).getByTestId('project-pick')).toHaveText(thisYear)
  await page.screenshot({ path: `${SHOTS}/team-projects.png` })

  await top(page).getByTestId('project-add').click()
  // The expected point goes through the same conversion function as the app's, so the test holds
  // no converted coordinates of its own.
  const gcj = wgs84ToGcj02(FIX.latitude, FIX.longitude)
  // Cuts and does not round: 120.1315987654 becomes 120.131598, where rounding would give
  // 120.131599. A number with six decimals or fewer stays as it is.
  const cut = (n: number) => String(n).replace(/(\.\d{6})\d+$/, '$1')
  // Guards the test itself: if the converted value had no more than six decimals, there would be
  // nothing to cut and the check would show nothing.
  expect(String(gcj.longitude).split('.')[1].length).toBeGreaterThan(6)
  // Longitude comes first, in the request as in the field shown.
  const geo = `${cut(gcj.longitude)},${cut(gcj.latitude)}`
  await expect(dialog(page).getByTestId('new-project-geo').locator('input')).toHaveValue(`E:${cut(gcj.longitude)},N:${cut(gcj.latitude)}`)
  await expect(dialog(page).getByTestId('voice-note')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/team-project-new.png` })
  await dialog(page).getByTestId('new-project-name').locator('input').fill('留下路雨污分流改造')
  // Two quick taps must lead to one project; the list of request bodies below holds a single
  // entry.
  await dialog(page).getByRole('button', { name: '确认' }).dblclick()
  await expect(dialog(page)).toHaveCount(0)
  expect(await bodies(demo, 'app/workProject/add')).toEqual([{ foremanUserId: zhang, geo, projectName: '留下路雨污分流改造' }])
  await expect(top(page).getByTestId('project-pick')).toHaveText(['留下路雨污分流改造', ...thisYear])

  // A choice, cleared by opening another year; "添加授权人" then asks for a project.
  await project(page, '留下路雨污分流改造').getByTestId('project-pick').click()
  await expect(project(page, '留下路雨污分流改造').locator('.van-checkbox__icon--checked')).toHaveCount(1)
  // Opening this group changes which groups are open, and that drops the choice made in the other
  // year.
  await years(page).filter({ hasText: '2026年' }).click()
  await expect(project(page, '黄龙商务区综合楼')).toBeVisible()
  await top(page).getByTestId('grant-open').click()
  // The message shows that the choice is gone from the page's state and not merely hidden with its
  // group.
  await expect(toast(page)).toHaveText('请先选择项目。')
  // A search that still holds the chosen project keeps it; one that does not clears it.
  await project(page, '文二路教师公寓改造').getByTestId('project-pick').click()
  await top(page).getByRole('searchbox').fill('公寓')
  // The hits come from more than one year, among them the project just chosen, so its mark must
  // survive.
  await expect(top(page).getByTestId('project-pick')).toHaveText(['西湖区曙光路人才公寓', '余杭未来科技城人才公寓', '文二路教师公寓改造'])
  await expect(top(page).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  // The sign must arrive as a keyword. Sent unescaped in an address it would end the parameter,
  // leaving an empty keyword that matches everything.
  await top(page).getByRole('searchbox').fill('&')
  await expect(top(page)).toContainText('无相关信息')
  await top(page).getByRole('searchbox').fill('')
  await expect(years(page)).toHaveCount(3)
  // Emptying the search does not bring the choice back: it was dropped when the result no longer
  // held the project.
  await expect(top(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
})

test.describe('with the location off', () => {
  // Overrides the permission granted for the whole file; the position stays set but the page may
  // not read it.
  test.use({ permissions: [] })

  test('the dialog shows no coordinates and refuses, the name first', async ({ page, demo }) => {
    await openProjects(page, demo)
    await top(page).getByTestId('project-add').click()
    await expect(toast(page)).toHaveText('请进入手机设置中,开启应用程序的定位权限。')
    // The two prefixes stand without numbers, which is how a missing position appears in this
    // field.
    await expect(dialog(page).getByTestId('new-project-geo').locator('input')).toHaveValue('E:,N:')
    // Name and position are both missing at this point, so the message shows which one is checked
    // first.
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('项目名称不能为空。')
    await dialog(page).getByTestId('new-project-name').locator('input').fill('留下路雨污分流改造')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('地点坐标有误,请开启定位后重新操作。')
    await expect(dialog(page)).toHaveCount(1)
    // Neither attempt reached the server; both refusals come from the page.
    expect(await demo.log('app/workProject/add')).toEqual([])
  })
})

test('a rename with "&" reaches the join code whole; a blank one is refused and kept', async ({ page, demo }) => {
  await openProjects(page, demo)
  await openSettings(page, '2027年', '之江路沿江绿道提升工程')
  await page.screenshot({ path: `${SHOTS}/team-project-settings.png` })
  await settingsRow(page, '修改项目名称').click()
  await expect(title(page)).toContainText('修改项目名称')
  const field = top(page).getByTestId('project-name').locator('input')
  await expect(field).toHaveValue('之江路沿江绿道提升工程')
  await expect(top(page).getByTestId('voice-note')).toContainText('修改项目名称以后')
  await top(page).getByTestId('voice-note').click()
  // The list is compared as a whole, so opening the page played nothing and the tap played this
  // one prompt.
  await expect.poll(() => prompts(page)).toEqual(['xm_mc_edit'])
  await page.screenshot({ path: `${SHOTS}/team-project-rename.png` })

  // Blanks alone count as an empty name, yet the field keeps them as typed.
  await field.fill('   ')
  await top(page).getByTestId('project-save').click()
  await expect(toast(page)).toHaveText('项目名称不能为空')
  await expect(field).toHaveValue('   ')
  // Each sign is one that careless joining would damage: "&", "#" and "%" have a meaning in
  // addresses, and the quotation marks must be escaped in JSON.
  const name = '之江路 & 绿道#2 "北段" 100%'
  await field.fill(name)
  // Empties the log so that the list compared below holds the requests of this save alone.
  await demo.clearLog()
  await top(page).getByTestId('project-save').dblclick()
  await expect(title(page)).toContainText('项目设置')
  expect(await bodies(demo, 'app/workProject/edit')).toEqual([{ id: zhijiang, projectName: name }])

  // The settings page read the project again: the join code carries the new name.
  await settingsRow(page, '项目二维码').click()
  await expect(title(page)).toContainText('项目二维码')
  await expect(top(page).getByTestId('project-qr-name')).toHaveText(`${name}施工群`)
  // The code's text is compared as a string, so the order of the keys counts as well as their
  // values.
  expect(await readCode(page, 'project-join-code')).toBe(JSON.stringify({ type: 'workerToproject', projectId: zhijiang, projectName: name }))
  const download = await readCode(page, 'download-android')
  expect(download).toMatch(/\/#\/pages\/h5\/downloadPage$/)
  expect(await readCode(page, 'download-ios')).toBe(download)
  // Measures the width at which the canvas is shown on the page, which may differ from the pixel
  // width that readCode uses.
  expect(await top(page).getByTestId('download-ios').locator('canvas').evaluate((c) => c.getBoundingClientRect().width)).toBe(80)
  await page.screenshot({ path: `${SHOTS}/team-project-qr.png` })
})

test('a refused switch goes back where the project stands; a deletion with records is refused, an empty project goes and the list reloads with its keyword', async ({ page, demo }) => {
  await openProjects(page, demo)
  await openSettings(page, '2026年', '黄龙商务区综合楼')
  const status = top(page).getByRole('switch', { name: '项目状态' })
  await expect(status).toHaveAttribute('aria-checked', 'true')
  // Prepares a refusal for the coming edit; the second tap below gets the server's ordinary
  // answer.
  await demo.nextReply({ path: 'app/workProject/edit', code: 500, message: '系统繁忙，请稍后再试' })
  await status.click()
  await expect(toast(page)).toHaveText('系统繁忙，请稍后再试')
  await expect(status).toHaveAttribute('aria-checked', 'true')
  await status.click()
  await expect(toast(page)).toHaveText('项目已关闭')
  await expect(status).toHaveAttribute('aria-checked', 'false')
  // Both requests ask for 0. After the refusal the switch stood at "on" again, so the second tap
  // asked once more to close; had it stayed off, the second request would have asked to open.
  expect(await bodies(demo, 'app/workProject/edit')).toEqual([{ id: huanglong, status: 0 }, { id: huanglong, status: 0 }])

  await top(page).getByTestId('project-delete').click()
  // This project has labour records, so the deletion is refused and the settings page stays open.
  await expect(toast(page)).toHaveText('有记工记录的项目不能删除。')
  await expect(title(page)).toContainText('项目设置')
  await page.goBack()

  await top(page).getByRole('searchbox').fill('之江')
  await expect(top(page).getByTestId('project-pick')).toHaveText(['之江路沿江绿道提升工程'])
  // The year's section is still found while the keyword is set, so search results stay grouped by
  // year.
  await openSettings(page, '2027年', '之江路沿江绿道提升工程')
  // From here on the log shows what the deletion causes: one delete in spite of two taps, and one
  // reload of the list.
  await demo.clearLog()
  await top(page).getByTestId('project-delete').dblclick()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(title(page)).toContainText('项目管理')
  // The keyword is still in force and its one match has been deleted, so the list is empty
  // although other projects remain.
  await expect(top(page)).toContainText('无相关信息')
  expect((await demo.log('app/workProject/delete')).map((c) => c.query)).toEqual([{ id: zhijiang }])
  expect((await demo.log('app/workProject/workProjectList')).map((c) => c.query)).toEqual([{ projectName: '之江' }])
})

test('the manager change lists real-name workmates and a fresh list replaces it; the picker takes a new project', async ({ page, demo }) => {
  await openProjects(page, demo)
  await openSettings(page, '2026年', '文二路教师公寓改造')
  await settingsRow(page, '更换项目经理').click()
  await expect(title(page)).toContainText('更换项目经理')
  const names = top(page).getByTestId('workmate-name')
  // Reading all texts does not retry, so the first name must be visible before the list is read.
  await expect(names.first()).toBeVisible()
  // These two must be among the names; other workmates may be listed too, so the check does not
  // fix the full list.
  expect(await names.allTextContents()).toEqual(expect.arrayContaining(['李秀英', '陈志强']))
  expect(await names.allTextContents()).not.toContain('王磊')
  await page.screenshot({ path: `${SHOTS}/team-project-manager.png` })
  await top(page).getByRole('searchbox').fill('李')
  await expect(names).toHaveText(['李秀英'])
  await top(page).getByTestId('leader-change').dblclick()
  await expect(toast(page)).toHaveText('更换项目经理成功。')
  // The body names the project and its new manager and nothing else, so name and status are not
  // sent along.
  expect(await bodies(demo, 'app/workProject/edit')).toEqual([{ id: wener, foremanUserId: li }])
  await expect(title(page)).toContainText('项目管理')
  await expect(years(page)).toHaveCount(3)
  // The settings page stays below the fresh list.
  await page.goBack()
  await expect(title(page)).toContainText('项目设置')

  // The picker opened over the settings page: a project made there shows in its list; a row goes back.
  await page.evaluate(() => (location.hash = '#/pages/recordLabour/project-cut/index'))
  await expect(title(page)).toContainText('切换项目')
  // Li leads 文二路 now; zhang, who made it, keeps it: the picker lists every open project he keeps, in the order they were made.
  await expect(top(page).getByTestId('cut-project')).toHaveText([
    '黄龙商务区综合楼', '文二路教师公寓改造', '西溪湿地东区配套用房', '余杭未来科技城人才公寓', '武侯区桐梓林社区改造', '滨江花园二期3号楼',
    '之江路沿江绿道提升工程', '拱墅区运河湾安置房二期', '钱塘新区标准厂房A区', '武林广场地下商城装修', '玉古路地下停车场', '西湖区曙光路人才公寓',
  ])
  await top(page).getByTestId('project-add').click()
  await dialog(page).getByTestId('new-project-name').locator('input').fill('转塘单元安置房')
  // Waits until the position has arrived; confirming earlier would be refused, as the test with
  // the location off shows.
  await expect(dialog(page).getByTestId('new-project-geo').locator('input')).not.toHaveValue('E:,N:')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The twelve projects above and the new one.
  await expect(top(page).getByTestId('cut-project')).toHaveCount(13)
  await page.screenshot({ path: `${SHOTS}/team-project-cut.png` })
  await top(page).getByTestId('cut-project').filter({ hasText: '转塘单元安置房' }).click()
  await expect(title(page)).toContainText('项目设置')
})

test('grants: role 1 opens with its notice, a choice across searches, "采购人", and the last withdrawn leaves nothing', async ({ page, demo }) => {
  await openProjects(page, demo)
  await years(page).filter({ hasText: '2026年' }).click()
  await project(page, '黄龙商务区综合楼').getByTestId('project-pick').click()
  await top(page).getByTestId('grant-open').click()
  const roles = page.getByTestId('role-modal').getByTestId('role-choice')
  // The four roles on offer, in their order on the screen. The last one is sent to the server as
  // role 1, as the request below shows.
  await expect(roles).toHaveText(['总经理', '财务', '采购经理', '超级管理员'])
  await page.screenshot({ path: `${SHOTS}/team-project-roles.png` })
  await roles.filter({ hasText: '超级管理员' }).click()
  await expect(title(page)).toContainText('项目授权')
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page).getByTestId('voice-note')).toContainText('授权以后')
  // Nothing was tapped in the notice: this prompt starts by itself, unlike the one on the rename
  // page.
  await expect.poll(() => prompts(page)).toEqual(['role_admin'])
  await page.screenshot({ path: `${SHOTS}/team-project-grant-notice.png` })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toHaveCount(0)

  const row = (name: string) => top(page).getByTestId('workmate-row').filter({ hasText: name })
  await row('李秀英').getByTestId('grant-pick').click()
  await row('陈志强').getByTestId('grant-pick').click()
  // The search hides one of the two people picked. The count stays at 2, so here a choice outlives
  // a search that does not hold it, unlike the choice in the project list.
  await top(page).getByRole('searchbox').fill('陈')
  await expect(top(page).getByTestId('workmate-name')).toHaveText(['陈志强', '陈国华'])
  await expect(top(page).getByTestId('grant-count')).toHaveText('共选中2人')
  await page.screenshot({ path: `${SHOTS}/team-project-grant.png` })
  await top(page).getByTestId('grant-send').dblclick()
  await expect(title(page)).toContainText('项目管理')
  const [sent] = (await bodies(demo, 'app/workProjectCertigier/add')) as { role: string; workProjectIds: string; workAddressBooks: { workerId: string }[] }[]
  expect((await demo.log('app/workProjectCertigier/add')).length).toBe(1)
  // The people arrive in the order in which they were picked, including the one hidden by the
  // search. Each entry is reduced to its workerId, so its other fields are left open.
  expect([sent.role, sent.workProjectIds, sent.workAddressBooks.map((b) => b.workerId)]).toEqual(['1', huanglong, [li, chen]])

  // The people of each role on the project.
  await project(page, '黄龙商务区综合楼').getByTestId('project-settings').click()
  await settingsRow(page, '查看授权信息').click()
  await expect(title(page)).toContainText('角色人员')
  // Two of the four roles appear as groups here, so the page does not list all the roles on offer.
  await expect(top(page).getByTestId('role-group').locator('.van-collapse-item__title')).toHaveText(['超级管理员', '财务'])
  await page.goBack()
  // Two steps back, from the people to the settings and from there to the list, where the next
  // project is opened.
  await page.goBack()
  await openSettings(page, '2027年', '之江路沿江绿道提升工程')
  await settingsRow(page, '查看授权信息').click()
  const groups = top(page).getByTestId('role-group')
  // The group is headed "采购人", a label that is not among the four choices in the role dialog.
  await expect(groups.locator('.van-collapse-item__title')).toHaveText(['采购人'])
  // Locked open after half a second: a tap on the title folds nothing.
  await page.waitForTimeout(600)
  await groups.locator('.van-collapse-item__title').click()
  // A tap without effect gives no event to wait for, so the test leaves time for a fold to begin
  // and then reads the attribute once.
  await page.waitForTimeout(400)
  expect(await groups.locator('.van-collapse-item__title').getAttribute('aria-expanded')).toBe('true')
  await page.screenshot({ path: `${SHOTS}/team-project-role-people.png` })
  await top(page).getByTestId('role-person').filter({ hasText: '陈志强' }).click()
  await expect(dialog(page)).toContainText('确定删除该人员角色吗？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The person removed was the last in the only group, so the group goes too and the page shows
  // its empty text.
  await expect(top(page)).toContainText('无相关信息')
  await expect(dialog(page)).toHaveCount(0)
})
