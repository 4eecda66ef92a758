// Names of files in object storage: a name no other upload shares, kept
// recognisable (the part of the file's name before its first dot) and
// ending in the file's own last extension.

/** A part of a stored name that no other upload shares: the time and a random number. */
export function uniquePart(now: number = Date.now(), random: () => number = Math.random): string {
  return `${now}${String(Math.floor(random() * 1e6)).padStart(6, '0')}`
}

/**
 * The stored name of a file: the name before its first dot, "_", the unique
 * part, then the last extension (none for a name without a dot); "/" and "\"
 * are taken out.
 */
export function storageName(fileName: string, unique: string): string {
  const name = fileName.replace(/[/\\]/g, '')
  const first = name.indexOf('.')
  if (first === -1) return `${name}_${unique}`
  return `${name.slice(0, first)}_${unique}.${name.slice(name.lastIndexOf('.') + 1)}`
}
