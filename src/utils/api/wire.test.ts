// @vitest-environment node
// The catalogue through the wire: real catalogue functions, the real request
// layer and the platform's fetch, against the demo server in test mode. Each
// test reads the server's call log and checks what arrived.
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../../../server/seed'
import type { CallRecord } from '../../../server/testControls'

const projectRoot = fileURLToPath(new URL('../../..', import.meta.url))

/** The demo deployment's settings; the demo server answers under /jeecg-boot/ whatever .env.local says. */
const env = (): Record<string, string> => ({ ...loadEnv('production', projectRoot, 'VITE_'), VITE_SITE: 'production', VITE_BASE_URL: '/jeecg-boot/' })

// The configuration is built from the settings and the test server's origin,
// which is known only once the server listens: the modules that read it are
// imported after that.
const wire = vi.hoisted(() => ({ origin: '' }))
vi.mock('@/utils/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/config')>()
  const config = real.buildConfig(env(), wire.origin)
  return { ...real, config, default: config }
})
// No document in this environment: toasts are only recorded.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

let app: FastifyInstance
let api: typeof import('./index')
let storage: typeof import('@/utils/storage')
let ui: typeof import('@/platform/ui')
/** Request targets exactly as they reached the server, query text included. */
let rawUrls: string[] = []

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  app.server.on('request', (req) => rawUrls.push(req.url ?? ''))
  wire.origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  api = await import('./index')
  storage = await import('@/utils/storage')
  ui = await import('@/platform/ui')
})
afterAll(async () => {
  await app.close()
})

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${wire.origin}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

beforeEach(async () => {
  await control('POST', 'reset', {})
  rawUrls = []
  vi.mocked(ui.showToast).mockClear()
  // The request layer's debug log.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const log = () => control<CallRecord[]>('GET', 'log')

/** The raw request targets of the REST calls, without the base path. */
const restTargets = () => rawUrls.filter((u) => u.startsWith('/jeecg-boot/')).map((u) => u.slice('/jeecg-boot/'.length))

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  }
}

/** A browser-like storage holding a fresh token of the seed user. */
async function signIn(userId: string): Promise<string> {
  vi.stubGlobal('localStorage', memoryStorage())
  const { token } = await control<{ token: string }>('POST', 'login', { userId })
  storage.setToken(token)
  return token
}


