// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sheetText, testServer } from '../testing'
import {
  FLOW,
  ITEM_REFUSED,
  NEW_LINE_REFUSED,
  OTHERS_FIELD_REFUSED,
  PRICE_REFUSED,
  purchases,
  type PurchaseHead,
  type PurchaseLine,
  type PurchaseStatus,
} from '../data/purchases'
import { SEED_PROJECT_IDS } from '../data/projects'
import { SEED_USER_IDS } from '../seed'

const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const H = '/jeecg-boot/log/logPurchaseRecordHead'
const M = '/jeecg-boot/log/logMaterialPurchaseRecord'

/**
 * Without a payload the request is a GET, with one a POST; `method` is there for DELETE, which
 * sends no body. With no token the header is left out altogether, which is how the signed-out
 * cases are made. The result is the parsed JSON body, so the `code` the tests compare is the one
 * in the reply envelope, not the HTTP status.
 */
async function call(token: string | undefined, url: string, payload?: unknown, method?: 'DELETE') {
  const headers = token ? { 'x-access-token': token } : {}
  const res = await server.app.inject({ method: method ?? (payload === undefined ? 'GET' : 'POST'), url, payload: payload as object, headers })
  return res.json()
}

/**
 * Asks the running app for its purchases at the moment of use, so call it again after a request
 * instead of keeping the list from before.
 */
const area = () => purchases(server.app.db)
/**
 * Text rather than a copy of the references: the stored objects change in place, so only a
 * serialised state can be compared before and after. Heads, lines and flow rows are covered;
 * notices are not.
 */
const snapshot = () => JSON.stringify({ heads: area().heads, lines: area().lines, flow: area().flow })

/** A seed material order of the main cast (zhang applies, li buys, wang supplies, chen is copied) at a status. */
function seedOrder(status: PurchaseStatus): PurchaseHead {
  // The head found is the stored object, not a copy. After a successful step `head.status` already
  // shows the new status, so whatever a test needs from the old state must be read before the
  // call.
  const found = area().heads.find((h) => h.purchaseType === 1 && h.status === status && h.createById === zhang && h.buyerId === li && h.ccToIds === chen)
  // A changed seed then fails with the missing status in the message rather than with a property
  // read on undefined.
  if (!found) throw new Error(`no seed order at ${status}`)
  return found
}

/**
 * A new array in storage order, holding the stored lines themselves: `[0]` is the order's first
 * line and `.at(-1)` the one added last.
 */
const linesOf = (head: PurchaseHead) => area().lines.filter((l) => l.headId === head.id)

/**
 * The keys are the role letters used in the second column of FLOW, so a table row picks its user
 * by `actors[by]`.
 */
const actors = { a: zhang, b: li, s: wang, cc: chen } as const

/** A step's body sending every line of the order, priced where the step's role prices (1, 3 and 6). */
function step(head: PurchaseHead, status: number, over: Record<string, unknown> = {}) {
  // Judged by the status the order has now, not the one it moves to. A price already stored is
  // kept; '100' fills only an empty one, so a body for 3→7 passes the price check without each
  // test setting prices.
  const prices = [1, 3, 6].includes(head.status)
  // Fields left undefined vanish when the body becomes JSON, so a step to 9 sends no list at all.
  // `over` is spread last and replaces whole top-level fields without merging: a test that passes
  // its own line list loses the default prices. For an order at 1 moving to 3 the body holds
  // beforeStatus '1' and the supplier, but no buyer.
  return {
    logPurchaseRecordHead: { id: head.id },
    status,
    beforeStatus: String(head.status),
    remark: '',
    workProjectCertigierList: status === 1 ? [{ workerId: li }] : undefined,
    supplierId: status === 3 ? wang : undefined,
    logMaterialPurchaseRecordList: status === 9 ? undefined : linesOf(head).map((l) => ({ ...l, unitPrice: l.unitPrice || (prices ? '100' : '') })),
    ...over,
  }
}

/** The lines as the order page holds them: from the details reply (pictures with the origin), figures as texts, the blank-row flag left out. */
async function shown(token: string, head: PurchaseHead): Promise<Record<string, unknown>[]> {
  const reply = await call(token, `${H}/queryById?id=${head.id}&status=${head.status}`)
  // An empty price stays '' under String, so callers can still spot an unpriced row with
  // `l.unitPrice ||`.
  return (reply.result.logMaterialPurchaseRecordList as Record<string, unknown>[]).map((l) => ({ ...l, num: String(l.num), unitPrice: String(l.unitPrice) }))
}

