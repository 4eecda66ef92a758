// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { accountArea } from '../data/account'
import { computeSign, SIGN_FAILED, SIGN_REPLAYED } from '../sign'
import { WITHDRAW_REFUSALS } from './app-wallet'
import { wxSign } from '../pay'

/**
 * Sends requests to the in-process server and checks both the JSON that comes back and the rows
 * left in the account store. A test signs in for a token, acts through `call` or a helper built on
 * it, then reads the wallet or its book to see what moved. Payments and purchases go to the demo
 * services first, and the wallet takes up their result. Expected figures start from the seed: 120
 * points for zhang, 128.50 yuan for li.
 */
const { zhang, li, wang, chen } = SEED_USER_IDS
/**
 * The tests rely on the seed data being back in place for each of them: one withdrawal leaves li
 * at 28.50, and the refusal cases still start from 128.50.
 */
const server = testServer()

/**
 * Returns the parsed body and drops the HTTP status, so the tests tell a refusal by the `code`
 * inside the body.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, payload?: unknown, headers: Record<string, string> = {}) {
  const res = await server.app.inject({ method, url: `/jeecg-boot/${path}`, headers: { 'x-access-token': token, ...headers }, payload: payload as never })
  return res.json()
}

const book = (token: string, classification: number, type: number, pageNo = 1, pageSize = 10) =>
  call('GET', `app/userCustomerWallet/list?classification=${classification}&type=${type}&pageNo=${pageNo}&pageSize=${pageSize}`, token)

const wallet = (userId: string) => accountArea(server.app.db).wallets.get(userId)

/** A withdrawal as the wallet page sends it, signed over exactly its body. */
function withdraw(token: string, body: Record<string, unknown>, timestamp = Date.now(), sign = computeSign(body)) {
  // The default signature steps in only when `sign` is undefined. The refusal table relies on
  // this: undefined there means a valid signature, while '' is sent as it is.
  return call('POST', 'app/userCustomerWallet/balanceWithdraw', token, body, { 'x-timestamp': String(timestamp), 'x-sign': sign })
}

describe('wallet books', () => {
  // The last two columns are the record total and the sum. Types 1, 21 and 22 sum to money text
  // with two decimals, types 2 and 3 to plain numbers, and wang's empty kind still gives '0.00'.
  it.each([
    ['zhang', zhang, 1, 1, 12, '37.00'],
    ['zhang', zhang, 1, 2, 8, 85],
    ['zhang', zhang, 1, 3, 9, 335],
    ['zhang', zhang, 2, 21, 7, '36.00'],
    ['li', li, 2, 21, 4, '45.50'],
    ['li', li, 2, 22, 8, '514.50'],
    ['chen', chen, 2, 21, 1, '0.05'],
    ['wang', wang, 1, 1, 0, '0.00'],
  ])("%s's book %i type %i: %i records summing %s", async (_name, userId, classification, type, total, count) => {
    const res = await book(await server.login(userId), classification, type, 1, 5)
    expect(res.result).toMatchObject({ count, page: { total } })
    const times = res.result.page.records.map((r: { createTime: string }) => r.createTime)
    // Sorting works in place, so it is done on a copy; sorting `times` itself would make the
    // comparison pass for whatever order came back.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.length).toBe(Math.min(5, total))
  })

  it('pages without repeating a record and refuses a kind of another book', async () => {
    const token = await server.login(zhang)
    // Ten ids come from the first page and two from the second. A record on both pages would leave
    // fewer than 12 in the set.
    const ids = [...(await book(token, 1, 1, 1)).result.page.records, ...(await book(token, 1, 1, 2)).result.page.records].map((r: { id: string }) => r.id)
    expect(new Set(ids).size).toBe(12)
    expect((await book(token, 1, 21)).code).toBe(500)
    expect((await book(token, 3, 1)).code).toBe(500)
  })
})

describe('WeChat binding', () => {
  it('binds the caller, and a WeChat account bound to another user is refused', async () => {
    const token = await server.login(li)
    server.app.db.users.get(li)!.userLogin.appOpenid = ''
    expect((await call('GET', 'app/user/getBindWxFlag?clientType=2', token)).result).toBe(0)
    const taken = server.app.db.users.get(zhang)!.userLogin.appOpenid
    expect(await call('GET', `app/user/bindWx?appOpenid=${taken}&nickName=x&avatar=&gender=1`, token)).toMatchObject({ code: 500, message: '该微信已绑定其他账号' })
    expect(await call('GET', 'app/user/bindWx?appOpenid=wx-li-new&nickName=x&avatar=&gender=1', token)).toMatchObject({ code: 200, result: { userLogin: { appOpenid: 'wx-li-new' } } })
    expect((await call('GET', 'app/user/getBindWxFlag?clientType=2', token)).result).toBe(1)
    expect(server.app.db.users.get(zhang)!.userLogin.appOpenid).toBe(taken)
  })
})

