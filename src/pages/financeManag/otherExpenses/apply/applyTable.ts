// The item table of an other income or expense application: rows of text,
// suggestions from earlier lines under the cell being edited, exact amounts
// and the pictures of a row.
//
// Rules it keeps:
// - Three rows without a name are always at the end's disposal: 10 ms after
//   a name, size, unit, quantity, counterparty or remark cell is
//   left, rows are appended until three have no name; none is removed.
// - Quantity and unit price keep only decimal text (a keystroke that would
//   make anything else is not taken). The amount is their exact product in
//   plain digits (1000 × 100 is "100000"); emptying either clears it, so no
//   hidden old amount is sent.
// - One suggestion list, under the cell that asked last; only the latest
//   request's reply fills it, any other reply leaves it closed.
// - A row's pictures go up one after another; a failed one is named by its
//   place and the others stay.
import { ref } from 'vue'
import { getMaterialsHistoryList, getMaterialsHistorySpecificationList } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import { keepDecimalInput, lineAmount } from '@/utils/money'
import { joinAttachment, pickPictures, removeAttachment, uploadInTurn } from '@/utils/photoBatch'
import type { HistoryEntry } from '@/components/self/historyList.vue'

/** An item row as the server receives it: every field text, "" for none. */
export interface ApplyRow {
  name: string
  size: string
  unit: string
  num: string
  unitPrice: string
  price: string
  relatedCompany: string
  remark: string
  /** Picture addresses joined by ",". */
  imgUrl: string
}

/** The cells that suggest, by column code: 0 name, 1 size, 4 remark, 5 unit, 6 counterparty (2, quantity, only closes the list). */
export type SuggestCol = 0 | 1 | 2 | 4 | 5 | 6

const SUGGESTED: Record<Exclude<SuggestCol, 0 | 2>, { type: number; field: 'size' | 'remark' | 'unit' | 'relatedCompany' }> = {
  1: { type: 1, field: 'size' },
  4: { type: 2, field: 'remark' },
  5: { type: 3, field: 'unit' },
  6: { type: 4, field: 'relatedCompany' },
}

export const BLANK_ROWS = 3
export const TOP_UP_DELAY = 10

export const blankRow = (): ApplyRow => ({ name: '', size: '', unit: '', num: '', unitPrice: '', price: '', relatedCompany: '', remark: '', imgUrl: '' })

/** The amount of a row: the exact product, "" while either factor is empty. */
export const rowAmount = (row: Pick<ApplyRow, 'num' | 'unitPrice'>) => (row.num === '' || row.unitPrice === '' ? '' : lineAmount(row.unitPrice, row.num))

export function useApplyTable(purchaseType: () => string) {
  const tabData = ref<ApplyRow[]>([])
  const entries = ref<HistoryEntry[]>([])
  /** The cell the list belongs to. */
  const at = ref<{ row: number; col: SuggestCol } | null>(null)

  function topUp(): void {
    while (tabData.value.filter((r) => r.name === '').length < BLANK_ROWS) tabData.value.push(blankRow())
  }

  const initTab = () => {
    for (let i = 0; i < BLANK_ROWS; i++) tabData.value.push(blankRow())
  }

  const closeList = () => {
    ask.drop()
    entries.value = []
  }

  /** A cell was left: the list closes and the blank rows are topped up a moment later. */
  function leave(): void {
    setTimeout(() => {
      closeList()
      topUp()
    }, TOP_UP_DELAY)
  }

  const ask = latestOnly((row: ApplyRow, col: SuggestCol, text: string) =>
    col === 0
      ? getMaterialsHistoryList({ purchaseType: purchaseType(), inputStr: text })
      : getMaterialsHistorySpecificationList({ name: row.name, purchaseType: purchaseType(), inputStr: text, type: SUGGESTED[col as 1].type }),
  )

  /** Focus or a keystroke in a suggesting cell: the list closes, then asks for that cell. */
  async function suggest(index: number, col: SuggestCol): Promise<void> {
    closeList()
    at.value = { row: index, col }
    if (col === 2) return
    const row = tabData.value[index]
    if (!row) return
    const field = col === 0 ? 'name' : SUGGESTED[col].field
    const reply = await ask(row, col, row[field])
    if (reply.stale || reply.value.code !== 200) return
    const list = Array.isArray(reply.value.result) ? (reply.value.result as Record<string, unknown>[]) : []
    entries.value = list.filter((e) => !!e && typeof e === 'object').map((e) => ({ ...e, text: String(e[field] ?? '') }))
  }

  function choose(entry: HistoryEntry): void {
    const cell = at.value
    const row = cell && tabData.value[cell.row]
    if (cell && row) {
      if (cell.col === 0) row.name = entry.text
      else if (cell.col === 4) row.remark += entry.text
      else if (cell.col !== 2) row[SUGGESTED[cell.col].field] = entry.text
    }
    closeList()
  }

  /** A keystroke in the quantity or the unit price. */
  function setFigure(index: number, key: 'num' | 'unitPrice', typed: string): void {
    const row = tabData.value[index]
    if (!row) return
    row[key] = keepDecimalInput(typed, row[key])
    row.price = rowAmount(row)
  }

  async function addPictures(index: number): Promise<void> {
    const paths = await pickPictures()
    await uploadInTurn(paths, (urls) => {
      const row = tabData.value[index]
      if (row) row.imgUrl = joinAttachment(row.imgUrl, urls)
    })
  }

  function removePicture(index: number, url: string): void {
    const row = tabData.value[index]
    if (row) row.imgUrl = removeAttachment(row.imgUrl, url)
  }

  return { tabData, entries, at, initTab, leave, suggest, choose, closeList, setFigure, addPictures, removePicture }
}
