// Phone facilities that a browser does not have. The web build never pretends:
// where there is no implementation the operation fails, and callers take the
// failure road they have for a phone that refuses.
import { unsupported } from './system'

export interface ShareRequest {
  provider: string
  scene: string
  type: string | number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Sharing to WeChat or QQ through the phone's share service. */
export function shareTo(_req: ShareRequest): Promise<void> {
  return Promise.reject(unsupported('share'))
}

/** Opens this app's page in the phone's system settings. */
export function openAppSettings(): Promise<void> {
  return Promise.reject(unsupported('openAppSettings'))
}
