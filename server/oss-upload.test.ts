// @vitest-environment node
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { policyDir } from './oss-upload'
import { SEED_USER_IDS } from './seed'
import { objectStore } from './data/uploads'

/**
 * Ends in a slash, so the paths joined to it below start without one.
 */
const R = '/jeecg-boot/'
let app: FastifyInstance
let token: string

// The origin has to be set here: inject opens no socket, so without one the server would write
// relative addresses and pathOf, which calls new URL, would throw on them.
beforeEach(async () => {
  app = await buildServer({ testMode: true, origin: 'http://demo.test' })
  token = (await app.inject({ method: 'POST', url: '/__test/login', payload: {} })).json().token
})
afterEach(async () => {
  await app.close()
})

/**
 * Eight PNG signature bytes and four filler bytes. That is enough for pictureType, which compares
 * just the first eight, though no image could be decoded from it.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])], { type: 'image/png' })
/** The folder of the signed-in (default) user's direct uploads. */
const POLICY_DIR = policyDir(SEED_USER_IDS.zhang)

/**
 * Fields go in before files because the bucket's form upload ignores whatever follows the first
 * file; a signature appended after it would count as missing. Appending keeps repeated names, so
 * two parts called "files" both arrive.
 */
function form(fields: [string, string][], files: [string, Blob, string][] = []): FormData {
  const f = new FormData()
  for (const [k, v] of fields) f.append(k, v)
  for (const [k, blob, name] of files) f.append(k, blob, name)
  return f
}

/**
 * Sets no content type itself: the multipart boundary is made when the FormData is encoded, and a
 * fixed header here could not match it.
 */
async function post(url: string, body: FormData, withToken = true) {
  return app.inject({ method: 'POST', url, payload: body, headers: withToken ? { 'x-access-token': token } : {} })
}

/** The path of a stored file's address on the demo origin. */
const pathOf = (url: string) => new URL(url).pathname