describe('withdrawal', () => {
  it('pays out a signed amount once: the same signed call again is refused', async () => {
    const token = await server.login(li)
    const body = { amount: '100', clientType: '2', openid: '' }
    const at = Date.now()
    expect(await withdraw(token, body, at)).toMatchObject({ code: 200 })
    expect(wallet(li)!.balance).toBe('28.50')
    // The 28.50 left would not cover another 100 either, so the message matters: it shows that the
    // call stopped at the signature check, which runs before the balance is looked at.
    expect(await withdraw(token, body, at)).toMatchObject({ code: 500, message: SIGN_REPLAYED })
    expect(wallet(li)!.balance).toBe('28.50')
    // A one-element array matches only a list of one, so the repeat left no second row. The blank
    // `openid` was replaced by the bound one, and '100' was stored as '100.00'.
    expect(accountArea(server.app.db).withdrawals).toMatchObject([{ userId: li, amount: '100.00', openid: server.app.db.users.get(li)!.userLogin.appOpenid }])
  })

  // The route checks in the order signature, format, minimum, open id, balance. '0.99' passes the
  // pattern and fails the minimum, '1e2' fails the pattern though a number parser would read 100,
  // and '128.51' is 0.01 above the balance.
  it.each([
    ['a signature over another body', { amount: '100', clientType: '2', openid: '' }, computeSign({ amount: '10', clientType: '2', openid: '' }), SIGN_FAILED],
    ['no signature', { amount: '100', clientType: '2', openid: '' }, '', SIGN_FAILED],
    ['less than 1 yuan', { amount: '0.99', clientType: '2', openid: '' }, undefined, WITHDRAW_REFUSALS.minimum],
    ['three decimals', { amount: '1.005', clientType: '2', openid: '' }, undefined, WITHDRAW_REFUSALS.format],
    ['a text that is no amount', { amount: '1e2', clientType: '2', openid: '' }, undefined, WITHDRAW_REFUSALS.format],
    ['a negative amount', { amount: '-5', clientType: '2', openid: '' }, undefined, WITHDRAW_REFUSALS.format],
    ['more than the balance', { amount: '128.51', clientType: '2', openid: '' }, undefined, WITHDRAW_REFUSALS.balance],
  ])('refuses %s and pays nothing', async (_case, body, sign, message) => {
    const token = await server.login(li)
    expect(await withdraw(token, body, Date.now(), sign)).toMatchObject({ code: 500, message })
    expect(wallet(li)!.balance).toBe('128.50')
  })

  it('pays the whole balance, and an unbound account only to the open id it sends', async () => {
    const token = await server.login(li)
    expect(await withdraw(token, { amount: '128.50', clientType: '2', openid: '' })).toMatchObject({ code: 200 })
    expect(wallet(li)!.balance).toBe('0.00')

    const chenToken = await server.login(chen)
    // Chen gets enough money and no binding, so the first call can fail only for the missing open
    // id. The end balance, 20.00 less 5, shows that it took nothing.
    accountArea(server.app.db).wallets.get(chen)!.balance = '20.00'
    server.app.db.users.get(chen)!.userLogin.appOpenid = ''
    expect(await withdraw(chenToken, { amount: '5', clientType: '2', openid: '' })).toMatchObject({ code: 500, message: WITHDRAW_REFUSALS.unbound })
    expect(await withdraw(chenToken, { amount: '5', clientType: '2', openid: 'wx-chen-ios' })).toMatchObject({ code: 200 })
    expect(wallet(chen)!.balance).toBe('15.00')
  })
})

/** The Android top-up body as the page sends it. */
const topUpBody = (targetId: string) => ({ clientType: 2, address: '杭州市西湖区文三路', adcode: '330106', geo: '120.1315,30.2745', targetId, payType: 1 })

/**
 * Goes to the payment service, outside the `/jeecg-boot/` base and without a token. By the time it
 * answers, the notification has been dealt with, so the points can be checked straight after.
 */
async function pay(order: Record<string, string>) {
  return (await server.app.inject({ method: 'POST', url: '/demo-pay/wxpay/pay', payload: order })).json()
}

