// What the camera pages share: the size of the live preview and what the
// user is told when the camera cannot be used.
//
// The preview is the window's width plus one by its height less a band kept
// for the controls below it (300 on the clock-in pages, 200 on the watermark
// camera), in logical pixels; its aspect is the two numbers divided by their
// greatest common divisor, "width:height".
import { CAMERA_REFUSED, type CameraError } from '@/platform/camera'
import { showToast } from '@/platform/ui'
import { fnAppAuthorized } from '@/utils/general'

export const CAMERA_REFUSED_TEXT = '请到手机系统设置,授予软件使用摄像头的权限。'
export const CAMERA_FAILED_TEXT = '相机启动失败，请稍后重试。'

export interface PreviewSize {
  width: number
  height: number
  /** "361:500"; the page's own default until the size is known. */
  aspect: string
}

/** The greatest common divisor by Euclid's rule; 1 for anything that is not a positive whole number. */
export function gcd(a: number, b: number): number {
  let x = Math.abs(Math.round(a))
  let y = Math.abs(Math.round(b))
  if (!x || !y) return 1
  while (y) [x, y] = [y, x % y]
  return x
}

/**
 * The preview for a window of `windowWidth` × `windowHeight` with `band`
 * pixels below it; a window too low for the band still gets a preview one
 * pixel high rather than a negative one.
 */
export function previewSize(windowWidth: number, windowHeight: number, band: number): PreviewSize {
  const width = Math.round(windowWidth) + 1
  const height = Math.max(1, Math.round(windowHeight) - band)
  const g = gcd(width, height)
  return { width, height, aspect: `${width / g}:${height / g}` }
}

/**
 * The camera refused or missing (10001): where to allow it, and 2000 ms later
 * the app's page in the system settings (Android only). A camera that is
 * there but did not start: a short word to try again.
 */
export function onCameraError(err: CameraError): void {
  if (err.errCode === CAMERA_REFUSED) {
    showToast({ title: CAMERA_REFUSED_TEXT, icon: 'none', duration: 3000 })
    fnAppAuthorized(2000)
  } else {
    showToast({ title: CAMERA_FAILED_TEXT, icon: 'none', duration: 2000 })
  }
}
