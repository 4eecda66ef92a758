// An automated accessibility audit (axe-core, the WCAG 2 A and AA rules) of
// every page built so far and of the layers they open, at the phone's size.
// Every finding fails, but for the colour-contrast findings kept on purpose.
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin } from './app'
import { audit, AUDIT_USE, HANGZHOU, open, signedIn, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

async function posts(demo: DemoServer): Promise<Array<{ id: string; classificationId: string; fileList: unknown[] }>> {
  const res = await fetch(`${demo.baseURL}jeecg-boot/app/userOrder/list?adcode=330106&adlev=3&pageSize=999`)
  return (await res.json()).result.records
}

test('the pages built so far pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const post = (await posts(demo)).find((p) => p.fileList.length === 12)!
  const screens: Array<[string, string]> = [
    ['/pages/index/index', '[data-testid="post-card"]'],
    ['/pages/taoUsed/index', '[data-testid="post-card"]'],
    ['/pages/seekResource/seekResource?issueType=2', '[data-testid="post-card"]'],
    [`/pages/template/particulars/seekParticulars?id=${post.id}`, '[data-testid="share"]'],
    [`/pages/template/content-report/index?id=${post.id}`, '.content-report-reason'],
    ['/pages/template/selectFrame/selectFrame?issueType=1', '.select-frame-node'],
    ['/pages/my/mySet/mySet', '[data-testid="switch-isVoicePrompt"]'],
    ['/pages/my/mySet/account', '.van-cell'],
    ['/pages/my/mySet/mobileBinding', 'input'],
    ['/pages/my/mySet/userLogout', '[data-testid="money-para"]'],
    ['/pages/webDocum/webViewDoc?docUrl=/static/doc/userAgreement.htm&barTitle=用户协议', 'iframe'],
    [`/pages/template/search/searchSelect?searchHintVal=${encodeURIComponent('螺纹钢')}`, '.search-select-word'],
    [`/pages/template/search/homeSearchList?searchHintVal=${encodeURIComponent('钢筋工')}`, '[data-testid="post-card"]'],
    [`/pages/h5/share/shareDetails?pid=${SEED_USER_IDS.zhang}&id=${post.id}&issueType=${post.classificationId.charAt(0)}`, '[data-testid="shared-post"]'],
    [`/pages/h5/downloadPage?pid=${SEED_USER_IDS.zhang}`, '[data-testid="download-picture"]'],
    ['/pages/h5/test/test', '.h5-test-box'],
    ['/pages/issue/index', '[data-testid="issue-tile"]'],
    ['/pages/template/issue/project/project?&issueType=2', '[data-testid="submit"]'],
    ['/pages/template/issue/friendsCircle', '[data-testid="submit"]'],
    ['/pages/template/user/addressList', '[data-testid="address-row"]'],
  ]
  const found: Array<Finding & { screen: string }> = []
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    for (const f of await audit(page)) found.push({ screen: route, ...f })
  }
  expect(found).toEqual([])
})

test('the sign-in page and the layers the pages open pass the audit', async ({ page, demo }) => {
  test.slow()
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await open(page, '/pages/login/index', '.login-check')
  await top(page).getByRole('button', { name: '微信一键登录' }).click()
  await expect(page.locator('.login-agreement-dialog')).toBeVisible()
  await still(page)
  await check('sign-in agreement dialog')

  await signedIn(page, demo)
  const post = (await posts(demo)).find((p) => p.fileList.length === 12)!
  await open(page, `/pages/template/particulars/seekParticulars?id=${post.id}`, '.user-img-details-cell')
  const layers: Array<[string, () => Promise<void>, string]> = [
    ['share sheet', () => top(page).getByTestId('share').click(), '.van-share-sheet'],
    ['report-and-hide sheet', () => top(page).locator('.qv-titlebar-btn').click(), '[data-testid="content-operation"]'],
    ['comment popup', () => top(page).getByTestId('comment').click(), '[data-testid="comment-popup"]'],
    ['picture viewer', () => top(page).locator('.user-img-details-cell').first().click(), '.van-image-preview'],
  ]
  for (const [name, openIt, shown] of layers) {
    await openIt()
    await expect(page.locator(shown)).toBeVisible()
    await still(page)
    await check(name)
    await page.goBack()
    await expect(page.locator(shown)).toBeHidden()
  }

  await open(page, '/pages/template/search/searchSelect', '.search-select-word')
  await top(page).getByTestId('history-clear').click()
  await expect(page.locator('.search-select-dialog')).toBeVisible()
  await still(page)
  await check('clear-history dialog')
  await page.goBack()
  await expect(page.locator('.search-select-dialog')).toBeHidden()

  await open(page, '/pages/index/index', '[data-testid="city-label"]')
  await top(page).getByTestId('city-label').click()
  await expect(page.getByTestId('city-panel')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('city chooser')
  expect(found).toEqual([])
})

test.describe("in WeChat's browser", () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; V2203A) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47' })

  test("the download page's open-in-browser hint passes the audit", async ({ page }) => {
    await open(page, '/pages/h5/downloadPage?pid=1', '[data-testid="browser-hint"]')
    expect(await audit(page)).toEqual([])
  })
})

