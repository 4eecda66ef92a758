// The team leader's day sheet driven as zhang settles today on the server's
// day (Wednesday 10 March 2027, the page's clock fixed to it), from the
// calendar's "手动记工": the flagged project, confirming and sending back
// waiting days, recording absent members, the details and overtime modals,
// the remark with a watermark photo from a fake camera that films a site,
// another project, and a locked day two months back.
import type { Page } from '@playwright/test'
import { SITE_CAMERA_USE } from './siteCamera'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeHangzhou, storeLogin, toast } from './app'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const SHOTS = 'test-results/e2e-artifacts'
// Midday in Hangzhou, where the page's clock runs; the server keeps China's day whatever the host's zone.
const NOW = new Date('2027-03-10T12:00:00+08:00')
/**
 * Must stay the day of NOW in China, because it is compared with the dates the page sends and
 * asked for in the direct calls.
 */
const TODAY = '2027-03-10'
const { zhang } = SEED_USER_IDS
const { huanglong, wener, xixi } = SEED_TEAM_PROJECT_IDS
const LOCKED = '不能隔月修改记工信息。'

// Set at the top level of the file, so both tests run with this camera, though just the first one
// takes a photo.
test.use(SITE_CAMERA_USE)

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.qv-titlebar')
const group = (page: Page, name: 'recorded' | 'undetermined' | 'absence') => top(page).getByTestId(`group-${name}`)
const tiles = (page: Page, name: 'recorded' | 'undetermined' | 'absence') => group(page, name).getByTestId('worker-tile')
/**
 * The name matches as a part of the tile's text, so any mark drawn beside it does no harm, but one
 * worker's name must not be contained in another's.
 */
const tile = (page: Page, name: 'recorded' | 'undetermined' | 'absence', worker: string) => tiles(page, name).filter({ hasText: worker })
const chips = (page: Page) => top(page).getByTestId('work-chip')
/**
 * The and() keeps the chips that are themselves pressed; a pressed element elsewhere on the page
 * is not a chip and drops out.
 */
const lit = (page: Page) => chips(page).and(page.locator('[aria-pressed="true"]'))
/**
 * The sheet and the overtime modal both bring up a keypad. Asking for the visible one picks the
 * keypad in use, and a count of 0 means that none is on screen.
 */
const keypad = (page: Page) => page.locator('.self-number-keypad:visible')

/** Types a figure on the keypad on screen and confirms it. */
async function typeHours(page: Page, text: string) {
  // Each key is matched by its whole label, so that 1 cannot hit a longer one. An unescaped point
  // in a pattern would stand for any character, hence its own case: 1.5 taps 1, the point, then 5.
  for (const k of text) await keypad(page).getByTestId('keypad-key').filter({ hasText: k === '.' ? /^\.$/ : new RegExp(`^${k}$`) }).click()
  await keypad(page).getByTestId('keypad-done').click()
  await expect(keypad(page)).toHaveCount(0)
}

/**
 * Speaks to the server directly with the given token, past the page: GET without a body, POST with
 * one. It returns just the result field of the answer. Keep such calls ahead of clearLog wherever
 * calls are counted afterwards, or they may be counted with the page's own.
 */
