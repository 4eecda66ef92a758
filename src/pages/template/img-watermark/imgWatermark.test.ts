/*
 * Checks the watermark editor at two levels: the pure text and drawing functions by tables of
 * inputs and expected outputs, and the editor itself under fake timers with its platform calls
 * mocked. The drawing cases run on a recording context, so they compare calls, coordinates and
 * styles, not pixels. The editor cases share mocks that are reset and given a default position
 * before each one. A case that calls `load` starts two intervals and ends them with `unload`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Canvas2D } from '@/platform/canvas'

// Only canvas, page stack, toasts and positioning are replaced. The single-flight and latest-only
// wrappers and the address and date helpers stay real, so the editor cases depend on them too.
vi.mock('@/platform/canvas', () => ({ drawScaled: vi.fn(), imageInfo: vi.fn() }))
vi.mock('@/platform/router', () => ({ getCurrentPages: vi.fn(() => []), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/utils/map', () => ({ getLocation: vi.fn() }))

const canvas = await import('@/platform/canvas')
const router = await import('@/platform/router')
const ui = await import('@/platform/ui')
const map = await import('@/utils/map')
const { cutDecimals, DEFAULT_CANVAS, descriptionRows, drawWatermark, geoText, useImgWatermark, watermarkAddress } = await import('./imgWatermark')
type WatermarkData = import('./imgWatermark').WatermarkData

describe('description rows', () => {
  it.each([
    ['', []],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', ['一二三四五六七八九十', '一二三四五六七八九十', '一二三四五']],
    // the character at position 10 starts the third row: the count runs on over the break
    ['abc\ndefghijk', ['abc', 'defghi', 'jk']],
    ['ab\n\ncd', ['ab', '', 'cd']],
    ['\nabc', ['abc']],
    ['ab\r\ncd', ['ab', '', 'cd']],
    ['abc\n', ['abc', '']],
  ])('%j gives %j', (text, rows) => {
    // CR and LF each open a row, so "ab\r\ncd" has an empty row in the middle. A leading break
    // opens the first row itself and "a" joins it, which is why "\nabc" gives one row and not two.
    expect(descriptionRows(text)).toEqual(rows)
  })
})

describe('coordinates', () => {
  it.each([
    [30.1234567891, '30.123456'],
    [30.5, '30.5'],
    [120, '120'],
    [-0.99999999, '-0.999999'],
  ])('%s is cut to %s', (value, text) => {
    // The fraction is matched with its dot, so seven characters are kept: ".99999999" becomes
    // ".999999". Rounding would have turned -0.99999999 into -1.
    expect(cutDecimals(value)).toBe(text)
  })

  it('writes N and E whatever the hemisphere', () => {
    expect(geoText(-33.8688197, -151.2092955)).toBe('-33.868819°N,-151.209295°E')
  })

  it('takes the place name only when there is no street', () => {
    expect(watermarkAddress({ city: '杭州市', district: '西湖区', street: '文三路', poiName: '工地' })).toBe('杭州市西湖区文三路')
    expect(watermarkAddress({ city: '杭州市', district: '西湖区', street: '', poiName: '工地' })).toBe('杭州市西湖区工地')
  })
})

/** A 2D context that records what is drawn, with the style at the moment. */
function recorder() {
  const ops: { op: string; args: unknown[]; font: string; fill: string }[] = []
  const ctx = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'left',
  } as unknown as Canvas2D
  // Font and fill are copied at the moment of the call. The drawing changes the same context
  // between texts, so reading them afterwards would give every entry the last style.
  const record = (op: string) => (...args: unknown[]) => ops.push({ op, args, font: ctx.font, fill: String(ctx.fillStyle) })
  Object.assign(ctx, { drawImage: record('image'), fillRect: record('rect'), fillText: record('text') })
  return { ctx, ops }
}

