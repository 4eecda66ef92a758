// The transport rules of every reply, and the built app served as a
// production server serves it:
// - text is compressed (brotli, else gzip) for a client that accepts it;
// - every reply says X-Content-Type-Options: nosniff;
// - hashed build files under assets/ are cached for a year as immutable,
//   index.html (also as "/") never without asking again, any other file of
//   the build for a short while;
// - the app's page carries a Content-Security-Policy that lets it load only
//   what the app loads (see `appPagePolicy`) and be framed only by itself.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { deploymentEnv } from './env'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const NO_CACHE = 'no-cache'
export const SHORT_CACHE = 'public, max-age=300'

/** Compression and nosniff for every route registered after it. */
export async function useTransport(app: FastifyInstance): Promise<void> {
  // Replies only: the app never sends a compressed body, so none is taken.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false })
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })
}

/** The Cache-Control of a file of the build, by its path inside the build folder ("/"-separated). */
export function cacheControlOf(path: string): string {
  if (path === 'index.html') return NO_CACHE
  if (path.startsWith('assets/')) return IMMUTABLE
  return SHORT_CACHE
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

function decodeAttribute(value: string): string {
  return value.replace(/&(quot|apos|#39|lt|gt|amp);/g, (_m, name: string) => ({ quot: '"', apos: "'", '#39': "'", lt: '<', gt: '>', amp: '&' })[name] ?? '')
}

/**
 * The hashes of the page's own inline code: the bodies of its `<script>`
 * elements without `src`, and the values of event-handler attributes
 * (`onload="..."`), which a policy allows only with 'unsafe-hashes'.
 */
export function inlineCodeHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts: string[] = []
  const rest = html.replace(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi, (_m, attrs: string, body: string) => {
    if (!/\ssrc\s*=/i.test(attrs) && body.trim() !== '') scripts.push(sha256(body))
    return `<script${attrs}></script>`
  })
  const handlers: string[] = []
  for (const tag of rest.match(/<[a-z][^>]*>/gi) ?? []) {
    for (const m of tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) handlers.push(sha256(decodeAttribute(m[1] ?? m[2])))
  }
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] }
}

/**
 * The origins outside the app's own that the app's requests reach, by the
 * deployment settings of its build: the server root chosen by the site
 * switch (also as the socket's ws:/wss:), the map services, object storage
 * and the one-click phone function. Relative roots add nothing.
 */
export function deploymentOrigins(env: Record<string, string | undefined>): string[] {
  const base = env.VITE_SITE === 'local' ? env.VITE_BASE_URL_LOCAL : env.VITE_SITE === 'dev' ? env.VITE_BASE_URL_DEV : env.VITE_BASE_URL
  const roots = [base, env.VITE_TENCENT_MAP_URL, env.VITE_BAIDU_URL, env.VITE_AUTONAVI_MAP_URL, env.VITE_OSS_URL, env.VITE_ONE_CLICK_PHONE_URL]
  const origins = new Set<string>()
  for (const root of roots) {
    if (!root || !/^https?:\/\//i.test(root)) continue
    try {
      origins.add(new URL(root).origin)
    } catch {
      // not an address: the app cannot reach it either
    }
  }
  if (base && /^https?:\/\//i.test(base)) {
    try {
      origins.add(new URL(base).origin.replace(/^http/, 'ws'))
    } catch {
      // as above
    }
  }
  return [...origins]
}

export interface PagePolicyInput {
  /** The served index.html, whose inline code is allowed by hash. */
  html: string
  /** Where media and uploads live when not on the page's own origin ("" for none). */
  mediaOrigin: string
  /** Further origins that requests reach (`deploymentOrigins`). */
  connectOrigins: string[]
}

/**
 * The Content-Security-Policy of the app's page. What the app loads: its own
 * scripts and styles (Vue and Vant set inline `style` attributes, so styles
 * need 'unsafe-inline'); pictures and media of the demo storage and data:/blob:
 * addresses (chosen files, drawn pictures, the icon font inlined in the CSS);
 * its server, the map service and the earnings socket ('self' covers ws:/wss:
 * of the own origin); chosen files read back through blob: addresses; frames
 * of its own static pages (the video page, documents) and of the advertisers'
 * and document hosts' web pages, which the app frames sandboxed. Nothing but
 * the app itself may frame the page. WebAssembly may be compiled (the QR
 * reader's, a file of the app's own build), other code from text may not.
 */
export function appPagePolicy({ html, mediaOrigin, connectOrigins }: PagePolicyInput): string {
  const { scripts, handlers } = inlineCodeHashes(html)
  const media = mediaOrigin ? [mediaOrigin] : []
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(handlers.length ? ["'unsafe-hashes'"] : []), ...scripts, ...handlers],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...media],
    ['media-src', "'self'", 'data:', 'blob:', ...media],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'blob:', 'data:', ...media, ...connectOrigins],
    ['frame-src', "'self'", 'https:', 'http:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ]
  return directives.map((d) => [...new Set(d)].join(' ')).join('; ')
}

/**
 * The address of a file of the build with every run of slashes (and
 * backslashes, which a browser reads as slashes) in its path made one "/",
 * the query kept; null when the path has none. The result always begins with
 * a single "/", so it never names another host.
 */
export function canonicalAppPath(url: string): string | null {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const single = path.replace(/[/\\]{2,}/g, '/')
  return single === path ? null : single + (q < 0 ? '' : url.slice(q))
}

/**
 * Serves the built app at "/" with the caching and the page policy above.
 * A path with a doubled slash ("//#/pages/…" from a web root ending in "/"
 * joined to "/#") is sent on to the same path with single slashes, as a
 * plain static server reads it; the file server itself refuses such paths.
 */
export async function serveApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir)
  const indexFile = resolve(root, 'index.html')
  // Read once at start: the policy allows exactly the inline code of this build.
  const html = readFileSync(indexFile, 'utf8')
  const connectOrigins = deploymentOrigins(deploymentEnv())
  // A scope of its own: the hook sees only the requests for the build's files.
  await app.register(async (files) => {
    files.addHook('onRequest', async (req, reply) => {
      const canonical = canonicalAppPath(req.url)
      if (canonical !== null) return reply.redirect(canonical, 301)
    })
    await files.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, path) {
        const inBuild = relative(root, path).split(sep).join('/')
        reply.header('Cache-Control', cacheControlOf(inBuild))
        if (path === indexFile) {
          const mediaOrigin = app.publicOrigin()
          reply.header('Content-Security-Policy', appPagePolicy({ html, mediaOrigin, connectOrigins }))
        }
      },
    })
  })
}
