// Photo clock-in in real Chromium with a fake camera that films a building
// site (e2e/media/site.mjpeg) and a position fixed beside the demo's team
// projects, from the home drawer through the labour calendar: the worker's
// road with the near and the far project, the duplicate, the transfer to
// another project; the team leader's photo of a worker; and the roads of a
// refused camera and a switched-off location.
import type { Page } from '@playwright/test'
import { SITE_CAMERA_USE } from './siteCamera'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { playedPrompts, promptCode, recordSounds, storeLogin, toast } from './app'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the page's clock runs; the server keeps China's day whatever the host's zone.
const NOW = new Date('2025-05-14T12:00:00+08:00')
/**
 * The same day as NOW, in the form the server's records use. It has to move together with NOW, as
 * do the 14 that `todayMark` looks for and the time expected in the watermark.
 */
const TODAY = '2025-05-14'
/**
 * The ids expected in the records sent: `huanglong` belongs to 黄龙商务区综合楼, `wener` to 文二路教师公寓改造.
 */
const { huanglong, wener } = SEED_TEAM_PROJECT_IDS

// These options hold for the whole file. The two inner groups under "refusals" override
// `permissions` alone, so the other options still apply there.
test.use(SITE_CAMERA_USE)

const top = (page: Page) => page.locator('.qv-page--top')
/**
 * Worker rows carry the same `project-staff-row` class, so the project list's own test id is
 * needed to keep them out.
 */
const rows = (page: Page) => top(page).getByTestId('project-rows').locator('.project-staff-row')
/**
 * This takes a pressed row of either kind, project or worker. The text checks on it need exactly
 * one match, so use it only while a single row is pressed.
 */
const ticked = (page: Page) => top(page).locator('.project-staff-row[aria-pressed="true"]')
const prompts = playedPrompts
const bodies = async (demo: DemoServer, path: string) => (await demo.log(path)).map((c) => c.body as Record<string, unknown>)

/** The cameras the page asked for, in order ("user" front, "environment" back). */
const camerasAsked = (page: Page) => page.evaluate(() => (window as unknown as { camerasAsked: string[] }).camerasAsked)
/** The camera tracks handed to the page that are still live. */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { streamsGiven: MediaStream[] }).streamsGiven.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)

// Everything here has to come before a test's first navigation, because init scripts run only in
// documents loaded after they are added. Server and page get the same moment, so both agree on
// what today is. A fixed time stops only what `Date` reports; timers keep running, so toasts and
// polls still work.
test.beforeEach(async ({ page, demo }) => {
  await demo.reset(NOW)
  await page.clock.setFixedTime(NOW)
  await recordSounds(page)
  // Wraps `getUserMedia` to note each camera asked for and each stream given. The lists live on
  // `window`: moving between pages by the address's hash keeps them, while a full reload starts
  // them empty.
  await page.addInitScript(() => {
    const asked: string[] = []
    const given: MediaStream[] = []
    Object.assign(window, { camerasAsked: asked, streamsGiven: given })
    const media = navigator.mediaDevices
    // Browsers leave out `mediaDevices` where the page is not a secure context. The two lists are
    // already on `window` by then, so the helpers read empty lists instead of failing.
    if (!media) return
    // Without `bind` the browser's method would lose its `MediaDevices` object and throw when
    // called.
    const original = media.getUserMedia.bind(media)
    media.getUserMedia = async (c?: MediaStreamConstraints) => {
      const video = c?.video
      // Noted before the real call, so a request that is then refused counts too. `{ ideal: 'user'
      // }` and a plain `'user'` both give "user"; video constraints without a facing mode give "",
      // and `video: true` is not noted at all.
      if (video && typeof video === 'object') asked.push(String((video.facingMode as { ideal?: string })?.ideal ?? video.facingMode ?? ''))
      const stream = await original(c)
      given.push(stream)
      return stream
    }
  })
})

/** The mark under today's number on the calendar ("" when there is none). */
const todayMark = (page: Page) => top(page).locator('.van-calendar__day').filter({ hasText: /^14/ }).locator('.labour-calendar-info')
/**
 * Reads "当月上班：…个工" for a worker, the month's sum, and "当日上班：…个工" for a team leader, the day's sum.
 */
