/*
 * Takes two pictures of the photo-record page for one role, given as the first argument and 1 by
 * default. It resets the test server, signs in the user that goes with the role, and stores the
 * session before the page loads. The first picture shows the page as opened, the second the page
 * after the role's own tap.
 */
import { chromium } from '@playwright/test'
const role = process.argv[2] ?? '1'
const user = role === '2' ? '1702368854120165377' : '1702371543089123329'
/**
 * Chromium plays the MJPEG file as its camera. The path is built from the working directory, so
 * run this from the folder that holds e2e.
 */
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${process.cwd()}/e2e/media/site.mjpeg`] })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.2745, longitude: 120.1315 }, locale: 'zh-CN' })
// Resetting before the login lets the sign-in and the page start from the same state.
await fetch('http://127.0.0.1:8761/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
const login = await (await fetch('http://127.0.0.1:8761/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: user }) })).json()
const p = await ctx.newPage()
p.on('console', (m) => console.log('console', m.text()))
await p.addInitScript(([t, u]) => { localStorage.setItem('qvl_token', JSON.stringify(t)); localStorage.setItem('userInfo', JSON.stringify(u)) }, [login.token, login.userInfo])
await p.goto(`http://127.0.0.1:8761/#/pages/recordLabour/photoRecord/index?workeRankTypeId=${role}`)
await p.waitForTimeout(3500)
await p.screenshot({ path: `/tmp/pr${role}.png` })
if (role === '2') {
  await p.getByTestId('shoot').click()
  await p.waitForTimeout(2500)
  await p.screenshot({ path: `/tmp/pr${role}b.png` })
} else {
  await p.getByText('西溪湿地东区配套用房').click()
  await p.waitForTimeout(300)
  await p.screenshot({ path: `/tmp/pr${role}b.png` })
}
await b.close()
