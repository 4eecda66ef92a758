// Object storage stand-in: the files of server/media under /demo-oss/.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { addVideoSnapshots } from './oss-snapshot'

export const OSS_PREFIX = '/demo-oss/'
export const mediaDir = fileURLToPath(new URL('./media/', import.meta.url))

/** The origin the request was sent to, e.g. "http://127.0.0.1:8790". */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** Completes a stored address that begins with "/" with the serving origin. */
export function publicUrl(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? originOf(req) + url : url
}

export async function ossRoutes(app: FastifyInstance): Promise<void> {
  addVideoSnapshots(app)
  await app.register(fastifyStatic, { root: mediaDir, prefix: OSS_PREFIX, decorateReply: false, index: false })
}
