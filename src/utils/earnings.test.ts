/*
 * Drives the earnings socket and the sound players through fakes, with storage and the app-wide
 * state carrying the signed-in user, the held socket and the voice records. Tests sign a user in,
 * open the socket, then make the newest fake socket open, fail or receive, and look at the
 * sockets, players and requests that result. Fake timers step through the reconnection delay. The
 * socket module keeps its session and pending timer between calls, so each test ends by closing
 * the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { request } from '@/platform/network'
import { showToast } from '@/platform/ui'
import { globalData } from '@/globalData'
import type { ConnectSocketOptions, SocketCloseInfo, SocketErrorInfo, SocketMessage } from '@/platform/socket'
import {
  EARNINGS_SOUND,
  closeEarningsSocket,
  earningsSocketUrl,
  getCreateInnerAudioContext,
  getEarningsMessageRecord,
  getWebscoketEarnings,
} from './earnings'

// Vitest moves vi.mock calls above the imports, so these factories load their helpers with a
// dynamic import when they run.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_TOKEN_NAME: 'tok_key', VITE_BASE_URL: 'https://api.qorvel.example/jeecg-boot/' }),
)
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())

// A socket the test drives by hand.
class FakeSocket {
  opts: ConnectSocketOptions
  /**
   * 0 while connecting, 1 after open(), 3 after fail().
   */
  readyState = 0
  close = vi.fn()
  private handlers = { open: [] as Array<() => void>, message: [] as Array<(m: SocketMessage) => void>, error: [] as Array<(e: SocketErrorInfo) => void>, close: [] as Array<(c: SocketCloseInfo) => void> }
  constructor(opts: ConnectSocketOptions) {
    this.opts = opts
  }
  onOpen(fn: () => void) { this.handlers.open.push(fn) }
  onMessage(fn: (m: SocketMessage) => void) { this.handlers.message.push(fn) }
  onError(fn: (e: SocketErrorInfo) => void) { this.handlers.error.push(fn) }
  onClose(fn: (c: SocketCloseInfo) => void) { this.handlers.close.push(fn) }
  send = vi.fn()
  open() {
    this.readyState = 1
    this.handlers.open.forEach((f) => f())
  }
  /**
   * Reports the error first and the close after it. The reconnection hangs on the error handler
   * alone; the close handler just logs.
   */
  fail() {
    this.readyState = 3
    this.handlers.error.forEach((f) => f({ errMsg: 'connectSocket:fail' }))
    this.handlers.close.forEach((f) => f({ code: 1006, reason: '' }))
  }
  receive(data: string) {
    this.handlers.message.forEach((f) => f({ data }))
  }
}
/**
 * Sockets in the order they were created, so the length counts connections and the last entry is
 * the current one. The mock below touches this list and FakeSocket only when connectSocket is
 * called, by which time both exist.
 */
const sockets: FakeSocket[] = []
vi.mock('@/platform/socket', () => ({
  connectSocket: (opts: ConnectSocketOptions) => {
    const s = new FakeSocket(opts)
    sockets.push(s)
    return s
  },
}))

// Players as created: source, autoplay, and whether they were destroyed.
interface FakePlayer {
  src: string
  autoplay: boolean
  destroyed: boolean
  destroy: () => void
}
const players: FakePlayer[] = []
vi.mock('@/platform/audio', () => ({
  createInnerAudioContext: () => {
    const p: FakePlayer = { src: '', autoplay: false, destroyed: false, destroy: () => (p.destroyed = true) }
    players.push(p)
    return p
  },
}))

/**
 * The token is stored under its own key and inside userInfo; the socket takes it from userInfo.
 */
function signIn(userId: string, token: string, isVoicePrompt: unknown = 1) {
  setStorageSync('tok_key', token)
  setStorageSync('userInfo', { token, userCustomer: { userId, nickname: 'n', avatar: '', isVoicePrompt } })
}
const latest = () => sockets[sockets.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  // Keeps the output quiet and lets a test assert on the message logged when reconnecting stops.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
  // Emptied in place, because the mock keeps pushing to this same array.
  sockets.length = 0
  players.length = 0
  globalData.recordWorkVoice = {}
  vi.mocked(request).mockReset().mockResolvedValue({ statusCode: 200, data: { code: 200, message: '操作成功', result: null }, header: {} })
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  // Must come before the real timers return: it ends the session and clears a pending reconnection
  // while the fake clock that issued the timer is still installed.
  closeEarningsSocket()
  vi.useRealTimers()
})

