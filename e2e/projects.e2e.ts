// The company's projects, driven as the creator of the default company taps
// through them: from the home drawer to the list, a new project with a
// colleague as manager, found under this year, then located by the device's
// position as the location notice opens the form.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'
import { wgs84ToGcj02 } from '../src/platform/location'
import { chinaParts } from '../server/clock'

const SHOTS = 'test-results/e2e-artifacts'
// A site in Qiantang, Hangzhou, as the browser reports it (WGS-84).
const SITE = { latitude: 30.2853, longitude: 120.4935 }
const LIST_CALL = 'app/workProject/adminList'

const top = (page: Page) => page.locator('.qv-page--top')
const sections = (page: Page) => top(page).getByTestId('year-section')
/** The titles of the year sections that stand open. */
const openYears = (page: Page) => sections(page).locator('.van-collapse-item__title[aria-expanded="true"]')
const projectsShown = (page: Page) => top(page).locator('[data-testid="year-project"]:visible')
// The year in China time, the page's and the server's.
const thisYear = `${chinaParts(Date.now()).year}年`

async function signIn(page: Page, demo: DemoServer, userId: string = SEED_USER_IDS.zhang) {
  const login = await demo.login(userId)
  await storeLogin(page, login)
  return login.token
}

/** Opens an address over the page on top, as a link or a notice does. */
async function follow(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = r
  }, route)
}

test.use({ geolocation: SITE, permissions: ['geolocation'] })

test('the creator adds a project with a colleague as manager, finds it under this year and locates it', async ({ page, demo }) => {
  const token = await signIn(page, demo)
  await page.goto('/#/pages/index/index')
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^项目管理$/ }).click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目管理')
  await expect(openYears(page)).toHaveText([thisYear])
  // 恒远's projects of this year, zhang's team project 之江路 among them: one store for both kinds of page.
  await expect(projectsShown(page)).toHaveText(['西湖区曙光路人才公寓', '玉古路地下停车场', '武林广场地下商城装修', '钱塘新区标准厂房A区', '拱墅区运河湾安置房二期', '之江路沿江绿道提升工程'].map((n) => new RegExp(n)))
  await page.screenshot({ path: `${SHOTS}/projects-list.png` })

  // A new project: a name, party A, and a colleague from the picker.
  await top(page).getByTestId('project-add').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('新建项目')
  await top(page).getByTestId('project-name').locator('input').fill('临平新城九年一贯制学校')
  await top(page).getByTestId('party-a-name').locator('input').fill('杭州市临平区教育局')
  await top(page).getByTestId('project-submit').click()
  await expect(toast(page)).toHaveText('项目名称和项目经理不能为空!')
  await top(page).getByTestId('project-manager').click()
  const picker = page.locator('.van-dialog:visible')
  await expect(picker).toContainText('选择同事')
  await picker.locator('input').fill('王海涛')
  await expect(picker.getByTestId('picker-row')).toHaveCount(1)
  await picker.getByTestId('picker-row').click()
  await picker.locator('.van-dialog__confirm').click()
  await expect(top(page).getByTestId('project-manager').locator('input')).toHaveValue('王海涛')
  await page.screenshot({ path: `${SHOTS}/projects-add.png` })
  await demo.clearLog()
  // A double tap sends one project.
  await top(page).getByTestId('project-submit').dblclick()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目管理')
  const added = await demo.log('app/workProject/adminAdd')
  expect(added).toHaveLength(1)
  expect(added[0].body).toMatchObject({ projectName: '临平新城九年一贯制学校', partyAName: '杭州市临平区教育局', projectManagerName: '王海涛' })

  // The list reloads on return: the new project heads this year's open section; a search finds it alone.
  await expect(openYears(page)).toHaveText([thisYear])
  await expect(projectsShown(page).first()).toContainText('临平新城九年一贯制学校')
  await top(page).locator('.van-search input').fill('临平')
  await expect(projectsShown(page)).toHaveCount(1)
  await expect(sections(page)).toHaveCount(1)

  // The location notice opens the form in location mode for that project.
  const groups = (await (await page.request.get(`${demo.baseURL}jeecg-boot/${LIST_CALL}?projectName=临平`, { headers: { 'x-access-token': token } })).json()).result
  const id = groups[0].workProjects[0].id as string
  await follow(page, `/pages/projectManag/addProject?handleType=location&id=${id}`)
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目地点定位')
  await expect(top(page).getByTestId('project-name').locator('input')).toHaveValue('临平新城九年一贯制学校')
  await expect(top(page).getByTestId('project-name').locator('input')).toHaveAttribute('readonly', '')
  await top(page).getByTestId('project-submit').click()
  await expect(toast(page)).toHaveText('请获取定位信息!')

  await top(page).getByTestId('project-locate').click()
  const gcj = wgs84ToGcj02(SITE.latitude, SITE.longitude)
  await expect(top(page).getByTestId('project-geo').locator('textarea')).toHaveValue(`${gcj.longitude},${gcj.latitude}`)
  const geocoded = (await demo.log('/demo-map/tencent/ws/geocoder/v1/')).at(-1)!
  const reply = await (await page.request.get(`${demo.baseURL}demo-map/tencent/ws/geocoder/v1/`, { params: geocoded.query as Record<string, string> })).json()
  const part = reply.result.address_component
  const address = `${part.city}${part.district}${part.street ?? ''}${reply.result.formatted_addresses.recommend}`
  await expect(top(page).getByTestId('project-address').locator('textarea')).toHaveValue(address)
  await page.screenshot({ path: `${SHOTS}/projects-located.png` })
  await demo.clearLog()
  await top(page).getByTestId('project-submit').click()
  await expect(toast(page)).toHaveText('编辑成功')
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目管理')
  expect((await demo.log('app/workProject/edit'))[0].body).toMatchObject({ id, projectName: '临平新城九年一贯制学校', geo: `${gcj.longitude},${gcj.latitude}`, address })
  const stored = (await (await page.request.get(`${demo.baseURL}jeecg-boot/app/workProject/queryById?id=${id}`, { headers: { 'x-access-token': token } })).json()).result
  expect(stored).toMatchObject({ geo: `${gcj.longitude},${gcj.latitude}`, address, projectManagerName: '王海涛' })
})

