import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      setupFiles: ['vitest.setup.ts'],
      // A page test compiles the page's components on its first mount: on a
      // busy machine that alone can pass the default 5 s.
      testTimeout: 20000,
    },
  }),
)
