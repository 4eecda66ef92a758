// What each user hid (single posts, and every post of a poster) and the
// reports users filed about posts.
import { defineArea } from '../db'

export interface PostReport {
  postId: string
  userId: string
  /** Reason codes, in the order sent. */
  codes: string[]
  text: string
  /** Milliseconds since 1970. */
  time: number
}

export interface AuditData {
  /** Viewer id -> ids of the posts they hid. */
  hiddenPosts: Map<string, Set<string>>
  /** Viewer id -> ids of the posters whose posts they hid. */
  hiddenUsers: Map<string, Set<string>>
  reports: PostReport[]
}

export const auditArea = defineArea<AuditData>('audit', () => ({ hiddenPosts: new Map(), hiddenUsers: new Map(), reports: [] }))

/** Whether the viewer hid the post or its poster; a guest hid nothing. */
export function isHiddenFor(data: AuditData, viewerId: string | undefined, post: { id: string; userId: string }): boolean {
  if (!viewerId) return false
  return !!data.hiddenPosts.get(viewerId)?.has(post.id) || !!data.hiddenUsers.get(viewerId)?.has(post.userId)
}
