// admin/configAgentFile and admin/configVideoCourse: the franchise handbook,
// a page at a time, and the video courses, all at once; each one by id. Open
// to every visitor, as the operator's other content is.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { handbookArea, type CourseRecord, type HandbookDocRecord } from '../data/handbook'

const NOT_FOUND = '未找到对应数据'

/**
 * Returns a copy with both addresses completed for this request's origin, so the stored record
 * keeps its bare paths. An empty or absent address stays as it is; completing it would turn it
 * into a link to nothing.
 */
function sentDoc(req: FastifyRequest, doc: HandbookDocRecord): HandbookDocRecord {
  return { ...doc, coverUrl: doc.coverUrl && publicUrl(req, doc.coverUrl), url: doc.url && publicUrl(req, doc.url) }
}

/**
 * Unlike a document, a course has both addresses completed without a check, so its record must
 * hold both.
 */
function sentCourse(req: FastifyRequest, course: CourseRecord): CourseRecord {
  return { ...course, coverUrl: publicUrl(req, course.coverUrl), url: publicUrl(req, course.url) }
}

export default async function adminHandbookRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { pageNo?: string; pageSize?: string } }>('/configAgentFile/list', async (req) => {
    // The page is cut first, so addresses are completed for the records of that page alone, while
    // the other fields of the page pass through unchanged.
    const page = paginate(handbookArea(app.db).docs, req.query)
    return ok({ ...page, records: page.records.map((d) => sentDoc(req, d)) })
  })

  app.get<{ Querystring: { id?: string } }>('/configAgentFile/queryById', async (req) => {
    // Ids are compared as exact text. A missing id is undefined, equals no stored id and ends in
    // the not-found error.
    const doc = handbookArea(app.db).docs.find((d) => d.id === req.query.id)
    if (!doc) throw new ApiError(500, NOT_FOUND)
    return ok(sentDoc(req, doc))
  })

  app.get('/configVideoCourse/queryList', async (req) => ok(handbookArea(app.db).courses.map((c) => sentCourse(req, c))))

  app.get<{ Querystring: { id?: string } }>('/configVideoCourse/queryById', async (req) => {
    const course = handbookArea(app.db).courses.find((c) => c.id === req.query.id)
    if (!course) throw new ApiError(500, NOT_FOUND)
    return ok(sentCourse(req, course))
  })
}
