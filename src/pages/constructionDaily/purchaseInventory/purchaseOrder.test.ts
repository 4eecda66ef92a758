/*
 * Checks the pure rules of the purchase order page: which buttons a viewer gets, which rows a step
 * may send, what its body holds and where the links lead. Neither the page state nor a request is
 * involved; each rule gets plain values and its return value is compared. A refused action comes
 * back as an object with a `toast`, so the same comparison covers rows, ids and refusals.
 */
import { describe, expect, it } from 'vitest'
import config from '@/utils/config'
import {
  BUTTONS,
  buttonsFor,
  canDelete,
  canShare,
  checkSendBuyer,
  manageTarget,
  reasonMayOpen,
  rowsForStep,
  shareLink,
  shareRequest,
  stepBody,
  storedIds,
  TEXTS,
  writeSupplier,
  type ButtonKey,
} from './purchaseOrder'
import { blankRow, type OrderLine } from './component/orderTable'

/**
 * A row that passes the name and price checks; `over` is spread last, so a test can blank or
 * replace a single field.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({ ...blankRow(true), name: '螺纹钢', num: '2', unitPrice: '10', ...over })

/** The buttons the table grants: role, status, creator only. */
const GRANTED: [role: number, status: number, key: ButtonKey, creator: boolean][] = [
  [1, 1, 'save', true], [1, 4, 'save', true], [1, 0, 'sendBuyer', true], [1, 4, 'sendBuyer', true],
  [1, 5, 'refuse', true], [1, 5, 'receive', true],
  [2, 1, 'direct', false], [2, 1, 'sendSupplier', false], [2, 1, 'selfBuy', false], [2, 1, 'backApplicant', false],
  [2, 7, 'backSupplier', false], [2, 7, 'agree', false],
  [3, 3, 'supplierSend', false], [3, 6, 'supplierSend', false],
]

describe('the button matrix', () => {
  // Walks 4 roles, 10 statuses, both creator values and 2 worker roles, 160 cases in all. The
  // worker role is left out of the expected side, which shows that it has no influence on these
  // buttons.
  it('shows exactly the granted buttons for every role, status, creator and purchasing role', () => {
    for (const role of [0, 1, 2, 3] as const) {
      for (const status of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) {
        for (const isCreator of [true, false]) {
          for (const workerRole of [4, 0]) {
            const shown = buttonsFor({ roleType: role, status: String(status), isCreator, workerRole }).map((b) => b.key)
            // At status 0 the viewer counts as the creator even when `isCreator` is false, so
            // 'sendBuyer' is expected there both ways. The lists are compared in order, so
            // `GRANTED` has to follow the order of `BUTTONS` within a role and status.
            const want = GRANTED.filter(([r, s, , c]) => r === role && s === status && (!c || isCreator || status === 0)).map(([, , k]) => k)
            // Role, status and creator are repeated on both sides so that a failure names its
            // combination.
            expect([role, status, isCreator, shown]).toEqual([role, status, isCreator, want])
          }
        }
      }
    }
  })

  it('never reopens a received, refused or handed-back order for the supplier', () => {
    for (const status of [2, 5, 7, 8, 9]) expect(buttonsFor({ roleType: 3, status, isCreator: false, workerRole: 0 })).toEqual([])
  })

  // Sharing takes the worker role as 4 or '4'. The fifth row has the right role, but status 0
  // alone stops it; in the sixth the worker role 3 does.
  it.each([
    [{ roleType: 1 as const, status: '1', isCreator: true, workerRole: 0 }, true, false],
    [{ roleType: 1 as const, status: '1', isCreator: false, workerRole: 0 }, false, false],
    [{ roleType: 2 as const, status: '3', isCreator: false, workerRole: 4 }, false, true],
    [{ roleType: 2 as const, status: '3', isCreator: false, workerRole: '4' }, false, true],
    [{ roleType: 2 as const, status: '0', isCreator: true, workerRole: 4 }, false, false],
    [{ roleType: 2 as const, status: '1', isCreator: false, workerRole: 3 }, false, false],
  ])('delete and share for %j', (v, del, share) => {
    expect([canDelete(v), canShare(v)]).toEqual([del, share])
  })

  it('names every button once', () => {
    expect(new Set(BUTTONS.map((b) => b.key)).size).toBe(BUTTONS.length)
  })
})

