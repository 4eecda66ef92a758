// `npm run bench`: measures the built app in Chromium with the CPU slowed four
// times, as a cheap phone would run it, and prints the figures as JSON:
// - coldStartMs: from navigation to the entry page painted, with an empty cache;
// - pushMs: a page push (home tab -> per-kind list) once its chunk is loaded;
// - longestTaskMs: the longest main-thread task while scrolling a feed of 1000
//   cards as a hard fling does (0: no task reached 50 ms, the browser reports
//   only longer ones); longestTaskAt4xFlingMs: the same four times as fast;
// - longTables: the team leader's month statistics and a payroll sheet's lines
//   with 100 and with 2000 rows (copies of a seeded row, through prepared
//   replies): from the tap that opens the page to its rows painted, the longest
//   task meanwhile, the longest task while scrolling to the last row at a
//   fling's pace, and the table rows in the page once loaded.
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'

const CPU_SLOWDOWN = 4
const CARDS = 1000
const FLING_PX_PER_FRAME = 150
const TABLE_SIZES = [100, 2000] as const
/** The rows of the shared table and of the ticking table. */
const TABLE_ROWS = ['[data-testid="table-row"]', '[data-testid="tick-row"]']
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

/**
 * Starts keeping the longest main-thread task; the function it returns waits
 * half a second (the last tasks' entries come late), stops and gives it in ms.
 */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongest: number; benchObserver?: PerformanceObserver }
    w.benchObserver?.disconnect()
    w.benchLongest = 0
    w.benchObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, e.duration)
    })
    w.benchObserver.observe({ type: 'longtask', buffered: false })
  })
  return () =>
    page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 500))
      const w = window as unknown as { benchLongest: number; benchObserver?: PerformanceObserver }
      w.benchObserver?.disconnect()
      return Math.round(w.benchLongest)
    })
}

/**
 * The longest main-thread task while a scroll area moves to its end by `step`
 * px a frame: the top page's body, or with `rowSelector` the nearest area
 * around that row that scrolls up and down (a table scrolling inside itself).
 */
async function longestTaskWhileScrolling(page: Page, step: number, rowSelector?: string): Promise<number> {
  const stop = await watchLongTasks(page)
  await page.evaluate(
    async ([px, rowSel]) => {
      const pageBody = document.querySelector('.qv-page--top .qv-page-body') as HTMLElement
      let body = pageBody
      for (let el = rowSel ? document.querySelector(rowSel)?.parentElement : null; el && el !== pageBody; el = el.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) {
          body = el
          break
        }
      }
      await new Promise<void>((resolve) => {
        const step = () => {
          const before = body.scrollTop
          body.scrollTop += px
          if (body.scrollTop === before) resolve()
          else requestAnimationFrame(step)
        }
        step()
      })
    },
    [step, rowSelector ?? ''] as const,
  )
  return stop()
}

/** A table page as the bench opens it: from the page below it, by a tap. */
interface TablePage {
  /** The route of the page the tap is made on. */
  from: string
  /** What is tapped there. */
  tap: string
  /** The route of the table page. */
  route: string
  /** The REST path of its rows. */
  path: string
  /** The reply's result for `n` rows. */
  result: (n: number) => unknown
}

interface TableFigures {
  /** From the tap to the first row on screen and a frame painted. */
  shownMs: number
  /** The longest task from the tap until half a second after the rows were painted. */
  longestTaskLoadingMs: number
  /** The longest task while the rows scroll to the last at a fling's pace. */
  longestTaskScrollingMs: number
  /** The table rows in the page once loaded. */
  rowsInDom: number
  /** Whether the table's last row is on screen after the scroll. */
  lastRowShown: boolean
}