test('a search shows the reply to the latest text: a late reply to an older text is dropped', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pages/projectManag/index')
  await expect(sections(page)).toHaveCount(3)
  await demo.nextReply({ path: LIST_CALL, delay: 1500 })
  await top(page).locator('.van-search input').fill('安置房')
  await top(page).locator('.van-search input').fill('')
  await expect.poll(async () => (await demo.log(LIST_CALL)).map((c) => c.query.projectName)).toEqual(['', '安置房', ''])
  await page.waitForTimeout(2000)
  await expect(sections(page)).toHaveCount(3)
})

test('an edit whose project did not load sends nothing, however the form is filled', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pages/projectManag/index')
  await expect(sections(page)).toHaveCount(3)
  await demo.nextReply({ path: 'app/workProject/queryById', code: 500, message: '操作失败' })
  await top(page).getByTestId('project-edit').first().click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('编辑项目')
  await expect(toast(page)).toHaveText('操作失败')
  await expect(top(page).getByTestId('project-name').locator('input')).toHaveValue('')
  await demo.clearLog()
  await top(page).getByTestId('project-submit').click()
  await expect(toast(page)).toHaveText('项目信息加载失败，请返回后重试。')
  expect(await demo.log('app/workProject/')).toEqual([])
})

test('the project picker goes back once a project is tapped', async ({ page, demo }) => {
  await signIn(page, demo, SEED_USER_IDS.li)
  await page.goto('/#/pages/index/index')
  await expect(top(page).getByTestId('engineering-tile')).toHaveCount(14)
  await follow(page, '/pages/admin/user-project-List/index')
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目搜索')
  await expect(openYears(page)).toHaveText([thisYear])
  // Another year opened stays open when a search reloads the list.
  await sections(page).nth(1).locator('.van-collapse-item__title').click()
  await top(page).locator('.van-search input').fill('滨江')
  await expect(openYears(page)).toHaveText([`${chinaParts(Date.now()).year - 1}年`])
  await expect(projectsShown(page)).toHaveText(['滨江花园二期3号楼'])
  await page.screenshot({ path: `${SHOTS}/projects-picker.png` })
  await top(page).getByTestId('project-choose').click()
  await expect(top(page).getByTestId('engineering-tile')).toHaveCount(14)
})
