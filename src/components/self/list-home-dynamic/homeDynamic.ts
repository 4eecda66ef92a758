// The own-post list of a home page: what each card shows and what its poster
// does with it. A pin costs points (asked first; 501 opens the points dialog),
// "推广" opens the advert form for the post, the status tag opens or closes
// it, "删除" deletes it (asked first) and marks the home feed for reload.
// One action at a time: a tap while one is on its way, or its question open,
// does nothing.
import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { $fnBackFrontTab } from '@/pageMethods'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { editInvitation, editInvitationTop } from '@/utils/api/writes'
import { deleteInvitation } from '@/utils/api/deletes'
import { fnClassificationColor, sameCode } from '@/utils/codeTables'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import type { PostRecord } from '@/components/self/postCard.vue'

/** A post of the list: a marketplace post record with the poster's own flags. */
export interface HomePost extends PostRecord {
  /** 1 pinned. */
  isTop?: number | string | null
  /** 0 not promoted, 1 a keyword advert promotes it. */
  isKeywordAdvertising?: number | string | null
  /** 1 public, 2 closed. */
  showStatus?: number | string | null
}

export const PIN_QUESTION = '使用10积分置顶此项目,在24小时内,您的项目会更靠前,让更多人看到您。'
export const DELETE_QUESTION = '您确认删除吗?'

/** A marketplace post (type 1); a daily post (2) has no title line, no pin and no promotion. */
export const isMarketPost = (p: HomePost) => sameCode(p.type, 1)

/** Whether the signed-in user posted it: only then does the card carry its action row. */
export function isOwnPost(p: HomePost, userId: unknown): boolean {
  return userId !== undefined && userId !== null && userId !== '' && p.userId !== undefined && String(p.userId) === String(userId)
}

/** The title line's colour: the colour of the post's kind. */
export const titleColor = (p: HomePost) => fnClassificationColor(p.classificationId ?? '')

/** The promotion control: "推广" (a tap promotes), "推广中" (orange, no action), or none. */
export function promotionOf(p: HomePost): 'promote' | 'promoting' | null {
  if (!isMarketPost(p)) return null
  if (sameCode(p.isKeywordAdvertising, 0)) return 'promote'
  if (sameCode(p.isKeywordAdvertising, 1)) return 'promoting'
  return null
}

/** The status tag: "公开中" (1) or "已关闭" (2); "" for anything else. */
export function statusText(showStatus: unknown): string {
  return sameCode(showStatus, 1) ? '公开中' : sameCode(showStatus, 2) ? '已关闭' : ''
}

export const detailsUrl = (p: HomePost) => routeUrl('/pages/template/particulars/seekParticulars', { id: p.id })
export const promotionUrl = (p: HomePost) =>
  routeUrl('/pages/advertisingPutIn/index', { pageType: 7, promotionProjectId: p.id, clickType: 'promotion' })

export interface HomeDynamicHooks {
  /** A post was deleted: the owner drops the row at `index`. */
  deleted: (index: number) => void
  /** A pin was refused for too few points (501). */
  pointsShort: () => void
}

export function useHomeDynamic(hooks: HomeDynamicHooks) {
  /** The status of the posts opened or closed here, by id, until the owner's rows say so themselves. */
  const changed = reactive<Record<string, 1 | 2>>({})

  const showStatusOf = (p: HomePost) => changed[String(p.id)] ?? p.showStatus

  const open = (url: string) => void navigateTo({ url }).catch(() => {})

  const onParticulars = (p: HomePost) => open(detailsUrl(p))
  const onPromotionLink = (p: HomePost) => open(promotionUrl(p))

  const run = singleFlight(async (action: () => Promise<void>) => action())

  const onInvitationTop = (p: HomePost) =>
    run(async () => {
      const answer = await showModal({ title: '提示', content: PIN_QUESTION })
      if (!answer.confirm) return
      showLoading({ title: '加载中' })
      const res = await editInvitationTop({ id: p.id })
      hideLoading()
      if (res.code === 200) {
        showToast({ title: '操作成功', icon: 'none', duration: 1500 })
        $fnBackFrontTab()
      } else if (res.code === 501) {
        hooks.pointsShort()
      }
    })

  const onOpenHide = (p: HomePost) =>
    run(async () => {
      const next = sameCode(showStatusOf(p), 1) ? 2 : 1
      showToast({ title: '', icon: 'loading', duration: 5000 })
      const res = await editInvitation({ id: p.id, showStatus: next })
      hideLoading()
      if (res.code !== 200) return
      showToast({ title: '操作成功', icon: 'none', duration: 1500 })
      changed[String(p.id)] = next
      p.showStatus = next
    })

  const onDelete = (p: HomePost, index: number) =>
    run(async () => {
      const answer = await showModal({ title: '提示', content: DELETE_QUESTION })
      if (!answer.confirm) return
      showLoading({ title: '加载中' })
      const res = await deleteInvitation({ id: p.id })
      hideLoading()
      if (res.code !== 200) return
      hooks.deleted(index)
      showToast({ title: '操作成功', icon: 'none', duration: 1500 })
      globalData.isSkipRefresh = true
    })

  return { changed, showStatusOf, busy: run.busy, onParticulars, onPromotionLink, onInvitationTop, onOpenHide, onDelete }
}
