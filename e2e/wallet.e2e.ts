// The wallet: withdrawals to WeChat (bound, binding first, the iPhone's road)
// and points top-ups through the WeChat Pay and in-app purchase stand-ins.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, SEED_USER_IDS, test, type DemoServer } from './fixtures'
import { storeLogin, stored, toast } from './app'
import { signKey } from '../server/sign'
import { HANGZHOU } from './axe'

const SHOTS = 'test-results/e2e-artifacts'
const WALLET = '/pages/my/myWallet/myWallet'
const top = (page: Page) => page.locator('.qv-page--top')
const dialog = (page: Page) => page.locator('.my-wallet-withdraw')

test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

async function openWallet(page: Page, demo: DemoServer, userId: string, native: Record<string, unknown> = {}) {
  await storeLogin(page, await demo.login(userId))
  await page.addInitScript((s) => localStorage.setItem('qv-dev-native', s), JSON.stringify(native))
  await page.goto(`/#${WALLET}`)
  await expect(top(page).getByTestId('wallet-balance')).not.toBeEmpty()
  await expect(top(page).getByTestId('load-more').or(top(page).getByTestId('empty'))).toBeVisible()
}

async function withdraw(page: Page, amount: string) {
  await top(page).getByRole('button', { name: '提现' }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByPlaceholder('请输入提现金额').fill(amount)
  await dialog(page).getByRole('button', { name: '确认提现' }).click()
}

test.describe('withdrawal', () => {
  test('李秀英 withdraws 100 to her bound WeChat: one signed call, her balance less 100, then the home tab', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.li)
    await expect(top(page).getByTestId('wallet-integral')).toHaveText('45')
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('128.50')

    // The field keeps digits and one point with two decimals; too little is refused here, the text kept.
    await top(page).getByRole('button', { name: '提现' }).click()
    const field = dialog(page).getByPlaceholder('请输入提现金额')
    await field.fill('0.5x55')
    await expect(field).toHaveValue('0.55')
    await expect(dialog(page)).toContainText('当前可提现金额：128.50元')
    await page.screenshot({ path: `${SHOTS}/wallet-withdraw.png` })
    await dialog(page).getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('提现金额最低1元。')
    await expect(field).toHaveValue('0.55')

    await field.fill('100')
    await dialog(page).getByRole('button', { name: '确认提现' }).dblclick()
    await expect(toast(page)).toHaveText('提现成功。')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    const calls = await demo.log('app/userCustomerWallet/balanceWithdraw')
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toEqual({ amount: '100', clientType: '2', openid: '' })
    const sign = createHash('md5').update(JSON.stringify({ amount: '100', clientType: '2', openid: '' }) + signKey()).digest('hex').toUpperCase()
    expect(calls[0].headers['x-sign']).toBe(sign)
    expect(Number(calls[0].headers['x-timestamp'])).toBeGreaterThan(Date.now() - 60_000)
    expect(await demo.log('app/user/bindWx')).toEqual([])

    await page.goto(`/#${WALLET}`)
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('28.50')
  })

  test('an account without a bound WeChat binds the authorised one first on Android, then withdraws to it', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.li, { wechat: { openId: 'wx-li-pay', nickName: '李秀英', avatarUrl: '/demo-oss/avatar/li.svg' } })
    await demo.nextReply({ path: 'app/user/getBindWxFlag', result: 0 })
    await withdraw(page, '20')
    await expect(toast(page)).toHaveText('提现成功。')
    const [bind] = await demo.log('app/user/bindWx')
    expect(bind.query).toMatchObject({ appOpenid: 'wx-li-pay', nickName: '李秀英', gender: '0' })
    expect((await demo.log('app/userCustomerWallet/balanceWithdraw')).map((c) => c.body)).toEqual([{ amount: '20', clientType: '2', openid: 'wx-li-pay' }])
    expect(await stored(page, 'userInfo')).toMatchObject({ userLogin: { appOpenid: 'wx-li-pay' } })
  })

  test('on iOS the authorised WeChat is named in the withdrawal without a binding', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.li, { platform: 'ios', wechat: { openId: 'wx-li-ios', nickName: '李秀英', avatarUrl: '' } })
    await demo.nextReply({ path: 'app/user/getBindWxFlag', result: 0 })
    await withdraw(page, '20')
    await expect(toast(page)).toHaveText('提现成功。')
    expect(await demo.log('app/user/bindWx')).toEqual([])
    expect((await demo.log('app/userCustomerWallet/balanceWithdraw')).map((c) => c.body)).toEqual([{ amount: '20', clientType: '2', openid: 'wx-li-ios' }])
  })

  test('a balance under 1 yuan refuses any amount and asks the server nothing', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.chen)
    await withdraw(page, '0.05')
    await expect(toast(page)).toHaveText('可提现金额不足')
    expect(await demo.log('app/user/getBindWxFlag')).toEqual([])
  })
})

