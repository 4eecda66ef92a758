// The message centre in the browser: zhang answers a join request from his
// project notices, marks a category read, opens the pages notices lead to,
// reads his interaction messages and the activity notices (one of which
// carries a script that must not run).
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * Locators are looked up anew at each use, so after a tap or a step back the same helper finds
 * whichever page is then on top.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const cards = (page: Page) => top(page).getByTestId('notice-card')
/**
 * The number is the notice type: here 1 is interactions, 2 system notices, 5 project notices, 7
 * purchases and 9 requests to answer.
 */
const category = (page: Page, type: number) => top(page).locator(`[data-testid="message-category"][data-type="${type}"]`)

/** Zhang signed in, on the home tab (which loads the voice prompts), then on the message tab. */
async function zhangOnMessageTab(page: Page, demo: DemoServer) {
  // The login is stored before the first page load, so the home tab opens with zhang already
  // signed in.
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await page.goto('/#/pages/index/index')
  await expect(top(page).getByTestId('post-card').first()).toBeVisible()
  await expect(page.getByTestId('tabbar-dot')).toBeVisible()
  await page.locator('.user-tabbar-item[data-index="4"]').click()
  await expect(category(page, 5)).toBeVisible()
}

/**
 * Reduces the logged calls to their paths, for checks of how many went out. The filter may be a
 * long path or just its last part.
 */
const paths = async (demo: DemoServer, filter: string) => (await demo.log(filter)).map((c) => c.path)

test('zhang agrees to a join request from 项目消息; a later tap shows it agreed', async ({ page, demo }) => {
  await zhangOnMessageTab(page, demo)
  // The tab leaves the site notices out; its rows carry their categories' titles.
  await expect(top(page).getByTestId('message-category')).toHaveCount(9)
  await expect(category(page, 10)).toHaveCount(0)
  await expect(category(page, 5)).toContainText('项目消息')
  await expect(category(page, 5).getByTestId('message-dot')).toBeVisible()

  await category(page, 5).click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('项目消息')
  // Found by its words and not by its dot, so the same locator still points at this notice once it
  // has been read and answered.
  const notice = cards(page).filter({ hasText: '王磊申请进入“拱墅区运河湾安置房二期”项目' })
  await expect(notice.getByTestId('notice-dot')).toBeVisible()
  await expect(notice.getByTestId('notice-arrow')).toBeVisible()
  // Emptied just before the tap, so the counts and the order checked below cover only what this
  // tap sets off.
  await demo.clearLog()
  await notice.click()

  const modal = page.getByTestId('join-request-modal')
  await expect(modal).toContainText('进入项目申请')
  await expect(modal.locator('textarea')).toHaveValue('我是 王磊 ,申请进入 拱墅区运河湾安置房二期 项目。')
  await expect(modal.getByTestId('join-request-voice')).toContainText('同意以后，申请人会加入您的项目，并可以记工')
  await expect(notice.getByTestId('notice-dot')).toHaveCount(0)
  // The prompt sounds while the modal is open.
  await expect.poll(async () => (await demo.log('voice/xm_join_apply')).length).toBeGreaterThan(0)
  // The read marking went out, and was answered, before the request was asked for.
  expect(await paths(demo, 'user/userCustomerMessage/readSingleMessage')).toHaveLength(1)
  // Filtering keeps the calls' order, so the read marking at index 0 means no query for the
  // request came before it.
  const order = (await demo.log()).map((c) => c.path).filter((p) => /readSingleMessage|workFriendRequest\/queryById/.test(p))
  expect(order[0]).toMatch(/readSingleMessage/)
  await page.screenshot({ path: `${SHOTS}/messages-join.png` })

  await modal.getByRole('button', { name: '同意', exact: true }).click()
  await expect(toast(page)).toHaveText('已同意该申请')
  await expect(modal).toBeHidden()
  const [answer] = await demo.log('app/workFriendRequest/edit')
  // Status 1 is the agreement. The request's id is not shown on the screen, so any string will do.
  expect(answer.body).toEqual({ id: expect.any(String), status: 1 })

  // The same notice opens the modal again, now with the stored answer where the buttons were.
  await notice.click()
  await expect(modal.getByTestId('answer-state')).toHaveText('已同意')
  // The name must match exactly: by default a part is enough, and "已同意" contains "同意".
  await expect(modal.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
  // A tap beside it closes it.
  await page.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } })
  await expect(modal).toBeHidden()
})

