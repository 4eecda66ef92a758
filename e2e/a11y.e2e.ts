// An automated accessibility audit (axe-core, the WCAG 2 A and AA rules) of
// every page built so far and of the layers they open, at the phone's size.
// Every finding fails, but for the colour-contrast findings kept on purpose.
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin } from './app'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
// The audit script is injected into the page, which the page's own policy
// would refuse as an inline script.
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'], bypassCSP: true })

/** Texts in the colour of their post kind, from the code tables: the kinds keep their colours. */
const KIND_COLOURED = ['.poster-head-name', '.seek-tile-title']

/**
 * The app's own palette (text colour on background, as axe reads them): the
 * light greys of secondary lines, white on the theme yellow, the theme's
 * yellows as text, the tab bar's titles and the red of a sum. Kept as drawn.
 */
const PALETTE = new Set([
  '#999999 on #ffffff', '#999999 on #f5f5f5', '#aaaaaa on #ffffff', '#888888 on #f5f5f5', '#777777 on #ffffff',
  '#a8abb2 on #ffffff', '#ffffff on #f4c439', '#e0a800 on #ffffff', '#c98f00 on #ffffff', '#b88700 on #ffffff', '#7a7e83 on #ffffff',
  '#e5c210 on #ffffff', '#e64340 on #ffffff', '#f4c439 on #ffffff',
])

interface Finding {
  rule: string
  target: string
  why: string
}

/** The audit's findings on the screen as it is, less the contrast kept on purpose. */
async function audit(page: Page): Promise<Finding[]> {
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

const top = (page: Page) => page.locator('.qv-page--top')

/** Every opening move (a fade, a slide; not a spinner that turns for good) has ended: the colours are the final ones. */
async function still(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

async function signedIn(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await page.addInitScript(() => {
    if (sessionStorage.getItem('qv-a11y-seeded')) return
    sessionStorage.setItem('qv-a11y-seeded', '1')
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
  })
}

/** Opens a page by its link, afresh, and waits for what shows it is drawn. */
async function open(page: Page, route: string, drawn: string) {
  await page.goto('about:blank')
  await page.goto(`/#${route}`)
  await expect(top(page).locator(drawn).first()).toBeVisible()
  // The pictures and the replies that fill the page have come.
  await page.waitForLoadState('networkidle')
}

async function posts(demo: DemoServer): Promise<Array<{ id: string; fileList: unknown[] }>> {
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userOrder/list?adcode=330106&adlev=3&pageSize=999`)
  return (await res.json()).result.records
}

test('the pages built so far pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const post = (await posts(demo)).find((p) => p.fileList.length === 12)!
  const screens: Array<[string, string]> = [
    ['/pages/index/index', '[data-testid="post-card"]'],
    ['/pages/taoUsed/index', '[data-testid="post-card"]'],
    ['/pages/seekResource/seekResource?issueType=2', '[data-testid="post-card"]'],
    [`/pages/template/particulars/seekParticulars?id=${post.id}`, '[data-testid="share"]'],
    [`/pages/template/content-report/index?id=${post.id}`, '.content-report-reason'],
    ['/pages/template/selectFrame/selectFrame?issueType=1', '.select-frame-node'],
    ['/pages/my/mySet/mySet', '[data-testid="switch-isVoicePrompt"]'],
    ['/pages/my/mySet/account', '.van-cell'],
    ['/pages/my/mySet/mobileBinding', 'input'],
    ['/pages/my/mySet/userLogout', '[data-testid="money-para"]'],
    ['/pages/webDocum/webViewDoc?docUrl=/static/doc/userAgreement.htm&barTitle=用户协议', 'iframe'],
  ]
  const found: Array<Finding & { screen: string }> = []
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    for (const f of await audit(page)) found.push({ screen: route, ...f })
  }
  expect(found).toEqual([])
})

test('the sign-in page and the layers the pages open pass the audit', async ({ page, demo }) => {
  test.slow()
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await open(page, '/pages/login/index', '.login-check')
  await top(page).getByRole('button', { name: '微信一键登录' }).click()
  await expect(page.locator('.login-agreement-dialog')).toBeVisible()
  await still(page)
  await check('sign-in agreement dialog')

  await signedIn(page, demo)
  const post = (await posts(demo)).find((p) => p.fileList.length === 12)!
  await open(page, `/pages/template/particulars/seekParticulars?id=${post.id}`, '.user-img-details-cell')
  const layers: Array<[string, () => Promise<void>, string]> = [
    ['share sheet', () => top(page).getByTestId('share').click(), '.van-share-sheet'],
    ['report-and-hide sheet', () => top(page).locator('.qv-titlebar-btn').click(), '[data-testid="content-operation"]'],
    ['comment popup', () => top(page).getByTestId('comment').click(), '[data-testid="comment-popup"]'],
    ['picture viewer', () => top(page).locator('.user-img-details-cell').first().click(), '.van-image-preview'],
  ]
  for (const [name, openIt, shown] of layers) {
    await openIt()
    await expect(page.locator(shown)).toBeVisible()
    await still(page)
    await check(name)
    await page.goBack()
    await expect(page.locator(shown)).toBeHidden()
  }

  await open(page, '/pages/index/index', '[data-testid="city-label"]')
  await top(page).getByTestId('city-label').click()
  await expect(page.getByTestId('city-panel')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('city chooser')
  expect(found).toEqual([])
})

test('the staff pages and the layers they open pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  const screens: Array<[string, string]> = [
    ['/pages/staffManag/companyStaff/index', '[data-testid="table-row"]'],
    ['/pages/staffManag/index', '[data-testid="table-row"]'],
    ['/pages/staffManag/staffAdd/index?operationType=examine', 'input[name="name"]'],
    ['/pages/staffManag/staffAdd/index?operationType=add&companyId=1&companyName=浙江恒远建设工程有限公司', 'input[name="name"]'],
  ]
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    await check(route)
  }
  await open(page, '/pages/staffManag/companyStaff/index', '[data-testid="table-row"]')
  await top(page).getByTestId('search-name').locator('input').fill('无此人')
  await expect(top(page).getByTestId('table-empty')).toBeVisible()
  await check('empty staff list')

  const layers: Array<[string, string, () => Promise<void>, string]> = [
    ['/pages/staffManag/companyStaff/index', 'on-job drop-down', () => top(page).getByTestId('select-field').click(), '.self-select-sheet'],
    ['/pages/staffManag/staffAdd/index?operationType=examine', 'company search', () => top(page).getByTestId('company-pick').click(), '.self-choice-dialog'],
    ['/pages/staffManag/staffAdd/index?operationType=add&companyId=1&companyName=甲', 'entry date picker', () => top(page).locator('input[name="boardDate"]').click(), '.van-picker'],
  ]
  for (const [route, name, openIt, shown] of layers) {
    await open(page, route, 'input, [data-testid="table-row"]')
    await openIt()
    await expect(page.locator(shown)).toBeVisible()
    await still(page)
    await check(name)
  }
  expect(found).toEqual([])
})
