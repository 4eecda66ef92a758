// The scrolling body of the page an element sits in, for components that
// follow the page's scrolling themselves (a virtual list).

/** The page body that scrolls the element, or null outside a page. */
export function pageScrollElement(el: Element | null | undefined): HTMLElement | null {
  return (el?.closest('.qv-page-body') as HTMLElement | null) ?? null
}

/**
 * The nearest scroll area around the element that scrolls up and down (a
 * popup's own list, or else the page body), or null outside any.
 */
export function nearestScrollArea(el: Element | null | undefined): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    if (at.classList.contains('qv-page-body')) return at
    const y = globalThis.getComputedStyle?.(at).overflowY
    if (y === 'auto' || y === 'scroll') return at
  }
  return null
}

/**
 * How far the element's top lies below the top of the scroll area's content,
 * in px as laid out: a scale on the area and what it holds (a dialog zooming
 * in as it opens) shortens the distance on screen, not in the layout.
 */
export function offsetInScroller(el: Element, scroller: HTMLElement): number {
  const box = scroller.getBoundingClientRect()
  const scale = scroller.offsetHeight > 0 && box.height > 0 ? box.height / scroller.offsetHeight : 1
  return (el.getBoundingClientRect().top - box.top) / scale + scroller.scrollTop
}

/**
 * The element's height as laid out, fractions of a px too; inside a box that
 * is scaled on screen (a dialog zooming in as it opens) the layout's own
 * height, in whole px.
 */
export function laidOutHeight(el: HTMLElement): number {
  const shown = el.getBoundingClientRect().height
  return Math.abs(shown - el.offsetHeight) < 1 ? shown : el.offsetHeight
}

/**
 * The height a scroll area shows once its content fills it: its greatest
 * height (`max-height`) while the content is shorter, its own height
 * otherwise; 0 while it is not laid out.
 */
export function fullViewHeight(el: HTMLElement): number {
  if (!el.clientHeight && !el.getClientRects().length) return 0
  const max = globalThis.getComputedStyle?.(el).maxHeight ?? ''
  const px = max.endsWith('px') ? Number.parseFloat(max) : Number.NaN
  return Math.max(el.clientHeight, Number.isFinite(px) ? px : 0)
}

/** The element that holds the focus, if any. */
export function focusedElement(): Element | null {
  return globalThis.document?.activeElement ?? null
}

/** Calls `fn` whenever the element changes size; returns the call that stops it. */
export function watchSize(el: Element, fn: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(() => fn())
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Keeps the browser from moving the page body's scroll position when content
 * above the view changes height (a virtual list measuring its rows does that
 * all the time, and adjusts for it itself).
 */
export function stopScrollAnchoring(scroller: HTMLElement): void {
  scroller.style.overflowAnchor = 'none'
}

// The field events after which an auto-sizing text area measures itself, each
// with the event that follows once the field's handlers and the updates they
// queued have run: the capture of the first holds the scroll position, the
// bubbling of the second puts it back.
const MEASURING_EVENTS: Array<[hold: string, restore: string]> = [
  ['focus', 'focusin'],
  ['blur', 'focusout'],
  ['input', 'input'],
  ['compositionend', 'compositionend'],
]

/**
 * Keeps the page body's scroll position while a text area in it measures its
 * own height. The kit's auto-sizing text area sets its height to `auto` for a
 * moment to read the text's height, and keeps only the window's scroll
 * position: in a page body scrolled near its end that moment shortens the
 * content, the body's position is clamped and stays so. A tap on a button
 * below a long text then blurs the text area, the page jumps between the
 * finger's down and up, and the tap misses the button. Returns the call that
 * stops it.
 */
export function holdScrollWhileTextareasMeasure(scroller: HTMLElement): () => void {
  let held: number | null = null
  const isTextarea = (e: Event) => e.target instanceof HTMLTextAreaElement
  const hold = (e: Event) => {
    if (isTextarea(e)) held = scroller.scrollTop
  }
  const restore = (e: Event) => {
    if (held === null || !isTextarea(e)) return
    // Only a clamp moves the body up here; a scroll down is the browser
    // bringing the caret into view and stays.
    if (scroller.scrollTop < held) scroller.scrollTop = held
    held = null
  }
  for (const [h, r] of MEASURING_EVENTS) {
    scroller.addEventListener(h, hold, true)
    scroller.addEventListener(r, restore)
  }
  return () => {
    for (const [h, r] of MEASURING_EVENTS) {
      scroller.removeEventListener(h, hold, true)
      scroller.removeEventListener(r, restore)
    }
  }
}

/** Scrolls the page body that holds the element back to its top. */
export function scrollPageToTop(el: Element | null | undefined): void {
  const scroller = pageScrollElement(el)
  if (scroller) scroller.scrollTop = 0
}

/** Scrolls the body of the page on top to `scrollTop` (clamped to its end), smoothly when `duration` > 0. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const body = globalThis.document?.querySelector<HTMLElement>('.qv-page--top .qv-page-body')
  if (!body) return
  const top = Math.min(opts.scrollTop, body.scrollHeight)
  body.scrollTo({ top, behavior: (opts.duration ?? 0) > 0 ? 'smooth' : 'auto' })
}
