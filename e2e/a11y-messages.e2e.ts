// The accessibility audit (axe-core, WCAG 2 A and AA) of the message centre:
// its pages and the modals of the notice list.
import { expect, test } from './fixtures'
import { AUDIT_USE, auditLog, open, signedIn, still, top } from './axe'

test.use(AUDIT_USE)

test('the message centre and its modals pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check, routes } = auditLog(page)
  // These pages need no step beyond loading: a route is paired with the element that shows its
  // list has been filled.
  await routes([
    ['/pages/message/index', '[data-testid="message-category"]'],
    ['/pages/message/msgSystem/systemList?type=5', '[data-testid="notice-card"]'],
    ['/pages/message/msgSystem/interactionMsgList?type=1', '[data-testid="interaction-row"]'],
    ['/pages/message/msgSystem/instationMes', '[data-testid="activity-row"]'],
    ['/pages/message/msgSystem/instationMesList', '[data-testid="activity-row"]'],
  ])

  // The viewer with each kind of notice at the top.
  await open(page, '/pages/message/msgSystem/instationMes', '[data-testid="activity-row"]')
  // Rows are opened from the top until the viewer shows the wanted kind. The count is read without
  // waiting, and 0 lets the loop go on: a video in the third row is reached at i = 2. If ten rows
  // bring none, the assertion after the loop fails. The list must be long enough, as a click on an
  // absent row waits until the timeout.
  for (const kind of ['activity-html', 'activity-video', 'activity-frame']) {
    for (let i = 0; i < 10; i++) {
      await top(page).getByTestId('activity-row').nth(i).click()
      if (await top(page).getByTestId(kind).count()) break
    }
    await expect(top(page).getByTestId(kind)).toBeVisible()
    await check(`activity viewer: ${kind}`)
  }

  await open(page, '/pages/message/msgSystem/systemList?type=5', '[data-testid="notice-card"]')
  await top(page).getByTestId('notice-card').first().click()
  await expect(page.getByTestId('join-request-modal')).toBeVisible()
  await still(page)
  await check('join-request modal')

  await open(page, '/pages/message/msgSystem/systemList?type=9', '[data-testid="notice-card"]')
  await top(page).getByTestId('notice-card').filter({ hasText: '借阅' }).first().click()
  await expect(page.getByTestId('answer-modal')).toBeVisible()
  await still(page)
  await check('answer modal')
  // The click lands 20 pixels in from the button's top-left corner, not at its centre as by
  // default. The answer modal has to go before another card can be pressed.
  await page.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } })
  // Chosen by its text, as this notice opens the detail modal where the 借阅 one opened the answer
  // modal.
  await top(page).getByTestId('notice-card').filter({ hasText: '公司群通知' }).click()
  await expect(page.getByTestId('notice-detail')).toBeVisible()
  await still(page)
  await check('detail modal')

  expect(found).toEqual([])
})
