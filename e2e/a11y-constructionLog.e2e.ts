// The accessibility audit (axe-core, WCAG 2 A and AA) of the construction
// log's reading pages and log teams, with the layers they open.
import { expect, test } from './fixtures'
import { AUDIT_USE, auditLog, open, signedIn, still, top } from './axe'

test.use(AUDIT_USE)

/**
 * Two log entries by id: the first is opened for its audit and delete dialogs, the second in the
 * shared and day views.
 */
const ENTRY = '1770000000000000213'
const LATE = '1770000000000000210'

test('the log pages and their layers pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  // All three helpers work on the same page, and found is the list checked at the end.
  const { found, check, routes } = auditLog(page)
  // Each pair is a route and a selector that belongs to its loaded page, the same two arguments
  // that open takes. The details page appears twice because its handleType changes what it is
  // opened for.
  await routes([
    ['/pages/constructionDaily/index', '[data-testid="log-card"]'],
    ['/pages/constructionDaily/logSearchPage/index', '[data-testid="log-card"]'],
    [`/pages/constructionDaily/logContentDetails/index?handleType=audit&id=${ENTRY}`, '[data-testid="log-sheet"]'],
    [`/pages/constructionDaily/logContentDetails/index?handleType=share&id=${LATE}`, '[data-testid="log-sheet"]'],
    [`/pages/constructionDaily/dailyDetails0/index?handleType=details&id=${LATE}`, '[data-testid="day-card"]'],
    ['/pages/constructionDaily/dailyDetails0/index?handleType=add', '[data-testid="day-section"]'],
    ['/pages/constructionDaily/projectManag/index', '[data-testid="project-pick"]'],
    ['/pages/constructionDaily/projectSet/index?projectId=1731000000000000001', '[data-testid="log-settings-staff"]'],
    ['/pages/constructionDaily/projectLogStaffList/index?projectId=1720000000000000004', '[data-testid="log-member"]'],
    ['/pages/constructionDaily/projectLogToStaffList/index?projectId=1720000000000000004', '[data-testid="log-person"]'],
    ['/pages/constructionDaily/workmateSet/index?id=1771000000000000001', '[data-testid="log-member-remove"]'],
    ['/pages/constructionDaily/projectLogQRcodePage/index?projectId=1720000000000000004&projectName=%E6%9B%99%E5%85%89', '[data-testid="project-join-code"]'],
  ])

  // The delete and audit dialogs, the day picker of the search.
  await open(page, `/pages/constructionDaily/logContentDetails/index?handleType=audit&id=${ENTRY}`, '[data-testid="log-sheet"]')
  // The tap only brings up the dialog. Nothing here confirms it, so the entry is not approved and
  // the same id can be opened again below for the delete dialog.
  await top(page).getByTestId('log-approve').click()
  await expect(page.getByTestId('affirm-modal')).toBeVisible()
  // This check is used as auditLog gives it, so the dialogs and the picker call still themselves
  // before each audit.
  await still(page)
  await check('audit dialog')
  // Opening the route again also leaves the audit dialog behind; only the handleType differs from
  // the visit above.
  await open(page, `/pages/constructionDaily/logContentDetails/index?handleType=default&id=${ENTRY}`, '[data-testid="log-sheet"]')
  await top(page).getByTestId('log-delete').click()
  await expect(page.getByTestId('affirm-modal')).toBeVisible()
  await still(page)
  await check('delete dialog')

  await open(page, '/pages/constructionDaily/logSearchPage/index', '[data-testid="log-card"]')
  await top(page).getByTestId('log-search-start').locator('input').click()
  // The :visible filter matters when several pickers are in the DOM: a Playwright expectation on a
  // locator that matches more than one element fails.
  await expect(page.locator('.van-picker:visible')).toBeVisible()
  await still(page)
  await check('start-day picker')

  expect(found).toEqual([])
})
