// QR scanning, as a phone's scanner does it: a full-screen camera view that
// reads the first QR code it sees, and, unless the caller wants the camera
// only, a picture chosen from the album instead.
//
// The codes are read by the browser's own BarcodeDetector where it has one
// that reads QR codes, else by the `barcode-detector` ponyfill, whose ZXing
// WebAssembly file is served from the app's own build. The view, the reader
// and its WebAssembly load only when a scan begins.
import { createApp, h } from 'vue'
import { openLayer } from './layers'

export interface ScanCodeOptions {
  /** The camera only: no picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  /** The code's text. */
  result: string
  scanType: 'QR_CODE'
}

export interface ScanError extends Error {
  errMsg: string
}

/** What the scanner needs of a detector: the codes found in a frame or a picture. */
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>
}

function scanError(reason: string): ScanError {
  return Object.assign(new Error(`scanCode:fail ${reason}`), { errMsg: `scanCode:fail ${reason}` })
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats?: () => Promise<string[]>
}

async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (typeof Native !== 'function' || typeof Native.getSupportedFormats !== 'function') return null
  try {
    return (await Native.getSupportedFormats()).includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

async function ponyfillDetector(): Promise<CodeDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: ['qr_code'] })
}

let detector: Promise<CodeDetector> | null = null

/** The QR detector, made once; a failure to make it is tried afresh next time. */
export function qrDetector(): Promise<CodeDetector> {
  detector ??= (async () => (await nativeDetector()) ?? ponyfillDetector())()
  detector.catch(() => {
    detector = null
  })
  return detector
}

/** The text of the first QR code found in a picture or a video frame; null when it shows none. */
export async function readCode(source: ImageBitmapSource): Promise<string | null> {
  const found = await (await qrDetector()).detect(source)
  const first = found.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '')
  return first ? first.rawValue : null
}

/** The text of the first QR code in a picture; null for a picture without one or a file that is no picture. */
export async function readCodeInPicture(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  try {
    return await readCode(bitmap)
  } catch {
    return null
  } finally {
    bitmap.close()
  }
}

/** Opens the back camera; rejects when there is none or the user refused it. */
export async function openCamera(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices
  if (!media || typeof media.getUserMedia !== 'function') throw scanError('no camera')
  return media.getUserMedia({ audio: false, video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } } })
}

/** Lets the camera go. */
export function closeCamera(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/**
 * Opens the scanner over the app. Resolves with the first code read; rejects
 * with "scanCode:fail cancel" when the user closes it (its close button, or
 * the system back).
 */
export async function scanCode(opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const doc = globalThis.document
  if (!doc) throw scanError('no screen')
  const { default: ScannerView } = await import('./components/ScannerView.vue')
  return new Promise((resolve, reject) => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    let settled = false
    const finish = (text: string | null) => {
      if (settled) return
      settled = true
      forget()
      app.unmount()
      host.remove()
      if (text === null) reject(scanError('cancel'))
      else resolve({ result: text, scanType: 'QR_CODE' })
    }
    // A back closes the scanner as its close button does.
    const forget = openLayer(() => finish(null))
    const app = createApp({
      render: () =>
        h(ScannerView, {
          onlyFromCamera: opts.onlyFromCamera ?? false,
          onResult: (text: string) => finish(text),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}
