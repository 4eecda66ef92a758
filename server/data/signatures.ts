// Signed calls seen lately. A signed call carries its time stamp in X-TIMESTAMP;
// the demo server takes it only within a short window of its own clock and
// only once: the same (time stamp, signature) pair again within the window is
// a replay. The app's signature does not cover the time stamp, so a replay
// with a new time stamp cannot be told from a fresh call; see the README.
import { defineArea, type DemoDb } from '../db'

/** How far a signed call's time stamp may lie from the server's clock, either way. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000

/** "timestamp:sign" -> the time (ms) after which the pair can no longer come back within the window. */
const seenSignatures = defineArea('signatures', () => new Map<string, number>())

export type SignatureVerdict = 'ok' | 'stale' | 'replayed'

/**
 * Judges a signed call that carries a good signature, and remembers it when
 * it is taken. `timestamp` is milliseconds since 1970.
 */
export function admitSignature(db: DemoDb, timestamp: number, sign: string, now = Date.now()): SignatureVerdict {
  if (!(Math.abs(now - timestamp) <= SIGN_WINDOW_MS)) return 'stale'
  const seen = seenSignatures(db)
  for (const [pair, until] of seen) if (until < now) seen.delete(pair)
  const pair = `${timestamp}:${sign}`
  if (seen.has(pair)) return 'replayed'
  seen.set(pair, timestamp + SIGN_WINDOW_MS)
  return 'ok'
}
