// The phone's camera as a live preview, over the browser's getUserMedia.
//
// A page makes one preview (`createLivePreview`), hands it its <video>
// element (`attach`), starts it on the front or the back camera and takes
// snapshots of the frame on screen; each snapshot is kept as a local file
// (files.ts) at the frame's own pixel size. The camera is held only while the
// preview runs and the page can be seen: `stop`, the page hidden or closed
// (`bindPreviewToPage`) and the browser tab hidden let its tracks go, and a
// preview stopped by the page or the tab coming back starts again on the same
// camera.
//
// Failures come back as a camera error, never as a rejection of `start` or
// `switchCamera`: code 10001 when the camera may not be used or there is none
// (the user or the system refused it, no camera on the device, a browser
// without camera access), -1 when the camera is there but would not start
// (held by another app, a hardware fault).
import { getCurrentInstance, onUnmounted } from 'vue'
import { keepFile } from './files'
import { onHide, onShow, onUnload } from './lifecycle'

/** The camera a preview uses: the front one faces the user, the back one the scene. */
export type CameraFacing = 'front' | 'back'

/** No camera permission, or no camera at all. */
export const CAMERA_REFUSED = 10001
/** The camera is there but did not start. */
export const CAMERA_FAILED = -1

export interface CameraError {
  errCode: number
  errMsg: string
}

export interface CameraSnapshot {
  /** The local address of the snapshot (a JPEG image). */
  tempImagePath: string
  /** Pixels of the frame. */
  width: number
  height: number
}

export interface LivePreviewOptions {
  /** The camera to open on; the front one when not given. */
  facing?: CameraFacing
  /** Ask for full-HD frames (1920 × 1080) rather than the camera's default size. */
  fullHd?: boolean
  /** Told of every failure to start, after a switch and after the tab comes back too. */
  onError?: (err: CameraError) => void
}

export interface LivePreview {
  /** The camera in use, or the one the next start opens. */
  readonly facing: CameraFacing
  /** The page wants the preview running (it may be paused while hidden). */
  readonly running: boolean
  /** The element that shows the preview; null lets it go. */
  attach(video: HTMLVideoElement | null): void
  /** Opens the camera and shows it; resolves null, or the failure. */
  start(): Promise<CameraError | null>
  /** Lets the camera go; the preview stays dark until the next start. */
  stop(): void
  /** The other camera; a preview that runs goes on with it. */
  switchCamera(): Promise<CameraError | null>
  /** The frame on screen as a kept JPEG file; rejects with an `errMsg` when there is no frame. */
  snapshot(): Promise<CameraSnapshot>
  /** The page is on screen (true) or covered by another page (false); a covered page holds no camera. */
  setPageShown(shown: boolean): void
  /** Releases the preview for good (the page closes). */
  destroy(): void
}

const FACING_MODE: Record<CameraFacing, string> = { front: 'user', back: 'environment' }

/** How long a snapshot waits for the first frame of a preview that is still starting. */
const FIRST_FRAME_WAIT = 5000

function cameraError(errCode: number, reason: string): CameraError {
  return { errCode, errMsg: `camera:fail ${reason}` }
}

