// Pictures and videos of the phone's album as a browser has them:
//
// - `compressPicture` re-encodes a picture as a JPEG in a canvas, as a phone's
//   "compressed" picture choice does (the chooser of ./files uses it);
// - `chooseVideo` picks one video through a file input and reads its length
//   and frame size from a <video> element's metadata (NaN when the browser
//   cannot tell its length);
// - `compressVideo` transcodes a video with WebCodecs through mediabunny,
//   which is loaded only when a video is compressed. A browser that cannot
//   encode video rejects, as a phone whose compression fails; a video that
//   its re-encoding would not make smaller goes on as it is.
//
// Development stand-in (VITE_NATIVE=dev): devSettings 'compressVideo' set to
// "pass" hands the chosen file on as it is; { errMsg } rejects with it.
import { devNativeEnabled, devSettings, recordNative } from './devNative'
import { chooseFile, keepFile, readLocalFile, type SkippedFile } from './files'

export interface MediaError extends Error {
  errMsg: string
}

function mediaError(api: string, reason: string): MediaError {
  return Object.assign(new Error(`${api}:fail ${reason}`), { errMsg: `${api}:fail ${reason}` })
}

// --- pictures ---

/** The longest side of a compressed picture, in pixels. */
export const COMPRESSED_SIDE = 1920
/** JPEG quality of a compressed picture. */
export const COMPRESSED_QUALITY = 0.8

/** The picture's name with the extension of a JPEG. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'image'}.jpg`
}

/**
 * A picture re-encoded as a JPEG, its longest side at most COMPRESSED_SIDE,
 * transparent parts on white. Rejects when the file is no picture the
 * browser can draw.
 */
export async function compressPicture(file: Blob, name: string): Promise<File> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    throw mediaError('compressImage', 'not a picture')
  }
  try {
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height, 1))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw mediaError('compressImage', 'no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
    if (!blob) throw mediaError('compressImage', 'cannot encode')
    return new File([blob], jpegName(name), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

// --- videos ---

export interface VideoMetadata {
  /** Seconds; NaN when the browser cannot tell (an unreadable file, a stream without an end). */
  duration: number
  width: number
  height: number
}

/** How long the browser may take to read a video's metadata. */
export const METADATA_TIMEOUT = 10000

/** The length and frame size of a video at a local address, from a <video> element's metadata. */
export function videoMetadata(path: string): Promise<VideoMetadata> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (meta: VideoMetadata) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(meta)
    }
    const unknown = () => finish({ duration: NaN, width: 0, height: 0 })
    const timer = setTimeout(unknown, METADATA_TIMEOUT)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => {
      const duration = Number.isFinite(video.duration) ? video.duration : NaN
      finish({ duration, width: video.videoWidth, height: video.videoHeight })
    })
    video.addEventListener('error', unknown)
    video.src = path
  })
}

export interface ChosenVideo extends VideoMetadata {
  /** The temporary address of the file. */
  tempFilePath: string
  name: string
  /** Bytes. */
  size: number
  type: string
}

export interface ChooseVideoResult {
  /** The video picked; none when the one picked is not a video (see `skipped`). */
  video?: ChosenVideo
  skipped: SkippedFile[]
}

export interface ChooseVideoOptions {
  /** On a phone: the camera stops recording at this many seconds. The album offers any length; callers check `duration`. */
  maxDuration?: number
  /** On a phone: let the chooser compress the video. A browser hands the file on as picked. */
  compressed?: boolean
}

/**
 * Lets the user pick one video. Rejects with "chooseVideo:fail cancel" when
 * the chooser is closed without a choice; call it from a tap's handler, as
 * the browser opens the chooser only then.
 */
export async function chooseVideo(_opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  let picked
  try {
    picked = await chooseFile({ accept: 'video/*', count: 1 })
  } catch (e) {
    throw mediaError('chooseVideo', /cancel/.test(String((e as MediaError)?.errMsg)) ? 'cancel' : 'no file chooser')
  }
  const file = picked.tempFiles[0]
  if (!file) return { skipped: picked.skipped }
  const meta = await videoMetadata(file.path)
  return { video: { tempFilePath: file.path, name: file.name, size: file.size, type: file.type, ...meta }, skipped: picked.skipped }
}

export type VideoQuality = 'low' | 'medium' | 'high'

export interface CompressVideoOptions {
  src: string
  quality: VideoQuality
}

export interface CompressedVideo {
  tempFilePath: string
  /** Bytes. */
  size: number
}

/** The widest frame of each quality, in pixels; a smaller video keeps its size. */
export const QUALITY_WIDTH: Readonly<Record<VideoQuality, number>> = { low: 640, medium: 960, high: 1280 }

/** The file's name as an MP4. */
function mp4Name(name: string): string {
  return `${name.replace(/\.[^./\\]*$/, '') || 'video'}.mp4`
}

/** Transcodes a video to a smaller MP4; rejects with the reason when the browser cannot. */
export async function compressVideo(opts: CompressVideoOptions): Promise<CompressedVideo> {
  if (devNativeEnabled()) {
    const setting = devSettings<string | { errMsg?: string } | undefined>('compressVideo', undefined)
    recordNative('compressVideo', { quality: opts.quality })
    if (setting === 'pass') {
      const kept = await readLocalFile(opts.src)
      return { tempFilePath: opts.src, size: kept.blob.size }
    }
    if (setting && typeof setting === 'object') throw Object.assign(new Error(String(setting.errMsg)), { errMsg: String(setting.errMsg ?? 'compressVideo:fail') })
  }
  if (typeof globalThis.VideoEncoder === 'undefined') throw mediaError('compressVideo', 'this browser cannot encode video')
  const file = await readLocalFile(opts.src)
  const mb = await import('mediabunny')
  const quality = { low: mb.QUALITY_LOW, medium: mb.QUALITY_MEDIUM, high: mb.QUALITY_HIGH }[opts.quality] ?? mb.QUALITY_HIGH
  const input = new mb.Input({ source: new mb.BlobSource(file.blob), formats: mb.ALL_FORMATS })
  try {
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new mb.BufferTarget() })
    const video = await input.getPrimaryVideoTrack()
    if (!video) throw mediaError('compressVideo', 'no video track')
    const width = Math.min(QUALITY_WIDTH[opts.quality] ?? QUALITY_WIDTH.high, video.displayWidth || Infinity)
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { width: Number.isFinite(width) ? width : undefined, quality, forceTranscode: true },
      audio: { quality },
      showWarnings: false,
    })
    const lost = conversion.discardedTracks.find((d) => d.track.type === 'video')
    if (!conversion.isValid || lost) throw mediaError('compressVideo', lost?.reason ?? 'cannot convert')
    await conversion.execute()
    const buffer = (output.target as InstanceType<typeof mb.BufferTarget>).buffer
    if (!buffer) throw mediaError('compressVideo', 'no output')
    // A video already smaller than its re-encoding goes on as it is.
    if (buffer.byteLength >= file.blob.size) return { tempFilePath: opts.src, size: file.blob.size }
    const blob = new Blob([buffer], { type: 'video/mp4' })
    return { tempFilePath: keepFile(blob, mp4Name(file.name)), size: blob.size }
  } catch (e) {
    if ((e as MediaError)?.errMsg) throw e
    throw mediaError('compressVideo', (e as Error)?.message || String(e))
  } finally {
    input.dispose()
  }
}
