// Uploads from the phone: six multipart uploads to the REST server and one
// direct upload to object storage under a policy the server issued.
//
// Every function resolves and never rejects: the user learns of a failure from
// the toast shown here, and callers look at `code` alone (200 is success), so
// a caller's loop over several files always runs to its end. Files are given
// by their local address (what the platform's choosers, the camera pages and
// downloads hand out). Nothing is retried, encoded, resized or checked.
import config from '@/utils/config'
import { getToken } from '@/utils/storage'
import { fnResponseState } from '@/utils/uniRequest'
import { uploadFile, type UploadPart } from '@/platform/network'
import { readLocalFile } from '@/platform/files'
import { showToast } from '@/platform/ui'
import type { UploadPolicy } from '@/utils/api/reads'
import type { Envelope } from '@/utils/types'

/** Attachments and direct uploads may take this long; the others keep the platform's 60000 ms. */
export const LONG_UPLOAD_TIMEOUT = 100000

/** A file of the general upload: `name` is the form part's name ("files"), `uri` its local address. */
export interface UploadEntry {
  name: string
  uri: string
}

/** A certification picture with its plain form fields (`type`, see the functions). */
export interface CertificationUpload {
  filePath: string
  formData?: Record<string, string | number>
  /** Callers pass "file"; the part is always named "file". */
  name?: string
}

/** A picture to be read off by the server. */
export interface RecognitionUpload {
  filePath: string
  /** Callers pass "file"; the part is always named "file". */
  name?: string
}

/** A direct upload: the fields of the policy, the object's name in the store and the file. */
export interface DirectUpload extends Pick<UploadPolicy, 'host' | 'accessid' | 'policy' | 'signature'> {
  key: string
  filePath: string
  /** The form part's name ("file"). */
  name: string
}

/** A stored file's address. */
export interface StoredFile {
  url: string
}

/** An attachment of the general upload: the id a post or an advert keeps, and the address it is served at. */
export interface UploadedFile extends StoredFile {
  id: string
}

/** `type` 1 (front of the identity card): `fill` and what was read off; `type` 2: `url`. */
export interface IdcardUploadResult {
  url?: string
  fill?: StoredFile
  userCustomerCertification?: { idCardName?: string; idCardNo?: string; gender?: string | number; [key: string]: unknown }
  [key: string]: unknown
}

/** `type` 1 or 2 (the contact's identity card): `url`; `type` 3 (business licence): `fill` and `bizName`. */
export interface BizUploadResult {
  url?: string
  fill?: StoredFile
  bizName?: string
  [key: string]: unknown
}

export interface BizLicenseResult {
  ossFile?: StoredFile
  companyName?: string
  businessAddress?: string
  legalPerson?: string
  creditCode?: string
  [key: string]: unknown
}

export interface IdCardRecognitionResult {
  ossFile?: StoredFile
  idNumber?: string
  name?: string
  address?: string
  [key: string]: unknown
}

export interface BankcardRecognitionResult {
  ossFile?: StoredFile
  cardNumber?: string
  bankName?: string
  [key: string]: unknown
}

/** What a direct upload resolves with: the storage service's status code and the object's address. */
export interface DirectUploadReply {
  code: number
  message?: string
  result?: StoredFile
}

/**
 * Whether the reply of `getAlyOssSignature` is a policy: the server sends it
 * bare, and on failure an envelope without its fields.
 */
