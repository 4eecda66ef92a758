// The accessibility audit of the my tab and the address book, and of the
// layers they open: the camera prompt, the scanner, the request popup, the
// search bar, the colleague picker and the group-notice dialog.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { qrPicture } from './qrCodes'
import { audit, AUDIT_USE, open, signedIn, still, top, type Finding } from './axe'

// The later key wins in an object, so the longer permissions list replaces the spread one. It
// repeats the shared entries, because a list given to test.use is not merged with another.
test.use({ ...AUDIT_USE, permissions: [...AUDIT_USE.permissions, 'camera'] })

/**
 * Ties check to the found array it fills. The tests compare that array with an empty list after
 * their last screen, since check itself reports nothing.
 */
function collector(page: Page) {
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }
  return { found, check }
}

test('the my tab, its scanner and its request popup pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check } = collector(page)
  await open(page, '/pages/my/index', '[data-testid="my-menu"]')
  // Waits for the nickname, so the tab is audited with the user's data in it.
  await expect(top(page).getByTestId('my-nickname')).toHaveText('张建国')
  await check('my tab')

  await top(page).locator('.qv-titlebar-btn').click()
  const scanner = page.getByTestId('scanner')
  await expect(scanner).toBeVisible()
  await check('scanner')
  // The content of the code: its type decides that the scanner answers with a request to enter the
  // project's log.
  const code = JSON.stringify({ type: 'workerToProjectLog', projectId: '1720000000000000003', projectName: '钱塘新区标准厂房A区' })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '相册' }).click()])
  // The picture is made in memory from the JSON above and handed over through the album button, so
  // no camera has to see a code.
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(code) })
  await expect(page.locator('.van-dialog:visible')).toContainText('发送进入日志申请')
  await check('request popup')
  expect(found).toEqual([])
})

test('the address book, its search bar, picker and notice dialog pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check } = collector(page)
  await open(page, '/pages/addressList/index', '[data-testid="workmate-row"]')
  // The second button of the title bar is the one that opens the search bar.
  await top(page).locator('.qv-titlebar-btn').nth(1).click()
  await expect(top(page).getByRole('searchbox')).toBeVisible()
  await check('address book with its search bar')

  await top(page).getByRole('button', { name: '添加同事' }).click()
  await expect(page.locator('.van-dialog:visible [data-testid="picker-row"]').first()).toBeVisible()
  await check('colleague picker')
  await page.goBack()
  // Going back starts the closing of the picker. Waiting for no visible dialog keeps it from
  // covering the 公司群通知 button or entering the next audit.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await top(page).getByRole('button', { name: '公司群通知' }).click()
  await expect(page.getByTestId('notice-dialog')).toBeVisible()
  await check('group-notice dialog')
  expect(found).toEqual([])
})
