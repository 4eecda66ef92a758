// The accessibility audit of the labour record pages: the record lists with
// their month picker and project drop-down, the details page, the attendance
// sheet with its download sheet, the statistics table and the cross-check.
// The record states keep the colours of their code table (the green of "已记"
// among them), as the lists have always drawn them.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test } from './fixtures'
import { signInOnDay } from './app'
import { audit, AUDIT_USE, open, still, top, type Finding } from './axe'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

test.use(AUDIT_USE)

/**
 * Noon at +08:00 is 04:00 UTC, so the date is 10 March in both zones and the lists do not shift by
 * a day with the zone of the machine.
 */
const NOW = new Date('2027-03-10T12:00:00+08:00')
const { huanglong, xixi } = SEED_TEAM_PROJECT_IDS

/** The audit's findings less the contrast of the record states' own colours. */
async function findings(page: Page, screen: string): Promise<Array<Finding & { screen: string }>> {
  // Settles the page first, so callers need to wait just for the element that shows their screen
  // or layer is there.
  await still(page)
  const found = await audit(page)
  // Both conditions must hold for a finding to be dropped. A contrast finding on the month label
  // stays, and so does a finding of another rule on a record-row-state element. Those left are
  // tagged with the screen name, so the single assertion at the end of a test shows where they
  // came from.
  return found
    .filter((f) => !(f.rule === 'color-contrast' && /record-row-state/.test(f.target)))
    .map((f) => ({ screen, ...f }))
}

test('the worker’s list with its layers, the details and the cross-check pass the audit', async ({ page, demo }) => {
  test.slow()
  // Signs in with the day set to NOW, before the first page opens, so the lists start from March
  // 2027.
  await signInOnDay(page, demo, SEED_USER_IDS.wang, NOW)
  const found: Array<Finding & { screen: string }> = []

  await open(page, '/pages/recordLabour/recordLog/index', '[data-testid="record-row"]')
  found.push(...(await findings(page, 'worker’s record list')))
  await top(page).getByTestId('month-label').click()
  await expect(page.getByTestId('month-picker')).toBeVisible()
  found.push(...(await findings(page, 'month picker')))
  // Closes the month picker without a choice, so the list keeps its month for the steps that
  // follow.
  await page.goBack()
  await top(page).getByTestId('select-field').click()
  await expect(page.getByTestId('select-option').first()).toBeVisible()
  found.push(...(await findings(page, 'project drop-down')))
  await page.goBack()

  await top(page).getByTestId('record-row').nth(3).click()
  // The line holds the bare label 日期： until the record arrives. Waiting for the text to differ
  // from it means the date has been filled in.
  await expect(top(page).getByTestId('details-line').first()).not.toHaveText('日期：')
  await page.waitForLoadState('networkidle')
  found.push(...(await findings(page, 'record details')))

  // The cross-check page takes its month in the Chinese form, which has to be encoded to travel in
  // the address. It is February, the month before NOW.
  const month = encodeURIComponent('2027年02月')
  await open(page, `/pages/recordLabour/proofReadingDate/index?workeRankTypeId=1&workProjectId=${huanglong}&workDate=${month}&projectName=x`, '[data-testid="record-row"]')
  found.push(...(await findings(page, 'cross-check')))
  await open(page, '/pages/recordLabour/recordStatistics/index', '[data-testid="table-row"]')
  found.push(...(await findings(page, 'worker’s statistics')))
  expect(found).toEqual([])
})

test('the leader’s list and statistics, the attendance sheet with its download sheet and the project list pass the audit', async ({ page, demo }) => {
  test.slow()
  await signInOnDay(page, demo, SEED_USER_IDS.li, NOW)
  const found: Array<Finding & { screen: string }> = []

  await open(page, '/pages/recordLabour/teamLeaderRecordLog/index', '[data-testid="record-row"]')
  found.push(...(await findings(page, 'leader’s record list')))
  await open(page, '/pages/recordLabour/teamLeaderRecordStatistics/index', '[data-testid="table-row"]')
  found.push(...(await findings(page, 'leader’s statistics')))
  await open(page, '/pages/recordLabour/projectWorkerRecordStatistics/index', '[data-testid="table-row"]')
  found.push(...(await findings(page, 'project statistics')))

  await open(page, '/pages/recordLabour/enterpriseProject/index', '[data-testid="project-row"]')
  // Ticking a project is what shows the attendance sheet, so the audit that follows covers the
  // sheet and not the bare project list.
  await top(page).getByTestId('project-tick').first().click()
  found.push(...(await findings(page, 'attendance sheet')))
  await top(page).getByTestId('attendance-download').click()
  await expect(page.locator('.popup-down')).toBeVisible()
  found.push(...(await findings(page, 'download sheet')))
  // Closes the download sheet before the next page is opened.
  await page.goBack()
  // This page takes its month as 2027-03, unlike the cross-check above with 2027年02月. The project
  // id comes from the seed, while the name is passed along as encoded text.
  await open(page, `/pages/recordLabour/projectWorkerRecordList/index?projectId=${xixi}&projectName=${encodeURIComponent('西溪湿地东区配套用房')}&date=2027-03`, '[data-testid="record-row"]')
  found.push(...(await findings(page, 'project record list')))
  expect(found).toEqual([])
})
