// The test options of the labour pages' browser tests that film: Chromium's
// fake camera films a building site (e2e/media/site.mjpeg), the position
// stands beside the demo's team projects, and both are allowed.
import { fileURLToPath } from 'node:url'
import config from '../playwright.config'
import { LABOUR_TEST_POSITION } from '../server/data/labour'

const SITE_VIDEO = fileURLToPath(new URL('./media/site.mjpeg', import.meta.url))
const launch = config.use?.launchOptions ?? {}

export const SITE_CAMERA_USE = {
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${SITE_VIDEO}`] },
  geolocation: LABOUR_TEST_POSITION,
  permissions: ['geolocation', 'camera'],
}