export function isUploadPolicy(value: unknown): value is UploadPolicy {
  if (!value || typeof value !== 'object') return false
  const p = value as Record<string, unknown>
  return ['host', 'accessid', 'policy', 'signature', 'dir'].every((k) => typeof p[k] === 'string') && p.host !== ''
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The platform's upload gave no reply: a transport failure or a time-out. */
function isNoReply(e: unknown): boolean {
  const errMsg = (e as { errMsg?: unknown })?.errMsg
  return typeof errMsg === 'string' && errMsg.startsWith('uploadFile:fail')
}

async function partsOf(files: { name: string; path: string }[]): Promise<UploadPart[]> {
  const parts: UploadPart[] = []
  for (const f of files) {
    const local = await readLocalFile(f.path)
    parts.push({ name: f.name, file: local.blob, fileName: local.name })
  }
  return parts
}

interface ServerUpload {
  path: string
  files: { name: string; path: string }[]
  formData?: Record<string, string | number>
  timeout?: number
}

/** A multipart upload to the REST server, its reply classified as the request layer does. */
async function serverUpload<T>(opts: ServerUpload): Promise<Envelope<T>> {
  try {
    const files = await partsOf(opts.files)
    let body: string
    try {
      const res = await uploadFile({
        url: config.baseUrl + opts.path,
        files,
        formData: opts.formData,
        header: { 'X-Access-Token': getToken() },
        timeout: opts.timeout,
      })
      body = res.data
    } catch (e) {
      if (!isNoReply(e)) throw e
      fnResponseState({ code: 400, message: '网络超时' })
      return { code: 400, message: '网络超时' }
    }
    const reply = JSON.parse(body) as unknown
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error(`not a reply: ${body.slice(0, 100)}`)
    const envelope = reply as Envelope<T>
    if (envelope.code !== 200) fnResponseState({ code: envelope.code, message: envelope.message })
    return envelope
  } catch (e) {
    const message = errorText(e)
    fnResponseState({ code: -1, message })
    return { code: -1, message }
  }
}

/** The general upload: one part per entry, each named by the entry; `result` lists the stored files, one per entry, in order. */
export function addUploadFiles(entries: UploadEntry[]): Promise<Envelope<UploadedFile[]>> {
  return serverUpload({
    path: 'sys/oss/file/uploads',
    files: (entries ?? []).map((e) => ({ name: e.name, path: e.uri })),
    timeout: LONG_UPLOAD_TIMEOUT,
  })
}

/** A picture of the user's identity card for certification: `type` 1 front, 2 back. */
export function addUploadIdcard(arg: CertificationUpload): Promise<Envelope<IdcardUploadResult>> {
  return serverUpload({ path: 'app/user/certification/uploadIdcard', files: [{ name: 'file', path: arg?.filePath }], formData: arg?.formData ?? {} })
}

/** An enterprise certification picture: `type` 1 and 2 the contact's identity card, 3 the business licence. */
export function addUploadBiz(arg: CertificationUpload): Promise<Envelope<BizUploadResult>> {
  return serverUpload({ path: 'app/user/certification/uploadBiz', files: [{ name: 'file', path: arg?.filePath }], formData: arg?.formData ?? {} })
}

/** A business licence, read off: company name, address, legal person, credit code. */
export function addUploadBizLicense(arg: RecognitionUpload): Promise<Envelope<BizLicenseResult>> {
  return serverUpload({ path: 'sys/oss/file/uploadBizLicense', files: [{ name: 'file', path: arg?.filePath }] })
}

/** An identity card, read off: number, name, address. */
export function uploadIdCardRecognition(arg: RecognitionUpload): Promise<Envelope<IdCardRecognitionResult>> {
  return serverUpload({ path: 'sys/oss/file/uploadIdCard', files: [{ name: 'file', path: arg?.filePath }] })
}

/** A bank card, read off: card number and bank. */
export function uploadBankcardRecognition(arg: RecognitionUpload): Promise<Envelope<BankcardRecognitionResult>> {
  return serverUpload({ path: 'sys/oss/file/uploadBankCard', files: [{ name: 'file', path: arg?.filePath }] })
}

/**
 * The browser form upload of the object storage: the policy's fields in the
 * storage service's order, then the file. The address `host` + "/" + `key` is
 * given back whatever the status; callers keep it only on `code` 200. The
 * storage service's reply body is not read.
 */
export async function uploadClientDirectOss(arg: DirectUpload): Promise<DirectUploadReply> {
  const failed = (code: number, message: string): DirectUploadReply => {
    showToast({ title: '上传失败!', icon: 'none', duration: 1500 })
    return { code, message }
  }
  try {
    // A policy that did not arrive has no host: posting to "" would post to the app itself.
    if (typeof arg?.host !== 'string' || arg.host === '') throw new Error('no upload host')
    const files = await partsOf([{ name: arg.name || 'file', path: arg.filePath }])
    let status: number
    try {
      const res = await uploadFile({
        url: arg.host,
        formData: {
          OSSAccessKeyId: arg.accessid,
          key: arg.key,
          policy: arg.policy,
          success_action_status: '200',
          signature: arg.signature,
        },
        files,
        timeout: LONG_UPLOAD_TIMEOUT,
      })
      status = res.statusCode
    } catch (e) {
      if (!isNoReply(e)) throw e
      return failed(400, '网络超时')
    }
    if (status !== 200) showToast({ title: '上传失败!', icon: 'none', duration: 1500 })
    return { code: status, result: { url: `${arg.host}/${arg.key}` } }
  } catch (e) {
    return failed(-1, errorText(e))
  }
}