describe('the checks of each operation', () => {
  const named = line()
  const blank = blankRow(true)
  const unpriced = line({ unitPrice: '' })
  // '0' is a price: the check looks for an empty value, not a falsy one.
  const free = line({ unitPrice: '0' })

  // In the third case the unpriced row is not ticked, so it cannot stop step 5. In the case for 7
  // one unpriced row among two ticked ones stops the whole step; the priced row is not sent alone.
  it.each([
    ['sending to the buyer sends every named row, ticked or not', 1, [named, blank, unpriced], [], [named, unpriced]],
    ['without a named row there is nothing to send', 1, [blank], [], { toast: TEXTS.noRows }],
    ['a direct purchase sends only the ticked named rows', 5, [named, unpriced], [named, blank], [named]],
    ['a price of 0 passes', 5, [free], [free], [free]],
    ['an empty unit price stops 5', 5, [unpriced], [unpriced], { toast: TEXTS.noPrice }],
    ['an empty unit price stops 7', 7, [unpriced], [named, unpriced], { toast: TEXTS.noPrice }],
    ['an empty unit price does not stop 3', 3, [unpriced], [unpriced], [unpriced]],
    ['nothing ticked stops the others', 2, [named], [], { toast: TEXTS.noTicked }],
    ['a ticked blank row counts as nothing', 6, [blank], [blank], { toast: TEXTS.noTicked }],
    ['handing back sends no rows', 9, [named], [named], []],
  ] as const)('%s', (_what, code, all, ticked, want) => {
    // `as const` makes the lists readonly, so they are copied into the mutable arrays that
    // `rowsForStep` takes.
    expect(rowsForStep(code, [...all], [...ticked])).toEqual(want)
  })

  it('asks for a project, then a named row, before the buyer picker of a new order', () => {
    // A named row is present, so the refusal can only come from the project, which is checked
    // first.
    expect(checkSendBuyer('', [named])).toEqual({ toast: TEXTS.noProject })
    expect(checkSendBuyer(undefined, [named])).toEqual({ toast: TEXTS.noProject })
    expect(checkSendBuyer('1720000000000000003', [blank])).toEqual({ toast: TEXTS.noRows })
    expect(checkSendBuyer('1720000000000000003', [named, blank])).toEqual([named])
  })

  it('opens the reason dialog for 4 and 6 only with ticked rows, for 8 at once', () => {
    expect(reasonMayOpen(4, [])).toEqual({ toast: TEXTS.noTicked })
    expect(reasonMayOpen(6, [blank])).toEqual({ toast: TEXTS.noTicked })
    expect(reasonMayOpen(6, [named])).toBe(true)
    expect(reasonMayOpen(8, [])).toBe(true)
  })

  // Unsaved rows among saved ones are dropped without a toast; only when no id is left does the
  // refusal appear, with its longer duration.
  it.each([
    ['nothing ticked', [], { toast: TEXTS.noDelete }],
    ['only unsaved rows', [named], { toast: TEXTS.unsavedDelete, duration: 2000 }],
    ['saved and unsaved rows', [line({ id: '1781000000000000001' }), named, line({ id: '1781000000000000002' })], ['1781000000000000001', '1781000000000000002']],
  ])('deleting with %s', (_what, ticked, want) => {
    expect(storedIds(ticked, TEXTS.noDelete, TEXTS.unsavedDelete)).toEqual(want)
  })
})

