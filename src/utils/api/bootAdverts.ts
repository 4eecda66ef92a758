// The entry page's boot advert list, asked for as early as the app can ask:
// by its first module, while the rest of the code still loads. The page's own
// `getStartImgList` then takes this answer over (the network layer hands it
// only to a request with the same address and headers) and the request layer
// handles it as every reply; when the two differ, the page simply asks again.
// The image the page is going to show is fetched as soon as the list is here.
// Part of the app's first download, so it stays small.
import config from '@/utils/config'
import { getStorageSync } from '@/platform/storage'
import { preloadImage, preRequest } from '@/platform/network'
import { peekSwiperListOrder } from '@/utils/swiperOrder'

export const START_IMG_LIST_URL = 'admin/configBootAd/list'

/** The entry page's query of the list: the adverts on show, all in one page. */
export const START_IMG_QUERY = Object.freeze({ upState: 1, pageNo: 1, pageSize: 999 })

/** The rotation key of the boot adverts: one advert per launch, in turn. */
export const START_IMG_ROTATION_KEY = '000'

/** Whether the entry page shows this advert as an image: `type` 1 (number or text) with an address. */
export function isImageAdvert(advert: { type?: unknown; url?: unknown } | undefined): boolean {
  return !!advert && String(advert.type) === '1' && !!advert.url
}

/** The image of the advert that the entry page shows next for this reply, or "" (no list, a video, a failure). */
export function nextAdvertImage(body: unknown): string {
  const reply = body as { code?: unknown; result?: { records?: unknown } } | null
  const list = reply && reply.code === 200 ? reply.result?.records : undefined
  if (!Array.isArray(list) || !list.length) return ''
  const advert = list[peekSwiperListOrder(START_IMG_ROTATION_KEY, list.length)] as { type?: unknown; url?: unknown }
  return isImageAdvert(advert) ? String(advert.url) : ''
}

/** Starts the list call with the header the request layer sends (the stored token, "" when none), and the image after it. */
export function preloadStartImgList(): void {
  const stored: unknown = getStorageSync(config.tokenName)
  const token = stored === '' || stored === null || stored === undefined ? '' : String(stored)
  void preRequest({
    url: config.baseUrl + START_IMG_LIST_URL,
    method: 'get',
    data: START_IMG_QUERY,
    header: { 'X-Access-Token': token },
    timeout: config.timeout,
  })?.then((res) => {
    const image = res ? nextAdvertImage(res.data) : ''
    if (image) preloadImage(image)
  })
}