describe('earnings socket', () => {
  it.each([
    ['https://api.qorvel.example/jeecg-boot/', 'wss://api.qorvel.example/jeecg-boot/websocket/U1'],
    ['http://192.168.1.10:8080/jeecg-boot/', 'ws://192.168.1.10:8080/jeecg-boot/websocket/U1'],
  ])('the address of %s is %s', (base, url) => {
    // Only the scheme changes; host, port and path stay. "websocket/" is appended directly, so the
    // base address has to end with a slash.
    expect(earningsSocketUrl(base, 'U1')).toBe(url)
  })

  it('opens to the user own address with the stored token as the one protocol and keeps the socket', () => {
    signIn('U1', 'T-1')
    expect(getWebscoketEarnings()).toBe(false)
    expect(sockets).toHaveLength(1)
    expect(latest().opts).toEqual({ url: 'wss://api.qorvel.example/jeecg-boot/websocket/U1', protocols: ['T-1'] })
    // An identity check: markRaw keeps Vue from wrapping the socket in a proxy.
    expect(globalData.webscoketEarnings).toBe(latest())
  })

  it('reconnects 5000 ms after each of its first four errors, not after the fifth, and an open does not restart the count', async () => {
    signIn('U1', 'T-1')
    getWebscoketEarnings()
    // The error counter starts at 1, so four errors bring it to 5, which is still allowed, and the
    // fifth makes it 6 and ends the retries. That gives one first connection plus four more, five
    // sockets in all.
    for (let error = 1; error <= 4; error++) {
      // The token is read again at each connection.
      signIn('U1', `T-${error + 1}`)
      // The second socket opens before it fails; were the counter reset on open, a sixth socket
      // would appear at the end.
      if (error === 2) latest().open()
      latest().fail()
      await vi.advanceTimersByTimeAsync(4999)
      expect(sockets).toHaveLength(error)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(error + 1)
      expect(latest().opts.protocols).toEqual([`T-${error + 1}`])
      expect(globalData.webscoketEarnings).toBe(latest())
    }
    latest().fail()
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(5)
    expect(console.log).toHaveBeenCalledWith('webscoketEarnings连接错误超过5次，不再重新连了！')
  })

  it('a new call closes the open socket, cancels its pending reconnection and starts a new count', async () => {
    signIn('U1', 'T-1')
    getWebscoketEarnings()
    const first = latest()
    first.fail() // a reconnection of the first call is now pending
    signIn('U2', 'T-9')
    getWebscoketEarnings()
    const second = latest()
    // The failed socket is still the held one, so the new call closes it whatever its state.
    expect(first.close).toHaveBeenCalledTimes(1)
    expect(second.opts.url).toMatch(/websocket\/U2$/)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(2) // the first call's reconnection never ran

    // The second call has its own four reconnections.
    for (let i = 0; i < 4; i++) {
      latest().fail()
      await vi.advanceTimersByTimeAsync(5000)
    }
    // One socket from the first call, one from the second and its four reconnections make six.
    expect(sockets).toHaveLength(6)
    latest().fail()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(6)
  })

  it('a replaced socket that still errors or speaks does nothing', async () => {
    signIn('U1', 'T-1', 1)
    getWebscoketEarnings()
    const first = latest()
    getWebscoketEarnings()
    // The handlers of the first socket carry an older session number, so they return before a
    // sound, a read mark or a reconnection, even though the user is the same.
    first.receive(JSON.stringify({ cmd: 'voicePrompt', msgId: 'm1' }))
    first.fail()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(2)
    expect(players).toHaveLength(0)
    expect(request).not.toHaveBeenCalled()
  })

  it('closeEarningsSocket closes with "退出账号关闭" and stops every reconnection', async () => {
    signIn('U1', 'T-1')
    getWebscoketEarnings()
    const socket = latest()
    socket.fail()
    closeEarningsSocket()
    expect(socket.close).toHaveBeenCalledWith({ code: 1000, reason: '退出账号关闭' })
    // An empty object stands for no socket; it has no close function, which is why the second
    // close below passes without effect.
    expect(globalData.webscoketEarnings).toEqual({})
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(1)
    expect(() => closeEarningsSocket()).not.toThrow()
  })

  it('opens nothing for a signed-out user', () => {
    expect(getWebscoketEarnings()).toBe(false)
    // The return value is false for signed-in users too, so the count of sockets is what shows
    // that nothing opened.
    expect(sockets).toHaveLength(0)
  })
})

