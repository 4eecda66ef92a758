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

export async function request<T = unknown>(opts: NetRequestOptions): Promise<NetResponse<T>> {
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
  const res = await fetchWithTimeout('request', url, { method, headers: header, body }, opts.timeout ?? DEFAULT_TIMEOUT)
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw netError('request', (e as Error)?.message || 'read error')
  }
  return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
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
