// How the screen answers a finger: a pull-down moves only the page's body,
// and a tap hits a control through its label and an area of at least
// 44 × 44 px around it.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { holdPullDown, storeHangzhou, storeLogin } from './app'

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const top = (page: Page) => page.locator('.qv-page--top')

/**
 * Login and place are stored before the page is opened, so the app finds both when it starts.
 */
async function signedIn(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
}

/**
 * The top edge in viewport pixels of the first match. The element must be visible, since
 * boundingBox gives null otherwise and the read would throw.
 */
const topOf = async (page: Page, selector: string) => (await top(page).locator(selector).first().boundingBox())!.y

test('during a pull-down of the home tab only the feed moves: header, tab bar and floating icon stay', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/index/index')
  await expect(top(page).getByTestId('post-card').first()).toBeVisible()
  const fixed = ['.home-head', '.user-tabbar', '.home-treasure']
  // The resting positions, taken before the finger comes down; both later comparisons refer to
  // them.
  const before = await Promise.all(fixed.map((s) => topOf(page, s)))
  const feedBefore = await topOf(page, '[data-testid="post-list"]')

  // The finger stays down after this call, so everything up to lift() is measured while the page
  // is pulled.
  const lift = await holdPullDown(page, 320)
  // The feed need not follow the finger for the whole 320 px; more than 40 px shows that it moved.
  expect(await topOf(page, '[data-testid="post-list"]')).toBeGreaterThan(feedBefore + 40)
  expect(await Promise.all(fixed.map((s) => topOf(page, s)))).toEqual(before)
  // The indicator shows in the gap under the header, not behind it.
  const header = (await top(page).locator('.home-head').boundingBox())!
  const indicator = (await top(page).locator('.van-pull-refresh__head').boundingBox())!
  // The lower edge of the indicator has to be more than 20 px below the header's: with a header
  // ending at 90, it must lie beyond 110.
  expect(indicator.y + indicator.height).toBeGreaterThan(header.y + header.height + 20)
  await page.screenshot({ path: 'test-results/e2e-artifacts/home-pulled.png' })
  await lift()
  // Polled, because the feed may take some time to slide back after the finger is lifted.
  await expect.poll(() => topOf(page, '[data-testid="post-list"]')).toBe(feedBefore)
  expect(await Promise.all(fixed.map((s) => topOf(page, s)))).toEqual(before)
})

/** A finger taps the middle of what the locator finds, whatever is drawn over it. */
async function tapOn(page: Page, what: ReturnType<Page['locator']>) {
  // The tap goes to a point of the screen, so whatever lies on top there receives it. A locator's
  // own tap would first check that the element itself can be hit.
  const box = (await what.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('the agreement\'s text ticks its circle; "分享赚积分" opens the share sheet by its text', async ({ page, demo }) => {
  await page.goto('/#/pages/login/index')
  const tick = page.getByRole('checkbox', { name: '已阅读并同意' })
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  // One tap has to toggle exactly once. If text and circle both handled it, the two toggles would
  // cancel out and the box would stay unticked.
  await tapOn(page, page.getByText('已阅读并同意'))
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tapOn(page, page.getByText('已阅读并同意'))
  await expect(tick).toHaveAttribute('aria-checked', 'false')

  await signedIn(page, demo)
  // Going from one hash route to another keeps the document loaded. Passing through a blank page
  // makes the app start again, now with the stored login.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await top(page).getByTestId('post-card').first().click()
  await tapOn(page, top(page).getByText('分享赚积分'))
  await expect(page.locator('.van-share-sheet')).toBeVisible()
})

/** For each small control: its tap area is at least 44 × 44 px, and a tap anywhere in it reaches the control. */
async function tapAreas(page: Page) {
  // evaluateAll does not wait for elements, so a caller must first see the page drawn.
  return top(page).locator('.qv-hit').evaluateAll((controls) =>
    controls
      .filter((el) => el.getClientRects().length)
      .map((el) => {
        const box = el.getBoundingClientRect()
        // The tap area is the control's ::after box, which may be larger than the control itself,
        // so its size is read from the computed style.
        const after = getComputedStyle(el, '::after')
        const w = parseFloat(after.width)
        const h = parseFloat(after.height)
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        // The four corners, 2 px inside the area, and the centre, with the area taken as centred
        // on the control. For a 20 px control at 100, 100 with a 44 px area, the centre is 110,
        // 110 and the corners lie at 90 and 130.
        const points = [[cx - w / 2 + 2, cy - h / 2 + 2], [cx + w / 2 - 2, cy - h / 2 + 2], [cx - w / 2 + 2, cy + h / 2 - 2], [cx + w / 2 - 2, cy + h / 2 - 2], [cx, cy]]
        const reached = points.every(([x, y]) => {
          // A hit on a pseudo-element reports the element it belongs to, so the area counts as the
          // control. A neighbour on top, or a point outside the viewport, makes the control
          // unreached.
          const hit = document.elementFromPoint(x, y)
          return !!hit && el.contains(hit)
        })
        return { control: `${el.className} ${el.textContent?.trim() ?? ''}`.trim(), big: w >= 44 && h >= 44, reached }
      }),
  )
}

test('small controls are hit through an area of at least 44 × 44 px that no neighbour covers', async ({ page, demo }) => {
  await page.goto('/#/pages/login/index')
  await expect(top(page).locator('.login-check')).toBeVisible()
  // The login page is measured first, while nobody is signed in; the other pages add to the same
  // list.
  const found = await tapAreas(page)

  await signedIn(page, demo)
  // Asks the server directly for one post, because the details route below needs the id of a post
  // that exists.
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userOrder/list?adcode=330106&adlev=3&pageSize=1`)
  const post = (await res.json()).result.records[0] as { id: string }
  // Each route comes with an element whose appearance shows that the page is drawn and can be
  // measured.
  for (const [route, drawn] of [
    ['/pages/index/index', '[data-testid="post-card"]'],
    [`/pages/template/particulars/seekParticulars?id=${post.id}`, '[data-testid="share"]'],
    ['/pages/seekResource/seekResource?issueType=2', '[data-testid="post-card"]'],
    ['/pages/my/mySet/mySet', '[data-testid="switch-isVoicePrompt"]'],
  ]) {
    await page.goto('about:blank')
    await page.goto(`/#${route}`)
    await expect(top(page).locator(drawn).first()).toBeVisible()
    found.push(...(await tapAreas(page)))
  }
  // Without this, a selector that matched nothing would let the next check pass on an empty list.
  expect(found).not.toEqual([])
  // Compared with an empty list rather than counted, so a failure names the controls concerned.
  expect(found.filter((c) => !c.big || !c.reached)).toEqual([])
})
