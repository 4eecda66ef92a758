/*
 * Drives live previews with a fake `getUserMedia`, a fake video element and a simulated tab
 * visibility. The fake streams record which camera was asked for and whether their track was
 * stopped, so the tests can follow when a camera is taken and let go. Previews listen on the
 * shared document, so they are collected and destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraErrorOf, createLivePreview, CAMERA_FAILED, CAMERA_REFUSED, type LivePreview, type LivePreviewOptions } from './camera'
import { deferred } from '@/utils/deferred'

interface FakeStream {
  facing: string
  stopped: boolean
  getTracks: () => { stop: () => void }[]
}

/** A browser whose getUserMedia answers with a stream per call, or with `refusal`. */
function browser(refusal?: { name: string }) {
  const streams: FakeStream[] = []
  // Without a refusal, each opening adds one stream, so the list shows the order of openings.
  // `facing` holds the browser's word: `environment` for the back camera, `user` for the front.
  const getUserMedia = vi.fn(async (c: { video: { facingMode: { ideal: string } } }) => {
    if (refusal) throw Object.assign(new Error(refusal.name), refusal)
    const s: FakeStream = { facing: c.video.facingMode.ideal, stopped: false, getTracks: () => [{ stop: () => (s.stopped = true) }] }
    streams.push(s)
    return s
  })
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  return { getUserMedia, streams }
}

/** A <video> as far as the preview touches it. */
function video() {
  // `muted` starts false so that a test can see `attach` turn it on. `play` has to return a
  // promise because the preview calls `catch` on its result.
  return { srcObject: null as unknown, muted: false, playsInline: false, autoplay: false, setAttribute: vi.fn(), play: vi.fn(async () => {}) } as unknown as HTMLVideoElement
}

function setTabHidden(hidden: boolean) {
  // The property must be configurable to be defined again on the next call. It is set before the
  // event because the preview's listener reads the state when the event arrives.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** Every preview a test makes, ended after it so that none hears the next test's tab events. */
const made: LivePreview[] = []
function livePreview(opts?: LivePreviewOptions): LivePreview {
  const p = createLivePreview(opts)
  made.push(p)
  return p
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its previews. Destroying them first removes
  // their listeners, so the return to a visible tab below cannot reopen a camera.
  for (const p of made.splice(0)) p.destroy()
  vi.unstubAllGlobals()
  setTabHidden(false)
})

describe('camera errors', () => {
  it.each([
    ['NotAllowedError', CAMERA_REFUSED],
    ['SecurityError', CAMERA_REFUSED],
    ['NotFoundError', CAMERA_REFUSED],
    ['OverconstrainedError', CAMERA_REFUSED],
    ['NotReadableError', CAMERA_FAILED],
    ['AbortError', CAMERA_FAILED],
  ])('%s gives %i', (name, code) => {
    expect(cameraErrorOf({ name }).errCode).toBe(code)
  })

  it('a refusal and a browser without camera access both come back as 10001, never as a rejection', async () => {
    browser({ name: 'NotAllowedError' })
    const onError = vi.fn()
    expect(await livePreview({ onError }).start()).toMatchObject({ errCode: CAMERA_REFUSED })
    // The preview looks up `navigator` at every opening, so this takes effect for the next start.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    expect(await livePreview({ onError }).start()).toMatchObject({ errCode: CAMERA_REFUSED })
    // The same failure goes two ways, as the result of `start` and to `onError`: one call for each
    // of the two starts.
    expect(onError).toHaveBeenCalledTimes(2)
  })
})

describe('live preview', () => {
  it('opens the camera asked for, shows it, and a switch lets the first camera go', async () => {
    const { streams } = browser()
    const el = video()
    const preview = livePreview({ facing: 'back' })
    preview.attach(el)
    await preview.start()
    expect(streams.map((s) => s.facing)).toEqual(['environment'])
    expect(el.srcObject).toBe(streams[0])
    expect(el.muted).toBe(true)
    await preview.switchCamera()
    expect(preview.facing).toBe('front')
    // Opening releases the current stream before asking for the next, so the first is already
    // stopped when the second arrives.
    expect(streams.map((s) => [s.facing, s.stopped])).toEqual([['environment', true], ['user', false]])
    expect(el.srcObject).toBe(streams[1])
  })

  it('a covered page and a hidden tab hold no camera, and it comes back on the same camera', async () => {
    const { streams } = browser()
    const preview = livePreview({ facing: 'back' })
    preview.attach(video())
    await preview.start()
    preview.setPageShown(false)
    expect(streams[0].stopped).toBe(true)
    preview.setPageShown(true)
    // `setPageShown` starts the reopening without handing back its promise, so the test waits for
    // the new stream to appear.
    await vi.waitFor(() => expect(streams).toHaveLength(2))
    setTabHidden(true)
    expect(streams[1].stopped).toBe(true)
    setTabHidden(false)
    await vi.waitFor(() => expect(streams).toHaveLength(3))
    expect(streams.map((s) => s.facing)).toEqual(['environment', 'environment', 'environment'])
    expect(streams[2].stopped).toBe(false)
  })

  it('a camera that arrives after the preview was stopped is let go at once', async () => {
    const arriving = deferred<FakeStream>()
    const { getUserMedia } = browser()
    // Replaces one answer only, with a promise the test settles itself, to hold the opening
    // halfway.
    getUserMedia.mockReturnValueOnce(arriving.promise as never)
    const preview = livePreview()
    const el = video()
    preview.attach(el)
    const starting = preview.start()
    // `start` opened as generation 1 and `destroy` raises the count to 2. When the stream arrives,
    // 1 no longer matches, so its tracks are stopped and `start` resolves null without touching
    // the video.
    preview.destroy()
    const late: FakeStream = { facing: 'user', stopped: false, getTracks: () => [{ stop: () => (late.stopped = true) }] }
    arriving.resolve(late)
    expect(await starting).toBeNull()
    expect(late.stopped).toBe(true)
    expect(el.srcObject).toBeNull()
  })

  it('a page covered before the first start opens no camera until it shows', async () => {
    const { getUserMedia } = browser()
    const preview = livePreview()
    preview.setPageShown(false)
    // Resolves without a camera but still records that the preview is wanted, which is why showing
    // the page is enough to open it, with no second `start`.
    await preview.start()
    expect(getUserMedia).not.toHaveBeenCalled()
    preview.setPageShown(true)
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(1))
  })

  it('a snapshot without a running preview fails', async () => {
    browser()
    // With no video attached and no stream, the snapshot is rejected before the wait for a first
    // frame, so the test needs no timer.
    await expect(livePreview().snapshot()).rejects.toMatchObject({ errMsg: expect.stringContaining('snapshot:fail') })
  })
})
