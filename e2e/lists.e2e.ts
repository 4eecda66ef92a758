import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeHangzhou, storeLogin, toast } from './app'

// A user in 杭州西湖区, signed in, who chose that district before.
const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const LIST = 'app/userOrder/list'
const SHOTS = 'test-results/e2e-artifacts'

async function signedInInHangzhou(page: Page, demo: { login: () => Promise<Parameters<typeof storeLogin>[1]> }) {
  await storeLogin(page, await demo.login())
  await storeHangzhou(page, HANGZHOU)
}

const top = (page: Page) => page.locator('.qv-page--top')
/** The cards drawn: the list is virtual, so only those in and near the view. */
const cards = (page: Page) => top(page).getByTestId('post-card')
// The card list draws only the cards near the view; it tells how many it lists.
const listed = (page: Page) => top(page).getByTestId('post-list')
const footer = (page: Page) => top(page).getByTestId('load-more')

async function scrollToBottom(page: Page) {
  await top(page).locator('.qv-page-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}
async function scrollToTop(page: Page) {
  // The page reads its scroll position once a frame: let a frame see the top.
  await top(page).locator('.qv-page-body').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.scrollTop = 0
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      }),
  )
}

/** A finger drags the page down from near its top, as a pull-down refresh. */
async function pullDown(page: Page) {
  await scrollToTop(page)
  const box = (await top(page).locator('.qv-page-body').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const pagesAsked = async (demo: { log: (p?: string) => Promise<Array<{ query: Record<string, unknown> }>> }) =>
  (await demo.log(LIST)).map((c) => c.query)

test('the per-kind list pages on reaching the bottom, reloads on pull-down and sorts by distance', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  await page.goto('/#/pages/seekResource/seekResource?issueType=2')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('找工人')
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  expect((await pagesAsked(demo))[0]).toMatchObject({
    adcode: '330106', adlev: '3', classificationId: '1', column: 'create_time', order: 'DESC', pageNo: '1', pageSize: '10',
  })
  // The pinned video post of a worker leads the list, its first frame shown.
  const first = cards(page).first()
  await expect(first.getByTestId('post-top')).toHaveText('置顶')
  await expect(first.locator('.self-img-list-still')).toHaveJSProperty('complete', true)
  expect(await first.locator('.self-img-list-still').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(first.locator('.post-card-meta')).toContainText(/距离您\d+(\.\d+)?km/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/lists-seek.png` })

  await scrollToBottom(page)
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  expect((await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1', '2'])
  await scrollToTop(page)
  await scrollToBottom(page)
  await expect(listed(page)).toHaveAttribute('data-count', '23')
  await expect(footer(page)).toHaveAttribute('data-status', 'no-more')
  await scrollToTop(page)
  await scrollToBottom(page)
  await page.waitForTimeout(300)
  expect((await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  await page.screenshot({ path: `${SHOTS}/lists-seek-end.png` })

  await demo.clearLog()
  await pullDown(page)
  await expect.poll(async () => (await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1'])
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  // The refresh indicator stops half a second after the reload.
  await expect(top(page).locator('.van-pull-refresh__loading')).toBeVisible()
  await expect(top(page).locator('.van-pull-refresh__loading')).toBeHidden()

  await demo.clearLog()
  await top(page).getByRole('button', { name: '距离优先' }).click()
  await expect.poll(async () => (await pagesAsked(demo))[0]).toMatchObject({ column: 'distance', order: 'ASC', pageNo: '1' })
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  // Nearest first after the pinned post.
  const km = await cards(page).locator('.post-card-meta span:first-child').allTextContents()
  const values = km.slice(1).map((t) => Number(t.replace(/[^\d.]/g, '')))
  expect(values).toEqual([...values].sort((a, b) => a - b))
  await page.screenshot({ path: `${SHOTS}/lists-seek-distance.png` })
})

test('a slow page is asked for once, a superseded reply is dropped and a failed page is asked for again', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  await page.goto('/#/pages/seekResource/seekResource?issueType=2')
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  const firstNewest = await cards(page).nth(1).getAttribute('data-id')

  // Page 2 is slow: reaching the bottom again while it is on its way asks for nothing more.
  await demo.nextReply({ path: LIST, delay: 1500 })
  await scrollToBottom(page)
  await expect.poll(async () => (await pagesAsked(demo)).length).toBe(2)
  await scrollToTop(page)
  await scrollToBottom(page)
  await page.waitForTimeout(200)
  expect((await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['1', '2'])
  // A new sort while page 2 of the old one is on its way: the old page is dropped when it comes.
  await scrollToTop(page)
  await top(page).getByRole('button', { name: '距离优先' }).click()
  await expect.poll(async () => (await pagesAsked(demo)).at(-1)).toMatchObject({ column: 'distance', pageNo: '1' })
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await page.waitForTimeout(1700)
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  expect(new Set(ids).size).toBe(ids.length)
  expect(ids[1]).not.toBe(firstNewest)

  // A failing page: the message shows, the list stays, and the next reach of the bottom asks for it again.
  await demo.clearLog()
  await demo.nextReply({ path: LIST, code: 500, message: '服务器繁忙，请稍后再试' })
  await scrollToBottom(page)
  await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试')
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await scrollToTop(page)
  await scrollToBottom(page)
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  expect((await pagesAsked(demo)).map((q) => q.pageNo)).toEqual(['2', '2'])
})

test('the second-hand tab lists second-hand posts with its banner, sort bar and tab bar, and takes a picked classification', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  await page.goto('/#/pages/taoUsed/index')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('淘二手')
  await expect(listed(page)).toHaveAttribute('data-count', '5')
  expect((await pagesAsked(demo))[0]).toMatchObject({ classificationId: '6', adcode: '330106', pageNo: '1' })
  await expect(footer(page)).toHaveAttribute('data-status', 'no-more')
  await expect(top(page).getByTestId('sort-bar-filter')).toHaveText('筛选分类')
  await expect(top(page).getByRole('tab', { selected: true })).toContainText('淘二手')
  await expect.poll(async () => (await demo.log('userAdvertising/bannerList')).map((c) => c.query.position)).toEqual(['6'])
  // Every card shows the whole kind name and the poster's level.
  for (const name of await cards(page).locator('.poster-head-name').allTextContents()) expect(name).toMatch(/^二手转让-/)
  const still = top(page).locator('.self-img-list-still').first()
  await still.scrollIntoViewIfNeeded()
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await scrollToTop(page)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/lists-taoUsed.png` })

  // The filter entry opens the picker in list mode; going back answers with the tree's first entries.
  await demo.clearLog()
  await top(page).getByTestId('sort-bar-filter').click()
  await expect(page).toHaveURL(/selectFrame\?issueType=6&classificationId=&name=&isShowRentSale=false&machineryType=&handleType=searce$/)
  await expect(top(page).locator('.van-nav-bar__title')).not.toHaveText('淘二手')
  // The tree has loaded: going back answers with its first entries.
  await expect(top(page).locator('.select-frame-column--1 .select-frame-node').first()).toBeVisible()
  await page.goBack()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('淘二手')
  await expect.poll(async () => (await pagesAsked(demo)).at(-1)?.classificationId).toMatch(/^6-\d+/)
})

test('a long list scrolled fast keeps the view covered, its cards one under the other and in order', async ({ page, demo }) => {
  await signedInInHangzhou(page, demo)
  // One reply of 300 posts, copies of the seed posts: tall and short cards, pictures and videos.
  const login = await demo.login()
  const seeds = (await (await page.request.get(`${demo.baseURL}jeecg-boot/${LIST}?pageNo=1&pageSize=50`, { headers: { 'X-Access-Token': login.token } })).json()).result.records as Array<Record<string, unknown>>
  const records = Array.from({ length: 300 }, (_, i) => ({ ...seeds[i % seeds.length], id: `long-${i}` }))
  await demo.nextReply({ path: LIST, times: 0, code: 200, result: { records, total: 300 } })
  await page.goto('/#/pages/seekResource/seekResource?issueType=2')
  await expect(listed(page)).toHaveAttribute('data-count', '300')

  // Down and up again at 200 px a frame; every frame: what is drawn covers
  // the view, with no gap or overlap between neighbours.
  const faults = await top(page).locator('.qv-page-body').evaluate(async (body) => {
    const found: string[] = []
    const check = () => {
      const view = body.getBoundingClientRect()
      const list = body.querySelector('.self-list-content-rows')!.getBoundingClientRect()
      const rows = [...body.querySelectorAll<HTMLElement>('.post-row')].map((r) => ({ i: Number(r.dataset.index), box: r.getBoundingClientRect() }))
      for (let k = 1; k < rows.length; k++) {
        if (rows[k].i !== rows[k - 1].i + 1) found.push(`order ${rows[k - 1].i},${rows[k].i}`)
        else if (Math.abs(rows[k].box.top - rows[k - 1].box.bottom) > 1) found.push(`seam ${rows[k].i}`)
      }
      const need = [Math.max(view.top, list.top), Math.min(view.bottom, list.bottom)]
      if (need[1] > need[0] && (!rows.length || rows[0].box.top > need[0] + 1 || rows.at(-1)!.box.bottom < need[1] - 1)) found.push(`uncovered at ${body.scrollTop}`)
    }
    for (const step of [200, -200]) {
      await new Promise<void>((resolve) => {
        const move = () => {
          check()
          const before = body.scrollTop
          body.scrollTop += step
          if (body.scrollTop === before) resolve()
          else requestAnimationFrame(move)
        }
        move()
      })
    }
    return found
  })
  expect(faults).toEqual([])
})
