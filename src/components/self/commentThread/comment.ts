// A comment of a post as the server lists it, shared by the inline preview and
// the comment popup. Replies have the same shape; a top comment carries its
// replies (the first few, or all of them once its thread was opened) in
// `commentList`.
import type { Paged } from '@/utils/types'

export interface PostComment {
  id: string
  /** The author. */
  userId: string
  nickname: string
  avatar: string
  /** 0 none, 1 person, 2 enterprise. */
  certificationStatus?: number | string | null
  content: string
  /** Shown as the server sends it. */
  createTime: string
  likeNum?: number | string | null
  /** 1 when the signed-in user likes it. */
  isLike?: number | string | null
  /** The user a reply is addressed to, when it is. */
  toUserId?: string | null
  toUserName?: string | null
  commentList?: Paged<PostComment> | null
}

/** The comments of a post: the top comments and their number. */
export type CommentPage = Paged<PostComment>

/** The one query of both lists: every comment in one page. */
export interface CommentQuery {
  orderId: string | number
  /** "" for the top comments, a top comment's id for its replies. */
  commentId: string
  pageNo: number
  pageSize: number
}

export const EVERY_COMMENT = 999999

/** The replies a comment holds (none when it has no `commentList`). */
export const repliesOf = (c: PostComment): PostComment[] => c.commentList?.records ?? []

/** How many replies a comment has, as the server counts them. */
export const replyTotal = (c: PostComment): number => Number(c.commentList?.total ?? 0) || 0

/** A like count to show: an empty one is 0. */
export const likeCount = (c: PostComment): number => Number(c.likeNum ?? 0) || 0

export const isLiked = (c: PostComment): boolean => Number(c.isLike) === 1

/** Whether the reply is addressed to a user: only then its "@" + name shows. */
export const isAddressed = (c: PostComment): boolean => c.toUserId !== undefined && c.toUserId !== null && c.toUserId !== ''