const sumWork = (page: Page) => top(page).getByTestId('sum-work')

/** Signs the user in, and from the home tab (which loads the voice prompts) opens the labour calendar in the role named. */
async function openCalendar(page: Page, demo: DemoServer, userId: string, role: '我是工人' | '我是班组长') {
  await storeLogin(page, await demo.login(userId))
  await page.goto('/#/pages/index/index')
  // Waits until the prompt table has been asked for, since the tests later compare the prompts
  // played and leaving the home tab earlier could get ahead of that request.
  await expect.poll(async () => (await demo.log('admin/configVoicePrompt/list')).length).toBeGreaterThan(0)
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^记工考勤$/ }).click()
  await page.getByTestId('role-choice').filter({ hasText: role }).click()
  // "-个工" stands there until the figure has arrived. Callers parse the number straight away, so
  // they must not see the dash.
  await expect(sumWork(page)).not.toContainText('-个工')
}

/** "拍照记工" on the calendar, and the camera filming. */
async function openClockIn(page: Page) {
  await top(page).getByTestId('photo-record').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('拍照记工')
  // `videoWidth` is 0 until the stream has delivered its size, so 640 proves that the camera's
  // picture is there and not just the video element.
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640)
}

/** Back on the calendar, which has reloaded its figures. */
async function backOnCalendar(page: Page) {
  await expect(top(page).getByTestId('camera-preview')).toHaveCount(0)
  await expect(top(page).locator('.qv-titlebar')).toContainText('记工日历')
}

