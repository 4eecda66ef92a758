// Object storage for uploads: one demo bucket under /demo-oss/, kept in memory.
//
// - The REST uploads (sys/oss/file/..., app/user/certification/...) store the
//   files they receive here and answer their addresses.
// - `issuePolicy` makes the policy of a direct upload: a base64 JSON with an
//   expiry and the key prefix `dir`, signed with HMAC-SHA1 under the demo
//   account's secret, which only the server holds. The server chooses `dir`:
//   one folder of each user, so a policy lets its holder write only where the
//   user it was issued to may write, never over another user's objects.
// - POST /demo-oss/<bucket> is the browser form upload (PostObject): the
//   fields OSSAccessKeyId, key, policy, success_action_status and signature,
//   then the file. A wrong account or signature, an expired policy or a key
//   outside `dir` answers 403, as the storage service does.
// - GET /demo-oss/<bucket>/<key> serves a stored file back.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { chinaDayText } from './clock'
import { ApiError } from './envelope'
import { objectStore, type StoredObject } from './data/uploads'
import type { DemoDb } from './db'
import { disposition } from './spreadsheet'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mediaDir, originOf } from './oss'

export const BUCKET = 'qorvel-demo'
export const BUCKET_PATH = `/demo-oss/${BUCKET}`
/** Where direct uploads put their objects: each user's folder lies under it. */
export const POLICY_ROOT = 'upload/oss/'
/** How long a policy stays good. */
export const POLICY_SECONDS = 30 * 60
/** The still that an uploaded video's snapshot query answers. */
const UPLOADED_VIDEO_STILL = join(mediaDir, 'posts', 'pour.mp4.snapshot.jpg')
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

/** The multipart limits of every upload route. */
export const multipartOptions = {
  limits: { fileSize: MAX_UPLOAD_BYTES, files: 9, fields: 20, fieldSize: 64 * 1024, parts: 30 },
}

/** Registers the multipart parser in the calling route module's scope. */
export async function useMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, multipartOptions)
}

/** The storage service's address: the demo origin and the bucket, without a trailing slash. */
export function bucketHost(req: FastifyRequest): string {
  return originOf(req) + BUCKET_PATH
}

/** The path of a stored object under the demo origin; each segment of the key encoded. */
export function objectPath(key: string): string {
  return `${BUCKET_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`
}

/** The address of a stored object; each segment of the key encoded. */
export function objectUrl(req: FastifyRequest, key: string): string {
  return originOf(req) + objectPath(key)
}

export type UploadPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; type: string; data: Buffer }

export type FilePart = Extract<UploadPart, { kind: 'file' }>

/** Every part of a multipart request, in the order sent. */
export async function readParts(req: FastifyRequest): Promise<UploadPart[]> {
  const parts: UploadPart[] = []
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      parts.push({ kind: 'file', name: part.fieldname, fileName: part.filename, type: part.mimetype, data: await part.toBuffer() })
    } else {
      parts.push({ kind: 'field', name: part.fieldname, value: String(part.value ?? '') })
    }
  }
  return parts
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The picture type of a file by its first bytes (JPEG, PNG, WebP, GIF); undefined for anything else. */
export function pictureType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png'
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  if (/^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'image/gif'
  return undefined
}

/** The video type of a file by its first bytes (MP4 and QuickTime, WebM); undefined for anything else. */
export function videoType(data: Buffer): string | undefined {
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return data.toString('latin1', 8, 10) === 'qt' ? 'video/quicktime' : 'video/mp4'
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  return undefined
}

/**
 * The picture of a recognition upload (identity card, bank card, licence):
 * an image by its bytes, whatever its name or declared type say, kept under
 * the type its bytes show. Anything else is refused.
 */
export function requirePicture(file: FilePart): FilePart {
  const type = pictureType(file.data)
  if (!type) throw new ApiError(500, '请上传图片')
  return { ...file, type }
}

export function putObject(db: DemoDb, key: string, file: { data: Buffer; type: string; fileName: string }): void {
  objectStore(db).objects.set(key, { data: file.data, type: file.type, name: file.fileName, time: Date.now() })
}

function extensionOf(fileName: string, type: string): string {
  const own = /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1]
  if (own) return own.toLowerCase()
  const known: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'video/mp4': 'mp4', 'application/pdf': 'pdf' }
  return known[type] ?? 'bin'
}

/** Stores a file the REST server received under a new key of its own; answers the key. */
export function storeObject(req: FastifyRequest, file: { data: Buffer; type: string; fileName: string }): string {
  const day = chinaDayText(Date.now()).replace(/-/g, '')
  const key = `upload/files/${day}/${Date.now()}_${randomBytes(4).toString('hex')}.${extensionOf(file.fileName, file.type)}`
  putObject(req.server.db, key, file)
  return key
}

/** Stores a file the REST server received under a new key of its own; answers the file's address. */
export function storeUpload(req: FastifyRequest, file: { data: Buffer; type: string; fileName: string }): string {
  return objectUrl(req, storeObject(req, file))
}

// --- policies ---

export interface UploadPolicyRecord {
  accessid: string
  policy: string
  signature: string
  dir: string
  host: string
  /** Seconds since 1970 when the policy runs out. */
  expire: string
}

function sign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** The folder of a user's direct uploads. */
export function policyDir(userId: string): string {
  return `${POLICY_ROOT}${encodeURIComponent(userId)}/`
}

