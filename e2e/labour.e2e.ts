// Recording work-days on the labour calendar, driven as wang, zhang and li tap
// through it on the server's day (Wednesday 10 March 2027, the page's clock
// fixed to it): the role dialog, totals and marks by role, the day rules, the
// manual record with the keypad, the chips and album photos, the half-day
// transfer, the screenshot share; and today's record at 01:00 China time with
// the server on a host far from China.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { signInOnDay, toast } from './app'
import { LABOUR_TEST_POSITION, SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the page's clock runs; the server keeps China's day whatever the host's zone.
const NOW = new Date('2027-03-10T12:00:00+08:00')
const { wang, zhang, li } = SEED_USER_IDS
const { huanglong, wener } = SEED_TEAM_PROJECT_IDS
const UPLOADS = 'sys/oss/file/uploads'
/**
 * Keeps the first picture of the MJPEG file. 0xff 0xd8 opens a JPEG, and the search starts at
 * offset 2 to skip the marker of the first picture itself, so the cut falls where the second one
 * begins. The file must therefore hold at least two pictures. The read starts once at load, and a
 * test awaits the promise.
 */
const SITE_FRAME = readFile(new URL('./media/site.mjpeg', import.meta.url)).then((all) => all.subarray(0, all.indexOf(Buffer.from([0xff, 0xd8]), 2)))

// The permission goes with the position: without it the page would not be given the coordinates,
// and the tests count on the near projects being offered.
test.use({ geolocation: LABOUR_TEST_POSITION, permissions: ['geolocation'] })

/**
 * Locators go through the top page, so an earlier page that stays in the DOM cannot match. Dialogs
 * and sheets are looked up on the whole page instead.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
/** A day of the shown month by its number; with `info`, only when that text stands under it. */
const day = (page: Page, n: number, info?: string) =>
  top(page).locator('.van-calendar__day').filter({ hasText: new RegExp(info === undefined ? `^${n}(\\D|$)` : `^${n}${info}$`) })

/** The server's day for the server and the page; `userId` signed in. */
const onServerDay = (page: Page, demo: DemoServer, userId: string) => signInOnDay(page, demo, userId, NOW)

/**
 * Reads the server directly, past the page, so that expected totals come from the server and not
 * from fixed numbers. Only `result` is returned and no status is checked: an error reply shows up
 * later, as a missing value in the caller. `path` has no leading slash.
 */
async function asked(demo: DemoServer, token: string, path: string) {
  return (await (await fetch(`${demo.baseURL}jeecg-boot/${path}`, { headers: { 'x-access-token': token } })).json()).result
}

/** From the home page's drawer to the calendar, the role dialog answered. */
async function openCalendar(page: Page, role: string) {
  await page.goto('/#/pages/index/index')
  // The anchors demand the whole tile text, so a tile that merely contains these words is not
  // tapped.
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^记工考勤$/ }).click()
  await expect(title(page)).toContainText('记工日历')
  const dialog = page.locator('.labour-calendar-roles')
  // An array given to toHaveText checks the number and the order of the choices as well as their
  // texts.
  await expect(dialog.getByTestId('role-choice')).toHaveText(['我是工人', '我是班组长', '领导用户'])
  await dialog.getByTestId('role-choice').filter({ hasText: role }).click()
  // Waiting for the dialog to go keeps the caller's next tap from meeting it.
  await expect(dialog).toBeHidden()
}

