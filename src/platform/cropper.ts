// Cropping a picture to a fixed size, as a phone's picture chooser crops one
// when it is asked for a width and a height: a full-screen view over the app
// shows the picture under a frame of that shape; the user moves and zooms the
// picture and confirms, and the part inside the frame is drawn at exactly the
// size asked for. The view is a layer: the system back cancels it as "取消"
// does. The crop library (cropperjs) and the view load only when a picture is
// cropped.
import { createApp, h } from 'vue'
import { openLayer } from './layers'
import { keepFile, readLocalFile } from './files'

export interface CropOptions {
  /** The width of the cropped picture, in pixels. */
  width: number
  /** The height of the cropped picture, in pixels. */
  height: number
  /** 0 to 100; 100 (the default) keeps every detail. A PNG stays lossless whatever it says. */
  quality?: number
}

export interface CroppedImage {
  /** The temporary address of the cropped picture. */
  tempFilePath: string
  /** The picked picture's own name: the crop keeps its kind. */
  name: string
  /** Bytes. */
  size: number
}

export interface CropError extends Error {
  errMsg: string
}

function cropError(reason: string): CropError {
  return Object.assign(new Error(`cropImage:fail ${reason}`), { errMsg: `cropImage:fail ${reason}` })
}

/** The encoding of a cropped picture: a PNG stays a PNG, anything else becomes a JPEG. */
export function cropEncoding(name: string, quality = 100): { type: 'image/png' | 'image/jpeg'; quality: number } {
  const q = Math.min(100, Math.max(0, Number.isFinite(quality) ? quality : 100)) / 100
  return /\.png$/i.test(name) ? { type: 'image/png', quality: 1 } : { type: 'image/jpeg', quality: q }
}

/**
 * Lets the user crop the picture at a local address to `width` × `height`.
 * Resolves with the cropped picture; rejects with "cropImage:fail cancel"
 * when the user cancels, or another reason when the picture cannot be drawn.
 */
export async function cropImage(path: string, opts: CropOptions): Promise<CroppedImage> {
  const source = await readLocalFile(path).catch(() => {
    throw cropError('no picture')
  })
  const { default: ImageCropper } = await import('./components/ImageCropper.vue')
  const encoding = cropEncoding(source.name, opts.quality)
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (result: Blob | null, reason = 'cancel') => {
      if (settled) return
      settled = true
      forget()
      app.unmount()
      host.remove()
      if (result) resolve({ tempFilePath: keepFile(result, source.name), name: source.name, size: result.size })
      else reject(cropError(reason))
    }
    const forget = openLayer(() => finish(null))
    const app = createApp({
      render: () =>
        h(ImageCropper, {
          src: path,
          width: opts.width,
          height: opts.height,
          type: encoding.type,
          quality: encoding.quality,
          onCancel: () => finish(null),
          onConfirm: (blob: Blob) => finish(blob),
          onFail: (reason: string) => finish(null, reason),
        }),
    })
    app.mount(host)
  })
}
