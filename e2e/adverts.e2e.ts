// Banner adverts and advert pages against the demo server: the banner in the
// component harness for a reader in Zhengzhou, the advert pages by their links.
import type { Page } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { openHarness, storeLogin, stored, touchHold } from './app'
import { chinaParts } from '../server/clock'

const SHOTS = 'test-results/screens'
/**
 * The city is written to storage under the key the app reads its chosen city from; its code is the
 * one used for the adverts' queries below.
 */
const ZHENGZHOU = { adcode: '410100', city: '郑州市', lev: 2 }

/**
 * This describes the server's answer for the compiler only; the JSON is not checked against it at
 * run time.
 */
interface Advert {
  id: string
  type: number
  userName: string
  position: string
  fileUrl: string
  clickNum: number
}

/** Signs a seed user in with Zhengzhou as the chosen city, as a reader who has used the app before. */
async function reader(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login())
  await page.addInitScript((city) => {
    // The script runs on reloads too, so it writes the city only if none is stored and leaves a
    // later choice alone.
    if (!localStorage.getItem('locationOptional')) localStorage.setItem('locationOptional', JSON.stringify(city))
  }, ZHENGZHOU)
}

async function advertsOf(demo: DemoServer, position: string, adcode: string): Promise<Advert[]> {
  // Asking the server directly gives the tests an expected list that does not pass through the
  // page being tested.
  const res = await fetch(`${demo.baseURL}jeecg-boot/user/userAdvertising/bannerList?adcode=${adcode}&position=${position}`)
  return (await res.json()).result
}
async function advertNamed(demo: DemoServer, position: string, name: string): Promise<Advert> {
  const found = (await advertsOf(demo, position, '410100')).find((a) => a.userName === name)
  // Throwing here names the missing advert, instead of letting a later line fail on an undefined
  // id.
  if (!found) throw new Error(`no advert of ${name} at position ${position}`)
  return found
}

/** Script errors of the page, and whether anything ran that should not have. */
function watch(page: Page): string[] {
  const errors: string[] = []
  // The listener must be attached before the page opens or early errors are lost. The array
  // returned is the one it keeps filling, so tests compare it at their end.
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}
/**
 * The marker stays undefined unless script smuggled in by an advert has set it. Only the main
 * window is read, not the frames inside it.
 */
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)

const banner = (page: Page) => page.getByTestId('head-advertising')
const slideImgs = (page: Page) => banner(page).locator('.self-head-advertising__img')
const activeDot = (page: Page) =>
  banner(page).locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
const top = (page: Page) => page.locator('.qv-page--top')

test('the home banner shows the city\'s adverts and the entrance slide, one slide further at each launch', async ({ page, demo }) => {
  const errors = watch(page)
  await reader(page, demo)
  await openHarness(page, 'headAdvertising', { pageType: '0' })
  const expected = (await advertsOf(demo, '0', '410100')).map((a) => a.fileUrl)
  // Four adverts plus the entrance slide at the end give the five pictures expected below.
  expect(expected).toHaveLength(4)
  await expect(slideImgs(page)).toHaveCount(5)
  const srcs = await slideImgs(page).evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src))
  expect(srcs).toEqual([...expected, `${demo.baseURL}demo-oss/ads/entrance.svg`])
  // A picture that failed to load also counts as complete, so the natural width has to be above 0
  // as well.
  await expect.poll(() => slideImgs(page).evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
  // The rotation is stored by page type: under key 0, the first launch begins at slide 0.
  expect(await stored(page, 'swiperCurrent')).toEqual({ 0: 0 })
  expect(await page.evaluate(() => window.harness.vm().current)).toBe(0)
  await page.screenshot({ path: `${SHOTS}/adverts-banner-launch1.png`, clip: { x: 0, y: 0, width: 375, height: 160 } })

  // a reload is a new launch: the next slide comes first
  await page.reload()
  // The page counts as reloaded before the component is ready, so the test waits for the harness
  // to say so before reading any state.
  await page.waitForFunction(() => window.harness?.ready === true)
  await expect(slideImgs(page)).toHaveCount(5)
  // The launch moved the stored value from 0 to 1, and both the component and the highlighted dot
  // have to agree with it.
  expect(await stored(page, 'swiperCurrent')).toEqual({ 0: 1 })
  expect(await page.evaluate(() => window.harness.vm().current)).toBe(1)
  expect(await activeDot(page)).toBe(1)
  await page.screenshot({ path: `${SHOTS}/adverts-banner-launch2.png`, clip: { x: 0, y: 0, width: 375, height: 160 } })

  // it keeps turning by itself
  await expect.poll(() => activeDot(page), { timeout: 5000 }).toBe(2)
  expect(errors).toEqual([])
})