const DATA: WatermarkData = { title: '滨江项目', describe: '', address: '杭州市滨江区江南大道', time: '2027-01-01 09:30:00', geo: '30.2°N,120.2°E' }

describe('the drawing', () => {
  const size = { width: 375, height: 500, boxWidth: 206 }

  // For three rows the band is 90 + 20 * 3 = 150, the first baseline 500 - 35 - 60 = 405 and the
  // title 30 above it at 375. With no rows the title moves down to 435.
  it.each([
    // description, band height, baselines of the rows, title's baseline
    ['', 90, [], 500 - 65],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', 150, [405, 425, 445], 375],
    ['ab\n\ncd', 150, [405, 425, 445], 375],
  ])('%j: band and baselines', (describe, band, rowYs, titleY) => {
    const { ctx, ops } = recorder()
    drawWatermark(ctx, {} as CanvasImageSource, size, { ...DATA, describe })
    // The photo has to come first and the band second; in another order the photo would cover what
    // was drawn before it.
    expect(ops[0]).toMatchObject({ op: 'image', args: [{}, 0, 0, 375, 500] })
    expect(ops[1]).toMatchObject({ op: 'rect', args: [0, 500 - band, 206, band], fill: 'rgba(0, 0, 0, 0.5)' })
    const texts = ops.filter((o) => o.op === 'text')
    expect(texts.slice(0, 3)).toEqual([
      { op: 'text', args: [DATA.time, 3, 495], font: 'bold 12px Arial, sans-serif', fill: '#d0d0d0' },
      { op: 'text', args: [`经纬度:${DATA.geo}`, 3, 480], font: '10px Arial, sans-serif', fill: '#d0d0d0' },
      { op: 'text', args: [DATA.address, 3, 465], font: 'bold 15px Arial, sans-serif', fill: '#d0d0d0' },
    ])
    // The three fixed texts come first and the title last, so what lies between is the
    // description, and nothing when it is empty.
    const rows = texts.slice(3, -1)
    expect(rows.map((r) => r.args[2])).toEqual(rowYs)
    expect(rows.every((r) => r.font === 'bold 15px Arial, sans-serif' && r.fill === '#f8f8f8')).toBe(true)
    if (rowYs.length) expect(rows.at(-1)?.args[2]).toBe(500 - 55)
    expect(texts.at(-1)).toEqual({ op: 'text', args: [DATA.title, 3, titleY], font: 'bold 20px Arial, sans-serif', fill: '#f8f8f8' })
  })
})

