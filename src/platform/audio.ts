// Audio playback of the web view, over the browser's HTMLAudioElement.
//
// A player starts by itself once it has a source and `autoplay` is on,
// whichever of the two is set first; the check runs after the caller's
// current task, so setting both in a row starts it once. A player with
// autoplay off stays silent until `play()` and never reports an end.

export interface AudioError {
  errMsg: string
  /** 10001 the system refused to play, 10002 the source could not be loaded, -1 anything else. */
  errCode: number
}

export interface InnerAudioContext {
  src: string
  autoplay: boolean
  /** Seconds played; 0 before the start and after `stop()`. */
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Stops and rewinds to the start. */
  stop(): void
  /** Stops for good and lets the sound go; the player does nothing afterwards. */
  destroy(): void
  onEnded(fn: () => void): void
  onError(fn: (err: AudioError) => void): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const endedFns: Array<() => void> = []
  const errorFns: Array<(err: AudioError) => void> = []
  let src = ''
  let autoplay = false
  let destroyed = false
  let started = false
  let checkQueued = false

  const AudioCtor = globalThis.Audio
  const el: HTMLAudioElement | null = typeof AudioCtor === 'function' ? new AudioCtor() : null
  el?.setAttribute('preload', 'auto')

  const report = (errCode: number, reason: string) => {
    if (destroyed) return
    const err = { errCode, errMsg: `InnerAudioContext:fail ${reason}` }
    for (const fn of errorFns.slice()) fn(err)
  }

  if (el) {
    el.addEventListener('ended', () => {
      if (destroyed) return
      for (const fn of endedFns.slice()) fn()
    })
    el.addEventListener('error', () => {
      if (el.getAttribute('src')) report(10002, 'the source could not be loaded')
    })
  }

  const play = () => {
    if (destroyed || !src) return
    if (!el) {
      report(-1, 'no audio in this browser')
      return
    }
    started = true
    let outcome: Promise<void> | undefined
    try {
      outcome = el.play()
    } catch (e) {
      report(10001, (e as Error)?.message || 'play refused')
      return
    }
    // Autoplay rules of the browser, or a source that fails to load.
    outcome?.catch?.((e: unknown) => {
      const name = (e as { name?: string })?.name
      if (name === 'AbortError') return
      report(name === 'NotAllowedError' ? 10001 : 10002, (e as Error)?.message || 'play refused')
    })
  }

  const queueAutoplay = () => {
    if (checkQueued) return
    checkQueued = true
    queueMicrotask(() => {
      checkQueued = false
      if (autoplay && src && !started && !destroyed) play()
    })
  }

  return {
    get src() {
      return src
    },
    set src(value: string) {
      if (destroyed) return
      src = value ?? ''
      started = false
      if (el) el.src = src
      queueAutoplay()
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(value: boolean) {
      if (destroyed) return
      autoplay = !!value
      queueAutoplay()
    },
    get currentTime() {
      return el?.currentTime ?? 0
    },
    get paused() {
      return el ? el.paused : true
    },
    play,
    pause() {
      if (!destroyed) el?.pause()
    },
    stop() {
      if (destroyed || !el) return
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      if (el) {
        el.pause()
        el.removeAttribute('src')
        el.load()
      }
      endedFns.length = 0
      errorFns.length = 0
    },
    onEnded: (fn) => void endedFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
  }
}
