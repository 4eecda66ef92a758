// Network requests of the web view: plain requests, multipart uploads and
// downloads. A reply of any HTTP status resolves; only a transport failure or
// a time-out rejects, with an error whose `errMsg` says which.

export interface NetError extends Error {
  errMsg: string
}

function netError(api: string, reason: string): NetError {
  return Object.assign(new Error(`${api}:fail ${reason}`), { errMsg: `${api}:fail ${reason}` })
}

export interface NetRequestOptions {
  url: string
  /** Any case; GET when not given. */
  method?: string
  /** GET: the members travel in the query. Others: the JSON body. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface NetResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export const DEFAULT_TIMEOUT = 60000

/**
 * Query text of a record. A record-valued or list-valued member travels as
 * its compact JSON text in one parameter; null and undefined members are left out.
 */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function fetchWithTimeout(api: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const t = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    throw netError(api, ctrl.signal.aborted ? 'timeout' : (e as Error)?.message || 'network error')
  } finally {
    clearTimeout(t)
  }
}

/** The body of a reply: JSON when it parses, else the text. */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Prepared {
  method: string
  url: string
  header: Record<string, string>
  body?: string
}

function prepare(opts: NetRequestOptions): Prepared {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, toQuery(opts.data))
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
      header['Content-Type'] = 'application/json'
    }
  }
  return { method, url, header, body }
}

interface RawReply {
  statusCode: number
  text: string
  header: Record<string, string>
}

async function send(p: Prepared, timeout: number): Promise<RawReply> {
  const res = await fetchWithTimeout('request', p.url, { method: p.method, headers: p.header, body: p.body }, timeout)
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw netError('request', (e as Error)?.message || 'read error')
  }
  return { statusCode: res.status, text, header: headersOf(res) }
}

// ---- early reads -------------------------------------------------------------
// A GET that the app starts before the code that asks for it has loaded (the
// entry page's advert list, asked for by the app's first module). The first
// `request` with the same address and the same headers takes its answer over
// instead of asking again; any other request, or one after EARLY_TTL, asks
// afresh. The answer, a failure among them, goes through the caller's own
// handling as if the caller had sent the request itself.

const EARLY_TTL = 10000
const early = new Map<string, Promise<RawReply>>()

function earlyKey(p: Prepared): string {
  const header = Object.entries(p.header).map(([k, v]) => [k.toLowerCase(), v])
  header.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([p.method, p.url, header])
}

/**
 * Starts a GET now for a later `request` with the same options to take over,
 * and gives its answer to look at (never rejected: undefined when no reply
 * came). Other methods are not started: undefined at once.
 */
export function preRequest<T = unknown>(opts: NetRequestOptions): Promise<NetResponse<T> | undefined> | undefined {
  const p = prepare(opts)
  if (p.method !== 'GET') return undefined
  const key = earlyKey(p)
  const reply = early.get(key) ?? send(p, opts.timeout ?? DEFAULT_TIMEOUT)
  if (!early.has(key)) {
    early.set(key, reply)
    setTimeout(() => {
      if (early.get(key) === reply) early.delete(key)
    }, EARLY_TTL)
  }
  return reply.then(
    (r) => toResponse<T>(r),
    () => undefined,
  )
}

function takeEarly(p: Prepared): Promise<RawReply> | undefined {
  if (p.method !== 'GET' || early.size === 0) return undefined
  const key = earlyKey(p)
  const reply = early.get(key)
  early.delete(key)
  return reply
}

function toResponse<T>(r: RawReply): NetResponse<T> {
  return { statusCode: r.statusCode, data: parseBody(r.text) as T, header: r.header }
}

export async function request<T = unknown>(opts: NetRequestOptions): Promise<NetResponse<T>> {
  const p = prepare(opts)
  return toResponse<T>(await (takeEarly(p) ?? send(p, opts.timeout ?? DEFAULT_TIMEOUT)))
}

// Images fetched ahead are held here until they have loaded, so that nothing
// collects them half-way.
const preloading = new Set<HTMLImageElement>()

/** Fetches an image now, so that an <img> with the same address shows it without waiting for it. */
export function preloadImage(url: string): void {
  if (typeof Image === 'undefined' || !url) return
  const img = new Image()
  const done = () => preloading.delete(img)
  img.onload = done
  img.onerror = done
  preloading.add(img)
  img.src = url
}

/** One file part of a multipart upload. */
export interface UploadPart {
  /** Name of the part in the form. */
  name: string
  file: Blob
  /** File name sent with the part; the File's own name when not given. */
  fileName?: string
}

export interface UploadOptions {
  url: string
  /** The file part: a chosen File or Blob. */
  file?: Blob
  /** Name of the file part in the form; "file" when not given. */
  name?: string
  /** File name sent with the part. */
  fileName?: string
  /** Further file parts, sent after `file`, each under its own name. */
  files?: UploadPart[]
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload: the form fields in the order given, then the file part(s). */
export async function uploadFile(opts: UploadOptions): Promise<NetResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  const parts: UploadPart[] = opts.file ? [{ name: opts.name ?? 'file', file: opts.file, fileName: opts.fileName }] : []
  for (const part of [...parts, ...(opts.files ?? [])]) {
    form.append(part.name, part.file, part.fileName ?? ((part.file as File).name || 'file'))
  }
  const res = await fetchWithTimeout(
    'uploadFile',
    opts.url,
    { method: 'POST', headers: opts.header, body: form },
    opts.timeout ?? DEFAULT_TIMEOUT,
  )
  return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  header: Record<string, string>
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const res = await fetchWithTimeout('downloadFile', opts.url, { headers: opts.header }, opts.timeout ?? DEFAULT_TIMEOUT)
  return { statusCode: res.status, blob: await res.blob(), header: headersOf(res) }
}
