// The pages behind shared links as a visitor meets them: a fresh phone
// browser, nobody signed in, opens a shared post or the download page. Every
// tap puts the invitation on the clipboard; the download page tries the app's
// scheme where that is no iPhone and sends the browser to the version's
// download address (the development stand-in records where it was sent).
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { toast } from './app'

const WEIXIN_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; V2203A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MMWEBID/2247 MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1'
const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
const INVITER = SEED_USER_IDS.zhang

const top = (page: Page) => page.locator('.qv-page--top')
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
/** The addresses the browser was sent away to, as the stand-in recorded them. */
const sentAway = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('qv-dev-native-log') ?? '[]') as Array<{ kind: string; detail: { url: string } }>)
      .filter((e) => e.kind === 'navigateAway')
      .map((e) => e.detail.url),
  )

interface Row { id: string; classificationId: string; name: string; isImg: string; fileList: unknown[]; userCustomer: { nickname: string } }

async function pictured(demo: DemoServer, kind: string): Promise<Row> {
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userOrder/list?adcode=330106&adlev=3&pageSize=999`)
  const rows = (await res.json()).result.records as Row[]
  return rows.find((p) => p.classificationId.startsWith(`${kind}-`) && p.isImg === '1' && p.fileList.length > 1)!
}

test.describe('in WeChat on Android', () => {
  test.use({ userAgent: WEIXIN_ANDROID, geolocation: HANGZHOU, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

  test('a shared post shows with its kind as the title, copies the invitation, and leads to the download page', async ({ page, demo }) => {
    const post = await pictured(demo, '2')
    await page.goto(`/#/pages/h5/share/shareDetails?pid=${INVITER}&id=${post.id}&issueType=2`)
    await expect(page).toHaveTitle('工人详情')
    const shown = top(page).getByTestId('shared-post')
    await expect(shown).toContainText(post.userCustomer.nickname)
    await expect(shown).toContainText(post.name)
    await expect(shown.locator('.user-img-details-cell')).toHaveCount(post.fileList.length)
    // The post loads again with the visitor's position, as a visitor's call: no token, no phone or point in the reply.
    await expect.poll(async () => (await demo.log('app/userOrder/queryById')).map((c) => c.query.geo)).toEqual(['', expect.stringMatching(/^120\.\d+,30\.\d+$/)])
    for (const call of await demo.log('app/userOrder/queryById')) expect(call.headers['x-access-token'] ?? '').toBe('')

    await top(page).locator('.share-details-note').click()
    expect(await clipboard(page)).toBe(`${demo.baseURL}#/pages/h5/downloadPage?pid=${INVITER}`)
    await expect(toast(page)).toBeHidden()

    await top(page).getByRole('link', { name: '去Qorvel官网下载APP' }).click()
    await expect(page).toHaveURL(`${demo.baseURL}#/pages/h5/downloadPage?&pid=${INVITER}`)
    await expect(page).toHaveTitle('Qorvel下载官网')
    // The download page tries the app's scheme and shows the hint at once.
    await expect(page.getByTestId('browser-hint')).toBeVisible()
    expect(await sentAway(page)).toEqual([`${demo.baseURL}#/pages/h5/downloadPage?&pid=${INVITER}`, 'qorvel://'])
    expect((await demo.log('app/common/selectVersion')).map((c) => c.query.platformType)).toEqual(['1'])

    await page.getByTestId('browser-hint').click()
    await expect(page.getByTestId('browser-hint')).toBeHidden()
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await top(page).getByTestId('download-picture').click()
    await expect(page.getByTestId('browser-hint')).toBeVisible()
    expect(await clipboard(page)).toBe(`${demo.baseURL}#/pages/h5/downloadPage?&pid=${INVITER}`)
    // WeChat downloads nothing: the browser is not sent to the package.
    expect(await sentAway(page)).toHaveLength(2)
  })

  test('a 401 for the post is a plain failure: the page stays, and taps still copy', async ({ page, demo }) => {
    await demo.nextReply({ path: 'app/userOrder/queryById', code: 401, message: 'Token失效，请重新登录', times: 0 })
    await page.goto(`/#/pages/h5/share/shareDetails?pid=${INVITER}&id=1&issueType=7`)
    await expect(page).toHaveTitle('机械详情')
    await expect(toast(page)).toHaveText('操作失败。')
    await expect(top(page).getByTestId('empty')).toBeVisible()
    await top(page).getByTestId('empty').click()
    expect(await clipboard(page)).toBe(`${demo.baseURL}#/pages/h5/downloadPage?pid=${INVITER}`)
    await expect(page).toHaveURL(/#\/pages\/h5\/share\/shareDetails\?/)
    await expect(top(page).getByTestId('shared-post')).toHaveCount(0)
  })
})

test.describe('in Safari on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI, permissions: ['clipboard-read', 'clipboard-write'] })

  test('the download page tries no scheme; a tap before the address has come goes once it comes', async ({ page, demo }) => {
    await demo.nextReply({ path: 'app/common/selectVersion', delay: 4000 })
    await page.goto(`/#/pages/h5/downloadPage?pid=${INVITER}`)
    await expect(page).toHaveTitle('Qorvel下载官网')
    await expect.poll(async () => (await demo.log('app/common/selectVersion')).length).toBe(1)
    // Beside the loading toast in the middle.
    await top(page).getByTestId('download-picture').click({ position: { x: 180, y: 700 } })
    expect(await clipboard(page)).toBe(`${demo.baseURL}#/pages/h5/downloadPage?pid=${INVITER}`)
    expect(await sentAway(page)).toEqual([])
    await expect.poll(() => sentAway(page)).toEqual(['https://apps.apple.com/cn/app/qorvel/id6400000000'])
    expect((await demo.log('app/common/selectVersion')).map((c) => c.query.platformType)).toEqual(['2'])
    await expect(page.getByTestId('browser-hint')).toHaveCount(0)

    await top(page).getByTestId('download-picture').click()
    await expect.poll(() => sentAway(page)).toHaveLength(2)
    expect((await demo.log('app/common/selectVersion'))).toHaveLength(1)
  })
})