async function call(demo: DemoServer, token: string, path: string, body?: unknown) {
  const res = await fetch(`${demo.baseURL}jeecg-boot/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-access-token': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()).result
}

/**
 * The sheet's three lists match the groups on the page: workedList is recorded, workingList is
 * undetermined and noWorkList is absence.
 */
const sheetOf = (demo: DemoServer, token: string, projectId: string, date = TODAY) =>
  call(demo, token, `app/workRecordDetailsForeman/workRecordDetails?date=${date}&workProjectId=${projectId}`)

/** The bodies of the calls to a path since the log was last cleared. */
const bodies = async (demo: DemoServer, path: string) => (await demo.log(path)).map((c) => c.body)

test('zhang settles today on the flagged project: confirm, send back, record, correct, cancel, overtime, the remark and its photo, another project', async ({ page, demo }) => {
  // Triples the timeout, since the whole day is settled in one run in which each step builds on
  // the groups left by the one before.
  test.slow()
  await demo.reset(NOW)
  // Fixes what the page reads as the current time, while its timers go on running, so toasts,
  // delays and the camera work as usual. The server got the same moment through reset.
  await page.clock.setFixedTime(NOW)
  const login = await demo.login(zhang)
  await storeLogin(page, login)
  await storeHangzhou(page)
  // This morning zhang settled 黄龙 and 文二路: only 西溪 still has days waiting today.
  for (const projectId of [huanglong, wener]) {
    // Sends the waiting rows back unchanged, which is how the page confirms them too. The last
    // part of the test relies on it: 黄龙 then shows 刘志刚 and 周大勇 as recorded.
    await call(demo, login.token, 'app/workRecordDetailsForeman/add', { workingList: (await sheetOf(demo, login.token, projectId)).workingList })
  }
  // Kept as the server sent them, because the confirm and send-back calls further down must carry
  // these very rows.
  const waiting = (await sheetOf(demo, login.token, xixi)).workingList as { workerName: string }[]
  const byName = (name: string) => waiting.find((r) => r.workerName === name)

  await page.goto('/#/pages/recordLabour/index')
  await page.getByTestId('role-choice').filter({ hasText: '我是班组长' }).click()
  await top(page).getByTestId('manual-record').click()
  await expect(title(page)).toContainText('手动记工')
  // Nothing has been picked yet: the sheet opens on 西溪 by itself, the one project with days still
  // waiting.
  await expect(top(page).getByTestId('select-field')).toContainText('西溪湿地东区配套用房')
  await expect(top(page).getByTestId('sheet-date')).toHaveText('2027年03月10日')
  await expect(tiles(page, 'undetermined')).toHaveText(['杨德胜', '赵永强'])
  await expect(tiles(page, 'absence')).toHaveText(['王磊'])
  await expect(lit(page)).toHaveText(['1个工'])
  await page.screenshot({ path: `${SHOTS}/daysheet.png` })

  // "0.5个工", then a waiting tile: amount and overtime are cleared, only the rows go.
  await chips(page).filter({ hasText: '0.5个工' }).click()
  await tile(page, 'undetermined', '杨德胜').click()
  // Selecting a waiting worker drops the half day just chosen, as his own entry already holds his
  // amount. One whole day was lit before, so no chip at all is a real change.
  await expect(lit(page)).toHaveCount(0)
  await expect(top(page).getByTestId('sheet-overtime')).toHaveText('0')
  await demo.clearLog()
  await top(page).getByTestId('confirm').click()
  await expect(tiles(page, 'recorded')).toHaveText(['杨德胜'])
  // toEqual allows no further fields, so an amount or overtime sent along with the waiting row
  // would fail here.
  expect(await bodies(demo, 'app/workRecordDetailsForeman/add')).toEqual([{ workingList: [byName('杨德胜')] }])
  // Confirming also reloads the list of projects, once. The request may go out after the tiles
  // have changed, hence the polling.
  await expect.poll(async () => (await demo.log('manualWorkProjectList')).length).toBe(1)

  // Another waiting day goes back: 赵永强 is absent.
  await tile(page, 'undetermined', '赵永强').click()
  await top(page).getByTestId('send-back').click()
  await expect(tiles(page, 'absence')).toHaveText(['王磊', '赵永强'])
  // With its last worker sent back the waiting group is empty and offers no 全选 button.
  await expect(group(page, 'undetermined').getByTestId('select-all')).toHaveCount(0)
  expect(await bodies(demo, 'app/workRecordDetailsForeman/sendBack')).toEqual([{ workingList: [byName('赵永强')] }])

  // Both absent members, half a day and 1.5 hours on the keypad; a double tap records them once.
  await group(page, 'absence').getByTestId('select-all').click()
  await chips(page).filter({ hasText: '0.5个工' }).click()
  await top(page).getByTestId('overtime-pick').click()
  await typeHours(page, '1.5')
  await expect(top(page).getByTestId('sheet-overtime')).toHaveText('1.5')
  // Read before the confirm, because afterwards both workers have moved to workedList and
  // noWorkList no longer holds them.
  const absent = (await sheetOf(demo, login.token, xixi)).noWorkList
  await demo.clearLog()
  await top(page).getByTestId('confirm').dblclick()
  await expect(tiles(page, 'recorded')).toHaveText(['杨德胜', '王磊', '赵永强'])
  // Absent members have no entry yet, so this call, unlike the one for waiting days, names
  // project, day, amount and overtime for all its rows. One element in the array proves that the
  // double tap was sent once.
  expect(await bodies(demo, 'app/workRecordDetailsForeman/add')).toEqual([
    { workProjectId: xixi, workDate: TODAY, workProjectName: '西溪湿地东区配套用房', overtime: 1.5, workNum: 0.5, noWorkList: absent },
  ])
  await expect(tiles(page, 'absence')).toHaveCount(0)

  // "详情" of one recorded worker: a whole day instead of his own, then the entry cancelled.
  await tile(page, 'recorded', '杨德胜').click()
  await top(page).getByTestId('open-details').click()
  // Looked up from the page and not from top, as the modal need not lie inside the page in front.
  const details = page.locator('.worker-record-details')
  await expect(details.getByTestId('details-entry')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/daysheet-details.png`, animations: 'disabled' })
  // The entry is fetched from the server for its id and its overtime; the edit must return both
  // unchanged.
  const [entry] = (await call(demo, login.token, `app/workRecordDetailsForeman/workedDetails?workDate=${TODAY}&workerId=${(byName('杨德胜') as unknown as { workerId: string }).workerId}&workProjectId=${xixi}`)).detailsForemanList
  const detailChips = details.getByTestId('work-chip')
  // If the entry already holds a whole day, half a day is chosen first, so that the tap on 1个工 is
  // a change in either case. Both paths end with workNum 1.
  if (entry.workNum === 1) await detailChips.filter({ hasText: '0.5个工' }).click()
  await detailChips.filter({ hasText: /^1个工$/ }).click()
  await expect(detailChips.and(page.locator('[aria-pressed="true"]'))).toHaveText(['1个工'])
  await demo.clearLog()
  await details.getByTestId('details-save').click()
  await expect(details).toBeHidden()
  expect(await bodies(demo, 'app/workRecordDetailsForeman/edit')).toEqual([{ id: entry.id, overtime: entry.overtime, workNum: 1 }])
  // The save reloads the sheet exactly once. The log was cleared after the direct reads above, so
  // none of them counts here.
  await expect.poll(async () => (await demo.log('app/workRecordDetailsForeman/workRecordDetails')).length).toBe(1)
  // The reload also drops the selection, which is why the worker has to be tapped again before his
  // entry is cancelled.
  await expect(top(page).getByTestId('open-details')).toHaveCount(0)

  await tile(page, 'recorded', '杨德胜').click()
  await top(page).getByTestId('open-details').click()
  await expect(details.getByTestId('details-entry')).toHaveCount(1)
  await details.getByTestId('details-cancel').click()
  await expect(details).toBeHidden()
  await expect(tiles(page, 'absence')).toHaveText(['杨德胜'])
  // The id travels in the query and not in a body, so the log's query is compared.
  expect((await demo.log('app/workRecordDetailsForeman/delete')).map((c) => c.query)).toEqual([{ id: entry.id }])

  // "加班" for two: "详情" is off while both are selected; the modal sends both rows with 2 hours.
  await tile(page, 'recorded', '王磊').click()
  await tile(page, 'recorded', '赵永强').click()
  await expect(top(page).getByTestId('open-details')).toBeDisabled()
  // Read before clearLog: the modal must send these rows as they stand, with the new hours beside
  // them.
  const recorded = (await sheetOf(demo, login.token, xixi)).workedList
  await top(page).getByTestId('open-overtime').click()
  const edit = page.locator('.worker-record-edit')
  // The modal starts at zero although both workers were recorded with 1.5 hours, so what is sent
  // is the figure typed here and not a sum.
  await expect(edit.getByTestId('edit-overtime')).toHaveText('0小时')
  await edit.getByTestId('edit-overtime-pick').click()
  await typeHours(page, '2')
  await demo.clearLog()
  await edit.getByTestId('edit-save').click()
  await expect(edit).toBeHidden()
  // No workNum is sent, so the call changes the overtime and says nothing about the amount of
  // work.
  expect(await bodies(demo, 'app/workRecordDetailsForeman/add')).toEqual([{ workedList: recorded, overtime: 2 }])
  await expect(tiles(page, 'recorded').locator('img[alt="有加班"]')).toHaveCount(2)

  // The remark's text, saved by "保存" alone.
  await demo.clearLog()
  await top(page).getByTestId('remark-edit').click()
  await top(page).getByTestId('remark-field').locator('textarea').fill('下午浇筑二层楼板，监理旁站')
  await top(page).getByTestId('remark-save').click()
  await expect(top(page).getByTestId('remark-save')).toHaveCount(0)
  expect(await bodies(demo, 'app/workProjectRemark/save')).toEqual([{ workProjectId: xixi, workDate: TODAY, remark: '下午浇筑二层楼板，监理旁站', id: '' }])

  // A watermark photo goes up and joins the remark alone; deleted, the remark keeps its text.
  await top(page).getByTestId('tile-camera').click()
  await expect(title(page)).toContainText('拍照上传')
  // The video's width is 0 until the camera delivers a picture. Waiting for 640 makes sure there
  // is something to shoot.
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640)
  await top(page).getByTestId('shoot').click()
  await expect(title(page)).toContainText('手动记工')
  const thumb = top(page).locator('.update-img-thumb img')
  await expect(thumb).toHaveCount(1)
  // The src property gives the full address, which is the form expected in imgUrl below.
  const url = await thumb.evaluate((i) => (i as HTMLImageElement).src)
  const saves = await bodies(demo, 'app/workProjectRemark/save')
  // The photo's save names no remark, just as the text's save named no imgUrl, so neither can
  // overwrite the other.
  expect(saves.slice(-1)).toEqual([{ workProjectId: xixi, workDate: TODAY, imgUrl: url, id: expect.any(String) }])
  await page.screenshot({ path: `${SHOTS}/daysheet-remark.png` })
  await top(page).getByRole('button', { name: '删除图片1' }).click()
  await expect(thumb).toHaveCount(0)
  // Three saves since the log was cleared: the text, the photo and now the deletion. The call is
  // polled for because the thumbnail may vanish before it arrives.
  await expect.poll(async () => (await bodies(demo, 'app/workProjectRemark/save')).length).toBe(3)
  // The deletion must use the id of the photo's save, so that it changes the same remark and does
  // not start another.
  expect((await bodies(demo, 'app/workProjectRemark/save'))[2]).toEqual({ workProjectId: xixi, workDate: TODAY, imgUrl: '', id: (saves[1] as { id: string }).id })
  expect(await call(demo, login.token, `app/workProjectRemark/selectOne?workProjectId=${xixi}&date=${TODAY}`)).toMatchObject({ remark: '下午浇筑二层楼板，监理旁站', imgUrl: '' })

  // Another project: the selection goes with the groups of the one before.
  await tile(page, 'recorded', '王磊').click()
  await expect(top(page).getByTestId('open-details')).toBeVisible()
  await top(page).getByTestId('select-field').click()
  await page.locator('.self-select-sheet').getByTestId('select-option').filter({ hasText: '黄龙商务区综合楼' }).click()
  await expect(top(page).getByTestId('select-field')).toContainText('黄龙商务区综合楼')
  // These two were confirmed for 黄龙 by the direct calls at the start, so their tiles prove that
  // the sheet now shows that project's groups.
  await expect(tiles(page, 'recorded')).toHaveText(['刘志刚', '周大勇'])
  await expect(top(page).getByTestId('open-details')).toHaveCount(0)
  await expect(tiles(page, 'recorded').and(page.locator('[aria-pressed="true"]'))).toHaveCount(0)
})

