// The franchise handbook: its documents (rich-text articles and videos) a
// page at a time, loaded once and then page by page at the bottom; one
// document opened by id; and the call to the service telephone.
import { reactive, ref } from 'vue'
import config from '@/utils/config'
import { pinia, useSettingStore } from '@/store'
import { getToJoinManualDeatils, getToJoinManualList } from '@/utils/api/reads'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { safeHtml } from '@/utils/safeHtml'
import { makePhoneCall } from '@/platform/phone'
import { navigateTo } from '@/platform/router'

/** A handbook document. */
export interface HandbookDoc {
  id: string | number
  /** "graphic" an article, "video" a video; anything else shows its title only. */
  type?: string
  title?: string
  /** The cover of an article. */
  coverUrl?: string
  /** The video of a video document. */
  url?: string
  /** The article, as HTML. */
  content?: string
}

/** The object store's first frame of a stored video. */
export const firstFrame = (url: string) => `${url}?x-oss-process=video/snapshot,t_0,f_jpg`

/** A tile's picture: the cover of an article, the first frame of a video, none for anything else. */
export function tilePicture(doc: HandbookDoc): string {
  if (doc.type === 'graphic') return doc.coverUrl ?? ''
  if (doc.type === 'video' && doc.url) return firstFrame(doc.url)
  return ''
}

export const detailsUrl = (doc: HandbookDoc) => routeUrl('/pages/my/myJoinIn/joinInDetails', { id: doc.id })

export function useJoinIn() {
  const query = reactive<PagedQuery>({ pageNo: 1, pageSize: useSettingStore(pinia).pageSize })
  const paging = usePaging<HandbookDoc, PagedQuery>({ query, fetch: (q) => getToJoinManualList(q) as Promise<PageReply<HandbookDoc>> })

  const onDetails = (doc: HandbookDoc) => void navigateTo({ url: detailsUrl(doc) }).catch(() => {})

  /** "电话咨询": the service telephone; how the call goes is the phone's. */
  const onCall = () => void makePhoneCall({ phoneNumber: config.servicePhone }).catch(() => {})

  return { query, paging, onDetails, onCall }
}

export function useJoinInDetails() {
  const contentData = ref<HandbookDoc | null>(null)
  /** The article cleaned for showing as HTML. */
  const html = ref('')

  async function onLoad(id: string): Promise<void> {
    const res = await getToJoinManualDeatils({ id })
    if (res.code !== 200 || !res.result || typeof res.result !== 'object') return
    contentData.value = res.result as HandbookDoc
    html.value = contentData.value.type === 'graphic' ? safeHtml(contentData.value.content ?? '') : ''
  }

  return { contentData, html, onLoad }
}
