// The follow lists of a user: whom he follows (`followFlag` 1) and his fans
// (2), each row with the signed-in user's follow button. The rows load on
// load, on each tab and after each follow tap (one at a time); showing the
// page again does not reload them.
import { ref, shallowRef } from 'vue'
import { pinia, useUserStore } from '@/store'
import { getFriendList } from '@/utils/api/reads'
import { addAttention } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import { navigateTo } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import { homeUrl } from '@/pages/my/myHome/myHome'

/** A row of a follow list. */
export interface FollowRow {
  userId: string | number
  avatar?: string
  nickname?: string
  /** 0 none, 1 person, 2 enterprise. */
  certificationStatus?: number | string
  /** 0 not followed, 1 followed, 2 mutual, as the signed-in user sees him. */
  isFollow?: number | string
}

export type FollowFlag = 1 | 2

export const FOLLOW_TABS: { flag: FollowFlag; text: string }[] = [
  { flag: 1, text: '关注' },
  { flag: 2, text: '粉丝' },
]

export function useMyAttention() {
  const info = useUserStore(pinia).userInfo
  const ownId = info ? String(info.userCustomer?.userId ?? '') : ''
  const followFlag = ref<FollowFlag>(1)
  /** Whose lists; "" the signed-in user's. */
  const userId = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const rows = shallowRef<FollowRow[]>([])

  const fetchRows = latestOnly(() => getFriendList({ userId: userId.value, followFlag: followFlag.value }))

  async function loadRows(): Promise<void> {
    showToast({ title: '', icon: 'loading', duration: 5000 })
    const reply = await fetchRows()
    if (reply.stale || reply.value.code !== 200) return
    rows.value = Array.isArray(reply.value.result) ? (reply.value.result as FollowRow[]).filter((r) => r && typeof r === 'object') : []
    hideLoading()
  }

  function onLoad(q: Record<string, string | undefined>): void {
    followFlag.value = q.followFlag === '2' ? 2 : 1
    userId.value = q.userId ?? ''
    void loadRows()
  }

  function onAttentionCut(flag: FollowFlag): void {
    followFlag.value = flag
    void loadRows()
  }

  const onAttentionEdit = singleFlight(async (row: FollowRow) => {
    const res = await addAttention({ userId: ownId, followId: row.userId })
    if (res.code === 200) await loadRows()
  })

  function onUserHome(row: FollowRow): void {
    navigateTo({ url: homeUrl(row.userId) }).catch(() => {})
  }

  return { followFlag, userId, rows, loadRows, onLoad, onAttentionCut, onAttentionEdit, onUserHome }
}
