// What a launch asks of the server before the app's code has loaded. The
// app's first module runs it, so this stays small: no Vue, no store, no
// request layer.
import { hashRoutePath } from '@/platform/system'
import { preloadStartImgList } from '@/utils/api/bootAdverts'

/** The page a launch opens unless its address names another page. */
export const ENTRY_PAGE = '/pages/index/startPage'

/** Asks for the entry page's advert list when the launch is going to open the entry page. */
export function startEarlyReads(): void {
  const named = hashRoutePath()
  if (!named || named === ENTRY_PAGE) preloadStartImgList()
}
