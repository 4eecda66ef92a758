import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

// The browser's WebSocket, as far as the layer uses it.
class FakeWebSocket {
  static made: FakeWebSocket[] = []
  readyState = 0
  binaryType = 'blob'
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  /**
   * The state turns to 3 before onclose runs, and both happen inside the call, so a test can check
   * the relayed close without waiting.
   */
  close = vi.fn((code?: number, reason?: string) => {
    this.readyState = 3
    this.onclose?.({ code: code ?? 1005, reason: reason ?? '' })
  })
  send = vi.fn()
  constructor(
    public url: string,
    public protocols?: string[],
  ) {
    // Throwing before the push keeps a refused socket out of the list, and sends connectSocket
    // into its catch branch.
    if (protocols?.some((p) => p === '')) throw new SyntaxError('invalid protocol')
    FakeWebSocket.made.push(this)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeWebSocket.made = []
})

describe('connectSocket', () => {
  it('passes the address and protocols and relays open, messages, errors and close', async () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = connectSocket({ url: 'wss://h/jeecg-boot/websocket/U1', protocols: ['T-1'] })
    const ws = FakeWebSocket.made[0]
    expect([ws.url, ws.protocols]).toEqual(['wss://h/jeecg-boot/websocket/U1', ['T-1']])
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m.data))
    task.onError((e) => seen.push(e.errMsg))
    task.onClose((c) => seen.push(c))
    await expect(task.send({ data: 'x' })).rejects.toThrow(/not open/)
    ws.readyState = 1
    ws.onopen!()
    ws.onmessage!({ data: '{"cmd":"voicePrompt"}' })
    await task.send({ data: 'hi' })
    expect(ws.send).toHaveBeenCalledWith('hi')
    ws.onerror!()
    // A reason without a code takes the `code ?? 1000` path, hence 1000 in both the call and the
    // relayed close.
    task.close({ reason: '退出账号关闭' })
    expect(ws.close).toHaveBeenCalledWith(1000, '退出账号关闭')
    expect(task.readyState).toBe(3)
    expect(seen).toEqual(['open', '{"cmd":"voicePrompt"}', 'connectSocket:fail connection error', { code: 1000, reason: '退出账号关闭' }])
    task.close()
    expect(ws.close).toHaveBeenCalledTimes(1)
  })

  it('reports a protocol the browser refuses as a failed connection, after the caller attached its handlers', async () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = connectSocket({ url: 'ws://h/websocket/U1', protocols: [''] })
    const seen: string[] = []
    task.onError(() => seen.push('error'))
    task.onClose(() => seen.push('close'))
    // The failure waits in a zero-delay timer, so the state still reads 0 here and turns 3 once
    // the timer has run.
    expect(task.readyState).toBe(0)
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['error', 'close'])
    expect(task.readyState).toBe(3)
    expect(() => task.close()).not.toThrow()
  })
})
