// Project members and the workmate address book as Zhang and Li tap through
// them: members added from the book (members fixed, one add from a double
// tap), the manual add, member settings in project mode and in the book, the
// member removal page with its own title bar, the account search, the phone's
// contacts through the stand-in, and the invitation code with its share list.
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { indexesThrough, longPress, scrollToEntry, storeLogin, toast } from './app'
import { readQrCanvas } from './qrCodes'
import { SEED_TEAM_PROJECT_IDS } from '../server/data/labour'

const { zhang, li } = SEED_USER_IDS
const { huanglong, gudang } = SEED_TEAM_PROJECT_IDS
const SHOTS = 'test-results/e2e-artifacts'
const MEMBERS = '/pages/recordLabour/projectWorkerList/index'

const top = (page: Page) => page.locator('.qv-page--top')
/** The empty list's placeholder: the kit's search picture above the text. */
async function expectSearchEmpty(page: Page, text: string) {
  const empty = top(page).getByTestId('empty')
  await expect(empty).toHaveText(text)
  await expect(empty.locator('.van-empty__image')).toBeVisible()
}
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const names = (page: Page, row: string) => top(page).getByTestId(row).getByTestId('workmate-name')
const rowOf = (page: Page, row: string, name: string) =>
  top(page).getByTestId(row).filter({ has: page.getByTestId('workmate-name').getByText(name, { exact: true }) })
/** Brings the row of `name` into view in a list drawn only near its view, and gives it. */
async function reachRow(page: Page, row: string, name: string) {
  const [at] = await indexesThrough(page, `.self-virtual-list-entry:has([data-testid="${row}"] [data-testid="workmate-name"]:text-is("${name}"))`)
  expect(at, `${name} is listed`).toBeDefined()
  await scrollToEntry(top(page).locator('.self-virtual-list'), at)
  return rowOf(page, row, name)
}

async function openAs(page: Page, demo: DemoServer, userId: string, route: string) {
  await storeLogin(page, await demo.login(userId))
  await page.goto(`/#${route}`)
}

test('添加人员: two app users and a contact join 黄龙 from one double tap; members stay fixed', async ({ page, demo }) => {
  await openAs(page, demo, zhang, `${MEMBERS}?projectId=${huanglong}&projectName=${encodeURIComponent('黄龙商务区综合楼')}`)
  await expect(names(page, 'member-row')).toHaveText(['王磊', '刘志刚', '周大勇'])
  await top(page).getByTestId('add-member').click()

  await expect(page).toHaveURL(/addWorkmateToProject\/index\?pageSource=projectWorker&projectId=/)
  const wang = rowOf(page, 'workmate-row', '王磊').getByRole('checkbox')
  await expect(wang).toHaveAttribute('aria-checked', 'true')
  await expect(wang).toHaveAttribute('aria-disabled', 'true')
  // The book is drawn only near the view: each row is reached by scrolling.
  for (const name of ['王建军', '刘晓燕', '冯水电']) await (await reachRow(page, 'workmate-row', name)).getByRole('checkbox').click()
  // Members cannot be unticked.
  await (await reachRow(page, 'workmate-row', '王磊')).getByRole('checkbox').click({ force: true })
  await expect(top(page).getByTestId('chosen-count')).toHaveText('共选中3人')
  await page.screenshot({ path: `${SHOTS}/workmates-add.png` })
  await demo.clearLog()
  await top(page).getByTestId('join-project').dblclick()

  await expect(page).toHaveURL(new RegExp(`projectWorkerList/index\\?projectId=${huanglong}`))
  await expect(toast(page)).toHaveText('添加成功')
  await expect(names(page, 'member-row')).toHaveText(['王磊', '刘志刚', '周大勇', '王建军', '刘晓燕', '冯水电'])
  const adds = await demo.log('app/workProjectWorker/add')
  expect(adds).toHaveLength(1)
  expect((adds[0].body as Array<{ workerName: string; workProjectId: string }>).map((r) => [r.workerName, r.workProjectId])).toEqual([
    ['王建军', huanglong], ['刘晓燕', huanglong], ['冯水电', huanglong],
  ])

  // The search asks the server with the text as it is.
  await top(page).getByPlaceholder('输入姓名或手机号查询项目内人员').fill('&%#')
  await expectSearchEmpty(page, '无相关信息')
  await top(page).getByPlaceholder('输入姓名或手机号查询项目内人员').fill('1590')
  await expect(names(page, 'member-row')).toHaveText(['冯水电'])
})

