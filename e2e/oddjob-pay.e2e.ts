// Odd-job days read back and paid, driven as 李秀英 (财务 of 黄龙 and 西溪) on
// the server's day (Wednesday 10 March 2027, the page's clock fixed to it):
// the company's month list with its keywords and download, a day opened in the
// odd-job form, "去支付", two days ticked and paid through the WeChat Pay
// stand-in, the paid rows, and the day's payment history with its total.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { signInOnDay, toast } from './app'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * Noon at +08:00 is 04:00 UTC, the same date in both zones. The "2027-03" and "2027-03-10"
 * expected below all rest on this day.
 */
const NOW = new Date('2027-03-10T12:00:00+08:00')
const { li, zhang, wang } = SEED_USER_IDS
const ZHAO_PHONE = '13605711201'
const LIST = '/pages/recordLabour/oddjobList/index?type=3'
const PAY = `/pages/recordLabour/oddjobList/payList?workerPhone=${ZHAO_PHONE}`

/**
 * Locators are looked up afresh at each use, so after a navigation the same helper points at the
 * page that is now on top.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const ticks = (page: Page) => top(page).getByTestId('pay-tick')

/**
 * An unpaid day has an empty payTime. Status 2 is the one a payment needs, and payType "1" is what
 * a WeChat payment leaves behind.
 */
interface Day {
  id: string
  status: number
  payTime: string
  payerName: string
  payType: string
}

/**
 * Reads the server directly with the user's token, past the page, and unwraps `result`. T is the
 * caller's word; nothing checks the answer against it. The base URL ends with its own slash.
 */
async function asked<T>(demo: DemoServer, token: string, path: string): Promise<T> {
  return (await (await fetch(`${demo.baseURL}jeecg-boot/${path}`, { headers: { 'x-access-token': token } })).json()).result
}

/** The first `n` approved unpaid days of 赵德海, with their places among the tick boxes (unpaid rows in the table's order). */
async function approvedUnpaid(demo: DemoServer, token: string, n: number) {
  const unpaid = (await asked<Day[]>(demo, token, `app/workOddJobsRecord/orderList?workerPhone=${ZHAO_PHONE}`)).filter((d) => !d.payTime)
  // The place is taken after the paid days are dropped but before the status filter, because
  // unapproved unpaid rows count too. With unpaid statuses 1, 2, 2 the approved days get places 1
  // and 2; numbering them last would give 0 and 1 and tick the wrong rows. Fewer than `n` come
  // back if the table has fewer.
  return unpaid.map((d, at) => ({ ...d, at })).filter((d) => d.status === 2).slice(0, n)
}

async function openAs(page: Page, demo: DemoServer, address: string, native: Record<string, unknown> = {}) {
  const token = await signInOnDay(page, demo, li, NOW)
  await page.addInitScript((s) => localStorage.setItem('qv-dev-native', s), JSON.stringify(native))
  await page.goto(`/#${address}`)
  return token
}

