// Booking an advert as zhang meets it: his adverts with their months, the
// put-in page from "投放" (首页, 郑州市, two months, a cropped cover and a
// picture item, the contact block, the preview), a submission his 120 points
// do not cover, the top-up through the WeChat stand-in and the booking after
// it (a double tap books once), both in the wallet; a link the server
// refuses; the video item played full screen; a suggestion with three photos
// of which one is taken out.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'
import { chinaMonth } from '../server/clock'

/**
 * The same point serves as the browser's position and as the app's stored last fix, so the two
 * cannot disagree.
 */
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 }
// Granting the permission up front keeps a browser prompt from holding up the pages that ask for
// the position.
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] })

/**
 * The trailing slash matters, because pick appends the bare file name to this string.
 */
const MEDIA = fileURLToPath(new URL('../server/media/posts/', import.meta.url))
/**
 * The path is used both to read the log and to delay a reply, so both speak of the same booking
 * call.
 */
const ADD = 'user/userAdvertising/add'
const SHOTS = 'test-results/e2e-artifacts'

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')

/** zhang, signed in, in 郑州 (chosen city and the device's last fix on 文化路). */
async function signedIn(page: Page, demo: DemoServer) {
  const login = await demo.login(SEED_USER_IDS.zhang)
  await storeLogin(page, login)
  // An init script runs again on every page load. The mark in sessionStorage limits the seeding to
  // the first one, so later loads keep whatever the app has stored since.
  await page.addInitScript((pos) => {
    if (sessionStorage.getItem('qv-adverts-seeded')) return
    sessionStorage.setItem('qv-adverts-seeded', '1')
    // The chosen city carries the city's code 410100, while the address below carries the
    // district's code 410105.
    localStorage.setItem('locationOptional', JSON.stringify({ adcode: '410100', city: '郑州市', lev: 2 }))
    const address = { province: '河南省', city: '郑州市', district: '金水区', street: '文化路', adcode: '410105' }
    localStorage.setItem('location', JSON.stringify({ ...pos, address }))
  }, ZHENGZHOU)
  // The token is returned so that points can ask the server for the balance without going through
  // the page.
  return login.token
}

/** The month `offset` months from now in China time, the page's and the server's, "YYYY-MM". */
function month(offset: number): string {
  const { year, month } = chinaMonth(Date.now(), offset)
  // Padding makes March "03", so the result matches the picker's data-month values and its first
  // four characters are the year.
  return `${year}-${String(month).padStart(2, '0')}`
}

async function points(demo: DemoServer, token: string): Promise<number> {
  // The balance is read straight from the server, so the checks on it do not depend on what the
  // page has refreshed.
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userCustomerWallet/queryById`, { headers: { 'X-Access-Token': token } })
  return (await res.json()).result.integral
}

async function pick(page: Page, target: ReturnType<Page['locator']>, files: string[]) {
  // The wait for the file chooser starts before the click. The other way round, the event could
  // fire before anyone listens and the test would hang.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(files.map((f) => MEDIA + f))
}

/** Taps the month tiles, moving the shown year forward as needed. */
async function chooseMonths(page: Page, keys: string[]) {
  const popup = page.getByTestId('date-years-select')
  for (const key of keys) {
    // The shown year is read again on each pass. With 2025 shown and the key "2026-01", 2025 <
    // 2026 gives one tap, and then the loop ends.
    while (Number(await popup.getByTestId('year').textContent()) < Number(key.slice(0, 4))) await popup.getByTestId('year-forward').click()
    await popup.locator(`[data-month="${key}"]`).click()
  }
}

async function chooseZhengzhou(page: Page) {
  await top(page).getByTestId('put-in-area').click()
  const cascader = page.getByTestId('put-in-cascader')
  // The province comes first because it opens the list of its cities. Picking the city closes the
  // popup without a confirm button, which the wait for hidden relies on.
  await cascader.locator('.van-cascader__option', { hasText: '河南省' }).click()
  await cascader.locator('.van-cascader__option', { hasText: '郑州市' }).click()
  await expect(cascader).toBeHidden()
  await expect(top(page).getByTestId('put-in-area')).toHaveText('郑州市')
}

test('zhang\'s adverts: his cards, last month red and next month green, a keyword card opens his post; "投放" opens the put-in page', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/my/myAdvertising/myAdvertising')
  await expect(title(page)).toHaveText('我的广告')
  // The click count tells this card apart from the user's other adverts; the position line then
  // confirms that it is the right one.
  const steel = top(page).getByTestId('advert-card').filter({ hasText: '点击：213' })
  await expect(steel).toContainText('位置：找材料列表')
  const months = steel.getByTestId('advert-month')
  // Only the month that has passed carries the suffix; the coming one is the bare key. The list
  // has to match in full, so a third month would fail.
  await expect(months).toHaveText([`${month(-1)}（已过期）`, month(1)])
  await expect(months.nth(0)).toHaveCSS('background-color', 'rgb(230, 67, 64)')
  await expect(months.nth(1)).toHaveCSS('background-color', 'rgb(51, 255, 0)')
  await expect(steel.getByTestId('advert-edit')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/my-adverts.png` })

  const keyword = top(page).getByTestId('advert-card').filter({ hasText: '投放的关键词:螺纹钢' })
  await keyword.scrollIntoViewIfNeeded()
  // A keyword advert has neither a cover nor an edit button, in contrast to the card checked
  // above.
  await expect(keyword.getByTestId('advert-cover')).toHaveCount(0)
  await expect(keyword.getByTestId('advert-edit')).toHaveCount(0)
  await keyword.click()
  await expect(page).toHaveURL(/seekParticulars\?id=\d+/)
  await expect(top(page).getByTestId('share')).toBeVisible()
  await page.goBack()

  await expect(title(page)).toHaveText('我的广告')
  await top(page).locator('.qv-titlebar-btn', { hasText: '投放' }).click()
  await expect(title(page)).toHaveText('广告投放')
  // Submitting the untouched form shows which check comes first: the missing position is reported
  // before any other field.
  await top(page).getByTestId('put-in-submit').click()
  await expect(toast(page)).toHaveText('请选择投放位置')
})

