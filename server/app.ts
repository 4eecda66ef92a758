// The demo server: the built app, the REST server stand-in, object storage and
// the map service on one origin, with data in memory from the seed fixtures.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { DemoDb } from './db'
import { failureHandler } from './errors'
import { mapRoutes, MAP_PREFIX } from './map'
import { oneClickRoutes, ONECLICK_PREFIX } from './oneclick'
import { ossRoutes } from './oss'
import { payRoutes, PAY_PREFIX } from './pay'
import { ossUploadRoutes } from './oss-upload'
import { usePublicOrigin } from './origin'
import { restRoutes, REST_PREFIX } from './rest'
import { earningsSocket } from './routes/user-earnings'
import { serveApp, useTransport } from './serving'
import { TestControls, testRoutes } from './testControls'

export interface ServerOptions {
  /** Turns on the /__test/ routes and the call log; off otherwise. */
  testMode?: boolean
  /** Folder of the built app, served at "/"; without it "/" says to build first. */
  distDir?: string
  /** Folder of the built component harness, served at /__harness/ in test mode (dist-harness by default). */
  harnessDir?: string
  /** Fastify's request log (off by default). */
  logger?: boolean
  /**
   * The origin written in front of media addresses and upload hosts, e.g.
   * "https://demo.example"; by default the address the server listens on
   * (relative addresses while it does not listen). Never the caller's Host.
   */
  origin?: string
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false
  const answerFailure = failureHandler(REST_PREFIX)
  const app = Fastify({
    logger: opts.logger ?? false,
    // Test servers close with calls still held open by a prepared reply.
    forceCloseConnections: testMode ? true : 'idle',
    // Some catalogue paths begin with "/", so they arrive after the REST root
    // as "//appleAudit/..."; routes match them as if the slash were single.
    routerOptions: { ignoreDuplicateSlashes: true },
    // A path the router cannot read (a broken %-escape) fails before any hook:
    // it answers like every other failure.
    frameworkErrors: (err, req, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      return answerFailure(err, req, reply)
    },
  })
  app.decorate('db', new DemoDb())
  usePublicOrigin(app, opts.origin)
  // Before every route: compression and nosniff apply to all of them.
  await useTransport(app)

  // JSON bodies as the app sends them; an empty body (a DELETE without data)
  // counts as no body rather than an error.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') done(null, undefined)
    else parseJson(req, text, done)
  })

  // Handlers stop with an ApiError; the framework's refusals and any other
  // failure under the REST root answer in the envelope too (errors.ts).
  app.setErrorHandler(answerFailure)

  if (testMode) {
    const controls = new TestControls()
    // A canned reply is returned from the hook so that the route does not answer as well.
    app.addHook('preHandler', (req, reply) => controls.intercept(req, reply))
    await app.register(testRoutes, { prefix: '/__test', controls })
    // The test-only component harness, when it has been built.
    const harnessDir = resolve(opts.harnessDir ?? 'dist-harness')
    if (existsSync(resolve(harnessDir, 'index.html'))) {
      await app.register(fastifyStatic, { root: harnessDir, prefix: '/__harness/', decorateReply: false })
    }
  }

  // The earnings socket registers @fastify/websocket here, before the routes.
  await app.register(fastifyWebsocket)
  await app.register(earningsSocket, { testMode })

  await app.register(restRoutes, { prefix: REST_PREFIX })
  await app.register(ossRoutes)
  await app.register(ossUploadRoutes)
  await app.register(mapRoutes, { prefix: MAP_PREFIX })
  await app.register(oneClickRoutes, { prefix: ONECLICK_PREFIX })
  await app.register(payRoutes, { prefix: PAY_PREFIX })

  const distDir = opts.distDir ? resolve(opts.distDir) : undefined
  if (distDir && existsSync(resolve(distDir, 'index.html'))) {
    await serveApp(app, distDir)
  } else {
    app.get('/', async (_req, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the server again.\n'),
    )
  }

  return app
}