test('a tap on a banner advert counts one click; a tap on the entrance slide counts none', async ({ page, demo }) => {
  await reader(page, demo)
  // start on the third advert, the link advert of the waterproofing firm
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('qv-rotation-set')) {
      sessionStorage.setItem('qv-rotation-set', '1')
      // A launch goes one past the stored slide, so a stored 1 makes the banner open at index 2,
      // the third advert. The session mark keeps a reload from setting it back.
      localStorage.setItem('swiperCurrent', JSON.stringify({ 0: 1 }))
    }
  })
  await openHarness(page, 'headAdvertising', { pageType: '0' })
  await expect(slideImgs(page)).toHaveCount(5)
  const target = await advertNamed(demo, '0', '宏图防水工程')
  // The slide is found by the advert's id, so the tap is tied to the same record whose click count
  // is compared later.
  const shown = banner(page).locator(`.self-head-advertising__item[data-id="${target.id}"]`)
  // Clearing the log just before the tap leaves only calls that the tap itself caused.
  await demo.clearLog()
  await shown.tap()
  // the reply is not awaited and nothing more is sent: one call, and no second one later
  await expect.poll(async () => (await demo.log('user/userAdvertising/click')).length).toBe(1)
  // A second call that must not come cannot be polled for, so the test gives it a fixed time to
  // show up before counting again.
  await page.waitForTimeout(800)
  const clicks = await demo.log('user/userAdvertising/click')
  expect(clicks.map((c) => c.query)).toEqual([{ id: target.id }])
  const after = await (await fetch(`${demo.baseURL}jeecg-boot/user/userAdvertising/queryById?id=${target.id}`)).json()
  // The count is compared with the one read before the tap, so the test does not depend on the
  // seeded figure.
  expect(after.result.clickNum).toBe(target.clickNum + 1)

  // the entrance slide opens the put-in page, which counts nothing
  await page.evaluate(() => {
    // The last entry is the entrance slide, as the order of the pictures in the first test shows.
    // Handing it to the handler directly spares waiting for the banner to turn that far.
    const vm = window.harness.vm()
    vm.onImgLink(vm.imgList[vm.imgList.length - 1])
  })
  await page.waitForTimeout(500)
  // The one call is still the advert's own from above; the entrance slide must not add to it.
  expect(await demo.log('user/userAdvertising/click')).toHaveLength(1)
})

test('the advert page by its link shows the cleaned rich text, the contact block and the entrance line; nothing runs', async ({ page, demo }) => {
  const errors = watch(page)
  await reader(page, demo)
  const advert = await advertNamed(demo, '0', '安固五金工具')
  await page.goto(`/#/pages/advertisingPutIn/conetntDefault?pageType=0&id=${advert.id}`)
  await expect(top(page).locator('.qv-titlebar')).toContainText('广告')
  const html = top(page).getByTestId('advert-html')
  await expect(html).toContainText('锂电电锤三用款')
  await expect(html.locator('script')).toHaveCount(0)
  const markup = await html.innerHTML()
  // The markup itself is searched, because an event handler or a script link could sit there
  // without having run yet.
  expect(markup).not.toMatch(/onerror|javascript:|__pwned/)
  // the picture that does not load is hidden, and its onerror never ran
  await expect(html.locator('img')).toBeHidden()
  await expect(html.locator('a')).toHaveCount(2)
  // The second link has lost its address but keeps its text, so it reads as null here. Both open
  // in a new tab, and noopener gives that tab no handle on the app.
  expect(await html.locator('a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))).toEqual([
    ['https://shop.anggu.example/', '_blank', 'noopener noreferrer'],
    [null, '_blank', 'noopener noreferrer'],
  ])
  // the javascript: link, tapped, goes nowhere
  await html.getByText('点此领取新客优惠券').tap()
  // Nothing is supposed to happen after the tap, so a short fixed wait gives any effect time to
  // appear before the marker and the address are checked.
  await page.waitForTimeout(300)
  expect(await pwned(page)).toBeUndefined()
  expect(page.url()).toContain('/pages/advertisingPutIn/conetntDefault')

  await expect(top(page).getByTestId('info-userName').locator('input')).toHaveValue('安固五金工具')
  await expect(top(page).getByTestId('info-userPhone').locator('input')).toHaveValue('400-820-6618')
  await expect(top(page).getByTestId('advertising-entrance')).toHaveText('点击此处,投放本栏广告。')
  await page.screenshot({ path: `${SHOTS}/adverts-content-richtext.png`, fullPage: true })

  // a tapped picture opens full screen; a long press offers "保存图片"
  await top(page).getByTestId('advert-img').first().tap()
  // The viewer is looked up on the whole page because it covers the screen and need not lie inside
  // the top page.
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The menu opens only on a long press, so a plain tap would not do here.
  await touchHold(page, viewer.locator('img').first())
  await expect(page.locator('.van-action-sheet')).toContainText('保存图片', { timeout: 3000 })
  await page.screenshot({ path: `${SHOTS}/adverts-image-preview.png` })
  expect(await pwned(page)).toBeUndefined()
  expect(errors).toEqual([])
})

