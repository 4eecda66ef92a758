// manage/materialsPaymentNote: finance's lists of purchase lines awaiting
// payment and paid, other income and expense applications and their
// collected or paid lines, lines by id for the payment notices, the payee
// histories, the payment notes and the spreadsheets. The rules live in
// data/finance.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import { storageMedia } from '../input'
import { publicUrl } from '../oss'
import { sendSpreadsheet } from '../spreadsheet'
import {
  accountHistory,
  addApplication,
  addPaymentNote,
  financeLine,
  kindOf,
  MAX_LINE_PICTURES,
  paidByIds,
  paidLines,
  paidSheet,
  payeeNames,
  pendingHeads,
  PICTURE_INVALID,
  type ApplicationBody,
  type NoteBody,
} from '../data/finance'
import { LINE_KEY, type PurchaseLine } from '../data/purchases'

/**
 * Each handler takes the caller from the session and passes the user id with the query or body to
 * data/finance, which selects and stores. The list and export routes come in pairs from one
 * factory, called once for purchases and once for the other kinds, and kindOf checks the requested
 * kind against the set of that path. Lines pass through withOrigin on their way out as JSON, and
 * nothing is kept here between requests.
 */
type Query = Record<string, string | undefined>

/**
 * Material (1) and machinery (2) are served on the plain paths, 3 and 4 on the others paths.
 * Without as const these would be number[] and no longer fit the allowed parameter below.
 */
const PURCHASES = [1, 2] as const
const OTHERS = [3, 4] as const

/** Picture paths completed with the server's origin. */
function withOrigin<T extends Record<string, unknown>>(req: FastifyRequest, row: T): T {
  // A copy, so that the origin of one request is not written into the row that was passed in.
  const out: Record<string, unknown> = { ...row }
  for (const key of ['imgUrl', 'imgUrl2'] as const) {
    const v = out[key]
    // Paths are joined by commas. Dropping empty pieces keeps '' as '' instead of turning it into
    // a bare origin, and 'a,,b' yields two addresses.
    if (typeof v === 'string') out[key] = v.split(',').filter(Boolean).map((u) => publicUrl(req, u)).join(',')
  }
  return out as T
}

const lineOut = (req: FastifyRequest, line: PurchaseLine) => withOrigin(req, financeLine(req.server.db, line))

export default async function manageFinanceRoutes(app: FastifyInstance): Promise<void> {
  const base = '/materialsPaymentNote'

  // Heads with their lines awaiting payment, 5 a page as the lists ask.
  const pending = (allowed: readonly (1 | 2 | 3 | 4)[]) => async (req: FastifyRequest<{ Querystring: Query }>) => {
    const userId = requireUser(req).userCustomer.userId
    const type = kindOf(req.query.purchaseType, allowed)
    const heads = pendingHeads(app.db, userId, type, req.query).map((h) => {
      // Which key holds the lines depends on the kind; written after the spread, it replaces the
      // lines that h brought along.
      const key = LINE_KEY[type]
      const lines = (h as Record<string, unknown>)[key] as Record<string, unknown>[]
      return { ...h, [key]: lines.map((l) => withOrigin(req, l)) }
    })
    // Paging comes last, so the total covers all matching heads and not just those of the page.
    return ok(paginate(heads, req.query))
  }
  app.get(`${base}/pendingPaymentList`, pending(PURCHASES))
  app.get(`${base}/othersPendingPaymentList`, pending(OTHERS))

  // Paid lines by the filters, newest payment first.
  const paid = (allowed: readonly (1 | 2 | 3 | 4)[]) => async (req: FastifyRequest<{ Querystring: Query }>) => {
    const userId = requireUser(req).userCustomer.userId
    const type = kindOf(req.query.purchaseType, allowed)
    return ok(paginate(paidLines(app.db, userId, type, req.query).map((l) => lineOut(req, l)), req.query))
  }
  app.get(`${base}/list`, paid(PURCHASES))
  app.get(`${base}/othersPaidList`, paid(OTHERS))

  app.get<{ Querystring: Query }>(`${base}/listByIds`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    // All four kinds are open here, as payments of either group can be looked up by id.
    const type = kindOf(req.query.purchaseType, [...PURCHASES, ...OTHERS])
    return ok(paidByIds(app.db, userId, type, req.query.ids).map((l) => lineOut(req, l)))
  })

  app.get<{ Querystring: Query }>(`${base}/payeeAccountHistory`, async (req) => ok(accountHistory(app.db, requireUser(req).userCustomer.userId, req.query)))
  app.get<{ Querystring: Query }>(`${base}/payeeNameHistory`, async (req) => ok(payeeNames(app.db, requireUser(req).userCustomer.userId, req.query)))

  // Takes the same kind and filters as the paid list but no paging: the file holds the whole
  // selection.
  const sheet = (allowed: readonly (1 | 2 | 3 | 4)[]) => async (req: FastifyRequest<{ Querystring: Query }>, reply: Parameters<typeof sendSpreadsheet>[0]) => {
    const userId = requireUser(req).userCustomer.userId
    const type = kindOf(req.query.purchaseType, allowed)
    return sendSpreadsheet(reply, paidSheet(app.db, userId, type, req.query))
  }
  app.get(`${base}/exportList`, sheet(PURCHASES))
  app.get(`${base}/exportOthersPaidList`, sheet(OTHERS))

  app.post<{ Body: NoteBody | undefined }>(`${base}/add`, async (req) => {
    // A missing body becomes {}, so addPaymentNote judges the absent fields itself. The same holds
    // for the two routes below.
    addPaymentNote(app.db, requireUser(req).userCustomer.userId, PURCHASES, req.body ?? {})
    return ok(null, '付款成功')
  })

  app.post<{ Body: NoteBody | undefined }>(`${base}/othersPay`, async (req) => {
    addPaymentNote(app.db, requireUser(req).userCustomer.userId, OTHERS, req.body ?? {})
    return ok(null, '操作成功')
  })

  app.post<{ Body: ApplicationBody | undefined }>(`${base}/othersAdd`, async (req) => {
    // storageMedia needs the request, which addApplication is not given, so its result is made
    // here and handed over with the body.
    const pictures = storageMedia(req, { max: MAX_LINE_PICTURES, message: PICTURE_INVALID })
    addApplication(app.db, requireUser(req).userCustomer.userId, req.body ?? {}, pictures)
    return ok(null, '提交成功')
  })
}
