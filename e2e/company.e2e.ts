// Running a company as its people tap through it: a newcomer creates a
// company from a licence photo and shows its join code; the creator withdraws
// and grants a colleague's pages, which the permission guard then enforces;
// a switch of the default company changes what the guard admits.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { openHarness, storeLogin, toast } from './app'

/**
 * Kept inline so that the upload needs no file on disk; the file chooser accepts a buffer with a
 * name and a type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)
const SHOTS = 'test-results/e2e-artifacts'
/**
 * Written without the `#`, which both the navigation and the URL check put in front.
 */
const HUB = '/pages/engineeringManag/index'

/**
 * Lookups start from the page on top, so equal test ids on a page beneath it do not match.
 */
const top = (page: Page) => page.locator('.qv-page--top')
/**
 * Only visible dialogs count, so a count of 0 means closed even if the element stays in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The anchors demand the whole title, so a longer one containing it is not taken. The title enters
 * the pattern unescaped and must hold no special characters.
 */
const hubTile = (page: Page, title: string) => top(page).getByTestId('hub-tile').filter({ hasText: new RegExp(`^${title}$`) })
const field = (page: Page, label: string) => top(page).locator('.van-field', { hasText: label }).locator('input, textarea')

async function openHub(page: Page, demo: DemoServer, userId: string) {
  // The login is stored before the hub is opened, so the app starts signed in. The wait for a tile
  // below lets callers tap straight away.
  await storeLogin(page, await demo.login(userId))
  await page.goto(`/#${HUB}`)
  await expect(hubTile(page, '公司信息')).toBeVisible()
}

/** The text of the QR code drawn in the canvas, as a scanner reads it. */
async function readCode(page: Page, testId: string): Promise<string | undefined> {
  const canvas = top(page).getByTestId(testId).locator('canvas')
  // Pixels are read inside the page and handed over as a plain array, four numbers per pixel: a
  // 200 × 200 canvas gives 160,000.
  const image = await canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { width: c.width, height: c.height, data: Array.from(data.data) }
  })
  // The decoder wants clamped bytes, so the array is rebuilt here. The result is undefined when no
  // code is found, which fails the caller's comparison.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data
}

/** Resolves once the permission menus loaded after now have answered, the creator check included. */
const menusReloaded = (page: Page) => page.waitForResponse((r) => r.url().includes('manage/manageEmployee/getOneselfInfo'))