describe('server uploads', () => {
  it('stores every file part and serves it back, byte for byte, at its address', async () => {
    const res = await post(`${R}sys/oss/file/uploads`, form([], [['files', png(), 'a.png'], ['files', new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' }), '合同.pdf']]))
    const body = res.json()
    // The key is built by storeObject: the day without hyphens (8 digits), the time in
    // milliseconds, 4 random bytes as 8 hex digits, then the extension taken from the sent file
    // name.
    expect(body).toMatchObject({ code: 200, result: [{ url: expect.stringMatching(/^http:\/\/demo\.test\/demo-oss\/qorvel-demo\/upload\/files\/\d{8}\/\d+_[0-9a-f]{8}\.png$/) }, { url: expect.stringMatching(/\.pdf$/) }] })
    const back = await app.inject({ url: pathOf(body.result[0].url) })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    // Compares the raw payload, since the body as text would be decoded as UTF-8 and 0x89 is not a
    // valid first byte there.
    expect(new Uint8Array(back.rawPayload)).toEqual(new Uint8Array(await png().arrayBuffer()))
    const pdf = await app.inject({ url: pathOf(body.result[1].url) })
    expect(pdf.body).toBe('%PDF-1.4 demo')
    // The Chinese name survives only in the stored object's name, as the key keeps nothing of it
    // but the extension. A header cannot carry it raw, hence the percent-encoded filename* form.
    expect(pdf.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('合同.pdf')}`)
  })

  it('an uploaded page is served as bytes to download, never as a page', async () => {
    // The declared type text/html is on neither the inline nor the office list of serveObject, so
    // it falls back to plain bytes and an attachment. The .html ending stays in the key but plays
    // no part in that choice.
    const res = await post(`${R}sys/oss/file/uploads`, form([], [['files', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html']]))
    const back = await app.inject({ url: pathOf(res.json().result[0].url) })
    expect(back.headers['content-type']).toBe('application/octet-stream')
    expect(back.headers['content-disposition']).toMatch(/^attachment/)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })

  // Rows give the path, the extra form fields and the part of the result that must be present;
  // further properties are allowed. For the certification paths the "type" field decides the
  // shape: uploadIdcard with 1 answers the file under "fill" beside the values read, with 2 just
  // its address.
  it.each([
    ['sys/oss/file/uploadBizLicense', [], { ossFile: { url: expect.any(String) }, companyName: expect.any(String), businessAddress: expect.any(String), legalPerson: expect.any(String), creditCode: expect.stringMatching(/^[0-9A-Z]{18}$/) }],
    ['sys/oss/file/uploadIdCard', [], { ossFile: { url: expect.any(String) }, idNumber: expect.stringMatching(/^\d{17}[\dX]$/), name: expect.any(String), address: expect.any(String) }],
    ['sys/oss/file/uploadBankCard', [], { ossFile: { url: expect.any(String) }, cardNumber: expect.stringMatching(/^\d{16,19}$/), bankName: expect.any(String) }],
    ['app/user/certification/uploadIdcard', [['type', '1']], { fill: { url: expect.any(String) }, userCustomerCertification: { idCardName: expect.any(String), idCardNo: expect.any(String), gender: expect.anything() } }],
    ['app/user/certification/uploadIdcard', [['type', '2']], { url: expect.any(String) }],
    ['app/user/certification/uploadBiz', [['type', '1']], { url: expect.any(String) }],
    ['app/user/certification/uploadBiz', [['type', '3']], { fill: { url: expect.any(String) }, bizName: expect.any(String) }],
  ] as [string, [string, string][], unknown][])('%s %j reads the picture off', async (path, fields, result) => {
    const res = await post(R + path, form(fields, [['file', png(), 'card.png']]))
    expect(res.json()).toMatchObject({ code: 200, result })
  })

  // The last column is the code inside the envelope, not the HTTP status, which stays 200 even for
  // the missing token.
  it.each([
    ['no token', `${R}sys/oss/file/uploads`, form([], [['files', png(), 'a.png']]), false, 401],
    ['no file', `${R}sys/oss/file/uploads`, form([['x', '1']]), true, 500],
    ['an unknown certification type', `${R}app/user/certification/uploadIdcard`, form([['type', '9']], [['file', png(), 'a.png']]), true, 500],
    ['a recognition of something that is no picture', `${R}sys/oss/file/uploadBankCard`, form([], [['file', new Blob(['x'], { type: 'text/plain' }), 'a.txt']]), true, 500],
  ])('%s: a failure envelope', async (_n, url, body, withToken, code) => {
    const res = await post(url, body, withToken)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code })
  })
})

describe('direct uploads', () => {
  // The reply is the policy record itself, with no code/result envelope around it, so the parsed
  // JSON is used directly.
  async function policy() {
    const res = await app.inject({ url: `${R}sys/oss/appserver/doGet`, headers: { 'x-access-token': token } })
    return res.json()
  }
  // Overrides are spread last and so replace the good values. An empty string works as a missing
  // field, because checkForm refuses any falsy one.
  const fields = (p: Record<string, string>, key: string, over: Record<string, string> = {}): [string, string][] =>
    Object.entries({ OSSAccessKeyId: p.accessid, key, policy: p.policy, success_action_status: '200', signature: p.signature, ...over })

  it('issues a bare policy: base64 JSON with an expiry and the condition of the user\'s own dir, HMAC-SHA1 signed', async () => {
    const p = await policy()
    // Comparing the whole sorted key list also proves that no envelope fields are mixed in.
    expect(Object.keys(p).sort()).toEqual(['accessid', 'dir', 'expire', 'host', 'policy', 'signature'])
    expect(p.dir).toBe(`upload/oss/${SEED_USER_IDS.zhang}/`)
    expect(p.host).toBe('http://demo.test/demo-oss/qorvel-demo')
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
    expect(Date.parse(doc.expiration)).toBeGreaterThan(Date.now())
    // Looks for one condition among several, as the policy also carries a content-length-range.
    expect(doc.conditions).toContainEqual(['starts-with', '$key', POLICY_DIR])
    // Signed with the server's secret, which never leaves the server.
    const { secret } = objectStore(app.db)
    // The HMAC covers the base64 text as sent, not the JSON inside it; signing the decoded
    // document would give another value.
    expect(p.signature).toBe(createHmac('sha1', secret).update(p.policy).digest('base64'))
    expect(JSON.stringify(p)).not.toContain(secret)
  })

  it('without sign-in the policy call is a 401 envelope, without the policy fields', async () => {
    const res = await app.inject({ url: `${R}sys/oss/appserver/doGet` })
    // An exact comparison, so a leaked policy or signature beside the 401 would fail it.
    expect(res.json()).toEqual({ code: 401, message: expect.any(String), result: null })
  })

  it('a good form stores the file under its key, answers 200 and serves it at host/key', async () => {
    const p = await policy()
    const key = `${p.dir}documentManag/施工合同_42.pdf`
    const res = await app.inject({ method: 'POST', url: '/demo-oss/qorvel-demo', payload: form(fields(p, key), [['file', new Blob(['%PDF demo']), 'x.pdf']]) })
    expect(res.statusCode).toBe(200)
    // encodeURI escapes the Chinese characters but leaves the slashes. The router decodes the
    // wildcard again, which gives back the raw key under which the object was stored.
    const back = await app.inject({ url: pathOf(encodeURI(`${p.host}/${key}`)) })
    expect(back.statusCode).toBe(200)
    expect(back.body).toBe('%PDF demo')
  })

  it('answers a still for the first frame of an uploaded video, the video itself otherwise', async () => {
    const p = await policy()
    const key = `${p.dir}pour_1.mp4`
    await app.inject({ method: 'POST', url: '/demo-oss/qorvel-demo', payload: form(fields(p, key), [['file', new Blob(['....ftypisom'], { type: 'video/mp4' }), 'pour.mp4']]) })
    // The query is added after pathOf, which would drop it. The handler needs both a value
    // starting with "video/snapshot" and a stored type starting with "video/".
    const still = await app.inject({ url: `${pathOf(`${p.host}/${key}`)}?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto` })
    expect(still.statusCode).toBe(200)
    expect(still.headers['content-type']).toBe('image/jpeg')
    // FF D8 are the bytes every JPEG starts with.
    expect(still.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    const video = await app.inject({ url: pathOf(`${p.host}/${key}`) })
    expect(video.headers['content-type']).toBe('video/mp4')
  })

  // Each row breaks one thing in an otherwise good form, and the expected code follows the order
  // of checkForm: missing fields, account, signature, then expiry and conditions. The signature
  // row swaps the first character for a different one of equal length, so the contents are
  // compared and not just the lengths.
  it.each([
    ['a tampered signature', (p: Record<string, string>) => ({ signature: (p.signature[0] === 'A' ? 'B' : 'A') + p.signature.slice(1) }), `${POLICY_DIR}a.pdf`, 403, 'SignatureDoesNotMatch'],
    ['another account', () => ({ OSSAccessKeyId: 'LTAI-someone-else' }), `${POLICY_DIR}a.pdf`, 403, 'InvalidAccessKeyId'],
    ['a key outside dir', () => ({}), 'other/a.pdf', 403, 'AccessDenied'],
    ['a policy signed for another expiry', (p: Record<string, string>) => {
      const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
      // A far later expiry, so the refusal cannot come from the policy having run out; it comes
      // from the old signature no longer fitting the changed text.
      doc.expiration = '2099-01-01T00:00:00.000Z'
      return { policy: Buffer.from(JSON.stringify(doc)).toString('base64') }
    }, `${POLICY_DIR}a.pdf`, 403, 'SignatureDoesNotMatch'],
    ['a missing field', () => ({ success_action_status: '' }), `${POLICY_DIR}a.pdf`, 400, 'InvalidArgument'],
  ])('%s is refused and nothing is stored', async (_n, change, key, status, code) => {
    const p = await policy()
    const res = await app.inject({ method: 'POST', url: '/demo-oss/qorvel-demo', payload: form(fields(p, key, change(p)), [['file', new Blob(['x']), 'a.pdf']]) })
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    // Reads the very key of the refused form: checkForm throws before putObject is reached, so the
    // lookup finds nothing.
    expect((await app.inject({ url: `/demo-oss/qorvel-demo/${key}` })).statusCode).toBe(404)
  })

  it('the prepared-reply control reaches the form upload', async () => {
    await app.inject({ method: 'POST', url: '/__test/next-reply', payload: { path: '/demo-oss/qorvel-demo', body: 'held' } })
    // The form has no signed fields and would normally be refused with a 400, so the body "held"
    // can only be the prepared reply.
    const res = await app.inject({ method: 'POST', url: '/demo-oss/qorvel-demo', payload: form([], [['file', new Blob(['x']), 'a']]) })
    expect(res.body).toBe('held')
  })
})

describe('spreadsheet exports', () => {
  /** The names of the zip entries of an .xlsx. */
  const isXlsx = (buf: Buffer) => buf.subarray(0, 2).toString() === 'PK' && buf.includes('xl/worksheets/sheet1.xml')

  it('day records of a month: a real .xlsx under its Chinese name', async () => {
    const res = await app.inject({
      url: `${R}app/workProjectCertigier/exportWorkRecordDetails?date=2026-10&workProjectIds=`,
      headers: { 'x-access-token': token, 'content-type': 'application/yndms-excel' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    // The month of the query returns in the file name, percent-encoded like the names of uploads.
    expect(res.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('考勤记录_2026-10.xlsx')}`)
    expect(isXlsx(res.rawPayload)).toBe(true)
  })

  it('progress sheets', async () => {
    const res = await app.inject({ url: `${R}manage/manageQualitySecurityHead/exportList?startDate=2026-09&endDate=2026-10&projectId=`, headers: { 'x-access-token': token } })
    expect(isXlsx(res.rawPayload)).toBe(true)
  })

  it('without sign-in an export answers the JSON 401 envelope', async () => {
    const res = await app.inject({ url: `${R}manage/manageQualitySecurityHead/exportList` })
    // A pattern rather than an exact value, since a charset may follow the type.
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(res.json()).toMatchObject({ code: 401 })
  })
})
