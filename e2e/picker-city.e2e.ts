// The classification picker (opened by its link and from a per-kind list) and
// the city chooser in the component harness, against the demo server's trees.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHarness, stored, storeLogin } from './app'
import { wgs84ToGcj02 } from '../src/platform/location'

const PICKER = '/#/pages/template/selectFrame/selectFrame'
const LIST_CALL = 'app/userOrder/list'

const column = (page: Page, level: number) => page.getByTestId(`column-${level}`)
/**
 * The anchors make the whole text of a node match: a bare '型钢' would also find 'H型钢'. The name
 * goes into the pattern unescaped, so it must hold no characters with a meaning in a regular
 * expression.
 */
const nodeIn = (page: Page, level: number, name: string) =>
  column(page, level).locator('.select-frame-node').filter({ hasText: new RegExp(`^${name}$`) })
/**
 * A string passed to toHaveText needs exactly one element, so checking the text of lit() also
 * fails when two nodes of a column are lit at once. A column with nothing chosen is checked with a
 * count of 0 instead.
 */
const lit = (page: Page, level: number) => column(page, level).locator('.select-frame-node--on')
const title = (page: Page) => page.locator('.qv-page--top .van-nav-bar__title')

test.describe('classification picker', () => {
  test.beforeEach(async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
  })

  test('by its link: the passed path is preselected and a walk through three levels keeps the columns in step', async ({ page, demo }) => {
    // Ids and names are both joined with "-", level by level: 102-10202 goes with 钢筋工-钢筋加工. Two
    // levels are passed, so the third column must list the children of 10202 with none of them
    // lit.
    await page.goto(`${PICKER}?issueType=1&classificationId=102-10202&name=${encodeURIComponent('钢筋工-钢筋加工')}&handleType=searce`)
    await expect(title(page)).toHaveText('筛选工种')
    await expect(lit(page, 1)).toHaveText('钢筋工')
    await expect(lit(page, 2)).toHaveText('钢筋加工')
    await expect(column(page, 3).locator('.select-frame-node')).toHaveText(['钢筋下料', '钢筋套丝', '箍筋加工'])
    await expect(lit(page, 3)).toHaveCount(0)
    // One logged call with pid 1, the issueType of the link, shows that opening the picker on a
    // passed path took a single tree request and no further one per level.
    expect((await demo.log('admin/configClassification/tree')).map((c) => c.query)).toEqual([{ pid: '1' }])

    // One tap on the first level also lights a node in both lower columns, so a path down to 手工电弧焊
    // stands without another tap.
    await nodeIn(page, 1, '焊工').click()
    await expect(lit(page, 2)).toHaveText('电焊')
    await expect(lit(page, 3)).toHaveText('手工电弧焊')
    await nodeIn(page, 2, '气焊').tap()
    // A leaf, but no page lies below a page opened by its link: it stays.
    await expect(lit(page, 2)).toHaveText('气焊')
    await nodeIn(page, 1, '瓦工').tap()
    // A second-level node with children refills the third column and lights its first entry, here
    // 墙砖 of three.
    await nodeIn(page, 2, '贴砖').tap()
    await expect(column(page, 3).locator('.select-frame-node')).toHaveText(['墙砖', '地砖', '石材干挂'])
    await expect(lit(page, 3)).toHaveText('墙砖')
    await page.screenshot({ path: 'test-results/screens/picker-trades.png', animations: 'disabled' })
  })

  test('the machinery picker shows the rent/sale switch', async ({ page }) => {
    // The path is passed empty here, yet 挖掘机 must be lit in the first column: without a passed
    // path the picker chooses a node by itself.
    await page.goto(`${PICKER}?issueType=4&classificationId=&name=&isShowRentSale=true&machineryType=7&handleType=searce`)
    await expect(title(page)).toHaveText('筛选机械')
    await expect(page.locator('.select-frame-switch-btn--on')).toHaveText('机械出租')
    await page.getByRole('button', { name: '机械出售' }).tap()
    await expect(page.locator('.select-frame-switch-btn--on')).toHaveText('机械出售')
    await expect(lit(page, 1)).toHaveText('挖掘机')
    await page.screenshot({ path: 'test-results/screens/picker-machinery.png', animations: 'disabled' })
  })

  test('from a per-kind list: a leaf tap answers the list, and so does the system back', async ({ page, demo }) => {
    await page.goto('/#/pages/seekResource/seekResource?issueType=3')
    await expect(page.getByTestId('sort-bar-filter')).toHaveText(/筛选材料/)
    await page.getByTestId('sort-bar-filter').tap()
    await expect(title(page)).toHaveText('筛选材料')
    await nodeIn(page, 1, '钢材').tap()
    await nodeIn(page, 2, '型钢').tap()
    // The list has already loaded once by now. Clearing the log just before the leaf tap means
    // that the last call found below belongs to the reload after the choice.
    await demo.clearLog()
    await nodeIn(page, 3, 'H型钢').tap()

    // Back on the list, which reloads with the picked path after its kind.
    await expect(page.getByTestId('sort-bar')).toBeVisible()
    await expect(title(page)).not.toHaveText('筛选材料')
    // The kind of the list, 3, comes first, then one id per level: 301 for 钢材, 30102 for 型钢,
    // 3010204 for H型钢. Until the call is logged, at(-1) gives undefined and the poll goes on.
    await expect.poll(async () => (await demo.log(LIST_CALL)).at(-1)?.query.classificationId).toBe('3-301-30102-3010204')

    // Opened again, the picker shows that path; the browser's back button answers it unchanged.
    await page.getByTestId('sort-bar-filter').tap()
    await expect(lit(page, 3)).toHaveText('H型钢')
    await expect(lit(page, 2)).toHaveText('型钢')
    // This tap moves the selection without finishing it: 水泥 has lower levels, so the picker stays
    // open with 普通硅酸盐水泥 lit below it.
    await nodeIn(page, 1, '水泥').tap()
    await expect(lit(page, 2)).toHaveText('普通硅酸盐水泥')
    await demo.clearLog()
    await page.goBack()
    await expect(page.getByTestId('sort-bar')).toBeVisible()
    // Going back answers with the path lit at that moment, not with the one the picker was opened
    // on: 302 for 水泥, then 30201 and 3020101 for the nodes lit below it, again after the kind 3.
    await expect.poll(async () => (await demo.log(LIST_CALL)).at(-1)?.query.classificationId).toBe('3-302-30201-3020101')
  })
})