test('全选 leaves members out; a search that finds nobody empties the choice; the manual add checks its fields', async ({ page, demo }) => {
  await openAs(page, demo, zhang, `/pages/recordLabour/addWorkmateToProject/index?pageSource=projectWorker&projectId=${huanglong}`)
  await expect(names(page, 'workmate-row').first()).toBeVisible()
  const all = Number(await top(page).locator('.self-virtual-list').getAttribute('data-count'))
  expect(all).toBeGreaterThan(3)
  await top(page).getByTestId('tick-all').click()
  await expect(top(page).getByTestId('chosen-count')).toHaveText(`共选中${all - 3}人`)
  const search = top(page).getByPlaceholder('搜索工友姓名或手机号')
  await search.fill('刘')
  await expect(names(page, 'workmate-row')).toHaveText(['刘志刚', '刘晓燕'])
  await expect(top(page).getByTestId('chosen-count')).toHaveText(`共选中${all - 3}人`)
  await search.fill('欧阳')
  await expectSearchEmpty(page, '无相关信息')
  await expect(top(page).getByTestId('chosen-count')).toHaveText('共选中0人')
  await top(page).getByTestId('join-project').click()
  await expect(toast(page)).toHaveText('请先选择人员后再操作。')
  await search.fill('')

  await top(page).getByTestId('manual-add').click()
  const form = dialog(page)
  await expect(form.locator('.van-dialog__header')).toHaveText('添加工友')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('请填写姓名')).toBeVisible()
  await expect(form.getByText('请填写手机号')).toBeVisible()
  await form.getByRole('textbox', { name: '姓名' }).fill('钢筋班长老'.repeat(5))
  await form.getByRole('textbox', { name: '手机号码' }).fill('13757100001')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('姓名和电话不能超过20个字')
  await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('钢筋班长老'.repeat(5))
  await form.getByRole('textbox', { name: '姓名' }).fill('沈泥工')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect((await reachRow(page, 'workmate-row', '沈泥工')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await top(page).getByTestId('manual-add').click()
  await expect(dialog(page).getByRole('textbox', { name: '姓名' })).toHaveValue('')
})

test('member settings in project mode and in the book: the edit row for contacts only, a rename with "&", both deletes', async ({ page, demo }) => {
  await openAs(page, demo, zhang, `${MEMBERS}?projectId=${gudang}`)
  await expect(names(page, 'member-row')).toHaveText(['黄振华', '王师傅(钢筋)', '冯水电'])

  // A member of the app: no edit row; the card opens his home page.
  await rowOf(page, 'member-row', '黄振华').getByTestId('workmate-set').click()
  await expect(top(page).getByTestId('card-name')).toHaveText('黄振华')
  await expect(top(page).getByTestId('workmate-edit')).toHaveCount(0)
  await expect(top(page).getByTestId('workmate-delete')).toHaveText('从项目中删除')
  await page.goBack()

  // A member known by name and phone: edited, the card says why no home page opens.
  await rowOf(page, 'member-row', '冯水电').getByTestId('workmate-set').click()
  await top(page).getByTestId('workmate-card').click()
  await expect(toast(page)).toHaveText('该用户未注册Qorvel账号,不能进入主页。')
  await top(page).getByTestId('workmate-edit').click()
  await expect(page).toHaveURL(/workmateEdit\/index\?id=.*&projectWorkmateType=2$/)
  const name = top(page).getByRole('textbox', { name: '姓名' })
  await expect(name).toHaveValue('冯水电')
  await name.fill('')
  await expect(top(page).getByText('请填写姓名')).toBeVisible()
  await top(page).getByTestId('workmate-save').click()
  await name.fill('冯水电&#2队')
  await top(page).getByTestId('workmate-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(top(page).getByTestId('card-name')).toHaveText('冯水电&#2队')
  await page.screenshot({ path: `${SHOTS}/workmates-settings.png` })
  await top(page).getByTestId('workmate-delete').click()
  await expect(names(page, 'member-row')).toHaveText(['黄振华', '王师傅(钢筋)'])
  const edits = await demo.log('app/workProjectWorker/edit')
  expect(edits.map((c) => (c.body as { workerName: string }).workerName)).toEqual(['冯水电&#2队'])

  // The book: every entry has the edit row; the delete removes it from the book.
  await page.goto('/#/pages/addressList/index')
  await top(page).getByRole('button', { name: '设置 王建军' }).click()
  await expect(top(page).getByTestId('workmate-edit')).toBeVisible()
  await top(page).getByTestId('workmate-edit').click()
  await top(page).getByRole('textbox', { name: '手机号码' }).fill('139 0571 6632')
  await top(page).getByTestId('workmate-save').click()
  await expect(top(page).getByTestId('card-phone')).toHaveText('139 0571 6632')
  await top(page).getByTestId('workmate-delete').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(top(page).getByRole('button', { name: '设置 王建军' })).toHaveCount(0)
  expect((await demo.log('app/workAddressBook/edit')).map((c) => c.body)).toEqual([expect.objectContaining({ workerName: '王建军', workerPhone: '139 0571 6632' })])
})

test('an unknown entry: the refusal, empty fields, nothing else', async ({ page, demo }) => {
  await openAs(page, demo, zhang, '/pages/recordLabour/workmateSet/index?id=nope')
  await expect(toast(page)).toHaveText('该工友不存在')
  await expect(top(page).getByTestId('card-name')).toHaveText('')
})

test('the removal page: its own bar, the count only without a filter, members chosen under a filter removed too', async ({ page, demo }) => {
  await openAs(page, demo, zhang, `/pages/recordLabour/workerDel/index?projectId=${huanglong}`)
  const title = top(page).getByTestId('worker-del-title')
  const remove = top(page).getByTestId('worker-del-remove')
  await expect(title).toHaveText('项目人员(3)')
  await expect(remove).toHaveText('删除')
  await expect(remove).toBeDisabled()
  await rowOf(page, 'member-row', '王磊').getByRole('checkbox').click()
  await top(page).getByPlaceholder('请输入工友姓名').fill('周')
  await expect(names(page, 'member-row')).toHaveText(['周大勇'])
  await rowOf(page, 'member-row', '周大勇').getByRole('checkbox').click()
  await expect(remove).toHaveText('删除(2)')
  await page.screenshot({ path: `${SHOTS}/workmates-remove.png` })
  await remove.click()
  await expect(dialog(page)).toContainText('确定删除?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectSearchEmpty(page, '无相关信息')
  await expect(title).toHaveText('项目人员(3)')
  await top(page).getByPlaceholder('请输入工友姓名').fill('')
  await expect(names(page, 'member-row')).toHaveText(['刘志刚'])
  await expect(title).toHaveText('项目人员(1)')
  expect((await demo.log('app/workProjectWorker/deleteBatch')).map((c) => String(c.query.ids).split(',').length)).toEqual([2])
})

test('li finds accounts by a whole number: "自己" for herself, "添加" then "已添加" for chen', async ({ page, demo }) => {
  await openAs(page, demo, li, '/pages/recordLabour/addAppWorkmate/index')
  await top(page).getByTestId('search-add').click()
  await expectSearchEmpty(page, '无相关信息')
  await top(page).getByTestId('account-search').click()
  await expect(toast(page)).toHaveText('请输入手机号或财富号。')
  const field = top(page).getByPlaceholder('请输入手机号、财富号')
  await field.fill('13987654321')
  await top(page).getByTestId('account-search').click()
  await expect(top(page).getByTestId('account-mark')).toHaveText('自己')
  await field.fill('18655667788')
  await top(page).getByTestId('account-search').click()
  await expect(names(page, 'account-row')).toHaveText(['陈志强'])
  await top(page).getByTestId('account-add').dblclick()
  await expect(top(page).getByTestId('account-mark')).toHaveText('已添加')
  await page.screenshot({ path: `${SHOTS}/workmates-search.png` })
  expect(await demo.log('app/workAddressBook/add')).toHaveLength(1)
  expect(await demo.log('app/workAddressBook/queryUser')).toHaveLength(2)
})

test.describe('the phone contacts through the stand-in', () => {
  const ways = async (page: Page, demo: DemoServer, setting?: unknown) => {
    if (setting !== undefined) await page.addInitScript((s) => localStorage.setItem('qv-dev-native', JSON.stringify({ contacts: s })), setting)
    await openAs(page, demo, zhang, `/pages/recordLabour/addWorkmateToProject/index?projectId=${huanglong}`)
    await expect(names(page, 'workmate-row').first()).toBeVisible()
    await top(page).getByTestId('way-phone').click()
  }
  const numberRow = (page: Page, number: string) => top(page).getByTestId('contact-number').filter({ hasText: number })

  test('blanks make another number, a contact without a name is refused, two numbers are added one by one', async ({ page, demo }) => {
    await ways(page, demo)
    await expect(page).toHaveURL(/addAppWorkmate\/addressBook\/index$/)
    await expect(top(page).getByText('这里只列出您在手机通讯录中选择的联系人')).toBeVisible()
    await expect(top(page).getByTestId('contact-name')).toHaveText(['李建华', '冯水电', '邓木工', '', '钱师傅(泥工)', '孙小燕'])
    // The book holds 15906711358 and 13735821960: only the exact text is known.
    await expect(numberRow(page, '159 0671 1358').getByTestId('contact-add')).toBeVisible()
    await expect(numberRow(page, '13735821960').getByTestId('contact-added')).toHaveText('已添加')
    await numberRow(page, '13600001111').getByTestId('contact-add').click()
    await expect(toast(page)).toHaveText('该人员没有名称,请修改联系人名称后再添加。')
    await numberRow(page, '13957100236').getByTestId('contact-add').dblclick()
    await expect(numberRow(page, '13957100236').getByTestId('contact-added')).toBeVisible()
    await numberRow(page, '0571-86021137').getByTestId('contact-add').click()
    await expect(numberRow(page, '0571-86021137').getByTestId('contact-added')).toBeVisible()
    await numberRow(page, '159 0671 1358').getByTestId('contact-add').click()
    await expect(numberRow(page, '159 0671 1358').getByTestId('contact-added')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/workmates-contacts.png` })
    expect((await demo.log('app/workAddressBook/add')).map((c) => (c.body as { workerPhone: string }).workerPhone)).toEqual(['13957100236', '0571-86021137', '159 0671 1358'])

    const search = top(page).getByPlaceholder('请输入手机号、财富号')
    await search.fill('5710')
    await expect(top(page).getByTestId('contact-name')).toHaveText(['钱师傅(泥工)', '孙小燕'])
    await search.fill('欧阳')
    await expectSearchEmpty(page, '未找到联系人')

    // Back on the list, the new entries are there.
    await page.goBack()
    await expect(rowOf(page, 'workmate-row', '钱师傅(泥工)')).toHaveCount(2)
  })

  test('none chosen is a refusal', async ({ page, demo }) => {
    await ways(page, demo, [])
    await expect(toast(page)).toHaveText('通讯录权限获取失败,请先授权。')
    await expect(page).toHaveURL(/addWorkmateToProject\/index/)
  })

  test('a failed read says why, and lists nobody', async ({ page, demo }) => {
    await ways(page, demo, { errMsg: '读取联系人失败' })
    await expect(toast(page)).toHaveText('操作失败,请重试。读取联系人失败')
    await expectSearchEmpty(page, '未找到联系人')
  })
})

test('微信邀请: the code holds the invitation link, a long press saves it, the list shares it with the "hb" text', async ({ page, demo }) => {
  await openAs(page, demo, zhang, `/pages/recordLabour/addWorkmateToProject/index?projectId=${huanglong}`)
  await top(page).getByTestId('way-weixin').click()
  await expect(page).toHaveURL(/scanQRcodesDown\/index$/)
  const code = top(page).getByTestId('invite-code')
  await expect(top(page).getByTestId('invite-code-loading')).toHaveCount(0)
  await expect.poll(() => readQrCanvas(code.locator('canvas'))).toBe(new URL(`/#/pages/h5/downloadPage?pid=${zhang}`, demo.baseURL).href)
  await page.screenshot({ path: `${SHOTS}/workmates-invite.png` })
  const calls = (await demo.log('jeecg-boot/')).map((c) => c.path)
  expect(calls.indexOf('/jeecg-boot/app/user/getUserInfo')).toBeGreaterThanOrEqual(0)

  const download = page.waitForEvent('download')
  await longPress(page, top(page).getByRole('img', { name: '邀请二维码，长按保存' }))
  expect((await download).suggestedFilename()).toBe('邀请二维码.png')

  await top(page).getByTestId('share-weixin-friend').click()
  const shared = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('qv-dev-native-log') ?? '[]') as Array<{ kind: string; detail: Record<string, unknown> }>).filter((e) => e.kind === 'share'),
  )
  expect(shared.map((e) => e.detail)).toEqual([expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline', href: expect.stringMatching(new RegExp(`downloadPage\\?pid=${zhang}$`)), title: expect.stringContaining('Qorvel') })])
})
