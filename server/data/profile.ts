// Profiles and certification of the demo users: the certification record
// (`userCustomerCertification`), which holds both the profile fields of the
// profile form and the identity fields of the personal certification; the
// enterprise certification record (`bizCertification`); and what the server
// read off each uploaded card or licence picture.
//
// Rules kept here:
// - the profile form changes only its own fields: the nickname and the wealth
//   number of the user, the profile fields of the certification record;
//   everything else it sends is ignored;
// - a wealth number is at most 9 letters, digits, "_", "." or "/", held by one
//   user only, and changed at most three times;
// - identity number, gender and certification status come from the server's
//   own reading of the uploaded front side, never from what the app sends;
//   the holder's name may be corrected;
// - a user holds one kind of certification at most: a person certified may
//   not certify an enterprise, an enterprise under review or passed blocks the
//   personal one;
// - an enterprise record is reviewed by the operator: once passed (1) or
//   refused (2) it can no longer be changed.
// Picture addresses are kept as paths under /demo-oss/.
import { defineArea, type DemoDb } from '../db'
import { plainName, textLength } from '../input'
import { SEED_USER_IDS } from '../seed'
import { regions } from './config'

/** The profile and identity fields of one user. Texts are "" when not given. */
export interface CertificationRecord {
  id: string
  userId: string
  /** 0 not certified, 1 certified as a person. */
  certificationStatus: 0 | 1
  idCard1: string
  idCard2: string
  idCardName: string
  idCardNo: string
  /** 0 male, 1 female; "" not given. */
  gender: 0 | 1 | ''
  phone: string
  briefIntroduction: string
  age: string
  nativePlace: string
  /** The trade. */
  classification: string
  /** The region code of the city or place chosen. */
  adcode: string
  address: string
  /** Longitude + "," + latitude. */
  geo: string
}

/** An enterprise certification, reviewed by the operator. */
export interface BizCertificationRecord {
  id: string
  userId: string
  /** 0 under review, 1 passed, 2 refused. */
  status: 0 | 1 | 2
  /** Read off the licence, never typed. */
  bizName: string
  bizPhone: string
  bizLicenseUrl: string
  /** The legal person's identity card, front and back. */
  idCard1: string
  idCard2: string
  adcode: string
  address: string
  geo: string
}

/** What one uploaded picture is, as the server read it. */
export type CardReading =
  | { userId: string; kind: 'idFront'; idCardName: string; idCardNo: string; gender: 0 | 1 }
  | { userId: string; kind: 'idBack' }
  | { userId: string; kind: 'bizCard' }
  | { userId: string; kind: 'licence'; bizName: string }

export interface ProfileArea {
  certifications: Map<string, CertificationRecord>
  biz: Map<string, BizCertificationRecord>
  /** By picture path. */
  readings: Map<string, CardReading>
}

export const MAX_WEALTH_CODE = 9
export const WEALTH_CODE = /^[A-Za-z0-9_./]+$/
/** Changes of the wealth number a user has in all. */
export const MAX_CODE_CHANGES = 3
export const MAX_INTRODUCTION = 500
/** The one-line fields of the profile (age, native place, trade, address). */
export const MAX_PROFILE_LINE = 50
export const MAX_PROFILE_PHONE = 20

export const PROFILE_REFUSALS = {
  nickname: '昵称不能为空',
  code: `财富号只能包含字母、数字、下划线、点和斜杠，最多${MAX_WEALTH_CODE}位`,
  codeTaken: '该财富号已被使用',
  codeChanges: '财富号修改次数已用完',
  gender: '性别有误',
  line: `填写的内容不能超过${MAX_PROFILE_LINE}个字`,
  introduction: `个人简介不能超过${MAX_INTRODUCTION}个字`,
  phone: `电话不能超过${MAX_PROFILE_PHONE}位`,
  adcode: '城市有误，请重新选择',
  geo: '地址位置有误，请重新选择',
} as const

