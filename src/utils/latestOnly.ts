// The latest call wins: for searches that send a query on every keystroke,
// where an older reply may arrive after a newer one. The wrapped function
// runs as before; its promise tells the caller whether a newer call was made
// meanwhile (`stale`), so that only the reply to the latest text is shown.
// A reply that arrives after `cancel` is stale too (a cleared search stays empty).

export type Latest<R> = { stale: true } | { stale: false; value: R }

export interface LatestOnly<A extends unknown[], R> {
  (...args: A): Promise<Latest<R>>
  /** Makes every call on its way stale, as a newer call would. */
  cancel: () => void
}

export function latestOnly<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): LatestOnly<A, R> {
  let latest = 0
  const run = (async (...args: A): Promise<Latest<R>> => {
    const mine = ++latest
    const value = await fn(...args)
    return mine === latest ? { stale: false, value } : { stale: true }
  }) as LatestOnly<A, R>
  run.cancel = () => {
    latest += 1
  }
  return run
}
