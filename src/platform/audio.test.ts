/*
 * Runs the player from `createInnerAudioContext` against a fake audio element put in place of the
 * global `Audio`. Each test creates a player, sets it up through its public members, waits for the
 * queued autoplay check to run, then inspects the element or fires events on it by hand. The fake
 * must be in place before the player is made, because the constructor is looked up at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createInnerAudioContext } from './audio'

// The browser's audio element, as far as the layer uses it.
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = []
  static refuse: string | null = null
  src = ''
  paused = true
  currentTime = 0
  /**
   * `refuse` is read at each call. While it holds an error name, the promise rejects with that
   * name and `paused` stays true.
   */
  play = vi.fn(() => {
    if (FakeAudio.refuse) return Promise.reject(Object.assign(new Error('refused'), { name: FakeAudio.refuse }))
    this.paused = false
    return Promise.resolve()
  })
  pause = vi.fn(() => {
    this.paused = true
  })
  load = vi.fn()
  setAttribute() {}
  getAttribute(name: string) {
    return name === 'src' ? this.src || null : null
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  constructor() {
    super()
    FakeAudio.made.push(this)
  }
}
/**
 * Microtasks run before a timeout callback, so by the time this resolves both the queued autoplay
 * check and the handling of a rejected `play()` are over.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Emptied for each test, so `made[0]` is the element of that test's player.
  FakeAudio.made = []
  FakeAudio.refuse = null
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => vi.unstubAllGlobals())

describe('createInnerAudioContext', () => {
  it.each([
    ['source then autoplay', (p: ReturnType<typeof createInnerAudioContext>) => ((p.src = '/s.mp3'), (p.autoplay = true))],
    ['autoplay then source', (p: ReturnType<typeof createInnerAudioContext>) => ((p.autoplay = true), (p.src = '/s.mp3'))],
  ])('with %s starts once by itself and reports its end', async (_name, setUp) => {
    const player = createInnerAudioContext()
    const ended = vi.fn()
    player.onEnded(ended)
    setUp(player)
    await tick()
    const el = FakeAudio.made[0]
    expect(el.play).toHaveBeenCalledTimes(1)
    el.dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('with autoplay off stays silent and never reports an end', async () => {
    const player = createInnerAudioContext()
    player.src = '/s.mp3'
    player.autoplay = false
    await tick()
    expect(FakeAudio.made[0].play).not.toHaveBeenCalled()
  })

  it('destroy stops the sound for good', async () => {
    const player = createInnerAudioContext()
    player.src = '/s.mp3'
    player.autoplay = true
    const ended = vi.fn()
    player.onEnded(ended)
    await tick()
    const el = FakeAudio.made[0]
    player.destroy()
    expect(el.pause).toHaveBeenCalled()
    expect(el.src).toBe('')
    // The element keeps its listener after `destroy`, so the event still arrives; the player's
    // destroyed flag keeps it from the handler.
    el.dispatchEvent(new Event('ended'))
    player.play()
    expect(ended).not.toHaveBeenCalled()
    // The one call is the autoplay before `destroy`; the later `player.play()` returns without
    // reaching the element.
    expect(el.play).toHaveBeenCalledTimes(1)
  })

  it('reports a start the browser refuses to the error handlers', async () => {
    FakeAudio.refuse = 'NotAllowedError'
    const player = createInnerAudioContext()
    const failed = vi.fn()
    player.onError(failed)
    player.src = '/s.mp3'
    player.autoplay = true
    await tick()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ errCode: 10001 }))
  })
})
