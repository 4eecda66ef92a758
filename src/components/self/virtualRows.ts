// Long lists and tables draw only the rows in and near the view: a virtual
// list over the scroll area the rows sit in (the page's scrolling body, or a
// scroll area of the list's own). The rows not drawn keep their measured
// heights (or the estimate) as space above and below the drawn ones, so the
// scroll bar and the positions stay as if every row were there; a drawn row
// that turns out taller or shorter than reckoned moves those below it by
// itself, without another pass over every row.
//
// Drawn rows are recycled: a row that stays drawn keeps its slot, and a row
// that comes into view takes the slot of one that left, so the element that
// drew it is updated in place instead of built anew. A component draws
// `rows` keyed by `slot`, with `data-index` on each row's element, calls
// `onRowMounted` / `onRowRecycled` from the element's mounted / updated hooks,
// and leaves `before` px above the first drawn row and `after` px below the last.
// A row that holds the focus lets go of it before its element is recycled.
import { computed, getCurrentInstance, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import {
  elementScroll, observeElementOffset, observeElementRect, Virtualizer, type VirtualItem, type VirtualizerOptions,
} from '@tanstack/vue-virtual'
import { focusedElement, fullViewHeight, laidOutHeight, nearestScrollArea, offsetInScroller, pageScrollElement, stopScrollAnchoring, watchSize } from '@/platform/pageBody'

/** A drawn row and the slot of the element that draws it. */
export type DrawnRow = VirtualItem & { slot: number }

/** As much as one phone screen shows, until the scroll area is laid out. */
const SCREEN = { width: 375, height: 812 }

export interface VirtualRowsOptions {
  /** How many rows there are. */
  count: () => number
  /** Row `index`'s identity: measured heights follow it. */
  keyOf: (index: number) => string
  /** A row's height before it is measured, in px. */
  estimate: number
  /** Rows kept drawn above and below the view. */
  overscan: number
  /** The element the rows begin in. */
  root: Readonly<Ref<HTMLElement | null>>
  /** The scroll area of the list's own; the page body the root sits in when absent or null. */
  scroller?: Readonly<Ref<HTMLElement | null>>
  /** Without `scroller`: follow the nearest scroll area around the root (a popup's), not the page body. */
  nearest?: boolean
  /** Every row is drawn (a short list inside another that is drawn in part). */
  whole?: () => boolean
  /** What changes the rows (the list): a change is drawn before the next paint. */
  source: () => unknown
}

export function useVirtualRows(o: VirtualRowsOptions) {
  const scroller = ref<HTMLElement | null>(null)
  /** Where the rows begin in the scroll area's content (below a header, a heading). */
  const margin = ref(0)
  /** Mounted outside any scroll area (a test, a host page): every row is drawn. */
  const unbounded = ref(o.whole?.() ?? false)

  // Which way the rows were scrolled last: kept until they are scrolled again
  // (the virtual list forgets it a moment after a scroll, and rows drawn for
  // that scroll may come later on a slow phone).
  let lastOffset = 0
  let movedUp = false
  const movingUp = () => (virtualizer.scrollDirection ? virtualizer.scrollDirection === 'backward' : movedUp)
  // Measured heights follow the keys; the key function is made anew with the
  // list, so that the virtual list reckons its rows again only then.
  let keyOf = (i: number) => o.keyOf(i)
  // Rows not yet drawn are reckoned at the height of the first row measured
  // (most rows of a list are alike), so that drawing rows of that height
  // changes no reckoning.
  let learned: number | undefined
  const estimateSize = () => learned ?? o.estimate
  const options = (): VirtualizerOptions<HTMLElement, HTMLElement> => ({
    count: o.count(),
    getScrollElement: () => scroller.value,
    estimateSize,
    overscan: o.overscan,
    scrollMargin: margin.value,
    getItemKey: keyOf,
    initialRect: SCREEN,
    // Taking up the scroll area where it stands: a list drawn into a page already scrolled leaves it there.
    initialOffset: () => scroller.value?.scrollTop ?? 0,
    // A scroll area of the list's own shows up to its greatest height, though
    // it is shorter while few rows are drawn; one not laid out (hidden, or a
    // document without layout) counts as a screen.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        const height = o.scroller?.value && instance.scrollElement ? fullViewHeight(instance.scrollElement) : rect.height
        cb(height > 0 ? { width: rect.width, height } : SCREEN)
      }),
    // A scroll area not laid out (its page hidden under another, a moment
    // after a scroll) reads 0; the position it shows again at stands.
    observeElementOffset: (instance, cb) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        if (offset === 0 && instance.scrollElement && !instance.scrollElement.getClientRects().length) return
        if (offset !== lastOffset) movedUp = offset < lastOffset
        lastOffset = offset
        cb(offset, isScrolling)
      }),
    // Heights as laid out, fractions of a px too: rows of text rarely come to
    // whole px (a line is 1.4 × the font size, an rpx a fraction of a px),
    // and a height rounded off would set the rows below a drawn row by that
    // much apart from where the space of the undrawn ones puts them, so that
    // they shift each time a row is drawn or let go at the top. A row
    // measured before is taken at its height unless its size watcher reports
    // another; one not laid out (its page hidden under another) keeps the
    // height it had. A row drawn in a dialog that is zooming in is taken at
    // its height as laid out, not as it shows.
    measureElement: (el, entry, instance) => {
      const key = instance.options.getItemKey(instance.indexFromElement(el))
      const cached = instance.itemSizeCache.get(key)
      if (!entry && cached !== undefined) return cached
      const size = entry?.borderBoxSize?.[0]?.blockSize ?? laidOutHeight(el)
      if (size > 0) {
        learned ??= size
        return size
      }
      return cached ?? estimateSize()
    },
    scrollToFn: elementScroll,
    onChange: redrawSoon,
  })
  const virtualizer = new Virtualizer(options())
  // A row measured for the first time (drawn at the estimate until then)
  // that lies above the view moves the scroll position by what it differs,
  // so that the rows in view stay where they are; scrolling up, so does one
  // that came into the view from above, or the rows already seen below it
  // would be pushed down. A row measured again moves it only when it lies
  // wholly above the view and the rows are not scrolled up.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, v) => {
    const offset = v.scrollOffset ?? 0
    const up = movingUp()
    if (!v.itemSizeCache.has(item.key)) return item.start < offset || (up && item.start < offset + (v.scrollRect?.height ?? 0))
    return item.end <= offset && !up
  }
  const unmount = virtualizer._didMount()
  /** Hands the virtual list the rows and the scroll area as they are now. */
  function sync(): void {
    virtualizer.setOptions(options())
    virtualizer._willUpdate()
  }

  const rows = shallowRef<DrawnRow[]>([])
  const totalSize = ref(0)

  let slotOfKey = new Map<string, number>()
  let slotsMade = 0
  function slotted(items: VirtualItem[]): DrawnRow[] {
    const wanted = new Set(items.map((i) => String(i.key)))
    const kept = new Map<string, number>()
    const free: number[] = []
    for (const [key, slot] of slotOfKey) {
      if (wanted.has(key)) kept.set(key, slot)
      else free.push(slot)
    }
    const out = items.map((item) => {
      const key = String(item.key)
      let slot = kept.get(key)
      if (slot === undefined) {
        slot = free.pop() ?? slotsMade++
        kept.set(key, slot)
      }
      return { ...item, slot }
    })
    slotOfKey = kept
    return out
  }

  function everyRow(): VirtualItem[] {
    return Array.from({ length: o.count() }, (_r, index) => ({ key: o.keyOf(index), index, start: 0, end: 0, size: 0, lane: 0 }))
  }

  // A change of the list is drawn before the next paint; a change that
  // scrolling or a measured row brings is drawn in a task of its own, right
  // after the frame that brought it, so that building rows and painting them
  // never add up to one long task. The rows drawn reach beyond the view
  // (overscan), so the view is covered meanwhile.
  let redrawTimer: ReturnType<typeof setTimeout> | null = null
  function draw(): void {
    if (redrawTimer) clearTimeout(redrawTimer)
    redrawTimer = null
    if (unbounded.value) {
      rows.value = slotted(everyRow())
      totalSize.value = 0
      return
    }
    sync()
    const items = virtualizer.getVirtualItems()
    releaseFocus(items)
    rows.value = slotted(items)
    totalSize.value = virtualizer.getTotalSize()
  }

  // A row that leaves the drawn ones hands its element to another row. The
  // focus in it (the row itself, or a field being typed in) is let go of
  // first, while the element still draws its own row, so that what runs when
  // it is left (a remark saved on blur) runs for that row and not for the
  // next one drawn there. The focus goes to the scroll area where it can take
  // it, so that the keyboard goes on scrolling it; a row that had the focus
  // itself takes it back when it is drawn again, unless it has gone elsewhere.
  let parked: { key: string; at: Element | null } | null = null
  function releaseFocus(items: VirtualItem[]): void {
    const root = o.root.value
    const active = focusedElement()
    if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return
    const row = rowOf(active, root)
    if (!row) return
    const index = Number(row.dataset.index)
    if (items.some((item) => item.index === index)) return
    const area = scroller.value
    if (area && area.tabIndex >= 0) area.focus({ preventScroll: true })
    else active.blur()
    parked = active === row ? { key: o.keyOf(index), at: focusedElement() } : null
  }
  /** The drawn row's element that holds `el`: the outermost with `data-index` inside the root. */
  function rowOf(el: HTMLElement, root: HTMLElement): HTMLElement | null {
    let row: HTMLElement | null = null
    for (let at: HTMLElement | null = el; at && at !== root; at = at.parentElement) if (at.dataset.index !== undefined) row = at
    return row
  }
  function refocus(el: HTMLElement): void {
    if (!parked) return
    if (focusedElement() !== parked.at) {
      parked = null
      return
    }
    if (o.keyOf(Number(el.dataset.index)) !== parked.key) return
    parked = null
    el.focus({ preventScroll: true })
  }
  function redrawSoon(): void {
    redrawTimer ??= setTimeout(draw, 0)
  }
  draw()
  watch(o.source, () => {
    keyOf = (i: number) => o.keyOf(i)
    draw()
  }, { flush: 'pre' })
  watch([margin, unbounded], draw, { flush: 'pre' })

  /** Space above the first drawn row and below the last, in px. */
  const before = computed(() => (rows.value.length && !unbounded.value ? rows.value[0].start - margin.value : 0))
  const after = computed(() => (rows.value.length && !unbounded.value ? Math.max(0, totalSize.value - (rows.value[rows.value.length - 1].end - margin.value)) : 0))

  // A row is measured once, when it is first drawn; the virtual list's own
  // size watcher follows it from then on (after the frame that lays it out).
  function onRowMounted(vnode: { el: unknown }): void {
    const el = vnode.el
    if (unbounded.value || !(el instanceof HTMLElement)) return
    const index = Number(el.dataset.index)
    const key = o.keyOf(index)
    drawnFor.set(el, key)
    const v = virtualizer
    if (movingUp() && !v.itemSizeCache.has(key)) v.resizeItem(index, v.options.measureElement(el, undefined, v))
    v.measureElement(el)
    refocus(el)
  }

  /** The row each drawn element was last measured for. */
  const drawnFor = new WeakMap<HTMLElement, string>()

  // A recycled row's element is let go of by the rows it drew before (so
  // that none of them stops the size watcher on it) and watched for its new
  // row. Until the watcher reports (after the next layout, and only when the
  // height changes) the new row takes the height the element had: reading
  // it now would lay the page out in the middle of a scroll down.
  function onRowRecycled(vnode: { el: unknown }): void {
    const el = vnode.el
    if (unbounded.value || !(el instanceof HTMLElement)) return
    const v = virtualizer
    const index = Number(el.dataset.index)
    const key = o.keyOf(index)
    const was = drawnFor.get(el)
    if (was === key) return
    drawnFor.set(el, key)
    for (const [k, node] of v.elementsCache) if (node === el && k !== key) v.elementsCache.delete(k)
    if (!v.itemSizeCache.has(key)) {
      // Scrolling up, a row coming in from above is measured at once, so
      // that the scroll position makes up for it before the frame is painted.
      const had = was === undefined ? undefined : v.itemSizeCache.get(was)
      if (movingUp()) v.resizeItem(index, v.options.measureElement(el, undefined, v))
      else if (had !== undefined) v.resizeItem(index, had)
    }
    v.measureElement(el)
    refocus(el)
  }

  function updateMargin(): void {
    if (o.root.value && scroller.value) margin.value = Math.round(offsetInScroller(o.root.value, scroller.value))
  }

  const stops: Array<() => void> = []
  if (getCurrentInstance()) {
    onMounted(() => {
      scroller.value = o.scroller?.value ?? (o.nearest ? nearestScrollArea(o.root.value) : pageScrollElement(o.root.value))
      if (!scroller.value || o.whole?.()) {
        unbounded.value = true
        return
      }
      stopScrollAnchoring(scroller.value)
      updateMargin()
      draw()
      // Content above the rows (a banner that loads later, a tab shown) moves them.
      const content = scroller.value.firstElementChild
      if (content) stops.push(watchSize(content, updateMargin))
      if (o.root.value && o.root.value !== content) stops.push(watchSize(o.root.value, updateMargin))
    })
    onBeforeUnmount(() => {
      if (redrawTimer) clearTimeout(redrawTimer)
      unmount()
      for (const stop of stops) stop()
    })
  }

  return { rows, totalSize, before, after, unbounded, onRowMounted, onRowRecycled, virtualizer }
}