test('wang records today by hand: the day rules, the keypad, the chips, three album photos with the second failing, one record for a double tap', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, wang)
  // Read before anything is recorded: the checks at the end expect exactly this plus 1 work-day
  // and plus 2 overtime hours.
  const before = await asked(demo, token, 'app/workRecordDetails/totalWorkNum?workDate=2027-03')
  await openCalendar(page, '我是工人')
  await expect(top(page).getByTestId('head-date')).toHaveText('2027年03月')
  await expect(top(page).getByTestId('sum-work')).toHaveText(`当月上班：${before.sumWorkNum}个工`)
  await expect(top(page).getByTestId('sum-overtime')).toHaveText(`当月加班：${before.sumOvertime}小时`)
  await expect(top(page).locator('.labour-calendar-links')).toContainText('王磊')
  // The last days wait for the leader, Sunday is a rest day, today holds nothing yet.
  await expect(day(page, 9, '待确认')).toHaveCount(1)
  await expect(day(page, 7, '休息')).toHaveCount(1)
  // A string is compared with the whole text, so this also proves that no mark stands under the
  // 10th.
  await expect(day(page, 10)).toHaveText('10')
  await page.screenshot({ path: `${SHOTS}/labour-calendar-worker.png` })

  // A day answers the keyboard as it does a tap.
  await day(page, 11).focus()
  await page.keyboard.press('Enter')
  await expect(toast(page)).toHaveText('不能提前记工。')
  // Two steps back from March lead to January, whose 29th lies outside the current month.
  await top(page).getByTestId('prev-month').click()
  await top(page).getByTestId('prev-month').click()
  await expect(top(page).getByTestId('head-date')).toHaveText('2027年01月')
  await day(page, 29).click()
  await expect(toast(page)).toHaveText('不能隔月记工。')
  await top(page).getByTestId('back-to-today').click()
  await expect(top(page).getByTestId('head-date')).toHaveText('2027年03月')

  await top(page).getByTestId('manual-record').click()
  await expect(title(page)).toContainText('手动记工')
  await expect(top(page).getByTestId('record-date')).toHaveText('2027年03月10日')
  await expect(top(page).getByTestId('select-field')).toContainText('黄龙商务区综合楼')
  const chips = top(page).getByTestId('work-chip')
  // The intersection leaves just the lit chips, so the one-element array says that a single chip
  // is lit when the form opens on a day without a record.
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveText(['1个工'])

  // The keypad opens at 0 every time; a trailing point is dropped.
  const keypad = page.locator('.self-number-keypad')
  // Finds a key by its whole text. The point is escaped because a bare dot in the pattern would
  // match any one-character key.
  const key = (k: string) => keypad.getByTestId('keypad-key').filter({ hasText: k === '.' ? /^\.$/ : new RegExp(`^${k}$`) })
  await top(page).getByTestId('overtime-pick').click()
  await expect(keypad.getByTestId('keypad-value')).toHaveText('0小时')
  await key('3').click()
  await keypad.getByTestId('keypad-done').click()
  await expect(top(page).getByTestId('record-overtime')).toHaveText('3小时')
  // The second visit shows that the earlier 3 is not carried into the keypad, and that the new
  // entry replaces it: 3 hours become 2, not 5 or 32.
  await top(page).getByTestId('overtime-pick').click()
  await expect(keypad.getByTestId('keypad-value')).toHaveText('0小时')
  for (const k of ['2', '.']) await key(k).click()
  await expect(keypad.getByTestId('keypad-value')).toHaveText('2.小时')
  await keypad.getByTestId('keypad-done').click()
  await expect(top(page).getByTestId('record-overtime')).toHaveText('2小时')

  // The lit chip clears; tapped again, it is lit again.
  await chips.filter({ hasText: '1个工' }).click()
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0)
  await chips.filter({ hasText: '1个工' }).click()

  // Three album photos, the second refused: the first and the third stay.
  const jpeg = await SITE_FRAME
  // Replies are queued before the photos are chosen and are used up in order: the first upload is
  // merely 50 ms late, the second fails with 500, and the third finds nothing queued and is stored
  // normally.
  await demo.nextReply({ path: UPLOADS, delay: 50 })
  await demo.nextReply({ path: UPLOADS, code: 500, message: '文件上传失败' })
  // The wait for the chooser has to be in place before the tap, or the event could pass unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('tile-album').click()])
  await chooser.setFiles(['一', '二', '三'].map((n) => ({ name: `现场${n}.jpg`, mimeType: 'image/jpeg', buffer: jpeg })))
  await expect(top(page).locator('.update-img-thumb img')).toHaveCount(2)
  // The addresses are kept in the order shown, since the record must send them joined by commas in
  // that same order.
  const photos = await top(page).locator('.update-img-thumb img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  await top(page).getByTestId('record-remark').locator('textarea').fill('三层顶板钢筋绑扎')
  await page.screenshot({ path: `${SHOTS}/labour-manual-record.png` })

  // Emptied just before the submit, so the count below covers this double tap alone.
  await demo.clearLog()
  await top(page).getByTestId('record-submit').dblclick()
  await expect(title(page)).toContainText('记工日历')
  const sent = await demo.log('app/workRecordDetails/add')
  expect(sent).toHaveLength(1)
  // toEqual also fails on an additional field, so this is the complete body. Overtime 2 comes from
  // the second keypad entry, and both amounts are numbers, not strings.
  expect(sent[0].body).toEqual({
    workerId: wang, workerName: '王磊', workerAvatar: expect.stringContaining('/demo-oss/avatar/wang.svg'), workerPhone: '15011223344',
    workProjectId: huanglong, workProjectName: '黄龙商务区综合楼', workDate: '2027-03-10', remark: '三层顶板钢筋绑扎',
    imgUrl: photos.join(','), overtime: 2, workNum: 1,
  })
  // Back on the calendar, which reloads: today waits, the totals count it.
  await expect(day(page, 10, '待确认')).toHaveCount(1)
  await expect(top(page).getByTestId('sum-work')).toHaveText(`当月上班：${before.sumWorkNum + 1}个工`)
  await expect(top(page).getByTestId('sum-overtime')).toHaveText(`当月加班：${before.sumOvertime + 2}小时`)
})

