// Keyword search as a user in 郑州 meets it: the home search bar's hint opens
// the search page, "搜索" on the empty field searches the hint and counts its
// advert once; history and hot words search without the advert; clearing the
// history; the results page 2 and a pull-down.
import type { Page } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { pullDown, scrollPage, storeLogin, toast } from './app'

const JINSHUI = { latitude: 34.80028, longitude: 113.66057 }
test.use({ geolocation: JINSHUI, permissions: ['geolocation'] })

const SEARCH = 'app/userIndex/search'
const CLICK = 'user/userAdvertising/click'
const SHOTS = 'test-results/e2e-artifacts'

const top = (page: Page) => page.locator('.qv-page--top')
const field = (page: Page) => top(page).getByTestId('search-field')
const historyWords = (page: Page) => top(page).getByTestId('history-words').getByRole('button')
const listed = (page: Page) => top(page).getByTestId('post-list')
// The filter also matches searchHistory: keep the search itself.
const searches = async (demo: DemoServer) => (await demo.log(SEARCH)).filter((c) => c.path.endsWith(SEARCH)).map((c) => c.query)
/**
 * The queries of the advert clicks logged since the last clearLog, in order; an empty list means
 * that no click was counted.
 */
const clicks = async (demo: DemoServer) => (await demo.log(CLICK)).map((c) => c.query)

/** zhang, signed in, in 金水区 of 郑州 with 郑州市 chosen. */
async function signedInInZhengzhou(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login())
  // An init script runs again on every load of a document. The mark in sessionStorage lets it
  // write the place only once per tab, so a reload keeps what the app has stored since. The
  // position is passed as an argument because the function runs in the browser and cannot see this
  // file's constants.
  await page.addInitScript((pos) => {
    if (sessionStorage.getItem('qv-search-seeded')) return
    sessionStorage.setItem('qv-search-seeded', '1')
    // Two places are stored: the chosen one is the whole city (410100, level 2), the located one
    // the district within it (410105).
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '410100', city: '郑州市', lev: 2 }))
    localStorage.setItem('location', JSON.stringify({ ...pos, address: { province: '河南省', city: '郑州市', district: '金水区', adcode: '410105' } }))
  }, JINSHUI)
}

/** The search page opened straight, as the bar opens it. */
async function openSearch(page: Page, query = '') {
  // The query has to bring its own question mark; left empty, the page opens without a hint.
  await page.goto(`/#/pages/template/search/searchSelect${query}`)
  await expect(historyWords(page).first()).toBeVisible()
}

test('the home bar\'s hints follow a swipe of the finger, which opens nothing', async ({ page, demo }) => {
  await signedInInZhengzhou(page, demo)
  await page.goto('/#/pages/index/index')
  // Waits for a count that starts with 1 to 9, so an empty feed, with count 0, does not pass.
  await expect(listed(page)).toHaveAttribute('data-count', /^[1-9]/)
  // The hints load at the second show.
  await top(page).getByTestId('search-bar').click()
  await expect(page).toHaveURL(/searchSelect$/)
  await page.goBack()
  await expect(top(page).getByTestId('search-hint').first()).toBeVisible()
  // The words in the order of the strip, needed below to tell which one follows another.
  const words = await top(page).getByTestId('search-hint').allTextContents()
  const inView = () =>
    page.evaluate(() => {
      // The word in view is the one whose top edge lies within 2 px of the strip's. While the
      // strip is between two words there may be none, and the result is undefined.
      const box = document.querySelector('.qv-page--top .search-hints')!.getBoundingClientRect()
      const items = [...document.querySelectorAll('.qv-page--top [data-testid="search-hint"]')]
      return items.find((el) => Math.abs(el.getBoundingClientRect().top - box.top) < 2)?.textContent?.trim()
    })
  const bar = (await top(page).locator('.search-hints').boundingBox())!
  const x = bar.x + bar.width / 2
  // The touches are sent through Chromium's DevTools protocol, which allows a press, several moves
  // and a release as separate steps.
  const cdp = await page.context().newCDPSession(page)
  // A finger on the strip holds the turning; what is in view once it has settled:
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bar.y + bar.height - 2 }] })
  await page.waitForTimeout(600)
  const before = (await inView())!
  // The finger starts 2 px above the strip's lower edge and moves up by 28 px in four steps, so
  // the strip sees a drag and not one jump.
  for (const dy of [6, 12, 20, 28]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: bar.y + bar.height - 2 - dy }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(600)
  // An upward swipe brings the next word, and the remainder leads from the last back to the first:
  // with five words, index 4 gives (4 + 1) % 5 = 0.
  expect(await inView()).toBe(words[(words.indexOf(before) + 1) % words.length])
  // The swipe began on the search bar, so the address is checked to show that it was not taken for
  // a tap.
  await expect(page).toHaveURL(/pages\/index\/index$/)
})