// Jianguo Road, Chaoyang District, Beijing, as the browser reports it (WGS-84).
const FIX = { latitude: 39.9073, longitude: 116.4538 }

test.describe('city chooser', () => {
  // The position needs the permission beside it, or the browser refuses the page's request for it.
  // Both apply to this group alone; the picker tests above run without them.
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  const label = (page: Page) => page.getByTestId('city-label')
  const row = (page: Page, col: 'province' | 'city', text: string) =>
    page.getByTestId(`${col}-row`).filter({ hasText: new RegExp(`^${text}$`) })
  const events = (page: Page) => page.evaluate(() => window.harness.events)

  test('"重新定位" finds the city; a district of a municipality is stored at level 3 with the device position', async ({ page, demo }) => {
    await openHarness(page, 'mapLocationCity')
    // Opening the chooser does not place it: the label keeps this text, and the panel repeats it,
    // until the relocate button is tapped.
    await expect(label(page)).toHaveText('定位中...')
    await label(page).tap()
    await expect(page.getByTestId('city-current')).toHaveText('当前位置：定位中...')
    await expect(page.getByTestId('province-row').first()).toHaveText('全国')

    await page.getByTestId('city-relocate').tap()
    await expect(label(page)).toHaveText('北京市')
    await expect(page.getByTestId('city-panel')).toBeHidden()
    // The device stands in district 110105, the code sent to the server in the next check, but the
    // automatic choice is the city above it, 110000 at level 2. Level 3 comes from picking a
    // district by hand, as further down.
    expect(await stored(page, 'locationOptional')).toEqual({ adcode: '110000', city: '北京市', lev: 2 })
    expect((await demo.log('admin/configCity/queryByCode')).map((c) => c.query)).toEqual([{ adcode: '110105' }])
    // The browser reports WGS-84 while the page stores GCJ-02, so the expected value goes through
    // the same conversion that the app's location module exports.
    const gcj = wgs84ToGcj02(FIX.latitude, FIX.longitude)
    // The address can reach the stored position later than the label changes, so this polls before
    // the position is read for the comparisons below. The optional chaining covers a moment when
    // nothing is stored yet.
    await expect.poll(async () => ((await stored(page, 'location')) as { address?: { adcode?: string } })?.address?.adcode).toBe('110105')
    const device = (await stored(page, 'location')) as { latitude: number; longitude: number }
    // Six decimals allow a difference below 0.0000005 degrees, which leaves room for rounding but
    // not for a skipped conversion.
    expect(device.latitude).toBeCloseTo(gcj.latitude, 6)

    await label(page).tap()
    await row(page, 'province', '上海市').tap()
    // A municipality lists "全市" ahead of its districts. An ordinary province does not: the next
    // test expects exactly four cities for 广东省.
    await expect(page.getByTestId('city-row').first()).toHaveText('全市')
    await page.screenshot({ path: 'test-results/screens/city-chooser.png', animations: 'disabled' })
    await row(page, 'city', '浦东新区').tap()
    await expect(label(page)).toHaveText('浦东新区')
    await expect(page.getByTestId('city-panel')).toBeHidden()
    expect(await stored(page, 'locationOptional')).toEqual({ adcode: '310115', city: '浦东新区', lev: 3 })

    // Longitude comes first. The second choice is 浦东新区, but its event must still carry the
    // device's position in Beijing, because geo tells where the user is and not which city was
    // picked.
    const geo = `${device.longitude},${device.latitude}`
    expect(await events(page)).toEqual([
      { name: 'emitLocationSet', args: [false] },
      { name: 'emitLocationCity', args: [{ adcode: '110000', lev: 2, city: '北京市', geo: expect.stringMatching(/^116\.\d+,39\.\d+$/) }] },
      { name: 'emitLocationSet', args: [false] },
      { name: 'emitLocationCity', args: [{ adcode: '310115', lev: 3, city: '浦东新区', geo }] },
    ])
  })

  test('a city of a province, "全市" and "全国"; the chosen city is highlighted on the next placing', async ({ page }) => {
    await openHarness(page, 'mapLocationCity')
    await label(page).tap()
    await row(page, 'province', '广东省').tap()
    await expect(page.getByTestId('city-row')).toHaveText(['广州市', '深圳市', '珠海市', '佛山市'])
    await row(page, 'city', '深圳市').tap()
    expect(await stored(page, 'locationOptional')).toEqual({ adcode: '440300', city: '深圳市', lev: 2 })

    // The reload starts the harness afresh, so the chooser can know 深圳市 from storage alone. The
    // script has to wait for ready again, and window.harness is undefined until the page has set
    // it up.
    await page.reload()
    await page.waitForFunction(() => window.harness?.ready === true)
    await expect(label(page)).toHaveText('深圳市')
    await label(page).tap()
    // The value stored above names the city but no province, and still both rows must come up lit.
    await expect(page.locator('[data-testid="province-row"].city-row--on')).toHaveText('广东省')
    await expect(page.locator('[data-testid="city-row"].city-row--on')).toHaveText('深圳市')
    await page.screenshot({ path: 'test-results/screens/city-chooser-stored.png', animations: 'disabled' })

    await row(page, 'province', '重庆市').tap()
    // "全市" stands for the municipality itself: what is stored is 重庆市 with 500000 at level 2, not
    // the text of the row.
    await row(page, 'city', '全市').tap()
    expect(await stored(page, 'locationOptional')).toEqual({ adcode: '500000', city: '重庆市', lev: 2 })
    await expect(label(page)).toHaveText('重庆市')

    await label(page).tap()
    // This row needs no second step: one tap on it in the province column completes the choice.
    await row(page, 'province', '全国').tap()
    expect(await stored(page, 'locationOptional')).toEqual({ adcode: '', city: '全国', lev: '' })
    await expect(label(page)).toHaveText('全国')
    // The choice of 深圳市 is absent because it was made before the reload, and the harness's event
    // list began anew with the page.
    const cities = (await events(page)).filter((e) => e.name === 'emitLocationCity').map((e) => (e.args[0] as { city: string }).city)
    expect(cities).toEqual(['重庆市', '全国'])
  })
})