test('a full day elsewhere: 502 offers the transfer, "取消" sends nothing, "确定" sends the same body with 0.5 and the day counts half on each project', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, wang)
  // Sets up the full day on the first project without the form. It must be stored before the
  // totals are read and before the calendar opens, which then shows the 10th as waiting.
  await fetch(`${demo.baseURL}jeecg-boot/app/workRecordDetails/add`, {
    method: 'POST',
    headers: { 'x-access-token': token, 'content-type': 'application/json' },
    body: JSON.stringify({ workerId: wang, workProjectId: huanglong, workDate: '2027-03-10', workNum: 1, overtime: 0 }),
  })
  // The month's work total of one project, asked anew at each call so that it can be compared
  // before and after the transfer.
  const onProject = async (projectId: string) =>
    (await asked(demo, token, `app/workRecordDetails/totalWorkNum?workDate=2027-03&workProjectId=${projectId}`)).sumWorkNum as number
  // The first total already contains the full day stored above. Its later drop of 0.5 is thus that
  // day going from 1 to 0.5, while the second project gains 0.5.
  const before = [await onProject(huanglong), await onProject(wener)]
  await openCalendar(page, '我是工人')
  await expect(day(page, 10, '待确认')).toHaveCount(1)
  // Today holds a record: the form opens without a chip lit.
  await day(page, 10, '待确认').click()
  await expect(title(page)).toContainText('手动记工')
  const chips = top(page).getByTestId('work-chip')
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0)
  // With no chip lit and no overtime entered there is nothing to record, so the form answers with
  // a toast and stays open.
  await top(page).getByTestId('record-submit').click()
  await expect(toast(page)).toHaveText('请选择加班或者上班时间。')

  // The other near project, found through the drop-down's filter box.
  await top(page).getByTestId('select-field').click()
  const sheet = page.locator('.self-select-sheet')
  await sheet.locator('input').fill('文二路')
  // The filter must have narrowed the list to one entry first; a click on a locator with several
  // matches is an error in Playwright.
  await expect(sheet.getByTestId('select-option')).toHaveCount(1)
  await sheet.getByTestId('select-option').click()
  await expect(top(page).getByTestId('select-field')).toContainText('文二路教师公寓改造')
  await chips.filter({ hasText: '1个工' }).click()

  // Drops the setup request too, so the log holds only what the page sends from here on.
  await demo.clearLog()
  await top(page).getByTestId('record-submit').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您在上个项目已记1个工,转场后上个项目将变为0.5个工,新入场项目只能是0.5个工。')
  await page.screenshot({ path: `${SHOTS}/labour-transfer.png` })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // The refused attempt did send its add request; it is the transfer that must not go out on
  // cancel.
  expect(await demo.log('app/workRecordDetails/transition')).toHaveLength(0)

  // Submitting again repeats the add, which meets the same 502 and brings the dialog back, this
  // time to be confirmed.
  await top(page).getByTestId('record-submit').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toContainText('记工日历')
  // Both submits logged an add, so the last one is taken: it belongs to the confirmed transfer.
  const [added] = (await demo.log('app/workRecordDetails/add')).slice(-1)
  const transfer = await demo.log('app/workRecordDetails/transition')
  expect(transfer).toHaveLength(1)
  // The spread copies the body of the add and replaces workNum alone, 1 by 0.5; any other
  // difference between the two requests fails here.
  expect(transfer[0].body).toEqual({ ...(added.body as object), workNum: 0.5 })
  expect(added.body).toMatchObject({ workProjectId: wener, workNum: 1 })
  // The server holds half a day on each project.
  expect([await onProject(huanglong), await onProject(wener)]).toEqual([before[0] - 0.5, before[1] + 0.5])
})

