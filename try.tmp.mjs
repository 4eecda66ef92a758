/*
 * Drives the app in a phone-sized browser against a local server and saves screenshots. It resets
 * the server, logs in as the user id given as first argument, and opens the "my" page. With "scan"
 * as second argument it goes on to feed a project QR code, built from the third, to the scanner.
 */
import { chromium } from '@playwright/test'
import QRCode from 'qrcode'
const base = 'http://127.0.0.1:8742/'
const post = async (path, body) => (await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
await post('__test/reset', {})
const who = process.argv[2] ?? '1702368854120165377'
const login = await post('__test/login', { userId: who })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, permissions: ['camera'] })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
// Init scripts run before the page's own, so the app finds the token and user already stored when
// it starts.
await page.addInitScript(([token, user]) => {
  localStorage.setItem('qvl_token', JSON.stringify(token)); localStorage.setItem('userInfo', JSON.stringify(user))
}, [login.token, login.userInfo])
await page.goto(base + '#/pages/my/index')
await page.waitForTimeout(2500)
await page.screenshot({ path: '/tmp/i12b/my.png' })
if (process.argv[3] === 'scan') {
  await page.locator('.qv-page--top .qv-titlebar-btn').click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/i12b/scanner.png' })
  const png = await QRCode.toBuffer(JSON.stringify({ type: 'workerToproject', projectId: process.argv[4], projectName: '钱塘新区标准厂房A区' }), { width: 300 })
  // The wait for the file chooser starts together with the click; begun afterwards, it could miss
  // the event and hang until timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  await page.waitForTimeout(2000)
  await page.screenshot({ path: '/tmp/i12b/request.png' })
}
await browser.close()
