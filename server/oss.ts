// Object storage stand-in: the files of server/media under /demo-oss/.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { addVideoSnapshots } from './oss-snapshot'

export const OSS_PREFIX = '/demo-oss/'
export const mediaDir = fileURLToPath(new URL('./media/', import.meta.url))

/** The origin in front of the addresses the server sends (see origin.ts); never the request's Host. */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin()
}

/** Completes a stored address that begins with "/" with the server's public origin. */
export function publicUrl(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? originOf(req) + url : url
}

export async function ossRoutes(app: FastifyInstance): Promise<void> {
  addVideoSnapshots(app)
  await app.register(fastifyStatic, { root: mediaDir, prefix: OSS_PREFIX, decorateReply: false, index: false })
}
