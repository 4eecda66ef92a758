// Tiles that wrap in lines (a crew's faces, the people of a role), drawn by a
// virtual list a line at a time: the tiles are cut into lines of as many as
// fit side by side, each line laid out as the wrapping row it stood in.

/**
 * How many tiles `tile` px wide (margins included) fit side by side in
 * `width` px with `gap` px between them: at least 1; 0 while nothing is laid
 * out (a width or a tile of 0).
 */
export function tilesPerLine(width: number, tile: number, gap: number): number {
  if (!(width > 0) || !(tile > 0)) return 0
  // Sizes in rpx come out fractional: a hundredth of a px is no overflow.
  return Math.max(1, Math.floor((width + Math.max(0, gap) + 0.01) / (tile + Math.max(0, gap))))
}

/** The tiles in order, cut into lines of `perLine` (one line of all when it is not a count of at least 1). */
export function linesOf<T>(tiles: readonly T[], perLine: number): T[][] {
  if (!tiles.length) return []
  if (!(perLine >= 1) || !Number.isFinite(perLine)) return [[...tiles]]
  const n = Math.floor(perLine)
  const lines: T[][] = []
  for (let at = 0; at < tiles.length; at += n) lines.push(tiles.slice(at, at + n))
  return lines
}