export const CERTIFICATION_REFUSALS = {
  bizHeld: '您已完成企业认证,不能再进行个人认证。',
  personHeld: '您已完成个人认证,不能再进行企业认证。',
  certified: '您已完成实名认证',
  cards: '请上传完整身份证照。',
  phone: '请填写联系电话。',
  name: '请填写姓名',
  reviewed: '企业认证已审核，不能再修改',
  licence: '请上传公司营业执照',
  bizCards: '请上传法人身份证正反面',
  bizPhone: '请填写企业电话',
  address: '请选择企业地址',
} as const

const { zhang, li, chen } = SEED_USER_IDS

const CARD_FRONT = '/demo-oss/idcard/front.svg'
const CARD_BACK = '/demo-oss/idcard/back.svg'

function blank(userId: string, id: string): CertificationRecord {
  return {
    id,
    userId,
    certificationStatus: 0,
    idCard1: '',
    idCard2: '',
    idCardName: '',
    idCardNo: '',
    gender: '',
    phone: '',
    briefIntroduction: '',
    age: '',
    nativePlace: '',
    classification: '',
    adcode: '',
    address: '',
    geo: '',
  }
}

const certId = (n: number) => `1708${String(n).padStart(15, '0')}`

export const profileArea = defineArea<ProfileArea>('profile', (db) => {
  const certifications = new Map<string, CertificationRecord>()
  const put = (userId: string, fields: Partial<CertificationRecord>) =>
    certifications.set(userId, { ...blank(userId, certId(certifications.size + 1)), ...fields })
  // zhang: certified, with a whole profile in 杭州西湖区.
  put(zhang, {
    certificationStatus: 1,
    idCard1: CARD_FRONT,
    idCard2: CARD_BACK,
    idCardName: '张建国',
    idCardNo: '330106197809152513',
    gender: 0,
    phone: db.users.get(zhang)?.userCustomer.phone ?? '',
    briefIntroduction: '从事建筑施工二十年，主做房建和厂房项目。\n常年承接  模板、钢筋、砌筑劳务，欢迎合作。',
    age: '46',
    nativePlace: '浙江绍兴',
    classification: '项目经理',
    adcode: '330106',
    address: '文三路259号昌地火炬大厦',
    geo: '120.135120,30.280310',
  })
  // li: an enterprise, with a profile but no personal certification.
  put(li, {
    phone: db.users.get(li)?.userCustomer.phone ?? '',
    briefIntroduction: '恒远建设项目经理，负责钱塘新区厂房项目。',
    age: '38',
    gender: 1,
    nativePlace: '浙江杭州',
    classification: '项目经理',
    adcode: '330114',
    address: '',
  })
  // chen: certified, with no region of his own yet.
  put(chen, {
    certificationStatus: 1,
    idCard1: CARD_FRONT,
    idCard2: CARD_BACK,
    idCardName: '陈志强',
    idCardNo: '510107198204113716',
    gender: 0,
    phone: db.users.get(chen)?.userCustomer.phone ?? '',
    classification: '劳务班组长',
  })
  const biz = new Map<string, BizCertificationRecord>([
    [li, {
      id: '1709000000000000001',
      userId: li,
      status: 1,
      bizName: '杭州秀英建筑劳务有限公司',
      bizPhone: '0571-86923318',
      bizLicenseUrl: '/demo-oss/licence/business.svg',
      idCard1: CARD_FRONT,
      idCard2: CARD_BACK,
      adcode: '330114',
      address: '钱塘区下沙街道文泽路与4号大街交叉口',
      geo: '120.338412,30.305226',
    }],
  ])
  return { certifications, biz, readings: new Map() }
})

/** The user's certification record; a user without one gets an empty record (status 0), not stored. */
export function certificationOf(db: DemoDb, userId: string): CertificationRecord {
  const area = profileArea(db)
  return area.certifications.get(userId) ?? blank(userId, '')
}

/** The record, stored: made empty the first time a user changes it. */
function ownRecord(db: DemoDb, userId: string): CertificationRecord {
  const area = profileArea(db)
  let record = area.certifications.get(userId)
  if (!record) {
    record = blank(userId, db.newId())
    area.certifications.set(userId, record)
  }
  return record
}

