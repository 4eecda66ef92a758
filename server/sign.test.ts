// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import SparkMD5 from 'spark-md5'
import { loadEnv } from 'vite'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { ok } from './envelope'
import { requireSign, signKey, verifySign } from './sign'
import { admitSignature, SIGN_WINDOW_MS } from './data/signatures'
import { DemoDb } from './db'

// The app's own digest: what the client sends as X-Sign.
const clientSign = (text: string) => SparkMD5.hash(text + signKey()).toUpperCase()

describe('verifySign', () => {
  it('uses the key that the app build reads', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    // The root is the folder above this one. loadEnv resolves the .env files there as a production
    // build does, so signKey must agree with it on both the files and their precedence.
    expect(signKey()).toBe(loadEnv('production', root, 'VITE_').VITE_MD5_KEY)
  })

  // The last column is the exact text that signedText must rebuild. In the first row nickName and
  // isMd5 lie outside md5Data and are left out; in the second the JSON text is parsed and written
  // again unchanged; in the third only isMd5 is dropped and the other members keep their order.
  it.each([
    ['md5Data as a record', { openId: 'o1', nickName: '张三', md5Data: { openId: 'o1' }, isMd5: true }, '{"openId":"o1"}'],
    ['md5Data as its JSON text (GET)', { openId: 'o1', md5Data: '{"openId":"o1","nickName":"李秀英"}' }, '{"openId":"o1","nickName":"李秀英"}'],
    ['the whole data without isMd5', { amount: 100, isMd5: true, remark: '提现到微信' }, '{"amount":100,"remark":"提现到微信"}'],
  ])('accepts the signature over %s', (_name, data, text) => {
    expect(verifySign(data, clientSign(text))).toBe(true)
  })

  it('refuses a wrong key, other member order, lower case and no sign', () => {
    const data = { md5Data: { a: 1, b: '工' } }
    // The untouched signature passes first, so each refusal below comes from the one thing changed
    // in it.
    expect(verifySign(data, clientSign('{"a":1,"b":"工"}'))).toBe(true)
    expect(verifySign(data, SparkMD5.hash('{"a":1,"b":"工"}other').toUpperCase())).toBe(false)
    // JSON.stringify writes a before b, as the record holds them, so a digest over the swapped
    // text differs.
    expect(verifySign(data, clientSign('{"b":"工","a":1}'))).toBe(false)
    expect(verifySign(data, clientSign('{"a":1,"b":"工"}').toLowerCase())).toBe(false)
    expect(verifySign(data, undefined)).toBe(false)
  })
})

describe('signed calls', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await buildServer({ testMode: true })
    // Fastify takes no new routes once it has started, so both are added before the first inject.
    app.get('/jeecg-boot/test/signed', async (req) => {
      requireSign(req)
      return ok('signed')
    })
    app.post('/jeecg-boot/test/signed', async (req) => {
      requireSign(req)
      return ok('signed')
    })
  })
  afterEach(async () => {
    await app.close()
  })

  const md5Data = JSON.stringify({ openId: 'oQx5s6', nickName: '王磊·工友' })
  const query = { openId: 'oQx5s6', nickName: '王磊·工友', md5Data }

  it('accepts a GET whose md5Data travels as JSON text with non-ASCII members', async () => {
    // requireSign passes no clock of its own to admitSignature, so the stamp has to be the present
    // time to fall within the window.
    const res = await app.inject({ url: '/jeecg-boot/test/signed', query, headers: { 'x-timestamp': String(Date.now()), 'x-sign': clientSign(md5Data) } })
    expect(res.json()).toEqual({ code: 200, message: '', result: 'signed' })
  })

  // The fixed stamps are long past, yet the answer is the failed-signature message and not the
  // stale one: requireSign checks form and signature before it asks admitSignature about the time.
  it.each([
    ['a wrong sign', { 'x-timestamp': '1700000000000', 'x-sign': clientSign('{}') }],
    ['no timestamp', { 'x-sign': clientSign(md5Data) }],
    ['no sign', { 'x-timestamp': '1700000000000' }],
  ])('refuses %s', async (_name, headers) => {
    const res = await app.inject({ url: '/jeecg-boot/test/signed', query, headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, message: '签名验证失败', result: null })
  })

  it('checks a POST body without md5Data as a whole', async () => {
    const body = { amount: '12.50', account: '微信零钱' }
    const good = await app.inject({ method: 'POST', url: '/jeecg-boot/test/signed', payload: body, headers: { 'x-timestamp': String(Date.now()), 'x-sign': clientSign(JSON.stringify(body)) } })
    expect(good.json().code).toBe(200)
    // The sign still covers 12.50 while the body says 1250. The stamp is a millisecond later, so
    // the pair is new and the 500 cannot come from the replay check.
    const tampered = await app.inject({ method: 'POST', url: '/jeecg-boot/test/signed', payload: { ...body, amount: '1250' }, headers: { 'x-timestamp': String(Date.now() + 1), 'x-sign': clientSign(JSON.stringify(body)) } })
    expect(tampered.json().code).toBe(500)
  })
})

describe('time stamp window and replays', () => {
  // A fixed clock, handed in as the last argument, makes the window's edges exact to the
  // millisecond.
  const now = 1_800_000_000_000
  it.each([
    ['now', now, 'ok'],
    ['at the window\'s edge, either way', now - SIGN_WINDOW_MS, 'ok'],
    ['ahead at the edge', now + SIGN_WINDOW_MS, 'ok'],
    ['just too old', now - SIGN_WINDOW_MS - 1, 'stale'],
    ['just too far ahead', now + SIGN_WINDOW_MS + 1, 'stale'],
  ])('a time stamp %s is %s', (_name, stamp, verdict) => {
    // Every row signs with S, so each gets an empty database.
    expect(admitSignature(new DemoDb(), stamp, 'S', now)).toBe(verdict)
  })

  it('takes a pair once; the same signature under another time stamp is a new call', () => {
    const db = new DemoDb()
    expect(admitSignature(db, now, 'S', now)).toBe('ok')
    // One second later the stamp is still fresh, so only the remembered pair can refuse it.
    expect(admitSignature(db, now, 'S', now + 1000)).toBe('replayed')
    expect(admitSignature(db, now + 1, 'S', now + 1000)).toBe('ok')
    expect(admitSignature(db, now, 'T', now + 1000)).toBe('ok')
    // Once the window has passed, the old pair is stale rather than remembered.
    expect(admitSignature(db, now, 'S', now + SIGN_WINDOW_MS + 1)).toBe('stale')
  })
})
