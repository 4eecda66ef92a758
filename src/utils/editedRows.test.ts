/*
 * Checks how edits laid over a server list behave when the list is edited, extended or replaced.
 * `setup` wires a replaceable source list to `useEditedRows` and records each before/after pair in
 * `told`, so a test can swap `source.value` and watch `rows` follow.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { useEditedRows } from './editedRows'

interface Row {
  id: number
  note?: string
  pics?: string
}

function setup(...rows: Row[]) {
  const source = shallowRef(rows)
  const told: [Row, Row][] = []
  const e = useEditedRows(() => source.value, (r) => String(r.id), (before, after) => told.push([before, after]))
  return { source, told, ...e }
}

describe('rows changed by the page', () => {
  it('a change is a new row in a new list, built on the row as it stands whichever copy is given; the source is never written into', () => {
    const { source, told, rows, current, edit } = setup({ id: 1 }, { id: 2 })
    const [first, second] = source.value
    const list = rows.value
    const a = edit(first, { note: '已核对' })!
    expect([rows.value !== list, rows.value[0], rows.value[1], first.note]).toEqual([true, a, second, undefined])
    // The copy held before the first change: the second builds on the first.
    const b = edit(first, { pics: 'x.png' })!
    expect([rows.value[0], b, current(first), current(a)]).toEqual([{ id: 1, note: '已核对', pics: 'x.png' }, rows.value[0], b, b])
    expect(told).toEqual([[first, a], [a, b]])
  })

  it('further pages keep the changes; a reload drops them; a row no longer listed is not changed', () => {
    const { source, rows, current, edit } = setup({ id: 1 }, { id: 2 })
    const old = source.value[0]
    edit(old, { note: '改' })
    // Spreading keeps the same object for row 1, and its copy is looked up by that object, so "改"
    // survives the longer list.
    source.value = [...source.value, { id: 3 }]
    expect(rows.value.map((r) => r.note)).toEqual(['改', undefined, undefined])
    source.value = [{ id: 2 }, { id: 3 }]
    // Key "1" is gone from the source, so `edit` answers undefined and `current` falls back to the
    // row it was given.
    expect([rows.value.map((r) => r.note), edit(old, { note: '再改' }), current(old)]).toEqual([[undefined, undefined], undefined, old])
  })
})