test('李秀英 filters the company list, downloads it, pays two days of 赵德海 and finds them in the history', async ({ page, demo }) => {
  const token = await openAs(page, demo, LIST)
  const cards = top(page).getByTestId('record-row')
  await expect(cards.first()).toBeVisible()
  await expect(top(page).getByTestId('month-label')).toContainText('2027年03月')
  // The pattern covers the whole line and wants digits in both places, so it holds only once the
  // totals have numbers. A plain space and a no-break space part the two halves.
  await expect(top(page).getByTestId('record-totals-line')).toContainText(/^上班:[\d.]+个工 \u00a0加班:[\d.]+个小时$/)
  const [opening] = await demo.log('app/workOddJobsRecord/list')
  // The address says type=3 while the request carries type "2". Empty keywords are sent as empty
  // strings, not left out.
  expect(opening.query).toEqual({ workProjectName: '', workerName: '', workDate: '2027-03', pageNo: '1', pageSize: '10', type: '2' })
  await page.screenshot({ path: `${SHOTS}/oddjob-list.png` })

  // Typing reaches the server once, after the pause.
  await demo.clearLog()
  await top(page).getByTestId('keyword-worker').locator('input').pressSequentially('赵德', { delay: 80 })
  await expect.poll(async () => (await demo.log('app/workOddJobsRecord/list')).length).toBe(1)
  // The poll above is content with the first request. This wait gives a second one time to reach
  // the log, so the check below proves that "赵" was not sent on its own.
  await page.waitForTimeout(800)
  const typed = await demo.log('app/workOddJobsRecord/list')
  expect(typed.map((c) => [c.query.workerName, c.query.pageNo])).toEqual([['赵德', '1']])
  await expect(cards.filter({ hasNotText: '赵德海' })).toHaveCount(0)

  // "下载" carries the keyword with "&" whole.
  await top(page).getByTestId('keyword-project').locator('input').fill('黄龙&#1')
  await demo.clearLog()
  await top(page).getByTestId('oddjob-download').click()
  await expect(toast(page)).toHaveText('下载成功。')
  // Waiting for the download starts before the click; the other way round, the event could fire
  // before anyone listens.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.popup-down').getByText('打开查看').click()])
  expect(download.suggestedFilename()).toBe('临时工记工_2027-03.xlsx')
  const [exported] = await demo.log('exportList')
  // Put unescaped into an address, "黄龙&#1" would arrive as "黄龙": "&" ends the value and "#" starts
  // the fragment. The worker keyword typed earlier still applies.
  expect(exported.query).toEqual({ type: '2', workDate: '2027-03', workerName: '赵德', workProjectName: '黄龙&#1' })
  // The system back closes the sheet first.
  await page.goBack()
  await expect(page.locator('.popup-down')).toBeHidden()
  // Only the project keyword is emptied. The worker keyword stays "赵德", so the first card opened
  // below is one of 赵德海's, as the phone check on his payments needs.
  await top(page).getByTestId('keyword-project').locator('input').fill('')
  await expect(cards.first()).toBeVisible()

  // A day opens read-only in the form, whose "去支付" opens his payments.
  await cards.first().click()
  const form = page.getByTestId('oddjob-info')
  await expect(form).toBeVisible()
  await expect(form.getByTestId('oddjob-save')).toHaveCount(0)
  await form.getByTestId('oddjob-pay').click()
  await expect(top(page).locator('.qv-titlebar')).toContainText('临工支付')
  await expect(top(page).getByTestId('pay-phone')).toHaveText(`工人手机号：${ZHAO_PHONE}`)

  const [a, b] = await approvedUnpaid(demo, token, 2)
  // A GET on this path prices the days and a POST orders their payment. The expected sum is the
  // server's own string, so the test does no money arithmetic.
  const amount = await asked<string>(demo, token, `app/workOddJobsRecord/payment?ids=${a.id},${b.id}`)
  await ticks(page).nth(a.at).click()
  await ticks(page).nth(b.at).click()
  await expect(top(page).getByTestId('pay-amount')).toHaveText(`待付款金额合计：${amount}`)
  await page.screenshot({ path: `${SHOTS}/oddjob-pay.png` })
  // Days paid earlier may already show "微信", so the count is taken before paying and compared with
  // two more afterwards.
  const paidBefore = await top(page).getByTestId('table-row').filter({ hasText: '微信' }).count()

  await top(page).getByTestId('pay-confirm').click()
  const sheet = page.locator('.qv-modal')
  await expect(sheet).toContainText('微信支付')
  await expect(sheet).toContainText(`¥${amount}`)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('操作成功。')

  // Reloaded: the two days paid by 李秀英 through WeChat, nothing ticked, no amount.
  await expect(top(page).getByTestId('table-row').filter({ hasText: '微信' })).toHaveCount(paidBefore + 2)
  await expect(top(page).getByTestId('pay-amount')).toHaveText('待付款金额合计：0')
  await expect(ticks(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  // Amount requests go to the same path by GET, so only POSTs are kept. One order must carry both
  // ids, in the order they were ticked.
  expect((await demo.log('app/workOddJobsRecord/payment')).filter((c) => c.method === 'POST').map((c) => c.query)).toEqual([{ ids: `${a.id},${b.id}` }])
  const stored = await asked<Day[]>(demo, token, `app/workOddJobsRecord/orderList?workerPhone=${ZHAO_PHONE}`)
  // Only the date of payTime is fixed; the time of day is left open.
  for (const id of [a.id, b.id]) expect(stored.find((d) => d.id === id)).toMatchObject({ payerName: '李秀英', payType: '1', payTime: expect.stringMatching(/^2027-03-10 /) })

  // The history of today holds them and their sum.
  await top(page).locator('.qv-titlebar').getByText('支付历史').click()
  await expect(top(page).getByTestId('history-day')).toContainText('2027年03月10')
  await expect(top(page).getByTestId('history-sum')).toHaveText(amount)
  // Exactly two rows means that today had no payments before this test made its own.
  await expect(top(page).getByTestId('table-row')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/oddjob-history.png` })
  await top(page).getByTestId('keyword-worker').locator('input').fill('钱来福')
  // An empty history sums to "0.00", while the payment page shows a plain "0" when nothing is
  // ticked.
  await expect(top(page).getByTestId('history-sum')).toHaveText('0.00')
  await expect(top(page).getByTestId('table-empty')).toHaveText('暂无更多数据')

  // Back on the list, the form that opened the payments is there again, over the list.
  await page.goBack()
  // The first step back leaves the history, the second leaves the payments.
  await page.goBack()
  await expect(top(page).locator('.qv-titlebar')).toContainText('临时工记工列表')
  await expect(form).toBeVisible()
  await form.getByTestId('oddjob-cancel').click()
  await expect(form).toBeHidden()
})

test('without WeChat the payment says to install it and the day stays ticked and unpaid', async ({ page, demo }) => {
  const token = await openAs(page, demo, PAY, { wxpay: { errCode: -8 } })
  const [a] = await approvedUnpaid(demo, token, 1)
  await ticks(page).nth(a.at).click()
  await expect(top(page).getByTestId('pay-amount')).not.toHaveText('待付款金额合计：0')
  await top(page).getByTestId('pay-confirm').click()
  await expect(toast(page)).toHaveText('APP使用微信充值，请先安装微信APP。')
  await expect(ticks(page).nth(a.at).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  // A missing day would give undefined, which is not the empty string, so this proves both that
  // the day is still listed and that it is unpaid.
  expect((await asked<Day[]>(demo, token, `app/workOddJobsRecord/orderList?workerPhone=${ZHAO_PHONE}`)).find((d) => d.id === a.id)?.payTime).toBe('')
})

test('only approved unpaid days take a tick; a day paid elsewhere meanwhile is refused and the reason stays on the page', async ({ page, demo }) => {
  const token = await openAs(page, demo, PAY)
  const listed = await asked<Day[]>(demo, token, `app/workOddJobsRecord/orderList?workerPhone=${ZHAO_PHONE}`)
  // `every` is true for an empty list, so the next check means something only once there are rows.
  expect(listed.length).toBeGreaterThan(0)
  expect(listed.every((d) => d.status === 2)).toBe(true)
  await expect(top(page).getByTestId('table-row')).toHaveCount(listed.length)
  // Paid days keep their row but have no tick box: five days with two paid would give five rows
  // and three boxes.
  await expect(ticks(page)).toHaveCount(listed.filter((d) => !d.payTime).length)

  const [a] = await approvedUnpaid(demo, token, 1)
  await ticks(page).nth(a.at).click()
  // The page must have its amount before the day is paid elsewhere; otherwise its own amount
  // request might meet a day already paid.
  await expect(top(page).getByTestId('pay-amount')).not.toHaveText('待付款金额合计：0')
  // Somebody pays the day from another phone before "确定付款".
  const headers = { 'x-access-token': token, 'content-type': 'application/json' }
  const order = await (await fetch(`${demo.baseURL}jeecg-boot/app/workOddJobsRecord/payment?ids=${a.id}`, { method: 'POST', headers, body: '{}' })).json()
  expect((await (await fetch(`${demo.baseURL}demo-pay/wxpay/pay`, { method: 'POST', headers, body: JSON.stringify(order.result) })).json()).errCode).toBe(0)

  await top(page).getByTestId('pay-confirm').click()
  await expect(toast(page)).toHaveText('操作失败,本地服务异常。')
  await expect(page.locator('.qv-modal')).toHaveCount(0)
  // The toast has to go first, so that the reason checked next is seen to outlast it.
  await expect(toast(page)).toBeHidden({ timeout: 5000 })
  await expect(top(page).getByTestId('pay-refusal')).toHaveText('所选记录中有已付款的记录')
  await page.screenshot({ path: `${SHOTS}/oddjob-pay-refused.png` })
})

test('a slow amount of an older selection never shows; "确定付款" with nothing ticked is refused', async ({ page, demo }) => {
  const token = await openAs(page, demo, PAY)
  const [a, b] = await approvedUnpaid(demo, token, 2)
  const both = await asked<string>(demo, token, `app/workOddJobsRecord/payment?ids=${a.id},${b.id}`)
  await expect(ticks(page).first()).toBeVisible()
  // Set after the direct read above, so that the delay falls on the page's own request: the first
  // tick's, for day a alone. The second tick's request for both days is then answered first.
  await demo.nextReply({ path: 'app/workOddJobsRecord/payment', delay: 1500 })
  await ticks(page).nth(a.at).click()
  await ticks(page).nth(b.at).click()
  await expect(top(page).getByTestId('pay-amount')).toHaveText(`待付款金额合计：${both}`)
  // 1800 ms outlasts the 1500 ms delay, so the late amount for day a has had time to arrive, and
  // the same check is made again.
  await page.waitForTimeout(1800)
  await expect(top(page).getByTestId('pay-amount')).toHaveText(`待付款金额合计：${both}`)

  // A second click on each box unticks it, leaving nothing selected for the confirmation.
  await ticks(page).nth(a.at).click()
  await ticks(page).nth(b.at).click()
  await top(page).getByTestId('pay-confirm').click()
  await expect(toast(page)).toHaveText('请先选择转账人员。')
})

test('张建国 halves an approved day from his list: its card changes at once, the totals at the next load', async ({ page, demo }) => {
  const token = await signInOnDay(page, demo, zhang, NOW)
  await page.goto('/#/pages/recordLabour/oddjobList/index?type=2')
  const cards = top(page).getByTestId('record-row')
  await expect(cards.first()).toBeVisible()
  // Asks for the first ten records of the month, so that an index in the answer is also the place
  // of the card on the page.
  const listed = await asked<{ page: { records: (Day & { workNum: number; overtime: number })[] } }>(
    demo, token, 'app/workOddJobsRecord/list?type=1&workDate=2027-03&pageNo=1&pageSize=10',
  )
  // The day must count a full 1, so that choosing 0.5 really changes it, besides being approved
  // and unpaid.
  const at = listed.page.records.findIndex((d) => d.status === 2 && !d.payTime && d.workNum === 1)
  const totals = top(page).getByTestId('record-totals-line')
  const before = await totals.textContent()

  await cards.nth(at).click()
  const form = page.getByTestId('oddjob-info')
  await form.getByTestId('oddjob-chip').filter({ hasText: '0.5个工' }).click()
  await form.getByTestId('oddjob-save').click()
  await expect(form).toBeHidden()
  await expect(cards.nth(at).getByTestId('record-work')).toHaveText('上班：0.5个工')
  // The totals keep the text read before the edit, although the card already shows the new value.
  await expect(totals).toHaveText(before!)
  const [edit] = await demo.log('app/workOddJobsRecord/edit')
  expect(edit.body).toMatchObject({ id: listed.page.records[at].id, workNum: 0.5 })

  // The month confirmed again loads afresh, totals too.
  await top(page).getByTestId('month-label').click()
  await page.getByTestId('month-picker').locator('.van-picker__confirm').click()
  // The same month is confirmed, so the changed text can come only from the halved day.
  await expect(totals).not.toHaveText(before!)
})

test('王磊 sees his own odd-job days of the month, without keywords or "下载"', async ({ page, demo }) => {
  await signInOnDay(page, demo, wang, NOW)
  await page.goto('/#/pages/recordLabour/oddjobList/index?type=1')
  await expect(top(page).getByTestId('record-row')).toHaveCount(3)
  await expect(top(page).getByTestId('record-row').first()).toContainText('王磊')
  await expect(top(page).getByTestId('keyword-worker')).toHaveCount(0)
  await expect(top(page).getByTestId('oddjob-download')).toHaveCount(0)
  const [call] = await demo.log('app/workOddJobsRecord/workerList')
  // A worker's list has an endpoint of its own, and its request carries neither a type nor
  // keywords.
  expect(call.query).toEqual({ pageNo: '1', pageSize: '10', workDate: '2027-03' })
})
