// The channel between a page and the page it opened. A message emitted
// before anyone listens to its name is kept and handed to the first listener.

type Handler = (...args: any[]) => void

/**
 * Delivers named messages synchronously, in the order listeners were added, and queues the
 * arguments of an emit that finds none. Adding a listener replays that queue through emit, so the
 * backlog arrives before on or once returns.
 */
export class EventChannel {
  private listeners = new Map<string, Array<{ fn: Handler; once: boolean }>>()
  private pending = new Map<string, any[][]>()

  constructor(events?: Record<string, Handler>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  emit(name: string, ...args: any[]): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    // Iterates over a copy because add pushes into this same array: a listener added by a handler
    // must not receive the message being delivered.
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...args)
    }
  }

  private add(name: string, fn: Handler, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queue = this.pending.get(name)
    if (queue?.length) {
      // Deleted before the replay: a once listener takes one entry and emit queues the rest again,
      // which would otherwise grow the array being looped over.
      this.pending.delete(name)
      for (const args of queue) this.emit(name, ...args)
    }
  }
}
