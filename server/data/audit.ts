// What each user hid (single posts, and every post of a poster), the
// reports users filed about posts, and the suggestions and content reports
// sent to the operator from the suggestion page.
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

/** A suggestion (`type` "1") or a content report ("2") to the operator. */
export interface ComplaintRecord {
  id: string
  userId: string
  type: '1' | '2'
  content: string
  phone: string
  /** Picture paths under /demo-oss/, in the order sent. */
  imgs: string[]
  /** Milliseconds since 1970. */
  time: number
}

/** The longest suggestion kept, in characters. */
export const MAX_COMPLAINT = 500
/** Pictures a suggestion carries at most. */
export const MAX_COMPLAINT_PICTURES = 5
/** The longest contact telephone kept. */
export const MAX_COMPLAINT_PHONE = 20

export interface AuditData {
  /** Viewer id -> ids of the posts they hid. */
  hiddenPosts: Map<string, Set<string>>
  /** Viewer id -> ids of the posters whose posts they hid. */
  hiddenUsers: Map<string, Set<string>>
  reports: PostReport[]
  complaints: ComplaintRecord[]
}

export const auditArea = defineArea<AuditData>('audit', () => ({ hiddenPosts: new Map(), hiddenUsers: new Map(), reports: [], complaints: [] }))

/** Whether the viewer hid the post or its poster; a guest hid nothing. */
export function isHiddenFor(data: AuditData, viewerId: string | undefined, post: { id: string; userId: string }): boolean {
  if (!viewerId) return false
  return !!data.hiddenPosts.get(viewerId)?.has(post.id) || !!data.hiddenUsers.get(viewerId)?.has(post.userId)
}