test('from a keyword hint of the home bar, "搜索" on the empty field searches the hint and counts one click', async ({ page, demo }) => {
  await signedInInZhengzhou(page, demo)
  await page.goto('/#/pages/index/index')
  await expect(listed(page)).toHaveAttribute('data-count', /^[1-9]/)
  // The first show after a launch loads no hints; the next one does.
  await top(page).getByTestId('search-bar').click()
  await expect(page).toHaveURL(/#\/pages\/template\/search\/searchSelect$/)
  await page.goBack()
  await expect(top(page).getByTestId('search-hint').first()).toBeVisible()
  await top(page).getByTestId('search-bar').click()
  // Now that a hint is shown, the bar passes its word and its id on to the search page; the first
  // tap above opened it with neither.
  await expect(page).toHaveURL(/searchSelect\?searchHintVal=[^&]+&searchHintId=\d+$/)
  // The query stands after the hash, where URL does not parse it. With the hash removed,
  // /#/pages/x?a=1 becomes /pages/x?a=1 and searchParams can read it.
  const opened = new URL(page.url().replace('/#/', '/'))
  const hint = opened.searchParams.get('searchHintVal')!
  const hintId = opened.searchParams.get('searchHintId')!
  // Which hint is in view depends on the moment of the tap, so any of the five will do, and the
  // rest of the test uses the one that was read.
  expect(['塔吊租赁', '防水补漏', '螺纹钢', '电锤批发', '工地团意险']).toContain(hint)

  // The page opens with the field focused, the hint as its placeholder, and zhang's own history.
  await expect(field(page)).toBeFocused()
  await expect(field(page)).toHaveAttribute('placeholder', hint)
  await expect(historyWords(page)).toHaveText(['钢筋工', '塔吊', '加气块', '水电安装', '模板木工'])
  await expect(top(page).getByTestId('hot-words').getByRole('button')).toHaveCount(10)
  await page.screenshot({ path: `${SHOTS}/search-select.png` })

  await demo.clearLog()
  // The exact name keeps out buttons whose label merely contains this word.
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText(hint)
  // Exactly one search, carrying the hint's id as its advert. The position is sent with the
  // longitude first, and the pattern fixes only its leading digits: 113.6 and 34.7 or 34.8.
  await expect.poll(() => searches(demo)).toEqual([
    { keyword: hint, pageNo: '1', pageSize: '10', advertisingId: hintId, geo: expect.stringMatching(/^113\.6\d*,34\.[78]\d*$/) },
  ])
  await expect.poll(() => clicks(demo)).toEqual([{ id: hintId }])
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/search-results-hint.png` })
  // A pull-down loads again and counts no second click.
  await pullDown(page)
  await expect.poll(async () => (await searches(demo)).length).toBe(2)
  // A missing request cannot be polled for, so a second click gets 300 ms to arrive before the
  // count is taken.
  await page.waitForTimeout(300)
  expect(await clicks(demo)).toHaveLength(1)

  // Back on the search page: the hint stands in the field, and the history, loaded afresh, leads with it.
  await page.goBack()
  await expect(field(page)).toHaveValue(hint)
  await expect(historyWords(page).first()).toHaveText(hint)
  // Typing another word searches it without the advert; typing the hint again takes the advert.
  await demo.clearLog()
  // The page still knows the hint it was opened with, but the advert's id goes along only when the
  // searched word equals it; here the id is empty.
  await field(page).fill('钢筋工')
  await field(page).press('Enter')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('钢筋工')
  await expect.poll(async () => (await searches(demo)).map((q) => [q.keyword, q.advertisingId])).toEqual([['钢筋工', '']])
  await page.goBack()
  await field(page).fill(hint)
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText(hint)
  // Both searches since the log was cleared: the other word without an advert, then the hint with
  // its id. Only the second one counts a click.
  await expect.poll(async () => (await searches(demo)).map((q) => [q.keyword, q.advertisingId])).toEqual([['钢筋工', ''], [hint, hintId]])
  expect(await clicks(demo)).toEqual([{ id: hintId }])
})

test('a history or hot word searches without the advert and leaves the field as it was; "钢筋&模板" arrives whole', async ({ page, demo }) => {
  await signedInInZhengzhou(page, demo)
  // The hint comes in through the address, so the page has an advert that the history and hot
  // words could wrongly pick up.
  await openSearch(page, `?searchHintVal=${encodeURIComponent('塔吊租赁')}&searchHintId=1792000000000036`)
  await field(page).fill('防水')
  // The pattern is anchored at both ends, since plain text would also match longer words that
  // contain this one.
  await historyWords(page).filter({ hasText: /^塔吊$/ }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('塔吊')
  await expect(listed(page)).toHaveAttribute('data-count', '4')
  await expect.poll(() => searches(demo)).toEqual([expect.objectContaining({ keyword: '塔吊', advertisingId: '' })])
  await page.goBack()
  // The word typed earlier is still there: a tap on a history word searches it without writing it
  // into the field.
  await expect(field(page)).toHaveValue('防水')
  await top(page).getByTestId('hot-words').getByRole('button', { name: '螺纹钢' }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('螺纹钢')
  await expect.poll(async () => (await searches(demo)).map((q) => q.keyword)).toEqual(['塔吊', '螺纹钢'])
  await page.goBack()
  // Neither of the two searches counted a click, although the page was opened with a hint.
  expect(await clicks(demo)).toEqual([])

  // An ampersand separates the parameters of a query, so an unencoded word would be cut to its
  // first half. Both the title and the logged keyword have to show it whole.
  await field(page).fill('钢筋&模板')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('钢筋&模板')
  await expect.poll(async () => (await searches(demo)).at(-1)).toMatchObject({ keyword: '钢筋&模板', advertisingId: '' })
  // Nothing found: the empty placeholder.
  await expect(top(page).locator('.self-empty')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/search-results-empty.png` })
})