describe('the flow table', () => {
  // One case for each FLOW row, cut to its first three columns. A step added to the table is
  // tested without touching this file, provided the seed has an order at its starting status.
  it.each(FLOW.map(([from, by, to]) => [from, by, to] as const))('from %i the %s may move to %i, re-sending the rows as shown, with one flow row', async (from, by, to) => {
    const token = await server.login(actors[by])
    const head = seedOrder(from)
    // Counted before the request, since the flow list grows in place.
    const rows = area().flow.length
    // The rows go back as the page got them; only a step that needs prices adds them where its role prices.
    const sent = (await shown(token, head)).map((l) => ({ ...l, unitPrice: l.unitPrice || (to === 5 || to === 7 ? '100' : '') }))
    // The remark goes along with whatever step is taken, so the last check can tell which steps
    // keep it. For a move to 9 the explicit undefined overrides the list and drops it from the
    // body.
    const reply = await call(token, `${H}/processOperation`, step(head, to, { remark: '现场核对', logMaterialPurchaseRecordList: to === 9 ? undefined : sent }))
    expect(reply.code).toBe(200)
    expect(head.status).toBe(to)
    expect(area().flow).toHaveLength(rows + 1)
    // The newest flow row stands last. A move to 4, 6 or 8 keeps '现场核对'; a move to 5 was sent the
    // same text and must store ''.
    expect(area().flow.at(-1)).toMatchObject({ headId: head.id, status: to, beforeStatus: from, createById: actors[by], remark: [4, 6, 8].includes(to) ? '现场核对' : '' })
  })

  it('refuses every other step, a CC reader and a stale status, changing nothing', async () => {
    // Logged in once for each user, as the loops below send over three hundred requests with these
    // four tokens.
    const tokens: Record<string, string> = Object.fromEntries(await Promise.all(Object.entries(actors).map(async ([k, id]) => [k, await server.login(id)])))
    const before = snapshot()
    // Keys such as '1b3': from, role, to. Statuses are single digits, so two different steps
    // cannot give the same key.
    const allowed = new Set(FLOW.map(([f, b, t]) => `${f}${b}${t}`))
    let refused = 0
    for (const from of [1, 2, 3, 4, 5, 6, 7, 8, 9] as PurchaseStatus[]) {
      // One lookup serves all the requests for this status, because none of them may move the
      // order.
      const head = seedOrder(from)
      for (const [who, token] of Object.entries(tokens)) {
        for (const to of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
          // A legal step is not sent as it stands, as it would succeed and move the order. It goes
          // with a wrong `beforeStatus` instead: '4' for an order at 1, '1' for the others, so it
          // never equals the real one.
          if (allowed.has(`${from}${who}${to}`)) {
            // The right step with a stale `beforeStatus` is refused too.
            const stale = await call(token, `${H}/processOperation`, step(head, to, { beforeStatus: String(from === 1 ? 4 : 1) }))
            expect(stale.code).toBe(500)
            continue
          }
          const reply = await call(token, `${H}/processOperation`, step(head, to))
          // Comparing the whole combination makes a failure name the status, role and target that
          // went wrong, not just the code.
          expect([from, who, to, reply.code]).toEqual([from, who, to, 500])
          refused += 1
        }
      }
    }
    // Guards against loops that pass because they hardly ran. 9 statuses × 4 users × 9 targets
    // give 324 combinations, and the legal ones are not counted, so this holds while fewer than 24
    // of them are legal.
    expect(refused).toBeGreaterThan(300)
    expect(snapshot()).toBe(before)
  })

  it('refuses a step whose sent lines are not the order’s, unpriced for 5 and 7, or missing', async () => {
    const token = await server.login(li)
    const head = seedOrder(1)
    // A line of an order at 3, sent below as if it belonged to the order at 1.
    const other = linesOf(seedOrder(3))[0]
    const before = snapshot()
    // In turn: a foreign line, empty prices for a move to 5, no lines, no supplier for a move to
    // 3, a price in exponent form, which JavaScript itself would read as 100000, and a remark of
    // 201 characters. The bodies are built while the order is at 1, so their `beforeStatus` is
    // right and cannot be what is wrong with them.
    const cases = [
      step(head, 5, { logMaterialPurchaseRecordList: [other] }),
      step(head, 5, { logMaterialPurchaseRecordList: linesOf(head).map((l) => ({ ...l, unitPrice: '' })) }),
      step(head, 3, { logMaterialPurchaseRecordList: [] }),
      step(head, 3, { supplierId: '' }),
      step(head, 5, { logMaterialPurchaseRecordList: linesOf(head).map((l) => ({ ...l, unitPrice: '1e5' })) }),
      step(head, 4, { remark: '因'.repeat(201) }),
    ]
    for (const body of cases) expect((await call(token, `${H}/processOperation`, body)).message).toBeTruthy()
    expect(snapshot()).toBe(before)
  })

  it('hands an order back to its applicant only when the buyer did not apply himself; no lines go', async () => {
    // A machinery order the buyer applied for himself; the seed must hold one, or the `!` lets
    // undefined through to the next lines.
    const own = area().heads.find((h) => h.purchaseType === 2 && h.status === 1 && h.createById === li && h.buyerId === li)!
    const token = await server.login(li)
    expect((await call(token, `${H}/processOperation`, { logPurchaseRecordHead: { id: own.id }, status: 9, beforeStatus: '1' })).code).toBe(500)
    const theirs = seedOrder(1)
    // The same body as above but for the order id, so the different answer comes from who applied.
    // That it has no line list does not stop the step.
    const reply = await call(token, `${H}/processOperation`, { logPurchaseRecordHead: { id: theirs.id }, status: 9, beforeStatus: '1' })
    expect(reply.code).toBe(200)
    expect(theirs.status).toBe(9)
  })

  it('writes the supplier into the sent lines and the exact amount', async () => {
    const head = seedOrder(1)
    const [first, second] = linesOf(head)
    // Only the first of the two lines is sent. The copy made by the spread leaves the stored
    // `first` untouched until the route writes it.
    const body = step(head, 3, { logMaterialPurchaseRecordList: [{ ...first, unitPrice: '0.1', remark2: '比价三家' }] })
    expect((await call(await server.login(li), `${H}/processOperation`, body)).code).toBe(200)
    // `first` is the stored line, so it shows the write directly. 12.5 × 0.1 gives the text
    // '1.25', and the supplier's name and id are filled in from the step, not from the sent row.
    expect(first).toMatchObject({ name: '螺纹钢', num: '12.5', unitPrice: '0.1', price: '1.25', remark2: '比价三家', relatedCompany: '王磊', supplierId: wang })
    // A line that was not sent stays in the order and gets no supplier.
    expect(second.relatedCompany).toBe('')
    // The supplier prices at 3: 9876.5 x 12.5 is stored plain.
    const priced = step(head, 7, { logMaterialPurchaseRecordList: [{ ...first, unitPrice: '9876.5' }] })
    // Depends on the step before: the order is at 3 by now, and `step` read that status for
    // `beforeStatus`. Swapping the two requests would make this one illegal.
    expect((await call(await server.login(wang), `${H}/processOperation`, priced)).code).toBe(200)
    expect(first.price).toBe('123456.25')
  })
  // The step from 5 to 2 sends the stored prices unchanged, since `step` fills none in at 5. Buyer
  // and time are absent from the step's own fields, so they have to come from the server.
  it('received lines await payment; bought ones carry the buyer and the time', async () => {
    const head = seedOrder(5)
    const token = await server.login(zhang)
    expect((await call(token, `${H}/processOperation`, step(head, 2))).code).toBe(200)
    expect(linesOf(head).every((l) => l.payStatus === 1 && l.buyerName === '李秀英' && l.buyTime !== '')).toBe(true)
  })
})

