// log/: purchase orders (logPurchaseRecordHead) and their item lines, material
// (logMaterialPurchaseRecord) and machinery (logMachineryLeaseRecord): lists
// by role, details, the flow and its log, suggestions, the line lists awaiting
// payment and paid, their export, and the buyer's remark and photos of a line.
// `queryById` and `listByIds` answer without a sign-in what a share link
// shows (the shared web pages open them from a link), and whole to who takes
// part in the order (data/purchaseReads.ts). The rules live in
// data/purchases.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import { storageMedia } from '../input'
import { publicUrl } from '../oss'
import { sendSpreadsheet } from '../spreadsheet'
import {
  BAD_PICTURE,
  createOrder,
  deleteLines,
  editLineField,
  fieldSuggestions,
  flowStep,
  linesMatching,
  listedLine,
  nameSuggestions,
  ordersOf,
  purchaseRoleOf,
  saveOrder,
  withLines,
  LINE_KEY,
  type PurchaseLine,
  type PurchaseType,
} from '../data/purchases'
import { detailsFor, flowFor, linesFor } from '../data/purchaseReads'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

/** The most photos one field of a line keeps (three are picked at a time). */
const MAX_PHOTOS = 9

/** Sent picture lists ("a,b") as stored paths; anything not of the storage refuses the call. */
const picturesOf = (req: FastifyRequest) => storageMedia(req, { max: MAX_PHOTOS, message: BAD_PICTURE })

const pictureKeys = ['imgUrl', 'imgUrl2', 'imgUrl4'] as const

/** A line as sent: its picture paths completed with the server's origin. */
function sentLine<T extends object>(req: FastifyRequest, line: T): T {
  const out = { ...line } as Record<string, unknown>
  for (const key of pictureKeys) {
    const v = out[key]
    if (typeof v === 'string') out[key] = v.split(',').filter(Boolean).map((u) => publicUrl(req, u)).join(',')
  }
  return out as T
}

function sentLines(req: FastifyRequest, value: unknown): unknown {
  return Array.isArray(value) ? value.map((l) => sentLine(req, l as PurchaseLine)) : value
}

/** A row of the line lists, its amount as a number (as the lists send it). */
function listedRow(req: FastifyRequest, line: Record<string, unknown>) {
  const row = sentLine(req, line)
  return { ...row, price: row.price === '' || row.price === undefined ? null : Number(row.price) }
}

const listed = (req: FastifyRequest, line: PurchaseLine) => listedRow(req, listedLine(req.server.db, line))

/** The caller's id, or undefined when signed out (the share pages' reads). */
const readerOf = (req: FastifyRequest) => currentUser(req)?.userCustomer.userId

const HEADERS = {
  1: ['项目名称', '材料名称', '规格', '单位', '数量', '单价', '金额', '往来单位', '备注', '申请人', '申请时间', '采购人', '采购时间', '收款人', '付款时间'],
  2: ['项目名称', '机械名称', '型号', '单位', '台班', '租赁单价', '金额', '往来单位', '备注', '申请人', '申请时间', '采购人', '采购时间', '收款人', '付款时间'],
}

/** The kind the suggestions come from: other income and expense (3, 4) keep their lines under the material path. */
function suggestedKind(type: PurchaseType, asked: unknown): PurchaseType | 3 | 4 {
  return type === 1 && (asked === '3' || asked === '4') ? (Number(asked) as 3 | 4) : type
}

