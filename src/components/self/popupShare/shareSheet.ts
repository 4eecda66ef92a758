// What the share sheets and the inline share list have in common: the share
// targets, in the order they are shown (WeChat chat and moments share a web
// link, type 0; QQ chat and zone a text, type 1), the links they share, and
// the sheet's open state as a layer of its page whose pictures are marked as
// decoration.
import { nextTick, ref, watch } from 'vue'
import { useBackLayer } from '@/platform/layers'
import config from '@/utils/config'
import './shareSheet.css'

export type ShareTargetCode = 'weixin-chat' | 'weixin-friend' | 'qq-chat' | 'qq-friend'

export interface ShareTarget {
  code: ShareTargetCode
  name: string
  icon: string
  provider: 'weixin' | 'qq'
  scene: '' | 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web link with title, summary and picture; 1 a text. */
  type: 0 | 1
}

const SOCIAL = '/static/img/social/'

export const SHARE_TARGETS: readonly Readonly<ShareTarget>[] = [
  { code: 'weixin-chat', name: '微信聊天', icon: `${SOCIAL}weixin-chat.png`, provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  { code: 'weixin-friend', name: '微信朋友圈', icon: `${SOCIAL}weixin-friend.png`, provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
  { code: 'qq-chat', name: 'QQ聊天', icon: `${SOCIAL}qq-chat.png`, provider: 'qq', scene: '', type: 1 },
  { code: 'qq-friend', name: 'QQ空间', icon: `${SOCIAL}qq-friend.png`, provider: 'qq', scene: '', type: 1 },
]

/** WeChat moments show a link's title alone: the share text goes there. */
export const TEXT_AS_TITLE: ShareTargetCode = 'weixin-friend'

/** The invitation link: the app's download page with the inviter as `pid`. */
export function inviteLink(pid: string | number): string {
  return `${config.appDownLoadPageUrl}?pid=${pid}`
}

export interface ShareLinkOf {
  pid?: string | number
  id?: string | number
  issueType?: string | number
  /** 0 the invitation link; 1 (or any other value) the post's page. */
  shareType?: string | number
}

/** The link a share carries, its values joined as they are. */
export function shareLinkOf({ pid = '', id = '', issueType = '', shareType = 0 }: ShareLinkOf): string {
  if (shareType === 0 || shareType === '0') return inviteLink(pid)
  return `${config.shareDetailsUrl}?pid=${pid}&id=${id}&issueType=${issueType}`
}

/** A share to a target: the link, and the share text (when there is one) as the title or the summary. */
export function shareRequest(target: Readonly<ShareTarget>, href: string, text: string) {
  const textInto = target.code === TEXT_AS_TITLE ? 'title' : 'summary'
  return { provider: target.provider, scene: target.scene, type: target.type, href, ...(text ? { [textInto]: text } : {}) }
}

/** The kit draws each target's picture without a text of its own; the name under it labels the target. */
function markIconsDecorative(host: HTMLElement | null): void {
  for (const img of host?.querySelectorAll('img:not([alt])') ?? []) img.setAttribute('alt', '')
}

/**
 * A share sheet's state: `show` (a layer the back closes while true) and
 * `host`, the element around the sheet, whose pictures are marked as
 * decoration each time it opens.
 */
export function useShareSheet() {
  const show = ref(false)
  const layerProps = useBackLayer(show, () => {
    show.value = false
  })
  const host = ref<HTMLElement | null>(null)
  watch(show, async (on) => {
    if (!on) return
    await nextTick()
    markIconsDecorative(host.value)
  })
  return { show, layerProps, host }
}
