// A debounce: of a burst of calls only the last runs, `wait` ms after it.
// Keyword filters use it so that typing reaches the server once a pause.

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the call that waits (a page that closes, or a load that is asked for at once). */
  cancel(): void
}

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const call = ((...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void fn(...args)
    }, wait)
  }) as Debounced<A>
  call.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return call
}