describe('WeChat Pay top-up', () => {
  it('opens a signed order for a listed offer and credits its points only at the payment notification, once', async () => {
    const token = await server.login(zhang)
    const offers = (await call('GET', 'admin/configIntegralPrice/list', token)).result
    expect(offers).toHaveLength(4)
    const offer = offers[1]
    const res = await call('POST', 'app/userCustomerWallet/rechargePoints', token, topUpBody(offer.id))
    expect(Object.keys(res.result)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(wallet(zhang)!.integral).toBe(120)

    expect(await pay(res.result)).toEqual({ errCode: 0 })
    // The second offer costs 6.00 yuan for 60 points, so this is 120 + 60 = 180, and the repeated
    // payment below must leave it there.
    expect(wallet(zhang)!.integral).toBe(120 + offer.integral)
    expect((await book(token, 1, 1)).result.page.records[0]).toMatchObject({ amount: '6.00', integral: 60 })
    expect(await pay(res.result)).toMatchObject({ errCode: -1 })
    expect(wallet(zhang)!.integral).toBe(120 + offer.integral)
  })

  // The second row names a listed offer, so only its payment kind can cause the refusal.
  it.each([
    ['an id not on the price list', { ...topUpBody('1706100000000000009') }],
    ['another payment kind', { ...topUpBody('1706100000000000001'), payType: 2 }],
  ])('refuses %s', async (_case, body) => {
    const token = await server.login(zhang)
    expect((await call('POST', 'app/userCustomerWallet/rechargePoints', token, body)).code).toBe(500)
    expect(accountArea(server.app.db).orders.size).toBe(0)
  })

  it('credits nothing for an order whose fields were changed, nor for a notification without the merchant signature', async () => {
    const token = await server.login(zhang)
    const order = (await call('POST', 'app/userCustomerWallet/rechargePoints', token, topUpBody('1706100000000000001'))).result
    expect(await pay({ ...order, prepayid: 'wx-other' })).toMatchObject({ errCode: -1, errMsg: '签名错误' })
    // The seven fields given to the app do not include the order number, so it is taken from the
    // store.
    const { outTradeNo } = [...accountArea(server.app.db).orders.values()][0]
    const forged = { out_trade_no: outTradeNo, result_code: 'SUCCESS', total_fee: '100' }
    // The order number is real and the fields are signed in the usual way, but with the key
    // 'guess'. This route asks for no user token and answers with `return_code` in place of
    // `code`.
    expect(await call('POST', 'app/userCustomerWallet/wxPayNotify', '', { ...forged, sign: wxSign(forged, 'guess') })).toMatchObject({ return_code: 'FAIL' })
    expect(wallet(zhang)!.integral).toBe(120)
  })
})

describe('in-app purchase', () => {
  async function buy(productId: string): Promise<string> {
    const res = await server.app.inject({ method: 'POST', url: '/demo-pay/appstore/purchase', payload: { productId } })
    return res.json().transactionIdentifier
  }
  // `integral` and the fixed price are mere claims: the route reads only `payType` and
  // `thirdPayNo` of this body.
  const report = (token: string, thirdPayNo: string, integral = 100) =>
    call('POST', 'app/userCustomerWallet/iosRechargePoints', token, { clientType: 2, address: '', adcode: '', geo: '', targetId: '', payType: 2, price: 10, integral, thirdPayNo })

  it("credits the product's points from the server's own table once per transaction, whatever the report claims", async () => {
    const token = await server.login(zhang)
    const transaction = await buy('integral10')
    expect(await report(token, transaction, 99999)).toMatchObject({ code: 200, message: '充值成功' })
    expect(wallet(zhang)!.integral).toBe(220)
    // A repeat gets code 200 like the first report, so it is the unchanged 220 (120 + 100) that
    // shows nothing was added.
    expect(await report(token, transaction)).toMatchObject({ code: 200 })
    expect(wallet(zhang)!.integral).toBe(220)
    expect((await book(token, 1, 1)).result.page.records[0]).toMatchObject({ amount: '10.00', integral: 100 })
  })

  it('refuses a transaction the store does not know', async () => {
    const token = await server.login(zhang)
    expect((await report(token, '2000000999999999')).code).toBe(500)
    expect(wallet(zhang)!.integral).toBe(120)
  })
})

describe('invited users', () => {
  it('lists the caller\u2019s invitees newest first', async () => {
    const zhangs = (await call('GET', 'app/user/shareUserList', await server.login(zhang))).result
    expect(zhangs).toHaveLength(6)
    // `toEqual` allows no further field, so an invitee's id or phone in the answer would fail
    // here.
    expect(zhangs[0]).toEqual({ nickname: '李志强', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await call('GET', 'app/user/shareUserList', await server.login(wang))).result).toEqual([])
  })
})