test("wang clocks in on the near project, is refused the far one, gets 501 again and moves to another project for half a day", async ({ page, demo }) => {
  await openCalendar(page, demo, SEED_USER_IDS.wang, '我是工人')
  await expect(todayMark(page)).toHaveCount(0)
  // The later sums are checked against this start value, so the test does not depend on the demo
  // data's total: "当月上班：8个工" gives 8, and 9 is expected after the clock-in. Text that doesn't
  // match gives NaN, which fails the later check.
  const monthBefore = Number((await sumWork(page).textContent())?.match(/上班：([\d.]+)个工/)?.[1])
  await openClockIn(page)
  expect(await camerasAsked(page)).toEqual(['user'])

  // Nearest first: the project 140 m away is offered and ticked, with its distance.
  await expect(rows(page)).toHaveCount(3)
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  // Accepts 130.00 to 149.99 metres, which leaves room for small differences in the distance
  // formula. The far project's pattern takes 2000 to 2999 metres, well past the 500 metre limit.
  await expect(ticked(page)).toContainText(/距离1[34]\d\.\d{2}米/)
  await expect(rows(page).nth(2)).toContainText(/西溪湿地东区配套用房距离2\d{3}\.\d{2}米/)
  await rows(page).nth(2).click()
  await expect(toast(page)).toHaveText('距离项目地点不能超过500米。')
  // The refused tap must not move the tick, or the submit below would send the far project.
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  await page.screenshot({ path: `${SHOTS}/clockin-worker.png` })

  await top(page).getByTestId('submit').click()
  await backOnCalendar(page)
  await expect(todayMark(page)).toHaveText('待确认')
  await expect(sumWork(page)).toHaveText(`当月上班：${monthBefore + 1}个工`)
  const [upload] = await demo.log('sys/oss/file/uploads')
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
  const [record] = await bodies(demo, 'app/workRecordDetails/add')
  // `toEqual` fails on an extra field as well as on a missing one, so this is the whole record.
  // The leader's record further down has the same fields except `workerPhone`.
  expect(record).toEqual({
    workerId: SEED_USER_IDS.wang,
    workerName: '王磊',
    workerAvatar: expect.any(String),
    picture: expect.stringMatching(new RegExp(`^${demo.baseURL}demo-oss/.+\\.jpg$`)),
    workProjectId: huanglong,
    workProjectName: '黄龙商务区综合楼',
    workDate: TODAY,
    workNum: 1,
    workerPhone: expect.any(String),
  })
  // The photo that went up is the camera's frame.
  const photo = await page.evaluate(async (url) => {
    // The picture is fetched and decoded inside the page, so its size comes from the stored file
    // itself and not from the preview element.
    const b = await createImageBitmap(await (await fetch(url)).blob())
    return [b.width, b.height]
  }, record.picture as string)
  expect(photo).toEqual([640, 480])
  // Polled because a sound may start slightly after the page has changed. The whole list is
  // compared, so an extra or repeated prompt fails too.
  await expect.poll(() => prompts(page)).toEqual(['gr_pzjg', 'gr_jgcg'])
  // Their sounds came from the server's prompt table.
  expect((await demo.log('/demo-oss/voice/')).map((c) => promptCode(c.path))).toEqual(['gr_pzjg', 'gr_jgcg'])

  // Again on the same project: 501 and the duplicate prompt; the page stays.
  await openClockIn(page)
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  await top(page).getByTestId('submit').click()
  await expect(toast(page)).toHaveText('当天已在该项目记过工，请勿重复记工')
  // The list keeps growing through the test, as the document is not reloaded. This second attempt
  // adds gr_pzjg and gr_cfjg behind the two codes of the first.
  await expect.poll(() => prompts(page)).toEqual(['gr_pzjg', 'gr_jgcg', 'gr_pzjg', 'gr_cfjg'])
  await expect(top(page).locator('.qv-titlebar')).toContainText('拍照记工')

  // The other near project: 502 and the transfer dialog; "取消" sends nothing.
  await rows(page).filter({ hasText: '文二路教师公寓改造' }).click()
  await expect(ticked(page)).toContainText('文二路教师公寓改造')
  await top(page).getByTestId('submit').click()
  const dialog = page.locator('.qv-modal')
  await expect(dialog).toContainText('您在上个项目已记1个工,转场后上个项目将变为0.5个工,新入场项目只能是0.5个工。')
  await expect.poll(() => prompts(page)).toContain('gr_zcxm')
  // The 502 answer shows in the dialog alone. The check retries, so it also waits for the toast of
  // the 501 before it to go.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/clockin-transfer.png` })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await demo.log('app/workRecordDetails/transition')).toHaveLength(0)

  // Once more, then "确定": the same record as half a day, and back.
  await top(page).getByTestId('submit').click()
  // Cancelling kept the page and the ticked project, so the same button sends the record again and
  // meets the same 502.
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await backOnCalendar(page)
  // Still one work-day today: half on each project.
  await expect(sumWork(page)).toHaveText(`当月上班：${monthBefore + 1}个工`)
  // The submits so far were the success, the 501, the cancelled 502 and the confirmed 502. The
  // last entry is therefore the record that the transfer has to repeat with 0.5 in place of 1.
  const refused = (await bodies(demo, 'app/workRecordDetails/add')).slice(-1)[0]
  expect(refused).toMatchObject({ workProjectId: wener, workNum: 1 })
  expect(await bodies(demo, 'app/workRecordDetails/transition')).toEqual([{ ...refused, workNum: 0.5 }])

  // The server now counts the day half on each project.
  const zhang = await demo.login(SEED_USER_IDS.zhang)
  // Asked with zhang's token directly from the server; the page stays signed in as wang.
  // `Promise.all` keeps the order of the names, so the first half belongs to 黄龙商务区综合楼.
  const halves = await Promise.all(
    ['黄龙商务区综合楼', '文二路教师公寓改造'].map(async (name) => {
      const res = await page.request.get(`${demo.baseURL}jeecg-boot/app/workRecordDetailsForeman/totalWorkNum`, {
        params: { date: TODAY, roleType: '1', workerName: '王磊', workProjectName: name },
        headers: { 'X-Access-Token': zhang.token },
      })
      return (await res.json()).result.sumWorkNum
    }),
  )
  expect(halves).toEqual([0.5, 0.5])
})

