// Writing a daily log entry as zhang meets it at the Hangzhou fix: the
// nearest project with its company, manager, recorder and weather; today's
// work typed and spoken; 李秀英 notified; a photo through the watermark
// editor (stored at twice the shown size, the band drawn in) and a 20 s
// video; 保存. Then a manual change of project that loads today's entry of
// that project and a change on that empties the form.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast, touchHold } from './app'

const HANGZHOU = { latitude: 30.2745, longitude: 120.1315 }
test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

const NOW = new Date('2027-03-10T15:00:00+08:00')
const POSTS = fileURLToPath(new URL('../server/media/posts/', import.meta.url))
const LONG_VIDEO = fileURLToPath(new URL('./media/pour-20s.mp4', import.meta.url))
const SHOTS = 'test-results/e2e-artifacts'
const SPOKEN = '下午完成五层顶板浇筑。'

const top = (page: Page) => page.locator('.qv-page--top')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')

async function signedIn(page: Page, demo: DemoServer) {
  await demo.reset(NOW)
  await page.clock.setFixedTime(NOW)
  const login = await demo.login(SEED_USER_IDS.zhang)
  await storeLogin(page, login)
  await page.addInitScript((spoken) => {
    localStorage.setItem('qv-dev-native', JSON.stringify({ speech: [spoken] }))
  }, SPOKEN)
  return login.token
}

async function pick(page: Page, button: string, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId(button).click()])
  await chooser.setFiles(file)
}

/** The way in: the home drawer's "施工日志", then "写日志" on the log home. */
async function openEditor(page: Page) {
  await page.goto('/#/pages/index/index')
  await top(page).getByTestId('engineering-tile').filter({ hasText: /^施工日志$/ }).click()
  await expect(title(page)).toHaveText('施工日志')
  await expect(top(page).getByTestId('log-card').first()).toBeVisible()
  await top(page).getByTestId('log-write').click()
  await expect(title(page)).toHaveText('编辑日志')
}

/** The project drop-down's choice by name. */
async function chooseProject(page: Page, name: string) {
  await top(page).getByTestId('log-project').locator('.self-select-field').click()
  await page.locator('.self-select-sheet').getByTestId('select-option').filter({ hasText: name }).click()
}

/** Mean brightness of a picture's part, left of and right of x (file pixels), over the bottom rows [y0, y1). */
async function brightness(page: Page, url: string, width: number, split: number, y0: number, y1: number) {
  return page.evaluate(
    async ({ url, width, split, y0, y1 }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      const height = Math.round((bitmap.height * width) / bitmap.width)
      const c = new OffscreenCanvas(width, height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0, width, height)
      const mean = (x0: number, x1: number) => {
        const d = ctx.getImageData(x0, height - y1, x1 - x0, y1 - y0).data
        let sum = 0
        for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2]
        return sum / (d.length / 4) / 3
      }
      return { size: [bitmap.width, bitmap.height], inBand: mean(0, split), outside: mean(split, width) }
    },
    { url, width, split, y0, y1 },
  )
}

