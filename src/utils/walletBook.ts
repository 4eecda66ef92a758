// One kind of record of the user's wallet books (top-ups, rewards, spending;
// earnings, agent earnings), a page at a time, with the server's sum over
// all records of the kind. The wallet page and the earnings pages list them.
//
// The wallet list answers { count, page: { records, total } }; paging reads
// the page, and the sum is taken from a first page of the kind shown now, so
// a late reply of a kind left behind cannot put its sum under another tab.
import { computed, reactive, ref } from 'vue'
import { hideLoading, showToast } from '@/platform/ui'
import { getMyWalletList } from '@/utils/api/reads'
import { usePaging, type PagedQuery, type PageReply } from '@/utils/paging'

/** A wallet record as the list shows it. */
export interface WalletRow {
  id?: string
  /** "YYYY-MM-DD HH:mm:ss", shown as sent. */
  createTime: string
  /** Yuan. */
  amount?: string | number | null
  /** Points. */
  integral?: number | string | null
  title?: string
}

export interface WalletQuery extends PagedQuery {
  /** 1 the points book, 2 the earnings book. */
  classification: 1 | 2
  /** The record kind of the book (see WALLET_KINDS). */
  type: number
}

interface WalletListResult {
  count?: string | number | null
  page?: { records?: WalletRow[] | null; total?: number | string | null } | null
}

/**
 * A record's cells as its list shows them: the time, then on top-ups the
 * yuan and the points, on rewards and spending the points, on earnings the yuan.
 */
export function recordCells(row: WalletRow, type: number): string[] {
  const yuan = `${row.amount || 0}元`
  const points = `${row.integral || 0}积分`
  if (type === 1) return [row.createTime, yuan, points]
  if (type === 2 || type === 3) return [row.createTime, points]
  return [row.createTime, yuan]
}

/** A total as shown: as the server sent it, but 0 when it is empty or zero ("0.00" too). */
export function sumText(sum: unknown): string {
  if (sum === null || sum === undefined || String(sum).trim() === '') return '0'
  const n = Number(sum)
  return n === 0 ? '0' : String(sum)
}

export function useWalletBook(opts: { classification: 1 | 2; type: number; pageSize: number }) {
  const query = reactive<WalletQuery>({ classification: opts.classification, type: opts.type, pageNo: 1, pageSize: opts.pageSize })
  /** The sum over every record of the kind shown ("" until it comes). */
  const recordSum = ref<string | number>('')
  /** The sum as the total line shows it. */
  const recordSumText = computed(() => sumText(recordSum.value))

  async function fetch(sent: WalletQuery): Promise<PageReply<WalletRow>> {
    const res = await getMyWalletList({ ...sent })
    if (res.code !== 200) return { ...res, result: null }
    const result = (res.result ?? {}) as WalletListResult
    if (sent.pageNo === 1 && sent.type === query.type) recordSum.value = result.count ?? ''
    return { ...res, result: result.page ?? null }
  }

  const paging = usePaging<WalletRow, WalletQuery>({ query, fetch })
  /** The rows as the record card shows them. */
  const bookRows = computed(() => paging.rows.value.map((row, i) => ({ key: row.id ?? i, cells: recordCells(row, query.type) })))

  /**
   * Shows the first page of a kind (the one shown when none is given) under a
   * loading toast, which a good reply hides; a failed reply leaves the
   * request layer's toast. A kind that fails to load shows no sum.
   */
  async function show(type: number = query.type): Promise<void> {
    const changed = type !== query.type
    query.type = type
    if (changed) recordSum.value = ''
    showToast({ title: '', icon: 'loading', duration: 5000 })
    await paging.reload()
    if (!paging.failed.value) hideLoading()
  }

  return { query, paging, recordSum, recordSumText, bookRows, show }
}
