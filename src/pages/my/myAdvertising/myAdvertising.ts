// The signed-in user's adverts, a page at a time, with what each card shows:
// the position's text, the keyword or the cover, the clicks and the booked
// months, each coloured by whether it lies before the current month.
import { reactive } from 'vue'
import { pinia, useSettingStore, useUserStore } from '@/store'
import { getMyAdvertisingList } from '@/utils/api/reads'
import { fnAdvertisingTo } from '@/utils/codeTables'
import { monthText } from '@/utils/dates'
import { routeUrl } from '@/utils/routeUrl'
import { usePaging, type PagedQuery } from '@/utils/paging'

/** An advert as the list reads it. */
export interface MyAdvert {
  id: string
  /** The position code; "7" is a search-bar keyword. */
  position: string | number
  keyword?: string
  /** For a keyword advert, the promoted post. */
  fileId?: string
  /** A banner's cover. */
  fileUrl?: string
  clickNum?: number
  /** Booked months "YYYY-MM" joined by ",". */
  startTime?: string
}

export interface MyAdvertQuery extends PagedQuery {
  userId: string
}

/** A month before the current one: red; the current one and later: green. */
export const MONTH_PAST = '#e64340'
export const MONTH_VALID = '#33ff00'

/** A booked month with its colour; `past` when it lies before the current month (local time). */
export interface BookedMonth {
  month: string
  past: boolean
  color: string
}

export function bookedMonths(startTime: string | undefined, now: Date): BookedMonth[] {
  const current = monthText(now)
  return (startTime ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean)
    .map((month) => {
      const past = month < current
      return { month, past, color: past ? MONTH_PAST : MONTH_VALID }
    })
}

export const isKeywordAdvert = (a: MyAdvert) => String(a.position) === '7'

/** The card's first line. */
export const positionText = (a: MyAdvert) => `位置：${fnAdvertisingTo(a.position)}`

export const PUT_IN_ROUTE = '/pages/advertisingPutIn/index'

/** Where a card's taps lead. */
export const advertLinks = {
  /** The title-bar button "投放": a new advert whose position is chosen there. */
  putIn: () => routeUrl(PUT_IN_ROUTE, { pageType: '' }),
  edit: (a: MyAdvert) => routeUrl(PUT_IN_ROUTE, { clickType: 'edit', id: a.id }),
  again: (a: MyAdvert) => routeUrl(PUT_IN_ROUTE, { clickType: 'editAndAdd', id: a.id }),
  content: (a: MyAdvert) => routeUrl('/pages/advertisingPutIn/conetntDefault', { id: a.id }),
  post: (a: MyAdvert) => routeUrl('/pages/template/particulars/seekParticulars', { id: a.fileId ?? '' }),
}

export function useMyAdvertising() {
  const info = useUserStore(pinia).userInfo
  const userId = info ? String(info.userCustomer?.userId ?? '') : ''
  const query = reactive<MyAdvertQuery>({ pageNo: 1, pageSize: useSettingStore(pinia).pageSize, userId })
  return { query, paging: usePaging<MyAdvert, MyAdvertQuery>({ query, fetch: getMyAdvertisingList }) }
}
