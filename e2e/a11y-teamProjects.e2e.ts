// The accessibility audit of the team-project pages: the project list with its
// role modal and the new-project dialog, the settings, rename, manager change
// and join-code pages, the project picker, the grant page with its notice and
// the granted people with their question. The pages open over the home page,
// which loads the voice prompts their sound notes show.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { AUDIT_USE, auditLog, signedIn, still, top } from './axe'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

test.use(AUDIT_USE)

const { huanglong, zhijiang } = SEED_TEAM_PROJECT_IDS

/** Opens a page over the one on top, by its address, and waits for what shows it is drawn. */
async function over(page: Page, route: string, drawn: string) {
  await page.evaluate((r) => (location.hash = `#${r}`), route)
  await expect(top(page).locator(drawn).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test('the team-project pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const log = auditLog(page)
  const check = async (screen: string) => {
    await still(page)
    await log.check(screen)
  }
  const dialog = page.locator('.van-dialog:visible')

  await page.goto('/#/pages/index/index')
  await expect.poll(async () => (await demo.log('admin/configVoicePrompt/list')).length).toBeGreaterThan(0)

  await over(page, '/pages/recordLabour/teamLeaderProject/index', '[data-testid="project-pick"]')
  await check('project list')
  await top(page).getByTestId('project-pick').first().click()
  await top(page).getByTestId('grant-open').click()
  await expect(page.getByTestId('role-modal')).toBeVisible()
  await check('role modal')
  await page.goBack()
  await top(page).getByTestId('project-add').click()
  await expect(dialog.getByTestId('new-project-geo').locator('input')).not.toHaveValue('E:,N:')
  await check('new-project dialog')
  await page.goBack()

  await over(page, `/pages/recordLabour/teamLeaderProjectSet/index?projectId=${huanglong}`, '[data-testid="project-status"]')
  await check('settings')
  await over(page, `/pages/recordLabour/projectEdit/index?projectId=${huanglong}`, '[data-testid="voice-note"]')
  await check('rename')
  await over(page, `/pages/recordLabour/projectLeaderChange/index?projectId=${huanglong}`, '[data-testid="leader-change"]')
  await check('manager change')
  await over(page, `/pages/recordLabour/projectQRcodePage/index?projectId=${huanglong}&projectName=${encodeURIComponent('黄龙商务区综合楼')}`, '[data-testid="project-join-code"][aria-busy="false"]')
  await check('join code')
  await over(page, '/pages/recordLabour/project-cut/index', '[data-testid="cut-project"]')
  await check('project picker')

  await over(page, `/pages/recordLabour/projectAuthorization/index?roleCode=1&projectIds=${huanglong}`, '[data-testid="grant-pick"]')
  await expect(dialog).toContainText('提示')
  await check('grant notice')
  await dialog.getByRole('button', { name: '确认' }).click()
  await top(page).getByTestId('grant-pick').first().click()
  await check('grant page')

  await over(page, `/pages/recordLabour/roleWorkerList/index?projectIds=${zhijiang}`, '[data-testid="role-person"]')
  await check('granted people')
  await top(page).getByTestId('role-person').first().click()
  await expect(dialog).toContainText('确定删除该人员角色吗？')
  await check('withdrawal question')
  expect(log.found).toEqual([])
})
