// How a record form wires its photo grid to the watermark camera: the grid's
// "水印相机" opens the camera page on top of the form; the camera hands its
// shot to the form's `pageBack` (which the form exposes); the stamp writes
// time and address into it; the stamped file goes to the grid to upload.
//
// A form binds `grid` and `stamp` as the template refs of its `update-img`
// and `shoot-watermark`, `openCamera` to the grid's `shootWatermark`,
// `onStamped` to the stamp's `ok`, and exposes `pageBack`.
import { ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { singleFlight } from '@/utils/singleFlight'
import { WATERMARK_CAMERA, type WatermarkShot } from '@/components/self/shootWatermark/watermark'
import type { GridFile } from './photoGrid'

export interface GridHandle {
  onFileSelect(files: GridFile[]): Promise<void>
}

export interface StampHandle {
  pageBackCanvasImage(shot: WatermarkShot): Promise<void>
}

export function useWatermarkPhotos() {
  const grid = ref<GridHandle | null>(null)
  const stamp = ref<StampHandle | null>(null)

  /** One camera page at a time, however quickly the tile is tapped again. */
  const openCamera = singleFlight(() => navigateTo({ url: WATERMARK_CAMERA }).catch(() => undefined))

  /** The camera's hand-back, passed on unchanged to the stamp. */
  function pageBack(shot: WatermarkShot): void {
    void stamp.value?.pageBackCanvasImage(shot)
  }

  /** The stamped file, uploaded by the grid. */
  function onStamped(path: string): void {
    void grid.value?.onFileSelect([{ path }])
  }

  return { grid, stamp, openCamera, pageBack, onStamped }
}