test('quick taps on "提交" send one photo and one record', async ({ page, demo }) => {
  await openCalendar(page, demo, SEED_USER_IDS.wang, '我是工人')
  await openClockIn(page)
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  // The delay keeps the first request open while the other taps land. A refusal is chosen because
  // a success would leave the page and take the button with it.
  await demo.nextReply({ path: 'app/workRecordDetails/add', delay: 600, code: 501, message: '当天已在该项目记过工，请勿重复记工' })
  const submit = top(page).getByTestId('submit')
  await submit.click()
  // `force` skips Playwright's wait for a clickable button, so the tap is made at once even if the
  // button is disabled or covered by then.
  await submit.click({ force: true })
  await submit.click({ force: true })
  await expect(toast(page)).toHaveText('当天已在该项目记过工，请勿重复记工')
  // Counted only after the toast, when the delayed answer has come back.
  expect(await demo.log('sys/oss/file/uploads')).toHaveLength(1)
  expect(await demo.log('app/workRecordDetails/add')).toHaveLength(1)
})

test("zhang photographs a worker on the back camera: the first one found is ticked, 200, then 501; on a project where nobody is found, 该项目暂无工人", async ({ page, demo }) => {
  await openCalendar(page, demo, SEED_USER_IDS.zhang, '我是班组长')
  const dayBefore = Number((await sumWork(page).textContent())?.match(/上班：([\d.]+)个工/)?.[1])
  await openClockIn(page)
  expect(await camerasAsked(page)).toEqual(['environment'])
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  // Only the worker's list shows distances; the wait for the ticked row above makes sure the rows
  // are drawn before this absence is checked.
  await expect(rows(page).first()).not.toContainText('距离')

  await top(page).getByTestId('shoot').click()
  const workers = top(page).getByTestId('worker-rows').locator('.project-staff-row')
  // An array demands exactly these two workers in this order, which matters because the first one
  // gets ticked.
  await expect(workers).toHaveText(['王磊', '刘志刚'])
  await expect(workers.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(rows(page)).toHaveCount(1)
  const [found] = await demo.log('app/workRecordDetailsForeman/imgWorker')
  expect(found.query).toMatchObject({ projectId: huanglong, file: expect.stringContaining('/demo-oss/') })
  await page.screenshot({ path: `${SHOTS}/clockin-leader.png` })

  await top(page).getByTestId('submit').click()
  await backOnCalendar(page)
  await expect(sumWork(page)).toHaveText(`当日上班：${dayBefore + 1}个工`)
  const [sent] = await bodies(demo, 'app/workRecordDetailsForeman/imgAdd')
  // The record must reuse the address of the photo in which the worker was found, hence
  // `found.query.file` and not just any picture.
  expect(sent).toEqual({
    workerId: SEED_USER_IDS.wang,
    workerName: '王磊',
    workerAvatar: expect.any(String),
    picture: found.query.file,
    workProjectId: huanglong,
    workProjectName: '黄龙商务区综合楼',
    workDate: TODAY,
    workNum: 1,
  })
  await expect.poll(() => prompts(page)).toEqual(['bzz_pzjg', 'bzz_pzjgcg'])

  // The same worker again: 501.
  await openClockIn(page)
  await expect(ticked(page)).toContainText('黄龙商务区综合楼')
  await top(page).getByTestId('shoot').click()
  // `workers` is looked up afresh at each use, so the locator made before the first submit also
  // serves the newly opened page.
  await expect(workers.first()).toHaveAttribute('aria-pressed', 'true')
  await top(page).getByTestId('submit').click()
  await expect(toast(page)).toHaveText('该工人当天已记工，请勿重复记工')
  // Only the last two codes are compared, leaving aside those of the first, successful attempt.
  await expect.poll(async () => (await prompts(page)).slice(-2)).toEqual(['bzz_pzjg', 'bzz_cfjg'])

  // "项目地点", another project, another photo: nobody is recognised there.
  await top(page).getByRole('tab', { name: '项目地点' }).click()
  await rows(page).filter({ hasText: '文二路教师公寓改造' }).click()
  await top(page).getByTestId('shoot').click()
  await expect(top(page).getByTestId('worker-rows')).toContainText('该项目暂无工人')
  await expect(rows(page)).toHaveText(['文二路教师公寓改造'])
  await top(page).getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请先选择人员')
})

test('the back key leaves photo clock-in and lets the camera go', async ({ page, demo }) => {
  await openCalendar(page, demo, SEED_USER_IDS.wang, '我是工人')
  await openClockIn(page)
  // One live track means video alone, with no microphone track beside it.
  expect(await liveTracks(page)).toBe(1)
  await page.goBack()
  await backOnCalendar(page)
  await expect.poll(() => liveTracks(page)).toBe(0)
  // The position poll ended with the page.
  const ticks = (await demo.log('app/workRecordDetails/workingProjectList')).length
  // Gives a poll that had outlived the page time to ask again; the number of requests must then be
  // unchanged.
  await page.waitForTimeout(2500)
  expect(await demo.log('app/workRecordDetails/workingProjectList')).toHaveLength(ticks)
})

test('the watermark camera films on the back camera under the address and the time; a shot closes it and lets the camera go', async ({ page, demo }) => {
  await openCalendar(page, demo, SEED_USER_IDS.wang, '我是工人')
  // Changing only the hash keeps the document, and with it the recorded cameras and streams. It
  // also leaves the calendar underneath, where the shot returns to.
  await page.evaluate(() => {
    location.hash = '/pages/template/shoot-watermark/index'
  })
  await expect(top(page).locator('.qv-titlebar')).toContainText('拍照上传')
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640)
  expect(await camerasAsked(page)).toEqual(['environment'])
  const stamp = top(page).getByTestId('watermark-text')
  // The time is the fixed NOW as read in China's time zone, so it can be matched to the second.
  await expect(stamp).toContainText(/^杭州市西湖区.+2025-05-14 12:00:00$/)
  // The map service's number holds its street ("文三路59号" on 文三路): the street shows once.
  const street = /^杭州市西湖区(.+?)\d+号/.exec((await stamp.textContent()) ?? '')?.[1] ?? ''
  // Without a match the street is "", which would pass the next check unnoticed, so that case has
  // to fail here.
  expect(street).not.toBe('')
  // The back-reference finds a text made of the same part twice: "文三路文三路" is refused, "文三路"
  // passes.
  expect(street).not.toMatch(/^(.+)\1$/)
  await page.screenshot({ path: `${SHOTS}/watermark-camera.png` })
  await top(page).getByTestId('shoot').click()
  await backOnCalendar(page)
  await expect.poll(() => liveTracks(page)).toBe(0)
})

