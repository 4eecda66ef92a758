// The people picker in the component harness, against the demo server's
// address book and colleague lists (signed in as the first seed user, Zhang).
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { openHarness, storeLogin } from './app'

/**
 * Serves both to find the list calls in the server's log and to prepare a delayed reply for them.
 */
const BOOK = 'app/workAddressBook/list'

/** Opens the picker as a page does: shows it, hands over the current choice and loads its list. */
async function openPicker(
  page: Page,
  props: Record<string, unknown>,
  { selected = [] as string[], method = 'getWorkAddressBookList', filter = { type: 1 } as Record<string, unknown> } = {},
) {
  await openHarness(page, 'addressbookListModal', props)
  await page.evaluate(
    ([ids, name, f]) => {
      const vm = window.harness.vm()
      // The picker is shown and given its selection before the list is requested, so the ticks are
      // known when the rows arrive. The result of the call is returned because evaluate waits for
      // a returned promise, which holds the test until loading has settled.
      vm.isShow = true
      vm.selectedList = ids
      return window.harness.call(name, f)
    },
    [selected, method, filter] as const,
  )
}

const rows = (page: Page) => page.getByTestId('picker-row')
/** The picker's list, which draws only the rows near its view; `data-count` holds how many it lists. */
const listed = (page: Page) => page.locator('.picker-list .self-virtual-list')
/**
 * hasText matches any part of a row's text, so the name passed in must not occur in another
 * visible row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * allInnerTexts does not wait for anything, so the tests poll it after a search. It sees only
 * drawn rows, which is enough for short results; tickedNames covers the whole list.
 */
const names = (page: Page) => page.locator('[data-testid="picker-row"] .picker-name').allInnerTexts()
const search = (page: Page) => page.locator('.picker-search input')
const count = (page: Page) => page.getByTestId('picker-count')

/** The names of the ticked rows of the whole list, in list order, found by scrolling the list through. */
function tickedNames(page: Page): Promise<string[]> {
  return page.locator('.picker-list').evaluate(async (area) => {
    // The rows that scrolling brings are drawn in a task after the frame.
    const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
    // Keyed by the row's index in the list, because the same row may be drawn at two scroll
    // positions and must count once.
    const ticked = new Map<number, string>()
    area.scrollTop = 0
    for (;;) {
      await drawn()
      for (const entry of area.querySelectorAll<HTMLElement>('.self-virtual-list-entry')) {
        if (entry.querySelector('.van-checkbox__icon--checked')) ticked.set(Number(entry.dataset.index), entry.querySelector('.picker-name')?.textContent?.trim() ?? '')
      }
      const before = area.scrollTop
      // The browser limits scrollTop to the end of the content, so an unchanged value means the
      // bottom was reached. With a 400 px view over 1000 px of rows the stops are 0, 400 and 600,
      // and the next attempt stays at 600 and ends the loop. The rows are read before each scroll,
      // so the last stop is included.
      area.scrollTop = before + area.clientHeight
      if (area.scrollTop === before) break
    }
    // Sorted by index as a number, which puts row 10 after row 9.
    return [...ticked].sort(([a], [b]) => a - b).map(([, name]) => name)
  })
}

/**
 * The two lists in `args` run in parallel: the ids first, then the full records in the same order.
 * Only the fields read by the tests are typed, and the records hold more.
 */
interface OkEvent {
  name: string
  args: [string[], Array<{ workerId: string; workerName: string; workerPhone: string }>]
}
const okEvents = (page: Page) =>
  page.evaluate(() => window.harness.events.filter((e) => e.name === 'ok')) as Promise<OkEvent[]>

// Runs before every test in this file, so each picker opens with the login already stored.
test.beforeEach(async ({ page, demo }) => {
  await storeLogin(page, await demo.login())
})

test('choosing across two searches hands back everyone chosen', async ({ page, demo }) => {
  await openPicker(page, {})
  await expect(page.locator('.van-dialog__header')).toHaveText('选择人员')
  // Counting row elements would give only those near the view, so the full 29 is read from the
  // list's data-count.
  await expect(listed(page)).toHaveAttribute('data-count', '29')
  await expect(search(page)).toBeFocused()

  await search(page).fill('王')
  await expect.poll(() => names(page)).toEqual(['王磊', '王建军', '王海涛', '王红梅'])
  await row(page, '王建军').click()
  await row(page, '王红梅').click()
  await expect(count(page)).toHaveText('共选中2人')

  await search(page).fill('刘')
  await expect.poll(() => names(page)).toEqual(['刘志刚', '刘晓燕'])
  await row(page, '刘晓燕').click()
  // The two people chosen earlier are not among these results, yet they still count: a new search
  // must not drop the selection.
  await expect(count(page)).toHaveText('共选中3人')
  await page.screenshot({ path: 'test-results/screens/people-picker.png', animations: 'disabled' })

  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.picker')).toBeHidden()
  const [ok] = await okEvents(page)
  // This is not the order of tapping: 刘晓燕 was tapped last and comes first.
  expect(ok.args[1].map((r) => r.workerName)).toEqual(['刘晓燕', '王建军', '王红梅'])
  expect(ok.args[0]).toEqual(ok.args[1].map((r) => r.workerId))
  expect(ok.args[1][0]).toMatchObject({ workerPhone: '18768121054', qvlCode: '39572016', type: 1 })

  // Every list call kept the caller's filter and sent the search text.
  const calls = await demo.log(BOOK)
  // Exactly three calls are allowed, one on opening and one for each search. The filter's number 1
  // arrives as the text '1' because it travels in the query string.
  expect(calls.map((c) => c.query)).toEqual([
    { type: '1', keyword: '' },
    { type: '1', keyword: '王' },
    { type: '1', keyword: '刘' },
  ])
})

