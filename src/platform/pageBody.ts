// The scrolling body of the page an element sits in, for components that
// follow the page's scrolling themselves (a virtual list).

/** The page body that scrolls the element, or null outside a page. */
export function pageScrollElement(el: Element | null | undefined): HTMLElement | null {
  return (el?.closest('.qv-page-body') as HTMLElement | null) ?? null
}

/** How far the element's top lies below the top of the page body's content, in px. */
export function offsetInScroller(el: Element, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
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
