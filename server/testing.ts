// For the demo server's own tests: a fresh server in test mode for every test
// of a file, a sign-in for its seed users, the demo's clock, and the text of
// a spreadsheet reply. A test that checks the absolute addresses the server
// builds gives it an `origin`.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'

export interface TestServer {
  /** The server of the running test. */
  readonly app: FastifyInstance
  /** Signs a seed user in (the default user without an id) and gives the token. */
  login(userId?: string): Promise<string>
  /** Moves the demo's clock on (its time limits read it). */
  advanceClock(ms: number): Promise<void>
  /** Resets the server with its clock set to `now` (the server's day then is that moment's China day). */
  resetAt(now: Date): Promise<void>
}

export function testServer(opts: Omit<ServerOptions, 'testMode'> = {}): TestServer {
  let app: FastifyInstance | undefined
  beforeEach(async () => {
    app = await buildServer({ ...opts, testMode: true })
  })
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  return {
    get app() {
      if (!app) throw new Error('the test server exists only while a test runs')
      return app
    },
    async login(userId?: string) {
      const res = await this.app.inject({ method: 'POST', url: '/__test/login', payload: userId ? { userId } : {} })
      return res.json().token as string
    },
    async advanceClock(ms: number) {
      await this.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } })
    },
    async resetAt(now: Date) {
      await this.app.inject({ method: 'POST', url: '/__test/reset', payload: { now: now.getTime() } })
    },
  }
}

export { sheetText } from './spreadsheet'