type Rows = Record<string, unknown>[]
/** A change to the rows the page shows: the rows it sends. */
type Edit = (rows: Rows) => Rows
/**
 * Changes the first row alone and passes the others on as they were, so a refusal can be traced to
 * the fields in `over`.
 */
const first = (over: Record<string, unknown>): Edit => (rows) => [{ ...rows[0], ...over }, ...rows.slice(1)]
/**
 * Appends a row without an id, as the page does for one that is not stored yet. The price is empty
 * unless the case sets it.
 */
const added = (over: Record<string, unknown> = {}): Edit => (rows) => [...rows, { name: '木方', size: '40×80', unit: '根', num: '5', unitPrice: '', remark: '', remark2: '', remark4: '', imgUrl: '', imgUrl2: '', imgUrl4: '', ...over }]
/**
 * Runs the edits from left to right, each on the result of the one before; where two set the same
 * field, the later wins.
 */
const both = (...edits: Edit[]): Edit => (rows) => edits.reduce((r, e) => e(r), rows)

/** A write of the flow by a role from a seed order's status: a step to a status, or the applicant's save. */
async function send(from: PurchaseStatus, who: keyof typeof actors, to: number | 'save', edit: Edit) {
  // Finds the same order a test got from `seedOrder(from)` just before, as long as nothing moved
  // it in between.
  const head = seedOrder(from)
  const token = await server.login(actors[who])
  // The edit starts from the rows as the page shows them, not as they are stored, so
  // origin-prefixed pictures and reformatted figures must not count as changes themselves.
  const rows = edit(await shown(token, head))
  // A save names no status and no `beforeStatus`; it goes to its own route and leaves the order
  // where it is.
  if (to === 'save') return call(token, `${H}/edit`, { logPurchaseRecordHead: { id: head.id }, logMaterialPurchaseRecordList: rows })
  return call(token, `${H}/processOperation`, step(head, to, { remark: '现场核对', logMaterialPurchaseRecordList: rows }))
}

