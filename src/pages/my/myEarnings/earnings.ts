// The earnings pages: the earnings page (the invite QR code, how many users
// the user has invited, the latest five records of the earnings kinds, agent
// earnings first and chosen for an agent), the detail page (every record of
// one kind) and the shared-users page (the users invited).
//
// The invite link is the download page's link with the user's id as `pid`;
// the QR code holds it, and the share sheet of each page spreads it.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showToast } from '@/platform/ui'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getShareUserList, getUserInfo } from '@/utils/api/reads'
import { inviteLink } from '@/components/self/popupShare/shareSheet'
import { routeUrl } from '@/utils/routeUrl'
import { walletKind } from '@/utils/codeTables'
import { useWalletBook } from '@/utils/walletBook'
import type { UserCustomer } from '@/utils/types'

export const EARNINGS_MORE_PAGE = '/pages/my/myEarnings/earningsMore'
export const SHARE_MORE_PAGE = '/pages/my/myEarnings/shareMore'

export const EARNINGS = 21
export const AGENT_EARNINGS = 22

/** Rows the earnings page shows of a kind; more open the detail page. */
export const EARNINGS_PREVIEW = 5
/** The detail page asks for every record at once. */
export const EARNINGS_ALL = 9999999

/** A user the signed-in user invited. */
export interface InvitedUser {
  nickname: string
  createTime: string
}

function signedInUserId(): string {
  const info = useUserStore(pinia).getUserInfo()
  return info ? String(info.userCustomer?.userId ?? '') : ''
}

/** The invite link of a user: the download page with the user as inviter. */
export { inviteLink }

function loadingToast(): void {
  showToast({ title: '', icon: 'loading', duration: 5000 })
}

/** The invited users; undefined when the list did not come. */
async function invitedUsers(): Promise<InvitedUser[] | undefined> {
  const res = await getShareUserList()
  return res.code === 200 && Array.isArray(res.result) ? (res.result as InvitedUser[]) : undefined
}

export function useEarnings() {
  /** The invite link, which the QR code holds. */
  const uqrcodeVal = ref('')
  /** The picture in the code's middle: the user's avatar, once the profile came. */
  const qrcodeLoginImage = ref('')
  const shareUserSum = ref(0)
  const userInfo = ref<UserCustomer | null>(null)
  const book = useWalletBook({ classification: 2, type: EARNINGS, pageSize: EARNINGS_PREVIEW })
  const isAgent = computed(() => Number(userInfo.value?.isAgent) === 1)
  /** The kinds shown as tabs: agent earnings first, for agents only. */
  const tabs = computed(() => (isAgent.value ? [AGENT_EARNINGS, EARNINGS] : [EARNINGS]).map((t) => walletKind(t)!))
  const moreUrl = computed(() => routeUrl(EARNINGS_MORE_PAGE, { index: book.query.type }))
  let qrDrawn = false

  /** Loads the page; `drawQr` draws the code, 200 ms after the first profile came. */
  async function load(drawQr: () => void): Promise<void> {
    uqrcodeVal.value = inviteLink(signedInUserId())
    loadingToast()
    const invited = await invitedUsers()
    if (invited) {
      shareUserSum.value = invited.length
      hideLoading()
    }
    const res = await getUserInfo()
    const profile = res.code === 200 ? res.result?.userCustomer : undefined
    if (!profile) return
    userInfo.value = profile
    if (!qrDrawn) {
      qrDrawn = true
      qrcodeLoginImage.value = String(profile.avatar ?? '')
      setTimeout(drawQr, 200)
    }
    await book.show(isAgent.value ? AGENT_EARNINGS : EARNINGS)
  }

  return { uqrcodeVal, qrcodeLoginImage, shareUserSum, userInfo, isAgent, tabs, book, moreUrl, load, selectTab: book.show }
}

/** The detail page's kind from its query: 22 for agent earnings, else 21. */
export function earningsKindOf(index: unknown): number {
  return String(index ?? '') === String(AGENT_EARNINGS) ? AGENT_EARNINGS : EARNINGS
}

/** The signed-in user's id, the inviter of every share. */
export const inviterId = signedInUserId

export function useEarningsMore() {
  const book = useWalletBook({ classification: 2, type: EARNINGS, pageSize: EARNINGS_ALL })
  function load(query: Record<string, string | undefined>): Promise<void> {
    return book.show(earningsKindOf(query.index))
  }
  return { book, load }
}

export function useShareMore() {
  /** As the server sent them, held shallow: the page only shows them. */
  const rows = shallowRef<InvitedUser[]>([])
  const loaded = ref(false)
  async function load(): Promise<void> {
    const invited = await invitedUsers()
    if (invited) rows.value = invited
    loaded.value = true
  }
  return { rows, loaded, load }
}