test('clearing the history asks first and empties it only when the server answers 200', async ({ page, demo }) => {
  await signedInInZhengzhou(page, demo)
  await openSearch(page)
  const dialog = page.locator('.van-dialog:visible')
  await top(page).getByTestId('history-clear').click()
  await expect(dialog).toContainText('确定删除历史记录吗?')
  await page.screenshot({ path: `${SHOTS}/search-clear-dialog.png` })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Cancelling leaves all five words. The log further down confirms that it sent no request
  // either.
  await expect(historyWords(page)).toHaveCount(5)

  // Holds for the next reply to this path only, so the second confirmation below gets the server's
  // real answer.
  await demo.nextReply({ path: 'app/userIndex/delSearchHistory', code: 500, message: '服务器繁忙' })
  await top(page).getByTestId('history-clear').click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  // The toast shows the message of the failed reply, and the words stay on the page because they
  // were not deleted.
  await expect(toast(page)).toHaveText('服务器繁忙')
  await expect(historyWords(page)).toHaveCount(5)

  await top(page).getByTestId('history-clear').click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(historyWords(page)).toHaveCount(0)
  // The heading and its dustbin stay, and a reload of the page finds the history gone on the server.
  await expect(top(page).getByText('历史搜索')).toBeVisible()
  // Two requests for three taps on the dustbin: the refused one and the successful one.
  expect((await demo.log('delSearchHistory')).map((c) => [c.method, c.body])).toEqual([
    ['DELETE', { pageNo: 1, pageSize: 15 }],
    ['DELETE', { pageNo: 1, pageSize: 15 }],
  ])
  await page.reload()
  // The hot words are awaited first, because a count of 0 history words would also hold before the
  // page has loaded anything.
  await expect(top(page).getByTestId('hot-words').getByRole('button').first()).toBeVisible()
  await expect(historyWords(page)).toHaveCount(0)
})

test('the results load page 2 at the bottom and page 1 again on a pull-down', async ({ page, demo }) => {
  await signedInInZhengzhou(page, demo)
  await openSearch(page)
  await field(page).fill('工地')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  // A page holds ten results. Scrolling to the bottom adds the second ten, after which load-more
  // reports the end.
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await scrollPage(page, 'bottom')
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  await expect(top(page).getByTestId('load-more')).toHaveAttribute('data-status', 'no-more')
  // Exactly two requests: reaching the end does not ask for a page 3.
  expect((await searches(demo)).map((q) => [q.keyword, q.pageNo])).toEqual([['工地', '1'], ['工地', '2']])
  await page.screenshot({ path: `${SHOTS}/search-results-end.png` })

  await demo.clearLog()
  await pullDown(page)
  await expect.poll(async () => (await searches(demo)).map((q) => q.pageNo)).toEqual(['1'])
  // The count falls from 20 to 10, so the reloaded first page replaces the list instead of being
  // added to it.
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await expect(top(page).locator('.van-pull-refresh__loading')).toBeHidden()
})
