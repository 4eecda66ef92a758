/*
 * Drives the sign-in page in a browser against a demo server: a first sign-in, a returning user, a
 * cancelled or refused attempt, repeated taps and a session that is turned down. Replies and
 * native settings the app needs at start are put in place before the page opens. The checks then
 * come from several sides: the toast and address on screen, the server's log of calls, and the
 * login stored in the page. A call is looked up in the log only after the screen shows the
 * outcome, so the log is complete by then.
 */
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { TOKEN_KEY, chooseDemoAccount, storeLogin, stored, toast } from './app'

// The signing key of the demo deployment, as the app build reads it.
const env = loadEnv('production', fileURLToPath(new URL('..', import.meta.url)), 'VITE_')
/**
 * The key follows the text directly, with no separator, and the hex digest is in capitals. The
 * result is compared as an exact string, so a change to the order or the letter case breaks the
 * match.
 */
const sign = (text: string) => createHash('md5').update(text + env.VITE_MD5_KEY, 'utf8').digest('hex').toUpperCase()

/**
 * One id serves both ends of the invitation: it goes into the clipboard link and must come back as
 * `pid` in the sign-in call.
 */
const INVITER = SEED_USER_IDS.li

/** Opens the app as a first-time user: no advert to wait for, so the entry page goes on to the sign-in page at once. */
async function openApp(page: Page, demo: DemoServer) {
  // Queued before the page opens, because the app asks for adverts while it starts.
  await demo.nextReply({ path: 'admin/configBootAd/list', result: { records: [], total: 0 } })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
}

/**
 * Call it before the page is opened: an init script runs ahead of the page's own scripts, on each
 * load. The settings travel as a JSON argument because the callback runs in the browser and can't
 * see this function's variables.
 */
async function devNative(page: Page, settings: Record<string, unknown>) {
  await page.addInitScript((s) => localStorage.setItem('qv-dev-native', s), JSON.stringify(settings))
}

test('a new user signs in with WeChat after agreeing, invited by the link on the clipboard', async ({ page, context, demo }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.baseURL })
  await openApp(page, demo)
  // Written once the sign-in page is already open, so the inviter expected below has to come from
  // a later read of the clipboard. The `pid` stands behind the `#`, so it is part of the link's
  // fragment and not of its ordinary query.
  await page.evaluate((pid) => navigator.clipboard.writeText(`https://www.qorvel.example/#/pages/h5/downloadPage?&pid=${pid}`), INVITER)

  const wx = page.getByRole('button', { name: '微信一键登录' })
  await expect(wx).toBeVisible()
  await expect(page.getByText('已阅读并同意')).toBeVisible()
  await page.screenshot({ path: 'test-results/e2e-artifacts/login-android.png' })

  // Without the tick the press only opens the agreement dialog.
  await wx.click()
  const dialog = page.locator('.login-agreement-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('按相关政策，登录需要阅读并同意《用户协议》《隐私政策》内容。')
  await page.waitForTimeout(400) // the dialog's opening animation
  await page.screenshot({ path: 'test-results/e2e-artifacts/login-agreement.png' })
  expect(await demo.log('app/user/appWxLogin')).toHaveLength(0)

  // Agreeing carries on with the sign-in by itself; the WeChat button is not pressed a second
  // time.
  await dialog.getByRole('button', { name: '同意并登录' }).click()
  // The stand-in asks which demo account, as WeChat would ask to authorise.
  await expect(page.locator('.van-action-sheet:visible')).toContainText('张建国公司创建人 · 浙江恒远建设工程有限公司')
  await page.waitForTimeout(400) // the sheet's opening animation
  await page.screenshot({ path: 'test-results/e2e-artifacts/login-demo-accounts.png' })
  await chooseDemoAccount(page, '新用户')
  // The tick itself is checked by the page's unit test: after a sign-in the app restarts at the home tab at once.
  await expect(toast(page)).toHaveText('登录成功！')

  const [call] = await demo.log('app/user/appWxLogin')
  expect(call.query).toEqual({
    openId: 'wx-demo-newcomer',
    nickName: '新用户',
    avatar: `${demo.baseURL}demo-oss/avatar/newcomer.svg`,
    md5Data: '{"openId":"wx-demo-newcomer"}',
    pid: INVITER,
  })
  // The signature covers the `md5Data` text exactly as sent, here {"openId":"wx-demo-newcomer"}
  // plus the key; nickname, avatar and inviter are not part of it.
  expect(call.headers['x-sign']).toBe(sign(call.query.md5Data as string))
  expect(call.headers['x-timestamp']).toMatch(/^\d+$/)

  // The token and the whole login result are stored, and the token is a session of the new user.
  const token = await stored(page, TOKEN_KEY)
  expect(typeof token === 'string' && token.length > 0).toBe(true)
  const userInfo = (await stored(page, 'userInfo')) as { token: string; userCustomer: { userId: string; nickname: string }; userLogin: { appOpenid: string } }
  expect(userInfo.token).toBe(token)
  expect(userInfo.userCustomer.nickname).toBe('新用户')
  expect(userInfo.userLogin.appOpenid).toBe('wx-demo-newcomer')
  // An id outside the seeded ones shows that a separate account was used, not a seed user matched
  // by mistake.
  expect(Object.values(SEED_USER_IDS)).not.toContain(userInfo.userCustomer.userId)
  const me = await (await page.request.get(`${demo.baseURL}jeecg-boot/app/user/getUserInfo`, { headers: { 'X-Access-Token': String(token) } })).json()
  expect(me.result.userCustomer.userId).toBe(userInfo.userCustomer.userId)

  // The page's own version check asked for this platform and found nothing new.
  const versions = await demo.log('app/common/selectVersion')
  // Needed before the next check, since `every` is true for an empty list.
  expect(versions.length).toBeGreaterThanOrEqual(1)
  expect(versions.every((v) => v.query.platformType === '1')).toBe(true)
  await expect(page.locator('.login-upgrade-dialog')).toBeHidden()
  // The app restarts at the home tab.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a seed user signs in again by its WeChat open id; without a clipboard the inviter is empty', async ({ page, demo }) => {
  // This login only supplies the open id. Nothing from it is stored in the page, so the app still
  // starts at the sign-in page.
  const zhang = await demo.login(SEED_USER_IDS.zhang)
  // The nickname differs from the seeded one on purpose: the stored login must still say 张建国, so
  // the WeChat name does not replace that of an existing account.
  await devNative(page, { wechat: { openId: zhang.userInfo.userLogin.appOpenid, nickName: '微信昵称', avatarUrl: 'https://img.example/x.png' } })
  await openApp(page, demo)
  await page.locator('.login-check').click()
  await page.getByRole('button', { name: '微信一键登录' }).click()
  await expect(toast(page)).toHaveText('登录成功！')
  const [call] = await demo.log('app/user/appWxLogin')
  expect(call.query.pid).toBe('')
  const userInfo = (await stored(page, 'userInfo')) as { userCustomer: { userId: string; nickname: string } }
  expect(userInfo.userCustomer).toMatchObject({ userId: SEED_USER_IDS.zhang, nickname: '张建国' })
})

