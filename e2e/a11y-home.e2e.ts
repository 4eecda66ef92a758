// The accessibility audit of the home pages, the profile and follow pages,
// certification, the franchise handbook and the video courses, with the
// layers they open: the pin question and the points dialog, the city picker,
// the place search and the storage prompt.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { audit, AUDIT_USE, HANGZHOU, open, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

/**
 * The returned check and found share one array: check appends and never asserts, so a test has to
 * compare found with an empty list at its end. Two findings on the city picker become two entries,
 * both with the screen "city picker", and a failure then names all the screens concerned at once.
 */
function collector(page: Page) {
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  return { found, check }
}

/**
 * Stores the login and the city for the given user. The tests call it before their first open, so
 * that the first page already loads as that user.
 */
async function as(page: Page, demo: DemoServer, userId: string) {
  await storeLogin(page, await demo.login(userId))
  await storeHangzhou(page, HANGZHOU)
}

test('the home pages, their posts and layers, the profile form and the follow list pass the audit', async ({ page, demo }) => {
  test.slow()
  await as(page, demo, SEED_USER_IDS.zhang)
  const { found, check } = collector(page)
  await open(page, '/pages/my/myHome/myHome', '[data-testid="home-post"]')
  await check('own home page')
  await top(page).getByTestId('home-post').first().getByRole('button', { name: '置顶' }).click()
  await expect(page.locator('.van-dialog:visible')).toBeVisible()
  await check('pin question')
  // Leaves the question unanswered, so the post is not pinned here and the same button can be
  // pressed again below.
  await page.goBack()
  // Has to be set before 确定 is pressed, because it shapes the reply to the coming request on that
  // path. Code 501 is what brings up the points dialog in place of a successful pin.
  await demo.nextReply({ path: 'app/userOrder/up', code: 501, message: '积分不足' })
  await top(page).getByTestId('home-post').first().getByRole('button', { name: '置顶' }).click()
  // The :visible part keeps the locator to the dialog now open, should an earlier one remain
  // hidden in the document.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('integral-insufficient')).toBeVisible()
  await check('points dialog')
  await page.goBack()

  await open(page, `/pages/my/myHome/myHome?userId=${SEED_USER_IDS.li}&type=2`, '[data-testid="home-post"]')
  await check("another user's daily posts")

  await open(page, '/pages/template/user/personageUserEdit', '[data-testid="profile-form"]')
  // Waits for the stored city to appear in the row; an audit before that would look at a form not
  // yet filled.
  await expect(top(page).getByTestId('city-picker').locator('.self-picker-row-value')).toHaveText('浙江省/杭州市')
  await check('profile form')
  await top(page).getByTestId('city-picker').click()
  await expect(page.getByTestId('city-cascader')).toBeVisible()
  await check('city picker')
  await page.goBack()
  await top(page).getByTestId('profile-address').click()
  // The place search is ready once a first nearby place is listed, not merely when its layer
  // opens.
  await expect(page.getByTestId('nearby-place').first()).toBeVisible()
  await check('place search')
  await page.goBack()

  await open(page, '/pages/template/user/myAttention?followFlag=1', '[data-testid="follow-row"]')
  await check('follow list')
  await open(page, '/pages/template/user/enterpriseUserEdit', '[data-testid="enterprise-form"]')
  await check('enterprise form')
  expect(found).toEqual([])
})

// Wang gets the blank certification forms with their card slots. The same two addresses show a
// filled record to zhang and li in the tests below, which is why those wait for other elements.
test('certification, the handbook and the courses pass the audit', async ({ page, demo }) => {
  test.slow()
  await as(page, demo, SEED_USER_IDS.wang)
  const { found, check } = collector(page)
  await open(page, '/pages/my/myAuthentication/myAuthentication', '[data-testid="auth-personal"]')
  await check('certification entry')
  await open(page, '/pages/my/myAuthentication/personageAuthentication', '[data-testid="card-slot"]')
  await check('personal form')
  await open(page, '/pages/my/myAuthentication/enterpriseAuthentication', '[data-testid="card-slot"]')
  await check('enterprise form')
  // Pressing the slot raises the storage prompt. It is left open after its audit, as the next open
  // goes to another page.
  await top(page).getByTestId('card-slot').first().click()
  await expect(page.getByTestId('permission-prompt')).toBeVisible()
  await check('storage prompt')

  await open(page, '/pages/my/myJoinIn/myJoinIn', '[data-testid="handbook-tile"]')
  await check('handbook')
  await open(page, '/pages/my/myJoinIn/joinInDetails?id=1793000000000000021', '[data-testid="handbook-article"]')
  await check('handbook article')
  // The same details page as the step before, with an id whose entry is a video; the awaited
  // element tells the two layouts apart.
  await open(page, '/pages/my/myJoinIn/joinInDetails?id=1793000000000000004', '[data-testid="handbook-video"]')
  await check('handbook video')
  await open(page, '/pages/videoCourse/index', '[data-testid="course-row"]')
  await check('course list')
  await open(page, '/pages/videoCourse/courseDetails?id=1794000000000000001', '[data-testid="course-row"]')
  await check('course player')
  expect(found).toEqual([])
})

test("zhang's certification details pass the audit", async ({ page, demo }) => {
  await as(page, demo, SEED_USER_IDS.zhang)
  const { found, check } = collector(page)
  // The address that gave wang a form, here awaited by the name field of a completed personal
  // certification.
  await open(page, '/pages/my/myAuthentication/personageAuthentication', '[data-testid="auth-name"]')
  await check('personal details')
  expect(found).toEqual([])
})

test("li's reviewed enterprise record passes the audit", async ({ page, demo }) => {
  await as(page, demo, SEED_USER_IDS.li)
  const { found, check } = collector(page)
  await open(page, '/pages/my/myAuthentication/enterpriseAuthentication', '[data-testid="biz-status"]')
  await check('reviewed enterprise')
  expect(found).toEqual([])
})