test('a newcomer creates a company from a licence photo and shows its join code', async ({ page, demo }) => {
  await openHub(page, demo, SEED_USER_IDS.wang)
  await top(page).getByTestId('company-switch').click()
  await expect(dialog(page)).toContainText('无相关信息')
  await dialog(page).getByRole('button', { name: '新建公司' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(field(page, '公司名称')).toHaveValue('')

  // A contact typed first stays when the licence fills the form.
  await field(page, '联系人').fill('王磊')
  // The wait for the chooser starts together with the click; started afterwards, it could miss the
  // event and run into the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('licence').click()])
  await chooser.setFiles({ name: '营业执照.png', mimeType: 'image/png', buffer: PNG })
  await expect(field(page, '公司名称')).toHaveValue('杭州示例建设工程有限公司')
  await expect(field(page, '法人')).toHaveValue('赵样本')
  await expect(field(page, '税号')).toHaveValue('91330106MA27XY8Q4D')
  await expect(field(page, '公司地址')).toHaveValue('浙江省杭州市西湖区示例大道100号8楼')
  await expect(field(page, '联系人')).toHaveValue('王磊')
  await expect(top(page).getByRole('img', { name: '公司营业执照' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/company-new.png` })

  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功。')
  await expect(hubTile(page, '公司信息')).toBeVisible()
  expect((await demo.log('manage/manageCompanyInfo/add')).length).toBe(1)

  await top(page).getByTestId('company-switch').click()
  // An array fixes the number of rows too: one company, marked as the current one.
  await expect(dialog(page).getByTestId('company-row')).toHaveText(['杭州示例建设工程有限公司(当前)'])
  await dialog(page).getByRole('button', { name: '关闭' }).click()

  // The profile is now his, editable; its title-bar button opens the join code.
  await hubTile(page, '公司信息').click()
  await expect(field(page, '联系人')).toHaveValue('王磊')
  await expect(field(page, '公司名称')).toBeEditable()
  await top(page).locator('.qv-titlebar-btn').click()
  await expect(top(page).getByRole('heading', { name: '杭州示例建设工程有限公司' })).toBeVisible()
  // Reading the canvas does not retry, so the test first waits until the code is no longer being
  // drawn.
  await expect(top(page).getByTestId('join-code')).toHaveAttribute('aria-busy', 'false')
  // The id is given by the server on creation, so it is looked up there directly. Taking the first
  // result relies on the keyword finding the new company first.
  const company = (await (await fetch(`${demo.baseURL}jeecg-boot/manage/manageCompanyInfo/list?companyName=${encodeURIComponent('杭州示例')}`, {
    headers: { 'x-access-token': (await demo.login(SEED_USER_IDS.wang)).token },
  })).json()).result[0]
  // Compared as text, so the order of the keys and the absence of spaces count as well.
  expect(await readCode(page, 'join-code')).toBe(`{"type":"workerToCompany","companyId":"${company.id}","companyName":"杭州示例建设工程有限公司"}`)
  await page.screenshot({ path: `${SHOTS}/company-join-code.png` })
})

test.describe('grants on navigation', () => {
  const drawerTile = (page: Page, title: string) => top(page).getByTestId('engineering-tile').filter({ hasText: new RegExp(`^${title}$`) })
  // Parentheses are escaped because a title such as "员工列表(按钮)" would otherwise form a group and
  // match only the text without them.
  const row = (page: Page, title: string) => top(page).getByTestId('menu-row').filter({ hasText: new RegExp(`^${title.replace(/[()]/g, '\\$&')}$`) })

  /** li on the home feed, whose load fills the permission menus, taps the drawer's "公司信息". */
  async function liOpensCompany(page: Page, demo: DemoServer) {
    await storeLogin(page, await demo.login(SEED_USER_IDS.li))
    // Going from one hash address to another keeps the document alive. Leaving for a blank page
    // forces a full load, which fetches the menus again.
    await page.goto('about:blank')
    // The wait is set up before the navigation, or a quick answer could be missed. It is awaited
    // before the tap because the guard decides by these menus.
    const loaded = menusReloaded(page)
    await page.goto('/#/pages/index/index')
    await loaded
    await drawerTile(page, '公司信息').click()
  }

  test('the creator withdraws a colleague’s pages and buttons, the guard refuses them, a new grant lets the colleague in', async ({ page, browser, demo }) => {
    await openHub(page, demo, SEED_USER_IDS.zhang)
    await hubTile(page, '用户权限').click()
    await top(page).getByTestId('staff-row').filter({ hasText: '李秀英' }).getByRole('button', { name: '授权' }).click()
    await expect(row(page, '企业管理')).toBeVisible()
    // A tap on the title unfolds the entries below it; the checkbox in the same row is what
    // changes a grant.
    await row(page, '企业管理').locator('.menu-item-title').click()
    // The box has to be ticked already, as the next click toggles it and is meant to withdraw the
    // grant.
    await expect(row(page, '公司信息').getByRole('checkbox')).toBeChecked()
    await row(page, '公司信息').getByRole('checkbox').click()
    await expect(toast(page)).toHaveText('授权成功')
    await row(page, '员工管理').locator('.menu-item-title').click()
    await row(page, '员工列表(按钮)').getByRole('checkbox').click()
    // Every save shows the same toast, so the number of logged calls tells that the second one has
    // arrived.
    await expect.poll(async () => (await demo.log('manage/permission/saveRolePermission')).length).toBe(2)
    await expect(row(page, '员工列表(按钮)').getByRole('checkbox')).not.toBeChecked()
    // Withdrawing a button leaves its parent page granted, which is why the colleague can still
    // open that page below.
    await expect(row(page, '员工管理').getByRole('checkbox')).toBeChecked()
    await page.screenshot({ path: `${SHOTS}/permission-menu.png` })

    const saved = (await demo.log('manage/permission/saveRolePermission')).map((c) => c.body as Record<string, string>)
    // Each save carries the new list and the one it replaces: if the first sent "1,2,3" as new,
    // the second must send "1,2,3" as last.
    expect(saved[1].lastpermissionIds).toBe(saved[0].permissionIds)
    // Splitting compares whole ids, not parts of longer ones. The second save must lack both ids,
    // so it keeps the first withdrawal.
    expect(saved[1].permissionIds.split(',')).not.toEqual(expect.arrayContaining(['2100']))
    expect(saved[1].permissionIds.split(',')).not.toEqual(expect.arrayContaining(['2201']))

    // A page opened from the browser has its own storage, so both people stay signed in side by
    // side.
    const li = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await liOpensCompany(li, demo)
    await expect(toast(li)).toHaveText('您暂无此功能权限。')
    await expect(li).toHaveURL(/#\/pages\/index\/index$/)

    // Her own record still opens, but its "员工列表" button is refused.
    await drawerTile(li, '员工管理').click()
    await expect(top(li).getByTestId('staff-list')).toBeVisible()
    await top(li).getByTestId('staff-list').click()
    await expect(toast(li)).toHaveText('您暂无此功能权限。')
    await expect(li).toHaveURL(/staffAdd/)
    await li.goto('about:blank')

    // A new grant: li gets in, and reads the profile without changing it.
    await row(page, '公司信息').getByRole('checkbox').click()
    // The save must have reached the server before the colleague reloads, or she could still
    // receive the old menus.
    await expect.poll(async () => (await demo.log('manage/permission/saveRolePermission')).length).toBe(3)
    await expect(toast(page)).toHaveText('授权成功')
    await liOpensCompany(li, demo)
    await expect(top(li).locator('.van-field', { hasText: '公司名称' }).locator('input')).toHaveValue('浙江恒远建设工程有限公司')
    await expect(top(li).locator('.van-field', { hasText: '公司名称' }).locator('input')).toBeDisabled()
    await expect(top(li).getByRole('button', { name: '保存' })).toHaveCount(0)
    // This page was opened by hand, so the test closes it itself.
    await li.close()
  })

  test('switching the default company changes what the guard admits, and switching back restores it', async ({ page, demo }) => {
    await openHub(page, demo, SEED_USER_IDS.zhang)
    const switchTo = async (name: string) => {
      await top(page).getByTestId('company-switch').click()
      // Set up after the dialog is open but before the row is tapped, so that it catches the
      // reload caused by the switch. Checking earlier would test the old company's grants.
      const reloaded = menusReloaded(page)
      await dialog(page).getByTestId('company-row').filter({ hasText: name }).click()
      await reloaded
      await expect(dialog(page)).toHaveCount(0)
    }

    await switchTo('四川蜀通建筑劳务有限公司')
    for (const title of ['用户权限', '公司信息']) {
      await hubTile(page, title).click()
      await expect(toast(page)).toHaveText('您暂无此功能权限。')
      await expect(page).toHaveURL(new RegExp(`#${HUB}$`))
      // Both rounds expect the same text, so the first toast must be gone or it would satisfy the
      // second check.
      await expect(toast(page)).toBeHidden()
    }

    await switchTo('浙江恒远建设工程有限公司')
    await hubTile(page, '用户权限').click()
    await expect(top(page).getByTestId('staff-row').first()).toBeVisible()
    // The hub has to be on top again before its next tile can be tapped.
    await page.goBack()
    await hubTile(page, '公司信息').click()
    await expect(top(page).locator('.van-field', { hasText: '公司名称' }).locator('input')).toHaveValue('浙江恒远建设工程有限公司')
  })
})

test('the company search finds companies as the name is typed, empties on clearing and hands the tapped one back', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  // Mounted closed and then shown, so the test covers the change to open, including the focus on
  // the search box.
  await openHarness(page, 'companyAllListModal', { title: '选择公司加入', show: false })
  await page.evaluate(() => window.harness.setProps({ show: true }))
  const box = dialog(page).getByRole('searchbox')
  await expect(box).toBeFocused()
  await expect(dialog(page)).toContainText('请输入公司名称关键字')
  // Typed key by key to cause one search per character; `fill` sets the whole text at once and
  // causes a single one.
  await box.pressSequentially('恒远')
  await expect(dialog(page).getByTestId('company-hit')).toHaveText(['浙江恒远建设工程有限公司'])
  await box.fill('没有这家公司')
  await expect(dialog(page).getByTestId('company-hit')).toHaveCount(0)
  await expect(dialog(page)).toContainText('无相关信息')
  // An empty box brings back the hint instead of the message for no hits.
  await box.fill('')
  await expect(dialog(page)).toContainText('请输入公司名称关键字')
  await box.fill('四川')
  await dialog(page).getByTestId('company-hit').click()
  const events = await page.evaluate(() => window.harness.events)
  // The order matters: the choice is handed over first, then the dialog asks to be closed.
  expect(events).toEqual([
    { name: 'ok', args: [{ id: expect.any(String), name: '四川蜀通建筑劳务有限公司' }] },
    { name: 'update:show', args: [false] },
  ])
  // Each keystroke asked once; clearing asked nothing.
  expect((await demo.log('manage/manageCompanyInfo/list')).map((c) => c.query.companyName)).toEqual(['恒', '恒远', '没有这家公司', '四川'])
})
