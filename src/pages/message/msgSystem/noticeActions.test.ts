/*
 * Checks the table that turns a notice's action code, payload and state into an action, and the
 * rules for the arrow and the purchase role. Actions that open a page are parsed back into path
 * and query, so the cases compare what the opened page would read rather than the encoded address.
 * No mocks are needed, because the functions under test only compute values.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { hasArrow, noticeAction, purchaseRole, type Notice, type NoticeAction } from './noticeActions'

/**
 * `fields` is spread last, so a case can override the id and title as well as add its own fields.
 */
const notice = (fields: Partial<Notice>): Notice => ({ id: 'm1', title: '通知', ...fields })

/** The page an action opens, with its query as the opened page reads it. */
function opened(action: NoticeAction) {
  // Throwing makes a wrong kind fail with its name, and narrows the type so that `url` can be read
  // below.
  if (action.kind !== 'open') throw new Error(`not a page: ${action.kind}`)
  const { path, query } = parseUrl(action.url)
  return { path, query, keys: Object.keys(query) }
}

describe('action table', () => {
  it.each([
    [1, '{"date":"2027-02"}', '/pages/recordLabour/proofReadingDate/index', { workeRankTypeId: '2', jumpContent: '{"date":"2027-02"}' }],
    [8, '1770', '/pages/constructionDaily/logContentDetails/index', { id: '1770' }],
    [9, '1770', '/pages/constructionDaily/logContentDetails/index', { id: '1770', handleType: 'audit' }],
    [10, '11,12', '/pages/financeManag/payment/purchase-list/h5/materials-paid-tab/index', { ids: '11,12', handleType: 'copy' }],
    [11, '7', '/pages/financeManag/payment/purchase-list/h5/mechanical-paid-tab/index', { ids: '7', handleType: 'copy' }],
    [16, '1720', '/pages/projectManag/addProject', { handleType: 'location', id: '1720' }],
  ])('code %s opens its page with the payload', (jumpType, jumpContent, path, query) => {
    // Query values come back as text, so the number 2 built into the address for code 1 is
    // expected as "2".
    const page = opened(noticeAction(notice({ jumpType, jumpContent })))
    expect(page.path).toBe(path)
    expect(page.query).toEqual(query)
  })

  it.each([
    [4, { kind: 'joinRequest', title: '进入项目申请' }],
    ['5', { kind: 'joinRequest', title: '进入项目日志申请' }],
    [14, { kind: 'detail' }],
    [15, { kind: 'oddJob', id: '1760' }],
    [2, { kind: 'none' }],
    [0, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('code %j: %j', (jumpType, action) => {
    // Every code gets the same payload, and only code 15 carries it into its action.
    expect(noticeAction(notice({ jumpType, jumpContent: '1760' }))).toEqual(action)
  })

  it.each([
    ['12 open: the staff form answers it', 12, 0, 'staff form'],
    ['12 handled: the answer modal without buttons', 12, '1', { kind: 'answer', buttons: false }],
    ['12 refused earlier: nothing', 12, 2, { kind: 'none' }],
    ['13 open: the answer modal with its buttons', 13, '0', { kind: 'answer', buttons: true }],
    ['13 handled: without buttons', 13, 1, { kind: 'answer', buttons: false }],
    ['13 just refused here: nothing until the list reloads', 13, 2, { kind: 'none' }],
  ])('%s', (_case, jumpType, manageState, expected) => {
    const action = noticeAction(notice({ id: '1791', jumpType, jumpContent: '1716', manageState }))
    // The text is a marker: an open action holds an encoded address, so it is checked by its
    // parsed parts instead of by equality.
    if (expected === 'staff form') {
      const page = opened(action)
      expect(page.path).toBe('/pages/staffManag/staffAdd/index')
      expect(page.query).toEqual({ operationType: 'audit', id: '1716', msgId: '1791' })
    } else {
      expect(action).toEqual(expected)
    }
  })

  it('puts every value into the address whole, however it is written', () => {
    const awkward = '{"date":"2027-02","projectName":"3#楼&B区","x":"a=b?c"}'
    // Unencoded, the "#" would start a fragment and the "&" a new parameter, cutting the JSON
    // short; the parsed value must equal the original character for character.
    expect(opened(noticeAction(notice({ jumpType: 1, jumpContent: awkward }))).query.jumpContent).toBe(awkward)
    const staff = opened(noticeAction(notice({ id: 'm&1#2', jumpType: 12, jumpContent: 'e=1&f', manageState: 0 })))
    expect(staff.query).toEqual({ operationType: 'audit', id: 'e=1&f', msgId: 'm&1#2' })
  })

  it.each([1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 16])('code %s shows the arrow', (code) => {
    expect(hasArrow(code)).toBe(true)
    // Codes may arrive as text, so "12" has to find the same row as 12.
    expect(hasArrow(String(code))).toBe(true)
  })

  it.each([13, 14, 15, 2, 0, undefined])('code %j shows no arrow', (code) => {
    expect(hasArrow(code)).toBe(false)
  })
})

describe('purchase notices', () => {
  // The order's state is looked at before the title: a copy in state 3 gives "3", while state 1
  // decides nothing and leaves the title to choose between "0" and "2".
  it.each([
    ['a copy, order state 3: the supplier', '采购单抄送', 3, '3'],
    ['a copy, order state 6: the supplier', '采购单抄送', '6', '3'],
    ['a copy, order state 4: the applicant', '机械租赁单抄送', 4, '1'],
    ['a copy, order state 1: the CC reader', '采购单抄送', 1, '0'],
    ['not a copy, order state 1: the buyer', '采购单通知', 1, '2'],
    ['not a copy, order state 5: the applicant', '采购单通知', 5, '1'],
    ['not a copy, no state: the buyer', '采购单通知', undefined, '2'],
  ])('%s', (_case, title, status, role) => {
    expect(purchaseRole(title, status)).toBe(role)
  })

  it.each([
    [6, 1],
    [7, 2],
  ])('code %s opens the order as purchase type %s, its keys in order', (jumpType, purchaseType) => {
    const page = opened(noticeAction(notice({ title: '采购单抄送', jumpType, jumpContent: JSON.stringify({ headId: '1780', status: 3 }) })))
    expect(page.path).toBe('/pages/constructionDaily/purchaseInventory/index')
    // `toEqual` on an object ignores key order, so the order is checked on the list of keys.
    expect(page.keys).toEqual(['purchaseDetailsId', 'purchaseType', 'roleType', 'status'])
    expect(page.query).toEqual({ purchaseDetailsId: '1780', purchaseType: String(purchaseType), roleType: '3', status: '3' })
  })

  // The first two payloads make `JSON.parse` throw; the others parse, but to null, a number, an
  // array and a string, which are turned down because only an object can hold `headId` and
  // `status`.
  it.each(['not json', '', 'null', '42', '[1,2]', '"text"'])('a payload %j opens nothing', (jumpContent) => {
    expect(noticeAction(notice({ jumpType: 6, jumpContent }))).toEqual({ kind: 'none' })
  })
})