test('"全部已读" clears a category a tap does not mark; notices open their pages or, until a page exists, nothing', async ({ page, demo }) => {
  await zhangOnMessageTab(page, demo)
  await category(page, 2).click()
  const maintenance = cards(page).filter({ hasText: '系统维护' })
  await expect(maintenance.getByTestId('notice-dot')).toBeVisible()
  // The arrow marks a notice that leads to a page. This one has none, and its text opens in a
  // detail box instead.
  await expect(maintenance.getByTestId('notice-arrow')).toHaveCount(0)
  await maintenance.click()
  const detail = page.getByTestId('notice-detail')
  await expect(detail).toContainText('详情')
  await expect(detail).toContainText('平台将于3月5日凌晨2:00至4:00进行系统维护')
  await detail.getByRole('button', { name: '关闭' }).click()
  await expect(detail).toBeHidden()
  // A system notice stays unread on a tap.
  await expect(maintenance.getByTestId('notice-dot')).toBeVisible()
  // The dot shows what the screen thinks; the empty log shows that the server was not told either.
  expect(await paths(demo, 'readSingleMessage')).toEqual([])

  const readAllButton = top(page).locator('.qv-titlebar').getByText('全部已读')
  // The width limit below rests on this size: four characters of 12 px are 48 px, and with 2 px to
  // spare the button must stay under 50.
  await expect(readAllButton).toHaveCSS('font-size', '12px')
  // As wide as its four characters.
  expect((await readAllButton.boundingBox())!.width).toBeLessThan(4 * 12 + 2)
  await readAllButton.click()
  await expect(top(page).getByTestId('notice-dot')).toHaveCount(0)
  const [readAll] = await demo.log('readAllMessage')
  // Query values are text, so the type is compared as '2' and not as a number. It must be the type
  // of the category that is open.
  expect(readAll.query).toMatchObject({ msgType: '2' })
  await page.goBack()
  await expect(category(page, 2).getByTestId('message-dot')).toHaveCount(0)

  // A purchase notice marks itself read and opens its order, as the buyer for this one.
  await category(page, 7).click()
  const order = cards(page).filter({ hasText: '螺纹钢HRB400' })
  await order.click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('材料采购单')
  // The app routes by the hash, so the page's path and its parameters are both found there and not
  // in the URL's search part.
  expect(new URL(page.url()).hash).toMatch(/purchaseDetailsId=1780000000000000501&purchaseType=1&roleType=2&status=1/)
  await page.goBack()
  await expect(order.getByTestId('notice-dot')).toHaveCount(0)
  await page.goBack()

  // An application to join the company opens the staff form to answer it.
  await category(page, 9).click()
  await cards(page).filter({ hasText: '刘海涛申请加入' }).click()
  await expect(top(page).locator('.staff-bar-title')).toHaveText('员工申请审核')
  // The id of the application is fixed in the demo data, while msgId belongs to the notice and
  // only has to be a number.
  expect(new URL(page.url()).hash).toMatch(/operationType=audit&id=1716000000000000005&msgId=\d+/)
})

test('interaction messages lead to the post with its comments; a tap leaves the dot', async ({ page, demo }) => {
  await zhangOnMessageTab(page, demo)
  await category(page, 1).click()
  const reply = top(page).getByTestId('interaction-row').filter({ hasText: '回复了你' })
  await expect(reply).toContainText('王磊')
  await expect(top(page).getByTestId('interaction-row').filter({ hasText: '该用户关注了你' })).toContainText('陈志强')
  await reply.getByTestId('interaction-content').click()
  // Accepts the popup whether it is drawn inside the top page or outside it.
  await expect(top(page).getByTestId('comment-popup').or(page.getByTestId('comment-popup'))).toBeVisible()
  expect(new URL(page.url()).hash).toMatch(/seekParticulars\?id=\d+&isOpenPopup=true/)
  // Two steps back lead to the list, because the open comment popup takes a history step of its
  // own besides the post page.
  await page.goBack()
  await page.goBack()
  await expect(top(page).getByTestId('interaction-row')).toHaveCount(4)
  await expect(reply.getByTestId('interaction-dot')).toBeVisible()
})

