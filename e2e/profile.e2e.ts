// The profile form as zhang fills it from his home page: a nickname that
// stops at 10 characters, a wealth number that keeps only what it may hold,
// another city and a place from the search; the home page then shows the
// new name. A taken wealth number is refused by the server and the entries
// stay.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'

const { zhang } = SEED_USER_IDS
const SHOTS = 'test-results/e2e-artifacts'
const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }

test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

/**
 * Lookups go through the page on top, as the form opens over the home page and gives way to it
 * again after saving.
 */
const top = (page: Page) => page.locator('.qv-page--top')
/**
 * The test id sits on a wrapper, so the control is looked up inside it; this serves single-line
 * and multi-line fields alike.
 */
const field = (page: Page, testId: string) => top(page).getByTestId(testId).locator('input, textarea').first()

async function openForm(page: Page, demo: DemoServer) {
  await storeLogin(page, await demo.login(zhang))
  // An init script runs ahead of the page's own scripts on each document load, so it must be
  // registered before goto. The callback runs in the browser and cannot see this module's
  // constants, hence the position passed as an argument.
  await page.addInitScript((pos) => {
    localStorage.setItem('location', JSON.stringify({ ...pos, address: { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', street: '文三路' } }))
  }, HANGZHOU)
  await page.goto('/#/pages/my/myHome/myHome')
  await top(page).getByTestId('home-edit').click()
  // These two checks hold the test until the profile has filled the form. Submitting earlier would
  // be refused, as the last test of this file shows.
  await expect(field(page, 'profile-nickname')).toHaveValue('张建国')
  await expect(top(page).getByTestId('city-picker').locator('.self-picker-row-value')).toHaveText('浙江省/杭州市')
}

async function chooseCity(page: Page, province: string, city: string) {
  await top(page).getByTestId('city-picker').click()
  const cascader = page.getByTestId('city-cascader')
  await expect(cascader).toContainText('请选择所在城市')
  // A city already picked opens on the cities: back to the provinces first.
  const provinceTab = cascader.locator('.van-tab', { hasText: province })
  // count() does not retry, so it relies on the wait above having seen the cascader drawn. The tab
  // is looked up by the wanted province, which suits a change within one province, as both calls
  // here make.
  if (await provinceTab.count()) await provinceTab.click()
  await cascader.getByRole('menuitemradio', { name: province }).click()
  await cascader.getByRole('menuitemradio', { name: city }).click()
  await expect(cascader).toBeHidden()
}

test('zhang edits his profile with another city and a place from the search; his home page shows it', async ({ page, demo }) => {
  await openForm(page, demo)
  await field(page, 'profile-nickname').fill('')
  // Eleven characters are typed one key at a time and the field must stop at ten, dropping the
  // last, 远.
  await field(page, 'profile-nickname').pressSequentially('张建国项目经理浙江恒远')
  await expect(field(page, 'profile-nickname')).toHaveValue('张建国项目经理浙江恒')
  await expect(field(page, 'profile-code')).toHaveAttribute('placeholder', '剩余修改次数 3')
  await field(page, 'profile-code').fill('')
  // Letters, digits and the slash stay; the hyphen, 王, the space and the final dot are dropped,
  // which leaves zj2024/hz.
  await field(page, 'profile-code').pressSequentially('zj-王 2024/hz.')
  await expect(field(page, 'profile-code')).toHaveValue('zj2024/hz')

  // Another city empties the address; the address asks the place search in that city.
  await chooseCity(page, '浙江省', '宁波市')
  await expect(top(page).getByTestId('profile-address').locator('button')).toHaveText('详细地址')
  // Going back to the first city does not bring the old address back, so the address sent later
  // has to come from the search.
  await chooseCity(page, '浙江省', '杭州市')
  await top(page).getByTestId('profile-address').click()
  const search = page.getByTestId('place-search')
  await search.getByRole('searchbox').fill('建材')
  const place = search.getByTestId('nearby-place').first()
  await expect(place).toContainText('建材市场')
  await page.screenshot({ path: `${SHOTS}/profile-place-search.png` })
  // The title must be read before the click, because choosing a place closes the search. It is
  // then compared with the form and with the body that was sent.
  const title = (await place.locator('.self-map-nearby-search-title').textContent())!.trim()
  await place.click()
  await expect(search).toBeHidden()
  await expect(top(page).getByTestId('profile-address').locator('button')).toHaveText(title)
  await page.screenshot({ path: `${SHOTS}/profile-form.png` })

  // The double click tries to save twice; the log must hold a single edit request further down.
  await top(page).getByTestId('profile-submit').dblclick()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(top(page).getByTestId('home-nickname')).toHaveText('张建国项目经理浙江恒')
  await expect(top(page).getByTestId('home-code')).toHaveText('财富号：zj2024/hz')
  const sent = await demo.log('app/user/editUserInfo')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as { userCustomer: Record<string, unknown>; userCustomerCertification: Record<string, unknown> }
  expect(Object.keys(body).sort()).toEqual(['userCustomer', 'userCustomerCertification'])
  expect(body.userCustomer).toMatchObject({ nickname: '张建国项目经理浙江恒', code: 'zj2024/hz', codeUpdateNum: 0 })
  // Any district of 杭州市 passes (3301 and two digits), since the place is whichever the search
  // lists first. The name on the certification stays as it was although the nickname changed.
  expect(body.userCustomerCertification).toMatchObject({ address: title, adcode: expect.stringMatching(/^3301\d\d$/), geo: expect.stringMatching(/^120\.\d+,30\.\d+$/), idCardName: '张建国' })
})

test('a taken wealth number: the server says so and the entries stay', async ({ page, demo }) => {
  await openForm(page, demo)
  await field(page, 'profile-code').fill('35172946')
  await field(page, 'profile-trade').fill('项目经理、施工员')
  await top(page).getByTestId('profile-submit').click()
  await expect(toast(page)).toHaveText('该财富号已被使用')
  await expect(top(page).getByTestId('profile-form')).toBeVisible()
  // A refused save must leave the form open with both entries, so that the user can change the
  // number and send again.
  await expect(field(page, 'profile-code')).toHaveValue('35172946')
  await expect(field(page, 'profile-trade')).toHaveValue('项目经理、施工员')
})

test('a profile that did not load is not saved over', async ({ page, demo }) => {
  await storeLogin(page, await demo.login(zhang))
  await page.goto('/#/pages/my/myAuthentication/myAuthentication')
  await expect(top(page).getByTestId('auth-entry')).toBeVisible()
  // The calls of the first page must be over before the failure is queued, or one of them could
  // use it up. The goto below changes just the hash, so the app is not loaded again and the
  // failure is left for the form.
  await page.waitForLoadState('networkidle')
  await demo.nextReply({ path: 'app/user/getUserInfo', code: 500, message: '服务器繁忙' })
  await page.goto('/#/pages/template/user/personageUserEdit')
  await expect(toast(page)).toHaveText('服务器繁忙')
  await top(page).getByTestId('profile-submit').click()
  // This text differs from the server's error above: the form itself refuses, and the empty log
  // confirms that no edit was sent.
  await expect(toast(page)).toHaveText('个人信息未加载，请返回后重试')
  expect(await demo.log('app/user/editUserInfo')).toEqual([])
})