const PICTURES = ['idCard1', 'idCard2', 'bizLicenseUrl'] as const

/** A record as sent: its picture paths completed by `complete` (with the server's origin). */
export function withPictures<T extends CertificationRecord | BizCertificationRecord>(record: T, complete: (path: string) => string): T {
  const out: Record<string, unknown> = { ...record }
  for (const key of PICTURES) if (typeof out[key] === 'string' && out[key]) out[key] = complete(out[key] as string)
  return out as T
}

/** What another user sees of a certification record: the lines of the home page. */
export function publicCertification(record: CertificationRecord) {
  const { briefIntroduction, age, gender, classification } = record
  return { briefIntroduction, age, gender, classification }
}

/** The enterprise record of a user, or undefined. */
export function bizCertificationOf(db: DemoDb, userId: string): BizCertificationRecord | undefined {
  return profileArea(db).biz.get(userId)
}

/** Keeps what the server read off an uploaded picture, by its path. */
export function recordReading(db: DemoDb, path: string, reading: CardReading): void {
  profileArea(db).readings.set(path, reading)
}

function readingOf(db: DemoDb, userId: string, path: unknown): CardReading | undefined {
  if (typeof path !== 'string' || !path) return undefined
  const reading = profileArea(db).readings.get(path)
  return reading?.userId === userId ? reading : undefined
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function gender(value: unknown): 0 | 1 | '' | undefined {
  if (value === '' || value === null || value === undefined) return ''
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return undefined
}

function isGeo(value: string): boolean {
  const parts = value.split(',')
  return parts.length === 2 && parts.every((p) => p.trim() !== '' && Number.isFinite(Number(p)))
}

type Fields = Record<string, unknown>
const record = (value: unknown): Fields => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {})

/**
 * Saves the profile form (`userCustomer` and `userCustomerCertification` of the
 * body) for a user: only the form's fields, each checked. Answers the refusal's
 * text, with nothing changed, or undefined once saved.
 */
export function editProfile(db: DemoDb, userId: string, body: unknown): string | undefined {
  const user = db.users.get(userId)
  if (!user) return '用户不存在'
  const customer = record(record(body).userCustomer)
  const cert = record(record(body).userCustomerCertification)

  const nickname = plainName(customer.nickname)
  if (!nickname) return PROFILE_REFUSALS.nickname
  const code = text(customer.code).trim()
  const codeChanged = code !== user.userCustomer.code
  if (codeChanged) {
    if (!code || textLength(code) > MAX_WEALTH_CODE || !WEALTH_CODE.test(code)) return PROFILE_REFUSALS.code
    if (user.userCustomer.codeUpdateNum >= MAX_CODE_CHANGES) return PROFILE_REFUSALS.codeChanges
    for (const other of db.users.values()) if (other !== user && other.userCustomer.code === code) return PROFILE_REFUSALS.codeTaken
  }

  const sex = gender(cert.gender)
  if (sex === undefined) return PROFILE_REFUSALS.gender
  const lines = { age: text(cert.age), nativePlace: text(cert.nativePlace), classification: text(cert.classification), address: text(cert.address) }
  if (Object.values(lines).some((v) => textLength(v) > MAX_PROFILE_LINE)) return PROFILE_REFUSALS.line
  const briefIntroduction = text(cert.briefIntroduction)
  if (textLength(briefIntroduction) > MAX_INTRODUCTION) return PROFILE_REFUSALS.introduction
  const phone = text(cert.phone).trim()
  if (textLength(phone) > MAX_PROFILE_PHONE) return PROFILE_REFUSALS.phone
  const adcode = text(cert.adcode).trim()
  if (adcode && !regions(db).byCode.has(adcode)) return PROFILE_REFUSALS.adcode
  const geo = text(cert.geo).trim()
  if (geo && !isGeo(geo)) return PROFILE_REFUSALS.geo

  user.userCustomer.nickname = nickname
  if (codeChanged) {
    user.userCustomer.code = code
    user.userCustomer.codeUpdateNum += 1
  }
  Object.assign(ownRecord(db, userId), { ...lines, briefIntroduction, gender: sex, phone, adcode, geo })
  return undefined
}

