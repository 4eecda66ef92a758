// The reply to the latest call only: a search sends a query on every
// keystroke, and replies may arrive out of order. Wrapping the query with
// `latestOnly` marks every reply that a newer call has overtaken as stale, so
// the caller applies the latest text's reply and drops the others, however
// late they come.

/** A superseded call's reply is stale and carries nothing. */
export type LatestReply<R> = { stale: true } | { stale: false; value: R }

/**
 * `fn` with the same arguments, whose promise resolves `{ stale: true }` when
 * another call was made after this one (whatever this one's outcome), else
 * `{ stale: false, value }`. A failure of the latest call reaches the caller.
 */
export function latestOnly<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<LatestReply<Awaited<R>>> {
  let latest = 0
  return async (...args: A) => {
    const ticket = ++latest
    try {
      const value = await fn(...args)
      return ticket === latest ? { stale: false, value } : { stale: true }
    } catch (err) {
      if (ticket !== latest) return { stale: true }
      throw err
    }
  }
}
