// The company search of the join form: every input sends a query for the
// text as it stands (also while an input method is still composing), and only
// the reply to the latest text shows; an emptied field empties the list at
// once, and no late reply fills it again.
import { ref } from 'vue'
import { getCompanyAllList } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'

/** A company found by the search. */
export interface CompanyHit {
  id: string | number
  name: string
}

export const HINT_EMPTY = '请输入公司名称关键字'
export const HINT_NONE = '无相关信息'

export function useCompanySearch() {
  const keyword = ref('')
  const list = ref<CompanyHit[]>([])
  /** The placeholder's text: the prompt while the field is empty, "无相关信息" after a search. */
  const emptyText = ref(HINT_EMPTY)
  const fetch = latestOnly((companyName: string) => getCompanyAllList({ companyName }))
  let sent: string | null = null

  async function onInput(text: string): Promise<void> {
    keyword.value = text
    if (text === sent) return
    sent = text
    if (text === '') {
      fetch.drop()
      emptyText.value = HINT_EMPTY
      list.value = []
      return
    }
    emptyText.value = HINT_NONE
    const reply = await fetch(text)
    if (reply.stale || reply.value.code !== 200) return
    list.value = Array.isArray(reply.value.result) ? reply.value.result : []
  }

  /** Back to an empty search, for the next opening. */
  function reset(): void {
    fetch.drop()
    sent = null
    keyword.value = ''
    list.value = []
    emptyText.value = HINT_EMPTY
  }

  return { keyword, list, emptyText, onInput, reset }
}
