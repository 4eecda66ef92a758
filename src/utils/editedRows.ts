// A list's rows as the server sent them, held shallow, with the changes the
// page has made to some of them since (a remark typed, a picture added).
//
// Rules it keeps:
// - A change never writes into a row: it makes a new object for that row in
//   a new list, so that the tables, which work a row's cell texts out once
//   per row object, show it.
// - Changes follow a row by its key: the row as it stands now is the one
//   changed, whichever copy of it the caller holds (an upload that started
//   before a remark was typed builds on the typed remark).
// - A new list from the server (a reload) brings rows of its own: changes
//   made to the rows it replaced are dropped with them; rows appended behind
//   (a further page) keep the changes of those before them.
import { computed, shallowRef, type ComputedRef } from 'vue'

export interface EditedRows<R extends object> {
  /** The rows shown: the source's, each as last changed. */
  rows: ComputedRef<R[]>
  /** The row of `row`'s key as it stands now; `row` itself when the list holds none. */
  current: (row: R) => R
  /**
   * Changes the row of `row`'s key: a new object with `change` over the row
   * as it stands. Answers the new row, or undefined when the list no longer
   * holds that row (nothing changes then).
   */
  edit: (row: R, change: Partial<R>) => R | undefined
}

export function useEditedRows<R extends object>(
  source: () => readonly R[],
  keyOf: (row: R) => string,
  /** Told of each change: the row as it was and the row that takes its place. */
  onEdit?: (before: R, after: R) => void,
): EditedRows<R> {
  // The source's own row objects → their latest copy; a reload's new rows have none.
  const copies = new WeakMap<R, R>()
  /** Bumped by every change, so that `rows` is made anew. */
  const version = shallowRef(0)

  const rows = computed(() => {
    void version.value
    return source().map((r) => copies.get(r) ?? r)
  })

  function current(row: R): R {
    const key = keyOf(row)
    return rows.value.find((r) => keyOf(r) === key) ?? row
  }

  function edit(row: R, change: Partial<R>): R | undefined {
    const key = keyOf(row)
    const own = source().find((r) => keyOf(r) === key)
    if (!own) return undefined
    const before = copies.get(own) ?? own
    const after = { ...before, ...change }
    copies.set(own, after)
    version.value += 1
    onEdit?.(before, after)
    return after
  }

  return { rows, current, edit }
}
