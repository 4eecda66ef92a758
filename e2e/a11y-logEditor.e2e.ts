// The accessibility audit of writing a daily log: the editor with its media
// grid, the people picker, the leave dialog, the company-name hint, the
// project sheet, the video player and the photo watermark editor.
import { fileURLToPath } from 'node:url'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { storeHangzhou, storeLogin } from './app'
import { AUDIT_USE, auditLog, still, top } from './axe'

test.use(AUDIT_USE)

/**
 * The trailing slash matters: file names are simply appended to this string further down, as in
 * POSTS + 'pour.mp4'.
 */
const POSTS = fileURLToPath(new URL('../server/media/posts/', import.meta.url))
const EDITOR = '/#/pages/constructionDaily/logContentAdd/index?handleType=add'

test('the log editor and the watermark editor pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  const { found, check } = auditLog(page)
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
  await page.goto(EDITOR)
  // The manager's name comes from zhang's account, so its appearance shows that the signed-in
  // user's data has reached the form.
  await expect(top(page).getByTestId('log-manager')).toHaveText('张建国')
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('editor')

  await top(page).getByTestId('log-project').locator('.self-select-field').click()
  await expect(page.locator('.self-select-sheet')).toBeVisible()
  await still(page)
  await check('project sheet')
  await page.goBack()
  // Waits for the sheet to be gone before the next button is pressed, as a sheet still sliding
  // away could take the click.
  await expect(page.locator('.self-select-sheet')).toBeHidden()

  await top(page).getByTestId('log-at').click()
  await expect(page.locator('.picker').getByTestId('picker-row').first()).toBeVisible()
  await still(page)
  await check('people picker')
  // The picker is closed by its own cancel button here, not by going back, so nobody is added to
  // the log.
  await page.locator('.picker .van-dialog__cancel').click()

  // The wait for the file chooser starts together with the click. Awaiting the click first could
  // miss the event, which would leave the test hanging until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('add-video').click()])
  await chooser.setFiles(POSTS + 'pour.mp4')
  // Pressing the added video opens the player, so this step relies on the file chosen just above.
  await top(page).getByTestId('log-video').click()
  await expect(page.getByTestId('log-player')).toBeVisible()
  await still(page)
  await check('video player')
  // Leaving full screen (or, where the browser gave none, closing the cover) stops and hides the player.
  await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : (document.querySelector('[data-testid="log-player-close"]') as HTMLElement).click()))
  // The player has to be hidden before the photo is added, or its cover would lie over the button.
  await expect(page.getByTestId('log-player')).toBeHidden()

  const [photo] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('add-photo').click()])
  // Choosing a photo leads into the watermark editor, whereas the video went straight into the
  // grid.
  await photo.setFiles(POSTS + 'rebar.jpg')
  await expect(top(page).getByTestId('watermark-photo')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('watermark editor')
  // The first step back leaves the watermark editor; the save button then proves that the log
  // editor is on top again. That must be settled before the next step back, which is meant to
  // leave the log editor itself.
  await page.goBack()
  await expect(top(page).getByTestId('log-save')).toBeVisible()

  await page.goBack()
  // Going back from the editor is held up by a question, and this dialog is the last layer
  // audited.
  await expect(page.getByTestId('leave-dialog')).toBeVisible()
  await still(page)
  await check('leave dialog')

  expect(found).toEqual([])
})

test('wang, of no company, is shown the company-name hint, which passes the audit', async ({ page, demo }) => {
  const { found, check } = auditLog(page)
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  await storeHangzhou(page)
  await page.goto(EDITOR)
  // A locator is looked up afresh at each use, so this one serves to find the hint, to see it gone
  // and to see that it stays away.
  const hint = page.getByTestId('company-hint')
  await expect(hint).toBeVisible()
  await expect(hint).toContainText('提示')
  await still(page)
  await check('company hint')
  // The hint must be confirmed first, since the focus below tests what happens after it has been
  // dismissed.
  await hint.locator('.van-dialog__confirm').click()
  await expect(hint).toBeHidden()
  // Dismissed: a focus of the field does not bring it back.
  await top(page).getByTestId('log-company').focus()
  await expect(hint).toBeHidden()
  expect(found).toEqual([])
})

test('an entry opened to edit, with its replies and the reply box, passes the audit', async ({ page, demo }) => {
  const { found, check } = auditLog(page)
  await storeLogin(page, await demo.login(SEED_USER_IDS.zhang))
  await storeHangzhou(page)
  await page.goto('/#/pages/constructionDaily/logContentAdd/index?handleType=edit&id=1770000000000000211')
  // The seeded entry has exactly two replies, so a change to that entry in the seed would fail
  // here before the audit runs.
  await expect(top(page).getByTestId('log-reply')).toHaveCount(2)
  await expect(top(page).getByTestId('log-reply-input')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await still(page)
  await check('editor with replies')
  expect(found).toEqual([])
})