describe('the item fields a role may change', () => {
  // The expected message pins down which rule refused the write, so a case must not break a second
  // one. That is why the size change at 3 also prices all rows: without prices the step to 7 could
  // be refused for that instead. The last case mixes allowed prices and remarks on all rows with
  // one changed quantity, and the allowed part must not be stored either.
  it.each([
    ['the applicant’s receipt (5→2) rewriting a unit price', 5, 'a', 2, first({ unitPrice: '1' }), PRICE_REFUSED],
    ['the applicant’s refusal (5→8) rewriting a quantity', 5, 'a', 8, first({ num: '1' }), ITEM_REFUSED],
    ['the buyer’s agreement (7→5) rewriting the supplier’s price', 7, 'b', 5, first({ unitPrice: '1' }), PRICE_REFUSED],
    ['the buyer’s return (7→6) renaming a line', 7, 'b', 6, first({ name: '改名' }), ITEM_REFUSED],
    ['the buyer at 1 renaming a stored line', 1, 'b', 3, first({ name: '改名' }), ITEM_REFUSED],
    ['the buyer at 1 changing a quantity', 1, 'b', 5, first({ num: '1', unitPrice: '100' }), ITEM_REFUSED],
    ['the buyer writing the applicant’s remark', 1, 'b', 4, first({ remark: '买家改的' }), OTHERS_FIELD_REFUSED],
    ['the buyer removing the applicant’s photo', 1, 'b', 4, first({ imgUrl: '' }), OTHERS_FIELD_REFUSED],
    ['the supplier changing a size', 3, 's', 7, both(first({ size: 'HRB500' }), (r) => r.map((l) => ({ ...l, unitPrice: '100' }))), ITEM_REFUSED],
    ['the supplier writing the buyer’s remark', 6, 's', 7, first({ remark2: '供应商改的' }), OTHERS_FIELD_REFUSED],
    ['the supplier adding a line', 6, 's', 7, added({ unitPrice: '1' }), NEW_LINE_REFUSED],
    ['the applicant adding a line at receipt', 5, 'a', 2, added(), NEW_LINE_REFUSED],
    ['the applicant pricing his own resend (4→1)', 4, 'a', 1, first({ unitPrice: '1' }), PRICE_REFUSED],
    ['the applicant pricing in a save at 1', 1, 'a', 'save', first({ unitPrice: '1' }), PRICE_REFUSED],
    ['an allowed change beside a refused one', 1, 'b', 5, both((r) => r.map((l) => ({ ...l, unitPrice: '100', remark2: '已比价' })), (r) => [r[0], { ...r[1], num: '99' }]), ITEM_REFUSED],
  ] as const)('refuses %s whole, storing nothing', async (_what, from, who, to, edit, message) => {
    // Taken before `send`, which both reads the order and writes to it.
    const before = snapshot()
    expect(await send(from, who, to, edit)).toMatchObject({ code: 500, message })
    expect(snapshot()).toBe(before)
  })

  // The rule holds from creation on: an applicant may not set a price, here '4000', even on a line
  // that has never been stored.
  it('refuses a new order whose line carries a price', async () => {
    const body = {
      logPurchaseRecordHead: { projectId: SEED_PROJECT_IDS.factory, purchaseType: '1', ccToIds: '' },
      workProjectCertigierList: [{ workerId: li }],
      logMaterialPurchaseRecordList: [{ name: '螺纹钢', num: '2', unitPrice: '4000' }],
    }
    const before = snapshot()
    expect(await call(await server.login(zhang), `${H}/add`, body)).toMatchObject({ code: 500, message: PRICE_REFUSED })
    expect(snapshot()).toBe(before)
  })

  // The counterpart of the refusals: changes within the role's own fields are stored, and the
  // amount follows. 4120 × 12.5 gives '51500'. In the last case the supplier may not change a
  // quantity, yet '120.00' passes because it equals the stored 120 in value; it is kept as '120',
  // and 120 × 100 gives '12000'.
  it.each([
    ['the buyer prices and remarks at 1 (1→5)', 1, 'b', 5, (r: Rows) => r.map((l) => ({ ...l, unitPrice: '4120', remark2: '已比价' })), { unitPrice: '4120', price: '51500', remark2: '已比价' }],
    ['the supplier prices again at 6', 6, 's', 7, first({ unitPrice: '88', remark4: '已调价' }), { unitPrice: '88', remark4: '已调价' }],
    ['the applicant remarks at receipt', 5, 'a', 2, first({ remark: '已验收' }), { remark: '已验收' }],
    ['the applicant changes a quantity at 4', 4, 'a', 1, first({ num: '3' }), { num: '3' }],
    ['the applicant changes a name in a save at 1', 1, 'a', 'save', first({ name: '圆钢' }), { name: '圆钢' }],
    ['a figure sent in another form of the same value', 3, 's', 7, both(first({ num: '120.00' }), (r) => r.map((l) => ({ ...l, unitPrice: '100' }))), { num: '120', price: '12000' }],
  ] as const)('takes %s', async (_what, from, who, to, edit, stored) => {
    // Held before the write, because afterwards the order has usually left `from` and `seedOrder`
    // would find another one or throw.
    const head = seedOrder(from)
    const reply = await send(from, who, to, edit)
    expect(reply.code).toBe(200)
    expect(linesOf(head)[0]).toMatchObject(stored)
  })

  // Rows without an id are taken from the buyer at 1 and the applicant at 4, each with the fields
  // of his own role.
  it('takes a blank row named by the buyer at 1, with his price and remark, and by the applicant at 4', async () => {
    const atOne = seedOrder(1)
    const count = linesOf(atOne).length
    expect((await send(1, 'b', 3, added({ unitPrice: '18.5', remark2: '急用' }))).code).toBe(200)
    expect(linesOf(atOne)).toHaveLength(count + 1)
    // The new line stands last, with its amount worked out as 5 × 18.5 = 92.5. It gets the
    // supplier's name like a stored line, since the step to 3 names one.
    expect(linesOf(atOne).at(-1)).toMatchObject({ name: '木方', num: '5', unitPrice: '18.5', price: '92.5', remark2: '急用', relatedCompany: '王磊' })
    const atFour = seedOrder(4)
    expect((await send(4, 'a', 1, added({ remark: '补一项' }))).code).toBe(200)
    expect(linesOf(atFour).at(-1)).toMatchObject({ name: '木方', remark: '补一项', unitPrice: '' })
  })
})

