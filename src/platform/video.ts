// A page's video player as a phone's video context drives it: play, stop
// (pause and back to the start), full screen through the browser's
// Fullscreen API, and the full-screen change reported as `fullScreen`.
export interface VideoContext {
  play(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Asks for full screen; a browser that refuses it leaves the player as it is. */
  requestFullScreen(): Promise<void>
}

interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
}

/** The context of a <video> element; every call does nothing without one. */
export function createVideoContext(el: HTMLVideoElement | null | undefined): VideoContext {
  return {
    play() {
      el?.play()?.catch(() => {})
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    async requestFullScreen() {
      if (!el) return
      try {
        if (el.requestFullscreen) await el.requestFullscreen()
        else (el as WebkitVideo).webkitEnterFullscreen?.()
      } catch {
        // refused: the player stays where it is
      }
    },
  }
}

/** Calls `fn` whenever the element enters or leaves full screen; returns the call that stops listening. */
export function onFullscreenChange(el: HTMLElement, fn: (e: { fullScreen: boolean }) => void): () => void {
  const doc = el.ownerDocument
  const listener = () => fn({ fullScreen: doc.fullscreenElement === el })
  doc.addEventListener('fullscreenchange', listener)
  return () => doc.removeEventListener('fullscreenchange', listener)
}
