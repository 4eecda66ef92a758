// Map web service stand-in under /demo-map/ (reverse geocoding, nearby search,
// place suggestions). Its services are added with the location utilities.
import type { FastifyInstance } from 'fastify'

export const MAP_PREFIX = '/demo-map'

export async function mapRoutes(app: FastifyInstance): Promise<void> {
  // A service not offered here answers as the map services answer a failure:
  // a `status` other than 0.
  app.all('/*', async () => ({ status: 404, message: '服务不存在' }))
}
