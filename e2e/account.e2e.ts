/*
 * Drives the settings pages in a real browser against a demo server and checks each step from
 * several sides: what the page shows, which calls the server logged and what the app keeps in its
 * storage. Every test begins with openSettings, which signs in by writing the login to storage and
 * so never passes through the sign-in form. Failures are staged by queueing a reply with
 * demo.nextReply before the action that triggers the call. Most locators start from the top page,
 * because the same words can be both a cell on one page and the title of the next.
 */
import type { Page } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { TOKEN_KEY, storeLogin, stored, toast } from './app'

const SHOTS = 'test-results/e2e-artifacts'
const LOGIN_ROUTE = '/pages/login/index'

type StoredUser = { token: string; userCustomer: Record<string, unknown> }
/**
 * A cleared user reads back as an empty string, which is why the type is a union. Callers that
 * read userCustomer cast first and rely on the user still being signed in.
 */
const storedUser = async (page: Page) => (await stored(page, 'userInfo')) as StoredUser | ''

/** Signs the first seed user in and opens the settings page by its web link, as a shared link would. */
async function openSettings(page: Page, demo: DemoServer) {
  const login = await demo.login()
  // The login has to be in storage before the page opens, so that the app already finds a
  // signed-in user when it starts.
  await storeLogin(page, login)
  await page.goto('/#/pages/my/mySet/mySet')
  // Waiting for the title means that callers can tap right away, and that a redirect to another
  // page fails here and not in a later step.
  await expect(titleBar(page)).toContainText('设置')
  return login
}

/**
 * Scoping to the top page keeps a text locator from matching the same words elsewhere in the
 * document, for example the cell that led to the current page.
 */
const top = (page: Page) => page.locator('.qv-page--top')
const titleBar = (page: Page) => top(page).locator('.qv-titlebar')
/**
 * The test id carries the same field name as the request body and the stored user, so one string
 * ties the three checks together.
 */
const switchOf = (page: Page, field: string) => page.getByTestId(`switch-${field}`)

/** Opens a web link afresh (a hash change alone would not reload the app). */
async function openLink(page: Page, link: string) {
  await page.goto('about:blank')
  await page.goto(link)
}

/** The sign-in page once it is there; until then, the hash names it. */
async function expectSignInPage(page: Page) {
  // The pattern is anchored at the end, so a sign-in address with a query or a longer path behind
  // it does not match.
  await expect(page).toHaveURL(new RegExp(`#${LOGIN_ROUTE}$`))
}

test('the settings page saves a switch into the server and the stored user', async ({ page, demo }) => {
  await openSettings(page, demo)
  // Given an array, toHaveText compares count and order too, so an added, missing or moved cell
  // fails the test.
  await expect(top(page).locator('.van-cell__title')).toHaveText([
    '账号与安全', '用户协议', '隐私政策', '关于Qorvel', '是否接受收益通知', '是否开启个性化推荐',
  ])
  await expect(page.getByText('网址:www.qorvel.example')).toBeVisible()
  const voice = switchOf(page, 'isVoicePrompt')
  // The switch must start on, or the click below would send 1 where the test expects 0.
  await expect(voice).toHaveClass(/van-switch--on/)
  await page.screenshot({ path: `${SHOTS}/account-settings.png` })

  await voice.click()
  // The toast is awaited first because it comes after the server's answer; the call log can then
  // be read once, without polling.
  await expect(toast(page)).toHaveText('修改成功。')
  await expect(voice).not.toHaveClass(/van-switch--on/)
  const calls = await demo.log('app/user/editUser')
  // Comparing the whole list proves that one call was made, and that it carried only the changed
  // field, as the number 0 and not as false.
  expect(calls.map((c) => c.body)).toEqual([{ isVoicePrompt: 0 }])
  expect(((await storedUser(page)) as StoredUser).userCustomer.isVoicePrompt).toBe(0)
})

test('a switch whose save fails goes back to its stored value', async ({ page, demo }) => {
  await openSettings(page, demo)
  // The reply is queued after the page has opened and before the click, so that the save is the
  // call that receives it.
  await demo.nextReply({ path: 'app/user/editUser', code: 500, message: '服务器开小差了' })
  const custom = switchOf(page, 'isCustomization')
  await expect(custom).not.toHaveClass(/van-switch--on/)
  await custom.click()
  await expect(toast(page)).toHaveText('服务器开小差了')
  // The switch was off before the click, so off is the value it has to return to. The stored user
  // is checked as well, since it must not have taken the failed value.
  await expect(custom).not.toHaveClass(/van-switch--on/)
  expect(((await storedUser(page)) as StoredUser).userCustomer.isCustomization).toBe(0)
})

