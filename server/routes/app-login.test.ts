// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_USER_IDS, seed } from '../seed'
import { signKey } from '../sign'
import { invitationsOf, loginArea } from '../data/login'
import { DEMO_ACCOUNTS } from '../../src/platform/demoAccounts'

/**
 * Runs the sign-in, version and one-click phone endpoints against an in-process server that is
 * built before a test and closed after it. Sign-in requests go through signedLogin, which signs
 * the id the way the server checks it; the answer's JSON envelope is then compared with what the
 * test expects. Several tests also read app.db, because new users, recorded inviters and the
 * absence of both do not all show in an answer. Tests reuse open ids and count users, so they
 * depend on no state being carried from one server to the next.
 */
let app: FastifyInstance

beforeEach(async () => {
  // The expected avatar addresses begin with this origin, so changing it here means changing them
  // too.
  app = await buildServer({ testMode: true, origin: 'http://demo.test:8790' })
})
afterEach(async () => {
  await app.close()
})

/** A login as the app sends it: the query, with md5Data as its JSON text, signed over md5Data. */
async function signedLogin(path: string, query: Record<string, string>, md5Data: Record<string, string>, sign?: string) {
  // Serialised once and used for both the query and the hash: the signature is over the exact
  // text, so another key order or spacing would no longer match.
  const covered = JSON.stringify(md5Data)
  const params = new URLSearchParams({ ...query, md5Data: covered })
  // Only an undefined `sign` gets the computed signature; any given value, such as 'BAD', is sent
  // as it stands.
  return app.inject({
    url: `/jeecg-boot/app/user/${path}?${params}`,
    headers: {
      'x-timestamp': String(Date.now()),
      'x-sign': sign ?? SparkMD5.hash(covered + signKey()).toUpperCase(),
    },
  })
}

/**
 * `extra` reaches the query but not md5Data, so a test can change the name, avatar or inviter and
 * still have a valid signature. The open id is the one member that is signed.
 */
const wx = (openId: string, extra: Record<string, string> = {}) =>
  signedLogin('appWxLogin', { openId, nickName: '新用户', avatar: 'https://img.example/a.png', pid: '', ...extra }, { openId })

