// @vitest-environment node
// What the demo server refuses at its transport: signed calls out of their
// window or replayed, requests it cannot read, uploads outside their user's
// folder or that are no picture, and the caller's Host header, which never
// reaches an address. Then how it serves the built app: caching, compression,
// nosniff and the page's security policy.
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import { buildServer } from './app'
import { BAD_PARAMS, BODY_TOO_LARGE, FAILED, FILE_TOO_LARGE } from './errors'
import { MAX_UPLOAD_BYTES, policyDir } from './oss-upload'
import { SEED_USER_IDS, seed } from './seed'
import { IMMUTABLE, NO_CACHE, SHORT_CACHE, canonicalAppPath } from './serving'
import { SIGN_REPLAYED, SIGN_STALE, signKey } from './sign'
import { testServer, type TestServer } from './testing'

/**
 * The rows of the refusal table get this value as the argument of their `send`. The built-app
 * tests further down do not use it; they start servers of their own through `withApp`.
 */
const server = testServer()
const R = '/jeecg-boot/'

/**
 * One table row: `send` may make several requests and returns only the last reply, already reduced
 * by `answer`. Checks of earlier replies therefore belong inside `send` itself.
 */
interface Refusal {
  name: string
  send: (srv: TestServer) => Promise<{ status: number; body: unknown }>
  /** HTTP status (200 unless given); `body` matched as a subset (a text: contained); no `absent` text anywhere in the reply. */
  expect: { status?: number; body?: string | object; absent?: string[] }
}

/**
 * The content type decides the form of `body`: JSON is parsed, anything else stays text. A missing
 * header becomes the text "undefined", which does not match, so it also counts as text. The 403
 * rows rely on this, since they look for an XML fragment in a text body.
 */
function answer(res: LightMyRequestResponse): { status: number; body: unknown } {
  const json = /json/.test(String(res.headers['content-type']))
  return { status: res.statusCode, body: json ? res.json() : res.body }
}

/**
 * The key follows the text directly, with no separator, and the digest is upper-case hexadecimal.
 */
const md5 = (text: string) => createHash('md5').update(text + signKey(), 'utf8').digest('hex').toUpperCase()
/**
 * Resolved while the module loads, so a seed without this user fails the whole file before any
 * test starts.
 */
const zhangOpenId = seed.users.find((u) => u.userCustomer.userId === SEED_USER_IDS.zhang)!.userLogin.appOpenid

/** A WeChat sign-in as the app sends it, signed over md5Data, stamped `timestamp`. */
function wxLogin(srv: TestServer, timestamp: number) {
  // The signature covers this exact string, so the same variable must be signed and sent.
  // URLSearchParams escapes it for the address, and decoding gives back the signed text. The time
  // stamp is not part of the signed text: calls with different stamps carry the same `x-sign`.
  const md5Data = JSON.stringify({ openId: zhangOpenId })
  const query = new URLSearchParams({ openId: zhangOpenId, nickName: '', avatar: '', pid: '', md5Data })
  return srv.app.inject({ url: `${R}app/user/appWxLogin?${query}`, headers: { 'x-timestamp': String(timestamp), 'x-sign': md5(md5Data) } })
}

/**
 * Signs the user in afresh for each call, then sends one request with the token. The caller's
 * headers are spread last, so a row can add a content type or a Host, or even replace the token.
 */
async function asUser(srv: TestServer, userId: string, opts: { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; payload?: string | FormData }) {
  const token = await srv.login(userId)
  return srv.app.inject({ method: opts.method ?? 'GET', url: opts.url, payload: opts.payload, headers: { 'x-access-token': token, ...opts.headers } })
}

const asZhang = (srv: TestServer, opts: Parameters<typeof asUser>[2]) => asUser(srv, SEED_USER_IDS.zhang, opts)
const json = { 'content-type': 'application/json' }

