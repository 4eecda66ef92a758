// The accessibility audit of the browser tests: axe-core with the WCAG 2 A
// and AA rules on the screen as it is. Every finding counts, but for the
// colour-contrast findings kept on purpose (the kind colours of the code
// tables and the app's own palette). Each area's audit lives in its own
// a11y-<area>.e2e.ts beside this file; `test.use(AUDIT_USE)` lets the script in.
import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'
import { SEED_USER_IDS, type DemoServer } from './fixtures'
import { storeHangzhou, storeLogin } from './app'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
/**
 * The test options of an audit: the script is injected into the page, which
 * the page's own policy would refuse as an inline script.
 */
export const AUDIT_USE = { geolocation: HANGZHOU, permissions: ['geolocation'], bypassCSP: true }

/** Texts in the colour of their post kind, from the code tables: the kinds keep their colours. */
const KIND_COLOURED = ['.poster-head-name', '.seek-tile-title', '.self-list-home-dynamic-name']

/**
 * The app's own palette (text colour on background, as axe reads them): the
 * light greys of secondary lines, white on the theme yellow, the theme's
 * yellows as text, the tab bar's titles, the red of a sum and the list's
 * closing line ("没有更多了"). Kept as drawn.
 */
const PALETTE = new Set([
  '#999999 on #ffffff', '#999999 on #f5f5f5', '#aaaaaa on #ffffff', '#888888 on #f5f5f5', '#777777 on #ffffff',
  '#a8abb2 on #ffffff', '#ffffff on #f4c439', '#e0a800 on #ffffff', '#c98f00 on #ffffff', '#b88700 on #ffffff', '#7a7e83 on #ffffff',
  '#e5c210 on #ffffff', '#e64340 on #ffffff', '#f4c439 on #ffffff', '#a0a3a8 on #ffffff',
])

export interface Finding {
  rule: string
  target: string
  why: string
}

/** The audit's findings on the screen as it is, less the contrast kept on purpose. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(
    async ({ kindColoured, palette }) => {
      const axe = (window as unknown as { axe: any }).axe
      const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
      const out: Finding[] = []
      for (const v of violations) {
        for (const node of v.nodes) {
          const el = document.querySelector(node.target.join(' '))
          const data = node.any[0]?.data
          if (v.id === 'color-contrast') {
            if (el && kindColoured.some((s: string) => el.matches(s))) continue
            if (data && palette.includes(`${data.fgColor} on ${data.bgColor}`)) continue
          }
          out.push({ rule: v.id, target: node.target.join(' '), why: node.failureSummary ?? '' })
        }
      }
      return out
    },
    { kindColoured: KIND_COLOURED, palette: [...PALETTE] },
  )
}

export const top = (page: Page) => page.locator('.qv-page--top')

/** Every opening move (a fade, a slide; not a spinner that turns for good) has ended: the colours are the final ones. */
export async function still(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

export async function signedIn(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
}

/** Opens a page by its link, afresh, and waits for what shows it is drawn. */
export async function open(page: Page, route: string, drawn: string) {
  await page.goto('about:blank')
  await page.goto(`/#${route}`)
  await expect(top(page).locator(drawn).first()).toBeVisible()
  // The pictures and the replies that fill the page have come.
  await page.waitForLoadState('networkidle')
}


/** The findings of several screens, each kept under the screen's name; `found` is what a test expects to be empty. */
export function auditLog(page: Page) {
  const found: Array<Finding & { screen: string }> = []
  /** Audits the screen as it is now. */
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  /** Opens each route afresh (see `open`) and audits it. */
  const routes = async (screens: Array<[route: string, drawn: string]>) => {
    for (const [route, drawn] of screens) {
      await open(page, route, drawn)
      await check(route)
    }
  }
  return { found, check, routes }
}
