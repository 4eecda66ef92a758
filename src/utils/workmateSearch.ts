// A search of the signed-in user's workmate address book, as the pickers of
// the labour pages list it: the whole matching book in one reply (it is not
// paged), asked again on every change of the search text. Only the reply to
// the latest text is shown: an older reply that arrives late is dropped, and
// a failed one leaves the list as it was.
import { ref, shallowRef } from 'vue'
import { getWorkAddressBookList } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import type { WorkmateEntry } from '@/utils/workmates'

export type { WorkmateEntry }

export interface WorkmateSearchOptions {
  /** 1 app users only, 3 people with real-name certification only; absent: every entry. */
  type?: 1 | 3
  /** Called with every reply shown, after the list took it. */
  onReply?: (rows: WorkmateEntry[]) => void
}

export function useWorkmateSearch(opts: WorkmateSearchOptions = {}) {
  const keyword = ref('')
  const rows = shallowRef<WorkmateEntry[]>([])
  /** A reply has come: the empty placeholder may show. */
  const loaded = ref(false)
  const ask = latestOnly((word: string) => getWorkAddressBookList(opts.type === undefined ? { keyword: word } : { keyword: word, type: opts.type }))

  async function load(): Promise<void> {
    const reply = await ask(keyword.value)
    if (reply.stale || reply.value.code !== 200) return
    const result = reply.value.result
    rows.value = Array.isArray(result) ? result.filter((e): e is WorkmateEntry => !!e && typeof e === 'object') : []
    loaded.value = true
    opts.onReply?.(rows.value)
  }

  /** A change of the search text, a clear included. */
  function search(text: string): Promise<void> {
    keyword.value = text
    return load()
  }

  return { keyword, rows, loaded, load, search }
}
