// Sizes of laid-out elements, for components that arrange their content by
// them (tiles cut into lines as many as fit). Each is 0 while the element is
// not laid out (hidden, or a document without layout).

const px = (v: string | undefined): number => {
  const n = Number.parseFloat(v ?? '')
  return Number.isFinite(n) ? n : 0
}

/** The width inside the element's padding, in px. */
export function contentWidth(el: HTMLElement): number {
  const s = globalThis.getComputedStyle?.(el)
  return Math.max(0, el.clientWidth - px(s?.paddingLeft) - px(s?.paddingRight))
}

/** The element's width with its side margins, in px. */
export function outerWidth(el: HTMLElement): number {
  const width = el.getBoundingClientRect().width
  if (!(width > 0)) return 0
  const s = globalThis.getComputedStyle?.(el)
  return width + px(s?.marginLeft) + px(s?.marginRight)
}

/** The space a flex or grid element leaves between its columns, in px ("normal" is none). */
export function columnGap(el: HTMLElement): number {
  return px(globalThis.getComputedStyle?.(el).columnGap)
}
