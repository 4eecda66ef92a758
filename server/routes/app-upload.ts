// app/user/certification/: the pictures of person and enterprise
// certification, stored and read off.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { readParts, requirePicture, storeUpload, useMultipart, type FilePart, type UploadPart } from '../oss-upload'
import { recognised } from '../data/uploads'

/** The picture (an image by its bytes) and the plain field `type` of a certification upload. */
function certificationUpload(parts: UploadPart[]): { picture: FilePart; type: string } {
  const file = parts.find((p): p is FilePart => p.kind === 'file' && p.name === 'file')
  if (!file) throw new ApiError(500, '未选择上传文件')
  const type = parts.find((p) => p.kind === 'field' && p.name === 'type')
  return { picture: requirePicture(file), type: type?.kind === 'field' ? type.value : '' }
}

export default async function appUploadRoutes(app: FastifyInstance): Promise<void> {
  await useMultipart(app)

  // type 1: front of the identity card, read off; type 2: its back.
  app.post('/user/certification/uploadIdcard', async (req) => {
    requireUser(req)
    const { picture, type } = certificationUpload(await readParts(req))
    if (type !== '1' && type !== '2') throw new ApiError(500, '上传类型错误')
    const url = storeUpload(req, picture)
    if (type === '2') return ok({ url }, '上传成功')
    const { name, idNumber, gender } = recognised.idCard
    return ok({ fill: { url }, userCustomerCertification: { idCardName: name, idCardNo: idNumber, gender } }, '上传成功')
  })

  // type 1 and 2: the contact's identity card; type 3: the business licence, read off.
  app.post('/user/certification/uploadBiz', async (req) => {
    requireUser(req)
    const { picture, type } = certificationUpload(await readParts(req))
    if (!['1', '2', '3'].includes(type)) throw new ApiError(500, '上传类型错误')
    const url = storeUpload(req, picture)
    if (type !== '3') return ok({ url }, '上传成功')
    return ok({ fill: { url }, bizName: recognised.licence.companyName }, '上传成功')
  })
}