describe('the bodies', () => {
  const rows = [line({ id: '1781000000000000001' })]
  // The ids are texts because numbers of this size exceed what a JavaScript number holds exactly;
  // converting them would change the last digits.
  const base = { id: '1780000000000000105', beforeStatus: '1', remark: '价格偏高', purchaseType: '1', rows }

  it('carries the reason only with 4, 6 and 8, the status as a number and `beforeStatus` as text', () => {
    expect(stepBody({ ...base, code: 4 })).toMatchObject({ logPurchaseRecordHead: { id: base.id }, status: 4, beforeStatus: '1', remark: '价格偏高' })
    // `base` carries a remark, as when a reason was typed and then cancelled; step 5 must send ''
    // all the same.
    expect(stepBody({ ...base, code: 5 }).remark).toBe('')
    expect(stepBody({ ...base, code: 8, beforeStatus: '5' }).remark).toBe('价格偏高')
  })

  it('adds the buyer for 1, the supplier for 3, no lines for 9, and never the table flag', () => {
    expect(stepBody({ ...base, code: 1, beforeStatus: '4', buyerId: '1702369120458211330' }).workProjectCertigierList).toEqual([{ workerId: '1702369120458211330' }])
    const three = stepBody({ ...base, code: 3, supplier: { workerId: '1702371543089123329', workerName: '王磊' } })
    expect(three.supplierId).toBe('1702371543089123329')
    expect((three.logMaterialPurchaseRecordList as object[])[0]).not.toHaveProperty('editTd')
    // The key itself has to be absent, not just empty, even though `base` brings a row.
    expect(stepBody({ ...base, code: 9 })).not.toHaveProperty('logMaterialPurchaseRecordList')
    expect(stepBody({ ...base, code: 5, purchaseType: '2' })).toHaveProperty('logMachineryLeaseRecordList')
  })

  it('writes the supplier into the rows sent', () => {
    const sent = [line(), line()]
    // Changes the given rows in place and returns nothing, so the check reads `sent` itself.
    writeSupplier(sent, { workerId: '1702371543089123329', workerName: '王磊' })
    expect(sent.map((r) => [r.relatedCompany, r.supplierId])).toEqual([['王磊', '1702371543089123329'], ['王磊', '1702371543089123329']])
  })
})

describe('links', () => {
  it('joins the web root as the deployment sets it (ending in "/") with one slash; the ids percent-encoded, the kind named', () => {
    // Pins the premise of the link checks: only with a root ending in "/" do they show that the
    // slash is not doubled.
    expect(config.h5BaseUrl).toBe(`${location.origin}/`)
    const lines = `${location.origin}/#/pages/constructionDaily/purchaseRecord/h5`
    // The ids are joined with a comma before encoding, so '11' and '12' become `11%2C12` in one
    // parameter.
    expect(shareLink('1', ['11', '12'])).toBe(`${lines}/materials-tab/index?purchaseDetailsId=11%2C12`)
    expect(shareLink(2, ['a&b'])).toBe(`${lines}/mechanical-tab/index?purchaseDetailsId=a%26b`)
    expect(shareRequest(1, '滨江花园', '李秀英', ['7']).href).toBe(`${lines}/materials-tab/index?purchaseDetailsId=7`)
    expect(shareRequest('2', '滨江花园', '李秀英', ['1'])).toMatchObject({ title: '滨江花园 机械租赁单', summary: '李秀英 正在使用QorvelAPP租赁机械,赶快过来看看吧。', scene: 'WXSceneSession', type: 0 })
  })

  it('goes back to a record list right below, else opens one with the status', () => {
    // A page's route has no leading slash, unlike the record list's path, so the comparison drops
    // that slash first.
    expect(manageTarget('pages/constructionDaily/purchaseRecord/index', { purchaseType: '1', roleType: '2', status: '1' })).toBe('back')
    expect(manageTarget('pages/index/index', { purchaseType: '1', roleType: '1', status: '0' })).toBe('/pages/constructionDaily/purchaseRecord/index?purchaseType=1&roleType=1&status=0')
    // With no page below, a new list is opened. An empty status is left out of the address,
    // whereas '0' above is kept; a missing role still leaves an empty `roleType=`.
    expect(manageTarget(undefined, { purchaseType: '2', roleType: undefined, status: '' })).toBe('/pages/constructionDaily/purchaseRecord/index?purchaseType=2&roleType=')
  })
})
