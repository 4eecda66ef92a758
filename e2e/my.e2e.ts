// The my tab and the address book as their users tap through them: Wang
// scans Zhang's project code from a picture and sends his edited request,
// which Zhang agrees to from his notices; a desktop sign-in code is confirmed
// once, after asking; Zhang's own card, menu and phone binding; the address
// book's list, search, picking, colleagues and group notice; and a book and a
// picker of 2 000 people, each drawn a screenful at a time.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { pageBody, scrollToEntry, storeLogin, toast } from './app'
import { qrPicture } from './qrCodes'
import { SEED_PROJECT_IDS } from '../server/data/projects'
import { DESKTOP_QR_ID } from '../server/data/login'

const { zhang, li, wang } = SEED_USER_IDS
const MY = '/pages/my/index'
const BOOK = '/pages/addressList/index'
const SHOTS = 'test-results/e2e-artifacts'

// Granted beforehand because these tests open the scanner, so no permission question stands in the
// way.
test.use({ permissions: ['camera'] })

const top = (page: Page) => page.locator('.qv-page--top')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Counts the title bar's buttons from 0. On the my tab 0 opens the scanner; in the address book 1
 * shows or hides the search bar and 2 opens the account search.
 */
const titleButton = (page: Page, index = 0) => top(page).locator('.qv-titlebar-btn').nth(index)

async function openAs(page: Page, demo: DemoServer, userId: string, route: string) {
  // The login has to be stored before the page loads, so that the route opens as this user from
  // the start.
  await storeLogin(page, await demo.login(userId))
  await page.goto(`/#${route}`)
}

/** Opens the scanner from the my tab's title bar and picks a picture of `code` from the album. */
async function scanPicture(page: Page, code: string) {
  // Works only where the title bar's first button is the scanner, so callers must be on the my
  // tab.
  await titleButton(page).click()
  const scanner = page.getByTestId('scanner')
  await expect(scanner).toBeVisible()
  // The wait for the file chooser starts together with the tap. Begun after it, the wait could
  // miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(code) })
  // Returns only once the scanner has closed, so callers can go straight on to what the code led
  // to.
  await expect(scanner).toHaveCount(0)
}

/** The text of the QR code drawn in the canvas, as a scanner reads it. */
async function readCanvas(page: Page, testId: string): Promise<string | undefined> {
  // The pixels leave the browser as a plain array, four numbers to a pixel, and are turned back
  // below into the clamped bytes jsQR takes. Reading them would throw if the canvas held a picture
  // from another origin without permission.
  const image = await top(page).getByTestId(testId).locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { width: c.width, height: c.height, data: Array.from(data.data) }
  })
  // Gives undefined while no code can be read, for instance before the canvas is drawn, so a
  // caller can poll until the text appears.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

