// Vant measures some components up to 300 ms after they mount; let those timers run
// before a test file's DOM goes away, so they do not fire into a torn-down window.
import { afterAll } from 'vitest'

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350))
})
