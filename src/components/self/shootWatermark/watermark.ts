// The watermark of a site photo: the time and the address of the shot
// written into its bottom-left corner, the address 40 pixels above the time.
//
// The chain that brings a photo into a form's photo grid: the grid asks its
// host to open the watermark camera; the camera hands its shot to the host's
// `pageBack`; the host passes it to its `shootWatermark`, which stamps it;
// the stamped file goes to the grid's `onFileSelect`, which uploads it.
import type { CanvasLine, TextStyle } from '@/platform/canvas'

/** The route of the watermark camera. */
export const WATERMARK_CAMERA = '/pages/template/shoot-watermark/index'

/** What the camera hands back: the photo's local file and the two texts shown when it was taken. */
export interface WatermarkShot {
  path: string
  address: string
  /** "YYYY-MM-DD HH:mm:ss". */
  time: string
}

export const WATERMARK_STYLE: TextStyle = { color: '#f8f8f8', fontSize: 30 }

/** Where the two lines go on a photo of `height` pixels: both from x 10, the time's baseline 10 above the bottom. */
export function watermarkLines(shot: Pick<WatermarkShot, 'address' | 'time'>, size: { height: number }): CanvasLine[] {
  return [
    { text: shot.time, x: 10, y: size.height - 10 },
    { text: shot.address, x: 10, y: size.height - 50 },
  ]
}
