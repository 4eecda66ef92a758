// The tab bar, the share sheet and the suggestion list in the component
// harness, against the demo server (signed in as a seed user).
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { openHarness, storeLogin, toast } from './app'

const SHOTS = 'test-results/screens'

/** Every picture on the page has loaded and has a size. */
async function picturesLoaded(page: Page, selector: string): Promise<Array<{ src: string; ok: boolean }>> {
  // $$eval reads the pictures once without waiting, so callers wrap this in expect.poll. A broken
  // picture also counts as `complete`, and only a natural width above 0 tells it from a loaded
  // one. The path alone is kept, which leaves the server's port out of the comparison.
  return page.$$eval(selector, (imgs) =>
    (imgs as HTMLImageElement[]).map((i) => ({ src: new URL(i.src).pathname, ok: i.complete && i.naturalWidth > 0 })),
  )
}

/** Script errors and failed requests of the app (the browser's own favicon request aside). */
function collectErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it, so it has to be read at
  // the end of a test. Call this before opening the page, or errors during loading are missed.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`)
  })
  return errors
}

test.describe('tab bar', () => {
  test('shows its five pictures and, for the signed-in user, the dot on "消息" from the message list', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    // tabbarIndex counts from 1: here 1 highlights the first item, and the tests below show 2 for
    // "淘二手" and 4 for "消息".
    await openHarness(page, 'tabbar', { tabbarIndex: 1 })
    const bar = page.locator('.user-tabbar')
    // Given an array, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(bar.locator('.user-tabbar-title')).toHaveText(['首页', '淘二手', '发布', '消息', '我的'])
    await expect.poll(() => picturesLoaded(page, '.user-tabbar img')).toEqual([
      { src: '/static/img/tabbar/home2.png', ok: true },
      { src: '/static/img/tabbar/bazaar.png', ok: true },
      { src: '/static/img/tabbar/issue2.png', ok: true },
      { src: '/static/img/tabbar/messsage.png', ok: true },
      { src: '/static/img/tabbar/my.png', ok: true },
    ])
    // fixed to the bottom of the phone screen, 50 px high; the centre picture rises above its top line
    const box = (await bar.boundingBox())!
    // 812 is the height of the phone viewport, so with a height of 50 the bar has to start at y =
    // 762.
    expect(box.y + box.height).toBe(812)
    expect(box.height).toBe(50)
    // nth counts from 0, so 2 is the third and middle of the five pictures.
    const centre = (await bar.locator('img').nth(2).boundingBox())!
    expect(centre.y).toBeLessThan(box.y)

    // Showing the bar does not load the messages by itself. The dot is absent until getHomeMsgList
    // is called, and the single logged call further down confirms it.
    await expect(page.getByTestId('tabbar-dot')).toHaveCount(0)
    await page.evaluate(() => window.harness.call('getHomeMsgList'))
    await expect(page.getByTestId('tabbar-dot')).toHaveCount(1)
    await expect(page.locator('.user-tabbar-item', { has: page.getByTestId('tabbar-dot') })).toHaveText('消息')
    const calls = await demo.log('user/userCustomerMessage/messageList')
    expect(calls).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/tabbar-home-dot.png`, animations: 'disabled' })
  })

  test('a user who has read every category gets no dot', async ({ page, demo }) => {
    await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
    await openHarness(page, 'tabbar', { tabbarIndex: 4 })
    await page.evaluate(() => window.harness.call('getHomeMsgList'))
    // No dot is also the state before the reply, so the test first waits until the server has
    // logged the call.
    await expect.poll(async () => (await demo.log('user/userCustomerMessage/messageList')).length).toBe(1)
    await expect(page.locator('.user-tabbar-item--active')).toHaveText('消息')
    await expect(page.locator('.user-tabbar-item--active img')).toHaveAttribute('src', '/static/img/tabbar/messsage2.png')
    await expect(page.getByTestId('tabbar-dot')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/tabbar-message-tab.png`, animations: 'disabled' })
  })

  test('a failed message list takes an earlier dot away and shows the failure', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await openHarness(page, 'tabbar', { tabbarIndex: 5 })
    await page.evaluate(() => window.harness.call('getHomeMsgList'))
    await expect(page.getByTestId('tabbar-dot')).toHaveCount(1)
    // Prepared only after the first dot has appeared, because the first load would otherwise use
    // up this reply and there would be no dot to take away.
    await demo.nextReply({ path: 'user/userCustomerMessage/messageList', body: { code: 500, message: '服务器繁忙', result: null } })
    await page.evaluate(() => window.harness.call('getHomeMsgList'))
    await expect(toast(page)).toHaveText('服务器繁忙')
    await expect(page.getByTestId('tabbar-dot')).toHaveCount(0)
  })

  // The harness hosts the bar without the app's pages, so a tap's tab switch
  // finds no page and fails quietly: the bar stays as it was and nothing breaks.
  test('tapping the items asks to switch tabs without breaking anything', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    // Attached before the harness opens, so that failures while it loads are collected too.
    const errors = collectErrors(page)
    await openHarness(page, 'tabbar', { tabbarIndex: 2 })
    const url = page.url()
    // "淘二手" is the item already active with index 2 and is tapped last. After all five taps the
    // bar must still highlight it, at the same address.
    for (const title of ['首页', '发布', '消息', '我的', '淘二手']) {
      await page.locator('.user-tabbar-item', { hasText: title }).click()
    }
    // The highlight follows the index the bar was given and not the last tap.
    await expect(page.locator('.user-tabbar-item--active')).toHaveText('淘二手')
    expect(page.url()).toBe(url)
    expect(errors).toEqual([])
  })
})