test('a 401 on a later call lands back on the sign-in page', async ({ page, demo }) => {
  await openSettings(page, demo)
  // Queueing the 401 only now lets the settings page open with a working login, so the refusal
  // hits a later call as the test intends.
  await demo.nextReply({ path: 'app/user/editUser', code: 401, message: 'Token失效，请重新登录' })
  await switchOf(page, 'isVoicePrompt').click()
  await expect(toast(page)).toHaveText('登录已过期,请重新登录。')
  // Storage is emptied on the page's own time, hence the poll. The user is then read just once, so
  // it has to be gone by the time the token is.
  await expect.poll(() => stored(page, TOKEN_KEY)).toBe('')
  expect(await stored(page, 'userInfo')).toBe('')
  await expectSignInPage(page)
})

test('log-out tells the server, empties user and token and opens the sign-in page', async ({ page, demo }) => {
  const login = await openSettings(page, demo)
  await page.getByRole('button', { name: '退出' }).click()
  await expect.poll(async () => (await demo.log('app/user/logout')).length).toBe(1)
  // The log-out call must still carry the token, so the app has to build that request before it
  // empties its storage. The header is looked up by its lower-case name.
  expect((await demo.log('app/user/logout'))[0].headers['x-access-token']).toBe(login.token)
  await expect.poll(() => stored(page, TOKEN_KEY)).toBe('')
  expect(await stored(page, 'userInfo')).toBe('')
  await expectSignInPage(page)
})

test('phone binding: a code for the new number, the countdown, then the number is bound', async ({ page, demo }) => {
  await openSettings(page, demo)
  await page.getByText('账号与安全').click()
  await expect(titleBar(page)).toContainText('账号与安全')
  await page.screenshot({ path: `${SHOTS}/account-security.png` })
  await top(page).getByText('手机绑定').click()
  await expect(titleBar(page)).toContainText('手机绑定')

  const phone = top(page).getByPlaceholder('请输入新手机号')
  // This is the number the seed user already has, so asking for a code is refused with a toast.
  await phone.fill('13812345678')
  await top(page).getByText('获取验证码').click()
  await expect(toast(page)).toHaveText('新手机号不能与旧手机号相同。')
  await phone.fill('13900001111')
  await top(page).getByText('获取验证码').click()
  // The countdown starts at 60, and a second may pass before the text is read, so 59 is accepted
  // too.
  await expect(top(page).getByTestId('countdown')).toHaveText(/^(60|59)$/)
  // While the countdown runs its text replaces the button's, so there is nothing left to tap for a
  // second code.
  await expect(top(page).getByText('获取验证码')).toHaveCount(0)
  // The log holds the new number alone, which also proves that the refused attempt with the old
  // number sent no message.
  expect((await demo.log('app/common/sendSms')).map((c) => c.query)).toEqual([{ phone: '13900001111' }])

  // A wrong code comes first. The list of bindPhone calls at the end holds only the right code, so
  // this attempt is turned down without reaching that call.
  await top(page).getByPlaceholder('请输入短信验证码').fill('000000')
  await page.screenshot({ path: `${SHOTS}/account-binding.png` })
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('短信验证码错误。')

  // The demo server's code is always 123456.
  await top(page).getByPlaceholder('请输入短信验证码').fill('123456')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  // The stored user is polled because it may be written a moment after the toast appears.
  await expect.poll(async () => ((await storedUser(page)) as StoredUser).userCustomer.phone).toBe('13900001111')
  expect((await demo.log('app/user/bindPhone')).map((c) => c.query)).toEqual([{ phone: '13900001111', code: '123456' }])
})

