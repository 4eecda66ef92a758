// The reply envelope of the REST server. Every reply under /jeecg-boot/ is sent
// with HTTP status 200: the app judges the body alone.

export interface Envelope<T = unknown> {
  code: number
  message: string
  result: T | null
}

/** A page of a paged query. */
export interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

export function ok<T>(result: T, message = ''): Envelope<T> {
  return { code: 200, message, result }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, result: null }
}

/**
 * A failure that a handler throws; the error handler answers it as
 * `fail(code, message)`. Lets helpers such as `requireUser` stop a handler.
 */
export class ApiError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.code = code
    this.name = 'ApiError'
  }
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Cuts one page out of `rows` by the query's `pageNo` (from 1) and `pageSize`. */
export function paginate<T>(rows: readonly T[], query: { pageNo?: unknown; pageSize?: unknown }): Page<T> {
  const current = positiveInt(query.pageNo, 1)
  const size = positiveInt(query.pageSize, 10)
  const start = (current - 1) * size
  return {
    records: rows.slice(start, start + size),
    total: rows.length,
    current,
    size,
    pages: Math.ceil(rows.length / size),
  }
}