/** A policy for the user's own folder. */
export function issuePolicy(req: FastifyRequest, userId: string, now = Date.now()): UploadPolicyRecord {
  const { accessId, secret } = objectStore(req.server.db)
  const expire = Math.floor(now / 1000) + POLICY_SECONDS
  const dir = policyDir(userId)
  const document = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', dir],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { accessid: accessId, policy, signature: sign(secret, policy), dir, host: bucketHost(req), expire: String(expire) }
}

// --- the form upload ---

const FORM_FIELDS = ['OSSAccessKeyId', 'key', 'policy', 'success_action_status', 'signature'] as const

class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

function ossError(reply: FastifyReply, e: OssError) {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${e.code}</Code><Message>${e.message.replace(/[<>&]/g, '')}</Message><HostId>${BUCKET}</HostId></Error>`
  return reply.code(e.status).type('application/xml').send(xml)
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface PolicyDocument {
  expiration?: string
  conditions?: unknown[]
}

/** Checks the form's fields and file against the account and the policy; throws the storage service's refusal. */
export function checkForm(db: DemoDb, fields: Record<string, string>, size: number, now = Date.now()): void {
  for (const name of FORM_FIELDS) {
    if (!fields[name]) throw new OssError(400, 'InvalidArgument', `${name} is missing`)
  }
  const { accessId, secret } = objectStore(db)
  if (!sameText(fields.OSSAccessKeyId, accessId)) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
  if (!sameText(fields.signature, sign(secret, fields.policy))) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  let document: PolicyDocument
  try {
    document = JSON.parse(Buffer.from(fields.policy, 'base64').toString('utf8')) as PolicyDocument
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const expires = Date.parse(document.expiration ?? '')
  if (!(expires > now)) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  for (const condition of document.conditions ?? []) {
    if (!Array.isArray(condition)) continue
    if (condition[0] === 'starts-with' && condition[1] === '$key' && !fields.key.startsWith(String(condition[2]))) {
      throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + String(condition[2]) + '"]')
    }
    if (condition[0] === 'content-length-range' && (size < Number(condition[1]) || size > Number(condition[2]))) {
      throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    }
  }
  if (!['200', '201', '204'].includes(fields.success_action_status)) {
    throw new OssError(400, 'InvalidArgument', 'success_action_status is invalid')
  }
}

// Kinds shown as themselves; office documents keep their type but go out as
// downloads; anything else is plain bytes, so that an uploaded page or script
// never runs on the demo origin.
const INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/(mp4|webm|quicktime)|audio\/(mpeg|mp4|aac|wav)|application\/pdf|text\/plain)$/
const OFFICE = /^application\/(vnd\.openxmlformats-officedocument\.[a-z.]+|vnd\.ms-excel|vnd\.ms-powerpoint|msword)$/

function serveObject(reply: FastifyReply, object: StoredObject) {
  const type = object.type.split(';')[0].trim().toLowerCase()
  const inline = INLINE.test(type)
  reply
    .type(inline || OFFICE.test(type) ? type : 'application/octet-stream')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "sandbox; default-src 'none'; img-src 'self'; media-src 'self'")
    .header('Content-Disposition', disposition(object.name, inline ? 'inline' : 'attachment'))
  return reply.send(object.data)
}

export async function ossUploadRoutes(app: FastifyInstance): Promise<void> {
  await useMultipart(app)

  const formUpload = async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      if (!req.isMultipart()) throw new OssError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
      // The fields up to the file count; the storage service ignores anything after it.
      const fields: Record<string, string> = {}
      let file: FilePart | undefined
      for await (const part of req.parts()) {
        if (file) {
          if (part.type === 'file') await part.toBuffer()
          continue
        }
        if (part.type === 'file') {
          file = { kind: 'file', name: part.fieldname, fileName: part.filename, type: part.mimetype, data: await part.toBuffer() }
        } else if (!(part.fieldname in fields)) {
          fields[part.fieldname] = String(part.value ?? '')
        }
      }
      if (!file) throw new OssError(400, 'FileMissing', 'No file was given.')
      checkForm(app.db, fields, file.data.length)
      putObject(app.db, fields.key, file)
      const status = Number(fields.success_action_status)
      reply.header('ETag', `"${createHash('md5').update(file.data).digest('hex').toUpperCase()}"`)
      if (status === 201) {
        return reply.code(201).type('application/xml').send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${BUCKET}</Bucket><Key>${fields.key.replace(/[<>&]/g, '')}</Key></PostResponse>`,
        )
      }
      return reply.code(status).send()
    } catch (e) {
      if (e instanceof OssError) return ossError(reply, e)
      if (e instanceof app.multipartErrors.RequestFileTooLargeError) {
        return ossError(reply, new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
      }
      throw e
    }
  }
  app.post(BUCKET_PATH, formUpload)
  app.post(`${BUCKET_PATH}/`, formUpload)

  app.get<{ Params: { '*': string } }>(`${BUCKET_PATH}/*`, async (req, reply) => {
    const object = objectStore(app.db).objects.get(req.params['*'])
    if (!object) return ossError(reply, new OssError(404, 'NoSuchKey', 'The specified key does not exist.'))
    // The store's first frame of an uploaded video: the demo cannot decode
    // videos, so every uploaded video answers the one stock still.
    const process = (req.query as Record<string, string | undefined>)['x-oss-process'] ?? ''
    if (process.startsWith('video/snapshot') && object.type.toLowerCase().startsWith('video/')) {
      return reply.type('image/jpeg').header('X-Content-Type-Options', 'nosniff').send(readFileSync(UPLOADED_VIDEO_STILL))
    }
    return serveObject(reply, object)
  })
}
