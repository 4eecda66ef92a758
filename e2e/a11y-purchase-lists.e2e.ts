// The accessibility audit of the purchase lists: the record list with its
// status filter, the bought lines as the buyer edits them with the remark
// suggestions and the photo viewer, the paid-line statistics (both kinds)
// with the day picker and the project drop-down, and the read-only pages
// opened from links.
import { expect, SEED_USER_IDS, test } from './fixtures'
import { auditLog, AUDIT_USE, open, still, top } from './axe'
import { storeLogin } from './app'

test.use(AUDIT_USE)

test('the purchase lists and the read-only purchase pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  await storeLogin(page, await demo.login(SEED_USER_IDS.li))
  // The log's own check is renamed so that the wrapper below can take the short name.
  const { found, check: checkNow } = auditLog(page)
  // Each audit in this test goes through here, so none can run while a layer is still sliding or
  // fading in, when the blended colours would give contrast values that don't last.
  const check = async (screen: string) => {
    await still(page)
    await checkNow(screen)
  }

  await open(page, '/pages/constructionDaily/purchaseRecord/index?purchaseType=1&roleType=2', '[data-testid="record-card"]')
  await top(page).locator('.qv-titlebar').getByText('查询').click()
  await expect(top(page).getByTestId('record-filter')).toBeVisible()
  await check('record list with its filter')

  await top(page).getByTestId('status-filter').filter({ hasText: '已采购' }).click()
  await expect(top(page).getByTestId('tick-row').first()).toBeVisible()
  // Choosing a status swaps in another list. The first row only proves that the list has begun to
  // appear; this also waits for the requests behind it.
  await page.waitForLoadState('networkidle')
  await check('bought lines')
  const remark = top(page).getByTestId('tick-row').first().getByTestId('remark2-input')
  await remark.fill('请')
  await expect(top(page).getByTestId('history-list')).toBeVisible()
  await check('remark suggestions')
  await top(page).getByTestId('ticked-sum').click()
  await top(page).getByTestId('attachment-thumb').first().click()
  await expect(page.locator('.van-image-preview img').first()).toBeVisible()
  await check('photo viewer')
  await page.goBack()

  await open(page, '/pages/constructionDaily/purchaseStatistics/index?purchaseType=1&roleType=2', '[data-testid="tick-row"]')
  await check('material statistics')
  await top(page).getByTestId('range-startDate').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await check('day picker')
  // Going back closes the picker but leaves the statistics page in place, and the next step clicks
  // on that same page.
  await page.goBack()
  await top(page).getByTestId('statistics-project').getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  await check('project drop-down')
  await page.goBack()

  await open(page, '/pages/constructionDaily/purchaseStatistics/index?purchaseType=2&roleType=2', '[data-testid="tick-row"]')
  await check('machinery statistics')

  /** The first ids a list call of li answers. */
  const firstIds = (path: string, n: number) =>
    page.evaluate(
      async ([p, count]) => {
        // The fetch runs inside the page, so it needs a signed-in app page to be open already: the
        // relative address and localStorage belong to that page. The path must bring its own "?",
        // because paging is appended with "&". The token is stored as JSON text, and the fallback
        // is valid JSON too, so parsing works when the key is missing.
        const res = await fetch(`/jeecg-boot/${p}&pageNo=1&pageSize=${count}`, { headers: { 'X-Access-Token': JSON.parse(localStorage.getItem('qvl_token') ?? '""') } })
        // The ids become one comma-separated string: a count of 2 gives "a,b", a count of 1 gives
        // a bare id that fits a single-order link.
        return ((await res.json()).result.records as { id: string }[]).map((r) => r.id).join(',')
      },
      [path, n] as const,
    )
  const order = await firstIds('log/logPurchaseRecordHead/list?purchaseType=2&status=5&roleType=2', 1)
  await open(page, `/pages/constructionDaily/purchaseInventory/h5/index?purchaseType=2&purchaseDetailsId=${order}`, '[data-testid="order-view-cc"]')
  await check('read-only order')
  // Two lines are asked for, so the shared page gets a list. Encoding turns "a,b" into "a%2Cb",
  // which keeps the comma inside the one parameter.
  const ids = await firstIds('log/logMaterialPurchaseRecord/page?roleType=2&payStatus=2', 2)
  await open(page, `/pages/constructionDaily/purchaseRecord/h5/materials-tab/index?purchaseDetailsId=${encodeURIComponent(ids)}`, '[data-testid="table-row"]')
  await check('shared lines')
  expect(found).toEqual([])
})
