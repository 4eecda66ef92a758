// The message centre: user/userCustomerMessage (the signed-in user's notices
// by category, interaction messages, marking read), the join requests that
// notices carry (app/workFriendRequest, log/logProjectWorker), the answer to
// a document-borrowing request (manage/manageFile) and the operator's
// activity notices (admin/configMessage), and the group notice that a user
// sends to colleagues. The rules live in data/messages.ts.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { BAD_PARAMS } from '../errors'
import { isBlank, textLength } from '../input'
import { publicUrl } from '../oss'
import { chinaTimeText } from '../clock'
import { joinTeam } from '../data/logs'
import { joinProject } from '../data/projects'
import { colleaguesOf } from '../data/manage'
import {
  activityNotices,
  addJoinRequest,
  answerJoinRequest,
  categoriesOf,
  interactionsOf,
  joinRequestFor,
  MAX_GROUP_NOTICE,
  noticesOfCategory,
  NOT_FOUND,
  readCategory,
  readNotice,
  sendGroupNotice,
  type ActivityNoticeRecord,
  type JoinKind,
  type JoinRequestRecord,
} from '../data/messages'

type Query = Record<string, string | undefined>
type Body = Record<string, unknown> | undefined

export default async function userMessagesRoutes(app: FastifyInstance): Promise<void> {
  // One row per notice category: its newest text and time, and whether any notice is unread.
  app.get('/userCustomerMessage/messageList', async (req) => {
    const user = requireUser(req)
    return ok(categoriesOf(app.db, user.userCustomer.userId))
  })

  // The notices of one category (`msgType`), newest first, a page at a time;
  // always the caller's own, whatever `userId` the query names.
  app.get<{ Querystring: Query }>('/userCustomerMessage/list', async (req) => {
    const user = requireUser(req)
    return ok(paginate(noticesOfCategory(app.db, user.userCustomer.userId, Number(req.query.msgType)), req.query))
  })

  app.get<{ Querystring: Query }>('/userCustomerMessage/readSingleMessage', async (req) => {
    const user = requireUser(req)
    readNotice(app.db, user.userCustomer.userId, String(req.query.id ?? ''))
    return ok(null)
  })

  app.get<{ Querystring: Query }>('/userCustomerMessage/readAllMessage', async (req) => {
    const user = requireUser(req)
    readCategory(app.db, user.userCustomer.userId, Number(req.query.msgType))
    return ok(null)
  })

  // Interaction messages with the other user's name and picture, newest first.
  app.get<{ Querystring: Query }>('/userCustomerMessage/interactList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const page = paginate(interactionsOf(app.db, userId), req.query)
    const records = page.records.map(({ fromUserId, userId: _own, ...r }) => {
      const other = app.db.users.get(fromUserId)?.userCustomer
      return { ...r, userId: fromUserId, nickname: other?.nickname ?? '', avatar: other ? publicUrl(req, other.avatar) : '' }
    })
    return ok({ ...page, records })
  })

  // An office notice to colleagues: every id must be the sender's own or a
  // colleague's (one on the job in a company the sender is on the job at).
  app.post<{ Body: { msg?: unknown; userIds?: unknown } | undefined }>('/userCustomerMessage/massMessaging', async (req) => {
    const sender = requireUser(req).userCustomer
    const msg = typeof req.body?.msg === 'string' ? req.body.msg.trim() : ''
    if (isBlank(msg)) throw new ApiError(500, '消息内容不能为空')
    if (textLength(msg) > MAX_GROUP_NOTICE) throw new ApiError(500, `消息内容不能超过${MAX_GROUP_NOTICE}个字`)
    const ids = req.body?.userIds
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) throw new ApiError(500, BAD_PARAMS)
    const recipients = ids.map((id) => String(id))
    const allowed = new Set([sender.userId, ...colleaguesOf(app.db, sender.userId).map((c) => c.workerId)])
    if (!recipients.some((id) => id !== sender.userId)) throw new ApiError(500, '人员不能为空')
    if (recipients.some((id) => !allowed.has(id))) throw new ApiError(500, '只能通知本公司的同事')
    sendGroupNotice(app.db, sender.nickname, msg, recipients, chinaTimeText(app.db.now()))
    return ok(null, '发送成功')
  })
}

/** A join request as the answer modal reads it. */
function sentRequest(r: JoinRequestRecord) {
  const { managerId: _manager, kind: _kind, ...shown } = r
  return shown
}

function joinRoutes(kind: JoinKind, paths: { add: string; edit: string }) {
  return async (app: FastifyInstance): Promise<void> => {
    // The applicant is the caller, whoever the body names.
    app.post<{ Body: Body }>(paths.add, async (req) => {
      const user = requireUser(req).userCustomer
      addJoinRequest(app.db, user, kind, { workProjectId: req.body?.workProjectId, remark: req.body?.remark })
      return ok(null, '申请已发送，请等待项目负责人审核')
    })

    app.post<{ Body: Body }>(paths.edit, async (req) => {
      const userId = requireUser(req).userCustomer.userId
      const answered = answerJoinRequest(app.db, userId, kind, req.body?.id, req.body?.status)
      // An agreed request makes the applicant a member of the project, or of its log team.
      if (kind === 'log' && answered.status === 1) joinTeam(app.db, answered.workProjectId, answered.userId)
      if (kind === 'project' && answered.status === 1) joinProject(app.db, answered.workProjectId, answered.userId)
      return ok(null, answered.status === 1 ? '已同意该申请' : '已拒绝该申请')
    })
  }
}

/** app/workFriendRequest: requests to join a project's team; `queryById` reads a request of either kind. */
export const projectJoinRoutes = async (app: FastifyInstance): Promise<void> => {
  await app.register(joinRoutes('project', { add: '/workFriendRequest/add', edit: '/workFriendRequest/edit' }))

  app.get<{ Querystring: Query }>('/workFriendRequest/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const found = joinRequestFor(app.db, userId, String(req.query.id ?? ''))
    if (!found) throw new ApiError(500, NOT_FOUND)
    return ok(sentRequest(found))
  })
}

/** log/logProjectWorker: requests to join a project's construction log. */
export const logJoinRoutes = joinRoutes('log', { add: '/logProjectWorker/friendRequestAdd', edit: '/logProjectWorker/friendRequestEdit' })


function sentNotice(req: Parameters<typeof publicUrl>[0], n: ActivityNoticeRecord) {
  return { ...n, coverUrl: publicUrl(req, n.coverUrl), url: publicUrl(req, n.url) }
}

/** admin/configMessage: the operator's activity notices; open to every visitor, as the home tab's strip is. */
export async function activityNoticeRoutes(app: FastifyInstance): Promise<void> {
  // The newest, for the home tab's strip.
  app.get('/configMessage/getOne', async () => {
    const newest = activityNotices(app.db)[0]
    if (!newest) return ok(null)
    return ok({ id: newest.id, title: newest.title, createTime: newest.createTime })
  })

  app.get('/configMessage/queryList', async (req) => ok(activityNotices(app.db).map((n) => sentNotice(req, n))))

  app.get<{ Querystring: Query }>('/configMessage/queryById', async (req) => {
    const found = activityNotices(app.db).find((n) => n.id === String(req.query.id ?? ''))
    if (!found) throw new ApiError(500, NOT_FOUND)
    return ok(sentNotice(req, found))
  })
}
