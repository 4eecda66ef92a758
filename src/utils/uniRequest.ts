// The one road of the server-call catalogue to the REST server.
//
// `uniRequest` never rejects: transport failures and error replies come back
// as envelopes, and the user learns of the failure from the toast shown here.
// Pages therefore look at `code` alone. A reply that is not an envelope (an
// HTML page, an empty body, JSON without a numeric `code`, an HTTP 431) is a
// failed exchange: "操作失败。" and code -1.
import SparkMD5 from 'spark-md5'
import config from '@/utils/config'
import { getToken } from '@/utils/storage'
import { devLog, quitLogin } from '@/utils/general'
import { request } from '@/platform/network'
import { hideToast, showToast } from '@/platform/ui'
import type { CallOptions, Envelope, RequestOptions } from '@/utils/types'

/** Error toasts stay 2000 ms. */
function errorToast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * The toast of a failed reply; code 401 also signs out, but for a visitor's
 * call (`visitor`), where it is a failure like any other.
 */
export function fnResponseState(
  { code, message }: { code: unknown; message?: unknown },
  { visitor = false }: CallOptions = {},
): void {
  const text = message === undefined || message === null ? '' : String(message)
  switch (code) {
    case 401:
      if (visitor) {
        errorToast('操作失败。')
        break
      }
      errorToast(getToken() ? '登录已过期,请重新登录。' : '请先登录。')
      quitLogin()
      break
    case 500:
    case 501:
      errorToast(text)
      break
    case 404:
    case -1:
      errorToast('操作失败。')
      break
    case 400:
      errorToast('网络错误。')
      break
    default:
      break
  }
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { errMsg, message } = e as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return String(e)
}

/** A platform rejection that means no reply came: a transport failure or a time-out. */
function isTransportFailure(e: unknown): boolean {
  return typeof (e as { errMsg?: unknown })?.errMsg === 'string'
}

// Members whose values never reach the debug log: the login result's token,
// and anything that looks like a credential.
const SECRET_MEMBERS = new Set(['token', 'x-access-token', 'x-sign', 'md5key', 'password'])

/** A copy of a value fit for the debug log: secret members and secret texts masked. */
function redact(value: unknown, secrets: string[], depth = 0): unknown {
  if (typeof value === 'string') {
    let out = value
    for (const s of secrets) if (s) out = out.split(s).join('***')
    return out
  }
  if (!value || typeof value !== 'object' || depth > 20) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, secrets, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_MEMBERS.has(k.toLowerCase()) ? '***' : redact(v, secrets, depth + 1)
  }
  return out
}

function logSecrets(): string[] {
  return [getToken(), config.md5Key].filter((s) => s.length > 0)
}

/** MD5 of the text (UTF-8), 32 hexadecimal digits in upper case. */
function md5Upper(text: string): string {
  return SparkMD5.hash(text).toUpperCase()
}

export async function uniRequest<T = any>(options: RequestOptions): Promise<Envelope<T>> {
  try {
    const url = config.baseUrl + options.url
    // Only our own headers travel; whatever the caller gave is dropped.
    const header: Record<string, string> = { 'X-Access-Token': getToken() }
    let data = options.data

    if (data && !Array.isArray(data) && 'isMd5' in data) {
      // `isMd5` is an instruction to this layer, not a parameter; the
      // caller's record is left as it was.
      const { isMd5, ...rest } = data
      data = rest
      if (isMd5) {
        header['X-TIMESTAMP'] = String(Date.now())
        const signed = rest.md5Data !== undefined ? rest.md5Data : rest
        header['X-Sign'] = md5Upper(JSON.stringify(signed) + config.md5Key)
      }
    }

    // The debug log's masked copies are made only where there is a debug log:
    // a reply of thousands of rows is not copied for nothing.
    const quiet = url.includes('treeList') || !import.meta.env.DEV
    if (import.meta.env.DEV) devLog('[request]', redact({ url, method: options.method, data }, logSecrets()))

    let body: unknown
    let status: number
    try {
      const res = await request({ url, method: options.method, data, header, timeout: config.timeout })
      body = res.data
      status = res.statusCode
    } catch (e) {
      if (!isTransportFailure(e)) throw e
      fnResponseState({ code: 400, message: '网络超时' })
      return { code: 400, message: '网络超时' } as Envelope<T>
    }

    if (!quiet) devLog('[reply]', url, redact(body, logSecrets()))

    // A request too large for the server (431) never reached it, whatever the
    // body of the answer says.
    if (status === 431) throw new Error('HTTP 431')
    if (body === null || body === undefined || body === '') throw new Error('empty reply')
    if (typeof body !== 'object' || Array.isArray(body)) throw new Error('reply is not an envelope')
    const reply = body as Envelope<T> & { status?: unknown }
    if (reply.status === 404) {
      fnResponseState({ code: 404, message: '' })
      return { code: 404, message: '' } as Envelope<T>
    }
    // An HTML error page of a proxy, a bare text or a record without a numeric
    // `code` is no answer of the server's: the exchange failed. The one bare
    // record the catalogue expects (the upload policy) is let through.
    if (typeof reply.code !== 'number') {
      if (options.bare) return reply
      throw new Error('reply is not an envelope')
    }
    if (reply.code !== 200) {
      fnResponseState({ code: reply.code, message: reply.message }, { visitor: options.visitor })
      return reply
    }
    if (options.method !== 'get' && reply.message) {
      showToast({ title: String(reply.message), icon: 'none' })
    }
    return reply
  } catch (e) {
    hideToast()
    fnResponseState({ code: -1, message: errorText(e) })
    return { code: -1, message: errorText(e) } as Envelope<T>
  }
}

export interface PlainRequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** Replaced by the configured time-out. */
  timeout?: unknown
}

/** What `plainRequest` gives back when no reply came: a failure in the map services' own form. */
export interface PlainFailure {
  status: -1
  message: string
}

/**
 * A request to an outside web service (the map services): the caller's URL and
 * headers, no token, no signing, no logging, the reply body unchecked.
 */
export async function plainRequest<T = any>(options: PlainRequestOptions): Promise<T | PlainFailure> {
  try {
    const res = await request<T>({
      url: options.url,
      method: options.method,
      data: options.data,
      header: options.header,
      timeout: config.timeout,
    })
    return res.data
  } catch (e) {
    const message = errorText(e)
    showToast({ title: isTransportFailure(e) ? '获取位置信息失败' : message, icon: 'none', duration: 1500 })
    return { status: -1, message }
  }
}