test('wang asks to join a project by its code; zhang agrees from his notices', async ({ page, demo }) => {
  // The code is JSON whose type says what a scan should do. The project's name comes from the code
  // too, and appears in the request's prepared text.
  const project = JSON.stringify({ type: 'workerToproject', projectId: SEED_PROJECT_IDS.factory, projectName: '钱塘新区标准厂房A区' })
  await openAs(page, demo, wang, MY)
  await expect(top(page).getByTestId('my-nickname')).toHaveText('王磊')
  await scanPicture(page, project)

  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('发送进入项目申请')
  const text = dialog(page).getByRole('textbox', { name: '申请内容' })
  await expect(text).toHaveValue('我是 王磊 ,申请进入 钱塘新区标准厂房A区 项目。')
  await text.fill('我是王磊，钢筋工，有十年经验，申请进入钱塘新区标准厂房A区项目。')
  await page.screenshot({ path: `${SHOTS}/my-request.png` })
  // A double click, to show that an impatient user sends the request once: the log below must hold
  // a single body.
  await dialog(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page)).toHaveText('申请已发送，请等待项目负责人审核')
  await expect(dialog(page)).toHaveCount(0)
  const sent = await demo.log('app/workFriendRequest/add')
  // The remark must be the text as edited, not the prepared one, and the whole list is compared so
  // that a second request would fail.
  expect(sent.map((c) => c.body)).toEqual([
    {
      workProjectId: SEED_PROJECT_IDS.factory,
      workProjectName: '钱塘新区标准厂房A区',
      userId: wang,
      userName: '王磊',
      remark: '我是王磊，钢筋工，有十年经验，申请进入钱塘新区标准厂房A区项目。',
    },
  ])

  // Zhang: the dot on "消息", the project notices, the request, "同意"; a later tap shows "已同意".
  const zhangPage = await page.context().browser()!.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  // Zhang's page was made from the browser and so has a context of its own. His login does not
  // replace Wang's, and both stay signed in.
  await openAs(zhangPage, demo, zhang, MY)
  await expect(top(zhangPage).getByTestId('tabbar-dot')).toBeVisible()
  await top(zhangPage).getByRole('tab', { name: /消息/ }).click()
  await top(zhangPage).getByTestId('message-category').filter({ hasText: '项目消息' }).click()
  const card = top(zhangPage).getByTestId('notice-card').filter({ hasText: '王磊申请进入“钱塘新区标准厂房A区”项目' })
  await card.click()
  const modal = zhangPage.getByTestId('join-request-modal')
  await expect(modal.getByRole('textbox', { name: '申请内容' })).toHaveValue('我是王磊，钢筋工，有十年经验，申请进入钱塘新区标准厂房A区项目。')
  await modal.getByRole('button', { name: '同意' }).click()
  await expect(toast(zhangPage)).toHaveText('已同意该申请')
  await expect(modal).toBeHidden()
  // The modal closed after the answer, so the notice is tapped again to see how an answered
  // request opens.
  await card.click()
  await expect(modal.getByTestId('answer-state')).toHaveText('已同意')
  await expect(modal.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
  await zhangPage.close()
})

