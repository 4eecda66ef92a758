// The accessibility audit of the member and workmate pages: the member list,
// the add-workmates page with its manual-add modal, the removal page with its
// own title bar and its question, the settings and edit pages, the account
// search with its marks, the scan-to-add page, the contacts page and the
// invitation code with its share list.
import { expect, test } from './fixtures'
import { AUDIT_USE, auditLog, signedIn, still, top } from './axe'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const { huanglong, gudang } = SEED_TEAM_PROJECT_IDS

test.use(AUDIT_USE)

test('the member and workmate pages pass the audit with their layers', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  const { found, check, routes } = auditLog(page)

  await routes([
    [`/pages/recordLabour/projectWorkerList/index?projectId=${gudang}`, '[data-testid="member-row"]'],
    ['/pages/recordLabour/addAppWorkmate/index', '[data-testid="scan-add"]'],
    ['/pages/recordLabour/addAppWorkmate/scanQRcodesDown/index', '[data-testid="share-qq-chat"]'],
    ['/pages/recordLabour/workmateEdit/index?id=1&workerName=%E5%86%AF%E6%B0%B4%E7%94%B5&workerPhone=15906711358', '[data-testid="workmate-save"]'],
  ])

  // The settings page, a member known by name and phone.
  await page.goto(`/#/pages/recordLabour/projectWorkerList/index?projectId=${gudang}`)
  await top(page).getByTestId('member-row').last().getByTestId('workmate-set').click()
  await expect(top(page).getByTestId('workmate-edit')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await check('settings, project mode')
  // The edit page with its field messages.
  await top(page).getByTestId('workmate-edit').click()
  await top(page).getByRole('textbox', { name: '姓名' }).fill('')
  await expect(top(page).getByText('请填写姓名')).toBeVisible()
  await check('edit, with a message')

  await page.goto(`/#/pages/recordLabour/addWorkmateToProject/index?pageSource=projectWorker&projectId=${huanglong}`)
  await expect(top(page).getByTestId('workmate-row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await top(page).getByTestId('workmate-tick').nth(3).click()
  await check('add workmates, members fixed, one chosen')
  await top(page).getByTestId('manual-add').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog:visible').getByText('请填写手机号')).toBeVisible()
  await still(page)
  await check('manual add, with messages')
  await page.goBack()
  await top(page).getByTestId('way-phone').click()
  await expect(top(page).getByTestId('contact-row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await check('contacts')

  await page.goto('/#/pages/recordLabour/addAppWorkmate/searchAppUser/index')
  await expect(top(page).getByTestId('account-search')).toBeVisible()
  await top(page).getByPlaceholder('请输入手机号、财富号').fill('13812345678')
  await top(page).getByTestId('account-search').click()
  await expect(top(page).getByTestId('account-mark')).toHaveText('自己')
  await check('account search, oneself')
  await top(page).getByPlaceholder('请输入手机号、财富号').fill('13987654321')
  await top(page).getByTestId('account-search').click()
  await expect(top(page).getByTestId('account-mark')).toHaveText('已添加')
  await check('account search, in the book')

  await page.goto(`/#/pages/recordLabour/workerDel/index?projectId=${huanglong}`)
  await expect(top(page).getByTestId('member-row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await check('removal, nothing chosen')
  await top(page).getByTestId('member-tick').first().click()
  await check('removal, one chosen')
  await top(page).getByTestId('worker-del-remove').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定删除?')
  await still(page)
  await check('removal question')
  expect(found).toEqual([])
})
