// Keyword search: the search page (the typed word, the user's own past
// searches, the hot words, clearing the history) and the results page (the
// posts found, a page at a time).
//
// Rules:
// - "搜索" on an empty field (or a field of blanks) searches the hint keyword,
//   which then stands in the field; the advert id of the hint goes along only
//   when the searched word is the hint keyword;
// - a history or hot word is searched without an advert id and leaves the
//   field as it was;
// - words travel into the results page's address encoded, so "钢筋&模板"
//   arrives whole;
// - the results page counts the advert's click once, when it loads.
import { reactive, ref } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { pinia, useSettingStore, useUserStore } from '@/store'
import { getHistoryList, getHotSearchList, getSearchHistory } from '@/utils/api/reads'
import { addAdvertisingClick } from '@/utils/api/writes'
import { delSearchHistory } from '@/utils/api/deletes'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { geoOf } from '@/utils/postList'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import type { PostRecord } from '@/components/self/listContent.vue'

export const SEARCH_RESULTS = '/pages/template/search/homeSearchList'

/** A word of the history or the hot list. */
export interface SearchWord {
  id?: string
  content: string
}

/** What "搜索" searches: the word and the advert id that goes with it ("" for none). */
export interface SearchTarget {
  word: string
  hintId: string
}

/**
 * The search of "搜索": the typed text without its outer blanks, or the hint
 * keyword when nothing but blanks is typed; the hint's advert id only when the
 * word is the hint keyword.
 */
export function searchTarget(typed: string, hint: string, hintId: string): SearchTarget {
  const text = typed.trim()
  const word = text === '' ? hint : text
  return { word, hintId: hint !== '' && word === hint ? hintId : '' }
}

/** The results page of "搜索": the word and the advert id, both always present. */
export function searchResultsUrl(target: SearchTarget): string {
  return routeUrl(SEARCH_RESULTS, { searchHintVal: target.word, searchHintId: target.hintId })
}

/** The results page of a history or hot word: no advert id. */
export function wordResultsUrl(word: string): string {
  return routeUrl(SEARCH_RESULTS, { searchHintVal: word })
}

function wordsOf(records: unknown): SearchWord[] {
  return Array.isArray(records) ? (records.filter((r) => r && typeof r === 'object') as SearchWord[]) : []
}

/** The search page's state and actions; the page calls `load` and `show` from its hooks. */
export function useSearchSelect() {
  /** The hint keyword of the home search bar, the field's placeholder; "" for none. */
  const searchHintKeyword = ref('')
  /** The advert that supplied the hint; "" for none. */
  const searchHintId = ref('')
  /** The text in the field. */
  const searchVal = ref('')
  const historyList = ref<SearchWord[]>([])
  const hotList = ref<SearchWord[]>([])
  /** The field holds the focus (it takes it when this turns true). */
  const isFocus = ref(true)
  const isShowModal = ref(false)
  const modalContent = ref('')
  /** Sent to both list calls and to the clearing call: only this first page is shown. */
  const listQuery = { pageNo: 1, pageSize: 15 }

  function load(query: Record<string, string>): void {
    searchHintKeyword.value = query.searchHintVal ?? ''
    searchHintId.value = query.searchHintId ?? ''
  }

  /** Both word lists afresh; a failed reply keeps its list as it was. */
  async function show(): Promise<void> {
    await Promise.all([
      getHistoryList({ ...listQuery }).then((res) => {
        if (res.code === 200) historyList.value = wordsOf(res.result?.records)
      }),
      getHotSearchList({ ...listQuery }).then((res) => {
        if (res.code === 200) hotList.value = wordsOf(res.result?.records)
      }),
    ])
  }

  // A double tap opens the results once (and so counts the advert once).
  const open = singleFlight((url: string) => navigateTo({ url }).catch(() => {}))

  function onBack(): void {
    navigateBack().catch(() => {})
  }

  function onHomeSearchList(): Promise<unknown> {
    const target = searchTarget(searchVal.value, searchHintKeyword.value, searchHintId.value)
    if (searchVal.value.trim() === '') searchVal.value = target.word
    return open(searchResultsUrl(target))
  }

  function onHomeSearchHistory(word: string): Promise<unknown> {
    return open(wordResultsUrl(word))
  }

  function onHistoryListDel(): void {
    modalContent.value = '确定删除历史记录吗?'
    isShowModal.value = true
  }

  async function onModalConfirm(): Promise<void> {
    isShowModal.value = false
    const res = await delSearchHistory({ ...listQuery })
    if (res.code === 200) historyList.value = []
  }

  function onModalCancel(): void {
    isShowModal.value = false
  }

  return {
    searchHintKeyword, searchHintId, searchVal, historyList, hotList, isFocus, isShowModal, modalContent,
    load, show, onBack, onHomeSearchList, onHomeSearchHistory, onHistoryListDel, onModalConfirm, onModalCancel,
  }
}

/** The results query; `advertisingId` "" when no advert's keyword is searched, `geo` "" without a stored position. */
export interface SearchQuery extends PagedQuery {
  keyword: string
  advertisingId: string
  geo: string
}

/** The results page's query and paging; `load` takes the page's address. */
export function useSearchResults() {
  const query = reactive<SearchQuery>({ keyword: '', pageNo: 1, pageSize: useSettingStore(pinia).pageSize, advertisingId: '', geo: '' })
  const paging = usePaging<PostRecord, SearchQuery>({ query, fetch: getSearchHistory })

  /** Takes the keyword and the advert, loads page 1 and counts the advert's click; gives the title ("" for none). */
  function load(q: Record<string, string>): string {
    const keyword = (q.searchHintVal ?? '').trim()
    query.keyword = keyword
    query.advertisingId = q.searchHintId ?? ''
    query.geo = geoOf(useUserStore(pinia).getLocation())
    void paging.reload()
    if (query.advertisingId) void addAdvertisingClick({ id: query.advertisingId })
    return keyword
  }

  return { query, paging, load }
}