test('zhang writes the day\'s log at the nearest project with a watermarked photo and a 20 s video', async ({ page, demo }) => {
  test.slow()
  const token = await signedIn(page, demo)
  await openEditor(page)

  // The nearest project (zhang's team project 黄龙, about 140 m), its company, manager, recorder and weather.
  await expect(top(page).getByTestId('log-project')).toContainText('黄龙商务区综合楼')
  await expect(top(page).getByTestId('log-company')).toHaveValue('浙江恒远建设工程有限公司')
  await expect(top(page).getByTestId('log-manager')).toHaveText('张建国')
  await expect(top(page).getByTestId('log-manager-phone')).not.toHaveText('')
  await expect(top(page).getByTestId('log-recorder')).toHaveText('张建国')
  await expect(top(page).getByTestId('log-weather')).toContainText('℃')
  // Nothing written there today.
  await expect(top(page).getByTestId('log-workContent')).toHaveValue('')

  await top(page).getByTestId('log-workContent').fill('五层梁板钢筋验收通过。')
  await top(page).getByTestId('mic-workContent').click()
  await expect(top(page).getByTestId('log-workContent')).toHaveValue(`五层梁板钢筋验收通过。${SPOKEN}`)
  await top(page).getByTestId('log-workPlan').fill('明日拆除四层模板。')

  await top(page).getByTestId('log-at').click()
  const picker = page.locator('.picker')
  await picker.getByTestId('picker-row').filter({ hasText: '李秀英' }).click()
  await picker.locator('.van-dialog__confirm').click()
  await expect(top(page).getByTestId('log-notified')).toHaveText(['李秀英'])

  // A photo through the watermark editor.
  await pick(page, 'add-photo', POSTS + 'rebar.jpg')
  await expect(title(page)).toHaveText('添加水印')
  await expect(top(page).getByTestId('watermark-remind')).toContainText('黄龙商务区综合楼')
  // The fix in the map's coordinates, cut after six decimals.
  await expect(top(page).getByTestId('watermark-remind')).toContainText(/经纬度:30\.27\d{0,4}°N,120\.13\d{0,4}°E/)
  await top(page).getByTestId('watermark-describe').locator('textarea').fill('五层梁板钢筋\n验收')
  const shown = await top(page).getByTestId('watermark-photo').evaluate((img) => img.getBoundingClientRect().width)
  const box = await top(page).getByTestId('watermark-remind').evaluate((el) => el.getBoundingClientRect().width)
  await page.screenshot({ path: `${SHOTS}/log-watermark.png` })
  // A second 提交 is ignored: one back, one photo.
  await top(page).getByTestId('watermark-submit').dblclick()
  await expect(title(page)).toHaveText('编辑日志')
  await expect(top(page).locator('[data-testid="log-media"][data-type="image"]')).toHaveCount(1)
  // Its preview offers "保存图片" on a long press (once the notices have gone).
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
  await top(page).locator('[data-testid="log-media"][data-type="image"]').getByRole('button', { name: '查看图片' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await touchHold(page, viewer.locator('img').first(), 800, NOW)
  await expect(page.locator('.van-action-sheet')).toContainText('保存图片')
  await page.goBack()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.goBack()
  await expect(viewer).toBeHidden()

  // A 20 s video, straight to object storage.
  await pick(page, 'add-video', LONG_VIDEO)
  await expect(top(page).locator('[data-testid="log-media"][data-type="video"]')).toHaveCount(1, { timeout: 30000 })
  await page.screenshot({ path: `${SHOTS}/log-editor.png`, fullPage: true })

  await demo.clearLog()
  await top(page).getByTestId('log-save').dblclick()
  await expect(toast(page)).toContainText('添加成功')
  // Back on the log home, the new entry's card heads the list.
  await expect(title(page)).toHaveText('施工日志')
  await expect(top(page).getByTestId('log-card').first()).toContainText('黄龙商务区综合楼')
  // Written at NOW in China time, whatever the host's zone.
  await expect(top(page).getByTestId('log-card-time').first()).toContainText('2027年03月10日 周三 15:00')
  const adds = await demo.log('log/logHead/add')
  expect(adds).toHaveLength(1)
  const body = adds[0].body as Record<string, string>
  expect(body).toMatchObject({
    id: '',
    workProjectId: '1731000000000000001',
    workProjectName: '黄龙商务区综合楼',
    companyName: '浙江恒远建设工程有限公司',
    createByName: '张建国',
    workContent: `五层梁板钢筋验收通过。${SPOKEN}`,
    notifyWorker: SEED_USER_IDS.li,
    logDate: '2027-03-10',
  })
  expect(body.temperature).toMatch(/℃$/)
  expect(body.windScale).toMatch(/级$/)
  const [photo, video] = body.imgUrl.split(',')
  expect(video).toMatch(/\/pour-20s_\d+\.mp4$/)

  // Stored at twice the shown size, the band darkening its bottom-left corner.
  const band = 90 + 20 * 2
  const seen = await brightness(page, photo, Math.round(2 * shown), Math.round(2 * box), 4, 2 * band - 4)
  expect(seen.size).toEqual([Math.round(2 * shown), expect.any(Number)])
  const plain = await brightness(page, '/demo-oss/posts/rebar.jpg', Math.round(2 * shown), Math.round(2 * box), 4, 2 * band - 4)
  expect(seen.inBand / plain.inBand).toBeLessThan(0.8)
  expect(seen.outside / plain.outside).toBeGreaterThan(0.9)

  // And in the server's list.
  const list = await (await fetch(`${demo.baseURL}jeecg-boot/log/logHead/list?pageNo=1&pageSize=10`, { headers: { 'X-Access-Token': token } })).json()
  expect(list.result.records[0]).toMatchObject({ workProjectName: '黄龙商务区综合楼', workContent: body.workContent })
})

test('a manual change loads today\'s entry of that project, a change on empties the form', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  await openEditor(page)
  await expect(top(page).getByTestId('log-project')).toContainText('黄龙商务区综合楼')
  await top(page).getByTestId('log-workContent').fill('未保存的内容')

  // "项目管理" opens the log projects; back again, the form is as it was.
  await top(page).locator('.qv-titlebar-btn').filter({ hasText: '项目管理' }).click()
  await expect(title(page)).toHaveText('项目管理')
  await page.goBack()
  await expect(title(page)).toHaveText('编辑日志')
  await expect(top(page).getByTestId('log-workContent')).toHaveValue('未保存的内容')
  await expect(top(page).getByTestId('log-project')).toContainText('黄龙商务区综合楼')

  await chooseProject(page, '玉古路地下停车场')
  await expect(top(page).getByTestId('log-workContent')).toHaveValue('基坑第二层土方开挖，出土约600方。')
  await expect(top(page).getByTestId('log-notified')).toHaveText(['李秀英', '王磊'])
  await expect(top(page).getByTestId('log-reply')).toHaveCount(2)
  await expect(top(page).locator('[data-testid="log-media"][data-type="image"]')).toHaveCount(2)
  // zhang wrote it: he may reply.
  await expect(top(page).getByTestId('log-reply-input')).toBeVisible()

  await chooseProject(page, '武林广场地下商城装修')
  await expect(top(page).getByTestId('log-workContent')).toHaveValue('')
  await expect(top(page).getByTestId('log-notified')).toHaveCount(0)
  await expect(top(page).getByTestId('log-reply')).toHaveCount(0)
  await expect(top(page).getByTestId('log-media')).toHaveCount(0)
  await expect(top(page).getByTestId('log-recorder')).toHaveText('张建国')
  await expect(top(page).getByTestId('log-company')).toHaveValue('浙江恒远建设工程有限公司')

  // Leaving asks first; 取消 stays.
  await page.goBack()
  await expect(page.getByTestId('leave-dialog')).toBeVisible()
  await page.getByTestId('leave-dialog').locator('.van-dialog__cancel').click()
  await expect(page.getByTestId('leave-dialog')).toBeHidden()
  await expect(title(page)).toHaveText('编辑日志')
  // The title bar's arrow asks too; a tap on the mask stays; "确定" leaves.
  await top(page).locator('.van-nav-bar__left').click()
  await expect(page.getByTestId('leave-dialog')).toBeVisible()
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(page.getByTestId('leave-dialog')).toBeHidden()
  await expect(title(page)).toHaveText('编辑日志')
  await page.goBack()
  await expect(page.getByTestId('leave-dialog')).toBeVisible()
  await page.getByTestId('leave-dialog').locator('.van-dialog__confirm').click()
  await expect(title(page)).toHaveText('施工日志')
})

test('a video over 60 s is refused and nothing goes up', async ({ page, demo }) => {
  await signedIn(page, demo)
  await openEditor(page)
  await expect(top(page).getByTestId('log-project')).toContainText('黄龙商务区综合楼')
  // The 20-second film read as 61 s: the length check of the form, not of the file.
  await page.evaluate(() => {
    const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'duration')!
    Object.defineProperty(HTMLMediaElement.prototype, 'duration', { get() { return desc.get!.call(this) > 0 ? 61 : NaN } })
  })
  await demo.clearLog()
  await pick(page, 'add-video', LONG_VIDEO)
  await expect(toast(page)).toHaveText('视频时长不能超过60秒。')
  expect(await demo.log('demo-oss')).toHaveLength(0)
})

