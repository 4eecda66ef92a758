// Odd-job photo clock-in in real Chromium with a fake camera that films a
// building site and a position beside the demo's team projects: wang clocks
// himself in from the labour calendar's "临时工记工" (no phone, an unknown
// phone, far away, then near zhang's project), zhang audits the day from his
// notice in the message centre, and as team leader records a casual worker
// whose face the server matches.
import type { Page } from '@playwright/test'
import { SITE_CAMERA_USE } from './siteCamera'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'
import { LABOUR_TEST_POSITION, SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the page's clock runs; the server keeps China's day whatever the host's zone.
const NOW = new Date('2025-05-14T12:00:00+08:00')
const TODAY = '2025-05-14'
const ZHANG_PHONE = '13812345678'
const { huanglong, wener } = SEED_TEAM_PROJECT_IDS
/** About 5.5 km north of every team project. */
const FAR = { latitude: LABOUR_TEST_POSITION.latitude + 0.05, longitude: LABOUR_TEST_POSITION.longitude }

test.use(SITE_CAMERA_USE)

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const rows = (page: Page) => top(page).getByTestId('project-rows').locator('.project-staff-row')
const ticked = (page: Page) => top(page).locator('.project-staff-row[aria-pressed="true"]')
const form = (page: Page) => page.getByTestId('oddjob-info')
const field = (page: Page, id: string) => form(page).getByTestId(id).locator('input')
const bodies = async (demo: DemoServer, path: string) => (await demo.log(path)).map((c) => c.body as Record<string, unknown>)
const camerasAsked = (page: Page) => page.evaluate(() => (window as unknown as { camerasAsked: string[] }).camerasAsked)

/** What the page said in the console, for a page that has not been built yet. */
function consoleOf(page: Page): string[] {
  const said: string[] = []
  page.on('console', (m) => said.push(m.text()))
  return said
}

/** The odd-job list opened at that address: its page, or, while it is not there, the page's word that it could not open it. */
async function listOpened(page: Page, said: string[], url: string) {
  await expect
    .poll(async () => ((await title(page).last().textContent()) ?? '').includes('临时工记工列表') || said.some((s) => s.includes(`open ${url}:`)))
    .toBe(true)
}

test.beforeEach(async ({ page, demo }) => {
  await demo.reset(NOW)
  await page.addInitScript(() => {
    const asked: string[] = []
    Object.assign(window, { camerasAsked: asked })
    const media = navigator.mediaDevices
    if (!media) return
    const original = media.getUserMedia.bind(media)
    media.getUserMedia = async (c?: MediaStreamConstraints) => {
      const video = c?.video
      if (video && typeof video === 'object') asked.push(String((video.facingMode as { ideal?: string })?.ideal ?? video.facingMode ?? ''))
      return original(c)
    }
  })
})

/** Signs the user in and opens "临时工记工" from the labour calendar in the role named; the camera films. */
async function openOddJobClockIn(page: Page, demo: DemoServer, userId: string, role: '我是工人' | '我是班组长') {
  await page.clock.setFixedTime(NOW)
  await storeLogin(page, await demo.login(userId))
  await page.goto('/#/pages/recordLabour/index')
  await page.getByTestId('role-choice').filter({ hasText: role }).click()
  await expect(top(page).getByTestId('sum-work')).not.toContainText('-个工')
  await top(page).getByRole('button', { name: '临时工记工' }).click()
  await expect(title(page)).toContainText('拍照记工')
  await expect(title(page)).toContainText('查询')
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640)
}

