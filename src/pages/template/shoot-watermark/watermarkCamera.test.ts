/*
 * Runs useWatermarkCamera with camera, router, toast and location mocked, and checks the address
 * text and photo stamp lines beside it. The clock is fake and starts each test at 2024-05-07
 * 09:03:05, so the expected times are exact. Tests steer the fix through getLocation and the frame
 * through snapshot, then read watermarkData, pageBack and navigateBack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_FAILED, ADDRESS_PENDING, useWatermarkCamera, watermarkAddress } from './watermarkCamera'
import { watermarkLines } from '@/components/self/shootWatermark/watermark'
import { getCurrentPages, navigateBack, type PageEntry } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getLocation, type LocationPair } from '@/utils/map'
import { deferred } from '@/utils/deferred'

/**
 * Declared outside the mock factory so that tests can set its outcome. The factory is hoisted
 * above this line, which works because snapshot is read only when createLivePreview is called,
 * after the module has loaded.
 */
const snapshot = vi.fn()
vi.mock('@/platform/camera', () => ({
  CAMERA_REFUSED: 10001,
  createLivePreview: () => ({ snapshot, start: vi.fn(), switchCamera: vi.fn(), destroy: vi.fn(), attach: vi.fn(), setPageShown: vi.fn() }),
  bindPreviewToPage: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ getCurrentPages: vi.fn(), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/map', () => ({ getLocation: vi.fn() }))

/**
 * A fix is a pair of null and the position; a failure is a single-element array. locate tells them
 * apart by length 2 and a present second element.
 */
const fixAt = (address: Record<string, string>): LocationPair => [null, { latitude: 30.27, longitude: 120.13, address }]
const noFix: LocationPair = [{ code: 1, errMsg: 'getLocation:fail' }]

/** The camera page over a form that takes shots. */
function overForm() {
  const pageBack = vi.fn()
  const camera = { $vm: {} } as PageEntry
  // opener finds the camera by identity, so the object returned here must be the one passed to
  // useWatermarkCamera: it sits at index 1, which makes index 0 the receiver.
  vi.mocked(getCurrentPages).mockReturnValue([{ $vm: { pageBack } } as unknown as PageEntry, camera])
  return { pageBack, camera }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 7, 9, 3, 5))
})
afterEach(() => vi.useRealTimers())

describe('texts over the preview', () => {
  it.each([
    [{ city: '杭州市', district: '西湖区', street: '文三路', streetNum: '90号' }, '杭州市西湖区文三路90号'],
    // The map service's number holds its street: the street shows once.
    [{ city: '杭州市', district: '西湖区', street: '文三路', streetNum: '文三路59号' }, '杭州市西湖区文三路59号'],
    [{ city: '杭州市', district: '西湖区' }, '杭州市西湖区'],
    [undefined, ''],
  ])('the address of %o is "%s"', (address, text) => {
    expect(watermarkAddress(address)).toBe(text)
  })

  it('the stamp of a 1080 × 1920 photo puts the time at y 1910 and the address 40 above, both from x 10', () => {
    expect(watermarkLines({ time: '2024-05-07 09:03:05', address: '杭州市西湖区' }, { height: 1920 })).toEqual([
      { text: '2024-05-07 09:03:05', x: 10, y: 1910 },
      { text: '杭州市西湖区', x: 10, y: 1870 },
    ])
  })

  it('the clock ticks every second from the load and stops when the page closes', async () => {
    // load starts locate without awaiting it, so getLocation needs a pair to answer with even
    // though this test looks only at the time.
    vi.mocked(getLocation).mockResolvedValue(fixAt({}))
    const cam = useWatermarkCamera()
    cam.load()
    vi.advanceTimersByTime(2000)
    expect(cam.watermarkData.time).toBe('2024-05-07 09:03:07')
    cam.unload()
    vi.advanceTimersByTime(5000)
    expect(cam.watermarkData.time).toBe('2024-05-07 09:03:07')
  })

  it('the address waits for the fix; without one it stays pending after its toast', async () => {
    const first = deferred<LocationPair>()
    vi.mocked(getLocation).mockReturnValueOnce(first.promise).mockResolvedValueOnce(noFix)
    const cam = useWatermarkCamera()
    const loading = cam.locate()
    expect(cam.watermarkData.address).toBe(ADDRESS_PENDING)
    first.resolve(fixAt({ city: '杭州市', district: '西湖区', street: '文三路' }))
    await loading
    expect(cam.watermarkData.address).toBe('杭州市西湖区文三路')
    // locate writes the pending text before it asks, so a failed second fix also removes the
    // address found by the first.
    await cam.locate()
    expect(cam.watermarkData.address).toBe(ADDRESS_PENDING)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: ADDRESS_FAILED }))
  })

  it('of two fixes on their way only the later one is shown', async () => {
    const early = deferred<LocationPair>()
    vi.mocked(getLocation).mockReturnValueOnce(early.promise).mockResolvedValueOnce(fixAt({ city: '杭州市', district: '滨江区' }))
    const cam = useWatermarkCamera()
    const a = cam.locate()
    await cam.locate()
    early.resolve(fixAt({ city: '杭州市', district: '西湖区' }))
    // Waits until the overtaken call has run to its end; otherwise the check could pass before its
    // late answer had a chance to overwrite the address.
    await a
    expect(cam.watermarkData.address).toBe('杭州市滨江区')
  })
})

describe('the shot', () => {
  it('hands the photo with the texts shown to the page below, then goes back one page', async () => {
    const { pageBack, camera } = overForm()
    snapshot.mockResolvedValue({ tempImagePath: 'blob:shot', width: 1080, height: 1920 })
    const cam = useWatermarkCamera(camera)
    await cam.shoot()
    expect(pageBack).toHaveBeenCalledWith({ path: 'blob:shot', address: ADDRESS_PENDING, time: '2024-05-07 09:03:05' })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('taps during and after a shot hand nothing more and go back no further', async () => {
    const { pageBack, camera } = overForm()
    snapshot.mockResolvedValue({ tempImagePath: 'blob:shot', width: 1080, height: 1920 })
    const cam = useWatermarkCamera(camera)
    await Promise.all([cam.shoot(), cam.shoot()])
    // The first shot is finished by now, so it is handedBack, not singleFlight, that stops this
    // tap.
    await cam.shoot()
    expect(pageBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('no frame: nothing is handed back and the page stays for another try', async () => {
    const { pageBack, camera } = overForm()
    // The rejection is caught before handedBack is set, which leaves the second shot free to go
    // through.
    snapshot.mockRejectedValueOnce({ errMsg: 'snapshot:fail no frame' }).mockResolvedValueOnce({ tempImagePath: 'blob:2', width: 1, height: 1 })
    const cam = useWatermarkCamera(camera)
    await cam.shoot()
    expect(pageBack).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    await cam.shoot()
    expect(pageBack).toHaveBeenCalledTimes(1)
  })
})
