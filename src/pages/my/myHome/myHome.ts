// The personal home page: one user's profile band, self-introduction and
// counts, and his posts of one kind (1 marketplace, 2 daily), a page at a
// time. Opened without a user id, or with the signed-in user's own (compared
// by value), it is the own page: the pictures change by a tap, "编辑" opens
// the profile form and the posts carry their actions; any other user's page
// has the follow button instead.
//
// The profile loads on every show; the posts on load, on a kind tag, at the
// bottom and on a pull-down (profile first, then the posts). A post deleted
// here leaves the list, and the next page asked is the one that now holds the
// first post not yet listed (see paging.ts).
import { computed, reactive, ref } from 'vue'
import { pinia, useSettingStore, useUserStore } from '@/store'
import { getMyDynamic, getUserInfo } from '@/utils/api/reads'
import { addUploadFiles } from '@/utils/api/file'
import { addAttention, editUserInfo } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { pickPicture } from '@/utils/pickPicture'
import { singleFlight } from '@/utils/singleFlight'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import type { HomePost } from '@/components/self/list-home-dynamic/homeDynamic'

/** The shown user as the band reads him. */
export interface HomeUser {
  userId?: string | number
  background?: string
  avatar?: string
  certificationStatus?: number | string
  nickname?: string
  level?: number | string
  /** The wealth number. */
  code?: string
  /** 0 not followed, 1 followed, 2 mutual. */
  isFollow?: number | string
  [key: string]: unknown
}

/** The lines under the band. */
export interface HomeCertification {
  briefIntroduction?: string
  age?: string | number
  gender?: number | string
  /** The trade. */
  classification?: string
  [key: string]: unknown
}

export interface HomeProfile {
  userCustomer: HomeUser
  userCustomerCertification: HomeCertification
  userCustomerWallet: Record<string, unknown>
  fansNum: number | string
  followNum: number | string
}

/** Post kinds: 1 marketplace posts ("项目"), 2 daily posts ("日常"). */
export type HomeKind = 1 | 2

export interface HomeQuery extends PagedQuery {
  userId: string
  type: HomeKind
  /** The device position as longitude "," latitude, taken when the page is made; "" without one. */
  geo: string
}

const MY_HOME = '/pages/my/myHome/myHome'
export const DAILY_FORM = '/pages/template/issue/friendsCircle'
export const PROFILE_FORM = '/pages/template/user/personageUserEdit'
const FOLLOW_LIST = '/pages/template/user/myAttention'

/** A home page's address for a user ("" opens the signed-in user's own). */
export const homeUrl = (userId: string | number) => routeUrl(MY_HOME, { userId })

/** The follow list of the shown user: `followFlag` 1 whom he follows, 2 his fans. */
export const followListUrl = (followFlag: 1 | 2, userId: string) => routeUrl(FOLLOW_LIST, { followFlag, userId })

/** Whether a shown user id is the signed-in user's own: empty, or the same id by value. */
export function isOwnPage(shownId: unknown, ownId: unknown): boolean {
  if (shownId === undefined || shownId === null || shownId === '') return true
  return String(shownId) === String(ownId ?? '')
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** A profile answer as the page keeps it: a record missing becomes an empty one, a count missing 0. */
export function profileOf(result: unknown): HomeProfile {
  const r = record(result)
  return {
    userCustomer: record(r.userCustomer),
    userCustomerCertification: record(r.userCustomerCertification),
    userCustomerWallet: record(r.userCustomerWallet),
    fansNum: (r.fansNum as number | string | undefined) ?? 0,
    followNum: (r.followNum as number | string | undefined) ?? 0,
  }
}

export const EMPTY_PROFILE: HomeProfile = profileOf(undefined)

/** The stored device position as longitude "," latitude, or "". */
function storedGeo(): string {
  const location = useUserStore(pinia).getLocation()
  if (!location || typeof location.longitude !== 'number' || typeof location.latitude !== 'number') return ''
  return `${location.longitude},${location.latitude}`
}

export function useMyHome() {
  const info = useUserStore(pinia).userInfo
  const ownId = info ? String(info.userCustomer?.userId ?? '') : ''

  /** The shown user's id. */
  const emitUserId = ref(ownId)
  const isOwn = computed(() => isOwnPage(emitUserId.value, ownId))
  const userData = ref<HomeProfile>(profileOf(undefined))
  const isPitchonProject = ref<HomeKind>(1)

  const query = reactive<HomeQuery>({ userId: ownId, type: 1, pageNo: 1, geo: storedGeo(), pageSize: useSettingStore(pinia).pageSize })
  const paging = usePaging<HomePost, HomeQuery>({
    query,
    fetch: (q) => getMyDynamic(q) as Promise<PageReply<HomePost>>,
    key: (p) => String(p.id),
  })

  const fetchProfile = latestOnly(() => getUserInfo({ userId: emitUserId.value }))

  /** Loads the profile; any reply but 200 leaves the page as it was. */
  async function loadProfile(): Promise<void> {
    const reply = await fetchProfile()
    if (reply.stale || reply.value.code !== 200) return
    userData.value = profileOf(reply.value.result)
  }

  function onLoad(q: Record<string, string | undefined>): void {
    emitUserId.value = q.userId || ownId
    isPitchonProject.value = q.type === '2' ? 2 : 1
    query.userId = emitUserId.value
    query.type = isPitchonProject.value
    void paging.reload()
  }

  /** A kind tag: that kind's first page, under a loading toast; the kind shown again reloads. */
  async function onKind(kind: HomeKind): Promise<void> {
    isPitchonProject.value = kind
    query.type = kind
    showToast({ title: '', icon: 'loading', duration: 5000 })
    await paging.reload()
    hideLoading()
  }

  /** Pull-down: the list emptied, the profile, then the first page of posts. */
  async function onPullDown(): Promise<void> {
    paging.reset()
    await loadProfile()
    await paging.reload()
  }

  function onPostDeleted(index: number): void {
    paging.remove(index)
  }

  const open = (url: string) => navigateTo({ url }).catch(() => {})

  const onAttention = singleFlight(async () => {
    const res = await addAttention({ userId: ownId, followId: emitUserId.value })
    if (res.code === 200) await loadProfile()
  })

  /** A new background or avatar from the album: uploaded, saved, then the profile reloaded. */
  const changePicture = singleFlight(async (field: 'background' | 'avatar') => {
    if (!isOwn.value) return
    const path = await pickPicture()
    if (!path) return
    showToast({ title: '', icon: 'loading', duration: 5000 })
    const uploaded = await addUploadFiles([{ name: 'files', uri: path }])
    const url = uploaded.code === 200 && Array.isArray(uploaded.result) ? uploaded.result[0]?.url : undefined
    if (!url) return
    const res = await editUserInfo({ [field]: url })
    if (res.code === 200) await loadProfile()
    hideLoading()
  })

  return {
    ownId,
    emitUserId,
    isOwn,
    userData,
    isPitchonProject,
    query,
    paging,
    loadProfile,
    onLoad,
    onKind,
    onPullDown,
    onPostDeleted,
    onAttention,
    onPreviewImage: () => changePicture('background'),
    onEditUserHead: () => changePicture('avatar'),
    onBack: () => void navigateBack({ delta: 1 }).catch(() => {}),
    onDailyForm: () => open(DAILY_FORM),
    onEdit: () => open(PROFILE_FORM),
    onFans: () => open(followListUrl(2, emitUserId.value)),
    onFollows: () => open(followListUrl(1, emitUserId.value)),
  }
}
