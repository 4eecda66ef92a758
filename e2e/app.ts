// Helpers for browser tests that drive the app as a user would.
import { expect, type Locator, type Page } from '@playwright/test'
import type { DemoServer, TestLogin } from './fixtures'

export const TOKEN_KEY = 'qvl_token'

/** A one-pixel PNG: a picture by its bytes, for the uploads that take pictures only. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)

/** Stores a signed-in user before the app starts, as a previous sign-in would have. */
export async function storeLogin(page: Page, login: TestLogin): Promise<void> {
  await page.addInitScript(
    ([key, token, user]) => {
      if (sessionStorage.getItem('qv-test-seeded')) return
      sessionStorage.setItem('qv-test-seeded', '1')
      localStorage.setItem(key, JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [TOKEN_KEY, login.token, login.userInfo] as const,
  )
}

/**
 * Stores 杭州西湖区 as the chosen city before the app starts, and with a
 * position also the device's last fix there; once per browser session, so a
 * reload keeps what the app has stored since.
 */
export async function storeHangzhou(page: Page, position?: { latitude: number; longitude: number }): Promise<void> {
  await page.addInitScript((pos) => {
    if (sessionStorage.getItem('qv-city-seeded')) return
    sessionStorage.setItem('qv-city-seeded', '1')
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '330106', city: '西湖区', lev: 3 }))
    if (pos) {
      const address = { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' }
      localStorage.setItem('location', JSON.stringify({ ...pos, address }))
    }
  }, position ?? null)
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Picks an account in the sign-in stand-in's chooser of demo accounts, by its nickname. */
export async function chooseDemoAccount(page: Page, nickname: string): Promise<void> {
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet).toContainText('选择演示账号')
  await sheet.locator('.van-action-sheet__item', { has: page.locator('.van-action-sheet__name', { hasText: new RegExp(`^${nickname}$`) }) }).click()
}

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Opens a shared component alone in the test-only harness (e2e/harness),
 * with the given props; `window.harness` then calls its methods and records its events.
 */
export async function openHarness(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.goto(`/__harness/?c=${encodeURIComponent(name)}&props=${encodeURIComponent(JSON.stringify(props))}`)
  await page.waitForFunction(() => window.harness?.ready === true)
}

declare global {
  interface Window {
    harness: {
      ready: boolean
      events: Array<{ name: string; args: unknown[] }>
      call: (method: string, ...args: unknown[]) => unknown
      vm: () => any
      setProps: (props: Record<string, unknown>) => void
    }
  }
}

/** The scrolling body of the page on top. */
export const pageBody = (page: Page) => page.locator('.qv-page--top .qv-page-body')

/** Scrolls the top page's body to its end or back to its start. */
export async function scrollPage(page: Page, to: 'bottom' | 'top'): Promise<void> {
  await pageBody(page).evaluate((el, end) => {
    el.scrollTop = end === 'bottom' ? el.scrollHeight : 0
  }, to)
}

/**
 * Scrolls a list or table that draws only what is in view until its entry
 * `index` is drawn and in view, and gives that entry. `entries` picks the
 * list's own entries under `list` (a virtual list's by default, a table's
 * rows with '.self-table-body .self-table-row'); the scroll area is the
 * nearest one around the list.
 */
