// manage/manageContract and manage/manageContractPaymentNote: the contracts of
// the user's projects, their attachments, and the receipts against them. The
// rules live in data/contracts.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { storagePicture } from '../input'
import { publicUrl } from '../oss'
import { projectById } from '../data/projects'
import {
  accountHistory,
  addContract,
  addReceipt,
  contractsOf,
  editAttachment,
  findContract,
  partyHistory,
  receiptsOf,
  type ContractRecord,
  type ReceiptRecord,
} from '../data/contracts'

type Body = Record<string, unknown> | undefined
type Query = Record<string, string | undefined>

function bodyOf(body: Body): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(500, '参数错误')
  return body
}

export default async function manageContractRoutes(app: FastifyInstance): Promise<void> {
  const picture = (req: FastifyRequest) => (address: string) => storagePicture(req, address)

  /** A contract as sent: its pictures' addresses whole, its project's name beside the id. */
  function sent(req: FastifyRequest, c: ContractRecord) {
    const { companyId: _company, ...rest } = c
    const attachment = c.attachment === '' ? '' : c.attachment.split(',').map((p) => publicUrl(req, p)).join(',')
    const projectName = projectById(app.db, c.projectId)?.projectName ?? ''
    return { ...rest, attachment, projectName }
  }

  /** A receipt as sent: its amount a number (none when it has none). */
  function sentReceipt(r: ReceiptRecord) {
    const { companyId: _company, ...rest } = r
    return { ...rest, receivedAmount: r.receivedAmount === '' ? null : Number(r.receivedAmount) }
  }

  // `contractType` keeps one kind, `projectId` one project; newest first.
  app.get<{ Querystring: Query }>('/manageContract/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(paginate(contractsOf(app.db, userId, req.query).map((c) => sent(req, c)), req.query))
  })

  app.get<{ Querystring: Query }>('/manageContract/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sent(req, findContract(app.db, userId, req.query.id ?? '')))
  })

  // `partyType` 1 answers party A's, 2 party B's, beginning with `pre`.
  app.get<{ Querystring: Query }>('/manageContract/partyHistory', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const key = req.query.partyType === '2' ? 'partyB' : 'partyA'
    return ok(partyHistory(app.db, userId, req.query.partyType ?? '', req.query.pre ?? '').map((v) => ({ [key]: v })))
  })

  app.post<{ Body: Body }>('/manageContract/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sent(req, addContract(app.db, userId, bodyOf(req.body), picture(req))), '添加成功')
  })

  // Only the attachment changes, whatever else the body holds. The reply says
  // nothing: the app adds pictures one at a time under its own progress notice.
  app.post<{ Body: Body }>('/manageContract/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = bodyOf(req.body)
    const id = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : ''
    return ok(sent(req, editAttachment(app.db, userId, id, body.attachment, picture(req))))
  })

  // All receipts of the contract, not paged, oldest first.
  app.get<{ Querystring: Query }>('/manageContractPaymentNote/queryByContractId', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(receiptsOf(app.db, userId, req.query.contractId ?? '').map(sentReceipt))
  })

  app.get<{ Querystring: Query }>('/manageContractPaymentNote/payeeAccountHistory', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(accountHistory(app.db, userId, req.query.pre ?? '').map((payeeAccount) => ({ payeeAccount })))
  })

  // The handler is the signed-in user, whoever the body names.
  app.post<{ Body: Body }>('/manageContractPaymentNote/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(sentReceipt(addReceipt(app.db, userId, bodyOf(req.body))), '添加成功')
  })
}
