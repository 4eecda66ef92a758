// What a failed call answers. Under the REST root every failure is an envelope
// with HTTP status 200 and a plain Chinese message that the app shows as its
// toast: a handler's own ApiError as it stands, the framework's refusals of a
// request (broken JSON, a body or file over the limits, a content type the
// route does not take) as short texts, and anything else as "操作失败" alone.
// The internal message never leaves the server; it goes to the log.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, fail } from './envelope'

export const BAD_PARAMS = '参数错误'
export const FILE_TOO_LARGE = '文件过大'
export const BODY_TOO_LARGE = '提交的内容过大'
export const TOO_MANY_FILES = '文件数量过多'
export const FAILED = '操作失败'

/** Texts of the framework's and the multipart parser's own error codes. */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: BODY_TOO_LARGE,
  FST_REQ_FILE_TOO_LARGE: FILE_TOO_LARGE,
  FST_FILES_LIMIT: TOO_MANY_FILES,
  FST_PARTS_LIMIT: TOO_MANY_FILES,
  FST_FIELDS_LIMIT: BAD_PARAMS,
}

function statusOf(err: unknown): number | undefined {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' ? status : undefined
}

/**
 * The code and plain text of a failure. A framework error with a 4xx status
 * is a request the server cannot read (invalid JSON, an unsupported media type,
 * a body that does not match its length, a multipart request that is none):
 * "参数错误" unless its code has a text of its own.
 */
export function failureOf(err: unknown): { code: number; message: string; internal: boolean } {
  if (err instanceof ApiError) return { code: err.code, message: err.message, internal: false }
  const code = (err as Partial<FastifyError> | null)?.code
  if (typeof code === 'string' && FRAMEWORK_TEXTS[code]) return { code: 500, message: FRAMEWORK_TEXTS[code], internal: false }
  const status = statusOf(err)
  if (status !== undefined && status >= 400 && status < 500) return { code: 500, message: BAD_PARAMS, internal: false }
  return { code: 500, message: FAILED, internal: true }
}

/** The server's error handler; failures under `restPrefix` answer in the envelope. */
export function failureHandler(restPrefix: string) {
  return (err: unknown, req: FastifyRequest, reply: FastifyReply) => {
    const failure = failureOf(err)
    if (failure.internal) req.log.error(err)
    if (err instanceof ApiError || req.url.startsWith(restPrefix + '/')) return reply.code(200).send(fail(failure.code, failure.message))
    // Outside the REST root (object storage, the map service, test controls)
    // the status stays; a server fault still says nothing of its cause.
    const status = statusOf(err) ?? 500
    return reply.code(status).send({ error: status >= 500 ? 'Internal Server Error' : err instanceof Error ? err.message : String(err) })
  }
}