/**
 * The text fields go in ahead of the file, so a reader that takes the parts in order knows the
 * key, policy and signature before the file's bytes arrive. `part` names the file's field: the
 * `uploads` route is sent 'files', the other routes 'file'.
 */
function form(file: { data: Uint8Array<ArrayBuffer> | string; name: string; type: string }, fields: Record<string, string> = {}, part = 'file'): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append(part, new Blob([file.data], { type: file.type }), file.name)
  return f
}
/**
 * Both the file name and the declared type claim a PNG while the content is HTML, so a check of
 * either claim alone would let it through.
 */
const PAGE_AS_PICTURE = { data: '<html><script>alert(1)</script></html>', name: 'card.png', type: 'image/png' }

/** A direct upload to `key` under a fresh policy of `userId`. */
async function directUpload(srv: TestServer, userId: string, key: string) {
  // The policy is issued to `userId`, but `key` comes from the caller. That split lets a row pair
  // one user's policy with another user's folder.
  const p = (await asUser(srv, userId, { url: `${R}sys/oss/appserver/doGet` })).json()
  // All fields but `key` and the status are passed on exactly as the policy reply gave them, so
  // the key is what a refusal turns on. The upload itself carries no access token.
  const fields = { OSSAccessKeyId: p.accessid, key, policy: p.policy, success_action_status: '200', signature: p.signature }
  return srv.app.inject({ method: 'POST', url: '/demo-oss/qorvel-demo', payload: form({ data: '%PDF demo', name: 'a.pdf', type: 'application/pdf' }, fields) })
}

/**
 * Rows search the reply for the name without its port, so a leak is found whether or not the port
 * was kept.
 */
const EVIL = { host: 'evil.example:666' }

