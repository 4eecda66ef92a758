// The origin that the demo server writes in front of the addresses it builds
// (media, stored uploads, the direct-upload host). It is never taken from the
// request: a caller's Host header would otherwise end up in the addresses and
// upload policies that other users receive. It is the configured origin when
// there is one, else the address the server listens on; a server that does not
// listen (one driven by inject in unit tests) writes relative addresses.
import type { FastifyInstance } from 'fastify'

/** The origin of a configured address ("https://demo.example:8443/" gives "https://demo.example:8443"); throws on anything but http(s). */
export function parseOrigin(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`not an address: ${text}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: ${text}`)
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new Error(`an origin has no path, query or user: ${text}`)
  }
  return url.origin
}

/** "http://127.0.0.1:8790" for a server listening there; "" before it listens. */
export function listeningOrigin(app: FastifyInstance): string {
  if (!app.server.listening) return ''
  const address = app.server.address()
  if (!address || typeof address !== 'object') return ''
  // A server on every interface is reached on this machine through loopback.
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '[::1]' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

/** Decorates the server with `publicOrigin()`: the configured origin, or the listening one. */
export function usePublicOrigin(app: FastifyInstance, configured: string | undefined): void {
  const fixed = configured ? parseOrigin(configured) : undefined
  app.decorate('publicOrigin', () => fixed ?? listeningOrigin(app))
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin in front of the addresses the server builds; "" for relative addresses. */
    publicOrigin(): string
  }
}
