// Suggestions of earlier values under a form's text fields (`historyList`):
// one list for the form, belonging to the field that asked last.
//
// Rules it keeps:
// - Taking the focus and every input ask once, ASK_DELAY ms later, with the
//   field's text as it stands then; no ask is cancelled by a newer one and
//   none needs a minimum length.
// - Only the reply to the latest request counts: an earlier one that comes
//   late is dropped. A code-200 reply replaces the list (a reply without a
//   result empties it); any other reply leaves it.
// - HIDE_DELAY ms after a field is left the list empties, and asks still
//   waiting or on their way for it show nothing: a left field has no list.
//   (The delay lets a tap on an entry land first.)
// - A choice, or the list's close mark, empties the list.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { latestOnly } from '@/utils/latestOnly'
import type { Envelope } from '@/utils/types'
import type { HistoryEntry } from '@/components/self/historyList.vue'

export const ASK_DELAY = 200
export const HIDE_DELAY = 10

export interface SuggestionSource<K> {
  /** How long after the focus or an input the ask goes, in ms; ASK_DELAY unless given (a table cell asks at once: 0). */
  delay?: number
  /** Asks the server for the field's earlier values beginning with `text`. */
  fetch: (field: K, text: string) => Promise<Envelope<unknown>>
  /** What an entry of the reply shows (its `text`). */
  label: (field: K, entry: Record<string, unknown>) => unknown
}

export interface Suggestions<K> {
  /** The entries shown; none while the list is hidden. */
  entries: Ref<HistoryEntry[]>
  /** The field the list belongs to: the one whose ask was sent last. */
  owner: Ref<K | undefined>
  /** The field took the focus or changed: asks with `text()` after ASK_DELAY ms. */
  ask: (field: K, text: () => string) => void
  /** The field lost the focus. */
  leave: (field: K) => void
  /** Empties the list (a choice made, or the close mark). */
  close: () => void
}

type Timer = ReturnType<typeof setTimeout>

export function useSuggestions<K extends string | number>(source: SuggestionSource<K>): Suggestions<K> {
  const entries = ref<HistoryEntry[]>([])
  const owner = ref<K>() as Ref<K | undefined>
  const asks = new Map<K, Set<Timer>>()
  const hides = new Map<K, Timer>()
  const request = latestOnly((field: K, text: string) => source.fetch(field, text))

  function entriesOf(field: K, result: unknown): HistoryEntry[] {
    if (!Array.isArray(result)) return []
    return result
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => {
        const label = source.label(field, e)
        return { ...e, text: typeof label === 'string' || typeof label === 'number' ? String(label) : '' }
      })
  }

  function ask(field: K, text: () => string): void {
    const hide = hides.get(field)
    if (hide !== undefined) {
      clearTimeout(hide)
      hides.delete(field)
    }
    const waiting = asks.get(field) ?? new Set<Timer>()
    asks.set(field, waiting)
    const timer = setTimeout(async () => {
      waiting.delete(timer)
      owner.value = field
      const reply = await request(field, text())
      if (reply.stale || reply.value.code !== 200) return
      entries.value = entriesOf(field, reply.value.result)
    }, source.delay ?? ASK_DELAY)
    waiting.add(timer)
  }

  function close(): void {
    request.drop()
    entries.value = []
  }

  function leave(field: K): void {
    const earlier = hides.get(field)
    if (earlier !== undefined) clearTimeout(earlier)
    hides.set(
      field,
      setTimeout(() => {
        hides.delete(field)
        for (const t of asks.get(field) ?? []) clearTimeout(t)
        asks.delete(field)
        // Another field that has asked since keeps its list.
        if (owner.value === field) close()
      }, HIDE_DELAY),
    )
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const set of asks.values()) for (const t of set) clearTimeout(t)
      for (const t of hides.values()) clearTimeout(t)
      request.drop()
    })
  }

  return { entries, owner, ask, leave, close }
}
