// The interaction messages (category 1): who commented on the user's posts,
// replied to him or followed him. Loaded when the list opens, on pull-down
// and after "全部已读"; a tap never marks a row read.
import { reactive } from 'vue'
import { navigateTo } from '@/platform/router'
import { pinia, useSettingStore } from '@/store'
import { getInteractionMsgList } from '@/utils/api/reads'
import { postReadAllMessage } from '@/utils/api/writes'
import { sameCode } from '@/utils/codeTables'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'

/** An interaction message as `getInteractionMsgList` returns it. */
export interface InteractionMsg {
  id: string | number
  /** The other user. */
  userId: string | number
  avatar?: string
  nickname?: string
  isRead?: number | string
  /** 1 comment or reply, 2 follow. */
  type?: number | string
  /** Set when the comment replies to one of the user's comments. */
  toCommentId?: string | number | null
  /** The post the comment belongs to. */
  orderId?: string | number
  createTime?: string
}

export interface InteractionQuery extends PagedQuery {
  /** The category, from the route's `type`; "全部已读" sends it. */
  msgType: string
}

/** What the row says. */
export function interactionText(row: InteractionMsg): string {
  if (sameCode(row.type, 2)) return '该用户关注了你'
  if (!sameCode(row.type, 1)) return ''
  const replied = row.toCommentId !== undefined && row.toCommentId !== null && row.toCommentId !== ''
  return replied ? '回复了你' : '评论了你'
}

/** Opens a page once however often it is tapped; a refused page leaves the list as it is. */
const openPage = singleFlight((url: string) => navigateTo({ url }).then(() => undefined, () => undefined))

export function useInteractionList() {
  const query = reactive<InteractionQuery>({ pageNo: 1, pageSize: useSettingStore(pinia).pageSize, msgType: '1' })
  // The list call takes the page alone.
  const paging = usePaging<InteractionMsg, InteractionQuery>({
    query,
    fetch: (q) => getInteractionMsgList({ pageNo: q.pageNo, pageSize: q.pageSize }),
  })

  function setCategory(type: unknown): void {
    query.msgType = type === undefined || type === null || type === '' ? '1' : String(type)
  }

  const readAll = singleFlight(async () => {
    const res = await postReadAllMessage({ msgType: query.msgType })
    if (res.code === 200) await paging.reload()
  })

  /** The avatar or the name: the other user's home page. */
  const onUserHome = (userId: unknown) => openPage(routeUrl('/pages/my/myHome/myHome', { userId: String(userId ?? '') }))

  /** The rest of the row: the post with its comments open, or the user's follow list. */
  function onContent(row: InteractionMsg): Promise<void> {
    if (sameCode(row.type, 1)) {
      return openPage(routeUrl('/pages/template/particulars/seekParticulars', { id: String(row.orderId ?? ''), isOpenPopup: 'true' }))
    }
    if (sameCode(row.type, 2)) return openPage(routeUrl('/pages/template/user/myAttention', { followFlag: 1 }))
    return Promise.resolve()
  }

  return { query, paging, setCategory, readAll, onUserHome, onContent }
}