describe('the editor', () => {
  const FIX = { latitude: 30.27451234567, longitude: 120.1315, address: { city: '杭州市', district: '西湖区', street: '文三路' } }

  beforeEach(() => {
    // The reset has to precede the default answers below, or it would wipe them. It also drops
    // one-time answers that an earlier case left unused.
    vi.resetAllMocks()
    vi.useFakeTimers()
    vi.mocked(map.getLocation).mockResolvedValue([null, FIX])
    vi.mocked(router.navigateBack).mockResolvedValue()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fixes the position at once and every minute, ticks every second, and stops both on unload', async () => {
    const editor = useImgWatermark({ boxWidth: () => 200 })
    editor.load({ url: 'blob:p', watermarkTitle: '曙光路' })
    // Advancing by zero lets the promise of the first position settle without reaching a tick of
    // either interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(editor.watermarkData).toMatchObject({ title: '曙光路', address: '杭州市西湖区文三路', geo: '30.274512°N,120.1315°E' })
    await vi.advanceTimersByTimeAsync(120000)
    // One call comes from `load` itself and one each at 60000 and 120000 ms.
    expect(map.getLocation).toHaveBeenCalledTimes(3)
    editor.unload()
    const time = editor.watermarkData.time
    await vi.advanceTimersByTimeAsync(180000)
    expect(map.getLocation).toHaveBeenCalledTimes(3)
    expect(editor.watermarkData.time).toBe(time)
  })

  it('keeps the old values and says so when there is no fix', async () => {
    // A failure is a pair with the error alone. The editor writes a position only when there are
    // two entries, so this one takes the toast branch.
    vi.mocked(map.getLocation).mockResolvedValue([{ code: 1, message: 'off' }] as never)
    const editor = useImgWatermark({ boxWidth: () => 200 })
    editor.load({ url: 'blob:p' })
    await vi.advanceTimersByTimeAsync(0)
    expect(editor.watermarkData).toMatchObject({ title: '', address: '地址获取中...', geo: '0°N,0°E' })
    expect(vi.mocked(ui.showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '获取地址失败。', icon: 'none' })
    editor.unload()
  })

  it('draws at twice the shown size, goes back once and hands the file and the text to the page below', async () => {
    const opener = { pageBackCanvasImage: vi.fn() }
    const me = { $vm: null }
    vi.mocked(router.getCurrentPages).mockReturnValue([{ $vm: opener }, me] as never)
    vi.mocked(canvas.imageInfo).mockResolvedValue({ width: 4000, height: 3000 })
    vi.mocked(canvas.drawScaled).mockImplementation(async (o) => {
      await o.beforeExport?.()
      return { tempFilePath: 'blob:w', width: o.width * o.scale, height: o.height * o.scale }
    })
    const editor = useImgWatermark({ page: me as never, boxWidth: () => 206 })
    editor.load({ url: 'blob:p', watermarkTitle: '曙光路' })
    // The height follows the photo's proportions: 375 * 3000 / 4000 = 281.25, and the file is
    // twice that, 750 x 562.5.
    editor.onImageLoad(375, 4000, 3000)
    editor.watermarkData.describe = '验收'
    // The second tap arrives while the first is still waiting, so it tests the single-flight
    // guard. The two pauses add up to 600 ms, which the 1000 ms below covers.
    const taps = [editor.submit(), editor.submit()]
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all(taps)
    // By now no submit is running, so this one is stopped by `handedBack` instead.
    await editor.submit()
    expect(canvas.drawScaled).toHaveBeenCalledTimes(1)
    expect(vi.mocked(canvas.drawScaled).mock.calls[0][0]).toMatchObject({ width: 375, height: 281.25, scale: 2, quality: 1, imagePath: 'blob:p' })
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(opener.pageBackCanvasImage).toHaveBeenCalledWith({ tempFilePath: 'blob:w', width: 750, height: 562.5 }, '验收')
    editor.unload()
  })

  it('stays, and may submit again, when the photo cannot be read or the export fails', async () => {
    vi.mocked(canvas.imageInfo).mockRejectedValueOnce(new Error('not a picture'))
    vi.mocked(canvas.drawScaled).mockRejectedValueOnce(new Error('export'))
    const editor = useImgWatermark({ boxWidth: () => 200 })
    editor.load({ url: 'blob:p' })
    // This can be awaited without moving the clock, because an unreadable photo ends the submit
    // before its first pause. The drawing is not reached, so its one-time rejection is still there
    // for the second submit.
    await editor.submit()
    vi.mocked(canvas.imageInfo).mockResolvedValue({ width: 4, height: 3 })
    const second = editor.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await second
    expect(canvas.drawScaled).toHaveBeenCalledTimes(1)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(editor.handedBack.value).toBe(false)
    editor.unload()
  })

  it('draws at 188 x 273 until the photo is measured, then at its shown proportions', () => {
    const editor = useImgWatermark({ boxWidth: () => 200 })
    // The spread takes a plain copy of the reactive size. Without `load` there are no intervals,
    // so this case needs no `unload`.
    expect({ ...editor.canvasSiz }).toEqual(DEFAULT_CANVAS)
    editor.onImageLoad(375, 4000, 3000)
    expect({ ...editor.canvasSiz }).toEqual({ width: 375, height: 281.25 })
  })
})