describe('WeChat sign-in', () => {
  it('creates the user at the first sign-in, records the inviter, and signs the same user in again', async () => {
    // The seed already holds users, so the test checks a growth of one rather than a total.
    const before = app.db.users.size
    const first = (await wx('wx-new-1', { pid: SEED_USER_IDS.li })).json()
    expect(first.code).toBe(200)
    const { token, userCustomer, userLogin } = first.result
    expect(userCustomer).toMatchObject({ nickname: '新用户', level: 1, certificationStatus: 0 })
    expect(userCustomer.code).toMatch(/^\d{8}$/)
    expect(userLogin).toEqual({ appOpenid: 'wx-new-1' })
    expect(app.db.users.size).toBe(before + 1)
    expect(loginArea(app.db).invitedBy.get(userCustomer.userId)).toBe(SEED_USER_IDS.li)
    expect(invitationsOf(app.db, SEED_USER_IDS.li)[0]).toMatchObject({ nickname: '新用户' })

    // The token is a session of that user.
    const me = await app.inject({ url: '/jeecg-boot/app/user/getUserInfo', headers: { 'x-access-token': token } })
    expect(me.json().result.userCustomer.userId).toBe(userCustomer.userId)

    // The open id is now known, so the user is found and no profile is built: the new name and the
    // second inviter are both dropped, while a new session still gives a different token.
    const again = (await wx('wx-new-1', { nickName: '改名', pid: SEED_USER_IDS.wang })).json()
    expect(again.result.userCustomer).toMatchObject({ userId: userCustomer.userId, nickname: '新用户' })
    expect(again.result.token).not.toBe(token)
    expect(app.db.users.size).toBe(before + 1)
    expect(loginArea(app.db).invitedBy.get(userCustomer.userId)).toBe(SEED_USER_IDS.li)
    expect(invitationsOf(app.db, SEED_USER_IDS.wang)).toEqual([])
  })

  const STORED = 'http://demo.test:8790/demo-oss/qorvel-demo/upload/files/20260301/1_ab.jpg'
  // Each row gives what is sent and what must be kept. The markup name shows the order: line
  // break, zero-width character and tab shrink to one blank, then the text is cut to ten
  // characters, 2 + 1 + 2 for "老王 工地" and 5 for "<i>x<". The emoji row needs whole characters
  // counted, as each takes two UTF-16 units and ten of them take 20.
  it.each([
    ['a WeChat avatar: the default', { avatar: 'https://thirdwx.qlogo.cn/mmopen/132' }, { avatar: 'http://demo.test:8790/demo-oss/avatar/newcomer.svg' }],
    ['a picture of the demo storage: kept', { avatar: STORED }, { avatar: STORED }],
    ['a script address: the default', { avatar: 'javascript:alert(1)' }, { avatar: 'http://demo.test:8790/demo-oss/avatar/newcomer.svg' }],
    ['a long name: its first 10 characters', { nickName: '一二三四五六七八九十十一' }, { nickname: '一二三四五六七八九十' }],
    ['a name of markup over lines: one line of text', { nickName: '老王\n\u200b\t工地' + '<i>x</i>'.repeat(600) }, { nickname: '老王 工地<i>x<' }],
    ['a name of emoji: whole ones', { nickName: '😀'.repeat(12) }, { nickname: '😀'.repeat(10) }],
  ])('at a first sign-in takes %s', async (_name, sent, kept) => {
    const res = (await wx('wx-profile', sent)).json()
    expect(res.code).toBe(200)
    expect(res.result.userCustomer).toMatchObject(kept)
  })

  it('names a user whose name shows nothing by the account code', async () => {
    // The name has length but nothing visible, so the default applies: a code of 12345678 would
    // give 用户5678.
    const { userCustomer } = (await wx('wx-blank', { nickName: '\u200b\u2060 \ufeff' })).json().result
    expect(userCustomer.nickname).toBe(`用户${userCustomer.code.slice(-4)}`)
  })

  it('signs a seed user in by its open id', async () => {
    const zhang = seed.users.find((u) => u.userCustomer.userId === SEED_USER_IDS.zhang)!
    const res = (await wx(zhang.userLogin.appOpenid)).json()
    expect(res.result.userCustomer).toMatchObject({ userId: SEED_USER_IDS.zhang, avatar: 'http://demo.test:8790/demo-oss/avatar/zhang.svg' })
    expect(res.result.userLogin.appOpenid).toBe(zhang.userLogin.appOpenid)
  })

  it.each([
    ['an unknown inviter', '1'],
    ['no inviter', ''],
  ])('records no inviter for %s', async (_name, pid) => {
    const res = (await wx('wx-new-2', { pid })).json()
    // The sign-in itself must succeed, as the user id is read from its result; only the inviter
    // entry is absent.
    expect(loginArea(app.db).invitedBy.has(res.result.userCustomer.userId)).toBe(false)
  })

  // The requests are functions because this table is evaluated before beforeEach has set `app`.
  // The second row carries a valid signature over o2 and fails only because the query names o1.
  it.each([
    ['a wrong signature', () => signedLogin('appWxLogin', { openId: 'o1' }, { openId: 'o1' }, 'BAD')],
    ['a signature over another open id', () => signedLogin('appWxLogin', { openId: 'o1' }, { openId: 'o2' })],
    ['no signature', () => app.inject({ url: '/jeecg-boot/app/user/appWxLogin?openId=o1' })],
  ])('refuses %s and creates nobody', async (_name, send) => {
    const before = app.db.users.size
    expect((await send()).json()).toMatchObject({ code: 500, message: '签名验证失败' })
    expect(app.db.users.size).toBe(before)
  })

  it('refuses an empty open id', async () => {
    // An empty id is signed correctly and equals the signed one, so it passes both signature
    // checks and gets the message for a missing id instead.
    expect((await wx('')).json()).toMatchObject({ code: 500, message: '登录信息不完整' })
  })
})

