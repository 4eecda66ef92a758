// Test-only controls (registered only in test mode): the log of calls
// received, replies set in advance for the next calls of a path, so that
// browser tests can drive the failure roads of the app, and the demo's clock,
// moved on to run out its time limits.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { SEED_USER_IDS } from './seed'
import { loginResult } from './users'

/** Roots whose calls are logged and may be given a prepared reply. */
const TRACKED_ROOTS = ['/jeecg-boot/', '/demo-map/', '/demo-oss/', '/demo-oneclick/', '/demo-pay/']

export interface CallRecord {
  method: string
  /** The path as received, without the query. */
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | string[] | undefined>
  /** Milliseconds since 1970 when the call arrived. */
  time: number
}

export interface NextReply {
  /** A REST path after /jeecg-boot/ ("app/user/getUserInfo"); a path under /demo-map/ or /demo-oss/ is given whole. */
  path: string
  /** With `message` and `result`: the envelope to answer ({ code: 200, message: '', result: null } where left out). */
  code?: number
  message?: string
  result?: unknown
  /** Sent as it stands in place of an envelope: any JSON value (null too); a string is sent as plain text. */
  body?: unknown
  /** Wait this many milliseconds first. Alone it only delays the usual answer. */
  delay?: number
  /**
   * Never answer: the call stays open until the caller gives up (the app's
   * time-out) or the next reset. (Dropping the connection instead would not
   * do: a browser silently sends the call again on a fresh connection.)
   */
  noReply?: boolean
  /** How many of the next calls it applies to: 1 unless given; 0 means every call until the next reset. */
  times?: number
}

interface PendingReply extends NextReply {
  key: string
  left: number
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The key a path is matched on: REST paths ignore extra slashes after the base. */
export function replyKey(path: string): string {
  const bare = pathOf(path)
  for (const root of TRACKED_ROOTS.slice(1)) if (bare.startsWith(root)) return bare
  return '/jeecg-boot/' + bare.replace(/^\/jeecg-boot(?=\/)/, '').replace(/^\/+/, '')
}

function isTracked(path: string): boolean {
  return TRACKED_ROOTS.some((root) => path.startsWith(root))
}

export class TestControls {
  calls: CallRecord[] = []
  pending: PendingReply[] = []
  /** Calls held open by `noReply`. */
  held = new Set<FastifyRequest['raw']>()

  clear(): void {
    this.calls = []
    this.pending = []
    for (const raw of this.held) raw.destroy()
    this.held.clear()
  }

  add(reply: NextReply): void {
    const times = reply.times ?? 1
    this.pending.push({ ...reply, key: replyKey(reply.path), left: times > 0 ? times : Infinity })
  }

  /** The prepared reply for a call of `path`, used up by one. */
  take(path: string): PendingReply | undefined {
    const key = replyKey(path)
    const index = this.pending.findIndex((p) => p.key === key)
    if (index < 0) return undefined
    const found = this.pending[index]
    found.left -= 1
    if (found.left <= 0) this.pending.splice(index, 1)
    return found
  }

  /** Logs a call and answers it with a prepared reply if one is set; runs before every handler. */
  async intercept(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = pathOf(req.url)
    if (!isTracked(path)) return
    this.calls.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body ?? null,
      headers: { ...req.headers },
      time: Date.now(),
    })
    const prepared = this.take(path)
    if (!prepared) return
    if (prepared.delay) await new Promise((resolve) => setTimeout(resolve, prepared.delay))
    if (prepared.noReply) {
      reply.hijack()
      this.held.add(req.raw)
      req.raw.once('close', () => this.held.delete(req.raw))
      return reply
    }
    if ('body' in prepared) {
      if (typeof prepared.body === 'string') reply.type('text/plain; charset=utf-8').send(prepared.body)
      else reply.type('application/json; charset=utf-8').send(JSON.stringify(prepared.body ?? null))
      return reply
    }
    if (prepared.code !== undefined || prepared.message !== undefined || prepared.result !== undefined) {
      reply.send({ code: prepared.code ?? 200, message: prepared.message ?? '', result: prepared.result ?? null })
      return reply
    }
  }
}

/** The /__test/ routes. */
export async function testRoutes(app: FastifyInstance, opts: { controls: TestControls }): Promise<void> {
  const { controls } = opts

  // Back to the seed; with `now` (milliseconds since 1970) the demo's clock is
  // set to that moment first, so the seed that is laid from the server's day
  // (the labour records) is laid from that day.
  app.post<{ Body: { now?: unknown } | undefined }>('/reset', async (req, reply) => {
    const now = req.body?.now
    if (now !== undefined && !(typeof now === 'number' && Number.isFinite(now))) {
      return reply.code(400).send({ error: 'reset takes now, a number of milliseconds since 1970' })
    }
    app.db.reset(typeof now === 'number' ? now : undefined)
    controls.clear()
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string } }>('/log', async (req) => {
    const filter = req.query.path
    return filter ? controls.calls.filter((c) => c.path.includes(filter)) : controls.calls
  })

  app.delete('/log', async () => {
    controls.calls = []
    return { ok: true }
  })

  app.post<{ Body: NextReply }>('/next-reply', async (req, reply) => {
    const body = req.body
    if (!body || typeof body.path !== 'string' || body.path === '') {
      return reply.code(400).send({ error: 'next-reply needs a path' })
    }
    controls.add(body)
    return { ok: true }
  })

  // Moves the demo's clock on by `advanceMs` (the SMS limits and code expiry
  // read it); a reset sets it back to the system's time.
  app.post<{ Body: { advanceMs?: unknown } | undefined }>('/clock', async (req, reply) => {
    const advance = Number(req.body?.advanceMs)
    if (!Number.isFinite(advance) || advance < 0) return reply.code(400).send({ error: 'clock needs advanceMs, a number of milliseconds ≥ 0' })
    app.db.clockOffset += advance
    return { now: app.db.now() }
  })

  app.post<{ Body: { userId?: string } | undefined }>('/login', async (req, reply) => {
    const userId = req.body?.userId ?? SEED_USER_IDS.zhang
    const user = app.db.users.get(userId)
    if (!user) return reply.code(404).send({ error: `no seed user ${userId}` })
    const token = app.db.createSession(userId)
    return { token, userInfo: loginResult(req, user, token) }
  })
}
