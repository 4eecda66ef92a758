// The paid lines a payment notice names, with their total: loaded once, on
// opening, from the notice's ids; any reply but 200 leaves no rows and 0.
// The table's own empty line stands while the reply is awaited: no toast.
import { ref, shallowRef } from 'vue'
import { getPaymentIdsList } from '@/utils/api/reads'
import { roundedSum } from '@/utils/money'
import type { PayLine } from '../../../finance'

export function useNoticeLines(purchaseType: '1' | '2') {
  const ids = ref('')
  /** The lines as the server sent them, held shallow: the table only shows them. */
  const tabData = shallowRef<PayLine[]>([])
  const sumPrice = ref(0)
  const loading = ref(false)

  async function load(q: Record<string, string | undefined>): Promise<void> {
    ids.value = q.ids ?? ''
    loading.value = true
    const res = await getPaymentIdsList({ ids: ids.value, purchaseType })
    loading.value = false
    if (res.code !== 200) return
    const rows = Array.isArray(res.result) ? (res.result as PayLine[]) : []
    tabData.value = rows
    sumPrice.value = roundedSum(rows.map((r) => r.price))
  }

  return { ids, tabData, sumPrice, loading, load }
}
