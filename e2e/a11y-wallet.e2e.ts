// The accessibility audit of the wallet pages: the wallet with its withdrawal
// dialog, the top-up page, and the earnings pages with the share sheet.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { audit, AUDIT_USE, open, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

test('the wallet, top-up and earnings pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
  await storeHangzhou(page)
  const found: Array<Finding & { screen: string }> = []
  // Waits for animations to end, then stores each finding under the screen's name. Nothing is
  // asserted here, so a finding on the first screen does not keep the later ones from being
  // audited.
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await open(page, '/pages/my/myWallet/myWallet', '[data-testid="wallet-row"]')
  await check('wallet')
  await top(page).getByRole('button', { name: '提现' }).click()
  await expect(page.locator('.my-wallet-withdraw')).toBeVisible()
  await check('withdrawal dialog')
  await page.goBack()
  // The dialog has to be gone before the test moves on; the back step returns before a closing
  // animation has necessarily ended.
  await expect(page.locator('.my-wallet-withdraw')).toBeHidden()

  await open(page, '/pages/my/myWallet/topUp', '[data-testid="top-up-tile"]')
  // nth counts from zero, so this picks the second tile and the page is audited after that choice.
  await top(page).getByTestId('top-up-tile').nth(1).click()
  await check('top-up')

  await open(page, '/pages/my/myEarnings/myEarnings', '[data-testid="earnings-row"]')
  await check('earnings')
  await top(page).getByRole('button', { name: '分享赚积分' }).click()
  // Waits for an option's name, so the sheet has its content when it is audited.
  await expect(page.locator('.van-share-sheet__name').first()).toBeVisible()
  await check('share sheet')
  await page.goBack()

  await open(page, '/pages/my/myEarnings/earningsMore?index=22', '[data-testid="earnings-row"]')
  await check('earnings detail')
  await open(page, '/pages/my/myEarnings/shareMore', '[data-testid="share-row"]')
  await check('shared users')
  // Comparing with an empty list makes a failure print the findings of all screens together.
  expect(found).toEqual([])
})