describe('creating, saving and deleting', () => {
  // A valid order with misleading extras: a wrong project name, empty creator fields and a blank
  // second row. `over` replaces whole top-level parts, so a case that passes a head must give all
  // the head fields it needs.
  const newOrder = (over: Record<string, unknown> = {}) => ({
    logPurchaseRecordHead: { projectId: SEED_PROJECT_IDS.factory, projectName: '别的名字', createBy: '', createById: '', logDate: '2027-01-01', purchaseType: '1', ccToIds: chen },
    workProjectCertigierList: [{ workerId: li }],
    logMaterialPurchaseRecordList: [
      { name: '螺纹钢', size: 'HRB400 Φ16', unit: '吨', num: '2.5', unitPrice: '', remark: '', imgUrl: 'http://demo.test/demo-oss/posts/rebar.jpg' },
      { name: '', size: '', unit: '', num: '' },
    ],
    ...over,
  })

  it('makes an order at 1 for the caller, with the buyer, the CC readers, the named lines and notices', async () => {
    const token = await server.login(zhang)
    const reply = await call(token, `${H}/add`, newOrder())
    expect(reply.code).toBe(200)
    const head = area().heads.find((h) => h.id === reply.result.id)!
    // Creator and project name come from the token and the project id; the values sent for them
    // are ignored.
    expect(head).toMatchObject({ status: 1, createById: zhang, createBy: '张建国', buyerId: li, ccToIds: chen, projectName: '钱塘新区标准厂房A区' })
    // The row with an empty name is dropped without an error.
    expect(linesOf(head)).toHaveLength(1)
    // The origin is cut off before storing and put back by the details reply below, so stored
    // lines do not depend on the host they were entered through.
    expect(linesOf(head)[0].imgUrl).toBe('/demo-oss/posts/rebar.jpg')
    const details = await call(undefined, `${H}/queryById?id=${head.id}&status=1`)
    expect(details.result.logMaterialPurchaseRecordList[0].imgUrl).toBe('http://demo.test/demo-oss/posts/rebar.jpg')
    expect(details.result.ccToList).toEqual([expect.objectContaining({ workerId: chen, workerName: '陈志强' })])
    const liList = await call(await server.login(li), `/jeecg-boot/user/userCustomerMessage/list?msgType=7&pageNo=1&pageSize=50`)
    // Searches the whole reply as text, so the test does not depend on which field of the notice
    // carries the order id.
    expect(JSON.stringify(liList)).toContain(head.id)
  })

  // Each case spoils one part of an order that is otherwise accepted, so the refusal is due to
  // that part.
  it.each([
    ['no named line', { logMaterialPurchaseRecordList: [{ name: '' }] }],
    ['no buyer', { workProjectCertigierList: [] }],
    ['a project not of the user', { logPurchaseRecordHead: { projectId: SEED_PROJECT_IDS.school, purchaseType: '1', ccToIds: '' } }],
    ['an over-long name', { logMaterialPurchaseRecordList: [{ name: '钢'.repeat(51) }] }],
    ['a picture of another site', { logMaterialPurchaseRecordList: [{ name: '钢', imgUrl: 'http://evil.test/a.jpg' }] }],
  ])('refuses an order with %s', async (_what, over) => {
    const before = snapshot()
    expect((await call(await server.login(zhang), `${H}/add`, newOrder(over))).code).toBe(500)
    expect(snapshot()).toBe(before)
  })

  it('saves only the applicant’s own order at 1 or 4; deletes lines only there', async () => {
    const head = seedOrder(1)
    const [first] = linesOf(head)
    // Sends a changed first line and a new row, and leaves out the stored second line on purpose.
    const body = { logPurchaseRecordHead: { id: head.id }, logMaterialPurchaseRecordList: [{ ...first, num: '20' }, { name: '木方', num: '5' }] }
    expect((await call(await server.login(li), `${H}/edit`, body)).code).toBe(500)
    expect((await call(await server.login(zhang), `${H}/edit`, body)).code).toBe(200)
    // The second line is still there with 8.36: a save updates and adds but does not remove what
    // was not sent. Removing lines takes the delete route.
    expect(linesOf(head).map((l) => [l.name, l.num])).toEqual([['螺纹钢', '20'], ['螺纹钢', '8.36'], ['木方', '5']])
    const priced = seedOrder(7)
    // The same applicant is refused at 7, even with no rows to write, so it is the order's status
    // that decides.
    expect((await call(await server.login(zhang), `${H}/edit`, { logPurchaseRecordHead: { id: priced.id }, logMaterialPurchaseRecordList: [] })).code).toBe(500)

    const zhangToken = await server.login(zhang)
    const ids = linesOf(head).slice(0, 2).map((l) => l.id)
    // The first id alone could be deleted by this user; the second belongs to the order at 7, and
    // one such id is enough to refuse the batch.
    expect((await call(zhangToken, `${M}/deleteBatch?ids=${ids[0]},${linesOf(priced)[0].id}`, undefined, 'DELETE')).code).toBe(500)
    expect((await call(await server.login(li), `${M}/deleteBatch?ids=${ids.join(',')}`, undefined, 'DELETE')).code).toBe(500)
    expect((await call(zhangToken, `${M}/deleteBatch?ids=${ids.join(',')}`, undefined, 'DELETE')).code).toBe(200)
    expect(linesOf(head).map((l) => l.name)).toEqual(['木方'])
  })
})

