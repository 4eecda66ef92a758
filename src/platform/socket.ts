// A web socket of the web view, over the browser's WebSocket.
//
// `connectSocket` never throws: an address or protocol that the browser
// refuses, or a browser without WebSocket, is reported to the error and close
// handlers on the next turn, as a connection that failed.

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

export interface SocketErrorInfo {
  errMsg: string
}

export interface ConnectSocketOptions {
  url: string
  protocols?: string[]
}

/** 0 connecting, 1 open, 2 closing, 3 closed (the WebSocket values). */
export type SocketState = 0 | 1 | 2 | 3

export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3

export interface SocketTask {
  readonly url: string
  readonly readyState: SocketState
  onOpen(fn: () => void): void
  onMessage(fn: (msg: SocketMessage) => void): void
  onClose(fn: (info: SocketCloseInfo) => void): void
  onError(fn: (info: SocketErrorInfo) => void): void
  /** Resolves once the data is queued; rejects when the socket is not open. */
  send(opts: { data: string | ArrayBuffer }): Promise<void>
  /** Closes the connection; a reason alone closes with code 1000. */
  close(opts?: { code?: number; reason?: string }): void
}

function socketError(reason: string): SocketErrorInfo {
  return { errMsg: `connectSocket:fail ${reason}` }
}

export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const openFns: Array<() => void> = []
  const messageFns: Array<(msg: SocketMessage) => void> = []
  const closeFns: Array<(info: SocketCloseInfo) => void> = []
  const errorFns: Array<(info: SocketErrorInfo) => void> = []
  const each = <T>(fns: Array<(arg: T) => void>, arg: T) => {
    for (const fn of fns.slice()) fn(arg)
  }

  let ws: WebSocket | null = null
  let failedState: SocketState = SOCKET_CONNECTING
  try {
    const Ctor = globalThis.WebSocket
    if (typeof Ctor !== 'function') throw new Error('no WebSocket in this browser')
    ws = opts.protocols && opts.protocols.length ? new Ctor(opts.url, opts.protocols) : new Ctor(opts.url)
    ws.binaryType = 'arraybuffer'
  } catch (e) {
    // Reported asynchronously, so handlers attached after the call still hear it.
    const reason = (e as Error)?.message || 'invalid address or protocol'
    setTimeout(() => {
      failedState = SOCKET_CLOSED
      each(errorFns, socketError(reason))
      each(closeFns, { code: 1006, reason: '' })
    }, 0)
  }

  if (ws) {
    ws.onopen = () => each(openFns, undefined)
    ws.onmessage = (ev: MessageEvent) => each(messageFns, { data: ev.data as string | ArrayBuffer })
    ws.onerror = () => each(errorFns, socketError('connection error'))
    ws.onclose = (ev: CloseEvent) => each(closeFns, { code: ev.code, reason: ev.reason })
  }

  return {
    url: opts.url,
    get readyState(): SocketState {
      return ws ? (ws.readyState as SocketState) : failedState
    },
    onOpen: (fn) => void openFns.push(fn),
    onMessage: (fn) => void messageFns.push(fn),
    onClose: (fn) => void closeFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
    send({ data }) {
      if (!ws || ws.readyState !== SOCKET_OPEN) return Promise.reject(new Error('sendSocketMessage:fail socket is not open'))
      ws.send(data)
      return Promise.resolve()
    },
    close({ code, reason } = {}) {
      if (!ws || ws.readyState === SOCKET_CLOSING || ws.readyState === SOCKET_CLOSED) return
      try {
        if (reason !== undefined) ws.close(code ?? 1000, reason)
        else if (code !== undefined) ws.close(code)
        else ws.close()
      } catch {
        // A code or reason the browser refuses: close plainly rather than stay open.
        ws.close()
      }
    },
  }
}
