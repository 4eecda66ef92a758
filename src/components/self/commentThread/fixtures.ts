// Comment records for the tests of the comment components.
import type { PostComment } from './comment'

/**
 * Builds a comment record from an id, by default with no likes and no replies. `over` is spread
 * last, so its fields win, and a given `commentList` replaces the whole default object.
 */
export function comment(id: string, over: Partial<PostComment> = {}): PostComment {
  return {
    id,
    userId: `u-${id}`,
    nickname: `用户${id}`,
    avatar: `https://oss.test/avatar/${id}.png`,
    certificationStatus: 0,
    content: `评论${id}`,
    createTime: '2027-03-02 18:40:05',
    likeNum: 0,
    isLike: 0,
    toUserId: '',
    toUserName: '',
    commentList: { records: [], total: 0 },
    ...over,
  }
}