describe('the lists', () => {
  // Columns: role asked for, status, user, least number of orders. The last row asks for the
  // applicant's list as someone who applied for none at that status.
  it.each([
    ['1', 1, zhang, 1],
    ['2', 1, li, 1],
    ['3', 3, wang, 1],
    ['0', 1, chen, 1],
    ['2', 1, zhang, 1],
    ['1', 1, wang, 0],
  ])('by role %s at %i for a user', async (roleType, status, user, atLeast) => {
    const reply = await call(await server.login(user), `${H}/list?purchaseType=1&status=${status}&roleType=${roleType}&pageNo=1&pageSize=20`)
    // A lower bound, so more seed orders do not break the test. With 0 it would hold for whatever
    // comes back, hence the exact check on the next line.
    expect(reply.result.total >= atLeast).toBe(true)
    if (atLeast === 0) expect(reply.result.total).toBe(0)
    for (const r of reply.result.records) expect(r.logMaterialPurchaseRecordList.length).toBeGreaterThan(0)
  })

  it('pages 25 material lines awaiting payment and 30 paid ones for the buyer; the export holds the filtered lines', async () => {
    const token = await server.login(li)
    // With 20 a page, a total of 25 shows that it counts all matching lines and not just those
    // returned.
    const waiting = await call(token, `${M}/page?roleType=2&payStatus=1&status=2&pageNo=1&pageSize=20`)
    expect(waiting.result.total).toBe(25)
    // The price is a number here, although the stored line keeps it as text.
    expect(waiting.result.records[0]).toMatchObject({ projectName: expect.any(String), createBy: '张建国', buyerName: '李秀英', price: expect.any(Number) })
    const paid = await call(token, `${M}/page?roleType=2&payStatus=2&pageNo=1&pageSize=50`)
    expect(paid.result.total).toBe(30)
    expect(paid.result.records.every((l: { payeeName: string }) => l.payeeName)).toBe(true)
    const own = await call(token, `${M}/page?roleType=2&payStatus=2&reimbursementStatus=1&pageNo=1&pageSize=50`)
    expect(own.result.records.every((l: { payeeName: string }) => l.payeeName === '李秀英')).toBe(true)
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(own.result.total).toBeGreaterThan(0)

    // Bypasses `call`, which would try to parse the workbook as JSON. Filters left empty are sent
    // all the same, and the material name is encoded because it is not ASCII.
    const res = await server.app.inject({ url: `${M}/exportList?startDate=&endDate=&projectId=&relatedCompany=&materialName=${encodeURIComponent('螺纹钢')}&applicant=&buyer=&roleType=2&reimbursementStatus=0&payStatus=2&payeeName=`, headers: { 'x-access-token': token } })
    expect(res.headers['content-type']).toContain('spreadsheetml')
    const text = sheetText(res.rawPayload)
    expect(text).toContain('HRB400 Φ16')
    // The absence of another size is what shows that the name filter reached the export.
    expect(text).not.toContain('C30 P6')
  })

  it('gives the history of a step, the suggestions and the buyer’s remark edits', async () => {
    const head = seedOrder(4)
    const token = await server.login(zhang)
    const rows = (await call(token, `${H}/queryFlowOperationLog?headId=${head.id}&status=4`)).result
    // Exact about the number of rows: only the step that led to 4 comes back, with its remark, and
    // not the order's whole history.
    expect(rows).toEqual([expect.objectContaining({ createByName: '李秀英', status: 4, beforeStatus: 1, remark: '规格填写有误，请核实后重新提交' })])
    const names = (await call(token, `${M}/getHistoryList?inputStr=${encodeURIComponent('钢')}`)).result
    // One match ends with the typed character and the other has it in the middle, so the search
    // looks inside the name and not just at its start.
    expect(names.map((n: { name: string }) => n.name)).toEqual(expect.arrayContaining(['螺纹钢', '镀锌钢管']))
    const sizes = (await call(token, `${M}/getSizeListByName?name=${encodeURIComponent('螺纹钢')}&inputStr=&type=1`)).result
    expect(sizes).toEqual(expect.arrayContaining([{ size: 'HRB400 Φ16' }, { size: 'HRB400 Φ25' }]))

    const line = linesOf(seedOrder(2))[0]
    // `remark2` is the buyer's field and `remark` the applicant's. Both wrong directions are tried
    // before the allowed one.
    expect((await call(token, `${M}/edit`, { id: line.id, remark2: '张改的' })).code).toBe(500)
    const liToken = await server.login(li)
    expect((await call(liToken, `${M}/edit`, { id: line.id, remark: '改申请人的' })).code).toBe(500)
    expect((await call(liToken, `${M}/edit`, { id: line.id, remark2: '发票已收' })).message).toBe('修改成功')
    expect((await call(liToken, `${M}/edit`, { id: line.id, imgUrl2: 'http://demo.test/demo-oss/posts/tiles.jpg' })).code).toBe(200)
    // The second edit sent a picture only, and the remark from the first is still there: fields
    // missing from the body are left as they are.
    expect(line).toMatchObject({ remark2: '发票已收', imgUrl2: '/demo-oss/posts/tiles.jpg' })
    expect((await call(liToken, '/jeecg-boot/app/workProjectCertigier/getRole')).result).toBe(4)
  })
})

