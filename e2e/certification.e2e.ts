// Certification as users meet it: wang certifies as a person from the my
// tab's "我的认证" (both sides cropped, the name corrected, the number and
// sex as the server read them), after which the enterprise kind is closed to
// him; li's passed enterprise record keeps her from the personal kind and
// shows read-only.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, toast } from './app'
import { recognised } from '../server/data/uploads'

const { wang, li } = SEED_USER_IDS
const MEDIA = fileURLToPath(new URL('../server/media/posts/', import.meta.url))
const SHOTS = 'test-results/e2e-artifacts'
const ENTRY = '/pages/my/myAuthentication/myAuthentication'

const top = (page: Page) => page.locator('.qv-page--top')

async function openAs(page: Page, demo: DemoServer, userId: string, route: string) {
  await storeLogin(page, await demo.login(userId))
  await page.goto(`/#${route}`)
}

/** Taps a picture slot, picks `file` from the album and confirms its crop. */
async function uploadCropped(page: Page, slot: number, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('card-slot').nth(slot).click()])
  await chooser.setFiles(MEDIA + file)
  const cropper = page.getByTestId('image-cropper')
  await expect(cropper.getByTestId('crop-confirm')).toBeEnabled()
  await cropper.getByTestId('crop-confirm').click()
  await expect(cropper).toBeHidden()
  await expect(top(page).getByTestId('card-slot').nth(slot).getByTestId('card-slot-img')).toBeVisible()
}

test('wang certifies as a person; then the enterprise kind is closed to him', async ({ page, demo }) => {
  test.slow()
  await openAs(page, demo, wang, '/pages/my/index')
  await top(page).getByTestId('my-menu').filter({ hasText: '我的认证' }).click()
  await expect(top(page).getByTestId('auth-reward')).toHaveText('认证通过后奖励5个积分')
  await top(page).getByTestId('auth-personal').click()
  await expect(top(page).getByTestId('personal-auth')).toBeVisible()
  await expect(top(page).getByTestId('auth-phone').locator('input')).toHaveValue('15011223344')

  await top(page).getByTestId('auth-submit').click()
  await expect(toast(page)).toHaveText('请上传完整身份证照。')
  await uploadCropped(page, 0, 'worker.jpg')
  await expect(toast(page)).toHaveText('上传成功。')
  // The front side was read: name, number and sex show; only the name may change.
  const read = top(page).getByTestId('auth-read')
  await expect(read.getByTestId('auth-name-input').locator('input')).toHaveValue(recognised.idCard.name)
  await expect(read.getByTestId('auth-number')).toContainText(recognised.idCard.idNumber)
  await expect(read.getByTestId('auth-sex')).toContainText('女')
  const sent = await demo.log('app/user/certification/uploadIdcard')
  const picture = await top(page).getByTestId('card-slot-img').first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(picture).toEqual([880, 550])
  expect(sent).toHaveLength(1)
  await top(page).getByTestId('auth-submit').click()
  await expect(toast(page)).toHaveText('请上传完整身份证照。')

  await uploadCropped(page, 1, 'site-frame.jpg')
  await read.getByTestId('auth-name-input').locator('input').fill('王磊')
  await top(page).getByTestId('auth-phone').locator('input').fill('')
  await top(page).getByTestId('auth-submit').click()
  await expect(toast(page)).toHaveText('请填写联系电话。')
  await top(page).getByTestId('auth-phone').locator('input').fill('15011223344')
  await page.screenshot({ path: `${SHOTS}/certification-personal.png` })
  await top(page).getByTestId('auth-submit').dblclick()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const submitted = await demo.log('app/user/certification/submitUserCertification')
  expect(submitted).toHaveLength(1)
  expect(submitted[0].body).toMatchObject({ certificationStatus: 1, idCardName: '王磊', certificationPhone: '15011223344', userId: wang })

  // Certified: his page shows the record as the server kept it, and the enterprise kind refuses him.
  await page.goto(`/#${ENTRY}`)
  await top(page).getByTestId('auth-enterprise').click()
  await expect(toast(page)).toHaveText('您已完成个人认证,不能再进行企业认证。')
  await top(page).getByTestId('auth-personal').click()
  await expect(top(page).getByTestId('auth-name')).toHaveText('王磊')
  await expect(top(page).getByTestId('auth-number')).toHaveText(recognised.idCard.idNumber)
  await expect(top(page).getByTestId('auth-submit')).toHaveCount(0)
})

test("li's passed enterprise record: the personal kind refuses her, her enterprise page is read-only", async ({ page, demo }) => {
  await openAs(page, demo, li, ENTRY)
  await top(page).getByTestId('auth-personal').click()
  await expect(toast(page)).toHaveText('您已完成企业认证,不能再进行个人认证。')
  await top(page).getByTestId('auth-enterprise').click()
  await expect(top(page).getByTestId('biz-status')).toHaveText('已通过')
  await expect(top(page).getByTestId('biz-name').locator('input')).toHaveValue('杭州秀英建筑劳务有限公司')
  await expect(top(page).getByTestId('city-picker').locator('.self-picker-row-value')).toHaveText('浙江省/杭州市')
  await expect(top(page).getByTestId('card-slot-img')).toHaveCount(3)
  await expect(top(page).getByTestId('biz-submit')).toHaveCount(0)
  // Taps on the pictures and the address do nothing.
  await expect(top(page).getByTestId('card-slot').first()).toHaveAttribute('aria-disabled', 'true')
  await top(page).getByTestId('card-slot').first().click({ force: true })
  await top(page).getByTestId('biz-address').click()
  await expect(page.getByTestId('permission-prompt')).toBeHidden()
  await expect(page.getByTestId('place-search')).toHaveCount(0)
})