test('a desktop sign-in code is confirmed only once the user says so, and only once', async ({ page, demo }) => {
  const code = JSON.stringify({ type: 'pcLoginScanQRConfirm', qrId: DESKTOP_QR_ID })
  await openAs(page, demo, zhang, MY)
  await expect(top(page).getByTestId('my-nickname')).toHaveText('张建国')

  await scanPicture(page, code)
  await expect(dialog(page)).toContainText('是否确认在电脑端登录您的账号？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // The scan alone and the refusal send nothing; only "确认登录" may call the server.
  expect(await demo.log('user/userLogin/scanQrConfirm')).toEqual([])

  await scanPicture(page, code)
  await dialog(page).getByRole('button', { name: '确认登录' }).click()
  await expect(toast(page)).toHaveText('电脑端登录成功')
  // The same code a second time. The app asks again as before, and it is the server that turns the
  // used code down.
  await scanPicture(page, code)
  await dialog(page).getByRole('button', { name: '确认登录' }).click()
  await expect(toast(page)).toHaveText('二维码已失效，请在电脑端刷新后重新扫码')
  // Two calls for three scans: the cancelled one is missing, and the refused one did reach the
  // server.
  expect((await demo.log('user/userLogin/scanQrConfirm')).map((c) => c.query)).toEqual([{ qrId: DESKTOP_QR_ID }, { qrId: DESKTOP_QR_ID }])
})

test('a link, plain text or a card of nobody does nothing but what the server says', async ({ page, demo }) => {
  await openAs(page, demo, wang, MY)
  await expect(top(page).getByTestId('my-nickname')).toHaveText('王磊')
  // Loading the tab makes calls of its own. The nickname is awaited first and the log then
  // cleared, so that the empty log below speaks of the scans alone.
  await demo.clearLog()
  // The third is valid JSON but has neither a type nor a userId, so being able to parse a code is
  // not enough to act on it.
  for (const code of ['https://www.qorvel.example/join?projectId=1', '扫码加入项目', '{"nickname":"李秀英"}']) {
    await scanPicture(page, code)
    await expect(dialog(page)).toHaveCount(0)
  }
  // This piece of path is common to the server's API, so the check covers any API call, not a
  // particular one.
  expect(await demo.log('jeecg-boot/')).toEqual([])
  await scanPicture(page, JSON.stringify({ userId: '17000000000000000' }))
  await expect(toast(page)).toHaveText('用户不存在')
  // The unknown id was looked up, as the message shows, but nothing was added to the address book.
  expect(await demo.log('app/workAddressBook/add')).toEqual([])

  // Li's own card adds her to Wang's address book.
  await scanPicture(page, JSON.stringify({ userId: li }))
  await expect(toast(page)).toHaveText('添加成功')
  await page.goto(`/#${BOOK}`)
  // The whole list is compared, so Li is the only entry and the earlier scans left none behind.
  await expect(top(page).getByTestId('workmate-name')).toHaveText(['李秀英'])
})

test("zhang's my tab: his card, menu and follows; phone binding by the one-click number", async ({ page, demo }) => {
  await openAs(page, demo, zhang, MY)
  await expect(top(page).getByTestId('my-nickname')).toHaveText('张建国')
  await expect(top(page).getByTestId('my-level')).toHaveText('3')
  await expect(top(page).getByTestId('my-integral')).toHaveText('120')
  await expect(top(page).getByTestId('my-follow')).toHaveText('1')
  // A list of texts checks the number and the order of the entries as well as their words.
  await expect(top(page).getByTestId('my-menu')).toHaveText([
    '我的主页', '我的钱包', '我的收益', '我的广告', '工程管理', '我的认证', '我的设置', '投诉建议', '绑定手机', '我要加盟', '视频教程',
  ])
  // The card is drawn with his avatar in the middle and reads as his user card.
  await expect.poll(() => readCanvas(page, 'my-qr')).toBe(`{"userId":"${zhang}"}`)
  await page.screenshot({ path: `${SHOTS}/my-tab.png` })
  // Remembered here and compared after the bindings, because only the difference matters and not
  // how often the tab loads the profile at first.
  const profileLoads = (await demo.log('app/user/getUserInfo')).length

  await top(page).getByTestId('my-menu').filter({ hasText: '绑定手机' }).click()
  await expect(toast(page)).toHaveText('绑定成功。')
  expect((await demo.log('app/user/bindPhone')).map((c) => c.query)).toEqual([{ phone: '13700001234' }])
  // The one-click number is the same again, and by now it is the bound one, so the server refuses
  // it.
  await top(page).getByTestId('my-menu').filter({ hasText: '绑定手机' }).click()
  await expect(toast(page)).toHaveText('绑定失败。新手机号不能与旧手机号相同')
  // The card is not reloaded by the binding.
  expect(await demo.log('app/user/getUserInfo')).toHaveLength(profileLoads)

  await top(page).getByTestId('my-menu').filter({ hasText: '工程管理' }).click()
  await expect(top(page).getByTestId('hub-tile').first()).toBeVisible()
  await page.goBack()
  await top(page).getByRole('button', { name: '营业执照' }).click()
  await expect(page.locator('.qv-page--top .qv-titlebar')).toContainText('营业执照证书')
})

test('the address book lists, searches, picks for the staff form, adds colleagues and sends a group notice', async ({ page, demo }) => {
  // Starts from the staff form and not from the book itself, because the last step checks that a
  // picked person is handed back to that form.
  await openAs(page, demo, li, '/pages/staffManag/staffAdd/index?operationType=add')
  await top(page).getByRole('button', { name: '从通讯录选择人员' }).click()
  const rows = top(page).getByTestId('workmate-row')
  await expect(rows.first()).toBeVisible()
  // A colleague's name carries the suffix "(同事)"; Wang Lei, checked next, is in the book without
  // being one.
  await expect(rows.filter({ hasText: '张建国(同事)' })).toHaveCount(1)
  await expect(rows.filter({ hasText: /^王磊/ })).toHaveCount(1)
  // A row's "设置" opens the entry's settings; the third title-bar button the account search.
  await rows.first().getByRole('button', { name: /^设置/ }).click()
  await expect(top(page).getByTestId('card-name')).toHaveText('张建国')
  await page.goBack()
  await titleButton(page, 2).click()
  await expect(page).toHaveURL(/addAppWorkmate\/searchAppUser\/index$/)
  await page.goBack()
  await expect(top(page).getByTestId('address-book')).toBeVisible()

  // The search bar: every keystroke lists again; hidden and shown, it keeps its word.
  await titleButton(page, 1).click()
  // Typed key by key, unlike fill, so four searches follow one another and the list must end on
  // the result for the full word.
  await top(page).getByRole('searchbox').pressSequentially('1398')
  // An empty list of texts waits until no name is left.
  await expect(top(page).getByTestId('workmate-name')).toHaveText([])
  await expect(top(page).getByTestId('empty')).toHaveText('无相关信息')
  await expect(top(page).getByTestId('empty').locator('.van-empty__image')).toBeVisible()
  await top(page).getByRole('searchbox').fill('王')
  await expect(top(page).getByTestId('workmate-name')).toHaveText(['王磊', '王建军(同事)'])
  // The first tap hides the bar and the second shows it again.
  await titleButton(page, 1).click()
  await titleButton(page, 1).click()
  await expect(top(page).getByRole('searchbox')).toHaveValue('王')

  // Colleagues in a batch.
  await top(page).getByRole('button', { name: '添加同事' }).click()
  await dialog(page).getByTestId('picker-row').filter({ hasText: '王海涛' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  expect((await demo.log('app/workAddressBook/addBatch')).map((c) => (c.body as Array<{ workerName: string }>).map((r) => r.workerName))).toEqual([['王海涛']])
  // With a list, toContainText lets other rows stand beside the expected one, where toHaveText
  // would demand the complete list. The new colleague shows because the search for "王" is still
  // on.
  await expect(top(page).getByTestId('workmate-name')).toContainText(['王海涛(同事)'])

  // The group notice: the text is asked for first, then the people.
  await top(page).getByRole('button', { name: '公司群通知' }).click()
  const notice = page.getByTestId('notice-dialog')
  // Sent with nothing filled in, then with a text but no people, so each refusal is seen by
  // itself.
  await notice.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('消息内容不能为空')
  await notice.getByRole('textbox', { name: '消息内容' }).fill('明天上午9点项目部开安全例会')
  await notice.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('人员不能为空')
  await notice.getByRole('button', { name: '选择同事' }).click()
  // The picker opens over the notice's own dialog, so two are visible. The title and last() choose
  // the upper one.
  await dialog(page).filter({ hasText: '选择同事' }).last().getByTestId('picker-row').filter({ hasText: '张建国' }).click()
  await dialog(page).last().getByRole('button', { name: '确定' }).click()
  await expect(notice.getByRole('button', { name: '选择同事（已选1人）' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/address-book-notice.png` })
  await notice.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(notice).toBeHidden()
  // Only Zhang was picked, and the button counted one; Li, who sends the notice, is among the
  // receivers as well. The single entry shows that the two refused attempts never reached the
  // server.
  expect((await demo.log('user/userCustomerMessage/massMessaging')).map((c) => c.body)).toEqual([{ msg: '明天上午9点项目部开安全例会', userIds: [zhang, li] }])

  // A tap on an entry goes back to the staff form and fills it.
  await top(page).getByRole('searchbox').fill('')
  // The search is emptied first, since Zhang would not be listed under "王". The tap goes to the
  // part of the row that picks, because the row also holds the "设置" button.
  await top(page).getByTestId('workmate-row').filter({ hasText: '张建国' }).locator('.address-book-pick').click()
  await expect(top(page).getByTestId('pick-person')).toBeVisible()
  await expect(top(page).locator('.van-field', { hasText: '姓名' }).locator('input').first()).toHaveValue('张建国')
})

test('2 000 people: the book and its picker keep a screenful in the page, reach the last, and the picker hands back the one ticked', async ({ page, demo }) => {
  // Pads the number to eight digits after 139, so phone(0) is 13900000000 and phone(6999) is
  // 13900006999, each eleven digits long.
  const phone = (i: number) => `139${String(i).padStart(8, '0')}`
  // Ids count from 0 and names from 1, so the last entry, index 1999, has the id 8101999 and the
  // name "工友2000号".
  const book = Array.from({ length: 2000 }, (_p, i) => ({
    id: `${8100000 + i}`, type: 2, workerId: '', workerName: `工友${i + 1}号`, workerPhone: phone(i), workerAvatar: '', isColleague: 0,
  }))
  // The phones start at 5000, clear of the book's 0 to 1999, so no colleague shares a number with
  // an entry there.
  const colleagues = Array.from({ length: 2000 }, (_p, i) => ({
    workerId: `${8200000 + i}`, workerName: `同事${i + 1}号`, workerPhone: phone(5000 + i), workerAvatar: '',
  }))
  // With times: 0 the reply stays in force for repeated calls, which is needed because the book is
  // read again on the way back from the settings.
  await demo.nextReply({ path: 'app/workAddressBook/list', result: book, times: 0 })
  await demo.nextReply({ path: 'manage/manageEmployee/getColleagueList', result: colleagues, times: 0 })
  await openAs(page, demo, zhang, BOOK)

  const list = top(page).locator('.address-book-list .self-virtual-list')
  // data-count gives the length of the whole list, while the rows in the page are only those near
  // the view; the two are checked apart.
  await expect(list).toHaveAttribute('data-count', '2000')
  await expect(top(page).getByTestId('workmate-row').first()).toHaveText(/工友1号/)
  expect(await top(page).getByTestId('workmate-row').count()).toBeLessThan(50)
  // The index counts from 0, so 1999 is the 2000th person. The returned locator is used again
  // after the step back.
  const last = await scrollToEntry(list, 1999)
  await expect(last.getByTestId('workmate-name')).toHaveText('工友2000号')
  await expect(last).toBeInViewport()
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  expect(await top(page).getByTestId('workmate-row').count()).toBeLessThan(50)
  await page.screenshot({ path: `${SHOTS}/address-book-2000-end.png` })
  // The last row's "设置", tapped as the scrolling comes to rest, opens that
  // entry (read over a slow network).
  await demo.nextReply({ path: 'app/workAddressBook/queryById', result: book[1999], delay: 400 })
  // A small scroll of 40 px right before the tap makes the list redraw its rows while the tap
  // arrives, which could otherwise hit a row that has been swapped.
  await pageBody(page).evaluate((el) => {
    el.scrollTop -= 40
  })
  await last.getByRole('button', { name: '设置 工友2000号' }).click()
  await expect(page).toHaveURL(/workmateSet\/index\?id=8101999$/)
  await expect(top(page).getByTestId('card-name')).toHaveText('工友2000号')
  // One call with the last entry's id: neither the moving list nor the slow answer led to another
  // entry or a second request.
  expect((await demo.log('app/workAddressBook/queryById')).map((c) => c.query)).toEqual([{ id: '8101999' }])
  await page.goBack()
  // Back on the book (read anew), the rows at its place are still drawn there.
  await expect(last.getByTestId('workmate-name')).toHaveText('工友2000号')
  await expect(last).toBeInViewport()

  // The colleagues' picker scrolls in its own box.
  await top(page).getByRole('button', { name: '添加同事' }).click()
  const picker = dialog(page)
  const people = picker.locator('.picker-list .self-virtual-list')
  await expect(people).toHaveAttribute('data-count', '2000')
  await expect(picker.getByTestId('picker-row').first()).toContainText('同事1号')
  // Counted again at the far end, so rows left behind by the jump would show.
  expect(await picker.getByTestId('picker-row').count()).toBeLessThan(40)
  // One jump to the end of its box shows the last: the rows not drawn are reckoned at their height as laid out.
  await picker.locator('.picker-list').evaluate((el) => {
    // The browser stops at the largest possible offset, so setting the full height lands exactly
    // at the end.
    el.scrollTop = el.scrollHeight
  })
  // Entries are found by their index in the whole list, since their position among the drawn rows
  // changes with scrolling.
  const lastPick = people.locator('.self-virtual-list-entry[data-index="1999"]')
  await expect(lastPick).toBeInViewport()
  await expect(lastPick.locator('.picker-name')).toHaveText('同事2000号')
  await lastPick.getByTestId('picker-row').click()
  await expect(lastPick.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(picker.getByTestId('picker-count')).toHaveText('共选中1人')
  expect(await picker.getByTestId('picker-row').count()).toBeLessThan(40)
  await page.screenshot({ path: `${SHOTS}/address-book-picker-2000-end.png` })
  // The colleague exists only in the list made above, so the answer to adding him is supplied too.
  await demo.nextReply({ path: 'app/workAddressBook/addBatch', message: '添加成功' })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  // The values follow from index 1999: the id is 8200000 + 1999 and the phone phone(5000 + 1999).
  // workUserId is the signed-in user, whose book receives the entry.
  expect((await demo.log('app/workAddressBook/addBatch')).map((c) => c.body)).toEqual([
    [{ workUserId: zhang, workerAvatar: '', workerName: '同事2000号', workerPhone: phone(6999), workerId: '8201999' }],
  ])
})
