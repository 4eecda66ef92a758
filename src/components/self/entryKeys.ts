// The keys a drawn list tells its entries apart by. A list drawn in part
// recycles its entries' elements by key and keeps each measured height under
// it, so two entries must never share one: a server's list may repeat an id
// (the same record under two headings) or leave it out.

/** The keys as given, a repeated one with "~n" (its n-th repeat) so that each is its list's only one. */
export function distinctKeys(keys: readonly string[]): string[] {
  const used = new Set<string>()
  const repeats = new Map<string, number>()
  return keys.map((key) => {
    let out = key
    let n = repeats.get(key) ?? 0
    while (used.has(out)) out = `${key}~${++n}`
    repeats.set(key, n)
    used.add(out)
    return out
  })
}