describe('the catalogue on the wire', () => {
  it('query: every member a parameter, a record member as compact JSON text, null members left out', async () => {
    await api.getHomeList({
      adcode: '330105',
      classificationId: '3-12',
      filter: { kind: [1, 2], city: '杭州' },
      keyword: '钢筋 工&料',
      skip: null,
      pageNo: 1,
    })
    const [call] = await log()
    expect(call).toMatchObject({ method: 'GET', path: '/jeecg-boot/app/userOrder/list', body: null })
    expect(call.query).toEqual({
      adcode: '330105',
      classificationId: '3-12',
      filter: '{"kind":[1,2],"city":"杭州"}',
      keyword: '钢筋 工&料',
      pageNo: '1',
    })
  })

  it('none: reads and writes without parameters send neither query nor body', async () => {
    await api.getLogList({ pageNo: 1, pageSize: 10 })
    await api.addEveryDayLogin()
    await api.deleteUser()
    const calls = await log()
    expect(calls.map((c) => [c.method, c.path, c.query, c.body])).toEqual([
      ['GET', '/jeecg-boot/log/logWorkerHead/list', {}, null],
      ['POST', '/jeecg-boot/user/userLogin/everyDayLogin', {}, null],
      ['DELETE', '/jeecg-boot/app/user/deleteUser', {}, null],
    ])
    expect(calls[1].headers['content-type']).toBeUndefined()
    expect(restTargets()).toEqual(['log/logWorkerHead/list', 'user/userLogin/everyDayLogin', 'app/user/deleteUser'])
  })

  it('?id= and ?userId=: the bare value appended as given, nothing else sent', async () => {
    await api.getProjectInfo(42)
    await api.getAppUserInfo('1702371543089123329')
    await api.delProject('1703:7')
    const calls = await log()
    expect(calls.map((c) => [c.method, c.path, c.query, c.body])).toEqual([
      ['GET', '/jeecg-boot/app/workProject/queryById', { id: '42' }, null],
      ['GET', '/jeecg-boot/app/workAddressBook/queryUserById', { userId: '1702371543089123329' }, null],
      ['DELETE', '/jeecg-boot/app/workProject/delete', { id: '1703:7' }, null],
    ])
    expect(restTargets()).toEqual([
      'app/workProject/queryById?id=42',
      'app/workAddressBook/queryUserById?userId=1702371543089123329',
      'app/workProject/delete?id=1703:7',
    ])
  })

  it('?ids=: a comma list appended unencoded, where the query mode encodes it', async () => {
    await api.delProjectWorkmate('1,2')
    await api.postOddJobsPay({ ids: '3,4', payType: 1 })
    await api.getOddJobsPayMoney({ ids: '3,4' })
    const calls = await log()
    expect(calls.map((c) => [c.method, c.path, c.query, c.body])).toEqual([
      ['DELETE', '/jeecg-boot/app/workProjectWorker/deleteBatch', { ids: '1,2' }, null],
      // Only the ids travel: the rest of the record stays behind.
      ['POST', '/jeecg-boot/app/workOddJobsRecord/payment', { ids: '3,4' }, null],
      ['GET', '/jeecg-boot/app/workOddJobsRecord/payment', { ids: '3,4' }, null],
    ])
    expect(restTargets()).toEqual([
      'app/workProjectWorker/deleteBatch?ids=1,2',
      'app/workOddJobsRecord/payment?ids=3,4',
      'app/workOddJobsRecord/payment?ids=3%2C4',
    ])
  })

  it("?id= + the record's id: without a body, and with the record as body", async () => {
    await api.editInvitationTop({ id: 7, isTop: 1 })
    await api.delWorkAddressBook({ id: 5, workerName: '王磊', workerPhone: '15011223344' })
    const [top, book] = await log()
    expect(top).toMatchObject({ method: 'POST', path: '/jeecg-boot/app/userOrder/up', query: { id: '7' }, body: null })
    expect(book).toMatchObject({
      method: 'DELETE',
      path: '/jeecg-boot/app/workAddressBook/delete',
      query: { id: '5' },
      body: { id: 5, workerName: '王磊', workerPhone: '15011223344' },
    })
    expect(book.headers['content-type']).toBe('application/json')
    expect(restTargets()).toEqual(['app/userOrder/up?id=7', 'app/workAddressBook/delete?id=5'])
  })

  it("?companyId= + the record's companyId, the record as body as well", async () => {
    await signIn(SEED_USER_IDS.zhang)
    const { shutong } = SEED_COMPANY_IDS
    const reply = await api.editDefaultCompany({ companyId: shutong })
    expect(reply).toMatchObject({ code: 200, message: '切换成功' })
    // A POST's success message is the toast.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '切换成功', icon: 'none' })
    const [call] = await log()
    expect(call).toMatchObject({
      method: 'POST',
      path: '/jeecg-boot/manage/manageEmployee/selectDefaultCompany',
      query: { companyId: shutong },
      body: { companyId: shutong },
    })
  })

  it("/ + the record's msgId as the last path segment, the record as body", async () => {
    const record = { msgId: '1790000000000000123', auditStatus: 1, name: '李秀英' }
    await api.editWorkmateToCompany(record)
    const [call] = await log()
    expect(call).toMatchObject({
      method: 'POST',
      path: '/jeecg-boot/manage/manageEmployee/joinCompanyAudit/1790000000000000123',
      query: {},
      body: record,
    })
  })

  it('POST body: a record or a list as JSON', async () => {
    const comment = { orderId: '1704', content: '价格还能再谈吗？', parentId: '', images: [{ url: 'a.jpg' }] }
    await api.addComment(comment)
    await api.postEarningsMessage(['m1'])
    const [first, second] = await log()
    expect(first).toMatchObject({ method: 'POST', path: '/jeecg-boot/app/userOrder/addComment', query: {}, body: comment })
    expect(first.headers['content-type']).toBe('application/json')
    expect(second).toMatchObject({ method: 'POST', path: '/jeecg-boot/user/userCustomerMessage/readEarningsMessage', body: ['m1'] })
  })

  it('DELETE with a JSON body', async () => {
    await api.delSearchHistory({ type: 1 })
    const [call] = await log()
    expect(call).toMatchObject({ method: 'DELETE', path: '/jeecg-boot/app/userIndex/delSearchHistory', query: {}, body: { type: 1 } })
    expect(call.headers['content-type']).toBe('application/json')
  })

  it('a path with a leading slash gives two slashes after the base path', async () => {
    await api.postShieldContent({ id: 3 })
    await api.addOtherExpensePay({ id: 'e1', amount: '120.50' })
    const [shield, pay] = await log()
    expect(shield).toMatchObject({ method: 'GET', path: '/jeecg-boot//appleAudit/masking1', query: { id: '3' } })
    expect(pay).toMatchObject({ method: 'POST', path: '/jeecg-boot//manage/materialsPaymentNote/othersPay', body: { id: 'e1', amount: '120.50' } })
  })

  it('a signed call: X-Sign over md5Data and the key, a timestamp, isMd5 not sent, md5Data sent as JSON text', async () => {
    const openId = 'oQx5s6Kq1vZ8mT3yWc2dLb9EfA0g'
    const data = {
      openId,
      nickName: '张建国',
      avatar: 'https://thirdwx.example/avatar/132',
      pid: SEED_USER_IDS.li,
      isMd5: true,
      md5Data: { openId },
    }
    const before = Date.now()
    await api.getAppWxLogin(data)
    await api.getAppWxLogin(data)
    const [call, again] = await log()
    const expected = createHash('md5')
      .update(`{"openId":"${openId}"}` + env().VITE_MD5_KEY, 'utf8')
      .digest('hex')
      .toUpperCase()
    expect(call).toMatchObject({ method: 'GET', path: '/jeecg-boot/app/user/appWxLogin' })
    expect(call.headers['x-sign']).toBe(expected)
    const stamp = Number(call.headers['x-timestamp'])
    expect(String(call.headers['x-timestamp'])).toMatch(/^\d+$/)
    expect(stamp).toBeGreaterThanOrEqual(before)
    expect(stamp).toBeLessThanOrEqual(Date.now())
    expect(call.query).toEqual({
      openId,
      nickName: '张建国',
      avatar: 'https://thirdwx.example/avatar/132',
      pid: SEED_USER_IDS.li,
      md5Data: `{"openId":"${openId}"}`,
    })
    // The timestamp is not signed: the same data signs the same.
    expect(again.headers['x-sign']).toBe(expected)
    // The caller's record is left as it was.
    expect(data.isMd5).toBe(true)
  })
})