export async function scrollToEntry(list: Locator, index: number, entries = '.self-virtual-list-entry'): Promise<Locator> {
  for (let tries = 0; tries < 60; tries++) {
    const found = await list.evaluate(
      (root, [i, pick]) => {
        let scroller: HTMLElement | null = root.parentElement
        while (scroller && !scroller.classList.contains('qv-page-body') && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
        if (!scroller) return true
        const drawn = Array.from(root.querySelectorAll<HTMLElement>(pick as string))
        const at = drawn.find((el) => Number(el.dataset.index) === i)
        if (at) {
          at.scrollIntoView({ block: 'center' })
          return true
        }
        if (!drawn.length) return false
        const first = drawn[0].getBoundingClientRect()
        const last = drawn[drawn.length - 1].getBoundingClientRect()
        const each = (last.bottom - first.top) / drawn.length
        const lo = Number(drawn[0].dataset.index)
        const hi = Number(drawn[drawn.length - 1].dataset.index)
        scroller.scrollTop += (i > hi ? i - hi : i - lo) * each
        return false
      },
      [index, entries] as const,
    )
    if (found) break
    await list.page().waitForTimeout(50)
  }
  const entry = list.locator(`${entries}[data-index="${index}"]`)
  await expect(entry).toBeVisible()
  return entry
}

/**
 * The `data-index` of every entry of a list drawn in part that matches
 * `selector` (e.g. `.self-virtual-list-entry:has(.mark)`), found by scrolling
 * the top page's body through it a screen at a time from its start.
 */
export async function indexesThrough(page: Page, selector: string): Promise<number[]> {
  const found = new Set<number>()
  await scrollPage(page, 'top')
  for (;;) {
    // The rows that scrolling brings are drawn in a task after the frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    for (const i of await page.locator('.qv-page--top').locator(selector).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)))) found.add(i)
    const atEnd = await pageBody(page).evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop = before + el.clientHeight
      return el.scrollTop === before
    })
    if (atEnd) break
  }
  return [...found].sort((a, b) => a - b)
}

/**
 * A finger drags the top page down from `fromY` px below its body's top, as a
 * pull-down refresh does, and keeps holding it; the call returned lifts it.
 */
export async function holdPullDown(page: Page, fromY = 120): Promise<() => Promise<void>> {
  await scrollPage(page, 'top')
  const box = (await pageBody(page).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 3
  const y = box.y + fromY
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** A finger drags the top page down from `fromY` px below its body's top, as a pull-down refresh does. */
export async function pullDown(page: Page, fromY = 120): Promise<void> {
  await (await holdPullDown(page, fromY))()
}

/**
 * The demo server reset with its clock at `now` (the server's day), the
 * page's clock fixed to the same moment, `userId` signed in and 杭州西湖区
 * chosen; gives the user's token.
 */
export async function signInOnDay(page: Page, demo: DemoServer, userId: string, now: Date): Promise<string> {
  await demo.reset(now)
  await page.clock.setFixedTime(now)
  const login = await demo.login(userId)
  await storeLogin(page, login)
  await storeHangzhou(page)
  return login.token
}
/** Before the app starts: every sound the page plays is recorded by its address (see `playedPrompts`). */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = []
    ;(window as unknown as { played: string[] }).played = played
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) played.push(this.src)
      return play.call(this)
    }
  })
}

/** The code of a voice prompt's sound address. */
export const promptCode = (address: string) => address.replace(/^.*\/voice\/|\.mp3$/g, '')

/** The voice prompts the page started, in order (a sound the browser holds already is not fetched again). */
export const playedPrompts = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { played: string[] }).played)).filter((src) => src.includes('/voice/')).map(promptCode)

/**
 * A finger (a touch, as the picture viewer listens for) rests on the element's
 * middle for `ms` milliseconds, then lifts. The viewer times the press by the
 * page's clock: on a page whose clock is fixed, give that time as `fixedAt`,
 * and the clock moves on by `ms` while the finger rests, then back.
 */
export async function touchHold(page: Page, target: Locator, ms = 800, fixedAt?: Date): Promise<void> {
  const box = (await target.boundingBox())!
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
  await page.waitForTimeout(ms)
  if (fixedAt) await page.clock.setFixedTime(new Date(fixedAt.getTime() + ms))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  if (fixedAt) await page.clock.setFixedTime(fixedAt)
  await cdp.detach()
}

/** A finger rests on the element (near its top left corner) for `ms` milliseconds, then lifts. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

/** Picks people in the open people picker and confirms. */
export async function pickPeople(page: Page, ...names: string[]): Promise<void> {
  const picker = page.locator('.picker:visible')
  for (const name of names) await picker.getByTestId('picker-row').filter({ hasText: name }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

let noticeVisits = 0
/** Opens the user's newest purchase notice that holds the text, from the message centre's purchase notices (loaded afresh). */
export async function openPurchaseNotice(page: Page, text: string): Promise<void> {
  await page.goto(`/#/pages/message/msgSystem/systemList?type=7&visit=${++noticeVisits}`)
  await page.locator('.qv-page--top').getByTestId('notice-card').filter({ hasText: text }).first().click()
  await expect(page.locator('.qv-page--top .qv-titlebar')).toContainText('材料采购单')
}