test('a link advert shows its page sandboxed: the page runs but cannot reach or move the app', async ({ page, demo }) => {
  const errors = watch(page)
  await reader(page, demo)
  const advert = await advertNamed(demo, '0', '宏图防水工程')
  await page.goto(`/#/pages/advertisingPutIn/conetntDefault?pageType=0&id=${advert.id}`)
  const frame = top(page).getByTestId('advert-frame')
  // With allow-scripts alone the framed page gets an origin of its own, so it cannot read the
  // app's storage or window, and it may not navigate the app either.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  // its own script ran (it writes the year), inside the frame only
  await expect(page.frameLocator('[data-testid="advert-frame"]').locator('#year')).toHaveText(String(chinaParts(Date.now()).year))
  // The framed page has time here to try to move the app; only after that does an unchanged
  // address mean anything.
  await page.waitForTimeout(500)
  expect(page.url()).toContain('/pages/advertisingPutIn/conetntDefault')
  expect(await pwned(page)).toBeUndefined()
  await top(page).getByTestId('advertising-entrance').scrollIntoViewIfNeeded()
  await expect(top(page).getByTestId('info-userName').locator('input')).toHaveValue('宏图防水工程')
  await page.screenshot({ path: `${SHOTS}/adverts-content-link.png` })
  // The test's own start-up scripts run in every frame: in the sandboxed one
  // they are refused the app's storage, which is the sandbox at work.
  expect(errors.filter((e) => !/document is sandboxed and lacks the 'allow-same-origin' flag/.test(e))).toEqual([])
})

test('a video advert plays its video; a link that is no web address opens nothing', async ({ page, demo }) => {
  await reader(page, demo)
  const video = await advertNamed(demo, '0', '鼎力机械租赁')
  await page.goto(`/#/pages/advertisingPutIn/conetntDefault?pageType=0&id=${video.id}`)
  const player = top(page).getByTestId('advert-video')
  await expect(player).toHaveAttribute('src', `${demo.baseURL}demo-oss/ads/dingli-tadiao.webm`)
  // A ready state above 0 means that at least the video's metadata has been loaded, so the file is
  // there and can be read.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await expect(top(page).getByTestId('advert-text')).toContainText('QTZ80塔吊')
  await page.screenshot({ path: `${SHOTS}/adverts-content-video.png` })

  // This advert is found by its kind, 3 for a link, because what matters is its address and not
  // who placed it.
  const bad = (await advertsOf(demo, '5', '')).find((a) => a.type === 3)!
  // The two links differ only behind the hash, so going through a blank page makes the app start
  // afresh for the second.
  await page.goto('about:blank')
  await page.goto(`/#/pages/advertisingPutIn/conetntDefault?pageType=5&id=${bad.id}`)
  await expect(top(page).getByTestId('advert-link-refused')).toHaveText('该链接无法打开')
  // A refused link must leave no frame behind, not even an empty one beside the message.
  await expect(top(page).locator('iframe')).toHaveCount(0)
  expect(await pwned(page)).toBeUndefined()
})

test('the preview page shows an advert being written from its link, texts intact', async ({ page, demo }) => {
  await reader(page, demo)
  // The description holds &, ?, =, # and %, each with a meaning of its own in a link. Decoded
  // twice, the "100%国" in it would throw, so the text arrives whole only if it is decoded exactly
  // once.
  const details = {
    type: 1,
    fileUrl: `${demo.baseURL}demo-oss/ads/jinshui-gangcai.svg`,
    gotoUrl: '',
    itemList: [{ type: 1, title: '图文', fileId: 'f1', fileUrl: `${demo.baseURL}demo-oss/ads/jinshui-1.svg`, description: '今日特价 & 整车优惠？满10吨=9.5折 #限时 100%国标' }],
    introduction: '螺纹钢、盘螺现货批发',
    userName: '金水钢材批发',
    userPhone: '0371-63894410',
    userAddress: '金水区南阳路与国基路交叉口',
    userAdcode: '410105',
    userGeo: '113.64872,34.83519',
  }
  // The whole advert travels as encoded JSON in the link, so the preview can be opened without
  // anything having been saved.
  await page.goto(`/#/pages/advertisingPutIn/conetntPreview?emitDetails=${encodeURIComponent(JSON.stringify(details))}`)
  await expect(top(page).locator('.qv-titlebar')).toContainText('广告预览')
  await expect(top(page).getByTestId('preview-cover')).toHaveAttribute('src', details.fileUrl)
  await expect(top(page).getByTestId('advert-text')).toHaveText(details.itemList[0].description)
  await expect(top(page).getByTestId('info-userAddress').locator('textarea')).toHaveValue('金水区南阳路与国基路交叉口')
  // The published page ends with the entrance line; the preview must leave it out.
  await expect(top(page).getByTestId('advertising-entrance')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/adverts-preview.png`, fullPage: true })
  // the preview reads nothing from the server
  expect(await demo.log('user/userAdvertising')).toEqual([])
})
