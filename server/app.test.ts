// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { testServer } from './testing'
import { SEED_USER_IDS } from './seed'

/**
 * The tests below share this server, except the last, which builds its own. The origin set here
 * comes back in the media addresses they expect, so the two must change together.
 */
const server = testServer({ origin: 'http://demo.test:8790' })
const login = (userId?: string) => server.login(userId)

describe('envelope and sign-in', () => {
  // A missing, an empty and an unknown token must be indistinguishable to the client: the refusal
  // is in the body's `code`, while the HTTP status stays 200.
  it.each([
    ['no token', {}],
    ['an empty token', { 'x-access-token': '' }],
    ['an unknown token', { 'x-access-token': 'f00d' }],
  ])('answers 401 in the envelope with HTTP 200 for %s', async (_name, headers) => {
    const res = await server.app.inject({ url: '/jeecg-boot/app/user/getUserInfo', headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, message: 'Token失效，请重新登录', result: null })
  })

  it('gives the token user, or another user with whether the viewer follows them', async () => {
    const token = await login(SEED_USER_IDS.zhang)
    const own = await server.app.inject({ url: '/jeecg-boot/app/user/getUserInfo', headers: { 'x-access-token': token } })
    expect(own.json().code).toBe(200)
    expect(own.json().result.userCustomer).toMatchObject({
      userId: SEED_USER_IDS.zhang,
      nickname: '张建国',
      avatar: 'http://demo.test:8790/demo-oss/avatar/zhang.svg',
    })
    // isFollow is seen from the token's user: Zhang follows Li, hence 1, but not Wang, hence 0.
    const followed = await server.app.inject({ url: `/jeecg-boot/app/user/getUserInfo?userId=${SEED_USER_IDS.li}`, headers: { 'x-access-token': token } })
    expect(followed.json().result.userCustomer).toMatchObject({ userId: SEED_USER_IDS.li, isFollow: 1 })
    const other = await server.app.inject({ url: `/jeecg-boot/app/user/getUserInfo?userId=${SEED_USER_IDS.wang}`, headers: { 'x-access-token': token } })
    expect(other.json().result.userCustomer).toMatchObject({ userId: SEED_USER_IDS.wang, isFollow: 0 })
    // The token is valid here, so an id without a user gives code 500 and not the 401 of a failed
    // sign-in.
    const missing = await server.app.inject({ url: '/jeecg-boot/app/user/getUserInfo?userId=1', headers: { 'x-access-token': token } })
    expect(missing.json()).toMatchObject({ code: 500, message: '用户不存在' })
  })

  it("gives oneself the whole profile, another user only the public part, both with the follow counts", async () => {
    // Signs in as Zhang for each call, so only the query decides whose profile is asked for.
    const get = async (query: string) =>
      (await server.app.inject({ url: `/jeecg-boot/app/user/getUserInfo${query}`, headers: { 'x-access-token': await login(SEED_USER_IDS.zhang) } })).json().result
    // Zhang follows Li; Chen follows Zhang.
    const own = await get('')
    expect(own).toMatchObject({ userCustomerWallet: { integral: 120, balance: '0.00' }, fansNum: 1, followNum: 1 })
    expect(own.userCustomerCertification).toMatchObject({ certificationStatus: 1, idCardNo: expect.any(String), phone: '13812345678', adcode: '330106' })
    const other = await get(`?userId=${SEED_USER_IDS.li}`)
    // The exact key list makes the test fail as soon as another user's answer gains a field, such
    // as the wallet; toMatchObject would let it through.
    expect(Object.keys(other).sort()).toEqual(['fansNum', 'followNum', 'userCustomer', 'userCustomerCertification'])
    expect(other).toMatchObject({ fansNum: 1, followNum: 0 })
    expect(other.userCustomer).not.toHaveProperty('phone')
    // Of the certification only the lines of the home page: no identity, no telephone, no address.
    expect(Object.keys(other.userCustomerCertification).sort()).toEqual(['age', 'briefIntroduction', 'classification', 'gender'])
  })

  it('test login answers the login result for a seed user and refuses an unknown one', async () => {
    // The test route answers without the envelope: `token` and `userInfo` are at the top level,
    // and the token is repeated inside userInfo.
    const res = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { userId: SEED_USER_IDS.li } })
    const { token, userInfo } = res.json()
    expect(userInfo.token).toBe(token)
    expect(userInfo.userCustomer.code).toMatch(/^\d{8}$/)
    expect(userInfo.userLogin).toHaveProperty('appOpenid')
    // An unknown user is refused with a real HTTP 404, unlike the app's own paths, which keep
    // status 200.
    expect((await server.app.inject({ method: 'POST', url: '/__test/login', payload: { userId: 'x' } })).statusCode).toBe(404)
  })

  it.each([
    ['IOS_SH', '1'],
    ['DKJL', '500'],
    ['FBJG', '10'],
    ['GRRZJL', '5'],
    ['app_file_update_max', '20'],
  ])('gives configuration value %s', async (code, value) => {
    // Sent without a token, so configuration must be readable before sign-in. Values are strings,
    // even the numeric ones.
    const res = await server.app.inject({ url: `/jeecg-boot/admin/configCenter/queryByCode?code=${code}` })
    expect(res.json()).toEqual({ code: 200, message: '', result: { code, value } })
  })

  it('refuses an unknown configuration code', async () => {
    const res = await server.app.inject({ url: '/jeecg-boot/admin/configCenter/queryByCode?code=NOPE' })
    expect(res.json()).toMatchObject({ code: 500, result: null })
  })

  it('lists boot adverts on shelf, paged, with addresses on the configured origin', async () => {
    // A page size far above the 3 adverts puts them all on one page, and the size asked for is
    // returned unchanged.
    const res = await server.app.inject({ url: '/jeecg-boot/admin/configBootAd/list?upState=1&pageNo=1&pageSize=999' })
    const { result } = res.json()
    expect(result).toMatchObject({ total: 3, current: 1, size: 999, pages: 1 })
    expect(result.records.map((r: { upTime: number }) => r.upTime)).toEqual([3, 4, 5])
    expect(result.records[0]).toEqual({ id: expect.any(String), type: 1, url: 'http://demo.test:8790/demo-oss/boot/1.svg', upTime: 3, upState: 1 })
    // With 2 a page, 3 adverts make 2 pages and the second holds the one left over; `total` still
    // counts all of them.
    const page2 = (await server.app.inject({ url: '/jeecg-boot/admin/configBootAd/list?upState=1&pageNo=2&pageSize=2' })).json().result
    expect(page2).toMatchObject({ total: 3, current: 2, size: 2, pages: 2 })
    expect(page2.records).toHaveLength(1)
  })

  it('serves the advert images', async () => {
    const res = await server.app.inject({ url: '/demo-oss/boot/2.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('记工')
  })

  it('answers a path it does not serve with a status 404 body and no code', async () => {
    // The `path` in the answer leaves out the query string. Clients that look only at `code` find
    // none here, so this case has to be told by `status`.
    const res = await server.app.inject({ url: '/jeecg-boot/app/nothing/here?x=1' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 404, path: '/jeecg-boot/app/nothing/here' })
    expect(res.json()).not.toHaveProperty('code')
  })

  it('takes an empty JSON body as no body and answers broken JSON in the envelope', async () => {
    // The path is not served, so a body with status 404 shows that the request got past body
    // parsing; a rejected empty body would give code 500, as the broken JSON does below.
    const empty = await server.app.inject({ method: 'DELETE', url: '/jeecg-boot/app/nothing', headers: { 'content-type': 'application/json' } })
    expect(empty.json()).toMatchObject({ status: 404 })
    const broken = await server.app.inject({ method: 'POST', url: '/jeecg-boot/app/nothing', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(broken.statusCode).toBe(200)
    expect(broken.json()).toMatchObject({ code: 500 })
  })

  it('has no test routes outside test mode', async () => {
    // Built without options, so test mode is off. The statuses checked here are HTTP's own, not
    // fields of the body.
    const plain = await buildServer()
    try {
      expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
      expect((await plain.inject({ url: '/' })).statusCode).toBe(503)
    } finally {
      // Closes the extra server even when an expectation above throws.
      await plain.close()
    }
  })
})
