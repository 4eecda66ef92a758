// manage/manageFile: the document library of the default company, its
// write-offs and the borrowing of documents with the owner's answer. The rules
// live in data/documents.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { bucketHost } from '../oss-upload'
import { chinaTimeText } from '../clock'
import { addNotice, markHandled, noticeOf } from '../data/messages'
import {
  addDocument,
  answerBorrow,
  DOCUMENT_NOT_FOUND,
  documentsOf,
  editDocument,
  mayView,
  requestBorrow,
  storedKey,
  writeOffDocument,
  type DocumentRecord,
} from '../data/documents'

type Body = Record<string, unknown> | undefined
type Query = Record<string, string | undefined>

/** Borrow requests and their answers are office notices. */
const OFFICE_NOTICE = 9
/** `jumpType` of a borrow request: the owner answers it from the notice. */
const BORROW_REQUEST = 13

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

function bodyOf(body: Body): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(500, '参数错误')
  return body
}

export default async function manageDocumentRoutes(app: FastifyInstance): Promise<void> {
  const nickname = (userId: string) => app.db.users.get(userId)?.userCustomer.nickname ?? ''

  /** A document as the viewer gets it: `view` is the viewer's, the address only with it. */
  function sent(req: FastifyRequest, viewerId: string, doc: DocumentRecord) {
    const { fileUrl, companyId: _company, ...rest } = doc
    const view = mayView(app.db, viewerId, doc)
    return { ...rest, ...(view ? { fileUrl: publicUrl(req, fileUrl) } : {}), createByName: nickname(doc.createBy), view }
  }

  // 15 a page as the library asks; `projectName` and `fileName` match a part, `fileType` the kind.
  app.get<{ Querystring: Query }>('/manageFile/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = documentsOf(app.db, userId, req.query).map((d) => sent(req, userId, d))
    return ok(paginate(rows, req.query))
  })

  app.post<{ Body: Body }>('/manageFile/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = bodyOf(req.body)
    const doc = addDocument(app.db, userId, body, storedKey(app.db, body.fileUrl, bucketHost(req)))
    return ok(sent(req, userId, doc), '添加成功')
  })

  // `delFlag` 1 writes the document off; otherwise its name, kind, project and public flag change.
  app.post<{ Body: Body }>('/manageFile/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = bodyOf(req.body)
    const id = text(body.id)
    if (text(body.delFlag) === '1') return ok(sent(req, userId, writeOffDocument(app.db, userId, id)), '冲销成功')
    return ok(sent(req, userId, editDocument(app.db, userId, id, body)), '编辑成功')
  })

  // The borrower is the signed-in user, whoever the body names; the owner gets a notice.
  app.post<{ Body: Body }>('/manageFile/fileBorrow', async (req) => {
    const user = requireUser(req).userCustomer
    const { borrow, doc } = requestBorrow(app.db, user.userId, text(bodyOf(req.body).fileId))
    addNotice(
      app.db,
      {
        userId: doc.createBy,
        msgType: OFFICE_NOTICE,
        title: '文件借阅申请',
        description: `${user.nickname}申请借阅文件“${doc.fileName}”`,
        jumpType: BORROW_REQUEST,
        jumpContent: borrow.id,
      },
      chinaTimeText(app.db.now()),
    )
    return ok(null)
  })

  // The owner answers the request his notice names: the notice, not the body, says which.
  app.post<{ Params: { msgId: string }; Body: Body }>('/manageFile/fileBorrowAudit/:msgId', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const notice = noticeOf(app.db, userId, req.params.msgId)
    if (!notice || notice.jumpType !== BORROW_REQUEST) throw new ApiError(500, DOCUMENT_NOT_FOUND)
    if (notice.manageState !== 0) throw new ApiError(500, '该申请已处理')
    const answer = Number(text(bodyOf(req.body).auditStatus))
    if (answer !== 1 && answer !== 2) throw new ApiError(500, '审核结果有误')
    const { borrow, doc } = answerBorrow(app.db, userId, notice.jumpContent, answer)
    markHandled(notice)
    addNotice(
      app.db,
      {
        userId: borrow.userId,
        msgType: OFFICE_NOTICE,
        title: '文件借阅审核',
        description: `您借阅文件“${doc.fileName}”的申请${answer === 1 ? '已通过' : '未通过'}`,
        jumpType: 0,
        jumpContent: '',
      },
      chinaTimeText(app.db.now()),
    )
    return ok(null, '操作成功')
  })
}
