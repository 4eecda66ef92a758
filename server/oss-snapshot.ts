// The object store's video stills: a stored video's address with
// "?x-oss-process=video/snapshot,..." answers the first frame as a JPEG, as the
// real store does. The demo keeps each still beside its video, named
// "<video>.snapshot.jpg".
import { existsSync, readFileSync } from 'node:fs'
import { join, normalize } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { OSS_PREFIX, mediaDir } from './oss'

/** The still file of a video address under the store, or undefined. */
export function snapshotFile(path: string): string | undefined {
  if (!path.startsWith(OSS_PREFIX)) return undefined
  let rel: string
  try {
    rel = normalize(decodeURIComponent(path.slice(OSS_PREFIX.length))).replace(/^([/\\])+/, '')
  } catch {
    return undefined
  }
  const file = join(mediaDir, `${rel}.snapshot.jpg`)
  return file.startsWith(mediaDir) && existsSync(file) ? file : undefined
}

/** Answers the snapshot queries of the store before its static files do. */
export function addVideoSnapshots(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const q = req.url.indexOf('?')
    if (q < 0) return
    const process = new URLSearchParams(req.url.slice(q + 1)).get('x-oss-process') ?? ''
    if (!process.startsWith('video/snapshot')) return
    const file = snapshotFile(req.url.slice(0, q))
    if (!file) return reply.code(404).send({ error: 'no snapshot' })
    return reply.type('image/jpeg').send(readFileSync(file))
  })
}