describe('Apple sign-in', () => {
  it('creates a user without a name under a default name and avatar, then signs it in again', async () => {
    // Both calls send the same id with an empty profile; the second finds the user through the
    // Apple id stored at the first.
    const send = () => signedLogin('appAppleLogin', { appleId: 'ap-1', nickName: '', avatar: '', pid: '' }, { appleId: 'ap-1' })
    const first = (await send()).json()
    expect(first.code).toBe(200)
    const user = first.result.userCustomer
    expect(user.nickname).toBe(`用户${user.code.slice(-4)}`)
    expect(user.avatar).toBe('http://demo.test:8790/demo-oss/avatar/newcomer.svg')
    expect(first.result.userLogin).toEqual({ appOpenid: '' })
    expect((await send()).json().result.userCustomer.userId).toBe(user.userId)
  })
})

describe('demo accounts', () => {
  const apple = (appleId: string) => signedLogin('appAppleLogin', { appleId, nickName: '', avatar: '', pid: '' }, { appleId })
  const seedUsers = DEMO_ACCOUNTS.filter((a) => a.userId)

  it('are the seed users, by id and nickname, and the new user', () => {
    // Compares whole arrays, so the demo accounts must also stand in the order of the seed users.
    expect(seedUsers.map((a) => [a.userId, a.nickname])).toEqual(seed.users.map((u) => [u.userCustomer.userId, u.userCustomer.nickname]))
    expect(DEMO_ACCOUNTS.filter((a) => !a.userId).map((a) => a.nickname)).toEqual(['新用户'])
  })

  it.each(seedUsers.map((a) => [a.nickname, a] as const))('%s signs in by the WeChat and the Apple id of the chooser', async (_name, account) => {
    // Both ids of an account must lead to the same seed user.
    expect((await wx(account.openId)).json().result.userCustomer.userId).toBe(account.userId)
    expect((await apple(account.appleId)).json().result.userCustomer.userId).toBe(account.userId)
  })

  it("the new user's ids create one account each", async () => {
    const newcomer = DEMO_ACCOUNTS.find((a) => !a.userId)!
    // Open ids and Apple ids are looked up separately, so the newcomer's two ids end in two users,
    // neither of them from the seed.
    const ids = [(await wx(newcomer.openId)).json(), (await apple(newcomer.appleId)).json()].map((r) => r.result.userCustomer.userId)
    expect(ids.filter((id) => Object.values(SEED_USER_IDS).includes(id))).toEqual([])
    expect(new Set(ids).size).toBe(2)
  })
})

describe('version record', () => {
  // Platform 0 shows the fallback: a value that is neither 1 nor 2 gets the .apk address.
  it.each([
    ['1', /\.apk$/],
    ['2', /apps\.apple\.com/],
    ['0', /\.apk$/],
  ])('answers platform %s with the installed versions', async (platformType, url) => {
    const res = (await app.inject({ url: `/jeecg-boot/app/common/selectVersion?platformType=${platformType}` })).json()
    expect(res.code).toBe(200)
    expect(res.result).toMatchObject({ type: 3, version: '1.0.0', wgtVersions: '1.0.0', isForce: 0 })
    expect(res.result.url).toMatch(url)
  })
})

describe('one-click phone number', () => {
  // An openid of "demo-" and a number answers that number, and "x" the fixed one. An empty token
  // and a missing body must fail in the same shape.
  it.each([
    [{ access_token: 't', openid: 'x' }, 200, { errCode: 0, result: { phoneNumber: '13700001234' } }],
    [{ access_token: 't', openid: 'demo-13912345678' }, 200, { errCode: 0, result: { phoneNumber: '13912345678' } }],
    [{ access_token: '', openid: 'x' }, 400, { errCode: 'INVALID_PARAM' }],
    [undefined, 400, { errCode: 'INVALID_PARAM' }],
  ])('answers %j', async (payload, status, body) => {
    const res = await app.inject({ method: 'POST', url: '/demo-oneclick/phone', payload, headers: { 'content-type': 'application/json' } })
    // Failure shows in the HTTP status here, whereas the sign-in tests read the code inside the
    // JSON.
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject(body)
  })
})
