/*
 * Runs scanCode against a faked camera and a faked BarcodeDetector, checking how a scan ends: with
 * a code, by cancelling, or with a camera that is refused or opens late. The stubs are set before
 * each test, while the text a frame yields comes from a shared function that each test replaces.
 * Most checks look at what is left behind, such as a stopped track, an empty page and no open
 * layer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopLayer, openLayerCount } from './layers'
import { scanCode } from './scanner'

/** A camera whose one track records whether it was let go. */
function camera() {
  const track = { stop: vi.fn() }
  // Hands out the same track on each call, so the stop that closeCamera makes lands on the spy the
  // test holds.
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  return { track, stream }
}

/** What the browser's own reader sees in a frame; each test sets it (the scanner makes its reader once). */
let seen: () => Array<{ rawValue: string }> = () => []
class Detector {
  /**
   * Listing qr_code makes nativeDetector choose this class, so the ponyfill and its WebAssembly
   * are not loaded.
   */
  static getSupportedFormats = async () => ['qr_code']
  /**
   * Looks up `seen` at call time; the instance is cached across tests, so a captured function
   * would go stale.
   */
  detect = async () => seen()
}

/** The reader finds nothing in the first frames, then `text`. */
function reader(text: string | null, emptyFrames = 1) {
  let frames = 0
  // With emptyFrames 2, calls 1 and 2 give nothing and call 3 gives the text; a null text never
  // gives a code.
  const detect = vi.fn(() => (++frames > emptyFrames && text ? [{ rawValue: text }] : []))
  seen = detect
  return detect
}

let getUserMedia: ReturnType<typeof vi.fn>

// The scanner loads its view the first time it opens; loaded here, a busy
// machine's module transform does not count against the first test's time.
beforeAll(async () => {
  await import('./components/ScannerView.vue')
}, 30000)

beforeEach(() => {
  vi.stubGlobal('BarcodeDetector', Detector)
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  getUserMedia = vi.fn()
  // Must be configurable, or the delete after each test would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
  document.body.innerHTML = ''
})

const scanner = () => document.querySelector('[data-testid="scanner"]')

describe('scanning with the camera', () => {
  it('reads frames until a code shows, answers its text and lets the camera go', async () => {
    const { track, stream } = camera()
    getUserMedia.mockResolvedValue(stream)
    const detect = reader('{"userId":"u1"}', 2)
    await expect(scanCode()).resolves.toEqual({ result: '{"userId":"u1"}', scanType: 'QR_CODE' })
    expect(detect).toHaveBeenCalledTimes(3)
    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: 'environment' }) }))
    expect(track.stop).toHaveBeenCalled()
    expect(scanner()).toBeNull()
    expect(openLayerCount()).toBe(0)
  })

  it.each([
    ['its close button', () => (document.querySelector('[aria-label="关闭"]') as HTMLElement).click()],
    ['the system back', () => closeTopLayer(undefined)],
  ])('is cancelled by %s, and the camera goes off', async (_how, close) => {
    const { track, stream } = camera()
    getUserMedia.mockResolvedValue(stream)
    reader(null)
    const scan = scanCode()
    await vi.waitFor(() => expect(scanner()).not.toBeNull())
    // Lets the camera promise settle first, so that the close meets a stream already held, not one
    // still opening.
    await flushPromises()
    close()
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(scanner()).toBeNull()
  })

  it('a camera that opens after the scanner was closed is let go at once', async () => {
    const { track, stream } = camera()
    let open!: (s: MediaStream) => void
    // Stays pending until the test calls `open`, which happens only after the scan has been
    // rejected.
    getUserMedia.mockReturnValue(new Promise((resolve) => (open = resolve)))
    reader(null)
    const scan = scanCode()
    await vi.waitFor(() => expect(scanner()).not.toBeNull())
    closeTopLayer(undefined)
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    open(stream)
    await flushPromises()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    [false, true],
    [true, false],
  ])('a refused camera says so; the album is offered unless the camera only is wanted (%s)', async (onlyFromCamera, album) => {
    getUserMedia.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    reader(null)
    // The closing step below rejects this scan; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void scanCode({ onlyFromCamera }).catch(() => {})
    await vi.waitFor(() => expect(scanner()?.textContent).toContain('无法使用相机'))
    expect(Array.from(document.querySelectorAll('button')).some((b) => b.textContent?.trim() === '相册')).toBe(album)
    closeTopLayer(undefined)
  })
})
