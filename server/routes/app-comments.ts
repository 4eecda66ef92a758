// app/userOrder: the comments of a post. Top comments come newest first, each
// with its first three replies (newest first) and the number of its replies;
// a thread's replies come whole. Writing a comment and liking need a signed-in
// user; the like state is the viewer's own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { ApiError, ok, paginate } from '../envelope'
import { isBlank, MAX_COMMENT, textLength } from '../input'
import { publicUser } from '../users'
import { chinaTimeText } from '../clock'
import { postsArea } from '../data/posts'
import { commentsArea, nextCommentId, type CommentRecord } from '../data/comments'

/** Replies embedded in each top comment of the list. */
export const EMBEDDED_REPLIES = 3

interface ListQuery {
  orderId?: string
  commentId?: string
  pageNo?: string
  pageSize?: string
}

interface AddBody {
  content?: unknown
  orderId?: unknown
  toCommentId?: unknown
  toUserId?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function newestFirst(a: CommentRecord, b: CommentRecord): number {
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? 1 : -1
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0
}

/** A comment as the app lists it. */
export interface CommentEntry {
  id: string
  orderId: string
  userId: string
  nickname: string
  avatar: string
  certificationStatus: number
  content: string
  createTime: string
  likeNum: number
  isLike: 0 | 1
  toUserId: string
  toUserName: string
  commentList: { records: CommentEntry[]; total: number }
}

/** A comment with the author and the addressed user's name filled in, and the replies given. */
function entry(req: FastifyRequest, c: CommentRecord, viewerId: string | undefined, replies: CommentRecord[] = [], total = 0): CommentEntry {
  const users = req.server.db.users
  const found = users.get(c.userId)?.userCustomer
  const author = found && publicUser(req, found, viewerId)
  const to = c.toUserId ? users.get(c.toUserId)?.userCustomer : undefined
  return {
    id: c.id,
    orderId: c.orderId,
    userId: c.userId,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    certificationStatus: author?.certificationStatus ?? 0,
    content: c.content,
    createTime: c.createTime,
    likeNum: c.likedBy.length + c.otherLikes,
    isLike: viewerId !== undefined && c.likedBy.includes(viewerId) ? 1 : 0,
    toUserId: c.toUserId,
    toUserName: to?.nickname ?? '',
    commentList: { records: replies.map((r) => entry(req, r, viewerId)), total },
  }
}

export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  const comments = () => commentsArea(app.db).comments
  const repliesOf = (id: string) => comments().filter((c) => c.parentId === id).sort(newestFirst)

  // The top comments of a post (or, with a `commentId`, the replies of that comment).
  app.get<{ Querystring: ListQuery }>('/userOrder/commentList', async (req) => {
    const orderId = text(req.query.orderId)
    const parentId = text(req.query.commentId)
    const viewerId = currentUser(req)?.userCustomer.userId
    const rows = comments()
      .filter((c) => c.orderId === orderId && c.parentId === parentId)
      .sort(newestFirst)
    const page = paginate(rows, req.query)
    return ok({
      ...page,
      records: page.records.map((c) => {
        const replies = repliesOf(c.id)
        return entry(req, c, viewerId, replies.slice(0, EMBEDDED_REPLIES), replies.length)
      }),
    })
  })

  // Every reply of one top comment.
  app.get<{ Querystring: ListQuery }>('/userOrder/childCommentList', async (req) => {
    const viewerId = currentUser(req)?.userCustomer.userId
    const page = paginate(repliesOf(text(req.query.commentId)), req.query)
    return ok({ ...page, records: page.records.map((c) => entry(req, c, viewerId)) })
  })

  app.post<{ Body: AddBody | null }>('/userOrder/addComment', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const content = typeof body.content === 'string' ? body.content : ''
    // Zero-width characters show nothing either.
    if (isBlank(content)) throw new ApiError(500, '评论内容不能为空')
    if (textLength(content) > MAX_COMMENT) throw new ApiError(500, `评论内容不能超过${MAX_COMMENT}字`)
    const orderId = text(body.orderId)
    const post = postsArea(app.db).find((p) => p.id === orderId)
    if (!post || post.showStatus !== 1) throw new ApiError(500, '该信息已删除或下架')

    let parentId = ''
    const toCommentId = text(body.toCommentId)
    const answered = toCommentId ? comments().find((c) => c.id === toCommentId && c.orderId === orderId) : undefined
    if (toCommentId) {
      if (!answered) throw new ApiError(500, '该评论已删除')
      // An answer to a reply joins the reply's thread.
      parentId = answered.parentId || answered.id
    }
    // A reply is addressed to no one or to the author of the comment it answers.
    const toUserId = text(body.toUserId)
    if (toUserId && !app.db.users.has(toUserId)) throw new ApiError(500, '回复的用户不存在')
    if (toUserId && answered?.userId !== toUserId) throw new ApiError(500, '回复的用户与评论不符')

    const area = commentsArea(app.db)
    const record: CommentRecord = {
      id: nextCommentId(area),
      orderId,
      parentId,
      userId: user.userCustomer.userId,
      content,
      toUserId,
      createTime: chinaTimeText(Date.now()),
      likedBy: [],
      otherLikes: 0,
    }
    area.comments.push(record)
    return ok(entry(req, record, user.userCustomer.userId), '添加成功！')
  })

  // Likes a comment or a reply, or takes the like back.
  app.get<{ Querystring: { commentId?: string } }>('/userOrder/collectLike', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const comment = comments().find((c) => c.id === text(req.query.commentId))
    if (!comment) throw new ApiError(500, '该评论已删除')
    const at = comment.likedBy.indexOf(userId)
    if (at >= 0) comment.likedBy.splice(at, 1)
    else comment.likedBy.push(userId)
    return ok({ isLike: at >= 0 ? 0 : 1, likeNum: comment.likedBy.length + comment.otherLikes })
  })
}
