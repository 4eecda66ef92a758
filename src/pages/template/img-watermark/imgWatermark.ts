// The photo watermark editor ("添加水印"): one photo with a live preview of
// its watermark (project name, a description typed or spoken, the street
// address, the coordinates and a running clock). "提交" burns photo and
// watermark into an off-screen canvas at twice the shown size, goes back one
// page and hands the file to `pageBackCanvasImage` of the page below.
//
// Rules it keeps:
// - The description breaks into a row every 10 characters counted over the
//   whole text, line breaks included; a line break starts a row of its own.
// - The band behind the texts is 90 + 20 px per row high; the baselines are
//   fixed from the bottom (time H-5, coordinates H-20, address H-35, the last
//   row H-55, the title 30 above the first row).
// - Coordinates are cut after six decimals, never rounded.
// - The clock (every second) and the address (every minute) stop when the
//   page is unloaded.
// - One submit at a time, and once a photo is handed back the page is leaving:
//   a second "提交" does nothing (two backs would close the log editor too).
import { reactive, ref } from 'vue'
import { drawScaled, imageInfo, type Canvas2D, type CanvasExport } from '@/platform/canvas'
import { getCurrentPages, navigateBack, type PageEntry } from '@/platform/router'
import { hideToast, showToast } from '@/platform/ui'
import { dateTimeText } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { addressText } from '@/utils/address'
import { getLocation } from '@/utils/map'
import { singleFlight } from '@/utils/singleFlight'
import { listenInto } from '@/utils/speechInput'
import type { LocationRecord } from '@/utils/types'

export const ADDRESS_PENDING = '地址获取中...'
export const ADDRESS_FAILED = '获取地址失败。'
export const GEO_PENDING = '0°N,0°E'
/** The drawing size until the photo has been shown and measured. */
export const DEFAULT_CANVAS = { width: 188, height: 273 } as const
/** The file has this many pixels per shown pixel. */
export const EXPORT_SCALE = 2
const CLOCK_MS = 1000
const ADDRESS_MS = 60000
/** The pauses before drawing and before the export. */
const SETTLE_MS = 300
const FACE = 'Arial, sans-serif'

export interface WatermarkData {
  /** The project name; "" when the opener had none. */
  title: string
  describe: string
  address: string
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
  /** latitude + "°N," + longitude + "°E" */
  geo: string
}

/** What the page below takes the photo with. */
export interface CanvasImageTaker {
  pageBackCanvasImage?: (result: CanvasExport, describe: string) => void
}

/**
 * The rows of a description: a line break (CR or LF) starts a row and is
 * dropped; any other character at a position that is a non-zero multiple of
 * 10 (counted over the whole text) starts a row before it joins.
 */
export function descriptionRows(text: string): string[] {
  const rows: string[] = []
  Array.from(text).forEach((ch, i) => {
    if (ch === '\r' || ch === '\n') {
      rows.push('')
      return
    }
    if ((i > 0 && i % 10 === 0) || rows.length === 0) rows.push('')
    rows[rows.length - 1] += ch
  })
  return rows
}

/** A number's decimal text cut (not rounded) after at most six decimals. */
export function cutDecimals(value: number | string): string {
  const text = String(value)
  const m = /^(-?\d+)(\.\d+)?$/.exec(text)
  if (!m) return text
  return m[1] + (m[2] ? m[2].slice(0, 7) : '')
}

/** The coordinates as the watermark writes them; N and E whatever the hemisphere. */
export function geoText(latitude: number, longitude: number): string {
  return `${cutDecimals(latitude)}°N,${cutDecimals(longitude)}°E`
}

/** City, district and street (or the place's name when there is no street). */
export function watermarkAddress(address: LocationRecord['address']): string {
  const street = typeof address?.street === 'string' && address.street !== ''
  return addressText(address, ['city', 'district', street ? 'street' : 'poiName'])
}

/** The height of the band behind the texts for `rows` rows of description. */
export const bandHeight = (rows: number): number => 90 + 20 * rows

export interface WatermarkGeometry {
  /** The drawing size (the shown photo). */
  width: number
  height: number
  /** The shown width of the preview box: the band's width. */
  boxWidth: number
}

