// The bought lines awaiting payment as their table works them: ticks and
// their sum for every viewer; the buyer's remark and photos on each line,
// each change saved on its own through the field edit call.
//
// Rules it keeps:
// - The remark is saved every time its input is left, changed or not (an
//   empty text as ""); a picked suggestion is written into the remark and
//   saved at once, so it is not lost when the input was left before the pick.
// - A photo's "x" takes every entry of that address out of `imgUrl2`; an
//   uploaded photo is appended to it. The row changes on screen at once.
// - The rows are the record page's, held shallow and never written into: a
//   change makes a new object for its line (in a new list), which keeps the
//   line's tick; every change builds on the line as it stands.
// - The `imgUrl2` saves of one line go one after another, each carrying the
//   list as it stood when the change was made: a slow older save can never
//   land after a newer one and put back a photo that was removed.
// - A save answered 200 says "修改成功" and empties the suggestions; any
//   other reply leaves the change on screen (the request layer has spoken).
import { computed, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { amountTotal } from '@/utils/money'
import { useSuggestions } from '@/utils/suggestions'
import type { HistoryEntry } from '@/components/self/historyList.vue'
import { joinAttachment, pickPictures, removeAttachment, uploadInTurn } from '@/utils/photoBatch'
import { useEditedRows } from '@/utils/editedRows'
import { LINE_KINDS, photoUrls, type LineKind, type PurchaseLine } from './lines'

export const SAVED = '修改成功'

type SavedField = 'remark2' | 'imgUrl2'

/**
 * The ticks of a line table and the sum of the ticked rows' amounts. A tick
 * belongs to its row: rows appended behind keep theirs, rows that a reload
 * replaced lose them, so the ticks never move to other lines.
 */
export function useTicks<R extends { price?: unknown }>(rows: () => readonly R[]) {
  const ticked = shallowRef<ReadonlySet<R>>(new Set())
  /** The ticked rows, in row order. */
  const selected = computed(() => rows().filter((r) => ticked.value.has(r)))
  /** Their positions, as the table takes them. */
  const positions = computed(() => rows().flatMap((r, i) => (ticked.value.has(r) ? [i] : [])))
  /** The ticked rows' amounts summed, "0" with none ticked. */
  const numPrice = computed(() => amountTotal(selected.value.map((r) => r.price)))
  /** The table reports the ticked positions. */
  function onSelectionChange(at: readonly number[]): void {
    const all = rows()
    ticked.value = new Set(at.map((i) => all[i]).filter((r): r is R => r !== undefined))
  }
  function clear(): void {
    ticked.value = new Set()
  }
  /** A row was replaced by a changed copy of it: the tick goes with it. */
  function replaced(before: R, after: R): void {
    if (!ticked.value.has(before)) return
    const next = new Set(ticked.value)
    next.delete(before)
    next.add(after)
    ticked.value = next
  }
  return { selected, positions, numPrice, onSelectionChange, clear, replaced }
}

/** The bought lines of `source` (the record page's rows) as the table shows and changes them. */
export function usePurchasedLines(kind: LineKind, source: () => readonly PurchaseLine[]) {
  const calls = LINE_KINDS[kind]
  const edited = useEditedRows(source, (r) => String(r.id), (before, after) => ticks.replaced(before, after))
  const rows = edited.rows
  const ticks = useTicks(() => rows.value)
  const text = (v: unknown) => (v == null ? '' : String(v))
  /** The row the suggestions belong to (by its id). */
  const rowsById = new Map<string, PurchaseLine>()
  const suggestions = useSuggestions<string>({
    fetch: (id, inputStr) => calls.suggestions({ name: rowsById.get(id)?.name ?? '', inputStr, type: 2 }),
    label: (_id, e) => e.remark,
  })
  /** Per line, the end of its last `imgUrl2` save. */
  const photoSaves = new Map<string, Promise<unknown>>()

  async function send(row: PurchaseLine, field: SavedField, value: string): Promise<boolean> {
    const res = await calls.editField({ id: row.id, [field]: value })
    if (res.code !== 200) return false
    setTimeout(suggestions.close, 0)
    showToast({ title: SAVED, icon: 'none' })
    return true
  }

  /** Saves the line's `remark2` as it stands. */
  function saveRemark(row: PurchaseLine): Promise<boolean> {
    return send(row, 'remark2', text(edited.current(row).remark2))
  }

  /** Queues a save of the line's new `imgUrl2` behind the line's earlier ones. */
  function savePhotos(row: PurchaseLine, imgUrl2: string): Promise<boolean> {
    const key = String(row.id)
    const value = photoUrls(imgUrl2).join(',')
    const before = photoSaves.get(key) ?? Promise.resolve()
    const mine = before.then(() => send(row, 'imgUrl2', value))
    photoSaves.set(key, mine)
    void mine.finally(() => {
      if (photoSaves.get(key) === mine) photoSaves.delete(key)
    })
    return mine
  }

  /** The remark input took the focus or changed: suggestions for its text. */
  function askRemark(row: PurchaseLine): void {
    const id = String(row.id)
    rowsById.set(id, row)
    suggestions.ask(id, () => text(edited.current(row).remark2))
  }

  /** A keystroke in the remark input: the line takes the text, suggestions follow it. */
  function typeRemark(row: PurchaseLine, value: string): void {
    edited.edit(row, { remark2: value })
    askRemark(row)
  }

  /** The remark input was left: saved, and its suggestions go shortly after. */
  function leaveRemark(row: PurchaseLine): Promise<boolean> {
    suggestions.leave(String(row.id))
    return saveRemark(row)
  }

  /** A suggestion picked for the row's remark: written in and saved at once. */
  function pickSuggestion(row: PurchaseLine, entry: HistoryEntry): Promise<boolean> {
    edited.edit(row, { remark2: entry.text })
    suggestions.close()
    return send(row, 'remark2', entry.text)
  }

  /** The "x" of a buyer's photo: every entry of that address goes. */
  function removePhoto(row: PurchaseLine, url: string): Promise<boolean> {
    const imgUrl2 = removeAttachment(edited.current(row).imgUrl2, url)
    edited.edit(row, { imgUrl2 })
    return savePhotos(row, imgUrl2)
  }

  /** Appends stored addresses to the line's photos and saves them. */
  function appendPhotos(row: PurchaseLine, urls: readonly string[]): void {
    if (!urls.length) return
    const imgUrl2 = joinAttachment(edited.current(row).imgUrl2, urls)
    edited.edit(row, { imgUrl2 })
    void savePhotos(row, imgUrl2)
  }

  /** "上传": up to three pictures, uploaded one after another, each saved as it arrives. */
  async function addPhotos(row: PurchaseLine): Promise<void> {
    const paths = await pickPictures()
    await uploadInTurn(paths, (urls) => appendPhotos(row, urls))
  }

  return {
    ...ticks,
    /** The lines shown, each as last changed. */
    rows,
    suggestions,
    typeRemark,
    saveRemark,
    askRemark,
    leaveRemark,
    pickSuggestion,
    removePhoto,
    appendPhotos,
    addPhotos,
  }
}

export type PurchasedLines = ReturnType<typeof usePurchasedLines>
