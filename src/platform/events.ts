// App-wide events: any page can listen to a name and any page can emit it.

type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(fn)
  handlers.set(name, list)
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  ;(wrapper as Handler & { original?: Handler }).original = fn
  $on(name, wrapper)
}

/** Without a handler every listener of the name goes; without a name, every listener. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) {
    handlers.clear()
    return
  }
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = (handlers.get(name) ?? []).filter(
    (h) => h !== fn && (h as Handler & { original?: Handler }).original !== fn,
  )
  if (list.length) handlers.set(name, list)
  else handlers.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
