// The cell texts of a table's rows, worked out once per row object when it is
// first drawn (not per cell at every render), and anew for new columns. A
// page that changes a row's text gives the table a new row object.
import { computed, toRaw } from 'vue'

/** A column as the tables take it: the row's field it shows, or its own text. */
export interface TextColumn<R> {
  key: string
  format?: (row: R) => string
}

/** The cell's text: the column's own, or the field as it stands (nothing for null or undefined). */
export function cellText<R extends Record<string, unknown>>(row: R, c: TextColumn<R>): string {
  if (c.format) return c.format(row)
  const v = row[c.key]
  return v === null || v === undefined ? '' : String(v)
}

/** Gives a row's texts by column, for the columns `columns` gives now. */
export function useRowTexts<R extends Record<string, unknown>>(columns: () => TextColumn<R>[]): (row: R) => string[] {
  const texts = computed(() => {
    void columns()
    return new WeakMap<object, string[]>()
  })
  return (row: R) => {
    const raw = toRaw(row)
    let out = texts.value.get(raw)
    if (!out) {
      out = columns().map((c) => cellText(raw, c))
      texts.value.set(raw, out)
    }
    return out
  }
}