/** Fields a share link never shows: the payment, the users' ids, the order's payment state. */
const PRIVATE_LINE = ['payeeName', 'payeeId', 'payeeAccount', 'payerName', 'payType', 'paymentTime', 'remark3', 'supplierId', 'payStatus']
const PRIVATE_HEAD = ['createById', 'buyerId', 'supplierId', 'ccToIds', 'paymentStatus']
const MX = '/jeecg-boot/log/logMachineryLeaseRecord'

describe('who reads an order', () => {
  /** finance's paid machinery head of zhang's (no buyer or CC), whose lines hold payees and a bank account. */
  const paidLease = () => area().heads.find((h) => h.purchaseType === 2 && h.paymentStatus === 2 && h.id.startsWith('1790'))!
  const ofKind = (type: number) => area().heads.find((h) => h.purchaseType === type)!
  // An undefined user gives an undefined token, which `call` turns into a request without the
  // header.
  const tokenOf = async (who: string | undefined) => (who ? server.login(who) : undefined)

  it.each([
    ['signed out', undefined, false],
    ['a colleague with no part in it', wang, false],
    ['finance of another company', chen, false],
    ['its applicant', zhang, true],
  ])('details and lines by id, %s: %s', async (_who, who, whole) => {
    const head = paidLease()
    const token = await tokenOf(who)
    const details = (await call(token, `${H}/queryById?id=${head.id}`)).result
    const lines = details.logMachineryLeaseRecordList as Record<string, unknown>[]
    // Asks for the ids the details reply has just given, so both routes are compared on the same
    // lines.
    const byIds = (await call(token, `${MX}/listByIds?ids=${lines.map((l) => l.id).join(',')}`)).result as Record<string, unknown>[]
    // What a share page shows is there for everybody.
    expect(details.logPurchaseRecordHead).toMatchObject({ id: head.id, purchaseType: 2, projectName: head.projectName, createBy: '张建国' })
    // Privacy works on fields, not rows: an outsider gets as many lines as the applicant.
    expect(lines.length).toBe(linesOf(head).length)
    expect(byIds[0]).toMatchObject({ name: expect.any(String), price: expect.any(Number), projectName: head.projectName, createBy: '张建国', buyerName: expect.any(String) })
    // Counts rows with a non-empty account. A count above zero is asked for, since a line may have
    // a payee without an account.
    const accounts = (rows: Record<string, unknown>[]) => rows.filter((l) => l.payeeAccount).length
    if (whole) {
      expect(details.logPurchaseRecordHead).toMatchObject({ createById: zhang, paymentStatus: 2 })
      expect(accounts(lines)).toBeGreaterThan(0)
      expect(accounts(byIds)).toBeGreaterThan(0)
      expect(byIds.every((l) => l.payeeName && l.payerName)).toBe(true)
    } else {
      for (const key of PRIVATE_HEAD) expect(details.logPurchaseRecordHead).not.toHaveProperty(key)
      // The keys must be missing altogether; an empty value would still fail here.
      for (const row of [...lines, ...byIds]) for (const key of PRIVATE_LINE) expect(row).not.toHaveProperty(key)
    }
  })

  // Kinds 3 and 4 are closed to signed-out users, while kind 1 opens by id for anyone. The
  // colleague's refusal at 4 shows that being signed in is not enough.
  it.each([
    ['signed out', undefined, 3, 500],
    ['signed out', undefined, 4, 500],
    ['a colleague who is not finance', wang, 4, 500],
    ['its finance', zhang, 4, 200],
    ['signed out', undefined, 1, 200],
  ])('details of a kind, %s: kind %i answers %i', async (_who, who, type, code) => {
    const head = ofKind(type)
    expect((await call(await tokenOf(who), `${H}/queryById?id=${head.id}`)).code).toBe(code)
  })

  it('lines by id leave out those of other income and expense, unknown ids and another kind', async () => {
    const expense = linesOf(ofKind(4))[0]
    const lease = linesOf(ofKind(2))[0]
    const material = linesOf(seedOrder(2))[0]
    // Four ids, one of them readable through the material route. The others are left out silently
    // instead of failing the request, so a caller cannot rely on getting as many lines as it asked
    // for.
    const reply = await call(undefined, `${M}/listByIds?ids=${expense.id},${lease.id},nope,${material.id}`)
    expect(reply.result.map((l: PurchaseLine) => l.id)).toEqual([material.id])
    expect((await call(undefined, `${H}/list?purchaseType=1&status=1&roleType=1`)).code).toBe(401)
  })

  // The same user appears as supplier at 3 and as an outsider at 4, because the right comes from
  // the order itself. No token gives 401, a user without a part in the order 500.
  it.each([
    ['the applicant', zhang, 4, 200],
    ['the buyer', li, 4, 200],
    ['a CC reader', chen, 4, 200],
    ['the supplier', wang, 3, 200],
    ['a colleague with no part in it', wang, 4, 500],
    ['signed out', undefined, 4, 401],
  ])('the flow log, %s: at %i answers %i', async (_who, who, status, code) => {
    const head = seedOrder(status as PurchaseStatus)
    // `status=1` picks the step whose log is wanted; it is not the order's present status, which
    // is 3 or 4 here.
    const reply = await call(await tokenOf(who), `${H}/queryFlowOperationLog?headId=${head.id}&status=1`)
    expect(reply.code).toBe(code)
    if (code === 200) expect(reply.result).toEqual([expect.objectContaining({ headId: head.id, status: 1 })])
  })
})
