/*
 * Checks two things in the browser: how the sign-in page handles a version record from the server,
 * and whether the earnings socket and its sounds work. The update tests queue the server's replies
 * first and then open the app, because the check runs as the page loads. What the phone would have
 * done is read back from a log in localStorage, where the order of the steps is the result. The
 * socket test opens its own WebSocket inside the page and gathers messages on `window`, so that
 * later calls into the page can read them.
 */
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'

const DEV_LOG = 'qv-dev-native-log'

async function devNative(page: Page, settings: Record<string, unknown>) {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before the page is opened. The settings go in as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await page.addInitScript((s) => localStorage.setItem('qv-dev-native', s), JSON.stringify(settings))
}

/** What the development stand-ins of the phone were asked to do, oldest first. */
async function nativeSteps(page: Page): Promise<Array<{ kind: string; detail: Record<string, unknown> }>> {
  // With nothing logged the key is absent and the result is an empty list, which the refusal test
  // relies on.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), DEV_LOG)
}

/** Opens the sign-in page, which hosts the update component, with the given version record for every check. */
async function openSignInWith(page: Page, demo: DemoServer, record: Record<string, unknown>) {
  // The record is spread last, so a test can override the defaults, as the forced update does with
  // isForce 1.
  await demo.nextReply({ path: 'app/common/selectVersion', times: 0, result: { type: 1, isForce: 0, ...record } })
  await demo.nextReply({ path: 'admin/configBootAd/list', result: { records: [], total: 0 } })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
}