describe('the token on the wire', () => {
  it('without local storage every call still goes out, with an empty token and only our headers', async () => {
    expect(globalThis.localStorage).toBeUndefined()
    expect(storage.getToken()).toBe('')
    const { uniRequest } = await import('@/utils/uniRequest')
    await uniRequest({ url: 'app/userOrder/list', method: 'get', header: { 'X-Extra': '1', 'X-Access-Token': 'forged' } })
    const [call] = await log()
    expect(call.headers['x-access-token']).toBe('')
    expect(call.headers['x-extra']).toBeUndefined()
    expect(call.headers['x-sign']).toBeUndefined()
  })

  it("carries a stored token, and the guard's three calls answer for that user", async () => {
    const token = await signIn(SEED_USER_IDS.li)
    const profile = await api.getUserInfo()
    expect(profile.result?.userCustomer.nickname).toBe('李秀英')
    const menu = await api.getMenuAll()
    const grants = await api.getStaffMenuJurisdictionList({ employeeId: '' })
    const own = await api.getCompanyStaffSingle()
    expect(menu.code).toBe(200)
    expect(Array.isArray(menu.result) && menu.result.length).toBeGreaterThan(0)
    expect(grants.code).toBe(200)
    expect(own.result).toMatchObject({ name: '李秀英', companyCreateBy: SEED_USER_IDS.zhang })
    const calls = await log()
    expect(calls.every((c) => c.headers['x-access-token'] === token)).toBe(true)
    expect(calls.find((c) => c.path.endsWith('queryEmployeePermission'))?.query).toEqual({ employeeId: '' })
  })
})

describe('the boot advert list asked for before the app has loaded', () => {
  it.each([
    ['no token stored', ''],
    ['a signed-in user', SEED_USER_IDS.li],
  ])("with %s, the entry page's own call takes it over: one call, with the request layer's header", async (_name, userId) => {
    vi.stubGlobal('localStorage', memoryStorage())
    const token = userId ? await signIn(userId) : ''
    const { preloadStartImgList, START_IMG_QUERY } = await import('./bootAdverts')
    preloadStartImgList()
    const res = await api.getStartImgList({ ...START_IMG_QUERY })
    expect(res.code).toBe(200)
    expect(res.result?.records.length).toBeGreaterThan(0)
    const calls = (await log()).filter((c) => c.path.endsWith('admin/configBootAd/list'))
    expect(calls).toHaveLength(1)
    expect(calls[0].headers['x-access-token']).toBe(token)
  })
})
