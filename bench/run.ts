// `npm run bench`: measures the built app in Chromium with the CPU slowed four
// times, as a cheap phone would run it, and prints the figures as JSON:
// - coldStartMs: from navigation to the entry page painted, with an empty cache;
// - pushMs: a page push (home tab -> per-kind list) once its chunk is loaded;
// - longestTaskMs: the longest main-thread task while scrolling a feed of 1000
//   cards as a hard fling does (0: no task reached 50 ms, the browser reports
//   only longer ones); longestTaskAt4xFlingMs: the same four times as fast.
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'

const CPU_SLOWDOWN = 4
const CARDS = 1000
const FLING_PX_PER_FRAME = 150
const root = fileURLToPath(new URL('..', import.meta.url))

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

// tsx keeps function names with a helper that page scripts do not have.
const KEEP_NAMES = { content: 'globalThis.__name = globalThis.__name || ((f) => f)' }

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** Milliseconds from now (after a click on `clickSelector`, if given) until `selector` is on screen and a frame is painted. */
function untilPainted(page: Page, selector: string, clickSelector?: string): Promise<number> {
  return page.evaluate(
    ([sel, act]) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        if (act) (document.querySelector(act) as HTMLElement).click()
        const check = () => {
          const el = document.querySelector(sel) as HTMLElement | null
          if (el && el.offsetParent !== null) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      }),
    [selector, clickSelector ?? ''] as const,
  )
}

/** The longest main-thread task while the top page's body scrolls to its end by `step` px a frame. */
function longestTaskWhileScrolling(page: Page, step: number): Promise<number> {
  return page.evaluate(async (px) => {
    let longest = 0
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
    })
    obs.observe({ type: 'longtask', buffered: false })
    const body = document.querySelector('.qv-page--top .qv-page-body') as HTMLElement
    await new Promise<void>((resolve) => {
      const step = () => {
        const before = body.scrollTop
        body.scrollTop += px
        if (body.scrollTop === before) resolve()
        else requestAnimationFrame(step)
      }
      step()
    })
    await new Promise((r) => setTimeout(r, 500))
    obs.disconnect()
    return Math.round(longest)
  }, step)
}

async function main() {
  // BENCH_DIST names another build to measure (default: the app's dist/).
  const distDir = process.env.BENCH_DIST ?? `${root}dist`
  if (!existsSync(`${distDir}/index.html`)) execSync(`npx vite build --outDir ${JSON.stringify(distDir)}`, { cwd: root, stdio: 'inherit' })
  const app = await buildServer({ testMode: true, distDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`
  const post = async (path: string, body: unknown) =>
    (await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  })
  const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }
  try {
    // Cold start: a fresh context has an empty cache.
    const coldCtx = await browser.newContext(phone)
    await coldCtx.addInitScript(KEEP_NAMES)
    const cold = await coldCtx.newPage()
    await throttled(cold)
    await cold.goto(base)
    await cold.waitForSelector('.start-page')
    const coldStartMs = await cold.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      return Math.round(Math.max(fcp?.startTime ?? 0, nav ? nav.domContentLoadedEventEnd : 0))
    })
    const entryPainted = Math.round(await untilPainted(cold, '.start-page'))
    await cold.context().close()

    // Signed in, on the home tab, with a feed of 1000 cards in one reply.
    const login = (await post('__test/login', {})) as { token: string; userInfo: unknown }
    const sample = (await (await fetch(`${base}jeecg-boot/app/userOrder/list?pageNo=1&pageSize=50&column=create_time&order=DESC`, {
      headers: { 'X-Access-Token': login.token },
    })).json()) as { result: { records: Array<Record<string, unknown>> } }
    const seeds = sample.result.records
    const records = Array.from({ length: CARDS }, (_, i) => ({ ...seeds[i % seeds.length], id: `bench-${i}` }))
    await post('__test/next-reply', { path: 'app/userOrder/list', times: 0, code: 200, result: { records, total: CARDS } })
    const ctx = await browser.newContext(phone)
    await ctx.addInitScript(KEEP_NAMES)
    await ctx.addInitScript(
      ([token, user]) => {
        localStorage.setItem('qvl_token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(user))
        localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
      },
      [login.token, login.userInfo] as const,
    )
    const page = await ctx.newPage()
    await page.goto(`${base}#/pages/index/index`)
    await page.waitForFunction(() => Number(document.querySelector('.qv-page--top [data-testid="post-list"]')?.getAttribute('data-count') ?? 0) > 0, null, { timeout: 30000 })
    await throttled(page)

    // A push once its chunk is loaded: open the list, go back, open it again.
    const tile = '.qv-page--top .seek-tile[data-issue-type="2"]'
    await page.locator(tile).first().click()
    await page.waitForSelector('.qv-page--top[data-route^="/pages/seekResource"]')
    await page.goBack()
    await page.waitForSelector('.qv-page--top[data-route="/pages/index/index"]')
    const pushMs = Math.round(await untilPainted(page, '.qv-page--top[data-route^="/pages/seekResource"]', tile))
    await page.goBack()
    await page.waitForSelector('.qv-page--top[data-route="/pages/index/index"]')

    // Scroll the whole feed and keep the longest task: first as a hard fling
    // moves a page (150 px a frame, about 9000 px/s at 60 frames a second),
    // then, back at the top, four times as fast as a stress figure.
    // Both runs start from a page at rest: the way back's own work is over.
    await page.waitForTimeout(500)
    const longestTaskMs = await longestTaskWhileScrolling(page, FLING_PX_PER_FRAME)
    await page.locator('.qv-page--top .qv-page-body').evaluate((el) => {
      el.scrollTop = 0
    })
    await page.waitForTimeout(500)
    const longestTaskAt4xFlingMs = await longestTaskWhileScrolling(page, FLING_PX_PER_FRAME * 4)
    const cards = await page.evaluate(() => document.querySelectorAll('.qv-page--top .post-card').length)
    const listed = await page.evaluate(() => Number(document.querySelector('.qv-page--top [data-testid="post-list"]')?.getAttribute('data-count') ?? 0))
    console.log(JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, coldStartMs, entryPaintedAfterReadyMs: entryPainted, pushMs, longestTaskMs, longestTaskAt4xFlingMs, feedCards: listed, cardsInDom: cards }, null, 2))
  } finally {
    await browser.close()
    await app.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