/** Opens `t` once with `n` rows by a tap on the page below it, measures it, and goes back. */
async function measureTable(page: Page, base: string, post: (path: string, body: unknown) => Promise<unknown>, t: TablePage, n: number): Promise<TableFigures> {
  const top = `.qv-page--top[data-route^="${t.route}"]`
  const rows = TABLE_ROWS.map((r) => `${top} ${r}`).join(', ')
  await post('__test/next-reply', { path: t.path, times: 1, code: 200, result: t.result(n) })
  await fetch(`${base}__test/log`, { method: 'DELETE' })
  await page.waitForTimeout(500)
  const stop = await watchLongTasks(page)
  const shownMs = Math.round(await untilPainted(page, rows, t.tap))
  const longestTaskLoadingMs = await stop()
  const asked = ((await (await fetch(`${base}__test/log?path=${encodeURIComponent(t.path)}`)).json()) as unknown[]).length
  if (asked !== 1) throw new Error(`${t.route} asked for ${t.path} ${asked} times; the prepared reply answers one`)
  const rowsInDom = await page.locator(rows).count()
  const longestTaskScrollingMs = await longestTaskWhileScrolling(page, FLING_PX_PER_FRAME, rows)
  const lastRowShown = await page.evaluate((sel) => {
    const all = document.querySelectorAll(sel)
    const r = all[all.length - 1]?.getBoundingClientRect()
    return !!r && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
  }, rows)
  await page.goBack()
  await page.waitForSelector(`.qv-page--top[data-route^="${t.from}"]`, { timeout: 120000 })
  return { shownMs, longestTaskLoadingMs, longestTaskScrollingMs, rowsInDom, lastRowShown }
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

    // Long tables, opened by a tap as a user opens them: the team leader's
    // month statistics from his record list's "统计", a payroll sheet's lines
    // from the sheet list. Each page is opened once first with the seed's rows,
    // so that its chunk is loaded and the figures are the table's own.
    const signedGet = async (path: string) =>
      ((await (await fetch(`${base}jeecg-boot/${path}`, { headers: { 'X-Access-Token': login.token } })).json()) as { result: unknown }).result
    // This month's rows, or last month's early in a month.
    let statisticsSeed: Array<Record<string, unknown>> = []
    for (let back = 0; back < 2 && !statisticsSeed.length; back += 1) {
      const d = new Date()
      d.setUTCDate(1)
      d.setUTCMonth(d.getUTCMonth() - back)
      statisticsSeed = (await signedGet(`app/workRecordDetailsForeman/monthCountList?date=${d.toISOString().slice(0, 7)}&workProjectId=&workName=`)) as Array<Record<string, unknown>>
    }
    const heads = ((await signedGet('manage/managePaySheetHead/list?pageNo=1&pageSize=20')) as { records: Array<{ id: string }> }).records
    const linesSeed = (await signedGet(`manage/managePaySheet/queryByHeadId?headId=${heads[0].id}`)) as Array<Record<string, unknown>>
    if (!statisticsSeed.length || !linesSeed.length) throw new Error('the seed holds no statistics rows or payroll lines to copy')
    const copies = <T>(seeds: T[], n: number, vary: (seed: T, i: number) => T) => Array.from({ length: n }, (_, i) => vary(seeds[i % seeds.length], i))
    const tables: Record<string, TablePage> = {
      leaderStatistics: {
        from: '/pages/recordLabour/teamLeaderRecordLog/index',
        tap: '.qv-page--top .qv-titlebar-btn',
        route: '/pages/recordLabour/teamLeaderRecordStatistics/index',
        path: 'app/workRecordDetailsForeman/monthCountList',
        // The fields keep the server's order: the cells follow it.
        result: (n) => copies(statisticsSeed, n, (r, i) => ({ ...r, serialNumber: i + 1, workerName: `${String(r.workerName)}${i + 1}` })),
      },
      payrollSheet: {
        from: '/pages/financeManag/staffPayroll/index',
        tap: '.qv-page--top [data-testid="table-row"]',
        route: '/pages/financeManag/staffPayroll/payroll-list/index',
        path: 'manage/managePaySheet/queryByHeadId',
        result: (n) =>
          copies(linesSeed, n, (l, i) => ({
            ...l, id: `bench-${i}`, employeeId: `bench-${i}`, employeeCode: String(i + 1).padStart(4, '0'), employeeName: `${String(l.employeeName)}${i + 1}`,
          })),
      },
    }
    const longTables: Record<string, Record<string, unknown>> = {}
    for (const [name, t] of Object.entries(tables)) {
      await page.goto('about:blank')
      await page.goto(`${base}#${t.from}`)
      await page.waitForSelector(`.qv-page--top[data-route^="${t.from}"]`, { timeout: 30000 })
      await page.waitForSelector(t.tap, { timeout: 30000 })
      await throttled(page)
      await page.locator(t.tap).first().click()
      await page.waitForSelector(TABLE_ROWS.map((r) => `.qv-page--top[data-route^="${t.route}"] ${r}`).join(', '), { timeout: 30000 })
      await page.goBack()
      await page.waitForSelector(`.qv-page--top[data-route^="${t.from}"]`)
      const figures: Record<string, unknown> = {}
      for (const n of TABLE_SIZES) figures[`rows${n}`] = await measureTable(page, base, post, t, n)
      const [small, large] = TABLE_SIZES.map((n) => (figures[`rows${n}`] as TableFigures).shownMs)
      figures[`shownRatio${TABLE_SIZES[1]}to${TABLE_SIZES[0]}`] = Math.round((large / small) * 100) / 100
      longTables[name] = figures
    }

    console.log(
      JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, coldStartMs, entryPaintedAfterReadyMs: entryPainted, pushMs, longestTaskMs, longestTaskAt4xFlingMs, feedCards: listed, cardsInDom: cards, longTables }, null, 2),
    )
  } finally {
    await browser.close()
    await app.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
