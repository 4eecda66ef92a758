// Route addresses built from values. Every value (and key) is percent-encoded,
// so an id, a keyword or a document address with "&", "=", "#", "?", "+",
// spaces or Chinese arrives whole: the router decodes each value once.

/** A query value; null and undefined travel as the empty text. */
export type RouteValue = string | number | boolean | null | undefined

/**
 * `path` followed by the query, its members in the record's order; `path`
 * alone when the record has none. A path that already carries a query gets
 * the members after an "&".
 */
export function routeUrl(path: string, query: Record<string, RouteValue> = {}): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
  if (!search) return path
  return path + (path.includes('?') ? '&' : '?') + search
}

/**
 * The address of a page of the web build under `base` (`h5BaseUrl`): the
 * base, "/#", then the route with its query as `routeUrl` writes it. A base
 * that ends in "/" gives no doubled slash.
 */
export function webPageUrl(base: string, path: string, query: Record<string, RouteValue> = {}): string {
  const route = path.startsWith('/') ? path : `/${path}`
  return `${base.replace(/\/+$/, '')}/#${routeUrl(route, query)}`
}