test('account deletion with a zero balance says it may go ahead and offers the customer-service call', async ({ page, demo }) => {
  await openSettings(page, demo)
  await page.getByText('账号与安全').click()
  await top(page).getByText('账号注销').click()
  await expect(titleBar(page)).toContainText('账号注销')
  const para = top(page).getByTestId('money-para')
  // The zero balance is written with two decimals, and the sentence ends in the wording that
  // permits deletion; the next test covers the other ending.
  await expect(para).toHaveText('注销账号，需要账户内没有可提现金额，您当前提现金额为0.00元，可以注销。')
  // The demo build runs as the Android app.
  await expect(top(page).getByText('请联系客服处理注销账号', { exact: false })).toBeVisible()
  await expect(top(page).getByText('客服电话 400-860-2027 。', { exact: false })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/account-deletion.png` })
  await top(page).getByRole('button', { name: '拨打电话' }).click()
  // The log can be missing until the first native call is written. The optional chaining then
  // yields undefined, which does not equal the expected list, so the poll goes on.
  await expect
    .poll(async () => ((await stored(page, 'qv-dev-native-log')) as Array<{ kind: string; detail: unknown }> | null)?.filter((e) => e.kind === 'makePhoneCall'))
    .toEqual([expect.objectContaining({ detail: { phoneNumber: '400-860-2027' } })])
  // Dialling leaves the app where it was.
  await expect(titleBar(page)).toContainText('账号注销')
})

test('a balance to withdraw refuses deletion', async ({ page, demo }) => {
  await openSettings(page, demo)
  // The balance has to be queued before the deletion page opens, because that page shows the
  // wallet's figure as soon as it is there.
  await demo.nextReply({ path: 'app/userCustomerWallet/queryById', result: { balance: '128.50' } })
  await page.getByText('账号与安全').click()
  await top(page).getByText('账号注销').click()
  await expect(top(page).getByTestId('money-para')).toHaveText(
    '注销账号，需要账户内没有可提现金额，您当前提现金额为128.50元，不能注销，请提现后再操作。',
  )
})

test('the document viewer shows the user agreement, a licence image, and refuses other addresses', async ({ page, demo }) => {
  await openSettings(page, demo)
  await page.getByText('用户协议').click()
  await expect(titleBar(page)).toContainText('用户协议')
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', `${demo.baseURL}static/doc/userAgreement.htm`)
  // Without allow-scripts the browser runs no script inside the document, while allow-same-origin
  // lets it keep its own origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin')
  await expect(page.frameLocator('.qv-page--top iframe').locator('h1')).toHaveText('Qorvel用户协议')
  // boundingBox gives null for an element that is not visible; the heading inside the frame has
  // been read by now, so the box is there.
  const box = await frame.boundingBox()
  expect(box!.width).toBe(375)
  expect(box!.height).toBeGreaterThan(700)
  await page.screenshot({ path: `${SHOTS}/account-agreement.png` })

  for (const [title, doc] of [['隐私政策', 'privacyPolicy'], ['关于Qorvel', 'about']]) {
    // Each round starts inside the viewer left open by the one before, so it goes back to the
    // settings page first. The second name of each pair only labels the screenshot.
    await titleBar(page).locator('.van-nav-bar__left').click()
    await page.getByText(title).click()
    await expect(titleBar(page)).toContainText(title)
    await expect(page.frameLocator('.qv-page--top iframe').locator('h1')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/account-${doc}.png` })
  }

  const licence = `${demo.baseURL}demo-oss/licence/labour.svg`
  // The address and the title are encoded so that their own special characters cannot be taken for
  // parts of the outer link. The urlType value selects the picture view instead of the frame.
  await openLink(page, `/#/pages/webDocum/webViewDoc?docUrl=${encodeURIComponent(licence)}&barTitle=${encodeURIComponent('人力服务资源许可证书')}&urlType=img`)
  await expect(titleBar(page)).toContainText('人力服务资源许可证书')
  const img = top(page).locator('.doc-image img')
  await expect(img).toHaveAttribute('src', licence)
  // The src attribute is right even for a picture that fails to load; only a natural width above 0
  // shows that it was really decoded.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/account-licence.png` })

  // An address on another host must not be framed at all, so the test wants both the message and
  // the absence of any iframe.
  await openLink(page, `/#/pages/webDocum/webViewDoc?docUrl=${encodeURIComponent('https://evil.test/phish.html')}&barTitle=x`)
  await expect(top(page).getByText('无法打开该文档')).toBeVisible()
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/account-refused.png` })

  // A path without a host is accepted as well and opens in the frame like the full addresses
  // above.
  await openLink(page, `/#/pages/webDocum/webViewDoc?docUrl=${encodeURIComponent('/static/doc/appIssueRule.htm')}&barTitle=${encodeURIComponent('QorvelAPP提供的项目信息发布规则')}`)
  await expect(page.frameLocator('.qv-page--top iframe').locator('h1')).toHaveText('Qorvel发布信息规则')
  await page.screenshot({ path: `${SHOTS}/account-issue-rule.png` })
})