const refusals: Refusal[] = [
  {
    name: 'a signed call sent again, time stamp and signature the same',
    // Taken once and used for both calls; two readings of the clock could differ and the second
    // call would then not be a replay. The first call must succeed, or the second refusal could
    // have another cause.
    send: async (srv) => {
      const stamp = Date.now()
      expect((await wxLogin(srv, stamp)).json().code).toBe(200)
      return answer(await wxLogin(srv, stamp))
    },
    expect: { body: { code: 500, message: SIGN_REPLAYED, result: null } },
  },
  {
    name: 'a signed call stamped six minutes ago',
    // 6 * 60 * 1000 is 360,000 ms before now. The signature is computed as for a good call,
    // leaving the age as the reason for refusal.
    send: async (srv) => answer(await wxLogin(srv, Date.now() - 6 * 60 * 1000)),
    expect: { body: { code: 500, message: SIGN_STALE, result: null } },
  },
  {
    name: 'a query parameter given twice',
    // A repeated parameter is parsed into a list, here ['1', '2'], on which a text method such as
    // `split` does not exist. The `absent` entry makes sure the resulting TypeError's wording is
    // not what the caller reads.
    send: async (srv) => answer(await asZhang(srv, { url: `${R}app/workProjectCertigier/exportWorkRecordDetails?date=2026-10&workProjectIds=1&workProjectIds=2` })),
    expect: { body: { code: 500, message: BAD_PARAMS }, absent: ['split'] },
  },
  {
    name: 'a JSON body of the wrong type (a bare text where a record is due)',
    // The payload is valid JSON, so parsing succeeds and the refusal has to come from a check of
    // the value's type.
    send: async (srv) => answer(await asZhang(srv, { method: 'POST', url: `${R}app/userOrder/addComment`, headers: json, payload: '"好"' })),
    expect: { body: { code: 500, message: BAD_PARAMS } },
  },
  {
    name: 'a body that is not valid JSON',
    // Cut off after the colon, so the parser itself fails. Its own message must not show through,
    // hence 'JSON' under `absent`.
    send: async (srv) => answer(await asZhang(srv, { method: 'POST', url: `${R}app/userOrder/addComment`, headers: json, payload: '{"content":' })),
    expect: { body: { code: 500, message: BAD_PARAMS }, absent: ['JSON'] },
  },
  {
    name: 'a body over the size limit',
    // The character takes three bytes in UTF-8, so 400,000 of them make about 1.2 million bytes.
    // The size on the wire is what counts here, not the length of the text.
    send: async (srv) =>
      answer(await asZhang(srv, { method: 'POST', url: `${R}app/userOrder/addComment`, headers: json, payload: JSON.stringify({ content: '字'.repeat(400_000) }) })),
    expect: { body: { code: 500, message: BODY_TOO_LARGE }, absent: ['large'] },
  },
  {
    name: 'a content type no route takes',
    // Fastify words this case as "Unsupported Media Type"; looking for 'Media' proves that its
    // text was replaced.
    send: async (srv) => answer(await asZhang(srv, { method: 'POST', url: `${R}app/userOrder/addComment`, headers: { 'content-type': 'text/plain' }, payload: 'hi' })),
    expect: { body: { code: 500, message: BAD_PARAMS }, absent: ['Media'] },
  },
  {
    name: 'a file over the upload limit',
    // One byte over the limit is the smallest file that must be refused, so a limit that is off by
    // one shows here.
    send: async (srv) =>
      answer(await asZhang(srv, { method: 'POST', url: `${R}sys/oss/file/uploads`, payload: form({ data: new Uint8Array(MAX_UPLOAD_BYTES + 1), name: 'a.bin', type: 'application/octet-stream' }, {}, 'files') })),
    expect: { body: { code: 500, message: FILE_TOO_LARGE }, absent: ['request file too large'] },
  },
  {
    name: 'a path with a broken escape',
    // `%zz` is no percent escape, so the path cannot be decoded and no route can be matched. That
    // is why no sign-in is needed.
    send: async (srv) => answer(await srv.app.inject({ url: `${R}app/user/%zz` })),
    expect: { body: { code: 500, message: BAD_PARAMS }, absent: ['valid url'] },
  },
  {
    name: 'a fault inside a handler, whose own text stays in the log',
    // Fastify takes new routes only until the instance has started, so this one must be added
    // before the first request to that app. The cast gets `undefined` past the compiler; calling
    // `split` on it throws a TypeError that names both words listed under `absent`.
    send: async (srv) => {
      srv.app.get(`${R}test/fault`, async () => (undefined as unknown as string).split(','))
      return answer(await srv.app.inject({ url: `${R}test/fault` }))
    },
    expect: { body: { code: 500, message: FAILED }, absent: ['undefined', 'split'] },
  },
  {
    name: 'a direct upload into another user\'s folder',
    // Li's policy with a key in Zhang's folder. The storage answers with a real 403 and an XML
    // error code, not with the envelope that the REST routes use.
    send: async (srv) => answer(await directUpload(srv, SEED_USER_IDS.li, `${policyDir(SEED_USER_IDS.zhang)}documentManag/合同_1.pdf`)),
    expect: { status: 403, body: '<Code>AccessDenied</Code>' },
  },
  {
    name: 'a direct upload outside the folder the policy names',
    // Here the policy and the user agree, but the key lies beside the user's own folder, so a
    // check of the shared start of the path would not be enough.
    send: async (srv) => answer(await directUpload(srv, SEED_USER_IDS.zhang, 'upload/oss/documentManag/合同_1.pdf')),
    expect: { status: 403, body: '<Code>AccessDenied</Code>' },
  },
  {
    name: 'a card recognition of a page named and typed as a picture',
    send: async (srv) => answer(await asZhang(srv, { method: 'POST', url: `${R}sys/oss/file/uploadIdCard`, payload: form(PAGE_AS_PICTURE) })),
    expect: { body: { code: 500, message: '请上传图片' } },
  },
  {
    name: 'a certification picture that is a page named and typed as a picture',
    send: async (srv) => answer(await asZhang(srv, { method: 'POST', url: `${R}app/user/certification/uploadBiz`, payload: form(PAGE_AS_PICTURE, { type: '3' }) })),
    expect: { body: { code: 500, message: '请上传图片' } },
  },
  {
    name: 'a Host header, kept out of a user record',
    // The expected avatar is the bare path, and the whole reply is searched for the foreign host,
    // so an address elsewhere in the record would be caught too.
    send: async (srv) => answer(await asZhang(srv, { url: `${R}app/user/getUserInfo`, headers: EVIL })),
    expect: { body: { code: 200, result: { userCustomer: { avatar: '/demo-oss/avatar/zhang.svg' } } }, absent: ['evil.example'] },
  },
  {
    name: 'a Host header, kept out of an upload policy',
    send: async (srv) => answer(await asZhang(srv, { url: `${R}sys/oss/appserver/doGet`, headers: EVIL })),
    expect: { body: { host: '/demo-oss/qorvel-demo' }, absent: ['evil.example'] },
  },
  {
    name: 'a Host header, kept out of a stored upload\'s address',
    // A text file is accepted on this route, unlike on the picture routes above. The row therefore
    // looks at the address in a successful reply, not at a refusal.
    send: async (srv) =>
      answer(await asZhang(srv, { method: 'POST', url: `${R}sys/oss/file/uploads`, headers: EVIL, payload: form({ data: 'x', name: 'a.txt', type: 'text/plain' }, {}, 'files') })),
    expect: { body: { code: 200 }, absent: ['evil.example'] },
  },
]

