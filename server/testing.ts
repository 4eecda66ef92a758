// For the demo server's own tests: a fresh server in test mode for every test
// of a file, a sign-in for its seed users, the demo's clock, and the text of
// a spreadsheet reply. A test that checks the absolute addresses the server
// builds gives it an `origin`.
import { inflateRawSync } from 'node:zlib'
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
  /** Resets the server with its clock set to `now` (the server's day then is that moment's local day). */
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

/** Every part of an .xlsx (a zip) as text, joined: what a test searches for cells. */
export function sheetText(xlsx: Buffer): string {
  const parts: string[] = []
  // The central directory gives each entry's size (the local headers may not).
  for (let at = xlsx.indexOf('PK\x01\x02'); at >= 0; at = xlsx.indexOf('PK\x01\x02', at + 46)) {
    const method = xlsx.readUInt16LE(at + 10)
    const size = xlsx.readUInt32LE(at + 20)
    const local = xlsx.readUInt32LE(at + 42)
    const start = local + 30 + xlsx.readUInt16LE(local + 26) + xlsx.readUInt16LE(local + 28)
    const data = xlsx.subarray(start, start + size)
    parts.push((method === 8 ? inflateRawSync(data) : data).toString('utf8'))
  }
  return parts.join('\n')
}
