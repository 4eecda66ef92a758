// The operator's activity notices: the viewer shows one at the top (a rich
// text, a web page or a video) over the first ten of the list; the history
// page lists them all. Nothing here marks anything read.
//
// Everything shown comes from the operator's configuration: the rich text is
// cleaned before it is shown, and only web (http/https) addresses are framed
// or played.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, redirectTo } from '@/platform/router'
import { getInstationMesDetails, getInstationMesList } from '@/utils/api/reads'
import { sameCode } from '@/utils/codeTables'
import { safeHtml, webAddress } from '@/utils/safeHtml'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'

/** An activity notice (`configMessage`). */
export interface ActivityNotice {
  id: string | number
  title?: string
  coverUrl?: string
  /** 1 rich text, 2 web page, 3 video. */
  type?: number | string
  /** Type 1: the rich text; type 3: the caption under the video. */
  content?: string
  /** Type 2: the page; type 3: the video. */
  url?: string
}

/** How the top area shows a notice. */
export type ActivityView =
  | { kind: 'html'; html: string }
  | { kind: 'page'; url: string }
  | { kind: 'video'; url: string; caption: string }
  | { kind: 'none' }

export const VIEWER = '/pages/message/msgSystem/instationMes'
export const HISTORY = '/pages/message/msgSystem/instationMesList'
/** The viewer lists this many under the notice; the rest are on the history page. */
export const VIEWER_LIST_SIZE = 10

/** What the top area shows for a notice; a page or video without a web address shows nothing. */
export function activityView(n: ActivityNotice | null | undefined): ActivityView {
  if (!n) return { kind: 'none' }
  if (sameCode(n.type, 1)) return { kind: 'html', html: safeHtml(n.content ?? '') }
  const url = webAddress(n.url)
  if (sameCode(n.type, 2) && url) return { kind: 'page', url }
  if (sameCode(n.type, 3) && url) return { kind: 'video', url, caption: String(n.content ?? '') }
  return { kind: 'none' }
}

const isNotice = (value: unknown): value is ActivityNotice => value !== null && typeof value === 'object' && !Array.isArray(value)
const noticesOf = (result: unknown): ActivityNotice[] => (Array.isArray(result) ? result.filter(isNotice) : [])

async function fetchList(): Promise<ActivityNotice[] | undefined> {
  const res = await getInstationMesList()
  return res.code === 200 ? noticesOf(res.result) : undefined
}

export function useActivityViewer() {
  /** The notice at the top; none at start. */
  const iframeObj = shallowRef<ActivityNotice | null>(null)
  /** The id of the notice highlighted in the list. */
  const isPitchon = ref('')
  const instationMsgList = shallowRef<ActivityNotice[]>([])
  /** The user has chosen a notice: a late reply about the route's notice no longer replaces it. */
  let chosen = false

  const view = computed(() => activityView(iframeObj.value))
  const shownList = computed(() => instationMsgList.value.slice(0, VIEWER_LIST_SIZE))
  const hasMore = computed(() => instationMsgList.value.length > VIEWER_LIST_SIZE)

  /** The route's notice (when it names one) and the list, asked together and applied as each arrives. */
  function load(id?: string): Promise<void> {
    chosen = false
    const details = id
      ? getInstationMesDetails({ id }).then((res) => {
          if (res.code !== 200 || !isNotice(res.result) || chosen) return
          iframeObj.value = res.result
          isPitchon.value = String(res.result.id ?? id)
        })
      : Promise.resolve()
    const list = fetchList().then((rows) => {
      if (rows) instationMsgList.value = rows
    })
    return Promise.all([details, list]).then(() => undefined)
  }

  /** A notice of the list goes to the top, without a server call. */
  function onInstationDetails(n: ActivityNotice): void {
    chosen = true
    iframeObj.value = n
    isPitchon.value = String(n.id)
  }

  /** "更多...": the history page in place of this one. */
  const onInstationMsgAll = singleFlight(() => redirectTo({ url: HISTORY }).catch(() => {}))

  return { iframeObj, isPitchon, instationMsgList, view, shownList, hasMore, load, onInstationDetails, onInstationMsgAll }
}

export function useActivityHistory() {
  const list = shallowRef<ActivityNotice[]>([])
  const loaded = ref(false)

  async function load(): Promise<void> {
    const rows = await fetchList()
    if (rows) list.value = rows
    loaded.value = true
  }

  /** A notice opens a new viewer on top of this page. */
  const onMsgDateils = singleFlight((n: ActivityNotice) => navigateTo({ url: routeUrl(VIEWER, { id: String(n.id) }) }).then(() => undefined, () => undefined))

  return { list, loaded, load, onMsgDateils }
}
