/*
 * Checks the request that each API function hands to the request layer, without sending one. The
 * mocked uniRequest records its options, and optionsOf runs a single call and returns that record.
 * The first group compares chosen calls with complete expected options. The later groups walk the
 * exports of the three units to check shared paths, totals, leading slashes and the combined
 * import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/utils/types'

// The request layer is replaced by one that resolves with the options it was given.
const uniRequest = vi.hoisted(() => vi.fn((options: RequestOptions) => Promise.resolve(options as unknown)))
// The mock function comes from vi.hoisted because vi.mock is lifted above the imports, and its
// factory needs the function to exist by then.
vi.mock('@/utils/uniRequest', () => ({ uniRequest }))

import * as reads from './reads'
import * as writes from './writes'
import * as deletes from './deletes'
import * as api from './index'

/**
 * The argument is loose on purpose: the calls take a record, a bare value, a list or nothing.
 */
type Call = (arg?: any) => Promise<unknown>
/**
 * The keys double as the unit names in the alias table and in the failure messages, so renaming
 * one means changing the aliases too.
 */
const units = { reads, writes, deletes } as unknown as Record<string, Record<string, Call>>

/** The options record that one call hands the request layer. */
async function optionsOf(run: () => Promise<unknown>): Promise<RequestOptions> {
  // The mock is shared, so earlier calls are dropped first; otherwise calls[0] below could belong
  // to another function. For the same reason two runs of this helper must not overlap.
  uniRequest.mockClear()
  await run()
  // Fails for a function that sends nothing as well as for one that sends two requests.
  expect(uniRequest).toHaveBeenCalledTimes(1)
  return uniRequest.mock.calls[0][0]
}

beforeEach(() => {
  uniRequest.mockClear()
})

