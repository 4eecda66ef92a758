// The size of a camera page's live preview: the window's width plus one by
// its height less a band kept for the controls below the preview (300 on the
// clock-in pages, 200 on the watermark camera), in logical pixels, and its
// aspect as the two numbers divided by their greatest common divisor,
// "width:height".

export interface PreviewSize {
  width: number
  height: number
  /** "361:500"; the page's own default until the size is known. */
  aspect: string
}

/** The greatest common divisor by Euclid's rule; 1 for anything that is not a positive whole number. */
export function gcd(a: number, b: number): number {
  let x = Math.abs(Math.round(a))
  let y = Math.abs(Math.round(b))
  if (!x || !y) return 1
  while (y) [x, y] = [y, x % y]
  return x
}

/**
 * The preview for a window of `windowWidth` × `windowHeight` with `band`
 * pixels below it; a window too low for the band still gets a preview one
 * pixel high rather than a negative one.
 */
export function previewSize(windowWidth: number, windowHeight: number, band: number): PreviewSize {
  const width = Math.round(windowWidth) + 1
  const height = Math.max(1, Math.round(windowHeight) - band)
  const g = gcd(width, height)
  return { width, height, aspect: `${width / g}:${height / g}` }
}