describe('earnings notices on the socket', () => {
  // Picks the read marks out of the mocked requests by the end of their address.
  const readMarks = () =>
    vi.mocked(request).mock.calls.filter(([o]) => String(o.url).endsWith('user/userCustomerMessage/readEarningsMessage'))

  it.each([
    [1, true],
    [0, false],
  ])('with isVoicePrompt %s a notice plays the earnings sound (%s) once and marks it read', async (choice, sounds) => {
    signIn('U1', 'T-1', choice)
    getWebscoketEarnings()
    latest().open()
    latest().receive(JSON.stringify({ cmd: 'voicePrompt', msgId: '1790000000000000101' }))
    // A player is created even when the user has turned the prompt off; only its autoplay differs,
    // and the notice is marked read either way.
    expect(players).toHaveLength(1)
    expect(players[0]).toMatchObject({ src: EARNINGS_SOUND, autoplay: sounds })
    // The message handler does not await the request, so the test has to wait for it to appear.
    await vi.waitFor(() => expect(readMarks()).toHaveLength(1))
    const [[opts]] = readMarks()
    // The id stays a string: as a number it would exceed the integers JavaScript holds exactly and
    // lose its last digits.
    expect(opts).toMatchObject({ method: expect.stringMatching(/^post$/i), data: ['1790000000000000101'] })
    expect(opts.header).toMatchObject({ 'X-Access-Token': 'T-1' })
    // The read mark is a write: the server's message shows.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功' })))
  })

  it.each([
    ['not JSON', '{cmd: voicePrompt'],
    ['another command', JSON.stringify({ cmd: 'ping', msgId: 'm1' })],
    ['a bare value', '"voicePrompt"'],
    ['JSON null', 'null'],
  ])('a message that is %s plays nothing and marks nothing', async (_name, text) => {
    signIn('U1', 'T-1')
    getWebscoketEarnings()
    // Each row stops at a different check: the parse throws, the command differs, the value is a
    // string, or it is null, which typeof alone would take for an object.
    latest().receive(text)
    await vi.advanceTimersByTimeAsync(10)
    expect(players).toHaveLength(0)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('sounds', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    ['', false],
    [2, false],
  ])('the earnings player with isVoicePrompt %s plays by itself: %s', (choice, autoplay) => {
    // The choice is compared as text, so 1 and "1" agree and null becomes empty. A value such as 2
    // matches neither branch and leaves the player's own default, false in the fake.
    signIn('U1', 'T-1', choice)
    expect(getEarningsMessageRecord()).toMatchObject({ src: EARNINGS_SOUND, autoplay })
  })

  it('a voice prompt plays by code whatever its autoplay flag, and a code without sound plays nothing', () => {
    globalData.recordWorkVoice = {
      gr_jgcg: { page: 'gr_jgcg', voiceUrl: 'https://oss.example/gr_jgcg.mp3', autoplay: 0 },
      gr_cfjg: { page: 'gr_cfjg', voiceUrl: '' },
    }
    expect(getCreateInnerAudioContext('gr_jgcg')).toMatchObject({ src: 'https://oss.example/gr_jgcg.mp3', autoplay: true })
    expect(getCreateInnerAudioContext('gr_cfjg')).toBeUndefined()
    expect(getCreateInnerAudioContext('nope')).toBeUndefined()
    // Neither the record with an empty address nor the unknown code got as far as creating a
    // player.
    expect(players).toHaveLength(1)
  })

  it('behind a sound icon the taps toggle: play, stop, play again', () => {
    globalData.recordWorkVoice = { xjxmmc: { page: 'xjxmmc', voiceUrl: '/v/xjxmmc.mp3' } }
    let current = getCreateInnerAudioContext('xjxmmc')
    const first = players[0]
    expect(current).toBe(first)
    // Handing back the player means stop: it is destroyed and undefined returned, so the next tap
    // passes no player and starts a fresh one.
    current = getCreateInnerAudioContext('xjxmmc', current)
    expect(current).toBeUndefined()
    expect(first.destroyed).toBe(true)
    current = getCreateInnerAudioContext('xjxmmc', current)
    expect(current).toBe(players[1])
    expect(players[1]).toMatchObject({ autoplay: true, destroyed: false })
    // With a player the code does not matter: it only stops.
    expect(getCreateInnerAudioContext('unknown', current)).toBeUndefined()
    // The player is checked before the code is looked up, so a sound can be stopped even under an
    // unknown code.
    expect(players[1].destroyed).toBe(true)
  })
})
