// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { DEMO_SMS_CODE } from '../data/account'

/**
 * The tests bind phones and delete users, yet each starts from the seeded data: one binds
 * 13900001111, and a later one expects 13812345678 again. They rely on that reset and must not
 * build on one another.
 */
const server = testServer()
const login = (userId?: string) => server.login(userId)

/**
 * An empty token stands for a visitor who is not signed in. The result is the envelope alone, so
 * refusals are read from its code (401 or 500), not from the HTTP status.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, token: string, payload?: unknown) {
  const res = await server.app.inject({ method, url: `/jeecg-boot/app/${path}`, headers: { 'x-access-token': token }, payload: payload as never })
  return res.json()
}

/**
 * A refused call has a null result; the optional access then gives undefined instead of throwing,
 * and the comparison fails with a readable message.
 */
const profile = async (token: string) => (await call('GET', 'user/getUserInfo', token)).result?.userCustomer

describe('user switches', () => {
  it('saves a switch for the signed-in user only', async () => {
    const token = await login()
    expect(await call('POST', 'user/editUser', token, { isCustomization: 1 })).toMatchObject({ code: 200 })
    // The switch is sent as the text '0' and must be stored as the number 0. This second call
    // names one field, so isCustomization from the first call has to survive it.
    expect(await call('POST', 'user/editUser', token, { isVoicePrompt: '0' })).toMatchObject({ code: 200 })
    expect(await profile(token)).toMatchObject({ isCustomization: 1, isVoicePrompt: 0 })
    expect(await profile(await login(SEED_USER_IDS.li))).toMatchObject({ isCustomization: 0, isVoicePrompt: 1 })
  })

  // The body is accepted or refused as a whole: in the third case isVoicePrompt: 0 is valid by
  // itself, but the level beside it makes the request fail and the switch stays 1. An empty body
  // is refused as well.
  it.each([
    ['a value other than 0 or 1', { isVoicePrompt: 2 }],
    ['a field that may not be changed', { phone: '13900001111' }],
    ['a good field with a bad one', { isVoicePrompt: 0, level: 9 }],
    ['nothing', {}],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const token = await login()
    expect((await call('POST', 'user/editUser', token, body)).code).toBe(500)
    expect(await profile(token)).toMatchObject({ isVoicePrompt: 1, level: 3, phone: '13812345678' })
  })

  it('asks for a sign-in without a token', async () => {
    expect((await call('POST', 'user/editUser', '', { isVoicePrompt: 0 })).code).toBe(401)
  })
})

describe('log-out', () => {
  it('ends the session of the token, and answers success for a token already gone', async () => {
    const token = await login()
    expect((await call('GET', 'user/logout', token)).code).toBe(200)
    expect((await call('GET', 'user/getUserInfo', token)).code).toBe(401)
    // The token was ended above, so this call reaches log-out with no session behind it. Success
    // here lets a client repeat a log-out without handling an error.
    expect((await call('GET', 'user/logout', token)).code).toBe(200)
  })
})