test('zhang books the home banner in 郑州市 for two months: cover, item, contact, preview; 120 points fall short, a top-up through WeChat, then it books once', async ({ page, demo }) => {
  // This marks the test as slow, which triples its time limit; booking, top-up and second booking
  // run in one go.
  test.slow()
  const token = await signedIn(page, demo)
  await page.goto('/#/pages/advertisingPutIn/index?pageType=')
  await expect(title(page)).toHaveText('广告投放')

  await top(page).getByTestId('put-in-position').click()
  // A plain string would match any option that merely contains these words, so an anchored pattern
  // picks the exact one.
  await page.locator('.self-select-option', { hasText: /^首页$/ }).click()
  // No city yet: the months stay closed.
  await top(page).getByTestId('put-in-months').click()
  await expect(toast(page)).toHaveText('请先选择投放地区!')
  await chooseZhengzhou(page)

  await top(page).getByTestId('put-in-months').click()
  const picker = page.getByTestId('date-years-select')
  await expect(picker.getByTestId('price-note')).toContainText('每月广告需 300 积分')
  // Last month cannot be added; the next two can.
  if (month(-1).startsWith(month(0).slice(0, 4))) {
    // The tile is tapped only when last month lies in the current year. In January 2025 it would
    // be 2024-12, which is not among the tiles of the year shown, so the step is left out.
    await picker.locator(`[data-month="${month(-1)}"]`).click()
    await expect(picker.getByTestId('chosen-months')).toHaveText('')
  }
  // The later month is tapped first on purpose: the line below expects the earlier one in front,
  // so the list is sorted and does not follow the order of the taps.
  await chooseMonths(page, [month(2), month(1)])
  await expect(picker.getByTestId('chosen-months')).toHaveText(`${month(1)},${month(2)},`)
  // Two months at 300 points each make 600.
  await expect(picker.getByTestId('total-price')).toHaveText('共需 600 积分。')
  await picker.getByTestId('months-confirm').click()
  // The picker's own list ends in a comma, while the form field joins the same months without one.
  await expect(top(page).getByTestId('put-in-months')).toHaveText(`${month(1)},${month(2)}`)

  // Several advert kinds have a cover frame, so the first is taken here and the result is then
  // looked up inside panel 1.
  await pick(page, top(page).getByTestId('advert-cover').first(), ['rebar.jpg'])
  const cropper = page.getByTestId('image-cropper')
  await expect(cropper).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/advert-cropper.png` })
  await cropper.getByTestId('crop-confirm').click()
  await expect(cropper).toBeHidden()
  const cover = top(page).getByTestId('advert-panel-1').getByTestId('advert-cover').locator('img')
  await expect(cover).toBeVisible()
  // The natural size is that of the picture file the cropper produced, not of the box it is drawn
  // in, so it proves the crop to 680 by 290.
  expect(await cover.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([680, 290])

  // An item picture goes straight into its frame; unlike the cover, it needs no cropper step.
  await pick(page, top(page).getByTestId('advert-item-frame').first(), ['bricks.jpg'])
  await expect(top(page).getByTestId('advert-item-frame').first().locator('img')).toBeVisible()
  // The ampersand is there to show up text that gets cut or escaped on its way to the preview or
  // the server.
  await top(page).getByTestId('advert-item-description').first().locator('textarea').fill('烧结砖、加气块现货 & 当天送达')
  await top(page).getByTestId('info-userName').locator('input').fill('中原建材城')
  await top(page).getByTestId('info-userPhone').locator('input').fill('0371-65882210')
  // The contact block starts at the device's own street.
  await expect(top(page).getByTestId('info-userAddress').locator('textarea')).toHaveValue(/郑州市|路/)
  // The street is taken as the page filled it in, so the request can be compared with exactly that
  // text further down.
  const street = await top(page).getByTestId('info-userAddress').locator('textarea').inputValue()
  await page.screenshot({ path: `${SHOTS}/advert-put-in.png`, fullPage: true })

  await top(page).getByTestId('advert-preview-1').click()
  await expect(title(page)).toHaveText('广告预览')
  await expect(top(page).getByTestId('preview-cover')).toBeVisible()
  await expect(top(page)).toContainText('烧结砖、加气块现货 & 当天送达')
  await expect(top(page).getByTestId('info-userName').locator('input')).toHaveValue('中原建材城')
  // Going back has to bring up the form still filled in, because the submission below sends these
  // same values without entering them again.
  await page.goBack()
  await expect(title(page)).toHaveText('广告投放')

  await top(page).getByTestId('put-in-submit').click()
  const modal = page.getByTestId('integral-insufficient')
  await expect(modal).toContainText('发布失败')
  await expect(modal).toContainText('所需积分不足')
  // The log also records calls that the server refuses, so the body of the failed booking can be
  // inspected.
  const [refused] = await demo.log(ADD)
  expect(refused.body).toMatchObject({
    id: '', type: 1, position: '0', isRegion: 1, adcode: '410100', address: '郑州市', startTime: `${month(1)},${month(2)}`,
    totalPrice: 600, userName: '中原建材城', userPhone: '0371-65882210', userAddress: street,
    itemList: [{ description: '烧结砖、加气块现货 & 当天送达' }],
  })
  // A refused booking must cost nothing, so the balance is still the 120 points from the start.
  expect(await points(demo, token)).toBe(120)
  await page.screenshot({ path: `${SHOTS}/advert-points.png` })

  // "去充值": 1100 points through the WeChat stand-in, then back on the form as it was.
  await modal.getByRole('button', { name: '去充值' }).click()
  await expect(title(page)).toHaveText('充值中心')
  await top(page).getByTestId('top-up-tile').filter({ hasText: '1100积分' }).click()
  await top(page).getByRole('button', { name: '提交' }).click()
  const wechat = page.locator('.qv-modal')
  await expect(wechat).toContainText('微信支付')
  await wechat.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('充值成功。')
  await expect(title(page)).toHaveText('广告投放')
  // The old 120 points plus the 1100 bought make 1220.
  expect(await points(demo, token)).toBe(1220)
  await expect(top(page).getByTestId('put-in-months')).toHaveText(`${month(1)},${month(2)}`)
  await expect(top(page).getByTestId('advert-item-description').first().locator('textarea')).toHaveValue('烧结砖、加气块现货 & 当天送达')

  // A double tap books once.
  await demo.nextReply({ path: ADD, delay: 600 })
  // The reply is held back for 600 ms, so the second tap lands while the first booking is still
  // under way. That is the moment in which a second call could slip out.
  await top(page).getByTestId('put-in-submit').dblclick()
  await expect(toast(page)).toHaveText('投放成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Two calls are the refused one from before and the one booking; a double tap that got through
  // twice would make three.
  expect(await demo.log(ADD)).toHaveLength(2)
  // 1220 less the 600 for two months leaves 620; a second booking would have taken it down to 20.
  expect(await points(demo, token)).toBe(620)

  // The wallet shows the top-up and the spending.
  await page.goto('/#/pages/my/myWallet/myWallet')
  await expect(top(page).getByTestId('wallet-integral')).toHaveText('620')
  await top(page).getByRole('tab', { name: '充值记录' }).click()
  await expect(top(page).getByTestId('wallet-row').first()).toContainText('1100积分')
  await top(page).getByRole('tab', { name: '消费记录' }).click()
  await expect(top(page).getByTestId('wallet-row').first()).toContainText('600积分')
})

test('a link the server refuses shows its message and the form keeps it; the video item plays full screen', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/advertisingPutIn/index?pageType=5')
  await expect(title(page)).toHaveText('广告投放')
  // This region choice needs no city, so the months open directly, whereas the test above had to
  // pick an area first.
  await top(page).getByTestId('put-in-region-0').click()
  await top(page).getByTestId('put-in-months').click()
  await chooseMonths(page, [month(1)])
  // The picker is looked up on the whole page, not inside the top page, just as chooseMonths does
  // it.
  await page.getByTestId('months-confirm').click()

  await top(page).getByTestId('advert-kind-2').click()
  await pick(page, top(page).getByTestId('advert-video-frame'), ['pour.mp4'])
  const play = top(page).getByTestId('advert-video-play')
  await expect(play).toBeVisible()
  await play.click()
  // Until the player fills the screen, fullscreenElement is null and the expression gives
  // undefined, so the poll simply tries again.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid'))).toBe('advert-player')
  await page.evaluate(() => document.exitFullscreen())
  // Leaving full screen must both stop the video and rewind it, so the two conditions are read in
  // one step.
  await expect.poll(() => top(page).getByTestId('advert-player').evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true)

  await top(page).getByTestId('advert-kind-3').click()
  // The panel is named because the other advert kinds have cover frames with the same test id.
  await pick(page, top(page).getByTestId('advert-panel-3').getByTestId('advert-cover'), ['pipes.jpg'])
  await page.getByTestId('crop-confirm').click()
  await expect(top(page).getByTestId('advert-panel-3').getByTestId('advert-cover').locator('img')).toBeVisible()
  await top(page).getByTestId('advert-link').locator('textarea').fill('javascript:alert(1)')
  await top(page).getByTestId('put-in-submit').click()
  await expect(toast(page)).toHaveText('链接地址须以http://或https://开头')
  // After the refusal the link and the month must still be in the form, so the user can correct
  // the entry without starting over.
  await expect(top(page).getByTestId('advert-link').locator('textarea')).toHaveValue('javascript:alert(1)')
  await expect(top(page).getByTestId('put-in-months')).toHaveText(month(1))
  // The video item is still there behind its tab.
  await top(page).getByTestId('advert-kind-2').click()
  await expect(play).toBeVisible()
})

test('a suggestion with three photos, one taken out: two addresses are sent, then the home tab', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/my/mySuggest/mySuggest')
  await expect(title(page)).toHaveText('投诉建议')
  await top(page).getByTestId('suggest-tab-2').click()
  await top(page).getByTestId('suggest-content').locator('textarea').fill('有人发布虚假招工信息，请核实。')
  await pick(page, top(page).getByTestId('suggest-add-photo'), ['rebar.jpg', 'bricks.jpg', 'cement.jpg'])
  const previews = top(page).locator('.van-uploader__preview')
  await expect(previews).toHaveCount(3)
  await expect(previews.locator('img')).toHaveCount(3)
  // The mask lies over a photo while it uploads. With none left, all three uploads are finished
  // and the log can be read once.
  await expect(top(page).locator('.van-uploader__mask')).toHaveCount(0)
  const uploads = await demo.log('sys/oss/file/uploads')
  expect(uploads).toHaveLength(3)
  // The index counts from 0, so this removes the middle photo and leaves one on either side.
  await previews.nth(1).locator('.van-uploader__preview-delete').click()
  await expect(previews).toHaveCount(2)
  await top(page).getByTestId('suggest-phone').locator('input').fill('13812345678')
  await page.screenshot({ path: `${SHOTS}/suggest.png` })
  await top(page).getByTestId('suggest-submit').click()
  await expect(toast(page)).toHaveText('提交成功。')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const [sent] = await demo.log('user/userComplaints/add')
  // The photos travel as one comma-separated string, so splitting it gives the number of addresses
  // sent: three uploaded less one removed is two.
  const imgs = String((sent.body as { imgs: string }).imgs).split(',')
  expect(imgs).toHaveLength(2)
  expect(sent.body).toMatchObject({ content: '有人发布虚假招工信息，请核实。', type: 2, phone: '13812345678' })
})
