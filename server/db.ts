// The demo server's data, in memory. One instance per server, so that several
// servers (one per test worker or unit test) never share state.
import { randomBytes, randomInt } from 'node:crypto'
import { seed, type BootAdRecord, type ConfigValueRecord, type UserRecord } from './seed'

export class DemoDb {
  users = new Map<string, UserRecord>()
  /** Access token -> user id. */
  sessions = new Map<string, string>()
  /** "follower>followed" pairs. */
  follows = new Set<string>()
  configValues = new Map<string, ConfigValueRecord>()
  bootAds: BootAdRecord[] = []
  /** The data of each feature area (see `defineArea`), seeded at every reset. */
  areas = new Map<string, unknown>()
  /** Milliseconds the demo's own clock runs ahead of the system's (moved by the test controls). */
  clockOffset = 0
  /** The last id given out by `newId`. */
  private lastId = 0n

  constructor() {
    this.reset()
  }

  /**
   * Milliseconds since 1970 on the demo's clock, which its time rules read
   * (SMS code expiry and sending limits), so that tests can move it on.
   */
  now(): number {
    return Date.now() + this.clockOffset
  }

  /**
   * Back to the seed fixtures: data, follows, sessions and the clock; with
   * `now` (milliseconds since 1970) the demo's clock is set to that moment
   * first, so that the seeds laid from the server's day are laid from it.
   * Every area is seeded here, each after the areas its seed reads, so that no
   * later edit (a renamed person or project) can change what a seed finds.
   */
  reset(now?: number): void {
    const fresh = structuredClone(seed)
    this.users = new Map(fresh.users.map((u) => [u.userCustomer.userId, u]))
    this.sessions = new Map()
    this.follows = new Set(fresh.follows.map(([a, b]) => `${a}>${b}`))
    this.configValues = new Map(fresh.configValues.map((c) => [c.code, c]))
    this.bootAds = fresh.bootAds
    this.areas = new Map()
    this.clockOffset = now === undefined ? 0 : now - Date.now()
    this.lastId = 0n
    for (const area of AREAS) area(this)
  }

  /**
   * A new record's id, as the real server's: a long number that grows with
   * time (its high bits the demo clock's milliseconds), by a random step of
   * up to a million from the one before, so that new ids keep the order of
   * their making and cannot be counted up one by one. Seed ids are smaller.
   */
  newId(): string {
    const byTime = BigInt(Math.max(0, this.now() - ID_EPOCH)) << 22n
    const next = this.lastId + 1n + BigInt(randomInt(1 << 20))
    this.lastId = next > byTime ? next : byTime + BigInt(randomInt(1 << 20))
    return String(this.lastId)
  }

  /** Signs a user in: a new token for that user. */
  createSession(userId: string): string {
    if (!this.users.has(userId)) throw new Error(`no such user: ${userId}`)
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  userByToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined
    const userId = this.sessions.get(token)
    return userId === undefined ? undefined : this.users.get(userId)
  }

  isFollowing(followerId: string, followedId: string): boolean {
    return this.follows.has(`${followerId}>${followedId}`)
  }

  /** How the viewer stands to a user: 0 not following, 1 following, 2 following each other. */
  followState(viewerId: string | undefined, userId: string): 0 | 1 | 2 {
    if (!viewerId || viewerId === userId || !this.isFollowing(viewerId, userId)) return 0
    return this.isFollowing(userId, viewerId) ? 2 : 1
  }
}

/** 1 January 2010 (UTC), from which the ids' milliseconds count. */
const ID_EPOCH = Date.UTC(2010, 0, 1)

/** Every area defined so far, in the order the modules defined them. */
const AREAS: ((db: DemoDb) => unknown)[] = []

/**
 * A feature's own data in the demo database: `const messages = defineArea('messages', () => seedRecords())`
 * then `messages(req.server.db)` in a handler. Every reset seeds every area
 * defined by then; a seed that reads another area seeds that one first.
 */
export function defineArea<T>(name: string, seedArea: (db: DemoDb) => T): (db: DemoDb) => T {
  const area = (db: DemoDb): T => {
    if (!db.areas.has(name)) db.areas.set(name, seedArea(db))
    return db.areas.get(name) as T
  }
  AREAS.push(area)
  return area
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DemoDb
  }
}
