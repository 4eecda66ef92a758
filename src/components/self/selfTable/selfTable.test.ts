/*
 * Checks the table in two parts: what it draws and emits for a few rows, and how it draws a long
 * list in part. The long-table tests mount it inside a scrolling page body, move that body with
 * `scrollTo`, and read which rows are in the document by their `data-index`. Since the test DOM
 * has no layout, `withRowHeights` supplies row heights and `topOf` works out where a row would
 * stand in view. Focus, cached texts and scroll position have to survive rows being removed and
 * drawn again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SelfTable from './selfTable.vue'

/**
 * The widths add up to 100 + 90 + 100 = 290, the table width the first test expects.
 */
const columns = [
  { title: '员工名称', key: 'name', width: 100 },
  { title: '职位类型', key: 'isAdministrator', width: 90, format: (r: Record<string, unknown>) => (r.isAdministrator ? '管理层' : '普通员工') },
  { title: '联系电话', key: 'phone', width: 100, tappable: true },
]
/**
 * The null phone has to be drawn as an empty cell, not as the word "null".
 */
const rows = [
  { id: 'a', name: '张建国', isAdministrator: 1, phone: '13812345678' },
  { id: 'b', name: '冯水电', isAdministrator: 0, phone: null },
]

describe('table', () => {
  it('draws the headings and each row by field or format, under fixed widths', () => {
    const w = mount(SelfTable, { props: { columns, rows, rowKey: 'id' } })
    expect(w.findAll('[role="columnheader"]').map((c) => c.text())).toEqual(['员工名称', '职位类型', '联系电话'])
    expect(w.findAll('[data-testid="table-row"]').map((r) => r.findAll('[role="cell"]').map((c) => c.text()))).toEqual([
      ['张建国', '管理层', '13812345678'],
      ['冯水电', '普通员工', ''],
    ])
    expect(w.find('.self-table').attributes('style')).toContain('--self-table-width: 290px')
    expect(w.find('[data-testid="table-empty"]').exists()).toBe(false)
  })

  it('gives a row the class of its state', () => {
    const w = mount(SelfTable, { props: { columns, rows, rowClass: (r: Record<string, unknown>) => (r.phone ? undefined : 'row--no-phone') } })
    expect(w.findAll('[data-testid="table-row"]').map((r) => r.classes('row--no-phone'))).toEqual([false, true])
  })

  it('tells a row tap from a tap on a tappable cell, and takes no taps on rows unless asked', async () => {
    const w = mount(SelfTable, { props: { columns, rows, tappableRows: true } })
    const [first, second] = w.findAll('[data-testid="table-row"]')
    await second.findAll('[role="cell"]')[0].trigger('click')
    await first.findAll('[role="cell"]')[2].trigger('click')
    await first.trigger('keydown', { key: 'Enter' })
    // The click on the phone cell, a tappable column, is missing here: it gives `cellTap` and must
    // not open the row as well. The two row taps come from the plain cell and from Enter on the
    // focused row.
    expect(w.emitted('rowTap')).toEqual([[rows[1], 1], [rows[0], 0]])
    expect(w.emitted('cellTap')).toEqual([[rows[0], columns[2], 0]])

    const still = mount(SelfTable, { props: { columns, rows } })
    await still.find('[data-testid="table-row"]').trigger('click')
    expect(still.emitted('rowTap')).toBeUndefined()
    // Without `tappableRows` a row also stays out of the keyboard's tab order.
    expect(still.find('[data-testid="table-row"]').attributes('tabindex')).toBeUndefined()
  })

  it('a tap on a plain cell opens its row while the clock stands still too (a page whose clock is held)', async () => {
    // Vue stamps an event with `Date.now()` at the first of its listeners, and a later listener
    // ignores a stamp not newer than its own attachment. With the date held both are equal, so a
    // listener on the plain cell would keep the tap from the row. Timers stay real, as `toFake`
    // names the date alone.
    vi.useFakeTimers({ now: new Date('2027-03-10T04:00:00Z'), toFake: ['Date'] })
    try {
      const w = mount(SelfTable, { props: { columns, rows, tappableRows: true } })
      await nextTick()
      // A tap as the page gets it (the test utilities' own trigger is not held to the clock).
      w.findAll('[data-testid="table-row"]')[1].findAll('[role="cell"]')[0].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      expect(w.emitted('rowTap')).toEqual([[rows[1], 1]])
    } finally {
      // Restored even when the check fails, or later tests would run with the date held.
      vi.useRealTimers()
    }
  })

  it('shows the empty line without rows, but not while they load, nor when the page shows its own', async () => {
    const w = mount(SelfTable, { props: { columns, rows: [], loading: true } })
    expect(w.find('[data-testid="table-empty"]').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(w.find('[data-testid="table-empty"]').text()).toBe('暂无更多数据')
    expect(w.findAll('[role="columnheader"]')).toHaveLength(3)
    await w.setProps({ emptyText: '' })
    // An empty `emptyText` removes the line while the three headings stay.
    expect([w.find('[data-testid="table-empty"]').exists(), w.findAll('[role="columnheader"]').length]).toEqual([false, 3])
  })

  it("draws a cell from the column's slot", () => {
    // A slot is found by `cell-` and the column's key; it replaces the field's text in each row.
    const w = mount(SelfTable, {
      props: { columns, rows },
      slots: { 'cell-name': ({ row }: { row: Record<string, unknown> }) => h('b', `${row.name}(默认)`) },
    })
    expect(w.findAll('b').map((b) => b.text())).toEqual(['张建国(默认)', '冯水电(默认)'])
  })
})

describe('long table', () => {
  // The fields follow from the index: row 1999 is '工人1999', odd and so an administrator, with
  // phone '138' + '00001999'.
  const many = Array.from({ length: 2000 }, (_r, i) => ({ id: `r${i}`, name: `工人${i}`, isAdministrator: i % 2, phone: `138${String(i).padStart(8, '0')}` }))

  /** The table in a page body (focusable, as a page's is), as a page shows it. */
  function inPage(props: { rows: Record<string, unknown>[]; whole?: boolean; tappableRows?: boolean }, slots?: Record<`cell-${string}`, (p: { row: Record<string, unknown> }) => unknown>) {
    const body = document.createElement('div')
    body.className = 'qv-page-body'
    body.tabIndex = 0
    document.body.appendChild(body)
    const w = mount(SelfTable, { props: { columns, rowKey: 'id', ...props }, slots, attachTo: body })
    // Removing the body as well keeps a finished test's page out of the document that the next one
    // searches and focuses.
    return { w, body, done: () => { w.unmount(); body.remove() } }
  }
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="table-row"]')
  /** Scrolls the page body and lets the table draw the rows there. */
  async function scrollTo(body: HTMLElement, top: number) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
    // Waits 20 ms of real time, so that work put off to a later task or frame can run before the
    // rows are read.
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
  }

  it('draws about a screenful of 2000 rows, tells their count and places, and the last once scrolled to', async () => {
    const { w, body, done } = inPage({ rows: many })
    await nextTick()
    const first = drawn(w)
    expect(first.length).toBeGreaterThan(10)
    expect(first.length).toBeLessThan(60)
    // The heading counts as a row: 2000 + 1 = 2001. Row index 0 is therefore place 2, and index
    // 1999 is place 2001.
    expect(w.find('.self-table').attributes('aria-rowcount')).toBe('2001')
    expect(first[0].attributes('aria-rowindex')).toBe('2')
    // Stripes count from one, so the row at index 1 is the even one.
    expect(first[1].classes('self-table-row--even')).toBe(true)
    // The rows not drawn keep their room.
    expect(parseFloat((w.find('.self-table-body .self-table-rows').element as HTMLElement).style.height)).toBeGreaterThan(2000 * 30)

    await scrollTo(body, 2000 * 37)
    const last = drawn(w).at(-1)!
    expect(last.attributes('aria-rowindex')).toBe('2001')
    expect(last.findAll('[role="cell"]').map((c) => c.text())).toEqual(['工人1999', '管理层', '13800001999'])
    done()
  })

  it('works a row\'s texts out once, and again only for new columns', async () => {
    let calls = 0
    const counted = [{ title: '员工名称', key: 'name', width: 100, format: (r: Record<string, unknown>) => { calls++; return String(r.name) } }]
    const rows = many.slice(0, 5)
    const w = mount(SelfTable, { props: { columns: counted, rows, stripe: false } })
    // The array is new but holds the same five row objects, so texts kept by row object, as
    // `useRowTexts` keeps them, need no new call.
    await w.setProps({ stripe: true, rows: [...rows] })
    expect(calls).toBe(5)
    // A new columns array drops the kept texts even though its column object is the same: 5 more
    // calls make 10.
    await w.setProps({ columns: [...counted] })
    expect(calls).toBe(10)
  })

  it("follows a slot that draws from the page's state, and a row given anew", async () => {
    const picked = ref(new Set<string>())
    const Page = defineComponent(() => () =>
      h(SelfTable, { columns, rows: rows.value, rowKey: 'id' }, {
        'cell-phone': ({ row }: { row: Record<string, unknown> }) => h('i', picked.value.has(String(row.id)) ? '已选' : '未选'),
      }))
    // Declared after `Page` without harm, since the render function first reads it at mount.
    const rows = ref(many.slice(0, 3))
    const w = mount(Page)
    expect(w.findAll('i').map((i) => i.text())).toEqual(['未选', '未选', '未选'])
    // The page's own render never reads `picked`; the slot does, so the cells have to follow state
    // that reaches the table through no prop.
    picked.value = new Set(['r1'])
    await nextTick()
    expect(w.findAll('i').map((i) => i.text())).toEqual(['未选', '已选', '未选'])
    // The row is replaced and not changed in place, because its texts are kept by object; the copy
    // also leaves `many` as it was for the other tests.
    rows.value = [rows.value[0], { ...rows.value[1], name: '改名' }, rows.value[2]]
    await nextTick()
    expect(w.findAll('[data-testid="table-row"]')[1].find('[role="cell"]').text()).toBe('改名')
  })

  it('lets go of a field typed in before its row is scrolled out, so that leaving it is for that row', async () => {
    const left: unknown[] = []
    const { w, body, done } = inPage({ rows: many }, {
      'cell-name': ({ row }: { row: Record<string, unknown> }) => h('input', { value: row.name, onBlur: () => left.push(row.name) }),
    })
    await nextTick()
    const field = w.find('[data-index="2"] input').element as HTMLInputElement
    field.focus()
    await scrollTo(body, 1000 * 37)
    expect(w.find('[data-index="2"]').exists()).toBe(false)
    // The blur has to come while the field still belongs to row 2, and once. Leaving it later
    // could save the typed value under another row or not at all.
    expect(left).toEqual(['工人2'])
    // The keyboard goes on scrolling the page.
    expect(document.activeElement).toBe(body)
    // A field is not taken back into focus (on a phone that would bring up the keyboard).
    await scrollTo(body, 0)
    expect(document.activeElement).toBe(body)
    done()
  })

  it('gives a focused row back its focus when it is drawn again, unless the focus has moved on', async () => {
    // Rows take focus here because they are tappable.
    const { w, body, done } = inPage({ rows: many, tappableRows: true })
    await nextTick()
    ;(w.find('[data-index="2"]').element as HTMLElement).focus()
    await scrollTo(body, 1000 * 37)
    expect(document.activeElement).toBe(body)
    await scrollTo(body, 0)
    // The row is looked up afresh, as the element focused at first was removed from the document
    // in between.
    expect(document.activeElement).toBe(w.find('[data-index="2"]').element)
    await w.find('[data-index="2"]').trigger('keydown', { key: 'Enter' })
    // The index emitted is the row's place in `rows`, not its place among the rows drawn.
    expect(w.emitted('rowTap')).toEqual([[many[2], 2]])

    await scrollTo(body, 1000 * 37)
    const elsewhere = document.createElement('button')
    document.body.appendChild(elsewhere)
    // The focus moves while row 2 is not drawn; drawing it again must not take the focus from the
    // button.
    elsewhere.focus()
    await scrollTo(body, 0)
    expect(document.activeElement).toBe(elsewhere)
    elsewhere.remove()
    done()
  })

  /**
   * Runs `run` with rows laid out at the heights `heightOf` gives by their
   * index (a browser's offsetHeight rounds them to whole px), as happy-dom lays nothing out.
   */
  async function withRowHeights(heightOf: (index: number) => number, run: () => Promise<void>) {
    // Undefined marks an element that is not a table row, which then gets the DOM's own measure.
    const height = (el: HTMLElement) => (el.dataset.testid === 'table-row' ? heightOf(Number(el.dataset.index)) : undefined)
    const rect = HTMLElement.prototype.getBoundingClientRect
    const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
    // Patched on the prototype, so that rows drawn later, while scrolling, have their height from
    // the start.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const h = height(this)
      return h === undefined ? rect.call(this) : DOMRect.fromRect({ width: 290, height: h })
    }
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        const h = height(this)
        // Rounding matters: 36.4 reads as 36 here, so a table that measured by `offsetHeight`
        // would be 400 px out after 1000 rows.
        return h === undefined ? offset.get!.call(this) : Math.round(h)
      },
    })
    // The prototype is shared by all tests, so both measures are put back even when `run` fails.
    try {
      await run()
    } finally {
      HTMLElement.prototype.getBoundingClientRect = rect
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset)
    }
  }
  /** Where the drawn row `index` stands below the top of the page body's view: the space above the rows, the drawn rows before it, the scroll. */
  function topOf(w: ReturnType<typeof mount>, body: HTMLElement, index: number, heightOf: (index: number) => number) {
    const box = w.find('.self-table-window').element as HTMLElement
    const drawnBefore = drawn(w).map((r) => Number(r.attributes('data-index'))).filter((i) => i < index)
    // For example, with rows of 36.4 px, space above of 728 (20 rows) and a scroll of 800, row 22
    // stands at 728 + 2 × 36.4 − 800 = 0.8 px below the top of the view. Without a transform the
    // space above counts as 0.
    return parseFloat(/translateY\((-?[\d.]+)px\)/.exec(box.style.transform)?.[1] ?? '0') + drawnBefore.reduce((sum, i) => sum + heightOf(i), 0) - body.scrollTop
  }

  it('holds the rows not drawn at the heights they were laid out at, fractions of a px too', async () => {
    // Rows of 36.4 px, as a line of text at 1.4 × its font lays out.
    const laidOut = () => 36.4
    await withRowHeights(laidOut, async () => {
      const { w, body, done } = inPage({ rows: many })
      await nextTick()
      // Stops on the way down, so that more of the rows later left above the view have been drawn
      // and measured.
      await scrollTo(body, 10 * 36.4)
      await scrollTo(body, 40 * 36.4)
      const first = Number(drawn(w)[0].attributes('data-index'))
      expect(first).toBeGreaterThan(20)
      // Adding the scroll back leaves the space above the first drawn row. Were that row 30, it
      // would have to be 30 × 36.4 = 1092 px, where rounded heights would give 1080.
      expect(topOf(w, body, first, laidOut) + body.scrollTop).toBeCloseTo(first * 36.4, 3)
      done()
    })
  })

  it('keeps the rows in view where they are while rows of other heights come in from above, scrolling up', async () => {
    // Every third row wraps to two lines; the rows far down were never drawn (their heights unknown).
    const heightOf = (i: number) => (i % 3 === 0 ? 68.2 : 37)
    await withRowHeights(heightOf, async () => {
      const { w, body, done } = inPage({ rows: many })
      await nextTick()
      await scrollTo(body, 50000)
      // Scrolls to where the body already stands, to give the table a second pass after measuring
      // the rows it has just drawn.
      await scrollTo(body, body.scrollTop)
      // Three steps, as each brings in further rows from above whose heights were not yet known.
      for (const by of [-500, -500, -500]) {
        // Picks the first drawn row whose top is not above the view, as the one a reader would see
        // jump.
        const seen = Number(drawn(w).find((r) => topOf(w, body, Number(r.attributes('data-index')), heightOf) >= 0)!.attributes('data-index'))
        const before = topOf(w, body, seen, heightOf)
        await scrollTo(body, body.scrollTop + by)
        await scrollTo(body, body.scrollTop)
        // Scrolling up by 500 has to move the row down by exactly 500. A wrapped row is 31.2 px
        // taller than a plain one, so a wrong guess left uncorrected would show at once. `topOf`
        // reads the scroll position live, so a correction made through it counts too.
        expect(topOf(w, body, seen, heightOf) - before).toBeCloseTo(-by, 3)
      }
      done()
    })
  })

  it('draws every row when asked to, inside a list drawn in part', () => {
    const { w, done } = inPage({ rows: many.slice(0, 80), whole: true })
    // 80 is above the 60 rows that the partly drawn table stays under, so drawing in part would
    // fail here.
    expect(drawn(w)).toHaveLength(80)
    done()
  })
})
