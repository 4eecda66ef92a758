// The test options of the labour pages' browser tests that film: Chromium's
// fake camera films a building site (e2e/media/site.mjpeg), the position
// stands beside the demo's team projects, and both are allowed.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { LABOUR_TEST_POSITION } from '../server/data/labour'

const SITE_VIDEO = fileURLToPath(new URL('./media/site.mjpeg', import.meta.url))
const launch = config.use?.launchOptions ?? {}

export const SITE_CAMERA_USE = {
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${SITE_VIDEO}`] },
  geolocation: LABOUR_TEST_POSITION,
  permissions: ['geolocation', 'camera'],
}

/**
 * A camera without launch flags, for the audits: a canvas that films a grey
 * site stands in for every camera the page asks for.
 */
export async function canvasCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!navigator.mediaDevices) return
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const g = c.getContext('2d')!
      const draw = () => {
        g.fillStyle = '#8d7b68'
        g.fillRect(0, 0, 640, 480)
        requestAnimationFrame(draw)
      }
      draw()
      return c.captureStream(10)
    }
  })
}
