// The REST server stand-in under /jeecg-boot/: route modules by the prefix of
// the server's paths. A prefix may have several modules, one per feature.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import adminRoutes from './routes/admin'
import appRoutes from './routes/app'

export const REST_PREFIX = '/jeecg-boot'

const modules: [prefix: string, routes: FastifyPluginAsync][] = [
  ['admin', adminRoutes],
  ['app', appRoutes],
]

export async function restRoutes(app: FastifyInstance): Promise<void> {
  for (const [prefix, routes] of modules) await app.register(routes, { prefix: `/${prefix}` })

  // A path the server does not serve: the framework's own not-found body,
  // which has `status` 404 and no `code`.
  app.all('/*', async (req) => ({
    timestamp: new Date().toISOString(),
    status: 404,
    error: 'Not Found',
    path: req.url.split('?')[0],
  }))
}