test('wang clocks in by photo: no phone, an unknown phone, too far, then near zhang’s project; the list opens 2 s later', async ({ page, demo, context }) => {
  const said = consoleOf(page)
  await context.setGeolocation(FAR)
  await openOddJobClockIn(page, demo, SEED_USER_IDS.wang, '我是工人')
  expect(page.url()).toContain('oddjobPhoto/index?workeRankTypeId=1')
  expect(await camerasAsked(page)).toEqual(['user'])
  // The worker's panel lists nothing.
  await expect(top(page).getByTestId('project-rows')).toHaveCount(0)

  const phone = top(page).getByTestId('manager-phone').locator('input')
  const shoot = top(page).getByTestId('shoot')
  await phone.fill('   ')
  await expect(phone).toHaveValue('')
  await shoot.click()
  await expect(toast(page)).toHaveText('请输入项目经理电话。')

  await phone.fill('130 0000 0000')
  await expect(phone).toHaveValue('13000000000')
  await shoot.click()
  await expect(toast(page)).toHaveText('未找到项目，请检查项目经理的手机号是否正确。')
  expect(await demo.log('sys/oss/file/uploads')).toHaveLength(0)

  await phone.fill(ZHANG_PHONE)
  await shoot.click()
  await expect(toast(page)).toHaveText('打卡失败，附近500米内没找到项目。')
  expect(await demo.log('app/workOddJobsRecord/workerAdd')).toHaveLength(0)

  // Beside 黄龙 again: the next fix has it nearest.
  await context.setGeolocation(LABOUR_TEST_POSITION)
  // The far attempt's photo went up and was not used.
  const uploads = (await demo.log('sys/oss/file/uploads')).length
  expect(uploads).toBe(1)
  await page.waitForTimeout(2500)
  await top(page).getByTestId('switch-camera').click()
  await expect.poll(() => camerasAsked(page)).toEqual(['user', 'environment'])
  await shoot.click()
  await expect(toast(page)).toHaveText('打卡成功，待项目经理审核')
  expect(await demo.log('sys/oss/file/uploads')).toHaveLength(uploads + 1)
  const [sent] = await bodies(demo, 'app/workOddJobsRecord/workerAdd')
  expect(sent).toEqual({
    geo: expect.stringMatching(/^120\.\d+,30\.\d+$/),
    managerPhone: ZHANG_PHONE,
    picture: expect.stringMatching(new RegExp(`^${demo.baseURL}demo-oss/.+\\.jpg$`)),
    workProjectId: huanglong,
    workProjectName: '黄龙商务区综合楼',
    workDate: TODAY,
  })
  await page.screenshot({ path: `${SHOTS}/oddjob-clockin-worker.png` })
  await expect(title(page).last()).toContainText('拍照记工')
  await listOpened(page, said, '/pages/recordLabour/oddjobList/index?type=1')
})

test.describe('camera not granted', () => {
  test.use({ permissions: ['geolocation'] })

  test('the refusal says where to allow the camera, and nothing is filmed', async ({ page, demo }) => {
    await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
    await page.goto('/#/pages/recordLabour/oddjobPhoto/index?workeRankTypeId=1')
    await expect(page.getByTestId('permission-prompt')).toContainText('相机权限使用说明')
    await expect(toast(page)).toHaveText('请到手机系统设置,授予软件使用摄像头的权限。')
    expect(await top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).srcObject)).toBeNull()
  })
})

test.describe('location off', () => {
  test.use({ permissions: ['camera'] })

  test('the worker’s shot asks for the location and uploads nothing', async ({ page, demo }) => {
    await openOddJobClockIn(page, demo, SEED_USER_IDS.wang, '我是工人')
    await top(page).getByTestId('manager-phone').locator('input').fill(ZHANG_PHONE)
    await top(page).getByTestId('shoot').click()
    await expect(toast(page)).toHaveText('请开启定位后重新操作。')
    expect(await demo.log('sys/oss/file/uploads')).toHaveLength(0)
    expect(await demo.log('app/workOddJobsRecord/workerAdd')).toHaveLength(0)
  })
})