test('the project pages and the colleague picker pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  const riverside = '1720000000000000001'
  const screens: Array<[string, string]> = [
    ['/pages/projectManag/index', '[data-testid="year-project"]'],
    [`/pages/projectManag/addProject?handleType=location&id=${riverside}`, '[data-testid="project-locate"]'],
    ['/pages/admin/user-project-List/index', '[data-testid="project-choose"]'],
    [`/pages/projectManag/addProject?handleType=edit&id=${riverside}`, '[data-testid="project-name"]'],
  ]
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    await still(page)
    await check(route)
  }
  await top(page).getByTestId('project-manager').click()
  await expect(page.locator('.van-dialog:visible [data-testid="picker-row"]').first()).toBeVisible()
  await still(page)
  await check('colleague picker')
  expect(found).toEqual([])
})

test('the company and permission pages and their dialogs pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  const screens: Array<[string, string]> = [
    ['/pages/engineeringManag/index', '[data-testid="hub-tile"]'],
    ['/pages/admin/moduleList/index', '[data-testid="module-row"]'],
    ['/pages/userMenu/userList', '[data-testid="staff-row"]'],
    ['/pages/userMenu/menuList?id=1716000000000000002', '[data-testid="menu-row"]'],
    ['/pages/companyManag/index', '.van-field'],
    ['/pages/companyManag/qRcodePage/index?companyName=浙江恒远建设工程有限公司&companyId=1715000000000000001', 'canvas'],
  ]
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    await check(route)
  }

  await open(page, '/pages/userMenu/menuList?id=1716000000000000002', '[data-testid="menu-row"]')
  await top(page).getByRole('button', { name: '企业管理' }).click()
  await still(page)
  await check('grant editor, a group opened')

  await open(page, '/pages/engineeringManag/index', '[data-testid="hub-tile"]')
  await top(page).getByTestId('company-switch').click()
  await expect(page.getByTestId('company-row').first()).toBeVisible()
  await still(page)
  await check('company switch')
  expect(found).toEqual([])
})

test('the publishing forms\' layers pass the audit', async ({ page, demo }) => {
  test.slow()
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  await page.addInitScript((pos) => {
    if (sessionStorage.getItem('qv-a11y-publish')) return
    sessionStorage.setItem('qv-a11y-publish', '1')
    localStorage.setItem('location', JSON.stringify({ ...pos, address: { city: '杭州市', adcode: '330106' } }))
  }, HANGZHOU)
  const found: Array<Finding & { screen: string }> = []
  await open(page, '/pages/template/issue/project/project?&issueType=2', '[data-testid="submit"]')
  await expect(top(page).getByTestId('address')).toContainText('杭州市')
  const layers: Array<[string, () => Promise<void>, string]> = [
    ['template dialog', () => top(page).getByTestId('issue-template').click(), '[data-testid="template-dialog"]'],
    ['address popup', () => top(page).getByTestId('address-row').click(), '[data-testid="nearby-place"]'],
    ['too-few-points dialog', () => top(page).getByTestId('submit').click(), '[data-testid="integral-insufficient"]'],
  ]
  for (const [name, openIt, shown] of layers) {
    await openIt()
    await expect(page.locator(shown).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await still(page)
    for (const f of await audit(page)) found.push({ screen: name, ...f })
    await page.goBack()
    await expect(page.locator(shown).first()).toBeHidden()
  }
  expect(found).toEqual([])
})


test('the staff pages and the layers they open pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  const screens: Array<[string, string]> = [
    ['/pages/staffManag/companyStaff/index', '[data-testid="table-row"]'],
    ['/pages/staffManag/index', '[data-testid="table-row"]'],
    ['/pages/staffManag/staffAdd/index?operationType=examine', 'input[name="name"]'],
    ['/pages/staffManag/staffAdd/index?operationType=add&companyId=1&companyName=浙江恒远建设工程有限公司', 'input[name="name"]'],
  ]
  for (const [route, drawn] of screens) {
    await open(page, route, drawn)
    await check(route)
  }
  await open(page, '/pages/staffManag/companyStaff/index', '[data-testid="table-row"]')
  await top(page).getByTestId('search-name').locator('input').fill('无此人')
  await expect(top(page).getByTestId('table-empty')).toBeVisible()
  await check('empty staff list')

  const layers: Array<[string, string, () => Promise<void>, string]> = [
    ['/pages/staffManag/companyStaff/index', 'on-job drop-down', () => top(page).getByTestId('select-field').click(), '.self-select-sheet'],
    ['/pages/staffManag/staffAdd/index?operationType=examine', 'company search', () => top(page).getByTestId('company-pick').click(), '.self-choice-dialog'],
    ['/pages/staffManag/staffAdd/index?operationType=add&companyId=1&companyName=甲', 'entry date picker', () => top(page).locator('input[name="boardDate"]').click(), '.van-picker'],
  ]
  for (const [route, name, openIt, shown] of layers) {
    await open(page, route, 'input, [data-testid="table-row"]')
    await openIt()
    await expect(page.locator(shown)).toBeVisible()
    await still(page)
    await check(name)
  }
  expect(found).toEqual([])
})