describe('transport refusals', () => {
  // The row's `expect` is renamed to `want`; under its own name it would hide vitest's `expect`
  // inside the test.
  it.each(refusals)('$name', async ({ send, expect: want }) => {
    const { status, body } = await send(server)
    expect(status).toBe(want.status ?? 200)
    if (typeof want.body === 'string') expect(body).toContain(want.body)
    else if (want.body !== undefined) expect(body).toMatchObject(want.body as object)
    // The body is searched as JSON text, which reaches nested fields. Quotes and line breaks are
    // escaped in that form, so an `absent` text should contain neither.
    for (const text of want.absent ?? []) expect(JSON.stringify(body)).not.toContain(text)
  })
})

// The folder is written once and then only read, so the tests can share it while each starts and
// closes its own server.
describe('serving the built app', () => {
  // A small build: an index.html with inline code of its own, a hashed asset
  // big enough to be compressed, and a plain static file.
  const INLINE_SCRIPT = 'window.__started = Date.now()'
  // Single quotes inside, because the text sits in a double-quoted `onload` attribute. It must
  // stay identical to the attribute's value, since the policy's hash is compared with a hash of
  // this constant.
  const HANDLER = "this.media='all'"
  const ASSET = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"行${i}"`).join(',') + ']\n'
  let dist: string
  beforeAll(() => {
    // A fresh folder with a random suffix keeps parallel runs apart.
    dist = mkdtempSync(join(tmpdir(), 'qv-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><html><head><script>${INLINE_SCRIPT}</script><link rel="stylesheet" href="./assets/a-1f2e3d.css" media="print" onload="${HANDLER}">` +
        '<script type="module" src="./assets/index-Ab12Cd.js"></script></head><body><div id="app"></div></body></html>',
    )
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd.js'), ASSET)
    writeFileSync(join(dist, 'static', 'rule.htm'), '<p>规则</p>')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Builds a policy source as browsers expect it: the base64 SHA-256 of the exact inline text,
  // within single quotes. One changed blank gives another hash.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
  async function withApp<T>(opts: { origin?: string }, run: (app: Awaited<ReturnType<typeof buildServer>>) => Promise<T>): Promise<T> {
    const app = await buildServer({ distDir: dist, ...opts })
    try {
      // The `await` is needed: returning the bare promise would run `finally` and close the app
      // while the test is still sending requests.
      return await run(app)
    } finally {
      await app.close()
    }
  }

  it.each(['/', '/index.html'])('%s is never cached and carries the page policy: its own inline code by hash, framed only by itself', async (url) => {
    await withApp({ origin: 'https://media.demo.test' }, async (app) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe(NO_CACHE)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      // Turns the header into a map from directive to its sources: "img-src 'self' data:" becomes
      // the key `img-src` with ["'self'", 'data:'].
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      )
      expect(policy['frame-ancestors']).toEqual(["'self'"])
      // An exact, ordered comparison, so one extra script source fails the test. A hash covers an
      // inline event handler only together with 'unsafe-hashes', which is why that source stands
      // beside the handler's hash.
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-hashes'", sha(INLINE_SCRIPT), sha(HANDLER)])
      expect(policy['style-src']).toContain("'unsafe-inline'")
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://media.demo.test'])
      expect(policy['object-src']).toEqual(["'none'"])
    })
  })

  it('a hashed asset is immutable, and compressed by brotli or gzip only when asked', async () => {
    await withApp({}, async (app) => {
      const url = '/assets/index-Ab12Cd.js'
      // gzip is offered first, yet brotli is expected: the order of the names in the header must
      // not decide.
      const br = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
      expect(br.headers['cache-control']).toBe(IMMUTABLE)
      expect(br.headers['content-encoding']).toBe('br')
      // Without Vary a shared cache could hand the brotli bytes to a client that never asked for
      // them.
      expect(br.headers.vary).toMatch(/accept-encoding/i)
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(ASSET)
      // The asset has 3,512 bytes, so the compressed reply has to stay under 1,756.
      expect(br.rawPayload.length).toBeLessThan(Buffer.byteLength(ASSET) / 2)
      const gz = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
      expect(gunzipSync(gz.rawPayload).toString()).toBe(ASSET)
      const plain = await app.inject({ url })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(ASSET)
    })
  })

  // Slashes are joined in the path only: in the third row `x=//` after the question mark must come
  // through untouched.
  it.each([
    ['//', '/', 200],
    ['//index.html', '/index.html', 200],
    ['///static//rule.htm?v=1&x=//', '/static/rule.htm?v=1&x=//', 200],
    ['//assets/index-Ab12Cd.js', '/assets/index-Ab12Cd.js', 200],
    // Never to another host: the target begins with one slash.
    ['//evil.example/x', '/evil.example/x', 404],
  ])('a doubled slash in %s is sent on to %s', async (url, target, status) => {
    await withApp({}, async (app) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(301)
      expect(res.headers.location).toBe(target)
      // Asking for the target in turn shows that the redirect ends there and does not loop.
      expect((await app.inject({ url: target })).statusCode).toBe(status)
    })
  })

  // `null` means that no redirect is needed. Browsers read a backslash in a web address as a
  // slash, so `/\evil.example/x` would act like `//evil.example/x` and has to be rewritten. A
  // backslash further in, or doubled slashes in the query, change no host and are left alone.
  it.each([
    ['/\\evil.example/x', '/evil.example/x'],
    ['/a\\b', null],
    ['/a/b?next=//x', null],
    ['/', null],
  ])('the single-slash form of %s is %s', (url, canonical) => {
    expect(canonicalAppPath(url)).toBe(canonical)
  })

  it('another file of the build is cached briefly and has no page policy; every reply says nosniff', async () => {
    await withApp({}, async (app) => {
      const doc = await app.inject({ url: '/static/rule.htm' })
      expect(doc.headers['cache-control']).toBe(SHORT_CACHE)
      expect(doc.headers['content-security-policy']).toBeUndefined()
      // One address of each kind: a file of the build, a REST route, a stored object and a path
      // that nothing serves. The address is passed to `expect` as its message, so a failure names
      // the one concerned.
      for (const url of ['/static/rule.htm', `${R}admin/configBootAd/list`, '/demo-oss/boot/1.svg', '/nothing/here']) {
        expect((await app.inject({ url })).headers['x-content-type-options'], url).toBe('nosniff')
      }
    })
  })
})
