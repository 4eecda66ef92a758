// manage/: companies. The profile of the user's default company, the company
// search of the join form, a new company (its caller becomes the creator) and
// the edit, which only the creator may make; and the switch list of the
// companies the user works in.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { chinaDayText } from '../clock'
import { ApiError, ok } from '../envelope'
import { isBlank, storagePicture, textLength, webAddress } from '../input'
import { publicUrl } from '../oss'
import type { CompanyRecord } from '../seed'
import {
  COMPANY_FIELDS,
  MAX_COMPANY_TEXT,
  companyById,
  createCompany,
  defaultCompany,
  ownRecords,
  searchCompanies,
  switchList,
  type CompanyFields,
} from '../data/manage'

const LABELS: Record<(typeof COMPANY_FIELDS)[number], string> = {
  name: '公司名称',
  address: '公司地址',
  legalPerson: '法人',
  taxNum: '税号',
  contact: '联系人',
  post: '职务',
  phone: '公司电话',
  url: '网址',
  bizLicense: '营业执照',
}

type Body = Partial<Record<string, unknown>> | undefined

/** A company as sent: the licence picture's address completed with the origin. */
function sent(req: FastifyRequest, c: CompanyRecord): CompanyRecord {
  return { ...c, bizLicense: c.bizLicense ? publicUrl(req, c.bizLicense) : '' }
}

/**
 * The company fields of a form, each a text of at most MAX_COMPANY_TEXT
 * characters (a missing one takes `base`'s); the name may not be blank, the
 * web address is an http(s) one or nothing, the licence is a picture of the
 * demo storage or nothing.
 */
function companyFields(req: FastifyRequest, body: Body, base: CompanyFields): CompanyFields {
  const out = { ...base }
  for (const key of COMPANY_FIELDS) {
    const value = body?.[key]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') throw new ApiError(500, `${LABELS[key]}格式有误`)
    if (key !== 'bizLicense' && textLength(value) > MAX_COMPANY_TEXT) {
      throw new ApiError(500, `${LABELS[key]}不能超过${MAX_COMPANY_TEXT}个字符`)
    }
    out[key] = key === 'name' ? value.trim() : value
  }
  if (isBlank(out.name)) throw new ApiError(500, '公司名称不能为空')
  out.url = webAddress(out.url, LABELS.url, MAX_COMPANY_TEXT)
  if (out.bizLicense !== '' && out.bizLicense !== base.bizLicense) {
    const picture = storagePicture(req, out.bizLicense)
    if (!picture) throw new ApiError(500, '营业执照图片地址有误')
    out.bizLicense = picture
  }
  return out
}

const EMPTY: CompanyFields = { name: '', address: '', legalPerson: '', taxNum: '', contact: '', post: '', phone: '', url: '', bizLicense: '' }

export default async function manageCompanyRoutes(app: FastifyInstance): Promise<void> {
  // The user's default company; nothing for a user of no company.
  app.get('/manageCompanyInfo/queryByUserId', async (req) => {
    const company = defaultCompany(app.db, requireUser(req).userCustomer.userId)
    return ok(company ? sent(req, company) : null)
  })

  // Companies whose name holds the text, for the join form's search.
  app.get<{ Querystring: { companyName?: string } }>('/manageCompanyInfo/list', async (req) => {
    requireUser(req)
    return ok(searchCompanies(app.db, req.query.companyName ?? '').map((c) => ({ id: c.id, name: c.name })))
  })

  app.post<{ Body: Body }>('/manageCompanyInfo/add', async (req) => {
    const { userCustomer: u } = requireUser(req)
    const fields = companyFields(req, req.body, EMPTY)
    createCompany(app.db, { userId: u.userId, nickname: u.nickname, phone: u.phone, code: u.code }, fields, chinaDayText(app.db.now()))
    return ok(null, '添加成功！')
  })

  // Only the creator edits; a company the user does not work in is not found.
  app.post<{ Body: Body }>('/manageCompanyInfo/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const id = typeof req.body?.id === 'string' || typeof req.body?.id === 'number' ? String(req.body.id) : ''
    const company = companyById(app.db, id)
    const known = company && (company.createBy === userId || ownRecords(app.db, userId).some((e) => e.companyId === id))
    if (!company || !known) throw new ApiError(500, '未找到对应数据')
    if (company.createBy !== userId) throw new ApiError(500, '只有公司创建人可以修改公司信息')
    Object.assign(company, companyFields(req, req.body, company))
    return ok(null, '编辑成功!')
  })

  // The companies the user works in, for the company switch.
  app.get('/manageEmployee/listOfCompany', async (req) => {
    return ok(switchList(app.db, requireUser(req).userCustomer.userId))
  })
}