test.describe('share sheet', () => {
  const PID = SEED_USER_IDS.zhang

  test('opens by emitInit with four targets and hands the post link and text to the browser share sheet', async ({ page, demo }) => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before openHarness. The component then finds the replaced functions from the start.
    await page.addInitScript(() => {
      const calls: unknown[] = []
      ;(window as unknown as { shareCalls: unknown[] }).shareCalls = calls
      // The browser's `share` is read-only and cannot simply be assigned, so an own property is
      // defined over it. `void` drops the number returned by push, and the promise resolves with
      // undefined as the real one does.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void calls.push(data) })
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    })
    await storeLogin(page, await demo.login())
    // The three ids come back in the link checked below. shareType picks both the text and the
    // link: 1 asks for the text under 'zjx' and links to the post, while 0 in the next test asks
    // for 'hb' and links to the invitation.
    await openHarness(page, 'popupShare', { pid: PID, id: '1800', issueType: '7', shareType: 1 })
    await expect(page.locator('.van-share-sheet')).toBeHidden()

    await page.evaluate(() => window.harness.call('emitInit'))
    const sheet = page.locator('.van-share-sheet')
    await expect(sheet.locator('.van-share-sheet__title')).toHaveText('分享到')
    await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['微信聊天', '微信朋友圈', 'QQ聊天', 'QQ空间'])
    await expect.poll(() => picturesLoaded(page, '.van-share-sheet__image-icon')).toEqual([
      { src: '/static/img/social/weixin-chat.png', ok: true },
      { src: '/static/img/social/weixin-friend.png', ok: true },
      { src: '/static/img/social/qq-chat.png', ok: true },
      { src: '/static/img/social/qq-friend.png', ok: true },
    ])
    const textCalls = await demo.log('admin/configShareCopy/queryByCode')
    expect(textCalls.map((c) => c.query)).toEqual([{ code: 'zjx' }])
    // The text comes from the server and may arrive after the sheet is already open. A tap before
    // that would share without it.
    await expect.poll(() => page.evaluate(() => window.harness.vm().shareText)).toContain('出租')
    await page.screenshot({ path: `${SHOTS}/share-sheet.png`, animations: 'disabled' })

    // The title is read from the component, so the comparison does not depend on the full wording
    // held by the server.
    const shareText = await page.evaluate(() => window.harness.vm().shareText as string)
    await sheet.getByText('微信朋友圈').click()
    await expect(sheet).toBeHidden()
    const origin = new URL(page.url()).origin
    // Sharing is asynchronous, hence the poll. Comparing the whole array also proves that one tap
    // shares exactly once. The route stands behind the '#', so pid, id and issueType belong to the
    // fragment and not to the query that is sent to a server.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls)).toEqual([
      {
        title: shareText,
        text: '我正在使用QorvelAPP招聘工人,快来看看吧！',
        url: `${origin}/#/pages/h5/share/shareDetails?pid=${PID}&id=1800&issueType=7`,
      },
    ])
    // the development stand-in also records what would have gone to WeChat
    const recorded = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('qv-dev-native-log') ?? '[]') as Array<{ kind: string; detail: Record<string, unknown> }>).filter(
        (e) => e.kind === 'share',
      ),
    )
    // The tapped target decides the scene, here the timeline for "微信朋友圈". objectContaining lets
    // the record carry further fields.
    expect(recorded.map((r) => r.detail)).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: shareText }),
    ])
  })

  test('without a browser share sheet a tap copies the invitation link and says so', async ({ page, demo, context }) => {
    // The test reads the clipboard itself at the end, and the browser would reject that without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Both functions live on Navigator.prototype, so deleting them from `navigator` would change
    // nothing. The Partial casts are there because TypeScript allows `delete` only on optional
    // properties.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share
      delete (Navigator.prototype as Partial<Navigator>).canShare
    })
    await storeLogin(page, await demo.login())
    await openHarness(page, 'popupShare', { pid: PID, id: '1800', issueType: '0', shareType: 0 })
    await page.evaluate(() => window.harness.call('emitInit'))
    await expect(page.locator('.van-share-sheet__name')).toHaveCount(4)
    expect((await demo.log('admin/configShareCopy/queryByCode')).map((c) => c.query)).toEqual([{ code: 'hb' }])

    await page.locator('.van-share-sheet__option', { hasText: 'QQ聊天' }).click()
    await expect(page.locator('.van-share-sheet')).toBeHidden()
    await expect(toast(page)).toHaveText('链接已复制')
    // With shareType 0 the link carries the pid alone, although id and issueType were passed to
    // the component too.
    const link = `${new URL(page.url()).origin}/#/pages/h5/downloadPage?pid=${PID}`
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await page.screenshot({ path: `${SHOTS}/share-copied.png`, animations: 'disabled' })
  })
})