test('zhang as team leader sees the day’s team totals; an earlier month shows its first day; li as leader user records nothing', async ({ page, demo }) => {
  const token = await onServerDay(page, demo, zhang)
  await openCalendar(page, '我是班组长')
  // The leader totals are asked for one day, not for a month as with the worker. The roleType goes
  // with the choice in the dialog: 1 here, 3 for the leader user below.
  const totals = await asked(demo, token, 'app/workRecordDetailsForeman/totalWorkNum?date=2027-03-10&roleType=1')
  await expect(top(page).getByTestId('head-date')).toHaveText('2027年03月10日')
  await expect(top(page).getByTestId('sum-work')).toHaveText(`当日上班：${totals.sumWorkNum}个工`)
  await expect(top(page).locator('.labour-calendar-links button')).toHaveText(['项目管理', '记工明细'])
  await expect(top(page).getByTestId('photo-record')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/labour-calendar-leader.png` })
  await top(page).getByTestId('prev-month').click()
  await expect(top(page).getByTestId('head-date')).toHaveText('2027年02月01日')
  const feb = await asked(demo, token, 'app/workRecordDetailsForeman/totalWorkNum?date=2027-02-01&roleType=1')
  await expect(top(page).getByTestId('sum-work')).toHaveText(`当日上班：${feb.sumWorkNum}个工`)
  // Coming back to the current month selects today, the 10th, and not the first day as in
  // February.
  await top(page).getByTestId('next-month').click()
  await expect(top(page).getByTestId('head-date')).toHaveText('2027年03月10日')
  // The link opens the team projects; back on the calendar.
  await top(page).locator('.labour-calendar-links button', { hasText: '项目管理' }).click()
  await expect(title(page)).toContainText('项目管理')
  await page.goBack()
  await expect(title(page)).toContainText('记工日历')

  const liToken = (await demo.login(li)).token
  // Changes the user by overwriting the stored login in place. The running page is not relied on
  // to notice; the new start below reads it.
  await page.evaluate(([t, u]) => {
    localStorage.setItem('qvl_token', JSON.stringify(t))
    localStorage.setItem('userInfo', JSON.stringify(u))
  }, [liToken, (await demo.login(li)).userInfo] as const)
  // Going straight to the other address would change only the hash and keep the running app. The
  // blank page in between forces a fresh load with the new login.
  await page.goto('about:blank')
  await page.goto('/#/pages/recordLabour/index')
  await page.locator('.labour-calendar-roles').getByTestId('role-choice').filter({ hasText: '领导用户' }).click()
  const granted = await asked(demo, liToken, 'app/workRecordDetailsForeman/totalWorkNum?date=2027-03-10&roleType=3')
  await expect(top(page).getByTestId('sum-work')).toHaveText(`当日上班：${granted.sumWorkNum}个工`)
  await expect(top(page).getByTestId('photo-record')).toHaveCount(0)
  await expect(top(page).getByTestId('manual-record')).toHaveCount(0)
  await day(page, 9, '待确认').click()
  // That nothing opens cannot be waited for: without the pause the title check would pass at once,
  // before a wrong navigation could show.
  await page.waitForTimeout(300)
  await expect(title(page)).toContainText('记工日历')
})

test('"微信分享" uploads the page as a PNG and offers two targets; 微信朋友圈 shares the inviter’s link, the thumbnail and the text as title', async ({ page, demo }) => {
  await onServerDay(page, demo, wang)
  // Has to be registered before the calendar is opened, as init scripts run at the start of each
  // later page load. The stubs make sharing look available and let it succeed without a system
  // dialog.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => undefined })
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
  })
  await openCalendar(page, '我是工人')
  // Waits until the marks are drawn, so the uploaded picture is taken from a loaded calendar.
  await expect(day(page, 9, '待确认')).toHaveCount(1)
  const [upload] = await Promise.all([page.waitForRequest((r) => r.url().includes(UPLOADS)), top(page).getByTestId('wechat-share').click()])
  const [{ url: stored, name }] = (await (await upload.response())!.json()).result as { url: string; name: string }[]
  expect(name).toBe('jgrl.png')
  const picture = Buffer.from(await (await fetch(stored)).arrayBuffer())
  // These eight bytes are the PNG signature: the check is on the stored content, not on the file
  // name.
  expect([...picture.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

  const sheet = page.locator('.user-popup-share-communal')
  await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['微信聊天', '微信朋友圈'])
  await page.screenshot({ path: `${SHOTS}/labour-share.png`, animations: 'disabled' })
  const text = (await asked(demo, '', 'admin/configShareCopy/queryByCode?code=jgrl')).content as string
  await sheet.getByText('微信朋友圈').click()
  await expect(sheet).toBeHidden()
  // The app's native calls are read back from localStorage. With no log yet the fallback gives an
  // empty list, so a share that never happened fails the comparison instead of throwing.
  const shared = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('qv-dev-native-log') ?? '[]') as Array<{ kind: string; detail: Record<string, unknown> }>).filter((e) => e.kind === 'share'),
  )
  expect(shared.map((s) => s.detail)).toEqual([
    {
      provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: text, summary: text,
      imageUrl: `${stored}?x-oss-process=image/resize,w_100`, href: expect.stringMatching(new RegExp(`/#/pages/h5/downloadPage\\?pid=${wang}$`)),
    },
  ])
})