/** The routes of one line kind under its own path. */
function lineRoutes(app: FastifyInstance, base: string, type: PurchaseType): void {
  app.get<{ Querystring: Query }>(`${base}/getHistoryList`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(nameSuggestions(app.db, userId, suggestedKind(type, req.query.purchaseType), req.query.inputStr))
  })

  app.get<{ Querystring: Query }>(`${base}/getSizeListByName`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(fieldSuggestions(app.db, userId, suggestedKind(type, req.query.purchaseType), req.query))
  })

  // The lines of the user's orders by filter: awaiting payment (`payStatus` 1) or paid (2).
  app.get<{ Querystring: Query }>(`${base}/page`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = linesMatching(app.db, userId, type, req.query).map((l) => listed(req, l))
    return ok(paginate(rows, req.query))
  })

  app.get<{ Querystring: Query }>(`${base}/listByIds`, async (req) => ok(linesFor(app.db, type, req.query.ids, readerOf(req)).map((l) => listedRow(req, l))))

  // Every line of the filter, unpaged, as a spreadsheet.
  app.get<{ Querystring: Query }>(`${base}/exportList`, async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = linesMatching(app.db, userId, type, req.query).map((line) => {
      const l = listedLine(app.db, line)
      const remark = [l.remark, l.remark2, l.remark3].filter(Boolean).join(' ')
      return [l.projectName, l.name, l.size, l.unit, l.num, l.unitPrice, l.price, l.relatedCompany, remark, l.createBy, l.createTime, l.buyerName, l.buyTime, l.payeeName, l.paymentTime]
    })
    return sendSpreadsheet(reply, {
      fileName: type === 1 ? '材料采购明细.xlsx' : '机械租赁明细.xlsx',
      sheet: type === 1 ? '材料采购' : '机械租赁',
      header: HEADERS[type],
      rows,
      widths: [24, 16, 14, 8, 10, 10, 12, 20, 24, 10, 20, 10, 20, 20, 20],
    })
  })

  app.delete<{ Querystring: Query }>(`${base}/deleteBatch`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteLines(app.db, userId, type, req.query.ids)
    return ok(null, '删除成功')
  })

  app.post<{ Body: Body }>(`${base}/edit`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    editLineField(app.db, userId, type, req.body ?? {}, picturesOf(req))
    return ok(null, '修改成功')
  })
}

export default async function logPurchaseRoutes(app: FastifyInstance): Promise<void> {
  const H = '/logPurchaseRecordHead'

  // The user's orders of a kind at a status, in the role asked, 20 a page by default.
  app.get<{ Querystring: Query }>(`${H}/list`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const heads = ordersOf(app.db, userId, req.query).map((h) => {
      const full = withLines(app.db, h) as Record<string, unknown>
      const key = LINE_KEY[h.purchaseType]
      return { ...full, [key]: sentLines(req, full[key]) }
    })
    return ok(paginate(heads, req.query))
  })

  app.get<{ Querystring: Query }>(`${H}/queryById`, async (req) => {
    const details = detailsFor(app.db, req.query.id, readerOf(req)) as Record<string, unknown>
    const key = LINE_KEY[(details.logPurchaseRecordHead as { purchaseType: keyof typeof LINE_KEY }).purchaseType]
    const ccToList = (details.ccToList as { workerAvatar: string }[]).map((c) => ({ ...c, workerAvatar: c.workerAvatar && publicUrl(req, c.workerAvatar) }))
    return ok({ ...details, [key]: sentLines(req, details[key]), ccToList })
  })

  app.get<{ Querystring: Query }>(`${H}/queryFlowOperationLog`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(flowFor(app.db, req.query.headId, req.query.status, userId))
  })

  app.post<{ Body: Body }>(`${H}/add`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const head = createOrder(app.db, userId, req.body ?? {}, picturesOf(req))
    return ok(head, '提交成功')
  })

  app.post<{ Body: Body }>(`${H}/edit`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    saveOrder(app.db, userId, req.body ?? {}, picturesOf(req))
    return ok(null, '保存成功')
  })

  app.post<{ Body: Body }>(`${H}/processOperation`, async (req) => {
    const userId = requireUser(req).userCustomer.userId
    flowStep(app.db, userId, req.body ?? {}, picturesOf(req))
    return ok(null, '操作成功')
  })

  lineRoutes(app, '/logMaterialPurchaseRecord', 1)
  lineRoutes(app, '/logMachineryLeaseRecord', 2)

  // The new-order drop-down's projects (`logHead/projectListOrderByCld`) are the log projects' route.
}

/** app/workProjectCertigier/getRole: the user's purchasing role, 4 for a purchasing manager. */
export async function purchaseRoleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/workProjectCertigier/getRole', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(purchaseRoleOf(app.db, userId))
  })
}
