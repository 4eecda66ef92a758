// Builds the test-only component harness (e2e/harness) into dist-harness/,
// which the demo server serves at /__harness/ in test mode.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from './vite.config.ts'

export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
    base: './',
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
      emptyOutDir: true,
    },
  }),
)