// The home page is opened first to put an entry into the history; the back must return there
// rather than merely close the dialog.
test('the back leaves the calendar while the role dialog asks', async ({ page, demo }) => {
  await onServerDay(page, demo, wang)
  await page.goto('/#/pages/index/index')
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^记工考勤$/ }).click()
  await expect(page.locator('.labour-calendar-roles')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/pages\/index\/index/)
})

test.describe('on a host far from China', () => {
  // 09:00 on Monday 1 March for the host; the page and the server keep China's Tuesday.
  const AT = new Date('2027-03-02T01:00:00+08:00')
  // Holds for this block alone; the tests above keep the default zone.
  test.use({ hostTimeZone: 'America/Los_Angeles' })

  test('at 01:00 China time wang records today by hand: accepted, written in China time, and waiting on the calendar’s 2nd', async ({ page, demo }) => {
    // Guards the premise: 01:00 on the 2nd in China is 17:00 UTC on the 1st, so the test process
    // itself must read the 1st. If it read the 2nd, the test would prove nothing about the day
    // kept.
    expect(new Date(AT).getDate()).toBe(1)
    // Signs in directly because the shared helper would fix the clock to the 10th.
    const token = await signInOnDay(page, demo, wang, AT)
    await openCalendar(page, '我是工人')
    await expect(top(page).getByTestId('head-date')).toHaveText('2027年03月')
    await expect(day(page, 1, '待确认')).toHaveCount(1)
    await expect(day(page, 2)).toHaveText('2')

    await top(page).getByTestId('manual-record').click()
    await expect(top(page).getByTestId('record-date')).toHaveText('2027年03月02日')
    await demo.clearLog()
    await top(page).getByTestId('record-submit').click()
    await expect(toast(page)).toHaveText('记工成功')
    await expect(title(page)).toContainText('记工日历')
    const [sent] = await demo.log('app/workRecordDetails/add')
    expect(sent.body).toMatchObject({ workDate: '2027-03-02', workProjectId: huanglong, workNum: 1 })
    await expect(day(page, 2, '待确认')).toHaveCount(1)
    // Asks for a single record, so it counts on the list putting the new one first.
    const [stored] = await asked(demo, token, `app/workRecordDetails/list?workDate=2027-03&workProjectId=${huanglong}&pageNo=1&pageSize=1`).then((r) => r.records)
    // The first 15 characters end after the tens of the minutes, so a creation time from 01:00 to
    // 01:09 passes however long the steps take.
    expect([stored.workDate, stored.createTime.slice(0, 15)]).toEqual(['2027-03-02', '2027-03-02 01:0'])
    await page.screenshot({ path: `${SHOTS}/labour-calendar-china-time.png` })
  })
})
