// sys/oss/: the server uploads (attachments and the recognition of licences,
// identity cards and bank cards) and the policy of direct uploads to object
// storage. Every call needs a signed-in user.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { issuePolicy, objectPath, pictureType, readParts, requirePicture, storeObject, storeUpload, useMultipart, videoType, type FilePart } from '../oss-upload'
import { publicUrl } from '../oss'
import { recognised, recordUpload, type UploadKind } from '../data/uploads'

/** The file parts of an upload; none is a failure the app shows. */
async function filesOf(req: FastifyRequest): Promise<FilePart[]> {
  const files = (await readParts(req)).filter((p): p is FilePart => p.kind === 'file')
  if (files.length === 0) throw new ApiError(500, '未选择上传文件')
  return files
}

/** The one picture of a recognition upload, stored; answers its address. */
async function onePicture(req: FastifyRequest): Promise<{ url: string }> {
  const [file] = await filesOf(req)
  return { url: storeUpload(req, requirePicture(file)) }
}

export default async function sysUploadRoutes(app: FastifyInstance): Promise<void> {
  await useMultipart(app)

  // Attachments: one record per file part, in the order sent: the id that a
  // post keeps and the address it is served at. A picture or a video is kept
  // under the type its bytes show; the posts take only those, and only their
  // own sender's.
  app.post('/oss/file/uploads', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const files = await filesOf(req)
    return ok(
      files.map((f) => {
        const picture = pictureType(f.data)
        const video = picture ? undefined : videoType(f.data)
        const kind: UploadKind = picture ? 'image' : video ? 'video' : 'other'
        const path = objectPath(storeObject(req, { ...f, type: picture ?? video ?? f.type }))
        const id = recordUpload(app.db, { userId, path, kind })
        return { id, url: publicUrl(req, path), name: f.fileName }
      }),
      '上传成功！',
    )
  })

  app.post('/oss/file/uploadBizLicense', async (req) => {
    requireUser(req)
    return ok({ ossFile: await onePicture(req), ...recognised.licence }, '识别成功')
  })

  app.post('/oss/file/uploadIdCard', async (req) => {
    requireUser(req)
    const { name, idNumber, address } = recognised.idCard
    return ok({ ossFile: await onePicture(req), idNumber, name, address }, '识别成功')
  })

  app.post('/oss/file/uploadBankCard', async (req) => {
    requireUser(req)
    return ok({ ossFile: await onePicture(req), ...recognised.bankCard }, '识别成功')
  })

  // The policy of a direct upload, sent bare (no envelope), as the storage
  // SDK's sample server does; it lets the user write in their own folder only.
  app.get('/oss/appserver/doGet', async (req) => {
    const user = requireUser(req)
    return issuePolicy(req, user.userCustomer.userId)
  })
}
