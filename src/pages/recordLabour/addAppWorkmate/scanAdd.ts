// "Qorvel添加工友": a user's card scanned with the camera (no album), and the
// account search. A scan counts only when it is a user card: a JSON object
// with a non-empty `userId`; any other text (a link, plain text, `null`, a
// number, an array, a project or company code) sends nothing and shows
// nothing. A card's user is looked up and added; on success the server's
// message shows and the page goes back a second later. One scan at a time:
// taps while one is out, or until the page has gone, do nothing.
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { singleFlight } from '@/utils/singleFlight'
import { ACCOUNT_SEARCH_PAGE, scanCardIntoBook, type WorkId } from '@/utils/workmates'

/** How long the success message shows before the page goes back. */
export const BACK_AFTER_MS = 1000

export function useScanAdd(deps: { ownId: () => WorkId }) {
  const onScan = singleFlight(async (): Promise<void> => {
    const res = await scanCardIntoBook(deps.ownId())
    if (res?.code !== 200) return
    showToast({ title: res.message, icon: 'none', duration: 1500 })
    await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_MS))
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  function onSearch(): void {
    navigateTo({ url: ACCOUNT_SEARCH_PAGE }).catch(() => {})
  }

  return { onScan, onSearch }
}