describe('SMS codes and phone binding', () => {
  it('binds a new phone with the code sent to it, once', async () => {
    const token = await login()
    expect(await call('GET', 'common/sendSms?phone=13900001111', token)).toMatchObject({ code: 200, message: '短信发送成功' })
    // A wrong guess does not use up the code, and the code counts for the number it was sent to,
    // not for 13900002222. The successful check on 13900001111 does not use it up either, because
    // the binding that follows needs it again.
    expect((await call('GET', 'common/validCode?phone=13900001111&code=000000', token)).result).toBe(false)
    expect((await call('GET', `common/validCode?phone=13900002222&code=${DEMO_SMS_CODE}`, token)).result).toBe(false)
    expect((await call('GET', `common/validCode?phone=13900001111&code=${DEMO_SMS_CODE}`, token)).result).toBe(true)
    expect(await call('GET', `user/bindPhone?phone=13900001111&code=${DEMO_SMS_CODE}`, token)).toMatchObject({
      code: 200,
      result: { phone: '13900001111' },
    })
    expect((await profile(token)).phone).toBe('13900001111')
    // The code is used up.
    expect((await call('GET', `common/validCode?phone=13900001111&code=${DEMO_SMS_CODE}`, token)).result).toBe(false)
  })

  // The fourth column says whether a code is requested first. The last two rows do so and give the
  // right code, so their refusal comes from the number itself: it belongs to another account, or
  // it is already the user's own.
  it.each([
    ['a malformed number', '1390000111', DEMO_SMS_CODE, false, '手机号码格式不正确'],
    ['no code sent', '13900001111', DEMO_SMS_CODE, false, '短信验证码错误'],
    ['a wrong code', '13900001111', '654321', true, '短信验证码错误'],
    ['another user’s phone', '13987654321', DEMO_SMS_CODE, true, '该手机号已被其他账号绑定'],
    ['the same phone', '13812345678', DEMO_SMS_CODE, true, '新手机号不能与旧手机号相同'],
  ])('refuses binding %s', async (_name, phone, code, send, message) => {
    const token = await login()
    if (send) expect((await call('GET', `common/sendSms?phone=${phone}`, token)).code).toBe(200)
    expect(await call('GET', `user/bindPhone?phone=${phone}&code=${code}`, token)).toMatchObject({ code: 500, message })
    // Whatever the reason for the refusal, the account must still have its old number.
    expect((await profile(token)).phone).toBe('13812345678')
  })

  // Leaving the code out of bindPhone selects the other proof of ownership, the one-click check.
  it('binds without a code only the number the one-click check proved just now, once', async () => {
    const token = await login()
    const oneClick = async (openid: string) =>
      (await server.app.inject({ method: 'POST', url: '/demo-oneclick/phone', payload: { access_token: 't', openid } })).json()
    // Not proved: refused, though it is a free number.
    expect(await call('GET', 'user/bindPhone?phone=13700001234', token)).toMatchObject({ code: 500, message: '该手机号未通过本机号码认证' })
    // The demo check reads the number out of the openid: demo-13900003333 proves 13900003333.
    expect((await oneClick('demo-13900003333')).result.phoneNumber).toBe('13900003333')
    // Another number than the proved one is refused too.
    expect(await call('GET', 'user/bindPhone?phone=13900004444', token)).toMatchObject({ code: 500, message: '该手机号未通过本机号码认证' })
    // The refused try with 13900004444 has not used up the proof for 13900003333, so this binding
    // still succeeds.
    expect(await call('GET', 'user/bindPhone?phone=13900003333', token)).toMatchObject({ code: 200, message: '绑定成功', result: { phone: '13900003333' } })
    expect((await profile(token)).phone).toBe('13900003333')
    // The proof is used up; and it runs out after five minutes.
    expect(await call('GET', 'user/bindPhone?phone=13900003333', await login(SEED_USER_IDS.wang))).toMatchObject({ code: 500, message: '该手机号未通过本机号码认证' })
    await oneClick('demo-13900005555')
    // Five minutes are 300000 ms; the clock moves 300001, one past the limit.
    await server.advanceClock(5 * 60 * 1000 + 1)
    expect(await call('GET', 'user/bindPhone?phone=13900005555', token)).toMatchObject({ code: 500, message: '该手机号未通过本机号码认证' })
  })

  it('sends no code to a malformed number', async () => {
    // The empty token shows that a malformed number is answered with 500 rather than a request to
    // sign in.
    expect(await call('GET', 'common/sendSms?phone=2390000111', '')).toMatchObject({ code: 500 })
  })
})

describe('wallet and deletion', () => {
  // Balances are texts with two decimals. A user without a wallet gets a null result, which
  // differs from a wallet that holds 0.00.
  it.each([
    [SEED_USER_IDS.zhang, '0.00'],
    [SEED_USER_IDS.li, '128.50'],
    [SEED_USER_IDS.wang, null],
  ])('gives user %s the wallet balance %s', async (userId, balance) => {
    const { result } = await call('GET', 'userCustomerWallet/queryById', await login(userId))
    expect(result === null ? null : result.balance).toBe(balance)
  })

  it.each([
    ['a zero balance', SEED_USER_IDS.zhang],
    ['no wallet', SEED_USER_IDS.wang],
  ])('deletes a user with %s: sessions end, the user is gone', async (_name, userId) => {
    const token = await login(userId)
    // A second session of the same user. It is the one queried after the deletion, which proves
    // that deleting ends the user's other sessions and not just the one that asked.
    const other = await login(userId)
    expect(await call('DELETE', 'user/deleteUser', token)).toMatchObject({ code: 200 })
    expect((await call('GET', 'user/getUserInfo', other)).code).toBe(401)
    expect(server.app.db.users.has(userId)).toBe(false)
    // Looks for the id anywhere in an entry, so follows by the user and follows of the user must
    // both be gone.
    expect([...server.app.db.follows].some((p) => p.includes(userId))).toBe(false)
  })

  // The 0.05 case guards against rounding a small balance down to nothing. After a refusal the
  // account and its session must both still work.
  it.each([
    ['128.50', SEED_USER_IDS.li],
    ['0.05', SEED_USER_IDS.chen],
  ])('refuses deletion with %s to withdraw', async (_balance, userId) => {
    const token = await login(userId)
    expect((await call('DELETE', 'user/deleteUser', token)).code).toBe(500)
    expect(server.app.db.users.has(userId)).toBe(true)
    expect((await call('GET', 'user/getUserInfo', token)).code).toBe(200)
  })
})