test('zhang audits wang’s clock-in from its notice: "保存" without a choice is refused, "通过" approves the day', async ({ page, demo }) => {
  const wang = await demo.login(SEED_USER_IDS.wang)
  const as = { 'X-Access-Token': wang.token }
  const projects = await page.request.get(`${demo.baseURL}jeecg-boot/app/workProject/listByPhone`, { params: { phone: ZHANG_PHONE }, headers: as })
  const site = (await projects.json()).result.find((p: { id: string }) => p.id === huanglong)
  const clockIn = await page.request.post(`${demo.baseURL}jeecg-boot/app/workOddJobsRecord/workerAdd`, {
    headers: as,
    data: { geo: site.geo, managerPhone: ZHANG_PHONE, picture: '/demo-oss/posts/rebar.jpg', workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', workDate: TODAY },
  })
  const { code, result: day } = await clockIn.json()
  expect(code).toBe(200)

  // The page's clock runs here: Vue drops a tap that bubbles to a second handler at the same fixed instant.
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await page.goto('/#/pages/message/msgSystem/systemList?type=4')
  const notice = top(page).getByTestId('notice-card').filter({ hasText: `王磊提交了${TODAY}在黄龙商务区综合楼的零工记录` })
  await notice.click()
  await expect(form(page)).toBeVisible()
  const [read] = await demo.log('app/workOddJobsRecord/queryById')
  expect(read.query).toEqual({ id: day.id })
  await expect(form(page).getByTestId('oddjob-status')).toHaveText('待审核')
  await expect(field(page, 'oddjob-name')).toHaveValue('王磊')
  // Phone and wage from his history on the project.
  await expect(field(page, 'oddjob-phone')).toHaveValue('15011223344')
  await expect(field(page, 'oddjob-wage')).toHaveValue('280')
  await page.screenshot({ path: `${SHOTS}/oddjob-audit.png` })

  await form(page).getByTestId('oddjob-save').click()
  await expect(toast(page)).toHaveText('姓名、电话、工资、审核,为必填项。')
  expect(await demo.log('app/workOddJobsRecord/edit')).toHaveLength(0)

  await form(page).getByRole('radio', { name: '通过' }).click()
  await form(page).getByTestId('oddjob-save').click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(form(page)).toBeHidden()
  const [audit] = await bodies(demo, 'app/workOddJobsRecord/edit')
  expect(audit).toMatchObject({ id: day.id, status: 2, workerPhone: '15011223344', salaryScale: '280' })

  // Wang's day is approved; opened again the notice shows it decided, its choices closed.
  const after = await page.request.get(`${demo.baseURL}jeecg-boot/app/workOddJobsRecord/queryById`, { params: { id: day.id }, headers: { 'X-Access-Token': wang.token } })
  expect((await after.json()).result.status).toBe(2)
  await notice.click()
  await expect(form(page).getByTestId('oddjob-status')).toHaveText('已通过')
  await expect(form(page).getByRole('radio', { name: '拒绝' })).toHaveClass(/van-radio--disabled/)
})

test('zhang as team leader: the near project is ticked, the far refused; a face match fills the form and "保存" records the day; another project gives empty fields', async ({ page, demo }) => {
  const said = consoleOf(page)
  await openOddJobClockIn(page, demo, SEED_USER_IDS.zhang, '我是班组长')
  expect(page.url()).toContain('oddjobPhoto/index?workeRankTypeId=2')
  // Started on its default camera, then switched once: the back one.
  await expect.poll(() => camerasAsked(page)).toEqual(['user', 'environment'])
  await expect(top(page).getByTestId('switch-camera')).toHaveCount(0)
  await expect(top(page).getByTestId('manager-phone')).toHaveCount(0)
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  await expect(ticked(page)).toContainText(/距离1[34]\d\.\d{2}米/)
  await page.screenshot({ path: `${SHOTS}/oddjob-clockin-leader-panel.png` })
  await rows(page).filter({ hasText: '西溪湿地东区配套用房' }).click()
  await expect(toast(page)).toHaveText('距离项目地点不能超过500米。')
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')

  // 文二路: nobody's face is known there.
  await rows(page).filter({ hasText: '文二路教师公寓改造' }).click()
  await expect(ticked(page)).toContainText('文二路教师公寓改造')
  await top(page).getByTestId('shoot').click()
  await expect(form(page)).toBeVisible()
  for (const id of ['oddjob-name', 'oddjob-phone', 'oddjob-wage']) await expect(field(page, id)).toHaveValue('')
  const [miss] = await demo.log('app/workOddJobsRecord/searchFace')
  expect(miss.query).toEqual({ imageUrl: expect.stringContaining('/demo-oss/'), projectId: wener })
  await form(page).getByTestId('oddjob-cancel').click()
  await expect(form(page)).toBeHidden()

  // 黄龙: 赵德海, with his phone and wage.
  await rows(page).filter({ hasText: '黄龙商务区综合楼' }).click()
  await top(page).getByTestId('shoot').click()
  await expect(field(page, 'oddjob-name')).toHaveValue('赵德海')
  await expect(field(page, 'oddjob-phone')).toHaveValue('13605711201')
  await expect(field(page, 'oddjob-wage')).toHaveValue('300')
  await expect(form(page).getByTestId('oddjob-audit')).toHaveCount(0)
  await expect(form(page).getByTestId('oddjob-status')).toHaveCount(0)
  await form(page).getByTestId('oddjob-overtime').click()
  await page.getByTestId('keypad-key').filter({ hasText: '2' }).click()
  await page.getByTestId('keypad-done').click()
  await expect(form(page).getByTestId('oddjob-overtime')).toContainText('加班2')
  await page.screenshot({ path: `${SHOTS}/oddjob-clockin-leader.png` })
  await form(page).getByTestId('oddjob-save').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(form(page)).toBeHidden()
  const [added] = await bodies(demo, 'app/workOddJobsRecord/add')
  expect(added).toMatchObject({
    workerName: '赵德海', workerPhone: '13605711201', salaryScale: '300', workNum: 1, overtime: '2', workDate: TODAY,
    workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', picture: expect.stringContaining('/demo-oss/'),
  })
  await listOpened(page, said, '/pages/recordLabour/oddjobList/index?type=2')
})
