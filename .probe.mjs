/*
 * Signs a given user in on the local test server, opens one hash route in a phone-sized page and
 * saves a screenshot, echoing page errors to the terminal. The arguments are, in order, the user
 * id, the route, the picture's path, then an optional selector to tap and an optional sideways
 * scroll.
 */
import { chromium } from 'playwright'
const base = 'http://127.0.0.1:8761'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()) })
page.on('pageerror', (e) => console.log('pageerror', e.message))
const login = await (await fetch(`${base}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: process.argv[2] }) })).json()
// Runs before the app's own scripts, so the first load already finds the session.
await page.addInitScript(([t, u]) => { localStorage.setItem('qvl_token', JSON.stringify(t)); localStorage.setItem('userInfo', JSON.stringify(u)) }, [login.token, login.userInfo])
await page.goto(`${base}/#${process.argv[3]}`)
await page.waitForTimeout(2500)
if (process.argv[5]) { await page.locator(process.argv[5]).first().click(); await page.waitForTimeout(1000) }
// The tap comes first, so it can bring up the table that is scrolled here.
if (process.argv[6]) { await page.evaluate((x) => { document.querySelector('.qv-page--top .tick-table').scrollLeft = Number(x) }, process.argv[6]); await page.waitForTimeout(500) }
await page.screenshot({ path: process.argv[4], fullPage: false })
await browser.close()