/** Draws the photo and its watermark in shown pixels. */
export function drawWatermark(ctx: Canvas2D, image: CanvasImageSource, size: WatermarkGeometry, data: WatermarkData): void {
  const { width: W, height: H } = size
  const rows = descriptionRows(data.describe)
  const n = rows.length
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.drawImage(image, 0, 0, W, H)
  const band = bandHeight(n)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.5)'
  ctx.fillRect(0, H - band, size.boxWidth, band)
  ctx.fillStyle = '#d0d0d0'
  ctx.font = `bold 12px ${FACE}`
  ctx.fillText(data.time, 3, H - 5)
  ctx.font = `10px ${FACE}`
  ctx.fillText(`经纬度:${data.geo}`, 3, H - 20)
  ctx.font = `bold 15px ${FACE}`
  ctx.fillText(data.address, 3, H - 35)
  ctx.fillStyle = '#f8f8f8'
  rows.forEach((row, k) => ctx.fillText(row, 3, H - 35 - 20 * n + 20 * k))
  ctx.font = `bold 20px ${FACE}`
  ctx.fillText(data.title, 3, H - 35 - 20 * n - 30)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface ImgWatermarkOptions {
  /** This page's entry: the page below it is the opener. */
  page?: PageEntry
  /** The shown width of the preview box, measured at the moment of drawing. */
  boxWidth: () => number
}

export function useImgWatermark(opts: ImgWatermarkOptions) {
  const imgSrc = ref('')
  const watermarkData = reactive<WatermarkData>({ title: '', describe: '', address: ADDRESS_PENDING, time: dateTimeText(new Date()), geo: GEO_PENDING })
  const canvasSiz = reactive<{ width: number; height: number }>({ ...DEFAULT_CANVAS })
  const canvasSrc = ref('')
  const handedBack = ref(false)
  let clock: ReturnType<typeof setInterval> | undefined
  let addressTimer: ReturnType<typeof setInterval> | undefined

  const fix = latestOnly(getLocation)

  /** A fix writes address and coordinates; without one the old values stay. */
  async function locate(): Promise<void> {
    const answer = await fix()
    if (answer.stale) return
    const pair = answer.value
    if (pair.length === 2 && pair[1]) {
      watermarkData.address = watermarkAddress(pair[1].address)
      watermarkData.geo = geoText(pair[1].latitude, pair[1].longitude)
    } else {
      showToast({ title: ADDRESS_FAILED, icon: 'none', duration: 1500 })
    }
  }

  function tick(): void {
    watermarkData.time = dateTimeText(new Date())
  }

  function load(query: Record<string, string>): void {
    imgSrc.value = query.url ?? ''
    watermarkData.title = query.watermarkTitle ?? ''
    void locate()
    tick()
    clock = setInterval(tick, CLOCK_MS)
    addressTimer = setInterval(() => void locate(), ADDRESS_MS)
  }

  function unload(): void {
    clearInterval(clock)
    clearInterval(addressTimer)
    clock = addressTimer = undefined
    fix.drop()
  }

  /** The shown photo: the drawing takes its shown width and its proportions. */
  function onImageLoad(shownWidth: number, naturalWidth: number, naturalHeight: number): void {
    if (!shownWidth || !naturalWidth || !naturalHeight) return
    canvasSiz.width = shownWidth
    canvasSiz.height = (shownWidth * naturalHeight) / naturalWidth
  }

  const speak = () =>
    listenInto((text) => {
      watermarkData.describe += text
    })

  function opener(): CanvasImageTaker | undefined {
    const pages = getCurrentPages()
    const at = opts.page ? pages.indexOf(opts.page) : pages.length - 1
    return at > 0 ? ((pages[at - 1].$vm as CanvasImageTaker | null) ?? undefined) : undefined
  }

  const submit = singleFlight(async () => {
    if (handedBack.value) return
    showToast({ title: '处理中...', icon: 'none', mask: true, duration: 2000 })
    try {
      await imageInfo(imgSrc.value)
    } catch {
      return // not a readable picture: the page stays, "提交" may be pressed again
    }
    const size = { width: canvasSiz.width, height: canvasSiz.height }
    await wait(SETTLE_MS)
    let result: CanvasExport
    try {
      result = await drawScaled({
        ...size,
        scale: EXPORT_SCALE,
        quality: 1,
        imagePath: imgSrc.value,
        draw: (ctx, image) => drawWatermark(ctx, image, { ...size, boxWidth: opts.boxWidth() }, watermarkData),
        beforeExport: async () => {
          await wait(SETTLE_MS)
          hideToast()
        },
      })
    } catch {
      return
    }
    canvasSrc.value = result.tempFilePath
    handedBack.value = true
    const taker = opener()
    const describe = watermarkData.describe
    await navigateBack({ delta: 1 }).catch(() => undefined)
    taker?.pageBackCanvasImage?.(result, describe)
  })

  return { imgSrc, watermarkData, canvasSiz, canvasSrc, handedBack, load, unload, locate, onImageLoad, speak, submit }
}
