// Signed calls: X-Sign is the upper-case hex MD5 of the compact JSON text of
// `md5Data` (or of the whole data without `isMd5`) followed by the signing key.
// The key is the app's own setting VITE_MD5_KEY, read from the project's .env
// files, so the two never differ. A signed call is also taken only while its
// X-TIMESTAMP is fresh, and only once (data/signatures.ts).
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { admitSignature } from './data/signatures'
import { deploymentEnv } from './env'

export const SIGN_FAILED = '签名验证失败'
export const SIGN_STALE = '请求已过期，请检查手机时间'
export const SIGN_REPLAYED = '请求重复，请重试'

/** The signing key of the deployment (.env, overridden by .env.local). */
export function signKey(): string {
  const key = deploymentEnv().VITE_MD5_KEY
  if (!key) throw new Error('VITE_MD5_KEY is not set in .env')
  return key
}

/**
 * The text that the signature covers. On a GET, `md5Data` arrives as its
 * compact JSON text in one query parameter: it is parsed back and written
 * compactly again (JSON.stringify keeps member order).
 */
export function signedText(data: Record<string, unknown>): string {
  if (data.md5Data !== undefined) {
    let covered = data.md5Data
    if (typeof covered === 'string') {
      try {
        covered = JSON.parse(covered)
      } catch {
        // a plain text value: signed as a JSON string
      }
    }
    return JSON.stringify(covered)
  }
  const rest = { ...data }
  delete rest.isMd5
  return JSON.stringify(rest)
}

export function computeSign(data: Record<string, unknown>, key = signKey()): string {
  return createHash('md5').update(signedText(data) + key, 'utf8').digest('hex').toUpperCase()
}

export function verifySign(data: Record<string, unknown>, sign: string | undefined): boolean {
  return typeof sign === 'string' && sign === computeSign(data)
}

/**
 * Checks the signature of a signed call: the data is the query of a GET and
 * the JSON body otherwise. A missing or wrong signature, a time stamp outside
 * the window and a call seen before each end the call with 500.
 */
export function requireSign(req: FastifyRequest): void {
  const sign = req.headers['x-sign']
  const timestamp = req.headers['x-timestamp']
  const source = req.method === 'GET' ? req.query : req.body
  const data = source && typeof source === 'object' && !Array.isArray(source) ? (source as Record<string, unknown>) : {}
  if (typeof timestamp !== 'string' || !/^\d{1,16}$/.test(timestamp) || typeof sign !== 'string' || !verifySign(data, sign)) {
    throw new ApiError(500, SIGN_FAILED)
  }
  const verdict = admitSignature(req.server.db, Number(timestamp), sign)
  if (verdict === 'stale') throw new ApiError(500, SIGN_STALE)
  if (verdict === 'replayed') throw new ApiError(500, SIGN_REPLAYED)
}
