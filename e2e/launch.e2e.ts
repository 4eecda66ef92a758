/*
 * Checks how the app starts: the advert with its countdown, what a cold start loads, how a stored
 * login is refreshed or dropped, and where a shared link leads. State that the start depends on,
 * such as a stored login or a prepared reply, is set before the first navigation, because the
 * launch requests go out as soon as the page loads. Results are then read from the page, from its
 * storage and from the server's request log. The last test stands apart: it loads the static video
 * page without the app.
 */
import { expect, test } from './fixtures'
import { TOKEN_KEY, storeLogin, stored, toast } from './app'

test('the app opens on the entry page with a boot advert and its countdown', async ({ page, demo }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/startPage$/)
  const advert = page.locator('.start-image')
  await expect(advert).toBeVisible()
  await expect(advert).toHaveAttribute('src', `${demo.baseURL}demo-oss/boot/1.svg`)
  const box = page.getByTestId('countdown')
  // toHaveText retries until it matches, so 3 followed by 2 proves that the count really runs
  // down.
  await expect(box).toHaveText('3')
  await expect(box).toHaveText('2')
  await page.screenshot({ path: 'test-results/e2e-artifacts/entry-page.png' })
  // Without a token the entry page goes on to the sign-in page when the count ends.
  const calls = await demo.log('configBootAd/list')
  expect(calls).toHaveLength(1)
  expect(calls[0].query).toMatchObject({ upState: '1', pageNo: '1', pageSize: '999' })
  expect(calls[0].headers['x-access-token']).toBe('')
})

test('the cold start loads only what index.html names, none of the kit, and asks for the advert list once', async ({ page, demo }) => {
  const loaded: string[] = []
  // Listening starts before the navigation, otherwise the earliest requests would be missed. Only
  // the path is kept, to be compared with the names in the HTML.
  page.on('request', (r) => {
    if (['script', 'stylesheet', 'font'].includes(r.resourceType())) loaded.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(page.locator('.start-image')).toBeVisible()
  // A copy, because the listener goes on adding to the original while the test continues.
  const untilShown = [...loaded]
  // Anything else would be asked for only once some code has run: a round trip later.
  const html = await (await page.request.get(demo.baseURL)).text()
  // The optional dot stays outside the captured group: "./assets/a.js" gives "/assets/a.js", the
  // same form as the paths collected above.
  const named = [...html.matchAll(/(?:src|href)="\.?(\/assets\/[^"]+)"/g)].map((m) => m[1])
  // Without this, an empty list would let both checks below pass without having tested anything.
  expect(untilShown.length).toBeGreaterThan(0)
  expect(untilShown.filter((p) => !named.includes(p))).toEqual([])
  expect(untilShown.filter((p) => /\.(woff2?|ttf)$/.test(p))).toEqual([])
  expect(await demo.log('configBootAd/list')).toHaveLength(1)
})

test('the next launch shows the next advert', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('countdown')).toHaveText('3')
  // The reload keeps the browser's storage, so it counts as a second launch of the same
  // installation. The count then starts at 4 instead of 3.
  await page.reload()
  await expect(page.locator('.start-image')).toHaveAttribute('src', /boot\/2\.svg$/)
  await expect(page.getByTestId('countdown')).toHaveText('4')
})

test('a stored token makes the launch refresh the signed-in user', async ({ page, demo }) => {
  const login = await demo.login()
  // An outdated nickname is stored on purpose; with the current one, a refresh that changed
  // nothing would go unnoticed.
  await storeLogin(page, { ...login, userInfo: { ...login.userInfo, userCustomer: { ...login.userInfo.userCustomer, nickname: '旧昵称' } } })
  await page.goto('/')
  await expect.poll(async () => (await demo.log('app/user/getUserInfo')).length).toBe(1)
  const [call] = await demo.log('app/user/getUserInfo')
  expect(call.headers['x-access-token']).toBe(login.token)
  // Only the user part of the stored record is replaced; the token stays.
  await expect.poll(async () => ((await stored(page, 'userInfo')) as { userCustomer: { nickname: string } }).userCustomer.nickname)
    .toBe(login.userInfo.userCustomer.nickname)
  expect(await stored(page, TOKEN_KEY)).toBe(login.token)
})

test('a 401 to the launch refresh signs the user out', async ({ page, demo }) => {
  const login = await demo.login()
  await storeLogin(page, login)
  // Queued before the page opens, since the refresh is sent during the launch itself.
  await demo.nextReply({ path: 'app/user/getUserInfo', code: 401, message: 'Token失效，请重新登录' })
  await page.goto('/')
  await expect(toast(page)).toHaveText('登录已过期,请重新登录。')
  await expect.poll(() => stored(page, TOKEN_KEY)).toBe('')
  expect(await stored(page, 'userInfo')).toBe('')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})

test('an error reply shows its message as a toast and the entry page goes on', async ({ page, demo }) => {
  await demo.nextReply({ path: 'admin/configBootAd/list', code: 500, message: '服务器开小差了' })
  await page.goto('/')
  await expect(toast(page)).toHaveText('服务器开小差了')
  // Without adverts the page goes on at once: to the sign-in page, with no token stored.
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})

test('a shared link opens the page it names; an unknown one opens the entry page', async ({ page }) => {
  await page.goto('/#/pages/startPage/startPage')
  // Together with the absent countdown this shows that the named page opened, not the entry page.
  await expect(page.locator('.qv-page[data-route="/pages/startPage/startPage"]')).toHaveCount(1)
  await expect(page.getByTestId('countdown')).toHaveCount(0)
  // Leaves the app in between, so the unknown link is met by a fresh start and not by a mere
  // change of hash.
  await page.goto('about:blank')
  await page.goto('/#/pages/message/chitchat')
  await expect(page).toHaveURL(/#\/pages\/index\/startPage$/)
})

test('the static video page plays only what the app itself sends it', async ({ page, demo }) => {
  const video = `${demo.baseURL}demo-oss/boot/1.svg`
  // The player on one origin, framed by a page of another; both served by routes.
  const player = await (await page.request.get(`${demo.baseURL}static/iframe/video.html`)).text()
  await page.route('http://player.test/video.html', (r) => r.fulfill({ contentType: 'text/html', body: player }))
  await page.route('http://other.test/frame', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<iframe id="f" src="http://player.test/video.html"></iframe>' }),
  )
  await page.goto('http://other.test/frame')
  const frame = page.frameLocator('#f')
  // The player must have loaded before the message is sent; otherwise it would miss the message
  // and the check would pass for the wrong reason.
  await expect(frame.locator('#player')).toHaveCount(1)
  // The address is one the player accepts further down, so here it can only be the sender that
  // makes it refuse.
  await page.evaluate((url) => (document.getElementById('f') as HTMLIFrameElement).contentWindow!.postMessage({ url }, '*'), video)
  await page.waitForTimeout(200)
  // The pattern matches any non-empty value, so the attribute has to be absent or empty.
  await expect(frame.locator('#player')).not.toHaveAttribute('src', /./)

  await page.goto(`${demo.baseURL}static/iframe/video.html`)
  // The page now posts to itself, so the sender is accepted and the kind of address decides.
  await page.evaluate(() => window.postMessage({ url: 'javascript:alert(1)' }, '*'))
  await page.waitForTimeout(100)
  await expect(page.locator('#player')).not.toHaveAttribute('src', /./)
  // The counterpart to the refusals: the same address from the page's own window is played, which
  // shows that the player does listen.
  await page.evaluate((url) => window.postMessage({ url }, '*'), video)
  await expect(page.locator('#player')).toHaveAttribute('src', video)
})
