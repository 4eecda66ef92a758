// The shared list of chosen item lines, opened in a browser from a share
// link without signing in: every line of the link's ids in one call, then a
// total row that is always last and shows 0 until the reply (and after a
// failed one).
import { computed, shallowRef } from 'vue'
import { amountTotal } from '@/utils/money'
import { LINE_KINDS, type LineKind, type PurchaseLine } from '../lines'

/** A row of the shared table: a line, or the total row under "金额". */
export type SharedRow = (PurchaseLine & { rowKind: 'line' }) | { rowKind: 'total'; id: 'total'; price: string }

export function useSharedLines(kind: LineKind) {
  const lines = shallowRef<PurchaseLine[]>([])
  const sumPrice = computed(() => amountTotal(lines.value.map((l) => l.price)))
  const rows = computed<SharedRow[]>(() => [
    ...lines.value.map((l) => ({ ...l, rowKind: 'line' as const })),
    { rowKind: 'total', id: 'total', price: sumPrice.value },
  ])

  /** Loads the lines of `purchaseDetailsId` (ids joined by ","). */
  async function open(q: Record<string, string | undefined>): Promise<void> {
    const ids = q.purchaseDetailsId ?? ''
    const res = await LINE_KINDS[kind].idsList({ ids })
    if (res.code !== 200) return
    lines.value = Array.isArray(res.result) ? (res.result as PurchaseLine[]).filter((l) => !!l && typeof l === 'object') : []
  }

  return { lines, sumPrice, rows, open }
}
