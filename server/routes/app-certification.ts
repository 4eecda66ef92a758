// app/user/certification/: person and enterprise certification: the
// pictures, stored and read off, the signed-in user's two records and their
// submission. The rules live in data/profile.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { storagePicture } from '../input'
import { publicUrl } from '../oss'
import { readParts, requirePicture, storeUpload, useMultipart, type FilePart, type UploadPart } from '../oss-upload'
import { recognised } from '../data/uploads'
import {
  bizCertificationOf,
  certificationOf,
  certifyEnterprise,
  certifyPerson,
  recordReading,
  withPictures,
  type BizCertificationRecord,
  type CertificationRecord,
} from '../data/profile'

/** The picture (an image by its bytes) and the plain field `type` of a certification upload. */
function certificationUpload(parts: UploadPart[]): { picture: FilePart; type: string } {
  const file = parts.find((p): p is FilePart => p.kind === 'file' && p.name === 'file')
  if (!file) throw new ApiError(500, '未选择上传文件')
  const type = parts.find((p) => p.kind === 'field' && p.name === 'type')
  return { picture: requirePicture(file), type: type?.kind === 'field' ? type.value : '' }
}

/** Stores the picture; answers its address and the path its reading is kept under. */
function store(req: FastifyRequest, picture: FilePart): { url: string; path: string } {
  const url = storeUpload(req, picture)
  return { url, path: storagePicture(req, url) ?? url }
}

type Body = Record<string, unknown> | undefined

const PICTURES = ['idCard1', 'idCard2', 'bizLicenseUrl'] as const

/** The form with its picture addresses as stored paths, as the readings are kept. */
function withPaths(req: FastifyRequest, body: Body): Record<string, unknown> {
  const form: Record<string, unknown> = body && typeof body === 'object' && !Array.isArray(body) ? { ...body } : {}
  for (const key of PICTURES) form[key] = storagePicture(req, form[key]) ?? ''
  return form
}

/** A record as sent: picture addresses completed. */
function sent<T extends CertificationRecord | BizCertificationRecord>(req: FastifyRequest, record: T): T {
  return withPictures(record, (path) => publicUrl(req, path))
}

export default async function appCertificationRoutes(app: FastifyInstance): Promise<void> {
  await useMultipart(app)

  // type 1: front of the identity card, read off; type 2: its back.
  app.post('/user/certification/uploadIdcard', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const { picture, type } = certificationUpload(await readParts(req))
    if (type !== '1' && type !== '2') throw new ApiError(500, '上传类型错误')
    const { url, path } = store(req, picture)
    if (type === '2') {
      recordReading(app.db, path, { userId, kind: 'idBack' })
      return ok({ url }, '上传成功')
    }
    const { name, idNumber, gender } = recognised.idCard
    const read = { idCardName: name, idCardNo: idNumber, gender: gender === '1' ? 1 : 0 } as const
    recordReading(app.db, path, { userId, kind: 'idFront', ...read })
    return ok({ fill: { url }, userCustomerCertification: read }, '上传成功')
  })

  // type 1 and 2: the legal person's identity card; type 3: the business licence, read off.
  app.post('/user/certification/uploadBiz', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const { picture, type } = certificationUpload(await readParts(req))
    if (!['1', '2', '3'].includes(type)) throw new ApiError(500, '上传类型错误')
    const { url, path } = store(req, picture)
    if (type !== '3') {
      recordReading(app.db, path, { userId, kind: 'bizCard' })
      return ok({ url }, '上传成功')
    }
    const bizName = recognised.licence.companyName
    recordReading(app.db, path, { userId, kind: 'licence', bizName })
    return ok({ fill: { url }, bizName }, '上传成功')
  })

  // The caller's personal record, always one (status 0 before any
  // certification); `userId` may name only the caller.
  app.get<{ Querystring: { userId?: string } }>('/user/certification/getUserCertification', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    if (req.query.userId && req.query.userId !== userId) throw new ApiError(500, '无权查看')
    return ok(sent(req, certificationOf(app.db, userId)))
  })

  // The caller's enterprise record, or null.
  app.get('/user/certification/getBizCertification', async (req) => {
    const record = bizCertificationOf(app.db, requireUser(req).userCustomer.userId)
    return ok(record ? sent(req, record) : null)
  })

  app.post<{ Body: Body }>('/user/certification/submitUserCertification', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const refusal = certifyPerson(app.db, userId, withPaths(req, req.body))
    if (refusal) throw new ApiError(500, refusal)
    return ok(null, '认证成功')
  })

  app.post<{ Body: Body }>('/user/certification/submitBiz', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const refusal = certifyEnterprise(app.db, userId, withPaths(req, req.body))
    if (refusal) throw new ApiError(500, refusal)
    return ok(null, '提交成功，请等待审核')
  })
}
