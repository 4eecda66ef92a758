// The share targets of the share sheets, in the order the sheets show them:
// WeChat chat and moments share a web link (type 0), QQ chat and zone a text
// (type 1).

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

/**
 * The kit draws each target's picture without a text of its own; the name
 * under it labels the target, so the pictures inside `host` are marked as
 * decoration.
 */
export function markIconsDecorative(host: HTMLElement | null): void {
  for (const img of host?.querySelectorAll('img:not([alt])') ?? []) img.setAttribute('alt', '')
}