test('a video over 10 MiB is compressed first; a failed compression is told and nothing goes up', async ({ page, demo }) => {
  await signedIn(page, demo)
  // The compression stand-in fails as a phone's does.
  await page.addInitScript((spoken) => {
    localStorage.setItem('qv-dev-native', JSON.stringify({ speech: [spoken], compressVideo: { errMsg: 'compressVideo:fail encoder' } }))
  }, SPOKEN)
  await openEditor(page)
  await expect(top(page).getByTestId('log-project')).toContainText('黄龙商务区综合楼')
  await demo.clearLog()
  // The 20-second film with trailing bytes to one byte over 10 MiB: still a readable video.
  const film = readFileSync(LONG_VIDEO)
  const big = Buffer.concat([film, Buffer.alloc(10 * 1024 * 1024 + 1 - film.length)])
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('add-video').click()])
  await chooser.setFiles({ name: 'site.day.mp4', mimeType: 'video/mp4', buffer: big })
  await expect(toast(page)).toHaveText('视频上传失败。{"errMsg":"compressVideo:fail encoder"}')
  expect(await demo.log('demo-oss')).toHaveLength(0)
  await expect(top(page).getByTestId('log-media')).toHaveCount(0)
})

test('the writer replies in the editor: an empty reply is not sent, a reply shows with its 24-hour time', async ({ page, demo }) => {
  await signedIn(page, demo)
  await page.goto('/#/pages/constructionDaily/logContentAdd/index?handleType=edit&id=1770000000000000211')
  await expect(top(page).getByTestId('log-project-text')).toHaveText('玉古路地下停车场')
  await expect(top(page).getByTestId('log-reply')).toHaveCount(2)
  await demo.clearLog()
  await top(page).getByTestId('log-reply-send').click()
  expect(await demo.log('addLogWorkReply')).toHaveLength(0)
  await top(page).getByTestId('log-reply-input').fill('边坡监测已加密。')
  await top(page).getByTestId('log-reply-send').dblclick()
  await expect(top(page).getByTestId('log-reply')).toHaveCount(3)
  // The browser's clock stands at 15:00 in China: not "03:00:00".
  await expect(top(page).getByTestId('log-reply').last()).toContainText('张建国:边坡监测已加密。2027-03-10 15:00:00')
  expect(await demo.log('addLogWorkReply')).toHaveLength(1)
  await expect(top(page).getByTestId('log-reply-input')).toHaveValue('')
})