/**
 * The personal certification of a user from the form: both sides must be the
 * user's own uploads, the front one read by the server, which gives the
 * number, the gender and the status; the name as sent (corrected), else as
 * read. Answers the refusal's text, or undefined once certified.
 */
export function certifyPerson(db: DemoDb, userId: string, body: unknown): string | undefined {
  const user = db.users.get(userId)
  if (!user) return '用户不存在'
  const biz = bizCertificationOf(db, userId)
  if (biz && biz.status !== 2) return CERTIFICATION_REFUSALS.bizHeld
  if (certificationOf(db, userId).certificationStatus === 1) return CERTIFICATION_REFUSALS.certified
  const form = record(body)
  const front = readingOf(db, userId, form.idCard1)
  const back = readingOf(db, userId, form.idCard2)
  if (front?.kind !== 'idFront' || back?.kind !== 'idBack') return CERTIFICATION_REFUSALS.cards
  const phone = text(form.certificationPhone).trim()
  if (!phone) return CERTIFICATION_REFUSALS.phone
  if (textLength(phone) > MAX_PROFILE_PHONE) return PROFILE_REFUSALS.phone
  const name = plainName(text(form.idCardName)) || front.idCardName
  if (!name) return CERTIFICATION_REFUSALS.name
  Object.assign(ownRecord(db, userId), {
    certificationStatus: 1,
    idCard1: form.idCard1 as string,
    idCard2: form.idCard2 as string,
    idCardName: name,
    idCardNo: front.idCardNo,
    gender: front.gender,
    phone,
  })
  user.userCustomer.certificationStatus = 1
  return undefined
}

/**
 * The enterprise certification of a user, sent for review (status 0): the
 * licence and both sides of the legal person's card must be the user's own
 * uploads; the company's name is the one read off the licence. A record
 * passed or refused is no longer changed. Answers the refusal's text, or
 * undefined once filed.
 */
export function certifyEnterprise(db: DemoDb, userId: string, body: unknown): string | undefined {
  const user = db.users.get(userId)
  if (!user) return '用户不存在'
  if (certificationOf(db, userId).certificationStatus === 1) return CERTIFICATION_REFUSALS.personHeld
  const area = profileArea(db)
  const held = area.biz.get(userId)
  if (held && held.status !== 0) return CERTIFICATION_REFUSALS.reviewed
  const form = record(body)
  const licence = readingOf(db, userId, form.bizLicenseUrl)
  if (licence?.kind !== 'licence') return CERTIFICATION_REFUSALS.licence
  if (readingOf(db, userId, form.idCard1)?.kind !== 'bizCard' || readingOf(db, userId, form.idCard2)?.kind !== 'bizCard') return CERTIFICATION_REFUSALS.bizCards
  const bizPhone = text(form.bizPhone).trim()
  if (!bizPhone) return CERTIFICATION_REFUSALS.bizPhone
  if (textLength(bizPhone) > MAX_PROFILE_PHONE) return PROFILE_REFUSALS.phone
  const address = text(form.address).trim()
  const adcode = text(form.adcode).trim()
  if (!address || !adcode) return CERTIFICATION_REFUSALS.address
  if (textLength(address) > MAX_PROFILE_LINE) return PROFILE_REFUSALS.line
  if (!regions(db).byCode.has(adcode)) return PROFILE_REFUSALS.adcode
  const geo = text(form.geo).trim()
  if (geo && !isGeo(geo)) return PROFILE_REFUSALS.geo
  area.biz.set(userId, {
    id: held?.id ?? db.newId(),
    userId,
    status: 0,
    bizName: licence.bizName,
    bizPhone,
    bizLicenseUrl: form.bizLicenseUrl as string,
    idCard1: form.idCard1 as string,
    idCard2: form.idCard2 as string,
    adcode,
    address,
    geo,
  })
  return undefined
}
