// Browser-test fixtures: one demo server (test mode) per worker on a free
// port, reset before every test; `baseURL` points the page at it. The server
// runs in the worker's own process, so the host's time zone it sees is that
// process's: `hostTimeZone` sets it for one test.
import { fileURLToPath } from 'node:url'
import { test as base, expect } from '@playwright/test'
import { buildServer } from '../server/app'
import type { UserCustomerRecord } from '../server/seed'
import type { CallRecord, NextReply } from '../server/testControls'

export type { CallRecord, NextReply }
export { SEED_USER_IDS } from '../server/seed'

export interface TestLogin {
  token: string
  /** The login result as the app stores it under "userInfo". */
  userInfo: { token: string; userCustomer: UserCustomerRecord; userLogin: { appOpenid: string } }
}

export interface DemoServer {
  /** "http://127.0.0.1:PORT/" */
  baseURL: string
  /**
   * Back to the seed data; clears the call log, the prepared replies and the
   * sessions. With `now` the demo's clock is set to that moment (the server's
   * day, from which the labour records are laid); tests then fix the page's
   * clock to the same moment.
   */
  reset(now?: Date): Promise<void>
  /** Calls received under /jeecg-boot/, /demo-map/ and /demo-oss/, oldest first; only paths containing `pathFilter` when given. */
  log(pathFilter?: string): Promise<CallRecord[]>
  clearLog(): Promise<void>
  /** Prepares the reply to the next call(s) of a path. */
  nextReply(opts: NextReply): Promise<void>
  /** Signs a seed user in (the first one by default). */
  login(userId?: string): Promise<TestLogin>
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

export const test = base.extend<{ resetDemo: void; hostTimeZone: string | undefined }, { demo: DemoServer }>({
  demo: [
    async ({}, use) => {
      const app = await buildServer({ testMode: true, distDir })
      await app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = app.server.address() as { port: number }
      const baseURL = `http://127.0.0.1:${port}/`
      const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
        const res = await fetch(baseURL + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        if (!res.ok) throw new Error(`${method} /${path}: ${res.status} ${await res.text()}`)
        return res.json()
      }
      await use({
        baseURL,
        reset: async (now) => {
          await call('POST', '__test/reset', now ? { now: now.getTime() } : {})
        },
        log: async (pathFilter) =>
          (await call('GET', `__test/log${pathFilter ? `?path=${encodeURIComponent(pathFilter)}` : ''}`)) as CallRecord[],
        clearLog: async () => {
          await call('DELETE', '__test/log')
        },
        nextReply: async (opts) => {
          await call('POST', '__test/next-reply', opts)
        },
        login: async (userId) => (await call('POST', '__test/login', userId ? { userId } : {})) as TestLogin,
      })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.baseURL)
  },
  /**
   * The time zone of the host the demo server runs on during the test (an
   * IANA name, e.g. "America/Los_Angeles"); the machine's own when not set.
   * Node applies `process.env.TZ` as soon as it is set, and the worker runs
   * one test at a time, so the worker's server keeps that zone for the test.
   */
  hostTimeZone: [undefined, { option: true }],
  resetDemo: [
    async ({ demo, hostTimeZone }, use) => {
      const before = process.env.TZ
      if (hostTimeZone) process.env.TZ = hostTimeZone
      try {
        await demo.reset()
        await use()
      } finally {
        if (before === undefined) delete process.env.TZ
        else process.env.TZ = before
      }
    },
    { auto: true },
  ],
})

export { expect }