describe('parameter modes', () => {
  const record = { id: 7, pageNo: 1, pageSize: 10 }
  // Each row holds a function rather than a promise, so its request is made inside its own test,
  // after the mock has been cleared.
  const cases: [string, () => Promise<unknown>, RequestOptions][] = [
    ['read, query', () => reads.getHomeList(record), { url: 'app/userOrder/list', method: 'get', data: record }],
    ['read, query without argument', () => reads.getMenuAll(), { url: 'manage/permission/list', method: 'get' }],
    [
      "read, query and a visitor's option",
      () => reads.getInvitationDetails({ id: 7, isLogin: 0 }, { visitor: true }),
      { url: 'app/userOrder/queryById', method: 'get', data: { id: 7, isLogin: 0 }, visitor: true },
    ],
    ['read, ?id= bare value', () => reads.getProjectInfo(42), { url: 'app/workProject/queryById?id=42', method: 'get' }],
    [
      'read, ?userId= bare value',
      () => reads.getAppUserInfo('u 9'),
      { url: 'app/workAddressBook/queryUserById?userId=u 9', method: 'get' },
    ],
    ['read that sends nothing', () => reads.getLogList(record), { url: 'log/logWorkerHead/list', method: 'get' }],
    ['write, body', () => writes.addComment(record), { url: 'app/userOrder/addComment', method: 'post', data: record }],
    [
      'write, list as body',
      () => writes.postEarningsMessage(['m1']),
      { url: 'user/userCustomerMessage/readEarningsMessage', method: 'post', data: ['m1'] },
    ],
    ['write, body left out', () => writes.addEveryDayLogin(), { url: 'user/userLogin/everyDayLogin', method: 'post' }],
    [
      'write by GET, query',
      () => writes.postReadSingleMessage({ id: 3 }),
      { url: 'user/userCustomerMessage/readSingleMessage', method: 'get', data: { id: 3 } },
    ],
    ['write, ?id= + record id, no body', () => writes.editInvitationTop({ id: 7 }), { url: 'app/userOrder/up?id=7', method: 'post' }],
    [
      'write, ?ids= + record ids, no body',
      () => writes.postOddJobsPay({ ids: '1,2' }),
      { url: 'app/workOddJobsRecord/payment?ids=1,2', method: 'post' },
    ],
    [
      'write, ?companyId= + record companyId, record as body',
      () => writes.editDefaultCompany({ companyId: 'c1' }),
      { url: 'manage/manageEmployee/selectDefaultCompany?companyId=c1', method: 'post', data: { companyId: 'c1' } },
    ],
    [
      'write, / + record msgId, record as body',
      () => writes.editDocumentBorrowAudit({ msgId: 'm 1', status: 1 }),
      { url: 'manage/manageFile/fileBorrowAudit/m 1', method: 'post', data: { msgId: 'm 1', status: 1 } },
    ],
    ['delete, nothing sent', () => deletes.deleteUser(), { url: 'app/user/deleteUser', method: 'DELETE' }],
    [
      'delete, body',
      () => deletes.delSearchHistory({ type: 1 }),
      { url: 'app/userIndex/delSearchHistory', method: 'DELETE', data: { type: 1 } },
    ],
    ['delete, ?id= + record id', () => deletes.deleteInvitation({ id: 8, name: 'x' }), { url: 'app/userOrder/delete?id=8', method: 'DELETE' }],
    [
      'delete, ?id= + record id, record as body',
      () => deletes.delWorkAddressBook({ id: 5, name: '王' }),
      { url: 'app/workAddressBook/delete?id=5', method: 'DELETE', data: { id: 5, name: '王' } },
    ],
    ['delete, ?id= bare value', () => deletes.delProject('p/1'), { url: 'app/workProject/delete?id=p/1', method: 'DELETE' }],
    [
      'delete, ?ids= comma list',
      () => deletes.delProjectWorkmate('1,2'),
      { url: 'app/workProjectWorker/deleteBatch?ids=1,2', method: 'DELETE' },
    ],
    [
      'delete by POST, body',
      () => deletes.delBatchProjectCertigier({ workProjectIds: '1,2', workAddressBooks: [{ workerId: 3 }] }),
      {
        url: 'app/workProjectCertigier/deleteBatch',
        method: 'post',
        data: { workProjectIds: '1,2', workAddressBooks: [{ workerId: 3 }] },
      },
    ],
  ]

  it.each(cases)('%s', async (_mode, run, expected) => {
    // Strict equality: a `data` member that should be absent must not be there at all.
    expect(await optionsOf(run)).toStrictEqual(expected)
  })

  it('hands the caller the record itself and the promise of the request layer unchanged', async () => {
    const reply = Promise.resolve({ code: 200, message: '', result: 1 })
    uniRequest.mockReturnValueOnce(reply as never)
    const body = { content: 'hi' }
    // Identity is checked, not equality: an async wrapper would return a new promise and fail
    // here.
    expect(writes.addComment(body)).toBe(reply)
    // The body must be the caller's own object; a copy with equal members would not pass.
    expect(uniRequest.mock.calls[0][0].data).toBe(body)
  })

  it('keeps the leading slash of the paths that have one', async () => {
    expect((await optionsOf(() => writes.postShieldContent({ id: 1 }))).url).toBe('/appleAudit/masking1')
    expect((await optionsOf(() => writes.addOtherExpensePay({}))).url).toBe('/manage/materialsPaymentNote/othersPay')
  })
})

// Names that share one server call.
const aliases: [string, string][][] = [
  [['reads', 'getAppConfiguration'], ['reads', 'getConfigSet'], ['reads', 'getProjectDistanceAstrict']],
  [['reads', 'getAdvertisingSwiper'], ['reads', 'getKeywordAdvertising']],
  [['reads', 'getProjectCertigierWorkmate'], ['reads', 'getRoleWorkerList']],
  [['reads', 'getProjectWorkerList'], ['reads', 'getProjectWorkmateList']],
  [['reads', 'getWorkerProject'], ['reads', 'getWorkingProjectList']],
  [['reads', 'getCompanyAllList'], ['reads', 'getCompanyList']],
  [['reads', 'getTeamShootWorker'], ['writes', 'getTeamShootWorker']],
  [['writes', 'addBindPhone'], ['writes', 'postBindPhone']],
  [['writes', 'editPurchase'], ['writes', 'editPurchaseListStatus']],
]

