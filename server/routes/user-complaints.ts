// user/userComplaints: a suggestion or a content report from the suggestion
// page, with its text, up to five of the sender's uploaded pictures and a
// contact telephone. Empty fields are taken (the page checks nothing).
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, ok } from '../envelope'
import { storagePicture, textLength } from '../input'
import { auditArea, MAX_COMPLAINT, MAX_COMPLAINT_PHONE, MAX_COMPLAINT_PICTURES } from '../data/audit'

/**
 * Turns the body of a feedback request into one stored record: each field becomes a string, is
 * checked against its limit, and the result is appended to the complaints list under the caller's
 * own id. The checks all run before the push, so a refused request leaves nothing behind.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export default async function userComplaintsRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Record<string, unknown> | undefined }>('/userComplaints/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
    const type = text(body.type) || '1'
    if (type !== '1' && type !== '2') throw new ApiError(500, '反馈类型错误')
    const content = text(body.content)
    if (textLength(content) > MAX_COMPLAINT) throw new ApiError(500, `内容不能超过${MAX_COMPLAINT}个字`)
    const phone = text(body.phone).trim()
    if (textLength(phone) > MAX_COMPLAINT_PHONE || !/^[\d\s+-]*$/.test(phone)) throw new ApiError(500, '请输入正确的联系电话')
    const addresses = text(body.imgs).split(',').map((s) => s.trim()).filter(Boolean)
    // An address that storagePicture does not accept comes back as undefined, and the check below
    // then refuses the whole request; that is why the string[] cast is sound later.
    const imgs = addresses.map((a) => storagePicture(req, a))
    if (addresses.length > MAX_COMPLAINT_PICTURES || imgs.some((p) => p === undefined)) throw new ApiError(500, `照片无效，最多${MAX_COMPLAINT_PICTURES}张`)
    const { complaints } = auditArea(app.db)
    // The id is the base plus the new position, so the first record ends in 1. BigInt keeps all
    // nineteen digits, which a plain number would round.
    complaints.push({ id: String(1796000000000000000n + BigInt(complaints.length + 1)), userId, type, content, phone, imgs: imgs as string[], time: app.db.now() })
    return ok(null, '提交成功')
  })
}
