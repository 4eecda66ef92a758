// An automated accessibility audit (axe-core, the WCAG 2 A and AA rules) of
// every page built so far and of the layers they open, at the phone's size.
// Every finding fails, but for the colour-contrast findings kept on purpose.
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeHangzhou, storeLogin } from './app'

/**
 * An ES module has no require of its own. This one is made only to find the script's path on disk;
 * the script itself runs in the browser, not here.
 */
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
 * yellows as text, the tab bar's titles, the red of a sum and the list's
 * closing line ("没有更多了"). Kept as drawn.
 */
const PALETTE = new Set([
  '#999999 on #ffffff', '#999999 on #f5f5f5', '#aaaaaa on #ffffff', '#888888 on #f5f5f5', '#777777 on #ffffff',
  '#a8abb2 on #ffffff', '#ffffff on #f4c439', '#e0a800 on #ffffff', '#c98f00 on #ffffff', '#b88700 on #ffffff', '#7a7e83 on #ffffff',
  '#e5c210 on #ffffff', '#e64340 on #ffffff', '#f4c439 on #ffffff', '#a0a3a8 on #ffffff',
])

/**
 * One entry stands for one element under one rule, so a rule broken by three elements gives three
 * findings.
 */
interface Finding {
  rule: string
  target: string
  why: string
}

/** The audit's findings on the screen as it is, less the contrast kept on purpose. */
async function audit(page: Page): Promise<Finding[]> {
  // The script stays for as long as the document does. Layers opened on the same page reuse it,
  // while a page loaded afresh by open has lost it and gets it injected again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // The function is sent to the browser as text and cannot see this module's constants. They
  // travel as the argument instead, the palette as an array because a Set does not survive that
  // transfer.
  return page.evaluate(
    async ({ kindColoured, palette }) => {
      const axe = (window as unknown as { axe: any }).axe
      // Only rules with these two tags run, so axe's best-practice rules and those tagged for
      // later WCAG versions are left out. Results axe marks as incomplete are not read either,
      // just the violations.
      const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
      const out: Finding[] = []
      for (const v of violations) {
        for (const node of v.nodes) {
          // The target is an array of selectors, joined here into one. The lookup may find
          // nothing, so the exemption below tests el first.
          const el = document.querySelector(node.target.join(' '))
          // For the contrast rule this holds the measured colours. Other rules may have no such
          // entry, hence the optional steps.
          const data = node.any[0]?.data
          if (v.id === 'color-contrast') {
            // The element itself must match; a child inside a listed title gets no exemption.
            if (el && kindColoured.some((s: string) => el.matches(s))) continue
            // The pair must match exactly, text colour first: "#999999 on #ffffff" is skipped,
            // while "#999999 on #eeeeee" is not in the set and is reported. A new shade in the app
            // therefore shows up as a finding until the palette names it.
            if (data && palette.includes(`${data.fgColor} on ${data.bgColor}`)) continue
          }
          // The two exemptions concern contrast alone, so the same elements are still reported
          // under other rules.
          out.push({ rule: v.id, target: node.target.join(' '), why: node.failureSummary ?? '' })
        }
      }
      return out
    },
    { kindColoured: KIND_COLOURED, palette: [...PALETTE] },
  )
}

/**
 * The locator is looked up again at each use, so it follows whichever page is on top at that
 * moment. Dialogs, sheets and pickers are mostly sought from the whole page instead of through
 * this.
 */
const top = (page: Page) => page.locator('.qv-page--top')

