// The two pages behind the links that users share from the app, opened in a
// visitor's phone browser rather than in the app: the post share page and the
// download page. Both put an address holding "pid=" and the inviter's id on
// the clipboard at every tap (the app's sign-in reads the inviter from it) and
// lead the visitor to install or open the app.
//
// They serve visitors, who have no session: their server calls are visitor
// calls (a 401 is a plain failure, nobody is signed out), and the platform is
// the visitor's phone as its browser's user agent names it, not the app's.
import { computed, reactive, ref } from 'vue'
import config from '@/utils/config'
import { setClipboardData } from '@/platform/clipboard'
import { navigateAway } from '@/platform/navigateAway'
import { currentAddress, visitorPlatformCode } from '@/platform/system'
import { hideLoading, showToast } from '@/platform/ui'
import { getDownAddressVersion, getInvitationDetails } from '@/utils/api/reads'
import { fnPostDetailsTitle } from '@/utils/codeTables'
import { devLog, isWeixin } from '@/utils/general'
import { getLocation, getReverse_geocoding } from '@/utils/map'
import type { PostRecord } from '@/components/self/postCard.vue'

const VISITOR = { visitor: true } as const

/** The invitation that every tap copies: the download page with the inviter, as the share sheet builds it. */
export function inviteLink(pid: string): string {
  return `${config.appDownLoadPageUrl}?pid=${pid}`
}

/**
 * The two pictures each page holds hidden at its start (a chat app that
 * previews the link picks its picture from them): the app's share picture
 * and logo on the object store of the deployment.
 */
export const HIDDEN_PICTURES = [`${config.ossUrl}upload/shareImgUrl.png`, `${config.ossUrl}upload/appLogo.png`] as const

/** The share page's title for the link's `issueType`; "项目详情" for any other value or none. */
export function shareTitle(issueType: string | undefined): string {
  return fnPostDetailsTitle(issueType ?? '') ?? '项目详情'
}

/** Copies without a word: a browser that refuses the clipboard changes nothing on screen. */
async function copySilently(text: string): Promise<void> {
  try {
    await setClipboardData(text)
  } catch (e) {
    devLog('clipboard: fail', (e as { errMsg?: string })?.errMsg ?? e)
  }
}

/** Sends the browser away; an address the platform refuses (from a bad reply) leaves the page as it is. */
function goTo(url: string): void {
  navigateAway(url, config.appSchema).catch((e: unknown) => devLog('navigateAway: fail', (e as { errMsg?: string })?.errMsg ?? e))
}

// ---- share page ----------------------------------------------------------------

export function useShareDetails() {
  /** The post; until one arrives, a record with an empty poster. */
  const contentData = ref<PostRecord>({ id: '', userCustomer: {} })
  /** Whether a post has arrived; an unknown id or a failed reply leaves it false and shows no post. */
  const loaded = ref(false)
  /** Whether the first reply has come, whatever it was. */
  const answered = ref(false)
  /** `geo` stays "" until the position is known. */
  const query = reactive({ id: '', isLogin: 0, geo: '' })
  const pid = ref('')

  // The post loads twice (without and with the position): the later request's
  // reply wins, even when the earlier one comes after it.
  let sent = 0
  let taken = 0

  async function getDetails(): Promise<void> {
    const seq = ++sent
    const res = await getInvitationDetails({ ...query }, VISITOR)
    if (seq === 1) answered.value = true
    if (seq < taken) return
    if (res.code !== 200 || !res.result || typeof res.result !== 'object') return
    taken = seq
    const post = res.result as PostRecord
    contentData.value = { ...post, userCustomer: post.userCustomer ?? {} }
    loaded.value = true
  }

  /** With a fix, the post loads again with the distance from the visitor; without one nothing more happens. */
  async function locate(): Promise<void> {
    const pair = await getLocation()
    if (pair.length === 1 || !pair[1]) return
    const { latitude, longitude } = pair[1]
    const reply = await getReverse_geocoding(`${latitude},${longitude}`)
    // -1: no reply came, and the visitor has been told already.
    if (reply.status !== 0 && reply.status !== -1) showToast({ title: '定位出现异常。', icon: 'none', duration: 1500 })
    query.geo = `${longitude},${latitude}`
    await getDetails()
  }

  /** The page's load: the link's `pid` and `id`, the post, then the position. */
  async function load(q: Record<string, string | undefined>): Promise<void> {
    pid.value = q.pid ?? ''
    query.id = q.id ?? ''
    await Promise.all([getDetails(), locate()])
  }

  /** Any tap on the page: the invitation goes on the clipboard. */
  function onGlobalClick(): Promise<void> {
    return copySilently(inviteLink(pid.value))
  }

  /** Where the download link goes: the download page with the inviter, as "?&pid=". */
  const downloadLink = computed(() => `${config.appDownLoadPageUrl}?&pid=${pid.value}`)

  function onLinkDownload(): void {
    goTo(downloadLink.value)
  }

  /** A tap on the download link copies too, before the browser leaves. */
  async function onLinkTap(): Promise<void> {
    await onGlobalClick()
    onLinkDownload()
  }

  return { contentData, loaded, answered, query, pid, downloadLink, load, getDetails, onGlobalClick, onLinkDownload, onLinkTap }
}

// ---- download page ---------------------------------------------------------------

export function useDownloadPage() {
  /** The page's own full address, query (and so `pid`) included: what every tap copies. */
  const bindingV = ref('')
  /** The download address of the newest version for the visitor's phone; "" until it has come. */
  const versionUrl = ref('')
  const weixin = ref(false)
  /** The hint to open the page in another browser. */
  const isShowOverlay = ref(false)

  const platformType = visitorPlatformCode()
  /** A tap came before the download address: the browser goes once it comes. */
  let goWhenKnown = false
  let asking: Promise<void> | null = null

  /** Asks for the download address, once at a time; a tap waiting for it then goes. */
  function getDownAddressVersionUrl(): Promise<void> {
    asking ??= (async () => {
      try {
        showToast({ title: '', icon: 'loading', duration: 5000 })
        const res = await getDownAddressVersion({ platformType }, VISITOR)
        if (res.code !== 200) return
        versionUrl.value = typeof res.result?.url === 'string' ? res.result.url : ''
        hideLoading()
      } finally {
        asking = null
      }
      if (goWhenKnown && versionUrl.value) {
        goWhenKnown = false
        goTo(versionUrl.value)
      }
    })()
    return asking
  }

  /** Tries to open the installed app through its address scheme; never on iOS. */
  function fnArouseApp(): void {
    if (platformType !== 2) goTo(config.appSchema)
  }

  function load(): Promise<void> {
    bindingV.value = currentAddress()
    const version = getDownAddressVersionUrl()
    fnArouseApp()
    weixin.value = isWeixin()
    if (weixin.value) isShowOverlay.value = true
    return version
  }

  /**
   * The tap on the picture: the address goes on the clipboard; inside WeChat
   * the hint shows again, elsewhere the browser goes to the download address,
   * or, before it has come, once it comes (asked again after a failed reply).
   */
  async function onLocalityDownload(): Promise<void> {
    await copySilently(bindingV.value)
    if (weixin.value) {
      isShowOverlay.value = true
      return
    }
    if (versionUrl.value) {
      goTo(versionUrl.value)
      return
    }
    goWhenKnown = true
    if (!asking) await getDownAddressVersionUrl()
  }

  function onOverlay(): void {
    isShowOverlay.value = false
  }

  return { bindingV, versionUrl, isWeixin: weixin, isShowOverlay, platformType, load, getDownAddressVersionUrl, fnArouseApp, onLocalityDownload, onOverlay }
}