test('activity notices: a script in the rich text shows its words and runs nothing; a video plays at once; eleven give "更多..."', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  // Asked by the test itself and not through the page, to get ids and titles without writing them
  // down here. The path is joined on directly, so baseURL has to end with a slash.
  const list = (await (await fetch(`${demo.baseURL}jeecg-boot/admin/configMessage/queryList`)).json()).result as Array<{ id: string; title: string; type: number }>
  const fraud = list.find((n) => n.title.includes('诈骗'))!
  await page.goto(`/#/pages/message/msgSystem/instationMes?id=${fraud.id}`)
  const html = top(page).getByTestId('activity-html')
  await expect(html).toContainText('Qorvel客服不会索要验证码')
  await expect(html.locator('script')).toHaveCount(0)
  // Inline handlers can run code without any script element, so they must be gone as well.
  await expect(html.locator('[onerror]')).toHaveCount(0)
  await html.getByText('点此核实客服身份').click()
  // The notice's script would set this flag on the window. It is read after the tap on the link
  // text, so code waiting for a tap has had its chance too; undefined means that nothing ran.
  expect(await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
  await expect(top(page).locator('[data-testid="activity-row"][aria-current="true"]')).toContainText('诈骗')
  // Ten of the eleven notices are listed here; the history page opened below shows all eleven.
  await expect(top(page).getByTestId('activity-row')).toHaveCount(10)

  // Type 3 is a notice with a video; type 2, used further down, is a web page shown in a frame.
  const video = list.find((n) => n.type === 3)!
  await top(page).getByTestId('activity-row').filter({ hasText: video.title }).click()
  const player = top(page).getByTestId('activity-video')
  await expect(player).toHaveAttribute('autoplay', '')
  // Having the autoplay attribute does not prove playback, so this polls until time has passed and
  // the player is not paused.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true)
  await page.screenshot({ path: `${SHOTS}/messages-activity.png` })

  await top(page).getByTestId('activity-more').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('活动通知历史')
  await expect(top(page).getByTestId('activity-row')).toHaveCount(11)
  const page2 = list.find((n) => n.type === 2)!
  await top(page).getByTestId('activity-row').filter({ hasText: page2.title }).click()
  const frame = top(page).getByTestId('activity-frame')
  // With allow-scripts alone the framed page can run its scripts, but it counts as a foreign
  // origin and cannot reach the app's document or storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(page.frameLocator('.qv-page--top [data-testid="activity-frame"]').locator('h1')).toBeVisible()
})

test('zhang refuses a borrowing request: it then opens nothing, and after a reload it opens as handled, without buttons', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await page.goto('/#/pages/message/msgSystem/systemList?type=9')
  const notice = cards(page).filter({ hasText: '申请借阅文件“分包单位资质文件.zip”' })
  const modal = page.getByTestId('answer-modal')
  await notice.click()
  await expect(modal).toBeVisible()
  await modal.getByRole('button', { name: '拒绝', exact: true }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(modal).toBeHidden()
  // Refused here: the app's own mark opens nothing until the list loads again.
  await notice.click()
  // A hidden modal passes the next check at once, so without this pause one that opened a moment
  // after the tap would be missed.
  await page.waitForTimeout(300)
  await expect(modal).toBeHidden()

  // The reload drops the app's own mark and reads the list again, so what opens next reflects the
  // answer kept by the server.
  await page.reload()
  await notice.click()
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('已处理')
  await expect(modal.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
  await expect(modal.getByRole('button', { name: '拒绝', exact: true })).toHaveCount(0)
  const stored = (await demo.log('manage/manageFile/fileBorrowAudit')).map((c) => c.body)
  // One entry in the list means that the later taps sent no second answer. Status 2 is the
  // refusal.
  expect(stored).toEqual([expect.objectContaining({ auditStatus: 2 })])
})