test('closing the account chooser cancels the sign-in once; the next tap asks again and signs the chosen seed user in', async ({ page, demo }) => {
  await openApp(page, demo)
  await page.locator('.login-check').click()
  const wx = page.getByRole('button', { name: '微信一键登录' })
  await wx.click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('登录失败。-2')
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  expect(await demo.log('app/user/appWxLogin')).toHaveLength(0)

  // The tick from before the cancel still counts, so this tap leads straight to the chooser with
  // no agreement dialog between.
  await wx.click()
  await chooseDemoAccount(page, '王磊')
  await expect(toast(page)).toHaveText('登录成功！')
  const userInfo = (await stored(page, 'userInfo')) as { userCustomer: { userId: string; nickname: string } }
  expect(userInfo.userCustomer).toMatchObject({ userId: SEED_USER_IDS.wang, nickname: '王磊' })
  // The log runs over both attempts, so one entry means the cancelled one added none.
  expect(await demo.log('app/user/appWxLogin')).toHaveLength(1)
})

test('a slow sign-in tapped three times sends one call', async ({ page, demo }) => {
  await devNative(page, { wechat: { openId: 'wx-slow-1', nickName: '慢网用户', avatarUrl: '' } })
  await openApp(page, demo)
  // Holds the reply back for 1.5 seconds so that the three taps fall while the first call is still
  // open.
  await demo.nextReply({ path: 'app/user/appWxLogin', delay: 1500 })
  await page.locator('.login-check').click()
  const wx = page.getByRole('button', { name: '微信一键登录' })
  for (let i = 0; i < 3; i++) await wx.click()
  await expect(toast(page)).toHaveText('登录成功！')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await demo.log('app/user/appWxLogin')).toHaveLength(1)
})

test('a refused WeChat sign-in shows its code and stays on the page', async ({ page, demo }) => {
  await devNative(page, { wechat: { loginError: -2 } })
  await openApp(page, demo)
  await page.locator('.login-check').click()
  await page.getByRole('button', { name: '微信一键登录' }).click()
  await expect(toast(page)).toHaveText('登录失败。-2')
  expect(await demo.log('app/user/appWxLogin')).toHaveLength(0)
  expect(await stored(page, TOKEN_KEY)).toBeNull()
})

test('a 401 on a later call lands back on the sign-in page', async ({ page, demo }) => {
  const login = await demo.login()
  await storeLogin(page, login)
  // The stored login is a real one, so it is this prepared reply that ends the session in the app.
  await demo.nextReply({ path: 'app/user/getUserInfo', code: 401, message: 'Token失效，请重新登录' })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.getByRole('button', { name: '微信一键登录' })).toBeVisible()
  expect(await stored(page, TOKEN_KEY)).toBe('')
})