/** Every opening move (a fade, a slide; not a spinner that turns for good) has ended: the colours are the final ones. */
async function still(page: Page) {
  // The condition is polled in the browser. Infinite animations are let through, since waiting for
  // a spinner would end in a timeout; paused and finished ones pass, and so does a page with no
  // animations. A half-finished fade would give axe mixed colours that match no palette entry.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * The tests here call this before open, so that the login and the place are stored by the time the
 * page loads.
 */
async function signedIn(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
}

/** Opens a page by its link, afresh, and waits for what shows it is drawn. */
async function open(page: Page, route: string, drawn: string) {
  // Routes live in the address's hash, and going from one hash to another does not reload the
  // document. Passing through a blank page forces a full load, so no state or open layer of the
  // previous screen carries over.
  await page.goto('about:blank')
  await page.goto(`/#${route}`)
  // The selector is sought in the top page only. A list may match many times, and first() keeps
  // the assertion from failing on more than one match.
  await expect(top(page).locator(drawn).first()).toBeVisible()
  // The pictures and the replies that fill the page have come.
  await page.waitForLoadState('networkidle')
}

async function posts(demo: DemoServer): Promise<Array<{ id: string; classificationId: string; fileList: unknown[] }>> {
  // This request is sent from the test process, not from the page, so it needs the full address;
  // baseURL has to end in a slash. The large page size aims at getting the posts in a single
  // reply.
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userOrder/list?adcode=330106&adlev=3&pageSize=999`)
  return (await res.json()).result.records
}

test('the pages built so far pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  // A post with exactly twelve files is picked by its content, not by a fixed id. If the data held
  // none, the test would stop with an error where post.id is first read.
  const post = (await posts(demo)).find((p) => p.fileList.length === 12)!
  // Each pair is a route and a selector that proves it is drawn. The shared-post route takes its
  // issueType from the first character of the post's classificationId, so an id beginning with 2
  // gives issueType=2.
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
    [`/pages/template/search/searchSelect?searchHintVal=${encodeURIComponent('螺纹钢')}`, '.search-select-word'],
    [`/pages/template/search/homeSearchList?searchHintVal=${encodeURIComponent('钢筋工')}`, '[data-testid="post-card"]'],
    [`/pages/h5/share/shareDetails?pid=${SEED_USER_IDS.zhang}&id=${post.id}&issueType=${post.classificationId.charAt(0)}`, '[data-testid="shared-post"]'],
    [`/pages/h5/downloadPage?pid=${SEED_USER_IDS.zhang}`, '[data-testid="download-picture"]'],
    ['/pages/h5/test/test', '.h5-test-box'],
  ]
  const found: Array<Finding & { screen: string }> = []
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    // The route serves as the screen's name. The loop goes on after a finding, and the single
    // comparison at the end reports all routes together.
    for (const f of await audit(page)) found.push({ screen: route, ...f })
  }
  expect(found).toEqual([])
})

test('the sign-in page and the layers the pages open pass the audit', async ({ page, demo }) => {
  test.slow()
  const found: Array<Finding & { screen: string }> = []
  // This does not wait for animations, so each caller runs still first.
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  // The sign-in page comes before signedIn, while no login is stored yet. The button is pressed
  // without ticking the agreement, which brings up the dialog.
  await open(page, '/pages/login/index', '.login-check')
  await top(page).getByRole('button', { name: '微信一键登录' }).click()
  await expect(page.locator('.login-agreement-dialog')).toBeVisible()
  await still(page)
  await check('sign-in agreement dialog')

  await signedIn(page, demo)
  const post = (await posts(demo)).find((p) => p.fileList.length === 12)!
  await open(page, `/pages/template/particulars/seekParticulars?id=${post.id}`, '.user-img-details-cell')
  // Each entry holds a name, the action that opens the layer and the selector that shows it. The
  // actions are functions so that each click waits for its turn in the loop; a bare click() here
  // would fire while the array is being built.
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
    // The layers share one page and are closed by the back step. The next opener clicks on the
    // page beneath, so the loop waits until the old layer is hidden; otherwise it could cover the
    // button or be audited with the next one.
    await page.goBack()
    await expect(page.locator(shown)).toBeHidden()
  }

  await open(page, '/pages/template/search/searchSelect', '.search-select-word')
  await top(page).getByTestId('history-clear').click()
  await expect(page.locator('.search-select-dialog')).toBeVisible()
  await still(page)
  await check('clear-history dialog')
  await page.goBack()
  await expect(page.locator('.search-select-dialog')).toBeHidden()

  await open(page, '/pages/index/index', '[data-testid="city-label"]')
  await top(page).getByTestId('city-label').click()
  await expect(page.getByTestId('city-panel')).toBeVisible()
  // The wait inside open was over before the panel was opened, so requests the panel sends need a
  // wait of their own.
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('city chooser')
  expect(found).toEqual([])
})

test.describe("in WeChat's browser", () => {
  // The MicroMessenger token is what marks WeChat's browser. The setting applies to this group
  // only, so the other tests keep their usual user agent.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; V2203A) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47' })

  test("the download page's open-in-browser hint passes the audit", async ({ page }) => {
    await open(page, '/pages/h5/downloadPage?pid=1', '[data-testid="browser-hint"]')
    // With a single screen there is nothing to collect, so the audit's result is compared
    // directly.
    expect(await audit(page)).toEqual([])
  })
})

test('the project pages and the colleague picker pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  // The id stays a string: at about 1.7e18 it is beyond the 9.0e15 up to which a JavaScript number
  // holds integers exactly, and its last digits could change.
  const riverside = '1720000000000000001'
  // The order matters at the end: the edit page comes last because the steps after the loop open
  // the colleague picker from it without loading a page again.
  const screens: Array<[string, string]> = [
    ['/pages/projectManag/index', '[data-testid="year-project"]'],
    [`/pages/projectManag/addProject?handleType=location&id=${riverside}`, '[data-testid="project-locate"]'],
    ['/pages/admin/user-project-List/index', '[data-testid="project-choose"]'],
    [`/pages/projectManag/addProject?handleType=edit&id=${riverside}`, '[data-testid="project-name"]'],
  ]
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    await still(page)
    await check(route)
  }
  await top(page).getByTestId('project-manager').click()
  await expect(page.locator('.van-dialog:visible [data-testid="picker-row"]').first()).toBeVisible()
  await still(page)
  await check('colleague picker')
  expect(found).toEqual([])
})

test('the company and permission pages and their dialogs pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  const screens: Array<[string, string]> = [
    ['/pages/engineeringManag/index', '[data-testid="hub-tile"]'],
    ['/pages/admin/moduleList/index', '[data-testid="module-row"]'],
    ['/pages/userMenu/userList', '[data-testid="staff-row"]'],
    ['/pages/userMenu/menuList?id=1716000000000000002', '[data-testid="menu-row"]'],
    ['/pages/companyManag/index', '.van-field'],
    ['/pages/companyManag/qRcodePage/index?companyName=浙江恒远建设工程有限公司&companyId=1715000000000000001', 'canvas'],
  ]
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    await check(route)
  }

  // The loop ended on another page, so the grant list is opened again. Its group is then expanded,
  // which puts the entries inside it before the audit as well.
  await open(page, '/pages/userMenu/menuList?id=1716000000000000002', '[data-testid="menu-row"]')
  await top(page).getByRole('button', { name: '企业管理' }).click()
  await still(page)
  await check('grant editor, a group opened')

  await open(page, '/pages/engineeringManag/index', '[data-testid="hub-tile"]')
  await top(page).getByTestId('company-switch').click()
  await expect(page.getByTestId('company-row').first()).toBeVisible()
  await still(page)
  await check('company switch')
  expect(found).toEqual([])
})

test.describe('the camera pages', () => {
  // This replaces the file's permission list for the group, so geolocation is repeated beside the
  // camera.
  test.use({ permissions: ['geolocation', 'camera'] })

  test.beforeEach(async ({ page }) => {
    // A camera without launch flags: a canvas that films a grey site stands in for it.
    await page.addInitScript(() => {
      // The script also runs in the blank page open passes through, where mediaDevices may be
      // missing.
      if (!navigator.mediaDevices) return
      // Whatever constraints the app passes are ignored: each call gets its own 640 by 480 canvas.
      navigator.mediaDevices.getUserMedia = async () => {
        const c = document.createElement('canvas')
        c.width = 640
        c.height = 480
        const g = c.getContext('2d')!
        const draw = () => {
          g.fillStyle = '#8d7b68'
          g.fillRect(0, 0, 640, 480)
          requestAnimationFrame(draw)
        }
        draw()
        // The argument caps the stream at ten frames a second, however often the canvas is
        // painted.
        return c.captureStream(10)
      }
    })
  })

  test("photo clock-in, the worker's rows and the transfer dialog, and the watermark camera pass the audit", async ({ page, demo }) => {
    await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
    await storeHangzhou(page)
    const found: Array<Finding & { screen: string }> = []
    const check = async (screen: string) => {
      for (const f of await audit(page)) found.push({ screen, ...f })
    }
    await open(page, '/pages/recordLabour/photoRecord/index?workeRankTypeId=1', '.project-staff-row[aria-pressed="true"]')
    await still(page)
    await check('photo clock-in, worker')
    // The reply is arranged before the click, since it has to be in place when the submit request
    // goes out. It answers with code 502, and the transfer dialog is what the page then shows.
    await demo.nextReply({ path: 'app/workRecordDetails/add', code: 502 })
    await top(page).getByTestId('submit').click()
    await expect(page.locator('.qv-modal')).toBeVisible()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await still(page)
    await check('transfer dialog')

    await open(page, '/pages/template/shoot-watermark/index', '[data-testid="shoot"]')
    // The placeholder says the address is still being fetched. The audit waits until it has gone,
    // so the watermark is judged with its settled text.
    await expect(top(page).getByTestId('watermark-text')).not.toContainText('地址获取中...')
    await still(page)
    await check('watermark camera')
    expect(found).toEqual([])
  })

  test("the team leader's photo clock-in with the workers found passes the audit", async ({ page, demo }) => {
    await signedIn(page, demo)
    await open(page, '/pages/recordLabour/photoRecord/index?workeRankTypeId=2', '.project-staff-row[aria-pressed="true"]')
    await top(page).getByTestId('shoot').click()
    // The rows appear only after the shot, so the count of two is the sign that the workers have
    // been found.
    await expect(top(page).getByTestId('worker-rows').locator('.project-staff-row')).toHaveCount(2)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await still(page)
    expect(await audit(page)).toEqual([])
  })
})
