// The reply of the latest call only. A search sends a query on every
// keystroke, and the replies may come back in any order: a reply that arrives
// after a newer call was sent is out of date and must not replace the list.
//
// `latestOnly(fn)` calls `fn` as it is called, and each call's promise
// resolves `{ stale: false, value }` when no newer call was made (nor `drop`
// called) before its reply came, else `{ stale: true }`, whatever its outcome.
// A failure of the latest call reaches the caller. `drop()` makes every call
// on its way stale, for a search that was cleared without a new query.

/** A superseded call's reply is stale and carries nothing. */
export type Latest<R> = { stale: true } | { stale: false; value: R }

export interface LatestOnly<A extends unknown[], R> {
  (...args: A): Promise<Latest<R>>
  /** Makes the calls on their way stale (a cleared search stays empty). */
  drop(): void
}

export function latestOnly<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): LatestOnly<A, Awaited<R>> {
  let latest = 0
  const call = (async (...args: A): Promise<Latest<Awaited<R>>> => {
    const ticket = ++latest
    try {
      const value = await fn(...args)
      return ticket === latest ? { stale: false, value } : { stale: true }
    } catch (err) {
      if (ticket !== latest) return { stale: true }
      throw err
    }
  }) as LatestOnly<A, Awaited<R>>
  call.drop = () => {
    latest++
  }
  return call
}