test('the suggestion list hands back the tapped entry whole and asks to close', async ({ page }) => {
  const historyData = [
    { text: '郑州宏达建材有限公司', account: '6222 0210 0112 3456' },
    { text: '中原混凝土搅拌站', account: '6217 0000 1234 5678' },
  ]
  await openHarness(page, 'historyList', { historyData })
  await page.evaluate(() => {
    // under a field, as a page places it
    const box = document.querySelector('#app') as HTMLElement
    // The relative position makes the box the reference for absolutely positioned children, and
    // the visible overflow lets content show below its 44 px.
    box.style.cssText = 'position:relative;overflow:visible;margin:120px 20px 0;height:44px;background:#fff;border:1px solid #ddd'
  })
  // Each string must match the row's whole text, so the account numbers must not show up in the
  // rows.
  await expect(page.locator('.self-history-row')).toHaveText(historyData.map((e) => e.text))
  await page.screenshot({ path: `${SHOTS}/history-list.png`, animations: 'disabled' })
  await page.locator('.self-history-row').nth(1).click()
  await page.locator('.self-history-close').click()
  // The tap hands back the complete entry, account included, though the row shows only its name.
  // emitClose appears once and after emitItem, so it comes from the close button and not from
  // choosing a row.
  expect(await page.evaluate(() => window.harness.events)).toEqual([
    { name: 'emitItem', args: [historyData[1], ''] },
    { name: 'emitClose', args: [] },
  ])
})

test('the empty placeholder reads "暂无数据" unless given its own line', async ({ page }) => {
  await openHarness(page, 'empty')
  await expect(page.getByTestId('empty')).toHaveText('暂无数据')
  // The harness is opened afresh with the new text, so this checks the prop at start-up and not a
  // change to a component already shown.
  await openHarness(page, 'empty', { text: '暂无发布' })
  await expect(page.getByTestId('empty')).toHaveText('暂无发布')
  await page.screenshot({ path: `${SHOTS}/empty.png`, animations: 'disabled' })
})