test.describe('refusals', () => {
  test.describe('camera not granted', () => {
    test.use({ permissions: ['geolocation'] })

    test('the explainer says why, the refusal says where to allow the camera, and nothing is filmed', async ({ page, demo }) => {
      await openCalendar(page, demo, SEED_USER_IDS.wang, '我是工人')
      // `openClockIn` cannot be used here, as it waits for a camera picture that does not come
      // without the permission.
      await top(page).getByTestId('photo-record').click()
      await expect(page.getByTestId('permission-prompt')).toContainText('相机权限使用说明')
      await expect(toast(page)).toHaveText('请到手机系统设置,授予软件使用摄像头的权限。')
      await expect(page.getByTestId('permission-prompt')).toContainText('权限已被拒绝')
      expect(await top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).srcObject)).toBeNull()
      // Lets the prompt's fade finish so that the screenshot is not taken halfway. An endless
      // animation would keep this waiting until it times out.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await page.screenshot({ path: `${SHOTS}/clockin-camera-refused.png` })
    })
  })

  test.describe('location off', () => {
    // The camera stays granted, so `openClockIn` still works and only the position is lacking.
    test.use({ permissions: ['camera'] })

    test('each tick says so; "提交" plays its prompt and asks for the location', async ({ page, demo }) => {
      await openCalendar(page, demo, SEED_USER_IDS.wang, '我是工人')
      await openClockIn(page)
      await expect(toast(page)).toHaveText('请进入手机设置中,开启应用程序的定位权限。')
      await expect(top(page).getByTestId('project-rows')).toContainText('无相关信息')
      await top(page).getByTestId('submit').click()
      await expect(toast(page)).toHaveText('请开启定位后重新操作。')
      // Just the opening prompt and none for an outcome: the attempt stops at the missing
      // position, before a photo is uploaded.
      await expect.poll(() => prompts(page)).toEqual(['gr_pzjg'])
      expect(await demo.log('sys/oss/file/uploads')).toHaveLength(0)
    })
  })
})