test.describe('app update on the sign-in page', () => {
  test('a newer full version (2.0.0 over 1.10.0) is offered, and "是" installs it', async ({ page, demo }) => {
    // The versions are chosen so that the parts must be compared as numbers: as text with the dots
    // removed, 200 would come out below 1100 and no update would be offered.
    await devNative(page, { appUpdate: { version: '1.10.0' } })
    await openSignInWith(page, demo, {
      version: '2.0.0',
      wgtVersions: '1.0.0',
      url: 'https://update.qorvel.example/android/qorvel-2.0.0.apk',
    })
    const dialog = page.locator('.app-update-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('检测到新版本,是否更新?')
    await expect(dialog.getByRole('button', { name: '否' })).toBeVisible()
    await page.waitForTimeout(400) // the dialog's opening animation
    await page.screenshot({ path: 'test-results/e2e-artifacts/app-update-prompt.png' })

    await dialog.getByRole('button', { name: '是' }).click()
    await expect(dialog).toBeHidden()
    // Polled, since the steps are logged after the dialog has closed. The list must match whole,
    // so a restart after a full package would fail here.
    await expect.poll(async () => (await nativeSteps(page)).map((s) => s.kind)).toEqual(['downloadPackage', 'installPackage'])
    const [download, install] = await nativeSteps(page)
    expect(download.detail).toMatchObject({ url: 'https://update.qorvel.example/android/qorvel-2.0.0.apk', statusCode: 200 })
    // The path installed must be the one the download produced, which ties the two steps together.
    expect(install.detail).toMatchObject({ path: download.detail.tempFilePath, force: true, ok: true })
  })

  test('a forced newer resource package installs without asking and restarts the app', async ({ page, demo }) => {
    await openSignInWith(page, demo, {
      version: '1.0.0',
      wgtVersions: '1.0.1',
      isForce: 1,
      updateUrl: 'https://update.qorvel.example/android/qorvel-1.0.1.wgt',
    })
    // No answer is given to any dialog here. Unlike the full package, the resource package ends
    // with a restart.
    await expect.poll(async () => (await nativeSteps(page)).map((s) => s.kind)).toEqual(['downloadPackage', 'installPackage', 'restartApp'])
    await expect(page.locator('.app-update-dialog')).toBeHidden()
  })

  test('a package from a host outside the update hosts is refused with "更新失败,"', async ({ page, demo }) => {
    await openSignInWith(page, demo, {
      version: '1.0.0',
      wgtVersions: '1.0.1',
      updateUrl: 'http://downloads.elsewhere.example/qorvel-1.0.1.wgt',
    })
    await expect(toast(page)).toHaveText('更新失败,安装包地址不在允许的更新地址内')
    // Read once after the toast: the address is refused before any download starts, not merely
    // before the install.
    expect(await nativeSteps(page)).toEqual([])
  })
})

test.describe('earnings socket and sounds', () => {
  test('the socket opens for the signed-in user with the token as protocol, hears a pushed notice, and refuses another token', async ({ page, demo }) => {
    const login = await demo.login(SEED_USER_IDS.zhang)
    const other = await demo.login(SEED_USER_IDS.li)
    await storeLogin(page, login)
    await page.goto('/')
    const userId = login.userInfo.userCustomer.userId

    const opened = await page.evaluate(
      ([uid, token]) =>
        new Promise<{ protocol: string }>((resolve, reject) => {
          // Replacing just the leading "http" serves both schemes: http becomes ws and https
          // becomes wss.
          const url = `${location.origin.replace(/^http/, 'ws')}/jeecg-boot/websocket/${uid}`
          // A browser's WebSocket cannot set request headers, so the token travels as the
          // subprotocol. The handshake then has to name it back, which `ws.protocol` shows.
          const ws = new WebSocket(url, [token])
          ;(window as unknown as { earningsTest: unknown[] }).earningsTest = []
          ws.onmessage = (e) => (window as unknown as { earningsTest: unknown[] }).earningsTest.push(JSON.parse(e.data))
          ws.onopen = () => resolve({ protocol: ws.protocol })
          ws.onerror = () => reject(new Error('socket refused'))
        }),
      [userId, login.token] as const,
    )
    expect(opened.protocol).toBe(login.token)

    const pushed = await (await page.request.post(`${demo.baseURL}__test/push-earnings`, { data: { userId } })).json()
    // Exactly one socket was reached: the one opened above, which stays open after evaluate has
    // returned.
    expect(pushed.sockets).toBe(1)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { earningsTest: unknown[] }).earningsTest))
      .toEqual([{ cmd: 'voicePrompt', msgId: pushed.msgId }])

    // Li's token does not open Zhang's socket.
    const refused = await page.evaluate(
      ([uid, token]) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/jeecg-boot/websocket/${uid}`, [token])
          ws.onopen = () => resolve('open')
          // A refused handshake ends in a close event. A promise keeps its first result, so a
          // socket that opened and then closed would still give "open" and fail the test.
          ws.onclose = () => resolve('closed')
        }),
      [userId, other.token] as const,
    )
    expect(refused).toBe('closed')
  })

  test('the earnings sound and the voice prompts are short sounds the browser can play', async ({ page, demo }) => {
    await page.goto('/')
    const prompts = await (await page.request.get(`${demo.baseURL}jeecg-boot/admin/configVoicePrompt/list?isEnable=1&pageNo=1&pageSize=9999`)).json()
    const sounds: string[] = [
      `${demo.baseURL}static/earningsHint.mp3`,
      ...prompts.result.records.map((r: { voiceUrl: string }) => r.voiceUrl),
    ]
    // One earnings hint and 19 voice prompts; the hint comes first, so durations[0] below belongs
    // to it.
    expect(sounds).toHaveLength(20)
    const durations = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (src) =>
              new Promise<number>((resolve) => {
                const audio = new Audio()
                audio.preload = 'metadata'
                audio.onloadedmetadata = () => resolve(audio.duration)
                // A sound that fails to load counts as -1, which falls below both lower bounds, so
                // the test fails on the length instead of hanging.
                audio.onerror = () => resolve(-1)
                audio.src = src
              }),
          ),
        ),
      sounds,
    )
    expect(durations[0]).toBeGreaterThan(0.5)
    expect(durations[0]).toBeLessThan(2)
    for (const d of durations.slice(1)) {
      expect(d).toBeGreaterThan(0.3)
      expect(d).toBeLessThan(10)
    }
  })
})
