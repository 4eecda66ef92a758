// Vant measures some components up to 300 ms after they mount; let those timers run
// before a test file's DOM goes away, so they do not fire into a torn-down window.
import { afterAll, beforeAll } from 'vitest'

// The app loads the kit's toasts, dialogs, title bar and pull-down when they are
// first shown. Their modules are made ready here, outside any test's time limit,
// so that a test's first page or toast does not wait for them to be compiled.
// Nothing is shown: what the app has loaded stays as it was.
beforeAll(async () => {
  if (typeof document === 'undefined') return
  await Promise.all([import('@/platform/uiKit'), import('@/platform/components/frameKit')])
}, 60000)

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350))
})
