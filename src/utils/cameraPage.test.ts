import { describe, expect, it } from 'vitest'
import { previewSize } from './cameraPage'

describe('previewSize', () => {
  it.each([
    ['clock-in page, 360 × 800', 360, 800, 300, { width: 361, height: 500, aspect: '361:500' }],
    ['watermark camera, 360 × 800', 360, 800, 200, { width: 361, height: 600, aspect: '361:600' }],
    ['a common divisor is taken out', 375, 812, 300, { width: 376, height: 512, aspect: '47:64' }],
    ['widths and heights that divide each other', 399, 600, 200, { width: 400, height: 400, aspect: '1:1' }],
    ['a window lower than the band', 360, 250, 300, { width: 361, height: 1, aspect: '361:1' }],
    ['odd-job clock-in, 359 × 940', 359, 940, 300, { width: 360, height: 640, aspect: '9:16' }],
    ['odd-job clock-in, 360 × 900', 360, 900, 300, { width: 361, height: 600, aspect: '361:600' }],
  ])('%s', (_name, w, h, band, size) => {
    expect(previewSize(w, h, band)).toEqual(size)
  })
})
