/*
 * Drives the demo server through a real browser and checks that the app, its adverts and its
 * framed pages load, and that a link with a doubled slash opens. The demo fixture supplies the
 * address under test, makes logins, prepares replies and keeps the request log that the assertions
 * read. In the policy test, control runs from init scripts that plant listeners and a login,
 * through several full page loads, to two lists of refusals read at the end; the scripts must be
 * added before the navigation they are meant for.
 */
import { expect, test } from './fixtures'

test('the demo serves the app and the boot adverts to the browser', async ({ page, demo }) => {
  const index = await page.request.get('/')
  expect(index.status()).toBe(200)
  expect(index.headers()['content-type']).toContain('text/html')
  expect(await index.text()).toContain('<div id="app">')

  // An empty page on the demo's origin, so that the app's own start-up calls
  // stay out of the log.
  await page.route(demo.baseURL + 'blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
  await page.goto('blank')
  const ads = await page.evaluate(async () => {
    const res = await fetch('/jeecg-boot/admin/configBootAd/list?upState=1&pageNo=1&pageSize=999')
    const body = await res.json()
    // Loads the pictures in the browser itself, so the sizes are those of decoded images. One
    // picture that fails to load rejects the whole Promise.all and so fails the test.
    const sizes = await Promise.all(
      body.result.records.map(
        (ad: { url: string }) =>
          new Promise<number[]>((resolve, reject) => {
            const img = new Image()
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
            img.onerror = () => reject(new Error(`no image at ${ad.url}`))
            img.src = ad.url
          }),
      ),
    )
    return { code: body.code, urls: body.result.records.map((ad: { url: string }) => ad.url), sizes }
  })
  expect(ads.code).toBe(200)
  expect(ads.urls).toEqual([1, 2, 3].map((n) => `${demo.baseURL}demo-oss/boot/${n}.svg`))
  expect(ads.sizes).toEqual([[750, 1334], [750, 1334], [750, 1334]])

  const calls = await demo.log('configBootAd')
  // Exactly one entry shows that the blank page added no call of its own. Query values are
  // compared as strings, as they stand in the address.
  expect(calls).toHaveLength(1)
  expect(calls[0].query).toEqual({ upState: '1', pageNo: '1', pageSize: '999' })
})

test('the page policy refuses nothing the app loads: the feed, the earnings socket, framed advert and document pages, the video page', async ({ page, demo }) => {
  // Every refusal of the page's security policy, in the app's page and its frames.
  await page.addInitScript(() => {
    // An init script runs anew in each document, so this list starts empty after a navigation and
    // the final read covers the last document.
    const seen: string[] = ((window as { __refused?: string[] }).__refused = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const refused: string[] = []
  // This listener lives on the test's side, so its list outlasts navigations and also takes
  // console messages from frames.
  page.on('console', (m) => {
    if (/Content Security Policy/.test(m.text())) refused.push(m.text())
  })
  const login = await demo.login()
  await page.addInitScript(([key, token, user]) => {
    localStorage.setItem(key, JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
  }, ['qvl_token', login.token, login.userInfo] as const)
  // The wait starts before the navigation because the socket may open while the app starts; the
  // promise is awaited further down.
  const socket = page.waitForEvent('websocket')
  await demo.nextReply({ path: 'admin/configBootAd/list', result: { records: [], total: 0 } })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.qv-page--top img').first()).toBeVisible()
  expect((await socket).url()).toContain('/jeecg-boot/websocket/')

  const ads = (await (await fetch(`${demo.baseURL}jeecg-boot/user/userAdvertising/bannerList?adcode=410100&position=0`)).json()).result
  // An advert whose address lies on the demo's own origin is chosen, so the frame depends on no
  // outside site.
  const link = ads.find((a: { type: number; gotoUrl: string }) => a.type === 3 && a.gotoUrl.startsWith(demo.baseURL))
  await page.goto('about:blank')
  await page.goto(`/#/pages/advertisingPutIn/conetntDefault?pageType=0&id=${link.id}`)
  await expect(page.frameLocator('[data-testid="advert-frame"]').locator('body')).not.toBeEmpty()

  await page.goto('about:blank')
  await page.goto(`/#/pages/webDocum/webViewDoc?docUrl=${encodeURIComponent('/static/doc/appIssueRule.htm')}&barTitle=x`)
  await expect(page.frameLocator('.qv-page--top iframe').locator('h1, h2, p').first()).toBeVisible()
  // The video page, framed by the app's page, plays what the app sends it.
  await page.evaluate(() => {
    // The promise settles on the frame's load event, since a message posted before the video page
    // listens would be lost.
    const f = document.createElement('iframe')
    f.id = 'video-page'
    f.src = '/static/iframe/video.html'
    document.body.append(f)
    return new Promise((resolve) => f.addEventListener('load', resolve))
  })
  const video = `${demo.baseURL}demo-oss/ads/dingli-tadiao.webm`
  await page.evaluate((url) => (document.getElementById('video-page') as HTMLIFrameElement).contentWindow!.postMessage({ url }, location.origin), video)
  // A readyState above 0 means the browser has at least the video's metadata, so the source was
  // reached and understood.
  await expect.poll(() => page.frameLocator('#video-page').locator('#player').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  expect(await page.evaluate(() => (window as { __refused?: string[] }).__refused)).toEqual([])
  expect(refused).toEqual([])
})

test('a link with a doubled slash before "#" opens the app at its page, as a plain static server serves it', async ({ page, demo }) => {
  // The base address already ends in a slash, so adding "/#" makes two; the expected address has
  // one.
  await page.goto(`${demo.baseURL}/#/pages/h5/share/shareDetails?pid=1&id=1&issueType=2`)
  await expect(page).toHaveURL(`${demo.baseURL}#/pages/h5/share/shareDetails?pid=1&id=1&issueType=2`)
  await expect(page.locator('.qv-page--top')).toBeVisible()
  await expect(page.locator('body')).not.toContainText('Forbidden')
})
