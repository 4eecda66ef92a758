// The link of shared purchase lines: the read-only list of those lines in the
// web build, as the order page, the record list and the statistics share it.
import config from '@/utils/config'
import { webPageUrl } from '@/utils/routeUrl'

/** The shared list's route, by kind: 1 material lines, 2 machinery lines. */
export const SHARED_LIST = {
  1: '/pages/constructionDaily/purchaseRecord/h5/materials-tab/index',
  2: '/pages/constructionDaily/purchaseRecord/h5/mechanical-tab/index',
} as const

/** The link of the shared list of the lines `ids` (joined by ","). */
export function sharedLinesLink(kind: 1 | 2, ids: string): string {
  return webPageUrl(config.h5BaseUrl, SHARED_LIST[kind], { purchaseDetailsId: ids })
}