test('"全选" ticks the people listed; with a search, only those it shows', async ({ page }) => {
  await openPicker(page, {})
  await expect(listed(page)).toHaveAttribute('data-count', '29')
  const all = page.getByTestId('picker-all')
  await all.click()
  // All 29 are selected, including people whose rows have not been drawn.
  await expect(count(page)).toHaveText('共选中29人')
  await page.screenshot({ path: 'test-results/screens/people-picker-all.png', animations: 'disabled' })
  await all.click()
  await expect(count(page)).toHaveText('共选中0人')

  await search(page).fill('王')
  await expect(rows(page)).toHaveCount(4)
  await all.click()
  await expect(count(page)).toHaveText('共选中4人')
  // Clearing the search brings everyone back. The four ticks have to survive the reload, and
  // nobody else may gain one.
  await search(page).fill('')
  await expect(listed(page)).toHaveAttribute('data-count', '29')
  // Scrolling through the whole list also rules out stray ticks on rows outside the view.
  expect(await tickedNames(page)).toEqual(['王磊', '王建军', '王海涛', '王红梅'])
  await page.getByRole('button', { name: '确定' }).click()
  const [ok] = await okEvents(page)
  expect(ok.args[1].map((r) => r.workerName)).toEqual(['王磊', '王建军', '王海涛', '王红梅'])
})

test('single choice of a colleague: a second tap moves the choice', async ({ page, demo }) => {
  await openPicker(
    page,
    { isCheckbox: false, title: '选择同事', placeholder: '请输入同事姓名或手机号', dataType: 'colleague' },
    { method: 'getColleagueAddressBookList', filter: {}, selected: [SEED_USER_IDS.li] },
  )
  await expect(page.locator('.van-dialog__header')).toHaveText('选择同事')
  await expect(search(page)).toHaveAttribute('placeholder', '请输入同事姓名或手机号')
  // Selecting everyone makes no sense with a single choice, so the control is not there at all.
  await expect(page.getByTestId('picker-all')).toHaveCount(0)
  await expect(row(page, '李秀英').locator('.van-checkbox__icon--checked')).toHaveCount(1)

  await search(page).fill('陈')
  await expect.poll(() => names(page)).toEqual(['陈志强', '陈国华'])
  await row(page, '陈志强').click()
  await page.screenshot({ path: 'test-results/screens/people-picker-single.png', animations: 'disabled' })
  await page.getByRole('button', { name: '确定' }).click()
  const [ok] = await okEvents(page)
  // Only the new colleague is handed back. The preselected one is replaced even though the search
  // had taken that row out of the list.
  expect(ok.args).toEqual([[SEED_USER_IDS.chen], [expect.objectContaining({ workerName: '陈志强', workerPhone: '18655667788' })]])
  expect((await demo.log('manageEmployee/getColleagueList')).map((c) => c.query)).toEqual([{ keyword: '' }, { keyword: '陈' }])
})

test('a slow reply to an older search does not replace the newer one', async ({ page, demo }) => {
  await openPicker(page, {})
  await expect(listed(page)).toHaveAttribute('data-count', '29')
  // Queued only once the opening load is complete, otherwise that load would take the delay. It
  // now falls on the first search, for "王", while the one for "刘" is answered at once.
  await demo.nextReply({ path: BOOK, delay: 1500 })
  await search(page).fill('王')
  await search(page).fill('刘')
  await expect.poll(() => names(page)).toEqual(['刘志刚', '刘晓燕'])
  // Wait until the slow reply has come in, then look again.
  await expect.poll(async () => (await demo.log(BOOK)).length).toBe(3)
  // 1800 ms is longer than the 1500 ms delay, so the older reply has had time to arrive. The names
  // are then read once without polling, so a list it had overwritten would fail straight away.
  await page.waitForTimeout(1800)
  expect(await names(page)).toEqual(['刘志刚', '刘晓燕'])
})

test('an empty search result shows the empty view; cancel hands nothing back', async ({ page }) => {
  await openPicker(page, {})
  await search(page).fill('欧阳')
  await expect(page.getByText('无相关信息')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.picker')).toBeHidden()
  // Cancel must raise no `ok` event, not even one with empty lists, which a page could take for a
  // cleared choice.
  expect(await okEvents(page)).toEqual([])
})
