// Phone facilities that a browser does not have. The web build never pretends:
// where there is no implementation the operation fails, and callers take the
// failure road they have for a phone that refuses.
import { unsupported } from './system'
import { platformShare } from './share'

export interface ShareRequest {
  provider: string
  scene: string
  type: string | number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Sharing to WeChat or QQ through the phone's share service (the web build's stand-in: ./share). */
export function shareTo(req: ShareRequest): Promise<void> {
  return platformShare(req)
}

/** Opens this app's page in the phone's system settings. */
export function openAppSettings(): Promise<void> {
  return Promise.reject(unsupported('openAppSettings'))
}

export type MapApp = 'amap' | 'baidu' | 'qq'

/** A point to show in a map app: GCJ-02 degrees and the name shown at the marker. */
export interface MapPoint {
  title: string
  latitude: number | string
  longitude: number | string
}

/** The map provider's public web page for a point (GCJ-02). */
export function mapWebPage(app: MapApp, link: string, p: MapPoint): string {
  const title = encodeURIComponent(String(p.title))
  switch (app) {
    case 'amap':
      return `https://uri.amap.com/marker?position=${p.longitude},${p.latitude}&name=${title}&src=Qorvel&coordinate=gaode&callnative=0`
    case 'baidu':
      return `https://api.map.baidu.com/marker?location=${p.latitude},${p.longitude}&title=${title}&content=${title}&output=html&coord_type=gcj02&src=webapp.qorvel.Qorvel`
    case 'qq':
      // The web page takes the app link's own query (marker and referer).
      return link.replace(/^qqmap:\/\/map\//, 'https://apis.map.qq.com/uri/v1/')
  }
}

/**
 * Hands a point to an outside map app. On a phone the app's link (already
 * URI-encoded) opens the app. A browser cannot tell whether an app is
 * installed and would drop an unknown scheme silently, so the web build opens
 * the provider's web page for the point in a new tab instead. Rejects when
 * nothing could be opened (on a phone: the app is not installed; here: the
 * browser blocked the new tab).
 */
export function openMapApp(app: MapApp, link: string, point: MapPoint): Promise<void> {
  const opened = globalThis.window?.open(mapWebPage(app, link, point), '_blank')
  if (!opened) return Promise.reject(Object.assign(new Error('openMapApp:fail'), { errMsg: 'openMapApp:fail cannot open' }))
  // The map page gets no hold on the app's window.
  opened.opener = null
  return Promise.resolve()
}