/** The browser's refusal names to the two codes of the app. */
export function cameraErrorOf(e: unknown): CameraError {
  const name = (e as { name?: string })?.name ?? ''
  const reason = (e as Error)?.message || name || 'cannot open the camera'
  if (['NotAllowedError', 'SecurityError', 'PermissionDeniedError', 'NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError'].includes(name)) {
    return cameraError(CAMERA_REFUSED, reason)
  }
  return cameraError(CAMERA_FAILED, reason)
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

export function createLivePreview(opts: LivePreviewOptions = {}): LivePreview {
  let facing: CameraFacing = opts.facing ?? 'front'
  let video: HTMLVideoElement | null = null
  let stream: MediaStream | null = null
  /** The page wants it running. */
  let wanted = false
  /** Let go while the page or the tab is hidden; restarts when both show again. */
  let pagePaused = false
  let tabPaused = false
  /** Each opening counts up: a stream that arrives for an older one is let go at once. */
  let generation = 0
  let destroyed = false

  const report = (err: CameraError) => {
    opts.onError?.(err)
    return err
  }

  function show(): void {
    if (!video) return
    if (video.srcObject !== stream) video.srcObject = stream
    if (stream) void video.play().catch(() => {})
  }

  function release(): void {
    generation += 1
    stopTracks(stream)
    stream = null
    if (video) video.srcObject = null
  }

  async function open(): Promise<CameraError | null> {
    release()
    const mine = generation
    const media = globalThis.navigator?.mediaDevices
    if (!media || typeof media.getUserMedia !== 'function') return report(cameraError(CAMERA_REFUSED, 'no camera in this browser'))
    const size = opts.fullHd ? { width: { ideal: 1920 }, height: { ideal: 1080 } } : {}
    let got: MediaStream
    try {
      // "ideal": a device with one camera still shows the one it has.
      got = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: FACING_MODE[facing] }, ...size } })
    } catch (e) {
      if (mine !== generation) return null
      return report(cameraErrorOf(e))
    }
    if (mine !== generation || destroyed) {
      stopTracks(got)
      return null
    }
    stream = got
    show()
    return null
  }

  const live = () => wanted && !pagePaused && !tabPaused && !destroyed

  function onVisibility(): void {
    const hidden = globalThis.document?.visibilityState === 'hidden'
    if (hidden === tabPaused) return
    tabPaused = hidden
    if (hidden) release()
    else if (live()) void open()
  }
  globalThis.document?.addEventListener('visibilitychange', onVisibility)

  function waitForFrame(el: HTMLVideoElement): Promise<void> {
    if (el.readyState >= 2 && el.videoWidth > 0) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const done = (ok: boolean) => {
        clearTimeout(timer)
        el.removeEventListener('loadeddata', onData)
        if (ok && el.videoWidth > 0) resolve()
        else reject(Object.assign(new Error('snapshot:fail no frame'), { errMsg: 'snapshot:fail no frame' }))
      }
      const onData = () => done(true)
      const timer = setTimeout(() => done(false), FIRST_FRAME_WAIT)
      el.addEventListener('loadeddata', onData)
    })
  }

  return {
    get facing() {
      return facing
    },
    get running() {
      return wanted
    },
    attach(el) {
      if (video && video !== el) video.srcObject = null
      video = el
      if (!el) return
      // Muted and inline: the browser then shows it at once, without a tap and without going full screen.
      el.muted = true
      el.playsInline = true
      el.autoplay = true
      el.setAttribute('playsinline', '')
      show()
    },
    async start() {
      if (destroyed) return null
      wanted = true
      if (!live()) return null
      return open()
    },
    stop() {
      wanted = false
      release()
    },
    async switchCamera() {
      facing = facing === 'front' ? 'back' : 'front'
      if (!live()) return null
      return open()
    },
    async snapshot() {
      const el = video
      if (!el || !stream) throw Object.assign(new Error('snapshot:fail the preview is not running'), { errMsg: 'snapshot:fail the preview is not running' })
      await waitForFrame(el)
      const width = el.videoWidth
      const height = el.videoHeight
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw Object.assign(new Error('snapshot:fail no canvas'), { errMsg: 'snapshot:fail no canvas' })
      ctx.drawImage(el, 0, 0, width, height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
      if (!blob) throw Object.assign(new Error('snapshot:fail export'), { errMsg: 'snapshot:fail export' })
      return { tempImagePath: keepFile(blob, `snapshot-${Date.now()}.jpg`), width, height }
    },
    destroy() {
      if (destroyed) return
      wanted = false
      release()
      destroyed = true
      globalThis.document?.removeEventListener('visibilitychange', onVisibility)
      video = null
    },
    setPageShown(shown) {
      if (shown !== pagePaused) return
      pagePaused = !shown
      if (pagePaused) release()
      else if (live()) void open()
    },
  }
}

/**
 * Ties a preview to the page whose setup calls it: the camera is let go
 * while a page lies on top, taken again when the page shows, and the preview
 * ends when the page closes.
 */
export function bindPreviewToPage(preview: LivePreview): void {
  onHide(() => preview.setPageShown(false))
  onShow(() => preview.setPageShown(true))
  onUnload(() => preview.destroy())
  if (getCurrentInstance()) onUnmounted(() => preview.destroy())
}
