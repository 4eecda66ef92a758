// The watermark camera: a live preview on the back camera with the present
// address and a running clock over it. A shot hands the photo with the two
// texts as they stand to `pageBack` of the page below and goes back one page;
// the back key goes back without handing anything.
//
// Rules it keeps:
// - The clock ticks every second from the load until the page closes.
// - The address is "地址获取中..." while a fix is on its way; of two fixes
//   (the load's and the pin's) only the later one's answer is shown.
// - One shot at a time, and one only: once a shot is handed back the page is
//   leaving, and further taps do nothing (a second hand-back would go back
//   twice and close the form below).
import { reactive, ref } from 'vue'
import { bindPreviewToPage, createLivePreview } from '@/platform/camera'
import { getCurrentPages, navigateBack, type PageEntry } from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { dateTimeText } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { addressText } from '@/utils/address'
import { getLocation } from '@/utils/map'
import { onCameraError, previewSize } from '@/utils/cameraPage'
import { singleFlight } from '@/utils/singleFlight'
import type { LocationAddress } from '@/utils/types'
import type { WatermarkShot } from '@/components/self/shootWatermark/watermark'

export const ADDRESS_PENDING = '地址获取中...'
export const ADDRESS_FAILED = '获取地址失败。'

/** The band under the preview for its controls, in logical pixels. */
const CONTROLS_BAND = 200

/** City, district, street and number run together; a part the fix lacks adds nothing, a street repeated by its number shows once. */
export const watermarkAddress = (address: Partial<LocationAddress> | undefined): string => addressText(address, ['city', 'district', 'street', 'streetNum'])

/** What a page offers the camera to take its shot. */
interface ShotTaker {
  pageBack?: (shot: WatermarkShot) => void
}

export function useWatermarkCamera(page?: PageEntry) {
  const watermarkData = reactive({ address: ADDRESS_PENDING, time: dateTimeText(new Date()) })
  const size = reactive({ width: 0, height: 0, aspect: '2:3' })
  const preview = createLivePreview({ facing: 'back', fullHd: true, onError: onCameraError })
  const handedBack = ref(false)
  let clock: ReturnType<typeof setInterval> | undefined

  const fix = latestOnly(getLocation)

  /** Fixes the position and writes its address; without one the pending text stays. */
  async function locate(): Promise<void> {
    watermarkData.address = ADDRESS_PENDING
    const answer = await fix()
    if (answer.stale) return
    const pair = answer.value
    if (pair.length === 2 && pair[1]) watermarkData.address = watermarkAddress(pair[1].address)
    else showToast({ title: ADDRESS_FAILED, icon: 'none', duration: 1500 })
  }

  function tick(): void {
    watermarkData.time = dateTimeText(new Date())
  }

  function load(): void {
    const info = getSystemInfoSync()
    Object.assign(size, previewSize(info.windowWidth, info.windowHeight, CONTROLS_BAND))
    void locate()
    tick()
    clock = setInterval(tick, 1000)
  }

  function ready(): void {
    void preview.start()
  }

  function unload(): void {
    clearInterval(clock)
    clock = undefined
    preview.destroy()
  }

  /** The page below this one, which took the camera up. */
  function opener(): ShotTaker | undefined {
    const pages = getCurrentPages()
    const at = page ? pages.indexOf(page) : pages.length - 1
    return at > 0 ? (pages[at - 1].$vm as ShotTaker | null) ?? undefined : undefined
  }

  const shoot = singleFlight(async () => {
    if (handedBack.value) return
    let path: string
    try {
      path = (await preview.snapshot()).tempImagePath
    } catch {
      // No frame yet (the camera is still starting or was refused): nothing to hand back.
      return
    }
    handedBack.value = true
    const shot: WatermarkShot = { path, address: watermarkData.address, time: watermarkData.time }
    opener()?.pageBack?.(shot)
    await navigateBack({ delta: 1 }).catch(() => undefined)
  })

  const switchCamera = () => void preview.switchCamera()

  bindPreviewToPage(preview)

  return { watermarkData, size, preview, handedBack, load, ready, unload, locate, shoot, switchCamera }
}
