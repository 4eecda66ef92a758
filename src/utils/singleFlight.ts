// One action at a time: a button whose action is on its way ignores further
// taps until it settles, so a double or triple tap sends one request.
//
// The guard starts with the first tap and ends when the action's promise
// settles (fulfilled or rejected); taps in between get `undefined` at once.
import { readonly, ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** The action is on its way; bind it to the button's `loading` or `disabled`. */
  readonly busy: Readonly<Ref<boolean>>
}

export function singleFlight<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  const run = (async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }) as SingleFlight<A, R>
  Object.defineProperty(run, 'busy', { value: readonly(busy) })
  return run
}