test('a day two months back is shown but locked: "详情" opens, every change answers 不能隔月修改记工信息。', async ({ page, demo }) => {
  await demo.reset(NOW)
  await page.clock.setFixedTime(NOW)
  await storeLogin(page, await demo.login(zhang))
  await storeHangzhou(page)
  // The day comes from the address; 15 January lies two months before the fixed 10 March.
  await page.goto('/#/pages/recordLabour/teamLeaderRecord/index?selectedDate=2027-01-15')
  await expect(top(page).getByTestId('select-field')).toContainText('黄龙商务区综合楼')
  await expect(tiles(page, 'recorded').filter({ hasText: '刘志刚' })).toHaveCount(1)
  // Signing in and loading the day are over by now, so whatever is logged from here on comes from
  // the taps below.
  await demo.clearLog()

  await tile(page, 'recorded', '刘志刚').click()
  await top(page).getByTestId('open-details').click()
  const details = page.locator('.worker-record-details')
  // Looking is still allowed on a locked day: the entry loads, and the lock answers when it is to
  // be saved or cancelled.
  await expect(details.getByTestId('details-entry')).toHaveCount(1)
  await details.getByTestId('details-save').click()
  await expect(toast(page)).toHaveText(LOCKED)
  await details.getByTestId('details-cancel').click()
  await expect(toast(page)).toHaveText(LOCKED)
  await details.getByRole('button', { name: '关闭' }).click()
  await expect(details).toBeHidden()

  // Closing the details keeps 刘志刚 selected, and this button needs that selection.
  await top(page).getByTestId('open-overtime').click()
  await expect(toast(page)).toHaveText(LOCKED)
  await expect(page.locator('.worker-record-edit')).toBeHidden()
  await tile(page, 'absence', '王磊').click()
  await top(page).getByTestId('confirm').click()
  await expect(toast(page)).toHaveText(LOCKED)
  await top(page).getByTestId('tile-camera').click()
  await expect(toast(page)).toHaveText(LOCKED)
  // The remark can be opened and typed into; the lock answers at 保存.
  await top(page).getByTestId('remark-edit').click()
  await top(page).getByTestId('remark-field').locator('textarea').fill('补记')
  await top(page).getByTestId('remark-save').click()
  await expect(toast(page)).toHaveText(LOCKED)
  await page.screenshot({ path: `${SHOTS}/daysheet-locked.png` })
  // One check for every attempt above: a change sent despite the toast would appear here as a call
  // other than GET. The path filter keeps requests for other parts of the server out.
  const writes = (await demo.log()).filter((c) => c.method !== 'GET' && c.path.includes('/jeecg-boot/'))
  expect(writes).toEqual([])
})
