// Scanning with the camera: Chromium's fake camera plays a video of Zhang's
// project code, which this file writes before the browser starts. Wang's my
// tab reads it and sends the request; the address book, which adds only a
// user's card, reads it and adds nothing.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'
import { writeQrVideo } from './qrCodes'
import { SEED_PROJECT_IDS } from '../server/data/projects'

const PROJECT = JSON.stringify({ type: 'workerToproject', projectId: SEED_PROJECT_IDS.factory, projectName: '钱塘新区标准厂房A区' })
const video = join(mkdtempSync(join(tmpdir(), 'qv-camera-')), 'project-code.y4m')
writeQrVideo(video, PROJECT)

const base = config.use?.launchOptions ?? {}
test.use({
  permissions: ['camera'],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] },
})

const top = (page: Page) => page.locator('.qv-page--top')

async function openAs(page: Page, demo: DemoServer, route: string) {
  await storeLogin(page, await demo.login(SEED_USER_IDS.wang))
  await page.goto(`/#${route}`)
}

test("the my tab reads a project's code from the camera and sends the request", async ({ page, demo }) => {
  await openAs(page, demo, '/pages/my/index')
  await expect(top(page).getByTestId('my-nickname')).toHaveText('王磊')
  await top(page).locator('.qv-titlebar-btn').click()
  const popup = page.locator('.van-dialog:visible')
  await expect(popup.locator('.van-dialog__header')).toHaveText('发送进入项目申请')
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expect(popup.getByRole('textbox', { name: '申请内容' })).toHaveValue('我是 王磊 ,申请进入 钱塘新区标准厂房A区 项目。')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('申请已发送，请等待项目负责人审核')
  expect((await demo.log('app/workFriendRequest/add')).map((c) => c.body)).toEqual([
    expect.objectContaining({ workProjectId: SEED_PROJECT_IDS.factory, remark: '我是 王磊 ,申请进入 钱塘新区标准厂房A区 项目。' }),
  ])
})

test('the address book reads the same code from the camera and adds nobody', async ({ page, demo }) => {
  await openAs(page, demo, '/pages/addressList/index')
  await expect(top(page).getByTestId('empty')).toHaveText('无相关信息')
  await demo.clearLog()
  await top(page).locator('.qv-titlebar-btn').first().click()
  // The camera only: no album; the scanner closes once it has read the code.
  await expect(page.getByTestId('scanner').getByRole('button', { name: '相册' })).toHaveCount(0)
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expect(top(page).getByTestId('empty')).toHaveText('无相关信息')
  expect(await demo.log('jeecg-boot/')).toEqual([])
})