test.describe('top-up', () => {
  test('张建国 buys 60 points through WeChat Pay: the stand-in pays, the notification credits them, the wallet shows them', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.zhang)
    await expect(top(page).getByTestId('wallet-integral')).toHaveText('120')
    await expect(top(page).getByTestId('wallet-sum')).toHaveText('总充值:37.00元')
    await top(page).getByRole('button', { name: '充值' }).click()
    const tiles = top(page).getByTestId('top-up-tile')
    await expect(tiles).toHaveText(['1元10积分', '6元60积分', '30元320积分', '98元1100积分'])

    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请先选择充值金额。')
    await tiles.nth(1).click()
    await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: `${SHOTS}/top-up.png` })
    await top(page).getByRole('button', { name: '提交' }).click()

    const pay = page.locator('.qv-modal')
    await expect(pay).toContainText('微信支付')
    await expect(pay).toContainText('¥6.00')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('充值成功。')
    await expect(page).toHaveURL(new RegExp(`#${WALLET}$`))
    await expect(top(page).getByTestId('wallet-integral')).toHaveText('180')
    await expect(top(page).getByTestId('wallet-sum')).toHaveText('总充值:43.00元')
    await expect(top(page).getByTestId('wallet-row').first()).toContainText('6.00元60积分')

    const [order] = await demo.log('app/userCustomerWallet/rechargePoints')
    expect(Object.keys(order.body as object)).toEqual(['clientType', 'address', 'adcode', 'geo', 'targetId', 'payType'])
    expect(order.body).toMatchObject({ clientType: 2, adcode: '330106', targetId: '1706100000000000002', payType: 1 })
    expect((order.body as { geo: string }).geo).toMatch(/^120\.\d+,30\.\d+$/)
    expect(await demo.log('app/userCustomerWallet/wxPayNotify')).toHaveLength(1)
  })

  test('without WeChat the top-up says to install it and credits nothing', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.zhang, { wxpay: { errCode: -8 } })
    await top(page).getByRole('button', { name: '充值' }).click()
    await top(page).getByTestId('top-up-tile').first().click()
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('APP使用微信充值，请先安装微信APP。')
    expect(await demo.log('app/userCustomerWallet/wxPayNotify')).toEqual([])
  })

  test('iOS: a purchase whose report fails stays with the store, and the next opening reports it and credits it once', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.zhang, { platform: 'ios' })
    await top(page).getByRole('button', { name: '充值' }).click()
    const tiles = top(page).getByTestId('top-up-tile')
    await expect(tiles.first()).toHaveText('1元10积分')
    await expect(tiles).toHaveCount(9)
    await tiles.filter({ hasText: '100积分' }).first().click()

    await demo.nextReply({ path: 'app/userCustomerWallet/iosRechargePoints', code: 500, message: '服务繁忙' })
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.locator('.qv-modal').getByRole('button', { name: '购买' }).click()
    await expect(toast(page)).toHaveText('充值服务异常，请联系客服处理。')
    const queue = () => stored(page, 'qv-dev-iap-queue') as Promise<Array<{ transactionIdentifier: string }> | null>
    const [open] = (await queue())!
    const reported = () => demo.log('app/userCustomerWallet/iosRechargePoints')
    expect((await reported()).map((c) => (c.body as { thirdPayNo: string }).thirdPayNo)).toEqual([open.transactionIdentifier])

    await page.goBack()
    await expect(top(page).getByTestId('wallet-integral')).toHaveText('120')
    await top(page).getByRole('button', { name: '充值' }).click()
    await expect.poll(async () => (await queue())?.length).toBe(0)
    expect((await reported()).map((c) => c.body)).toEqual([
      expect.objectContaining({ integral: 100, price: 10, thirdPayNo: open.transactionIdentifier }),
      expect.objectContaining({ integral: 100, price: 10, payType: 2, targetId: '', thirdPayNo: open.transactionIdentifier }),
    ])
    await page.goBack()
    await expect(top(page).getByTestId('wallet-integral')).toHaveText('220')

    // Nothing is left to report at the next opening.
    await top(page).getByRole('button', { name: '充值' }).click()
    await expect(top(page).getByTestId('top-up-tile')).toHaveCount(9)
    await page.waitForTimeout(300)
    expect(await reported()).toHaveLength(2)
  })

  test('iOS where purchases are unavailable: "订单列表" with the message, and no offers', async ({ page, demo }) => {
    await openWallet(page, demo, SEED_USER_IDS.zhang, { platform: 'ios', iap: { unavailable: '您的设备未开启应用内购买' } })
    await top(page).getByRole('button', { name: '充值' }).click()
    const modal = page.locator('.qv-modal')
    await expect(modal).toContainText('订单列表')
    await expect(modal).toContainText('您的设备未开启应用内购买')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(top(page).getByTestId('top-up-tile')).toHaveCount(0)
  })
})