/** Every export of every unit, called with one sample record. */
async function wholeCatalogue() {
  // Carries the members that some calls build their address from, for example `?id=1` or
  // `?ids=1,2`, so one record can serve the whole walk.
  const sample = { id: 1, ids: '1,2', companyId: 2, msgId: 3 }
  const rows: { unit: string; name: string; options: RequestOptions }[] = []
  for (const [unit, mod] of Object.entries(units)) {
    for (const [name, call] of Object.entries(mod)) {
      expect(typeof call, `${unit}.${name}`).toBe('function')
      // Awaited one at a time, since optionsOf clears and reads the one shared mock.
      rows.push({ unit, name, options: await optionsOf(() => call(sample)) })
    }
  }
  return rows
}

describe('aliases', () => {
  it.each(aliases.map((group) => [group.map(([u, n]) => `${u}.${n}`).join(' = '), group] as const))(
    '%s send identical requests',
    async (_label, group) => {
      // Both names of a group get the same argument, so a difference in the text can only come
      // from the functions themselves.
      const arg = { code: 'DKJL', position: 7 }
      const sent = []
      for (const [unit, name] of group) sent.push(JSON.stringify(await optionsOf(() => units[unit][name](arg))))
      // Equal JSON texts collapse into one set entry; a size of 2 or more means that the names
      // have drifted apart. The comparison also depends on the order of the members.
      expect(new Set(sent).size).toBe(1)
    },
  )

  // Works in both directions: a new function that reuses a request must be added to the alias
  // table, and a listed pair that no longer shares one must leave it.
  it('are the only names that share a method and path', async () => {
    const byRequest = new Map<string, string[]>()
    for (const { unit, name, options } of await wholeCatalogue()) {
      // The method is part of the key, so the same path under get and post counts as two requests.
      // The query is part of the address and counts too.
      const key = `${options.method} ${options.url}`
      byRequest.set(key, [...(byRequest.get(key) ?? []), `${unit}.${name}`])
    }
    const shared = [...byRequest.values()].filter((names) => names.length > 1).map((names) => names.sort())
    const expected = aliases.map((group) => group.map(([u, n]) => `${u}.${n}`).sort())
    // Names are sorted within each group and the groups among themselves, so the order of exports
    // and of the alias table does not matter.
    expect(shared.sort()).toEqual(expected.sort())
  })
})

describe('catalogue contents', () => {
  // Counts exported names, not distinct requests, so each alias adds to its unit's total. Adding
  // or removing a function means updating these numbers and the length check in the last test.
  it('holds 169 reads, 96 writes (81 post, 15 get) and 15 deletes (14 DELETE, 1 post)', async () => {
    const methods: Record<string, Record<string, number>> = {}
    for (const { unit, options } of await wholeCatalogue()) {
      // The inner counters start empty and are keyed by the method exactly as written, so "GET"
      // beside "get" would show up as an extra entry and fail the comparison.
      methods[unit] ??= {}
      methods[unit][options.method] = (methods[unit][options.method] ?? 0) + 1
    }
    expect(methods).toEqual({
      reads: { get: 169 },
      writes: { post: 81, get: 15 },
      deletes: { DELETE: 14, post: 1 },
    })
  })

  it('begins only the five named paths with a slash', async () => {
    const slashed = (await wholeCatalogue()).filter((r) => r.options.url.startsWith('/')).map((r) => r.options.url)
    // The expected list is written in sorted order to match the sorted result, and a new entry has
    // to keep that order.
    expect(slashed.sort()).toEqual([
      '/appleAudit/masking1',
      '/appleAudit/masking2',
      '/appleAudit/reporting',
      '/manage/manageFileFolder/edit',
      '/manage/materialsPaymentNote/othersPay',
    ])
  })

  it('offers every call of the three units under one import, the shared name from the writes', () => {
    for (const [unit, mod] of Object.entries(units)) {
      for (const [name, call] of Object.entries(mod)) {
        // getTeamShootWorker exists in both reads and writes, but one import can offer only one of
        // them. While the reads are walked, the function from the writes is therefore the expected
        // one.
        const expected = unit === 'reads' && name === 'getTeamShootWorker' ? writes.getTeamShootWorker : call
        expect((api as Record<string, unknown>)[name], name).toBe(expected)
      }
    }
    // 169 + 96 + 15 makes 280 exports, less one for the name that two units share: 279. An extra
    // export of the index itself would also fail here.
    expect(Object.keys(api)).toHaveLength(169 + 96 + 15 - 1)
  })
})
