// Map web service stand-in under /demo-map/: the Tencent service (reverse
// geocoding, nearby search, place suggestions) under /demo-map/tencent/.
import type { FastifyInstance } from 'fastify'
import { tencentRoutes } from './tencent'

export const MAP_PREFIX = '/demo-map'

export async function mapRoutes(app: FastifyInstance): Promise<void> {
  await app.register(tencentRoutes, { prefix: '/tencent' })

  // A service not offered here answers as the map services answer a failure:
  // a `status` other than 0.
  app.all('/*', async () => ({ status: 404, message: '服务不存在' }))
}
